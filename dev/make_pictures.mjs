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

/**
 * Paths hang on this module's own location, so the script works from whatever directory it is
 * started in. Each picture's `file` is resolved against `root`, the parent of this folder.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const force = process.argv.includes('--force');

/**
 * CHROMIUM_PATH wins and is used without a check. Otherwise the shell looks for `chromium`, then
 * `chromium-browser`; if neither is found the command exits non-zero and execFileSync throws. The
 * trim drops the newline that ends the shell's output, which would otherwise become part of the
 * path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const lists = [];
// Sorted, so the pictures are gathered and drawn in a fixed order whatever order the file system
// lists them in.
for (const file of fs.readdirSync(path.join(here, 'pictures')).sort()) {
  if (!file.endsWith('.mjs')) continue;
  // A dynamic import takes a URL, and a bare absolute path fails on Windows, hence pathToFileURL.
  // A list module without a `pictures` export stops the run at the spread below.
  const mod = await import(pathToFileURL(path.join(here, 'pictures', file)).href);
  lists.push(...mod.pictures);
}
/**
 * Only the file's existence is tested, so an entry whose options changed keeps its old picture
 * until --force is given. The filter runs before anything is drawn: two entries naming the same
 * missing file are both drawn, and the later one stays on disk.
 */
const todo = lists.filter((p) => force || !fs.existsSync(path.join(root, p.file)));
// Leaving here, before the launch, means Chromium need not be installed when the pictures are
// already present.
if (todo.length === 0) {
  console.log('pictures: nothing to draw');
  process.exit(0);
}

/**
 * playwright-core brings no browser of its own, so it has to be told which executable to start.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
// One canvas serves the whole run; drawInPage finds it by this id.
await page.setContent('<canvas id="c"></canvas>');

for (const pic of todo) {
  // Playwright sends the function's source text and a serialised copy of `pic` to the page.
  // drawInPage therefore can't use this module's imports or variables, and helpers it needs must
  // be declared inside it. Picture options have to be plain data.
  const data = await page.evaluate(drawInPage, pic);
  const out = path.join(root, pic.file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The data address reads "data:image/png;base64,AAAA", so the part after the comma is the
  // encoded file.
  fs.writeFileSync(out, Buffer.from(data.split(',')[1], 'base64'));
  console.log('drew', pic.file);
}
await browser.close();

/** Runs in the page: draws one picture and returns its data address. */
function drawInPage(pic) {
  const c = document.getElementById('c');
  const scale = pic.scale ?? 1;
  // Setting the size also clears the canvas and resets its context, transform included. That keeps
  // one picture's pixels and state out of the next, and keeps the scale below from piling up. With
  // w 100 and scale 2 the canvas has 200 pixels across while the drawing code still counts 0 to
  // 100.
  c.width = pic.w * scale;
  c.height = pic.h * scale;
  const g = c.getContext('2d');
  g.scale(scale, scale);
  const { w, h } = pic;
  const hue = pic.hue ?? 100;
  // a small deterministic random so every picture differs but redraws the same
  let seed = pic.seed ?? [...pic.file].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, 7);
  // Each call advances `seed`, cut to 32 bits, and returns a number from 0 up to but not including
  // 1: seed 1 becomes 1103527590 and gives about 0.257. The order of calls is part of the picture,
  // so adding or removing one call shifts the values of those after it and changes the redrawn
  // result.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
  const font = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

  // Paints from back to front: sky, sun, hills, field rows, houses. Later parts cover earlier
  // ones, so the order of the blocks matters.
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
      // Hills start at 0.45, 0.57, 0.69 and 0.81 of the height. Nearer layers are more saturated
      // and darker, with lightness falling from 48% to 27%, which gives the depth.
      const base = h * (0.45 + layer * 0.12);
      g.fillStyle = `hsl(${hue + layer * 8}, ${45 + layer * 8}%, ${48 - layer * 7}%)`;
      g.beginPath();
      g.moveTo(0, h);
      g.lineTo(0, base);
      const steps = 6;
      for (let i = 0; i <= steps; i++) {
        const x = (w / steps) * i;
        // The control point sits half a step back and 3 to 11% of the height above the base, which
        // makes the hump; the end point dips by up to 1%. At i = 0 the curve starts and ends at x
        // = 0, so it adds no hill of its own.
        g.quadraticCurveTo(x - w / steps / 2, base - h * (0.03 + rnd() * 0.08), x, base + h * 0.01 * rnd());
      }
      // Running down to the bottom corner before closing fills everything below the ridge, so the
      // next layer leaves no gap under it.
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
      // The rows fan out from one point at mid width. Their lower ends run from -0.2w at i = 0 to
      // w at i = 11.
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
      // The door starts 0.32 and is 0.38 house widths tall, which adds up to the wall's 0.7, so it
      // ends at the foot of the wall. Changing one of these means changing the others.
      g.fillRect(x + hw * 0.4, y + hw * 0.32, hw * 0.2, hw * 0.38);
    }
  }

  // Paints a backdrop and a ground shadow, then hands over to one entry of `shapes`. The helpers
  // `fill` and `leaf` close over the canvas context, so the entries can share them.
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
    // Main hue of the goods. The fallback may go below zero, which hsl() wraps: hue 35 gives -25,
    // the same as 335. A `fruitHue` of 0 is kept, because ?? replaces only null and undefined.
    const base = pic.fruitHue ?? hue - 60;
    const m = Math.min(w, h);
    // Returns a gradient and paints nothing. The light spot lies a third of `r` up and to the
    // left, and lightness runs from `l1` there to `l2` at 1.2 r. Gradients are placed in canvas
    // coordinates, so x and y should match the shape it will fill.
    const fill = (l1, l2, x, y, r, hueAt = base) => {
      const grad = g.createRadialGradient(x - r / 3, y - r / 3, r / 6, x, y, r * 1.2);
      grad.addColorStop(0, `hsl(${hueAt}, 80%, ${l1}%)`);
      grad.addColorStop(1, `hsl(${hueAt}, 70%, ${l2}%)`);
      return grad;
    };
    // Draws a leaf from its stem at (x, y) towards `angle`; -π/2 points straight up. Moving the
    // origin first makes the rotation turn about the stem, and save/restore keeps that transform
    // from reaching later shapes. A quadratic curve reaches half its control point's offset, so
    // the leaf is about 0.28 len wide, not 0.56.
    const leaf = (x, y, len, angle, hueAt, light = 38) => {
      g.save();
      g.translate(x, y);
      g.rotate(angle);
      g.fillStyle = `hsl(${hueAt}, 55%, ${light}%)`;
      g.beginPath();
      g.moveTo(0, 0);
      g.quadraticCurveTo(len * 0.5, -len * 0.28, len, 0);
      g.quadraticCurveTo(len * 0.5, len * 0.28, 0, 0);
      g.fill();
      g.strokeStyle = `hsla(${hueAt}, 50%, 75%, 0.6)`;
      g.lineWidth = Math.max(0.5, len / 40);
      g.beginPath();
      g.moveTo(len * 0.05, 0);
      g.lineTo(len * 0.9, 0);
      g.stroke();
      g.restore();
    };
    const shapes = {
      // a heap of tea leaves and a small cup of tea
      tea() {
        for (let i = 0; i < 14; i++) leaf(w * (0.2 + rnd() * 0.45), h * (0.55 + rnd() * 0.2), m * (0.16 + rnd() * 0.08), rnd() * Math.PI * 2, base + rnd() * 10, 30 + rnd() * 14);
        const cx = w * 0.7, cy = h * 0.62, r = m * 0.14;
        g.fillStyle = '#f7f3ea';
        g.beginPath();
        // Angles 0 to π give the lower half of the ellipse, as y grows downwards: this is the
        // cup's rounded foot. The rectangle adds the wall above it, and the last ellipse lays the
        // tea over the rim.
        g.ellipse(cx, cy, r, r * 0.35, 0, 0, Math.PI);
        g.lineTo(cx - r, cy);
        g.fill();
        g.fillRect(cx - r, cy - r * 0.55, r * 2, r * 0.55);
        g.fillStyle = 'hsl(60, 55%, 62%)';
        g.beginPath();
        g.ellipse(cx, cy - r * 0.55, r, r * 0.3, 0, 0, Math.PI * 2);
        g.fill();
      },
      // bamboo shoots: tall cones wrapped in brown sheaths
      shoot() {
        for (let i = 0; i < 3; i++) {
          const x = w * (0.3 + i * 0.2), bottom = h * (0.8 - rnd() * 0.05), top = h * (0.22 + rnd() * 0.12), half = m * (0.09 + rnd() * 0.03);
          // Five sheaths stacked from the ground up. Each is 1.3 fifths tall, so it runs behind
          // the foot of the next one, which is painted later and lighter.
          for (let k = 0; k < 5; k++) {
            const y0 = bottom - ((bottom - top) * k) / 5;
            const y1 = bottom - ((bottom - top) * (k + 1.3)) / 5;
            // The last sheath overshoots the cone: at k = 4, (4 + 1.3) / 5 is 1.06 and s1 turns
            // negative. The Math.max calls below hold it at 0, so the two edges meet in a point
            // and don't cross.
            const s0 = half * (1 - k / 5), s1 = half * (1 - (k + 1.3) / 5);
            g.fillStyle = `hsl(${30 + k * 6}, ${45 + k * 5}%, ${32 + k * 7}%)`;
            g.beginPath();
            g.moveTo(x - s0, y0);
            g.lineTo(x - Math.max(s1, 0), y1);
            g.lineTo(x + Math.max(s1, 0) * 0.4, y1 + (y0 - y1) * 0.3);
            g.lineTo(x + s0, y0);
            g.closePath();
            g.fill();
          }
          g.fillStyle = 'hsl(75, 50%, 45%)';
          g.beginPath();
          g.moveTo(x - half * 0.15, top + h * 0.02);
          g.lineTo(x, top - h * 0.05);
          g.lineTo(x + half * 0.15, top + h * 0.02);
          g.fill();
        }
      },
      egg() {
        for (let i = 0; i < 6; i++) {
          // Two rows of three: i = 4 lands at 0.50 of the width and 0.72 of the height, plus a
          // jitter of up to 4 units.
          const x = w * (0.27 + (i % 3) * 0.23), y = h * (0.52 + Math.floor(i / 3) * 0.2) + rnd() * 4, r = m * 0.1;
          g.fillStyle = fill(88, 62, x, y, r, 30 + rnd() * 10);
          g.beginPath();
          g.ellipse(x, y, r * 0.78, r, 0, 0, Math.PI * 2);
          g.fill();
        }
      },
      jar() {
        const cx = w / 2, top = h * 0.3, bottom = h * 0.8, half = m * 0.22;
        g.fillStyle = fill(62, 38, cx, (top + bottom) / 2, half * 1.4);
        g.beginPath();
        g.moveTo(cx - half * 0.7, top);
        g.quadraticCurveTo(cx - half * 1.25, (top + bottom) / 2, cx - half, bottom);
        g.lineTo(cx + half, bottom);
        g.quadraticCurveTo(cx + half * 1.25, (top + bottom) / 2, cx + half * 0.7, top);
        g.closePath();
        g.fill();
        g.fillStyle = 'hsl(0, 55%, 45%)';
        // The lid reaches 0.01h below the jar's top edge and is wider than the mouth, 0.8 against
        // 0.7, so no background shows between them.
        g.fillRect(cx - half * 0.8, top - h * 0.07, half * 1.6, h * 0.08);
        g.fillStyle = '#f7f0e0';
        g.fillRect(cx - half * 0.6, top + (bottom - top) * 0.35, half * 1.2, (bottom - top) * 0.3);
      },
      bottle() {
        const cx = w / 2, top = h * 0.2, bottom = h * 0.82, half = m * 0.16;
        g.fillStyle = fill(70, 45, cx, h * 0.6, half * 1.6);
        g.beginPath();
        g.moveTo(cx - half * 0.35, top);
        // The outline goes down the left side and up the right, mirrored about `cx`. The neck ends
        // 0.12h below the top and the shoulder at 0.28h, so both sides must change together.
        g.lineTo(cx - half * 0.35, top + h * 0.12);
        g.quadraticCurveTo(cx - half, top + h * 0.18, cx - half, top + h * 0.28);
        g.lineTo(cx - half, bottom);
        g.lineTo(cx + half, bottom);
        g.lineTo(cx + half, top + h * 0.28);
        g.quadraticCurveTo(cx + half, top + h * 0.18, cx + half * 0.35, top + h * 0.12);
        g.lineTo(cx + half * 0.35, top);
        g.closePath();
        g.fill();
        g.fillStyle = 'hsl(0, 60%, 45%)';
        g.fillRect(cx - half * 0.4, top - h * 0.05, half * 0.8, h * 0.06);
      },
      fish() {
        for (let i = 0; i < 2; i++) {
          const cx = w * (0.48 + i * 0.06), cy = h * (0.5 + i * 0.18), len = m * 0.32;
          // Hues 25 and 35 are fixed here, so `fruitHue` has no effect on the fish. The tail below
          // reuses this fill and starts at 0.85 len, inside the body, which hides the joint.
          g.fillStyle = fill(70, 40, cx, cy, len, 25 + i * 10);
          g.beginPath();
          g.ellipse(cx, cy, len, len * 0.33, 0, 0, Math.PI * 2);
          g.fill();
          g.beginPath();
          g.moveTo(cx + len * 0.85, cy);
          g.lineTo(cx + len * 1.3, cy - len * 0.3);
          g.lineTo(cx + len * 1.3, cy + len * 0.3);
          g.closePath();
          g.fill();
          g.fillStyle = '#222';
          g.beginPath();
          g.arc(cx - len * 0.65, cy - len * 0.06, len * 0.05, 0, Math.PI * 2);
          g.fill();
        }
      },
      bird() {
        const cx = w * 0.48, cy = h * 0.58, r = m * 0.22;
        // One gradient, centred on the body, colours both body and head; it is not rebuilt for the
        // head.
        g.fillStyle = fill(60, 35, cx, cy, r, base);
        g.beginPath();
        g.ellipse(cx, cy, r * 1.2, r * 0.85, -0.15, 0, Math.PI * 2);
        g.fill();
        g.beginPath();
        g.arc(cx - r * 1.05, cy - r * 0.8, r * 0.42, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = 'hsl(5, 75%, 48%)';
        g.beginPath();
        g.ellipse(cx - r * 1.05, cy - r * 1.25, r * 0.18, r * 0.12, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = 'hsl(40, 90%, 50%)';
        g.beginPath();
        // The head's left edge lies at 1.05 + 0.42 = 1.47 r, so a beak starting at 1.42 r overlaps
        // it slightly.
        g.moveTo(cx - r * 1.42, cy - r * 0.82);
        g.lineTo(cx - r * 1.7, cy - r * 0.72);
        g.lineTo(cx - r * 1.42, cy - r * 0.65);
        g.fill();
        g.fillStyle = `hsl(${base}, 60%, 28%)`;
        g.beginPath();
        g.moveTo(cx + r * 0.9, cy - r * 0.2);
        g.lineTo(cx + r * 1.6, cy - r * 0.9);
        g.lineTo(cx + r * 1.3, cy + r * 0.2);
        g.fill();
      },
      wok() {
        const cx = w * 0.45, cy = h * 0.55, r = m * 0.3;
        g.fillStyle = '#2f3439';
        g.beginPath();
        // The path runs along the lower rim to the left and back along a deeper curve, so what it
        // fills lies between the two. The lighter full ellipse drawn next supplies the opening.
        g.ellipse(cx, cy, r, r * 0.28, 0, 0, Math.PI);
        g.quadraticCurveTo(cx, cy + r * 0.9, cx + r, cy);
        g.fill();
        g.fillStyle = '#565d64';
        g.beginPath();
        g.ellipse(cx, cy, r, r * 0.28, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#7a5536';
        // The handle is drawn level from a new origin at the right rim and tilted up by 0.25
        // radians. Without the restore, the shade and label drawn later would be tilted too.
        g.save();
        g.translate(cx + r * 0.95, cy - r * 0.05);
        g.rotate(-0.25);
        g.fillRect(0, -r * 0.07, r * 0.75, r * 0.14);
        g.restore();
      },
      greens() {
        for (let i = 0; i < 9; i++) {
          const x = w * (0.3 + rnd() * 0.4), y = h * 0.78;
          // The leaves grow from one ground line and lean up to 0.6 radians either side of
          // upright.
          leaf(x, y, m * (0.3 + rnd() * 0.15), -Math.PI / 2 + (rnd() - 0.5) * 1.2, base + rnd() * 15, 30 + rnd() * 15);
        }
        // Painted last, so the pale band covers the stems behind it like a wrapper.
        g.fillStyle = '#f4f1e8';
        g.fillRect(w * 0.38, h * 0.72, w * 0.24, h * 0.06);
      },
      sack() {
        const cx = w / 2, top = h * 0.32, bottom = h * 0.82, half = m * 0.25;
        // The sack keeps hue 35; `base` colours only the grains at its mouth.
        g.fillStyle = fill(78, 55, cx, (top + bottom) / 2, half * 1.5, 35);
        g.beginPath();
        g.moveTo(cx - half * 0.6, top);
        g.quadraticCurveTo(cx - half * 1.2, (top + bottom) / 2, cx - half, bottom);
        g.lineTo(cx + half, bottom);
        g.quadraticCurveTo(cx + half * 1.2, (top + bottom) / 2, cx + half * 0.6, top);
        g.closePath();
        g.fill();
        g.fillStyle = `hsl(${base}, 60%, 40%)`;
        for (let i = 0; i < 18; i++) {
          g.beginPath();
          g.ellipse(cx + (rnd() - 0.5) * half, top - h * 0.01 + rnd() * h * 0.03, m * 0.018, m * 0.012, rnd(), 0, Math.PI * 2);
          g.fill();
        }
        g.strokeStyle = 'hsl(30, 40%, 35%)';
        g.lineWidth = Math.max(1, m / 60);
        g.beginPath();
        g.moveTo(cx - half * 0.62, top + h * 0.05);
        g.lineTo(cx + half * 0.62, top + h * 0.05);
        g.stroke();
      },
      house() {
        const x = w * 0.25, y = h * 0.45, hw = w * 0.5;
        g.fillStyle = '#f4efe6';
        g.fillRect(x, y, hw, hw * 0.55);
        g.fillStyle = `hsl(${base}, 50%, 38%)`;
        g.beginPath();
        g.moveTo(x - hw * 0.1, y);
        g.lineTo(x + hw / 2, y - hw * 0.38);
        g.lineTo(x + hw * 1.1, y);
        g.closePath();
        g.fill();
        g.fillStyle = '#6b4f3a';
        g.fillRect(x + hw * 0.42, y + hw * 0.25, hw * 0.16, hw * 0.3);
        g.fillStyle = 'hsl(200, 60%, 75%)';
        g.fillRect(x + hw * 0.12, y + hw * 0.15, hw * 0.18, hw * 0.14);
        g.fillRect(x + hw * 0.7, y + hw * 0.15, hw * 0.18, hw * 0.14);
        // Three leaves, leaning 0.3 radians left, upright, and 0.3 right, in a fixed green.
        for (let i = 0; i < 3; i++) leaf(w * (0.12 + i * 0.35), h * 0.86, m * 0.16, -Math.PI / 2 - 0.3 + i * 0.3, 110, 35);
      },
      fan() {
        const cx = w / 2, cy = h * 0.5, r = m * 0.26;
        g.fillStyle = '#fbf6ee';
        g.beginPath();
        g.arc(cx, cy, r, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = `hsl(${base}, 50%, 45%)`;
        g.lineWidth = Math.max(1, m / 50);
        g.stroke();
        g.fillStyle = `hsl(${base}, 70%, 60%)`;
        for (let i = 0; i < 5; i++) {
          // Petals stand 72 degrees apart. The same angle places each ellipse and turns it, so its
          // long axis points away from the centre.
          const a = (i / 5) * Math.PI * 2;
          g.beginPath();
          g.ellipse(cx + Math.cos(a) * r * 0.35, cy + Math.sin(a) * r * 0.35, r * 0.28, r * 0.12, a, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = '#7a5536';
        g.fillRect(cx - m * 0.02, cy + r, m * 0.04, r * 0.7);
      },
      basket() {
        const cx = w / 2, top = h * 0.5, bottom = h * 0.8, half = m * 0.32;
        // The fruit comes before the basket, whose front then hides the lower part of each disc
        // and makes them seem to sit inside. With four hues for five fruits, the fifth repeats the
        // first.
        for (let i = 0; i < 5; i++) {
          g.fillStyle = fill(68, 42, w * (0.32 + rnd() * 0.36), top - m * 0.04, m * 0.09, [10, 30, 100, 350][i % 4]);
          g.beginPath();
          g.arc(w * (0.3 + i * 0.1), top - m * 0.03 - rnd() * m * 0.05, m * 0.09, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = 'hsl(38, 55%, 55%)';
        g.beginPath();
        g.moveTo(cx - half, top);
        g.lineTo(cx + half, top);
        g.lineTo(cx + half * 0.75, bottom);
        g.lineTo(cx - half * 0.75, bottom);
        g.closePath();
        g.fill();
        g.strokeStyle = 'hsl(35, 45%, 38%)';
        g.lineWidth = Math.max(1, m / 70);
        for (let i = 1; i < 4; i++) {
          const y = top + ((bottom - top) * i) / 4;
          g.beginPath();
          // The 0.06 per band follows the basket's taper: halfway down, the band is 0.88 of the
          // half width and the wall 0.875.
          g.moveTo(cx - half * (1 - i * 0.06), y);
          g.lineTo(cx + half * (1 - i * 0.06), y);
          g.stroke();
        }
      },
      fruit() {
        // Gives 3 to 6 fruits; later ones may overlap earlier ones.
        const count = 3 + Math.floor(rnd() * 4);
        for (let i = 0; i < count; i++) {
          const r = m * (0.12 + rnd() * 0.08);
          const x = w * (0.28 + rnd() * 0.44);
          const y = h * (0.45 + rnd() * 0.25);
          g.fillStyle = fill(70, 42, x, y, r);
          g.beginPath();
          g.arc(x, y, r, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = 'hsl(110, 50%, 35%)';
          g.beginPath();
          g.ellipse(x + r * 0.15, y - r * 0.95, r * 0.28, r * 0.12, -0.5, 0, Math.PI * 2);
          g.fill();
        }
      },
    };
    // A missing or unknown `goodsShape` draws fruit, the same default that goodsLook uses.
    (shapes[pic.goodsShape] ?? shapes.fruit)();
  }

  function label() {
    if (!pic.label) return;
    // Without `labelSize` the text follows the shorter side: a 300 by 200 picture gets 22 px.
    const size = pic.labelSize ?? Math.round(Math.min(w, h) / 9);
    g.font = `bold ${size}px ${font}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    const y = pic.labelY ?? h * 0.2;
    // The dark copy goes first, shifted right and down by 5% of the text size, so it reads as a
    // shadow behind the coloured text.
    g.fillStyle = 'rgba(0, 0, 0, 0.28)';
    g.fillText(pic.label, w / 2 + size * 0.05, y + size * 0.05);
    g.fillStyle = pic.labelColor ?? '#fff';
    g.fillText(pic.label, w / 2, y);
  }

  function icon() {
    // line icons in a 24-unit box
    const k = Math.min(w, h) / 24;
    // Nothing is painted behind the icon. A .png stays transparent around the shape, while JPEG
    // has no transparency and unpainted areas come out black.
    g.clearRect(0, 0, w, h);
    g.save();
    // From here one unit is 1/24 of the shorter side, line widths and font sizes included. The box
    // is anchored at the top left, not centred: at 48 by 96, k is 2 and the icon fills the upper
    // 48 by 48. The restore at the end returns shade and label to picture units.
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
      // Each moveTo starts a separate line within one path, so ground, gabled house, side block,
      // post and door share a single stroke. The circle gets its own path to keep a line from
      // joining it to the door.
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
        // The two curves mirror each other about x = 12 (4 and 20, 4.5 and 19.5, 8 and 16); keep
        // the pairs matched when editing.
        g.moveTo(4, 21);
        g.bezierCurveTo(4.5, 15.5, 8, 13.8, 12, 13.8);
        g.bezierCurveTo(16, 13.8, 19.5, 15.5, 20, 21);
        g.stroke();
      },
      pin() {
        g.beginPath();
        g.moveTo(12, 21.5);
        g.bezierCurveTo(6, 15, 5, 12, 5, 9.5);
        // Going from π to 0 draws the upper half of the circle, from (5, 9.5) to (19, 9.5). The
        // side curves end and start exactly there, so a new radius or centre needs their points
        // moved as well.
        g.arc(12, 9.5, 7, Math.PI, 0);
        g.bezierCurveTo(19, 12, 18, 15, 12, 21.5);
        g.stroke();
        g.beginPath();
        g.arc(12, 9.5, 2.5, 0, Math.PI * 2);
        g.stroke();
      },
      alipay() {
        // Fixed colours replace the ones set from `pic.color`, which has no effect on this icon.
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
      // Also what an unknown `shape` falls back to, and so what an unrecognised `kind` without a
      // known shape shows.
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
      emptyBox() {
        // the empty lists' picture: an open, empty carton on white, in the palette's greys
        // (greyLight #EEEEEE, divider #E0E0E0, background #F5F5F5, grey #9E9E9E)
        g.fillStyle = '#ffffff';
        g.fillRect(0, 0, 24, 24);
        g.fillStyle = '#F5F5F5';
        g.beginPath();
        g.ellipse(12, 19.6, 8.6, 1.3, 0, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = '#9E9E9E';
        g.lineWidth = 0.55;
        // Fills a closed polygon, then outlines it with the stroke set above. The faces overlap,
        // so the order of the calls below decides which edges stay visible.
        const face = (points, color) => {
          g.fillStyle = color;
          g.beginPath();
          points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
          g.closePath();
          g.fill();
          g.stroke();
        };
        // the inside seen through the open top, then the flaps folded outwards, then the front
        face([[5.5, 11], [7.6, 8.6], [16.4, 8.6], [18.5, 11]], '#E0E0E0');
        face([[7.6, 8.6], [6.2, 6.1], [14.6, 6.1], [16.4, 8.6]], '#F5F5F5');
        face([[5.5, 11], [7.6, 8.6], [4.6, 7.2], [2.4, 9.6]], '#F5F5F5');
        face([[18.5, 11], [16.4, 8.6], [19.4, 7.2], [21.6, 9.6]], '#F5F5F5');
        face([[5.5, 11], [18.5, 11], [18.5, 18.6], [5.5, 18.6]], '#EEEEEE');
        // a label on the front, left blank
        g.fillStyle = '#F5F5F5';
        g.beginPath();
        g.roundRect(9.3, 13.3, 5.4, 2.6, 0.5);
        g.fill();
        g.stroke();
      },
      cloudOff() {
        // the failure view's picture: a cloud struck through, on transparency, in the palette's greys
        g.fillStyle = '#E0E0E0';
        // three puffs over a flat base, all one fill
        for (const [x, y, r] of [[8, 13.2, 3.6], [12.6, 10.4, 5], [17.2, 13.6, 3.2]]) {
          g.beginPath();
          g.arc(x, y, r, 0, Math.PI * 2);
          g.fill();
        }
        // The base ends at 11 + 5.8 = 16.8, level with the bottoms of the outer puffs (13.2 + 3.6
        // and 13.6 + 3.2), so the underside comes out flat.
        g.fillRect(8, 11, 9.2, 5.8);
        g.lineCap = 'round';
        const strike = (width) => {
          g.lineWidth = width;
          g.beginPath();
          g.moveTo(6, 5.5);
          g.lineTo(19, 19.5);
          g.stroke();
        };
        // a gap in the cloud around the stroke, so the two read apart
        g.globalCompositeOperation = 'destination-out';
        // This pass erases instead of painting. At 3.2 wide against the visible stroke's 1.3, it
        // leaves a gap of 0.95 on either side.
        strike(3.2);
        // Must be set back before the second pass, or the grey stroke would erase as well.
        g.globalCompositeOperation = 'source-over';
        g.strokeStyle = '#9E9E9E';
        strike(1.3);
      },
      // Deliberately empty: the canvas keeps its cleared, transparent pixels. A shade or label
      // asked for in `pic` is still drawn.
      transparent() {},
      paimai() {
        // the auction mark, a gavel over its block, faint so the card's rows stay readable
        g.globalAlpha = pic.alpha ?? 0.14;
        g.save();
        g.translate(14, 11);
        // Head and handle are described upright around the head's centre and turned together, so
        // the handle points down to the right. The block is drawn after the restore, in plain box
        // units.
        g.rotate(-Math.PI / 4);
        g.beginPath();
        g.roundRect(-5, -2.4, 10, 4.8, 1.2);
        g.fill();
        // The handle begins at 2.4, right where the head ends. Overlapping them would show a
        // darker patch, as each fill is translucent.
        g.fillRect(-0.8, 2.4, 1.6, 9);
        g.restore();
        g.beginPath();
        g.roundRect(11, 19.5, 11, 2.6, 0.9);
        g.fill();
        g.globalAlpha = 1;
      },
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
        // Takes its colour from `hue`, not `pic.color`.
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

  /** A dark veil over the picture, deepest where `shadeAt` (a fraction of the height) says. */
  function shade() {
    if (!pic.shade) return;
    // With shadeAt 0.6 and shade 0.4 the darkness is 0.18 at the top, 0.4 between 35% and 85% of
    // the height, and 0.28 at the bottom. The middle stops are clamped because addColorStop throws
    // outside 0 to 1: a shadeAt of 0.9 would otherwise ask for 1.15.
    const at = pic.shadeAt ?? 0.6;
    const veil = g.createLinearGradient(0, 0, 0, h);
    veil.addColorStop(0, `rgba(0, 0, 0, ${pic.shade * 0.45})`);
    veil.addColorStop(Math.max(0, at - 0.25), `rgba(0, 0, 0, ${pic.shade})`);
    veil.addColorStop(Math.min(1, at + 0.25), `rgba(0, 0, 0, ${pic.shade})`);
    veil.addColorStop(1, `rgba(0, 0, 0, ${pic.shade * 0.7})`);
    g.fillStyle = veil;
    g.fillRect(0, 0, w, h);
  }

  if (pic.kind === 'scene') scene();
  else if (pic.kind === 'goods') goods();
  else icon();
  // The veil goes over the finished picture but under the label, so the text keeps its full
  // brightness.
  shade();
  label();
  // The format follows the file name: a name not ending in exactly ".png" gets JPEG data. The
  // quality of 0.82 applies to JPEG; PNG ignores it.
  return c.toDataURL(pic.file.endsWith('.png') ? 'image/png' : 'image/jpeg', 0.82);
}
