/*
 * Sends wallet requests through two routes: balances, transactions and withdrawals go through the
 * JSON client, while a deposit is posted as a multipart form because it carries a picture. Replies
 * are checked for their outer shape only and handed on as raw maps and lists. Nothing is kept
 * between calls; a key that marks a repeated request as the same one comes from the caller.
 */
import { debugLog } from '../../platform/debug_log';
import { IDEMPOTENCY_HEADER } from './intent_key';
import { ApiClient } from './api_client';
import { expectList, expectMap } from './app_exception';
import {
  baseFileName,
  failWith,
  imageContentType,
  isSuccess,
  postMultipart,
  requireToken,
  topMessage,
} from './multipart';
import { qv } from './path_util';
import { pickedFileName, readPickedBytes, type PickedFile } from './picked_file';
import { REQUEST_TIME_LIMIT_MS } from './transport';

/** A floating-point amount as text, always with a decimal point (500 is "500.0"). */
export function decimalText(amount: number): string {
  // 500 gives "500" and then "500.0", while 12.5 stays as it is. From 1e21 up, String switches to
  // exponent form, and that text gets no suffix because "1e+21.0" is not a number.
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}

function listOrEmpty(value: unknown): unknown[] {
  return value === undefined || value === null ? [] : expectList(value);
}

export class WalletApiService {
  /** The wallet's balances. */
  static async getWallet(): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.get('/wallet'));
  }

  /** Raw transaction records, optionally of one type word; the wallet screen reads them. */
  static async getTransactions(type?: string | null): Promise<unknown[]> {
    let path = '/wallet/transactions';
    if (type !== undefined && type !== null) path += `?type=${qv(type)}`;
    const reply = expectMap(await ApiClient.get(path));
    const data = reply.data;
    // A list under data wins; the top-level one is read only when data or its transactions is
    // absent, and with neither the result is an empty list.
    if (data !== undefined && data !== null) {
      const nested = expectMap(data).transactions;
      if (nested !== undefined && nested !== null) return expectList(nested);
    }
    return listOrEmpty(reply.transactions);
  }

  static async withdraw(amount: number, idempotencyKey?: string): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.post('/wallet/withdraw', { amount }, idempotencyKey));
  }

  /** Sends a deposit request with the payment screenshot; gives the created request. */
  static async submitDepositRequest(
    screenshot: PickedFile,
    amount: number,
    idempotencyKey?: string,
  ): Promise<Record<string, unknown>> {
    const token = requireToken('Authentication required');
    const bytes = await readPickedBytes(screenshot);
    const fileName = baseFileName(pickedFileName(screenshot));
    debugLog('WalletApiService: Submitting deposit request');
    const { status, body } = await postMultipart(
      '/wallet/deposit-request',
      token,
      [['amount', decimalText(amount)]],
      [{ field: 'screenshot', bytes, fileName, contentType: imageContentType(fileName) }],
      REQUEST_TIME_LIMIT_MS,
      idempotencyKey === undefined ? {} : { [IDEMPOTENCY_HEADER]: idempotencyKey },
    );
    if (!isSuccess(status)) throw failWith('Failed to submit deposit request', topMessage(body));
    const data = expectMap(body).data;
    // The spread gives the caller its own top-level map, and a success without data becomes an
    // empty map instead of an error.
    return data === undefined || data === null ? {} : { ...expectMap(data) };
  }
}
