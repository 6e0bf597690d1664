// The rules of the ad creation wizard, over a snapshot of its fields: the
// checks of each step, the price question, the campaign form and the limits.

import type { SecureRandom } from '../../core/platform/types';
import { _int, textForm } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import {
  pricingLabel,
  type AdCreateForm,
  type AdPlacement,
  type AdQuote,
} from './advertising_data';
import { AdCreateTexts as T } from './advertising_texts';

/** The wizard's fields as one step sees them. */
export interface AdWizard {
  readonly placement: AdPlacement | null;
  /** "image" or "video". */
  readonly format: string;
  readonly creative: LocalPicture | null;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly cta: string;
  readonly destinationType: string;
  readonly destination: string;
  readonly pricingModel: string;
  readonly days: number;
  readonly target: string;
  readonly objective: string;
  readonly quote: AdQuote | null;
  /** "wallet" or "bank_transfer". */
  readonly payMethod: string;
  readonly pin: string;
  readonly submissionKey: string;
}

/** Where a tap on an ad may lead, in the order they are offered. */
const DESTINATIONS = ['external_url', 'listing', 'profile', 'whatsapp', 'phone_call', 'email'];

/** The destinations this site offers, in their fixed order. */
export function _destinations(form: AdCreateForm | null): string[] {
  const offered = form?.destinationTypes ?? [];
  return DESTINATIONS.filter((d) => offered.includes(d));
}

const TARGETS: Record<string, string> = { cpm: 'Views', cpc: 'Clicks', cpv: 'Video views' };

/** The words for what a pricing model buys, or none when it buys no count. */
export function targetLabel(model: string): string | null {
  return Object.hasOwn(TARGETS, model) ? TARGETS[model] : null;
}

const OBJECTIVES: Record<string, string> = {
  brand_awareness: 'Be seen',
  traffic: 'Visits',
  leads: 'Enquiries',
  sales: 'Sales',
};

export function objectiveLabel(objective: string): string {
  return Object.hasOwn(OBJECTIVES, objective) ? OBJECTIVES[objective] : objective;
}

export { pricingLabel };

/** "1 day", "7 days". */
export function daysText(n: number): string {
  return n === 1 ? `${n} day` : `${n} days`;
}

/** The count bought: the target text as a whole number, 0 when it is not one. */
export function targetCount(target: string): number {
  return _int(target);
}

/** "5.0" for 5120 KB. */
export function megabytes(kb: number): string {
  return (kb / 1024).toFixed(1);
}

/** The placement's size limit in KB for a format. */
export function limitKb(placement: AdPlacement, format: string): number {
  return format === 'video' ? placement.maxVideoKb : placement.maxImageKb;
}

/** The message for a file over the limit, or none when it fits. */
export function _overLimit(bytes: number, kb: number): string | null {
  return bytes > kb * 1024
    ? `That file is over ${megabytes(kb)} MB, the limit for this placement.`
    : null;
}

/** A placement runs between these days; one whose minimum is above its maximum runs exactly its minimum. */
export function daysRange(p: AdPlacement): { min: number; max: number } {
  return { min: p.minDays, max: Math.max(p.minDays, p.maxDays) };
}

/** The fields a placement pick changes. */
export function _pick(
  placement: AdPlacement,
  days: number,
): Pick<AdWizard, 'placement' | 'format' | 'pricingModel' | 'days' | 'creative' | 'quote'> {
  const { formats, pricingModels } = placement;
  const { min, max } = daysRange(placement);
  return {
    placement,
    format: formats.includes('image') ? 'image' : (formats[0] ?? 'image'),
    pricingModel: pricingModels.includes('cpm') ? 'cpm' : (pricingModels[0] ?? 'cpm'),
    days: Math.min(Math.max(days, min), max),
    creative: null,
    quote: null,
  };
}

const WEB = /^https?:\/\//i;
const PIN = /^\d{4,6}$/;

/** The quote's amount, 0 without a quote. */
export function amountOf(w: Pick<AdWizard, 'quote'>): number {
  return w.quote?.amount ?? 0;
}

/** The message of the first failing check of a step, or none. */
export function _validate(step: number, w: AdWizard, quoting = false): string | null {
  switch (step) {
    case 1:
      return w.placement === null ? T.choosePlacement : null;
    case 2:
      if (w.creative === null) return w.format === 'video' ? T.addVideo : T.addBanner;
      if (w.name.trim() === '' || w.title.trim() === '') return T.nameAndTitle;
      if (w.destination.trim() === '') return T.sayWhere;
      if (w.destinationType === 'external_url' && !WEB.test(w.destination.trim())) {
        return T.webAddress;
      }
      return null;
    case 3: {
      const label = targetLabel(w.pricingModel);
      if (label !== null && targetCount(w.target) < 1) {
        return `Enter how many ${label.toLowerCase()} you want.`;
      }
      return w.quote === null ? T.waitForPrice : null;
    }
    case 4:
      // A price still on its way, or none at all, would create a campaign at a price not shown.
      if (quoting || w.quote === null) return T.waitForPrice;
      if (w.payMethod === 'wallet' && amountOf(w) > 0 && !PIN.test(w.pin)) return T.enterPin;
      return null;
    default:
      return null;
  }
}

const COUNT_KEYS: Record<string, string> = {
  cpm: 'impressions',
  cpc: 'clicks',
  cpv: 'video_views',
};

/** The price question, its parameters in order; none without a placement. */
export function _quoteQuery(w: AdWizard): Record<string, string | number> | null {
  if (w.placement === null) return null;
  const query: Record<string, string | number> = {
    placement_id: w.placement.id,
    pricing_model: w.pricingModel,
    format: w.format,
    duration_days: w.days,
  };
  if (Object.hasOwn(COUNT_KEYS, w.pricingModel)) {
    query[COUNT_KEYS[w.pricingModel]] = targetCount(w.target);
  }
  return query;
}

/** The creative as its file part: the file and the name it goes by. */
export interface CreativePart {
  readonly file: LocalPicture;
  readonly fileName: string;
}

export type CampaignField = readonly [string, string] | readonly ['creative', CreativePart];

/** The campaign form's fields in order, the creative last. */
export function _campaignFields(w: AdWizard & { creative: LocalPicture }): CampaignField[] {
  const n = targetCount(w.target);
  const count = (model: string) => String(w.pricingModel === model ? n : 0);
  const fields: CampaignField[] = [
    ['submission_key', w.submissionKey],
    ['placement_id', String(w.placement?.id ?? 0)],
    ['name', w.name.trim()],
    ['title', w.title.trim()],
    ['description', w.description.trim()],
    ['cta_label', w.cta.trim()],
    ['format', w.format],
    ['pricing_model', w.pricingModel],
    ['duration_days', String(w.days)],
    ['impression_target', count('cpm')],
    ['click_target', count('cpc')],
    ['video_view_target', count('cpv')],
    ['objective', w.objective],
    ['destination_type', w.destinationType],
    ['destination_value', w.destination.trim()],
    ['payment_method', w.payMethod],
  ];
  if (w.payMethod === 'wallet') fields.push(['wallet_pin', w.pin]);
  const fallback = w.format === 'video' ? 'ad.mp4' : 'ad.jpg';
  fields.push([
    'creative',
    { file: w.creative, fileName: w.creative.name === '' ? fallback : w.creative.name },
  ]);
  return fields;
}

/** A submission key: 16 secure random bytes as 32 lowercase hex digits. */
export function _submissionKey(random: SecureRandom): string {
  return Array.from(random(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The campaign id in a reply's `redirect`, 0 when it names none. */
export function campaignIdOf(redirect: unknown): number {
  const m = /\/campaign\/(\d+)/.exec(textForm(redirect));
  return m ? _int(m[1]) : 0;
}
