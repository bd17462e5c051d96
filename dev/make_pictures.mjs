// Draws the demo pictures (splash, adverts, goods, villages, menu and tab icons) in Chromium's
// canvas and writes them as files; nothing is copied from elsewhere. The lists live in
// dev/pictures/*.mjs, each exporting `pictures`: [{ file, w, h, kind, ...options }].
//
//   node dev/make_pictures.mjs            (writes only missing files)
//   node dev/make_pictures.mjs --force    (redraws every file)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const force = process.argv.includes('--force');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const lists = [];
for (const file of fs.readdirSync(path.join(here, 'pictures')).sort()) {
  if (!file.endsWith('.mjs')) continue;
  const mod = await import(pathToFileURL(path.join(here, 'pictures', file)).href);
  lists.push(...mod.pictures);
}
const todo = lists.filter((p) => force || !fs.existsSync(path.join(root, p.file)));
if (todo.length === 0) {
  console.log('pictures: nothing to draw');
  process.exit(0);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
await page.setContent('<canvas id="c"></canvas>');

for (const pic of todo) {
  const data = await page.evaluate(drawInPage, pic);
  const out = path.join(root, pic.file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, Buffer.from(data.split(',')[1], 'base64'));
  console.log('drew', pic.file);
}
await browser.close();

/** Runs in the page: draws one picture and returns its data address. */
function drawInPage(pic) {
  const c = document.getElementById('c');
  const scale = pic.scale ?? 1;
  c.width = pic.w * scale;
  c.height = pic.h * scale;
  const g = c.getContext('2d');
  g.scale(scale, scale);
  const { w, h } = pic;
  const hue = pic.hue ?? 100;
  // a small deterministic random so every picture differs but redraws the same
  let seed = pic.seed ?? [...pic.file].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, 7);
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
  const font = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

  function scene() {
    const sky = g.createLinearGradient(0, 0, 0, h * 0.6);
    sky.addColorStop(0, `hsl(${200 + rnd() * 20}, 70%, ${55 + rnd() * 10}%)`);
    sky.addColorStop(1, `hsl(${190 + rnd() * 20}, 60%, 88%)`);
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255, 240, 200, 0.9)';
    g.beginPath();
    g.arc(w * (0.2 + rnd() * 0.6), h * (0.12 + rnd() * 0.12), Math.min(w, h) * 0.07, 0, Math.PI * 2);
    g.fill();
    for (let layer = 0; layer < 4; layer++) {
      const base = h * (0.45 + layer * 0.12);
      g.fillStyle = `hsl(${hue + layer * 8}, ${45 + layer * 8}%, ${48 - layer * 7}%)`;
      g.beginPath();
      g.moveTo(0, h);
      g.lineTo(0, base);
      const steps = 6;
      for (let i = 0; i <= steps; i++) {
        const x = (w / steps) * i;
        g.quadraticCurveTo(x - w / steps / 2, base - h * (0.03 + rnd() * 0.08), x, base + h * 0.01 * rnd());
      }
      g.lineTo(w, h);
      g.closePath();
      g.fill();
    }
    // field rows
    g.strokeStyle = `hsla(${hue - 30}, 60%, 70%, 0.35)`;
    g.lineWidth = Math.max(1, w / 200);
    for (let i = 0; i < 12; i++) {
      g.beginPath();
      g.moveTo(w * 0.5, h * 0.72);
      g.lineTo((w / 11) * i - w * 0.2 + w * 0.2 * i / 11, h);
      g.stroke();
    }
    // houses
    const n = 2 + Math.floor(rnd() * 3);
    for (let i = 0; i < n; i++) {
      const hw = w * (0.08 + rnd() * 0.05);
      const x = w * (0.1 + rnd() * 0.75);
      const y = h * (0.58 + rnd() * 0.1);
      g.fillStyle = '#f4efe6';
      g.fillRect(x, y, hw, hw * 0.7);
      g.fillStyle = `hsl(${rnd() < 0.5 ? 5 : 210}, 45%, 38%)`;
      g.beginPath();
      g.moveTo(x - hw * 0.12, y);
      g.lineTo(x + hw / 2, y - hw * 0.45);
      g.lineTo(x + hw * 1.12, y);
      g.closePath();
      g.fill();
      g.fillStyle = '#6b4f3a';
      g.fillRect(x + hw * 0.4, y + hw * 0.32, hw * 0.2, hw * 0.38);
    }
  }

  function goods() {
    const bg = g.createLinearGradient(0, 0, w, h);
    bg.addColorStop(0, `hsl(${hue}, 55%, 92%)`);
    bg.addColorStop(1, `hsl(${hue + 20}, 50%, 80%)`);
    g.fillStyle = bg;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(120, 90, 60, 0.25)';
    g.beginPath();
    g.ellipse(w / 2, h * 0.78, w * 0.36, h * 0.08, 0, 0, Math.PI * 2);
    g.fill();
    const count = 3 + Math.floor(rnd() * 4);
    for (let i = 0; i < count; i++) {
      const r = Math.min(w, h) * (0.12 + rnd() * 0.08);
      const x = w * (0.28 + rnd() * 0.44);
      const y = h * (0.45 + rnd() * 0.25);
      const body = g.createRadialGradient(x - r / 3, y - r / 3, r / 6, x, y, r);
      body.addColorStop(0, `hsl(${pic.fruitHue ?? hue - 60}, 85%, 70%)`);
      body.addColorStop(1, `hsl(${pic.fruitHue ?? hue - 60}, 75%, 42%)`);
      g.fillStyle = body;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = 'hsl(110, 50%, 35%)';
      g.beginPath();
      g.ellipse(x + r * 0.15, y - r * 0.95, r * 0.28, r * 0.12, -0.5, 0, Math.PI * 2);
      g.fill();
    }
  }

  function label() {
    if (!pic.label) return;
    const size = pic.labelSize ?? Math.round(Math.min(w, h) / 9);
    g.font = `bold ${size}px ${font}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    const y = pic.labelY ?? h * 0.2;
    g.fillStyle = 'rgba(0, 0, 0, 0.28)';
    g.fillText(pic.label, w / 2 + size * 0.05, y + size * 0.05);
    g.fillStyle = pic.labelColor ?? '#fff';
    g.fillText(pic.label, w / 2, y);
  }

  function icon() {
    // line icons in a 24-unit box
    const k = Math.min(w, h) / 24;
    g.clearRect(0, 0, w, h);
    g.save();
    g.scale(k, k);
    g.strokeStyle = pic.color ?? '#999';
    g.fillStyle = pic.color ?? '#999';
    g.lineWidth = 1.8;
    g.lineJoin = 'round';
    g.lineCap = 'round';
    const shapes = {
      home() {
        g.beginPath();
        g.moveTo(3, 11);
        g.lineTo(12, 3.5);
        g.lineTo(21, 11);
        g.moveTo(5.5, 9.5);
        g.lineTo(5.5, 20.5);
        g.lineTo(18.5, 20.5);
        g.lineTo(18.5, 9.5);
        g.moveTo(10, 20.5);
        g.lineTo(10, 14.5);
        g.lineTo(14, 14.5);
        g.lineTo(14, 20.5);
        g.stroke();
      },
      menu() {
        for (const [x, y] of [[4, 4], [13.5, 4], [4, 13.5], [13.5, 13.5]]) {
          g.beginPath();
          g.roundRect(x, y, 6.5, 6.5, 1.5);
          g.stroke();
        }
      },
      sq() {
        g.beginPath();
        g.moveTo(2.5, 20.5);
        g.lineTo(21.5, 20.5);
        g.moveTo(4, 20.5);
        g.lineTo(4, 12);
        g.lineTo(9, 8);
        g.lineTo(14, 12);
        g.lineTo(14, 20.5);
        g.moveTo(14, 14);
        g.lineTo(20, 14);
        g.lineTo(20, 20.5);
        g.moveTo(17, 14);
        g.lineTo(17, 10);
        g.moveTo(7.5, 20.5);
        g.lineTo(7.5, 15.5);
        g.lineTo(10.5, 15.5);
        g.lineTo(10.5, 20.5);
        g.stroke();
        g.beginPath();
        g.arc(18.5, 5.5, 2, 0, Math.PI * 2);
        g.stroke();
      },
      ycfw() {
        g.beginPath();
        g.moveTo(2.5, 4);
        g.lineTo(5.5, 4);
        g.lineTo(8, 15.5);
        g.lineTo(18.5, 15.5);
        g.lineTo(20.5, 7.5);
        g.lineTo(6.5, 7.5);
        g.stroke();
        for (const x of [9.5, 17]) {
          g.beginPath();
          g.arc(x, 19.5, 1.6, 0, Math.PI * 2);
          g.fill();
        }
      },
      user() {
        g.beginPath();
        g.arc(12, 8.5, 4.2, 0, Math.PI * 2);
        g.stroke();
        g.beginPath();
        g.moveTo(4, 21);
        g.bezierCurveTo(4.5, 15.5, 8, 13.8, 12, 13.8);
        g.bezierCurveTo(16, 13.8, 19.5, 15.5, 20, 21);
        g.stroke();
      },
      pin() {
        g.beginPath();
        g.moveTo(12, 21.5);
        g.bezierCurveTo(6, 15, 5, 12, 5, 9.5);
        g.arc(12, 9.5, 7, Math.PI, 0);
        g.bezierCurveTo(19, 12, 18, 15, 12, 21.5);
        g.stroke();
        g.beginPath();
        g.arc(12, 9.5, 2.5, 0, Math.PI * 2);
        g.stroke();
      },
      alipay() {
        g.fillStyle = '#1677ff';
        g.beginPath();
        g.roundRect(1, 1, 22, 22, 5);
        g.fill();
        g.fillStyle = '#fff';
        g.font = `bold 14px ${font}`;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText('支', 12, 12.5);
      },
      wechatpay() {
        g.fillStyle = '#07c160';
        g.beginPath();
        g.roundRect(1, 1, 22, 22, 5);
        g.fill();
        g.strokeStyle = '#fff';
        g.lineWidth = 2.4;
        g.beginPath();
        g.moveTo(6.5, 12.5);
        g.lineTo(10.5, 16.5);
        g.lineTo(17.5, 8);
        g.stroke();
      },
      placeholder() {
        g.fillStyle = '#eeeeee';
        g.fillRect(0, 0, 24, 24);
        g.strokeStyle = '#d0d0d0';
        g.lineWidth = 1.2;
        g.beginPath();
        g.roundRect(6, 7, 12, 10, 1.5);
        g.stroke();
        g.beginPath();
        g.moveTo(7, 16);
        g.lineTo(11, 12);
        g.lineTo(13.5, 14.5);
        g.lineTo(15, 13);
        g.lineTo(17, 15);
        g.stroke();
        g.beginPath();
        g.arc(15, 10, 1.1, 0, Math.PI * 2);
        g.stroke();
      },
      transparent() {},
      addTile() {
        // the photo pickers' add tile: a light square with a plus
        g.fillStyle = '#f2f2f2';
        g.fillRect(0, 0, 24, 24);
        g.strokeStyle = '#c4c4c4';
        g.lineWidth = 1.4;
        g.beginPath();
        g.moveTo(12, 7.5);
        g.lineTo(12, 16.5);
        g.moveTo(7.5, 12);
        g.lineTo(16.5, 12);
        g.stroke();
      },
      closeBadge() {
        // the photo pickers' delete control: a dark round badge with a cross
        g.fillStyle = 'rgba(0, 0, 0, 0.6)';
        g.beginPath();
        g.arc(12, 12, 11, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = '#fff';
        g.lineWidth = 2.2;
        g.beginPath();
        g.moveTo(8, 8);
        g.lineTo(16, 16);
        g.moveTo(16, 8);
        g.lineTo(8, 16);
        g.stroke();
      },
      badge() {
        g.fillStyle = `hsl(${hue}, 70%, 55%)`;
        g.beginPath();
        g.arc(12, 12, 11, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#fff';
        g.font = `bold 11px ${font}`;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText(pic.glyph ?? '村', 12, 12.5);
      },
    };
    (shapes[pic.shape] ?? shapes.placeholder)();
    g.restore();
  }

  if (pic.kind === 'scene') scene();
  else if (pic.kind === 'goods') goods();
  else icon();
  label();
  return c.toDataURL(pic.file.endsWith('.png') ? 'image/png' : 'image/jpeg', 0.82);
}
