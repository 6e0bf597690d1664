/*
 * Compares the web's prefetch list with the imports of the two shared bundles by reading their
 * sources as text, so no screen is loaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (file: string) => readFileSync(join(__dirname, file), 'utf8');
const paths = (source: string, call: string) =>
  [...source.matchAll(new RegExp(`${call}\\('([^']+)'\\)`, 'g'))].map((m) => m[1]).sort();

describe('the screens fetched ahead on the web', () => {
  it('are the screens of the shared bundles, and the shared bundle itself', () => {
    const loaded = [
      ...new Set([
        ...paths(read('screen_bundle.ts'), 'import'),
        ...paths(read('motion_screens.ts'), 'import'),
      ]),
    ];
    expect(loaded).toContain('./motion_screens');
    const fetched = paths(read('screen_prefetch.web.ts'), '__prefetchImport');
    expect(loaded).toContain('../account/account_screen');
    // The prefetch paths keep their duplicates, so one listed twice fails; order doesn't matter.
    expect(fetched).toEqual(['./screen_bundle', ...loaded].sort());
  });
});
