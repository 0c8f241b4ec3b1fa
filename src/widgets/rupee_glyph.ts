/**
 * Starts fetching the font file that draws "₹" (it has a file of its own, fetched when a text first holds one),
 * so that the first screen showing an amount is not laid out a second time when the file arrives.
 */
export function warmRupeeGlyph(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  void document.fonts.load('16px Inter', '\u20B9').catch(() => undefined);
}
