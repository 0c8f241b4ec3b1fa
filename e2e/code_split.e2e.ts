/*
 * Checks which script files the app fetches along a path, and what it shows when one of them does
 * not arrive. The first test records script requests while a member and then an administrator use
 * the same page, so the list keeps growing across both sign-ins. The others block a file by its
 * name in /assets/, open the screen or dialog that needs it, and wait for the error screen. They
 * then lift the block and press Retry. A block has to be in place before the step that first asks
 * for the file, or the code would already be loaded.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  launchPhone,
  resetBackend,
  signIn,
  SEED_ADMIN,
  SEED_MEMBER,
  type Phone,
  expectAccessible,
} from './support/index.ts';

/**
 * For the first wait after opening the app, which includes the splash.
 */
const SPLASH = { timeout: 15_000 };

function tab(page: Page, name: 'Home' | 'Wallet' | 'Profile') {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });
}

/** The script files the page has asked for, by their names without the build's hash. */
function scriptsFetched(page: Page): string[] {
  // The array is returned while still empty and filled by the listener, so a caller sees later
  // requests in it. Call this before the page is opened, or the first scripts are missed.
  const names: string[] = [];
  page.on('request', (request) => {
    // The last hyphen and eight characters are taken as the hash: /assets/wallet-a1B2c3D4.js gives
    // "wallet". Paths of another shape are left out.
    const m = /\/assets\/([^/]+?)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

describe('screens loaded on demand', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it("a member's path never fetches the admin console; an administrator's sign-in fetches the dashboard, and a console screen the rest", async () => {
    const { page } = phone;
    const fetched = scriptsFetched(page);
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    await page.getByRole('button', { name: 'Explore Investment Products' }).click();
    await page.getByRole('button', { name: 'View Details' }).first().click();
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Wallet').click();
    await page.getByText('Transaction History').waitFor();
    // Other names may be in the list too; these three have to be.
    expect(fetched).toEqual(expect.arrayContaining(['member', 'products', 'wallet']));
    // Array entries are compared whole, so "admin" and "admin_dashboard" are separate checks and
    // neither stands in for the other.
    expect(fetched).not.toContain('admin');
    expect(fetched).not.toContain('admin_dashboard');

    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // The first press opens a confirmation; the button of the same name inside the dialog does the
    // signing out.
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);
    await page.getByRole('heading', { name: 'Admin Dashboard' }).waitFor();
    // The page has not been reloaded since the member's visit, so this entry can only come from
    // the administrator's sign-in.
    expect(fetched).toContain('admin_dashboard');
    // The console's other screens come when one of them is opened.
    expect(fetched).not.toContain('admin');
    await page
      .getByRole('navigation', { name: 'Admin screens' })
      .getByRole('button', { name: 'Users' })
      .click();
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    expect(fetched).toContain('admin');
  });

  it('a screen whose code fails to arrive says so, and Retry fetches it again', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    // Waits for the shell before cutting anything, so the sign-in itself is not disturbed.
    await tab(page, 'Profile').waitFor();

    // The profile's code is not prefetched: cut the connection to it, as a lost network would.
    await page.route(/\/assets\/profile-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'));
    await tab(page, 'Profile').click();
    await page.getByRole('heading', { name: 'This screen could not be loaded' }).waitFor();
    // The alert has to point to the connection, which is the cause simulated here.
    expect(await page.getByRole('alert').textContent()).toContain('Check your internet connection');
    await expectAccessible(page, 'A screen that could not be loaded');

    // Lifts the block first; with it in place Retry would fail the same way.
    await page.unrouteAll();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
    // The error screen has to give way to the profile, not stay beside it.
    expect(await page.getByRole('button', { name: 'Retry', exact: true }).count()).toBe(0);
  });

  it("an administrator's sign-in whose dashboard code fails to arrive says so, and Retry opens the dashboard", async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    // None of the files the sign-in fetches for the dashboard arrives: its own and the tooltip's.
    await page.route(/\/assets\/(admin_dashboard|light_tooltip)-[\w-]{8}\.(js|css)$/, (route) =>
      route.abort('internetdisconnected'),
    );
    // The block is set before signing in because the sign-in itself fetches the dashboard.
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);
    await page.getByRole('heading', { name: 'This screen could not be loaded' }).waitFor();

    await page.unrouteAll();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByRole('heading', { name: 'Admin Dashboard' }).waitFor();
    // Waits for a part of the dashboard's content as well, so a bare heading is not enough.
    await page.getByRole('group', { name: 'Users' }).waitFor();
    expect(await page.getByRole('button', { name: 'Retry', exact: true }).count()).toBe(0);
  });

  it("a dialog whose frame's code fails to arrive says so, and Retry opens it", async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH);
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    await tab(page, 'Wallet').click();
    await page.getByText('Transaction History').waitFor();

    // Dialogs bring their frames' code with the first one opened.
    await page.route(/\/assets\/modal_frames-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'));
    // The wallet is already open and working; what fails is the code for the dialog's frame.
    await page.getByRole('button', { name: 'Add Money', exact: true }).click();
    await page.getByRole('heading', { name: 'This screen could not be loaded' }).waitFor();

    await page.unrouteAll();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    // Retry brings up the dialog that was asked for, without a second press of "Add Money".
    await page.getByRole('dialog', { name: 'Add Money' }).getByLabel('Amount').waitFor();
  });
});
