// In-memory state of the local backend. Money is kept in whole paise and
// turned into rupees only when a reply is written.
import { randomBytes } from 'node:crypto';
import {
  SEED_ADMIN,
  SEED_MEMBER,
  SEED_MEMBER_INVESTMENTS,
  SEED_MEMBER_UNSETTLED_PAISE,
  SEED_MEMBER_WALLET_PAISE,
  SEED_PLANS,
  SEED_PRODUCTS,
  SEED_REFERRED_MEMBER,
  SEED_SETTINGS,
  type SeedPlan,
} from './seed.ts';
import { hashPasswordSync, newId, newReferralCode, type PasswordHash } from './security.ts';
import { IdempotencyStore } from './idempotency.ts';

export type Role = 'member' | 'admin';
export type UserStatus = 'active' | 'suspended' | 'inactive';

/**
 * The live record of an account. Lookups return this same object and not a copy, so setting a
 * field on it changes the store at once.
 */
export interface UserRecord {
  id: string;
  name: string;
  /**
   * Stored in lower case by addUser; userByEmail relies on that and would miss an address written
   * here with capitals.
   */
  email: string;
  phone: string;
  password: PasswordHash;
  role: Role;
  status: UserStatus;
  dob: string | null;
  gender: string | null;
  address: string | null;
  panCard: string | null;
  /**
   * Starts as 'not_submitted' and becomes 'pending' when a document is uploaded; 'verified' blocks
   * another submission.
   */
  kycStatus: string;
  /**
   * A path into the store's uploads, where the entry carries this user as its owner.
   */
  kycDocumentUrl: string | null;
  profileImage: string | null;
  referralCode: string;
  /**
   * The referrer's user id, not their referral code.
   */
  referredBy: string | null;
  planId: string | null;
  /**
   * Whole paise. Adding a transaction does not change it, so code that moves money has to update
   * both.
   */
  walletPaise: number;
  unsettledPaise: number;
  bankDetails: BankDetails | null;
  upiId: string | null;
  createdAt: Date;
}

export interface BankDetails {
  bankAccountName: string;
  bankAccountNumber: string;
  bankName: string;
  bankIfscCode: string;
}

export interface ProductRecord {
  id: string;
  name: string;
  /**
   * Image paths in display order; uploads are added at the end.
   */
  images: string[];
  marketPaise: number;
  sellingPaise: number;
  profitMin: number;
  profitMax: number;
  minimumPaise: number;
  description: string;
  specifications: string[] | Record<string, string>;
  /**
   * Wider than the seed's four values, so the compiler won't catch a misspelt status. Generated
   * investments pick products by the exact text 'Active'.
   */
  status: string;
  inventoryQuantity: number;
  createdAt: Date;
}

export interface CartLine {
  id: string;
  productId: string;
  productName: string;
  amountPaise: number;
  createdAt: Date;
}

export type InvestmentStatus = 'active' | 'pending' | 'sold_out' | 'completed' | 'cancelled';

export interface InvestmentRecord {
  id: string;
  transactionId: string;
  userId: string;
  productId: string;
  /**
   * Name and price are copied at the time of investing, so later changes to the product don't
   * rewrite the holding.
   */
  productName: string;
  planId: string;
  quantity: number;
  pricePaise: number;
  /**
   * Price per unit times quantity; the second seeded holding has 4 units at 250,000 paise, so
   * 1,000,000.
   */
  amountPaise: number;
  status: InvestmentStatus;
  profitPaise: number;
  /**
   * Null until the holding is settled; among the seeded ones only the completed holding has a
   * date.
   */
  settlementDate: Date | null;
  createdAt: Date;
}

export type TransactionType =
  'deposit' | 'investment' | 'withdrawal' | 'profit' | 'credit' | 'referral_reward';

export interface TransactionRecord {
  id: string;
  userId: string;
  type: TransactionType;
  /**
   * Positive for money in and money out alike; the direction follows from the type.
   */
  amountPaise: number;
  description: string;
  productName: string | null;
  status: string | null;
  createdAt: Date;
}

export interface NotificationRecord {
  id: string;
  /** A member's id, or null for the administrators' list. */
  userId: string | null;
  type: string;
  title: string;
  message: string;
  data: Record<string, unknown> | null;
  isRead: boolean;
  createdAt: Date;
}

/**
 * One shape for both deposits and payouts; which one it is depends on the list that holds it.
 */
export interface MoneyRequest {
  id: string;
  userId: string;
  amountPaise: number;
  status: 'pending' | 'approved' | 'rejected';
  /**
   * An uploads path for deposits sent with a picture; null for seeded payouts and generated
   * requests.
   */
  screenshot: string | null;
  /**
   * Links to the entry in the transaction list that shows this request in the member's history, so
   * a status change may concern both records.
   */
  transactionId: string;
  createdAt: Date;
}

export interface ReferralRecord {
  id: string;
  referrerId: string;
  referredId: string;
  status: 'pending' | 'completed' | 'failed';
  /**
   * Zero for a referral that failed, as in the second seeded one.
   */
  rewardPaise: number;
  productName: string | null;
  investmentPaise: number;
  failureReason: string | null;
  createdAt: Date;
  processedAt: Date | null;
}

export interface OtpRecord {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface Upload {
  bytes: Uint8Array;
  contentType: string;
  /** Set for private documents (KYC, payment screenshots): served only to this user or an administrator. */
  ownerId: string | null;
}

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

const DAY = 24 * 60 * 60 * 1000;
const daysAgo = (n: number, hours = 10) => new Date(Date.now() - n * DAY + hours * 60 * 1000);

/**
 * Outside the class, so that new stores in the same process, as in tests, share the hashes as
 * well.
 */
let seedHashes: { member: PasswordHash; admin: PasswordHash } | null = null;
function seededPasswordHashes() {
  // scrypt is slow on purpose; hash the seeded passwords once per process, not on every reset
  seedHashes ??= {
    member: hashPasswordSync(SEED_MEMBER.password),
    admin: hashPasswordSync(SEED_ADMIN.password),
  };
  return seedHashes;
}

/**
 * For output only: 1640 becomes 16.4. Sums and comparisons stay in paise, where whole numbers are
 * exact.
 */
export const rupees = (paise: number): number => paise / 100;

/**
 * Holds the backend's whole state in plain maps and arrays, so a restart or reset() brings back
 * the seed. Routes read and change these fields directly, and the methods cover lookups, record
 * creation and sums.
 */
export class Store {
  users = new Map<string, UserRecord>();
  sessions = new Map<string, { userId: string; expiresAt: number }>();
  /** Keyed by `${purpose}:${email}`. */
  otps = new Map<string, OtpRecord>();
  /** The last code sent to each address, whatever the purpose (read by the dev hook only). */
  lastOtp = new Map<string, string>();
  products = new Map<string, ProductRecord>();
  plans: SeedPlan[] = [];
  /**
   * Keyed by user id; entries appear when cartOf is first called for a user.
   */
  carts = new Map<string, CartLine[]>();
  investments: InvestmentRecord[] = [];
  transactions: TransactionRecord[] = [];
  notifications: NotificationRecord[] = [];
  deposits: MoneyRequest[] = [];
  payouts: MoneyRequest[] = [];
  referrals: ReferralRecord[] = [];
  settings = new Map<string, { value: string; description: string }>();
  /**
   * Keyed by the full image path that was answered to the uploader.
   */
  uploads = new Map<string, Upload>();
  idempotency = new IdempotencyStore();

  constructor() {
    this.reset();
  }

  /**
   * Clears everything first and then seeds in order of dependence: products before the holdings
   * that name them, and the member before their history and referrals. Sessions go too, so earlier
   * sign-ins end.
   */
  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.otps.clear();
    this.lastOtp.clear();
    this.products.clear();
    this.carts.clear();
    // Has to be a new array, not the old one emptied: distributionsOf finds its records by the
    // identity of this array.
    this.investments = [];
    this.transactions = [];
    this.notifications = [];
    this.deposits = [];
    this.payouts = [];
    this.referrals = [];
    this.settings.clear();
    this.uploads.clear();
    this.idempotency.clear();
    // Copies, so editing a live plan cannot alter the seed used by the next reset. A shallow copy
    // is enough because plan fields are plain values.
    this.plans = SEED_PLANS.map((p) => ({ ...p }));
    for (const s of SEED_SETTINGS) this.settings.set(s.key, { value: s.value, description: s.description });

    // Specifications are copied for the same reason as the plans. A product with three pictures
    // gets paths ending in -1, -2 and -3; one with none gets an empty list. Creation dates grow
    // newer down the list, starting 120 days back.
    SEED_PRODUCTS.forEach((p, i) => {
      this.products.set(p.id, {
        id: p.id,
        name: p.name,
        images: Array.from({ length: p.pictures }, (_, n) => `/images/products/${p.id}-${n + 1}.png`),
        marketPaise: p.marketPaise,
        sellingPaise: p.sellingPaise,
        profitMin: p.profitMin,
        profitMax: p.profitMax,
        minimumPaise: p.minimumPaise,
        description: p.description,
        specifications: Array.isArray(p.specifications) ? [...p.specifications] : { ...p.specifications },
        status: p.status,
        inventoryQuantity: p.inventoryQuantity,
        createdAt: daysAgo(120 - i),
      });
    });

    const hashes = seededPasswordHashes();
    const member = this.addUser({
      id: SEED_MEMBER.id,
      name: SEED_MEMBER.name,
      email: SEED_MEMBER.email,
      phone: SEED_MEMBER.phone,
      password: hashes.member,
      role: 'member',
      referralCode: SEED_MEMBER.referralCode,
      createdAt: daysAgo(150),
    });
    // addUser returns the object already held in the map, so these assignments land in the store.
    member.walletPaise = SEED_MEMBER_WALLET_PAISE;
    member.unsettledPaise = SEED_MEMBER_UNSETTLED_PAISE;
    member.dob = '1994-08-17';
    member.gender = 'Female';
    member.upiId = 'riya@okbank';
    this.addUser({
      id: SEED_ADMIN.id,
      name: SEED_ADMIN.name,
      email: SEED_ADMIN.email,
      phone: SEED_ADMIN.phone,
      password: hashes.admin,
      role: 'admin',
      referralCode: SEED_ADMIN.referralCode,
      createdAt: daysAgo(200),
    });
    const friend = this.addUser({
      ...SEED_REFERRED_MEMBER,
      // nobody signs in as this member; a random password keeps the account closed
      password: hashPasswordSync(randomBytes(18).toString('base64')),
      role: 'member',
      createdAt: daysAgo(30),
    });
    // Set afterwards because addUser creates accounts with no referrer.
    friend.referredBy = member.id;

    // Needs the products loaded above, since each seeded holding looks up its product for name and
    // price.
    this.seedMemberHistory(member);
    this.referrals.push(
      {
        id: 'ref-1',
        referrerId: member.id,
        referredId: friend.id,
        status: 'completed',
        rewardPaise: 100_00,
        productName: 'Air Fryer 4L',
        investmentPaise: 6499_00,
        failureReason: null,
        createdAt: daysAgo(28),
        processedAt: daysAgo(28),
      },
      {
        id: 'ref-2',
        referrerId: member.id,
        referredId: friend.id,
        status: 'failed',
        rewardPaise: 0,
        productName: 'Mixer Grinder 750W',
        investmentPaise: 329_900,
        failureReason: 'Investment below the qualifying amount',
        createdAt: daysAgo(25),
        processedAt: daysAgo(25),
      },
    );
  }

  /**
   * Gives the seeded member holdings, matching transactions, one open payout and some
   * notifications. Wallet figures are set by reset() and are not changed here.
   */
  private seedMemberHistory(member: UserRecord): void {
    this.addTransaction(member.id, 'deposit', 60_000_00, 'Wallet top-up', null, 'approved', daysAgo(100));
    SEED_MEMBER_INVESTMENTS.forEach(([productId, units, status, ago, profit, settled], i) => {
      // The seed lists must agree: a holding that names an id without a product would fail on the
      // next line.
      const product = this.products.get(productId)!;
      const amountPaise = product.sellingPaise * units;
      const inv: InvestmentRecord = {
        id: `inv-seed-${i + 1}`,
        transactionId: `TXNSEED${String(i + 1).padStart(4, '0')}`,
        userId: member.id,
        productId,
        productName: product.name,
        planId: 'plan-gold',
        quantity: units,
        pricePaise: product.sellingPaise,
        amountPaise,
        status: status as InvestmentStatus,
        profitPaise: Math.round(profit * 100),
        settlementDate: settled === null ? null : daysAgo(settled),
        createdAt: daysAgo(ago),
      };
      this.investments.push(inv);
      this.addTransaction(
        member.id,
        'investment',
        amountPaise,
        `Investment in ${product.name}`,
        product.name,
        'completed',
        inv.createdAt,
      );
      // Only a settled holding with a profit gets a second transaction, dated at settlement. Of
      // the five seeded holdings that is the one for p9, with 252,000 paise.
      if (inv.profitPaise > 0 && inv.settlementDate) {
        this.addTransaction(
          member.id,
          'profit',
          inv.profitPaise,
          `Profit from ${product.name}`,
          product.name,
          'completed',
          inv.settlementDate,
        );
      }
    });
    this.addTransaction(
      member.id,
      'referral_reward',
      100_00,
      'Referral reward for Kabir Rao',
      null,
      'completed',
      daysAgo(28),
    );
    // Must stay directly before the payout below, which takes its transaction id from the end of
    // the list.
    this.addTransaction(
      member.id,
      'withdrawal',
      1_500_00,
      'Withdrawal to riya@okbank',
      null,
      'pending',
      daysAgo(2),
    );
    // Same amount and status as the withdrawal just added, 150,000 paise pending, so the history
    // and the payout list agree.
    this.payouts.push({
      id: 'pay-seed-1',
      userId: member.id,
      amountPaise: 1_500_00,
      status: 'pending',
      screenshot: null,
      transactionId: this.transactions[this.transactions.length - 1].id,
      createdAt: daysAgo(2),
    });

    // Used instead of notify(), which stamps the current time and marks as unread; seeded notices
    // need past dates and some already read.
    const note = (
      type: string,
      title: string,
      message: string,
      ago: number,
      isRead: boolean,
      data: Record<string, unknown> | null = null,
    ) =>
      this.notifications.push({
        id: newId('n'),
        userId: member.id,
        type,
        title,
        message,
        data,
        isRead,
        createdAt: daysAgo(ago),
      });
    note(
      'deposit_approved',
      'Deposit Approved',
      'Your deposit of ₹60000 has been approved and credited to your wallet.',
      99,
      true,
    );
    note('profit_distributed', 'Profit Credited', 'You earned ₹2520 from Smart Watch Series 5.', 20, false, {
      productId: 'p9',
    });
    note(
      'product_sold_out',
      'Product Sold',
      'Smartphone X12 has been sold. Profit will be distributed soon.',
      5,
      false,
      { productId: 'p4' },
    );
    note('system', 'Welcome to ORVELLA', 'Complete your KYC to unlock higher investment limits.', 1, false);
    // A null user puts this on the administrators' list, as the counterpart of the pending payout
    // above.
    this.notifications.push({
      id: newId('n'),
      userId: null,
      type: 'payout_request',
      title: 'New Payout Request',
      message: `${member.name} asked to withdraw ₹1500.`,
      data: { userId: member.id },
      isRead: false,
      createdAt: daysAgo(2),
    });
  }

  /**
   * Creates an active account with empty profile and zero balances, filling in id, referral code
   * and date when they are not given. It does not look for an existing email, so the caller checks
   * that first. A repeated id would replace the earlier user in the map.
   */
  addUser(u: {
    id?: string;
    name: string;
    email: string;
    phone: string;
    password: PasswordHash;
    role: Role;
    referralCode?: string;
    createdAt?: Date;
  }): UserRecord {
    const user: UserRecord = {
      id: u.id ?? newId('u'),
      name: u.name,
      email: u.email.toLowerCase(),
      phone: u.phone,
      password: u.password,
      role: u.role,
      status: 'active',
      dob: null,
      gender: null,
      address: null,
      panCard: null,
      kycStatus: 'not_submitted',
      kycDocumentUrl: null,
      profileImage: null,
      referralCode: u.referralCode ?? this.uniqueReferralCode(),
      referredBy: null,
      planId: null,
      walletPaise: 0,
      unsettledPaise: 0,
      bankDetails: null,
      upiId: null,
      createdAt: u.createdAt ?? new Date(),
    };
    this.users.set(user.id, user);
    return user;
  }

  private uniqueReferralCode(): string {
    // Collected once before the loop, so a clash costs just another draw. Runs only when no code
    // was passed in, because `??` skips the call otherwise.
    const taken = new Set([...this.users.values()].map((u) => u.referralCode));
    let code = newReferralCode();
    while (taken.has(code)) code = newReferralCode();
    return code;
  }

  userByEmail(email: string): UserRecord | undefined {
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === e) return u;
    return undefined;
  }

  userByReferralCode(code: string): UserRecord | undefined {
    // Codes are stored in capitals, so members may type them in lower case or with spaces around
    // them.
    const c = code.trim().toUpperCase();
    for (const u of this.users.values()) if (u.referralCode === c) return u;
    return undefined;
  }

  /**
   * Records a movement and returns it so that callers can link to its id. The balance and any
   * deposit or payout request are the caller's job.
   */
  addTransaction(
    userId: string,
    type: TransactionType,
    amountPaise: number,
    description: string,
    productName: string | null,
    status: string | null,
    createdAt = new Date(),
  ): TransactionRecord {
    const t: TransactionRecord = {
      id: newId('txn'),
      userId,
      type,
      amountPaise,
      description,
      productName,
      status,
      createdAt,
    };
    // Added in call order, not date order: the seeded history jumps between days. Code that needs
    // newest first has to sort by createdAt.
    this.transactions.push(t);
    return t;
  }

  /**
   * Adds an unread notice dated now; a null user means it goes to the administrators.
   */
  notify(
    userId: string | null,
    type: string,
    title: string,
    message: string,
    data: Record<string, unknown> | null = null,
  ): void {
    this.notifications.push({
      id: newId('n'),
      userId,
      type,
      title,
      message,
      data,
      isRead: false,
      createdAt: new Date(),
    });
  }

  cartOf(userId: string): CartLine[] {
    let lines = this.carts.get(userId);
    if (!lines) {
      lines = [];
      // The new empty list is stored before it is returned, so lines pushed onto the result stay
      // in the cart.
      this.carts.set(userId, lines);
    }
    return lines;
  }

  setting(key: string): string | undefined {
    // Undefined for an unknown key; otherwise text, so '10' or 'false' still has to be converted.
    // Note that 'false' as text is truthy.
    return this.settings.get(key)?.value;
  }

  /** Invested = what is still at work: active, pending and sold (awaiting settlement) holdings. */
  investedPaise(userId: string): number {
    // For the seeded member: 55,000 + 10,000 + 19,999 rupees from p1, p2 and p4, giving 8,499,900
    // paise. The completed and cancelled holdings are left out. A user without holdings gets 0.
    return this.investments
      .filter(
        (i) =>
          i.userId === userId && (i.status === 'active' || i.status === 'pending' || i.status === 'sold_out'),
      )
      .reduce((sum, i) => sum + i.amountPaise, 0);
  }

  /**
   * What the member has asked to withdraw and is still undecided; approved and rejected requests
   * drop out. The seeded member starts with 150,000 paise.
   */
  pendingPayoutPaise(userId: string): number {
    return this.payouts
      .filter((p) => p.userId === userId && p.status === 'pending')
      .reduce((s, p) => s + p.amountPaise, 0);
  }

  todayProfitPaise(userId: string): number {
    const start = new Date();
    // Midnight in the server's local time zone, so the day turns over there and not where the
    // member is. Deposits and referral rewards don't count as profit.
    start.setHours(0, 0, 0, 0);
    return this.transactions
      .filter((t) => t.userId === userId && t.type === 'profit' && t.createdAt >= start)
      .reduce((s, t) => s + t.amountPaise, 0);
  }
}

// ---- Sales and profit distributions (admin catalogue) ----

/** One investor's part of a recorded sale. */
export interface DistributionShare {
  /**
   * Id of the investment whose units were sold.
   */
  investmentId: string;
  userId: string;
  quantity: number;
  /** (sale − purchase price) × units, before the fee; negative for a sale below the purchase price. */
  grossPaise: number;
  feePaise: number;
  /** What was credited to the wallet: the units' purchase price back plus the gross, less the fee. */
  creditedPaise: number;
  settledAt: Date;
}

/** A recorded sale of product units whose profit has been shared out, oldest investments first. */
export interface DistributionRecord {
  id: string;
  productId: string;
  productName: string;
  invoiceNumber: string;
  customerName: string | null;
  salePaise: number;
  quantitySold: number;
  grossPaise: number;
  feePaise: number;
  /**
   * Kept with the record, so a later change to the fee setting doesn't alter what an old
   * distribution shows.
   */
  feePercentage: number;
  shares: DistributionShare[];
  distributedAt: Date;
}

// Kept beside the store rather than in it: keyed on the investments list, which reset() replaces,
// so a reset forgets the distributions together with the investments they came from.
const distributionLists = new WeakMap<InvestmentRecord[], DistributionRecord[]>();

/** The store's recorded distributions, oldest first. */
export function distributionsOf(store: Store): DistributionRecord[] {
  // Returns the same array until the next reset, so pushing onto it records a distribution. Don't
  // hold on to it across a reset, as the store then has a new list. The weak map lets the old one
  // be freed once nothing else refers to its investments.
  let list = distributionLists.get(store.investments);
  if (!list) {
    list = [];
    distributionLists.set(store.investments, list);
  }
  return list;
}
