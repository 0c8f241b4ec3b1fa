// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_MEMBER, SEED_MEMBER_WALLET_PAISE } from './seed.ts';
import { Store, type UserRecord } from './store.ts';

// The shared test setup clears localStorage after every test; Node has none.
if (!('localStorage' in globalThis)) {
  // Runs while the module loads, ahead of any hook that calls clear(). That one method is enough
  // here, and `configurable` lets the property be redefined or deleted later.
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true });
}

type Body = { success: boolean; message?: string; data?: Record<string, unknown> };
/**
 * Amounts here are rupees as sent on the wire, whereas the store's records hold paise; the
 * assertions below switch between the two.
 */
type Txn = { type: string; amount: number; status: string | null; description: string; createdAt: string };

/**
 * Replaced before each test, so balance changes and requests made by one test do not reach the
 * next.
 */
let store: Store;
let app: ReturnType<typeof createApp>;
let token: string;
let member: UserRecord;

/**
 * Leaves out both the body and its Content-Type when no body is given. An error status does not
 * throw, so refusals can be examined like successes, but the reply must be JSON in either case.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(`/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
}

/**
 * The query has to bring its own leading '?'. The status is checked here so that a refused request
 * fails on the 200 check and not on missing data.
 */
async function transactions(query = ''): Promise<Txn[]> {
  const r = await call('GET', `/wallet/transactions${query}`);
  expect(r.status).toBe(200);
  return r.body.data!.transactions as Txn[];
}

// A 1×1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

beforeEach(async () => {
  store = new Store();
  app = createApp({ store });
  const res = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEED_MEMBER.email, password: SEED_MEMBER.password }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
  // This is the live record the app works on, not a snapshot: tests read walletPaise from it after
  // a request and write to it to set up a case.
  member = store.userByEmail(SEED_MEMBER.email)!;
});

describe('wallet balances and history', () => {
  it('answers every balance the wallet shows, as numbers of rupees', async () => {
    const r = await call('GET', '/wallet');
    expect(r.body.data).toMatchObject({
      walletBalance: SEED_MEMBER_WALLET_PAISE / 100,
      withdrawableBalance: SEED_MEMBER_WALLET_PAISE / 100,
      unsettledBalance: expect.any(Number),
      investedBalance: expect.any(Number),
      availableToInvest: expect.any(Number),
      todayProfit: expect.any(Number),
    });
  });

  it('lists the member’s movements newest first, filtered by type beside the cache-buster', async () => {
    const all = await transactions();
    // Comparing sets ignores order and repeats but demands exactly these five types, so a new type
    // of movement in the seed has to be added here.
    expect(new Set(all.map((t) => t.type))).toEqual(
      new Set(['deposit', 'investment', 'profit', 'referral_reward', 'withdrawal']),
    );
    const times = all.map((t) => Date.parse(t.createdAt));
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const deposits = await transactions('?type=deposit&_t=1700000000000');
    // Without this check an empty list would satisfy the `every` below.
    expect(deposits.length).toBeGreaterThan(0);
    expect(deposits.every((t) => t.type === 'deposit')).toBe(true);
    // An unknown type is refused, not answered with an empty list.
    expect((await call('GET', '/wallet/transactions?type=bonus')).status).toBe(400);
  });
});

describe('withdrawals', () => {
  it('describes the saved method, or none', async () => {
    expect((await call('GET', '/wallet/withdrawal-info')).body.data).toMatchObject({
      hasBankDetails: false,
      hasUpiId: true,
      bankDetails: {},
      upiId: 'riya@okbank',
    });
    // Changing the record directly removes the last saved method, since the seed has no bank
    // details. The missing id then goes out as an empty string, not null.
    member.upiId = null;
    expect((await call('GET', '/wallet/withdrawal-info')).body.data).toMatchObject({
      hasBankDetails: false,
      hasUpiId: false,
      bankDetails: {},
      upiId: '',
    });
  });

  it('holds the amount to the paisa and lists the request as pending', async () => {
    const r = await call('POST', '/wallet/withdraw', { amount: 1500.75 });
    expect(r.status).toBe(201);
    // The hold is taken when the request is made, before any payout: 1500.75 rupees is 150075
    // paise off the wallet.
    expect(member.walletPaise).toBe(SEED_MEMBER_WALLET_PAISE - 1500_75);
    const [newest] = await transactions('?type=withdrawal');
    expect(newest).toMatchObject({ type: 'withdrawal', amount: 1500.75, status: 'pending' });
    // One of the two is this request; the other was already pending in the seed.
    expect(store.payouts.filter((p) => p.status === 'pending')).toHaveLength(2);
  });

  it('allows the whole withdrawable balance and refuses a paisa more, changing nothing', async () => {
    // Sets the boundary at 80000 paise: 800.01 rupees is 80001 and exceeds it by one, while 800
    // matches it exactly.
    member.walletPaise = 800_00;
    const over = await call('POST', '/wallet/withdraw', { amount: 800.01 });
    expect(over.status).toBe(400);
    expect(over.body.message).toBe('Insufficient withdrawable balance');
    expect(member.walletPaise).toBe(800_00);
    // Runs against the same wallet, so it succeeds only if the refused request above held nothing
    // back.
    expect((await call('POST', '/wallet/withdraw', { amount: 800 })).status).toBe(201);
    expect(member.walletPaise).toBe(0);
  });

  // Each body breaks one rule: a numeric text is not converted, a third decimal is not rounded
  // away, and a negative amount is turned down. The exact messages are part of what is checked.
  it.each([
    [{ amount: '500' }, 'Amount must be a number'],
    [{ amount: 100.001 }, 'Amount must have at most 2 decimals'],
    [{ amount: -5 }, 'Amount must be greater than zero'],
  ])('refuses %j', async (body, message) => {
    const r = await call('POST', '/wallet/withdraw', body);
    expect(r.status).toBe(400);
    expect(r.body.message).toBe(message);
    expect(member.walletPaise).toBe(SEED_MEMBER_WALLET_PAISE);
  });

  it('refuses a member without a saved method', async () => {
    member.upiId = null;
    const r = await call('POST', '/wallet/withdraw', { amount: 500 });
    expect(r.status).toBe(400);
    expect(member.walletPaise).toBe(SEED_MEMBER_WALLET_PAISE);
  });
});

describe('deposit requests', () => {
  it('lists a submitted top-up as a pending deposit without crediting the wallet', async () => {
    const form = new FormData();
    // Multipart fields are texts, so the amount travels as a string here, a form the JSON
    // withdrawal route refuses.
    form.append('amount', '1499.5');
    form.append('screenshot', new File([PNG], 'paid.png', { type: 'image/png' }));
    const res = await app.request('/api/wallet/deposit-request', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(201);
    const [newest] = await transactions('?type=deposit');
    expect(newest).toMatchObject({ type: 'deposit', amount: 1499.5, status: 'pending' });
    // The request appears in the history while the balance stays put, so a pending deposit must
    // not be counted as money in the wallet.
    expect(member.walletPaise).toBe(SEED_MEMBER_WALLET_PAISE);
  });
});
