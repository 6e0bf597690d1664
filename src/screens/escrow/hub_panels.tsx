// The frame of the escrow hub's lists: the header, the vault with the money
// held, the four figures, the banners, the seller tools and the guarantee.
// They show the hub's totals and call back into the hub for every action.

import { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBell } from '../../widgets/d_bell';
import { DIcon, showDToast } from '../../widgets/d_widgets';
import { FitText } from '../../widgets/fit_text';
import { Frost } from '../../widgets/frost';
import { GradientFill } from '../../widgets/listing_parts';
import { Pressable, useNativeDriver } from '../../widgets/pressable';
import { ORANGE_BELL_BADGE, unreadBadgeText } from '../../widgets/unread_badge';
import { ConsoleTool } from './escrow_console';
import type { DisputeInfo, EscrowHub, NotifyPrompt } from './escrow_data';
import { ENote, ENoteLooks } from './escrow_kit';
import { HubTexts as T } from './hub_texts';

/**
 * Separate from the table of the same name in hub_card_kit, with other keys and some shared
 * glyphs. A glyph changed in one does not change in the other.
 */
const Icon = {
  back: '\ue5c4',
  bell: '\ue7f4',
  chat: '\ue0b7',
  shield: '\ue8e8',
  info: '\ue88e',
  vault: '\ue850',
  done: '\ue86c',
  truck: '\ue558',
  alert: '\ue002',
  whatsapp: '\ue0b0',
  gavel: '\ue90e',
  chevron: '\ue5cc',
  store: '\ue8d1',
  pickup: '\ue0c8',
  stock: '\ue1a1',
  phone: '\ue0cd',
} as const;

/**
 * These three repeat the values in hub_card_kit instead of importing them, so a new shade has to
 * be set in both places to keep the panels and the cards alike.
 */
const GREEN = '#006E23';
const INK = '#0F172A';
const GREY = '#64748B';

/** The unread badge: none at 0, the count below 10, "9+" from 10. */
export const badgeText = unreadBadgeText;

/** A display split for the vault: the whole part large, the cents small. */
export function vaultParts(display: string): { whole: string; cents: string } {
  // Splits at the point: "$1,234.50" gives "$1,234" and ".50". The display is expected to use the
  // point for the cents alone, with commas or spaces between the thousands.
  const parts = display.split('.');
  // No point means a whole amount, so "$900" is shown as "$900" with ".00" beside it and the vault
  // keeps the same look for every amount.
  if (parts.length < 2) return { whole: display, cents: '.00' };
  return { whole: parts[0], cents: `.${parts[1]}` };
}

// ------------------------------------------------------------------ header

/** The header's breathing dot. */
export const _Pulse = Pulse;

/**
 * The label is not drawn, only read out by a screen reader, so each use needs one that says what
 * the tap does.
 */
export function _Disc({
  icon,
  label,
  fill,
  ink,
  bordered = false,
  onTap,
}: {
  icon: string;
  label: string;
  fill: string;
  ink: string;
  /**
   * Without a border the width is 0, not the colour clear, so the icon has the full 32 to sit in.
   */
  bordered?: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        backgroundColor: fill,
        borderWidth: bordered ? 1 : 0,
        borderColor: '#E5F1EA',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={icon} size={19} color={ink} />
    </Pressable>
  );
}

/**
 * A function declaration is hoisted, which is why the exported _Pulse can be assigned from it
 * further up. Turned into a const arrow function, it would fail when the module loads.
 */
function Pulse() {
  // The initialiser form makes one Animated.Value for the life of the component. Made anew on each
  // render, the value would jump back and the running loop would drive one that is no longer
  // shown.
  const [opacity] = useState(() => new Animated.Value(0.4));
  // Starts after the dot is mounted. The value never changes identity, so the effect runs once per
  // mount and a redraw of the header does not restart the fade.
  useEffect(() => {
    // One round takes 2.8 seconds: 1400 ms up to full opacity and 1400 ms back to 0.4. It ends on
    // the value it began with, so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 0.4,
          duration: 1400,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Without this stop the loop would go on running after the header has left the screen.
    return () => loop.stop();
  }, [opacity]);
  // Opacity is the one animated property, and it is one the native driver supports; animating
  // width or height the same way would not work with that driver.
  return (
    <Animated.View
      style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: '#10B981', opacity }}
    />
  );
}

/** The bell with the count of unread notifications over its corner. */
export function _BellDisc({
  label,
  unread,
  onTap,
}: {
  label: string;
  /**
   * The raw number goes to DBell, which receives the badge style beside it; nothing is capped or
   * hidden here.
   */
  unread: number;
  onTap: () => void;
}) {
  // The face repeats the size, radius, fill and border of a bordered _Disc, so the bell lines up
  // with the back and chat buttons. Change both together.
  return (
    <DBell
      badge={ORANGE_BELL_BADGE}
      count={unread}
      label={label}
      onTap={onTap}
      icon={Icon.bell}
      iconSize={19}
      iconColor={INK}
      face={{
        width: 32,
        height: 32,
        borderRadius: 16,
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#E5F1EA',
      }}
    />
  );
}

export interface HeaderProps {
  /**
   * The room to keep free above the bar. The header adds 12 to it, so a top of 44 gives 56 of
   * padding.
   */
  top: number;
  unread: number;
  onBack: () => void;
  onNotifications: () => void;
  /**
   * Leave it out and the chat button is not drawn at all, so no dead button is shown.
   */
  onMessages?: () => void;
  /** What scrolls beneath the bar, for its blur. */
  blurTarget?: RefObject<View | null>;
}

/**
 * Holds no state of its own: the unread count comes in and taps go out through the callbacks, so
 * the screen above decides where each one leads.
 */
export function _Header({
  top,
  unread,
  onBack,
  onNotifications,
  onMessages,
  blurTarget,
}: HeaderProps) {
  // Frost comes first among the children so that it is painted behind the buttons and text; moved
  // lower, it would cover them. Its fill is partly clear, so what scrolls beneath the bar shows
  // through. The title and subtitle shrink to one line each, which keeps the round buttons at full
  // size on a narrow screen.
  return (
    <View
      testID="hub-header"
      style={{
        overflow: 'hidden',
        paddingTop: top + 12,
        paddingBottom: 10,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        borderBottomWidth: 1,
        borderBottomColor: '#E5F1EA',
      }}
    >
      <Frost fill="rgba(255, 255, 255, 0.86)" target={blurTarget} />
      <_Disc icon={Icon.back} label={T.back} fill="#FFFFFF" ink={INK} bordered onTap={onBack} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
          <DIcon icon={Icon.shield} size={18} color={GREEN} filled />
          <Text numberOfLines={1} style={textStyle(17, 800, { color: INK, flexShrink: 1 })}>
            {T.title}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <_Pulse />
          <Text numberOfLines={1} style={textStyle(11, 600, { color: GREY, flexShrink: 1 })}>
            {T.subtitle}
          </Text>
        </View>
      </View>
      <_BellDisc label={T.notifications} unread={unread} onTap={onNotifications} />
      {onMessages ? (
        <_Disc
          icon={Icon.chat}
          label={T.messages}
          fill="#FFFFFF"
          ink={INK}
          bordered
          onTap={onMessages}
        />
      ) : null}
    </View>
  );
}

// ------------------------------------------------------------------ vault

export function _Metric({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: string;
  /**
   * Changes the colour of the value only, and the vault uses it for the cleared sum.
   */
  highlighted?: boolean;
}) {
  // Equal flex with a minimum width of 0 gives the three metrics equal thirds even when one amount
  // is long. FitText then fits the amount to its third.
  return (
    <View style={{ flex: 1, minWidth: 0 }}>
      <Text
        numberOfLines={1}
        style={textStyle(9, 800, { color: 'rgba(255,255,255,0.62)', letterSpacing: 0.4 })}
      >
        {label.toUpperCase()}
      </Text>
      <FitText
        text={value}
        style={textStyle(13.5, 800, { color: highlighted ? '#6EE7B7' : '#FFFFFF' })}
      />
    </View>
  );
}

/**
 * Shows sums the hub already formatted and adds none of them up, so the metrics need not match the
 * large figure as far as this component knows.
 */
export function _Vault({ hub, siteName }: { hub: EscrowHub; siteName: string }) {
  // Split before drawing because the two parts have different sizes and colours. They sit on one
  // baseline, so the small cents line up with the foot of the large amount.
  const { whole, cents } = vaultParts(hub.custodyDisplay);
  // The order of the children is the order of painting: gradient, then watermark, then content.
  // The watermark hangs over the edge by 6 and 14, and the clipping of the box cuts it off there.
  // It ignores touches, so it cannot take a tap meant for something else. The info button opens a
  // toast and leaves the hub as it is.
  return (
    <View testID="hub-vault" style={{ borderRadius: 24, overflow: 'hidden', padding: 18, gap: 12 }}>
      <GradientFill
        stops={[
          { offset: 0, color: '#006E23' },
          { offset: 0.55, color: '#065F46' },
          { offset: 1, color: '#0F172A' },
        ]}
        from={[0, 0]}
        to={[1, 1]}
      />
      <Text
        pointerEvents="none"
        style={textStyle(56, 800, {
          position: 'absolute',
          right: -6,
          bottom: -14,
          color: 'rgba(255,255,255,0.05)',
          letterSpacing: 2,
        })}
      >
        {T.watermark}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          style={textStyle(9.5, 800, {
            color: '#D1FAE5',
            backgroundColor: 'rgba(255,255,255,0.12)',
            borderRadius: 999,
            overflow: 'hidden',
            paddingHorizontal: 9,
            paddingVertical: 4,
            letterSpacing: 0.6,
          })}
        >
          {T.fundsHeld}
        </Text>
        <View style={{ flex: 1 }} />
        <Pressable
          onTap={() => showDToast(T.howItWorksToast(siteName), 'info')}
          accessibilityRole="button"
          accessibilityLabel={T.howItWorks}
          style={{ padding: 4 }}
        >
          <DIcon icon={Icon.info} size={18} color="#D1FAE5" />
        </Pressable>
      </View>
      <View>
        <Text style={textStyle(11.5, 600, { color: 'rgba(255,255,255,0.72)' })}>
          {T.custodyCaption}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
          {/* Sized by its own text, so not a FitText (which takes the room it is given). */}
          <Text
            testID="vault-whole"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.4}
            style={textStyle(34, 800, { color: '#FFFFFF', flexShrink: 1 })}
          >
            {whole}
          </Text>
          <Text testID="vault-cents" style={textStyle(16, 800, { color: '#A7F3D0' })}>
            {cents}
          </Text>
        </View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          gap: 10,
          borderTopWidth: 1,
          borderTopColor: 'rgba(255,255,255,0.14)',
          paddingTop: 12,
        }}
      >
        <_Metric label={T.buyingMetric(hub.buyingCount)} value={hub.buyingAmountDisplay} />
        <_Metric label={T.sellingMetric(hub.sellingCount)} value={hub.sellingAmountDisplay} />
        <_Metric label={T.clearedMetric} value={hub.clearedDisplay} highlighted />
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ figures

export interface BentoCardProps {
  /**
   * Given in normal case; the card puts it in capitals itself.
   */
  label: string;
  value: string;
  line: string;
  icon: string;
  iconColor: string;
  iconFill: string;
  /**
   * When it is left out the figure is in the dark ink colour, so a card sets this only to stand
   * out.
   */
  valueColor?: string;
}

/**
 * Takes plain values and knows nothing of the hub, so what a figure means and when it turns orange
 * is settled in kpiCards.
 */
export function _BentoCard({
  label,
  value,
  line,
  icon,
  iconColor,
  iconFill,
  valueColor,
}: BentoCardProps) {
  // Two of these share a row, and the minimum width of 0 keeps a long amount from widening its
  // card at the cost of the other. The label takes the room beside the icon and is cut before it
  // can push the icon out.
  return (
    <View
      style={{
        flex: 1,
        minWidth: 0,
        backgroundColor: '#FFFFFF',
        borderRadius: 18,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        padding: 12,
        gap: 4,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          numberOfLines={1}
          style={textStyle(9.5, 800, { color: GREY, letterSpacing: 0.4, flex: 1 })}
        >
          {label.toUpperCase()}
        </Text>
        <View
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            backgroundColor: iconFill,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={icon} size={15} color={iconColor} />
        </View>
      </View>
      <FitText text={value} style={textStyle(17, 800, { color: valueColor ?? INK })} />
      <Text numberOfLines={1} style={textStyle(10.5, 600, { color: GREY })}>
        {line}
      </Text>
    </View>
  );
}

/** The four figures, in reading order. */
export function kpiCards(hub: EscrowHub): BentoCardProps[] {
  // Anything below 1 counts as calm. This one flag steers the line, the icon, its background and
  // the figure of the last card, so the words and the colours cannot disagree.
  const calm = hub.actionNeededCount < 1;
  // The two volumes fall back with || and not ??, so an empty text counts as missing too: with
  // activeVolumeDisplay at "" the card shows custodyDisplay. The order is fixed, because
  // _BentoKpiGrid picks the cards by their index.
  return [
    {
      label: T.activeInVault,
      value: hub.activeVolumeDisplay || hub.custodyDisplay,
      line: T.protected,
      icon: Icon.vault,
      iconColor: GREEN,
      iconFill: '#D1FAE5',
    },
    {
      label: T.settledVolume,
      value: hub.settledVolumeDisplay || hub.clearedDisplay,
      line: T.completedDeals,
      icon: Icon.done,
      iconColor: '#1D4ED8',
      iconFill: '#DBEAFE',
    },
    {
      label: T.inTransit,
      value: T.deals(hub.inTransitCount),
      line: T.dispatched,
      icon: Icon.truck,
      iconColor: '#B45309',
      iconFill: '#FEF3C7',
    },
    {
      label: T.actionNeeded,
      value: T.deals(hub.actionNeededCount),
      line: calm ? T.upToDate : T.attention,
      icon: Icon.alert,
      iconColor: calm ? GREEN : '#EA580C',
      iconFill: calm ? '#D1FAE5' : '#FFEDD5',
      valueColor: calm ? undefined : '#C2410C',
    },
  ];
}

/**
 * Lays out two rows of two and relies on kpiCards giving four entries in reading order.
 */
export function _BentoKpiGrid({ hub }: { hub: EscrowHub }) {
  const cards = kpiCards(hub);
  // Each row starts at index 0 or 2 and takes that card and the next: 0 and 1 on top, 2 and 3
  // below. A fifth card would not show until a row starting at 4 is added, and with fewer than
  // four a card would be drawn from undefined.
  return (
    <View testID="hub-kpis" style={{ gap: 10 }}>
      {[0, 2].map((row) => (
        <View key={row} style={{ flexDirection: 'row', gap: 10 }}>
          <_BentoCard {...cards[row]} />
          <_BentoCard {...cards[row + 1]} />
        </View>
      ))}
    </View>
  );
}

// ------------------------------------------------------------------ banners

export function _NotifyBanner({
  prompt,
  onNotify,
}: {
  /**
   * The seller's name and the reference fill the second line, which is cut to one line if they are
   * long.
   */
  prompt: NotifyPrompt;
  /**
   * Runs from the green button alone; the rest of the banner does not react to a tap.
   */
  onNotify: () => void;
}) {
  // The button has a fixed height and keeps its width, while the two lines of text take what is
  // left and are cut there. Its visible text and its spoken label are the same string.
  return (
    <View
      testID="notify-banner"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        borderRadius: 20,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        padding: 12,
        gap: 10,
      }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 12,
          backgroundColor: '#D1FAE5',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Icon.whatsapp} size={19} color={GREEN} />
      </View>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(13, 800, { color: INK })}>
          {T.notifyTitle}
        </Text>
        <Text numberOfLines={1} style={textStyle(11, 600, { color: GREY })}>
          {T.notifyLine(prompt.sellerName, prompt.reference)}
        </Text>
      </View>
      <Pressable
        onTap={onNotify}
        haptic
        accessibilityRole="button"
        accessibilityLabel={T.whatsApp}
        style={{
          backgroundColor: '#16A34A',
          borderRadius: 12,
          paddingHorizontal: 12,
          height: 32,
          justifyContent: 'center',
        }}
      >
        <Text style={textStyle(12, 800, { color: '#FFFFFF' })}>{T.whatsApp}</Text>
      </Pressable>
    </View>
  );
}

/**
 * An open dispute shows the fixed mediation text whatever its status label says. A closed one
 * shows that label in capitals, so "Resolved" reads "RESOLVED".
 */
export const disputeTag = (d: DisputeInfo): string =>
  d.open ? T.mediation : d.statusLabel.toUpperCase();
/**
 * Empty parts are dropped before joining, so no stray dot is left over: title "Phone" with reason
 * "Cracked" gives "Phone · Cracked", and with an empty reason just "Phone". With both empty the
 * line is an empty text.
 */
export const disputeLine = (d: DisputeInfo): string =>
  [d.title, d.reason].filter((t) => t !== '').join(' · ');

/**
 * The caller decides whether there is a dispute to show, as this one needs a DisputeInfo and has
 * no empty state.
 */
export function _DisputeBanner({ dispute, onOpen }: { dispute: DisputeInfo; onOpen: () => void }) {
  // The whole banner is one button, so the desk text and the arrow at the right are only hints and
  // have no tap of their own. In the top line the tag does not shrink, which makes the reference
  // give way by getting smaller.
  return (
    <Pressable
      testID="dispute-banner"
      onTap={onOpen}
      accessibilityRole="button"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FEF2F2',
        borderRadius: 20,
        borderWidth: 1,
        borderColor: '#FECACA',
        padding: 12,
        gap: 10,
      }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 12,
          backgroundColor: '#FEE2E2',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Icon.gavel} size={19} color="#DC2626" />
      </View>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {/* One line, shrunk to fit: the case's reference is never cut. */}
          <View style={{ flex: 1, minWidth: 0 }}>
            <FitText
              testID="dispute-banner-title"
              text={T.disputeTitle(dispute.reference)}
              style={textStyle(12.5, 800, { color: '#7F1D1D' })}
            />
          </View>
          <Text
            numberOfLines={1}
            style={textStyle(8.5, 800, {
              flexShrink: 0,
              color: '#B91C1C',
              backgroundColor: '#FEE2E2',
              borderRadius: 6,
              overflow: 'hidden',
              paddingHorizontal: 5,
              paddingVertical: 1,
            })}
          >
            {disputeTag(dispute)}
          </Text>
        </View>
        <Text numberOfLines={1} style={textStyle(11, 600, { color: '#991B1B' })}>
          {disputeLine(dispute)}
        </Text>
      </View>
      <Text style={textStyle(12, 800, { color: '#DC2626' })}>{T.desk}</Text>
      <DIcon icon={Icon.chevron} size={18} color="#DC2626" />
    </Pressable>
  );
}

// ------------------------------------------------------------------ seller tools

const TOOLS: readonly { tool: ConsoleTool; label: string; icon: string }[] = [
  { tool: ConsoleTool.shipping, label: T.shippingFees, icon: Icon.truck },
  { tool: ConsoleTool.pickup, label: T.pickupPoints, icon: Icon.pickup },
  { tool: ConsoleTool.stock, label: T.stockSync, icon: Icon.stock },
];

/**
 * Shows either the tools or the reason they are closed, but not both, so a blocked seller has no
 * tool to tap here.
 */
export function _SellerTools({
  hub,
  onTool,
}: {
  hub: EscrowHub;
  /**
   * Receives the tool's enum value from TOOLS, so one callback serves all the buttons and a tool
   * added to that list arrives here without further wiring.
   */
  onTool: (tool: ConsoleTool) => void;
}) {
  // Compared with null, not tested for truth, so a block with an empty text still closes the
  // tools.
  const blocked = hub.sellerBlocked !== null;
  // The flag is used twice and has to agree: in the pill at the top and in the choice below it.
  // The note prefers the hub's own message and uses the default when that is null or undefined; an
  // empty message would be shown as it is. The buttons share the row equally through flex, so
  // another tool makes each one narrower.
  return (
    <View
      testID="seller-tools"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 20,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        padding: 14,
        gap: 12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={textStyle(13.5, 800, { color: INK })}>
            {T.toolsTitle}
          </Text>
          <Text numberOfLines={1} style={textStyle(11, 600, { color: GREY })}>
            {T.toolsLine}
          </Text>
        </View>
        <Text
          style={textStyle(9.5, 800, {
            color: blocked ? '#92400E' : GREEN,
            backgroundColor: blocked ? '#FEF3C7' : '#D1FAE5',
            borderRadius: 999,
            overflow: 'hidden',
            paddingHorizontal: 8,
            paddingVertical: 3,
          })}
        >
          {blocked ? T.verifyPhone : T.consoleActive}
        </Text>
      </View>
      {blocked ? (
        <ENote
          icon={Icon.phone}
          text={hub.sellerBlockedMessage ?? T.blockedDefault}
          {...ENoteLooks.amber}
        />
      ) : (
        <View
          style={{
            flexDirection: 'row',
            gap: 8,
            borderTopWidth: 1,
            borderTopColor: '#F1F5F9',
            paddingTop: 12,
          }}
        >
          {TOOLS.map((t) => (
            <Pressable
              key={t.tool}
              onTap={() => onTool(t.tool)}
              accessibilityRole="button"
              accessibilityLabel={t.label}
              style={{
                flex: 1,
                alignItems: 'center',
                gap: 5,
                paddingVertical: 10,
                borderRadius: 14,
                backgroundColor: '#F8FAFC',
              }}
            >
              <DIcon icon={t.icon} size={20} color={GREEN} />
              <Text numberOfLines={1} style={textStyle(11, 800, { color: '#334155' })}>
                {t.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

// ------------------------------------------------------------------ guarantee

export function _Guarantee({ siteName, hours }: { siteName: string; hours: number }) {
  // The hours go into the sentence as they come, so the promise shown here is as right as the
  // number the caller passes. The text is not limited to a number of lines, and the panel grows
  // with it.
  return (
    <View
      testID="hub-guarantee"
      style={{ backgroundColor: '#022C22', borderRadius: 24, padding: 18, gap: 8 }}
    >
      <DIcon icon={Icon.shield} size={26} color="#34D399" filled />
      <Text style={textStyle(15, 800, { color: '#FFFFFF' })}>{T.guaranteeTitle(siteName)}</Text>
      <Text style={textStyle(12, 500, { color: 'rgba(255,255,255,0.78)', lineHeight: 18 })}>
        {T.guaranteeText(hours)}
      </Text>
    </View>
  );
}
