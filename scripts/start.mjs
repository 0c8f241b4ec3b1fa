#!/usr/bin/env node
// `npm start`: the local backend on :8787 and the Vite dev server on :5173 built
// against it, as children of this process; Ctrl-C (or either one dying) stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const BACKEND_PORT = 8787;
const APP_PORT = 5173;
const backendUrl = `http://localhost:${BACKEND_PORT}`;
const appUrl = `http://localhost:${APP_PORT}`;

const children = [];
/**
 * Set once by `stop`. It tells exits that were asked for from a server dying by itself, and ends
 * the waiting loops.
 */
let stopping = false;

function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // One server is no use without the other, so an unexpected exit stops both. `code || 1` reports
  // failure even when the child ended with 0 or by a signal, where the code is null.
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

/**
 * Only the first call counts, so its exit code stands and a second Ctrl-C changes nothing.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  // Children still running after three seconds are killed. Unreferenced, the timer does not keep
  // this process alive.
  const deadline = setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 3000);
  deadline.unref();
  // Children already gone count as done, as their exit event will not fire again.
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.on('exit', r)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Any HTTP answer counts as up. It tries up to 300 times, pausing 200 ms after a failure, and
 * returns without an error once stopping has begun.
 */
async function waitFor(url, what) {
  for (let i = 0; i < 300 && !stopping; i++) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  if (!stopping) throw new Error(`${what} did not answer at ${url}`);
}

start('backend', ['--import', 'tsx', 'dev_backend/main.ts'], { PORT: String(BACKEND_PORT) });
start('vite', ['node_modules/vite/bin/vite.js', '--port', String(APP_PORT), '--strictPort'], {
  VITE_API_BASE_URL: `${backendUrl}/api`,
  VITE_IMAGE_BASE_URL: backendUrl,
});

try {
  await Promise.all([
    waitFor(`http://127.0.0.1:${BACKEND_PORT}/api`, 'the backend'),
    waitFor(appUrl, 'Vite'),
  ]);
  // The seed module is TypeScript, which `tsImport` loads from this plain script.
  const { SEED_MEMBER, SEED_ADMIN, SEED_PASSWORDS_FROM_ENV } = await tsImport(
    '../dev_backend/seed.ts',
    import.meta.url,
  );
  // A password set through the environment is not printed.
  const password = (a, fromEnv) => (fromEnv ? '(from the environment)' : a.password);
  console.log(
    [
      '',
      `  ORVELLA is running: open ${appUrl}  (phone size works best: the browser's device toolbar)`,
      `  Backend: ${backendUrl}/api   (one-time passwords: ${backendUrl}/dev/otp?email=<address>)`,
      `  Member:  ${SEED_MEMBER.email}  ${password(SEED_MEMBER, SEED_PASSWORDS_FROM_ENV.member)}`,
      `  Admin:   ${SEED_ADMIN.email}  ${password(SEED_ADMIN, SEED_PASSWORDS_FROM_ENV.admin)}`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  stop(1);
}
