// The small kit the hub's deal cards share: tabs, glyphs, colours, the card's shell,
// head, strip, button bar and buttons.
import type { ReactNode } from 'react';
import { Pressable as TapArea, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { EscrowThumb, StagePill } from './deal_progress';
import { compactMoney, type EscrowCard } from './escrow_data';
import { HubTexts as T } from './hub_texts';

/** The hub's tabs, in their order; the name is the query's "tab". */
export enum _Tab {
  /**
   * The string values matter beyond this enum: they are what the query carries, so changing one
   * changes which links select the tab.
   */
  buying = 'buying',
  selling = 'selling',
  history = 'history',
}

/**
 * Holds the order by itself, apart from the enum. A new tab has to be added here as well, and the
 * compiler does not ask for it.
 */
export const TABS: readonly _Tab[] = [_Tab.buying, _Tab.selling, _Tab.history];

/**
 * Each value is a single private-use code point, which shows as a glyph only in an icon font. They
 * are meant for DIcon; put in a plain Text they would come out as a blank or a box.
 */
export const Icon = {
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

/**
 * Used for primary buttons and for money that is held or settled, as well as for the green strip's
 * icon.
 */
export const GREEN = '#006E23';
export const INK = '#0F172A';
export const GREY = '#64748B';

/** The actions a card can ask of the hub, each for one deal. */
export interface HubDealActions {
  /**
   * Runs from a tap on the card's body and from the milestone buttons, so one tap target or the
   * other always leads to the deal. Like the rest of these it returns nothing: a card cannot wait
   * for the result or learn of a failure.
   */
  open(card: EscrowCard): void;
  release(card: EscrowCard): void;
  dispute(card: EscrowCard): void;
  track(card: EscrowCard): void;
  chat(card: EscrowCard): void;
  /**
   * The buyer's card offers this only while card.actions.pay is set, and the button shows the
   * total from compactTotal.
   */
  pay(card: EscrowCard): void;
  cancel(card: EscrowCard): void;
  ship(card: EscrowCard): void;
  proof(card: EscrowCard): void;
  remindBuyer(card: EscrowCard): void;
  accept(card: EscrowCard): void;
  decline(card: EscrowCard): void;
  markDelivered(card: EscrowCard): void;
  /**
   * Offered on each history row without a condition, unlike the review action.
   */
  shareReceipt(card: EscrowCard): void;
  /**
   * The history row shows its button only when card.review is not null.
   */
  review(card: EscrowCard): void;
}

/** prefix-year-number reads as year-number; one or two parts stay whole. */
export function _shortRef(reference: string): string {
  // Keeps the last two parts once there are three or more: "AB-2024-0012" gives "2024-0012", and
  // "A-B-2024-7" gives "2024-7". "X-12" has two parts and is returned whole, so a short reference
  // does not lose its prefix.
  const parts = reference.split('-');
  return parts.length < 3 ? reference : parts.slice(-2).join('-');
}

/** The total for the Pay and Release buttons: in millions from a million on. */
export function compactTotal(card: EscrowCard): string {
  // The currency sign is what remains of the display once digits, points, commas and spaces are
  // gone: "$1,250.00" leaves "$" and "R 1 250,00" leaves "R". A sign that stands after the amount
  // is found as well.
  const symbol = card.totalDisplay.replace(/[\d.,\s]/g, '');
  // The display goes along with the numeric total, so the helper has both the ready text and the
  // number to shorten.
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
  /**
   * Laid out in a column with a gap of 12. A child that is null takes no room, which lets a card
   * leave out its strip.
   */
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

/**
 * The payout is for cards that show one; the buyer's card passes none. Undefined, null and an
 * empty text all leave the line with the total alone.
 */
export function _CardHead({ card, payout }: { card: EscrowCard; payout?: string | null }) {
  // The picture address goes through webPicture first, so anything but http or https reaches the
  // thumb as null. The stage pill sits in a shrinking box, which lets a long stage name give way
  // to the reference beside it.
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

/**
 * Each look is a matched set: fill and border paint the strip, iconFill the small square, and icon
 * the glyph on it. Change them together to keep the glyph readable.
 */
export const StripLooks = {
  amber: { fill: '#FFFBEB', border: '#FDE68A', iconFill: '#FEF3C7', icon: '#B45309' },
  blue: { fill: '#EFF6FF', border: '#BFDBFE', iconFill: '#DBEAFE', icon: '#1D4ED8' },
  green: { fill: '#ECFDF5', border: '#A7F3D0', iconFill: '#D1FAE5', icon: GREEN },
  grey: { fill: '#F8FAFC', border: '#E2E8F0', iconFill: '#F1F5F9', icon: '#475569' },
  red: { fill: '#FEF2F2', border: '#FECACA', iconFill: '#FEE2E2', icon: '#DC2626' },
} as const;

/**
 * Derived from the table, so a look added there is accepted by _Strip without a second edit.
 */
type StripLook = (typeof StripLooks)[keyof typeof StripLooks];

/**
 * The middle part takes the width that the icon and the trailing part leave over. A wide trailing
 * button therefore squeezes the text, not the other way round.
 */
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
  /**
   * Stands at the right edge, outside the flexible middle. Leave it out and the text runs to the
   * edge.
   */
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

/**
 * Draws its line and padding even with no children, so a card should give it at least one button.
 */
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

/**
 * The optional colours win over the primary flag, while shadow, haptic and text weight follow the
 * flag alone.
 */
export interface BtnProps {
  label: string;
  icon: string;
  fill?: string;
  ink?: string;
  /**
   * Colours the glyph only; without it the glyph takes the colour of the text.
   */
  iconColor?: string;
  onTap: () => void;
  primary?: boolean;
  /**
   * Wide buttons in one bar share its width equally; a button that is not wide is as large as its
   * text.
   */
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
  // An explicit fill comes first, then the primary green, then light grey. The Track button passes
  // "#2563EB" without primary, so it is blue but has no shadow and no haptic.
  const background = fill ?? (primary ? GREEN : '#F1F5F9');
  // Chosen apart from the background, so a caller that sets a dark fill must set ink as well or
  // get dark grey text on it.
  const color = ink ?? (primary ? '#FFFFFF' : '#334155');
  // The minimum width of 0 lets a wide button shrink below the width of its label, which is then
  // cut to one line instead of pushing its neighbours out of the bar.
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

/** The buttons of a card with nothing due: chat (where open) and the milestone tracker. */
export function chatAndTracker(
  card: EscrowCard,
  actions: HubDealActions,
  chatLabel: string,
): ReactNode {
  // When chat is closed the tracker button is the only wide one and fills the row. The caller
  // passes the chat label because buyer and seller address different people.
  return (
    <>
      {card.actions.chat ? (
        <_Btn wide label={chatLabel} icon={Icon.chat} onTap={() => actions.chat(card)} />
      ) : null}
      <_Btn wide label={T.milestoneTracker} icon={Icon.timeline} onTap={() => actions.open(card)} />
    </>
  );
}

/**
 * Shows no text, so the label is all a screen reader has to go by. The red colours are fixed,
 * which suits it to actions such as cancel and dispute.
 */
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

/**
 * The clipping is needed for the rounded corners: on iOS a Text with a background does not
 * reliably round it without overflow hidden.
 */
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
