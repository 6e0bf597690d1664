/*
 * Checks the onboarding rules without rendering a screen: when onboarding is due, how the version
 * is remembered, where the slides come from and how usage events are sent. The first group needs
 * only in-memory preferences. The second shares one fixture site, which is reset before each test,
 * and reads its client from a new scope pointing at that site. A scenario set on the site picks
 * the reply, so it has to be set before the request starts.
 */
import { MemoryPreferences } from '../../../test/doubles/memory_stores';
import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { DioClient } from '../../core/api/dio_client';
import type { OnboardingConfig } from '../../models/bootstrap_config';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider, tokenStorageProvider } from '../../providers/bootstrap_provider';
import {
  EVENT_PATH,
  Onboarding,
  ONBOARDED_VERSION_KEY,
  OnboardingSlide,
  SLIDE_ICONS,
  SLIDES_WAIT_MS,
} from './onboarding';

/**
 * Version 3 is the pivot of the table below: 2 is under it, 3 on it and 4 over it. `over` is
 * spread last, so its fields win.
 */
const config = (over: Partial<OnboardingConfig> = {}): OnboardingConfig => ({
  enabled: true,
  version: 3,
  askNotifications: true,
  askLocation: true,
  ...over,
});

function prefs(stored?: string, fail?: string) {
  const p = new MemoryPreferences();
  if (stored !== undefined) p.data.set(ONBOARDED_VERSION_KEY, stored);
  // `fail` names the store operation that is to fail, 'get' or 'set' in these tests.
  if (fail) p.fail.add(fail);
  return p;
}

describe('due and neverShown', () => {
  // In the failing-store case 3 is stored against version 3, so a read that worked would give
  // false; true can only come from the catch. 'three' ends in the same catch, because it does not
  // pass the digits check.
  test.each([
    ['version 3, 2 stored', true, config(), prefs('2')],
    ['version 3, 3 stored', false, config(), prefs('3')],
    ['version 3, 4 stored', false, config(), prefs('4')],
    ['version 3, nothing stored', true, config(), prefs()],
    ['disabled', false, config({ enabled: false }), prefs()],
    ['a failing store', true, config(), prefs('3', 'get')],
    ['a stored value that is no number', true, config(), prefs('three')],
  ])('%s: due %s', async (_, due, c, p) => {
    expect(await Onboarding.due(p, c)).toBe(due);
  });

  // A store that cannot be read gives false here, although `due` gives true for it: without a read
  // nobody can say that nothing was stored.
  test.each([
    ['nothing stored', true, prefs()],
    ['a version stored', false, prefs('1')],
    ['a failing store', false, prefs(undefined, 'get')],
  ])('%s: never shown %s', async (_, never, p) => {
    expect(await Onboarding.neverShown(p)).toBe(never);
  });

  test('markSeen stores the version; a failing store is ignored', async () => {
    const p = prefs();
    await Onboarding.markSeen(p, 5);
    // Reads the version back through `due`: 5 stored is not below 5 configured.
    expect(await Onboarding.due(p, config({ version: 5 }))).toBe(false);
    p.fail.add('set');
    await expect(Onboarding.markSeen(p, 6)).resolves.toBeUndefined();
  });
});

describe('slides', () => {
  let site: FixtureSite;
  let scope: AppScope;
  let client: DioClient;
  let quiet: QuietClient;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(() => {
    site.reset();
    const platform = testPlatform();
    quiet = quietClient(platform, site.url);
    // The overrides must exist before the scope is built, and the client is read from the scope
    // afterwards so that it is the overridden one.
    scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
    client = scope.read(dioClientProvider);
    // A failed slide fetch logs through `console.debug`; muting it keeps the failure scenarios
    // from filling the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    scope.dispose();
    // Done here and not inside the test on fake timers, so that a failed expectation there cannot
    // leave them on for the next test.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('eight good slides give the first six, their icons by position', async () => {
    const slides = (await Onboarding.fetchAdminSlides(client))!;
    expect(slides.map((s) => s.headline)).toEqual([
      'Fresh produce from nearby farms',
      'Livestock with a history',
      'Certified seed for every season',
      'Tractors and tools to rent or buy',
      'Sell your harvest in minutes',
      'Pay safely through escrow',
    ]);
    // Positions 4 and 5 wrap round: 4 % 4 is 0 and 5 % 4 is 1.
    expect(slides.map((s) => s.icon)).toEqual([0, 1, 2, 3, 0, 1].map((i) => SLIDE_ICONS[i]));
    expect(slides.map((s) => s.cta)).toEqual(['Show me', 'Next', 'Next', 'Next', 'Next', 'Next']);
  });

  test('unreadable entries are skipped and leave gaps in the icon cycle', async () => {
    site.setScenario({ onboarding: 'broken' });
    // The icons give away the positions in the reply: 2, 3 and then 5, as 5 % 4 is 1. Numbering
    // the entries after filtering would give icons 0, 1 and 2 instead.
    expect(await Onboarding.fetchAdminSlides(client)).toEqual([
      new OnboardingSlide(
        'Relative picture',
        'Its picture is not an address.',
        '',
        'Next',
        SLIDE_ICONS[2],
      ),
      new OnboardingSlide('42', '', '', 'Continue', SLIDE_ICONS[3]),
      new OnboardingSlide('Last readable slide', '', '', 'Next', SLIDE_ICONS[1]),
    ]);
  });

  test.each(['empty', 'not_list', 'fail'])('a reply "%s" gives none', async (onboarding) => {
    site.setScenario({ onboarding });
    expect(await Onboarding.fetchAdminSlides(client)).toBeNull();
  });

  test('no reply within 4 s gives none', async () => {
    // These three stay real so that Node's own network and promise work goes on while the timeout
    // is held back.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    site.setScenario({ onboarding: 'slow' });
    // The marker tells a promise that has not settled from one that settled with null.
    let result: unknown = 'pending';
    void Onboarding.fetchAdminSlides(client).then((r) => (result = r));
    // At 3999 ms nothing has settled; the next millisecond fires the timer, which aborts the
    // request and resolves with null.
    await jest.advanceTimersByTimeAsync(SLIDES_WAIT_MS - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  test('slides waits for the fetch given, and falls back to the built-in ones', async () => {
    const mine = [new OnboardingSlide('Mine', '', '', 'Next', SLIDE_ICONS[0])];
    // `toBe` asks for the very array that the given promise resolved with, not an equal copy.
    expect(await Onboarding.slides(client, false, Promise.resolve(mine), 'Shamba')).toBe(mine);
    const fallback = await Onboarding.slides(client, true, Promise.resolve(null), 'Shamba');
    expect(fallback).toEqual(Onboarding.builtIn(true, 'Shamba'));
    // Both calls above were handed a promise, so neither made a request. The null below makes
    // `slides` start its own fetch.
    expect(site.requestsTo('/api/v1/app/onboarding')).toHaveLength(0);
    site.setScenario({ onboarding: 'fail' });
    expect(await Onboarding.slides(client, false, null, '')).toEqual(Onboarding.builtIn(false, ''));
  });

  test('the built-in slides', () => {
    const [find, sell, deal] = Onboarding.builtIn(true, '');
    expect(find.body).toBe('Browse ads on the app by category or place, closest first.');
    expect(Onboarding.builtIn(false, 'Shamba Market')[0].body).toBe(
      'Browse ads on Shamba Market by category or place, closest first.',
    );
    expect(sell.headline).toBe('Sell in minutes');
    expect(deal.body).toMatch(/pay through escrow/);
    expect(Onboarding.builtIn(false, 'x')[2].body).toBe(
      'Chat before you buy, check seller reviews, and meet in a safe public place.',
    );
    // The third built-in slide takes icon 3, not 2, so these icons do not simply follow the
    // position.
    expect([find, sell, deal].map((s) => [s.icon, s.image, s.cta])).toEqual([
      [SLIDE_ICONS[0], '', 'Next'],
      [SLIDE_ICONS[1], '', 'Next'],
      [SLIDE_ICONS[3], '', 'Next'],
    ]);
  });

  test('report sends the event with the device id and does not wait', async () => {
    const tokens = scope.read(tokenStorageProvider);
    Onboarding.report(client, tokens, 'onboarding_skip', { at: 2, steps: 5 });
    const uuid = await tokens.getDeviceUuid();
    // `report` returns before anything is sent, so the requests can only be counted once the
    // client is idle.
    await quiet.idle();
    expect(site.requestsTo(EVENT_PATH, 'POST').map((r) => r.body)).toEqual([
      {
        event: 'onboarding_skip',
        device_uuid: uuid,
        platform: 'android',
        meta: { at: 2, steps: 5 },
      },
    ]);
    site.setScenario({ failures: { [EVENT_PATH]: 500 } });
    expect(() => Onboarding.report(client, tokens, 'onboarding_start', {})).not.toThrow();
    // The refused event ends quietly.
    await quiet.idle();
    // The refused event is counted too: it reached the site and only its answer was an error.
    expect(site.requestsTo(EVENT_PATH, 'POST')).toHaveLength(2);
  });
});
