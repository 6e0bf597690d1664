// The posting setup and the seller's own listings as the edit form gets them.
// Plain data (no Node imports): the bench page uses it too.

import { memberMoney, WALLET_START } from '../routes/member';
import { locationsReply } from './locations';

type Json = Record<string, unknown>;

const rules = (price = true, condition = true, units: string[] = [], catalog = false): Json => ({
  price_enabled: price,
  condition_enabled: condition,
  catalog_enabled: catalog,
  price_units: units,
});

const child = (id: number, name: string, r: Json): Json => ({ id, name, rules: r, children: [] });

/** A two-level tree of farm categories with their posting rules. */
export function postCategories(): Json[] {
  return [
    {
      id: 1,
      name: 'Crops & Produce',
      rules: rules(true, false),
      children: [
        child(101, 'Maize', rules(true, false, ['per bag', 'per kg'])),
        child(102, 'Beans', rules(true, false, ['per bag', 'per kg'])),
        child(107, 'Tomatoes', rules(true, false, ['per crate', 'per kg'])),
        child(109, 'Avocados', rules(true, false, ['per kg', 'per piece'])),
      ],
    },
    {
      id: 2,
      name: 'Livestock & Poultry',
      rules: rules(true, false),
      children: [
        child(201, 'Dairy Cattle', rules(true, false, ['each'])),
        child(202, 'Goats', rules(true, false, ['each'])),
        child(204, 'Poultry', rules(true, false, ['each', 'per tray'])),
      ],
    },
    {
      id: 4,
      name: 'Farm Equipment',
      rules: rules(true, true),
      children: [
        // Tractors come with the catalogue of brands and models.
        child(401, 'Tractors', rules(true, true, [], true)),
        child(402, 'Irrigation & Pumps', rules(true, true)),
        child(403, 'Sprayers', rules(true, true)),
      ],
    },
    {
      id: 6,
      name: 'Farm Services',
      rules: rules(false, false),
      children: [child(601, 'Ploughing & Land Preparation', rules(false, false))],
    },
    // A top-level category without subcategories: the wizard never offers it.
    { id: 9, name: 'Other', rules: rules(), children: [] },
  ];
}

/** The setup reply; `walletDisplay` is the member's balance as the wallet shows it. */
export function postSetupReply(
  authenticated: boolean,
  walletDisplay = memberMoney(WALLET_START.available),
): Json {
  return {
    authenticated,
    categories: postCategories(),
    conditions: [
      { value: 'new', label: 'New' },
      { value: 'used', label: 'Used' },
      { value: 'refurbished', label: 'Refurbished' },
    ],
    price_types: [
      { value: 'fixed', label: 'Fixed price' },
      { value: 'on_request', label: 'On request' },
      { value: 'free', label: 'Free' },
    ],
    currency_symbol: 'KSh',
    escrow: { enabled: true },
    video: { upload_enabled: true, max_mb: 30 },
    rules: { title_max: 70, description_min: 30, photos_max: 10 },
    monetization: {
      fee: { enabled: false, amount_display: '' },
      promotions: {
        enabled: true,
        options: [
          {
            code: 'featured',
            name: 'Featured',
            description: 'Top of the category for the days you choose',
            default_duration: 7,
            durations: [
              { days: 7, label: '7 days', price: 350, price_display: 'KSh 350' },
              { days: 14, label: '14 days', price: 600, price_display: 'KSh 600' },
            ],
          },
        ],
        placements: [
          { value: 'homepage', label: 'Home page' },
          { value: 'category', label: 'Category' },
        ],
        auto_renew_enabled: true,
      },
      wallet: {
        pin_required: true,
        has_pin: true,
        available: true,
        balance_display: walletDisplay,
      },
    },
    ai: {
      enabled: true,
      features: { titles: true, description: true, price: true, photo_draft: true },
    },
    csrf: 'csrf-fixture-4f1c',
  };
}

export interface EditableListing {
  id: number;
  ownerId: number;
  listing: Json;
  attributes: Json;
  photos: { id: number; name: string }[];
}

/** Listings that fixture accounts may edit. */
export const EDITABLE_LISTINGS: readonly EditableListing[] = [
  {
    id: 9001,
    ownerId: 7,
    listing: {
      title: 'Dry yellow maize, 90 kg bags',
      description:
        'Well dried maize from Kitale, 13% moisture, sorted and bagged. Forty bags ready.',
      category_id: 101,
      price: 3499.5,
      price_type: 'fixed',
      price_unit: 'per bag',
      negotiable: true,
      condition: '',
      escrow_enabled: true,
      show_phone: true,
      state_id: 1,
      state_name: 'Nairobi',
      city_id: 1001,
      city_name: 'Westlands',
      video_url: 'https://video.shamba.test/watch/maize-harvest',
      brand_id: 0,
      brand_name: '',
      product_id: 0,
      product_name: '',
      custom_model_name: '',
    },
    attributes: {},
    photos: [
      { id: 71, name: 'maize-bags' },
      { id: 72, name: 'maize-cob' },
    ],
  },
  {
    id: 9002,
    ownerId: 7,
    listing: {
      title: 'Knapsack sprayer, 16 L',
      description: 'Hardly used knapsack sprayer with two nozzles. Pump works well, no leaks.',
      category_id: 999,
      price: 0,
      price_type: 'on_request',
      state_id: 2,
      state_name: 'Nakuru',
      city_id: 0,
      city_name: '',
    },
    attributes: {},
    photos: [{ id: 81, name: 'sprayer' }],
  },
  // Amina's listing that the listing page offers to edit (its photos are the page's).
  {
    id: 5033,
    ownerId: 7,
    listing: {
      title: 'Hass avocados, export grade',
      description:
        "Hand picked Hass avocados from Murang'a, sorted and boxed. 400 kg ready this week.",
      category_id: 109,
      price: 120,
      price_type: 'fixed',
      price_unit: 'per kg',
      negotiable: false,
      escrow_enabled: false,
      show_phone: true,
      state_id: 2,
      state_name: 'Nakuru',
      city_id: 2001,
      city_name: 'Molo',
    },
    attributes: {},
    photos: [
      { id: 531, name: '5033-1' },
      { id: 532, name: '5033-2' },
      { id: 533, name: '5033-3' },
    ],
  },
];

export function editReply(item: EditableListing, origin: string): Json {
  return {
    success: true,
    listing: { id: item.id, ...item.listing },
    attributes: item.attributes,
    photos: item.photos.map((p) => ({ id: p.id, url: `${origin}/pictures/listing/${p.name}.png` })),
  };
}

/**
 * A listing of the seller's My listings in the shape the edit reply needs: the
 * listings of the data above as they are, any other row (the seeded ones, the
 * ads posted in this run) from what the row and, for a posted ad, its form say.
 */
export function editableFromRow(row: Json, ownerId: number, posted?: Json): EditableListing {
  const id = Number(row.id);
  const known = EDITABLE_LISTINGS.find((l) => l.id === id);
  if (known) return known;
  const title = String(posted?.title ?? row.title ?? '');
  const n = (key: string, fallback: number) => Number(posted?.[key] ?? fallback) || fallback;
  return {
    id,
    ownerId,
    listing: {
      title,
      description: String(
        posted?.description ?? `${title}. In good condition, ready for collection in Molo.`,
      ),
      category_id: n('category_id', 999),
      price: n('price', Number(row.price ?? 0)),
      price_type: String(posted?.price_type ?? 'fixed'),
      price_unit: String(posted?.price_unit ?? row.price_unit ?? '').trim(),
      negotiable: false,
      escrow_enabled: false,
      show_phone: true,
      state_id: n('state_id', 2),
      state_name: placeName(n('state_id', 2)),
      city_id: n('city_id', 2001),
      city_name: placeName(n('city_id', 2001)),
    },
    attributes: {},
    photos: String(row.image ?? '') !== '' ? [{ id: id * 10 + 1, name: `${id}-1` }] : [],
  };
}

/** The name of a county or town of the fixture's places by id; "" for none. */
function placeName(id: number): string {
  for (const state of (locationsReply().states as Json[]) ?? []) {
    if (state.id === id) return String(state.name);
    for (const city of (state.cities as Json[] | undefined) ?? []) {
      if (city.id === id) return String(city.name);
    }
  }
  return '';
}
