/*
 * Drives TokenStorage over in-memory stores that can be told to fail or to hold a call open, so
 * that races between reads, saves and clears play out in a fixed order. The cases act through the
 * storage's methods and then look at the maps behind the stores, or fill those maps first and ask
 * the storage. Fresh stores are made for each case, because the storage remembers the token and
 * the device id for as long as it lives.
 */
import { ScriptedGuardedSecrets } from '../../../test/doubles/local_auth';
import {
  MemoryPreferences,
  MemorySecureStore,
  testRandom,
} from '../../../test/doubles/memory_stores';
import { TokenStorage } from './token_storage';

/**
 * The stores are returned beside the storage so that a case can fill, break or inspect them. With
 * withGuarded false the storage gets null, as in the browser, and the returned guarded store is
 * connected to nothing.
 */
function make({ withGuarded = true } = {}) {
  const secure = new MemorySecureStore();
  const preferences = new MemoryPreferences();
  const guarded = new ScriptedGuardedSecrets();
  const storage = new TokenStorage({
    secure,
    preferences,
    random: testRandom,
    guarded: withGuarded ? guarded : null,
  });
  return { secure, preferences, guarded, storage };
}

describe('TokenStorage token', () => {
  it('reads once and then answers from memory', async () => {
    const { secure, storage } = make();
    secure.data.set('dunelo_auth_token', 'abc');
    expect(await storage.getToken()).toBe('abc');
    // Writing to the map goes round saveToken, so the storage still has known set and answers
    // 'abc' without another read.
    secure.data.set('dunelo_auth_token', 'changed behind its back');
    expect(await storage.getToken()).toBe('abc');
  });

  it('reads a stored empty token as none', async () => {
    const { secure, storage } = make();
    secure.data.set('dunelo_auth_token', '');
    expect(await storage.getToken()).toBeNull();
  });

  it('gives none for a failed read and reads again next time', async () => {
    const { secure, storage } = make();
    secure.data.set('dunelo_auth_token', 'abc');
    // The failed getItem returns before known is set, so the failure is not remembered and the
    // next call reaches the store again.
    secure.fail.add('get');
    expect(await storage.getToken()).toBeNull();
    secure.fail.clear();
    expect(await storage.getToken()).toBe('abc');
  });

  it('tells a store that cannot be read from one that holds no token', async () => {
    const { secure, storage } = make();
    secure.fail.add('get');
    // getToken would give null here and for a missing token alike; only readToken keeps the two
    // apart. The none read after the failure ends is remembered, and the save then replaces it in
    // memory.
    expect(await storage.readToken()).toEqual({ token: null, unreadable: true });
    secure.fail.clear();
    expect(await storage.readToken()).toEqual({ token: null, unreadable: false });
    await storage.saveToken('abc');
    expect(await storage.readToken()).toEqual({ token: 'abc', unreadable: false });
  });

  it('keeps the previous token when a save fails', async () => {
    const { secure, storage } = make();
    await storage.saveToken('old');
    // The token in memory changes only after setItem has succeeded, so the rejected write leaves
    // 'old' in force.
    secure.fail.add('set');
    expect(await storage.saveToken('new')).toBe(false);
    expect(await storage.getToken()).toBe('old');
  });

  it.each(['clear', 'save'])(
    'does not let a read that began before a %s bring the old token back',
    async (op) => {
      const { secure, storage } = make();
      secure.data.set('dunelo_auth_token', 'old');
      // The promise's executor runs at once, so open is assigned by the end of the next line; the
      // exclamation mark tells the compiler so.
      let open!: () => void;
      secure.gate = new Promise((r) => (open = r));
      // The read notes generation 0 and then waits at the gate. The clear or save moves the
      // generation to 1, so when the read resumes it sees 0 against 1 and leaves memory alone.
      const read = storage.getToken();
      if (op === 'clear') await storage.clearToken();
      else await storage.saveToken('new');
      open();
      // The late read has to finish before the final check, or the check would pass before the
      // read had its chance to overwrite memory.
      await read;
      expect(await storage.getToken()).toBe(op === 'clear' ? null : 'new');
    },
  );

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])(
    'lets a clear that starts while a save is still writing win (the write %s)',
    async (_, writeFails) => {
      const { secure, storage } = make();
      await storage.saveToken('old');
      let open!: () => void;
      // Set only after the first save is done, since that save would otherwise wait at the gate
      // too.
      secure.writeGate = new Promise((r) => (open = r));
      if (writeFails) secure.fail.add('set');
      // Neither call is awaited: the save of 'old' took generation 1, this one takes 2 and the
      // clear takes 3, while the save is still writing.
      const save = storage.saveToken('new');
      const clear = storage.clearToken();
      // clearToken empties memory before it joins the queue, so the answer is already none with
      // the write still held.
      expect(await storage.getToken()).toBeNull();
      open();
      // False in both rows, for different reasons: a failed write returns from the catch, and a
      // successful one finds generation 2 overtaken by 3.
      expect(await save).toBe(false);
      await clear;
      expect(await storage.getToken()).toBeNull();
      // The delete is queued behind the write, so a 'new' that did reach the store is removed
      // again.
      expect(secure.data.has('dunelo_auth_token')).toBe(false);
    },
  );

  it('keeps a save that starts after a clear', async () => {
    const { secure, storage } = make();
    await storage.saveToken('old');
    let open!: () => void;
    secure.writeGate = new Promise((r) => (open = r));
    // Here the clear takes generation 2 and the save 3, so the save is the latest call and gives
    // true. The queue matters as well: a delete landing after the write would leave 'new' in
    // memory but not in the store.
    const clear = storage.clearToken();
    const save = storage.saveToken('new');
    open();
    await clear;
    expect(await save).toBe(true);
    expect(await storage.getToken()).toBe('new');
    expect(secure.data.get('dunelo_auth_token')).toBe('new');
  });

  it('clears the secrets, the user and the flag but keeps the device id', async () => {
    const { secure, preferences, guarded, storage } = make();
    await storage.saveToken('abc');
    await storage.saveWalletPin('1234', 'Remember your PIN');
    await storage.saveUser({ id: 7, name: 'Wanjiru' });
    const device = await storage.getDeviceUuid();
    await storage.clearToken();
    expect(await storage.getToken()).toBeNull();
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
    expect(await storage.getUser()).toBeNull();
    // An empty key list covers the PIN marker as well as the token, as both live in the secure
    // store.
    expect([...secure.data.keys()]).toEqual([]);
    expect([...guarded.data.keys()]).toEqual([]);
    expect(preferences.data.has('dunelo_biometric_wallet_enabled')).toBe(false);
    // clearToken touches neither the remembered device id nor its preference key, so a sign-out
    // does not turn the device into a new one.
    expect(await storage.getDeviceUuid()).toBe(device);
  });

  it('forgets the token at once even when the stores fail', async () => {
    const { secure, preferences, storage } = make();
    await storage.saveToken('abc');
    secure.fail.add('delete');
    preferences.fail.add('remove');
    // Each group of removals has its own catch, so a failing secure store does not stop the
    // preferences from being tried, and the caller sees no rejection.
    await expect(storage.clearToken()).resolves.toBeUndefined();
    expect(await storage.getToken()).toBeNull();
  });
});

describe('TokenStorage user and device', () => {
  // The first row fails in JSON.parse; the array and the string parse well but are not plain
  // objects, so they also count as no user.
  it.each([
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"id":3}', { id: 3 }],
  ])('getUser of %p', async (raw, expected) => {
    const { preferences, storage } = make();
    preferences.data.set('dunelo_auth_user', raw);
    expect(await storage.getUser()).toEqual(expected);
  });

  it('makes a 32-digit lower-case hex device id once', async () => {
    const { storage } = make();
    const id = await storage.getDeviceUuid();
    // Sixteen random bytes at two hex digits each make the 32 digits.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await storage.getDeviceUuid()).toBe(id);
  });

  it('gives two first calls at once the same id', async () => {
    const { preferences, storage } = make();
    // The second call finds the promise the first one left and shares it. Without that, both would
    // find nothing stored and each would make an id of its own.
    const ids = await Promise.all([storage.getDeviceUuid(), storage.getDeviceUuid()]);
    expect(ids[0]).toBe(ids[1]);
    expect(preferences.data.get('dunelo_device_uuid')).toBe(ids[0]);
  });

  it('keeps one id for the run when the preferences cannot be written', async () => {
    const { preferences, storage } = make();
    // The failed write is swallowed after the id is made, so the shared promise still resolves and
    // later calls get the same id.
    preferences.fail.add('set');
    const id = await storage.getDeviceUuid();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await storage.getDeviceUuid()).toBe(id);
  });

  it('passes a failed read on and reads again next time', async () => {
    const { preferences, storage } = make();
    preferences.data.set('dunelo_device_uuid', 'ab'.repeat(16));
    preferences.fail.add('get');
    // The rejection also drops the remembered promise; were it kept, each later call would repeat
    // the old failure.
    await expect(storage.getDeviceUuid()).rejects.toThrow('get failed');
    preferences.fail.clear();
    expect(await storage.getDeviceUuid()).toBe('ab'.repeat(16));
  });

  it('writes a leading zero for small bytes', async () => {
    const preferences = new MemoryPreferences();
    const storage = new TokenStorage({
      secure: new MemorySecureStore(),
      preferences,
      // Byte 10 is the single hex digit 'a', so without padding the id would have 16 digits
      // instead of 32.
      random: (n) => new Uint8Array(n).fill(10),
    });
    expect(await storage.getDeviceUuid()).toBe('0a'.repeat(16));
  });
});

describe('TokenStorage wallet PIN', () => {
  const REASON = 'Confirm to pay KSh 1,200';

  it('keeps the PIN only in the guarded store; the shortcut needs the flag and the marker', async () => {
    const { secure, preferences, guarded, storage } = make();
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
    expect(await storage.saveWalletPin('2468', 'Turn on quick confirm')).toBe(true);
    expect(guarded.data.get('dunelo_wallet_pin')).toBe('2468');
    expect([...secure.data.values()]).not.toContain('2468');
    // The write is itself the prompt, recorded with its key and reason, and saving asks just once.
    expect(guarded.prompts).toEqual(['write dunelo_wallet_pin: Turn on quick confirm']);
    // Asking whether the shortcut is on shows no prompt.
    expect(await storage.isBiometricWalletEnabled()).toBe(true);
    expect(guarded.prompts).toHaveLength(1);
    // Flag and marker are switched off one at a time: first the flag with the marker present, then
    // the marker with the flag back on. Either one missing is enough to turn the shortcut off.
    preferences.data.set('dunelo_biometric_wallet_enabled', false);
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
    preferences.data.set('dunelo_biometric_wallet_enabled', true);
    secure.data.delete('dunelo_wallet_pin_set');
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
  });

  it('an empty PIN leaves the shortcut off', async () => {
    const { storage } = make();
    await storage.saveWalletPin('', REASON);
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
  });

  it('reading is the prompt: the PIN when passed, none when cancelled', async () => {
    const { guarded, storage } = make();
    await storage.saveWalletPin('1357', 'Turn on quick confirm');
    expect(await storage.getWalletPin(REASON)).toBe('1357');
    // The scripted cancel makes the guarded read throw. getWalletPin then returns none from its
    // catch, without reaching clearWalletPin, so the flag and marker survive.
    guarded.script = ['cancel'];
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await storage.getWalletPin(REASON)).toBeNull();
    debug.mockRestore();
    // The first prompt belongs to saveWalletPin, so it is cut off before the two reads are
    // compared.
    expect(guarded.prompts.slice(1)).toEqual([
      `read dunelo_wallet_pin: ${REASON}`,
      `read dunelo_wallet_pin: ${REASON}`,
    ]);
    // A cancel keeps the shortcut on for the next time.
    expect(await storage.isBiometricWalletEnabled()).toBe(true);
  });

  it('a PIN the device can no longer read turns the shortcut off', async () => {
    const { guarded, storage } = make();
    await storage.saveWalletPin('1357', 'Turn on quick confirm');
    guarded.data.clear(); // the key went with a change of the enrolled fingerprints
    // Nothing is thrown here: the read simply gives no PIN, and that is the path that calls
    // clearWalletPin and so turns the shortcut off.
    expect(await storage.getWalletPin(REASON)).toBeNull();
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
  });

  it('without a guarded store (the browser) no PIN is kept and the shortcut is off', async () => {
    const { secure, preferences, storage } = make({ withGuarded: false });
    expect(await storage.saveWalletPin('2468', REASON)).toBe(false);
    expect(secure.data.size).toBe(0);
    expect(preferences.data.size).toBe(0);
    expect(await storage.getWalletPin(REASON)).toBeNull();
    // Flag and marker are put in place by hand to show that they count for nothing without a
    // guarded store, which is checked before either is read.
    preferences.data.set('dunelo_biometric_wallet_enabled', true);
    secure.data.set('dunelo_wallet_pin_set', '1');
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
  });

  it('reports a failed save without logging the PIN', async () => {
    const { guarded, storage } = make();
    guarded.script = ['cancel'];
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The guarded write comes before the marker and the flag, so a cancelled prompt leaves both
    // unset.
    expect(await storage.saveWalletPin('9999', REASON)).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('token_storage: error saving wallet PIN to keystore: '),
    );
    // The arguments of all debug calls are joined, so the PIN would be found in whichever one
    // carried it.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('9999');
    debug.mockRestore();
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
  });

  it('clears the PIN and turns the flag off', async () => {
    const { preferences, guarded, storage } = make();
    await storage.saveWalletPin('1111', REASON);
    await storage.clearWalletPin();
    expect(guarded.data.size).toBe(0);
    expect(await storage.isBiometricWalletEnabled()).toBe(false);
    // clearWalletPin stores false, whereas clearToken removes the key altogether.
    expect(preferences.data.get('dunelo_biometric_wallet_enabled')).toBe(false);
  });
});
