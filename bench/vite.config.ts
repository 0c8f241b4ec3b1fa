// Builds the benchmark's anchor page (bench/anchor) with the app's own React and MUI.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('./anchor', import.meta.url)),
  base: './',
  plugins: [react()],
  logLevel: 'warn',
});
