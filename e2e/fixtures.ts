// The house fixture of the journeys: a demo server per worker serving the built app, a page that
// fails the journey on any console error or unhandled rejection, and screenshots into shots/.
import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import fs from 'node:fs';
// @ts-expect-error plain ES module without types
import { createDemoServer } from '../dev/server.mjs';

export interface DemoServer {
  origin: string;
  /** Injects a failure for a path: kind status|nonjson|wrongtype|slow|drop. */
  fail(args: { path: string; kind: string; status?: number; delayMs?: number; key?: string; times?: number }): Promise<void>;
  /** Serves this body for the path until reset. */
  override(path: string, body: unknown, contentType?: string): Promise<void>;
  reset(): Promise<void>;
  /** Requests the server has seen since the last reset (method, path, query as sent). */
  log(): Promise<Array<LoggedRequest>>;
}

/** One request the demo server saw; `form` for a multipart post (no user id in the clear). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  form?: Array<{ name: string; kind: 'text' | 'file'; size: number; value?: string; filename?: string; contentType?: string }>;
}

/** Console errors and page errors seen; a journey that provokes a failure allows its lines. */
export interface ErrorLog {
  list: string[];
  allowed: RegExp[];
}

const shotsDir = path.resolve('shots');

export const test = base.extend<
  { server: DemoServer; errors: ErrorLog; shot: (name: string) => Promise<void> },
  { workerServer: { origin: string; close(): Promise<void> } }
>({
  workerServer: [
    async ({}, use) => {
      const srv = await createDemoServer({ port: 0, quiet: true, ...(process.env.DIST_DIR ? { distDir: path.resolve(process.env.DIST_DIR) } : {}) });
      await use(srv);
      await srv.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    const call = async (name: string, body?: unknown) => {
      const res = await fetch(`${workerServer.origin}/__control/${name}`, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    };
    await call('reset');
    await use({
      origin: workerServer.origin,
      fail: async (args) => void (await call('fail', args)),
      override: async (p, body, contentType) => void (await call('override', { path: p, body, contentType })),
      reset: async () => void (await call('reset')),
      log: async () => call('log'),
    });
  },
  errors: async ({}, use) => {
    await use({ list: [], allowed: [] });
  },
  page: async ({ page, errors }, use) => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.list.push(`console.error: ${msg.text()}`);
    });
    page.on('pageerror', (err) => errors.list.push(`page error: ${err.message}`));
    await use(page);
    const unexpected = errors.list.filter((e) => !errors.allowed.some((re) => re.test(e)));
    expect(unexpected, 'the page logged errors').toEqual([]);
  },
  shot: async ({ page }, use, testInfo) => {
    fs.mkdirSync(shotsDir, { recursive: true });
    await use(async (name: string) => {
      const file = path.join(shotsDir, `${name}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});

export { expect };

/** Opens the app; `firstRun: false` marks the agreement as accepted beforehand. */
export async function openApp(page: Page, server: DemoServer, opts: { firstRun?: boolean; settings?: Record<string, unknown> } = {}) {
  await seedSettings(page, opts);
  await page.goto(server.origin + '/');
}

/** The settings of a logged-in demo user (the buyer, or the merchant with seller id 8). */
export function loggedIn(who: 'buyer' | 'merchant' = 'buyer'): Record<string, unknown> {
  return who === 'buyer'
    ? { ifReadFwxy: true, isLogin: true, userId: '1001', seller_id: 0, membercunid: '12', personal: true }
    : { ifReadFwxy: true, isLogin: true, userId: '1008', seller_id: 8, membercunid: '12', isSh: true, personal: false };
}

/**
 * Opens one screen on the demo's screen bench with its constructor values: `screen` is its module
 * under src/ ("orderui/OrderHomePage"), `props` its values (a record as { $record, json }).
 */
export async function openScreen(
  page: Page,
  server: DemoServer,
  screen: string,
  props: Record<string, unknown> = {},
  opts: { settings?: Record<string, unknown>; exportName?: string } = {},
) {
  await seedSettings(page, { firstRun: false, settings: opts.settings });
  const q = new URLSearchParams({ harness: 'screen', screen, props: JSON.stringify(props) });
  if (opts.exportName) q.set('export', opts.exportName);
  await page.goto(`${server.origin}/?${q}`);
}

async function seedSettings(page: Page, opts: { firstRun?: boolean; settings?: Record<string, unknown> }) {
  const settings: Record<string, unknown> = { ...(opts.firstRun === false ? { ifReadFwxy: true } : {}), ...opts.settings };
  if (Object.keys(settings).length) {
    await page.addInitScript((s) => {
      // the app's frames (a scriptless web page) have no storage of their own to seed
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, settings);
  }
}
