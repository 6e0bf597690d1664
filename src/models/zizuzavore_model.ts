// The shopping assistant's records, read from its replies. Keys of a fixed
// kind are strict: a value of another kind fails the whole record (a
// TypeError the caller handles), while absent or null keys take defaults.

import { _int } from './ad_detail';
import { CurrencyConfig } from './currency_config';
import { readLooseAmount, textForm, type JsonMap } from './json_readers';
import {
  firstPresent,
  strictBool,
  strictList,
  strictMap,
  strictMapList,
  strictString,
} from './strict_json';

/** The text of the first present key of the chain; it must be text. */
function chainText(json: JsonMap, keys: readonly string[]): string | null {
  // Presence alone picks the key, before its kind is looked at: with reply_text 1 and message
  // 'ok', reply_text is chosen and throws, and message is not tried.
  const key = firstPresent(json, keys);
  return key === null ? null : strictString(json, key);
}

/** A tolerant identifier: the first present key of the chain. */
function chainId(json: JsonMap, keys: readonly string[]): number {
  const key = firstPresent(json, keys);
  // 0 stands for no identifier. A text such as '4a2' also ends as 0, and the later keys of the
  // chain are not tried for it.
  return key === null ? 0 : _int(json[key]);
}

/** Every entry of a list as its text. */
function textList(json: JsonMap, key: string): string[] | null {
  // A value that is no list throws, but its entries may be of other kinds: [1, 2] gives ['1',
  // '2']. An absent list stays null, so each caller picks its own default.
  const list = strictList(json, key);
  return list === null ? null : list.map((v) => textForm(v, 'null'));
}

/**
 * The const assertion binds the type checker alone and freezes nothing at run time, so the config
 * takes a copy of quickReplies; sharing the list would let a change there alter the default for
 * later configs.
 */
export const ZizuzavoreDefaults = {
  assistantName: 'Shopping Assistant',
  statusLine: 'Online • Responds Instantly',
  welcome: 'Hello! I am your shopping & selling assistant. How can I help you today?',
  quickReplies: ['Search listings', 'Escrow protection', 'Market Price check', 'Help Center'],
  recommendationTitle: 'Verified Listing',
  condition: 'Verified',
  contactForPrice: 'Contact for Price',
} as const;

export class ZizuzavoreTopic {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly iconKey: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ZizuzavoreTopic {
    return new ZizuzavoreTopic(
      strictString(json, 'id') ?? '',
      strictString(json, 'title') ?? '',
      strictString(json, 'subtitle') ?? '',
      strictString(json, 'icon') ?? 'info',
    );
  }
}

export class ZizuzavoreConfig {
  constructor(
    readonly enabled: boolean,
    readonly assistantName: string,
    readonly statusLine: string,
    readonly userName: string,
    readonly welcomeMessage: string,
    readonly quickReplies: readonly string[],
    readonly topics: readonly ZizuzavoreTopic[],
  ) {
    // The freeze is shallow: assigning a field throws in strict mode, but the lists are read-only
    // by type alone, so code must not change them in place.
    Object.freeze(this);
  }

  /** The four help topics offered when the site gives none (a new list each time). */
  static get defaultTopics(): ZizuzavoreTopic[] {
    return [
      new ZizuzavoreTopic(
        'escrow',
        'Escrow Protection',
        'Inspection countdown, milestone releases, dispute resolution',
        'shield',
      ),
      new ZizuzavoreTopic(
        'kyc',
        'KYC & Verified Badges',
        'ID checks, business verification and badges',
        'badge',
      ),
      new ZizuzavoreTopic(
        'rewards',
        'Daily Streak & Rewards',
        'Earn points, claim streak bonus, redeem rewards',
        'rewards',
      ),
      new ZizuzavoreTopic(
        'boost',
        'Promotions & Sponsored Ads',
        'Auto-bump, Top Ads, Elite 30-Day packages',
        'boost',
      ),
    ];
  }

  static fromJson(json: JsonMap): ZizuzavoreConfig {
    const rawEnabled = json.enabled;
    // Looser than strictBool: 0 or the texts 'true' and '1' turn the assistant off without failing
    // the record, while a missing or null flag leaves it on.
    const enabled =
      rawEnabled === undefined || rawEnabled === null || rawEnabled === true || rawEnabled === 1;
    // Held to their kinds; nothing depends on them.
    strictString(json, 'status');
    strictString(json, 'version');
    strictBool(json, 'async_chat_enabled');
    strictMap(json, 'prechat');
    strictMap(json, 'takeover');
    const replies = textList(json, 'quick_replies');
    // One topic of the wrong kind fails the whole config. An absent list gives undefined here,
    // which the length test below treats like an empty one.
    const topics = strictMapList(json, 'topics')?.map((t) => ZizuzavoreTopic.fromJson(t));
    return new ZizuzavoreConfig(
      enabled,
      chainText(json, ['bot_name', 'assistant_name']) ?? ZizuzavoreDefaults.assistantName,
      strictString(json, 'status_text') ?? ZizuzavoreDefaults.statusLine,
      strictString(json, 'user_name') ?? '',
      strictString(json, 'welcome_message') ?? ZizuzavoreDefaults.welcome,
      replies && replies.length > 0 ? replies : [...ZizuzavoreDefaults.quickReplies],
      topics && topics.length > 0 ? topics : ZizuzavoreConfig.defaultTopics,
    );
  }
}

export class ZizuzavoreRecommendation {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly priceText: string,
    readonly location: string,
    readonly condition: string,
    readonly imageUrl: string,
    readonly escrowEligible: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ZizuzavoreRecommendation {
    // Neither value is kept; the loop is there for the throw. Of each pair just the first present
    // key is checked, so a wrong url beside a good href passes.
    for (const chain of [
      ['description', 'short_description'],
      ['href', 'url'],
    ]) {
      chainText(json, chain);
    }
    strictString(json, 'currency');
    strictString(json, 'seller_name');
    // Read loosely, so a malformed price does not fail the card: '12,500.50' gives 12500.5, and
    // '1.2.3' gives 0, which leads to the contact text below.
    const price = readLooseAmount(json.price);
    // Strict, unlike price: an amount of 1200 given as a number throws. A text found here is shown
    // as it stands, so price 5 with formatted_price 'Ask' gives 'Ask'.
    const given = chainText(json, ['formatted_price', 'amount', 'price_display']);
    return new ZizuzavoreRecommendation(
      chainId(json, ['id', 'listing_id']),
      strictString(json, 'title') ?? ZizuzavoreDefaults.recommendationTitle,
      given ??
        (price > 0 ? CurrencyConfig.formatAmount(price) : ZizuzavoreDefaults.contactForPrice),
      strictString(json, 'location') ?? '',
      strictString(json, 'condition') ?? ZizuzavoreDefaults.condition,
      chainText(json, ['image_url', 'image', 'imageUrl']) ?? '',
      strictBool(json, 'is_escrow_eligible') ?? true,
    );
  }
}

export class ZizuzavoreAction {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly url: string | null,
    readonly filters: JsonMap | null,
  ) {
    Object.freeze(this);
  }

  get isSaveSearch(): boolean {
    return this.type === 'save_search';
  }

  static fromJson(json: JsonMap): ZizuzavoreAction {
    // An absent url or filters stays null, so a reader can tell no filters from an empty set; type
    // and label fall back to texts instead.
    return new ZizuzavoreAction(
      strictString(json, 'type') ?? 'url',
      strictString(json, 'label') ?? '',
      strictString(json, 'url'),
      strictMap(json, 'filters'),
    );
  }
}

export interface ZizuzavoreMessageFields {
  readonly id: number;
  readonly sender: string;
  readonly text: string;
  readonly intent: string;
  readonly recommendations: readonly ZizuzavoreRecommendation[];
  readonly actions: readonly ZizuzavoreAction[];
  readonly quickReplies: readonly string[];
  readonly createdAt: string;
  /** Unset until the user rates the message. */
  readonly helpful: boolean | null;
  readonly notHelpful: boolean | null;
  readonly profileRequired: boolean;
  readonly profileFields: JsonMap | null;
  readonly jobId: string | null;
  readonly queued: boolean;
}

/**
 * The fields carry ! because the constructor fills them through Object.assign, which the type
 * checker cannot follow. An optional field added to the interface needs a default there too, or it
 * stays undefined on messages that omit it.
 */
export class ZizuzavoreMessage implements ZizuzavoreMessageFields {
  readonly id!: number;
  readonly sender!: string;
  readonly text!: string;
  readonly intent!: string;
  readonly recommendations!: readonly ZizuzavoreRecommendation[];
  readonly actions!: readonly ZizuzavoreAction[];
  readonly quickReplies!: readonly string[];
  readonly createdAt!: string;
  readonly helpful!: boolean | null;
  readonly notHelpful!: boolean | null;
  readonly profileRequired!: boolean;
  readonly profileFields!: JsonMap | null;
  readonly jobId!: string | null;
  readonly queued!: boolean;

  /** A message made on the device: the fields not given are empty. */
  constructor(fields: Partial<ZizuzavoreMessageFields> & { id: number; sender: string }) {
    // Defaults come first and the given fields last, so what is passed wins. A field passed
    // explicitly as undefined also wins and erases its default, so leave the key out instead.
    Object.assign(this, {
      text: '',
      intent: 'general',
      recommendations: [],
      actions: [],
      quickReplies: [],
      createdAt: '',
      helpful: null,
      notHelpful: null,
      profileRequired: false,
      profileFields: null,
      jobId: null,
      queued: false,
      ...fields,
    });
    Object.freeze(this);
  }

  get isUser(): boolean {
    return this.sender === 'user';
  }

  /** A copy rated by the user: helpful takes the verdict, not-helpful its opposite. */
  copyWith(verdict: boolean): ZizuzavoreMessage {
    // The spread takes the own fields, while isUser, a getter on the prototype, is worked out
    // again from sender. Rating true and then false leaves helpful false and notHelpful true.
    return new ZizuzavoreMessage({ ...this, helpful: verdict, notHelpful: !verdict });
  }

  static fromJson(json: JsonMap): ZizuzavoreMessage {
    const meta = strictMap(json, 'meta') ?? {};
    // Decided key by key: a top-level value wins, and undefined or null falls through to meta. A
    // top-level queued of false counts as present, so a true in meta does not replace it.
    const inside = (key: string) => (json[key] !== undefined && json[key] !== null ? json : meta);
    // With neither card key present, the name falls back to 'cards', which reads as absent and
    // gives an empty list. The two rating fields are not read from the reply, so a parsed message
    // starts unrated.
    return new ZizuzavoreMessage({
      id: chainId(json, ['id', 'message_id', 'conversation_id']),
      sender: strictString(json, 'sender') ?? 'bot',
      text: chainText(json, ['reply_text', 'reply', 'message']) ?? '',
      intent: strictString(inside('intent'), 'intent') ?? 'general',
      recommendations: (
        strictMapList(json, firstPresent(json, ['cards', 'recommendations']) ?? 'cards') ?? []
      ).map((r) => ZizuzavoreRecommendation.fromJson(r)),
      actions: (strictMapList(json, 'actions') ?? []).map((a) => ZizuzavoreAction.fromJson(a)),
      quickReplies: textList(json, 'quick_replies') ?? [],
      createdAt: strictString(json, 'created_at') ?? '',
      profileRequired: strictBool(json, 'profile_required') ?? false,
      profileFields: strictMap(json, 'profile_fields'),
      jobId: strictString(inside('job_id'), 'job_id'),
      queued: strictBool(inside('queued'), 'queued') ?? false,
    });
  }
}
