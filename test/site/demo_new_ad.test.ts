/*
 * Posts a new ad as a form and follows its id through the places where it should appear. The post
 * helper returns the id, and the test then looks for it in search, in the store and in the
 * promotions hub before buying a boost from the wallet. The boost comes last because the final
 * checks, on My boosts and the promoted mark, depend on it.
 */
import { FIXTURE_WALLET_PIN } from './routes/auth';
import { memberSite, type Json } from './member_api';

// An ad posted on the demo is a listing like the others: buyers find it in search, it is in her
// store and her My listings, and once live it can be boosted from the wallet.

const { api } = memberSite();

async function post(title: string): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    category_id: '1',
    title,
    description: 'Six months old, vaccinated and dewormed, from our own herd.',
    state_id: '1',
    price_type: 'fixed',
    price: '4500',
    escrow_enabled: '0',
    show_phone: '1',
    client_ref: 'new-ad-1',
  }))
    form.append(k, v);
  // Ten bytes labelled image/png, not a real picture, are enough for the post to be accepted.
  form.append('photos[]', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png');
  const reply = await api('POST', '/api/v1/app/post/submit', form);
  expect(reply.success).toBe(true);
  // Made a number because the checks below compare ids strictly.
  return Number(reply.listing_id);
}

it('is found in search, shown in her store and boosted once live', async () => {
  const id = await post('Dorper ram lambs, six months');
  const search = await api('GET', '/api/v1/app/search?q=dorper%20ram%20lambs');
  expect((search.items as Json[]).map((l) => l.id)).toContain(id);
  const store = await api('GET', '/api/v1/app/seller/7');
  expect((store.items as Json[]).map((l) => l.id)).toContain(id);
  const hub = await api('GET', `/api/v1/app/promotions?listing_id=${id}`);
  expect([hub._status, (hub.listing as Json).id]).toEqual([200, id]);
  const bought = await api('POST', '/api/v1/app/promotions/purchase', {
    listing_id: id,
    promotion_type_id: 1,
    addon_type_ids: [],
    duration_days: 7,
    client_ref: 'boost-new',
    payment_method: 'wallet',
    wallet_pin: FIXTURE_WALLET_PIN,
  });
  expect(bought.success).toBe(true);
  const boosts = await api('GET', '/api/v1/app/promotions/boosts');
  expect((boosts.items as Json[])[0]).toMatchObject({
    listing_id: id,
    listing_title: 'Dorper ram lambs, six months',
  });
  const mine = await api('GET', '/api/v1/app/my-listings');
  // If the ad is missing, find gives undefined and the check fails.
  expect((mine.items as Json[]).find((l) => l.id === id)?.promoted).toBe(true);
});
