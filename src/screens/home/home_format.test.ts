import { describe, expect, it } from 'vitest';
import { formatAmount, parseDouble, safeToInt } from './home_screen';

describe('formatAmount', () => {
  it.each<[number, string]>([
    [500000, '5L'],
    [150000, '2L'], // 1.5 rounds away from zero
    [100000, '1L'],
    [249999, '2L'],
    [250000, '3L'],
    [2500, '3K'],
    [99999, '100K'], // below a lakh, so K even though it reads as 100
    [1000, '1K'],
    [1499, '1K'],
    [999.4, '999'],
    [999.6, '1000'], // still below 1000 before rounding: no K
    [0.5, '1'],
    [0, '0'],
    [-0.4, '0'],
    [-0.5, '-1'],
    [-2500, '-2500'], // negatives never take L or K
    [NaN, '0'],
    [Infinity, '0'],
    [-Infinity, '0'],
  ])('%s → %s', (x, text) => {
    expect(formatAmount(x)).toBe(text);
  });
});

describe('safeToInt (whole rupees)', () => {
  it.each<[number, string]>([
    [1234.99, '1234'],
    [-12.7, '-12'],
    [-0.9, '0'],
    [0.5, '0'],
    [1500.5, '1500'],
    [12345678, '12345678'], // no separators
    [NaN, '0'],
    [Infinity, '0'],
  ])('%s → ₹%s', (x, text) => {
    expect(safeToInt(x)).toBe(text);
  });
});

describe('parseDouble', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [12, 12],
    [12.5, 12.5],
    ['1500.50', 1500.5],
    ['-3', -3],
    ['12abc', 0],
    ['1,500', 0],
    [' ', 0],
    ['', 0],
    [true, 0],
    [{}, 0],
    [[1], 0],
  ])('%j → %s', (v, n) => {
    expect(parseDouble(v)).toBe(n);
  });
});
