// The whole check, step by step: npm test.
//
// The steps come in stages. The steps of a stage need nothing of each other and run side by
// side; a stage starts when the one before it has passed, so the run stops after the first
// stage with a failing step. It ends with one line "N passed, N failed" for the run (the unit
// and view tests plus the browser tests; a failing step that is not a test run counts as one
// failure).
//
// Each step prints a line when it starts and one with its time when it ends; every 30 s the
// run names the steps still running. The jest and browser tests print as they go; the other
// steps write into log files in test-results/logs/, whose last lines are shown when one fails.
//
// Settings: CHROMIUM_PATH (the browser for the browser tests; else `chromium` on PATH).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  canInstallDebian,
  CHROMIUM_HINT,
  EMOJI_FONT,
  EMOJI_PACKAGE,
  exportAndroid,
  exportWeb,
  findChromium,
  freePort,
  installDebian,
  rootDir,
  run,
  tail,
} from './tools.mjs';

const JEST_RESULTS = join(rootDir, '.jest-results.json');
const E2E_RESULTS = join(rootDir, 'test-results', 'e2e.json');
const SITE_DIR = 'dist-e2e/site';
const BARE_DIR = 'dist-e2e/bare';
const LOG_DIR = 'test-results/logs';
const HEARTBEAT_MS = 30_000;

const counts = { passed: 0, failed: 0 };

class StepFailed extends Error {}

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Fails the step unless the command exits with 0; its output goes to `logFile`. */
async function sh(command, args, logFile) {
  const { code, output } = await run(command, args, { logFile });
  if (code !== 0) {
    process.stderr.write(`${tail(output)}\n`);
    throw new StepFailed(
      `${[command, ...args].join(' ')} exited with ${code}; the whole output is in ${logFile}`,
    );
  }
}

function readCounts(file, passedKey, failedKey) {
  if (!existsSync(file)) return false;
  try {
    const data = JSON.parse(readFileSync(file, 'utf8'));
    counts.passed += Number(data[passedKey]) || 0;
    counts.failed += Number(data[failedKey]) || 0;
    return true;
  } catch {
    return false;
  }
}

async function ensureBrowser() {
  let found;
  try {
    found = findChromium();
  } catch (e) {
    throw new StepFailed(`${e.message} ${CHROMIUM_HINT}`);
  }
  const packages = [
    ...(found ? [] : ['chromium']),
    ...(existsSync(EMOJI_FONT) ? [] : [EMOJI_PACKAGE]),
  ];
  if (packages.length > 0 && canInstallDebian()) {
    const code = await installDebian(packages);
    if (code !== 0) throw new StepFailed(`apt-get exited with ${code}`);
    found = findChromium();
    if (!found) throw new StepFailed(`chromium is still not on PATH. ${CHROMIUM_HINT}`);
  }
  if (!found) throw new StepFailed(`No Chromium found for the browser tests. ${CHROMIUM_HINT}`);
  if (!existsSync(EMOJI_FONT)) console.log('note: no colour emoji font; emoji show as boxes.');
  console.log(`browser: ${found}`);
}

let sitePort = 0;

const log = (name) => `${LOG_DIR}/${name}.log`;

/** An export's failure as the step's (the exporter has shown its output's last lines). */
const asStep = (promise) =>
  promise.catch((e) => {
    throw new StepFailed(e.message);
  });

/** A web build into `outDir` for the site address `baseUrl` (empty: none). */
const webExport = (baseUrl, outDir, logName) =>
  asStep(exportWeb({ baseUrl, outDir, logFile: log(logName), sourceMaps: true }));

/**
 * A test run that writes its counts into `results` (under the two keys given); a run that
 * fails with no failed test of its own (a suite that cannot load, say) counts one failure.
 */
async function testRun(what, command, args, env, [results, passedKey, failedKey]) {
  rmSync(results, { force: true });
  const { code } = await run(command, args, { env });
  const before = counts.failed;
  const counted = readCounts(results, passedKey, failedKey);
  if (code !== 0) {
    if (!counted || counts.failed === before) counts.failed++;
    throw new StepFailed(`${what} exited with ${code}`);
  }
}

// Each stage: [name, run, counts its own failures].
const stages = [
  // It may install Debian's packages, which no other step may do at the same time.
  [['browser for the browser tests', ensureBrowser]],
  [
    ['typecheck', () => sh('npx', ['tsc', '--noEmit', '-p', '.'], log('typecheck'))],
    ['lint', () => sh('npx', ['eslint', '--concurrency', 'auto', '.'], log('lint'))],
    [
      'layers and import circles',
      () =>
        sh(
          'npx',
          ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
          log('layers'),
        ),
    ],
    ['formatting', () => sh('npx', ['prettier', '--check', '.'], log('formatting'))],
    [
      'Android build configuration (expo prebuild into a temporary copy)',
      () => sh('npx', ['tsx', 'scripts/android_config_check.ts'], log('android-config')),
    ],
    [
      'unit and view tests',
      () =>
        testRun('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${JEST_RESULTS}`], {}, [
          JEST_RESULTS,
          'numPassedTests',
          'numFailedTests',
        ]),
      true,
    ],
    [
      'web build for the fixture site',
      async () => {
        sitePort = await freePort();
        await webExport(`http://127.0.0.1:${sitePort}`, SITE_DIR, 'web-export-site');
      },
    ],
    ['web build without a site address', () => webExport('', BARE_DIR, 'web-export-bare')],
    [
      'Android JS bundle export',
      () => asStep(exportAndroid('dist-android', { logFile: log('android-export') })),
    ],
  ],
  [
    [
      // One test: the start scripts and the first frame's fonts within their budgets.
      'start byte budget',
      async () => {
        const { code } = await run('npx', ['tsx', 'scripts/bundle_budget.ts', SITE_DIR]);
        if (code !== 0) {
          counts.failed++;
          throw new StepFailed('the start is over its byte budget');
        }
        counts.passed++;
      },
      true,
    ],
  ],
  [
    [
      'browser tests',
      () =>
        testRun(
          'the browser tests',
          'npx',
          ['tsx', 'e2e/run.ts'],
          {
            E2E_SITE_DIR: SITE_DIR,
            E2E_SITE_PORT: String(sitePort),
            E2E_BARE_DIR: BARE_DIR,
            E2E_RESULTS,
          },
          [E2E_RESULTS, 'passed', 'failed'],
        ),
      true,
    ],
  ],
];

/** Runs one step; gives back why it failed, or nothing when it passed. */
async function runStep([name, step, countsItsOwn], running) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  running.set(name, started);
  try {
    await step();
    console.log(`--- ${name}: ok (${seconds(started)})`);
    return undefined;
  } catch (e) {
    if (!(e instanceof StepFailed)) console.error(e);
    // A step that is not a test run counts as one failure of the run.
    if (!countsItsOwn) counts.failed++;
    console.log(`--- ${name}: FAILED (${seconds(started)}): ${e.message}`);
    return `"${name}": ${e.message}`;
  } finally {
    running.delete(name);
  }
}

async function main() {
  const started = Date.now();
  const running = new Map();
  const heartbeat = setInterval(() => {
    const names = [...running].map(([name, since]) => `${name} (${seconds(since)})`);
    if (names.length > 0) console.log(`  ... still running: ${names.join(', ')}`);
  }, HEARTBEAT_MS);
  try {
    for (const stage of stages) {
      const failures = (await Promise.all(stage.map((s) => runStep(s, running)))).filter(Boolean);
      if (failures.length > 0) {
        console.log(`\nFAILED at ${failures.join('\nFAILED at ')}`);
        console.log(`${counts.passed} passed, ${counts.failed} failed`);
        return 1;
      }
    }
  } finally {
    clearInterval(heartbeat);
  }
  console.log(`\nAll steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  return 0;
}

main().then((code) => process.exit(code));
