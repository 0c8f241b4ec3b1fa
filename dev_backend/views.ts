// How each record goes out on the wire (rupees, ISO-8601 texts, camelCase keys).
import {
  rupees,
  type CartLine,
  type InvestmentRecord,
  type MoneyRequest,
  type NotificationRecord,
  type ProductRecord,
  type ReferralRecord,
  type Store,
  type TransactionRecord,
  type UserRecord,
} from './store.ts';

/**
 * Keeps an unset date as null, so the key still appears in the JSON; undefined would drop it.
 */
const iso = (d: Date | null) => (d ? d.toISOString() : null);

/**
 * Sends the date of birth under two keys, `dob` and `dateOfBirth`, which have to stay equal.
 * `kyc_verified` folds two statuses into one flag: both 'verified' and 'approved' give true,
 * anything else false. The plan is embedded whole, or null when planId matches none in the store.
 */
export function userJson(u: UserRecord, store: Store) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    status: u.status,
    profileImage: u.profileImage,
    walletBalance: rupees(u.walletPaise),
    dob: u.dob,
    dateOfBirth: u.dob,
    gender: u.gender,
    panCard: u.panCard,
    address: u.address,
    kycStatus: u.kycStatus,
    kyc_verified: u.kycStatus === 'verified' || u.kycStatus === 'approved',
    kyc_document_url: u.kycDocumentUrl,
    referralCode: u.referralCode,
    planId: u.planId,
    plan: store.plans.find((p) => p.id === u.planId) ?? null,
    createdAt: iso(u.createdAt),
  };
}

/**
 * Flattens either form of specifications into texts: { Purity: '999' } becomes ['Purity: 999'],
 * while a list is copied so that changing the result leaves the record alone.
 */
export function specificationList(specs: ProductRecord['specifications']): string[] {
  return Array.isArray(specs) ? [...specs] : Object.entries(specs).map(([k, v]) => `${k}: ${v}`);
}

/**
 * Unlike the cart's view, this keeps specifications in the form they are stored in, list or keyed
 * object, as a shallow copy. The investor and investment totals are computed from the store on
 * each call, so there is no stored counter to keep in step.
 */
export function productJson(p: ProductRecord, store: Store) {
  // Cancelled investments count towards neither total; those with any other status count towards
  // both.
  const holdings = store.investments.filter((i) => i.productId === p.id && i.status !== 'cancelled');
  // Investors are counted by distinct user, amounts by investment: one member holding 50000 and
  // 25000 paise gives totalInvestors 1 and totalInvested 750. The sum is taken in whole paise and
  // converted once, which avoids adding up fractions. With no images, `image` falls back to an
  // empty string.
  return {
    id: p.id,
    name: p.name,
    image: p.images[0] ?? '',
    images: [...p.images],
    marketPrice: rupees(p.marketPaise),
    sellingPrice: rupees(p.sellingPaise),
    estimatedProfitPercentageMin: p.profitMin,
    estimatedProfitPercentageMax: p.profitMax,
    minimumInvestment: rupees(p.minimumPaise),
    description: p.description,
    specifications: Array.isArray(p.specifications) ? [...p.specifications] : { ...p.specifications },
    status: p.status,
    totalInvestors: new Set(holdings.map((i) => i.userId)).size,
    totalInvested: rupees(holdings.reduce((s, i) => s + i.amountPaise, 0)),
    inventoryQuantity: p.inventoryQuantity,
    createdAt: iso(p.createdAt),
  };
}

/**
 * The name and amount come from the line itself, so they still go out when the product is no
 * longer in the store; `product` is then an empty object, not null.
 */
export function cartLineJson(line: CartLine, store: Store) {
  const p = store.products.get(line.productId);
  return {
    id: line.id,
    productId: line.productId,
    productName: line.productName,
    amount: rupees(line.amountPaise),
    createdAt: iso(line.createdAt),
    // the cart's product carries its specifications as a list of texts only
    product: p
      ? {
          id: p.id,
          name: p.name,
          image: p.images[0] ?? '',
          images: [...p.images],
          marketPrice: rupees(p.marketPaise),
          sellingPrice: rupees(p.sellingPaise),
          estimatedProfitPercentageMin: p.profitMin,
          estimatedProfitPercentageMax: p.profitMax,
          minimumInvestment: rupees(p.minimumPaise),
          description: p.description,
          specifications: specificationList(p.specifications),
          status: p.status,
          inventoryQuantity: p.inventoryQuantity,
        }
      : {},
  };
}

/**
 * Adds the lines in paise before converting, so the total does not gather rounding errors. `count`
 * is the number of lines, and an empty cart gives a total and count of 0.
 */
export function cartJson(lines: CartLine[], store: Store) {
  return {
    items: lines.map((l) => cartLineJson(l, store)),
    totalAmount: rupees(lines.reduce((s, l) => s + l.amountPaise, 0)),
    count: lines.length,
  };
}

/**
 * The product's id and name come from the investment record, while its pictures and profit range
 * are looked up live. A later edit to the product therefore changes the range shown for old
 * investments. With the product gone, images are empty and a fixed range text stands in; with
 * profitMin 5 and profitMax 9 the text is "5–9%".
 */
export function investmentJson(i: InvestmentRecord, store: Store) {
  const p = store.products.get(i.productId);
  const plan = store.plans.find((x) => x.id === i.planId);
  return {
    id: i.id,
    transactionId: i.transactionId,
    productId: i.productId,
    productName: i.productName,
    product: {
      id: i.productId,
      name: i.productName,
      image: p?.images[0] ?? '',
      images: p ? [...p.images] : [],
    },
    planId: i.planId,
    planName: plan?.name ?? null,
    amount: rupees(i.amountPaise),
    quantity: i.quantity,
    purchasePricePerUnit: rupees(i.pricePaise),
    status: i.status,
    profitRange: p ? `${p.profitMin}\u2013${p.profitMax}%` : '8\u201312%',
    profitAmount: rupees(i.profitPaise),
    settlementDate: iso(i.settlementDate),
    createdAt: iso(i.createdAt),
  };
}

/**
 * The amount goes out with the sign it has in the record; a withdrawal is listed as a positive
 * figure, so a reader has to take the direction from `type`.
 */
export function transactionJson(t: TransactionRecord) {
  return {
    id: t.id,
    type: t.type,
    amount: rupees(t.amountPaise),
    description: t.description,
    productName: t.productName,
    status: t.status,
    createdAt: iso(t.createdAt),
  };
}

export function notificationJson(n: NotificationRecord) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    data: n.data,
    isRead: n.isRead,
    createdAt: iso(n.createdAt),
  };
}

/**
 * One wallet figure goes out under three keys, and one invested figure under two. A negative
 * unsettled balance is shown as it is but does not reduce what can be invested: a wallet of 100000
 * paise with -20000 unsettled gives unsettledBalance -200 and availableToInvest 1000. Pending
 * withdrawals are reported apart and not subtracted, since a withdrawal request has already
 * lowered walletPaise.
 */
export function walletJson(u: UserRecord, store: Store) {
  const wallet = rupees(u.walletPaise);
  const unsettled = rupees(u.unsettledPaise);
  const invested = rupees(store.investedPaise(u.id));
  return {
    walletBalance: wallet,
    balance: wallet,
    unsettledBalance: unsettled,
    // what an investment may draw on: the wallet and, when the member opts in, the unsettled balance
    availableToInvest: rupees(u.walletPaise + Math.max(0, u.unsettledPaise)),
    investedBalance: invested,
    totalInvested: invested,
    withdrawableBalance: wallet,
    todayProfit: rupees(store.todayProfitPaise(u.id)),
    pendingWithdrawals: rupees(store.pendingPayoutPaise(u.id)),
  };
}

/**
 * Name and email are looked up at the time of the call, and both become null when the user is no
 * longer in the store.
 */
export function moneyRequestJson(r: MoneyRequest, store: Store) {
  const u = store.users.get(r.userId);
  return {
    id: r.id,
    userId: r.userId,
    userName: u?.name ?? null,
    userEmail: u?.email ?? null,
    amount: rupees(r.amountPaise),
    status: r.status,
    screenshotUrl: r.screenshot,
    createdAt: iso(r.createdAt),
  };
}

/**
 * Shows one referral from the side of forUserId, with the other person as partner. An id that is
 * not the referrer's is treated as the referred one, so pass one of the two. For a reward of 10000
 * paise the referrer sees amount 100 and the referred member 0.
 */
export function referralJson(r: ReferralRecord, forUserId: string, store: Store) {
  const asReferrer = r.referrerId === forUserId;
  const partner = store.users.get(asReferrer ? r.referredId : r.referrerId);
  return {
    id: r.id,
    type: asReferrer ? 'referrer' : 'referred',
    partnerName: partner?.name ?? null,
    status: r.status,
    amount: asReferrer ? rupees(r.rewardPaise) : 0,
    productName: r.productName,
    investmentAmount: rupees(r.investmentPaise),
    failureReason: r.failureReason,
    createdAt: iso(r.createdAt),
    processedAt: iso(r.processedAt),
  };
}
