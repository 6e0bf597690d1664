// What a shopper does from a seller's store: the QR code and its link, sharing
// (falling back to a copied link), the policies and hours sheets, a call-back
// about an item, a report, a block, live chat in the store's thread (the chat
// about its first ad is the view test's), and a gated store's call asking for
// an account first.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { CHAT_CONVERSATION, CHAT_EMPTY_THREAD } from '../test/site/routes/chat';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, field, lastButton, lastText, openAt, settled, shot, text } from './helpers';

/**
 * Both the path the tests open and the end of the link that the sheet shows and copies.
 */
const STORE_LINK = '/shop/rift-valley-agrovet';
/**
 * The app builds this name into its button labels and toasts, so the checks below are put together
 * from it.
 */
const NAME = 'Rift Valley Agrovet';

const identity = (page: Page) => page.getByTestId('seller-identity').last();
/**
 * Taken without last(), so waiting on it needs a single match: Playwright throws when a strict
 * locator finds several.
 */
const authScreen = (page: Page) => page.getByTestId('auth-screen');

/**
 * The address stays the same whatever the scenario; the scenario changes what the site answers,
 * such as a gated store or another slug.
 */
async function openStore(page: Page, site: FixtureSite, scenario: Record<string, unknown> = {}) {
  await openAt(page, site, STORE_LINK, scenario);
  await expectVisible(identity(page), 'the store');
  await settled(page);
}

/** Taps an action that needs an account, signs in as Amina and waits for the store again. */
async function signInThrough(page: Page, tap: () => Promise<void>, message: string) {
  // The tap comes in as a function so that it runs here and the caller can repeat it. Signing in
  // does not carry the action out: the callers tap again afterwards to get their sheet or thread.
  await tap();
  await expectVisible(lastText(page, message), 'the sign-in message');
  await expectVisible(authScreen(page), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // Hidden also covers an element taken off the page. Only then is the store waited for and left
  // to settle, so the caller's second tap lands on the store and not on the sign-in screen.
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
  await expectVisible(identity(page), 'the store again');
  await settled(page);
}

/** Waits until a sheet's title has gone (its exit animation included). */
const gone = (page: Page, title: string) =>
  text(page, title).first().waitFor({ state: 'hidden', timeout: WAIT_MS });

/**
 * Gives back a function, so it can be handed to signInThrough as its tap. tapReport(page)() taps
 * at once.
 */
const tapReport = (page: Page) => () => lastButton(page, 'Report').click();

/** The addresses the app handed to other apps (window.open), recorded by an init script. */
async function recordOpened(page: Page): Promise<void> {
  // An init script takes effect from the next page load, so this has to be called before the store
  // is opened. It runs inside the page and can use nothing from this module. Each load starts a
  // new, empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // Nothing really opens. The null is what a browser returns when it blocks a window, so the app
    // gets an answer it could meet in use.
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Reading needs the clipboard permission, which each test that calls this grants before it opens
 * the store.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

export function storefrontActionTests({ site }: { site: FixtureSite }): TestCase[] {
  const storeUrl = `${site.url}${STORE_LINK}`;
  return [
    {
      name: 'storefront actions: a store link too long for a QR code still opens the sheet',
      async run(page) {
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        // 27 characters repeated 120 times make 3240, more than the 2953 bytes that the largest QR
        // code can hold.
        const slug = 'green-valley-farm-supplies-'.repeat(120);
        // The page is still opened at the usual address. The long slug comes in the site's answer,
        // and the link is built from that, as the last check shows.
        await openStore(page, site, { sellerSlug: slug });
        await lastButton(page, 'QR code').click();
        await expectVisible(lastText(page, 'Store QR Code'), 'the QR sheet');
        await expectVisible(lastText(page, 'Scan to Open Store'), 'the caption');
        // count() does not wait, so it comes after the caption is visible; asked earlier, it could
        // find nothing merely because the sheet was not drawn yet.
        expectEqual(
          await text(page, 'This part could not be shown.').count(),
          0,
          'the failure view',
        );
        await shot(page, 'storefront-actions-0-qr-long-link');
        await lastButton(page, 'Copy Link').click();
        await expectVisible(lastText(page, 'Store link copied'), 'the toast');
        // The link is copied whole, even though it is too long for a code.
        expectEqual(await clipboard(page), `${site.url}/shop/${slug}`, 'the copied link');
      },
    },
    {
      name: 'storefront actions: the QR sheet holds the store link and copies it',
      async run(page) {
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await openStore(page, site);
        await lastButton(page, 'QR code').click();
        await expectVisible(lastText(page, 'Store QR Code'), 'the QR sheet');
        await expectVisible(lastText(page, 'Scan to Open Store'), 'the caption');
        await expectVisible(lastText(page, storeUrl), 'the link under the code');
        await shot(page, 'storefront-actions-1-qr');
        await lastButton(page, 'Copy Link').click();
        await expectVisible(lastText(page, 'Store link copied'), 'the toast');
        expectEqual(await clipboard(page), storeUrl, 'the copied link');
        // Copying must not close the sheet; the toast appears while it stays open.
        await expectVisible(lastText(page, 'Store QR Code'), 'the sheet still open');
        await shot(page, 'storefront-actions-2-qr-copied');
      },
    },
    {
      name: 'storefront actions: share without a share sheet copies the link',
      async run(page) {
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        // A desktop browser: no share sheet.
        await page.addInitScript(() => {
          // share is defined on the prototype, so deleting it from navigator itself would change
          // nothing. The cast makes it optional because TypeScript lets delete work only on
          // optional properties.
          delete (Navigator.prototype as { share?: unknown }).share;
        });
        await openStore(page, site);
        await lastButton(page, 'Share').click();
        await expectVisible(lastText(page, 'Store link copied'), 'the toast');
        expectEqual(await clipboard(page), storeUrl, 'the copied link');
        await shot(page, 'storefront-actions-3-share-copied');
      },
    },
    {
      name: 'storefront actions: the policies sheet and the hours sheet with today marked',
      async run(page) {
        await openStore(page, site);
        await lastText(page, 'All Policies').click();
        await expectVisible(lastText(page, 'Store Policy & Logistics'), 'the policies sheet');
        await expectVisible(
          lastText(
            page,
            'Within Njoro, Nakuru: Same day in Njoro. Nationwide: Courier in 2-3 days. ' +
              'Delivers to: Nakuru, Naivasha, Eldoret.',
          ),
          'the delivery terms',
        );
        await expectVisible(lastText(page, 'Returns'), 'the returns block');
        await shot(page, 'storefront-actions-4-policies');
        await lastButton(page, 'Close').click();
        // The policies sheet has to be gone before the pill is tapped, or it could still cover the
        // pill while it animates out.
        await gone(page, 'Store Policy & Logistics');
        await page.getByTestId('seller-open-pill').last().click();
        await expectVisible(lastText(page, 'Store Hours'), 'the hours sheet');
        // Worked out inside the page, so the day follows the browser's clock and time zone and not
        // those of the test process. On a Monday the row looked for is "Monday (Today)".
        const today = await page.evaluate(() =>
          new Date().toLocaleDateString('en-US', { weekday: 'long' }),
        );
        await expectVisible(lastText(page, `${today} (Today)`), 'today marked');
        await shot(page, 'storefront-actions-5-hours');
      },
    },
    {
      name: 'storefront actions: a call-back about an item, after signing in',
      async run(page) {
        await openStore(page, site);
        // Used twice: the first tap leads to the sign-in, the second opens the sheet.
        const tile = () => lastText(page, 'Call Me Back').click();
        await signInThrough(page, tile, 'Sign in to ask for a call back');
        await tile();
        await expectVisible(lastText(page, 'Request a Call-Back'), 'the call-back sheet');
        await expectVisible(lastText(page, `${NAME} will call you back`), 'the line');
        // The button's label includes the current choice, which is "General inquiry" until an item
        // is picked.
        await lastButton(page, 'Item of Interest: General inquiry').click();
        await expectVisible(lastText(page, 'General inquiry'), 'the list of items');
        await shot(page, 'storefront-actions-6-callback-items');
        // Matches entries whose name ends in a price in brackets, such as "Seed (KSh 500)", so the
        // general inquiry is passed over and a real item is chosen.
        const entry = page.getByRole('button', { name: / \(KSh [^)]*\)$/ }).first();
        // Read before the click, as the entry may leave the page with the list. The same label
        // must then show on the field.
        const label = (await entry.getAttribute('aria-label')) ?? '';
        await entry.click();
        await expectVisible(lastButton(page, `Item of Interest: ${label}`), 'the item chosen');
        await field(page, 'Message / Best Time to Call').last().fill('After 3pm please');
        await shot(page, 'storefront-actions-7-callback-filled');
        await lastButton(page, /Submit Call-Back Request/i).click();
        await expectVisible(
          lastText(page, `Request sent. ${NAME} will call you back`),
          'the sent toast',
        );
        await gone(page, 'Request a Call-Back');
        // The toast and the closed sheet show only the app's side; the log shows what was sent,
        // and that it was sent once.
        const sent = site.requestsTo(`/api/v1/app/shop/rift-valley-agrovet/callback`, 'POST');
        expectEqual(sent.length, 1, 'one call-back request');
        const body = sent[0]!.body as Record<string, unknown>;
        // The test never types a phone number, so this one must have been filled in from the
        // account.
        expectEqual(body.phone, '0712345678', "the account's phone");
        expectEqual(body.message, 'After 3pm please', 'the message');
        // The item travels as a numeric id, not as the label shown. Only the type is checked,
        // because the test takes whichever item comes first.
        expectEqual(typeof body.listing_id, 'number', 'the item sent');
        await shot(page, 'storefront-actions-8-callback-sent');
      },
    },
    {
      name: 'storefront actions: a report with a reason and details',
      async run(page) {
        await openStore(page, site);
        await signInThrough(page, tapReport(page), 'Sign in to report a seller');
        // The first tap was used up by the sign-in, so the sheet needs a second one.
        await tapReport(page)();
        await expectVisible(lastText(page, 'Report Store'), 'the report sheet');
        await page.getByRole('radio', { name: 'Asked to pay outside the platform' }).last().click();
        await field(page, 'What happened? (optional)')
          .last()
          .fill('Wanted M-Pesa to a personal line');
        await shot(page, 'storefront-actions-9-report');
        await lastButton(page, 'Submit Report').click();
        await expectVisible(
          lastText(page, 'Thank you. Our trust team will review this seller.'),
          'the thanks',
        );
        await gone(page, 'Report Store');
        // The radio's wording is sent as a short code, here "offplatform_payment". The text
        // comparison fixes the order of the keys and allows no others. With no request logged, the
        // ?. gives undefined, so the check itself fails instead of a property read.
        expectEqual(
          JSON.stringify(site.requestsTo('/api/messages/users/3/report', 'POST')[0]?.body),
          '{"reason":"offplatform_payment","details":"Wanted M-Pesa to a personal line"}',
          'the report sent',
        );
        await shot(page, 'storefront-actions-10-reported');
      },
    },
    {
      name: 'storefront actions: a block, and the next sheet offers the unblock',
      async run(page) {
        await openStore(page, site);
        await signInThrough(page, tapReport(page), 'Sign in to report a seller');
        await tapReport(page)();
        // The block sits on the report sheet but needs no reason or details: it is tapped straight
        // after the sheet opens.
        await lastButton(page, `Block ${NAME}`).click();
        await expectVisible(lastText(page, 'Blocked.'), 'the toast');
        await gone(page, 'Report Store');
        await shot(page, 'storefront-actions-11-blocked');
        // Opened again without reloading the page, so the offer to unblock shows that the app took
        // in the change by itself.
        await tapReport(page)();
        await expectVisible(lastButton(page, `Unblock ${NAME}`), 'the unblock offered');
        await shot(page, 'storefront-actions-12-unblock-offered');
      },
    },
    {
      name: "storefront actions: live chat from a store opens the seller's thread",
      async run(page) {
        await openStore(page, site, {
          // The fixture's threads are all with one member: the thread's header shows her.
          sellerChat: { thread_id: CHAT_EMPTY_THREAD, conversation_id: CHAT_CONVERSATION },
        });
        // As with the call-back, the same tap is made signed out and then again signed in.
        const chat = () => lastText(page, 'Live Chat').click();
        await signInThrough(page, chat, 'Sign in to chat with the seller');
        await chat();
        await expectVisible(page.getByTestId('chat-thread').last(), 'the chat thread');
        await expectVisible(page.getByTestId('chat-composer').last(), 'the composer');
        await settled(page);
        const asked = site.requests.filter((r) => r.path.startsWith('/api/messages/threads/'));
        // Other thread requests may be in the log, so one with the exact path is enough. It ties
        // the open thread to the id the scenario gave for this store, which a visible chat screen
        // alone would not.
        expectEqual(
          asked.some((r) => r.path === `/api/messages/threads/${CHAT_EMPTY_THREAD}`),
          true,
          "the store's thread loaded",
        );
        await shot(page, 'storefront-actions-13-live-chat');
      },
    },
    {
      name: "storefront actions: a gated store's call signed out asks for sign-in first",
      async run(page) {
        // Must come before openStore, or the page would load with the real window.open.
        await recordOpened(page);
        await openStore(page, site, { sellerGated: true });
        await lastText(page, 'Call Phone').click();
        await expectVisible(lastText(page, "Sign in to see the seller's number"), 'the message');
        await expectVisible(authScreen(page), 'the sign-in screen');
        // Read only after the sign-in screen is up, when the app has already answered the tap. The
        // list lives on the window, so a full page load in between would have emptied it.
        const opened = await page.evaluate(
          () => (window as unknown as { opened: string[] }).opened,
        );
        expectEqual(opened.length, 0, 'nothing launched');
        await shot(page, 'storefront-actions-14-gated-call');
      },
    },
  ];
}
