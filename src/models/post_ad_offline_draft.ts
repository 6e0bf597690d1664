// A new ad kept on the device: the one active draft, or an entry of the outbox
// queue. Photos are named by the draft store's own picture files ("file");
// records written by older builds carried the bytes inline ("base64_data").

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isJsonMap, textForm, type JsonMap } from './json_readers';
import type { LocalPicture } from './local_picture';
import { strictInt, strictList } from './strict_json';

const present = (v: unknown): boolean => v !== undefined && v !== null;
const optionalText = (v: unknown): string | null => (present(v) ? textForm(v) : null);

/** Local time without a zone, with milliseconds: 2025-03-07T14:05:09.123. */
export function localIsoTime(time: Date): string {
  return format(time, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** ISO-8601 read leniently (a space for T, a zone, no fractions); null when unreadable. */
export function parseLocalIsoTime(text: string): Date | null {
  const t = parseISO(text.trim());
  return isValid(t) ? t : null;
}

/** An attribute id: a decimal integer key. */
function attributeId(key: string): number | null {
  const t = key.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function parseMap(value: unknown): Map<number, string> {
  const out = new Map<number, string>();
  if (!isJsonMap(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    const id = attributeId(key);
    if (id !== null) out.set(id, textForm(v));
  }
  return out;
}

function parseMulti(value: unknown): Map<number, string[]> {
  const out = new Map<number, string[]>();
  if (!isJsonMap(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    const id = attributeId(key);
    if (id !== null && Array.isArray(v))
      out.set(
        id,
        v.map((e) => textForm(e)),
      );
  }
  return out;
}

function mapJson<V>(map: ReadonlyMap<number, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of map) out[String(k)] = v;
  return out;
}

/** One photo of a draft: a new picture, or a photo already on the listing. */
export class PostAdDraftPhoto {
  constructor(
    /** The picked file's name, or "existing_" + id + ".jpg". */
    readonly name: string,
    /** The draft store's picture file (its own name, never a path). */
    readonly file: string | null,
    /** The bytes inline, as older builds stored them; moved into a file at the next write. */
    readonly base64Data: string | null,
    readonly existingId: number | null,
    readonly existingUrl: string | null,
    /** The picture itself, in memory only: set on photos the store gives back, and on new picks. */
    readonly picture: LocalPicture | null = null,
  ) {}

  /** A photo just picked on the device. */
  static picked(picture: LocalPicture): PostAdDraftPhoto {
    return new PostAdDraftPhoto(picture.name || 'photo.jpg', null, null, null, null, picture);
  }

  /** A photo already stored with the listing. */
  static existing(id: number, url: string): PostAdDraftPhoto {
    return new PostAdDraftPhoto(`existing_${id}.jpg`, null, null, id, url);
  }

  /** A new photo (not one already on the listing). */
  get isNew(): boolean {
    return this.picture !== null || this.file !== null || this.base64Data !== null;
  }

  copyWith(
    changes: Partial<Pick<PostAdDraftPhoto, 'file' | 'base64Data' | 'picture'>>,
  ): PostAdDraftPhoto {
    return new PostAdDraftPhoto(
      this.name,
      changes.file !== undefined ? changes.file : this.file,
      changes.base64Data !== undefined ? changes.base64Data : this.base64Data,
      this.existingId,
      this.existingUrl,
      changes.picture !== undefined ? changes.picture : this.picture,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { name: this.name };
    if (this.file !== null) json.file = this.file;
    if (this.base64Data !== null) json.base64_data = this.base64Data;
    if (this.existingId !== null) json.existing_id = this.existingId;
    if (this.existingUrl !== null) json.existing_url = this.existingUrl;
    return json;
  }

  static fromJson(json: JsonMap): PostAdDraftPhoto {
    return new PostAdDraftPhoto(
      textForm(json.name, 'photo.jpg'),
      optionalText(json.file),
      optionalText(json.base64_data),
      typeof json.existing_id === 'number' && Number.isFinite(json.existing_id)
        ? Math.trunc(json.existing_id)
        : null,
      optionalText(json.existing_url),
    );
  }
}

export interface PostAdOfflineDraftFields {
  /** Milliseconds since the epoch when the draft was first built, as text. */
  readonly id: string;
  readonly updatedAt: Date;
  /** Wizard step: 0 photos and info, 1 details, 2 price and boost. */
  readonly step: number;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly title: string;
  readonly description: string;
  readonly stateId: number;
  readonly cityId: number;
  readonly placeLabel: string;
  readonly videoUrl: string;
  readonly brandId: number;
  readonly brandName: string;
  readonly productId: number;
  readonly productName: string;
  readonly customModel: string;
  readonly condition: string;
  readonly attributesText: ReadonlyMap<number, string>;
  readonly attributesChoice: ReadonlyMap<number, string>;
  readonly attributesMulti: ReadonlyMap<number, readonly string[]>;
  /** As typed; never converted to a number. */
  readonly price: string;
  readonly priceType: string;
  readonly priceUnit: string;
  readonly negotiable: boolean;
  readonly escrow: boolean;
  readonly showPhone: boolean;
  /** "none" when no promotion is chosen. */
  readonly promotionCode: string;
  readonly promotionDays: number;
  readonly promotionPlacement: string;
  readonly promotionAutoRenew: boolean;
  /** In the wizard's order, the cover first. */
  readonly photos: readonly PostAdDraftPhoto[];
  /** A picked video file, kept like a new photo. */
  readonly video: PostAdDraftPhoto | null;
  readonly isOutbox: boolean;
  /** The submission's client reference; "" when none. */
  readonly clientRef: string;
  readonly outboxError: string | null;
  /** The account that made the record; 0 for records stored before accounts were kept. */
  readonly userId: number;
  /**
   * On an outbox entry: the active draft (id and time) that queueing it cleared.
   * Until the store has removed that draft, readers treat it as gone.
   */
  readonly clearedActiveDraft: string | null;
}

/** The defaults of a record read from `{}`, at `now`. */
function defaults(now: Date): PostAdOfflineDraftFields {
  return {
    id: String(now.getTime()),
    updatedAt: now,
    step: 0,
    categoryId: 0,
    categoryName: '',
    title: '',
    description: '',
    stateId: 0,
    cityId: 0,
    placeLabel: '',
    videoUrl: '',
    brandId: 0,
    brandName: '',
    productId: 0,
    productName: '',
    customModel: '',
    condition: '',
    attributesText: new Map(),
    attributesChoice: new Map(),
    attributesMulti: new Map(),
    price: '',
    priceType: 'fixed',
    priceUnit: '',
    negotiable: false,
    escrow: false,
    showPhone: true,
    promotionCode: 'none',
    promotionDays: 0,
    promotionPlacement: 'homepage',
    promotionAutoRenew: false,
    photos: [],
    video: null,
    isOutbox: false,
    clientRef: '',
    outboxError: null,
    userId: 0,
    clearedActiveDraft: null,
  };
}

/** The active draft of a new ad, or an outbox entry. Immutable. */
export class PostAdOfflineDraft implements PostAdOfflineDraftFields {
  readonly id!: string;
  readonly updatedAt!: Date;
  readonly step!: number;
  readonly categoryId!: number;
  readonly categoryName!: string;
  readonly title!: string;
  readonly description!: string;
  readonly stateId!: number;
  readonly cityId!: number;
  readonly placeLabel!: string;
  readonly videoUrl!: string;
  readonly brandId!: number;
  readonly brandName!: string;
  readonly productId!: number;
  readonly productName!: string;
  readonly customModel!: string;
  readonly condition!: string;
  readonly attributesText!: ReadonlyMap<number, string>;
  readonly attributesChoice!: ReadonlyMap<number, string>;
  readonly attributesMulti!: ReadonlyMap<number, readonly string[]>;
  readonly price!: string;
  readonly priceType!: string;
  readonly priceUnit!: string;
  readonly negotiable!: boolean;
  readonly escrow!: boolean;
  readonly showPhone!: boolean;
  readonly promotionCode!: string;
  readonly promotionDays!: number;
  readonly promotionPlacement!: string;
  readonly promotionAutoRenew!: boolean;
  readonly photos!: readonly PostAdDraftPhoto[];
  readonly video!: PostAdDraftPhoto | null;
  readonly isOutbox!: boolean;
  readonly clientRef!: string;
  readonly outboxError!: string | null;
  readonly userId!: number;
  readonly clearedActiveDraft!: string | null;

  constructor(fields: PostAdOfflineDraftFields) {
    Object.assign(this, fields);
  }

  /** A draft with the given fields and the read defaults for the rest. */
  static create(
    fields: Partial<PostAdOfflineDraftFields> = {},
    now: Date = new Date(),
  ): PostAdOfflineDraft {
    return new PostAdOfflineDraft({ ...defaults(now), ...fields });
  }

  /** A copy with the given fields replaced (photo list and maps are shared, not copied). */
  copyWith(changes: Partial<PostAdOfflineDraftFields>): PostAdOfflineDraft {
    return new PostAdOfflineDraft({ ...this, ...changes });
  }

  /** Nothing worth keeping: no title, description, category, photo or price. */
  get isEmpty(): boolean {
    return (
      this.title.trim() === '' &&
      this.description.trim() === '' &&
      this.categoryId === 0 &&
      this.photos.length === 0 &&
      this.price.trim() === ''
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      updated_at: localIsoTime(this.updatedAt),
      step: this.step,
      category_id: this.categoryId,
      category_name: this.categoryName,
      title: this.title,
      description: this.description,
      state_id: this.stateId,
      city_id: this.cityId,
      place_label: this.placeLabel,
      video_url: this.videoUrl,
      brand_id: this.brandId,
      brand_name: this.brandName,
      product_id: this.productId,
      product_name: this.productName,
      custom_model: this.customModel,
      condition: this.condition,
      attributes_text: mapJson(this.attributesText),
      attributes_choice: mapJson(this.attributesChoice),
      attributes_multi: mapJson(this.attributesMulti),
      price: this.price,
      price_type: this.priceType,
      price_unit: this.priceUnit,
      negotiable: this.negotiable,
      escrow: this.escrow,
      show_phone: this.showPhone,
      promotion_code: this.promotionCode,
      promotion_days: this.promotionDays,
      promotion_placement: this.promotionPlacement,
      promotion_auto_renew: this.promotionAutoRenew,
      photos: this.photos.map((p) => p.toJson()),
      is_outbox: this.isOutbox,
    };
    if (this.video !== null) json.video_file = this.video.toJson();
    if (this.clientRef !== '') json.client_ref = this.clientRef;
    if (this.outboxError !== null) json.outbox_error = this.outboxError;
    if (this.userId !== 0) json.user_id = this.userId;
    if (this.clearedActiveDraft !== null) json.cleared_active_draft = this.clearedActiveDraft;
    return json;
  }

  /**
   * Throws when an integer key holds something other than a number, or
   * "photos" something other than a list; every other oddity takes a default.
   */
  static fromJson(json: JsonMap, now: Date = new Date()): PostAdOfflineDraft {
    const d = defaults(now);
    const int = (key: string) => strictInt(json, key) ?? 0;
    const text = (key: string, fallback = '') => textForm(json[key], fallback);
    const photos: PostAdDraftPhoto[] = [];
    for (const p of strictList(json, 'photos') ?? []) {
      if (isJsonMap(p)) photos.push(PostAdDraftPhoto.fromJson(p));
    }
    const updated = present(json.updated_at) ? parseLocalIsoTime(textForm(json.updated_at)) : null;
    return new PostAdOfflineDraft({
      id: text('id', d.id),
      updatedAt: updated ?? now,
      step: int('step'),
      categoryId: int('category_id'),
      categoryName: text('category_name'),
      title: text('title'),
      description: text('description'),
      stateId: int('state_id'),
      cityId: int('city_id'),
      placeLabel: text('place_label'),
      videoUrl: text('video_url'),
      brandId: int('brand_id'),
      brandName: text('brand_name'),
      productId: int('product_id'),
      productName: text('product_name'),
      customModel: text('custom_model'),
      condition: text('condition'),
      attributesText: parseMap(json.attributes_text),
      attributesChoice: parseMap(json.attributes_choice),
      attributesMulti: parseMulti(json.attributes_multi),
      price: text('price'),
      priceType: text('price_type', 'fixed'),
      priceUnit: text('price_unit'),
      negotiable: json.negotiable === true,
      escrow: json.escrow === true,
      showPhone: json.show_phone !== false,
      promotionCode: text('promotion_code', 'none'),
      promotionDays: int('promotion_days'),
      promotionPlacement: text('promotion_placement', 'homepage'),
      promotionAutoRenew: json.promotion_auto_renew === true,
      photos,
      video: isJsonMap(json.video_file) ? PostAdDraftPhoto.fromJson(json.video_file) : null,
      isOutbox: json.is_outbox === true,
      clientRef: text('client_ref'),
      outboxError: optionalText(json.outbox_error),
      userId: int('user_id'),
      clearedActiveDraft: optionalText(json.cleared_active_draft),
    });
  }
}
