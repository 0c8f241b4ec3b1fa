/*
 * Runs the product management screen against a fake HTTP backend and checks what a user would see.
 * A test first installs the backend, then opens the screen, because loading starts as soon as it
 * is rendered. The backend helper records the requests it answers, so tests can check both the
 * visible cards and the traffic behind them. Two page sizes matter throughout: the screen fetches
 * 20 products at a time but shows 15 per page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { investedThousands, ProductManagementScreen } from './product_management_screen';

/**
 * Loose on purpose of use: tests also need records that lack fields or carry the wrong types.
 */
type Json = Record<string, unknown>;

/**
 * The default amounts sit near rounding limits: 1500.5 must show as 1501, 999.49 as 999, and 1500
 * invested as 2K. Values in extra come last and override the defaults.
 */
function product(i: number, extra: Json = {}): Json {
  return {
    id: `p${i}`,
    name: `Product ${i}`,
    description: `About product ${i}`,
    marketPrice: 1500.5,
    sellingPrice: 1000,
    minimumInvestment: 999.49,
    totalInvested: 1500,
    totalInvestors: 3,
    inventoryQuantity: 0,
    status: 'Active',
    ...extra,
  };
}

/**
 * Numbering starts at 1, so many(45) ends with "Product 45" under the id "p45".
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));

/**
 * The same object keeps filling while the screen runs, so a count read after a later action
 * includes the requests that action caused.
 */
type Seen = { loads: URLSearchParams[]; puts: { id: string; body: unknown }[] };

/**
 * Given an array, it serves slices the way a paging backend would. Given a function, it returns
 * that function's reply whatever offset was asked for, which suits failures and odd backends.
 */
function backend(catalogue: unknown[] | (() => Response), putReply?: () => Response): Seen {
  const seen: Seen = { loads: [], puts: [] };
  server.use(
    http.get(apiUrl('/products'), ({ request }) => {
      // Recorded before the reply is built, so loads that fail are counted as well.
      seen.loads.push(new URL(request.url).searchParams);
      if (typeof catalogue === 'function') return catalogue();
      const params = new URL(request.url).searchParams;
      // A slice past the end is simply shorter: with 45 products, offset 40 yields 5.
      const offset = Number(params.get('offset') ?? 0);
      const limit = Number(params.get('limit') ?? 20);
      return HttpResponse.json({
        success: true,
        data: { products: catalogue.slice(offset, offset + limit) },
      });
    }),
    http.put(apiUrl('/products/:id'), async ({ request, params }) => {
      seen.puts.push({ id: String(params.id), body: await request.json() });
      // Called anew for each request, so a test can change the answer halfway through.
      return putReply ? putReply() : HttpResponse.json({ success: true, data: {} });
    }),
  );
  return seen;
}

/**
 * Looks the text up afresh on each call, and throws if it is missing or appears twice.
 */
const counts = () => screen.getByText(/^Showing /).textContent;
/**
 * A string name must match in full, so "Product 1" does not also find "Product 16".
 */
const card = (name: string) => screen.getByRole('article', { name });

/**
 * Waits for the first load only; further pages may still be arriving when it returns. Tests that
 * need the complete catalogue use openWhole.
 */
async function open(): Promise<void> {
  renderScreen(<ProductManagementScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading products')).not.toBeInTheDocument());
}

/** Opens the screen and waits until the catalogue walk has ended too. */
async function openWhole(): Promise<void> {
  await open();
  await waitFor(() => expect(screen.queryByText('Loading more products…')).not.toBeInTheDocument());
}

describe('ProductManagementScreen', () => {
  // Five records go out and three are shown, since the two unreadable ones are dropped. Five is
  // also fewer than 20, so one request is enough.
  it('asks for 20 products of every status from offset 0 and shows each card with its figures', async () => {
    const seen = backend([
      product(1, { status: 'Draft' }),
      product(2, { status: 'sold_out', totalInvested: 400 }),
      product(3, { totalInvested: 2500, inventoryQuantity: 12 }),
      { id: 7, name: 'Number id' }, // unreadable: left out
      { id: 'p8' }, // no name: left out
    ]);
    await open();
    expect(seen.loads).toHaveLength(1);
    expect(seen.loads[0].get('limit')).toBe('20');
    expect(seen.loads[0].get('offset')).toBe('0');
    expect(seen.loads[0].get('status')).toBeNull();
    expect(counts()).toBe('Showing 3 of 3 products');

    // The captions repeat on each card, so lookups are confined to one card at a time.
    const draft = within(card('Product 1'));
    expect(draft.getByTestId('product-status')).toHaveTextContent('Draft');
    expect(draft.getByTestId('product-status')).toHaveAttribute('data-colour', '#6B7280');
    expect(draft.getByRole('button', { name: 'Activate' })).toBeInTheDocument();
    expect(draft.queryByText('⚠ Awaiting Sale')).not.toBeInTheDocument();
    // whole rupees, halves away from zero; thousands for the money invested
    for (const [label, value] of [
      ['MRP', '₹1501'],
      ['Selling', '₹1000'],
      ['Min Invest', '₹999'],
      ['Inventory', '0 units'],
      ['Investors', '3'],
      ['Invested', '₹2K'],
    ]) {
      // Relies on the value being the node directly after its caption. A string is matched as a
      // part of the text, not as the whole.
      expect(draft.getByText(label).nextSibling).toHaveTextContent(value);
    }

    const sold = within(card('Product 2'));
    expect(sold.getByTestId('product-status')).toHaveTextContent('Sold Out');
    expect(sold.getByText('⚠ Awaiting Sale')).toBeInTheDocument();
    expect(sold.getByRole('button', { name: 'Record Sale' })).toBeInTheDocument();
    // 400 is 0.4 thousand and rounds down to 0.
    expect(sold.getByText('Invested').nextSibling).toHaveTextContent('₹0K');

    const active = within(card('Product 3'));
    expect(active.getByTestId('product-status')).toHaveTextContent('Active');
    expect(active.getByRole('button', { name: 'Partial Sale' })).toBeInTheDocument();
    expect(active.getByText('Invested').nextSibling).toHaveTextContent('₹3K');
    expect(active.getByText('Inventory').nextSibling).toHaveTextContent('12 units');
  });

  it('walks the backend 20 at a time until a short page, so every product can be found and edited', async () => {
    // 45 products arrive as 20, 20 and 5, and the short third page ends the walk. Shown 15 at a
    // time, they fill exactly three pages.
    const seen = backend(many(45));
    await openWhole();
    expect(seen.loads.map((q) => [q.get('limit'), q.get('offset'), q.get('status')])).toEqual([
      ['20', '0', null],
      ['20', '20', null],
      ['20', '40', null],
    ]);
    expect(counts()).toBe('Showing 15 of 45 products');
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The last page is full too, so this line reads the same as on page 1. Finding the card of
    // Product 45 is what proves the move.
    expect(counts()).toBe('Showing 15 of 45 products');
    expect(within(card('Product 45')).getByRole('button', { name: 'Edit' })).toBeInTheDocument();
    // Among the numbers 1 to 45 only 21 contains "21". It belongs to page 2, so the search must
    // cover the whole catalogue and not just the page in view.
    await userEvent.type(screen.getByLabelText('Search by product name...'), '21');
    expect(counts()).toBe('Showing 1 of 1 products');
    expect(card('Product 21')).toBeInTheDocument();
  });

  it('stops when a full page brings nothing new, as from a backend that ignores the offset', async () => {
    const first = many(20);
    // Each request gets the same 20 products. Judged by page length alone the walk would never
    // end; the second reply holds no new id, so it stops after two loads.
    const seen = backend(() => HttpResponse.json({ success: true, data: { products: first } }));
    await openWhole();
    expect(seen.loads).toHaveLength(2);
    expect(counts()).toBe('Showing 15 of 20 products');
  });

  // 1499 and 1500 lie on either side of a rounding limit. 2500 tells rounding halves up apart from
  // rounding them to the even number, which would give 2K.
  it.each([
    [2500, '₹3K'],
    [1500, '₹2K'],
    [1499, '₹1K'],
    [400, '₹0K'],
    [0, '₹0K'],
  ])('invested %d reads %s', (amount, text) => {
    expect(investedThousands(amount)).toBe(text);
  });

  it('shows the empty catalogue with no pager, and a failed first load with the fixed message', async () => {
    // The server's own wording must not reach the screen, which is why the reply carries a text
    // that can be searched for below.
    backend(() => HttpResponse.json({ success: false, message: 'Database down' }, { status: 500 }));
    await open();
    expect(await screen.findByText('Failed to load products. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText(/Database down/)).not.toBeInTheDocument();
    expect(counts()).toBe('Showing 0 of 0 products');
    expect(screen.queryByText(/^Page /)).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
    expect(screen.getByTestId('empty-catalogue-icon')).toBeInTheDocument();
    expect(screen.getByText('No Products Yet')).toBeInTheDocument();
    expect(screen.getByText('Click the + button to add your first product')).toBeInTheDocument();
  });

  it('shows the first products while later pages are on their way; a later page that fails leaves them', async () => {
    let release = () => {};
    // The function passed to Promise runs at once, so release already points to the real resolver
    // when the next line executes.
    const held = new Promise<void>((resolve) => (release = resolve));
    const catalogue = many(45);
    server.use(
      http.get(apiUrl('/products'), async ({ request }) => {
        const offset = Number(new URL(request.url).searchParams.get('offset'));
        // Holds back the second page until the test lets it go, which freezes the screen in its
        // half-loaded state. The third page is refused.
        if (offset === 20) await held;
        if (offset === 40)
          return HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 });
        return HttpResponse.json({ success: true, data: { products: catalogue.slice(offset, offset + 20) } });
      }),
    );
    const user = userEvent.setup();
    await open();
    expect(counts()).toBe('Showing 15 of 20 products');
    expect(screen.getByRole('status')).toHaveTextContent('Loading more products…');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // With 20 products loaded, page 2 holds numbers 16 to 20 and can be used before the rest has
    // arrived.
    expect(card('Product 16')).toBeInTheDocument();

    // Wrapped in act so that the React updates set off by the released reply are processed before
    // the test goes on.
    await act(async () => release());
    // The third backend page fails: what arrived stays, and the screen says the list is incomplete.
    expect(await screen.findByText('Some products could not be loaded.')).toBeInTheDocument();
    // Two pages of 20 came through, making 40 products on three pages, and the user is still on
    // page 2.
    expect(counts()).toBe('Showing 15 of 40 products');
    expect(screen.getByText('Page 2 of 3')).toBeInTheDocument();
  });

  it('pages 16 products by 15 and searches names from the first page', async () => {
    const list = many(16);
    // Index 15 is the sixteenth product, the only one on page 2.
    list[15] = product(16, { name: 'Smartphone X' });
    backend(list);
    await open();
    expect(counts()).toBe('Showing 15 of 16 products');
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    const pager = within(screen.getByRole('navigation', { name: 'Pages' }));
    expect(pager.getByText('1 / 2')).toBeInTheDocument();
    expect(pager.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(pager.getByRole('button', { name: 'Next' }));
    expect(counts()).toBe('Showing 1 of 16 products');
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();
    expect(pager.getByRole('button', { name: 'Next' })).toBeDisabled();

    // Capitals against "Smartphone X" show that case is ignored. One hit fits on one page, so the
    // pager disappears.
    await userEvent.type(screen.getByLabelText('Search by product name...'), 'PHONE');
    expect(counts()).toBe('Showing 1 of 1 products');
    expect(card('Smartphone X')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();

    // Typing adds to what is in the box, so the search is now "PHONEzzz".
    await userEvent.type(screen.getByLabelText('Search by product name...'), 'zzz');
    expect(counts()).toBe('Showing 0 of 0 products');
    expect(screen.getByTestId('empty-search-icon')).toBeInTheDocument();
    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(screen.getByText('Try searching with different keywords')).toBeInTheDocument();
  });

  it('activates a draft in place without a reload; a refused activation leaves it as it was', async () => {
    // Read when a PUT is answered, so switching it later affects only the second activation.
    let refuse = false;
    const seen = backend([product(1, { status: 'Draft' }), product(2, { status: 'Inactive' })], () =>
      refuse
        ? HttpResponse.json({ success: false, message: 'nope' }, { status: 500 })
        : HttpResponse.json({ success: true, data: {} }),
    );
    await open();
    await userEvent.click(within(card('Product 1')).getByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Product activated successfully')).toBeInTheDocument();
    expect(seen.puts).toEqual([{ id: 'p1', body: { status: 'Active' } }]);
    expect(within(card('Product 1')).getByTestId('product-status')).toHaveTextContent('Active');
    expect(within(card('Product 1')).getByRole('button', { name: 'Partial Sale' })).toBeInTheDocument();
    // Still a single load: the new status on the card was not fetched again.
    expect(seen.loads).toHaveLength(1);

    refuse = true;
    await userEvent.click(within(card('Product 2')).getByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Failed to update product status')).toBeInTheDocument();
    expect(within(card('Product 2')).getByTestId('product-status')).toHaveTextContent('Inactive');
  });

  it('reloads after the form saves, keeping search and page, and not after going back', async () => {
    // With 16 products the last stands alone on page 2. Seeing its card again without pressing
    // Next shows that the page was kept.
    const list = many(16);
    const seen = backend(list);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(within(card('Product 16')).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit Product' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Product' })).toBeNull());
    // Leaving through Back, from the edit form here and from the add form below, must not cause a
    // request.
    expect(seen.loads).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Add Product' }));
    expect(await screen.findByRole('heading', { name: 'Add Product' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add Product' })).toBeNull());
    expect(seen.loads).toHaveLength(1);

    await userEvent.click(within(card('Product 16')).getByRole('button', { name: 'Edit' }));
    // Saved without edits: the form's price check passes because the parsed values equal the
    // product's own, and the default PUT reply reports success.
    await userEvent.click(await screen.findByRole('button', { name: 'Update Product' }));
    await waitFor(() => expect(seen.loads).toHaveLength(2));
    expect(await screen.findByText('Page 2 of 2')).toBeInTheDocument();
    expect(card('Product 16')).toBeInTheDocument();
  });
});
