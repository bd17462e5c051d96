// Picture compression: the upload form of a 4000 × 3000 JPEG against the bare decode-and-draw of
// the same picture (createImageBitmap plus one canvas toBlob), and the page's heap after ten
// compressions against its start.
export async function compressBench({ browser, origin, figure, median, rounds, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/?harness=compress`);
  await page.getByTestId('compress-ready').getByText('压缩测试就绪').waitFor();
  await page.evaluate(async () => {
    // The picture is kept on window as a plain array of byte numbers, so it crosses no process
    // boundary during timing and every run can build its own bytes from it.
    window.__jpeg = Array.from(await window.__compressBench.makeJpeg(4000, 3000));
  });
  // The slow-down starts after the picture is made, so the one-off JPEG generation runs at full
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const time = (kind) =>
    page.evaluate(async (k) => {
      // A fresh byte array is filled before the clock starts, which keeps the copy out of both
      // figures.
      const bytes = new Uint8Array(window.__jpeg);
      const t0 = performance.now();
      if (k === 'ours') await window.__compressBench.compress(bytes);
      else await window.__compressBench.bare(bytes);
      return performance.now() - t0;
    }, kind);
  // One discarded run of each kind, so first-use costs do not land in the first recorded round.
  await time('bare');
  await time('ours');
  const ours = [];
  const bare = [];
  for (let i = 0; i < rounds; i++) {
    bare.push(await time('bare'));
    ours.push(await time('ours'));
  }
  figure('compress (4000×3000 JPEG to the upload form vs bare decode-and-draw)', median(ours) / median(bare), 1.3, `${median(ours).toFixed(0)} ms vs ${median(bare).toFixed(0)} ms (median of ${rounds}, CPU ÷${cpuSlowdown})`);
  // Read after the warm-up and the timed rounds, so memory taken once on first use is already in
  // the start figure; 10 MB growing to 11 MB just reaches the 1.1 aim.
  const start = await heap();
  for (let i = 0; i < 10; i++) await time('ours');
  const end = await heap();
  figure('compress (heap after ten compressions vs start)', end / start, 1.1, `${(end / 1e6).toFixed(2)} MB vs ${(start / 1e6).toFixed(2)} MB`);
  await context.close();
}
