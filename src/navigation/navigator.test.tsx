/*
 * Mounts a real navigator around small test screens and checks the stack from three sides: the
 * route names, what the page shows, and the promises handed back by pushes. Stack changes made in
 * code run inside act, so the layers are drawn again before the next check. Promises are kept in
 * outer variables because they settle only when their route leaves the stack, often several steps
 * later. Visibility checks depend on the order of events, since a page below is covered only after
 * the upper page's fade has ended.
 */
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { renderScreen } from '../test/render_screen';
import {
  navigatorKey,
  pageRoute,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRoute,
  withName,
  type Route,
} from './navigator';

/**
 * The count lives in component state, so a label such as "home 2" later proves that the page was
 * never unmounted; the second line shows isCurrent as text.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      <span>{`${label} is ${isCurrent ? 'current' : 'below'}`}</span>
    </div>
  );
}

/**
 * Only push is tied to the calling screen's route. This pop takes off whatever is on top, so the
 * button has to be clicked while its own route is there.
 */
function Popper({ result }: { result?: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(result)}>close</button>;
}

function page(label: string, name?: string): Route {
  return pageRoute(() => <Counter label={label} />, { name: name ?? label });
}

describe('Navigator', () => {
  it('opens one page for two taps whose pushes come after an await', async () => {
    const user = userEvent.setup();
    function Tile() {
      const navigator = useNavigator();
      // The push runs in a microtask after the tap. RouteNavigator compares the top route with the
      // tile's own route at that moment, so a push arriving after the first one resolves to
      // undefined and adds nothing.
      return (
        <button onClick={() => void Promise.resolve().then(() => navigator.push(page('details', 'details')))}>
          tile
        </button>
      );
    }
    const { navigator } = renderScreen(<Tile />, { routeName: 'list' });
    await user.dblClick(screen.getByRole('button', { name: 'tile' }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['list', 'details']));
    // The wait above ends as soon as two routes are seen; one more turn lets a late second push
    // show itself as a third.
    await act(() => Promise.resolve());
    expect(navigator.routes.map((r) => r.name)).toEqual(['list', 'details']);
  });

  it('hands the popped result to the pusher, undefined without one', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter label="home" />);

    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push(pageRoute<string>(() => <Popper result="saved" />));
    });
    await user.click(screen.getByRole('button', { name: 'close' }));
    await expect(result).resolves.toBe('saved');

    act(() => {
      result = navigator.push(pageRoute<string>(() => <Popper />));
    });
    await user.click(screen.getByRole('button', { name: 'close' }));
    await expect(result).resolves.toBeUndefined();
    // Only the first route is left, so maybePop answers false and leaves the stack alone.
    expect(navigator.canPop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
  });

  it('keeps a lower page mounted with its state, hidden and inert, until it is on top again', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter label="home" />);
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await user.click(screen.getByRole('button', { name: 'home 1' }));

    // The push promise settles only when the page closes; void keeps act from receiving it and
    // treating the callback as asynchronous.
    act(() => void navigator.push(page('second')));
    expect(screen.getByText('home is below')).toBeInTheDocument();
    // Role queries skip the aria-hidden layer while text queries still reach it, so together they
    // show a page that is mounted but out of reach.
    expect(screen.queryByRole('button', { name: /home/ })).not.toBeInTheDocument();
    expect(screen.getByText('home 2').closest('[inert]')).not.toBeNull();
    // Seen under the page coming in, then covered once it has come in.
    const frame = screen.getByText('home 2').closest('[data-route]') as HTMLElement;
    expect(frame).toHaveStyle({ visibility: 'visible' });
    expect(frame).not.toHaveAttribute('data-covered');
    // If no animationend arrives, the navigator's own timer ends the entrance 300 + 400 = 700 ms
    // after the push, so this wait has to last longer than that.
    await waitFor(() => expect(frame).toHaveAttribute('data-covered'));
    expect(frame).toHaveStyle({ visibility: 'hidden' });

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home 2' })).toBeInTheDocument();
    expect(screen.getByText('home is current')).toBeInTheDocument();
  });

  // Nothing here is awaited, so the 700 ms fallback timer cannot fire between the steps and only
  // the dispatched events can end the fade.
  it("keeps a replaced page under the new one until the new page's own fade ends, its stacking unchanged", () => {
    const { navigator } = renderScreen(<Counter label="old" />, { routeName: 'old' });
    act(() => void navigator.pushReplacement(page('new')));
    const frameOf = (label: string) =>
      screen.queryByText(`${label} is current`)?.closest('[data-route]') ?? null;
    const newFrame = frameOf('new') as HTMLElement;
    // The frame's first child is the element that carries the fade class and the onAnimationEnd
    // handler.
    const faded = newFrame.firstElementChild as HTMLElement;
    const zIndex = newFrame.style.zIndex;
    expect(screen.getByText('old is below')).toBeInTheDocument();

    // A fade inside the page (a press ripple) is not the page's own.
    const inner = screen.getByRole('button', { name: 'new 0' });
    // The event bubbles up to the page's handler, but its target is the button and not the page
    // element, so entered() is not called.
    act(() => void inner.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(screen.getByText('old is below')).toBeInTheDocument();

    act(() => void faded.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(screen.queryByText('old is below')).not.toBeInTheDocument();
    expect(newFrame.isConnected).toBe(true);
    // For stack index 0 the new page gets 2 * 0 + 2 = 2 and the replaced one 2 * 0 + 1 = 1, so
    // dropping the lower layer shifts no number.
    expect(newFrame.style.zIndex).toBe(zIndex);
  });

  it('replaces and removes routes, resolving their promises', async () => {
    const { navigator } = renderScreen(<Counter label="home" />, { routeName: 'home' });
    let replaced!: Promise<unknown>;
    let removed!: Promise<unknown>;
    act(() => {
      replaced = navigator.push(page('a'));
    });
    act(() => {
      removed = navigator.push(page('b'));
    });
    // The result goes to the route being taken off, b, and not to the new page c.
    act(() => void navigator.pushReplacement(page('c'), 'was replaced'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'a', 'c']);
    await expect(removed).resolves.toBe('was replaced');

    // The search runs from the top past c and a and stops at home, which stays; a and c are both
    // closed with undefined.
    act(() => void navigator.pushAndRemoveUntil(page('d'), withName('home')));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'd']);
    await expect(replaced).resolves.toBeUndefined();

    act(() => void navigator.push(page('e')));
    act(() => void navigator.push(page('f')));
    act(() => navigator.popUntil(withName('d')));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'd']);

    // A predicate that never matches removes even the first route here, since the new page takes
    // its place; popUntil stops with one route left.
    act(() => void navigator.pushAndRemoveUntil(page('only'), () => false));
    expect(navigator.routes.map((r) => r.name)).toEqual(['only']);
    // The first route stays: popping it would leave an empty screen.
    act(() => navigator.popUntil(() => false));
    expect(navigator.routes.map((r) => r.name)).toEqual(['only']);
    expect(await screen.findByRole('button', { name: 'only 0' })).toBeInTheDocument();
  });

  it('stacks dialogs and sheets over the page, which stays visible, and pops the topmost first', async () => {
    const user = userEvent.setup();
    renderScreen(<Counter label="home" />);

    let sheet!: Promise<string | undefined>;
    let dialog!: Promise<string | undefined>;
    // The sheet goes through the global key, which picks the navigator mounted last, so no hook or
    // screen is needed to open it.
    act(() => {
      sheet = showModalBottomSheet<string>({
        builder: () => <Popper result="from sheet" />,
        heightFraction: 0.8,
      });
    });
    act(() => {
      dialog = showDialog<string>({
        builder: () => (
          <>
            <DialogTitle>Sure?</DialogTitle>
            <DialogActions>
              <Popper result="yes" />
            </DialogActions>
          </>
        ),
      });
    });

    // Only a page that has come in covers what lies below; dialogs and sheets never do, however
    // many are stacked.
    const frame = screen.getByText('home is below').closest('[data-route]') as HTMLElement;
    expect(frame.style.visibility).toBe('visible');
    expect(frame).not.toHaveAttribute('data-covered');
    // These queries do not wait, so the modal frames' code must have arrived beforehand: until
    // then ModalFrame draws nothing.
    expect(screen.getAllByRole('dialog')).toHaveLength(1); // only the top one is reachable
    expect(screen.getByRole('dialog', { name: 'Sure?' })).toBeInTheDocument();

    // Both layers hold a close button, but the sheet's is aria-hidden while the dialog is on top,
    // so the role query finds exactly one.
    await user.click(screen.getByRole('button', { name: 'close' }));
    await expect(dialog).resolves.toBe('yes');
    expect(screen.queryByRole('dialog', { name: 'Sure?' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'close' }));
    await expect(sheet).resolves.toBe('from sheet');
    expect(screen.getByText('home is current')).toBeInTheDocument();
  });

  it('closes a dialog on a tap outside only when it is dismissible', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter label="home" />);
    // MUI lays this container over the backdrop, so a click on it outside the dialog's paper is
    // what it reports as backdropClick.
    const backdropOf = () => document.querySelector('.MuiDialog-container') as HTMLElement;

    let blocking!: Promise<unknown>;
    act(() => {
      blocking = showDialog({
        builder: () => <DialogTitle>Blocking</DialogTitle>,
        barrierDismissible: false,
      });
    });
    await user.click(backdropOf());
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Blocking' })).toBeInTheDocument();
    // barrierDismissible limits taps outside, Escape and back; a pop from code closes the dialog
    // all the same.
    act(() => navigator.pop('done'));
    await expect(blocking).resolves.toBe('done');

    let plain!: Promise<unknown>;
    act(() => {
      plain = showDialog({ builder: () => <DialogTitle>Plain</DialogTitle> });
    });
    // Without the option dialogRoute fills in true, so onClose reaches popIfTop, which pops
    // without a result.
    await user.click(backdropOf());
    await expect(plain).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each(['dialog', 'sheet'] as const)(
    'from the keyboard, a %s takes the focus, closes on Escape and gives the focus back',
    async (kind) => {
      const user = userEvent.setup();
      const open = () =>
        void (kind === 'dialog'
          ? showDialog({ builder: () => <DialogTitle>Sure?</DialogTitle> })
          : showModalBottomSheet({ builder: () => <Popper /> }));
      renderScreen(<button onClick={open}>open</button>);

      // The button must hold the focus when the layer opens, because ModalFrame notes
      // document.activeElement on its first render and focuses that element again on unmount if
      // nothing else has the focus.
      await user.tab();
      await user.keyboard('{Enter}');
      const layer = await screen.findByRole('dialog');
      await waitFor(() => expect(layer).toContainElement(document.activeElement as HTMLElement));

      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      await waitFor(() => expect(screen.getByRole('button', { name: 'open' })).toHaveFocus());
    },
  );

  it("follows the browser's back button, except for a dialog that a tap outside cannot close", async () => {
    const { navigator } = renderScreen(<Counter label="home" />, { routeName: 'home', browserHistory: true });
    // Reads the mark the navigator keeps in the history state; once in step, its depth equals the
    // number of routes, 1 for home alone.
    const depth = () =>
      (window.history.state as { __orvellaNavigator: { depth: number } }).__orvellaNavigator.depth;
    // The browser goes back asynchronously, so the 30 ms inside act leave time for popstate and
    // for the redraw it causes.
    const back = () =>
      act(async () => {
        window.history.back();
        await new Promise((r) => setTimeout(r, 30));
      });

    act(() => void navigator.push(page('second')));
    act(() => void navigator.push(page('third')));
    // History follows in a microtask, so it has to catch up first: going back from depth 3 to 2
    // then gives 3 - 2 = 1 route to pop.
    await waitFor(() => expect(depth()).toBe(3));

    await back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'second']);

    act(() => void showDialog({ builder: () => <DialogTitle>Hold</DialogTitle>, barrierDismissible: false }));
    await waitFor(() => expect(depth()).toBe(3));
    await back();
    expect(screen.getByRole('dialog', { name: 'Hold' })).toBeInTheDocument();
    await waitFor(() => expect(depth()).toBe(3)); // the refused step is put back

    // A pop in code takes its history entry away too, so back then leaves the page below.
    act(() => navigator.pop());
    // Here the navigator itself goes back one entry, from 3 to 2. While that is pending, a
    // popstate counts as its own and pops nothing, so the next back has to wait.
    await waitFor(() => expect(depth()).toBe(2));
    await back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('has no state or context while no navigator is mounted', async () => {
    const { unmount } = renderScreen(<Counter label="home" />);
    // The screen was rendered without a routeName, and its route then carries the name "first".
    expect(navigatorKey.currentContext?.route.name).toBe('first');
    unmount();
    expect(navigatorKey.currentState).toBeNull();
    expect(navigatorKey.currentContext).toBeNull();
    // The missing navigator is thrown inside showDialog, which turns it into a rejected promise,
    // so callers can handle it where they await the result.
    await expect(showDialog({ builder: () => null })).rejects.toThrow('No navigator');
  });
});
