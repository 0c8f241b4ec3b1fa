import type { IconDrawing } from '../../widgets/plain_icon';
import { CartService } from '../../services/cart_service';
import {
  AirDrawing,
  BatteryChargingFullDrawing,
  CameraAltDrawing,
  HeadphonesDrawing,
  LaptopDrawing,
  LightbulbDrawing,
  PhoneAndroidDrawing,
  ShoppingBagDrawing,
  SpeakerDrawing,
  TvDrawing,
  WatchDrawing,
} from './product_drawings';

// Shared by the product card and the product details; kept apart so the two screens do not import each other.

// Tested in this order: "headphone" and "earphone" come before "phone" on purpose.
const PRODUCT_ICON_KEYWORDS: ReadonlyArray<readonly [string, IconDrawing]> = [
  ['fan', AirDrawing],
  ['speaker', SpeakerDrawing],
  ['audio', SpeakerDrawing],
  ['bulb', LightbulbDrawing],
  ['light', LightbulbDrawing],
  ['led', LightbulbDrawing],
  ['watch', WatchDrawing],
  ['headphone', HeadphonesDrawing],
  ['earphone', HeadphonesDrawing],
  ['phone', PhoneAndroidDrawing],
  ['mobile', PhoneAndroidDrawing],
  ['laptop', LaptopDrawing],
  ['computer', LaptopDrawing],
  ['camera', CameraAltDrawing],
  ['charger', BatteryChargingFullDrawing],
  ['charging', BatteryChargingFullDrawing],
  ['tv', TvDrawing],
  ['television', TvDrawing],
];

/** The category icon for a product name: the first keyword found decides; a shopping bag otherwise. */
export function getProductIcon(name: string): IconDrawing {
  const lower = name.toLowerCase();
  for (const [keyword, icon] of PRODUCT_ICON_KEYWORDS) {
    if (lower.includes(keyword)) return icon;
  }
  return ShoppingBagDrawing;
}

/** A Material icon as MUI's icon component draws it, with a static class (the widgets' plain icon). */
export { PlainIcon as Icon } from '../../widgets/plain_icon';

/** Whether the in-memory cart holds a line for this product. */
export function isProductInCart(productId: string): boolean {
  return CartService.cartItems.some((item) => item.product.id === productId);
}
