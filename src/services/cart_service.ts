import { JsonFieldError, asObject, isAbsent, textList, textOr } from '../models/json_fields';
import { parseIntValue, parseNumber } from '../models/json_util';
import { fromPaise, toPaise } from '../models/money';
import { resolveImageUrl } from '../models/image_url';
import { Product, imageListOf } from '../models/product';
import { debugLog } from '../platform/debug_log';
import { CartApiService } from './api/cart_api_service';
import { onSignOut } from './session_events';
import { ValueNotifier, useValueNotifier } from './value_notifier';

/** One line of the cart: a product and the rupees to invest in it. */
export class CartItem {
  /** The backend's id of the line; null until the backend has answered an add with one. */
  id: string | null;

  constructor(
    readonly product: Product,
    public amount: number,
    id: string | null = null,
  ) {
    this.id = id;
  }
}

// Cart lines carry numbers as JSON numbers or as text; anything unreadable counts as 0.
function doubleFromText(v: unknown): number {
  return parseNumber(v) ?? 0;
}

function intFromText(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  return parseIntValue(v) ?? 0;
}

function listOfTexts(o: Record<string, unknown>, key: string): string[] {
  const v = o[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new JsonFieldError(key, v, 'List<String>');
  return textList(key, v);
}

function lineId(v: unknown): string | null {
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') throw new JsonFieldError('id', v, 'String?');
  return v;
}

/** A line from GET /cart. The product has only what the line carries; its pictures go through the image rule. */
function cartItemFromServer(json: unknown): CartItem {
  const line = asObject(json, 'cart item');
  const id = lineId(line['id']);
  const productId = line['productId'];
  if (typeof productId !== 'string') throw new JsonFieldError('productId', productId, 'String');
  const productName = line['productName'];
  if (typeof productName !== 'string') throw new JsonFieldError('productName', productName, 'String');
  const p = isAbsent(line['product']) ? {} : asObject(line['product'], 'product');
  const image = resolveImageUrl(textOr(p, 'image', '')) ?? '';
  const product = new Product({
    id: productId,
    name: productName,
    image,
    marketPrice: doubleFromText(p['marketPrice']),
    sellingPrice: doubleFromText(p['sellingPrice']),
    estimatedProfitPercentageMin: doubleFromText(p['estimatedProfitPercentageMin']),
    estimatedProfitPercentageMax: doubleFromText(p['estimatedProfitPercentageMax']),
    minimumInvestment: doubleFromText(p['minimumInvestment']),
    description: textOr(p, 'description', ''),
    specifications: listOfTexts(p, 'specifications'),
    images: imageListOf(listOfTexts(p, 'images'), image, (item) => item as string),
    status: 'Draft',
    totalInvestors: 0,
    totalInvested: 0,
    inventoryQuantity: intFromText(p['inventoryQuantity']),
  });
  return new CartItem(product, doubleFromText(line['amount']), id);
}

/**
 * The member's investment cart, kept in memory for the whole run and mirrored on the backend. The device
 * leads: backend failures never undo or block a local change and are never reported.
 */
export class CartService {
  private static _cartItems: CartItem[] = [];
  static readonly cartCountNotifier = new ValueNotifier<number>(0);
  private static _loadingFuture: Promise<void> | null = null;
  // Bumped at every sign-out, so that work started for the previous member leaves the cart alone.
  private static _session = 0;

  /** The lines in display order. A load replaces the list, so read this afresh instead of keeping it. */
  static get cartItems(): readonly CartItem[] {
    return CartService._cartItems;
  }

  /** Loads the cart from the backend; a caller that arrives while a load runs shares it. */
  static loadCart(): Promise<void> {
    if (CartService._loadingFuture) return CartService._loadingFuture;
    const future = CartService._loadCartInternal().finally(() => {
      if (CartService._loadingFuture === future) CartService._loadingFuture = null;
    });
    CartService._loadingFuture = future;
    return future;
  }

  private static async _loadCartInternal(): Promise<void> {
    const session = CartService._session;
    try {
      const reply = asObject(await CartApiService.getCart(), 'cart');
      const items = reply['items'];
      if (!isAbsent(items) && !Array.isArray(items))
        throw new JsonFieldError('items', items, 'List<dynamic>');
      const serverItems = (items ?? []).map(cartItemFromServer);
      if (session !== CartService._session) return;

      // Lines added on this device that the backend does not hold (yet) stay, after the server's lines.
      const serverIds = new Set(serverItems.map((i) => i.product.id));
      const localOnly = CartService._cartItems.filter((i) => !serverIds.has(i.product.id));
      CartService._cartItems = [...serverItems, ...localOnly];
      CartService._notify();
    } catch (e) {
      debugLog(`CartService: load failed: ${String(e)}`);
    }
  }

  /** Adds the product (or changes its amount) at once, then tells the backend. */
  static async addToCart(product: Product, amount: number): Promise<void> {
    const session = CartService._session;
    CartService._addToLocalCart(product, amount);
    CartService._notify();
    try {
      const reply = asObject(await CartApiService.addToCart(product.id, product.name, amount), 'reply');
      let backendId = reply['id'];
      if (isAbsent(backendId) && !isAbsent(reply['data'])) backendId = asObject(reply['data'], 'data')['id'];
      const id = lineId(backendId);
      if (session !== CartService._session) return;
      // A load may have replaced the list meanwhile: look the line up again.
      const line = CartService._find(product.id);
      if (line) {
        line.amount = amount;
        line.id = id;
      }
    } catch (e) {
      debugLog(`CartService: add not synchronised: ${String(e)}`);
    }
  }

  private static _addToLocalCart(product: Product, amount: number): void {
    const line = CartService._find(product.id);
    if (line) line.amount = amount;
    else CartService._cartItems.push(new CartItem(product, amount));
  }

  /** Removes the product's line; the backend is asked first only when it knows the line. */
  static async removeFromCart(productId: string): Promise<void> {
    const line = CartService._find(productId);
    if (!line) return;
    const session = CartService._session;
    if (line.id !== null) {
      try {
        await CartApiService.removeFromCart(line.id);
      } catch (e) {
        debugLog(`CartService: removal not synchronised: ${String(e)}`);
      }
    }
    if (session !== CartService._session) return;
    const index = CartService._cartItems.findIndex((i) => i.product.id === productId);
    if (index !== -1) CartService._cartItems.splice(index, 1);
    CartService._notify();
  }

  static async clearCart(): Promise<void> {
    const session = CartService._session;
    try {
      await CartApiService.clearCart();
    } catch (e) {
      debugLog(`CartService: clearing not synchronised: ${String(e)}`);
    }
    if (session !== CartService._session) return;
    CartService._cartItems.length = 0;
    CartService.cartCountNotifier.value = 0;
  }

  /** Sum of the amounts in rupees, added in whole paise. */
  static getTotalInvestment(): number {
    let paise = 0;
    for (const line of CartService._cartItems) paise += toPaise(line.amount);
    return fromPaise(paise);
  }

  private static _find(productId: string): CartItem | undefined {
    return CartService._cartItems.find((i) => i.product.id === productId);
  }

  private static _notify(): void {
    CartService.cartCountNotifier.value = CartService._cartItems.length;
  }

  /**
   * Forgets the signed-out member's cart, including a load still on its way, so the next member on this
   * device never sees or deletes those lines. The backend still holds them for that member.
   */
  static _resetForSignOut(): void {
    CartService._session += 1;
    CartService._loadingFuture = null;
    CartService._cartItems = [];
    CartService._notify();
  }
}

onSignOut(() => CartService._resetForSignOut());

/** The number of cart lines, for badges. */
export function useCartCount(): number {
  return useValueNotifier(CartService.cartCountNotifier);
}
