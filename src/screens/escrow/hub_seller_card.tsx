// The seller's deal card in the escrow hub.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DetailBox } from './deal_progress';
import { type EscrowCard } from './escrow_data';
import { DetailRow, ENote, ENoteLooks, LiveCountdown } from './escrow_kit';
import {
  GREEN,
  GREY,
  type HubDealActions,
  INK,
  Icon,
  _Bar,
  _Btn,
  _CardHead,
  _CardShell,
  chatAndTracker,
  rateText,
} from './hub_card_kit';
import { HubTexts as T } from './hub_texts';

// ------------------------------------------------------------------ seller

export function _SellerCard({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  // The branches below read these flags in a fixed order, so when several are set the first match
  // decides the whole button row: accept, then the delivered status, then ship, then the fallback.
  const a = card.actions;
  const ship = card.shipping;
  const name = card.otherPartyName;
  // Picks which rows the detail box shows. Delivered or in-transit deals show waybill, destination
  // and countdown; other deals show buyer name, destination with its fee, and commission. The
  // status test comes first, so a delivered deal gets the shipment rows even when inTransit is
  // false.
  const shipmentLines = card.status === 'delivered' || ship.inTransit;
  let buttons: ReactNode;
  // Must stay first: a card with accept, ship and chat all set shows just Decline and Accept
  // escrow.
  if (a.accept) {
    buttons = (
      <>
        <_Btn wide label={T.decline} icon={Icon.cancel} onTap={() => actions.decline(card)} />
        <_Btn
          wide
          primary
          label={T.acceptEscrow}
          icon={Icon.accept}
          onTap={() => actions.accept(card)}
        />
      </>
    );
  } else if (card.status === 'delivered') {
    // Chosen by status, not by a flag. The chat and ship flags are not read here, so a delivered
    // card shows neither button even when they are set; remindBuyer alone adds the second one.
    buttons = (
      <>
        <_Btn wide label={T.proofOfDelivery} icon={Icon.proof} onTap={() => actions.proof(card)} />
        {a.remindBuyer ? (
          <_Btn
            wide
            primary
            fill="#F59E0B"
            label={T.remindBuyer}
            icon={Icon.remind}
            onTap={() => actions.remindBuyer(card)}
          />
        ) : null}
      </>
    );
  } else if (a.ship) {
    // Mark delivered needs both the flag and a parcel in transit. A waybill changes just the label
    // of the last button, as both labels call actions.ship. With every flag set, shipped by G4S as
    // W1, the row reads Chat, Mark delivered, Update Waybill.
    buttons = (
      <>
        {a.chat ? (
          <_Btn
            label={T.chat}
            icon={Icon.chat}
            iconColor={GREEN}
            onTap={() => actions.chat(card)}
          />
        ) : null}
        {ship.inTransit && a.markDelivered ? (
          <_Btn
            wide
            label={T.markDelivered}
            icon={Icon.accept}
            onTap={() => actions.markDelivered(card)}
          />
        ) : null}
        <_Btn
          wide
          primary
          label={ship.hasWaybill ? T.updateWaybill : T.dispatch}
          icon={Icon.truck}
          onTap={() => actions.ship(card)}
        />
      </>
    );
  } else {
    buttons = chatAndTracker(card, actions, T.chatBuyer);
  }
  // Empty parts are dropped before joining so no stray separator appears: 'G4S' and 'W1' give 'G4S
  // #W1', while a carrier alone gives 'G4S'.
  const waybill = [ship.carrier, ship.number].filter((t) => t !== '').join(' #');
  return (
    <_CardShell testID={`seller-card-${card.id}`} onTap={() => actions.open(card)}>
      <_CardHead card={card} payout={card.payoutDisplay} />
      {card.status === 'funded' && !ship.inTransit ? (
        <ENote
          icon={Icon.lock}
          title={T.paidInto(name, card.totalDisplay)}
          text={T.paidIntoText}
          {...ENoteLooks.green}
        />
      ) : null}
      {card.status === 'awaiting_seller' ? (
        <ENote
          icon={Icon.pending}
          title={T.wantsEscrow(name)}
          text={T.wantsEscrowText}
          {...ENoteLooks.amber}
        />
      ) : null}
      <DetailBox>
        {shipmentLines ? (
          <>
            {ship.hasWaybill ? (
              <DetailRow label={T.carrierWaybill} value={waybill} tabular />
            ) : null}
            {ship.destination !== '' ? (
              <DetailRow label={T.buyerDestination} value={ship.destination} />
            ) : null}
            {card.status === 'delivered' && card.inspectionEndsIso ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 5 }}>
                <Text style={textStyle(12, 500, { color: GREY, flex: 1 })}>{T.autoRelease}</Text>
                <LiveCountdown
                  deadline={card.inspectionEndsIso}
                  style={textStyle(12.5, 800, { color: INK, fontVariant: ['tabular-nums'] })}
                />
              </View>
            ) : null}
          </>
        ) : (
          <>
            <DetailRow
              label={T.buyerName}
              value={name + (card.otherPartyVerified ? T.verified : '')}
            />
            {ship.destination !== '' ? (
              <DetailRow
                label={T.destination}
                value={
                  ship.destination +
                  (card.shippingFeeDisplay !== null ? ` (${card.shippingFeeDisplay})` : '')
                }
              />
            ) : null}
            {card.commissionDisplay !== null ? (
              <DetailRow label={T.commission} value={commissionText(card)} />
            ) : null}
          </>
        )}
      </DetailBox>
      <_Bar>{buttons}</_Bar>
    </_CardShell>
  );
}

/**
 * The card calls this just when commissionDisplay is not null, so the empty fallback below serves
 * other callers and the type checker.
 */
export function commissionText(card: EscrowCard): string {
  // The trailing space belongs to the rate, so a card without one starts straight at the bracket:
  // 7.5 with 'KSh 10' gives '7.5% (KSh 10 fee)', and no rate gives '(KSh 10 fee)'.
  const rate = card.commissionRate !== null ? `${rateText(card.commissionRate)}% ` : '';
  return `${rate}(${card.commissionDisplay ?? ''} fee)`;
}
