/*
 * Runs InvestmentAmountScreen against mocked HTTP endpoints and drives it by click and key,
 * checking what the member sees and what is sent to the backend. Most tests call backend() first,
 * then openScreen(), then pick units and a plan and press the invest button. That press leads to a
 * wallet read and then to either an investment post or the insufficient-balance dialog. The record
 * returned by backend() is how a test proves that a request was made once, or not at all. Handlers
 * a test adds later with server.use take precedence over the defaults, so the order of those calls
 * matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { CartService } from '../../services/cart_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { InvestmentAmountScreen, parsePlanColor } from './investment_amount_screen';
import { makeProduct, PLANS_JSON } from './investment_test_fixtures';
import type { Product } from '../../models/product';

/**
 * Kept loose on purpose: tests compare the parsed body with toEqual, so an unexpected extra field
 * in a post fails them too.
 */
type Posted = Record<string, unknown>;

/** Mock backend for one screen: plans, a wallet reply, and a record of every wallet read and investment post. */
function backend(
  opts: { wallet?: unknown; walletDelayMs?: number; postDelayMs?: number; plans?: unknown } = {},
) {
  // The handlers below mutate this one object, so a test may hold on to it from the start and read
  // current counts at any later point.
  const calls = { walletReads: 0, posts: [] as Posted[] };
  server.use(
    http.get(apiUrl('/plans'), () => HttpResponse.json({ success: true, data: opts.plans ?? PLANS_JSON })),
    http.get(apiUrl('/wallet'), async () => {
      // Counted before the delay, so a read that is still waiting for its reply is already visible
      // to the test.
      calls.walletReads += 1;
      if (opts.walletDelayMs) await delay(opts.walletDelayMs);
      // The default of 50000 covers the 2500 that one unit of the default product costs, so tests
      // that don't pass a wallet go straight to the post.
      return HttpResponse.json({
        success: true,
        data: opts.wallet ?? { walletBalance: 50000, unsettledBalance: 0 },
      });
    }),
    http.post(apiUrl('/investments'), async ({ request }) => {
      // The body is recorded before postDelayMs runs, so a second post made while the first is
      // pending would still show up in the list.
      calls.posts.push((await request.json()) as Posted);
      if (opts.postDelayMs) await delay(opts.postDelayMs);
      return HttpResponse.json({ success: true, data: { id: 'inv-1' } });
    }),
  );
  return calls;
}

/**
 * Needs backend() to have run, because it waits for the Gold plan that comes from the mocked
 * /plans reply. Returning only then means a test can click a plan at once. Tests where no plan
 * ever appears must render the screen themselves, or this wait would time out.
 */
async function openScreen(product: Product) {
  const user = userEvent.setup();
  renderScreen(<InvestmentAmountScreen product={product} />);
  await screen.findByRole('radio', { name: 'Gold' });
  return user;
}

/**
 * Matches the button both idle and busy, since its text changes to "Processing..." during a
 * submit. Call it again for each check instead of keeping the element, so the check applies to
 * what is on screen now.
 */
function investButton() {
  return screen.getByRole('button', { name: /^Invest ₹|Processing/ });
}

/**
 * Relies on DialogRow placing the value directly after its label. A missing label gives null
 * rather than an error, which lets a test state that a row must be hidden by expecting null.
 */
function dialogRow(dialog: HTMLElement, label: string): string | null {
  const labelEl = within(dialog).queryByText(label);
  return labelEl?.nextElementSibling?.textContent ?? null;
}

// The cart lives on CartService, outside the rendered screen, so unmounting doesn't empty it.
// Without this reset a line added in one test would still be there in the next.
afterEach(() => {
  CartService._resetForSignOut();
});

describe('InvestmentAmountScreen: units', () => {
  // The rows sit on both sides of each change in the rule. From 2 to 19 they fit one, half the
  // stock rounded down, and the full stock, without repeats: 19 gives 1, 9, 19, while 3 gives 1, 3
  // because its half is 1 again. From 20 and from 100 fixed steps take over, so 99 offers no chip
  // for 99.
  it.each([
    [0, []],
    [1, []],
    [2, [1, 2]],
    [3, [1, 3]],
    [7, [1, 3, 7]],
    [19, [1, 9, 19]],
    [20, [1, 5, 10, 20]],
    [99, [1, 5, 10, 20]],
    [100, [1, 5, 10, 25, 50]],
    [150, [1, 5, 10, 25, 50]],
  ])('stock %i offers the quick chips %j', async (stock, expected) => {
    backend();
    await openScreen(makeProduct({ inventoryQuantity: stock }));
    // Stocks 0 and 1 expect no chips, so the group may be absent and queryByRole must be used. A
    // group that is rendered but empty still fails, because getAllByRole throws when it finds no
    // button.
    const group = screen.queryByRole('group', { name: 'Quick unit choices' });
    const chips = group
      ? within(group)
          .getAllByRole('button')
          .map((b) => b.textContent)
      : [];
    // The comparison covers order and wording as well: one unit reads "1 unit", larger counts
    // "units".
    expect(chips).toEqual(expected.map((n) => `${n} unit${n > 1 ? 's' : ''}`));
  });

  it('steps within 1 and the stock, and a chip sets the units', async () => {
    backend();
    const user = await openScreen(makeProduct({ inventoryQuantity: 3 }));
    const minus = screen.getByRole('button', { name: 'Decrease units' });
    const plus = screen.getByRole('button', { name: 'Increase units' });
    expect(minus).toBeDisabled();
    // The count starts at 1, so two steps reach the stock of 3, where the plus button has to
    // switch off.
    await user.click(plus);
    await user.click(plus);
    expect(screen.getByLabelText('Selected units')).toHaveTextContent('3');
    expect(plus).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '1 unit' }));
    expect(screen.getByLabelText('Selected units')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: '1 unit' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('with no stock keeps both stepper buttons off and refuses to invest without asking the wallet', async () => {
    const calls = backend();
    const user = await openScreen(makeProduct({ inventoryQuantity: 0 }));
    expect(screen.getByRole('button', { name: 'Decrease units' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Increase units' })).toBeDisabled();
    // A plan is chosen so that the button is enabled and the press reaches the stock check.
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    expect(await screen.findByText('Only 0 units available')).toBeInTheDocument();
    // The stock check has to come before the wallet read; no request goes out for an amount that
    // can't be bought.
    expect(calls.walletReads).toBe(0);
  });
});

describe('InvestmentAmountScreen: plans', () => {
  it('asks for a plan before the invest button comes on', async () => {
    backend();
    const user = await openScreen(makeProduct());
    expect(screen.getByText('12-15% • 12 months • Medium risk')).toBeInTheDocument();
    expect(screen.getByText('Please select a plan to proceed')).toBeInTheDocument();
    expect(investButton()).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    expect(screen.getByRole('radio', { name: 'Gold' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByText('Please select a plan to proceed')).not.toBeInTheDocument();
    expect(investButton()).toBeEnabled();
  });

  // In the last row the first element is a usable plan, yet the screen still shows none: one
  // malformed element discards the whole list instead of being skipped.
  it.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] })],
    ['a failed request', () => HttpResponse.json({ success: false, message: 'boom' }, { status: 500 })],
    [
      'an element that is not an object',
      () => HttpResponse.json({ success: true, data: [PLANS_JSON[0], 'x'] }),
    ],
  ])('shows "No plans available." for %s, with no hint and no way on', async (_case, reply) => {
    backend();
    // Must follow backend(), whose own /plans handler would otherwise win and deliver the normal
    // plans.
    server.use(http.get(apiUrl('/plans'), reply));
    renderScreen(<InvestmentAmountScreen product={makeProduct()} />);
    expect(await screen.findByText('No plans available.')).toBeInTheDocument();
    expect(screen.queryByText('Please select a plan to proceed')).not.toBeInTheDocument();
    expect(investButton()).toBeDisabled();
  });

  // Results are unsigned ARGB numbers with the alpha forced to ff: 80FF0000 becomes ffff0000. A
  // signed 32-bit result would be negative and fail toBe. Text that holds no colour, and a missing
  // value, give the default ff2563eb.
  it.each([
    ['#10B981', 0xff10b981],
    ['0x802563EB', 0xff2563eb],
    ['80FF0000', 0xffff0000],
    ['teal', 0xff2563eb],
    ['#', 0xff2563eb],
    [undefined, 0xff2563eb],
  ])('reads the plan colour %s', (text, argb) => {
    expect(parsePlanColor(text)).toBe(argb);
  });
});

describe('InvestmentAmountScreen: money in whole paise', () => {
  // In floating point 16.4 × 25 comes out just below 410, which would be shown as ₹409 once the
  // fraction is dropped. In paise it is 1640 × 25 = 41000, exactly ₹410, and the wallet of 410
  // then covers it.
  it('totals 25 × ₹16.40 as ₹410 and sends 410', async () => {
    const calls = backend({ wallet: { walletBalance: 410, unsettledBalance: 0 } });
    const user = await openScreen(makeProduct({ sellingPrice: 16.4, inventoryQuantity: 500 }));
    await user.click(screen.getByRole('button', { name: '25 units' }));
    expect(investButton()).toHaveTextContent('Invest ₹410 • 25 units');
    expect(screen.getByText('Total Investment').nextElementSibling).toHaveTextContent('₹410');
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    expect(await screen.findByText('Payment Successful!')).toBeInTheDocument();
    expect(calls.posts).toEqual([
      { productId: 'p1', amount: 410, quantity: 25, planId: 'plan-gold', useUnsettled: false },
    ]);
  });

  // Exact cover must count as enough. In paise 10140 × 3 = 30420 equals a wallet of 304.2, whereas
  // 101.4 × 3 in floating point lands slightly above it and would open the dialog. The other rows
  // show that balances may arrive as text, that "balance" is read when "walletBalance" is absent,
  // and that "walletBalance" wins when both are present.
  it.each([
    ['a wallet of exactly 3 × ₹101.40', 101.4, { walletBalance: 304.2 }, 304.2],
    ['a wallet equal to 3 × ₹2500', 2500, { walletBalance: 7500 }, 7500],
    ['a balance given as text under "balance"', 2500, { balance: '7500.00' }, 7500],
    ['3 × ₹99.99', 99.99, { walletBalance: '1500.50', balance: 0 }, 299.97],
  ])('invests without the dialog for %s', async (_case, price, wallet, sent) => {
    const calls = backend({ wallet });
    const user = await openScreen(makeProduct({ sellingPrice: price, inventoryQuantity: 3 }));
    await user.click(screen.getByRole('button', { name: '3 units' }));
    await user.click(screen.getByRole('radio', { name: 'Silver' }));
    await user.click(investButton());
    expect(await screen.findByText('Payment Successful!')).toBeInTheDocument();
    expect(screen.queryByText('Insufficient Wallet Balance')).not.toBeInTheDocument();
    // The amount goes out in rupees with its paise kept: 9999 × 3 = 29997 paise is sent as 299.97,
    // although labels show whole rupees.
    expect(calls.posts[0].amount).toBe(sent);
  });

  // The total is 29997 paise and the wallet 29996, so the shortfall is 1 paisa. Balances and
  // totals are cut down to whole rupees, giving ₹299, while the shortfall is rounded up, giving
  // ₹1, so that the top-up is always enough.
  it('shows 3 × ₹99.99 as ₹299 and a wallet one paisa short opens the dialog asking for ₹1', async () => {
    const calls = backend({ wallet: { walletBalance: 299.96 } });
    const user = await openScreen(makeProduct({ sellingPrice: 99.99, inventoryQuantity: 3 }));
    await user.click(screen.getByRole('button', { name: '3 units' }));
    expect(investButton()).toHaveTextContent('Invest ₹299 • 3 units');
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    const dialog = await screen.findByRole('dialog', { name: 'Insufficient Wallet Balance' });
    expect(dialogRow(dialog, 'Required Amount')).toBe('₹299');
    expect(dialogRow(dialog, 'Need to Add')).toBe('₹1');
    expect(calls.posts).toHaveLength(0);
  });
});

describe('InvestmentAmountScreen: insufficient-balance dialog', () => {
  // In rows, null means the row must not be shown, and a label left out is not checked. A null
  // note means neither of the two notes may appear. The addMoney figure is the whole-rupee amount
  // expected on the top-up screen.
  type Case = {
    name: string;
    wallet: Record<string, unknown>;
    price: number;
    rows: Record<string, string | null>;
    note: string | null;
    canUseUnsettled: boolean;
    addMoney: number;
  };
  // In "unsettled covers", 100000 + 150000 paise equals the 250000 required, so there is no
  // shortfall and Add Money asks for what the wallet alone lacks, 1500. In "unsettled short", the
  // combined 150050 shows as ₹1500 and the shortfall of 99950 rounds up to ₹1000. In "negative
  // unsettled", the hidden -20000 still lowers the combined balance to 80000, so the shortfall is
  // 1700 and not 1500.
  const cases: Case[] = [
    {
      name: 'wallet only',
      wallet: { walletBalance: 1000, unsettledBalance: 0 },
      price: 2500,
      rows: {
        'Wallet Balance': '₹1000',
        'Unsettled Balance': null,
        'Combined Balance': null,
        'Required Amount': '₹2500',
        'Need to Add': '₹1500',
      },
      note: null,
      canUseUnsettled: false,
      addMoney: 1500,
    },
    {
      name: 'unsettled covers',
      wallet: { walletBalance: 1000, unsettledBalance: 1500 },
      price: 2500,
      rows: {
        'Wallet Balance': '₹1000',
        'Unsettled Balance': '₹1500',
        'Combined Balance': '₹2500',
        'Required Amount': '₹2500',
        'Need to Add': null,
      },
      note: 'You can use your unsettled balance for this investment.',
      canUseUnsettled: true,
      addMoney: 1500,
    },
    {
      name: 'unsettled short',
      wallet: { walletBalance: 1000, unsettledBalance: 500.5 },
      price: 2500,
      rows: {
        'Wallet Balance': '₹1000',
        'Unsettled Balance': '₹500',
        'Combined Balance': '₹1500',
        'Required Amount': '₹2500',
        'Need to Add': '₹1000',
      },
      note: 'Your combined balance is still insufficient. You need to add more money.',
      canUseUnsettled: false,
      addMoney: 1000,
    },
    {
      name: 'small amounts',
      wallet: { walletBalance: 0, unsettledBalance: 0 },
      price: 99.5,
      rows: {
        'Wallet Balance': '₹0',
        'Unsettled Balance': null,
        'Required Amount': '₹99',
        'Need to Add': '₹100',
      },
      note: null,
      canUseUnsettled: false,
      addMoney: 100,
    },
    {
      name: 'negative unsettled',
      wallet: { walletBalance: 1000, unsettledBalance: -200 },
      price: 2500,
      rows: {
        'Wallet Balance': '₹1000',
        'Unsettled Balance': null,
        'Combined Balance': null,
        'Required Amount': '₹2500',
        'Need to Add': '₹1700',
      },
      note: null,
      canUseUnsettled: false,
      addMoney: 1700,
    },
  ];

  // One unit is selected by default, so each case's price is also its required amount.
  it.each(cases)('$name', async (c) => {
    const calls = backend({ wallet: c.wallet });
    const user = await openScreen(makeProduct({ sellingPrice: c.price }));
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    const dialog = await screen.findByRole('dialog', { name: 'Insufficient Wallet Balance' });

    for (const [label, value] of Object.entries(c.rows)) expect(dialogRow(dialog, label)).toBe(value);
    const notes = [
      'You can use your unsettled balance for this investment.',
      'Your combined balance is still insufficient. You need to add more money.',
    ];
    // Both texts are looked for in every case, so showing the wrong note, or both together, fails.
    for (const note of notes) {
      if (note === c.note) expect(within(dialog).getByText(note)).toBeInTheDocument();
      else expect(within(dialog).queryByText(note)).not.toBeInTheDocument();
    }
    const useUnsettled = within(dialog).queryByRole('button', { name: 'Use Unsettled Balance' });
    expect(useUnsettled !== null).toBe(c.canUseUnsettled);

    // Registered before the tap, so that a /settings request from the screen that opens next
    // already has a reply.
    server.use(http.get(apiUrl('/settings'), () => HttpResponse.json({ success: true, data: [] })));
    await user.click(within(dialog).getByRole('button', { name: 'Add Money' }));
    expect(await screen.findByRole('heading', { name: 'Add Money via QR' })).toBeInTheDocument();
    const toPay = await screen.findByRole('region', { name: 'Amount to Pay' });
    // Checks that the amount in the dialog's addMoney answer reaches the top-up screen unchanged.
    expect(within(toPay).getByText(`₹${c.addMoney}`)).toBeInTheDocument();
    expect(calls.posts).toHaveLength(0);
  });

  it('"Use Unsettled Balance" posts with useUnsettled and a double tap posts once', async () => {
    const calls = backend({ wallet: { walletBalance: 1000, unsettledBalance: 1500 }, postDelayMs: 100 });
    const user = await openScreen(makeProduct());
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    const dialog = await screen.findByRole('dialog', { name: 'Insufficient Wallet Balance' });
    // The first tap sets closedRef and pops the dialog with its answer; the second finds the flag
    // set and does nothing. The 100 ms post delay keeps the investment pending meanwhile, so a
    // second post would have a chance to appear.
    await user.dblClick(within(dialog).getByRole('button', { name: 'Use Unsettled Balance' }));
    expect(await screen.findByText('Payment Successful!')).toBeInTheDocument();
    // The full 2500 is sent even though the wallet holds 1000; only the useUnsettled flag tells
    // the backend where the rest comes from.
    expect(calls.posts).toEqual([
      { productId: 'p1', amount: 2500, quantity: 1, planId: 'plan-gold', useUnsettled: true },
    ]);
  });

  it('"Cancel" and a tap outside close it and leave the choices as they were', async () => {
    const calls = backend({ wallet: { walletBalance: 1000 } });
    const user = await openScreen(makeProduct());
    await user.click(screen.getByRole('button', { name: '5 units' }));
    await user.click(screen.getByRole('radio', { name: 'Gold' }));

    await user.click(investButton());
    let dialog = await screen.findByRole('dialog', { name: 'Insufficient Wallet Balance' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may stay in the document while it closes, so its removal has to be awaited before
    // the screen is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(investButton()).toHaveTextContent('Invest ₹12500 • 5 units');

    // The screen is usable again: a second press reads the wallet afresh.
    await user.click(investButton());
    dialog = await screen.findByRole('dialog', { name: 'Insufficient Wallet Balance' });
    // The dialog content has no key handler, so this closes it from outside its own close()
    // function and no choice is returned. The screen must treat that just like Cancel.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(calls.walletReads).toBe(2);
    expect(calls.posts).toHaveLength(0);
    expect(screen.getByRole('radio', { name: 'Gold' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('InvestmentAmountScreen: submitting', () => {
  it('stays busy from the first press: a double click reads the wallet once and posts once', async () => {
    const calls = backend({ walletDelayMs: 80, postDelayMs: 80 });
    const user = await openScreen(makeProduct());
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.dblClick(investButton());
    // Checked while the 80 ms wallet reply is still pending: the button must be locked from the
    // press itself, not only once the post starts.
    expect(investButton()).toBeDisabled();
    expect(investButton()).toHaveTextContent('Processing...');
    expect(await screen.findByText('Payment Successful!')).toBeInTheDocument();
    expect(calls.walletReads).toBe(1);
    expect(calls.posts).toHaveLength(1);
  });

  it('a double click on a short wallet opens one dialog', async () => {
    const calls = backend({ wallet: { walletBalance: 10 }, walletDelayMs: 50 });
    const user = await openScreen(makeProduct());
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.dblClick(investButton());
    await screen.findByRole('dialog', { name: 'Insufficient Wallet Balance' });
    // Waits longer than the 50 ms wallet delay, so that a dialog from a wrongly accepted second
    // click would have opened before the count. The act wrapper lets React apply updates that
    // arrive during the wait.
    await act(() => delay(100));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(calls.walletReads).toBe(1);
  });

  it('removes the product from the cart after the investment', async () => {
    backend();
    let deleted = '';
    server.use(
      http.post(apiUrl('/cart/add'), () => HttpResponse.json({ success: true, data: { id: 'line-7' } })),
      http.delete(apiUrl('/cart/item/:id'), ({ params }) => {
        // Records the id in the path, which must be the cart line's id from the add reply, line-7,
        // and not the product's id.
        deleted = String(params.id);
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    const product = makeProduct();
    // The product is put in the cart before the screen opens, and after the /cart/add handler is
    // in place, since this call posts to it.
    await CartService.addToCart(product, 2500);
    const user = await openScreen(product);
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    expect(await screen.findByText('Payment Successful!')).toBeInTheDocument();
    // Read without waiting, so the removal must have reached the backend by the time the success
    // text is shown.
    expect(deleted).toBe('line-7');
    expect(CartService.cartItems).toHaveLength(0);
  });

  it('shows a failed wallet read with its "Exception: " prefix and stays usable', async () => {
    const calls = backend();
    server.use(
      http.get(apiUrl('/wallet'), () =>
        HttpResponse.json({ success: false, message: 'Wallet locked' }, { status: 500 }),
      ),
    );
    const user = await openScreen(makeProduct());
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    expect(
      await screen.findByText('Failed to verify wallet balance: Exception: Wallet locked'),
    ).toBeInTheDocument();
    // A failed read must also release the busy state, or the member could not press again.
    expect(investButton()).toBeEnabled();
    expect(calls.posts).toHaveLength(0);
  });

  it('shows a refused investment without "Exception: " and lets the member try again', async () => {
    const calls = backend();
    server.use(
      http.post(apiUrl('/investments'), async ({ request }) => {
        // This handler replaces the one in backend(), so it has to fill calls.posts itself for the
        // count at the end to work.
        calls.posts.push((await request.json()) as Posted);
        return HttpResponse.json({ success: false, message: 'Only 2 units left' }, { status: 400 });
      }),
    );
    const user = await openScreen(makeProduct());
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    expect(await screen.findByText('Only 2 units left')).toBeInTheDocument();
    expect(investButton()).toBeEnabled();
    expect(investButton()).toHaveTextContent('Invest ₹2500 • 1 units');
    await user.click(investButton());
    // Two posts prove that the refusal left the plan and units in place and that the second press
    // was really sent.
    await waitFor(() => expect(calls.posts).toHaveLength(2));
  });
});

describe('InvestmentAmountScreen: one investment per press', () => {
  it('retries a lost reply under the same key, and a change of units gets a new one', async () => {
    backend();
    const keys: Array<string | null> = [];
    let replies = 0;
    server.use(
      http.post(apiUrl('/investments'), ({ request }) => {
        // The key is noted before the reply is chosen, so requests whose reply is lost are
        // recorded too.
        keys.push(request.headers.get('Idempotency-Key'));
        replies += 1;
        // the first two replies are lost on the way back
        return replies <= 2
          ? HttpResponse.error()
          : HttpResponse.json({ success: true, data: { id: 'inv-1' } });
      }),
    );
    const user = await openScreen(makeProduct());
    await user.click(screen.getByRole('radio', { name: 'Gold' }));
    await user.click(investButton());
    await screen.findByText(/Unable to reach server|No internet/);
    await user.click(investButton());
    await waitFor(() => expect(keys).toHaveLength(2));
    // The request is recorded before its failure reaches the screen, so the test must wait for the
    // button to come back before changing the units.
    await waitFor(() => expect(investButton()).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Increase units' }));
    await user.click(investButton());
    await waitFor(() => expect(keys).toHaveLength(3));
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The same product, plan and units keep the key across presses. Going from 1 to 2 units makes
    // it a different investment, and reusing the key could get it taken for the earlier one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
