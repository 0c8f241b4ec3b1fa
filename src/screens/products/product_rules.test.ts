/*
 * Pins down the pure helpers behind the product screens: the icon chosen from a product's name,
 * the search filter, the page arithmetic, the discount badge and the splitting of specification
 * rows. Nothing is rendered; each helper is called directly with small tables of inputs and
 * expected results. The third column of the icon table only tells the reader why a row is there.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { getProductIcon } from './product_card';
import { discountBadgeText, discountPercent, splitSpecification } from './product_details_screen';
import { filterProducts, pageOf, totalPagesOf } from './product_listing_screen';

// The helper looks for keywords inside the name, so their order decides names that hold two of
// them: "Wireless Headphones" also contains "phone" and must still give the headphones icon.
describe('getProductIcon', () => {
  it.each([
    ['Standing Fan with LED', 'Air', 'fan comes before led'],
    ['Smart LED Bulb', 'Lightbulb', ''],
    ['Desk Light', 'Lightbulb', ''],
    ['Bluetooth Speaker', 'Speaker', ''],
    ['Audio Mixer', 'Speaker', ''],
    ['Smart Watch', 'Watch', ''],
    ['Wireless Headphones', 'Headphones', 'headphone before phone'],
    ['Sport Earphones', 'Headphones', 'earphone before phone'],
    ['Smartphone X', 'PhoneAndroid', ''],
    ['MOBILE stand', 'PhoneAndroid', 'case-insensitive'],
    ['Gaming Laptop', 'Laptop', ''],
    ['Mini Computer', 'Laptop', ''],
    ['Action Camera', 'CameraAlt', ''],
    ['Fast Charger', 'BatteryChargingFull', ''],
    ['Wireless Charging Pad', 'BatteryChargingFull', ''],
    ['Smart TV', 'Tv', ''],
    ['Television Stand', 'Tv', ''],
    ['Rice Cooker', 'ShoppingBag', 'no keyword'],
    ['', 'ShoppingBag', 'empty name'],
  ])('%s', (name, icon) => {
    expect(getProductIcon(name).name).toBe(icon);
  });
});

function product(id: string, name: string): Product {
  return Product.fromJson({ id, name });
}

describe('search and paging', () => {
  // Expected ids are listed in this order, so the filter must keep the order of its input.
  const all = [product('1', 'Smartphone X'), product('2', 'Smart TV'), product('3', 'Fan')];

  it.each<[string, string[]]>([
    ['', ['1', '2', '3']],
    ['phone', ['1']],
    ['smart', ['1', '2']],
    [' phone', []], // the query is not trimmed
    ['zzz', []],
  ])('query %j keeps %j', (query, ids) => {
    expect(filterProducts(all, query).map((p) => p.id)).toEqual(ids);
  });

  it('compares against the lower-cased name (the screen lower-cases the query)', () => {
    expect(filterProducts(all, 'PHONE'.toLowerCase()).map((p) => p.id)).toEqual(['1']);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [25, 2],
    [40, 2],
    [41, 3],
  ])('%i products make %i pages', (count, pages) => {
    // A part-filled page counts as a whole one: 21 products need 2 pages, while an empty list has
    // none.
    expect(totalPagesOf(count)).toBe(pages);
  });

  it('cuts pages of 20, the last one short', () => {
    const items = Array.from({ length: 25 }, (_, i) => i);
    expect(pageOf(items, 0)).toHaveLength(20);
    // Page numbers start at 0, so page 1 of 25 items begins at index 20 and holds the last five; a
    // page past the end is empty and does not throw.
    expect(pageOf(items, 1)).toEqual([20, 21, 22, 23, 24]);
    expect(pageOf(items, 2)).toEqual([]);
  });
});

describe('discount badge', () => {
  it.each<[number, number, number, string]>([
    [1000, 850, 15, '-15%'],
    [999, 700, 29, '-29%'], // 29.93 cut toward zero
    [0, 0, 0, '-0%'], // not a finite number counts as 0
    [0, 100, 0, '-0%'],
    [100, 100, 0, '-0%'],
    [100, 120, -20, '+20%'], // a markup never shows a doubled minus
    [100, 100.5, 0, '-0%'],
    [100, 71, 29, '-29%'], // floating point would give 28.999… and cut to 28
    [1000, 430, 57, '-57%'],
    [999.99, 700, 29, '-29%'],
  ])('market %s, selling %s', (market, selling, pct, text) => {
    // toBe tells 0 from -0, so the 100 to 100.5 row also demands a plain 0, although cutting -0.5
    // toward zero in JavaScript gives -0.
    expect(discountPercent(market, selling)).toBe(pct);
    expect(discountBadgeText(market, selling)).toBe(text);
  });
});

describe('specifications rows', () => {
  it.each<[string, { key: string; value: string } | null]>([
    ['Color: Black', { key: 'Color', value: 'Black' }],
    ['Battery', null],
    ['Display: 6.1: OLED', null],
    ['Weight:2kg', null], // no space after the colon
    [': x', { key: '', value: 'x' }],
  ])('%j', (entry, row) => {
    // A row needs exactly one colon followed by a space; an entry that splits into one part or
    // three gives null.
    expect(splitSpecification(entry)).toEqual(row);
  });
});
