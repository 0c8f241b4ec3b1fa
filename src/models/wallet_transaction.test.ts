/*
 * Covers how a wallet movement gets its date and what happens when it can't. createdAt is
 * preferred over date, unreadable dates become null while the rest of the record survives, and
 * wrong types throw. Defaults, the id fallbacks and the order of the written keys are checked as
 * well.
 */
import { WalletTransaction } from './wallet_transaction';

describe('WalletTransaction', () => {
  it('reads epoch millis 0 as the epoch and writes 0 back', () => {
    // Zero is falsy but a valid instant, so both the reader and the writer must test for absence,
    // not truthiness.
    const tx = WalletTransaction.fromJson({ id: 1, date: 0 });
    expect(tx.date?.getTime()).toBe(0);
    expect(tx.toJson().date).toBe(0);
    expect(tx.id).toBe('1');
  });

  // 10:30 at +05:30 is 05:00 UTC, and the date of 0 beside it is ignored. A text without a zone is
  // local, so its expected value is built with the local Date constructor and holds in whichever
  // zone the tests run.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'createdAt with a zone',
      { createdAt: '2024-03-05T10:30:00+05:30', date: 0 },
      Date.UTC(2024, 2, 5, 5, 0),
    ],
    [
      'createdAt without a zone',
      { createdAt: '2024-03-05T10:30:00' },
      new Date(2024, 2, 5, 10, 30).getTime(),
    ],
    ['date as text', { date: '2024-03-05' }, new Date(2024, 2, 5).getTime()],
    ['date as millis', { date: 1709634600000 }, 1709634600000],
    ['date as an integral float', { date: 1709634600000.0 }, 1709634600000],
  ])('date from %s', (_label, json, expected) => {
    expect(WalletTransaction.fromJson(json).date?.getTime()).toBe(expected);
  });

  // 2023 has no 29 February, and 9e15 lies beyond the 8.64e15 milliseconds a Date can hold.
  it.each<[string, Record<string, unknown>]>([
    ['an impossible createdAt', { createdAt: '2023-02-29T10:00:00Z' }],
    ['date not a date', { date: 'last week' }],
    ['date beyond the calendar', { date: 9e15 }],
  ])('keeps the movement without its date: %s', (_label, json) => {
    const tx = WalletTransaction.fromJson({ id: 't1', amount: 5, ...json });
    expect(tx).toMatchObject({ id: 't1', amount: 5, date: null });
    expect(tx.toJson().date).toBeNull();
  });

  it('fills defaults and writes the keys in order', () => {
    const before = Date.now();
    const tx = WalletTransaction.fromJson({ _id: 'abc', amount: '250.75' });
    expect(tx).toMatchObject({
      id: 'abc',
      type: 'unknown',
      amount: 250.75,
      description: 'Transaction',
      productName: null,
      status: null,
    });
    // With neither date field given, the current time is used, hence only a lower bound.
    expect(tx.date!.getTime()).toBeGreaterThanOrEqual(before);
    expect(Object.keys(tx.toJson())).toEqual([
      'id',
      'type',
      'amount',
      'date',
      'description',
      'productName',
      'status',
    ]);
    // With neither id nor _id, the id is the current time in milliseconds as text.
    expect(Number(WalletTransaction.fromJson({}).id)).toBeGreaterThanOrEqual(before);
  });

  // These are errors of type, not unreadable dates, so the whole record fails instead of losing
  // its date.
  it.each<[string, Record<string, unknown>]>([
    ['date as a fraction', { date: 1.5 }],
    ['createdAt as millis', { createdAt: 1709634600000 }],
    ['type as a number', { type: 3 }],
    ['productName as an object', { productName: {} }],
  ])('fails: %s', (_label, json) => {
    expect(() => WalletTransaction.fromJson(json)).toThrow();
  });
});
