// Draws the scratch card's own pictures (the prize of a win and of a loss, and the cover) with the local
// chromium's canvas, as make-shake-images.mjs draws the shake game's: real, small JPEG files.
// Run: node dev-backend/tools/make-scratch-images.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'images', 'scratchcardImages');
const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium').toString().trim();

// Portrait pictures of one size, so the cover lies exactly over either prize.
const pictures = [
  { file: 'Gewonnen-Ansicht.jpg', kind: 'prize', from: '#f6d365', to: '#fda085', title: 'GEWONNEN!', line: 'Dein Preis wartet auf Dich' },
  {
    file: 'Verloren-Ansicht.jpg',
    kind: 'prize',
    from: '#cfd9df',
    to: '#a3b1bd',
    title: 'Leider kein Gewinn',
    line: 'Viel Glück beim nächsten Mal',
  },
  { file: 'Rubbelfeld_hoch.jpg', kind: 'cover', from: '#9aa3ad', to: '#c9ced4', title: 'RUBBELN', line: 'Hier freirubbeln' },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();

for (const picture of pictures) {
  const dataUrl = await page.evaluate((o) => {
    const w = 600;
    const h = 800;
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, o.from);
    grad.addColorStop(1, o.to);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    if (o.kind === 'cover') {
      // a silver foil with fine diagonal strokes
      g.strokeStyle = 'rgba(255,255,255,0.18)';
      g.lineWidth = 3;
      for (let x = -h; x < w; x += 18) {
        g.beginPath();
        g.moveTo(x, h);
        g.lineTo(x + h, 0);
        g.stroke();
      }
    } else {
      g.fillStyle = 'rgba(255,255,255,0.25)';
      g.beginPath();
      g.arc(w / 2, h / 2 - 60, 170, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = o.kind === 'cover' ? '#ffffff' : '#2b2b33';
    g.textAlign = 'center';
    g.font = 'bold 64px sans-serif';
    g.fillText(o.title, w / 2, h / 2 - 40);
    g.font = '32px sans-serif';
    g.fillText(o.line, w / 2, h / 2 + 40);
    return c.toDataURL('image/jpeg', 0.8);
  }, picture);
  writeFileSync(join(outDir, picture.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
