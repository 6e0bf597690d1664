/*
 * Renders the start's frame with a load function under the tests' control, then runs the functions
 * that serve a link or a tapped tab against a fixture site. The StartRoot tests read and set
 * providers on `current`, a scope remade before each test, and pass a new AppLoad, because an
 * AppLoad remembers its promise. The link tests use a `scope` of their own, aimed at the site, and
 * are judged by the requests the site recorded and the state left in the providers. serveColdLink
 * returns before its replies are in, so these tests poll for the state they expect.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { testPlatform } from '../../test/doubles/test_platform';
import { AppScope } from '../providers/app_scope';
import {
  dioClientProvider,
  firstLookProvider,
  shellTabRequestProvider,
  tokenStorageProvider,
  wayInProvider,
} from '../providers/bootstrap_provider';
import { IconFonts } from '../theme/app_fonts';
import { FIRST_FRAME_GLYPHS } from '../widgets/glyphs';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { ApiEndpoints } from '../core/api/endpoints';
import { AppLoad, coldLinkPath, serveColdLink, serveFirstFrameTab, StartRoot } from './start';

// Without the window's size the safe area draws nothing (as before its first measure).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A type-only import is erased, so naming the module's type here does not load ./main into the
 * test.
 */
type AppModule = typeof import('./main');

// The app's module as the start sees it: its root draws a marker on the start's scope.
const fakeApp = {
  // `current` is read when the marker renders, not when this object is made, so the comparison is
  // with the running test's scope. A root given any other scope would draw "another scope".
  AppRoot: ({ scope }: { scope: AppScope }) => (
    <Text testID="app-root">{scope === current ? 'same scope' : 'another scope'}</Text>
  ),
} as unknown as AppModule;

let current: AppScope;
beforeEach(() => {
  current = new AppScope({ platform: testPlatform(), baseUrl: '' });
  // StartRoot logs a failed load with console.debug, which would otherwise print in the test that
  // rejects one.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  current.dispose();
  jest.restoreAllMocks();
});

describe('StartRoot', () => {
  it("draws the shell's first frame until the app is in, then the app on the same scope", async () => {
    // The promise's executor puts its `resolve` here when `asked` is called. Calling `arrive`
    // before that would only run the empty function, so the test waits for `asked` first.
    let arrive: (m: AppModule) => void = () => {};
    const asked = jest.fn(() => new Promise<AppModule>((resolve) => (arrive = resolve)));
    render(<StartRoot scope={current} app={new AppLoad(asked)} />);
    // The app is asked for once the first frame is drawn.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('start-frame')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    // The loaded module is set inside startTransition, after a promise settles. The async act lets
    // both finish before the marker is looked for.
    await act(async () => arrive(fakeApp));
    expect(screen.getByTestId('app-root').props.children).toBe('same scope');
    expect(screen.queryByTestId('start-frame')).toBeNull();
  });

  it("draws only the icons that the web's first part of the icon fonts holds", async () => {
    // A promise that never settles keeps the first frame on the screen for the whole test.
    const asked = jest.fn(() => new Promise<AppModule>(() => {}));
    render(<StartRoot scope={current} app={new AppLoad(asked)} />);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    const families = new Set<string>(Object.values(IconFonts));
    // A function and not a value, since it is read twice: once for the home and again after the
    // tap. An icon is told from other text by its font family, and its child is the glyph itself.
    const drawn = () =>
      screen
        .UNSAFE_getAllByType(Text)
        .filter((t) => families.has(StyleSheet.flatten(t.props.style)?.fontFamily ?? ''))
        .map((t) => String(t.props.children));
    const home = drawn();
    // Another tab selected draws its icon filled.
    await act(async () => fireEvent.press(screen.getByTestId('nav-item-4')));
    const glyphs = [...home, ...drawn()];
    // Without a lower bound the next check would pass on an empty list, for instance if the icons
    // stopped being drawn as Text in these families.
    expect(glyphs.length).toBeGreaterThanOrEqual(8);
    expect(glyphs.filter((g) => !FIRST_FRAME_GLYPHS.includes(g))).toEqual([]);
  });

  it('shows the broken notice when the app fails to load, and a tap on the bar tries again', async () => {
    // The first call rejects and each later one resolves, so the app can only appear if the load
    // is really run a second time.
    const load = jest
      .fn<Promise<AppModule>, []>()
      .mockRejectedValueOnce(new Error('bundle refused'))
      .mockResolvedValue(fakeApp);
    render(<StartRoot scope={current} app={new AppLoad(load)} />);
    await waitFor(() => expect(screen.getByTestId('start-broken')).toBeTruthy());
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // Slot 0 sets no way in, but the tap still calls onRetry. That clears `failed` and raises
    // `attempt`, which runs the load effect again; AppLoad dropped its rejected promise, so `load`
    // is called anew.
    await act(async () => fireEvent.press(screen.getByTestId('nav-item-0')));
    await waitFor(() => expect(screen.getByTestId('app-root')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws a plain page for a link the app was opened with: not the home's skeleton, no bar", async () => {
    // Set before the render, so that the very first frame is already the plain one.
    current.read(wayInProvider).set('link');
    const asked = jest.fn(() => new Promise<AppModule>(() => {}));
    render(<StartRoot scope={current} app={new AppLoad(asked)} />);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('start-frame')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });

  it("draws a link's first look over the start's frame and the app until its page is in", async () => {
    current.read(wayInProvider).set('link');
    let arrive: (m: AppModule) => void = () => {};
    const asked = jest.fn(() => new Promise<AppModule>((resolve) => (arrive = resolve)));
    render(<StartRoot scope={current} app={new AppLoad(asked)} />);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('first-look-listing')).toBeNull();
    // The look is set while the app is still loading. StartRoot draws it beside the frame or the
    // app, not inside either, which is why it must outlast the swap checked below.
    await act(async () =>
      current.read(firstLookProvider).set({ kind: 'listing', photo: 'p.png', title: 'Maize seed' }),
    );
    expect(screen.getByTestId('first-look-listing')).toBeTruthy();
    expect(screen.getByText('Maize seed')).toBeTruthy();
    await act(async () => arrive(fakeApp));
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getByTestId('first-look-listing')).toBeTruthy();
    // The linked page is in: it shows itself.
    await act(async () => current.read(wayInProvider).set(null));
    // The test leaves firstLookProvider as it was set: clearing the way in is enough to take the
    // look down.
    expect(screen.queryByTestId('first-look-listing')).toBeNull();
  });

  it.each([
    ['nav-item-1', 'tab'],
    ['nav-item-4', 'tab'],
    ['nav-item-0', null],
    ['nav-sell', null],
  ])('serves a tab tapped on the first frame (%s) before the home: %s', async (item, way) => {
    const asked = jest.fn(() => new Promise<AppModule>(() => {}));
    render(<StartRoot scope={current} app={new AppLoad(asked)} />);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.press(screen.getByTestId(item)));
    // Slots 1 and 4 have a screen to serve first. Slot 0 is the home itself and slot 2 only opens
    // the sell menu, so for these serveFirstFrameTab returns early and the home is not held back.
    expect(current.read(wayInProvider).state).toBe(way);
  });

  it.each([
    ['nav-item-1', 1, 'start-tab-1'],
    ['nav-item-4', 4, 'start-tab-4'],
    ['nav-sell', 2, 'home-skeleton'],
  ])(
    'keeps a tap on %s before the app is in for the shell (slot %i), drawing %s',
    async (item, slot, body) => {
      const asked = jest.fn(() => new Promise<AppModule>(() => {}));
      render(<StartRoot scope={current} app={new AppLoad(asked)} />);
      await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
      await act(async () => fireEvent.press(screen.getByTestId(item)));
      // The sell row shows that the request and the drawn tab differ: the provider keeps 2 for the
      // shell, while the frame treats 2 as slot 0 and goes on drawing the home's skeleton.
      expect(current.read(shellTabRequestProvider).state).toBe(slot);
      expect(screen.getByTestId(body)).toBeTruthy();
      // A tap while the app is on its way does not ask for it again.
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['nav-item-1', true],
    ['nav-item-4', false],
    ['nav-item-0', false],
  ])(
    "draws the search tab's loading look for a tap on %s before the app is in: %s",
    async (item, drawn) => {
      const asked = jest.fn(() => new Promise<AppModule>(() => {}));
      render(<StartRoot scope={current} app={new AppLoad(asked)} />);
      await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
      expect(screen.queryByTestId('search-skeleton')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId(item)));
      // The account tab (slot 4) gets an empty page and slot 0 keeps the home's skeleton, so only
      // slot 1 may bring this look.
      expect(screen.queryByTestId('search-skeleton') !== null).toBe(drawn);
      if (drawn) {
        // The tab's search box as it shows before a search, and bones where its blocks come.
        const look = within(screen.getByTestId('search-skeleton'));
        expect(look.getByText('Search')).toBeTruthy();
        expect(look.getAllByTestId('d-bone').length > 0).toBe(true);
        expect(screen.queryByTestId('home-skeleton')).toBeNull();
      }
    },
  );
});

describe('coldLinkPath', () => {
  it.each([
    ['/listing/5010', '/listing/5010'],
    ['/listing/5010?ref=share#photos', '/listing/5010'],
    ['https://shamba.test/shop/rift-valley-agrovet', '/shop/rift-valley-agrovet'],
    ['https://shamba.test', null],
    ['https://shamba.test/?ref=qr', null],
    ['/', null],
    ['/?q=maize', null],
    ['', null],
    [null, null],
  ])('%s is %s', (link, path) => {
    expect(coldLinkPath(link)).toBe(path);
  });
});

describe('the way in that the start serves first', () => {
  let site: FixtureSite;
  let scope: AppScope;
  beforeAll(async () => {
    // One server is shared by the whole block. The reset before each test clears what it recorded,
    // so the request counts below start from zero.
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(() => {
    site.reset();
    scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  });
  afterEach(() => scope.dispose());

  // Gives the event loop up to 200 turns for the replies to come in, stopping as soon as the
  // condition holds. The final expect makes running out of turns a failure and not a silent pass.
  const until = async (cond: () => boolean) => {
    for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
    expect(cond()).toBe(true);
  };

  it("asks for a linked listing's own reply at once, and holds the home back", async () => {
    serveColdLink(scope, '/listing/5010');
    expect(scope.read(wayInProvider).state).toBe('link');
    await until(() => site.requestsTo(ApiEndpoints.listingDetail('5010')).length === 1);
  });

  it.each([
    ['a store', '/shop/rift-valley-agrovet', 'link'],
    ['the home', '/', null],
  ])('holds the home back for %s (%s): %s, and asks for no listing', async (_, link, held) => {
    serveColdLink(scope, link);
    expect(scope.read(wayInProvider).state).toBe(held);
    expect(site.requests.filter((r) => r.path.includes('/listing/'))).toEqual([]);
  });

  it.each([
    [
      'a listing',
      '/listing/5010',
      ApiEndpoints.listingDetail('5010'),
      { kind: 'listing', title: 'Certified hybrid maize seed H614, 10 kg' },
    ],
    [
      'a store',
      '/shop/rift-valley-agrovet',
      ApiEndpoints.sellerProfile('rift-valley-agrovet'),
      { kind: 'store', name: 'Rift Valley Agrovet' },
    ],
  ])("asks for %s's reply at once and keeps its first look", async (_, link, path, look) => {
    serveColdLink(scope, link);
    await until(() => scope.read(firstLookProvider).state !== null);
    expect(scope.read(firstLookProvider).state).toMatchObject(look);
    // Drawing the look costs no request of its own: the reply warmed into the cache is the one it
    // is read from.
    expect(site.requestsTo(path).length).toBe(1);
  });

  describe("with the reply the page's head asked for", () => {
    // Plants a reply that has already arrived, under the global that stands for the request made
    // by the page's head. It must be called before serveColdLink, which looks for an early reply
    // once, at its start.
    const early = (path: string, reply: unknown) =>
      ((globalThis as { __linkReply?: unknown }).__linkReply = {
        path,
        reply: Promise.resolve(reply),
      });
    // The global outlives a test, so a reply left behind would be taken up by a later test for the
    // same path.
    afterEach(() => delete (globalThis as { __linkReply?: unknown }).__linkReply);
    // The title and the first image's `full` address are what the look is made of, as the expected
    // `title` and `photo` below show. The title differs from the site's, so each check can tell
    // which reply was used.
    const headReply = {
      listing: { title: 'Drawn from the head' },
      images: [{ full: 'http://x/early.png' }],
    };

    it.each([
      ["a visitor takes it as the page's own", false, 0],
      ["a member's page asks for its own", true, 1],
    ])('draws the first look from it; %s', async (_, member, asked) => {
      const path = ApiEndpoints.listingDetail('5010');
      // The token has to be stored before the link is served, because it is what makes this page a
      // member's.
      if (member) await scope.read(tokenStorageProvider).saveToken('tok-7-1');
      early(path, headReply);
      serveColdLink(scope, '/listing/5010');
      await until(() => scope.read(firstLookProvider).state !== null);
      // The same look is expected in both rows: any JSON map from the head is drawn at once, even
      // for a member, whose own reply is still being fetched.
      expect(scope.read(firstLookProvider).state).toEqual({
        kind: 'listing',
        title: 'Drawn from the head',
        photo: 'http://x/early.png',
      });
      const cache = scope.read(dioClientProvider).cache;
      // The page's reply is kept once it is in.
      for (let i = 0; i < 200 && (await cache.peek(path)) === null; i++)
        await new Promise((r) => setImmediate(r));
      // Left out for a member, whose cached reply comes from the site and not from the head.
      if (!member) expect(await cache.peek(path)).toEqual(headReply);
      // What the page's own load then gets.
      const { data } = await scope.read(dioClientProvider).get(path);
      // A visitor's page costs the site nothing, as the adopted reply answers both the warming and
      // this load. A member's costs one request in all: the warming makes it and the load finds
      // its reply.
      expect(site.requestsTo(path).length).toBe(asked);
      expect((data as { listing: { title: string } }).listing.title).toBe(
        member ? 'Certified hybrid maize seed H614, 10 kg' : 'Drawn from the head',
      );
    });

    it.each([
      ["with the head's reply: once the first look is drawn", headReply, true],
      ['with a "gone" from the head: once the reply is in', 404, false],
    ])('asks for the configuration %s', async (_, reply, looks) => {
      let asked = 0;
      early(ApiEndpoints.listingDetail('5010'), reply);
      serveColdLink(scope, '/listing/5010', () => asked++);
      // Read before any await, so it proves that the request was put off, not merely that it was
      // quick.
      expect(asked).toBe(0);
      await until(() => asked === 1);
      // A 404 is not a JSON map, so it gives no look and the callback runs straight after the
      // cache has been read. The callback must still run then, or the configuration would never be
      // asked for.
      expect(scope.read(firstLookProvider).state !== null).toBe(looks);
    });

    it.each([
      ['a listing', '/listing/5010'],
      ['another page', '/account/messages'],
      ['the home', '/'],
    ])("asks for the configuration at once without the head's reply (%s)", (_, link) => {
      let asked = 0;
      serveColdLink(scope, link, () => asked++);
      // No early reply is planted in these rows, so `next` runs inside the call itself and there
      // is nothing to wait for.
      expect(asked).toBe(1);
    });

    it('takes its "gone" as the page\'s own, for a visitor', async () => {
      const path = ApiEndpoints.listingDetail('5010');
      early(path, 404);
      serveColdLink(scope, '/listing/5010');
      // Nothing visible changes when the head's reply is a 404, so there is no condition to poll.
      // A fixed number of turns gives the adoption time to finish.
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      await expect(scope.read(dioClientProvider).get(path)).rejects.toMatchObject({
        response: { status: 404 },
      });
      // The load above failed with the head's 404, without the site being asked even once.
      expect(site.requestsTo(path)).toEqual([]);
      expect(scope.read(firstLookProvider).state).toBeNull();
    });

    // The first row plants a reply for listing 5011 while 5010 is opened. The other two have the
    // right path, but null and 500 are neither a page to draw nor a "gone" to keep, so the site's
    // own title must win.
    it.each([
      ["another page's", ApiEndpoints.listingDetail('5011'), headReply],
      ['an unreachable site', ApiEndpoints.listingDetail('5010'), null],
      ['a failure', ApiEndpoints.listingDetail('5010'), 500],
    ])("takes the page's own reply beside %s", async (_, path, reply) => {
      early(path, reply);
      serveColdLink(scope, '/listing/5010');
      await until(() => scope.read(firstLookProvider).state !== null);
      expect(scope.read(firstLookProvider).state).toMatchObject({
        title: 'Certified hybrid maize seed H614, 10 kg',
      });
    });
  });

  it.each([
    [1, 'tab'],
    [3, 'tab'],
    [4, 'tab'],
    [0, null],
    [2, null],
  ])('a first-frame tap on slot %i holds the home back: %s', (slot, held) => {
    // No tap is rendered here: the rule is checked on the function alone, including slot 3, which
    // the rendered taps above do not cover.
    serveFirstFrameTab(scope, slot);
    expect(scope.read(wayInProvider).state).toBe(held);
  });
});
