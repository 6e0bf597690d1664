// The price and boost step's texts and pure rules: the price guide's money
// text, headline and "Use" offer, the boost options' prices and durations,
// and the rows of the payment panel.
import { countText } from '../../core/format/count_text';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import type { PostDuration, PostPromotion, PostSetup } from '../../models/post_ad';
import { plainDigits } from '../../models/plain_digits';

export const PriceTexts = {
  price: 'Price',
  askingPrice: 'Asking price',
  priceGuide: '✦ Price guide',
  checking: 'Checking…',
  per: 'Per',
  negotiable: 'Negotiable',
  negotiableSub: 'Buyers can send offers',
  escrow: 'Accept escrow',
  escrowSub: 'The buyer pays safely; you are paid when they have the item',
  showPhone: 'Show my phone number',
  showPhoneSub: 'Buyers can call or WhatsApp you from the ad',
  showPhoneSubNoPrice: 'People can call or WhatsApp you from the ad',
  boostTitle: 'Get seen faster',
  boostSub: 'Optional boost',
  standard: 'Standard',
  standardSub: 'Regular search ranking',
  free: 'Free',
  showItOn: 'Show it on',
  autoRenew: 'Renew automatically',
  autoRenewSub: 'Keeps the boost running when it ends',
  boostThisAd: 'Boost this ad',
  boostThisAdSub: 'Get it seen by more buyers',
  payment: 'Payment',
  postingFee: 'Posting fee',
  walletBalance: 'Wallet balance',
  walletPin: 'Wallet PIN',
  pinHelp: 'Paid from your wallet when the ad is posted.',
  pinMissing: 'You have not set a wallet PIN yet. Set one in your wallet first.',
  noGuidance: 'No price guidance for this item yet.',
  noGuidanceYet: 'No price guidance yet',
  similar: (min: string, max: string) => `Similar items sell for ${min} – ${max}`,
  offer: (money: string) => `Use ${money}`,
} as const;

export const PRICE_SUGGESTION_PATH = '/api/v1/ai-listing/price-suggestion';

/** The symbol then the amount rounded to a whole number, grouped: KSh1,234,567. */
export function moneyText(symbol: string, amount: number): string {
  const whole = Math.round(amount);
  return `${whole < 0 ? '-' : ''}${symbol}${plainDigits(Math.abs(whole), { grouped: true })}`;
}

/** A suggestion's amount: a JSON number, anything else (text included) 0. */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface PriceGuide {
  readonly headline: string;
  /** The warning, else the message; empty when neither. */
  readonly note: string;
  /** The "Use" button's label and the price it puts in; none without a recommendation. */
  readonly use: { readonly label: string; readonly price: string } | null;
}

export function priceGuideOf(suggestion: JsonMap, symbol: string): PriceGuide {
  const min = amountOf(suggestion.suggested_min_price);
  const max = amountOf(suggestion.suggested_max_price);
  const recommended = amountOf(suggestion.recommended_price);
  const warning = textOf(suggestion.price_warning);
  const message = textOf(suggestion.message);
  return {
    headline:
      min > 0 && max > 0
        ? PriceTexts.similar(moneyText(symbol, min), moneyText(symbol, max))
        : PriceTexts.noGuidanceYet,
    note: warning !== '' ? warning : message,
    use:
      recommended > 0
        ? {
            label: PriceTexts.offer(moneyText(symbol, recommended)),
            price: String(Math.round(recommended)),
          }
        : null,
  };
}

/** A duration as its pill and payment row name it. */
export function durationName(d: PostDuration): string {
  return d.label !== '' ? d.label : countText(d.days, 'day', 'days');
}

/** The price a boost option shows: its chosen duration's when selected, else its default's. */
export function boostPriceText(p: PostPromotion, selected: boolean, days: number): string {
  return p.duration(selected ? days : p.defaultDuration)?.priceDisplay ?? '';
}

/** The days a tap on a boost option chooses: its default duration's, 0 without durations. */
export function boostDaysOnTap(p: PostPromotion): number {
  return p.duration(p.defaultDuration)?.days ?? 0;
}

export interface CostRow {
  readonly label: string;
  readonly value: string;
  readonly muted: boolean;
  /** A divider goes above this row. */
  readonly divided: boolean;
}

/** The rows of the payment panel. */
export function paymentRows(
  setup: PostSetup,
  promotion: PostPromotion | null,
  days: number,
): CostRow[] {
  const rows: CostRow[] = [];
  if (setup.feeEnabled) {
    rows.push({
      label: PriceTexts.postingFee,
      value: setup.feeDisplay,
      muted: false,
      divided: false,
    });
  }
  const duration = promotion?.duration(days) ?? null;
  if (promotion && duration) {
    rows.push({
      label: `${promotion.name} · ${durationName(duration)}`,
      value: duration.priceDisplay,
      muted: false,
      divided: false,
    });
  }
  if (setup.walletAvailable && setup.balanceDisplay !== '') {
    rows.push({
      label: PriceTexts.walletBalance,
      value: setup.balanceDisplay,
      muted: true,
      divided: true,
    });
  }
  return rows;
}

/** What the price guide needs of the wizard. */
export interface PriceAidHost {
  readonly mounted: boolean;
  set(changes: { _aiPriceBusy?: boolean; _priceSuggestion?: JsonMap | null }): void;
  _askAi(path: string): Promise<JsonMap | null>;
  toast(text: string): void;
}

/** Asks the assistant for a price range; a reply without one drops the last guide. */
export async function aiPrice(w: PriceAidHost): Promise<void> {
  w.set({ _aiPriceBusy: true });
  let reply: JsonMap | null;
  try {
    reply = await w._askAi(PRICE_SUGGESTION_PATH);
  } catch (e) {
    // Errors the request frame leaves to the error reporter: the action comes back.
    if (w.mounted) w.set({ _aiPriceBusy: false });
    throw e;
  }
  if (!w.mounted) return;
  const price = reply !== null && isJsonMap(reply.price) ? { ...reply.price } : null;
  w.set({ _aiPriceBusy: false, _priceSuggestion: price });
  if (reply !== null && price === null) w.toast(PriceTexts.noGuidance);
}
