// npm run bench: every benchmark, each figure as a ratio against a baseline measured in the same
// run (the machines are shared and noisy), plus the raw numbers. Chromium runs with a 4× CPU
// slow-down, as a modest phone.
//
//   node bench/run.mjs [--only bundle,start,lists,feed,memory,compress,video,decode] [--rounds N]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createDemoServer } from '../dev/server.mjs';
import { homeListOf } from './fixtures.mjs';
import { compressBench } from './compress.mjs';
import { feedBench } from './feed.mjs';
import { videoBench } from './video.mjs';
import { phonePage } from './phone.mjs';

/**
 * Paths start from the script's own location, so the benchmarks can be launched from any folder.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
// one build folder per checkout, so benches run from two worktrees at once do not overwrite each other
const appDir = `/tmp/bench-app-${path.basename(root)}`;
const floorDir = `/tmp/bench-floor-${path.basename(root)}`;
const onlyArg = process.argv.indexOf('--only');
/**
 * indexOf gives -1 when the flag is absent, and then `only` stays undefined and want() accepts
 * every name. With `--only feed,video` it accepts just those two.
 */
const only = onlyArg > 0 ? new Set(process.argv[onlyArg + 1].split(',')) : undefined;
const want = (name) => !only || only.has(name);
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 5;
const CPU_SLOWDOWN = 4;

const lines = [];
/**
 * A missed aim is only reported: 1.25 against 1.3 prints "1.25× (aim met)", 1.40 prints "missed",
 * and the run goes on either way. Without an aim there is no verdict.
 */
function figure(name, ratio, aim, raw) {
  const ok = aim === undefined ? '' : ratio <= aim ? ' (aim met)' : ` (aim ≤ ${aim}× missed)`;
  const line = `${name}: ${ratio.toFixed(2)}×${ok}  ${raw}`;
  lines.push(line);
  console.log(line);
}

/**
 * Sorts a copy, so the caller's order survives, and averages the middle two of an even count: [4,
 * 1, 3, 2] gives 2.5. The median in measure.ts takes the upper one, 3, instead.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Runs a command from the repository root and returns its output. The status is null when the
 * command could not start or was killed, so comparing with 0 catches that too, and the output may
 * then be missing, hence the fallbacks.
 */
function sh(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', cwd: root, ...opts });
  if (r.status !== 0) {
    process.stderr.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
  return r.stdout;
}

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either usual command name, and sh() throws if
 * neither exists. The trim removes the newline after the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return sh('sh', ['-c', 'command -v chromium || command -v chromium-browser']).trim();
}

// ---- Node benchmarks (decoding) ----
if (want('decode')) {
  // Called directly and not through sh(), so a failing decode benchmark is reported below while
  // the browser benchmarks still run.
  const out = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.bench.config.ts'], { encoding: 'utf8', cwd: root });
  // Keeps only lines that start with "decode" or "records" and have a colon, which drops the test
  // runner's own output.
  const found = (out.stdout + out.stderr).split('\n').filter((l) => /^\s*(decode|records)\b[^:]*:/.test(l));
  for (const l of found) {
    lines.push(l.trim());
    console.log(l.trim());
  }
  if (out.status !== 0 || found.length === 0) console.log('decode: benchmark failed to run\n' + out.stdout.slice(-2000));
}

/**
 * With `--only decode` none of these match, so no build is made and no browser started. A new
 * browser benchmark must be named here as well, or asking for it alone skips the whole block.
 */
const browserWanted = ['bundle', 'start', 'lists', 'feed', 'memory', 'compress', 'video'].some(want);
if (browserWanted) {
  // The build has to be finished before the server starts handing out appDir.
  sh('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn']);
  sh('npx', ['vite', 'build', '-c', 'bench/floor/vite.config.ts', '--outDir', floorDir]);
  const server = await createDemoServer({ port: 0, distDir: appDir, quiet: true });
  const control = async (name, body) =>
    (await fetch(`${server.origin}/__control/${name}`, { method: 'POST', body: body && JSON.stringify(body) })).json();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  // An undefined `settings` makes phonePage fall back to its own default settings, and an
  // undefined slow-down leaves the CPU at full speed.
  const newPage = ({ settings, throttle = true } = {}) => phonePage(browser, { settings, cpuSlowdown: throttle ? CPU_SLOWDOWN : undefined });

  // Takes a freshly opened page past the splash and returns once the 首页 tab label is visible. The
  // pattern leaves out the number of seconds, which changes as the splash counts down.
  async function skipSplash(page) {
    const pill = page.getByText(/秒跳过/);
    await pill.waitFor();
    await pill.click();
    await page.getByText('首页', { exact: true }).waitFor();
  }

  const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

  // ---- 1. bundle: what the start-up road downloads, against React + ReactDOM alone ----
  if (want('bundle')) {
    const { page, context } = await newPage({ throttle: false });
    // Paths go into a set without their query, so a file requested twice is weighed once and the
    // path can be looked up in the build folder.
    const urls = new Set();
    // Attached before the page is opened; later, the first scripts and styles would be missed.
    page.on('request', (req) => {
      if (['script', 'stylesheet'].includes(req.resourceType())) urls.add(new URL(req.url()).pathname);
    });
    await page.goto(server.origin + '/');
    await skipSplash(page);
    // Scripts fetched just after the splash belong to the road too, so the count waits for the
    // network to go quiet.
    await page.waitForLoadState('networkidle');
    await context.close();
    let road = 0;
    for (const u of urls) {
      const file = path.join(appDir, u);
      // A requested path with no file in the build adds nothing to the weight, though it still
      // counts in the printed number of files.
      if (fs.existsSync(file)) road += gzipSize(file);
    }
    const floorAssets = path.join(floorDir, 'assets');
    const floor = fs.readdirSync(floorAssets).filter((f) => /\.(js|css)$/.test(f)).reduce((n, f) => n + gzipSize(path.join(floorAssets, f)), 0);
    figure('bundle (start-up road vs React+ReactDOM, gzip)', road / floor, 1.8, `road ${(road / 1024).toFixed(1)} KB in ${urls.size} files, floor ${(floor / 1024).toFixed(1)} KB`);
  }

  // ---- 2. start: splash drawn, against a blank page's first paint; skip → tab bar answering ----
  if (want('start')) {
    await control('override', { path: '/bench-blank.html', body: fs.readFileSync(path.join(here, 'floor/blank.html'), 'utf8'), contentType: 'text/html; charset=utf-8' });
    await control('override', { path: '/bench-taps.html', body: fs.readFileSync(path.join(here, 'floor/taps.html'), 'utf8'), contentType: 'text/html; charset=utf-8' });
    const blank = [];
    const splash = [];
    const skip = [];
    const taps = [];
    /** The skip tap, then the tap on 首页 until its page shows: the time from just before the first tap. */
    const twoTaps = async (page) => {
      const pill = page.getByText(/秒跳过/);
      // Both readings come from the page's own clock, which restarts with each document, so the
      // taps must not cause a full page load in between.
      const t0 = await page.evaluate(() => performance.now());
      await pill.click();
      await page.getByText('首页', { exact: true }).click();
      // the home tab's title bar shows once the tap was answered
      await page.locator('.home-page').first().waitFor({ state: 'visible' });
      return (await page.evaluate(() => performance.now())) - t0;
    };
    // Every round measures the blank page, the splash and the bare taps in turn, each in a new
    // context, so no cache carries over and machine noise is spread over all three.
    for (let i = 0; i < ROUNDS; i++) {
      {
        const { page, context } = await newPage();
        await page.goto(server.origin + '/bench-blank.html');
        // The paint entry may not exist yet when goto returns, so it is looked up again each
        // frame. First-paint stands in when no contentful paint is recorded.
        blank.push(await page.evaluate(() => new Promise((resolve) => {
          const read = () => {
            const fp = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
            if (fp) resolve(fp.startTime);
            else requestAnimationFrame(read);
          };
          read();
        })));
        await context.close();
      }
      {
        const { page, context } = await newPage();
        // Must be registered before goto, so that the watcher is running before the page's own
        // scripts.
        await page.addInitScript(() => {
          // the splash is drawn when its countdown text is on screen and its picture has arrived
          const w = window;
          w.__splashDrawn = new Promise((resolve) => {
            const check = () => {
              // Only elements without child elements are tested, since the text of every ancestor
              // up to the root contains the countdown as well.
              const text = [...document.querySelectorAll('*')].some((e) => e.childElementCount === 0 && /秒跳过/.test(e.textContent ?? ''));
              const pic = performance.getEntriesByType('resource').find((r) => r.name.includes('/adimg/001.jpg'));
              // Waits one more frame before reading the clock, because the text and picture being
              // present does not yet mean they are drawn. The polling adds at least 5 ms of
              // coarseness.
              if (text && pic && pic.responseEnd > 0) requestAnimationFrame(() => resolve(performance.now()));
              else setTimeout(check, 5);
            };
            check();
          });
        });
        await page.goto(server.origin + '/');
        // This time counts from the start of navigation, as does the blank page's paint time, so
        // the two can be divided.
        splash.push(await page.evaluate(() => window.__splashDrawn));
        skip.push(await twoTaps(page));
        await context.close();
      }
      {
        // the driver's own share of the skip figure: the same taps on a page that answers at once
        const { page, context } = await newPage();
        await page.goto(server.origin + '/bench-taps.html');
        taps.push(await twoTaps(page));
        await context.close();
      }
    }
    const b = median(blank);
    const s = median(splash);
    figure('start (splash drawn vs blank first paint)', s / b, 1.3, `splash ${s.toFixed(0)} ms, blank ${b.toFixed(0)} ms (median of ${ROUNDS}, CPU ÷${CPU_SLOWDOWN})`);
    figure('start (skip → tab bar answering a tap, vs blank first paint)', median(skip) / b, 4, `${median(skip).toFixed(0)} ms`);
    figure('start floor (the same two taps on a page that answers each at once, vs blank first paint)', median(taps) / b, undefined, `${median(taps).toFixed(0)} ms: the driver's own waits, the least the skip figure can be`);
  }

  // ---- 3. long lists: the home village list with 50 and 2,000 villages ----
  if (want('lists')) {
    const sizes = [50, 2000];
    const result = Object.fromEntries(sizes.map((n) => [n, { draws: [], scrolls: [], nodes: 0 }]));
    // the two sizes take turns, round by round, so a machine that slows down or speeds up during
    // the run weighs on both alike
    for (let i = 0; i < ROUNDS; i++) {
      for (const n of sizes) {
        // Set again before every page, because the sizes alternate and the previous pass left the
        // other list in place.
        await control('override', { path: '/Sysapi/Homeapi/shoplist/', body: homeListOf(n) });
        const r = result[n];
        const { page, context } = await newPage();
        await page.goto(server.origin + '/');
        await skipSplash(page);
        const t0 = await page.evaluate(() => performance.now());
        await page.getByText('首页', { exact: true }).click();
        await page.locator('[data-testid="home-village-card"]').first().waitFor();
        // The clock is read in the next frame after the first card shows, so the figure covers the
        // tap, the reply and the drawing of the list.
        r.draws.push((await page.evaluate(() => new Promise((res) => requestAnimationFrame(() => res(performance.now()))))) - t0);
        // Overwritten each round, so the node figure comes from the last round and is not a
        // median.
        r.nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
        const last = `测试村${n}`;
        const s0 = await page.evaluate(() => performance.now());
        // Jumps to the current end once per frame until the last village's card is in the
        // document, since one jump may not be enough when the list's height changes as it draws.
        // It gives up after 400 frames, so a list that never ends fails the run.
        await page.evaluate(async (lastName) => {
          const list = document.querySelector('[data-testid="home-list"]');
          for (let k = 0; k < 400; k++) {
            list.scrollTop = list.scrollHeight;
            await new Promise((res) => requestAnimationFrame(res));
            if ([...document.querySelectorAll('[data-testid="home-village-card"]')].some((e) => e.textContent.includes(lastName))) return;
          }
          throw new Error('end of list not reached');
        }, last);
        r.scrolls.push((await page.evaluate(() => performance.now())) - s0);
        await context.close();
      }
    }
    for (const n of sizes) Object.assign(result[n], { draw: median(result[n].draws), scroll: median(result[n].scrolls) });
    figure('lists (2,000 villages vs 50: first draw)', result[2000].draw / result[50].draw, 1.25, `${result[2000].draw.toFixed(0)} ms vs ${result[50].draw.toFixed(0)} ms`);
    figure('lists (2,000 villages vs 50: DOM nodes)', result[2000].nodes / result[50].nodes, 1.3, `${result[2000].nodes} vs ${result[50].nodes} nodes`);
    figure('lists (2,000 villages vs 50: scroll to the end)', result[2000].scroll / result[50].scroll, undefined, `${result[2000].scroll.toFixed(0)} ms vs ${result[50].scroll.toFixed(0)} ms`);
  }

  // ---- 3b. the community feed: 50 pages against 2 ----
  if (want('feed')) await feedBench({ newPage, skipSplash, origin: server.origin, figure, median, rounds: ROUNDS });

  // ---- 4. memory: 60 rounds of opening and closing a village detail ----
  if (want('memory')) {
    // Not slowed down, as only heap sizes are compared here and no times.
    const { page, cdp, context } = await newPage({ throttle: false });
    await page.goto(server.origin + '/');
    await skipSplash(page);
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('一村一品', { exact: true }).first().click();
    const card = page.locator('.ycym-card').first();
    await card.waitFor();
    const heap = async () => {
      // the driver's console keeps every logged value alive; a phone without a debugger does not
      await cdp.send('Runtime.discardConsoleEntries');
      // so do the page's timing buffers (one entry per picture fetched), which the browser caps
      await page.evaluate(() => performance.clearResourceTimings());
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const sizes = [];
    for (let i = 0; i < 60; i++) {
      await card.click();
      const detail = page.locator('[data-testid="cun-detail-body"]');
      await detail.waitFor();
      await page.getByRole('button', { name: '返回' }).last().click();
      // The heap is read only after the detail has left the document; otherwise a page still
      // closing would count as kept memory.
      await detail.waitFor({ state: 'detached' });
      sizes.push(await heap());
    }
    await context.close();
    const first = sizes[0];
    // Rounds 26 to 30: the median of five keeps a single odd reading from deciding the figure.
    const at30 = median(sizes.slice(25, 30));
    figure('memory (heap after 30 village-detail rounds vs the first)', at30 / first, 1.1, `${(at30 / 1e6).toFixed(2)} MB vs ${(first / 1e6).toFixed(2)} MB`);
    // a plateau has a slope near 0 once warmed up; a leak keeps a steady one: least squares over rounds 31-60
    const tail = sizes.slice(30, 60);
    // The rounds in the tail are numbered 0 to 29, so their mean is 14.5. The slope is the sum of
    // (x - xm)(y - ym) over the sum of (x - xm)², in bytes per round: a heap growing by 1024 bytes
    // each round prints as 1.0 KB/round.
    const xm = (tail.length - 1) / 2;
    const ym = tail.reduce((a, b) => a + b, 0) / tail.length;
    const slope = tail.reduce((a, y, x) => a + (x - xm) * (y - ym), 0) / tail.reduce((a, _y, x) => a + (x - xm) ** 2, 0);
    // The ratio is the growth over 30 rounds as a share of the first heap: 10 KB a round on a 10
    // MB heap gives about 0.03. A shrinking heap is shown as 0, while the raw text keeps the
    // negative slope.
    figure('memory slope (heap growth over rounds 31-60, after a forced GC each round, vs the first heap)', Math.max(0, (slope * 30) / first), undefined, `${(slope / 1024).toFixed(1)} KB/round, heap ${(tail[0] / 1e6).toFixed(2)} → ${(tail.at(-1) / 1e6).toFixed(2)} MB`);
  }

  // Gets the browser itself and not newPage, because it opens its own context and sets the
  // slow-down later.
  if (want('compress')) await compressBench({ browser, origin: server.origin, figure, median, rounds: ROUNDS, cpuSlowdown: CPU_SLOWDOWN });

  if (want('video')) await videoBench({ browser, origin: server.origin, figure, control });

  await browser.close();
  await server.close();
}

fs.mkdirSync(path.join(here, 'out'), { recursive: true });
// Written once at the end and replaced each time, so the file holds only the figures of the latest
// completed run, and with `--only` just the chosen ones.
fs.writeFileSync(path.join(here, 'out', 'figures.txt'), lines.join('\n') + '\n');
