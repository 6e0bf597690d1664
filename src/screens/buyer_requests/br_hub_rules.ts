// The hub's rules, apart from its views: the lead query and chips, paging,
// the local search, the card texts and the posting gate.

import { _int, _l, _s, isJsonMap, textForm } from '../../models/json_readers';
import { BrHub, BrLead, BrRequest, type BrLeadCounts, type BrMineCounts } from './br_data';
import { HubGlyphs as G, HubTexts as T } from './br_hub_texts';

export type LeadQuery = Record<string, string | number>;

/** What every leads request sends, but the page. */
export function _leadQuery(show: string, tier: string, sectorId: number): LeadQuery {
  const query: LeadQuery = { show };
  if (tier !== '') query.tier = tier;
  if (sectorId > 0) query.category_id = sectorId;
  return query;
}

export interface LeadChip {
  readonly label: string;
  readonly show: string;
  readonly tier: string;
  readonly icon?: string;
  readonly count: (counts: BrLeadCounts) => number;
}

export const LEAD_CHIPS: readonly LeadChip[] = [
  { label: T.chipAll, show: 'all', tier: '', count: (c) => c.all },
  { label: T.chipNew, show: 'new', tier: '', icon: G.chipNew, count: (c) => c.fresh },
  { label: T.chipHigh, show: 'all', tier: 'high', icon: G.chipHigh, count: (c) => c.high },
  {
    label: T.chipUndecided,
    show: 'undecided',
    tier: '',
    icon: G.chipUndecided,
    count: (c) => c.undecided,
  },
  {
    label: T.chipAccepted,
    show: 'accepted',
    tier: '',
    icon: G.chipAccepted,
    count: (c) => c.accepted,
  },
];

export interface MineChip {
  readonly label: string;
  readonly filter: string;
  readonly count: (counts: BrMineCounts) => number;
}

export const MINE_CHIPS: readonly MineChip[] = [
  { label: T.chipActive, filter: 'active', count: (c) => c.active },
  { label: T.chipAwarded, filter: 'awarded', count: (c) => c.awarded },
  { label: T.chipCompleted, filter: 'completed', count: (c) => c.completed },
  { label: T.chipAll, filter: 'all', count: (c) => c.all },
];

/** "New (4)". */
export const chipLabel = (label: string, count: number): string => `${label} (${count})`;

export const leadChipSelected = (chip: LeadChip, show: string, tier: string): boolean =>
  chip.show === show && chip.tier === tier;

/** A category the leads reply offers as a filter. */
export interface LeadSector {
  readonly id: number;
  readonly name: string;
}

/** One reply of the leads list. */
export interface LeadsPage {
  readonly items: readonly unknown[];
  readonly pages: number;
  readonly sectors: readonly LeadSector[];
}

/** The leads reply's parts; none when the body is not an object. */
export function readLeadsPage(body: unknown): LeadsPage | null {
  if (!isJsonMap(body)) return null;
  return {
    items: Array.isArray(body.items) ? body.items : [],
    pages: body.pages === undefined || body.pages === null ? 1 : _int(body.pages),
    sectors: _l(body.categories).map((o) => ({ id: _int(o.id), name: textForm(o.name) })),
  };
}

/** The first page's leads: every object of `items`. */
export const firstLeads = (items: readonly unknown[]): BrLead[] =>
  items.filter(isJsonMap).map(BrLead.fromJson);

/**
 * The held leads followed by the new page's leads whose id none of the held
 * ones has (the page's own items are not compared with each other).
 */
export function appendLeads(held: readonly BrLead[], items: readonly unknown[]): BrLead[] {
  const ids = new Set(held.map((lead) => lead.id));
  const added = items.filter(isJsonMap).filter((o) => !ids.has(_int(o.id)));
  return [...held, ...added.map(BrLead.fromJson)];
}

/** Whether the lead's words hold the search text (trimmed, any case). */
export function leadMatches(lead: BrLead, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const words = [lead.title, lead.requirements, lead.category, lead.place, lead.reference];
  return words.join(' ').toLowerCase().includes(q);
}

/** "1 offer", "2 offers", "No offers yet". */
export function offerCountText(count: number): string {
  if (count === 0) return T.noOffers;
  return `${count}${T.offer}${count === 1 ? '' : 's'}`;
}

export type LeadAction = 'cannot' | 'send' | 'have';

/** The lead card's right button: "Can't supply" (disabled), "Send offer" or "I have it". */
export function leadAction(myDecision: string | null): LeadAction {
  if (myDecision === 'cannot_supply') return 'cannot';
  if (myDecision === 'can_supply') return 'send';
  return 'have';
}

/** The my-offers bar's second line, or none when the bar is not shown. */
export function myOffersLine(liveOffers: number, leads: readonly BrLead[] | null): string | null {
  if (liveOffers >= 1) return `${liveOffers}${T.waitingOnBuyers}`;
  if ((leads ?? []).some((lead) => lead.myDecision === 'can_supply')) return T.seeWhatHappened;
  return null;
}

/** The match pill's text and whether it is drawn green. */
export function matchPill(lead: BrLead): { text: string; green: boolean } {
  if (lead.tier === 'high') return { text: `${T.highMatch}${lead.score}%`, green: true };
  if (lead.tier === 'medium') return { text: `${T.goodMatch}${lead.score}%`, green: false };
  return { text: `${T.match}${lead.score}%`, green: false };
}

/** Texts joined by " • ", empty ones left out. */
export const dotted = (...parts: readonly string[]): string =>
  parts.filter((p) => p !== '').join(T.dot);

export type Tone = 'gold' | 'green' | 'pale' | 'ink' | 'red' | 'blue';

/** The status pill's tone of a request. */
export function requestTone(status: string): Tone {
  switch (status) {
    case 'offers_received':
      return 'gold';
    case 'awarded':
    case 'in_escrow':
      return 'green';
    case 'fulfilled':
      return 'pale';
    case 'expired':
    case 'cancelled':
      return 'ink';
    case 'blocked':
      return 'red';
    default:
      return 'blue';
  }
}

export const TONE_COLORS: Record<Tone, { background: string; foreground: string }> = {
  gold: { background: '#FEF3C7', foreground: '#92400E' },
  green: { background: '#D1FAE5', foreground: '#006E23' },
  pale: { background: '#ECFDF5', foreground: '#047857' },
  ink: { background: '#F1F5F9', foreground: '#64748B' },
  red: { background: '#FFF1F2', foreground: '#BE123C' },
  blue: { background: '#EFF6FF', foreground: '#1D4ED8' },
};

/** The buyer has offers to choose from. */
export const canChooseHint = (request: BrRequest): boolean => request.status === 'offers_received';

/** "3 offers received". */
export const offersReceived = (count: number): string =>
  `${count}${T.offer}${count === 1 ? '' : 's'}${T.received}`;

/** How far the site got with a request that has no top offers; none when no strip shows. */
export function progressLine(request: BrRequest): string | null {
  if (request.topOffers.length > 0 || request.closed || request.awarded) return null;
  if (request.moderation === 'pending') return T.beingChecked;
  if (request.matchesCount < 1) return T.findingSellers;
  const n = request.matchesCount;
  return `${T.sentTo}${n}${T.seller}${n === 1 ? '' : 's'}${T.nearYou}`;
}

/** The toast that stops a post, or none when the buyer may post. */
export function gateToast(hub: BrHub): string | null {
  return hub.canPost ? null : `${T.gateStart}${hub.maxOpenRequests}${T.gateEnd}`;
}

/** The leads the search shows. */
export const searchedLeads = (leads: readonly BrLead[], query: string): BrLead[] =>
  leads.filter((lead) => leadMatches(lead, query));

/** The requests of a mine reply; none when the body is not an object. */
export function readMine(body: unknown): BrRequest[] | null {
  if (!isJsonMap(body)) return null;
  return _l(body.items).map(BrRequest.fromJson);
}

/** The sector menu's current text. */
export function sectorName(sectors: readonly LeadSector[], id: number): string {
  return sectors.find((s) => s.id === id)?.name ?? _s(T.allSectors);
}
