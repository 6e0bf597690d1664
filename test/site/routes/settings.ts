/*
 * Answers the account settings requests of a test site from memory: one GET assembles the whole
 * settings reply, and the POST routes each change a part of it. A write is first resolved to an
 * account, then scenario switches may delay or refuse it, and only after that does it change
 * state. Names, places, alerts, devices, mutes and the storefront live in a per-account record
 * under site.data.settings, seeded on first use; phone and password are written to the account
 * itself, and deletion requests go to the auth state. Handlers change these shared objects in
 * place, so the next GET shows what earlier writes stored.
 */
import type { MultipartBody } from '../server';
import type { FixtureReply, Route, SiteState } from '../types';
import { accountOf, authData, FIXTURE_PASSWORD, type FixtureAccount } from './auth';
import { MEMBER_ID, MEMBER_PLACE, MEMBER_STORE } from './member';

type Json = Record<string, unknown>;

/**
 * Tells an account from a refusal by the `kind` property alone, so a reply that carried a `kind`
 * would be taken for an account.
 */
const isReply = (v: FixtureAccount | FixtureReply): v is FixtureReply => !('kind' in v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** One account's settings as this run of the site keeps them. */
interface Stored {
  name: string;
  avatar: string;
  whatsapp: string;
  showWhatsapp: boolean;
  stateId: number;
  cityId: number;
  /**
   * These keys are spread unchanged into the `security` part of the reply, so renaming one changes
   * what clients receive.
   */
  alerts: { login_alerts: boolean; new_device_alerts: boolean; location_alerts: boolean };
  devices: Json[];
  /**
   * Holds the keys that are switched off; a category missing from this list is reported as
   * enabled.
   */
  muted: string[];
  /**
   * Null means none yet, and readers then ask the scenario for a seed.
   */
  storefront: Json | null;
}

/**
 * County and town ids share this one table, so they must not overlap. An id without an entry, such
 * as 0, is shown as ''.
 */
const PLACES: Record<number, string> = {
  1: 'Nairobi',
  2: 'Nakuru',
  1001: 'Westlands',
  1005: 'Nakuru Town',
};

/**
 * Each entry is key, label, note. The key is what `muted` is compared with when the reply works
 * out `enabled`.
 */
const CATEGORIES: [string, string, string][] = [
  ['messages', 'Messages', 'New chats and replies from buyers and sellers'],
  ['offers', 'Offers', 'Offers and counter-offers on your ads'],
  ['saved_searches', 'Saved search alerts', 'New ads that match what you saved'],
  ['promotions', 'Deals and tips', 'News, promotions and selling tips'],
  ['reviews', 'Reviews', 'When someone rates you or answers your review'],
];

/**
 * Returns the live record, not a copy: a handler that assigns to it has saved the change, and
 * nothing needs to be written back.
 */
function storedOf(site: SiteState, a: FixtureAccount): Stored {
  // The map hangs on the site state and is created at first use, so settings last as long as that
  // state and are not shared between sites.
  const all = (site.data.settings ??= new Map<number, Stored>()) as Map<number, Stored>;
  let s = all.get(a.id);
  if (!s) {
    // Grace Achieng (13) runs a business with a storefront and a verified name.
    const business = a.id === 13;
    // The seed is built afresh per account, so removing a device from one account's list leaves
    // the others alone. Account 13 gets state 2 and city 1005, shown as Nakuru and Nakuru Town;
    // accounts other than 13 and the member get 0 and 0, shown as ''.
    s = {
      name: a.name,
      avatar: '',
      whatsapp: business ? a.phone : '',
      showWhatsapp: business,
      ...(a.id === MEMBER_ID
        ? MEMBER_PLACE
        : { stateId: business ? 2 : 0, cityId: business ? 1005 : 0 }),
      alerts: { login_alerts: true, new_device_alerts: true, location_alerts: false },
      devices: [
        {
          id: 31,
          name: 'Tecno Spark 10',
          kind: 'phone',
          last_seen: 'Today, 08:12',
          place: 'Nakuru',
          logins: 14,
        },
        {
          id: 32,
          name: 'Chrome on Windows',
          kind: 'computer',
          last_seen: 'Yesterday',
          place: 'Nairobi',
          logins: 1,
        },
        { id: 33, name: 'Galaxy Tab A8', kind: 'tablet' },
      ],
      muted: ['promotions'],
      storefront: business
        ? {
            has_storefront: true,
            shop_name: 'Achieng Agro Supplies',
            shop_slug: 'achieng-agro',
            shop_description: 'Certified seed, fertiliser and drip kits.',
            working_days: ['mon', 'tue', 'wed', 'thu', 'fri'],
            payment_terms: { pay_on_delivery: true, escrow_only: false, pickup_only: false },
          }
        : null,
    };
    all.set(a.id, s);
  }
  return s;
}

/** The county the account's settings hold, as the Me tab and the trust page name it ('' for none). */
export const countyOf = (site: SiteState, a: FixtureAccount): string =>
  PLACES[storedOf(site, a).stateId] ?? '';

/**
 * Form fields copied over as plain text. A text field missing from this list is dropped on save;
 * working days, payment terms and pictures are handled separately.
 */
const STOREFRONT_TEXT_FIELDS = [
  'shop_name',
  'shop_slug',
  'shop_description',
  'timezone',
  'opening_time',
  'closing_time',
  'address',
  'landmark',
  'whatsapp_override',
  'facebook_url',
  'instagram_url',
  'x_url',
  'youtube_url',
  'tiktok_url',
  'tax_id',
  'business_license',
  'return_policy',
  'delivery_eta_local',
  'delivery_eta_nationwide',
];

/** The storefront as the site keeps it after a save: the fields sent, and new pictures. */
function storefrontFrom(
  site: SiteState,
  before: Json | null,
  fields: [string, string][],
  files: MultipartBody['files'],
): Json {
  // With a repeated field name the last value wins here.
  const sent = new Map(fields);
  // Works on a shallow copy, so `before` stays as it was and anything the form does not mention
  // carries over. A save also turns `has_storefront` on for an account that had none.
  const next: Json = { ...(before ?? {}), has_storefront: true };
  // Tests for presence, not for a non-empty value, so sending '' clears a field while leaving it
  // out keeps the old text.
  for (const key of STOREFRONT_TEXT_FIELDS) if (sent.has(key)) next[key] = sent.get(key);
  // Rebuilt from the form alone: working_days[0]=mon and working_days[1]=fri give ['mon', 'fri'],
  // and a form without such fields leaves no working days. The order is that of the fields, not of
  // the numbers in brackets.
  next.working_days = fields.filter(([k]) => /^working_days\[\d+\]$/.test(k)).map(([, v]) => v);
  // Unlike the text fields, a term that is not sent becomes false; only the text '1' turns it on.
  next.payment_terms = {
    pay_on_delivery: sent.get('pay_on_delivery') === '1',
    escrow_only: sent.get('escrow_only') === '1',
    pickup_only: sent.get('pickup_only') === '1',
  };
  // Counts saves across the whole site, with or without pictures, so a picture sent in a later
  // save gets a new address: saved-logo-1.png, then saved-logo-2.png.
  const saves = (site.data.storefrontSaves = ((site.data.storefrontSaves as number) ?? 0) + 1);
  // Only the presence of an upload matters; its content is not kept. Without one, the earlier
  // address stays from the copy above.
  if (files.some((x) => x.field === 'logo_file')) {
    next.logo_url = `${site.origin}/pictures/category/saved-logo-${saves}.png`;
  }
  if (files.some((x) => x.field === 'cover_file')) {
    next.cover_url = `${site.origin}/pictures/listing/saved-banner-${saves}.png`;
  }
  return next;
}

/**
 * The storefront a scenario starts an account with (scenario.storefront):
 * unset (the member, 7, starts from her store; others have none), "none" (no
 * storefront), "pictures" (a logo and a banner), "broken_logo", "no_days", "weekdays" (a
 * stored day no chip shows), "no_slug", "odd" (odd times and days, a long
 * policy, script text as the name).
 */
function scenarioStorefront(site: SiteState, a: FixtureAccount): Json | null {
  const mode = site.scenario.storefront;
  if (mode === 'none') return null;
  if (typeof mode !== 'string' || mode === '') {
    // The demo's member starts from the store "My store" shows.
    if (a.id !== MEMBER_ID) return null;
    // Takes `place` out so that it does not end up among the storefront fields.
    const { place: _place, ...fields } = MEMBER_STORE;
    return {
      has_storefront: true,
      ...fields,
      working_days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'],
      payment_terms: { pay_on_delivery: true, escrow_only: false, pickup_only: false },
    };
  }
  // The days are capitalised here, while the member's own store uses lower case, so both spellings
  // can reach a client.
  const base: Json = {
    has_storefront: true,
    shop_name: 'Mavuno Farm Inputs',
    shop_slug: 'mavuno-inputs',
    shop_description: 'Seed, feeds and sprayers for smallholders.',
    timezone: 'Africa/Nairobi',
    opening_time: '07:30',
    closing_time: '17:00',
    working_days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
    address: 'Stall 14, Wakulima Market',
    landmark: 'Opposite the matatu stage',
    instagram_url: 'mavuno',
    payment_terms: { pay_on_delivery: true, escrow_only: true, pickup_only: false },
  };
  switch (mode) {
    case 'pictures':
      return {
        ...base,
        logo_url: `${site.origin}/pictures/category/mavuno-logo.png`,
        cover_url: `${site.origin}/pictures/listing/mavuno-banner.png`,
      };
    case 'broken_logo':
      return {
        ...base,
        logo_url: `${site.origin}/pictures/broken/logo.png`,
        cover_url: 'javascript:alert(1)',
      };
    case 'no_days':
      return { ...base, working_days: [] };
    case 'weekdays':
      return { ...base, working_days: ['Weekdays', 'sat'] };
    // The storefront object still exists in this case, so the settings reply includes it, with the
    // flag off and its other texts filled in.
    case 'no_slug':
      return { ...base, has_storefront: false, shop_slug: '' };
    // The policy repeats 12 characters 1000 times, 12000 in all, and is cut to exactly 10000.
    case 'odd':
      return {
        ...base,
        shop_name: '<script>alert(1)</script>',
        opening_time: '8am',
        closing_time: null,
        working_days: [1, 2, 'fri'],
        return_policy: 'No returns. '.repeat(1000).slice(0, 10000),
      };
    // Any other non-empty text gives the plain store, so a misspelt mode does not raise an error.
    default:
      return base;
  }
}

/** The account's storefront as its settings keep it (null: none yet). */
export function storefrontOf(site: SiteState, a: FixtureAccount): Json | null {
  const s = storedOf(site, a);
  // The scenario is consulted only while nothing is stored. Once there is a storefront, seeded or
  // saved, changing the scenario no longer affects it; a null result is not remembered and is
  // worked out again on the next read.
  s.storefront ??= scenarioStorefront(site, a);
  return s.storefront;
}

/**
 * Merges two sources: email, phone and its verified flag come from the account, the rest of the
 * stored values from the settings record.
 */
function settingsJson(site: SiteState, a: FixtureAccount): Json {
  const s = storedOf(site, a);
  // Has to run before the reply is built, because the `storefront` key is left out entirely when
  // this is still null.
  s.storefront ??= scenarioStorefront(site, a);
  // Grace's business name is verified (locked); Amina's business is her store.
  const business = a.id === 13 || a.id === MEMBER_ID;
  const businessName =
    a.id === 13 ? 'Achieng Agro Supplies' : a.id === MEMBER_ID ? MEMBER_STORE.shop_name : '';
  const profile: Json = {
    name: s.name,
    email: a.email,
    email_verified: true,
    avatar: s.avatar,
    phone: a.phone,
    phone_verified: a.phoneVerified === true,
    whatsapp: s.whatsapp,
    show_whatsapp: s.showWhatsapp,
    phone_code: '+254',
    state_id: s.stateId,
    state_name: PLACES[s.stateId] ?? '',
    city_id: s.cityId,
    city_name: PLACES[s.cityId] ?? '',
    is_business: business,
    business_name: businessName,
    name_locked: a.id === 13,
  };
  // The modes below alter only the reply; the stored record keeps its normal values.
  const mode = site.scenario.settings;
  if (mode === 'text_state') profile.state_id = String(s.stateId);
  // 63 repeats of 8 characters make 504, trimming leaves 503, and the cut gives 500.
  if (mode === 'long_name') profile.name = 'Wanjiru '.repeat(63).trim().slice(0, 500);
  return {
    success: true,
    profile,
    ...(s.storefront ? { storefront: s.storefront } : {}),
    security: {
      ...s.alerts,
      devices: s.devices,
      history: [
        { when: 'Today, 08:12', device: 'Tecno Spark 10', place: 'Nakuru' },
        { when: 'Yesterday, 19:40', device: 'Chrome on Windows', place: 'Nairobi' },
        { when: '3 days ago', device: '', place: 'Eldoret' },
      ],
    },
    notifications: CATEGORIES.map(([key, label, note]) => ({
      key,
      label,
      note,
      enabled: !s.muted.includes(key),
    })),
    deletion:
      mode === 'odd_deletion'
        ? { scheduled: false, grace_hours: 1e9, due_display: '<script>alert(1)</script>' }
        : { scheduled: false, grace_hours: 72, due_display: '' },
  };
}

/** The refusal the scenario asks of a write of this kind, or null to go on. */
function refusal(site: SiteState, kind: string): FixtureReply | null {
  // Checked first, so the one named kind gets this message even when settingsWrite is set too. The
  // switch below applies to all write kinds.
  if (site.scenario.settingsFails === kind) {
    return { status: 422, json: { success: false, error: 'This change was refused by the site.' } };
  }
  switch (site.scenario.settingsWrite) {
    case 'error':
      return { status: 422, json: { success: false, error: 'The site refused this change.' } };
    case 'no_success':
      return { json: { saved: true } };
    case 'fail':
      return { status: 500, body: '' };
    default:
      return null;
  }
}

/** The reply of a change the site took. */
function taken(site: SiteState, message: string): FixtureReply {
  if (site.scenario.settingsWrite === 'notice') {
    return { json: { success: true, message, notice: 'Some changes show after a review.' } };
  }
  return { json: { success: true, message } };
}

/**
 * Wraps the steps the simple writes share, so `apply` runs only with a resolved account and no
 * refusal pending.
 */
function write(
  kind: string,
  path: string,
  apply: (req: { body: unknown }, a: FixtureAccount, s: Stored, site: SiteState) => FixtureReply,
): Route {
  return {
    method: 'POST',
    path,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      // The right-hand side is evaluated only when there is no refusal, so a refused write leaves
      // the account and its settings untouched.
      return refusal(site, kind) ?? apply(req, account, storedOf(site, account), site);
    },
  };
}

/**
 * Null, lists and plain values become an empty object, so handlers can read fields without
 * throwing and let their own checks decide.
 */
const json = (body: unknown): Json =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
const field = (body: unknown, name: string) =>
  (body as MultipartBody | null)?.fields?.find(([k]) => k === name)?.[1];

/**
 * The account settings. scenario.settings: "401", "423" (deletion pending),
 * "fail" (500), "slow" (1.5 s), "text_state" (`state_id` as text),
 * "not_object" (`profile` is a list), "long_name" (a 500-character name),
 * "odd_deletion" (grace_hours 10^9 and script text as the due date).
 * scenario.settingsWrite: "error" (422 with `error`), "no_success", "fail" (500
 * without a body), "notice" (`message` with `notice`). scenario.settingsFails
 * names one write kind that is refused: profile, identity, password,
 * storefront, security, forget, notifications, delete (the cancel is the
 * session's route, routes/auth.ts). scenario.storefront seeds the storefront
 * (see scenarioStorefront); scenario.storefrontWrite: "taken_slug" (a reply
 * without success, with `error`, while a slug is sent), "fail" (500), "slow"
 * (1.5 s), "held" (until site.data.releaseStorefront() is called), "notice"
 * (`message` with `notice`).
 */
export const settingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/account/settings',
    async handle(req, site) {
      const mode = site.scenario.settings;
      // Slow only waits; the request then goes on to the normal reply.
      if (mode === 'slow') await new Promise((r) => setTimeout(r, 1500));
      // This and the 423 come before the account lookup, so they are given whoever asks. The
      // "fail" mode comes after it, so a caller without an account gets the lookup's reply instead
      // of the 500.
      if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
      if (mode === '423') {
        return {
          status: 423,
          json: { code: 'ACCOUNT_DELETION_PENDING', message: 'Scheduled for deletion.' },
        };
      }
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      if (mode === 'fail') return { status: 500, json: { error: 'Server error' } };
      const body = settingsJson(site, account);
      if (mode === 'not_object') body.profile = [body.profile];
      return { json: body };
    },
  },
  write('profile', '/api/v1/app/account/settings', (req, a, s, site) => {
    const b = json(req.body);
    const phone = text(b.phone).trim();
    // Counts characters, not digits: spaces and plus signs inside the trimmed text count towards
    // the nine. "0712 345 678" passes, "12345678" does not.
    if (!/^[0-9 +]{9,}$/.test(phone)) {
      return { status: 422, json: { success: false, error: 'Enter a valid phone number.' } };
    }
    // Compared as text, so the same number with different spacing counts as a new one and loses
    // its verified mark. Sending the stored text again keeps it.
    if (phone !== a.phone) {
      a.phone = phone;
      a.phoneVerified = false;
    }
    s.whatsapp = text(b.whatsapp);
    // Only the number 1 switches this on; true, "1" or a missing value switch it off.
    s.showWhatsapp = b.show_whatsapp === 1;
    if (typeof b.state_id === 'number') s.stateId = b.state_id;
    // A state sent without a city resets the city, since the old town may lie in another county.
    // From state 2 and city 1005, sending only state_id 1 leaves city 0, shown as ''.
    if (typeof b.city_id === 'number') s.cityId = b.city_id;
    else if (typeof b.state_id === 'number') s.cityId = 0;
    return taken(site, 'Changes saved');
  }),
  write('identity', '/api/v1/app/account/profile', (req, _a, s, site) => {
    const name = field(req.body, 'name') ?? '';
    // The length is checked on the trimmed name, but the name is stored as sent.
    if (name.trim().length < 2) {
      return { status: 422, json: { success: false, error: 'The name is too short.' } };
    }
    s.name = name;
    const photo = (req.body as MultipartBody | null)?.files?.find((f) => f.field === 'avatar');
    // The address depends on the upload's size: 20000 bytes leave a remainder of 1 and give
    // new-photo-1.png. Without a photo the old avatar stays.
    if (photo) s.avatar = `${site.origin}/pictures/avatar/new-photo-${photo.size % 7}.png`;
    return taken(site, 'Profile updated');
  }),
  write('password', '/api/v1/app/account/password', (req, a, _s, site) => {
    const b = json(req.body);
    // An account without a password of its own answers to the shared fixture password until a
    // change stores one.
    if (text(b.current_password) !== (a.password ?? FIXTURE_PASSWORD)) {
      return {
        status: 422,
        json: { success: false, error: 'Your current password is not right.' },
      };
    }
    if (text(b.new_password).length < 6) {
      return {
        status: 422,
        json: { success: false, error: 'The new password must be at least 6 characters.' },
      };
    }
    // By now new_password is known to be text of six or more characters, so a missing confirmation
    // fails here as well.
    if (b.new_password !== b.confirm_password) {
      return { status: 422, json: { success: false, error: 'The passwords do not match.' } };
    }
    // Kept on the account, where the deletion request checks it too.
    a.password = text(b.new_password);
    return taken(site, 'Password changed');
  }),
  {
    method: 'POST',
    path: '/api/v1/app/account/storefront',
    // Written out instead of using `write`, because it has to wait in some modes and needs the
    // uploaded files.
    async handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const mode = site.scenario.storefrontWrite;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, 1500));
      // Held until a test calls site.data.releaseStorefront().
      if (mode === 'held') await new Promise((r) => (site.data.releaseStorefront = r));
      if (mode === 'fail') return { status: 500, body: '' };
      const stored = storedOf(site, account);
      // The general write switches apply here too, after the storefront's own delays and its 500.
      const refused = refusal(site, 'storefront');
      if (refused) return refused;
      const body = req.body as MultipartBody | null;
      const fields = body?.fields ?? [];
      const f = (name: string) => fields.find(([k]) => k === name)?.[1] ?? '';
      // A save that leaves the slug out or empty goes through even in this mode.
      if (mode === 'taken_slug' && f('shop_slug') !== '') {
        return {
          json: { success: false, error: 'That shop link is already taken. Try another slug.' },
        };
      }
      stored.storefront = storefrontFrom(site, stored.storefront, fields, body?.files ?? []);
      if (mode === 'notice') {
        return {
          json: {
            success: true,
            message: 'Storefront saved.',
            notice: 'Your logo shows after a review.',
          },
        };
      }
      return taken(site, 'Storefront updated');
    },
  },
  write('security', '/api/v1/app/account/security', (req, _a, s, site) => {
    const b = json(req.body);
    // Replaces all three switches at once: one that is missing, or is not the number 1, ends up
    // off.
    s.alerts = {
      login_alerts: b.login_alerts === 1,
      new_device_alerts: b.new_device_alerts === 1,
      location_alerts: b.location_alerts === 1,
    };
    return taken(site, '');
  }),
  write('forget', '/api/v1/app/account/security/devices/forget', (req, _a, s, site) => {
    const id = json(req.body).device_id;
    // Strict comparison, so the text "31" does not match device 31.
    const at = s.devices.findIndex((d) => d.id === id);
    if (at < 0)
      return { status: 404, json: { success: false, error: 'That device is not known.' } };
    // Removes it from the stored list itself, so forgetting the same device again gives the 404
    // above.
    s.devices.splice(at, 1);
    return taken(site, 'Device removed');
  }),
  write('notifications', '/api/v1/app/account/notifications', (req, _a, s, site) => {
    const muted = json(req.body).mute_category;
    if (!Array.isArray(muted)) return { status: 422, json: { success: false, error: 'Bad list.' } };
    // The list sent replaces the old one, so an empty list enables all categories. Entries that
    // are not text become '', which matches no category.
    s.muted = muted.map(text);
    return taken(site, '');
  }),
  write('delete', '/api/v1/app/account/delete/request', (req, a, _s, site) => {
    if (text(json(req.body).password) !== (a.password ?? FIXTURE_PASSWORD)) {
      return { status: 422, json: { success: false, error: 'That password is not right.' } };
    }
    // Only records the account id as being deleted; the settings record stays in place.
    authData(site).deleting.add(a.id);
    return taken(site, 'Your account will be deleted in 3 days.');
  }),
];
