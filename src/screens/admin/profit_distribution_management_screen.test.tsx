/*
 * Renders the distributions screen against a mocked GET of /admin/distributions and checks what
 * the reader of the page would see. A test calls serve first, so that the handler is in place
 * before open renders the screen and waits for the first load to end. It then finds cards by
 * product name and reads their figures by label. The cases cover empty replies, fee and rounding
 * rules, the investor split, search, paging, refreshing and failed loads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ProfitDistributionManagementScreen } from './profit_distribution_management_screen';

type Json = Record<string, unknown>;

/** Serves the given replies in turn (the last one again once they run out); counts the requests. */
function serve(...replies: { body: unknown; status?: number }[]) {
  // An object rather than a bare number, so that a test holding the returned value sees the count
  // go up as requests come in.
  const calls = { count: 0 };
  server.use(
    http.get(apiUrl('/admin/distributions'), () => {
      // The count is read before it is raised, so with three replies the requests take indexes 0,
      // 1, 2 and then 2 again. At least one reply has to be given: with none the index is -1 and
      // there is nothing to send.
      const r = replies[Math.min(calls.count, replies.length - 1)];
      calls.count += 1;
      return HttpResponse.json(r.body as Json, { status: r.status ?? 200 });
    }),
  );
  return calls;
}

const ok = (distributions: unknown) => ({ body: { success: true, data: { distributions } } });
/**
 * A string name has to match the card's heading in full, so 'Product 1' would not pick out
 * 'Product 16'.
 */
const card = (name: string) => screen.findByRole('article', { name });
/**
 * Depends on the screen placing a value directly behind its label. For 'Management Fee' the card
 * has to be collapsed: the open table has a column heading with the same text, and getByText
 * throws on two matches.
 */
const statValue = (scope: HTMLElement, label: string) =>
  within(scope).getByText(label).nextSibling?.textContent;

/**
 * The screen starts in its loading state, so the wait ends when the first load has finished,
 * whether it succeeded or failed.
 */
async function open() {
  renderScreen(<ProfitDistributionManagementScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading distributions')).not.toBeInTheDocument());
}

describe('ProfitDistributionManagementScreen', () => {
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('shows the inbox and no pager for %s', async (_case, list) => {
    serve(list === undefined ? { body: { success: true, data: {} } } : ok(list));
    await open();
    expect(screen.getByText('Showing 0 of 0 distributions')).toBeInTheDocument();
    expect(screen.queryByText(/^Page /)).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
    expect(screen.getByTestId('inbox-icon')).toBeInTheDocument();
    expect(screen.getByText('No distributions yet')).toBeInTheDocument();
    expect(
      screen.getByText('Record a sale from Product Management to distribute profit'),
    ).toBeInTheDocument();
  });

  // With a fee of 50, gross is 1000 + 50 = 1050 and the percentage is shown as sent. Without a fee
  // the cell shows 10% of 1000 = 100, while gross stays at 1000. A managementFee of 0 counts as an
  // answer, so the 50 and the 12 behind it are not used. Text figures are read as numbers and
  // rounded for display: 12.5 to 13, 1234.5 to 1235.
  it.each<[string, Json, Record<string, string>]>([
    [
      'a fee with its percentage',
      { managementFee: 50, managementFeePercentage: 12, totalProfit: 1000 },
      { 'Gross Profit': '₹1050', 'Management Fee': '₹50 (12%)', 'Net to Investors': '₹1000' },
    ],
    [
      'a fee without a percentage',
      { managementFee: 50, totalProfit: 1000 },
      { 'Management Fee': '₹50 (10%)' },
    ],
    [
      'no fee key',
      { totalProfit: 1000 },
      { 'Gross Profit': '₹1000', 'Management Fee': '₹100 (10%)', 'Net to Investors': '₹1000' },
    ],
    [
      'a zero fee before another fee key',
      { managementFee: 0, managementFeeAmount: 50, managementFeePercentage: 12, totalProfit: 1000 },
      { 'Gross Profit': '₹1000', 'Management Fee': '₹100 (10%)' },
    ],
    [
      'the later keys and text figures',
      { managementFeeAmount: '30', management_fee_percentage: '12.5', totalProfit: '1234.5', salePrice: 'x' },
      { 'Management Fee': '₹30 (13%)', 'Net to Investors': '₹1235', 'Sale Price/Unit': '₹0' },
    ],
    [
      'a negative profit',
      { totalProfit: -250, salePrice: 1499.5 },
      { 'Net to Investors': '₹-250', 'Sale Price/Unit': '₹1500' },
    ],
  ])('works out the card figures for %s', async (_case, fields, expected) => {
    serve(ok([{ id: 'd1', productName: 'Wall Fan', ...fields }]));
    await open();
    const c = await card('Wall Fan');
    for (const [label, value] of Object.entries(expected)) expect(statValue(c, label)).toBe(value);
  });

  it('shows the header, the reply-given figures and the defaults of a sparse distribution', async () => {
    serve(
      ok([
        {
          id: 'd1',
          productName: 'Wall Fan',
          distributedAt: '2025-03-15T20:00:00Z',
          invoiceNumber: 'INV-7',
          quantitySold: 4,
        },
        { id: 'd2' },
      ]),
    );
    await open();
    const fan = await card('Wall Fan');
    // The screen puts two spaces on either side of the bullet, so runs of white space are squeezed
    // before comparing. The time sent, 20:00 UTC on the 15th, is already the 16th in zones four or
    // more hours ahead; the card is expected to say the 15th.
    expect(
      within(fan).getByText('15/3/2025 • Invoice: INV-7', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    expect(within(fan).getByText('Distributed')).toBeInTheDocument();
    expect(statValue(fan, 'Units Sold')).toBe('4');
    expect(statValue(fan, 'Total Investors')).toBe('0');

    const unknown = await card('Unknown');
    // An item without distributedAt is expected to show the current day, built here from local
    // date parts.
    const today = new Date();
    expect(
      within(unknown).getByText(
        `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()} • Invoice: -`,
        {
          normalizer: (t) => t.replace(/\s+/g, ' '),
        },
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Showing 2 of 2 distributions')).toBeInTheDocument();
  });

  it('breaks the profit down per investor, with or without a fee', async () => {
    // Fan and Kettle share this list, so their tables differ by the fee alone. profitAmount is the
    // share before the fee: at 12%, 1000 gives 120 and 880, and the text '500' gives 60 and 440.
    // 'soon' is no date, so Kabir's row has no settlement line.
    const investors = [
      { name: 'Riya', quantity: 2, profitAmount: 1000, settlementDate: '2025-03-16T01:00:00Z' },
      { name: 'Kabir', quantity: 1, profitAmount: '500', settlementDate: 'soon' },
    ];
    serve(
      ok([
        { id: 'a', productName: 'Fan', managementFee: 50, managementFeePercentage: 12, investors },
        { id: 'b', productName: 'Kettle', investors },
        { id: 'c', productName: 'Lamp', investors: [] },
      ]),
    );
    await open();
    const user = userEvent.setup();

    const fan = await card('Fan');
    expect(within(fan).queryByRole('table')).not.toBeInTheDocument();
    await user.click(within(fan).getByRole('button', { name: /Investor Breakdown \(2\)/ }));
    expect(within(fan).getByText('Collapse')).toBeInTheDocument();
    // The heading line has the row role too, so it is cut off to leave the investors.
    const fanRows = within(fan).getAllByRole('row').slice(1);
    expect(
      within(fanRows[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Riya', '2', '₹120', '₹880']);
    expect(within(fanRows[0]).getByText('Settlement: 16/3/2025')).toBeInTheDocument();
    expect(
      within(fanRows[1])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Kabir', '1', '₹60', '₹440']);
    expect(within(fanRows[1]).queryByText(/Settlement/)).not.toBeInTheDocument();

    // No fee was sent for this one, so its rows fall back to 10%: 1000 gives 100 and 900.
    const kettle = await card('Kettle');
    await user.click(within(kettle).getByRole('button', { name: /Investor Breakdown/ }));
    const kettleRows = within(kettle).getAllByRole('row').slice(1);
    expect(
      within(kettleRows[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Riya', '2', '₹100', '₹900']);

    const lamp = await card('Lamp');
    await user.click(within(lamp).getByRole('button', { name: /Investor Breakdown \(0\)/ }));
    expect(within(lamp).getAllByRole('row')).toHaveLength(1);
    expect(
      within(lamp)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Investor', 'Qty', 'Management Fee', 'Net Profit']);

    // This card is still open after two others were opened, so a second press closes it.
    await user.click(within(fan).getByRole('button', { name: /Investor Breakdown/ }));
    expect(within(fan).queryByRole('table')).not.toBeInTheDocument();
    expect(within(fan).getByText('Expand')).toBeInTheDocument();
  });

  it('searches by product name, case-insensitively, and says when nothing matches', async () => {
    // The third item has no name; the search has to pass over it without failing.
    serve(ok([{ id: '1', productName: 'Wall Fan' }, { id: '2', productName: 'Kettle' }, { id: '3' }]));
    await open();
    const user = userEvent.setup();
    const box = screen.getByRole('textbox', { name: 'Search by product name...' });
    await user.type(box, 'FAN');
    expect(screen.getByText('Showing 1 of 1 distributions')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Wall Fan' })).toBeInTheDocument();
    await user.type(box, 'x');
    expect(screen.getByText('Showing 0 of 0 distributions')).toBeInTheDocument();
    expect(screen.getByTestId('search-off-icon')).toBeInTheDocument();
    expect(screen.getByText('No distributions found')).toBeInTheDocument();
    expect(screen.getByText('Try searching with different keywords')).toBeInTheDocument();
  });

  it('pages 16 distributions as 15 and 1, and a search returns to the first page', async () => {
    // One more than a page holds, the smallest list that needs a second page.
    serve(ok(Array.from({ length: 16 }, (_, i) => ({ id: `d${i}`, productName: `Product ${i + 1}` }))));
    await open();
    const user = userEvent.setup();
    expect(screen.getByText('Showing 15 of 16 distributions')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    const pager = screen.getByRole('navigation', { name: 'Pages' });
    expect(within(pager).getByText('1 / 2')).toBeInTheDocument();
    expect(within(pager).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await user.click(within(pager).getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Showing 1 of 16 distributions')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Product 16' })).toBeInTheDocument();
    expect(within(pager).getByRole('button', { name: 'Next' })).toBeDisabled();

    // The 16 names all contain a p, so the result still fills two pages and just the page number
    // goes back from 2 to 1.
    await user.type(screen.getByRole('textbox', { name: 'Search by product name...' }), 'p');
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
  });

  it('keeps the list, the search and the open cards over a refresh, and reports a failed one', async () => {
    const one = { id: 'd1', productName: 'Wall Fan', investors: [{ name: 'Riya', profitAmount: 10 }] };
    const calls = serve(
      ok([one, { id: 'd2', productName: 'Kettle' }]),
      ok([one, { id: 'd2', productName: 'Kettle' }]),
      { body: { success: false, message: 'Server down' }, status: 500 },
    );
    await open();
    const user = userEvent.setup();
    await user.click(within(await card('Wall Fan')).getByRole('button', { name: /Investor Breakdown/ }));

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The card is awaited again because the list is off screen while loading. The second reply
    // brings new objects, so the table can stay open only if its state goes by the id.
    await waitFor(() => expect(calls.count).toBe(2));
    expect(within(await card('Wall Fan')).getByRole('table')).toBeInTheDocument();

    const box = screen.getByRole('textbox', { name: 'Search by product name...' });
    await user.type(box, 'kettle');
    // Filtering takes the card off the page, so its open state has to outlive the card itself.
    expect(screen.queryByRole('article', { name: 'Wall Fan' })).not.toBeInTheDocument();
    await user.clear(box);
    expect(within(await card('Wall Fan')).getByRole('table')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Failed to load: Exception: Server down')).toBeInTheDocument();
    expect(await card('Wall Fan')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Kettle' })).toBeInTheDocument();
  });

  it('treats a reply whose list holds something other than distributions as a failed load', async () => {
    // The reply itself reports success; the load fails because the string in the list is not a
    // map.
    serve(ok(['not a distribution']));
    await open();
    expect(await screen.findByText(/^Failed to load: .*not a subtype/)).toBeInTheDocument();
    expect(screen.getByText('No distributions yet')).toBeInTheDocument();
  });
});
