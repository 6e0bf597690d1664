/*
 * Runs the assistant's conversation against a fixture site started for these tests, checking both
 * the requests that go out and the state they leave. The helpers reset the site, set a scenario,
 * build a notifier and wait for its first configuration load, so a test begins with a settled
 * conversation. The site and the scope are shared variables: one site serves the whole run, while
 * each fresh start replaces the scope. Tests of queued answers switch to fake timers after that
 * load, and step through the poll waits by hand while real event-loop turns carry the requests.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { ASSISTANT_BOT } from '../../test/site/routes/assistant';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import type { SecureRandom } from '../core/platform/types';
import { AppScope } from './app_scope';
import { authProvider } from './auth_provider';
import { dioClientProvider } from './bootstrap_provider';
import {
  newSessionId,
  POLL_WAIT_MS,
  ZizuzavoreNotifier,
  ZizuzavorePaths as P,
  zizuzavoreProvider,
  ZizuzavoreState,
  ZizuzavoreTexts as T,
} from './zizuzavore_provider';

let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// Real timers come back before the scope is disposed, so a test that faked them leaves nothing
// faked for the next. The `?.` covers tests that run before a scope was ever made, such as those
// of copyWith and newSessionId.
afterEach(() => {
  jest.useRealTimers();
  scope?.dispose();
});

/** Event-loop turns (no clock) until the condition holds. */
async function until(what: string, cond: () => boolean): Promise<void> {
  // The bound turns a condition that never comes true into an error naming what was awaited,
  // instead of a hang. It uses setImmediate, which the queued-answer tests leave real, so this
  // loop still runs while setTimeout is faked.
  for (let i = 0; i < 5000; i++) {
    if (cond()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`never: ${what}`);
}

/**
 * The reset comes before the scenario, so nothing of the previous test's setup carries over. Tests
 * that read the first recorded request, as in `sent()[0]`, rely on the record starting empty here.
 */
function fresh(scenario: Record<string, unknown> = {}) {
  site.reset();
  site.setScenario(scenario);
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
}

/**
 * Builds the notifier directly instead of through the provider, so that `userName` can be any
 * fixed text without a sign-in. Awaiting `started` covers the history request too, because the
 * configuration load awaits it.
 */
async function notifier(scenario: Record<string, unknown> = {}, userName = '') {
  fresh(scenario);
  const n = new ZizuzavoreNotifier({
    client: scope.read(dioClientProvider),
    random: scope.platform.random,
    userName: () => userName,
  });
  await n.started;
  return n;
}

const texts = (n: ZizuzavoreNotifier) => n.state.messages.map((m) => m.text);
const sent = () => site.requestsTo(P.send).map((r) => r.body as Record<string, unknown>);

describe('ZizuzavoreState.copyWith', () => {
  it('keeps what is not given; clearError wins over a given error', () => {
    // The copies all start from the same `s`, which stays as it was; that is why each expectation
    // can still count on the 'old' error and the name.
    const s = new ZizuzavoreState({ errorMessage: 'old', visitorName: 'Amina' });
    expect(s.copyWith({ isSending: true }).errorMessage).toBe('old');
    expect(s.copyWith({ errorMessage: 'new' }).errorMessage).toBe('new');
    expect(s.copyWith({ errorMessage: 'new', clearError: true }).errorMessage).toBeNull();
    expect(s.copyWith({ clearError: true }).visitorName).toBe('Amina');
  });
});

describe('newSessionId', () => {
  it('is "dchat_" and 32 lower-case hex digits, leading zeros kept', () => {
    // Gives byte i the value i * 17, so 16 bytes run 0x00, 0x11, up to 15 * 17 = 255 = 0xff. The
    // first byte is the one that shows the padding: unpadded it would be a single '0' and the id
    // one digit short.
    const bytes: SecureRandom = (n) => Uint8Array.from({ length: n }, (_, i) => i * 17);
    expect(newSessionId(bytes)).toBe('dchat_00112233445566778899aabbccddeeff');
  });
});

describe('loadConfig', () => {
  // Each row gives a scenario, the expected error and the expected assistant name. A null name
  // means that no configuration was stored. The `enabled: 1` row holds the check to a strict
  // `true`, and the wrong-kind row shows that a configuration which cannot be read counts as
  // unreachable, like a 500.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a configuration inside data', {}, null, ASSISTANT_BOT],
    ['only bot_name', { assistantConfig: 'botNameOnly' }, null, 'Bare Helper'],
    ['enabled false inside data', { assistantConfig: 'disabled' }, T.unavailable, null],
    ['a refusal with an error', { assistantConfig: 'paused' }, 'Paused', null],
    ['a refusal with a blank error', { assistantConfig: 'pausedBlank' }, T.configFailed, null],
    ['only enabled 1', { assistantConfig: 'enabledOne' }, T.configFailed, null],
    ['a key of the wrong kind', { assistantConfig: 'badKind' }, T.unreachable, null],
    ['a 404', { failures: { [P.config]: 404 } }, T.unavailable, null],
    ['a 500', { failures: { [P.config]: 500 } }, T.unreachable, null],
  ])('%s', async (_, scenario, error, name) => {
    const n = await notifier(scenario);
    expect(n.state.errorMessage).toBe(error);
    expect(n.state.config?.assistantName ?? null).toBe(name);
    expect(n.state.isLoading).toBe(false);
    // With the default empty history, an accepted configuration leaves just the welcome, and a
    // refused one leaves no message at all.
    expect(n.state.messages.length).toBe(name ? 1 : 0);
    if (name) expect(n.state.messages[0].intent).toBe('welcome');
  });

  // The history request follows the welcome, so an empty list must not wipe it, while a list with
  // entries takes its place entirely.
  it.each<[string, string | undefined, string[]]>([
    ['an empty history keeps the welcome', undefined, ['welcome']],
    ['two messages replace it', 'two', ['general', 'general']],
  ])('%s', async (_, history, intents) => {
    const n = await notifier({ assistantHistory: history });
    expect(n.state.messages.map((m) => m.intent)).toEqual(intents);
    expect(site.requestsTo(P.history)[0].query.session_id).toBe(n.state.sessionId);
  });

  // The first load fails, so the conversation starts with the user's message and no welcome. The
  // second load then finds a list that is not empty and must leave it alone.
  it('a retry that succeeds clears the error and keeps a message sent meanwhile', async () => {
    const n = await notifier({ failures: { [P.config]: 500 } });
    await n.sendMessage('hello');
    site.setScenario({ failures: {} });
    await n.loadConfig();
    expect(n.state.errorMessage).toBeNull();
    expect(n.state.config).not.toBeNull();
    // Never the welcome once the conversation has begun.
    expect(n.state.messages.map((m) => m.intent)).not.toContain('welcome');
  });
});

describe('sendMessage', () => {
  // The last column says whether an answer was added: 3 messages (welcome, query, answer) or 2
  // without it. The user's own message stays after a failure. In the 201 row the status alone does
  // not make an answer, so the reply's text is shown as the error.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['an answer (200)', {}, null, true],
    ['a 201 with a reply', { assistantSend: '201' }, 'Your message was stored for later.', false],
    ['a 404', { assistantSend: '404' }, T.unavailable, false],
    ['a 500', { failures: { [P.send]: 500 } }, T.unreachable, false],
    ['no reply', { assistantSend: 'drop' }, T.unreachable, false],
    ['an unreadable answer', {}, T.unreachable, false],
  ])('%s', async (what, scenario, error, answered) => {
    const n = await notifier(scenario);
    // The unreadable row has an empty scenario, so it is the message text that makes the site
    // answer that way. The other rows send padded text.
    await n.sendMessage(what === 'an unreadable answer' ? 'unreadable' : '  maize please ');
    expect(n.state.errorMessage).toBe(error);
    expect(n.state.isSending).toBe(false);
    const [welcome, mine, answer] = n.state.messages;
    expect(welcome.intent).toBe('welcome');
    expect([mine.isUser, mine.intent]).toEqual([true, 'query']);
    expect(n.state.messages.length).toBe(answered ? 3 : 2);
    if (answered) expect(answer.recommendations.length).toBe(3);
  });

  // The blank message sends nothing, which is why three calls leave two requests. The blank
  // visitor name is ignored as well, so the first body carries no profile.
  it('sends the trimmed text with the session; a name only when one is known', async () => {
    const n = await notifier();
    await n.sendMessage('   ');
    await n.sendMessage(' hi ');
    n.setVisitorName('  ');
    n.setVisitorName(' Baraka ');
    await n.sendMessage('again');
    const session = n.state.sessionId;
    expect(sent()).toEqual([
      { message: 'hi', session_id: session, sync: '1' },
      { message: 'again', session_id: session, sync: '1', visitor_profile: { name: 'Baraka' } },
    ]);
    // A signed-in user's own name goes before the visitor's; a blank one does not.
    for (const [own, name] of [
      ['  Amina Wanjiru ', 'Amina Wanjiru'],
      ['   ', 'Baraka'],
    ]) {
      // Each round builds a new notifier on a reset site, so index 0 is this round's own request.
      const signedIn = await notifier({}, own);
      signedIn.setVisitorName('Baraka');
      await signedIn.sendMessage('hi');
      expect(sent()[0].visitor_profile).toEqual({ name });
    }
  });

  // The prompt needs both an answer that requires a profile and no name sent with the question.
  // Once 'Baraka' goes along, the prompt stays down whatever the answer asks.
  it('asks for a name only when none is known; a name lowers the prompt', async () => {
    const n = await notifier();
    await n.sendMessage('an agent please');
    expect(n.state.isPrechatPrompted).toBe(true);
    n.setVisitorName('Baraka');
    expect(n.state.isPrechatPrompted).toBe(false);
    await n.sendMessage('agent again');
    expect(n.state.isPrechatPrompted).toBe(false);
    expect(sent()[1].visitor_profile).toEqual({ name: 'Baraka' });
  });

  it('two sends at once each add their answer; the flag goes off when one ends', async () => {
    const n = await notifier({ assistantHold: true });
    const first = n.sendMessage('maize');
    const second = n.sendMessage('a cow');
    // Both user messages are there before anything is awaited, because a send adds its message and
    // raises the flag before its request goes out.
    expect(n.state.messages.filter((m) => m.isUser).length).toBe(2);
    expect(n.state.isSending).toBe(true);
    site.setScenario({ assistantHold: false });
    await Promise.all([first, second]);
    // One welcome, two questions and two answers make 5. A send that appended to a list remembered
    // from its start would lose the other's answer and give 4.
    expect(n.state.messages.length).toBe(5);
    expect(n.state.isSending).toBe(false);
  });

  it('an answer awaited across "Clear Chat" is dropped, and the flag cleared', async () => {
    const n = await notifier({ assistantHold: true });
    const pending = n.sendMessage('maize');
    const before = n.state.sessionId;
    n.clearChat();
    expect(n.state.sessionId).not.toBe(before);
    // Clearing the chat does not lower the flag; the pending send does that itself once its reply
    // turns out to belong to the old session.
    expect(n.state.isSending).toBe(true);
    site.setScenario({ assistantHold: false });
    await pending;
    expect(n.state.messages.map((m) => m.intent)).toEqual(['welcome']);
    expect(n.state.isSending).toBe(false);
  });
});

describe('a queued answer', () => {
  async function queuedRun(message: string) {
    const n = await notifier();
    // Faked after the notifier has loaded. The three functions left real keep the HTTP exchange
    // and `until` moving, while the poll's setTimeout advances by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const done = n.sendMessage(message);
    let polls = 0;
    for (;;) {
      // Each round waits until either a poll timer is set or the send has ended. Moving the clock
      // before the timer exists would not count towards its wait.
      await until('a wait or the end', () => n.waits > 0 || !n.state.isSending);
      if (!n.state.isSending) break;
      // Stops one millisecond short, at 1199 of 1200, to show that no request leaves early; the
      // last millisecond then lets exactly one out.
      await jest.advanceTimersByTimeAsync(POLL_WAIT_MS - 1);
      expect(site.requestsTo(P.jobStatus).length).toBe(polls);
      await jest.advanceTimersByTimeAsync(1);
      polls++;
      // The clock moves on only after this request is recorded, so a later round cannot mistake it
      // for its own.
      await until('the poll to go out', () => site.requestsTo(P.jobStatus).length === polls);
    }
    await done;
    return { n, polls: site.requestsTo(P.jobStatus) };
  }

  it('is asked for until done: the second try gives the answer', async () => {
    const { n, polls } = await queuedRun('later please');
    expect(polls.length).toBe(2);
    expect(polls[0].query).toEqual({
      job_id: expect.stringMatching(/^job-later-/),
      session_id: n.state.sessionId,
      auto_run: '1',
    });
    expect(texts(n).at(-1)).toBe('Found it: certified hybrid seed maize.');
  });

  // The failure arrives as a message of the bot, not as the screen's error, so `errorMessage`
  // stays null and the quick replies offer a way on.
  it('a failed job without an error says so, with two quick replies', async () => {
    const { n } = await queuedRun('failjob');
    const last = n.state.messages.at(-1)!;
    expect([last.text, last.intent, last.sender]).toEqual([T.jobFailed, 'error', 'bot']);
    expect(last.quickReplies).toEqual(['Search listings', 'Escrow protection']);
    expect(n.state.errorMessage).toBeNull();
  });

  // Six tries with a wait before each take 6 * 1200 = 7200 ms of fake time. With no result the
  // queued answer itself is added, and the send still ends.
  it('a job that never ends is asked six times, then the queued text stays', async () => {
    const { n, polls } = await queuedRun('forever');
    expect(polls.length).toBe(6);
    expect(texts(n).at(-1)).toBe('I am still looking into that.');
    expect(n.state.isSending).toBe(false);
  });

  // Disposal ends the wait at once, so `done` settles without the clock being moved. Comparing
  // with `toBe` shows that not even an equal copy of the state was set.
  it('a notifier disposed while it waits asks no more and changes nothing', async () => {
    const n = await notifier();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const done = n.sendMessage('forever');
    await until('the first wait', () => n.waits > 0);
    const before = n.state;
    n.dispose();
    expect(n.waits).toBe(0);
    await done;
    expect(n.state).toBe(before);
    expect(site.requestsTo(P.jobStatus)).toEqual([]);
  });
});

describe('feedback, saved searches, clearing', () => {
  // The second verdict is sent to a failing site, yet the message shows it, because the marks are
  // set before the request and are not taken back. Message 11 has no verdict and stays null.
  it('marks every message of that id; the newer verdict wins; a failure keeps the marks', async () => {
    const n = await notifier({ assistantHistory: 'two' });
    await n.submitFeedback(12, true);
    site.setScenario({ failures: { [P.feedback]: 500 } });
    await n.submitFeedback(12, false);
    const rated = n.state.messages.find((m) => m.id === 12)!;
    expect([rated.helpful, rated.notHelpful]).toEqual([false, true]);
    expect(n.state.messages.find((m) => m.id === 11)!.helpful).toBeNull();
    expect(site.requestsTo(P.feedback).map((r) => r.body)).toEqual([
      { message_id: 12, session_id: n.state.sessionId, helpful: 1 },
      { message_id: 12, session_id: n.state.sessionId, helpful: 0 },
    ]);
  });

  // The two methods each send a request of their own, so the body is checked on the first, the one
  // that carried the filter. The boolean form cannot tell 'refused' from 'fail'; the outcome form
  // can.
  it.each<[string | undefined, boolean, string]>([
    [undefined, true, 'saved'],
    ['refused', false, 'notSaved'],
    ['fail', false, 'failed'],
  ])('saving a search (%s)', async (save, ok, outcome) => {
    const n = await notifier({ assistantSave: save });
    expect(await n.saveSearch({ q: 'maize' })).toBe(ok);
    expect(await n.saveSearchOutcome({})).toBe(outcome);
    expect(site.requestsTo(P.savedSearch)[0].body).toEqual({
      session_id: n.state.sessionId,
      filters: { q: 'maize' },
    });
  });

  it('clearChat: a new session and the welcome, or nothing before a configuration', async () => {
    const n = await notifier({ assistantHistory: 'two' });
    const first = n.state.sessionId;
    n.clearChat();
    expect(n.state.sessionId).not.toBe(first);
    expect(n.state.messages.map((m) => m.intent)).toEqual(['welcome']);
    // With a failed configuration there is no welcome text to show, so clearing leaves an empty
    // list, but it still removes the error and makes a new session id.
    const bare = await notifier({ failures: { [P.config]: 500 } });
    bare.clearChat();
    expect(bare.state.messages).toEqual([]);
    expect(bare.state.errorMessage).toBeNull();
    expect(bare.state.sessionId).toMatch(/^dchat_[0-9a-f]{32}$/);
  });
});

describe('zizuzavoreProvider', () => {
  it('one conversation per signed-in user; the old one touches nothing after', async () => {
    fresh({ assistantHold: true });
    const auth = scope.read(authProvider);
    // The stored session is settled before the first read, so the sign-in below is the change of
    // user that replaces the conversation.
    await auth.restored;
    const guest = scope.read(zizuzavoreProvider);
    await guest.started;
    expect(scope.read(zizuzavoreProvider)).toBe(guest);
    const pending = guest.sendMessage('maize');
    // Taken after the send has started, so it holds the question and a raised `isSending`. The
    // later `toBe` shows that the old notifier does not even lower that flag once it is disposed.
    const before = guest.state;
    expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
    const member = scope.read(zizuzavoreProvider);
    expect(member).not.toBe(guest);
    expect(member.state.sessionId).not.toBe(before.sessionId);
    site.setScenario({ assistantHold: false });
    await pending;
    expect(guest.state).toBe(before);
    await member.started;
    await member.sendMessage('hi');
    expect(sent().at(-1)!.visitor_profile).toEqual({ name: 'Amina Wanjiru' });
  });
});
