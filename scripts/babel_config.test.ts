/*
 * Compiles expo-image's source selection module through the project's babel config, as a
 * production web build would, and checks the resulting text. One case expects the box measurement
 * to sit in a lazy useState initialiser. The other passes code without that call under the same
 * path and expects the compile to throw.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const SOURCE_SELECTION = require.resolve('expo-image/src/web/useSourceSelection.ts');

/** The file as the web bundler compiles it with the project's babel config. */
function forTheWeb(code: string, filename: string): string {
  // Jest's own runs take the config's test branch.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return (
      transformSync(code, {
        filename,
        cwd: ROOT,
        configFile: path.join(ROOT, 'babel.config.js'),
        babelrc: false,
        caller: { name: 'metro', platform: 'web', supportsStaticESM: true } as never,
      })?.code ?? ''
    );
  } finally {
    process.env.NODE_ENV = env;
  }
}

describe("the web build's babel config", () => {
  it("measures expo-image's picture box only on its first render", () => {
    const out = forTheWeb(readFileSync(SOURCE_SELECTION, 'utf8'), SOURCE_SELECTION);
    // The optional bracket lets both useState( and the CommonJS form (0, _react.useState)( match.
    // With the arrow, React runs the measurement for the initial state and not on later renders.
    expect(out).toMatch(
      /useState\)?\(\(\) ?=> ?containerRef\.current\?\.getBoundingClientRect\(\)/,
    );
    expect(out).not.toMatch(/useState\)?\(containerRef\.current/);
  });

  it('fails the build when that file no longer measures in a useState', () => {
    expect(() => forTheWeb('export const size = 1;', SOURCE_SELECTION)).toThrow(
      /has no useState\(<measure>\) left/,
    );
  });
});
