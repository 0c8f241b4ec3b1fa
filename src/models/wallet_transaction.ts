/*
 * Reads a wallet movement from a loosely typed record and writes it back as plain JSON. The date
 * is settled by one helper that separates three outcomes: absent gives the current time,
 * unreadable gives null, and a wrong type throws. Other fields take defaults when missing. On
 * writing, the date leaves as epoch milliseconds under the date key, whichever field it came from.
 */
import {
  JsonFieldError,
  asObject,
  isAbsent,
  numberOf,
  optionalText,
  textForm,
  textOr,
  type JsonObject,
} from './json_fields';
import { parseIsoDate } from './json_util';

export type WalletTransactionFields = {
  id: string;
  type: string;
  amount: number;
  /** Null when the backend's text is not a readable date. */
  date: Date | null;
  description: string;
  productName?: string | null;
  status?: string | null;
};

// An impossible date (2023-02-29) loses only itself: the movement still shows, with a dash.
function dateOf(o: JsonObject): Date | null {
  // A present createdAt decides alone: if its text is unreadable the result is null, and date is
  // not tried.
  const createdAt = o.createdAt;
  if (!isAbsent(createdAt)) {
    if (typeof createdAt !== 'string') throw new JsonFieldError('createdAt', createdAt, 'String');
    return parseIsoDate(createdAt);
  }
  const date = o.date;
  if (isAbsent(date)) return new Date();
  if (typeof date === 'string') return parseIsoDate(date);
  // milliseconds since the epoch
  if (typeof date === 'number' && Number.isInteger(date)) {
    // A whole number beyond the Date range, such as 9e15, builds an invalid Date, whose time is
    // NaN; it becomes null so that later formatting never meets it. A fraction such as 1.5 skips
    // this branch and throws below.
    const d = new Date(date);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  throw new JsonFieldError('date', date, 'String');
}

/** One wallet movement. */
export class WalletTransaction {
  readonly id: string;
  readonly type: string;
  readonly amount: number;
  readonly date: Date | null;
  readonly description: string;
  readonly productName: string | null;
  readonly status: string | null;

  constructor(f: WalletTransactionFields) {
    this.id = f.id;
    this.type = f.type;
    this.amount = f.amount;
    this.date = f.date;
    this.description = f.description;
    this.productName = f.productName ?? null;
    this.status = f.status ?? null;
  }

  /**
   * The id is taken from id, then _id, then the clock; numeric ids become text, so 1 is kept as
   * "1".
   */
  static fromJson(json: unknown): WalletTransaction {
    const o = asObject(json, 'transaction');
    return new WalletTransaction({
      id: textForm(o.id) ?? textForm(o._id) ?? String(Date.now()),
      type: textOr(o, 'type', 'unknown'),
      amount: numberOf(o.amount),
      date: dateOf(o),
      description: textOr(o, 'description', 'Transaction'),
      productName: optionalText(o, 'productName'),
      status: optionalText(o, 'status'),
    });
  }

  /**
   * The optional chaining turns a null date into null, while ?? leaves the epoch's 0 intact, which
   * || would lose.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      amount: this.amount,
      date: this.date?.getTime() ?? null,
      description: this.description,
      productName: this.productName,
      status: this.status,
    };
  }
}
