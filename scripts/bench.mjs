// `npm run bench`: release build of the app with its API on the local development back end (the "bench"
// configuration into dist/bench; skipped with BENCH_REUSE_DIST=1) and of the blank app
// (built once in a temporary folder outside the project; BENCH_BLANK_DIST names a build to reuse), then
// the cold start of both side by side in headless chromium.
import { cpSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, banner, ensureChromium, ng, run } from './lib.mjs';

const BLANK_SOURCE = '/work/shared/bench/blank-app';
const BENCH_API = 'http://127.0.0.1:4391';

/**
 * The bench configuration's environment (git-ignored): the release environment as it stands, with its
 * API addresses on the local development back end, so the two never drift apart.
 */
function writeBenchEnvironment() {
  const release = readFileSync(join(ROOT, 'src', 'environments', 'environment.ts'), 'utf8');
  const addresses = { baseUrl: BENCH_API, videoChatLogin: `${BENCH_API}/video-chat/login`, baseVideoChat: `${BENCH_API}/video-chat` };
  let bench = release;
  for (const [key, address] of Object.entries(addresses)) {
    const field = new RegExp(`(\\b${key}\\s*:\\s*)(['"])[^'"]*\\2`);
    if (!field.test(bench)) throw new Error(`src/environments/environment.ts has no ${key}`);
    bench = bench.replace(field, `$1'${address}'`);
  }
  const header = '// Written by scripts/bench.mjs from environment.ts (API on the local development back end); not edited by hand.\n';
  writeFileSync(join(ROOT, 'src', 'environments', 'environment.bench.ts'), header + bench);
}

if (!(await ensureChromium())) process.exit(1);
if (process.env.BENCH_REUSE_DIST !== '1') {
  banner('Production build, its API the local development back end (dist/bench)');
  writeBenchEnvironment();
  // The stats name the lazy chunks in the table.
  const args = ['build', '--configuration', 'production,bench', '--output-path', 'dist/bench', '--stats-json'];
  if ((await ng(args)) !== 0) process.exit(1);
}

let blankDist = process.env.BENCH_BLANK_DIST;
if (!blankDist || !existsSync(join(blankDist, 'index.html'))) {
  banner('Blank app build (temporary folder)');
  const dir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  cpSync(BLANK_SOURCE, dir, { recursive: true, filter: (src) => !src.includes('node_modules') && !src.includes('/dist') });
  if ((await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir })) !== 0) process.exit(1);
  if ((await run(process.execPath, [join(dir, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], { cwd: dir })) !== 0)
    process.exit(1);
  blankDist = join(dir, 'dist', 'custapp', 'browser');
  console.log(`blank app built in ${blankDist} (BENCH_BLANK_DIST=${blankDist} reuses it)`);
}

banner('Benchmark');
process.exit(
  await run(process.execPath, ['--import', 'tsx', 'scripts/bench-measure.ts'], { env: { ...process.env, BENCH_BLANK_DIST: blankDist } }),
);
