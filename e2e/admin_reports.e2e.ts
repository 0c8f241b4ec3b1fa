/*
 * Reads the administrator's report screens and compares them with the backend's own replies. The
 * replies are fetched over HTTP before the page is opened, and the test changes no data, so they
 * stay valid to the end. One seeded sale is followed through the sales, fees, distribution and
 * product profit views, which should agree on it. Each screen is opened from the dashboard tiles
 * and left through back(), which must finish before the next tile can be pressed.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  appUrl,
  backendUrl,
  launchPhone,
  resetBackend,
  signIn,
  SEED_ADMIN,
  SEED_MEMBER,
  type Phone,
} from './support/index.ts';

const SPLASH = { timeout: 15_000 };
const SOLD = 'Smart Watch Series 5'; // the seeded settled sale

type Json = Record<string, unknown>;

/** A console reply as the backend computes it, read with the administrator's own token. */
async function adminGet(path: string): Promise<Json> {
  // Logs in anew on each call, so the three replies need no shared token and do not depend on the
  // page's session.
  const login = await fetch(backendUrl('/api/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEED_ADMIN.email, password: SEED_ADMIN.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await fetch(backendUrl(`/api${path}`), { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json }).data;
}

/** The screen's own short form of an amount in rupees. */
function short(n: number): string {
  // The larger limit must be tested first, or lakhs would be shown in thousands. 250000 gives
  // "2.5L", 27500 gives "27.5K" and 999 stays "999"; just under the limit, 99999 rounds to
  // "100.0K".
  if (n >= 100000) return `${(n / 100000).toFixed(1)}L`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(Math.round(n));
}

const tiles = (page: Page) => page.getByRole('navigation', { name: 'Admin screens' });
const statCard = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

async function openTile(page: Page, tile: string, heading: string): Promise<void> {
  await tiles(page).getByRole('button', { name: tile, exact: true }).click();
  // Exact, so a longer title that contains the word cannot pass for the screen wanted.
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The next openTile needs the dashboard, so leaving a screen is complete only when the tiles are
  // back.
  await tiles(page).waitFor();
}

describe('admin reports', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('reads the reports, the sales and fees, the distributions and the product profits', async () => {
    const { page } = phone;
    const reports = await adminGet('/admin/reports');
    const fees = await adminGet('/admin/fees/statistics');
    const profits = await adminGet('/admin/reports/product-profits');

    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);
    await tiles(page).waitFor();

    // investments and users
    await openTile(page, 'Reports', 'Reports');
    await statCard(page, 'Total Invested')
      .getByText(`₹${short(reports.totalInvestments as number)}`, { exact: true })
      .waitFor();
    await statCard(page, 'Active').getByText(String(reports.activeInvestments), { exact: true }).waitFor();
    const top = page.getByRole('list', { name: 'Top Investors' });
    await top.getByText(SEED_MEMBER.name, { exact: true }).waitFor();
    await expectAccessible(page, 'Reports');

    await page.getByRole('tab', { name: 'Users', exact: true }).click();
    const users = page.getByRole('list', { name: 'Users' });
    // textContent joins the label and the number with no space, so a total of 5 reads "Total
    // Users5". The comparison is made once, without retrying.
    expect(await users.getByRole('listitem').first().textContent()).toBe(
      `Total Users${String(reports.totalUsers)}`,
    );

    // the seeded sale and its fee
    await page.getByRole('tab', { name: 'Sales', exact: true }).click();
    await page.getByRole('article', { name: SOLD }).waitFor();
    // The wording stays plural even for a count of one.
    await page.getByRole('status', { name: 'Sales summary' }).getByText('1 Sales', { exact: true }).waitFor();
    await expectAccessible(page, 'Reports: Sales');

    await page.getByRole('tab', { name: 'Fees', exact: true }).click();
    await statCard(page, 'Total Fees')
      .getByText(`₹${short(fees.totalFeesCollected as number)}`, { exact: true })
      .waitFor();
    await statCard(page, 'System Rate')
      .getByText(`${String(fees.systemFeePercentage)}%`, { exact: true })
      .waitFor();
    // The constant SOLD is the product's name and picks the card; the quoted 'SOLD' is a label
    // expected inside it.
    await page.getByRole('article', { name: SOLD }).getByText('SOLD', { exact: true }).waitFor();
    await expectAccessible(page, 'Reports: Fees');

    // switching back keeps what was loaded
    await page.getByRole('tab', { name: 'Sales', exact: true }).click();
    await page.getByRole('article', { name: SOLD }).waitFor();
    await back(page);

    // the same sale as a distribution, with the member among its investors
    await openTile(page, 'Profit Distribution', 'Profit Distributions');
    await page.getByText('Showing 1 of 1 distributions', { exact: true }).waitFor();
    const card = page.getByRole('article', { name: SOLD });
    // The (1) in the button's name is the number of investors. The breakdown is opened first, and
    // the member's row is looked for afterwards.
    await card.getByRole('button', { name: /Investor Breakdown \(1\)/ }).click();
    await card.getByRole('row').filter({ hasText: SEED_MEMBER.name }).waitFor();
    await expectAccessible(page, 'Profit Distributions');
    // The word does not occur in the sold product's name, so the search filters out the only
    // distribution and the empty message must appear.
    await page.getByRole('textbox', { name: 'Search by product name...' }).fill('kettle');
    await page.getByText('No distributions found', { exact: true }).waitFor();
    await back(page);

    // and its profit in the product report
    await openTile(page, 'Product Profits Report', 'Product Profits Report');
    await page.getByRole('article', { name: SOLD }).waitFor();
    await statCard(page, 'Total Profit')
      .getByText(`₹${Math.round(profits.totalProfit as number)}`, { exact: true })
      .waitFor();
    await page.getByRole('heading', { name: 'Monthly Profit Summary', exact: true }).waitFor();
    await expectAccessible(page, 'Product Profits Report');
    await back(page);
  });
});
