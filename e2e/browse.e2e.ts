/*
 * Follows one member from the balances on Home through search, paging and the product pictures to
 * the cart, then back step by step to Home. It is a single long test because each screen is
 * reached from the one before, and the way back checks what those screens kept. The helpers at the
 * top return functions that build a locator when called, so they can be made once and used after
 * the screen has changed. The expected figures rest on the wallet set before launch and on the
 * seeded products.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  appUrl,
  launchPhone,
  resetBackend,
  setWallet,
  signIn,
  SEED_MEMBER,
  type Phone,
} from './support/index.ts';

// Small page helpers for the investing screens.

function home(page: Page) {
  return {
    balance: (label: 'Wallet' | 'Invested') => page.getByRole('group', { name: label }),
    available: () => page.getByTestId('available-to-invest'),
    cartButton: () => page.getByRole('button', { name: 'Cart', exact: true }),
  };
}

function listing(page: Page) {
  return {
    // Matches the whole text, so a label with anything before or after the two counts is not taken
    // for it.
    info: () => page.getByText(/^Showing \d+ of \d+ products$/),
    search: () => page.getByRole('textbox', { name: 'Search products' }),
    card: (name: string) => page.getByRole('article', { name, exact: true }),
    next: () => page.getByRole('button', { name: 'Next' }),
  };
}

/** Drags the picture pager one page to the left, as a finger would. */
async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  // The box is null when the pager is not rendered; failing here gives a clearer message than a
  // drag from nowhere.
  const box = await pager.boundingBox();
  if (!box) throw new Error('the picture pager is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // The drag covers 70% of the width, from 85% to 15%, in 12 moves, so the pager sees a gradual
  // movement instead of one jump.
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await page.mouse.up();
}

describe('browsing the products', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    // Set after the reset, which would otherwise undo it, and before the app can ask for balances.
    await setWallet(SEED_MEMBER.email, { walletBalance: 12345.67, unsettledBalance: 100 });
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('from the balances on Home to a product in the cart', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);

    // Home: the balances in whole rupees.
    const h = home(page);
    // The paise are cut, not rounded: 12345.67 shows as ₹12345. The group also holds other text,
    // hence contain and not equal.
    await expect.poll(() => h.balance('Wallet').textContent(), { timeout: 15_000 }).toContain('₹12345');
    // Wallet and unsettled are added before the cut: 12345.67 + 100 = 12445.67, shown as ₹12445.
    expect(await h.available().textContent()).toBe('₹12445');
    // An empty cart shows no number at all, not a 0.
    expect(await h.cartButton().textContent()).not.toMatch(/\d/);
    await expectAccessible(page, 'Home');

    // The listing: every Active product reachable, 20 a page.
    await page.getByRole('button', { name: 'Explore Investment Products' }).click();
    const l = listing(page);
    await expect.poll(() => l.info().textContent(), { timeout: 15_000 }).toBe('Showing 20 of 27 products');
    await page.getByText('Page 1 of 2').waitFor();
    await expectAccessible(page, 'Investment Products');

    await l.search().fill('PHONE');
    await l.card('Smartphone X12').waitFor();
    // The search ignores case and matches inside a name: "PHONE" finds "Smartphone X12". The total
    // shrinks to the matches as well, 1 and not 27.
    expect(await l.info().textContent()).toBe('Showing 1 of 1 products');
    await l.search().fill('');

    await l.next().click();
    await page.getByText('Page 2 of 2').waitFor();
    // The second page holds what is left after the first 20: 27 - 20 = 7.
    expect(await l.info().textContent()).toBe('Showing 7 of 27 products');
    expect(await l.next().isDisabled()).toBe(true);

    // Details of a product with three pictures, scrolled to as a member would (a card is built as it nears the
    // screen); swipe to the second picture.
    await l.card('Electric Scooter').scrollIntoViewIfNeeded();
    await l.card('Electric Scooter').getByRole('button', { name: 'View Details' }).click();
    const pager = page.getByRole('region', { name: 'Product pictures' });
    await pager.waitFor();
    const dots = page.getByTestId('pager-dot');
    expect(await dots.count()).toBe(3);
    expect(await dots.nth(0).getAttribute('data-active')).toBe('true');
    await expectAccessible(page, 'Product Details');
    await swipeLeft(page, pager);
    // Polled because the active dot may change only once the pager has settled.
    await expect.poll(() => dots.nth(1).getAttribute('data-active')).toBe('true');
    expect(await dots.nth(0).getAttribute('data-active')).toBe('false');

    // Into the cart.
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText('Added to investment cart!').waitFor();
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.getByRole('article', { name: 'Electric Scooter' }).waitFor();
    await expectAccessible(page, 'Investment Cart');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'View Cart' }).waitFor();

    // Back on Home the cart badge reads 1.
    await page.getByRole('button', { name: 'Back' }).click();
    // The listing has kept its place, so the scooter's card is still there, and its button now
    // leads to the cart.
    await l.card('Electric Scooter').getByRole('button', { name: 'View Cart' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => h.cartButton().textContent()).toBe('1');
  });
});
