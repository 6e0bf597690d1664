/*
 * Checks which path a link comes down to, and when serving a link or a tapped tab marks the way in
 * so that the home is held back. Nothing is rendered: each serving test works on a new scope aimed
 * at a shared fixture site, then reads wayInProvider and the requests the site recorded.
 */
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { testPlatform } from '../../test/doubles/test_platform';
import { ApiEndpoints } from '../core/api/endpoints';
import { AppScope } from '../providers/app_scope';
import { wayInProvider } from '../providers/bootstrap_provider';
import { coldLinkPath, serveColdLink, serveFirstFrameTab } from './way_in';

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
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(() => {
    // The server outlives each test, so its recorded requests are cleared here; otherwise an
    // earlier listing request would upset the counts.
    site.reset();
    scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  });
  afterEach(() => scope.dispose());

  // Polls for at most 200 turns of the event loop, since serveColdLink gives back no promise to
  // await for its request.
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

  // Slots 0 and 2 leave the state null: a tap there puts no other screen before the home.
  it.each([
    [1, 'tab'],
    [3, 'tab'],
    [4, 'tab'],
    [0, null],
    [2, null],
  ])('a first-frame tap on slot %i holds the home back: %s', (slot, held) => {
    serveFirstFrameTab(scope, slot);
    expect(scope.read(wayInProvider).state).toBe(held);
  });
});
