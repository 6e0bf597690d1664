// The web build by keyboard alone: Tab's order on the page, and focus that follows the
// sheets and dialogs (in, kept inside, back to the opener on close).

import type { Page } from 'playwright-core';

import { FIXTURE_CODE, FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { CHAT_SEND_PATH, CHAT_THREAD } from '../test/site/routes/chat';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, openAt, settled, shot, text } from './helpers';

/** What a screen reader would call the focused element (its label, else its text). */
function focusedName(page: Page): Promise<string> {
  // Runs inside the page, so it can use nothing from this module. The order of the checks sets the
  // name: aria-label, then the element named by aria-labelledby, then text, placeholder and test
  // id.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has focus. An empty string stands for that, and
    // it shows as a blank stop in the failure messages.
    if (!el || el === document.body) return '';
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const labelled = el.getAttribute('aria-labelledby');
    if (labelled) return document.getElementById(labelled)?.innerText.trim() ?? '';
    // An input has no inner text, so the empty string falls through to its placeholder and then
    // its test id. The cut to 60 characters keeps the messages short, but a longer name can then
    // only be matched by a pattern.
    return (el.innerText || el.getAttribute('placeholder') || el.getAttribute('data-testid') || '')
      .trim()
      .slice(0, 60);
  });
}

/**
 * A string must equal the whole name, while a pattern may match part of it: /^Wallet\b/ accepts
 * "Wallet" followed by other words. Patterns should not carry the g flag, because test() would
 * then remember its position between calls.
 */
const named = (now: string, name: string | RegExp) =>
  typeof name === 'string' ? now === name : name.test(now);

/** Presses the key until the focused element is called `name`; gives the stops it took. */
async function pressTo(
  page: Page,
  name: string | RegExp,
  most: number,
  key = 'Tab',
): Promise<string[]> {
  // The key is pressed before the first look, so an element that already has focus is not counted.
  // The target is the last entry, which makes the length the number of presses: two fields and
  // then the target give 3.
  const stops: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focusedName(page);
    stops.push(now);
    if (named(now, name)) return stops;
  }
  // Lists each stop in order, so the failure shows where the focus went instead of just that the
  // target was missed.
  throw new Error(`no "${String(name)}" in ${most} presses of ${key}: ${stops.join(' | ')}`);
}

/** Whether the focused element lies inside the last drawn element of the test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // Sheets can be stacked under one test id, and the last in the document is taken as the top
    // one. contains() is also true for the box itself, so focus on the sheet's own container
    // counts as inside.
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const box = all[all.length - 1];
    return box !== undefined && box.contains(document.activeElement);
  }, testId);

/** Waits until the focus is inside the last drawn element of the test id. */
async function expectFocusInside(page: Page, testId: string, what: string): Promise<void> {
  try {
    // The lookup is written out again because this function is sent to the page and cannot call
    // focusInside. It is tried repeatedly there, which allows for a sheet that moves the focus a
    // moment after it is drawn.
    await page.waitForFunction(
      (id) => {
        const all = document.querySelectorAll(`[data-testid="${id}"]`);
        return all[all.length - 1]?.contains(document.activeElement) === true;
      },
      testId,
      { timeout: WAIT_MS },
    );
  } catch {
    // Replaces the timeout's error with one that names the element holding the focus at that
    // moment.
    throw new Error(`the focus is not in ${what} but on "${await focusedName(page)}"`);
  }
}

/** Tabs round an open sheet both ways: every stop stays in it. Gives the stops. */
async function tabsStayIn(page: Page, testId: string, presses: number): Promise<string[]> {
  // The count applies to each direction, so 25 presses make 50 stops. Enough presses to pass the
  // last control are what test the wrap from the end to the start, and back again with Shift+Tab.
  const stops: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const now = await focusedName(page);
      stops.push(now);
      // Checked after each press and without waiting, since a brief step outside the sheet is
      // already a failure. The element's HTML, cut to 400 characters, identifies it when it has no
      // useful name.
      if (!(await focusInside(page, testId))) {
        const html = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 400));
        throw new Error(`${key} left the sheet for "${now}" after ${stops.join(' | ')} ${html}`);
      }
    }
  }
  return stops;
}

/** Waits until the focused element is called `name`. */
async function expectFocusOn(page: Page, name: string | RegExp, what: string): Promise<void> {
  // The name is read before the deadline is looked at, so a focus already in place returns at
  // once. Otherwise it is read again every 50 ms, as focus comes back a little after a sheet
  // closes.
  const end = Date.now() + WAIT_MS;
  let now = await focusedName(page);
  while (!named(now, name)) {
    if (Date.now() > end) throw new Error(`${what}: the focus is on "${now}", not "${name}"`);
    await page.waitForTimeout(50);
    now = await focusedName(page);
  }
}

export function keyboardTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'keyboard: a fresh load, Sign in, the Me tab and the wallet by Tab and Enter alone',
      async run(page) {
        await openAt(page, site, '/', {}, { shell: true });
        await settled(page);
        // The header reads first: the site's name, then "Sign in".
        const toSignIn = await pressTo(page, 'Sign in', 10);
        expectEqual(
          toSignIn.length <= 10,
          true,
          `"Sign in" within 10 stops (${toSignIn.join(' | ')})`,
        );
        // From here on Enter acts on whatever pressTo left focused, so each press depends on the
        // search before it having ended on its target.
        await page.keyboard.press('Enter');
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        await pressTo(page, 'Phone or email', 6);
        await page.keyboard.type('amina@shamba.test');
        // The form in the order it reads: e-mail, password (and its eye), then "Forgot?".
        const form = await pressTo(page, 'Sign in', 8);
        // The walk starts in the e-mail field, so its first stop is the password. Only the first
        // three stops are fixed; others may come between "Forgot?" and "Sign in".
        expectEqual(form.slice(0, 3), ['Password', 'Show password', 'Forgot?'], 'the form order');
        // The walk ended on "Sign in", so the focus is put back before typing. The label has to be
        // exact: a loose match ignores case and takes parts of a label, so "Show password" would
        // fit too.
        await page.getByLabel('Password', { exact: true }).last().focus();
        await page.keyboard.type(FIXTURE_PASSWORD);
        // Enter in the password field sends the form, without a trip to the button.
        await page.keyboard.press('Enter');
        await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
        await settled(page);
        // The bar reads last: back from the top, it is a few stops away.
        const toMe = await pressTo(page, 'Me', 8, 'Shift+Tab');
        await page.keyboard.press('Enter');
        await expectVisible(page.getByTestId('account-hub'), 'the Me tab');
        await settled(page);
        // The entry may carry more text after "Wallet", hence a pattern. The limit of 40 is
        // generous because the hub lists many entries before it.
        const toWallet = await pressTo(page, /^Wallet\b/, 40);
        await page.keyboard.press('Enter');
        await expectVisible(page.getByTestId('wallet-card').last(), 'the wallet');
        await shot(page, 'keyboard-wallet');
        // Prints the counts for the reader of the run. Beyond the limits given to pressTo, they
        // are not checked.
        console.log(
          `    stops: ${toSignIn.length} to "Sign in", ${toMe.length} back to "Me", ${toWallet.length} to the wallet`,
        );
      },
    },
    {
      name: 'keyboard: a sheet takes focus, keeps it while open and gives it back on Escape',
      async run(page) {
        await openAt(page, site, '/', {}, { shell: true });
        await text(page, 'tractor').click();
        await expectVisible(button(page, /^Sort by/), 'the results');
        await settled(page);
        const filters = page.getByTestId('search-box').getByRole('button', { name: 'Filters' });
        // Focused directly instead of by Tab, since this case is about the sheet. It also makes
        // "Filters" the known opener that must have the focus again at the end.
        await filters.focus();
        await page.keyboard.press('Enter');
        await expectVisible(page.getByTestId('d-sheet').last(), 'the filters sheet');
        await expectFocusInside(page, 'd-sheet', 'the filters sheet');
        await shot(page, 'keyboard-sheet-focus');
        await tabsStayIn(page, 'd-sheet', 25);
        // A sheet opened from this one gives focus back to it.
        const category = page.getByRole('button', { name: /^Category/ }).last();
        await category.focus();
        // The button was found by a pattern, so its full name is read before the sheet opens. The
        // same text is then expected exactly once the second sheet has closed.
        const opener = await focusedName(page);
        await page.keyboard.press('Enter');
        // Both sheets share a test id. Waiting for two makes sure that the last one is the
        // category sheet; with one drawn, the focus check would look at the filters sheet and pass
        // too early.
        await expect(page.getByTestId('d-sheet'), 2);
        await expectFocusInside(page, 'd-sheet', 'the category sheet');
        await page.keyboard.press('Escape');
        // One Escape closes one sheet: the count goes from 2 to 1, not to 0. The second Escape
        // below closes the first sheet.
        await expect(page.getByTestId('d-sheet'), 1);
        await expectFocusOn(page, opener, 'back on the first sheet');
        await page.keyboard.press('Escape');
        await page.getByTestId('d-sheet').waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectFocusOn(page, 'Filters', 'back on the opener');
      },
    },
    {
      name: 'keyboard: the register form tabs as it reads; the code sheet stays on Escape while busy',
      async run(page) {
        await openAt(page, site, '/account/messages');
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        await pressTo(page, 'Create account', 6);
        await page.keyboard.press('Enter');
        await expectVisible(page.getByPlaceholder('Create a password').last(), 'the register form');
        await settled(page);
        const stops = await pressTo(page, /^I agree/, 16);
        const order = ['Full name', 'Email', 'Phone number', 'Choose county and city', 'Password'];
        // The filter drops stops that are not in the list, such as helper buttons between fields.
        // The order of the five still counts, and so would a repeat: a field reached twice would
        // appear twice and fail.
        expectEqual(
          stops.filter((s) => order.includes(s)),
          order,
          `the register form's order (${stops.join(' | ')})`,
        );
        // Back to signing in, with an account that confirms its e-mail with a code.
        await page.getByRole('tab', { name: 'Sign in' }).last().focus();
        // The sign-in form is reached from the register form's own tab, so the switch is made by
        // keyboard as well.
        await page.keyboard.press('Enter');
        // Both forms have a "Password" field, so the register form must be gone before tabbing, or
        // a stop could belong to the wrong one.
        await page.getByPlaceholder('Create a password').waitFor({ state: 'detached' });
        await settled(page);
        await pressTo(page, 'Phone or email', 4);
        await page.keyboard.type('confirm@shamba.test');
        // Two presses at most: the password has to follow the e-mail field almost directly.
        await pressTo(page, 'Password', 2);
        await page.keyboard.type(FIXTURE_PASSWORD);
        await page.keyboard.press('Enter');
        await expectVisible(page.getByTestId('otp-sheet'), 'the e-mail code sheet');
        await expectFocusInside(page, 'otp-sheet', 'the code sheet');
        // Idle, Escape closes it and focus is back in the form; signing in again asks anew.
        await page.keyboard.press('Escape');
        await page.getByTestId('otp-sheet').waitFor({ state: 'detached', timeout: WAIT_MS });
        // The sheet was opened by Enter in a field and not by a button of its own, so the check is
        // that focus is somewhere in the form, not on a named control.
        await expectFocusInside(page, 'auth-screen', 'the sign-in form');
        await page.getByLabel('Password', { exact: true }).last().focus();
        // Nothing is typed again: the form must still hold the e-mail and password from before for
        // this Enter to bring the sheet back.
        await page.keyboard.press('Enter');
        await expectVisible(page.getByTestId('otp-sheet'), 'the e-mail code sheet again');
        await expectFocusInside(page, 'otp-sheet', 'the code sheet');
        // The promise's function runs at once, so release is already the real resolver on the next
        // line. The empty function just gives the variable a value before that.
        let release = () => {};
        const gate = new Promise<void>((done) => (release = done));
        // Holds the check of the code at the gate and then lets it go on to the site. This keeps
        // the sheet busy for as long as the case needs, however quickly the site would answer.
        await page.route(/\/auth\/verify-email$/, async (route) => {
          await gate;
          await route.continue();
        });
        // Listening starts before the typing, because the code is sent as soon as it is complete,
        // with no Enter. A wait begun afterwards could miss the request.
        const asked = page.waitForRequest(/\/auth\/verify-email$/);
        await page.keyboard.type(FIXTURE_CODE);
        // Once the request is out, the sheet is known to be busy. An Escape pressed earlier could
        // find it idle and close it, as it did above.
        await asked;
        // Checking the code: Escape leaves it open, as a tap outside does.
        await page.keyboard.press('Escape');
        // Force skips the check that nothing covers the point to be clicked, which could otherwise
        // hold up a click on a barrier lying behind a sheet.
        await page.getByTestId('d-sheet-barrier').last().click({ force: true });
        await expectVisible(page.getByTestId('otp-sheet'), 'the code sheet while it checks');
        // Opens the gate, so the held request reaches the site and the sign-in can finish.
        release();
        await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
      },
    },
    {
      name: 'keyboard: in a chat thread Enter sends and Shift+Enter starts a new line',
      async run(page) {
        await openAt(page, site, `/account/messages/${CHAT_THREAD}`);
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        await page.getByLabel('Phone or email', { exact: true }).last().fill('amina@shamba.test');
        await page.getByLabel('Password', { exact: true }).last().fill(FIXTURE_PASSWORD);
        // fill() leaves the focus in the password field, so this Enter sends the form.
        await page.keyboard.press('Enter');
        await expectVisible(page.getByTestId('chat-thread'), 'the thread');
        // The thread's frame is drawn before its messages, so the composer is used only after the
        // loading placeholder has gone.
        await page.getByTestId('chat-skeleton').waitFor({ state: 'hidden', timeout: WAIT_MS });
        await settled(page);
        const composer = page.getByTestId('chat-composer');
        await composer.focus();
        await page.keyboard.type('Is she in calf?');
        await page.keyboard.press('Shift+Enter');
        await page.keyboard.type('And her age?');
        expectEqual(await composer.inputValue(), 'Is she in calf?\nAnd her age?', 'two lines');
        // Taken before the plain Enter. A count of 0 here and 1 afterwards shows that Shift+Enter
        // added a line and that Enter alone did the sending.
        expectEqual(site.requestsTo(CHAT_SEND_PATH, 'POST').length, 0, 'nothing sent yet');
        await page.keyboard.press('Enter');
        await expectVisible(text(page, /And her age\?/).last(), 'the sent message');
        await settled(page);
        const sent = site.requestsTo(CHAT_SEND_PATH, 'POST');
        expectEqual(sent.length, 1, 'one message sent');
        // The body is compared with the line break in it, so both lines must arrive as one
        // message, unsplit and unchanged.
        expectEqual(
          (sent[0].body as Record<string, unknown>).content,
          'Is she in calf?\nAnd her age?',
          'the content sent',
        );
        expectEqual(await composer.inputValue(), '', 'the composer emptied');
        // Checked after the composer has emptied: a second message can be typed at once without
        // finding the field again.
        await expectFocusOn(page, 'Message', 'the focus stays in the composer');
      },
    },
  ];
}

/**
 * count() answers at once and does not wait, so it is asked every 50 ms until it fits. The number
 * must be exact, which covers both opening (1 to 2) and closing (2 to 1).
 */
async function expect(sheets: ReturnType<Page['getByTestId']>, count: number): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while ((await sheets.count()) !== count) {
    if (Date.now() > end) throw new Error(`expected ${count} sheets, saw ${await sheets.count()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
