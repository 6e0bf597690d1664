// What the request page reads from a request and its offers: sorts, rows,
// status colours and the lines shown.

import { CurrencyConfig } from '../../models/currency_config';
import { BrOffer, BrRequest } from './br_data';
import { BrTexts as T } from './br_texts';

/** The sort choices, in the order of their chips. */
export const BR_SORTS: readonly { label: string; sort: string }[] = [
  { label: T.cheapest, sort: 'price' },
  { label: T.nearest, sort: 'distance' },
  { label: T.mostTrusted, sort: 'trust' },
  { label: T.newest, sort: 'newest' },
];

/** The offer with the site's full description, every other field as loaded. */
export function withDescription(offer: BrOffer, description: string): BrOffer {
  return new BrOffer({ ...offer, description });
}

/** Where the seller is from the buyer: "Same city", "Same state", and their place. */
export function _where(offer: BrOffer): string {
  let relation = '';
  if (offer.geoRelation === 'same_city') relation = T.sameCity;
  else if (offer.geoRelation === 'same_state') relation = `${T.same}${CurrencyConfig.regionLower}`;
  const place = offer.seller?.place ?? '';
  return [relation, place].filter((part) => part !== '').join(T.dot);
}

/** "Sent to 1 seller", "Sent to 3 sellers". */
export const sentTo = (count: number) => `${T.sentTo}${count}${T.seller}${count === 1 ? '' : 's'}`;

/** The look of the status pill by the request's status. */
export function _statusColors(status: string): { background: string; foreground: string } {
  switch (status) {
    case 'offers_received':
      return { background: '#FEF3C7', foreground: '#92400E' };
    case 'awarded':
    case 'in_escrow':
    case 'fulfilled':
      return { background: '#D1FAE5', foreground: '#006E23' };
    case 'expired':
    case 'cancelled':
      return { background: '#F1F5F9', foreground: '#64748B' };
    case 'blocked':
      return { background: '#FFF1F2', foreground: '#BE123C' };
    default:
      return { background: '#EFF6FF', foreground: '#1D4ED8' };
  }
}

/** The chosen card's caption: an escrow deal exists, or it is still to be paid. */
export function _chosenLabel(request: BrRequest, offer: BrOffer): string {
  return request.status === 'in_escrow' || offer.escrowId > 0 || request.escrowId > 0
    ? T.openEscrow
    : T.payInEscrow;
}

/** Whether the first of the other offers is drawn as the best price. */
export function _bestFirst(request: BrRequest, sort: string, others: number): boolean {
  return request.canChoose && sort === 'price' && others >= 2;
}

/** The line under the seller's name: trust, rating and where they are. */
export function _sellerLine(offer: BrOffer): string {
  const s = offer.seller;
  const parts: string[] = [];
  if (s && s.trust !== null && s.trust > 0) parts.push(`${T.trust}${s.trust}`);
  if (s && s.rating !== null && s.rating > 0) {
    parts.push(`${T.star}${s.rating.toFixed(1)} (${s.reviews})`);
  }
  const where = _where(offer);
  if (where !== '') parts.push(where);
  return parts.join(T.dot);
}

export type Row =
  | { kind: 'request' }
  | { kind: 'title'; text: string }
  | { kind: 'chips' }
  | { kind: 'offer'; offer: BrOffer; chosen: boolean; best: boolean }
  | { kind: 'waiting' }
  | { kind: 'timeline' }
  | { kind: 'cancel' };

/** The rows of a loaded request, top to bottom. */
export function _rows(request: BrRequest, sort: string): Row[] {
  const rows: Row[] = [{ kind: 'request' }];
  const chosen = request.offers.find((o) => o.status === 'selected');
  if (chosen) {
    rows.push({ kind: 'title', text: T.chosenOffer });
    rows.push({ kind: 'offer', offer: chosen, chosen: true, best: false });
  }
  const others = request.offers.filter((o) => o.status !== 'selected');
  if (others.length > 0 || request.canChoose) {
    rows.push({
      kind: 'title',
      text: chosen ? T.otherOffers : `${T.offersOpen}${request.offers.length}${T.offersClose}`,
    });
    if (request.offers.length >= 2) rows.push({ kind: 'chips' });
    if (request.offers.length > 0) {
      const best = _bestFirst(request, sort, others.length);
      others.forEach((offer, i) =>
        rows.push({ kind: 'offer', offer, chosen: false, best: best && i === 0 }),
      );
    } else {
      rows.push({ kind: 'waiting' });
    }
  }
  if (request.timeline.length > 0) rows.push({ kind: 'timeline' });
  if (request.canCancel) rows.push({ kind: 'cancel' });
  return rows;
}

export const rowKey = (row: Row, i: number): string =>
  row.kind === 'offer' ? `offer-${row.offer.id}-${row.chosen ? 'c' : 'o'}` : `${row.kind}-${i}`;
