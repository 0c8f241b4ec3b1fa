/*
 * Fetches the plans from a bare array, a list in `data` or a list in `data.plans`, tried in that
 * order; absent or null `data` gives an empty list.
 */
import { ApiClient } from './api_client';
import { expectList, expectMap } from './app_exception';

export class PlanApiService {
  /** The plan records as the backend sends them. */
  static async getAllPlans(): Promise<unknown[]> {
    const reply = await ApiClient.get('/plans');
    if (Array.isArray(reply)) return reply;
    const data = expectMap(reply).data;
    if (Array.isArray(data)) return data;
    if (data === undefined || data === null) return [];
    return expectList(expectMap(data).plans);
  }
}
