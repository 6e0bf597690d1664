// The category tree of the agricultural marketplace, as the site sends it in
// its home reply. Plain data (no Node imports): the bench page uses it too.

// Type aliases, so that they pass as plain JSON objects.
export type FixtureSubcategory = {
  id: number | string;
  name: string;
  slug: string;
  count_display?: string;
  image?: string;
  icon?: string;
};

export type FixtureCategory = {
  id?: string | number;
  name: string;
  slug: string;
  icon_type?: 'emoji' | 'image';
  icon?: string;
  image?: string;
  count_display?: string;
  listings_count?: number;
  children: FixtureSubcategory[];
};

const sub = (
  id: number | string,
  name: string,
  count?: string,
  extra: Partial<FixtureSubcategory> = {},
): FixtureSubcategory => ({
  id,
  name,
  slug: name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, ''),
  ...(count !== undefined ? { count_display: count } : {}),
  ...extra,
});

/**
 * Crops, livestock, seeds and equipment with their subcategories. The counts
 * cover every form the pickers word differently: none, "", "Browse", "0", "1",
 * "12" and "1.2k"; one category has an emoji, some have pictures, one
 * subcategory's icon does not load, and one category has an id that is not a
 * number.
 */
export function fixtureCategories(origin: string): FixtureCategory[] {
  const pic = (slug: string) => `${origin}/pictures/category/${slug}.png`;
  return [
    {
      id: '1',
      name: 'Crops & Produce',
      slug: 'crops',
      image: pic('crops'),
      count_display: '1.2k',
      children: [
        sub(101, 'Maize', '412', { image: pic('maize') }),
        sub(102, 'Beans', '186'),
        sub(103, 'Wheat', '94'),
        sub(104, 'Sorghum & Millet', '61'),
        sub(105, 'Rice', '12'),
        sub(106, 'Irish Potatoes', '240', { icon: pic('potatoes') }),
        sub(107, 'Tomatoes', '133'),
        sub(108, 'Onions', '1'),
        sub(109, 'Avocados', '1.2k'),
        sub(110, 'Coffee & Tea', ''),
      ],
    },
    {
      id: '2',
      name: 'Livestock & Poultry',
      slug: 'livestock',
      icon_type: 'emoji',
      icon: '🐄',
      count_display: '12',
      children: [
        sub(201, 'Dairy Cattle', '5'),
        sub(202, 'Goats', '3', { icon: `${origin}/pictures/broken/goats.png` }),
        sub(203, 'Sheep', '0'),
        sub(204, 'Poultry', '4', { image: pic('poultry') }),
        sub(205, 'Pigs'),
        sub(206, 'Fish & Fingerlings', '1'),
      ],
    },
    {
      id: '3',
      name: 'Seeds & Seedlings',
      slug: 'seeds',
      image: pic('seeds'),
      count_display: '0',
      children: [
        sub(301, 'Hybrid Maize Seed', '0'),
        sub(302, 'Vegetable Seeds', '0'),
        sub(303, 'Fruit Seedlings', '0'),
        sub(304, 'Tree Seedlings', '0'),
      ],
    },
    {
      id: '4',
      name: 'Farm Equipment',
      slug: 'equipment',
      children: [
        sub(401, 'Tractors', '38', { image: pic('tractors') }),
        sub(402, 'Irrigation & Pumps', '72'),
        sub(403, 'Sprayers', '19'),
        sub(404, 'Hand Tools', '1'),
        sub(405, 'Harvesters & Threshers', '7'),
        sub(406, 'Greenhouses', '22'),
      ],
    },
    {
      id: '5',
      name: 'Animal Feed',
      slug: 'feed',
      count_display: '1',
      children: [sub(501, 'Dairy Meal', '1'), sub(502, 'Layers Mash'), sub(503, 'Hay & Silage')],
    },
    {
      name: 'Fertilisers & Agro-chemicals',
      slug: 'fertilisers',
      listings_count: 0,
      children: [sub('601', 'Fertilisers', '9'), sub(602, 'Pesticides', '2')],
    },
    {
      id: '7',
      name: 'Farm Land for Lease',
      slug: 'farm-land',
      image: pic('farm-land'),
      count_display: '25',
      children: [],
    },
    {
      id: '8abc',
      name: 'Agri Services & Repair',
      slug: 'agri-services',
      count_display: 'Browse',
      children: [sub(801, 'Tractor Hire', '14'), sub(802, 'Vet Services', '6')],
    },
  ];
}
