/*
 * Checks what kind of ad the app's slot provider ends up with for a placement of the fixture site.
 * One server is shared by all the tests, while kindAt resets it and builds a new AppScope for each
 * case. The click and picture paths are asked with plain fetch, without the app's providers.
 */
import { testPlatform } from '../../doubles/test_platform';
import { startFixtureSite, type FixtureSite } from '../server';
import { BootstrapConfig } from '../../../src/models/bootstrap_config';
import { AppScope } from '../../../src/providers/app_scope';
import { featureGateServiceProvider } from '../../../src/providers/bootstrap_provider';
import { AdSlotKey, adSlotProvider } from '../../../src/providers/slot_ads';
import { agriConfig } from './config';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

async function kindAt(placement: string, scenario: Record<string, unknown> = {}) {
  site.reset();
  site.setScenario(scenario);
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  try {
    // This replaces the whole `ads` entry of the config, not just its `admob` part.
    const config = { ...agriConfig(site.url), ads: { admob: { enabled: true } } };
    scope.read(featureGateServiceProvider).updateConfig(BootstrapConfig.fromJson(config));
    const n = scope.read(adSlotProvider(new AdSlotKey({ placement })));
    await n.current;
    // Null stands alike for an empty slot, a refused ad and a failed request.
    return n.state.data?.kind ?? null;
  } finally {
    scope.dispose();
  }
}

describe('the fixture site\u2019s ad slots', () => {
  // The kinds are those of the reply, not of the site's table: "campaign_listing" arrives as
  // "campaign", and an unlisted placement falls back to "none", so null.
  it.each([
    ['home_before_secondary', 'campaign'],
    ['home_before_notice', 'banner'],
    ['home_before_shops', 'html'],
    ['search_inline', 'campaign'],
    ['detail_before_details_card', null],
    ['nowhere', null],
  ])('%s shows %s', async (placement, kind) => {
    expect(await kindAt(placement)).toBe(kind);
  });

  // "bad_width" sends the width as the text '640'.
  it.each([
    [{ adSlots: { search_inline: 'network_large' } }, 'network'],
    [{ adSlots: { search_inline: 'bad_width' } }, null],
    [{ adSlots: { search_inline: 'html_hostile' } }, 'html'],
    [{ ads: 'fail' }, null],
  ])('%o gives %s', async (scenario, kind) => {
    expect(await kindAt('search_inline', scenario)).toBe(kind);
  });

  it('forwards a click to the landing page and serves the ad pictures', async () => {
    // Without `manual`, fetch would follow the redirect and the 302 could not be seen.
    const click = await fetch(`${site.url}/api/advertising/click/101`, { redirect: 'manual' });
    expect(click.status).toBe(302);
    expect(click.headers.get('location')).toBe('/api/advertising/landing/101');
    const picture = await fetch(`${site.url}/api/advertising/media/banner-tractor.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The name fits the route's pattern but has no entry in SIZES, hence the 404.
    expect((await fetch(`${site.url}/api/advertising/media/none.png`)).status).toBe(404);
  });
});
