// Every test of the project: the lint, unit tests, the dev back end's own tests, a type check of the
// tools, then the production build and the browser tests. Exits non-zero when anything fails.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { banner, buildProduction, e2eFiles, ensureChromium, ESLINT, ng, PRETTIER, ROOT, run, runBrowserTests, TSC } from './lib.mjs';

const results = [];
/**
 * Runs one check and records its outcome instead of stopping on a failure, so one run reports them
 * all. Only exit code 0 counts as passed; the returned boolean matters only where a later step
 * depends on this one.
 */
async function step(name, fn) {
  banner(name);
  const started = Date.now();
  const code = await fn();
  results.push({ name, ok: code === 0, seconds: Math.round((Date.now() - started) / 1000) });
  return code === 0;
}

await step('Lint (eslint)', () => run(process.execPath, [ESLINT, '.']));
await step('Formatting (prettier --check)', () => run(process.execPath, [PRETTIER, '--check', '.']));

await step('Unit tests (ng test)', () => ng(['test', '--watch=false']));

const backendTests = readdirSync(join(ROOT, 'dev-backend', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => join('dev-backend', 'test', f));
await step('Dev back end tests', () => run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...backendTests]));

await step('Type check of dev back end and browser tests', () => run(process.execPath, [TSC, '-p', 'e2e/tsconfig.json']));

const chromium = await ensureChromium();
results.push({ name: `Chromium ${chromium ?? 'missing'}`, ok: !!chromium, seconds: 0 });

/**
 * step calls buildProduction without arguments, so its extraArgs stays empty and it waits for the
 * shared build lock like other callers.
 */
const built = await step('Production build', buildProduction);
if (built && chromium) {
  await step('Browser tests', () => runBrowserTests(e2eFiles()));
} else {
  // Recorded as failed rather than left out, so skipped browser tests still make the run exit with
  // 1.
  results.push({ name: 'Browser tests (not run: build or chromium missing)', ok: false, seconds: 0 });
}

banner('Summary');
// The time is left out when it rounds to 0: 400 ms prints no seconds, 1600 ms prints "(2 s)".
for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}${r.seconds ? ` (${r.seconds} s)` : ''}`);
const failed = results.filter((r) => !r.ok).length;
console.log(failed ? `\n${failed} step(s) failed.` : '\nAll steps passed.');
process.exit(failed ? 1 : 0);
