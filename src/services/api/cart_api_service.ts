/*
 * Reads and changes the cart through the JSON client. Each method awaits one request and passes
 * the reply through `expectMap`, so a caller receives a record whose values are still `unknown`
 * and must be checked before use.
 */
import { ApiClient } from './api_client';
import { expectMap } from './app_exception';
import { seg } from './path_util';

export class CartApiService {
  static async getCart(): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.get('/cart'));
  }

  static async addToCart(
    productId: string,
    productName: string,
    amount: number,
  ): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.post('/cart/add', { productId, productName, amount }));
  }

  /** Removes one cart line by the backend's id of that line (not the product id). */
  static async removeFromCart(cartItemId: string | number): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.delete(`/cart/item/${seg(cartItemId)}`));
  }

  /**
   * Uses the same `/cart` path as `getCart`; the HTTP verb alone separates emptying the cart from
   * reading it.
   */
  static async clearCart(): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.delete('/cart'));
  }
}
