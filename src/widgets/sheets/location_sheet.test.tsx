/*
 * Drives the location sheet through its rendered rows: which rows appear, which one is marked, how
 * search orders and limits results, and what the promise resolves to. `open` renders a page, opens
 * the sheet over it and returns the pending promise; `rows` turns the current level into an array
 * of labels that a test can compare whole. Tests then type or tap and await the choice. Timers are
 * fake, so each opening or change of level is followed by `wait`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../../../test/render_kit';
import { CurrencyConfig } from '../../models/currency_config';
import { AppTheme } from '../../theme/app_theme';
import { LocationModel } from '../../models/location_model';
import { Glyphs } from '../glyphs';
import { LocationChoice, showLocationSheet, type LocationSheetOptions } from './location_sheet';

const hidden = { includeHiddenElements: true };
/**
 * The clock moves inside `act`, so state updates made by timer callbacks are flushed before the
 * next query reads the tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// `CurrencyConfig.current` is a static that one test replaces with a Kenyan setup. Putting the
// default back keeps the word "County" out of later tests, which expect "State".
afterEach(() => {
  jest.useRealTimers();
  CurrencyConfig.current = CurrencyConfig.defaultConfig;
});

const place = (id: number, name: string, count: number, children: LocationModel[] = []) =>
  new LocationModel(id, name, count, children);

/**
 * The three counts cover a grouped number, zero and one. Narok's 1 is the smallest count that is
 * still shown, and Naivasha's 0 is the one that must not be.
 */
const RIFT = place(7, 'Rift Valley', 12_000, [
  place(70, 'Nakuru', 3120),
  place(71, 'Naivasha', 0),
  place(72, 'Narok', 1),
]);
const COAST = place(8, 'Coast', 950, [place(80, 'Mombasa', 2210), place(81, 'Malindi', 40)]);
/**
 * The one state without cities, so tapping it picks it instead of drilling.
 */
const ISIOLO = place(9, 'Isiolo', 420);
/**
 * Id 0 is what makes this the whole-country entry; the name plays no part in how the sheet
 * recognises it.
 */
const COUNTRY = place(0, 'All Kenya', 15_370);
const LIST = [COUNTRY, RIFT, COAST, ISIOLO];

function open(
  list: LocationModel[] = LIST,
  options: LocationSheetOptions = {},
  currency?: CurrencyConfig,
) {
  renderKit(<Text>page</Text>);
  // The scope puts fresh app statics in force, so the site's currency is set after it.
  if (currency) CurrencyConfig.current = currency;
  // The promise is assigned inside the `act` callback, which the type checker cannot follow, hence
  // the `!`. This function must stay non-async: an async one would adopt the returned promise, and
  // awaiting it would wait for the user's choice before any row was tapped.
  let result!: Promise<LocationChoice | undefined>;
  act(() => {
    result = showLocationSheet(list, options);
  });
  wait(300);
  return result;
}

/** Each row as its label, marked * when selected, with the colour of its icon. */
const rows = () =>
  within(screen.getByTestId('d-sheet-level'))
    .queryAllByRole('button')
    .map((r) => `${r.props.accessibilityLabel}${r.props.accessibilityState?.selected ? ' *' : ''}`);
const search = () => screen.getByPlaceholderText(/^Search/);
const type = (text: string) => fireEvent.changeText(search(), text);
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The clock is moved before the promise is awaited, because nothing advances fake timers while a
 * test is suspended on `await`.
 */
const choose = async (result: Promise<LocationChoice | undefined>, label: string) => {
  tap(label);
  wait(300);
  return result;
};

describe('showLocationSheet', () => {
  // With no options both selected ids default to 0, and that pair is what marks the country row.
  it('lists the special rows, then the states with grouped counts; nothing selected marks the country', () => {
    open();
    expect(screen.getByRole('header', { name: 'Where are you shopping?' })).toBeTruthy();
    expect(search().props.placeholder).toBe('Search state, city or area');
    expect(rows()).toEqual([
      'Use my current location',
      'All Kenya *',
      'Rift Valley',
      'Coast',
      'Isiolo',
    ]);
    expect(screen.getByText('15,370')).toBeTruthy();
    expect(screen.getByText('12,000')).toBeTruthy();
  });

  // The country row needs both ids to be 0, so state 7 takes the mark at the top. Inside it, the
  // city id of 70 moves the mark from the "All" row to Nakuru.
  it('marks state 7 at the top and city 70 inside it, not its "All" row', async () => {
    const result = open(LIST, { selectedStateId: 7, selectedCityId: 70 });
    expect(rows()).toEqual([
      'Use my current location',
      'All Kenya',
      'Rift Valley *',
      'Coast',
      'Isiolo',
    ]);
    tap('Rift Valley');
    wait(300);
    expect(screen.getByRole('header', { name: 'Rift Valley' })).toBeTruthy();
    expect(screen.getByText('Choose a city or area')).toBeTruthy();
    expect(rows()).toEqual(['All Rift Valley', 'Nakuru *', 'Naivasha', 'Narok']);
    // A count below 1 shows nothing.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    await expect(choose(result, 'Narok')).resolves.toEqual(
      LocationChoice.place(RIFT, RIFT.children[2]),
    );
  });

  // With the city id left at 0, the "All" row is marked, and picking it yields the state with a
  // null city.
  it('marks the "All" row of the selected state without a city', async () => {
    const result = open(LIST, { selectedStateId: 7 });
    tap('Rift Valley');
    wait(300);
    expect(rows()[0]).toBe('All Rift Valley *');
    await expect(choose(result, 'All Rift Valley')).resolves.toEqual(LocationChoice.place(RIFT));
  });

  // The expected choices are separate instances, so `toEqual` compares their fields. The country
  // resolves to a null state, not to the id-0 entry of the list.
  it.each([
    ['Use my current location', LocationChoice.device()],
    ['All Kenya', LocationChoice.place(null)],
    ['Isiolo', LocationChoice.place(ISIOLO)],
  ])('%s is picked at once', async (label, choice) => {
    const result = open();
    await expect(choose(result, label)).resolves.toEqual(choice);
  });

  // `LIST` still holds the id-0 entry here, so this also shows that the entry does not slip in
  // among the states when its own row is switched off.
  it('leaves out the special rows when not allowed, and the country when the list has none', () => {
    open(LIST, { allowCountry: false, allowDevice: false });
    expect(rows()).toEqual(['Rift Valley', 'Coast', 'Isiolo']);
  });

  it('shows no whole-country row for a list without the id-0 entry', () => {
    open([RIFT, ISIOLO]);
    expect(rows()).toEqual(['Use my current location', 'Rift Valley', 'Isiolo']);
  });

  // The "No place matches" message belongs to searching, so an empty list with an empty field
  // shows none.
  it('opens an empty list with its fixed row only', () => {
    open([]);
    expect(rows()).toEqual(['Use my current location']);
  });

  it('searches states first, with the region word, then cities with their state', async () => {
    const result = open(LIST, {}, CurrencyConfig.fromJson({ code: 'KES', locale: 'en_KE' }));
    expect(search().props.placeholder).toBe('Search county, city or area');
    // The blanks are trimmed and the case ignored, so "  NA " searches for "na". No state contains
    // it, but three cities of Rift Valley do. A result's label joins its title and subtitle, which
    // is why the state's name follows the city's.
    type('  NA ');
    expect(rows()).toEqual(['Nakuru, Rift Valley', 'Naivasha, Rift Valley', 'Narok, Rift Valley']);
    // Rift Valley and Isiolo match as states and come first. Naivasha and Malindi follow as
    // cities, in the order of their states.
    type('i');
    expect(rows()).toEqual([
      'Rift Valley, County',
      'Isiolo, County',
      'Naivasha, Rift Valley',
      'Malindi, Coast',
    ]);
    await expect(choose(result, 'Isiolo, County')).resolves.toEqual(LocationChoice.place(ISIOLO));
  });

  // Follows one search across levels: drilling empties the field, typing "mal" hides the "All
  // Coast" row, and going back empties the field again. The five rows at the end are the device,
  // the country and three states.
  it('a search drills into a state with cities', () => {
    open();
    type('coast');
    tap('Coast, State');
    wait(300);
    expect(search().props.value).toBe('');
    expect(search().props.placeholder).toBe('Search in Coast');
    expect(rows()).toEqual(['All Coast', 'Mombasa', 'Malindi']);
    type('mal');
    expect(rows()).toEqual(['Malindi']);
    type('Kilifi');
    expect(screen.getByText('No area in Coast matches "Kilifi"')).toBeTruthy();
    tap('Back');
    wait(300);
    expect(search().props.value).toBe('');
    expect(rows()).toHaveLength(5);
  });

  it('says when no place matches, in the case typed', () => {
    open();
    type(' Kisumu ');
    expect(screen.getByText('No place matches "Kisumu"')).toBeTruthy();
  });

  // The cap holds back cities, not states. "lake" matches 45 states, already past 40, so no
  // Lakeside city is added. "lakes" matches no state, so the 45 matching cities are cut to 40.
  it('lists every one of 45 matching states and no city; cities stop at 40 rows', () => {
    const many = Array.from({ length: 45 }, (_, i) =>
      place(i + 1, `Lake ${i + 1}`, 10, [place(1000 + i, `Lakeside ${i + 1}`, 5)]),
    );
    open([COUNTRY, ...many]);
    type('lake');
    expect(rows()).toHaveLength(45);
    expect(rows().every((r) => r.endsWith(', State'))).toBe(true);
    type('lakes');
    expect(rows()).toHaveLength(40);
    type('e');
    // 45 states match "e" too, so no city is added.
    expect(rows()).toHaveLength(45);
  });

  it('draws the special icons, green when selected', () => {
    const d = AppTheme.themeFor().d;
    open(LIST, { selectedStateId: 8 });
    const glyph = (g: string) => screen.getAllByText(g, hidden).at(-1)!;
    expect(glyph(Glyphs.myLocation).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: d.ink3 })]),
    );
    tap('Coast');
    wait(300);
    expect(glyph(Glyphs.map).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: d.greenFg })]),
    );
  });

  // Either way of dismissing resolves the promise with undefined rather than rejecting it, so a
  // caller tells a dismissal from a choice by the value alone.
  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('d-sheet-barrier'))],
    ['the close button', () => tap('Close')],
  ])('dismissed by %s, completes with none', async (_what, dismiss) => {
    const result = open();
    dismiss();
    wait(300);
    await expect(result).resolves.toBeUndefined();
  });
});
