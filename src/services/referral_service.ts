import { formatLocalYmd, jsonTextForm } from '../models/json_util';
import { debugLog } from '../platform/debug_log';
import { Preferences } from '../platform/preferences';
import { ApiClient } from './api/api_client';
import { isJsonObject, typeMismatch } from './api/app_exception';
import { LimitedRequest, REQUEST_TIME_LIMIT_MS, decodeJson } from './api/transport';
import { StorageService } from './storage_service';

/** What every referral request answers; it never throws. */
export type ReferralResult = {
  success: boolean;
  /** The reply's `data` (summary, history) or the whole reply (sync). */
  data?: unknown;
  /** A text for the user when `success` is false. */
  message?: string;
};

const PENDING_REFERRAL_CODE_KEY = 'pending_referral_code';
const REFERRAL_CODE = /^ORV[A-Z0-9]{6}$/;
const HISTORY_PAGE_SIZE = 20;
const NETWORK_ERROR = 'Network error. Please check your connection.';
const INFO_FAILED = 'Failed to get referral info';
const HISTORY_FAILED = 'Failed to get referral history';
const SYNC_FAILED = "Failed to sync today's transactions: ";

type Reply = { status: number; body: unknown };

function asMap(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw typeMismatch(value, 'Map<String, dynamic>');
  return value;
}

function messageOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/**
 * One query name or value: "+" is a space, "%XX" is a byte, and a "%" that starts no escape stands for
 * itself (links often carry "50%off"). The bytes must form UTF-8, else the query is unreadable.
 */
function decodeQueryComponent(s: string): string {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < s.length;) {
    const escape = s.slice(i + 1, i + 3);
    if (s[i] === '+') {
      bytes.push(0x20);
      i += 1;
    } else if (s[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(escape)) {
      bytes.push(parseInt(escape, 16));
      i += 3;
    } else {
      const ch = String.fromCodePoint(s.codePointAt(i)!);
      bytes.push(...encoder.encode(ch));
      i += ch.length;
    }
  }
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes));
}

/** Splits a query as links carry it; with a repeated name the last value wins. */
function queryParameters(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq === -1) {
      if (part !== '') params.set(decodeQueryComponent(part), '');
    } else if (eq > 0) {
      params.set(decodeQueryComponent(part.slice(0, eq)), decodeQueryComponent(part.slice(eq + 1)));
    }
  }
  return params;
}

/** The query as the link writes it (after the first "?", before the "#"); null when it has none. */
function rawQuery(url: string): string | null {
  const hash = url.indexOf('#');
  const beforeFragment = hash === -1 ? url : url.slice(0, hash);
  const start = beforeFragment.indexOf('?');
  return start === -1 ? null : beforeFragment.slice(start + 1);
}

/**
 * Refer-a-friend requests and the referral code kept from a link. The requests talk to the backend
 * themselves (fresh data, their own headers) and never throw; screens make an instance where they need one.
 */
export class ReferralService {
  private async _getToken(): Promise<string | null> {
    return StorageService.getToken();
  }

  /** One request with its own headers, under the client's time limit so a stalled one cannot hang a screen. */
  private async _send(
    method: 'GET' | 'POST',
    url: string,
    token: string,
    withPragma: boolean,
  ): Promise<Reply> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Cache-Control': 'no-cache',
    };
    if (withPragma) headers['Pragma'] = 'no-cache';
    const request = new LimitedRequest(REQUEST_TIME_LIMIT_MS);
    try {
      const response = await request.send(url, { method, headers });
      const bytes = await request.step(() => response.arrayBuffer());
      return {
        status: response.status,
        body: decodeJson(new Uint8Array(bytes), response.headers.get('Content-Type')),
      };
    } finally {
      request.done();
    }
  }

  async getReferralInfo(): Promise<ReferralResult> {
    try {
      const token = await this._getToken();
      // Without a session there is nobody to ask about.
      if (token === null) return { success: false, message: INFO_FAILED };
      const url = `${ApiClient.baseUrl}/referral/info?_t=${Date.now()}`;
      const { status, body } = await this._send('GET', url, token, true);
      const map = asMap(body);
      if (status === 200 && map['success'] === true) {
        debugLog(`ReferralService: Real-time referral info - ${jsonTextForm(map['data'])}`);
        return { success: true, data: map['data'] };
      }
      return { success: false, message: messageOr(map['message'], INFO_FAILED) };
    } catch (e) {
      debugLog(`ReferralService.getReferralInfo error: ${String(e)}`);
      return { success: false, message: NETWORK_ERROR };
    }
  }

  /** One page of 20 entries starting at `offset`. */
  async getReferralHistory(offset: number): Promise<ReferralResult> {
    try {
      const token = await this._getToken();
      if (token === null) return { success: false, message: HISTORY_FAILED };
      const url = `${ApiClient.baseUrl}/referral/history?limit=${HISTORY_PAGE_SIZE}&offset=${offset}&_t=${Date.now()}`;
      debugLog(`ReferralService: Making real-time request to: ${url}`);
      const { status, body } = await this._send('GET', url, token, true);
      debugLog(`ReferralService: Response status: ${status}`);
      const map = asMap(body);
      if (status === 200 && map['success'] === true) {
        const data = asMap(map['data']);
        const historyValue = data['history'] ?? [];
        if (!Array.isArray(historyValue)) throw typeMismatch(historyValue, 'List<dynamic>');
        // The screen pages by pagination.total, so a reply without it is not a usable page.
        const pagination = asMap(data['pagination']);
        const history = historyValue.map(asMap);
        const total = pagination['total'] ?? 0;
        const completed = history.filter((h) => h['status'] === 'completed').length;
        const failed = history.filter((h) => h['status'] === 'failed').length;
        debugLog(
          `ReferralService Debug - Total: ${jsonTextForm(total)}, Completed: ${completed}, Failed: ${failed}`,
        );
        debugLog(`ReferralService Debug - History count: ${history.length}`);
        for (const h of history) {
          debugLog(
            `ReferralService Debug - Item: ${jsonTextForm(h['id'])}, Status: ${jsonTextForm(h['status'])}, ` +
              `Amount: ${jsonTextForm(h['amount'])}, Date: ${jsonTextForm(h['createdAt'])}`,
          );
        }
        return { success: true, data };
      }
      debugLog(`ReferralService Debug - Error response: ${jsonTextForm(map)}`);
      return { success: false, message: messageOr(map['message'], HISTORY_FAILED) };
    } catch (e) {
      debugLog(`ReferralService.getReferralHistory error: ${String(e)}`);
      return { success: false, message: NETWORK_ERROR };
    }
  }

  /** Asks the backend to bring today's (local date) referral transactions up to date. */
  async syncTodayTransactions(): Promise<ReferralResult> {
    try {
      const token = await this._getToken();
      if (token === null) return { success: false, message: `${SYNC_FAILED}Not signed in` };
      const url = `${ApiClient.baseUrl}/referral/sync-today?date=${formatLocalYmd(new Date())}&_t=${Date.now()}`;
      debugLog(`ReferralService: Syncing today's transactions: ${url}`);
      const { status, body } = await this._send('POST', url, token, false);
      debugLog(`ReferralService: Sync response - Status: ${status}, Data: ${jsonTextForm(body)}`);
      return { success: status === 200, data: body };
    } catch (e) {
      debugLog(`ReferralService.syncTodayTransactions error: ${String(e)}`);
      return { success: false, message: `${SYNC_FAILED}${String(e)}` };
    }
  }

  /** "ORV" and six capitals or digits, compared after upper-casing; nothing is trimmed. */
  static validateReferralCode(code: string): boolean {
    if (code === '') return false;
    return REFERRAL_CODE.test(code.toUpperCase());
  }

  /** The link's `ref` query value, decoded; null when there is none or the link cannot be read. */
  static extractReferralCodeFromUrl(url: string): string | null {
    try {
      // Only to reject text that is no link; a base lets a relative reference ("?ref=…") pass. The query is
      // read from the text itself, because the URL parser drops spaces, tabs and line breaks from it.
      new URL(url, 'https://link.invalid/');
      const query = rawQuery(url);
      return query === null ? null : (queryParameters(query).get('ref') ?? null);
    } catch {
      return null;
    }
  }

  /** Keeps a code from a link until the sign-up screen fills it in; it survives sign-out. */
  static async storeReferralCode(code: string): Promise<void> {
    await Preferences.setString(PENDING_REFERRAL_CODE_KEY, code);
  }

  static async getStoredReferralCode(): Promise<string | null> {
    return Preferences.getString(PENDING_REFERRAL_CODE_KEY);
  }
}
