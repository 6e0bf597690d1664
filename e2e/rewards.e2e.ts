// The rewards hub in the browser: opened as an app link on the Streaks tab,
// the terms, the daily check-in, a sponsored video watched with the page
// hidden for a while, a site without rewards, signing in from the hub and a
// failed load tried again; tasks taken and proved, points converted to wallet
// cash and airtime, the leaderboard and the paged history.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { pictureAt } from '../test/site/pictures';
import { REWARDS_SUMMARY_PATH, TASK_LINK } from '../test/site/routes/rewards';
import type { MultipartBody, FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  setHidden,
  settled,
  shot,
} from './helpers';

/**
 * Does not navigate: the caller must already have brought up the sign-in screen, by a member path
 * or a "Sign in" button. It returns once that screen is gone, so the caller can go on with the
 * page behind it. Here button, field and text are the last-match helpers under shorter names.
 */
async function signInOnAuth(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/**
 * Signing in leads back to the path first asked for, which is why tests can look for a given tab
 * straight after this call. A test with its own scenario has to pass the path too, as the
 * arguments go by position.
 */
async function openHub(page: Page, site: FixtureSite, path = '/account/rewards', scenario = {}) {
  await openAt(page, site, path, scenario);
  await signInOnAuth(page);
}

export function rewardsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'rewards: an app link opens Streaks; checking in shows "Done today" after the reload',
      async run(page) {
        await openHub(page, site, '/account/rewards/streaks');
        await expectVisible(text(page, 'Streak rewards'), 'the Streaks tab');
        await expectVisible(page.getByTestId('streak-card'), 'the streak card');
        await shot(page, 'rewards-streaks');
        await button(page, 'Check in').click();
        await expectVisible(text(page, 'Done today'), 'the done badge');
        await expectVisible(text(page, '8-day streak'), 'the longer streak');
        await shot(page, 'rewards-streaks-done');
      },
    },
    {
      name: 'rewards: the overview, accepting the terms and checking in',
      async run(page) {
        await openHub(page, site);
        await expectVisible(page.getByTestId('rewards-hero'), 'the hero');
        await expectVisible(text(page, 'Accept the rewards terms'), 'the terms banner');
        await shot(page, 'rewards-overview');
        await button(page, 'Accept').click();
        await expectVisible(text(page, 'Rewards terms accepted.'), 'the toast');
        // The toast can show before the banner is gone, so the page is left to settle before its
        // absence is checked.
        await settled(page);
        await expectAbsent(page.getByText('Accept the rewards terms'), 'the terms banner');
        // The label goes on after the dot with a value the test leaves open, so only its start is
        // matched.
        await button(page, /^Check in · /).click();
        await expectVisible(text(page, 'Checked in. Day 14 brings a bonus.'), 'the checked-in box');
        await shot(page, 'rewards-checked-in');
      },
    },
    {
      name: 'rewards: a video watched with the page hidden for a while, then claimed',
      async run(page) {
        // The page's clock is the test's: the counter moves only when the test runs it.
        await page.clock.install();
        // Opened after the clock is installed, so that the timers the page sets up are the ones
        // the test can run forward.
        await openHub(page, site);
        await page.getByRole('button', { name: 'Watch', exact: true }).first().click();
        // Two or three seconds are both accepted, because one may have passed before the text is
        // read.
        await expectVisible(text(page, /Keep watching: [23]s left/), 'the counter');
        await setHidden(page, true);
        await shot(page, 'rewards-ad-watching');
        // Read after the page is hidden, so no tick can fall between the reading and the pause it
        // is compared with.
        const before = await text(page, /Keep watching/).textContent();
        // With two or three seconds left, 2.5 seconds of running would change the text. Equal
        // texts therefore mean the counter stood still while hidden.
        await page.clock.runFor(2500);
        expectEqual(await text(page, /Keep watching/).textContent(), before, 'the paused counter');
        await setHidden(page, false);
        // Longer than the three seconds that can be left at most, so the counter reaches its end
        // in this one run.
        await page.clock.runFor(4000);
        await expectVisible(text(page, 'Done - claim your reward'), 'the ready line');
        await shot(page, 'rewards-ad-ready');
        await button(page, 'Claim reward').click();
        await expectVisible(text(page, '+2.50 cP earned'), 'the toast');
        await shot(page, 'rewards-ad-earned');
        const claim = site.requestsTo('/api/rewards/ads/complete')[0].body as Record<
          string,
          number
        >;
        // The page was hidden once, and that one change is expected in both counts: as a hiding
        // and as a loss of focus.
        expectEqual(claim.hidden_count, 1, 'hidden_count');
        expectEqual(claim.focus_lost_count, 1, 'focus_lost_count');
        // The two counts must agree even after the hidden spell; time added to only one of them
        // would set them apart.
        expectEqual(claim.visible_seconds, claim.active_seconds, 'the two second counts');
      },
    },
    {
      name: 'rewards: a site without rewards, and a failed load tried again',
      async run(page) {
        // The two failures read differently: a 404 means the site does not offer rewards, while a
        // 500 is an error that can be tried again.
        await openHub(page, site, '/account/rewards', { rewards: '404' });
        await expectVisible(text(page, 'Rewards are not available'), 'not offered');
        await shot(page, 'rewards-not-offered');
        await openHub(page, site, '/account/rewards', { rewards: '500' });
        await expectVisible(text(page, 'Rewards could not be loaded'), 'the error');
        await shot(page, 'rewards-failed');
        // The site is changed under the open page, before the click and without a reload, so it is
        // the button that brings the hub back.
        site.setScenario({ rewards: undefined });
        await button(page, 'Try again').click();
        await expectVisible(page.getByTestId('rewards-hero'), 'the hero after retrying');
        // Stands for the load that failed and the one after the button. A page that also retried
        // by itself would raise the count.
        expectEqual(site.requestsTo(REWARDS_SUMMARY_PATH).length, 2, 'summary loads');
      },
    },
    {
      name: 'rewards: signed out, then signed in from the hub',
      async run(page) {
        await openAt(page, site, '/', {}, { shell: true });
        await button(page, 'Rewards').click();
        await expectVisible(text(page, 'Sign in for rewards'), 'the sign-in view');
        await shot(page, 'rewards-signed-out');
        await button(page, 'Sign in').click();
        // The sign-in screen was opened from the hub's own button, so only the form is filled in
        // here. Finding the hero afterwards shows that signing in returns to the hub.
        await signInOnAuth(page);
        await expectVisible(page.getByTestId('rewards-hero'), 'the hero');
      },
    },
    {
      name: 'rewards: a task taken opens its link outside; text, link and screenshot proofs',
      async run(page) {
        // The task's site is outside: a page opened for it asks for it, and is answered here.
        const opened: string[] = [];
        // Set on the context and not the page, because the link opens in a new page, which a route
        // on this page alone would not cover. It has to be in place before the task is taken.
        await page
          .context()
          .route('https://social.example/**', (r) =>
            r.fulfill({ contentType: 'text/html', body: '<title>Dunelo Farms</title>' }),
          );
        // Listening on the context catches requests from every page in it. The prefix check leaves
        // out the requests of the app itself.
        page.context().on('request', (r) => {
          if (r.url().startsWith('https://social.example/')) opened.push(r.url());
        });
        await openHub(page, site, '/account/rewards/tasks');
        // Several cards have a "Submit proof" button, so each step looks inside one card. The
        // locator is resolved anew at each use and keeps working when the card's button changes
        // from "Take task" to "Submit proof".
        const card = (id: number) => page.getByTestId(`task-${id}`);
        await expectVisible(card(101), 'the open task');
        await shot(page, 'rewards-tasks');
        await card(101).getByRole('button', { name: 'Take task' }).click();
        await expectVisible(
          text(page, /Task taken\. Send your proof within 30 minutes\./),
          'the toast',
        );
        await expectVisible(
          card(101).getByRole('button', { name: 'Submit proof' }),
          'the proof button',
        );
        // Gives the new page time to send its request before the list of opened addresses is
        // compared.
        await settled(page);
        expectEqual(opened, [TASK_LINK], 'pages opened outside');
        // The app's page and the one opened for the task: a link opened twice would make three.
        expectEqual(page.context().pages().length, 2, 'pages open');
        await shot(page, 'rewards-task-taken');

        await card(101).getByRole('button', { name: 'Submit proof' }).click();
        // Sent empty on purpose. The form stays open with its message, and the same form is then
        // filled and sent.
        await button(page, 'Send for review').click();
        await expectVisible(text(page, 'Write your proof.'), 'the empty-proof message');
        await page.getByTestId('proof-input').last().fill('@amina_farms');
        await shot(page, 'rewards-proof-text');
        await button(page, 'Send for review').click();
        await expectVisible(text(page, 'Proof sent for review.'), 'the toast');
        await expectVisible(card(101).getByText('Under review'), 'the pill');

        // This task already offers "Submit proof", so there is no "Take task" step before it; the
        // same holds for the screenshot task below.
        await card(103).getByRole('button', { name: 'Submit proof' }).click();
        await page.getByTestId('proof-input').last().fill('https://social.example/p/1');
        await shot(page, 'rewards-proof-link');
        await button(page, 'Send for review').click();
        await expectVisible(card(103).getByText('Under review'), 'the link proof pill');

        await card(102).getByRole('button', { name: 'Submit proof' }).click();
        // As with any file chooser in Playwright, the wait begins before the click that opens it,
        // or the event could be missed.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, 'Add a screenshot').click();
        await (
          await chooser
        ).setFiles([
          {
            name: 'review.png',
            mimeType: 'image/png',
            buffer: pictureAt('/pictures/listing/heifer-a.png')!,
          },
        ]);
        await expectVisible(text(page, 'review.png'), 'the picked file');
        await shot(page, 'rewards-proof-screenshot');
        await button(page, 'Send for review').click();
        await expectVisible(card(102).getByText('Under review'), 'the screenshot pill');
        // The task's id is in the path, so the text and link proofs sent earlier are not among
        // these requests.
        const sent = site
          .requestsTo('/api/v1/app/rewards/tasks/102/submit', 'POST')
          .map((r) => r.body as MultipartBody);
        expectEqual(
          sent[0].files.map((f) => `${f.field}:${f.filename}`).join(),
          'proof_image:review.png',
          'the file part',
        );
        await shot(page, 'rewards-tasks-proved');
      },
    },
    {
      name: 'rewards: points to wallet cash through the confirmation',
      async run(page) {
        await openHub(page, site, '/account/rewards/convert', { rewardsPoints: 2500 });
        await expectVisible(page.getByTestId('wallet-card'), 'the wallet card');
        // The test types no amount, so this is the preview for the amount the form starts with.
        // The balance later falls from 2,500 to 2,000, which makes that amount 500 points for 50
        // of wallet cash.
        await expectVisible(
          page.getByTestId('convert-receive').getByText('50'),
          'the first preview',
        );
        await shot(page, 'rewards-convert-wallet');
        await button(page, 'Convert to wallet').click();
        await expectVisible(text(page, 'Convert to wallet cash?'), 'the confirmation');
        await shot(page, 'rewards-convert-confirm');
        // Anchored at both ends, because the "Convert to wallet" button that opened the
        // confirmation starts with the same word.
        await button(page, /^Convert$/).click();
        await expectVisible(text(page, 'Converted - your wallet has been credited.'), 'the toast');
        await expectVisible(text(page, '2,000 cP'), 'the new balance');
        await shot(page, 'rewards-converted');
        const sent = site.requestsTo('/api/rewards/redeem/wallet', 'POST');
        expectEqual(sent.length, 1, 'conversions sent');
      },
    },
    {
      name: 'rewards: a top-up lost once is sent again with the same key',
      async run(page) {
        // The first top-up request fails and the next one succeeds, so the whole exchange runs
        // without changing the scenario halfway.
        await openHub(page, site, '/account/rewards/convert', {
          rewardsPoints: 5000,
          rewardsVtu: 'lost_once',
        });
        await button(page, 'Airtime & data').click();
        await page.getByTestId('vtu-phone').fill('08031234567');
        // Allows a currency sign or other non-digits before the amount but no further digit: a
        // label ending in "1,500" does not match, because the 1 comes before the final 500.
        await button(page, /^\D*500$/).click();
        await button(page, 'See the cost').click();
        await expectVisible(page.getByTestId('vtu-quote'), 'the quote');
        await shot(page, 'rewards-topup-quote');
        await button(page, 'Send top-up').click();
        await expectVisible(text(page, 'Send this top-up?'), 'the confirmation');
        await shot(page, 'rewards-topup-confirm');
        await button(page, /^Send$/).click();
        await expectVisible(text(page, 'Service unavailable'), 'the lost reply');
        await shot(page, 'rewards-topup-lost');
        // The quote is not asked for again: after the failure the form still holds it, and just
        // the confirmation is repeated.
        await button(page, 'Send top-up').click();
        await button(page, /^Send$/).click();
        await expectVisible(
          text(page, 'Top-up requested. You will be told when it arrives.'),
          'the toast',
        );
        await shot(page, 'rewards-topup-sent');
        // The failed attempt is recorded as well, so there are two keys to compare. The same key
        // lets a server see the second request as a repeat of the first; a fresh one would look
        // like another purchase.
        const keys = site
          .requestsTo('/api/rewards/redeem/vtu', 'POST')
          .map((r) => (r.body as { idempotency_key: string }).idempotency_key);
        expectEqual(keys.length, 2, 'top-ups sent');
        expectEqual(keys[0], keys[1], 'the key sent again');
      },
    },
    {
      name: 'rewards: leaderboard chips and opting out',
      async run(page) {
        await openHub(page, site, '/account/rewards/leaderboard');
        await expectVisible(text(page, 'All time · XP'), 'the XP board');
        await expectVisible(page.getByTestId('board-me'), 'the viewer row');
        await shot(page, 'rewards-board');
        // The two chips work together: choosing the period afterwards keeps the board, so the
        // heading must name both.
        await button(page, 'Streaks').click();
        await button(page, 'This month').click();
        await expectVisible(text(page, 'This month · Streaks'), 'the monthly streak board');
        await shot(page, 'rewards-board-monthly');
        await page.getByRole('switch', { name: 'Hide me from leaderboards' }).click();
        await expectVisible(text(page, 'You are hidden from leaderboards.'), 'the toast');
        // The toast may come before the board is redrawn, so the missing row is checked only after
        // things settle.
        await settled(page);
        await expectAbsent(page.getByTestId('board-me'), 'the viewer row');
        await shot(page, 'rewards-board-hidden');
      },
    },
    {
      name: 'rewards: the history paged to its end',
      async run(page) {
        await openHub(page, site, '/account/rewards/history');
        await expectVisible(text(page, 'Cash-outs'), 'the cash-outs card');
        await shot(page, 'rewards-history');
        const list = page.getByTestId('rewards-list');
        // Stops as soon as three pages have been asked for, and gives up after six rounds, so a
        // list that stops loading ends in a failed comparison and not an endless loop.
        for (let i = 0; i < 6 && site.requestsTo('/api/rewards/history').length < 3; i++) {
          await list.evaluate((el) => {
            // What scrolls may be the marked element or its first child. Content of 2,000 pixels
            // in a box of 600 means the element itself; equal heights mean the child.
            const scroller = (
              el.scrollHeight > el.clientHeight ? el : el.firstElementChild
            ) as HTMLElement;
            scroller.scrollTop = scroller.scrollHeight;
            // Setting scrollTop fires no event if the list is already at its end. Sending one by
            // hand makes every round count, and bubbling lets a listener further up hear it.
            scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
          });
          // Lets the page just asked for arrive, so the next round measures the longer list and
          // the loop condition sees the new request.
          await settled(page);
        }
        // The joined numbers check order, gaps and repeats at once: a page asked for twice would
        // give "1,2,2" or a fourth entry.
        expectEqual(
          site
            .requestsTo('/api/rewards/history')
            .map((r) => r.query.page)
            .join(),
          '1,2,3',
          'pages asked',
        );
        // The third page made the list longer after the last scroll, so it is moved to the bottom
        // once more to show the real end in the screenshot.
        await list.evaluate((el) => {
          const scroller = (
            el.scrollHeight > el.clientHeight ? el : el.firstElementChild
          ) as HTMLElement;
          scroller.scrollTop = scroller.scrollHeight;
        });
        await settled(page);
        await shot(page, 'rewards-history-end');
      },
    },
  ];
}
