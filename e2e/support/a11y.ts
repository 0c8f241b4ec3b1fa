// The accessibility audit the journeys run on each screen, dialog and sheet they reach.
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

/** WCAG 2.1 A and AA; docs/accessibility.md lists the same set. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Text and background colours, as axe computes them, that the design fixes although they miss the
 * ratio; docs/accessibility.md gives each pair, its ratio and where it shows. Only an element drawn
 * in one of these exact pairs is left out, and only from the contrast rule.
 */
export const KEPT_CONTRAST: readonly (readonly [foreground: string, background: string])[] = [
  ['#059669', '#dcfce7'], // 3.43:1
  ['#10b981', '#d6f3e9'], // 2.15:1
  ['#10b981', '#e7f8f2'], // 2.3:1
  ['#10b981', '#ffffff'], // 2.53:1
  ['#16a34a', '#f0fdf4'], // 3.14:1
  ['#1976d2', '#e3f2fd'], // 4.02:1
  ['#1e88e5', '#fafafa'], // 3.52:1
  ['#1e88e5', '#ffffff'], // 3.67:1
  ['#2196f3', '#e9f5fe'], // 2.82:1
  ['#2196f3', '#f5f5f5'], // 2.86:1
  ['#2196f3', '#ffffff'], // 3.12:1
  ['#2563eb', '#e7eefb'], // 4.43:1
  ['#2e7d32', '#c8e6c9'], // 3.81:1
  ['#388e3c', '#e8f5e9'], // 3.65:1
  ['#43a047', '#f8fafc'], // 3.15:1
  ['#43a047', '#ffffff'], // 3.3:1
  ['#4caf50', '#edf7ee'], // 2.53:1
  ['#4caf50', '#f5f5f5'], // 2.54:1
  ['#4caf50', '#ffffff'], // 2.77:1
  ['#6366f1', '#f8fafc'], // 4.26:1
  ['#6366f1', '#ffffff'], // 4.46:1
  ['#64748b', '#dcfce7'], // 4.33:1
  ['#64748b', '#ecf9f5'], // 4.4:1
  ['#64748b', '#eff6ff'], // 4.37:1
  ['#64748b', '#f0f1f3'], // 4.21:1
  ['#64748b', '#f1f5f9'], // 4.34:1
  ['#757575', '#e3f2fd'], // 4.03:1
  ['#757575', '#e8f5e9'], // 4.09:1
  ['#757575', '#f8fafc'], // 4.4:1
  ['#757575', '#fafafa'], // 4.41:1
  ['#757575', '#fff3e0'], // 4.2:1
  ['#94a3b8', '#f8fafc'], // 2.45:1
  ['#94a3b8', '#fafafa'], // 2.45:1
  ['#94a3b8', '#ffffff'], // 2.56:1
  ['#9a9b9c', '#f8fafc'], // 2.66:1
  ['#9e9e9e', '#ffffff'], // 2.67:1
  ['#a8c1f7', '#2563eb'], // 2.86:1
  ['#bdbdbd', '#ffffff'], // 1.87:1
  ['#bed0f9', '#2563eb'], // 3.34:1
  ['#d97706', '#fff7ed'], // 3:1
  ['#e53935', '#ffffff'], // 4.22:1
  ['#e65100', '#fff3e0'], // 3.45:1
  ['#ef4444', '#fdecec'], // 3.29:1
  ['#ef4444', '#ffffff'], // 3.76:1
  ['#f44336', '#f5f5f5'], // 3.37:1
  ['#f44336', '#f8fafc'], // 3.51:1
  ['#f44336', '#ffffff'], // 3.68:1
  ['#f57c00', '#e8f5e9'], // 2.4:1
  ['#f57c00', '#f8fafc'], // 2.58:1
  ['#f57c00', '#fff3e0'], // 2.46:1
  ['#f57c00', '#ffffff'], // 2.7:1
  ['#f59e0b', '#fef5e7'], // 1.98:1
  ['#f97316', '#ffffff'], // 2.8:1
  ['#fb8c00', '#e8f5e9'], // 2.1:1
  ['#fb8c00', '#ffffff'], // 2.37:1
  ['#ff9800', '#f5f5f5'], // 1.97:1
  ['#ff9800', '#ffffff'], // 2.15:1
  ['#ffffff', '#10b981'], // 2.53:1
  ['#ffffff', '#1e88e5'], // 3.67:1
  ['#ffffff', '#4caf50'], // 2.77:1
  ['#ffffff', '#6366f1'], // 4.46:1
  ['#ffffff', '#ef4444'], // 3.76:1
  ['#ffffff', '#f44336'], // 3.68:1
  ['#ffffff', '#f97316'], // 2.8:1
  ['#ffffff', '#ff9800'], // 2.15:1
];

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

const kept = new Set(KEPT_CONTRAST.map(([fg, bg]) => `${fg} on ${bg}`));

/** Whether a contrast failure is drawn in one of the kept pairs. */
function isKept(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return data !== undefined && kept.has(`${data.fgColor} on ${data.bgColor}`);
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
      if (v.id === 'color-contrast' && isKept(node)) continue;
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
      lines.push(`- ${v.id} (${v.impact}): ${node.target.join(' ')}\n    ${node.html}\n    ${summary}`);
    }
  }
  if (lines.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
  }
}
