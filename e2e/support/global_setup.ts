// Builds the app against the journeys' backend, starts that backend and `vite preview`
// of the build, waits for both, and stops them when the run ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './browser.ts';
import { APP_ORIGIN, BACKEND_ORIGIN, BACKEND_PORT, PREVIEW_PORT } from './ports.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const VITE = 'node_modules/vite/bin/vite.js';
/**
 * An unset or empty variable both lead to `dist-e2e`. The build empties this folder and the
 * teardown deletes it with everything inside, so it must hold nothing but the build.
 */
const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e';

interface Proc {
  name: string;
  child: ChildProcess;
  output: string[];
}

/**
 * Runs a Node script from the project root, with `env` laid over this process's variables. Both
 * output streams are collected, so a failure message can quote what the process printed.
 */
function run(name: string, args: string[], env: Record<string, string> = {}): Proc {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const keep = (b: Buffer) => {
    output.push(b.toString());
    // The limit counts chunks, not lines: the 201st chunk pushes out the oldest.
    if (output.length > 200) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { name, child, output };
}

const tail = (p: Proc) => p.output.join('').split('\n').slice(-40).join('\n');
/**
 * A process ended by a signal keeps a null `exitCode`, so both fields must be null for it to be
 * running.
 */
const alive = (c: ChildProcess) => c.exitCode === null && c.signalCode === null;

/**
 * The exit event fires once, so a process that is already gone is answered from its stored code
 * instead of being waited for. A death by signal gives null, which the build check counts as a
 * failure.
 */
function exited(p: Proc): Promise<number | null> {
  return alive(p.child)
    ? new Promise((r) => p.child.once('exit', (code) => r(code)))
    : Promise.resolve(p.child.exitCode);
}

async function waitUntilUp(p: Proc, url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!alive(p.child)) throw new Error(`${p.name} exited before it answered at ${url}:\n${tail(p)}`);
    try {
      // Any HTTP answer counts, a 404 too, because fetch rejects only when no response arrives.
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${p.name} did not answer at ${url} within ${timeoutMs / 1000} s:\n${tail(p)}`);
}

async function stop(p: Proc): Promise<void> {
  if (!alive(p.child)) return;
  p.child.kill('SIGTERM');
  // A process that ignores SIGTERM for five seconds is killed, so the wait below ends.
  const timer = setTimeout(() => alive(p.child) && p.child.kill('SIGKILL'), 5000);
  await exited(p);
  clearTimeout(timer);
}

async function portInUse(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(500) });
    return true;
  } catch {
    return false;
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  findChromium(); // fail at once, with the fix, when there is no browser

  // A server left on either port would answer the later waits in place of the new one.
  for (const url of [BACKEND_ORIGIN, APP_ORIGIN]) {
    if (await portInUse(url))
      throw new Error(`Something already answers at ${url}; stop it before running the journeys.`);
  }

  // Vite writes the `VITE_` values into the bundle, so the backend's address must be settled
  // before the build.
  const build = run(
    'vite build',
    [VITE, 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      VITE_API_BASE_URL: `${BACKEND_ORIGIN}/api`,
      VITE_IMAGE_BASE_URL: BACKEND_ORIGIN,
    },
  );
  const code = await exited(build);
  if (code !== 0) throw new Error(`vite build failed (exit code ${code}):\n${tail(build)}`);

  const started: Proc[] = [];
  // Shared by the failed start below and the normal end of the run.
  const teardown = async () => {
    await Promise.all(started.map(stop));
    // the build serves this run only; left behind, lint and format would walk into it
    rmSync(join(root, OUT_DIR), { recursive: true, force: true });
  };
  try {
    started.push(
      run('backend', ['--import', 'tsx', 'dev_backend/main.ts'], {
        PORT: String(BACKEND_PORT),
        HOST: '127.0.0.1',
        DEV_BACKEND_QUIET: '1',
      }),
      run('vite preview', [
        VITE,
        'preview',
        '--outDir',
        OUT_DIR,
        '--port',
        String(PREVIEW_PORT),
        '--strictPort',
        '--host',
        '127.0.0.1',
      ]),
    );
    await Promise.all([
      waitUntilUp(started[0], `${BACKEND_ORIGIN}/api`, 30_000),
      waitUntilUp(started[1], `${APP_ORIGIN}/`, 30_000),
    ]);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
