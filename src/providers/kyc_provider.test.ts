/*
 * Checks which state each status reply leads to and which replies are dropped, by running the
 * notifier against a fixture site. The site is started once for the whole run, while `signedIn`
 * resets it, sets the scenario and logs in on a new scope. `loaded` builds on that with a notifier
 * made outside the provider, and hands it over only after its first load has ended. The held route
 * keeps a status request waiting until the test lets it pass, so the order of replies is fixed by
 * the test and not by timing.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { HeldRoute } from '../../test/held_route';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { verificationRoutes } from '../../test/site/routes/verification';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { AppScope } from './app_scope';
import { authProvider } from './auth_provider';
import { dioClientProvider } from './bootstrap_provider';
import { KYC_STATUS_PATH, kycProvider, KycNotifier, KycTexts } from './kyc_provider';

const siteKycRoute = verificationRoutes.find((r) => r.path === KYC_STATUS_PATH)!;

const status = new HeldRoute('GET', KYC_STATUS_PATH);
let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      status.route,
      // A whole reply of the test's own (scenario.kycReply), else the site's.
      {
        method: 'GET',
        path: '/api/v1/app/kyc/status',
        handle: (req, s) =>
          s.scenario.kycReply ? (s.scenario.kycReply as never) : siteKycRoute.handle(req, s),
      },
    ],
  });
});
afterAll(() => site.close());
// The last test ends with `hold` still true, so the route is reset between tests. `scope` is still
// undefined here if the first sign-in failed before creating one.
afterEach(() => {
  status.reset();
  scope?.dispose();
});

async function signedIn(scenario: Record<string, unknown> = {}, email = 'amina@shamba.test') {
  site.reset();
  site.setScenario(scenario);
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login(email, FIXTURE_PASSWORD)).toBe(true);
  return scope;
}

async function loaded(scenario: Record<string, unknown> = {}, email?: string) {
  const s = await signedIn(scenario, email);
  const notifier = new KycNotifier(s.read(dioClientProvider));
  await notifier.started;
  return notifier;
}

describe('KycNotifier.load', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a status', { kyc: 'pending' }, null, 'pending'],
    [
      'a refusal with an error',
      { kyc: 'refused' },
      'Verification is not open for your account.',
      null,
    ],
    ['a refusal without one', { kyc: 'refused_bare' }, KycTexts.refused, null],
    ['success without data', { kyc: 'no_data' }, KycTexts.refused, null],
    ['a reply that is no object', { kyc: 'not_object' }, KycTexts.refused, null],
    ['a number given as text', { kyc: 'wrong_number' }, KycTexts.failed, null],
    ['document types that are no list', { kyc: 'types_not_list' }, KycTexts.failed, null],
    ['a failing site', { failures: { [KYC_STATUS_PATH]: 500 } }, KycTexts.network, null],
    [
      'an error reply with an error',
      { kycReply: { status: 403, json: { success: false, error: 'Not for business accounts.' } } },
      'Not for business accounts.',
      null,
    ],
    ['no answer at all', { kycReply: { drop: true } }, KycTexts.network, null],
  ])('%s', async (_, scenario, error, status) => {
    // The expected text tells which branch of `load` ran. A body without success or data gives its
    // own error, else `refused`; an API error gives the reply's error, else `network`; whatever
    // else is thrown, as while reading a number sent as text, gives `failed`.
    const n = await loaded(scenario);
    expect(n.state.loading).toBe(false);
    expect(n.state.error).toBe(error);
    expect(n.state.data?.kycStatus ?? null).toBe(status);
  });

  it('phone_verified follows the account', async () => {
    expect((await loaded()).state.data?.phoneVerified).toBe(false);
    expect((await loaded({}, 'verified@shamba.test')).state.data?.phoneVerified).toBe(true);
  });

  it('a failed reload keeps the last status; only a full load shows loading', async () => {
    const n = await loaded({ kyc: 'verified' });
    site.setScenario({ failures: { [KYC_STATUS_PATH]: 500 } });
    // `load` runs up to its request before it returns, so the state read on the next line is
    // already the one shown during the load.
    const quiet = n.load({ quiet: true });
    expect(n.state.loading).toBe(false);
    await quiet;
    expect(n.state).toMatchObject({ loading: false, error: KycTexts.network });
    expect(n.state.data?.kycStatus).toBe('verified');
    const full = n.load();
    expect(n.state).toMatchObject({ loading: true, error: null });
    await full;
    expect(n.state.data?.kycStatus).toBe('verified');
  });

  it('a newer load overtakes an older one', async () => {
    const n = await loaded({ kyc: 'pending' });
    status.hold = true;
    const older = n.load();
    // The older request must be held before `hold` is switched off, or it could go straight
    // through like the newer one.
    await status.arrived();
    status.hold = false;
    site.setScenario({ kyc: 'verified' });
    const newer = n.load({ quiet: true });
    await newer;
    expect(n.state.data?.kycStatus).toBe('verified');
    // The older reply, answered only now, says otherwise.
    site.setScenario({ kyc: 'rejected' });
    status.pass(0);
    await older;
    expect(n.state.data?.kycStatus).toBe('verified');
    // The older, full load raised the flag and then returned without touching the state; the newer
    // one lowered it, although it was quiet and never raised it.
    expect(n.state.loading).toBe(false);
  });
});

describe('kycProvider', () => {
  it('lives while watched; a reply after the last view went changes nothing', async () => {
    const s = await signedIn({ kyc: 'pending' });
    status.hold = true;
    const release = s.retain(kycProvider);
    const first = s.read(kycProvider);
    expect(first.state.loading).toBe(true);
    await status.arrived();
    release();
    // The release takes effect after the current turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.has(kycProvider)).toBe(false);
    status.pass(0);
    await first.started;
    // Disposal makes `live()` false, so the load ends without a last `setState` and the notifier
    // stays in its initial state, still loading.
    expect(first.state).toEqual({ loading: true, error: null, data: null });
    const again = s.retain(kycProvider);
    expect(s.read(kycProvider)).not.toBe(first);
    again();
  });
});
