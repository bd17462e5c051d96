import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,mjs}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    // lets the JSON reviver see each number as written (native in current web views)
    execArgv: ['--harmony-json-parse-with-source'],
    pool: 'forks',
    css: false,
  },
});
