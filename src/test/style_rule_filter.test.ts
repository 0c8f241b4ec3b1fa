/*
 * Checks the style filter in two steps: what `lastCompounds` reads from a selector's text, and
 * that computed styles come out right with the filter in front of jsdom's own matching. The second
 * part installs nothing itself and relies on the shared setup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lastCompounds } from './style_rule_filter';

describe('lastCompounds', () => {
  it.each([
    ['.css-1x2y:hover', [{ name: null, classes: ['css-1x2y'], pseudoElement: false }]],
    ['.a.Mui-focused .b>.c', [{ name: null, classes: ['c'], pseudoElement: false }]],
    [
      'td, th',
      [
        { name: 'td', classes: [], pseudoElement: false },
        { name: 'th', classes: [], pseudoElement: false },
      ],
    ],
    ['table[rules="none, x" i] > tr > TD', [{ name: 'td', classes: [], pseudoElement: false }]],
    ['.a:not(.b)', [{ name: null, classes: ['a'], pseudoElement: false }]],
    ['*::before', [{ name: null, classes: [], pseudoElement: true }]],
  ])('reads %s', (selector, expected) => {
    // In `.a.Mui-focused .b>.c` the space and `>` split off three compounds and only `.c` counts.
    // The comma inside `[rules="none, x" i]` splits nothing, and `TD` is lowercased.
    expect(lastCompounds(selector)).toEqual(expected);
  });

  it.each(['.a\\:b', ':is(:not(.a))', 'svg|rect'])('leaves %s to the full match', (selector) => {
    // Null means "not read": a backslash, parentheses still left after the inner pair is removed,
    // or a namespace bar.
    expect(lastCompounds(selector)).toBeNull();
  });
});

describe('computed styles with the filter installed by the shared setup', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('applies exactly the rules whose selectors match', () => {
    const style = document.createElement('style');
    style.textContent = `
      .shown { display: flex }
      .outer .inner { visibility: hidden }
      p:not(.keep) { display: none }
      .x, section { pointer-events: none }
      .shown::before { display: none }
      .shown.off { display: none }
    `;
    document.head.append(style);
    document.body.innerHTML = `
      <div class="shown" id="a"></div>
      <div class="outer"><span class="inner" id="b"></span></div>
      <span class="inner" id="c"></span>
      <p id="d"></p><p class="keep" id="e"></p>
      <section id="f"></section>
      <div class="shown  off" id="g"></div>`;
    const css = (id: string) => getComputedStyle(document.getElementById(id)!);
    expect(css('a').display).toBe('flex');
    expect(css('b').visibility).toBe('hidden');
    // The filter lets `.outer .inner` through on the class alone; the full match then rejects it
    // for want of an `.outer` ancestor.
    expect(css('c').visibility).toBe('visible');
    expect(css('d').display).toBe('none');
    expect(css('e').display).toBe('block');
    expect(css('f').pointerEvents).toBe('none');
    // The two spaces in the class attribute must not hide `off` from the filter.
    expect(css('g').display).toBe('none');
  });
});
