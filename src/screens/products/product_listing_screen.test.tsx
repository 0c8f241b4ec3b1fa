/*
 * Drives the product listing screen and its cards through a rendered page against a mock HTTP
 * backend, checking paging, searching, failures, reloading and the cart button. A test first
 * installs a catalogue with `backend`, then renders the screen, waits for its text and reads the
 * request log that `backend` handed back. The screen walks the catalogue in requests of 100 and
 * pages what has arrived by 20, so request counts and page counts are checked separately. The cart
 * is shared through `CartService` rather than owned by the rendered screen, which is why every
 * test starts with a sign-out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { emitSignOut } from '../../services/session_events';
import { CartService } from '../../services/cart_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ProductListingScreen } from './product_listing_screen';

/**
 * Kept loose so a test can overwrite or add single fields, such as the stock or a picture, and can
 * send records that do not read as products.
 */
type ProductJson = Record<string, unknown>;

/**
 * Ids and default names count from 1 while `name` receives the index from 0: index 22 is the
 * product with id p23. The fractional prices are deliberate input for the card tests, which expect
 * whole rupees.
 */
function products(count: number, name = (i: number) => `Product ${i + 1}`): ProductJson[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i + 1}`,
    name: name(i),
    marketPrice: 1299.99,
    sellingPrice: 999,
    minimumInvestment: 500.75,
    estimatedProfitPercentageMin: 8,
    estimatedProfitPercentageMax: 12,
    inventoryQuantity: 20,
    status: 'Active',
  }));
}

/**
 * A live log: the handlers go on filling the object after `backend` has returned it, so read it
 * only once the screen has settled.
 */
type Requests = { products: URLSearchParams[]; cartAdds: number };

/** A backend that pages `catalogue` by limit and offset, as the real one does. */
function backend(
  catalogue: unknown[],
  opts: {
    /**
     * Fails each products request, the first included, so no product ever arrives; `failFrom` lets
     * the earlier pages through.
     */
    failProducts?: boolean;
    /**
     * Answers each request with the start of the catalogue, whatever offset was asked for.
     */
    ignoreOffset?: boolean;
    /** Pages at this offset and after fail. */
    failFrom?: number;
    /** Holds the answer to the page at an offset until the returned promise settles. */
    hold?: (offset: number) => Promise<void> | undefined;
    /** Each reply says how many products there are and whether a page follows. */
    statesSize?: boolean;
  } = {},
): Requests {
  const requests: Requests = { products: [], cartAdds: 0 };
  // Handlers added later are matched first, so calling `backend` again within a test replaces the
  // answers for the requests that follow. The new call has its own log; the earlier one stops
  // growing.
  server.use(
    http.get(apiUrl('/products'), async ({ request }) => {
      const q = new URL(request.url).searchParams;
      // Logged before the hold and before any failure, so a request that is still waiting or is
      // about to fail counts as asked.
      requests.products.push(q);
      // Without a `hold`, or when it returns undefined, the answer goes out straight away. The
      // offset is the one asked for, even under `ignoreOffset`.
      await opts.hold?.(Number(q.get('offset')));
      if (opts.failProducts || (opts.failFrom !== undefined && Number(q.get('offset')) >= opts.failFrom))
        return HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 });
      const limit = Number(q.get('limit'));
      const offset = opts.ignoreOffset ? 0 : Number(q.get('offset'));
      // A slice past the end is shorter or empty, not an error: of 250 products, offset 200 gives
      // 50 and offset 300 gives none. That shortness is the only sign of the end when the reply
      // does not state the size.
      const page = catalogue.slice(offset, offset + limit);
      // For 250 products the page at offset 100 ends at 200, so another follows; the page at 200
      // ends at 250, so none does.
      const size = { total: catalogue.length, hasNext: offset + page.length < catalogue.length };
      return HttpResponse.json({
        success: true,
        data: { products: page, ...(opts.statesSize ? { pagination: size } : {}) },
      });
    }),
    http.get(apiUrl('/cart'), () => HttpResponse.json({ success: true, data: { items: [] } })),
    http.get(apiUrl('/plans'), () => HttpResponse.json({ success: true, data: [] })),
    http.delete(apiUrl('/cart/item/:id'), () => HttpResponse.json({ success: true, data: {} })),
    http.post(apiUrl('/cart/add'), () => {
      // Counted first, so the first added line gets the id line-1.
      requests.cartAdds++;
      return HttpResponse.json({ success: true, data: { id: `line-${requests.cartAdds}` } });
    }),
  );
  return requests;
}

/**
 * Throws when the counts line is missing, so call it only once the list is showing; while loading
 * or after a failed load the screen draws no counts.
 */
function info(): string {
  return screen.getByText(/^Showing /).textContent ?? '';
}

// The cart outlives a rendered screen, and the cart tests reuse the id p1 and expect its card to
// read "Invest" at first. A line left over from an earlier test would make it read "View Cart".
beforeEach(() => {
  emitSignOut();
});

describe('ProductListingScreen', () => {
  it('asks for Active products 100 at a time and pages 25 products by 20', async () => {
    const requests = backend(products(25));
    const user = userEvent.setup();
    renderScreen(<ProductListingScreen />);

    await screen.findByText('Showing 20 of 25 products');
    // One request is the whole walk here: 25 records are fewer than the 100 asked for, so nothing
    // can follow.
    expect(requests.products.map((q) => [q.get('limit'), q.get('offset'), q.get('status')])).toEqual([
      ['100', '0', 'Active'],
    ]);
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getAllByRole('article')).toHaveLength(20);

    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(info()).toBe('Showing 5 of 25 products');
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('article', { name: 'Product 25' })).toBeInTheDocument();
    expect(requests.products).toHaveLength(1); // paging on the device sends nothing more
  });

  it('reaches products far past the first page', async () => {
    backend(products(65));
    const user = userEvent.setup();
    renderScreen(<ProductListingScreen />);
    await screen.findByText('Page 1 of 4');
    // 65 products make four pages, since 65 / 20 rounds up to 4; three clicks reach the last,
    // which holds products 61 to 65.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(info()).toBe('Showing 5 of 65 products');
    expect(screen.getByRole('article', { name: 'Product 65' })).toBeInTheDocument();
  });

  // 20 is the boundary: it fills one page exactly and must not produce a second, empty one.
  it.each([
    [20, 1],
    [7, 1],
  ])('with %i products shows no page text or page bar (%i requests)', async (count, requestCount) => {
    const requests = backend(products(count));
    renderScreen(<ProductListingScreen />);
    await screen.findByText(`Showing ${count} of ${count} products`);
    expect(screen.queryByText(/^Page /)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    expect(requests.products).toHaveLength(requestCount);
  });

  it.each([
    [100, [['100', '0']]],
    [
      250,
      [
        ['100', '0'],
        ['100', '100'],
        ['100', '200'],
      ],
    ],
  ])(
    'asks nothing past the end of %i products when the backend says how many there are',
    async (count, asked) => {
      // 100 is the telling case: a full page alone does not show whether more follow, so only the
      // stated size can spare the second request.
      const requests = backend(products(count), { statesSize: true });
      renderScreen(<ProductListingScreen />);
      await screen.findByText(`Showing 20 of ${count} products`);
      // The note goes away when the walk ends. Checking the requests before that could miss one
      // still to be sent.
      await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
      expect(requests.products.map((q) => [q.get('limit'), q.get('offset')])).toEqual(asked);
    },
  );

  it('stops asking when the backend repeats a page instead of honouring the offset', async () => {
    const requests = backend(products(150), { ignoreOffset: true });
    renderScreen(<ProductListingScreen />);
    await screen.findByText('Showing 20 of 100 products');
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    // The second request is what reveals the repeat. Its 100 records are the ones already listed,
    // so the count stays at 100 instead of growing to 200.
    expect(requests.products).toHaveLength(2);
  });

  it('shows the first page while the rest of the catalogue is still on its way, and says so', async () => {
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // anything uses it; the empty function only gives the variable a value and a type.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const requests = backend(products(250), { hold: (offset) => (offset === 200 ? held : undefined) });
    const user = userEvent.setup();
    renderScreen(<ProductListingScreen />);

    // Two pages have arrived and the third is held, though those after it have answered: what has arrived
    // in order is listed, paged and searchable.
    // The second page is drawn within half a second of its arrival.
    await screen.findByText('Showing 20 of 200 products', undefined, { timeout: 3000 });
    expect(screen.getByRole('status')).toHaveTextContent('Loading more products…');
    expect(screen.getAllByRole('article')).toHaveLength(20);
    await user.type(screen.getByRole('textbox', { name: 'Search products' }), 'product 2');
    expect(info()).toBe('Showing 12 of 12 products'); // 2, 20 to 29, 200; 201 to 250 are still held

    await act(async () => release());
    // With the last 50 products in, the matches are 2, 20 to 29 and 200 to 250: 1 + 10 + 51 = 62,
    // of which one page of 20 shows. The search text still applies to products that arrive after
    // it was typed.
    await waitFor(() => expect(info()).toBe('Showing 20 of 62 products'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // After a later page came back full the next three are asked together; the short one at 200 ends the walk.
    expect(requests.products.map((q) => [q.get('limit'), q.get('offset')])).toEqual([
      ['100', '0'],
      ['100', '100'],
      ['100', '200'],
      ['100', '300'],
      ['100', '400'],
    ]);
  });

  it('keeps the products that arrived when a later page fails, says the list is incomplete and retries', async () => {
    // Offset 0 succeeds with a full page of 100 and offset 100 fails, so the walk breaks with
    // products already on screen.
    backend(products(145), { failFrom: 100 });
    const user = userEvent.setup();
    renderScreen(<ProductListingScreen />);
    expect(await screen.findByText('Some products could not be loaded.')).toBeInTheDocument();
    expect(info()).toBe('Showing 20 of 100 products');
    expect(screen.queryByText(/^Unable to load products/)).not.toBeInTheDocument();

    // Must come before the click, since the retry starts its walk from offset 0 immediately. All
    // 145 products then make 8 pages, against 5 for the 100 kept before.
    backend(products(145));
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Page 1 of 8')).toBeInTheDocument());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a reload during the walk stops the older walk, whose pages no longer reach the list', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = true;
    const requests = backend(products(150), {
      hold: (offset) => (holding && offset === 100 ? held : undefined),
    });
    renderScreen(<ProductListingScreen />);
    await screen.findByText('Showing 20 of 100 products');

    // Set before the pull, or the new walk would wait at offset 100 as well. The older request
    // already awaits the promise and stays held.
    holding = false;
    // The pull's listeners are attached by an effect, which a loaded machine may not have run yet.
    await act(async () => {});
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(screen.getByText('Page 1 of 8')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    // Released only after the newer walk has finished, so the older page arrives last, when it
    // could do the most damage to the list.
    await act(async () => release());
    // The older walk's second page changes nothing and it asks for no third page.
    expect(info()).toBe('Showing 20 of 150 products');
    expect(requests.products.map((q) => q.get('offset'))).toEqual(['0', '100', '0', '100']);
  });

  it('shows the empty state for an empty answer', async () => {
    backend([]);
    renderScreen(<ProductListingScreen />);
    expect(await screen.findByText('No products available')).toBeInTheDocument();
    // An empty catalogue is a successful load, so the counts still show, unlike after a failure.
    expect(info()).toBe('Showing 0 of 0 products');
  });

  it('searches by lower-cased name, untrimmed, and returns to the first page while typing', async () => {
    // Index 22 lies on the second page, so finding it from there or from the first page proves the
    // search covers the whole list.
    const names = (i: number) => (i === 22 ? 'Smartphone X' : `Product ${i + 1}`);
    backend(products(25, names));
    const user = userEvent.setup();
    renderScreen(<ProductListingScreen />);
    await screen.findByText('Page 1 of 2');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();

    const search = screen.getByRole('textbox', { name: 'Search products' });
    await user.type(search, 'PHONE');
    expect(info()).toBe('Showing 1 of 1 products');
    expect(screen.getByRole('article', { name: 'Smartphone X' })).toBeInTheDocument();

    await user.clear(search);
    // The leading space is kept in the query, and "smartphone x" has no space before "phone", so
    // nothing matches.
    await user.type(search, ' phone');
    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(screen.getByText('Try searching with different keywords')).toBeInTheDocument();
    expect(info()).toBe('Showing 0 of 0 products');

    await user.clear(search);
    // The member was on page 2 before typing. Returning to page 1 once the box is empty shows that
    // the page index was reset, not merely limited while there were few results.
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
  });

  it('shows the connection failure with "Retry", which loads again', async () => {
    backend([], { failProducts: true });
    const user = userEvent.setup();
    renderScreen(<ProductListingScreen />);
    expect(
      await screen.findByText('Unable to load products. Please check your connection and try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/^Showing /)).not.toBeInTheDocument();

    backend(products(3));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Showing 3 of 3 products')).toBeInTheDocument();
  });

  it('fails when every product of the answer is unreadable, and leaves out the odd unreadable one', async () => {
    // None of the three reads as a product, yet the answer is not empty; that difference selects
    // this message over the empty state.
    backend([{ name: 'no id' }, 'text', 42]);
    const first = renderScreen(<ProductListingScreen />);
    expect(await screen.findByText('Failed to load products. Please try again.')).toBeInTheDocument();
    // Removes the first screen, so the queries that follow can match only the second one.
    first.unmount();

    backend([...products(2), { id: 'bad' }]);
    renderScreen(<ProductListingScreen />);
    expect(await screen.findByText('Showing 2 of 2 products')).toBeInTheDocument();
  });

  it('reloads on a pull from the top of the list', async () => {
    const requests = backend(products(3));
    renderScreen(<ProductListingScreen />);
    await screen.findByText('Showing 3 of 3 products');
    // The pull's listeners are attached by an effect, which a loaded machine may not have run yet.
    await act(async () => {});
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Three products fit in one request, so each load adds exactly one to the log.
    await waitFor(() => expect(requests.products).toHaveLength(2));
    expect(await screen.findByText('Showing 3 of 3 products')).toBeInTheDocument();
  });
});

describe('ProductCard', () => {
  it('shows the prices and minimum in whole rupees and the units line by stock', async () => {
    const list = products(3);
    // Stock of 0 drops the units line altogether, 1 shows it in red and 10 in grey.
    list[0].inventoryQuantity = 0;
    list[1].inventoryQuantity = 1;
    list[2].inventoryQuantity = 10;
    backend(list);
    renderScreen(<ProductListingScreen />);
    const first = await screen.findByRole('article', { name: 'Product 1' });
    // The paise are cut off, not rounded: 1299.99 shows as 1299 and 500.75 as 500.
    expect(within(first).getByText('₹1299')).toBeInTheDocument();
    expect(within(first).getByText('₹999')).toBeInTheDocument();
    expect(within(first).getByText('Minimum Investment: ₹500')).toBeInTheDocument();
    expect(within(first).getByText('Estimated Profit: 8–12%')).toBeInTheDocument();
    expect(within(first).queryByText(/units available/)).not.toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Product 2' })).getByText('1 units available'),
    ).toHaveStyle({
      color: '#E53935',
    });
    expect(
      within(screen.getByRole('article', { name: 'Product 3' })).getByText('10 units available'),
    ).toHaveStyle({
      color: '#757575',
    });
  });

  it('"Invest" adds to the cart first, opens the amount screen, and reads "View Cart" after returning', async () => {
    const requests = backend(products(1));
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ProductListingScreen />);
    const card = await screen.findByRole('article', { name: 'Product 1' });

    await user.click(within(card).getByRole('button', { name: 'Invest' }));
    expect(await screen.findByText('Added to cart')).toBeInTheDocument();
    expect(requests.cartAdds).toBe(1);
    // The cart takes the exact minimum investment, 500.75, and not the ₹500 printed on the card.
    expect(CartService.cartItems.map((i) => [i.product.id, i.amount])).toEqual([['p1', 500.75]]);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));

    await act(async () => navigator.pop());
    // `card` is the element found before the other screen opened, so the listing stayed mounted
    // beneath it and the card updated in place.
    expect(within(card).getByRole('button', { name: 'View Cart' })).toBeInTheDocument();
  });

  it('"View Cart" opens the cart; a product removed there reads "Invest" again after returning', async () => {
    backend(products(1));
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ProductListingScreen />);
    const card = await screen.findByRole('article', { name: 'Product 1' });
    await user.click(within(card).getByRole('button', { name: 'Invest' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    await act(async () => navigator.pop());

    await user.click(within(card).getByRole('button', { name: 'View Cart' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(CartService.cartItems).toHaveLength(1); // the cart button adds nothing
    // Removes the product while the cart screen is on top, so the card has to notice a change made
    // while it was covered.
    await act(() => CartService.removeFromCart('p1'));
    await act(async () => navigator.pop());
    expect(within(card).getByRole('button', { name: 'Invest' })).toBeInTheDocument();
  });

  it('shows the category icon when a product has no picture, and when its picture fails', async () => {
    const list = products(2, (i) => (i === 0 ? 'Smart TV' : 'Desk Fan'));
    // Only the second product gets a picture, so the two cards reach the icon by different routes:
    // one at once, the other after its image reports an error.
    list[1].image = 'https://images.example/fan.png';
    backend(list);
    renderScreen(<ProductListingScreen />);
    const tv = await screen.findByRole('article', { name: 'Smart TV' });
    expect(within(tv).getByTestId('product-icon')).toBeInTheDocument();
    const fan = screen.getByRole('article', { name: 'Desk Fan' });
    const img = within(fan).getByRole('img', { name: 'Desk Fan' });
    // The error is fired by hand, so the result does not depend on the picture really being
    // fetched.
    fireEvent.error(img);
    expect(within(fan).getByTestId('product-icon')).toBeInTheDocument();
  });
});
