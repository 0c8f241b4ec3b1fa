// The console's read-only figures: completed profit distributions, the product profits report, the
// investment and user report, the sales report and the management fee reports. Nothing here changes state.
import type { Hono } from 'hono';
import { bad, ok, queryInt, type AppEnv, type Ctx } from './http.ts';
import { requireAdmin } from './routes_catalog.ts';
import {
  distributionsOf,
  rupees,
  type DistributionRecord,
  type InvestmentRecord,
  type Store,
} from './store.ts';

/**
 * In milliseconds, to match Date.now() and getTime().
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The order matters: the index is the month number that getMonth returns, with January at 0.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface InvestorShare {
  userId: string;
  name: string;
  quantity: number;
  /** The investor's share of the profit before the fee. */
  grossPaise: number;
  settlementDate: Date;
}

/** One recorded sale of a product, with the profit it shared out among the product's investors. */
export interface SaleView {
  id: string;
  productId: string;
  productName: string;
  date: Date;
  quantity: number;
  /**
   * Per unit, unlike the profit and fee amounts below, which cover the whole sale.
   */
  salePaisePerUnit: number;
  /**
   * Can be a rounded average, so multiplying it by the quantity need not give the exact purchase
   * value.
   */
  purchasePaisePerUnit: number;
  /** Sale value less purchase value: the profit before the management fee. */
  grossProfitPaise: number;
  feePaise: number;
  feePercentage: number;
  /** What went to the investors, after the fee. */
  netProfitPaise: number;
  invoiceNumber: string;
  customerName: string | null;
  investors: InvestorShare[];
}

/**
 * A value outside the range falls back to 10 and is not pulled to the nearest end. Exactly 100 is
 * excluded because settledWithoutRecord divides by 100 less this percentage.
 */
export function feePercentageOf(store: Store): number {
  const v = Number(store.setting('management_fee_percentage'));
  return Number.isFinite(v) && v >= 0 && v < 100 ? v : 10;
}

/** Year-month-day of the server's local calendar. */
function localDay(d: Date): string {
  // The zero padding matters beyond looks: it makes plain text comparison of two days agree with
  // their calendar order, which within relies on.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A sale the console recorded, as the store keeps it. */
function recordedSale(d: DistributionRecord, store: Store): SaleView {
  const netProfitPaise = d.grossPaise - d.feePaise;
  // Gross profit is sale value less purchase value, so the purchase value can be worked back. Take
  // 5 units sold at 12,000 paise, 3 bought at 10,000 and 2 at 11,000: 60,000 less a gross of 8,000
  // leaves 52,000, or 10,400 a unit.
  const salePaise = d.salePaise * d.quantitySold;
  return {
    id: d.id,
    productId: d.productId,
    productName: d.productName,
    date: d.distributedAt,
    quantity: d.quantitySold,
    salePaisePerUnit: d.salePaise,
    // the holdings may have been bought at different prices; this is their average
    purchasePaisePerUnit: d.quantitySold > 0 ? Math.round((salePaise - d.grossPaise) / d.quantitySold) : 0,
    grossProfitPaise: d.grossPaise,
    feePaise: d.feePaise,
    feePercentage: d.feePercentage,
    netProfitPaise,
    invoiceNumber: d.invoiceNumber,
    customerName: d.customerName,
    investors: d.shares.map((share) => ({
      userId: share.userId,
      name: store.users.get(share.userId)?.name ?? 'Investor',
      quantity: share.quantity,
      grossPaise: share.grossPaise,
      settlementDate: share.settledAt,
    })),
  };
}

/**
 * Settled holdings that no recorded sale accounts for (the seeded history) read back as sales: the
 * completed holdings of one product settled on one day make one sale, and the profit credited to them is
 * what was left after the fee.
 */
function settledWithoutRecord(store: Store, recorded: Set<string>): SaleView[] {
  // These holdings carry no fee of their own, so today's setting is applied. Changing it changes
  // the gross profit, fee and sale price reported for this older history.
  const percentage = feePercentageOf(store);
  // Undoes the fee: a net of 5,400 paise at 10 percent is 540,000 / 90 = 6,000 gross.
  const grossOf = (netPaise: number) => Math.round((netPaise * 100) / (100 - percentage));
  const groups = new Map<string, InvestmentRecord[]>();
  for (const i of store.investments) {
    // Holdings already covered by a recorded sale are left out, or their profit would be counted
    // twice. Dropping null dates here is also what makes the non-null assertions on settlementDate
    // below valid.
    if (i.status !== 'completed' || i.settlementDate === null || recorded.has(i.id)) continue;
    const key = `${i.productId}|${localDay(i.settlementDate)}`;
    const group = groups.get(key);
    if (group) group.push(i);
    else groups.set(key, [i]);
  }

  const sales: SaleView[] = [];
  for (const [key, holdings] of groups) {
    // A group is created with its first holding in it, so it is never empty. That holding's
    // purchase price stands for the whole group.
    const first = holdings[0];
    // Takes everything after the first '|', which relies on product ids not containing that
    // character.
    const day = key.slice(key.indexOf('|') + 1);
    const quantity = holdings.reduce((s, i) => s + i.quantity, 0);
    const netProfitPaise = holdings.reduce((s, i) => s + i.profitPaise, 0);
    // Worked out from the group's total, while each investor's gross is rounded separately, so the
    // two can differ by a few paise. At 10 percent, two nets of 5 paise become 6 each, but their
    // total of 10 becomes 11.
    const grossProfitPaise = grossOf(netProfitPaise);
    // The id and invoice number are built from the product and the day, so they come out the same
    // on each request although the sale is not stored anywhere.
    sales.push({
      id: `sale-${first.productId}-${day}`,
      productId: first.productId,
      productName: store.products.get(first.productId)?.name ?? first.productName,
      date: new Date(Math.max(...holdings.map((i) => i.settlementDate!.getTime()))),
      quantity,
      purchasePaisePerUnit: first.pricePaise,
      salePaisePerUnit: first.pricePaise + (quantity > 0 ? Math.round(grossProfitPaise / quantity) : 0),
      grossProfitPaise,
      feePaise: grossProfitPaise - netProfitPaise,
      feePercentage: percentage,
      netProfitPaise,
      invoiceNumber: `INV-${day.replaceAll('-', '')}-${first.productId.toUpperCase()}`,
      customerName: null,
      investors: holdings.map((i) => ({
        userId: i.userId,
        name: store.users.get(i.userId)?.name ?? 'Investor',
        quantity: i.quantity,
        grossPaise: grossOf(i.profitPaise),
        settlementDate: i.settlementDate!,
      })),
    });
  }
  return sales;
}

/** Every sale, newest first: the recorded ones and the settled history from before any was recorded. */
export function saleViews(store: Store): SaleView[] {
  const records = distributionsOf(store);
  // Holds the ids of the completed holdings in the recorded shares, which is how the history knows
  // what to skip.
  const recorded = new Set(records.flatMap((d) => d.shares.map((share) => share.investmentId)));
  // Callers depend on the newest-first order for paging, for the date of the last sale and for the
  // order of months. The array is built afresh on each call, so sorting it does not disturb the
  // stored records.
  return [...records.map((d) => recordedSale(d, store)), ...settledWithoutRecord(store, recorded)].sort(
    (a, b) => b.date.getTime() - a.date.getTime(),
  );
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A year-month-day query parameter, or null when absent; anything else is refused. */
function queryDay(c: Ctx, key: string): string | null {
  const raw = c.req.query(key);
  // An empty parameter, as a cleared form field sends it, counts as absent.
  if (raw === undefined || raw === '') return null;
  const m = YMD.exec(raw);
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back no longer matches and the value is refused. UTC is used on both sides to keep
  // the server's time zone out of this check.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (!m || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    throw bad(`${key} must be a date (year-month-day)`);
  }
  return raw;
}

/** The sales whose local day lies within the range (both ends included; either end may be open). */
function within(sales: SaleView[], from: string | null, to: string | null): SaleView[] {
  return sales.filter((s) => {
    // Days are compared as text. Sales are placed by the server's local day, so the same instant
    // can count towards a different date on a server in another time zone.
    const day = localDay(s.date);
    return (from === null || day >= from) && (to === null || day <= to);
  });
}

/**
 * Gives 0 for an empty list. Amounts are added up in whole paise and converted to rupees
 * afterwards, so no fractions pile up.
 */
const sum = (values: number[]) => values.reduce((s, v) => s + v, 0);

export function adminReportRoutes(api: Hono<AppEnv>, store: Store): void {
  // /api/admin/* is already limited to administrators by the app; each route checks again on its own.

  api.get('/admin/distributions', (c) => {
    requireAdmin(c);
    return ok(c, {
      distributions: saleViews(store).map((s) => ({
        id: s.id,
        productId: s.productId,
        productName: s.productName,
        distributedAt: s.date.toISOString(),
        invoiceNumber: s.invoiceNumber,
        salePrice: rupees(s.salePaisePerUnit),
        quantitySold: s.quantity,
        customerName: s.customerName,
        grossProfit: rupees(s.grossProfitPaise),
        totalProfit: rupees(s.netProfitPaise),
        managementFee: rupees(s.feePaise),
        managementFeePercentage: s.feePercentage,
        investors: s.investors.map((i) => ({
          userId: i.userId,
          name: i.name,
          quantity: i.quantity,
          profitAmount: rupees(i.grossPaise),
          settlementDate: i.settlementDate.toISOString(),
        })),
      })),
    });
  });

  api.get('/admin/reports/product-profits', (c) => {
    requireAdmin(c);
    const sales = saleViews(store);
    const byProduct = new Map<string, SaleView[]>();
    // Appending keeps the newest-first order inside each product's list, which the last sale date
    // below relies on. No list is empty, so list[0] exists.
    for (const s of sales) byProduct.set(s.productId, [...(byProduct.get(s.productId) ?? []), s]);
    const productProfits = [...byProduct.values()]
      .map((list) => {
        // The average is taken over units, not sales: a sale of 9 units weighs nine times as much
        // as a sale of one.
        const units = sum(list.map((s) => s.quantity));
        const profit = sum(list.map((s) => s.grossProfitPaise));
        return {
          productId: list[0].productId,
          productName: list[0].productName,
          soldUnits: units,
          totalProfit: rupees(profit),
          averageProfitPerUnit: units > 0 ? rupees(Math.round(profit / units)) : 0,
          lastSaleDate: localDay(list[0].date), // newest first
        };
      })
      .sort((a, b) => b.totalProfit - a.totalProfit);

    const monthly = new Map<string, number>();
    // Goes from oldest to newest so that the months are inserted, and then sent, in calendar
    // order. The copy is needed because reverse works in place and would turn sales itself around.
    for (const s of [...sales].reverse()) {
      const label = `${MONTHS[s.date.getMonth()]} ${s.date.getFullYear()}`;
      monthly.set(label, (monthly.get(label) ?? 0) + s.grossProfitPaise);
    }
    return ok(c, {
      productProfits,
      monthlyProfits: Object.fromEntries([...monthly].map(([label, p]) => [label, rupees(p)])),
      totalProfit: rupees(sum(sales.map((s) => s.grossProfitPaise))),
      totalSoldUnits: sum(sales.map((s) => s.quantity)),
    });
  });

  api.get('/admin/reports', (c) => {
    requireAdmin(c);
    // A sliding window of 30 times 24 hours up to this moment, not a calendar month. It applies to
    // the new registrations and the transaction count; the other figures cover all time.
    const since = Date.now() - 30 * DAY;
    const members = [...store.users.values()].filter((u) => u.role !== 'admin');
    // Completed and sold-out investments still count towards the amounts; just the cancelled ones
    // are dropped.
    const live = store.investments.filter((i) => i.status !== 'cancelled');
    const byInvestor = new Map<string, number>();
    // Adds up per member first, so someone with several investments is ranked by their total and
    // counts once in the average. Investments of 1,000, 3,000 and 2,000 rupees held by two members
    // average 3,000.
    for (const i of live) byInvestor.set(i.userId, (byInvestor.get(i.userId) ?? 0) + i.amountPaise);
    const totalPaise = sum(live.map((i) => i.amountPaise));
    const count = (status: string) => store.investments.filter((i) => i.status === status).length;
    return ok(c, {
      totalInvestments: rupees(totalPaise),
      activeInvestments: count('active'),
      soldOutInvestments: count('sold_out'),
      completedInvestments: count('completed'),
      topInvestors: [...byInvestor]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([userId, paise]) => ({
          userId,
          name: store.users.get(userId)?.name ?? 'Investor',
          totalInvested: rupees(paise),
        })),
      totalUsers: members.length,
      newRegistrations: members.filter((u) => u.createdAt.getTime() >= since).length,
      totalProducts: store.products.size,
      totalTransactions: store.transactions.filter((t) => t.createdAt.getTime() >= since).length,
      // per member who holds an investment
      averageInvestment: byInvestor.size > 0 ? rupees(Math.round(totalPaise / byInvestor.size)) : 0,
    });
  });

  api.get('/admin/reports/sales', (c) => {
    requireAdmin(c);
    const from = queryDay(c, 'fromDate');
    const to = queryDay(c, 'toDate');
    // An empty product id becomes null, which means no filter; otherwise it would match no sale.
    const productId = c.req.query('productId') || null;
    const sales = within(saleViews(store), from, to).filter(
      (s) => productId === null || s.productId === productId,
    );
    return ok(c, {
      sales: sales.map((s) => ({
        id: s.id,
        productId: s.productId,
        productName: s.productName,
        date: s.date.toISOString(),
        salePrice: rupees(s.salePaisePerUnit),
        quantitySold: s.quantity,
        totalSalesValue: rupees(s.salePaisePerUnit * s.quantity),
        inventoryQuantity: store.products.get(s.productId)?.inventoryQuantity ?? 0,
        invoiceNumber: s.invoiceNumber,
        customerName: s.customerName,
      })),
      totalSalesValue: rupees(sum(sales.map((s) => s.salePaisePerUnit * s.quantity))),
      totalQtySold: sum(sales.map((s) => s.quantity)),
    });
  });

  api.get('/admin/fees/statistics', (c) => {
    requireAdmin(c);
    // The date range limits the fee totals and the number of sales, but not the percentage, which
    // is the current setting and may differ from what older sales were charged.
    const sales = within(saleViews(store), queryDay(c, 'dateFrom'), queryDay(c, 'dateTo'));
    const fees = sum(sales.map((s) => s.feePaise));
    const percentage = feePercentageOf(store);
    return ok(c, {
      totalFeesCollected: rupees(fees),
      totalSales: sales.length,
      averageFeePerSale: sales.length > 0 ? rupees(Math.round(fees / sales.length)) : 0,
      systemFeePercentage: percentage,
      feePercentage: percentage,
    });
  });

  api.get('/admin/fees/breakdown', (c) => {
    requireAdmin(c);
    const limit = queryInt(c, 'limit', 20, 100);
    const offset = queryInt(c, 'offset', 0, 1_000_000);
    // The range is applied before the page is cut, so total counts all matching sales and not just
    // those on the page. An offset past the end gives an empty breakdown with the same total.
    const sales = within(saleViews(store), queryDay(c, 'dateFrom'), queryDay(c, 'dateTo'));
    return ok(c, {
      breakdown: sales.slice(offset, offset + limit).map((s) => ({
        id: s.id,
        productId: s.productId,
        productName: s.productName,
        salePrice: rupees(s.salePaisePerUnit),
        purchasePrice: rupees(s.purchasePaisePerUnit),
        quantitySold: s.quantity,
        profit: rupees(s.grossProfitPaise),
        managementFee: rupees(s.feePaise),
        feePercentage: s.feePercentage,
        invoiceNumber: s.invoiceNumber,
        saleDate: s.date.toISOString(),
      })),
      total: sales.length,
      limit,
      offset,
    });
  });

  api.get('/admin/fees/reports', (c) => {
    requireAdmin(c);
    const period = c.req.query('period') ?? 'monthly';
    if (period !== 'monthly' && period !== 'yearly') throw bad('period must be monthly or yearly');
    const rawYear = c.req.query('year');
    // Requires exactly four digits when a year is given, so Number below cannot produce NaN.
    // Without one, the server's current local year is used.
    if (rawYear !== undefined && !/^\d{4}$/.test(rawYear)) throw bad('year must be a year of four digits');
    const year = rawYear === undefined ? new Date().getFullYear() : Number(rawYear);
    const sales = saleViews(store);
    // Shared by both kinds of report, so a month and a year are counted the same way. An empty
    // list gives zeros.
    const line = (list: SaleView[]) => ({
      salesCount: list.length,
      totalFees: rupees(sum(list.map((s) => s.feePaise))),
    });

    if (period === 'monthly') {
      const reports = MONTHS.flatMap((month, m) => {
        const list = sales.filter((s) => s.date.getFullYear() === year && s.date.getMonth() === m);
        // Returning an empty array makes flatMap drop the month, so months without sales do not
        // appear at all.
        if (list.length === 0) return [];
        return [{ period: `${year}-${String(m + 1).padStart(2, '0')}`, month, year, ...line(list) }];
      });
      return ok(c, { period, year, reports });
    }
    // The chosen year and the four before it, newest first: 2024 gives 2024 down to 2020. Unlike
    // the months, years without sales are kept and show zeros.
    const reports = [0, 1, 2, 3, 4].map((n) => {
      const y = year - n;
      return { period: String(y), year: y, ...line(sales.filter((s) => s.date.getFullYear() === y)) };
    });
    return ok(c, { period, year, reports });
  });
}
