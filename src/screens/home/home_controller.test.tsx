import { act } from '@testing-library/react-native';

import { Screens } from '../../core/navigation/screens';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { BlogCard, FeedTab, SponsoredAd } from '../../models/home_models';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { locationProvider } from '../../providers/location_provider';
import {
  homeWorld,
  startScriptedSite,
  until,
  type HomeWorld,
  type SiteWithScript,
} from '../../../test/home_feed_world';
import { agriConfig } from '../../../test/site/routes/config';
import { BrowserClosed } from '../../core/web/browser_outcome';
import { InAppBrowser } from '../../providers/in_app_browser';
import { authProvider } from '../../providers/auth_provider';
import { HomeController, type HomeNavigation } from './home_controller';

const toasts: string[] = [];
jest.mock('../../widgets/overlay_host', () => ({
  ...jest.requireActual('../../widgets/overlay_host'),
  // Keeps only the text. The controller's second argument, such as 'error', is dropped, so these
  // tests check wording and not the kind of toast.
  showDToast: (text: string) => toasts.push(text),
}));

// The sheets answer what the test scripted.
const sheetAnswers: unknown[] = [];
/**
 * One entry per opened sheet: its kind, then the arguments as passed. Index 1 is therefore the
 * list offered and index 2 the options or the initial category.
 */
const sheetsOpened: unknown[][] = [];
jest.mock('../../widgets/sheets/location_sheet', () => ({
  ...jest.requireActual('../../widgets/sheets/location_sheet'),
  showLocationSheet: async (...args: unknown[]) => {
    sheetsOpened.push(['location', ...args]);
    // Answers leave in the order they were queued. An empty queue gives undefined, which the
    // controller treats as a sheet closed without a choice.
    return sheetAnswers.shift();
  },
}));
jest.mock('../../widgets/sheets/category_sheet', () => ({
  ...jest.requireActual('../../widgets/sheets/category_sheet'),
  showCategorySheet: async (...args: unknown[]) => {
    sheetsOpened.push(['category', ...args]);
    return sheetAnswers.shift();
  },
}));

let env: SiteWithScript;
beforeAll(async () => {
  env = await startScriptedSite();
});
afterAll(() => env.site.close());
// The arrays are emptied in place because the mocks hold on to these same arrays. An answer left
// behind would be taken by the next test's first sheet.
afterEach(() => {
  env.script.clear();
  env.site.reset();
  toasts.length = 0;
  sheetAnswers.length = 0;
  sheetsOpened.length = 0;
});

interface Rig {
  world: HomeWorld;
  controller: HomeController;
  pushed: string[];
  shell: { onSearchTab: jest.Mock; onSwitchTab: jest.Mock; onPostAd: jest.Mock };
  view: { setLocating: jest.Mock; scrollToFeed: jest.Mock; scrollToTop: jest.Mock };
}

/**
 * Order matters here: the gate config must be in place before openPath asks which plugins are
 * active, and the categories must have loaded before a handler looks up an id by slug. Waiting for
 * idle also keeps start-up requests from mixing with those a test counts.
 */
async function rig(): Promise<Rig> {
  const world = await homeWorld(env);
  world.scope
    .read(featureGateServiceProvider)
    .updateConfig(BootstrapConfig.fromJson(agriConfig(env.site.url)));
  await until(() => world.notifier.state.categories.length > 0, 'the home');
  await world.idle();
  const pushed: string[] = [];
  const navigation: HomeNavigation = {
    // Flattens a push action to its route name and JSON params, so a whole navigation compares as
    // one string. There is no getState, so the controller skips its check that the navigator knows
    // the route.
    dispatch: (action) => {
      const payload = (action as { payload: { name: string; params: unknown } }).payload;
      pushed.push(`${payload.name} ${JSON.stringify(payload.params)}`);
    },
  };
  const shell = { onSearchTab: jest.fn(), onSwitchTab: jest.fn(), onPostAd: jest.fn() };
  const view = { setLocating: jest.fn(), scrollToFeed: jest.fn(), scrollToTop: jest.fn() };
  const controller = new HomeController(world.scope);
  controller.attach({ navigation, shell, view });
  // Sets mounted to true. Without it, handlers that wait would drop their result and the toast,
  // shell and view assertions would fail.
  controller.start();
  return { world, controller, pushed, shell, view };
}

/**
 * Builds the same string that the rig's dispatch records, so expectations name a screen instead of
 * spelling out its route and params.
 */
const pushedOf = (screen: ReturnType<(typeof Screens)[keyof typeof Screens]>) =>
  `${screen.name} ${JSON.stringify(screen.params)}`;

describe('HomeController', () => {
  it('site paths: the two tabs exactly, a screen of the path, else the site page', async () => {
    const { controller, shell, pushed, world } = await rig();
    await controller.openPath('/account/messages');
    await controller.openPath('/account');
    expect(shell.onSwitchTab.mock.calls).toEqual([[3], [4]]);
    await controller.openPath('/blog');
    expect(pushed).toEqual([pushedOf(Screens.blog())]);
    // With a trailing slash it is no longer the chat tab: the site page opens.
    const page = jest.spyOn(InAppBrowser, 'openPage').mockResolvedValue(new BrowserClosed());
    await controller.openPath('/account/messages/');
    expect(shell.onSwitchTab).toHaveBeenCalledTimes(2);
    // The controller passes the path on unchanged; the base address is added further down, when
    // nobody is signed in.
    expect(page).toHaveBeenCalledWith(expect.anything(), `${env.site.url}/account/messages/`, '');
    page.mockRestore();
    void world;
  });

  it('blog cards: a post path opens the post with its decoded slug; another host never signs in', async () => {
    const { controller, pushed, world } = await rig();
    await controller.openBlogPost(new BlogCard('Harvest', 'Tips', null, '/blog/ma%C3%AFs'));
    // The bytes %C3%AF are UTF-8 for U+00EF, so the slug arrives decoded, and the card's title
    // travels with it.
    expect(pushed).toEqual([pushedOf(Screens.blogPost('ma\u00efs', 'Harvest'))]);
    // Signed in, a page of the site opens through the signed-in link; another host never does.
    await world.signIn();
    await world.scope.read(authProvider).restored;
    const page = jest.spyOn(InAppBrowser, 'openPage').mockResolvedValue(new BrowserClosed());
    const site = jest.spyOn(InAppBrowser, 'openSite').mockResolvedValue(new BrowserClosed());
    await controller.openBlogPost(new BlogCard('Away', 'Tips', null, '//evil.test/blog/a'));
    expect(site).not.toHaveBeenCalled();
    expect(page).toHaveBeenCalledWith(expect.anything(), 'http://evil.test/blog/a', '');
    // A post path has exactly one segment after "/blog/". The second slash stops the match, so
    // this goes to the site page, still as a path of the site itself.
    await controller.openBlogPost(new BlogCard('Guide', 'Tips', null, '/blog/a/comments'));
    expect(site).toHaveBeenCalledWith(expect.anything(), expect.anything(), '/blog/a/comments', '');
    page.mockRestore();
    site.mockRestore();
  });

  it('a campaign without a listing whose launch fails says so; with one it opens the listing', async () => {
    const { controller, pushed, world } = await rig();
    // The controller reads launchUrl from the platform at each tap, so replacing it after the rig
    // is built still takes effect.
    world.platform.launchUrl = async () => {
      throw new Error('no browser');
    };
    const ad = (listingId: number | null) =>
      new SponsoredAd(7, 'T', '', '', '', 320, 100, '/api/advertising/click/7', '', '', listingId);
    await controller.openAd(ad(null));
    expect(toasts).toEqual(['This ad could not be opened']);
    // The launcher still throws here, so the push shows that an ad with a listing does not depend
    // on the browser. The numeric id reaches the screen as the string '5003'.
    await controller.openAd(ad(5003));
    expect(pushed).toEqual([pushedOf(Screens.listingDetail('5003'))]);
  });

  it('the logo clears a category and scrolls to the top; without one it only scrolls', async () => {
    const { controller, view, world } = await rig();
    controller.onLogo();
    expect(view.scrollToTop).toHaveBeenCalledTimes(1);
    // With no category selected the logo must not start a reload; clearing regardless would fetch
    // the feed again.
    expect(world.notifier.state.isLoading).toBe(false);
    world.notifier.selectCategorySlug('fertilisers', 'Fertilisers');
    await world.idle();
    controller.onLogo();
    expect(world.notifier.state.selectedCategorySlug).toBeNull();
    expect(view.scrollToTop).toHaveBeenCalledTimes(2);
    // Lets the reload started by clearing finish before the hook resets the site.
    await world.idle();
  });

  it('categories: an id searches on the search tab; a slug alone filters the home', async () => {
    const { controller, shell, view, world } = await rig();
    const { CategoryChoice } = jest.requireActual('../../widgets/sheets/category_sheet');
    sheetAnswers.push(new CategoryChoice('crops', 'Crops & Produce', 1));
    await controller.openCategorySheet();
    // The id comes from looking the slug up in the feed's loaded categories, not from the choice
    // itself.
    expect(shell.onSearchTab).toHaveBeenCalledWith({
      categoryId: 1,
      categoryName: 'Crops & Produce',
    });
    sheetAnswers.push(new CategoryChoice('agri-services', 'Agri services', 0));
    await controller.openCategorySheet();
    expect(world.notifier.state.selectedCategorySlug).toBe('agri-services');
    // Exactly one scroll for two choices: the search branch leaves the page where it is, and only
    // the slug branch moves to the feed.
    expect(view.scrollToFeed).toHaveBeenCalledTimes(1);
    await world.idle();
    const asked = env.site.requestsTo('/api/v1/app/feed');
    expect(asked.some((r) => r.query.category === 'agri-services')).toBe(true);
  });

  it('Nearby: located at once when allowed; blocked, the place sheet without the country', async () => {
    const { controller, view, world } = await rig();
    await act(() => controller.onTab(FeedTab.nearby));
    // The locating mark goes on before the position is asked for and off once it is known, before
    // the nearby ads are requested.
    expect(view.setLocating.mock.calls).toEqual([[true], [false]]);
    expect(world.notifier.state.feedTab).toBe(FeedTab.nearby);
    expect(env.site.requestsTo('/api/v1/app/nearby')[0].query).toMatchObject({
      lat: '-1.292',
      lng: '36.822',
    });
    expect(sheetsOpened).toHaveLength(0);

    // The selected tab again asks for a place.
    await controller.onTab(FeedTab.nearby);
    // Both ids are 0 because the current place came from the device, so no listed place is
    // preselected. The queue is empty, so the sheet closes without a choice.
    expect(sheetsOpened[0][2]).toMatchObject({
      title: 'Show ads near',
      allowCountry: false,
      selectedStateId: 0,
      selectedCityId: 0,
    });
  });

  it('Nearby blocked for good: the sheet; its device choice says why there is no position', async () => {
    const { controller, world } = await rig();
    world.platform.permissions.set('location', 'permanentlyDenied');
    // No position leads straight to the sheet without a toast, which is why only the later device
    // choice accounts for the single message below.
    await controller.onTab(FeedTab.nearby);
    expect(sheetsOpened).toHaveLength(1);
    const { LocationChoice } = jest.requireActual('../../widgets/sheets/location_sheet');
    sheetAnswers.push(LocationChoice.device());
    await controller.chooseNearbyPlace();
    expect(toasts).toEqual([
      'Location is blocked for this app. Allow it in Settings, or choose a place.',
    ]);
  });

  it('the home place: the country without a toast, a city with one; Keep with and without a label', async () => {
    const { controller, world } = await rig();
    const { LocationChoice } = jest.requireActual('../../widgets/sheets/location_sheet');
    const s = world.notifier.state;
    const nakuru = s.locations.find((l) => l.name === 'Nakuru')!;
    const njoro = nakuru.children.find((c) => c.name === 'Njoro')!;
    sheetAnswers.push(LocationChoice.place(nakuru, njoro));
    await controller.openLocationSheet();
    expect(toasts).toEqual(['Showing ads in Njoro']);
    await world.idle();
    const homes = env.site.requestsTo('/api/v1/app/home');
    // Only the city goes with it (a background renewal of the earlier home may come later).
    expect(homes.map((r) => r.query)).toContainEqual({ per_page: '20', city_id: String(njoro.id) });
    // A place without a state means the whole country: the selection is reset and the toast count
    // stays at one.
    sheetAnswers.push(LocationChoice.place(null));
    await controller.openLocationSheet();
    expect(toasts).toHaveLength(1);
    await world.idle();

    const browse = world.scope.read(locationProvider);
    browse.choose(2, 0, 'Nakuru');
    await controller.keepLocation();
    expect(toasts[1]).toBe('Nakuru is now your default location');
    expect(browse.state.saved?.stateId).toBe(2);
    // An empty label leaves nothing to name in the message, so the place is kept silently and the
    // count stays at two.
    browse.choose(3, 0, '');
    await controller.keepLocation();
    expect(toasts).toHaveLength(2);
  });

  it('no locations: a toast and no sheet', async () => {
    // Scripted before the rig so that the first load fails too. The controller fetches locations
    // only while its list is empty, so a list loaded earlier would open the sheet.
    env.script.always('/api/v1/app/locations', { status: 500, json: {} });
    const { controller } = await rig();
    await controller.openLocationSheet();
    expect(sheetsOpened).toHaveLength(0);
    expect(toasts).toEqual(['Locations could not be loaded. Check your connection.']);
  });

  it('a position the site cannot match: the toast', async () => {
    const { controller, world } = await rig();
    env.script.always('/api/v1/location/resolve', { json: { found: false } }, 'POST');
    // Called directly with the current state, whose locations are what the position is matched
    // against; no sheet is involved. A reply that finds nothing ends in the toast and leaves the
    // selected place alone.
    await controller.useDeviceLocation(world.notifier.state);
    expect(toasts).toEqual([
      'We could not match your position to a place. Choose one from the list.',
    ]);
  });

  it('pull to refresh asks the home again past the cache', async () => {
    const { controller, world } = await rig();
    // Counted first because building the rig has already loaded the home; only the difference of
    // one belongs to the refresh.
    const before = env.site.requestsTo('/api/v1/app/home').length;
    await controller.refresh();
    expect(env.site.requestsTo('/api/v1/app/home')).toHaveLength(before + 1);
    await world.idle();
  });

  it('a screen that went away drops what its sheet answered', async () => {
    const { controller, shell } = await rig();
    const { CategoryChoice } = jest.requireActual('../../widgets/sheets/category_sheet');
    sheetAnswers.push(new CategoryChoice('crops', 'Crops', 1));
    // Deliberately not awaited, so the screen can go away while the handler is still waiting for
    // its answer.
    const open = controller.openCategorySheet();
    controller.mounted = false;
    // The handler must run to its end first, or the negative check below would pass simply because
    // nothing had happened yet.
    await open;
    expect(shell.onSearchTab).not.toHaveBeenCalled();
  });
});
