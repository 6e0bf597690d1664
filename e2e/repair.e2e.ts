// The repair page in the browser: a pickup leg moving on while the page
// refreshes itself, the handover code, a chat message, Call and WhatsApp,
// a private photo in its viewer, the sign-in page and a failing site.
import type { Page } from 'playwright-core';

import {
  ACTION_IDS,
  GROUP_IDS,
  GROUP_MEMBERS,
  HANDOVER_CODE,
  MOVING_PICKUP_ID,
} from '../test/site/data/repairs';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, field, lastButton, openAt, settled, shot, text, visibleButton } from './helpers';

/**
 * openRepair spreads a test's own keys after this one. Tests that change the scenario midway and
 * still want this setting have to spread it in again.
 */
const SCENARIO = { config: 'sell_all' };
/** A leg moves on every 6 s: a few periods and some slack. */
const LEG_MS = Math.max(WAIT_MS, 15_000);

/**
 * The script runs in each new document before the page's own code, so this must be called before
 * the first navigation; on a page already loaded it would change nothing until the next load.
 */
async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    // The list starts empty on every load, so it holds only what the current page has opened.
    w.opened = [];
    // The replacement only notes the address and returns null, as a browser does when it blocks a
    // window, so no second page opens during the test.
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * The list is copied out of the page at the moment of the call; links opened later need another
 * call.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Signs in through a member-only link, then opens the repair's link (or a path) in the same tab. */
async function openRepair(
  page: Page,
  site: FixtureSite,
  id: number | string,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  // The sign-in happens on a member's page first because the repair link is then loaded with a
  // session already in place.
  await openAt(page, site, '/account/messages', { ...SCENARIO, ...scenario }, { shell: true });
  const auth = page.getByTestId('auth-screen');
  await expectVisible(auth, 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await auth.waitFor({ state: 'hidden', timeout: WAIT_MS });
  // A number becomes a repair's address, so 703 opens /account/repairs/703, while a string is used
  // as a path and must start with a slash.
  await page.goto(
    typeof id === 'number' ? `${site.url}/account/repairs/${id}` : `${site.url}${id}`,
  );
  // Being in the document is enough here: the shell may lie behind another screen and still show
  // that the app has started.
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/**
 * A plain string matches part of a text and ignores case, while a regular expression follows its
 * own rules. The last match is waited for, and callers can allow more time than WAIT_MS.
 */
const seen = (page: Page, value: string | RegExp, timeout = WAIT_MS) =>
  page.getByText(value).last().waitFor({ state: 'visible', timeout });

const GROUP_PATH = `/api/v1/request-groups/${GROUP_IDS.collecting}`;

/** From a member's repair page to its group's comparison, on a clock the test moves on. */
async function openComparison(page: Page, site: FixtureSite): Promise<void> {
  // The clock is installed before openRepair loads the app, so the timers the app sets are the
  // ones that refresh can move.
  await page.clock.install();
  await openRepair(page, site, ACTION_IDS.groupQuote);
  await seen(page, 'This is one of 3 repairers you asked.');
  await shot(page, 'quotes-member-banner');
  await page.getByText('Compare all quotes').last().click();
  await seen(page, '1 OF 3 QUOTES IN');
}

/** Moves the page's clock past the comparison's refresh and waits for the reload. */
async function refresh(page: Page): Promise<void> {
  // The response wait is set up before the clock jumps, since the jump itself sets off the
  // request.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === GROUP_PATH);
  // A jump fires each due timer at most once however far it goes. One call therefore brings one
  // reload, and the count of quotes rises step by step from 1 to 2 to 3.
  await page.clock.fastForward(20_000);
  await loaded;
}

/**
 * Cards count from 0: card 1 belongs to GROUP_MEMBERS.second and card 2 to GROUP_MEMBERS.third, as
 * the requests checked below show. Buttons are looked up within a card because several cards can
 * carry the same label.
 */
const offerCard = (page: Page, i: number) => page.getByTestId(`quotes-offer-${i}`).last();

export function repairTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'repair page: the pickup leg moves on and the handover code shows',
      async run(page) {
        await openRepair(page, site, MOVING_PICKUP_ID);
        // The stages are checked in the order the leg goes through them, so a check placed out of
        // order would wait for a text that has already gone.
        await seen(page, 'Finding the nearest available rider...');
        await expectVisible(text(page, 'Stage 5 of 10'), 'the stage count');
        await shot(page, 'repair-leg-unassigned');
        // LEG_MS is at least 15 s: two steps of 6 s with 3 s to spare. The test never reloads the
        // page, so the new text must come from the page's own refresh.
        await seen(page, /matching a rider/i, LEG_MS);
        await shot(page, 'repair-leg-matching');
        await seen(page, '7 min to pickup', LEG_MS);
        const boxes = page.getByTestId('repair-code-box');
        // The code is drawn with one box per character, so the number of boxes must equal its
        // length.
        expectEqual(await boxes.count(), HANDOVER_CODE.length, 'code boxes');
        // The texts are joined in page order, so boxes in the wrong order fail even when each
        // character is present.
        expectEqual((await boxes.allInnerTexts()).join(''), HANDOVER_CODE, 'the handover code');
        await shot(page, 'repair-leg-en-route');
        await seen(page, 'Last seen 6 min ago', LEG_MS);
        await page.getByText('Handover photos').last().scrollIntoViewIfNeeded();
        await shot(page, 'repair-leg-in-transit');
        const tracked = site.requestsTo('/api/v1/track/9041').length;
        // A lower limit is used because the exact number of refreshes depends on how long the
        // steps and pictures took.
        expectEqual(tracked >= 3, true, 'tracking calls before the reloads');
      },
    },
    {
      name: 'repair page: a chat message, Call and WhatsApp, a private photo',
      async run(page) {
        // This comes before openRepair so that the recorder is in place when the repair page's
        // code starts.
        await recordOpened(page);
        await openRepair(page, site, 703);
        await seen(page, 'Chat with Kilimo Tech Repairs');
        await shot(page, 'repair-in-repair');

        const input = field(page, 'Write a message...');
        await input.scrollIntoViewIfNeeded();
        await input.fill('Is the pump ready on Friday?');
        await page.getByTestId('repair-send').last().click();
        await seen(page, 'Is the pump ready on Friday?');
        // The body is compared along with the number of posts: a message sent twice, or with extra
        // fields, would fail.
        expectEqual(
          site.requestsTo('/api/v1/requests/703/messages', 'POST').map((r) => r.body),
          [{ body: 'Is the pump ready on Friday?' }],
          'the message sent',
        );
        await shot(page, 'repair-chat-sent');

        const photo = page.getByTestId('repair-photo-bytes').first();
        // The photo is brought into view before its visible state is waited for.
        await photo.scrollIntoViewIfNeeded();
        await photo.waitFor({ state: 'visible', timeout: WAIT_MS });
        // One photo is meant to fail: its placeholder must appear while the other photo still
        // shows.
        await expectVisible(page.getByTestId('repair-photo-broken').first(), 'the broken photo');
        await shot(page, 'repair-photos');
        await page.getByTestId('repair-photo').first().click();
        await expectVisible(page.getByTestId('repair-photo-zoomed').last(), 'the photo viewer');
        await shot(page, 'repair-photo-viewer');
        await button(page, 'Close photo').click();

        // The page hands "tel:" to the browser's location (not window.open): the
        // dialler is not observable here, only that the page stays without a complaint.
        await page.getByTestId('repair-whatsapp').last().click();
        // The second argument is the value passed into the page, left undefined here; the options
        // are read from the third, so the timeout has to stand there. Waiting is needed because
        // the link may open a moment after the tap.
        await page.waitForFunction(
          () => (window as unknown as { opened: string[] }).opened.length >= 1,
          undefined,
          { timeout: WAIT_MS },
        );
        const [link] = await opened(page);
        // The greeting is percent-encoded, `%2C` for the comma and `%20` for a space, and reads
        // "Hello, about my repair RP-2026-703".
        expectEqual(
          link,
          'https://wa.me/254712345678?text=Hello%2C%20about%20my%20repair%20RP-2026-703',
          'the WhatsApp link',
        );
        await page.getByTestId('repair-call').last().click();
        // The dialler is handed the number at once (the page's address becomes the tel: link,
        // which the browser leaves alone); a complaint would show within the same frames.
        await settled(page);
        // The count is taken once and does not wait, so it only means something after the page has
        // settled.
        expectEqual(
          await text(page, 'That could not be opened on this phone.').count(),
          0,
          'complaints',
        );
        await expectVisible(text(page, 'Your repairer'), 'the page after Call');
      },
    },
    {
      name: 'repair page: sign-in needed, and a failing site then Try again',
      async run(page) {
        // The member is signed in, but the site answers 401 for the repair. The page must ask for
        // a sign-in and not show the general error checked next.
        await openRepair(page, site, 703, { repairFail: 401 });
        await seen(page, 'Sign in to view this repair');
        await shot(page, 'repair-sign-in');

        await openRepair(page, site, 703, { repairFail: 'html' });
        await seen(page, 'Something went wrong. Please try again.');
        await shot(page, 'repair-failed');
        // The failure is lifted before "Try again" is tapped, and the chat heading then proves
        // that the retry loaded the repair without a reload.
        site.setScenario({ repairFail: undefined });
        await button(page, 'Try again').click();
        await seen(page, 'Chat with Kilimo Tech Repairs');
      },
    },
    {
      name: 'repair actions: a drop-off from its quote to the review',
      async run(page) {
        await openRepair(page, site, ACTION_IDS.quote);
        await seen(page, 'Your quote is ready');
        await shot(page, 'repair-act-quote');
        await lastButton(page, 'Decline').click();
        await seen(page, 'Decline this quote?');
        await shot(page, 'repair-act-decline-asked');
        // "Not now" must leave the quote open: the approval that follows would have nothing to
        // approve if the decline had been sent.
        await lastButton(page, 'Not now').click();
        // The label goes on after these words, so only its beginning is matched.
        await lastButton(page, /^Approve & pay/).click();
        await seen(page, 'Drop off your device');
        await shot(page, 'repair-act-drop-off');
        await lastButton(page, "I've dropped it off").click();
        await seen(page, /to confirm they received it/);
        // The shop's side is moved on by the site from here, since the member has no button for
        // it. SCENARIO is spread in again to keep its setting beside the new key.
        site.setScenario({ ...SCENARIO, repairAdvance: true });
        for (const state of [
          'Repair in progress',
          'Ready for collection',
          'Is everything working?',
        ]) {
          // Each turn loads the page anew to meet the next state, so the states must stay in this
          // order.
          await page.goto(`${site.url}/account/repairs/${ACTION_IDS.quote}`);
          await seen(page, state);
          // Each run of other characters becomes one dash: "Repair in progress" gives
          // `repair-in-progress`, and "Is everything working?" gives `is-everything-working-` with
          // a dash at the end.
          await shot(page, `repair-act-${state.toLowerCase().replace(/\W+/g, '-')}`);
        }
        await lastButton(page, 'Yes, release payment').click();
        await seen(page, 'Release payment?');
        // The first tap only opened a question; the payment is released by this second button.
        await lastButton(page, 'Release').click();
        await seen(page, 'Repair complete');
        await page.getByTestId('repair-star-5').last().click();
        await shot(page, 'repair-act-review');
        await lastButton(page, 'Submit review').click();
        // The form has to leave the document altogether, not just be hidden, before the last
        // picture is taken.
        await page.getByText('Submit review').waitFor({ state: 'detached', timeout: WAIT_MS });
        await shot(page, 'repair-act-reviewed');
      },
    },
    {
      name: 'repair actions: a pickup asks Retry payment after a refused wallet',
      async run(page) {
        await openRepair(page, site, ACTION_IDS.pickup, { repairWallet: 'low' });
        await seen(page, 'Book your pickup');
        await shot(page, 'repair-act-book-pickup');
        await lastButton(page, 'Book pickup').click();
        // The booking itself stands although the wallet was refused, so the page asks for the fee
        // and offers the payment again.
        await seen(page, 'Add the delivery fee');
        await expectVisible(text(page, 'Insufficient wallet balance').last(), 'the refusal');
        await shot(page, 'repair-act-retry-payment');
        // The refusal is lifted without a reload, so "Retry payment" has to work from the page as
        // it stands.
        site.setScenario({ ...SCENARIO, repairWallet: undefined });
        await lastButton(page, 'Retry payment').click();
        await seen(page, 'Pickup in progress');
        await shot(page, 'repair-act-pickup-in-progress');
      },
    },
    {
      name: 'repair quotes: two quotes come in, one turned down, one chosen in place of the comparison',
      async run(page) {
        await openComparison(page, site);
        await expectVisible(text(page, 'REPAIRERS YOU ASKED').last(), 'the heading');
        await expectVisible(text(page, 'CHOOSE A QUOTE').last(), 'the status badge');
        await shot(page, 'quotes-one-in');

        // No time is spent waiting for the comparison's refresh; the clock is moved and the next
        // quote arrives with the reload.
        await refresh(page);
        await seen(page, '2 OF 3 QUOTES IN');
        await expectVisible(text(page, 'COMPARE AND CHOOSE').last(), 'the heading');
        await shot(page, 'quotes-two-in');
        await refresh(page);
        await seen(page, '3 OF 3 QUOTES IN');
        await offerCard(page, 2).scrollIntoViewIfNeeded();
        await shot(page, 'quotes-three-in');

        await button(offerCard(page, 2), 'Not this one').click();
        await seen(page, 'Turn down this quote?');
        await shot(page, 'quotes-turn-down-asked');
        await lastButton(page, 'Turn down').click();
        // A card that is turned down stays in the comparison with its new state, so the words are
        // looked for inside that card.
        await expectVisible(text(offerCard(page, 2), 'turned down'), 'the turned-down card');
        expectEqual(
          site.requestsTo(`/api/v1/requests/${GROUP_MEMBERS.third}/quote/reject`, 'POST').length,
          1,
          'the turn-down sent',
        );
        await shot(page, 'quotes-turned-down');

        await offerCard(page, 1).scrollIntoViewIfNeeded();
        await button(offerCard(page, 1), 'Choose · pay KSh 1,000').click();
        await seen(page, 'Choose Rift Valley Pumps?');
        await shot(page, 'quotes-choose-asked');
        await lastButton(page, 'Choose').click();
        await seen(page, 'Drop off your device');
        // One choice is expected and it must name the second member's request, the one behind card
        // 1. A wrong pairing of card and request would show here.
        expectEqual(
          site
            .requestsTo(`/api/v1/request-groups/${GROUP_IDS.collecting}/choose`, 'POST')
            .map((r) => r.body),
          [{ request_id: GROUP_MEMBERS.second }],
          'one choice sent',
        );
        await expectVisible(
          text(page, 'RP-2026-726 · Rift Valley Pumps').last(),
          'the chosen repair',
        );
        await shot(page, 'quotes-chosen-repair');

        // The comparison was replaced: back leads to the page that opened it.
        await visibleButton(page, 'Back').last().click();
        // The opener is the request of a repairer who was not chosen, and it now says so, which
        // means that it did not keep showing the state from before the choice.
        await seen(page, 'You chose another repairer');
        await expectAbsent(text(page, 'Compare quotes'), 'the comparison');
        await shot(page, 'quotes-back-to-opener');
      },
    },
    {
      name: 'repair quotes: from a member request, groups with delivery, expired and awarded',
      async run(page) {
        await openRepair(page, site, GROUP_MEMBERS.courier);
        await page.getByText('Compare all quotes').last().click();
        await seen(page, 'RG-2026-64 · Shamba Market pickup & return');
        await expectVisible(text(page, 'Pickup & return (about)').first(), 'the delivery row');
        await shot(page, 'quotes-courier');
        // The fourth card is the one that was declined, and its reason has to be readable without
        // opening anything.
        await offerCard(page, 3).scrollIntoViewIfNeeded();
        await expectVisible(
          text(page, 'We do not service pumps of this size.').last(),
          'the reason',
        );
        await shot(page, 'quotes-courier-declined');
        // The awarded group must stay last: the steps after the loop go on from the comparison it
        // leaves open.
        for (const [id, banner] of [
          [GROUP_MEMBERS.expiredEmpty, 'None of the repairers you asked could take this repair.'],
          [GROUP_MEMBERS.expiredQuoted, 'The quotes ran out of time before you chose one.'],
          [GROUP_MEMBERS.awarded, 'You chose a repairer'],
        ] as const) {
          await page.goto(`${site.url}/account/repairs/${id}`);
          await lastButton(page, 'Back to your quotes').click();
          // Made into a regular expression, the banner is matched with its exact capitals, unlike
          // a plain string. The full stops in it then match any character, which does no harm
          // here.
          await seen(page, new RegExp(banner));
          await shot(page, `quotes-closed-${id}`);
        }
        // Only the awarded comparison has a repair to open, and it leads to one that is already
        // complete.
        await lastButton(page, 'Open your repair').click();
        await seen(page, 'Repair complete');
        await shot(page, 'quotes-awarded-opened');
      },
    },
    {
      name: 'repair quotes: Cancel this request',
      async run(page) {
        await openComparison(page, site);
        await lastButton(page, 'Cancel this request').click();
        await seen(page, 'Cancel this request?');
        await shot(page, 'quotes-cancel-asked');
        // "Cancel this request" only opens the question. The button that confirms it reads "Cancel
        // request", so the two labels must not be swapped.
        await lastButton(page, 'Cancel request').click();
        await seen(page, 'Request cancelled');
        // Once cancelled, the request must not offer to be cancelled again, so the missing button
        // is checked as well as the new heading.
        await expectAbsent(button(page, 'Cancel this request'), 'the cancel button');
        await shot(page, 'quotes-cancelled');
      },
    },
  ];
}
