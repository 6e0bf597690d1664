/*
 * Checks the search record by building it from a few fields and comparing what its getters derive.
 * Rounding is tested first because the price parts of criteriaKey go through roundedDigits, which
 * itself uses roundHalfAway. The copyWith cases then change one frozen base record and check that
 * it stays as it was.
 */
import { roundedDigits, roundHalfAway, SearchOption, SearchState } from './search_state';

describe('rounding', () => {
  // Math.round(-2.5) gives -2, so the sign is put back after rounding the absolute value: 2.5, 3,
  // -3. toBe tells 0 from -0, so the last row also requires a plain 0.
  it.each([
    [2.5, 3],
    [3.4, 3],
    [2.49, 2],
    [-2.5, -3],
    [-2.49, -2],
    [999.5, 1000],
    [0, 0],
  ])('%p rounds to %p', (x, r) => expect(roundHalfAway(x)).toBe(r));

  // 1e21 is where the usual number text turns to exponent form. -0.4 rounds to -0, which must
  // still be written without a sign.
  it.each([
    [1e21, '1000000000000000000000'],
    [-0.4, '0'],
    [12.5, '13'],
    [Number.NaN, ''],
  ])('%p is written %p', (x, t) => expect(roundedDigits(x)).toBe(t));
});

describe('SearchState getters', () => {
  // The number is activeFilters, the flag hasCriteria. A place counts for neither; two price
  // bounds count once, so "everything" gives 5.
  it.each<[string, Partial<SearchState>, number, boolean]>([
    ['a place only', { stateId: 3, cityId: 1001 }, 0, false],
    ['blanks only', { query: '   ' }, 0, false],
    ['blanks and a condition', { query: '  ', condition: 'new' }, 1, true],
    ['both price bounds', { minPrice: 100, maxPrice: 500 }, 1, true],
    ['three attributes', { attrs: { a: '1', b: '2', c: '3' } }, 3, true],
    ['everything', { categoryId: 1, brandId: 2, modelId: 3, condition: 'x', maxPrice: 9 }, 5, true],
    ['the sort alone', { sort: 'newest' }, 0, false],
  ])('%s', (_, fields, active, criteria) => {
    const s = new SearchState(fields);
    expect(s.activeFilters).toBe(active);
    expect(s.hasCriteria).toBe(criteria);
    expect(s.showsResults).toBe(false);
    expect(new SearchState({ ...fields, searched: true }).showsResults).toBe(criteria);
  });

  it('sortLabel: the matching option, else "Best match"', () => {
    // Without loaded sorts there is no option to match, whatever the sort key says.
    expect(new SearchState({ sort: 'newest' }).sortLabel).toBe('Best match');
    const sorts = [new SearchOption('relevance', 'Best'), new SearchOption('newest', 'Newest')];
    expect(new SearchState({ sort: 'newest', sorts }).sortLabel).toBe('Newest');
  });

  // Parts in order: query, category, state, city, brand, model, condition, lower price, upper
  // price, attributes. A null bound leaves its part empty, while an unset id is written 0.
  it.each([
    [
      'the worked example',
      {
        query: 'Maize Seeds',
        categoryId: 12,
        stateId: 3,
        condition: 'new',
        minPrice: 999.5,
        attrs: { size: '50kg', colour: 'white' },
      },
      'maize seeds|12|3|0|0|0|new|1000||colour=white&size=50kg',
    ],
    [
      'no attributes',
      { query: 'Maize Seeds', categoryId: 12, stateId: 3, condition: 'new', minPrice: 999.5 },
      'maize seeds|12|3|0|0|0|new|1000||',
    ],
    ['2.5 and 3.4', { minPrice: 2.5, maxPrice: 3.4 }, '|0|0|0|0|0||3|3|'],
    ['2.49 and -2.5', { minPrice: -2.5, maxPrice: 2.49 }, '|0|0|0|0|0||-3|2|'],
    ['a huge amount', { maxPrice: 1e22 }, '|0|0|0|0|0|||10000000000000000000000|'],
    ['code-unit order', { attrs: { b: '1', B: '2', a: '3' } }, '|0|0|0|0|0||||B=2&a=3&b=1'],
    [
      'untrimmed query',
      { query: ' Maize ', cityId: 1001, brandId: 4, modelId: 5 },
      ' maize |0|0|1001|4|5||||',
    ],
  ])('criteriaKey: %s', (_, fields, key) => {
    expect(new SearchState(fields as Partial<SearchState>).criteriaKey).toBe(key);
  });

  it('criteriaKey ignores attribute order, sort and names; isSaved follows it', () => {
    const a = new SearchState({ attrs: { colour: 'white', size: '50kg' }, categoryName: 'A' });
    const b = new SearchState({ attrs: { size: '50kg', colour: 'white' }, sort: 'newest' });
    expect(a.criteriaKey).toBe(b.criteriaKey);
    const saved = b.copyWith({ savedKey: a.criteriaKey });
    expect(saved.isSaved).toBe(true);
    expect(saved.copyWith({ sort: 'price_asc' }).isSaved).toBe(true);
    expect(saved.copyWith({ condition: 'new' }).isSaved).toBe(false);
    // An empty savedKey means nothing was saved.
    expect(new SearchState().isSaved).toBe(false);
  });
});

describe('SearchState.copyWith', () => {
  // Holds a value for each field that copyWith treats specially: the error, both bounds and the
  // suggested category.
  const base = new SearchState({
    query: 'maize',
    minPrice: 10,
    maxPrice: 20,
    error: 'boom',
    suggestedCategory: new SearchOption('3', 'Seeds'),
  });

  // The clear flags are applied after the given values, which is why they win.
  it.each<[string, Parameters<SearchState['copyWith']>[0], Partial<SearchState>]>([
    ['any change clears the error', { isLoadingMore: true }, { error: null, isLoadingMore: true }],
    ['null keeps a field', { minPrice: null, query: null }, { minPrice: 10, query: 'maize' }],
    ['the error is set when given', { error: 'again' }, { error: 'again' }],
    [
      'clearPrice wins over bounds',
      { clearPrice: true, minPrice: 10 },
      { minPrice: null, maxPrice: null },
    ],
    [
      'clearSuggestedCategory wins',
      { clearSuggestedCategory: true, suggestedCategory: new SearchOption('1', 'x') },
      { suggestedCategory: null },
    ],
    ['an empty text is a value', { query: '' }, { query: '' }],
  ])('%s', (_, changes, expected) => {
    const next = base.copyWith(changes);
    expect(next).toMatchObject(expected);
    expect(next).not.toBe(base);
    expect(base.error).toBe('boom');
  });
});
