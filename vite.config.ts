/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { availableParallelism, cpus } from 'node:os';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { muiThemeWithoutCssVarsPlugin } from './build/mui_theme_without_css_vars.ts';

/** How many cores other work keeps busy, measured over a short moment (not the load average, which still
 * counts a test run that has just ended). */
async function busyCores(sampleMs: number): Promise<number> {
  const read = () =>
    cpus().reduce(
      (sum, { times: t }) => ({
        idle: sum.idle + t.idle,
        total: sum.total + t.user + t.nice + t.sys + t.irq + t.idle,
      }),
      { idle: 0, total: 0 },
    );
  const before = read();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  const after = read();
  const total = after.total - before.total;
  return total > 0 ? availableParallelism() * (1 - (after.idle - before.idle) / total) : 0;
}

// Unit-test workers: one per core but one on an idle machine (Vitest's own default), fewer when other work
// already keeps cores busy, so that each screen test keeps most of a core instead of a slice of an
// oversubscribed one; never fewer than a third of the cores. `--maxWorkers` still overrides it.
async function unitTestWorkers(): Promise<number> {
  const cores = availableParallelism();
  const free = Math.round(cores - (await busyCores(100)));
  return Math.max(1, Math.ceil(cores / 3), Math.min(cores - 1, free));
}

export default defineConfig(async ({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    muiThemeWithoutCssVarsPlugin(),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev_backend/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
    maxWorkers: mode === 'test' ? await unitTestWorkers() : undefined,
  },
}));
