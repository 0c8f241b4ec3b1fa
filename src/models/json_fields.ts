// Field readers shared by the models. Missing members take defaults; a member of the wrong JSON type makes the
// whole record fail, so that list loaders can leave it out (or fail the list) as each of them decides.
import { jsonTextForm, parseIntValue, parseIsoDate, parseNumber } from './json_util';

export type JsonObject = Record<string, unknown>;

function kind(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'object') return 'Map';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'boolean') return 'bool';
  return typeof v;
}

/** A record member of the wrong JSON type, or a required member missing. */
export class JsonFieldError extends TypeError {
  constructor(key: string, value: unknown, expected: string) {
    super(`type '${kind(value)}' is not a subtype of type '${expected}' of '${key}'`);
    this.name = 'JsonFieldError';
  }
}

/** A member that must hold an ISO-8601 date and does not. */
export class DateFormatError extends SyntaxError {
  constructor(text: string) {
    super(`Invalid date format\n${text}`);
    this.name = 'DateFormatError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonFieldError(what, json, 'Map<String, dynamic>');
  return json;
}

/** null and absent are the same to the backend. */
export function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonFieldError(key, v, 'String');
  return v;
}

export function optionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') throw new JsonFieldError(key, v, 'String?');
  return v;
}

export function textOr(o: JsonObject, key: string, fallback: string): string {
  return optionalText(o, key) ?? fallback;
}

export function boolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'boolean') throw new JsonFieldError(key, v, 'bool');
  return v;
}

/** Text form of any member; null when absent. */
export function textForm(v: unknown): string | null {
  return isAbsent(v) ? null : jsonTextForm(v);
}

/** Number rule: numbers or decimal text, 0 otherwise. */
export function numberOf(v: unknown): number {
  return parseNumber(v) ?? 0;
}

/** Integer rule: integral values (fractions cut toward zero) or integer text, else the model's default. */
export function intOf(v: unknown, fallback: number): number {
  return parseIntValue(v) ?? fallback;
}

/** A list of text members; any other item makes the record fail. */
export function textList(key: string, list: unknown[]): string[] {
  return list.map((item) => {
    if (typeof item !== 'string') throw new JsonFieldError(key, item, 'String');
    return item;
  });
}

/** Strict date: the text must be an ISO-8601 date or date-time. */
export function strictDate(text: string): Date {
  const d = parseIsoDate(text);
  if (!d) throw new DateFormatError(text);
  return d;
}
