/*
 * Checks how Investment.fromJson turns a backend record into an investment: the nested product
 * comes before the flat members, missing members take defaults, and a member of the wrong type
 * throws. Expected picture addresses are built on the same IMAGE_BASE_URL that the model resolves
 * against, so they follow the configured host.
 */
import { IMAGE_BASE_URL } from '../config';
import { Investment } from './investment';

const img = (path: string) => `${IMAGE_BASE_URL}${path}`;

describe('Investment', () => {
  // The smallest record that parses, since transactionId (or id in its place) is the one required
  // member. Cases spread it and add what they test.
  const base = { transactionId: 't1' };

  it('reads the nested product and falls back member by member', () => {
    const inv = Investment.fromJson({
      id: 'i1',
      amount: '4100.00',
      product: { name: 'Phone', image: '/p.jpg', images: ['/p1.jpg', '/p2.jpg'] },
      productImage: '/ignored.jpg',
      quantity: '25',
      purchasePricePerUnit: '164',
      createdAt: '2024-03-05T10:30:00Z',
      settlementDate: '2024-06-05',
    });
    // Reading image and images here is what resolves the addresses; fromJson only stores the raw
    // members.
    expect(inv).toMatchObject({
      transactionId: 'i1',
      productName: 'Phone',
      amount: 4100,
      image: img('/p.jpg'),
      images: [img('/p1.jpg'), img('/p2.jpg')],
      quantity: 25,
      purchasePricePerUnit: 164,
      status: 'active',
      profitRange: '8\u201312%',
      profitAmount: 0,
    });
    // Months count from 0, so 2 is March. The Z makes createdAt a UTC instant, while the bare
    // settlementDate is local midnight.
    expect(inv.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 30));
    expect(inv.settlementDate?.getTime()).toBe(new Date(2024, 5, 5).getTime());
  });

  it('takes the flat members when there is no nested product', () => {
    const inv = Investment.fromJson({
      ...base,
      productName: 'Watch',
      productImage: 'w.jpg',
      productImages: [],
    });
    // An empty productImages list falls back to the main image alone; with no picture at all the
    // list stays empty.
    expect(inv).toMatchObject({ productName: 'Watch', image: img('/w.jpg'), images: [img('/w.jpg')] });
    expect(Investment.fromJson(base)).toMatchObject({ productName: '', image: '', images: [] });
  });

  // Only an unreadable quantity takes the default 1, so 0 stays 0. The number 3.7 is cut to 3, but
  // the text '2.5' is not integer text and gives 1.
  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 0],
    [3.7, 3],
    ['2', 2],
    ['2.5', 1],
    ['two', 1],
  ])('quantity %j gives %d', (quantity, expected) => {
    expect(Investment.fromJson({ ...base, quantity }).quantity).toBe(expected);
  });

  it('reads dates without a zone as local time and defaults createdAt to now', () => {
    const before = Date.now();
    const noDate = Investment.fromJson(base);
    expect(noDate.createdAt!.getTime()).toBeGreaterThanOrEqual(before);
    const local = Investment.fromJson({ ...base, createdAt: '2024-03-05T10:30:00' });
    expect(local.createdAt?.getTime()).toBe(new Date(2024, 2, 5, 10, 30).getTime());
    // an impossible or unreadable date loses only itself
    for (const createdAt of ['2023-02-29', 'yesterday']) {
      const kept = Investment.fromJson({ ...base, createdAt });
      expect(kept).toMatchObject({
        createdAt: null,
        createdAtIsUtc: false,
        transactionId: base.transactionId,
      });
    }
    // Unlike createdAt, an absent settlementDate stays null instead of becoming the current time.
    expect(Investment.fromJson({ ...base, settlementDate: 'soon' }).settlementDate).toBeNull();
    expect(Investment.fromJson({ ...base, settlementDate: null }).settlementDate).toBeNull();
  });

  it.each<[string | undefined, boolean]>([
    ['2024-03-05T10:30:00', false],
    ['2024-03-05', false],
    ['2024-03-05T10:30:00Z', true],
    ['2024-03-05T10:30:00.000+05:30', true],
    [undefined, false],
  ])('notes whether %s was written with a zone: %s', (text, utc) => {
    // The same text goes to both members because fromJson reads each in its own branch, with its
    // own zone flag.
    const inv = Investment.fromJson({ ...base, createdAt: text, settlementDate: text });
    expect(inv.createdAtIsUtc).toBe(utc);
    expect(inv.settlementDateIsUtc).toBe(utc);
  });

  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['no transactionId or id', { amount: 5 }, TypeError],
    ['id as a number', { id: 42 }, TypeError],
    ['createdAt as epoch millis', { ...base, createdAt: 1700000000000 }, TypeError],
    ['product not an object', { ...base, product: 'Phone' }, TypeError],
    ['settlementDate as a number', { ...base, settlementDate: 5 }, TypeError],
    ['status as a bool', { ...base, status: false }, TypeError],
  ])('fails: %s', (_label, json, errorType) => {
    // JsonFieldError extends TypeError, so the check by class accepts it. A numeric id is present
    // and therefore chosen, then fails the string check.
    expect(() => Investment.fromJson(json)).toThrow(errorType);
  });
});
