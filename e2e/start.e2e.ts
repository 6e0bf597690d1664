// The start: the first frame's faces, text outside them, and a start whose fonts or whose
// bundle of the rest of the app fail to load.
import type { Page } from 'playwright-core';

import type { FixtureSite } from '../test/site/server';
import { expectVisible, WAIT_MS, type TestCase } from './harness';

const DEVANAGARI = 'हरी मिर्च';
/** Letters of the text faces' extended part (Ł, ź) beside common ones. */
const EXTENDED_LATIN = 'Łódź';

/**
 * Every listing the home gets is titled with a word (Devanagari by default) before its own
 * title, or with the word alone.
 */
async function retitled(page: Page, word = DEVANAGARI, alone = false): Promise<void> {
  const retitle = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(retitle);
    else if (value && typeof value === 'object') {
      const o = value as Record<string, unknown>;
      if (typeof o.title === 'string' && 'id' in o && 'price' in o) {
        o.title = alone ? word : `${word} ${o.title}`;
      }
      Object.values(o).forEach(retitle);
    }
  };
  await page.route(/\/api\/v1\/app\/(home|feed)/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as unknown;
    retitle(body);
    await route.fulfill({ response: reply, json: body });
  });
}

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The faces the browser drew a node's text with (not the ones its style asks for). */
async function drawnFaces(page: Page, selector: string): Promise<PlatformFont[]> {
  // A node replaced between the look-up and the question is looked up again.
  for (let attempt = 1; ; attempt++) {
    try {
      return await facesOf(page, selector);
    } catch (e) {
      if (attempt >= 3 || !String(e).includes('Could not find node')) throw e;
    }
  }
}

async function facesOf(page: Page, selector: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts as PlatformFont[];
  } finally {
    await cdp.detach();
  }
}

/** A page expression: the face `f` is a text face's extended part (its range has U+1E00). */
const IS_EXTENDED_PART = `f.unicodeRange.includes('U+1E00')`;

/**
 * Notes, when the bottom bar is first put on the page (the frame that draws it comes next),
 * whether its faces are in and which faces the page has asked for.
 */
const WATCH_FIRST_FRAME = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="bottom-nav"]')) return;
    observer.disconnect();
    const faces = [...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.status]);
    window.__firstFrame = {
      at: performance.now(),
      faces: Object.fromEntries(faces),
      bold: document.fonts.check('10px Manrope_700Bold'),
      extraBold: document.fonts.check('10px Manrope_800ExtraBold'),
    };
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface FirstFrame {
  at: number;
  faces: Record<string, string>;
  bold: boolean;
  extraBold: boolean;
}

export function startTests({ site }: { site: FixtureSite }): TestCase[] {
  const open = async (page: Page, scenario: Record<string, unknown> = {}) => {
    site.reset();
    site.setScenario({ config: 'normal', ...scenario });
    await page.goto(site.url);
  };
  return [
    {
      name: 'start: the first frame draws the bottom bar in Manrope; a Devanagari title in the system face',
      // The listings' titles are rewritten from the site's own reply (route.fetch).
      ownAddress: true,
      async run(page) {
        await page.addInitScript(WATCH_FIRST_FRAME);
        await retitled(page);
        // The home with the listings that test a card's limits: their priced one is retitled.
        await open(page, { oddListings: true });
        const frame = (await (
          await page.waitForFunction('window.__firstFrame', undefined, { timeout: WAIT_MS })
        ).jsonValue()) as FirstFrame;
        // The faces the frame draws are in; those it does not draw load after it.
        if (!frame.bold || !frame.extraBold) {
          throw new Error(
            `the bar's faces were not in at its first frame: ${JSON.stringify(frame)}`,
          );
        }
        if (frame.faces.Manrope_400Regular !== undefined) {
          throw new Error(
            `a face the first frame does not draw was asked for before it: ${JSON.stringify(frame.faces)}`,
          );
        }
        const title = page.getByText(new RegExp(`^${DEVANAGARI} `)).first();
        await expectVisible(title, 'a listing title with a Devanagari word');
        // Probed once the app has replaced the first frame's bar, so the node stays put.
        const label = await drawnFaces(page, '[data-testid="nav-label-0"]');
        if (
          !label.some(
            (f) => f.isCustomFont && f.familyName.startsWith('Manrope') && f.glyphCount > 0,
          )
        ) {
          throw new Error(`the bar's label is drawn in ${JSON.stringify(label)}`);
        }

        await title.evaluate((el) => el.setAttribute('data-probe', 'title'));
        const faces = await drawnFaces(page, '[data-probe="title"]');
        const system = faces.filter((f) => !f.isCustomFont && f.glyphCount > 0);
        const manrope = faces.filter((f) => f.isCustomFont && f.familyName.startsWith('Manrope'));
        if (system.length === 0 || manrope.length === 0) {
          throw new Error(`the title is drawn in ${JSON.stringify(faces)}`);
        }
        // The later faces and the icons' other glyphs came in, each fetched once; no text here
        // asked for an extended part. The icons' first parts come inside the start script.
        await page.waitForFunction(
          `[...document.fonts].every((f) => f.status === 'loaded' || ${IS_EXTENDED_PART})`,
          undefined,
          { timeout: WAIT_MS },
        );
        const fetched = (await page.evaluate(
          `performance.getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.woff2'))
            .map((e) => [e.name.split('/').pop(), e.startTime])`,
        )) as [string, number][];
        const names = fetched.map(([name]) => name);
        const inline = names.filter((name) =>
          /^MaterialSymbols\w+\.[0-9a-f]{32}\.woff2$/.test(name),
        );
        if (new Set(names).size !== names.length || names.length !== 8 || inline.length > 0) {
          throw new Error(`the fonts fetched: ${names.join(', ')}`);
        }
        const early = fetched.filter(
          ([name, at]) => /Manrope_[456]00|-rest\./.test(name) && at < frame.at,
        );
        if (early.length) throw new Error(`asked for before the first frame: ${early.join(', ')}`);
      },
    },
    {
      name: "start: a title with extended Latin letters brings in its face's extended part, and is drawn in Manrope",
      ownAddress: true,
      async run(page) {
        await retitled(page, EXTENDED_LATIN, true);
        await open(page, { oddListings: true });
        const title = page.getByText(EXTENDED_LATIN, { exact: true }).first();
        await expectVisible(title, 'a listing title with extended Latin letters');
        // The title's face fetches its extended part, and only that face's part is asked for.
        await page.waitForFunction(
          `[...document.fonts].some((f) => ${IS_EXTENDED_PART} && f.status === 'loaded')`,
          undefined,
          { timeout: WAIT_MS },
        );
        const parts = (await page.evaluate(
          `performance.getEntriesByType('resource')
            .map((e) => e.name.split('/').pop())
            .filter((name) => /-ext\\.[0-9a-f]+\\.woff2$/.test(name))`,
        )) as string[];
        if (parts.length === 0 || new Set(parts).size !== parts.length) {
          throw new Error(`the extended parts fetched: ${parts.join(', ')}`);
        }
        await title.evaluate((el) => el.setAttribute('data-probe', 'title'));
        const faces = await drawnFaces(page, '[data-probe="title"]');
        const system = faces.filter((f) => !f.isCustomFont && f.glyphCount > 0);
        const manrope = faces.filter((f) => f.isCustomFont && f.familyName.startsWith('Manrope'));
        if (system.length > 0 || manrope.length === 0) {
          throw new Error(`the title is drawn in ${JSON.stringify(faces)}`);
        }
      },
    },
    {
      name: 'start: with fonts that fail to load, the app still draws, in the system face',
      async run(page) {
        await page.route(/\.woff2$/, (route) => route.abort());
        await open(page);
        await expectVisible(page.getByTestId('main-shell'), 'the main shell');
        await expectVisible(page.getByTestId('bottom-nav'), 'the bottom bar');
        await expectVisible(page.getByTestId('listing-card').first(), 'a feed card');
      },
    },
    {
      name: 'start: when the rest of the app fails to load, the first frame shows the notice, and a tap tries again',
      async run(page) {
        let refuse = true;
        await page.route(/\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/, (route) =>
          refuse ? route.abort() : route.continue(),
        );
        await open(page);
        await expectVisible(page.getByTestId('start-broken'), 'the broken notice');
        await expectVisible(page.getByTestId('bottom-nav'), 'the bottom bar');
        await expectVisible(
          page.getByText('This part could not be shown.', { exact: true }),
          'its text',
        );
        refuse = false;
        await page.getByTestId('nav-item-0').click();
        await expectVisible(page.getByTestId('main-shell'), 'the main shell after the new try');
        await expectVisible(page.getByTestId('listing-card').first(), 'a feed card');
      },
    },
  ];
}
