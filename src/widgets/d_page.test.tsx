/*
 * Renders DPage and NetImage through renderKit and checks what they draw as props, scroll offset,
 * navigator and picture state change. The picture cache is replaced by a lookup table, so a test
 * chooses between loading, cached and failed by what it puts there before rendering that address.
 * Refresh, image load and image error are driven by calling the handlers found on the rendered
 * props, inside act so that the state updates land before the next check. Timers are fake
 * throughout, which lets the scroll helper move time forward by hand.
 */
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { flat, renderKit, TEST_INSETS } from '../../test/render_kit';
import { DPage } from './d_page';
import { NetImage } from './net_image';

/**
 * The name must begin with "mock": Jest hoists the jest.mock call above the imports and rejects a
 * factory that uses other outside variables. Entries are not cleared between tests, so each test
 * needs addresses of its own.
 */
const mockPictures: Record<string, { uri: string | null; failed: boolean }> = {};
jest.mock('../core/storage/picture_cache', () => ({
  // An address missing from the table counts as still loading, neither cached nor failed, while an
  // empty one has failed at once. The table is read on each call, so an entry added before a
  // rerender takes effect.
  usePictureUri: (url: string) =>
    url === '' ? { uri: null, failed: true } : (mockPictures[url] ?? { uri: null, failed: false }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DPage', () => {
  // Runs 250 ms of fake time after the event, so a timed change of the divider no longer than that
  // has ended when its colour is read.
  const scrollTo = (y: number) => {
    fireEvent.scroll(screen.getByTestId('d-page-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: 3000 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });
    act(() => jest.advanceTimersByTime(250));
  };
  const dividerAlpha = () => {
    const c = String(flat(screen.getByTestId('d-page-header')).borderBottomColor);
    // Takes the last number of an rgba colour, so "rgba(1, 2, 3, 0.5)" gives 0.5. A colour in
    // another form gives NaN, which fails both the 0 and the 1 checks.
    return Number(c.match(/rgba\(.*,\s*([\d.]+)\)$/)?.[1]);
  };

  it('shows the header divider only past 4 px of scroll', () => {
    renderKit(
      <DPage title="My listings">
        <Text>row</Text>
      </DPage>,
    );
    expect(dividerAlpha()).toBe(0);
    // The limit itself still counts as unscrolled because DPage compares with a strict "greater
    // than": 4 hides the divider, 4.5 shows it.
    scrollTo(4);
    expect(dividerAlpha()).toBe(0);
    scrollTo(4.5);
    expect(dividerAlpha()).toBe(1);
    scrollTo(3);
    expect(dividerAlpha()).toBe(0);
  });

  // Above the list come the inset, the 60 px bar, the strip and a 6 px gap that flush drops: 112,
  // 106 and 66 px past the inset in these rows. Below, a bottom bar adds 74 to the 28.
  it.each([
    [46, true, false, TEST_INSETS.top + 60 + 46 + 6, TEST_INSETS.bottom + 28 + 74],
    [46, false, true, TEST_INSETS.top + 60 + 46, TEST_INSETS.bottom + 28],
    [0, false, false, TEST_INSETS.top + 60 + 6, TEST_INSETS.bottom + 28],
  ])(
    'strip %d, bottom bar %s, flush %s: list padded %d above and %d below',
    (strip, bar, flush, top, bottom) => {
      // An absent bar has to be undefined, since DPage adds the bottom bar's padding for any other
      // value, even null.
      renderKit(
        <DPage
          title="Orders"
          headerBottom={strip ? <Text>tabs</Text> : undefined}
          headerBottomHeight={strip}
          bottomBar={bar ? <Text>bar</Text> : undefined}
          flush={flush}
        />,
      );
      const list = screen.getByTestId('d-page-list');
      expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
        paddingTop: top,
        paddingBottom: bottom,
      });
    },
  );

  it('goes back when the navigator can, and stays on the first route', () => {
    const goBack = jest.fn();
    // Holds just the two methods the back button calls. Both navigators share one goBack mock, so
    // its count runs across the two renders.
    const nav = (canGoBack: boolean) => ({ canGoBack: () => canGoBack, goBack }) as never;
    const { rerenderKit, platform } = renderKit(
      <NavigationContext.Provider value={nav(false)}>
        <DPage title="Help" />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).not.toHaveBeenCalled();
    rerenderKit(
      <NavigationContext.Provider value={nav(true)}>
        <DPage title="Help" />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // The press that had nowhere to go gave its haptic too: the feedback does not depend on
    // canGoBack.
    expect(platform.haptic).toEqual(['selection', 'selection']);
  });

  it('announces the page title over a custom title view, and shows the subtitle', () => {
    const { rerenderKit } = renderKit(<DPage title="Wallet" titleView={<Text>KES 1,200</Text>} />);
    // The custom view sits inside an accessible header labelled with the title, so the name found
    // is "Wallet" and not the amount.
    expect(screen.getByRole('header', { name: 'Wallet' })).toBeTruthy();
    rerenderKit(<DPage title="Wallet" subtitle="Balance and history" />);
    expect(screen.getByText('Balance and history')).toBeTruthy();
  });

  it('pulls to refresh until the action completes', async () => {
    // Replaced by the promise's resolve function once onRefresh runs, which lets the test hold the
    // refresh open and look at the spinner midway.
    let finish = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    renderKit(<DPage title="Feed" onRefresh={onRefresh} />);
    const control = () => screen.getByTestId('d-page-list').props.refreshControl;
    expect(control().props.progressViewOffset).toBe(TEST_INSETS.top + 60);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // The async act lets the promise callbacks run, and the spinner is turned off in one of them;
    // a plain act would return too early.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});

describe('NetImage', () => {
  // The expo-image element itself, with the props NetImage gave it.
  const image = () => screen.UNSAFE_queryByType(Image);

  it('with an empty address shows the error view, or takes no space', () => {
    const { rerenderKit } = renderKit(<NetImage url="" errorView={<Text>no photo</Text>} />);
    expect(screen.getByText('no photo')).toBeTruthy();
    rerenderKit(<NetImage url="" />);
    expect(flat(screen.getByTestId('net-image-empty'))).toMatchObject({ width: 0, height: 0 });
  });

  it('shows the placeholder while loading, the picture once cached, the error view on failure', () => {
    mockPictures['https://x/cow.jpg'] = { uri: 'file:///c/cow.jpg', failed: false };
    mockPictures['https://x/gone.jpg'] = { uri: null, failed: true };
    // This address has no table entry, so it stays in the loading state.
    const { rerenderKit } = renderKit(
      <NetImage
        url="https://x/slow.jpg"
        placeholder={<Text>loading</Text>}
        errorView={<Text>x</Text>}
      />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    rerenderKit(
      <NetImage url="https://x/cow.jpg" fit="contain" placeholder={<Text>loading</Text>} />,
    );
    expect(image()!.props.source).toEqual({ uri: 'file:///c/cow.jpg' });
    expect(image()!.props).toMatchObject({ contentFit: 'contain', transition: 160 });
    // The placeholder stays until the picture itself has loaded.
    expect(screen.getByText('loading')).toBeTruthy();
    // No native image loads here, so the test reports the load itself.
    act(() => image()!.props.onLoad({}));
    expect(screen.queryByText('loading')).toBeNull();
    rerenderKit(<NetImage url="https://x/gone.jpg" errorView={<Text>x</Text>} />);
    expect(screen.getByText('x')).toBeTruthy();
    expect(image()).toBeNull();
  });

  it('a cached file that cannot be decoded shows the error view', () => {
    // The cache succeeds here and the failure comes later from the image element, a separate path
    // to the error view from the cache's failed flag.
    mockPictures['https://x/bad.jpg'] = { uri: 'file:///c/bad.jpg', failed: false };
    renderKit(<NetImage url="https://x/bad.jpg" errorView={<Text>broken</Text>} />);
    act(() => image()!.props.onError({ error: 'decode' }));
    expect(screen.getByText('broken')).toBeTruthy();
  });
});
