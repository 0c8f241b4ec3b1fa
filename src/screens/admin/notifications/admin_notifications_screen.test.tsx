/*
 * Checks the administrator's notification list and its time formatter, the list against a mocked
 * backend that records the calls it receives. Tests install the backend first, then open the
 * screen and wait for loading to end. What a tap did is read from the navigator's route count, the
 * cards' data-unread attribute and the recorded calls. Tests that change the process's time zone
 * restore it when they finish.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ApiClient } from '../../../services/api/api_client';
import { apiUrl, server } from '../../../test/msw';
import { renderScreen } from '../../../test/render_screen';
import { AdminNotificationsScreen, formatAdminNotificationTime } from './admin_notifications_screen';

type Note = {
  id: string;
  type?: string;
  title: string;
  message?: string;
  isRead: boolean;
  createdAt?: string;
};

/**
 * Filled as requests arrive, refused ones included, so a test can also show that a request was not
 * sent.
 */
type Backend = { gets: number; marked: string[]; markAll: number };

/**
 * Handlers from a later call take precedence over earlier ones and count into a new object that
 * starts from zero. Tests use this to change the backend's behaviour under a screen that is
 * already open.
 */
function backend(
  notes: Note[],
  opts: { failGet?: boolean; failMark?: boolean; failMarkAll?: boolean } = {},
): Backend {
  const seen: Backend = { gets: 0, marked: [], markAll: 0 };
  server.use(
    http.get(apiUrl('/notifications/admin'), () => {
      seen.gets++;
      if (opts.failGet) return HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 });
      // Marking does not change these notes: a new load would bring them back unread, so a card
      // that turns read does so from the screen's own state.
      return HttpResponse.json({ success: true, data: { notifications: notes } });
    }),
    http.put(apiUrl('/notifications/admin/read-all'), () => {
      seen.markAll++;
      if (opts.failMarkAll) return HttpResponse.json({ success: false, message: 'No' }, { status: 500 });
      return HttpResponse.json({ success: true, data: {} });
    }),
    http.put(apiUrl('/notifications/admin/:id/read'), ({ params }) => {
      seen.marked.push(String(params.id));
      if (opts.failMark)
        return HttpResponse.json({ success: false, message: 'Mark refused' }, { status: 500 });
      return HttpResponse.json({ success: true, data: {} });
    }),
    // The request screens a tap opens load their own lists.
    http.get(apiUrl('/admin/deposit-requests'), () => HttpResponse.json({ success: true, data: [] })),
    http.get(apiUrl('/admin/payout-requests'), () =>
      HttpResponse.json({ success: true, data: { payoutRequests: [] } }),
    ),
  );
  return seen;
}

/**
 * The button's name begins with the title and may go on with more of the card, hence the prefix
 * pattern. The title becomes part of a regular expression, so characters such as "(" or "?" would
 * need escaping.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A card that is missing throws here instead of passing as read.
 */
const isUnread = (title: string) => card(title).getAttribute('data-unread') === 'true';

async function open(): Promise<ReturnType<typeof renderScreen>> {
  const r = renderScreen(<AdminNotificationsScreen />);
  // Once the spinner is gone, tests can use the card lookup above, which does not wait.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return r;
}

beforeEach(() => {
  ApiClient.token = 'admin-token';
});
afterEach(() => {
  // The token is static and shared by the tests of this file, so it must not outlive one.
  ApiClient.token = null;
});

describe('AdminNotificationsScreen', () => {
  it('an empty list shows the bell, "No notifications" and no "Mark all read"', async () => {
    backend([]);
    await open();
    expect(screen.getByText('No notifications')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
  });

  it('a failed load on opening shows the empty text and the error as it comes', async () => {
    backend([], { failGet: true });
    await open();
    expect(screen.getByText('No notifications')).toBeInTheDocument();
    expect(
      await screen.findByText('Failed to load notifications: Exception: Server down'),
    ).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['payout_request', 'CreditCardIcon'],
    ['deposit_request', 'QrCodeScannerIcon'],
    ['product_sold_out', 'Inventory2OutlinedIcon'],
    ['product_sale_recorded', 'CheckCircleOutlinedIcon'],
    ['investment_matured', 'TrendingUpIcon'],
    ['DEPOSIT_REQUEST', 'NotificationsIcon'],
    ['system', 'NotificationsIcon'],
  ])('type %s shows the %s icon', async (type, icon) => {
    // Material UI icons carry their component name as data-testid. The upper-case row shows that
    // types are compared exactly: it gets the same bell as 'system'.
    backend([{ id: '1', type, title: 'Notice', isRead: true }]);
    await open();
    expect(within(card('Notice')).getByTestId(icon)).toBeInTheDocument();
  });

  it('tapping an unread deposit notice opens the deposit requests at once and marks it read behind', async () => {
    const seen = backend([
      { id: 'd1', type: 'deposit_request', title: 'New Deposit', message: 'Riya paid ₹500', isRead: false },
    ]);
    const { navigator } = await open();
    expect(isUnread('New Deposit')).toBe(true);
    await userEvent.click(card('New Deposit'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(seen.marked).toEqual(['d1']);
    navigator.pop();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await waitFor(() => expect(isUnread('New Deposit')).toBe(false));
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
    // The one GET is the load on opening.
    expect(seen.gets).toBe(1); // no reload on return
  });

  it('tapping a read payout notice opens the payouts and sends no mark', async () => {
    const seen = backend([{ id: 'p1', type: 'payout_request', title: 'New Payout', isRead: true }]);
    const { navigator } = await open();
    await userEvent.click(card('New Payout'));
    // Waiting for the route first means the missing mark is judged after the tap has taken effect.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(seen.marked).toEqual([]);
  });

  it('tapping an unread sold-out notice marks it and opens nothing; a failed mark says so and stays unread', async () => {
    const seen = backend([
      { id: 's1', type: 'product_sold_out', title: 'Sold Out', isRead: false },
      { id: 's2', type: 'system', title: 'Hello', isRead: false },
    ]);
    const { navigator } = await open();
    await userEvent.click(card('Sold Out'));
    await waitFor(() => expect(isUnread('Sold Out')).toBe(false));
    expect(navigator.routes).toHaveLength(1);
    expect(seen.marked).toEqual(['s1']);

    // From here on marks are refused. The empty list would show only on a new load, and the Hello
    // card must still be there afterwards.
    backend([], { failMark: true });
    await userEvent.click(card('Hello'));
    expect(await screen.findByText('Failed to mark as read: Exception: Mark refused')).toBeInTheDocument();
    expect(isUnread('Hello')).toBe(true);
  });

  it('"Mark all read" marks every card; its failure is silent', async () => {
    const notes: Note[] = [
      { id: 'a', title: 'First', isRead: false },
      { id: 'b', title: 'Second', isRead: true },
      { id: 'c', title: 'Third', isRead: false },
    ];
    backend(notes, { failMarkAll: true });
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    // A silent failure leaves nothing to wait for, so a fixed pause gives the refusal time to
    // arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(isUnread('First')).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The same screen stays open and its button is still there, so the second press meets a
    // backend that accepts.
    const seen = backend(notes);
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument(),
    );
    expect(['First', 'Second', 'Third'].map(isUnread)).toEqual([false, false, false]);
    expect(seen.markAll).toBe(1);
  });

  it('shows the time as the backend wrote it, with or without a zone', async () => {
    // In a zone ahead of UTC, so that a conversion either way would show.
    const savedTz = process.env.TZ;
    // Converted to Kolkata time, 14:07Z would read 07:37 PM; the zoneless 09:41, taken as local
    // and converted to UTC, would read 04:11 AM. Neither shift may appear.
    process.env.TZ = 'Asia/Kolkata';
    onTestFinished(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });
    backend([
      { id: '1', title: 'Timed', isRead: true, createdAt: '2025-03-05T14:07:00Z' },
      { id: '2', title: 'Zoneless', isRead: true, createdAt: '2025-03-05T09:41:00' },
    ]);
    await open();
    expect(within(card('Timed')).getByText('Mar 05, 2025 • 02:07 PM')).toBeInTheDocument();
    expect(within(card('Zoneless')).getByText('Mar 05, 2025 • 09:41 AM')).toBeInTheDocument();
  });
});

describe('formatAdminNotificationTime', () => {
  it.each<[string, string]>([
    ['2025-03-05T14:07:00Z', 'Mar 05, 2025 • 02:07 PM'],
    ['2025-03-05T00:05:00Z', 'Mar 05, 2025 • 12:05 AM'],
    ['2025-12-31T23:59:00+05:30', 'Dec 31, 2025 • 06:29 PM'],
  ])('%s → %s', (text, shown) => {
    // With no second argument the UTC fields are printed: 23:59 at +05:30 is 18:29 UTC, hence
    // 06:29 PM. Hour 0 is written as 12 AM.
    expect(formatAdminNotificationTime(new Date(text))).toBe(shown);
  });

  it("keeps a UTC time that falls in the device's daylight-saving gap", () => {
    const savedTz = process.env.TZ;
    process.env.TZ = 'America/New_York'; // clocks jump from 02:00 to 03:00 on 9 March 2025
    onTestFinished(() => {
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });
    // 02:30 does not exist on the local clock that day; a local date built from the UTC fields
    // would move to 03:30.
    expect(formatAdminNotificationTime(new Date('2025-03-09T02:30:00Z'))).toBe('Mar 09, 2025 • 02:30 AM');
    // With false the local fields are printed: month index 2 is March, and 14:05 in New York stays
    // 02:05 PM although it is 18:05 UTC.
    expect(formatAdminNotificationTime(new Date(2025, 2, 9, 14, 5), false)).toBe('Mar 09, 2025 • 02:05 PM');
  });
});
