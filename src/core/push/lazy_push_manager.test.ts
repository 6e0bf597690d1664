/*
 * Checks when LazyPushManager loads the real push manager and what it passes on to it. Each test
 * builds its own through `lazy`, which records the log lines and the load attempts, while the
 * platform double records the calls to the push services. The cases are push turned off, two
 * starts sharing one load, and a load that fails and is tried again.
 */
import { testPlatform } from '../../../test/doubles/test_platform';
import { PushConfig } from '../../models/push_config';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider, tokenStorageProvider } from '../../providers/bootstrap_provider';
import { LazyPushManager } from './lazy_push_manager';

const ONESIGNAL = PushConfig.fromJson({ provider: 'onesignal', onesignal: { app_id: 'os-app' } });

/**
 * Set by `lazy` and disposed after every test, so each test has to call `lazy`.
 */
let scope: AppScope;
afterEach(() => scope.dispose());

function lazy(load: () => Promise<typeof import('./push_manager')>) {
  const platform = testPlatform();
  scope = new AppScope({ platform, baseUrl: 'http://127.0.0.1:9' });
  const log: string[] = [];
  const loads: number[] = [];
  const manager = new LazyPushManager(
    scope.read(dioClientProvider),
    scope.read(tokenStorageProvider),
    { openPath: () => {}, refreshUnread: () => {} },
    { services: platform.push, log: (l) => log.push(l) },
    () => {
      // Counted before the load runs, so a failed attempt would count as well.
      loads.push(1);
      return load();
    },
  );
  return { manager, log, loads, push: platform.push };
}

const real = () => import('./push_manager');

describe('LazyPushManager', () => {
  it('with push off loads nothing and starts nothing', async () => {
    const w = lazy(real);
    await w.manager.start(PushConfig.none);
    await w.manager.start(PushConfig.fromJson({ provider: 'FCM' }));
    // No load was ever begun, so syncUser returns without causing one.
    await w.manager.syncUser({ userId: 7 });
    expect([w.loads.length, w.push.calls, w.manager.isStarted]).toEqual([0, [], false]);
  });

  it('loads the manager once, keeps the ask setting, and gives its alerts', async () => {
    const w = lazy(real);
    // Set before anything is loaded: the value is kept and handed to the manager when it is
    // created.
    w.manager.setAskNotifications(false);
    // The second start comes while the first is still loading and waits for the same promise,
    // hence one load below.
    await Promise.all([w.manager.start(ONESIGNAL), w.manager.start(ONESIGNAL)]);
    await w.manager.syncUser({ userId: 7 });
    const alerts = await w.manager.alerts();
    expect(alerts).toBe((await w.manager.manager()).alerts);
    expect(w.loads).toHaveLength(1);
    expect([w.manager.isStarted, w.manager.provider]).toEqual([true, 'onesignal']);
    expect(w.push.callsOf('oneSignal')).toContain('login 7');
    expect(w.push.callsOf('oneSignal')).not.toContain('requestPermission');
  });

  it('a load that fails logs one line and is tried again at the next start', async () => {
    let fail = true;
    const w = lazy(() => (fail ? Promise.reject(new Error('chunk not reached')) : real()));
    await w.manager.start(ONESIGNAL);
    // The failed load has been forgotten by now, so this neither tries again nor adds a second log
    // line.
    await w.manager.syncUser({ userId: 7 });
    expect(w.log).toEqual(['push: could not start onesignal: chunk not reached']);
    fail = false;
    await w.manager.start(ONESIGNAL);
    expect(w.manager.isStarted).toBe(true);
  });
});
