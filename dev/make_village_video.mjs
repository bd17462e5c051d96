// Records the demo village video (a few seconds of a drawn scene) with Chromium's own encoder,
// so the demo has a real MP4 to play without fetching one.
//
//   node dev/make_village_video.mjs            (writes only a missing file)
//   node dev/make_village_video.mjs --force
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dev/static/cunvideo/yucun.mp4');
// This check comes before Chromium is launched, so a run that finds the file ends here and needs
// neither a browser nor an encoder.
if (fs.existsSync(out) && !process.argv.includes('--force')) {
  console.log('video: nothing to record');
  process.exit(0);
}

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell tries two command names, and execFileSync
 * throws if neither exists. The trim removes the newline that would otherwise become part of the
 * path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="640" height="360"></canvas>');
/**
 * The callback runs inside the page and cannot see this module's variables. Its result must
 * survive serialisation, so the video comes back as a base64 string.
 */
const data = await page.evaluate(async () => {
  const c = document.getElementById('c');
  const g = c.getContext('2d');
  const type = 'video/mp4;codecs=avc1.42E01E';
  if (!MediaRecorder.isTypeSupported(type)) throw new Error('this Chromium cannot record MP4');
  const rec = new MediaRecorder(c.captureStream(25), { mimeType: type, videoBitsPerSecond: 400_000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (rec.onstop = r));
  const start = performance.now();
  const seconds = 4;
  const draw = () => {
    // Motion follows elapsed time, not the frame count, so a slow machine draws fewer frames of
    // the same scene. The sun's x goes from 80 to about 80 + 4 * 110 = 520.
    const t = (performance.now() - start) / 1000;
    const sky = g.createLinearGradient(0, 0, 0, 220);
    sky.addColorStop(0, '#7ec8f0');
    sky.addColorStop(1, '#dff3fb');
    g.fillStyle = sky;
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = '#fff3c4';
    g.beginPath();
    g.arc(80 + t * 110, 70, 28, 0, Math.PI * 2);
    g.fill();
    for (let layer = 0; layer < 3; layer++) {
      g.fillStyle = ['#6aa84f', '#4e8f3a', '#38702a'][layer];
      g.beginPath();
      g.moveTo(0, 360);
      // Base lines lie at 200, 245 and 290, each waving by up to 18 pixels. Lower layers are
      // painted later and so cover the ones behind.
      for (let x = 0; x <= 640; x += 20) g.lineTo(x, 200 + layer * 45 + Math.sin(x / 70 + layer + t * (layer + 1) * 0.6) * 18);
      g.lineTo(640, 360);
      g.fill();
    }
    g.font = 'bold 34px "Noto Sans CJK SC", sans-serif';
    g.textAlign = 'center';
    g.fillStyle = '#ffffff';
    g.fillText('余村四季', 320, 320);
    if (t < seconds) requestAnimationFrame(draw);
    else rec.stop();
  };
  rec.start(500);
  draw();
  // stop() delivers the last data before onstop fires, so the chunks are complete once this
  // resolves.
  await done;
  const blob = new Blob(chunks, { type: 'video/mp4' });
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  // Spreading passes each byte as an argument, and too many would overflow the stack, hence slices
  // of 32768 bytes. A 100000-byte video takes four rounds.
  for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return btoa(s);
});
await browser.close();
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, Buffer.from(data, 'base64'));
console.log('recorded', path.relative(root, out));
