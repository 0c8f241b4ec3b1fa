// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { IDEMPOTENCY_TTL_MS, IdempotencyStore } from './idempotency.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_PRODUCTS } from './seed.ts';
import { Store } from './store.ts';
import { loginToken } from './route_test_kit.ts';

let store: Store;
let app: ReturnType<typeof createApp>;
let member: string;
let admin: string;

const P1 = SEED_PRODUCTS[0];
/**
 * The amount is in rupees while the seed price is in paise, hence the division. Equal units give
 * equal JSON, so two calls to oneUnit() produce the same fingerprint.
 */
const oneUnit = (units = 1) => ({
  productId: P1.id,
  planId: 'plan-gold',
  quantity: units,
  amount: (P1.sellingPaise * units) / 100,
  useUnsettled: false,
});

// A 1×1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * The body is kept as raw text so a replay can be compared character for character with the first
 * reply. `replayed` is null when the reply lacks the header, which means the route itself
 * answered.
 */
async function send(method: string, path: string, token: string, body: unknown, key?: string) {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
  };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await app.request(`/api${path}`, { method, headers, body: JSON.stringify(body) });
  return { status: res.status, replayed: res.headers.get('Idempotent-Replayed'), body: await res.text() };
}

const invest = (body: unknown, key?: string, token = member) =>
  send('POST', '/investments', token, body, key);
const investmentsOfMember = () => store.investments.filter((i) => i.userId === SEED_MEMBER.id).length;
const walletOfMember = () => store.users.get(SEED_MEMBER.id)!.walletPaise;

beforeEach(async () => {
  store = new Store();
  // The app works on this same store object, so tests can change balances and count records
  // directly, without going through a route.
  app = createApp({ store });
  member = await loginToken(app, SEED_MEMBER.email, SEED_MEMBER.password);
  admin = await loginToken(app, SEED_ADMIN.email, SEED_ADMIN.password);
  // The balance covers a hundred units, so a refusal in these tests doesn't come from a short
  // wallet unless the test empties it.
  store.users.get(SEED_MEMBER.id)!.walletPaise = 100 * P1.sellingPaise;
});

describe('Idempotency-Key', () => {
  it('carries out a repeated investment once and replays the first reply', async () => {
    const before = investmentsOfMember();
    const wallet = walletOfMember();
    const first = await invest(oneUnit(), 'key-invest-0001');
    const again = await invest(oneUnit(), 'key-invest-0001');
    expect(first.status).toBe(201);
    // Status and body must match the first reply exactly; only the replay header may differ.
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(investmentsOfMember()).toBe(before + 1);
    expect(walletOfMember()).toBe(wallet - P1.sellingPaise);
  });

  it('makes one investment out of five identical parallel requests', async () => {
    const before = investmentsOfMember();
    // The requests start together, so repeats can arrive before the first reply exists. The
    // middleware looks up and stores the entry with no await in between, so one request claims the
    // key and the other four wait on its promise.
    const replies = await Promise.all(Array.from({ length: 5 }, () => invest(oneUnit(), 'key-burst-0001')));
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect(replies.map((r) => r.status)).toEqual([201, 201, 201, 201, 201]);
    expect(investmentsOfMember()).toBe(before + 1);
  });

  it('refuses a key reused with a different body, and leaves requests without a key as they were', async () => {
    const before = investmentsOfMember();
    await invest(oneUnit(), 'key-change-0001');
    // Two units change both quantity and amount, so the body hash no longer matches the one stored
    // under the key.
    const changed = await invest(oneUnit(2), 'key-change-0001');
    expect(changed.status).toBe(422);
    expect(JSON.parse(changed.body)).toMatchObject({
      success: false,
      message: expect.stringMatching(/different/),
    });
    await invest(oneUnit());
    await invest(oneUnit());
    // The three are the first keyed request and the two without a key, which are identical but
    // both carried out.
    expect(investmentsOfMember()).toBe(before + 3);
  });

  it('keeps no refusal: the same key goes through once the member can pay', async () => {
    store.users.get(SEED_MEMBER.id)!.walletPaise = 0;
    expect((await invest(oneUnit(), 'key-broke-0001')).status).toBe(400);
    store.users.get(SEED_MEMBER.id)!.walletPaise = P1.sellingPaise;
    // The 400 removed the entry, so this send reaches the route again. A null `replayed` shows
    // that the 201 is a fresh result.
    const paid = await invest(oneUnit(), 'key-broke-0001');
    expect(paid).toMatchObject({ status: 201, replayed: null });
  });

  it('answers each user for their own keys only', async () => {
    const mine = await invest(oneUnit(), 'key-shared-0001');
    // The user's id is part of the lookup scope, so the admin's request doesn't find the member's
    // entry under the same key.
    const theirs = await send('POST', '/wallet/withdraw', admin, { amount: 100 }, 'key-shared-0001');
    expect(theirs.replayed).toBeNull();
    expect(theirs.body).not.toBe(mine.body);
  });

  it('forgets a key after 24 hours', async () => {
    let now = Date.now();
    // Swapping the store after createApp works because the middleware reads the `idempotency`
    // property on each request. The injected clock lets the test move time without waiting.
    store.idempotency = new IdempotencyStore(() => now);
    const before = investmentsOfMember();
    await invest(oneUnit(), 'key-expiry-0001');
    now += IDEMPOTENCY_TTL_MS - 1000;
    expect((await invest(oneUnit(), 'key-expiry-0001')).replayed).toBe('true');
    // The clock now stands one second past the 24 hours, counted from the first request. The
    // replay in between did not renew the entry, so the investment is made again.
    now += 2000;
    expect((await invest(oneUnit(), 'key-expiry-0001')).replayed).toBeNull();
    expect(investmentsOfMember()).toBe(before + 2);
  });

  it('files one deposit request for a repeated upload, though each send has its own multipart boundary', async () => {
    // A new FormData is built for each send, so the raw bytes differ. The fingerprint uses the
    // field values and a hash of the file's contents, which stay the same.
    const deposit = async (amount: string) => {
      const form = new FormData();
      form.append('amount', amount);
      form.append('screenshot', new File([PNG], 'paid.png', { type: 'image/png' }));
      const res = await app.request('/api/wallet/deposit-request', {
        method: 'POST',
        headers: { Authorization: `Bearer ${member}`, 'Idempotency-Key': 'key-deposit-0001' },
        body: form,
      });
      return res.status;
    };
    const before = store.deposits.length;
    // Array elements are evaluated in order, so the second upload starts only after the first has
    // its reply.
    expect([await deposit('500'), await deposit('500')]).toEqual([201, 201]);
    expect(store.deposits.length).toBe(before + 1);
    expect(await deposit('600')).toBe(422);
  });

  it('replays a repeated approval instead of refusing it as already processed', async () => {
    // The withdrawal is filed without a key, since only its id is needed to build the approval
    // path.
    const withdrawal = JSON.parse((await send('POST', '/wallet/withdraw', member, { amount: 150 })).body) as {
      data: { id: string };
    };
    const path = `/admin/payout-requests/${withdrawal.data.id}/approve`;
    const body = { paymentReference: 'UTR123456' };
    const first = await send('PUT', path, admin, body, 'key-approve-0001');
    const again = await send('PUT', path, admin, body, 'key-approve-0001');
    expect(first.status).toBe(200);
    expect(again).toEqual({ ...first, replayed: 'true' });
    // Without a key the approval reaches the route and is refused, which shows that the 200 above
    // came from the stored reply.
    expect((await send('PUT', path, admin, body)).status).toBe(400);
  });
});
