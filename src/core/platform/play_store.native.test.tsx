/*
 * Checks the mapping between react-native-iap and the app's store with a mock in place of the
 * library. The mock keeps the listeners the store registers, so the test can fire purchase and
 * error events by hand. The first test is one sequence on one store: connect, listen, buy, receive
 * events, restore, complete. Later steps rely on what earlier ones left behind.
 */
import { createPlayStore } from './play_store.native';
import type { PlayPurchaseUpdate } from './types';

// react-native-iap stands in: it needs the Play Billing library of a phone.
const mockIap = {
  onPurchase: null as ((p: unknown) => void) | null,
  onError: null as ((e: unknown) => void) | null,
  initConnection: jest.fn(async () => true),
  purchaseUpdatedListener: jest.fn((l: (p: unknown) => void) => {
    mockIap.onPurchase = l;
    return { remove: jest.fn() };
  }),
  purchaseErrorListener: jest.fn((l: (e: unknown) => void) => {
    mockIap.onError = l;
    return { remove: jest.fn() };
  }),
  getAvailablePurchases: jest.fn(async () => [] as unknown[]),
  fetchProducts: jest.fn(async () => [{ id: 'boost_top_7' }]),
  requestPurchase: jest.fn(async () => null),
  finishTransaction: jest.fn(async () => {}),
};
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with 'mock'. The factory runs when the store first imports the library, by which
// time mockIap is set.
jest.mock('react-native-iap', () => mockIap);

const purchase = (state: string, acknowledged = false) => ({
  productId: 'boost_top_7',
  purchaseToken: 'tok-1',
  purchaseState: state,
  isAcknowledgedAndroid: acknowledged,
});

test('maps the library onto the store: updates, errors, restore, buying and completing', async () => {
  const store = createPlayStore();
  expect(await store.isAvailable()).toBe(true);
  const seen: PlayPurchaseUpdate[] = [];
  store.listen(
    (u) => seen.push(...u),
    () => {},
  );
  // The store registers its listeners only after its dynamic import resolves; without this wait
  // onPurchase and onError would still be null below.
  await new Promise((r) => setImmediate(r));

  const [product] = await store.queryProducts(['boost_top_7']);
  expect(mockIap.fetchProducts).toHaveBeenCalledWith({ skus: ['boost_top_7'], type: 'in-app' });
  expect(await store.buyConsumable(product, 'acct-7')).toBe(true);
  expect(mockIap.requestPurchase).toHaveBeenCalledWith({
    type: 'in-app',
    request: { google: { skus: ['boost_top_7'], obfuscatedAccountId: 'acct-7' } },
  });

  mockIap.onPurchase!(purchase('pending'));
  mockIap.onPurchase!(purchase('purchased'));
  // These errors carry no product id, so the 'boost_top_7' expected below comes from the purchase
  // launched above.
  mockIap.onError!({ code: 'user-cancelled', message: 'cancelled' });
  mockIap.onError!({ code: 'service-error', message: 'Item unavailable' });
  // An acknowledged purchase comes back as 'restored' with nothing left to complete, unlike the
  // unacknowledged 'purchased' one.
  mockIap.getAvailablePurchases.mockResolvedValueOnce([purchase('purchased', true)]);
  await store.restorePurchases();
  expect(seen.map((u) => [u.status, u.productId, u.pendingCompletePurchase])).toEqual([
    ['pending', 'boost_top_7', false],
    ['purchased', 'boost_top_7', true],
    ['cancelled', 'boost_top_7', false],
    ['error', 'boost_top_7', false],
    ['restored', 'boost_top_7', false],
  ]);
  expect(seen[3].errorMessage).toBe('Item unavailable');

  // The second update carries the library's own purchase object as its source, and that object
  // must reach finishTransaction.
  await store.completePurchase(seen[1]);
  expect(mockIap.finishTransaction).toHaveBeenCalledWith({
    purchase: purchase('purchased'),
    isConsumable: true,
  });
});

test('a connection that fails is tried again on the next check', async () => {
  // Only the first connection attempt rejects; the second check falls back to the mock's default
  // of true.
  mockIap.initConnection.mockRejectedValueOnce(new Error('no Play Store'));
  const store = createPlayStore();
  expect(await store.isAvailable()).toBe(false);
  expect(await store.isAvailable()).toBe(true);
});
