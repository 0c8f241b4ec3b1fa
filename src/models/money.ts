// Rupee amounts are floating point; sums and products are done in whole paise so that 25 × 16.40 is 410.

/** Nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

// 1.005 * 100 is 100.49999999999999; trimming to 15 significant digits restores the intended half.
function clean(x: number): number {
  return Number.isFinite(x) ? Number(x.toPrecision(15)) : x;
}

/** Rupees to whole paise. */
export function toPaise(rupees: number): number {
  return roundHalfAwayFromZero(clean(rupees * 100));
}

/** Whole paise back to rupees. */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** units × price of one unit, in whole paise. */
export function multiplyToPaise(units: number, rupees: number): number {
  return roundHalfAwayFromZero(clean(units * toPaise(rupees)));
}

/** Whole rupees, cut toward zero, without separators: 1234.99 → "1234", -5.9 → "-5". */
export function wholeRupees(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const t = Math.trunc(x);
  return t === 0 ? '0' : BigInt(t).toString();
}
