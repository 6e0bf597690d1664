/*
 * Renders the blog screen against a fixture site and checks both what it shows and which hub
 * queries it sends. The site is started once and shared, so `open` resets it and sets the scenario
 * before rendering with a new scope. List content is mostly read from the list's data, because
 * rows far from the screen may not be drawn. Tests of overlapping loads hold one reply back, act
 * on the screen meanwhile, then release the reply and look at which list survives.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { renderKit } from '../../../test/render_kit';
import { BLOG_HUB_PATH, BLOG_TAG } from '../../../test/site/routes/blog';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { BlogScreen } from './blog_screen';

/** Holds the hub requests it accepts until the test answers them. */
const held = new HeldRoute('GET', BLOG_HUB_PATH);
let site: FixtureSite;
beforeAll(async () => {
  // The held route has to be given at start; while nothing is held, hub requests get the fixture's
  // usual reply.
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
// A `hold` rule left over from one test would stall the first load of the next.
afterEach(() => held.reset());

const T = { timeout: 10_000 };

function open(
  scenario: Record<string, unknown> = {},
  props: { tag?: string; tagName?: string } = {},
) {
  // The reset comes first, so the scenario set next is the one in force and earlier requests do
  // not count in the exact query lists below.
  site.reset();
  site.setScenario(scenario);
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  renderKit(<BlogScreen {...props} />, { scope });
  return scope;
}

/** The rail's chip for a category slug (the header draws its strip more than once). */
const chip = (slug: string) => screen.getAllByTestId(`blog-chip-${slug}`)[0];
const hubRequests = () => site.requestsTo(BLOG_HUB_PATH);
/** The post ids the list holds (the list draws only those near the screen). */
const listedIds = (): number[] =>
  (screen.UNSAFE_getByType(FlashList).props.data as { kind: string; entry?: { id: number } }[])
    .filter((r) => r.kind === 'row' || r.kind === 'hero')
    .map((r) => r.entry!.id);

describe('BlogScreen', () => {
  it('shows the featured card, the rail and the latest posts, and pages on "Show more"', async () => {
    open();
    expect(await screen.findByText('Meeting a buyer safely at the market', {}, T)).toBeTruthy();
    expect(screen.getByText('Guides & safety')).toBeTruthy();
    expect(screen.getByText('FEATURED')).toBeTruthy();
    expect(screen.getByText('Latest')).toBeTruthy();
    for (const chip of ['All', 'Crop care', 'Livestock', 'Market prices']) {
      expect(screen.getAllByRole('button', { name: chip }).length).toBeGreaterThan(0);
    }
    // The count takes in the featured posts as well, since `listedIds` accepts both `hero` and
    // `row`. The second page adds ten: 12 + 10 = 22.
    expect(listedIds()).toHaveLength(12);
    fireEvent.press(screen.getByTestId('blog-more'));
    await waitFor(() => expect(listedIds()).toHaveLength(22), T);
    // The first load sends no `page` at all; the next one sends it as the string '2'.
    expect(hubRequests().map((r) => r.query)).toEqual([{}, { page: '2' }]);
  });

  // The last column says whether the page offers a retry: a 404 does not, other failures do.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a 404', { blogHub: '404' }, 'The blog is not available on this site', false],
    ['a 500', { blogHub: '500' }, 'The blog could not be loaded', true],
    ['a dropped reply', { blogHub: 'drop' }, 'The blog could not be loaded', true],
  ])('shows %s as its page', async (_, scenario, title, retry) => {
    open(scenario);
    expect(await screen.findByText(title, {}, T)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
    // The failure page is returned before the share button is built, so neither kind has one.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    if (!retry) return;
    // Lifts the failure before the press, so that the retry meets a working hub.
    site.setScenario({ blogHub: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Latest', {}, T)).toBeTruthy();
  });

  it('filters by a category, offers all posts where it has none, and ignores the chip in use', async () => {
    open();
    await screen.findByText('Latest', {}, T);
    fireEvent.press(chip('market-prices'));
    expect(await screen.findByText('No posts here yet', {}, T)).toBeTruthy();
    expect(screen.queryByText('Guides and news from this site will appear here.')).toBeNull();
    // This chip is already in use, so the press must send nothing. The exact list of three queries
    // at the end would show a fourth if it did.
    fireEvent.press(chip('market-prices'));
    fireEvent.press(screen.getByRole('button', { name: 'Show all posts' }));
    expect(await screen.findByText('Latest', {}, T)).toBeTruthy();
    expect(hubRequests().map((r) => r.query)).toEqual([{}, { category: 'market-prices' }, {}]);
  });

  it('opened by a tag: "#" and its name, no rail, and no offer of all posts', async () => {
    open({}, { tag: BLOG_TAG.slug, tagName: BLOG_TAG.name });
    expect(await screen.findByText('#Soil health', {}, T)).toBeTruthy();
    await waitFor(() => expect(listedIds()).toHaveLength(3), T);
    expect(screen.queryByTestId('blog-chip-all')).toBeNull();
    // The heading needs featured and other posts together, so three rows alone do not bring it.
    expect(screen.queryByText('Latest')).toBeNull();
    expect(hubRequests()[0].query).toEqual({ tag: 'soil-health' });
  });

  it('an empty tag says so without message or action', async () => {
    open({}, { tag: 'nothing', tagName: 'Nothing' });
    expect(await screen.findByText('No posts here yet', {}, T)).toBeTruthy();
    expect(screen.queryByText('Guides and news from this site will appear here.')).toBeNull();
    // The offer depends on a chosen category, and a tag given by props leaves that null.
    expect(screen.queryByRole('button', { name: 'Show all posts' })).toBeNull();
  });

  // A null button means that no writer row may be built for that status.
  it.each<[unknown, string | null]>([
    ['approved', 'Open writer studio'],
    ['pending', 'View application'],
    ['denied', 'Open writer studio'],
    ['apply', 'Apply to write'],
    ['revoked', null],
    ['none', null],
  ])('the writer card for %p', async (status, button) => {
    open({ blogWriter: status });
    await screen.findByText('Latest', {}, T);
    // Reading the data proves that the row is absent, not merely undrawn.
    const rows = screen.UNSAFE_getByType(FlashList).props.data as { kind: string }[];
    expect(rows.some((r) => r.kind === 'writer')).toBe(button !== null);
    if (button === null) return;
    expect(rows[rows.length - 1].kind).toBe('writer');
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('a reload drops the next page that was still on its way', async () => {
    open();
    await screen.findByText('Latest', {}, T);
    // Holds the second page alone, so the reload below gets its reply at once.
    held.hold = (req) => req.query.page === '2';
    fireEvent.press(screen.getByTestId('blog-more'));
    await waitFor(() => expect(held.waiting).toBe(1), T);
    expect(screen.getByText('Loading...')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlashList);
    await act(async () => {
      await (list.props.refreshControl.props.onRefresh as () => void)();
    });
    await waitFor(() => expect(hubRequests()).toHaveLength(3), T);
    // The button is back to its resting label while the old page is still held, because a new load
    // clears the loading mark.
    await waitFor(() => expect(screen.getByText('Show more')).toBeTruthy(), T);
    // The late page now arrives with post 999. Its load number is out of date, so the twelve
    // reloaded posts must stay as they are.
    await act(async () =>
      held.release(0, { json: { posts: [{ id: 999, title: 'Late' }], next_page: null } }),
    );
    await waitFor(() => expect(listedIds()).toHaveLength(12), T);
    expect(listedIds()).not.toContain(999);
  });

  it('starts no next page while a reload runs, and pages on from the reloaded hub', async () => {
    open();
    await screen.findByText('Latest', {}, T);
    // The reverse of the test above: requests without a page are held, so the reload stays open.
    held.hold = (req) => req.query.page === undefined;
    const list = screen.UNSAFE_getByType(FlashList);
    // The promise is not awaited, since it cannot settle before the release further down.
    act(() => void (list.props.refreshControl.props.onRefresh as () => void)());
    await waitFor(() => expect(held.waiting).toBe(1), T);
    fireEvent.press(screen.getByTestId('blog-more'));
    expect(screen.queryByText('Loading...')).toBeNull();
    held.hold = false;
    // Ids from 800 up tell the reloaded posts from those of the first load.
    const posts = Array.from({ length: 3 }, (_, i) => ({ id: 800 + i, title: `Fresh ${i}` }));
    await act(async () => held.release(0, { json: { posts, next_page: 2 } }));
    await waitFor(() => expect(listedIds()).toEqual([800, 801, 802]), T);
    fireEvent.press(screen.getByTestId('blog-more'));
    await waitFor(() => expect(listedIds().length).toBeGreaterThan(3), T);
    // Three requests in all: the opening, the reload and one page. The press made during the
    // reload sent none.
    expect(hubRequests().map((r) => r.query.page)).toEqual([undefined, undefined, '2']);
  });

  it('shows a site reply that is not an object as an empty hub', async () => {
    held.hold = true;
    open();
    // `release(0, …)` needs a request that is already waiting.
    await waitFor(() => expect(held.waiting).toBe(1), T);
    await act(async () => held.release(0, { json: ['x'] }));
    expect(await screen.findByText('No posts yet', {}, T)).toBeTruthy();
    expect(screen.getByText('Guides and news from this site will appear here.')).toBeTruthy();
  });
});
