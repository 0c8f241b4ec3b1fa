/*
 * Checks the conversions between rupees and whole paise, with inputs chosen where binary floating
 * point or the sign of zero would give a wrong result if left uncorrected.
 */
import { fromPaise, multiplyToPaise, roundHalfAwayFromZero, toPaise, wholeRupees } from './money';

describe('roundHalfAwayFromZero', () => {
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0.5, 1],
    [7, 7],
  ])('%d → %d', (x, expected) => {
    // toBe tells 0 from -0, so the -0.4 row also requires the negative zero to be normalised.
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('paise', () => {
  it.each<[number, number]>([
    [16.4, 1640],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-1.005, -101],
    [0.015, 2],
    [1234.56, 123456],
  ])('toPaise(%d) = %d', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it('multiplies units by a unit price without float drift', () => {
    // 16.4 becomes 1640 paise, times 25 is 41000, which is 410 rupees; plain 3 * 0.1 would give
    // 0.30000000000000004.
    expect(fromPaise(multiplyToPaise(25, 16.4))).toBe(410);
    expect(fromPaise(multiplyToPaise(3, 0.1))).toBe(0.3);
    expect(multiplyToPaise(0, 99.99)).toBe(0);
  });
});

describe('wholeRupees', () => {
  it.each<[number, string]>([
    [1234.99, '1234'],
    [-5.9, '-5'],
    [-0.5, '0'],
    [0, '0'],
    [1500000, '1500000'],
    [99999.999, '99999'],
  ])('%d → %s', (x, expected) => {
    expect(wholeRupees(x)).toBe(expected);
  });
});
