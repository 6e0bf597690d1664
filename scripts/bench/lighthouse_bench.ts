// Lighthouse's default mobile run (simulated slow 4G, the CPU slowed four times) on the ways
// into the app (its home, a listing's link, a store's link) and on `/` of the bare Expo app,
// each served as a production host serves a static build (compressed, hashed files cached):
// the median of a few runs of each, a row for each, side by side.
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
  /** What the largest paint drew (the element's label), so that a run shows whose page it was. */
  lcpElement: string;
}

/** The ways into the app that Lighthouse loads cold: the home and two shared links. */
export const WAYS_IN: readonly { name: string; path: string }[] = [
  { name: 'home', path: '/' },
  { name: 'listing link', path: '/listing/5010' },
  { name: 'store link', path: '/shop/rift-valley-agrovet' },
];

const LIGHTHOUSE = join(rootDir, 'node_modules', '.bin', 'lighthouse');

interface Audit {
  numericValue?: number;
  details?: {
    items?: {
      duration?: number;
      items?: { node?: { nodeLabel?: string; snippet?: string } }[];
      node?: { nodeLabel?: string; snippet?: string };
    }[];
  };
}

/** The largest paint's element in a report (its audit's first node): its test id, or its label. */
function lcpElementOf(audit: Audit | undefined): string {
  for (const item of audit?.details?.items ?? []) {
    const node = item.node ?? item.items?.find((i) => i.node)?.node;
    if (!node) continue;
    // The view's test id tells whose page drew it (React Native for the web writes it out).
    const testId = node.snippet?.match(/data-testid="([^"]+)"/)?.[1];
    return (testId ?? node.nodeLabel ?? node.snippet ?? '').replace(/\s+/g, ' ').slice(0, 40);
  }
  return '';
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
      lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const COLUMNS: [string, (f: LighthouseFigures) => string][] = [
  ['score', (f) => f.score.toFixed(2)],
  ['first paint', (f) => `${(f.fcp / 1000).toFixed(2)} s`],
  ['largest paint', (f) => `${(f.lcp / 1000).toFixed(2)} s`],
  ['blocking', (f) => `${f.tbt.toFixed(0)} ms`],
  ['interactive', (f) => `${(f.tti / 1000).toFixed(2)} s`],
  ['bytes', (f) => `${(f.bytes / 1024).toFixed(0)} KiB`],
  ['longest task', (f) => `${f.longestTask.toFixed(0)} ms`],
];

function medianOf(runs: LighthouseFigures[]): LighthouseFigures {
  const pick = (k: Exclude<keyof LighthouseFigures, 'lcpElement'>) => median(runs.map((r) => r[k]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    tti: pick('tti'),
    bytes: pick('bytes'),
    longestTask: pick('longestTask'),
    // The element of the run whose largest paint is the median's, or the first run's.
    lcpElement: (runs.find((r) => r.lcp === pick('lcp')) ?? runs[0]).lcpElement,
  };
}

/**
 * Runs Lighthouse `runs` times on each way into the app and on the bare app, interleaved, and
 * prints a row for each with each figure's median, then every run's blocking time and largest
 * paint.
 */
export async function benchLighthouse(
  appUrl: string,
  bareUrl: string,
  runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
): Promise<{ ways: Record<string, LighthouseFigures>; bare: LighthouseFigures }> {
  const app = new Map<string, LighthouseFigures[]>(WAYS_IN.map((w) => [w.name, []]));
  const bare: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    for (const way of WAYS_IN) app.get(way.name)?.push(await lighthouseRun(`${appUrl}${way.path}`));
    bare.push(await lighthouseRun(`${bareUrl}/`));
  }
  const rows: [string, LighthouseFigures, LighthouseFigures[]][] = [
    ...WAYS_IN.map((w): [string, LighthouseFigures, LighthouseFigures[]] => {
      const all = app.get(w.name) ?? [];
      return [`${w.name} ${w.path}`, medianOf(all), all];
    }),
    ['bare Expo app /', medianOf(bare), bare],
  ];
  console.log(`\nLighthouse (mobile: slow 4G, CPU 4x slower), median of ${runs} runs each:`);
  const width = Math.max(...rows.map(([name]) => name.length)) + 2;
  console.log(`  ${''.padEnd(width)}${COLUMNS.map(([c]) => c.padStart(14)).join('')}`);
  for (const [name, figures] of rows) {
    console.log(
      `  ${name.padEnd(width)}${COLUMNS.map(([, show]) => show(figures).padStart(14)).join('')}`,
    );
  }
  const b = medianOf(bare);
  console.log('  each run, blocking time and largest paint (what it drew):');
  for (const [name, figures, all] of rows) {
    const each = all
      .map((f) => `${f.tbt.toFixed(0)} ms, ${(f.lcp / 1000).toFixed(2)} s`)
      .join('; ');
    const ratio = name.startsWith('bare')
      ? ''
      : `; blocking / bare ${(figures.tbt / b.tbt).toFixed(2)}`;
    console.log(`  ${name.padEnd(width)}${each}; "${figures.lcpElement}"${ratio}`);
  }
  return {
    ways: Object.fromEntries(WAYS_IN.map((w) => [w.name, medianOf(app.get(w.name) ?? [])])),
    bare: b,
  };
}
