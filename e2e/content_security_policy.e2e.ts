/*
 * Runs forbidden and permitted actions inside the page and checks that the Content-Security-Policy
 * stops just the forbidden ones. The page returns one flag for each attempt, and the refusals are
 * then matched against the collected violation reports. Both halves are needed: a failed request
 * could also mean an address where nothing answers, while a report names the rule that refused it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  backendUrl,
  launchPhone,
  resetBackend,
  takeCspViolations,
  type Phone,
} from './support/index.ts';

describe('Content-Security-Policy', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
    phone = await launchPhone();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('refuses inline scripts, other hosts’ pictures and connections anywhere but the backend', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 15_000 });
    // A normal start must cause no refusal, so the reports gathered later come from the attempts
    // below.
    expect(takeCspViolations()).toEqual([]);

    const outcome = await page.evaluate(
      async (backend) => {
        const w = window as unknown as { inlineRan?: boolean };
        const script = document.createElement('script');
        // An inline script runs as soon as it is added to the document, so the flag can be read
        // straight afterwards.
        script.textContent = 'window.inlineRan = true';
        document.body.append(script);
        const picture = (src: string) =>
          new Promise<boolean>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(true);
            // A failed picture resolves to false instead of rejecting, so the remaining attempts
            // still run.
            img.onerror = () => resolve(false);
            img.src = src;
          });
        // Fetch rejects when no response can be had, not on an error status, so true means the
        // host was reached.
        const reaches = (url: string) =>
          fetch(url).then(
            () => true,
            () => false,
          );
        return {
          inlineRan: w.inlineRan === true,
          backendPicture: await picture(`${backend}/images/qr/payment-qr.png`),
          otherPicture: await picture('http://127.0.0.2:9/x.png'),
          backend: await reaches(`${backend}/api/plans`),
          elsewhere: await reaches('http://127.0.0.2:9/'),
        };
      },
      backendUrl('').replace(/\/$/, ''),
    );

    expect(outcome).toEqual({
      inlineRan: false,
      backendPicture: true,
      otherPicture: false,
      backend: true,
      elsewhere: false,
    });
    // the page reports each refusal through the console, which arrives on its own time
    const reports: string[] = [];
    // Adds newly arrived reports to the earlier ones on each poll, so a report that came in while
    // another pattern was awaited is not lost.
    const refused = (pattern: RegExp) => {
      reports.push(...takeCspViolations());
      return reports.some((r) => pattern.test(r));
    };
    for (const pattern of [
      /script-src(-elem)? refused inline/,
      /img-src refused http:\/\/127\.0\.0\.2:9/,
      /connect-src refused http:\/\/127\.0\.0\.2:9/,
    ]) {
      await expect.poll(() => refused(pattern)).toBe(true);
    }
    // One report for each of the three refusals and none for the backend's picture or request.
    expect(reports).toHaveLength(3);
  });
});
