// Draws the shake game's own fallback pictures for tiles and the prize detail (preview, win, blank) with the
// local chromium's canvas, as make-shake-images.mjs draws the game pictures: small JPEG files without any image tool.
// Run: node dev-backend/tools/make-shake-fallbacks.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'images', 'shopAndShakeImages');
const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium').toString().trim();

// Tiles are 10:4, the prize detail 16:9; each carries a drawn gift box and one word.
const pictures = [
  { file: 'default_preview_list.jpg', w: 800, h: 320, from: '#1f3b4d', to: '#3f9f8c', word: 'SCHÜTTELN!', box: '#f1c40f' },
  { file: 'default_gewinn_list.jpg', w: 800, h: 320, from: '#7b2d26', to: '#e67e22', word: 'GEWONNEN', box: '#f1c40f' },
  { file: 'default_niete.jpg', w: 800, h: 320, from: '#2b2b33', to: '#5b5b6b', word: 'LEIDER NICHT', box: '#95a5a6' },
  { file: 'default_gewinn_detail.jpg', w: 960, h: 540, from: '#7b2d26', to: '#e67e22', word: 'IHR GEWINN', box: '#f1c40f' },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();

for (const pic of pictures) {
  const dataUrl = await page.evaluate((o) => {
    const c = document.createElement('canvas');
    c.width = o.w;
    c.height = o.h;
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, o.w, o.h);
    grad.addColorStop(0, o.from);
    grad.addColorStop(1, o.to);
    g.fillStyle = grad;
    g.fillRect(0, 0, o.w, o.h);
    const s = o.h * 0.45;
    const x = o.w * 0.18 - s / 2;
    const y = o.h / 2 - s / 2;
    g.fillStyle = o.box;
    g.fillRect(x, y + s * 0.25, s, s * 0.75);
    g.fillRect(x - s * 0.08, y + s * 0.1, s * 1.16, s * 0.2);
    g.fillStyle = '#c0392b';
    g.fillRect(x + s * 0.42, y + s * 0.1, s * 0.16, s * 0.9);
    g.fillStyle = '#ffffff';
    g.font = `bold ${Math.round(o.h * 0.16)}px sans-serif`;
    g.textBaseline = 'middle';
    g.fillText(o.word, o.w * 0.36, o.h / 2);
    return c.toDataURL('image/jpeg', 0.7);
  }, pic);
  writeFileSync(join(outDir, pic.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
}

await browser.close();
