/*
 * These tests check what counts as closed for a component on the navigator's stack. Two of them
 * hold back a promise, change the stack, then settle the promise and look for the snack bar's
 * text. The third counts renders to see that being covered does not redraw the screen below.
 */
import { useEffect } from 'react';
import { act, screen } from '@testing-library/react';
import { pageRoute } from '../navigation/navigator';
import { showSnackBar } from '../navigation/snack_bar';
import { renderScreen } from '../test/render_screen';
import { useMountedRef } from './use_mounted';

/** A screen whose work answers late and then reports, as the code screen's resend does. */
function LateReport({ work, label }: { work: Promise<void>; label: string }) {
  const mounted = useMountedRef();
  useEffect(() => {
    void work.then(() => {
      // Read when the work settles, not when the effect runs, so a stack change made in between
      // counts.
      if (mounted.current) showSnackBar({ message: `${label} failed` });
    });
  }, [work, label, mounted]);
  return <p>{label} screen</p>;
}

function deferred() {
  // The promise runs its executor at once, so `resolve` is set before it is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useMountedRef', () => {
  it('counts a page removed from the stack as closed while it still fades out', async () => {
    const work = deferred();
    const { navigator } = renderScreen(<LateReport work={work.promise} label="Code" />);
    act(
      () =>
        void navigator.pushAndRemoveUntil(
          pageRoute(() => <p>Sign-in screen</p>),
          () => false,
        ),
    );
    // still on screen for its exit
    expect(screen.getByText('Code screen')).toBeInTheDocument();
    // The async act also lets the `then` callback run, so a wrong report would show by the next
    // check.
    await act(async () => work.resolve());
    expect(screen.queryByText('Code failed')).not.toBeInTheDocument();
  });

  it('keeps a page covered by another open', async () => {
    const work = deferred();
    const { navigator } = renderScreen(<LateReport work={work.promise} label="Wallet" />);
    act(() => void navigator.push(pageRoute(() => <p>Details</p>)));
    await act(async () => work.resolve());
    expect(screen.getByText('Wallet failed')).toBeInTheDocument();
  });

  it('renders a covered screen nothing anew while a page is pushed over it and comes in', async () => {
    let renders = 0;
    function Counted() {
      useMountedRef();
      renders++;
      return <p>Listing</p>;
    }
    const { navigator } = renderScreen(<Counted />);
    // Taken after the first mount, so that only renders the push causes are counted.
    const before = renders;
    act(() => void navigator.push(pageRoute(() => <p>Details</p>)));
    // the page's entrance ends
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.getByText('Details')).toBeInTheDocument();
    expect(renders).toBe(before);
  });
});
