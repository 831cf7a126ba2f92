// Draws the fixture images of the dev back end with the local chromium's canvas,
// so they are real, small PNG/JPEG files without any image tool on the machine.
// Run: node dev-backend/tools/make-images.mjs
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One level up from the script, so the files land in the back end's own fixtures wherever the
 * script is started.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'images');
/**
 * The variable wins over the search. If which finds nothing, echo supplies a usual path and keeps
 * execSync from throwing.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium').toString().trim();

/**
 * type is needed only where the file is not a JPEG. Without it, qr-scanner.png would be written
 * with JPEG content.
 */
const images = [
  { file: 'menu-header.jpg', w: 640, h: 320, from: '#1f3b4d', to: '#3f7f8c', title: 'Velmora', sub: 'Mein Kundenclub' },
  { file: 'slider-1.jpg', w: 640, h: 960, from: '#7a2e3a', to: '#d9825b', title: 'Willkommen', sub: 'bei Velmora' },
  { file: 'slider-2.jpg', w: 640, h: 960, from: '#2e5a7a', to: '#7bc4d9', title: 'Coupons', sub: 'Exklusiv für Mitglieder' },
  { file: 'slider-3.jpg', w: 640, h: 960, from: '#3b6b35', to: '#a8d46f', title: 'Vorteile', sub: 'Punkte sammeln' },
  { file: 'features.jpg', w: 800, h: 450, from: '#4d2e6b', to: '#b38fd9', title: 'Ihre Vorteile', sub: 'als Clubmitglied' },
  {
    file: 'personal-shopping.jpg',
    w: 800,
    h: 450,
    from: '#6b4d2e',
    to: '#d9b38f',
    title: 'Personal Shopping',
    sub: 'Beratung nach Termin',
  },
  { file: 'qr-scanner.png', w: 240, h: 240, from: '#222222', to: '#555555', title: 'QR', sub: 'Code scannen', type: 'image/png' },
];

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const img of images) {
  // Runs in the browser page, which shares no variables with this script, so all it needs arrives
  // in o as plain data.
  const dataUrl = await page.evaluate((o) => {
    const c = document.createElement('canvas');
    c.width = o.w;
    c.height = o.h;
    const g = c.getContext('2d');
    // From the top left to the bottom right corner, so the colours run diagonally whatever the
    // proportions.
    const grad = g.createLinearGradient(0, 0, o.w, o.h);
    grad.addColorStop(0, o.from);
    grad.addColorStop(1, o.to);
    g.fillStyle = grad;
    g.fillRect(0, 0, o.w, o.h);
    g.fillStyle = 'rgba(255,255,255,0.12)';
    for (let i = 0; i < 6; i++) {
      g.beginPath();
      // The six centres spread from the left edge to the right one. At width 640 they are 128
      // apart with a radius of about 107, so neighbours overlap into lighter patches and the outer
      // two are cut in half.
      g.arc(o.w * (i / 5), o.h * 0.8, o.w / 6, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#ffffff';
    g.textAlign = 'center';
    // Sizes follow the width: at 640 the title is 71 px and the line below it 32 px, placed 64 px
    // lower. Long titles are not wrapped or shrunk, so a new one has to fit the width.
    g.font = `bold ${Math.round(o.w / 9)}px sans-serif`;
    g.fillText(o.title, o.w / 2, o.h / 2);
    g.font = `${Math.round(o.w / 20)}px sans-serif`;
    g.fillText(o.sub, o.w / 2, o.h / 2 + o.w / 10);
    // The quality of 0.72 keeps the JPEG files small; for PNG it has no effect.
    return c.toDataURL(o.type || 'image/jpeg', 0.72);
  }, img);
  // Cuts off the prefix up to the comma and decodes the rest into bytes. An existing file of that
  // name is overwritten.
  writeFileSync(join(outDir, img.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
}
// Ends the browser process that was started above and would otherwise keep running.
await browser.close();
