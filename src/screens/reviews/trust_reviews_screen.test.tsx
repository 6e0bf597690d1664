/*
 * Checks a member's trust page at three levels: the plain rules with tables of input and result,
 * the header, summary and review card drawn alone from JSON, and the complete screen against a
 * fixture site. The screen tests build an AppScope per test, open the screen in it, and then
 * compare what is drawn with the requests the site recorded. Two held routes keep a reply back
 * until the test releases it, which fixes the order of overlapping loads. The site is shared by
 * the tests, so the site, the held routes and the timers have to be reset between them.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { TRUST_NEW_SELLER, TRUST_PATH, TRUST_SELLER } from '../../../test/site/routes/trust';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply } from '../../../test/site/types';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { TrustPage, TrustProfile, TrustReview } from './trust_data';
import { _Header } from './trust_header';
import { _ReviewCard } from './trust_list';
import { TrustReviewsScreen } from './trust_reviews_screen';
import { _ago, _countText, _minutes, _shares, _trustQuery } from './trust_rules';
import { _Hero } from './trust_summary';

describe('the trust page rules', () => {
  it.each<[number, string, string, string, number | undefined, Record<string, unknown>]>([
    [0, 'all', 'recent', '', undefined, { filter: 'all', sort: 'recent' }],
    [
      12,
      'five',
      'helpful',
      '  maize ',
      undefined,
      { deal: 12, filter: 'five', sort: 'helpful', q: 'maize' },
    ],
    [-3, 'all', 'recent', '   ', 3, { filter: 'all', sort: 'recent', page: 3 }],
  ])('_trustQuery(%p, %p, %p, %p, %p)', (deal, filter, sort, search, page, query) => {
    // The keys are compared as well because toEqual treats a key set to undefined like an absent
    // one. Deal -3 with a search of three spaces must leave out both `deal` and `q`, not send them
    // empty. Comparing the key lists also fixes their order.
    const built = _trustQuery(deal, filter, sort, search, page);
    expect(built).toEqual(query);
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });

  const now = new Date('2026-06-01T12:00:00Z');
  // A negative age gives a moment after `now`, so the row of -5 days stands for a date in the
  // future, which must read "just now" and not a negative number.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Ages are cut down, not rounded: 47 hours is still "1 day ago" and 90 minutes "1 h ago".
  // Minutes start at two, so 119,999 ms, one short of that, is "just now". Months count as 30
  // days, which is why 59 days gives one month and 60 gives two.
  it.each<[number, string]>([
    [-5 * DAY, 'just now'],
    [30_000, 'just now'],
    [119_999, 'just now'],
    [2 * MIN, '2 min ago'],
    [59 * MIN, '59 min ago'],
    [90 * MIN, '1 h ago'],
    [23 * HOUR, '23 h ago'],
    [47 * HOUR, '1 day ago'],
    [6 * DAY, '6 days ago'],
    [8 * DAY, '1 week ago'],
    [15 * DAY, '2 weeks ago'],
    [45 * DAY, '1 month ago'],
    [59 * DAY, '1 month ago'],
    [60 * DAY, '2 months ago'],
    [400 * DAY, '1 year ago'],
    [800 * DAY, '2 years ago'],
  ])('_ago of %p ms is %p', (ms, text) => expect(_ago(before(ms), now)).toBe(text));

  // Reply times are rounded, unlike the ages above: 90 / 60 = 1.5 gives "2 h" and 2200 / 1440 =
  // 1.53 gives "2 d". The unit is chosen before rounding, so 1439 minutes reads "24 h" and only
  // 1440 turns into "1 d".
  it.each<[number, string]>([
    [45, '45 min'],
    [90, '2 h'],
    [1439, '24 h'],
    [1440, '1 d'],
    [2200, '2 d'],
  ])('_minutes(%p) is %p', (m, text) => expect(_minutes(m)).toBe(text));

  // Takes the counts from five stars down to one, so dist(3, 1, 0, 0, 0) means three reviews with
  // five stars and one with four. The shares come back in the same order.
  const dist = (...counts: number[]) => new Map([5, 4, 3, 2, 1].map((s, i) => [s, counts[i]]));
  // Each share is rounded by itself, so the five need not add up to 100. Three equal counts give
  // 33 + 33 + 33 = 99, while 1 and 7 out of 8 are 12.5 and 87.5, which round to 13 and 88, a sum
  // of 101. With no reviews the division by zero must come out as zeros, not NaN.
  it.each<[number[], number[]]>([
    [
      [3, 1, 0, 0, 0],
      [75, 25, 0, 0, 0],
    ],
    [
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
    ],
    [
      [1, 1, 1, 0, 0],
      [33, 33, 33, 0, 0],
    ],
    [
      [1, 0, 0, 0, 7],
      [13, 0, 0, 0, 88],
    ],
  ])('_shares(%p) is %p', (counts, shares) => expect(_shares(dist(...counts))).toEqual(shares));

  // The verified part appears only when there are reviews and a verified count: zero reviews win
  // over three verified ones. Large counts are written without grouping or an exponent.
  it.each<[Record<string, unknown>, string]>([
    [{ reviews: 1, verified_reviews: 1 }, '(1 review, 1 verified)'],
    [{ reviews: 12 }, '(12 reviews)'],
    [{ reviews: 0, verified_reviews: 3 }, '(no reviews yet)'],
    [{ reviews: 1e9 }, '(1000000000 reviews)'],
  ])('_countText(%p) is %p', (json, text) => {
    expect(_countText(TrustProfile.fromJson(json))).toBe(text);
  });
});

describe('the trust page views', () => {
  const header = (name: string, tier: string | null) =>
    renderKit(
      <_Header
        blurTarget={{ current: null }}
        name={name}
        verified={false}
        tier={tier}
        hasPrompt={false}
        onBack={() => {}}
        onReview={() => {}}
      />,
    );

  // The bullet may stand only between two parts that both have text, so an empty name leaves the
  // tier alone without a separator in front.
  it.each<[string, string | null, string]>([
    ['Otieno & Sons', null, 'Otieno & Sons'],
    ['Otieno & Sons', 'Top seller', 'Otieno & Sons • Top seller'],
    ['', null, ''],
    ['', 'Gold', 'Gold'],
  ])('the header line of %p and %p', (name, tier, line) => {
    header(name, tier);
    expect(screen.getByTestId('trust-header-line').props.children).toBe(line);
  });

  // The unseen copy of the title says how many lines it takes in the space the buttons leave.
  it.each([
    ['cut, shows whole on a tap', 2, true],
    ['whole, shows nothing more', 1, false],
  ])('the title %s', (_, lines, cut) => {
    // Fake timers go in before the header is drawn, so timers started by the drawing or the press
    // run on the clock that the test moves by hand.
    jest.useFakeTimers();
    try {
      header('Otieno & Sons', 'Top seller');
      const title = screen.getByTestId('trust-header-title');
      expect(title.props.accessibilityRole).toBe('header');
      expect(title.props.children).toBe('Trust Reviews');
      // The test renderer lays out no text, so the line count has to be delivered by hand. Only
      // the number of lines differs between the cases: two mean the title does not fit, one means
      // it does. The copy is hidden from accessibility, hence the option in the query.
      fireEvent(
        screen.getByTestId('trust-header-title-whole', { includeHiddenElements: true }),
        'textLayout',
        { nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: '' })) } },
      );
      fireEvent.press(title, { nativeEvent: { pageX: 120, pageY: 40 } });
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('whole-text-bubble') !== null).toBe(cut);
      // The bubble repeats the title, so a cut title is found twice while it is open and a whole
      // one just once.
      expect(screen.queryAllByText('Trust Reviews')).toHaveLength(cut ? 2 : 1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws the review button faded without a prompt, and leaves it tappable', () => {
    const onReview = jest.fn();
    renderKit(
      <_Header
        blurTarget={{ current: null }}
        name="A"
        verified
        tier={null}
        hasPrompt={false}
        onBack={() => {}}
        onReview={onReview}
      />,
    );
    // hasPrompt is false here, yet the press must still reach onReview: the missing prompt may not
    // disable the button.
    const button = screen.getByRole('button', { name: 'Write a review' });
    fireEvent.press(button);
    expect(onReview).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Verified')).toBeTruthy();
  });

  it('shows the activity line, the distribution and five bars on three lines', () => {
    // Stars without an entry in the distribution count as zero, so 3 and 1 out of 4 give 75% and
    // 25% and the other three rows 0%. The bars carry their own percentages, 10 to 50.
    const page = TrustPage.fromJson({
      profile: { name: 'A', escrow_completed: 1, reply_minutes: 30, reviews: 4 },
      distribution: { 5: 3, 4: 1 },
      bars: [1, 2, 3, 4, 5].map((n) => ({ label: `Bar ${n}`, percent: n * 10 })),
    });
    renderKit(<_Hero page={page} />);
    expect(screen.getByText('1 escrow deal completed · replies in ~30 min')).toBeTruthy();
    // The profile has four reviews but no rating, and a dash is expected on the page; getByText
    // would also fail if there were more than one.
    expect(screen.getByText('-')).toBeTruthy();
    // The anchored pattern picks only texts that are a percentage and nothing else. They come in
    // drawing order, so the list proves that the five star shares stand before the five bars.
    expect(screen.getAllByText(/^\d+%$/).map((t) => t.props.children)).toEqual([
      '75%',
      '25%',
      '0%',
      '0%',
      '0%',
      '10%',
      '20%',
      '30%',
      '40%',
      '50%',
    ]);
    // `children` holds direct children only, so the five bars have to be grouped into three rows.
    expect(screen.getByTestId('trust-bars').children).toHaveLength(3);
  });

  // Draws one card and returns its handlers as spies. Fields in `json` are laid over the default
  // id. The money function adds only a prefix, so the price text can be predicted exactly.
  const card = (json: Record<string, unknown>) => {
    const handlers = { onHelpful: jest.fn(), onReport: jest.fn(), onReply: jest.fn() };
    renderKit(
      <_ReviewCard
        review={TrustReview.fromJson({ id: 1, ...json })}
        owner="Otieno & Sons"
        money={(n) => `KSh ${n}`}
        {...handlers}
      />,
    );
    return handlers;
  };

  it('draws a review of odd input as plain text, without the actions it may not take', () => {
    // The values are odd on purpose: dots in the initials, a price of zero, a date that cannot be
    // parsed and a huge count. None may break the card. can_reply and can_report are left out,
    // which has to count as not allowed.
    const handlers = card({
      reviewer_initials: 'J.D.',
      mine: true,
      helpful: 1e9,
      listing: { title: 'Maize', price: 0 },
      reply: { text: 'Thanks' },
      created_at_iso: 'yesterday',
      badge: 'Buyer',
    });
    expect(screen.getByText('JD')).toBeTruthy();
    expect(screen.getByText('Maize')).toBeTruthy();
    // A price of zero is treated as no price, so the listing shows its title alone.
    expect(screen.queryByText(/KSh/)).toBeNull();
    expect(screen.getByText('Buyer')).toBeTruthy();
    expect(screen.getByText('Otieno & Sons (Seller response)')).toBeTruthy();
    // On the member's own review the Helpful button is still drawn with its count, but a press
    // must not call the handler.
    fireEvent.press(screen.getByRole('button', { name: 'Helpful (1000000000)' }));
    expect(handlers.onHelpful).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });

  it('calls the actions a review allows, and shows a vote in its on look', () => {
    const handlers = card({
      voted: true,
      can_reply: true,
      can_report: true,
      listing: { title: 'Maize', price: 4250 },
    });
    expect(screen.getByText('KSh 4250')).toBeTruthy();
    // No `helpful` field is given, so the count falls back to 0 even though `voted` is true; the
    // selected state comes from the vote and not from the count.
    const helpful = screen.getByRole('button', { name: 'Helpful (0)' });
    expect(helpful.props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    fireEvent.press(helpful);
    fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    expect(
      [handlers.onHelpful, handlers.onReply, handlers.onReport].map((h) => h.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('leaves the activity line out without deals or a reply time', () => {
    // With neither a deal count nor a reply time the whole line is left out instead of showing
    // zeros. The rating is shown with one decimal, 4.45 as 4.5, and without bars their container
    // is not drawn at all.
    renderKit(<_Hero page={TrustPage.fromJson({ profile: { name: 'A', rating: 4.45 } })} />);
    expect(screen.queryByText(/replies in|escrow deal/)).toBeNull();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.queryByTestId('trust-bars')).toBeNull();
  });
});

// ------------------------------------------------------------------ the screen

/** Trust page replies that the test holds back and lets go itself. */
const held = new HeldRoute('GET', /^\/api\/v1\/app\/trust\/\d+$/);

/** While `hold` is set, a helpful vote waits for the test to let it go to the fixture's own route. */
const vote = new HeldRoute('POST', '/api/trust/review/helpful');

let site: FixtureSite;
// One site serves every test here. The two held routes are handed over at the start, so a test
// only has to set `hold` to catch a request.
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route, vote.route] });
});
afterAll(() => site.close());
// Runs after a failed test too, so a reply still held back or a fake clock left on by an early
// failure cannot disturb the next test.
afterEach(() => {
  held.reset();
  vote.reset();
  jest.useRealTimers();
});

let quiet: QuietClient;
async function scopeFor(scenario: Record<string, unknown> = {}, signIn = false): Promise<AppScope> {
  // The reset comes before the new scenario, since the tests compare exact request counts and must
  // not see those of the test before. `quiet` is replaced along with the scope, so quiet.idle()
  // refers to the client of the current test.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // Restoring the stored session is finished before the login starts, so the two cannot overlap.
  await auth.restored;
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return scope;
}

/**
 * The name passed in differs from the names the site gives, so a test can tell a header filled
 * from the loaded page from one filled from the props.
 */
const open = async (userId: number, scope: AppScope, dealId = 0) => {
  renderKit(<TrustReviewsScreen userId={userId} name="Given name" dealId={dealId} />, { scope });
};
/**
 * The hero is drawn only once a page has loaded, which makes it the sign that the first reply has
 * been handled.
 */
const loaded = () => screen.findByTestId('trust-hero', {}, { timeout: 10_000 });
const trustRequests = (id: number) => site.requestsTo(TRUST_PATH(id));
/** The ids of the reviews in the list (the list draws only those near the screen). */
const shownIds = (): number[] =>
  (screen.UNSAFE_getByType(FlashList).props.data as { kind: string; review?: TrustReview }[])
    .filter((row) => row.kind === 'review')
    .map((row) => row.review!.id);
/**
 * Ids follow the position in the list, starting at 100: two names give 100 and 101. Two replies
 * built here therefore share ids, and tests that must tell them apart look at the reviewer names.
 */
const page = (names: string[], more = false) => ({
  json: {
    profile: { name: 'Held', reviews: 30 },
    chips: [
      { id: 'all', label: 'All', count: 30 },
      { id: 'verified', label: 'Verified', count: 4 },
      { id: 'critical', label: 'Critical', count: 2 },
    ],
    reviews: names.map((reviewer, i) => ({ id: 100 + i, reviewer })),
    has_more: more,
  },
});

describe('TrustReviewsScreen', () => {
  it('asks for the member as given, member 0 and the deal included, and shows the page', async () => {
    const scope = await scopeFor({}, true);
    // Member 0 is a valid id and must be requested like any other, not taken for a missing one.
    // The whole list of queries is compared, so a second request would fail as well.
    await open(0, scope, 9);
    await loaded();
    expect(trustRequests(0).map((r) => r.query)).toEqual([
      { deal: '9', filter: 'all', sort: 'recent' },
    ]);
    // The own page: no review action, the page's name in the header.
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
    expect(screen.getByTestId('trust-header-line').props.children).toContain('Amina Wanjiru');
  });

  // A 404 has two meanings. With a JSON object whose code is not NOT_FOUND, even an empty one,
  // reviews are off and trying again is not offered. With NOT_FOUND or an HTML body it is an
  // ordinary failure with a retry, the same as a 500.
  it.each<[string, Record<string, unknown>, FixtureReply | null, string, boolean]>([
    ['a 404 with another code', { trust: 'reviews_off' }, null, 'Reviews are not available', false],
    [
      'a 404 with an empty object',
      {},
      { status: 404, json: {} },
      'Reviews are not available',
      false,
    ],
    ['a 404 with NOT_FOUND', { trust: 'not_found' }, null, 'Reviews could not be loaded', true],
    ['a 404 HTML page', { trust: 'html' }, null, 'Reviews could not be loaded', true],
    ['a 500', { trust: '500' }, null, 'Reviews could not be loaded', true],
  ])('shows %s as its page', async (_, scenario, reply, title, retry) => {
    const scope = await scopeFor(scenario);
    // The hold has to be set before the screen opens, or its first request would go straight
    // through to the fixture's own reply.
    if (reply) held.hold = true;
    await open(TRUST_SELLER, scope);
    if (reply) {
      await waitFor(() => expect(held.waiting).toBe(1));
      await act(async () => held.release(0, reply));
    }
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
    expect(screen.queryByRole('button', { name: 'Share reputation' })).toBeNull();
  });

  it('loads again from "Try again"', async () => {
    const scope = await scopeFor({ trust: '500' });
    await open(TRUST_SELLER, scope);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }, { timeout: 10_000 }));
    // Nothing is awaited between the press and this line, so the scenario has changed by the time
    // the request of the retry is answered.
    site.setScenario({ trust: undefined });
    await loaded();
  });

  it.each<[string, number, string, string]>([
    [
      'a member with no reviews',
      TRUST_NEW_SELLER,
      'No reviews yet',
      'Be the first to review Kilimo Bora Supplies after you deal with them.',
    ],
  ])('shows %s', async (_, id, title, text) => {
    // An empty list is a loaded page, not a failure: the hero stays with its "(no reviews yet)",
    // and the text below takes the member's name from the reply.
    const scope = await scopeFor();
    await open(id, scope);
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('(no reviews yet)')).toBeTruthy();
  });

  it('sends one search per pause, with the later text, and says when nothing matches', async () => {
    const scope = await scopeFor();
    await open(TRUST_SELLER, scope);
    await loaded();
    // Installed after the first load, which needs real time. nextTick, setImmediate and microtasks
    // stay real so that promises and network callbacks still run while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const input = screen.getByLabelText('Search reviews');
    fireEvent.changeText(input, 'ma');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(input, 'zzz nothing');
    // The second text restarts the pause. At this point 549 ms have passed since "ma" but only 349
    // since the later text, so the site has seen just the first load; one more millisecond
    // completes the 350.
    act(() => jest.advanceTimersByTime(349));
    expect(trustRequests(TRUST_SELLER)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    // Back to the real clock before waiting, because the request and its reply take real time.
    jest.useRealTimers();
    await waitFor(() => expect(trustRequests(TRUST_SELLER)).toHaveLength(2));
    expect(trustRequests(TRUST_SELLER)[1].query.q).toBe('zzz nothing');
    expect(await screen.findByText('No reviews match')).toBeTruthy();
    expect(screen.getByText('Try another filter or search.')).toBeTruthy();
  });

  it('shows only the newer reply when the filter changes during a load', async () => {
    const scope = await scopeFor();
    await open(TRUST_SELLER, scope);
    await loaded();
    // Set only after the first page is in, so just the two filter loads are held.
    held.hold = true;
    fireEvent.press(screen.getByRole('button', { name: /^Verified \(/ }));
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getAllByTestId('trust-card-bone')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: /^Critical \(/ }));
    await waitFor(() => expect(held.waiting).toBe(2));
    expect(held.requests.map((r) => r.query.filter)).toEqual(['verified', 'critical']);
    // The replies are let go in reverse order. Held requests are numbered by arrival and keep
    // their number, so 1 is the Critical load and 0 the Verified one that it replaced.
    await act(async () => held.release(1, page(['Newer reply'])));
    expect(await screen.findByText('Newer reply')).toBeTruthy();
    await act(async () => held.release(0, page(['Older reply'])));
    // Waits until the client has nothing left to do; without it the check for the older reply
    // could pass merely because that reply had not been handled yet.
    await act(() => quiet.idle());
    expect(screen.queryByText('Older reply')).toBeNull();
    expect(screen.getByText('Newer reply')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Critical (2)' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });

  it('keeps a dismissed invitation hidden through a refresh', async () => {
    const scope = await scopeFor({}, true);
    await open(TRUST_SELLER, scope);
    await loaded();
    expect(screen.getByText('How was your experience with Otieno & Sons?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('trust-prompt')).toBeNull();
    await act(async () => {
      // The handler is called directly, since there is no pull gesture in the test renderer. The
      // screen hands over a function that does not return the promise of its load, so the second
      // request and the idle client are waited for separately.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(trustRequests(TRUST_SELLER)).toHaveLength(2));
    await act(() => quiet.idle());
    expect(screen.queryByTestId('trust-prompt')).toBeNull();
  });

  // Scrolls to the bottom: 2600 + 915 = 3515 is past the content height of 3400. At offset 0, by
  // contrast, 3400 - 915 = 2485 remain below the screen, which is too far from the end to ask for
  // more.
  const nearEnd = () =>
    fireEvent.scroll(screen.getByTestId('trust-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2600 },
        contentSize: { width: 412, height: 3400 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });

  it('pages on near the end, adds a repeated review once, and stops at the last page', async () => {
    const scope = await scopeFor({ trust: 'page2_repeat' });
    await open(TRUST_SELLER, scope);
    await loaded();
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    // Far from the end: nothing is asked.
    fireEvent.scroll(screen.getByTestId('trust-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 412, height: 3400 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });
    // Two scroll events in a row may start only one load. Page 2 adds nine reviews to the ten
    // because one of its reviews is already listed, and page 3 adds three, which makes 22.
    nearEnd();
    nearEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(19));
    nearEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(22));
    expect(new Set(shownIds()).size).toBe(22);
    // The last reply said there is no more, so this scroll must send nothing; the query list below
    // would otherwise hold a fourth entry.
    nearEnd();
    await act(() => quiet.idle());
    expect(trustRequests(TRUST_SELLER).map((r) => r.query.page)).toEqual([undefined, '2', '3']);
  });

  it('keeps the list as it was when a further page fails, and asks for it again', async () => {
    const scope = await scopeFor({ trust: 'page2_fails' });
    await open(TRUST_SELLER, scope);
    await loaded();
    nearEnd();
    await waitFor(() => expect(trustRequests(TRUST_SELLER)).toHaveLength(2));
    // The failed load has to be over before the next scroll, because a scroll during a running
    // load starts nothing.
    await untilGone(() => screen.queryAllByTestId('trust-card-bone'), 'the page placeholder');
    expect(shownIds()).toHaveLength(10);
    nearEnd();
    await waitFor(() => expect(trustRequests(TRUST_SELLER)).toHaveLength(3));
    // Page 2 is asked for twice: the page number moves on only after a success, so a failure skips
    // no reviews.
    expect(trustRequests(TRUST_SELLER).map((r) => r.query.page)).toEqual([undefined, '2', '2']);
  });

  it('starts no page while a pull to refresh runs, and pages on from the reloaded list', async () => {
    const scope = await scopeFor();
    await open(TRUST_SELLER, scope);
    await loaded();
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    held.hold = true;
    // The promise is dropped on purpose. The reply is held, so waiting for the refresh here would
    // block the test before it could release it.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(held.waiting).toBe(1));
    nearEnd();
    const rowKeys = () =>
      (screen.UNSAFE_getByType(FlashList).props.data as { key: string }[]).map((r) => r.key);
    // "bone-more" is the key of the placeholder row for a further page; its absence shows that the
    // scroll during the refresh started no load.
    expect(rowKeys()).not.toContain('bone-more');
    const names = Array.from({ length: 10 }, (_, i) => `Reloaded ${i}`);
    await act(async () => held.release(0, page(names, true)));
    await waitFor(() => expect(shownIds()).toEqual(names.map((_, i) => 100 + i)));
    nearEnd();
    // The count includes the request already released, so the second one to be held makes it 2 and
    // is released by index 1. Its page is 2, which shows that the reload put the paging back to
    // the start.
    await waitFor(() => expect(held.waiting).toBe(2));
    expect(held.requests.map((r) => r.query.page)).toEqual([undefined, '2']);
    await act(async () =>
      held.release(1, {
        json: { reviews: [{ id: 300, reviewer: 'Page two' }], has_more: false },
      }),
    );
    await waitFor(() => expect(shownIds()).toEqual([...names.map((_, i) => 100 + i), 300]));
  });

  it('drops a further page that a newer filter overtook', async () => {
    const scope = await scopeFor();
    await open(TRUST_SELLER, scope);
    await loaded();
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    // Only requests for page 2 are held, so the Critical load that follows is answered by the
    // fixture at once and overtakes the waiting page.
    held.hold = (req) => req.query.page === '2';
    nearEnd();
    await waitFor(() => expect(held.waiting).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: /^Critical \(/ }));
    expect(await screen.findByText('Late delivery', {}, { timeout: 10_000 })).toBeTruthy();
    const critical = shownIds();
    await act(async () => held.release(0, page(['From the old filter'], true)));
    await act(() => quiet.idle());
    expect(screen.queryByText('From the old filter')).toBeNull();
    expect(shownIds()).toEqual(critical);
    // Dropping the late page must also clear its placeholder, or the list would look as if it were
    // still loading.
    expect(screen.queryAllByTestId('trust-card-bone')).toHaveLength(0);
  });
});

describe('the helpful vote', () => {
  // Review 3002 has 4 votes, none of them account 13's.
  async function asVerified(scenario: Record<string, unknown>) {
    // This helper makes its own scope without the quiet client, so the tests below wait for looks
    // and requests rather than for quiet.idle().
    site.reset();
    site.setScenario(scenario);
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    const auth = scope.read(authProvider);
    await auth.restored;
    expect(await auth.login('verified@shamba.test', FIXTURE_PASSWORD)).toBe(true);
    await open(TRUST_SELLER, scope);
    await loaded();
  }
  // Takes the second review in the list, whose id the request body confirms later. The button is
  // looked up anew on each call because its label changes with the count.
  const helpful = () => screen.getAllByRole('button', { name: /^Helpful \(/ })[1];
  const looks = () => [
    helpful().props.accessibilityLabel,
    helpful().props.accessibilityState.selected,
  ];
  const votes = () => site.requestsTo('/api/trust/review/helpful');

  // Each row gives the look after the reply; before it, every row shows 5 and selected. When the
  // reply has no usable count the number returns to the 4 from before the tap, while the vote
  // itself follows the reply. Strings are not converted: "true" is no vote and "5" no count.
  it.each<[string, Record<string, string>, [string, boolean], boolean]>([
    ['keeps the count the site gives', {}, ['Helpful (5)', true], false],
    [
      'keeps the old count when the site gives none',
      { helpful: 'no_count' },
      ['Helpful (4)', true],
      false,
    ],
    [
      'reads "true" and "5" as no vote and no count',
      { helpful: 'odd' },
      ['Helpful (4)', false],
      false,
    ],
    [
      'puts the vote back and says why on a failure',
      { helpful: 'fail' },
      ['Helpful (4)', false],
      true,
    ],
    ['puts the vote back on a lost connection', { helpful: 'drop' }, ['Helpful (4)', false], true],
  ])('%s', async (_, modes, after, toast) => {
    await asVerified({ reviewActions: modes });
    expect(looks()).toEqual(['Helpful (4)', false]);
    // Holding the request makes the look before the reply visible. The count has to rise from 4 to
    // 5 on the tap itself, without waiting for the site.
    vote.hold = true;
    await act(async () => fireEvent.press(helpful()));
    expect(looks()).toEqual(['Helpful (5)', true]);
    // A tap while the vote is on its way sends nothing.
    await act(async () => fireEvent.press(helpful()));
    expect(looks()).toEqual(['Helpful (5)', true]);
    await waitFor(() => expect(vote.waiting).toBe(1));
    // The same tap once more, now that the request has reached the site. Together the two extra
    // taps cover the time before and after its arrival, and there must still be one request.
    await act(async () => fireEvent.press(helpful()));
    expect(votes()).toHaveLength(1);
    // Hands the request to the fixture's own route, which answers according to the scenario of the
    // row.
    act(() => vote.pass(0));
    await waitFor(() => expect(looks()).toEqual(after));
    expect(votes()).toHaveLength(1);
    expect(votes()[0].body).toEqual({ review_id: 3002 });
    expect(screen.queryByTestId('d-toast-error') !== null).toBe(toast);
  });

  it('takes the vote back on a second tap once the first is in', async () => {
    await asVerified({});
    fireEvent.press(helpful());
    await waitFor(() => expect(votes()).toHaveLength(1));
    await waitFor(() => expect(looks()).toEqual(['Helpful (5)', true]));
    fireEvent.press(helpful());
    await waitFor(() => expect(looks()).toEqual(['Helpful (4)', false]));
    // The second tap is a request of its own and not only a local change, so the site has seen two
    // while the count went from 4 to 5 and back.
    expect(votes()).toHaveLength(2);
  });
});
