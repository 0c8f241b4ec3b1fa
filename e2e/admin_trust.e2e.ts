// The console's figures can be trusted: a failed load never writes or shows invented values, the sale
// preview charges the fee the settings hold, and the product screens stay readable on a 360 px phone.
import type { Locator, Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  backendUrl,
  launchPhone,
  resetBackend,
  signIn,
  SEED_ADMIN,
  type Phone,
  expectAccessible,
} from './support/index.ts';

const SPLASH = { timeout: 15_000 };
const TV = 'Smart LED TV 43"'; // sells at ₹27500; the seeded member holds 2 units of it

type Json = Record<string, unknown>;

// The client adds a cache-busting query to its reads.
const SUMMARY = /\/api\/admin\/reports\/dashboard-summary(\?|$)/;
const SETTINGS = /\/api\/settings(\?|$)/;
const PROFITS = /\/api\/admin\/reports\/product-profits(\?|$)/;

/** The stored settings, read with the administrator's own token. */
async function storedSettings(): Promise<Record<string, unknown>> {
  const login = await fetch(backendUrl('/api/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEED_ADMIN.email, password: SEED_ADMIN.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await fetch(backendUrl('/api/settings'), { headers: { Authorization: `Bearer ${token}` } });
  const list = ((await res.json()) as { data: Json[] }).data;
  return Object.fromEntries(list.map((s) => [s.settingKey, s.settingValue]));
}

const tiles = (page: Page) => page.getByRole('navigation', { name: 'Admin screens' });

async function openTile(page: Page, tile: string, heading: string): Promise<void> {
  await tiles(page).getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await tiles(page).waitFor();
}

const refused = (message: string) => (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message }),
  });

async function height(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box.height;
}

describe('admin figures an administrator can trust', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone({ viewport: { width: 360, height: 780 } });
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('writes nothing after a failed settings load, previews the fee in force, and shows no invented report', async () => {
    const { page } = phone;
    const settingWrites: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/settings/')) settingWrites.push(r.url());
    });

    // the dashboard keeps its title bar and actions while its figures have not come
    let releaseSummary: () => void = () => {};
    const summaryHeld = new Promise<void>((r) => (releaseSummary = r));
    await page.route(SUMMARY, async (route) => {
      await summaryHeld;
      await route.continue();
    });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.getByRole('heading', { name: 'Admin Dashboard' }).waitFor();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    releaseSummary();
    await tiles(page).waitFor();
    await page.unroute(SUMMARY);

    // the maker's white logo stands on its dark plate
    const plate = await page
      .getByRole('img', { name: 'Selvarin' })
      .evaluate((img) => getComputedStyle(img.parentElement!).backgroundColor);
    expect(plate).toBe('rgb(30, 41, 59)');

    // a failed settings load leaves nothing that could be saved over the stored payment details
    await page.route(SETTINGS, refused('Settings are down'));
    await openTile(page, 'Settings', 'System Settings');
    const failure = page.getByRole('alert').filter({ hasText: 'Failed to load settings: Settings are down' });
    await failure.waitFor();
    await expectAccessible(page, 'System Settings, failed to load');
    expect(await page.getByRole('button', { name: 'Save Payment Settings' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Update', exact: true }).count()).toBe(0);
    await page.unroute(SETTINGS);
    await failure.getByRole('button', { name: 'Retry' }).click();
    const upi = page.getByRole('textbox', { name: 'UPI ID' });
    await expect.poll(() => upi.inputValue()).toBe('orvella@upi');
    expect(settingWrites).toEqual([]);

    // the UPI ID can be cleared, and the QR code stays
    await upi.fill('');
    await page.getByRole('button', { name: 'Save Payment Settings' }).click();
    await page.getByText('Payment settings updated').waitFor();
    await expect.poll(async () => (await storedSettings()).payment_upi_id).toBe('');
    expect((await storedSettings()).payment_qr_url).toBe('/images/qr/payment-qr.png');

    // a fee of 12 %
    const fee = page.getByRole('textbox', { name: 'Management Fee %' });
    await fee.fill('12');
    await page
      .getByRole('region', { name: 'Management Fee' })
      .getByRole('button', { name: 'Update', exact: true })
      .click();
    await page.getByText('Management fee updated to 12%').waitFor();
    await back(page);

    // the product card keeps its labels on one line at 360 px
    await openTile(page, 'Products', 'Product Management');
    const card = page.getByRole('article', { name: TV, exact: true });
    const partial = card.getByRole('button', { name: 'Partial Sale' });
    const edit = card.getByRole('button', { name: 'Edit' });
    await partial.waitFor();
    expect(await height(partial)).toBe(await height(edit));
    expect(await height(partial)).toBeLessThanOrEqual(60);

    // the sale preview charges the 12 % the backend will charge
    await partial.click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Record Sale & Distribute Profit' });
    await sheet.getByLabel('Sale Price per Unit (₹) *').fill('30000');
    await sheet.getByLabel('Quantity Sold *').fill('1');
    const preview = sheet.getByTestId('sale-preview');
    await preview.getByText('Convenience fee (12%)').waitFor();
    await preview.getByText('-₹300', { exact: true }).waitFor();
    await preview.getByText('₹2200', { exact: true }).waitFor();
    await sheet.getByLabel('Invoice Number *').fill('INV-TRUST-1');
    await sheet.getByRole('button', { name: 'Distribute Profit' }).click();
    await page.getByText('Profit distributed for 1 unit(s) successfully!').waitFor();

    // the product form's fields keep their outline
    await page.getByRole('button', { name: 'Add Product' }).click();
    await page.getByRole('heading', { name: 'Add Product' }).waitFor();
    const outline = await page.getByLabel('Product Name', { exact: true }).evaluate((input) => {
      const fieldset = input.parentElement!.querySelector('fieldset')!;
      const s = getComputedStyle(fieldset);
      return { style: s.borderTopStyle, width: s.borderTopWidth };
    });
    expect(outline.style).toBe('solid');
    expect(outline.width).not.toBe('0px');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'Product Management' }).waitFor();
    await back(page);

    // and the distribution shows what the backend charged: ₹300 at 12 %
    await openTile(page, 'Profit Distribution', 'Profit Distributions');
    await page.getByRole('article', { name: TV }).getByText('₹300 (12%)', { exact: true }).waitFor();
    await back(page);

    // a failed profits report shows its failure, never sample figures
    await page.route(PROFITS, refused('Reports are down'));
    await openTile(page, 'Product Profits Report', 'Product Profits Report');
    const report = page.getByRole('alert').filter({ hasText: 'Reports are down' });
    await report.getByRole('button', { name: 'Retry' }).waitFor();
    await expectAccessible(page, 'Product Profits Report, failed to load');
    expect(await page.getByText('₹36350').count()).toBe(0);
    expect(await page.getByText('Orient Electric Wall Fan').count()).toBe(0);
    await page.unroute(PROFITS);
    await report.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'Monthly Profit Summary' }).waitFor();
  });
});
