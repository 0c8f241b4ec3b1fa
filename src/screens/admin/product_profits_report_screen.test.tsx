/*
 * Checks the profit report screen against canned backend replies served through msw. Each test
 * queues its replies with `serve`, opens the screen, waits for the loading mark to go and reads
 * the page by its roles and labels. The cases cover complete, sparse and malformed replies, a
 * refused request, a lost connection, and a refresh that fails before a retry succeeds. The
 * client's waiting time is replaced for every test, so retries cost no real seconds.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../../services/api/api_client';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ProductProfitsReportScreen } from './product_profits_report_screen';

/**
 * 'network' stands for a connection that breaks, with no status or body at all.
 */
type Reply = { body: unknown; status?: number } | 'network';

/**
 * Answers the report address with the replies in turn and goes on repeating the last one, so a
 * single 'network' also covers the client's retries. With three replies the fourth request has
 * index min(3, 2) = 2. The returned object is live: tests read its count after later requests.
 */
function serve(...replies: Reply[]) {
  const calls = { count: 0 };
  server.use(
    http.get(apiUrl('/admin/reports/product-profits'), () => {
      const r = replies[Math.min(calls.count, replies.length - 1)];
      calls.count += 1;
      if (r === 'network') return HttpResponse.error();
      return HttpResponse.json(r.body as Record<string, unknown>, { status: r.status ?? 200 });
    }),
  );
  return calls;
}

const ok = (data: unknown): Reply => ({ body: { success: true, data } });

/**
 * The screen starts out loading, so this wait cannot pass before the first load has ended, in
 * success or in failure.
 */
async function open() {
  renderScreen(<ProductProfitsReportScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading report')).not.toBeInTheDocument());
}

// A lost connection is retried after 2 s and 4 s; the retries themselves are the client's own tests.
const realSleep = ApiClient._sleep;
beforeEach(() => {
  ApiClient._sleep = () => Promise.resolve();
});
// `_sleep` is a static member shared by all users of the client, so the real one has to come back
// after each test.
afterEach(() => {
  ApiClient._sleep = realSleep;
});

/**
 * The texts of a summary card come in document order, label first and figure second, hence index
 * 1. Changing that order in the card breaks this helper.
 */
const summary = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/./)[1];
/**
 * Each entry joins label and amount without a space, as in 'Mar 2025₹5200'. The list must exist
 * even when it has no items.
 */
const months = () =>
  within(screen.getByRole('list', { name: 'Monthly Profit Summary' }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * Relies on the figure being the element right after its label. The search stays inside one card
 * because "Units Sold" also stands in the summary.
 */
const stat = (card: HTMLElement, label: string) => within(card).getByText(label).nextSibling?.textContent;

/** A failure shows its message and "Retry", and none of the figures of a report. */
async function expectFailure(message: string | RegExp) {
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(message);
  expect(within(alert).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  expect(screen.queryByRole('group', { name: 'Total Profit' })).not.toBeInTheDocument();
  expect(screen.queryByText(/₹/)).not.toBeInTheDocument();
  expect(screen.queryByRole('article')).not.toBeInTheDocument();
  // No reply in these tests contains any of these words, so finding one would mean that the screen
  // shows figures the backend never sent.
  expect(screen.queryByText(/2024|Orient|Bluetooth|LED Smart/)).not.toBeInTheDocument();
}

describe('ProductProfitsReportScreen', () => {
  // Mixes numbers and numeric text, and gives the months out of calendar order to prove that they
  // are not sorted. Amounts appear in whole rupees: '1234.5' as ₹1235, 10.5 as ₹11 and 300.16 as
  // ₹300.
  it('shows the reply: totals, the months in their order and one card per product', async () => {
    serve(
      ok({
        totalProfit: '1234.5',
        totalSoldUnits: '85',
        monthlyProfits: { 'Mar 2025': 5200, 'Jan 2025': 10.5, 'Feb 2025': 0 },
        productProfits: [
          {
            productName: 'Kettle',
            soldUnits: 3,
            totalProfit: '900.5',
            averageProfitPerUnit: 300.16,
            lastSaleDate: '2025-03-15T10:00:00Z',
          },
          { productName: 'Fan' },
          { lastSaleDate: '' },
        ],
      }),
    );
    await open();
    expect(summary('Total Profit')).toHaveTextContent('₹1235');
    expect(summary('Units Sold')).toHaveTextContent('85');
    expect(months()).toEqual(['Mar 2025₹5200', 'Jan 2025₹11', 'Feb 2025₹0']);

    const kettle = screen.getByRole('article', { name: 'Kettle' });
    expect(within(kettle).getByText('Last sold: 2025-03-15T10:00:00Z')).toBeInTheDocument();
    expect(within(kettle).getByTestId('product-profit-chip')).toHaveTextContent('₹901');
    expect(stat(kettle, 'Units Sold')).toBe('3');
    expect(stat(kettle, 'Avg Profit/Unit')).toBe('₹300');

    // A product with nothing but a name gets zeros and no line for the last sale.
    const fan = screen.getByRole('article', { name: 'Fan' });
    expect(within(fan).queryByText(/Last sold/)).not.toBeInTheDocument();
    expect([stat(fan, 'Units Sold'), stat(fan, 'Avg Profit/Unit'), stat(fan, 'Total Profit')]).toEqual([
      '0',
      '₹0',
      '₹0',
    ]);
    // Here the name is missing and the date is empty text, which counts as no date.
    const unknown = screen.getByRole('article', { name: 'Unknown Product' });
    expect(within(unknown).queryByText(/Last sold/)).not.toBeInTheDocument();
  });

  it.each([
    ['a text count', 'abc', '0'],
    ['a count with a decimal point', '85.0', '0'],
    ['a whole count', 85, '85'],
  ])('reads the units sold from %s', async (_case, units, shown) => {
    serve(ok({ totalSoldUnits: units }));
    await open();
    // Anchored at both ends because a plain string would match any part of the text: '85.0' would
    // then pass for '0'.
    expect(summary('Units Sold')).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it('shows zeros and the empty product note for a reply with nothing in it', async () => {
    // The map itself is there but all four fields are missing, which counts as an empty report and
    // not as a failure.
    serve(ok({}));
    await open();
    expect(summary('Total Profit')).toHaveTextContent('₹0');
    expect(summary('Units Sold')).toHaveTextContent('0');
    expect(months()).toEqual([]);
    expect(screen.getByText('No profit data available')).toBeInTheDocument();
    expect(screen.getByText('Profit data will appear here once products are sold')).toBeInTheDocument();
  });

  // Wrong shapes fail as a whole. In the case of the month given as text the total of 5 is valid,
  // yet it must not be shown either.
  it.each<[string, Reply, string | RegExp]>([
    [
      'a refused request',
      { body: { success: false, message: 'Admin access required' }, status: 403 },
      'Failed to load report: Exception: Admin access required',
    ],
    ['a reply that is a list', { body: [1, 2] }, /^Failed to load report: /],
    [
      'a month given as text',
      ok({ monthlyProfits: { 'Jan 2025': '5200' }, totalProfit: 5 }),
      /^Failed to load report: /,
    ],
    ['a product that is not a map', ok({ productProfits: ['x'] }), /^Failed to load report: /],
    ['a lost connection', 'network', /No internet connection/],
  ])('shows the failure with Retry and no figures after %s', async (_case, reply, message) => {
    serve(reply);
    await open();
    await expectFailure(message);
  });

  it('clears the figures when a refresh fails, and Retry loads them again', async () => {
    const calls = serve(
      ok({ totalProfit: 10, productProfits: [{ productName: 'Kettle' }] }),
      { body: { success: false, message: 'Server down' }, status: 400 },
      ok({ totalProfit: 20, productProfits: [{ productName: 'Toaster' }] }),
    );
    await open();
    expect(screen.getByRole('article', { name: 'Kettle' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Makes sure the second request has gone out before the failure is looked for.
    await waitFor(() => expect(calls.count).toBe(2));
    await expectFailure('Failed to load report: Exception: Server down');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Toaster' })).toBeInTheDocument();
    // 20 comes from the third reply, so the total was really loaded again and not kept from the
    // first one, which had 10.
    expect(summary('Total Profit')).toHaveTextContent('₹20');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
