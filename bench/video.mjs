// The video post on the browser road: a 200 MB video picked and posted to the demo server. The
// figure is the page's peak JS heap (V8's heap plus the ArrayBuffer backing stores it owns, where
// a copy of the video's bytes would sit; each sample after a garbage collection, so it is what the
// page holds, every 20 ms from the pick until the success toast) against its heap before the pick.
// The DOM's own heap (the sheet, the player, the toast) is printed beside it, not counted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const VIDEO_BYTES = 200 * 1024 * 1024;

function makeVideo() {
  const file = path.join(os.tmpdir(), `bench-video-${VIDEO_BYTES}.mp4`);
  if (fs.existsSync(file) && fs.statSync(file).size === VIDEO_BYTES) return file;
  const fd = fs.openSync(file, 'w');
  // an mp4 box header, then filler written in steps so the bench itself stays small
  const step = Buffer.alloc(8 * 1024 * 1024, 0x5a);
  Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]).copy(step);
  for (let at = 0; at < VIDEO_BYTES; at += step.length) fs.writeSync(fd, step, 0, Math.min(step.length, VIDEO_BYTES - at));
  fs.closeSync(fd);
  return file;
}

export async function videoBench({ browser, origin, figure, control }) {
  const video = makeVideo();
  // a small cover, so that what the figure sees is the video's road, not the cover's compression
  const cover = path.resolve('public/images/empty.jpeg');
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  await context.addInitScript(() => {
    for (const [k, v] of Object.entries({ ifReadFwxy: true, isLogin: true, userId: '1001', membercunid: '12' })) {
      localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const q = new URLSearchParams({ harness: 'screen', screen: 'wenzhang/addVideoPage', props: '{}' });
  await page.goto(`${origin}/?${q}`);
  await page.getByText('添加编辑视频').waitFor();

  let domPeak = 0;
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const h = await cdp.send('Runtime.getHeapUsage');
    domPeak = Math.max(domPeak, h.embedderHeapUsedSize ?? 0);
    return h.usedSize + (h.backingStorageSize ?? 0);
  };
  const choose = async (opener, row, file) => {
    await page.getByText(opener).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByText(row, { exact: true }).click();
    await (await chooser).setFiles(file);
  };

  const posted = async () => {
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByRole('alert').getByText('视频上传成功！').waitFor({ timeout: 120_000 });
  };
  // one post of a small video first, so that code run for the first time (the sheet, the player,
  // the toast) is compiled before the figure's round and not counted as the video's
  await choose('请选择封面', '相册', cover);
  await page.getByTestId('cover-preview').waitFor();
  await choose('请选择视频', '从相选择册', path.resolve('dev/static/cunvideo/yucun.mp4'));
  await posted();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapNow();
  const domBefore = domPeak;

  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapNow());
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const t0 = Date.now();
  await choose('请选择视频', '从相选择册', video);
  await page.getByTestId('video-preview').waitFor();
  const picked = peak;
  await posted();
  const seconds = (Date.now() - t0) / 1000;
  sampling = false;
  await sampler;
  peak = Math.max(peak, await heapNow());

  const sent = (await control('log')).filter((r) => r.path === '/Sysapi/Users/upvideo').at(-1)?.form?.find((f) => f.name === 'video');
  if (sent?.size !== VIDEO_BYTES) throw new Error(`the demo server got ${sent?.size ?? 'no'} video bytes`);
  await context.close();
  // the demo server keeps the post; drop it with the rest of the demo state
  await control('reset');
  figure(
    'video (peak JS heap posting a 200 MB video vs the heap before the pick)',
    peak / before,
    1.1,
    `${(peak / 1e6).toFixed(2)} MB vs ${(before / 1e6).toFixed(2)} MB (${(picked / 1e6).toFixed(2)} MB by the pick); DOM heap ${(domPeak / 1e6).toFixed(2)} MB vs ${(domBefore / 1e6).toFixed(2)} MB; ${seconds.toFixed(1)} s to the toast`,
  );
}
