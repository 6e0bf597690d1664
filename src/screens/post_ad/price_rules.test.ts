/*
 * Checks the pure texts of the price and boost step, then the asynchronous call that fetches a
 * price guide. Table rows feed plain values to the money and guide functions; boosts and setups
 * are built with fromJson, so the models' own reading of the fields takes part. The fetch runs
 * against a small host object that records state changes, toasts and requested paths in order.
 */
import { postSetupReply } from '../../../test/site/data/post_setup';
import { PostPromotion, PostSetup } from '../../models/post_ad';
import {
  aiPrice,
  boostDaysOnTap,
  boostPriceText,
  durationName,
  moneyText,
  paymentRows,
  priceGuideOf,
} from './price_rules';

describe('the price guide', () => {
  // 999.5 rounds up to 1000 before grouping, so the separator belongs to the rounded amount.
  it.each([
    [1234567, 'KSh1,234,567'],
    [999.5, 'KSh1,000'],
    [1200.4, 'KSh1,200'],
    [0, 'KSh0'],
  ])('money text of %p is %p', (amount, text) => expect(moneyText('KSh', amount)).toBe(text));

  // The headline needs both ends of the range above 0, while the offer needs only the
  // recommendation: the second row has a minimum of 0 and still offers 1499.6 as 1500. Numbers
  // given as text count as 0, which drops both.
  it.each([
    [
      'a range with a recommendation',
      { suggested_min_price: 1200, suggested_max_price: 1800, recommended_price: 1500 },
      {
        headline: 'Similar items sell for KSh1,200 – KSh1,800',
        note: '',
        use: ['Use KSh1,500', '1500'],
      },
    ],
    [
      'no minimum, but a recommendation',
      { suggested_min_price: 0, suggested_max_price: 1800, recommended_price: 1499.6 },
      { headline: 'No price guidance yet', note: '', use: ['Use KSh1,500', '1500'] },
    ],
    [
      'a warning wins over the message',
      {
        suggested_min_price: 5,
        suggested_max_price: 9,
        price_warning: 'Too high.',
        message: 'Fine.',
      },
      { headline: 'Similar items sell for KSh5 – KSh9', note: 'Too high.', use: null },
    ],
    [
      'values given as text read as 0',
      {
        suggested_min_price: '1200',
        suggested_max_price: '1800',
        recommended_price: '1500',
        message: 'Hm.',
      },
      { headline: 'No price guidance yet', note: 'Hm.', use: null },
    ],
  ])('%s', (_name, suggestion, expected) => {
    const guide = priceGuideOf(suggestion, 'KSh');
    expect(guide.headline).toBe(expected.headline);
    expect(guide.note).toBe(expected.note);
    expect(guide.use ? [guide.use.label, guide.use.price] : null).toEqual(expected.use);
  });
});

describe('boosts', () => {
  // Prices follow from the days, 50 for each, so 7 days cost 350 and 30 days cost 1500. Durations
  // of 1 and 7 days get an empty label to exercise the fallback to a day count.
  const promotion = (defaultDuration: number, days: number[]) =>
    PostPromotion.fromJson({
      code: 'featured',
      name: 'Featured',
      default_duration: defaultDuration,
      durations: days.map((d) => ({
        days: d,
        label: d === 7 || d === 1 ? '' : `${d} days`,
        price_display: `KSh ${d * 50}`,
      })),
    });

  it('names a duration without a label by its days, one day in the singular', () => {
    const names = promotion(1, [1, 7, 14]).durations.map(durationName);
    expect(names).toEqual(['1 day', '7 days', '14 days']);
  });

  it('a tap takes the default duration; the price follows the chosen one when selected', () => {
    const p = promotion(30, [7, 30]);
    expect(boostDaysOnTap(p)).toBe(30);
    // Not selected, so the 7 is ignored and the default of 30 days sets the price: 30 × 50 = 1500.
    expect(boostPriceText(p, false, 7)).toBe('KSh 1500');
    expect(boostPriceText(p, true, 7)).toBe('KSh 350');
    // A default that matches no duration starts on the first one; none without durations.
    expect(boostDaysOnTap(promotion(10, [7, 30]))).toBe(7);
    // Without durations there is nothing to look up, hence 0 days and an empty price rather than
    // an error.
    expect(boostDaysOnTap(promotion(10, []))).toBe(0);
    expect(boostPriceText(promotion(10, []), true, 0)).toBe('');
  });

  it('the payment rows: fee, the boost and its duration, then the wallet balance', () => {
    // Only the fee is overridden; the inner spread keeps the rest of the monetization object,
    // which a plain replacement would lose.
    const setup = PostSetup.fromJson({
      ...postSetupReply(true),
      monetization: {
        ...(postSetupReply(true).monetization as object),
        fee: { enabled: true, amount_display: 'KSh 50' },
      },
    });
    const p = promotion(30, [7, 30]);
    expect(paymentRows(setup, p, 7).map((r) => [r.label, r.value, r.muted, r.divided])).toEqual([
      ['Posting fee', 'KSh 50', false, false],
      ['Featured · 7 days', 'KSh 350', false, false],
      ['Wallet balance', 'KSh 48,250', true, true],
    ]);
    expect(paymentRows(setup, null, 0).map((r) => r.label)).toEqual([
      'Posting fee',
      'Wallet balance',
    ]);
  });
});

describe('asking for the price guide', () => {
  // Holds the members aiPrice uses and logs what it does with them; the reply is fixed in advance.
  const host = (reply: Record<string, unknown> | null, mounted = true) => {
    const h = {
      mounted,
      states: [] as unknown[],
      toasts: [] as string[],
      asked: [] as string[],
      set: (c: unknown) => void h.states.push(c),
      _askAi: async (path: string) => {
        h.asked.push(path);
        return reply;
      },
      toast: (t: string) => void h.toasts.push(t),
    };
    return h;
  };

  it.each([
    [
      'a price object',
      { success: true, price: { recommended_price: 1500 } },
      { recommended_price: 1500 },
      [],
    ],
    ['a reply without one', { success: true }, null, ['No price guidance for this item yet.']],
    ['no reply (the request frame told why)', null, null, []],
  ])('%s', async (_name, reply, suggestion, toasts) => {
    const h = host(reply);
    await aiPrice(h);
    expect(h.asked).toEqual(['/api/v1/ai-listing/price-suggestion']);
    // Busy goes off in the same change that stores the suggestion, so two states are expected; a
    // null suggestion also clears an earlier guide.
    expect(h.states).toEqual([
      { _aiPriceBusy: true },
      { _aiPriceBusy: false, _priceSuggestion: suggestion },
    ]);
    expect(h.toasts).toEqual(toasts);
  });

  it('drops the answer when the wizard has gone', async () => {
    const h = host({ success: true });
    h.mounted = false;
    await aiPrice(h);
    // The mounted check comes after the reply, so the first busy change is recorded even here, and
    // nothing follows it.
    expect(h.states).toEqual([{ _aiPriceBusy: true }]);
    expect(h.toasts).toEqual([]);
  });
});
