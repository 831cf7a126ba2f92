// Measures the built app; started by bench.mjs after the production build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIR, startHarness, type Harness } from '../e2e/harness';
import { physicsFrameCosts } from './bench-physics';

const RUNS = 5;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

function sizeOf(file: string): FileSize {
  const buf = readFileSync(join(APP_DIR, file));
  return { file, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
}

/** Files the browser must load before the app runs: index.html's scripts and styles and their static imports. */
function initialFiles(): { js: string[]; css: string[] } {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)) css.add(m[1]);
  const queue = [...js];
  while (queue.length) {
    const file = queue.pop()!;
    const code = readFileSync(join(APP_DIR, file), 'utf8');
    // Static imports only; `import("...")` is what makes a chunk lazy.
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)) {
      if (!js.has(m[1])) {
        js.add(m[1]);
        queue.push(m[1]);
      }
    }
  }
  return { js: [...js], css: [...css] };
}

interface Metafile {
  outputs: Record<string, { entryPoint?: string; inputs: Record<string, { bytesInOutput: number }> }>;
}

/** Readable names of the chunks, from the build's stats (what each lazy chunk was made from). */
function chunkNames(): Map<string, string> {
  const names = new Map<string, string>();
  const statsFile = join(APP_DIR, '..', 'stats.json');
  if (!existsSync(statsFile)) return names;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  for (const [file, out] of Object.entries(stats.outputs)) {
    let name = out.entryPoint ? basename(out.entryPoint).replace(/\.(ts|js)$/, '') : '';
    if (!name) {
      const biggest = Object.entries(out.inputs).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)[0]?.[0] ?? '';
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(biggest);
      name = pkg ? `${pkg[1]} (shared)` : biggest ? `${dirname(biggest)} (shared)` : '';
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

// Notes the moment the configuration is shown (or the app's own mark, when it sets one).
const PROBE = `
(() => {
  const done = () => { if (window.__configAppliedAt === undefined) window.__configAppliedAt = performance.now(); };
  const check = () => {
    if (performance.getEntriesByName('app-config-applied').length) { window.__configAppliedAt = performance.getEntriesByName('app-config-applied')[0].startTime; return true; }
    const el = document.querySelector('#config-homepage');
    if (el && el.textContent && el.textContent.trim() !== '') { done(); return true; }
    return false;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => { if (!check()) observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true }); });
})();
`;

async function coldStart(h: Harness, cpuRate: number): Promise<number> {
  const session = await h.newSession();
  try {
    await session.context.addInitScript(PROBE);
    if (cpuRate > 1) {
      const cdp = await session.context.newCDPSession(session.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await session.page.goto('/', { waitUntil: 'commit' });
    await session.page.waitForFunction(() => (window as unknown as { __configAppliedAt?: number }).__configAppliedAt !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    return await session.page.evaluate(() => (window as unknown as { __configAppliedAt: number }).__configAppliedAt);
  } finally {
    await session.close();
  }
}

async function main(): Promise<void> {
  const { js, css } = initialFiles();
  const names = chunkNames();
  const initialJs = js.map(sizeOf);
  const initialCss = css.map(sizeOf);
  const lazy = readdirSync(APP_DIR)
    .filter((f) => f.endsWith('.js') && !js.includes(f) && statSync(join(APP_DIR, f)).isFile())
    .map(sizeOf)
    .sort((a, b) => b.raw - a.raw);

  const sizes = [
    ['Initial JavaScript', `${initialJs.length} files`, ...[sum(initialJs)].flatMap((s) => [kb(s.raw), kb(s.gzip)])],
    ['Initial CSS', `${initialCss.length} files`, ...[sum(initialCss)].flatMap((s) => [kb(s.raw), kb(s.gzip)])],
    ...lazy.slice(0, 5).map((f) => [`Lazy: ${names.get(f.file) ?? '?'}`, f.file, kb(f.raw), kb(f.gzip)]),
    ['All lazy chunks', `${lazy.length} files`, ...[sum(lazy)].flatMap((s) => [kb(s.raw), kb(s.gzip)])],
  ];
  console.log('\nBundle sizes\n');
  console.log(table(['What', 'Files', 'Raw', 'Gzip'], sizes));

  const h = await startHarness({ skipBuild: true });
  try {
    await coldStart(h, 1); // warms the server and the disk cache; not counted
    const rows: string[][] = [];
    for (const rate of [1, 4]) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await h.control.reset();
        times.push(await coldStart(h, rate));
      }
      rows.push([
        rate === 1 ? 'CPU unthrottled' : `CPU slowed ${rate}x`,
        `${Math.round(median(times))} ms`,
        `${Math.round(Math.min(...times))} ms`,
        `${Math.round(Math.max(...times))} ms`,
        times.map((t) => Math.round(t)).join(', '),
      ]);
    }
    console.log(`\nCold start: navigation to configuration applied (${RUNS} runs, new context each)\n`);
    console.log(table(['Setting', 'Median', 'Min', 'Max', 'Runs (ms)'], rows));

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
    await h.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
