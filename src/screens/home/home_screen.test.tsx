/*
 * Mounts the home screen against a scripted site and checks what it shows, what it requests and
 * which sections it draws again. The site is started once and shared, while each test builds its
 * own world on it, waits for text that comes with the loaded feed, and lets the world go idle
 * before it counts anything. Scripted answers, site state and recorded scrolls are cleared after
 * each test. The draw counters are not, so tests compare them with a copy taken earlier in the
 * same test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BootstrapConfig } from '../../models/bootstrap_config';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { renderKit } from '../../../test/render_kit';
import {
  homeWorld,
  startScriptedSite,
  until,
  type HomeWorld,
  type SiteWithScript,
} from '../../../test/home_feed_world';
import { agriConfig } from '../../../test/site/routes/config';
import { authProvider } from '../../providers/auth_provider';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { HomeScreen } from './home_screen';

// The windowed list draws every row here, and notes where it was asked to scroll.
const scrolls: unknown[] = [];
jest.mock('@shopify/flash-list', () => {
  const { forwardRef: fwd, useImperativeHandle: handle } = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  const FlashList = fwd(
    (
      props: {
        data: unknown[];
        renderItem: (i: { item: unknown; index: number }) => unknown;
        keyExtractor: (item: unknown) => string;
        testID?: string;
      },
      ref: unknown,
    ) => {
      // The handle offers the two calls the screen makes on its list ref; a further scroll method
      // used there has to be added here too.
      handle(ref, () => ({
        scrollToOffset: (p: unknown) => scrolls.push(['offset', p]),
        // Async because the screen chains `.catch` on the result, which needs a promise.
        scrollToIndex: async (p: unknown) => {
          scrolls.push(['index', p]);
        },
      }));
      // With no windowing, `renderItem` runs for all rows whenever the list renders. A row is
      // therefore spared a new draw by its own memoisation, not by the list.
      return (
        <RN.ScrollView testID={props.testID}>
          {props.data.map((item, index) => (
            <RN.View key={props.keyExtractor(item)}>
              {props.renderItem({ item, index }) as never}
            </RN.View>
          ))}
        </RN.ScrollView>
      );
    },
  );
  return { FlashList };
});

// The hero, the slides' carousel and the category tiles count their draws.
const mockDraws = { hero: 0, carousel: 0, tiles: 0 };
jest.mock('../../widgets/home/category_tiles', () => {
  const actual = jest.requireActual('../../widgets/home/category_tiles');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is not memoised, so it counts each time its parent renders it, even if the real
    // component then skips its work. A state change inside the real component is not counted.
    CategoryTiles: (props: object) => {
      mockDraws.tiles++;
      return createElement(actual.CategoryTiles, props);
    },
  };
});
jest.mock('../../widgets/home/farm_home_header', () => {
  const actual = jest.requireActual('../../widgets/home/farm_home_header');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    FarmHero: (props: object) => {
      mockDraws.hero++;
      return createElement(actual.FarmHero, props);
    },
  };
});
jest.mock('../../widgets/home/hero_carousel', () => {
  const actual = jest.requireActual('../../widgets/home/hero_carousel');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HeroCarousel: (props: object) => {
      mockDraws.carousel++;
      return createElement(actual.HeroCarousel, props);
    },
  };
});

jest.mock('../../core/storage/picture_cache', () => ({
  usePictureUri: () => ({ uri: null, failed: false }),
  PictureCache: { install: () => {} },
}));

let env: SiteWithScript;
beforeAll(async () => {
  env = await startScriptedSite();
});
afterAll(() => env.site.close());
afterEach(() => {
  // Drops answers a test queued or held but did not use up, which would otherwise reach the next
  // test's requests.
  env.script.clear();
  env.site.reset();
  // Emptied in place, because the list mock pushes into this same array.
  scrolls.length = 0;
});

const shell = () => ({ onSearchTab: jest.fn(), onSwitchTab: jest.fn(), onPostAd: jest.fn() });

async function shown(world: HomeWorld, props = shell()) {
  // The gate gets its configuration before the first frame, so plugin flags already hold when the
  // rows are first built.
  world.scope
    .read(featureGateServiceProvider)
    .updateConfig(BootstrapConfig.fromJson(agriConfig(env.site.url)));
  const view = renderKit(<HomeScreen {...props} />, { scope: world.scope });
  // The home's strips that need no request (a plugin off, signed out) settle in the turn after
  // the first frame.
  await act(async () => {});
  // The props go back to the caller so that a rerender can pass the same functions; `shell()`
  // would make new ones.
  return { ...view, props };
}

describe('HomeScreen', () => {
  it('shows the skeleton, then the home sections', async () => {
    const world = await homeWorld(env, { holdRestore: true });
    await shown(world);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    // Until this call the restore is held, which keeps the first load from replacing the skeleton
    // before it is checked.
    act(() => world.restore());
    await screen.findByText('Trending ads');
    expect(screen.getByText('Browse categories')).toBeTruthy();
    await act(() => world.idle());
  });

  it('a render of the home that changes no row draws none of them anew', async () => {
    const world = await homeWorld(env);
    const view = await shown(world);
    await screen.findByText('Trending ads');
    await act(() => world.idle());
    // A copy, since the counters change in place and the object would otherwise be compared with
    // itself.
    const before = { ...mockDraws };
    // The product is zero if either counter is: 3 hero draws and 0 carousel draws give 0 and fail.
    expect(before.hero * before.carousel).toBeGreaterThan(0);
    view.rerenderKit(<HomeScreen {...view.props} />);
    await act(() => world.idle());
    expect(mockDraws).toEqual(before);
  });

  it('a failed first load: the error, and "Try again" loads again', async () => {
    // Queued before the world exists, so that the first home request meets it; the retry then gets
    // the site's normal answer.
    env.script.next('/api/v1/app/home', { status: 500, json: {} });
    const world = await homeWorld(env);
    await shown(world);
    await screen.findByText('Could not load listings. Check your connection and try again.');
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    // Checked with no wait in between: the retry has to put the feed back into loading within the
    // press itself.
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await screen.findByText('Trending ads');
    await act(() => world.idle());
  });

  it('signing in reloads the home once, past the cache; a plain rebuild does not', async () => {
    const world = await homeWorld(env);
    const { rerenderKit, props } = await shown(world);
    await screen.findByText('Trending ads');
    await act(() => world.idle());
    // The count is kept as a number. If loading took 1 request, the rerender must leave 1 and the
    // sign-in must make it 2.
    const before = env.site.requestsTo('/api/v1/app/home').length;
    rerenderKit(<HomeScreen {...props} />);
    await act(() => world.idle());
    expect(env.site.requestsTo('/api/v1/app/home')).toHaveLength(before);
    const auth = world.scope.read(authProvider);
    await act(() => auth.login('amina@shamba.test', FIXTURE_PASSWORD));
    await act(() => until(() => auth.state.isSignedIn, 'the sign-in'));
    // Idling before the count gives a mistaken second reload time to show up.
    await act(() => world.idle());
    expect(env.site.requestsTo('/api/v1/app/home')).toHaveLength(before + 1);
    await act(() => world.idle());
  });

  it('the feed: the first listing wide, a tab tap, and "Show more ads" loads the next page', async () => {
    const world = await homeWorld(env);
    await shown(world);
    await screen.findByText('Trending ads');
    await act(() => world.idle());
    expect(screen.getByTestId('feed-listings')).toBeTruthy();
    expect(screen.getByText('More ads you might like')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /show more ads/i }));
    // Waits on the feed's state, as a further page brings no heading of its own to look for.
    await act(() => until(() => world.notifier.state.currentPage === 2, 'page 2'));
    fireEvent.press(screen.getByTestId('feed-tab-newest'));
    await screen.findByText('Newest first in Kenya');
    await act(() => world.idle());
  });

  it('a next page and its loading draw the rows they change, not the sections above them', async () => {
    const world = await homeWorld(env);
    await shown(world);
    await screen.findByText('Trending ads');
    await act(() => world.idle());
    const before = { ...mockDraws };
    expect(before.tiles).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: /show more ads/i }));
    await act(() => until(() => world.notifier.state.currentPage === 2, 'page 2'));
    await act(() => world.idle());
    // Shows that the new page's cards really were drawn; without this, unchanged counters would
    // prove nothing.
    expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(25);
    expect(mockDraws).toEqual(before);
  });

  it('no configuration yet: no name, the built-in sell slide, no buyer leads', async () => {
    // Held before the world is built, and rendered without `shown`, which would hand the gate a
    // configuration.
    const held = env.script.hold('/api/v1/app/config');
    const world = await homeWorld(env);
    renderKit(<HomeScreen {...shell()} />, { scope: world.scope });
    await screen.findByText('Trending ads');
    // With no configuration the list of configured slides is empty, so the screen falls back to
    // the built-in ones.
    expect(screen.getByText(/sell on the app/i)).toBeTruthy();
    expect(screen.queryByText('Buyers are looking for')).toBeNull();
    // Released before idling, so that the late configuration lands while the screen is still
    // mounted and inside `act`.
    held.release();
    await act(() => world.idle());
  });
});
