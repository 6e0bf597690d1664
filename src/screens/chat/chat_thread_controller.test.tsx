/*
 * Runs a ChatThreadController against a local fixture site and checks what the site was asked,
 * what the state holds and which toasts appeared. `world` prepares each signed-in case: it resets
 * the site, fakes the clock, logs in, builds the controller and attaches a recording view. Time
 * then moves only when a test moves it, and `quiet.idle` waits for the replies, so most cases
 * alternate between the two. Scenario switches make the site fail, hold a reply or answer oddly,
 * and may change in the middle of a test. The site is shared by the whole run, while controllers
 * and scopes are disposed after each test.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  CHAT_ANSWER,
  CHAT_EMPTY_THREAD,
  CHAT_FIRST_ID,
  CHAT_LOCKED,
  CHAT_MESSAGE_COUNT,
  CHAT_SEND_PATH,
  CHAT_THIRD_THREAD,
  CHAT_THREAD,
} from '../../../test/site/routes/chat';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import { PickerError } from '../../core/platform/types';
import { ChatQuote } from '../../models/chat';
import type { LocalPicture } from '../../models/local_picture';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  _parse,
  _said,
  ChatThreadController,
  ThreadTexts,
  type ThreadView,
} from './chat_thread_controller';

/**
 * One server for all tests. Its request log and scenario outlive a test, which is why each setup
 * begins with a reset.
 */
let site: FixtureSite;
/**
 * Whatever a test builds is listed here, so the cleanup reaches it even when an expectation fails
 * halfway.
 */
let open: { scope: AppScope; c: ChatThreadController }[] = [];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
afterEach(() => {
  // The controller goes before the scope it was built on. One voice note test disposes its
  // controller itself, so dispose has to bear a second call.
  for (const { scope, c } of open) {
    c.dispose();
    scope.dispose();
  }
  open = [];
  // Comes after the disposals, since the controllers' timers were made on the fake clock and have
  // to be cleared there.
  jest.useRealTimers();
});

/**
 * Requests in the order they arrived since the reset: index 0 is the first load, and polls, older
 * pages and reloads follow in the same list.
 */
const threadGets = (id = CHAT_THREAD) => site.requestsTo(ApiEndpoints.chatThread(id), 'GET');
/**
 * Texts, files and voice notes share one path, so an index here counts sends of all kinds.
 */
const sends = () => site.requestsTo(CHAT_SEND_PATH, 'POST');

interface World {
  c: ChatThreadController;
  quiet: QuietClient;
  platform: TestPlatform;
  toasts: string[];
  /**
   * An object rather than a plain boolean, so that a test can flip it after the controller has
   * been built and `isOnTop` sees the change.
   */
  onTop: { value: boolean };
  /**
   * What the controller asked of its view, in order: 'jump', 'animate', 'keep' with the old
   * extent, or 'focus'.
   */
  scrolls: string[];
}

/**
 * The scenario is set before login and the first load, so it applies from the first request on.
 * With `start` false the controller is returned before it has loaded anything.
 */
async function world(
  threadId = CHAT_THREAD,
  scenario: Record<string, unknown> = {},
  { start = true } = {},
): Promise<World> {
  // Clears what earlier tests sent; otherwise the fixed indexes into the request lists would point
  // at their requests.
  site.reset();
  site.setScenario(scenario);
  // The three left out stay real because network replies and promises need them to get through.
  // Timeouts, intervals and the date stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // The stored session is restored first, so that a late restore cannot cross the login below.
  await auth.restored;
  // An expectation inside the setup: a failed login stops here instead of showing up later as
  // puzzling thread errors.
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const toasts: string[] = [];
  const onTop = { value: true };
  // Built without starting, because the first load scrolls to the end and that call would be lost
  // before the view is attached.
  const c = new ChatThreadController(
    {
      context: { scope, isMounted: () => true },
      toast: (t) => toasts.push(t),
      isOnTop: () => onTop.value,
      copy: (t) => platform.sharing.copy(t),
    },
    { threadId, conversationId: 0, name: '', avatar: null },
    { start: false },
  );
  const scrolls: string[] = [];
  // A view without a screen. Its extent stays 1000, which is why loading an older page is expected
  // to log 'keep 1000'.
  const view: ThreadView = {
    toEnd: (jump) => scrolls.push(jump ? 'jump' : 'animate'),
    maxExtent: () => 1000,
    keepInView: (before) => scrolls.push(`keep ${before}`),
    focusComposer: () => scrolls.push('focus'),
  };
  c.attachView(view);
  open.push({ scope, c });
  if (start) {
    // Not awaited; the idle call below waits until the requests it caused are answered.
    void c._start();
    await quiet.idle();
  }
  return { c, quiet, platform, toasts, onTop, scrolls };
}

/** Poll ticks (3 s each on the fake clock) and their replies; `held` requests stay out. */
async function tick(w: World, n = 1, held = 0) {
  // One step at a time: advancing 9 s at once would fire three polls before the first reply was
  // handled, and they would not carry the ids a real run has.
  for (let i = 0; i < n; i++) {
    jest.advanceTimersByTime(3000);
    await w.quiet.idle(() => held);
  }
}

const ids = (w: World) => w.c.state._messages.map((m) => m.id);
/**
 * The type stays image/jpeg whatever the name, even for 'Vet report.pdf'; these tests look at
 * names and field order, not at content.
 */
const blob = (name: string, size = 1200): LocalPicture => ({
  kind: 'blob',
  blob: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }),
  name,
  type: 'image/jpeg',
  size,
});

describe('loading a thread', () => {
  it('asks the newest page, then newer rows, then older pages, each with its own query', async () => {
    const w = await world();
    // The fixture's ids run without gaps, so the newest page of 40 holds last - 39 to last.
    const last = CHAT_FIRST_ID + CHAT_MESSAGE_COUNT - 1;
    expect(threadGets()[0].query).toEqual({ limit: '40', mark_read: '1' });
    expect(w.c.state._messages).toHaveLength(40);
    expect(w.c.state._hasOlder).toBe(true);
    expect(w.c.state._conversationId).toBe(701);
    expect(w.c.state._name).toBe('Wanjiru Kamau');
    // The conversation's empty thread is left out.
    expect(w.c.state._threads.map((t) => t.id)).toEqual([CHAT_THREAD, CHAT_THIRD_THREAD]);
    // The first load jumps to the end without animation, and does so once.
    expect(w.scrolls).toEqual(['jump']);

    await tick(w);
    // A poll asks only for rows above the highest id held.
    expect(threadGets()[1].query).toEqual({ after_id: String(last), mark_read: '1' });

    // A position of 20 is close enough to the top to fetch an older page. The lowest id held, last
    // - 39, is the exclusive bound, so the next 40 rows run from last - 79 to last - 40.
    w.c._onScroll(20, 1000);
    await w.quiet.idle();
    expect(threadGets()[2].query).toEqual({ before_id: String(last - 39), limit: '40' });
    expect(w.c.state._messages).toHaveLength(80);
    expect(ids(w)[0]).toBe(last - 79);
    expect(w.scrolls).toContain('keep 1000');

    // Two more pages reach the start of the thread, and only then does `_hasOlder` turn false.
    w.c._onScroll(20, 1000);
    await w.quiet.idle();
    w.c._onScroll(20, 1000);
    await w.quiet.idle();
    expect(w.c.state._messages).toHaveLength(CHAT_MESSAGE_COUNT);
    expect(w.c.state._hasOlder).toBe(false);
    // Counted just before the extra scroll, so the check below proves that this scroll sends
    // nothing.
    const asked = threadGets().length;
    w.c._onScroll(0, 1000);
    await w.quiet.idle();
    expect(threadGets()).toHaveLength(asked);
  });

  it('an empty thread syncs from 0 and never asks for older rows', async () => {
    const w = await world(CHAT_EMPTY_THREAD);
    expect(w.c.state._messages).toEqual([]);
    await tick(w);
    // With no row to count from, the sync asks for ids above 0, which means all of them.
    expect(threadGets(CHAT_EMPTY_THREAD)[1].query.after_id).toBe('0');
    w.c._onScroll(0, 0);
    await w.quiet.idle();
    // The first load and one poll; the scroll to the top added no third request.
    expect(threadGets(CHAT_EMPTY_THREAD)).toHaveLength(2);
  });

  // The columns after the name are the scenario, the expected `_failed` and the number of rows. A
  // reply that cannot be read as an object is a failed load, while an object with an unusable
  // message list is an empty thread.
  it.each([
    ['a reply that is no object', { chatThread: 'notObject' }, true, 0],
    ['a 500 that is not JSON', { chatThread: '500' }, true, 0],
    ['messages that are no list', { chatThread: 'messagesNotList' }, false, 0],
    ['ids as texts', { chatThread: 'textIds' }, false, 40],
  ])('%s', async (_, scenario, failed, rows) => {
    const w = await world(CHAT_THREAD, scenario);
    expect(w.c.state._failed).toBe(failed);
    expect(w.c.state._loading).toBe(false);
    expect(w.c.state._messages).toHaveLength(rows);
    // Ids sent as texts are read as 0. All 40 rows are still there, so rows with id 0 are not
    // taken for duplicates of one another.
    if (rows > 0) expect(new Set(ids(w))).toEqual(new Set([0]));
  });

  it('a read-only thread says why', async () => {
    // These are the two fields by which the composer swaps its text field for a notice.
    const w = await world(CHAT_LOCKED);
    expect(w.c.state._thread.canSend).toBe(false);
    expect(w.c.state._thread.lockText).toBe('This listing was removed; the chat is closed.');
  });
});

describe("the other person's read mark", () => {
  // Both cases must leave the mark where it was: the first sync brings none, the second brings a
  // lower one.
  it.each([
    ['an empty one (a sync with nothing new)', {}],
    ['an older one', { chatOtherLastRead: CHAT_FIRST_ID }],
  ])('never goes back for %s', async (_, scenario) => {
    const w = await world();
    const seen = w.c.state._thread.otherLastReadId;
    // Makes sure the fixture's mark really is above the older one used in the table; otherwise the
    // second case would prove nothing.
    expect(seen).toBeGreaterThan(CHAT_FIRST_ID);
    site.setScenario(scenario);
    await tick(w);
    // Shows that the tick was a sync and not a full load, as the two are handled differently.
    expect(threadGets()[1].query.after_id).toBeDefined();
    expect(w.c.state._thread.otherLastReadId).toBe(seen);
    // A full reload brings the same mark, or an older one: the newer stays.
    await w.c._load({ fresh: true, quiet: true });
    expect(w.c.state._thread.otherLastReadId).toBe(seen);
    // One higher is enough to move it: the larger of the old and the new mark is kept.
    site.setScenario({ chatOtherLastRead: seen + 1 });
    await tick(w);
    expect(w.c.state._thread.otherLastReadId).toBe(seen + 1);
  });

  // Keeping the larger mark holds within one thread only. Were it carried along, the first
  // thread's mark would win over the new thread's 0.
  it('starts afresh in another thread', async () => {
    const w = await world();
    expect(w.c.state._thread.otherLastReadId).toBeGreaterThan(0);
    w.c._switchThread(CHAT_THIRD_THREAD);
    await w.quiet.idle();
    expect(w.c.state._threadId).toBe(CHAT_THIRD_THREAD);
    expect(w.c.state._thread.otherLastReadId).toBe(0);
  });
});

describe('the poll', () => {
  // The count goes: one load, five syncs, three ticks under a sheet and two in the background that
  // send nothing, then one reload on return. The next tick is the sixth that ran, so it is a full
  // load. Skipped ticks do not count, and the reload on return does not start the count again.
  it('runs a full fresh reload on every sixth tick that ran, none in the background or under a sheet', async () => {
    const w = await world();
    await tick(w, 5);
    expect(
      threadGets()
        .slice(1)
        .every((r) => r.query.after_id !== undefined),
    ).toBe(true);
    // Stands for a sheet or another screen lying over the thread.
    w.onTop.value = false;
    await tick(w, 3);
    expect(threadGets()).toHaveLength(6);
    w.onTop.value = true;
    w.c.didChangeAppLifecycleState('background');
    await w.quiet.idle();
    await tick(w, 2);
    expect(threadGets()).toHaveLength(6);
    w.c.didChangeAppLifecycleState('active');
    await w.quiet.idle();
    // Back in the foreground: one full reload at once.
    expect(threadGets()[6].query).toEqual({ limit: '40', mark_read: '1' });
    await tick(w);
    expect(threadGets()[7].query).toEqual({ limit: '40', mark_read: '1' });
  });

  it('a quiet full reload keeps the older pages read and the pending rows after the site rows', async () => {
    const w = await world();
    w.c._onScroll(10, 1000);
    await w.quiet.idle();
    expect(w.c.state._messages).toHaveLength(80);
    // The site stores the message but keeps its reply back, so the row stays pending while other
    // requests go on.
    site.setScenario({ chatHoldSend: true });
    void w.c._sendText('Is she in calf?');
    // One request, the held send, may stay open; a plain idle would wait for it.
    await w.quiet.idle(() => 1);
    await w.c._load({ fresh: true, quiet: true });
    const rows = w.c.state._messages;
    // The reload itself returns only the newest page. The 80 rows already read stay, the stored
    // copy makes 81 and the pending row 82.
    expect(rows).toHaveLength(82);
    expect(rows[81].isPending).toBe(true);
    // The site's copy of the sent text came with the reload, before the pending row.
    expect(rows[80].clientUid).toBe(rows[81].clientUid);
    // Older pages remain beyond the 80 rows, and a reload of the newest page must not make the
    // controller forget that.
    expect(w.c.state._hasOlder).toBe(true);
    site.setScenario({ chatHoldSend: false });
    await w.quiet.idle();
    // When the reply arrives, the pending row gives way to the stored one with the same tag.
    expect(w.c.state._messages.filter((m) => m.text === 'Is she in calf?')).toHaveLength(1);
    expect(w.c.state._messages.some((m) => m.isPending)).toBe(false);
  });

  it('a poll that confirms before the send reply leaves one copy; a repeated row adds nothing', async () => {
    const w = await world();
    site.setScenario({ chatHoldSend: true });
    // The outer spaces are there to be trimmed: the copies are looked up below without them.
    void w.c._sendText('  Can I come on Friday?  ');
    await w.quiet.idle(() => 1);
    expect(w.c.state._messages.at(-1)?.isPending).toBe(true);
    // The site stores the message while its reply is held: the poll brings it.
    await tick(w, 1, 1);
    // Here the sync alone clears the pending row, unlike the quiet full reload above, which leaves
    // it beside the site's copy.
    expect(w.c.state._messages.some((m) => m.isPending)).toBe(false);
    // Taken before the send's reply is let through, so the later check shows that the reply added
    // no row.
    const before = w.c.state._messages.length;
    site.setScenario({ chatHoldSend: false });
    await w.quiet.idle();
    const copies = w.c.state._messages.filter((m) => m.text === 'Can I come on Friday?');
    expect(copies).toHaveLength(1);
    expect(copies[0].id).toBeGreaterThan(0);
    expect(w.c.state._messages).toHaveLength(before);
    // The other person's answer comes a sync later, once.
    await tick(w, 2);
    expect(w.c.state._messages.filter((m) => m.text === CHAT_ANSWER)).toHaveLength(1);
  });

  it('a reply for a thread left behind is dropped', async () => {
    const w = await world();
    site.setScenario({ chatHoldThread: true });
    // Fires a poll for the first thread, whose reply is then held until the other thread is on
    // screen.
    jest.advanceTimersByTime(3000);
    await w.quiet.idle(() => 1);
    w.c._switchThread(CHAT_THIRD_THREAD);
    site.setScenario({ chatHoldThread: false });
    await w.quiet.idle();
    expect(w.c.state._threadId).toBe(CHAT_THIRD_THREAD);
    // The other thread has this single row; anything more would have come from the thread that was
    // left.
    expect(ids(w)).toEqual([9001]);
  });
});

describe('typing pings', () => {
  it('go at most once in 3 whole seconds, only with text and while sending is allowed', async () => {
    const w = await world();
    const typing = () => site.requestsTo(ApiEndpoints.chatThreadTyping(CHAT_THREAD)).length;
    // Three changes at the same moment on the clock, so only the first one pings.
    for (const t of ['I', 'Is', 'Is ']) w.c._input.set({ text: t, selection: null });
    await w.quiet.idle();
    expect(typing()).toBe(1);
    // Moves the date without running timers, so no poll fires. At 2.9 s a further letter still
    // sends nothing.
    jest.setSystemTime(Date.now() + 2900);
    w.c._input.set({ text: 'Is s', selection: null });
    await w.quiet.idle();
    expect(typing()).toBe(1);
    // Now 3.1 s have passed since the first ping, and the next letter sends the second.
    jest.setSystemTime(Date.now() + 200);
    w.c._input.set({ text: 'Is sh', selection: null });
    w.c._input.set({ text: '   ', selection: null });
    await w.quiet.idle();
    expect(typing()).toBe(2);
  });
});

describe('_said and _parse', () => {
  // Builds the error axios throws. A null status leaves out the response, which is the form a
  // broken connection takes.
  const failure = (status: number | null, data: unknown) => {
    const e = new AxiosError('failed', 'ERR');
    if (status !== null) {
      e.response = {
        status,
        data,
        headers: {},
        statusText: '',
        config: { headers: new AxiosHeaders() },
      };
    }
    return e;
  };
  // The site's `error` text comes before its `message`, and the caller's fallback is used when
  // neither gives any text. A request without a response has its own wording, whatever the
  // fallback.
  it.each<[string, unknown, string]>([
    ['the site error', failure(422, { error: 'Too fast', message: 'm' }), 'Too fast'],
    ['its message', failure(422, { message: 'Slow down' }), 'Slow down'],
    ['an empty error', failure(422, { error: '' }), 'fallback'],
    ['a text body', failure(500, '<h1>x</h1>'), 'fallback'],
    ['no response', failure(null, null), 'No connection.'],
    ['not a request', new Error('x'), 'fallback'],
  ])('%s', (_, e, text) => {
    expect(_said(e, 'fallback')).toBe(text);
  });

  // Only the last reply has a real list, and of its three entries the number and the null are
  // dropped, leaving id 3. The other replies give an empty list instead of throwing.
  it.each([null, [1], { messages: {} }, { messages: [1, null, { id: 3 }] }])('%j', (reply) => {
    expect(_parse(reply).map((m) => m.id)).toEqual(
      (reply as { messages?: unknown })?.messages instanceof Array ? [3] : [],
    );
  });
});

describe('sending', () => {
  it('a text with a quote, then photos with text, a document and a voice note, each body in order', async () => {
    const w = await world();
    // The quote goes out with the first send only: that send clears it, so the photo body further
    // down has no reply field.
    w.c.setReplyTo(new ChatQuote(CHAT_FIRST_ID + 129, 'Wanjiru Kamau', 'x'));
    w.c._input.set({ text: ' Deal! ', selection: null });
    await w.c._sendText();
    expect(w.c._input.state.text).toBe('');
    expect(w.c.state._replyTo).toBeNull();
    const text = sends()[0].body as Record<string, unknown>;
    // Compares the order of the keys as well as their names.
    expect(Object.keys(text)).toEqual([
      'thread_id',
      'content',
      'type',
      'client_uid',
      'reply_to_id',
    ]);
    expect(text).toMatchObject({ thread_id: CHAT_THREAD, content: 'Deal!', type: 'text' });
    // The last part of the tag is a counter: 0 for this first send and 1 for the photos that
    // follow.
    expect(text.client_uid).toMatch(/^app-\d{16}-0$/);
    expect(w.c.state._messages.at(-1)?.replyTo?.replyToId).toBe(CHAT_FIRST_ID + 129);

    // Text waiting in the composer travels with the photos as their content, and the composer is
    // emptied.
    w.c._input.set({ text: 'Her papers', selection: null });
    // Each entry pushed here answers one opening of the picker, either with files or with an
    // error.
    w.platform.photos.lists.push([blob('a.jpg'), blob('b.jpg')]);
    await w.c._attach('gallery');
    const photos = sends()[1].body as MultipartBody;
    expect(photos.fields.map((f) => f[0])).toEqual(['thread_id', 'content', 'type', 'client_uid']);
    expect(photos.fields[1]).toEqual(['content', 'Her papers']);
    expect(photos.fields[3][1]).toMatch(/-1$/);
    expect(photos.files.map((f) => [f.field, f.filename])).toEqual([
      ['attachment_0', 'a.jpg'],
      ['attachment_1', 'b.jpg'],
    ]);
    expect(w.c._input.state.text).toBe('');

    // Holding the reply makes the temporary row visible; without it the stored message would
    // already have replaced it.
    site.setScenario({ chatHoldSend: true });
    w.platform.photos.files = [blob('Vet report.pdf')];
    const doc = w.c._attach('file');
    await w.quiet.idle(() => 1);
    expect(w.c.state._messages.at(-1)?.text).toBe('Sending Vet report.pdf…');
    site.setScenario({ chatHoldSend: false });
    await doc;

    await w.c._startRecording();
    expect(w.c.state._recording).toBe(true);
    expect(w.platform.recorder.started[0]).toMatch(/^voice-\d+\.m4a$/);
    // Nobody ends this recording: at 120 s it stops and sends itself. The polls due in that time
    // run too, hence the idle call before the checks.
    jest.advanceTimersByTime(120_000);
    await w.quiet.idle();
    expect(w.c.state._recording).toBe(false);
    const voice = sends()[3].body as MultipartBody;
    // The tag is compared with itself, so this fixes only its place among the fields, not its
    // value.
    expect(voice.fields).toEqual([
      ['thread_id', String(CHAT_THREAD)],
      ['content', ''],
      ['type', 'voice'],
      ['client_uid', voice.fields[3][1]],
      ['duration', '120'],
    ]);
    // The uploaded name is fixed and does not follow the name the recorder was started with.
    expect(voice.files.map((f) => [f.field, f.filename])).toEqual([['voice', 'voice.m4a']]);
    expect(w.c.state._messages.some((m) => m.id === 0)).toBe(false);
  });

  it('six photos send five and say so; a refused picker says why', async () => {
    const w = await world();
    w.platform.photos.lists.push([1, 2, 3, 4, 5, 6].map((i) => blob(`p${i}.jpg`)));
    await w.c._attach('gallery');
    // The sixth photo is left out, and the first five still go in a single request.
    expect((sends()[0].body as MultipartBody).files).toHaveLength(5);
    expect(w.toasts).toEqual([ThreadTexts.firstFive]);
    w.platform.photos.lists.push(new PickerError('photo_access_denied'));
    await w.c._attach('gallery');
    expect(w.toasts.at(-1)).toBe(ThreadTexts.pickerRefused);
    // Still the one send from before: a picker that fails sends nothing.
    expect(sends()).toHaveLength(1);
  });

  // Each row pairs a failure mode with its toast. For 'refused' the site's own words are shown;
  // the other three use texts of the app.
  it.each([
    ['413', ThreadTexts.tooLarge],
    ['refused', 'Messages are paused.'],
    ['drop', ThreadTexts.noConnection],
    ['500', ThreadTexts.notSentFiles],
  ])(
    'files the site does not take (%s): the row goes, the text and quote come back',
    async (mode, toast) => {
      const w = await world(CHAT_THREAD, { chatSend: mode });
      const quote = new ChatQuote(CHAT_FIRST_ID + 100, 'You', 'x');
      w.c.setReplyTo(quote);
      w.c._input.set({ text: 'Two of her', selection: null });
      w.platform.photos.lists.push([blob('a.jpg')]);
      await w.c._attach('gallery');
      expect(w.toasts).toEqual([toast]);
      expect(w.c.state._messages.some((m) => m.id === 0)).toBe(false);
      // Files differ from plain texts here. A failed text stays in the thread as a row to retry,
      // while failed files lose their row and give their text back to the composer.
      expect(w.c._input.state.text).toBe('Two of her');
      // The very same object comes back, not a rebuilt quote.
      expect(w.c.state._replyTo).toBe(quote);
    },
  );

  it('a text the site refuses stays as a failed row; retry sends the same tag and quote again', async () => {
    const w = await world(CHAT_THREAD, { chatSend: 'drop' });
    w.c.setReplyTo(new ChatQuote(CHAT_FIRST_ID + 120, 'Wanjiru Kamau', 'x'));
    await w.c._sendText('Hello?');
    const failed = w.c.state._messages.at(-1)!;
    expect(failed.error).toBe(ThreadTexts.noConnection);
    site.setScenario({ chatSend: undefined });
    // The second argument is the failed row's tag, which marks this as a retry. The quote is not
    // set again and must come from the row itself.
    await w.c._sendText(failed.text, failed.clientUid!);
    const retry = sends()[1].body as Record<string, unknown>;
    expect(retry.client_uid).toBe(failed.clientUid);
    expect(retry.reply_to_id).toBe(CHAT_FIRST_ID + 120);
    // The retry takes the place of the failed row instead of adding another.
    expect(w.c.state._messages.filter((m) => m.text === 'Hello?')).toHaveLength(1);
    expect(w.c.state._messages.at(-1)!.id).toBeGreaterThan(0);
  });

  it('a reply for a thread no longer shown changes nothing shown there', async () => {
    const w = await world();
    const texts = () => w.c.state._messages.map((m) => m.text);
    site.setScenario({ chatHoldSend: true });
    // Sent from the first thread and still unanswered when the thread is switched below.
    void w.c._sendText('Is she in calf?');
    await w.quiet.idle(() => 1);
    w.c._switchThread(CHAT_THIRD_THREAD);
    // One request may stay open, because the send is still being held.
    await w.quiet.idle(() => 1);
    expect(ids(w)).toEqual([9001]);
    // The send's reply comes once the other thread shows.
    site.setScenario({ chatHoldSend: false });
    await w.quiet.idle();
    expect(ids(w)).toEqual([9001]);
    // Nor does the next quiet reload keep it as an older row.
    await w.c._load({ fresh: true, quiet: true });
    expect(texts()).not.toContain('Is she in calf?');
    expect(ids(w)).toEqual([9001]);

    // A failed upload's text goes back only to its own thread.
    site.setScenario({ chatSend: '413' });
    w.c._input.set({ text: 'The heifer, from the side', selection: null });
    // Deliberately not awaited: the switch on the next line has to happen before the site's
    // refusal arrives.
    const sending = w.c._sendFiles([{ file: blob('side.jpg'), name: 'side.jpg' }]);
    w.c._switchThread(CHAT_THREAD);
    await sending;
    await w.quiet.idle();
    // The text is not put into the composer of the thread now shown, and no toast speaks of a send
    // the user can no longer see.
    expect(w.c._input.state.text).toBe('');
    expect(w.c.state._messages.some((m) => m.id === 0)).toBe(false);
    expect(w.toasts).toEqual([]);
    // In the thread it was sent from, the text comes back.
    w.c._input.set({ text: 'The heifer, from the front', selection: null });
    await w.c._sendFiles([{ file: blob('front.jpg'), name: 'front.jpg' }]);
    expect(w.c._input.state.text).toBe('The heifer, from the front');
    expect(w.toasts).toEqual([ThreadTexts.tooLarge]);
  });

  it('a send without the stored message drops the pending row and syncs it in', async () => {
    // The site accepts the send but leaves the stored message out of its reply, so there is
    // nothing to replace the pending row with.
    const w = await world(CHAT_THREAD, { chatSend: 'noMessage' });
    await w.c._sendText('Noted');
    await w.quiet.idle();
    // Checks two things at once: there is exactly one such row, and it has an id from the site.
    expect(w.c.state._messages.filter((m) => m.text === 'Noted').map((m) => m.id > 0)).toEqual([
      true,
    ]);
  });
});

describe('voice notes', () => {
  it('a recording of 0.8 s is not sent; a refused microphone says so', async () => {
    const w = await world();
    await w.c._startRecording();
    // Less than the shortest note that is sent, so even finishing with true only brings the toast.
    jest.advanceTimersByTime(800);
    await w.c._finishRecording(true);
    expect(w.toasts).toEqual([ThreadTexts.tooShort]);
    expect(sends()).toHaveLength(0);
    // A refused permission and a recorder that fails to start give different toasts, and neither
    // leaves the controller in the recording state.
    w.platform.recorder.allowed = false;
    await w.c._startRecording();
    expect(w.toasts.at(-1)).toBe(ThreadTexts.micRefused);
    w.platform.recorder.allowed = true;
    w.platform.recorder.startFails = true;
    await w.c._startRecording();
    expect(w.toasts.at(-1)).toBe(ThreadTexts.recorderFailed);
    expect(w.c.state._recording).toBe(false);
  });

  it('a tap while a start runs starts nothing; no clock outlives the recording or the screen', async () => {
    const w = await world();
    // The timers running before any recording, the thread's poll among them. Later counts are
    // compared with this number.
    const clocks = jest.getTimerCount();
    const recorder = w.platform.recorder;
    let letStart = () => {};
    // The executor runs at once, so `letStart` already holds the resolver before the recording is
    // asked to start. Until it is called, the recorder hangs in its start.
    recorder.startGate = new Promise((go) => (letStart = go));
    const first = w.c._startRecording();
    expect(w.c.state._recordStarting).toBe(true);
    // This second tap comes while the first start is still waiting.
    const second = w.c._startRecording();
    letStart();
    await Promise.all([first, second]);
    expect(recorder.started).toHaveLength(1);
    expect(w.c.state).toMatchObject({ _recording: true, _recordStarting: false });
    // One timer more than before: the clock that drives the recording time.
    expect(jest.getTimerCount()).toBe(clocks + 1);
    // A tap while recording starts nothing either.
    await w.c._startRecording();
    expect(recorder.started).toHaveLength(1);
    jest.advanceTimersByTime(1500);
    await w.c._finishRecording(false);
    // Discarding stops that clock again, and the poll keeps running.
    expect(jest.getTimerCount()).toBe(clocks);
    expect(sends()).toHaveLength(0);

    // The screen closes while a start runs: the microphone is let go, no clock starts.
    recorder.startGate = new Promise((go) => (letStart = go));
    const third = w.c._startRecording();
    // Remembered so that the later check sees a release caused by the closing and not one from the
    // earlier recording.
    const releases = recorder.releases;
    // The start is still waiting at this point, so the controller has to notice on its return that
    // it has been disposed.
    w.c.dispose();
    letStart();
    await third;
    expect(recorder.releases).toBeGreaterThan(releases);
    expect(recorder.recording).toBe(false);
    // Only the thread's own poll went with the screen.
    expect(jest.getTimerCount()).toBe(clocks - 1);
  });

  // Does its own setup instead of calling `world`: no login, no faked clock and no load, since the
  // recorder must be marked unsupported before the controller is built.
  it('a platform without a recorder says so and asks for nothing', async () => {
    site.reset();
    const platform = testPlatform();
    platform.recorder.supported = false;
    const toasts: string[] = [];
    const scope = new AppScope({ platform, baseUrl: site.url });
    const c = new ChatThreadController(
      {
        context: { scope, isMounted: () => true },
        toast: (t) => toasts.push(t),
        isOnTop: () => true,
        copy: async () => {},
      },
      { threadId: CHAT_THREAD, conversationId: 0, name: '' },
      { start: false },
    );
    open.push({ scope, c });
    await c._startRecording();
    expect(toasts).toEqual([ThreadTexts.noRecorder]);
    // The toast comes before any attempt to record, so the recorder was never started.
    expect(platform.recorder.started).toEqual([]);
  });
});

describe('opening a file', () => {
  it('whatever the address, the bearer goes only to the host the file is fetched from', async () => {
    const w = await world();
    const site_ = new URL(site.url);
    // Different spellings of an address: control characters or a space in front, a name before
    // '@', another scheme, and at the end a plain path on the site. In `a@b` the host is what
    // follows the '@', however much the first part looks like one.
    for (const url of [
      '\u0001//other.example/f.pdf',
      '\u0000http://evil.example/f.pdf',
      '\u001f//other.example/f.pdf',
      ' //other.example/f.pdf',
      `http://evil.example@${site_.host}/f.pdf`,
      `http://${site_.host}@evil.example/f.pdf`,
      `ftp://${site_.host}/f.pdf`,
      '/messages/file/131',
    ]) {
      await w.c._openFile({ id: 7, name: 'f.pdf', url } as never);
    }
    const opened = w.platform.attachmentFiles.opened;
    // Without this the loop below would also pass if nothing had been opened at all.
    expect(opened.length).toBeGreaterThan(0);
    for (const { url, headers } of opened) {
      // The opener fetches with the WHATWG parser; what it reads is the site's.
      if (headers.Authorization) expect(new URL(url).host).toBe(site_.host);
    }
    // Of the eight addresses one gets the bearer. The next test shows that a plain path does, so
    // the full address naming the site's host after an '@' does not.
    expect(opened.filter((o) => o.headers.Authorization)).toHaveLength(1);
  });

  it('sends the bearer only to the site and names the file safely', async () => {
    const w = await world();
    const base = site.url;
    // A file without a name is called after its id, 'file-31', and the id is also its folder. The
    // path is completed with the site's address.
    await w.c._openFile({ id: 31, name: '', url: '/messages/file/131' } as never);
    // The leading dot is replaced, giving '_env' on disk, while the toast still shows the name as
    // it came. Another host gets no headers.
    await w.c._openFile({ id: 4, name: '.env', url: 'https://elsewhere.test/f.pdf' } as never);
    const [own, other] = w.platform.attachmentFiles.opened;
    expect(own).toMatchObject({ url: `${base}/messages/file/131`, folder: '31', name: 'file-31' });
    expect(own.headers.Authorization).toMatch(/^Bearer /);
    expect(other).toMatchObject({ folder: '4', name: '_env', headers: {} });
    // A control character before "//" is dropped by URL parsers: such an
    // address is no file of the site, and nothing is fetched for it.
    for (const url of ['\u0001//other.example/f.pdf', '\u0000http://evil.example/f.pdf']) {
      await w.c._openFile({ id: 6, name: 'f.pdf', url } as never);
    }
    // Still the two files from before: the addresses in the loop never reached the opener.
    expect(w.platform.attachmentFiles.opened).toHaveLength(2);
    w.platform.attachmentFiles.answer = 'noApp';
    await w.c._openFile({ id: 5, name: 'a.pdf', url: '/x' } as never);
    // Each attempt first announces itself, even one that is then turned down, so the two dropped
    // addresses give a pair of toasts each. A file without a name is announced simply as 'file'.
    expect(w.toasts).toEqual([
      'Opening file…',
      'Opening .env…',
      'Opening f.pdf…',
      ThreadTexts.notOpened,
      'Opening f.pdf…',
      ThreadTexts.notOpened,
      'Opening a.pdf…',
      ThreadTexts.noApp,
    ]);
  });
});
