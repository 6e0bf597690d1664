/*
 * Checks how category, subcategory and location records are read from JSON or written back to it,
 * mostly through tables of input and expected result. The category cases cover what is used when a
 * field is missing, null, empty or of the wrong type. Each case builds its own record, so the
 * order of the tests does not matter.
 */
import { CategoryModel, SubcategoryModel } from './category_model';
import { LocationModel } from './location_model';

describe('CategoryModel.fromJson', () => {
  it('takes the slug as id and a default name when only a slug is given', () => {
    const c = CategoryModel.fromJson({ slug: 'livestock' });
    // With no id the slug takes its place, while the missing name and count fall back to fixed
    // words.
    expect([c.id, c.name, c.slug, c.countDisplay, c.children]).toEqual([
      'livestock',
      'Category',
      'livestock',
      'Browse',
      [],
    ]);
  });

  // Each row gives the JSON, then the expected image and icon. An icon counts only together with a
  // matching icon_type; otherwise the image field decides.
  it.each([
    [
      'emoji keeps the emoji and no picture',
      { icon_type: 'emoji', icon: '🐄', image: 'https://x/c.png' },
      null,
      '🐄',
    ],
    [
      'image type makes the icon the picture',
      { icon_type: 'image', icon: 'https://x/i.png' },
      'https://x/i.png',
      null,
    ],
    [
      'emoji without icon falls back to image',
      { icon_type: 'emoji', image: 'https://x/c.png' },
      'https://x/c.png',
      null,
    ],
    ['empty image gives none', { image: '' }, null, null],
    ['no type ignores icon', { icon: '🌽' }, null, null],
  ])('picture and emoji: %s', (_name, json, image, icon) => {
    const c = CategoryModel.fromJson(json);
    expect([c.image, c.icon]).toEqual([image, icon]);
  });

  // Zero is a real count and shows as '0', while an empty count_display ends in 'Browse'. A null
  // count_display is passed over, so count 7 is used.
  it.each([
    [{ listings_count: 0 }, '0'],
    [{ count_display: '' }, 'Browse'],
    [{}, 'Browse'],
    [{ count_display: '1.2k', listings_count: 1200 }, '1.2k'],
    [{ count_display: null, count: 7 }, '7'],
  ])('count text of %j is %s', (json, expected) => {
    expect(CategoryModel.fromJson(json).countDisplay).toBe(expected);
  });

  it('keeps only object children', () => {
    // The text 'x' and the null are dropped without an error, and the numeric id 3 becomes the
    // text '3'.
    const c = CategoryModel.fromJson({ id: 3, children: [{ id: 1, name: 'Goats' }, 'x', null] });
    expect(c.id).toBe('3');
    expect(c.children.map((s) => s.name)).toEqual(['Goats']);
  });

  // A value that is present but not a list is an error, unlike a bad entry inside a list, which is
  // skipped.
  it.each([
    ['a text', 'goats'],
    ['an object', { id: 1 }],
    ['a number', 2],
  ])('fails when children is %s', (_name, children) => {
    expect(() => CategoryModel.fromJson({ children })).toThrow(TypeError);
  });
});

describe('SubcategoryModel.fromJson', () => {
  // A subcategory id is a number, unlike a category id: 12.9 is truncated to 12, and unreadable
  // values give 0.
  it.each([
    [12, 12],
    [12.0, 12],
    ['12', 12],
    [12.9, 12],
    ['abc', 0],
    [true, 0],
    [{ id: 12 }, 0],
    [null, 0],
  ])('id %j gives %d', (id, expected) => {
    expect(SubcategoryModel.fromJson({ id }).id).toBe(expected);
  });

  it('reads texts and drops empty pictures', () => {
    const s = SubcategoryModel.fromJson({
      name: 'Goats',
      image: '',
      icon: 'https://x/g.png',
      count_display: 40,
    });
    expect([s.name, s.slug, s.image, s.icon, s.countDisplay]).toEqual([
      'Goats',
      '',
      null,
      'https://x/g.png',
      '40',
    ]);
  });
});

describe('LocationModel.toJson', () => {
  it('writes only the id, name and count of a state', () => {
    // The state has a child location, so the exact comparison also proves that children are left
    // out of the output.
    const state = new LocationModel(4, 'Nakuru', 120, [new LocationModel(41, 'Naivasha', 30)]);
    expect(state.toJson()).toEqual({ id: 4, name: 'Nakuru', count: 120 });
  });
});
