// The grid of top-level categories: square tinted tiles, four to a row, and
// past the limit an "All" tile with the total.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import type { CategoryModel } from '../../models/category_model';
import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DIcon, DTone } from '../d_widgets';
import { Glyphs } from '../glyphs';
import { NetImage } from '../net_image';
import { Pressable } from '../pressable';
import { _adsLabel, knownCategoryIcon } from './category_rules';
import { HomeTexts } from './home_texts';

export { _adsLabel, categoryIconFor, knownCategoryIcon } from './category_rules';

/**
 * Six tones against four tiles a row keep neighbours in a column apart: index 0 is green, the tile
 * under it (4) is red, the next (8) is gold, and only index 12 is green again.
 */
const TONES: readonly DTone[] = [
  DTone.green,
  DTone.blue,
  DTone.gold,
  DTone.violet,
  DTone.red,
  DTone.ink,
];

/** The tone of the tile at `index` of the shown list: green, blue, gold, violet, red, ink, again. */
export function tileTone(index: number): DTone {
  // Index 7 gives 7 % 6 = 1, blue. The index must be a whole number from 0 up: -1 % 6 stays -1 in
  // JavaScript and would read past the array's start as undefined.
  return TONES[index % TONES.length];
}

/** A tile's background and its glyph's (and selection border's) colour. */
export function tileColors(d: D, tone: DTone): { background: string; foreground: string } {
  // Nothing follows the switch, so a tone without a case would return undefined and break the
  // destructuring in `Tile`. Green, gold and ink take their colours from the theme `d`; blue,
  // violet and red are the same in any theme.
  switch (tone) {
    case DTone.green:
      return { background: d.greenTint, foreground: d.greenFg };
    case DTone.blue:
      return { background: '#E3ECFF', foreground: '#2F6FEB' };
    case DTone.gold:
      return { background: d.goldTint, foreground: d.goldFg };
    case DTone.violet:
      return { background: '#EEE9FF', foreground: '#7C5CFC' };
    case DTone.red:
      return { background: '#FFE5E6', foreground: '#E5484D' };
    case DTone.ink:
      return { background: d.mutedSurface, foreground: d.ink };
  }
}

/**
 * Used twice in `CategoryTiles`, as the grid's `columnGap` and in the tile width sum. The two must
 * stay equal, or four tiles no longer fill a row exactly.
 */
const TILE_GAP = 8;
const ROW_GAP = 10;
const SQUARE = 64;
export const TILE_SELECT_MS = 180;
const SELECT_EASE = Easing.bezier(0.2, 0.8, 0.2, 1.0);

/**
 * Takes the first source that is set: the category's picture, then its `icon` text, then a drawn
 * icon looked up by name, with a generic glyph when the name is not known.
 */
function Glyph({ category, color }: { category: CategoryModel; color: string }) {
  // Built before the choice because it serves in three places: while the picture loads, when it
  // fails, and as the last resort.
  const icon = (
    <DIcon icon={knownCategoryIcon(category.name) ?? Glyphs.category} size={27} color={color} />
  );
  // A truthiness test, so an empty string counts as no picture, just like null.
  if (category.image) {
    return (
      <View
        testID="category-tile-picture"
        style={{ width: 34, height: 34, alignItems: 'center', justifyContent: 'center' }}
      >
        <NetImage
          url={category.image}
          decorative
          fit="contain"
          placeholder={
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>{icon}</View>
          }
          errorView={icon}
        />
      </View>
    );
  }
  // The text ignores the system's font scale, so it stays at 26 inside the fixed 64 square.
  if (category.icon) {
    return (
      <Text
        testID="category-tile-emoji"
        allowFontScaling={false}
        style={{ fontSize: 26, lineHeight: 26, textAlign: 'center' }}
      >
        {category.icon}
      </Text>
    );
  }
  return icon;
}

function Tile({
  category,
  label,
  tone,
  selected,
  width,
  onTap,
}: {
  /**
   * Null makes this the "All" tile: it shows `label` and the grid glyph, has its own test id and
   * never gets an ads line.
   */
  category: CategoryModel | null;
  label: string;
  tone: DTone;
  selected: boolean;
  width: number;
  onTap: () => void;
}) {
  const d = useD();
  // The border runs from `foreground` at alpha 00 to `foreground`, so that colour must begin with
  // '#RRGGBB': '#2F6FEB' starts as '#2F6FEB00'. The border is 2 wide even when invisible, so
  // selecting a tile does not move its content.
  const { background, foreground } = tileColors(d, tone);
  // The initialiser function runs once per mounted tile, so every render shares one animated
  // value.
  const on = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(selected);
  // On mount `shownFor` already equals `selected`, so the effect returns early. On a change it
  // records the new state first, then animates towards it.
  useEffect(() => {
    if (shownFor.current === selected) return;
    shownFor.current = selected;
    // A border colour is not a transform: it animates on the JavaScript driver.
    const anim = Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: TILE_SELECT_MS,
      easing: SELECT_EASE,
      useNativeDriver: false,
    });
    anim.start();
    // Stops a running animation when `selected` flips again or the tile unmounts; the next one
    // carries on from the value reached so far.
    return () => anim.stop();
  }, [selected, on]);
  const ads = category ? _adsLabel(category) : null;
  const name = category ? category.name : label;
  return (
    <Pressable
      testID={category ? 'category-tile' : 'category-tile-all'}
      onTap={onTap}
      pressedScale={0.94}
      haptic
      accessibilityRole="button"
      accessibilityLabel={ads ? `${name}, ${ads}` : name}
      accessibilityState={{ selected }}
      style={{ width, alignItems: 'center' }}
    >
      <Animated.View
        testID="category-tile-square"
        style={{
          width: SQUARE,
          height: SQUARE,
          borderRadius: 20,
          backgroundColor: background,
          borderWidth: 2,
          borderColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [`${foreground.slice(0, 7)}00`, foreground],
          }),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {category ? (
          <Glyph category={category} color={foreground} />
        ) : (
          <DIcon icon={Glyphs.gridView} size={27} color={foreground} />
        )}
      </Animated.View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          textStyle(11.5, 700, { lineHeight: 11.5 * 1.15, color: d.ink, textAlign: 'center' }),
          { marginTop: 6, alignSelf: 'stretch' },
        ]}
      >
        {name}
      </Text>
      {ads !== null ? (
        <Text
          testID="category-tile-ads"
          numberOfLines={1}
          style={[
            textStyle(10, 600, { lineHeight: 12, color: d.ink3, textAlign: 'center' }),
            { marginTop: 3, alignSelf: 'stretch' },
          ]}
        >
          {ads}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface CategoryTilesProps {
  /** The categories, in display order. */
  categories: readonly CategoryModel[];
  /** The number shown in the "All" tile. */
  total: number;
  /** The slug of the category to mark; none marks nothing. */
  selectedSlug: string | null;
  onTap: (category: CategoryModel) => void;
  /**
   * Can only run while the "All" tile is shown, that is with more categories than the limit.
   */
  onAll: () => void;
  /** The most tiles shown, the "All" tile included (at least 1). */
  limit: number;
}

/**
 * Category tiles four to a row. With more categories than `limit`, the
 * first `limit` - 1 show and an "All" tile with `total` takes the last place.
 */
export function CategoryTiles({
  categories,
  total,
  selectedSlug,
  onTap,
  onAll,
  limit,
}: CategoryTilesProps) {
  // Null until the first layout. The grid must be mounted to be measured, so it renders with
  // opacity 0 and zero-width tiles until then.
  const [width, setWidth] = useState<number | null>(null);
  // A limit of 0 or less becomes 1, and 8.9 becomes 8.
  const max = Math.max(1, Math.floor(limit));
  // Strictly less: with a limit of 8, 8 categories all show, while 9 show as 7 plus the "All"
  // tile. A limit of 1 with several categories leaves the "All" tile alone.
  const withAll = max < categories.length;
  const shown = withAll ? categories.slice(0, max - 1) : categories;
  // Four tiles and three gaps fill a row: a width of 343 gives (343 - 24) / 4 = 79.75. The lower
  // bound of 0 keeps a grid narrower than its gaps from asking for a negative width.
  const tileWidth = width !== null ? Math.max(0, (width - 3 * TILE_GAP) / 4) : 0;
  return (
    <View
      testID="category-tiles"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        columnGap: TILE_GAP,
        rowGap: ROW_GAP,
        opacity: width !== null ? 1 : 0,
      }}
    >
      {shown.map((category, i) => (
        <Tile
          key={`${i}-${category.slug}`}
          category={category}
          label={category.name}
          tone={tileTone(i)}
          selected={selectedSlug !== null && category.slug === selectedSlug}
          width={tileWidth}
          onTap={() => onTap(category)}
        />
      ))}
      {withAll ? (
        <Tile
          category={null}
          label={`${HomeTexts.all}${total}`}
          tone={DTone.ink}
          selected={false}
          width={tileWidth}
          onTap={onAll}
        />
      ) : null}
    </View>
  );
}
