// The local development backend: the REST API under /api, pictures under
// /images and, for journeys and manual testing, the hooks under /dev.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { ApiError, bad, jsonBody, notFound, reqEmail, type AppEnv, type Body } from './http.ts';
import { IDEMPOTENCY_HEADER, idempotency } from './idempotency.ts';
import { paymentQrPicture, productPicture } from './images.ts';
import { adminRoutes } from './routes_admin.ts';
import { adminCatalogRoutes } from './routes_admin_catalog.ts';
import { adminHubRoutes } from './routes_admin_hub.ts';
import { adminReportRoutes } from './routes_admin_reports.ts';
import { assertActive, authRoutes } from './routes_auth.ts';
import { catalogRoutes, requireAdmin } from './routes_catalog.ts';
import { moneyRoutes } from './routes_money.ts';
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes_uploads.ts';
import { MAX_SCALE_COUNT, SCALE_LISTS, seedAtScale, type ScaleList } from './scale.ts';
import { SEED_PRODUCTS } from './seed.ts';
import { Store, type UserRecord, type UserStatus } from './store.ts';
import { investmentJson, walletJson } from './views.ts';

/**
 * Builds the Hono app that answers the API, picture and hook requests from one shared Store. An
 * API request passes the CORS and size checks, then the sign-in step puts the user on the context,
 * the admin check guards its own paths, and idempotency comes last before the route groups.
 * Middleware runs in the order of registration, so the order inside createApp is part of the
 * behaviour. Handlers refuse by throwing ApiError, which a single error handler turns into JSON.
 * Pictures and hooks lie outside /api and skip the sign-in step.
 */
export interface AppOptions {
  /** State to serve; a fresh seeded store when absent. */
  store?: Store;
  /** Serve the /dev hooks (default true; this backend exists only for development). */
  devHooks?: boolean;
  /** Origins allowed besides any http://localhost:<port> and http://127.0.0.1:<port>. */
  extraOrigins?: readonly string[];
}

/**
 * Compared with the whole path, so a new route under /api needs a token unless it is listed here.
 * These routes must stay open because they serve people who have no token yet.
 */
const PUBLIC_PATHS = new Set([
  '/api/auth/send-otp',
  '/api/auth/verify-otp',
  '/api/auth/login',
  '/api/auth/forgot-password',
  '/api/auth/reset-password',
]);

/**
 * Anchored at both ends, so a longer host name that merely begins with localhost does not match.
 * The port is optional.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * A store passed in is used directly, not copied, so the caller sees and can change the state
 * being served.
 */
export function createApp(opts: AppOptions = {}): Hono<AppEnv> {
  const store = opts.store ?? new Store();
  const extra = new Set(opts.extraOrigins ?? []);
  const app = new Hono<AppEnv>();

  app.use(
    '*',
    cors({
      // Echoes the caller's own origin when it is allowed; null leaves the allow-origin header
      // out, and the browser then blocks the page from reading the reply.
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) || extra.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization', 'Cache-Control', 'Pragma', IDEMPOTENCY_HEADER],
      maxAge: 600,
    }),
  );

  app.onError((err, c) => {
    // Only ApiError messages reach the client. Anything else goes to the console and is answered
    // with a general 500.
    if (err instanceof ApiError) return c.json({ success: false, message: err.message }, err.status);
    console.error(
      `dev backend: ${c.req.method} ${c.req.path} failed:`,
      err instanceof Error ? err.message : err,
    );
    return c.json({ success: false, message: 'Internal server error' }, 500);
  });
  app.notFound((c) => c.json({ success: false, message: `Not found: ${c.req.method} ${c.req.path}` }, 404));

  // The extra 64 KiB leave room for the other form fields and the multipart boundaries around a
  // picture of the largest size. This runs before the sign-in step, so an oversized body gets 413
  // even without a token.
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
      onError: (c) => c.json({ success: false, message: 'Request body is too large' }, 413),
    }),
  );

  app.use('/api/*', async (c, next) => {
    // Public routes go on without a user on the context, so their handlers must not rely on one.
    if (c.req.method === 'OPTIONS' || PUBLIC_PATHS.has(c.req.path)) return next();
    // A refusal is thrown here, so nothing registered below runs. An unknown path under /api
    // therefore answers 401 to a caller without a token, and 404 only after sign-in.
    c.set('user', signedInUser(store, c.req.header('Authorization')));
    await next();
  });
  // Must stay below the sign-in step, which is what puts the user on the context.
  app.use('/api/admin/*', async (c, next) => {
    requireAdmin(c);
    await next();
  });
  // Placed after both checks, so a request refused by either of them never gets this far.
  app.use('/api/*', idempotency(store));

  const api = new Hono<AppEnv>();
  authRoutes(api, store);
  moneyRoutes(api, store);
  catalogRoutes(api, store);
  uploadRoutes(api, store);
  adminRoutes(api, store);
  adminCatalogRoutes(api, store);
  adminHubRoutes(api, store);
  adminReportRoutes(api, store);
  // Mounting takes over the routes registered so far, so each route group has to be added to api
  // before this line.
  app.route('/api', api);

  imageRoutes(app, store);
  // Only an explicit false turns the hooks off; null would not be a valid option, and a missing
  // value means on.
  if (opts.devHooks ?? true) devHooks(app, store);
  return app;
}

/** The active user whose bearer token the header carries; a 401 (or the suspension 403) otherwise. */
function signedInUser(store: Store, authorization: string | undefined): UserRecord {
  // Wants the word Bearer, white space and one token without spaces. A missing header is treated
  // as empty text and does not match.
  const m = /^Bearer\s+(\S+)$/.exec(authorization ?? '');
  const session = m ? store.sessions.get(m[1]) : undefined;
  // Expired sessions are removed when someone tries to use them; one that expires at this very
  // millisecond is still accepted.
  if (!m || !session || session.expiresAt < Date.now()) {
    if (m && session) store.sessions.delete(m[1]);
    throw new ApiError(401, 'Invalid or expired token');
  }
  const user = store.users.get(session.userId);
  // A session can outlast its user record, and the caller then gets the same 401 as for an unknown
  // token.
  if (!user) throw new ApiError(401, 'Invalid or expired token');
  // Checked on each request and not just at sign-in, so a suspension takes effect on sessions that
  // are already open.
  assertActive(user);
  return user;
}

function imageRoutes(app: Hono<AppEnv>, store: Store): void {
  // Pictures are drawn on first request and kept for the life of this app. Product entries use the
  // file name ending in .png, so the key qr cannot clash with them.
  const drawn = new Map<string, Uint8Array>();
  const png = (bytes: Uint8Array, cache: string) =>
    new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' },
    });

  app.get('/images/products/:file', (c) => {
    // For p1-2.png the seed product is p1 and the picture number 2, which must lie between 1 and
    // the number of pictures that product has. Everything else gets a 404 before any drawing is
    // done.
    const m = /^p(\d{1,3})-(\d)\.png$/.exec(c.req.param('file'));
    const seed = m ? SEED_PRODUCTS.findIndex((p) => p.id === `p${m[1]}`) : -1;
    if (!m || seed < 0 || Number(m[2]) < 1 || Number(m[2]) > SEED_PRODUCTS[seed].pictures) {
      throw notFound('Image not found');
    }
    const key = c.req.param('file');
    let bytes = drawn.get(key);
    if (!bytes) {
      bytes = productPicture(seed, Number(m[2]));
      drawn.set(key, bytes);
    }
    return png(bytes, 'public, max-age=3600');
  });

  app.get('/images/qr/payment-qr.png', () => {
    let bytes = drawn.get('qr');
    if (!bytes) {
      bytes = paymentQrPicture();
      drawn.set('qr', bytes);
    }
    return png(bytes, 'public, max-age=3600');
  });

  app.get('/images/uploads/*', (c) => {
    // The key is the whole request path, not just the file name.
    const file = store.uploads.get(c.req.path);
    if (!file) throw notFound('Image not found');
    // A file without an owner is open to everyone. An owned one needs a token here, because the
    // sign-in step covers only /api.
    if (file.ownerId !== null) {
      const viewer = signedInUser(store, c.req.header('Authorization'));
      // someone else's document is answered as if it did not exist
      if (viewer.id !== file.ownerId && viewer.role !== 'admin') throw notFound('Image not found');
    }
    return new Response(new Uint8Array(file.bytes), {
      headers: {
        'Content-Type': file.contentType,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });
}

function devHooks(app: Hono<AppEnv>, store: Store): void {
  const userOf = (email: string) => {
    const u = store.userByEmail(email);
    if (!u) throw notFound(`No user with the email ${email}`);
    return u;
  };
  // Wraps the query value like a request body, so that it goes through the same e-mail check as
  // the posted ones.
  const queryEmail = (raw: string | undefined) => reqEmail({ email: raw ?? '' } as Body);
  // Null means the field was not given and the balance stays as it is, whereas 0 is a real value
  // that empties it. Rounding is needed because 16.4 * 100 is 1639.9999999999998 in floating point
  // and has to become 1640 paise.
  const optPaise = (body: Body, key: string) => {
    const v = body[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
      throw bad(`${key} must be a number of rupees, 0 or more`);
    return Math.round(v * 100);
  };

  app.post('/dev/reset', (c) => {
    // Resets the store in place, since the route handlers all hold this same object.
    store.reset();
    return c.json({ ok: true });
  });

  app.get('/dev/otp', (c) => {
    const email = queryEmail(c.req.query('email'));
    const otp = store.lastOtp.get(email);
    if (!otp) throw notFound(`No OTP has been sent to ${email}`);
    return c.json({ otp });
  });

  app.post('/dev/suspend', async (c) => {
    const body = await jsonBody(c);
    const u = userOf(reqEmail(body));
    // The status is optional, so a bare e-mail suspends, and sending active lifts the suspension
    // again.
    const status = (body.status ?? 'suspended') as UserStatus;
    if (!['active', 'suspended', 'inactive'].includes(status))
      throw bad('status must be active, suspended or inactive');
    u.status = status;
    return c.json({ ok: true, email: u.email, status });
  });

  app.post('/dev/wallet', async (c) => {
    const body = await jsonBody(c);
    const u = userOf(reqEmail(body));
    // Both amounts are checked before either is written, so a bad second value leaves the first
    // balance untouched.
    const wallet = optPaise(body, 'walletBalance');
    const unsettled = optPaise(body, 'unsettledBalance');
    if (wallet !== null) u.walletPaise = wallet;
    if (unsettled !== null) u.unsettledPaise = unsettled;
    return c.json(walletJson(u, store));
  });

  // Long lists: { count, lists? } adds count generated records to each list named (all of them by default).
  app.post('/dev/scale', async (c) => {
    const body = await jsonBody(c);
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SCALE_COUNT)
      throw bad(`count must be a whole number from 1 to ${MAX_SCALE_COUNT}`);
    const lists = body.lists ?? SCALE_LISTS;
    // An empty array passes this check; leaving lists out is what selects all of them.
    if (!Array.isArray(lists) || !lists.every((l) => SCALE_LISTS.includes(l as ScaleList)))
      throw bad(`lists must name some of ${SCALE_LISTS.join(', ')}`);
    seedAtScale(store, count, lists as ScaleList[]);
    return c.json({ ok: true, count, lists });
  });

  app.get('/dev/investments', (c) => {
    const u = userOf(queryEmail(c.req.query('email')));
    // The filter makes a new array, so sorting newest first does not reorder the store's own list.
    const list = store.investments
      .filter((i) => i.userId === u.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((i) => investmentJson(i, store));
    return c.json(list);
  });
}
