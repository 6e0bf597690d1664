/*
 * Fixes by example how loosely typed reply values are read as texts, numbers, dates, lists, flags
 * and page numbers. The readers are called directly on literal values, with no state shared
 * between the tests. Several tables sit close together because their readers differ just on edge
 * cases such as null, empty texts or hexadecimal. Expected local times are built with the Date
 * constructor, so they hold in whatever zone the tests run.
 */
import {
  _b,
  _d,
  _dn,
  _i,
  _l,
  _m,
  _s,
  _sn,
  _strings,
  _sw,
  _t,
  intOrNone,
  messageOr,
  nextPageOf,
  notJsonFalse,
  siteDateTime,
} from './json_readers';

describe('_s and _sn', () => {
  // A null on its own gives an empty text, but inside a list or object it is written out as null.
  // Numbers keep JavaScript's own form, which turns to an exponent between 0.000001 and 1e-7.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [5, '5'],
    [-3, '-3'],
    [2.75, '2.75'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [true, 'true'],
    [false, 'false'],
    [[1, null], '[1, null]'],
    [[1, 'a'], '[1, a]'],
    [[], '[]'],
    [{ a: 1 }, '{a: 1}'],
    [{ a: [null, { b: 'x' }] }, '{a: [null, {b: x}]}'],
    [{}, '{}'],
    ['  blanks  ', '  blanks  '],
  ])('_s(%p) is %p', (value, text) => {
    expect(_s(value)).toBe(text);
  });

  // Here a null on its own is expected as the word 'null', in contrast to the table above.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    [7, '7'],
    [[null], '[null]'],
  ])('_sw(%p) is %p', (value, text) => {
    expect(_sw(value)).toBe(text);
  });

  // A single blank is not empty, and 0 must not be mistaken for a missing value.
  it.each<[unknown, string | null]>([
    [null, null],
    ['', null],
    [' ', ' '],
    [0, '0'],
  ])('_sn(%p) is %p', (value, text) => {
    expect(_sn(value)).toBe(text);
  });
});

describe('_dn and _d', () => {
  // A bare Number() would not pass these rows: it turns '' and false into 0, [1] into 1 and '0x1A'
  // into 26, where null is expected.
  it.each<[unknown, number | null]>([
    [null, null],
    [7, 7],
    [-0.5, -0.5],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['-2E-2', -0.02],
    ['12.', 12],
    [' +Infinity ', Infinity],
    ['-Infinity', -Infinity],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['true', null],
    [false, null],
    [[1], null],
    ['1,000', null],
    ['12 kg', null],
    ['0x1A', null],
    ['1e', null],
    ['.', null],
    ['infinity', null],
  ])('_dn(%p) is %p', (value, n) => {
    expect(_dn(value)).toBe(n);
  });

  it('reads "NaN" as NaN, and _d gives 0 where _dn gives null', () => {
    expect(_dn('NaN')).toBeNaN();
    expect([_d(null), _d('0x1A'), _d([]), _d(' 4.5'), _d(1e308)]).toEqual([0, 0, 0, 4.5, 1e308]);
  });
});

describe('_t', () => {
  // The offset is subtracted to reach UTC: 10:30 at -05 is 15:30, and 10:30:00.250 at +0530 is
  // 05:00:00.250.
  it('reads an instant with a zone, and local time without one', () => {
    expect(_t('2026-05-12T10:30:00Z')?.getTime()).toBe(Date.UTC(2026, 4, 12, 10, 30));
    expect(_t('2026-05-12T10:30:00+01:00')?.getTime()).toBe(Date.UTC(2026, 4, 12, 9, 30));
    expect(_t('2026-05-12T10:30-05')?.getTime()).toBe(Date.UTC(2026, 4, 12, 15, 30));
    expect(_t('2026-05-12 10:30:00.250+0530')?.getTime()).toBe(Date.UTC(2026, 4, 12, 5, 0, 0, 250));
    expect(_t('2026-05-12')?.getTime()).toBe(new Date(2026, 4, 12).getTime());
    expect(_t('2026-05-12T08:15')?.getTime()).toBe(new Date(2026, 4, 12, 8, 15).getTime());
  });

  it.each<unknown>(['yesterday', '', null, '2026-13-40', [1]])('gives null for %p', (value) => {
    expect(_t(value)).toBeNull();
  });
});

describe('_m, _l, _strings, _b, _i', () => {
  // The copy must be a separate object, so setting a key on it leaves the source as it was. In the
  // list, entries that are not objects are dropped, the nested list included.
  it('copies objects and skips what is not one', () => {
    const source = { a: 1 };
    const copy = _m(source);
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(source);
    expect([_m(null), _m([1]), _m('x')]).toEqual([{}, {}, {}]);
    expect(_l([{ a: 1 }, 2, 'text', null, [3]])).toEqual([{ a: 1 }]);
    expect(_l({ a: 1 })).toEqual([]);
  });

  // A null entry becomes an empty text and keeps its place, so positions still match the source
  // list.
  it('reads lists of texts', () => {
    expect(_strings(['image', null, 3])).toEqual(['image', '', '3']);
    expect(_strings('image')).toEqual([]);
  });

  it('takes only the JSON true as a flag', () => {
    expect([true, 'true', 1, null, false].map(_b)).toEqual([true, false, false, false, false]);
  });

  // The number 12.9 is cut to 12, but the text '12.5' gives 0. Hexadecimal text is accepted here,
  // unlike in the _d case above.
  it('reads integers as the listing detail does', () => {
    expect([_i(12.9), _i(-3.7), _i(' 0x1A '), _i('12.5'), _i(null), _i(1e308)]).toEqual([
      12, -3, 26, 0, 0, 1e308,
    ]);
  });
});

describe('notJsonFalse and intOrNone', () => {
  // Absent and null count as not false and give no integer. A value that is present but
  // unreadable, such as 'false', gives 0 instead of null.
  it.each<[unknown, boolean, number | null]>([
    [undefined, true, null],
    [null, true, null],
    [false, false, 0],
    [0, true, 0],
    ['false', true, 0],
    ['12', true, 12],
    [3.9, true, 3],
  ])('%p gives %p and %p', (value, flag, int) => {
    expect(notJsonFalse(value)).toBe(flag);
    expect(intOrNone(value)).toBe(int);
  });
});

describe('the shared readers of dates, pages and messages', () => {
  // Both readers run through the same cases, so a change that makes them disagree fails here.
  it.each<[string, (v: unknown) => Date | null]>([
    ['_t', _t],
    ['siteDateTime', siteDateTime],
  ])('%s reads full dates and gives none for a text that is not a date-time', (_name, read) => {
    const at = (v: unknown) => read(v)?.getTime() ?? null;
    const cases: [unknown, number | null][] = [
      ['2026-05-12', new Date(2026, 4, 12).getTime()],
      ['2026-05-12 10:30:00', new Date(2026, 4, 12, 10, 30).getTime()],
      ['2026-05-12T10:30:00Z', Date.UTC(2026, 4, 12, 10, 30)],
      ['20260512', new Date(2026, 4, 12).getTime()],
      ['12', null],
      [12, null],
      ['2026', null],
      [2026, null],
      ['1715500000', null],
      ['2026-05', null],
      ['12:30', null],
      ['T10:30', null],
      ['2026-05-12junk', null],
      ['', null],
      [null, null],
    ];
    expect(cases.map(([v]) => at(v))).toEqual(cases.map(([, want]) => want));
  });

  // Number() would make 2 of [2] and 1 of true, yet neither may count as a page. 1e21 is whole and
  // still refused.
  it.each<[unknown, number | null]>([
    [2, 2],
    [1, 1],
    ['3', 3],
    [' 4 ', 4],
    [0, null],
    [-1, null],
    [2.5, null],
    ['2.5', null],
    [[2], null],
    [[], null],
    [{ page: 2 }, null],
    [true, null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
    [1e21, null],
  ])('nextPageOf(%p) is %p', (value, page) => {
    expect(nextPageOf(value)).toBe(page);
    // Where only JSON numbers count, a text is no next page.
    expect(nextPageOf(value, { numbersOnly: true })).toBe(typeof value === 'string' ? null : page);
  });

  // A message with blanks around it is shown untouched; the fixed sentence replaces it when
  // nothing but blanks is left, a no-break space included.
  it.each<[string, string]>([
    ['Not allowed.', 'Not allowed.'],
    [' Not allowed. ', ' Not allowed. '],
    ['', 'Fixed sentence.'],
    ['   ', 'Fixed sentence.'],
    ['\n\t\u00a0', 'Fixed sentence.'],
  ])('messageOr(%p) shows %p', (text, shown) => {
    expect(messageOr(text, 'Fixed sentence.')).toBe(shown);
  });
});
