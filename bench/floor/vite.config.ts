/*
 * Builds the React-only floor page, whose assets run.mjs weighs as its baseline.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: __dirname,
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  build: { target: 'es2022', outDir: '/tmp/bench-floor', emptyOutDir: true },
});
