import { FIXTURE_PASSWORD, FIXTURE_WALLET_PIN } from './routes/auth';
import { fixtureListings } from './data/listings';
import { memberSite, type Json } from './member_api';

// The member's own store tells one set of figures: her live ads, her reviews and her deals done
// are the same on her store, the trust page, the insights and My listings, and an ad she posts
// is one more live ad on each.

const { api, site } = memberSite();

async function figures() {
  const store = await api('GET', '/api/v1/app/seller/7');
  const seller = store.seller as Json;
  const reviews = store.reviews as Json;
  const trust = (await api('GET', '/api/v1/app/trust/0')).profile as Json;
  const insights = await api('GET', '/api/v1/app/insights');
  const mine = await api('GET', '/api/v1/app/my-listings');
  const live = (mine.items as Json[]).filter((l) => l.tab === 'active');
  return {
    store: {
      ads: seller.ads,
      reviews: reviews.total,
      rating: reviews.average,
      deals: seller.deals,
      reply: seller.reply_minutes,
      ids: (store.items as Json[]).map((l) => l.id).sort(),
    },
    trust: {
      reviews: trust.reviews,
      rating: trust.rating,
      deals: trust.escrow_completed,
      reply: trust.reply_minutes,
    },
    insights: {
      ads: ((insights.summary as Json).listings as Json).value,
      ids: (insights.listings as Json[]).map((l) => l.id).sort(),
    },
    myListings: { ads: (mine.counts as Json).active, ids: live.map((l) => l.id).sort() },
  };
}

function expectAgree(f: Awaited<ReturnType<typeof figures>>) {
  expect([f.store.reviews, f.store.rating, f.store.deals, f.store.reply]).toEqual([
    f.trust.reviews,
    f.trust.rating,
    f.trust.deals,
    f.trust.reply,
  ]);
  expect([f.store.ads, f.insights.ads]).toEqual([f.myListings.ads, f.myListings.ads]);
  expect(f.insights.ids).toEqual(f.myListings.ids);
}

it('her store, the trust page, the insights and My listings agree', async () => {
  expectAgree(await figures());
});

it("her store's Reviews tab lists the reviews of her trust page", async () => {
  const store = (await api('GET', '/api/v1/app/seller/7')).reviews as Json;
  const trust = await api('GET', '/api/v1/app/trust/0');
  const pick = (r: Json) => [r.reviewer, r.rating, r.text ?? r.content];
  expect((store.items as Json[]).map(pick)).toEqual((trust.reviews as Json[]).map(pick));
});

it("the insights' ads are her live ads as My listings has them", async () => {
  const insights = (await api('GET', '/api/v1/app/insights')).listings as Json[];
  const mine = (await api('GET', '/api/v1/app/my-listings')).items as Json[];
  for (const ad of insights) {
    const row = mine.find((l) => l.id === ad.id)!;
    expect([ad.id, ad.title, ad.price_display]).toEqual([row.id, row.title, row.price_display]);
  }
});

it('a deal released to her is one more deal done on the store and the trust page', async () => {
  const before = await figures();
  // The buyer of her Boer goats (deal 9105) releases the money.
  const as = async (method: string, path: string, token: string, body: unknown): Promise<Json> => {
    const res = await fetch(`${site().address}${path}`, {
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { ...((await res.json()) as Json), _status: res.status };
  };
  const login = await as('POST', '/api/v1/app/auth/login', '', {
    email: 'verified@shamba.test',
    password: FIXTURE_PASSWORD,
  });
  const released = await as('POST', '/api/v1/app/escrow/9105/release', String(login.token), {
    wallet_pin: FIXTURE_WALLET_PIN,
  });
  expect(released._status).toBe(200);
  const after = await figures();
  expectAgree(after);
  expect(after.store.deals).toBe(Number(before.store.deals) + 1);
});

it('an ad she posts is one more live ad on each', async () => {
  const before = await figures();
  const form = new FormData();
  for (const [k, v] of Object.entries({
    category_id: '1',
    title: 'Dorper ram lambs, six months',
    description: 'Six months old, vaccinated and dewormed, from our own herd.',
    state_id: '1',
    price_type: 'fixed',
    price: '4500',
    escrow_enabled: '0',
    show_phone: '1',
    client_ref: 'store-ad-1',
  }))
    form.append(k, v);
  form.append('photos[]', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png');
  const posted = await api('POST', '/api/v1/app/post/submit', form);
  const after = await figures();
  expectAgree(after);
  expect(after.insights.ads).toBe(Number(before.insights.ads) + 1);
  expect(after.insights.ids).toContain(Number(posted.listing_id));
});

it("her listing's card and its page's seller panel tell her store's figures", async () => {
  const store = await api('GET', '/api/v1/app/seller/7');
  const seller = store.seller as Json;
  const reviews = store.reviews as Json;
  const trust = (await api('GET', '/api/v1/app/trust/0')).profile as Json;
  const ids = [
    ...fixtureListings('')
      .filter((l) => (l.seller as Json).id === 7)
      .map((l) => l.id),
    ...(store.items as Json[]).slice(0, 2).map((l) => l.id),
  ];
  for (const card of fixtureListings('').filter((l) => (l.seller as Json).id === 7)) {
    const s = card.seller as Json;
    expect([card.id, s.rating, s.reviews]).toEqual([card.id, reviews.average, reviews.total]);
  }
  for (const id of ids) {
    const panel = (await api('GET', `/api/v1/app/listing/${String(id)}`)).seller_profile as Json;
    expect([
      id,
      panel.store_slug,
      panel.phone_verified,
      panel.kyc_verified,
      panel.reply_minutes,
      panel.trust,
    ]).toEqual([
      id,
      (store.store as Json).slug,
      seller.phone_verified,
      seller.kyc_verified,
      trust.reply_minutes,
      {
        rating: reviews.average,
        reviews: reviews.total,
        score: seller.trust_score,
        verified_deals: seller.deals,
      },
    ]);
  }
});
