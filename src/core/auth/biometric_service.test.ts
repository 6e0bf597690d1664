/*
 * Runs the biometric check, the system prompt and the reading of the wallet PIN against scripted
 * doubles. Two logs tell the dialogs apart: auth.prompts holds those of the system prompt,
 * guarded.prompts those of the guarded store that keeps the PIN. Failures surface as false or null
 * plus a debug line, so console.debug is replaced around each test and its calls are compared.
 */
import {
  ScriptedGuardedSecrets,
  ScriptedLocalAuth,
  type PromptScript,
} from '../../../test/doubles/local_auth';
import {
  MemoryPreferences,
  MemorySecureStore,
  testRandom,
} from '../../../test/doubles/memory_stores';
import { TokenStorage } from '../storage/token_storage';
import { BiometricService } from './biometric_service';

/**
 * The service and the returned storage are tied to the same guarded store, so a PIN saved through
 * storage is the one unlockWalletPin reads, and its prompts appear in guarded.prompts.
 */
function make(auth = new ScriptedLocalAuth()) {
  const guarded = new ScriptedGuardedSecrets();
  const storage = new TokenStorage({
    secure: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    random: testRandom,
    guarded,
  });
  return { auth, guarded, storage, service: new BiometricService(auth, storage) };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restoring the spy keeps lines logged in one test from satisfying an assertion in the next.
afterEach(() => debug.mockRestore());

/**
 * Rows are evaluated while the tests are being collected, so each one gets its own changed double
 * here rather than sharing one.
 */
const device = (change: (a: ScriptedLocalAuth) => void) => {
  const a = new ScriptedLocalAuth();
  change(a);
  return a;
};

describe('BiometricService', () => {
  it.each<[string, ScriptedLocalAuth, string | null]>([
    ['not supported', device((a) => (a.supported = false)), null],
    ['no biometric hardware (a PIN-only lock)', device((a) => (a.hardware = false)), null],
    ['nothing enrolled', ScriptedLocalAuth.unenrolled(), null],
    [
      'a failing check',
      device((a) => a.failing.add('enrolled')),
      'biometrics: check error: LocalAuthError: enrolled check failed',
    ],
  ])('%s: unavailable, and neither call prompts', async (_, auth, line) => {
    const { service } = make(auth);
    expect(await service.isBiometricsAvailable()).toBe(false);
    expect(await service.authenticate('Show balances')).toBe(false);
    expect(await service.confirmMoney('Withdraw KSh 500')).toBe(false);
    // authenticate and confirmMoney both run the availability check first, so a "no" or a thrown
    // error there ends the call before the dialog.
    expect(auth.prompts).toEqual([]);
    if (line) expect(debug).toHaveBeenCalledWith(line);
  });

  it.each<[string, PromptScript, boolean, string | null]>([
    ['a pass', 'pass', true, null],
    ['a cancel', 'cancel', false, null],
    [
      'a lock-out',
      { error: 'lockout', message: 'Too many attempts' },
      false,
      'biometrics: auth platform exception: lockout - Too many attempts',
    ],
  ])('%s', async (_, step, expected, line) => {
    const { auth, service } = make();
    auth.script = [step];
    expect(await service.authenticate('Show balances')).toBe(expected);
    if (line) expect(debug).toHaveBeenCalledWith(line);
  });

  it('an unexpected error answers false with its own line', async () => {
    const { auth, service } = make();
    // Only the prompt is replaced, so the availability check still passes; a TypeError is no
    // LocalAuthError and takes the other logging branch.
    auth.authenticate = async () => {
      throw new TypeError('no activity');
    };
    expect(await service.confirmMoney('Release KSh 4,000')).toBe(false);
    expect(debug).toHaveBeenCalledWith('biometrics: auth unexpected error: TypeError: no activity');
  });

  it('passes the reason and the options; confirmMoney allows biometrics only', async () => {
    const { auth, service } = make();
    await service.authenticate('Turn on quick confirm');
    await service.confirmMoney('Withdraw KSh 500');
    const common = { useErrorDialogs: true, sticky: true, sensitiveTransaction: true };
    expect(auth.prompts).toEqual([
      { reason: 'Turn on quick confirm', options: { ...common, biometricOnly: false } },
      { reason: 'Withdraw KSh 500', options: { ...common, biometricOnly: true } },
    ]);
  });
});

describe('unlockWalletPin', () => {
  it('one prompt, the reading of the PIN, confirms the action and gives the PIN', async () => {
    const { auth, guarded, storage, service } = make();
    await storage.saveWalletPin('4321', 'Turn on quick confirm');
    // Clears what saving the PIN may have logged, so the next assertion counts the prompts of
    // reading alone.
    guarded.prompts.length = 0;
    expect(await service.unlockWalletPin('Withdraw KSh 500')).toBe('4321');
    expect(guarded.prompts).toEqual(['read dunelo_wallet_pin: Withdraw KSh 500']);
    // Reading the PIN is itself the confirmation; an entry here would mean the user was asked
    // twice.
    expect(auth.prompts).toEqual([]);
    guarded.script = ['cancel'];
    expect(await service.unlockWalletPin('Withdraw KSh 500')).toBeNull();
  });

  // Each row stops at a different guard: the first has no saved PIN, the second has one but fails
  // the enrolment check.
  it.each([
    ['the shortcut is off', false, new ScriptedLocalAuth()],
    ['no biometric is enrolled', true, ScriptedLocalAuth.unenrolled()],
  ])('none without a prompt when %s', async (_, on, auth) => {
    const { guarded, storage, service } = make(auth);
    if (on) await storage.saveWalletPin('4321', 'Turn on quick confirm');
    guarded.prompts.length = 0;
    expect(await service.unlockWalletPin('Withdraw KSh 500')).toBeNull();
    expect(guarded.prompts).toEqual([]);
  });
});
