// The places of an agricultural country: counties with their towns, as
// /api/v1/app/locations gives them.

interface Place {
  /**
   * Counties count from 1 and towns from 1001, so the two ranges stay apart while there are at
   * most 1000 counties. No id is 0, which placeOf in home.ts reads as "not asked for".
   */
  id: number;
  name: string;
  /**
   * For a county this is its own figure, not the sum of its towns: Nairobi has 8420 while its
   * listed towns add up to 3300.
   */
  ads: number;
  /**
   * Set on counties and absent on towns. A county without towns still gets an empty array, which
   * placeOf relies on when it searches each county's cities.
   */
  cities?: Place[];
}

// [county, its listing count, [town, count]...]; Isiolo has no towns listed.
const COUNTIES: [string, number, [string, number][]][] = [
  [
    'Nairobi',
    8420,
    [
      ['Westlands', 1210],
      ['Karen', 860],
      ['Kasarani', 640],
      ['Embakasi', 590],
    ],
  ],
  [
    'Nakuru',
    12650,
    [
      ['Nakuru Town', 3120],
      ['Naivasha', 2210],
      ['Njoro', 1480],
      ['Molo', 1105],
      ['Gilgil', 930],
      ['Rongai', 820],
      ['Subukia', 610],
      ['Bahati', 575],
      ['Kuresoi', 430],
      ['Elburgon', 390],
      ['Mai Mahiu', 350],
      ['Salgaa', 210],
      ['Dundori', 180],
      ['Lanet', 160],
      ['Mbaruk', 95],
    ],
  ],
  [
    'Kiambu',
    9310,
    [
      ['Thika', 2050],
      ['Ruiru', 1460],
      ['Limuru', 1210],
      ['Kikuyu', 990],
      ['Githunguri', 860],
      ['Gatundu', 720],
      ['Lari', 540],
      ['Juja', 515],
      ['Kiambaa', 410],
      ['Kabete', 380],
      ['Tigoni', 120],
      ['Kamwangi', 48],
    ],
  ],
  [
    'Uasin Gishu',
    7840,
    [
      ['Eldoret', 4210],
      ['Moiben', 980],
      ['Turbo', 870],
      ['Burnt Forest', 640],
    ],
  ],
  [
    'Trans Nzoia',
    6920,
    [
      ['Kitale', 3980],
      ['Endebess', 1120],
      ['Kiminini', 870],
      ['Saboti', 450],
    ],
  ],
  [
    'Meru',
    5480,
    [
      ['Meru Town', 2010],
      ['Maua', 1340],
      ['Timau', 760],
      ['Nkubu', 540],
    ],
  ],
  [
    'Kisumu',
    4120,
    [
      ['Kisumu City', 2480],
      ['Ahero', 690],
      ['Muhoroni', 420],
      ['Maseno', 210],
    ],
  ],
  [
    'Machakos',
    3870,
    [
      ['Machakos Town', 1520],
      ['Athi River', 1210],
      ['Kangundo', 480],
    ],
  ],
  [
    'Nyeri',
    3640,
    [
      ['Nyeri Town', 1480],
      ['Karatina', 990],
      ['Othaya', 520],
      ['Mweiga', 310],
    ],
  ],
  [
    'Kakamega',
    3210,
    [
      ['Kakamega Town', 1670],
      ['Mumias', 840],
      ['Malava', 360],
    ],
  ],
  [
    'Bungoma',
    2980,
    [
      ['Bungoma Town', 1310],
      ['Webuye', 860],
      ['Kimilili', 520],
    ],
  ],
  [
    'Kericho',
    2760,
    [
      ['Kericho Town', 1430],
      ['Litein', 610],
      ['Londiani', 420],
    ],
  ],
  [
    'Embu',
    2340,
    [
      ['Embu Town', 1190],
      ['Runyenjes', 640],
      ['Siakago', 180],
    ],
  ],
  [
    "Murang'a",
    2210,
    [
      ["Murang'a Town", 880],
      ['Kangema', 420],
      ['Maragua', 390],
      ['Kenol', 330],
    ],
  ],
  [
    'Narok',
    1980,
    [
      ['Narok Town', 1120],
      ['Kilgoris', 430],
      ['Ololulunga', 210],
    ],
  ],
  [
    'Kajiado',
    1760,
    [
      ['Kitengela', 760],
      ['Ngong', 520],
      ['Kajiado Town', 290],
      ['Loitokitok', 120],
    ],
  ],
  [
    'Laikipia',
    1540,
    [
      ['Nanyuki', 890],
      ['Nyahururu', 460],
      ['Rumuruti', 120],
    ],
  ],
  [
    'Kirinyaga',
    1320,
    [
      ['Kerugoya', 510],
      ['Kutus', 380],
      ['Wanguru', 290],
      ['Sagana', 140],
    ],
  ],
  [
    'Nyandarua',
    1180,
    [
      ['Ol Kalou', 520],
      ['Engineer', 410],
      ['Njabini', 250],
    ],
  ],
  [
    'Bomet',
    960,
    [
      ['Bomet Town', 560],
      ['Sotik', 400],
    ],
  ],
  ['Isiolo', 420, []],
];

/**
 * Ids come from the order of COUNTIES, so inserting or moving a county or town renumbers those
 * after it. home.ts names some by number: 1 for Nairobi, 2 for Nakuru and 1007 for Njoro, which
 * follows Nairobi's four towns (1001 to 1004), Nakuru Town and Naivasha.
 */
function counties(): Place[] {
  // One counter runs on across all counties, which keeps town ids unique. It is local so that each
  // call starts again from 1000; kept outside, it would give the same town a new id on every
  // reply.
  let cityId = 1000;
  return COUNTIES.map(([name, ads, towns], i) => ({
    id: i + 1,
    name,
    ads,
    cities: towns.map(([town, count]) => ({ id: ++cityId, name: town, ads: count })),
  }));
}

/** The reply of /api/v1/app/locations. */
export function locationsReply(): Record<string, unknown> {
  // Built once and used for both the sum and the list, so the two agree. Only county figures are
  // added, as adding towns would count ads twice; the total is 84,910, which the home's fixed
  // "84.9k" text matches but does not follow.
  const states = counties();
  return {
    country: { name: 'Kenya', code: 'KE' },
    total: states.reduce((sum, s) => sum + s.ads, 0),
    states,
  };
}
