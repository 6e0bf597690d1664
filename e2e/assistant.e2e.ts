// The shopping assistant, opened from a home slide: asking and getting cards, a queued
// answer, help topics, the name prompt, a saved alert, the post-ad action, clearing the
// chat, and the site down then back with "Retry".
import type { Page } from 'playwright-core';

import { ASSISTANT_PATHS as P } from '../test/site/routes/assistant';
import type { FixtureSite, Scenario } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, field, openAt, shot, text, wheelUntil } from './helpers';

/**
 * Drives the assistant chat from a home slide and compares the replies on screen with the messages
 * the fixture site logged. Cases open the chat through openAssistant, type with ask, and then wait
 * on the page for visible results or with waitFor for requests that leave no mark on it. The
 * scenario given at the start decides how the site answers, and some cases change it midway to
 * finish a held job or bring the site back.
 */
const assistant = (page: Page) => page.getByTestId('assistant-screen');

/**
 * Polls a condition in the test process, such as the site's request log, which the page locators
 * cannot wait for. The condition is tried before the deadline is looked at, so one that comes true
 * during the last 50 ms pause still passes. It must be synchronous: a returned promise would count
 * as true at once.
 */
async function waitFor(test: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!test()) {
    if (Date.now() > end) throw new Error(`expected ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens the app afresh at the home (slides of every destination), then the assistant's slide. */
async function openAssistant(page: Page, site: FixtureSite, scenario: Partial<Scenario> = {}) {
  // The caller's scenario is spread last, so it can replace the slides config as well as add to
  // it.
  await openAt(page, site, '/', { config: 'slides', ...scenario }, { shell: true });
  // The locator is only a description at this point; the slide need not be in the document yet.
  // That is why the scrolling below checks the count before the visibility.
  const slide = page.getByRole('button', { name: /Ask the assistant/ }).first();
  await wheelUntil(
    page,
    async () => (await slide.count()) > 0 && (await slide.isVisible()),
    "the assistant's slide",
  );
  await slide.scrollIntoViewIfNeeded();
  await slide.click();
  await expectVisible(assistant(page), 'the assistant');
}

/**
 * Returns as soon as Enter is pressed, without waiting for the request or the reply, so callers
 * have to wait for whichever they need.
 */
async function ask(page: Page, question: string): Promise<void> {
  const input = field(page, 'Ask the assistant anything...');
  await input.fill(question);
  await input.press('Enter');
}

/**
 * The list is built anew from the log at each call, so a waitFor condition that calls it sees
 * messages that arrive later.
 */
const sentMessages = (site: FixtureSite) =>
  site.requestsTo(P.send).map((r) => (r.body as { message: string }).message);

export function assistantTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'assistant: from a home slide, ask, get cards, "View Ad" opens the listing',
      async run(page) {
        await openAssistant(page, site, { assistantCards: 'odd' });
        await expectVisible(text(page, 'Shamba Helper'), 'the assistant name');
        await expectVisible(text(page, 'SUGGESTED QUESTIONS'), 'the suggested questions');
        await shot(page, 'assistant-welcome');
        await ask(page, 'Any dry maize?');
        await expectVisible(page.getByTestId('assistant-card'), 'a recommendation card');
        // The count does not wait, so it is read only after a first card has shown.
        expectEqual(await page.getByTestId('assistant-card').count(), 3, 'the maize cards');
        await expectVisible(text(page, 'Any dry maize?'), 'the question in its bubble');
        await shot(page, 'assistant-cards');
        await ask(page, 'a dairy cow');
        await expectVisible(text(page, 'KSh 12,500.50'), 'a price worked out from its text');
        await expectVisible(
          page.getByTestId('assistant-card-broken-image'),
          'the placeholder of a broken picture',
        );
        await expectVisible(
          page.getByTestId('assistant-card-no-image'),
          'the placeholder of a card without a picture',
        );
        await shot(page, 'assistant-cards-odd');
        // Several cards carry this button by now, from both questions, so the first in page order
        // is taken.
        await button(page, 'View Ad').first().click();
        await expectVisible(page.getByTestId('detail-visitor'), 'the listing page');
      },
    },
    {
      name: 'assistant: a queued answer shows "Thinking..." until its job is done',
      async run(page) {
        await openAssistant(page, site, { assistantHold: true });
        await ask(page, 'tell me later about seed maize');
        await expectVisible(text(page, 'Thinking...'), 'the typing line');
        await shot(page, 'assistant-thinking');
        // Releases the job while the typing line is on screen. Nothing is pressed afterwards, so
        // the answer can appear only if the app keeps asking by itself.
        site.setScenario({ assistantHold: false });
        await expectVisible(
          text(page, 'Found it: certified hybrid seed maize.'),
          'the answer of the finished job',
        );
        await expectAbsent(text(page, 'Thinking...'), 'the typing line');
        // The exact count depends on timing: a slow step added while the job is held may leave
        // room for another poll and change it.
        expectEqual(site.requestsTo(P.jobStatus).length, 2, 'the polls of the job');
        await shot(page, 'assistant-queued-answer');
      },
    },
    {
      name: 'assistant: a help topic is asked; the name prompt; a saved alert; the post-ad action',
      async run(page) {
        await openAssistant(page, site);
        await button(page, 'Help Topics').click();
        await expectVisible(text(page, 'AI Help Center'), 'the help topics');
        await shot(page, 'assistant-help-topics');
        // The pattern is tied only to the start, so the button's name may go on after the title.
        await button(page, /^Seed calendar/).click();
        // includes compares whole messages, so the topic's title alone must have been sent,
        // without any further text from the button.
        await waitFor(() => sentMessages(site).includes('Seed calendar'), 'the topic asked');

        await ask(page, 'I need an agent');
        await expectVisible(text(page, 'What should I call you?'), 'the name prompt');
        await shot(page, 'assistant-name-prompt');
        await field(page, 'Enter your name...').fill('Baraka');
        await button(page, 'Save').click();
        await expectAbsent(text(page, 'What should I call you?'), 'the name prompt');
        // The name travels as an ordinary chat message, put into a sentence by the app, and not as
        // the bare value typed into the field.
        await waitFor(() => sentMessages(site).includes('My name is Baraka'), 'the name sent');

        await button(page, 'Find maize').first().click();
        await button(page, 'Alert me of new maize').click();
        await expectVisible(
          text(page, 'Search alert saved! We will notify you when listings match.'),
          'the saved alert',
        );
        await shot(page, 'assistant-alert-saved');

        await button(page, 'Sell my harvest').first().click();
        await button(page, 'Post an ad').click();
        // Signed out, the wizard first asks for an account.
        await expectVisible(text(page, 'Sign in to post an ad'), 'the post-ad wizard');
      },
    },
    {
      name: 'assistant: "Clear Chat" starts afresh; the site down, then "Retry"',
      async run(page) {
        // Only the config address fails, with a 503. The app then has to show its built-in name
        // and status beside the error line.
        await openAssistant(page, site, { failures: { [P.config]: 503 } });
        await expectVisible(text(page, 'Shopping Assistant'), 'the built-in name');
        await expectVisible(text(page, 'Online • Instant Answers'), 'the built-in status');
        await expectVisible(
          text(page, 'Could not reach the assistant. Check your connection and try again.'),
          'the error line',
        );
        await shot(page, 'assistant-site-down');
        site.setScenario({ failures: {} });
        await button(page, 'Retry').click();
        // The name changes from the built-in one to the site's, which shows that "Retry" really
        // loaded the config.
        await expectVisible(text(page, 'Shamba Helper'), 'the assistant name after "Retry"');
        await ask(page, 'maize');
        await expectVisible(page.getByTestId('assistant-card'), 'a recommendation card');
        // Taken before the chat is cleared. The card above is already an answer to the first send,
        // so entry 0 is sure to exist.
        const before = site.requestsTo(P.send)[0].body as { session_id: string };
        await button(page, 'Clear Chat').click();
        await expectVisible(text(page, 'Chat conversation reset.'), 'the reset note');
        await expectAbsent(page.getByTestId('assistant-card'), 'the cards of the old chat');
        await shot(page, 'assistant-cleared');
        await ask(page, 'hello again');
        // ask does not wait for the request, so reading entry 1 straight away could find nothing
        // there.
        await waitFor(() => site.requestsTo(P.send).length === 2, 'the second send');
        const after = site.requestsTo(P.send)[1].body as { session_id: string };
        // Session ids are not known in advance, so the test only asks that the two differ.
        if (after.session_id === before.session_id) throw new Error('expected a new session');
      },
    },
  ];
}
