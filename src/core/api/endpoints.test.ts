/*
 * Checks the path builders by comparing their finished strings with literal paths. One table
 * covers builders with numeric ids, text ids and caller-chosen actions; a second sends awkward
 * text ids through listingDetail, which hands them to pathSegment. The last two cases look at
 * pathSegment itself and at a sub-path that keeps its slashes. The builders are pure string
 * functions, so no request, mock or set-up is involved and the cases can run in any order.
 */
import { ApiEndpoints, pathSegment } from './endpoints';

describe('ApiEndpoints', () => {
  // The builders run while this table is being built, before a case starts, so one that threw
  // would stop the whole file from loading. The first column only names the case.
  it.each([
    ['listingDetail', ApiEndpoints.listingDetail('abc-12'), '/api/v1/app/listing/abc-12'],
    [
      'listingOrderRequest',
      ApiEndpoints.listingOrderRequest('42'),
      '/api/v1/app/listing/42/order-request',
    ],
    [
      'listingMarketPrice',
      ApiEndpoints.listingMarketPrice('42'),
      '/api/v1/app/listing/42/market-trend',
    ],
    [
      'shopCallback',
      ApiEndpoints.shopCallback('green-acres'),
      '/api/v1/app/shop/green-acres/callback',
    ],
    [
      'sellerProfile',
      ApiEndpoints.sellerProfile('green acres/ke'),
      '/api/v1/app/seller/green%20acres%2Fke',
    ],
    [
      'blogPost',
      ApiEndpoints.blogPost('maize & beans?'),
      '/api/v1/app/blog/post/maize%20%26%20beans%3F',
    ],
    ['followStatus', ApiEndpoints.followStatus(-3), '/api/v1/follows/status/-3'],
    ['toggleFavorite', ApiEndpoints.toggleFavorite(7), '/api/v1/favorites/7/toggle'],
    ['listingPhoto', ApiEndpoints.listingPhoto(9001, 71.9), '/api/v1/images/listing/9001/71'],
    [
      'chatConversationAction',
      ApiEndpoints.chatConversationAction(9, 'archive'),
      '/api/messages/conversations/9/archive',
    ],
    [
      'disputeAccept',
      ApiEndpoints.disputeAccept(1, 2),
      '/api/v1/app/disputes/1/proposals/2/accept',
    ],
    ['brSelect', ApiEndpoints.brSelect(3, 4), '/api/buyer-requests/3/offers/4/select'],
    [
      'repairAction',
      ApiEndpoints.repairAction(5, 'quotes/11/accept'),
      '/api/v1/requests/5/quotes/11/accept',
    ],
    ['tradeInConfirm', ApiEndpoints.tradeInConfirm(8), '/api/v1/app/tradein/8/inspection/confirm'],
    ['tradeInAccept', ApiEndpoints.tradeInAccept(8, 1), '/api/v1/app/tradein/8/offers/1/accept'],
    [
      'postCategoryAttributes',
      ApiEndpoints.postCategoryAttributes(12),
      '/listings/category-attributes/12',
    ],
    ['walletReceipt', ApiEndpoints.walletReceipt(100), '/api/wallet/activity/100'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // Here the rows hold raw ids and the builder runs inside the test, so a throw fails just its own
  // row.
  it.each([
    [
      'a slash cannot add a segment',
      'abc/../../auth/me',
      '/api/v1/app/listing/abc%2F..%2F..%2Fauth%2Fme',
    ],
    ['a query cannot be smuggled in', '5?admin=1#x', '/api/v1/app/listing/5%3Fadmin%3D1%23x'],
    ['a dot-dot id does not climb', '..', '/api/v1/app/listing/%252E%252E'],
    ['a single dot id does not collapse', '.', '/api/v1/app/listing/%252E'],
    [
      'a lone surrogate becomes U+FFFD',
      JSON.parse('"a\\ud800"') as string,
      '/api/v1/app/listing/a%EF%BF%BD',
    ],
    ['a surrogate pair is kept', 'goat-🐐', '/api/v1/app/listing/goat-%F0%9F%90%90'],
  ])('text ids from replies stay one segment: %s', (_name, id, expected) => {
    expect(ApiEndpoints.listingDetail(id)).toBe(expected);
  });

  // "x.y" shows that a dot inside a longer text stays as it is; only a whole "." or ".." is
  // treated specially.
  it('leaves ordinary ids and slugs unchanged', () => {
    for (const id of ['123', 'maize-seed_5kg', 'Ab9', 'x.y']) expect(pathSegment(id)).toBe(id);
  });

  it('encodes each segment of a caller sub-path but keeps its slashes', () => {
    expect(ApiEndpoints.repairAction(1, 'notes/a b')).toBe('/api/v1/requests/1/notes/a%20b');
  });
});
