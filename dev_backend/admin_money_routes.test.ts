// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_MEMBER_WALLET_PAISE } from './seed.ts';
import { Store } from './store.ts';
import { callApi, type Json, loginToken, type Reply } from './route_test_kit.ts';

/**
 * Exercises the admin endpoints for deposits, payouts, users and investments, checking both the
 * replies and the store behind them. Each test gets a new seeded store, an app built on it, and a
 * token each for the administrator and the member. The member's token sends the deposit form and
 * the administrator's token makes the decisions. The app and the tests hold the same store object,
 * so a test can read the wallet straight from it, or change a balance before a request. Replies
 * carry rupees, while the store counts in paise.
 */
let store: Store;
let app: ReturnType<typeof createApp>;
let admin: string;
let member: string;

/**
 * Looks up the app when called, so it uses the one beforeEach has just built. Paths go in without
 * the /api prefix that the direct app.request calls spell out.
 */
function call(method: string, path: string, token: string, body?: unknown): Promise<Reply> {
  return callApi(app, method, path, token, body);
}

function login(email: string, password: string): Promise<string> {
  return loginToken(app, email, password);
}

// A 1×1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Sends the deposit as the member and returns the new request's id, which the approve and reject
 * paths need.
 */
async function submitDeposit(amount: string): Promise<string> {
  const form = new FormData();
  form.append('amount', amount);
  form.append('screenshot', new File([PNG], 'paid.png', { type: 'image/png' }));
  // No Content-Type is set, because the multipart boundary has to come from the form itself; a
  // fixed header would leave the body unreadable.
  const res = await app.request('/api/wallet/deposit-request', {
    method: 'POST',
    headers: { Authorization: `Bearer ${member}` },
    body: form,
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { data: { id: string } }).data.id;
}

/**
 * Looks the user up on each call, so it gives the balance after the latest request, in paise.
 */
const walletOfMember = () => store.users.get(SEED_MEMBER.id)!.walletPaise;

beforeEach(async () => {
  // The order matters: the app is built on this store, and the tokens name sessions kept in it, so
  // a token from an earlier test would be refused.
  store = new Store();
  app = createApp({ store });
  admin = await login(SEED_ADMIN.email, SEED_ADMIN.password);
  member = await login(SEED_MEMBER.email, SEED_MEMBER.password);
});

describe('deposit requests', () => {
  it('lists a request with its member and screenshot, credits the wallet once on approval', async () => {
    const id = await submitDeposit('1500.75');
    const list = await call('GET', '/admin/deposit-requests', admin);
    const requests = list.body.data!.requests as Json[];
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      id,
      amount: 1500.75,
      status: 'pending',
      user: { name: SEED_MEMBER.name, email: SEED_MEMBER.email },
    });
    expect(requests[0].screenshotUrl).toMatch(/^\/images\/uploads\/deposits\/.+\.png$/);

    expect((await call('PUT', `/admin/deposit-requests/${id}/approve`, admin, {})).status).toBe(200);
    // The separator splits rupees from paise: 1500_75 is 150075 paise, or ₹1500.75.
    expect(walletOfMember()).toBe(SEED_MEMBER_WALLET_PAISE + 1500_75);
    // a second approval (a double tap, a second console) credits nothing more
    const again = await call('PUT', `/admin/deposit-requests/${id}/approve`, admin, {});
    expect(again).toEqual({
      status: 400,
      body: { success: false, message: 'This request is already approved' },
    });
    expect(walletOfMember()).toBe(SEED_MEMBER_WALLET_PAISE + 1500_75);
  });

  it('keeps the rejection reason on the request and leaves the wallet alone', async () => {
    const id = await submitDeposit('200');
    // The reason is sent with spaces around it, and both the reply and the later listing must show
    // it trimmed.
    const r = await call('PUT', `/admin/deposit-requests/${id}/reject`, admin, {
      rejectionReason: '  Screenshot unclear ',
    });
    expect(r.body.data).toMatchObject({ status: 'rejected', rejectionReason: 'Screenshot unclear' });
    const listed = (await call('GET', '/admin/deposit-requests', admin)).body.data!.requests as Json[];
    expect(listed[0]).toMatchObject({ status: 'rejected', rejectionReason: 'Screenshot unclear' });
    expect(walletOfMember()).toBe(SEED_MEMBER_WALLET_PAISE);
    // A rejected request stays decided, so a later approval cannot credit the wallet.
    expect((await call('PUT', `/admin/deposit-requests/${id}/approve`, admin, {})).status).toBe(400);
  });
});

describe('payout requests', () => {
  it('lists the seeded request with the member, the held amount counted in the wallet, and the UPI ID', async () => {
    const list = await call('GET', '/admin/payout-requests', admin);
    const [request] = list.body.data!.payoutRequests as Json[];
    // The seeded wallet no longer contains the requested 1500, so for a pending payout the console
    // is shown 50000 + 1500 = 51500.
    expect(request).toMatchObject({
      id: 'pay-seed-1',
      amount: 1500,
      status: 'pending',
      upiId: 'riya@okbank',
      bankAccountNumber: '',
      user: { name: SEED_MEMBER.name, email: SEED_MEMBER.email, walletBalance: 50000 + 1500 },
    });
  });

  it('lets a member who withdrew the whole wallet be paid: the held amount still covers it', async () => {
    // With an empty wallet the balance shown is 0 + 1500, exactly the amount asked for, so the
    // request does not look uncovered.
    store.users.get(SEED_MEMBER.id)!.walletPaise = 0;
    const [request] = (await call('GET', '/admin/payout-requests', admin)).body.data!
      .payoutRequests as Json[];
    expect((request.user as Json).walletBalance).toBe(1500);
    expect(request.amount).toBe(1500);
  });

  it('gives the held amount back on rejection, once, and keeps the reason', async () => {
    const r = await call('PUT', '/admin/payout-requests/pay-seed-1/reject', admin, {
      rejectionReason: 'Account name does not match',
    });
    expect(r.body.data).toMatchObject({ status: 'rejected', rejectionReason: 'Account name does not match' });
    // 1500_00 is 150000 paise, the held ₹1500 going back to the wallet.
    expect(walletOfMember()).toBe(SEED_MEMBER_WALLET_PAISE + 1500_00);
    // Neither a second rejection nor a late approval is accepted, and the balance check below
    // proves that the refund was not repeated.
    expect((await call('PUT', '/admin/payout-requests/pay-seed-1/reject', admin, {})).status).toBe(400);
    expect((await call('PUT', '/admin/payout-requests/pay-seed-1/approve', admin, {})).status).toBe(400);
    expect(walletOfMember()).toBe(SEED_MEMBER_WALLET_PAISE + 1500_00);
    // once decided, the held amount no longer counts
    const [listed] = (await call('GET', '/admin/payout-requests', admin)).body.data!.payoutRequests as Json[];
    // The wallet itself now contains the refund, 51500 in all; still adding the held amount would
    // show 53000.
    expect((listed.user as Json).walletBalance).toBe(50000 + 1500);
  });

  it('approves with the payment reference and takes nothing more from the wallet', async () => {
    const r = await call('PUT', '/admin/payout-requests/pay-seed-1/approve', admin, {
      paymentReference: 'PAY1767000000000',
    });
    expect(r.body.data).toMatchObject({ status: 'approved', paymentReference: 'PAY1767000000000' });
    // The money left the wallet before the approval, so paying it out must not debit the member a
    // second time.
    expect(walletOfMember()).toBe(SEED_MEMBER_WALLET_PAISE);
  });
});

describe('users', () => {
  it('lists each user with the role as admin or user, the balances and the payout details', async () => {
    const users = (await call('GET', '/admin/users', admin)).body.data!.users as Json[];
    // Indexing by id keeps the checks independent of the order in which users are listed.
    const byId = new Map(users.map((u) => [u.id, u]));
    expect(byId.get(SEED_ADMIN.id)).toMatchObject({ role: 'admin' });
    expect(byId.get(SEED_MEMBER.id)).toMatchObject({
      role: 'user',
      status: 'active',
      walletBalance: 50000,
      profitBalance: 2500,
      upiId: 'riya@okbank',
      bankAccountNumber: '',
      ifscCode: '',
    });
  });

  it('suspends a member, who can then no longer sign in, and activates them again', async () => {
    const r = await call('PUT', `/admin/users/${SEED_MEMBER.id}/status`, admin, { status: 'suspended' });
    expect(r.body.data).toMatchObject({ status: 'suspended' });
    // Sent directly because the reply's status is what counts here, while the login helper hands
    // back only a token.
    const res = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: SEED_MEMBER.email, password: SEED_MEMBER.password }),
    });
    expect(res.status).toBe(403);
    await call('PUT', `/admin/users/${SEED_MEMBER.id}/status`, admin, { status: 'active' });
    expect(await login(SEED_MEMBER.email, SEED_MEMBER.password)).toEqual(expect.any(String));
  });

  // Bad input and the administrator's own account give 400, and an id that matches no user gives
  // 404. Keeping administrators from suspending themselves avoids a lockout.
  it.each([
    ['an unknown status', SEED_MEMBER.id, { status: 'banned' }, 400],
    ["the administrator's own account", SEED_ADMIN.id, { status: 'suspended' }, 400],
    ['an unknown user', 'u-nobody', { status: 'suspended' }, 404],
  ])('refuses a status change for %s', async (_case, id, body, status) => {
    expect((await call('PUT', `/admin/users/${id}/status`, admin, body)).status).toBe(status);
  });

  it('grants and revokes the admin role', async () => {
    const made = await call('PUT', `/admin/users/${SEED_MEMBER.id}/make-admin`, admin, {});
    // Admin replies name the roles admin and user, whereas the sign-in reply calls the same
    // ordinary account a member.
    expect(made.body.data).toMatchObject({ role: 'admin' });
    const revoked = await call('PUT', `/admin/users/${SEED_MEMBER.id}/revoke-admin`, admin, {});
    expect(revoked.body.data).toMatchObject({ role: 'user' });
  });
});

describe('investments', () => {
  it('lists every investment with its expected return', async () => {
    const list = (await call('GET', '/admin/investments', admin)).body.data!.investments as Json[];
    expect(list.length).toBeGreaterThan(0);
    // two units of the ₹27500 TV at the middle of 8–12 %
    expect(list[0]).toMatchObject({ productName: 'Smart LED TV 43"', amount: 55000, estimatedReturn: 5500 });
  });
});
