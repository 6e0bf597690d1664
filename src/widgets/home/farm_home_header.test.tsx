/*
 * Renders the farm top bar and the farm hero and checks what they show and which callback each
 * control runs. `bar` and `hero` fill in complete props, so a case passes just the ones it is
 * about. Pictures never load here: the mocked picture cache decides from the URL's text whether
 * one is failed or still loading, which makes the fallbacks predictable. Controls are mostly found
 * by role and accessible name, so the spoken labels are under test as well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../../../test/render_kit';
import { Glyphs } from '../glyphs';
import { FarmHero, FarmTopBar, type FarmHeroProps, type FarmTopBarProps } from './farm_home_header';

// Pictures whose address holds "broken" fail; others stay loading.
jest.mock('../../core/storage/picture_cache', () => ({
  // Jest lifts this mock above the imports, so the widgets get it although it is written below
  // them. `uri` is null in both outcomes, and an empty URL counts as failed too.
  usePictureUri: (url: string) => ({ uri: null, failed: url === '' || url.includes('broken') }),
}));

/**
 * For lookups that must also match elements hidden from accessibility, here the person glyph.
 */
const hidden = { includeHiddenElements: true };

/**
 * The spread comes last so that a case's own props win. The defaults are a signed-in user with
 * initials, no avatar, no logo picture and nothing unread.
 */
function bar(props: Partial<FarmTopBarProps> = {}) {
  return (
    <FarmTopBar
      siteName="Shamba"
      logoUrl=""
      signedIn
      initials="AW"
      avatarUrl={null}
      unread={0}
      onLogo={() => {}}
      onSignIn={() => {}}
      onAccount={() => {}}
      onBell={() => {}}
      {...props}
    />
  );
}

/**
 * Escrow is on by default; cases that depend on it set it themselves.
 */
function hero(props: Partial<FarmHeroProps> = {}) {
  return (
    <FarmHero
      escrow
      popular={['Maize', 'Cassava', 'Cattle', 'Tractors', 'Fertilizer']}
      onSearch={() => {}}
      onCategories={() => {}}
      onPopular={() => {}}
      onSell={() => {}}
      onBrowse={() => {}}
      {...props}
    />
  );
}

/** Every text of the view follows the system's text scale only up to 1.3, or not at all. */
function expectTextScaleCapped() {
  // Keeps the component elements and drops any whose type is a plain string, meaning host
  // elements.
  const texts = screen.UNSAFE_getAllByType(Text).filter((t) => typeof t.type !== 'string');
  // Without this floor, a render with hardly any text would pass the loop without checking
  // anything.
  expect(texts.length).toBeGreaterThan(3);
  for (const t of texts) {
    const capped = t.props.maxFontSizeMultiplier === 1.3 || t.props.allowFontScaling === false;
    // A Text directly inside another Text is let through, since the outer one is checked on its
    // own.
    const nested =
      t.parent !== null && screen.UNSAFE_getAllByType(Text).includes(t.parent as never);
    // Throwing by hand puts the offending text's children in the failure message.
    if (!capped && !nested) throw new Error(`Text not capped: ${JSON.stringify(t.props.children)}`);
  }
}

describe('FarmTopBar', () => {
  it('a guest sees only the "Sign in" pill with the person icon, whatever the unread count', () => {
    const onSignIn = jest.fn();
    // An unread count of 5 is passed on purpose, to show that it does not bring the bell back for
    // a guest.
    renderKit(bar({ signedIn: false, unread: 5, onSignIn }));
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
    const pill = screen.getByRole('button', { name: 'Sign in' });
    expect(within(pill).getByText(Glyphs.person, hidden)).toBeTruthy();
    fireEvent.press(pill);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  // The rows sit on the edges: 0 draws no badge, 99 is the last count shown as it is, and 100 is
  // the first shown as "99+".
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('signed in with %p unread the bell shows %j', (unread, text) => {
    const onBell = jest.fn();
    renderKit(bar({ unread, onBell }));
    const bell = screen.getByRole('button', { name: 'Notifications' });
    if (text === null) expect(within(bell).queryByTestId('d-count-badge')).toBeNull();
    else expect(within(bell).getByText(text)).toBeTruthy();
    fireEvent.press(bell);
    expect(onBell).toHaveBeenCalledTimes(1);
  });

  it('the account pill shows the initials when the picture fails, the person icon without initials', () => {
    const onAccount = jest.fn();
    const { rerenderKit } = renderKit(
      bar({ initials: 'AW', avatarUrl: 'https://x.test/broken.jpg', onAccount }),
    );
    // A function rather than a stored element, so the pill is looked up again after the rerender.
    const pill = () => screen.getByRole('button', { name: 'Account' });
    // The address contains "broken", so the mock reports a failure and the initials stand in for
    // the picture.
    expect(within(pill()).getByText('AW')).toBeTruthy();
    fireEvent.press(pill());
    expect(onAccount).toHaveBeenCalledTimes(1);
    rerenderKit(bar({ initials: '', avatarUrl: null }));
    expect(within(pill()).getByText(Glyphs.person, hidden)).toBeTruthy();
  });

  // An empty site name must not leave a label that starts with a comma, so it has its own row.
  it.each([
    ['Shamba', 'Shamba, home'],
    ['', 'Home'],
  ])('the logo of %j is a button labelled %j that runs onLogo', (siteName, label) => {
    const onLogo = jest.fn();
    renderKit(bar({ siteName, onLogo }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onLogo).toHaveBeenCalledTimes(1);
  });

  it('shows the name as the logo without a picture, and while a picture fails', () => {
    const { rerenderKit } = renderKit(bar({ logoUrl: '' }));
    expect(screen.getByTestId('farm-logo-text').props.children).toBe('Shamba');
    // Goes from no picture to a failing one in the same tree, so the text logo has to survive the
    // change of URL.
    rerenderKit(bar({ logoUrl: 'https://x.test/broken.png' }));
    expect(screen.getByTestId('farm-logo-text').props.children).toBe('Shamba');
    expect(screen.getByTestId('farm-logo-text').props.numberOfLines).toBe(1);
  });

  it('caps the text scale at 1.3', () => {
    renderKit(bar({ unread: 3 }));
    expectTextScaleCapped();
  });
});

describe('FarmHero', () => {
  // Looked up on each call, because every case renders its own tree.
  const title = () => screen.getByTestId('farm-hero-title');

  it('with escrow: the escrow title, subtitle and three pills', () => {
    renderKit(hero({ escrow: true }));
    // Matches the text joined across the nested amber part, so the spaces between the pieces are
    // checked too.
    expect(title()).toHaveTextContent('Buy & Sell Farm Products with Secure Escrow Protection');
    expect(within(title()).getByText('Secure Escrow').props.style).toMatchObject({
      color: '#F59E0B',
    });
    expect(screen.getByTestId('farm-hero-subtitle')).toHaveTextContent(
      /instant escrow protection\.$/,
    );
    expect(screen.getAllByTestId('farm-trust-pill')).toHaveLength(3);
    expect(screen.getByText('100% Escrow Protected')).toBeTruthy();
  });

  it('without escrow: "Verified Sellers", the plain subtitle and no escrow pill', () => {
    renderKit(hero({ escrow: false }));
    expect(title()).toHaveTextContent('Buy & Sell Farm Products with Verified Sellers');
    expect(screen.getByTestId('farm-hero-subtitle')).toHaveTextContent(
      "Africa's trusted agricultural marketplace. Find crops, livestock, seeds, and equipment from verified farmers near you.",
    );
    expect(screen.queryByText('100% Escrow Protected')).toBeNull();
    // One pill fewer than with escrow: the other two do not depend on the flag.
    expect(screen.getAllByTestId('farm-trust-pill')).toHaveLength(2);
    expect(screen.getByText('Trusted by Farmers & Buyers Across Africa').props.numberOfLines).toBe(
      1,
    );
  });

  it('runs each callback from its control', () => {
    // One shared list records the calls, so the final comparison checks their order, their number
    // and the terms passed.
    const calls: string[] = [];
    renderKit(
      hero({
        onSearch: () => calls.push('search'),
        onCategories: () => calls.push('categories'),
        onPopular: (term) => calls.push(`popular ${term}`),
        onSell: () => calls.push('sell'),
        onBrowse: () => calls.push('browse'),
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search crops, livestock, seeds' }));
    // A string name must match in full, so "Search" finds the button and not the field, whose
    // label is longer. Both run `onSearch`, hence two "search" entries below.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'All Categories' }));
    fireEvent.press(screen.getByRole('button', { name: 'Maize' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fertilizer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start Selling' }));
    fireEvent.press(screen.getByRole('button', { name: 'Farm Produces' }));
    expect(calls).toEqual([
      'search',
      'search',
      'categories',
      'popular Maize',
      'popular Fertilizer',
      'sell',
      'browse',
    ]);
    expect(screen.getByText('POPULAR:')).toBeTruthy();
    expect(screen.getByText('Search crops, livestock, seeds...')).toBeTruthy();
  });

  it('caps the text scale at 1.3', () => {
    renderKit(hero());
    expectTextScaleCapped();
  });
});
