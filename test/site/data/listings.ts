// A few hundred listings of the agricultural marketplace, in the shape the
// site's lists send them. Made from a seed, so every run gets the same ones.
// Plain data (no Node imports): the bench page uses it too.
import { pick, seeded } from './seeded';
import { sellerOfListing } from './sellers';

type Json = Record<string, unknown>;

interface Kind {
  category: string;
  titles: string[];
  /** A price range in shillings. */
  price: [number, number];
  units: (string | null)[];
  attributes: string[];
  conditions: (string | null)[];
}

const KINDS: Kind[] = [
  {
    category: 'crops',
    titles: [
      'Dry yellow maize, 90 kg bags',
      'Rosecoco beans, sorted and clean',
      'Hass avocados for export',
      'Irish potatoes (Shangi), fresh from the farm',
      'Red onions, 13 kg nets',
      'Ripe tomatoes, Anna F1 variety',
    ],
    price: [900, 9500],
    units: ['per bag', 'Per Bag', 'bag', 'per kg', '   ', null, 'per crate'],
    attributes: ['90 kg', 'Grade 1', 'Dry', 'Organic', 'Sorted', '13% moisture', 'Fresh'],
    conditions: [null],
  },
  {
    category: 'livestock',
    titles: [
      'Friesian dairy cow, 20 L a day',
      'Boer goats, ready for breeding',
      'Kienyeji chicken, 5 months',
      'Dorper rams',
      'Tilapia fingerlings, 1,000 pieces',
    ],
    price: [800, 180000],
    units: [null, 'each', 'per piece'],
    attributes: ['Vaccinated', 'In calf', '2 years', 'Dewormed', 'Pure breed'],
    conditions: [null],
  },
  {
    category: 'seeds',
    titles: [
      'Certified hybrid maize seed H614, 10 kg',
      'Sukuma wiki seeds, 500 g',
      'Grafted mango seedlings',
      'Passion fruit seedlings',
    ],
    price: [150, 4200],
    units: ['per packet', 'per seedling', 'bag', null],
    attributes: ['Certified', 'KEPHIS approved', 'High yield', 'Drought tolerant'],
    conditions: ['New'],
  },
  {
    category: 'equipment',
    titles: [
      'Massey Ferguson 375 tractor',
      'Knapsack sprayer, 16 litres',
      'Solar irrigation pump kit',
      'Maize sheller, petrol engine',
      'Greenhouse 8 x 30 m, complete',
    ],
    price: [3500, 2400000],
    units: [null],
    attributes: ['75 hp', '2019', 'Low hours', 'Serviced', 'Warranty', 'Diesel'],
    conditions: ['Used', 'New', 'Refurbished', 'used'],
  },
];

const TOWNS = [
  'Njoro, Nakuru',
  'Eldoret, Uasin Gishu',
  'Kitale, Trans Nzoia',
  'Thika, Kiambu',
  'Meru Town, Meru',
  'Naivasha, Nakuru',
  'Nanyuki, Laikipia',
  'Kisumu City, Kisumu',
];

const TAGS = ['5 yrs on Shamba', 'Trusted seller', 'Fast responder', '1 year member', 'Top rated'];

// Badge sets in turn: every code the cards tell apart, and some they do not know.
const BADGE_SETS: { code: string; label: string }[][] = [
  [],
  [{ code: 'elite', label: 'Elite' }],
  [{ code: 'premium', label: 'Premium' }],
  [
    { code: 'featured', label: 'Featured' },
    { code: 'top', label: 'Top' },
    { code: 'urgent', label: 'Urgent' },
  ],
  [{ code: 'inspected', label: 'Inspected' }],
  [{ code: 'new_arrival', label: 'NEW ARRIVAL' }],
  [],
  [{ code: 'Elite', label: 'Elite' }],
  [
    { code: 'urgent', label: 'Urgent' },
    { code: 'elite', label: 'Elite' },
  ],
  [{ code: 'hot', label: 'Hot deal' }],
  [],
  [{ code: 'featured', label: 'Featured' }],
];

const RIBBONS: (string | null)[] = [
  null,
  null,
  '#12AB3F',
  null,
  '#12ab3F',
  '12AB3F',
  null,
  '#12AB3',
  '#12AB3FF',
  '#D97706',
  null,
];

const shillings = (n: number) => `KSh ${Math.round(n).toLocaleString('en-US')}`;

/** One listing; `odd` ones carry the inputs that test a card's limits. */
function listing(i: number, origin: string): Json {
  const random = seeded(i * 7919 + 17);
  const kind = KINDS[i % KINDS.length];
  const id = 5000 + i;
  const [low, high] = kind.price;
  const amount = low + random() * (high - low);
  const photos = [0, 1, 2, 3, 5, 8][i % 6];
  const seller = sellerOfListing(i);
  const json: Json = {
    id,
    slug: `listing-${id}`,
    title: `${pick(random, kind.titles)}`,
    price_display: shillings(amount),
    price_unit: pick(random, kind.units),
    image: photos > 0 ? `${origin}/pictures/listing/${id}-1.png` : '',
    images_count: photos,
    has_video: i % 7 === 3,
    location: { label: pick(random, TOWNS) },
    posted_display: `${(i % 23) + 1}h ago`,
    condition: pick(random, kind.conditions),
    category: kind.category,
    views: Math.floor(random() * 900),
    favorited: i % 11 === 0,
    escrow_eligible: i % 3 !== 1,
    negotiable: i % 4 === 0,
    excerpt:
      i % 2 === 0
        ? 'Collected from our own farm this week. Delivery within the county can be arranged.'
        : null,
    can_call: i % 5 !== 2,
    can_whatsapp: i % 5 !== 4,
    attributes: kind.attributes.slice(0, i % 6),
    badges: BADGE_SETS[i % BADGE_SETS.length],
    ribbon_color: RIBBONS[i % RIBBONS.length],
    // The seller's card as its store and trust page have it (data/sellers.ts).
    seller: {
      id: seller.id,
      name: seller.name,
      avatar: i % 2 === 0 ? `${origin}/pictures/avatar/${seller.id}.png` : null,
      verified: seller.phoneVerified,
      id_verified: seller.idVerified,
      tags: TAGS.slice(i % 4, (i % 4) + (i % 3)),
      rating: seller.rating,
      reviews: seller.reviews,
    },
  };
  if (i % 8 === 5) json.distance_display = `${((i % 37) / 3 + 0.4).toFixed(1)} km away`;
  if (i % 6 === 2) {
    const old = amount * 1.18;
    json.drop = {
      old_display: shillings(old),
      percent: Math.round((1 - amount / old) * 100),
      saved_display: shillings(old - amount),
    };
  }
  return json;
}

// Listings that test the cards' limits, placed first.
function oddOnes(origin: string): Json[] {
  const base = (i: number) => listing(i, origin);
  return [
    {
      ...base(1),
      id: 4001,
      title:
        'Very long title: certified organic yellow maize from the highlands of Trans Nzoia, ' +
        'dried to thirteen percent, ninety kilogram bags, loading at the farm gate',
      attributes: ['A very long attribute that cannot fit on a pill', 'Grade 1', 'Dry', 'Sorted'],
    },
    { ...base(2), id: 4002, title: '', image: '', images_count: 0, attributes: [] },
    {
      ...base(3),
      id: 4003,
      title: 'عسل طبيعي من مزارع الوادي 🍯',
      price_display: '',
      price: 'abc',
      badges: [
        { code: 'mystery', label: 'Mystery' },
        { code: '', label: '' },
      ],
    },
    {
      ...base(4),
      id: 4004,
      title: 'Goats 🐐🐐 for sale — healthy, vaccinated 💉',
      price_display: 'KSh 12,500,000,000',
      price_unit: 'per herd of one hundred and twenty head',
      condition: 'Used, one owner, kept under a shed for every one of its twenty seasons',
      location: { label: 'Kapsabet Road, off the Eldoret to Kitale highway, Uasin Gishu' },
      seller: { id: 3, name: 'A seller with a remarkably long registered business name Ltd' },
    },
    {
      ...base(5),
      id: 4005,
      image: `${origin}/pictures/broken/4005.png`,
      images_count: 1,
      has_video: true,
    },
  ];
}

/** The fixture site's listings: the odd ones, then 300 ordinary ones. */
export function fixtureListings(origin: string, count = 300): Json[] {
  return [...oddOnes(origin), ...Array.from({ length: count }, (_, i) => listing(i, origin))];
}
