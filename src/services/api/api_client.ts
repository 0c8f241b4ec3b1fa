import { API_BASE_URL, IS_DEV } from '../../config';
import { IDEMPOTENCY_HEADER } from './intent_key';
import { jsonTextForm } from '../../models/json_util';
import { debugLog } from '../../platform/debug_log';
import { AppException, isFormatError, isJsonObject, isTypeError } from './app_exception';
import {
  LimitedRequest,
  REQUEST_TIME_LIMIT_MS,
  RequestTimeout,
  SERVER_UNREACHABLE_MESSAGE,
  checkReplyBody,
  readReplyBody,
} from './transport';

type JsonBody = Record<string, unknown>;

/**
 * What one attempt produced: the status, the body decoded as JSON (null when empty or not JSON) and whether
 * the request carried a token.
 */
type Reply = { status: number; json: unknown; hadToken: boolean };

export const SUSPENDED_MESSAGE =
  'Your account has been suspended by the Admin. Please contact support/Admin for further details.';

const RETRY_WORDS = ['timeout', 'SocketException', 'failed host lookup', 'connection'];
const NO_RETRY_WORDS = ['token', 'Token', 'suspended'];

const FRIENDLY_ERRORS: ReadonlyArray<{ words: string[]; message: string }> = [
  {
    words: ['failed host lookup', 'no address associated', 'socketexception'],
    message: 'No internet connection. Please check your network and try again.',
  },
  {
    words: ['timeout', 'timed out'],
    message: 'Connection timeout. Please check your internet and try again.',
  },
  {
    words: ['connection refused', 'connection failed'],
    message: SERVER_UNREACHABLE_MESSAGE,
  },
  {
    words: ['certificate', 'ssl', 'handshake'],
    message: 'Secure connection failed. Please check your internet settings.',
  },
];

/** Text form of a reply member used as a message; null when there is none. */
function messageText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

function methodAndPath(method: string, url: string): string {
  try {
    return `${method} ${new URL(url).pathname}`;
  } catch {
    return method;
  }
}

/** The one gateway for JSON requests to the backend. */
export class ApiClient {
  static baseUrl: string = API_BASE_URL;
  static token: string | null = null;
  static onUnauthorized: (() => unknown) | null = null;
  static onAccountSuspended: ((message: string) => unknown) | null = null;

  /** Pause between attempts; replaceable so tests need not wait. */
  static _sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  static _headers(idempotencyKey?: string): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (ApiClient.token !== null) headers['Authorization'] = `Bearer ${ApiClient.token}`;
    if (idempotencyKey !== undefined) headers[IDEMPOTENCY_HEADER] = idempotencyKey;
    return headers;
  }

  static get(path: string): Promise<unknown> {
    return ApiClient._retryRequest(() => ApiClient._send('GET', ApiClient._cacheBustedUrl(path)));
  }

  static delete(path: string): Promise<unknown> {
    return ApiClient._retryRequest(() => ApiClient._send('DELETE', ApiClient.baseUrl + path));
  }

  /** `idempotencyKey` (money-moving requests) lets the backend carry out a repeat of the same intent once. */
  static post(path: string, body: JsonBody, idempotencyKey?: string): Promise<unknown> {
    return ApiClient._once('POST', path, body, idempotencyKey);
  }

  static put(path: string, body: JsonBody, idempotencyKey?: string): Promise<unknown> {
    return ApiClient._once('PUT', path, body, idempotencyKey);
  }

  /** The GET address with the query re-encoded and a fresh `_t`, so no cache answers for the backend. */
  static _cacheBustedUrl(path: string): string {
    const url = new URL(ApiClient.baseUrl + path);
    const query = new Map<string, string>();
    for (const [key, value] of url.searchParams) query.set(key, value);
    query.set('_t', String(Date.now()));
    url.search = new URLSearchParams([...query]).toString();
    return url.toString();
  }

  /** One attempt: send, then read and decode the whole body within the time limit. */
  static async _send(method: string, url: string, body?: JsonBody, idempotencyKey?: string): Promise<Reply> {
    const request = new LimitedRequest(REQUEST_TIME_LIMIT_MS);
    try {
      const headers = ApiClient._headers(idempotencyKey);
      const response = await request.send(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The line is only written in development; a catalogue walk should not parse every address for it.
      if (IS_DEV) debugLog(`ApiClient: ${methodAndPath(method, url)} -> ${response.status}`);
      const bytes = new Uint8Array(await request.step(() => response.arrayBuffer()));
      const read = readReplyBody(bytes, response.headers.get('Content-Type'));
      checkReplyBody(response.status, read);
      return { status: response.status, json: read.json, hadToken: 'Authorization' in headers };
    } finally {
      request.done();
    }
  }

  static async _once(
    method: string,
    path: string,
    body: JsonBody,
    idempotencyKey?: string,
  ): Promise<unknown> {
    try {
      const reply = await ApiClient._send(method, ApiClient.baseUrl + path, body, idempotencyKey);
      return ApiClient._handleResponse(reply);
    } catch (failure) {
      throw new AppException(ApiClient._getUserFriendlyError(failure));
    }
  }

  static async _retryRequest(attempt: () => Promise<Reply>): Promise<unknown> {
    for (let n = 0; ; n++) {
      try {
        return ApiClient._handleResponse(await attempt());
      } catch (failure) {
        if (!ApiClient._mayRetry(failure) || n === 2) {
          throw new AppException(ApiClient._getUserFriendlyError(failure));
        }
        const waitMs = (n + 1) * 2000;
        debugLog(`ApiClient: attempt ${n + 1} failed, retrying in ${waitMs / 1000} s`);
        await ApiClient._sleep(waitMs);
      }
    }
  }

  static _mayRetry(failure: unknown): boolean {
    if (isTypeError(failure) || isFormatError(failure) || failure instanceof RequestTimeout) return false;
    const text = String(failure);
    if (NO_RETRY_WORDS.some((w) => text.includes(w))) return false;
    return RETRY_WORDS.some((w) => text.includes(w));
  }

  static _handleResponse(reply: Reply): unknown {
    const { status, json } = reply;
    if (status >= 200 && status <= 299) {
      if (isJsonObject(json)) return json.data ?? json;
      return json;
    }

    let message: string | null = null;
    if (isJsonObject(json)) {
      const error = json.error;
      if (typeof error === 'string') message = error;
      else if (isJsonObject(error)) message = messageText(error.message);
      else message = messageText(json.message);
    }
    if (!message) message = 'API Error';

    const lower = message.toLowerCase();
    if (status === 403 && lower.includes('suspended')) {
      ApiClient.token = null;
      const callback = ApiClient.onAccountSuspended;
      if (callback) ApiClient._start(() => callback(message));
      throw new AppException(SUSPENDED_MESSAGE);
    }
    // Only a request that carried a token can have it refused; a wrong password must not sign anyone out.
    if (reply.hadToken && (status === 401 || (status === 403 && lower.includes('token')))) {
      ApiClient.token = null;
      const callback = ApiClient.onUnauthorized;
      if (callback) ApiClient._start(callback);
    }
    throw new AppException(message);
  }

  /** Starts a session callback without waiting for it; the error reaches the caller first. */
  static _start(callback: () => unknown): void {
    try {
      void Promise.resolve(callback()).catch((e: unknown) =>
        debugLog(`ApiClient: session callback failed: ${String(e)}`),
      );
    } catch (e) {
      debugLog(`ApiClient: session callback failed: ${String(e)}`);
    }
  }

  static _getUserFriendlyError(failure: unknown): string {
    const text = String(failure);
    const lower = text.toLowerCase();
    for (const row of FRIENDLY_ERRORS) {
      if (row.words.some((w) => lower.includes(w))) return row.message;
    }
    return text.split('Exception: ').join('').split('ClientException with ').join('');
  }
}
