// The data the local backend starts with (and returns to on POST /dev/reset).
// Amounts are in whole paise; the API speaks rupees.

export interface SeedAccount {
  readonly id: string;
  readonly email: string;
  /**
   * Plain text here; the store hashes it before it goes into a user record.
   */
  readonly password: string;
  readonly name: string;
  readonly phone: string;
  readonly role: 'member' | 'admin';
  /**
   * Kept in capitals, because the lookup by referral code upper-cases what the user typed before
   * comparing.
   */
  readonly referralCode: string;
}

/**
 * Read once when the module loads, so changing the environment later, or resetting the store, does
 * not change a seeded password.
 */
function fromEnv(name: string, fallback: string): string {
  const v = process.env[name];
  // An empty setting counts as not set. SEED_PASSWORDS_FROM_ENV uses the same test; the two must
  // agree, or a password from the environment could be taken for the default one.
  return v && v.length > 0 ? v : fallback;
}

/** The funded, active member that journeys and `npm start` sign in with. */
export const SEED_MEMBER: SeedAccount = {
  id: 'u-member',
  email: 'member@orvella.test',
  password: fromEnv('DEV_MEMBER_PASSWORD', 'Member@123'),
  name: 'Riya Sharma',
  phone: '9876543210',
  role: 'member',
  referralCode: 'ORVMEMBR1',
};

/** The administrator (role "admin"). */
export const SEED_ADMIN: SeedAccount = {
  id: 'u-admin',
  email: 'admin@orvella.test',
  password: fromEnv('DEV_ADMIN_PASSWORD', 'Admin@123'),
  name: 'Arjun Mehta',
  phone: '9123456780',
  role: 'admin',
  referralCode: 'ORVADMIN1',
};

/** Whether each seeded password came from its setting (then it is never printed). */
export const SEED_PASSWORDS_FROM_ENV = {
  member: Boolean(process.env.DEV_MEMBER_PASSWORD),
  admin: Boolean(process.env.DEV_ADMIN_PASSWORD),
} as const;

/**
 * 5,000,000 paise, which is 50,000 rupees. The store assigns this balance directly; it is not
 * summed from the seeded transactions, so changing one does not move the other.
 */
export const SEED_MEMBER_WALLET_PAISE = 50_000_00;
/**
 * 250,000 paise, or 2,500 rupees, also assigned directly.
 */
export const SEED_MEMBER_UNSETTLED_PAISE = 2_500_00;

/**
 * The seed's form of a product. The store builds its own record from it at every reset, turning
 * the picture count into image paths and adding a creation date.
 */
export interface SeedProduct {
  /**
   * Made from the row's position: p1, p2 and so on.
   */
  id: string;
  name: string;
  /** Number of pictures served under /images/products/<id>-<n>.png (0: none). */
  pictures: number;
  /**
   * Whole paise, already converted from the rupee price in the row.
   */
  marketPaise: number;
  sellingPaise: number;
  /**
   * Copied from the row's profit pair without conversion, unlike the prices.
   */
  profitMin: number;
  profitMax: number;
  /**
   * Set to the selling price for the seeded products, so the minimum equals one unit.
   */
  minimumPaise: number;
  description: string;
  /**
   * Either a plain list or named values; code that reads it has to handle both, as reset() does
   * when it copies them.
   */
  specifications: string[] | Record<string, string>;
  /**
   * A row may leave this out and then becomes 'Active'. Rows with the other three values let lists
   * and filters meet products that are not on sale.
   */
  status: 'Active' | 'Inactive' | 'Draft' | 'sold_out';
  /**
   * Zero is allowed and does not change the status by itself: one seeded row has no stock and is
   * still Active.
   */
  inventoryQuantity: number;
}

/**
 * Values are read by position, so a new column has to be added here, in the rows and in the
 * mapping below together. The status stays last because it is optional. Prices are in rupees.
 */
type Row = [
  name: string,
  pictures: number,
  market: number,
  selling: number,
  profit: [number, number],
  stock: number,
  specs: string[] | Record<string, string>,
  status?: SeedProduct['status'],
];

// Rupee prices; a few awkward ones on purpose (16.40, 99.99) for the money arithmetic.
const ROWS: Row[] = [
  [
    'Smart LED TV 43"',
    3,
    32999,
    27500,
    [8, 12],
    150,
    { Screen: '43 inch 4K', Warranty: '2 years', Ports: '3 HDMI' },
  ],
  [
    'Wireless Earbuds Pro',
    2,
    4999,
    2500,
    [10, 14],
    120,
    ['Bluetooth 5.3', '30 h battery', 'Noise cancelling'],
  ],
  ['Air Fryer 4L', 1, 8999, 6499, [9, 13], 80, { Capacity: '4 litres', Power: '1500 W' }],
  ['Smartphone X12', 3, 24999, 19999, [7, 11], 60, ['6.5 inch display', '128 GB storage', '5000 mAh']],
  [
    'Laptop Ultra 14',
    2,
    74999,
    62999,
    [6, 10],
    25,
    { Processor: '8-core', Memory: '16 GB', Storage: '512 GB SSD' },
  ],
  ['Refrigerator 260L', 0, 28999, 24999, [8, 12], 40, ['Frost free', '3 star', 'Inverter compressor']],
  ['Washing Machine 7kg', 1, 21999, 17999, [8, 11], 35, { Type: 'Front load', Capacity: '7 kg' }],
  ['Mixer Grinder 750W', 0, 4499, 3299, [10, 15], 200, ['750 W motor', '3 jars']],
  ['Smart Watch Series 5', 2, 9999, 6999, [9, 14], 90, { Display: 'AMOLED', Battery: '7 days' }],
  ['Bluetooth Speaker Mini', 1, 2999, 1799, [11, 16], 19, ['IPX7', '12 h battery']],
  ['Gaming Console S', 3, 49999, 44999, [5, 9], 7, { Storage: '1 TB', Output: '4K 120 Hz' }],
  ['Mirrorless Camera Z', 2, 84999, 76999, [6, 9], 12, ['24 MP sensor', '4K video', 'Kit lens']],
  ['Microwave Oven 25L', 0, 12999, 9999, [8, 12], 45, { Capacity: '25 litres', Mode: 'Convection' }],
  ['Water Purifier RO', 1, 15999, 11999, [9, 13], 30, ['RO + UV', '8 litre tank']],
  ['Air Conditioner 1.5 Ton', 2, 45999, 38999, [7, 10], 20, { Capacity: '1.5 ton', Rating: '5 star' }],
  ['BLDC Ceiling Fan', 0, 4999, 3599, [10, 14], 150, ['28 W', 'Remote control']],
  ['Induction Cooktop', 1, 3499, 2299, [11, 15], 2, { Power: '2000 W', Presets: '8' }],
  ['Electric Kettle 1.5L', 0, 1499, 99.99, [12, 18], 300, ['1.5 litres', 'Auto shut-off']],
  ['Robot Vacuum Cleaner', 2, 29999, 22999, [8, 12], 15, { Runtime: '120 min', Mapping: 'Laser' }],
  ['Tablet 10 inch', 1, 19999, 15999, [8, 12], 1, ['10.1 inch display', '64 GB storage']],
  ['Power Bank 20000mAh', 0, 2499, 16.4, [12, 18], 500, ['20000 mAh', '22.5 W fast charge']],
  ['Espresso Machine', 2, 18999, 14999, [8, 12], 10, { Pressure: '15 bar', Tank: '1.2 litres' }],
  ['Electric Scooter', 3, 99999, 89999, [6, 9], 8, ['80 km range', '3 h charge']],
  ['Folding Treadmill', 1, 34999, 27999, [7, 11], 0, { Motor: '2 HP', 'Max speed': '14 km/h' }],
  ['Office Chair Ergo', 0, 12999, 8999, [9, 13], 60, ['Lumbar support', 'Mesh back']],
  ['Memory Foam Mattress', 1, 22999, 16999, [8, 12], 28, { Size: 'Queen', Thickness: '8 inch' }],
  ['Sound Bar 2.1', 2, 14999, 10999, [9, 13], 45, ['300 W', 'Wireless subwoofer']],
  ['Dishwasher 12 Place', 1, 36999, 31999, [7, 10], 5, { Settings: '12 place', Programs: '6' }, 'Inactive'],
  ['Projector 4K', 0, 59999, 52999, [6, 9], 10, ['3000 lumens'], 'Draft'],
  ['Fitness Band 3', 1, 2999, 1999, [10, 14], 0, ['Heart rate', 'SpO2'], 'sold_out'],
];

/**
 * Rounding matters: 16.4 * 100 comes out just under 1640 in floating point and has to become
 * exactly 1640 paise. Likewise 99.99 becomes 9999.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

/**
 * Ids follow the row order, so add new rows at the end. Inserting one higher up would shift the
 * ids after it, and the seeded holdings and notifications that name p4 or p9 would point to other
 * products.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = ROWS.map(
  ([name, pictures, market, selling, [min, max], stock, specs, status], i) => ({
    id: `p${i + 1}`,
    name,
    pictures,
    marketPaise: paise(market),
    sellingPaise: paise(selling),
    profitMin: min,
    profitMax: max,
    minimumPaise: paise(selling),
    description: `${name}: a popular consumer product bought in bulk by the platform and sold through retail partners. Returns depend on the actual sale price.`,
    specifications: specs,
    status: status ?? 'Active',
    inventoryQuantity: stock,
  }),
);

/**
 * Also the type of the store's live plans; fields are therefore not readonly, and reset() hands
 * out copies.
 */
export interface SeedPlan {
  id: string;
  name: string;
  subtitle: string;
  /**
   * Plan ranges overlap and share edges: 50000 lies within Silver, Gold and Diamond alike. An
   * amount alone does not tell the plan.
   */
  minAmount: number;
  maxAmount: number;
  durationMonths: number;
  risk: string;
  /**
   * Text such as '8-10%', not numbers to calculate with.
   */
  roiRange: string;
  description: string;
  icon: string;
  color: string;
}

/**
 * The id 'plan-gold' is written out in the member's seeded holdings and in the generated
 * investments, so renaming it here means changing those too.
 */
export const SEED_PLANS: readonly SeedPlan[] = [
  {
    id: 'plan-silver',
    name: 'Silver',
    subtitle: 'Start small, learn the ropes',
    minAmount: 1000,
    maxAmount: 50000,
    durationMonths: 6,
    risk: 'Low',
    roiRange: '8-10%',
    description: 'Everyday electronics and appliances with steady demand.',
    icon: 'silver',
    color: '#64748B',
  },
  {
    id: 'plan-gold',
    name: 'Gold',
    subtitle: 'Balanced growth',
    minAmount: 5000,
    maxAmount: 500000,
    durationMonths: 12,
    risk: 'Medium',
    roiRange: '10-14%',
    description: 'A wider catalogue including premium products.',
    icon: 'gold',
    color: '#F59E0B',
  },
  {
    id: 'plan-diamond',
    name: 'Diamond',
    subtitle: 'For larger portfolios',
    minAmount: 50000,
    maxAmount: 2500000,
    durationMonths: 24,
    risk: 'High',
    roiRange: '14-18%',
    description: 'High-value products with longer sale cycles.',
    icon: 'diamond',
    color: '#6366F1',
  },
];

/**
 * Values are text even for numbers and switches, so readers convert them. reset() stores these
 * directly without passing them through checkedSettingValue; a new default should therefore
 * already satisfy the rule for its key.
 */
export const SEED_SETTINGS: readonly { key: string; value: string; description: string }[] = [
  { key: 'management_fee_percentage', value: '10', description: 'Fee taken from distributed profit (%)' },
  { key: 'kyc_mandatory', value: 'false', description: 'Whether KYC is required before investing' },
  { key: 'referral_enabled', value: 'true', description: 'Whether referral rewards are paid' },
  { key: 'referral_reward_amount', value: '100', description: 'Reward paid to the referrer (₹)' },
  {
    key: 'referral_min_investment',
    value: '1000',
    description: "Referred member's qualifying investment (₹)",
  },
  {
    key: 'payment_qr_url',
    value: '/images/qr/payment-qr.png',
    description: 'UPI QR code shown on the add-money screen',
  },
  { key: 'payment_upi_id', value: 'orvella@upi', description: 'UPI ID shown on the add-money screen' },
];

/** The member's existing holdings: [product id, units, status, days ago, profit ₹, settled days ago]. */
export const SEED_MEMBER_INVESTMENTS: readonly [string, number, string, number, number, number | null][] = [
  ['p1', 2, 'active', 12, 0, null],
  ['p2', 4, 'pending', 3, 0, null],
  ['p4', 1, 'sold_out', 40, 0, null],
  ['p9', 3, 'completed', 95, 2520, 20],
  ['p14', 1, 'cancelled', 60, 0, null],
];

/** A second member who signed up with the seeded member's referral code. */
export const SEED_REFERRED_MEMBER = {
  id: 'u-friend',
  email: 'friend@orvella.test',
  name: 'Kabir Rao',
  phone: '9988776655',
  referralCode: 'ORVFRND22',
} as const;
