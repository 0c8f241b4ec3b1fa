import { IS_DEV } from '../config';

/**
 * Writes one plain diagnostic line to the debug console, in development builds only.
 * Callers never pass a token, a password, an OTP or a request's headers.
 */
export function debugLog(line: string): void {
  if (IS_DEV) console.debug(line);
}
