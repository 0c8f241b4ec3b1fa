// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER } from './seed.ts';
import { distributionsOf, Store } from './store.ts';
import { callApi, type Json, loginToken, type Reply } from './route_test_kit.ts';

/**
 * Exercises the product, sale and plan routes through the app's request interface, then checks
 * both the replies and the store behind them. Each test gets a new store, an app over that store,
 * and fresh tokens for the seeded administrator and member. Tests may also change the store
 * directly to set up holdings or settings that the next request should see. Requests and replies
 * carry rupees while the store keeps whole paise, so 9500 in a body is 9500_00 in the store.
 */
let store: Store;
let app: ReturnType<typeof createApp>;
let admin: string;
let member: string;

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

const NEW_PRODUCT = {
  name: 'Air Purifier',
  description: 'HEPA',
  marketPrice: 12999,
  sellingPrice: 9999.5,
  estimatedProfitPercentageMin: 8,
  estimatedProfitPercentageMax: 12,
  minimumInvestment: 9999.5,
  inventoryQuantity: 40,
  status: 'Draft',
  image: 'https://placehold.co/400x400.png',
  images: [],
  specifications: [],
};

/**
 * Reads the balance afresh on each call, in paise. Tests take it before and after a sale and
 * compare the difference, so they don't depend on the seeded balance.
 */
const walletOf = (id: string) => store.users.get(id)!.walletPaise;

/** Gives the seeded member `units` active units of `productId` bought at `pricePaise`, `daysAgo` days ago. */
function holding(
  productId: string,
  units: number,
  pricePaise: number,
  daysAgo: number,
  userId = SEED_MEMBER.id,
) {
  // The holding goes straight into the store, so no wallet is debited and no stock is reduced. Ids
  // come from the array's length and stay distinct as long as nothing is removed between calls.
  // `createdAt` is set back by whole days of 86,400,000 ms, which is what decides the order in
  // which a sale uses up holdings.
  const inv = {
    id: `inv-t-${store.investments.length + 1}`,
    transactionId: `TXNT${store.investments.length + 1}`,
    userId,
    productId,
    productName: store.products.get(productId)!.name,
    planId: 'plan-gold',
    quantity: units,
    pricePaise,
    amountPaise: units * pricePaise,
    status: 'active' as const,
    profitPaise: 0,
    settlementDate: null,
    createdAt: new Date(Date.now() - daysAgo * 86_400_000),
  };
  store.investments.push(inv);
  return inv;
}

// The order matters: the app is built over the new store, and the logins go through that app, so
// the tokens belong to this test's data.
beforeEach(async () => {
  store = new Store();
  app = createApp({ store });
  admin = await login(SEED_ADMIN.email, SEED_ADMIN.password);
  member = await login(SEED_MEMBER.email, SEED_MEMBER.password);
});

describe('products', () => {
  it('creates a product the console can list, without the outside placeholder, then takes its pictures', async () => {
    const created = await call('POST', '/products', admin, NEW_PRODUCT);
    expect(created.status).toBe(201);
    const id = created.body.data!.id as string;
    // The body sent a placeholder address as its image, yet the stored product starts with an
    // empty one.
    expect(created.body.data).toMatchObject({
      name: 'Air Purifier',
      sellingPrice: 9999.5,
      status: 'Draft',
      image: '',
      images: [],
      inventoryQuantity: 40,
    });
    // first in the console's list, which shows only the first 20 of the 31
    const listed = await call('GET', '/products?limit=20&offset=0', admin);
    expect((listed.body.data!.products as Json[])[0].id).toBe(id);
    // a draft stays out of the members' catalogue
    const seenByMember = await call('GET', '/products?limit=100', member);
    expect((seenByMember.body.data!.products as Json[]).some((p) => p.id === id)).toBe(false);

    const form = new FormData();
    form.append('productId', id);
    form.append('images', new File([PNG], 'front.png', { type: 'image/png' }));
    // The upload bypasses `call` to send a multipart form. No Content-Type is set by hand, because
    // the request derives it from the FormData together with the boundary that separates the
    // parts.
    const upload = await app.request('/api/products/upload-images', {
      method: 'POST',
      headers: { Authorization: `Bearer ${admin}` },
      body: form,
    });
    const path = ((await upload.json()) as { data: { images: string[] } }).data.images[0];
    // The first uploaded picture also becomes the product's main image.
    expect((await call('GET', `/products/${id}`, admin)).body.data).toMatchObject({
      image: path,
      images: [path],
    });
  });

  it('activates with a partial update and refuses a new price once investors hold the product', async () => {
    const id = (await call('POST', '/products', admin, NEW_PRODUCT)).body.data!.id as string;
    // Only the status is sent, so the price must survive from the stored product.
    expect((await call('PUT', `/products/${id}`, admin, { status: 'Active' })).body.data).toMatchObject({
      status: 'Active',
      sellingPrice: 9999.5,
    });
    // no holdings yet: the price may still change
    expect((await call('PUT', `/products/${id}`, admin, { sellingPrice: 9500 })).status).toBe(200);
    // From here one active unit exists, which is what locks the price and the profit percentages.
    holding(id, 1, 9500_00, 1);
    // The lock compares values rather than looking for the field: 9000 against the stored 9500 is
    // refused, while the rename below sends 9500 again and passes.
    const refused = await call('PUT', `/products/${id}`, admin, { ...NEW_PRODUCT, sellingPrice: 9000 });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/Cannot update price or profit %/);
    // the same figures, another name: fine
    const renamed = await call('PUT', `/products/${id}`, admin, {
      name: 'Air Purifier 2',
      sellingPrice: 9500.0,
    });
    expect(renamed.status).toBe(200);
    expect(store.products.get(id)).toMatchObject({ name: 'Air Purifier 2', sellingPaise: 9500_00 });
  });

  // Each row spoils one field of an otherwise valid body, so the 400 can be traced to that field.
  // In the last row the minimum of 14 exceeds the maximum of 12 kept from `NEW_PRODUCT`.
  it.each<[string, Json, RegExp]>([
    ['a blank name', { name: '   ' }, /Product name is required/],
    ['a price as text', { sellingPrice: '9999' }, /Selling price must be a number/],
    ['a fractional inventory', { inventoryQuantity: 12.5 }, /whole number/],
    ['an unknown status', { status: 'Live' }, /Status must be/],
    ['crossed percentages', { estimatedProfitPercentageMin: 14 }, /Min profit %/],
  ])('refuses %s', async (_, change, message) => {
    const reply = await call('POST', '/products', admin, { ...NEW_PRODUCT, ...change });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  it('keeps product and plan changes, sales and uploads to administrators', async () => {
    for (const [method, path] of [
      ['POST', '/products'],
      ['PUT', '/products/p1'],
      ['POST', '/products/p1/distribute-profit'],
      ['POST', '/plans'],
      ['PUT', '/plans/plan-gold'],
      ['DELETE', '/plans/plan-gold'],
    ]) {
      const reply = await call(method, path, member, method === 'DELETE' ? undefined : {});
      // Comparing the method and path along with the status makes a failure name the route it came
      // from.
      expect([method, path, reply.status]).toEqual([method, path, 403]);
    }
    // The refused POST and DELETE must also have had no effect on the three seeded plans.
    expect(store.plans).toHaveLength(3);
  });
});

describe('recording a sale', () => {
  it('allocates the units to the oldest holdings first, credits them less the fee and records it', async () => {
    // p1 sells at ₹27500; the seeded member holds 2 units bought 12 days ago
    const friend = store.users.get('u-friend')!;
    // Bought 30 days ago, this unit comes before the member's 12-day-old holding even though it
    // was added to the store later.
    const older = holding('p1', 1, 27500_00, 30, friend.id);
    const before = { member: walletOf(SEED_MEMBER.id), friend: friend.walletPaise };
    const units = await call('GET', '/products/p1/active-units', admin);
    expect(units.body.data!.activeUnits).toBe(3);

    const sale = await call('POST', '/products/p1/distribute-profit', admin, {
      salePrice: 30000.0,
      quantitySold: 2,
      invoiceNumber: ' INV-1 ',
      customerName: 'Retail Hub',
    });
    expect(sale.status).toBe(200);
    // the friend's older unit first, then one of the member's two
    expect(older.status).toBe('completed');
    expect(older.profitPaise).toBe(2250_00); // ₹2500 gross less 10 %
    // The wallet gets back the purchase price plus the net profit: 27500 + 2250 = 29750 rupees per
    // unit.
    expect(friend.walletPaise - before.friend).toBe(27500_00 + 2250_00);
    expect(walletOf(SEED_MEMBER.id) - before.member).toBe(27500_00 + 2250_00);
    // Selling one unit of a two-unit holding splits it into an active row and a completed row of
    // one unit each, so the quantities still add up to 2.
    const mine = store.investments.filter((i) => i.userId === SEED_MEMBER.id && i.productId === 'p1');
    expect(mine.map((i) => [i.status, i.quantity])).toEqual([
      ['active', 1],
      ['completed', 1],
    ]);
    expect((await call('GET', '/products/p1/active-units', admin)).body.data!.activeUnits).toBe(1);

    // Totals cover both units, in rupees: 2 × (30000 − 27500) = 5000 gross, 10 % of that is the
    // 500 fee, and 4500 remains. The invoice number comes back without its surrounding spaces.
    expect(sale.body.data).toMatchObject({
      productId: 'p1',
      invoiceNumber: 'INV-1',
      customerName: 'Retail Hub',
      salePrice: 30000,
      quantitySold: 2,
      grossProfit: 5000,
      managementFee: 500,
      totalProfit: 4500,
      managementFeePercentage: 10,
    });
    expect((sale.body.data!.investors as Json[]).map((i) => [i.userId, i.quantity, i.netProfit])).toEqual([
      [friend.id, 1, 2250],
      [SEED_MEMBER.id, 1, 2250],
    ]);
    expect(distributionsOf(store)).toHaveLength(1);
    const profits = store.transactions.filter((t) => t.userId === SEED_MEMBER.id && t.type === 'profit');
    expect(profits.at(-1)).toMatchObject({ amountPaise: 2250_00, productName: 'Smart LED TV 43"' });
    expect(
      store.notifications.some(
        (n) => n.userId === SEED_MEMBER.id && n.type === 'profit_distributed' && !n.isRead,
      ),
    ).toBe(true);
  });

  it('charges the fee setting, and no fee on a sale below the purchase price', async () => {
    // Settings are stored as text, and the sale reads the fee at the time it is recorded. At 28500
    // the gross profit is 1000, the 20 % fee takes 200, and 800 is credited on top of the 27500
    // paid.
    store.settings.get('management_fee_percentage')!.value = '20';
    const before = walletOf(SEED_MEMBER.id);
    await call('POST', '/products/p1/distribute-profit', admin, {
      salePrice: 28500,
      quantitySold: 1,
      invoiceNumber: 'A',
    });
    expect(walletOf(SEED_MEMBER.id) - before).toBe(27500_00 + 800_00);
    const loss = await call('POST', '/products/p1/distribute-profit', admin, {
      salePrice: 25000,
      quantitySold: 1,
      invoiceNumber: 'B',
    });
    // Selling at 25000 loses 2500 on the unit. The fee is 0 rather than a negative amount, and the
    // investor receives the full 25000.
    expect(loss.body.data).toMatchObject({ grossProfit: -2500, managementFee: 0, totalProfit: -2500 });
    expect(walletOf(SEED_MEMBER.id) - before).toBe(27500_00 + 800_00 + 25000_00);
  });

  it('refuses more units than are held, the same invoice twice, and a price in fractions of paise', async () => {
    const before = walletOf(SEED_MEMBER.id);
    const tooMany = await call('POST', '/products/p1/distribute-profit', admin, {
      salePrice: 30000,
      quantitySold: 3,
      invoiceNumber: 'X',
    });
    expect(tooMany).toMatchObject({ status: 400, body: { message: 'Only 2 units available' } });
    // A third decimal place can't be expressed in whole paise, so the price is refused instead of
    // rounded.
    expect(
      (
        await call('POST', '/products/p1/distribute-profit', admin, {
          salePrice: 30000.001,
          quantitySold: 1,
          invoiceNumber: 'X',
        })
      ).status,
    ).toBe(400);
    // Invoice X is still free here, because the two refused attempts recorded nothing.
    expect(
      (
        await call('POST', '/products/p1/distribute-profit', admin, {
          salePrice: 30000,
          quantitySold: 1,
          invoiceNumber: 'X',
        })
      ).status,
    ).toBe(200);
    // Invoice numbers are compared without regard to case or surrounding spaces, so 'x ' repeats
    // 'X'.
    const again = await call('POST', '/products/p1/distribute-profit', admin, {
      salePrice: 30000,
      quantitySold: 1,
      invoiceNumber: 'x ',
    });
    expect(again.status).toBe(409);
    // Exactly one sale was paid out: 30000 less the fee of 250, which is 10 % of the 2500 profit.
    expect(walletOf(SEED_MEMBER.id) - before).toBe(30000_00 - 250_00);
    expect(distributionsOf(store)).toHaveLength(1);
  });

  it('forgets the recorded sales on a reset', async () => {
    await call('POST', '/products/p1/distribute-profit', admin, {
      salePrice: 30000,
      quantitySold: 1,
      invoiceNumber: 'R',
    });
    expect(distributionsOf(store)).toHaveLength(1);
    // The same store object is kept, so the sales recorded for it must be cleared along with the
    // rest of its data.
    store.reset();
    expect(distributionsOf(store)).toEqual([]);
  });
});

describe('plans', () => {
  // A valid plan body with a client-chosen id. The padded name shows up trimmed in the reply.
  const PLAN = {
    name: ' Platinum ',
    subtitle: '',
    minAmount: 100000,
    maxAmount: 5000000,
    durationMonths: 36,
    roiRange: '16–20%',
    description: '',
    risk: 'High',
    icon: 'diamond',
    color: '10B981',
    planId: 'PLAN_1735689600000',
  };

  it('creates, changes and deletes a plan that members then see', async () => {
    const created = await call('POST', '/plans', admin, PLAN);
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      id: 'PLAN_1735689600000',
      name: 'Platinum',
      durationMonths: 36,
    });
    const updated = await call('PUT', '/plans/PLAN_1735689600000', admin, {
      ...PLAN,
      name: 'Platinum+',
      risk: 'Medium',
    });
    expect(updated.body.data).toMatchObject({ id: 'PLAN_1735689600000', name: 'Platinum+', risk: 'Medium' });
    const seen = (await call('GET', '/plans', member)).body.data as unknown as Json[];
    // The new plan is listed after the three seeded ones, under the name given by the update.
    expect(seen.map((p) => p.name)).toEqual(['Silver', 'Gold', 'Diamond', 'Platinum+']);

    expect((await call('DELETE', '/plans/PLAN_1735689600000', admin)).status).toBe(200);
    // A second delete finds nothing and answers 404 instead of repeating the success.
    expect((await call('DELETE', '/plans/PLAN_1735689600000', admin)).status).toBe(404);
    expect(store.plans.map((p) => p.id)).toEqual(['plan-silver', 'plan-gold', 'plan-diamond']);
  });

  it('gives a taken or unusable planId an id of its own, and refuses unusable figures', async () => {
    // A taken id doesn't fail the request: the plan is still created, under another id, and the
    // existing plan-gold isn't overwritten.
    const first = await call('POST', '/plans', admin, { ...PLAN, planId: 'plan-gold' });
    expect(first.body.data!.id).not.toBe('plan-gold');
    // The id becomes a path segment in later PUT and DELETE requests, so one containing dots and a
    // slash is replaced by one made of letters, digits, underscores and hyphens.
    const second = await call('POST', '/plans', admin, { ...PLAN, planId: '../x' });
    expect(second.body.data!.id).toMatch(/^[A-Za-z0-9_-]+$/);
    for (const change of [
      { durationMonths: 12.5 },
      { minAmount: '5000' },
      { minAmount: 10, maxAmount: 5 },
      { name: '' },
    ]) {
      expect((await call('POST', '/plans', admin, { ...PLAN, ...change })).status).toBe(400);
    }
  });
});
