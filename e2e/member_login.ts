// Logging in and out through the 我的 tab as a user does, with the demo accounts' password.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const memberTab = (page: Page) => page.getByRole('tab', { name: '我的' });

/** From a 我的 tab that shows "点击登录": the real login page, back on 我的 once the name shows. */
export async function logInFromMemberTab(page: Page, username: string): Promise<void> {
  await page.getByRole('button', { name: '点击登录' }).click();
  await expect(page.getByRole('banner').getByText('用户登录')).toBeVisible();
  await page.getByLabel('登录名').fill(username);
  await page.getByLabel('密码', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('button', { name: username })).toBeVisible();
}

/** Opens 我的 and logs out, until "点击登录" shows. */
export async function logOutFromMemberTab(page: Page): Promise<void> {
  await memberTab(page).click();
  await page.locator('.member-page').getByText('退出登录', { exact: true }).click();
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
}
