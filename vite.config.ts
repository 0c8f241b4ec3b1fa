/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { availableParallelism, loadavg } from 'node:os';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';

// Unit-test workers: one per core but one on an idle machine (Vitest's own default), fewer when other work
// already keeps cores busy, so that each screen test keeps most of a core instead of a slice of an
// oversubscribed one; never fewer than a third of the cores. `--maxWorkers` still overrides it.
function unitTestWorkers(): number {
  const cores = availableParallelism();
  const free = Math.round(cores - loadavg()[0]);
  return Math.max(1, Math.ceil(cores / 3), Math.min(cores - 1, free));
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_'))],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev_backend/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
    maxWorkers: unitTestWorkers(),
  },
}));
