// Ad slots: the key of a slot, the four kinds of ad a slot can show, the
// request that asks the site for one, and the family that keeps one answer
// per key for the whole run.

import { isApiError, type ApiReply, type DioClient } from '../core/api/dio_client';
import type { FeatureGateService } from './feature_gate_service';
import type { AdsConfig } from '../models/bootstrap_config';
import { SponsoredAd, undoubledUrl } from '../models/home_models';
import { isJsonMap, textForm, type JsonMap } from '../models/json_readers';
import { strictNumber } from '../models/strict_json';
import type { AppScope } from './app_scope';
import { asyncFamily } from './async_value';
import { dioClientProvider, featureGateServiceProvider } from './bootstrap_provider';

export const AD_SLOT_PATH = '/api/advertising/slot';
export const ADVERTISING_PLUGIN = 'advertising';
/** The slot request waits this long for its reply. */
export const AD_SLOT_RECEIVE_TIMEOUT_MS = 45_000;
/** Waits before the second and the third try, when no response came. */
export const AD_SLOT_RETRY_DELAYS_MS: readonly number[] = [3_000, 6_000];

const wholeOrZero = (n: number | undefined): number =>
  typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;

/**
 * Where a slot sits: its placement, which slot of that placement it is, and
 * the page's category and place. Keys are compared by value (all five
 * fields); `slot` tells apart two slots of one placement and is never sent.
 */
export class AdSlotKey {
  readonly placement: string;
  readonly slot: number;
  readonly categoryId: number;
  readonly stateId: number;
  readonly cityId: number;

  constructor(fields: {
    placement: string;
    slot?: number;
    categoryId?: number;
    stateId?: number;
    cityId?: number;
  }) {
    this.placement = fields.placement;
    this.slot = wholeOrZero(fields.slot);
    this.categoryId = wholeOrZero(fields.categoryId);
    this.stateId = wholeOrZero(fields.stateId);
    this.cityId = wholeOrZero(fields.cityId);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdSlotKey &&
      other.placement === this.placement &&
      other.slot === this.slot &&
      other.categoryId === this.categoryId &&
      other.stateId === this.stateId &&
      other.cityId === this.cityId
    );
  }

  /** The slot request's query, in the order the site expects; ids only above 0. */
  get query(): Record<string, string | number> {
    const q: Record<string, string | number> = { placement: this.placement, fallback: 1 };
    if (this.categoryId > 0) q.category_id = this.categoryId;
    if (this.stateId > 0) q.state_id = this.stateId;
    if (this.cityId > 0) q.city_id = this.cityId;
    return q;
  }
}

/** The site's own campaign ad: the sponsored card. */
export class CampaignSlotAd {
  readonly kind = 'campaign';
  constructor(readonly ad: SponsoredAd) {}
}

/** A picture banner with an optional link. */
export class BannerSlotAd {
  readonly kind = 'banner';
  constructor(
    readonly image: string,
    /** Empty when the banner links nowhere. */
    readonly link: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** An HTML snippet shown in a web view. */
export class HtmlSlotAd {
  readonly kind = 'html';
  constructor(
    readonly html: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** A banner of the ad network. */
export class NetworkSlotAd {
  readonly kind = 'network';
  constructor(readonly height: number) {}
}

/** What a slot shows: one of the four kinds, nothing else. */
export type SlotAd = CampaignSlotAd | BannerSlotAd | HtmlSlotAd | NetworkSlotAd;

/** The network banner that fills a slot the site left empty. */
export const FILLER_HEIGHT = 100;

/** A campaign the app can show and count: an id, a picture and a click path. */
export function isShowableCampaign(ad: SponsoredAd): boolean {
  return ad.campaignId >= 1 && ad.image !== '' && ad.clickPath !== '';
}

/**
 * The ad of a slot reply's body. Throws on a size of the wrong kind (the
 * caller then shows nothing). `networkOn`: the ad network is enabled;
 * `fillEmpty`: a body without an ad object gets the filler banner.
 */
export function slotAdFrom(
  body: unknown,
  { networkOn, fillEmpty }: { networkOn: boolean; fillEmpty: boolean },
): SlotAd | null {
  const filler = fillEmpty ? new NetworkSlotAd(FILLER_HEIGHT) : null;
  if (!isJsonMap(body) || !isJsonMap(body.ad)) return filler;
  const ad: JsonMap = body.ad;
  const width = strictNumber(ad, 'width') ?? 320;
  const height = strictNumber(ad, 'height') ?? 100;
  const kind = textForm(ad.kind, 'campaign');
  switch (kind) {
    case 'campaign': {
      const campaign = SponsoredAd.fromJson(ad);
      return isShowableCampaign(campaign) ? new CampaignSlotAd(campaign) : null;
    }
    case 'banner': {
      const image = undoubledUrl(textForm(ad.image));
      return image === '' ? null : new BannerSlotAd(image, textForm(ad.link), width, height);
    }
    case 'html': {
      const html = textForm(ad.html);
      return html === '' ? null : new HtmlSlotAd(html, width, height);
    }
    case 'network':
      return networkOn ? new NetworkSlotAd(height) : null;
    default:
      return null;
  }
}

const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', stop, { once: true });
  });

/**
 * GET /api/advertising/slot with the query. Only when no response came at
 * all (no connection, a time-out) is it tried again, 3 s and then 6 s after
 * the failure; any reply, an error status included, is final. Throws what
 * the last try threw.
 */
export async function fetchAdSlot(
  client: DioClient,
  query: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<ApiReply> {
  for (let i = 0; ; i++) {
    try {
      return await client.get(AD_SLOT_PATH, {
        queryParameters: query,
        options: { timeout: AD_SLOT_RECEIVE_TIMEOUT_MS },
        cancelToken: signal,
      });
    } catch (e) {
      const noResponse = isApiError(e) && !e.response && e.code !== 'ERR_CANCELED';
      if (!noResponse || i >= AD_SLOT_RETRY_DELAYS_MS.length || signal?.aborted) throw e;
      await wait(AD_SLOT_RETRY_DELAYS_MS[i], signal);
    }
  }
}

/** Whether any slot can show something: the site's ads, or the ad network. */
export function adsPossible(scope: AppScope): boolean {
  return adsPossibleFor(scope.read(featureGateServiceProvider));
}

export function adsPossibleFor(gate: FeatureGateService): boolean {
  return gate.isPluginActive(ADVERTISING_PLUGIN) || gate.config.ads.admobEnabled;
}

/** The ads part of the configuration in force. */
export function currentAdsConfig(scope: AppScope): AdsConfig {
  return scope.read(featureGateServiceProvider).config.ads;
}

/**
 * One ad (or none) per slot key, fetched once per run and kept for every
 * later view of that key. An answer worked out while only the built-in
 * configuration was known (no request was made then) is worked out again
 * when the site's configuration arrives.
 */
export const adSlotProvider = asyncFamily<AdSlotKey, SlotAd | null>('adSlot', async (ref, key) => {
  const gate = ref.read(featureGateServiceProvider);
  if (gate.config.isFallback) ref.watch(gate, (s) => s.config.isFallback);
  const ads = gate.config.ads;
  const networkOn = ads.admobEnabled;
  const fillEmpty = networkOn && ads.fillEmptySlots;
  if (!gate.isPluginActive(ADVERTISING_PLUGIN)) {
    return fillEmpty ? new NetworkSlotAd(FILLER_HEIGHT) : null;
  }
  try {
    const reply = await fetchAdSlot(ref.read(dioClientProvider), key.query, ref.signal);
    return slotAdFrom(reply.data, { networkOn, fillEmpty });
  } catch {
    return null;
  }
});
