// Messages and texts a new user must be able to read: toasts on the top layer, above the
// bottom bar, the wizard's Continue bar and the sign-in page, with the look of what they say;
// the home's trust bar with its words whole; cards whose pills and badges cover none other.
import type { Page } from 'playwright-core';

import { pictureAt } from '../test/site/pictures';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectOnTop, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  openAt,
  overlaysStill,
  settled,
  shot,
  wheelUntil,
} from './helpers';

/**
 * The wizard test compares this with the pathname of each response, so a query string on the
 * request makes no difference.
 */
const SETUP_PATH = '/api/v1/app/post/bootstrap';

/**
 * A locator is looked up anew at each use, so this follows whichever toast is last in the document
 * at that moment and may be called again after a toast has changed.
 */
const toast = (page: Page) => page.getByTestId('d-toast').last();

/** A toast that says `message`, drawn over everything, in the look of its kind. */
async function expectToast(
  page: Page,
  message: string,
  look: 'info' | 'done' | null,
  what: string,
) {
  // The words are matched whole and looked for inside the toast, so the same sentence elsewhere on
  // the page cannot pass. This comes before the measuring below, which needs a toast that is
  // already shown.
  await expectVisible(toast(page).getByText(message, { exact: true }), `the toast "${message}"`);
  await expectOnTop(toast(page), `the toast of ${what}`);
  // A `look` of null skips the check of the kind, as the unclear draft does; 'info' asks for the
  // test id `d-toast-info` inside the same toast.
  if (look) {
    await expectVisible(toast(page).getByTestId(`d-toast-${look}`), `the ${look} look of ${what}`);
  }
  // `boundingBox` gives null for an element that is not visible, so the toast must still be up
  // here. `viewportSize` needs a page with a fixed viewport.
  const box = (await toast(page).boundingBox())!;
  const height = page.viewportSize()!.height;
  // The lower edge must stay at least 8 px above the bottom of the viewport: at a height of 844, a
  // toast ending at 836 passes and one ending at 837 throws. The number in the message is the top
  // edge of the toast.
  if (box.y + box.height > height - 8) {
    throw new Error(`expected the toast of ${what} clear of the bottom edge, got ${box.y}`);
  }
}

/** The boxes of a card's photo overlays that overlap one another, as "a / b" texts. */
async function overlapsOf(page: Page): Promise<string[]> {
  // No functions are declared inside: the page runs this text as it is.
  return page.getByTestId('listing-card').evaluateAll((cards) => {
    // This runs in the browser and only plain data can come back, so each clash is returned as
    // text and not as elements. With no cards on the page the result is an empty list, which is
    // why the caller waits for the cards first.
    const found: string[] = [];
    // Each inner list becomes one selector that matches any of its ids. Pairs are formed across
    // the two groups, so two overlays of the same group are not compared with each other.
    const ofSide = [
      ['listing-status-pill', 'listing-attribute-pill'],
      ['listing-seller-badges', 'listing-photo-chips', 'listing-tier-rail'],
    ].map((ids) => ids.map((id) => `[data-testid="${id}"]`).join(', '));
    for (const card of cards) {
      // The two names rely on `ofSide` holding exactly two selectors in this order. The rectangles
      // are relative to the viewport, which is fine for comparing boxes read in the same pass.
      const [left, right] = ofSide.map((query) =>
        Array.from(card.querySelectorAll(query)).map((e) => ({
          id: e.getAttribute('data-testid') ?? '',
          text: (e.textContent ?? '').trim(),
          r: e.getBoundingClientRect(),
        })),
      );
      for (const a of left) {
        for (const b of right) {
          // One clear side is enough to be apart, and touching edges count as apart: a pill ending
          // at x = 100 beside a badge starting at 100 is fine, while one starting at 99 clashes if
          // their heights also meet. A box of zero width draws nothing, so it never clashes.
          const apart =
            a.r.right <= b.r.left ||
            b.r.right <= a.r.left ||
            a.r.bottom <= b.r.top ||
            b.r.bottom <= a.r.top ||
            b.r.width === 0 ||
            a.r.width === 0;
          if (!apart) found.push(`${a.id} "${a.text}" / ${b.id} "${b.text}"`);
        }
      }
    }
    return found;
  });
}

/**
 * Each case opens its own start page with `openAt`, so none depends on where another left the
 * browser.
 */
export function messageTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'texts: the trust bar keeps its words whole; no pill on a card covers a badge or a chip',
      async run(page) {
        // The narrower phone the words were cut on.
        await page.setViewportSize({ width: 390, height: 844 });
        await openAt(page, site, '/');
        const bar = page.getByTestId('trust-bar').first();
        await expectVisible(bar, 'the trust bar');
        await bar.scrollIntoViewIfNeeded();
        await settled(page);
        // A text counts as cut when its content is more than 1 px wider than its box, which leaves
        // room for rounding: content of 81 in a box of 80 passes, 82 is reported. Height is not
        // compared.
        const cut = await page.getByTestId('trust-stat').evaluateAll((els) =>
          els
            .flatMap((e) => Array.from(e.querySelectorAll('div, span')))
            .filter((e) => e.scrollWidth > e.clientWidth + 1)
            .map((e) => e.textContent),
        );
        expectEqual(cut, [], 'the trust bar texts cut');
        await shot(page, 'texts-trust-bar');

        // The cards of a search in the grid, screen by screen.
        await page.getByTestId('bottom-nav').getByRole('button', { name: 'Search' }).click();
        await page
          .getByTestId('shell-slot-1')
          .getByText('hybrid maize seed', { exact: true })
          .first()
          .click();
        await button(page, 'Show as grid').click();
        await expectVisible(
          page.getByTestId('shell-slot-1').getByTestId('listing-card'),
          'grid cards',
        );
        await shot(page, 'texts-cards');
        const seen: string[] = [];
        // Measuring comes before scrolling, so the first turn covers the grid as it opened. The
        // pointer rests mid-width on the 390 px screen because the wheel scrolls whatever lies
        // under it.
        for (let i = 0; i < 10; i++) {
          seen.push(...(await overlapsOf(page)));
          await page.mouse.move(195, 520);
          await page.mouse.wheel(0, 700);
          await settled(page);
        }
        // Neighbouring screens can report the same clash again, so repeats are dropped before the
        // comparison.
        expectEqual([...new Set(seen)], [], 'pills drawn over badges or chips');
      },
    },
    {
      name: 'messages: a blocked position on the home is a toast above the sheet and the tab bar',
      async run(page) {
        // Takes back permissions granted to this browser context before the app can ask for the
        // position.
        await page.context().clearPermissions();
        await openAt(page, site, '/');
        await expectVisible(page.getByTestId('bottom-nav'), 'the tab bar');
        const tabs = page.getByTestId('feed-tabs');
        await wheelUntil(page, () => tabs.isVisible(), 'the feed tabs');
        await tabs.scrollIntoViewIfNeeded();
        await page.getByTestId('feed-tab-nearby').click();
        await expectVisible(page.getByText('Show ads near', { exact: true }), 'the place sheet');
        await overlaysStill(page);
        await page.getByText('Use my current location', { exact: true }).click();
        // The picture is taken between the two checks, so there is one to look at even when the
        // toast turns out to be covered.
        await expectVisible(toast(page), 'a toast');
        await shot(page, 'toast-location-blocked');
        await expectOnTop(toast(page), 'the toast of a blocked position');
      },
    },
    {
      name: 'messages: a sign-in ask on the listing page is an info toast above the sign-in page',
      async run(page) {
        await openAt(page, site, '/listing/5008');
        await expectVisible(page.getByTestId('detail-visitor'), 'the page');
        const offer = button(page, 'Make offer');
        await offer.scrollIntoViewIfNeeded();
        await offer.click();
        await expectToast(page, 'Sign in to make an offer', 'info', 'a sign-in ask');
        await shot(page, 'toast-info-sign-in');
      },
    },
    {
      name: 'messages: the wizard toast is drawn above its Continue bar',
      async run(page) {
        await openAt(page, site, '/listings/create', { ai: {} });
        await expectVisible(page.getByText('Sign in to post an ad').last(), 'the sign-in prompt');
        await button(page, 'Sign in').click();
        await field(page, 'Phone or email').fill('amina@shamba.test');
        await field(page, 'Password').fill(FIXTURE_PASSWORD);
        // The wait is set up before the tap and awaited after it; a response that came before the
        // listener existed would be missed and the test would hang until its timeout.
        const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === SETUP_PATH);
        // The first "Sign in" tap opened the form from the prompt; this one submits it. The helper
        // takes the last match, so the order of these steps decides which button is meant.
        await button(page, 'Sign in').click();
        await loaded;
        await expectVisible(page.getByText('Step 1 of 3 · Photos & info').last(), 'step 1');
        await button(page, 'Add photo').click();
        // The chooser event must be listened for before the tap that raises it.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, /Choose from gallery/).click();
        // The picture is handed over from memory under a made-up file name; the `!` needs
        // `pictureAt` to know that path.
        await (
          await chooser
        ).setFiles([
          {
            name: 'blur.png',
            mimeType: 'image/png',
            buffer: pictureAt('/pictures/listing/blur.png')!,
          },
        ]);
        // The draft from the first photo runs by itself; the site cannot tell what it shows.
        await expectToast(page, 'We could not tell what this is.', null, 'an unclear draft');
        await shot(page, 'toast-over-continue');
      },
    },
  ];
}
