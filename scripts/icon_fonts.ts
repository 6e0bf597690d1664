// npm run icon-fonts: makes the icon fonts in assets/fonts hold exactly the glyphs the app
// draws. Lists the icon code points of every source file under src/, has
// scripts/make_icon_fonts.py (fontTools) cut them from the Material Symbols font packages, and
// checks the result. The fonts are committed: the build and the tests need no fontTools.
//
// Settings: PYTHON (a Python 3 with fontTools and brotli; else python3 on PATH, then
// /usr/bin/python3). Run as root on Debian without one, it installs Debian's packages.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FONT_FILES, fontCodePoints, hex, usedIconCodePoints } from './icon_glyphs';
import { rootDir, run } from './tools.mjs';

const FONTTOOLS_HINT =
  'Install fontTools with brotli (Debian: apt-get install -y python3-fonttools python3-brotli;' +
  ' elsewhere: pip install fonttools brotli), or point PYTHON at a Python that has them.';

async function hasFontTools(python: string): Promise<boolean> {
  const { code } = await run(python, ['-c', 'import fontTools.subset, fontTools.varLib, brotli'], {
    quiet: true,
  });
  return code === 0;
}

async function findPython(): Promise<string> {
  const candidates = process.env.PYTHON ? [process.env.PYTHON] : ['python3', '/usr/bin/python3'];
  for (const python of candidates) if (await hasFontTools(python)) return python;
  if (!process.env.PYTHON && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('No fontTools found; installing Debian python3-fonttools (running as root).');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    const packages = ['install', '-y', 'python3-fonttools', 'python3-brotli'];
    if ((await run('apt-get', packages, { env })).code !== 0) {
      await run('apt-get', ['update'], { env });
      await run('apt-get', packages, { env });
    }
    if (await hasFontTools('/usr/bin/python3')) return '/usr/bin/python3';
  }
  throw new Error(`No Python with fontTools found. ${FONTTOOLS_HINT}`);
}

async function main(): Promise<void> {
  const used = usedIconCodePoints(rootDir);
  if (used.size === 0) throw new Error('No icon code points found under src/.');
  console.log(`${used.size} icon code points in the source:`);
  for (const [cp, files] of used) console.log(`  ${hex(cp)}  ${files.join(', ')}`);

  const python = await findPython();
  const args = [...used.keys()].map((cp) => cp.toString(16));
  const { code } = await run(python, ['scripts/make_icon_fonts.py', ...args]);
  if (code !== 0) throw new Error(`scripts/make_icon_fonts.py exited with ${code}`);

  for (const file of ICON_FONT_FILES) {
    const path = join(rootDir, file);
    const cps = fontCodePoints(readFileSync(path));
    const missing = [...used.keys()].filter((cp) => !cps.has(cp));
    if (missing.length) throw new Error(`${file} lacks ${missing.map(hex).join(', ')}`);
    console.log(`${file}: ${statSync(path).size} bytes`);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
