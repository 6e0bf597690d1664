// The seller's own listings (Amina's), in the shape of the site's my-listings
// reply: every tab filled, with reasons, promoted, escrow-ready and expiring ads.
// Made from a seed, so every run gets the same ones.
import { seeded } from './seeded';

type Json = Record<string, unknown>;

// Her goods: the titles of her ads of it (one for each of her ads of it, in turn), the price
// of one unit (lowest and highest, in steps of 250) and the unit.
const GOODS: [string[], number, number, string][] = [
  [
    [
      'Dry yellow maize, 90 kg bags',
      'White maize, 90 kg bags',
      'Long-rains maize, 90 kg bags',
      'Sorted yellow maize, 90 kg bags',
    ],
    3500,
    6000,
    'per bag',
  ],
  [
    [
      'Hass avocados for export',
      'Fuerte avocados, ripe and sorted',
      'Hass avocados, graded for the local market',
      'Avocados from a young orchard',
    ],
    1500,
    4500,
    'per crate',
  ],
  [
    [
      // Her Friesian cow of the market's lists takes a row of its own (routes/my_listings.ts).
      'Ayrshire dairy cow, second calf',
      'Jersey dairy cow, 15 L a day',
      'Friesian heifer, in calf',
      'Guernsey dairy cow, 12 L a day',
    ],
    95000,
    160000,
    'each',
  ],
  [
    [
      'Boer goats, ready for breeding',
      'Galla goats, weaned',
      'Toggenburg goats for milk',
      'Boer goat buck, two years',
    ],
    12000,
    30000,
    'each',
  ],
  [
    [
      'Certified hybrid maize seed, 2 kg',
      'Early maturing maize seed, 2 kg',
      'Drought tolerant maize seed, 2 kg',
    ],
    500,
    1000,
    'per bag',
  ],
  [
    [
      'Knapsack sprayer, 16 L',
      'Knapsack sprayer, 16 L, brass nozzle',
      'Knapsack sprayer, 16 L, lightly used',
    ],
    3500,
    8000,
    '',
  ],
  [
    [
      'Walking tractor with rotavator',
      'Walking tractor with trailer',
      'Walking tractor, 15 hp diesel',
    ],
    180000,
    350000,
    '',
  ],
  [
    [
      'Kienyeji chicken, 5 months',
      'Kienyeji chicken, laying hens',
      'Improved Kienyeji chicken, 3 months',
    ],
    750,
    1500,
    'each',
  ],
  [
    ['Napier grass splits', 'Napier grass cuttings, Bana variety', 'Napier grass for silage'],
    250,
    500,
    'per bundle',
  ],
  [
    [
      'Drip irrigation kit for a quarter acre, with tank and fittings',
      'Drip irrigation kit for an eighth of an acre',
      'Drip irrigation kit for a kitchen garden',
    ],
    25000,
    60000,
    '',
  ],
  [
    ['Rosecoco beans, sorted and clean', 'Nyayo beans, sorted', 'Mwitemania beans, dry'],
    7000,
    12000,
    'per bag',
  ],
  [
    [
      'Dairy meal, 70 kg bag',
      'Dairy meal, 70 kg bag, high yield',
      'Dairy meal, 70 kg bag, with minerals',
    ],
    2500,
    3500,
    'per bag',
  ],
];

/** The title of her k-th ad of the goods: its own while they last, then numbered. */
function titleOf(titles: string[], k: number): string {
  return k < titles.length ? titles[k] : `${titles[0]} (${k + 1})`;
}
const STATUS: Record<string, string> = {
  pending: 'In review',
  expired: 'Expired',
  sold: 'Sold',
  attention: 'Needs changes',
};
const REASONS = [
  'The photos do not show the item. Add a photo of the goods you sell.',
  'The price looks like a placeholder. Give the real asking price.',
  'Contact details in the description are not allowed; buyers reach you through the app.',
];

/** The site's expiry line: "Expires in 1 day", "Expires in 3 days". */
export const expiresIn = (days: number) => `Expires in ${days} ${days === 1 ? 'day' : 'days'}`;

/** The tab of the n-th listing: about forty listings with every tab present. */
function tabOf(n: number): string {
  if (n < 20) return 'active';
  if (n < 25) return 'pending';
  if (n < 28) return 'attention';
  if (n < 34) return 'expired';
  return 'sold';
}

/** `count` listings of the seller, newest first, ids from 7001 on. */
export function sellerListings(origin: string, count = 40): Json[] {
  const random = seeded(7001);
  const out: Json[] = [];
  for (let n = 0; n < count; n++) {
    const tab = count === 40 ? tabOf(n) : tabOf(n % 40);
    const id = 7001 + n;
    const [titles, low, high, unit] = GOODS[n % GOODS.length];
    const price = low + Math.round((random() * (high - low)) / 250) * 250;
    random(); // the draw that picked a unit once: the figures after it stay as they were
    const live = tab === 'active';
    out.push({
      id,
      title: titleOf(titles, Math.floor(n / GOODS.length)),
      image: n % 9 === 4 ? '' : `${origin}/pictures/listing/${id}-1.png`,
      // How many photos the ad has (none when it shows no picture).
      photos: n % 9 === 4 ? 0 : 1 + ((n * 5) % 6),
      price,
      price_display: `KSh ${price.toLocaleString('en-US')}`,
      price_unit: unit,
      tab,
      status_label: STATUS[tab] ?? '',
      reason: tab === 'attention' ? REASONS[n % REASONS.length] : '',
      views: Math.round(random() * 2400),
      saves: Math.round(random() * 60),
      contacts: n % 3 === 0 ? 0 : Math.round(random() * 25),
      promoted: live && n % 5 === 1,
      escrow: live && n % 7 === 3,
      expires_display: live && n % 4 === 2 ? expiresIn(1 + (n % 6)) : '',
      can_renew: tab === 'expired' || (live && n % 4 === 2),
      can_mark_sold: live,
      can_boost: live,
    });
  }
  return out;
}

/** The reply's counts per tab, and the promoted ones. */
export function countsOf(items: Json[]): Record<string, number> {
  const counts: Record<string, number> = {
    all: items.length,
    active: 0,
    pending: 0,
    attention: 0,
    expired: 0,
    sold: 0,
    promoted: 0,
  };
  for (const item of items) {
    counts[item.tab as string] = (counts[item.tab as string] ?? 0) + 1;
    if (item.promoted === true) counts.promoted += 1;
  }
  return counts;
}

/** The people who chatted about a listing (with the odd entries the site can send). */
export function chattersOf(origin: string): Json[] {
  return [
    { user_id: 8, name: 'Baraka Otieno', avatar: `${origin}/pictures/avatar/8.png` },
    { user_id: 12, name: 'Wanjiku Kamau', avatar: '/pictures/avatar/12.png' },
    { user_id: 15, avatar: null },
    { user_id: 0, name: 'No account' },
    { name: 'Missing id' },
    { user_id: 21, name: '<script>alert(1)</script> Njoroge', avatar: 'javascript:alert(1)' },
  ];
}
