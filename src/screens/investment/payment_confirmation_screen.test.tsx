/*
 * Checks the payment confirmation screen: the details it shows and how its two buttons leave it.
 * The cart reply is held back by hand, which lets a test prove that the cart refresh is sent while
 * the old stack still stands; releasing it lets the navigation go on. The button tests share one
 * order: set up the backend, open the screen over two other pages, press a button, then check
 * routes and cart.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { pageRoute, type NavigatorState } from '../../navigation/navigator';
import { CartService } from '../../services/cart_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { makeProduct } from './investment_test_fixtures';
import { PaymentConfirmationScreen } from './payment_confirmation_screen';

/**
 * Gives the value shown right after a label; throws when the label is missing, since getByText
 * does.
 */
function detail(label: string): string | null {
  return screen.getByText(label).nextElementSibling?.textContent ?? null;
}

/**
 * The shell's own screens load many things; every read the test does not name answers an empty object.
 * Cart replies wait until `releaseCart()`, so a test sees the screen while its cart refresh is on its way.
 */
function quietBackend() {
  let cartLoads = 0;
  let releaseCart = () => {};
  // The promise body runs at once, so releaseCart is the real resolver before the function returns
  // it.
  const cartReleased = new Promise<void>((resolve) => (releaseCart = resolve));
  server.use(
    http.get(apiUrl('/cart'), async () => {
      // Counted before the wait, so a held request already shows in the count.
      cartLoads += 1;
      await cartReleased;
      return HttpResponse.json({
        success: true,
        data: { items: [{ id: 'line-9', productId: 'p9', productName: 'Ceiling Fan', amount: 3599 }] },
      });
    }),
    http.get(apiUrl('/investments/user/my-investments'), () =>
      HttpResponse.json({ success: true, data: { investments: [] } }),
    ),
    http.get(apiUrl('/*'), () => HttpResponse.json({ success: true, data: {} })),
  );
  return { cartLoads: () => cartLoads, releaseCart };
}

/** The amount screen's place: the confirmation replaces a page that sits over others. */
async function openOverStack() {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<p>listing</p>);
  act(() => {
    void navigator.push(pageRoute(() => <p>cart</p>));
  });
  act(() => {
    void navigator.push(
      pageRoute(() => (
        <PaymentConfirmationScreen product={makeProduct({ name: 'Smart LED TV' })} amount={2999.99} />
      )),
    );
  });
  await screen.findByText('Payment Successful!');
  return { user, navigator };
}

/** The cart is refreshed, with one request, before the stack is reset; then the refresh is let through. */
async function expectCartRefreshFirst(backend: ReturnType<typeof quietBackend>, navigator: NavigatorState) {
  await waitFor(() => expect(backend.cartLoads()).toBe(1));
  expect(screen.getByText('Payment Successful!')).toBeInTheDocument();
  // Listing, cart and confirmation: nothing has been removed yet.
  expect(navigator.routes).toHaveLength(3);
  backend.releaseCart();
}

// The cart service outlives a test, so its items would carry over into the next one.
afterEach(() => {
  CartService._resetForSignOut();
});

describe('PaymentConfirmationScreen', () => {
  it('shows the transaction details', async () => {
    const before = Date.now();
    quietBackend().releaseCart();
    await openOverStack();
    expect(screen.getByText('Your investment has been confirmed successfully')).toBeInTheDocument();
    const id = detail('Transaction ID') ?? '';
    expect(id).toMatch(/^TXN\d+$/);
    // The digits after TXN are compared with the clock in milliseconds, read before the screen
    // opened.
    expect(Number(id.slice(3))).toBeGreaterThanOrEqual(before);
    expect(detail('Product')).toBe('Smart LED TV');
    expect(detail('Amount')).toBe('₹2999');
    const now = new Date();
    expect(detail('Date')).toBe(`${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`);
  });

  it('"View My Investments" reloads the cart and leaves only the shell under the investments list', async () => {
    const backend = quietBackend();
    const { user, navigator } = await openOverStack();
    // A double click must still lead to one refresh and one list page.
    await user.dblClick(screen.getByRole('button', { name: 'View My Investments' }));
    await expectCartRefreshFirst(backend, navigator);
    expect(await screen.findByRole('heading', { name: 'My Investments' })).toBeInTheDocument();
    // The shell and the investments list remain; listing, cart and confirmation are gone.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(CartService.cartItems.map((i) => i.product.name)).toEqual(['Ceiling Fan']);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.queryByText('listing')).not.toBeInTheDocument();
    expect(screen.queryByText('cart')).not.toBeInTheDocument();
  });

  it('"Go to Home" reloads the cart and shows the shell alone', async () => {
    const backend = quietBackend();
    const { user, navigator } = await openOverStack();
    await user.click(screen.getByRole('button', { name: 'Go to Home' }));
    await expectCartRefreshFirst(backend, navigator);
    await waitFor(() => expect(screen.queryByText('Payment Successful!')).not.toBeInTheDocument());
    expect(navigator.routes).toHaveLength(1);
    expect(CartService.cartItems.map((i) => i.product.name)).toEqual(['Ceiling Fan']);
    // Allows time for a list page pushed late to appear, so that its absence means something.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByRole('heading', { name: 'My Investments' })).not.toBeInTheDocument();
  });
});
