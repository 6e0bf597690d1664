// The buyer's deal card in the escrow hub, with the strip that says what is due.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DetailBox } from './deal_progress';
import { type EscrowCard } from './escrow_data';
import { DetailRow, LiveCountdown } from './escrow_kit';
import {
  GREEN,
  GREY,
  type HubDealActions,
  INK,
  Icon,
  StripLooks,
  _Bar,
  _Btn,
  _CardHead,
  _CardShell,
  _IconBtn,
  _Strip,
  _Tag,
  chatAndTracker,
  compactTotal,
} from './hub_card_kit';
import { HubTexts as T } from './hub_texts';

/**
 * Caption style of the two strips with a clock, so "inspection closes" and "pay within" look
 * alike.
 */
const small = textStyle(10.5, 800, { color: GREY, letterSpacing: 0.3 });
/**
 * Tabular figures give the digits one width, so the text around the clock does not jitter as the
 * seconds change.
 */
const tick = textStyle(14, 800, { color: INK, fontVariant: ['tabular-nums'] });

// ------------------------------------------------------------------ buyer

/** Which strip a buyer card shows, or none. */
export function buyerStrip(
  card: EscrowCard,
): 'inspection' | 'pay' | 'transit' | 'funded' | 'awaiting' | 'disputed' | null {
  // The tests run in order and the first match wins, so a card gets one strip at most. A status
  // that no test names, such as 'completed', falls through to null unless the parcel is in
  // transit.
  const s = card.status;
  // The end time is part of the test because BuyerStrip counts down to it with a non-null
  // assertion. Dropping it here would hand the countdown a missing deadline.
  if (s === 'delivered' && card.inspectionEndsIso) return 'inspection';
  if (s === 'pending_payment') return 'pay';
  // Has to stand before the plain 'funded' test: a funded deal that already has a waybill would
  // otherwise show the "paid and held" strip and lose its Track button. The inTransit flag counts
  // whatever the status says.
  if (card.shipping.inTransit || (s === 'funded' && card.shipping.hasWaybill)) return 'transit';
  if (s === 'funded') return 'funded';
  if (s === 'awaiting_seller') return 'awaiting';
  if (s === 'disputed') return 'disputed';
  return null;
}

/**
 * Draws what buyerStrip picks and decides nothing about the status itself, so a new kind of strip
 * needs a result there and a case here.
 */
function BuyerStrip({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  const name = card.otherPartyName;
  switch (buyerStrip(card)) {
    // The non-null assertion on inspectionEndsIso below holds only because buyerStrip returns
    // 'inspection' for a card with a filled end time.
    case 'inspection':
      return (
        <_Strip
          testID="strip-inspection"
          look={StripLooks.amber}
          icon={Icon.hourglass}
          trailing={<_Tag text={T.safeWindow(card.inspectionHours)} />}
        >
          <Text style={small}>{T.inspectionCloses}</Text>
          <LiveCountdown deadline={card.inspectionEndsIso!} style={tick} />
        </_Strip>
      );
    // A deadline is optional here: with payByIso the strip counts down to it, without one it shows
    // a fixed sentence in place of the clock.
    case 'pay':
      return (
        <_Strip testID="strip-pay" look={StripLooks.amber} icon={Icon.hourglass}>
          <Text style={small}>{T.payWithin}</Text>
          {card.payByIso ? (
            <LiveCountdown deadline={card.payByIso} style={tick} />
          ) : (
            <Text style={textStyle(12.5, 700, { color: INK })}>{T.payToLock}</Text>
          )}
        </_Strip>
      );
    // The waybill number may still be empty, as inTransit alone is enough to get here. The chip is
    // then left out, since its padding and white fill would show as an empty box.
    case 'transit':
      return (
        <_Strip
          testID="strip-transit"
          look={StripLooks.blue}
          icon={Icon.truck}
          trailing={
            <_Btn
              label={T.track}
              icon={Icon.truck}
              fill="#2563EB"
              ink="#FFFFFF"
              onTap={() => actions.track(card)}
            />
          }
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <Text numberOfLines={1} style={textStyle(12, 800, { color: '#1E3A8A', flexShrink: 1 })}>
              {T.waybill(card.shipping.carrier)}
            </Text>
            {card.shipping.number !== '' ? (
              <Text
                testID="waybill-chip"
                numberOfLines={1}
                style={textStyle(11, 800, {
                  color: '#1E3A8A',
                  backgroundColor: '#FFFFFF',
                  borderRadius: 6,
                  overflow: 'hidden',
                  paddingHorizontal: 6,
                  paddingVertical: 1,
                  fontVariant: ['tabular-nums'],
                })}
              >
                {card.shipping.number}
              </Text>
            ) : null}
          </View>
          <Text numberOfLines={1} style={textStyle(11, 600, { color: '#1D4ED8' })}>
            {card.shipping.statusLabel}
          </Text>
        </_Strip>
      );
    case 'funded':
      return (
        <_Strip testID="strip-funded" look={StripLooks.green} icon={Icon.lock}>
          <Text style={textStyle(12, 700, { color: '#022C22' })}>{T.paidHeld(name)}</Text>
        </_Strip>
      );
    case 'awaiting':
      return (
        <_Strip testID="strip-awaiting" look={StripLooks.grey} icon={Icon.pending}>
          <Text style={textStyle(12, 700, { color: '#334155' })}>{T.waiting(name)}</Text>
        </_Strip>
      );
    case 'disputed':
      return (
        <_Strip testID="strip-disputed" look={StripLooks.red} icon={Icon.gavel}>
          <Text style={textStyle(12, 700, { color: '#7F1D1D' })}>{T.inDispute}</Text>
        </_Strip>
      );
  }
  // Reached when buyerStrip gives null. React draws nothing for it, so the shell leaves no hole
  // between the head and the details.
  return null;
}

/**
 * The buttons follow the flags in card.actions, not the status. The status is used for the strip
 * and for the wording of the money row.
 */
export function _BuyerCard({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  const a = card.actions;
  // In these two states the money row says that the total is not paid yet; in the others it says
  // that the total is held.
  const unpaid = card.status === 'pending_payment' || card.status === 'awaiting_seller';
  const dest = card.shipping.destination;
  let buttons: ReactNode;
  // Pay is tested before release, so a card that allows both shows Pay. While Pay is offered the
  // cancel button further down is hidden too, even if a.cancel is set.
  if (a.pay) {
    buttons = (
      <>
        <_Btn wide label={T.milestones} icon={Icon.timeline} onTap={() => actions.open(card)} />
        <_Btn
          wide
          primary
          label={T.pay(compactTotal(card))}
          icon={Icon.pay}
          onTap={() => actions.pay(card)}
        />
      </>
    );
  } else if (a.release) {
    buttons = (
      <>
        <_Btn
          wide
          label={T.milestoneTracker}
          icon={Icon.timeline}
          onTap={() => actions.open(card)}
        />
        <_Btn
          wide
          primary
          label={T.release(compactTotal(card))}
          icon={Icon.release}
          onTap={() => actions.release(card)}
        />
      </>
    );
  } else {
    // Neither paying nor releasing is open, so the bar falls back to the neutral pair, with the
    // chat button worded for a buyer.
    buttons = chatAndTracker(card, actions, T.chatSeller);
  }
  // A tap on the card body opens the deal, the same action as the milestone button. Cancel and
  // dispute are added to whichever main buttons were chosen above.
  return (
    <_CardShell testID={`buyer-card-${card.id}`} onTap={() => actions.open(card)}>
      <_CardHead card={card} />
      <BuyerStrip card={card} actions={actions} />
      <DetailBox>
        <DetailRow
          label={T.seller}
          value={card.otherPartyName}
          valueWeight={800}
          verified={card.otherPartyVerified}
        />
        {dest !== '' ? (
          <DetailRow
            label={card.shipping.method === 'pickup' ? T.pickupPoint : T.deliveryAddress}
            value={dest}
          />
        ) : null}
        <DetailRow
          label={T.escrowSecurity}
          value={unpaid ? T.notPaidYet(card.totalDisplay) : T.heldInEscrow(card.totalDisplay)}
          valueColor={GREEN}
          valueWeight={800}
        />
      </DetailBox>
      <_Bar>
        {buttons}
        {a.cancel && !a.pay ? (
          <_IconBtn icon={Icon.cancel} label={T.cancel} onTap={() => actions.cancel(card)} />
        ) : null}
        {a.dispute ? (
          <_IconBtn icon={Icon.report} label={T.openDispute} onTap={() => actions.dispute(card)} />
        ) : null}
      </_Bar>
    </_CardShell>
  );
}
