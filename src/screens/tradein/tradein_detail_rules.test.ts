/*
 * Checks the wording, tones and ids that the trade-in page and list work out from plain data, with
 * no rendering and no server. Rows of JSON become a TradeIn through fromJson, go into a rule with
 * a bare money formatter, and the text that comes back is compared. The redirect parsers take raw
 * values instead, since a link may be absent or of the wrong type.
 */
import { TradeEventView, TradeIn } from './tradein_data';
import {
  _date,
  _line,
  _when,
  filterLabel,
  needsAnswerText,
  escrowIdOf,
  nextLine,
  statusTone,
  swapLines,
  threadIdOf,
  timelineRows,
} from './tradein_detail_rules';

const money = (n: number) => `KSh ${n}`;
const trade = (j: Record<string, unknown>) => TradeIn.fromJson(j);

// A completed trade is still amber while needs_action is set, so that check must stay ahead of the
// status checks. An unlisted status falls through to blue.
describe('statusTone', () => {
  it.each([
    [{ needs_action: true, status: 'completed' }, 'amber'],
    [{ needs_action: false, status: 'completed' }, 'green'],
    [{ needs_action: false, status: 'expired' }, 'grey'],
    [{ needs_action: false, status: 'inspection_rejected' }, 'grey'],
    [{ needs_action: false, status: 'paid' }, 'blue'],
    [{ needs_action: false, status: 'brand_new' }, 'blue'],
  ])('%j is %s', (t, tone) => expect(statusTone(t)).toBe(tone));
});

describe('nextLine', () => {
  it.each([
    ['matching', 'blue', /^Finding trade-in offers/],
    ['awaiting_inspection', 'blue', /^Meet the seller/],
    ['awaiting_customer_confirmation', 'amber', /changed the value/],
    ['payment_failed', 'rose', /did not go through/],
    ['cancelled', 'grey', /^This trade-in was cancelled\.$/],
    ['rejected', 'grey', /^This trade-in was cancelled\.$/],
  ])('%s', (status, tone, text) => {
    const l = nextLine(status)!;
    expect(l.tone).toBe(tone);
    expect(l.text).toMatch(text);
  });

  // `toString` is a key that plain objects inherit: without the Object.hasOwn check, the lookup
  // would return that function instead of null.
  it.each(['draft', 'brand_new', '', 'toString'])('"%s" has no line', (status) =>
    expect(nextLine(status)).toBeNull(),
  );
});

describe('swapLines', () => {
  const lines = (j: Record<string, unknown>) =>
    swapLines(trade(j), money).map((l) => `${l.label}=${l.amount}${l.strong ? '!' : ''}`);

  // An estimate shows only while the offered and final values are both null. Ends of 0 and 500
  // still show, since the high one is above 0. With 3000 offered and 3000 final, the inspection
  // line is dropped as a repeat.
  it.each([
    [{}, []],
    [{ estimate_low: 0, estimate_high: 0 }, []],
    [{ estimate_low: 2000, estimate_high: 3500 }, ['Estimate=KSh 2000 – KSh 3500']],
    [{ estimate_low: 2000, estimate_high: 2000 }, ['Estimate=KSh 2000']],
    // A low end alone is not a range ending in 0.
    [{ estimate_low: 2000 }, ['Estimate=KSh 2000']],
    [{ estimate_low: 0, estimate_high: 500 }, ['Estimate=KSh 0 – KSh 500']],
    [
      { estimate_low: 2000, offered_value: 3000, final_value: 3000 },
      ['Offered for your item=KSh 3000'],
    ],
    [{ final_value: 2200 }, ['After inspection=KSh 2200']],
    [
      { offered_value: 3000, final_value: 2200, replacement_price: 98500, balance: 96300 },
      [
        'Offered for your item=KSh 3000',
        'After inspection=KSh 2200',
        'Item you get=KSh 98500',
        'Balance via escrow=KSh 96300!',
      ],
    ],
    [{ wanted: { price: 40000 } }, ['Item you get=KSh 40000']],
    [{ balance: 0 }, ['Balance via escrow=KSh 0!']],
  ])('%j', (j, want) => expect(lines(j)).toEqual(want));
});

describe('timeline', () => {
  // Month arguments count from 0, so 2 is March. Hours 0 and 12 both leave 0 after % 12 and must
  // read as 12.
  it.each([
    [new Date(2026, 2, 3, 14, 5), 'Mar 3, 2:05 pm'],
    [new Date(2026, 11, 11, 0, 30), 'Dec 11, 12:30 am'],
    [new Date(2026, 0, 1, 12, 0), 'Jan 1, 12:00 pm'],
    [new Date(2026, 6, 9, 11, 59), 'Jul 9, 11:59 am'],
  ])('%s reads %s', (at, text) => expect(_when(at)).toBe(text));

  it('keeps the first 8 events with words', () => {
    // Indexes 0, 3, 6 and 9 are blank, leaving 8 of 12. Blanks must go before the cut: cutting to
    // 8 first would leave only e1, e2, e4, e5 and e7.
    const events = Array.from(
      { length: 12 },
      (_, i) => new TradeEventView(i % 3 === 0 ? '' : `e${i}`, null),
    );
    expect(timelineRows(events).map((e) => e.message)).toEqual([
      'e1',
      'e2',
      'e4',
      'e5',
      'e7',
      'e8',
      'e10',
      'e11',
    ]);
    expect(timelineRows([new TradeEventView('', null)])).toEqual([]);
  });

  it('reads a time that is no date as none', () => {
    expect(TradeEventView.fromJson({ message: 'x', at: 'soon' }).at).toBeNull();
  });
});

describe('redirect ids', () => {
  // Digits must follow `/escrow/` directly, so -3 finds no match. The 20-digit id matches but
  // exceeds the 15-digit limit, giving 0 rather than a rounded number.
  it.each([
    ['/account/escrow/15', 15],
    ['https://site.test/account/escrow/7?x=1', 7],
    ['/account/escrow/0', 0],
    ['/account/escrow/-3', 0],
    ['/account/escrow/99999999999999999999', 0],
    ['/account/escrows', 0],
    [15, 0],
    [null, 0],
  ])('escrow of %j is %d', (redirect, id) => expect(escrowIdOf(redirect)).toBe(id));

  // The whole parameter must be digits, so 4.5 gives 0 and not thread 4.
  it.each([
    ['/account/messages?thread=88', 88],
    ['https://site.test/account/messages?thread=5&x=1', 5],
    ['/account/messages', 0],
    ['/account/messages?thread=abc', 0],
    ['/account/messages?thread=0', 0],
    ['/account/messages?thread=4.5', 0],
    ['/account/messages?thread=-2', 0],
    ['', 0],
    [{}, 0],
  ])('thread of %j is %d', (redirect, id) => expect(threadIdOf(redirect)).toBe(id));
});

describe('the list of trade-ins', () => {
  const row = (j: Record<string, unknown>) => _line(trade(j), money);

  // Null and 0 differ: a balance of 0 reads "Pay KSh 0 via escrow", a missing one "Pay the
  // balance". A status without its own case shows status_label.
  it.each([
    [{ status: 'offers_available', offers_count: 1 }, '1 offer to compare'],
    [{ status: 'offers_available', offers_count: 3 }, '3 offers to compare'],
    [{ status: 'offers_available' }, '0 offers to compare'],
    [
      { status: 'awaiting_customer_confirmation', final_value: 2200 },
      'Seller revised value to KSh 2200',
    ],
    [{ status: 'awaiting_customer_confirmation' }, 'Seller revised the value'],
    [{ status: 'awaiting_payment', balance: 1500 }, 'Pay KSh 1500 via escrow'],
    [{ status: 'awaiting_payment', balance: 0 }, 'Pay KSh 0 via escrow'],
    [{ status: 'awaiting_payment' }, 'Pay the balance'],
    [{ status: 'paid', balance: 96300 }, 'Balance KSh 96300 held in escrow'],
    [{ status: 'paid' }, 'Balance held in escrow'],
    [{ status: 'completed', completed_at: '2026-03-05T10:00:00' }, 'Completed Mar 5'],
    [{ status: 'completed', completed_at: 'soon' }, 'Completed'],
    [{ status: 'matching', status_label: 'x' }, 'Finding sellers near you'],
    [{ status: 'submitted' }, 'Finding sellers near you'],
    [{ status: 'expired', status_label: 'Expired' }, 'Expired'],
    [{ status: 'brand_new', status_label: 'New' }, 'New'],
  ])('%j reads "%s"', (j, want) => expect(row(j)).toBe(want));

  // Both times sit at the edge of a local day; reading them in UTC would shift the date in many
  // time zones.
  it.each([
    [new Date(2026, 2, 5, 23, 59), 'Mar 5'],
    [new Date(2026, 11, 31, 0, 0), 'Dec 31'],
  ])('%s is %s', (at, want) => expect(_date(at)).toBe(want));

  it.each([
    [0, ''],
    [-1, ''],
    [1, '1 needs your answer'],
    [3, '3 need your answer'],
    [1_000_000_000_000, '1000000000000 need your answer'],
  ])('%d waiting: "%s"', (n, want) => expect(needsAnswerText(n)).toBe(want));

  it.each([
    ['Active', 0, 'Active'],
    ['Active', 12, 'Active 12'],
    ['Completed', -2, 'Completed'],
  ])('%s with %d is "%s"', (title, n, want) => expect(filterLabel(title, n)).toBe(want));
});
