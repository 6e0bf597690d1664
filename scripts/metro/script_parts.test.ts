import { decode, encode } from '@jridgewell/sourcemap-codec';
import vm from 'node:vm';

import { cutScripts, PARTS_ID } from './script_parts';

interface Artifact {
  type: string;
  filename: string;
  originFilename: string;
  source: string;
  metadata: { isAsync?: boolean };
}

const DIR = '_expo/static/js/web';
const START = `${DIR}/index-${'a'.repeat(32)}.js`;
const HOME = `${DIR}/main-${'b'.repeat(32)}.js`;

// Metro's output: a runtime, one module definition per line (one of them running over two
// lines: a template literal), and the entry's run at the end.
const define = (id: number, body = `g.ran.push(${id})`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
const START_CODE = [
  'var __BUNDLE_START_TIME__=0;',
  'globalThis.defined=[];globalThis.__d=function(f,id){defined.push(id)};globalThis.__r=function(id){ran.push(id)};globalThis.ran=[];',
  ...[1, 3, 4].map((id) => define(id)),
  `__d(function(g,r,i,a,m,e,d){var t=\`${'a'.repeat(300)}`,
  '__d(function(){}) in a text, where the cut would fall`},2,[]);',
  ...[5, 6, 7, 8].map((id) => define(id)),
  '__r(4);',
  '__r(0);',
];
const HOME_CODE = [10, 11, 12, 13, 14, 15].map((id) => define(id));

/** A map of `lines` lines: line n maps its first column to line n of one source. */
function mapOf(lines: number, file: string) {
  const mappings = Array.from({ length: lines }, (_, n) => [
    [0, 0, n, 0] as [number, number, number, number],
  ]);
  return {
    version: 3,
    sources: ['/src/x.ts'],
    names: [],
    mappings: encode(mappings),
    debugId: 'id',
    file,
  };
}

function artifacts(): Artifact[] {
  const script = (filename: string, code: string[], isAsync: boolean, origin: string) => [
    {
      type: 'js',
      filename,
      originFilename: origin,
      source: [...code, `//# sourceMappingURL=/${filename}.map`, '//# debugId=id'].join('\n'),
      metadata: { isAsync },
    },
    {
      type: 'map',
      filename: `${filename}.map`,
      originFilename: origin,
      source: JSON.stringify(mapOf(code.length, filename)),
      metadata: {},
    },
  ];
  return [
    ...script(START, START_CODE, false, 'index.ts'),
    ...script(HOME, HOME_CODE, true, 'src/app/main.tsx'),
  ];
}

const codeOf = (a: Artifact) => a.source.split('\n').filter((l) => !l.startsWith('//# '));
const named = (all: Artifact[], re: RegExp) => all.filter((a) => re.test(a.filename));

function cut() {
  const all = artifacts();
  const tags = cutScripts(all, '/', ['src/app/main.tsx']) as Artifact[];
  const start = named(all, /\/index[-.].*\.js$/);
  const [home, ...homeParts] = named(all, /\/main[-.].*\.js$/);
  return { all, tags, start, home, homeParts };
}

/**
 * Runs the start's first part in a fresh page-like context, then (when `parts`) each script it
 * adds to the page, then the timers they set.
 */
function runStart(all: Artifact[], parts = true) {
  const timers: (() => void)[] = [];
  const added: string[] = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (script: { src: string }) => added.push(script.src) },
  };
  const context = vm.createContext({ setTimeout: (f: () => void) => timers.push(f), document });
  context.globalThis = context;
  vm.runInContext(all[0].source, context);
  const definedFirst = [...(context.defined as number[])];
  if (parts) {
    for (const src of added)
      vm.runInContext(all.find((a) => `/${a.filename}` === src)!.source, context);
  }
  const beforeTimers = [...(context.ran as number[])];
  timers.forEach((f) => f());
  return {
    added,
    definedFirst,
    beforeTimers,
    defined: context.defined as number[],
    ran: context.ran as number[],
  };
}

describe('cutScripts', () => {
  it('cuts the start in three at modules; the first part adds the others, and the entry runs once all are in, in a task of its own', () => {
    const { all, start } = cut();
    expect(start.map((a) => a.filename.replace(/[0-9a-f]{32}/, 'H'))).toEqual([
      `${DIR}/index-H.js`,
      `${DIR}/index.2-H.js`,
      `${DIR}/index.3-H.js`,
    ]);
    expect(start.map((a) => a.metadata.isAsync)).toEqual([false, true, true]);
    // The module over two lines stays whole, though the second of them begins like a module
    // where a cut would fall.
    const holder = codeOf(start.find((a) => codeOf(a).includes(START_CODE[5]))!);
    expect(holder[holder.indexOf(START_CODE[5]) + 1]).toBe(START_CODE[6]);
    const run = runStart(start.concat(all.filter((a) => !start.includes(a))));
    expect(run.added).toEqual(start.slice(1).map((a) => `/${a.filename}`));
    // The first part defines its own modules as it runs; the others', once they are in.
    expect(run.definedFirst).toEqual([1, 3, 4]);
    expect([...run.defined].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(run.beforeTimers).toEqual([]);
    expect(run.ran).toEqual([4, 0]);
    // Without the later parts nothing runs.
    expect(runStart(start, false).ran).toEqual([]);
  });

  it("gives each part its own map, each line's mapping where it was", () => {
    const { all, start, home, homeParts } = cut();
    const mapOfFile = (a: Artifact) =>
      JSON.parse(all.find((m) => m.filename === `${a.filename}.map`)!.source);
    const originalLine = (a: Artifact, line: number) =>
      decode(mapOfFile(a).mappings)[line]?.[0]?.[2];
    // The first part's lines keep theirs; each later part's begin where the one before ends (the
    // start's later parts have their wrapper's line first). The first part's last line, its
    // runner, has none.
    const firstLen = codeOf(start[0]).length - 1;
    expect(originalLine(start[0], firstLen - 1)).toBe(firstLen - 1);
    expect(originalLine(start[1], 0)).toBeUndefined();
    expect(originalLine(start[1], 1)).toBe(firstLen);
    expect(homeParts).toHaveLength(2);
    let before = codeOf(home).length;
    for (const part of homeParts) {
      expect(originalLine(part, 0)).toBe(before);
      expect(decode(mapOfFile(part).mappings)).toHaveLength(codeOf(part).length);
      before += codeOf(part).length;
    }
    expect(before).toBe(HOME_CODE.length);
    expect(start[1].source).toContain(`//# sourceMappingURL=/${start[1].filename}.map`);
    expect(start[1].source).not.toContain('debugId');
    // The home's parts together hold each of its modules once, in their order.
    expect([home, ...homeParts].flatMap(codeOf)).toEqual(HOME_CODE);
  });

  it("names the parts in the page's head: the start's as preloads, every one in the list", () => {
    const { tags, start, home, homeParts } = cut();
    const html = tags.map((t) => t.source);
    // The home's parts are asked for only when the start asks for its bundle.
    expect(html.filter((t) => t.startsWith('<link'))).toEqual(
      start
        .slice(1)
        .map((a) => `<link rel="preload" href="/${a.filename}" as="script" fetchpriority="low">`),
    );
    const list = html.find((t) => t.includes(`id="${PARTS_ID}"`))!;
    expect(JSON.parse(list.replace(/^<script[^>]*>|<\/script>$/g, ''))).toEqual({
      [`/${start[0].filename}`]: start.slice(1).map((a) => `/${a.filename}`),
      [`/${home.filename}`]: homeParts.map((p) => `/${p.filename}`),
    });
  });

  it('fails the build when a script cannot be cut as it expects', () => {
    const noRun = artifacts();
    noRun[0].source = noRun[0].source.replace('__r(4);\n__r(0);\n', '');
    expect(() => cutScripts(noRun, '/', ['src/app/main.tsx'])).toThrow(/running its entry/);
    expect(() => cutScripts(artifacts(), '/', ['src/app/other.tsx'])).toThrow(/no bundle for/);
  });
});
