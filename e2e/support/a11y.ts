// The accessibility audit the journeys run on each screen, dialog and sheet they reach.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** WCAG 2.1 A and AA; docs/accessibility.md lists the same set. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs the design fixes although they miss the contrast ratio (docs/accessibility.md gives
 * each pair and its ratio). Only these elements are left out, and only from the contrast rule.
 */
export const KEPT_CONTRAST: readonly string[] = [];

const BLOCKING = new Set(['serious', 'critical']);

/** Waits until no finite animation (page transition, dialog fade) is still running. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // a transition started by the last frame's state change shows up a frame later
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function isKept(page: Page, target: unknown): Promise<boolean> {
  if (KEPT_CONTRAST.length === 0 || typeof target !== 'string') return false;
  return page.evaluate(([selector, kept]) => document.querySelector(selector)?.closest(kept) != null, [
    target,
    KEPT_CONTRAST.join(','),
  ] as const);
}

/**
 * Runs axe on the page as it stands once settled; fails on any serious or critical violation.
 * `where` names the screen in the failure ("Sign In", "Withdraw dialog").
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const lines: string[] = [];
  for (const v of violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && (await isKept(page, node.target[0]))) continue;
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      lines.push(`- ${v.id} (${v.impact}): ${node.target.join(' ')}\n    ${node.html}\n    ${summary}`);
    }
  }
  if (lines.length > 0 && process.env.A11Y_SURVEY) {
    console.log(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
    return;
  }
  if (lines.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
  }
}
