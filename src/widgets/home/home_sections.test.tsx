/*
 * Renders the home list's tab switch, rail cards and banners one at a time and checks the words,
 * marks and taps a user would meet. A test builds a record with the values it needs, renders it
 * through `renderKit`, reads the tree back by text, role or testID, and presses parts of it to
 * count the callback's calls. The picture hook is mocked for the whole run, so cards stay on their
 * fallback tiles. Only the tab switch tests run on fake timers, because its highlight moves over
 * time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CurrencyConfig } from '../../models/currency_config';
import {
  BlogCard,
  BuyerLead,
  FeedTab,
  NearbySeller,
  RecommendedCategory,
  RepairCentre,
  TopSeller,
} from '../../models/home_models';
import { flat, renderKit } from '../../../test/render_kit';
import { Glyphs } from '../glyphs';
import {
  BlogPostCard,
  BuyerLeadCard,
  FeedTabs,
  HomeCardSize,
  NearbySellerCard,
  PostAdBanner,
  RecommendedCategoryCard,
  RepairCentreCard,
  SafetyBanner,
  TopSellerCard,
} from './home_sections';

// Pictures whose address holds "broken" fail; others stay loading.
jest.mock('../../core/storage/picture_cache', () => ({
  // An empty address fails as well. `uri` stays null in both cases, so a test here can meet the
  // loading view or the error view, but not a loaded picture.
  usePictureUri: (url: string) => ({ uri: null, failed: url === '' || url.includes('broken') }),
}));

/**
 * Queries skip elements hidden from assistive technology unless given this option. The glyph
 * lookups below pass it, so they find an icon whether or not it is hidden.
 */
const hidden = { includeHiddenElements: true };
const dollars = new CurrencyConfig('USD', '$', 'before', '', '', 'State');

describe('FeedTabs', () => {
  // The highlight's slide is driven by hand in these tests. Real timers come back after each one,
  // so the other suites are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports every tapped tab, the selected one too, and the filters button', () => {
    const onTab = jest.fn();
    const onFilters = jest.fn();
    renderKit(<FeedTabs tab={FeedTab.nearby} onTab={onTab} onFilters={onFilters} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['For you', 'Nearby', 'Newest']);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Nearby' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Newest' }));
    // The first press is on the tab that is already selected, and it must still be reported: the
    // switch does not filter out repeats, the parent decides what they mean.
    expect(onTab.mock.calls).toEqual([[FeedTab.nearby], [FeedTab.newest]]);
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(onFilters).toHaveBeenCalledTimes(1);
  });

  it('slides the highlight to the selected segment', () => {
    const { rerenderKit } = renderKit(
      <FeedTabs tab={FeedTab.forYou} onTab={() => {}} onFilters={() => {}} />,
    );
    // No real layout runs in a test, so the width the highlight is measured from has to be sent by
    // hand before its position means anything.
    fireEvent(screen.getByTestId('feed-tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 306, height: 42 } },
    });
    // Adding 0 turns a possible -0 into 0. `toBe` compares with `Object.is`, which tells the two
    // apart, so the check for the first tab could otherwise fail.
    const x = () =>
      (flat(screen.getByTestId('feed-tabs-highlight')).transform as { translateX: number }[])[0]
        .translateX + 0;
    expect(x()).toBe(0);
    rerenderKit(<FeedTabs tab={FeedTab.newest} onTab={() => {}} onFilters={() => {}} />);
    // The slide has to be over within these 300 ms for the next line to read its resting place.
    // `act` lets the updates it causes reach the tree first.
    act(() => jest.advanceTimersByTime(300));
    // Newest is two steps from the start, so 200 means 100 px a step. The comparison is a close
    // one because an animated value may end on a fraction.
    expect(x()).toBeCloseTo(200);
    expect(screen.getByText('Newest').props.style).toMatchObject({ color: '#19251D' });
  });
});

describe('seller cards', () => {
  it('a top seller shows its summary with a star, and both the card and its button open it', () => {
    const onTap = jest.fn();
    renderKit(
      <TopSellerCard
        seller={new TopSeller(3, 'Green Acres Co-op', 'green', null, true, 4, 1, 'Eldoret')}
        onTap={onTap}
      />,
    );
    // A rating of 4 keeps one decimal, and a count of 1 takes the singular "deal".
    expect(screen.getByText('4.0 \u00b7 1 deal')).toBeTruthy();
    expect(screen.getByTestId('rating-star')).toBeTruthy();
    expect(screen.getByTestId('verified-mark')).toBeTruthy();
    fireEvent.press(screen.getByText('Visit store'));
    // The card's own tap is found under its testID with `-tap` added, because a card that holds a
    // button draws its tap as a separate cover. Together with the button above this makes two
    // calls, one for each press.
    fireEvent.press(screen.getByTestId('top-seller-card-tap'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a new store without a city says so, with no star and no mark', () => {
    // A rating of 0 stands for no rating here, so the star must go along with the figures.
    renderKit(
      <TopSellerCard seller={new TopSeller(0, '', '', null, false, 0, 0, '')} onTap={() => {}} />,
    );
    expect(screen.getByText('New store')).toBeTruthy();
    expect(screen.queryByTestId('rating-star')).toBeNull();
    expect(screen.queryByTestId('verified-mark')).toBeNull();
  });

  it('a nearby seller shows the pin even without a distance, and its ads', () => {
    const onTap = jest.fn();
    renderKit(
      <NearbySellerCard seller={new NearbySeller(1, 'Ama', null, false, 1, '')} onTap={onTap} />,
    );
    expect(screen.getByTestId('distance-pin')).toBeTruthy();
    expect(screen.getByText('1 ad nearby')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /visit/i })).toBeNull();
    // This card has no button inside, so the press goes to the card's plain testID, without the
    // `-tap` ending.
    fireEvent.press(screen.getByTestId('nearby-seller-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('long names stay on one line in cards of a fixed size', () => {
    // The name is too long for a 140 px card and ends in a character outside the basic plane,
    // which takes two UTF-16 units. Finding it by its full text shows that it reaches the view
    // uncut: the shortening is left to the one-line text.
    const name = 'Mkulima Bora Agricultural Supplies and Equipment Limited \u{1F33E}';
    renderKit(
      <TopSellerCard seller={new TopSeller(1, name, '', null, true, 0, 0, '')} onTap={() => {}} />,
    );
    expect(screen.getByText(name).props.numberOfLines).toBe(1);
    expect(flat(screen.getByTestId('top-seller-card'))).toMatchObject(HomeCardSize.topSeller);
  });
});

describe('BuyerLeadCard', () => {
  // Builds a lead from the values the tests vary. The place falls back to Nakuru only when it is
  // left out, so passing `''` really gives a lead without a place. The closing null leaves out the
  // date.
  const lead = (min: number, max: number, offers: number, place = 'Nakuru') =>
    new BuyerLead(1, 'Wanted: 20 bags of yellow maize', min, max, place, offers, null);

  it('shows place, title, budget and offers; the card and "I have it" both open', () => {
    const onTap = jest.fn();
    renderKit(<BuyerLeadCard lead={lead(200, 800, 1)} currency={dollars} onTap={onTap} />);
    expect(screen.getByText('Nakuru')).toBeTruthy();
    expect(screen.getByText('Wanted: 20 bags of yellow maize').props.numberOfLines).toBe(2);
    expect(screen.getByText('Budget $200 \u2013 $800')).toBeTruthy();
    expect(screen.getByText('1 offer')).toBeTruthy();
    fireEvent.press(screen.getByText('I have it'));
    fireEvent.press(screen.getByTestId('buyer-lead-card-tap'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a budget, a place or a date it shows no budget line and "Buyer request"', () => {
    // A minimum and maximum of 0 mean that no budget was given, so the whole line must go rather
    // than read "$0".
    renderKit(<BuyerLeadCard lead={lead(0, 0, 0, '')} currency={dollars} onTap={() => {}} />);
    expect(screen.queryByText(/^Budget/)).toBeNull();
    expect(screen.getByText('Buyer request')).toBeTruthy();
    expect(screen.getByText('No offers yet')).toBeTruthy();
  });

  it('draws its outline in dashes of 4 and gaps of 3 in the mixed green', () => {
    renderKit(<BuyerLeadCard lead={lead(0, 0, 0)} currency={dollars} onTap={() => {}} />);
    // The rectangle has no testID, so it is looked up by its dash pattern. Its corner of 15.25 is
    // the card's radius of 16 less half of the 1.5 px stroke, and the colour carries its alpha in
    // the last two digits.
    const rect = screen.UNSAFE_getByProps({ strokeDasharray: '4 3' });
    expect(rect.props).toMatchObject({ stroke: '#97CDACFF', rx: 15.25, fill: 'none' });
  });
});

describe('RepairCentreCard', () => {
  it('shows at most two tags, the summary and "Get quote"', () => {
    const onTap = jest.fn();
    renderKit(
      <RepairCentreCard
        centre={new RepairCentre(1, 'Tractor Clinic', null, true, 4.5, 12, 'Nakuru', true, true)}
        onTap={onTap}
      />,
    );
    // The centre has a place and both of its closing flags set, yet two tags are expected, in this
    // order. The pattern `/./` matches whatever non-empty text a tag holds.
    expect(
      screen.getAllByTestId('card-tag').map((t) => within(t).getByText(/./).props.children),
    ).toEqual(['Nakuru', 'Pickup']);
    expect(screen.getByText('4.5 \u00b7 12 jobs')).toBeTruthy();
    fireEvent.press(screen.getByText('Get quote'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a new centre without tags', () => {
    renderKit(
      <RepairCentreCard
        centre={new RepairCentre(1, 'Fix', null, false, 0, 0, '', false, false)}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('New centre')).toBeTruthy();
    expect(screen.queryAllByTestId('card-tag')).toHaveLength(0);
  });
});

describe('RecommendedCategoryCard', () => {
  // Builds a category with a fixed name. What `extra` leaves out becomes null, or false for
  // `personal`, which is the plain card without picture, price or badge.
  const category = (
    count: number,
    display: string,
    extra: Partial<{ image: string; from: string; personal: boolean }> = {},
  ) =>
    new RecommendedCategory(
      4,
      'Maize Seeds',
      extra.image ?? null,
      display,
      count,
      extra.from ?? null,
      extra.personal ?? false,
    );

  // The number on the chip is the display text, while the count picks the word after it: 1 gives
  // "1 ad", 0 takes the plural, and 1200 reads "1.2k ads" and not "1200 ads".
  it.each([
    [1, '250', '1 ad'],
    [0, '0', '0 ads'],
    [1200, '1.2k', '1.2k ads'],
  ])('count %p shown as %j reads %j and names the card with it', (count, display, chip) => {
    renderKit(<RecommendedCategoryCard category={category(count, display)} onTap={() => {}} />);
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Maize Seeds, ${chip}` })).toBeTruthy();
  });

  it('shows the starting price, the "For you" badge, and the icon tile for a failed picture', () => {
    const onTap = jest.fn();
    renderKit(
      <RecommendedCategoryCard
        category={category(3, '3', {
          image: 'https://x.test/broken.jpg',
          from: 'From $5',
          personal: true,
        })}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('From $5')).toBeTruthy();
    expect(screen.getByText('FOR YOU')).toBeTruthy();
    // The address holds "broken", so the mocked hook reports a failure and the tile takes the
    // picture's place. Its glyph comes from the name "Maize Seeds", not from the general category
    // icon.
    expect(
      within(screen.getByTestId('card-fallback')).getByText(Glyphs.nutrition, hidden),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('recommended-category-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a price it offers to see all ads', () => {
    renderKit(<RecommendedCategoryCard category={category(2, '2')} onTap={() => {}} />);
    expect(screen.getByText('See all ads')).toBeTruthy();
    expect(screen.queryByTestId('for-you-badge')).toBeNull();
  });
});

describe('BlogPostCard', () => {
  it('upper-cases the category and shows the article tile without a picture', () => {
    const onTap = jest.fn();
    renderKit(
      <BlogPostCard
        post={new BlogCard('How to store maize', 'Guides', null, '/blog/x')}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('GUIDES')).toBeTruthy();
    expect(screen.getByText('How to store maize').props.numberOfLines).toBe(2);
    // With a null picture the card goes straight to its tile.
    expect(screen.getByText(Glyphs.article, hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('blog-post-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no category line when it is empty', () => {
    renderKit(<BlogPostCard post={new BlogCard('Storing grain', '', null, '')} onTap={() => {}} />);
    // The title has small letters and a space, so it cannot match this pattern. Only an
    // upper-cased category line could.
    expect(screen.queryByText(/^[A-Z]+$/)).toBeNull();
  });
});

describe('banners', () => {
  // Both banners take the same props, so one body tests the two, with the component itself as a
  // column of the table.
  it.each([
    [SafetyBanner, 'safety-banner', 'Never pay before you inspect'],
    [PostAdBanner, 'post-ad-banner', 'Post a free ad'],
  ])('%#: a heading over the text, the whole banner a button', (Banner, id, heading) => {
    const onTap = jest.fn();
    renderKit(<Banner text="Reach buyers in Nakuru today" onTap={onTap} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Reach buyers in Nakuru today')).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('cards with a button of their own', () => {
  // Each row gives a function and not a finished element, so the card and its `jest.fn()` are made
  // when the test runs. The last column is a string or a pattern, and `toMatch` takes either.
  it.each([
    [
      'a top seller',
      'top-seller-card',
      'Visit store',
      () => (
        <TopSellerCard
          seller={new TopSeller(3, 'Green Acres Co-op', 'green', null, true, 4, 1, 'Eldoret')}
          onTap={jest.fn()}
        />
      ),
      'Green Acres Co-op, 4.0 \u00b7 1 deal',
    ],
    [
      'a buyer lead',
      'buyer-lead-card',
      'I have it',
      () => (
        <BuyerLeadCard
          lead={new BuyerLead(1, 'Wanted: maize', 0, 0, '', 0, null)}
          currency={dollars}
          onTap={jest.fn()}
        />
      ),
      /^Wanted: maize/,
    ],
    [
      'a repair centre',
      'repair-centre-card',
      'Get quote',
      () => (
        <RepairCentreCard
          centre={new RepairCentre(1, 'Tractor Clinic', null, true, 4.5, 12, 'Nakuru', true, true)}
          onTap={jest.fn()}
        />
      ),
      /^Tractor Clinic, /,
    ],
  ])('%s: its tap is a cover beside the button, never around it', (_w, id, button, card, words) => {
    renderKit(card());
    const tap = screen.getByTestId(`${id}-tap`);
    expect(tap.props.accessibilityLabel).toMatch(words);
    // A button nested in another one is hard to reach with a screen reader, so the card's button
    // must not sit inside the cover.
    expect(within(tap).queryByRole('button', { name: button })).toBeNull();
    // The card's own box is no control: the cover and the button are the card's two.
    const controls = within(screen.getByTestId(id)).getAllByRole('button');
    // The order matters too: the cover comes first and the button after it, so the button is drawn
    // above the cover and gets its own touches.
    expect(controls.map((c) => c.props.accessibilityLabel)).toEqual([
      tap.props.accessibilityLabel,
      button,
    ]);
  });
});
