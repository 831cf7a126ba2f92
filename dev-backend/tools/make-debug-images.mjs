// Draws the pictures of the developers' shake page (ball, egg, gift in three states, leaf) with the local
// chromium's canvas, as make-shake-images.mjs draws the game's own. Each is drawn at the size that the page's
// sprite scale turns into its body's size (a gift drawn at 0.04 must be 2500 px wide to cover 100 px).
// Run: node dev-backend/tools/make-debug-images.mjs
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from the location of the script, two levels up to the project root, so it does not depend
 * on the directory the script is started from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'images', 'shopAndShakeImages');
/**
 * The echo makes the shell command succeed even when which finds nothing; otherwise execSync would
 * throw. trim removes the line break at the end of the output.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium').toString().trim();

/**
 * Size is the edge of the square in pixels. colour and line are read for balls only, open for
 * gifts only: 0 is shut, 1 is open.
 */
const pictures = [
  { file: 'test2.png', size: 600, kind: 'ball', colour: '#e9f3ff', line: '#7fa7d9' },
  { file: 'testRemoteBall.png', size: 1600, kind: 'ball', colour: '#ffcf5c', line: '#d98e04' },
  { file: 'testEgg.png', size: 600, kind: 'egg' },
  { file: 'testGift1.png', size: 2500, kind: 'gift', open: 0 },
  { file: 'testGiftEffect.png', size: 625, kind: 'burst' },
  { file: 'testGift2.png', size: 1250, kind: 'gift', open: 1 },
  { file: 'testLeaf.png', size: 2600, kind: 'leaf' },
];

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();

for (const picture of pictures) {
  // This function runs inside the browser page and cannot see the variables of the script, so the
  // picture is handed over as an argument and must be plain data. A new canvas per picture keeps
  // the scaling from adding up.
  const dataUrl = await page.evaluate((o) => {
    const s = o.size;
    const c = document.createElement('canvas');
    c.width = s;
    c.height = s;
    const g = c.getContext('2d');
    // everything is drawn on a 100 × 100 grid
    g.scale(s / 100, s / 100);
    if (o.kind === 'ball') {
      g.fillStyle = o.colour;
      g.strokeStyle = o.line;
      g.lineWidth = 4;
      g.beginPath();
      // Radius 47 plus half the line width of 4 gives 49, so the outline stays inside the 50
      // available.
      g.arc(50, 50, 47, 0, Math.PI * 2);
      g.fill();
      g.stroke();
      g.fillStyle = 'rgba(255,255,255,0.7)';
      g.beginPath();
      g.arc(36, 34, 12, 0, Math.PI * 2);
      g.fill();
    } else if (o.kind === 'egg') {
      g.fillStyle = '#f6ead0';
      g.strokeStyle = '#b89b62';
      g.lineWidth = 3;
      g.beginPath();
      g.ellipse(50, 54, 34, 44, 0, 0, Math.PI * 2);
      g.fill();
      g.stroke();
      g.fillStyle = '#e07a5f';
      // Five dots at x 30 to 70, alternating between y 62 and 68.
      for (let i = 0; i < 5; i++) {
        g.beginPath();
        g.arc(30 + i * 10, 62 + (i % 2) * 6, 4, 0, Math.PI * 2);
        g.fill();
      }
    } else if (o.kind === 'gift') {
      g.fillStyle = '#d94f4f';
      g.fillRect(12, 40, 76, 56);
      g.fillStyle = '#f2c94c';
      g.fillRect(44, 40, 12, 56);
      g.save();
      // Moves the origin to the lower right corner of the lid, which is then drawn to the left of
      // it. Shut, it lies at y 40 on the box; open, it is raised by 26 to y 14 and turned by 30
      // degrees.
      g.translate(92, 40 - 26 * o.open);
      g.rotate((-Math.PI / 6) * o.open);
      g.fillStyle = '#e86a6a';
      g.fillRect(-84, -16, 84, 16);
      g.fillStyle = '#f2c94c';
      // 92 - 48 = 44, so with the lid shut this band continues the ribbon of the box.
      g.fillRect(-48, -16, 12, 16);
      // Returns to the plain grid, on which the bow is placed.
      g.restore();
      if (!o.open) {
        g.strokeStyle = '#f2c94c';
        g.lineWidth = 5;
        g.beginPath();
        g.ellipse(40, 16, 10, 6, -0.5, 0, Math.PI * 2);
        g.ellipse(60, 16, 10, 6, 0.5, 0, Math.PI * 2);
        g.stroke();
      }
    } else if (o.kind === 'burst') {
      g.fillStyle = '#ffd84d';
      g.beginPath();
      for (let i = 0; i < 24; i++) {
        // 24 points, 15 degrees apart, with radius 48 and 22 in turn, give a star with 12 spikes.
        // The first lineTo on an empty path only sets the starting point.
        const a = (i * Math.PI) / 12;
        const r = i % 2 === 0 ? 48 : 22;
        g.lineTo(50 + r * Math.cos(a), 50 + r * Math.sin(a));
      }
      g.closePath();
      g.fill();
      g.fillStyle = '#ff8a3d';
      g.beginPath();
      g.arc(50, 50, 16, 0, Math.PI * 2);
      g.fill();
    } else if (o.kind === 'leaf') {
      g.fillStyle = '#c8641e';
      g.beginPath();
      g.moveTo(50, 4);
      // The two curves mirror each other around x 50. The control points at 96 and 4 are not
      // reached: halfway the edge is at (50 + 2 × 96 + 50) / 4 = 73.
      g.quadraticCurveTo(96, 40, 50, 92);
      g.quadraticCurveTo(4, 40, 50, 4);
      g.fill();
      g.strokeStyle = '#7a3a10';
      g.lineWidth = 2.5;
      g.beginPath();
      g.moveTo(50, 10);
      // The blade ends at y 92, so the last 6 units form the stem.
      g.lineTo(50, 98);
      g.stroke();
    }
    // PNG keeps the unpainted area around the shape transparent.
    return c.toDataURL('image/png');
  }, picture);
  // The picture data follows the comma of the data URL; the part before it only names type and
  // encoding.
  writeFileSync(join(outDir, picture.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
