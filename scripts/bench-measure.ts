// Measures the built app; started by bench.mjs after the production build.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import {
  PREFERENCES_PREFIX,
  ROOT,
  appConfigPath,
  firstScreenProbe,
  fixtureCustomers,
  initialFiles,
  readProductionEnvironment,
  startHarness,
  type Harness,
} from '../e2e/harness';
import { physicsFrameCosts } from './bench-physics';

// Alternating pairs per setting: single pairs spread widely, the median of seven holds.
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const BLANK_DIST = process.env.BENCH_BLANK_DIST ?? '';
const LIMIT = 1.25;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/**
 * The release build made with the "bench" configuration (bench.mjs): its API is the development back end
 * itself, on the port its environment names, so the app's requests reach it as directly as the blank
 * app's reach its server. The browser tests' sessions route every request through the test driver (the
 * API host of the release build is not local), which cost each of the start's requests 30-100 ms that
 * the blank app never paid.
 */
const APP_DIR = join(ROOT, 'dist', 'bench', 'browser');
const BENCH_ENVIRONMENT = join(ROOT, 'src', 'environments', 'environment.bench.ts');

interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

function sizeOf(file: string, dir = APP_DIR): FileSize {
  const buf = readFileSync(join(dir, file));
  return { file, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
}

interface Metafile {
  outputs: Record<string, { entryPoint?: string; inputs: Record<string, { bytesInOutput: number }> }>;
}

function readStats(): Metafile | null {
  const statsFile = join(APP_DIR, '..', 'stats.json');
  return existsSync(statsFile) ? (JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile) : null;
}

// Libraries of single screens: finding one in the start bundle means an import chain drags it there.
const SCREEN_LIBRARIES = [
  'firebase',
  '@firebase/',
  '@angular/google-maps',
  'ng2-pdf-viewer',
  'pdfjs-dist',
  'bwip-js',
  'matter-js',
  'swiper',
  'echarts',
  'zrender',
  'browser-image-compression',
  'scratchcard-js',
  'jsqr',
  '@zxing/',
  'qr-scanner',
  'html5-qrcode',
];

/** The package a module of the build comes from, if it is not the app's own. */
function packageOf(input: string): string | undefined {
  return /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1];
}

/** Where a module of the build comes from: its package, or the app's folder two levels down. */
function originOf(input: string): string {
  return packageOf(input) ?? input.split('/').slice(0, 4).join('/');
}

/** What the start bundle is made of, largest first, as minified bytes per package or app folder. */
function initialOrigins(stats: Metafile, initialJs: string[]): [string, number][] {
  const byOrigin = new Map<string, number>();
  const initial = new Set(initialJs);
  for (const [file, out] of Object.entries(stats.outputs)) {
    if (!initial.has(basename(file))) continue;
    for (const [input, { bytesInOutput }] of Object.entries(out.inputs)) {
      const origin = input.includes('@ionic/core/components/') ? '@ionic/core/components' : originOf(input);
      byOrigin.set(origin, (byOrigin.get(origin) ?? 0) + bytesInOutput);
    }
  }
  return [...byOrigin].sort((a, b) => b[1] - a[1]);
}

/** Readable names of the chunks, from the build's stats (what each lazy chunk was made from). */
function chunkNames(): Map<string, string> {
  const names = new Map<string, string>();
  const stats = readStats();
  if (!stats) return names;
  for (const [file, out] of Object.entries(stats.outputs)) {
    let name = out.entryPoint ? basename(out.entryPoint).replace(/\.(ts|js)$/, '') : '';
    if (!name) {
      const biggest = Object.entries(out.inputs).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)[0]?.[0] ?? '';
      const pkg = packageOf(biggest);
      name = pkg ? `${pkg} (shared)` : biggest ? `${dirname(biggest)} (shared)` : '';
    }
    if (name) names.set(basename(file), name);
  }
  return names;
}

function sum(list: FileSize[]): { raw: number; gzip: number } {
  return list.reduce((a, f) => ({ raw: a.raw + f.raw, gzip: a.gzip + f.gzip }), { raw: 0, gzip: 0 });
}

function table(headers: string[], rows: string[][]): string {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [line(headers), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Serves a context's own files while it is offline, as a phone has its app bundle on board. */
async function serveFilesOffline(
  context: BrowserContext,
  origin: string,
  isFile: (pathname: string) => boolean = () => true,
): Promise<void> {
  const host = new URL(origin).host;
  await context.route(
    (url) => url.host === host && !url.pathname.startsWith('/__control') && isFile(url.pathname),
    async (route) => {
      const res = await fetch(route.request().url());
      await route.fulfill({ status: res.status, headers: Object.fromEntries(res.headers), body: Buffer.from(await res.arrayBuffer()) });
    },
  );
}

async function measure(page: Page, url: string, cpuRate: number): Promise<number> {
  if (cpuRate > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt);
}

interface Setting {
  name: string;
  screen: string;
  loggedIn: boolean;
  offline: boolean;
}

const SETTINGS: Setting[] = [
  { name: 'intro, online', screen: 'app-intro', loggedIn: false, offline: false },
  { name: 'home page of a stored login, online', screen: 'app-advantages', loggedIn: true, offline: false },
  { name: 'intro, offline from stored data', screen: 'app-intro', loggedIn: false, offline: true },
  { name: 'home page, offline from stored data', screen: 'app-advantages', loggedIn: true, offline: true },
];

/** The page's own files (the document and the build's files): what a phone has on board. */
function isAppFile(pathname: string): boolean {
  if (pathname === '/' || pathname === '/index.html') return true;
  const file = join(APP_DIR, decodeURIComponent(pathname));
  return file.startsWith(APP_DIR + '/') && existsSync(file) && statSync(file).isFile();
}

/**
 * One cold start of the app in a new context, set up as the blank app's (no routing of its requests
 * online); the login and, for the offline starts, the stored configuration are in the preferences first.
 */
async function appStart(h: Harness, setting: Setting, cpuRate: number, storedConfig: unknown): Promise<number> {
  await h.control.reset();
  const context = await h.browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
  try {
    const anna = fixtureCustomers()[0];
    const preferences: Record<string, unknown> = {};
    if (setting.loggedIn) preferences['customer'] = { ...anna.customer, api_token: anna.api_token };
    if (setting.offline) preferences['app-config'] = storedConfig;
    await context.addInitScript(
      ([prefix, entries]) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
      },
      [PREFERENCES_PREFIX, preferences] as const,
    );
    if (setting.offline) {
      // Only the app's own files come while offline; its back end (the same host) is out of reach.
      await serveFilesOffline(context, h.origin, isAppFile);
      await context.setOffline(true);
    }
    await context.addInitScript(firstScreenProbe({ kind: 'app', screen: setting.screen }));
    return await measure(await context.newPage(), h.origin + '/', cpuRate);
  } finally {
    await context.close();
  }
}

/** One cold start of the blank app, loaded the same way (offline settings serve its files the same way too). */
async function blankStart(h: Harness, origin: string, setting: Setting, cpuRate: number): Promise<number> {
  const context = await h.browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
  try {
    if (setting.offline) {
      await serveFilesOffline(context, origin);
      await context.setOffline(true);
    }
    await context.addInitScript(firstScreenProbe({ kind: 'blank' }));
    return await measure(await context.newPage(), origin + '/', cpuRate);
  } finally {
    await context.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

async function serveBlank(): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const serveScript = join(BLANK_DIST, '..', '..', '..', 'e2e', 'serve.mjs');
  const child = spawn(process.execPath, [serveScript, BLANK_DIST, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolveStart, reject) => {
    child.stdout?.once('data', () => resolveStart());
    child.once('exit', (code) => reject(new Error(`blank app server ended (${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, child };
}

async function main(): Promise<void> {
  if (!BLANK_DIST || !existsSync(join(BLANK_DIST, 'index.html'))) {
    throw new Error('BENCH_BLANK_DIST names no blank app build; run the bench through "npm run bench"');
  }
  const { js, css } = initialFiles(APP_DIR);
  const names = chunkNames();
  const initialJs = js.map((f) => sizeOf(f));
  const initialCss = css.map((f) => sizeOf(f));
  const lazy = readdirSync(APP_DIR)
    .filter((f) => f.endsWith('.js') && !js.includes(f) && statSync(join(APP_DIR, f)).isFile())
    .map((f) => sizeOf(f))
    .sort((a, b) => b.raw - a.raw);
  const blankFiles = initialFiles(BLANK_DIST);
  const blankJs = sum(blankFiles.js.map((f) => sizeOf(f, BLANK_DIST)));

  const sizes = [
    ['Initial JavaScript', `${initialJs.length} files`, ...[sum(initialJs)].flatMap((s) => [kb(s.raw), kb(s.gzip)])],
    ['Initial JavaScript, blank app', `${blankFiles.js.length} files`, kb(blankJs.raw), kb(blankJs.gzip)],
    ['Initial CSS', `${initialCss.length} files`, ...[sum(initialCss)].flatMap((s) => [kb(s.raw), kb(s.gzip)])],
    ...lazy.slice(0, 8).map((f) => [`Lazy: ${names.get(f.file) ?? '?'}`, f.file, kb(f.raw), kb(f.gzip)]),
    ['All lazy chunks', `${lazy.length} files`, ...[sum(lazy)].flatMap((s) => [kb(s.raw), kb(s.gzip)])],
  ];
  console.log('\nBundle sizes\n');
  console.log(table(['What', 'Files', 'Raw', 'Gzip'], sizes));

  let screenLibrariesAtStart: string[] = [];
  const stats = readStats();
  if (stats) {
    const origins = initialOrigins(stats, js);
    console.log('\nWhat the start bundle holds (minified, largest first)\n');
    console.log(
      table(
        ['From', 'Raw'],
        origins.slice(0, 15).map(([origin, bytes]) => [origin, kb(bytes)]),
      ),
    );
    screenLibrariesAtStart = origins
      .map(([origin]) => origin)
      .filter((o) => SCREEN_LIBRARIES.some((lib) => o === lib || o.startsWith(lib)));
    if (screenLibrariesAtStart.length) console.log(`\nScreen libraries in the start bundle: ${screenLibrariesAtStart.join(', ')}`);
  } else {
    console.log("\nNo build stats (dist/bench/stats.json): the start bundle's contents are not checked.");
  }

  if (!existsSync(BENCH_ENVIRONMENT)) throw new Error(`${BENCH_ENVIRONMENT} is missing; run the bench through "npm run bench"`);
  const port = Number(new URL(readProductionEnvironment(BENCH_ENVIRONMENT).baseUrl).port);
  const h = await startHarness({ appDir: APP_DIR, environmentFile: BENCH_ENVIRONMENT, port });
  const blank = await serveBlank();
  let worst = 0;
  try {
    const storedConfig = ((await (await fetch(`${h.origin}${appConfigPath(h.env)}?locale=${h.env.locale}&1`)).json()) as { data: unknown })
      .data;
    // Warms the servers and the disk cache; not counted.
    await appStart(h, SETTINGS[0], 1, storedConfig);
    await blankStart(h, blank.origin, SETTINGS[0], 1);
    const rows: string[][] = [];
    for (const rate of [1, 4]) {
      for (const setting of SETTINGS) {
        const app: number[] = [];
        const floor: number[] = [];
        for (let i = 0; i < PAIRS; i++) {
          // Alternating, and each pair in turn begun by the other app, so a drift of the machine hits both.
          if (i % 2 === 0) {
            app.push(await appStart(h, setting, rate, storedConfig));
            floor.push(await blankStart(h, blank.origin, setting, rate));
          } else {
            floor.push(await blankStart(h, blank.origin, setting, rate));
            app.push(await appStart(h, setting, rate, storedConfig));
          }
        }
        const ratio = median(app) / median(floor);
        worst = Math.max(worst, ratio);
        rows.push([
          `${rate}x CPU, ${setting.name}`,
          `${Math.round(median(app))} ms`,
          `${Math.round(median(floor))} ms`,
          ratio.toFixed(2),
          app.map((t) => Math.round(t)).join(', '),
          floor.map((t) => Math.round(t)).join(', '),
        ]);
      }
    }
    console.log(`\nCold start to the first screen on show (${PAIRS} alternating pairs per row, new context each)\n`);
    console.log(table(['Setting', 'App median', 'Blank median', 'Ratio', 'App runs (ms)', 'Blank runs (ms)'], rows));
    console.log(`\nWorst ratio of medians: ${worst.toFixed(2)} (limit ${LIMIT})`);

    const ms = (n: number) => `${n.toFixed(2)} ms`;
    const costs = (await physicsFrameCosts(h)).map((c) => [
      c.scene,
      c.cpuRate === 1 ? 'unthrottled' : `slowed ${c.cpuRate}x`,
      ms(c.stepMeanMs),
      ms(c.stepP95Ms),
      ms(c.frameMeanMs),
      ms(c.frameP95Ms),
    ]);
    console.log('\nPhysics frame cost: engine step of 1000/60 ms with the per-tick force, and with the drawing (240 frames)\n');
    console.log(table(['Scene', 'CPU', 'Step mean', 'Step p95', 'Frame mean', 'Frame p95'], costs));
  } finally {
    blank.child.kill();
    await h.close();
  }
  if (worst > LIMIT || screenLibrariesAtStart.length) process.exitCode = 2;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
