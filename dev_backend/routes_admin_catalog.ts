// The console's catalogue: creating and changing products, recording a sale so that its profit
// reaches the investors (oldest investments first), and the investment plans.
// The product and plan paths are shared with members, so each route checks for an administrator.
import type { Hono } from 'hono';
import {
  ApiError,
  bad,
  isObject,
  jsonBody,
  notFound,
  ok,
  optText,
  reqInteger,
  reqNumber,
  reqText,
  toPaise,
  type AppEnv,
  type Body,
} from './http.ts';
import { requireAdmin } from './routes_catalog.ts';
import { newId } from './security.ts';
import {
  distributionsOf,
  rupees,
  type DistributionRecord,
  type InvestmentRecord,
  type ProductRecord,
  type Store,
} from './store.ts';
import type { SeedPlan } from './seed.ts';
import { productJson } from './views.ts';

/**
 * The spelling is exact and mixed: 'sold_out' is lower case while the others are capitalised, and
 * a status in any other form is refused.
 */
const PRODUCT_STATUSES = new Set(['Draft', 'Active', 'Inactive', 'sold_out']);
const PRICE_LOCK_MESSAGE =
  'Cannot update price or profit % for products with active investments. Please create a new product instead.';
/**
 * Limits the ids a client may choose to characters that fit into a URL path segment without
 * escaping, at 1 to 64 characters.
 */
const PLAN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Units still held in the product: the investments a sale can be allocated to, oldest first. */
function openHoldings(store: Store, productId: string): InvestmentRecord[] {
  // The position is noted before filtering so that holdings created at the same instant keep their
  // store order. The sort works on a new array and leaves store.investments as it was, but the
  // entries are the live records, so changes made by the caller reach the store.
  return store.investments
    .map((inv, order) => ({ inv, order }))
    .filter(({ inv }) => inv.productId === productId && (inv.status === 'active' || inv.status === 'pending'))
    .sort((a, b) => a.inv.createdAt.getTime() - b.inv.createdAt.getTime() || a.order - b.order)
    .map(({ inv }) => inv);
}

/**
 * Wider than openHoldings: a 'sold_out' holding cannot take part in a new sale, yet it still locks
 * the product's figures.
 */
function hasLiveInvestments(store: Store, productId: string): boolean {
  return store.investments.some(
    (i) =>
      i.productId === productId &&
      (i.status === 'active' || i.status === 'pending' || i.status === 'sold_out'),
  );
}

/**
 * Both ends are allowed, and so are fractions such as 7.5.
 */
function percent(body: Body, key: string, label: string): number {
  const v = reqNumber(body, key, label);
  if (v < 0 || v > 100) throw bad(`${label} must be between 0 and 100`);
  return v;
}

/** Rupees with at most two decimals, 0 or more, to whole paise. */
function paiseOrZero(body: Body, key: string, label: string): number {
  // Zero is answered here without calling toPaise, so a product with no minimum is accepted
  // whatever toPaise demands of an amount. Other values, negative ones included, are left to
  // toPaise to judge.
  const v = reqNumber(body, key, label);
  return v === 0 ? 0 : toPaise(v, label);
}

/**
 * At most 50 entries of at most 500 characters each; one wrong entry refuses the whole list. The
 * array returned is the one from the body, not a copy.
 */
function textList(v: unknown, label: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || x.length > 500) || v.length > 50) {
    throw bad(`${label} must be a list of texts`);
  }
  return v as string[];
}

/**
 * Accepts two shapes, a list or named values. Arrays are dealt with before the object test, and an
 * object holding even one value that is not text, such as a number, is refused.
 */
function specificationsOf(v: unknown): ProductRecord['specifications'] {
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return textList(v, 'Specifications');
  if (isObject(v) && Object.values(v).every((x) => typeof x === 'string'))
    return { ...(v as Record<string, string>) };
  throw bad('Specifications must be a list of texts or an object of texts');
}

// Only our own image paths are kept: the placeholder that the console sends for a new product lives on
// an outside host, and the product shows its box icon until its own pictures are uploaded.
const ownImages = (list: string[]) => list.filter((p) => p.startsWith('/images/'));

type ProductChanges = Partial<
  Pick<
    ProductRecord,
    | 'name'
    | 'description'
    | 'marketPaise'
    | 'sellingPaise'
    | 'profitMin'
    | 'profitMax'
    | 'minimumPaise'
    | 'inventoryQuantity'
    | 'status'
    | 'images'
    | 'specifications'
  >
>;

/** The members of a product body that are present, checked; a create asks for all of them. */
function productChanges(body: Body, creating: boolean): ProductChanges {
  // On a create this is true for each key, so a missing required value reaches its reader and is
  // reported there. On an update a key that is absent or null is skipped and never enters the
  // result, which lets the caller merge it without wiping stored values.
  const has = (key: string) => creating || (body[key] !== undefined && body[key] !== null);
  const out: ProductChanges = {};
  if (has('name')) out.name = reqText(body, 'name', 'Product name', 200);
  // Unlike the other members, this is tested against undefined alone, so an update that sends null
  // still reaches optText. A result with no text is stored as an empty string.
  if (creating || body.description !== undefined)
    out.description = optText(body, 'description', 'Description', 5000) ?? '';
  if (has('marketPrice'))
    out.marketPaise = toPaise(reqNumber(body, 'marketPrice', 'Market price'), 'Market price');
  if (has('sellingPrice'))
    out.sellingPaise = toPaise(reqNumber(body, 'sellingPrice', 'Selling price'), 'Selling price');
  if (has('estimatedProfitPercentageMin'))
    out.profitMin = percent(body, 'estimatedProfitPercentageMin', 'Min profit %');
  if (has('estimatedProfitPercentageMax'))
    out.profitMax = percent(body, 'estimatedProfitPercentageMax', 'Max profit %');
  if (has('minimumInvestment'))
    out.minimumPaise = paiseOrZero(body, 'minimumInvestment', 'Minimum investment');
  if (has('inventoryQuantity')) {
    // Zero is a valid stock level; whole numbers below it are refused.
    const q = reqInteger(body, 'inventoryQuantity', 'Inventory quantity');
    if (q < 0) throw bad('Inventory quantity cannot be negative');
    out.inventoryQuantity = q;
  }
  if (creating || body.status !== undefined) {
    // A new product sent without a status starts as 'Draft', and null is read the same way. An
    // update that leaves the status out does not get here.
    const status = body.status === undefined || body.status === null ? 'Draft' : body.status;
    if (typeof status !== 'string' || !PRODUCT_STATUSES.has(status)) {
      throw bad('Status must be Draft, Active, Inactive or sold_out');
    }
    out.status = status;
  }
  // Images are read on a create alone; an update ignores them. Specifications can change either
  // way, and sending null on an update clears them to an empty list.
  if (creating) {
    out.images =
      body.images === undefined || body.images === null ? [] : ownImages(textList(body.images, 'Images'));
    out.specifications = specificationsOf(body.specifications);
  } else if (body.specifications !== undefined) {
    out.specifications = specificationsOf(body.specifications);
  }
  return out;
}

/**
 * An unset or non-numeric setting gives 10, while a number outside the range is pulled to the
 * nearest end: 150 becomes 100 and -5 becomes 0.
 */
function sharedOutFee(store: Store): number {
  const n = Number(store.setting('management_fee_percentage') ?? '10');
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 10;
}

/** A distribution as the console's distributions list reads it. */
export function distributionJson(d: DistributionRecord, store: Store) {
  // The sale price is per unit. For each investor, amountCredited is the purchase money of the
  // units plus netProfit, so it is normally far larger than the profit figures beside it.
  return {
    id: d.id,
    productId: d.productId,
    productName: d.productName,
    invoiceNumber: d.invoiceNumber,
    customerName: d.customerName,
    salePrice: rupees(d.salePaise),
    quantitySold: d.quantitySold,
    grossProfit: rupees(d.grossPaise),
    // what went to the investors after the fee
    totalProfit: rupees(d.grossPaise - d.feePaise),
    managementFee: rupees(d.feePaise),
    managementFeePercentage: d.feePercentage,
    distributedAt: d.distributedAt.toISOString(),
    investors: d.shares.map((s) => ({
      userId: s.userId,
      name: store.users.get(s.userId)?.name ?? null,
      investmentId: s.investmentId,
      quantity: s.quantity,
      profitAmount: rupees(s.grossPaise),
      managementFee: rupees(s.feePaise),
      netProfit: rupees(s.grossPaise - s.feePaise),
      amountCredited: rupees(s.creditedPaise),
      settlementDate: s.settledAt.toISOString(),
    })),
  };
}

/**
 * Builds a complete plan from the body, so an update must send the required values again, and
 * optional ones left out fall back to their defaults. The amounts stay as the numbers that were
 * entered and are not converted to paise. Equal minimum and maximum amounts are allowed.
 */
function planOf(body: Body, id: string): SeedPlan {
  const minAmount = reqNumber(body, 'minAmount', 'Min amount');
  const maxAmount = reqNumber(body, 'maxAmount', 'Max amount');
  if (minAmount < 0 || maxAmount < 0) throw bad('Amounts cannot be negative');
  if (minAmount > maxAmount) throw bad('Min amount cannot be more than max amount');
  const durationMonths = reqInteger(body, 'durationMonths', 'Duration');
  if (durationMonths < 1 || durationMonths > 600) throw bad('Duration must be 1 to 600 months');
  return {
    id,
    name: reqText(body, 'name', 'Plan name', 100).trim(),
    subtitle: (optText(body, 'subtitle', 'Subtitle', 200) ?? '').trim(),
    minAmount,
    maxAmount,
    durationMonths,
    risk: reqText(body, 'risk', 'Risk', 30).trim(),
    roiRange: reqText(body, 'roiRange', 'ROI range', 50).trim(),
    description: (optText(body, 'description', 'Description', 2000) ?? '').trim(),
    icon: (optText(body, 'icon', 'Icon', 30) ?? 'shield').trim() || 'shield',
    color: (optText(body, 'color', 'Color', 20) ?? '').trim(),
  };
}

export function adminCatalogRoutes(api: Hono<AppEnv>, store: Store): void {
  api.post('/products', async (c) => {
    requireAdmin(c);
    // The cast to Required holds because productChanges fills in each member when it is told that
    // this is a create.
    const changes = productChanges(await jsonBody(c), true) as Required<ProductChanges>;
    if (changes.profitMin > changes.profitMax) throw bad('Min profit % cannot be more than max profit %');
    // The id and creation time come after the spread and are made here, so a client cannot choose
    // them.
    const product: ProductRecord = { ...changes, id: newId('p'), createdAt: new Date() };
    // The newest product heads the catalogue: the console lists only the first page the backend gives.
    const others = [...store.products.values()];
    // A Map lists its entries in insertion order, so putting one first means emptying and
    // refilling it. The existing products must be copied out before the clear or they would be
    // lost, and no await may come between the two.
    store.products.clear();
    for (const p of [product, ...others]) store.products.set(p.id, p);
    return ok(c, productJson(product, store), { status: 201, message: 'Product created' });
  });

  api.put('/products/:id', async (c) => {
    requireAdmin(c);
    const product = store.products.get(c.req.param('id'));
    if (!product) throw notFound('Product not found');
    const changes = productChanges(await jsonBody(c), false);
    // A trial copy, so the checks see the product as it would become while the stored one is
    // untouched. With a stored range of 8 to 12, an update that sends just a maximum of 6 is
    // compared as 8 against 6 and refused.
    const next = { ...product, ...changes };
    if (next.profitMin > next.profitMax) throw bad('Min profit % cannot be more than max profit %');
    // investors bought at these figures; a change needs a new product
    const repriced =
      next.marketPaise !== product.marketPaise ||
      next.sellingPaise !== product.sellingPaise ||
      next.profitMin !== product.profitMin ||
      next.profitMax !== product.profitMax;
    // The comparison is by value, so a form that sends the old prices back unchanged still passes
    // while investments are live.
    if (repriced && hasLiveInvestments(store, product.id)) throw new ApiError(409, PRICE_LOCK_MESSAGE);
    // Changes the stored object in place, which keeps its position in the catalogue. Keys that
    // were not sent are absent from changes and so overwrite nothing.
    Object.assign(product, changes);
    return ok(c, productJson(product, store), { message: 'Product updated' });
  });

  // Shares one sale among the holdings, oldest first. Every refusal comes before the first write,
  // and nothing is awaited once the body has been read, so two sales cannot interleave and draw on
  // the same units. Keep both properties when adding steps, because there is no rollback.
  api.post('/products/:id/distribute-profit', async (c) => {
    requireAdmin(c);
    const product = store.products.get(c.req.param('id'));
    if (!product) throw notFound('Product not found');
    const body = await jsonBody(c);
    const salePaise = toPaise(reqNumber(body, 'salePrice', 'Sale price'), 'Sale price');
    const quantitySold = reqInteger(body, 'quantitySold', 'Quantity sold');
    if (quantitySold < 1) throw bad('Quantity sold must be at least 1');
    const invoiceNumber = reqText(body, 'invoiceNumber', 'Invoice number', 100).trim();
    const customerName = optText(body, 'customerName', 'Customer name', 200)?.trim() || null;

    // the same invoice twice is the same sale sent twice
    const list = distributionsOf(store);
    // Letter case is ignored, so "inv-7" repeats "INV-7". The same number may still be used for
    // another product.
    if (
      list.some(
        (d) => d.productId === product.id && d.invoiceNumber.toLowerCase() === invoiceNumber.toLowerCase(),
      )
    ) {
      throw new ApiError(409, `Invoice ${invoiceNumber} has already been recorded for this product`);
    }
    const holdings = openHoldings(store, product.id);
    const available = holdings.reduce((s, i) => s + i.quantity, 0);
    // This guarantees that the loop below can place all the units, so no sale is left partly
    // allocated.
    if (quantitySold > available) throw bad(`Only ${available} units available`);

    // Read once and stored on the record, so a later change of the setting does not alter sales
    // already made.
    const feePercentage = sharedOutFee(store);
    const now = new Date();
    const record: DistributionRecord = {
      id: newId('dist'),
      productId: product.id,
      productName: product.name,
      invoiceNumber,
      customerName,
      salePaise,
      quantitySold,
      grossPaise: 0,
      feePaise: 0,
      feePercentage,
      shares: [],
      distributedAt: now,
    };

    // Counts the units still to be placed. Selling 5 from holdings of 3 and 4 takes 3 from the
    // first and 2 from the second, whose other 2 stay invested.
    let remaining = quantitySold;
    for (const inv of holdings) {
      if (remaining === 0) break;
      const units = Math.min(remaining, inv.quantity);
      remaining -= units;
      // For 3 units bought at 10,000 paise and sold at 12,000 with a 10 percent fee: gross 6,000,
      // fee 600, net 5,400, credited 35,400. Sold at 9,000 instead: gross -3,000, no fee, and
      // 27,000 credited, so the investor bears the loss.
      const grossPaise = (salePaise - inv.pricePaise) * units;
      const feePaise = grossPaise > 0 ? Math.round((grossPaise * feePercentage) / 100) : 0;
      const netPaise = grossPaise - feePaise;
      const creditedPaise = inv.pricePaise * units + netPaise;

      // the sold units become a completed holding of their own; what is left stays invested
      let sold = inv;
      // Happens at most once per sale, for the last holding touched, because taking less than a
      // whole holding means that remaining has reached 0.
      if (units < inv.quantity) {
        inv.quantity -= units;
        inv.amountPaise -= inv.pricePaise * units;
        // The copy's profit starts at 0 because the net profit is added to it below; any profit
        // already on the original stays there. Adding the copy to the store does not lengthen this
        // loop, which runs over the separate array from openHoldings.
        sold = {
          ...inv,
          id: newId('inv'),
          transactionId: `${inv.transactionId}-S${list.length + 1}`,
          quantity: units,
          amountPaise: inv.pricePaise * units,
          profitPaise: 0,
        };
        store.investments.push(sold);
      }
      // Acts on the whole holding or on the split-off copy, whichever was sold. The completed
      // status is what keeps these units out of openHoldings for the next sale.
      sold.status = 'completed';
      sold.profitPaise += netPaise;
      sold.settlementDate = now;

      const member = store.users.get(inv.userId);
      if (member) member.walletPaise += creditedPaise;
      // Splits the credit into money returned and profit, so that the transactions add up to what
      // the wallet received. In the gain above that is 30,000 and 5,400; in the loss it is 27,000
      // and no profit entry.
      const capitalBack = inv.pricePaise * units + Math.min(netPaise, 0);
      if (capitalBack > 0) {
        store.addTransaction(
          inv.userId,
          'credit',
          capitalBack,
          `Sale proceeds for ${product.name}`,
          product.name,
          'completed',
          now,
        );
      }
      // A sale at or below the purchase price writes no profit transaction.
      if (netPaise > 0) {
        store.addTransaction(
          inv.userId,
          'profit',
          netPaise,
          `Profit from ${product.name}`,
          product.name,
          'completed',
          now,
        );
      }
      store.notify(
        inv.userId,
        'profit_distributed',
        'Profit Credited',
        `${units} unit(s) of ${product.name} were sold; ₹${rupees(creditedPaise)} has been credited to your wallet.`,
        { productId: product.id, distributionId: record.id },
      );
      // Gross is signed, so losses on some holdings lower the total, but the fee is charged
      // holding by holding. Shares of 6,000 and -3,000 at 10 percent give a gross of 3,000 and a
      // fee of 600, not 300.
      record.grossPaise += grossPaise;
      record.feePaise += feePaise;
      // The id stored is that of the completed holding, which differs from inv when it was split.
      // The reports match on it to avoid counting the same units twice.
      record.shares.push({
        investmentId: sold.id,
        userId: inv.userId,
        quantity: units,
        grossPaise,
        feePaise,
        creditedPaise,
        settledAt: now,
      });
    }
    list.push(record);
    return ok(c, distributionJson(record, store), { message: 'Profit distributed' });
  });

  api.post('/plans', async (c) => {
    requireAdmin(c);
    const body = await jsonBody(c);
    const wanted = typeof body.planId === 'string' ? body.planId : '';
    // An id that is malformed or already in use is not an error: the plan gets a generated one
    // instead, so callers must read the id from the answer.
    const id = PLAN_ID.test(wanted) && !store.plans.some((p) => p.id === wanted) ? wanted : newId('plan');
    const plan = planOf(body, id);
    store.plans.push(plan);
    return ok(c, { ...plan }, { status: 201, message: 'Plan created' });
  });

  api.put('/plans/:id', async (c) => {
    requireAdmin(c);
    const i = store.plans.findIndex((p) => p.id === c.req.param('id'));
    if (i < 0) throw notFound('Plan not found');
    // The id is taken from the stored plan and any planId in the body is ignored, so an update
    // cannot rename a plan. A body that fails a check leaves the old plan in place.
    const plan = planOf(await jsonBody(c), store.plans[i].id);
    store.plans[i] = plan;
    return ok(c, { ...plan }, { message: 'Plan updated' });
  });

  api.delete('/plans/:id', (c) => {
    requireAdmin(c);
    const i = store.plans.findIndex((p) => p.id === c.req.param('id'));
    if (i < 0) throw notFound('Plan not found');
    // members who chose it keep their investments; their profile simply shows no plan
    const [removed] = store.plans.splice(i, 1);
    return ok(c, { id: removed.id }, { message: 'Plan deleted' });
  });
}
