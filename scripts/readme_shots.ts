// The README's gallery, made anew from the browser tests' pictures:
//
//   npx tsx scripts/readme_shots.ts
//
// Runs the browser tests that pass through the main screens with SHOTS_DIR set (e2e/run.ts
// exports the web builds itself), takes one named picture of each screen and writes it to
// docs/gallery/ as a WebP at the phone's size in CSS pixels (412 wide; the tests take them at
// the device's pixel ratio). A test that fails, or a picture that is missing, stops it before
// anything is written.
//
// Settings: E2E_LANES (lanes side by side, default 2), SHOTS_KEEP=1 (keeps the tests' pictures
// and says where).
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { rootDir, run } from './tools.mjs';

interface GalleryShot {
  /** The file under docs/gallery/, without ".webp". */
  file: string;
  /** The picture the browser test saves (e2e/helpers.ts `shot`). */
  shot: string;
  /** The browser test that saves it: a part of its name. */
  test: string;
}

/** The gallery in the README's order. */
const GALLERY: readonly GalleryShot[] = [
  { file: 'home', shot: 'home-content', test: 'home: skeleton first, then the sections' },
  { file: 'search', shot: 'search-results', test: 'search: a trending chip gives results' },
  { file: 'listing', shot: 'detail-visitor', test: 'listing page: skeleton, visitor page' },
  {
    file: 'post-ad',
    shot: 'details-catalog-filled',
    test: 'post an ad: a tractor brand and model fill its details',
  },
  { file: 'chat-deal', shot: 'chat-deals-offer-card', test: 'chat deals: the buyer bargains' },
  { file: 'wallet', shot: 'wallet-open', test: 'wallet: the balances, hidden and shown again' },
  { file: 'escrow-deal', shot: 'escrow-pay-panel', test: 'escrow deal: pay from the wallet' },
  { file: 'storefront', shot: 'storefront-1-from-listing', test: 'storefront: opened from a' },
  { file: 'rewards', shot: 'rewards-overview', test: 'rewards: the overview, accepting the terms' },
];

const OUT_DIR = join(rootDir, 'docs', 'gallery');
/** The phone's width in CSS pixels (the browser tests' screen is 412 x 915). */
const WIDTH = 412;
const QUALITY = 72;

async function main(): Promise<number> {
  const shotsDir = mkdtempSync(join(tmpdir(), 'readme-shots-'));
  const keep = process.env.SHOTS_KEEP === '1';
  try {
    const { code } = await run('npx', ['tsx', 'e2e/run.ts'], {
      env: {
        SHOTS_DIR: shotsDir,
        E2E_ONLY: GALLERY.map((g) => g.test).join('|'),
        E2E_LANES: process.env.E2E_LANES ?? '2',
      },
    });
    if (code !== 0) {
      console.error('The browser tests failed: the gallery is left as it was.');
      return 1;
    }
    const missing = GALLERY.filter((g) => !exists(join(shotsDir, `${g.shot}.png`)));
    if (missing.length > 0) {
      console.error(`No picture ${missing.map((g) => `"${g.shot}"`).join(', ')}: nothing written.`);
      return 1;
    }
    mkdirSync(OUT_DIR, { recursive: true });
    for (const g of GALLERY) {
      const out = join(OUT_DIR, `${g.file}.webp`);
      const info = await sharp(join(shotsDir, `${g.shot}.png`))
        .resize({ width: WIDTH })
        .webp({ quality: QUALITY, effort: 6 })
        .toFile(out);
      console.log(
        `docs/gallery/${g.file}.webp  ${info.width}x${info.height}  ${kb(info.size)}  (${g.shot})`,
      );
    }
    return 0;
  } finally {
    if (keep) console.log(`The tests' pictures: ${shotsDir}`);
    else rmSync(shotsDir, { recursive: true, force: true });
  }
}

function exists(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
