// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { callApi, loginToken } from './route_test_kit.ts';
import { SEED_ADMIN, SEED_MEMBER } from './seed.ts';
import { Store } from './store.ts';

let store: Store;
let app: ReturnType<typeof createApp>;

// A fresh store for each test, handed to the app, so tests can read the records directly and
// compare them with what the API did.
beforeEach(() => {
  store = new Store();
  app = createApp({ store });
});

/**
 * Returns the raw response instead of a parsed reply, because these tests look at the status
 * alone.
 */
function scale(body: unknown) {
  return app.request('/dev/scale', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('POST /dev/scale', () => {
  it('adds the count to every list the screens show, on top of the seed', async () => {
    const member = await loginToken(app, SEED_MEMBER.email, SEED_MEMBER.password);
    const admin = await loginToken(app, SEED_ADMIN.email, SEED_ADMIN.password);
    // Fetches five lists as the user who may see them and measures the JSON text of each reply's
    // data, a rough sign that the list is filled.
    const sizes = () =>
      Promise.all([
        callApi(app, 'GET', '/admin/users', admin),
        callApi(app, 'GET', '/wallet/transactions?limit=10000', member),
        callApi(app, 'GET', '/notifications/user', member),
        callApi(app, 'GET', '/investments/user/my-investments', member),
        callApi(app, 'GET', '/admin/deposit-requests', admin),
      ]).then((replies) => replies.map((r) => JSON.stringify(r.body.data).length));
    // Counts are taken after signing in and before scaling, so the checks measure growth and don't
    // depend on how many records the seed holds.
    const before = {
      users: store.users.size,
      products: store.products.size,
      deposits: store.deposits.length,
    };

    expect((await scale({ count: 100 })).status).toBe(200);
    expect(store.users.size).toBe(before.users + 100);
    expect(store.products.size).toBe(before.products + 100);
    expect(store.deposits.length).toBe(before.deposits + 100);
    const mine = (list: { userId: string | null }[]) =>
      list.filter((r) => r.userId === SEED_MEMBER.id).length;
    // At least 100 rather than exactly 100, since the seeded member already has notifications and
    // investments of their own.
    expect(mine(store.notifications)).toBeGreaterThanOrEqual(100);
    expect(mine(store.investments)).toBeGreaterThanOrEqual(100);
    // every list still answers, and the generated members can be told apart
    expect((await sizes()).every((n) => n > 1000)).toBe(true);
    // A set drops repeats, so equal sizes prove that no two users share an email.
    expect(new Set([...store.users.values()].map((u) => u.email)).size).toBe(store.users.size);
  });

  it('fills only the lists named, and refuses a count or list it does not know', async () => {
    const users = store.users.size;
    expect((await scale({ count: 5, lists: ['products'] })).status).toBe(200);
    // Products need no generated members, so the user count must stay put.
    expect(store.users.size).toBe(users);
    // Zero, a fraction, one above the maximum of 5000, and an unknown list name: one case for each
    // way to be refused.
    for (const body of [{ count: 0 }, { count: 2.5 }, { count: 5001 }, { count: 5, lists: ['planets'] }]) {
      expect((await scale(body)).status).toBe(400);
    }
  });
});
