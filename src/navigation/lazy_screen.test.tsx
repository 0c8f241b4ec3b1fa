/*
 * Runs lazyScreen over onceLoader with a mocked fetch in place of a real chunk, and judges each
 * case by what the page shows and by how often the mock was called.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render_screen';
import { CHUNK_FAILED_TITLE, lazyScreen, onceLoader } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** An area whose fetch fails the first `failures` times, as a lost connection or an old build would. */
function flakyArea(failures: number) {
  const load = vi.fn(async () => {
    // The mock records a call before running it, so the count includes the current one: with
    // failures = 2, calls 1 and 2 throw and call 3 gives the module.
    if (load.mock.calls.length <= failures)
      throw new TypeError('Failed to fetch dynamically imported module');
    return { Greeting };
  });
  return { load, Screen: lazyScreen(onceLoader(load), (m) => m.Greeting) };
}

describe('lazyScreen', () => {
  it('shows a spinner while the code comes, then the screen with its props', async () => {
    const { load, Screen } = flakyArea(0);
    renderScreen(<Screen name="Asha" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so with a Retry button when the code cannot be fetched, and fetches it again on Retry', async () => {
    const { load, Screen } = flakyArea(2);
    renderScreen(<Screen name="Ravi" />);
    expect(await screen.findByRole('heading', { name: CHUNK_FAILED_TITLE })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Check your internet connection and try again.');

    // This can work only because onceLoader drops a rejected promise: Retry sets the state back to
    // loading, and its effect then calls the area again, here for the second failure.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: CHUNK_FAILED_TITLE })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Ravi')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('renders a screen whose area has arrived at once, without a spinner', async () => {
    const { load, Screen } = flakyArea(0);
    // Once this settles, area.loaded() is no longer null, so the frame's first state already holds
    // the module and the getByText below needs no wait.
    await Screen.preload();
    renderScreen(<Screen name="Meera" />);
    expect(screen.getByText('Hello Meera')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
