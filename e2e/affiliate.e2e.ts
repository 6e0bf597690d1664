// The affiliate programme in the browser: verifying the phone at the gate and
// joining, joining for a fee, the member page with its filters, "Load more"
// and the Referrals and Payouts tabs, payouts (to the wallet, below the
// minimum, lost and asked again), the share card (copy, QR, Telegram), and
// the pages of a site without the programme, a signed-out account and a
// failed load.

import type { Page } from 'playwright-core';

import { AffiliatePaths, AFFILIATE_LINK } from '../test/site/routes/affiliate';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { PHONE_CODE } from '../test/site/routes/verification';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  settled,
  shot,
} from './helpers';

/**
 * Drives the affiliate page in a browser against a fixture site, then checks both what the screen
 * shows and what the site received. Each case begins with openHub, which opens the account address
 * under a scenario, signs in and returns once the page heading is visible. The scenario picks the
 * site's answers, such as the gate, the fee or an error status. Every openHub call waits for the
 * sign-in screen, so a case that calls it again relies on openAt starting signed out. Sent posts
 * are read back from the site's request log.
 */
async function openHub(page: Page, site: FixtureSite, scenario: Record<string, unknown> = {}) {
  await openAt(page, site, '/account/affiliate', scenario);
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await expectVisible(text(page, 'Affiliate & referrals'), 'the affiliate page');
}

/**
 * Both method and path must match, so a read of the same address is not counted. The payout case
 * takes the entries by position, which relies on the log keeping the order of arrival.
 */
const posts = (site: FixtureSite, path: string) =>
  site.requests.filter((r) => r.method === 'POST' && r.path === path);

/**
 * Stops short of sending: the sheet stays open with the amount filled in, so the caller presses
 * "Request payout" and checks either a refusal or an answer. It starts from the "Payout" button,
 * so the sheet has to be closed when it is called.
 */
async function askPayout(page: Page, amount: string) {
  await button(page, 'Payout').click();
  await expectVisible(page.getByTestId('affiliate-payout-sheet'), 'the payout sheet');
  await field(page, 'Amount').fill(amount);
}

export function affiliateTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'affiliate: the phone gate, verified in its sheet, then joining',
      async run(page) {
        await openHub(page, site, { affiliate: 'gate' });
        await expectVisible(text(page, 'Verify your phone number'), 'the gate card');
        await shot(page, 'affiliate-gate');
        await button(page, 'Verify phone number').click();
        await expectVisible(page.getByTestId('phone-verify-sheet'), 'the phone sheet');
        // The code comes from the fixture's own route module, so the test and the site agree on
        // it. No button is pressed afterwards: filling the field alone has to submit the code and
        // close the sheet.
        await field(page, 'Verification code').fill(PHONE_CODE);
        await page.getByTestId('phone-verify-sheet').waitFor({ state: 'hidden', timeout: WAIT_MS });
        await settled(page);
        await expectAbsent(page.getByText('Verify your phone number'), 'the gate card');
        await shot(page, 'affiliate-join-free');
        await button(page, 'Join the programme').click();
        await expectVisible(text(page, 'Welcome to the affiliate programme.'), 'the toast');
        await expectVisible(page.getByTestId('affiliate-share-card'), 'the member page');
        await shot(page, 'affiliate-joined');
      },
    },
    {
      name: 'affiliate: joining for a fee asks first',
      async run(page) {
        await openHub(page, site, { affiliate: 'fee' });
        await expectVisible(
          text(page, 'Cash out from KSh 1,000. Joining costs KSh 500, once.'),
          'the terms',
        );
        await button(page, 'Join the programme').click();
        await expectVisible(text(page, 'KSh 500 is taken from your wallet once.'), 'the dialog');
        await shot(page, 'affiliate-fee-dialog');
        // The first press only opens the dialog; this second one agrees to the fee.
        await button(page, 'Join').click();
        await expectVisible(page.getByTestId('affiliate-share-card'), 'the member page');
        // The count is taken after both presses, so a post sent by the page's own button as well
        // as the dialog's would make it 2 and fail.
        expectEqual(posts(site, AffiliatePaths.signup).length, 1, 'signup posts');
      },
    },
    {
      name: 'affiliate: commissions filtered, "Load more", the Referrals and Payouts tabs',
      async run(page) {
        await openHub(page, site);
        await expectVisible(text(page, '25 referrals · 5 qualified'), 'the subtitle');
        await shot(page, 'affiliate-member');
        const commissions = page.getByTestId('affiliate-commission');
        // Keeps the commission rows that hold the label as their own exact text. The locator is
        // evaluated afresh at each use, so the same helper serves before and after the filter.
        const ofKind = (label: string) =>
          commissions.filter({ has: page.getByText(label, { exact: true }) });
        // Without this check the later absence would prove nothing, since a list that never had a
        // promotion row would pass it too.
        await expectVisible(ofKind('PROMOTION'), 'a promotion commission before the filter');
        await button(page, 'Sign-ups (30)').click();
        await settled(page);
        await expectAbsent(ofKind('PROMOTION'), 'promotion commissions');
        await expectVisible(ofKind('SIGN-UP'), 'the sign-up commissions');
        await shot(page, 'affiliate-filtered');
        // count() reads the page at once and does not wait, so the rows are counted again only
        // after the page has settled.
        const rows = () => page.getByTestId('affiliate-commission').count();
        const before = await rows();
        await button(page, 'Load more').click();
        await settled(page);
        expectEqual((await rows()) > before, true, 'more rows after "Load more"');
        await shot(page, 'affiliate-more');
        await page.getByRole('tab', { name: 'Referrals 25' }).click();
        await settled(page);
        // The wheel turns under the mouse pointer, which the click on the tab has just placed. The
        // badge is looked for further down the list.
        await page.mouse.wheel(0, 3000);
        await expectVisible(text(page, 'NOT COUNTED'), 'a referral badge');
        await shot(page, 'affiliate-referrals');
        await page.getByRole('tab', { name: 'Payouts' }).click();
        await expectVisible(text(page, 'The bank account name does not match.'), 'a failed payout');
        await shot(page, 'affiliate-payouts');
      },
    },
    {
      name: 'affiliate: a payout to the wallet, one below the minimum, one lost (503) and asked again',
      async run(page) {
        // The scenario is not changed during the case, yet the second request is expected to
        // succeed, so '503' here stands for one lost answer and not for a lasting failure.
        await openHub(page, site, { affiliatePayout: '503' });
        await askPayout(page, '500');
        await button(page, 'Request payout').click();
        await expectVisible(text(page, 'The smallest payout is KSh 1,000.'), 'the minimum');
        await shot(page, 'affiliate-payout-minimum');
        // The refusal leaves the sheet open, so only the amount is replaced. After the lost answer
        // below, the sheet has to be opened again through askPayout.
        await field(page, 'Amount').fill('2000');
        await shot(page, 'affiliate-payout-sheet');
        await button(page, 'Request payout').click();
        await expectVisible(text(page, 'The service is busy. Try again.'), 'the lost toast');
        await shot(page, 'affiliate-payout-lost');
        await settled(page);
        await askPayout(page, '2000');
        await button(page, 'Request payout').click();
        await expectVisible(text(page, 'Sent to your wallet.'), 'the answer');
        await settled(page);
        const sent = posts(site, AffiliatePaths.payout).map(
          (r) => r.body as Record<string, unknown>,
        );
        // Three presses, two posts: the 500 is below the 1,000 minimum and must be refused in the
        // app, while the 2,000 is sent twice.
        expectEqual(sent.length, 2, 'payout posts');
        // The second request has to carry the same reference as the lost one, which lets the site
        // recognise it as the same payout.
        expectEqual(sent[1].client_ref, sent[0].client_ref, 'the reference asked again');
        expectEqual(sent[0].method, 'wallet', 'the method');
        // A payout of 2,000 taken twice would leave the balance 2,000 lower, at KSh 8,500.
        await expectVisible(text(page, 'KSh 10,500'), 'the balance after one payout');
        await shot(page, 'affiliate-payout-done');
      },
    },
    {
      name: 'affiliate: copy the link, the QR sheet, share to Telegram',
      async run(page) {
        await openHub(page, site);
        await button(page, 'Copy').click();
        await expectVisible(text(page, 'Referral link copied.'), 'the copied toast');
        await shot(page, 'affiliate-copied');
        await button(page, 'QR code').click();
        await expectVisible(text(page, 'Scan to join'), 'the QR sheet');
        await shot(page, 'affiliate-qr');
        // Closes the sheet by pressing the page near its top, outside the sheet. The point has to
        // stay clear of the sheet if the layout or the window size changes.
        await page.mouse.click(200, 60);
        await page.getByTestId('affiliate-qr-sheet').waitFor({ state: 'hidden', timeout: WAIT_MS });
        // No internet here: the Telegram page is answered in the browser.
        await page
          .context()
          .route('https://t.me/**', (route) =>
            route.fulfill({ contentType: 'text/html', body: '<p>Telegram</p>' }),
          );
        // The wait is set up before the press and awaited after it, otherwise the tab could open
        // before anyone listens. The route above is set on the context, not the page, so it covers
        // this new tab too.
        const opened = page.context().waitForEvent('page', { timeout: WAIT_MS });
        await button(page, 'Telegram').click();
        const tab = await opened;
        await tab.waitForLoadState();
        const url = new URL(tab.url());
        expectEqual(url.host, 't.me', 'the Telegram host');
        // searchParams decodes the value, so the comparison holds only if the app encoded the
        // link. An unencoded "&" inside it would cut it short.
        expectEqual(url.searchParams.get('url'), AFFILIATE_LINK, 'the link, whole');
        await tab.close();
        await expectVisible(page.getByTestId('affiliate-share-card'), 'the app, still there');
      },
    },
    {
      name: 'affiliate: not offered, signed out, a failed load tried again',
      async run(page) {
        await openHub(page, site, { affiliate: '404' });
        await expectVisible(
          text(page, 'The affiliate programme is not available on this site'),
          'the not-offered page',
        );
        await shot(page, 'affiliate-not-offered');
        // The sign-in itself succeeds here; the signed-out page has to come from the site's 401
        // answer.
        await openHub(page, site, { affiliate: '401' });
        await expectVisible(text(page, 'Sign in to see your affiliate account'), 'signed out');
        await shot(page, 'affiliate-signed-out');
        await openHub(page, site, { affiliate: '500' });
        await expectVisible(text(page, 'Your affiliate account could not be loaded'), 'failed');
        await shot(page, 'affiliate-failed');
        // Only the site's answers change and the page is not opened again, so the member page can
        // appear only if "Try again" asks the site anew.
        site.setScenario({ affiliate: 'member' });
        await button(page, 'Try again').click();
        await expectVisible(page.getByTestId('affiliate-share-card'), 'the member page');
      },
    },
  ];
}
