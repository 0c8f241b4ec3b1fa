/*
 * Renders the whole reports screen against a mocked HTTP server and checks both what it shows and
 * which requests it sends. A test registers its replies with route, opens the screen, then moves
 * through the tabs; a reply has to be registered before the action that asks for it. Requests are
 * logged as path and query in the shared list sent, which starts empty for each test and is
 * sometimes emptied midway to count from that point. Elements are found mostly by role and
 * accessible name, so the labels in the components are part of what these tests rely on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { formatLocalYmd } from '../../models/json_util';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ReportsScreen } from './reports_screen';

type Json = Record<string, unknown>;
/**
 * Either a fixed body, sent with status 200 unless another is given, or a function that builds the
 * response itself and can hold it back.
 */
type Reply = { body: unknown; status?: number } | (() => Promise<Response>);

/**
 * The success envelope: the screen's figures sit under data.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, data } });
/**
 * The failure envelope. Its message reaches the user with a prefix, as in "Exception: Server
 * down".
 */
const refused = (message: string, status = 500): Reply => ({ body: { success: false, message }, status });

/** Serves a path with the given replies in turn (the last one again once they run out). */
function route(path: string, ...replies: Reply[]) {
  // Counts the requests of this one registration, so calling route again for the same path starts
  // from its first reply.
  let n = 0;
  // Handlers added with use take precedence over earlier ones, which lets a test replace a path's
  // replies halfway through.
  server.use(
    http.get(apiUrl(path), async () => {
      // With two replies the index runs 0, 1, 1 and so on: the minimum of n and 1 stays at the
      // last one.
      const r = replies[Math.min(n, replies.length - 1)];
      n += 1;
      if (typeof r === 'function') return r();
      return HttpResponse.json(r.body as Json, { status: r.status ?? 200 });
    }),
  );
}

/**
 * Reassigned by some tests. The listener looks the variable up at each request, so it pushes into
 * the new array.
 */
let sent: string[] = [];
beforeEach(() => {
  sent = [];
  // This event fires when a request goes out and not when it is answered, so a request whose reply
  // is held back is logged too.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Dropped so that the exact comparisons of path and query do not depend on this parameter.
    url.searchParams.delete('_t');
    // Cuts the path up to and including its first "/api", so what remains has the same form as the
    // paths given to route.
    sent.push(url.pathname.replace(/^.*?\/api/, '') + url.search);
  });
});
// The server is shared between tests. Without this, each test would leave its listener behind and
// later requests would be logged several times.
afterEach(() => server.events.removeAllListeners());

const feeRequests = () => sent.filter((p) => p.startsWith('/admin/fees'));
const salesRequests = () => sent.filter((p) => p.startsWith('/admin/reports/sales'));

/**
 * Answers the screen's own request with an empty success by default and returns once the loading
 * indicator is gone. Routes for the Sales and Fees tabs are registered separately.
 */
async function open(reports: Reply = ok({})) {
  route('/admin/reports', reports);
  renderScreen(<ReportsScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading reports')).not.toBeInTheDocument());
}

/**
 * Waits until no progress bar is left, so the assertions after it see loaded content. A test that
 * holds a reply back must click the tab itself, or this wait would time out.
 */
async function showTab(name: string) {
  await userEvent.click(screen.getByRole('tab', { name }));
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

/**
 * Finds the card by the label it carries as a group, then reads the value by its test id.
 */
const stat = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByTestId('stat-value').textContent;
/**
 * The text of each item is run together without separators: "1Riya₹1235" is the rank, the name and
 * the amount. A list without items gives an empty array.
 */
const lines = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * Relies on the value being the element right after its label, as SaleInfo renders it. A label
 * that is not in the card makes getByText throw.
 */
const cell = (card: HTMLElement, label: string) => within(card).getByText(label).nextSibling?.textContent;
/**
 * Day and month without leading zeros, in local time; getMonth counts from 0, hence the 1 added.
 */
const todayText = () => {
  const d = new Date();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
};

/**
 * The button argument is the accessible name, which is "From" only while no date is set;
 * afterwards it also contains the date. The ymd argument uses the date input's own form, such as
 * 2025-03-01.
 */
async function pickDate(button: string, ymd: string) {
  await userEvent.click(screen.getByRole('button', { name: button }));
  const picker = await screen.findByRole('dialog');
  // Sets the whole value in one change event instead of typing it character by character.
  fireEvent.change(within(picker).getByLabelText('Date'), { target: { value: ymd } });
  await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * The options can only be found once the select has been opened, so it is clicked first and the
 * option awaited.
 */
async function choose(combobox: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: combobox }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('ReportsScreen, Invest and Users tabs', () => {
  it('shows the investment and user figures as the reply gives them', async () => {
    await open(
      ok({
        totalInvestments: 250000,
        activeInvestments: 12,
        soldOutInvestments: '3',
        completedInvestments: 12.5,
        topInvestors: [
          { name: 'Riya', totalInvested: 1234.5 },
          { totalInvested: 'n/a' },
          { name: 'Kabir', totalInvested: '900' },
        ],
        totalUsers: 40,
        newRegistrations: '5',
        totalProducts: 26,
        totalTransactions: 70,
        averageInvestment: 1234.6,
      }),
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Invest',
      'Users',
      'Sales',
      'Fees',
    ]);
    // Numbers sent as text are accepted ('3'), and a count that is not whole is shown as it is
    // (12.5). 250000 divided by 100000 gives ₹2.5L.
    expect([stat('Total Invested'), stat('Active'), stat('Sold Out'), stat('Completed')]).toEqual([
      '₹2.5L',
      '12',
      '3',
      '12.5',
    ]);
    // 1234.5 is rounded up to 1235. The second investor has no name and an unreadable amount, and
    // still keeps its place with a dash and ₹0.
    expect(lines('Top Investors')).toEqual(['1Riya₹1235', '2-₹0', '3Kabir₹900']);

    await showTab('Users');
    expect(lines('Users')).toEqual([
      'Total Users40',
      'New (Last 30 Days)5',
      'Total Products26',
      'Transactions (Last 30 Days)70',
      'Avg Investment/User₹1235',
    ]);
    // tabs other than Sales and Fees load nothing of their own
    expect(sent).toEqual(['/admin/reports']);
  });

  it('moves between tabs with a sideways swipe as with the tab bar, and not with a mostly vertical one', async () => {
    await open(ok({ totalUsers: 3 }));
    // Each touch starts at (200, 300) and ends the given distance away, so a negative dx is a
    // swipe to the left. The panel is looked up anew each time because the swipe before may have
    // changed it.
    const swipe = (dx: number, dy: number) => {
      const panel = screen.getByRole('tabpanel');
      fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    swipe(-120, 10);
    expect(screen.getByRole('tab', { name: 'Users' })).toHaveAttribute('aria-selected', 'true');
    expect(lines('Users')[0]).toBe('Total Users3');
    // The sideways part is still the larger one here, 100 against 80, yet the tab must not change:
    // being longer than the vertical part is not enough.
    swipe(-100, 80);
    expect(screen.getByRole('tab', { name: 'Users' })).toHaveAttribute('aria-selected', 'true');
    swipe(120, 0);
    expect(screen.getByRole('tab', { name: 'Invest' })).toHaveAttribute('aria-selected', 'true');
    swipe(120, 0); // nothing before the first tab
    expect(screen.getByRole('tab', { name: 'Invest' })).toHaveAttribute('aria-selected', 'true');
  });

  // The last column is the error message to expect, or null where the load succeeds but holds
  // nothing usable. The zeros must be the same in all three cases.
  it.each<[string, Reply, string | null]>([
    ['an empty reply', ok({}), null],
    ['a failed load', refused('Server down'), 'Failed to load reports: Exception: Server down'],
    [
      'unreadable figures',
      ok({ averageInvestment: 'n/a', totalInvestments: 'x', topInvestors: 'none' }),
      null,
    ],
  ])('shows zeros for %s', async (_case, reply, message) => {
    await open(reply);
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    expect([stat('Total Invested'), stat('Active'), stat('Sold Out'), stat('Completed')]).toEqual([
      '₹0',
      '0',
      '0',
      '0',
    ]);
    expect(
      within(screen.getByRole('list', { name: 'Top Investors' })).getByText('No data yet'),
    ).toBeInTheDocument();
    await showTab('Users');
    expect(lines('Users')).toEqual([
      'Total Users0',
      'New (Last 30 Days)0',
      'Total Products0',
      'Transactions (Last 30 Days)0',
      'Avg Investment/User₹0',
    ]);
  });

  it('refreshes only the reports on the Users tab, and the sales too on the Sales tab', async () => {
    route('/admin/reports/sales', ok({ sales: [] }));
    route('/products', ok({ products: [] }));
    await open();
    await showTab('Users');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // One request comes from opening the screen and one from Refresh. The exact match also proves
    // that the Users tab asked for no sales.
    await waitFor(() => expect(sent).toEqual(['/admin/reports', '/admin/reports']));

    await showTab('Sales');
    await pickDate('From', '2025-03-01');
    // Forgets the requests made so far, including those caused by the chosen date, so that only
    // those of the Refresh click are counted.
    sent = [];
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Sorted because the two requests may go out in either order. The sales request must still
    // carry the chosen date.
    expect(sent.sort()).toEqual(['/admin/reports', '/admin/reports/sales?fromDate=2025-03-01']);
  });
});

describe('ReportsScreen, Sales tab', () => {
  // Only Fan and Kettle can be offered: the other two entries have a numeric id or none at all.
  const PRODUCTS = ok({
    products: [
      { id: 'p1', name: 'Fan' },
      { id: 2, name: 'Numeric id' },
      { name: 'No id' },
      { id: 'p3', name: 'Kettle' },
    ],
  });

  it('loads the sales and the products at the first visit and shows the sales with their summary', async () => {
    route('/products', PRODUCTS);
    route(
      '/admin/reports/sales',
      ok({
        sales: [
          {
            productName: 'Wall Fan',
            date: '2025-02-10T22:30:00Z',
            salePrice: 1499.6,
            quantitySold: 2,
            totalSalesValue: 2998,
            inventoryQuantity: 7,
            invoiceNumber: 'INV-1',
            customerName: 'Asha',
          },
          { customerName: '' },
        ],
        totalQtySold: 5,
        totalSalesValue: 100000,
      }),
    );
    await open();
    await showTab('Sales');
    // The first page holds four products, fewer than the limit of 20, so no second page is
    // requested.
    expect(sent).toEqual(['/admin/reports', '/admin/reports/sales', '/products?limit=20&offset=0']);

    const summary = screen.getByRole('status', { name: 'Sales summary' });
    // The 2 is the number of sales listed, while the 5 units and the value come from the reply's
    // totals; 100000 becomes ₹1.0L.
    expect(summary).toHaveTextContent('2 Sales5 Units₹1.0L');

    const fan = screen.getByRole('article', { name: 'Wall Fan' });
    // The sale is stamped 22:30 UTC, which is already the 11th in zones two hours ahead. The
    // expected day is the one written in the reply.
    expect(within(fan).getByText('10/2/2025')).toBeInTheDocument();
    expect(cell(fan, 'Sale Price')).toBe('₹1500/unit');
    expect(cell(fan, 'Qty Sold')).toBe('2 units');
    expect(cell(fan, 'Total Value')).toBe('₹3.0K');
    expect(cell(fan, 'Remaining Inv.')).toBe('7 units');
    expect(cell(fan, 'Invoice')).toBe('INV-1');
    expect(cell(fan, 'Customer')).toBe('Asha');

    // The second sale has no product name, so its card is named by the dash that replaces it.
    const bare = screen.getByRole('article', { name: '-' });
    // A sale without a date shows today's.
    expect(within(bare).getByText(todayText())).toBeInTheDocument();
    expect(
      ['Sale Price', 'Qty Sold', 'Total Value', 'Remaining Inv.', 'Invoice'].map((l) => cell(bare, l)),
    ).toEqual(['₹0/unit', '0 units', '₹0', '0 units', '-']);
    expect(within(bare).queryByText('Customer')).not.toBeInTheDocument();

    // a later visit with sales on screen loads nothing
    await showTab('Invest');
    await showTab('Sales');
    expect(salesRequests()).toHaveLength(1);
  });

  it('sends the filters in order, shows the chosen dates and clears them all', async () => {
    route('/products', PRODUCTS);
    // A single reply serves all the loads of this test, since the last one is repeated.
    route('/admin/reports/sales', ok({ sales: [{ productName: 'Fan' }], totalQtySold: 12.5 }));
    await open();
    await showTab('Sales');
    // 12.5 is not a whole number, so the units fall back to 0.
    expect(screen.getByRole('status', { name: 'Sales summary' })).toHaveTextContent('0 Units');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('combobox', { name: 'Filter by Product' }));
    // products without a text id or name are not offered
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'All Products',
      'Fan',
      'Kettle',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Kettle' }));
    await waitFor(() => expect(salesRequests().at(-1)).toBe('/admin/reports/sales?productId=p3'));
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeInTheDocument();
    // choosing the entry already shown loads again
    await choose('Filter by Product', 'Kettle');
    // Three requests: the first visit, the choice of Kettle, and the same choice again.
    await waitFor(() => expect(salesRequests()).toHaveLength(3));

    await userEvent.click(screen.getByRole('button', { name: 'From' }));
    const picker = await screen.findByRole('dialog');
    const input = within(picker).getByLabelText('Date');
    expect(input).toHaveAttribute('min', '2020-01-01');
    expect(input).toHaveAttribute('max', formatLocalYmd(new Date()));
    // With no date chosen yet, the picker opens at today, which is also its latest allowed day.
    expect(input).toHaveValue(formatLocalYmd(new Date()));
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling leaves the filters alone, so the count is still three.
    expect(salesRequests()).toHaveLength(3);

    await pickDate('From', '2025-03-01');
    await pickDate('To', '2025-03-31');
    // The product was chosen before the dates but comes last in the query: the parameters have a
    // fixed order. It also shows that picking a date keeps the other filters.
    await waitFor(() =>
      expect(salesRequests().at(-1)).toBe(
        '/admin/reports/sales?fromDate=2025-03-01&toDate=2025-03-31&productId=p3',
      ),
    );
    // The accessible name keeps the label beside the date, while the visible text is the date
    // alone.
    expect(screen.getByRole('button', { name: 'From: 1/3/2025' })).toHaveTextContent('1/3/2025');
    expect(screen.getByRole('button', { name: 'To: 31/3/2025' })).toHaveTextContent('31/3/2025');

    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    // Clearing drops the product along with both dates, so the query is empty again.
    await waitFor(() => expect(salesRequests().at(-1)).toBe('/admin/reports/sales'));
    expect(screen.queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'From' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Filter by Product' })).toHaveTextContent('All Products');

    await pickDate('To', '2025-01-05');
    await waitFor(() => expect(salesRequests().at(-1)).toBe('/admin/reports/sales?toDate=2025-01-05'));
  });

  it('offers every product of the catalogue, walking its pages', async () => {
    // With pages of 20, 45 products make two full pages and a last one of 5.
    const all = Array.from({ length: 45 }, (_, i) => ({ id: `p${i + 1}`, name: `Product ${i + 1}` }));
    server.use(
      http.get(apiUrl('/products'), ({ request }) => {
        const q = new URL(request.url).searchParams;
        const offset = Number(q.get('offset'));
        const limit = Number(q.get('limit'));
        // Cuts the page out by the offset and limit received, so the walk only gets all products
        // if it moves its offset correctly: 0, 20, 40.
        return HttpResponse.json({ success: true, data: { products: all.slice(offset, offset + limit) } });
      }),
    );
    route('/admin/reports/sales', ok({}));
    await open();
    await showTab('Sales');
    await waitFor(() => expect(sent.filter((p) => p.startsWith('/products'))).toHaveLength(3));
    await userEvent.click(screen.getByRole('combobox', { name: 'Filter by Product' }));
    const options = await screen.findAllByRole('option');
    // The 45 products and the "All Products" entry. Product 45 is chosen next because it is on the
    // last page.
    expect(options).toHaveLength(46);
    await userEvent.click(screen.getByRole('option', { name: 'Product 45' }));
    await waitFor(() => expect(salesRequests().at(-1)).toBe('/admin/reports/sales?productId=p45'));
  });

  it('reports a failed load, shows the empty state and loads again at the next visits while it is empty', async () => {
    route('/products', refused('No products'));
    // The first visit gets the failure and the second an empty success, so the list is empty both
    // times.
    route('/admin/reports/sales', refused('Server down'), ok({}));
    await open();
    await showTab('Sales');
    expect(await screen.findByText('Failed to load sales: Exception: Server down')).toBeInTheDocument();
    expect(screen.getByText('No sales found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting the filters')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Sales summary' })).not.toBeInTheDocument();

    await showTab('Invest');
    await showTab('Sales');
    // A return to the tab loads again here because there are no sales to show; with sales on
    // screen it would not.
    await waitFor(() => expect(salesRequests()).toHaveLength(2));
    // the product list is asked for again while it is still empty
    await waitFor(() => expect(sent.filter((p) => p.startsWith('/products'))).toHaveLength(2));
    await userEvent.click(screen.getByRole('combobox', { name: 'Filter by Product' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['All Products']);
  });
});

describe('ReportsScreen, Fees tab', () => {
  const year = new Date().getFullYear();
  // The index counts from 0 and the name from 1, so record(2) is "Product 3".
  const record = (i: number): Json => ({ productName: `Product ${i + 1}`, managementFee: 10 });

  // Registers all three fee paths. A test names only the replies it cares about, and may call this
  // again to replace them for later requests.
  function feeRoutes(
    stats: Reply,
    breakdown: Reply = ok({ breakdown: [] }),
    reports: Reply = ok({ reports: [] }),
  ) {
    route('/admin/fees/statistics', stats);
    route('/admin/fees/breakdown', breakdown);
    route('/admin/fees/reports', reports);
  }

  it('loads the three parts in turn at the first visit and shows them', async () => {
    feeRoutes(
      ok({
        totalFeesCollected: 15000,
        totalSales: 12,
        averageFeePerSale: 1240,
        systemFeePercentage: 10,
        feePercentage: 12,
      }),
      ok({
        breakdown: [
          {
            productName: 'Wall Fan',
            salePrice: 1599.5,
            profit: '300',
            managementFee: 150.4,
            feePercentage: '10.00',
            purchasePrice: 1200,
            invoiceNumber: 'INV-9',
            saleDate: '2025-04-02T23:00:00Z',
          },
          { managementFee: 150.4 },
          ...Array.from({ length: 13 }, (_, i) => record(i + 2)),
        ],
      }),
      ok({
        reports: [
          { month: 'Jan', salesCount: 3, totalFees: 450.5 },
          { period: '2025-02', transactionCount: 1, totalFees: '100' },
          { totalFees: 'x' },
        ],
      }),
    );
    await open();
    await showTab('Fees');
    // The order is part of the check: statistics, then breakdown, then reports.
    expect(feeRequests()).toEqual([
      '/admin/fees/statistics',
      '/admin/fees/breakdown?limit=20&offset=0',
      `/admin/fees/reports?period=monthly&year=${year}`,
    ]);
    // 15000 becomes ₹15.0K and 1240 becomes ₹1.2K. Where both percentages are sent,
    // systemFeePercentage (10) is used and not feePercentage (12).
    expect([stat('Total Fees'), stat('Sales'), stat('Avg Fee'), stat('System Rate')]).toEqual([
      '₹15.0K',
      '12',
      '₹1.2K',
      '10%',
    ]);
    expect(screen.getByRole('heading', { name: `Monthly Breakdown (${year})` })).toBeInTheDocument();
    // A row is named by its month, else its period, else "Unknown", and its count may come as
    // salesCount or transactionCount. 450.5 rounds to 451, and an unreadable total counts as 0.
    expect(lines('Fee reports')).toEqual(['Jan3 sales₹451', '2025-021 sales₹100', 'Unknown0 sales₹0']);

    const cards = screen.getAllByRole('article');
    // The reply holds 15 records, 1 + 1 + 13, of which the tab shows ten.
    expect(cards).toHaveLength(10);
    const fan = cards[0];
    expect(within(fan).getByText('SOLD')).toBeInTheDocument();
    // Amounts are rounded (1599.5 to 1600, 150.4 to 150), but the percentage sent as text keeps
    // its form, 10.00.
    expect(
      ['Sale Price', 'Actual Profit', 'Mgmt Fee', 'Purchase Price', 'Invoice', 'Date'].map((l) =>
        cell(fan, l),
      ),
    ).toEqual(['₹1600', '₹300', '₹150 (10.00%)', '₹1200', 'INV-9', '2/4/2025']);
    expect(cards[1]).toHaveAccessibleName('Unknown Product');
    expect(['Sale Price', 'Mgmt Fee', 'Invoice', 'Date'].map((l) => cell(cards[1], l))).toEqual([
      '₹0',
      '₹150 (0%)',
      '-',
      todayText(),
    ]);

    await userEvent.click(screen.getByRole('combobox', { name: 'Year' }));
    // The current year and the four before it, newest first.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(
      [0, 1, 2, 3, 4].map((n) => String(year - n)),
    );
  });

  it('sends the dates to the statistics and breakdown only, and the type and year to the reports only', async () => {
    feeRoutes(
      ok({ totalSales: 1 }),
      ok({ breakdown: [] }),
      ok({ reports: [{ year: 2024, period: 'x' }, { period: 2023 }, {}] }),
    );
    await open();
    await showTab('Fees');
    await pickDate('From', '2025-04-01');
    // Three requests from the first visit and three more after the date: one change reloads all
    // three parts.
    await waitFor(() => expect(feeRequests()).toHaveLength(6));
    // Skips the first visit's requests. The date appears in the first two of the new ones, but not
    // in the reports request.
    expect(feeRequests().slice(3)).toEqual([
      '/admin/fees/statistics?dateFrom=2025-04-01',
      '/admin/fees/breakdown?limit=20&offset=0&dateFrom=2025-04-01',
      `/admin/fees/reports?period=monthly&year=${year}`,
    ]);

    await choose('Year', String(year - 2));
    await waitFor(() =>
      expect(feeRequests().at(-1)).toBe(`/admin/fees/reports?period=monthly&year=${year - 2}`),
    );
    await choose('Type', 'Yearly');
    await waitFor(() =>
      expect(feeRequests().at(-1)).toBe(`/admin/fees/reports?period=yearly&year=${year - 2}`),
    );
    // choosing the type already shown loads again
    const before = feeRequests().length;
    await choose('Type', 'Yearly');
    // Choosing Yearly again changes nothing in the query, yet still triggers a full round of three
    // requests.
    await waitFor(() => expect(feeRequests()).toHaveLength(before + 3));
    expect(screen.queryByRole('combobox', { name: 'Year' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Yearly Trends (Last 5 Years)' })).toBeInTheDocument();
    // A yearly row takes its name from year, else from period, else "Unknown". The first row has
    // both fields, and year wins.
    expect(lines('Fee reports')).toEqual([
      'Year 20240 sales₹0',
      'Year 20230 sales₹0',
      'Year Unknown0 sales₹0',
    ]);

    sent = [];
    await userEvent.click(screen.getByRole('button', { name: 'Clear dates' }));
    await waitFor(() => expect(feeRequests()).toHaveLength(3));
    expect(feeRequests()[0]).toBe('/admin/fees/statistics');
    // The year select is hidden for the yearly type, but the year chosen earlier is still sent,
    // and clearing the dates does not reset it.
    expect(feeRequests()[2]).toBe(`/admin/fees/reports?period=yearly&year=${year - 2}`);
    expect(screen.queryByRole('button', { name: 'Clear dates' })).not.toBeInTheDocument();
  });

  // Covers the order of choice for the rate: systemFeePercentage first, then feePercentage, then
  // 0.
  it.each<[Json, string]>([
    [{ systemFeePercentage: 10, feePercentage: 12 }, '10%'],
    [{ feePercentage: 12.5 }, '12.5%'],
    [{ totalSales: 0 }, '0%'],
  ])('shows the system rate of %j as %s', async (stats, shown) => {
    feeRoutes(ok(stats));
    await open();
    await showTab('Fees');
    expect(stat('System Rate')).toBe(shown);
  });

  // The second case answers with status 500 and only mentions 404 in its message, which must be
  // enough for the notice. Each row passes a function, so its routes are registered while the test
  // runs and not when the table is built.
  it.each<[string, () => void]>([
    ['a missing route', () => feeRoutes(refused('Route not found', 404))],
    ['an error that names 404', () => feeRoutes(refused('Upstream answered 404'))],
    [
      'a missing breakdown route after the statistics loaded',
      () => feeRoutes(ok({ totalFeesCollected: 5000, totalSales: 3 }), refused('Route not found', 404)),
    ],
  ])(
    'shows zeros and the deployment notice for %s, and does not reload at the next visit',
    async (_case, serve) => {
      serve();
      await open();
      await showTab('Fees');
      expect(
        await screen.findByText('Fee tracking system is being deployed. Please try again later.'),
      ).toBeInTheDocument();
      // In the third case statistics of 5000 and 3 had already arrived, so zeros here mean that a
      // missing breakdown discards them too.
      expect([stat('Total Fees'), stat('Sales'), stat('Avg Fee'), stat('System Rate')]).toEqual([
        '₹0',
        '0',
        '₹0',
        '0%',
      ]);
      expect(screen.getByText('No fee data yet')).toBeInTheDocument();
      expect(screen.getByText('No management fees collected yet')).toBeInTheDocument();
      const count = feeRequests().length;
      await showTab('Invest');
      await showTab('Fees');
      // The figures are zero, yet the return visit sends nothing. After other failures an empty
      // tab does load again.
      expect(feeRequests()).toHaveLength(count);
    },
  );

  it('reports any other failure and keeps the earlier figures; the next visit loads again while they are empty', async () => {
    feeRoutes(refused('Server down'));
    await open();
    await showTab('Fees');
    expect(await screen.findByText('Failed to load fee data: Exception: Server down')).toBeInTheDocument();
    expect(stat('Total Fees')).toBe('₹0');
    // The parts are loaded one after the other, so a failure of the first keeps the other two from
    // being requested.
    expect(feeRequests()).toEqual(['/admin/fees/statistics']);

    feeRoutes(ok({ totalFeesCollected: 2000 }));
    await showTab('Invest');
    await showTab('Fees');
    await waitFor(() => expect(stat('Total Fees')).toBe('₹2.0K'));

    // The new statistics succeed and only the breakdown fails. The total must stay at ₹2.0K and
    // not become ₹9.0K: figures from a round that broke off are not shown.
    feeRoutes(ok({ totalFeesCollected: 9000 }), refused('Server down'));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Failed to load fee data: Exception: Server down')).toBeInTheDocument();
    expect(stat('Total Fees')).toBe('₹2.0K');
  });

  it('starts no second load when the tab is shown again while one runs', async () => {
    // Starts as an empty function so that it has a value before the promise hands over its
    // resolver on the next line.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the statistics are held back, which is enough to keep the whole load running because
    // the other parts wait for them.
    feeRoutes(async () => {
      await held;
      return HttpResponse.json({ success: true, data: { totalSales: 4 } });
    });
    await open();
    // Clicks directly instead of using showTab, whose wait for the progress bar to go could not
    // succeed before release is called.
    await userEvent.click(screen.getByRole('tab', { name: 'Fees' }));
    expect(screen.getByLabelText('Loading fees')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Invest' }));
    // The second visit happens while the first load is still waiting; it must join that load and
    // not start its own.
    await userEvent.click(screen.getByRole('tab', { name: 'Fees' }));
    release();
    await waitFor(() => expect(stat('Sales')).toBe('4'));
    // Checked after the figure has appeared, so a second load started by the return to the tab
    // would have been logged by now.
    expect(feeRequests().filter((p) => p.startsWith('/admin/fees/statistics'))).toHaveLength(1);
  });
});
