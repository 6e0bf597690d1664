/*
 * Feeds raw objects to the settings readers, then drives a SettingsNotifier against a fixture site
 * and checks both its state and the requests the site recorded. Notifier tests begin with open(),
 * which signs in and waits for the notifier's start; they then script or hold single replies to
 * force an outcome or an order. The site and script are shared by the whole run, while each open()
 * replaces the scope and the quiet client.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { startScriptedSite, type Script } from '../../test/home_feed_world';
import { quietClient, type QuietClient } from '../../test/quiet_client';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import type { FixtureSite, MultipartBody } from '../../test/site/server';
import { AppScope } from './app_scope';
import { authProvider } from './auth_provider';
import {
  LoginDevice,
  NotificationChoice,
  ProfileSettings,
  readSettings,
  SettingsNotifier,
  SettingsPaths as P,
  SettingsTexts as T,
  StorefrontSettings,
} from './settings_provider';

let site: FixtureSite;
let script: Script;
let scope: AppScope;
let quiet: QuietClient;
beforeAll(async () => {
  ({ site, script } = await startScriptedSite());
});
afterAll(() => site.close());
// The reader tests never call open(), so there may be no scope to dispose of yet.
afterEach(() => scope?.dispose());

/**
 * Signs in and returns a started notifier. The scenario is set before the notifier exists, so its
 * first load already meets it. Script and site are put back first because the tests compare exact
 * lists of requests, which leftovers of an earlier test would spoil.
 */
async function open(
  scenario: Record<string, unknown> = {},
  email = 'amina@shamba.test',
): Promise<SettingsNotifier> {
  script.clear();
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // The order matters: the session restore ends before the login, and the login's traffic settles
  // before the notifier starts.
  await auth.restored;
  expect(await auth.login(email, FIXTURE_PASSWORD)).toBe(true);
  await quiet.idle();
  const notifier = new SettingsNotifier(scope);
  await notifier.started;
  return notifier;
}

/**
 * Bodies in the order the site recorded them, so a test can check the sequence of writes as well
 * as their content.
 */
const posts = (path: string) =>
  site.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);
/**
 * The start of the notifier loads too, so tests compare this count before and after a step instead
 * of expecting a fixed number.
 */
const loads = () => site.requests.filter((r) => r.method === 'GET' && r.path === P.settings).length;

describe('readers', () => {
  // Only a real true sets a flag: both 1 and 'true' read as false. Null becomes 0 for an id and
  // empty text for the phone, while an empty avatar becomes null. An id sent as text throws
  // instead of being parsed.
  it('reads texts by their text form, flags only for true, integers cut toward zero', () => {
    const p = ProfileSettings.fromJson({
      name: 42,
      email_verified: 1,
      phone_verified: 'true',
      show_whatsapp: true,
      avatar: '',
      state_id: 36.9,
      city_id: null,
      phone: null,
    });
    expect(p).toMatchObject({
      name: '42',
      emailVerified: false,
      phoneVerified: false,
      showWhatsapp: true,
      avatar: null,
      stateId: 36,
      cityId: 0,
      phone: '',
    });
    expect(() => ProfileSettings.fromJson({ state_id: '4' })).toThrow();
  });

  // A missing list means Monday to Saturday, but an empty list stays empty: a shop may have no
  // working days. Names are trimmed and recased, not shortened, and blanks are dropped, so '
  // TUESDAY ' gives 'Tuesday'.
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['mixed case and blanks', ['mon', '  TUESDAY ', ''], ['Mon', 'Tuesday']],
    ['empty', [], []],
  ])('working days %s', (_, days, want) =>
    expect(StorefrontSettings.fromJson({ working_days: days }).workingDays).toEqual(want),
  );

  it('a storefront keeps an empty opening time; a missing one is 08:00 to 18:00', () => {
    expect(StorefrontSettings.fromJson({ opening_time: '' }).openingTime).toBe('');
    // A profile is the one section this reply has; the storefront hours and the 72 grace hours are
    // defaults.
    const read = readSettings({ profile: {} });
    expect(read.storefront).toMatchObject({ openingTime: '08:00', closingTime: '18:00' });
    expect(read.graceHours).toBe(72);
  });

  // An entry without a usable key gives null instead of a choice, since the key is what a mute
  // list names. A numeric key is accepted as its text.
  it('devices default to a phone; a category needs a key', () => {
    expect(LoginDevice.fromJson({})).toMatchObject({ id: 0, kind: 'phone', logins: 0 });
    expect(NotificationChoice.fromJson({ label: 'x' })).toBeNull();
    expect(NotificationChoice.fromJson({ key: '' })).toBeNull();
    expect(NotificationChoice.fromJson({ key: 7 })?.key).toBe('7');
  });

  // A section of the wrong type fails the whole reply, even when the rest is readable. This is
  // stricter than the treatment of single bad entries inside a list, covered by the next test.
  it.each<[string, unknown]>([
    ['no profile', { security: {} }],
    ['a profile list', { profile: [] }],
    ['devices as an object', { profile: {}, security: { devices: {} } }],
    ['notifications as text', { profile: {}, notifications: 'all' }],
    ['grace hours as text', { profile: {}, deletion: { grace_hours: '72' } }],
    ['not an object', [1, 2]],
  ])('a reply with %s fails', (_, body) => expect(() => readSettings(body)).toThrow());

  // From the devices only { id: 4 } survives; 1 and null are passed over. A null history reads as
  // an empty list. The 500-letter name, the huge grace period and the text with angle brackets
  // come through unchanged, so the readers neither shorten, cap nor rewrite them.
  it('skips entries that are not objects and reads odd values as plain text', () => {
    const read = readSettings({
      profile: { name: 'N'.repeat(500) },
      security: { devices: [1, null, { id: 4 }], history: null },
      notifications: [{ key: 'offers', enabled: 1 }, 'x'],
      deletion: { grace_hours: 1e9, due_display: '<script>x</script>', scheduled: 'yes' },
    });
    expect(read.devices?.map((d) => d.id)).toEqual([4]);
    expect(read.history).toEqual([]);
    expect(read.notifications?.map((c) => [c.key, c.enabled])).toEqual([['offers', false]]);
    expect(read).toMatchObject({
      graceHours: 1e9,
      deletionDue: '<script>x</script>',
      deletionScheduled: false,
    });
    expect(read.profile?.name).toHaveLength(500);
  });
});

describe('load', () => {
  it('fills the state from the site', async () => {
    const n = await open({}, 'verified@shamba.test');
    expect(n.state).toMatchObject({ isLoading: false, signedOut: false, error: null });
    expect(n.state.profile).toMatchObject({ isBusiness: true, nameLocked: true, stateId: 2 });
    expect(n.state.storefront.workingDays).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    expect(n.state.devices.map((d) => d.kind)).toEqual(['phone', 'computer', 'tablet']);
    expect(n.state.notifications).toHaveLength(5);
  });

  // 401 and 423 are states of the account and leave the error null; a server failure or an
  // unreadable reply sets the load error instead.
  it.each<[string, Record<string, unknown>, object]>([
    ['401', { settings: '401' }, { signedOut: true, error: null, deletionScheduled: false }],
    ['423', { settings: '423' }, { signedOut: false, error: null, deletionScheduled: true }],
    ['500', { settings: 'fail' }, { signedOut: false, error: T.loadFailed }],
    ['a state id as text', { settings: 'text_state' }, { error: T.loadFailed }],
    ['a profile list', { settings: 'not_object' }, { error: T.loadFailed }],
  ])('%s', async (_, scenario, want) => {
    const n = await open(scenario);
    expect(n.state).toMatchObject({ isLoading: false, ...want });
  });

  it('a 423 of another kind is a failure', async () => {
    script.clear();
    const n = await open();
    // Set after open(), which clears the script. The status is the same as for a scheduled
    // deletion, so the code in the body must make the difference.
    script.next(P.settings, { status: 423, json: { code: 'LOCKED' } });
    await n.load();
    expect(n.state).toMatchObject({ deletionScheduled: false, error: T.loadFailed });
  });

  // Two loads overlap and the older one is answered last. Its late reply must not replace the
  // newer profile.
  it('only the newest load applies', async () => {
    const n = await open();
    const older = script.hold(P.settings);
    const first = n.load({ quiet: true });
    // The older request must have reached the site before the next reply is scripted, or the two
    // loads could take each other's replies.
    await older.arrived;
    script.next(P.settings, (req, s) => {
      void req;
      void s;
      return { json: { profile: { name: 'Newer' } } };
    });
    await n.load({ quiet: true });
    older.release({ json: { profile: { name: 'Older' } } });
    // Waits until the late reply has been handled; checking earlier would prove nothing about it.
    await first;
    expect(n.state.profile.name).toBe('Newer');
  });
});

describe('writes', () => {
  it('sends each body as the site expects', async () => {
    const n = await open({}, 'verified@shamba.test');
    // State and city 0 mean not chosen and are left out of the body, while an empty WhatsApp
    // number is sent, so it can be emptied. The flag goes out as 1 or 0.
    await n.saveProfile('0712 000 111', '', true, 0, 0);
    await n.saveProfile('0712 000 111', '+254 7', false, 2, 1005);
    expect(posts(P.settings)).toEqual([
      { phone: '0712 000 111', whatsapp: '', show_whatsapp: 1 },
      { phone: '0712 000 111', whatsapp: '+254 7', show_whatsapp: 0, state_id: 2, city_id: 1005 },
    ]);
    // The blanks around a password are part of it and must reach the site untrimmed. The caller
    // gives the new password once; the notifier repeats it as the confirmation.
    await n.changePassword(' old ', ' new pass ');
    expect(posts(P.password)).toEqual([
      { current_password: ' old ', new_password: ' new pass ', confirm_password: ' new pass ' },
    ]);
    await n.forgetDevice(32);
    expect(posts(P.forgetDevice)).toEqual([{ device_id: 32 }]);
    const photo = { kind: 'blob', name: 'x', type: 'image/jpeg', size: 3 } as const;
    // Only the name and photo are passed in; the business flag and business name in the request
    // come from the loaded profile.
    await n.saveIdentity('Grace A', {
      photoBytes: { ...photo, blob: new Blob([new Uint8Array(3)], { type: 'image/jpeg' }) },
      photoName: 'me.jpg',
    });
    const identity = posts(P.profile)[0] as MultipartBody;
    expect(identity.fields).toEqual([
      ['name', 'Grace A'],
      ['is_business', '1'],
      ['business_name', 'Achieng Agro Supplies'],
    ]);
    expect(identity.files).toEqual([
      expect.objectContaining({ field: 'avatar', filename: 'me.jpg', size: 3 }),
    ]);
  });

  it('a personal account sends no business name', async () => {
    const n = await open();
    // The reply still carries a business name, so this shows that the flag, not an empty name,
    // decides whether the name is sent.
    script.next(P.settings, {
      json: { profile: { name: 'Amina Wanjiru', is_business: false, business_name: 'Old shop' } },
    });
    await n.load();
    await n.saveIdentity('Amina W');
    expect((posts(P.profile)[0] as MultipartBody).fields).toEqual([
      ['name', 'Amina W'],
      ['is_business', '0'],
    ]);
  });

  it('the storefront form carries its texts, flags and days in order', async () => {
    const n = await open({}, 'verified@shamba.test');
    const sf = n.state.storefront;
    await n.saveStorefront({
      ...sf,
      timezone: '',
      workingDays: ['Mon', 'Sat'],
      payOnDelivery: true,
      escrowOnly: false,
      pickupOnly: true,
    });
    // Fields are compared as ordered pairs: three flags, then one indexed field for each working
    // day. An empty timezone is left out altogether.
    const fields = (posts(P.storefront)[0] as MultipartBody).fields;
    expect(fields.map(([k]) => k)).not.toContain('timezone');
    expect(fields.slice(-5)).toEqual([
      ['pay_on_delivery', '1'],
      ['escrow_only', '0'],
      ['pickup_only', '1'],
      ['working_days[0]', 'Mon'],
      ['working_days[1]', 'Sat'],
    ]);
  });

  // Success needs both a good status and the success mark in the body: a 2xx without it counts as
  // refused. A notice is joined to the message after a space.
  it.each<[string, Record<string, unknown>, { message: string; ok: boolean }]>([
    ['taken', {}, { message: 'Changes saved', ok: true }],
    [
      'taken with a notice',
      { settingsWrite: 'notice' },
      { message: 'Changes saved Some changes show after a review.', ok: true },
    ],
    [
      'refused with an error',
      { settingsWrite: 'error' },
      { message: 'The site refused this change.', ok: false },
    ],
    ['2xx without success', { settingsWrite: 'no_success' }, { message: T.refused, ok: false }],
    ['500 without a body', { settingsWrite: 'fail' }, { message: T.failed, ok: false }],
  ])('_post: %s', async (_, scenario, want) => {
    const n = await open(scenario);
    const before = loads();
    expect(await n.saveProfile('0712345678', '', false, 0, 0)).toEqual(want);
    // Only a change the site took is read back (a refusal keeps what the user typed).
    expect(loads() - before).toBe(want.ok ? 1 : 0);
    // Checked for refusals too, since a flag left on would keep the view in its saving state.
    expect(n.state.isSaving).toBe(false);
  });

  it('a taken write with an empty message says its own word', async () => {
    const n = await open();
    // The empty message stands for a site that accepts without a text; the user still needs
    // something to read.
    script.next(P.forgetDevice, { json: { success: true, message: '' } }, 'POST');
    expect(await n.forgetDevice(31)).toEqual({ message: 'Device removed', ok: true });
  });
});

describe('switches', () => {
  it('move at once and back when refused', async () => {
    const n = await open({ settingsFails: 'security' });
    // Not awaited yet, so the next check sees the switch already moved before the site has
    // answered. The refusal then moves it back.
    const write = n.setAlerts({ location: true });
    expect(n.state.locationAlerts).toBe(true);
    expect(await write).toMatchObject({ ok: false });
    expect(n.state.locationAlerts).toBe(false);
    // All three flags are sent, though only one was changed.
    expect(posts(P.security)).toEqual([
      { login_alerts: 1, new_device_alerts: 1, location_alerts: 1 },
    ]);
  });

  // The body lists the muted categories, not the enabled ones. Promotions is the only one muted at
  // the start, so turning it on leaves an empty list, which must still be sent to lift the mute.
  it('all categories on send an empty mute list', async () => {
    const n = await open();
    await n.setNotification('promotions', true);
    expect(posts(P.notifications)).toEqual([{ mute_category: [] }]);
    await n.setNotification('offers', false);
    expect(posts(P.notifications)[1]).toEqual({ mute_category: ['offers'] });
  });

  it('run one after another; a refusal undoes only its own key', async () => {
    const n = await open();
    const first = script.hold(P.security, 'POST');
    const a = n.setAlerts({ location: true });
    // Once the first write has arrived it holds its own reply, so the refusal scripted next goes
    // to the second.
    await first.arrived;
    // Refused: the second change, made while the first is on its way.
    script.next(P.security, { status: 422, json: { error: 'No.' } }, 'POST');
    const b = n.setAlerts({ login: false });
    // Both changes show, though the first write is still unanswered.
    expect(n.state).toMatchObject({ locationAlerts: true, loginAlerts: false });
    first.release();
    expect(await a).toMatchObject({ ok: true });
    expect(await b).toEqual({ message: 'No.', ok: false });
    // The refusal puts the login alerts back to true and leaves the location alerts that the first
    // write had set.
    expect(n.state).toMatchObject({ locationAlerts: true, loginAlerts: true });
    // The second went out after the first, from what the first left.
    expect(posts(P.security)).toEqual([
      { login_alerts: 1, new_device_alerts: 1, location_alerts: 1 },
      { login_alerts: 0, new_device_alerts: 1, location_alerts: 1 },
    ]);
  });

  // Each write sends the complete mute list, so lists sent out of order could bring back an old
  // choice. Here offers is refused and goes back on before the second list is built; that list
  // therefore holds promotions, muted from the start, and reviews, but not offers.
  it('an older list cannot land last, and a refusal keeps a later change of another key', async () => {
    const n = await open();
    const first = script.hold(P.notifications, 'POST');
    const a = n.setNotification('offers', false);
    await first.arrived;
    const b = n.setNotification('reviews', false);
    first.release({ status: 422, json: { error: 'No.' } });
    expect(await a).toMatchObject({ ok: false });
    expect(await b).toMatchObject({ ok: true });
    const on = Object.fromEntries(n.state.notifications.map((c) => [c.key, c.enabled]));
    expect(on).toMatchObject({ offers: true, reviews: false, promotions: false });
    expect(posts(P.notifications).at(-1)).toEqual({ mute_category: ['promotions', 'reviews'] });
  });
});

describe('deletion', () => {
  // The settings state and the session each keep their own deletion flag, and the two must change
  // together: both stay false after the refusal and both turn true after the accepted request.
  it('a wrong password schedules nothing; the right one locks the session', async () => {
    const n = await open();
    const auth = scope.read(authProvider);
    expect(await n.requestDeletion('wrong')).toEqual({
      message: 'That password is not right.',
      ok: false,
    });
    expect([n.state.deletionScheduled, auth.state.deletionPending]).toEqual([false, false]);
    expect(await n.requestDeletion(FIXTURE_PASSWORD)).toMatchObject({ ok: true });
    expect([n.state.deletionScheduled, auth.state.deletionPending]).toEqual([true, true]);
  });

  it('kept from the session notice: the banner goes and the settings load again', async () => {
    const n = await open();
    const auth = scope.read(authProvider);
    await n.requestDeletion(FIXTURE_PASSWORD);
    const before = loads();
    // Cancelled through the session, not the notifier, which must notice the change by itself and
    // drop its flag.
    expect(await auth.cancelDeletion()).toBeNull();
    expect(n.state.deletionScheduled).toBe(false);
    // Nothing here awaits the reload that follows, so the traffic has to settle before loads are
    // counted. Exactly one more is expected.
    await quiet.idle();
    expect(loads()).toBe(before + 1);
    expect(n.state.error).toBeNull();
  });

  it('kept from settings: the tabs come back with the site settings', async () => {
    const n = await open({ settings: '423' });
    expect(n.state.deletionScheduled).toBe(true);
    // The first load met the 423; from here on the site answers normally, so the reload after the
    // cancellation can succeed.
    site.setScenario({ settings: 'normal' });
    expect(await n.cancelDeletion()).toEqual({
      message: 'Your account will not be deleted.',
      ok: true,
    });
    // No extra wait is needed here: cancelDeletion() resolves only once the settings are loaded,
    // as the filled email shows.
    expect(n.state).toMatchObject({ deletionScheduled: false, isLoading: false });
    expect(n.state.profile.email).toBe('amina@shamba.test');
  });
});
