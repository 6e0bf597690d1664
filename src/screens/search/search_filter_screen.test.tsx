/*
 * Mounts the whole search screen on a real app scope and a local fixture site, and checks what the
 * user sees, what the site was asked and what was stored. Three modules are replaced in part: the
 * list's measuring, so that rows are laid out without a real window; the navigation hook, so that
 * pushes land in an array; and the row card, so that its draws can be counted. setup prepares the
 * platform, scope and screen in that order and waits for the discover panel; a test sets its
 * scenario after that, because setup resets the site.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  tokenStorageProvider,
} from '../../providers/bootstrap_provider';
import { BROWSE_DEFAULT_PLACE_KEY, locationProvider } from '../../providers/location_provider';
import { RECENT_SEARCHES_KEY } from '../../providers/recent_searches';
import { searchProvider } from '../../providers/search_provider';
import { SearchFilterScreen } from './search_filter_screen';
import { VIEW_MODE_KEY } from './search_texts';

// The list measures itself; under Jest it is given a tall window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // jest.mock is hoisted above the imports, so the factory fetches the actual module itself.
  // Spreading it keeps the functions that are not replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(412, 4000)),
    measureFirstChildLayout: jest.fn(box(412, 4000)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

// The screen's pushes, as route names and parameters; one navigation object, as the app gets.
const mockPushed: { name: string; params: unknown }[] = [];
const mockNavigation = {
  dispatch: (a: { payload: { name: string; params: unknown } }) => mockPushed.push(a.payload),
};
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // mockNavigation is read when a component calls the hook, after the constant has been set, and
  // its mock prefix is what lets a hoisted factory refer to a variable outside it.
  return { ...actual, useNavigation: () => mockNavigation };
});

const SEARCH_PATH = '/api/v1/app/search';
// The row cards count their draws, per listing.
const mockRowDraws = new Map<string, number>();
jest.mock('../../widgets/listing_row_card', () => {
  const actual = jest.requireActual('../../widgets/listing_row_card');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    ListingRowCard: Object.assign(
      (props: { listing: { id: string } }) => {
        // Runs on each draw of the wrapper, which then hands the same props to the real card. A
        // row the list does not redraw adds nothing.
        mockRowDraws.set(props.listing.id, (mockRowDraws.get(props.listing.id) ?? 0) + 1);
        return createElement(actual.ListingRowCard, props);
      },
      { _specs: actual.ListingRowCard._specs },
    ),
  };
});

const SAVE_PATH = '/api/v1/search/save';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

let scope: AppScope;
afterEach(() => scope?.dispose());

async function setup(opts: { stored?: Record<string, string>; token?: boolean } = {}) {
  // The site and the array of pushes outlive a test. The array is emptied in place, since
  // mockNavigation holds on to that very array.
  site.reset();
  mockPushed.length = 0;
  const platform = testPlatform();
  // Stored values go in before the scope exists, so its providers find them on their first read.
  for (const [k, v] of Object.entries(opts.stored ?? {})) platform.preferences.data.set(k, v);
  scope = new AppScope({ platform, baseUrl: site.url });
  // Signs in by a request to the site and stores the token before the screen is drawn, so that the
  // screen starts signed in.
  if (opts.token) {
    const reply = await scope.read(dioClientProvider).post('/api/v1/app/auth/login', {
      data: { email: 'amina@shamba.test', password: FIXTURE_PASSWORD },
    });
    await scope.read(tokenStorageProvider).saveToken((reply.data as { token: string }).token);
  }
  const kit = renderKit(<SearchFilterScreen />, { scope, platform });
  // Waiting for the config inside act lets the redraws it causes finish before the test looks at
  // the screen.
  await act(async () => {
    await scope.read(bootstrapConfigProvider).current;
  });
  await screen.findByText('Trending now');
  return { ...kit, search: scope.read(searchProvider) };
}

const searches = () => site.requestsTo(SEARCH_PATH);

/** Runs a search from a trending chip and waits for its rows. */
async function searchFor(text: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(text)));
  // The count appears with the reply, so it marks the end of the search.
  await screen.findByTestId('search-count');
}

describe('SearchFilterScreen', () => {
  test('a pull runs the search again at the site, also within the seconds its copy is fresh', async () => {
    await setup();
    await searchFor('tractor');
    const before = searches().length;
    await act(async () => {
      // There is no pull gesture under Jest; the handler the list was given is called directly.
      await screen.getByTestId('search-page').props.refreshControl.props.onRefresh();
    });
    // A plain repeat within that time could be answered from the cached copy, so one more request
    // shows that the pull goes past it.
    await waitFor(() => expect(searches()).toHaveLength(before + 1));
    expect(searches().at(-1)!.query.q).toBe('tractor');
  });

  test('discover panel, then a trending search with its rows and count; back shows the panel and sends nothing', async () => {
    await setup({ stored: { [RECENT_SEARCHES_KEY]: JSON.stringify(['goats', 'beans']) } });
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.getByLabelText('goats')).toBeTruthy();
    expect(screen.getByText('Browse by category')).toBeTruthy();
    expect(screen.getByTestId('search-box-text').props.children).toMatch(/^Search crops/);

    await searchFor('tractor');
    expect(searches().at(-1)!.query.q).toBe('tractor');
    // Marks the end of the log before going back. Later entries are then filtered by path, so
    // other requests may follow without failing the check.
    const total = site.requests.length;
    expect(screen.getByTestId('search-count').props.children).toMatch(/^\d+ ads$/);
    expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0);
    expect(screen.getByText('ALL SEARCH RESULTS')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.getByTestId('discover')).toBeTruthy();
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(scope.read(searchProvider).state.showsResults).toBe(false);
    expect(site.requests.slice(total).filter((r) => r.path === SEARCH_PATH)).toEqual([]);
  });

  // Tiles is neither of the two modes the switch offers; such a stored value is shown as a list,
  // and the switch treats it as one: Show as list writes nothing, Show as grid writes grid.
  test.each([
    ['grid', 'listing-card'],
    ['list', 'listing-row-card'],
    ['tiles', 'listing-row-card'],
  ])(
    'a stored view mode "%s" shows %s rows; switching writes the other mode once',
    async (mode, card) => {
      const { platform } = await setup({ stored: { [VIEW_MODE_KEY]: mode } });
      await searchFor('dairy cow');
      const first = screen.getAllByTestId('search-result')[0]!;
      expect(first.findAllByProps({ testID: card }).length).toBeGreaterThan(0);
      // The spy comes after the search, so that writes made by searching are not counted with the
      // switch's.
      const writes = jest.spyOn(platform.preferences, 'setString');
      const other = mode === 'grid' ? 'Show as list' : 'Show as grid';
      const same = mode === 'grid' ? 'Show as grid' : 'Show as list';
      await act(async () => fireEvent.press(screen.getByLabelText(same)));
      expect(writes).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByLabelText(other)));
      expect(writes).toHaveBeenCalledWith(VIEW_MODE_KEY, mode === 'grid' ? 'list' : 'grid');
    },
  );

  test('saving signed out: the toast and the sign-in page; signed in: saved, and the panel says so', async () => {
    const signedOut = await setup();
    await searchFor('tractor');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    await screen.findByText('Sign in to save searches');
    expect(mockPushed.map((p) => p.name)).toContain('Auth');

    // Gone before the sign-in below, which runs outside act: the first screen's lists
    // would still render their next rows while it is under way.
    signedOut.unmount();
    // setup puts a new scope in the variable and afterEach disposes of the last one, so the first
    // has to be disposed of here.
    scope.dispose();
    await setup({ token: true });
    await searchFor('tractor');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    await screen.findByText("Search saved. We'll alert you to new ads");
    expect(screen.getByText('Search saved')).toBeTruthy();
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(site.requestsTo(SAVE_PATH)).toHaveLength(1);
  });

  test.each([
    ['forbidden', 'Saved searches are switched off on this site'],
    ['limit', 'You have reached your saved-search limit'],
    ['fail', 'The search could not be saved. Try again'],
    ['exists', 'This search is already saved'],
  ])('a save answered "%s" shows its toast', async (searchSave, toast) => {
    await setup({ token: true });
    site.setScenario({ searchSave });
    await searchFor('tractor');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    await screen.findByText(toast);
  });

  test('chips: removing the category searches without it; a failing search shows the error and "Try again" recovers', async () => {
    const { search } = await setup();
    await act(async () => {
      await search.start({ categoryId: 4, categoryName: 'Farm Equipment' });
    });
    await screen.findByTestId('search-count');
    expect(screen.getByTestId('search-box-text').props.children).toBe('Search in Farm Equipment');
    expect(screen.getByLabelText('All filters (1)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Clear Farm Equipment')));
    await waitFor(() => expect(searches().at(-1)!.query.category).toBeUndefined());
    expect(search.state.categoryId).toBe(0);

    site.setScenario({ search: 'fail' });
    await act(async () => {
      // A query not yet used in this test, so that no cached copy can stand in for the failing
      // reply.
      await search.setQuery('pump');
    });
    await screen.findByText('Search could not be completed. Check your connection and try again.');
    // Try again repeats the search without a new query, so lifting the failure first is enough to
    // recover.
    site.setScenario({ search: undefined });
    await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
    await screen.findByTestId('search-count');
  });

  test('"Keep as default" keeps the place and says so; "Narrow" searches the suggested category', async () => {
    const { platform } = await setup();
    act(() => scope.read(locationProvider).choose(2, 0, 'Nakuru'));
    await searchFor('tractor');
    expect(search().state.locationLabel).toBe('Nakuru');
    await act(async () => fireEvent.press(screen.getByLabelText('Keep as default')));
    await screen.findByText('Nakuru is now your default location');
    // The ids 2 and 0 are stored as strings, together with the label, in one JSON array.
    expect(platform.preferences.data.get(BROWSE_DEFAULT_PLACE_KEY)).toBe('["2","0","Nakuru"]');
    expect(screen.queryByLabelText('Keep as default')).toBeNull();

    expect(screen.getByText('Looking for Farm Equipment?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Narrow')));
    await waitFor(() => expect(searches().at(-1)!.query.category).toBe('4'));
    // The site sees the request before the screen has its reply.
    await untilGone(() => screen.queryByText('Looking for Farm Equipment?'), 'the suggestion');
  });

  test('a next page draws its own rows, not again those already drawn', async () => {
    await setup();
    // A pool this large gives the query more than one page, which hasMore confirms below.
    site.setScenario({ searchPool: 885 });
    await searchFor('hybrid maize seed');
    expect(search().state.hasMore).toBe(true);
    // A copy, as the live map goes on counting while the next page is drawn.
    const before = new Map(mockRowDraws);
    expect(before.size).toBeGreaterThan(0);
    const shown = search().state.results.length;
    await act(() => search().loadMore());
    await waitFor(() => expect(search().state.results.length).toBeGreaterThan(shown));
    // An empty act lets outstanding renders run, so that a late redraw of an old row would still
    // be counted.
    await act(async () => {});
    // The id sits beside the count in the comparison so that a failure names the listing.
    for (const [id, draws] of before) expect([id, mockRowDraws.get(id)]).toEqual([id, draws]);
  });

  test('a result row opens its listing page', async () => {
    await setup();
    await searchFor('tractor');
    const row = screen.getAllByTestId('search-result')[0]!;
    const card = within(row).getByTestId('listing-row-card-tap');
    await act(async () => fireEvent.press(card));
    expect(mockPushed.at(-1)?.name).toBe('ListingDetail');
    const id = (mockPushed.at(-1)?.params as { id: string }).id;
    expect(search().state.results.map((l) => l.id)).toContain(id);
  });
});

/**
 * Reads scope at the call, so it gives the notifier of the current test's scope. Inside the test
 * that takes search out of setup's result, the local name hides this function.
 */
function search() {
  return scope.read(searchProvider);
}
