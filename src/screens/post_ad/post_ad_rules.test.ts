/*
 * Checks the wizard's pure rules without rendering anything. The step checks start from a form
 * that passes, change a field or two and compare the message from `problemOf`; the remaining
 * tables feed single values to the label, parsing and naming helpers. The fixtures at the top are
 * shared and only read, so the tests can run in any order.
 */
import { PostChoice, PostSetup, PostExistingPhoto } from '../../models/post_ad';
import { PostAttribute } from '../../models/post_attribute';
import {
  _many,
  _Photo,
  busyLabel,
  photoFileName,
  placeLabelOf,
  priceText,
  problemOf,
  stripFraction,
  videoChipText,
  type ProblemInput,
} from './post_ad_rules';

/**
 * Tractors ask for a condition and keep their price; Services switch the price off. The one
 * promotion and the required PIN let the payment checks be reached.
 */
const setupJson = {
  categories: [
    {
      id: 1,
      name: 'Equipment',
      children: [
        { id: 11, name: 'Tractors', rules: { condition_enabled: true } },
        { id: 12, name: 'Services', rules: { price_enabled: false, condition_enabled: true } },
      ],
    },
  ],
  conditions: [{ value: 'used', label: 'Used' }],
  rules: { description_min: 30 },
  monetization: {
    promotions: { enabled: true, options: [{ code: 'featured', durations: [{ days: 7 }] }] },
    wallet: { pin_required: true },
  },
};
const setup = PostSetup.fromJson(setupJson);
/**
 * The same setup with nothing to choose from: the condition check must then be skipped, or the
 * step could never be completed.
 */
const noConditions = PostSetup.fromJson({ ...setupJson, conditions: [] });
/**
 * Ids 11 and 12 sit under category 1, so `find` has to look into children; the `!` relies on both
 * being in the fixture.
 */
const tractors = setup.find(11)!;
const services = setup.find(12)!;

const photo = _Photo.existing(new PostExistingPhoto(1, 'https://x.test/1.png'));
const attr = (id: number, type: string, required = true) =>
  new PostAttribute(id, `Attr ${id}`, type, '', '', '', required, [new PostChoice('a', 'A')]);

/** A form that passes every step. */
function form(changes: Partial<ProblemInput> = {}): ProblemInput {
  // `changes` is spread last so that it overrides the defaults. The promotion code "none" matches
  // no option, which keeps the empty PIN from being a problem.
  return {
    setup,
    editing: false,
    photos: [photo],
    category: tractors,
    stateId: 3,
    title: 'Massey tractor',
    description: 'A well kept tractor, serviced in May, new tyres.',
    videoUrl: '',
    condition: 'used',
    attributes: [],
    attrValue: () => 'x',
    priceType: 'fixed',
    price: '1500',
    walletPin: '',
    promotionCode: 'none',
    ...changes,
  };
}

describe('step checks', () => {
  // Columns: test name, step counted from 0, the changes, and the expected message, with null for
  // a step that is complete.
  test.each<[string, number, Partial<ProblemInput>, string | null]>([
    ['a complete first step', 0, {}, null],
    ['no photo', 0, { photos: [] }, 'Add at least one photo of the item.'],
    ['no category', 0, { category: null }, 'Choose a category.'],
    ['no place', 0, { stateId: 0 }, 'Choose where the item is.'],
    ['a title of 3 letters', 0, { title: 'Hoe' }, 'Give the ad a title buyers will recognise.'],
    [
      'a title of 4 letters in blanks',
      0,
      { title: '   Hoes    ' },
      'Give the ad a title buyers will recognise.',
    ],
    ['a title of 7 letters in blanks', 0, { title: '  Tractor  ' }, null],
    [
      'a description of 12 of 30',
      0,
      { description: '   Good tractor     ' },
      'Describe the item in at least 30 characters (12 so far).',
    ],
    ['a watch page link', 0, { videoUrl: ' https://video.test/watch?v=42 ' }, null],
    [
      'a link with no path',
      0,
      { videoUrl: 'https://video.test' },
      'The video link is not a valid address.',
    ],
    [
      'a link with no scheme',
      0,
      { videoUrl: 'video.test/watch' },
      'The video link is not a valid address.',
    ],
    [
      'another scheme',
      0,
      { videoUrl: 'javascript://x.test/alert' },
      'The video link is not a valid address.',
    ],
    [
      'a link with a blank',
      0,
      { videoUrl: 'https://video.test/a b' },
      'The video link is not a valid address.',
    ],
    ['no condition', 1, { condition: '' }, 'Choose the condition of the item.'],
    ['no condition offered', 1, { condition: '', setup: noConditions }, null],
    ['no condition, no category', 1, { condition: '', category: null }, null],
    [
      'a required multi-choice left empty',
      1,
      {
        attributes: [attr(1, 'text', false), attr(2, 'multiselect'), attr(3, 'boolean')],
        // Attribute 1 is empty but optional, so it is passed over; attributes 2 and 3 are both
        // empty and the earlier one is named. An empty list and an empty text both have length 0,
        // which is the check's whole test.
        attrValue: (a) => (a.isMulti ? [] : ''),
      },
      'Attr 2 is required.',
    ],
    [
      'a required yes/no answered no',
      1,
      {
        attributes: [attr(2, 'checkbox'), attr(3, 'boolean')],
        // The multi-choice has a value, so the loop goes on to attribute 3, whose "no" arrives as
        // an empty text and counts as unanswered.
        attrValue: (a) => (a.isMulti ? ['a'] : ''),
      },
      'Attr 3 is required.',
    ],
    ['a price with a comma', 2, { price: '1,500' }, 'Enter the price.'],
    ['a price of 0', 2, { price: ' 0 ' }, 'Enter the price.'],
    ['a decimal price', 2, { price: '0.5' }, null],
    ['no fixed price', 2, { price: '', priceType: 'on_request' }, null],
    ['a category without prices', 2, { price: '', category: services }, null],
    ['a boost without a PIN', 2, { promotionCode: 'featured' }, 'Enter your wallet PIN to pay.'],
    ['a boost with a PIN', 2, { promotionCode: 'featured', walletPin: ' 1234 ' }, null],
    ['no PIN when editing', 2, { promotionCode: 'featured', editing: true }, null],
  ])('%s', (_, step, changes, message) => {
    expect(problemOf(step, form(changes))).toBe(message);
  });

  test('the first failing check of a step wins', () => {
    // Photo, category and title are all wrong here; the photo is checked first, so only its
    // message comes back.
    expect(problemOf(0, form({ photos: [], category: null, title: '' }))).toBe(
      'Add at least one photo of the item.',
    );
  });

  test('a fee asks for the PIN without a boost', () => {
    // This replaces the whole `monetization` block, so no promotion is left and the fee alone
    // makes the ad a paid one.
    const fee = PostSetup.fromJson({
      ...setupJson,
      monetization: { fee: { enabled: true }, wallet: { pin_required: true } },
    });
    expect(problemOf(2, form({ setup: fee }))).toBe('Enter your wallet PIN to pay.');
  });
});

describe('the bottom bar', () => {
  // The percentage is rounded before it is compared: 0.994 gives 99 and still counts up, 0.996
  // gives 100 and reads as finishing. Values outside 0 to 1 are clamped, and NaN counts as 0.
  test.each([
    [0.5, 'Uploading 50%'],
    [0.994, 'Uploading 99%'],
    [0.996, 'Finishing…'],
    [0, 'Uploading 0%'],
    [-1, 'Uploading 0%'],
    [3, 'Finishing…'],
    [Number.NaN, 'Uploading 0%'],
  ])('progress %p reads %p', (progress, label) => {
    expect(busyLabel(progress)).toBe(label);
  });

  // The strip never falls below 0.03, so a sliver shows even before the first byte is sent.
  test.each([
    [0, 0.03],
    [0.01, 0.03],
    [0.5, 0.5],
    [1.4, 1],
  ])('the strip at %p fills %p', (progress, fill) => {
    expect(stripFraction(progress)).toBe(fill);
  });
});

// Brackets are cut only when the text both starts and ends with one, so the last row keeps them
// and loses just its quotes. Repeats and blank pieces are dropped.
test.each<[string, string[]]>([
  ['["Red", "Blue"]', ['Red', 'Blue']],
  ['Red, Blue, Red', ['Red', 'Blue']],
  ['', []],
  ['[]', []],
  [' , ,, ', []],
  ['[ "a" ]extra', ['[ a ]extra']],
])('_many(%p)', (text, values) => {
  expect([..._many(text)]).toEqual(values);
});

// The unit is 1,048,576 bytes: 10,380,902 is just under 9.9 and keeps a decimal, while exactly 10
// is already rounded to a whole number.
test.each([
  [10_380_902, '9.9 MB · uploads with the ad'],
  [10_485_760, '10 MB · uploads with the ad'],
  [4_404_019, '4.2 MB · uploads with the ad'],
  [12_582_912, '12 MB · uploads with the ad'],
])('a video of %p bytes: %p', (bytes, text) => {
  expect(videoChipText(bytes)).toBe(text);
});

// Quotes, line breaks and colons must go because the name ends up in an upload's part header. A
// trailing slash leaves an empty last segment, and a name of dots alone is refused; both become
// "photo.jpg".
test.each([
  ['/storage/DCIM/IMG_0042.jpg', 'IMG_0042.jpg'],
  ['file:///cache/ImagePicker/', 'photo.jpg'],
  ['', 'photo.jpg'],
  ['mbegu "za" mahindi\r\nX: 1.jpg', 'mbeguzamahindiX1.jpg'],
  ['shamba 🌽.png', 'shamba.png'],
  ['..', 'photo.jpg'],
])('the photo at %p is named %p', (path, name) => {
  expect(photoFileName(path)).toBe(name);
});

test('a new photo keeps its picture; an existing one its id', () => {
  // With an empty name the URI is used instead, and this one ends in a slash, so the fallback name
  // is reached.
  const picture = {
    kind: 'file' as const,
    uri: 'file:///c/x/',
    name: '',
    type: 'image/jpeg',
    size: 9,
  };
  const p = _Photo.picked(picture);
  // `toBe` compares identity: the picked object itself is kept, not a copy.
  expect(p.bytes).toBe(picture);
  expect(p.name).toBe('photo.jpg');
  expect(p.isNew).toBe(true);
  expect(photo.isNew).toBe(false);
  expect(photo.existing?.id).toBe(1);
});

test.each([
  ['Westlands', 'Nairobi', 'Westlands, Nairobi'],
  ['', 'Nakuru', 'Nakuru'],
  ['Molo', '', 'Molo'],
  ['', '', ''],
])('the place of %p and %p', (city, state, label) => {
  expect(placeLabelOf(city, state)).toBe(label);
});

// Halves round up: 3499.5 + 0.5 is floored to 3500, 3499.4 + 0.5 to 3499. Zero and below leave the
// input empty instead of showing a number.
test.each([
  [3499.5, '3500'],
  [3499.4, '3499'],
  [0, ''],
  [-5, ''],
])('a price of %p shows as %p', (price, text) => {
  expect(priceText(price)).toBe(text);
});
