// Runs the local backend: `PORT` (default 8787), `HOST` (default 127.0.0.1),
// `CORS_ORIGINS` (comma-separated origins allowed besides loopback ones).
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_PASSWORDS_FROM_ENV } from './seed.ts';

/**
 * The default applies only when PORT is unset. An empty PORT becomes 0 and fails the range check
 * below, whereas an empty HOST falls back to loopback.
 */
const port = Number(process.env.PORT ?? '8787');
const host = process.env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`dev backend: PORT must be a port number, got ${process.env.PORT}`);
  process.exit(2);
}
/**
 * "a, b," gives two origins: the spaces are trimmed and the empty last piece is dropped. An unset
 * variable gives an empty list.
 */
const extraOrigins = (process.env.CORS_ORIGINS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const quiet = process.env.DEV_BACKEND_QUIET === '1';

const app = createApp({ extraOrigins });

// one line per request: method, path without its query, status and time (never headers or bodies)
const logged = quiet
  ? app.fetch
  : async (req: Request, ...rest: unknown[]) => {
      const started = Date.now();
      // The extra arguments from the server adapter are passed on, so the app receives the same
      // values as when it is served without logging.
      const res = await (app.fetch as (r: Request, ...a: unknown[]) => Response | Promise<Response>)(
        req,
        ...rest,
      );
      // CORS preflights are answered but not logged, which keeps the log to the actual requests.
      if (req.method !== 'OPTIONS') {
        console.log(`${req.method} ${new URL(req.url).pathname} ${res.status} ${Date.now() - started}ms`);
      }
      return res;
    };

const server = serve({ fetch: logged, port, hostname: host }, (info) => {
  // A password that came from the environment is replaced by a note, so only built-in ones are
  // printed.
  const account = (label: string, a: typeof SEED_MEMBER, fromEnv: boolean) =>
    `  ${label}: ${a.email} / ${fromEnv ? '(password from environment)' : a.password}`;
  console.log(`dev backend: http://${host}:${info.port} (API under /api, images under /images)`);
  console.log(account('member', SEED_MEMBER, SEED_PASSWORDS_FROM_ENV.member));
  console.log(account('admin ', SEED_ADMIN, SEED_PASSWORDS_FROM_ENV.admin));
});

const stop = () => {
  // close() waits for open connections, so a kept-alive one could hold up the exit. The timer ends
  // the process after a second regardless, and unref() stops the timer from keeping it running.
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
