/*
 * Checks an administrator's decisions on money and accounts from both sides: the page acts as the
 * administrator, while the HTTP helpers act as the member. One member token, taken at the start,
 * is used to file the deposit and to read the wallet after each decision. From a starting balance
 * B the wallet must reach B + 750 after the approval and B + 2250 after the rejected payout.
 * Suspension comes last because it ends the member's sessions, and the balance reads need that
 * token.
 */
import type { Locator, Page } from 'playwright-core';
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
/**
 * Differs from SEEDED_PAYOUT, so a credit of the wrong amount cannot pass the balance checks.
 */
const TOP_UP = 750;
const SEEDED_PAYOUT = 1500; // the member's pending withdrawal in the seed

// A 1×1 PNG, standing in for the payment screenshot.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * data is optional, so helpers check the status before they reach into it with "!".
 */
type Envelope = { success: boolean; message?: string; data?: Record<string, unknown> };

/**
 * An error status does not throw: it is returned with the body for the caller to judge. A reply
 * that is not JSON does throw.
 */
async function api(path: string, init: RequestInit = {}): Promise<{ status: number; body: Envelope }> {
  const res = await fetch(backendUrl(`/api${path}`), init);
  return { status: res.status, body: (await res.json()) as Envelope };
}

/**
 * Leaves the status unchecked, because the test needs it both for the 200 at the start and for the
 * 403 after the suspension.
 */
async function apiLogin(email: string, password: string) {
  return api('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

async function memberToken(): Promise<string> {
  const r = await apiLogin(SEED_MEMBER.email, SEED_MEMBER.password);
  expect(r.status).toBe(200);
  return r.body.data!.token as string;
}

async function walletBalance(token: string): Promise<number> {
  const r = await api('/wallet', { headers: { Authorization: `Bearer ${token}` } });
  expect(r.status).toBe(200);
  return r.body.data!.walletBalance as number;
}

/** The member asks for a top-up with a payment screenshot, as the add-money screen does. */
async function submitDeposit(token: string, amount: number): Promise<void> {
  const form = new FormData();
  // Sends one decimal place, so 750 goes out as "750.0".
  form.append('amount', amount.toFixed(1));
  form.append('screenshot', new Blob([PNG], { type: 'image/png' }), 'payment.png');
  // No Content-Type is set here: fetch writes the multipart header itself, including the boundary
  // that separates the fields. Setting it by hand would lose that boundary.
  const r = await api('/wallet/deposit-request', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(r.status).toBe(201);
}

/** A tile of the dashboard, by its label. */
function tile(page: Page, label: string): Locator {
  return page
    .getByRole('navigation', { name: 'Admin screens' })
    .getByRole('button', { name: label, exact: true });
}

async function openFromDashboard(page: Page, label: string, heading: string): Promise<void> {
  await tile(page, label).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

async function back(page: Page): Promise<void> {
  // Takes the last match in document order, since a click fails when several Back buttons are
  // present at once.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/**
 * Serves the deposit, payout and user screens alike, and expects a single card for the member on
 * the one showing.
 */
function memberCard(page: Page): Locator {
  return page.getByRole('article', { name: SEED_MEMBER.name });
}

describe('administrator: deposits, payouts and users', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('approves a deposit, rejects a payout with a reason and suspends the member', async () => {
    const token = await memberToken();
    const before = await walletBalance(token);
    // Filed before the administrator opens the list, so the request is there when the screen
    // loads.
    await submitDeposit(token, TOP_UP);

    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);

    // the deposit: approved after the question; the wallet rises by its amount
    await openFromDashboard(page, 'Deposit Requests', 'Deposit Requests');
    // The count is 1 because the reset leaves this deposit as the only pending one.
    await page.getByRole('tab', { name: 'Pending (1)' }).waitFor();
    const deposit = memberCard(page);
    await deposit.getByText(`₹${TOP_UP}`, { exact: true }).waitFor();
    await deposit.getByRole('img', { name: 'Payment screenshot' }).waitFor();
    await expectAccessible(page, 'Deposit Requests');
    await deposit.getByRole('button', { name: 'Approve' }).click();
    const approve = page.getByRole('dialog', { name: 'Approve Deposit' });
    await approve.getByText(`Credit ₹${TOP_UP} to ${SEED_MEMBER.name}'s wallet?`).waitFor();
    await expectAccessible(page, 'Approve Deposit dialog');
    // Scoped to the dialog, as the card behind it has an "Approve" button too.
    await approve.getByRole('button', { name: 'Approve' }).click();
    await page.getByText('Deposit approved & wallet credited').waitFor();
    await page.getByRole('tab', { name: 'Processed (1)' }).waitFor();
    expect(await walletBalance(token)).toBe(before + TOP_UP);
    await back(page);

    // the payout: rejected with a reason; the held amount goes back to the wallet
    await openFromDashboard(page, 'Payouts', 'Payout Management');
    const payout = memberCard(page);
    await payout.getByRole('button', { name: 'Reject' }).click();
    const reject = page.getByRole('dialog', { name: 'Reject Payout' });
    await reject.getByLabel('Rejection Reason').fill('  Bank account name does not match  ');
    await expectAccessible(page, 'Reject Payout dialog');
    await reject.getByRole('button', { name: 'Reject' }).click();
    await page.getByText('Payout rejected', { exact: true }).waitFor();
    await payout.getByText('Status: Rejected').waitFor();
    await expectAccessible(page, 'Payout Management');
    // The seeded withdrawal had already been taken from the balance read at the start, so
    // rejecting it adds 1500 on top of the 750.
    expect(await walletBalance(token)).toBe(before + TOP_UP + SEEDED_PAYOUT);
    await back(page);

    // the member: suspended, and signed out of every session
    await openFromDashboard(page, 'Users', 'User Management');
    const member = memberCard(page);
    await member.getByRole('button', { name: 'Suspend' }).click();
    const suspend = page.getByRole('dialog', { name: 'SUSPEND User' });
    await suspend.getByText(`Are you sure you want to suspend ${SEED_MEMBER.name}?`).waitFor();
    await expectAccessible(page, 'Suspend User dialog');
    await suspend.getByRole('button', { name: 'SUSPEND' }).click();
    await page.getByText('User suspended successfully').waitFor();
    // "Activate" replacing "Suspend" shows that the card has taken on the new state, beyond the
    // passing message.
    await member.getByRole('button', { name: 'Activate' }).waitFor();
    await expectAccessible(page, 'User Management');

    // The same credentials gave 200 at the start of the test, so the 403 is due to the suspension
    // and not to the password.
    expect((await apiLogin(SEED_MEMBER.email, SEED_MEMBER.password)).status).toBe(403);
    // A second browser keeps the member's sign-in apart from the administrator's session.
    const memberPhone = await launchPhone();
    // afterEach closes only the administrator's phone, so this one must be closed here even when a
    // wait fails.
    try {
      const p = memberPhone.page;
      await p.goto(appUrl());
      await p.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
      await signIn(p, SEED_MEMBER.email, SEED_MEMBER.password);
      await p.getByRole('dialog').getByText('Account Suspended').waitFor();
    } finally {
      await memberPhone.browser.close();
    }
  });
});
