/*
 * Drives the wallet through a real browser page, against a backend that is reset before each test.
 * One journey checks the balances and history, then follows a top-up from the amount through the
 * QR page and screenshot to a pending deposit; the other has a withdrawal refused, then accepted.
 * Expected figures come from what `setWallet` returns or sets, so they are compared with backend
 * data rather than with the page itself. The helpers return locators, which look the element up
 * again at each use, so they can be made before the page has drawn it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  appUrl,
  launchPhone,
  resetBackend,
  scrollUntilDrawn,
  setWallet,
  signIn,
  SEED_MEMBER,
  type Phone,
} from './support/index.ts';

/**
 * Used for the first wait after loading, when the splash screen has to finish before the sign-in
 * button appears.
 */
const SPLASH = { timeout: 15_000 };

// A 1×1 PNG, standing in for the payment screenshot.
const SCREENSHOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs the seeded member in and opens the shell's Wallet tab. */
async function openWallet(page: Page): Promise<void> {
  // Each step waits for something that only the next screen shows, so no click lands on a screen
  // that is still being replaced.
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
  await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
  await page.getByRole('button', { name: 'Explore Investment Products' }).waitFor();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await page.getByRole('heading', { name: 'Wallet', exact: true }).waitFor();
}

/** The "₹…" figure of one balance on the card. */
function figure(page: Page, label: string): Locator {
  // The group's name must match in full, and the pattern picks the text that starts with the rupee
  // sign, leaving the label out.
  return page.getByRole('group', { name: label, exact: true }).getByText(/^₹/);
}

/** The history card of the movement with this description (the newest when there are several). */
function movement(page: Page, description: string): Locator {
  // The text filter matches part of the card, so "Wallet top-up" also finds "Wallet top-up (UPI)".
  // Taking the first match gives the newest only while the list is sorted newest first.
  return page
    .getByRole('list', { name: 'Transactions' })
    .getByRole('listitem')
    .filter({ hasText: description })
    .first();
}

describe('wallet', () => {
  let phone: Phone;

  // The reset comes first, so the page never loads data left by the previous test.
  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    // `phone` is still undefined if the first setup fails before the launch; the optional call
    // keeps that from hiding the real error.
    await phone?.browser.close();
  });

  it('shows the balances and history, and sends a top-up with its screenshot', async () => {
    const { page } = phone;
    // With no changes passed, this call serves to get the member's balances for the comparisons
    // below.
    const wallet = await setWallet(SEED_MEMBER.email, {});
    // Adds whole paise, since sums of decimal rupees can drift: 0.1 + 0.2 becomes 10 + 20 = 30
    // paise.
    const totalPaise = [wallet.walletBalance, wallet.investedBalance, wallet.unsettledBalance]
      .map((r) => Math.round(r * 100))
      .reduce((a, b) => a + b, 0);
    await openWallet(page);

    // Polls because the heading can be there before the balance is. The two reads after it take
    // the text once, without retrying, and so depend on this wait.
    await expect.poll(() => figure(page, 'Wallet Balance').textContent()).toBe(`₹${wallet.walletBalance}`);
    // The total drops its paise instead of rounding: 123456 paise would read ₹1234.
    expect(await figure(page, 'Total Balance').textContent()).toBe(`₹${Math.trunc(totalPaise / 100)}`);
    expect(await figure(page, 'Unsettled Balance').textContent()).toBe(`₹${wallet.unsettledBalance}`);
    const seededWithdrawal = movement(page, 'Withdrawal to riya@okbank');
    await seededWithdrawal.getByText('-₹1500', { exact: true }).waitFor();
    await seededWithdrawal.getByText('PENDING', { exact: true }).waitFor();
    // an older movement, further down the windowed list
    const olderTopUp = movement(page, 'Wallet top-up');
    // The older card may not be in the DOM yet, so waiting alone might never find it.
    await scrollUntilDrawn(page.getByRole('list', { name: 'Transactions' }), olderTopUp);
    await olderTopUp.getByText('+₹60000', { exact: true }).waitFor();
    await expectAccessible(page, 'Wallet');

    await page.getByRole('button', { name: 'Add Money', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Money' });
    await dialog.getByLabel('Amount').fill('500');
    await expectAccessible(page, 'Add Money dialog');
    await dialog.getByRole('button', { name: 'Proceed' }).click();

    await page.getByRole('heading', { name: 'Add Money via QR' }).waitFor();
    await page.getByRole('region', { name: 'Amount to Pay' }).getByText('₹500', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Payment QR code' }).waitFor();
    await page.getByText('orvella@upi', { exact: true }).waitFor();
    await expectAccessible(page, 'Add Money via QR');
    const submit = page.getByRole('button', { name: 'Submit Payment Request' });
    // Without a screenshot the request cannot be sent; the click further down works only once the
    // image is attached.
    expect(await submit.isDisabled()).toBe(true);

    // Taken over, the gallery's file input waits for the file instead of being cancelled by the headless browser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Tap to upload screenshot/ }).click();
    // The wait for the chooser was begun before the click, as an event fired earlier than the wait
    // would be missed.
    const input = (await chooser).element();
    await input.setInputFiles({ name: 'paid.png', mimeType: 'image/png', buffer: SCREENSHOT });
    await page.getByRole('img', { name: 'Payment screenshot' }).waitFor();
    await expectAccessible(page, 'Add Money via QR with its screenshot');
    await submit.click();

    const done = page.getByRole('dialog', { name: 'Request Submitted!' });
    await done.getByText('Your deposit request of ₹500 has been submitted.', { exact: false }).waitFor();
    await expectAccessible(page, 'Request Submitted dialog');
    await done.getByRole('button', { name: 'Done' }).click();

    // a fresh shell on Home, with nothing to go back to
    await page.getByRole('button', { name: 'Explore Investment Products' }).waitFor();
    // `count()` answers at once, so the wait above must first prove that Home is drawn; otherwise
    // zero could just mean an empty page.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);

    // the request waits for approval: listed as a pending deposit, the wallet not yet credited
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
    await page.getByRole('tab', { name: 'Deposits' }).click();
    const topUp = movement(page, 'Wallet top-up (UPI)');
    await topUp.getByText('+₹500', { exact: true }).waitFor();
    await topUp.getByText('PENDING', { exact: true }).waitFor();
    expect(await figure(page, 'Wallet Balance').textContent()).toBe(`₹${wallet.walletBalance}`);
  });

  it('requests a withdrawal to the saved UPI ID, which appears as pending', async () => {
    const { page } = phone;
    // A round, known balance makes the limits and the remainder below predictable.
    await setWallet(SEED_MEMBER.email, { walletBalance: 5000 });
    await openWallet(page);
    await expect.poll(() => figure(page, 'Withdrawable (Recharge + Profits):').textContent()).toBe('₹5000');

    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Withdraw Money' });
    await dialog.getByText('Withdrawable Balance: ₹5000').waitFor();
    await dialog.getByRole('group', { name: 'Saved Payment Method' }).getByText('riya@okbank').waitFor();
    await expectAccessible(page, 'Withdraw Money dialog');

    // One paisa above the balance. It must be refused although its whole-rupee part equals the
    // 5000 available.
    await dialog.getByLabel('Amount').fill('5000.01');
    await dialog.getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('Insufficient balance. Available: ₹5000').waitFor();

    // The refusal leaves the dialog open, and `fill` replaces the old amount.
    await dialog.getByLabel('Amount').fill('1200.50');
    await dialog.getByRole('button', { name: 'Submit Request' }).click();
    await page
      .getByText('Withdrawal request of ₹1200 submitted successfully. Awaiting admin approval.')
      .waitFor();
    // Read once, after the success message: the dialog must be gone by the time that message
    // shows.
    expect(await dialog.count()).toBe(0);

    // Takes the top row without filtering, which also checks that the new request is listed first.
    const newest = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first();
    await newest.getByText('Withdrawal to riya@okbank').waitFor();
    await newest.getByText('-₹1200', { exact: true }).waitFor();
    await newest.getByText('PENDING', { exact: true }).waitFor();
    // The full amount is deducted though the messages show whole rupees: 5000 − 1200.50 = 3799.50,
    // shown as ₹3799. Had only 1200 been taken, this would read ₹3800.
    expect(await figure(page, 'Withdrawable (Recharge + Profits):').textContent()).toBe('₹3799');
  });
});
