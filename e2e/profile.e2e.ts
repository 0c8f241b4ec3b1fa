/*
 * Takes a signed-in member through the profile screens and checks that each saved change shows up
 * again elsewhere or later: the plan on Home, the name after a new sign-in, the bank details on
 * reopening their form. The steps within a test build on one another, so their order matters,
 * while the reset before each test keeps one journey's changes out of the next. Screens are
 * audited for accessibility once their content has been waited for.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  launchPhone,
  resetBackend,
  signIn,
  SEED_MEMBER,
  type Phone,
  expectAccessible,
} from './support/index.ts';

const SPLASH = { timeout: 15_000 };

/** The bottom navigation's tab of that name. */
function tab(page: Page, name: 'Home' | 'Profile') {
  // Limited to the main navigation, so a button of the same name elsewhere on the screen is not
  // picked up.
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });
}

/** A profile menu entry by its title (its accessible name also holds the subtitle). */
function entry(page: Page, title: string) {
  // Anchored at the start only, so the subtitle may follow. The title becomes part of the pattern
  // unescaped and must hold no regex characters.
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

async function signInAsMember(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
  await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
  // signIn returns right after its click; the tab's appearance is what shows that the member is
  // in.
  await tab(page, 'Profile').waitFor();
}

describe('profile', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('chooses a plan, edits the name and signs out', async () => {
    const { page } = phone;
    await signInAsMember(page);
    await page.getByRole('button', { name: 'Explore Investment Products' }).waitFor();
    // count() reads once without waiting, so it would also give 0 on a Home not yet drawn; the
    // wait above rules that out.
    expect(await page.getByText(/^Plan: /).count()).toBe(0);

    // the plan, chosen from the profile, shows on Home
    await tab(page, 'Profile').click();
    await page.getByRole('heading', { name: SEED_MEMBER.name }).waitFor();
    await expectAccessible(page, 'Profile');
    await entry(page, 'Select Investment Plan').click();
    await page.getByRole('radio', { name: 'Gold' }).click();
    await expectAccessible(page, 'Select Investment Plan');
    // The button's name carries the chosen plan, so finding it also proves that the radio took
    // effect.
    await page.getByRole('button', { name: 'Continue with Gold' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Gold Plan', { exact: true }).waitFor();
    expect(await page.getByText('₹5K – ₹5L', { exact: true }).count()).toBe(1);
    await tab(page, 'Home').click();
    await page.getByText('Plan: Gold • Max ₹5L', { exact: true }).waitFor();

    // a new name reaches the header and the backend
    await tab(page, 'Profile').click();
    await entry(page, 'Edit Profile').click();
    const name = page.getByLabel('Full Name');
    // The field can be on screen before the stored name is in it. Polling until the name arrives
    // keeps a late prefill from overwriting the text typed next.
    await expect.poll(() => name.inputValue()).toBe(SEED_MEMBER.name);
    await expectAccessible(page, 'Edit Profile');
    await name.fill('Riya Verma');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated successfully!').waitFor();
    await page.getByRole('heading', { name: 'Riya Verma' }).waitFor();

    // sign out: the sign-in screen is all that is left
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    await logout.click();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await dialog.waitFor();
    await expectAccessible(page, 'Logout dialog');
    // the dialog holds the focus; Escape closes it and gives the focus back to the button that opened it
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Polled because focus may return slightly after the dialog has left the page.
    await expect.poll(() => logout.evaluate((el) => el === document.activeElement)).toBe(true);
    await logout.click();
    // Searched inside the dialog, as the button that opened it has the same name.
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    expect(await tab(page, 'Profile').count()).toBe(0);

    // signing in again brings the saved name back from the backend
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    await tab(page, 'Profile').click();
    await page.getByRole('heading', { name: 'Riya Verma' }).waitFor();
  });

  it('saves bank details and shows them read-only when opened again', async () => {
    const { page } = phone;
    await signInAsMember(page);
    await tab(page, 'Profile').click();
    await entry(page, 'Bank Details').click();
    await page.getByText('Add your bank details to enable withdrawals').waitFor();
    await expectAccessible(page, 'Bank Details');
    await page.getByLabel('Account Holder Name').fill('Riya Sharma');
    // Entered untidily on purpose: the spaces and dash here, the lower-case IFSC code and the
    // padded UPI ID must come back as 123456789012, SBIN0001234 and riya@okaxis.
    await page.getByLabel('Account Number').fill('1234 5678-9012');
    await page.getByLabel('Bank Name').fill('State Bank of India');
    await page.getByLabel('IFSC Code').fill('sbin0001234');
    await page.getByLabel('UPI ID').fill(' riya@okaxis ');
    await page.getByRole('button', { name: 'Save Details' }).click();
    await page.getByText('Bank details saved successfully').waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await entry(page, 'Bank Details').click();
    // This label appears for details already saved. Waiting for it matters because the
    // inputValue() calls below read once and do not retry.
    await page.getByRole('button', { name: 'Update Details' }).waitFor();
    await expectAccessible(page, 'Bank Details, saved');
    expect(await page.getByLabel('Account Number').inputValue()).toBe('123456789012');
    expect(await page.getByLabel('IFSC Code').inputValue()).toBe('SBIN0001234');
    expect(await page.getByLabel('UPI ID').inputValue()).toBe('riya@okaxis');
    expect(await page.getByLabel('Bank Name').isDisabled()).toBe(true);

    // the KYC page beside it: a white title on its blue bar
    await page.getByRole('button', { name: 'Back' }).click();
    await entry(page, 'KYC Verification').click();
    // The menu entry of this name is a button, so matching a heading proves that the page itself
    // has opened.
    await page.getByRole('heading', { name: 'KYC Verification' }).waitFor();
    await page.getByRole('button', { name: 'Submit KYC' }).waitFor();
    await expectAccessible(page, 'KYC Verification');
  });
});
