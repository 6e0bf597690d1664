// What the quote comparison shows of a request group and of each repairer's
// answer: badges, the banner, the heading, each offer's figure, breakdown,
// marks and buttons. Pure: the screen draws what these give.
import { plainDigits } from '../../models/plain_digits';
import {
  repairModeLabel,
  repairTimeLeft,
  type RepairComparison,
  type RepairOffer,
} from './repair_data';

export type QuoteTone = 'green' | 'blue' | 'gold' | 'ink';

export interface QuoteBadge {
  readonly label: string;
  readonly tone: QuoteTone;
}

/**
 * Stands for the whole group, not for one offer. `open` is set only by the awarded banner; the
 * others leave it null.
 */
export interface QuoteBanner {
  readonly title: string;
  readonly text: string;
  /** The request "Open your repair" opens, when the banner has that button. */
  readonly open: number | null;
}

export interface OfferFigure {
  readonly figure: string;
  /** None when the figure has no caption. */
  readonly caption: string | null;
}

/**
 * `total` marks the closing row, so that a screen needn't recognise it by its label.
 */
export interface QuoteRow {
  readonly label: string;
  readonly amount: string;
  readonly total: boolean;
}

export interface QuoteLines {
  readonly rows: readonly QuoteRow[];
  /** The time and deposit sentence, when either applies. */
  readonly note: string | null;
  /** The repairer's own words, in straight double quotes. */
  readonly quoted: string | null;
}

export type OfferActionKey = 'choose' | 'chat' | 'decline' | 'stop' | 'open';

/**
 * `key` links a button to its question: 'choose', 'decline' and 'stop' have one in `questionOf`,
 * while 'chat' and 'open' change nothing on the request and have none.
 */
export interface OfferAction {
  readonly key: OfferActionKey;
  readonly label: string;
  readonly kind: 'primary' | 'ghost';
  /** Off while an action request runs. */
  readonly busyOff: boolean;
}

export const QuotesTexts = {
  title: 'Compare quotes',
  signIn: 'Sign in to see your quotes',
  tryAgain: 'Try again',
  cancelAll: 'Cancel this request',
  openRepair: 'Open your repair',
  chat: 'Chat',
  notThisOne: 'Not this one',
  stopWaiting: 'Stop waiting',
  done: 'Done.',
  notes: [
    "Repairers never see each other's prices, so each sends their best",
    'Totals include pickup and return when you chose courier delivery',
    'You pay only the repairer you choose, into escrow, released when you confirm the repair',
  ],
} as const;

const n = (v: number) => plainDigits(v);

/**
 * 'expired' has no case of its own and shares "Closed" with statuses unknown here.
 */
export function statusBadge(c: RepairComparison): QuoteBadge {
  switch (c.status) {
    case 'collecting':
      return { label: c.quoted >= 1 ? 'Choose a quote' : 'Waiting for quotes', tone: 'gold' };
    case 'awarded':
      return { label: 'Repairer chosen', tone: 'ink' };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'ink' };
    default:
      return { label: 'Closed', tone: 'ink' };
  }
}

/**
 * The first badge is there even at "0 of 3 quotes in"; the other two appear once their count is
 * above 0.
 */
export function countBadges(c: RepairComparison): QuoteBadge[] {
  const out: QuoteBadge[] = [
    { label: `${n(c.quoted)} of ${n(c.invited)} quotes in`, tone: 'green' },
  ];
  if (c.waiting > 0) {
    // The seconds left may still be above 0 after the group stopped collecting, so the time is
    // tied to the open state and not to the number.
    const left = c.open ? ` · ${repairTimeLeft(c.secondsLeft)}` : '';
    out.push({ label: `${n(c.waiting)} still quoting${left}`, tone: 'gold' });
  }
  if (c.declined > 0) out.push({ label: `${n(c.declined)} can't take it`, tone: 'ink' });
  return out;
}

export function bannerOf(c: RepairComparison): QuoteBanner | null {
  // The id is required because the banner's button needs a request to open. An awarded group
  // without one falls through to the checks below.
  if (c.status === 'awarded' && c.awardedRequestId !== null) {
    return {
      title: 'You chose a repairer',
      text: 'Your repair is booked. Follow it, arrange drop-off or pickup, and chat with them there.',
      open: c.awardedRequestId,
    };
  }
  // This and the cancelled check must come before the one on the quote count. Otherwise a closed
  // group with no quotes would be told that quotes are still on their way.
  if (c.status === 'expired') {
    const why =
      c.quoted === 0
        ? 'None of the repairers you asked could take this repair.'
        : 'The quotes ran out of time before you chose one.';
    return { title: 'This request closed', text: `${why} Your money was never taken.`, open: null };
  }
  if (c.status === 'cancelled') {
    return { title: 'Request cancelled', text: 'Nothing was charged.', open: null };
  }
  // With a quote in, the offers speak for themselves and there is no banner.
  if (c.quoted === 0) {
    return {
      title: `Your request is with ${n(c.invited)} repairers`,
      text: "Quotes usually arrive within a few hours. We'll notify you as each one comes in, and you can chat with any of them meanwhile.",
      open: null,
    };
  }
  return null;
}

export function headingOf(c: RepairComparison): string {
  return c.status === 'collecting' && c.quoted > 1 ? 'COMPARE AND CHOOSE' : 'REPAIRERS YOU ASKED';
}

/** The page's subtitle: the reference and the delivery mode, empty parts left out. */
export function subtitleOf(c: RepairComparison, site: string): string {
  return [c.reference, repairModeLabel(c.mode, site)].filter((t) => t !== '').join(' · ');
}

/**
 * Captions for the known closed states. A state missing here is shown as 'closed'.
 */
const CLOSED_FIGURES: Readonly<Record<string, string>> = {
  declined: 'declined',
  no_reply: 'no reply',
  not_taken: 'turned down',
};

/**
 * The price shown is the one with delivery, so that offers are compared on what they cost in full.
 * A quoted state without a quote gives an empty figure instead of a price of 0.
 */
export function offerFigure(o: RepairOffer, money: (amount: number) => string): OfferFigure {
  switch (o.state) {
    case 'quoted':
      return o.quote
        ? { figure: money(o.quote.totalWithDelivery), caption: 'total' }
        : { figure: '', caption: null };
    case 'waiting':
      return { figure: '...', caption: 'quoting' };
    case 'chosen':
      return { figure: 'Chosen', caption: null };
    default:
      return {
        figure: '-',
        caption: Object.hasOwn(CLOSED_FIGURES, o.state) ? CLOSED_FIGURES[o.state]! : 'closed',
      };
  }
}

/** The line under the centre's name: rating, jobs and the city. */
export function centreLine(o: RepairOffer): string {
  const c = o.centre;
  // Always one decimal, so a repairer without ratings reads "★ 0.0 (0) · 0 jobs".
  const parts = [`★ ${c.rating.toFixed(1)} (${n(c.ratingCount)})`, `${n(c.jobs)} jobs`];
  if (c.city) parts.push(c.city);
  return parts.join(' · ');
}

/**
 * The order of the checks is the order of the badges, and one offer may collect all five. A best
 * pick that is null equals no request id, so its badge goes to nobody.
 */
export function offerBadges(c: RepairComparison, o: RepairOffer): QuoteBadge[] {
  const out: QuoteBadge[] = [];
  if (o.centre.verified) out.push({ label: 'Verified', tone: 'green' });
  if (c.cheapest === o.requestId) out.push({ label: 'Best price', tone: 'green' });
  if (c.fastest === o.requestId) out.push({ label: 'Fastest', tone: 'blue' });
  if (c.topRated === o.requestId) out.push({ label: 'Top rated', tone: 'gold' });
  if (o.quote?.revised) out.push({ label: 'Updated', tone: 'ink' });
  return out;
}

/** The chosen offer, or the cheapest while quotes are collected, is drawn in green. */
export function isHighlighted(c: RepairComparison, o: RepairOffer): boolean {
  // Once collecting ends, the cheapest loses its highlight, which leaves green to the chosen
  // offer.
  return o.state === 'chosen' || (c.status === 'collecting' && c.cheapest === o.requestId);
}

/** Offers that are out of the running are drawn faded. */
export function isDimmed(o: RepairOffer): boolean {
  // Lists the states still in the running rather than the closed ones, so a new or unknown state
  // is faded by default.
  return !['quoted', 'waiting', 'chosen'].includes(o.state);
}

/** The breakdown of a quoted or chosen offer's quote; none for the others. */
export function quoteLines(o: RepairOffer, money: (amount: number) => string): QuoteLines | null {
  const q = o.quote;
  // A quote may still hang on an offer that was turned down, so its presence alone isn't enough.
  if (!q || (o.state !== 'quoted' && o.state !== 'chosen')) return null;
  const rows: QuoteRow[] = [{ label: 'Labour', amount: money(q.service), total: false }];
  if (q.parts > 0) rows.push({ label: 'Parts', amount: money(q.parts), total: false });
  // Tested against null and not against 0: a delivery that costs nothing still gets its row, while
  // an offer without delivery gets none.
  if (o.roundTrip !== null) {
    rows.push({ label: 'Pickup & return (about)', amount: money(o.roundTrip), total: false });
  }
  // Uses the sum with delivery, to agree with the rows above it: 2500 + 1800 + 800 = 5100.
  rows.push({ label: 'Total', amount: money(q.totalWithDelivery), total: true });
  const said: string[] = [];
  if (q.days > 0) {
    said.push(`Ready in about ${n(q.days)} day${q.days > 1 ? 's' : ''} after they receive it.`);
  }
  // The same condition as in `payNow`. The two must change together, or the note would name
  // another amount than the button.
  if (q.paymentModel !== 'full_escrow' && q.deposit > 0) {
    said.push(`Pay ${money(q.deposit)} now; the balance when the repair is ready.`);
  }
  return {
    rows,
    note: said.length > 0 ? said.join(' ') : null,
    quoted: q.notes ? `"${q.notes}"` : null,
  };
}

/**
 * The order of the list is the order of the buttons. An empty list means that nothing can be done
 * with the offer, as for a declined one or a quoted one in an expired group.
 */
export function offerActions(
  c: RepairComparison,
  o: RepairOffer,
  money: (amount: number) => string,
): OfferAction[] {
  const chat: OfferAction = { key: 'chat', label: QuotesTexts.chat, kind: 'ghost', busyOff: false };
  if (c.status === 'collecting' && o.state === 'quoted') {
    return [
      { key: 'choose', label: `Choose · pay ${money(o.payNow)}`, kind: 'primary', busyOff: true },
      chat,
      { key: 'decline', label: QuotesTexts.notThisOne, kind: 'ghost', busyOff: true },
    ];
  }
  if (c.status === 'collecting' && o.state === 'waiting') {
    return [chat, { key: 'stop', label: QuotesTexts.stopWaiting, kind: 'ghost', busyOff: true }];
  }
  // The group's status isn't asked here, so the booked repair stays within reach after collecting
  // has ended.
  if (o.state === 'chosen') {
    return [{ key: 'open', label: QuotesTexts.openRepair, kind: 'primary', busyOff: false }];
  }
  return [];
}

/**
 * `yes` is the label of the confirming button; it repeats the action so that the answer is clear
 * without reading the text.
 */
export interface QuoteQuestion {
  readonly title: string;
  readonly text: string;
  readonly yes: string;
}

/** What each action asks before it is sent. */
export function questionOf(
  key: 'choose' | 'decline' | 'stop' | 'cancelAll',
  o: RepairOffer | null,
  money: (amount: number) => string,
): QuoteQuestion {
  switch (key) {
    case 'choose':
      // Takes the amount from `payNow`, as the button does, so the user confirms the sum they saw.
      // Without an offer the name is left blank and the amount is 0.
      return {
        title: `Choose ${o?.centre.name ?? ''}?`,
        text: `${money(o?.payNow ?? 0)} is taken from your wallet and held in escrow until you confirm the repair. The other repairers are told you chose someone else.`,
        yes: 'Choose',
      };
    case 'decline':
      return {
        title: 'Turn down this quote?',
        text: 'This repairer drops out of your comparison.',
        yes: 'Turn down',
      };
    case 'stop':
      return {
        title: 'Stop waiting for this repairer?',
        text: 'The others keep quoting.',
        yes: 'Stop waiting',
      };
    // Concerns the whole group and reads nothing from the offer, so null can be passed for it.
    case 'cancelAll':
      return {
        title: 'Cancel this request?',
        text: 'Every repairer you asked is told. Nothing has been charged.',
        yes: 'Cancel request',
      };
  }
}
