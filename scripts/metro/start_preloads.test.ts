import { firstFrameFontFiles, startPreloads } from './start_preloads';

const font = (file: string, hash: string) => ({
  httpServerLocation: '/assets/assets/fonts',
  name: `${file.replace(/\.woff2$/, '')}.${hash}`,
  type: 'woff2',
  files: [`/app/assets/fonts/${file}`],
});

const output = {
  artifacts: [
    { type: 'js', filename: '_expo/static/js/web/index-1.js', originFilename: 'index.ts' },
    { type: 'js', filename: '_expo/static/js/web/main-2.js', originFilename: 'src/app/main.tsx' },
    { type: 'js', filename: '_expo/static/js/web/wallet-3.js', originFilename: 'src/x.tsx' },
  ],
  assets: [font('A_700.woff2', 'aa'), font('B.woff2', 'bb'), font('Later.woff2', 'cc')],
};

describe('startPreloads', () => {
  it('asks for the first-frame fonts and the home bundle, nothing else', () => {
    const links = startPreloads(output, 'https://cdn.test/app/', ['A_700.woff2', 'B.woff2']);
    expect(links.map((l: { source: string }) => l.source)).toEqual([
      '<link rel="preload" href="/assets/assets/fonts/A_700.aa.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/B.bb.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="https://cdn.test/app/_expo/static/js/web/main-2.js" as="script" fetchpriority="low">',
    ]);
    expect(new Set(links.map((l: { type: string }) => l.type))).toEqual(new Set(['css-external']));
  });

  it.each([
    ['a font the build lacks', output, ['Gone.woff2'], /no font Gone.woff2/],
    [
      'no home bundle',
      { ...output, artifacts: output.artifacts.slice(0, 1) },
      [],
      /src\/app\/main.tsx/,
    ],
  ])('fails on %s', (_, out, fonts, message) => {
    expect(() => startPreloads(out, '', fonts)).toThrow(message);
  });

  it('reads the first-frame faces, not the later ones, from the fonts file', () => {
    const source = `export const firstFrameFaces: Record<string, FontSource> = {
  A: require('../../assets/fonts/A_700.woff2'),
};
export const laterFaces = { L: require('../../assets/fonts/Later.woff2') };`;
    expect(firstFrameFontFiles(source)).toEqual(['A_700.woff2']);
    expect(firstFrameFontFiles()).toContain('Manrope_700Bold.woff2');
  });
});
