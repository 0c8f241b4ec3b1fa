/*
 * Checks the entry and preview rules as plain functions, then the sheet itself, opened from the
 * product list against a mocked backend. backend has to be called before the screen is rendered;
 * it installs the handlers and returns a record they go on updating, so a test can assert what was
 * sent and how often the list was loaded. openSheet renders the screen, opens the sheet and
 * returns queries bound to it, and fill types into its fields. Some tests hold a reply back to
 * look at the state in between.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ProductManagementScreen } from './product_management_screen';
import { quantityErrorOf, salePriceErrorOf, salePreviewOf } from './record_sale_sheet';

/**
 * The preview takes sellingPrice as the purchase price per unit. totalInvestors is 3 while the
 * usual mocked reply gives 5 active units, so a test can tell which of them set the limit.
 */
const TV = {
  id: 'p1',
  name: 'Smart TV',
  sellingPrice: 1000,
  totalInvestors: 3,
  status: 'Active',
};

/**
 * sales holds the request bodies as raw text, which lets a test check key order and number format.
 */
type Seen = { loads: number; unitAsks: number; sales: string[] };

function backend(opts: {
  activeUnits?: () => Response | Promise<Response>;
  sale?: () => Response | Promise<Response>;
  /** The settings reply; the management fee at 10 % when not given. */
  settings?: () => Response;
}): Seen {
  // The handlers change this same object after it is returned, so read its fields late, inside
  // waitFor where a request may still be under way.
  const seen: Seen = { loads: 0, unitAsks: 0, sales: [] };
  server.use(
    http.get(apiUrl('/products'), () => {
      seen.loads++;
      return HttpResponse.json({ success: true, data: { products: [TV] } });
    }),
    http.get(apiUrl('/products/:id/active-units'), async () => {
      seen.unitAsks++;
      // The count went up before this wait, so a request whose reply is being held back is already
      // counted.
      return (await opts.activeUnits?.()) ?? HttpResponse.json({ success: true, data: { activeUnits: 5 } });
    }),
    http.get(
      apiUrl('/settings'),
      () =>
        opts.settings?.() ??
        HttpResponse.json({
          success: true,
          data: [{ settingKey: 'management_fee_percentage', settingValue: '10' }],
        }),
    ),
    http.post(apiUrl('/products/:id/distribute-profit'), async ({ request }) => {
      seen.sales.push(await request.text());
      return (await opts.sale?.()) ?? HttpResponse.json({ success: true, data: { distributionId: 'd1' } });
    }),
  );
  return seen;
}

/**
 * The queries are limited to the dialog, so that texts of the product screen behind it cannot
 * match.
 */
async function openSheet(): Promise<ReturnType<typeof within>> {
  renderScreen(<ProductManagementScreen />);
  await userEvent.click(await screen.findByRole('button', { name: 'Partial Sale' }));
  const sheet = await screen.findByRole('dialog');
  expect(within(sheet).getByText('Record Sale & Distribute Profit')).toBeInTheDocument();
  return within(sheet);
}

/**
 * Fields are cleared first, so a text replaces the old one; fields not named keep theirs. Clearing
 * the price or quantity passes through an empty entry, for which there is no preview.
 */
async function fill(sheet: ReturnType<typeof within>, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) {
    const field = sheet.getByLabelText(label);
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
  }
}

const PRICE = 'Sale Price per Unit (₹) *';
const QTY = 'Quantity Sold *';
const INVOICE = 'Invoice Number *';
const CUSTOMER = 'Customer Name (optional)';

describe('sale entry rules', () => {
  // Empty text gives no error, so an untouched field stays quiet, but that does not make the sale
  // valid. '12x' shows that the whole text has to be a number, not just its start.
  it.each([
    ['', null],
    ['0', 'Enter a valid sale price'],
    ['-5', 'Enter a valid sale price'],
    ['abc', 'Enter a valid sale price'],
    ['12x', 'Enter a valid sale price'],
    ['1499.99', null],
  ])('sale price %j → %s', (text, error) => {
    expect(salePriceErrorOf(text)).toBe(error);
  });

  // The limit itself is allowed: 5 of 5 passes and 6 does not.
  it.each([
    ['', null],
    ['0', 'Enter a valid quantity'],
    ['2.5', 'Enter a valid quantity'],
    ['6', 'Max 5 units available'],
    ['5', null],
  ])('quantity %j of 5 → %s', (text, error) => {
    expect(quantityErrorOf(text, 5)).toBe(error);
  });

  // The arguments are the price and quantity as typed, the purchase price and the fee percentage.
  // Zero gives no preview, just as an empty text does. 60 units at a margin of 200 give 12000.
  it('previews nothing until both figures read', () => {
    expect(salePreviewOf('', '2', 1000, 10)).toBeNull();
    expect(salePreviewOf('1200', '', 1000, 10)).toBeNull();
    expect(salePreviewOf('0', '2', 1000, 10)).toBeNull();
    expect(salePreviewOf('1200', '0', 1000, 10)).toBeNull();
    // the preview ignores the units available
    expect(salePreviewOf('1200', '60', 1000, 10)?.gross).toBe(12000);
    // paise arithmetic: 3 × (16.40 − 16.10) is 0.90 exactly
    expect(salePreviewOf('16.40', '3', 16.1, 10)).toMatchObject({ gross: 0.9, fee: 0.09, net: 0.81 });
  });

  // Gross is 5 × (1000 − 500) = 2500 throughout. 12.5% of it is 312.50, which leaves 2187.50; at 0
  // and 100 the fee or the net becomes 0.
  it.each([
    [12, 300, 2200],
    [12.5, 312.5, 2187.5],
    [0, 0, 2500],
    [100, 2500, 0],
  ])('charges a fee of %s %% as the backend does', (percentage, fee, net) => {
    // 5 units bought at 500 and sold at 1000
    expect(salePreviewOf('1000', '5', 500, percentage)).toMatchObject({ gross: 2500, fee, net });
  });
});

describe('record-sale sheet', () => {
  it('shows the units, previews a profit and a loss, and enables the button only for a valid sale', async () => {
    backend({});
    const sheet = await openSheet();
    expect(sheet.getByText('Product: Smart TV')).toBeInTheDocument();
    // The default normalizer would collapse the double spaces around the bullet, so the text is
    // compared untouched.
    expect(
      sheet.getByText('Active invested units: 5  •  FIFO order', { normalizer: (t: string) => t }),
    ).toBeInTheDocument();
    expect(sheet.getByText('Max: 5 units')).toBeInTheDocument();
    const button = sheet.getByRole('button', { name: 'Distribute Profit' });
    expect(button).toBeDisabled();

    // 6 units are over the limit of 5: the error shows, and the preview is worked out all the
    // same.
    await fill(sheet, { [PRICE]: '1200', [QTY]: '6' });
    expect(sheet.getByText('Max 5 units available')).toBeInTheDocument();
    expect(sheet.getByText('Gross profit (6 units)')).toBeInTheDocument();

    await fill(sheet, { [QTY]: '3', [INVOICE]: '   ' });
    expect(button).toBeDisabled(); // a blank invoice
    // 3 × (1200 − 1000) = 600, of which 10% is 60, leaving 540.
    const preview = within(sheet.getByTestId('sale-preview'));
    expect(sheet.getByTestId('sale-preview')).toHaveAttribute('data-tone', 'profit');
    expect(preview.getByText('Purchase price/unit').nextSibling).toHaveTextContent('₹1000');
    expect(preview.getByText('Sale price/unit').nextSibling).toHaveTextContent('₹1200');
    expect(preview.getByText('Gross profit (3 units)').nextSibling).toHaveTextContent('₹600');
    expect(preview.getByText('Convenience fee (10%)').nextSibling).toHaveTextContent('-₹60');
    expect(preview.getByText('Net profit to investors').nextSibling).toHaveTextContent('₹540');
    expect(preview.getByText('Net profit to investors').nextSibling).toHaveAttribute(
      'data-colour',
      '#16A34A',
    );

    // 2 × (900 − 1000) = −200. A loss bears no fee, so the net is −200 as well, and such a sale
    // may still be recorded.
    await fill(sheet, { [PRICE]: '900', [QTY]: '2', [INVOICE]: 'INV-1' });
    expect(sheet.getByTestId('sale-preview')).toHaveAttribute('data-tone', 'loss');
    // Looked up anew, because clearing the price on the way took the earlier preview off the page.
    const loss = within(sheet.getByTestId('sale-preview'));
    expect(loss.getByText('Gross profit (2 units)').nextSibling).toHaveTextContent('₹-200');
    expect(loss.getByText('Convenience fee (10%)').nextSibling).toHaveTextContent('-₹0');
    expect(loss.getByText('Net profit to investors').nextSibling).toHaveTextContent('₹-200');
    expect(button).toBeEnabled();

    await fill(sheet, { [QTY]: '2.5' });
    expect(sheet.getByText('Enter a valid quantity')).toBeInTheDocument();
    expect(sheet.queryByTestId('sale-preview')).not.toBeInTheDocument();
    expect(button).toBeDisabled();
    await fill(sheet, { [QTY]: '5', [PRICE]: 'abc' });
    expect(sheet.getByText('Enter a valid sale price')).toBeInTheDocument();
    expect(button).toBeDisabled();
  });

  it('sends the trimmed sale once, closes, confirms and reloads the list', async () => {
    // Replaced by the real function when the sale request reaches the handler. Calling it earlier
    // would do nothing, so the test waits for seen.sales first.
    let release: () => void = () => {};
    const seen = backend({
      sale: () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ success: true, data: {} }));
        }),
    });
    const sheet = await openSheet();
    // The preview rounds 1499.99 to 1500, while the body sent below keeps the paise and loses the
    // outer spaces of the texts.
    await fill(sheet, { [PRICE]: '1499.99', [QTY]: '2', [INVOICE]: '  INV-9 ', [CUSTOMER]: '  Ravi K ' });
    expect(
      within(sheet.getByTestId('sale-preview')).getByText('Sale price/unit').nextSibling,
    ).toHaveTextContent('₹1500');
    const button = sheet.getByRole('button', { name: 'Distribute Profit' });
    // The reply is held back, so the second press comes while the first sale is still unanswered
    // and must not send another.
    await userEvent.dblClick(button);
    await waitFor(() => expect(seen.sales).toHaveLength(1));
    expect(sheet.getByLabelText('Distributing')).toBeInTheDocument();
    expect(JSON.parse(seen.sales[0])).toEqual({
      salePrice: 1499.99,
      quantitySold: 2,
      invoiceNumber: 'INV-9',
      customerName: 'Ravi K',
    });
    // the keys in this order, the price a JSON number
    expect(seen.sales[0]).toBe(
      '{"salePrice":1499.99,"quantitySold":2,"invoiceNumber":"INV-9","customerName":"Ravi K"}',
    );
    act(() => release());
    expect(await screen.findByText('Profit distributed for 2 unit(s) successfully!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One load when the screen opened and one after the sale. The sales are counted again
    // afterwards, in case a second one went out late.
    await waitFor(() => expect(seen.loads).toBe(2));
    expect(seen.sales).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Product Management' })).toBeInTheDocument();
  });

  it('still confirms and reloads when the sheet was dismissed while the sale ran, leaving the screen open', async () => {
    let release: () => void = () => {};
    const seen = backend({
      sale: () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ success: true, data: {} }));
        }),
    });
    const sheet = await openSheet();
    await fill(sheet, { [PRICE]: '1200', [QTY]: '1', [INVOICE]: 'INV-3' });
    await userEvent.click(sheet.getByRole('button', { name: 'Distribute Profit' }));
    await waitFor(() => expect(seen.sales).toHaveLength(1));
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!); // a tap outside the sheet
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The sale now finishes with no sheet left to close. The heading checked at the end shows that
    // the product screen was not closed in its place.
    act(() => release());
    expect(await screen.findByText('Profit distributed for 1 unit(s) successfully!')).toBeInTheDocument();
    await waitFor(() => expect(seen.loads).toBe(2));
    expect(screen.getByRole('heading', { name: 'Product Management' })).toBeInTheDocument();
  });

  it('leaves out a blank customer name', async () => {
    const seen = backend({});
    const sheet = await openSheet();
    await fill(sheet, { [PRICE]: '1500', [QTY]: '1', [INVOICE]: 'I-1', [CUSTOMER]: '   ' });
    await userEvent.click(sheet.getByRole('button', { name: 'Distribute Profit' }));
    await waitFor(() => expect(seen.sales).toHaveLength(1));
    // The key is left out altogether; an empty customerName would fail this comparison.
    expect(JSON.parse(seen.sales[0])).toEqual({ salePrice: 1500, quantitySold: 1, invoiceNumber: 'I-1' });
  });

  it('keeps the sheet and its entries when the backend refuses, showing its message bare', async () => {
    const seen = backend({
      sale: () => HttpResponse.json({ success: false, message: 'Only 1 units available' }, { status: 400 }),
    });
    const sheet = await openSheet();
    await fill(sheet, { [PRICE]: '1200', [QTY]: '2', [INVOICE]: 'INV-2' });
    await userEvent.click(sheet.getByRole('button', { name: 'Distribute Profit' }));
    // The match is exact, so a prefix such as 'Exception: ' in front of the backend's words would
    // fail it.
    expect(await screen.findByText('Only 1 units available')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sheet.getByLabelText(QTY)).toHaveValue('2');
    expect(sheet.getByRole('button', { name: 'Distribute Profit' })).toBeEnabled();
    expect(seen.loads).toBe(1);
  });

  it('falls back to the investor count when the units cannot be had', async () => {
    backend({ activeUnits: () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 }) });
    const sheet = await openSheet();
    expect(
      sheet.getByText('Active invested units: 3  •  FIFO order', { normalizer: (t: string) => t }),
    ).toBeInTheDocument();
    // The limit is now the 3 of totalInvestors, so 4 is refused and 3 accepted.
    await fill(sheet, { [PRICE]: '1200', [QTY]: '4', [INVOICE]: 'INV' });
    expect(sheet.getByText('Max 3 units available')).toBeInTheDocument();
    await fill(sheet, { [QTY]: '3' });
    expect(sheet.getByRole('button', { name: 'Distribute Profit' })).toBeEnabled();
  });

  it('opens one sheet for a second press while the units are asked for; a dismissed sheet sends nothing', async () => {
    let release: () => void = () => {};
    // Made up front and not inside the handler, so release is ready before the request arrives.
    // Both presses below fall into the time the units are awaited.
    const units = new Promise<Response>((resolve) => {
      release = () => resolve(HttpResponse.json({ success: true, data: { activeUnits: 5 } }));
    });
    const seen = backend({ activeUnits: () => units });
    renderScreen(<ProductManagementScreen />);
    const button = await screen.findByRole('button', { name: 'Partial Sale' });
    await userEvent.click(button);
    await userEvent.click(button);
    act(() => release());
    await screen.findByRole('dialog');
    expect(seen.unitAsks).toBe(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(seen.sales).toEqual([]);
    expect(seen.loads).toBe(1);
  });

  it('previews with the fee in force, read when the sheet opens', async () => {
    // The fee comes second in the reply, so it has to be found by its key and not by its place. 5
    // × (1500 − 1000) = 2500, of which 12% is 300, leaving 2200.
    backend({
      settings: () =>
        HttpResponse.json({
          success: true,
          data: [
            { settingKey: 'kyc_mandatory', settingValue: 'false' },
            { settingKey: 'management_fee_percentage', settingValue: '12' },
          ],
        }),
    });
    const sheet = await openSheet();
    await fill(sheet, { [PRICE]: '1500', [QTY]: '5' });
    const preview = within(sheet.getByTestId('sale-preview'));
    expect(preview.getByText('Gross profit (5 units)').nextSibling).toHaveTextContent('₹2500');
    expect(preview.getByText('Convenience fee (12%)').nextSibling).toHaveTextContent('-₹300');
    expect(preview.getByText('Net profit to investors').nextSibling).toHaveTextContent('₹2200');
    expect(sheet.queryByText(/could not be read/)).not.toBeInTheDocument();
  });

  // A refused request and an unreadable value end alike: the sheet still opens and previews, with
  // a notice about the rate. 10% of 2500 is 250, leaving 2250.
  it.each([
    ['a failed read', () => HttpResponse.json({ success: false, message: 'x' }, { status: 400 })],
    [
      'a fee that is not a percentage',
      () =>
        HttpResponse.json({
          success: true,
          data: [{ settingKey: 'management_fee_percentage', settingValue: 'abc' }],
        }),
    ],
  ])('uses 10 %% and says so after %s', async (_case, settings) => {
    backend({ settings });
    const sheet = await openSheet();
    expect(
      sheet.getByText('The management fee could not be read; the preview uses 10%.'),
    ).toBeInTheDocument();
    await fill(sheet, { [PRICE]: '1500', [QTY]: '5' });
    const preview = within(sheet.getByTestId('sale-preview'));
    expect(preview.getByText('Convenience fee (10%)').nextSibling).toHaveTextContent('-₹250');
    expect(preview.getByText('Net profit to investors').nextSibling).toHaveTextContent('₹2250');
  });
});
