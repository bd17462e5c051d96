import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Journeys run in Debian's Chromium (never a downloaded browser) at a phone's 414 × 896,
// against the built app served by the demo server (started per worker by the fixture).
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.spec\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.DIST_DIR ? process.env.DIST_DIR + '-results.json' : 'e2e/out/results.json' }]],
  outputDir: process.env.DIST_DIR ? process.env.DIST_DIR + '-artifacts' : 'e2e/out/artifacts',
  use: {
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
