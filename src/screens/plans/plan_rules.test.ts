/*
 * Checks the pure functions that turn one backend plan into values for display: colour parsing,
 * reading with defaults, and short amount text. They are called directly, with no rendering and no
 * network. The tables mix numbers, numeric text and unusable text, because the reader has to turn
 * whatever a field holds into a usable value.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, formatPlanAmount, parsePlanColor, planFromJson } from './plan_selection_screen';

describe('parsePlanColor', () => {
  it.each<[unknown, number]>([
    ['#F59E0B', 0xfff59e0b],
    ['#10B981', 0xff10b981],
    ['F59E0B', 0xfff59e0b],
    ['0xF59E0B', 0xfff59e0b],
    ['0X10b981', 0xff10b981],
    ['0x80F59E0B', 0x80f59e0b], // its own alpha is kept
    ['80FF0000', 0x80ff0000],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['blue', 0xff2563eb],
    ['', 0xff2563eb],
    ['#', 0xff2563eb], // nothing left after the prefix
    [undefined, 0xff2563eb],
    [null, 0xff2563eb],
    ['#12G45', 0xff2563eb],
    ['-FF', 0xff2563eb],
  ])('%j → %s', (v, argb) => {
    expect(parsePlanColor(v)).toBe(argb);
  });

  // 0x80 is 128, and 128 / 255 = 0.50196, which becomes 0.502 at three decimals. In the second
  // case the 0.1 passed in replaces the alpha 0xff.
  it('gives CSS with the alpha of the value, or the one asked for', () => {
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(argbToCss(0xff2563eb, 0.1)).toBe('rgba(37, 99, 235, 0.1)');
  });
});

describe('planFromJson', () => {
  it('takes the defaults of a plan without name, roiRange, risk, icon or colour', () => {
    const plan = planFromJson({ id: 7 });
    expect(plan).toMatchObject({
      id: '7',
      name: 'Unknown Plan',
      subtitle: '',
      minAmount: 0,
      maxAmount: 0,
      durationMonths: 0,
      risk: 'Low',
      roiRange: '8-12%',
      description: '',
      icon: 'shield',
      color: 0xff2563eb,
    });
  });

  // '6.0' gives 0 although it equals a whole number, because the text itself must consist of
  // digits.
  it.each<[unknown, number]>([
    [6, 6],
    ['6', 6],
    [6.5, 0],
    ['6.0', 0],
    [1, 1],
    ['x', 0],
  ])('durationMonths %j → %i', (v, months) => {
    expect(planFromJson({ durationMonths: v }).durationMonths).toBe(months);
  });

  it.each<[unknown, number]>([
    [250000, 250000],
    ['50000', 50000],
    ['12abc', 0],
    [null, 0],
  ])('amount %j → %s', (v, n) => {
    expect(planFromJson({ maxAmount: v }).maxAmount).toBe(n);
  });

  it('fails on an element that is not an object', () => {
    expect(() => planFromJson('gold')).toThrow();
    // An array also has typeof 'object', so it needs its own case beside the string.
    expect(() => planFromJson([])).toThrow();
  });
});

describe('formatPlanAmount', () => {
  // 250000 / 100000 = 2.5 rounds up to 3L, while 99999 stays below the L threshold and its 99.999
  // rounds to 100K.
  it.each<[number, string]>([
    [150000, '2L'],
    [250000, '3L'],
    [50000, '50K'],
    [99999, '100K'],
    [1000, '1K'],
    [500, '500'],
    [0, '0'],
  ])('%s → %s', (x, text) => {
    expect(formatPlanAmount(x)).toBe(text);
  });
});
