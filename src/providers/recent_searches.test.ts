/*
 * Checks first the pure functions that build and parse the list of recent searches, then the page
 * copies and the queue over a store whose writes finish late. The later tests start several calls
 * without awaiting them and then settle the store, so what counts is the order in which the calls
 * were asked for.
 */
import { LatePreferences } from '../../test/doubles/late_preferences';
import { MemoryPreferences } from '../../test/doubles/memory_stores';
import { WriteThroughPreferences } from '../core/platform/write_through_preferences';
import {
  forgetRecentSearches,
  parseRecentSearches,
  RECENT_SEARCHES_KEY,
  RecentSearches,
  rememberedList,
} from './recent_searches';

describe('remembering a text', () => {
  const six = ['a', 'b', 'c', 'd', 'e', 'f'];
  // The cut comes after the new text is put in front: 'g' before six entries makes seven, and the
  // last one, 'f', falls off.
  it.each<[string, string[], string, string[] | null]>([
    ['a seventh text drops the oldest', six, 'g', ['g', 'a', 'b', 'c', 'd', 'e']],
    ['another letter case replaces the old form', ['Maize', 'beans'], 'MAIZE', ['MAIZE', 'beans']],
    ['a stored entry moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['a blank text changes nothing', ['a'], '   ', null],
    ['a text is stored trimmed', [], '  maize seed ', ['maize seed']],
  ])('%s', (_, copy, text, expected) => {
    expect(rememberedList(copy, text)).toEqual(expected);
  });

  it.each<[string | null, string[]]>([
    [null, []],
    ['["a","b"]', ['a', 'b']],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2]', []],
    ['"a"', []],
  ])('the stored %p reads as %p', (raw, list) => {
    expect(parseRecentSearches(raw)).toEqual(list);
  });
});

describe('RecentSearches over a store whose writes finish late', () => {
  function setup(stored?: string[]) {
    const late = new LatePreferences();
    // Seeded straight into the late store's data, before the write-through layer is put over it.
    if (stored) late.data.set(RECENT_SEARCHES_KEY, JSON.stringify(stored));
    const prefs = new WriteThroughPreferences(late);
    return { late, prefs, recent: new RecentSearches(prefs) };
  }

  it("the opener's read right after a pick sees the new list", async () => {
    const { late, recent } = setup(['beans']);
    const page = recent.open();
    await late.settle();
    expect(page.list).toEqual(['beans']);
    void page.remember('maize');
    const read = recent.read();
    await late.settle();
    await expect(read).resolves.toEqual(['maize', 'beans']);
    expect(late.data.get(RECENT_SEARCHES_KEY)).toBe('["maize","beans"]');
  });

  it('a pick before the first read is over keeps the stored entries', async () => {
    const { late, recent } = setup(['beans', 'tractor']);
    const page = recent.open();
    // The page's own read was queued first, so this queued write can wait for `ready` without
    // blocking the read it waits for.
    void page.remember('maize');
    const read = recent.read();
    await late.settle();
    await expect(read).resolves.toEqual(['maize', 'beans', 'tractor']);
  });

  it('"Clear" empties the copy at once; a later remember stores that text alone', async () => {
    const { late, recent } = setup(['beans']);
    const page = recent.open();
    await late.settle();
    void page.clear();
    expect(page.list).toEqual([]);
    // Clearing marks the page as loaded with an empty copy, so this call builds on nothing and
    // stores 'maize' alone.
    void page.remember('maize');
    await late.settle();
    const read = recent.read();
    await late.settle();
    await expect(read).resolves.toEqual(['maize']);
  });

  it('a failed read leaves an empty copy; a failed write keeps the stored list', async () => {
    const mem = new MemoryPreferences();
    mem.fail.add(`get:${RECENT_SEARCHES_KEY}`);
    const failing = new RecentSearches(mem);
    const page = failing.open();
    // The failure is turned into an empty list inside `read`, which is why `ready` resolves here.
    await expect(page.ready).resolves.toEqual([]);
    const { late, recent } = setup(['beans']);
    const p2 = recent.open();
    await late.settle();
    late.failNext = true;
    const done = p2.remember('maize');
    await late.settle();
    // A failed write is swallowed by `remember`; the read below shows that the store still holds
    // the old list.
    await expect(done).resolves.toBeUndefined();
    const read = recent.read();
    await late.settle();
    await expect(read).resolves.toEqual(['beans']);
  });

  it('forgetting the account removes the list after a pending write', async () => {
    const { late, prefs, recent } = setup(['beans']);
    const page = recent.open();
    void page.remember('maize');
    // Both calls use the same preferences object and so share one queue. Were the removal to
    // overtake the write, the list would come back after the account was forgotten.
    void forgetRecentSearches(prefs);
    await late.settle();
    expect(late.data.has(RECENT_SEARCHES_KEY)).toBe(false);
    const next = recent.open();
    await late.settle();
    expect(next.list).toEqual([]);
  });
});
