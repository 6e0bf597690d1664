// A few hundred listings of the agricultural marketplace, in the shape the
// site's lists send them. Made from a seed, so every run gets the same ones.
// Plain data (no Node imports): the bench page uses it too.
import { pick, seeded } from './seeded';
import { sellerOfListing } from './sellers';

/**
 * Builds marketplace ads by index: the same index and origin give an equal ad on each call, in
 * whatever order ads are made. The index picks the kind of goods and drives most flags through
 * remainders, while a random stream seeded from that index settles price, goods, unit, town,
 * condition and views. The tables below are therefore read by position, and reordering or
 * lengthening one reshuffles the ads. A handful of odd ads are ordinary ones with some fields
 * replaced, and they go ahead of the rest. Ids carry meaning too: home.ts tells odd from ordinary
 * by the 5000 mark and takes a higher id as newer.
 */
type Json = Record<string, unknown>;

/** One kind of goods: what a unit of it sells for, and what its ads say of it. */
interface Goods {
  title: string;
  /** The price of one unit, in shillings. */
  price: [number, number];
  /**
   * One entry is picked per ad and sent as price_unit; null stands for goods priced as a whole,
   * such as a tractor or a lot of fingerlings.
   */
  units: (string | null)[];
  /**
   * Order matters: an ad shows the first i % 6 of these, so the ones at the front turn up most
   * often and a sixth would not be reached.
   */
  attributes: string[];
}

interface Kind {
  category: string;
  goods: Goods[];
  /**
   * One is picked per ad. Kinds for which a condition makes no sense hold a single null, so the
   * field is still sent, as null.
   */
  conditions: (string | null)[];
}

const goods = (
  title: string,
  price: [number, number],
  units: (string | null)[],
  attributes: string[],
): Goods => ({ title, price, units, attributes });

/**
 * Position counts here: ad i takes entry i % 4, so 300 ads give 75 of each kind. listing() also
 * finds the dairy cow as KINDS[1].goods[0] and the tractor as KINDS[3].goods[0], so both must stay
 * first in their lists. Equipment carries both 'Used' and 'used' to send the two spellings.
 */
const KINDS: Kind[] = [
  {
    category: 'crops',
    goods: [
      goods(
        'Dry yellow maize, 90 kg bags',
        [3200, 6500],
        ['per bag'],
        ['90 kg', 'Grade 1', 'Dry', '13% moisture', 'Sorted'],
      ),
      goods(
        'Rosecoco beans, sorted and clean',
        [7000, 12500],
        ['per bag'],
        ['90 kg', 'Grade 1', 'Sorted', 'Dry'],
      ),
      goods(
        'Hass avocados for export',
        [1500, 4500],
        ['per crate'],
        ['Grade 1', 'Sorted', 'Fresh', 'Organic'],
      ),
      goods(
        'Irish potatoes (Shangi), fresh from the farm',
        [1800, 4200],
        ['per bag'],
        ['Fresh', 'Sorted', 'Grade 1'],
      ),
      goods('Red onions, 13 kg nets', [800, 1800], ['per net'], ['Fresh', 'Sorted', 'Dry']),
      goods(
        'Ripe tomatoes, Anna F1 variety',
        [900, 9500],
        ['per crate'],
        ['Fresh', 'Grade 1', 'Sorted', 'Organic'],
      ),
    ],
    conditions: [null],
  },
  {
    category: 'livestock',
    goods: [
      goods(
        'Friesian dairy cow, 20 L a day',
        [95000, 180000],
        ['each'],
        ['Vaccinated', 'In calf', '3 years', 'Dewormed', 'Pure breed'],
      ),
      goods(
        'Boer goats, ready for breeding',
        [12000, 35000],
        ['each'],
        ['Vaccinated', 'Dewormed', '1 year', 'Pure breed'],
      ),
      goods(
        'Kienyeji chicken, 5 months',
        [700, 1500],
        ['each'],
        ['Vaccinated', '5 months', 'Free range'],
      ),
      goods(
        'Dorper rams',
        [15000, 45000],
        ['each'],
        ['Vaccinated', 'Dewormed', '2 years', 'Pure breed'],
      ),
      goods(
        'Tilapia fingerlings, 1,000 pieces',
        [8000, 15000],
        [null],
        ['Monosex', '3 to 5 cm', 'Hatchery certified'],
      ),
    ],
    conditions: [null],
  },
  {
    category: 'seeds',
    goods: [
      goods(
        'Certified hybrid maize seed H614, 10 kg',
        [2800, 4200],
        ['per bag'],
        ['Certified', 'KEPHIS approved', 'High yield', 'Drought tolerant'],
      ),
      goods(
        'Sukuma wiki seeds, 500 g',
        [800, 1800],
        ['per packet'],
        ['Certified', 'KEPHIS approved', 'High yield'],
      ),
      goods(
        'Grafted mango seedlings',
        [150, 350],
        ['per seedling'],
        ['Grafted', 'KEPHIS approved', 'Drought tolerant'],
      ),
      goods(
        'Passion fruit seedlings',
        [80, 200],
        ['per seedling'],
        ['Grafted', 'KEPHIS approved', 'Certified'],
      ),
    ],
    conditions: ['New'],
  },
  {
    category: 'equipment',
    goods: [
      goods(
        'Massey Ferguson 375 tractor',
        [1800000, 3600000],
        [null],
        ['Diesel', 'Low hours', 'Serviced', '2019'],
      ),
      goods('Knapsack sprayer, 16 litres', [3500, 9000], [null], ['Warranty', 'Serviced']),
      goods('Solar irrigation pump kit', [45000, 180000], [null], ['Warranty', '2021', 'Serviced']),
      goods(
        'Maize sheller, petrol engine',
        [35000, 95000],
        [null],
        ['Petrol', 'Serviced', 'Warranty', 'Low hours'],
      ),
      goods('Greenhouse 8 x 30 m, complete', [180000, 450000], [null], ['Warranty', 'Serviced']),
    ],
    conditions: ['Used', 'New', 'Refurbished', 'used'],
  },
];

/** The tractors on sale, by maker and model: the search knows a tractor's maker by its title. */
const TRACTORS = [
  'Massey Ferguson 375 tractor',
  'John Deere 5050D tractor',
  'Kubota L4508 tractor',
  'Massey Ferguson 240 tractor',
  'John Deere 5310 tractor',
  'Sonalika 60 hp tractor',
  'Kubota M7040 tractor',
];

/** Every so often a dairy cow on sale is a heifer in calf. */
const HEIFER = goods(
  'Friesian heifer, in calf',
  [75000, 120000],
  ['each'],
  ['Vaccinated', 'In calf', '18 months', 'Dewormed'],
);

/**
 * Each label is "town, county", spelled as in locations.ts, because placeOf in home.ts matches a
 * town by the text before the comma and a county by the text after it. A misspelt county would
 * drop its ads from that county's feed. No town here lies in Nairobi, so ordinary ads leave that
 * county's feed empty.
 */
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

/**
 * Mixes six-digit colours in upper and mixed case with malformed ones: no leading #, five digits,
 * seven digits. The 11 entries run against 12 badge sets, so a pairing of ribbon and badges
 * repeats only after 132 ads.
 */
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

/**
 * Rounds to whole shillings and groups by thousands: 4850.4 becomes "KSh 4,850". The locale is
 * fixed so the text does not vary with the machine, and cheapestOf in home.ts reads the number
 * back by stripping all but digits and dots.
 */
const shillings = (n: number) => `KSh ${Math.round(n).toLocaleString('en-US')}`;

/** Whether the i-th listing sells seeds or equipment. */
const isInput = (i: number) => {
  // Must choose the kind just as listing() does, since sellerOfListing receives this function to
  // ask about an index. With four kinds it holds when i % 4 is 2 or 3.
  const category = KINDS[i % KINDS.length].category;
  return category === 'seeds' || category === 'equipment';
};

/** One listing; `odd` ones carry the inputs that test a card's limits. */
function listing(i: number, origin: string): Json {
  // A stream of its own per ad means that a larger count, or a change to one ad's draws, leaves
  // the other ads as they were.
  const random = seeded(i * 7919 + 17);
  const kind = KINDS[i % KINDS.length];
  const id = 5000 + i;
  // The price's draw comes before the goods', as it always has: each ad keeps its place.
  const share = random();
  let sold = pick(random, kind.goods);
  // The swap comes after the pick and takes no draw, so the later figures stay put. It can only
  // happen where i % 12 is 1 (1, 13, 25...), and the price below then uses the heifer's range.
  if (sold === KINDS[1].goods[0] && i % 3 === 1) sold = HEIFER;
  const [low, high] = sold.price;
  const amount = low + share * (high - low);
  // Photos and attributes both follow i % 6, so an ad without photos has no attributes either, and
  // one with 8 photos shows up to five.
  const photos = [0, 1, 2, 3, 5, 8][i % 6];
  // i / 4 counts the equipment ads, so makers rotate evenly: i = 3 gives entry 0, i = 7 gives
  // entry 1. Only the title changes; price, unit and attributes stay those of the first tractor.
  const title =
    sold === KINDS[3].goods[0] ? TRACTORS[Math.floor(i / 4) % TRACTORS.length] : sold.title;
  const seller = sellerOfListing(i, { category: kind.category, title }, isInput);
  // Fields are evaluated from top to bottom, and unit, town, condition and views use the random
  // stream in that order. Moving one past another, or adding a draw between them, changes the
  // values of every ad.
  const json: Json = {
    id,
    slug: `listing-${id}`,
    title,
    price_display: shillings(amount),
    price_unit: pick(random, sold.units),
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
    attributes: sold.attributes.slice(0, i % 6),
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
  // Present on one ad in eight and otherwise left out, not null. For i = 5: 5 / 3 + 0.4 gives "2.1
  // km away"; the largest possible is 12.4.
  if (i % 8 === 5) json.distance_display = `${((i % 37) / 3 + 0.4).toFixed(1)} km away`;
  if (i % 6 === 2) {
    // The old price is worked back from the current one, so the percentage comes out as 15 on
    // every dropped ad. An amount of 5,000 gives 5,900 before and 900 saved. Since i is even here,
    // only crops and seeds have drops.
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
  // The spread comes first in each entry below, so the named fields win and the others, such as
  // category or views, stay those of the ordinary ad. A replaced seller is replaced whole: ad
  // 4004's has just an id and a name.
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
  // count covers the ordinary ads only, so the default returns 305. Ad objects are built anew on
  // each call, but their badges arrays are the shared ones of BADGE_SETS and must not be changed
  // in place.
  return [...oddOnes(origin), ...Array.from({ length: count }, (_, i) => listing(i, origin))];
}
