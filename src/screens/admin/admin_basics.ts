// The console's colours and its amount text, apart from the widgets: the dashboard, which a sign-in fetches,
// needs these and none of the widgets' MUI parts.
import { roundHalfAwayFromZero } from '../../models/money';

/** The console blue of title bars, primary buttons and selected chips. */
export const ADMIN_BLUE = '#2563EB';
/** The page background behind every admin screen. */
export const ADMIN_BACKGROUND = '#F8FAFC';
export const ADMIN_RED = '#F44336';
export const ADMIN_GREEN = '#10B981';
export const ADMIN_ORANGE = '#FF9800';

/** What a figure shows when its value is not a finite number (NaN, Infinity, letters). */
export const NO_FIGURE = '-';

/** "₹" + whole rupees, a half going away from zero, no separators: 1500.5 → ₹1501, -2.5 → ₹-3. */
export function adminAmount(x: number): string {
  if (!Number.isFinite(x)) return NO_FIGURE;
  const r = roundHalfAwayFromZero(x);
  // BigInt keeps very large amounts in plain digits instead of 1e+21.
  return `₹${Math.abs(r) >= 1e21 ? BigInt(r).toString() : String(r)}`;
}
