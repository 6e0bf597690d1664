// Small helpers shared by the test runner, the demo, the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const rootDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Launch flags for headless Chromium on a machine without a GPU or outside network. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How to tell the tools where the browser is. */
export const CHROMIUM_HINT =
  'Install Chromium (Debian: apt-get install -y chromium) or point CHROMIUM_PATH at a ' +
  'Chromium or Chrome binary, e.g. CHROMIUM_PATH=/usr/bin/chromium npm test';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium binary to drive: CHROMIUM_PATH when set (it must exist), else `chromium` or
 * `chromium-browser` on PATH. Null when there is none.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** A loopback port that was free a moment ago. */
export function freePort() {
  return new Promise((res, rej) => {
    const server = createServer();
    server.once('error', rej);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => res(port));
    });
  });
}

/** Rejects when the loopback port is taken. */
export function checkPortFree(port) {
  return new Promise((res, rej) => {
    const server = createServer();
    server.once('error', (e) =>
      rej(new Error(`Port ${port} on 127.0.0.1 is not free (${e.code ?? e.message}).`)),
    );
    server.listen(port, '127.0.0.1', () => server.close(() => res(undefined)));
  });
}

/**
 * Runs a command from the project root and resolves with its exit code.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string | undefined>, quiet?: boolean }} [options]
 * @returns {Promise<{ code: number, output: string }>}
 */
export function run(command, args, options = {}) {
  return new Promise((res) => {
    const child = spawn(command, args, {
      cwd: rootDir,
      env: { ...process.env, ...options.env },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', (e) => res({ code: 127, output: `${output}${e.message}\n` }));
    child.on('close', (code, signal) => res({ code: code ?? (signal ? 128 : 1), output }));
  });
}

const EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Exports the web build for one site address (empty: a build without one).
 *
 * The bundler caches transformed files without regard to DUNELO_BASE_URL, so a warm cache
 * would keep the address of an earlier build. Each export gets its own empty cache.
 * @param {{ baseUrl: string, outDir: string, quiet?: boolean }} options
 */
export async function exportWeb({ baseUrl, outDir, quiet = true }) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'dunelo-export-'));
  try {
    rmSync(resolve(rootDir, outDir), { recursive: true, force: true });
    const { code, output } = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      { env: { ...EXPORT_ENV, TMPDIR: cacheDir, DUNELO_BASE_URL: baseUrl }, quiet },
    );
    if (code !== 0) {
      if (quiet) process.stderr.write(output);
      throw new Error(`web export for "${baseUrl}" failed (exit ${code})`);
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** Exports the Android JS bundle, a check that the native bundle resolves. */
export async function exportAndroid(outDir = 'dist-android') {
  const { code } = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    { env: EXPORT_ENV },
  );
  if (code !== 0) throw new Error(`Android bundle export failed (exit ${code})`);
}

/** The JavaScript files of an exported web build. */
export function webBundles(outDir) {
  const dir = resolve(rootDir, outDir, '_expo/static/js/web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}
