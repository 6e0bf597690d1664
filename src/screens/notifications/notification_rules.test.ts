/*
 * Pins down the rules behind the notifications list and its pop-up, mostly with tables of inputs
 * and expected results: reading notes from JSON, grouping and labelling by age, category looks,
 * and which links open in the app. Ages are measured against a fixed `now` handed to the
 * functions, not the real clock. The one case that needs a certain time zone runs in a child Node
 * process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import {
  appCanOpen,
  countsFromJson,
  dayOf,
  dropdownAgo,
  dropdownLabel,
  dropdownPath,
  dropdownPill,
  dropdownStyle,
  isTab,
  Look,
  newPill,
  noteFromJson,
  notificationAppPath,
  safeThumb,
  whenLabel,
} from './notification_rules';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0: local(2026, 6, 10) is
 * 10 June.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('noteFromJson', () => {
  // Each row is spread into arguments, so the fourth one passes the array [{ id: 1 }] itself,
  // which is not a JSON object. 7.9 has to be cut to 7 before the safe-integer check, which would
  // refuse it.
  it.each([
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{}, null],
    [[{ id: 1 }], null],
    ['x', null],
    [{ id: 7.9 }, 7],
  ])('%j gives id %p', (json, id) => {
    expect(noteFromJson(json)?.id ?? null).toBe(id);
  });

  it('fails on an id given as text', () => {
    // Text differs from a missing id: without an id the value falls back to 0 and gives null,
    // while '12' throws.
    expect(() => noteFromJson({ id: '12' })).toThrow(TypeError);
  });

  it('reads the fields with their defaults and plain text forms', () => {
    const n = noteFromJson({ id: 1, title: 5, body: null, status: 'unread', sub_line: true })!;
    expect(n).toMatchObject({
      category: 'general',
      title: '5',
      body: '',
      subLine: 'true',
      eventLabel: '',
      unread: true,
      created: null,
    });
    // The status is compared exactly, so upper case does not count as unread.
    expect(noteFromJson({ id: 1, status: 'UNREAD' })!.unread).toBe(false);
  });

  it('takes created_at_iso in local time, else created_at as written', () => {
    // The two fields name different years, so the result shows which one was used.
    const iso = noteFromJson({
      id: 1,
      created_at_iso: '2026-05-12T10:30:00Z',
      created_at: '2020-01-01 00:00:00',
    })!;
    // The ISO text carries its zone, so the instant is compared; the plain form below has none and
    // is read as local time.
    expect(iso.created!.getTime()).toBe(Date.UTC(2026, 4, 12, 10, 30));
    const plain = noteFromJson({
      id: 1,
      created_at_iso: 'nope',
      created_at: '2026-05-12 10:30:00',
    })!;
    expect(plain.created).toEqual(local(2026, 5, 12, 10, 30));
    expect(noteFromJson({ id: 1, created_at: 'soon' })!.created).toBeNull();
  });

  it('reads the category strip', () => {
    expect(countsFromJson({ a: 1 })).toBeNull();
    expect(countsFromJson([])).toBeNull();
    // Entries without a category and values that are no objects are skipped, while a missing total
    // becomes 0.
    expect(
      countsFromJson([{ category: 'offers', total: 3 }, { total: 2 }, 'x', { category: 'chat' }]),
    ).toEqual([
      { category: 'offers', total: 3 },
      { category: 'chat', total: 0 },
    ]);
  });
});

describe('day groups and time labels', () => {
  const now = local(2026, 6, 10, 12, 0);
  // 12:05 lies after `now` but still counts as today, and its negative minutes fall under "Just
  // now". 3 June is seven calendar days back and so leaves the week, while 4 June is six and
  // stays. The year appears only when it differs from that of `now`.
  it.each([
    [null, 'earlier', ''],
    [local(2026, 6, 10, 12, 5), 'today', 'Just now'],
    [new Date(local(2026, 6, 10, 12, 0).getTime() - 30_000), 'today', 'Just now'],
    [local(2026, 6, 10, 11, 59), 'today', '1 min ago'],
    [local(2026, 6, 10, 11, 1), 'today', '59 mins ago'],
    [local(2026, 6, 10, 11, 0), 'today', '1 hr ago'],
    [local(2026, 6, 10, 0, 1), 'today', '11 hrs ago'],
    [local(2026, 6, 9, 23, 59), 'yesterday', 'Yesterday 11:59 PM'],
    [local(2026, 6, 9, 9, 5), 'yesterday', 'Yesterday 9:05 AM'],
    [local(2026, 6, 8, 23, 0), 'week', '2 days ago'],
    [local(2026, 6, 4, 1, 0), 'week', '6 days ago'],
    [local(2026, 6, 3, 1, 0), 'earlier', '3 Jun'],
    [local(2024, 3, 4, 1, 0), 'earlier', '4 Mar 2024'],
  ])('%p is %p, %p', (created, day, label) => {
    expect(dayOf(created, now)).toBe(day);
    expect(whenLabel(created, dayOf(created, now), now)).toBe(label);
  });

  it('counts calendar days across a 23-hour day', () => {
    // 29 March 2026 has 23 hours in London.
    const script = `
      const { dayOf } = require('./src/screens/notifications/notification_rules.ts');
      const at = (d, h, m = 0) => new Date(2026, 2, d, h, m);
      console.log(JSON.stringify([
        (at(30, 0) - at(29, 0)) / 3600000,
        dayOf(at(29, 10), at(30, 10)),
        dayOf(at(29, 0, 30), at(29, 23, 30)),
        dayOf(at(28, 23, 30), at(30, 0, 10)),
      ]));`;
    // TZ is set before the child starts, so its dates follow London whatever zone the test runner
    // has. The working directory is the project root because the script's `require` path is
    // relative to it.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: join(__dirname, '..', '..', '..'),
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    // The 23 proves that the clock change took effect in the child. The last pair is only 23 hours
    // 40 minutes apart but crosses two midnights, hence "week".
    expect(JSON.parse(out)).toEqual([23, 'yesterday', 'today', 'week']);
  });
});

describe('looks', () => {
  // Keys match exactly: 'Escrow' and 'buyer-requests' miss their fixed looks and get the neutral
  // one with "Open", though the label reads the same. '___' holds no words, so its label is empty.
  it.each([
    ['escrow', 'Escrow', 'View Escrow'],
    ['Escrow', 'Escrow', 'Open'],
    ['price_drop', 'Price Drop', 'Open'],
    ['harvest-tips', 'Harvest Tips', 'Open'],
    ['buyer-requests', 'Buyer Requests', 'Open'],
    ['buyer_requests', 'Buyer Requests', 'View Request'],
    ['', '', 'Open'],
    ['___', '', 'Open'],
    ['alerts', 'Price Alerts', 'View Listing'],
    ['disputes', 'Disputes', 'View Dispute'],
    ['general', 'General', 'Open'],
  ])('%p looks like %p with %p', (category, label, action) => {
    expect(Look.of(category)).toMatchObject({ label, action });
  });

  it('shares looks and keeps the dark button text', () => {
    // `toBe` checks identity: alias keys point to one shared `Look`.
    expect(Look.of('dispute')).toBe(Look.of('disputes'));
    expect(Look.of('saved')).toBe(Look.of('price_alerts'));
    expect(Look.of('rewards').buttonText).toBe('#020617');
    expect(Look.of('trust').buttonText).toBe('#020617');
    // Only the icon is compared, because an unknown category gets a new neutral `Look` on each
    // call.
    expect(Look.of('price_drop').icon).toBe(Look.of('general').icon);
    expect(Look.titleCase('  harvest  tips_aHead ')).toBe('Harvest Tips AHead');
  });

  it.each([
    [100, '99+ New', true],
    [99, '99 New', true],
    [1, '1 New', true],
    [0, '0 New', false],
  ])('the header pill for %p', (n, text, amber) => {
    expect(newPill(n)).toEqual({ text, amber });
  });

  it('never shortens the pop-up pill', () => {
    expect(dropdownPill(120)).toBe('120 New');
    // Zero gives no pill here, whereas the header's pill still reads "0 New".
    expect(dropdownPill(0)).toBeNull();
  });
});

describe('links', () => {
  const base = 'https://dunelo.test';
  const market = 'https://shop.test/market';
  // The host alone decides whether an absolute link belongs to the site, so another scheme or port
  // still matches. Its path is rebuilt from path and query, which drops "#top", while the relative
  // '/listing/5#photos' keeps its fragment. With `market`, a leading /market is cut off if
  // present.
  it.each([
    [base, 'https://dunelo.test/listing/abc-12?ref=push#top', '/listing/abc-12?ref=push'],
    [base, 'http://dunelo.test:8080/account', '/account'],
    [base, 'https://other.test/listing/1', null],
    [base, 'https://dunelo.test', '/'],
    [market, 'https://shop.test/market/listing/9', '/listing/9'],
    [market, 'https://shop.test/listing/9', '/listing/9'],
    [base, '  /account/messages?tab=orders  ', '/account/messages?tab=orders'],
    [base, '/listing/5#photos', '/listing/5#photos'],
    [base, 'listing/5', null],
    [base, '//x', null],
    [base, '', null],
    [base, 'has space', null],
    [base, '/a/../b', null],
    [base, '/x/%2e%2e/account', null],
    [base, 'https://dunelo.test/x/%2e%2e', null],
  ])('with %p, %p opens %p', (baseUrl, link, path) => {
    expect(notificationAppPath(link, baseUrl)).toBe(path);
  });

  const chatOn = () => true;
  // Turns off chat alone, so /account/wallet must still open with it.
  const chatOff = (p: string) => p !== 'chat';
  // Message and chat paths match by prefix and depend on the chat plugin. '/listing/a/b' fails
  // because a listing id cannot contain a slash.
  it.each([
    ['/account/messages?tab=orders', true, false],
    ['/messages/12', true, false],
    ['/chat/7', true, false],
    ['/account', true, true],
    ['/listing/abc_1', true, true],
    ['/ad/x-1', true, true],
    ['/listing/a/b', false, false],
    ['/account/notifications', false, false],
    ['/account/wallet', true, true],
    ['/nowhere/at/all', false, false],
  ])('%p: open with chat %p, without %p', (path, on, off) => {
    expect(appCanOpen(path, chatOn)).toBe(on);
    expect(appCanOpen(path, chatOff)).toBe(off);
  });

  // Query and fragment are ignored, but the rest must match exactly, so a trailing slash is no
  // tab.
  it.each([
    ['/account', true],
    ['/account/messages?tab=orders', true],
    ['/messages#x', true],
    ['/account/', false],
    ['/account/wallet', false],
  ])('%p is a tab: %p', (path, tab) => {
    expect(isTab(path)).toBe(tab);
  });

  it.each([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,xx', null],
    ['/local.jpg', null],
    ['', null],
  ])('thumbnail %p', (url, shown) => {
    expect(safeThumb(url)).toBe(shown);
  });
});

describe('the pop-up', () => {
  // Words are searched inside category and key joined together, and the first matching group wins:
  // 'reward_security' takes the reward style before security is tried. Case matters, so 'Escrow'
  // gets the plain style.
  it.each([
    ['escrow_offer', '', '\uf650'],
    ['', 'payment_received', '\uf650'],
    ['reward_security', '', '\uef55'],
    ['chat', '', '\uf05b'],
    ['security', 'login', '\ue32a'],
    ['Escrow', '', '\ue7f5'],
  ])('%p / %p is styled %p', (category, key, icon) => {
    expect(dropdownStyle(category, key).icon).toBe(icon);
  });

  // Ages round down: 11:00:01 is 59 minutes 59 seconds back and reads "59m ago". A time still to
  // come is "now", and days are never turned into weeks or dates.
  it.each([
    ['2026-06-10 12:00:30', 'now'],
    ['2026-06-10 12:30:00', 'now'],
    ['2026-06-10 11:59:00', '1m ago'],
    ['2026-06-10 11:00:01', '59m ago'],
    ['2026-06-10 11:00:00', '1h ago'],
    ['2026-06-09 13:00:00', '23h ago'],
    ['2026-06-09 12:00:00', '1d ago'],
    ['2026-06-01 12:00:00', '9d ago'],
    ['later', ''],
    ['', ''],
  ])('%p is %p', (created, label) => {
    expect(dropdownAgo(created, local(2026, 6, 10, 12, 0))).toBe(label);
  });

  // The bare site address leaves an empty path and opens nothing, unlike `notificationAppPath`,
  // which gives '/'. A link to another host stays as written and fails for lack of a leading
  // slash.
  it.each([
    ['https://dunelo.test/listing/5?ref=1', '/listing/5?ref=1'],
    ['https://dunelo.test', null],
    ['https://other.test/listing/5', null],
    ['listing/5', null],
    ['/account/wallet', '/account/wallet'],
    ['/a/../b', null],
    ['', null],
  ])('%p opens %p', (link, path) => {
    expect(dropdownPath(link, 'https://dunelo.test')).toBe(path);
  });

  it('labels the category', () => {
    expect(dropdownLabel('')).toBe('GENERAL');
    expect(dropdownLabel('price_drop_x')).toBe('PRICE DROP X');
  });
});
