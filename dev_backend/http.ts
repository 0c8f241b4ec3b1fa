// Reply envelope, errors and the checks every request body goes through.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { UserRecord } from './store.ts';

/**
 * Typing `user` here lets `c.get('user')` return a UserRecord without a cast. The type alone sets
 * nothing, so code that reads it has to run after sign-in has stored the user.
 */
export type AppEnv = { Variables: { user: UserRecord } };
export type Ctx = Context<AppEnv>;

/** A refusal with a status and a message meant for the member. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export const bad = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);

/**
 * Only an undefined message is left out of the envelope; an empty string is still sent. The status
 * falls back to 200, so a route that creates something must pass 201 itself.
 */
export function ok(c: Ctx, data: unknown, opts: { status?: ContentfulStatusCode; message?: string } = {}) {
  return c.json(
    opts.message === undefined ? { success: true, data } : { success: true, message: opts.message, data },
    opts.status ?? 200,
  );
}

export type Body = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out before the value is used
 * as a keyed record.
 */
export const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

export async function jsonBody(c: Ctx): Promise<Body> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    // A parse failure becomes a 400 here, so the caller gets a refusal with a message and not a
    // raw syntax error.
    throw bad('Request body must be valid JSON');
  }
  if (!isObject(body)) throw bad('Request body must be a JSON object');
  return body;
}

const MAX_TEXT = 500;

/**
 * A missing key and an explicit null both give null, while an empty string comes back as it is.
 * The limit counts the text before any trimming.
 */
export function optText(body: Body, key: string, label = key, max = MAX_TEXT): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw bad(`${label} must be text`);
  if (v.length > max) throw bad(`${label} is too long`);
  return v;
}

export function reqText(body: Body, key: string, label = key, max = MAX_TEXT): string {
  const v = optText(body, key, label, max);
  // Text made only of spaces counts as missing, yet accepted text is returned untrimmed. Callers
  // that compare or store a clean value trim it themselves, as reqEmail does.
  if (v === null || v.trim() === '') throw bad(`${label} is required`);
  return v;
}

export function reqNumber(body: Body, key: string, label = key): number {
  const v = body[key];
  // JSON such as 1e999 parses to Infinity, which is of type number, so the finite check is needed
  // as well.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw bad(`${label} must be a number`);
  return v;
}

export function reqInteger(body: Body, key: string, label = key): number {
  const v = reqNumber(body, key, label);
  if (!Number.isSafeInteger(v)) throw bad(`${label} must be a whole number`);
  return v;
}

/**
 * Null means the field was not sent, so callers can tell that apart from an explicit false.
 */
export function optBool(body: Body, key: string, label = key): boolean | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw bad(`${label} must be true or false`);
  return v;
}

/** Rupees with at most two decimals, above zero, to whole paise. */
export function toPaise(rupees: number, label = 'Amount'): number {
  // Binary fractions make 19.99 * 100 come out just under 1999, so the product is rounded and a
  // tiny difference is tolerated. 10.005 gives about 1000.5, which is far from any whole number
  // and is refused.
  const p = Math.round(rupees * 100);
  if (!Number.isFinite(rupees) || Math.abs(rupees * 100 - p) > 1e-6)
    throw bad(`${label} must have at most 2 decimals`);
  if (p <= 0) throw bad(`${label} must be greater than zero`);
  // The ceiling is 100,000,000,000 paise, or one billion rupees, and that exact amount still
  // passes.
  if (p > 1_000_000_000_00) throw bad(`${label} is too large`);
  return p;
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** A multipart amount arrives as text ("1500.0"). */
export function paiseFromText(v: unknown, label = 'Amount'): number {
  // The pattern comes before Number() because Number('') is 0 and Number('1e3') is 1000. Signs and
  // exponents are refused, and "1500.0" ends up as 150000 paise.
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) throw bad(`${label} must be a number`);
  return toPaise(Number(v.trim()), label);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function reqEmail(body: Body, key = 'email'): string {
  const v = reqText(body, key, 'Email', 254).trim().toLowerCase();
  if (!EMAIL.test(v)) throw bad('Enter a valid email');
  return v;
}

export function optIsoDay(v: string | null, label: string): string | null {
  if (v === null || v.trim() === '') return null;
  // year-month-day, optionally followed by a time (the profile form sends local midnight)
  const m = /^(\d{4})-(\d{2})-(\d{2})(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.exec(v.trim());
  if (!m) throw bad(`${label} must be a date (year-month-day)`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March. Comparing all three parts
  // with the input exposes the shift.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    throw bad(`${label} is not a valid date`);
  }
  if (date.getTime() > Date.now()) throw bad(`${label} cannot be in the future`);
  // Any time part is dropped, and the day stays as written, with no time zone conversion.
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** Query parameter as a bounded non-negative integer. */
export function queryInt(c: Ctx, key: string, fallback: number, max: number): number {
  const raw = c.req.query(key);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw bad(`${key} must be a whole number`);
  // A value above the limit is lowered, not refused: with a max of 100, 500 gives 100. Zero is
  // allowed.
  return Math.min(Number(raw), max);
}
