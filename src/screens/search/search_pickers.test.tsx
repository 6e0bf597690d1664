/*
 * Runs the search pickers against a fixture site and checks what they send and what they leave in
 * the search state. Each test builds a world with a search already run, opens a sheet through
 * opening(), taps a row and waits for the picker's promise. The last request, the request count
 * and the toTop mock then show the outcome. The site is shared by the whole file, while worlds and
 * mocks are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  closeTopSheet,
  disposePickerWorlds,
  opening,
  pickerWorld,
  quietAnimationFrames,
  type PickerWorld,
} from '../../../test/search_picker_host';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { LOCATIONS_PATH, homeFeedProvider } from '../../providers/feed_provider';
import { locationProvider } from '../../providers/location_provider';
import { searchProvider, type SearchNotifier } from '../../providers/search_provider';
import { SearchOption } from '../../providers/search_state';
import { PickerGlyphs } from './picker_glyphs';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(quietAnimationFrames);
// Runs after a failed test too, so its mocks and worlds do not reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
  disposePickerWorlds();
});

const EQUIPMENT = { categoryId: 4, categoryName: 'Farm Equipment' };

/**
 * Starts a search before handing the world back, so there is a first request and a state with
 * facets for the pickers to work on. The scenario changes how the site answers.
 */
async function world(
  criteria: Parameters<SearchNotifier['start']>[0] = EQUIPMENT,
  scenario: Record<string, unknown> = {},
): Promise<PickerWorld & { search: SearchNotifier }> {
  const w = await pickerWorld(site, scenario);
  const search = w.scope.read(searchProvider);
  // Wrapped in act so that the updates the search causes are applied before the test looks at the
  // screen.
  await act(() => search.start(criteria));
  return { ...w, search };
}

const tap = (text: string) => fireEvent.press(screen.getByText(text));
const rowOf = (label: string) => screen.getByLabelText(label);
/**
 * Compares with true, so a row that has no selected state counts as not selected.
 */
const isSelected = (label: string) => rowOf(label).props.accessibilityState?.selected === true;

describe('the sort sheet', () => {
  it('lists the site’s sorts with their icons and marks the current one', async () => {
    const w = await world();
    // done is the picker's own promise, still pending while the sheet is open. A test must tap a
    // row or close the sheet before it awaits it.
    const { done } = await opening(() => w.pickers()._pickSort(), 'Sort by');
    const rows: [string, string][] = [
      ['Best match', PickerGlyphs.sort],
      ['Newest first', PickerGlyphs.newest],
      ['Lowest price', PickerGlyphs.priceLow],
      ['Highest price', PickerGlyphs.priceHigh],
    ];
    // The glyphs are hidden from accessibility queries, so they are found just with
    // includeHiddenElements.
    for (const [label, glyph] of rows)
      expect(within(rowOf(label)).getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
    expect(isSelected('Best match')).toBe(true);
    expect(isSelected('Newest first')).toBe(false);
    closeTopSheet();
    await act(() => done);
    // Closing the sheet without a choice must not move the list.
    expect(w.toTop).not.toHaveBeenCalled();
  });

  it('sends the picked sort; the same sort again sends nothing and still jumps', async () => {
    const w = await world();
    let run = await opening(() => w.pickers()._pickSort(), 'Sort by');
    tap('Lowest price');
    await act(() => run.done);
    expect(w.lastSearch()).toMatchObject({ category: '4', sort: 'price_low' });
    expect(w.toTop).toHaveBeenCalledTimes(1);
    // Taken after the first pick has been searched, so an equal count later proves that the second
    // pick sent no request.
    const runs = w.search.requestCount;
    run = await opening(() => w.pickers()._pickSort(), 'Sort by');
    expect(isSelected('Lowest price')).toBe(true);
    tap('Lowest price');
    await act(() => run.done);
    expect(w.search.requestCount).toBe(runs);
    expect(w.toTop).toHaveBeenCalledTimes(2);
  });

  it('a choice made after the screen went away changes nothing', async () => {
    const w = await world();
    const { done } = await opening(() => w.pickers()._pickSort(), 'Sort by');
    const runs = w.search.requestCount;
    // The screen leaves while the sheet is still open. The tap then resolves the picker's promise,
    // and the picker has to notice that its screen is gone.
    act(() => w.leave());
    tap('Newest first');
    await act(() => done);
    expect(w.search.requestCount).toBe(runs);
    expect(w.search.state.sort).toBe('relevance');
    expect(w.toTop).not.toHaveBeenCalled();
  });
});

describe('the option sheets', () => {
  it('a radio per option, compact counts, none for 0; gives the value or none', async () => {
    const w = await world();
    // The three counts cover three cases: 1500 is shortened to 1.5k, 0 is not shown at all and 7
    // is printed as it is.
    const options = [
      new SearchOption('a', 'Alpha', 1500),
      new SearchOption('b', 'Beta', 0),
      new SearchOption('c', 'Gamma', 7),
    ];
    let run = await opening(() => w.pickers()._pickOption('Pick one', options, 'b'), 'Pick one');
    expect(within(rowOf('Alpha')).getByText('1.5k')).toBeTruthy();
    expect(within(rowOf('Gamma')).getByText('7')).toBeTruthy();
    expect(within(rowOf('Beta')).queryByText('0')).toBeNull();
    expect(
      within(rowOf('Beta')).getByText(PickerGlyphs.radioOn, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      within(rowOf('Alpha')).getByText(PickerGlyphs.radioOff, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(isSelected('Beta')).toBe(true);
    tap('Gamma');
    // _pickOption just reports the choice: the option's value for a tap, null for a sheet closed
    // without one. Searching is left to its callers.
    await expect(run.done).resolves.toBe('c');
    run = await opening(() => w.pickers()._pickOption('Pick one', options, 'b'), 'Pick one');
    closeTopSheet();
    await expect(run.done).resolves.toBeNull();
  });

  it('an attribute value is added, and picking it again removes it', async () => {
    const w = await world();
    // A function, because each search can replace the facets in the state; the second opening has
    // to use the current one.
    const fuel = () => w.search.state.attributeFacets.find((f) => f.slug === 'fuel')!;
    let run = await opening(() => w.pickers()._pickAttribute(fuel()), 'Fuel');
    tap('Diesel');
    await act(() => run.done);
    expect(w.lastSearch()).toMatchObject({ attr_fuel: 'diesel' });
    expect(w.toTop).toHaveBeenCalledTimes(1);
    run = await opening(() => w.pickers()._pickAttribute(fuel()), 'Fuel');
    expect(isSelected('Diesel')).toBe(true);
    tap('Diesel');
    await act(() => run.done);
    // The second pick of the same value works as a toggle and leaves no empty 'fuel' entry behind.
    expect(w.search.state.attrs).toEqual({});
    expect(w.toTop).toHaveBeenCalledTimes(2);
  });

  it('"Brand" then "<brand> models": the brand and its model are searched', async () => {
    const w = await world();
    let run = await opening(() => w.pickers()._pickBrand(), 'Brand');
    expect(screen.getByText('Massey Ferguson')).toBeTruthy();
    tap('Kubota');
    await act(() => run.done);
    expect(w.lastSearch()).toMatchObject({ brand: '13' });
    // The models arrive with the answer to the brand search, so the model sheet can be opened just
    // after a brand was picked.
    expect(w.search.state.models.map((m) => m.label)).toEqual(['L4508', 'M7040']);
    run = await opening(() => w.pickers()._pickModel(), 'Kubota models');
    tap('M7040');
    await act(() => run.done);
    expect(w.lastSearch()).toMatchObject({ brand: '13', model: '132' });
    expect(w.toTop).toHaveBeenCalledTimes(2);
    run = await opening(() => w.pickers()._pickBrand(), 'Brand');
    expect(isSelected('Kubota')).toBe(true);
    tap('Kubota');
    await act(() => run.done);
    // Removing the brand has to clear the model as well, since model 132 was chosen among that
    // brand's models.
    expect(w.search.state).toMatchObject({ brandId: 0, modelId: 0 });
  });
});

describe('the category pickers', () => {
  it('the category sheet searches the chosen subcategory and jumps to the top', async () => {
    // Starts from a text search without a category, to show that the category is added to the
    // query and does not replace it.
    const w = await world({ query: 'pump' });
    const { done } = await opening(() => w.pickers()._pickCategory(), 'All categories');
    tap('Farm Equipment');
    // Found with findByText because the subcategories appear some time after the tap on their
    // parent.
    fireEvent.press(await screen.findByText('Irrigation & Pumps'));
    await act(() => done);
    expect(w.lastSearch()).toMatchObject({ q: 'pump', category: '402' });
    expect(w.search.state.categoryName).toBe('Irrigation & Pumps');
    expect(w.toTop).toHaveBeenCalledTimes(1);
  });

  it('a slug becomes its category, or a text search when no category has it', async () => {
    const w = await world({ query: '' });
    // _chooseCategoryBySlug returns no promise to wait for, so the test lets the world settle
    // before it looks at the request.
    act(() => w.pickers()._chooseCategoryBySlug('tractors', 'Tractors'));
    await w.settled();
    expect(w.lastSearch()).toMatchObject({ category: '401' });
    act(() => w.pickers()._chooseCategoryBySlug('livestock', 'Animals'));
    await w.settled();
    // The name in the state is the site's own for that category, not the 'Animals' passed along
    // with the slug.
    expect(w.search.state).toMatchObject({ categoryId: 2, categoryName: 'Livestock & Poultry' });
    act(() => w.pickers()._chooseCategoryBySlug('no-such-slug', 'Bee hives'));
    await w.settled();
    // An unknown slug falls back to its name as the query. Category 2 from the step before stays
    // in place, so the text search runs inside it.
    expect(w.lastSearch()).toMatchObject({ q: 'Bee hives', category: '2' });
    // This picker leaves the jump to its caller; the search screen makes it after handling the
    // pick.
    expect(w.toTop).not.toHaveBeenCalled();
  });
});

describe('the place picker', () => {
  it('"Search in" a city: the search and the browse place take it', async () => {
    const w = await world();
    const { done } = await opening(() => w.pickers()._pickLocation(), 'Search in');
    expect(screen.queryByText('Use my current location')).toBeNull();
    tap('Nakuru');
    fireEvent.press(await screen.findByText('Naivasha'));
    await act(() => done);
    // The ids are looked up in the loaded locations by name, so the test does not depend on the
    // fixture's numbering.
    const nakuru = w.scope.read(homeFeedProvider).state.locations.find((l) => l.name === 'Nakuru')!;
    const naivasha = nakuru.children.find((c) => c.name === 'Naivasha')!;
    expect(w.lastSearch()).toMatchObject({ state: String(nakuru.id), city: String(naivasha.id) });
    expect(w.search.state.locationLabel).toBe('Naivasha, Nakuru');
    // The picked place goes to two providers: the search, checked above, and the browse place,
    // which must hold the same ids and label.
    expect(w.scope.read(locationProvider).state.place).toMatchObject({
      stateId: nakuru.id,
      cityId: naivasha.id,
      label: 'Naivasha, Nakuru',
    });
    expect(w.toTop).toHaveBeenCalledTimes(1);
  });

  it('the whole country takes the country’s name', async () => {
    const w = await world();
    // Sets a region first, so that picking the whole country is a real change and not the place
    // already chosen.
    await act(() => w.search.setLocation(2, 0, 'Nakuru'));
    const runs = w.search.requestCount;
    const { done } = await opening(() => w.pickers()._pickLocation(), 'Search in');
    const country = w.scope.read(homeFeedProvider).state.country!;
    tap(country.name);
    await act(() => done);
    expect(w.search.state).toMatchObject({ stateId: 0, cityId: 0, locationLabel: country.name });
    // One request more than before: clearing the region and the city together must not search
    // twice.
    expect(w.search.requestCount).toBe(runs + 1);
  });

  it('with the locations failing: one more fetch, then the toast and no sheet', async () => {
    const w = await world(EQUIPMENT, { locations: 'fail' });
    const home = w.scope.read(homeFeedProvider);
    // Waits for the first failing fetch, so that the second request counted below can be put down
    // to the picker.
    await waitFor(() => expect(site.requestsTo(LOCATIONS_PATH)).toHaveLength(1));
    expect(home.state.locations).toHaveLength(0);
    await act(() => w.pickers()._pickLocation());
    // The picker tries the locations once more by itself and then gives up, with a toast in place
    // of an empty sheet.
    expect(site.requestsTo(LOCATIONS_PATH)).toHaveLength(2);
    expect(screen.getByText('Locations could not be loaded. Check your connection.')).toBeTruthy();
    expect(screen.queryByText('Search in')).toBeNull();
    expect(w.toTop).not.toHaveBeenCalled();
  });
});
