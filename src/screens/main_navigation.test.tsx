/*
 * Tests the four-tab frame against a mocked backend: which tab opens, which loads go out on
 * mounting and on returning to a tab, and how long the suspension watch runs. A catch-all GET
 * handler installed before each test tallies requests by path, and the tests read that tally to
 * tell a freshly opened tab from one left as it was. The session and the watch live in shared
 * services, so they are reset after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../navigation/navigator';
import { StorageService } from '../services/storage_service';
import { SuspensionCheckService } from '../services/suspension_check_service';
import { apiUrl, server } from '../test/msw';
import { nextFrame, renderScreen } from '../test/render_screen';
import { startHomeOpening } from '../navigation/home_opening';
import { MainNavigation } from './main_navigation';

/** Counts GET requests by path; answers each with an empty success. */
function countGets() {
  const counts = new Map<string, number>();
  server.use(
    http.get(apiUrl('/*'), ({ request }) => {
      // The greedy pattern drops everything up to and including the last "/api":
      // "/api/notifications/user" is counted as "/notifications/user". A path without "/api" stays
      // whole.
      const path = new URL(request.url).pathname.replace(/^.*\/api/, '');
      counts.set(path, (counts.get(path) ?? 0) + 1);
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
  // A path that was not requested reads as 0 and not undefined, so tests can compare with
  // `toBe(0)`.
  return (path: string) => counts.get(path) ?? 0;
}

let gets: (path: string) => number;

beforeEach(() => {
  // A new map per test starts the counts from zero. msw tries the latest handlers first, so a
  // handler added inside a test takes its path away from this tally.
  gets = countGets();
});

afterEach(async () => {
  await StorageService.logout();
  // Loops because one stop need not end the watch: a frame that replaces another starts its own
  // run, and a failed test may leave more than one behind.
  while (SuspensionCheckService.isRunning) SuspensionCheckService.stopPeriodicCheck();
});

/**
 * `getByRole` throws unless exactly one button matches, so the helper also proves that the tab bar
 * is there once.
 */
const tab = (name: string) => screen.getByRole('button', { name });

describe('MainNavigation', () => {
  it('opens on the given tab and loads the cart', async () => {
    renderScreen(<MainNavigation initialIndex={2} />);
    expect(tab('Wallet')).toHaveAttribute('aria-current', 'page');
    expect(tab('Home')).not.toHaveAttribute('aria-current');
    await waitFor(() => expect(gets('/cart')).toBe(1));
  });

  it('mounts only the selected tab and opens it afresh when it is selected again', async () => {
    renderScreen(<MainNavigation initialIndex={0} />);
    const user = userEvent.setup();
    // Home's first load must be counted before leaving the tab; the later count of 2 then stands
    // for a second mounting.
    await waitFor(() => expect(gets('/notifications/user')).toBe(1));
    await user.click(tab('Profile'));
    expect(tab('Profile')).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByText('Edit Profile')).toBeInTheDocument();
    await user.click(tab('Home'));
    await waitFor(() => expect(gets('/notifications/user')).toBe(2));
    expect(screen.queryByText('Edit Profile')).not.toBeInTheDocument();
    // Tapping the tab that is shown keeps it as it is.
    await user.click(tab('Home'));
    // Gives an unwanted reload time to be sent before the count is checked for no change.
    await nextFrame();
    expect(gets('/notifications/user')).toBe(2);
  });

  it('draws Home at once with the loads asked for ahead of it, asks for none again, and loads afresh on return', async () => {
    // The handlers below answer in place of the tally, so wallet requests need a counter of their
    // own; `/cart` is still counted by `gets`.
    const walletGets = { n: 0 };
    server.use(
      http.get(apiUrl('/wallet'), () => {
        walletGets.n++;
        return HttpResponse.json({ success: true, data: { walletBalance: 900, availableToInvest: 800 } });
      }),
      http.get(apiUrl('/notifications/user'), () =>
        HttpResponse.json({
          success: true,
          data: { notifications: [{ id: 'n1', title: 't', isRead: false }] },
        }),
      ),
    );
    const opening = startHomeOpening();
    // With the replies in before rendering, the checks after it can be synchronous: they look at
    // the first drawing without waiting.
    await opening.settled;
    renderScreen(<MainNavigation initialIndex={0} homeOpening={opening} />);
    // The first drawing has the replies: no dash, the badge counted.
    expect(screen.getByTestId('available-to-invest')).toHaveTextContent('₹800');
    expect(screen.getByLabelText('1 unread notifications')).toBeInTheDocument();
    await nextFrame();
    await nextFrame();
    // One request each, both sent by `startHomeOpening`; mounting the frame added none.
    expect([walletGets.n, gets('/cart')]).toEqual([1, 1]);

    const user = userEvent.setup();
    await user.click(tab('Wallet'));
    await screen.findByText('Transaction History');
    await nextFrame();
    // Taken after the Wallet tab has loaded, so whatever that tab asked for is part of the
    // baseline and the one extra request belongs to Home.
    const beforeReturn = walletGets.n;
    await user.click(tab('Home'));
    await waitFor(() => expect(walletGets.n).toBe(beforeReturn + 1));
    await waitFor(() => expect(gets('/cart')).toBe(2));
  });

  it('runs the watch while open, also across a shell that replaces it, and probes on return to the foreground', async () => {
    await StorageService.saveToken('tok-1');
    const { navigator, unmount } = renderScreen(<MainNavigation initialIndex={0} />);
    expect(SuspensionCheckService.isRunning).toBe(true);
    // Starting the watch sends no probe by itself, so the single request counted further down
    // comes from the visibility event.
    expect(gets('/auth/me')).toBe(0);

    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(gets('/auth/me')).toBe(1));

    // A new shell in place of the whole stack, as after an add-money "Done".
    act(() => {
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <MainNavigation initialIndex={2} />),
        () => false,
      );
    });
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByRole('navigation', { name: 'Main' })).toHaveLength(1));
    // The old frame's cleanup stops the watch as well; that it still runs shows the new frame's
    // start was not undone by it.
    expect(SuspensionCheckService.isRunning).toBe(true);

    unmount();
    expect(SuspensionCheckService.isRunning).toBe(false);
    // Spied on after the unmount, so the probe sent earlier is not counted against the check that
    // the listener is gone.
    const checkNow = vi.spyOn(SuspensionCheckService, 'checkNow');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkNow).not.toHaveBeenCalled();
    checkNow.mockRestore();
    expect(gets('/auth/me')).toBe(1);
  });
});
