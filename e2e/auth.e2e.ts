/*
 * Drives the app in a browser through sign-up, password reset, keyboard sign-in, session restore
 * and suspension. Each test gets a reset backend and a phone of its own, opens the sign-in screen,
 * and then acts through roles and labels as a user would. What the page cannot supply, such as an
 * e-mailed code or an account's suspension, comes through the support helpers, which have to be
 * called after the screen step they depend on. Checks that something is absent follow a fixed
 * pause, because a count is read at once and would otherwise pass too early.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  appUrl,
  getOtp,
  launchPhone,
  resetBackend,
  SEED_ADMIN,
  SEED_MEMBER,
  signIn,
  suspendUser,
  type Phone,
} from './support/index.ts';

/**
 * For waits that span the app's start-up, where the splash has to finish first; other waits keep
 * the default timeout.
 */
const SPLASH_TIMEOUT = { timeout: 15_000 };
const TABS = ['Home', 'Investments', 'Wallet', 'Profile'];

/** Opens the app and waits past the splash for the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor(SPLASH_TIMEOUT);
}

/** A text field of the screen on top (routes below stay mounted but hidden). */
function field(page: Page, name: string) {
  // A role lookup skips hidden elements, so a field of the same name on a covered route does not
  // match. The exact name keeps "Email" from also matching "Email Address".
  return page.getByRole('textbox', { name, exact: true });
}

async function enterCode(page: Page, otp: string): Promise<void> {
  // Typing goes to whatever has the focus, so the first box has to be clicked before the keyboard
  // is used.
  await field(page, 'Digit 1 of 6').click();
  // Each digit moves the focus on by itself.
  await page.keyboard.type(otp);
}

async function expectMemberShellOnHome(page: Page): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Main' });
  // The first wait may include the splash; once the bar is there, its tabs need no longer timeout.
  await nav.waitFor(SPLASH_TIMEOUT);
  for (const tab of TABS) {
    await nav.getByRole('button', { name: tab, exact: true }).waitFor();
  }
  // The attribute is read once, without retrying, so this has to come after the waits above.
  expect(await nav.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current')).toBe(
    'page',
  );
}

describe('signing in and out', () => {
  let phone: Phone;

  beforeEach(async () => {
    // The backend is reset before any page loads, so no request of the app sees what an earlier
    // test left behind.
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    // If the set-up failed before a phone was ever launched, the variable is still undefined; the
    // optional access keeps this hook from adding an error of its own.
    await phone?.browser.close();
  });

  it('signs a new member up with the e-mailed code, then signs them in to the shell', async () => {
    const { page } = phone;
    // The time in the address makes it new on each run, so the sign-up does not meet an existing
    // account. The same value later finds the code and signs in.
    const email = `new.member.${Date.now()}@orvella.test`;
    await openSignIn(page);
    await expectAccessible(page, 'Sign In');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

    await field(page, 'Full Name').fill('Nisha Varma');
    await field(page, 'Email').fill(email);
    await field(page, 'Phone Number').fill('98765 43210');
    await field(page, 'Password').fill('Nisha@123');
    await page.getByRole('checkbox', { name: 'I accept Terms & Conditions' }).check();
    await expectAccessible(page, 'Create Account');
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();

    await page.getByText(`OTP sent to ${email}`).waitFor();
    await expectAccessible(page, 'OTP verification');
    // The code is asked for after the "OTP sent" text has shown, when the backend has already made
    // it.
    await enterCode(page, await getOtp(email));
    await page.getByRole('button', { name: 'Verify & Continue', exact: true }).click();

    await page.getByText('Email verified! Please login.').waitFor();
    await page.getByText('Welcome Back').waitFor();
    // The sign-in screen is the only route: nothing to go back to.
    expect(await page.getByText('Join Quorvex today').count()).toBe(0);

    // Verifying the e-mail does not sign the member in; the password chosen above has to do that.
    await signIn(page, email, 'Nisha@123');
    await expectMemberShellOnHome(page);
  });

  it('resets a forgotten password; the new one signs in and the old one is refused', async () => {
    const { page } = phone;
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    // The spaces around the address are deliberate: the confirmation below must show it trimmed.
    await field(page, 'Email Address').fill(` ${SEED_MEMBER.email} `);
    await expectAccessible(page, 'Forgot Password');
    await page.getByRole('button', { name: 'Send OTP', exact: true }).click();

    await page.getByText(`OTP sent to ${SEED_MEMBER.email}`).waitFor();
    // The code and both new passwords belong to one screen and are sent together, with no separate
    // verify step as in sign-up.
    await enterCode(page, await getOtp(SEED_MEMBER.email));
    await field(page, 'New Password').fill('Fresh@456');
    await field(page, 'Confirm Password').fill('Fresh@456');
    await expectAccessible(page, 'Reset Password');
    await page.getByRole('button', { name: 'Reset Password', exact: true }).click();
    await page.getByText('Password reset successfully!').waitFor();
    await page.getByText('Welcome Back').waitFor();

    // The old password goes first, while the app is still signed out, so its refusal can be seen
    // on the form.
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    await page.getByText('Invalid credentials').waitFor();
    await expectAccessible(page, 'Sign In with its error');
    // The refusal is the form's own error: the same screen, the typed e-mail kept.
    await page.waitForTimeout(500);
    // A label lookup also counts hidden elements, so 1 means no second sign-in screen was stacked
    // on the first. The field lookup below then shows that this one is on top.
    expect(await page.getByLabel('Email Address').count()).toBe(1);
    expect(await field(page, 'Email Address').inputValue()).toBe(SEED_MEMBER.email);
    expect(await page.getByRole('navigation', { name: 'Main' }).count()).toBe(0);

    await signIn(page, SEED_MEMBER.email, 'Fresh@456');
    await expectMemberShellOnHome(page);
  });

  it('signs in from the keyboard: a focus ring, Enter sends once, the busy spinner stays in sight', async () => {
    const { page } = phone;
    await openSignIn(page);
    let logins = 0;
    let release = () => {};
    // The promise's callback runs at once, so release is the real resolver before the route can
    // use it. Until it is called, the login request hangs and the form stays busy.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/auth/login', async (route) => {
      // Counted on arrival, before the hold, so a second request would show up even while the
      // first is waiting.
      logins += 1;
      await held;
      await route.continue();
    });

    await field(page, 'Email Address').fill(SEED_MEMBER.email);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(SEED_MEMBER.password);
    // A real Tab press moves the focus, since browsers can style keyboard focus differently from
    // focus set by script or pointer.
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement ?? document.body);
      return { name: document.activeElement?.getAttribute('aria-label'), ring: style.outlineStyle };
    });
    expect(focused).toEqual({ name: 'Show password', ring: 'solid' });

    await password.press('Enter');
    // The first login is still held here, so this second Enter reaches a busy form, which has to
    // ignore it.
    await password.press('Enter');
    const button = page.getByRole('button', { name: 'Sign In', exact: true });
    // The button is looked up again on each use, so it must keep its "Sign In" name while the
    // spinner is inside it.
    await button.getByRole('progressbar').waitFor();
    const colours = await button.evaluate((el) => ({
      button: getComputedStyle(el).backgroundColor,
      spinner: getComputedStyle(el.querySelector('[role="progressbar"]') ?? el).color,
    }));
    // White on blue proves the spinner is visible; a spinner in the button's own colour would be
    // present and yet unseen.
    expect(colours).toEqual({ button: 'rgb(37, 99, 235)', spinner: 'rgb(255, 255, 255)' });

    release();
    await expectMemberShellOnHome(page);
    // Checked after the shell has opened, so the whole sign-in is covered by the count.
    expect(logins).toBe(1);
  });

  it('takes the administrator to the dashboard, also after a reload restores the session', async () => {
    const { page } = phone;
    await openSignIn(page);
    await signIn(page, SEED_ADMIN.email, SEED_ADMIN.password);
    const dashboard = page.getByRole('heading', { name: 'Admin Dashboard' });
    await dashboard.waitFor();
    await expectAccessible(page, 'Admin Dashboard');
    expect(await page.getByRole('navigation', { name: 'Main' }).count()).toBe(0);

    await page.reload();
    // Seeing the splash text shows that the app really started again. Taking the first match
    // avoids an error if the text is on the page more than once.
    await page.getByText('Smart Investment Platform', { exact: true }).first().waitFor();
    await dashboard.waitFor(SPLASH_TIMEOUT);
    expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
  });

  it('signs a suspended member out with the notice on the next probe', async () => {
    const { page } = phone;
    // The page's own clock, so the 30-second probe can be brought forward.
    await page.clock.install();
    // The clock is installed before this navigation, so timers the app sets while starting already
    // run on it.
    await openSignIn(page);
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    await expectMemberShellOnHome(page);

    await suspendUser(SEED_MEMBER.email);
    // One second short of the probe's 30, so no notice may appear yet. The pause after it is real
    // time, in which an early notice could still be drawn.
    await page.clock.fastForward(29_000);
    await page.waitForTimeout(300);
    expect(await page.getByText('Account Suspended').count()).toBe(0);

    // 29 + 1 makes the full 30 seconds, and the probe now finds the suspension.
    await page.clock.fastForward(1_000);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Account Suspended').waitFor();
    await expectAccessible(page, 'Account Suspended dialog');
    await dialog
      .getByText(
        'Your account has been suspended by the Admin. Please contact support/Admin for further details.',
      )
      .waitFor();
    // The session is already gone while the notice is up.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in')))
      .toBe('false');

    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Welcome Back').waitFor();
    expect(await page.getByRole('navigation', { name: 'Main' }).count()).toBe(0);
  });

  it('a suspended member opening the app gets one notice, which stays until OK', async () => {
    const { page } = phone;
    await page.clock.install();
    await openSignIn(page);
    await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
    await expectMemberShellOnHome(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
    await page.getByRole('heading', { name: 'Wallet' }).waitFor();

    await suspendUser(SEED_MEMBER.email);
    // every load of the screens that open is refused at once
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Account Suspended').waitFor(SPLASH_TIMEOUT);
    await page.waitForTimeout(500);
    // Counts routes rather than visible text, so a second notice hidden behind the first would be
    // found. The pause before it gives several refused requests time to open one each.
    expect(await page.locator('[data-route="account_suspended"]').count()).toBe(1);

    // the screens beneath ask nothing more after the sign-out; the notice stays up
    await page.clock.fastForward(31_000);
    await page.waitForTimeout(500);
    // A jump fires each due timer at most once, so two jumps of 31 seconds give a 30-second probe
    // two chances where a single long one would give it one.
    await page.clock.fastForward(31_000);
    await page.waitForTimeout(500);
    expect(await page.locator('[data-route="account_suspended"]').count()).toBe(1);
    expect(await page.getByText('Welcome Back').count()).toBe(0);

    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Welcome Back').waitFor();
  });

  it('a resend that fails after the code was verified says nothing over the sign-in screen', async () => {
    const { page } = phone;
    const email = `late.resend.${Date.now()}@orvella.test`;
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await field(page, 'Full Name').fill('Arjun Mehta');
    await field(page, 'Email').fill(email);
    await field(page, 'Phone Number').fill('98765 43211');
    await field(page, 'Password').fill('Arjun@123');
    await page.getByRole('checkbox', { name: 'I accept Terms & Conditions' }).check();
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();
    await page.getByText(`OTP sent to ${email}`).waitFor();
    // Read before the resend is pressed. The resend is cut off before it reaches the backend, so
    // this code stays the valid one.
    const otp = await getOtp(email);

    // The resend is held until the code has been verified, then its connection drops.
    let verified!: () => void;
    // Resolves on the first reply from verify-otp; later calls of verified change nothing.
    const verifiedReply = new Promise<void>((resolve) => (verified = resolve));
    page.on('response', (r) => {
      if (r.url().includes('/api/auth/verify-otp')) verified();
    });
    // Registered after the sign-up has sent its own code, so only the resend is caught. The
    // trailing star admits a query string.
    await page.route('**/api/auth/send-otp*', async (route) => {
      await verifiedReply;
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Resend OTP', exact: true }).click();
    await enterCode(page, otp);
    await page.getByRole('button', { name: 'Verify & Continue', exact: true }).click();

    await page.getByText('Email verified! Please login.').waitFor();
    await page.getByText('Welcome Back').waitFor();
    // Leaves the late failure a full second to surface before its message is counted as absent.
    await page.waitForTimeout(1000);
    expect(await page.getByText('Failed to resend OTP').count()).toBe(0);
    // The success message must still be up, neither replaced nor doubled by the failed resend.
    expect(await page.getByText('Email verified! Please login.').count()).toBe(1);
  });
});
