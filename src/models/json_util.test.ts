/*
 * Pins how backend values are read as numbers, integers, dates and text. Unreadable input gives
 * null instead of an exception, which the `??` defaults in the models' field readers rely on.
 * Expected dates are built with the local constructor or Date.UTC, depending on whether the text
 * names a zone, so they don't hang on the machine's own zone.
 */
import {
  formatLocalYmd,
  jsonTextForm,
  parseIntValue,
  parseIsoDate,
  parseNumber,
  readIsoDate,
} from './json_util';

describe('parseNumber', () => {
  // The whole trimmed text must be a decimal number. parseFloat would read '12abc' as 12, and
  // Number would turn '' into 0 and '0x10' into 16; all three must be null here.
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [-3, -3],
    ['1500', 1500],
    [' 16.40 ', 16.4],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,500', null],
    ['12abc', null],
    ['12x', null],
    ['', null],
    [' ', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('%j → %j', (input, expected) => {
    expect(parseNumber(input)).toBe(expected);
  });
});

describe('parseIntValue', () => {
  // Numbers are cut toward zero, so -4.9 gives -4, not -5. Text is stricter: '4.0' is refused
  // although the number 4.0 is accepted.
  it.each<[unknown, number | null]>([
    [4, 4],
    [4.0, 4],
    [4.9, 4],
    [-4.9, -4],
    [-0.2, 0],
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['4.0', null],
    ['1,500', null],
    ['12abc', null],
    ['', null],
    [' ', null],
    [false, null],
    [null, null],
    [{}, null],
  ])('%j → %j', (input, expected) => {
    // toBe tells 0 from -0, so the -0.2 row also requires a plain 0, where Math.trunc alone would
    // return -0.
    expect(parseIntValue(input)).toBe(expected);
  });
});

describe('jsonTextForm', () => {
  // This form is not JSON: keys and strings carry no quotes, so it cannot be parsed back.
  it.each<[unknown, string]>([
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [[1, 2], '[1, 2]'],
    [
      { sizes: ['S', 'M'], nested: { ok: true }, none: null },
      '{sizes: [S, M], nested: {ok: true}, none: null}',
    ],
    [5000, '5000'],
    [2.5, '2.5'],
    ['plain', 'plain'],
    [null, 'null'],
    [[], '[]'],
    [{}, '{}'],
  ])('%j → %s', (input, expected) => {
    expect(jsonTextForm(input)).toBe(expected);
  });
});

describe('parseIsoDate', () => {
  // Takes the month as written in the text, 1 to 12, and shifts it to Date's 0-based month.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // An offset is subtracted to reach UTC: 10:30+05:30 is 05:00, and 01:00-0200 is 03:00. Fractions
  // are decimal parts of a second, so .5 is 500 ms, and digits past the milliseconds are dropped.
  it.each<[string, number]>([
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    ['2024-03-05T10:30:00', local(2024, 3, 5, 10, 30)],
    ['2024-03-05 10:30', local(2024, 3, 5, 10, 30)],
    ['2024-03-05T10:30:15.123456', local(2024, 3, 5, 10, 30, 15, 123)],
    ['2024-03-05T10:30:00Z', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T10:30:00.5z', Date.UTC(2024, 2, 5, 10, 30, 0, 500)],
    ['2024-03-05T10:30:00+05:30', Date.UTC(2024, 2, 5, 5, 0)],
    ['2024-03-05T01:00:00-0200', Date.UTC(2024, 2, 5, 3, 0)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['2000-02-29T12:00:00.000z', Date.UTC(2000, 1, 29, 12)],
    ['2024-03-05T10:30:00.000+05:30', Date.UTC(2024, 2, 5, 5, 0)],
  ])('%s', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected);
  });

  // Date's constructor rolls impossible parts over, making 29 February 2023 into 1 March, so these
  // rows require a refusal instead. 1900 is no leap year, unlike 2000 above, and the year 999999
  // lies beyond what a Date can hold.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T10:61',
    '05/03/2024',
    '1700000000000',
    '2024-03-05T10:30:00+25:00',
    '+999999-01-01T00:00:00',
    '+999999-01-01T00:00:00Z',
    '2023-02-29T00:00:00.000Z',
    '1900-02-29T00:00:00.000Z',
    '2024-04-31T00:00:00.000Z',
    '2024-03-05T24:00:00.000Z',
    '2024-03-05T10:30:60.000Z',
    '2024-03-05T10:3x:00.000Z',
  ])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('keeps two-digit years as written', () => {
    // Date's constructor and Date.UTC both map years 0 to 99 onto 1900 to 1999, which would turn
    // 99 into 1999.
    expect(parseIsoDate('0099-01-01')?.getFullYear()).toBe(99);
    expect(parseIsoDate('0099-01-01T00:00:00.000Z')?.getUTCFullYear()).toBe(99);
  });

  it.each<[string, boolean | null]>([
    ['2024-03-05T10:30:00.000Z', true],
    ['2024-03-05T10:30:00+05:30', true],
    ['2024-03-05 10:30 z', true],
    ['2024-03-05T10:30:00', false],
    ['2024-03-05', false],
    ['2024-02-30T10:30:00.000Z', null],
    ['not a date', null],
  ])('reads %j with its zone (%j) in one pass', (text, zoned) => {
    const read = readIsoDate(text);
    // `??` keeps a false flag apart from null, which here means the text was not a date.
    expect(read?.zoned ?? null).toBe(zoned);
    expect(read?.date.getTime() ?? null).toBe(parseIsoDate(text)?.getTime() ?? null);
  });
});

describe('formatLocalYmd', () => {
  it('uses the local calendar date, not the UTC one', () => {
    // Five past midnight exposes a UTC date in zones ahead of UTC, where it is still 31 December
    // 2023; the 23:55 case does the same for zones behind.
    expect(formatLocalYmd(new Date(2024, 0, 1, 0, 5))).toBe('2024-01-01');
    expect(formatLocalYmd(new Date(2024, 11, 31, 23, 55))).toBe('2024-12-31');
    expect(formatLocalYmd(new Date(2024, 2, 5))).toBe('2024-03-05');
  });
});
