import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Full path of the browser: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the journeys: set CHROMIUM_PATH to its executable, or put `chromium` or ' +
      '`chromium-browser` on PATH (Debian: apt-get install -y chromium; .ci/run does this).',
  );
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

const CSP_MARK = 'Content-Security-Policy violation:';
let violations: string[] = [];

/** The Content-Security-Policy violations the phones reported since the last call; clears the list. */
export function takeCspViolations(): string[] {
  const taken = violations;
  violations = [];
  return taken;
}

// Every page reports what its policy refused, so the journeys' setup can fail the test that caused it.
async function reportCspViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript((mark: string) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${mark} ${e.effectiveDirective} refused ${e.blockedURI || 'inline code'}`);
    });
  }, CSP_MARK);
  context.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(CSP_MARK)) violations.push(text);
  });
}

/** Headless Chromium with a fresh profile, at the size of a phone held upright, with touch. */
export async function launchPhone(options: BrowserContextOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // the machines this runs on have no outside network: keep the browser from trying
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'en-US',
      timezoneId: 'Asia/Kolkata',
      ...options,
    });
    await reportCspViolations(context);
    const page = await context.newPage();
    return { browser, context, page };
  } catch (e) {
    await browser.close();
    throw e;
  }
}
