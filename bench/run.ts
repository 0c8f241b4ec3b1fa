// `npm run bench`: builds the app and the anchor page, serves them with the local backend, and measures in one
// run, interleaved, cold loads of the app against a blank page and a minimal React + MUI page (412×915, 4× CPU
// throttle), what a member and an administrator download, the main-thread time from a tap to its content, long
// lists, and what is left alive after open/close cycles. It prints medians and ratios; nothing here is a test.
//
// Options: --rounds N (cold loads per page, default 5), --counts 100,2000 (list sizes), --cycles N (default 50),
// --list-rounds N (samples of each long list at each size, default 3), --skip lists,cycles, --app-dir DIR (build the app from another checkout, e.g. to measure an older commit),
// --out FILE (also write the table there), --lists "wallet transactions,product listing" (only these long
// lists), --profile DIR (an unminified build; each tap's main-thread CPU profile is written to DIR, and
// `tsx bench/profile_summary.ts DIR/<file>.cpuprofile` (or `.trace.json`) prints where its time went; figures from such a run are not comparable).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { SEED_ADMIN, SEED_MEMBER } from '../dev_backend/seed.ts';
import { findChromium } from '../e2e/support/browser.ts';

/**
 * Builds two pages, serves them and a blank one from local ports, and drives them in a browser
 * with phone settings. `main` runs the stages in order and owns the servers, the backend process
 * and the browser, which it stops at the end. Each measuring function opens its own browser
 * context, takes its figures mostly through `tapToContent`, and either adds them to a shared table
 * of named samples or returns them. Medians are taken when the tables are printed. Measurements
 * run one after another, because they share one backend whose data `reset` restores.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench/.out');
const VIEWPORT = { width: 412, height: 915 };
const THROTTLE = 4;
/**
 * Serves both as the default timeout of page actions and as the longest `settle` waits; the table
 * also quotes it for samples that gave no figures.
 */
const LIST_CAP_MS = 45_000;
/** A label only the admin console carries: its presence in a download means console code came with it. */
const CONSOLE_MARKER = 'Product Profits Report';

// ---- options ----

function option(name: string): string | undefined {
  // `indexOf` gives -1 for an absent flag, and index 0 is the Node executable, so a real match is
  // above 0. A flag at the very end has no value and reads as undefined.
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}
const ROUNDS = Number(option('rounds') ?? 5);
/**
 * Order matters: the growth ratio in the list table divides the last size by the first.
 */
const COUNTS = (option('counts') ?? '100,2000').split(',').map(Number);
const CYCLES = Number(option('cycles') ?? 50);
/**
 * At least one sample is taken, even for `--list-rounds 0`.
 */
const LIST_ROUNDS = Math.max(1, Number(option('list-rounds') ?? 3));
const SKIP = new Set((option('skip') ?? '').split(','));
/**
 * A relative path is resolved against the current directory, not against `ROOT`.
 */
const APP_DIR = resolve(option('app-dir') ?? ROOT);
const OUT_FILE = option('out');
/**
 * Undefined means no filter; otherwise the names must equal the `name` fields in `LIST_SCREENS`,
 * without spaces around the commas.
 */
const LISTS = option('lists')?.split(',');
const PROFILE_DIR = option('profile') ? resolve(option('profile')!) : undefined;

// ---- processes and servers ----

async function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The probe server is closed again so the
  // backend can bind the number, which must be known before the build.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * Runs a script with the same Node executable and shows its output. An exit code other than 0
 * rejects, so a failed build stops the benchmark before anything is measured.
 */
function run(args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((res, rej) => {
    const child = spawn(process.execPath, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('exit', (code) =>
      code === 0 ? res() : rej(new Error(`${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * Browsers refuse module scripts that arrive without a JavaScript type, so the built pages depend
 * on the `.js` entry.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** A plain static server (no compression: sizes are counted from the files), with index.html for other paths. */
async function serveDir(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // The base URL is there just so that a bare request path can be parsed; its host is never
    // used.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    let body: Buffer;
    try {
      body = readFileSync(path.endsWith('/') ? join(file, 'index.html') : file);
      // `file` must follow the body that was read, because the content type below is taken from
      // its extension.
      if (path.endsWith('/')) file = join(file, 'index.html');
    } catch {
      // A path that cannot be read gets the index page with status 200, which lets client-side
      // routes load.
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function startBackend(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev_backend/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DEV_BACKEND_QUIET: '1' },
    stdio: 'ignore',
  });
  // Tries up to 150 times with 200 ms between attempts, so about 30 s of waiting. `fetch` rejects
  // when nothing answers but not on an error status, so any HTTP reply counts as started.
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/api/plans`);
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  // Without this the child would go on running after the error is thrown.
  child.kill();
  throw new Error('The local backend did not start');
}

// ---- the browser ----

type Phone = { context: BrowserContext; page: Page; cdp: CDPSession; inFlight: Set<unknown> };

// Installed before any page script: long tasks, and the timers alive at any moment.
function instrument(): void {
  // Playwright sends this function to the page as source text, so it must not use anything
  // declared outside its own body.
  const w = window as unknown as {
    __longTasks: { start: number; duration: number }[];
    __liveTimers: () => number;
  };
  w.__longTasks = [];
  // `buffered` also delivers long tasks recorded before the observer was attached. `startTime` is
  // on the page's `performance.now()` clock, which `measureList` relies on.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Timeouts and intervals share one set, as browsers let either clear function cancel either kind
  // of timer.
  const live = new Set<unknown>();
  // The originals are kept because the replacements below call them; calling `window.setTimeout`
  // there would recurse.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = st(
      (...a: unknown[]) => {
        // Removed before the callback runs, so a timer that has fired is no longer counted even if
        // its callback throws.
        live.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    // An interval stays in the set until it is cleared, so a forgotten one shows up as growth in
    // `cycles`.
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  w.__liveTimers = () => live.size;
}

/**
 * A new context starts with an empty cache and no session, which is what makes a load cold. The
 * caller must close the context.
 */
async function newPhone(browser: Browser, throttled: boolean): Promise<Phone> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  // Has to be registered before the first navigation, otherwise the page's early tasks and timers
  // would be missed.
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.setDefaultTimeout(LIST_CAP_MS);
  const cdp = await context.newCDPSession(page);
  // The metrics read by `taskMs` are collected once this domain is enabled.
  await cdp.send('Performance.enable');
  await throttle(cdp, throttled);
  const inFlight = new Set<unknown>();
  // The set holds request objects rather than a count, so two requests for the same URL are
  // tracked separately. `settle` reads its size.
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  return { context, page, cdp, inFlight };
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  // Rate 1 is full speed, so this call also switches an earlier throttle off.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? THROTTLE : 1 });
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // `TaskDuration` is a running total in seconds. One reading means little by itself; callers
  // subtract two.
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** No request in flight for 300 ms, then two frames drawn. */
async function settle(phone: Phone, capMs = LIST_CAP_MS): Promise<void> {
  const deadline = Date.now() + capMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    // Any request in flight restarts the 300 ms quiet period. With a check every 50 ms, a request
    // finishing at 1000 ms lets the loop end at roughly 1300 ms.
    if (phone.inFlight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  // Reached after the deadline as well: a network that never goes quiet ends the wait without an
  // error.
  await phone.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Main-thread time from a tap to its content on screen, with the network quiet. */
async function tapToContent(
  label: string,
  phone: Phone,
  tap: () => Promise<void>,
  ready: () => Promise<unknown>,
): Promise<number> {
  const profiling = PROFILE_DIR !== undefined;
  // Runs of other characters become one underscore, so `admin users 2000` gives
  // `admin_users_2000_` plus the time. The time keeps repeated samples of one label in separate
  // files.
  const traceFile = profiling ? join(PROFILE_DIR, `${label.replace(/[^a-z0-9]+/gi, '_')}_${Date.now()}`) : '';
  if (profiling) {
    mkdirSync(PROFILE_DIR, { recursive: true });
    await phone.context.browser()!.startTracing(phone.page, {
      path: `${traceFile}.trace.json`,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
    });
    await phone.cdp.send('Profiler.enable');
    // The interval is in microseconds, so this is one sample every 0.2 ms.
    await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await phone.cdp.send('Profiler.start');
  }
  // Read after the profiler has started, so its setup is not charged to the tap.
  const before = await taskMs(phone.cdp);
  await tap();
  await ready();
  await settle(phone);
  // The difference is busy main-thread time, not elapsed time: waiting for a reply adds nothing,
  // while work done until the page has settled is included.
  const spent = (await taskMs(phone.cdp)) - before;
  if (profiling) {
    const { profile } = await phone.cdp.send('Profiler.stop');
    await phone.context.browser()!.stopTracing();
    // Same base name as the trace, so both recordings of one tap stand side by side;
    // `profile_summary.ts` picks its method by the suffix.
    writeFileSync(`${traceFile}.cpuprofile`, JSON.stringify(profile));
  }
  return spent;
}

async function fcpOf(page: Page): Promise<number> {
  // The function returns undefined until the browser has recorded the paint, and Playwright keeps
  // calling it until the result is truthy.
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

// ---- the app's screens ----

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
/**
 * Also true when no spinner was shown at all. In `tapToContent` the `settle` that follows is what
 * waits for the network.
 */
const noSpinner = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[role=progressbar]') === null);

/**
 * With `press` false the form is left filled and unsent, so that the click itself can be the
 * measured tap.
 */
async function signIn(page: Page, email: string, password: string, press = true): Promise<void> {
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 60_000 });
  await page.getByLabel('Email Address').fill(email);
  // An exact match keeps longer labels that merely contain the word from matching too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (press) await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The script files a page fetched from the app, with their gzip sizes. */
function scriptLog(page: Page, appOrigin: string, appOut: string): Map<string, number> {
  const sizes = new Map<string, number>();
  page.on('response', (r) => {
    const url = new URL(r.url());
    // Scripts from other origins are ignored, and a path seen before is not counted again.
    if (url.origin !== appOrigin || !url.pathname.endsWith('.js') || sizes.has(url.pathname)) return;
    // The size comes from compressing the built file on disk, because `serveDir` sends files
    // uncompressed.
    sizes.set(url.pathname, gzipSync(readFileSync(join(appOut, url.pathname)), { level: 9 }).length);
  });
  // The map keeps filling after it is returned, so a caller's total depends on when it calls `kb`.
  return sizes;
}
const kb = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0) / 1024;
/**
 * Searches the built files for the label as plain text, so `CONSOLE_MARKER` has to match a string
 * literal in the app exactly.
 */
const carriesConsole = (sizes: Map<string, number>, appOut: string) =>
  [...sizes.keys()].some((p) => readFileSync(join(appOut, p), 'utf8').includes(CONSOLE_MARKER));

// ---- the measurements ----

type Samples = Record<string, number[]>;
/**
 * Creates the array on the first sample of a key, so keys need no registration.
 */
const add = (s: Samples, key: string, v: number) => (s[key] ??= []).push(v);
/**
 * Sorts a copy and leaves the samples in order. 3, 1, 2 gives 2; 4, 1, 3, 2 gives the mean of 2
 * and 3, which is 2.5. No samples give NaN, which `ms` and `ratio` print as n/a.
 */
const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The three page URLs end in a slash; `backend` does not, because paths are appended to it.
 */
interface Env {
  browser: Browser;
  app: string;
  anchor: string;
  blank: string;
  backend: string;
  appOut: string;
}

async function reset(env: Env, count?: number, lists?: readonly string[]): Promise<void> {
  // The reset comes first, so `/dev/scale` starts from the seed data and not from what an earlier
  // measurement left.
  await fetch(`${env.backend}/dev/reset`, { method: 'POST' });
  if (count !== undefined) {
    const r = await fetch(`${env.backend}/dev/scale`, {
      method: 'POST',
      body: JSON.stringify({ count, lists }),
    });
    // Without this check a refused request would leave the short seed list to be measured as if it
    // were the long one.
    if (!r.ok) throw new Error(`/dev/scale answered ${r.status}`);
  }
}

async function blankLoad(env: Env, s: Samples): Promise<void> {
  const phone = await newPhone(env.browser, true);
  await phone.page.goto(env.blank);
  // The same browser with nothing to load: the denominator of the first table.
  add(s, 'fcp blank', await fcpOf(phone.page));
  await phone.context.close();
}

async function anchorLoad(env: Env, s: Samples): Promise<void> {
  const phone = await newPhone(env.browser, true);
  const { page } = phone;
  await page.goto(env.anchor);
  add(s, 'fcp anchor', await fcpOf(page));
  // Lets the work of the page load finish, so that it is not billed to the tap.
  await settle(phone);
  // `nth` counts from 0, so `nth(19)` waits for the twentieth and last card.
  add(
    s,
    'tap anchor',
    await tapToContent(
      'tap anchor',
      phone,
      () => page.getByRole('button', { name: 'Show cards' }).click(),
      () => page.locator('[data-card]').nth(19).waitFor(),
    ),
  );
  await phone.context.close();
}

/** A cold load of the app to its sign-in screen, the form filled for `who` but not sent. */
async function coldLoadToSignIn(env: Env, s: Samples, who: { email: string; password: string }) {
  await reset(env);
  const phone = await newPhone(env.browser, true);
  const { page } = phone;
  // Attached before `goto`, or the first scripts would be missing from the sizes.
  const scripts = scriptLog(page, new URL(env.app).origin, env.appOut);
  await page.goto(env.app);
  // Both journeys pass through here, so each round adds two samples of the app's first paint.
  add(s, 'fcp app', await fcpOf(page));
  await signIn(page, who.email, who.password, false);
  await settle(phone);
  return { phone, page, scripts };
}

async function memberJourney(env: Env, s: Samples, bytes: Samples): Promise<void> {
  const { phone, page, scripts } = await coldLoadToSignIn(env, s, SEED_MEMBER);
  // Taken once the sign-in page has settled, so scripts it fetches after first paint are included.
  add(bytes, 'before sign-in', kb(scripts));
  // A locator is looked up anew at each use, so this one also works on later visits to Home.
  const explore = page.getByRole('button', { name: 'Explore Investment Products' });
  add(
    s,
    'Home after sign-in',
    await tapToContent(
      'Home after sign-in',
      phone,
      () => page.getByRole('button', { name: 'Sign In', exact: true }).click(),
      () => explore.waitFor(),
    ),
  );
  add(
    s,
    'product listing',
    await tapToContent(
      'product listing',
      phone,
      () => explore.click(),
      () => page.getByText(/^Showing \d+ of \d+ products/).waitFor(),
    ),
  );
  add(
    s,
    'product details',
    await tapToContent(
      'product details',
      phone,
      () => page.getByRole('button', { name: 'View Details' }).first().click(),
      () => page.getByRole('region', { name: 'Product pictures' }).waitFor(),
    ),
  );
  // Two steps back, from details to listing and from listing to Home. They are not timed, and the
  // `settle` below keeps their work out of the wallet figure.
  await back(page);
  await back(page);
  await explore.waitFor();
  await settle(phone);
  add(
    s,
    'wallet',
    await tapToContent(
      'wallet',
      phone,
      () => tab(page, 'Wallet').click(),
      () => page.getByText('Transaction History').waitFor(),
    ),
  );
  // Read before investments and notifications are opened, so the total covers the screens its
  // table row names.
  add(bytes, 'member path', kb(scripts));
  // Stored as 1 or 0 so that it can go through the same samples and medians as the sizes.
  add(bytes, 'member path carries console', carriesConsole(scripts, env.appOut) ? 1 : 0);
  add(
    s,
    'my investments',
    await tapToContent(
      'my investments',
      phone,
      () => tab(page, 'Investments').click(),
      () => page.getByRole('heading', { name: 'My Investments' }).waitFor(),
    ),
  );
  // The notifications tap is measured from Home, so the page returns there and settles first.
  await tab(page, 'Home').click();
  await explore.waitFor();
  await settle(phone);
  add(
    s,
    'notifications',
    await tapToContent(
      'notifications',
      phone,
      () => page.getByRole('button', { name: 'Notifications', exact: true }).click(),
      () => page.getByRole('list', { name: 'Notifications' }).waitFor(),
    ),
  );
  await phone.context.close();
}

async function adminJourney(env: Env, s: Samples, bytes: Samples): Promise<void> {
  const { phone, page, scripts } = await coldLoadToSignIn(env, s, SEED_ADMIN);
  add(
    s,
    'admin dashboard',
    await tapToContent(
      'admin dashboard',
      phone,
      () => page.getByRole('button', { name: 'Sign In', exact: true }).click(),
      () => page.getByRole('heading', { name: 'Admin Dashboard' }).waitFor(),
    ),
  );
  // Includes what was fetched before sign-in, since the log runs from the start of the load.
  add(bytes, 'admin path', kb(scripts));
  await phone.context.close();
}

// Long lists: each screen in a fresh session, signed in without throttling; the tap and the scroll are throttled.
type ListScreen = {
  /**
   * Used as the row label, in profile file names and as the value `--lists` is compared with.
   */
  name: string;
  /** The list `/dev/scale` fills for it. */
  list: string;
  /**
   * Chooses the account to sign in with and the landing content to wait for.
   */
  admin: boolean;
  open: (page: Page) => Promise<void>;
};

/**
 * Returns the opener for one screen, so a `LIST_SCREENS` entry needs just its button label.
 */
const adminScreen = (label: string) => async (page: Page) => {
  await page.getByRole('navigation', { name: 'Admin screens' }).getByRole('button', { name: label }).click();
};

const LIST_SCREENS: readonly ListScreen[] = [
  { name: 'wallet transactions', list: 'transactions', admin: false, open: (p) => tab(p, 'Wallet').click() },
  {
    name: 'member notifications',
    list: 'notifications',
    admin: false,
    open: (p) => p.getByRole('button', { name: 'Notifications', exact: true }).click(),
  },
  { name: 'my investments', list: 'investments', admin: false, open: (p) => tab(p, 'Investments').click() },
  {
    name: 'product listing',
    list: 'products',
    admin: false,
    open: (p) => p.getByRole('button', { name: 'Explore Investment Products' }).click(),
  },
  { name: 'admin users', list: 'users', admin: true, open: adminScreen('Users') },
  { name: 'admin deposit requests', list: 'deposits', admin: true, open: adminScreen('Deposit Requests') },
  { name: 'admin payouts', list: 'payouts', admin: true, open: adminScreen('Payouts') },
];

type ListFigures = {
  /**
   * Busy main-thread milliseconds from `tapToContent`, not elapsed time.
   */
  tapMs: number;
  /**
   * Elements in the whole document, the app's frame included, counted before scrolling.
   */
  elements: number;
  /**
   * Milliseconds. The browser reports just tasks longer than 50 ms, so 0 means there was none, not
   * that nothing ran.
   */
  renderLongest: number;
  scrollLongest: number;
  scrollOver50: number;
};

/**
 * Here `scrollOver50` is a sum over the samples and `scrollWorst` a maximum; the other figures are
 * medians.
 */
type ListMedians = ListFigures & { scrollWorst: number; failed: string };

/** Medians of a case's samples; a sample that hit the cap is left out and counted. */
function listMedians(all: readonly (ListFigures | null)[]): ListMedians | null {
  const fs = all.filter((f): f is ListFigures => f !== null);
  // Gives up when fewer than half the samples survived. With three samples, one survivor gives
  // null (1 < 1.5), while two give medians and a note about the one left out. The zero check
  // covers an empty list, where 0 < 0 is false.
  if (fs.length === 0 || fs.length < all.length / 2) return null;
  const of = (pick: (f: ListFigures) => number) => median(fs.map(pick));
  return {
    tapMs: of((f) => f.tapMs),
    elements: of((f) => f.elements),
    renderLongest: of((f) => f.renderLongest),
    scrollLongest: of((f) => f.scrollLongest),
    scrollWorst: Math.max(...fs.map((f) => f.scrollLongest)),
    scrollOver50: fs.reduce((n, f) => n + f.scrollOver50, 0),
    failed: fs.length < all.length ? ` (${all.length - fs.length} over ${LIST_CAP_MS / 1000} s)` : '',
  };
}

async function measureList(env: Env, screen: ListScreen, count: number): Promise<ListFigures | null> {
  console.log(`bench:   ${screen.name}, ${count} records`);
  // Done before the page exists, so its first request already sees the scaled list. Naming one
  // list limits the scaling to the one under test.
  await reset(env, count, [screen.list]);
  const phone = await newPhone(env.browser, false);
  const { page } = phone;
  try {
    await page.goto(env.app);
    const who = screen.admin ? SEED_ADMIN : SEED_MEMBER;
    await signIn(page, who.email, who.password);
    await (
      screen.admin
        ? page.getByRole('heading', { name: 'Admin Dashboard' })
        : page.getByRole('button', { name: 'Explore Investment Products' })
    ).waitFor();
    // Sign-in work has to end before the throttle goes on and the clock is read, or it would count
    // towards the list.
    await settle(phone);
    await throttle(phone.cdp, true);
    // `t0`, `t1` and `t2` are read inside the page because the long tasks are stamped with that
    // same clock; Node's `Date.now()` could not be compared with them.
    const t0 = await page.evaluate(() => performance.now());
    const tapMs = await tapToContent(
      `${screen.name} ${count}`,
      phone,
      () => screen.open(page),
      () => noSpinner(page),
    );
    const t1 = await page.evaluate(() => performance.now());
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    // Scroll the longest scrolling box to its end, a screenful a frame.
    await page.evaluate(async () => {
      // Keeps boxes that can scroll and have something to scroll, leaving out those inside an
      // `aria-hidden` subtree.
      const boxes = [...document.querySelectorAll('*')].filter((el) => {
        const st = getComputedStyle(el);
        return (
          /(auto|scroll)/.test(st.overflowY) &&
          el.scrollHeight > el.clientHeight &&
          !el.closest('[aria-hidden=true]')
        );
      });
      // Sorts by hidden distance, content height minus visible height, with the largest first.
      const box = boxes.sort(
        (a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight),
      )[0];
      if (!box) return;
      // The bound of 4000 steps ends the loop on a list that keeps growing, and the 1 px slack
      // allows for fractional scroll positions. Content 10000 px high in an 800 px box has 9200 px
      // to scroll: eleven steps reach 8800, and the twelfth is clamped to 9200 and ends the loop.
      for (let i = 0; i < 4000 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; i++) {
        box.scrollTop += box.clientHeight;
        // Waiting for a frame makes the browser render each screenful; without it the steps would
        // run together as one task.
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    await settle(phone);
    const t2 = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    );
    // Assigns a task by its start, including `a` and excluding `b`, so one that starts exactly at
    // `t1` counts as scrolling and not as rendering too.
    const within = (a: number, b: number) =>
      tasks.filter((t) => t.start >= a && t.start < b).map((t) => t.duration);
    const render = within(t0, t1);
    const scroll = within(t1, t2);
    console.log(`bench:     ${Math.round(tapMs)} ms`);
    // The 0 passed to `Math.max` covers a phase without long tasks, where the result would
    // otherwise be -Infinity.
    return {
      tapMs,
      elements,
      renderLongest: Math.max(0, ...render),
      scrollLongest: Math.max(0, ...scroll),
      scrollOver50: scroll.filter((d) => d > 50).length,
    };
  } catch (e) {
    console.error(
      `  ${screen.name} at ${count}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
    );
    // Any error in the session ends as null, which `listMedians` counts as a failed sample, and
    // the run goes on.
    return null;
  } finally {
    await phone.context.close();
  }
}

type Counters = { timers: number; listeners: number; nodes: number; heapMb: number };

async function counters(phone: Phone): Promise<Counters> {
  // Collecting first leaves objects that are still reachable, so growth between two readings is
  // not just uncollected garbage.
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const dom = await phone.cdp.send('Memory.getDOMCounters');
  const heap = await phone.cdp.send('Runtime.getHeapUsage');
  const timers = await phone.page.evaluate(() =>
    (window as unknown as { __liveTimers: () => number }).__liveTimers(),
  );
  // Counts elements attached to the document; detached ones do not appear here but still weigh on
  // the heap figure.
  const nodes = await phone.page.evaluate(() => document.getElementsByTagName('*').length);
  return { timers, listeners: dom.jsEventListeners, nodes, heapMb: heap.usedSize / 2 ** 20 };
}

async function cycles(env: Env): Promise<{ before: Counters; after: Counters }> {
  await reset(env);
  const phone = await newPhone(env.browser, false);
  const { page } = phone;
  await page.goto(env.app);
  await signIn(page, SEED_MEMBER.email, SEED_MEMBER.password);
  const explore = page.getByRole('button', { name: 'Explore Investment Products' });
  // Starts and ends on Home, which is what lets it be repeated. Each screen settles before it is
  // left, so no request is cut off halfway.
  const cycle = async () => {
    await tab(page, 'Wallet').click();
    await page.getByText('Transaction History').waitFor();
    await settle(phone);
    await tab(page, 'Home').click();
    await explore.click();
    await page.getByRole('button', { name: 'View Details' }).first().click();
    await page.getByRole('region', { name: 'Product pictures' }).waitFor();
    await settle(phone);
    await back(page);
    await back(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('list', { name: 'Notifications' }).waitFor();
    await settle(phone);
    await back(page);
    await explore.waitFor();
    await settle(phone);
  };
  await explore.waitFor();
  await cycle(); // the first opening loads code and fills caches: count from after it
  const before = await counters(phone);
  // Starts at 1 because one cycle has already run: with the default of 50, another 49 follow
  // between the two readings.
  for (let i = 1; i < CYCLES; i++) await cycle();
  const after = await counters(phone);
  await phone.context.close();
  return { before, after };
}

// ---- the table ----

const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
/**
 * A zero or missing denominator gives Infinity or NaN, and both are printed as n/a.
 */
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : 'n/a');

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(OUT, { recursive: true, force: true });
  // Chosen before the build, because Vite writes the `VITE_` values into the bundle: the backend
  // must later listen on exactly this port.
  const backendPort = await freePort();
  const backend = `http://127.0.0.1:${backendPort}`;
  const appOut = join(OUT, 'app');
  console.log(`bench: building the app from ${APP_DIR}`);
  // Uses the Vite installed in `APP_DIR`, so another checkout is built with its own tools, while
  // the output still lands in this checkout's `OUT`. Minifying is turned off when profiling, so
  // that function names stay readable.
  await run(
    [
      join(APP_DIR, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      appOut,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(PROFILE_DIR === undefined ? [] : ['--minify', 'false']),
    ],
    APP_DIR,
    {
      VITE_API_BASE_URL: `${backend}/api`,
      VITE_IMAGE_BASE_URL: backend,
    },
  );
  console.log('bench: building the anchor page');
  await run(
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'bench/vite.config.ts',
      '--outDir',
      join(OUT, 'anchor'),
      '--emptyOutDir',
    ],
    ROOT,
  );

  const backendProc = await startBackend(backendPort);
  // Each directory gets its own port and so its own origin; `scriptLog` filters by the app's.
  const servers = await Promise.all([
    serveDir(appOut),
    serveDir(join(OUT, 'anchor')),
    serveDir(join(ROOT, 'bench/blank')),
  ]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const env: Env = {
    browser,
    app: `${servers[0].origin}/`,
    anchor: `${servers[1].origin}/`,
    blank: `${servers[2].origin}/`,
    backend,
    appOut,
  };

  const lines: string[] = [];
  // Collects the line for `--out` as well as showing it. Progress messages use `console.log`
  // directly and so stay out of the file.
  const print = (line = '') => {
    lines.push(line);
    console.log(line);
  };
  try {
    const s: Samples = {};
    const bytes: Samples = {};
    // Blank and anchor loads come before each of the two app journeys, so a machine that slows
    // down during the run affects numerator and denominator alike. A round yields two samples of
    // each first paint.
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`bench: cold loads, round ${round} of ${ROUNDS}`);
      await blankLoad(env, s);
      await anchorLoad(env, s);
      await memberJourney(env, s, bytes);
      await blankLoad(env, s);
      await anchorLoad(env, s);
      await adminJourney(env, s, bytes);
    }
    // A key without samples gives NaN and therefore n/a in the table, rather than an error.
    const m = (k: string) => median(s[k] ?? []);
    const anchorTap = m('tap anchor');
    print(
      `ORVELLA bench — ${new Date().toISOString().slice(0, 16)}Z, ${VIEWPORT.width}×${VIEWPORT.height}, ${THROTTLE}× CPU throttle, medians of ${ROUNDS} rounds (${ROUNDS * 2} app loads)`,
    );
    print();
    print('| first contentful paint | median | / blank |');
    print('|---|---|---|');
    for (const [label, key] of [
      ['blank page', 'fcp blank'],
      ['React + MUI anchor', 'fcp anchor'],
      ['this app', 'fcp app'],
    ]) {
      print(`| ${label} | ${ms(m(key))} | ${ratio(m(key), m('fcp blank'))} |`);
    }
    print();
    // The samples are already in KB; nothing is converted here.
    const mb = (k: string) => median(bytes[k] ?? []);
    print('| JS fetched (gzip) | KB |');
    print('|---|---|');
    print(`| before sign-in | ${mb('before sign-in').toFixed(1)} |`);
    print(
      `| member: first load → Home, listing, details, wallet | ${mb('member path').toFixed(1)}${mb('member path carries console') > 0 ? ' (carries admin console code)' : ' (no admin console code)'} |`,
    );
    print(`| administrator: first load → dashboard | ${mb('admin path').toFixed(1)} |`);
    print();
    print(`| tap → content, main-thread time | median | / 20-card anchor (${ms(anchorTap)}) |`);
    print('|---|---|---|');
    // These strings must equal the keys used in the journeys; a differing one would print n/a.
    for (const k of [
      'Home after sign-in',
      'product listing',
      'product details',
      'wallet',
      'my investments',
      'notifications',
      'admin dashboard',
    ]) {
      print(`| ${k} | ${ms(m(k))} | ${ratio(m(k), anchorTap)} |`);
    }

    if (!SKIP.has('lists')) {
      console.log('bench: long lists');
      // Several samples a case, the sizes in alternating order, so neither size always runs first.
      const samples = new Map<string, Map<number, (ListFigures | null)[]>>();
      const screens = LIST_SCREENS.filter((l) => LISTS === undefined || LISTS.includes(l.name));
      for (let round = 0; round < LIST_ROUNDS; round++) {
        for (const screen of screens) {
          // `Map.set` returns the map itself, so the chained `get` yields the entry just added.
          const bySize = samples.get(screen.name) ?? samples.set(screen.name, new Map()).get(screen.name)!;
          // With sizes 100 and 2000, rounds 0 and 2 run 100 first and round 1 runs 2000 first.
          // `reverse` works in place, so a copy is reversed to leave `COUNTS` in order for the
          // table.
          for (const count of round % 2 ? [...COUNTS].reverse() : COUNTS) {
            const got = bySize.get(count) ?? bySize.set(count, []).get(count)!;
            got.push(await measureList(env, screen, count));
          }
        }
      }
      print();
      print(
        `| list (tap → every row, ${COUNTS.join(' / ')} records; medians of ${LIST_ROUNDS} samples) | tap → content | ${COUNTS.at(-1)} / ${COUNTS[0]} | elements | longest task rendering | scrolling to the end: longest task (worst sample), tasks > 50 ms in all samples |`,
      );
      print('|---|---|---|---|---|---|');
      for (const [name, bySize] of samples) {
        // Follows the order of `COUNTS`, so the figures line up with the sizes in the heading.
        const figures = COUNTS.map((c) => listMedians(bySize.get(c) ?? []));
        const cell = (f: ListMedians | null, pick: (f: ListMedians) => string) =>
          f === null ? `> ${LIST_CAP_MS / 1000} s` : pick(f);
        const both = (pick: (f: ListMedians) => string) => figures.map((f) => cell(f, pick)).join(' / ');
        const first = figures[0];
        const last = figures.at(-1);
        // Shows how cost grows with length: 400 ms at 100 records and 1200 ms at 2000 give 3.00×.
        // If either end has no figures the ratio is n/a.
        const r = first && last ? ratio(last.tapMs, first.tapMs) : 'n/a';
        print(
          `| ${name} | ${both((f) => ms(f.tapMs) + f.failed)} | ${r} | ${both((f) => String(f.elements))} | ${both((f) => ms(f.renderLongest))} | ${both((f) => `${ms(f.scrollLongest)} (${ms(f.scrollWorst)}), ${f.scrollOver50}`)} |`,
        );
      }
    }

    if (!SKIP.has('cycles')) {
      console.log(`bench: ${CYCLES} open/close cycles of the wallet, product details and notifications`);
      const { before, after } = await cycles(env);
      print();
      print(
        `| after ${CYCLES} open/close cycles (wallet, details, notifications) | after the first | after the last | growth |`,
      );
      print('|---|---|---|---|');
      // Growth is last minus first, so a negative number means something was released.
      const row = (label: string, a: number, b: number, digits = 0) =>
        print(`| ${label} | ${a.toFixed(digits)} | ${b.toFixed(digits)} | ${(b - a).toFixed(digits)} |`);
      row('live timers', before.timers, after.timers);
      row('event listeners', before.listeners, after.listeners);
      row('DOM elements', before.nodes, after.nodes);
      row('JS heap (MB, after GC)', before.heapMb, after.heapMb, 1);
    }
    print();
    print(
      `(${Math.round((Date.now() - started) / 1000)} s, \`npm run bench${process.argv.slice(2).length ? ' -- ' + process.argv.slice(2).join(' ') : ''}\`)`,
    );
    // Reached when the stages above have succeeded; a run that throws leaves no file.
    if (OUT_FILE) writeFileSync(OUT_FILE, lines.join('\n') + '\n');
  } finally {
    // Runs after a failure too. Open servers and a living child process would otherwise keep Node
    // from exiting.
    await browser.close();
    for (const { server } of servers) server.close();
    backendProc.kill();
  }
}

// Awaited at the top level, so an error from any stage ends the process with a failing exit code.
await main();
