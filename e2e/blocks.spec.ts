// The shared pieces in a real browser: picture compression sizes (EXIF orientation included) and
// a multipart post reaching the demo server with its fields in order.
import { test, expect, loggedIn, openScreen } from './fixtures';
import type { Page } from '@playwright/test';

/** A JPEG whose EXIF says "turn 90° clockwise to view" (orientation 6). */
function withOrientation6(jpeg: number[]): number[] {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length counts its own two bytes along with the body: 6 + 28 bytes make a body of 34, so
  // len is 36 and is written high byte first as 0 and 36.
  const len = body.length + 2;
  // The segment goes straight after the two start bytes, which are written afresh here; slice(2)
  // drops the input's own pair, so the input must be a JPEG that begins with them.
  return [0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 0xff, ...body, ...jpeg.slice(2)];
}

async function openBench(page: Page, origin: string) {
  // The evaluate calls that follow read window.__compressBench without waiting for it, so the
  // ready text is awaited here first.
  await page.goto(`${origin}/?harness=compress`);
  await expect(page.getByTestId('compress-ready')).toHaveText('压缩测试就绪');
}

/** An older web view the bench plays for one compression (none: this Chromium as it is). */
type Engine = 'no orientation option' | 'no createImageBitmap' | undefined;

const compressOf = (page: Page, w: number, h: number, rotate = false, engine?: Engine) =>
  page.evaluate(
    async ([w, h, rotate, engine]) => {
      const b = window as unknown as { __compressBench: { makeJpeg(w: number, h: number): Promise<Uint8Array>; compress(b: Uint8Array, e?: Engine): Promise<unknown> } };
      let bytes = Array.from(await b.__compressBench.makeJpeg(w as number, h as number));
      // __rotate exists once a test has put it on this page's window; with rotate set and no such
      // step, this call throws.
      if (rotate) bytes = (window as unknown as { __rotate(b: number[]): number[] }).__rotate(bytes);
      return b.__compressBench.compress(new Uint8Array(bytes), engine as Engine);
    },
    [w, h, rotate, engine] as const,
  );

test.describe('picture compression', () => {
  for (const engine of [undefined, 'no orientation option', 'no createImageBitmap'] as const) {
    test(`fits within 1920 × 1080 (turned for portrait), never scales up, applies EXIF orientation${engine ? ` (web view with ${engine})` : ''}`, async ({ page, server }) => {
      await openBench(page, server.origin);
      // The function travels as its source text, so it may use nothing outside its own body: an
      // import or a constant of this module would be undefined in the page.
      await page.evaluate(`window.__rotate = ${withOrientation6.toString()}`);
      // Landscape fits 1920 × 1080 and portrait 1080 × 1920 by the smaller ratio: 4000 × 3000
      // gives min(0.48, 0.36) = 0.36, so 1440 × 1080; 2400 × 800 gives 0.8, so 1920 × 640.
      for (const [w, h, want] of [
        [4000, 3000, [1440, 1080]],
        [3000, 4000, [1080, 1440]],
        [800, 600, [800, 600]],
        [2400, 800, [1920, 640]],
      ] as const) {
        expect(await compressOf(page, w, h, false, engine)).toMatchObject({ width: want[0], height: want[1] });
      }
      // 400 × 300 is under both limits, so no scaling takes place and the swapped sides can come
      // from the orientation alone.
      expect(await compressOf(page, 400, 300, true, engine)).toMatchObject({ width: 300, height: 400 });
    });
  }

  test('a picture the web view cannot decode fails', async ({ page, server }) => {
    await openBench(page, server.origin);
    const heicLike = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0];
    const error = await page.evaluate(async (bytes) => {
      const b = window as unknown as { __compressBench: { compress(b: Uint8Array): Promise<unknown> } };
      // Both outcomes become a string inside the page, so a rejection does not reject evaluate
      // itself, and an unexpected success fails the comparison as 'compressed'.
      return b.__compressBench.compress(new Uint8Array(bytes)).then(
        () => 'compressed',
        (e: Error) => e.name,
      );
    }, heicLike);
    expect(error).toBe('PictureDecodeError');
  });
});

test('a multipart post reaches the server with its fields in order, files last, the user id unlogged', async ({ page, server }) => {
  await openBench(page, server.origin);
  const outcome = await page.evaluate(async () => {
    const b = window as unknown as { __compressBench: { makeJpeg(w: number, h: number): Promise<Uint8Array>; upload(b: Uint8Array): Promise<{ kind: string }> } };
    return b.__compressBench.upload(await b.__compressBench.makeJpeg(1200, 900));
  });
  expect(outcome.kind).toBe('ok');
  const post = (await server.log()).find((r) => r.path === '/Sysapi/Demo/uploadtest');
  // Comparing the whole list fixes the order and rules out extra fields; a missing post gives
  // undefined and fails here, before the non-null assertions below.
  expect(post?.form?.map((f) => [f.name, f.kind])).toEqual([
    ['userid', 'text'],
    ['extname0', 'text'],
    ['thumb_pic0', 'text'],
    ['count', 'text'],
    ['title', 'text'],
    ['last', 'text'],
    ['video', 'file'],
  ]);
  const byName = Object.fromEntries(post!.form!.map((f) => [f.name, f]));
  expect(byName.userid.value).toBeUndefined();
  expect(byName.count.value).toBe('1');
  // An empty title is still sent, as a field of size 0.
  expect(byName.title.size).toBe(0);
  expect(byName.thumb_pic0.size).toBeGreaterThan(1000);
  expect(byName.video).toMatchObject({ size: 2048, filename: 'clip.mp4', contentType: 'video/mp4' });
});

test('the screen bench opens a screen with its constructor values and a record', async ({ page, server }) => {
  const json = { id: 7, title: '春茶', intro: '明前采摘的第一批春茶', create_time: '2024-04-01 08:00:00', user_nickname: '茶山小妹' };
  await openScreen(page, server, 'apppages/BookDetailPage', { post: { $record: 'jsonmodel/shequ_page_data#Newslist', json } }, { settings: loggedIn('buyer') });
  await expect(page.getByTestId('post-intro')).toHaveText('明前采摘的第一批春茶');
  await expect(page.getByText('发表时间2024-04-01 08:00:00')).toBeVisible();
  await openScreen(page, server, 'apppages/NoSuchPage');
  await expect(page.getByText('无此页面')).toBeVisible();
});
