// Lenient readers for the figures of the console's report screens: the backend may send a number or its
// text, and a missing or unreadable figure takes a default instead of failing the screen.
import { jsonTextForm, parseIntValue, parseNumber } from '../../models/json_util';
import { roundHalfAwayFromZero } from '../../models/money';
import { expectList } from '../../services/api/app_exception';

export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not a list, not null). */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply's list of maps: a missing list is empty, items that are not maps are left out. */
export function mapsOf(v: unknown): JsonMap[] {
  if (v === undefined || v === null) return [];
  return expectList(v).filter(isMap);
}

/** The value's own text form, unformatted (12 → "12", "12" → "12"); the fallback when it is missing. */
export function valueText(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : jsonTextForm(v);
}

/** A number, or text holding a decimal number; the fallback for anything else. */
export function decimalOf(v: unknown, fallback = 0): number {
  return parseNumber(v) ?? fallback;
}

/**
 * A whole number from the value's text form: 12 and "12" give 12; 12.5 or "12.0" do not read as one and
 * give 0.
 */
export function wholeNumberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  if (typeof v === 'string') return parseIntValue(v) ?? 0;
  return 0;
}

/** A number with no decimals, the nearest whole one (a half going away from zero); never "-0". */
export function noDecimals(x: number): string {
  if (!Number.isFinite(x)) return '-';
  const r = roundHalfAwayFromZero(x);
  return Math.abs(r) >= 1e21 ? BigInt(r).toString() : String(r);
}

/**
 * The reports' amount abbreviation: at least 100000 → lakhs with one decimal and "L", at least 1000 →
 * thousands with one decimal and "K", else no decimals. A negative amount is never abbreviated.
 */
export function fmt(v: unknown): string {
  const n = decimalOf(valueText(v, '0'));
  if (n >= 100000) return `${(n / 100000).toFixed(1)}L`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return noDecimals(n);
}

/** Day/month/year without leading zeros from a local date (15/1/2025). */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
