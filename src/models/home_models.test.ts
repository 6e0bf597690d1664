/*
 * Checks how entries of the home reply turn into typed records, and where a bad value must throw
 * instead of being defaulted. Tables pair a JSON object with the expected fields, and separate
 * failure tables expect a TypeError. Most records take strict numbers, while the repair centre
 * accepts numbers and flags as texts, so its table holds the lenient cases. Dates are compared as
 * milliseconds, and one test starts a child process to fix the time zone. The last table covers
 * the address repair that the sponsored ad applies to its picture.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  BlogCard,
  BuyerLead,
  CategoryHighlight,
  FeedTab,
  feedTabText,
  HomeHeader,
  HomeStat,
  NearbySeller,
  QuickLocation,
  RecommendedCategory,
  RepairCentre,
  SponsoredAd,
  TopSeller,
  undoubledUrl,
} from './home_models';

/**
 * Copies a record's own fields into a bare object, so a stored field that a row does not expect
 * makes the comparison fail. This is how the rows show that keys such as a category's slug are
 * dropped.
 */
const plain = (record: object): Record<string, unknown> => ({ ...record });

describe('FeedTab', () => {
  // Object.values lists a string enum in declaration order, so reordering the members of FeedTab
  // breaks this test as well as the tab order.
  it('has the three tabs in order, with their text forms', () => {
    expect(Object.values(FeedTab).map(feedTabText)).toEqual([
      'FeedTab.forYou',
      'FeedTab.nearby',
      'FeedTab.newest',
    ]);
  });
});

describe('HomeHeader', () => {
  // An empty, null or absent avatar all give null. The last row carries a text in signed_in and in
  // rewards.points, which is harmless because fromJson never looks at those keys.
  it.each([
    [{}, null],
    [{ avatar: '' }, null],
    [{ avatar: null }, null],
    [
      { avatar: 'https://x.test/a.png', name: 'Wanjiru', unread_messages: 3 },
      'https://x.test/a.png',
    ],
    [{ unread_notifications: 2, signed_in: 'yes', rewards: { points: 'x' } }, null],
  ])('%j has the avatar %s', (json, avatar) => {
    expect(HomeHeader.fromJson(json).avatar).toBe(avatar);
  });

  // Neither count is kept in the record, yet a wrong kind must still throw so that the caller
  // treats the whole read as failed. An empty list fails just as a text does.
  it.each([{ unread_notifications: '2' }, { unread_messages: '1' }, { unread_messages: [] }])(
    'fails on %j',
    (json) => {
      expect(() => HomeHeader.fromJson(json)).toThrow(TypeError);
    },
  );

  it('has an empty value without avatar', () => {
    expect(HomeHeader.empty.avatar).toBeNull();
  });
});

describe('QuickLocation and CategoryHighlight', () => {
  // The "all" chip has no id, and an absent id passes the number check. CategoryHighlight reads
  // nothing from its entry, so even an object as subtitle is accepted.
  it('read any entry whose fields are of the right kind', () => {
    expect(
      QuickLocation.fromJson({ type: 'state', id: 3, label: 'Nakuru', active: true }),
    ).toBeInstanceOf(QuickLocation);
    expect(QuickLocation.fromJson({ type: 'all', label: 'All' })).toBeInstanceOf(QuickLocation);
    expect(
      CategoryHighlight.fromJson({ id: 'x', name: 3, count_display: null, subtitle: {} }),
    ).toBeInstanceOf(CategoryHighlight);
  });

  // The id is checked and then dropped, so this throw is the one visible effect of that check.
  it('a chip whose id is a text fails', () => {
    expect(() => QuickLocation.fromJson({ id: '3' })).toThrow(TypeError);
  });
});

describe('HomeStat', () => {
  // The second row turns the numbers 7 and 1200 into texts, and the absent label becomes an empty
  // text, not null.
  it.each([
    [
      { key: 'ads', display: '12.4k', label: 'Live ads' },
      { key: 'ads', display: '12.4k', label: 'Live ads' },
    ],
    [
      { key: 7, display: 1200 },
      { key: '7', display: '1200', label: '' },
    ],
  ])('%j', (json, want) => {
    expect(plain(HomeStat.fromJson(json))).toEqual(want);
  });
});

describe('RecommendedCategory', () => {
  // In the second row id 7.9 is cut to 7 and the missing count becomes 0. Empty image and
  // from_display become null, while an absent count_display stays an empty text. The text 'true'
  // does not make the entry personal.
  it.each([
    [
      {
        id: 4,
        name: 'Seeds',
        slug: 'seeds',
        image: '/c/seeds.png',
        count_display: '1.2k',
        count: 1200,
        from_display: 'From KSh 50',
        personal: true,
      },
      {
        id: 4,
        name: 'Seeds',
        image: '/c/seeds.png',
        countDisplay: '1.2k',
        count: 1200,
        fromDisplay: 'From KSh 50',
        personal: true,
      },
    ],
    [
      { name: 'Feeds', image: '', from_display: '', personal: 'true', id: 7.9 },
      {
        id: 7,
        name: 'Feeds',
        image: null,
        countDisplay: '',
        count: 0,
        fromDisplay: null,
        personal: false,
      },
    ],
  ])('%j', (json, want) => {
    expect(plain(RecommendedCategory.fromJson(json))).toEqual(want);
  });

  // A boolean id fails too. The default of 0 covers an absent number, never one of the wrong kind.
  it.each([{ id: '12' }, { count: '5' }, { id: true }])('fails on %j', (json) => {
    expect(() => RecommendedCategory.fromJson({ name: 'x', ...json })).toThrow(TypeError);
  });
});

describe('TopSeller', () => {
  // A missing logo and an empty one both end as null, so callers have a single case to handle. The
  // values 1 and 'true' leave verified false, unlike the flags of RepairCentre.
  it.each([
    [
      {
        id: 9,
        name: 'Rift Seeds',
        slug: 'rift',
        logo: 'https://x.test/l.png',
        verified: true,
        rating: 4.6,
        deals: 31,
        city: 'Nakuru',
      },
      {
        id: 9,
        name: 'Rift Seeds',
        slug: 'rift',
        logo: 'https://x.test/l.png',
        verified: true,
        rating: 4.6,
        deals: 31,
        city: 'Nakuru',
      },
    ],
    [
      { name: 'No logo', verified: 1 },
      {
        id: 0,
        name: 'No logo',
        slug: '',
        logo: null,
        verified: false,
        rating: 0,
        deals: 0,
        city: '',
      },
    ],
    [
      { name: 'Empty logo', logo: '', verified: 'true' },
      {
        id: 0,
        name: 'Empty logo',
        slug: '',
        logo: null,
        verified: false,
        rating: 0,
        deals: 0,
        city: '',
      },
    ],
  ])('%j', (json, want) => {
    expect(plain(TopSeller.fromJson(json))).toEqual(want);
  });

  // The rating goes through strictNumber and keeps its fraction, the other two through strictInt;
  // all three refuse a text.
  it.each([{ rating: '4.5' }, { deals: '3' }, { id: '9' }])('fails on %j', (json) => {
    expect(() => TopSeller.fromJson(json)).toThrow(TypeError);
  });
});

describe('NearbySeller', () => {
  // The first row sends a rating of 4 that is missing from the expected record, because
  // NearbySeller checks it without storing it.
  it.each([
    [
      {
        id: 3,
        name: 'Mama Mboga',
        avatar: 'a.png',
        verified: true,
        ads: 12,
        distance_display: '2.1 km',
        rating: 4,
      },
      {
        id: 3,
        name: 'Mama Mboga',
        avatar: 'a.png',
        verified: true,
        ads: 12,
        distanceDisplay: '2.1 km',
      },
    ],
    [
      { avatar: '' },
      { id: 0, name: '', avatar: null, verified: false, ads: 0, distanceDisplay: '' },
    ],
  ])('%j', (json, want) => {
    expect(plain(NearbySeller.fromJson(json))).toEqual(want);
  });

  // A rating sent as a text still fails the read although no field holds it.
  it.each([{ rating: '4.2' }, { ads: '12' }])('fails on %j', (json) => {
    expect(() => NearbySeller.fromJson(json)).toThrow(TypeError);
  });
});

describe('RepairCentre', () => {
  // What an empty object gives. Each row below names just the fields that differ from it, so an
  // empty expectation means that every value fell back to its default.
  const base = {
    id: 0,
    name: '',
    logo: null,
    isVerified: false,
    ratingAvg: 0,
    totalJobsCompleted: 0,
    cityName: '',
    pickupAvailable: false,
    offersHomeVisit: false,
  };

  // Texts must be whole decimal numbers: '7.9' is cut to 7, but '7 jobs' gives 0. Cutting goes
  // towards zero, so -2.7 becomes -2 where rounding down would give -3. Flags accept 1 and '1' but
  // not 2 or 'true'. A logo that does not start with "http" becomes null.
  it.each([
    [
      'numbers',
      { id: 12, rating_avg: 4.5, total_jobs_completed: 7 },
      { id: 12, ratingAvg: 4.5, totalJobsCompleted: 7 },
    ],
    [
      'texts',
      { id: '12', rating_avg: '4.5', total_jobs_completed: '7.9' },
      { id: 12, ratingAvg: 4.5, totalJobsCompleted: 7 },
    ],
    ['a negative fraction', { total_jobs_completed: -2.7 }, { totalJobsCompleted: -2 }],
    [
      'texts that are not numbers',
      { id: 'abc', rating_avg: 'n/a', total_jobs_completed: '7 jobs' },
      {},
    ],
    ['other kinds', { id: [], rating_avg: {}, total_jobs_completed: true }, {}],
    [
      'flags as 1 and "1"',
      { is_verified: 1, pickup_available: '1', offers_home_visit: true },
      { isVerified: true, pickupAvailable: true, offersHomeVisit: true },
    ],
    [
      'flags as "true" and 2',
      { is_verified: 'true', pickup_available: 2, offers_home_visit: 'yes' },
      {},
    ],
    [
      'an absolute logo',
      { logo: 'https://x.test/l.png', slug: 's' },
      { logo: 'https://x.test/l.png' },
    ],
    ['a site-relative logo', { logo: '/storage/l.png' }, {}],
    [
      'texts',
      { name: 'Tractor Fix', city_name: 'Eldoret' },
      { name: 'Tractor Fix', cityName: 'Eldoret' },
    ],
  ])('%s', (_what, json, want) => {
    expect(plain(RepairCentre.fromJson(json))).toEqual({ ...base, ...want });
  });
});

describe('BuyerLead', () => {
  // Builds the expected instant in the zone of the machine running the test. Months are passed
  // from 1 to 12 and lowered by one, because Date counts them from 0.
  const local = (...parts: number[]): number =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4]).getTime();

  // Both offset rows name the same instant, since 10:30 at +03:00 is 07:30 UTC. 30 February must
  // give null instead of rolling over into March, as the Date constructor would do.
  it.each([
    [
      'a date, a blank and a time, as local time',
      '2026-05-12 10:30:00',
      local(2026, 5, 12, 10, 30),
    ],
    ['the ISO form', '2026-05-12T10:30:00', local(2026, 5, 12, 10, 30)],
    ['a date alone, as a local date', '2026-05-12', local(2026, 5, 12, 0, 0)],
    ['an offset', '2026-05-12 07:30:00Z', Date.UTC(2026, 4, 12, 7, 30)],
    ['an offset of hours', '2026-05-12 10:30:00+03:00', Date.UTC(2026, 4, 12, 7, 30)],
    ['an unparsable text', 'yesterday', null],
    ['a day that does not exist', '2026-02-30 10:00', null],
    ['two blanks', '2026-05-12  10:30', null],
    ['no value', undefined, null],
    ['an empty text', '', null],
  ])('created_at with %s', (_what, createdAt, want) => {
    // Milliseconds are compared because toBe on two Date objects would compare identity. A null
    // date stays null through the fallback.
    expect(BuyerLead.fromJson({ created_at: createdAt }).createdAt?.getTime() ?? null).toBe(want);
  });

  // On a machine set to UTC, local and UTC readings coincide and the table above could not tell
  // them apart. A child process with its own TZ makes the difference visible.
  it('reads a time without offset, and a date alone, in the device zone (not UTC)', () => {
    const root = join(__dirname, '..', '..');
    // The exports may sit under default, depending on how the loader treats the module, so both
    // shapes are accepted.
    const script =
      "import('./src/models/home_models.ts').then((m) => console.log(JSON.stringify(" +
      "['2026-05-12', '2026-05-12 10:30:00'].map((t) => (m.default ?? m).siteDateTime(t).toISOString()))))";
    // TZ comes after the spread so that it overrides an inherited value. The working directory is
    // the project root, which the relative import in the script needs. A failing child makes
    // execFileSync throw, and the test fails with it.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Africa/Nairobi' },
      encoding: 'utf8',
    });
    // Nairobi is three hours ahead of UTC, so local midnight on 12 May is 21:00 on 11 May, and
    // 10:30 is 07:30.
    expect(JSON.parse(out)).toEqual(['2026-05-11T21:00:00.000Z', '2026-05-12T07:30:00.000Z']);
  });

  // The city wins over the state, and an empty city counts as absent.
  it.each([
    [{ city: 'Nakuru', state: 'Nakuru County' }, 'Nakuru'],
    [{ city: '', state: 'Nakuru County' }, 'Nakuru County'],
    [{ state: 'Meru' }, 'Meru'],
    [{}, ''],
  ])('place of %j is %s', (json, place) => {
    expect(BuyerLead.fromJson(json).place).toBe(place);
  });

  // Budgets keep their fraction, as 1500.5 shows, and an absent budget reads 0.
  it('reads the numbers and fails on a text where one is required', () => {
    const lead = BuyerLead.fromJson({
      request_id: 41,
      title: 'Need 2t maize',
      budget_min: 1500.5,
      budget_max: 3000,
      offers_count: 2,
    });
    expect([lead.requestId, lead.title, lead.budgetMin, lead.budgetMax, lead.offersCount]).toEqual([
      41,
      'Need 2t maize',
      1500.5,
      3000,
      2,
    ]);
    expect(BuyerLead.fromJson({}).budgetMax).toBe(0);
    expect(() => BuyerLead.fromJson({ budget_min: '1500' })).toThrow(TypeError);
    expect(() => BuyerLead.fromJson({ request_id: '41' })).toThrow(TypeError);
  });
});

describe('BlogCard', () => {
  // The id is missing from the expected card because it is checked and not stored. An empty image
  // becomes null.
  it('reads its texts; an id must be a number', () => {
    expect(
      plain(
        BlogCard.fromJson({
          id: 5,
          title: 'Dairy tips',
          category: 'Livestock',
          image: '',
          path: '/blog/dairy',
        }),
      ),
    ).toEqual({ title: 'Dairy tips', category: 'Livestock', image: null, path: '/blog/dairy' });
    expect(BlogCard.fromJson({ image: 'p.jpg' }).image).toBe('p.jpg');
    expect(() => BlogCard.fromJson({ id: '5' })).toThrow(TypeError);
  });
});

describe('SponsoredAd', () => {
  // The image has a doubled address with two slashes at the join, which shows that fromJson passes
  // it through undoubledUrl. The height of 250.5 is not cut to a whole number.
  it('reads a full ad', () => {
    expect(
      plain(
        SponsoredAd.fromJson({
          campaign_id: 17,
          title: 'Hybrid maize',
          description: 'Certified seed',
          cta_label: 'Shop now',
          image: 'https://site.test//https://cdn.test/ad.png',
          width: 300,
          height: 250.5,
          click_path: '/ads/c/17',
          loaded_path: '/ads/l/17',
          viewable_path: '/ads/v/17',
          listing_id: 88,
        }),
      ),
    ).toEqual({
      campaignId: 17,
      title: 'Hybrid maize',
      description: 'Certified seed',
      ctaLabel: 'Shop now',
      image: 'https://cdn.test/ad.png',
      width: 300,
      height: 250.5,
      clickPath: '/ads/c/17',
      loadedPath: '/ads/l/17',
      viewablePath: '/ads/v/17',
      listingId: 88,
    });
  });

  // An absent listing stays null, so it differs from a listing with id 0, whereas an absent
  // campaign id becomes 0. The image is an empty text here, not null.
  it('measures 320 by 100 and has no listing when those keys are absent', () => {
    const ad = SponsoredAd.fromJson({ title: 'x' });
    expect([ad.width, ad.height, ad.listingId, ad.campaignId, ad.image]).toEqual([
      320,
      100,
      null,
      0,
      '',
    ]);
  });

  it.each([{ width: '300' }, { listing_id: '88' }, { campaign_id: '1' }])('fails on %j', (json) => {
    expect(() => SponsoredAd.fromJson(json)).toThrow(TypeError);
  });
});

describe('undoubledUrl', () => {
  it.each([
    ['https://site.test/https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://site.test///http://cdn.test/a.png?x=1', 'http://cdn.test/a.png?x=1'],
    ['HTTPS://Site.test/HTTP://cdn.test/A.png', 'HTTP://cdn.test/A.png'],
    ['  https://site.test/https://cdn.test/a.png  ', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['  https://cdn.test/a.png ', '  https://cdn.test/a.png '],
    [
      'https://site.test/img/https://cdn.test/a.png',
      'https://site.test/img/https://cdn.test/a.png',
    ],
    ['https://site.test/https://', 'https://site.test/https://'],
    ['/storage/a.png', '/storage/a.png'],
    ['', ''],
  ])('%j gives %j', (value, want) => {
    expect(undoubledUrl(value)).toBe(want);
  });
});
