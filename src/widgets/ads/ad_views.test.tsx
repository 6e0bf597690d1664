/*
 * Renders the ad slot, the network banner and the HTML ad against a local fixture site and a test
 * platform, and checks what reaches the screen, the site and the system browser. Before each test,
 * setUp builds a new platform, client and scope, which the tests share through module variables. A
 * test puts the slot's answer in `reply` before rendering, waits for the slot's provider inside
 * act, and then fires loads, taps or navigations. Reports and launches are fire-and-forget, so
 * pending work has to settle before `sent()` or `platform.launched` is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { flat, renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureReply, type FixtureSite } from '../../../test/site/server';
import { PictureCache } from '../../core/storage/picture_cache';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider, featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { TEST_BANNER_UNIT } from './ad_rules';
import { ScrollSignal, ScrollSignalScope } from '../scroll_signal';
import { AdSlot } from './ad_slot';
import { AdMobBanner } from './admob_banner';
import { HtmlAdView } from './html_ad_view';
import { AD_SLOT_PATH, AdSlotKey, adSlotProvider } from '../../providers/slot_ads';

let site: FixtureSite;
/**
 * What the ad slot route answers. The route reads this variable at request time, so an assignment
 * counts only when made before the slot asks.
 */
let reply: FixtureReply = { json: { ad: null } };

// One server serves the whole suite. The second route answers the click, loaded and viewable paths
// with 204, so those requests succeed and show up only in the site's request log.
beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      { method: 'GET', path: AD_SLOT_PATH, handle: () => reply },
      { method: 'GET', path: /^\/ad\//, handle: () => ({ status: 204 }) },
    ],
  });
});
afterAll(() => site.close());

let platform: TestPlatform;
let scope: AppScope;
let quiet: QuietClient;

/**
 * Builds the environment from scratch. A test that needs another ads configuration calls it again
 * before rendering, because the network banner takes its unit from the configuration at its first
 * render and keeps it.
 */
function setUp(ads: Record<string, unknown> = {}, plugin = true) {
  platform = testPlatform();
  quiet = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  scope
    .read(featureGateServiceProvider)
    .updateConfig(BootstrapConfig.fromJson({ plugins: { advertising: plugin }, ads }));
  // Every picture is known at once; a test fires its load.
  PictureCache.install({ known: (u) => u, resolve: async (u) => u, decode: async () => {} });
}

beforeEach(() => {
  site.reset();
  setUp();
});
afterEach(() => scope.dispose());

const KEY = new AdSlotKey({ placement: 'home_before_notice' });

/**
 * Sets the reply first, since the slot may ask as soon as it renders, then awaits the provider
 * inside act so that the answer is already on screen when this returns.
 */
async function showSlot(body: unknown, padding = { top: 8, bottom: 12 }) {
  reply = { json: body };
  const utils = renderKit(<AdSlot slotKey={KEY} padding={padding} />, { platform, scope });
  await act(async () => {
    await scope.read(adSlotProvider(KEY)).current;
  });
  return utils;
}

const loadEvent = (width: number, height: number) => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
});

/** Waits until the fire-and-forget requests are answered and the slot starts nothing more. */
const requestsSettle = () => act(() => quiet.idle());
/**
 * The paths the site received, in order, without the slot's own request, leaving just the ad's
 * reports and clicks.
 */
const sent = () => site.requests.map((r) => r.path).filter((p) => p !== AD_SLOT_PATH);

/**
 * A complete campaign answer. `extra` is spread last, so a test can add a field such as
 * `listing_id` or replace a default.
 */
const campaign = (extra: Record<string, unknown> = {}) => ({
  ad: {
    campaign_id: 7,
    title: 'Certified maize seed',
    description: 'Drought tolerant, 2 kg bags',
    cta_label: 'Shop now',
    image: 'https://cdn.test/seed.png',
    width: 640,
    height: 200,
    click_path: '/ad/click/7',
    loaded_path: '/ad/loaded/7',
    viewable_path: '/ad/viewable/7',
    ...extra,
  },
});

describe('AdSlot', () => {
  it('takes no space and no padding while it waits and when there is no ad', async () => {
    reply = { json: { ad: null } };
    renderKit(<AdSlot slotKey={KEY} padding={{ top: 8 }} />, { platform, scope });
    // Checked before the answer has been awaited, so this covers the waiting state; the same check
    // below covers an answer without an ad.
    expect(flat(screen.getByTestId('ad-slot-empty'))).toEqual({ width: 0, height: 0 });
    await act(async () => {
      await scope.read(adSlotProvider(KEY)).current;
    });
    expect(flat(screen.getByTestId('ad-slot-empty'))).toEqual({ width: 0, height: 0 });
    expect(screen.queryByTestId('ad-slot')).toBeNull();
  });

  it('shows a campaign as the sponsored card inside its padding', async () => {
    await showSlot(campaign());
    expect(flat(screen.getByTestId('ad-slot'))).toMatchObject({ paddingTop: 8, paddingBottom: 12 });
    expect(screen.getByRole('button', { name: 'Sponsored: Certified maize seed' })).toBeTruthy();
  });

  it('reports the campaign picture loaded once and opens its click path outside', async () => {
    await showSlot(campaign());
    fireEvent(screen.getByTestId('net-image'), 'load', loadEvent(640, 200));
    // The second load event stands for a picture that reports loading again; the loaded path must
    // still be requested a single time.
    fireEvent(screen.getByTestId('net-image'), 'load', loadEvent(640, 200));
    await requestsSettle();
    expect(sent()).toEqual(['/ad/loaded/7']);
    fireEvent.press(screen.getByRole('button', { name: /^Sponsored/ }));
    await requestsSettle();
    expect(platform.launched).toEqual([`${site.url}/ad/click/7`]);
    // The browser records the click, not the app.
    expect(sent()).toEqual(['/ad/loaded/7']);
  });

  it('counts the click of a campaign with a listing and opens the listing', async () => {
    reply = { json: campaign({ listing_id: 1203, cta_label: '' }) };
    // A real stack is needed here: useOpenListing pushes only when the navigator's route names
    // include the listing page, and does nothing outside a navigator.
    const Stack = createNativeStackNavigator();
    const Home = () => <AdSlot slotKey={KEY} />;
    const Detail = ({ route }: { route: { params?: { id?: string } } }) => (
      <Text>{`Listing ${route.params?.id}`}</Text>
    );
    renderKit(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ListingDetail" component={Detail as never} />
        </Stack.Navigator>
      </NavigationContainer>,
      { platform, scope },
    );
    await act(async () => {
      await scope.read(adSlotProvider(KEY)).current;
    });
    fireEvent.press(screen.getByRole('button', { name: /^Sponsored/ }));
    expect(await screen.findByText('Listing 1203')).toBeTruthy();
    await requestsSettle();
    // The listing opens inside the app, so no browser visits the click path and the app has to
    // request it itself. Without a listing it is the other way round.
    expect(sent()).toEqual(['/ad/click/7']);
    expect(platform.launched).toEqual([]);
  });

  // SITE stands in for the server's address: this table is built while the tests are being
  // collected, before beforeAll has started the server. A null means that nothing may be launched.
  it.each([
    ['a site path', '/offers/seed', 'SITE/offers/seed'],
    ['a web address', 'https://agro.example/x', 'https://agro.example/x'],
    ['a mail link', 'mailto:sales@agro.example', null],
  ])('opens a banner link that is %s only when http(s)', async (_n, link, expected) => {
    await showSlot({ ad: { kind: 'banner', image: '/b.png', link } });
    const banner = screen.getByLabelText('Advertisement');
    expect(banner.props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('ad-label')).toBeTruthy();
    fireEvent.press(banner);
    await requestsSettle();
    expect(platform.launched).toEqual(expected ? [expected.replace('SITE', site.url)] : []);
  });

  it('shows a banner without a link as a picture that is not a button', async () => {
    await showSlot({ ad: { kind: 'banner', image: '/b.png', width: 320, height: 100 } });
    const banner = screen.getByLabelText('Advertisement');
    expect(banner.props.accessibilityRole).toBeUndefined();
    fireEvent.press(banner);
    expect(platform.launched).toEqual([]);
    // No load event was fired, so the box still has its fallback proportion from the ad's stated
    // size: 320 / 100 = 3.2.
    expect(flat(screen.getByTestId('own-shape-box')).aspectRatio).toBe(3.2);
  });

  it('shows an HTML ad with its markup made absolute', async () => {
    await showSlot({ ad: { kind: 'html', html: '<img src="/a.png">', width: 300, height: 250 } });
    expect(platform.htmlAds.last?.document).toContain(`<img src="${site.url}/a.png">`);
    expect(flat(screen.getByTestId('html-ad')).aspectRatio).toBe(1.2);
  });

  // The slot passes `large` when the height is at least 200: 100 gives false and 250 gives true.
  // The platform's size names differ from that flag: 'large' is the 320 x 100 banner, and `large`
  // set to true asks for 'mediumRectangle'.
  it.each([
    [100, false, 'large'],
    [250, true, 'mediumRectangle'],
  ])('shows a network ad of height %i as a banner (large: %s)', async (height, _l, size) => {
    setUp({ admob: { enabled: true, test_mode: true } });
    await showSlot({ ad: { kind: 'network', height } });
    // Lets the network's start promise resolve; until then the banner is in its waiting phase and
    // mounts nothing.
    await act(async () => {});
    expect(platform.adNetwork.mounted.map((b) => b.props.size)).toEqual([size]);
  });
});

describe('SponsoredBanner through the slot', () => {
  let box = { top: 2000, height: 200 };
  // Gives views a chosen place in the window, as there is no real layout here. The mock reads
  // `box` on each call, so a test moves the card by assigning a new box.
  beforeEach(() => {
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
      .mockImplementation(function (cb: (x: number, y: number, w: number, h: number) => void) {
        cb(0, box.top, 412, box.height);
      } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is viewable once after a second at least half on screen; a page scroll tests again', async () => {
    const signal = new ScrollSignal();
    reply = { json: campaign() };
    // Counts the client's calls directly, so the result does not depend on a request reaching the
    // server while the clock is faked.
    const get = jest.spyOn(scope.read(dioClientProvider), 'get');
    const viewables = () => get.mock.calls.filter(([path]) => path === '/ad/viewable/7').length;
    // nextTick and setImmediate stay real because Node's networking relies on them; the slot's
    // answer could not arrive if they were frozen too.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      renderKit(
        <ScrollSignalScope signal={signal}>
          <AdSlot slotKey={KEY} />
        </ScrollSignalScope>,
        { platform, scope },
      );
      await act(async () => {
        await scope.read(adSlotProvider(KEY)).current;
      });
      const scrollTo = (top: number) => {
        box = { top, height: 200 };
        act(() => signal.notify());
      };
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      await wait(2000);
      // Exactly half on screen starts the count; one pixel less stops it.
      const H = Dimensions.get('window').height;
      // With height 200, a top of H - 100 leaves H - (H - 100) = 100 visible, which meets 200 / 2.
      // A top of H - 99 leaves 99 and fails.
      scrollTo(H - 100);
      await wait(999);
      scrollTo(H - 99);
      // Long enough to show that the 999 ms already counted were dropped, not paused.
      await wait(2000);
      expect(viewables()).toBe(0);
      // Back in view, the second starts from zero: nothing at 999 ms, one report at 1000 ms.
      scrollTo(300);
      await wait(999);
      expect(viewables()).toBe(0);
      await wait(1);
      expect(viewables()).toBe(1);
      // Leaving the screen and coming back must not report again for the same card.
      scrollTo(2000);
      scrollTo(300);
      await wait(3000);
      expect(viewables()).toBe(1);
    } finally {
      // In a finally block, so a failed assertion does not leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  // No ScrollSignalScope surrounds the slot, so the box must be set before rendering. At top 300
  // the card is in view and 1200 ms covers the needed second; at top 2000 it is below the screen.
  it.each([
    [300, 1],
    [2000, 0],
  ])('without a scrolling page only the first-frame test runs (top %i)', async (top, count) => {
    box = { top, height: 200 };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await showSlot(campaign());
      await act(() => jest.advanceTimersByTimeAsync(1200));
    } finally {
      jest.useRealTimers();
    }
    await requestsSettle();
    expect(sent()).toEqual(count ? ['/ad/viewable/7'] : []);
  });
});

describe('AdMobBanner', () => {
  const config = (admob: Record<string, unknown>) =>
    BootstrapConfig.fromJson({ ads: { admob: { enabled: true, ...admob } } }).ads;

  it('is empty until loaded, then a 320 x 100 box; test mode asks for the test unit', async () => {
    renderKit(
      <AdMobBanner config={config({ test_mode: true, android_banner: 'u/1' })} large={false} />,
      {
        platform,
        scope,
      },
    );
    expect(flat(screen.getByTestId('admob-banner-empty'))).toEqual({ width: 0, height: 0 });
    // The start resolves here and the phase goes from waiting to loading. The banner is now
    // mounted, but inside a clipped box of no size, so it can load without being seen or moving
    // the page.
    await act(async () => {});
    expect(flat(screen.getByTestId('admob-banner'))).toMatchObject({ width: 0, height: 0 });
    const [banner] = platform.adNetwork.mounted;
    // Test mode wins over the configured 'u/1'.
    expect(banner.props).toMatchObject({ unitId: TEST_BANNER_UNIT, size: 'large' });
    act(() => banner.props.onLoaded());
    expect(flat(screen.getByTestId('admob-banner'))).toMatchObject({ height: 100 });
    expect(flat(screen.getByTestId('admob-banner').children[0] as never)).toMatchObject({
      width: 320,
      height: 100,
    });
  });

  // Both banners share one start promise. While it is pending neither mounts; once it is finished
  // both do, with a single start recorded.
  it('starts the network once for two banners, and waits for that start', async () => {
    platform.adNetwork.startAnswer = 'wait';
    const c = config({ android_banner: 'ca-app-pub-1/2' });
    renderKit(
      <>
        <AdMobBanner config={c} large={false} />
        <AdMobBanner config={c} large />
      </>,
      { platform, scope },
    );
    await act(async () => {});
    expect(platform.adNetwork.mounted).toHaveLength(0);
    await act(async () => platform.adNetwork.finishStart());
    expect(platform.adNetwork.starts).toBe(1);
    expect(platform.adNetwork.mounted.map((b) => b.props.unitId)).toEqual([
      'ca-app-pub-1/2',
      'ca-app-pub-1/2',
    ]);
  });

  // Without a unit the effect returns before it touches the network, hence no start. With a unit
  // the start is tried once, and its rejection moves the banner to the empty phase.
  it.each([
    ['no unit', {}, 'ok', false],
    ['a failed start', { android_banner: 'u/1' }, 'fail', true],
  ] as const)('stays empty with %s', async (_n, admob, answer, started) => {
    platform.adNetwork.startAnswer = answer;
    renderKit(<AdMobBanner config={config(admob)} large={false} />, { platform, scope });
    await act(async () => {});
    expect(platform.adNetwork.starts).toBe(started ? 1 : 0);
    expect(platform.adNetwork.banners).toHaveLength(0);
    expect(screen.getByTestId('admob-banner-empty')).toBeTruthy();
  });

  it('vanishes for good when the banner fails to load', async () => {
    renderKit(<AdMobBanner config={config({ test_mode: true })} large />, { platform, scope });
    await act(async () => {});
    // onFailed sets the empty phase, which unmounts the banner. Nothing leads out of that phase,
    // as onLoaded acts only while loading.
    act(() => platform.adNetwork.mounted[0].props.onFailed());
    expect(screen.getByTestId('admob-banner-empty')).toBeTruthy();
    expect(platform.adNetwork.mounted).toHaveLength(0);
  });
});

describe('HtmlAdView', () => {
  function show(width = 320, height = 100) {
    return renderKit(<HtmlAdView html={`<a href="/go">Go</a>`} width={width} height={height} />, {
      platform,
      scope,
    });
  }

  it('is invisible until the page has loaded, then fades in', async () => {
    jest.useFakeTimers();
    try {
      show();
      expect(flat(screen.getByTestId('html-ad'))).toMatchObject({ opacity: 0, aspectRatio: 3.2 });
      act(() => platform.htmlAds.last!.finishLoad());
      // 250 ms runs past the 200 ms fade, so the opacity has reached its end value.
      act(() => jest.advanceTimersByTime(250));
      expect(flat(screen.getByTestId('html-ad')).opacity).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // navigate gives the view's answer on whether the page may load inside the frame. The tapped
  // https link therefore also answers false: it is handed to the browser instead, and is the sole
  // address launched.
  it('loads inside before load; after it, only a tapped web link opens, outside', async () => {
    show();
    const frame = platform.htmlAds.last!;
    expect(frame.document).toBe(HtmlAdView._page(`<a href="${site.url}/go">Go</a>`));
    expect(frame.navigate('https://adserver.test/redirect')).toBe(true);
    expect(frame.navigate('intent://x#Intent;end')).toBe(false);
    act(() => frame.finishLoad());
    expect(frame.navigate('https://adserver.test/auto')).toBe(false);
    expect(frame.navigate('market://details?id=x', true)).toBe(false);
    expect(frame.navigate('https://agro.example/buy', true)).toBe(false);
    expect(frame.navigate('about:blank')).toBe(true);
    await act(async () => {});
    expect(platform.launched).toEqual(['https://agro.example/buy']);
  });

  // The proportions are Infinity, -64 and 0. The view requires a finite number above 0, so it
  // returns null and creates no frame.
  it.each([
    [320, 0],
    [320, -5],
    [0, 100],
  ])('shows nothing for a %i x %i ad', (w, h) => {
    show(w, h);
    expect(screen.queryByTestId('html-ad')).toBeNull();
    expect(platform.htmlAds.frames).toHaveLength(0);
  });

  // The document is made in a state initialiser, which runs on the first render only; new markup
  // neither replaces it nor creates a second frame.
  it('loads its markup once, whatever markup a rebuild brings', () => {
    const { rerenderKit } = show();
    rerenderKit(<HtmlAdView html="<b>other</b>" width={320} height={100} />);
    expect(platform.htmlAds.frames).toHaveLength(1);
    expect(platform.htmlAds.last?.document).not.toContain('other');
  });
});
