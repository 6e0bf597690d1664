// The deal views of the escrow hub: the buyer's and the seller's cards, the
// history row and summary, an empty tab and the placeholder card, with the
// small kit they share. They only show: every button calls the hub's action
// for the card it belongs to.

import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { Pressable as TapArea, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { DetailBox, EscrowThumb, StagePill } from './deal_progress';
import { compactMoney, type EscrowCard } from './escrow_data';
import { DetailRow, ENote, ENoteLooks, LiveCountdown } from './escrow_kit';
import { HubTexts as T } from './hub_texts';

/** The hub's tabs, in their order; the name is the query's "tab". */
export enum _Tab {
  buying = 'buying',
  selling = 'selling',
  history = 'history',
}

export const TABS: readonly _Tab[] = [_Tab.buying, _Tab.selling, _Tab.history];

const Icon = {
  hourglass: '\ue88b',
  truck: '\ue558',
  lock: '\ue899',
  pending: '\uef64',
  gavel: '\ue90e',
  timeline: '\ue922',
  pay: '\uef63',
  release: '\ue2e6',
  chat: '\ue0b7',
  cancel: '\ue5c9',
  report: '\ue160',
  accept: '\ue86c',
  proof: '\ue8f4',
  remind: '\ue7f4',
  star: '\ue838',
  share: '\ue80d',
  history: '\ue889',
  empty: '\uf1cc',
} as const;

const GREEN = '#006E23';
const INK = '#0F172A';
const GREY = '#64748B';

/** The actions a card can ask of the hub, each for one deal. */
export interface HubDealActions {
  open(card: EscrowCard): void;
  release(card: EscrowCard): void;
  dispute(card: EscrowCard): void;
  track(card: EscrowCard): void;
  chat(card: EscrowCard): void;
  pay(card: EscrowCard): void;
  cancel(card: EscrowCard): void;
  ship(card: EscrowCard): void;
  proof(card: EscrowCard): void;
  remindBuyer(card: EscrowCard): void;
  accept(card: EscrowCard): void;
  decline(card: EscrowCard): void;
  markDelivered(card: EscrowCard): void;
  shareReceipt(card: EscrowCard): void;
  review(card: EscrowCard): void;
}

/** prefix-year-number reads as year-number; one or two parts stay whole. */
export function _shortRef(reference: string): string {
  const parts = reference.split('-');
  return parts.length < 3 ? reference : parts.slice(-2).join('-');
}

/** The total for the Pay and Release buttons: in millions from a million on. */
export function compactTotal(card: EscrowCard): string {
  const symbol = card.totalDisplay.replace(/[\d.,\s]/g, '');
  return compactMoney(symbol, card.totalDisplay, card.total);
}

/** Only pictures of the web reach the picture loader. */
export const webPicture = (url: string | null): string | null =>
  url !== null && /^https?:\/\//i.test(url) ? url : null;

/** A rate as a person writes it: 5 or 7.5. */
export const rateText = (rate: number): string =>
  Number.isInteger(rate) ? String(rate) : (Math.round(rate * 10) / 10).toFixed(1);

// ------------------------------------------------------------------ kit

export function _CardShell({
  children,
  onTap,
  testID,
}: {
  children: ReactNode;
  onTap: () => void;
  testID?: string;
}) {
  // Not one accessible group: the buttons inside stay reachable one by one.
  return (
    <TapArea
      testID={testID}
      onPress={onTap}
      accessible={false}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 24,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        padding: 16,
        gap: 12,
        boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.05)',
      }}
    >
      {children}
    </TapArea>
  );
}

export function _CardHead({ card, payout }: { card: EscrowCard; payout?: string | null }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <EscrowThumb url={webPicture(card.image)} size={56} />
      <View style={{ flex: 1, marginLeft: 12, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <View style={{ flexShrink: 1 }}>
            <StagePill card={card} />
          </View>
          <Text numberOfLines={1} style={textStyle(10.5, 700, { color: GREY })}>
            {`#${_shortRef(card.reference)}`}
          </Text>
        </View>
        <Text numberOfLines={1} style={textStyle(14.5, 800, { color: INK })}>
          {card.title}
        </Text>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: '#00875A' })}>
          {card.totalDisplay}
          {payout ? (
            <Text style={textStyle(11, 600, { color: GREY })}>{T.yourPayout(payout)}</Text>
          ) : null}
        </Text>
      </View>
    </View>
  );
}

export const StripLooks = {
  amber: { fill: '#FFFBEB', border: '#FDE68A', iconFill: '#FEF3C7', icon: '#B45309' },
  blue: { fill: '#EFF6FF', border: '#BFDBFE', iconFill: '#DBEAFE', icon: '#1D4ED8' },
  green: { fill: '#ECFDF5', border: '#A7F3D0', iconFill: '#D1FAE5', icon: GREEN },
  grey: { fill: '#F8FAFC', border: '#E2E8F0', iconFill: '#F1F5F9', icon: '#475569' },
  red: { fill: '#FEF2F2', border: '#FECACA', iconFill: '#FEE2E2', icon: '#DC2626' },
} as const;

type StripLook = (typeof StripLooks)[keyof typeof StripLooks];

export function _Strip({
  look,
  icon,
  children,
  trailing,
  testID,
}: {
  look: StripLook;
  icon: string;
  children: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: look.border,
        backgroundColor: look.fill,
        padding: 10,
        gap: 10,
      }}
    >
      <View
        style={{
          width: 28,
          height: 28,
          borderRadius: 9,
          backgroundColor: look.iconFill,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={icon} size={16} color={look.icon} />
      </View>
      <View style={{ flex: 1 }}>{children}</View>
      {trailing}
    </View>
  );
}

export function _Bar({ children }: { children: ReactNode }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderTopWidth: 1,
        borderTopColor: '#F1F5F9',
        paddingTop: 12,
      }}
    >
      {children}
    </View>
  );
}

export interface BtnProps {
  label: string;
  icon: string;
  fill?: string;
  ink?: string;
  iconColor?: string;
  onTap: () => void;
  primary?: boolean;
  wide?: boolean;
}

export function _Btn({
  label,
  icon,
  fill,
  ink,
  iconColor,
  onTap,
  primary = false,
  wide = false,
}: BtnProps) {
  const background = fill ?? (primary ? GREEN : '#F1F5F9');
  const color = ink ?? (primary ? '#FFFFFF' : '#334155');
  return (
    <View style={wide ? { flex: 1, minWidth: 0 } : undefined}>
      <Pressable
        onTap={onTap}
        haptic={primary}
        pressedScale={0.96}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={{
          height: 36,
          borderRadius: 12,
          backgroundColor: background,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 10,
          boxShadow: primary ? '0px 4px 10px rgba(0, 110, 35, 0.22)' : undefined,
        }}
      >
        <DIcon icon={icon} size={16} color={iconColor ?? color} />
        <Text
          numberOfLines={1}
          style={textStyle(12, primary ? 800 : 700, { color, marginLeft: 5, flexShrink: 1 })}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

export function _IconBtn({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        width: 36,
        height: 36,
        borderRadius: 12,
        backgroundColor: '#FEF2F2',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={icon} size={18} color="#DC2626" />
    </Pressable>
  );
}

export function _Tag({ text }: { text: string }) {
  return (
    <Text
      numberOfLines={1}
      style={textStyle(9.5, 800, {
        color: '#78350F',
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#FCD34D',
        borderRadius: 8,
        overflow: 'hidden',
        paddingHorizontal: 6,
        paddingVertical: 2,
      })}
    >
      {text}
    </Text>
  );
}

const small = textStyle(10.5, 800, { color: GREY, letterSpacing: 0.3 });
const tick = textStyle(14, 800, { color: INK, fontVariant: ['tabular-nums'] });

// ------------------------------------------------------------------ buyer

/** Which strip a buyer card shows, or none. */
export function buyerStrip(
  card: EscrowCard,
): 'inspection' | 'pay' | 'transit' | 'funded' | 'awaiting' | 'disputed' | null {
  const s = card.status;
  if (s === 'delivered' && card.inspectionEndsIso) return 'inspection';
  if (s === 'pending_payment') return 'pay';
  if (card.shipping.inTransit || (s === 'funded' && card.shipping.hasWaybill)) return 'transit';
  if (s === 'funded') return 'funded';
  if (s === 'awaiting_seller') return 'awaiting';
  if (s === 'disputed') return 'disputed';
  return null;
}

function BuyerStrip({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  const name = card.otherPartyName;
  switch (buyerStrip(card)) {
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
  return null;
}

export function _BuyerCard({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  const a = card.actions;
  const unpaid = card.status === 'pending_payment' || card.status === 'awaiting_seller';
  const dest = card.shipping.destination;
  let buttons: ReactNode;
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
    buttons = (
      <>
        {a.chat ? (
          <_Btn wide label={T.chatSeller} icon={Icon.chat} onTap={() => actions.chat(card)} />
        ) : null}
        <_Btn
          wide
          label={T.milestoneTracker}
          icon={Icon.timeline}
          onTap={() => actions.open(card)}
        />
      </>
    );
  }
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

// ------------------------------------------------------------------ seller

export function _SellerCard({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  const a = card.actions;
  const ship = card.shipping;
  const name = card.otherPartyName;
  const shipmentLines = card.status === 'delivered' || ship.inTransit;
  let buttons: ReactNode;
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
    buttons = (
      <>
        {a.chat ? (
          <_Btn wide label={T.chatBuyer} icon={Icon.chat} onTap={() => actions.chat(card)} />
        ) : null}
        <_Btn
          wide
          label={T.milestoneTracker}
          icon={Icon.timeline}
          onTap={() => actions.open(card)}
        />
      </>
    );
  }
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

export function commissionText(card: EscrowCard): string {
  const rate = card.commissionRate !== null ? `${rateText(card.commissionRate)}% ` : '';
  return `${rate}(${card.commissionDisplay ?? ''} fee)`;
}

// ------------------------------------------------------------------ history

export function historyTag(card: EscrowCard): { text: string; ink: string; fill: string } {
  switch (card.status) {
    case 'completed':
      return {
        text: card.role === 'buyer' ? T.completedBuyer : T.completedSeller,
        ink: GREEN,
        fill: '#D1FAE5',
      };
    case 'refunded':
      return { text: T.refunded, ink: '#1E3A8A', fill: '#DBEAFE' };
    case 'cancelled':
      return { text: T.cancelled, ink: '#475569', fill: '#F1F5F9' };
  }
  return { text: card.statusLabel.toUpperCase(), ink: '#475569', fill: '#F1F5F9' };
}

export function _HistoryRow({ card, actions }: { card: EscrowCard; actions: HubDealActions }) {
  const tag = historyTag(card);
  return (
    <TapArea
      testID={`history-row-${card.id}`}
      onPress={() => actions.open(card)}
      accessible={false}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        padding: 12,
        gap: 12,
      }}
    >
      <EscrowThumb url={webPicture(card.image)} size={56} />
      <View style={{ flex: 1, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text
            numberOfLines={1}
            style={textStyle(9.5, 800, {
              color: tag.ink,
              backgroundColor: tag.fill,
              borderRadius: 6,
              overflow: 'hidden',
              paddingHorizontal: 6,
              paddingVertical: 2,
              flexShrink: 1,
            })}
          >
            {tag.text}
          </Text>
          <View style={{ flex: 1 }} />
          {card.endedAtIso ? (
            <Text style={textStyle(10.5, 600, { color: GREY })}>
              {format(card.endedAtIso, 'MMM d')}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={1} style={textStyle(13.5, 800, { color: INK })}>
          {card.title}
        </Text>
        <Text numberOfLines={1} style={textStyle(12, 800, { color: GREEN })}>
          {card.totalDisplay + T.role(card.role === 'buyer')}
        </Text>
      </View>
      {card.review !== null ? (
        <Pressable
          onTap={() => actions.review(card)}
          accessibilityRole="button"
          accessibilityLabel={T.reviewLabel}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            height: 30,
            paddingHorizontal: 9,
            borderRadius: 10,
            backgroundColor: '#FEF3C7',
          }}
        >
          <DIcon icon={Icon.star} size={14} color="#B45309" filled />
          <Text style={textStyle(11, 800, { color: '#B45309', marginLeft: 3 })}>{T.review}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onTap={() => actions.shareReceipt(card)}
        accessibilityRole="button"
        accessibilityLabel={T.shareReceipt}
        style={{
          width: 30,
          height: 30,
          borderRadius: 10,
          backgroundColor: '#F1F5F9',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Icon.share} size={15} color="#475569" />
      </Pressable>
    </TapArea>
  );
}

export function _HistorySummary({ count }: { count: number }) {
  return (
    <View
      style={{
        backgroundColor: '#ECFDF5',
        borderRadius: 20,
        padding: 16,
        alignItems: 'center',
        gap: 4,
      }}
    >
      <DIcon icon={Icon.history} size={24} color={GREEN} />
      <Text style={textStyle(14, 800, { color: '#022C22' })}>{T.finished(count)}</Text>
      <Text style={textStyle(11.5, 500, { color: '#065F46', textAlign: 'center' })}>
        {T.settled}
      </Text>
    </View>
  );
}

const EMPTY: Readonly<Record<_Tab, { title: string; text: string }>> = {
  [_Tab.buying]: { title: T.emptyBuyingTitle, text: T.emptyBuyingText },
  [_Tab.selling]: { title: T.emptySellingTitle, text: T.emptySellingText },
  [_Tab.history]: { title: T.emptyHistoryTitle, text: T.emptyHistoryText },
};

export function _EmptyTab({ tab }: { tab: _Tab }) {
  const e = EMPTY[tab];
  return (
    <View
      testID="empty-tab"
      style={{ backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24, alignItems: 'center' }}
    >
      <DIcon icon={Icon.empty} size={32} color="#94A3B8" />
      <Text style={textStyle(15, 800, { color: INK, marginTop: 8 })}>{e.title}</Text>
      <Text style={textStyle(12, 500, { color: GREY, textAlign: 'center', marginTop: 4 })}>
        {e.text}
      </Text>
    </View>
  );
}

export function _CardBone() {
  return (
    <View
      testID="card-bone"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 24,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        padding: 16,
        gap: 12,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <DBone width={56} height={56} radius={16} />
        <View style={{ gap: 8 }}>
          <DBone width={140} height={12} radius={6} />
          <DBone width={180} height={12} radius={6} />
          <DBone width={90} height={14} radius={6} />
        </View>
      </View>
      <DBone height={50} radius={16} />
      <DBone height={36} radius={12} />
    </View>
  );
}
