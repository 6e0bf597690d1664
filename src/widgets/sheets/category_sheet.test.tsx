/*
 * Drives the category sheet as a user would: it opens, searches, drills in, goes back, chooses or
 * dismisses, and checks the rows and the promised `CategoryChoice`. A small hand-made list covers
 * odd ids and counts, while the tone test uses the site fixture. Rows are identified by their
 * accessibility labels, which also carry the preview or the parent's name. Pictures come from a
 * mocked cache hook, and a fake clock has to be advanced past each opening, level change and
 * closing.
 */
import { Image } from 'expo-image';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fixtureCategories } from '../../../test/site/data/categories';
import { flat, renderKit } from '../../../test/render_kit';
import { CategoryModel } from '../../models/category_model';
import { Glyphs } from '../glyphs';
import { CategoryChoice, showCategorySheet } from './category_sheet';

/**
 * The name has to start with "mock": Jest moves `jest.mock` above the imports and refuses
 * factories that use other outside variables. The hook reads the table at each call, so a test can
 * fill it before opening the sheet.
 */
const mockPictures: Record<string, { uri: string | null; failed: boolean }> = {};
jest.mock('../../core/storage/picture_cache', () => ({
  // A URL without an entry looks like a picture still loading: no file yet, but no failure either.
  usePictureUri: (url: string) => mockPictures[url] ?? { uri: null, failed: false },
}));

const hidden = { includeHiddenElements: true };
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const category = (json: Record<string, unknown>) => CategoryModel.fromJson(json);

/**
 * The four subcategories cover different cases: plural, singular and zero counts, and one without
 * a count. Maize has an `icon` while Millet has an `image`, which the picture test relies on. The
 * fourth child also shows that a preview stops at three names.
 */
const GRAINS = category({
  id: '12',
  name: 'Grains',
  slug: 'grains',
  count_display: '1.2k',
  children: [
    { id: 121, name: 'Maize', slug: 'maize', count_display: '12', icon: 'https://x/maize.png' },
    { id: 122, name: 'Wheat', slug: 'wheat', count_display: '1' },
    { id: 123, name: 'Sorghum', slug: 'sorghum', count_display: '0' },
    { id: 124, name: 'Millet', slug: 'millet', image: 'https://x/millet.png' },
  ],
});
/**
 * An id that is not a number is expected to become 0, and an empty count to show no label.
 */
const MAIZE_MEAL = category({
  id: 'abc',
  name: 'Maize Meal Mills',
  slug: 'mills',
  count_display: '',
});
/**
 * Lenient parsing with `parseInt` would read 12 from this id, the id of Grains, and from "12.5"
 * below as well; the expected value for both is 0.
 */
const FEED = category({ id: '12abc', name: 'Animal Feed', slug: 'feed', listings_count: 0 });
const TOOLS = category({ id: '12.5', name: 'Tools', slug: 'tools', count_display: 'Browse' });
const LIST = [GRAINS, MAIZE_MEAL, FEED, TOOLS];

/**
 * Shows the sheet over a plain page and waits 300 ms for it to settle. Without `initial` it starts
 * at the full list. The returned promise stays pending until a choice or a dismissal.
 */
function open(categories: CategoryModel[] = LIST, initial?: CategoryModel) {
  renderKit(<Text>page</Text>);
  let result!: Promise<CategoryChoice | undefined>;
  act(() => {
    result = showCategorySheet(categories, initial);
  });
  wait(300);
  return result;
}

/** Titles of the rows shown, in order. */
const rows = () =>
  within(screen.getByTestId('d-sheet-level'))
    .queryAllByRole('button')
    .map((r) => r.props.accessibilityLabel as string);
/**
 * The placeholder changes with the level ("Search in Grains"), so only its beginning is matched.
 */
const search = () => screen.getByPlaceholderText(/^Search/);
const type = (text: string) => fireEvent.changeText(search(), text);
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Taps a row, lets the sheet close on the fake clock and passes on the sheet's promise, so the
 * expectation can await both in one step.
 */
const choose = async (result: Promise<CategoryChoice | undefined>, label: string) => {
  tap(label);
  wait(300);
  return result;
};

describe('showCategorySheet', () => {
  it('lists the categories with previews and counts, and chooses one without subcategories', async () => {
    const result = open();
    expect(screen.getByRole('header', { name: 'All categories' })).toBeTruthy();
    // A label is the category's name followed by at most three subcategories, so Millet is missing
    // from the first one.
    expect(rows()).toEqual([
      'Grains, Maize, Wheat, Sorghum',
      'Maize Meal Mills',
      'Animal Feed',
      'Tools',
    ]);
    expect(screen.getByText('1.2k ads')).toBeTruthy();
    // "Browse", "0" and an empty count show nothing.
    expect(screen.queryAllByText(/ ads?$/)).toHaveLength(1);
    await expect(choose(result, 'Maize Meal Mills')).resolves.toEqual(
      new CategoryChoice('mills', 'Maize Meal Mills', 0),
    );
  });

  it.each([
    ['Animal Feed', 'feed', 0],
    ['Tools', 'tools', 0],
  ])('reads the id of %s strictly as a decimal integer', async (label, slug, id) => {
    const result = open();
    await expect(choose(result, label)).resolves.toEqual(new CategoryChoice(slug, label, id));
  });

  it('searches both levels: matching categories first, then subcategories with their parent', async () => {
    const result = open();
    // The spaces are ignored and so is the case. "mai" starts both Maize Meal Mills and Maize; the
    // category is listed first although Grains, the parent of Maize, stands before it in the list.
    type('  MAI ');
    expect(rows()).toEqual(['Maize Meal Mills', 'Maize, in Grains']);
    expect(screen.getByText('12 ads')).toBeTruthy();
    // The choice carries the subcategory's own slug, name and id; the ", in Grains" part belongs
    // to the row's label alone.
    await expect(choose(result, 'Maize, in Grains')).resolves.toEqual(
      new CategoryChoice('maize', 'Maize', 121),
    );
  });

  it('says when nothing matches, in the case typed', () => {
    open();
    // The message quotes the text trimmed but with its capital kept, so the lower-casing used for
    // matching must not leak into it.
    type(' Coffee ');
    expect(screen.getByText('No category matches "Coffee"')).toBeTruthy();
  });

  it('drills in and back, clearing the search each time', async () => {
    const result = open();
    type('gra');
    // In search results a category's label is its name without the preview, which is why plain
    // "Grains" finds the row here but the full label is needed further down.
    tap('Grains');
    wait(300);
    expect(screen.getByRole('header', { name: 'Grains' })).toBeTruthy();
    // The subtitle and the "All in" row both give the count.
    expect(screen.getAllByText('1.2k ads')).toHaveLength(2);
    expect(search().props.value).toBe('');
    expect(search().props.placeholder).toBe('Search in Grains');
    expect(rows()).toEqual(['All in Grains', 'Maize', 'Wheat', 'Sorghum', 'Millet']);
    expect(screen.getByText('1 ad')).toBeTruthy();
    type('wh');
    // The "All in Grains" row belongs to the unfiltered level and disappears as soon as a search
    // is typed.
    expect(rows()).toEqual(['Wheat']);
    type('Oats');
    expect(screen.getByText('Nothing in Grains matches "Oats"')).toBeTruthy();
    tap('Back');
    wait(300);
    expect(search().props.value).toBe('');
    // All four categories are back, which shows that neither search has survived the change of
    // level.
    expect(rows()).toHaveLength(4);
    tap('Grains, Maize, Wheat, Sorghum');
    wait(300);
    // Choosing "All in" gives the parent itself, with its string id "12" turned into the number
    // 12.
    await expect(choose(result, 'All in Grains')).resolves.toEqual(
      new CategoryChoice('grains', 'Grains', 12),
    );
  });

  it('opens inside `initial`, even one without subcategories', async () => {
    // Tapping Tools in the list would choose it at once, as it has no subcategories; passed as
    // `initial`, it opens as a level with just its "All in" row.
    const result = open(LIST, TOOLS);
    expect(screen.getByRole('header', { name: 'Tools' })).toBeTruthy();
    expect(rows()).toEqual(['All in Tools']);
    await expect(choose(result, 'All in Tools')).resolves.toEqual(
      new CategoryChoice('tools', 'Tools', 0),
    );
  });

  it('shows pictures on a muted fill or covering, and the parent glyph while they load or fail', () => {
    // Filled before opening, because the rows ask for their pictures while they render.
    mockPictures['https://x/maize.png'] = { uri: null, failed: true };
    mockPictures['https://x/millet.png'] = { uri: 'file:///c/millet.png', failed: false };
    open(LIST, GRAINS);
    const pictures = screen.getAllByTestId('category-picture', hidden);
    // Maize's icon failed: only Millet's picture is there, hidden until it has loaded.
    expect(pictures).toHaveLength(1);
    expect(flat(pictures[0]).opacity).toBe(0);
    expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe('cover');
    // Every row still shows the parent's tile (grains: grocery) until then.
    expect(screen.getAllByText(Glyphs.grocery, hidden)).toHaveLength(5);
    // The image's load event is fired by hand. Millet's picture becomes visible and its tile goes,
    // which leaves 5 - 1 = 4 glyphs.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(flat(screen.getByTestId('category-picture', hidden)).opacity).toBe(1);
    expect(screen.getAllByText(Glyphs.grocery, hidden)).toHaveLength(4);
  });

  it('tones follow the position of the category in the list', () => {
    // The fixture has to contain at least seven categories, since the tile at position 6 is
    // compared with the first one to show that the tones repeat.
    const cats = fixtureCategories('http://site.test').map((c) => CategoryModel.fromJson(c));
    open(cats);
    const tiles = screen.getAllByTestId('d-icon-tile', hidden);
    // Position 0 is green, 1 blue (#E3ECFF), 6 green again.
    expect(flat(tiles[1]).backgroundColor).toBe('#E3ECFF');
    expect(flat(tiles[6]).backgroundColor).toBe(flat(tiles[0]).backgroundColor);
  });

  // Both ways out must settle the promise with undefined, so a caller can tell a dismissal from a
  // choice.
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
