// Where the main thread goes between the splash's skip tap and the home tab answering its tap, at
// the bench's 4× CPU slow-down: a CPU profile and the renderer's tasks of that one road, summed up
// by script and function, with the requests made on the way. The raw trace and profile are
// written to bench/out/ (open them in Chromium's performance panel).
//
//   node bench/trace.mjs [--no-build] [--plain] [--runs N]
//
// --plain builds without minifying, so the profile names the app's own functions.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createDemoServer } from '../dev/server.mjs';
import { phonePage } from './phone.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const appDir = `/tmp/bench-app-${path.basename(root)}`;
const outDir = path.join(here, 'out');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;

if (!process.argv.includes('--no-build')) {
  const plain = process.argv.includes('--plain') ? ['--minify', 'false'] : [];
  const r = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn', ...plain], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(1);
}
const chromiumPath = process.env.CHROMIUM_PATH ?? spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim();
const server = await createDemoServer({ port: 0, distDir: appDir, quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
fs.mkdirSync(outDir, { recursive: true });

const short = (url) => (url ? url.replace(server.origin, '').replace(/-[\w-]{8}\.js$/, '.js') : '(native)');

/** Self time by script and by function, and the app's heaviest functions with what they call. */
function summary(name, profile, { scripts = 6, functions = 12, totals = 25 } = {}) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (dt[i + 1] ?? 0) / 1000);
  const label = (f) => `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}`;
  const fnTime = new Map();
  const urlTime = new Map();
  for (const [id, ms] of self) {
    const { callFrame: f } = byId.get(id);
    const key = f.url ? short(f.url) : f.functionName;
    fnTime.set(label(f), (fnTime.get(label(f)) ?? 0) + ms);
    urlTime.set(key, (urlTime.get(key) ?? 0) + ms);
  }
  // a function's time with its callees', counted once per stack; minified names are left out
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map();
  for (const [id, ms] of self) {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const { callFrame: f } = byId.get(at);
      if (!f.url || /^\S{0,3}$/.test(f.functionName) || seen.has(label(f))) continue;
      seen.add(label(f));
      total.set(label(f), (total.get(label(f)) ?? 0) + ms);
    }
  }
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${v.toFixed(0).padStart(5)} ms  ${k}`).join('\n');
  console.log(`  ${name}`);
  console.log('   self time by script:\n' + top(urlTime, scripts));
  console.log('   self time by function:\n' + top(fnTime, functions));
  console.log('   named functions with what they call:\n' + top(total, totals));
}

for (let run = 0; run < RUNS; run++) {
  const { page, cdp, context } = await phonePage(browser, { cpuSlowdown: 4 });
  const requests = [];
  page.on('requestfinished', (req) => {
    const t = req.timing();
    requests.push({ url: req.url(), start: t.startTime, end: t.startTime + t.responseEnd });
  });
  await page.goto(server.origin + '/');
  const pill = page.getByText(/秒跳过/);
  await pill.waitFor();
  // let the splash's own start settle, as a user reading it for a moment does
  await page.waitForTimeout(1500);

  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  if (run === 0) await browser.startTracing(page, { path: path.join(outDir, 'skip-trace.json'), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
  const wall0 = Date.now();
  const now = () => page.evaluate(() => performance.now());
  const home = page.getByText('首页', { exact: true });
  // three stretches, each profiled on its own: the shell coming up, the wait until the home tab
  // can be tapped (Playwright waits for a still, visible target), the home tab answering
  const phases = [
    ['skip tap → tab bar drawn', async () => {
      await pill.click();
      await home.waitFor();
    }],
    ['tab bar drawn → home tap taken', () => home.click()],
    ['home tap taken → home tab answering', () => page.locator('.home-page').first().waitFor({ state: 'visible' })],
  ];
  const profiles = [];
  const times = [];
  const t0 = await now();
  for (const [, step] of phases) {
    await cdp.send('Profiler.start');
    await step();
    times.push(await now());
    profiles.push((await cdp.send('Profiler.stop')).profile);
  }
  if (run === 0) await browser.stopTracing();
  console.log(`run ${run + 1}: ${phases.map(([name], i) => `${name} ${(times[i] - (i ? times[i - 1] : t0)).toFixed(0)} ms`).join('; ')}; in all ${(times.at(-1) - t0).toFixed(0)} ms`);
  phases.forEach(([name], i) => summary(name, profiles[i]));
  const during = requests.filter((r) => r.start >= wall0 - 50).sort((a, b) => a.start - b.start);
  console.log('  requests after the skip (ms after the tap):');
  for (const r of during) console.log(`    ${String(Math.round(r.start - wall0)).padStart(5)} → ${String(Math.round(r.end - wall0)).padStart(5)}  ${short(r.url)}`);
  await context.close();
}

// the renderer's main-thread tasks of the first run, longest first
const trace = JSON.parse(fs.readFileSync(path.join(outDir, 'skip-trace.json'), 'utf8'));
const events = trace.traceEvents ?? trace;
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const tasks = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.name === 'RunTask' && e.dur > 30_000);
console.log(`main-thread tasks over 30 ms in the first run: ${tasks.length}, ${(tasks.reduce((n, e) => n + e.dur, 0) / 1000).toFixed(0)} ms in all`);
for (const t of tasks.sort((a, b) => b.dur - a.dur).slice(0, 8)) {
  const inside = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 5_000 && e.name !== 'RunTask');
  const kinds = new Map();
  for (const e of inside) kinds.set(e.name, Math.max(kinds.get(e.name) ?? 0, e.dur / 1000));
  console.log(`  ${(t.dur / 1000).toFixed(0).padStart(5)} ms: ${[...kinds].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
}

await browser.close();
await server.close();
