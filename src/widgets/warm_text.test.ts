/*
 * These tests drive the idle callbacks by hand, with a false deadline, and read the warmed lines'
 * inline styles back from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  document.body.innerHTML = '';
});

async function freshWarm() {
  // After `resetModules` the import gives a new module whose `warmed` is false again.
  return (await import('./warm_text')).warmTextStyles;
}

describe('warming the text styles', () => {
  it('lays out every style once, a few per idle turn, in lines no one can see or hear', async () => {
    const turns: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => turns.push(cb));
    const warm = await freshWarm();
    warm();
    // The second call must return early, or a second turn would be queued and a second box added.
    warm();
    // The fonts are asked for first.
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    let remaining = 20;
    // Each reading takes 5 off: 15 and 10 let the first turn go on, 5 ends it after three lines.
    // Later turns lay out one each.
    const deadline = { didTimeout: false, timeRemaining: () => (remaining -= 5) };
    while (turns.length > 0) turns.shift()!(deadline);

    const boxes = document.body.querySelectorAll('[aria-hidden="true"]');
    expect(boxes).toHaveLength(1);
    const box = boxes[0] as HTMLElement;
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.pointerEvents).toBe('none');
    const looks = Array.from(box.children, (p) => {
      const s = (p as HTMLElement).style;
      return `${s.fontSize} ${s.fontWeight} ${s.fontStyle}`;
    });
    // A style listed twice would make the set smaller than the list.
    expect(new Set(looks).size).toBe(looks.length);
    expect(looks).toContain('32px 700 normal');
    expect(looks).toContain('11px 500 italic');
  });

  it('does nothing where the browser has no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const warm = await freshWarm();
    warm();
    expect(document.body.children).toHaveLength(0);
  });
});
