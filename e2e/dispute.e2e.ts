// The dispute desk at "/account/disputes": the case list, a case with its
// chat, a message sent, a picture opened, the side of a case stated, a photo
// uploaded and opened, a split proposed, an offer declined or accepted, a
// dispute withdrawn, and a case that is gone, then "Try again".

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { ApiEndpoints } from '../src/core/api/endpoints';
import { BUYER_CASE, FIRST_UPLOAD, SELLER_CASE } from '../test/site/routes/disputes';
import { pictureAt } from '../test/site/pictures';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { openAt, settled, shot, visibleButton, visibleText } from './helpers';

/**
 * Signs in through a member-only link, then goes to the escrow hub and into the desk by its
 * banner. Each case therefore starts with the hub lying under the desk, which the "Back to Escrow
 * Hub" case depends on.
 */
async function openDesk(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  await openAt(page, site, '/account/messages', scenario, { shell: true });
  const auth = page.getByTestId('auth-screen');
  await expectVisible(auth, 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The next navigation waits until the sign-in is finished. Leaving earlier could break it off
  // and open the hub signed out.
  await auth.waitFor({ state: 'hidden', timeout: WAIT_MS });
  // The escrow hub's dispute banner hands over "/account/disputes".
  await page.goto(`${site.url}/account/escrow`);
  await expectVisible(page.getByTestId('dispute-banner'), 'the dispute banner');
  // The desk is entered by a press and not by its address, since a full load would leave no hub
  // beneath it.
  await page.getByTestId('dispute-banner').click();
  await expectVisible(page.getByTestId('dispute-desk'), 'the desk');
  await settled(page);
}

/**
 * The name must belong to a picture the fixture site has, as the "!" does not check it. It also
 * becomes the file name the app shows and sends, such as "leak-closeup.png".
 */
const png = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: pictureAt(`/pictures/listing/${name}.png`)!,
});

/**
 * The cases run on one shared site and begin with openDesk. They tell what happened both from the
 * screen and from the requests the site logged, so a button that changes only the screen is
 * noticed.
 */
export function disputeTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'dispute desk: "Back to Escrow Hub" returns to the hub it came from',
      async run(page) {
        await openDesk(page, site);
        await visibleButton(page, 'Massey Ferguson 375 Tractor').click();
        await expectVisible(page.getByTestId('dispute-hero'), 'the case');
        await settled(page);
        await shot(page, 'dispute-back-case');
        await visibleButton(page, 'Back to Escrow Hub').click();
        // "detached" asks for the desk to be out of the document. A desk that is just covered by
        // the hub would satisfy a weaker wait and still be met on the way back.
        await page.getByTestId('dispute-desk').waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(page.getByTestId('hub-vault'), 'the hub');
        // count() includes elements that are not on show, so a second hub pushed over the first
        // would make this 2.
        expectEqual(await page.getByTestId('escrow-hub').count(), 1, 'one hub on the stack');
        await settled(page);
        await shot(page, 'dispute-back-hub');
        // Back leaves the hub for the page before it, not for the desk again.
        await visibleButton(page, 'Back').first().click();
        await page.getByTestId('escrow-hub').waitFor({ state: 'detached', timeout: WAIT_MS });
        // This is read after the hub has left the document, when whatever lay behind it has come
        // up.
        expectEqual(await page.getByTestId('dispute-desk').count(), 0, 'no desk behind the hub');
        await settled(page);
        await shot(page, 'dispute-back-before-hub');
      },
    },
    {
      name: 'dispute desk: the list, a case, a message and a picture',
      async run(page) {
        await openDesk(page, site);
        await expectVisible(visibleText(page, 'OPEN CASES'), 'the list');
        await shot(page, 'dispute-list');
        await visibleButton(page, 'Massey Ferguson 375 Tractor').click();
        await expectVisible(page.getByTestId('dispute-hero'), 'the case');
        await settled(page);
        await shot(page, 'dispute-case');
        const field = page.getByPlaceholder('Type your response to the mediator...');
        await field.fill('The seals were new when it left.');
        await visibleButton(page, 'Send').click();
        await expectVisible(visibleText(page, 'The seals were new when it left.'), 'the message');
        await settled(page);
        await shot(page, 'dispute-message-sent');
        // The figure in the tab's name is the number of files in the case. It is 3 here, and the
        // upload case expects 4 after adding one.
        await visibleButton(page, 'Evidence (3)').click();
        await settled(page);
        await shot(page, 'dispute-evidence');
        await visibleButton(page, 'leak.png').first().click();
        await expectVisible(page.getByTestId('evidence-viewer'), 'the viewer');
        await shot(page, 'dispute-picture');
      },
    },
    {
      name: 'dispute desk: settlement, declining an offer and withdrawing',
      async run(page) {
        await openDesk(page, site);
        await visibleButton(page, 'Massey Ferguson 375 Tractor').click();
        await visibleButton(page, 'Settlement').click();
        await expectVisible(page.getByTestId('offer-card'), 'the offer');
        await shot(page, 'dispute-settlement');
        await visibleButton(page, 'Decline').click();
        await settled(page);
        // 81 is the offer's number in the request's address. Declining asks no question first, so
        // the single POST is already there once the page has settled.
        expectEqual(
          site.requestsTo(ApiEndpoints.disputeDecline(BUYER_CASE, 81), 'POST').length,
          1,
          'declines',
        );
        // This button only raises the question. The shorter "Withdraw" below belongs to the dialog
        // and is the one that ends the dispute.
        await visibleButton(page, 'Withdraw my dispute').click();
        await expectVisible(visibleText(page, 'Withdraw this dispute?'), 'the question');
        await shot(page, 'dispute-withdraw-ask');
        await visibleButton(page, 'Withdraw').click();
        await expectVisible(visibleText(page, 'Case #DSP-0501 • Settled'), 'the closed case');
        await settled(page);
        await shot(page, 'dispute-withdrawn');
      },
    },
    {
      name: 'dispute desk: a photo uploaded as evidence, then opened in the viewer',
      async run(page) {
        await openDesk(page, site);
        await visibleButton(page, 'Massey Ferguson 375 Tractor').click();
        await visibleButton(page, 'Add evidence').click();
        await expectVisible(visibleText(page, 'Upload Case Evidence'), 'the sheet');
        await page.getByPlaceholder('e.g. Photo of the cracked screen').fill('Oil under the pump');
        await visibleButton(page, 'Delivery / courier proof').click();
        // The listener comes before the press that opens the chooser, otherwise the event could
        // pass unheard.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await visibleButton(page, 'Photo').click();
        await (await chooser).setFiles(png('leak-closeup'));
        // The size follows the name in brackets and is left open, so the check does not depend on
        // how it is written.
        await expectVisible(visibleText(page, /^leak-closeup\.png \(/), 'the picked photo');
        await shot(page, 'dispute-evidence-sheet');
        await visibleButton(page, 'Upload Evidence').click();
        await expectVisible(visibleText(page, 'Evidence added to the case.'), 'the toast');
        const body = site.requestsTo(ApiEndpoints.disputeMessage(BUYER_CASE), 'POST')[0]
          .body as MultipartBody;
        // The note and the chosen kind of proof travel as one text, joined by a dot with spaces.
        // Comparing the whole list of fields also shows that no other field was sent.
        expectEqual(
          body.fields.map(([k, v]) => `${k}=${v}`).join(','),
          'content=Oil under the pump · Delivery / courier proof',
          'the fields',
        );
        expectEqual(
          body.files.map((f) => `${f.field}:${f.filename}`).join(','),
          'attachments[0]:leak-closeup.png',
          'the files',
        );
        // The new name of the tab, 4 instead of 3, shows that the case took in the upload without
        // being opened again.
        await visibleButton(page, 'Evidence (4)').click();
        await settled(page);
        await shot(page, 'dispute-evidence-uploaded');
        await visibleButton(page, 'leak-closeup.png').first().click();
        await expectVisible(page.getByTestId('evidence-viewer'), 'the viewer');
        // Exactly one request for the first upload's number: the viewer got its picture from the
        // site, and it was not fetched twice.
        expectEqual(
          site.requestsTo(ApiEndpoints.disputeEvidence(BUYER_CASE, FIRST_UPLOAD)).length,
          1,
          'fetches of the new picture',
        );
        await shot(page, 'dispute-evidence-viewer');
        // A tap anywhere on the picture closes it.
        await page.getByLabel('Evidence picture').click();
        // The viewer has to be out of the document before the next press, which it would otherwise
        // cover.
        await page.getByTestId('evidence-viewer').waitFor({ state: 'detached', timeout: WAIT_MS });
        // A file other than a picture is handed to the browser as a download.
        const download = page.waitForEvent('download', { timeout: WAIT_MS });
        await visibleButton(page, 'inspection.pdf').first().click();
        // The download is awaited from before the press, and its suggested name shows that the
        // right file was handed over.
        expectEqual((await download).suggestedFilename(), 'inspection.pdf', 'the download');
      },
    },
    {
      name: 'dispute desk: the seller states their side and proposes a split',
      async run(page) {
        await openDesk(page, site);
        await visibleButton(page, 'Dairy cows (2)').click();
        await visibleButton(page, 'Your response is needed').click();
        await expectVisible(visibleText(page, 'Your side of the case'), 'the sheet');
        await page
          .getByPlaceholder(
            'What happened, from your side? Dates, what was agreed, what was sent...',
          )
          .fill('Both cows were collected by the buyer on the 20th.');
        await shot(page, 'dispute-respond');
        await visibleButton(page, 'Send my response').click();
        await expectVisible(visibleText(page, 'Your response was sent.'), 'the toast');
        await visibleButton(page, 'Settlement').click();
        const slider = page.getByTestId('split-slider');
        await expectVisible(slider, 'the slider');
        // The slider is on show by now, so it has a box. Positions are taken as shares of its
        // width and do not depend on the window's size.
        const box = (await slider.boundingBox())!;
        // Three quarters along: the seller keeps about three quarters.
        await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
        await page.mouse.down();
        // The eight steps send moves in between, so the slider sees a drag from the middle to
        // three quarters and not one leap.
        await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        await expectVisible(visibleText(page, /^Buyer Refund: KSh \d/), 'the split');
        await shot(page, 'dispute-split');
        await visibleButton(page, 'Sign & Send Settlement Offer').click();
        await expectVisible(visibleText(page, 'Send this offer?'), 'the question');
        await visibleButton(page, 'Send offer').click();
        await expectVisible(visibleText(page, 'Your offer is with the other side'), 'the offer');
        const [sent] = site.requestsTo(ApiEndpoints.disputePropose(SELLER_CASE), 'POST');
        const refund = (sent.body as { refund_amount: number }).refund_amount;
        // Both ends are excluded, so 45000 passes while 18000 and 180000 do not. Written as a
        // negated test, it also throws for a missing amount, as comparisons with undefined are
        // false. A range is used because the drag does not land on an exact sum.
        if (!(refund > 18000 && refund < 180000)) throw new Error(`refund ${refund}`);
        await settled(page);
        await shot(page, 'dispute-offer-sent');
      },
    },
    {
      name: "dispute desk: accepting the seller's offer settles the case",
      async run(page) {
        await openDesk(page, site);
        await visibleButton(page, 'Massey Ferguson 375 Tractor').click();
        await visibleButton(page, 'Settlement').click();
        await visibleButton(page, 'Accept & Settle Now').click();
        await expectVisible(visibleText(page, 'Accept this settlement?'), 'the question');
        await shot(page, 'dispute-accept-ask');
        // The dialog's button differs from the one on the page in its wording and capitals, so
        // this press answers the question and does not raise it again.
        await visibleButton(page, 'Accept & settle').click();
        // An accepted offer ends in the same heading as a withdrawn dispute.
        await expectVisible(visibleText(page, 'Case #DSP-0501 • Settled'), 'the settled case');
        await settled(page);
        await shot(page, 'dispute-accepted');
      },
    },
    {
      name: 'dispute desk: a gone case, then "Try again"',
      async run(page) {
        // The list's only open case opens by itself and answers 404.
        await openDesk(page, site, { disputes: 'gone_one' });
        await expectVisible(visibleText(page, 'This case could not be loaded'), 'the failure');
        await shot(page, 'dispute-gone');
        // The scenario is changed before the press, so that the new attempt no longer meets the
        // missing case.
        site.setScenario({ disputes: '' });
        await visibleButton(page, 'Try again').click();
        // Success here means the list is back. The case that failed to load is not expected to
        // open.
        await expectVisible(visibleText(page, 'OPEN CASES'), 'the list');
        await shot(page, 'dispute-try-again');
      },
    },
  ];
}
