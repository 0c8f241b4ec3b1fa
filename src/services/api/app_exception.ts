/** The one error that the backend client, the API operations and the uploads raise: one message meant for the user. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * A reply of an unexpected shape (a list where an object was expected, a list item that is not an object).
 * Never retried and never turned into a friendly message: it reaches the caller as it is.
 */
export class TypeMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeMismatchError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Short description of a JSON value's kind, for type-mismatch messages. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/** Builds the type-mismatch error for a value that is not of the expected kind. */
export function typeMismatch(value: unknown, expected: string): TypeMismatchError {
  return new TypeMismatchError(`type '${jsonKind(value)}' is not a subtype of type '${expected}'`);
}

/** True for a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; otherwise a type-mismatch error. */
export function expectMap(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw typeMismatch(value, 'Map<String, dynamic>');
  return value;
}

/** The value itself when it is a list; otherwise a type-mismatch error. */
export function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw typeMismatch(value, 'List<dynamic>');
  return value;
}

/** A body that is not JSON: the decoder's SyntaxError. */
export function isFormatError(e: unknown): boolean {
  return e instanceof SyntaxError;
}

/**
 * A reply of the wrong shape, or a programming slip of the same kind. Transport failures of fetch are
 * converted before they get here, so a TypeError seen by the client is never a lost connection.
 */
export function isTypeError(e: unknown): boolean {
  return e instanceof TypeMismatchError || e instanceof TypeError;
}

/** The error's text form with every occurrence of "Exception: " removed. */
export function stripExceptionPrefix(e: unknown): string {
  return String(e).split('Exception: ').join('');
}
