/*
 * Runs the hinting step on small hand-made build outputs and reads the results back by position.
 * The step changes the artifacts it is given, so each case builds its own.
 */
import { addCompileHints, HINT } from './compile_hints';

interface Artifact {
  filename: string;
  type: string;
  source: string;
}

// A map's `mappings` holds one group per line of the script, split by ';'.
const MAPPINGS = 'AAUE;IAUE,CAAC';

/**
 * The script has two lines, matching the two groups in `MAPPINGS`. Its map is found by name: the
 * script's filename plus `.map`.
 */
function script(map: object = { version: 3, sources: ['a.ts'], names: [], mappings: MAPPINGS }) {
  return [
    { filename: 'web/x.js', type: 'js', source: 'a();\nfoo(b());' },
    { filename: 'web/x.js.map', type: 'map', source: JSON.stringify(map) },
    { filename: 'web/x.css', type: 'css', source: 'a{}' },
  ] as Artifact[];
}

describe('addCompileHints', () => {
  it('puts the hint first in each script and moves its map down by that line', () => {
    const out = addCompileHints(script()) as Artifact[];
    expect(out[0].source).toBe(`${HINT}a();\nfoo(b());`);
    expect(out[0].source.split('\n')[1]).toBe('a();');
    // The empty first group is the hint's line. Mapping fields count from the previous segment, so
    // the later groups stay valid unchanged.
    expect(JSON.parse(out[1].source).mappings.split(';')).toEqual(['', 'AAUE', 'IAUE,CAAC']);
    expect(out[2].source).toBe('a{}');
  });

  it("leaves the screens' shared bundle without the hint", () => {
    // Only a name of `screen_bundle-`, hex digits and `.js` is skipped; `wallet_screen-0a1b.js`
    // does not match.
    const shared = {
      filename: '_expo/static/js/web/screen_bundle-0a1b.js',
      type: 'js',
      source: 'a();',
    };
    const screen = {
      filename: '_expo/static/js/web/wallet_screen-0a1b.js',
      type: 'js',
      source: 'b();',
    };
    const out = addCompileHints([shared, screen]) as Artifact[];
    expect(out.map((a) => a.source)).toEqual(['a();', `${HINT}b();`]);
  });

  it('moves an indexed map by its sections and leaves a hinted script as it is', () => {
    const indexed = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { mappings: MAPPINGS } },
        { offset: { line: 2, column: 0 }, map: { mappings: 'AAAA' } },
      ],
    };
    const out = addCompileHints(script(indexed)) as Artifact[];
    const sections = JSON.parse(out[1].source).sections;
    // Offsets 0 and 2 become 1 and 3. Mappings inside a section are relative to its offset, so
    // they stay.
    expect(sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([1, 3]);
    expect(sections[0].map.mappings).toBe(MAPPINGS);
    // Copies are passed because the step writes into its input; with the same objects, the
    // comparison below could not fail.
    const again = addCompileHints(out.map((a) => ({ ...a }))) as Artifact[];
    expect(again.map((a) => a.source)).toEqual(out.map((a) => a.source));
  });
});
