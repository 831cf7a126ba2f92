// `npm run bench`: production build (skipped with BENCH_REUSE_DIST=1), bundle sizes, and the
// time from navigation to the configuration being applied, in headless chromium.
import { banner, buildProduction, ensureChromium, run } from './lib.mjs';

if (!(await ensureChromium())) process.exit(1);
if (process.env.BENCH_REUSE_DIST !== '1') {
  banner('Production build');
  // The stats name the lazy chunks in the table.
  if ((await buildProduction(['--stats-json'])) !== 0) process.exit(1);
}
banner('Benchmark');
process.exit(await run(process.execPath, ['--import', 'tsx', 'scripts/bench-measure.ts']));
