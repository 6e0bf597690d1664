/*
 * Renders the grid of category tiles and checks which tiles appear, their tones, the selected
 * border, the layout, the choice of picture, emoji or icon, and the ads line. Small helpers build
 * categories from JSON and a grid with default props, which each test overrides as it needs.
 * Picture loading is replaced by a mock, so the result depends on the address alone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CategoryModel } from '../../models/category_model';
import { flat, renderKit } from '../../../test/render_kit';
import { Glyphs } from '../glyphs';
import { CategoryTiles } from './category_tiles';

// Pictures whose address holds "broken" fail; others stay loading.
jest.mock('../../core/storage/picture_cache', () => ({
  // An empty address counts as failed too. `uri` stays null, so no picture ever finishes loading
  // here.
  usePictureUri: (url: string) => ({ uri: null, failed: url === '' || url.includes('broken') }),
}));

/**
 * Lets the queries for icon glyphs also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * Thirteen names, one more than the limit of 12, so that a slice can fill the grid exactly or
 * overflow it. The order matters: tests pick tiles by position.
 */
const NAMES = [
  'Seeds',
  'Livestock',
  'Tractors',
  'Fertilizers',
  'Poultry',
  'Farm Land',
  'Fresh Fruit',
  'Animal Feeds',
  'Irrigation',
  'Grains',
  'Solar Pumps',
  'Farm Jobs',
  'Beekeeping',
];

/**
 * The slug follows from the name ("Farm Land" gives "farm-land"), and `extra` comes last so that
 * it can replace any field.
 */
const category = (name: string, extra: Record<string, unknown> = {}) =>
  CategoryModel.fromJson({
    name,
    slug: name.toLowerCase().replace(/ /g, '-'),
    count: 25,
    ...extra,
  });

/**
 * The total of 420 differs from the number of categories passed, so a label of "All 420" can only
 * come from `total`.
 */
function tiles(count: number, props: Partial<Parameters<typeof CategoryTiles>[0]> = {}) {
  return (
    <CategoryTiles
      categories={NAMES.slice(0, count).map((n) => category(n))}
      total={420}
      selectedSlug={null}
      onTap={() => {}}
      onAll={() => {}}
      limit={12}
      {...props}
    />
  );
}

/**
 * The square inside a tile carries its ground colour and border, so the tests read its flattened
 * style.
 */
const squareOf = (tile: ReturnType<typeof screen.getByTestId>) =>
  flat(within(tile).getByTestId('category-tile-square'));

describe('CategoryTiles', () => {
  it('12 categories with limit 12: twelve tiles and no "All"', () => {
    renderKit(tiles(12));
    expect(screen.getAllByTestId('category-tile')).toHaveLength(12);
    expect(screen.queryByTestId('category-tile-all')).toBeNull();
  });

  it('13 categories with limit 12: eleven tiles, then "All" with the total, in ink', () => {
    const onAll = jest.fn();
    const { d } = renderKit(tiles(13, { onAll }));
    // "All" takes one of the twelve places itself, which leaves 12 - 1 = 11 for categories.
    expect(screen.getAllByTestId('category-tile')).toHaveLength(11);
    const all = screen.getByTestId('category-tile-all');
    expect(within(all).getByText('All 420')).toBeTruthy();
    expect(within(all).getByText(Glyphs.gridView, hidden)).toBeTruthy();
    expect(squareOf(all)).toMatchObject({ backgroundColor: d.mutedSurface });
    expect(within(all).queryByTestId('category-tile-ads')).toBeNull();
    fireEvent.press(all);
    expect(onAll).toHaveBeenCalledTimes(1);
  });

  it('cycles the tones green, blue, gold, violet, red, ink by position', () => {
    const { d } = renderKit(tiles(8));
    const grounds = screen.getAllByTestId('category-tile').map((t) => squareOf(t).backgroundColor);
    // There are six tones, so the seventh and eighth tiles start again at green and blue.
    expect(grounds).toEqual([
      d.greenTint,
      '#E3ECFF',
      d.goldTint,
      '#EEE9FF',
      '#FFE5E6',
      d.mutedSurface,
      d.greenTint,
      '#E3ECFF',
    ]);
  });

  it('a limit of 1 shows only "All"; the "All" tile is ink wherever it stands', () => {
    const { d } = renderKit(tiles(3, { limit: 1 }));
    expect(screen.queryAllByTestId('category-tile')).toHaveLength(0);
    // "All" stands first here, where a category tile would be green.
    expect(squareOf(screen.getByTestId('category-tile-all'))).toMatchObject({
      backgroundColor: d.mutedSurface,
    });
  });

  it('borders the selected category in its tone and reports taps', () => {
    const onTap = jest.fn();
    renderKit(tiles(4, { selectedSlug: 'tractors', onTap }));
    // The second and third tiles, whose tones by position are blue and gold.
    const [, livestock, tractors] = screen.getAllByTestId('category-tile');
    expect(tractors.props.accessibilityState).toMatchObject({ selected: true });
    expect(squareOf(tractors)).toMatchObject({
      borderWidth: 2,
      borderColor: 'rgba(180, 83, 9, 1)',
    });
    // An unselected tile has its tone's colour at alpha 0, so the border does not show.
    expect(squareOf(livestock).borderColor).toBe('rgba(47, 111, 235, 0)');
    fireEvent.press(livestock);
    expect(onTap.mock.calls[0][0].name).toBe('Livestock');
  });

  it('lays tiles four to a row: (width - 24) / 4 each', () => {
    renderKit(tiles(5));
    // The test renderer lays nothing out, so the grid's width has to be reported by hand.
    fireEvent(screen.getByTestId('category-tiles'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 200 } },
    });
    // Three gaps of 8 take 24 of the 380, and (380 - 24) / 4 = 89.
    expect(flat(screen.getAllByTestId('category-tile')[0])).toMatchObject({ width: 89 });
    expect(flat(screen.getByTestId('category-tiles'))).toMatchObject({ columnGap: 8, rowGap: 10 });
  });

  it('prefers the picture to the emoji and the emoji to the icon; a failed picture shows the icon', () => {
    renderKit(
      <CategoryTiles
        categories={[
          category('Seeds', {
            image: 'https://x.test/seeds.png',
            icon: '\u{1F331}',
            icon_type: 'x',
          }),
          category('Goats', { icon: '\u{1F410}', icon_type: 'emoji' }),
          category('Tractors'),
          category('Fruit', { image: 'https://x.test/broken.png' }),
        ]}
        total={4}
        selectedSlug={null}
        onTap={() => {}}
        onAll={() => {}}
        limit={12}
      />,
    );
    const [seeds, goats, tractors, fruit] = screen.getAllByTestId('category-tile');
    // The mock leaves this picture loading, and the tile must already prefer it to the emoji.
    expect(within(seeds).getByTestId('category-tile-picture')).toBeTruthy();
    expect(within(seeds).queryByTestId('category-tile-emoji')).toBeNull();
    expect(within(goats).getByTestId('category-tile-emoji').props.children).toBe('\u{1F410}');
    expect(within(tractors).getByText(Glyphs.agriculture, hidden)).toBeTruthy();
    // The broken picture gives way to the icon that the keyword "fruit" picks.
    expect(within(fruit).getByText(Glyphs.nutrition, hidden)).toBeTruthy();
  });

  it.each([
    ['0', null],
    ['Browse', null],
    ['1', '1 ad'],
    ['25', '25 ads'],
  ])('count text %j gives the ads line %j', (count, line) => {
    // The helper also sets `count: 25`, so the rows without a line show that `count_display` wins
    // over it.
    renderKit(
      <CategoryTiles
        categories={[category('Seeds', { count_display: count })]}
        total={1}
        selectedSlug={null}
        onTap={() => {}}
        onAll={() => {}}
        limit={12}
      />,
    );
    const ads = screen.queryByTestId('category-tile-ads');
    if (line === null) expect(ads).toBeNull();
    else expect(ads!.props.children).toBe(line);
  });

  it('cuts a long name to two lines', () => {
    const name = 'Agricultural Machinery, Spare Parts and Implements for Smallholders';
    renderKit(
      <CategoryTiles
        categories={[category(name)]}
        total={1}
        selectedSlug={null}
        onTap={() => {}}
        onAll={() => {}}
        limit={12}
      />,
    );
    // The text keeps the whole name; the cut happens only when it is drawn.
    expect(screen.getByText(name).props.numberOfLines).toBe(2);
  });
});
