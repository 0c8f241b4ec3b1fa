// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER } from './seed.ts';
import { Store } from './store.ts';

// The shared test setup clears localStorage after every test; Node has none.
if (!('localStorage' in globalThis)) {
  // Defined only where it is absent, with a clear that does nothing, as there is nothing stored to
  // remove.
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true });
}

let store: Store;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  // The tests keep a reference to the store the app serves, so they can read values such as the
  // last code sent without a request.
  store = new Store();
  app = createApp({ store });
});

/**
 * Refusals carry a message and no data, so both are optional. Tests that compare a whole reply
 * also prove that nothing extra was sent.
 */
type Reply = { status: number; body: { success: boolean; message?: string; data?: Record<string, unknown> } };

/**
 * Takes the full path, including /api. The JSON header and body are sent only when a body is
 * given, and the Authorization header only with a token, so leaving the token out tests an
 * anonymous caller.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/**
 * Checks the status before reading the token, so a failed sign-in is reported here and not as a
 * puzzling 401 later.
 */
async function login(email: string, password: string): Promise<string> {
  const r = await call('POST', '/api/auth/login', { email, password });
  expect(r.status).toBe(200);
  return r.body.data!.token as string;
}

describe('sign-up and sign-in', () => {
  it('creates a member from the e-mailed code, who can then sign in', async () => {
    const email = 'new.member@orvella.test';
    expect((await call('POST', '/api/auth/send-otp', { email })).status).toBe(200);
    // The development hook hands out the code that a member would otherwise read in the e-mail.
    const otp = ((await (await app.request(`/dev/otp?email=${email}`)).json()) as { otp: string }).otp;
    expect(otp).toMatch(/^\d{6}$/);

    // The values are untidy on purpose: the password has outer spaces, and the referral code is in
    // lower case.
    const fields = {
      name: 'Asha Iyer',
      phone: '98765 43210',
      password: ' secret1 ',
      referralCode: 'orvmembr1',
    };
    // Picks a code that surely differs from the real one, even when the real one happens to be
    // 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    // One wrong attempt must not use up the code, because the right one is accepted straight
    // after.
    expect((await call('POST', '/api/auth/verify-otp', { email, otp: wrong, ...fields })).body.message).toBe(
      'Invalid OTP',
    );
    const made = await call('POST', '/api/auth/verify-otp', { email, otp, ...fields });
    expect(made.status).toBe(201);
    // the code is used up
    expect((await call('POST', '/api/auth/verify-otp', { email, otp, ...fields })).status).toBe(400);

    // The address comes back in capitals with spaces around it and must still find the account,
    // while the password is typed exactly as at sign-up.
    const r = await call('POST', '/api/auth/login', {
      email: ` ${email.toUpperCase()} `,
      password: ' secret1 ',
    });
    expect(r.status).toBe(200);
    const user = r.body.data!.user as Record<string, unknown>;
    // The reply shows the address in its original lower-case form, and a new member starts with an
    // empty wallet.
    expect(user).toMatchObject({
      email,
      name: 'Asha Iyer',
      role: 'member',
      status: 'active',
      walletBalance: 0,
    });
    // The new member gets a code of their own: ORV and six capitals or digits.
    expect(user.referralCode).toMatch(/^ORV[A-Z0-9]{6}$/);
    const me = await call('GET', '/api/auth/me', undefined, r.body.data!.token as string);
    expect(me.body.data).toMatchObject({ email });
    // the referrer sees the new, still pending, referral
    const referrer = await login(SEED_MEMBER.email, SEED_MEMBER.password);
    const info = await call('GET', '/api/referral/info', undefined, referrer);
    // This also proves that the lower-case referral code was matched to its owner.
    expect(info.body.data).toMatchObject({ referralCode: SEED_MEMBER.referralCode, pendingReferrals: 1 });
  });

  // A wrong password and an unknown address get the same answer, so the reply does not tell
  // whether an account exists. An empty address counts as missing, while a number is refused for
  // its type.
  it.each([
    [{ email: SEED_MEMBER.email, password: 'wrong-password' }, 401, 'Invalid credentials'],
    [{ email: 'nobody@orvella.test', password: SEED_MEMBER.password }, 401, 'Invalid credentials'],
    [{ email: '', password: 'x' }, 400, 'Email and password are required'],
    [{ email: 5, password: 'x' }, 400, 'Email must be text'],
  ])('refuses the sign-in %j', async (body, status, message) => {
    const r = await call('POST', '/api/auth/login', body);
    expect(r).toEqual({ status, body: { success: false, message } });
  });

  it('answers the administrator with role admin and keeps members out of /admin', async () => {
    const admin = await call('POST', '/api/auth/login', {
      email: SEED_ADMIN.email,
      password: SEED_ADMIN.password,
    });
    expect((admin.body.data!.user as { role: string }).role).toBe('admin');
    const member = await login(SEED_MEMBER.email, SEED_MEMBER.password);
    // The token is valid here, so the refusal is 403 for the role and not 401.
    expect(await call('GET', '/api/admin/users', undefined, member)).toEqual({
      status: 403,
      body: { success: false, message: 'Admin access required' },
    });
    expect((await call('GET', '/api/admin/users', undefined, admin.body.data!.token as string)).status).toBe(
      200,
    );
  });

  it('asks for a token everywhere but the sign-in and sign-up routes', async () => {
    // No token and a token without a session must give the same reply.
    for (const token of [undefined, 'not-a-session']) {
      expect(await call('GET', '/api/wallet', undefined, token)).toEqual({
        status: 401,
        body: { success: false, message: 'Invalid or expired token' },
      });
    }
  });

  it('refuses a suspended member at sign-in and on the next request of an open session', async () => {
    const token = await login(SEED_MEMBER.email, SEED_MEMBER.password);
    // The hook suspends when no status is given. It leaves the session in place, so the next
    // request still arrives with a known token.
    await app.request('/dev/suspend', { method: 'POST', body: JSON.stringify({ email: SEED_MEMBER.email }) });
    const me = await call('GET', '/api/auth/me', undefined, token);
    expect(me.status).toBe(403);
    expect(me.body.message?.toLowerCase()).toContain('suspended');
    // The wording has to stay apart from the "Invalid or expired token" reply, so that a
    // suspension is not mistaken for a session that ran out.
    expect(me.body.message?.toLowerCase()).not.toContain('token');
    const again = await call('POST', '/api/auth/login', {
      email: SEED_MEMBER.email,
      password: SEED_MEMBER.password,
    });
    expect(again.status).toBe(403);
    expect(again.body.message).toContain('suspended');
  });

  it('resets a password with the code, ends old sessions and refuses the old password', async () => {
    // Opened before the reset, so that the test can show this session being ended by it.
    const old = await login(SEED_MEMBER.email, SEED_MEMBER.password);
    await call('POST', '/api/auth/forgot-password', { email: SEED_MEMBER.email });
    const otp = store.lastOtp.get(SEED_MEMBER.email)!;
    const r = await call('POST', '/api/auth/reset-password', {
      email: SEED_MEMBER.email,
      otp,
      newPassword: 'Brand-new-1',
    });
    expect(r.status).toBe(200);
    // A 401 means the session itself is gone; a blocked account would have answered 403.
    expect((await call('GET', '/api/auth/me', undefined, old)).status).toBe(401);
    expect(
      (await call('POST', '/api/auth/login', { email: SEED_MEMBER.email, password: SEED_MEMBER.password }))
        .status,
    ).toBe(401);
    // The helper checks for status 200, so this line is the proof that the new password works.
    await login(SEED_MEMBER.email, 'Brand-new-1');
  });
});

describe('investments', () => {
  let token: string;
  // Sets both balances to the given rupee amounts instead of adding to them, so each case knows
  // its starting point exactly.
  const setWallet = (walletBalance: number, unsettledBalance: number) =>
    app.request('/dev/wallet', {
      method: 'POST',
      body: JSON.stringify({ email: SEED_MEMBER.email, walletBalance, unsettledBalance }),
    });
  const wallet = async () => (await call('GET', '/api/wallet', undefined, token)).body.data!;
  // p21 sells at ₹16.40, p1 at ₹27,500 with 150 in stock
  const invest = (body: Record<string, unknown>) =>
    call(
      'POST',
      '/api/investments',
      { productId: 'p21', planId: 'plan-gold', useUnsettled: false, ...body },
      token,
    );

  // Runs after the outer beforeEach, so the session belongs to the new store of this test.
  beforeEach(async () => {
    token = await login(SEED_MEMBER.email, SEED_MEMBER.password);
  });

  it('debits the wallet by units × price, in paise, and lists the new holding', async () => {
    await setWallet(410, 0);
    // In floating point 25 * 16.4 is 409.99999999999994, while in paise 25 × 1640 is exactly
    // 41000. Comparing rupees directly would refuse this correct amount.
    const r = await invest({ quantity: 25, amount: 25 * 16.4 });
    expect(r.status).toBe(201);
    expect(await wallet()).toMatchObject({ walletBalance: 0, unsettledBalance: 0 });
    const mine = await call('GET', '/api/investments/user/my-investments', undefined, token);
    // The new holding is expected first, ahead of the seeded ones.
    expect((mine.body.data!.investments as unknown[])[0]).toMatchObject({
      productName: 'Power Bank 20000mAh',
      quantity: 25,
      amount: 410,
      purchasePricePerUnit: 16.4,
      status: 'active',
    });
  });

  // Each row gives the request, the two balances and part of the message. The first wallet lacks
  // one paisa, and the 100 unsettled may not help because useUnsettled is false. Two units cost
  // 32.80, not 32. In the last row 100 + 63.99 = 163.99 still falls short of 164.
  it.each([
    [
      'a wallet short by one paisa',
      { quantity: 1, amount: 16.4 },
      [16.39, 100],
      'Insufficient wallet balance',
    ],
    ['an amount that is not units × price', { quantity: 2, amount: 32 }, [1000, 0], 'does not match'],
    [
      'more units than in stock',
      { productId: 'p20', quantity: 2, amount: 31998 },
      [100000, 0],
      'Only 1 units available',
    ],
    [
      'a product that is not open',
      { productId: 'p28', quantity: 1, amount: 31999 },
      [100000, 0],
      'not open for investment',
    ],
    [
      'an unknown plan',
      { planId: 'plan-x', quantity: 1, amount: 16.4 },
      [1000, 0],
      'Invalid investment plan',
    ],
    ['a fraction of a unit', { quantity: 1.5, amount: 24.6 }, [1000, 0], 'whole number'],
    [
      'wallet and unsettled still short',
      { quantity: 10, amount: 164, useUnsettled: true },
      [100, 63.99],
      'Insufficient balance',
    ],
  ])('refuses %s with 400 and debits nothing', async (_, body, [w, u], message) => {
    await setWallet(w, u);
    const r = await invest(body);
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(message);
    // Both balances must be exactly as set, so a refusal cannot leave a partial debit behind.
    expect(await wallet()).toMatchObject({ walletBalance: w, unsettledBalance: u });
  });

  it('takes the wallet first and the rest from the unsettled balance when asked to', async () => {
    // The wallet gives its whole 1000 and the unsettled balance the other 26500 of the 27500,
    // which leaves 500 of 27000.
    await setWallet(1000, 27000);
    const r = await invest({ productId: 'p1', quantity: 1, amount: 27500, useUnsettled: true });
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({ paidFromWallet: 1000, paidFromUnsettled: 26500 });
    expect(await wallet()).toMatchObject({ walletBalance: 0, unsettledBalance: 500 });
  });

  it('lets only one of two simultaneous requests spend the same money', async () => {
    // Enough for exactly one unit, so a second debit could only come from spending the same money
    // twice.
    await setWallet(27500, 0);
    const body = { productId: 'p1', quantity: 1, amount: 27500 };
    // Both requests start before either is awaited. Which one wins does not matter, hence the
    // sorting of the statuses below.
    const replies = await Promise.all([invest(body), invest(body)]);
    expect(replies.map((r) => r.status).sort()).toEqual([201, 400]);
    expect(await wallet()).toMatchObject({ walletBalance: 0 });
    // Counting the holdings shows that the refused request left none behind.
    const list = (await (
      await app.request(`/dev/investments?email=${SEED_MEMBER.email}`)
    ).json()) as unknown[];
    expect(list.filter((i) => (i as { productId: string }).productId === 'p1')).toHaveLength(2); // seeded one + new one
  });
});

describe('catalogue and cart', () => {
  it('pages the Active products and hides unpublished ones from members', async () => {
    const token = await login(SEED_MEMBER.email, SEED_MEMBER.password);
    const page = async (q: string) => (await call('GET', `/api/products?${q}`, undefined, token)).body.data!;
    const first = await page('limit=20&offset=0&status=Active');
    const second = await page('limit=20&offset=20&status=Active');
    expect((first.products as unknown[]).length).toBe(20);
    expect(first.total).toBeGreaterThanOrEqual(25);
    // Holds while there are at most 40 Active products; with more, the second page would be full
    // and this count would no longer fit.
    expect((second.products as unknown[]).length).toBe((first.total as number) - 20);
    // A member asking for drafts gets an empty list, not an error.
    expect(((await page('status=Draft')).products as unknown[]).length).toBe(0);
    // A limit that is not a number is refused instead of being ignored.
    expect((await call('GET', '/api/products?limit=abc', undefined, token)).status).toBe(400);
  });

  it('sends cart lines whose product specifications are always a list of texts', async () => {
    const token = await login(SEED_MEMBER.email, SEED_MEMBER.password);
    const added = await call(
      'POST',
      '/api/cart/add',
      { productId: 'p1', productName: 'TV', amount: 27500 },
      token,
    );
    expect(added.body.data).toMatchObject({ productId: 'p1', amount: 27500 });
    const cart = (await call('GET', '/api/cart', undefined, token)).body.data!;
    const line = (cart.items as { product: { specifications: unknown } }[])[0];
    // The type above leaves the specifications unknown, so this comparison is what proves that
    // they are a plain list of texts.
    expect(line.product.specifications).toEqual(['Screen: 43 inch 4K', 'Warranty: 2 years', 'Ports: 3 HDMI']);
    // The line is removed by its own id from the add reply, not by the product id, and the reply
    // is the cart that remains.
    const removed = await call('DELETE', `/api/cart/item/${added.body.data!.id as string}`, undefined, token);
    expect(removed.body.data).toMatchObject({ items: [], count: 0 });
  });
});
