/*
 * Drives the whole wallet screen against a mocked HTTP backend and checks both what the member
 * sees and which requests go out. The backend helper installs the handlers and returns a live log
 * of the calls; openWallet builds on it, renders the screen and waits until the opening load has
 * been requested. The groups cover the balances, the history with its tabs and refresh, adding
 * money up to the sent deposit request, and withdrawals. Double presses are made inside one act
 * call, so that both arrive before the screen can render again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImagePickerForTests } from '../../platform/image_picker';
import { buildFintechTheme } from '../../app_theme';
import { ApiClient } from '../../services/api/api_client';
import { WalletApiService } from '../../services/api/wallet_api_service';
import { apiUrl, server } from '../../test/msw';
import { pageRoute } from '../../navigation/navigator';
import { emitSignOut } from '../../services/session_events';
import { nextFrame, renderScreen } from '../../test/render_screen';
import { WalletScreen } from './wallet_screen';

/**
 * A JSON object with free keys, so that tests can send values of the wrong kind on purpose. The
 * underscore keeps the name apart from TypeScript's own Record, which its definition uses.
 */
type Record_ = Record<string, unknown>;

/**
 * With no options the backend answers with success: a withdrawable balance of 2000, the movements
 * of ALL and a saved UPI ID. A status option turns the matching endpoint into a failure.
 */
type BackendOptions = {
  /**
   * Replaces the default balances as a whole and is not merged with them, so a test that leaves
   * out withdrawableBalance gets a reply without that key.
   */
  wallet?: Record_;
  /** Transactions by requested type ('' for all); a function may delay or vary its answer. */
  transactions?: (type: string, call: number) => unknown;
  /**
   * Takes precedence over the transactions function, which is then not called; the requested type
   * is still logged.
   */
  transactionsStatus?: number;
  /**
   * Typed as unknown because some tests send flags as text or numbers.
   */
  withdrawalInfo?: unknown;
  withdrawalInfoStatus?: number;
  withdrawStatus?: number;
  /**
   * Has an effect only together with withdrawStatus, which decides whether the withdrawal is
   * refused.
   */
  withdrawMessage?: string;
};

/**
 * Filled by the handlers while a test runs. The types array keeps the order of the history
 * requests, so its last entry tells which tab was loaded most recently.
 */
type Calls = { wallet: number; types: string[]; withdrawals: unknown[]; deposits: FormData[]; info: number };

/**
 * Five movements with five different types, so a filter by type leaves one row. The last two are
 * edge cases: "bonus" is a type without a rule of its own, and the credit carries an empty status
 * where the deposit has none.
 */
const ALL = [
  { id: 't1', type: 'deposit', amount: 500, description: 'Wallet top-up', createdAt: '2026-03-05T15:07:00Z' },
  {
    id: 't2',
    type: 'withdrawal',
    amount: 1500,
    description: 'Withdrawal to riya@okbank',
    status: 'Pending',
    createdAt: '2026-03-04T00:05:00Z',
  },
  {
    id: 't3',
    type: 'investment',
    amount: -2500.75,
    description: 'Investment in Air Fryer',
    status: 'active',
    createdAt: '2026-03-03T12:00:00Z',
  },
  { id: 't4', type: 'bonus', amount: 20, description: 'Festive bonus', createdAt: '2026-03-02T23:30:00Z' },
  {
    id: 't5',
    type: 'credit',
    amount: 5,
    description: 'Odd chip',
    status: '',
    createdAt: '2026-03-01T10:00:00Z',
  },
];

/**
 * Plays the server's part in filtering: the empty type returns the full list.
 */
function byType(type: string): unknown[] {
  return type === '' ? ALL : ALL.filter((t) => t.type === type);
}

/**
 * Must run before the screen is rendered, because the screen sends its requests as soon as it
 * opens. Handlers added later with server.use come first, which lets a test replace a single
 * endpoint afterwards.
 */
function backend(opts: BackendOptions = {}): Calls {
  const calls: Calls = { wallet: 0, types: [], withdrawals: [], deposits: [], info: 0 };
  server.use(
    http.get(apiUrl('/wallet'), () => {
      calls.wallet++;
      return HttpResponse.json({ success: true, data: opts.wallet ?? { withdrawableBalance: 2000 } });
    }),
    http.get(apiUrl('/wallet/transactions'), async ({ request }) => {
      // A request without a type parameter is logged as the empty string, so the opening load
      // appears as [''].
      const type = new URL(request.url).searchParams.get('type') ?? '';
      calls.types.push(type);
      if (opts.transactionsStatus) {
        return HttpResponse.json({ success: false, message: 'Nope' }, { status: opts.transactionsStatus });
      }
      // The type has already been pushed, so the call number starts at 1 for the opening load.
      const list = opts.transactions ? await opts.transactions(type, calls.types.length) : byType(type);
      return HttpResponse.json({ success: true, data: { transactions: list } });
    }),
    http.get(apiUrl('/wallet/withdrawal-info'), () => {
      calls.info++;
      if (opts.withdrawalInfoStatus) {
        return HttpResponse.json(
          { success: false, message: 'Server down' },
          { status: opts.withdrawalInfoStatus },
        );
      }
      return HttpResponse.json({
        success: true,
        data: opts.withdrawalInfo ?? { hasBankDetails: false, hasUpiId: true, upiId: 'riya@okbank' },
      });
    }),
    http.post(apiUrl('/wallet/withdraw'), async ({ request }) => {
      // Logged before the outcome is decided, so refused withdrawals are recorded too and an empty
      // list proves that nothing was sent.
      calls.withdrawals.push(await request.json());
      // Holds the reply back briefly, so that a second press or Enter falls while the first
      // request is still running.
      await delay(20);
      if (opts.withdrawStatus) {
        return HttpResponse.json(
          { success: false, message: opts.withdrawMessage ?? 'Refused' },
          { status: opts.withdrawStatus },
        );
      }
      return HttpResponse.json({ success: true, data: { id: 'pay-1' } });
    }),
    http.get(apiUrl('/auth/bank-details'), () => HttpResponse.json({ success: true, data: {} })),
    http.get(apiUrl('/settings'), () =>
      HttpResponse.json({
        success: true,
        data: [{ settingKey: 'payment_upi_id', settingValue: 'orvella@upi' }],
      }),
    ),
    http.post(apiUrl('/wallet/deposit-request'), async ({ request }) => {
      // Kept as parsed form data; its text fields come back as strings, which is why a test
      // compares the amount with '150.5' and not with a number.
      calls.deposits.push(await request.formData());
      return HttpResponse.json({ success: true, data: { id: 'dep-1' } }, { status: 201 });
    }),
  );
  // The handlers go on writing to this same object, so tests can compare its counts before and
  // after a step.
  return calls;
}

/**
 * Reads the rupee text inside the group with the given label. It throws while the group shows a
 * dash, so inside waitFor it also waits for the balances to load.
 */
function figure(label: string): string {
  return within(screen.getByRole('group', { name: label })).getByText(/^₹/).textContent ?? '';
}

/**
 * Throws when the list is missing or has no items, and so cannot be used to assert an empty
 * history.
 */
function rows(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Transactions' })).getAllByRole('listitem');
}

/**
 * Finds a row by its description. The test data gives each movement its own description, which
 * makes the match unambiguous.
 */
function row(description: string): HTMLElement {
  return rows().find((r) => within(r).queryByText(description) !== null)!;
}

/** Opens the wallet; `onTopOfAnother` pushes it over a first page, as the member shell may be over the dashboard. */
async function openWallet(opts: BackendOptions = {}, onTopOfAnother = false) {
  // The handlers go in before the render below; otherwise the opening requests would find no
  // answer from this test's options.
  const calls = backend(opts);
  const user = userEvent.setup();
  const view = renderScreen(onTopOfAnother ? <p>Below</p> : <WalletScreen />);
  if (onTopOfAnother) act(() => void view.navigator.push(pageRoute(() => <WalletScreen />)));
  // The load on opening, and past the first frame, after which nothing more is asked for.
  await waitFor(() => expect(calls.types).toHaveLength(1));
  // Lets the first frame pass, so that tests counting requests start from a settled number.
  await nextFrame();
  return { calls, user, view };
}

// Undoes what lives outside the rendered screen. The payment test installs an image picker and a
// token, and both would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setImagePickerForTests(null);
  ApiClient.token = null;
});

describe('WalletScreen: balances', () => {
  // Each row holds the wallet reply and the figures it must produce. The total leaves out what can
  // be invested or withdrawn: 1000 + 5000 + 250.9 is 6250.9, shown as ₹6250. The fractions become
  // 70 + 10 + 20 = 100 paise, which is exactly ₹1. The profit falls back to the next key only when
  // the earlier one is absent, so a present 0 beats 12.5. A negative amount shows as ₹0.
  it.each<[string, Record_, Record<string, string>]>([
    [
      'the total of wallet, invested and unsettled',
      {
        walletBalance: 1000,
        investedBalance: 5000,
        unsettledBalance: 250.9,
        availableToInvest: 1250,
        withdrawableBalance: 800,
      },
      {
        'Total Balance': '₹6250',
        'Available to Invest': '₹1250',
        'Withdrawable (Recharge + Profits):': '₹800',
        'Wallet Balance': '₹1000',
        'Unsettled Balance': '₹250',
        'Invested Balance': '₹5000',
        'Today Profit': '₹0',
      },
    ],
    [
      'fractions summed in paise',
      { walletBalance: 0.7, investedBalance: 0.1, unsettledBalance: 0.2 },
      { 'Total Balance': '₹1' },
    ],
    [
      'the second profit key when the first is absent',
      { todayProfitBalance: 12.5, dailyProfit: 99 },
      { 'Today Profit': '₹12' },
    ],
    ['a present zero profit', { todayProfit: 0, todayProfitBalance: 12.5 }, { 'Today Profit': '₹0' }],
    [
      'text, blank words and negatives',
      {
        walletBalance: '1500.50',
        unsettledBalance: 'NaN',
        investedBalance: 'Undefined',
        availableToInvest: -40,
      },
      {
        'Wallet Balance': '₹1500',
        'Unsettled Balance': '₹0',
        'Invested Balance': '₹0',
        'Available to Invest': '₹0',
      },
    ],
  ])('shows %s', async (_name, wallet, expected) => {
    await openWallet({ wallet });
    // Waiting for the first figure is enough, since the figures in a row come from one wallet
    // reply; the loop can then check the rest without waiting.
    await waitFor(() => expect(figure(Object.keys(expected)[0])).toBe(Object.values(expected)[0]));
    for (const [label, value] of Object.entries(expected)) expect(figure(label)).toBe(value);
  });

  // A history load that cannot be read must leave the previous list on screen.
  it('keeps what it shows when a later load fails or a record cannot be read', async () => {
    const { calls, user } = await openWallet({
      wallet: { walletBalance: 1000 },
      // The deposit reply has a numeric createdAt, which the transaction reader refuses by
      // throwing. Other types are answered normally, so the opening list loads first.
      transactions: (type) => (type === 'deposit' ? [{ id: 'x', createdAt: 1709634600000 }] : byType(type)),
    });
    await waitFor(() => expect(rows()).toHaveLength(ALL.length));
    await user.click(screen.getByRole('tab', { name: 'Deposits' }));
    await waitFor(() => expect(calls.types).toContain('deposit'));
    // The test looks for something that must not happen, so there is nothing to wait for; the
    // pause gives the unreadable reply time to arrive and be handled.
    await act(() => delay(50));
    expect(rows()).toHaveLength(ALL.length);
    expect(figure('Wallet Balance')).toBe('₹1000');
    // The balances were answered as usual, so the alert for unloaded balances stays away.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Walks through failure, success and failure again. Dashes mean that nothing has been loaded
  // yet, while known figures outlast a later failure.
  it('shows dashes until a load succeeds, and keeps the last figures with "Retry" when a later one fails', async () => {
    backend();
    // Read by the handler at the time of each request, so changing it alters the next reply
    // without installing new handlers.
    let answer: 'fail' | 'ok' = 'fail';
    server.use(
      http.get(apiUrl('/wallet'), () =>
        answer === 'fail'
          ? HttpResponse.json({ success: false, message: 'Bad gateway' }, { status: 502 })
          : HttpResponse.json({ success: true, data: { walletBalance: 1000, withdrawableBalance: 400 } }),
      ),
    );
    const user = userEvent.setup();
    renderScreen(<WalletScreen />);
    // Accepts a dash as well as a rupee text, unlike figure, which would throw here.
    const shown = () =>
      ['Total Balance', 'Wallet Balance', 'Withdrawable (Recharge + Profits):'].map(
        (label) => within(screen.getByRole('group', { name: label })).getByText(/^₹|^-$/).textContent,
      );
    // Checked straight after rendering, before a reply can have come in. That is why this test
    // renders the screen itself and does not go through openWallet, which waits first.
    expect(shown()).toEqual(['-', '-', '-']);
    expect(await screen.findByRole('alert')).toHaveTextContent('Your balances could not be loaded.');
    expect(shown()).toEqual(['-', '-', '-']);

    answer = 'ok';
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // With the other parts missing from the reply, the total equals the wallet balance of 1000.
    await waitFor(() => expect(shown()).toEqual(['₹1000', '₹1000', '₹400']));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    answer = 'fail';
    // A tap on a tab reloads the balances along with the history, which makes it a handy way to
    // cause the second failure.
    await user.click(screen.getByRole('tab', { name: 'Deposits' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your balances could not be loaded.');
    expect(shown()).toEqual(['₹1000', '₹1000', '₹400']);
  });

  // An impossible date must not cost the member the row or the rest of the list: both movements
  // appear and only the date turns into a dash.
  it('lists a movement whose date cannot be read, with a dash for the date', async () => {
    await openWallet({
      transactions: () => [{ ...ALL[0], createdAt: '2023-02-29T10:00:00Z' }, ALL[1]],
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(row('Wallet top-up')).getByText('-')).toBeInTheDocument();
  });

  // The two loads are independent: a failing history does not hold back the balances, and the
  // empty-list text takes its place.
  it('shows the balances and "No transactions found" when only the history fails', async () => {
    await openWallet({ wallet: { walletBalance: 700 }, transactionsStatus: 500 });
    await waitFor(() => expect(figure('Wallet Balance')).toBe('₹700'));
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
  });
});

describe('WalletScreen: history', () => {
  // Covers one movement of each kind in the test data, and so ties together the rules for sign,
  // colour, icon and chip. The times were sent in UTC and must read the same wherever the test
  // runs: 15:07Z is 3:07 PM.
  it('shows each movement with its sign, colour, icon, status chip and date as sent', async () => {
    await openWallet();
    await waitFor(() => expect(rows()).toHaveLength(ALL.length));

    const deposit = row('Wallet top-up');
    expect(within(deposit).getByText('+₹500')).toHaveStyle({ color: '#4CAF50' });
    expect(within(deposit).getByTestId('AddCircleIcon')).toBeInTheDocument();
    expect(within(deposit).getByText('March 5, 2026 at 3:07 PM')).toBeInTheDocument();
    // No status in the record means no chip, in contrast to the empty status checked at the end.
    expect(within(deposit).queryByTestId('status-chip')).not.toBeInTheDocument();

    const withdrawal = row('Withdrawal to riya@okbank');
    // A withdrawal takes its colour and icon from its status, so a pending one is orange with a
    // clock, not red as the bare type would be.
    expect(within(withdrawal).getByText('-₹1500')).toHaveStyle({ color: '#FF9800' });
    expect(within(withdrawal).getByTestId('ScheduleIcon')).toBeInTheDocument();
    expect(within(withdrawal).getByTestId('status-chip')).toHaveTextContent('PENDING');
    expect(within(withdrawal).getByTestId('status-chip')).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(within(withdrawal).getByText('March 4, 2026 at 12:05 AM')).toBeInTheDocument();

    const investment = row('Investment in Air Fryer');
    expect(within(investment).getByText('-₹2500')).toHaveStyle({ color: '#2196F3' });
    expect(within(investment).getByTestId('TrendingUpIcon')).toBeInTheDocument();
    expect(within(investment).getByTestId('status-chip')).toHaveTextContent('ACTIVE');
    expect(within(investment).getByText('March 3, 2026 at 12:00 PM')).toBeInTheDocument();

    // A type without a rule of its own falls back to a minus sign, grey and the neutral icon.
    const bonus = row('Festive bonus');
    expect(within(bonus).getByText('-₹20')).toHaveStyle({ color: '#9E9E9E' });
    expect(within(bonus).getByTestId('SwapHorizIcon')).toBeInTheDocument();
    expect(within(bonus).getByText('March 2, 2026 at 11:30 PM')).toBeInTheDocument();

    // An empty status still draws a chip: it has no text, and its colour is the grey used for
    // unknown statuses.
    const chip = within(row('Odd chip')).getByTestId('status-chip');
    expect(chip).toHaveTextContent(/^$/);
    expect(chip).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });

  // The refresh must reuse the chosen tab's type; going back to the full list would change what
  // the member is looking at every half minute.
  it('loads a tab’s type on a tap and keeps it on the 30-second refresh, which ends with a sign-out', async () => {
    // Both spies are set before the wallet opens, because the screen starts its timer while
    // opening.
    const setInterval = vi.spyOn(window, 'setInterval');
    const clearInterval = vi.spyOn(window, 'clearInterval');
    const { calls, user, view } = await openWallet();
    // Other code may start intervals as well, so the screen's own is recognised by its period of
    // 30,000 ms.
    const index = setInterval.mock.calls.findIndex(([, ms]) => ms === 30_000);
    expect(index).toBeGreaterThanOrEqual(0);
    // Calling the captured callback directly spares the test a wait of 30 seconds and the use of
    // fake timers. The timer's id is kept to check later that this very interval was cleared.
    const refresh = setInterval.mock.calls[index][0] as () => void;
    const timer = setInterval.mock.results[index].value as number;

    await user.click(screen.getByRole('tab', { name: 'Deposits' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(calls.types.at(-1)).toBe('deposit');

    const before = calls.types.length;
    act(() => refresh());
    await waitFor(() => expect(calls.types).toHaveLength(before + 1));
    expect(calls.types.at(-1)).toBe('deposit');
    expect(rows()).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Deposits' })).toHaveAttribute('aria-selected', 'true');

    // a sign-out (a suspension) ends the refresh while the screen still lies beneath the next one
    act(() => emitSignOut());
    // Checked before the unmount below, so the clearing is owed to the sign-out and not to the
    // screen going away.
    expect(clearInterval).toHaveBeenCalledWith(timer);
    view.unmount();
  });

  // Two loads overlap and answer in reverse order. Without a rule for this, the five rows of the
  // opening load would replace the single withdrawal under the selected tab.
  it('never lets an older load that answers late replace a newer one', async () => {
    // The promise's executor runs at once, so releaseOpening already holds the real resolver by
    // the time it is called; the empty function only satisfies the type checker.
    let releaseOpening = () => {};
    const openingHeld = new Promise<void>((resolve) => (releaseOpening = resolve));
    // Gives access to the promise of the first service call, so that the test can wait for that
    // exact reply. The real method still runs.
    const transactions = vi.spyOn(WalletApiService, 'getTransactions');
    const { user } = await openWallet({
      transactions: async (type, call) => {
        // The opening load answers only after the tab tap's load has been shown.
        if (call === 1) await openingHeld;
        // The request was logged before this function was called, so openWallet gets past its own
        // wait although the opening answer is still held.
        return byType(type);
      },
    });
    await user.click(screen.getByRole('tab', { name: 'Withdrawals' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    releaseOpening();
    // The screen reads the older reply before this test does.
    await act(() => transactions.mock.results[0].value);
    // Still the one withdrawal, now that the older reply has been read and set aside.
    expect(rows()).toHaveLength(1);
    expect(transactions).toHaveBeenCalledTimes(2);
    transactions.mockRestore();
  });

  // One visit means one balance request and one history request. A new theme triggers exactly one
  // more of both, with the type unchanged.
  it('sends its two loads once when it opens, and again after a change of theme', async () => {
    const { calls, view } = await openWallet();
    expect(calls.wallet).toBe(1);
    expect(calls.types).toEqual(['']);
    act(() => view.setTheme(buildFintechTheme()));
    await waitFor(() => expect(calls.types).toEqual(['', '']));
    expect(calls.wallet).toBe(2);
  });
});

describe('WalletScreen: add money', () => {
  // 99.99 lies just under the minimum of ₹100, and empty or non-numeric text gets the same
  // message. The dialog stays open so that the amount can be corrected.
  it.each(['99.99', '', 'abc'])('refuses "%s" and keeps the dialog open', async (text) => {
    const { user } = await openWallet();
    await user.click(screen.getByRole('button', { name: 'Add Money' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Money' });
    if (text !== '') await user.type(within(dialog).getByLabelText('Amount'), text);
    await user.click(within(dialog).getByRole('button', { name: 'Proceed' }));
    expect(await screen.findByText('Minimum amount is ₹100')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add Money' })).toBeInTheDocument();
  });

  // Follows one amount through the dialog, the payment page and the request, and checks along the
  // way that a double press on "Proceed" has no further effect.
  it('opens the payment page with the amount typed, once, whose request carries it', async () => {
    ApiClient.token = 'member-token';
    // Replaces the platform picker with one that returns eight bytes at once, far below the
    // payment page's size limit.
    setImagePickerForTests({
      pickImage: () => Promise.resolve({ name: 'paid.png', bytes: new Uint8Array(8) }),
      pickMultiImage: () => Promise.resolve([]),
    });
    const { calls, user } = await openWallet();
    await user.click(screen.getByRole('button', { name: 'Add Money' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Money' });
    expect(within(dialog).getByLabelText('Amount')).toHaveFocus();
    await user.type(within(dialog).getByLabelText('Amount'), '150.5');
    const proceed = within(dialog).getByRole('button', { name: 'Proceed' });
    // Both clicks happen before React can remove the dialog. If two pages were opened, the lookup
    // of the single region below would fail.
    act(() => {
      proceed.click();
      proceed.click();
    });

    const header = await screen.findByRole('region', { name: 'Amount to Pay' });
    expect(within(header).getByText('₹150')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Tap to upload screenshot/ }));
    const submit = screen.getByRole('button', { name: 'Submit Payment Request' });
    // The button becomes enabled only after the picture's bytes have been read, which happens
    // asynchronously after the tap.
    await waitFor(() => expect(submit).toBeEnabled());
    await user.click(submit);
    await screen.findByRole('dialog', { name: 'Request Submitted!' });
    // The page shows ₹150, yet the request carries 150.5: cutting to whole rupees is a matter of
    // display. The single entry also shows that one request was sent.
    expect(calls.deposits.map((f) => f.get('amount'))).toEqual(['150.5']);
  });

  // Returning without paying still refreshes the wallet, and must do so for the tab that was open
  // before.
  it('reloads the chosen tab’s type when the member goes back from the payment page', async () => {
    const { calls, user } = await openWallet();
    await user.click(screen.getByRole('tab', { name: 'Deposits' }));
    await waitFor(() => expect(calls.types.at(-1)).toBe('deposit'));
    await user.click(screen.getByRole('button', { name: 'Add Money' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Money' });
    await user.type(within(dialog).getByLabelText('Amount'), '100');
    await user.click(within(dialog).getByRole('button', { name: 'Proceed' }));
    await screen.findByRole('heading', { name: 'Add Money via QR' });
    // Counted once the payment page is open, so the single extra load can only come from going
    // back.
    const before = calls.types.length;
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(calls.types).toHaveLength(before + 1));
    expect(calls.types.at(-1)).toBe('deposit');
  });
});

describe('WalletScreen: withdrawals', () => {
  // Opens the wallet above another page, optionally selects a tab and brings up the withdrawal
  // dialog. The page underneath matters to the double-tap test, where one pop too many would
  // uncover it.
  async function openDialog(opts: BackendOptions = {}, tab?: string) {
    const opened = await openWallet(opts, true);
    // Waits for the real balance before the dialog opens, because amounts are checked against it.
    // The lookup throws on a dash, so the wait lasts until a figure above zero is shown.
    await waitFor(() => expect(figure('Withdrawable (Recharge + Profits):')).not.toBe('₹0'));
    if (tab !== undefined) {
      await opened.user.click(screen.getByRole('tab', { name: tab }));
      // One row shows that the tab's own load has arrived; the full list has five.
      await waitFor(() => expect(rows()).toHaveLength(1));
    }
    await opened.user.click(screen.getByRole('button', { name: 'Withdraw' }));
    const dialog = await screen.findByRole('dialog', { name: 'Withdraw Money' });
    return { ...opened, dialog };
  }

  // The prefix belongs to the expected text here, unlike the message of a failed withdrawal, from
  // which it is removed. The dialog does not open, and the info is requested just once.
  it('keeps the "Exception: " of a failed info load', async () => {
    const { calls, user } = await openWallet({ withdrawalInfoStatus: 500 });
    await user.click(screen.getByRole('button', { name: 'Withdraw' }));
    expect(
      await screen.findByText('Failed to load withdrawal info: Exception: Server down'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(calls.info).toBe(1);
  });

  // Neither "yes" nor 0 counts as a set flag, so the UPI ID sent along is ignored. The flags
  // decide, not the mere presence of details.
  it('asks for a payout method when none is saved, even with a UPI ID text, and "Add Now" opens bank details', async () => {
    const { user } = await openWallet({
      withdrawalInfo: { hasBankDetails: 'yes', hasUpiId: 0, upiId: 'someone@upi' },
    });
    await user.click(screen.getByRole('button', { name: 'Withdraw' }));
    expect(
      await screen.findByText('Please add your UPI ID or bank details in Profile before withdrawing'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Now' }));
    expect(await screen.findByRole('heading', { name: /Bank/ })).toBeInTheDocument();
  });

  // A UPI ID wins over bank details when both are saved. A set flag with an empty UPI ID falls
  // through to the bank rows, where 123456789012 appears as XXXX9012.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'the UPI ID alone when one is saved',
      { hasBankDetails: true, hasUpiId: 'TRUE', upiId: 'riya@okbank' },
      { 'UPI ID': 'riya@okbank' },
    ],
    [
      'the bank rows, masked, when the UPI ID is empty',
      {
        hasBankDetails: '1',
        hasUpiId: true,
        upiId: '',
        bankDetails: {
          bankAccountName: 'Riya Sen',
          bankAccountNumber: '123456789012',
          bankName: 'Axis Bank',
          bankIfscCode: 'UTIB0000001',
        },
      },
      { 'Account Name': 'Riya Sen', 'Account Number': 'XXXX9012', Bank: 'Axis Bank', IFSC: 'UTIB0000001' },
    ],
  ])('shows %s', async (_name, withdrawalInfo, expected) => {
    const { dialog } = await openDialog({ withdrawalInfo });
    const method = within(dialog).getByRole('group', { name: 'Saved Payment Method' });
    for (const [label, value] of Object.entries(expected)) {
      // The value is the element right after its label, so looking it up this way ties each value
      // to the correct row.
      expect(within(method).getByText(label).nextElementSibling).toHaveTextContent(value);
    }
    // Only one payment method may be shown, so the label typical of the other one must be missing.
    if (!('UPI ID' in expected)) expect(within(method).queryByText('UPI ID')).not.toBeInTheDocument();
    else expect(within(method).queryByText('Account Number')).not.toBeInTheDocument();
  });

  // The first row exceeds the balance of 800 by a single paisa and is refused with the balance
  // message. Zero, negative, empty and non-numeric input share the other message.
  it.each([
    ['800.01', 'Insufficient balance. Available: ₹800'],
    ['0', 'Please enter a valid amount'],
    ['', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
  ])('refuses "%s" with "%s" and sends nothing', async (text, message) => {
    const { calls, user, dialog } = await openDialog({ wallet: { withdrawableBalance: 800 } });
    expect(within(dialog).getByText('Withdrawable Balance: ₹800')).toBeInTheDocument();
    if (text !== '') await user.type(within(dialog).getByLabelText('Amount'), text);
    await user.click(within(dialog).getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The typed text must survive the refusal, so that the member can correct it.
    expect(within(dialog).getByLabelText('Amount')).toHaveValue(text);
    expect(calls.withdrawals).toEqual([]);
  });

  // The full balance down to the paisa may be withdrawn, so the limit is inclusive. The request
  // carries 1500.75 while the message shows ₹1500.
  it('sends the exact withdrawable balance once, reloads the chosen tab and reports it', async () => {
    const { calls, user, dialog, view } = await openDialog(
      { wallet: { withdrawableBalance: 1500.75 } },
      'Withdrawals',
    );
    await user.type(within(dialog).getByLabelText('Amount'), '1500.75');
    const submit = within(dialog).getByRole('button', { name: 'Submit Request' });
    // two taps in the same frame, before the dialog has gone
    act(() => {
      submit.click();
      submit.click();
    });
    expect(
      await screen.findByText('Withdrawal request of ₹1500 submitted successfully. Awaiting admin approval.'),
    ).toBeInTheDocument();
    // A single entry after two taps: the second one sent nothing.
    expect(calls.withdrawals).toEqual([{ amount: 1500.75 }]);
    // The reload after the withdrawal asks for the tab chosen before the dialog opened.
    expect(calls.types.at(-1)).toBe('withdrawal');
    expect(rows()).toHaveLength(1);
    // the page below the wallet was not popped by the second tap
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeInTheDocument();
    // Two routes remain, the first page and the wallet, so just the dialog was closed.
    expect(view.navigator.routes).toHaveLength(2);
  });

  // Enter in the field submits like the button does, and needs the same protection against a
  // repeat.
  it('sends the request once on Enter, pressed twice, in the amount field', async () => {
    const { calls, user, dialog } = await openDialog({ wallet: { withdrawableBalance: 1500 } });
    await user.type(within(dialog).getByLabelText('Amount'), '1200{Enter}{Enter}');
    expect(
      await screen.findByText('Withdrawal request of ₹1200 submitted successfully. Awaiting admin approval.'),
    ).toBeInTheDocument();
    expect(calls.withdrawals).toEqual([{ amount: 1200 }]);
  });

  // The amount of 50 passes the checks on the screen, since it is positive and within the balance;
  // the minimum comes from the backend, whose wording is shown. Nothing changed on the server
  // side, so no reload follows.
  it('shows the refusal without "Exception: " and does not reload', async () => {
    const { calls, user, dialog } = await openDialog({
      withdrawStatus: 400,
      withdrawMessage: 'Minimum withdrawal amount is ₹100',
    });
    await user.type(within(dialog).getByLabelText('Amount'), '50');
    // Taken right before the submission, so the comparison at the end leaves out the loads from
    // opening the wallet.
    const loads = calls.wallet;
    await user.click(within(dialog).getByRole('button', { name: 'Submit Request' }));
    expect(
      await screen.findByText('Withdrawal failed: Minimum withdrawal amount is ₹100'),
    ).toBeInTheDocument();
    expect(calls.wallet).toBe(loads);
  });

  // The dialog appears only after the info request has been answered, which leaves a gap in which
  // a second tap could start another flow.
  it('runs one flow at a time: a double tap on "Withdraw" opens one dialog', async () => {
    const { calls } = await openWallet();
    const withdraw = screen.getByRole('button', { name: 'Withdraw' });
    act(() => {
      withdraw.click();
      withdraw.click();
    });
    await screen.findByRole('dialog', { name: 'Withdraw Money' });
    // Gives a second dialog time to appear before the count; the single info request then shows
    // that the second tap did not even start loading.
    await act(() => delay(50));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(calls.info).toBe(1);
  });
});
