import type { SvgIconComponent } from '@mui/icons-material';
import AirIcon from '@mui/icons-material/Air';
import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import LaptopIcon from '@mui/icons-material/Laptop';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import SpeakerIcon from '@mui/icons-material/Speaker';
import TvIcon from '@mui/icons-material/Tv';
import WatchIcon from '@mui/icons-material/Watch';
import { CartService } from '../../services/cart_service';

// Shared by the product card and the product details; kept apart so the two screens do not import each other.

// Tested in this order: "headphone" and "earphone" come before "phone" on purpose.
const PRODUCT_ICON_KEYWORDS: ReadonlyArray<readonly [string, SvgIconComponent]> = [
  ['fan', AirIcon],
  ['speaker', SpeakerIcon],
  ['audio', SpeakerIcon],
  ['bulb', LightbulbIcon],
  ['light', LightbulbIcon],
  ['led', LightbulbIcon],
  ['watch', WatchIcon],
  ['headphone', HeadphonesIcon],
  ['earphone', HeadphonesIcon],
  ['phone', PhoneAndroidIcon],
  ['mobile', PhoneAndroidIcon],
  ['laptop', LaptopIcon],
  ['computer', LaptopIcon],
  ['camera', CameraAltIcon],
  ['charger', BatteryChargingFullIcon],
  ['charging', BatteryChargingFullIcon],
  ['tv', TvIcon],
  ['television', TvIcon],
];

/** The category icon for a product name: the first keyword found decides; a shopping bag otherwise. */
export function getProductIcon(name: string): SvgIconComponent {
  const lower = name.toLowerCase();
  for (const [keyword, icon] of PRODUCT_ICON_KEYWORDS) {
    if (lower.includes(keyword)) return icon;
  }
  return ShoppingBagIcon;
}

/** Whether the in-memory cart holds a line for this product. */
export function isProductInCart(productId: string): boolean {
  return CartService.cartItems.some((item) => item.product.id === productId);
}
