import { firstFrameFontFiles, heroPicture, startPreloads } from './start_preloads';

const font = (file: string, hash: string) => ({
  httpServerLocation: '/assets/assets/fonts',
  name: `${file.replace(/\.woff2$/, '')}.${hash}`,
  type: 'woff2',
  files: [`/app/assets/fonts/${file}`],
});

const picture = (file: string, hash: string) => ({
  httpServerLocation: '/assets/assets/images',
  name: `${file.replace(/\.webp$/, '')}.${hash}`,
  type: 'webp',
  files: [`/app/assets/images/${file}`],
});
const cuts = [
  { file: 'hero-n.webp', width: 800 },
  { file: 'hero.webp', width: 1600 },
];
const hero = { cuts, sizes: '100vw' };

const output = {
  assets: [
    font('A_700.woff2', 'aa'),
    font('B.woff2', 'bb'),
    font('Later.woff2', 'cc'),
    picture('hero-n.webp', 'dd'),
    picture('hero.webp', 'ee'),
  ],
};

describe('startPreloads', () => {
  it('asks for the first-frame fonts and the hero picture, nothing else', () => {
    const links = startPreloads(output, ['A_700.woff2', 'B.woff2'], hero);
    expect(links.map((l: { source: string }) => l.source)).toEqual([
      '<link rel="preload" href="/assets/assets/fonts/A_700.aa.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/B.bb.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/images/hero-n.dd.webp" as="image" imagesrcset="/assets/assets/images/hero-n.dd.webp 800w, /assets/assets/images/hero.ee.webp 1600w" imagesizes="100vw" fetchpriority="high">',
    ]);
    expect(new Set(links.map((l: { type: string }) => l.type))).toEqual(new Set(['css-external']));
  });

  it.each([
    ['a font the build lacks', output, ['Gone.woff2'], hero, /no font Gone.woff2/],
    [
      'a cut of the picture the build lacks',
      output,
      [],
      { ...hero, cuts: [...cuts, { file: 'gone.webp', width: 2400 }] },
      /no picture gone.webp/,
    ],
  ])('fails on %s', (_, out, fonts, picture, message) => {
    expect(() => startPreloads(out, fonts, picture)).toThrow(message);
  });

  it("reads the picture's cuts, their widths and its sizes from the picture's file", () => {
    expect(heroPicture()).toEqual({
      cuts: [
        { file: 'hero-farmer-narrow.webp', width: 800 },
        { file: 'hero-farmer.webp', width: 1600 },
      ],
      sizes: '100vw',
    });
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
