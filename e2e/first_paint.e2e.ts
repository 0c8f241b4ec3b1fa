/*
 * Checks the first moments on screen: that the splash needs no script, and that the React splash
 * takes over from it without a dip in brightness. The second test samples the brand's opacity in
 * every animation frame inside the page, then reads the samples back once the sign-in screen is
 * up. The tests launch their own phones because the first one needs JavaScript turned off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, launchPhone, resetBackend, type Phone } from './support/index.ts';

/**
 * One frame's reading: the brand's effective opacity, whether the static splash draws it, and the
 * page's time in milliseconds.
 */
type Sample = { opacity: number; static: boolean; t: number };

describe('first paint', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetBackend();
  });
  afterEach(async () => {
    await phone?.browser.close();
  });

  it('draws the splash before any script runs', async () => {
    phone = await launchPhone({ javaScriptEnabled: false });
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('heading', { name: 'ORVELLA' }).waitFor();
    for (const text of ['Smart Investment Platform', 'Powered by']) {
      expect(await page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    for (const alt of ['ORVELLA logo', 'Selvarin']) {
      await expect
        .poll(() => page.getByAltText(alt).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });

  it('hands over to the React splash without a flash: the brand only ever fades in', async () => {
    phone = await launchPhone();
    const { page } = phone;
    const cdp = await page.context().newCDPSession(page);
    // Slows the processor to a quarter of its speed, which stretches the handover and makes a
    // short flash easier to catch.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Samples, every frame, how opaque the brand is on screen and which splash draws it.
    await page.addInitScript(() => {
      const samples: { opacity: number; static: boolean; t: number }[] = [];
      (window as unknown as { splashSamples: typeof samples }).splashSamples = samples;
      const sample = () => {
        const brand = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'ORVELLA');
        if (brand) {
          // Opacity of nested elements multiplies, so the whole chain up to the root counts: 0.5
          // inside a parent at 0.8 is seen as 0.4.
          let opacity = 1;
          for (let el: Element | null = brand; el; el = el.parentElement)
            opacity *= Number(getComputedStyle(el).opacity);
          samples.push({ opacity, static: brand.closest('#static-splash') !== null, t: performance.now() });
        }
        // Sampling ends after 2000 readings or 4 seconds, whichever comes first.
        if (samples.length < 2000 && performance.now() < 4000) requestAnimationFrame(sample);
      };
      // An init script runs before the page's own scripts, so the sampling starts ahead of React.
      requestAnimationFrame(sample);
    });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 15_000 });
    const all = await page.evaluate(() => (window as unknown as { splashSamples: Sample[] }).splashSamples);
    // The first frame not drawn by the static splash, or -1 if there was none, which the check
    // below refuses.
    const handover = all.findIndex((s) => !s.static);
    // The React splash leaves with a fade 2.5 s after it mounts: judge only the frames before that exit.
    const samples = handover > 0 ? all.filter((s) => s.t < all[handover].t + 2000) : all;
    expect(samples[0].static).toBe(true);
    expect(handover).toBeGreaterThan(0);
    // Each frame is compared with the one before and may be at most 0.02 fainter: 0.50 then 0.49
    // passes, 0.50 then 0.40 fails.
    for (let i = 1; i < samples.length; i++) {
      expect(
        samples[i].opacity,
        `frame ${i} of ${samples.length}, handover at ${handover}`,
      ).toBeGreaterThanOrEqual(samples[i - 1].opacity - 0.02);
    }
    // The fade must also finish: the last judged frame has to be within 0.005 of fully opaque.
    expect(samples.at(-1)!.opacity).toBeCloseTo(1, 2);
  });
});
