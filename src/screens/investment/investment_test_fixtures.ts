/*
 * Builds a product, an investment and plan records with default values, so a test names just the
 * fields it is about.
 */
import { Investment, type InvestmentFields } from '../../models/investment';
import { Product, type ProductFields } from '../../models/product';

/**
 * Given fields are spread last, so they win over the defaults; a key passed as undefined also
 * replaces its default.
 */
export function makeProduct(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    id: 'p1',
    name: 'Smart LED TV',
    image: '',
    marketPrice: 3000,
    sellingPrice: 2500,
    estimatedProfitPercentageMin: 8,
    estimatedProfitPercentageMax: 12,
    minimumInvestment: 2500,
    description: '',
    specifications: [],
    images: [],
    status: 'Active',
    totalInvestors: 0,
    totalInvested: 0,
    inventoryQuantity: 150,
    ...fields,
  });
}

/**
 * The defaults agree with each other: 3 units at 2500 make the amount of 7500. Month 2 is March,
 * as Date counts months from zero.
 */
export function makeInvestment(fields: Partial<InvestmentFields> = {}): Investment {
  return new Investment({
    productName: 'Smart LED TV',
    amount: 7500,
    status: 'active',
    createdAt: new Date(2026, 2, 5, 10, 30),
    transactionId: 'inv-1234567890',
    profitRange: '8\u201312%',
    image: '',
    images: [],
    quantity: 3,
    purchasePricePerUnit: 2500,
    profitAmount: 0,
    settlementDate: null,
    ...fields,
  });
}

export const PLANS_JSON = [
  {
    id: 'plan-silver',
    name: 'Silver',
    roiRange: '8-10%',
    durationMonths: 6,
    risk: 'Low',
    icon: 'silver',
    color: '#64748B',
  },
  {
    id: 'plan-gold',
    name: 'Gold',
    roiRange: '12-15%',
    durationMonths: 12,
    risk: 'Medium',
    icon: 'gold',
    color: '#F59E0B',
  },
];
