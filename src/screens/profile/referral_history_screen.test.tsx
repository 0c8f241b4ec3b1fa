/*
 * Drives the referral history screen against a mocked backend and checks what a member sees, then
 * checks the date text on its own. The handlers set up by serve log the syncs and the requested
 * offsets in two shared variables, which beforeEach resets, so a test can compare the cards on
 * screen with the requests behind them. openWith registers the handlers before it renders, because
 * the screen starts loading on mount. It returns once two history requests are in, and the tests
 * scroll, refresh or read cards from there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../services/storage_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { formatFullDateTime, ReferralHistoryScreen } from './referral_history_screen';

type Rec = Record<string, unknown>;
/**
 * 'fail' becomes a 500 reply with a message. Both members are optional so that a test can send a
 * reply without pagination.
 */
type Page = { history?: Rec[]; pagination?: Rec } | 'fail';

let syncs: number;
let offsets: number[];

beforeEach(async () => {
  await StorageService.saveToken('tok');
  syncs = 0;
  offsets = [];
});

/** Serves the sync and the history pages; `page` answers each offset. */
function serve(page: (offset: number) => Page) {
  server.use(
    http.post(apiUrl('/referral/sync-today'), () => {
      syncs++;
      return HttpResponse.json({ success: true, data: { synced: 0 } });
    }),
    http.get(apiUrl('/referral/history'), ({ request }) => {
      // Number(null) is 0, so a request without an offset would be logged as a first page too.
      const offset = Number(new URL(request.url).searchParams.get('offset'));
      offsets.push(offset);
      // The page function runs when a request arrives, not when the test is set up, so a variable
      // changed in between, such as round or failNext, alters the next answer.
      const answer = page(offset);
      return answer === 'fail'
        ? HttpResponse.json({ success: false, message: 'History is unavailable' }, { status: 500 })
        : HttpResponse.json({ success: true, data: answer });
    }),
  );
}

/**
 * Numbers run on from the given start, so records(20, 20) gives r20 to r39 and pages do not
 * overlap. The dates fall by a day per record, from 28 January at number 0 to 9 January at number
 * 19, so sorting leaves a first page in this order.
 */
const records = (from: number, n: number): Rec[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${from + i}`,
    type: 'referrer',
    partnerName: `Friend ${from + i}`,
    status: 'completed',
    amount: 100,
    productName: 'Air Fryer 4L',
    investmentAmount: 6499.5,
    createdAt: new Date(Date.UTC(2024, 0, 28 - ((from + i) % 28), 10)).toISOString(),
  }));

const list = () => screen.getByRole('list', { name: 'Referral records' });
const cards = () => within(list()).getAllByRole('listitem');
/**
 * The element that scrolls. A scroll event on it does not bubble, so the screen's listener on the
 * surrounding box gets it in the capture phase.
 */
const scroller = () => screen.getByTestId('pull-to-refresh');

async function openWith(page: (offset: number) => Page) {
  serve(page);
  renderScreen(<ReferralHistoryScreen />);
  // The opening load and the refresh after the first frame have both answered.
  await waitFor(() => expect(offsets.length).toBeGreaterThanOrEqual(2));
}

describe('ReferralHistoryScreen loading', () => {
  it('syncs and loads the first page twice on opening, then pages on scrolling near the end', async () => {
    // Offsets 0 and 20 answer hasNext true and offset 40 answers false. Each page holds 20 records
    // whatever the total says, so three pages make 60 cards beside a total of 45: the total does
    // not limit paging.
    await openWith((offset) => ({
      history: records(offset, 20),
      pagination: { total: 45, hasNext: offset < 40 },
    }));
    // Two full loads run on opening, and each one syncs before it asks for offset 0. A superseded
    // load still sends its history request; it is the answer that gets dropped.
    expect(syncs).toBe(2);
    expect(offsets).toEqual([0, 0]);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.getByText('Loading more...')).toBeInTheDocument();
    expect(screen.getByText('Referral History (45 items)')).toBeInTheDocument();

    // No sizes are set here, so the scroller's measures are 0 in the test DOM and 0 >= 0 - 200
    // holds: a bare scroll event counts as near the end.
    fireEvent.scroll(scroller());
    await waitFor(() => expect(cards()).toHaveLength(40));
    expect(screen.getByText('Showing 40')).toBeInTheDocument();
    fireEvent.scroll(scroller());
    await waitFor(() => expect(cards()).toHaveLength(60));
    expect(offsets).toEqual([0, 0, 20, 40]);
    expect(screen.queryByText('Loading more...')).toBeNull();
    // The page at offset 40 said hasNext false, so this scroll must not add a fifth request.
    fireEvent.scroll(scroller());
    expect(offsets).toHaveLength(4);
    // Pages after the first are not counted in the total line, which stays the first page's.
    expect(screen.getByText('Referral History (45 items)')).toBeInTheDocument();
  });

  it('does not page while the scroll is far from the end', async () => {
    await openWith(() => ({ history: records(0, 20), pagination: { total: 40, hasNext: true } }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    const el = scroller();
    // The furthest scrollTop is 2000 - 800 = 1200, so paging begins at 1200 - 200 = 1000. The test
    // in the screen is inclusive: 900 misses it and 1000 just meets it.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
    const scrollTo = (top: number) => {
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(el);
    };
    scrollTo(900); // 300 px from the end
    // Leaves time for a request started by mistake to reach the handler before the offsets are
    // compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(offsets).toEqual([0, 0]);
    scrollTo(1000); // 200 px from the end
    await waitFor(() => expect(offsets).toEqual([0, 0, 20]));
  });

  it('keeps the list and retries the same page after a failed page load', async () => {
    let failNext = true;
    await openWith((offset) => {
      // Fails the first request for offset 20 and lets the second one through.
      if (offset === 20 && failNext) {
        failNext = false;
        return 'fail';
      }
      return { history: records(offset, 20), pagination: { total: 40, hasNext: offset === 0 } };
    });
    await waitFor(() => expect(cards()).toHaveLength(20));
    fireEvent.scroll(scroller());
    await waitFor(() => expect(offsets).toEqual([0, 0, 20]));
    // hasNext survives a failed page, so the loading row stays and a later scroll can ask again.
    // The offset moves on after a success, hence 20 twice in the final list.
    await waitFor(() => expect(screen.getByText('Loading more...')).toBeInTheDocument());
    expect(screen.queryByText('History is unavailable')).toBeNull();
    fireEvent.scroll(scroller());
    await waitFor(() => expect(cards()).toHaveLength(40));
    expect(offsets).toEqual([0, 0, 20, 20]);
  });

  it.each([
    ['the backend refuses', () => 'fail' as const, 'History is unavailable'],
    [
      'the reply has no pagination',
      () => ({ history: records(0, 1) }),
      'Network error. Please check your connection.',
    ],
  ])('shows the empty view and the red message when %s', async (_case, page, message) => {
    // Both cases end in the empty view because a failed first load leaves the history empty and
    // sets isLoading back to false.
    await openWith(page);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await screen.findByText('No Referral History Yet')).toBeInTheDocument();
    expect(screen.getByText('Start referring friends to see your earnings here!')).toBeInTheDocument();
  });

  it('empties the list and reloads the first page when the app returns to the foreground', async () => {
    let round = 0;
    await openWith(() => ({ history: records(round * 5, 3), pagination: { total: 3, hasNext: false } }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // From here the backend answers with records 5 to 7 in place of 0 to 2, so Friend 5 can come
    // from the reload alone.
    round = 1;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Needs no waiting: the refresh empties the state before its first await, so the loading view
    // is there as soon as act returns.
    expect(screen.getByText('Loading referral history...')).toBeInTheDocument();
    expect(await screen.findByText('You referred Friend 5')).toBeInTheDocument();
    expect(offsets).toEqual([0, 0, 0]);
    expect(syncs).toBe(3);
  });

  it('reloads from the refresh icon', async () => {
    await openWith(() => ({ history: records(0, 1), pagination: { total: 1, hasNext: false } }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Force Refresh' }));
    await waitFor(() => expect(offsets).toEqual([0, 0, 0]));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});

describe('ReferralHistoryScreen records', () => {
  // Cards come back in display order, newest first, so a test that picks them by position has to
  // list its records by falling createdAt.
  async function show(history: Rec[]) {
    await openWith(() => ({ history, pagination: { total: history.length, hasNext: false } }));
    await waitFor(() => expect(cards()).toHaveLength(history.length));
    return cards();
  }

  it('counts only exactly "completed" records in the summary and pays only them', async () => {
    const [done, shouting, failed, failedCap, bonus] = await show([
      {
        id: 'a',
        type: 'referrer',
        partnerName: 'Asha',
        status: 'completed',
        amount: 150.9,
        createdAt: '2024-03-05T10:00:00Z',
      },
      {
        id: 'b',
        type: 'referrer',
        partnerName: 'Bala',
        status: 'COMPLETED',
        amount: 100,
        createdAt: '2024-03-04T10:00:00Z',
      },
      {
        id: 'c',
        type: 'referred',
        partnerName: 'Chitra',
        status: 'failed',
        failureReason: 'Investment below the qualifying amount',
        productName: 'Mixer Grinder 750W',
        investmentAmount: 3299.99,
        createdAt: '2024-03-03T10:00:00Z',
      },
      {
        id: 'd',
        partnerName: 'Dev',
        status: 'Failed',
        failureReason: 'Too late',
        createdAt: '2024-03-02T10:00:00Z',
      },
      { id: 'e', type: 'referrer', productName: 'Referral Bonus', createdAt: '2024-03-01T10:00:00Z' },
    ]);
    const summary = screen.getByRole('region', { name: 'Referral summary' });
    // 150.9 is cut to 150. Had 'COMPLETED' counted as well, the sum would be 250.9 and the card
    // would show ₹250.
    expect(within(summary).getByRole('group', { name: 'Total Earnings' })).toHaveTextContent('₹150');
    expect(within(summary).getByRole('group', { name: 'Successful Referrals' })).toHaveTextContent('1');

    expect(within(done).getByText('₹150')).toBeInTheDocument();
    // The label ignores case but the payment does not: 'COMPLETED' reads as Completed and still
    // pays ₹0.
    expect(within(shouting).getByText('Completed')).toBeInTheDocument();
    expect(within(shouting).getByText('₹0')).toBeInTheDocument();
    expect(within(failed).getByText('Referred by Chitra')).toBeInTheDocument();
    // 3299.99 is cut to 3299, not rounded up to 3300.
    expect(within(failed).getByText('Investment: Mixer Grinder 750W (₹3299)')).toBeInTheDocument();
    expect(within(failed).getByText('Reason: Investment below the qualifying amount')).toBeInTheDocument();
    // 'Failed' gets the label, but the reason line needs the exact text 'failed'.
    expect(within(failedCap).getByText('Failed')).toBeInTheDocument();
    expect(within(failedCap).queryByText(/^Reason:/)).toBeNull();
    // This record lacks a partner and a status, so both fall back. Its product name equals the
    // fallback 'Referral Bonus', which suppresses the investment line.
    expect(within(bonus).getByText('You referred Unknown User')).toBeInTheDocument();
    expect(within(bonus).queryByText(/^Investment:/)).toBeNull();
    expect(within(bonus).getByText('Pending')).toBeInTheDocument();
  });

  it('shows an error card for a record it cannot read, and the rest as usual', async () => {
    // The first record carries its amount as text and the second a number as its status; either
    // one makes the whole card unreadable. The second also has no id, hence "ID: Unknown".
    const [bad, unnamed, good] = await show([
      { id: 'x1', status: 'completed', amount: '100', createdAt: '2024-03-05T10:00:00Z' },
      { status: 7, createdAt: '2024-03-04T10:00:00Z' },
      {
        id: 'ok',
        type: 'referrer',
        partnerName: 'Asha',
        status: 'completed',
        amount: 100,
        createdAt: '2024-03-03T10:00:00Z',
      },
    ]);
    expect(within(bad).getByText('Error loading referral data')).toBeInTheDocument();
    expect(within(bad).getByText('ID: x1')).toBeInTheDocument();
    expect(within(unnamed).getByText('ID: Unknown')).toBeInTheDocument();
    expect(within(good).getByText('You referred Asha')).toBeInTheDocument();
    // The unreadable amount counts as 0 in the summary.
    expect(screen.getByRole('group', { name: 'Total Earnings' })).toHaveTextContent('₹100');
  });

  it('sorts the first page newest first and shows the first time key present', async () => {
    // Taken before and after the render because the minute may change in between; the card's
    // current time must equal one of the two.
    const before = formatFullDateTime(new Date());
    const shown = await show([
      { id: 'old', partnerName: 'Old', createdAt: '2024-01-01T10:00:00Z' },
      {
        id: 'new',
        partnerName: 'New',
        createdAt: '2024-03-05T14:07:00Z',
        fullTimestamp: 'not a time',
      },
      { id: 'mid', partnerName: 'Mid', date: '2024-02-01T10:00:00', processedAt: '2024-02-02T10:00:00' },
    ]);
    const after = formatFullDateTime(new Date());
    expect(shown.map((c) => within(c).getByText(/^Referred by/).textContent)).toEqual([
      'Referred by New',
      'Referred by Mid',
      'Referred by Old',
    ]);
    // An unreadable fullTimestamp shows the current time; the valid createdAt is not tried.
    expect([before, after]).toContain(within(shown[0]).getByText(/ IST$/).textContent);
    // `date` is tried before `processedAt`, so 1 February is shown and not 2 February.
    expect(within(shown[1]).getByText('February 1, 2024 at 10:00 AM IST')).toBeInTheDocument();
  });
});

describe('formatFullDateTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['Asia/Kolkata', 'March 5, 2024 at 7:37 PM IST'],
    ['UTC', 'March 5, 2024 at 2:07 PM IST'],
  ])('writes 14:07 UTC on a device set to %s as %s', (tz, text) => {
    // Node applies a new TZ to dates at once. 14:07 UTC plus 5:30 is 19:37, or 7:37 PM, in India;
    // under UTC the same instant reads 2:07 PM and still ends in IST.
    process.env.TZ = tz;
    expect(formatFullDateTime(new Date('2024-03-05T14:07:00Z'))).toBe(text);
  });

  it.each([
    [0, 5, 'January 9, 2025 at 12:05 AM IST'],
    [12, 30, 'January 9, 2025 at 12:30 PM IST'],
    [13, 0, 'January 9, 2025 at 1:00 PM IST'],
    [23, 59, 'January 9, 2025 at 11:59 PM IST'],
  ])('writes local %i:%i as %s', (h, m, text) => {
    // Building the date from local parts makes these rows independent of the machine's zone. Hours
    // 0 and 12 both print as 12, and AM or PM tells them apart.
    expect(formatFullDateTime(new Date(2025, 0, 9, h, m))).toBe(text);
  });
});
