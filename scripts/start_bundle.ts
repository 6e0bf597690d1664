// What the web build loads before its first frame: the start scripts (those index.html names;
// the screens' bundles come when first used) with their largest modules from the source maps,
// and the fonts the first frame waits for (src/theme/font_faces.web.ts, firstFrameFaces).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { explore } from 'source-map-explorer';

import { PARTS_ID } from './metro/script_parts';
import { firstFrameFontFiles } from './metro/start_preloads';

import { rootDir, webBundles } from './tools.mjs';

/** The parts that each script cut in parts has besides itself, by its file (index.html's list). */
function scriptParts(dir: string): Map<string, string[]> {
  const root = resolve(rootDir, dir);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const list = html.match(
    new RegExp(`<script type="application/json" id="${PARTS_ID}">([^<]*)</script>`),
  );
  const parts: Record<string, string[]> = list ? JSON.parse(list[1]) : {};
  return new Map(
    Object.entries(parts).map(([file, more]) => [join(root, file), more.map((p) => join(root, p))]),
  );
}

/** The scripts that index.html loads at start (with their parts); the others are fetched later. */
export function startScripts(dir: string): { start: string[]; later: string[] } {
  const root = resolve(rootDir, dir);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => join(root, m[1]));
  const parts = scriptParts(dir);
  const start = new Set(named.flatMap((f) => [f, ...(parts.get(f) ?? [])]));
  const all = webBundles(dir);
  return { start: all.filter((f) => start.has(f)), later: all.filter((f) => !start.has(f)) };
}

/**
 * The home's bundle: the rest of the app that the start asks for once its first frame is
 * drawn (src/app/main.tsx, the shell and the home); the screens' bundles come after it.
 */
function homeBundle(dir: string): string {
  const found = startScripts(dir).later.filter((f) => /\/main-[0-9a-f]{32}\.js$/.test(f));
  if (found.length !== 1) throw new Error(`${dir} has ${found.length} home bundles (main-*.js)`);
  return found[0];
}

/** The home's bundle and the parts it was cut in (scripts/metro/script_parts.js). */
export function homeBundleFiles(dir: string): string[] {
  const home = homeBundle(dir);
  return [home, ...(scriptParts(dir).get(home) ?? [])];
}

/** A bundle of the web build by its name (`<name>-<hash>.js`); it is never cut in parts. */
function namedBundle(dir: string, name: string): string {
  const pattern = new RegExp(`/${name}-[0-9a-f]{32}\\.js$`);
  const found = startScripts(dir).later.filter((f) => pattern.test(f));
  if (found.length !== 1) throw new Error(`${dir} has ${found.length} bundles ${name}-*.js`);
  return found[0];
}

/**
 * The screens' bundles: the shared one above them all (src/screens/bundles/screen_bundle.ts), the one
 * of the screens that draw with the gesture and animation libraries
 * (src/screens/bundles/motion_screens.ts), and the others, each a screen's or a platform facility's.
 */
export function screenBundles(dir: string): { shared: string; motion: string; others: string[] } {
  const shared = namedBundle(dir, 'screen_bundle');
  const motion = namedBundle(dir, 'motion_screens');
  const home = new Set(homeBundleFiles(dir));
  const others = startScripts(dir).later.filter(
    (f) => f !== shared && f !== motion && !home.has(f),
  );
  return { shared, motion, others };
}

export const bytesOf = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);

export interface ModuleSize {
  path: string;
  bytes: number;
}

/**
 * The largest modules of some scripts, by their bytes in the scripts, from the source maps
 * (`expo export --source-maps`). Empty when a script has no map.
 */
export async function largestModules(files: string[], count = 20): Promise<ModuleSize[]> {
  const sizes = new Map<string, number>();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) return [];
    const result = await explore(
      { code: file, map: `${file}.map` },
      { output: { format: 'json' }, noBorderChecks: true },
    );
    for (const bundle of result.bundles) {
      for (const [path, { size }] of Object.entries(bundle.files)) {
        sizes.set(path, (sizes.get(path) ?? 0) + size);
      }
    }
  }
  return [...sizes]
    .map(([path, bytes]) => ({ path, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

export function printModules(title: string, modules: ModuleSize[]): void {
  if (modules.length === 0) {
    console.log(`${title}: no source maps in this build`);
    return;
  }
  console.log(`${title}:`);
  for (const m of modules) console.log(`  ${String(m.bytes).padStart(8)}  ${m.path}`);
}

/** The font files of a web build (name without the hash, path). */
export function buildFonts(dir: string): { name: string; file: string }[] {
  const assets = resolve(rootDir, dir, 'assets');
  if (!existsSync(assets)) return [];
  return readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .map((f) => join(assets, f))
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f) && statSync(f).isFile())
    .map((file) => ({ name: basename(file).replace(/\.[0-9a-f]{32}\./, '.'), file }));
}

/** The fonts of a build that the first frame waits for. */
export function firstFrameFonts(dir: string): string[] {
  const wanted = new Set(firstFrameFontFiles());
  const fonts = buildFonts(dir).filter((f) => wanted.has(f.name));
  const found = new Set(fonts.map((f) => f.name));
  const lost = [...wanted].filter((n) => !found.has(n));
  if (lost.length) throw new Error(`the build has no ${lost.join(', ')}`);
  return fonts.map((f) => f.file);
}
