/*
 * Drives the suggestion page through typing, taps and the clock, with a scripted client in place
 * of the network. `setup` renders the page over a scope holding that client, a fixed home feed and
 * test preferences, then hands back the recorded requests, the picks and the platform. Each test
 * moves fake time by hand and answers requests in the order it chooses, which makes the 200 ms
 * wait and late replies repeatable. Results are read from the screen, the picks and the stored
 * recent searches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { StateNotifier } from '../../providers/notifier';
import { RECENT_SEARCHES_KEY } from '../../providers/recent_searches';
import { SearchSuggestScreen, type SearchPick } from './search_suggest_screen';

/**
 * The two ends of one open request; until a test calls one of them, the page stays in its waiting
 * state.
 */
type Reply = { resolve: (data: unknown) => void; reject: (e: unknown) => void };

/** A client whose suggestion replies the test sends when it likes. */
function scriptedClient() {
  // In the order the requests were sent, so `calls[0]` is the oldest whichever reply arrives
  // first.
  const calls: { path: string; params: Record<string, unknown>; reply: Reply }[] = [];
  const client = {
    get: (path: string, opts: { queryParameters: Record<string, unknown> }) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so a request is counted the moment `get` is
        // called, before any reply.
        calls.push({
          path,
          params: opts.queryParameters,
          reply: { resolve: (data) => resolve({ status: 200, data }), reject },
        });
      }),
  };
  return { client, calls };
}

/**
 * City 0 with location 2 makes requests ask for state 2, and "All Nakuru" loses its "All " in the
 * trending heading. The categories carry a slug but no id.
 */
const home = {
  selectedLocationId: 2,
  selectedCityId: 0,
  selectedLocationLabel: 'All Nakuru',
  trendingSearches: ['maize', 'dairy cows'],
  categories: [
    { name: 'Crops & Produce', slug: 'crops', countDisplay: '1.2k' },
    { name: 'Livestock', slug: 'livestock', countDisplay: '1' },
  ],
};

function setup(opts: { initial?: string; stored?: string[] } = {}) {
  const platform = testPlatform();
  // Stored before the render, as a JSON array of texts, so that the page finds it when it first
  // reads the recent searches.
  if (opts.stored) platform.preferences.data.set(RECENT_SEARCHES_KEY, JSON.stringify(opts.stored));
  const { client, calls } = scriptedClient();
  const scope = new AppScope({
    platform,
    overrides: [
      [dioClientProvider, client],
      [homeFeedProvider, new StateNotifier(home)],
    ],
  });
  // Collects what `onClose` receives: a pick, or null when the page closes without one.
  const picks: (SearchPick | null)[] = [];
  renderKit(<SearchSuggestScreen initial={opts.initial} onClose={(p) => picks.push(p)} />, {
    scope,
    platform,
  });
  return { calls, picks, platform };
}

/**
 * Replaces the field's whole text in one change event, so `type('mai')` after `type('ma')` is one
 * more key, not an append.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('suggest-field'), text);

// Must come before the page renders, so that the timers it starts are under the test's control;
// real ones return after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchSuggestScreen', () => {
  it('idle: recent searches, trending in the place, popular categories; "Clear" empties', async () => {
    const { picks, platform } = setup({ stored: ['beans'] });
    // The async `act` lets waiting timers and promise callbacks finish and their state updates
    // reach the screen before anything is checked.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('RECENT SEARCHES')).toBeTruthy();
    expect(screen.getByText('TRENDING IN NAKURU')).toBeTruthy();
    expect(screen.getByText('1.2k ads')).toBeTruthy();
    expect(screen.getByText('1 ad')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Clear')));
    expect(screen.queryByText('RECENT SEARCHES')).toBeNull();
    // Clearing removes the key itself instead of storing an empty list.
    expect(platform.preferences.data.has(RECENT_SEARCHES_KEY)).toBe(false);
    // The home feed's category has no id, so the pick names it by slug and leaves the id at 0.
    fireEvent.press(screen.getByLabelText('Livestock'));
    expect(picks).toEqual([
      {
        query: '',
        categoryId: 0,
        categorySlug: 'livestock',
        categoryName: 'Livestock',
        listingId: null,
      },
    ]);
  });

  it('three quick keys send one request, 200 ms after the last; one key sends none', async () => {
    const { calls } = setup();
    await act(async () => jest.runOnlyPendingTimers());
    type('m');
    // Far longer than the 200 ms wait, so a single character is shown to send nothing at all, not
    // merely to send late.
    await act(async () => jest.advanceTimersByTime(500));
    expect(calls).toHaveLength(0);
    type('ma');
    await act(async () => jest.advanceTimersByTime(100));
    type('mai');
    // By now 299 ms have passed since "ma", so its timer would have fired had "mai" not cancelled
    // it. The next millisecond completes the 200 ms counted from "mai".
    await act(async () => jest.advanceTimersByTime(199));
    expect(calls).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls.map((c) => c.params)).toEqual([
      { q: 'mai', location_type: 'state', location_id: 2 },
    ]);
    expect(screen.getByTestId('suggest-loading')).toBeTruthy();
  });

  it('a cached text sends none; an older reply after a newer one is cached, not shown', async () => {
    const { calls, picks, platform } = setup({ stored: ['beans'] });
    await act(async () => jest.runOnlyPendingTimers());
    type('mai');
    await act(async () => jest.advanceTimersByTime(200));
    // The first request is still open here, which leaves two in flight: "mai" as `calls[0]` and
    // "maiz" as `calls[1]`.
    type('maiz');
    await act(async () => jest.advanceTimersByTime(200));
    expect(calls).toHaveLength(2);
    await act(async () =>
      calls[1]!.reply.resolve({ suggestions: [{ type: 'category', text: 'Maize', id: 101 }] }),
    );
    expect(screen.getByText('CATEGORIES')).toBeTruthy();
    // The reply for "mai" lands while the field reads "maiz", so it must not replace the newer
    // results.
    await act(async () =>
      calls[0]!.reply.resolve({
        suggestions: [{ type: 'brand', text: 'Maize Mills', category_id: 4 }],
      }),
    );
    expect(screen.queryByText('BRANDS')).toBeNull();
    type('mai');
    // No time has passed since the text changed, so the brand can only come from the reply kept
    // for "mai".
    expect(screen.getByText('BRANDS')).toBeTruthy();
    expect(screen.queryByTestId('suggest-loading')).toBeNull();
    // Runs past the 200 ms wait to show that the cached text did not schedule a request either.
    await act(async () => jest.advanceTimersByTime(500));
    expect(calls).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByLabelText('Maize Mills')));
    expect(picks).toEqual([
      {
        query: 'Maize Mills',
        categoryId: 4,
        categorySlug: null,
        categoryName: null,
        listingId: null,
      },
    ]);
    await act(async () => jest.runOnlyPendingTimers());
    // The tapped brand goes in front of the older entry, and the exact string fixes both the order
    // and the JSON form.
    expect(platform.preferences.data.get(RECENT_SEARCHES_KEY)).toBe('["Maize Mills","beans"]');
  });

  it("draws every text and the input in the app's face, the typed part too", async () => {
    const { calls } = setup({ stored: ['beans'] });
    await act(async () => jest.runOnlyPendingTimers());
    type('mai');
    await act(async () => jest.advanceTimersByTime(200));
    // Both texts contain "mai", so the rows include a highlighted part whose font is checked as
    // well.
    await act(async () =>
      calls[0]!.reply.resolve({
        suggestions: [
          { type: 'category', text: 'Maize', id: 101 },
          { type: 'listing', text: 'Dry maize', id: 5, price_display: 'KSh 3,900' },
        ],
      }),
    );
    // Maps each style to "app", "none" or the foreign family's name, so a failure shows which font
    // slipped in. The icon font counts as the app's own.
    const faces = [...screen.UNSAFE_getAllByType(Text), ...screen.UNSAFE_getAllByType(TextInput)]
      .map((t) => StyleSheet.flatten(t.props.style)?.fontFamily as string | undefined)
      .map((f) => (f === undefined ? 'none' : /^Manrope|^MaterialSymbols/.test(f) ? 'app' : f));
    // Guards the next check, which would pass on an empty list.
    expect(faces.length).toBeGreaterThan(8);
    expect(faces.filter((f) => f !== 'app')).toEqual([]);
  });

  it('a failed request shows only the typed-text row and is not cached', async () => {
    const { calls, picks } = setup();
    await act(async () => jest.runOnlyPendingTimers());
    type('goat');
    await act(async () => jest.advanceTimersByTime(200));
    await act(async () => calls[0]!.reply.reject(new Error('offline')));
    expect(screen.getByText('Search all categories')).toBeTruthy();
    expect(screen.queryByTestId('suggest-loading')).toBeNull();
    // Leaving "goat" and coming back within the wait sends nothing for "goa". The second request
    // is for "goat" again, which a stored failure would have prevented.
    type('goa');
    type('goat');
    await act(async () => jest.advanceTimersByTime(200));
    expect(calls).toHaveLength(2);
    fireEvent(screen.getByTestId('suggest-field'), 'submitEditing');
    expect(picks).toEqual([
      { query: 'goat', categoryId: 0, categorySlug: null, categoryName: null, listingId: null },
    ]);
  });

  it('an initial text of two characters asks at once; the back button closes with none', async () => {
    const { calls, picks } = setup({ initial: 'be' });
    // Nothing is typed here: the initial text alone leads to exactly one request within 250 ms.
    await act(async () => jest.advanceTimersByTime(250));
    expect(calls.map((c) => c.params.q)).toEqual(['be']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(picks).toEqual([null]);
  });
});
