import type { ListingModel } from '../models/listing_model';

export interface ListingCardProps {
  listing: ListingModel;
  /** A tap anywhere on the card; also the wide card's "View ad" button. */
  onTap: () => void;
  /** The wide card's "Chat" button. */
  onChat: () => void;
  /** A tap on the seller line; none when the listing has no seller to open. */
  onSeller?: () => void;
  onCall?: () => void;
  onWhatsApp?: () => void;
  /** The site's escrow is active. */
  escrowOn: boolean;
  /** The site's chat is active. */
  chatOn: boolean;
  /** The full-width lead card of a feed. */
  wide?: boolean;
}

/** What the card's parts are given: the props with `wide` settled. */
export type CardViewProps = Required<Pick<ListingCardProps, 'wide'>> &
  Omit<ListingCardProps, 'wide'>;
