/*
 * Tests how the reference of a wallet top-up behaves across retries, against a fixture site that
 * records requests. twoTopUps sends two payments through one TopUpRef, asking for a reference
 * before each and settling it with reply.lost afterwards, then returns the references the site
 * received. A lost reply must keep the reference for the same amount; a known outcome or another
 * amount must give a new one.
 */
import { testPlatform } from '../../../test/doubles/test_platform';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { AD_WALLET_PIN } from '../../../test/site/routes/advertising';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { walletPost } from '../wallet/wallet_post';
import { TopUpRef } from './top_up_ref';

const PATH = ApiEndpoints.advertisingCampaignAction(41, 'topup');

let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// Optional, because the last test never signs in and can run before any scope exists.
afterEach(() => scope?.dispose());

async function signedIn(): Promise<void> {
  site.reset();
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
}

/** Two top-ups as the campaign page sends them; the references the site received. */
async function twoTopUps(
  first: { amount: number; scenario?: string; pin?: string },
  second: { amount: number },
): Promise<{ refs: string[]; outcomes: boolean[] }> {
  // Moves on one second per reading, so a reference built anew would carry a later time. The first
  // reading is 1767000001000.
  let clock = 1_767_000_000_000;
  const ref = new TopUpRef(() => (clock += 1000));
  const outcomes: boolean[] = [];
  const send = async (amount: number, pin: string) => {
    const reply = await walletPost(scope, PATH, {
      amount,
      wallet_pin: pin,
      client_ref: ref.refFor(amount),
    });
    // Must follow the reply: it decides whether the next refFor may return the same reference.
    ref.settle(reply.lost);
    outcomes.push(reply.ok);
  };
  site.setScenario({ adTopUp: first.scenario });
  await send(first.amount, first.pin ?? AD_WALLET_PIN);
  // Only the first send meets the scenario; the second goes through normally.
  site.setScenario({ adTopUp: undefined });
  await send(second.amount, AD_WALLET_PIN);
  const refs = site
    .requestsTo(PATH, 'POST')
    .map((r) => (r.body as { client_ref: string }).client_ref);
  expect(refs).toHaveLength(2);
  return { refs, outcomes };
}

describe('top-up references', () => {
  beforeEach(signedIn);

  it.each([
    ['a dropped connection', 'drop'],
    ['a 503', '503'],
  ])('are kept after %s for the same amount', async (_, scenario) => {
    const { refs, outcomes } = await twoTopUps({ amount: 5000, scenario }, { amount: 5000 });
    expect(refs[1]).toBe(refs[0]);
    expect(outcomes).toEqual([false, true]);
    expect(refs[0]).toBe('adt-1767000001000000');
  });

  it.each([
    ['a success', { amount: 5000 }, { amount: 5000 }],
    ['a wrong PIN (422)', { amount: 5000, pin: '0000' }, { amount: 5000 }],
    ['a lost reply, for another amount', { amount: 5000, scenario: 'drop' }, { amount: 6000 }],
  ])('are new after %s', async (_, first, second) => {
    const { refs } = await twoTopUps(first, second);
    expect(refs[1]).not.toBe(refs[0]);
    expect(refs.every((r) => /^adt-\d+$/.test(r))).toBe(true);
  });

  it('pays a top-up whose reply was lost only once', async () => {
    await twoTopUps({ amount: 5000, scenario: 'drop' }, { amount: 5000 });
    const detail = await scope
      .read(dioClientProvider)
      .get(ApiEndpoints.advertisingCampaign(41), { fresh: true });
    // The repeated reference keeps the second send from counting as a new payment. Had both
    // counted, the budget would be another 5000 higher, 22000.
    expect((detail.data as { campaign: { budget: number } }).campaign.budget).toBe(17000);
  });

  it('sends the amount as a JSON number and the PIN only in the body', async () => {
    await walletPost(scope, PATH, { amount: 1500, wallet_pin: AD_WALLET_PIN, client_ref: 'adt-1' });
    const [sent] = site.requestsTo(PATH, 'POST');
    // The comparison is strict about types, so an amount sent as the string 1500 would fail.
    expect(sent.body).toEqual({ amount: 1500, wallet_pin: AD_WALLET_PIN, client_ref: 'adt-1' });
    expect(JSON.stringify(sent.query) + JSON.stringify(sent.headers)).not.toContain(AD_WALLET_PIN);
  });
});

it('makes two references within one millisecond differ', () => {
  const ref = new TopUpRef(() => 5);
  const a = ref.refFor(100);
  // Closes the first reference as answered, so the next call must build a new one while the clock
  // still reads 5.
  ref.settle(false);
  expect(ref.refFor(100)).not.toBe(a);
});
