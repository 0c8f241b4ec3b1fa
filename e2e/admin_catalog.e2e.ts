/*
 * Drives one administrator journey through the product catalogue and the investment plans, in a
 * browser page against a backend reset to its seed. The stages share one signed-in page and build
 * on each other: the product created first is the one edited later, the sale draws on units the
 * seed gave the member, and the plan added is the plan deleted. Each stage waits for its heading,
 * message or card before the next begins. The sale is also checked outside the page, by counting
 * the member's completed investments on both sides of it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  appUrl,
  getInvestments,
  launchPhone,
  resetBackend,
  signIn,
  SEED_ADMIN,
  SEED_MEMBER,
  type Phone,
} from './support/index.ts';

/**
 * Bounds only the first wait after the app is opened, until the sign-in button shows; other waits
 * use the page's default timeout.
 */
const SPLASH = { timeout: 15_000 };
const TV = 'Smart LED TV 43"'; // the seeded member holds 2 active units, bought at ₹27500
/**
 * The edit step appends " Max" to this, so the old name is a prefix of the new one.
 */
const NEW_NAME = 'Journey Air Cooler';

// A 1×1 PNG for the product's picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const tiles = (page: Page) => page.getByRole('navigation', { name: 'Admin screens' });
/**
 * Without exact, a name matches as a substring, so "Journey Air Cooler" would also find "Journey
 * Air Cooler Max".
 */
const productCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Works only while the dashboard is showing, because it needs the tiles. Waiting for the heading
 * keeps later steps from acting on the screen being left.
 */
async function openFromDashboard(page: Page, tile: string, heading: string): Promise<void> {
  await tiles(page).getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/**
 * Replaces the text of the listed fields, in the order given, and leaves other fields untouched.
 * The edit step relies on that to change the name and stock without touching the price.
 */
async function fillProductForm(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values))
    await page.getByLabel(label, { exact: true }).fill(text);
}

/**
 * Found by its text rather than by a dialog name. A locator is looked up again at each use, so the
 * same value serves for filling the sheet and for waiting until it is gone.
 */
function sheet(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: 'Record Sale & Distribute Profit' });
}

describe('admin catalogue', () => {
  let phone: Phone;

  beforeEach(async () => {
    // The reset comes before the launch, so the page cannot load data left by an earlier test.
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    // phone is still unset when the reset or launch failed; the ?. keeps that first error from
    // being joined by a second one here.
    await phone?.browser.close();
  });

  it('adds and edits a product, records a sale of a held product, and adds and deletes a plan', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);
    await tiles(page).waitFor();

    // a new product, with one picture from the gallery
    await openFromDashboard(page, 'Products', 'Product Management');
    // The seeded card shows that the list has loaded, so the accessibility check sees products and
    // not a loading state.
    await productCard(page, TV).waitFor();
    await expectAccessible(page, 'Product Management');
    await page.getByRole('button', { name: 'Add Product' }).click();
    await page.getByRole('heading', { name: 'Add Product' }).waitFor();
    await fillProductForm(page, {
      'Product Name': NEW_NAME,
      Description: 'Evaporative cooler for large rooms',
      'Market Price (₹)': '14999',
      'Selling Price (₹)': '11999',
      'Min Profit %': '8',
      'Max Profit %': '12',
      'Minimum Investment (₹)': '11999',
      'Inventory Quantity (Units)': '50',
    });
    // Must be registered before the click, or the event could pass unseen, and must not be awaited
    // yet, since the chooser opens only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await (await chooser).setFiles({ name: 'cooler.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('img', { name: 'Selected image 1' }).waitFor();
    await expectAccessible(page, 'Add Product');
    await page.getByRole('button', { name: 'Active', exact: true }).click();
    await page.getByRole('button', { name: 'Create Product' }).click();
    await page.getByText('Product created successfully').waitFor();
    await page.getByRole('heading', { name: 'Product Management' }).waitFor();

    const created = productCard(page, NEW_NAME);
    await created.waitFor();
    await created.getByText('Active', { exact: true }).waitFor();
    await created.getByText('₹14999', { exact: true }).waitFor(); // the MRP

    // editing it: the figures investors bought at stay, the rest may change
    await created.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
    await page
      .getByText('This product has active investments. Price and profit % cannot be changed.')
      .waitFor();
    // Polled because reading an input does not wait for its value to arrive. The price typed as
    // 11999 comes back with one decimal, as 11999.0.
    await expect
      .poll(() => page.getByLabel('Selling Price (₹)', { exact: true }).inputValue())
      .toBe('11999.0');
    await page.getByRole('img', { name: 'Current image 1' }).waitFor();
    await expectAccessible(page, 'Edit Product');
    await fillProductForm(page, { 'Product Name': `${NEW_NAME} Max`, 'Inventory Quantity (Units)': '45' });
    await page.getByRole('button', { name: 'Update Product' }).click();
    await page.getByText('Product updated successfully').waitFor();
    // A new locator is needed: created looks for the exact old name, which no card carries after
    // the rename.
    const edited = productCard(page, `${NEW_NAME} Max`);
    await edited.getByText('45 units', { exact: true }).waitFor();

    // a sale of one of the member's two units
    const before = (await getInvestments(SEED_MEMBER.email)).filter((i) => i.status === 'completed').length;
    await productCard(page, TV).getByRole('button', { name: 'Partial Sale' }).click();
    const saleSheet = sheet(page);
    await saleSheet.getByText(/^Active invested units: 2\s+•\s+FIFO order$/).waitFor();
    // Above the purchase price, so there is a profit to share: 30000 − 27500 leaves 2500 for the
    // one unit, before the fee.
    await saleSheet.getByLabel('Sale Price per Unit (₹) *').fill('30000');
    await saleSheet.getByLabel('Quantity Sold *').fill('1');
    await saleSheet.getByText('Net profit to investors').waitFor();
    await saleSheet.getByLabel('Invoice Number *').fill('INV-JOURNEY-1');
    await saleSheet.getByLabel('Customer Name (optional)').fill('Retail Hub');
    await expectAccessible(page, 'Record Sale sheet');
    await saleSheet.getByRole('button', { name: 'Distribute Profit' }).click();
    await page.getByText('Profit distributed for 1 unit(s) successfully!').waitFor();
    // The sheet must be gone before Back is pressed on the screen beneath it.
    await saleSheet.waitFor({ state: 'detached' });
    const after = (await getInvestments(SEED_MEMBER.email)).filter((i) => i.status === 'completed').length;
    // Selling one of the two units must complete exactly one investment. The count is relative
    // because the seed already contains a settled sale for this member.
    expect(after).toBe(before + 1);

    // a plan is added and then deleted
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDashboard(page, 'Investment Plans', 'Investment Plans');
    // Gold comes from the seed. Here it shows that the plans have loaded; at the end it shows that
    // the deletion spared the other plan.
    await page.getByRole('article', { name: 'Gold', exact: true }).waitFor();
    await expectAccessible(page, 'Investment Plans');
    await page.getByRole('button', { name: 'Add Plan' }).click();
    await page.getByRole('heading', { name: 'Add Plan' }).waitFor();
    await page.getByLabel('Plan Name').fill('Journey Platinum');
    await page.getByLabel('ROI Range (e.g. 8–12%)').fill('16–20%');
    await page.getByLabel('Min Amount').fill('100000');
    await page.getByLabel('Max Amount').fill('5000000');
    await page.getByLabel('Duration (months)').fill('36');
    await expectAccessible(page, 'Add Plan');
    await page.getByRole('button', { name: 'Create Plan' }).click();
    const plan = page.getByRole('article', { name: 'Journey Platinum', exact: true });
    // The form steps choose no risk level, so "Low risk" is what a plan gets without one.
    await plan.getByText('ROI: 16–20% • 36 months • Low risk').waitFor();
    await plan.getByRole('button', { name: 'Delete plan' }).click();
    await page.getByRole('dialog', { name: 'Delete Plan' }).waitFor();
    await expectAccessible(page, 'Delete Plan dialog');
    // Scoped to the dialog because "Delete" also matches the card's "Delete plan" button as a
    // substring, and a click on two matches fails.
    await page.getByRole('dialog', { name: 'Delete Plan' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Plan deleted').waitFor();
    await plan.waitFor({ state: 'detached' });
    await page.getByRole('article', { name: 'Gold', exact: true }).waitFor();
  });
});
