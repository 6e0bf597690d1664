// The unread badges: "Chats" on the bottom bar and the home's bell show the
// site's counts for the signed-in user, follow a change, and go at sign-out.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectVisible, WAIT_MS, type TestCase } from './harness';
import { overlaysStill } from './helpers';

const CONFIG_PATH = '/api/v1/app/config';
const STATUS_PATH = '/api/v1/app/status';

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await overlaysStill(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

const chats = (page: Page) => page.getByTestId('nav-item-3');
const bellBadge = (page: Page, text: string) =>
  page.getByTestId('farm-bell').getByText(text, { exact: true });

async function chatsLabel(page: Page, label: string): Promise<void> {
  try {
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="nav-item-3"]')?.getAttribute('aria-label') === want,
      label,
      { timeout: WAIT_MS },
    );
  } catch {
    throw new Error(
      `expected "Chats" to read "${label}", got "${await chats(page).getAttribute('aria-label')}"`,
    );
  }
}

/**
 * A wide count sits at the bell's upper corner: its start edge right of the
 * glyph's middle (the 24 px glyph is centred in the button), its text inside
 * the pill, and clear of the account pill beside the bell.
 */
async function badgeAtTheCorner(page: Page): Promise<void> {
  const box = async (what: string, l: ReturnType<Page['getByTestId']>) => {
    const b = await l.boundingBox();
    if (!b) throw new Error(`${what} has no box`);
    return b;
  };
  const bell = await box('the bell', page.getByTestId('farm-bell'));
  const pill = await box('the badge', page.getByTestId('farm-bell').getByTestId('d-count-badge'));
  const text = await box('the count', bellBadge(page, '99+'));
  const account = await box('the account pill', page.getByTestId('account-pill'));
  const middle = bell.x + bell.width / 2;
  const fail = (why: string) => {
    throw new Error(`${why}: bell ${JSON.stringify(bell)}, badge ${JSON.stringify(pill)}`);
  };
  if (pill.x < middle - 1) fail('the badge covers the bell');
  if (pill.y + pill.height > bell.y + bell.height / 2 + 2) fail('the badge is not at the top');
  const inside =
    text.x >= pill.x - 0.5 &&
    text.x + text.width <= pill.x + pill.width + 0.5 &&
    text.y >= pill.y - 0.5 &&
    text.y + text.height <= pill.y + pill.height + 0.5;
  if (!inside) fail(`the count ${JSON.stringify(text)} spills out of the badge`);
  if (pill.x + pill.width > account.x) fail('the badge runs under the account pill');
}

export function chatBadgeTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'badges: "Chats" and the bell show the site\'s unread counts and follow a change',
      async run(page) {
        site.reset();
        site.setScenario({ config: 'normal', unread: { notifications: 4, messages: 3 } });
        await page.goto(`${site.url}/__fixture/requests`);
        await page.evaluate(() => {
          localStorage.clear();
          sessionStorage.clear();
        });
        // The page's clock runs on, and the test moves it past the next poll.
        await page.clock.install();
        // The Chats tab passes its own inbox's total on; here the counts are the status poll's.
        site.setScenario({ chatInbox: 'notObject' });
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
        await page.goto(`${site.url}/account/messages`);
        await answered;
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        if (site.requestsTo(STATUS_PATH).length !== 0)
          throw new Error('status asked while signed out');
        await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
        await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });

        await chatsLabel(page, 'Chats, 3 unread');
        await page.getByTestId('nav-item-0').click();
        await expectVisible(bellBadge(page, '4'), 'the bell with 4');
        await shot(page, 'badges-site-counts');

        site.setScenario({ unread: { notifications: 120, messages: 0 } });
        const polled = page.waitForResponse((r) => new URL(r.url()).pathname === STATUS_PATH);
        await page.clock.fastForward(60_000);
        await polled;
        await chatsLabel(page, 'Chats');
        await expectVisible(bellBadge(page, '99+'), 'the bell with 99+');
        await badgeAtTheCorner(page);
        await shot(page, 'badges-after-change');
      },
    },
  ];
}
