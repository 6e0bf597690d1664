// Small helpers shared by the test runner, the demo, the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
} from 'node:fs';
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
  // A microphone and camera that need no device and no prompt (voice notes).
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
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

// The categories' emoji draw only with a colour emoji font (else they show as boxes).
export const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';
export const EMOJI_PACKAGE = 'fonts-noto-color-emoji';

/** Whether Debian packages can be installed here: Linux, root and apt-get. */
export function canInstallDebian() {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

/**
 * Installs Debian packages with apt-get (run as root); resolves with apt-get's exit code.
 * Another install may hold the package manager's lock: it waits for it rather than fail.
 * @param {string[]} packages
 */
export async function installDebian(packages) {
  console.log(`Installing Debian ${packages.join(' and ')} (running as root).`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const lock = ['-o', 'DPkg::Lock::Timeout=300'];
  const updated = await run('apt-get', [...lock, 'update'], { env });
  if (updated.code !== 0) return updated.code;
  return (await run('apt-get', [...lock, 'install', '-y', ...packages], { env })).code;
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

/** Children started by `run` that are still running. */
const running = new Set();

/** Ends every command `run` started that is still running (a script that is told to stop). */
export function stopChildren(signal = 'SIGTERM') {
  for (const child of running) child.kill(signal);
}

/**
 * Runs a command from the project root and resolves with its exit code.
 * `quiet` keeps the output off the screen (it is returned); `logFile` writes it to that file
 * (made afresh, its folder too) instead of the screen.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string | undefined>, quiet?: boolean, logFile?: string,
 *   cwd?: string }} [options]
 * @returns {Promise<{ code: number, output: string }>}
 */
export function run(command, args, options = {}) {
  return new Promise((res) => {
    const captured = options.quiet || options.logFile;
    const log = options.logFile ? openLog(options.logFile) : null;
    const child = spawn(command, args, {
      cwd: options.cwd ?? rootDir,
      env: { ...process.env, ...options.env },
      stdio: captured ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    running.add(child);
    let output = '';
    const take = (d) => {
      output += d;
      log?.write(d);
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    const done = (code) => {
      running.delete(child);
      if (log) log.end(() => res({ code, output }));
      else res({ code, output });
    };
    child.on('error', (e) => {
      output += `${e.message}\n`;
      done(127);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

function openLog(file) {
  const path = resolve(rootDir, file);
  mkdirSync(dirname(path), { recursive: true });
  return createWriteStream(path);
}

/** The last lines of a command's output, to show when it failed. */
export function tail(output, lines = 40) {
  return output.trimEnd().split('\n').slice(-lines).join('\n');
}

const EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// The CLI itself, not npx: a signal to the child then reaches the bundler, not a wrapper that
// would leave it running.
const EXPO = join(rootDir, 'node_modules', '.bin', 'expo');

/**
 * Exports the web build for one site address (empty: a build without one). `projectDir`
 * exports another Expo project of this checkout (the bare app of the benchmark).
 *
 * The bundler caches transformed files without regard to DUNELO_BASE_URL, so a warm cache
 * would keep the address of an earlier build. Each export gets its own empty cache.
 * `sourceMaps` writes a map beside each script (what each module costs can be read from it).
 * @param {{ baseUrl: string, outDir: string, quiet?: boolean, logFile?: string,
 *   projectDir?: string, sourceMaps?: boolean }} options
 */
export async function exportWeb({
  baseUrl,
  outDir,
  quiet = true,
  logFile,
  projectDir,
  sourceMaps,
}) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'dunelo-export-'));
  const out = resolve(rootDir, outDir);
  try {
    rmSync(out, { recursive: true, force: true });
    const args = ['export', '--platform', 'web', '--output-dir', out];
    if (sourceMaps) args.push('--source-maps');
    if (projectDir) args.push(resolve(rootDir, projectDir));
    const { code, output } = await run(EXPO, args, {
      env: { ...EXPORT_ENV, TMPDIR: cacheDir, DUNELO_BASE_URL: baseUrl },
      quiet,
      logFile,
    });
    if (code !== 0) {
      if (quiet || logFile) process.stderr.write(`${tail(output)}\n`);
      const where = logFile ? `; the whole output is in ${logFile}` : '';
      throw new Error(`web export for "${baseUrl}" failed (exit ${code}${where})`);
    }
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * Exports the Android JS bundle, a check that the native bundle resolves. With `logFile`
 * the bundler's output (the asset list) goes there; its last lines are shown on a failure.
 * @param {string} [outDir]
 * @param {{ logFile?: string }} [options]
 */
export async function exportAndroid(outDir = 'dist-android', { logFile } = {}) {
  const { code, output } = await run(
    EXPO,
    ['export', '--platform', 'android', '--output-dir', outDir],
    { env: EXPORT_ENV, logFile },
  );
  if (code !== 0) {
    if (logFile) process.stderr.write(`${tail(output)}\n`);
    const where = logFile ? `; the whole output is in ${logFile}` : '';
    throw new Error(`Android bundle export failed (exit ${code}${where})`);
  }
}

/** The JavaScript files of an exported web build. */
export function webBundles(outDir) {
  const dir = resolve(rootDir, outDir, '_expo/static/js/web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}
