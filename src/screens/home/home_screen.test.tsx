/*
 * Renders Home against a fake server and checks what it shows and how often it asks. `backend`
 * installs the replies and returns counters that keep rising as requests arrive, so a test can
 * wait for a request and later prove that no further one was sent. Home is rendered without an
 * opening load, so it starts its own requests. The cart is emptied before each test because its
 * count lives outside the component.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { InvestmentPlan } from '../../models/investment_plan';
import { Product } from '../../models/product';
import { CartService } from '../../services/cart_service';
import { PlanService } from '../../services/plan_service';
import { emitSignOut } from '../../services/session_events';
import { apiUrl, server } from '../../test/msw';
import { nextFrame, renderScreen } from '../../test/render_screen';
import { buildFintechTheme } from '../../app_theme';
import { HomeScreen } from './home_screen';

type Counts = { wallet: number; notifications: number; cart: number };

/**
 * Installs handlers that take precedence over earlier ones, so calling it again in mid-test
 * changes the server's answers; the retry test does this. Each call starts its own counters, and
 * those of an earlier call stop rising for the routes replaced.
 */
function backend(
  opts: {
    /**
     * Untyped, so that a test can send balances as text or leave fields out.
     */
    wallet?: unknown;
    walletStatus?: number;
    unread?: number;
    read?: number;
    /** The wallet and notification replies wait for this. */
    hold?: Promise<void>;
  } = {},
): Counts {
  const counts: Counts = { wallet: 0, notifications: 0, cart: 0 };
  // Unread and read entries get different id prefixes, so ids stay unique when a test asks for
  // both kinds.
  const notifications = [
    ...Array.from({ length: opts.unread ?? 0 }, (_, i) => ({ id: `u${i}`, title: 't', isRead: false })),
    ...Array.from({ length: opts.read ?? 0 }, (_, i) => ({ id: `r${i}`, title: 't', isRead: true })),
  ];
  server.use(
    http.get(apiUrl('/wallet'), async () => {
      // Counted on arrival, before the hold, so a request still waiting for its reply is already
      // included.
      counts.wallet++;
      // Without a hold this awaits undefined and carries on.
      await opts.hold;
      if (opts.walletStatus)
        return HttpResponse.json({ success: false, message: 'Nope' }, { status: opts.walletStatus });
      return HttpResponse.json({ success: true, data: opts.wallet ?? {} });
    }),
    http.get(apiUrl('/notifications/user'), async () => {
      counts.notifications++;
      await opts.hold;
      return HttpResponse.json({ success: true, data: { notifications } });
    }),
    http.get(apiUrl('/cart'), () => {
      // Never held back. Tests use this count as the sign that Home's load after a theme frame has
      // run, even while the other two replies wait.
      counts.cart++;
      return HttpResponse.json({ success: true, data: { items: [] } });
    }),
    http.post(apiUrl('/cart/add'), () => HttpResponse.json({ success: true, data: { id: 'line-1' } })),
    http.get(apiUrl('/investments/user/my-investments'), () =>
      HttpResponse.json({ success: true, data: [] }),
    ),
    http.put(apiUrl('/auth/select-plan'), () => HttpResponse.json({ success: true, data: {} })),
  );
  // The live object, not a snapshot: read its fields after waiting.
  return counts;
}

/** Available to invest, wallet and invested, as shown. */
function shownBalances(): string[] {
  // The pattern accepts a rupee figure or a lone dash, so the same helper reads the card before
  // and after a load.
  return [
    screen.getByTestId('available-to-invest').textContent ?? '',
    within(screen.getByRole('group', { name: 'Wallet' })).getByText(/^₹|^-$/).textContent ?? '',
    within(screen.getByRole('group', { name: 'Invested' })).getByText(/^₹|^-$/).textContent ?? '',
  ];
}

/**
 * Matches rupee figures only and throws while the tile still shows a dash, which makes waitFor
 * keep trying.
 */
function figure(label: string): string {
  return within(screen.getByRole('group', { name: label })).getByText(/^₹/).textContent ?? '';
}

/**
 * The maximum of 500000 is what the plan line shows: 500000 / 100000 = 5, hence "₹5L".
 */
const gold = new InvestmentPlan({
  id: 'p-gold',
  name: 'Gold',
  subtitle: '',
  minAmount: 50000,
  maxAmount: 500000,
  durationMonths: 12,
  risk: 'Medium',
  roiRange: '12-15%',
  description: '',
  icon: 'gold',
  color: 0xfff59e0b,
});

beforeEach(() => {
  emitSignOut(); // an empty cart for every test
});

describe('HomeScreen', () => {
  // The text '1500.50' is read as 1500.5 and cut to 1500; -12.7 is cut toward zero to -12, not
  // down to -13.
  it('shows the three balances in whole rupees, reading text values as numbers', async () => {
    backend({ wallet: { walletBalance: '1500.50', investedBalance: -12.7, availableToInvest: 1234.99 } });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('₹1234')).toBeInTheDocument();
    expect(figure('Wallet')).toBe('₹1500');
    expect(figure('Invested')).toBe('₹-12');
  });

  it('shows ₹0 as the large figure when the reply has no availableToInvest', async () => {
    backend({ wallet: { walletBalance: 900, investedBalance: 100 } });
    renderScreen(<HomeScreen />);
    // Waiting for the wallet figure proves the reply has been drawn; before that the large figure
    // is a dash, not ₹0.
    await waitFor(() => expect(figure('Wallet')).toBe('₹900'));
    expect(screen.getByTestId('available-to-invest')).toHaveTextContent('₹0');
  });

  // Wallet and notifications are requested on mounting and the cart after the first theme frame.
  // The extra frame gives a duplicate request time to show up before the exact counts are
  // compared.
  it('sends each load once when it opens, and all of them again after a change of theme', async () => {
    const counts = backend({ unread: 1 });
    const { setTheme } = renderScreen(<HomeScreen />);
    await waitFor(() => expect(counts.cart).toBe(1));
    await nextFrame();
    expect(counts).toEqual({ wallet: 1, notifications: 1, cart: 1 });

    act(() => setTheme(buildFintechTheme()));
    await waitFor(() => expect(counts).toEqual({ wallet: 2, notifications: 2, cart: 2 }));
  });

  it('shares the balance and unread loads still on their way instead of asking again', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when backend
    // returns. The empty function only gives it a type and a starting value.
    let release = () => {};
    const counts = backend({ unread: 2, hold: new Promise((resolve) => (release = resolve)) });
    const { setTheme } = renderScreen(<HomeScreen />);
    await waitFor(() => expect(counts.cart).toBe(1));
    await nextFrame();
    // A theme change while the opening loads wait for their replies.
    act(() => setTheme(buildFintechTheme()));
    await waitFor(() => expect(counts.cart).toBe(2));
    await nextFrame();
    // The theme change asked for all three again, but the held wallet and notification loads were
    // joined instead of repeated. Only the cart count rose, to 2.
    expect(counts).toEqual({ wallet: 1, notifications: 1, cart: 2 });
    // Both callers share this one reply, and its two unread entries must still reach the badge.
    release();
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(await within(bell).findByText('2')).toBeInTheDocument();
  });

  it('shows dashes and "Retry" while no load has succeeded, then the figures once one does', async () => {
    backend({ walletStatus: 500 });
    const user = userEvent.setup();
    renderScreen(<HomeScreen />);
    // pending: dashes, no ₹0
    expect(shownBalances()).toEqual(['-', '-', '-']);
    expect(await screen.findByRole('alert')).toHaveTextContent('Your balances could not be loaded.');
    // After the failure the dashes remain: a balance that could not be loaded must not look like
    // ₹0.
    expect(shownBalances()).toEqual(['-', '-', '-']);

    // Replaces the failing wallet handler before the click, so the retry gets figures.
    backend({ wallet: { walletBalance: 900, investedBalance: 100, availableToInvest: 800 } });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownBalances()).toEqual(['₹800', '₹900', '₹100']));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the title alone without a stored plan, and the plan line with one', async () => {
    backend();
    const first = renderScreen(<HomeScreen />);
    await screen.findByText('ORVELLA');
    expect(screen.queryByText(/^Plan: /)).not.toBeInTheDocument();
    // The selected plan is read when Home mounts, so the second half needs a fresh mount to see
    // the stored one.
    first.unmount();

    await PlanService.selectPlan(gold);
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Plan: Gold • Max ₹5L')).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [150, '150'],
  ])('with %i unread notifications the bell badge reads %s', async (unread, badge) => {
    // Three read notifications are always added, so a badge that counted the whole list would show
    // 3 or 153.
    const counts = backend({ unread, read: 3 });
    renderScreen(<HomeScreen />);
    await waitFor(() => expect(counts.notifications).toBe(1));
    const bell = screen.getByRole('button', { name: 'Notifications' });
    // A count of zero draws no badge at all, so the test looks for the absence of any digit. 150
    // is shown in full, with no cap such as "99+".
    if (badge === null) expect(within(bell).queryByText(/\d/)).not.toBeInTheDocument();
    else expect(await within(bell).findByText(badge)).toBeInTheDocument();
  });

  it('reloads the unread count when the notifications page closes', async () => {
    const counts = backend({ unread: 2 });
    const user = userEvent.setup();
    renderScreen(<HomeScreen />);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await within(bell).findByText('2');
    // Fixes the starting point: one load from opening Home, before the page adds its own.
    expect(counts.notifications).toBe(1);
    await user.click(bell);
    const back = await screen.findByRole('button', { name: 'Back' });
    // The notifications page makes its own load; only Home's reload after closing counts here.
    await waitFor(() => expect(counts.notifications).toBe(2));
    // Closing the page settles the push that Home awaits, and Home then asks again, which makes
    // the third request.
    await user.click(back);
    await waitFor(() => expect(counts.notifications).toBe(3));
  });

  it('follows the cart count without reloading, also while covered by another page', async () => {
    const counts = backend();
    const { navigator } = renderScreen(<HomeScreen />);
    await waitFor(() => expect(counts.cart).toBe(1));
    const cart = screen.getByRole('button', { name: 'Cart' });
    expect(within(cart).queryByText(/\d/)).not.toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'My Investments' }));
    // Adds to the cart while My Investments covers Home. The count comes from the cart service's
    // shared state, so Home needs no request of its own to follow it.
    await act(() => CartService.addToCart(Product.fromJson({ id: 'x', name: 'Fan' }), 500));
    act(() => navigator.pop());
    expect(within(screen.getByRole('button', { name: 'Cart' })).getByText('1')).toBeInTheDocument();
    // Still the single opening load: the badge reached 1 without another GET of the cart.
    expect(counts.cart).toBe(1);
  });
});
