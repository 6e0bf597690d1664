// The jest suite on a busy machine: three runs in a row, with two more jest
// runs going beside them the whole time as load. Not part of CI: it tells
// whether the suite passes when the machine is shared.
//
//   npm run test:load
//
// Settings: LOAD_RUNS (runs measured, 3), LOAD_JOBS (jest runs beside them, 2),
// and any further arguments go to every jest run (paths, --selectProjects=...).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rootDir } from './tools.mjs';

const runs = Number(process.env.LOAD_RUNS ?? 3);
const jobs = Number(process.env.LOAD_JOBS ?? 2);
const extra = process.argv.slice(2);
const jest = join(rootDir, 'node_modules', '.bin', 'jest');
const out = mkdtempSync(join(tmpdir(), 'test-load-'));

/** Starts a jest run in its own process group (so that it can be ended whole). */
function start(args) {
  const child = spawn(jest, [...args, ...extra], {
    cwd: rootDir,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, CI: 'true' },
  });
  const done = new Promise((res) => child.on('exit', (code) => res(code)));
  return { child, done };
}

let stopping = false;
/** The load's jest runs going now. */
const current = [];
const loaders = [];
for (let i = 0; i < jobs; i++) {
  loaders.push(
    (async () => {
      while (!stopping) {
        const run = start(['--silent']);
        current[i] = run.child;
        await run.done;
      }
    })(),
  );
}

function stopLoad() {
  stopping = true;
  for (const child of current) {
    const pid = child?.pid;
    if (pid) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}
process.on('SIGINT', () => {
  stopLoad();
  process.exit(130);
});

const results = [];
try {
  for (let i = 1; i <= runs; i++) {
    const file = join(out, `run-${i}.json`);
    const began = Date.now();
    const run = start(['--silent', '--json', `--outputFile=${file}`]);
    await run.done;
    const seconds = Math.round((Date.now() - began) / 1000);
    let report;
    try {
      report = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      console.log(`run ${i}: no report (${seconds} s)`);
      results.push({ passed: 0, failed: 1 });
      continue;
    }
    const failed = report.testResults.flatMap((file) =>
      file.assertionResults
        .filter((a) => a.status === 'failed')
        .map((a) => `${file.name.replace(`${rootDir}/`, '')}: ${a.fullName}`)
        .concat(file.status === 'failed' && file.assertionResults.length === 0 ? [file.name] : []),
    );
    results.push({ passed: report.numPassedTests, failed: report.numFailedTests });
    console.log(
      `run ${i}: ${report.numPassedTests} passed, ${report.numFailedTests} failed (${seconds} s)`,
    );
    for (const name of failed) console.log(`  failed: ${name}`);
  }
} finally {
  stopLoad();
  await Promise.allSettled(loaders);
  rmSync(out, { recursive: true, force: true });
}

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
