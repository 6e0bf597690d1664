// Listing details of the fixture site: a dozen listings that between them
// cover the shapes the listing page reads (photos, video, specs, sellers,
// contact rules, offers, orders, market prices, tips, related listings).
//
// Pictures and the video clip are served by routes/listing_detail.ts under
// /media/detail/. Addresses are written as paths here and made absolute with
// the site's origin when a reply is built.

type Json = Record<string, unknown>;

/** The bearer token of the seller account that owns listing 106. */
export const SELLER_ACCOUNT_TOKEN = 'fixture-seller-token';

/** An id the site answers with 404, as for a listing taken down. */
export const GONE_LISTING_ID = '999';

export interface DetailFixture {
  id: string;
  /** What this listing is there to show. */
  covers: string;
  listing: Json;
  reply: Json;
  /** Member details for the order form, sent only to a signed-in user. */
  member?: Json;
  /** The number withheld from signed-out users (contact.login_required). */
  withheldPhone?: string;
  /** The body of GET .../market-trend. */
  trend?: unknown;
}

/** Photo paths: `count` pictures of one scene, numbered from 1. */
function photos(scene: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    full: `/media/detail/${scene}/${i + 1}.svg`,
    thumb: `/media/detail/${scene}/${i + 1}-t.svg`,
  }));
}

const TIPS = [
  'Meet the seller in a public place and inspect the goods before you pay.',
  'Never send a deposit to someone you have not met.',
  'Check weights and grades on a scale you trust.',
];

const seller = (id: number, name: string, extra: Json = {}): Json => ({
  id,
  name,
  avatar: '',
  rating: 0,
  reviews: 0,
  ...extra,
});

/** A related-listing card, as the lists send listings. */
function card(id: string, title: string, price: string, scene: string, location: string): Json {
  return {
    id,
    title,
    price_display: price,
    image: `/media/detail/${scene}/1-t.svg`,
    location,
    posted_display: '2 days ago',
    seller: { id: 41, name: 'Rift Valley Grains' },
  };
}

const SIMILAR = [
  card('103', 'Hybrid tomato seeds, 10 g', 'KSh 450', 'seeds', 'Nakuru'),
  card('111', 'CAN fertiliser, 50 kg', 'KSh 3,800', 'fertiliser', 'Eldoret'),
  card('110', 'Galla goats, pair', 'KSh 18,000', 'goats', 'Isiolo'),
  card('112', 'Petrol irrigation pump', 'KSh 24,500', 'pump', 'Meru'),
];

const NINE_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep'];

export const DETAIL_FIXTURES: readonly DetailFixture[] = [
  {
    id: '101',
    covers:
      'many photos, a video file the site serves, value, yes/no and verified specs, a business ' +
      'seller with a store, ID check and online status, WhatsApp, offer terms, order-now with ' +
      'guests, a market with a nine-month trend, safety tips, similar listings',
    listing: {
      title: 'Yellow maize, 50 kg bags',
      price_display: 'KSh 4,200',
      price_unit: 'per bag',
      negotiable: true,
      drop: { old_display: 'KSh 4,600', saved_display: 'KSh 400', percent: 9 },
      location: 'Nakuru, Rift Valley',
      posted_display: '3 hours ago',
      condition: 'New',
      badges: [
        { code: 'top', label: 'TOP SELLER' },
        { code: 'premium', label: 'premium' },
      ],
      description:
        "Clean, dry yellow maize from this season's harvest. Moisture under 13 %, no weevils. " +
        'Packed in new 50 kg bags. Delivery within Nakuru county on request.',
      category: { id: 12, name: 'Grains & cereals' },
      url: '/ad/101-yellow-maize-50-kg-bags',
      views: 1284,
      video_url: '/media/detail/farm_clip.webm',
      seller: seller(41, 'Wanjiru Kamau', { rating: 4.2, reviews: 3 }),
      contact: {
        show_phone: true,
        phone: '+254 712 345 678',
        has_whatsapp: true,
        whatsapp_intl: '254712345678',
      },
    },
    reply: {
      reference: 'SM-000101',
      images: photos('maize', 8),
      attributes: [
        { label: 'Weight', slug: 'weight', display: '50 kg', verified: true },
        { label: 'Moisture', slug: 'moisture', display: 'Under 13 %' },
        { label: 'Grade', slug: 'grade', display: 'Grade 1', verified: true },
        { label: 'Organic', slug: 'organic', display: 'Yes' },
        { label: 'Delivery', slug: 'delivery', display: 'No' },
        { label: 'Harvest year', slug: 'harvest_year', display: '2026' },
        {
          label: 'Variety type',
          slug: 'variety_type',
          display: 'H614 hybrid, certified by the county seed office',
        },
      ],
      seller_profile: {
        is_business: true,
        business_name: 'Rift Valley Grains',
        kyc_verified: true,
        phone_verified: true,
        online: true,
        last_active: 'just now',
        reply_minutes: 12,
        member_for: '4 yrs',
        store_slug: 'rift-valley-grains',
        trust: { rating: 4.7, reviews: 38, score: 92, verified_deals: 57 },
      },
      features: { escrow: true, chat: true },
      offer: {
        asking: 4200,
        asking_display: 'KSh 4,200',
        symbol: 'KSh',
        min_amount: 3800,
        min_display: 'KSh 3,800',
      },
      order_now: {
        allow_guests: true,
        max_quantity: 40,
        unit_price: 4200,
        location_label: 'Nakuru, Rift Valley',
      },
      market: {
        min: 'KSh 3,600',
        median: 'KSh 4,400',
        max: 'KSh 5,100',
        rating: 'good',
        label: 'Good price',
        note: 'Below the usual price for 50 kg bags of maize in Rift Valley this month.',
        position: 34,
        confidence_label: 'High',
        confidence: 'high',
        sample_size: 46,
        days_to_sell: 9,
        negotiation_percent: 6.5,
        sources: 'Based on 46 sold listings in Rift Valley over the last 90 days.',
        trends: true,
      },
      safety_tips: TIPS,
      similar: SIMILAR,
    },
    member: {
      name: 'Otieno Ouma',
      phone: '0722 000 111',
      whatsapp: '254722000111',
      email: 'otieno@example.com',
    },
    trend: {
      points: NINE_MONTHS.map((m, i) => ({
        label: `${m} 2026`,
        short: m,
        value: [3900, 4050, 4300, 4600, 4800, 4500, 4350, 4250, 4200][i],
        display: `KSh ${[3900, 4050, 4300, 4600, 4800, 4500, 4350, 4250, 4200][i].toLocaleString('en-US')}`,
      })),
    },
  },
  {
    id: '102',
    covers:
      'only a main image (no images list), a private seller who is offline with a last-active ' +
      'phrase, a number withheld from signed-out users, a market without a trend',
    listing: {
      title: 'Friesian dairy cow, second calving',
      price_display: 'KSh 95,000',
      negotiable: true,
      location: 'Eldoret, Uasin Gishu',
      posted_display: 'Yesterday',
      image: '/media/detail/cow/1.svg',
      description: 'Gives 18 litres a day. Vaccinated, dewormed in May. Calm and easy to milk.',
      category: { id: 31, name: 'Cattle' },
      url: '/ad/102-friesian-dairy-cow',
      views: 342,
      seller: seller(52, 'Kiprono Rotich', { rating: 4, reviews: 1 }),
      contact: { show_phone: true, login_required: true, has_whatsapp: false },
    },
    withheldPhone: '0733 456 789',
    reply: {
      reference: 'SM-000102',
      images: [],
      attributes: [
        { label: 'Breed', slug: 'breed', display: 'Friesian' },
        { label: 'Age', slug: 'age', display: '5 years' },
        { label: 'Milk per day', slug: 'milk', display: '18 litres', verified: true },
      ],
      seller_profile: {
        is_business: false,
        business_name: 'Rotich Dairy',
        kyc_verified: false,
        phone_verified: true,
        online: false,
        last_active: '2 hours ago',
        reply_minutes: 0,
        member_for: '8 mos',
        trust: { reviews: 1, score: 0, verified_deals: 0 },
      },
      features: { escrow: false, chat: true },
      market: {
        min: 'KSh 70,000',
        median: 'KSh 90,000',
        max: 'KSh 120,000',
        rating: 'fair',
        label: 'Fair price',
        note: '',
        position: 48,
        confidence: 'medium',
        sample_size: 1,
        trends: false,
      },
      safety_tips: TIPS,
      similar: [],
    },
  },
  {
    id: '103',
    covers:
      'one photo, a link to a video page (handed to another app), yes/no specs, order-now ' +
      'without guests (member details only when signed in)',
    listing: {
      title: 'Hybrid tomato seeds, 10 g',
      price_display: 'KSh 450',
      price_unit: 'per packet',
      location: 'Nakuru, Rift Valley',
      posted_display: '5 days ago',
      condition: 'New',
      description: 'Determinate variety, resistant to blight. 90 % germination.',
      category: { id: 44, name: 'Seeds' },
      url: '/ad/103-hybrid-tomato-seeds',
      views: 77,
      video_url: 'https://videos.example.org/watch?v=tomato-nursery',
      seller: seller(63, 'Seedlink Kenya'),
      contact: { show_phone: true, phone: '0711 222 333', has_whatsapp: true },
    },
    reply: {
      reference: 'SM-000103',
      images: photos('seeds', 1),
      attributes: [
        { label: 'Certified', slug: 'certified', display: 'Yes', verified: true },
        { label: 'Treated', slug: 'treated', display: 'No' },
        { label: 'Open pollinated', slug: 'open_pollinated', display: 'false' },
        { label: 'Pack size', slug: 'pack_size', display: '10 g' },
      ],
      seller_profile: {
        is_business: true,
        business_name: 'Seedlink Kenya Ltd',
        kyc_verified: true,
        online: false,
        reply_minutes: 75,
        member_for: '2 yrs',
        store_slug: 'seedlink-kenya',
        trust: { rating: 4.9, reviews: 1, score: 88, verified_deals: 1 },
      },
      features: { escrow: true, chat: true },
      order_now: { allow_guests: false, max_quantity: 0, unit_price: 450 },
      safety_tips: TIPS,
      similar: SIMILAR.slice(1),
    },
    member: {
      name: 'Otieno Ouma',
      phone: '0722 000 111',
      whatsapp: '',
      email: 'otieno@example.com',
    },
  },
  {
    id: '104',
    covers:
      'a dozen photos with one full picture that fails to load, equipment specs (year, hours, ' +
      'engine, transmission, fuel, colour), a market rated high whose trend reply is malformed',
    listing: {
      title: 'Massey Ferguson 375 tractor, 2012',
      price_display: 'KSh 2,350,000',
      location: 'Kitale, Trans Nzoia',
      posted_display: '1 week ago',
      condition: 'Used',
      badges: [{ code: 'elite', label: 'Elite' }],
      description: 'Well kept, one owner, serviced every 250 hours. Comes with a disc plough.',
      category: { id: 71, name: 'Tractors' },
      url: '/ad/104-massey-ferguson-375',
      views: 5120,
      seller: seller(74, 'Kitale Agri Machinery'),
      contact: { show_phone: true, phone: '+254 720 111 222', whatsapp_intl: '254720111222' },
    },
    reply: {
      reference: 'SM-000104',
      images: photos('tractor', 12).map((p, i) =>
        i === 4 ? { full: '/media/detail/missing/5.svg', thumb: p.thumb } : p,
      ),
      attributes: [
        { label: 'Year of manufacture', slug: 'year', display: '2012', verified: true },
        { label: 'Hours (odometer)', slug: 'odometer', display: '6,400 h' },
        { label: 'Engine power', slug: 'engine_power', display: '75 hp' },
        { label: 'Transmission', slug: 'transmission', display: 'Manual, 8 forward' },
        { label: 'Fuel', slug: 'fuel', display: 'Diesel' },
        { label: 'Colour', slug: 'colour', display: 'Red' },
        { label: 'Drive', slug: 'drive', display: '2WD' },
        { label: 'Make', slug: 'make', display: 'Massey Ferguson' },
        { label: 'Model', slug: 'model', display: '375' },
      ],
      seller_profile: {
        is_business: true,
        business_name: 'Kitale Agri Machinery',
        kyc_verified: true,
        phone_verified: true,
        online: false,
        reply_minutes: 600,
        member_for: '6 yrs',
        store_slug: 'kitale-agri',
        trust: { rating: 4.1, reviews: 22, score: 79, verified_deals: 14 },
      },
      features: { escrow: true, chat: true },
      market: {
        min: 'KSh 1,600,000',
        median: 'KSh 1,950,000',
        max: 'KSh 2,400,000',
        rating: 'high',
        label: 'Above market',
        note: 'Priced above most MF 375 tractors of this age.',
        position: 140,
        confidence_label: '',
        confidence: 'medium',
        sample_size: 12,
        days_to_sell: 30,
        negotiation_percent: 10,
        sources: 'Based on 12 tractors sold in the last year.',
        trends: true,
      },
      safety_tips: TIPS,
      similar: SIMILAR,
    },
    trend: { points: 'not available' },
  },
  {
    id: '105',
    covers: 'an expired listing',
    listing: {
      title: 'Cassava cuttings, 1,000 stems',
      price_display: 'KSh 3,000',
      location: 'Kisumu, Nyanza',
      posted_display: '3 months ago',
      description: 'Disease-free cuttings of a sweet variety.',
      category: { id: 45, name: 'Seedlings' },
      url: '/ad/105-cassava-cuttings',
      views: 210,
      expired: true,
      seller: seller(85, 'Achieng Otieno', { rating: 3.5, reviews: 2 }),
      contact: { show_phone: false },
    },
    reply: {
      reference: 'SM-000105',
      images: photos('cassava', 3),
      attributes: [{ label: 'Stems', slug: 'stems', display: '1,000' }],
      seller_profile: { online: false, reply_minutes: 2000, member_for: '1 yr' },
      features: { escrow: false, chat: false },
      safety_tips: [],
      similar: [],
    },
  },
  {
    id: '106',
    covers: 'a listing owned by the seller account (is_owner for its bearer token)',
    listing: {
      title: 'Dorper ram, 14 months',
      price_display: 'KSh 28,000',
      location: 'Naivasha, Nakuru',
      posted_display: 'Today',
      description: 'Pure Dorper, good for breeding. Weighs about 70 kg.',
      category: { id: 33, name: 'Sheep' },
      url: '/ad/106-dorper-ram',
      views: 58,
      seller: seller(7, 'Naivasha Livestock'),
      contact: {
        show_phone: true,
        phone: '0700 999 888',
        has_whatsapp: true,
        whatsapp_intl: '254700999888',
      },
    },
    reply: {
      reference: 'SM-000106',
      images: photos('sheep', 4),
      attributes: [
        { label: 'Breed', slug: 'breed', display: 'Dorper' },
        { label: 'Weight', slug: 'weight', display: '70 kg' },
      ],
      seller_profile: {
        is_business: true,
        business_name: 'Naivasha Livestock',
        phone_verified: true,
        online: true,
        member_for: '3 yrs',
        store_slug: 'naivasha-livestock',
        trust: { rating: 4.4, reviews: 9, score: 81, verified_deals: 6 },
      },
      features: { escrow: true, chat: true },
      safety_tips: TIPS,
      similar: [],
    },
  },
  {
    id: '107',
    covers: 'a reply whose seller trust rating is a text (the detail cannot be read)',
    listing: {
      title: 'Avocado seedlings, Hass',
      price_display: 'KSh 150',
      location: "Murang'a",
      seller: seller(96, 'Green Hills Nursery'),
      contact: {},
    },
    reply: {
      images: photos('avocado', 2),
      seller_profile: { trust: { rating: '4.5', reviews: 3 } },
    },
  },
  {
    id: '108',
    covers: 'thirty photos (the gallery mounts only the pages next to the one shown)',
    listing: {
      title: 'Greenhouse kit, 8 x 15 m',
      price_display: 'KSh 185,000',
      location: 'Thika, Kiambu',
      posted_display: '4 days ago',
      condition: 'New',
      description: 'Complete kit with UV film, drip lines and a 1,000 litre tank.',
      category: { id: 80, name: 'Farm structures' },
      url: '/ad/108-greenhouse-kit',
      views: 903,
      seller: seller(107, 'Amiran Agro'),
      contact: { show_phone: true, phone: '0780 123 456' },
    },
    reply: {
      reference: 'SM-000108',
      images: photos('greenhouse', 30),
      attributes: [
        { label: 'Size', slug: 'size', display: '8 x 15 m' },
        { label: 'Film', slug: 'film', display: '200 micron UV' },
        { label: 'Drip kit', slug: 'drip', display: 'Yes' },
        { label: 'Tank', slug: 'tank', display: '1,000 litres' },
        { label: 'Installation', slug: 'installation', display: 'No' },
      ],
      seller_profile: {
        is_business: true,
        business_name: 'Amiran Agro',
        kyc_verified: true,
        online: false,
        reply_minutes: 1440,
        member_for: '9 yrs',
        trust: { rating: 4.6, reviews: 120, score: 95, verified_deals: 230 },
      },
      features: { escrow: true, chat: true },
      safety_tips: TIPS,
      similar: SIMILAR.slice(0, 2),
    },
  },
  {
    id: '109',
    covers: 'no photos and no main image; a seller without rating, reviews or status',
    listing: {
      title: 'Farm hand wanted, Molo',
      price_display: 'KSh 15,000',
      price_unit: 'per month',
      location: 'Molo, Nakuru',
      posted_display: '6 hours ago',
      description: 'Milking, feeding and general farm work. Housing provided.',
      category: { id: 90, name: 'Farm jobs' },
      url: '/ad/109-farm-hand-molo',
      views: 12,
      seller: seller(118, 'Peter Mwangi'),
      contact: { show_phone: false },
    },
    reply: {
      reference: 'SM-000109',
      images: [],
      attributes: [
        { label: 'Salary', slug: 'salary', display: 'KSh 15,000' },
        { label: 'Experience level', slug: 'experience', display: '1 year' },
        { label: 'Job type', slug: 'job_type', display: 'Full time' },
      ],
      seller_profile: {},
      features: { escrow: false, chat: true },
      safety_tips: [],
      similar: [],
    },
  },
  {
    id: '110',
    covers: 'two photos with the same address (both show), a private seller replying within a day',
    listing: {
      title: 'Galla goats, pair',
      price_display: 'KSh 18,000',
      location: 'Isiolo',
      posted_display: '2 days ago',
      description: 'A healthy pair, both dewormed.',
      category: { id: 34, name: 'Goats' },
      url: '/ad/110-galla-goats-pair',
      views: 145,
      seller: seller(129, 'Hussein Abdi', { rating: 5, reviews: 1 }),
      contact: {
        show_phone: true,
        phone: '0799 12 34',
        has_whatsapp: true,
        whatsapp_intl: '25479912340',
      },
    },
    reply: {
      reference: 'SM-000110',
      images: [...photos('goats', 2), photos('goats', 1)[0]],
      attributes: [
        { label: 'Breed', slug: 'breed', display: 'Galla' },
        { label: 'Age', slug: 'age', display: '10 months' },
      ],
      seller_profile: { online: false, reply_minutes: 300, last_active: 'yesterday' },
      features: { escrow: false, chat: true },
      safety_tips: TIPS,
      similar: [],
    },
  },
  {
    id: '111',
    covers: 'a great-price market without a trend, offer terms, order-now with guests',
    listing: {
      title: 'CAN fertiliser, 50 kg',
      price_display: 'KSh 3,800',
      price_unit: 'per bag',
      location: 'Eldoret, Uasin Gishu',
      posted_display: 'Today',
      condition: 'New',
      description: 'Calcium ammonium nitrate, 26 % N. Sealed bags.',
      category: { id: 50, name: 'Fertiliser' },
      url: '/ad/111-can-fertiliser',
      views: 66,
      seller: seller(140, 'Eldoret Farm Inputs'),
      contact: { show_phone: true, phone: '0755 000 444', has_whatsapp: true },
    },
    reply: {
      reference: 'SM-000111',
      images: photos('fertiliser', 2),
      attributes: [
        { label: 'Weight', slug: 'weight', display: '50 kg' },
        { label: 'Nitrogen', slug: 'nitrogen', display: '26 %' },
        { label: 'Brand', slug: 'brand', display: 'Yara', verified: true },
      ],
      seller_profile: {
        is_business: true,
        business_name: 'Eldoret Farm Inputs',
        phone_verified: true,
        online: false,
        reply_minutes: 5,
        member_for: '5 yrs',
        store_slug: 'eldoret-farm-inputs',
        trust: { rating: 4.3, reviews: 17, score: 84, verified_deals: 1 },
      },
      features: { escrow: true, chat: true },
      offer: {
        asking: 3800,
        asking_display: 'KSh 3,800',
        symbol: 'KSh',
        min_amount: 3500,
        min_display: 'KSh 3,500',
      },
      order_now: {
        allow_guests: true,
        max_quantity: 200,
        unit_price: 3800,
        location_label: 'Eldoret',
      },
      market: {
        min: 'KSh 3,700',
        median: 'KSh 4,300',
        max: 'KSh 4,900',
        rating: 'great',
        label: 'Great price',
        note: 'One of the lowest prices for CAN this month.',
        position: 0,
        confidence_label: 'Medium',
        sample_size: 40,
        days_to_sell: 4,
        negotiation_percent: 0,
        sources: '',
        trends: false,
      },
      safety_tips: TIPS,
      similar: SIMILAR.slice(0, 3),
    },
  },
  {
    id: '112',
    covers: 'a seller replying within minutes, no WhatsApp, a market whose trend has one point',
    listing: {
      title: 'Petrol irrigation pump, 3 inch',
      price_display: 'KSh 24,500',
      location: 'Meru',
      posted_display: '1 day ago',
      condition: 'Used',
      description: 'Lifts 7 m, pushes 30 m. Comes with 20 m of hose.',
      category: { id: 72, name: 'Irrigation' },
      url: '/ad/112-petrol-irrigation-pump',
      views: 190,
      seller: seller(151, 'Mercy Kendi', { rating: 4.8, reviews: 5 }),
      contact: { show_phone: true, phone: '0744 321 987' },
    },
    reply: {
      reference: 'SM-000112',
      images: photos('pump', 3),
      attributes: [
        { label: 'Power', slug: 'power', display: '6.5 hp' },
        { label: 'Outlet size', slug: 'outlet_size', display: '3 inch' },
        { label: 'Condition', slug: 'condition', display: 'Used, working' },
      ],
      seller_profile: {
        online: false,
        reply_minutes: 8,
        member_for: '2 yrs',
        trust: { rating: 4.8, reviews: 5, score: 0, verified_deals: 2 },
      },
      features: { escrow: false, chat: true },
      market: {
        min: 'KSh 18,000',
        median: 'KSh 23,000',
        max: 'KSh 31,000',
        rating: 'fair',
        label: 'Fair price',
        note: '',
        position: 100,
        confidence_label: 'Low',
        sample_size: 3,
        trends: true,
      },
      safety_tips: TIPS,
      similar: [],
    },
    trend: { points: [{ label: 'Sep 2026', short: 'Sep', value: 24000, display: 'KSh 24,000' }] },
  },
];

export function findDetailFixture(id: string): DetailFixture | undefined {
  return DETAIL_FIXTURES.find((f) => f.id === id);
}
