/*
 * Tests the cart screen through the real CartService and navigator, with the backend replaced by
 * msw handlers. A test usually calls fillCart, which installs the handlers and adds the lines, and
 * then openCart, which pushes the screen over a first page. From there it acts as a user and
 * checks the text, the requests sent and the number of open pages. The cart is shared static
 * state, so it is reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { pageRoute } from '../../navigation/navigator';
import { CartService } from '../../services/cart_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { InvestmentCartScreen } from './investment_cart_screen';
import { makeProduct, PLANS_JSON } from './investment_test_fixtures';
import type { Product } from '../../models/product';

/** Fills the cart through the service, each line with a backend id, and counts the removals sent. */
async function fillCart(lines: [Product, number][], removeDelayMs = 0) {
  // Returned while still empty and filled later by the delete handler, so a test holding this
  // array sees each removal as it arrives.
  const removals: string[] = [];
  // Numbers the lines in the order they are added: the first product gets line-1, the second
  // line-2. The removal tests depend on this.
  let n = 0;
  server.use(
    http.post(apiUrl('/cart/add'), () => HttpResponse.json({ success: true, data: { id: `line-${++n}` } })),
    http.delete(apiUrl('/cart/item/:id'), async ({ params }) => {
      // Recorded before the delay, so a request counts as soon as it is received, even if its
      // reply is still pending.
      removals.push(String(params.id));
      if (removeDelayMs) await delay(removeDelayMs);
      return HttpResponse.json({ success: true, data: {} });
    }),
    http.delete(apiUrl('/cart'), () => HttpResponse.json({ success: true, data: {} })),
    http.get(apiUrl('/plans'), () => HttpResponse.json({ success: true, data: PLANS_JSON })),
  );
  // Added one at a time, after the handlers are in place. Sending them together could hand out the
  // line ids in a different order from the products.
  for (const [product, amount] of lines) await CartService.addToCart(product, amount);
  return removals;
}

/** Opens the cart on top of a first page, as its openers do, and keeps what it closed with. */
async function openCart() {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<p>opener</p>);
  // A placeholder until the push below assigns the real promise, which resolves with the value the
  // cart page is closed with.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  // act makes React finish the updates caused by the push before the test goes on.
  act(() => {
    closed = navigator.push(pageRoute<boolean>(() => <InvestmentCartScreen />));
  });
  // Waiting for the heading means a test can query the cart at once after openCart returns.
  await screen.findByRole('heading', { name: 'Investment Cart' });
  return { user, navigator, closed: () => closed };
}

const tv = makeProduct({ id: 'p1', name: 'Smart LED TV' });
/**
 * The fractional price makes rounding visible: cutting off the paise shows ₹99, while rounding
 * would show ₹100.
 */
const kettle = makeProduct({ id: 'p2', name: 'Electric Kettle', sellingPrice: 99.99 });
const fan = makeProduct({ id: 'p3', name: 'Ceiling Fan' });

afterEach(() => {
  // Without this, lines added by one test would still be in the cart when the next one opens it.
  CartService._resetForSignOut();
});

describe('InvestmentCartScreen', () => {
  it('shows the empty cart without "Clear All" or a total', async () => {
    await openCart();
    expect(screen.getByText('Your investment cart is empty')).toBeInTheDocument();
    expect(screen.getByText('Add products to start investing')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear All' })).not.toBeInTheDocument();
    expect(screen.queryByText('Total Investment:')).not.toBeInTheDocument();
  });

  it('truncates each line and the total, the total after summing', async () => {
    await fillCart([
      [tv, 1000.7],
      [kettle, 2000.6],
    ]);
    await openCart();
    const cards = screen.getAllByTestId('cart-item');
    expect(within(cards[0]).getByText('Investment Amount:').nextElementSibling).toHaveTextContent('₹1000');
    expect(within(cards[1]).getByText('Investment Amount:').nextElementSibling).toHaveTextContent('₹2000');
    // The order of steps shows in the total: 1000.7 + 2000.6 = 3001.3, shown as 3001. Adding the
    // two truncated lines would give 3000.
    expect(screen.getByText('Total Investment:').nextElementSibling).toHaveTextContent('₹3001');
  });

  // Separates two rules that agree at 0 but not below it: the figure is red at 0 and at -1, while
  // the "Out of Stock" label appears at 0 and not at -1.
  it.each([
    [0, 'Available Units: 0', true, true],
    [5, 'Available Units: 5', false, false],
    [-1, 'Available Units: -1', true, false],
  ])('stock %i shows "%s" (red: %s, out of stock: %s)', async (stock, text, red, outOfStock) => {
    await fillCart([[makeProduct({ inventoryQuantity: stock }), 2500]]);
    await openCart();
    expect(screen.getByText(text)).toHaveStyle({ color: red ? 'rgb(244, 67, 54)' : 'rgb(37, 99, 235)' });
    expect(screen.queryByText('Out of Stock') !== null).toBe(outOfStock);
  });

  it('shows the inventory icon for a product without pictures', async () => {
    await fillCart([[makeProduct({ images: [], image: '' }), 2500]]);
    await openCart();
    expect(screen.getByLabelText('No picture')).toBeInTheDocument();
  });

  it('goes straight to the amount screen from a one-line cart', async () => {
    await fillCart([[tv, 2500]]);
    const { user } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Proceed to Invest' }));
    expect(await screen.findByRole('heading', { name: 'Select Units' })).toBeInTheDocument();
    // The figure comes from the amount screen, which starts at one unit and multiplies by the
    // product's selling price.
    expect(screen.getByRole('button', { name: 'Invest ₹2500 • 1 units' })).toBeInTheDocument();
  });

  it('asks which line to invest in when there are several', async () => {
    await fillCart([
      [tv, 2500],
      [kettle, 99.99],
      [fan, 3599],
    ]);
    const { user } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Select Item to Invest (3 items)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Product to Invest' });
    // Matching on the rupee sign picks out the product entries and leaves the Cancel button aside.
    const entries = within(dialog).getAllByRole('button', { name: /₹/ });
    expect(entries.map((e) => e.textContent)).toEqual([
      'Smart LED TV₹2500',
      'Electric Kettle₹99',
      'Ceiling Fan₹3599',
    ]);

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the next step, or the second opening could not be told apart
    // from the first.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Select Item to Invest (3 items)' }));
    await user.click(await screen.findByRole('button', { name: /Electric Kettle/ }));
    expect(await screen.findByRole('heading', { name: 'Select Units' })).toBeInTheDocument();
    // Shows that the chosen line was passed on and not the first one: ₹99 is the kettle's price of
    // 99.99 with the paise cut off.
    expect(screen.getByRole('button', { name: 'Invest ₹99 • 1 units' })).toBeInTheDocument();
  });

  it('removing one of two lines keeps the screen open with "Proceed to Invest"', async () => {
    const removals = await fillCart([
      [tv, 2500],
      [kettle, 99.99],
    ]);
    const { user } = await openCart();
    const kettleCard = screen.getByRole('article', { name: 'Electric Kettle' });
    await user.click(within(kettleCard).getByRole('button', { name: 'Remove from cart' }));
    expect(await screen.findByRole('button', { name: 'Proceed to Invest' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Electric Kettle' })).not.toBeInTheDocument();
    // Proves two things: one request was sent, and it carried the backend's line id, not the
    // product id p2.
    expect(removals).toEqual(['line-2']);
  });

  it('closes with true when the last line goes, once, even on a double tap', async () => {
    // The 60 ms delay keeps the first removal pending while the second click of the double tap
    // arrives.
    const removals = await fillCart([[tv, 2500]], 60);
    const { user, navigator, closed } = await openCart();
    const remove = screen.getByRole('button', { name: 'Remove from cart' });
    await user.dblClick(remove);
    await expect(closed()).resolves.toBe(true);
    // Waits past the reply delay so that a second request or a second pop would have time to show
    // up in the checks below.
    await act(() => delay(100));
    expect(removals).toEqual(['line-1']);
    expect(screen.getByText('opener')).toBeInTheDocument();
    // One route left means the cart was popped once and the opener stayed.
    expect(navigator.routes).toHaveLength(1);
  });

  it('does not pop a page pushed over it when a removal finishes late', async () => {
    // The slow reply leaves time to push another page between the tap and the end of the removal.
    await fillCart([[tv, 2500]], 80);
    const { user, navigator } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Remove from cart' }));
    act(() => {
      void navigator.push(pageRoute(() => <p>on top</p>));
    });
    await act(() => delay(150));
    expect(screen.getByText('on top')).toBeInTheDocument();
    // Opener, cart and the new page. Had the late removal popped the top page, "on top" would be
    // gone and two routes would remain.
    expect(navigator.routes).toHaveLength(3);
  });

  it('"Clear All" empties the cart and stays open on the empty view', async () => {
    await fillCart([
      [tv, 2500],
      [fan, 3599],
    ]);
    const { user, navigator } = await openCart();
    await user.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(await screen.findByText('Cart cleared successfully')).toBeInTheDocument();
    expect(screen.getByText('Your investment cart is empty')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear All' })).not.toBeInTheDocument();
    expect(screen.queryByText('Total Investment:')).not.toBeInTheDocument();
    expect(CartService.cartItems).toHaveLength(0);
    // Opener and cart are both still open. This differs from removing the last line by its own
    // button, which closes the screen.
    expect(navigator.routes).toHaveLength(2);
  });
});
