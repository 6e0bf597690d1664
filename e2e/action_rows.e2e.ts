// Rows of action buttons fit a phone's width: at 412 and 360 px every button of
// a screen's bars, cards and sheets lies inside the screen (a campaign in
// review has "Duplicate" and the archive button, not "Add budget"): campaigns,
// a listing and its offer sheet, a seller's chat and its mark-sold sheet, an
// order, the dispute desk, the wallet, a store, a blog post, the post-ad
// wizard and promotions.
import type { Page } from 'playwright-core';

import { DEAL_SELLER_THREAD } from '../test/site/routes/chat_deals';
import { ORDER_PENDING } from '../test/site/routes/chat_inbox';
import type { FixtureSite } from '../test/site/server';
import { appInPlace, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  CONFIG_PATH,
  expectButtonsInside,
  lastButton,
  openAt,
  settled,
  shot,
  visibleButton,
  signInOnScreen,
} from './helpers';

/** Opens a path of the app in the same tab, signed in as before. */
async function go(page: Page, site: FixtureSite, path: string): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}${path}`);
  await answered;
  await appInPlace(page);
}

async function signIn(page: Page, site: FixtureSite): Promise<void> {
  await openAt(page, site, '/account/messages');
  await signInOnScreen(page);
}

export function actionRowTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'action rows: every button of the bars, cards and sheets fits 412 and 360 px',
      async run(page) {
        await signIn(page, site);

        // Campaigns: in review and waiting for a transfer (no "Add budget"), and live.
        await go(page, site, '/account/advertising');
        for (const id of [42, 43, 41]) {
          await page.getByTestId(`ad-campaign-${id}`).last().click();
          await expectVisible(page.getByTestId('ad-campaign-actions').last(), `campaign ${id}`);
          await settled(page);
          await expectButtonsInside(page, `the actions of campaign ${id}`);
          await shot(page, `action-row-campaign-${id}`);
          await lastButton(page, 'Back').click();
          await expectVisible(page.getByTestId('advertising-hub').last(), 'the hub again');
        }

        // A listing's bottom bar, then its offer sheet's buttons.
        await go(page, site, '/listing/5010');
        await expectVisible(visibleButton(page, 'Make offer'), 'the listing');
        await expectButtonsInside(page, "the listing's bar");
        await visibleButton(page, 'Make offer').click();
        await expectVisible(lastButton(page, 'Send offer'), 'the offer sheet');
        await expectButtonsInside(page, 'the offer sheet');

        // The seller's chat: the offer and Dizu Ver cards, then the mark-sold question.
        await go(page, site, `/account/messages/${DEAL_SELLER_THREAD}`);
        await expectVisible(page.getByTestId('chat-thread').last(), 'the thread');
        await page.getByTestId('chat-skeleton').waitFor({ state: 'hidden', timeout: WAIT_MS });
        await expectButtonsInside(page, "the thread's cards");
        await visibleButton(page, 'Mark as sold').first().click();
        await expectVisible(lastButton(page, 'Confirm & notify buyer'), 'the mark-sold sheet');
        await expectButtonsInside(page, 'the mark-sold sheet');

        // An order to answer, the dispute desk's footer and the wallet's actions.
        await go(page, site, `/account/orders/${ORDER_PENDING}`);
        await expectVisible(lastButton(page, 'Accept order'), "the order's actions");
        await expectButtonsInside(page, "the order's actions");
        await go(page, site, '/account/disputes/501');
        await expectVisible(lastButton(page, 'Review Settlement'), "the desk's footer");
        await expectButtonsInside(page, "the dispute desk's footer");
        await go(page, site, '/account/wallet');
        await expectVisible(visibleButton(page, 'Withdraw'), "the wallet's actions");
        await expectButtonsInside(page, 'the wallet');

        // The bars of a seller's store, a blog post, the post-ad wizard and promotions.
        for (const [path, bar] of [
          ['/shop/rift-valley-agrovet', 'seller-footer'],
          ['/blog/post-1', 'blog-action-bar'],
          ['/listings/create', 'wizard-bottom-bar'],
          ['/promotions', 'promotions-footer'],
        ] as const) {
          await go(page, site, path);
          await expectVisible(page.getByTestId(bar).last(), `the bar of ${path}`);
          await settled(page);
          await expectButtonsInside(page, `the bar of ${path}`);
        }
      },
    },
  ];
}
