/*
 * Exercises the snack bar store through its public calls and checks the rendered result in the
 * DOM. `showSnackBar` and `hideSnackBar` change module-level state outside React, so they run
 * inside `act` to let the host render before the next query. That state outlives a test, and each
 * test therefore ends with its bar gone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render_screen';
import { pageRoute } from './navigator';
import { hideSnackBar, showSnackBar } from './snack_bar';

describe('snack bars', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one at a time, outlives a route change and hides after its duration', () => {
    // Must come before the first `showSnackBar`, which starts the hide timer at once.
    vi.useFakeTimers();
    const { navigator } = renderScreen(<p>home</p>);
    act(() => showSnackBar({ message: 'first' }));
    act(() => showSnackBar({ message: 'second', backgroundColor: 'rgb(239, 68, 68)' }));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second').closest('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: 'rgb(239, 68, 68)',
    });

    act(() => void navigator.push(pageRoute(() => <p>next</p>)));
    act(() => {
      // The default is 4000 ms, counted from showing the second bar: at 3999 it is still up, and
      // one more millisecond hides it.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('keeps a persistent one until hidden, and runs its action once', async () => {
    const user = userEvent.setup();
    renderScreen(<p>home</p>);
    const onPressed = vi.fn();
    act(() => showSnackBar({ message: 'stays', durationMs: Infinity }));
    // A real wait, since a timer set with `Infinity` would fire almost immediately and remove the
    // bar by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('stays')).toBeInTheDocument();
    act(() => hideSnackBar());
    expect(screen.queryByText('stays')).not.toBeInTheDocument();

    act(() => showSnackBar({ message: 'undo?', action: { label: 'UNDO', onPressed } }));
    await user.click(screen.getByRole('button', { name: 'UNDO' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('undo?')).not.toBeInTheDocument();
  });

  it('hides a persistent one on a sideways swipe, not on a short touch', async () => {
    const user = userEvent.setup();
    renderScreen(<p>home</p>);
    act(() => showSnackBar({ message: 'swipe me', durationMs: Infinity }));
    const bar = screen.getByText('swipe me');
    // Travels 110 - 100 = 10 px, under the 60 px threshold.
    await user.pointer([
      { keys: '[TouchA>]', target: bar, coords: { clientX: 100 } },
      { pointerName: 'TouchA', coords: { clientX: 110 } },
      { keys: '[/TouchA]' },
    ]);
    expect(screen.getByText('swipe me')).toBeInTheDocument();
    // Travels 120 px; the release happens where the pointer last moved.
    await user.pointer([
      { keys: '[TouchA>]', target: bar, coords: { clientX: 100 } },
      { pointerName: 'TouchA', coords: { clientX: 220 } },
      { keys: '[/TouchA]' },
    ]);
    expect(screen.queryByText('swipe me')).not.toBeInTheDocument();
  });
});
