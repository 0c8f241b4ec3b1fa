/*
 * Tests the notifications screen through its HTTP traffic and what it draws: loading, refreshing,
 * marking one or all as read, and where a tap leads. `serve` scripts the backend's answers and
 * records the marking requests in `reads` and `readAlls`, which are reset before each test. Most
 * tests go through `open`, which installs those answers, renders the screen and waits until the
 * first load is over. The last group checks the time format alone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '../../models/notification_model';
import { ApiClient } from '../../services/api/api_client';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { formatNotificationTime, NotificationsScreen } from './notifications_screen';

/**
 * A record as the backend sends it, before the model reads it. The optional fields let a test
 * leave out what it does not look at, as `profit` does with its message and time.
 */
type Note = {
  id: string;
  type?: string;
  title: string;
  message?: string;
  isRead: boolean;
  createdAt?: string;
};

/**
 * IDs in the order their read requests arrived, repeats included, so a retry shows up as a second
 * entry.
 */
let reads: string[];
let readAlls: number;

beforeEach(() => {
  // The token is static on the client and shared by the tests, so it is set again before each one.
  ApiClient.token = 'tok';
  reads = [];
  readAlls = 0;
});

/** Serves the list (each answer in turn, the last one repeating) and the two marking requests. */
function serve(answers: (Note[] | 'fail')[], opts: { readFails?: boolean; readAllFails?: boolean } = {}) {
  let calls = 0;
  server.use(
    http.get(apiUrl('/notifications/user'), () => {
      // The index stops at the last answer: with two answers, calls 0, 1 and 2 get answers 0, 1
      // and 1. A refresh therefore needs a second entry just when it should differ from the first.
      const answer = answers[Math.min(calls++, answers.length - 1)];
      return answer === 'fail'
        ? HttpResponse.json({ success: false, message: 'Notifications are resting' }, { status: 400 })
        : HttpResponse.json({ success: true, data: { notifications: answer } });
    }),
    http.put(apiUrl('/notifications/user/read-all'), () => {
      // Counted before the outcome is chosen, so a refused attempt counts as well.
      readAlls++;
      return opts.readAllFails
        ? HttpResponse.json({ success: false, message: 'Try later' }, { status: 400 })
        : HttpResponse.json({ success: true, data: { unreadCount: 0 } });
    }),
    http.put(apiUrl('/notifications/user/:id/read'), ({ params }) => {
      reads.push(String(params.id));
      return opts.readFails
        ? HttpResponse.json({ success: false, message: 'Try later' }, { status: 400 })
        : HttpResponse.json({ success: true, data: {} });
    }),
  );
}

/**
 * A pattern and not a plain string, because the button's accessible name also holds the message,
 * the time and the dot's label. The title goes into the pattern unescaped, so it should hold no
 * regex characters.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * The `queryAll` form gives an empty list where `getAll` would throw, so a test can wait for zero
 * dots.
 */
const dots = () => screen.queryAllByRole('img', { name: 'Unread' });

async function open(answers: (Note[] | 'fail')[], opts?: Parameters<typeof serve>[1]) {
  serve(answers, opts);
  const view = renderScreen(<NotificationsScreen />);
  // The progress mark goes away on success and on failure alike, so this wait also serves tests
  // whose first load is refused.
  await waitFor(() => expect(screen.queryByLabelText('Loading notifications')).toBeNull());
  return view;
}

/**
 * The time has no zone offset, which JavaScript reads as local time; the expected "02:30 PM" then
 * holds in whatever zone the tests run.
 */
const deposit: Note = {
  id: 'n1',
  type: 'deposit_approved',
  title: 'Deposit Approved',
  message: 'Your deposit of ₹500 was approved.',
  isRead: false,
  createdAt: '2026-03-05T14:30:00',
};
const profit: Note = { id: 'n2', type: 'profit_distributed', title: 'Profit Credited', isRead: false };
const payout: Note = { id: 'n3', type: 'payout_approved', title: 'Payout Approved', isRead: false };
/**
 * This type stands in none of the screen's `switch` cases, so it takes the default icon, colour
 * and tap behaviour.
 */
const oddType: Note = { id: 'n4', type: 'weekly_digest', title: 'Weekly Digest', isRead: false };
const readOne: Note = { id: 'n5', type: 'system', title: 'Welcome', isRead: true };

describe('NotificationsScreen list', () => {
  it('shows the empty state with the refresh button and no "Mark all read"', async () => {
    // The outer array is the list of answers, the inner one a single answer with no notifications.
    await open([[]]);
    expect(screen.getByText('No notifications')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('shows unread cards with a dot and the time in the list pattern; none when all are read', async () => {
    await open([[deposit, readOne]]);
    expect(within(card('Deposit Approved')).getByText('Mar 05, 2026 • 02:30 PM')).toBeInTheDocument();
    expect(within(card('Deposit Approved')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(within(card('Welcome')).queryByRole('img', { name: 'Unread' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
  });

  it('marks all read in one go, and hides the button', async () => {
    const user = userEvent.setup();
    await open([[deposit, profit, readOne]]);
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(dots()).toHaveLength(0));
    // One bulk request covers both unread cards, with no request per card.
    expect(readAlls).toBe(1);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('keeps the list when marking all fails, showing the error as it comes', async () => {
    const user = userEvent.setup();
    await open([[deposit]], { readAllFails: true });
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText('Failed to mark all as read: Exception: Try later')).toBeInTheDocument();
    // The dot is still there because the screen changes its list after the backend agrees, not
    // before.
    expect(dots()).toHaveLength(1);
  });

  it('keeps the old cards when a refresh fails', async () => {
    const user = userEvent.setup();
    // The first load gets the list, and the refresh gets the refusal.
    await open([[deposit], 'fail']);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByText('Failed to load notifications: Exception: Notifications are resting'),
    ).toBeInTheDocument();
    expect(card('Deposit Approved')).toBeInTheDocument();
  });

  it('draws an opening load that has answered at once and sends nothing more', async () => {
    // The backend would answer with an empty list, so an unwanted load would also wipe the card
    // given by the opening load.
    serve([[]]);
    let asked = 0;
    server.events.on('request:start', () => asked++);
    const list = [NotificationModel.fromJson(deposit)];
    renderScreen(
      <NotificationsScreen
        openingLoad={{ promise: Promise.resolve(list), outcome: { ok: true, value: list } }}
      />,
    );
    // Checked without waiting: the outcome is already filled in, so the first render has the card.
    expect(card('Deposit Approved')).toBeInTheDocument();
    // A request that should not happen can only be ruled out after giving it time to go out.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toBe(0);
    // The listener hangs on the shared server and would go on counting in later tests.
    server.events.removeAllListeners();
  });

  it('names the refresh button in a tooltip on hover', async () => {
    const user = userEvent.setup();
    await open([[]]);
    await user.hover(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Refresh');
  });

  it('fails the whole list on one unreadable record', async () => {
    // The second record has the string 'yes' where a boolean belongs. The valid deposit beside it
    // is not shown either, since the list is read as a whole or not at all.
    server.use(
      http.get(apiUrl('/notifications/user'), () =>
        HttpResponse.json({
          success: true,
          data: { notifications: [deposit, { id: 'bad', title: 'x', isRead: 'yes' }] },
        }),
      ),
    );
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText(/^Failed to load notifications: /)).toBeInTheDocument();
    expect(screen.getByText('No notifications')).toBeInTheDocument();
  });
});

describe('NotificationsScreen taps', () => {
  it('replaces the whole stack by the shell on the Wallet tab for a deposit', async () => {
    const user = userEvent.setup();
    // The shell's own tabs ask the backend for more; any answer will do here.
    server.use(http.all(apiUrl('/*'), () => HttpResponse.json({ success: true, data: {} })));
    // `open` adds its handlers after the catch-all, and msw tries the latest first, so the
    // notification requests keep their scripted answers.
    const { navigator } = await open([[deposit]]);
    await user.click(card('Deposit Approved'));
    // The read request goes out even though the same tap takes the screen off the stack.
    await waitFor(() => expect(reads).toEqual(['n1']));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Wallet' })).toHaveAttribute('aria-current', 'page'),
    );
    // One route means that the shell replaced the notifications page and was not pushed over it.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Notifications' })).toBeNull();
  });

  it('opens the investments with a back arrow for a profit; back shows the card read', async () => {
    const user = userEvent.setup();
    server.use(
      http.get(apiUrl('/investments/user/my-investments'), () =>
        HttpResponse.json({ success: true, data: [] }),
      ),
    );
    const { navigator } = await open([[profit]]);
    await user.click(card('Profit Credited'));
    expect(await screen.findByRole('heading', { name: 'My Investments' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The page stayed mounted under the investments, so the finished read request could update its
    // list while it was covered.
    await waitFor(() => expect(dots()).toHaveLength(0));
    expect(reads).toEqual(['n2']);
  });

  // Both types end in the default branch of the tap handler: a payout has its own icon and colour
  // but no destination, and the other type has none of these.
  it.each([
    ['a payout', payout],
    ['an unlisted type', oddType],
  ])('only marks %s read and stays', async (_case, note) => {
    const user = userEvent.setup();
    const { navigator } = await open([[note]]);
    await user.click(card(note.title));
    await waitFor(() => expect(dots()).toHaveLength(0));
    expect(reads).toEqual([note.id]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
  });

  it('sends nothing for a read notification', async () => {
    const user = userEvent.setup();
    await open([[{ ...payout, isRead: true }]]);
    await user.click(card('Payout Approved'));
    // Time for a stray request to arrive before the check that there was none.
    await new Promise((r) => setTimeout(r, 50));
    expect(reads).toEqual([]);
  });

  it('leaves the card unread when marking fails, so a later tap tries again', async () => {
    const user = userEvent.setup();
    await open([[payout]], { readFails: true });
    await user.click(card('Payout Approved'));
    expect(await screen.findByText('Failed to mark as read: Exception: Try later')).toBeInTheDocument();
    expect(dots()).toHaveLength(1);
    await user.click(card('Payout Approved'));
    // The same ID twice: the refused request left the notification unread, and so the second tap
    // sent another.
    await waitFor(() => expect(reads).toEqual(['n3', 'n3']));
  });
});

describe('formatNotificationTime', () => {
  // Months count from 0 in this constructor, so 2 is March. The hours cover both turns of the
  // 12-hour clock: 0:05 becomes 12:05 AM and 12:00 becomes 12:00 PM.
  it.each([
    [new Date(2026, 2, 5, 14, 30), 'Mar 05, 2026 • 02:30 PM'],
    [new Date(2026, 0, 1, 0, 5), 'Jan 01, 2026 • 12:05 AM'],
    [new Date(2026, 11, 31, 12, 0), 'Dec 31, 2026 • 12:00 PM'],
    [new Date(2026, 5, 9, 11, 59), 'Jun 09, 2026 • 11:59 AM'],
  ])('writes %s as %s', (date, text) => {
    expect(formatNotificationTime(date)).toBe(text);
  });
});
