/*
 * Checks how the inbox builds its query, words its unread total, shortens a count, works out the
 * pending orders and joins a fresh first page with older rows. The cases are tables of plain
 * inputs and expected results, so they need neither a site nor a rendered screen.
 */
import { countText, inboxQuery, inboxSubtitle, keepOlderRows, pendingCount } from './chat_rules';

describe('the inbox rules', () => {
  it.each<[Parameters<typeof inboxQuery>, Record<string, unknown>]>([
    [['all', '', 1], { filter: 'all' }],
    [['unread', '  bag ', 1], { filter: 'unread', q: 'bag' }],
    [['archived', '   ', 2], { filter: 'archived', page: 2 }],
    [['selling', 'heifer', 3], { filter: 'selling', q: 'heifer', page: 3 }],
  ])('inboxQuery(%j) is %j', (args, query) => {
    // toEqual treats a missing key and an undefined one alike, so a blank search or page 1 may be
    // either.
    expect(inboxQuery(...args)).toEqual(query);
  });

  // A total of 0 wins over the chat count, and the chats are named from two upwards.
  it.each<[number, number, string]>([
    [0, 0, 'All caught up'],
    [0, 3, 'All caught up'],
    [1, 1, '1 unread'],
    [4, 1, '4 unread'],
    [4, 2, '4 unread in 2 chats'],
    [5, 3, '5 unread in 3 chats'],
  ])('inboxSubtitle(%d, %d) is %s', (total, chats, text) => {
    expect(inboxSubtitle(total, chats)).toBe(text);
  });

  it.each<[number, string]>([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [10000, '99+'],
  ])('countText(%d) is %s', (n, text) => {
    expect(countText(n)).toBe(text);
  });

  // Two of these three are new, hence the 2 expected wherever the counts give no usable pending
  // number.
  const fresh = [{ isNew: true }, { isNew: true }, { isNew: false }];
  it.each<[string, number, string, unknown, number]>([
    ['pending 0 with new orders stays 0', 5, 'selling', { pending: 0 }, 0],
    ['pending as text', 0, 'selling', { pending: '7' }, 7],
    ['pending truncated', 0, 'selling', { pending: 3.9 }, 3],
    ['no counts counts the new orders', 0, 'selling', undefined, 2],
    ['pending null counts the new orders', 9, 'selling', { pending: null }, 2],
    ['counts no object counts the new orders', 9, 'selling', [4], 2],
    ['buying keeps the count', 4, 'buying', { pending: 0 }, 4],
  ])('pendingCount: %s', (_, previous, role, counts, expected) => {
    // The first column is just the case's title. The buying case keeps its previous 4 even though
    // pending says 0.
    expect(pendingCount(previous, role, counts, fresh)).toBe(expected);
  });

  it('keepOlderRows keeps the later pages without an id twice', () => {
    // `v` tells the copies of an id apart: row 9 must stay the new one, and row 10, twice in the
    // later pages, must come out once.
    const row = (id: number, v = '') => ({ id, v });
    const first = [row(1, 'new'), row(2, 'new'), row(9, 'new')];
    const later = [row(9, 'old'), row(10), row(11), row(10)];
    expect(keepOlderRows(first, later)).toEqual([
      row(1, 'new'),
      row(2, 'new'),
      row(9, 'new'),
      row(10),
      row(11),
    ]);
    expect(keepOlderRows(first, [])).toEqual(first);
  });
});
