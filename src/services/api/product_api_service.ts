import { jsonTextForm } from '../../models/json_util';
import { ApiClient } from './api_client';
import { expectList, expectMap } from './app_exception';
import { qv, seg } from './path_util';

export type DistributeProfitArgs = {
  salePrice: number;
  quantitySold: number;
  invoiceNumber: string;
  customerName: string;
};

export class ProductApiService {
  /** Raw product records; the listing reads each one and drops those it cannot. */
  static async getAllProducts(
    limit: number = 20,
    status?: string | null,
    offset: number = 0,
  ): Promise<unknown[]> {
    let path = `/products?limit=${limit}&offset=${offset}`;
    if (status !== undefined && status !== null) path += `&status=${qv(status)}`;
    const products = expectMap(await ApiClient.get(path)).products;
    return products === undefined || products === null ? [] : expectList(products);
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
  ): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = {
      salePrice: args.salePrice,
      quantitySold: args.quantitySold,
      invoiceNumber: args.invoiceNumber,
    };
    if (args.customerName !== '') body.customerName = args.customerName;
    return expectMap(await ApiClient.post(`/products/${seg(productId)}/distribute-profit`, body));
  }
}
