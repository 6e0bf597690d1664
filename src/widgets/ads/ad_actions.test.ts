/*
 * Runs the ad helpers against a fixture site and a platform double, so that both what was sent and
 * what was opened can be read back. Each test begins with an emptied request record, a fresh
 * platform and a client that already has a token. A campaign click is sent without being awaited,
 * so a test that reads the record after one first waits for the quiet client to go idle. Without
 * that wait an empty record would prove nothing.
 */
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { DioClient } from '../../core/api/dio_client';
import { SponsoredAd } from '../../models/home_models';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import {
  bannerLinkAddress,
  countAdClick,
  isSitePath,
  openBannerLink,
  openCampaignAd,
  siteAddress,
  trackAd,
} from './ad_actions';

let site: FixtureSite;
let platform: TestPlatform;
let client: DioClient;
let quiet: QuietClient;

beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      { method: 'GET', path: '/ad/seen', handle: () => ({ status: 204 }) },
      { method: 'GET', path: '/ad/gone', handle: () => ({ status: 410, json: {} }) },
      {
        method: 'GET',
        path: '/ad/click',
        // The target has a route of its own, so a redirect that was followed would show up as a
        // second request in the record.
        handle: () => ({ status: 302, headers: { location: '/ad/landing' } }),
      },
      { method: 'GET', path: '/ad/landing', handle: () => ({ body: 'landing' }) },
    ],
  });
});
afterAll(() => site.close());
// One site serves the whole file, so its record has to be emptied here or requests from an earlier
// test would be counted in the next one.
beforeEach(async () => {
  site.reset();
  platform = testPlatform();
  quiet = quietClient(platform, site.url);
  client = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides }).read(
    dioClientProvider,
  );
  await client.tokenStorage.saveToken('secret-token');
});

/** Waits until every request the code sent (or left going) has had its answer. */
const settle = () => quiet.idle();
const paths = () => site.requests.map((r) => r.path);

// A leading slash is not enough: "//host" names another host, and browsers read a backslash in a
// web address as a slash, so "/\host" would lead there too.
describe('isSitePath', () => {
  it.each([
    ['/api/advertising/click/7', true],
    ['/', true],
    ['', false],
    ['//evil.test/x', false],
    ['https://evil.test/x', false],
    ['api/relative', false],
    ['/\\evil.test', false],
    ['/with space', false],
  ])('%j: %s', (path, ok) => expect(isSitePath(path)).toBe(ok));
});

describe('trackAd and countAdClick', () => {
  it('send a GET of a site path with the session, and ignore its answer', async () => {
    await trackAd(client, '/ad/seen');
    await trackAd(client, '/ad/gone');
    expect(paths()).toEqual(['/ad/seen', '/ad/gone']);
    expect(site.requests[0].headers.authorization).toBe('Bearer secret-token');
  });

  // Covers an empty path, another host with and without its scheme, and a path without its leading
  // slash. Both helpers return before they call the client, so there is nothing left to wait for.
  it.each(['', '//127.0.0.1:1/x', 'http://127.0.0.1:1/x', 'ad/seen'])(
    'send nothing for %j',
    async (path) => {
      await trackAd(client, path);
      await countAdClick(client, path);
      expect(site.requests).toHaveLength(0);
    },
  );

  it('count a click without following its redirect', async () => {
    await countAdClick(client, '/ad/click');
    // Gives a followed redirect the time to reach the site before the record is read.
    await settle();
    expect(paths()).toEqual(['/ad/click']);
  });

  it('never throw when the site cannot be reached', async () => {
    const down = new DioClient(client.tokenStorage, { baseUrl: 'http://127.0.0.1:9' });
    // There is no expectation to read here: a rejection from either await would fail the test.
    await trackAd(down, '/ad/seen');
    await countAdClick(down, '/ad/click');
  });
});

/**
 * Builds the ad through its JSON parser, as a reply would. The listing id decides the route in
 * openCampaignAd: a number opens the listing in the app, null opens the click path outside.
 */
function ad(clickPath: string, listingId: number | null): SponsoredAd {
  return SponsoredAd.fromJson({
    campaign_id: 3,
    image: 'https://cdn.test/a.png',
    click_path: clickPath,
    listing_id: listingId,
  });
}

describe('openCampaignAd', () => {
  it('with a listing counts the click and opens the listing in the app', async () => {
    const opened: string[] = [];
    const ok = await openCampaignAd(ad('/ad/click', 1203), {
      client,
      launchUrl: platform.launchUrl,
      openListing: (id) => opened.push(id),
    });
    expect(ok).toBe(true);
    expect(opened).toEqual(['1203']);
    expect(platform.launched).toEqual([]);
    // openCampaignAd does not wait for the count, so the request may still be under way when the
    // listing has already opened.
    await settle();
    expect(paths()).toEqual(['/ad/click']);
  });

  it('with a listing and a foreign click path opens the listing and counts nothing', async () => {
    // Another site that can be reached, to see a request that leaves ours.
    const foreign = await startFixtureSite({
      routes: [{ method: 'GET', path: '/c', handle: () => ({ status: 204 }) }],
    });
    try {
      const opened: string[] = [];
      await openCampaignAd(ad(`${foreign.url}/c`, 9), {
        client,
        launchUrl: platform.launchUrl,
        openListing: (id) => opened.push(id),
      });
      await settle();
      expect(opened).toEqual(['9']);
      // Both records have to stay empty: the click must neither go to the foreign address nor be
      // turned into a request to our own site.
      expect(site.requests).toHaveLength(0);
      expect(foreign.requests).toHaveLength(0);
    } finally {
      // Closed in a finally block so that a failed expectation does not leave the second server
      // running.
      await foreign.close();
    }
  });

  it.each<[string, string | null]>([
    ['/ad/click', `BASE/ad/click`],
    ['//evil.test/c', null],
    ['https://evil.test/c', null],
    ['', null],
    ['@evil.test/c', null],
  ])('without a listing, click path %j opens %j outside', async (clickPath, expected) => {
    const ok = await openCampaignAd(ad(clickPath, null), {
      client,
      launchUrl: platform.launchUrl,
      openListing: () => {
        throw new Error('not a listing');
      },
    });
    expect(platform.launched).toEqual(expected ? [expected.replace('BASE', site.url)] : []);
    expect(ok).toBe(expected !== null);
    await settle();
    // The browser asks for the click path itself, so a count sent from the app as well would
    // record the same tap twice.
    expect(site.requests).toHaveLength(0);
  });

  it('reports a launch that failed', async () => {
    const ok = await openCampaignAd(ad('/ad/click', null), {
      client,
      launchUrl: async () => false,
      openListing: () => {},
    });
    expect(ok).toBe(false);
  });
});

// The two parts are joined as text, not resolved as a relative link, which is why "/shop" survives
// in front of "/x". A base without a scheme gives null even when the path is good.
describe('siteAddress', () => {
  it.each<[string, string, string | null]>([
    ['https://site.test', '/x?y=1', 'https://site.test/x?y=1'],
    ['https://site.test:8443/shop', '/x', 'https://site.test:8443/shop/x'],
    ['https://site.test', '//evil.test', null],
    ['', '/x', null],
    ['site.test', '/x', null],
  ])('%j + %j: %j', (base, path, expected) => expect(siteAddress(base, path)).toBe(expected));
});

// Unlike a campaign's click path, a banner link may lead to another site, but only over http or
// https. The scheme is compared without regard to case, while the address is opened exactly as
// written, capitals included.
describe('the banner link', () => {
  it.each<[string, string | null]>([
    ['/offers/seeds', 'https://site.test/offers/seeds'],
    ['https://agro.example/buy', 'https://agro.example/buy'],
    ['http://agro.example/buy', 'http://agro.example/buy'],
    ['HTTPS://agro.example/', 'HTTPS://agro.example/'],
    ['mailto:sales@agro.example', null],
    ['intent://scan#Intent;end', null],
    ['javascript:alert(1)', null],
    ['https://agro example/x', null],
    ['http://', null],
    ['', null],
  ])('%j opens %j', async (link, expected) => {
    expect(bannerLinkAddress(link, 'https://site.test')).toBe(expected);
    const ok = await openBannerLink(platform.launchUrl, link, 'https://site.test');
    expect(platform.launched).toEqual(expected ? [expected] : []);
    expect(ok).toBe(expected !== null);
  });

  // A launcher can fail by throwing as well as by answering false; both have to end as false, not
  // as a rejected promise.
  it('ignores a launcher that throws', async () => {
    const launch = async () => {
      throw new Error('no browser');
    };
    await expect(openBannerLink(launch, '/x', 'https://site.test')).resolves.toBe(false);
  });
});
