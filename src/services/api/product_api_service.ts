import { jsonTextForm } from '../../models/json_util';
import { ApiClient } from './api_client';
import { getOffThread } from './off_thread_get';
import { expectList, expectMap } from './app_exception';
import { qv, seg } from './path_util';

export type DistributeProfitArgs = {
  salePrice: number;
  quantitySold: number;
  invoiceNumber: string;
  customerName: string;
};

/** Products asked of the backend in one request by `getEveryProduct`, unless its caller asks otherwise. */
export const PRODUCT_PAGE_SIZE = 20;
// Upper bound on requests in one walk, in case a backend keeps answering full pages forever.
const MAX_PRODUCT_PAGES = 500;

type ProductPage = {
  records: unknown[];
  /** The catalogue's size, when the reply states it as a whole number (`total` or `pagination.total`). */
  total: number | null;
  /** The reply says no page follows (`pagination.hasNext` false), and its stated size, if any, agrees. */
  last: boolean;
};

function pageOf(reply: Record<string, unknown>, records: unknown[], offset: number): ProductPage {
  const pagination =
    typeof reply.pagination === 'object' && reply.pagination !== null
      ? (reply.pagination as Record<string, unknown>)
      : {};
  const stated = reply.total ?? pagination.total;
  const total = typeof stated === 'number' && Number.isSafeInteger(stated) && stated >= 0 ? stated : null;
  const last = pagination.hasNext === false && (total === null || offset + records.length >= total);
  return { records, total, last };
}

function idOf(item: unknown): string | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const id = (item as Record<string, unknown>).id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

export class ProductApiService {
  /** Raw product records; the listing reads each one and drops those it cannot. */
  static async getAllProducts(
    limit: number = 20,
    status?: string | null,
    offset: number = 0,
  ): Promise<unknown[]> {
    return (await ProductApiService._page(limit, status, offset)).records;
  }

  /**
   * One page of `getAllProducts`, with what the reply says of the catalogue's size and of a next page;
   * `offThread` fetches and decodes it on a worker thread where it can (see `getOffThread`).
   */
  static async _page(
    limit: number,
    status: string | null | undefined,
    offset: number,
    offThread = false,
  ): Promise<ProductPage> {
    let path = `/products?limit=${limit}&offset=${offset}`;
    if (status !== undefined && status !== null) path += `&status=${qv(status)}`;
    const reply = expectMap(await (offThread ? getOffThread(path) : ApiClient.get(path)));
    const products = reply.products;
    const records = products === undefined || products === null ? [] : expectList(products);
    return pageOf(reply, records, offset);
  }

  /**
   * Every product (of one status, or of all), asked for `PRODUCT_PAGE_SIZE` at a time (offset 0, 20, 40, …)
   * until a page comes back short. A page that brings no id not already seen ends the walk too: a backend that
   * ignores the offset would otherwise repeat its first page for ever. Records already listed by an earlier
   * page are not listed again. `wanted` is asked before each further request, so a closed screen or a newer
   * load stops the walk. `onPage` gets each page's newly listed records as soon as the page arrives, in the
   * backend's order, so a screen can show the first products while the rest are still on their way.
   *
   * `walk` lets a long catalogue come in fewer requests: the first request asks for `firstPageSize` records
   * (`PRODUCT_PAGE_SIZE` unless given), later ones for `laterPageSize` records each; once a later page has come
   * back full, up to `inFlight` of them are asked at a time. Their answers are still taken in offset order and the walk
   * stops at the first short or stale one, so the result is the same as one request after another. A reply that
   * states the catalogue's size keeps the walk from asking ahead past it (each such request costs the page as
   * much as a full one and brings nothing); a full page still brings one more request, should the catalogue
   * have grown meanwhile, unless its reply says no page follows (`pagination.hasNext` false, its size reached).
   */
  static async getEveryProduct(
    status: string | null = null,
    wanted: () => boolean = () => true,
    onPage?: (records: unknown[]) => void,
    walk: { firstPageSize?: number; laterPageSize?: number; inFlight?: number } = {},
  ): Promise<unknown[]> {
    const firstSize = Math.max(1, Math.floor(walk.firstPageSize ?? PRODUCT_PAGE_SIZE));
    const laterSize = Math.max(1, Math.floor(walk.laterPageSize ?? PRODUCT_PAGE_SIZE));
    const inFlight = Math.max(1, Math.floor(walk.inFlight ?? 1));
    const all: unknown[] = [];
    const seen = new Set<string>();
    type Asked = { limit: number; reply: Promise<ProductPage> };
    const ask = (limit: number, offset: number): Asked => {
      // Later pages come on a worker thread: a long walk's many replies then leave the page's thread to the
      // member. The first comes the usual way, as fast as it can.
      const reply = ProductApiService._page(limit, status, offset, offset > 0);
      // An answer asked ahead may never be read once the walk stops before it.
      reply.catch(() => undefined);
      return { limit, reply };
    };
    const queue: Asked[] = [ask(firstSize, 0)];
    let nextOffset = firstSize;
    let widen = false;
    let total: number | null = null;
    for (let page = 0; page < MAX_PRODUCT_PAGES && queue.length > 0; page++) {
      if (page > 0 && !wanted()) break;
      const { limit, reply } = queue.shift()!;
      const answer = await reply;
      const batch = answer.records;
      if (answer.total !== null) total = answer.total;
      const pageIds = new Set<string>();
      const listed: unknown[] = [];
      for (const item of batch) {
        const id = idOf(item);
        if (id !== null && seen.has(id)) continue;
        if (id !== null) pageIds.add(id);
        listed.push(item);
      }
      for (const id of pageIds) seen.add(id);
      all.push(...listed);
      if (onPage !== undefined && wanted()) onPage(listed);
      if (batch.length < limit || pageIds.size === 0 || answer.last) break;
      // A full later page suggests a long catalogue: from now on keep several requests on their way.
      if (page > 0) widen = true;
      const room = Math.min(widen ? inFlight : 1, MAX_PRODUCT_PAGES - page - 1);
      while (
        queue.length < room &&
        (queue.length === 0 || total === null || nextOffset < total) &&
        wanted()
      ) {
        queue.push(ask(laterSize, nextOffset));
        nextOffset += laterSize;
      }
    }
    return all;
  }

  /** Units of the product still held by investors; 0 when the reply has no whole number. */
  static async getActiveUnits(productId: string | number): Promise<number> {
    const reply = expectMap(await ApiClient.get(`/products/${seg(productId)}/active-units`));
    const value = reply.activeUnits;
    if (value === undefined || value === null) return 0;
    const text = jsonTextForm(value).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) || 0 : 0;
  }

  static async createProduct(product: Record<string, unknown>): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.post('/products', product));
  }

  static async updateProduct(
    productId: string | number,
    changes: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.put(`/products/${seg(productId)}`, changes));
  }

  static async distributeProfitForProduct(
    productId: string | number,
    args: DistributeProfitArgs,
    idempotencyKey?: string,
  ): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = {
      salePrice: args.salePrice,
      quantitySold: args.quantitySold,
      invoiceNumber: args.invoiceNumber,
    };
    if (args.customerName !== '') body.customerName = args.customerName;
    return expectMap(
      await ApiClient.post(`/products/${seg(productId)}/distribute-profit`, body, idempotencyKey),
    );
  }
}
