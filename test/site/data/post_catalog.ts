// What posting categories ask for (their attributes), the catalogue of
// tractor brands, models and specifications, and the assistant's answers.
// Plain data (no Node imports).

type Json = Record<string, unknown>;

const opts = (...labels: string[]): Json[] =>
  labels.map((label) => ({ value: label.toLowerCase().replace(/[^a-z0-9]+/g, '_'), label }));

/** Attribute lists by category id; a category not named here has none. */
export const CATEGORY_ATTRIBUTES: Readonly<Record<number, Json[]>> = {
  // Maize: a variety among four (pills) and the moisture as a number.
  101: [
    {
      id: 1011,
      name: 'Variety',
      type: 'radio',
      options: opts('Yellow', 'White', 'Hybrid', 'Local'),
    },
    {
      id: 1012,
      name: 'Moisture',
      type: 'number',
      unit: '%',
      placeholder: 'e.g. 13',
      help_text: 'Dry maize for storage is 13% or less.',
    },
  ],
  // Dairy cattle: a breed among many (a searchable select), a weight with its
  // unit, an age, features and a yes/no question.
  201: [
    {
      id: 2011,
      name: 'Breed',
      type: 'select',
      is_required: 1,
      options: opts(
        'Friesian',
        'Ayrshire',
        'Jersey',
        'Guernsey',
        'Sahiwal',
        'Boran',
        'Brown Swiss',
        'Holstein',
        'Zebu',
        'Fleckvieh',
        'Simmental',
        'Crossbreed',
      ),
    },
    { id: 2012, name: 'Weight', type: 'number', unit: 'kg', placeholder: 'e.g. 450' },
    { id: 2013, name: 'Age', type: 'text', placeholder: 'e.g. 3 years' },
    {
      id: 2014,
      name: 'Health and papers',
      type: 'checkbox',
      // Options as an object: its values in order.
      options: {
        a: { value: 'vaccinated', label: 'Vaccinated' },
        b: { value: 'dewormed', label: 'Dewormed' },
        c: { value: 'in_calf', label: 'In calf' },
        d: { value: 'milking', label: 'Milking' },
        e: { value: 'pedigree', label: 'Pedigree papers' },
      },
    },
    { id: 2015, name: 'Insured', type: 'boolean' },
  ],
  // Tractors: filled from the catalogue.
  401: [
    { id: 4011, name: 'Horsepower', type: 'number', unit: 'hp', placeholder: 'e.g. 75' },
    { id: 4012, name: 'Drive', type: 'radio', is_required: '1', options: opts('2WD', '4WD') },
    { id: 4013, name: 'Year', type: 'number', placeholder: 'e.g. 2016' },
    { id: 4014, name: 'Engine hours', type: 'number', unit: 'h' },
    {
      id: 4015,
      name: 'Features',
      type: 'multiselect',
      options: opts('Power steering', 'Cab', 'Front loader', 'PTO', 'Air conditioning'),
    },
    { id: 4016, name: 'Comes with implements', type: 'boolean' },
  ],
};

interface CatalogProduct {
  id: number;
  name: string;
  /** attribute id → value text */
  specs: { attribute_id: number; value: string }[];
}

interface CatalogBrand {
  id: number;
  name: string;
  products: CatalogProduct[];
}

/** The tractor catalogue: nine brands (the brand sheet searches) and their models. */
export const TRACTOR_BRANDS: readonly CatalogBrand[] = [
  {
    id: 31,
    name: 'Massey Ferguson',
    products: [
      {
        id: 3101,
        name: 'MF 375',
        specs: [{ attribute_id: 4011, value: '75' }],
      },
      {
        id: 3102,
        name: 'MF 385',
        specs: [
          { attribute_id: 4011, value: '85' },
          { attribute_id: 4012, value: '4wd' },
          { attribute_id: 4015, value: '["power_steering", "pto"]' },
          // An attribute tractors do not have: ignored.
          { attribute_id: 9999, value: 'Red' },
        ],
      },
      { id: 3103, name: 'MF 390', specs: [] },
      { id: 3104, name: 'MF 290', specs: [{ attribute_id: 4011, value: '' }] },
    ],
  },
  {
    id: 32,
    name: 'John Deere',
    products: [
      {
        id: 3201,
        name: '5055E',
        specs: [
          { attribute_id: 4011, value: '55' },
          { attribute_id: 4012, value: '2wd' },
        ],
      },
      { id: 3202, name: '5310', specs: [{ attribute_id: 4011, value: '55' }] },
    ],
  },
  { id: 33, name: 'New Holland', products: [{ id: 3301, name: 'TT75', specs: [] }] },
  // No models in the catalogue: the model is typed.
  { id: 34, name: 'Kubota', products: [] },
  { id: 35, name: 'Mahindra', products: [{ id: 3501, name: '575 DI', specs: [] }] },
  { id: 36, name: 'Same', products: [] },
  { id: 37, name: 'Swaraj', products: [{ id: 3701, name: '744 FE', specs: [] }] },
  { id: 38, name: 'Sonalika', products: [] },
  { id: 39, name: 'TAFE', products: [{ id: 3901, name: '45 DI', specs: [] }] },
];

/** Brands by category id. */
export const CATALOG_BRANDS: Readonly<Record<number, readonly CatalogBrand[]>> = {
  401: TRACTOR_BRANDS,
};

export function findBrand(id: number): CatalogBrand | undefined {
  return Object.values(CATALOG_BRANDS)
    .flat()
    .find((b) => b.id === id);
}

export function findProduct(id: number): CatalogProduct | undefined {
  return Object.values(CATALOG_BRANDS)
    .flat()
    .flatMap((b) => b.products)
    .find((p) => p.id === id);
}

/** The csrf text the posting setup hands out. */
export const POST_CSRF = 'csrf-fixture-4f1c';

/** Words the assistant warns about in a title. */
const CLAIMS = ['new', 'best', 'guaranteed'];

/** Title suggestions from what the form holds. */
export function titleSuggestions(listing: Json): string[] {
  const name = String(listing.category_name ?? '');
  const brand = String(listing.brand ?? '');
  const model = String(listing.model ?? '');
  const item = [brand, model].filter((s) => s !== '').join(' ') || name;
  return [
    `${item} for sale, well kept`,
    `${item}, ready to use`,
    `${item} in good condition, viewing welcome any day of the week, delivery can be arranged`,
  ];
}

/** A description written from the form, with the claims worth checking. */
export function writtenDescription(listing: Json): { description: string; warnings: string[] } {
  const title = String(listing.title ?? '').trim();
  const attributes =
    typeof listing.attributes === 'object' && listing.attributes !== null
      ? Object.entries(listing.attributes as Json).map(([k, v]) => `${k}: ${String(v)}`)
      : [];
  const facts = attributes.length > 0 ? ` ${attributes.join('; ')}.` : '';
  const description =
    `${title}. Well looked after and ready for a new owner.${facts} ` +
    'Viewing welcome; ask for more photos or a video call.';
  const lower = title.toLowerCase();
  const warnings = CLAIMS.filter((w) => new RegExp(`\\b${w}\\b`).test(lower)).map(
    (w) => `You call it "${w}": say only what a buyer can check.`,
  );
  return { description, warnings };
}

/** A first draft from the names of the photos sent, or none when they tell nothing. */
export function draftFromPhotoNames(names: readonly string[]): Json | null {
  const all = names.join(' ').toLowerCase();
  if (all.includes('maize')) {
    return {
      title: 'Dry yellow maize in 90 kg bags',
      description:
        'Clean, well dried yellow maize packed in 90 kg bags. Sorted, no weevils, ready for collection.',
      category_id: 101,
    };
  }
  if (all.includes('tractor')) {
    return {
      title: 'Massey Ferguson tractor in working order',
      description: 'Tractor in working order, serviced this season. Comes as seen in the photos.',
      category_id: 401,
    };
  }
  if (all.includes('cow') || all.includes('cattle')) {
    return {
      title: 'Friesian dairy cow, in calf',
      description: 'Healthy Friesian cow, in calf, giving good milk. Vaccinated and dewormed.',
      category_id: 201,
    };
  }
  return null;
}
