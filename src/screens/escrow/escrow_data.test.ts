/*
 * Checks how the escrow readers turn loosely typed site replies into typed values, and how the
 * countdown and money texts are built. Most cases feed a small JSON object to a fromJson method
 * and look only at the fields in question, which pins the rule for missing, blank, wrongly typed
 * or extreme input. The recurring rules are that unreadable numbers fall back to a default, flags
 * need a real true, and non-objects in a list of objects are dropped. The formatter tests at the
 * end use fixed times and amounts, so their results don't depend on the clock.
 */
import { compactMoney as homeCompactMoney } from '../../core/format/compact_format';
import { CurrencyConfig } from '../../models/currency_config';
import {
  compactMoney,
  countdown,
  DisputeInfo,
  EscrowCard,
  EscrowDeal,
  EscrowShipping,
  HubPage,
  NotifyPrompt,
  SellerConsole,
} from './escrow_data';

/**
 * Lets a test give only the fields it is about; all others take the reader's defaults.
 */
const card = (json: Record<string, unknown>) => EscrowCard.fromJson(json);

describe('EscrowCard', () => {
  // Quantity is at least 1, so zero, negative and unreadable input all give 1. Fractions are cut,
  // not rounded (5.9 gives 5), and huge values stop at 1073741824, which is 2 to the power of 30.
  test.each([
    [0, 1],
    [-3, 1],
    ['lots', 1],
    [undefined, 1],
    [5.9, 5],
    [' 7 ', 7],
    ['0x10', 16],
    [1e12, 1073741824],
  ])('quantity %p reads as %p', (quantity, expected) => {
    expect(card({ quantity }).quantity).toBe(expected);
  });

  // Zero and negative hours count as not given and fall back to 48; a number sent as text is
  // accepted.
  test.each([
    [0, 48],
    [-1, 48],
    ['soon', 48],
    [null, 48],
    ['72', 72],
  ])('inspection_hours %p reads as %p', (hours, expected) => {
    expect(card({ inspection_hours: hours }).inspectionHours).toBe(expected);
  });

  // An empty list in place of the object and blank texts inside it are treated alike. The last
  // check shows that a method on its own is kept.
  test('a missing or blank shipping block is pending delivery', () => {
    for (const shipping of [undefined, [], { status: '', method: '' }]) {
      const s = card({ shipping }).shipping;
      expect([s.status, s.method]).toEqual(['pending', 'delivery']);
    }
    expect(card({ shipping: { method: 'pickup' } }).shipping.method).toBe('pickup');
  });

  // The fields differ on purpose here: an empty image becomes null, while an empty
  // commission_display stays an empty text and only null or a missing field gives null.
  test('absent, null and empty display texts', () => {
    const c = card({ image: '', shipping_fee_display: null, commission_display: '' });
    expect(c.image).toBeNull();
    expect(c.shippingFeeDisplay).toBeNull();
    expect(c.commissionDisplay).toBe('');
    expect(c.payoutDisplay).toBeNull();
    expect(c.commissionRate).toBeNull();
    expect(card({ commission_rate: '2.5' }).commissionRate).toBe(2.5);
  });

  // The texts 'true' and '1' and the number 1 all leave a flag off, so an action is offered only
  // when the site sends a real boolean.
  test('only the JSON literal true sets a flag', () => {
    const sent = { pay: 'true', cancel: 1, release: '1', chat: true, dispute: false };
    const a = card({ actions: sent, other_party: { name: 'Ada', verified: 'true' } }).actions;
    expect([a.pay, a.cancel, a.release, a.dispute, a.chat]).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(card({ other_party: { verified: 1 } }).otherPartyVerified).toBe(false);
    expect(card({ actions: [] }).actions.chat).toBe(false);
  });

  // A time without a zone is read as local time. The expected Date is built from local parts too,
  // with month 4 meaning May, so the check holds in every time zone.
  test('times: an instant with Z is that instant; a text that is no date is none', () => {
    const c = card({ pay_by_iso: '2026-05-12T09:30:00Z', inspection_ends_iso: 'tomorrow' });
    expect(c.payByIso?.toISOString()).toBe('2026-05-12T09:30:00.000Z');
    expect(c.inspectionEndsIso).toBeNull();
    expect(card({ ended_at_iso: '2026-05-12 08:00:00' }).endedAtIso).toEqual(
      new Date(2026, 4, 12, 8, 0),
    );
  });

  // Ids sent as text are read as numbers, and a missing id becomes 0, so 0 means that none was
  // sent.
  test('an empty review object is no review', () => {
    expect(card({ review: {} }).review).toBeNull();
    expect(card({ review: 'x' }).review).toBeNull();
    expect(card({ review: { deal_id: '4', reviewed_id: 9 } }).review).toMatchObject({
      dealId: 4,
      reviewedId: 9,
      listingId: 0,
    });
  });

  // Either a carrier or a number is enough for a waybill. In transit covers the three statuses
  // from shipped to out_for_delivery and ends with delivered.
  test('waybill and transit', () => {
    const s = (json: Record<string, unknown>) => EscrowShipping.fromJson(json);
    expect(s({}).hasWaybill).toBe(false);
    expect(s({ carrier: 'GIG' }).hasWaybill).toBe(true);
    expect(s({ number: 'W1' }).hasWaybill).toBe(true);
    expect(
      ['shipped', 'arrived_at_city', 'out_for_delivery', 'delivered', 'packaging'].map(
        (status) => s({ status }).inTransit,
      ),
    ).toEqual([true, true, true, false, false]);
  });
});

describe('EscrowDeal', () => {
  test('lines, checklist, notify and dispute', () => {
    // Mixes good entries with a bare text, a null and a number, so that one reply shows which
    // lists drop a bad entry and which keep it.
    const deal = EscrowDeal.fromJson({
      escrow: {
        lines: [{ label: 'Item', amount: 5000 }, 'bare', { label: null }],
        pay_by: null,
      },
      deal: {
        card: { id: 42 },
        checklist: ['Seeds sealed', null, 3],
        notify: { wa_url: 'https://wa.me/1', seller_name: 'Musa' },
        dispute: {},
        dispute_options: { reasons: [{ code: 'damaged', label: 'Damaged' }, 7] },
        release_needs_pin: 'true',
      },
      wallet: { visible: true, shortfall_display: '' },
      payment_methods: [{ code: 'card' }],
    });
    // Three entries give two lines: the bare text is dropped, and the object with a null label
    // stays with empty texts. The number 5000 becomes the text '5000'.
    expect(deal.lines).toEqual([
      { amount: '5000', label: 'Item' },
      { amount: '', label: '' },
    ]);
    // Unlike the lines, a checklist keeps its length: null becomes an empty text and 3 becomes
    // '3'.
    expect(deal.checklist).toEqual(['Seeds sealed', '', '3']);
    // The notify block carries no escrow_id, so the id of the deal's card, 42, is used.
    expect(deal.notify?.escrowId).toBe(42);
    expect(deal.notify?.sellerName).toBe('Musa');
    expect(deal.dispute).toBeNull();
    expect(deal.disputeReasons.map((r) => r.code)).toEqual(['damaged']);
    expect(deal.releaseNeedsPin).toBe(false);
    expect(deal.walletVisible).toBe(true);
    expect(deal.walletShortfallDisplay).toBe('');
    expect(deal.payBy).toBeNull();
    expect(deal.paymentMethods[0]).toMatchObject({ code: 'card', label: '' });
  });

  // Blocks of the wrong type act like missing ones, so the card still exists, with id 0 and
  // quantity 1.
  test('a checklist that is not a list is empty; a reply of defaults reads', () => {
    expect(EscrowDeal.fromJson({ deal: { checklist: 'check it' } }).checklist).toEqual([]);
    const empty = EscrowDeal.fromJson({ deal: [], escrow: 'x' });
    expect(empty.card.id).toBe(0);
    expect(empty.card.quantity).toBe(1);
    expect(empty.timeline).toEqual([]);
  });

  // The id is taken from the prompt's own escrow_id first, then from the one passed in, then 0. So
  // '9' beats 5, null gives 5, and with neither it is 0.
  test('a notify prompt needs a wa_url; its own escrow_id wins', () => {
    expect(NotifyPrompt.fromJson({ escrow_id: 3, message: 'Paid' })).toBeNull();
    expect(NotifyPrompt.fromJson({ wa_url: '' }, { escrowId: 5 })).toBeNull();
    expect(NotifyPrompt.fromJson({ wa_url: 'u', escrow_id: '9' }, { escrowId: 5 })?.escrowId).toBe(
      9,
    );
    expect(NotifyPrompt.fromJson({ wa_url: 'u', escrow_id: null }, { escrowId: 5 })?.escrowId).toBe(
      5,
    );
    expect(NotifyPrompt.fromJson({ wa_url: 'u' })?.escrowId).toBe(0);
  });

  // An array is no dispute even when it has entries; missing texts of a real one are empty.
  test('a dispute object reads; anything but a non-empty object is none', () => {
    expect(DisputeInfo.fromJson([1])).toBeNull();
    expect(DisputeInfo.fromJson({ open: true, reference: 'D-1' })).toMatchObject({
      open: true,
      reference: 'D-1',
      reason: '',
    });
  });
});

describe('HubPage and EscrowHub', () => {
  // The text 'x' among the items is skipped. An empty list as totals counts as no totals, which
  // PHP-style empty objects would otherwise turn into a header.
  test('without totals there is no header; next_page null is no next page', () => {
    const page = HubPage.fromJson({ items: [{ id: 1 }, 'x'], next_page: null });
    expect(page.items.map((c) => c.id)).toEqual([1]);
    expect(page.nextPage).toBeNull();
    expect(page.hub).toBeNull();
    expect(HubPage.fromJson({ next_page: '2', totals: [] }).nextPage).toBe(2);
    expect(HubPage.fromJson({ totals: [] }).hub).toBeNull();
  });

  test('volume fallbacks and the hours default', () => {
    // An empty active volume falls back to the custody text, and a missing settled volume falls
    // back to the cleared text.
    const hub = HubPage.fromJson({
      totals: {
        custody_display: '₦1.2M',
        active_volume_display: '',
        cleared_display: '₦300,000',
        buying: { count: '3' },
      },
      seller: { tools: true, blocked: null, blocked_message: '' },
    }).hub!;
    expect(hub.activeVolumeDisplay).toBe('₦1.2M');
    expect(hub.settledVolumeDisplay).toBe('₦300,000');
    expect(hub.buyingCount).toBe(3);
    expect(hub.sellerTools).toBe(true);
    expect(hub.sellerBlocked).toBeNull();
    expect(hub.sellerBlockedMessage).toBe('');
    expect(hub.inspectionHours).toBe(48);
    // With their own texts present, neither volume uses its fallback.
    const own = HubPage.fromJson({
      totals: { custody_display: 'a', active_volume_display: 'b', settled_volume_display: 'c' },
    }).hub!;
    expect([own.activeVolumeDisplay, own.settledVolumeDisplay]).toEqual(['b', 'c']);
  });
});

test('SellerConsole', () => {
  // The extra field low is sent to show that it doesn't replace low_stock_threshold, which stays
  // 5.
  const c = SellerConsole.fromJson({
    listings: [{ id: 1, title: 'Maize', stock: '40', low_stock_threshold: 5, low: 99 }],
    shipping_groups: [{ id: 2, fee: '1500.50', state_ids: [1, '2', 'x'], is_default: 1 }],
    pickup_points: 'none',
    states: [{ id: 25, name: 'Lagos' }],
    blocked: 'kyc',
  });
  expect(c.listings[0]).toMatchObject({ stock: 40, lowStockThreshold: 5 });
  // An unreadable state id becomes 0 and keeps its place in the list, so three entries stay three.
  // The number 1 doesn't make a profile the default.
  expect(c.shippingGroups[0]).toMatchObject({ fee: 1500.5, stateIds: [1, 2, 0], isDefault: false });
  expect(c.pickupPoints).toEqual([]);
  expect(c.states).toEqual([{ id: 25, name: 'Lagos' }]);
  expect(c.blocked).toBe('kyc');
  expect(c.blockedMessage).toBeNull();
  expect(
    SellerConsole.fromJson({ shipping_groups: [{ state_ids: {} }] }).shippingGroups[0].stateIds,
  ).toEqual([]);
});

test('bad input gives defaults and never throws', () => {
  // Every even index is an object and every odd one a text, so 5000 of the 10000 entries can
  // become items.
  const big = Array.from({ length: 10000 }, (_, i) => (i % 2 ? 'x' : { id: i }));
  // JavaScript reads 1e309 as Infinity, which the readers must not let through as a count or an
  // amount.
  const page = HubPage.fromJson({ items: big, totals: { in_transit_count: 1e309 } });
  expect(page.items).toHaveLength(5000);
  expect(page.hub?.inTransitCount).toBe(0);
  const c = card({ total: 1e309, quantity: '1e3', shipping: [1], other_party: 'Ada', stage: {} });
  expect([c.total, c.quantity, c.stage, c.otherPartyName]).toEqual([0, 1, 0, '']);
  // Amounts accept outer spaces, a sign and an exponent: -12.5e2 is -1250.
  expect(card({ total: ' -12.5e2 ' }).total).toBe(-1250);
  // Hexadecimal text is refused for an amount, although quantity reads the same text as 16.
  expect(card({ total: '0x10' }).total).toBe(0);
  // A number followed by letters is refused as a whole; the leading 12 isn't used.
  expect(card({ total: '12abc' }).total).toBe(0);
  expect(card({ total: 'Infinity' }).total).toBe(0);
});

describe('countdown', () => {
  const now = new Date('2026-05-12T10:00:00Z');
  // Times 1000 because Date counts in milliseconds; negative seconds give a time already past.
  const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);
  // A time already past shows zero, and part of a second is cut, so 59.9 reads 59. Hours don't
  // roll over into days: 130 hours stay 130h. Minutes and seconds have two digits.
  test.each([
    [-5, '0h : 00m : 00s'],
    [0, '0h : 00m : 00s'],
    [59, '0h : 00m : 59s'],
    [59.9, '0h : 00m : 59s'],
    [26 * 3600 + 5 * 60 + 9, '26h : 05m : 09s'],
    [26 * 3600 + 3 * 60 + 7, '26h : 03m : 07s'],
    [130 * 3600, '130h : 00m : 00s'],
  ])('%p s left reads %p', (seconds, text) => {
    expect(countdown(at(seconds), now)).toBe(text);
  });
});

describe('compactMoney', () => {
  // Below a million the passed text comes back; from a million on the amount is shortened to at
  // most two decimals without trailing zeros. 1250000 gives 1.25, while 1005000, which is 1.005
  // million, gives plain 1.
  test.each([
    [999999, '₦999,999'],
    [1000000, '₦1M'],
    [1250000, '₦1.25M'],
    [2000000, '₦2M'],
    [10500000, '₦10.5M'],
    [1005000, '₦1M'],
  ])('%p gives %p', (amount, text) => {
    expect(compactMoney('₦', '₦999,999', amount)).toBe(text);
  });

  test("the escrow's keeps the site's text below a million; the home's compacts thousands", () => {
    const naira = new CurrencyConfig('NGN', '₦', 'before', '', '', 'State');
    // The .00 in the result proves that the site's text is returned untouched and not formatted
    // again from the number.
    expect(compactMoney('₦', '₦999,999.00', 999999)).toBe('₦999,999.00');
    expect(homeCompactMoney(naira, 999999)).not.toBe('₦999,999');
    expect(homeCompactMoney(naira, 999999)).toMatch(/k$/);
    // At exactly a million the two functions agree, and the escrow one no longer needs the site's
    // text, which is empty here.
    expect([compactMoney('₦', '', 1000000), homeCompactMoney(naira, 1000000)]).toEqual([
      '₦1M',
      '₦1M',
    ]);
  });
});
