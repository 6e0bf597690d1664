/*
 * Turns loosely typed JSON into read-only category records with one level of subcategories.
 * CategoryModel.fromJson settles the picture, the emoji and the count text through helpers, then
 * hands each object in `children` to SubcategoryModel.fromJson. Missing or null fields get
 * defaults; only a `children` value that is not a list stops the reading.
 */
import { isJsonMap, readInt, textForm, type JsonMap } from './json_readers';
import { strictList } from './strict_json';

/**
 * Tests for undefined and null only, so 0, false and '' count as present. A truthiness test would
 * lose a count of 0.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * Turns an empty text into null as well, so callers have a single "no picture" value to test for.
 */
function nonEmptyText(value: unknown): string | null {
  if (!present(value)) return null;
  const t = textForm(value);
  return t === '' ? null : t;
}

/** A subcategory of the site's category tree. */
export class SubcategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly countDisplay: string,
    readonly image: string | null,
    readonly icon: string | null,
  ) {}

  static fromJson(json: JsonMap): SubcategoryModel {
    return new SubcategoryModel(
      readInt(json.id, 0),
      textForm(json.name),
      textForm(json.slug),
      textForm(json.count_display),
      nonEmptyText(json.image),
      nonEmptyText(json.icon),
    );
  }
}

/**
 * At most one of the two results is non-null. With icon_type 'emoji' the icon wins and any image
 * is ignored; with 'image' the icon field itself holds the picture. Without a usable icon, `image`
 * is used, so type 'emoji' with only an image still gives that image.
 */
function pictureAndEmoji(json: JsonMap): { image: string | null; icon: string | null } {
  const type = textForm(json.icon_type);
  if (type === 'emoji' && present(json.icon)) return { image: null, icon: textForm(json.icon) };
  if (type === 'image' && present(json.icon)) return { image: textForm(json.icon), icon: null };
  return { image: nonEmptyText(json.image), icon: null };
}

/**
 * The first present key decides, in the order count_display, listings_count, count. An empty
 * count_display therefore gives 'Browse' even when listings_count holds a number, while a
 * listings_count of 0 gives '0'.
 */
function countText(json: JsonMap): string {
  let text = '';
  if (present(json.count_display)) text = textForm(json.count_display);
  else if (present(json.listings_count)) text = textForm(json.listings_count);
  else if (present(json.count)) text = textForm(json.count);
  return text === '' ? 'Browse' : text;
}

/** A top-level category with its subcategories. */
export class CategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    /** Picture URL. */
    readonly image: string | null,
    /** An emoji shown instead of a picture. */
    readonly icon: string | null,
    readonly countDisplay: string,
    readonly children: readonly SubcategoryModel[],
  ) {}

  /** Fails with a TypeError when `children` is present and not a list. */
  static fromJson(json: JsonMap): CategoryModel {
    const { image, icon } = pictureAndEmoji(json);
    // An absent list becomes an empty one. Entries that are not objects are filtered out before
    // the map, because SubcategoryModel.fromJson reads properties from its argument.
    const children = (strictList(json, 'children') ?? [])
      .filter(isJsonMap)
      .map((c) => SubcategoryModel.fromJson(c));
    return new CategoryModel(
      present(json.id) ? textForm(json.id) : textForm(json.slug),
      present(json.name) ? textForm(json.name) : 'Category',
      textForm(json.slug),
      image,
      icon,
      countText(json),
      children,
    );
  }
}
