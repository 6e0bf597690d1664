/*
 * These tests pin down how the affiliate readers turn loose JSON from the site into records that
 * the screens can use without checks. Each test calls a `fromJson` directly with a plain object,
 * so there is no network, no setup and no state shared between cases. The hub tests cover the
 * composite record, whose reader hands its nested parts to the stream, payout and ledger readers.
 * The later tests cover those smaller records alone, mostly their fallbacks, labels and page
 * numbers.
 */
import {
  AffiliateCommission,
  AffiliateHub,
  AffiliateLedger,
  AffiliatePayout,
  AffiliateReferral,
  AffiliateStream,
} from './affiliate_data';

describe('AffiliateHub.fromJson', () => {
  it('reads an empty object as a hub with nothing in it', () => {
    const hub = AffiliateHub.fromJson({});
    expect(hub).toMatchObject({
      joined: false,
      gate: null,
      streams: [],
      signupEligible: false,
      signupFee: 0,
      minPayout: 0,
      code: '',
      status: '',
      link: '',
      available: 0,
      referralsTotal: 0,
      methods: [],
      canRequest: false,
      inProgress: null,
      ledger: { items: [], nextPage: null, filters: [] },
      active: false,
    });
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('counts %s as false for every strict flag', (_name, value) => {
    // One wrong-typed value goes to four depths of the JSON at once. Only a real boolean true may
    // switch on joining or a payout request.
    const hub = AffiliateHub.fromJson({
      joined: value,
      signup: { eligible: value },
      payout: { can_request: value, wallet_kyc: { approved: value } },
    });
    expect([hub.joined, hub.signupEligible, hub.canRequest, hub.walletKycApproved]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('takes the smallest payout from the payout options once joined, else from the signup terms', () => {
    // Both minimums are present and differ, so picking the wrong one shows up as 500 against 1000.
    // The last check leaves out `payout.min` and expects 0, which proves there is no fallback to
    // the signup terms after joining.
    const j = { signup: { min_payout: 500 }, payout: { min: 1000 } };
    expect(AffiliateHub.fromJson({ ...j, joined: true }).minPayout).toBe(1000);
    expect(AffiliateHub.fromJson({ ...j, joined: false }).minPayout).toBe(500);
    expect(AffiliateHub.fromJson({ joined: true, signup: { min_payout: 500 } }).minPayout).toBe(0);
  });

  // The array `[1]` matters here: `Object.keys` would find one key in it, so it counts as no
  // payout only because the map reader turns it away first.
  it.each([[{}], [[1]], ['processing'], [null]])('reads in_progress %j as no payout', (v) => {
    expect(AffiliateHub.fromJson({ payout: { in_progress: v } }).inProgress).toBeNull();
  });

  it('survives wrong types, huge balances, an emoji code and nested non-objects', () => {
    const hub = AffiliateHub.fromJson({
      joined: true,
      gate: '',
      signup: 'x',
      account: { code: '🌽🌽', status: 'active', link: 'x'.repeat(5000) },
      balances: { available: 1e12, clearing: '2500.5', lifetime: [1] },
      referrals: { total: '7', qualified: 2.9 },
      payout: { methods: ['wallet', null, 5], wallet_kyc: 'no' },
      streams: [{ type: 'x' }, 'not an object', 3],
      ledger: {
        items: 'no',
        next_page: '3',
        filters: [{ key: null }, { label: 'All', count: '4' }],
      },
    });
    // Numeric text is parsed, an array counts as 0 and 2.9 is cut to 2. In `methods`, null becomes
    // an empty string but keeps its place.
    expect(hub).toMatchObject({
      gate: null,
      code: '🌽🌽',
      active: true,
      available: 1e12,
      clearing: 2500.5,
      lifetime: 0,
      referralsTotal: 7,
      referralsQualified: 2,
      methods: ['wallet', '', '5'],
    });
    expect(hub.link).toHaveLength(5000);
    expect(hub.streams).toHaveLength(1);
    expect(hub.ledger.nextPage).toBe(3);
    expect(hub.ledger.filters).toEqual([
      { key: '', label: '', count: 0 },
      { key: '', label: 'All', count: 4 },
    ]);
  });
});

describe('the other records', () => {
  it('reads a stream', () => {
    expect(AffiliateStream.fromJson({ kind: 'percent', value: '2.5', window_days: 14.7 })).toEqual({
      type: '',
      label: '',
      isPercent: true,
      value: 2.5,
      windowDays: 14,
    });
    // The kind is matched with its exact case.
    expect(AffiliateStream.fromJson({ kind: 'Percent' }).isPercent).toBe(false);
  });

  it.each([
    [{ rate: 0 }, 0],
    [{}, null],
    [{ rate: null }, null],
    [{ rate: '2.5' }, 2.5],
  ])('reads the commission rate of %j as %p', (j, rate) => {
    expect(AffiliateCommission.fromJson(j).rate).toBe(rate);
  });

  // `toString` exists on every plain object, so a bare table lookup would return an inherited
  // function instead of the status text.
  it.each([
    ['approved', 'Cleared'],
    ['paid', 'Paid out'],
    ['pending', 'Clearing'],
    ['reversed', 'Reversed'],
    ['expired', 'Expired'],
    ['on_hold', 'on_hold'],
    ['toString', 'toString'],
  ])('labels the commission status %p as %p', (status, label) => {
    expect(AffiliateCommission.fromJson({ status }).statusLabel).toBe(label);
  });

  it('names a nameless commission or referral "A member"', () => {
    expect(AffiliateCommission.fromJson({ name: '' }).name).toBe('A member');
    expect(AffiliateReferral.fromJson({}).name).toBe('A member');
    // A single space is not an empty string, so it stays as the name; nothing is trimmed.
    expect(AffiliateReferral.fromJson({ name: ' ' }).name).toBe(' ');
  });

  it.each([
    ['wallet', 'To your wallet'],
    ['bank_transfer', 'Bank transfer'],
    ['mpesa', 'mpesa'],
  ])('labels the payout method %p as %p', (method, label) => {
    expect(AffiliatePayout.fromJson({ method }).methodLabel).toBe(label);
  });

  it.each<[unknown, number | null]>([
    ['3', 3],
    [2, 2],
    [[2], null],
    [0, null],
    [2.5, null],
    ['', null],
  ])('reads next_page %j as %p, never page 0', (next, page) => {
    expect(AffiliateLedger.fromJson({ next_page: next }).nextPage).toBe(page);
  });

  it('reads next_page null as none and skips items that are not objects', () => {
    const ledger = AffiliateLedger.fromJson({ items: [{ amount: 5 }, 'x', null], next_page: null });
    expect(ledger.items.map((c) => c.amount)).toEqual([5]);
    expect(ledger.nextPage).toBeNull();
  });
});
