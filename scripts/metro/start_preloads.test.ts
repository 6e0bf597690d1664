/*
 * Checks the head tags that startPreloads builds from a small made-up asset list. Font links are
 * compared as text, while the inline scripts are taken out of their tags and run through new
 * Function, with a fake location, document, window, fetch and Image passed in as parameters. What
 * those fakes record is what the tests compare. A few cases read the app's own sources instead, so
 * a change of its link paths, hero cuts or font faces can fail here too.
 */
import { firstLookSource } from '../../src/models/first_look';
import { firstFrameFontFiles, heroPicture, linkReplyScript, startPreloads } from './start_preloads';

/**
 * The lookup matches the base name in `files`, while the address is joined from the other three
 * fields: B.woff2 with hash bb gives /assets/assets/fonts/B.bb.woff2.
 */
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
/**
 * Order counts: the first cut gives the preload's href, and the srcset lists them all in this
 * order.
 */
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
    // The empty base URL is passed on purpose: left out, it would come from the environment, and a
    // site set there would add a fourth tag.
    const links = startPreloads(output, ['A_700.woff2', 'B.woff2'], hero, '');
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
    // With no fonts the hero's script comes first; a link-reply script, if the environment names a
    // site, would come after it.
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
    // A tag that did not match runs a body that throws, so the cases expecting no links cannot
    // pass on a missing script.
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

  describe("the link's reply that the head asks for", () => {
    /** Runs the head's script on a page opened at `pathname`, the site answering `reply`. */
    async function headAsks(
      pathname: string,
      reply: { ok: boolean; status?: number; json?: unknown } | Error,
    ) {
      // The spaces and trailing slash have to be trimmed for the asked addresses below to match.
      const body = /^<script>(.*)<\/script>$/.exec(linkReplyScript(' https://site.test/ ').source);
      const asked: string[] = [];
      const pictures: { fetchPriority?: string; src?: string }[] = [];
      const window: { __linkReply?: { path: string; reply: Promise<unknown> } } = {};
      const fetch = (url: string, init: unknown) => {
        asked.push(url);
        // A mismatch throws straight out of the fetch call, before the script's own catch is
        // attached, so it fails the test instead of turning into a null reply.
        expect(init).toEqual({ credentials: 'omit', headers: { Accept: 'application/json' } });
        return reply instanceof Error
          ? Promise.reject(reply)
          : Promise.resolve({
              ok: reply.ok,
              status: reply.status ?? 200,
              json: () => Promise.resolve(reply.json),
            });
      };
      // Called with `new`, so it cannot be an arrow function. The object is recorded before the
      // script sets its fields, which show up later on the same object.
      function Image(this: (typeof pictures)[number]) {
        pictures.push(this);
      }
      new Function('location', 'window', 'fetch', 'Image', body?.[1] ?? 'throw 0')(
        { pathname },
        window,
        fetch,
        Image,
      );
      // Awaiting the reply also lets the script's picture step finish, so `pictures` is filled by
      // then; on a page that asks for nothing, both `early` and `got` are undefined.
      return { asked, pictures, early: window.__linkReply, got: await window.__linkReply?.reply };
    }
    // The first image has no `full`, so the script's loop must pass over it and take the second.
    const listing = { listing: {}, images: [{ thumb: 'x' }, { full: 'https://site.test/1.png' }] };

    it.each([
      '/listing/5010',
      '/ad/abc-1',
      '/shop/rift-valley-agrovet',
      '/',
      '/listing/5010/edit',
      '/listing/..%2Fconfig',
      '/search',
    ])("asks for the reply the start reads, by the app's own rule (%s)", async (path) => {
      const { asked, early } = await headAsks(path, { ok: true, json: {} });
      // The expected path comes from the app's own function, so the script's patterns and the
      // app's cannot drift apart on these paths.
      const source = firstLookSource(path);
      expect(early?.path).toBe(source?.path);
      expect(asked).toEqual(source ? [`https://site.test${source.path}`] : []);
    });

    it.each([
      ['a listing', '/listing/5010', listing, ['https://site.test/1.png']],
      [
        'a store',
        '/shop/s',
        { seller: {}, store: { cover: 'https://site.test/c.png' } },
        ['https://site.test/c.png'],
      ],
      ['a listing without photos', '/listing/5010', { listing: {}, images: 'none' }, []],
    ])("asks for %s's first picture once its reply is in", async (_, path, json, srcs) => {
      const { pictures, got } = await headAsks(path, { ok: true, json });
      expect(got).toEqual(json);
      expect(pictures.map((p) => p.src)).toEqual(srcs);
      expect(pictures.every((p) => p.fetchPriority === 'high')).toBe(true);
    });

    it.each([
      ['a listing that is gone', { ok: false, status: 404 }, 404],
      ['a site that fails', { ok: false, status: 500 }, 500],
      ['a site that is down', new Error('offline'), null],
    ])('gives the status for %s, or null', async (_, reply, got) => {
      // A failed reply becomes its bare status, which has no images to read; a rejected fetch
      // becomes null.
      const asked = await headAsks('/listing/5010', reply);
      expect(asked.got).toBe(got);
      expect(asked.pictures).toEqual([]);
    });

    it('is in the head only for a build with a site', () => {
      const script = (base: string) =>
        startPreloads(output, [], hero, base).some(
          (t: { filename: string }) => t.filename === 'link-reply',
        );
      expect([script('https://site.test'), script('  '), script('')]).toEqual([true, false, false]);
    });
  });

  // The missing cut stands last, after two that are found, which shows that every cut is looked up
  // and not just the one used as href.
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
    // The match ends at the first closing brace, which keeps the font in laterFaces out.
    const source = `export const firstFrameFaces: Record<string, FontSource> = {
  A: require('../../assets/fonts/A_700.woff2'),
};
export const laterFaces = { L: require('../../assets/fonts/Later.woff2') };`;
    expect(firstFrameFontFiles(source)).toEqual(['A_700.woff2']);
    expect(firstFrameFontFiles()).toContain('Manrope_700Bold.woff2');
  });
});
