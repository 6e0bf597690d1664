// The post-request form's rules, apart from its views: the body it sends,
// the budget amounts, the currency prefix and the quantity bounds.

import type { CurrencyConfig } from '../../models/currency_config';
import { decimalOf, type JsonMap } from '../../models/json_readers';
import { HubTexts as T } from './br_hub_texts';

/** An attribute's value: a text, the chosen options, or true for a switch that is on. */
export type AttributeValue = string | readonly string[] | true;

/** What the buyer has filled in. */
export interface PostForm {
  readonly title: string;
  readonly categoryId: number;
  readonly conditionPref: string;
  readonly budgetMin: string;
  readonly budgetMax: string;
  readonly quantity: number;
  readonly stateId: number;
  readonly cityId: number;
  readonly deliveryPref: string;
  readonly requirements: string;
  readonly attributes: Readonly<Record<string, AttributeValue>>;
}

export const EMPTY_FORM: PostForm = {
  title: '',
  categoryId: 0,
  conditionPref: 'any',
  budgetMin: '',
  budgetMax: '',
  quantity: 1,
  stateId: 0,
  cityId: 0,
  deliveryPref: 'either',
  requirements: '',
  attributes: {},
};

/** A budget field's amount: commas out, then a decimal number, else 0. */
export function _amount(text: string): number {
  return decimalOf(text.replace(/,/g, '')) ?? 0;
}

/** The JSON body of a post; `confirmDuplicate` adds "confirm_duplicate" 1. */
export function postBody(form: PostForm, confirmDuplicate = false): JsonMap {
  const attributes: JsonMap = {};
  for (const [key, value] of Object.entries(form.attributes)) {
    attributes[key] = value === true ? '1' : typeof value === 'string' ? value : [...value];
  }
  const body: JsonMap = {
    title: form.title.trim(),
    category_id: form.categoryId,
    condition_pref: form.conditionPref,
    budget_min: _amount(form.budgetMin),
    budget_max: _amount(form.budgetMax),
    quantity: form.quantity,
    state_id: form.stateId,
    city_id: form.cityId,
    delivery_pref: form.deliveryPref,
    requirements: form.requirements.trim(),
    attributes,
  };
  if (confirmDuplicate) body.confirm_duplicate = 1;
  return body;
}

/** The budget fields' prefix: the currency's symbol (as `format` places it) and a blank. */
export function currencyPrefix(currency: CurrencyConfig | null): string {
  const symbol = currency === null ? '' : currency.format(0).replace(/[\d.,\s]/g, '');
  return `${symbol} `;
}

/** A budget field keeps digits only, at most 12. */
export const budgetDigits = (next: string): string => next.replace(/\D/g, '').slice(0, 12);

/** A number attribute keeps digits and "." only. */
export const numberChars = (next: string): string => next.replace(/[^\d.]/g, '');

export const QTY_MIN = 1;
export const QTY_MAX = 999;
/** "Fewer" is enabled from 2 up. */
export const canFewer = (q: number): boolean => q >= QTY_MIN + 1;
/** "More" is enabled up to 998. */
export const canMore = (q: number): boolean => q <= QTY_MAX - 1;

/** "Request BR-1 posted. Finding sellers near you."; two blanks without a reference. */
export const postedToast = (reference: string): string =>
  `${T.postedStart}${reference}${T.postedEnd}`;

/** The one error line under the budget: that of "budget_max", else that of "budget_min". */
export const budgetError = (errors: Readonly<Record<string, string>>): string | undefined =>
  errors.budget_max ?? errors.budget_min;

/** The form's value for a multiselect with `option` toggled; none once it is empty. */
export function toggled(value: AttributeValue | undefined, option: string): string[] | undefined {
  const held = Array.isArray(value) ? [...(value as readonly string[])] : [];
  const next = held.includes(option) ? held.filter((v) => v !== option) : [...held, option];
  return next.length > 0 ? next : undefined;
}
