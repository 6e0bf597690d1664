import { ListingModel } from '../../models/listing_model';
import { resultRowCount, withResultRowsDrawn, type PageRow } from './search_page_rows';

const listing = (id: number) => ListingModel.fromJson({ id, title: `Ad ${id}` });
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
    expect(resultRowCount(page)).toBe(6);
  });

  it.each([
    ['none yet', 0, []],
    ['the first three', 3, ['r-1', 'r-2', 'r-3']],
    ['up to the ad', 4, ['r-1', 'r-2', 'r-3', 'ad-1']],
  ])('%s: the rows drawn, and a skeleton in place of the footer', (_, shown, drawn) => {
    const out = withResultRowsDrawn(page, shown);
    expect(keys(out)).toEqual([
      'top',
      'sort',
      'count',
      ...drawn,
      'loading-more',
      'other-head',
      'xr-9',
      'bottom',
    ]);
    expect(out.find((r) => r.key === 'loading-more')?.kind).toBe('loading');
  });

  it.each([6, 40])('all of them drawn (%d): the same rows', (shown) => {
    expect(withResultRowsDrawn(page, shown)).toBe(page);
  });
});
