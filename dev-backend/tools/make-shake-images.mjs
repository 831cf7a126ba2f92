// Draws the app's own shake-game pictures (backgrounds and reveal frames) with the local chromium's canvas,
// as make-images.mjs draws the fixture images: real, small JPEG/PNG files without any image tool.
// Run: node dev-backend/tools/make-shake-images.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'images', 'shopAndShakeImages');
const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium').toString().trim();

const backgrounds = [
  { file: 'default_background.jpg', from: '#1f3b4d', to: '#3f9f8c', dots: 'rgba(255,255,255,0.10)' },
  { file: 'default_background_losing.jpg', from: '#2b2b33', to: '#5b5b6b', dots: 'rgba(255,255,255,0.06)' },
];

// Seven win frames: the gift box opens and a star rises out of it. Five lose frames: the box opens on a puff of smoke.
const frames = [
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => ({ file: `default_circle_shake_win_frame_${n}.png`, kind: 'win', step: (n - 1) / 6 })),
  ...[1, 2, 3, 4, 5].map((n) => ({ file: `default_circle_shake_lose_frame_${n}.png`, kind: 'lose', step: (n - 1) / 4 })),
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();

for (const bg of backgrounds) {
  const dataUrl = await page.evaluate((o) => {
    const w = 480;
    const h = 720;
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, o.from);
    grad.addColorStop(1, o.to);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.fillStyle = o.dots;
    for (let i = 0; i < 9; i++) {
      g.beginPath();
      g.arc((w * ((i * 37) % 100)) / 100, (h * ((i * 53) % 100)) / 100, 30 + ((i * 17) % 40), 0, Math.PI * 2);
      g.fill();
    }
    return c.toDataURL('image/jpeg', 0.7);
  }, bg);
  writeFileSync(join(outDir, bg.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
}

for (const frame of frames) {
  const dataUrl = await page.evaluate((o) => {
    const s = 256;
    const c = document.createElement('canvas');
    c.width = s;
    c.height = s;
    const g = c.getContext('2d');
    const win = o.kind === 'win';
    const t = o.step;
    // the box
    g.fillStyle = win ? '#d94f4f' : '#7a7a8a';
    g.fillRect(68, 140, 120, 90);
    g.fillStyle = win ? '#f2c94c' : '#b0b0bc';
    g.fillRect(120, 140, 16, 90);
    // the lid lifts and tilts as the frames go on
    g.save();
    g.translate(188, 140 - 40 * t);
    g.rotate((-Math.PI / 5) * t);
    g.fillStyle = win ? '#e86a6a' : '#8d8d9c';
    g.fillRect(-128, -22, 128, 22);
    g.fillStyle = win ? '#f2c94c' : '#b0b0bc';
    g.fillRect(-72, -22, 16, 22);
    g.restore();
    if (win && t > 0) {
      // a star rising out of the box
      const cy = 130 - 70 * t;
      const r = 18 + 26 * t;
      g.fillStyle = '#ffd84d';
      g.beginPath();
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 === 0 ? r : r * 0.45;
        g.lineTo(128 + rr * Math.cos(a), cy + rr * Math.sin(a));
      }
      g.closePath();
      g.fill();
    } else if (!win && t > 0) {
      // a grey puff of smoke
      g.fillStyle = `rgba(200,200,210,${0.8 - 0.4 * t})`;
      for (let i = 0; i < 4; i++) {
        g.beginPath();
        g.arc(100 + i * 18, 120 - 50 * t - (i % 2) * 12, 14 + 16 * t, 0, Math.PI * 2);
        g.fill();
      }
    }
    return c.toDataURL('image/png');
  }, frame);
  writeFileSync(join(outDir, frame.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
