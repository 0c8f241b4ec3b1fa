/*
 * Renders the details screen inside a test navigator, with the backend replaced by request
 * handlers, and checks both what it shows and what its buttons do. Display tests vary the product
 * through one fixture. Cart tests go through the real `CartService`, whose lines outlive a render,
 * so the state is reset before each test and some tests seed the cart before rendering. Navigation
 * is checked by the number of routes and by popping with or without a result.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { CartService } from '../../services/cart_service';
import { emitSignOut } from '../../services/session_events';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ProductDetailsScreen } from './product_details_screen';

/**
 * The fractions are there to show cutting, not rounding: 850.9 must read ₹850, 499.99 must read
 * ₹499, and 12.9 must read 12. `fields` is spread last, so a test's own values replace these
 * defaults.
 */
function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    id: 'p1',
    name: 'Wireless Headphones',
    marketPrice: 1000,
    sellingPrice: 850.9,
    minimumInvestment: 499.99,
    estimatedProfitPercentageMin: 8,
    estimatedProfitPercentageMax: 12.9,
    description: 'Over-ear.',
    specifications: ['Color: Black', 'Battery', 'Display: 6.1: OLED'],
    images: [],
    ...fields,
  });
}

/**
 * Without a status the add succeeds; with one it answers that status and a failure body. The cart
 * and the plans come back empty, so a cart load during a test brings in no lines from the server.
 */
function addHandler(opts: { status?: number } = {}) {
  server.use(
    http.post(apiUrl('/cart/add'), () =>
      opts.status
        ? HttpResponse.json({ success: false, message: 'down' }, { status: opts.status })
        : HttpResponse.json({ success: true, data: { id: 'line-1' } }),
    ),
    http.get(apiUrl('/cart'), () => HttpResponse.json({ success: true, data: { items: [] } })),
    http.get(apiUrl('/plans'), () => HttpResponse.json({ success: true, data: [] })),
  );
}

beforeEach(() => {
  // The cart service is shared by the whole module, so a line added in one test could otherwise
  // make the next one open with "View Cart".
  emitSignOut();
});

describe('ProductDetailsScreen', () => {
  it('shows prices in whole rupees with the discount, the profit range and the specifications', () => {
    renderScreen(<ProductDetailsScreen product={product()} />);
    expect(screen.getByText('₹1000')).toBeInTheDocument();
    expect(screen.getByText('₹850')).toBeInTheDocument();
    // In paise, (100000 − 85090) × 100 ÷ 100000 is 14.91, cut to 14. Working from the displayed
    // ₹1000 and ₹850 would give 15.
    expect(screen.getByTestId('discount-badge')).toHaveTextContent('-14%');
    expect(screen.getByText('Estimated Profit: 8–12%')).toBeInTheDocument();
    expect(screen.getByText('Minimum Investment: ₹499')).toBeInTheDocument();

    const specs = screen.getByTestId('specifications');
    const pairs = within(specs).getAllByTestId('spec-pair');
    // Of the three entries only "Color: Black" splits into exactly two parts at a colon and space.
    // "Battery" gives one part and "Display: 6.1: OLED" three, so both stay whole as dotted lines.
    expect(pairs).toHaveLength(1);
    expect(pairs[0]).toHaveTextContent('ColorBlack');
    expect(
      within(specs)
        .getAllByTestId('spec-line')
        .map((l) => l.textContent),
    ).toEqual(['Battery', 'Display: 6.1: OLED']);
  });

  it('shows specifications sent as an object as key and value rows', () => {
    renderScreen(
      <ProductDetailsScreen product={product({ specifications: { Color: 'Red', Weight: '2 kg' } })} />,
    );
    expect(screen.getAllByTestId('spec-pair').map((r) => r.textContent)).toEqual(['ColorRed', 'Weight2 kg']);
  });

  // A rise from 100 to 120 is −20 as a discount, shown as a markup. A market price of 0 divides by
  // zero, and the infinite result is turned into 0.
  it.each([
    [100, 120, '+20%'],
    [0, 50, '-0%'],
  ])('market %s and selling %s give the badge %s', (marketPrice, sellingPrice, badge) => {
    renderScreen(<ProductDetailsScreen product={product({ marketPrice, sellingPrice })} />);
    expect(screen.getByTestId('discount-badge')).toHaveTextContent(badge);
  });

  it('has one dot per picture, the first one active, and none without pictures', () => {
    const three = product({
      images: ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'],
    });
    const first = renderScreen(<ProductDetailsScreen product={three} />);
    const dots = screen.getAllByTestId('pager-dot');
    expect(dots.map((d) => d.dataset.active)).toEqual(['true', 'false', 'false']);
    expect(dots[0]).toHaveStyle({ backgroundColor: '#6C63FF' });
    expect(dots[1]).toHaveStyle({ backgroundColor: '#BDBDBD' });
    expect(screen.getAllByRole('group', { name: /^Picture / })).toHaveLength(3);
    // Without this the first screen would stay in the document, and the search for dots below
    // would find its three.
    first.unmount();

    renderScreen(<ProductDetailsScreen product={product({ images: [] })} />);
    expect(screen.queryAllByTestId('pager-dot')).toHaveLength(0);
  });

  it('"Add to Cart" turns into "View Cart" with the green snack bar and the minimum as the amount', async () => {
    addHandler();
    const user = userEvent.setup();
    renderScreen(<ProductDetailsScreen product={product()} />);
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(await screen.findByText('Added to investment cart!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View Cart' })).toBeInTheDocument();
    // The cart gets the full 499.99; cutting to whole rupees is for display only.
    expect(CartService.cartItems.map((i) => i.amount)).toEqual([499.99]);
  });

  it('still turns into "View Cart" when the backend add fails, since the local line stays', async () => {
    // The green message shows that `CartService.addToCart` resolves despite the 500 answer: had it
    // rejected, the screen would show its offline message instead.
    addHandler({ status: 500 });
    const user = userEvent.setup();
    renderScreen(<ProductDetailsScreen product={product()} />);
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(await screen.findByText('Added to investment cart!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View Cart' })).toBeInTheDocument();
  });

  it('disables the button and reads "Adding..." while the add is on its way', async () => {
    let release: () => void = () => {};
    server.use(
      http.post(apiUrl('/cart/add'), async () => {
        // Keeps the answer back until the test calls `release`, so that the busy button lasts long
        // enough to be checked.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ success: true, data: { id: 'line-1' } });
      }),
    );
    const user = userEvent.setup();
    renderScreen(<ProductDetailsScreen product={product()} />);
    await user.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(screen.getByRole('button', { name: 'Adding...' })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'View Cart' })).toBeInTheDocument();
  });

  it('opens with "View Cart" for a product already in the in-memory cart', async () => {
    addHandler();
    // Must come before the render: the screen asks the cart for its first state on mount and does
    // not subscribe to later changes.
    await CartService.addToCart(product(), 100);
    renderScreen(<ProductDetailsScreen product={product()} />);
    expect(screen.getByRole('button', { name: 'View Cart' })).toBeInTheDocument();
  });

  it('re-checks the cart only when the cart page closes with true', async () => {
    addHandler();
    server.use(http.delete(apiUrl('/cart/item/:id'), () => HttpResponse.json({ success: true, data: {} })));
    await CartService.addToCart(product(), 100);
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ProductDetailsScreen product={product()} />);

    await user.click(screen.getByRole('button', { name: 'View Cart' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // Empties the cart while the cart page lies on top. The details screen below keeps its own
    // flag, so it does not notice.
    await act(() => CartService.removeFromCart('p1'));
    await act(async () => navigator.pop());
    expect(screen.getByRole('button', { name: 'View Cart' })).toBeInTheDocument(); // left by the back arrow

    await user.click(screen.getByRole('button', { name: 'View Cart' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The cart is as empty as it was after the first pop; the result `true` is what makes the
    // screen look again.
    await act(async () => navigator.pop(true));
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
  });

  it('toggles the heart with a snack bar each time, and share says it is coming', async () => {
    const user = userEvent.setup();
    renderScreen(<ProductDetailsScreen product={product()} />);
    // The same element is used after both clicks. Its name stays "Favorite" whichever heart is
    // drawn, and only `aria-pressed` tells the two states apart.
    const heart = screen.getByRole('button', { name: 'Favorite' });
    await user.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Added to favorites')).toBeInTheDocument();
    await user.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('Removed from favorites')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByText('Share feature coming soon!')).toBeInTheDocument();
  });

  it('"Invest Now" opens the amount screen without touching the cart', async () => {
    addHandler();
    server.use(http.get(apiUrl('/wallet'), () => HttpResponse.json({ success: true, data: {} })));
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ProductDetailsScreen product={product()} />);
    await user.click(screen.getByRole('button', { name: 'Invest Now' }));
    // The details screen and the amount screen on top of it. The empty cart below shows that this
    // way in, unlike the card's "Invest" button, adds nothing.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(CartService.cartItems).toHaveLength(0);
  });
});
