/*
 * Drives the app in a real browser through notifications, referral pages and sharing, signed in as
 * the seeded member. Each test starts from a reset backend and a newly launched phone, because the
 * expected counts and names come from the seed. Steps within a test build on one another: unread
 * counts fall as cards are opened, and pages are left through their own Back button. Values that
 * load or change after a click are polled, and plain one-time checks follow once the page has
 * settled.
 */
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

/**
 * Given to waits that follow a page load or a fetch, which can outlast the default limit; waits
 * for quick changes on the page keep the default.
 */
const START_TIMEOUT = { timeout: 15_000 };

/** The seeded member on Home, past the splash. */
async function signInToHome(page: Page): Promise<void> {
  // Waits at both ends: the Sign In button shows that the splash is over, and the Notifications
  // button shows that Home has replaced the form.
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(START_TIMEOUT);
  await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
  await page.getByRole('button', { name: 'Notifications' }).waitFor(START_TIMEOUT);
}

const unreadDots = (page: Page) => page.getByRole('img', { name: 'Unread' });
/**
 * Matches the end of the label, so the number in front of it may vary. When no badge is shown the
 * locator counts 0.
 */
const bellBadge = (page: Page) => page.getByLabel(/unread notifications$/);
/**
 * The title becomes a regular expression matched anywhere in the button's name, which lets the
 * card's other text surround it. Characters special to patterns would need escaping.
 */
const notification = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Notifications' }).getByRole('button', { name: new RegExp(title) });

describe('account: notifications and referrals', () => {
  let phone: Phone;

  beforeEach(async () => {
    // Has to come before the phone starts, so that the app never loads data left by an earlier
    // test.
    await resetBackend();
    // The clipboard permissions are what let the tests read back copied text through
    // navigator.clipboard.
    phone = await launchPhone({ permissions: ['clipboard-read', 'clipboard-write'] });
  });
  afterEach(async () => {
    // The optional call covers a setup that failed before any phone was launched, where closing
    // would otherwise hide the first error.
    await phone?.browser.close();
  });

  it('leads from a notification to its place, marks all read and clears the bell', async () => {
    const { page } = phone;
    await signInToHome(page);
    await expect.poll(() => bellBadge(page).textContent(), START_TIMEOUT).toBe('3');

    await page.getByRole('button', { name: 'Notifications' }).click();
    await notification(page, 'Profit Credited').waitFor();
    await expect.poll(() => unreadDots(page).count()).toBe(3);
    await expectAccessible(page, 'Notifications');

    // A profit notice opens the investments above this page; back returns here with the card read.
    await notification(page, 'Profit Credited').click();
    await page.getByRole('heading', { name: 'My Investments' }).waitFor();
    await expectAccessible(page, 'My Investments');
    await page.getByRole('button', { name: 'Back' }).click();
    // Opening the one card marked it read, taking the count from 3 to 2 and leaving work for "Mark
    // all read".
    await expect.poll(() => unreadDots(page).count()).toBe(2);

    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect.poll(() => unreadDots(page).count()).toBe(0);
    // The button itself goes away once nothing is unread.
    expect(await page.getByRole('button', { name: 'Mark all read' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Explore Investment Products' }).waitFor();
    // With nothing unread the badge is gone altogether, not shown as 0.
    await expect.poll(() => bellBadge(page).count()).toBe(0);

    // A system notice replaces everything by the shell on its Wallet tab.
    await page.getByRole('button', { name: 'Notifications' }).click();
    await notification(page, 'Welcome to ORVELLA').click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Wallet' }).getAttribute('aria-current'), START_TIMEOUT)
      .toBe('page');
    // No Notifications heading remains, which tells a replaced page from one merely covered by the
    // Wallet tab.
    expect(await page.getByRole('heading', { name: 'Notifications' }).count()).toBe(0);
  });

  it("shows the member's referral code and link from the profile, and their history", async () => {
    const { page } = phone;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Refer & Earn', { exact: true }).click();

    await page.getByText(`Referral Code: ${SEED_MEMBER.referralCode}`).waitFor(START_TIMEOUT);
    const link = await page.getByTestId('referral-link').textContent();
    // The `$` requires the code to end the link, so nothing may be appended after it.
    expect(link).toMatch(new RegExp(`\\?ref=${SEED_MEMBER.referralCode}$`));
    await expect.poll(() => page.getByText('Earn ₹100', { exact: true }).count()).toBe(1);
    await expectAccessible(page, 'Refer & Earn');

    await page.getByRole('button', { name: 'Copy referral link' }).click();
    await page.getByText('Referral link copied to clipboard!').waitFor();
    // Compares with the text shown on the page, so the copied link and the visible one cannot
    // drift apart. Copying is asynchronous, hence the poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    await page.getByRole('button', { name: 'View Referral History' }).click();
    await page.getByText('You referred Kabir Rao').first().waitFor(START_TIMEOUT);
    expect(await page.getByText('Referral History (2 items)').count()).toBe(1);
    expect(await page.getByText('Reason: Investment below the qualifying amount').count()).toBe(1);
    await expectAccessible(page, 'Referral History');

    // Back on the referral page its figures load again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(`Referral Code: ${SEED_MEMBER.referralCode}`).waitFor(START_TIMEOUT);
  });

  it('shares from a browser: WhatsApp’s https link, an sms: link, and "More" copies the text and says so', async () => {
    const { page } = phone;
    // Record what the page hands to the browser instead of leaving it; this browser has no share sheet.
    await page.addInitScript(() => {
      // The script runs anew in each document, before the page's own code, so it must be
      // registered before signing in. A full page load would also start an empty list.
      const handed: string[] = [];
      (window as unknown as { handed: string[] }).handed = handed;
      // Returns null, as a browser does when no window opens, so the page under test gets no
      // window to work with.
      window.open = (url?: string | URL) => {
        handed.push(String(url));
        return null;
      };
      // A regular function, not an arrow, because `this` has to be the anchor whose href is
      // recorded. It replaces clicks made by script; Playwright's own clicks do not go through it.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        handed.push(this.href);
      };
      // With `share` removed from the prototype, "More" has to take the copying path on any
      // browser the test runs in.
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Refer & Earn', { exact: true }).click();
    await page.getByText(`Referral Code: ${SEED_MEMBER.referralCode}`).waitFor(START_TIMEOUT);
    const handed = () => page.evaluate(() => (window as unknown as { handed: string[] }).handed);

    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    // Waiting for the first entry before pressing SMS fixes the order that the destructuring below
    // relies on.
    await expect.poll(handed).toHaveLength(1);
    await page.getByRole('button', { name: 'SMS', exact: true }).click();
    await expect.poll(handed).toHaveLength(2);
    const [whatsApp, sms] = await handed();
    // `%20` checks that the message is percent-encoded, with spaces not sent as '+'.
    expect(whatsApp).toMatch(/^https:\/\/wa\.me\/\?text=Join%20Orvella/);
    expect(sms).toMatch(/^sms:\?body=Join%20Orvella/);

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByText('Referral message copied to clipboard!').waitFor();
    // Looks for a phrase of the message and not the whole text, so the rest of the wording can
    // change without breaking this.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Start investing today!');
  });
});
