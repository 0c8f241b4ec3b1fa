import { resolveImageUrl } from './image_url';
import {
  JsonFieldError,
  asObject,
  intOf,
  isAbsent,
  isJsonObject,
  numberOf,
  optionalText,
  textForm,
  textOr,
  type JsonObject,
} from './json_fields';
import { readIsoDate } from './json_util';
import { imageListOf } from './product';

export const DEFAULT_PROFIT_RANGE = '8\u201312%';

/** A record's picture members as sent, resolved to addresses only when first asked for. */
type PictureSources = { image: unknown; images: unknown };

export type InvestmentFields = {
  productName: string;
  amount: number;
  status: string;
  /** Null when the backend's text is not a readable date. */
  createdAt: Date | null;
  transactionId: string;
  profitRange: string;
  image: string;
  images: string[];
  quantity: number;
  purchasePricePerUnit: number;
  profitAmount: number;
  settlementDate?: Date | null;
  /** The backend wrote the date with a zone: its calendar fields are the UTC ones. */
  createdAtIsUtc?: boolean;
  settlementDateIsUtc?: boolean;
};

/** `a ?? b` over JSON members, where null counts as absent. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => !isAbsent(v));
}

/** One holding of the signed-in member in one product. */
export class Investment {
  readonly productName: string;
  readonly amount: number;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly transactionId: string;
  readonly profitRange: string;
  readonly quantity: number;
  readonly purchasePricePerUnit: number;
  readonly profitAmount: number;
  readonly settlementDate: Date | null;
  readonly createdAtIsUtc: boolean;
  readonly settlementDateIsUtc: boolean;

  // A member's list brings thousands of holdings and draws a few: their pictures' addresses are worked out as
  // a card first shows them.
  #image: string | undefined;
  #images: string[] | undefined;
  #pictures: PictureSources | null = null;

  constructor(f: InvestmentFields) {
    this.productName = f.productName;
    this.amount = f.amount;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.transactionId = f.transactionId;
    this.profitRange = f.profitRange;
    this.#image = f.image;
    this.#images = f.images;
    this.quantity = f.quantity;
    this.purchasePricePerUnit = f.purchasePricePerUnit;
    this.profitAmount = f.profitAmount;
    this.settlementDate = f.settlementDate ?? null;
    this.createdAtIsUtc = f.createdAtIsUtc ?? false;
    this.settlementDateIsUtc = f.settlementDateIsUtc ?? false;
  }

  get image(): string {
    return (this.#image ??= resolveImageUrl(textForm(this.#pictures?.image) ?? '') ?? '');
  }

  get images(): string[] {
    return (this.#images ??= imageListOf(this.#pictures?.images, this.image, (item) => textForm(item) ?? ''));
  }

  static fromJson(json: unknown): Investment {
    const o = asObject(json, 'investment');
    let product: JsonObject | null = null;
    if (!isAbsent(o.product)) {
      if (!isJsonObject(o.product)) throw new JsonFieldError('product', o.product, 'Map<String, dynamic>');
      product = o.product;
    }

    let productName = optionalText(o, 'productName');
    if (productName === null && product) productName = optionalText(product, 'name');

    const createdAtRaw = o.createdAt;
    let createdAt: Date | null;
    let createdAtIsUtc = false;
    if (isAbsent(createdAtRaw)) createdAt = new Date();
    else if (typeof createdAtRaw === 'string') {
      // An impossible date (2023-02-29) loses only itself: the investment still shows, with a dash.
      const read = readIsoDate(createdAtRaw);
      createdAt = read?.date ?? null;
      createdAtIsUtc = read?.zoned ?? false;
    } else throw new JsonFieldError('createdAt', createdAtRaw, 'String');

    const transactionId = firstPresent(o.transactionId, o.id);
    if (typeof transactionId !== 'string') throw new JsonFieldError('transactionId', transactionId, 'String');

    // Nothing in the pictures' members can make the record fail: they are read when a card shows them.
    const pictures: PictureSources = {
      image: firstPresent(product?.image, o.productImage),
      images: firstPresent(product?.images, o.productImages),
    };

    const settlementRaw = o.settlementDate;
    let settlementDate: Date | null = null;
    let settlementDateIsUtc = false;
    if (!isAbsent(settlementRaw)) {
      if (typeof settlementRaw !== 'string')
        throw new JsonFieldError('settlementDate', settlementRaw, 'String');
      const read = readIsoDate(settlementRaw);
      settlementDate = read?.date ?? null;
      settlementDateIsUtc = read?.zoned ?? false;
    }

    const investment = new Investment({
      productName: productName ?? '',
      amount: numberOf(o.amount),
      status: textOr(o, 'status', 'active'),
      createdAt,
      transactionId,
      profitRange: textOr(o, 'profitRange', DEFAULT_PROFIT_RANGE),
      image: '',
      images: [],
      quantity: intOf(o.quantity, 1),
      purchasePricePerUnit: numberOf(o.purchasePricePerUnit),
      profitAmount: numberOf(o.profitAmount),
      settlementDate,
      createdAtIsUtc,
      settlementDateIsUtc,
    });
    investment.#image = undefined;
    investment.#images = undefined;
    investment.#pictures = pictures;
    return investment;
  }
}
