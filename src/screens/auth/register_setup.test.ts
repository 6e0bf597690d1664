/*
 * Checks how a reply body becomes a RegisterSetup, and how that setup is fetched, cached and held
 * by its provider. The first suite hands plain objects to the parser and needs no server. The
 * second talks to one fixture site that is started once for the suite and reset before each test,
 * so request counts and failure scenarios do not carry over from one test to the next.
 */
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { DioClient } from '../../core/api/dio_client';
import { TokenStorage } from '../../core/storage/token_storage';
import { AppScope } from '../../providers/app_scope';
import { FormatError, PhoneRule } from './phone_rule';
import {
  AccountTypeOption,
  loadRegisterSetup,
  REGISTER_SETUP_PATH,
  RegisterSetup,
  registerSetupProvider,
} from './register_setup';

describe('RegisterSetup.fromJson', () => {
  it('takes the defaults for what is missing', () => {
    // Only account_types has to be present, and an empty list will do. A missing dialling code
    // reads as '' and missing phone rules as the fallback rule.
    expect(RegisterSetup.fromJson({ account_types: [] })).toEqual(
      new RegisterSetup([], 0, '', PhoneRule.fallback, 8, false),
    );
  });

  it('keeps types with a positive whole id, in order', () => {
    // The first four ids (0, -1, null and absent) all end up below 1, so their entries are skipped
    // like the one that is no object. An id of 2.9 is cut to 2 and kept.
    const setup = RegisterSetup.fromJson({
      account_types: [
        { id: 0, name: 'Zero' },
        { id: -1, name: 'Negative' },
        { id: null, name: 'None' },
        {},
        'not a type',
        { id: 2.9, name: 'Farmer', full_name: null, icon: 'swap', is_default: 'yes' },
        { id: 3, name: 5, full_name: 'Agro-dealer', is_default: true },
      ],
    });
    // Texts are lenient where ids are not: the number 5 becomes '5', and null or absent becomes
    // ''. The flag is strict, so 'yes' does not make a default.
    expect(setup.accountTypes).toEqual([
      new AccountTypeOption(2, 'Farmer', '', 'swap', false),
      new AccountTypeOption(3, '5', 'Agro-dealer', '', true),
    ]);
  });

  it('reads the first country only, the password minimum and the security check', () => {
    const setup = RegisterSetup.fromJson({
      account_types: [],
      default_country_id: 1.7,
      countries: [
        { phone_code: '+254', phone_rules: { min: 9, max: 9, trunk: '0' } },
        { phone_code: '+1' },
      ],
      password_min: 10,
      captcha: { required: true },
    });
    expect(setup).toMatchObject({ defaultCountryId: 1, diallingCode: '+254', passwordMinimum: 10 });
    // The last value is the dialling code without its plus sign, while diallingCode above keeps
    // '+254' as sent.
    expect(setup.phoneRule).toEqual(new PhoneRule(9, 9, '0', '254'));
    expect(setup.securityCheckRequired).toBe(true);
  });

  // Neither body throws. A first country that is a plain text is read as an empty object, which
  // leaves the code '', and a required of 1 is truthy but not === true.
  it.each([
    ['a first country that is not an object', { account_types: [], countries: ['KE'] }, ''],
    ['a captcha that is not exactly true', { account_types: [], captcha: { required: 1 } }, ''],
  ])('%s falls back', (_, body, code) => {
    const setup = RegisterSetup.fromJson(body);
    expect(setup.diallingCode).toBe(code);
    expect(setup.securityCheckRequired).toBe(false);
  });

  // A present value of the wrong type is not covered by the defaults: '8' is neither converted nor
  // replaced by 8. One bad id fails the whole reply instead of dropping just that entry.
  it.each([
    ['a list', [{ account_types: [] }]],
    ['no account types', { countries: [] }],
    ['account types that are not a list', { account_types: {} }],
    ['an id that is a text', { account_types: [{ id: '2' }] }],
    ['a text default country', { account_types: [], default_country_id: '1' }],
    ['a text password minimum', { account_types: [], password_min: '8' }],
    ['a text phone bound', { account_types: [], countries: [{ phone_rules: { max: '9' } }] }],
  ])('fails for %s', (_, body) => {
    expect(() => RegisterSetup.fromJson(body)).toThrow(FormatError);
  });
});

describe('loadRegisterSetup', () => {
  let site: FixtureSite;
  let client: DioClient;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(() => {
    site.reset();
    const p = testPlatform();
    client = new DioClient(
      new TokenStorage({ secure: p.secureStore, preferences: p.preferences, random: p.random }),
      { baseUrl: site.url },
    );
  });

  it('loads the site setup and answers again from the cache', async () => {
    const setup = await loadRegisterSetup(client);
    expect(setup.accountTypes.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(setup.phoneRule.describe()).toBe('10 digits starting with 0, or 9 without it');
    // The second load must succeed without reaching the site, hence a count of one after two
    // loads.
    await loadRegisterSetup(client);
    expect(site.requestsTo(REGISTER_SETUP_PATH)).toHaveLength(1);
  });

  it('the provider lives while watched, loads once per life, and again when invalidated', async () => {
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    const gets = () => site.requestsTo(REGISTER_SETUP_PATH).length;
    // retain stands in for a view that watches; without a holder the provider may be disposed of
    // between the steps below.
    const release = scope.retain(registerSetupProvider);
    const first = scope.read(registerSetupProvider);
    await first.current;
    expect(first.state.status).toBe('data');
    expect(scope.read(registerSetupProvider)).toBe(first);
    scope.invalidate(registerSetupProvider);
    await first.current;
    // The cache may answer the second load; the setup is read again either way.
    expect(first.state.status).toBe('data');
    release();
    // Disposal is not expected to be finished when release returns, so two microtask turns pass
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(scope.has(registerSetupProvider)).toBe(false);
    // A new life loads anew; the cached copy answers it while the site is down.
    site.setScenario({ failures: { [REGISTER_SETUP_PATH]: 500 } });
    scope.retain(registerSetupProvider);
    const again = scope.read(registerSetupProvider);
    expect(again).not.toBe(first);
    await again.current;
    expect(again.state.status).toBe('data');
    // Three loads over two lives, yet one request: the cache answered the others.
    expect(gets()).toBe(1);
    scope.dispose();
  });

  it.each([
    ['a reply that is not an object', { registerSetup: 'not_object' }],
    ['a failing site', { failures: { [REGISTER_SETUP_PATH]: 500 } }],
  ])('fails for %s', async (_, scenario) => {
    // These cases need a cache that does not hold the setup yet, since a cached copy would answer
    // in place of the failing site.
    site.setScenario(scenario);
    await expect(loadRegisterSetup(client)).rejects.toBeTruthy();
  });
});
