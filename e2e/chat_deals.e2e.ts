// Deals in a chat thread: as the buyer, an offer with a suggestion, two pieces and Dizu
// Ver (pending, then its card), the cooldown, a photo request, a report, mute and archive
// from About, block and unblock, deleting a message for everyone; as the seller,
// declining a Dizu Ver request, countering, accepting and marking sold; rating from a
// sold card.
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import {
  DEAL_BUYER_THREAD,
  DEAL_COOLDOWN_THREAD,
  DEAL_OTHER,
  DEAL_PATHS,
  DEAL_RATE_THREAD,
  DEAL_SELLER_THREAD,
} from '../test/site/routes/chat_deals';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, field, openAt, settled, shot, text, visibleText } from './helpers';

const thread = (page: Page) => page.getByTestId('chat-thread');

/**
 * Signs in through the app's own form on the way to the thread. The address opened is already the
 * thread's, so after "Sign in" no further navigation is made and the thread has to appear by
 * itself. The scenario is passed on to openAt, and an empty one is used when the caller gives
 * none.
 */
async function openThread(
  page: Page,
  site: FixtureSite,
  id: number,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  await openAt(page, site, `/account/messages/${id}`, scenario);
  // This wait fails unless the sign-in screen shows, so a caller must start signed out; a session
  // left over from earlier would time out here.
  await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await expectVisible(thread(page), 'the thread');
  // Waiting for hidden also passes when the skeleton is not in the page, so a thread that loads at
  // once does not hang. Without this wait, the steps that follow could look for chips and cards
  // while placeholders still stand in for them.
  await page.getByTestId('chat-skeleton').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await settled(page);
}

/**
 * The bodies of the POSTs the site has logged for one path. A path that was not posted to gives an
 * empty list, so its length can prove that nothing was sent. The cast checks nothing about the
 * body's shape.
 */
const bodyOf = (site: FixtureSite, path: string) =>
  site.requestsTo(path, 'POST').map((r) => r.body as Record<string, unknown>);

/** Opens the About sheet from the header's name. */
async function about(page: Page): Promise<void> {
  await page.getByTestId('chat-person').click();
  await expectVisible(text(page, 'About'), 'the About sheet');
}

/**
 * The cases share one fixture site, and those that read its request log count on finding only
 * their own requests there. Each case therefore opens its thread and signs in afresh through
 * openThread.
 */
export function chatDealTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'chat deals: the buyer bargains with a suggestion, two pieces and Dizu Ver',
      async run(page) {
        await openThread(page, site, DEAL_BUYER_THREAD);
        await expectVisible(page.getByTestId('chat-deal-strip'), 'the deal chips');
        await shot(page, 'chat-deals-strip');
        // Playwright refuses to click a locator that matches several elements, so first() picks
        // one when the label appears more than once.
        await button(page, 'Bargain price').first().click();
        await expectVisible(text(page, 'Give another price'), 'the price sheet');
        // The suggestion sets the price of one piece and "More" raises the quantity to 2, so the
        // total is 2 × 19,500 = KSh 39,000, the figure both the pending row and the card must
        // show.
        await button(page, 'KSh 19,500').click();
        await button(page, 'More').click();
        await shot(page, 'chat-deals-price-sheet');
        // The hold has to be on before the click. Set afterwards, the answer could arrive first
        // and the pending row would be replaced by the card before it is checked.
        site.setScenario({ chatDealHold: true });
        await button(page, 'Send price').click();
        await expectVisible(
          text(page, 'I would like to offer KSh 39,000 for this item.'),
          'the pending row',
        );
        await shot(page, 'chat-deals-offer-pending');
        site.setScenario({ chatDealHold: false });
        await settled(page);
        await expectVisible(text(page, 'Your offer'), 'the offer card');
        await expectVisible(text(page, 'Qty 2 · With Dizu Ver · Total KSh 39,000'), 'its facts');
        // The offer carries the price per piece, not the total. Dizu Ver goes out as 1 although
        // this case touches no control for it, so the sheet must have it on from the start.
        // Comparing the serialized text also fixes the order of the keys and the number types.
        const [sent] = bodyOf(site, DEAL_PATHS.send);
        expectEqual(
          JSON.stringify(sent.metadata),
          '{"offer_amount":19500,"quantity":2,"escrow_requested":1}',
          'the offer sent',
        );
        await shot(page, 'chat-deals-offer-card');
      },
    },
    {
      name: 'chat deals: the cooldown says when to bargain again',
      async run(page) {
        await openThread(page, site, DEAL_COOLDOWN_THREAD);
        await button(page, 'Bargain price').first().click();
        await expectVisible(text(page, 'You can bargain again in 2 min.'), 'the cooldown toast');
        await shot(page, 'chat-deals-cooldown');
        // The toast alone would not show that the offer was held back; an empty log shows that the
        // app refused before sending anything.
        expectEqual(bodyOf(site, DEAL_PATHS.send).length, 0, 'offers sent');
      },
    },
    {
      name: 'chat deals: ask for photos, then report the chat',
      async run(page) {
        await openThread(page, site, DEAL_BUYER_THREAD);
        await button(page, 'Deal tools').click();
        await button(page, 'Ask for photos').click();
        await field(page, 'What would you like to see?').fill('The outlet and the lid');
        await shot(page, 'chat-deals-photo-sheet');
        // The tool and the sheet's send button share this label, so last() takes the one that
        // comes later in the page.
        await button(page, 'Ask for photos').last().click();
        await expectVisible(text(page, 'Request sent.'), 'the toast');
        await expectVisible(text(page, /You asked for more photos/), 'the request card');
        await shot(page, 'chat-deals-photos-asked');
        // Read only after the toast and the card, when the request must already be in the log;
        // with an empty list, [0].note would throw instead of giving a clear mismatch.
        expectEqual(
          bodyOf(site, DEAL_PATHS.photoRequest(DEAL_BUYER_THREAD))[0].note,
          'The outlet and the lid',
          'the note sent',
        );

        await about(page);
        await button(page, 'Report').click();
        await page.getByRole('radio', { name: 'Spam' }).click();
        await field(page, 'Details (optional)').fill('Sends the same link again and again');
        await shot(page, 'chat-deals-report-sheet');
        await button(page, 'Send report').click();
        await expectVisible(text(page, 'Thanks, our team will look at this chat.'), 'the toast');
        await shot(page, 'chat-deals-reported');
        const [report] = bodyOf(site, DEAL_PATHS.action(710, 'report'));
        // The radio's label "Spam" is sent as the lower-case reason, and the thread's id travels
        // in the body, apart from the number in the path.
        expectEqual(
          JSON.stringify(report),
          `{"reason":"spam","details":"Sends the same link again and again","thread_id":${DEAL_BUYER_THREAD}}`,
          'the report sent',
        );
      },
    },
    {
      name: 'chat deals: mute and archive from About, block, then Unblock',
      async run(page) {
        await openThread(page, site, DEAL_BUYER_THREAD);
        await about(page);
        await shot(page, 'chat-deals-about');
        await button(page, 'Mute notifications').click();
        await expectVisible(text(page, 'Chat muted.'), 'the mute toast');
        await settled(page);
        await about(page);
        // Opening the sheet again shows that the mute took hold: the row now offers the opposite
        // action.
        await expectVisible(button(page, 'Turn notifications on'), 'the unmute row');
        await button(page, 'Archive chat').click();
        await expectVisible(text(page, 'Chat archived.'), 'the archive toast');
        await settled(page);
        await shot(page, 'chat-deals-muted-archived');

        await about(page);
        await button(page, `Block ${DEAL_OTHER}`).click();
        await expectVisible(
          text(page, 'You blocked this person. Unblock them to write.'),
          'the lock text',
        );
        await shot(page, 'chat-deals-blocked');
        // Unblock is pressed in the thread itself, without opening About, and the composer has to
        // come back.
        await button(page, 'Unblock').click();
        await expectVisible(page.getByTestId('chat-composer'), 'the composer again');
        await shot(page, 'chat-deals-unblocked');
        // Keeps the last part of each conversation path, so one ending in /mute gives "mute". The
        // joined text checks order and count together: a repeated or an extra action fails as a
        // missing one does.
        expectEqual(
          site.requests
            .filter((r) => r.method === 'POST' && r.path.includes('/conversations/'))
            .map((r) => r.path.split('/').pop())
            .join(','),
          'mute,archive,block,unblock',
          'the actions sent',
        );
      },
    },
    {
      name: 'chat deals: a message deleted for everyone',
      async run(page) {
        await openThread(page, site, DEAL_BUYER_THREAD);
        // The delay keeps the button down for 900 ms between press and release, which makes the
        // click a long press and brings up the message's actions.
        await text(page, 'Let me think about it.').last().click({ delay: 900 });
        await button(page, 'Delete for everyone').click();
        await expectVisible(text(page, 'Message deleted for everyone.'), 'the toast');
        await expectVisible(text(page, 'This message was deleted'), 'the deleted row');
        await shot(page, 'chat-deals-deleted');
      },
    },
    {
      name: 'chat deals: the seller declines Dizu Ver, counters, and marks sold',
      async run(page) {
        await openThread(page, site, DEAL_SELLER_THREAD);
        await shot(page, 'chat-deals-seller');
        // Narrowing to the card with this text keeps "Decline" from matching a button of the same
        // name on another card.
        const escrowCard = page.getByTestId('chat-card').filter({ hasText: 'Dizu Ver request' });
        await button(escrowCard, 'Decline').click();
        await expectVisible(text(page, 'Dizu Ver declined.'), 'the decline toast');
        await settled(page);
        await shot(page, 'chat-deals-escrow-declined');

        await button(page, 'Give another price').click();
        // The button just pressed has the same words as the sheet's title, so last() looks at the
        // later match.
        await expectVisible(text(page, 'Give another price').last(), 'the counter sheet');
        await button(page, 'KSh 18,500').click();
        await shot(page, 'chat-deals-counter-sheet');
        await button(page, 'Send price').click();
        await expectVisible(text(page, 'Price sent.'), 'the counter toast');
        await settled(page);
        await expectVisible(text(page, 'Countered'), 'the countered pill');
        await shot(page, 'chat-deals-countered');

        await button(page, 'Mark as sold').first().click();
        // Marking as sold takes two steps: the first button only asks, and this one confirms.
        await button(page, 'Confirm & notify buyer').click();
        await expectVisible(
          text(page, 'Marked as sold. The buyer has been asked to confirm.'),
          'the sold toast',
        );
        await settled(page);
        await expectVisible(visibleText(page, 'Sold'), 'the sold pill');
        await shot(page, 'chat-deals-marked-sold');
      },
    },
    {
      name: 'chat deals: the seller accepts an offer',
      async run(page) {
        // The same seller thread as in the case above, where the offer was countered, so the site
        // must show that offer as open again for "Accept KSh 17,000" to exist.
        await openThread(page, site, DEAL_SELLER_THREAD);
        await button(page, 'Accept KSh 17,000').click();
        await expectVisible(text(page, 'Offer accepted.'), 'the toast');
        await settled(page);
        await expectVisible(text(page, 'Accepted'), 'the accepted pill');
        await expectVisible(text(page, 'Price agreed'), 'the deal label');
        await shot(page, 'chat-deals-accepted');
      },
    },
    {
      name: 'chat deals: the buyer rates from a sold card',
      async run(page) {
        await openThread(page, site, DEAL_RATE_THREAD);
        await button(page, 'Rate the seller').click();
        await button(page, '4 stars').click();
        await button(page, 'Smooth handover').click();
        await shot(page, 'chat-deals-rate-sheet');
        await button(page, 'Submit review').click();
        await expectVisible(text(page, 'Review saved. Thank you.'), 'the toast');
        // The 4 in the card's text must match the "4 stars" pressed above, so this checks the
        // rating as well as the saving.
        await expectVisible(text(page, 'You rated this deal 4★. Thank you.'), 'the rated card');
        await shot(page, 'chat-deals-rated');
      },
    },
  ];
}
