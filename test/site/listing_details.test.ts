// The fixture site's listing details, read through the app's own client and model.
import { ApiEndpoints } from '../../src/core/api/endpoints';
import { DioClient, isApiError } from '../../src/core/api/dio_client';
import { TokenStorage } from '../../src/core/storage/token_storage';
import { AdDetail } from '../../src/models/ad_detail';
import { isJsonMap } from '../../src/models/json_readers';
import { MemoryPreferences, MemorySecureStore, testRandom } from '../doubles/memory_stores';
import { DETAIL_FIXTURES, GONE_LISTING_ID, SELLER_ACCOUNT_TOKEN } from './listing_details';
import { startFixtureSite, type FixtureSite } from './server';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

function client(token: string | null = null): DioClient {
  const secure = new MemorySecureStore();
  if (token) secure.data.set('dunelo_auth_token', token);
  const storage = new TokenStorage({
    secure,
    preferences: new MemoryPreferences(),
    random: testRandom,
  });
  return new DioClient(storage, { baseUrl: site.url });
}

async function detail(id: string, token: string | null = null): Promise<AdDetail> {
  const reply = await client(token).get(ApiEndpoints.listingDetail(id), { fresh: true });
  if (!isJsonMap(reply.data)) throw new Error('not an object');
  return AdDetail.fromJson(reply.data);
}

describe('fixture listing details', () => {
  it.each(DETAIL_FIXTURES.filter((f) => f.id !== '107').map((f) => [f.id]))(
    'listing %s reads as a detail with its own id',
    async (id) => {
      const d = await detail(id);
      expect(d.listing.id).toBe(id);
      for (const p of d.photos) expect(p.full.startsWith(site.url)).toBe(true);
    },
  );

  it('answers 404 for the removed listing', async () => {
    const error = await detail(GONE_LISTING_ID).catch((e: unknown) => e);
    expect(isApiError(error) && error.response?.status).toBe(404);
  });

  it('sends a text trust rating that fails the read', async () => {
    await expect(detail('107')).rejects.toThrow(TypeError);
  });

  it('covers the photo shapes', async () => {
    expect((await detail('101')).photos).toHaveLength(8);
    expect((await detail('102')).photos).toHaveLength(0);
    expect((await detail('102')).listing.image).toMatch(/\/media\/detail\/cow\/1\.svg$/);
    expect((await detail('103')).photos).toHaveLength(1);
    expect((await detail('108')).photos).toHaveLength(30);
    const goats = (await detail('110')).photos.map((p) => p.full);
    expect(goats[0]).toBe(goats[2]);
  });

  it('withholds the number and the member details from signed-out users', async () => {
    const out = await detail('102');
    expect(out.contact).toMatchObject({ loginRequired: true, phone: null });
    const signedIn = await detail('102', 'tok-buyer');
    expect(signedIn.contact).toMatchObject({ loginRequired: false, phone: '0733 456 789' });
    expect((await detail('103')).orderNow?.memberName).toBe('');
    expect((await detail('103', 'tok-buyer')).orderNow?.memberName).toBe('Otieno Ouma');
    expect((await detail('103', 'tok-buyer')).orderNow?.allowGuests).toBe(false);
  });

  it('tells the seller account it owns its listing', async () => {
    expect((await detail('106')).isOwner).toBe(false);
    expect((await detail('106', 'tok-buyer')).isOwner).toBe(false);
    expect((await detail('106', SELLER_ACCOUNT_TOKEN)).isOwner).toBe(true);
  });

  it('serves the clip in ranges and the pictures as SVG', async () => {
    const c = client();
    const range = await c.raw.get('/media/detail/farm_clip.webm', {
      headers: { Range: 'bytes=0-99' },
      responseType: 'arraybuffer',
      validateStatus: () => true,
    });
    expect(range.status).toBe(206);
    expect(range.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    const picture = await c.raw.get('/media/detail/maize/3-t.svg', { responseType: 'text' });
    expect(String(picture.headers['content-type'])).toContain('image/svg+xml');
    const missing = await c.raw.get('/media/detail/missing/5.svg', { validateStatus: () => true });
    expect(missing.status).toBe(404);
  });

  it.each<[string, unknown]>([
    ['101', { pointCount: 9 }],
    ['112', { pointCount: 1 }],
    ['104', { malformed: true }],
    ['111', { pointCount: 0 }],
  ])('market trend of %s', async (id, expected) => {
    const reply = await client().get(ApiEndpoints.listingMarketPrice(id), { fresh: true });
    const points = (reply.data as { points: unknown }).points;
    if ((expected as { malformed?: boolean }).malformed) expect(Array.isArray(points)).toBe(false);
    else expect(points).toHaveLength((expected as { pointCount: number }).pointCount);
  });
});
