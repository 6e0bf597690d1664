/*
 * Drives AuthNotifier through a real DioClient and TokenStorage against a local fixture HTTP site,
 * with in-memory doubles behind the storage. Most tests build a session, wait for the restore that
 * starts at construction, run one action, and then compare three things: the notifier's state, the
 * requests the site recorded, and the log of side effects. The site is shared by the whole run and
 * reset before each test, so scenarios, tokens and tickets have to be set inside the test that
 * needs them. Order matters throughout: stored data is seeded before the notifier exists, while
 * failures and scenarios meant for an action are usually set after the restore has settled.
 */
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { testPlatform, type TestPlatform } from '../../test/doubles/test_platform';
import { HeldRoute } from '../../test/held_route';
import {
  accountOf,
  authData,
  DELETION_DUE,
  FIXTURE_CODE,
  FIXTURE_PASSWORD as PW,
} from '../../test/site/routes/auth';
import { DioClient } from '../core/api/dio_client';
import {
  BIOMETRIC_WALLET_KEY,
  TOKEN_KEY,
  TokenStorage,
  USER_KEY,
} from '../core/storage/token_storage';
import { UserModel } from '../models/user_model';
import { AppScope } from './app_scope';
import {
  AuthNotifier,
  AuthPaths,
  authProvider,
  AuthState,
  AuthStatus,
  AuthTexts,
  PendingVerification,
  RECENT_SEARCHES_KEY,
  type RegisterDetails,
} from './auth_provider';
import { escrowChecklistKey } from './escrow_checklists';
import { pushManagerProvider } from './push_provider';

let site: FixtureSite;
/** The site's answer to SLOW_PATH, taken when the request arrives, waits for this. */
let slowGate: Promise<void> = Promise.resolve();
const SLOW_PATH = '/api/v1/app/slow-profile';
/**
 * Wraps the profile route so that a test can keep a profile reply back, do something else in the
 * meantime, and release it later. With hold unset, profile requests go through as usual.
 */
const heldProfile = new HeldRoute('GET', AuthPaths.me);
beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      heldProfile.route,
      {
        method: 'GET',
        path: SLOW_PATH,
        // The account is looked up before the wait, so the reply reflects the token as it was on
        // arrival even if that session has signed out by the time the gate opens. An answer
        // carrying 'kind' is an account and is reduced to its id; anything else is already a
        // reply, such as the 423 for an account being deleted, and is returned as it is.
        async handle(req, state) {
          const answer = accountOf(req, state);
          await slowGate;
          return 'kind' in answer ? { json: { id: answer.id } } : answer;
        },
      },
    ],
  });
});
afterAll(() => site.close());
// Tests read the first recorded request with [0] and count requests exactly, so they depend on
// this reset. The gate is replaced as well, because one left closed by a failed test would block
// the slow route for the next one.
beforeEach(() => {
  site.reset();
  slowGate = Promise.resolve();
});
// Real timers come back even when a test fails halfway, since the logout timeout test replaces
// them and later tests talk to a real HTTP server.
afterEach(() => {
  heldProfile.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The notifier's clock stands still at this moment unless a test moves it, which lets expiry times
 * be compared exactly to the millisecond.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

interface Session {
  notifier: AuthNotifier;
  client: DioClient;
  storage: TokenStorage;
  platform: TestPlatform;
  /** Push syncs and forget steps, in the order they ran. */
  log: string[];
  /**
   * An object rather than a plain number, so a test can change now after the notifier was built
   * and the notifier's callback sees the new value.
   */
  clock: { now: number };
}

/**
 * Builds a notifier with its collaborators on one platform double. The restore starts inside the
 * AuthNotifier constructor, so the token, the user and the recent searches must be in the stores
 * before that call. A caller that needs read failures or extra preferences passes in a platform it
 * has prepared beforehand.
 */
function session({
  url = site.url,
  token,
  user,
  forgetWebSignIn,
  platform = testPlatform(),
}: {
  url?: string;
  token?: string;
  user?: unknown;
  forgetWebSignIn?: () => Promise<void>;
  platform?: TestPlatform;
} = {}): Session {
  // Compared with undefined, not tested for truth, so that an empty string is really stored and
  // the empty token case differs from having no entry.
  if (token !== undefined) platform.secureStore.data.set(TOKEN_KEY, token);
  // The user is typed unknown and written as raw JSON, which lets a test store a profile that
  // UserModel cannot parse.
  if (user !== undefined) platform.preferences.data.set(USER_KEY, JSON.stringify(user));
  const storage = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
    guarded: platform.guardedSecrets,
  });
  const client = new DioClient(storage, { baseUrl: url });
  const log: string[] = [];
  const clock = { now: NOW };
  // The original method is bound before it is replaced; the wrapper would otherwise call itself
  // without end. Wrapping it puts the cache clearing in the same log as the other steps while the
  // cache is still really cleared.
  const cacheClear = client.cache.clear.bind(client.cache);
  client.cache.clear = async () => {
    log.push('cache');
    await cacheClear();
  };
  // Present in every session, so a test can tell from this key whether forgetting the account got
  // as far as the recent searches.
  platform.preferences.data.set(RECENT_SEARCHES_KEY, '["maize"]');
  const notifier = new AuthNotifier({
    client,
    storage,
    push: {
      // A sync without a user id is logged as push:none, which is how the tests recognise that
      // push was told nobody is signed in.
      syncUser: async ({ userId } = {}) => {
        log.push(`push:${userId ?? 'none'}`);
      },
    },
    preferences: platform.preferences,
    forgetWebSignIn:
      forgetWebSignIn ??
      (async () => {
        // Logged by the default callback alone. A test that passes its own forgetWebSignIn gets no
        // cookies entry unless that function writes one.
        log.push('cookies');
      }),
    reloadConfig: () => log.push('config'),
    now: () => clock.now,
  });
  return { notifier, client, storage, platform, log, clock };
}

/**
 * Event-loop turns (no clock) until the state matches: the restore and the
 * profile refresh run on their own.
 */
async function until(n: AuthNotifier, test: (s: AuthState) => boolean): Promise<void> {
  // Each turn gives pending socket and promise work a chance to run. The bound turns a state that
  // is never reached into an error showing the last state, instead of a bare test timeout.
  for (let i = 0; i < 20_000; i++) {
    if (test(n.state)) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`state never matched: ${JSON.stringify(n.state)}`);
}

/**
 * Needed before an action in these tests: a restore still in progress could otherwise change the
 * state or the log in the middle of what is being checked.
 */
const settled = async (s: Session) => {
  await s.notifier.restored;
  await until(s.notifier, (st) => st.status !== AuthStatus.initial);
};

/**
 * Id 7 is the account the fixture site gives for this e-mail, so a stored copy and a refreshed
 * profile describe the same member.
 */
const amina = { id: 7, name: 'Amina Wanjiru', email: 'amina@shamba.test' };

describe('AuthState', () => {
  const user = new UserModel({ ...UserModel.fromJson({ id: 1 }) });
  const pv = new PendingVerification('t', 'a@b.c', 6, new Date(NOW));
  const full = new AuthState({
    status: AuthStatus.unauthenticated,
    user,
    token: 'tok',
    errorMessage: 'old',
    pendingVerification: pv,
    deletionPending: true,
    deletionDue: 'soon',
  });

  // The error is the one field that does not carry over: full holds 'old', and a copy that names
  // no error ends with null. The pending verification needs its own clear flag, because leaving it
  // out means keep. An empty deletionDue counts as a given value and replaces 'soon'.
  it('a copy keeps every field but the error, and keeps the pending verification unless told', () => {
    const c = full.copyWith({ status: AuthStatus.authenticating });
    expect(c).toMatchObject({
      status: AuthStatus.authenticating,
      user,
      token: 'tok',
      errorMessage: null,
      pendingVerification: pv,
      deletionPending: true,
      deletionDue: 'soon',
    });
    expect(full.copyWith({ errorMessage: 'new' }).errorMessage).toBe('new');
    expect(full.copyWith({ clearPendingVerification: true }).pendingVerification).toBeNull();
    expect(full.copyWith({ deletionPending: false, deletionDue: '' })).toMatchObject({
      deletionPending: false,
      deletionDue: '',
    });
  });

  it('the two constant states hold nothing', () => {
    for (const [s, status] of [
      [AuthState.initial, AuthStatus.initial],
      [AuthState.signedOut, AuthStatus.unauthenticated],
    ] as const) {
      expect(s).toMatchObject({
        status,
        user: null,
        token: null,
        errorMessage: null,
        pendingVerification: null,
        deletionPending: false,
        deletionDue: '',
      });
    }
  });

  // The limit itself still counts as valid: pv expires at NOW, so NOW is accepted and one
  // millisecond later is not.
  it('a pending verification is expired only after its time', () => {
    expect(pv.isExpiredAt(NOW)).toBe(false);
    expect(pv.isExpiredAt(NOW + 1)).toBe(true);
  });
});

describe('checkInitialAuth', () => {
  it('without a stored token (none or empty) the session starts signed out and asks nothing', async () => {
    for (const token of [undefined, '']) {
      const s = session({ token });
      await settled(s);
      expect(s.notifier.state.status).toBe(AuthStatus.unauthenticated);
    }
    expect(site.requestsTo(AuthPaths.me)).toHaveLength(0);
  });

  // The stored name differs from the site's on purpose. Seeing 'Old name' first shows that the
  // session opens from storage without waiting for the network, and the later change shows that
  // the refresh replaced it both in the state and in the preferences.
  it('a stored token and user: signed in at once, push told who it is, then the profile refresh', async () => {
    const { tokens } = authData(site);
    // Makes the site accept this token as account 7; without the entry the profile refresh would
    // be refused and the session would end.
    tokens.set('tok-stored', 7);
    const s = session({ token: 'tok-stored', user: { ...amina, name: 'Old name' } });
    await s.notifier.restored;
    expect(s.notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      token: 'tok-stored',
    });
    expect(s.notifier.state.user?.name).toBe('Old name');
    expect(s.log).toEqual(['push:7']);
    await until(s.notifier, (st) => st.user?.name === 'Amina Wanjiru');
    const [me] = site.requestsTo(AuthPaths.me);
    expect(me.headers.authorization).toBe('Bearer tok-stored');
    // The user was known already: push is not told again.
    expect(s.log).toEqual(['push:7']);
    expect(JSON.parse(s.platform.preferences.data.get(USER_KEY) as string).name).toBe(
      'Amina Wanjiru',
    );
  });

  it('a stored user that no longer parses starts without a user; the refresh fills it and tells push', async () => {
    authData(site).tokens.set('tok-stored', 7);
    // The id is text where a number is expected, so parsing fails. The token alone still signs the
    // member in, and push has to wait because there is no user id to give it until the refresh
    // brings one.
    const s = session({ token: 'tok-stored', user: { id: 'seven' } });
    await s.notifier.restored;
    expect(s.notifier.state).toMatchObject({ status: AuthStatus.authenticated, user: null });
    expect(s.log).toEqual([]);
    await until(s.notifier, (st) => st.user !== null);
    expect(s.notifier.state.user?.id).toBe(7);
    expect(s.log).toEqual(['push:7']);
  });

  // A browser keeps the token only for its tab while the member's profile
  // stays in the preferences: a start without a token clears what a sign-out
  // clears. A keystore that cannot be read says nothing about the session.
  it.each([
    ['no token', undefined, false, true],
    ['an empty token', '', false, true],
    ['a keystore that cannot be read', 'tok-live', true, false],
  ])(
    'a start with a stored member and %s: signed out, the member cleared only without a token',
    async (_, token, unreadable, cleared) => {
      const platform = testPlatform();
      // Makes reads of this one entry fail while the token itself stays in the store, which
      // separates "could not read" from "nothing there".
      if (unreadable) platform.secureStore.fail.add(`get:${TOKEN_KEY}`);
      platform.preferences.data.set(BIOMETRIC_WALLET_KEY, true);
      platform.preferences.data.set(escrowChecklistKey(9104), '["0"]');
      const s = session({ token, user: amina, platform });
      await settled(s);
      await s.notifier.restored;
      expect(s.notifier.state.status).toBe(AuthStatus.unauthenticated);
      // These four entries share one fate: gone after a start without a token, untouched when the
      // keystore could not be read.
      const kept = [USER_KEY, RECENT_SEARCHES_KEY, BIOMETRIC_WALLET_KEY, escrowChecklistKey(9104)];
      // The key is compared along with the result so that a failure message names the entry that
      // broke the rule.
      for (const key of kept)
        expect([key, platform.preferences.data.has(key)]).toEqual([key, !cleared]);
      // With an unreadable keystore not even push is told, since the member may still be signed in
      // once the entry can be read again.
      expect(s.log).toEqual(cleared ? ['cache', 'cookies', 'push:none'] : []);
      // The unreadable entry is left for the next start to read again.
      if (unreadable) expect(platform.secureStore.data.get(TOKEN_KEY)).toBe('tok-live');
    },
  );

  // Compare with the case above: the missing token alone does not trigger the clearing, a stored
  // member is needed too. Otherwise a guest would lose the recent searches at every start.
  it('a start without a token or a member leaves the guest its recent searches', async () => {
    const s = session();
    await settled(s);
    await s.notifier.restored;
    expect(s.platform.preferences.data.has(RECENT_SEARCHES_KEY)).toBe(true);
    expect(s.log).toEqual([]);
  });

  // The site has no entry for this token, so the refresh started by the restore is refused. The
  // member was already shown as signed in by then, which is why push:7 comes before the forgetting
  // steps.
  it('a token the site revoked ends the session and forgets the account', async () => {
    const s = session({ token: 'tok-revoked', user: amina });
    await s.notifier.restored;
    await until(s.notifier, (st) => st.status === AuthStatus.unauthenticated);
    expect(s.notifier.state).toBe(AuthState.signedOut);
    // The state turns signed out before the forgetting has finished. The push sync is its last
    // step, so waiting for that entry makes the checks on the log and the stores below reliable.
    await until(s.notifier, () => s.log.includes('push:none'));
    expect(s.log).toEqual(['push:7', 'cache', 'cookies', 'push:none']);
    expect(s.platform.secureStore.data.has(TOKEN_KEY)).toBe(false);
    expect(s.platform.preferences.data.has(RECENT_SEARCHES_KEY)).toBe(false);
  });
});

describe('login', () => {
  // One login attempt: setup runs after the restore has settled and just before the call, ok is
  // the value login must return, and error is the message left in the state, null on success.
  type Row = [
    name: string,
    identifier: string,
    setup: (s: Session) => void,
    ok: boolean,
    error: string | null,
  ];
  const rows: Row[] = [
    ['by e-mail', 'amina@shamba.test', () => {}, true, null],
    ['by phone, sent unchanged', '0712 345 678', () => {}, true, null],
    [
      'wrong password: the site text',
      'amina@shamba.test',
      () => site.setScenario({}),
      false,
      'These credentials do not match our records.',
    ],
    [
      'refused with a message',
      'refused@shamba.test',
      () => {},
      false,
      'Your account has been suspended. Contact support.',
    ],
    [
      'refused with a non-text error',
      'refused@shamba.test',
      () => site.setScenario({ auth: 'error_object' }),
      false,
      AuthTexts.unexpected,
    ],
    [
      'an error status without a text',
      'amina@shamba.test',
      () => site.setScenario({ failures: { [AuthPaths.login]: 500 } }),
      false,
      AuthTexts.network,
    ],
    [
      'a user that does not parse',
      'amina@shamba.test',
      () => site.setScenario({ auth: 'bad_user' }),
      false,
      AuthTexts.unexpected,
    ],
    [
      'a reply without a user',
      'amina@shamba.test',
      () => site.setScenario({ auth: 'no_user' }),
      false,
      AuthTexts.loginFailed,
    ],
    [
      'a keystore that cannot store the token',
      'amina@shamba.test',
      (s) => s.platform.secureStore.fail.add('set'),
      false,
      AuthTexts.cannotStore,
    ],
    [
      'confirmation demanded without a ticket',
      'link-only@shamba.test',
      () => {},
      false,
      AuthTexts.verifyByLink,
    ],
  ];

  it.each(rows)('%s', async (name, identifier, setup, ok, error) => {
    const s = session();
    await settled(s);
    // Applied this late so that a failing keystore hits the write made by login and not anything
    // the restore does.
    setup(s);
    // The password is chosen by the row's name: a name starting with 'wrong' sends a bad one, so
    // renaming that row changes what it tests.
    const password = name.startsWith('wrong') ? 'nope' : PW;
    const states: AuthStatus[] = [];
    s.notifier.subscribe((st) => states.push(st.status));
    expect(await s.notifier.login(identifier, password)).toBe(ok);
    // The session was already signed out when the listener was added, so authenticating in first
    // place also shows that subscribing does not replay the current state.
    expect(states[0]).toBe(AuthStatus.authenticating);
    expect(s.notifier.state.errorMessage).toBe(error);
    expect(s.notifier.state.status).toBe(
      ok ? AuthStatus.authenticated : AuthStatus.unauthenticated,
    );
    // The identifier goes out in the email field even when it is a phone number, with its spaces
    // kept: '0712 345 678' arrives exactly as typed.
    const [sent] = site.requestsTo(AuthPaths.login);
    expect(sent.body).toEqual({
      email: identifier,
      password,
      device_uuid: expect.stringMatching(/^[0-9a-f]{32}$/),
      platform: 'android',
    });
    const stored = s.platform.secureStore.data.get(TOKEN_KEY);
    if (ok) {
      expect(stored).toBe(s.notifier.state.token);
      expect(s.notifier.state.user?.id).toBe(7);
      expect(s.log).toEqual(['push:7']);
    } else {
      expect(stored).toBeUndefined();
      // Asks TokenStorage as well as the store beneath it, because a failed sign-in must not leave
      // a token that the storage would still hand to the client.
      expect(await s.storage.getToken()).toBeNull();
      expect(s.log).toEqual([]);
    }
  });

  it('no response at all: the network message', async () => {
    // Relies on nothing listening on this local port, so the request fails without any HTTP
    // status. It must give the same message as an error status that carries no text.
    const s = session({ url: 'http://127.0.0.1:9' });
    await settled(s);
    expect(await s.notifier.login('amina@shamba.test', PW)).toBe(false);
    expect(s.notifier.state.errorMessage).toBe(AuthTexts.network);
  });

  it('a user that cannot be stored after the token: signed in with the user in memory', async () => {
    const s = session();
    await settled(s);
    // Fails the user write alone. The token is what the session rests on, so its successful write
    // is enough and the user is kept in memory; compare the failing token write above, which
    // refuses the sign-in.
    s.platform.preferences.fail.add(`set:${USER_KEY}`);
    expect(await s.notifier.login('amina@shamba.test', PW)).toBe(true);
    expect(s.notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      errorMessage: null,
    });
    expect(s.notifier.state.user?.email).toBe('amina@shamba.test');
    expect(s.platform.secureStore.data.get(TOKEN_KEY)).toBe(s.notifier.state.token);
  });

  it.each([
    [
      'with the e-mail and code length of the reply',
      'confirm@shamba.test',
      'confirm@shamba.test',
      6,
      900,
    ],
    ['without them: the typed identifier, 6 digits, 30 minutes', ' Chebet ', ' Chebet ', 6, 1800],
  ])('a confirmation demand %s', async (_, identifier, email, length, seconds) => {
    const s = session();
    await settled(s);
    // The second account matches by its address only.
    const login = identifier.includes('@') ? identifier : 'confirm-noemail@shamba.test';
    expect(await s.notifier.login(login, PW)).toBe(false);
    // A confirmation demand is not an error: login returns false, yet errorMessage stays null and
    // the pending verification tells the caller what comes next.
    const st = s.notifier.state;
    expect(st).toMatchObject({
      status: AuthStatus.unauthenticated,
      errorMessage: null,
      token: null,
    });
    expect(st.pendingVerification).toMatchObject({
      email: identifier.includes('@') ? email : login,
      otpLength: length,
    });
    expect(st.pendingVerification!.ticket).toMatch(/^tkt-/);
    // The lifetime counts from the injected clock: 900 seconds after 10:00:00 gives 10:15:00, and
    // the 1800 second default gives 10:30:00.
    expect(st.pendingVerification!.expiresAt.getTime()).toBe(NOW + seconds * 1000);
  });

  // The three attempts run on one session so that each starts with what the previous one left:
  // first a pending verification, then an error. Neither may survive into the next result.
  it('a new attempt drops the error and the pending verification of the last one', async () => {
    const s = session();
    await settled(s);
    await s.notifier.login('confirm@shamba.test', PW);
    expect(s.notifier.state.pendingVerification).not.toBeNull();
    await s.notifier.login('amina@shamba.test', 'nope');
    expect(s.notifier.state.pendingVerification).toBeNull();
    expect(s.notifier.state.errorMessage).not.toBeNull();
    await s.notifier.login('amina@shamba.test', PW);
    expect(s.notifier.state.errorMessage).toBeNull();
  });
});

describe('socialLogin and socialFailed', () => {
  it.each([
    [{ provider: 'google', id_token: 'good' }, true, null],
    [
      { provider: 'facebook', access_token: 'rejected' },
      false,
      'We could not confirm that account.',
    ],
  ])('%j', async (body, ok, error) => {
    const s = session();
    await settled(s);
    expect(await s.notifier.socialLogin(body)).toBe(ok);
    expect(s.notifier.state.errorMessage).toBe(error);
    // The provider's fields are passed on under their own names; a partial match is used because
    // the request carries device fields as well.
    expect(site.requestsTo(AuthPaths.social)[0].body).toMatchObject({
      ...body,
      platform: 'android',
    });
  });

  it('a reply that is not a sign-in gives the social fallback; socialFailed sets its message', async () => {
    const s = session();
    await settled(s);
    // The same incomplete reply gives loginFailed on the password route, so this shows that the
    // fallback text depends on the way of signing in.
    site.setScenario({ auth: 'no_user' });
    expect(await s.notifier.socialLogin({ provider: 'google', id_token: 'x' })).toBe(false);
    expect(s.notifier.state.errorMessage).toBe(AuthTexts.socialFailed);
    s.notifier.socialFailed('Google did not confirm your account. Please try again.');
    expect(s.notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      errorMessage: 'Google did not confirm your account. Please try again.',
    });
    s.notifier.clearError();
    expect(s.notifier.state.errorMessage).toBeNull();
  });
});

describe('register', () => {
  // A complete set of valid details that tests change field by field. Empty strings and zero ids
  // mean "not given" here and must not reach the request.
  const details = (over: Partial<RegisterDetails> = {}): RegisterDetails => ({
    name: 'Grace Achieng',
    email: 'grace@shamba.test',
    phone: '0733111222',
    whatsapp: '',
    password: 'Mavuno#2026',
    accountTypeId: 2,
    countryId: 1,
    stateId: 0,
    cityId: 0,
    agreed: true,
    referralCode: '',
    ...over,
  });

  it('an accepted registration signs in with the e-mail and password', async () => {
    const s = session();
    await settled(s);
    // True means signed in, not merely registered: register sends a login of its own after the
    // site accepts the account.
    expect(await s.notifier.register(details())).toBe(true);
    expect(s.notifier.accountCreated).toBe(true);
    expect(s.notifier.state.user?.email).toBe('grace@shamba.test');
    // An exact match, so it also proves what is absent: whatsapp, state_id, city_id and
    // referral_code are left out because the details hold '' or 0. The agreed flag becomes the
    // number 1, and the confirmation repeats the password.
    expect(site.requestsTo(AuthPaths.register)[0].body).toEqual({
      name: 'Grace Achieng',
      email: 'grace@shamba.test',
      phone: '0733111222',
      password: 'Mavuno#2026',
      password_confirmation: 'Mavuno#2026',
      account_type_id: 2,
      country_id: 1,
      agree_terms: 1,
      device_uuid: expect.any(String),
      platform: 'android',
    });
    expect(site.requestsTo(AuthPaths.login)[0].body).toMatchObject({
      email: 'grace@shamba.test',
      password: 'Mavuno#2026',
    });
  });

  it('sends the optional fields only when they are set', async () => {
    const s = session();
    await settled(s);
    await s.notifier.register(
      details({ whatsapp: '0799', stateId: 4, cityId: 41, referralCode: 'FARM10', agreed: false }),
    );
    const body = site.requestsTo(AuthPaths.register)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      whatsapp: '0799',
      state_id: 4,
      city_id: 41,
      referral_code: 'FARM10',
    });
    // Without agreement the key is omitted altogether; it is not sent as 0 or false.
    expect(body).not.toHaveProperty('agree_terms');
  });

  // The fourth entry is the expected accountCreated, kept apart from the return value because an
  // account can exist although the sign-in after it did not succeed.
  type Row = [string, Partial<RegisterDetails>, Record<string, unknown>, boolean, string | null];
  const rows: Row[] = [
    [
      'a taken e-mail',
      { email: 'amina@shamba.test' },
      {},
      false,
      'The email has already been taken.',
    ],
    [
      'a non-text error',
      { email: 'amina@shamba.test' },
      { auth: 'error_object' },
      false,
      AuthTexts.unexpected,
    ],
    [
      'a failing site',
      {},
      { failures: { [AuthPaths.register]: 500 } },
      false,
      AuthTexts.registrationError,
    ],
    [
      'accepted, but the sign-in after it fails',
      {},
      { auth: 'register_login_fails' },
      true,
      AuthTexts.accountCreated,
    ],
    [
      'accepted with a confirmation without a ticket',
      {},
      { auth: 'register_confirm_no_ticket' },
      true,
      AuthTexts.verifyByLink,
    ],
  ];
  it.each(rows)('%s', async (_, over, scenario, created, error) => {
    const s = session();
    await settled(s);
    site.setScenario(scenario);
    // False in every row, so the caller needs accountCreated to tell a refused registration from
    // one that was accepted but still requires a sign-in or a confirmation.
    expect(await s.notifier.register(details(over))).toBe(false);
    expect(s.notifier.accountCreated).toBe(created);
    expect(s.notifier.state).toMatchObject({
      status: AuthStatus.unauthenticated,
      errorMessage: error,
      pendingVerification: null,
    });
  });

  it('accepted with a confirmation: pending with the reply e-mail, no sign-in tried', async () => {
    const s = session();
    await settled(s);
    site.setScenario({ auth: 'register_confirm' });
    // Typed with capitals while the site answers in lower case, so the check below can tell the
    // reply's address from the typed one.
    expect(await s.notifier.register(details({ email: 'Grace@Shamba.test' }))).toBe(false);
    expect(s.notifier.accountCreated).toBe(true);
    expect(s.notifier.state.pendingVerification?.email).toBe('grace@shamba.test');
    expect(s.notifier.state.errorMessage).toBeNull();
    expect(site.requestsTo(AuthPaths.login)).toHaveLength(0);
  });
});

describe('verifyEmail and resendVerification', () => {
  // Reaches the confirmation step through a real login, so the ticket is one the site knows and
  // will accept.
  async function pending(): Promise<Session> {
    const s = session();
    await settled(s);
    await s.notifier.login('confirm@shamba.test', PW);
    return s;
  }

  it('the right code signs in', async () => {
    const s = await pending();
    // Read before the call, because a successful verification clears the pending verification and
    // the ticket with it.
    const ticket = s.notifier.state.pendingVerification!.ticket;
    expect(await s.notifier.verifyEmail(FIXTURE_CODE)).toBe(true);
    expect(s.notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      pendingVerification: null,
    });
    expect(site.requestsTo(AuthPaths.verifyEmail)[0].body).toEqual({
      ticket,
      otp_code: FIXTURE_CODE,
      device_uuid: expect.any(String),
      platform: 'android',
    });
  });

  // A wrong code or a failing site leaves the ticket usable, so the member can try again without a
  // new login. When the site reports the ticket as expired, a retry could not succeed and the
  // pending verification is dropped.
  it.each([
    ['a wrong code keeps the confirmation', () => {}, '000000', 'Wrong code.', true],
    [
      'a failing site keeps it',
      () => site.setScenario({ failures: { [AuthPaths.verifyEmail]: 500 } }),
      FIXTURE_CODE,
      AuthTexts.codeRequestFailed,
      true,
    ],
    [
      'TICKET_EXPIRED drops it',
      (s: Session) => {
        // Removed on the site's side alone: the notifier's own expiry check still passes, the
        // request is sent, and the refusal comes from the reply.
        const pv = s.notifier.state.pendingVerification!;
        // The site forgot this ticket.
        authData(site).tickets.delete(pv.ticket);
      },
      FIXTURE_CODE,
      'Please sign in again.',
      false,
    ],
  ])('%s', async (_, setup, code, error, kept) => {
    const s = await pending();
    setup(s);
    expect(await s.notifier.verifyEmail(code)).toBe(false);
    expect(s.notifier.state.status).toBe(AuthStatus.unauthenticated);
    expect(s.notifier.state.errorMessage).toBe(error);
    expect(s.notifier.state.pendingVerification !== null).toBe(kept);
  });

  it('an expired confirmation, or none, sends nothing', async () => {
    const s = await pending();
    // One millisecond past the limit. The expiry is checked on the device, so the first call sends
    // nothing and drops the verification, and the second call then covers the case where none is
    // pending.
    s.clock.now = s.notifier.state.pendingVerification!.expiresAt.getTime() + 1;
    expect(await s.notifier.verifyEmail(FIXTURE_CODE)).toBe(false);
    expect(s.notifier.state).toMatchObject({
      errorMessage: AuthTexts.codeExpired,
      pendingVerification: null,
    });
    expect(await s.notifier.verifyEmail(FIXTURE_CODE)).toBe(false);
    expect(site.requestsTo(AuthPaths.verifyEmail)).toHaveLength(0);
  });

  it('resend: the site message, the fallbacks, and no change to the ticket', async () => {
    const s = session();
    await settled(s);
    expect(await s.notifier.resendVerification()).toBe(AuthTexts.signInAgain);
    await s.notifier.login('confirm@shamba.test', PW);
    // Kept to compare by identity at the end: a resend never replaces or drops the pending
    // verification, not even when the site answers that the ticket is gone, which is where it
    // differs from verifyEmail.
    const pv = s.notifier.state.pendingVerification;
    expect(await s.notifier.resendVerification()).toBe('We sent you a new code.');
    expect(site.requestsTo(AuthPaths.resendVerification)[0].body).toEqual({ ticket: pv!.ticket });
    site.setScenario({ failures: { [AuthPaths.resendVerification]: 500 } });
    expect(await s.notifier.resendVerification()).toBe(AuthTexts.codeSendFailed);
    // Lifts the forced 500 so that the next reply comes from the ticket lookup and carries the
    // site's own text.
    site.setScenario({ failures: {} });
    authData(site).tickets.delete(pv!.ticket);
    expect(await s.notifier.resendVerification()).toBe('Please sign in again.');
    expect(s.notifier.state.pendingVerification).toBe(pv);
  });

  it('cancelVerification drops a pending confirmation while signed out', async () => {
    const s = await pending();
    s.notifier.cancelVerification();
    expect(s.notifier.state.pendingVerification).toBeNull();
  });
});

describe('requestPasswordReset', () => {
  it.each([
    [{}, { ok: true, message: 'If that account exists, we sent a link to reset it.' }],
    [
      { auth: 'forgot_refused' },
      { ok: false, message: 'Too many requests. Try again in an hour.' },
    ],
    [
      { failures: { [AuthPaths.forgot]: 503 } },
      { ok: false, message: AuthTexts.resetRequestFailed },
    ],
  ])('%j', async (scenario, result) => {
    const s = session();
    await settled(s);
    site.setScenario(scenario);
    // The outcome is reported through the return value alone. The state must remain the very same
    // object, so listeners see no sign-in error or change of status from a reset request.
    const before = s.notifier.state;
    expect(await s.notifier.requestPasswordReset('amina@shamba.test')).toEqual(result);
    expect(site.requestsTo(AuthPaths.forgot)[0].body).toEqual({ login: 'amina@shamba.test' });
    expect(s.notifier.state).toBe(before);
  });
});

describe('logout and forgetting the account', () => {
  async function signedIn(opts: Parameters<typeof session>[0] = {}): Promise<Session> {
    const s = session(opts);
    await settled(s);
    await s.notifier.login('amina@shamba.test', PW);
    // Emptied in place, since the callbacks built in session hold this same array; assigning a new
    // one would leave them writing to the old. After this the log shows just what the test itself
    // causes.
    s.log.length = 0;
    return s;
  }

  it('sends the logout with the token, clears the device and forgets in order', async () => {
    const s = await signedIn();
    const token = s.notifier.state.token;
    // This entry and the next give the guarded and secure stores something besides the token, so
    // the size checks show that the stores are emptied, not just the sign-in entries.
    s.platform.guardedSecrets.data.set('dunelo_wallet_pin', '1234');
    s.platform.secureStore.data.set('dunelo_wallet_pin_set', '1');
    await s.platform.preferences.setString(escrowChecklistKey(9104), '["0","2"]');
    await s.platform.preferences.setString(escrowChecklistKey(9101), '["1"]');
    // Begins like the checklist keys but is not one of them. It has to survive, which shows that
    // the removal does not match too loosely.
    await s.platform.preferences.setString('escrow.checklistx', 'kept');
    await s.notifier.logout();
    // The logout request needs the token, so it must be sent before the device is cleared; the
    // header proves that order.
    expect(site.requestsTo(AuthPaths.logout)[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(s.notifier.state).toBe(AuthState.signedOut);
    expect(s.platform.secureStore.data.size).toBe(0);
    expect(s.platform.guardedSecrets.data.size).toBe(0);
    expect(s.platform.preferences.data.has(USER_KEY)).toBe(false);
    expect(s.platform.preferences.data.has(RECENT_SEARCHES_KEY)).toBe(false);
    expect([...s.platform.preferences.data.keys()].filter((k) => k.startsWith('escrow.'))).toEqual([
      'escrow.checklistx',
    ]);
    expect(s.log).toEqual(['cache', 'cookies', 'push:none']);
  });

  it('with a site that does not answer it waits 5 s at most', async () => {
    const s = await signedIn();
    site.setScenario({ delays: { [AuthPaths.logout]: 60_000 } });
    // Installed after the sign-in, so the login ran on real time. The three functions left real
    // let promises and sockets keep moving while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let done = false;
    const p = s.notifier.logout().then(() => (done = true));
    // Stops 10 ms short of the limit: at 4990 ms logout must still be waiting, and at 5000 ms it
    // gives up although the site's reply is 60 seconds away.
    await jest.advanceTimersByTimeAsync(4990);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    await p;
    expect(s.notifier.state).toBe(AuthState.signedOut);
  });

  it('a site that is down does not stop the sign-out', async () => {
    const s = await signedIn();
    site.setScenario({ failures: { [AuthPaths.logout]: 500 } });
    await s.notifier.logout();
    expect(s.notifier.state).toBe(AuthState.signedOut);
  });

  // The steps run in the order cache, cookies, recent searches, push. A cookie failure leaves the
  // searches in place because their step is skipped, a failed removal leaves them because it did
  // not work, and push is synced in both cases so the device is not left tied to the member.
  it.each([
    ['the cookies', 'cookies', ['cache', 'push:none'], true],
    ['the recent searches', 'remove', ['cache', 'cookies', 'push:none'], true],
  ])(
    'a failure forgetting %s skips the rest and still syncs push',
    async (_, failing, log, kept) => {
      const platform = testPlatform();
      const s = await signedIn({
        platform,
        forgetWebSignIn:
          failing === 'cookies'
            ? async () => {
                throw new Error('web view gone');
              }
            : undefined,
      });
      if (failing === 'remove') s.platform.preferences.fail.add(`remove:${RECENT_SEARCHES_KEY}`);
      await s.notifier.logout();
      expect(s.log).toEqual(log);
      expect(s.platform.preferences.data.has(RECENT_SEARCHES_KEY)).toBe(kept);
    },
  );

  it('a profile reply that arrives after the sign-out is dropped', async () => {
    const s = await signedIn();
    heldProfile.hold = true;
    const refresh = s.notifier.fetchProfile();
    // Makes sure the request went out with the old session before the logout starts; otherwise it
    // might be sent after the sign-out and test something else.
    await heldProfile.arrived();
    await s.notifier.logout();
    heldProfile.pass(0);
    await refresh;
    expect(s.notifier.state).toBe(AuthState.signedOut);
    // Checked besides the state, because a late reply written to the preferences would bring the
    // member's profile back on a signed-out device.
    expect(s.platform.preferences.data.has(USER_KEY)).toBe(false);
  });
});

describe('pending deletion', () => {
  async function deleting(): Promise<Session> {
    const s = session();
    await settled(s);
    await s.notifier.login('deleting@shamba.test', PW);
    return s;
  }

  it('a 423 on a bearer request marks the session with the due text', async () => {
    const s = await deleting();
    // The profile request is answered with 423, and the notifier picks up the due text from that
    // reply while keeping the member signed in.
    await s.notifier.fetchProfile();
    expect(s.notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      deletionPending: true,
      deletionDue: DELETION_DUE,
    });
  });

  it('a late 423 of an account that signed out does not mark the next one', async () => {
    const s = await deleting();
    // Assigned inside the promise executor, which runs synchronously, so it is set before it can
    // be called; the exclamation mark tells TypeScript so.
    let open!: () => void;
    slowGate = new Promise((r) => (open = r));
    // The catch is attached at once and turns the rejection into a value, so nothing counts as
    // unhandled while the other steps run and the error can be examined later.
    const late = s.client.get(SLOW_PATH).catch((e: unknown) => e);
    // Used here to poll the site, not the state. Once the request has been recorded, the logout
    // can follow with the old account's request still open.
    await until(s.notifier, () => site.requestsTo(SLOW_PATH).length === 1);
    await s.notifier.logout();
    await s.notifier.login('amina@shamba.test', PW);
    open();
    // The caller still gets its 423; what must not happen is that the reply marks the session that
    // has since taken over.
    expect(await late).toMatchObject({ response: { status: 423 } });
    expect(s.notifier.state).toMatchObject({
      status: AuthStatus.authenticated,
      deletionPending: false,
      deletionDue: '',
    });
    expect(s.notifier.state.user?.email).toBe('amina@shamba.test');
  });

  // After the sign-in the four calls pass '', '1 May', '1 May' and ''. The first sets the mark and
  // the second the text; the third changes nothing, and the fourth must not erase a known date, so
  // listeners hear of two changes.
  it('markDeletionPending: only while signed in, once per due text, an empty due keeps the old one', async () => {
    const s = session();
    await settled(s);
    s.notifier.markDeletionPending('soon');
    expect(s.notifier.state.deletionPending).toBe(false);
    await s.notifier.login('amina@shamba.test', PW);
    const states: AuthState[] = [];
    s.notifier.subscribe((st) => states.push(st));
    s.notifier.markDeletionPending();
    expect(s.notifier.state).toMatchObject({ deletionPending: true, deletionDue: '' });
    s.notifier.markDeletionPending('1 May');
    s.notifier.markDeletionPending('1 May');
    s.notifier.markDeletionPending('');
    expect(states.map((st) => st.deletionDue)).toEqual(['', '1 May']);
  });

  it('cancelDeletion: lifted, the cache cleared, the configuration and profile loaded again', async () => {
    const s = await deleting();
    s.notifier.markDeletionPending(DELETION_DUE);
    s.log.length = 0;
    expect(await s.notifier.cancelDeletion()).toBeNull();
    expect(s.notifier.state).toMatchObject({ deletionPending: false, deletionDue: '' });
    // The account stays the same, so cookies and push are left alone. The cached answers are
    // dropped before the configuration is loaded again.
    expect(s.log).toEqual(['cache', 'config']);
    expect(site.requestsTo(AuthPaths.cancelDeletion)[0].body).toEqual({});
    // cancelDeletion does not promise that the profile reload has been sent by the time it
    // returns, so its request is waited for.
    await until(s.notifier, () => site.requestsTo(AuthPaths.me).length === 1);
  });

  it.each([
    [{ auth: 'cancel_refused' }, AuthTexts.cancelRefused],
    [{ failures: { [AuthPaths.cancelDeletion]: 500 } }, AuthTexts.cancelRequestFailed],
  ])('cancelDeletion refused or failing (%j) keeps the deletion', async (scenario, message) => {
    const s = await deleting();
    s.notifier.markDeletionPending(DELETION_DUE);
    site.setScenario(scenario);
    // Failures come back as the returned text and null stands for success, so a caller must not
    // read a truthy result as "done".
    expect(await s.notifier.cancelDeletion()).toBe(message);
    expect(s.notifier.state.deletionPending).toBe(true);
  });
});

describe('authProvider', () => {
  it('lives in the scope, takes over the client callbacks and restores at creation', async () => {
    const platform = testPlatform();
    // Collects the ids given to the push manager that the scope is told to use in place of its
    // own.
    const synced: (number | undefined)[] = [];
    const scope = new AppScope({
      platform,
      baseUrl: site.url,
      overrides: [
        [
          pushManagerProvider,
          { syncUser: async (o: { userId?: number }) => synced.push(o.userId) },
        ],
      ],
    });
    const notifier = scope.read(authProvider);
    expect(scope.read(authProvider)).toBe(notifier);
    await notifier.restored;
    expect(notifier.state.status).toBe(AuthStatus.unauthenticated);
    await notifier.login('deleting@shamba.test', PW);
    // One entry: the start without a token or a stored member told push nothing, and the login
    // reported account 12.
    expect(synced).toEqual([12]);
    // The scope built this client itself, so a 423 that reaches the notifier shows that the
    // provider connected the client's callback to it.
    await notifier.fetchProfile();
    expect(notifier.state.deletionPending).toBe(true);
    scope.dispose();
  });
});
