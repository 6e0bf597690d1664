// The chat thread: opened from its link, sending (pending, then sent), the answer by
// polling, an offline send and its retry, photos with text, search with arrows, older
// rows on scrolling up, a read-only thread, the message menu and a voice note.
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import {
  CHAT_ANSWER,
  CHAT_FIRST_ID,
  CHAT_LOCK_WARNING,
  CHAT_LOCKED,
  CHAT_SEND_PATH,
  CHAT_THREAD,
} from '../test/site/routes/chat';
import { pictureAt } from '../test/site/pictures';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
// The Chats tab underneath lists the same people and messages: only the texts on show count.
import { button, field, openAt, settled, shot, visibleText as text } from './helpers';

/**
 * Each call builds a Playwright locator, which looks the element up anew whenever it is used, so
 * it can be made before the thread exists and still holds after a reload.
 */
const thread = (page: Page) => page.getByTestId('chat-thread');
const composer = (page: Page) => page.getByTestId('chat-composer');

/** Opens the thread's link signed out, signs in, and waits for its rows. */
async function openThread(
  page: Page,
  site: FixtureSite,
  id: number = CHAT_THREAD,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  // The page must come up signed out. With a session still alive the sign-in screen would not
  // show, and the wait for it would throw after WAIT_MS.
  await openAt(page, site, `/account/messages/${id}`, scenario);
  await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // The thread is awaited before the skeleton because a "hidden" wait is also met by an element
  // that was never drawn. Asked first, it could pass before the thread had appeared at all.
  await expectVisible(thread(page), 'the thread');
  await page.getByTestId('chat-skeleton').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/**
 * Opens the thread's link cold, already signed in: the token is in the session's
 * storage before the app starts, and the thread is the first screen it draws.
 */
async function openThreadSignedIn(page: Page, site: FixtureSite): Promise<void> {
  site.reset();
  site.setScenario({ config: 'normal' });
  // This login is sent by the test process, not by the page, so the browser has neither shown a
  // sign-in screen nor stored anything by the time the token is known.
  const reply = await fetch(`${site.address}/api/v1/app/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'amina@shamba.test', password: FIXTURE_PASSWORD }),
  });
  const { token } = (await reply.json()) as { token?: string };
  if (!token) throw new Error('the fixture site gave no token');
  // Web storage belongs to an origin, so a page under site.url has to be open before the token can
  // be written for the app.
  await page.goto(`${site.url}/__fixture/requests`);
  // The function runs inside the browser and cannot see this scope, hence the token is passed as
  // an argument. Clearing comes first, as it would otherwise wipe the token just stored.
  await page.evaluate((value) => {
    localStorage.clear();
    sessionStorage.clear();
    sessionStorage.setItem('dunelo_auth_token', value);
  }, token);
  // Session storage lasts as long as the tab and survives these two navigations, so the app finds
  // the token when the thread's link loads as a new document.
  await page.goto('about:blank');
  await page.goto(`${site.url}/account/messages/${CHAT_THREAD}`);
}

/** Moves the page's clock over one poll and waits for its reply. */
async function poll(page: Page): Promise<void> {
  // The listener is set up before the clock moves and awaited afterwards. Set up later, it could
  // miss a quick reply and wait for one that never comes. Only the path is compared, so a query
  // string does not matter.
  const asked = page.waitForResponse((r) =>
    new URL(r.url()).pathname.startsWith('/api/messages/threads/'),
  );
  // This fires the app's own timers, so the case has to install the clock before it opens the app.
  await page.clock.runFor(3100);
  await asked;
  await settled(page);
}

/**
 * A name stands for a picture of the fixture site: "heifer-a" reads
 * /pictures/listing/heifer-a.png. The name must be one pictureAt knows, since the "!" merely
 * silences the type check. The photo case later compares these same bytes with what the site
 * stored.
 */
const png = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: pictureAt(`/pictures/listing/${name}.png`)!,
});

/**
 * The cases share one site and read its scenario and request log. Several take the first POST to
 * CHAT_SEND_PATH as their own, which holds only while no earlier case's sends are left in that
 * log.
 */
export function chatThreadTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'chat thread: the link opens it; a text goes pending, then sent; the answer comes by polling',
      async run(page) {
        // The clock is replaced before the app loads, so that the polling timer is set on it and
        // poll() can push it on without a real wait.
        await page.clock.install();
        await openThread(page, site);
        await expectVisible(text(page, 'Wanjiru Kamau'), 'the other person');
        await expectVisible(text(page, 'Friesian dairy heifer, 18 months'), 'the listing card');
        await shot(page, 'chat-thread-opened');

        // The hold is set before Send is pressed. Without it the answer could arrive before the
        // screenshot, and the row would be caught as sent instead of pending.
        site.setScenario({ chatHoldSend: true });
        await composer(page).fill('Can I see her on Saturday?');
        await button(page, 'Send').click();
        await expectVisible(text(page, 'Can I see her on Saturday?'), 'the pending row');
        await shot(page, 'chat-thread-pending');
        site.setScenario({ chatHoldSend: false });
        await settled(page);
        // The log is read after the hold is lifted and the page has settled, and the body is
        // checked on the site's side, so a row that is merely drawn does not pass for a message
        // sent.
        const sent = site.requestsTo(CHAT_SEND_PATH, 'POST')[0].body as Record<string, unknown>;
        expectEqual(sent.content, 'Can I see her on Saturday?', 'the content sent');
        await shot(page, 'chat-thread-sent');

        // Each call waits for a reply of its own, so the second poll starts after the first has
        // been answered and drawn.
        await poll(page);
        await poll(page);
        await expectVisible(text(page, CHAT_ANSWER), 'the answer by polling');
        await shot(page, 'chat-thread-answer');
      },
    },
    {
      name: 'chat thread: offline, the row says so and retries',
      async run(page) {
        // The dropped connection concerns sending alone: openThread still signs in and waits for
        // the rows as usual.
        await openThread(page, site, CHAT_THREAD, { chatSend: 'drop' });
        await composer(page).fill('Are you there?');
        await button(page, 'Send').click();
        await expectVisible(text(page, /No connection\. · Tap to retry/), 'the retry line');
        await shot(page, 'chat-thread-offline');
        // The failure is lifted before the tap. In the other order the retry would be dropped too,
        // and the retry line would come back.
        site.setScenario({ chatSend: undefined });
        await text(page, /Tap to retry/).click();
        await settled(page);
        // count() reads the page at once and does not wait, which is why the page has to settle
        // first.
        await expectEqual(
          await text(page, /Tap to retry/).count(),
          0,
          'retry lines after the retry',
        );
        await shot(page, 'chat-thread-retried');
      },
    },
    {
      name: 'chat thread: the link opened cold, signed in, shows its messages',
      async run(page) {
        // Unlike openThread, this helper returns right after the navigation, so the case does its
        // own waiting for the thread, a message and the end of the skeleton.
        await openThreadSignedIn(page, site);
        await expectVisible(thread(page), 'the thread');
        // Among the newest of the fixture's messages.
        await expectVisible(
          text(page, 'Can you deliver to Nakuru? (126)'),
          'a message of the thread',
        );
        await page.getByTestId('chat-skeleton').waitFor({ state: 'hidden', timeout: WAIT_MS });
        // The check asks for at least one request, not an exact number, because the thread is
        // asked for again by polling.
        expectEqual(
          site.requestsTo(`/api/messages/threads/${CHAT_THREAD}`).length > 0,
          true,
          'the thread asked for',
        );
        await shot(page, 'chat-thread-cold-signed-in');
      },
    },
    {
      name: 'chat thread: photos with text go as one message',
      async run(page) {
        await openThread(page, site);
        await composer(page).fill('Her papers');
        await button(page, 'Attach photos or files').click();
        // The chooser is awaited from before the click that opens it, as the event is not repeated
        // for a late listener.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, /Photos from gallery/).click();
        const photos = [png('heifer-a'), png('heifer-b')];
        await (await chooser).setFiles(photos);
        await settled(page);
        const body = site.requestsTo(CHAT_SEND_PATH, 'POST')[0].body as MultipartBody;
        // Both names in the first POST show that the two photos travelled together, numbered from
        // 0 in the order they were picked.
        expectEqual(
          body.files.map((f) => f.field).join(','),
          'attachment_0,attachment_1',
          'the file fields',
        );
        await expectVisible(text(page, 'Her papers'), 'the message text');
        await settled(page);
        // The thread draws the photos from the addresses its message names, where the site
        // serves what was sent.
        const sends = site.requestsTo(CHAT_SEND_PATH, 'POST');
        const stored = sends.length;
        // The log is cut at the first send, so earlier file requests do not count. Each later
        // address ends in the upload's number: a path ending in /12 gives "12", then 12, then the
        // stored upload 12. The cut needs requestsTo to hand out the same objects that
        // site.requests holds.
        const drawn = site.requests
          .slice(site.requests.indexOf(sends[0]))
          .filter((r) => r.path.startsWith('/api/v1/app/chat/file/'))
          .map((r) => site.uploads.get(Number(r.path.split('/').pop())));
        // The middle value guards the last one, because every() is true for an empty list. An
        // address with no stored upload gives undefined and fails. The leading 1 shows that text
        // and photos made a single POST.
        expectEqual(
          [
            stored,
            drawn.length > 0,
            drawn.every((f) => f && photos.some((p) => p.buffer.equals(f.bytes))),
          ],
          [1, true, true],
          'the photos drawn, as sent',
        );
        await shot(page, 'chat-thread-photos');
      },
    },
    {
      name: 'chat thread: an offer sent arrives as its offer card',
      async run(page) {
        await openThread(page, site);
        // A click on a locator with several matches throws in Playwright, so the first of the
        // possible buttons is named.
        await button(page, 'Bargain price').first().click();
        await page.getByTestId('price-chips').getByRole('button').first().click();
        await button(page, 'More').click();
        await button(page, 'Send price').click();
        await settled(page);
        // Two pieces: only the new card says so (the thread's older offers are for one).
        await expectVisible(text(page, /^Qty 2 · .*Total KSh/), 'the offer card');
        await shot(page, 'chat-thread-offer-card');
      },
    },
    {
      name: 'chat thread: search with arrows, and older rows on scrolling up',
      async run(page) {
        await openThread(page, site);
        await button(page, 'Search in this chat').click();
        // The button that opens the search goes by the same name, so the input is taken as the
        // last match.
        await page.getByLabel('Search in this chat', { exact: true }).last().fill('lorry');
        await expectVisible(text(page, /^1 of \d+$/), 'the counter');
        await button(page, 'Older match').click();
        await expectVisible(text(page, /^2 of \d+$/), 'the next older match');
        await shot(page, 'chat-thread-search');
        await button(page, 'Search in this chat').click();

        // The wait begins before any scrolling, as the older page may be asked for on the first
        // turn of the wheel.
        const older = page.waitForResponse((r) => r.url().includes('before_id='));
        const list = page.getByTestId('chat-list');
        // The wheel acts on what lies under the pointer, hence the hover each time. The loop stops
        // once a request with before_id is logged. After 20 tries it gives up, and the wait below
        // then fails the case.
        for (let i = 0; i < 20; i++) {
          await list.hover();
          await page.mouse.wheel(0, -4000);
          if (
            site.requestsTo(`/api/messages/threads/${CHAT_THREAD}`).some((r) => r.query.before_id)
          )
            break;
        }
        // The loop ends on the request, not on its reply, so the reply is still awaited before the
        // screenshot.
        await older;
        await settled(page);
        await shot(page, 'chat-thread-older');
        // With a CHAT_FIRST_ID of 1000 this gives 1050, and the expected before_id is 1090. It is
        // compared as text because query values are strings.
        const first = CHAT_FIRST_ID + 130 - 80;
        expectEqual(
          site.requestsTo(`/api/messages/threads/${CHAT_THREAD}`).find((r) => r.query.before_id)
            ?.query.before_id,
          String(first + 40),
          'the older page asked for',
        );
      },
    },
    {
      name: 'chat thread: a read-only thread, and the message menu',
      async run(page) {
        await openThread(page, site, CHAT_LOCKED);
        await expectVisible(text(page, CHAT_LOCK_WARNING), 'the lock text');
        await shot(page, 'chat-thread-read-only');

        // The second opening goes through sign-in again, now for the ordinary thread, because the
        // locked one just shown cannot take a message.
        await openThread(page, site);
        await composer(page).fill('Is she dehorned?');
        await button(page, 'Send').click();
        await settled(page);
        // The delay keeps the mouse button down for 900 ms, which makes the click a long press.
        // The last match is the newest row with this text.
        await text(page, 'Is she dehorned?').last().click({ delay: 900 });
        await expectVisible(text(page, 'Message'), 'the message menu');
        await shot(page, 'chat-thread-menu');
        await button(page, 'Reply').click();
        await expectVisible(text(page, /Replying to/), 'the reply preview');
        await shot(page, 'chat-thread-reply');
      },
    },
    {
      name: 'chat thread: a thread that could not be loaded: "Try again" under its message, no composer',
      async run(page) {
        // openThread works here too, since the failure is drawn inside the same chat-thread
        // element and leaves no skeleton behind.
        await openThread(page, site, CHAT_THREAD, { chatThread: '500' });
        const message = text(page, 'This chat could not be loaded');
        await expectVisible(message, 'the failure');
        const again = page.getByTestId('chat-thread').getByRole('button', { name: 'Try again' });
        await expectVisible(again, '"Try again"');
        const [m, b] = [await message.boundingBox(), await again.boundingBox()];
        if (!m || !b) throw new Error('the failure view has no box');
        // A box at x 100 with width 80 has its middle at 140, one at x 110 with width 61 at 140.5.
        // The difference of 0.5 is within the 2 pixels allowed for rounding.
        const middle = (box: { x: number; width: number }) => box.x + box.width / 2;
        if (Math.abs(middle(m) - middle(b)) > 2) {
          throw new Error(`"Try again" is centred at ${middle(b)}, its message at ${middle(m)}`);
        }
        // These counts do not wait, so they stand after the failure is on show. Earlier, a zero
        // could just mean that nothing had been drawn yet.
        expectEqual(await composer(page).count(), 0, 'composers under the failure');
        expectEqual(await text(page, 'Is this still available?').count(), 0, 'quick replies');
        await shot(page, 'chat-thread-failed');
        site.setScenario({ chatThread: undefined });
        await again.click();
        await expectVisible(composer(page), 'the composer once the thread is shown');
      },
    },
    {
      name: 'chat thread: the microphone blocked for the site: the dialog says where to allow it',
      async run(page) {
        // Blocked in the browser's site settings: a page cannot ask again.
        const cdp = await page.context().newCDPSession(page);
        // The target's browser context is looked up so that the denial stays within this case's
        // context and does not reach the others. It is set before the app opens, so the first
        // press already meets it.
        const { targetInfo } = await cdp.send('Target.getTargetInfo');
        await cdp.send('Browser.setPermission', {
          permission: { name: 'microphone' },
          setting: 'denied',
          origin: site.url,
          browserContextId: targetInfo.browserContextId,
        });
        await openThread(page, site);
        await button(page, 'Record a voice note').click();
        await expectVisible(text(page, 'Allow microphone'), 'the dialog');
        await expectVisible(text(page, /allow it in the site settings/), 'where to allow it');
        expectEqual(await button(page, 'Open Settings').count(), 0, '"Open Settings" buttons');
        await shot(page, 'chat-thread-microphone-blocked');
        await button(page, 'OK').click();
        await expectVisible(composer(page), 'the thread again');
      },
    },
    {
      name: 'chat thread: a voice note from the microphone',
      async run(page) {
        // Granted ahead for this origin, the microphone starts without a browser prompt, which the
        // page's locators could not answer.
        await page.context().grantPermissions(['microphone'], { origin: site.url });
        await page.clock.install();
        await openThread(page, site);
        await button(page, 'Record a voice note').click();
        await expectVisible(text(page, /Recording/), 'the recording row');
        // Chromium's fake microphone records; the app's clock moves two seconds on.
        await page.clock.runFor(2000);
        await shot(page, 'chat-thread-recording');
        await button(page, 'Send voice note').click();
        await settled(page);
        const body = site.requestsTo(CHAT_SEND_PATH, 'POST')[0].body as MultipartBody;
        expectEqual(body.files[0]?.field, 'voice', 'the voice field');
        // Fields are name and value pairs, so the pair ["type", "voice"] yields "voice". A missing
        // pair yields undefined and fails as a plain mismatch.
        expectEqual(body.fields.find((f) => f[0] === 'type')?.[1], 'voice', 'the type');
        await shot(page, 'chat-thread-voice-sent');
      },
    },
  ];
}
