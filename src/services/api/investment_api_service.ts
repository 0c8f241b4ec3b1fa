/*
 * Lists the member's investments and creates new ones through the JSON client. The listing accepts
 * a bare array or an object holding `investments`.
 */
import { ApiClient } from './api_client';
import { expectList, expectMap, isJsonObject } from './app_exception';

export type CreateInvestmentArgs = {
  productId: string;
  amount: number;
  quantity: number;
  planId: string;
  useUnsettled: boolean;
};

export class InvestmentApiService {
  /** The member's investments as raw records; the screen reads each one and drops those it cannot. */
  static async getMyInvestments(): Promise<unknown[]> {
    const reply = await ApiClient.get('/investments/user/my-investments');
    if (Array.isArray(reply)) return reply;
    if (isJsonObject(reply)) {
      const list = reply.investments;
      return list === undefined || list === null ? [] : expectList(list);
    }
    // A reply that is neither an array nor a JSON object, such as null, counts as no investments
    // instead of an error.
    return [];
  }

  static async createInvestment(
    args: CreateInvestmentArgs,
    idempotencyKey?: string,
  ): Promise<Record<string, unknown>> {
    // Fields are picked by name, so extra properties that `args` carries at run time are not sent.
    const { productId, amount, quantity, planId, useUnsettled } = args;
    return expectMap(
      await ApiClient.post(
        '/investments',
        { productId, amount, quantity, planId, useUnsettled },
        idempotencyKey,
      ),
    );
  }
}
