/*
 * Drives the app against a backend with 2,000 generated records in one list and checks that the
 * list stays usable. The wallet and user screens must keep few rows in the page before and after
 * scrolling to the end, and the product listing must end up with its whole catalogue searchable.
 * Each test starts from a reset backend and a new browser. Scaling precedes the sign-in, so what
 * the app then loads already includes the generated records.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  appUrl,
  launchPhone,
  resetBackend,
  scaleLists,
  scrollToEnd,
  signIn,
  SEED_ADMIN,
  SEED_MEMBER,
  type Phone,
} from './support/index.ts';

const SPLASH = { timeout: 15_000 };
/**
 * Also the number in the last generated names, such as Generated credit 2000, so those waits
 * follow it; the 2,000 in titles and audit labels does not.
 */
const COUNT = 2000;
// A phone screen holds a handful of cards; the window keeps a few screenfuls of them.
const MOST_ROWS_DRAWN = 40;

async function openApp(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
  await signIn(page, account.email, account.password);
}

describe('long lists', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('the wallet draws a few screenfuls of 2,000 movements and scrolls to the oldest', async () => {
    const { page } = phone;
    await scaleLists(COUNT, ['transactions']);
    await openApp(page, SEED_MEMBER);
    await page.getByRole('button', { name: 'Explore Investment Products' }).waitFor();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
    const list = page.getByRole('list', { name: 'Transactions' });
    // Without exact, a longer name such as Generated deposit 11 would match too, and waitFor
    // rejects several matches.
    await list.getByText('Generated deposit 1', { exact: true }).waitFor();
    await expectAccessible(page, 'Wallet with 2,000 movements');
    expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(MOST_ROWS_DRAWN);

    await scrollToEnd(list);
    await list.getByText(`Generated credit ${COUNT}`, { exact: true }).waitFor();
    await expect(list.getByText(`Generated credit ${COUNT}`, { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    // Counted again because a list that only adds rows while scrolling would pass the first count
    // and fail here.
    expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(MOST_ROWS_DRAWN);
  });

  it('the listing walks a catalogue of 2,000 products, its later pages fetched off the page, every one reachable', async () => {
    const { page } = phone;
    await scaleLists(COUNT, ['products']);
    await openApp(page, SEED_MEMBER);
    const workers: string[] = [];
    // Registered before the click, since a worker started earlier would go unseen.
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.getByRole('button', { name: 'Explore Investment Products' }).click();
    await page.getByText(/^Showing 20 of \d+ products$/).waitFor();
    // The walk has ended once its note is gone; the last generated product has then arrived.
    await page.getByText('Loading more products…').waitFor({ state: 'detached', timeout: 60_000 });
    expect(workers.some((url) => url.includes('reply_worker'))).toBe(true);
    // The highest number occurs in no other generated name, so one product is left; Scale Product
    // 200 could also match Scale Product 2000.
    await page.getByRole('textbox', { name: 'Search products' }).fill(`Scale Product ${COUNT}`);
    await page.getByText('Showing 1 of 1 products', { exact: true }).waitFor();
    await page.getByRole('article', { name: `Scale Product ${COUNT}` }).waitFor();
  });

  it('the console lists 2,000 users with a few cards in the page, and scrolls to the last', async () => {
    const { page } = phone;
    await scaleLists(COUNT, ['users']);
    await openApp(page, SEED_ADMIN);
    await page
      .getByRole('navigation', { name: 'Admin screens' })
      .getByRole('button', { name: 'Users', exact: true })
      .click();
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    const cards = page.getByRole('article');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(MOST_ROWS_DRAWN);

    await scrollToEnd(cards.first());
    // Resolved anew at each use, so it means the last card drawn after the scroll.
    const last = cards.last();
    await expect(last.isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'User Management with 2,000 users, at the end');
    expect(await cards.count()).toBeLessThanOrEqual(MOST_ROWS_DRAWN);
    // The last card drawn is the last of the list: nothing more below it.
    const gapBelow = await last.evaluate((el) => {
      let area: HTMLElement | null = el.parentElement;
      while (area !== null && !/(auto|scroll)/.test(getComputedStyle(area).overflowY))
        area = area.parentElement;
      // With the area's bottom at 780, a card ending at 764 gives 16 and passes, while one cut off
      // at 800 gives -20. If no ancestor scrolls, area is null and this read throws, which fails
      // the test.
      return area!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
    });
    expect(gapBelow).toBeGreaterThanOrEqual(0);
  });
});
