// Lists at scale, for the benchmark and for trying long lists by hand: adds generated records on top of the seed.
import { randomBytes } from 'node:crypto';
import { SEED_MEMBER } from './seed.ts';
import { hashPasswordSync, newId } from './security.ts';
import type { InvestmentStatus, Store, TransactionType, UserRecord } from './store.ts';

/**
 * The one source for both the names at run time and the ScaleList type. 'deposits' and 'payouts'
 * must also match the Store fields of the same name, because they are used as keys below.
 */
export const SCALE_LISTS = [
  'users',
  'products',
  'transactions',
  'notifications',
  'investments',
  'deposits',
  'payouts',
] as const;
export type ScaleList = (typeof SCALE_LISTS)[number];

/**
 * The upper limit for one request. seedAtScale does not check its count, so the caller has to
 * apply this first.
 */
export const MAX_SCALE_COUNT = 5000;

const HOUR = 60 * 60 * 1000;
const TRANSACTION_TYPES: readonly TransactionType[] = [
  'deposit',
  'investment',
  'withdrawal',
  'profit',
  'credit',
];
const INVESTMENT_STATUSES: readonly InvestmentStatus[] = ['active', 'pending', 'sold_out', 'completed'];

/**
 * Lives as long as the process, so repeated calls and store resets don't pay for the slow hash
 * again.
 */
let closedPassword: ReturnType<typeof hashPasswordSync> | null = null;

/**
 * Adds `count` records to each of `lists`: members (for the console's users list and as the senders of the
 * deposit and payout requests), Active products, and the seeded member's transactions, notifications and
 * investments. Newer records come first in time, an hour apart, so the lists sort as usual.
 */
export function seedAtScale(store: Store, count: number, lists: readonly ScaleList[]): void {
  const member = store.userByEmail(SEED_MEMBER.email);
  if (!member) throw new Error('The seeded member is missing');
  // Index 0 is one hour old and index 23 a full day old.
  const at = (i: number) => new Date(Date.now() - (i + 1) * HOUR);
  const want = new Set(lists);

  // Nobody signs in as these members: one random password, hashed once, keeps them all closed.
  closedPassword ??= hashPasswordSync(randomBytes(18).toString('base64'));
  const people: UserRecord[] = [];
  // Deposit and payout requests need a sender, so asking for either one adds `count` members even
  // when 'users' is not listed.
  const needPeople = want.has('users') || want.has('deposits') || want.has('payouts');
  for (let i = 0; needPeople && i < count; i++) {
    // addUser grows the map each round, so the number moves on by itself. After the three seeded
    // users the first is 00004, and a second call carries on where the first stopped. Passing a
    // referral code built from it also spares addUser a scan of all users for a free code.
    const n = String(store.users.size + 1).padStart(5, '0');
    const u = store.addUser({
      name: `Member ${n}`,
      email: `member${n}@scale.orvella.test`,
      phone: `9${n.padStart(9, '0')}`,
      password: closedPassword,
      role: 'member',
      referralCode: `SCL${n}`,
      createdAt: at(i),
    });
    // Spreads balances over whole rupees from 0 to 49,999: member 1 gets 7,919 rupees, and member
    // 7 gets 55,433 % 50,000 = 5,433.
    u.walletPaise = ((i * 7919) % 50_000) * 100;
    people.push(u);
  }

  if (want.has('products')) {
    for (let i = 0; i < count; i++) {
      const id = newId('p');
      // Prices run from 500 to 20,499 rupees in a fixed pattern: index 0 gives 50,000 paise, index
      // 1 gives 63,100, and index 153 wraps round to 54,300.
      const selling = 500_00 + ((i * 131) % 20_000) * 100;
      store.products.set(id, {
        id,
        name: `Scale Product ${String(i + 1).padStart(4, '0')}`,
        images: [`/images/products/p${(i % 27) + 1}-1.png`],
        marketPaise: Math.round(selling * 1.2),
        sellingPaise: selling,
        profitMin: 5,
        profitMax: 15,
        minimumPaise: selling,
        description: 'A generated product for trying long lists.',
        specifications: ['Brand: Scale', `Batch: ${i + 1}`],
        status: 'Active',
        inventoryQuantity: 10 + (i % 90),
        createdAt: at(i),
      });
    }
  }

  if (want.has('transactions')) {
    for (let i = 0; i < count; i++) {
      const type = TRANSACTION_TYPES[i % TRANSACTION_TYPES.length];
      // Adds history only; the member's wallet balance stays the same. Amounts climb by one rupee
      // from 100.
      store.addTransaction(
        member.id,
        type,
        (100 + i) * 100,
        `Generated ${type} ${i + 1}`,
        null,
        'completed',
        at(i),
      );
    }
  }

  if (want.has('notifications')) {
    for (let i = 0; i < count; i++) {
      store.notifications.push({
        id: newId('n'),
        userId: member.id,
        type: 'system',
        title: `Notice ${i + 1}`,
        message: `Generated notice number ${i + 1} for trying long lists.`,
        data: null,
        isRead: i % 3 === 0,
        createdAt: at(i),
      });
    }
  }

  if (want.has('investments')) {
    // Read after the products step, so freshly generated products are included when both lists are
    // asked for. At least one Active product must exist, or the lookup in the loop has nothing to
    // pick.
    const products = [...store.products.values()].filter((p) => p.status === 'Active');
    for (let i = 0; i < count; i++) {
      const p = products[i % products.length];
      // Quantities cycle from 1 to 5, and the amount is the price times the quantity, as for real
      // holdings.
      const quantity = 1 + (i % 5);
      store.investments.push({
        id: newId('inv'),
        transactionId: `TXNSCALE${String(i + 1).padStart(5, '0')}`,
        userId: member.id,
        productId: p.id,
        productName: p.name,
        planId: 'plan-gold',
        quantity,
        pricePaise: p.sellingPaise,
        amountPaise: p.sellingPaise * quantity,
        status: INVESTMENT_STATUSES[i % INVESTMENT_STATUSES.length],
        profitPaise: 0,
        settlementDate: null,
        createdAt: at(i),
      });
    }
  }

  for (const kind of ['deposits', 'payouts'] as const) {
    if (!want.has(kind)) continue;
    for (let i = 0; i < count; i++) {
      // `people` holds exactly `count` members here, because asking for either kind set
      // needPeople. When both kinds are wanted, member i sends one of each.
      const u = people[i];
      const t = store.addTransaction(
        u.id,
        kind === 'deposits' ? 'deposit' : 'withdrawal',
        (500 + i) * 100,
        kind === 'deposits' ? 'Wallet top-up' : 'Withdrawal',
        null,
        'pending',
        at(i),
      );
      // The request repeats its transaction's amount, status and time and links to it by id; index
      // 0 stands for 500 rupees in both.
      store[kind].push({
        id: newId(kind === 'deposits' ? 'dep' : 'pay'),
        userId: u.id,
        amountPaise: (500 + i) * 100,
        status: 'pending',
        screenshot: null,
        transactionId: t.id,
        createdAt: at(i),
      });
    }
  }
}
