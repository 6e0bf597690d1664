// Lighthouse's default mobile run (simulated slow 4G, the CPU slowed four times) on `/` of the
// app and of the bare Expo app, each served as a production host serves a static build
// (compressed, hashed files cached): the median of a few runs of each, side by side.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, rootDir, run, tail } from '../tools.mjs';
import { median } from './bench_common';

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  bytes: number;
  /** The longest main-thread task, ms (Lighthouse's own trace, under its CPU slow-down). */
  longestTask: number;
}

const LIGHTHOUSE = join(rootDir, 'node_modules', '.bin', 'lighthouse');

interface Audit {
  numericValue?: number;
  details?: { items?: { duration?: number }[] };
}

/** One run of Lighthouse on a URL, its figures read from the JSON report. */
export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Lighthouse needs Chromium (CHROMIUM_PATH or chromium on PATH)');
  const dir = mkdtempSync(join(tmpdir(), 'dunelo-lighthouse-'));
  const report = join(dir, 'report.json');
  try {
    const { code, output } = await run(
      LIGHTHOUSE,
      [
        url,
        '--form-factor=mobile',
        '--only-categories=performance',
        '--chrome-flags=--headless=new --no-sandbox',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { env: { CHROME_PATH: chromium }, quiet: true },
    );
    if (code !== 0) throw new Error(`lighthouse exited with ${code}:\n${tail(output)}`);
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, Audit>;
      runtimeError?: { message: string };
    };
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const tasks = lhr.audits['long-tasks']?.details?.items ?? [];
    return {
      score: lhr.categories.performance.score,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      bytes: value('total-byte-weight'),
      longestTask: Math.max(0, ...tasks.map((t) => t.duration ?? 0)),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const ROWS: [string, (f: LighthouseFigures) => string][] = [
  ['performance score', (f) => f.score.toFixed(2)],
  ['first contentful paint', (f) => `${(f.fcp / 1000).toFixed(2)} s`],
  ['largest contentful paint', (f) => `${(f.lcp / 1000).toFixed(2)} s`],
  ['total blocking time', (f) => `${f.tbt.toFixed(0)} ms`],
  ['time to interactive', (f) => `${(f.tti / 1000).toFixed(2)} s`],
  ['bytes transferred', (f) => `${(f.bytes / 1024).toFixed(0)} KiB`],
  ['longest main-thread task', (f) => `${f.longestTask.toFixed(0)} ms`],
];

function medianOf(runs: LighthouseFigures[]): LighthouseFigures {
  const pick = (k: keyof LighthouseFigures) => median(runs.map((r) => r[k]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    tti: pick('tti'),
    bytes: pick('bytes'),
    longestTask: pick('longestTask'),
  };
}

/**
 * Runs Lighthouse `runs` times on each URL, interleaved, and prints each figure's median
 * side by side, with every run's value after it.
 */
export async function benchLighthouse(
  appUrl: string,
  bareUrl: string,
  runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
): Promise<{ app: LighthouseFigures; bare: LighthouseFigures }> {
  const app: LighthouseFigures[] = [];
  const bare: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await lighthouseRun(`${appUrl}/`));
    bare.push(await lighthouseRun(`${bareUrl}/`));
  }
  const a = medianOf(app);
  const b = medianOf(bare);
  console.log(`\nLighthouse ${'(mobile: slow 4G, CPU 4x slower)'}, median of ${runs} runs each:`);
  console.log(`  ${''.padEnd(26)}${'app'.padStart(10)}${'bare'.padStart(10)}   app runs`);
  for (const [name, show] of ROWS) {
    console.log(
      `  ${name.padEnd(26)}${show(a).padStart(10)}${show(b).padStart(10)}   ${app.map(show).join(', ')}`,
    );
  }
  console.log(
    `  largest paint app / bare: ${(a.lcp / b.lcp).toFixed(2)}; ` +
      `first paint app / bare: ${(a.fcp / b.fcp).toFixed(2)}`,
  );
  return { app: a, bare: b };
}
