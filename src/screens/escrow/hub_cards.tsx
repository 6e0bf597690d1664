// The deal views of the escrow hub: the buyer's and the seller's cards, the
// history row and summary, an empty tab and the placeholder card, with the
// small kit they share. They only show: every button calls the hub's action
// for the card it belongs to.

export { _BuyerCard, buyerStrip } from './hub_buyer_card';
export {
  TABS,
  _Tab,
  _shortRef,
  compactTotal,
  webPicture,
  type HubDealActions,
} from './hub_card_kit';
export { _CardBone, _EmptyTab, _HistoryRow, _HistorySummary, historyTag } from './hub_history';
export { _SellerCard, commissionText } from './hub_seller_card';
