/*
 * Pins down how loosely typed wallet values are read and how they are shown, mostly as tables of
 * input and expected result. The first group checks the plain converters; the second checks signs
 * on transactions built directly and dates on records read through readTransaction, whose utc flag
 * is handed on to formatFullDateTime.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../models/wallet_transaction';
import {
  formatFullDateTime,
  formatTransactionAmount,
  maskAccountNumber,
  parseBool,
  parseDouble,
  readTransaction,
  safeToInt,
} from './wallet_format';

// Unreadable input gives a harmless default here and does not throw. Partly numeric text counts as
// unreadable: "12abc" and "1,500" both read as 0, not as 12 or 1.
describe('figures', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    ['1500.50', 1500.5],
    [' 12 ', 12],
    ['NULL', 0],
    ['NaN', 0],
    ['Undefined', 0],
    ['', 0],
    ['12abc', 0],
    ['1,500', 0],
    ['Infinity', 0],
    [7, 7],
    [-3.25, -3.25],
    [Number.NaN, 0],
    [true, 0],
    [{ a: 1 }, 0],
  ])('parseDouble(%j) is %d', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });

  // Fractions are cut and not rounded, so 1500.99 shows 1500. The last row wants the digits
  // written out, where String(1e21) would give "1e+21".
  it.each([
    [1500.99, '1500'],
    [-0.5, '0'],
    [-12, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [1e21, '1000000000000000000000'],
  ])('safeToInt(%d) is %s', (value, expected) => {
    expect(safeToInt(value)).toBe(expected);
  });

  // Among texts, "true" in either case and "1" count as set; "yes" does not.
  it.each<[unknown, boolean]>([
    [true, true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    [2, true],
    ['yes', false],
    ['0', false],
    [0, false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('parseBool(%j) is %s', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });

  // Masking starts at five characters: "12345" becomes XXXX2345, while "1234" stays as it is.
  it.each([
    ['123456789012', 'XXXX9012'],
    ['12345', 'XXXX2345'],
    ['1234', '1234'],
    ['', ''],
  ])('maskAccountNumber(%s) is %s', (value, expected) => {
    expect(maskAccountNumber(value)).toBe(expected);
  });
});

describe('transaction texts', () => {
  const txn = (type: string, amount: number) =>
    new WalletTransaction({ id: '1', type, amount, date: new Date(), description: 'x' });

  // The sign comes from the type, so an investment reads the same whether stored as -2500.75 or
  // 2500.75. Matching is case-sensitive: "Deposit" is not a listed credit and gets a minus.
  it.each([
    ['deposit', 500, '+₹500'],
    ['profit', 12.9, '+₹12'],
    ['credit', 1, '+₹1'],
    ['referral_reward', 100, '+₹100'],
    ['investment', -2500.75, '-₹2500'],
    ['investment', 2500.75, '-₹2500'],
    ['withdrawal', 1500, '-₹1500'],
    ['unknown', 10, '-₹10'],
    ['bonus', -10, '-₹10'],
    ['Deposit', 10, '-₹10'],
  ])('%s of %d reads %s', (type, amount, expected) => {
    expect(formatTransactionAmount(txn(type, amount))).toBe(expected);
  });

  // With a zone the UTC fields show: 15:07 at +05:30 is 9:37 in UTC. Without one the time stays as
  // written, and a bare date reads as midnight.
  it.each([
    ['2026-03-05T15:07:00Z', 'March 5, 2026 at 3:07 PM'],
    ['2026-03-05T15:07:00+05:30', 'March 5, 2026 at 9:37 AM'],
    ['2026-01-01T00:05:00', 'January 1, 2026 at 12:05 AM'],
    ['2026-12-31T12:00:00', 'December 31, 2026 at 12:00 PM'],
    ['2026-07-04T23:59:59.999', 'July 4, 2026 at 11:59 PM'],
    ['2026-07-04', 'July 4, 2026 at 12:00 AM'],
  ])('a record dated %s shows "%s", as written or in UTC with a zone', (createdAt, expected) => {
    const { transaction, utc } = readTransaction({ createdAt });
    expect(formatFullDateTime(transaction.date, utc)).toBe(expected);
  });

  it('shows epoch milliseconds in local time', () => {
    const ms = Date.UTC(2026, 2, 5, 15, 7);
    const local = new Date(ms);
    const { transaction, utc } = readTransaction({ date: ms });
    expect(utc).toBe(false);
    // The expected text is built by copying the local fields into a UTC date and formatting that
    // as UTC, so the test holds in whatever time zone it runs.
    expect(formatFullDateTime(transaction.date, utc)).toBe(
      formatFullDateTime(
        new Date(
          Date.UTC(
            local.getFullYear(),
            local.getMonth(),
            local.getDate(),
            local.getHours(),
            local.getMinutes(),
          ),
        ),
        true,
      ),
    );
  });

  // 2023 has no 29 February, so this text has the right shape but names no day; the record
  // survives with a null date. A numeric createdAt breaks the record's rules and throws.
  it('keeps a record whose date cannot be read, shown with a dash', () => {
    const { transaction, utc } = readTransaction({ id: 'x', createdAt: '2023-02-29T10:00:00Z' });
    expect(transaction.date).toBeNull();
    expect(formatFullDateTime(transaction.date, utc)).toBe('-');
    expect(() => readTransaction({ createdAt: 5 })).toThrow();
  });
});
