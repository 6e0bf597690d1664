// The affiliate screen's texts that follow from its records, and the share
// addresses. Pure: no views, no requests.

import { format } from 'date-fns/format';

import { encodeComponent } from '../../core/api/endpoints';
import { _s as textOf, isJsonMap, messageOr, type JsonMap } from '../../models/json_readers';
import { plainDigits } from '../../models/plain_digits';
import type { AffiliateHub, AffiliatePayout, AffiliateStream } from './affiliate_data';

export type Money = (amount: number) => string;

export const AffiliateTexts = {
  title: 'Affiliate & referrals',
  notOffered: 'The affiliate programme is not available on this site',
  signedOut: 'Sign in to see your affiliate account',
  failed: 'Your affiliate account could not be loaded',
  retry: 'Try again',
  somethingWrong: 'Something went wrong.',
  noConnection: 'No connection. Check your internet and try again.',
  gateTitle: 'Verify your phone number',
  gateMissing: 'Add your phone number in your settings to use the affiliate programme.',
  gateUnverified: 'The affiliate programme needs a verified phone number. It only takes a minute.',
  verifyPhone: 'Verify phone number',
  shareEarn: 'SHARE & EARN',
  joinHeadline: 'Invite people and earn from what they do',
  joinFree: 'Joining is free.',
  join: 'Join the programme',
  joining: 'Joining...',
  feeTitle: 'Join the affiliate programme?',
  notNow: 'Not now',
  joinOk: 'Join',
  payout: 'Payout',
  howYouEarn: 'HOW YOU EARN',
  tabs: ['Activity', 'Referrals', 'Payouts'] as const,
  noCommissions: 'No commissions yet',
  noCommissionsText: 'Share your link: what you earn shows here.',
  noReferrals: 'No referrals yet',
  noReferralsText: 'People who join with your link show here.',
  noPayouts: 'No payouts yet',
  loadMore: 'Load more',
  loading: 'Loading...',
  sheetTitle: 'Cash out your earnings',
  amount: 'Amount',
  requestPayout: 'Request payout',
  shareHead: 'SHARE YOUR REFERRAL LINK',
  copy: 'Copy',
  copied: 'Referral link copied.',
  scanToJoin: 'Scan to join',
} as const;

const T = AffiliateTexts;

/** A number as written after a rate or stream value: no decimals when whole. */
function percentNumber(value: number): string {
  if (Number.isInteger(value)) return plainDigits(value);
  const text = String(value);
  return /e/i.test(text) ? plainDigits(value, { decimals: 6 }).replace(/\.?0+$/, '') : text;
}

/** A percent stream's value as "5%" or "2.5%"; any other stream's as money. */
export function streamValue(stream: AffiliateStream, money: Money): string {
  return stream.isPercent ? `${percentNumber(stream.value)}%` : money(stream.value);
}

const STREAM_TEXT: Record<string, string> = {
  signup_bonus: 'For each person who signs up with your link and verifies their phone.',
  promotion_spend: 'Of what the people you referred spend on ad promotions and boosts.',
  membership_purchase: 'Of the memberships the people you referred buy.',
  escrow_fee: 'Of the escrow fees on deals the people you referred complete.',
  platform_spend: "Of what the people you referred spend on the site's other services.",
};

export const STREAM_ICON: Record<string, string> = {
  signup_bonus: '\uea4d',
  promotion_spend: '\ueb9b',
  membership_purchase: '\ue8d0',
  escrow_fee: '\ue9e0',
  platform_spend: '\ue89a',
};
export const STREAM_ICON_OTHER = '\ue89a';

/** A stream's title and description. */
export function streamLine(stream: AffiliateStream, money: Money): { title: string; text: string } {
  const sentence = Object.hasOwn(STREAM_TEXT, stream.type)
    ? STREAM_TEXT[stream.type]
    : 'Of what the people you referred spend.';
  const window =
    stream.windowDays >= 1 && stream.type !== 'signup_bonus'
      ? ` For ${plainDigits(stream.windowDays)} days after they join.`
      : '';
  return { title: `${streamValue(stream, money)} · ${stream.label}`, text: sentence + window };
}

export function referralCount(total: number): string {
  return `${plainDigits(total)} referral${total === 1 ? '' : 's'}`;
}

/** "5 referrals · 2 qualified". */
export function memberSubtitle(hub: AffiliateHub): string {
  return `${referralCount(hub.referralsTotal)} · ${plainDigits(hub.referralsQualified)} qualified`;
}

export function joinSubtitle(siteName: string): string {
  return `Earn when people you invite use ${siteName || 'the site'}`;
}

export function joinTerms(hub: AffiliateHub, money: Money): string {
  const parts: string[] = [];
  if (hub.minPayout > 0) parts.push(`Cash out from ${money(hub.minPayout)}.`);
  parts.push(hub.signupFee > 0 ? `Joining costs ${money(hub.signupFee)}, once.` : T.joinFree);
  return parts.join(' ');
}

export function feeText(hub: AffiliateHub, money: Money): string {
  return `${money(hub.signupFee)} is taken from your wallet once.`;
}

export function restrictedNote(hub: AffiliateHub): string {
  return (
    hub.restrictedReason ??
    `Your affiliate account is ${hub.status}. Referrals do not earn until it is active again.`
  );
}

/** The note about a payout under way. */
export function payoutNote(payout: AffiliatePayout, money: Money): string {
  const state =
    payout.status === 'processing' ? 'is being processed' : 'is waiting to be processed';
  return `Payout of ${money(payout.amount)} ${state} (${payout.methodLabel.toLowerCase()}).`;
}

/** The KYC note shows only when the wallet is not cleared and there is no way to be paid. */
export function kycNote(hub: AffiliateHub): string | null {
  return !hub.walletKycApproved && hub.walletKycMessage !== '' && hub.methods.length === 0
    ? hub.walletKycMessage
    : null;
}

/** The amount typed in the payout sheet: "," dropped, 0 when it does not read as a number. */
export function payoutAmount(text: string): number {
  const plain = text.replace(/,/g, '').trim();
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(plain)) return 0;
  const n = Number(plain);
  return Number.isFinite(n) ? n : 0;
}

/** Why an amount cannot be asked for, or null when it can. */
export function payoutError(text: string, hub: AffiliateHub, money: Money): string | null {
  const amount = payoutAmount(text);
  if (amount < hub.minPayout) return `The smallest payout is ${money(hub.minPayout)}.`;
  if (amount > hub.available) return `You can cash out up to ${money(hub.available)}.`;
  return null;
}

/** The key of a payout request: the amount as a real ("5000.0") and the method. */
export function payoutKey(amount: number, method: string): string {
  const text = Number.isInteger(amount) ? plainDigits(amount, { decimals: 1 }) : String(amount);
  return `${text}|${method}`;
}

/** A payout's client reference: "afp-", the clock in microseconds, kept apart by a counter. */
export function clientRefMaker(now: () => number = Date.now): () => string {
  let counter = 0;
  return () => {
    counter = (counter + 1) % 1000;
    return `afp-${BigInt(Math.trunc(now())) * 1000n + BigInt(counter)}`;
  };
}

export function shareText(siteName: string, code: string, link: string): string {
  return `Join ${siteName || 'me'} with my referral code ${code}: ${link}`;
}

export function qrLine(siteName: string): string {
  return siteName
    ? `Joins ${siteName} under your referral code`
    : 'Signs up under your referral code';
}

export const X_SHARE = 'https://x.com/intent/tweet?text=';
export const TELEGRAM_SHARE = 'https://t.me/share/url?url=';

export function xShareUrl(text: string): string {
  return X_SHARE + encodeComponent(text);
}

export function telegramShareUrl(link: string, text: string): string {
  return `${TELEGRAM_SHARE}${encodeComponent(link)}&text=${encodeComponent(text)}`;
}

/** The medium date of the rows: "Mon, Jan 5". */
export function mediumDate(at: Date): string {
  return format(at, 'EEE, MMM d');
}

/** A commission's second line: the rate (when above 0) and the date. */
export function commissionLine(rate: number | null, at: Date | null): string {
  const parts: string[] = [];
  if (rate !== null && rate > 0) parts.push(`${percentNumber(rate)}%`);
  if (at) parts.push(mediumDate(at));
  return parts.join(' · ');
}

export function referralLine(at: Date | null, source: string | null): string | null {
  if (!at) return null;
  return `Joined ${mediumDate(at)}${source !== null ? ` · via ${source}` : ''}`;
}

export function referralBadge(status: string): { label: string; qualified: boolean } {
  switch (status) {
    case 'qualified':
      return { label: 'Qualified', qualified: true };
    case 'pending':
      return { label: 'Waiting to verify', qualified: false };
    case 'rejected':
    case 'fraudulent':
      return { label: 'Not counted', qualified: false };
    default:
      return { label: status, qualified: false };
  }
}

export type PayoutTone = 'done' | 'failed' | 'other';
export function payoutTone(status: string): PayoutTone {
  if (status === 'completed') return 'done';
  return status === 'failed' || status === 'cancelled' ? 'failed' : 'other';
}

// ---------------------------------------------------------------- POST answers

export interface PostOutcome {
  answer: JsonMap;
  lost: boolean;
}

/** A reply with a body: a JSON object is the answer, anything else an empty one. */
export function answeredOutcome(data: unknown): PostOutcome {
  return { answer: isJsonMap(data) ? data : {}, lost: false };
}

/** A failed request: with a response (its status, 0 when missing, and body) or without one. */
export function failedOutcome(response: { status?: number; data?: unknown } | null): PostOutcome {
  if (!response) return { answer: { success: false, error: T.noConnection }, lost: true };
  const status = response.status ?? 0;
  return {
    answer: isJsonMap(response.data) ? response.data : { success: false, error: T.somethingWrong },
    lost: status >= 500,
  };
}

/** The toast of an answer: the message on success, else the error; trimmed. */
export function answerMessage(answer: JsonMap): string {
  if (answer.success === true) return textOf(answer.message ?? '').trim();
  return messageOr(textOf(answer.error ?? '').trim(), T.somethingWrong);
}

/** Where the answer sends the user: `redirect`, else `redirect_url`, as text. */
export function answerRedirect(answer: JsonMap): string {
  return textOf(answer.redirect ?? answer.redirect_url ?? '');
}
