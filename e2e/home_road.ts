// The road to the home tab that the home journeys share, and the home requests the server saw.
import type { Page } from '@playwright/test';
import { openApp, type DemoServer } from './fixtures';

export const shopPath = '/Sysapi/Homeapi/shoplist/';

/** From a fresh start to the home tab, with the agreement accepted. */
export async function openHome(page: Page, server: DemoServer, settings?: Record<string, unknown>) {
  await openApp(page, server, { firstRun: false, settings });
  await page.getByText(/秒跳过/).click();
  await page.getByRole('tab', { name: '首页' }).click();
}

/** The queries, as sent, of the requests the server saw for path. */
export async function queriesOf(server: DemoServer, path: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}
