/*
 * Runs the saved hub against a local fixture server, with real providers except for the home feed.
 * Each test calls show(), which resets the server, builds a fresh scope, renders the screen and
 * waits for the first load to end. Scenarios make the server fail or refuse, and held routes stop
 * a request midway so that the state in between can be checked. Navigation is only recorded, so
 * tests read the dispatched actions instead of changing pages.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  act,
  fireEvent,
  screen,
  waitFor as waitForOnce,
  within,
} from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { until } from '../../../test/home_feed_world';
import { renderKit, untilGone } from '../../../test/render_kit';
import { authData } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import {
  bootstrapConfigProvider,
  shellTabRequestProvider,
  tokenStorageProvider,
} from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { savedProvider } from '../../providers/saved_provider';
import { searchProvider } from '../../providers/search_provider';
import { SavedScreen } from './saved_screen';
import { SavedTexts as T } from './saved_texts';

// Makes every picture count as failed, so no row waits for an image to load.
jest.mock('../../core/storage/picture_cache', () => ({
  usePictureUri: () => ({ uri: null, failed: true }),
}));

const TOKEN = 'tok-saved-screen';

/** Waits longer than the default second: on a busy machine drawing 30 rows takes a while. */
const waitFor = <T,>(check: () => T) => waitForOnce(check, { timeout: 15000 });

/**
 * While hold is true, a request to this route waits at the server. arrived() resolves once one has
 * come in, and reset() lets it go.
 */
const heldFavorites = new HeldRoute('GET', '/api/v1/favorites');
const heldSearch = new HeldRoute('GET', '/api/v1/app/search');

let site: FixtureSite;
// One server serves the whole file; show() clears what the previous test left on it.
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldFavorites.route, heldSearch.route] });
});
afterAll(() => site.close());

/**
 * What a test gets back: the scope for reading providers, the recorded navigation actions, the
 * platform double and a way to unmount.
 */
interface Shown {
  scope: AppScope;
  dispatched: { type: string; payload?: { name?: string; params?: unknown } }[];
  platform: ReturnType<typeof testPlatform>;
  unmount: () => void;
}

async function show({
  openSearches = false,
  signedIn = true,
  scenario = {} as Record<string, unknown>,
} = {}): Promise<Shown> {
  // Reset comes first, so the scenario and the token set next are not wiped by it.
  site.reset();
  site.setScenario(scenario);
  // Ties the token to user 7 on the server. A signed-in test also stores it on the device side
  // below.
  authData(site).tokens.set(TOKEN, 7);
  const platform = testPlatform();
  // The home feed stands in by what the hub and the search read of it.
  const home = { state: { categories: [{ id: '4', name: 'Equipment' }] }, markFavorite() {} };
  const scope = new AppScope({
    platform,
    baseUrl: site.url,
    overrides: [[homeFeedProvider, home]],
  });
  // Registered before the first await, so afterEach disposes the scope even if the rest of the
  // setup throws.
  scopes.push(scope);
  // The token has to be stored before the start below, so that the app starts out signed in.
  if (signedIn) await scope.read(tokenStorageProvider).saveToken(TOKEN);
  scope.read(bootstrapConfigProvider).ensureStarted();
  const dispatched: Shown['dispatched'] = [];
  const navigation = {
    dispatch: (a: Shown['dispatched'][number]) => dispatched.push(a),
    canGoBack: () => true,
    goBack: () => {},
  };
  const view = renderKit(
    <NavigationContext.Provider value={navigation as never}>
      <SavedScreen openSearches={openSearches} />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  const saved = scope.read(savedProvider);
  // Waiting inside act lets React apply the updates that the first load causes.
  await act(() => saved.started);
  await untilGone(() => screen.queryByTestId('saved-skeleton'), 'the skeleton');
  return { scope, dispatched, platform, unmount: view.unmount };
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const shown = (text: string | RegExp) => expect(screen.getByText(text)).toBeTruthy();
/**
 * The query form returns an empty array when nothing matches, so a test can also count down to
 * zero.
 */
const rows = (kind: string) => screen.queryAllByTestId(`saved-${kind}-row`);
const pull = () =>
  act(async () => {
    // Calls the refresh handler directly, as there is no real pull gesture here, and awaits it so
    // the reload is over when pull() returns.
    await screen.getByTestId('d-page-list').props.refreshControl.props.onRefresh();
  });
const toast = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

let scopes: AppScope[] = [];
// Held requests are released before the scopes are disposed, so none stays waiting into the next
// test.
afterEach(() => {
  heldFavorites.reset();
  heldSearch.reset();
  jest.restoreAllMocks();
  scopes.forEach((s) => s.dispose());
  scopes = [];
});

it('shows the counts, the ads with their marks, and opens only live ones', async () => {
  const { dispatched } = await show();
  shown('45 ads · 4 searches · 3 following');
  expect(tab(/^Ads 45$/).props.accessibilityState.selected).toBe(true);
  // The subtitle gives the full total of 45, but only the first page of 30 is drawn.
  expect(rows('ad')).toHaveLength(30);
  await waitFor(() => shown('KSh 10,724'));
  expect(screen.getAllByText('SOLD').length).toBeGreaterThan(0);
  shown('NO LONGER AVAILABLE');
  // The sold ad is no button; the live one opens its listing.
  const sold = rows('ad')[1]!;
  expect(within(sold).queryAllByRole('button')).toHaveLength(1);
  fireEvent.press(within(rows('ad')[0]!).getAllByRole('button')[0]!);
  expect(dispatched.at(-1)).toMatchObject({
    type: 'PUSH',
    payload: { name: 'ListingDetail', params: { id: '5000' } },
  });
});

it('opens on the searches for the saved-searches path, and keeps its tab through a reload', async () => {
  await show({ openSearches: true });
  expect(tab(/^Searches 4$/).props.accessibilityState.selected).toBe(true);
  shown('Nakuru · 3 filters');
  shown('All ads');
  const asked = () => site.requests.filter((r) => r.method === 'GET').length;
  const before = asked();
  // Within the seconds the copies stay fresh: the pull still asks the site.
  await pull();
  // Exactly three more GETs are expected, however fresh the stored copies are.
  expect(asked()).toBe(before + 3);
  expect(tab(/^Searches 4$/).props.accessibilityState.selected).toBe(true);
  expect(rows('search')).toHaveLength(4);
});

it('signed out: no subtitle, no counts, the prompt on every tab; "Sign in" opens the sign-in form', async () => {
  const { dispatched } = await show({ signedIn: false });
  expect(screen.queryByText(/following$/)).toBeNull();
  // The anchored names match a bare label only, so a tab that still carried a count would not be
  // found.
  for (const name of [/^Ads$/, /^Searches$/, /^Following$/]) {
    fireEvent.press(tab(name));
    shown(T.signInTitle);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(dispatched.at(-1)).toMatchObject({
    type: 'PUSH',
    payload: { name: 'Auth', params: { startOnRegister: false } },
  });
});

it('a failed load shows its message with "Try again", which loads visibly', async () => {
  await show({ scenario: { savedFavorites: 'fail' } });
  shown('Your saved items could not be loaded. Check your connection.');
  // An error does not empty the subtitle; only loading or being signed out does, so the zeros are
  // shown.
  shown('0 ads · 0 searches · 0 following');
  // The failure is lifted and the route held before the tap; otherwise the reload could finish
  // before the skeleton is checked.
  site.setScenario({ savedFavorites: undefined });
  heldFavorites.hold = true;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByTestId('saved-skeleton')).toBeTruthy();
  await act(() => heldFavorites.arrived());
  heldFavorites.reset();
  await waitFor(() => expect(rows('ad')).toHaveLength(30));
});

// The second page holds the remaining 15 ads. The list of requested pages at the end proves that
// the tap on the busy button sent nothing.
it('"Load more" pages to 45, reading "Loading…" and ignoring taps meanwhile', async () => {
  const { scope } = await show();
  heldFavorites.hold = true;
  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  const busy = screen.getByRole('button', { name: 'Loading…' });
  await act(() => heldFavorites.arrived());
  // Pressed only after the first request has reached the server, so this tap surely falls within
  // the loading time.
  fireEvent.press(busy);
  expect(scope.read(savedProvider).state.loadingMoreAds).toBe(true);
  // The page lands inside act(), as a list's next page is drawn on a device.
  await act(async () => {
    heldFavorites.reset();
    await until(() => !scope.read(savedProvider).state.loadingMoreAds, 'the second page');
  });
  await waitFor(() => expect(rows('ad')).toHaveLength(45));
  expect(screen.queryByRole('button', { name: /Load more|Loading…/ })).toBeNull();
  expect(site.requestsTo('/api/v1/favorites').map((r) => r.query.page)).toEqual(['1', '2']);
});

// The accepted removal takes 30 rows to 29 and the total from 45 to 44. After the refused one the
// count is 29 again, because the row has been put back.
it('the heart removes an ad with a light haptic; a refused removal comes back with its toast', async () => {
  const { platform } = await show();
  fireEvent.press(within(rows('ad')[0]!).getByRole('button', { name: T.removeAdLabel }));
  expect(platform.haptic).toEqual(['light']);
  await toast(T.removedAd);
  expect(rows('ad')).toHaveLength(29);
  shown('44 ads · 4 searches · 3 following');
  site.setScenario({ savedRefuse: 'removeAd' });
  fireEvent.press(within(rows('ad')[0]!).getByRole('button', { name: T.removeAdLabel }));
  await toast(T.removeFailed);
  expect(rows('ad')).toHaveLength(29);
});

it('saved searches: a refused alert switch says so; the delete button removes', async () => {
  await show({ openSearches: true, scenario: { savedRefuse: 'alert' } });
  // The third search is the one whose alerts start off.
  const allAds = rows('search')[2]!;
  within(allAds).getByText(T.alertsOff);
  fireEvent.press(within(allAds).getByRole('switch', { name: T.alertsLabel }));
  // The switch shows its new state at once, before the server answers; the refusal then turns it
  // back.
  within(allAds).getByText(T.alertsOn);
  await toast(T.alertsFailed);
  // The rows are queried again, so the check reads the row as it is after the refusal.
  within(rows('search')[2]!).getByText(T.alertsOff);
  fireEvent.press(within(rows('search')[0]!).getByRole('button', { name: T.removeSearchLabel }));
  await toast(T.removedSearch);
  expect(rows('search')).toHaveLength(3);
});

it('following: a refused unfollow brings the seller back; an accepted one names the seller', async () => {
  const { dispatched } = await show({ scenario: { savedRefuse: 'unfollow' } });
  fireEvent.press(tab(/^Following 3$/));
  shown('2 new ads');
  shown('7 active ads · Thika, Kiambu');
  shown('1 follower');
  fireEvent.press(within(rows('seller')[0]!).getByRole('button', { name: T.unfollowLabel }));
  // The seller leaves the list right after the tap, and the refusal brings the count from 2 back
  // to 3.
  expect(rows('seller')).toHaveLength(2);
  await toast(T.unfollowFailed);
  expect(rows('seller')).toHaveLength(3);
  // Setting the key to undefined lifts the refusal, so the next unfollow is accepted.
  site.setScenario({ savedRefuse: undefined });
  fireEvent.press(within(rows('seller')[1]!).getByRole('button', { name: T.unfollowLabel }));
  await toast('Unfollowed Mama Mboga Produce');
  fireEvent.press(within(rows('seller')[0]!).getByRole('button', { name: 'Rift Valley Agrovet' }));
  expect(dispatched.at(-1)).toMatchObject({
    payload: { name: 'Seller', params: { userId: 3, displayName: 'Rift Valley Agrovet' } },
  });
});

it('a saved search runs in the search, then asks for the Search tab and closes the pages above the shell', async () => {
  const { scope, dispatched } = await show({ openSearches: true });
  const search = scope.read(searchProvider);
  // The spy records the call and still runs the real restore, which the later checks on the search
  // state need.
  const restore = jest.spyOn(search, 'restore');
  fireEvent.press(within(rows('search')[1]!).getByRole('button', { name: 'tractor' }));
  expect(restore).toHaveBeenCalledWith(
    expect.objectContaining({ query: 'tractor', categoryId: 4, brandId: 12, modelId: 121 }),
  );
  const tabs: (number | null)[] = [];
  // Subscribing after the tap is early enough: nothing is awaited in between, and the tab is asked
  // for only once the search has ended.
  scope.read(shellTabRequestProvider).subscribe((s) => tabs.push(s));
  await waitFor(() => expect(tabs).toEqual([1]));
  // The category name comes from the home feed object in show(), whose only category has id 4.
  expect(search.state).toMatchObject({ categoryName: 'Equipment', modelId: 121, isSaved: true });
  expect(dispatched.at(-1)).toMatchObject({ type: 'POP_TO_TOP' });
});

it('a search that ends after the screen went asks for no tab', async () => {
  const { scope, unmount } = await show({ openSearches: true });
  // Keeps the search unanswered, so the screen can be unmounted while it still runs.
  heldSearch.hold = true;
  const search = scope.read(searchProvider);
  const done = new Promise<void>((resolve) => {
    // The real method is bound before the spy replaces it; calling search.restore inside the mock
    // would call the mock again.
    const real = search.restore.bind(search);
    jest.spyOn(search, 'restore').mockImplementation(async (args) => {
      await real(args);
      resolve();
    });
  });
  fireEvent.press(within(rows('search')[0]!).getByRole('button', { name: 'maize' }));
  await act(() => heldSearch.arrived());
  unmount();
  heldSearch.reset();
  // Waits for the whole restore to end. Without this, the null check below could pass merely
  // because the search had not finished.
  await act(() => done);
  expect(scope.read(shellTabRequestProvider).state).toBeNull();
  // The saved provider is gone once its screen is, although the scope itself is still alive.
  expect(scope.has(savedProvider)).toBe(false);
});
