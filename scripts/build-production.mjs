// The production build under the shared build lock, for callers outside this folder (`npm run build`, the
// browser-test harness).
import { buildProduction } from './lib.mjs';

process.exit(await buildProduction(process.argv.slice(2)));
