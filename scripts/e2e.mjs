// Browser tests: production build (skipped with E2E_REUSE_DIST=1), then every e2e/*.e2e.ts
// (or the files given as arguments) in the machine's chromium.
import { banner, buildProduction, e2eFiles, ensureChromium, runBrowserTests } from './lib.mjs';

const files = e2eFiles(process.argv.slice(2));
if (!(await ensureChromium())) process.exit(1);
if (process.env.E2E_REUSE_DIST !== '1') {
  banner('Production build');
  if ((await buildProduction()) !== 0) process.exit(1);
}
banner('Browser tests');
process.exit(await runBrowserTests(files));
