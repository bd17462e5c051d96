import { defineConfig } from 'vitest/config';

// Benchmarks that run in Node (decoding and the like). Each file prints its own figure lines;
// they are measurements, not tests, and are not part of npm test.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    execArgv: ['--harmony-json-parse-with-source'],
    pool: 'forks',
    fileParallelism: false,
    testTimeout: 300_000,
    reporters: ['dot'],
    silent: false,
  },
});
