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
    const sources = links.map((l: { source: string }) => l.source);
    expect(sources.slice(0, 2)).toEqual([
      '<link rel="preload" href="/assets/assets/fonts/A_700.aa.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/B.bb.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
    expect(sources).toHaveLength(3);
    expect(new Set(links.map((l: { type: string }) => l.type))).toEqual(new Set(['css-external']));
  });

  /** The links that the head's script adds on a page opened at `pathname`. */
  function heroLinks(pathname: string): Record<string, string>[] {
    const source = startPreloads(output, [], hero)[0].source as string;
    const body = /^<script>(.*)<\/script>$/.exec(source)?.[1];
    const added: Record<string, string>[] = [];
    const document = {
      createElement: () => {
        const attrs: Record<string, string> = {};
        return { attrs, setAttribute: (k: string, v: string) => (attrs[k] = v) };
      },
      head: { appendChild: (l: { attrs: Record<string, string> }) => added.push(l.attrs) },
    };
    new Function('location', 'document', body ?? 'throw new Error("no script")')(
      { pathname },
      document,
    );
    return added;
  }

  it.each([
    ['/', 1],
    ['/listing/5010', 0],
    ['/shop/rift-valley-agrovet', 0],
  ])('preloads the hero picture, as its element asks for it, only on the home (%s: %i)', (p, n) => {
    const links = heroLinks(p);
    expect(links).toHaveLength(n);
    if (n === 0) return;
    expect(links[0]).toEqual({
      rel: 'preload',
      href: '/assets/assets/images/hero-n.dd.webp',
      as: 'image',
      imagesrcset:
        '/assets/assets/images/hero-n.dd.webp 800w, /assets/assets/images/hero.ee.webp 1600w',
      imagesizes: '100vw',
      fetchpriority: 'high',
    });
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
