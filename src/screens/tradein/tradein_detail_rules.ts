// What the trade-in page shows, worked out from the trade-in alone.

import { plainDigits } from '../../models/plain_digits';
import type { TradeEventView, TradeIn } from './tradein_data';
import type { Money } from './tradein_rules';

export type PillTone = 'amber' | 'green' | 'grey' | 'blue';

const ENDED = new Set(['cancelled', 'rejected', 'inspection_rejected', 'expired']);

/** Whether a status ends the trade-in without a trade. */
export const endedWithout = (status: string): boolean => ENDED.has(status);

/** The status pill's tone: asking the user to act wins over everything else. */
export function statusTone(trade: Pick<TradeIn, 'needs_action' | 'status'>): PillTone {
  if (trade.needs_action) return 'amber';
  if (trade.status === 'completed') return 'green';
  if (ENDED.has(trade.status)) return 'grey';
  return 'blue';
}

export type LineTone = 'blue' | 'amber' | 'green' | 'grey' | 'rose';

export interface NextLine {
  readonly tone: LineTone;
  readonly icon: string;
  readonly mirrored: boolean;
  readonly text: string;
}

const line = (tone: LineTone, icon: string, text: string, mirrored = false): NextLine => ({
  tone,
  icon,
  mirrored,
  text,
});

const FINDING = line(
  'blue',
  '\ue2db',
  'Finding trade-in offers. Sellers who stock the item you want are being asked - you will be told when offers come in.',
);
const MEET = line(
  'blue',
  '\uf800',
  'Meet the seller to hand over your item. They inspect it before anything is paid.',
);
const CANCELLED = line('grey', '\uf08c', 'This trade-in was cancelled.', true);

const NEXT: Record<string, NextLine> = {
  submitted: FINDING,
  matching: FINDING,
  offers_available: line(
    'amber',
    '\uf05b',
    'Compare the offers below and accept the one you want. The others then close.',
  ),
  offer_accepted: MEET,
  awaiting_inspection: MEET,
  inspection_completed: MEET,
  awaiting_customer_confirmation: line(
    'amber',
    '\uf1c2',
    'The seller changed the value after inspecting your item. Accept the new value or cancel.',
  ),
  awaiting_payment: line(
    'amber',
    '\ue899',
    'Pay the balance into escrow. The seller is paid only when you confirm you received the item.',
  ),
  paid: line(
    'green',
    '\uf013',
    'Your balance is held in escrow. Confirm delivery on the escrow page once you have the item.',
  ),
  completed: line('green', '\uea65', 'Trade complete. Enjoy your upgrade.'),
  inspection_rejected: line(
    'grey',
    '\ue166',
    'You declined the revised value. The trade-in is cancelled and your item is returned.',
    true,
  ),
  payment_failed: line('rose', '\uf8b6', 'The payment did not go through. Try paying again.'),
  expired: line('grey', '\uefd6', 'This trade-in expired before it was completed.'),
  cancelled: CANCELLED,
  rejected: CANCELLED,
};

/**
 * The next-step sentence of a status. Only a cancelled or rejected trade-in
 * says it was cancelled; a draft or a status this app does not know has none.
 */
export function nextLine(status: string): NextLine | null {
  return Object.hasOwn(NEXT, status) ? NEXT[status] : null;
}

export interface SwapLine {
  readonly label: string;
  readonly amount: string;
  readonly strong: boolean;
}

/** The money lines under the swap, in order. */
export function swapLines(trade: TradeIn, money: Money): SwapLine[] {
  const out: SwapLine[] = [];
  const add = (label: string, amount: string, strong = false) =>
    out.push({ label, amount, strong });
  const low = trade.estimate_low;
  const high = trade.estimate_high;
  if (
    trade.final_value === null &&
    trade.offered_value === null &&
    low !== null &&
    (low > 0 || (high ?? 0) > 0)
  ) {
    // A low end without a high end is shown alone, never as a range ending in 0.
    if (high === null || low === high) add('Estimate', money(low));
    else add('Estimate', `${money(low)} – ${money(high)}`);
  }
  if (trade.offered_value !== null) add('Offered for your item', money(trade.offered_value));
  if (trade.final_value !== null && trade.final_value !== trade.offered_value) {
    add('After inspection', money(trade.final_value));
  }
  const price = trade.replacement_price > 0 ? trade.replacement_price : (trade.wanted?.price ?? 0);
  if (price > 0) add('Item you get', money(price));
  if (trade.balance !== null) add('Balance via escrow', money(trade.balance), true);
  return out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A timeline time in local time: "Dec 11, 12:30 am". */
export function _when(at: Date): string {
  const h = at.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = String(at.getMinutes()).padStart(2, '0');
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${h12}:${mm} ${h < 12 ? 'am' : 'pm'}`;
}

/** The events the timeline lists: those with words, the first 8. */
export function timelineRows(timeline: readonly TradeEventView[]): TradeEventView[] {
  return timeline.filter((e) => e.message !== '').slice(0, 8);
}

const positive = (digits: string | undefined): number => {
  if (digits === undefined || digits.length > 15) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/** The escrow deal a pay reply points at, 0 when none. */
export function escrowIdOf(redirect: unknown): number {
  if (typeof redirect !== 'string') return 0;
  return positive(/\/escrow\/(\d+)/.exec(redirect)?.[1]);
}

/** The chat thread a chat reply's link names in `thread`, 0 when none. */
export function threadIdOf(redirect: unknown): number {
  if (typeof redirect !== 'string' || redirect === '') return 0;
  let url: URL;
  try {
    url = new URL(redirect, 'https://site.invalid');
  } catch {
    return 0;
  }
  const v = url.searchParams.get('thread') ?? '';
  return /^\d+$/.test(v) ? positive(v) : 0;
}

/** A short local date: "Mar 5". */
export function _date(at: Date): string {
  return `${MONTHS[at.getMonth()]} ${at.getDate()}`;
}

type RowTrade = Pick<
  TradeIn,
  'status' | 'status_label' | 'offers_count' | 'final_value' | 'balance' | 'completed_at'
>;

/** The one line a trade-in's row sums it up in. */
export function _line(trade: RowTrade, money: Money): string {
  switch (trade.status) {
    case 'offers_available': {
      const n = trade.offers_count;
      return `${plainDigits(n)} offer${n === 1 ? '' : 's'} to compare`;
    }
    case 'awaiting_customer_confirmation':
      return trade.final_value === null
        ? 'Seller revised the value'
        : `Seller revised value to ${money(trade.final_value)}`;
    case 'awaiting_payment':
      return trade.balance === null ? 'Pay the balance' : `Pay ${money(trade.balance)} via escrow`;
    case 'paid':
      return trade.balance === null
        ? 'Balance held in escrow'
        : `Balance ${money(trade.balance)} held in escrow`;
    case 'completed':
      return trade.completed_at === null ? 'Completed' : `Completed ${_date(trade.completed_at)}`;
    case 'submitted':
    case 'matching':
      return 'Finding sellers near you';
    default:
      return trade.status_label;
  }
}

/** The My trade-ins sheet's subtitle: "1 needs your answer", "" for none. */
export function needsAnswerText(action: number): string {
  if (action < 1) return '';
  return `${plainDigits(action)} need${action === 1 ? 's' : ''} your answer`;
}

/** A filter chip's label: the title, and the count when there is one. */
export function filterLabel(title: string, count: number): string {
  return count >= 1 ? `${title} ${plainDigits(count)}` : title;
}
