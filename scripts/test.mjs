// The whole check, step by step: npm test.
//
// Stops at the first failing step and ends with one line "N passed, N failed" for the run
// (the unit and view tests plus the browser tests; a failing step that is not a test run
// counts as one failure).
//
// Each step prints a line when it starts and one with its time when it ends; a step that runs
// long says so every 30 s. The exporters' output (the asset lists) goes to log files in
// test-results/logs/, shown only in part when an export fails.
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

/** Runs one part of a step with a line before and after it. */
async function part(what, logFile, fn) {
  const started = Date.now();
  console.log(`  ${what} (output in ${logFile}) ...`);
  await fn();
  console.log(`  ${what}: done (${seconds(started)})`);
}

/** Fails the step unless the command exits with 0. */
async function sh(command, args, env) {
  const { code } = await run(command, args, { env });
  if (code !== 0) throw new StepFailed(`${[command, ...args].join(' ')} exited with ${code}`);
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

// [name, run, counts its own failures]
const steps = [
  ['browser for the browser tests', ensureBrowser],
  ['typecheck', () => sh('npx', ['tsc', '--noEmit', '-p', '.'])],
  ['lint', () => sh('npx', ['eslint', '.'])],
  [
    'layers and import circles',
    () =>
      sh('npx', [
        'depcruise',
        'src',
        '--config',
        '.dependency-cruiser.cjs',
        '--output-type',
        'err',
      ]),
  ],
  ['formatting', () => sh('npx', ['prettier', '--check', '.'])],
  [
    'Android build configuration (expo prebuild into a temporary copy)',
    () => sh('npx', ['tsx', 'scripts/android_config_check.ts']),
  ],
  [
    'unit and view tests',
    async () => {
      rmSync(JEST_RESULTS, { force: true });
      const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${JEST_RESULTS}`]);
      const before = counts.failed;
      const counted = readCounts(JEST_RESULTS, 'numPassedTests', 'numFailedTests');
      if (code !== 0) {
        // A suite that fails to load has no failed tests of its own: count the failure.
        if (!counted || counts.failed === before) counts.failed++;
        throw new StepFailed(`jest exited with ${code}`);
      }
    },
    true,
  ],
  [
    'web export',
    async () => {
      sitePort = await freePort();
      const exports = [
        [`for the site on port ${sitePort}`, `http://127.0.0.1:${sitePort}`, SITE_DIR, 'site'],
        ['without a site address', '', BARE_DIR, 'bare'],
      ];
      try {
        for (const [what, baseUrl, outDir, log] of exports) {
          const logFile = `${LOG_DIR}/web-export-${log}.log`;
          await part(`web build ${what}`, logFile, () =>
            exportWeb({ baseUrl, outDir, logFile, sourceMaps: true }),
          );
        }
      } catch (e) {
        throw new StepFailed(e.message);
      }
    },
  ],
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
  [
    'Android bundle export',
    async () => {
      const logFile = `${LOG_DIR}/android-export.log`;
      try {
        await part('Android JS bundle', logFile, () => exportAndroid('dist-android', { logFile }));
      } catch (e) {
        throw new StepFailed(e.message);
      }
    },
  ],
  [
    'browser tests',
    async () => {
      rmSync(E2E_RESULTS, { force: true });
      const { code } = await run('npx', ['tsx', 'e2e/run.ts'], {
        env: {
          E2E_SITE_DIR: SITE_DIR,
          E2E_SITE_PORT: String(sitePort),
          E2E_BARE_DIR: BARE_DIR,
          E2E_RESULTS,
        },
      });
      const before = counts.failed;
      const counted = readCounts(E2E_RESULTS, 'passed', 'failed');
      if (code !== 0) {
        if (!counted || counts.failed === before) counts.failed++;
        throw new StepFailed(`the browser tests exited with ${code}`);
      }
    },
    true,
  ],
];

async function main() {
  const started = Date.now();
  for (const [name, step, countsItsOwn] of steps) {
    const stepStarted = Date.now();
    console.log(`\n=== ${name}`);
    const heartbeat = setInterval(
      () => console.log(`  ... ${name}: still running (${seconds(stepStarted)})`),
      HEARTBEAT_MS,
    );
    try {
      await step();
    } catch (e) {
      if (!(e instanceof StepFailed)) console.error(e);
      // A step that is not a test run counts as one failure of the run.
      if (!countsItsOwn) counts.failed++;
      console.log(`\nFAILED at step "${name}": ${e.message}`);
      console.log(`${counts.passed} passed, ${counts.failed} failed`);
      return 1;
    } finally {
      clearInterval(heartbeat);
    }
    console.log(`--- ${name}: ok (${seconds(stepStarted)})`);
  }
  console.log(`\nAll steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  return 0;
}

main().then((code) => process.exit(code));
