/*
 * Walks an administrator through the dashboard, the settings, the notifications, the member view
 * and sign-out, in one test with one session. The expected figures are fetched straight from the
 * backend with a separate login, so the page is compared with numbers it did not supply. The
 * dashboard tiles serve as the landmark: their presence shows that the console is on screen, and
 * their absence that it has been left.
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
  type Phone,
} from './support/index.ts';

const SPLASH = { timeout: 15_000 };

/** The dashboard's figures as the backend computes them. */
async function summary(): Promise<{ users: { total: number }; investments: { active: number } }> {
  const login = await fetch(backendUrl('/api/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEED_ADMIN.email, password: SEED_ADMIN.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await fetch(backendUrl('/api/admin/reports/dashboard-summary'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The type is taken from the function's own declared return type, so the reply's shape is
  // written only once.
  return ((await res.json()) as { data: Awaited<ReturnType<typeof summary>> }).data;
}

const tiles = (page: Page) => page.getByRole('navigation', { name: 'Admin screens' });
const figure = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

async function openSettings(page: Page): Promise<void> {
  await tiles(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'System Settings' }).waitFor();
  // The heading can show without the settings having loaded, so this also waits for content from
  // the body of the screen.
  await page.getByText('About Settings').waitFor();
}

describe('admin console', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('signs in, reads the figures, changes the fee, visits notifications and the member view, signs out', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);

    // the dashboard's figures are the backend's
    await tiles(page).waitFor();
    const expected = await summary();
    // Exact, because a total of 3 would otherwise be satisfied by 13 or 30.
    await figure(page, 'Users').getByText(String(expected.users.total), { exact: true }).waitFor();
    await figure(page, 'Investments')
      .getByText(String(expected.investments.active), { exact: true })
      .waitFor();

    await expectAccessible(page, 'Admin Dashboard');

    // the management fee changes and stays after a reload
    await openSettings(page);
    const fee = page.getByLabel('Management Fee %');
    // 10 is the seeded fee. Polling gives the field time to receive it; filling earlier could let
    // the loaded value overwrite the new one.
    await expect.poll(() => fee.inputValue()).toBe('10');
    await expectAccessible(page, 'System Settings');
    await fee.fill('12.5');
    // The button is looked up inside the fee's own region, so another "Update" on the screen
    // cannot be clicked by mistake.
    await page
      .getByRole('region', { name: 'Management Fee' })
      .getByRole('button', { name: 'Update', exact: true })
      .click();
    await page.getByText('Management fee updated to 12.5%').waitFor();
    await page.getByText('Current: 12.5%').waitFor();

    // The reload discards what the page holds in memory, so 12.5 must come from what was saved.
    // The tiles return without a new sign-in, so the session has to survive as well.
    await page.reload();
    await tiles(page).waitFor(SPLASH);
    await openSettings(page);
    await expect.poll(() => page.getByLabel('Management Fee %').inputValue()).toBe('12.5');
    await page.getByRole('button', { name: 'Back' }).click();

    // the seeded payout request notice, then back to the dashboard
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByText('New Payout Request').waitFor();
    await expectAccessible(page, 'Admin Notifications');
    await page.getByRole('button', { name: 'Back' }).click();
    await tiles(page).waitFor();

    // the member view sits above the dashboard
    await page.getByRole('button', { name: 'Investor View' }).click();
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home', exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Explore Investment Products' }).waitFor();
    await page.goBack();
    await tiles(page).waitFor();
    // count() reads at once without retrying, so it is sound only after the wait for the tiles.
    expect(await page.getByRole('navigation', { name: 'Main' }).count()).toBe(0);

    // sign-out asks nothing and leaves only the sign-in screen
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    // Again an immediate count, placed after the sign-in button has appeared so that the console
    // has had time to go.
    expect(await tiles(page).count()).toBe(0);
  });
});
