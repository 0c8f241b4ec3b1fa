// The sizes and weights of Inter that a member's screens draw (Home, the wallet, the product screens, the tab
// bar) and the admin dashboard's: the first layout that uses one builds its font data (the variable font at that
// weight and size, and the face that holds "₹"), several milliseconds each, which made the first drawing of Home
// and of the wallet tens of milliseconds longer. The browser lets go of that data again once no text on the page uses it.
const SIZES = [10, 11, 12, 13, 14, 15, 16, 18, 20, 32];
const WEIGHTS = [500, 600, 700];
// A letter of the Latin face and the rupee sign of its own face: what builds both faces' data.
const SAMPLE = 'x\u20B9';

let warmed = false;

/**
 * Lays out, unseen and a few at a time while the browser is idle (the splash's wait), one short line of each of
 * those text styles, and keeps them, so that their font data is ready, and stays so, when a screen first draws
 * them. The lines are hidden from sight and from assistive technology. Where the browser has no idle callback
 * this does nothing: the screens build the same data as they draw.
 */
export function warmTextStyles(): void {
  if (warmed || typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
  warmed = true;
  const styles: [size: number, weight: number, style: string][] = SIZES.flatMap((size) =>
    WEIGHTS.map((weight): [number, number, string] => [size, weight, 'normal']),
  );
  // The wallet's note under its balances; the admin dashboard's figures and its small title.
  styles.push([11, 500, 'italic'], [24, 700, 'normal'], [12, 400, 'normal']);

  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;' +
    "font-family:'Inter',system-ui,-apple-system,'Segoe UI',Roboto,sans-serif";
  document.body.appendChild(box);

  const layOutSome = (deadline: IdleDeadline) => {
    // At least one line a turn; more while the browser has idle time left.
    do {
      const [size, weight, style] = styles.shift()!;
      const line = document.createElement('p');
      line.style.cssText = `margin:0;font-size:${size}px;font-weight:${weight};font-style:${style}`;
      line.textContent = SAMPLE;
      box.appendChild(line);
      // Reading a size lays the line out now, in this idle turn.
      void line.offsetHeight;
    } while (styles.length > 0 && deadline.timeRemaining() > 8);
    if (styles.length > 0) window.requestIdleCallback(layOutSome);
  };
  const start = () => window.requestIdleCallback(layOutSome, { timeout: 2000 });
  // After the files that draw them have arrived (the rupee sign's face is fetched only when asked for), so that
  // the lines are laid out in Inter itself and not in a fallback.
  if (document.fonts === undefined) start();
  else void document.fonts.load("16px 'Inter'", SAMPLE).then(start, start);
}
