/*
 * Drives the filters sheet by its labels and texts, over a search held by a picker world that
 * talks to a local fixture site. A test starts a search, opens the sheet, makes choices and closes
 * it, then checks the notifier's state and the parameters of the last search sent. The promise
 * that opening hands back settles when the sheet closes, so tests await it before they look at
 * what closing caused. The site is shared by the tests, while the worlds are disposed of after
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  closeTopSheet,
  disposePickerWorlds,
  opening,
  pickerWorld,
  quietAnimationFrames,
  type PickerWorld,
} from '../../../test/search_picker_host';
import { pastTransition } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { searchProvider, type SearchNotifier } from '../../providers/search_provider';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(quietAnimationFrames);
afterEach(() => {
  jest.restoreAllMocks();
  disposePickerWorlds();
});

const EQUIPMENT = { categoryId: 4, categoryName: 'Farm Equipment' };

/**
 * The closing promise travels inside an object. Returned bare from an async function it would be
 * adopted, and the caller's await would last until the sheet closed, which the caller has yet to
 * do.
 */
async function openOn(
  criteria: { categoryId: number; categoryName: string },
  scenario: Record<string, unknown> = {},
): Promise<{ world: PickerWorld; search: SearchNotifier; closed: Promise<void> }> {
  const world = await pickerWorld(site, scenario);
  const search = world.scope.read(searchProvider);
  // The search is awaited before the sheet opens, so the sheet starts with this category's
  // subcategories and facets and not with its loading bones.
  await act(() => search.start(criteria));
  const { done: closed } = await opening(() => world.pickers()._openFilters(), 'Filters');
  return { world, search, closed };
}

/**
 * getByLabelText throws when no element or more than one has the label, so a press also checks
 * that exactly one such control is on screen.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const selected = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.selected === true;

describe('the filters sheet', () => {
  it('shows the category, subcategories, price with ranges, condition and attributes', async () => {
    const { closed } = await openOn(EQUIPMENT);
    expect(screen.getByLabelText('Category: Farm Equipment')).toBeTruthy();
    expect(screen.getByLabelText('Tractors')).toBeTruthy();
    expect(screen.getByText('Price')).toBeTruthy();
    // A string matches a whole text by default, so the two hits are the symbol cells of Min and
    // Max; a chip such as Under KSh 1,000 does not count.
    expect(screen.getAllByText('KSh')).toHaveLength(2);
    expect(screen.getByLabelText('Min').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByText('Under KSh 1,000')).toBeTruthy();
    expect(screen.getByText('Condition')).toBeTruthy();
    expect(screen.getByText('Fuel')).toBeTruthy();
    expect(screen.getByText('Power')).toBeTruthy();
    expect(screen.queryByTestId('filters-bones')).toBeNull();
    closeTopSheet();
    await act(() => closed);
  });

  it('"Show results" applies the pending choices in one search, then jumps to the top', async () => {
    const { world, search, closed } = await openOn(EQUIPMENT);
    const before = world.searches();
    // The bounds are typed in reverse order, with a symbol and commas. They go out as a minimum of
    // 1500 and a maximum of 500000.
    type('Min', 'KSh 500,000');
    type('Max', '1,500');
    press('Used');
    press('Diesel');
    expect(world.searches()).toBe(before);
    await pastTransition(() => press('Show results'));
    await act(() => closed);
    await world.settled();
    expect(world.searches()).toBe(before + 1);
    expect(world.lastSearch()).toMatchObject({
      category: '4',
      min_price: '1500',
      max_price: '500000',
      condition: 'used',
      attr_fuel: 'diesel',
    });
    expect(search.state).toMatchObject({ minPrice: 1500, maxPrice: 500000, condition: 'used' });
    expect(world.toTop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Filters')).toBeNull();
  });

  it('starts from the search’s choices; a second tap on a chip takes it back', async () => {
    const world = await pickerWorld(site);
    const search = world.scope.read(searchProvider);
    await act(() => search.start(EQUIPMENT));
    await act(() =>
      search.applyFilters({ minPrice: 999.5, condition: 'new', attrs: { fuel: 'petrol' } }),
    );
    const { done: closed } = await opening(() => world.pickers()._openFilters(), 'Filters');
    // The bound of 999.5 fills the field as 1000, and the field's text is what gets applied, so
    // the search below sends 1000 though the amount was not edited. The missing maximum shows as
    // an empty field.
    expect(screen.getByLabelText('Min').props.value).toBe('1000');
    expect(screen.getByLabelText('Max').props.value).toBe('');
    expect(selected('New')).toBe(true);
    expect(selected('Petrol')).toBe(true);
    press('Petrol');
    press('New');
    expect(selected('Petrol')).toBe(false);
    expect(selected('New')).toBe(false);
    press('Show results');
    await act(() => closed);
    await world.settled();
    expect(world.lastSearch()).toMatchObject({ min_price: '1000' });
    // toMatchObject ignores extra keys, so the absence of a filter needs a check of its own: a
    // choice taken back leaves no parameter behind, not even an empty one.
    expect(world.lastSearch()).not.toHaveProperty('condition');
    expect(world.lastSearch()).not.toHaveProperty('attr_fuel');
  });

  it('a range chip only fills the amount fields', async () => {
    const { world, closed } = await openOn(EQUIPMENT);
    const before = world.searches();
    // The 77 is there to be replaced: an open-ended range sets its one bound and empties the other
    // field, so no stale maximum is left beside a minimum of 100000.
    type('Max', '77');
    press('Over KSh 100,000');
    expect(screen.getByLabelText('Min').props.value).toBe('100000');
    expect(screen.getByLabelText('Max').props.value).toBe('');
    press('Under KSh 1,000');
    expect(screen.getByLabelText('Min').props.value).toBe('');
    expect(screen.getByLabelText('Max').props.value).toBe('1000');
    expect(world.searches()).toBe(before);
    closeTopSheet();
    await act(() => closed);
  });

  it('a subcategory searches at once, shows bones, and keeps the pending choices', async () => {
    const { world, search, closed } = await openOn(EQUIPMENT);
    type('Min', '2000');
    press('Diesel');
    press('Manual');
    // The slowed reply keeps the search loading long enough for the bones to be seen.
    site.setScenario({ searchDelays: { '': 400 } });
    press('Tractors');
    await waitFor(() => expect(screen.getByTestId('filters-bones')).toBeTruthy());
    expect(screen.queryByText('Price')).toBeNull();
    expect(search.state.categoryId).toBe(401);
    await world.settled();
    // The site offers no Power facet in a subcategory.
    expect(screen.queryByText('Power')).toBeNull();
    expect(screen.getByLabelText('Category: Tractors')).toBeTruthy();
    // The amount fields were gone while the bones showed; their text survives because the sheet,
    // not the field, owns the controllers.
    expect(screen.getByLabelText('Min').props.value).toBe('2000');
    expect(selected('Diesel')).toBe(true);
    expect(world.toTop).not.toHaveBeenCalled();
    site.setScenario({ searchDelays: {} });
    press('Show results');
    await act(() => closed);
    await world.settled();
    expect(world.lastSearch()).toMatchObject({
      category: '401',
      min_price: '2000',
      attr_fuel: 'diesel',
    });
    // Manual was chosen under Power, which this subcategory does not offer. The choice is still
    // pending in the sheet and is dropped when the filters are applied, while Diesel goes through.
    expect(world.lastSearch()).not.toHaveProperty('attr_power');
  });

  it('dismissing applies nothing and does not jump', async () => {
    const { world, search, closed } = await openOn(EQUIPMENT);
    const runs = search.requestCount;
    type('Min', '100');
    press('Used');
    closeTopSheet();
    await act(() => closed);
    expect(search.requestCount).toBe(runs);
    expect(search.state).toMatchObject({ minPrice: null, condition: '' });
    expect(world.toTop).not.toHaveBeenCalled();
  });

  it('"Reset" clears the filters and the category too', async () => {
    const world = await pickerWorld(site);
    const search = world.scope.read(searchProvider);
    await act(() => search.start({ query: 'tractor', ...EQUIPMENT }));
    await act(() => search.setPrice(100, 5000000));
    const { done: closed } = await opening(() => world.pickers()._openFilters(), 'Filters');
    press('Reset');
    await act(() => closed);
    await world.settled();
    // Reset goes further than the sheet's own choices, as it takes the category back to 0, but the
    // typed query stays.
    expect(search.state).toMatchObject({ categoryId: 0, minPrice: null, query: 'tractor' });
    expect(world.lastSearch()).not.toHaveProperty('category');
    expect(world.lastSearch()).not.toHaveProperty('min_price');
    expect(world.toTop).toHaveBeenCalledTimes(1);
  });

  it('without a price filter: no price section, and bounds set earlier are removed', async () => {
    const world = await pickerWorld(site);
    const search = world.scope.read(searchProvider);
    await act(() => search.start({ categoryId: 2, categoryName: 'Livestock & Poultry' }));
    // The bounds are set on the notifier directly, because this category gives the sheet no fields
    // to type them in.
    await act(() => search.setPrice(100, 500));
    // A sort of its own, so that the next search is not one the response cache has.
    await act(() => search.setSort('newest'));
    expect(world.lastSearch()).toMatchObject({ min_price: '100' });
    expect(search.state.offersPrice).toBe(false);
    const { done: closed } = await opening(() => world.pickers()._openFilters(), 'Filters');
    expect(screen.queryByText('Price')).toBeNull();
    expect(screen.queryByLabelText('Min')).toBeNull();
    expect(screen.getByLabelText('Dairy Cattle')).toBeTruthy();
    press('Show results');
    await act(() => closed);
    await world.settled();
    // Bounds the user can no longer see would narrow the results silently; Show results takes them
    // off although no price field was on screen, and leaves the category and the sort alone.
    expect(search.state).toMatchObject({ minPrice: null, maxPrice: null });
    expect(world.lastSearch()).toMatchObject({ category: '2', sort: 'newest' });
    expect(world.lastSearch()).not.toHaveProperty('min_price');
    expect(world.lastSearch()).not.toHaveProperty('max_price');
  });

  it('the category row opens the category picker over the sheet, which stays open', async () => {
    const { world, search, closed } = await openOn(EQUIPMENT);
    type('Max', '900');
    press('Category: Farm Equipment');
    await screen.findByText('All categories');
    fireEvent.press(screen.getByText('Seeds & Seedlings'));
    const all = await screen.findByText('All in Seeds & Seedlings');
    // The picker's sheet slides away on a fake clock.
    await pastTransition(() => fireEvent.press(all));
    await waitFor(() => expect(search.state.categoryId).toBe(3));
    await world.settled();
    expect(screen.queryAllByTestId('d-sheet')).toHaveLength(1);
    expect(screen.getByLabelText('Category: Seeds & Seedlings')).toBeTruthy();
    expect(screen.getByLabelText('Max').props.value).toBe('900');
    expect(screen.getByText('Certified seed')).toBeTruthy();
    closeTopSheet();
    await act(() => closed);
    // The 900 outlived the change of category as a pending text, yet dismissal drops it before it
    // reaches the search.
    expect(search.state.maxPrice).toBeNull();
  });
});
