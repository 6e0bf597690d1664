/*
 * Pins the chat rules down with tables of inputs and expected results, from the bearer header's
 * destination to labels, clocks, searches and file names. The rules are called directly with
 * literal values, and times are passed in, so nothing here renders, fetches or reads the clock.
 * Cards and messages are built from raw data through the real model classes, so a change in how
 * those read a field can fail a test here too. The tests share only constants and small builders,
 * and can run in any order.
 */
import { ChatCard, ChatMessage } from '../../models/chat';
import {
  bubbleMeta,
  _dealLabel,
  chatAuthFor,
  chatRequestFor,
  clientUidOf,
  downloadName,
  dayMarkLabel,
  escrowOpenLabel,
  escrowStatusLabel,
  escrowStepsDone,
  fileBadge,
  isMediaUrl,
  nextSpeed,
  offerFacts,
  offerStatus,
  offerTitle,
  orderCardStatusLabel,
  orderFacts,
  playedFraction,
  quickReplies,
  recordClock,
  safetyTips,
  soldText,
  speedLabel,
  threadMatches,
  toneOf,
  typingDotOpacity,
  voiceClock,
} from './chat_rules';

const BASE = 'https://shamba.test';
const AUTH = { Authorization: 'Bearer t' };
/**
 * A fixed formatter, so the expected texts don't depend on a currency configuration.
 */
const money = (n: number) => `KSh ${n}`;
const card = (data: Record<string, unknown>) => new ChatCard(String(data.kind ?? ''), data);

describe('chatAuthFor', () => {
  // Host case and the default port 443 make no difference, while another scheme or port counts as
  // another site. The addresses with one or three slashes matter because URL parsers read them as
  // absolute addresses of other.example, though a plain search for "//host" would miss that.
  it.each<[string, boolean]>([
    ['/api/v1/app/chat/file/9', true],
    ['api/v1/app/chat/file/9', true],
    ['https://shamba.test/api/v1/app/chat/file/9', true],
    ['https://SHAMBA.test:443/x', true],
    ['https://other.example/x', false],
    ['http://shamba.test/x', false],
    ['https://shamba.test:8443/x', false],
    ['https:/other.example/x', false],
    ['//other.example/x', false],
    ['https:///other.example/x', false],
    ['javascript:alert(1)', false],
  ])('%s carries the header: %s', (url, sent) => {
    expect(chatAuthFor(url, AUTH, BASE)).toEqual(sent ? AUTH : {});
  });

  it.each(['\u0001//other.example/f.pdf', '\u0000http://evil.example', '/f\u007f.pdf'])(
    '%p has a control character: no header',
    (url) => expect(chatAuthFor(url, AUTH, BASE)).toEqual({}),
  );

  it('sends nothing while signed out, and nothing against a base without a host', () => {
    expect(chatAuthFor('/x', {}, BASE)).toEqual({});
    expect(chatAuthFor('https://shamba.test/x', AUTH, '')).toEqual({});
  });

  // `isMediaUrl` judges only the form of the address: the cdn host passes here although it isn't
  // the site itself. Whether the header goes along is decided separately by `chatAuthFor`.
  it.each<[string, boolean]>([
    ['/api/v1/app/chat/file/1', true],
    ['https://cdn.shamba.test/a.jpg', true],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['//evil.example/a.jpg', false],
    ['', false],
  ])('media from %s: %s', (url, ok) => expect(isMediaUrl(url)).toBe(ok));
});

describe('chatRequestFor', () => {
  it.each<[string, string | null, boolean]>([
    ['/api/v1/app/chat/file/9', `${BASE}/api/v1/app/chat/file/9`, true],
    ['//shamba.test/f.pdf', `${BASE}/f.pdf`, true],
    ['https://other.example/f.pdf', 'https://other.example/f.pdf', false],
    ['//other.example/f.pdf', 'https://other.example/f.pdf', false],
    ['https://shamba.test@other.example/f.pdf', 'https://shamba.test@other.example/f.pdf', false],
    ['https://me@shamba.test/f.pdf', 'https://me@shamba.test/f.pdf', false],
    ['\u0001//other.example/f.pdf', null, false],
    ['\u0000http://evil.example', null, false],
    ['javascript:alert(1)', null, false],
    ['', null, false],
  ])('%p is fetched as %p, with the header: %p', (url, address, sent) => {
    const request = chatRequestFor(url, AUTH, BASE);
    // A refused address gives a null request; `?? null` turns the undefined of the optional chain
    // into the null that `toBe` compares with.
    expect(request?.url ?? null).toBe(address);
    if (request) expect(request.headers).toEqual(sent ? AUTH : {});
  });
});

describe('toneOf', () => {
  // The order of the lists decides mixed labels. "Accepted, awaiting payment" matches both
  // "accepted" and "await" and is ok because that list is tried first; "Delivered, awaiting check"
  // is warn because "await" is tried before "delivered".
  it.each<[string, string]>([
    ['Money held safely', 'ok'],
    ['Accepted, awaiting payment', 'ok'],
    ['Delivered, awaiting check', 'warn'],
    ['Awaiting response', 'warn'],
    ['In dispute', 'warn'],
    ['In progress', 'info'],
    ['Declined', 'mute'],
    ['', 'mute'],
  ])('%s is %s', (label, tone) => expect(toneOf(label)).toBe(tone));
});

describe('card labels', () => {
  it.each<[string, string, string]>([
    ['pending', 'Waiting for reply', 'warn'],
    ['accepted', 'Accepted', 'ok'],
    ['rejected', 'Declined', 'mute'],
    ['countered', 'Countered', 'mute'],
    ['haggling', 'haggling', 'mute'],
  ])('offer %s', (status, label, tone) => expect(offerStatus(status)).toEqual({ label, tone }));

  // The total appears only when quantity or delivery makes it differ from a bare price. The string
  // '50' counts as an amount, but the string 'true' doesn't count as a set flag.
  it.each<[Record<string, unknown>, string]>([
    [{ quantity: 1 }, ''],
    [{ quantity: 3, amount: 100, total: 280 }, 'Qty 3 · Total KSh 280'],
    [{ quantity: 1, shipping_fee: '50', total: 150 }, 'Delivery KSh 50 · Total KSh 150'],
    [{ quantity: 1, escrow_requested: true }, 'With Dizu Ver'],
    [{ quantity: 'x', escrow_requested: 'true' }, ''],
  ])('offer facts of %j', (data, facts) => expect(offerFacts(card(data), money)).toBe(facts));

  it('offer titles, escrow and order labels', () => {
    expect(offerTitle(true, card({ from_buyer: true }))).toBe('Your offer');
    expect(offerTitle(false, card({ from_buyer: true }))).toBe('Offer from buyer');
    expect(offerTitle(false, card({}))).toBe('New price from seller');
    expect(escrowStatusLabel('funded')).toBe('Money held safely');
    expect(escrowStatusLabel('odd')).toBe('odd');
    expect(orderCardStatusLabel('pending')).toBe('Awaiting response');
    // A quantity of 0 is shown as 1.
    expect(orderFacts(card({ total_label: 'KSh 9,000', quantity: 0, location: 'Nakuru' }))).toBe(
      'KSh 9,000 · Qty 1 · Nakuru',
    );
  });

  // Step i is done when i < stage, so stage 2 marks indexes 0 and 1, and stage 9 simply marks all
  // four.
  it.each<[number, boolean[]]>([
    [0, [false, false, false, false]],
    [2, [true, true, false, false]],
    [9, [true, true, true, true]],
  ])('escrow stage %d', (stage, done) => expect(escrowStepsDone(stage)).toEqual(done));

  // All three conditions must hold for "Pay now"; the third row lacks only `latest`, and a missing
  // flag reads as false.
  it.each<[Record<string, unknown>, string]>([
    [{ viewer: 'buyer', status: 'pending_payment', latest: true }, 'Pay now'],
    [{ viewer: 'seller', status: 'pending_payment', latest: true }, 'Open escrow'],
    [{ viewer: 'buyer', status: 'pending_payment' }, 'Open escrow'],
    [{ viewer: 'buyer', status: 'funded', latest: true }, 'Open escrow'],
  ])('escrow button for %j', (data, label) => expect(escrowOpenLabel(card(data))).toBe(label));

  it.each<[Record<string, unknown>, string]>([
    [{}, 'This sale has been recorded as a verified deal.'],
    [{ can_rate: true, rated: 0 }, 'The seller recorded this sale to you. How did it go?'],
    [{ can_rate: true, rated: 4 }, 'You rated this deal 4★. Thank you.'],
  ])('sold text of %j', (data, text) => expect(soldText(card(data))).toBe(text));
});

describe('message labels', () => {
  // "BACKUP" is cut to four letters. A name without a dot gets FILE, but a trailing dot leaves an
  // empty extension and so an empty badge.
  it.each<[string, string]>([
    ['report.final.pdf', 'PDF'],
    ['archive.backup', 'BACK'],
    ['notes', 'FILE'],
    ['photo.', ''],
  ])('badge of %s', (name, badge) => expect(fileBadge(name)).toBe(badge));

  it('bubble meta counts photos above three and names a voice note', () => {
    const photos = (n: number) =>
      ChatMessage.fromJson({ attachments: Array.from({ length: n }, () => ({ type: 'image' })) });
    expect(bubbleMeta(photos(5), '4:05 PM')).toBe('4:05 PM · 5 photos');
    expect(bubbleMeta(photos(4), '4:05 PM')).toBe('4:05 PM · 4 photos');
    expect(bubbleMeta(photos(3), '4:05 PM')).toBe('4:05 PM');
    // The empty clock is filtered out before joining, so no separator is left in front.
    expect(bubbleMeta(ChatMessage.fromJson({ attachments: [{ type: 'voice' }] }), '')).toBe(
      'Voice note',
    );
  });

  it('day marks', () => {
    // Months count from 0, so this is 10 March. Marks go by calendar day, not by elapsed hours:
    // 23:59 on the 9th is only about nine hours earlier, yet reads "Yesterday".
    const now = new Date(2026, 2, 10, 9, 0);
    expect(dayMarkLabel(new Date(2026, 2, 10, 0, 1), now)).toBe('Today');
    expect(dayMarkLabel(new Date(2026, 2, 9, 23, 59), now)).toBe('Yesterday');
    expect(dayMarkLabel(new Date(2026, 2, 5, 12, 0), now)).toBe('Mar 5');
    expect(dayMarkLabel(new Date(2025, 11, 30, 12, 0), now)).toBe('Dec 30, 2025');
  });

  it('typing dots: a bright spot moves from the first dot to the third', () => {
    expect([0, 1, 2].map((i) => typingDotOpacity(0, i))).toEqual([1, 0.35, 0.35]);
    // The distance is |3 × 0.5 − 1| = 0.5, so the dot is halfway between 0.35 and full opacity.
    expect(typingDotOpacity(0.5, 1)).toBeCloseTo(0.35 + 0.65 * 0.5);
    expect([0, 1, 2].map((i) => typingDotOpacity(2 / 3, i))).toEqual([0.35, 0.35, 1]);
  });
});

describe('voice player rules', () => {
  // Part seconds are dropped, so 9,999 ms is still 0:09, and minutes run past 59 instead of
  // turning into hours.
  it.each<[number, string]>([
    [0, '0:00'],
    [9_999, '0:09'],
    [90_000, '1:30'],
    [95_000, '1:35'],
    [3_600_000, '60:00'],
  ])('clock of %d ms', (ms, text) => expect(voiceClock(ms)).toBe(text));

  it('speeds cycle and label', () => {
    expect([1, 1.5, 2, 3].map(nextSpeed)).toEqual([1.5, 2, 1, 1]);
    expect([1, 1.5, 2].map(speedLabel)).toEqual(['1×', '1.5×', '2×']);
    // A duration under 1 ms returns 0 before the division; a position past the end is capped at 1.
    expect(playedFraction(500, 0)).toBe(0);
    expect(playedFraction(5000, 1000)).toBe(1);
  });
});

it('safety tips', () => {
  expect(safetyTips(false, '')).toHaveLength(3);
  expect(safetyTips(false, '')[2]).toBe('Report anyone who asks you to pay outside the app.');
  // The escrow tip goes in front, which moves the report tip from index 2 to 3.
  expect(safetyTips(true, 'Shamba')[0]).toMatch(/^Pay with Dizu Ver/);
  expect(safetyTips(true, 'Shamba')[3]).toBe('Report anyone who asks you to pay outside Shamba.');
});

describe('thread rules', () => {
  // Buyers get three fixed replies plus one for each option that is on. A null role gets the
  // buyer's list, and the seller's four ignore both options.
  it.each<[string, string | null, boolean, boolean, number]>([
    ['seller', 'seller', true, true, 4],
    ['buyer, plain', 'buyer', false, false, 3],
    ['buyer with both', null, true, true, 5],
    ['buyer, negotiable only', 'buyer', true, false, 4],
  ])('quick replies: %s', (_, role, negotiable, escrow, count) => {
    const replies = quickReplies(role, negotiable, escrow);
    expect(replies).toHaveLength(count);
    if (role !== 'seller') expect(replies[0]).toBe('Is this still available?');
    expect(replies.includes("I'll pay with Dizu Ver")).toBe(role !== 'seller' && escrow);
  });

  const msg = (id: number, text: string, note = false, files: string[] = []) =>
    ChatMessage.fromJson({
      id,
      text,
      note,
      attachments: files.map((name, i) => ({ id: i + 1, type: 'file', name })),
    });

  it('matches by text and file name, skips notes and blank searches', () => {
    const list = [
      msg(1, 'Heifer is calm'),
      msg(2, 'Offer sent: heifer', true),
      msg(3, 'see file', false, ['Heifer_vet.pdf']),
      msg(4, 'milk yield'),
    ];
    // Message 2 holds the word too but is a note, and message 3 matches by its file name alone.
    expect(threadMatches(list, '  HEIFER ').map((m) => m.id)).toEqual([1, 3]);
    expect(threadMatches(list, '   ')).toEqual([]);
  });

  it.each<[number | null, number, string]>([
    [null, 5000, '0:00'],
    [1000, 1000, '0:00'],
    [0, 7999, '0:07'],
    [0, 65_000, '1:05'],
    [0, 720_000, '12:00'],
  ])('record clock from %s at %s: %s', (start, now, text) => {
    expect(recordClock(start, now)).toBe(text);
  });

  // Each disallowed character becomes one "_", then only the first leading dot is replaced.
  // "../../etc/passwd" becomes ".._.._etc_passwd" and then "_._.._etc_passwd", with no separator
  // left to leave the folder.
  it.each<[string, number, string]>([
    ['report (final).pdf', 1, 'report__final_.pdf'],
    ['', 31, 'file-31'],
    ['.hidden', 2, '_hidden'],
    ['..', 3, '_.'],
    ['../../etc/passwd', 4, '_._.._etc_passwd'],
    ['Mkulima ñ.docx', 5, 'Mkulima__.docx'],
  ])('download name of %j', (name, id, out) => {
    expect(downloadName({ id, name })).toBe(out);
  });

  it('client tags count from 0 in whole microseconds', () => {
    // The fraction is cut, not rounded: .7 would otherwise end the number in 457.
    expect(clientUidOf(1_700_000_000_123_456.7, 0)).toBe('app-1700000000123456-0');
  });
});

describe('_dealLabel', () => {
  // The sold flag wins over any status. Unlike `escrowStatusLabel`, an unknown status gives null
  // instead of being echoed.
  it.each<[string, boolean, string | null]>([
    ['negotiating', false, 'Offer pending'],
    ['agreed', false, 'Price agreed'],
    ['escrow_funded', false, 'Money held safely'],
    ['negotiating', true, 'Sold'],
    ['', false, null],
    ['weird', false, null],
  ])('%s (sold %s)', (status, sold, label) => {
    expect(_dealLabel(status, sold)).toBe(label);
  });
});
