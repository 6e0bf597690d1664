/*
 * Renders the header's small views through the shared kit and checks what a user sees, hears
 * announced or sets off by a tap. Pictures never touch the network: the mocked picture hook
 * decides from the URL alone whether one fails, and a test fires the load event by hand to give a
 * picture its size. Views are found by test ID for their styles, and by role and name where the
 * announcement matters too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { Glyphs } from '../glyphs';
import {
  DCountBadge,
  LocationPrompt,
  SearchBoxAction,
  SearchBoxButton,
  SiteLogo,
  firstCharacter,
} from './home_header';

// Pictures whose address holds "broken" fail; others are at hand at once.
jest.mock('../../core/storage/picture_cache', () => ({
  // Answers on the first render, so no test has to wait for a download. An empty URL counts as
  // failed, like a broken one.
  usePictureUri: (url: string) =>
    url === '' || url.includes('broken')
      ? { uri: null, failed: true }
      : { uri: url, failed: false },
}));

describe('DCountBadge', () => {
  // 99 is the last count written out; from 100 on the text stays "99+", which keeps the pill
  // short.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('%d reads %s', (count, text) => {
    renderKit(<DCountBadge count={count} ringColor="#FFFFFF" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Black is passed and white expected: the `ringColor` prop must not change the drawn ring.
  it('is a red pill 17 high with a white ring, whatever ring colour is passed', () => {
    renderKit(<DCountBadge count={3} ringColor="#000000" />);
    expect(flat(screen.getByTestId('d-count-badge'))).toMatchObject({
      height: 17,
      minWidth: 17,
      borderRadius: 9,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      backgroundColor: '#E5484D',
    });
  });
});

describe('SiteLogo', () => {
  // Reads the tile's raw child, so an empty initial can be told from a missing one. Call it after
  // rendering.
  const initial = () => screen.getByTestId('site-wordmark-initial').props.children;

  // Cutting by code unit would break these names: the sheaf is a surrogate pair, the farmer is two
  // emoji held by a joiner, and the accent is a separate mark that must stay with its E. The
  // Arabic letter has no upper case and comes back unchanged.
  it.each([
    ['shamba', 'S'],
    ['\u{1F33E}Shamba', '\u{1F33E}'],
    ['\u{1F468}\u200D\u{1F33E} Farmers', '\u{1F468}\u200D\u{1F33E}'],
    ['e\u0301cole verte', 'E\u0301'],
    ['\u0645\u0632\u0631\u0639\u0629', '\u0645'],
  ])('the wordmark of %j starts with the whole first character %j', (name, first) => {
    renderKit(<SiteLogo name={name} logoUrl="" />);
    expect(initial()).toBe(first);
    expect(firstCharacter(name).toUpperCase()).toBe(first);
    // A loose match, as the green dot is nested in the same line of text. It ignores case; the
    // lower case itself is checked by the case-sensitive pattern in the next test.
    expect(screen.getByText(name.toLowerCase(), { exact: false })).toBeTruthy();
  });

  it('draws the name in lower case with a green dot, one line at most 124 wide', () => {
    const { d } = renderKit(<SiteLogo name="AgroMart Kenya" logoUrl="" />);
    const line = screen.getByTestId('site-wordmark-name');
    expect(flat(line)).toMatchObject({ maxWidth: 124 });
    const text = within(line).getByText(/agromart kenya/);
    expect(text.props.numberOfLines).toBe(1);
    expect(within(line).getByText('.').props.style).toMatchObject({ color: d.green500 });
  });

  // The name's line is left out as a whole, because its dot would otherwise stand alone beside the
  // tile.
  it('an empty name draws an empty tile, no text and no dot', () => {
    renderKit(<SiteLogo name="" logoUrl="" />);
    expect(initial()).toBe('');
    expect(screen.queryByTestId('site-wordmark-name')).toBeNull();
    expect(screen.queryByText('.')).toBeNull();
  });

  it('a logo that fails shows the wordmark in its place', () => {
    renderKit(<SiteLogo name="Shamba" logoUrl="https://x.test/broken.png" />);
    expect(screen.getByTestId('site-logo-fallback')).toBeTruthy();
    expect(initial()).toBe('S');
  });

  // The width is 34 times the picture's own ratio, capped at 150: 600x60 would need 340 and gets
  // 150, while 20x100 gets 34 * 0.2 = 6.8. The height stays 34 even when the cap applies.
  it.each([
    [600, 60, 150],
    [100, 100, 34],
    [20, 100, 6.8],
  ])('a %dx%d logo takes %p px of width, 34 high, and the wordmark goes', (w, h, width) => {
    renderKit(<SiteLogo name="Shamba" logoUrl="https://x.test/logo.png" />);
    // The picture's ratio is unknown before it loads, so the wordmark still holds the place here.
    expect(screen.getByTestId('site-logo-fallback')).toBeTruthy();
    // No picture is decoded in a test; this event stands for the load and carries the natural size
    // that the width is worked out from.
    fireEvent(screen.getByTestId('net-image'), 'load', {
      nativeEvent: { source: { width: w, height: h } },
    });
    expect(flat(screen.getByTestId('site-logo-picture'))).toMatchObject({ width, height: 34 });
    expect(screen.queryByTestId('site-logo-fallback')).toBeNull();
  });
});

describe('SearchBoxButton', () => {
  // The callbacks default to empty functions, so cases about text can leave them out.
  const box = (query: string, filterCount: number, onTap = () => {}, onFilters = () => {}) => (
    <SearchBoxButton
      placeholder="Search maize, goats, tractors"
      query={query}
      onTap={onTap}
      onFilters={onFilters}
      filterCount={filterCount}
    />
  );

  // The query is compared with '' and not trimmed, so three spaces count as a query and take the
  // darker ink.
  it('shows the placeholder muted without a query, and a query of spaces as it is', () => {
    const { d, rerenderKit } = renderKit(box('', 0));
    expect(flat(screen.getByTestId('search-box-text'))).toMatchObject({ color: d.ink3 });
    expect(screen.getByText('Search maize, goats, tractors')).toBeTruthy();
    rerenderKit(box('   ', 0));
    expect(screen.getByTestId('search-box-text').props.children).toBe('   ');
    expect(flat(screen.getByTestId('search-box-text'))).toMatchObject({ color: d.ink });
  });

  // Unlike the count badge, this pill has no cap: 120 is written in full. Zero draws no pill at
  // all.
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('with %p active filters the pill reads %j', (count, text) => {
    renderKit(box('maize', count));
    const pill = screen.queryByTestId('search-filter-count');
    if (text === null) expect(pill).toBeNull();
    else {
      expect(within(pill!).getByText(text)).toBeTruthy();
      // The pill lies over the corner of the filters button, so it has to let taps through to it.
      expect(pill!.props.pointerEvents).toBe('none');
      expect(flat(pill!)).toMatchObject({ backgroundColor: '#2F8A55' });
    }
  });

  // Both counts are compared after each press, which also shows that a press on one button does
  // not run the other's callback.
  it('the box is a "Search" button; the filters button runs only the filters', () => {
    const onTap = jest.fn();
    const onFilters = jest.fn();
    renderKit(box('maize', 2, onTap, onFilters));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect([onTap.mock.calls.length, onFilters.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect([onTap.mock.calls.length, onFilters.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SearchBoxAction', () => {
  it('is a button announced by its label', () => {
    const onTap = jest.fn();
    renderKit(<SearchBoxAction icon={Glyphs.close} label="Clear" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LocationPrompt', () => {
  it('asks to keep the place, with "Keep" and "Change"', () => {
    const onKeep = jest.fn();
    const onChange = jest.fn();
    renderKit(<LocationPrompt label="Nakuru" onKeep={onKeep} onChange={onChange} />);
    // The sentence is drawn in three pieces, with the place nested in the middle; the match is on
    // the joined text, so the spaces around the place count.
    expect(screen.getByText('Showing ads in Nakuru. Keep as default?')).toBeTruthy();
    // The place is a text of its own inside the sentence, so its heavier font can be checked apart
    // from the rest.
    expect(screen.getByText('Nakuru').props.style).toMatchObject({
      fontFamily: 'Manrope_800ExtraBold',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect([onKeep.mock.calls.length, onChange.mock.calls.length]).toEqual([1, 1]);
  });
});
