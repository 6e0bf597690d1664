/*
 * Pins how the assistant's JSON becomes config, message, recommendation and action records, and
 * how loose price values become numbers. Tables of input and expected result cover the tolerant
 * reads (flags, identifiers, prices) beside the strict ones, where a value of the wrong kind must
 * throw a TypeError. Longer cases check the defaults and which key wins when several are present.
 * The currency is a shared static set before each test, because the price texts depend on it.
 */
import { CurrencyConfig } from './currency_config';
import { readLooseAmount } from './json_readers';
import {
  ZizuzavoreAction,
  ZizuzavoreConfig,
  ZizuzavoreMessage,
  ZizuzavoreRecommendation,
} from './zizuzavore_model';

const kes = CurrencyConfig.fromJson({ code: 'KES', symbol: 'KSh', position: 'before', space: ' ' });

beforeEach(() => {
  // A static outlives a test, so it is set again each time; a case that swapped the currency would
  // otherwise change the price texts of later ones.
  CurrencyConfig.current = kes;
});

describe('ZizuzavoreConfig', () => {
  // The flag is on when absent, null, true or the number 1. The other values here, texts included,
  // turn it off without throwing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['absent', {}, true],
    ['null', { enabled: null }, true],
    ['true', { enabled: true }, true],
    ['the number 1', { enabled: 1 }, true],
    ['false', { enabled: false }, false],
    ['0', { enabled: 0 }, false],
    ['the text 1', { enabled: '1' }, false],
    ['the text true', { enabled: 'true' }, false],
  ])('enabled %s gives %s', (_, json, enabled) => {
    expect(ZizuzavoreConfig.fromJson(json).enabled).toBe(enabled);
  });

  it('fills the defaults, and takes what the site gives', () => {
    // Empty lists take the same path as absent ones, so the replies and topics expected below are
    // the built-in ones.
    const bare = ZizuzavoreConfig.fromJson({ topics: [], quick_replies: [] });
    expect(bare.assistantName).toBe('Shopping Assistant');
    expect(bare.statusLine).toBe('Online • Responds Instantly');
    expect(bare.quickReplies).toEqual([
      'Search listings',
      'Escrow protection',
      'Market Price check',
      'Help Center',
    ]);
    expect(bare.topics.map((t) => [t.id, t.iconKey])).toEqual([
      ['escrow', 'shield'],
      ['kyc', 'badge'],
      ['rewards', 'rewards'],
      ['boost', 'boost'],
    ]);
    const given = ZizuzavoreConfig.fromJson({
      assistant_name: 'Helper',
      quick_replies: [1, 2],
      topics: [{ id: 'x', title: 'One' }],
    });
    expect(given.assistantName).toBe('Helper');
    expect(given.quickReplies).toEqual(['1', '2']);
    // A given list replaces the built-in four instead of adding to them, and a topic without
    // subtitle or icon gets '' and 'info'.
    expect(given.topics.map((t) => [t.id, t.title, t.subtitle, t.iconKey])).toEqual([
      ['x', 'One', '', 'info'],
    ]);
    // A new list each time.
    expect(ZizuzavoreConfig.defaultTopics).not.toBe(ZizuzavoreConfig.defaultTopics);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number name', { bot_name: 42 }],
    ['topics that are no list', { topics: {} }],
    ['a topic that is no object', { topics: ['escrow'] }],
    ['a prechat that is a list', { prechat: [] }],
    ['a flag given as text', { async_chat_enabled: 'yes' }],
  ])('fails on %s', (_, json) => {
    expect(() => ZizuzavoreConfig.fromJson(json)).toThrow(TypeError);
  });
});

describe('ZizuzavoreMessage', () => {
  // Identifiers are read tolerantly: '42' becomes 42, 42.9 is cut to 42, and text with letters
  // gives 0 instead of throwing. 0 also stands for no id.
  it.each<[string, Record<string, unknown>, number]>([
    ['message_id as text', { message_id: '42' }, 42],
    ['only conversation_id', { conversation_id: 7 }, 7],
    ['text with letters', { id: '4a2' }, 0],
    ['a fraction', { id: 42.9 }, 42],
    ['id before message_id', { id: 3, message_id: 4 }, 3],
    ['none', {}, 0],
  ])('reads the id from %s', (_, json, id) => {
    expect(ZizuzavoreMessage.fromJson(json).id).toBe(id);
  });

  it('follows the key chains and meta', () => {
    const m = ZizuzavoreMessage.fromJson({
      reply_text: 'first',
      message: 'second',
      cards: [{ id: 1 }],
      recommendations: [{ id: 2 }, { id: 3 }],
      meta: { intent: 'search', job_id: 'j1', queued: true },
      quick_replies: ['a', 3],
    });
    expect(m.text).toBe('first');
    // The cards key comes first in its chain, so the two entries under recommendations are
    // ignored, not merged.
    expect(m.recommendations.map((r) => r.id)).toEqual([1]);
    expect([m.intent, m.jobId, m.queued]).toEqual(['search', 'j1', true]);
    expect(m.quickReplies).toEqual(['a', '3']);
    expect(m.isUser).toBe(false);
    expect(m.sender).toBe('bot');
    expect(ZizuzavoreMessage.fromJson({ sender: 'user' }).isUser).toBe(true);
    expect(ZizuzavoreMessage.fromJson({ intent: 'x', meta: { intent: 'y' } }).intent).toBe('x');
  });

  it('rates by copy: the newer verdict replaces the older', () => {
    const m = ZizuzavoreMessage.fromJson({ id: 5, reply: 'Hi' });
    expect([m.helpful, m.notHelpful]).toEqual([null, null]);
    // Each call returns a new record: the second rates the first one's copy, and m itself stays
    // unrated.
    const down = m.copyWith(true).copyWith(false);
    expect([down.helpful, down.notHelpful, down.text, down.id]).toEqual([false, true, 'Hi', 5]);
  });

  // The fourth row guards the key chains: reply_text is chosen because it is present, and its
  // number then throws although message holds a usable text.
  it.each<[string, Record<string, unknown>]>([
    ['a card whose amount is a number', { cards: [{ amount: 1200 }] }],
    ['a card that is no object', { cards: [5] }],
    ['a text that is a number', { reply: 5 }],
    ['a chosen text of another kind, the later key a text', { reply_text: 1, message: 'ok' }],
    ['meta that is a text', { meta: 'queued' }],
    ['queued given as 1', { queued: 1 }],
    ['an action with a number url', { actions: [{ url: 3 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ZizuzavoreMessage.fromJson(json)).toThrow(TypeError);
  });
});

describe('ZizuzavoreRecommendation', () => {
  // A ready-made text wins over price. Without one, a price above 0 is formatted and the rest give
  // the contact text; '1.2.3' reads as 0, so it ends there too.
  it.each<[string, Record<string, unknown>, string]>([
    ['a price text with a comma', { price: '12,500.50' }, 'KSh 12,500.50'],
    ['a number price', { price: 900 }, 'KSh 900'],
    ['a price of 0', { price: 0 }, 'Contact for Price'],
    ['no price', {}, 'Contact for Price'],
    ['a price of two points', { price: '1.2.3' }, 'Contact for Price'],
    ['formatted_price whatever the price', { price: 5, formatted_price: 'Ask' }, 'Ask'],
    ['amount before price_display', { amount: 'KSh 1', price_display: 'KSh 2' }, 'KSh 1'],
  ])('prices %s', (_, json, text) => {
    expect(ZizuzavoreRecommendation.fromJson(json).priceText).toBe(text);
  });

  it('defaults, the id chain and the picture chain', () => {
    const r = ZizuzavoreRecommendation.fromJson({ listing_id: '77', imageUrl: 'x.png' });
    expect([r.id, r.title, r.condition, r.escrowEligible, r.imageUrl, r.location]).toEqual([
      77,
      'Verified Listing',
      'Verified',
      true,
      'x.png',
      '',
    ]);
    // No field of the record holds seller_name, yet its kind is still checked.
    expect(() => ZizuzavoreRecommendation.fromJson({ seller_name: 3 })).toThrow(TypeError);
  });
});

describe('ZizuzavoreAction', () => {
  it('is a link without a type; a save action without filters has none', () => {
    const link = ZizuzavoreAction.fromJson({ label: 'Go', url: '/x' });
    expect([link.type, link.isSaveSearch, link.url]).toEqual(['url', false, '/x']);
    const save = ZizuzavoreAction.fromJson({ type: 'save_search' });
    expect([save.isSaveSearch, save.filters, save.url]).toEqual([true, null, null]);
  });
});

describe('readLooseAmount', () => {
  // The sign survives on a number but not in a text: -3 stays -3, while '-3' gives 3. Commas and a
  // currency symbol are skipped, and a text that does not form one number gives 0.
  it.each<[unknown, number]>([
    ['12,500.50', 12500.5],
    ['KSh 900', 900],
    ['.5', 0.5],
    ['1.2.3', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [-3, -3],
    ['-3', 3],
  ])('%p gives %p', (value, n) => {
    expect(readLooseAmount(value)).toBe(n);
  });
});
