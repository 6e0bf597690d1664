/*
 * Checks how result rows are counted and held back while a page is drawn in steps. Both functions
 * get hand-built rows, so no search or screen is needed.
 */
import { ListingModel } from '../../models/listing_model';
import { resultRowCount, withResultRowsDrawn, type PageRow } from './search_page_rows';

const listing = (id: number) => ListingModel.fromJson({ id, title: `Ad ${id}` });
/**
 * The key has the form pageRows gives a result in the list layout; rows from other places begin
 * with 'xr-'.
 */
const result = (id: number): PageRow => ({ kind: 'listing', key: `r-${id}`, listing: listing(id) });

// A page of five results and an inline ad, with the other places' results under it.
const page: PageRow[] = [
  { kind: 'top', key: 'top' },
  { kind: 'sort', key: 'sort' },
  { kind: 'count', key: 'count' },
  result(1),
  result(2),
  result(3),
  { kind: 'ad', key: 'ad-1', slotKey: null as never },
  result(4),
  result(5),
  { kind: 'footer', key: 'footer' },
  { kind: 'otherHead', key: 'other-head' },
  { kind: 'listing', key: 'xr-9', listing: listing(9) },
  { kind: 'bottom', key: 'bottom' },
];
const keys = (rows: readonly PageRow[]) => rows.map((r) => r.key);

describe('result rows drawn in steps', () => {
  it('counts the rows of the results, not those of the other places', () => {
    // Five listings and one inline ad make 6. The listing 'xr-9' comes after the footer, where the
    // count has stopped.
    expect(resultRowCount(page)).toBe(6);
  });

  // An inline ad uses up a step like a listing does, so 4 shown rows end with the ad and not with
  // r-4.
  it.each([
    ['none yet', 0, []],
    ['the first three', 3, ['r-1', 'r-2', 'r-3']],
    ['up to the ad', 4, ['r-1', 'r-2', 'r-3', 'ad-1']],
  ])(
    '%s: the rows drawn above the footer, held; nothing under it but the bottom',
    (_, shown, drawn) => {
      const out = withResultRowsDrawn(page, shown);
      // Rows only ever come below those drawn: the other places wait for the whole page.
      expect(keys(out)).toEqual(['top', 'sort', 'count', ...drawn, 'footer', 'bottom']);
      expect(out.find((r) => r.key === 'footer')).toEqual({
        kind: 'footer',
        key: 'footer',
        held: true,
      });
    },
  );

  // toBe asks for the very same array, not an equal copy. A number above the count, such as 40, is
  // treated like the exact 6.
  it.each([6, 40])('all of them drawn (%d): the same rows', (shown) => {
    expect(withResultRowsDrawn(page, shown)).toBe(page);
  });

  it('a page without results (loading, empty): the same rows', () => {
    const loading: PageRow[] = [
      { kind: 'top', key: 'top' },
      { kind: 'loading', key: 'loading-0' },
      { kind: 'bottom', key: 'bottom' },
    ];
    // Without a footer there is nothing to hold back, so even 0 shown rows leaves the page whole.
    expect(withResultRowsDrawn(loading, 0)).toBe(loading);
  });
});
