/*
 * Takes a seeded member from the product listing through the units screen to a paid investment,
 * and covers the ways that road can go wrong: too little money, double presses and a lost reply.
 * Tests open the listing, choose a product and the Gold plan, and press the invest button. Results
 * are checked on screen and also against the backend's own list, since a success message alone
 * would not reveal a duplicate. The number of investments held after the reset is kept in seeded,
 * so expectations are relative to it. Request watchers and wallet changes come before the listing
 * is opened.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  appUrl,
  getInvestments,
  launchPhone,
  resetBackend,
  setWallet,
  signIn,
  SEED_MEMBER,
  type Phone,
} from './support/index.ts';

const SPLASH = { timeout: 15_000 };
const EARBUDS = 'Wireless Earbuds Pro'; // ₹2500 a unit, 120 in stock
const POWER_BANK = 'Power Bank 20000mAh'; // ₹16.40 a unit, 500 in stock

/** Signs the seeded member in and opens the product listing from the home screen. */
async function openListing(page: Page): Promise<void> {
  // Expects a signed-out app, as a fresh phone gives; with a restored session the sign-in button
  // would not appear.
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
  await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
  await page.getByRole('button', { name: 'Explore Investment Products' }).click();
  await page.getByRole('heading', { name: 'Investment Products' }).waitFor();
}

/** "Invest" on a product's card: the product goes into the cart and the units screen opens. */
async function investIn(page: Page, productName: string): Promise<void> {
  const card = page.getByRole('article', { name: productName, exact: true });
  await card.getByRole('button', { name: 'Invest', exact: true }).click();
  await page.getByRole('heading', { name: 'Select Units' }).waitFor();
  // The plan is chosen here for all callers, which is why the investments below carry plan-gold.
  await page.getByRole('radio', { name: 'Gold' }).click();
}

function investButton(page: Page): Locator {
  // The rupee sign sets this button apart from the plain "Invest" on a product's card, and the
  // open end allows for a changing amount.
  return page.getByRole('button', { name: /^Invest ₹/ });
}

function shortfallDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Insufficient Wallet Balance' });
}

/** The value beside a label in the dialog's figures box. */
async function valueBeside(dialog: Locator, label: string): Promise<string> {
  // Finds the label by its exact text and takes the element right after it. It works within any
  // container, so callers also pass a card or the whole body; an element without text gives an
  // empty string.
  return (
    (await dialog.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent()) ??
    ''
  );
}

/** Every POST /api/investments the page sends, with its body. */
function watchInvestmentPosts(page: Page): Record<string, unknown>[] {
  // Filled by the listener after it is returned, so the caller reads it at the end. Start watching
  // before the step that may post.
  const posts: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // The method is checked as well, because loading the list of investments can use the same
    // path.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/investments')) {
      posts.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return posts;
}

describe('investing', () => {
  let phone: Phone;
  let seeded: number;

  beforeEach(async () => {
    await resetBackend();
    // Counted afresh for each test, so the expectations do not depend on how many investments the
    // seed holds.
    seeded = (await getInvestments(SEED_MEMBER.email)).length;
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('invests in 3 units and follows the new investment to its details', async () => {
    const { page } = phone;
    await openListing(page);
    await investIn(page, EARBUDS);
    await page.getByRole('button', { name: 'Increase units' }).click();
    // The screen starts at 1 unit, so two presses give 3, and 3 × ₹2500 = ₹7500.
    await page.getByRole('button', { name: 'Increase units' }).click();
    await investButton(page).getByText('Invest ₹7500 • 3 units').waitFor();
    await expectAccessible(page, 'Select Units');
    await investButton(page).click();

    await page.getByText('Payment Successful!').waitFor();
    await expectAccessible(page, 'Payment Successful');
    // The figures sit beside the heading's text, so the search starts from its parent.
    expect(await valueBeside(page.getByText('Transaction Details').locator('..'), 'Amount')).toBe('₹7500');
    await page.getByRole('button', { name: 'View My Investments' }).click();

    await page.getByRole('heading', { name: 'My Investments' }).waitFor();
    // newest first: the seeded member already holds other investments, one of them in the same product
    const card = page.getByRole('article').first();
    expect(await card.getAttribute('aria-label')).toBe(EARBUDS);
    await card.getByText('3 units', { exact: true }).waitFor();
    await card.getByText('₹7500', { exact: true }).waitFor();
    await card.getByText('Active', { exact: true }).waitFor();
    await card.click();

    await page.getByRole('heading', { name: 'Investment Details' }).waitFor();
    expect(await valueBeside(page.locator('body'), 'Units Purchased')).toBe('3 units');
    expect(await valueBeside(page.locator('body'), 'Invested Amount')).toBe('₹7500');
    await page.getByText('2. Awaiting Product Sale', { exact: true }).waitFor();
    await expectAccessible(page, 'Investment Details');

    // The backend lists the newest first too, so the first entry is the one just made.
    const [made] = await getInvestments(SEED_MEMBER.email);
    expect(made).toMatchObject({ productName: EARBUDS, quantity: 3, amount: 7500, planId: 'plan-gold' });
    // back through the list to the shell's first tab: nothing of the road there is left below it
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Explore Investment Products' }).waitFor();
  });

  it('shows the shortfall when the wallet is short and offers to add it', async () => {
    const { page } = phone;
    // The odd half rupee tests the rounding, and with no unsettled money the dialog cannot offer
    // it.
    await setWallet(SEED_MEMBER.email, { walletBalance: 1000.5, unsettledBalance: 0 });
    const posts = watchInvestmentPosts(page);
    await openListing(page);
    await investIn(page, EARBUDS);
    await investButton(page).click();

    const dialog = shortfallDialog(page);
    await dialog.waitFor();
    expect(await valueBeside(dialog, 'Wallet Balance')).toBe('₹1000');
    expect(await valueBeside(dialog, 'Required Amount')).toBe('₹2500');
    // The shortfall is 2500 - 1000.5 = 1499.5 and is shown as ₹1500, so the amount to add is
    // enough. The balance above is cut to ₹1000 instead.
    expect(await valueBeside(dialog, 'Need to Add')).toBe('₹1500');
    expect(await dialog.getByText('Unsettled Balance').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: 'Use Unsettled Balance' }).count()).toBe(0);
    await expectAccessible(page, 'Insufficient Wallet Balance dialog');

    await dialog.getByRole('button', { name: 'Add Money' }).click();
    await page.getByRole('heading', { name: 'Add Money' }).waitFor();
    // The shortfall is carried over to the next screen as the amount to pay.
    await page.getByRole('region', { name: 'Amount to Pay' }).getByText('₹1500', { exact: true }).waitFor();
    await expectAccessible(page, 'Add Money');
    // Pressing invest with too little money must stop at the dialog: no request is sent and the
    // backend's list is unchanged.
    expect(posts).toHaveLength(0);
    expect(await getInvestments(SEED_MEMBER.email)).toHaveLength(seeded);
  });

  it('invests with the unsettled balance when wallet and unsettled together cover the total', async () => {
    const { page } = phone;
    // Neither balance covers ₹2500 alone, but 1000 + 2000 = 3000 does.
    await setWallet(SEED_MEMBER.email, { walletBalance: 1000, unsettledBalance: 2000 });
    const posts = watchInvestmentPosts(page);
    await openListing(page);
    await investIn(page, EARBUDS);
    await investButton(page).click();

    const dialog = shortfallDialog(page);
    await dialog.waitFor();
    expect(await valueBeside(dialog, 'Unsettled Balance')).toBe('₹2000');
    expect(await valueBeside(dialog, 'Combined Balance')).toBe('₹3000');
    // With the combined balance sufficient, there is no shortfall to show.
    expect(await dialog.getByText('Need to Add').count()).toBe(0);
    await dialog.getByText('You can use your unsettled balance for this investment.').waitFor();
    await expectAccessible(page, 'Insufficient Wallet Balance dialog with unsettled');
    await dialog.getByRole('button', { name: 'Use Unsettled Balance' }).click();

    await page.getByText('Payment Successful!').waitFor();
    // The whole list is compared, so this also proves that the first press, which opened the
    // dialog, sent nothing.
    expect(posts).toEqual([
      { productId: 'p2', amount: 2500, quantity: 1, planId: 'plan-gold', useUnsettled: true },
    ]);
    expect(await getInvestments(SEED_MEMBER.email)).toHaveLength(seeded + 1);
  });

  it('a double click on the invest button makes one investment, priced in whole paise', async () => {
    const { page } = phone;
    const posts = watchInvestmentPosts(page);
    await openListing(page);
    // Narrows the listing to the product, so its card is shown whichever page it belongs to.
    await page.getByPlaceholder('Search products...').fill('Power Bank');
    await investIn(page, POWER_BANK);
    await page.getByRole('button', { name: '25 units', exact: true }).click();
    // 25 × ₹16.40 is exactly ₹410. Adding or multiplying such prices as fractions can leave a tiny
    // remainder, which must not reach the amount sent.
    await investButton(page).getByText('Invest ₹410 • 25 units').waitFor();
    await investButton(page).dblclick();

    await page.getByText('Payment Successful!').waitFor();
    // Gives a second request time to leave before the posts are counted.
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ amount: 410, quantity: 25 });
    const made = await getInvestments(SEED_MEMBER.email);
    expect(made).toHaveLength(seeded + 1);
    expect(made[0]).toMatchObject({ productName: POWER_BANK, amount: 410 });
  });

  it('makes one investment when the reply to the first press is lost after the backend acted', async () => {
    const { page } = phone;
    // An empty change leaves the wallet as it is and returns it, which serves to read the balance
    // before and after.
    const before = await setWallet(SEED_MEMBER.email, {});
    const keys: Array<string | undefined> = [];
    let dropped = false;
    await page.route('**/api/investments', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // Recorded before the drop is decided, so the keys of both the lost and the repeated request
      // are kept. Header names are in lower case here.
      keys.push(route.request().headers()['idempotency-key']);
      if (dropped) return route.continue();
      // Set before the waiting steps below, so only the first post loses its reply.
      dropped = true;
      await route.fetch(); // the backend makes the investment...
      await route.abort('connectionreset'); // ...and its reply never arrives
    });
    await openListing(page);
    await investIn(page, EARBUDS);
    await investButton(page).click();
    await page.getByText(/Unable to reach server|No internet connection/).waitFor();
    // The member sees an error although the backend has already made the investment; the next
    // press has to cope with that.
    expect(await getInvestments(SEED_MEMBER.email)).toHaveLength(seeded + 1);

    await investButton(page).click();
    await page.getByText('Payment Successful!').waitFor();
    expect(keys).toHaveLength(2);
    // The second press repeats the key of the first, by which the backend can tell a retry from a
    // new investment.
    expect(keys[1]).toBe(keys[0]);
    const made = await getInvestments(SEED_MEMBER.email);
    expect(made).toHaveLength(seeded + 1);
    expect(made[0]).toMatchObject({ productName: EARBUDS, quantity: 1, amount: 2500 });
    // The wallet is charged once: ₹2500 less than before, not ₹5000.
    expect((await setWallet(SEED_MEMBER.email, {})).walletBalance).toBe(before.walletBalance - 2500);
  });

  it('a double tap on a card’s "Invest" opens one units screen', async () => {
    const { page } = phone;
    await openListing(page);
    const card = page.getByRole('article', { name: EARBUDS, exact: true });
    await card.getByRole('button', { name: 'Invest', exact: true }).dblclick();
    await page.getByRole('heading', { name: 'Select Units' }).waitFor();
    // Long enough for a second units screen to open if the second tap had been taken.
    await page.waitForTimeout(800);
    expect(await page.getByRole('heading', { name: 'Select Units' }).count()).toBe(1);

    // one step back is the listing again
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Investment Products' }).waitFor();
    await page.waitForTimeout(500);
    // A plain selector also finds hidden headings, which a role lookup skips, so a units screen
    // left mounted under the listing would be counted.
    expect(await page.locator('h1, h2, h6').filter({ hasText: 'Select Units' }).count()).toBe(0);
  });

  it('shows the snack bar above the invest button, not over it', async () => {
    const { page } = phone;
    await openListing(page);
    await investIn(page, EARBUDS);
    // Filtered by its text, so another alert on the page is not measured by mistake.
    const snack = page.getByRole('alert').filter({ hasText: 'Added to cart' });
    await snack.waitFor();
    await page.waitForTimeout(500); // the page has come in
    const bar = (await snack.boundingBox())!;
    const button = (await investButton(page).boundingBox())!;
    // Coordinates grow downwards, so the snack bar's lower edge may touch the button's upper edge
    // but not pass it.
    expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
    // and the button takes a tap while the snack bar is up
    await investButton(page).click({ trial: true, timeout: 2000 });
  });
});
