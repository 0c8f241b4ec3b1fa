import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SEED_MEMBER,
  appUrl,
  launchPhone,
  resetBackend,
  signIn,
  type Phone,
  expectAccessible,
} from './support/index.ts';

const CODE = 'ORVAB12CD';
const START_TIMEOUT = { timeout: 15_000 };

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });

/** From the sign-in screen to the sign-up screen; answers its referral field. */
async function openSignUp(page: Page) {
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  const field = page.getByLabel('Referral Code (Optional)');
  await field.waitFor();
  return field;
}

/** The green link icon that marks a code that came from a link. */
async function linkIconColour(page: Page): Promise<string> {
  const icon = page.getByTestId('referral-link-icon');
  await icon.waitFor();
  return icon.evaluate((el) => getComputedStyle(el).color);
}

describe('a referral link', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('fills in its code at sign-up, and the code outlives a sign-out', async () => {
    const { page } = phone;
    await page.goto(appUrl(`/?ref=${CODE}`));
    await signInButton(page).waitFor(START_TIMEOUT);

    let field = await openSignUp(page);
    await expect.poll(() => field.inputValue()).toBe(CODE);
    expect(await linkIconColour(page)).toBe('rgb(76, 175, 80)');
    await expectAccessible(page, 'Create Account with a linked code');

    // Sign in as the member, then lose the session: the backend's reset ends every session, so the next
    // start of the app (now without the link) is signed out by the refused token.
    await page.getByRole('button', { name: 'Back' }).click();
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    await page.getByRole('button', { name: 'Profile' }).waitFor(START_TIMEOUT);
    await resetBackend();
    await page.goto(appUrl('/'));
    await signInButton(page).waitFor(START_TIMEOUT);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in')), START_TIMEOUT)
      .toBe('false');

    field = await openSignUp(page);
    await expect.poll(() => field.inputValue()).toBe(CODE);
    expect(await linkIconColour(page)).toBe('rgb(76, 175, 80)');
  });
});
