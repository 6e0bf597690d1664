/*
 * Shows a two-level picker in a sheet: the top level lists categories, and drilling into one lists
 * its subcategories. `showCategorySheet` mounts `CategorySheet` and hands back a promise for the
 * value that the sheet closes with. Inside, two pieces of state decide what is drawn: `drilled`
 * selects between the root rows and the subcategory rows, and `typed` selects between browsing and
 * searching. A tap either changes `drilled` or closes the layer with a `CategoryChoice`. Row
 * pictures go through `Picture`, which keeps an icon tile in view until the image has loaded.
 */
import { Image } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { usePictureUri } from '../../core/storage/picture_cache';
import type { CategoryModel, SubcategoryModel } from '../../models/category_model';
import { useD } from '../../theme/app_theme';
import { DIconTile, DTone } from '../d_widgets';
import { categoryIconFor } from '../home/category_tiles';
import { adsTextOf, decimalIdOf } from '../listing_rules';
import { pictureAlt } from '../net_image';
import { useCloseLayer } from '../overlay_host';
import { useTextController } from '../text_controller';
import { DSheet, DSheetRow, DSheetMessage, DSheetSearchList, showDSheet } from './sheet_chrome';

/** The category or subcategory the user picked. */
export class CategoryChoice {
  constructor(
    readonly slug: string,
    readonly name: string,
    /** A top-level category's id text read as a decimal integer (0 when it is not one). */
    readonly id: number,
  ) {}
}

/**
 * Lets the user pick a category or subcategory of `categories`, opened inside
 * `initial` when given; completes with the choice, or none when dismissed.
 */
export function showCategorySheet(
  categories: readonly CategoryModel[],
  initial?: CategoryModel | null,
): Promise<CategoryChoice | undefined> {
  return showDSheet<CategoryChoice>(() => (
    <CategorySheet categories={categories} initial={initial ?? null} />
  ));
}

const TONES = [DTone.green, DTone.blue, DTone.gold, DTone.violet, DTone.red, DTone.ink];

/** A category's count text as a row shows it. */
const ads = adsTextOf;

/** The names of a category's first three subcategories. */
function preview(category: CategoryModel): string | undefined {
  // Undefined rather than an empty text, so a row without subcategories is given no subtitle at
  // all.
  if (category.children.length === 0) return undefined;
  // With children A, B, C and D this gives "A, B, C"; nothing hints that a fourth exists.
  return category.children
    .slice(0, 3)
    .map((c) => c.name)
    .join(', ');
}

/**
 * A 40 px picture clipped to radius 13: fitted on a muted fill (contain) or
 * covering the box (cover). The fallback tile stands in while it loads and
 * when it fails.
 */
function Picture({
  url,
  mode,
  fallback,
}: {
  url: string;
  mode: 'contain' | 'cover';
  fallback: ReactElement;
}) {
  const d = useD();
  const { uri, failed } = usePictureUri(url);
  // `loaded` and `broken` hold the uri they were set for, not a flag. When `uri` changes from A to
  // B, a `loaded` of A no longer equals it, so the fallback returns until B loads, and a failure
  // of A does not condemn B. Plain booleans would need resetting on each change.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const usable = uri !== null && !failed && broken !== uri;
  const ready = usable && loaded === uri;
  // The image is mounted as soon as the uri is usable but stays at opacity 0 until `onLoad` fires.
  // It has to be mounted to load, so rendering it on `ready` alone would leave the fallback in
  // place for good.
  return (
    <View style={{ width: 40, height: 40 }}>
      {ready ? null : fallback}
      {usable ? (
        <View
          testID="category-picture"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: 13, overflow: 'hidden', opacity: ready ? 1 : 0 },
            mode === 'contain' ? { backgroundColor: d.mutedSurface, padding: 5 } : null,
          ]}
        >
          <Image
            source={{ uri }}
            contentFit={mode}
            onLoad={() => setLoaded(uri)}
            onError={() => setBroken(uri)}
            style={{ flex: 1 }}
            accessible={false}
            {...pictureAlt({ decorative: true })}
          />
        </View>
      ) : null}
    </View>
  );
}

function CategorySheet({
  categories,
  initial,
}: {
  categories: readonly CategoryModel[];
  initial: CategoryModel | null;
}) {
  const close = useCloseLayer<CategoryChoice>();
  const search = useTextController();
  // `initial` seeds the state on the first render alone; afterwards `drill` is what moves between
  // levels, with null meaning the full list.
  const [drilled, setDrilled] = useState<CategoryModel | null>(initial);
  // The field's text trimmed, as typed and lower-cased for matching.
  const [typed, setTyped] = useState('');
  const query = typed.toLowerCase();

  // The tone comes from the category's place in the full list, not in the rows on show, so it
  // stays the same while searching and inside the category. With six tones, index 7 gives 7 % 6 =
  // 1, which is blue. A category that is not in the list has index -1, raised to 0, and gets
  // green; without `Math.max` the lookup would be undefined.
  const toneOf = (category: CategoryModel): DTone => {
    const at = categories.findIndex((c) => c.slug === category.slug);
    return TONES[Math.max(at, 0) % TONES.length];
  };
  const tile = (category: CategoryModel): ReactElement => {
    const plain = (
      <DIconTile
        icon={categoryIconFor(category)}
        tone={toneOf(category)}
        size={40}
        radius={13}
        iconSize={21}
      />
    );
    return category.image ? (
      <Picture url={category.image} mode="contain" fallback={plain} />
    ) : (
      plain
    );
  };
  // A subcategory's own icon wins over its image. The icon is fitted whole and the image fills the
  // box, cropped if need be. The tile behind both uses the parent's glyph and tone, so a
  // subcategory without a picture still looks like part of its category.
  const thumb = (sub: SubcategoryModel, parent: CategoryModel): ReactElement => {
    const plain = (
      <DIconTile
        icon={categoryIconFor(parent)}
        tone={toneOf(parent)}
        size={40}
        radius={13}
        iconSize={20}
      />
    );
    if (sub.icon) return <Picture url={sub.icon} mode="contain" fallback={plain} />;
    if (sub.image) return <Picture url={sub.image} mode="cover" fallback={plain} />;
    return plain;
  };
  // Both `typed` and the field's own text are emptied, because rows are filtered by the first and
  // the user sees the second. Leaving either would carry a search from one level into the next.
  const drill = (category: CategoryModel | null) => {
    Keyboard.dismiss();
    setDrilled(category);
    setTyped('');
    search.clear();
  };
  const choose = (slug: string, name: string, id: number) =>
    close(new CategoryChoice(slug, name, id));
  // A category's id is text and is converted here, while a subcategory's id is passed to `choose`
  // as it stands.
  const chooseCategory = (c: CategoryModel) => choose(c.slug, c.name, decimalIdOf(c.id));
  const matches = (name: string) => name.toLowerCase().includes(query);

  const rootRows = (): ReactNode[] => {
    // A category without subcategories is chosen at once, since drilling into it would offer
    // nothing but its "All in" row.
    const open = (c: CategoryModel) => (c.children.length > 0 ? drill(c) : chooseCategory(c));
    if (query === '') {
      return categories.map((c, i) => (
        <DSheetRow
          key={`c${i}`}
          leading={tile(c)}
          title={c.name}
          subtitle={preview(c)}
          trailingText={ads(c.countDisplay)}
          drills={c.children.length > 0}
          last={i === categories.length - 1}
          onTap={() => open(c)}
        />
      ));
    }
    const rows: ReactNode[] = [];
    // Searching makes two passes so that matching categories come before matching subcategories.
    // Keys use the index in the full list, so a row keeps its key as the query narrows, and the
    // `c` and `s` prefixes keep the two kinds apart.
    categories.forEach((c, i) => {
      if (!matches(c.name)) return;
      rows.push(
        <DSheetRow
          key={`c${i}`}
          leading={tile(c)}
          title={c.name}
          trailingText={ads(c.countDisplay)}
          drills={c.children.length > 0}
          onTap={() => open(c)}
        />,
      );
    });
    // A subcategory is listed for its own name, not its parent's. With Chargers under Phones,
    // "phone" finds the Phones row alone, and "char" finds Chargers with "in Phones" beneath it.
    // Tapping it picks it directly, without drilling first.
    categories.forEach((c, i) => {
      c.children.forEach((s, j) => {
        if (!matches(s.name)) return;
        rows.push(
          <DSheetRow
            key={`s${i}-${j}`}
            leading={thumb(s, c)}
            title={s.name}
            subtitle={`in ${c.name}`}
            trailingText={ads(s.countDisplay)}
            onTap={() => choose(s.slug, s.name, s.id)}
          />,
        );
      });
    });
    // The message quotes `typed`, which keeps the user's capitals, while matching used the
    // lower-cased `query`.
    if (rows.length === 0)
      return [<DSheetMessage key="none" text={`No category matches "${typed}"`} />];
    return rows;
  };

  const subRows = (parent: CategoryModel): ReactNode[] => {
    const rows: ReactNode[] = [];
    // The "All in" row picks the parent itself. It is left out during a search, where it would
    // stand among results it does not match.
    if (query === '') {
      rows.push(
        <DSheetRow
          key="all"
          leading={tile(parent)}
          title={`All in ${parent.name}`}
          trailingText={ads(parent.countDisplay)}
          drills
          selected
          onTap={() => chooseCategory(parent)}
        />,
      );
    }
    const shown = parent.children.filter((s) => query === '' || matches(s.name));
    shown.forEach((s, j) => {
      rows.push(
        <DSheetRow
          key={`s${j}`}
          leading={thumb(s, parent)}
          title={s.name}
          trailingText={ads(s.countDisplay)}
          drills
          last={j === shown.length - 1}
          onTap={() => choose(s.slug, s.name, s.id)}
        />,
      );
    });
    // Checked for a search alone: while browsing, the "All in" row is present even if the category
    // has no children.
    if (query !== '' && shown.length === 0) {
      return [<DSheetMessage key="none" text={`Nothing in ${parent.name} matches "${typed}"`} />];
    }
    return rows;
  };

  const subtitle = drilled ? ads(drilled.countDisplay) : '';
  // A back handler is passed whenever a category is drilled, including one given as `initial`, so
  // going back from there leads to the full list rather than out of the sheet.
  return (
    <DSheet
      title={drilled ? drilled.name : 'All categories'}
      subtitle={subtitle === '' ? undefined : subtitle}
      onBack={drilled ? () => drill(null) : undefined}
      heightFactor={0.86}
    >
      <DSheetSearchList
        controller={search}
        hint={drilled ? `Search in ${drilled.name}` : 'Search categories'}
        onTyped={setTyped}
        level={drilled ? drilled.slug : ''}
        forward={drilled !== null}
        listTestID="category-sheet-list"
      >
        {drilled ? subRows(drilled) : rootRows()}
      </DSheetSearchList>
    </DSheet>
  );
}
