import { ApiClient } from './api_client';
import { expectList, expectMap } from './app_exception';
import { qv } from './path_util';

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
    if (data !== undefined && data !== null) {
      const nested = expectMap(data).transactions;
      if (nested !== undefined && nested !== null) return expectList(nested);
    }
    return listOrEmpty(reply.transactions);
  }

  static async withdraw(amount: number): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.post('/wallet/withdraw', { amount }));
  }
}
