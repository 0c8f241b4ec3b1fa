/*
 * Moves money between wallets, payouts, the cart and investments. Amounts are held in paise,
 * converted from the request by toPaise and back by rupees or formatRupees for replies and
 * messages. A withdrawal or investment checks the balance, debits it, then records the matching
 * transaction, all without an await between check and debit. A new investment also runs
 * settleReferral, which may credit the member who referred the buyer.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import {
  bad,
  jsonBody,
  notFound,
  ok,
  optBool,
  reqInteger,
  reqNumber,
  reqText,
  toPaise,
  type AppEnv,
} from './http.ts';
import { newId } from './security.ts';
import { rupees, type InvestmentRecord, type Store, type TransactionType, type UserRecord } from './store.ts';
import { cartJson, cartLineJson, investmentJson, transactionJson, walletJson } from './views.ts';

/**
 * A runtime list is needed because the TransactionType type doesn't exist when a query string has
 * to be checked.
 */
const TRANSACTION_TYPES = new Set<TransactionType>([
  'deposit',
  'investment',
  'withdrawal',
  'profit',
  'credit',
  'referral_reward',
]);

/**
 * Whole rupees lose their decimals: 5000 paise gives "50" and 5050 gives "50.50".
 */
const formatRupees = (paise: number) => (paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2));

/** Pays the referrer once the referred member's first qualifying investment lands. */
function settleReferral(store: Store, user: UserRecord, inv: InvestmentRecord): void {
  if (!user.referredBy || store.setting('referral_enabled') !== 'true') return;
  // Matching on pending is what limits a referral to one payout, since the record found here is
  // marked completed below.
  const pending = store.referrals.find((r) => r.referredId === user.id && r.status === 'pending');
  if (!pending) return;
  // Settings are text in rupees. Rounding removes floating-point error: 19.99 * 100 is slightly
  // under 1999 and would otherwise not be a whole number of paise.
  const minPaise = Math.round(Number(store.setting('referral_min_investment') ?? '0') * 100);
  // A smaller investment leaves the referral pending, so a later one can still qualify. The amount
  // of each investment is compared alone, not their sum.
  if (inv.amountPaise < minPaise) return;
  const reward = Math.round(Number(store.setting('referral_reward_amount') ?? '0') * 100);
  const referrer = store.users.get(pending.referrerId);
  // The referral is closed even when the reward is 0 or the referrer no longer exists; just the
  // credit and the notice are skipped.
  pending.status = 'completed';
  pending.rewardPaise = reward;
  pending.productName = inv.productName;
  pending.investmentPaise = inv.amountPaise;
  pending.processedAt = new Date();
  if (referrer && reward > 0) {
    // The wallet change and its transaction belong together, or the history stops explaining the
    // balance.
    referrer.walletPaise += reward;
    store.addTransaction(
      referrer.id,
      'referral_reward',
      reward,
      `Referral reward for ${user.name}`,
      inv.productName,
      'completed',
    );
    store.notify(
      referrer.id,
      'system',
      'Referral Reward',
      `You earned ₹${formatRupees(reward)} because ${user.name} made an investment.`,
    );
  }
}

export function moneyRoutes(api: Hono<AppEnv>, store: Store): void {
  api.get('/wallet', (c) => ok(c, walletJson(c.get('user'), store)));

  api.get('/wallet/transactions', (c) => {
    const type = c.req.query('type');
    // An empty type means no filter, the same as leaving it out.
    if (type !== undefined && type !== '' && !TRANSACTION_TYPES.has(type as TransactionType)) {
      throw bad('Unknown transaction type');
    }
    const userId = c.get('user').id;
    const list = store.transactions
      .filter((t) => t.userId === userId && (!type || t.type === type))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map(transactionJson);
    return ok(c, { transactions: list, total: list.length });
  });

  api.get('/wallet/withdrawal-info', (c) => {
    const u = c.get('user');
    // Missing payout details are sent as an empty object and an empty string, with the two flags
    // telling whether they exist.
    return ok(c, {
      hasBankDetails: u.bankDetails !== null,
      hasUpiId: u.upiId !== null,
      bankDetails: u.bankDetails ?? {},
      upiId: u.upiId ?? '',
      withdrawableBalance: rupees(u.walletPaise),
    });
  });

  api.post('/wallet/withdraw', async (c) => {
    const amountPaise = toPaise(reqNumber(await jsonBody(c), 'amount', 'Amount'));
    const u = c.get('user');
    // 100_00 is 10000 paise, which is ₹100.
    if (amountPaise < 100_00) throw bad('Minimum withdrawal amount is ₹100');
    if (!u.bankDetails && !u.upiId) throw bad('Please add your UPI ID or bank details before withdrawing');
    // Nothing is awaited between this check and the debit, so two requests can't both pass on the
    // same balance.
    if (amountPaise > u.walletPaise) throw bad('Insufficient withdrawable balance');
    // held from the wallet now; a rejected request gives it back
    u.walletPaise -= amountPaise;
    // A UPI ID is preferred over a bank account. The earlier check guarantees that one of them is
    // set, so the bank name is there when it's needed.
    const to = u.upiId ?? `${u.bankDetails?.bankName} account`;
    const txn = store.addTransaction(u.id, 'withdrawal', amountPaise, `Withdrawal to ${to}`, null, 'pending');
    // transactionId links the payout to its pending wallet entry, so both can be updated when the
    // request is decided.
    const payout = {
      id: newId('pay'),
      userId: u.id,
      amountPaise,
      status: 'pending' as const,
      screenshot: null,
      transactionId: txn.id,
      createdAt: new Date(),
    };
    store.payouts.push(payout);
    // A null recipient puts the notice in the admin list.
    store.notify(
      null,
      'payout_request',
      'New Payout Request',
      `${u.name} asked to withdraw ₹${formatRupees(amountPaise)}.`,
      {
        requestId: payout.id,
      },
    );
    return ok(
      c,
      { id: payout.id, amount: rupees(amountPaise), status: payout.status, wallet: walletJson(u, store) },
      { status: 201, message: 'Withdrawal request submitted' },
    );
  });

  api.get('/cart', (c) => ok(c, cartJson(store.cartOf(c.get('user').id), store)));

  api.post('/cart/add', async (c) => {
    const body = await jsonBody(c);
    const productId = reqText(body, 'productId', 'Product', 100);
    // The name must be present but its value is dropped; the cart line takes the name from the
    // stored product.
    reqText(body, 'productName', 'Product name', 200);
    const amountPaise = toPaise(reqNumber(body, 'amount', 'Amount'));
    const product = store.products.get(productId);
    if (!product || product.status !== 'Active') throw notFound('Product not found');
    const lines = store.cartOf(c.get('user').id);
    let line = lines.find((l) => l.productId === productId);
    // A product has at most one line in a cart. Adding it again replaces the amount: 100 and then
    // 250 leaves 250, not 350.
    if (line) {
      line.amountPaise = amountPaise;
    } else {
      line = { id: newId('cart'), productId, productName: product.name, amountPaise, createdAt: new Date() };
      lines.push(line);
    }
    return ok(c, cartLineJson(line, store), { message: 'Added to cart' });
  });

  api.delete('/cart/item/:id', (c) => {
    const lines = store.cartOf(c.get('user').id);
    const i = lines.findIndex((l) => l.id === c.req.param('id'));
    if (i < 0) throw notFound('Cart item not found');
    lines.splice(i, 1);
    return ok(c, cartJson(lines, store), { message: 'Removed from cart' });
  });

  api.delete('/cart', (c) => {
    // Truncates the stored array in place. Assigning a new array to a local variable would leave
    // the cart full.
    store.cartOf(c.get('user').id).length = 0;
    return ok(c, cartJson([], store), { message: 'Cart cleared' });
  });

  api.post('/investments', async (c) => {
    const body = await jsonBody(c);
    const productId = reqText(body, 'productId', 'Product', 100);
    const planId = reqText(body, 'planId', 'Plan', 100);
    const quantity = reqInteger(body, 'quantity', 'Quantity');
    if (quantity < 1) throw bad('Please select at least 1 unit');
    const amountPaise = toPaise(reqNumber(body, 'amount', 'Amount'));
    const useUnsettled = optBool(body, 'useUnsettled', 'useUnsettled') ?? false;

    // From here to the reply nothing is awaited: the checks and the debits run as one step,
    // so two requests can never both spend the same balance.
    const user = c.get('user');
    const product = store.products.get(productId);
    if (!product) throw notFound('Product not found');
    if (product.status !== 'Active') throw bad('This product is not open for investment');
    const plan = store.plans.find((p) => p.id === planId);
    if (!plan) throw bad('Invalid investment plan');
    if (product.inventoryQuantity === 0) throw bad('This product is out of stock');
    if (quantity > product.inventoryQuantity) throw bad(`Only ${product.inventoryQuantity} units available`);
    const totalPaise = product.sellingPaise * quantity;
    // The client's amount never sets the price, it just confirms it. Three units at 25000 paise
    // must arrive as 75000, so a price that changed since the client loaded it is refused.
    if (amountPaise !== totalPaise) {
      throw bad(
        `The amount does not match the current price: ${quantity} × ₹${formatRupees(product.sellingPaise)} = ₹${formatRupees(totalPaise)}`,
      );
    }
    // A negative unsettled balance counts as zero and can't add to what is spendable.
    const unsettled = Math.max(0, user.unsettledPaise);
    if (!useUnsettled && user.walletPaise < totalPaise) throw bad('Insufficient wallet balance');
    if (useUnsettled && user.walletPaise + unsettled < totalPaise) {
      throw bad(
        'Insufficient balance: your wallet and unsettled balance together do not cover this investment',
      );
    }

    // The wallet pays first and the unsettled balance covers the rest. With a total of 75000, a
    // wallet of 50000 and 30000 unsettled, the wallet drops to 0 and 25000 comes from unsettled,
    // leaving 5000. Without useUnsettled the check above ensures that the wallet covers
    // everything, so the second debit is 0.
    const fromWallet = Math.min(Math.max(0, user.walletPaise), totalPaise);
    user.walletPaise -= fromWallet;
    user.unsettledPaise -= totalPaise - fromWallet;
    product.inventoryQuantity -= quantity;
    // Product name and price are copied in, so later changes to the product don't alter past
    // investments.
    const inv: InvestmentRecord = {
      id: newId('inv'),
      transactionId: `TXN${randomBytes(6).toString('hex').toUpperCase()}`,
      userId: user.id,
      productId: product.id,
      productName: product.name,
      planId: plan.id,
      quantity,
      pricePaise: product.sellingPaise,
      amountPaise: totalPaise,
      status: 'active',
      profitPaise: 0,
      settlementDate: null,
      createdAt: new Date(),
    };
    store.investments.push(inv);
    store.addTransaction(
      user.id,
      'investment',
      totalPaise,
      `Investment in ${product.name}`,
      product.name,
      'completed',
    );
    // Runs after every check has passed and the purchase is recorded, so a refused investment
    // can't trigger a reward.
    settleReferral(store, user, inv);
    return ok(
      c,
      {
        investment: investmentJson(inv, store),
        wallet: walletJson(user, store),
        paidFromWallet: rupees(fromWallet),
        paidFromUnsettled: rupees(totalPaise - fromWallet),
      },
      { status: 201, message: 'Investment created successfully' },
    );
  });

  api.get('/investments/user/my-investments', (c) => {
    const userId = c.get('user').id;
    // filter makes a new array, so the newest-first sort leaves the store's own order alone.
    const list = store.investments
      .filter((i) => i.userId === userId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((i) => investmentJson(i, store));
    return ok(c, { investments: list, total: list.length });
  });
}
