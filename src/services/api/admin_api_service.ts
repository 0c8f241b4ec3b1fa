/*
 * Wraps the admin endpoints of the backend in static methods that hold no state of their own. Each
 * call builds a path, passing ids through seg and query values through qv, and leaves the sending
 * to ApiClient. Replies typed as objects are checked with expectMap and lists are taken out by
 * listMember, so a reply of the wrong shape fails here and not in a screen. Approvals and
 * rejections of money requests also pass on an optional idempotency key.
 */
import { formatLocalYmd } from '../../models/json_util';
import { ApiClient } from './api_client';
import { expectList, expectMap } from './app_exception';
import { qv, seg } from './path_util';

/**
 * Either end may be left out or null; that end is then absent from the query.
 */
export type DateRange = { fromDate?: Date | null; toDate?: Date | null };

/**
 * An array of pairs, not an object, keeps the parameters in the order they were pushed.
 */
type Pair = [key: string, value: string];

/** Writes the pairs as key=value joined by "&"; values are encoded so none can add a parameter. */
function reportQuery(pairs: Pair[]): string {
  // Only values are encoded; keys are written as they are, so they must be plain literals like
  // those used below.
  return pairs.map(([k, v]) => `${k}=${qv(v)}`).join('&');
}

/**
 * Leaves the path without a trailing "?" when no filter was given.
 */
function withQuery(path: string, pairs: Pair[]): string {
  return pairs.length === 0 ? path : `${path}?${reportQuery(pairs)}`;
}

/**
 * The day is sent without a time of day, taken from the local calendar and not from UTC.
 */
function dateText(date: Date): string {
  return formatLocalYmd(date);
}

/**
 * A missing or null member means an empty list, but a member of another type fails in expectList,
 * as does a reply that is no object in expectMap.
 */
function listMember(reply: unknown, key: string): unknown[] {
  const value = expectMap(reply)[key];
  return value === undefined || value === null ? [] : expectList(value);
}

export class AdminApiService {
  // Users and investments

  static async getAllUsers(): Promise<unknown[]> {
    return listMember(await ApiClient.get('/admin/users'), 'users');
  }

  /**
   * The status goes out unchanged in the body; no set of allowed values is checked here.
   */
  static async updateUserStatus(userId: string | number, status: string): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.put(`/admin/users/${seg(userId)}/status`, { status }));
  }

  /**
   * The user is named by the path alone, so the body is an empty object.
   */
  static async makeAdmin(userId: string | number): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.put(`/admin/users/${seg(userId)}/make-admin`, {}));
  }

  static async revokeAdmin(userId: string | number): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.put(`/admin/users/${seg(userId)}/revoke-admin`, {}));
  }

  static async getAllInvestments(): Promise<unknown[]> {
    return listMember(await ApiClient.get('/admin/investments'), 'investments');
  }

  // Deposit and payout requests

  /** The reply as it comes: a list, or an object holding it under `requests` or `data`. */
  static async getAllDepositRequests(): Promise<unknown> {
    return ApiClient.get('/admin/deposit-requests');
  }

  /**
   * Resolves with nothing: the reply is dropped, and a caller learns of failure only through the
   * rejected promise. A caller that repeats the same approval should pass the same key, since no
   * key is made here.
   */
  static async approveDepositRequest(requestId: string | number, idempotencyKey?: string): Promise<void> {
    await ApiClient.put(`/admin/deposit-requests/${seg(requestId)}/approve`, {}, idempotencyKey);
  }

  static async rejectDepositRequest(
    requestId: string | number,
    reason: string,
    idempotencyKey?: string,
  ): Promise<void> {
    await ApiClient.put(
      `/admin/deposit-requests/${seg(requestId)}/reject`,
      { rejectionReason: reason },
      idempotencyKey,
    );
  }

  static async getAllPayoutRequests(): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.get('/admin/payout-requests'));
  }

  /**
   * The payment reference travels in the body and the request id in the path. Unlike a deposit
   * approval, the checked reply is returned.
   */
  static async approvePayout(
    requestId: string | number,
    paymentReference: string,
    idempotencyKey?: string,
  ): Promise<Record<string, unknown>> {
    return expectMap(
      await ApiClient.put(
        `/admin/payout-requests/${seg(requestId)}/approve`,
        { paymentReference },
        idempotencyKey,
      ),
    );
  }

  /**
   * The reason is sent under `rejectionReason`, the same member name that deposit rejections use.
   */
  static async rejectPayout(
    requestId: string | number,
    reason: string,
    idempotencyKey?: string,
  ): Promise<Record<string, unknown>> {
    return expectMap(
      await ApiClient.put(
        `/admin/payout-requests/${seg(requestId)}/reject`,
        { rejectionReason: reason },
        idempotencyKey,
      ),
    );
  }

  // Distributions and reports

  static async getCompletedDistributions(): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.get('/admin/distributions'));
  }

  static async getProductProfitsReport(): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.get('/admin/reports/product-profits'));
  }

  static async getAdminReports(): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.get('/admin/reports'));
  }

  /** Sales report; the dates travel as `fromDate`/`toDate`. */
  static async getSalesReport(
    args: DateRange & { productId?: string | null } = {},
  ): Promise<Record<string, unknown>> {
    const pairs: Pair[] = [];
    if (args.fromDate) pairs.push(['fromDate', dateText(args.fromDate)]);
    if (args.toDate) pairs.push(['toDate', dateText(args.toDate)]);
    // Compared with null and undefined explicitly, so an empty string still adds a productId
    // parameter.
    if (args.productId !== undefined && args.productId !== null) pairs.push(['productId', args.productId]);
    return expectMap(await ApiClient.get(withQuery('/admin/reports/sales', pairs)));
  }

  /** Fee statistics; the dates travel as `dateFrom`/`dateTo`, unlike the sales report. */
  static async getFeeStatistics(args: DateRange = {}): Promise<Record<string, unknown>> {
    const pairs: Pair[] = [];
    if (args.fromDate) pairs.push(['dateFrom', dateText(args.fromDate)]);
    if (args.toDate) pairs.push(['dateTo', dateText(args.toDate)]);
    return expectMap(await ApiClient.get(withQuery('/admin/fees/statistics', pairs)));
  }

  /**
   * Asks for limit 20 at offset 0 on each call; callers can narrow the dates but not page further.
   * The dates use the same `dateFrom`/`dateTo` names as the fee statistics.
   */
  static async getFeeBreakdown(args: DateRange = {}): Promise<Record<string, unknown>> {
    const pairs: Pair[] = [
      ['limit', '20'],
      ['offset', '0'],
    ];
    if (args.fromDate) pairs.push(['dateFrom', dateText(args.fromDate)]);
    if (args.toDate) pairs.push(['dateTo', dateText(args.toDate)]);
    // The query already holds limit and offset, so "?" can be written without the empty check in
    // withQuery.
    return expectMap(await ApiClient.get(`/admin/fees/breakdown?${reportQuery(pairs)}`));
  }

  /** Fee reports by period ("monthly" or "yearly") for one year. */
  static async getFeeReports(period: string, year: number): Promise<Record<string, unknown>> {
    const pairs: Pair[] = [
      ['period', period],
      ['year', String(year)],
    ];
    return expectMap(await ApiClient.get(`/admin/fees/reports?${reportQuery(pairs)}`));
  }
}
