/*
 * Checks two starts of the app that must both end on the sign-in screen: a plain first load, timed
 * and watched for failed requests, and one where storage claims a signed-in member but holds no
 * token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, launchPhone, resetBackend, type Phone, expectAccessible } from './support/index.ts';

describe('start-up', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('opens on the splash and reaches the sign-in screen after the wait', async () => {
    const { page } = phone;
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    const opened = Date.now();
    await page.goto(appUrl());
    await page.getByText('ORVELLA', { exact: true }).first().waitFor();
    await page.getByText('Smart Investment Platform', { exact: true }).first().waitFor();
    // the splash holds for 2.5 s: no sign-in form yet
    expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
    await expectAccessible(page, 'Splash');

    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 15_000 });
    // The clock starts before the navigation, so loading time counts too; the 2000 ms floor leaves
    // 500 ms of slack under the 2.5 s hold.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2000);
    await page.getByLabel('Email Address').waitFor();

    // the tab shows the app's own logo, and no load asks for a file that is not there
    const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    // The href property is already absolute, so it can be requested as it is. This request
    // bypasses the page's response listener, hence its own status check.
    const reply = await page.request.get(icon);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
    expect(missing).toEqual([]);
  });

  it('signs out a stored member flag without a token and shows the sign-in screen', async () => {
    const { page, context } = phone;
    // the browser build keeps preferences in localStorage under Capacitor's prefix
    await context.addInitScript(() => {
      // Init scripts run on every page load. The session marker limits the seeding to the first,
      // so a reload cannot set the flag again after the app has cleared it.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.is_logged_in', 'true');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 15_000 });
    // Accepts a removed key (null) as well as 'false'.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in')))
      .not.toBe('true');
  });
});
