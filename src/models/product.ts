/*
 * Builds a product from a loosely typed record, completing its image addresses and flattening its
 * specifications into lines of text. The single image is resolved first, because the image list
 * falls back to it. Numeric fields go through the lenient readers, while a wrong type in the
 * specifications or image items throws and no product is made. The finished object holds plain
 * values, and its profit range is derived from them on each read.
 */
import { resolveImageUrl } from './image_url';
import {
  JsonFieldError,
  asObject,
  intOf,
  isAbsent,
  isJsonObject,
  numberOf,
  optionalText,
  requiredText,
  textList,
  textOr,
} from './json_fields';
import { jsonTextForm } from './json_util';

export type ProductFields = {
  id: string;
  name: string;
  image: string;
  marketPrice: number;
  sellingPrice: number;
  estimatedProfitPercentageMin: number;
  estimatedProfitPercentageMax: number;
  minimumInvestment: number;
  description: string;
  specifications: string[];
  images: string[];
  status: string;
  totalInvestors: number;
  totalInvested: number;
  inventoryQuantity: number;
};

/**
 * Cuts toward zero, so 12.9 gives "12" and -0.5 gives "0".
 */
function wholePart(x: number): string {
  const t = Math.trunc(x);
  return String(t === 0 ? 0 : t);
}

/**
 * Accepts a list of texts or an object and gives an empty list when the value is absent; any other
 * shape throws.
 */
function specificationsOf(v: unknown): string[] {
  if (isAbsent(v)) return [];
  if (Array.isArray(v)) return textList('specifications', v);
  // {Sizes: [6, 7]} gives "Sizes: [6, 7]". Object.entries puts integer-like keys first in
  // ascending order, so keys "10" and "2" come out as 2, 10 ahead of the word keys.
  if (isJsonObject(v)) return Object.entries(v).map(([k, x]) => `${k}: ${jsonTextForm(x)}`);
  throw new JsonFieldError('specifications', v, 'List<String>');
}

/**
 * Addresses of a list of image paths; unusable entries (empty, or off the image host) are left out, and when
 * none is left the single image stands in.
 */
export function imageListOf(list: unknown, image: string, itemText: (item: unknown) => string): string[] {
  if (Array.isArray(list) && list.length > 0) {
    // itemText turns each raw item into text and runs over the whole list before any address is
    // resolved, so if it throws, the caller gets no list at all. flatMap drops an entry by
    // returning an empty array for it.
    const resolved = list.map(itemText).flatMap((p) => {
      const url = resolveImageUrl(p);
      return url ? [url] : [];
    });
    if (resolved.length > 0) return resolved;
  }
  return image ? [image] : [];
}

/**
 * `imageListOf` for a product record's `images`, in one pass: an entry that is not text makes the record fail.
 * A catalogue walk reads thousands of records.
 */
function productImagesOf(list: unknown, image: string): string[] {
  // An empty image means there is none, so the result is an empty list rather than a list holding
  // an empty address.
  if (!Array.isArray(list) || list.length === 0) return image ? [image] : [];
  const resolved: string[] = [];
  for (const item of list) {
    // A wrong type throws even after good entries were collected: ['/a.jpg', 3] fails, whereas a
    // text that resolves to no address is just skipped.
    if (typeof item !== 'string') throw new JsonFieldError('images', item, 'String');
    const url = resolveImageUrl(item);
    if (url) resolved.push(url);
  }
  return resolved.length > 0 ? resolved : image ? [image] : [];
}

/** An investment product; `sellingPrice` is the price of one unit. */
export class Product {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly marketPrice: number;
  readonly sellingPrice: number;
  readonly estimatedProfitPercentageMin: number;
  readonly estimatedProfitPercentageMax: number;
  readonly minimumInvestment: number;
  readonly description: string;
  readonly specifications: string[];
  readonly images: string[];
  readonly status: string;
  readonly totalInvestors: number;
  readonly totalInvested: number;
  readonly inventoryQuantity: number;

  /**
   * Arrays are kept by reference, so a caller that builds a product directly must not change
   * specifications or images afterwards.
   */
  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
    this.marketPrice = f.marketPrice;
    this.sellingPrice = f.sellingPrice;
    this.estimatedProfitPercentageMin = f.estimatedProfitPercentageMin;
    this.estimatedProfitPercentageMax = f.estimatedProfitPercentageMax;
    this.minimumInvestment = f.minimumInvestment;
    this.description = f.description;
    this.specifications = f.specifications;
    this.images = f.images;
    this.status = f.status;
    this.totalInvestors = f.totalInvestors;
    this.totalInvested = f.totalInvested;
    this.inventoryQuantity = f.inventoryQuantity;
  }

  /** "8–12%": the whole-number parts of the two percentages. */
  get estimatedProfitRange(): string {
    return `${wholePart(this.estimatedProfitPercentageMin)}\u2013${wholePart(this.estimatedProfitPercentageMax)}%`;
  }

  static fromJson(json: unknown): Product {
    const o = asObject(json, 'product');
    // Text that can't be resolved leaves an empty string here, which the image list below treats
    // as no image.
    const image = resolveImageUrl(optionalText(o, 'image')) ?? '';
    const images = productImagesOf(o.images, image);
    // Only id and name are required; the other fields have a fallback for a missing value, such as
    // 'Draft' for the status.
    return new Product({
      id: requiredText(o, 'id'),
      name: requiredText(o, 'name'),
      image,
      marketPrice: numberOf(o.marketPrice),
      sellingPrice: numberOf(o.sellingPrice),
      estimatedProfitPercentageMin: numberOf(o.estimatedProfitPercentageMin),
      estimatedProfitPercentageMax: numberOf(o.estimatedProfitPercentageMax),
      minimumInvestment: numberOf(o.minimumInvestment),
      description: textOr(o, 'description', ''),
      specifications: specificationsOf(o.specifications),
      images,
      status: textOr(o, 'status', 'Draft'),
      totalInvestors: intOf(o.totalInvestors, 0),
      totalInvested: numberOf(o.totalInvested),
      inventoryQuantity: intOf(o.inventoryQuantity, 0),
    });
  }
}
