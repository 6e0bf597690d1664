// The wizard's rules that need no view: icons, step checks, texts of values
// and failures, the balance, photo slots, the draft id and the submit body.

import { isApiError } from '../../core/api/dio_client';
import { _i, _s, isJsonMap, textForm } from '../../models/json_readers';
import type {
  KeyLabel,
  TradeEstimate,
  TradeField,
  TradeFieldValue,
  TradePhoto,
  TradeWanted,
} from './tradein_data';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';

export type Money = (amount: number) => string;
export type TradeValues = ReadonlyMap<string, TradeFieldValue>;

const ICONS: readonly [readonly string[], string][] = [
  [['phone', 'mobile'], '\ue7ba'],
  [['laptop', 'computer', 'pc', 'macbook'], '\ue320'],
  [['tablet', 'ipad'], '\ue331'],
  [['watch', 'wearable'], '\ue334'],
  [['game', 'console', 'playstation', 'xbox'], '\uea28'],
  [['camera', 'photo'], '\ue412'],
  [['tv', 'television', 'audio', 'sound', 'speaker'], '\ue63b'],
  [['headphone', 'earbud'], '\uf01f'],
  [['appliance', 'fridge', 'kitchen', 'home'], '\ueb47'],
  [['car', 'vehicle', 'motor', 'auto'], '\ueff7'],
  [['electronic', 'gadget'], '\ue326'],
];

/** The icon of a category, guessed from its name and slug. */
export function categoryIcon(name: string, slug: string): string {
  const text = `${name.toLowerCase()} ${slug.toLowerCase()}`;
  for (const [words, icon] of ICONS) if (words.some((w) => text.includes(w))) return icon;
  return G.category;
}

/** What a step's check reads of the wizard. */
export interface CheckState {
  categoryId: number;
  title: string;
  fields: readonly TradeField[] | null;
  values: TradeValues;
  condition: string;
  photoCount: number;
  minPhotos: number;
  wanted: TradeWanted | null;
}

/** Whether a value leaves a required field unanswered. */
export function isBlank(value: TradeFieldValue | undefined): boolean {
  if (value === undefined || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** The problems that keep the user on a step, by field key, in order. */
export function _check(step: number, s: CheckState): Map<string, string> {
  const out = new Map<string, string>();
  switch (step) {
    case 0:
      if (s.categoryId < 1) out.set('category_id', T.chooseCategory);
      break;
    case 1:
      if (s.title.trim() === '') out.set('item_title', T.nameItem);
      for (const f of s.fields ?? []) {
        if (f.required && isBlank(s.values.get(f.key))) {
          out.set(`attr_${f.key}`, `${f.label}${T.isRequired}`);
        }
      }
      if (s.condition === '') out.set('device_condition', T.chooseCondition);
      break;
    case 2:
      if (s.photoCount < s.minPhotos) out.set('photos', T.addAtLeast(s.minPhotos));
      break;
    case 3:
      if (s.wanted === null) out.set('wanted_listing_id', T.chooseWanted);
      break;
  }
  return out;
}

const labelOf = (options: readonly KeyLabel[], key: string) =>
  options.find((o) => o.key === key)?.label ?? key;

/** How the review shows an attribute's value. */
export function _display(field: TradeField, value: TradeFieldValue): string {
  if (typeof value === 'boolean') return value ? T.yes : T.no;
  if (Array.isArray(value)) return value.map((v) => labelOf(field.options, v)).join(', ');
  const text = textForm(value);
  if (field.options.length > 0) return labelOf(field.options, text);
  return field.unit === '' ? text : `${text} ${field.unit}`;
}

/** The text for a failed request: the site's `error`, the offline text, or the fallback. */
export function _error(error: unknown, fallback: string): string {
  if (!isApiError(error)) return fallback;
  const body: unknown = error.response?.data;
  if (isJsonMap(body)) {
    const said = _s(body.error);
    if (said !== '') return said;
  }
  if (!error.response) return T.offline;
  return fallback;
}

/** What the wanted listing costs beyond the traded item's value. */
export function _balanceRange(estimate: TradeEstimate, price: number, money: Money): string {
  const smallest = Math.max(price - estimate.high, 0);
  const largest = Math.max(price - estimate.low, 0);
  return smallest === largest ? money(smallest) : `${money(smallest)} – ${money(largest)}`;
}

/** The estimate's text: one amount, or a range. */
export function estimateText(estimate: TradeEstimate, money: Money): string {
  return estimate.low === estimate.high
    ? money(estimate.low)
    : `${money(estimate.low)} – ${money(estimate.high)}`;
}

/**
 * The slot of the next upload: the first configured slot (other than
 * "extra") that no photo and no upload under way holds, else "extra".
 */
export function _nextSlot(
  slots: readonly KeyLabel[],
  photos: readonly TradePhoto[],
  inFlight: readonly string[] = [],
): string {
  const used = new Set([...photos.map((p) => p.slot), ...inFlight]);
  return slots.find((s) => s.key !== 'extra' && !used.has(s.key))?.key ?? 'extra';
}

/** The configured label of a slot, or the slot itself. */
export function _slotLabel(slots: readonly KeyLabel[], slot: string): string {
  return labelOf(slots, slot);
}

/** The counter under the photo grid, and whether enough photos are there. */
export function photoCounter(
  count: number,
  min: number,
  max: number,
): { text: string; enough: boolean } {
  const needed = Math.min(Math.max(min - count, 0), min);
  if (needed === 0) return { text: `${count} of ${max} photos`, enough: true };
  return { text: `${needed} more needed · ${count} of ${max} photos`, enough: false };
}

/** The draft id a start reply's `redirect` names; 0 when none. */
export function draftIdOf(redirect: unknown): number {
  const m = /\/trade-in\/(\d+)/.exec(textForm(redirect));
  if (!m) return 0;
  const id = _i(m[1]);
  return id >= 1 ? id : 0;
}

/** A picked file's name: after the last "/", or "photo.jpg" when that is empty. */
export function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'photo.jpg' : name;
}

export interface SubmitState {
  categoryId: number;
  title: string;
  condition: string;
  wanted: TradeWanted | null;
  values: TradeValues;
}

/** The submit request's body: a true sent as "1", a false as "". */
export function submitBody(s: SubmitState): Record<string, unknown> {
  const attributes: Record<string, string | readonly string[]> = {};
  for (const [k, v] of s.values) attributes[k] = v === true ? '1' : v === false ? '' : v;
  return {
    category_id: s.categoryId,
    item_title: s.title.trim(),
    device_condition: s.condition,
    wanted_listing_id: s.wanted?.listing_id ?? 0,
    attributes,
  };
}

/** The step of each key the site may refuse on submission. */
const ERROR_STEPS: Record<string, number> = {
  category_id: 0,
  item_title: 1,
  device_condition: 1,
  photos: 2,
  wanted_listing_id: 3,
};

/** The field errors of a refused submission, in the reply's order. */
export function submitErrors(body: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return out;
  for (const [k, v] of Object.entries(body.errors)) out.set(k, _s(v));
  return out;
}

/** The earliest step the errors concern, or null when none has a step. */
export function stepOfErrors(errors: ReadonlyMap<string, string>): number | null {
  let step: number | null = null;
  for (const k of errors.keys()) {
    if (Object.hasOwn(ERROR_STEPS, k)) step = Math.min(step ?? 4, ERROR_STEPS[k]);
  }
  return step;
}

/** A picked date as the site reads it: 2025-03-05. */
export { dateText } from '../../core/platform/date_text';
