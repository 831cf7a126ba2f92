// Helpers shared by the project scripts.
import { spawn, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
export const TSC = join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
export const ESLINT = join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js');
export const PRETTIER = join(ROOT, 'node_modules', 'prettier', 'bin', 'prettier.cjs');

/** Runs a command with the terminal attached; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      ...options,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...(options.env ?? {}) },
    });
    child.on('error', (err) => {
      console.error(`cannot run ${command}: ${err.message}`);
      resolveRun(127);
    });
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Builds merge the start's chunks into one file (the builder's chunk optimisation, which it applies
 * only where it optimises scripts, so a development build stays as it was): split as the bundler
 * leaves them, the start's sixty-odd small chunks are found import by import, three round trips
 * deep, before the first line runs. The browser tests' own pages are built the same way (e2e/harness.ts).
 */
const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export const ng = (args, options = {}) => run(process.execPath, [NG, ...args], { ...options, env: { ...BUILD_ENV, ...options.env } });

export function banner(text) {
  console.log(`\n=== ${text} ${'='.repeat(Math.max(0, 70 - text.length))}`);
}

function which(name) {
  try {
    return (
      execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

export function findChromium() {
  for (const c of [process.env.CHROMIUM_PATH, which('chromium'), '/usr/bin/chromium']) if (c && existsSync(c)) return c;
  return null;
}

/** Debian's chromium, installed when missing and we may (root); never a downloaded browser. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error('chromium is missing: run "sudo apt-get install -y chromium" (or set CHROMIUM_PATH).');
    return null;
  }
  banner('Installing Debian chromium');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env })) !== 0) return null;
  if ((await run('apt-get', ['install', '-y', 'chromium'], { env })) !== 0) return null;
  return findChromium();
}

export function e2eFiles(filter = []) {
  if (filter.length) return filter;
  return readdirSync(join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => join('e2e', f));
}

/** Browser tests, one process per file, one file at a time (they share dist/ and the CPU). */
export function runBrowserTests(files) {
  return run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files], {
    env: { E2E_REUSE_DIST: '1' },
  });
}

/**
 * Production build into dist/, one at a time: browser tests of parallel runs take the same
 * lock (e2e/.artifacts/build.lock) and test a private copy of the build.
 */
export async function buildProduction(extraArgs = []) {
  const artifacts = join(ROOT, 'e2e', '.artifacts');
  const lock = join(artifacts, 'build.lock');
  mkdirSync(artifacts, { recursive: true });
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 10 * 60_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) {
        console.error('timed out waiting for another production build');
        return 1;
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await ng(['build', '--configuration', 'production', ...extraArgs]);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
