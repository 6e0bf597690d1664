// The trade-in wizard in the browser: from the sell menu signed out, signing
// in, the five steps with photos from the camera and the gallery, a search,
// the estimate and the sending; a resumed draft; the pages of a site that
// offers no trade-ins or fails; a refused sending that goes back to the details.

import type { Page } from 'playwright-core';

import { pictureAt } from '../test/site/pictures';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { FOLLOWED, TRADE_IN_DRAFT_ID, TRADE_IN_HUB_PATH } from '../test/site/routes/tradein';
import type { FixtureSite } from '../test/site/server';
import {
  expectAbsent,
  expectCount,
  expectEqual,
  expectVisible,
  WAIT_MS,
  type TestCase,
} from './harness';
import {
  lastButton as button,
  lastField as field,
  lastButton,
  lastText as text,
  openAt,
  settled,
  shot,
} from './helpers';

const SEARCH_PATH = '/api/v1/app/tradein/listings/search';
const ON = { config: 'sell_all' };

const png = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: pictureAt(`/pictures/listing/${name}.png`)!,
});

async function signIn(page: Page): Promise<void> {
  await expectVisible(text(page, 'Sign in to trade in'), 'the sign-in page');
  await button(page, 'Sign in').click();
  await signInOnAuth(page);
}

/** Fills and sends the sign-in screen. */
async function signInOnAuth(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Opens the wizard at its site path (a member's page: signing in comes first). */
async function openSignedIn(
  page: Page,
  site: FixtureSite,
  scenario = {},
  first = 'What are you trading?',
): Promise<void> {
  await openAt(page, site, '/account/trade-in', { ...ON, ...scenario });
  await signInOnAuth(page);
  await expectVisible(text(page, first), 'the wizard');
}

async function addPhotos(page: Page, source: 'Camera' | 'Gallery', names: string[]) {
  await button(page, 'Add a photo').click();
  await expectVisible(text(page, 'Add a photo'), 'the source sheet');
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await button(page, source).click();
  await (await chooser).setFiles(names.map(png));
}

const tiles = (page: Page) => page.getByTestId('tradein-photo');

const expectTiles = (page: Page, n: number) => expectCount(tiles(page), n, 'the photo tiles');

/** The device and details of a tractor, up to the photos step. */
async function toPhotos(page: Page): Promise<void> {
  await button(page, 'Tractors & farm vehicles').click();
  await shot(page, 'tradein-device');
  await button(page, 'Continue').click();
  await expectVisible(text(page, 'Tell us about your item'), 'the details step');
  await field(page, 'What is it?').fill('Massey 375');
  await field(page, 'Engine power').fill('75');
  await button(page, 'Select…').click();
  await button(page, '4WD').click();
  await button(page, 'Harrow').click();
  await button(page, 'Good').click();
  await shot(page, 'tradein-details');
  await button(page, 'Continue').click();
  await expectVisible(text(page, 'Add clear photos'), 'the photos step');
}

const detailPath = (id: number) => `/api/v1/app/tradein/${id}`;
const postsTo = (site: FixtureSite, id: number) =>
  site.requests.filter((r) => r.method === 'POST' && r.path.startsWith(`${detailPath(id)}/`));
/** The list's rows whose pill reads the status label. */
const rowsOf = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`, ${label}$`) });

/** Opens a trade-in's page as an app link and signs in; waits for its content. */
async function openDetail(
  page: Page,
  site: FixtureSite,
  id: number,
  scenario = {},
  loaded = true,
): Promise<void> {
  await openAt(page, site, `/account/trade-in/${id}`, { ...ON, ...scenario });
  await signInOnAuth(page);
  if (loaded) await expectVisible(page.getByText(`TI-2026-${id}`).last(), 'the trade-in');
}

export function tradeInTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'trade-in: from the sell menu, sign in, five steps, photos, search, estimate, send',
      async run(page) {
        await openAt(page, site, '/', ON, { shell: true });
        await page
          .getByTestId('bottom-nav')
          .getByRole('button', { name: 'Sell', exact: true })
          .click();
        await page.getByRole('button', { name: /^Trade in\./ }).click();
        await shot(page, 'tradein-signed-out');
        await signIn(page);
        await expectVisible(text(page, 'What are you trading?'), 'the device step');
        await toPhotos(page);

        await addPhotos(page, 'Camera', ['t1']);
        await expectTiles(page, 1);
        await addPhotos(page, 'Gallery', ['t2', 't3']);
        await expectTiles(page, 3);
        await expectVisible(text(page, '3 of 8 photos'), 'the counter');
        await shot(page, 'tradein-photos');
        await button(page, 'Remove photo').click();
        await expectTiles(page, 2);
        await expectVisible(
          text(page, '1 more needed · 2 of 8 photos'),
          'the counter after removal',
        );
        await button(page, 'Continue').click();
        await expectVisible(
          text(page, 'Please add at least 3 photos of your item.'),
          'the message',
        );
        await addPhotos(page, 'Gallery', ['t4']);
        await expectTiles(page, 3);
        await button(page, 'Continue').click();

        await expectVisible(text(page, 'What do you want in exchange?'), 'the upgrade step');
        await expectVisible(button(page, /^Trade for Massey 375/), 'the first results');
        const before = site.requestsTo(SEARCH_PATH).length;
        const searched = page.waitForResponse((r) => r.url().includes('q=ps4'));
        await field(page, 'Search live listings').pressSequentially(' ps4 ', { delay: 40 });
        await searched;
        await expectAbsent(button(page, /^Trade for Massey 375/), 'the results of no text');
        const searches = site.requestsTo(SEARCH_PATH).slice(before);
        expectEqual(
          searches.map((r) => [r.query.q, r.query.category_id]),
          [['ps4', '2']],
          'one search for the typed text',
        );
        await button(page, 'Trade for PS4 Pro 1TB').click();
        await shot(page, 'tradein-upgrade');
        await button(page, 'Continue').click();

        await expectVisible(text(page, 'Review your trade-in'), 'the review');
        await expectVisible(text(page, 'KSh 12,000 – KSh 15,000'), 'the estimate');
        await expectVisible(text(page, 'KSh 26,000 – KSh 29,000'), 'the balance');
        await expectVisible(text(page, 'Harrow'), 'the picked implement');
        await shot(page, 'tradein-review');
        await button(page, 'Send trade-in request').click();
        await expectVisible(
          page.getByText('TI-100', { exact: true }).first(),
          'the trade-in detail page',
        );
        await shot(page, 'tradein-sent');
        const sent = site.requestsTo('/api/v1/app/tradein/100/submit', 'POST');
        expectEqual(sent.length, 1, 'submissions');
        expectEqual(
          sent[0].body,
          {
            category_id: 2,
            item_title: 'Massey 375',
            device_condition: 'good',
            wanted_listing_id: 9004,
            attributes: { power: '75', drive: '4wd', implements: ['harrow'] },
          },
          'the submission',
        );
      },
    },
    {
      name: 'trade-in: a draft resumes with its category and photos',
      async run(page) {
        await openSignedIn(page, site, { tradeInDraft: 'resume' });
        // The chosen card wears the check mark.
        await expectVisible(
          button(page, 'Tractors & farm vehicles').getByText('\uf0be', { exact: true }),
          'the restored category',
        );
        await shot(page, 'tradein-resumed');
        expectEqual(site.requestsTo('/api/v1/app/tradein/start', 'POST').length, 0, 'starts');
        await toPhotos(page);
        await expectTiles(page, 2);
        expectEqual(site.requestsTo('/api/v1/app/tradein/start', 'POST').length, 0, 'starts');
        expectEqual(
          site.requestsTo(`/api/v1/app/tradein/${TRADE_IN_DRAFT_ID}`).length,
          1,
          'reads of the draft',
        );
      },
    },
    {
      name: 'trade-in: not offered; a failed load and "Try again"',
      async run(page) {
        await openSignedIn(page, site, { tradeInHub: '404' }, 'Trade-in is not available');
        await shot(page, 'tradein-not-offered');
        await openSignedIn(page, site, { tradeInHub: '500' }, 'Trade-in could not be loaded');
        await shot(page, 'tradein-failed');
        site.setScenario({ tradeInHub: undefined });
        await button(page, 'Try again').click();
        await expectVisible(text(page, 'What are you trading?'), 'the wizard after retrying');
        expectEqual(site.requestsTo(TRADE_IN_HUB_PATH).length, 2, 'hub loads');
      },
    },
    {
      name: 'trade-in: a refused sending goes back to the details with its message',
      async run(page) {
        await openSignedIn(page, site, { tradeInSubmit: 'fields' });
        await toPhotos(page);
        await addPhotos(page, 'Gallery', ['t1', 't2', 't3']);
        await expectTiles(page, 3);
        await button(page, 'Continue').click();
        await button(page, /^Trade for Massey 375/).click();
        await button(page, 'Continue').click();
        await expectVisible(text(page, 'Review your trade-in'), 'the review');
        await button(page, 'Send trade-in request').click();
        await expectVisible(text(page, 'Tell us about your item'), 'back on the details');
        await expectVisible(text(page, '[Name the model.]'), 'the name error');
        await expectVisible(text(page, 'Add a photo of the serial plate.'), 'the toast');
        await shot(page, 'tradein-refused');
      },
    },
    {
      name: 'trade-in page: opened as an app link, an offer accepted through its sheet',
      async run(page) {
        await openAt(page, site, `/account/trade-in/${FOLLOWED.offers}`, ON);
        await signInOnAuth(page);
        await expectVisible(text(page, '3 received'), 'the offers');
        await shot(page, 'tradein-detail-offers');
        await button(page, 'Accept offer').click();
        await expectVisible(text(page, 'Accept this offer?'), 'the confirmation');
        await shot(page, 'tradein-detail-accept-sheet');
        await button(page, 'Accept offer').click();
        await expectVisible(text(page, 'Your seller'), 'the accepted offer');
        await shot(page, 'tradein-detail-accepted');
      },
    },
    {
      name: 'trade-in page: the revised value, payment and not found',
      async run(page) {
        await openAt(page, site, `/account/trade-in/${FOLLOWED.revised}`, ON);
        await signInOnAuth(page);
        await expectVisible(text(page, 'Revised after inspection'), 'the inspection');
        await shot(page, 'tradein-detail-revised');
        await openAt(page, site, `/account/trade-in/${FOLLOWED.awaitingPayment}`, ON);
        await signInOnAuth(page);
        await expectVisible(text(page, 'Pay balance'), 'the pay card');
        await shot(page, 'tradein-detail-pay');
        await openAt(page, site, '/account/trade-in/4040', ON);
        await signInOnAuth(page);
        await expectVisible(text(page, 'Trade-in not found'), 'not found');
        await shot(page, 'tradein-detail-not-found');
        await expectAbsent(page.getByText('Try again'), 'a retry button');
      },
    },
    {
      name: 'trade-in page: the revised value asks before a rejection and not before an acceptance',
      async run(page) {
        await openDetail(page, site, FOLLOWED.revised);
        await expectVisible(text(page, 'Revised after inspection'), 'the inspection');
        await button(page, 'Reject & cancel').click();
        await expectVisible(text(page, 'Reject and cancel?'), 'the confirmation');
        await shot(page, 'tradein-detail-reject-sheet');
        await button(page, 'Not now').click();
        await settled(page);
        expectEqual(postsTo(site, FOLLOWED.revised).length, 0, 'answers after "Not now"');
        await button(page, /^Accept KSh 2,200$/).click();
        await expectVisible(text(page, /^Pay the balance into escrow\./), 'the next step');
        await expectAbsent(page.getByText('Reject and cancel?'), 'a confirmation');
        await shot(page, 'tradein-detail-value-accepted');
        expectEqual(
          postsTo(site, FOLLOWED.revised).map((r) => r.body),
          [{ decision: 'accept' }],
          'the answer',
        );
      },
    },
    {
      name: 'trade-in page: pay into escrow, the deal opens, back reloads the trade-in',
      async run(page) {
        // A wallet that holds the balance.
        await openDetail(page, site, FOLLOWED.awaitingPayment, { walletAvailable: 150_000 });
        await button(page, 'Pay balance').click();
        // The deal the site opened for the balance (its first free id).
        await expectVisible(page.getByText('ESC-9501').last(), 'the escrow deal page');
        await shot(page, 'tradein-detail-escrow-opened');
        const loads = site.requestsTo(detailPath(FOLLOWED.awaitingPayment)).length;
        await lastButton(page, 'Back').click();
        await expectVisible(text(page, 'Open escrow'), 'the pay card of a paid trade-in');
        await expectVisible(text(page, /^Your balance is held in escrow\./), 'the next step');
        await shot(page, 'tradein-detail-paid');
        await settled(page);
        expectEqual(
          site.requestsTo(detailPath(FOLLOWED.awaitingPayment)).length,
          loads + 1,
          'loads of the trade-in after coming back',
        );
        expectEqual(postsTo(site, FOLLOWED.awaitingPayment).length, 1, 'payments');
      },
    },
    {
      name: 'trade-in page: message a seller, and cancel a trade-in with a reason',
      async run(page) {
        await openDetail(page, site, FOLLOWED.offers);
        await page.getByRole('button', { name: 'Message', exact: true }).first().click();
        await expectVisible(page.getByText('Jua Power').last(), 'the chat with the seller');
        await shot(page, 'tradein-detail-chat');
        expectEqual(
          postsTo(site, FOLLOWED.offers).map((r) => r.body),
          [{ seller_id: 11 }],
          'the chat request',
        );

        await openDetail(page, site, FOLLOWED.submitted);
        await button(page, 'Cancel this trade-in').click();
        await expectVisible(text(page, 'Cancel this trade-in?'), 'the cancel sheet');
        await field(page, 'Why? (optional)').fill('  Sold it to a neighbour 🌾  ');
        await shot(page, 'tradein-detail-cancel-sheet');
        await button(page, 'Cancel trade-in').click();
        await expectVisible(text(page, 'This trade-in was cancelled.'), 'the cancelled trade-in');
        await expectAbsent(page.getByText('Cancel this trade-in', { exact: true }), 'the link');
        await shot(page, 'tradein-detail-cancelled');
        expectEqual(
          postsTo(site, FOLLOWED.submitted).map((r) => r.body),
          [{ reason: 'Sold it to a neighbour 🌾' }],
          'the cancellation',
        );
      },
    },
    {
      name: 'trade-in page: a failed load and "Try again"',
      async run(page) {
        await openDetail(page, site, FOLLOWED.offers, { tradeInDetail: '500' }, false);
        await expectVisible(text(page, 'This trade-in could not be loaded'), 'the failed view');
        await shot(page, 'tradein-detail-failed');
        site.setScenario({ tradeInDetail: undefined });
        await button(page, 'Try again').click();
        await expectVisible(text(page, '3 received'), 'the trade-in after retrying');
      },
    },
    {
      name: 'my trade-ins: active at first, "Completed" then "All" quickly, a row opens its page',
      async run(page) {
        await openSignedIn(page, site);
        await button(page, 'My trade-ins').click();
        await expectVisible(text(page, '4 need your answer'), 'the sheet');
        await expectVisible(rowsOf(page, 'Finding offers'), 'an active trade-in');
        await settled(page);
        await expectAbsent(rowsOf(page, 'Completed'), 'a completed trade-in under "Active"');
        await shot(page, 'my-tradeins-active');
        site.setScenario({ tradeInList: 'slow' });
        await button(page, 'Completed 1').click();
        await button(page, 'All 9').click();
        await expectVisible(page.getByTestId('my-tradeins-bones'), 'the bones');
        await shot(page, 'my-tradeins-loading');
        await expectVisible(rowsOf(page, 'Completed').first(), 'the completed one under "All"');
        await expectVisible(rowsOf(page, 'Cancelled').first(), 'a cancelled one under "All"');
        await shot(page, 'my-tradeins-all');
        const asked = site
          .requestsTo(TRADE_IN_HUB_PATH)
          .map((r) => r.query.filter)
          .filter((f) => f !== undefined);
        expectEqual(asked, ['active', 'completed', 'all'], 'the list loads');
        await rowsOf(page, 'Completed').first().click();
        await expectVisible(
          page.getByText(`TI-2026-${FOLLOWED.completed}`, { exact: true }).last(),
          "the completed trade-in's page",
        );
        await expectVisible(text(page, 'Trade complete. Enjoy your upgrade.'), 'its next step');
        await shot(page, 'my-tradeins-opened');
      },
    },
  ];
}
