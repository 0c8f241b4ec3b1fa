/*
 * Pins down how Product.fromJson treats each kind of input. Numeric fields are lenient: unreadable
 * values become 0. Text fields, specifications and image items are strict: a wrong type fails the
 * whole record. Image paths are completed against the base address, and the profit range is
 * checked as displayed text.
 */
import { IMAGE_BASE_URL } from '../config';
import { Product } from './product';

const img = (path: string) => `${IMAGE_BASE_URL}${path}`;
const baseProduct = { id: 'p1', name: 'Phone' };

describe('Product', () => {
  // Text counts only when all of it is a number, so "1,500" gives 0 rather than 1 or 1500.
  // Negative amounts pass through unchanged.
  it.each<[string, unknown, number]>([
    ['a number', 1499.5, 1499.5],
    ['decimal text', '1499.50', 1499.5],
    ['grouped text', '1,500', 0],
    ['trailing letters', '12abc', 0],
    ['blank text', ' ', 0],
    ['a negative', -20, -20],
    ['a bool', true, 0],
    ['null', null, 0],
  ])('sellingPrice from %s', (_label, value, expected) => {
    expect(Product.fromJson({ ...baseProduct, sellingPrice: value }).sellingPrice).toBe(expected);
  });

  // A fractional number is cut (4.9 gives 4), but the text "4.0" is not integer text and falls to
  // the default 0.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['an integer', 12, 12],
    ['an integral float', 4.0, 4],
    ['a fraction', 4.9, 4],
    ['integer text', '7', 7],
    ['decimal text', '4.0', 0],
    ['junk', '3 units', 0],
  ])('inventoryQuantity %s', (_label, value, expected) => {
    expect(Product.fromJson({ ...baseProduct, inventoryQuantity: value }).inventoryQuantity).toBe(expected);
  });

  it('fills defaults', () => {
    const p = Product.fromJson(baseProduct);
    expect(p).toMatchObject({
      image: '',
      images: [],
      description: '',
      specifications: [],
      status: 'Draft',
      totalInvestors: 0,
      inventoryQuantity: 0,
      marketPrice: 0,
    });
  });

  // Each row gives the extra fields, then the expected single image and the expected list. The
  // list falls back to the single image only when no entry of its own survives; a path without a
  // leading slash gains one, and a full https address stays as it is.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['empty list falls back to the image', { image: '/a.jpg', images: [] }, img('/a.jpg'), [img('/a.jpg')]],
    [
      'a list is completed item by item',
      { image: '/a.jpg', images: ['/b.jpg', 'https://cdn.example.test/c.jpg'] },
      img('/a.jpg'),
      [img('/b.jpg'), 'https://cdn.example.test/c.jpg'],
    ],
    ['images as text is ignored', { image: 'a.jpg', images: '/b.jpg' }, img('/a.jpg'), [img('/a.jpg')]],
    ['images missing, image missing', {}, '', []],
    [
      'unsafe entries are left out',
      { image: '/a.jpg', images: ['javascript:alert(1)', '', '/b.jpg'] },
      img('/a.jpg'),
      [img('/b.jpg')],
    ],
    [
      'no usable entry leaves the image',
      { image: '/a.jpg', images: ['http://plain.example.test/x.jpg'] },
      img('/a.jpg'),
      [img('/a.jpg')],
    ],
    ['an unsafe image is dropped', { image: 'data:image/png;base64,AA' }, '', []],
  ])('images: %s', (_label, extra, image, images) => {
    const p = Product.fromJson({ ...baseProduct, ...extra });
    expect(p.image).toBe(image);
    expect(p.images).toEqual(images);
  });

  // Nested values are printed in the display form of jsonTextForm, without quotes, while a list of
  // texts passes through unchanged.
  it('writes specifications given as an object as "key: value" in the object order', () => {
    const p = Product.fromJson({
      ...baseProduct,
      specifications: { Colour: 'Black', Sizes: [6, 7], Warranty: { years: 1 } },
    });
    expect(p.specifications).toEqual(['Colour: Black', 'Sizes: [6, 7]', 'Warranty: {years: 1}']);
    expect(Product.fromJson({ ...baseProduct, specifications: ['a', 'b'] }).specifications).toEqual([
      'a',
      'b',
    ]);
  });

  // In the image list the bad entry follows a good one, so a single wrong item must fail the
  // record rather than be skipped like an unusable path.
  it.each<[string, Record<string, unknown>]>([
    ['id missing', { name: 'x' }],
    ['name as a number', { id: 'p', name: 5 }],
    ['a specifications entry that is not text', { ...baseProduct, specifications: ['a', 1] }],
    ['specifications as text', { ...baseProduct, specifications: 'a, b' }],
    ['an image item that is not text', { ...baseProduct, images: ['/a.jpg', 3] }],
    ['image as a list', { ...baseProduct, image: ['/a.jpg'] }],
    ['description as a number', { ...baseProduct, description: 3 }],
  ])('fails: %s', (_label, json) => {
    // JsonFieldError has to remain a kind of TypeError for these rows to hold.
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });

  it.each<[unknown, unknown, string]>([
    [8.0, 12.9, '8\u201312%'],
    ['5.5', '10', '5\u201310%'],
    [-0.5, 3.99, '0\u20133%'],
    [undefined, undefined, '0\u20130%'],
  ])('estimatedProfitRange of %j and %j is %s', (min, max, expected) => {
    const p = Product.fromJson({
      ...baseProduct,
      estimatedProfitPercentageMin: min,
      estimatedProfitPercentageMax: max,
    });
    expect(p.estimatedProfitRange).toBe(expected);
  });
});
