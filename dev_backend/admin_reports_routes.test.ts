// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_REFERRED_MEMBER } from './seed.ts';
import { Store, type InvestmentRecord } from './store.ts';
import { type Json, loginToken, type Reply } from './route_test_kit.ts';

/**
 * Checks the administrator's distribution, sales, fee and profit reports against settlements with
 * known figures. A test appends completed holdings to the store, or records a sale through the
 * API, and then reads the reports as the administrator. Holdings store the investor's profit after
 * a 10 % fee, so the gross figure expected in a report is the stored profit divided by 0.9. The
 * seeded store already has one settlement of its own, so totals either count it in or use a filter
 * that leaves it out.
 */
let store: Store;
let app: ReturnType<typeof createApp>;
let admin: string;

/**
 * The default token is read at call time, so it is the one from the current test's sign-in. No
 * status is checked here, which lets the refusal tests use it too.
 */
async function get(path: string, token = admin): Promise<Reply> {
  const res = await app.request(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/**
 * For reports that must succeed: the status is checked first, so a refusal fails there and not
 * later on missing data.
 */
async function data(path: string): Promise<Json> {
  const r = await get(path);
  expect(r.status).toBe(200);
  return r.body.data!;
}

function login(email: string, password: string): Promise<string> {
  return loginToken(app, email, password);
}

/** A settled holding: the profit is what was credited to the investor, after the fee. */
function settle(userId: string, productId: string, quantity: number, profit: number, settled: Date) {
  // The product must be in the store, since its name and price are copied into the holding.
  const product = store.products.get(productId)!;
  // Ids follow the length of the list and stay unique as long as holdings are only appended.
  // Profit comes in rupees and is stored in paise, so 900 becomes 90000, and the purchase is dated
  // 40 days before the settlement.
  const holding: InvestmentRecord = {
    id: `inv-test-${store.investments.length + 1}`,
    transactionId: `TXNTEST${store.investments.length + 1}`,
    userId,
    productId,
    productName: product.name,
    planId: 'plan-gold',
    quantity,
    pricePaise: product.sellingPaise,
    amountPaise: product.sellingPaise * quantity,
    status: 'completed',
    profitPaise: Math.round(profit * 100),
    settlementDate: settled,
    createdAt: new Date(settled.getTime() - 40 * 24 * 60 * 60 * 1000),
  };
  // Only the holding is added; neither the wallet nor the stock changes, so tests using this must
  // not expect a credit.
  store.investments.push(holding);
}

/**
 * Each path is tried as a member, without a token and as the administrator. A report route added
 * to the backend needs a line here to be covered by that check.
 */
const PATHS = [
  '/admin/distributions',
  '/admin/reports/product-profits',
  '/admin/reports',
  '/admin/reports/sales',
  '/admin/fees/statistics',
  '/admin/fees/breakdown',
  '/admin/fees/reports',
];

beforeEach(async () => {
  store = new Store();
  app = createApp({ store });
  admin = await login(SEED_ADMIN.email, SEED_ADMIN.password);
});

describe('admin reports', () => {
  it('answers administrators only', async () => {
    const member = await login(SEED_MEMBER.email, SEED_MEMBER.password);
    for (const path of PATHS) {
      // The path is passed as the assertion message, so a failure in the loop tells which route it
      // was.
      expect((await get(path, member)).status, path).toBe(403);
      // Without a header the answer is 401, not 403, because the sign-in step runs before the role
      // check.
      expect((await app.request(`/api${path}`)).status, path).toBe(401);
      expect((await get(path)).status, path).toBe(200);
    }
  });

  it('lists each sale as a distribution whose investors get their share less the fee', async () => {
    // Months count from 0 in the Date constructor, so 2 is March, and the time is local.
    const day = new Date(2025, 2, 15, 18, 0);
    settle(SEED_MEMBER.id, 'p1', 2, 900, day);
    // Same product, same day, an hour later and the same 450 a unit, so both holdings must merge
    // into one sale dated by the later settlement.
    settle(SEED_REFERRED_MEMBER.id, 'p1', 1, 450, new Date(2025, 2, 15, 19, 0));
    const { distributions } = (await data('/admin/distributions')) as { distributions: Json[] };
    // the seeded settlement is newer than the one added here
    expect(distributions.map((d) => d.productName)).toEqual([
      'Smart Watch Series 5',
      store.products.get('p1')!.name,
    ]);

    const fan = distributions[1];
    const price = store.products.get('p1')!.sellingPaise / 100;
    // The net profits add up to 900 + 450 = 1350. Dividing by 0.9 gives 1500 gross, of which 150
    // is the fee, and 1500 over 3 units puts the sale price 500 above the purchase price.
    expect(fan).toMatchObject({
      quantitySold: 3,
      totalProfit: 1350,
      managementFee: 150,
      managementFeePercentage: 10,
      salePrice: price + 500,
      distributedAt: new Date(2025, 2, 15, 19, 0).toISOString(),
    });
    const investors = fan.investors as Json[];
    // Each investor's share is shown before the fee: 900 / 0.9 = 1000 and 450 / 0.9 = 500.
    expect(investors.map((i) => [i.name, i.quantity, i.profitAmount])).toEqual([
      [SEED_MEMBER.name, 2, 1000],
      [SEED_REFERRED_MEMBER.name, 1, 500],
    ]);
    // what the console shows as each investor's net is what the wallet was credited
    expect(investors.map((i) => (i.profitAmount as number) * 0.9)).toEqual([900, 450]);
  });

  it('reads a sale recorded from the console once, with its invoice and customer', async () => {
    const price = store.products.get('p1')!.sellingPaise / 100;
    // Two units sold 500 above their price make 1000 gross, so the fee is 100 and the investors
    // get 900.
    const res = await app.request('/api/products/p1/distribute-profit', {
      method: 'POST',
      headers: { Authorization: `Bearer ${admin}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        salePrice: price + 500,
        quantitySold: 2,
        invoiceNumber: 'INV-77',
        customerName: 'Asha',
      }),
    });
    expect(res.status).toBe(200);

    const { distributions } = (await data('/admin/distributions')) as { distributions: Json[] };
    // The holdings this sale settles must not show up as a further sale next to the recorded one.
    expect(distributions).toHaveLength(2); // the recorded sale and the seeded one
    expect(distributions[0]).toMatchObject({
      productId: 'p1',
      invoiceNumber: 'INV-77',
      customerName: 'Asha',
      salePrice: price + 500,
      quantitySold: 2,
      grossProfit: 1000,
      managementFee: 100,
      totalProfit: 900,
    });
    // The test adds no holding, so the two units belong to the member's seeded investment in p1.
    expect((distributions[0].investors as Json[]).map((i) => [i.name, i.quantity, i.profitAmount])).toEqual([
      [SEED_MEMBER.name, 2, 1000],
    ]);

    // The product filter leaves out the seeded sale, which is of another product.
    const sales = (await data('/admin/reports/sales?productId=p1')).sales as Json[];
    expect(sales).toHaveLength(1);
    expect(sales[0]).toMatchObject({ customerName: 'Asha', totalSalesValue: (price + 500) * 2 });
    const fee = (await data('/admin/fees/breakdown')).breakdown as Json[];
    // The newest sale comes first. The purchase price is per unit, while profit and fee cover both
    // units.
    expect(fee[0]).toMatchObject({
      invoiceNumber: 'INV-77',
      purchasePrice: price,
      profit: 1000,
      managementFee: 100,
    });
    const stats = await data('/admin/fees/statistics');
    expect(stats.totalSales).toBe(2);
  });

  it('reports the sales with their totals, filtered by day range and product', async () => {
    // The three dates sit at the edges of March: its first day, half an hour before its end and
    // half an hour after.
    settle(SEED_MEMBER.id, 'p1', 2, 900, new Date(2025, 2, 1, 9, 0));
    settle(SEED_MEMBER.id, 'p2', 1, 90, new Date(2025, 2, 31, 23, 30));
    settle(SEED_MEMBER.id, 'p1', 1, 45, new Date(2025, 3, 1, 0, 30));

    const all = await data('/admin/reports/sales');
    // Three settlements from this test and the seeded one.
    expect((all.sales as Json[]).length).toBe(4);
    // The end day counts in full: the sale at 23:30 on 31 March is in, the one at 00:30 on 1 April
    // is out.
    const march = await data('/admin/reports/sales?fromDate=2025-03-01&toDate=2025-03-31');
    const sales = march.sales as Json[];
    expect(sales.map((s) => s.productId)).toEqual(['p2', 'p1']);
    const value = sales.reduce((s, x) => s + (x.totalSalesValue as number), 0);
    // The total is compared with the sum of the rows to two decimals, because adding rupee
    // fractions can leave a tiny floating-point remainder.
    expect(march.totalSalesValue).toBeCloseTo(value, 2);
    expect(march.totalQtySold).toBe(3);
    expect(sales[1]).toMatchObject({
      quantitySold: 2,
      inventoryQuantity: store.products.get('p1')!.inventoryQuantity,
      customerName: null,
    });
    // A sale without a recorded invoice gets a number made from its day and product, here 1 March
    // 2025 and p1.
    expect(sales[1].invoiceNumber).toMatch(/^INV-20250301-P1$/);

    // With no end date the range stays open, so the April sale is included, newest first.
    const p1 = await data('/admin/reports/sales?fromDate=2025-03-01&productId=p1');
    expect((p1.sales as Json[]).map((s) => s.date)).toEqual([
      new Date(2025, 3, 1, 0, 30).toISOString(),
      new Date(2025, 2, 1, 9, 0).toISOString(),
    ]);
    // An unknown product gives an empty list, not an error.
    expect((await data('/admin/reports/sales?productId=none')).sales).toEqual([]);

    // The first value has the right form but names a day that does not exist; the others break the
    // year-month-day form by missing zeros, order or an added time.
    for (const bad of ['2025-02-30', '2025-3-1', '01/03/2025', '2025-03-01T00:00']) {
      expect((await get(`/admin/reports/sales?fromDate=${bad}`)).status, bad).toBe(400);
    }
  });

  it('adds up the fees by date range, by month of a year and over the last five years', async () => {
    // Gross profits are 1000, 100 and 200, so the fees are 100, 10 and 20.
    settle(SEED_MEMBER.id, 'p1', 2, 900, new Date(2024, 0, 10, 12, 0));
    settle(SEED_MEMBER.id, 'p2', 1, 90, new Date(2024, 0, 20, 12, 0));
    settle(SEED_MEMBER.id, 'p3', 1, 180, new Date(2024, 4, 5, 12, 0));

    const stats = await data('/admin/fees/statistics?dateFrom=2024-01-01&dateTo=2024-12-31');
    // The fees add up to 130 and 130 / 3 rounds to 43.33. The date range keeps the seeded
    // settlement out.
    expect(stats).toEqual({
      totalFeesCollected: 130,
      totalSales: 3,
      averageFeePerSale: 43.33,
      systemFeePercentage: 10,
      feePercentage: 10,
    });

    const breakdown = await data(
      '/admin/fees/breakdown?limit=2&offset=0&dateFrom=2024-01-01&dateTo=2024-12-31',
    );
    // The total counts all the matching sales, not just the two on this page.
    expect(breakdown.total).toBe(3);
    const records = breakdown.breakdown as Json[];
    expect(records.map((r) => r.productId)).toEqual(['p3', 'p2']);
    expect(records[0]).toMatchObject({ profit: 200, managementFee: 20, feePercentage: 10 });
    // One unit was sold, so the whole gross profit of 200 is the gap between sale and purchase
    // price.
    expect(records[0].salePrice).toBeCloseTo((records[0].purchasePrice as number) + 200, 2);

    const monthly = await data('/admin/fees/reports?period=monthly&year=2024');
    // Months without a sale are left out. January has the fees of two sales, 100 + 10 = 110.
    expect(monthly.reports).toEqual([
      { period: '2024-01', month: 'Jan', year: 2024, salesCount: 2, totalFees: 110 },
      { period: '2024-05', month: 'May', year: 2024, salesCount: 1, totalFees: 20 },
    ]);
    // the five years up to the one asked for, newest first, empty years included
    const yearly = await data('/admin/fees/reports?period=yearly&year=2024');
    expect((yearly.reports as Json[]).map((r) => [r.period, r.salesCount, r.totalFees])).toEqual([
      ['2024', 3, 130],
      ['2023', 0, 0],
      ['2022', 0, 0],
      ['2021', 0, 0],
      ['2020', 0, 0],
    ]);

    // An unknown period, a two-digit year and a word in place of a date are refused rather than
    // replaced by a default.
    expect((await get('/admin/fees/reports?period=weekly&year=2024')).status).toBe(400);
    expect((await get('/admin/fees/reports?period=monthly&year=24')).status).toBe(400);
    expect((await get('/admin/fees/statistics?dateFrom=yesterday')).status).toBe(400);
  });

  it('reports the profit per product and per month, in the order of the months', async () => {
    // March is added before January, so the expected order of months cannot come from the order of
    // insertion.
    settle(SEED_MEMBER.id, 'p1', 2, 900, new Date(2025, 2, 10, 12, 0));
    settle(SEED_MEMBER.id, 'p1', 1, 450, new Date(2025, 0, 10, 12, 0));
    const report = await data('/admin/reports/product-profits');
    const products = report.productProfits as Json[];
    const p1 = products.find((p) => p.productId === 'p1')!;
    // The gross profits are 1000 and 500, so 1500 over 3 units gives 500 each; the last sale is
    // the latest by date.
    expect(p1).toMatchObject({
      soldUnits: 3,
      totalProfit: 1500,
      averageProfitPerUnit: 500,
      lastSaleDate: '2025-03-10',
    });
    const months = Object.keys(report.monthlyProfits as Json);
    // Only the first two months are compared, since the seeded settlement is newer and adds a
    // month of its own.
    expect(months.slice(0, 2)).toEqual(['Jan 2025', 'Mar 2025']);
    expect((report.monthlyProfits as Json)['Mar 2025']).toBe(1000);
    // The overall figures include the seeded sale, so they are checked against the sum of the rows
    // instead of fixed numbers.
    expect(report.totalSoldUnits).toBe(products.reduce((s, p) => s + (p.soldUnits as number), 0));
    expect(report.totalProfit).toBeCloseTo(
      products.reduce((s, p) => s + (p.totalProfit as number), 0),
      2,
    );
  });

  it('sums the investments and counts the users of the store', async () => {
    const r = await data('/admin/reports');
    // Cancelled investments count neither in the total nor in the average.
    const live = store.investments.filter((i) => i.status !== 'cancelled');
    // The average equals the total although an active and a completed holding are both counted, so
    // it is not taken per holding; the seed has a single investor. The administrator is not among
    // the 2 users.
    expect(r).toMatchObject({
      totalInvestments: live.reduce((s, i) => s + i.amountPaise, 0) / 100,
      activeInvestments: 1,
      soldOutInvestments: 1,
      completedInvestments: 1,
      totalUsers: 2,
      totalProducts: store.products.size,
      averageInvestment: live.reduce((s, i) => s + i.amountPaise, 0) / 100,
    });
    expect(r.topInvestors).toEqual([
      { userId: SEED_MEMBER.id, name: SEED_MEMBER.name, totalInvested: r.totalInvestments },
    ]);
    expect(typeof r.newRegistrations).toBe('number');
    expect(typeof r.totalTransactions).toBe('number');
  });
});
