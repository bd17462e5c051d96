// The publishing pages with real files through the browser's file inputs: the picture post,
// village and merchant pictures, the six-slot article and the video post; the demo server records
// each form's fields in order.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openApp, openScreen, loggedIn, type DemoServer, type LoggedRequest } from './fixtures';

const pictures = ['dev/static/cunimg/yucun_1.jpg', 'dev/static/cunimg/yucun_2.jpg', 'dev/static/cunimg/zhanqi_1.jpg'].map((p) => path.resolve(p));
/**
 * The size of this file is checked in the video test, so a different video needs a new number
 * there.
 */
const video = path.resolve('dev/static/cunvideo/yucun.mp4');

/**
 * The picture post and the village or merchant pictures both end with these ten fields. All five
 * pairs are sent however many pictures were chosen, and the unused ones are empty.
 */
const fivePictureFields = ['extname0', 'thumb_pic0', 'extname1', 'thumb_pic1', 'extname2', 'thumb_pic2', 'extname3', 'thumb_pic3', 'extname4', 'thumb_pic4'];

/**
 * Returns the posts to one exact path in log order. Its length tells how often a form was sent,
 * which is how the tests prove that a second tap or a closed page did not send it again.
 */
async function postsTo(server: DemoServer, p: string): Promise<LoggedRequest[]> {
  return (await server.log()).filter((r) => r.method === 'POST' && r.path === p);
}

/** Taps a control that opens a sheet, a row of the sheet, and answers the file chooser. */
async function chooseFiles(page: Page, opener: () => Promise<void>, row: string, files: string[]) {
  // The chooser wait starts after the sheet is asked for but before the row is tapped, because
  // that tap opens the file dialog. Only one dialog may be open at this point, since the row is
  // looked up in whichever dialog is there.
  await opener();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText(row, { exact: true }).click();
  await (await chooser).setFiles(files);
}

async function publish(page: Page) {
  // Names match by substring with white space normalised, so a label padded with trailing spaces
  // is found as well.
  await page.getByRole('button', { name: '发布' }).click();
}

test('a picture post: two pictures, title and text; the form arrives in order', async ({ page, server, shot }) => {
  // The two coordinates in the settings come back as longv and latv in the form, which the value
  // check below compares.
  await openScreen(page, server, 'wenzhang/addArticlePage', {}, { settings: { ...loggedIn('buyer'), gcunlong: '120.15', gcunlat: '30.28' } });
  await expect(page.getByText('添加编辑文章')).toBeVisible();
  await chooseFiles(page, () => page.getByRole('button', { name: '添加照片' }).click(), '相册', pictures.slice(0, 2));
  await expect(page.getByTestId('photo-tile')).toHaveCount(2);
  await page.getByPlaceholder('请输入标题').fill('春耕时节');
  await page.getByPlaceholder('请输入您此刻的想法...').fill('今天村里开始插秧了，\n大家都很忙。');
  // The shot waits until the browser has finished with the first picture, so that it does not show
  // a half-loaded tile.
  await expect(page.getByTestId('photo-tile').first().locator('img').first()).toHaveJSProperty('complete', true);
  await shot('publish-article');

  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('图片上传成功！');
  const [post] = await postsTo(server, '/Sysapi/Wenzhang/saveuserwenzhang');
  const form = post.form!;
  expect(form.map((f) => f.name)).toEqual(['longv', 'latv', 'userid', 'title', 'intro', ...fivePictureFields]);
  // The pictures travel as text fields too, not as file parts. The video post is the one here that
  // has a file part.
  expect(form.every((f) => f.kind === 'text')).toBe(true);
  // Looks fields up by name. This works because the names are unique, which the exact list above
  // has just proved.
  const byName = Object.fromEntries(form.map((f) => [f.name, f]));
  expect([byName.longv.value, byName.latv.value, byName.title.value, byName.extname0.value, byName.extname1.value]).toEqual(['120.15', '30.28', '春耕时节', 'jpg', 'jpg']);
  // the user id is not in the log; it was sent
  expect(byName.userid.size).toBe(4);
  expect(byName.thumb_pic0.size).toBeGreaterThan(1000);
  expect(byName.thumb_pic1.size).toBeGreaterThan(1000);
  // Two pictures were chosen, so pairs 0 and 1 are filled and pairs 2 to 4 arrive with size 0.
  expect(['extname2', 'thumb_pic2', 'extname3', 'thumb_pic3', 'extname4', 'thumb_pic4'].map((n) => byName[n].size)).toEqual([0, 0, 0, 0, 0, 0]);
  // the page stays with what it sent
  await expect(page.getByTestId('photo-tile')).toHaveCount(2);
  await expect(page.getByPlaceholder('请输入标题')).toHaveValue('春耕时节');
});

test('while a post is out the uploading view shows and "发布    " sends nothing more; a failure brings the form back', async ({ page, server, shot, errors }) => {
  errors.allowed.push(/status of 500/);
  await openScreen(page, server, 'wenzhang/addArticlePage', {}, { settings: loggedIn('buyer') });
  await chooseFiles(page, () => page.getByRole('button', { name: '添加照片' }).click(), '相册', pictures.slice(0, 1));
  await page.getByPlaceholder('请输入标题').fill('标题');
  await page.getByPlaceholder('请输入您此刻的想法...').fill('内容');
  // Holds the answer back for 2 seconds. The uploading view, the disabled button and the second
  // tap all have to fit into that time, and the fault applies to one request only.
  await server.fail({ path: '/Sysapi/Wenzhang/saveuserwenzhang', kind: 'slow', delayMs: 2000, times: 1 });
  await publish(page);
  await expect(page.getByTestId('uploading-view')).toBeVisible();
  await expect(page.getByText('正在上传中...')).toBeVisible();
  // the action is marked disabled meanwhile; a tap still reaches it
  await expect(page.getByRole('button', { name: '发布' })).toBeDisabled();
  // and it looks it: the busy look of every control whose request is out
  await expect(page.getByRole('button', { name: '发布' })).toHaveCSS('opacity', '0.55');
  await expect(page.getByRole('button', { name: '发布' })).toHaveCSS('cursor', 'progress');
  // A normal click would wait for the button to become enabled, by which time the post would be
  // over. With force the tap goes out at once, while the request is still running.
  await page.getByRole('button', { name: '发布' }).click({ force: true });
  await shot('publish-uploading');
  await expect(page.getByRole('alert')).toHaveText('图片上传成功！');
  // Two taps and one request: the second one was ignored while the first was on its way.
  expect(await postsTo(server, '/Sysapi/Wenzhang/saveuserwenzhang')).toHaveLength(1);

  // The second attempt uses the form exactly as the first one left it. Nothing is filled in again,
  // so the checks after the failure also show that neither the success nor the failure cleared it.
  await server.fail({ path: '/Sysapi/Wenzhang/saveuserwenzhang', kind: 'status', status: 500, times: 1 });
  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('图片上传失败！');
  await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  await expect(page.getByTestId('photo-tile')).toHaveCount(1);
  await expect(page.getByPlaceholder('请输入您此刻的想法...')).toHaveValue('内容');
});

test('village pictures from the village page: closed mid-upload, the post finishes and nothing shows after', async ({ page, server }) => {
  // The buyer's membercunid equals the village being opened, and the test expects the page to
  // offer 添加图片 in that setting.
  await openScreen(page, server, 'apppages/CunDetailPage', { cunid: '101' }, { settings: { ...loggedIn('buyer'), membercunid: '101' } });
  await page.getByRole('button', { name: '添加图片' }).click();
  await expect(page.getByText('添加农村图片')).toBeVisible();
  await chooseFiles(page, () => page.getByRole('button', { name: '添加照片' }).click(), '相册', pictures.slice(0, 1));
  // The delay of a second leaves time to close the page while the upload is still running.
  await server.fail({ path: '/Sysapi/Users/upcunpic', kind: 'slow', delayMs: 1000, times: 1 });
  // The wait is set up before publishing and awaited only after the page is closed, so the answer
  // cannot slip by in between.
  const reply = page.waitForResponse((r) => r.url().endsWith('/Sysapi/Users/upcunpic'));
  await publish(page);
  await expect(page.getByTestId('uploading-view')).toBeVisible();
  // The village page lies underneath with its own 返回, so the last one is the button of the upload
  // page.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('添加农村图片')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
  // A status of 200 shows that closing the page did not abort the request.
  expect((await reply).status()).toBe(200);
  // nothing in the page tells that the outcome was dropped, so give it time to show a toast
  await page.waitForTimeout(500);
  // counted once: a retrying assertion would wait for a toast to go away
  expect(await page.locator('.toast').count()).toBe(0);
  const [post] = await postsTo(server, '/Sysapi/Users/upcunpic');
  // Positions 1 and 2 are seller_id and sk, as the next test spells out. A village sends its id
  // with 1, while a merchant's shop sends its id with 0.
  expect(post.form!.slice(1, 3).map((f) => f.value)).toEqual(['101', '1']);
});

test('merchant pictures: gallery only, the shop id and "0", two pictures', async ({ page, server, shot }) => {
  // Opens the same page for a shop instead of a village. The cunid given here arrives in the form
  // as seller_id, and sk is passed through unchanged.
  await openScreen(page, server, 'wenzhang/addCunpicPage', { cunid: '8', sk: '0' }, { settings: loggedIn('merchant') });
  await expect(page.getByText('添加商户图片')).toBeVisible();
  await chooseFiles(page, () => page.getByRole('button', { name: '添加照片' }).click(), '相册', pictures.slice(1, 3));
  await expect(page.getByTestId('photo-tile')).toHaveCount(2);
  await expect(page.getByTestId('photo-tile').last().locator('img').first()).toHaveJSProperty('complete', true);
  await shot('publish-cunpic');
  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('图片上传成功！');
  const [post] = await postsTo(server, '/Sysapi/Users/upcunpic');
  expect(post.form!.map((f) => f.name)).toEqual(['userid', 'seller_id', 'sk', ...fivePictureFields]);
  expect(post.form!.slice(1, 3).map((f) => f.value)).toEqual(['8', '0']);
  // Filtering by size shows which fields carry something: the three leading ones and the first two
  // picture pairs. The other six picture fields are in the form but empty.
  expect(post.form!.filter((f) => f.size > 0).map((f) => f.name)).toEqual(['userid', 'seller_id', 'sk', 'extname0', 'thumb_pic0', 'extname1', 'thumb_pic1']);
});

test('a six-slot article: two picks land in slots 1 and 2, "下架", 35 fields in order', async ({ page, server, shot }) => {
  // The article id 0 is sent along as the text 0, which the value check further down confirms.
  await openScreen(page, server, 'wenzhang/addUserArticlePage', { id: 0 }, { settings: loggedIn('buyer') });
  await expect(page.getByText('添加编辑文章')).toBeVisible();
  // the add button of slot 5 still fills slot 1 first
  await chooseFiles(page, () => page.getByTestId('slot-5').getByRole('button', { name: '添加图片' }).click(), '相册', pictures.slice(0, 1));
  // The first picture has to be in its slot before the next pick starts. Otherwise slot 2 could be
  // asked for while slot 1 still counts as free.
  await expect(page.getByTestId('slot-1').getByRole('img', { name: '图片1' })).toBeVisible();
  await chooseFiles(page, () => page.getByTestId('slot-2').getByRole('button', { name: '添加图片' }).click(), '相册', pictures.slice(2, 3));
  await expect(page.getByTestId('slot-2').getByRole('img', { name: '图片2' })).toBeVisible();
  await page.getByPlaceholder('文章标题').fill('自家种的草莓');
  // The option value 0 is 下架, and it reaches the server as marketable.
  await page.getByRole('combobox', { name: '是否上架' }).selectOption('0');
  await page.getByPlaceholder('请输入文章内容').fill('草莓熟了，欢迎来采摘。');
  await shot('publish-six-slot');
  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('图片上传成功！');
  const [post] = await postsTo(server, '/Sysapi/Wenzhang/saveuserwenzhang');
  const letters = ['A', 'B', 'C', 'D', 'E', 'F'];
  // Counts up to 35: 5 leading fields, 12 for the slot pictures, 12 for the intro pictures and 6
  // addresses. flatMap keeps each extname next to its picture, as in extnameA, thumb_picA,
  // extnameB, and only the address fields use small letters, from pichttpurla to pichttpurlf.
  expect(post.form!.map((f) => f.name)).toEqual([
    'userid',
    'id',
    'title',
    'intro',
    'marketable',
    ...letters.flatMap((l) => ['extname' + l, 'thumb_pic' + l]),
    ...letters.flatMap((l) => ['introextname' + l, 'introthumb_pic' + l]),
    ...letters.map((l) => 'pichttpurl' + l.toLowerCase()),
  ]);
  const byName = Object.fromEntries(post.form!.map((f) => [f.name, f]));
  expect([byName.id.value, byName.marketable.value, byName.extnameA.value, byName.extnameB.value]).toEqual(['0', '0', 'jpg', 'jpg']);
  // Slots 1 and 2 map to the letters A and B. The remaining slots, the intro pictures and the
  // addresses are all sent without content.
  expect(post.form!.filter((f) => f.size > 0).map((f) => f.name)).toEqual(['userid', 'id', 'title', 'intro', 'marketable', 'extnameA', 'thumb_picA', 'extnameB', 'thumb_picB']);
});

test('a video post: cover and video through file inputs, the preview plays, the video part comes last', async ({ page, server, shot }) => {
  await openScreen(page, server, 'wenzhang/addVideoPage', {}, { settings: loggedIn('buyer') });
  await expect(page.getByText('添加编辑视频')).toBeVisible();
  // Publishing the untouched form has to stop at the missing video. The single post found at the
  // end shows that this attempt sent nothing.
  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('您还没有选择视频！');
  await chooseFiles(page, () => page.getByText('请选择视频').click(), '从相选择册', [video]);
  // How far the preview has come depends on timing, so any state from ready to ended is accepted.
  await expect(page.getByTestId('video-preview')).toHaveAttribute('data-status', /ready|playing|paused|ended/);
  await chooseFiles(page, () => page.getByText('请选择封面').click(), '相册', pictures.slice(1, 2));
  await expect(page.getByTestId('cover-preview')).toHaveJSProperty('complete', true);
  await page.getByPlaceholder('请输入标题').fill('渔村的早晨');
  await page.getByPlaceholder('请输入您此刻的想法...').fill('出海归来。');
  // Waits for the message about the missing video to go away. It would otherwise be in the shot,
  // and the next alert check could meet the old toast.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot('publish-video');
  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('视频上传成功！');
  const [post] = await postsTo(server, '/Sysapi/Users/upvideo');
  // Checks name and kind together, in order. The cover goes as text in thumb_pic, and the video is
  // the only file part and the last of the nine.
  expect(post.form!.map((f) => [f.name, f.kind])).toEqual([
    ['longv', 'text'],
    ['latv', 'text'],
    ['userid', 'text'],
    ['extname', 'text'],
    ['extname2', 'text'],
    ['title', 'text'],
    ['intro', 'text'],
    ['thumb_pic', 'text'],
    ['video', 'file'],
  ]);
  const last = post.form![8];
  // The name and type come from the chosen file, and the matching size shows that the video
  // arrived whole.
  expect(last).toMatchObject({ filename: 'yucun.mp4', contentType: 'video/mp4', size: 85499 });
  // Positions 3 to 5 are extname for the video, extname2 for the cover, and the title.
  expect(post.form!.slice(3, 6).map((f) => f.value)).toEqual(['mp4', 'jpg', '渔村的早晨']);
});

test('refused with status 200: the service\'s text on red, the form kept, the page open', async ({ page, server }) => {
  await openScreen(page, server, 'wenzhang/addUserArticlePage', { id: 0 }, { settings: loggedIn('buyer') });
  await chooseFiles(page, () => page.getByTestId('slot-1').getByRole('button', { name: '添加图片' }).click(), '相册', pictures.slice(0, 1));
  await page.getByPlaceholder('文章标题').fill('自家种的草莓');
  await page.getByPlaceholder('请输入文章内容').fill('草莓熟了');
  // The request itself succeeds and only r in the body says no. The page has to go by the body,
  // and show m as it came instead of its own failure text.
  await server.override('/Sysapi/Wenzhang/saveuserwenzhang', { r: 'F', m: '您今天发布的作品太多了' });
  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('您今天发布的作品太多了');
  await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  await expect(page.getByText('添加编辑文章')).toBeVisible();
  await expect(page.getByTestId('slot-1').getByRole('img', { name: '图片1' })).toBeVisible();
  await expect(page.getByPlaceholder('文章标题')).toHaveValue('自家种的草莓');
  await expect(page.getByPlaceholder('请输入文章内容')).toHaveValue('草莓熟了');
  expect(await postsTo(server, '/Sysapi/Wenzhang/saveuserwenzhang')).toHaveLength(1);
});

test('what is published appears: a picture post from the feed is first in 附近 and in 我的作品, with its pictures', async ({ page, server, shot }) => {
  // Starts from the splash like a user and not on a screen opened directly, because the test has
  // to return to the feed afterwards.
  await openApp(page, server, { settings: { ...loggedIn('buyer'), gcunlong: '120.15', gcunlat: '30.28' } });
  await page.getByText(/秒跳过/).click();
  await expect(page.getByTestId('feed-cell').first()).toBeVisible();
  await page.getByRole('button', { name: '发布作品' }).click();
  await page.getByRole('menuitem', { name: '发布图文作品' }).click();
  await expect(page.getByText('添加编辑文章')).toBeVisible();
  await chooseFiles(page, () => page.getByRole('button', { name: '添加照片' }).click(), '相册', pictures.slice(1, 3));
  await expect(page.getByTestId('photo-tile')).toHaveCount(2);
  // The title is how the post is recognised later, first in the feed and then among the member's
  // works.
  await page.getByPlaceholder('请输入标题').fill('竹林里的春笋');
  await page.getByPlaceholder('请输入您此刻的想法...').fill('雨后春笋冒出来了。');
  await publish(page);
  await expect(page.getByRole('alert')).toHaveText('图片上传成功！');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('添加编辑文章')).toHaveCount(0);

  // The feed was loaded before the post existed, so it is refreshed before looking for the new
  // entry.
  await page.getByRole('button', { name: '刷新' }).click();
  const first = page.getByTestId('feed-cell').first();
  await expect(first).toContainText('竹林里的春笋');
  await expect(first).toContainText('李小农');
  // The address under /uploads/posts/ shows that the picture comes from the server's stored copy
  // and not from the file picked in the page.
  const picture = first.locator('img[src*="/uploads/posts/"]').first();
  await expect(picture).toHaveJSProperty('complete', true);
  // complete is also true for a picture that failed to load, so the width is needed to prove that
  // it was really decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot('publish-appears-feed');

  await first.click();
  await expect(page.getByTestId('post-intro')).toHaveText('雨后春笋冒出来了。');
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.member-page').getByText('文章管理', { exact: true }).click();
  await expect(page.getByTestId('work-card').first()).toContainText('竹林里的春笋');
  await expect(page.getByTestId('work-card').first()).toContainText('上架');
});

test('a six-slot article closed mid-post: the post completes, no toast after, and the work is in 我的作品', async ({ page, server }) => {
  // The list starts with exactly one work, so the new title found in first place at the end can
  // only come from this post.
  await openScreen(page, server, 'wenzhang/WenzhangListPage', {}, { settings: { ...loggedIn('buyer'), isPub: true } });
  await expect(page.getByTestId('work-card')).toHaveCount(1);
  await page.getByRole('button', { name: '发布作品' }).click();
  await page.getByRole('menuitem', { name: '发布图文作品' }).click();
  await expect(page.getByText('添加编辑文章')).toBeVisible();
  await chooseFiles(page, () => page.getByTestId('slot-1').getByRole('button', { name: '添加图片' }).click(), '相册', pictures.slice(0, 1));
  await chooseFiles(page, () => page.getByTestId('slot-2').getByRole('button', { name: '添加图片' }).click(), '相册', pictures.slice(2, 3));
  await page.getByPlaceholder('文章标题').fill('渔村的新船');
  await page.getByPlaceholder('请输入文章内容').fill('下水了');
  // The answer is held back for 1.5 seconds, so the page is certain to be gone when the outcome
  // arrives.
  await server.fail({ path: '/Sysapi/Wenzhang/saveuserwenzhang', kind: 'slow', delayMs: 1500, times: 1 });
  const reply = page.waitForResponse((r) => r.url().endsWith('/Sysapi/Wenzhang/saveuserwenzhang'));
  await publish(page);
  // closed as soon as the post is on its way, while its pictures may still be read
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('添加编辑文章')).toHaveCount(0);
  expect((await reply).status()).toBe(200);
  // Starts after the answer has arrived, giving a late toast half a second to appear. The count is
  // then read once, because a retrying check would pass as soon as the toast had faded.
  await page.waitForTimeout(500);
  expect(await page.locator('.toast').count()).toBe(0);
  const [post] = await postsTo(server, '/Sysapi/Wenzhang/saveuserwenzhang');
  const byName = Object.fromEntries(post.form!.map((f) => [f.name, f]));
  // Both pictures arrived with content although the page was closed right after the tap, so
  // reading them did not depend on the form staying open.
  expect([byName.thumb_picA.size > 1000, byName.thumb_picB.size > 1000]).toEqual([true, true]);
  // Loads the list afresh, which takes the work from the server and not from anything the closed
  // form left behind.
  await page.reload();
  await expect(page.getByTestId('work-card').first()).toContainText('渔村的新船');
});
