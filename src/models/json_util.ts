// Strict readers for loosely typed JSON values. Number(" ") is 0 and parseFloat("12x") is 12, so text is
// only accepted when the whole of it (surrounding whitespace aside) is a number.

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A JSON number, or text holding a decimal number; null for anything else. */
export function parseNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!DECIMAL_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * An integer from a JSON value: an integral number is itself, a fractional number is cut toward zero, text
 * must be a decimal integer ("4.0" as text is not one). Null for anything else.
 */
export function parseIntValue(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    const n = Math.trunc(v);
    return n === 0 ? 0 : n; // no -0
  }
  if (typeof v === 'string') {
    const t = v.trim();
    if (!INTEGER_TEXT.test(t)) return null;
    const n = Number(t);
    return n === 0 ? 0 : n;
  }
  return null;
}

/** The display form of a JSON value as the backend's other clients print it: `{a: 1, b: x}`, `[1, 2]`. */
export function jsonTextForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(jsonTextForm).join(', ')}]`;
  if (typeof v === 'object') {
    const parts = Object.entries(v as Record<string, unknown>).map(([k, x]) => `${k}: ${jsonTextForm(x)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(v);
}

// Calendar date, optional time (T or space), optional fraction, optional zone (Z or ±hh[:mm]).
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Proleptic Gregorian, as Date counts; by arithmetic, as a list of thousands reads a date per record.
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * ISO-8601 date or date-time. Without a zone it is local time (a date alone is local midnight); with a zone
 * it is that instant. Null when the text is not such a date or names an impossible one.
 */
export function parseIsoDate(text: string): Date | null {
  return readIsoDate(text)?.date ?? null;
}

/**
 * `parseIsoDate`, with whether the text carries a zone designator (Z or an offset). A zoned text is read as UTC,
 * so its calendar fields are the UTC ones; a text without a zone keeps the local fields.
 */
export function readIsoDate(text: string): { date: Date; zoned: boolean } | null {
  const instant = readInstantText(text);
  if (instant !== undefined) return instant;
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Date's constructors read years 0 to 99 as 1900 to 1999; those take the long way, which keeps them as written.
  const twoDigitYear = year >= 0 && year <= 99;

  if (m[8] === undefined) {
    let d: Date;
    if (twoDigitYear) {
      d = new Date(2000, 0, 1, hour, minute, second, millis);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millis);
    } else d = new Date(year, month - 1, day, hour, minute, second, millis);
    const date = validDate(d);
    return date === null ? null : { date, zoned: false };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  let utc: number;
  if (twoDigitYear) {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millis);
    utc = d.getTime();
  } else utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const date = validDate(new Date(utc - offsetMinutes * 60_000));
  return date === null ? null : { date, zoned: true };
}

/** The digits of `text` from `from` to `to` as a number; -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * The form a JSON date takes ("2024-03-05T10:30:15.123Z"), read without the pattern: a long list brings
 * thousands. Undefined for any other text (the pattern reads it), null for an impossible date.
 */
function readInstantText(text: string): { date: Date; zoned: boolean } | null | undefined {
  if (
    text.length !== 24 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.' ||
    (text[23] !== 'Z' && text[23] !== 'z')
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || millis < 0)
    return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { date: new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis)), zoned: true };
}

// A year far outside the calendar's range gives an invalid Date, which must read as unparseable.
function validDate(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** Year-month-day of the local calendar ("2024-03-05"), never the UTC date. */
export function formatLocalYmd(date: Date): string {
  const y = date.getFullYear();
  return `${y < 0 ? '-' : ''}${pad(y, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
