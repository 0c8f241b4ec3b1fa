import type { CSSProperties } from 'react';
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
import styles from './product_icon.module.css';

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

type IconProps = { icon: IconDrawing; className?: string; style?: CSSProperties; 'data-testid'?: string };

/**
 * A Material icon as MUI's icon component draws it (the same `svg`, its 1em box and current colour), with a
 * static class: a page of cards mounts its icons with no style work.
 */
export function Icon({ icon, className, style, 'data-testid': testId }: IconProps) {
  return (
    <svg
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      style={style}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={testId ?? `${icon.name}Icon`}
    >
      {icon.paths.map((d) => (
        <path key={d} d={d} />
      ))}
      {icon.circles?.map(([cx, cy, r]) => (
        <circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} />
      ))}
    </svg>
  );
}

/** Whether the in-memory cart holds a line for this product. */
export function isProductInCart(productId: string): boolean {
  return CartService.cartItems.some((item) => item.product.id === productId);
}
