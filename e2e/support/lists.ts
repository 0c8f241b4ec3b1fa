// Long lists are windowed: only the rows near the screen are in the DOM, so a journey scrolls to reach the others.
import type { Locator } from 'playwright-core';

/** Scrolls the area that holds `list` down by `screens` of its height; false when it could not move. */
async function scrollDown(list: Locator, screens: number): Promise<boolean> {
  return list.evaluate(async (el, by) => {
    let area: HTMLElement | null = el.parentElement;
    while (area !== null && !/(auto|scroll)/.test(getComputedStyle(area).overflowY))
      area = area.parentElement;
    if (area === null) throw new Error('no scroll area around the list');
    const before = area.scrollTop;
    area.scrollTop += area.clientHeight * by;
    // two frames: the list draws the rows of the new position
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
    return area.scrollTop !== before;
  }, screens);
}

/** Scrolls the list's area to its end in steps of a few screens, as a quick finger would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  for (let still = 0; still < 5;) still = (await scrollDown(list, 3)) ? 0 : still + 1;
}

/** Scrolls down half a screen at a time until `item` is drawn, then brings it into view. */
export async function scrollUntilDrawn(list: Locator, item: Locator): Promise<void> {
  while ((await item.count()) === 0) {
    if (!(await scrollDown(list, 0.5))) break;
  }
  await item.first().scrollIntoViewIfNeeded();
}
