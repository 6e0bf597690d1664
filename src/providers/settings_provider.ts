// The signed-in user's settings on the site: one GET for all of it, one POST
// per kind of change. Passwords go only into their request bodies; a picked
// file's name only into its file part.

import { isApiError, type DioClient } from '../core/api/dio_client';
import { appendPicture } from '../core/api/multipart';
import { isJsonMap, jsonTrue, textForm, type JsonMap } from '../models/json_readers';
import type { LocalPicture } from '../models/local_picture';
import { strictInt, strictList } from '../models/strict_json';
import { provider, type AppScope } from './app_scope';
import { authProvider, type AuthNotifier } from './auth_provider';
import { dioClientProvider } from './bootstrap_provider';
import { Notifier } from './notifier';

/**
 * The settings path serves both the GET of load and the POST of saveProfile, while the profile
 * path takes the form of saveIdentity, so a method's name does not tell which path it posts to.
 */
export const SettingsPaths = {
  settings: '/api/v1/app/account/settings',
  profile: '/api/v1/app/account/profile',
  password: '/api/v1/app/account/password',
  storefront: '/api/v1/app/account/storefront',
  security: '/api/v1/app/account/security',
  forgetDevice: '/api/v1/app/account/security/devices/forget',
  notifications: '/api/v1/app/account/notifications',
  deleteRequest: '/api/v1/app/account/delete/request',
  deleteCancel: '/api/v1/app/account/delete/cancel',
} as const;

/**
 * Fallback texts, used when the reply brings no text of its own. "refused" is for a reply that
 * arrived without success true, "failed" for a request that threw; loadFailed also covers a reply
 * that arrived but could not be read.
 */
export const SettingsTexts = {
  loadFailed: 'Your settings could not be loaded. Check your connection.',
  refused: 'That could not be saved.',
  failed: 'That could not be saved. Check your connection.',
  saved: 'Saved',
  changesSaved: 'Changes saved',
  profileUpdated: 'Profile updated',
  passwordChanged: 'Password changed',
  storefrontUpdated: 'Storefront updated',
  deviceRemoved: 'Device removed',
} as const;

/**
 * Stands in the state until a load succeeds, and again when a reply has no grace_hours.
 */
const DEFAULT_GRACE_HOURS = 72;
/**
 * The days of a shop whose reply has no working_days. workingDaysOf hands out a copy because its
 * return type lets the caller change the array, and this one is shared with the field default in
 * StorefrontSettings.
 */
const DEFAULT_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

// The readers of this family: texts by their text form, flags only for JSON
// true, integers strictly (a number sent as text fails the load).
const _s = (json: JsonMap, key: string, fallback = ''): string => textForm(json[key], fallback);
/**
 * Turns an empty text into null, so a picture address has a single "none" value to test for.
 */
const _sn = (json: JsonMap, key: string): string | null => {
  const text = textForm(json[key]);
  return text === '' ? null : text;
};
const _b = (json: JsonMap, key: string): boolean => jsonTrue(json[key]);
/**
 * The fallback replaces only a missing value, because ?? lets 0 through: grace_hours sent as 0
 * stays 0 and does not become 72.
 */
const _i = (json: JsonMap, key: string, fallback = 0): number => strictInt(json, key) ?? fallback;

/** The objects of a list value; missing or null is empty, any other kind fails the load. */
const objectsOf = (json: JsonMap, key: string): JsonMap[] =>
  (strictList(json, key) ?? []).filter(isJsonMap);

/**
 * The field initialisers are the defaults: they run before the constructor body, which then lays
 * the given fields over them. A new ProfileSettings() is therefore a complete, empty profile,
 * which the state uses until the first load is in.
 */
export class ProfileSettings {
  readonly name: string = '';
  readonly email: string = '';
  readonly emailVerified: boolean = false;
  readonly avatar: string | null = null;
  readonly phone: string = '';
  readonly phoneVerified: boolean = false;
  readonly whatsapp: string = '';
  readonly showWhatsapp: boolean = false;
  readonly phoneCode: string = '';
  /**
   * 0 means no state is chosen; saveProfile leaves such an id out of its body. cityId follows the
   * same rule.
   */
  readonly stateId: number = 0;
  readonly stateName: string = '';
  readonly cityId: number = 0;
  readonly cityName: string = '';
  readonly isBusiness: boolean = false;
  readonly businessName: string = '';
  readonly nameLocked: boolean = false;

  constructor(fields: Partial<ProfileSettings> = {}) {
    // Object.assign also copies a key whose value is undefined, which would wipe out the default,
    // so leave a field out instead of passing undefined.
    Object.assign(this, fields);
    // Must come last, since assigning to a frozen object throws in a module. The freeze is
    // shallow: it covers the fields, not the contents of an array or object held in one.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ProfileSettings {
    return new ProfileSettings({
      name: _s(json, 'name'),
      email: _s(json, 'email'),
      emailVerified: _b(json, 'email_verified'),
      avatar: _sn(json, 'avatar'),
      phone: _s(json, 'phone'),
      phoneVerified: _b(json, 'phone_verified'),
      whatsapp: _s(json, 'whatsapp'),
      showWhatsapp: _b(json, 'show_whatsapp'),
      phoneCode: _s(json, 'phone_code'),
      stateId: _i(json, 'state_id'),
      stateName: _s(json, 'state_name'),
      cityId: _i(json, 'city_id'),
      cityName: _s(json, 'city_name'),
      isBusiness: _b(json, 'is_business'),
      businessName: _s(json, 'business_name'),
      nameLocked: _b(json, 'name_locked'),
    });
  }
}

export class StorefrontPaymentTerms {
  constructor(
    readonly payOnDelivery = false,
    readonly escrowOnly = false,
    readonly pickupOnly = false,
  ) {
    Object.freeze(this);
  }

  /**
   * Takes any value, because payment_terms may be absent: whatever is not an object gives terms
   * with all three flags off and does not fail the load.
   */
  static fromJson(value: unknown): StorefrontPaymentTerms {
    if (!isJsonMap(value)) return new StorefrontPaymentTerms();
    return new StorefrontPaymentTerms(
      _b(value, 'pay_on_delivery'),
      _b(value, 'escrow_only'),
      _b(value, 'pickup_only'),
    );
  }
}

/** "mon" gives "Mon", " TUESDAY " gives "Tuesday"; an empty entry is dropped. */
export function workingDaysOf(value: unknown): string[] {
  // Only a missing or null value means the default week. An empty list passes through the code
  // below and stays empty, so a shop with no working days is not given Monday to Saturday.
  if (value === undefined || value === null) return [...DEFAULT_DAYS];
  // A single value is treated as a list of one: "mon" gives ["Mon"], and a blank text gives an
  // empty list.
  if (!Array.isArray(value)) return [textForm(value).trim()].filter((d) => d !== '').map(dayName);
  return value
    .map((v) => textForm(v).trim())
    .filter((d) => d !== '')
    .map(dayName);
}

/**
 * Changes only the case and does not check that the text is a day, so an unknown word is kept:
 * "holiday" becomes "Holiday".
 */
const dayName = (d: string) => d.charAt(0).toUpperCase() + d.slice(1).toLowerCase();

export class StorefrontSettings {
  readonly hasStorefront: boolean = false;
  readonly shopName: string = '';
  readonly shopSlug: string = '';
  readonly shopDescription: string = '';
  readonly logoUrl: string | null = null;
  readonly coverUrl: string | null = null;
  readonly timezone: string = '';
  /**
   * The opening and closing defaults are written again in fromJson, which passes every field and
   * so hides these. Change both places together, or an empty shop and a loaded one will differ.
   */
  readonly openingTime: string = '08:00';
  readonly closingTime: string = '18:00';
  readonly workingDays: readonly string[] = DEFAULT_DAYS;
  readonly address: string = '';
  readonly landmark: string = '';
  readonly whatsappOverride: string = '';
  readonly facebookUrl: string = '';
  readonly instagramUrl: string = '';
  readonly xUrl: string = '';
  readonly youtubeUrl: string = '';
  readonly tiktokUrl: string = '';
  readonly taxId: string = '';
  readonly businessLicense: string = '';
  readonly returnPolicy: string = '';
  readonly deliveryEtaLocal: string = '';
  readonly deliveryEtaNationwide: string = '';
  readonly paymentTerms: StorefrontPaymentTerms = new StorefrontPaymentTerms();

  constructor(fields: Partial<StorefrontSettings> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StorefrontSettings {
    return new StorefrontSettings({
      hasStorefront: _b(json, 'has_storefront'),
      shopName: _s(json, 'shop_name'),
      shopSlug: _s(json, 'shop_slug'),
      shopDescription: _s(json, 'shop_description'),
      logoUrl: _sn(json, 'logo_url'),
      coverUrl: _sn(json, 'cover_url'),
      timezone: _s(json, 'timezone'),
      openingTime: _s(json, 'opening_time', '08:00'),
      closingTime: _s(json, 'closing_time', '18:00'),
      workingDays: workingDaysOf(json.working_days),
      address: _s(json, 'address'),
      landmark: _s(json, 'landmark'),
      whatsappOverride: _s(json, 'whatsapp_override'),
      facebookUrl: _s(json, 'facebook_url'),
      instagramUrl: _s(json, 'instagram_url'),
      xUrl: _s(json, 'x_url'),
      youtubeUrl: _s(json, 'youtube_url'),
      tiktokUrl: _s(json, 'tiktok_url'),
      taxId: _s(json, 'tax_id'),
      businessLicense: _s(json, 'business_license'),
      returnPolicy: _s(json, 'return_policy'),
      deliveryEtaLocal: _s(json, 'delivery_eta_local'),
      deliveryEtaNationwide: _s(json, 'delivery_eta_nationwide'),
      paymentTerms: StorefrontPaymentTerms.fromJson(json.payment_terms),
    });
  }
}

/**
 * One switch of the notifications list. The key ties it together: setNotification finds the entry
 * by it, and the same key goes into mute_category when the switch is off.
 */
export class NotificationChoice {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly note: string,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** None for an entry without a key. */
  static fromJson(json: JsonMap): NotificationChoice | null {
    const key = _s(json, 'key');
    if (key === '') return null;
    return new NotificationChoice(key, _s(json, 'label'), _s(json, 'note'), _b(json, 'enabled'));
  }

  /**
   * Entries are frozen, so moving a switch means putting a new entry in the list; the old state
   * keeps the old one.
   */
  withEnabled(enabled: boolean): NotificationChoice {
    return new NotificationChoice(this.key, this.label, this.note, enabled);
  }
}

/**
 * All three values are texts shown as the site sent them; "when" is not parsed as a date, so do
 * not sort or compare by it.
 */
export class LoginRecord {
  constructor(
    readonly when: string,
    readonly device: string,
    readonly place: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LoginRecord {
    return new LoginRecord(_s(json, 'when'), _s(json, 'device'), _s(json, 'place'));
  }
}

export class LoginDevice {
  /**
   * The id is what forgetDevice sends back to the site. A reply without one reads as 0, and
   * without a kind as "phone".
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly kind: string,
    readonly lastSeen: string,
    readonly place: string,
    readonly logins: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LoginDevice {
    return new LoginDevice(
      _i(json, 'id'),
      _s(json, 'name'),
      _s(json, 'kind', 'phone'),
      _s(json, 'last_seen'),
      _s(json, 'place'),
      _i(json, 'logins'),
    );
  }
}

/**
 * Kept apart from the class so that Partial of it names data only; Partial<SettingsState> would
 * let copyWith itself be passed as a change.
 */
export interface SettingsStateFields {
  readonly isLoading: boolean;
  /**
   * Set when a load is answered with 401, and cleared by the next load that succeeds or fails for
   * a reason other than 401 or a pending deletion.
   */
  readonly signedOut: boolean;
  readonly error: string | null;
  readonly profile: ProfileSettings;
  readonly storefront: StorefrontSettings;
  readonly loginAlerts: boolean;
  readonly newDeviceAlerts: boolean;
  readonly locationAlerts: boolean;
  readonly devices: readonly LoginDevice[];
  readonly history: readonly LoginRecord[];
  readonly notifications: readonly NotificationChoice[];
  /**
   * Comes from the settings reply, from a 423 answer to the load, or from an accepted deletion
   * request. The last two bring no due text, so deletionDue can be empty or old while this is
   * true.
   */
  readonly deletionScheduled: boolean;
  readonly deletionDue: string;
  readonly graceHours: number;
  readonly isSaving: boolean;
}

export class SettingsState implements SettingsStateFields {
  /**
   * Starts true so that the screen shows loading, not an empty profile, before the first reply.
   */
  readonly isLoading: boolean = true;
  readonly signedOut: boolean = false;
  readonly error: string | null = null;
  readonly profile: ProfileSettings = new ProfileSettings();
  readonly storefront: StorefrontSettings = new StorefrontSettings();
  readonly loginAlerts: boolean = false;
  readonly newDeviceAlerts: boolean = false;
  readonly locationAlerts: boolean = false;
  readonly devices: readonly LoginDevice[] = [];
  readonly history: readonly LoginRecord[] = [];
  readonly notifications: readonly NotificationChoice[] = [];
  readonly deletionScheduled: boolean = false;
  readonly deletionDue: string = '';
  readonly graceHours: number = DEFAULT_GRACE_HOURS;
  readonly isSaving: boolean = false;

  constructor(fields: Partial<SettingsStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A field not given keeps its value, but `error` is cleared unless given. */
  copyWith(change: Partial<SettingsStateFields>): SettingsState {
    // The order of the spreads is the rule: old fields first, then the cleared error, then the
    // change, so an error given in the change wins. Even a change of isSaving alone therefore
    // removes a load error from the state.
    return new SettingsState({ ...this, error: null, ...change });
  }
}

/** What every write gives back: the message to show and whether the site took the change. */
export interface SettingsResult {
  readonly message: string;
  /**
   * False both for a refusal by the site and for a request that failed; only the message tells the
   * two apart.
   */
  readonly ok: boolean;
}

/**
 * The whole storefront form, not a set of differences: saveStorefront sends the texts even when
 * empty, so a field the user did not touch must be filled with its present value.
 */
export interface StorefrontValues {
  shopName: string;
  shopSlug: string;
  shopDescription: string;
  timezone: string;
  openingTime: string;
  closingTime: string;
  address: string;
  landmark: string;
  whatsappOverride: string;
  facebookUrl: string;
  instagramUrl: string;
  xUrl: string;
  youtubeUrl: string;
  tiktokUrl: string;
  taxId: string;
  businessLicense: string;
  returnPolicy: string;
  deliveryEtaLocal: string;
  deliveryEtaNationwide: string;
  workingDays: readonly string[];
  payOnDelivery: boolean;
  escrowOnly: boolean;
  pickupOnly: boolean;
  /**
   * Null or left out means no file part is sent for the logo; the cover works the same way.
   */
  logoBytes?: LocalPicture | null;
  logoName?: string;
  coverBytes?: LocalPicture | null;
  coverName?: string;
}

/**
 * Writes carry flags as 1 or 0, while the readers above accept only JSON true, so a body built
 * here cannot be read back with _b.
 */
const flag = (b: boolean) => (b ? 1 : 0);

/** The text of `key` of an object reply when it is present and not empty. */
function replyText(body: unknown, key: string): string | null {
  // An absent body, as after a lost connection, also ends here, so callers can pass on whatever
  // they have and fall back on null.
  if (!isJsonMap(body)) return null;
  const text = textForm(body[key]);
  return text === '' ? null : text;
}

/** Switch values by key: the three alerts, or the notification categories. */
type Switches = Record<string, boolean>;

/**
 * Runs one kind of switch write after another. Each write sends the values the
 * site took from the writes before it with its own change on top; a refusal
 * puts back only its own keys, and only where no later change of the same key
 * is still on its way.
 */
class SwitchLine {
  /**
   * The end of the queue; each new write is chained to it, so two sends of one line are not under
   * way together.
   */
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Counts the writes queued or being sent. The base is read from the state only when this is 0,
   * because during a run the state also shows changes the site has not taken yet.
   */
  private running = 0;
  // What the site holds once the writes so far are done.
  private base: Switches = {};
  /**
   * For each key, how many writes carrying it are queued or being sent.
   */
  private readonly waiting = new Map<string, number>();

  constructor(
    private readonly read: () => Switches,
    private readonly show: (values: Switches) => void,
    private readonly send: (values: Switches) => Promise<SettingsResult>,
  ) {}

  /**
   * Shows the change at once and queues its write. Example with all alerts off: login is turned
   * on, then location. The first write sends login 1, location 0. If it is accepted, the second
   * sends login 1, location 1; if it is refused, login goes back to off and the second sends login
   * 0, location 1.
   */
  change(change: Switches): Promise<SettingsResult> {
    // Must happen before show, or the base would already hold the new value and a refusal would
    // have nothing to go back to.
    if (this.running === 0) this.base = this.read();
    this.running++;
    const keys = Object.keys(change);
    for (const k of keys) this.waiting.set(k, (this.waiting.get(k) ?? 0) + 1);
    this.show(change);
    const run = this.tail.then(async () => {
      // Built when the write's turn comes, not when the switch is moved, so that it starts from
      // the outcome of the writes before it.
      const next = { ...this.base, ...change };
      const result = await this.send(next);
      // Taken off before the check below; otherwise this write's own count would block its undo.
      for (const k of keys) this.waiting.set(k, (this.waiting.get(k) ?? 1) - 1);
      if (result.ok) {
        this.base = next;
      } else {
        const undo: Switches = {};
        // Login turned on and then off again leaves a count of 1 when the first write is refused,
        // so the switch stays where the user last put it and the second write decides.
        for (const k of keys) if ((this.waiting.get(k) ?? 0) === 0) undo[k] = this.base[k];
        const now = this.read();
        // The state may have changed in the meantime, for example through a load. If it no longer
        // shows what this write put there, the newer value stays.
        for (const k of Object.keys(undo)) if (now[k] !== change[k]) delete undo[k];
        if (Object.keys(undo).length > 0) this.show(undo);
      }
      return result;
    });
    // Both outcomes lower the count and leave the tail fulfilled, so a send that rejects does not
    // block the writes behind it. The caller gets run itself and still sees the rejection.
    this.tail = run.then(
      () => (this.running -= 1),
      () => (this.running -= 1),
    );
    return run;
  }
}

const ALERT_KEYS = {
  login: 'loginAlerts',
  newDevice: 'newDeviceAlerts',
  location: 'locationAlerts',
} as const;

/**
 * Loads the settings and writes them back. Only the newest load's reply
 * applies. Lives while the settings screen is open.
 */
export class SettingsNotifier extends Notifier<SettingsState> {
  /**
   * Replies can arrive after the screen has closed; update checks this and drops them.
   */
  private disposed = false;
  private readonly client: DioClient;
  private readonly auth: AuthNotifier;
  /**
   * Number of the newest load. A load that finds a higher number after its wait leaves the state
   * alone.
   */
  private loadSeq = 0;
  /**
   * Counts the posts under way, so isSaving stays true until the last of several overlapping ones
   * is done.
   */
  private writes = 0;
  private readonly alertLine: SwitchLine;
  private readonly notificationLine: SwitchLine;
  private readonly stopListening: () => void;
  /** The first load (tests wait for it). */
  readonly started: Promise<void>;

  constructor(scope: AppScope) {
    super(new SettingsState());
    this.client = scope.read(dioClientProvider);
    this.auth = scope.read(authProvider);
    // The three alerts share one path and go out together, so each write needs the values of the
    // other two; the line supplies them. There is no reload here: its reply could put back a
    // switch whose own write is still queued.
    this.alertLine = new SwitchLine(
      () => ({
        loginAlerts: this.state.loginAlerts,
        newDeviceAlerts: this.state.newDeviceAlerts,
        locationAlerts: this.state.locationAlerts,
      }),
      (values) => this.update(values),
      (v) =>
        this._post(
          SettingsPaths.security,
          {
            login_alerts: flag(v.loginAlerts),
            new_device_alerts: flag(v.newDeviceAlerts),
            location_alerts: flag(v.locationAlerts),
          },
          { reload: false },
        ),
    );
    // The site is sent the full list of muted keys, not the one that changed. With "a" on and "b"
    // off, turning "a" off sends both, and turning "b" on sends an empty list. An entry the line
    // does not know, such as one a load has just added, keeps its own value.
    this.notificationLine = new SwitchLine(
      () => Object.fromEntries(this.state.notifications.map((c) => [c.key, c.enabled])),
      (values) =>
        this.update({
          notifications: this.state.notifications.map((c) =>
            c.key in values ? c.withEnabled(values[c.key]) : c,
          ),
        }),
      (v) =>
        this._post(
          SettingsPaths.notifications,
          {
            mute_category: this.state.notifications
              .filter((c) => (v[c.key] ?? c.enabled) === false)
              .map((c) => c.key),
          },
          { reload: false },
        ),
    );
    // Kept from the session's own notice: the banner here goes with it.
    let pending = this.auth.state.deletionPending;
    // Acts only on the step from pending to not pending, which is why the previous value is kept.
    // The isSignedIn test stops a sign-out, which may also end the pending state, from starting a
    // load.
    this.stopListening = this.auth.store.subscribe((s) => {
      const was = pending;
      pending = s.deletionPending;
      if (was && !pending && this.state.deletionScheduled && s.isSignedIn) {
        this.update({ deletionScheduled: false });
        void this.load({ quiet: true });
      }
    });
    this.started = this.load();
  }

  /**
   * Requests under way are not cancelled; they run to their end and update ignores what they
   * bring.
   */
  override dispose(): void {
    this.disposed = true;
    this.stopListening();
  }

  private update(change: Partial<SettingsStateFields>): void {
    if (!this.disposed) this.setState(this.state.copyWith(change));
  }

  /**
   * A quiet load leaves isLoading alone at the start, so the screen keeps its content. Each ending
   * of the newest load sets it to false, so a quiet load that overtakes a normal one also ends the
   * loading display. Failures go into the state and are not thrown, so callers need no catch.
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    if (!quiet) this.update({ isLoading: true });
    let body: unknown;
    try {
      body = (await this.client.get(SettingsPaths.settings)).data;
    } catch (e) {
      if (seq !== this.loadSeq) return;
      const status = isApiError(e) ? e.response?.status : undefined;
      const data = isApiError(e) ? e.response?.data : undefined;
      // An account waiting for deletion is not a load failure: the state gets the deletion flag
      // and no error text.
      if (status === 423 && isJsonMap(data) && data.code === 'ACCOUNT_DELETION_PENDING') {
        this.update({ isLoading: false, deletionScheduled: true });
      } else if (status === 401) {
        this.update({ isLoading: false, signedOut: true });
      } else {
        this.update({ isLoading: false, signedOut: false, error: SettingsTexts.loadFailed });
      }
      return;
    }
    if (seq !== this.loadSeq) return;
    let read: Partial<SettingsStateFields>;
    try {
      // Reads the whole reply before the state is touched, so one bad value leaves all the earlier
      // settings in place instead of mixing old and new.
      read = readSettings(body);
    } catch {
      this.update({ isLoading: false, error: SettingsTexts.loadFailed });
      return;
    }
    this.update({ ...read, isLoading: false, signedOut: false });
  }

  /** The one POST of every write; reloads quietly after a change the site took. */
  async _post(
    path: string,
    body: JsonMap | FormData,
    { done = SettingsTexts.saved, reload = true }: { done?: string; reload?: boolean } = {},
  ): Promise<SettingsResult> {
    // Paired with finish, which has to run once on every way out; a missed call would leave
    // isSaving true for as long as the screen is open.
    this.writes++;
    this.update({ isSaving: true });
    const finish = () => {
      this.writes--;
      if (this.writes === 0) this.update({ isSaving: false });
    };
    let data: unknown;
    try {
      data = (await this.client.post(path, { data: body })).data;
    } catch (e) {
      finish();
      const reply = isApiError(e) ? e.response?.data : undefined;
      return { message: replyText(reply, 'error') ?? SettingsTexts.failed, ok: false };
    }
    // Only success as JSON true counts. A reply that arrives with 1, with "true" or without the
    // field is treated as a refusal.
    const accepted = isJsonMap(data) && data.success === true;
    // A refusal keeps the state, and with it what the user typed to correct.
    if (accepted && reload) await this.load({ quiet: true });
    // Comes after the reload, so isSaving drops only when the fresh values are in. A reload that
    // fails does not change the result: the write was taken and ok stays true.
    finish();
    if (accepted) {
      // Message and notice are joined with a space: "Saved." and "Check your inbox." give "Saved.
      // Check your inbox."
      const parts = [replyText(data, 'message'), replyText(data, 'notice')].filter(
        (t): t is string => t !== null,
      );
      return { message: parts.length > 0 ? parts.join(' ') : done, ok: true };
    }
    return { message: replyText(data, 'error') ?? SettingsTexts.refused, ok: false };
  }

  saveProfile(
    phone: string,
    whatsapp: string,
    showWhatsapp: boolean,
    stateId: number,
    cityId: number,
  ): Promise<SettingsResult> {
    const body: JsonMap = { phone, whatsapp, show_whatsapp: flag(showWhatsapp) };
    // An id of 0 means nothing was chosen and is left out, so the body does not name a state or
    // city 0.
    if (stateId > 0) body.state_id = stateId;
    if (cityId > 0) body.city_id = cityId;
    return this._post(SettingsPaths.settings, body, { done: SettingsTexts.changesSaved });
  }

  saveIdentity(
    name: string,
    {
      photoBytes = null,
      photoName = 'avatar.jpg',
    }: { photoBytes?: LocalPicture | null; photoName?: string } = {},
  ): Promise<SettingsResult> {
    const profile = this.state.profile;
    const form = new FormData();
    form.append('name', name);
    // The form asks only for name and photo; the business values are sent along as the state holds
    // them at the time of the call.
    form.append('is_business', String(flag(profile.isBusiness)));
    if (profile.isBusiness && profile.businessName !== '') {
      form.append('business_name', profile.businessName);
    }
    if (photoBytes) appendPicture(form, 'avatar', photoBytes, photoName);
    return this._post(SettingsPaths.profile, form, { done: SettingsTexts.profileUpdated });
  }

  /**
   * The new password fills both the new and the confirm field, so the site cannot notice a typing
   * slip; comparing two entries is up to the caller. No reload follows, since the settings state
   * holds nothing about the password.
   */
  changePassword(currentPassword: string, newPassword: string): Promise<SettingsResult> {
    return this._post(
      SettingsPaths.password,
      {
        current_password: currentPassword,
        new_password: newPassword,
        confirm_password: newPassword,
      },
      { done: SettingsTexts.passwordChanged, reload: false },
    );
  }

  saveStorefront(v: StorefrontValues): Promise<SettingsResult> {
    const form = new FormData();
    const texts: [string, string][] = [
      ['shop_name', v.shopName],
      ['shop_slug', v.shopSlug],
      ['shop_description', v.shopDescription],
    ];
    // Alone among the texts, an empty time zone is left out. The others go out empty, which is how
    // a cleared field reaches the site.
    if (v.timezone !== '') texts.push(['timezone', v.timezone]);
    texts.push(
      ['opening_time', v.openingTime],
      ['closing_time', v.closingTime],
      ['address', v.address],
      ['landmark', v.landmark],
      ['whatsapp_override', v.whatsappOverride],
      ['facebook_url', v.facebookUrl],
      ['instagram_url', v.instagramUrl],
      ['x_url', v.xUrl],
      ['youtube_url', v.youtubeUrl],
      ['tiktok_url', v.tiktokUrl],
      ['tax_id', v.taxId],
      ['business_license', v.businessLicense],
      ['return_policy', v.returnPolicy],
      ['delivery_eta_local', v.deliveryEtaLocal],
      ['delivery_eta_nationwide', v.deliveryEtaNationwide],
      ['pay_on_delivery', String(flag(v.payOnDelivery))],
      ['escrow_only', String(flag(v.escrowOnly))],
      ['pickup_only', String(flag(v.pickupOnly))],
    );
    // Each day gets its own indexed name: Mon and Tue become working_days[0] and working_days[1].
    // An empty list adds no such field.
    v.workingDays.forEach((day, i) => texts.push([`working_days[${i}]`, day]));
    for (const [k, value] of texts) form.append(k, value);
    if (v.logoBytes) appendPicture(form, 'logo_file', v.logoBytes, v.logoName ?? 'logo.jpg');
    if (v.coverBytes) appendPicture(form, 'cover_file', v.coverBytes, v.coverName ?? 'cover.jpg');
    return this._post(SettingsPaths.storefront, form, { done: SettingsTexts.storefrontUpdated });
  }

  /** Moves the given switches at once; a refusal moves them back. */
  setAlerts(
    flags: { login?: boolean; newDevice?: boolean; location?: boolean } = {},
  ): Promise<SettingsResult> {
    const change: Switches = {};
    for (const [arg, key] of Object.entries(ALERT_KEYS)) {
      const value = flags[arg as keyof typeof ALERT_KEYS];
      // Tests for undefined, not for truth, so false is passed on: { login: false } becomes {
      // loginAlerts: false }. With no flags at all, a write of the present values still goes out.
      if (value !== undefined) change[key] = value;
    }
    return this.alertLine.change(change);
  }

  /**
   * The device is not taken out of the list here; it disappears with the reload that follows an
   * accepted write.
   */
  forgetDevice(deviceId: number): Promise<SettingsResult> {
    return this._post(
      SettingsPaths.forgetDevice,
      { device_id: deviceId },
      { done: SettingsTexts.deviceRemoved },
    );
  }

  setNotification(key: string, enabled: boolean): Promise<SettingsResult> {
    return this.notificationLine.change({ [key]: enabled });
  }

  async requestDeletion(password: string): Promise<SettingsResult> {
    const result = await this._post(SettingsPaths.deleteRequest, { password }, { reload: false });
    if (result.ok) {
      // The flag is set by hand because this write does not reload. The session is told as well,
      // and its later step out of pending is what the listener in the constructor waits for. The
      // profile fetch is not awaited, so the result does not depend on it.
      this.update({ deletionScheduled: true });
      this.auth.markDeletionPending();
      void this.auth.fetchProfile();
    }
    return result;
  }

  async cancelDeletion(): Promise<SettingsResult> {
    const result = await this._post(SettingsPaths.deleteCancel, {}, { reload: false });
    if (result.ok) {
      // Cleared before the load, because a load that fails keeps the old fields and would leave
      // the flag standing. isSaving has already dropped by then, but the caller's result waits for
      // the load.
      this.update({ deletionScheduled: false });
      await this.load({ quiet: true });
    }
    return result;
  }
}

/** The fields a settings reply gives; throws on a shape it cannot take. */
export function readSettings(body: unknown): Partial<SettingsStateFields> {
  // The profile is the one part a reply must have. Without storefront, security or deletion the
  // defaults apply, but a value of the wrong kind inside them, such as a device id sent as text,
  // still throws and fails the whole load.
  if (!isJsonMap(body) || !isJsonMap(body.profile)) throw new TypeError('not a settings reply');
  const security = isJsonMap(body.security) ? body.security : {};
  const deletion = isJsonMap(body.deletion) ? body.deletion : {};
  return {
    profile: ProfileSettings.fromJson(body.profile),
    storefront: isJsonMap(body.storefront)
      ? StorefrontSettings.fromJson(body.storefront)
      : new StorefrontSettings(),
    loginAlerts: _b(security, 'login_alerts'),
    newDeviceAlerts: _b(security, 'new_device_alerts'),
    locationAlerts: _b(security, 'location_alerts'),
    devices: objectsOf(security, 'devices').map((j) => LoginDevice.fromJson(j)),
    history: objectsOf(security, 'history').map((j) => LoginRecord.fromJson(j)),
    notifications: objectsOf(body, 'notifications')
      .map((j) => NotificationChoice.fromJson(j))
      .filter((c): c is NotificationChoice => c !== null),
    deletionScheduled: _b(deletion, 'scheduled'),
    deletionDue: _s(deletion, 'due_display'),
    graceHours: _i(deletion, 'grace_hours', DEFAULT_GRACE_HOURS),
  };
}

/** Made when the settings screen opens, disposed when it closes. */
export const settingsProvider = provider('settings', (scope) => new SettingsNotifier(scope), {
  autoDispose: true,
});
