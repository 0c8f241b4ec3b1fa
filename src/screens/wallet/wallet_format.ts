// Reading the wallet's figures and the display rules of its transaction list.
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { wholeRupees } from '../../models/money';
import { WalletTransaction } from '../../models/wallet_transaction';
import { MONTH_NAMES } from '../../widgets/month_names';

const BLANK_WORDS = new Set(['null', 'undefined', 'nan', '']);

/** A finite number of rupees from any JSON value; 0 when it cannot be read. */
export function parseDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    if (BLANK_WORDS.has(value.toLowerCase())) return 0;
    return parseNumber(value) ?? 0;
  }
  return parseNumber(jsonTextForm(value)) ?? 0;
}

/** Whole rupees to show: 0 for what is not a finite, non-negative number. */
export function safeToInt(value: number): string {
  if (!Number.isFinite(value) || value < 0) return '0';
  return wholeRupees(value);
}

/** A balance as shown: whole rupees, or a dash (null) while none has been loaded. */
export function balanceText(value: number | null): string {
  return value === null ? '-' : `₹${safeToInt(value)}`;
}

/** A flag that may arrive as a boolean, a number or text. */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  if (typeof value === 'number') return Number.isInteger(value) && value !== 0;
  return false;
}

/** "XXXX" and the last four characters; shorter texts are shown as they are. */
export function maskAccountNumber(accountNumber: string): string {
  if (accountNumber.length < 5) return accountNumber;
  return `XXXX${accountNumber.slice(-4)}`;
}

const CREDIT_TYPES = new Set(['deposit', 'profit', 'credit', 'referral_reward']);

export function isCredit(type: string): boolean {
  return CREDIT_TYPES.has(type);
}

/** "+₹500" or "-₹2500": the sign follows the type, never the stored amount's sign. */
export function formatTransactionAmount(t: WalletTransaction): string {
  const sign = isCredit(t.type) ? '+₹' : '-₹';
  const amount = Number.isFinite(t.amount) ? Math.abs(t.amount) : 0;
  return sign + wholeRupees(amount);
}

export type TransactionIconKind =
  'investment' | 'deposit' | 'gift' | 'withdrawal' | 'profit' | 'other' | 'pending' | 'approved' | 'rejected';

export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const GREY = '#9E9E9E';

export function getTransactionIcon(type: string): TransactionIconKind {
  switch (type) {
    case 'investment':
      return 'investment';
    case 'deposit':
      return 'deposit';
    case 'credit':
    case 'referral_reward':
      return 'gift';
    case 'withdrawal':
      return 'withdrawal';
    case 'profit':
      return 'profit';
    default:
      return 'other';
  }
}

export function getTransactionColor(type: string): string {
  switch (type) {
    case 'investment':
      return BLUE;
    case 'deposit':
    case 'credit':
    case 'referral_reward':
    case 'profit':
      return GREEN;
    case 'withdrawal':
      return RED;
    default:
      return GREY;
  }
}

export function getWithdrawalIcon(status: string): TransactionIconKind {
  switch (status.toLowerCase()) {
    case 'pending':
      return 'pending';
    case 'approved':
      return 'approved';
    case 'rejected':
      return 'rejected';
    default:
      return 'withdrawal';
  }
}

export function getWithdrawalColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return ORANGE;
    case 'approved':
      return GREEN;
    default:
      return RED;
  }
}

export function getStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return ORANGE;
    case 'approved':
    case 'completed':
      return GREEN;
    case 'rejected':
    case 'cancelled':
      return RED;
    case 'active':
      return BLUE;
    default:
      return GREY;
  }
}

/** A withdrawal with a status shows its progress; every other movement shows its type. */
export function getTransactionIconWithStatus(t: WalletTransaction): TransactionIconKind {
  if (t.type === 'withdrawal' && t.status !== null) return getWithdrawalIcon(t.status);
  return getTransactionIcon(t.type);
}

export function getTransactionColorWithStatus(t: WalletTransaction): string {
  if (t.type === 'withdrawal' && t.status !== null) return getWithdrawalColor(t.status);
  return getTransactionColor(t.type);
}

/** The status chip's colour. */
export function getChipColor(t: WalletTransaction, status: string): string {
  return t.type === 'withdrawal' ? getWithdrawalColor(status) : getStatusColor(status);
}

/**
 * "March 5, 2026 at 3:07 PM". `utc` shows the UTC fields (a time sent with a zone designator); otherwise
 * the local ones, which for a time sent without a zone are the fields as written. A time that could not be
 * read is a dash.
 */
export function formatFullDateTime(date: Date | null, utc: boolean): string {
  if (date === null) return '-';
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const period = hour < 12 ? 'AM' : 'PM';
  return `${MONTH_NAMES[month]} ${day}, ${year} at ${hour12}:${String(minute).padStart(2, '0')} ${period}`;
}

// A time followed by Z or an offset; a date alone ("2024-03-05") has no zone.
const ZONED_TIME = /[T ]\d\d(?::?\d\d)?(?::?\d\d(?:[.,]\d+)?)?\s?(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** One row of the history: the movement and whether its time came with a zone designator. */
export type ShownTransaction = { transaction: WalletTransaction; utc: boolean };

/** Reads one transaction record; fails, like the model, on a record that breaks its rules. */
export function readTransaction(json: unknown): ShownTransaction {
  const transaction = WalletTransaction.fromJson(json);
  const o = json as Record<string, unknown>;
  const createdAt = o.createdAt;
  const source = createdAt !== undefined && createdAt !== null ? createdAt : o.date;
  const utc = typeof source === 'string' && ZONED_TIME.test(source);
  return { transaction, utc };
}
