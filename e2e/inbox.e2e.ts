// The Chats tab: the list, a chip, a search after its pause, older chats, mark all read,
// a row's menu, a thread and back; the orders under "Orders", the role switch and an
// order answered by the seller.
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { INBOX_FIRST, INBOX_PATH, ORDER_PENDING } from '../test/site/routes/chat_inbox';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  button,
  field,
  lastButton,
  openAt,
  settled,
  shot,
  text,
  visibleText,
  wheelUntil,
} from './helpers';

/**
 * A prefix match, because the chat's id ends the test id (inbox-row-1702). Cases that need one
 * particular chat build the full id instead.
 */
const rows = (page: Page) => page.locator('[data-testid^="inbox-row-"]');

/** Opens the Chats tab's link, signs in, and waits for the first rows. */
async function openInbox(page: Page, site: FixtureSite, scenario: Record<string, unknown> = {}) {
  // The link is opened signed out, so the app answers with the sign-in screen. The scenario goes
  // in before the page loads, because the first requests already depend on it.
  await openAt(page, site, '/account/messages', scenario);
  await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // Rows are looked for after the sign-in screen has gone, so a failed sign-in stops here and not
  // at a puzzling missing chat.
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await expectVisible(rows(page).first(), 'the first chat');
  await settled(page);
}

/**
 * Each query becomes JSON text, so comparisons are exact: key order counts, and so does an extra
 * key. {"filter":"all","q":"sprayer"} matches only with filter first and nothing else beside the
 * two. Entries stay in the order the site received them, which is what slice and at(-1) rely on.
 */
const inboxQueries = (site: FixtureSite) =>
  site.requestsTo(INBOX_PATH, 'GET').map((r) => JSON.stringify(r.query));

export function inboxTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'inbox: the Chats tab, the Unread chip, a search after its pause, older chats, mark all read',
      async run(page) {
        // The clock is installed before the app loads, so the timers the app starts are ones that
        // runFor can move later. Installed after the page had opened, it could miss timers already
        // running.
        await page.clock.install();
        await openInbox(page, site);
        await expectVisible(text(page, INBOX_FIRST.name).first(), 'the first chat');
        await expectVisible(page.getByTestId('inbox-subtitle'), 'the unread line');
        await shot(page, 'inbox-tab');

        // The count so far marks where this step begins. With 2 queries recorded, slice(2) leaves
        // those that arrived after the tap, so an earlier one cannot satisfy the check.
        const asked = inboxQueries(site).length;
        await button(page, 'Unread').click();
        await settled(page);
        // The chip's own request: a quiet reload begun before the tap can reach the site after it
        // (its reply is then set aside, as an older load's).
        await expectEqual(
          inboxQueries(site).slice(asked).includes('{"filter":"unread"}'),
          true,
          'the unread query sent after the tap',
        );
        await shot(page, 'inbox-unread');

        // Back to All before searching: the queries expected below carry "filter":"all".
        await button(page, 'All').click();
        await settled(page);
        // The spaces round the word are deliberate. The query expected below holds "sprayer"
        // without them, so this also covers the trimming.
        await page.getByTestId('inbox-search').fill('  sprayer ');
        // Moves the page's clock on by 400 ms and fires the timers due in that time. The search's
        // pause passes without a real wait, and the request is out before the last query is read.
        await page.clock.runFor(400);
        await settled(page);
        await expectEqual(
          inboxQueries(site).at(-1),
          '{"filter":"all","q":"sprayer"}',
          'the search query',
        );
        await expectVisible(visibleText(page, /Knapsack sprayer/).first(), 'a matching chat');
        await shot(page, 'inbox-search');
        // The term has to go before paging, since the query expected for the second page has no
        // "q" in it.
        await button(page, 'Clear search').click();
        await settled(page);

        // Down to the end of the list, where the button is drawn.
        const older = button(page, 'Show older chats');
        // The wheel acts where the pointer is, so the list's own centre is worked out: a box at x
        // 100 and 400 wide gives x 300. boundingBox gives null for an element that is not visible,
        // hence the throw.
        const box = await page.getByTestId('inbox-list').boundingBox();
        if (!box) throw new Error('the list is not drawn');
        // Stops on the button's presence in the page, not on its visibility, because it is not
        // drawn until the end of the list is reached.
        await wheelUntil(page, async () => (await older.count()) > 0, 'the older chats button', {
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          dy: 3000,
          turns: 30,
        });
        await older.click();
        await settled(page);
        // The page number is compared as the string "2", as query values are text.
        await expectEqual(
          inboxQueries(site).at(-1),
          '{"filter":"all","page":"2"}',
          'the second page asked for',
        );
        await shot(page, 'inbox-older');

        await button(page, 'More').click();
        await lastButton(page, 'Mark all as read').click();
        await expectVisible(text(page, 'Marked as read'), 'the toast');
        await settled(page);
        await shot(page, 'inbox-marked-read');
      },
    },
    {
      name: 'inbox: archive from the row menu; a thread and back drops the badge',
      async run(page) {
        await openInbox(page, site);
        // The archived chat is picked by a fixed id. The second half of this case opens
        // INBOX_FIRST, which has to remain listed once this row is gone.
        const row = page.getByTestId('inbox-row-1702');
        // mouse.down presses wherever the pointer already is, so the hover is what aims the press
        // at this row.
        await row.hover();
        await page.mouse.down();
        // Held until the long press opens the row's menu.
        await expectVisible(lastButton(page, 'Archive chat'), 'the row menu');
        // Released once the menu is up. Letting go sooner would make it an ordinary click, which
        // opens the thread as it does further down.
        await page.mouse.up();
        await lastButton(page, 'Archive chat').click();
        await expectVisible(text(page, 'Chat archived'), 'the toast');
        // Waits for the row to leave the page altogether. The toast alone would not show that the
        // list had dropped the chat.
        await row.waitFor({ state: 'detached', timeout: WAIT_MS });
        await shot(page, 'inbox-archived');

        await page.getByTestId(`inbox-row-${INBOX_FIRST.id}`).click();
        await expectVisible(page.getByTestId('chat-thread'), 'the thread');
        await settled(page);
        await page.goBack();
        await expectVisible(page.getByTestId(`inbox-row-${INBOX_FIRST.id}`), 'the inbox again');
        await settled(page);
        await shot(page, 'inbox-back-from-thread');
      },
    },
    {
      name: 'inbox: Orders, the role switch, accepting as the seller; Decline asks first',
      async run(page) {
        await openInbox(page, site);
        // Only the start of the name is fixed, so whatever follows "Orders" does not matter.
        // "Orders to me" fits this pattern too, which is why the role switch is pressed by its
        // full name below.
        await button(page, /^Orders/).click();
        await expectVisible(page.getByTestId(`order-row-${ORDER_PENDING}`), 'the pending order');
        await shot(page, 'inbox-orders');
        await button(page, 'My orders').click();
        await expectVisible(text(page, 'Dorper rams, pair'), 'my order');
        await shot(page, 'inbox-my-orders');
        // Back to the seller's side first: that is where the pending order was listed, and opening
        // it there leads to the seller's panel.
        await button(page, 'Orders to me').click();
        await page.getByTestId(`order-row-${ORDER_PENDING}`).click();
        await expectVisible(text(page, 'Your response'), 'the seller panel');
        await shot(page, 'order-pending');

        await button(page, 'Decline').click();
        await expectVisible(
          text(page, 'Decline this order? The buyer will be notified.'),
          'the ask',
        );
        await shot(page, 'order-decline-asks');
        // Going back leaves the order unanswered, so it can still be accepted in the next step.
        // Confirming here would end the case early.
        await lastButton(page, 'Go back').click();

        await button(page, 'Accept order').click();
        await expectVisible(
          text(page, 'Order accepted. Contact the buyer to arrange the sale.'),
          'the toast',
        );
        // The toast passes, so the new button is checked as well: it shows that the page itself
        // has moved on to the accepted state.
        await expectVisible(button(page, 'Mark In Progress'), 'the next step');
        await shot(page, 'order-accepted');
      },
    },
  ];
}
