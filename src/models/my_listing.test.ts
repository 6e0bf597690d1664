/*
 * Pins how the seller's rows and chatters are read from JSON, and how the screen state is copied,
 * filtered and sorted. Rows are strict about numbers and fail on a wrong type, while chatters are
 * lenient and bad entries just drop out.
 */
import {
  copyMyListings,
  initialMyListingsState,
  MyListing,
  readChatters,
  visibleListings,
  type MyListingsState,
} from './my_listing';

describe('MyListing.fromJson', () => {
  it('reads a whole row and fills every default', () => {
    const full = MyListing.fromJson({
      id: 7001.9,
      title: 'Maize',
      image: 'http://x/p.png',
      price: 2500.5,
      price_display: 'KSh 2,500',
      price_unit: ' per bag ',
      tab: 'expired',
      status_label: 'Expired',
      reason: 'Fix the photos',
      views: 12.7,
      saves: 3,
      contacts: 1,
      promoted: true,
      escrow: true,
      expires_display: 'in 2 days',
      can_renew: true,
      can_mark_sold: true,
      can_boost: true,
    });
    // Whole-number fields lose their fraction (7001.9 to 7001, 12.7 to 12), but the price keeps
    // its own.
    expect(full).toMatchObject({ id: 7001, price: 2500.5, views: 12, tab: 'expired' });
    // The arguments are positional, so a change in the constructor's order must be repeated here.
    // The tab is the one text with a default that is not empty.
    expect(MyListing.fromJson({})).toEqual(
      new MyListing(
        0,
        '',
        null,
        0,
        '',
        '',
        'active',
        '',
        '',
        0,
        0,
        0,
        false,
        false,
        '',
        false,
        false,
        false,
      ),
    );
    // Only the literal true counts; an empty picture is none.
    expect(MyListing.fromJson({ promoted: 1, can_renew: 'true', image: '' })).toMatchObject({
      promoted: false,
      canRenew: false,
      image: null,
    });
  });

  it.each([
    ['id', '7001'],
    ['price', '2,500'],
    ['views', true],
    ['saves', []],
  ])('fails on a %s that is not a number', (key, value) => {
    expect(() => MyListing.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('readChatters', () => {
  it('keeps candidates with an id of at least 1, names the nameless, drops odd pictures', () => {
    // 8.6 is cut to 8. The text id '9' counts as 0 and is dropped, where a row would throw.
    // Pictures that do not start with "http" become null, but their chatter stays.
    expect(
      readChatters([
        { user_id: 8.6, name: 'Baraka', avatar: 'https://x/8.png' },
        { user_id: 0, name: 'zero' },
        { user_id: -3, name: 'negative' },
        { name: 'no id' },
        { user_id: '9', name: 'text id' },
        { user_id: 12, avatar: '/pictures/12.png' },
        { user_id: 13, name: null, avatar: 'javascript:alert(1)' },
        'not an object',
      ]),
    ).toEqual([
      { userId: 8, name: 'Baraka', avatar: 'https://x/8.png' },
      { userId: 12, name: 'Buyer', avatar: null },
      { userId: 13, name: 'Buyer', avatar: null },
    ]);
    expect(readChatters(null)).toEqual([]);
  });
});

describe('MyListingsState', () => {
  const row = (id: number, tab: string, price: number, views: number) =>
    MyListing.fromJson({ id, tab, price, views });
  // The fourth row has only an id, so it falls in the active tab with price 0 and no views. That
  // is why it leads `price_low` and ends the other sorts.
  const items = [
    row(1, 'active', 300, 5),
    row(2, 'sold', 100, 50),
    row(3, 'active', 200, 20),
    MyListing.fromJson({ id: 4 }),
  ];
  const state = (filter: string, sort: string): MyListingsState =>
    copyMyListings(initialMyListingsState, { items, filter, sort });

  it.each([
    ['all', 'newest', [1, 2, 3, 4]],
    ['active', 'newest', [1, 3, 4]],
    ['sold', 'newest', [2]],
    ['attention', 'newest', []],
    ['all', 'views', [2, 3, 1, 4]],
    ['all', 'price_low', [4, 2, 3, 1]],
    ['active', 'price_high', [1, 3, 4]],
    ['all', 'unknown', [1, 2, 3, 4]],
  ])('visible with filter %s and sort %s', (filter, sort, ids) => {
    // An unknown sort key keeps the order of the items, just as 'newest' does.
    expect(visibleListings(state(filter, sort)).map((l) => l.id)).toEqual(ids);
  });

  it('copyWith clears the error unless given, and keeps or clears the busy mark', () => {
    const failed = copyMyListings(initialMyListingsState, { error: 'down', busyId: 7 });
    expect(failed).toMatchObject({ error: 'down', busyId: 7 });
    // Changing only the filter drops the old error but leaves the row marked busy.
    expect(copyMyListings(failed, { filter: 'sold' })).toMatchObject({ error: null, busyId: 7 });
    expect(copyMyListings(failed, { busyId: 9 }).busyId).toBe(9);
    // `clearBusy` wins even when a new `busyId` comes with it.
    expect(copyMyListings(failed, { busyId: 9, clearBusy: true }).busyId).toBeNull();
  });
});
