/*
 * Checks which selling options are offered and how the menu opens, looks and answers. The menu
 * tests go through `open`, which renders a page, shows the menu and returns its pending promise.
 * The fake clock then has to be advanced by SELL_MENU_MS once for the entrance and again after a
 * press for the exit, before the promise is awaited.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { flat, renderKit, TEST_INSETS } from '../../test/render_kit';
import { SELL_MENU_MS, SellChoice, SellOption, showSellMenu } from './sell_menu';

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SellOption.available', () => {
  // The expected order is the menu's, not that of the active plugins: "advertising" comes first in
  // the third row, yet repair is listed before it. "chat" has no option and adds nothing.
  it.each([
    [[], ['postAd']],
    [['trade_in'], ['postAd', 'tradeIn']],
    [
      ['advertising', 'repair_center'],
      ['postAd', 'repair', 'advertise'],
    ],
    [
      ['trade_in', 'buyer_requests', 'advertising', 'repair_center', 'chat'],
      ['postAd', 'repair', 'request', 'tradeIn', 'advertise'],
    ],
  ])('with %j active: %j', (active, choices) => {
    const on = new Set(active);
    expect(SellOption.available((p) => on.has(p)).map((o) => o.choice)).toEqual(choices);
  });
});

/**
 * Opens the menu over a plain page, with all five options unless told otherwise. The callback of
 * `act` runs at once, so `result` is set before it is returned; its braces keep the promise from
 * being handed to `act`.
 */
function open(options = SellOption.available(() => true)) {
  renderKit(<Text>page</Text>);
  let result!: Promise<SellChoice | undefined>;
  act(() => {
    result = showSellMenu(options);
  });
  return result;
}

describe('showSellMenu', () => {
  it('fades and grows in over 240 ms, lists the rows in order and gives the one tapped', async () => {
    const result = open();
    // A function, because the style has to be read afresh after the clock moves; a stored value
    // would stay at the first frame.
    const page = () => flat(screen.getByTestId('d-dialog-page'));
    expect(page().opacity).toBe(0);
    expect(page().transform).toEqual([{ scale: 0.86 }]);
    expect(page().transformOrigin).toEqual(['50%', '93%', 0]);
    wait(SELL_MENU_MS);
    expect(page().opacity).toBe(1);
    expect(page().transform).toEqual([{ scale: 1 }]);
    const labels = within(screen.getByTestId('sell-menu-list'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Post an ad. Sell something you have',
      'Book a repair. Find a repair technician',
      'Request an item. Tell sellers what you need',
      'Trade in. Swap your old one for a new one',
      'Post a banner ad. Promote your business',
    ]);
    fireEvent.press(screen.getByLabelText('Trade in. Swap your old one for a new one'));
    // The fake clock does not move by itself, so the exit has to be played out before awaiting the
    // result.
    wait(SELL_MENU_MS);
    await expect(result).resolves.toBe(SellChoice.tradeIn);
    expect(screen.queryByTestId('sell-menu-card')).toBeNull();
  });

  it('a tap outside the card, on the barrier labelled "Close", gives none', async () => {
    const result = open();
    wait(SELL_MENU_MS);
    const barrier = screen.getByTestId('d-dialog-barrier');
    expect(barrier.props.accessibilityLabel).toBe('Close');
    // `argb` moves the alpha from the front to the back: #66050A08 becomes #050A0866.
    expect(flat(barrier).backgroundColor).toBe('#050A0866');
    fireEvent.press(barrier);
    wait(SELL_MENU_MS);
    await expect(result).resolves.toBeUndefined();
  });

  it('stands 108 above the bottom inset, at most 380 wide and 62 % of the screen high, scrolling', () => {
    open();
    wait(SELL_MENU_MS);
    const card = flat(screen.getByTestId('sell-menu-card'));
    expect(card).toMatchObject({ maxWidth: 380, borderRadius: 28, overflow: 'hidden' });
    expect(card.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.62);
    const list = screen.getByTestId('sell-menu-list');
    expect(list.type).toBe('RCTScrollView');
    let page = screen.getByTestId('sell-menu-card').parent;
    // Climbs from the card to the nearest ancestor that sets a bottom padding, so the test does
    // not depend on how many views lie between them.
    while (page && flat(page).paddingBottom === undefined) page = page.parent;
    expect(flat(page!).paddingBottom).toBe(TEST_INSETS.bottom + 108);
  });

  it('keeps long titles and subtitles on one line each', () => {
    // Reuses the choice, icon and tone of "Post an ad", so the length of the texts is what differs
    // from a normal row.
    const long = new SellOption(
      SellChoice.postAd,
      'Post an ad for anything at all that grows, walks or runs on diesel',
      'Sell something you have, from a bag of beans to a whole combine harvester',
      SellOption.postAd.icon,
      SellOption.postAd.tone,
    );
    open([long]);
    for (const text of [long.title, long.subtitle]) {
      expect(screen.getByText(text).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
  });
});
