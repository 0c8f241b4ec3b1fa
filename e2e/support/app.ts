// Page helpers shared by the journeys.
import type { Page } from 'playwright-core';

/** Fills the sign-in screen (waiting for it, e.g. past the splash) and presses "Sign In". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}
