/*
 * Drives purchases from Play's updates to the outcome the buyer gets: a scripted store emits the
 * updates, and confirmations travel to a fixture site through a signed-in client. The site and
 * client serve all the tests, while the store and the billing service are new for each. A typical
 * test opens a buy, waits until the sheet has launched, emits an update, then compares the
 * outcome, the requests sent and the purchases completed on the store.
 */
import { playUpdate, ScriptedPlayStore } from '../../../test/doubles/scripted_play_store';
import { testPlatform } from '../../../test/doubles/test_platform';
import { PLAY_CONFIRM, PLAY_GRANTED } from '../../../test/site/routes/promotions';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signedInScope } from '../../../test/wizard_world';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import type { DioClient } from '../api/dio_client';
import {
  PlayBilling,
  PlayCancelled,
  PlayFailed,
  PlayGranted,
  PlayPending,
  PlayTexts as T,
  type PlayOutcome,
} from './play_billing';

let site: FixtureSite;
let scope: AppScope;
let client: DioClient;
let store: ScriptedPlayStore;
let billing: PlayBilling;

beforeAll(async () => {
  site = await startFixtureSite();
  scope = await signedInScope(site, testPlatform());
  client = scope.read(dioClientProvider);
});
// The reverse of the setup: the scope that uses the site goes before the site itself.
afterAll(async () => {
  scope.dispose();
  await site.close();
});
beforeEach(() => {
  site.setScenario({ playConfirm: undefined });
  store = new ScriptedPlayStore();
  // A new object rather than PlayBilling.instance, so no subscription, open wait or start count
  // carries over.
  billing = new PlayBilling();
});

/** Lets the event loop run (sockets included) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Bounded at 4000 turns, so a condition that never holds fails the expectation below instead of
  // hanging the test.
  for (let i = 0; i < 4000 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/**
 * The site is shared, so this may include requests of earlier tests; callers take the count first
 * and look at what came after it.
 */
const confirms = () => site.requestsTo(PLAY_CONFIRM, 'POST');

/** A buy that has launched Play's sheet and now waits for the stream. */
async function openBuy(product = 'boost_top_7'): Promise<{ outcome: Promise<PlayOutcome> }> {
  await billing.start(client, store);
  // buy awaits several store calls before launching, and it registers its wait just before the
  // launch. Once the count rises, an emitted update is sure to find that wait; emitted sooner, it
  // would be confirmed with nobody waiting.
  const before = store.launched.length;
  const outcome = billing.buy(product, 'acct-7');
  await until(() => store.launched.length > before);
  // Wrapped, or the async function would wait for the outcome itself.
  return { outcome };
}

describe('PlayBilling.buy', () => {
  test('a purchase is confirmed with the site, completed, and granted with its words', async () => {
    const { outcome } = await openBuy();
    expect(store.launched).toEqual([{ productId: 'boost_top_7', accountRef: 'acct-7' }]);
    const count = confirms().length;
    store.emit(playUpdate('boost_top_7', 'purchased'));
    // toEqual does not compare classes; the kind field is what tells a PlayGranted from a
    // PlayPending with the same message.
    expect(await outcome).toEqual(new PlayGranted(PLAY_GRANTED));
    const sent = confirms().slice(count);
    expect(sent.map((r) => r.body)).toEqual([
      { product_id: 'boost_top_7', purchase_token: 'tok-boost_top_7' },
    ]);
    // No polling needed: confirm awaits the completion before it returns the granted outcome.
    expect(store.completed.map((u) => u.productId)).toEqual(['boost_top_7']);
  });

  test('a second buy is refused while one is open; the first still gets its outcome', async () => {
    const { outcome: first } = await openBuy();
    // Refused at the check for an open wait, before any product is queried, so the launch count
    // stays at 1.
    expect(await billing.buy('gold_monthly', 'acct-7')).toEqual(new PlayFailed(T.anotherOpen));
    expect(store.launched).toHaveLength(1);
    store.emit(playUpdate('boost_top_7', 'cancelled'));
    // buy clears its wait in a finally block, so by the time this outcome arrives the service
    // accepts another purchase.
    expect(await first).toEqual(new PlayCancelled());
    // Idle again: the next buy may start.
    const { outcome: next } = await openBuy('gold_monthly');
    store.emit(playUpdate('gold_monthly', 'cancelled'));
    expect(await next).toEqual(new PlayCancelled());
  });

  test("another product's purchase is confirmed and completed but does not end the wait", async () => {
    const { outcome } = await openBuy();
    let ended = false;
    void outcome.then(() => (ended = true));
    const count = confirms().length;
    // The wait is matched by product id: "gold_monthly" is not the awaited "boost_top_7", so the
    // purchase is handled without touching the open buy.
    store.emit(playUpdate('gold_monthly', 'purchased'));
    await until(() => store.completed.length === 1);
    expect(
      confirms()
        .slice(count)
        .map((r) => (r.body as { product_id: string }).product_id),
    ).toEqual(['gold_monthly']);
    expect(ended).toBe(false);
    store.emit(playUpdate('boost_top_7', 'error', { errorMessage: 'Item unavailable' }));
    expect(await outcome).toEqual(new PlayFailed('Google Play: Item unavailable'));
  });

  test('pending ends the wait; the later purchase is confirmed while nobody waits', async () => {
    const { outcome } = await openBuy();
    const count = confirms().length;
    store.emit(playUpdate('boost_top_7', 'pending', { pendingCompletePurchase: false }));
    expect(await outcome).toEqual(new PlayPending(T.waitingForPayment));
    // A pending update is neither sent to the site nor completed, since nothing has been paid yet.
    expect(confirms().length).toBe(count);
    expect(store.completed).toEqual([]);
    // The buy has ended and no product is awaited, yet a paid purchase must still reach the site,
    // or the buyer would pay without a grant.
    store.emit(playUpdate('boost_top_7', 'purchased'));
    await until(() => store.completed.length === 1);
    expect(confirms().length).toBe(count + 1);
  });

  // The message is trimmed just for the test of emptiness, so two blanks fall back to the general
  // text while "Card declined" gets the "Google Play: " prefix.
  test.each<[string, Partial<Parameters<typeof playUpdate>[2]>, string]>([
    ['an error without a message', {}, T.didNotGoThrough],
    ['an error of blanks', { errorMessage: '  ' }, T.didNotGoThrough],
    ['an error with a message', { errorMessage: 'Card declined' }, 'Google Play: Card declined'],
  ])('%s', async (_name, more, text) => {
    const { outcome } = await openBuy();
    store.emit(playUpdate('boost_top_7', 'error', { pendingCompletePurchase: false, ...more }));
    expect(await outcome).toEqual(new PlayFailed(text));
  });

  test('a stream error ends the open purchase; the listener stays', async () => {
    const { outcome } = await openBuy();
    // The error handler ends the wait but keeps the subscription, so later updates are still
    // received.
    store.fail(new Error('service disconnected'));
    expect(await outcome).toEqual(new PlayFailed(T.stopped));
    expect(store.listenerCount).toBe(1);
  });

  // The rows fail at successive steps of buy: availability, product lookup, a launch answering
  // false, and a launch that throws. In the last two the wait is already registered and has to be
  // cleared again.
  test.each<[string, (s: ScriptedPlayStore) => void, string]>([
    ['Play is unavailable', (s) => (s.available = false), T.notOnPhone],
    ['Play knows no such product', (s) => s.products.clear(), T.notInPlay],
    ['the sheet does not launch', (s) => (s.launches = false), T.couldNotStart],
    [
      'the launch throws',
      (s) =>
        (s.launches = () => {
          throw new Error('activity gone');
        }),
      T.couldNotStart,
    ],
  ])('%s: a failure, and no purchase stays open', async (_name, script, text) => {
    // Started while the store still works, so the failure comes from the steps of buy and not from
    // a missing subscription.
    await billing.start(client, store);
    script(store);
    expect(await billing.buy('boost_top_7', 'acct-7')).toEqual(new PlayFailed(text));
    // Undoes whichever switch the row changed; the second buy then launches only if the failed one
    // left no wait behind.
    store.available = true;
    store.products.add('boost_top_7');
    store.launches = true;
    const before = store.launched.length;
    const next = billing.buy('boost_top_7', 'acct-7');
    await until(() => store.launched.length > before);
    store.emit(playUpdate('boost_top_7', 'cancelled'));
    expect(await next).toEqual(new PlayCancelled());
  });

  test('without a start there is no client: not available on this device', async () => {
    expect(await billing.buy('boost_top_7', 'acct-7')).toEqual(new PlayFailed(T.notOnDevice));
  });
});

describe('PlayBilling.confirm', () => {
  // The last column tells whether Play is told to complete the purchase: only a grant does that. A
  // list as the body is treated as an empty map, so it has no status and ends in the default
  // branch. The 422 arrives as a thrown API error, where the error field is read before message.
  test.each<[string, string | undefined, PlayOutcome, boolean]>([
    ['granted with words', undefined, new PlayGranted(PLAY_GRANTED), true],
    ['granted without words', 'granted_bare', new PlayGranted(T.received), true],
    ['pending', 'pending', new PlayPending(T.startsWhenReceived), false],
    ['failed with a message', 'failed', new PlayFailed('Google Play declined it.'), false],
    [
      'a 422 reads its error first',
      'refuse',
      new PlayFailed('That purchase was already used.'),
      false,
    ],
    ['a list for a body', 'list', new PlayFailed(T.checkedShortly), false],
  ])('%s', async (_name, scenario, outcome, completed) => {
    site.setScenario({ playConfirm: scenario });
    await billing.start(client, store);
    expect(await billing.confirm(playUpdate('boost_top_7', 'purchased'))).toEqual(outcome);
    expect(store.completed.length).toBe(completed ? 1 : 0);
  });

  // With pendingCompletePurchase false the completion is skipped. When completing fails, the error
  // is dropped, because the site has already granted the purchase and the buyer's outcome must not
  // change.
  test('a purchase already completed is not completed again; a failing completion is ignored', async () => {
    await billing.start(client, store);
    const done = playUpdate('boost_top_7', 'restored', { pendingCompletePurchase: false });
    expect(await billing.confirm(done)).toEqual(new PlayGranted(PLAY_GRANTED));
    expect(store.completed).toEqual([]);
    store.completeFails = true;
    expect(await billing.confirm(playUpdate('boost_top_7', 'purchased'))).toEqual(
      new PlayGranted(PLAY_GRANTED),
    );
  });

  // confirm is called without a start, so it answers before any request is made.
  test('without a client the payment waits for a sign-in', async () => {
    expect(await billing.confirm(playUpdate('boost_top_7', 'purchased'))).toEqual(
      new PlayFailed(T.checkWhenSignedIn),
    );
  });
});

describe('PlayBilling.start', () => {
  test('unavailable: nothing listens and the next start checks again', async () => {
    store.available = false;
    await billing.start(client, store);
    // An unavailable store leaves the subscription unset, and that is what lets the next start
    // check again rather than return early.
    expect(billing.listening).toBe(false);
    expect(store.listenerCount).toBe(0);
    store.available = true;
    await billing.start(client, store);
    expect(billing.listening).toBe(true);
    expect(store.restores).toBe(1);
  });

  test('a second start only replaces the client; open purchases are restored and confirmed once', async () => {
    store.openPurchases = [playUpdate('gold_monthly', 'restored')];
    await billing.start(client, store);
    await until(() => store.completed.length === 1);
    // A spread copy is a different object, which is enough here: only its identity is compared and
    // no request goes through it.
    const other = { ...client } as unknown as DioClient;
    await billing.start(other, new ScriptedPlayStore());
    expect(billing.dioClient).toBe(other);
    // The second start returns once it sees the subscription, so the new store is ignored and the
    // first keeps its one listener and one restore.
    expect(store.listenerCount).toBe(1);
    expect(store.restores).toBe(1);
    expect(billing.startCount).toBe(2);
  });

  test('a failing store is only logged', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Restoring runs after the listener is set, inside the same try, so its rejection becomes a
    // debug line and start still resolves.
    store.restorePurchases = () => Promise.reject(new Error('billing unavailable'));
    await expect(billing.start(client, store)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('play billing: billing unavailable');
    debug.mockRestore();
  });
});
