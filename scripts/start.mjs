// Development: builds the app against the local back end and serves both on one port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { banner, ng, ROOT } from './lib.mjs';

const port = Number(process.env.PORT ?? 4300);
const url = `http://127.0.0.1:${port}/`;
if (port !== 4300)
  console.warn(`Note: the development build talks to http://127.0.0.1:4300; with PORT=${port} only the app is served here.`);

// Its own output folder, so the production build in dist/app (used by the browser tests) stays intact.
const outputPath = join('dist', 'dev');
banner('Development build');
if ((await ng(['build', '--configuration', 'development', '--output-path', outputPath])) !== 0) process.exit(1);

banner('Dev back end');
const backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), APP_DIR: join(ROOT, outputPath, 'browser') },
});
const stop = (signal) => backend.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
backend.on('exit', (code) => process.exit(code ?? 0));

for (let i = 0; i < 100; i++) {
  try {
    const res = await fetch(`${url}__control/health`);
    if (res.ok) break;
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 100));
}
console.log(`\nOpen ${url}\n`);
