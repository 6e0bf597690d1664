// Rows of tabs and chips that scroll sideways: the chosen one is brought into
// view (Rewards opened on its Leaderboard, the Chats "Orders" chip with its
// count), and an edge past which the row goes on fades, so that it shows
// there is more.
import type { Locator } from 'playwright-core';

import type { FixtureSite } from '../test/site/server';
import { appInPlace, expectVisible, type TestCase } from './harness';
import { CONFIG_PATH, openAt, overlaysStill, settled, shot, signInOnScreen } from './helpers';

/** Fails unless the element lies whole across the screen's width. */
async function expectWithinWidth(locator: Locator, what: string): Promise<void> {
  await expectVisible(locator, what);
  const page = locator.page();
  const width = page.viewportSize()?.width ?? 412;
  await overlaysStill(page);
  const box = await locator.boundingBox();
  if (!box || box.x < 0 || box.x + box.width > width) {
    const span = box ? `${Math.round(box.x)}-${Math.round(box.x + box.width)}` : 'nowhere';
    throw new Error(`${what} lies at x ${span}, not inside the ${width} px screen`);
  }
}

/** Taps the middle of what shows of the element, as a finger would, with no scrolling first. */
async function tapShownPart(locator: Locator, what: string): Promise<void> {
  const page = locator.page();
  const width = page.viewportSize()?.width ?? 412;
  const box = await locator.boundingBox();
  if (!box || box.x >= width) throw new Error(`${what} does not show`);
  const right = Math.min(box.x + box.width, width);
  await page.mouse.click((box.x + right) / 2, box.y + box.height / 2);
}

export function sideRowTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'side rows: the chosen tab or chip is scrolled into view; a row that goes on fades',
      async run(page) {
        await openAt(page, site, '/account/messages');
        await signInOnScreen(page);
        const chips = page.getByTestId('inbox-chips').last();
        const orders = page.getByTestId('inbox-chip-orders').last();
        await tapShownPart(orders, 'the "Orders" chip');
        await expectVisible(
          page.getByRole('button', { name: 'Orders to me' }).last(),
          'the orders',
        );
        await settled(page);
        await expectWithinWidth(orders, 'the "Orders" chip with its count');
        await shot(page, 'side-rows-inbox-orders');
        await tapShownPart(chips.getByTestId('inbox-chip-all'), 'the "All" chip');
        await expectVisible(chips.getByTestId('side-scroll-more'), 'the fade of the chips');

        // Rewards opened on its last tab but one: the tab shows, and the row fades at its start.
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
        await page.goto(`${site.url}/account/rewards/leaderboard`);
        await answered;
        await appInPlace(page);
        const tabs = page.getByTestId('rewards-tabs').last();
        const board = tabs.getByRole('button', { name: 'Leaderboard', exact: true });
        await expectVisible(board, 'the Leaderboard tab');
        await expectWithinWidth(board, 'the chosen Leaderboard tab');
        await shot(page, 'side-rows-rewards-board');
        await tabs.getByRole('button', { name: 'History', exact: true }).click();
        await tabs.getByRole('button', { name: 'Overview', exact: true }).click();
        await expectWithinWidth(
          tabs.getByRole('button', { name: 'Overview', exact: true }),
          'the Overview tab',
        );
        await expectVisible(tabs.getByTestId('side-scroll-more'), 'the fade of the tabs');
        await shot(page, 'side-rows-rewards-overview');
      },
    },
  ];
}
