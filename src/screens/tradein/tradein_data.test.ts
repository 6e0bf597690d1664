/*
 * Pins down how loosely typed replies become trade-in records: the fallback for a missing value,
 * which flags are read strictly, and what is derived from a status. Cases feed plain maps to the
 * `fromJson` and `fromSearch` factories, or call constructors and helpers directly, then compare
 * fields. They share no state and need no network, so they can run in any order.
 */
import { isTrue, trueOrOne } from '../../models/json_readers';
import {
  TradeEstimate,
  TradeField,
  TradeIn,
  TradeInConfig,
  TradeInHub,
  TradeWanted,
  tradeStage,
} from './tradein_data';

describe('the trade-in records', () => {
  // Money fields split into two groups here: `replacement_price` falls back to 0, while the
  // estimates, values and balance stay null so that a screen can tell "none" from zero.
  it('reads an empty map to the fallbacks', () => {
    const t = TradeIn.fromJson({});
    expect([t.id, t.reference, t.status, t.replacement_price, t.escrow_id]).toEqual([
      0,
      '',
      '',
      0,
      0,
    ]);
    expect([t.estimate_low, t.estimate_high, t.offered_value, t.final_value, t.balance]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([t.condition, t.photo, t.completed_at, t.wanted, t.inspection]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([t.photos, t.attributes, t.offers, t.timeline]).toEqual([[], [], [], []]);
    expect([t.accept_offer, t.confirm_value, t.pay, t.cancel, t.chat]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    const hub = TradeInHub.fromJson({});
    expect([hub.config.min_photos, hub.config.max_photos, hub.config.categories]).toEqual([
      3,
      8,
      [],
    ]);
    // A config of the wrong shape is read like a missing one instead of throwing.
    expect(TradeInHub.fromJson({ config: [1] }).config.slots).toEqual([]);
  });

  // Numeric text counts as a number, anything below 1 takes the fallback, and there is no upper
  // limit. The same input gives 3 or 8 depending on the bound it is meant for.
  it.each<[unknown, number, number]>([
    [0, 3, 8],
    [-2, 3, 8],
    ['abc', 3, 8],
    ['5', 5, 5],
    [10 ** 9, 10 ** 9, 10 ** 9],
  ])('photo bounds of %p give min %d, max %d', (v, min, max) => {
    const c = TradeInConfig.fromJson({ min_photos: v, max_photos: v });
    expect([c.min_photos, c.max_photos]).toEqual([min, max]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    [0, false],
  ])('a required of %p is %p; an empty type is "text"', (required, want) => {
    // The numeric option value 2 must come out as the text key '2', and the bare 'x' is dropped
    // because it is not a map.
    const f = TradeField.fromJson({
      required,
      type: '',
      options: [{ value: 2, label: 'Two' }, 'x'],
    });
    expect(f.required).toBe(want);
    expect(f.type).toBe('text');
    expect(f.options).toEqual([{ key: '2', label: 'Two' }]);
  });

  it('reads `live`, the actions strictly, empty texts as none and keeps bad dates', () => {
    expect(TradeWanted.fromJson({}).live).toBe(true);
    expect(TradeWanted.fromJson({ live: null }).live).toBe(true);
    expect(TradeWanted.fromJson({ live: false }).live).toBe(false);
    // A search listing is live even when its map says false.
    expect(TradeWanted.fromSearch({ live: false, id: '7', image_url: '' })).toMatchObject({
      live: true,
      listing_id: 7,
      image: null,
    });
    // The unreadable date costs the first event its time but not its place, whereas the bare 3 is
    // dropped. The one-space photo survives, since only an empty text reads as none.
    const t = TradeIn.fromJson({
      actions: { pay: 'true', cancel: true, chat: 1 },
      condition: '',
      photo: ' ',
      timeline: [{ message: 5, at: 'yesterday' }, 3, { at: '2026-05-12T10:30:00Z' }],
      photos: [{ id: '12', slot: 'front' }, null],
      wanted: [],
    });
    expect([t.pay, t.cancel, t.chat]).toEqual([false, true, false]);
    expect([t.condition, t.photo, t.wanted]).toEqual([null, ' ', null]);
    expect(t.timeline.map((e) => [e.message, e.at?.toISOString() ?? null])).toEqual([
      ['5', null],
      ['', '2026-05-12T10:30:00.000Z'],
    ]);
    expect(t.photos).toEqual([{ id: 12, slot: 'front', url: '' }]);
    expect(TradeIn.fromJson({ actions: 'all' }).cancel).toBe(false);
  });

  it('derives the draft, closed, stage and known flags', () => {
    const of = (status: string) => TradeIn.fromJson({ status });
    expect(of('draft').isDraft).toBe(true);
    // A failed payment is not an end state.
    expect(of('payment_failed').closed).toBe(false);
    expect(of('inspection_rejected').closed).toBe(true);
    expect(
      [
        'draft',
        'cancelled',
        'whatever',
        'offers_available',
        'awaiting_customer_confirmation',
        'paid',
        'completed',
      ].map(tradeStage),
    ).toEqual([0, 0, 0, 1, 2, 3, 4]);
    // The basis 'none' outweighs real amounts.
    expect(new TradeEstimate(100, 150, 'none').known).toBe(false);
    expect(new TradeEstimate(0, 0, 'recent').known).toBe(false);
    expect(new TradeEstimate(0, 5, 'recent').known).toBe(true);
    const c = TradeInConfig.fromJson({ conditions: [{ key: 'good', label: 'Good' }] });
    expect([c.conditionLabel('good'), c.conditionLabel('odd'), c.conditionLabel('')]).toEqual([
      'Good',
      'odd',
      '',
    ]);
  });

  it('shares the strict and the 1-or-true flag readers', () => {
    expect([true, 'true', 1].map(isTrue)).toEqual([true, false, false]);
    expect([true, 1, '1', 'true', 2].map(trueOrOne)).toEqual([true, true, true, false, false]);
  });
});
