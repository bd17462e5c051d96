/*
 * Drives the address list and its editor in a real browser and checks what the page shows together
 * with the query strings the demo server logged. The helpers find cards and form rows by their
 * visible text, so the tests read like a user's steps. The first test is one chain: the address it
 * adds gets the id that its edit, default and delete steps then expect, so these steps depend on
 * their order. The other tests replace, delay or fail a server reply, or leave a field out, to
 * reach the refusal, overflow and waiting cases.
 */
import type { Page } from '@playwright/test';
import { test, expect, openScreen, loggedIn, type DemoServer } from './fixtures';

/**
 * Matches a substring of the whole card's text, so the name has to occur on one card alone; with
 * two matches Playwright's strict mode makes a click or text check throw.
 */
const card = (page: Page, name: string) => page.locator('.item-address').filter({ hasText: name });
/**
 * Starts from the row that contains the label and then takes the input or textarea inside it, so
 * single-line and multi-line fields are reached in the same way.
 */
const field = (page: Page, label: string) => page.locator('.text-field-item').filter({ hasText: label }).locator('input, textarea');

/**
 * Keeps the log's order and leaves the query percent-encoded. The tests rely on both: they take
 * the first and second save by index and compare encoded text.
 */
async function queries(server: DemoServer, path: string): Promise<string[]> {
  return (await server.log()).filter((r) => r.path === path).map((r) => r.query);
}

/** Waits until running animations (entrance slides, the reveal) have ended. */
async function settled(page: Page) {
  // The finished promise rejects when an animation is cancelled; the catch turns that into a
  // normal end, otherwise Promise.all would fail the test. The list is a snapshot, so animations
  // that start later are not waited for.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Picks a column's item on the region wheel (a tap on an item turns the wheel to it). */
async function wheel(page: Page, column: number, label: string) {
  // The pattern is anchored so that a label can't match a longer item containing it. The label
  // goes into the pattern unescaped and must therefore hold no regular expression signs.
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  // A dispatched event skips Playwright's visibility and hit checks, which an item turned out of
  // sight on the wheel would not pass.
  await item.dispatchEvent('click');
  // Confirms the choice before the caller goes on to the next column, as the calls run province,
  // city, county.
  await expect(item).toHaveAttribute('data-selected', 'true');
}

async function openOverlay(page: Page, name: string) {
  await card(page, name).getByRole('button', { name: '地址操作' }).click();
  await page.waitForTimeout(500);
}

test('an address is added with the region picker, edited, made default and deleted', async ({ page, server, shot }) => {
  await openScreen(page, server, 'apppages/AddressPage', {}, { settings: loggedIn('buyer') });
  await expect(card(page, '李小农')).toBeVisible();
  await expect(card(page, '李小农').getByText('默认', { exact: true })).toBeVisible();
  await expect(card(page, '李秀英').getByText('浙江省杭州市枫树岭镇下姜村58号')).toBeVisible();
  await shot('address-list');

  // add
  await page.getByRole('button', { name: '新增地址' }).click();
  // The list and the add form carry the same title while both are in the page, so last() picks the
  // form, which came later. The edit form has its own title and needs no such choice.
  await expect(page.locator('.app-bar-title').filter({ hasText: /^收货地址$/ }).last()).toBeVisible();
  await field(page, '联  系  人').fill('王大山');
  // Twelve digits are typed with hyphens and a space between them. The field drops the separators
  // and cuts the rest to eleven digits, which leaves 13905712233.
  await field(page, '联系方式').fill('139-0571-2233 4');
  await expect(field(page, '联系方式')).toHaveValue('13905712233');
  await page.getByRole('button', { name: '所在地区' }).click();
  await wheel(page, 0, '浙江省');
  await wheel(page, 1, '丽水市');
  await wheel(page, 2, '松阳县');
  // the wheels turn by a spring, not a CSS animation
  await page.waitForTimeout(800);
  await shot('address-region');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.locator('.select-text-item-content')).toHaveText('浙江省 丽水市 松阳县');
  await field(page, '详细地址').fill('四都乡陈家铺村12号');
  await field(page, '邮政编码').fill('3234a00');
  await expect(field(page, '邮政编码')).toHaveValue('323400');
  await page.getByRole('checkbox', { name: '家', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: '家', exact: true })).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await shot('address-edit');
  await page.getByRole('button', { name: '确定' }).click();

  await expect(card(page, '王大山')).toBeVisible();
  // The card shows province, city and street line without the county, although the county was
  // picked and is sent in the area value below.
  await expect(card(page, '王大山').getByText('浙江省丽水市四都乡陈家铺村12号')).toBeVisible();
  // The first save of this run: addid=0 goes out for an address that has no id yet, and area
  // carries the three picked names joined by encoded spaces.
  expect((await queries(server, '/Sysapi/Shdz/editaddress/'))[0]).toBe(
    'userid=1001&sellerid=8&sign=&addid=0&mobile=13905712233&shrname=%E7%8E%8B%E5%A4%A7%E5%B1%B1' +
      '&province=%E6%B5%99%E6%B1%9F%E7%9C%81&city=%E4%B8%BD%E6%B0%B4%E5%B8%82' +
      '&area=%E6%B5%99%E6%B1%9F%E7%9C%81%20%E4%B8%BD%E6%B0%B4%E5%B8%82%20%E6%9D%BE%E9%98%B3%E5%8E%BF' +
      '&address=%E5%9B%9B%E9%83%BD%E4%B9%A1%E9%99%88%E5%AE%B6%E9%93%BA%E6%9D%9112%E5%8F%B7&zipcode=323400&isdefault=0',
  );

  // edit: the form comes filled, the region from the stored one
  await openOverlay(page, '王大山');
  await card(page, '王大山').getByRole('button', { name: '编辑' }).click();
  await expect(page.locator('.app-bar-title').filter({ hasText: /^编辑地址$/ })).toBeVisible();
  await expect(field(page, '联  系  人')).toHaveValue('王大山');
  await expect(page.locator('.select-text-item-content')).toHaveText('浙江省 丽水市 松阳县');
  await field(page, '详细地址').fill('四都乡陈家铺村16号');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card(page, '王大山').getByText('浙江省丽水市四都乡陈家铺村16号')).toBeVisible();
  const edit = (await queries(server, '/Sysapi/Shdz/editaddress/'))[1];
  // 601 is the id the new address received, so the second save changes it instead of adding
  // another. The closing & pins the whole value: 6010 would not match.
  expect(edit).toContain('addid=601&');
  expect(edit).toContain('&area=%E6%B5%99%E6%B1%9F%E7%9C%81%20%E4%B8%BD%E6%B0%B4%E5%B8%82%20%E6%9D%BE%E9%98%B3%E5%8E%BF&');

  // make it the default: the chip moves to it
  await openOverlay(page, '王大山');
  await card(page, '王大山').getByRole('button', { name: '设为默认' }).click();
  await expect(card(page, '王大山').getByText('默认', { exact: true })).toBeVisible();
  await expect(card(page, '李小农').getByText('默认', { exact: true })).toHaveCount(0);
  // The default change uses the deladdress path with isdefault=1. The deletion further down goes
  // to the same path without that parameter, which is why it is read as the second entry of this
  // log.
  expect(await queries(server, '/Jk/Shdz/deladdress/')).toEqual(['sellerid=8&userid=0&sign=&addid=601&isdefault=1']);

  // delete after the confirmation
  await openOverlay(page, '王大山');
  await card(page, '王大山').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否确认删除，防止错误操作')).toBeVisible();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(card(page, '王大山')).toHaveCount(0);
  await expect(page.getByText('是否确认删除，防止错误操作')).toHaveCount(0);
  // the list itself stays
  await expect(card(page, '李小农')).toBeVisible();
  expect((await queries(server, '/Jk/Shdz/deladdress/'))[1]).toBe('sellerid=8&userid=0&sign=&addid=601');
});

test('an incomplete form is held back with the first failing check', async ({ page, server }) => {
  await openScreen(page, server, 'apppages/CreateEditAddressPage', { title: '收货地址', editType: 0 }, { settings: loggedIn('buyer') });
  await field(page, '联  系  人').fill('王大山');
  await field(page, '联系方式').fill('13905712233');
  await field(page, '详细地址').fill('四都乡陈家铺村12号');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert')).toHaveText('请选择所在地区');
  // An empty log shows that the form was stopped in the page, before a request went out.
  expect(await queries(server, '/Sysapi/Shdz/editaddress/')).toEqual([]);
});

test('a long name ends in an ellipsis on its card; the phone and the "默认" chip stay in view', async ({ page, server }) => {
  // Forty Chinese characters, between which a line may break, followed by a Latin word of 35
  // letters that offers no break, so both kinds of overflow are tried.
  const name = '欧阳'.repeat(20) + 'Wolfeschlegelsteinhausenbergerdorff';
  // Has to be set before the screen opens, because the list is requested on opening.
  await server.override('/Sysapi/Shdz/index/', {
    r: 'T',
    m: '获取成功',
    list: [{ addr_id: 501, user_id: 1001, shr_name: name, province_name: '浙江省', city_name: '湖州市', area_name: '安吉县', address: '天荒坪镇余村'.repeat(12), zipcode: '313300', mobile: '13800000001', if_deleted: 0, is_default: 1 }],
  });
  await openScreen(page, server, 'apppages/AddressPage', {}, { settings: loggedIn('buyer') });
  const one = page.locator('.item-address').first();
  await expect(one.getByText('13800000001')).toBeVisible();
  const box = (await one.boundingBox())!;
  for (const part of [one.locator('.item-address-name'), one.getByText('13800000001'), one.getByText('默认', { exact: true }), one.locator('.item-address-line')]) {
    const r = (await part.boundingBox())!;
    expect(r.x).toBeGreaterThanOrEqual(box.x);
    // Half a pixel is allowed for fractional layout widths.
    expect(r.x + r.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  }
  // the name is cut inside its own box, not by the card
  expect(await one.locator('.item-address-name').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(one.getByRole('button', { name: '地址操作' })).toBeInViewport();
});

test('a save the service refuses says why and keeps the editor with its entries', async ({ page, server, errors }) => {
  errors.allowed.push(/editaddress failed/);
  await server.override('/Sysapi/Shdz/editaddress/', { r: 'F', m: '收货地址最多保存20个' });
  await openScreen(page, server, 'apppages/AddressPage', {}, { settings: loggedIn('buyer') });
  await page.getByRole('button', { name: '新增地址' }).click();
  await field(page, '联  系  人').fill('王大山');
  await field(page, '联系方式').fill('13905712233');
  await page.getByRole('button', { name: '所在地区' }).click();
  await wheel(page, 0, '浙江省');
  await wheel(page, 1, '丽水市');
  await wheel(page, 2, '松阳县');
  // settled() would not help here: getAnimations lists CSS and Web Animations, and the wheels turn
  // by a spring in script.
  await page.waitForTimeout(800);
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await field(page, '详细地址').fill('四都乡陈家铺村12号');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert')).toHaveText('收货地址最多保存20个');
  // Two equal titles mean that the list and the editor above it are both still there; a closed
  // editor would leave one.
  await expect(page.locator('.app-bar-title').filter({ hasText: /^收货地址$/ })).toHaveCount(2);
  await expect(field(page, '联  系  人')).toHaveValue('王大山');
  await expect(field(page, '详细地址')).toHaveValue('四都乡陈家铺村12号');
});

test('a slow default change looks busy and takes no second tap; a failed one says so once', async ({ page, server, errors }) => {
  errors.allowed.push(/status of 500/);
  await server.fail({ path: '/Jk/Shdz/deladdress/', kind: 'slow', delayMs: 2500, times: 1 });
  await openScreen(page, server, 'apppages/AddressPage', {}, { settings: loggedIn('buyer') });
  await openOverlay(page, '李秀英');
  await card(page, '李秀英').getByRole('button', { name: '设为默认' }).click();
  // The overlay is opened again while the first reply is out. Its pause of 500 ms fits well within
  // the delay of 2500 ms.
  await openOverlay(page, '李秀英');
  const again = card(page, '李秀英').getByRole('button', { name: '设为默认' });
  await expect(again).toHaveAttribute('aria-busy', 'true');
  // a tap as the finger gives it (the click of the test tool waits while the button says it is busy)
  await again.dispatchEvent('click');
  await expect(card(page, '李秀英').getByText('默认', { exact: true })).toBeVisible({ timeout: 8000 });
  expect(await queries(server, '/Jk/Shdz/deladdress/')).toHaveLength(1);

  await server.fail({ path: '/Jk/Shdz/deladdress/', kind: 'status', status: 500, times: 1 });
  await openOverlay(page, '李小农');
  await card(page, '李小农').getByRole('button', { name: '设为默认' }).click();
  await expect(page.getByRole('alert')).toHaveText('操作失败，请稍后再试');
  await expect(page.getByRole('alert')).toHaveCount(1);
  // The chip stays where the earlier, successful change put it, so the failed change has not moved
  // it.
  await expect(card(page, '李秀英').getByText('默认', { exact: true })).toBeVisible();
});
