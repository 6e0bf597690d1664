/*
 * Applies the text edits to the installed React Native for Web style sheet, so a release that
 * changes an edited line fails here. The result is only searched as text, not run.
 */
import { readFileSync } from 'node:fs';

import { lazyStyleSheet, STYLE_SHEET } from './lazy_styles';

const installed = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');

describe('lazyStyleSheet', () => {
  it('defers the installed style sheet: create notes its styles, the first draw compiles them', () => {
    expect(installed).toMatch(STYLE_SHEET);
    const out = lazyStyleSheet(readFileSync(installed, 'utf8'), installed);
    // The slice relies on `create` standing before `compose` in the installed file.
    const create = out.slice(out.indexOf('function create('), out.indexOf('function compose('));
    expect(create).toContain('lazyStyles.add(styleObj)');
    expect(create).not.toContain('compileAndInsertAtomic(');
    // The resets ($raw) are still inserted at once.
    expect(create).toContain('compileAndInsertReset(');
    const draw = out.slice(
      out.indexOf('function customStyleq('),
      out.indexOf('function insertRules('),
    );
    expect(draw).toContain('lazyStyles.has(style)');
    expect(draw).toContain('compileAndInsertAtomic(style)');
  });

  it('fails loudly when a step is gone or not single', () => {
    const source = readFileSync(installed, 'utf8');
    // The first edit's search text is gone, so its lookup gives -1 and throws.
    const gone = source.replace('var staticStyleMap = new WeakMap();', 'var map = new Map();');
    expect(() => lazyStyleSheet(gone, 'x.js')).toThrow(
      /x\.js no longer has, once: var staticStyleMap/,
    );
    // The appended copy is a second match, which throws too, as the edit could land on the wrong
    // one.
    const twice = `${source}\nvar staticStyleMap = new WeakMap();`;
    expect(() => lazyStyleSheet(twice, 'x.js')).toThrow(/once/);
  });
});
