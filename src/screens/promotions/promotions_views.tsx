// The promotions screen's small views. Each shows what it is given and calls
// only the handlers it is given; none reads providers or sends requests.

import { BlurView } from 'expo-blur';
import { format } from 'date-fns/format';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { plainDigits } from '../../models/plain_digits';
import { textStyle } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { DBell } from '../../widgets/d_bell';
import { ORANGE_BELL_BADGE } from '../../widgets/unread_badge';
import { PageBlurTarget } from '../../widgets/d_page';
import { TimedView } from '../../widgets/timed_view';
import { Pressable } from '../../widgets/pressable';
import type { BoostAd, BoostItem, BoostType } from './promotions_data';
import { AdThumb, PromoColors as C } from './promotions_sheets';
import { PromotionsGlyphs as G, PromotionsTexts as T } from './promotions_texts';

/**
 * The caller supplies the formatter, so currency and grouping are decided outside these views.
 */
type Money = (amount: number) => string;

/** The screen's tabs, in their order. */
export type _Tab = 'boost' | 'plans' | 'boosts';

/**
 * Leaves out the year, so 4 March 2026 gives "4 Mar". The date-fns format throws on an invalid
 * Date, so callers check for a missing date before they get here.
 */
const dayMonth = (at: Date) => format(at, 'd MMM');

/**
 * Fills its parent absolutely, so it must come before the parent's content to lie behind it, and
 * the parent clips it with overflow hidden. The header and the footer both follow this pattern.
 */
function Frost({ fill }: { fill: string }) {
  // Without a blur target in the context the method becomes 'none'. The fill painted over the blur
  // still gives the bar its background in that case.
  const blurTarget = useContext(PageBlurTarget);
  return (
    <>
      <BlurView
        blurTarget={blurTarget ?? undefined}
        blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
        intensity={70}
        blurReductionFactor={5}
        tint="light"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
    </>
  );
}

// -------------------------------------------------------------------- header

export interface _DiscProps {
  icon: string;
  /**
   * The disc draws no text, so this is its only description for a screen reader.
   */
  label: string;
  fill: string;
  bordered: boolean;
  onTap?: () => void;
}

/**
 * A round icon button: the radius of 20 is half the side of 40. The bell in the header is given
 * the same measures, so change both together to keep them matching.
 */
export function _Disc({ icon, label, fill, bordered, onTap }: _DiscProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: fill,
        borderWidth: bordered ? 1 : 0,
        borderColor: C.hairline,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={icon} size={20} color={C.ink} />
    </Pressable>
  );
}

export interface _HeaderProps {
  /**
   * Space kept free above the row, such as a status bar inset. It is padding inside the header, so
   * the frosted background reaches behind it.
   */
  top: number;
  /**
   * Handed to the bell unchanged. Zero shows no badge, and shortening 10 to "9+" happens in the
   * bell, not here.
   */
  unread: number;
  /**
   * Zero or less hides the pill, 1 uses the singular wording and 2 gives "2 Live".
   */
  live: number;
  onBack?: () => void;
  onNotifications?: () => void;
}

/**
 * Puts the frosted layer first and the row after it, so the controls are drawn above the blur. The
 * middle column has flex 1 with minWidth 0, which lets a long title shrink and be cut instead of
 * pushing the pill and the bell off the edge.
 */
export function _Header({ top, unread, live, onBack, onNotifications }: _HeaderProps) {
  return (
    <View
      testID="promotions-header"
      style={{
        paddingTop: top,
        overflow: 'hidden',
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderBottomColor: C.hairline,
      }}
    >
      <Frost fill={argb('#F2FFFFFF')} />
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 }}>
        <_Disc icon={G.back} label={T.back} fill={C.wash} bordered={false} onTap={onBack} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} style={textStyle(17, 800, { color: C.ink })}>
            {T.title}
          </Text>
          <Text numberOfLines={1} style={textStyle(12, 500, { color: C.slate })}>
            {T.subtitle}
          </Text>
        </View>
        {live > 0 ? (
          <_Pill
            text={live === 1 ? T.liveOne : `${plainDigits(live)}${T.live}`}
            icon={G.bolt}
            background={C.green}
            foreground="#FFFFFF"
          />
        ) : null}
        <DBell
          badge={ORANGE_BELL_BADGE}
          count={unread}
          label={T.notifications}
          onTap={onNotifications}
          icon={G.bell}
          iconSize={20}
          iconColor={C.ink}
          pressedScale={0.95}
          face={{
            width: 40,
            height: 40,
            borderRadius: 20,
            backgroundColor: '#FFFFFF',
            borderWidth: 1,
            borderColor: C.hairline,
          }}
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------- tabs

export interface _TabsProps {
  tab: _Tab;
  /**
   * Counts running boosts for the small badge on the boosts segment. At zero the badge is left
   * out.
   */
  live: number;
  /**
   * Called with the tapped segment's value even if that segment is already selected, so the
   * receiver must cope with a repeated value.
   */
  onTab: (tab: _Tab) => void;
  /**
   * False removes the plans segment completely rather than disabling it.
   */
  plans: boolean;
}

/**
 * Keeps no state of its own: a tap only reports a value, and the highlight moves once the parent
 * passes the new tab back.
 */
export function _Tabs({ tab, live, onTab, plans }: _TabsProps) {
  const tabs: [_Tab, string][] = [['boost', T.tabBoost]];
  // The order of the pushes is the order on screen, so plans must be added before boosts. With or
  // without it the segments share the width equally through flex 1.
  if (plans) tabs.push(['plans', T.tabPlans]);
  tabs.push(['boosts', T.tabBoosts]);
  // The outer radius of 14 less the padding of 4 gives the inner radius of 10, which keeps the two
  // curves parallel. Change the three together.
  return (
    <View
      style={{
        flexDirection: 'row',
        backgroundColor: C.washStrong,
        borderRadius: 14,
        padding: 4,
        gap: 4,
      }}
    >
      {tabs.map(([value, label]) => {
        // The selected segment gets the white face and the raised style. For the others null is
        // spread, which adds nothing.
        const on = value === tab;
        return (
          <Pressable
            key={value}
            onTap={() => onTab(value)}
            pressedScale={0.98}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            style={{
              flex: 1,
              height: 38,
              borderRadius: 10,
              backgroundColor: on ? '#FFFFFF' : 'transparent',
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              ...(on ? C.raised : null),
            }}
          >
            <Text numberOfLines={1} style={textStyle(13, 800, { color: on ? C.ink : C.slate })}>
              {label}
            </Text>
            {value === 'boosts' && live > 0 ? (
              <View
                style={{
                  minWidth: 18,
                  height: 18,
                  borderRadius: 9,
                  paddingHorizontal: 5,
                  backgroundColor: C.green,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text style={textStyle(10, 800, { color: '#FFFFFF' })}>{plainDigits(live)}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

// ------------------------------------------------------------------- ad card

export interface _AdCardProps {
  ad: BoostAd;
  money: Money;
  /**
   * Decides alone whether the change button is drawn. Passing onChange without it shows no button.
   */
  mayChange: boolean;
  onChange?: () => void;
}

/**
 * Shows the chosen ad and, below it, one pill for each boost already active on it. An active boost
 * without an end date uses the placeholder text instead of a date, and the pills wrap to further
 * lines when they do not fit. With no active boosts the whole pill row is left out, so its gap
 * disappears too.
 */
export function _AdCard({ ad, money, mayChange, onChange }: _AdCardProps) {
  return (
    <View style={{ gap: 8 }}>
      <Text style={textStyle(11, 800, { color: C.slate, letterSpacing: 0.8 })}>{T.selectAd}</Text>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          padding: 10,
          borderRadius: 16,
          backgroundColor: C.washSoft,
          borderWidth: 1,
          borderColor: C.hairline,
        }}
      >
        <AdThumb image={ad.image} side={48} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(14, 800, { color: C.ink })}>
            {ad.title}
          </Text>
          <Text numberOfLines={1} style={textStyle(13, 700, { color: C.greenText })}>
            {money(ad.price)}
          </Text>
        </View>
        {mayChange ? (
          <Pressable
            onTap={onChange}
            pressedScale={0.95}
            accessibilityRole="button"
            accessibilityLabel={T.changeAd}
            style={{
              paddingHorizontal: 12,
              paddingVertical: 6,
              borderRadius: 999,
              backgroundColor: '#FFFFFF',
              borderWidth: 1,
              borderColor: C.hairline,
            }}
          >
            <Text style={textStyle(12, 800, { color: C.greenText })}>{T.change}</Text>
          </Pressable>
        ) : null}
      </View>
      {ad.active.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {ad.active.map((a, i) => (
            <_Pill
              key={i}
              icon={G.bolt}
              text={`${a.name}${T.until}${a.until ? dayMonth(a.until) : T.noDate}`}
              background={C.washStrong}
              foreground={C.greenText}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// -------------------------------------------------------------- package card

const PACKAGE_ICONS: Record<string, string> = {
  elite: G.elite,
  top: G.top,
  premium: G.premium,
  inspected: G.inspected,
};

/** The tag of a package card, or none. */
export function packageTag(p: BoostType): string | null {
  // Checked first and without looking at allowed, so a package that is already running keeps its
  // date even when it cannot be bought again. Only the date is upper-cased here: "4 Mar" becomes
  // "4 MAR".
  if (p.runningUntil) return `${T.running}${dayMonth(p.runningUntil).toUpperCase()}`;
  // Credits count only for an allowed package. They come before popularity, so a popular package
  // with 3 credits shows its credits.
  if (p.allowed && p.credits > 0) {
    // The plural is a capital S added to the fixed text: 1 gives "1 MEMBER CREDIT" and 3 gives "3
    // MEMBER CREDITS".
    return `${plainDigits(p.credits)}${T.memberCredit}${p.credits === 1 ? '' : 'S'}`;
  }
  if (p.allowed && p.popular) return T.mostPopular;
  // Null makes the card leave out the pill. The spacer beside it still keeps the radio icon at the
  // right edge.
  return null;
}

export interface _PackageCardProps {
  pkg: BoostType;
  /**
   * Zero-based position in the list. Only place 0 gets the amber highlight, whatever the package
   * is.
   */
  place: number;
  selected: boolean;
  /**
   * The chosen duration. It drives the title, the price lookup and the accessibility label
   * together, so these cannot disagree.
   */
  days: number;
  money: Money;
  /**
   * Also called for a package that cannot be bought, so the receiver has to check this before it
   * selects anything.
   */
  onTap?: () => void;
}

/**
 * Draws a package as a selectable card without holding the selection itself. Two separate facts
 * shape it: buyable controls fading, press scale and the announced disabled state, while allowed
 * chooses between the description and the red blocked reason.
 */
export function _PackageCard({ pkg, place, selected, days, money, onTap }: _PackageCardProps) {
  const buyable = pkg.buyable;
  // Drives the amber fill, the corner circle, the filled icon and the tag colours, independently
  // of whether the card is selected.
  const lit = place === 0;
  // Shared by the icon, the feature check marks, the selected border and the selected radio icon,
  // so one card stays in one colour.
  const tone = lit ? C.amber : C.green;
  // One credit or more makes any duration free and skips the price lookup. Otherwise the amount
  // follows the chosen days: with prices of 150 for 1 day and 900 for 7, days 7 formats 900.
  const price = pkg.credits > 0 ? T.free : money(pkg.priceFor(days));
  // Adds the plural ending for every number except 1: "1 Day", "7 Days".
  const dayText = `${plainDigits(days)}${T.dayUnit}${days === 1 ? '' : 's'}`;
  const tag = packageTag(pkg);
  // Border and fill sit on an absolute layer behind the content instead of on the pressable.
  // Selecting a card therefore thickens the border from 1 to 2 without moving the text. That layer
  // must stay the first child, or its fill would cover the content, and overflow hidden clips the
  // amber circle that reaches 30 beyond the corner.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={buyable ? 0.99 : 1}
      accessibilityRole="button"
      accessibilityLabel={`${pkg.name}, ${price}${T.forDays}${plainDigits(days)}${T.days}`}
      accessibilityState={{ selected, disabled: !buyable }}
      testID={`package-${pkg.id}`}
      style={{
        opacity: buyable ? 1 : 0.6,
        borderRadius: 18,
        padding: 15,
        overflow: 'hidden',
        gap: 8,
      }}
    >
      <TimedView
        ms={180}
        testID={`package-${pkg.id}-look`}
        fill={lit ? C.amberWash : '#FFFFFF'}
        border={selected ? tone : C.hairline}
        style={[StyleSheet.absoluteFill, { borderRadius: 18, borderWidth: selected ? 2 : 1 }]}
      />
      {lit ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: -30,
            right: -30,
            width: 90,
            height: 90,
            borderRadius: 45,
            backgroundColor: argb('#1FF59E0B'),
          }}
        />
      ) : null}
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <DIcon
          icon={PACKAGE_ICONS[pkg.code] ?? G.otherPackage}
          size={22}
          color={tone}
          filled={lit}
        />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text
            numberOfLines={1}
            style={textStyle(15, 800, { color: lit ? C.amberText : C.ink })}
          >{`${pkg.name} · ${plainDigits(days)}${T.day}`}</Text>
          {pkg.allowed ? (
            <Text style={textStyle(12, 500, { color: C.slate })}>{pkg.description}</Text>
          ) : (
            <Text style={textStyle(12, 700, { color: C.red })}>{pkg.blockedReason ?? ''}</Text>
          )}
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={textStyle(15, 800, { color: C.ink, fontVariant: ['tabular-nums'] })}>
            {price}
          </Text>
          <Text style={textStyle(11, 600, { color: C.slate })}>{dayText}</Text>
        </View>
      </View>
      {pkg.features.length > 0 ? (
        <View style={{ gap: 4 }}>
          <View style={{ height: 1, backgroundColor: C.hairline }} />
          {pkg.features.map((f, i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <DIcon icon={G.check} size={14} color={tone} />
              <Text style={textStyle(12, 600, { color: C.ink2, flex: 1 })}>{f}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {tag ? (
          <_Pill
            text={tag}
            background={lit ? C.amberTint : C.washStrong}
            foreground={lit ? C.amberText : C.greenText}
          />
        ) : null}
        <View style={{ flex: 1 }} />
        <DIcon
          icon={selected ? G.radioOn : G.radioOff}
          size={20}
          color={selected ? tone : C.pale}
        />
      </View>
    </Pressable>
  );
}

// -------------------------------------------------------------------- add-ons

export function _AddonGrid({ cards }: { cards: readonly ReactNode[] }) {
  // Lays the cards out in pairs of equal width. An odd last card still gets an empty neighbour
  // cell, without which it would stretch across the full row.
  const rows: ReactNode[][] = [];
  // Slice stops at the end of the array, so five cards give rows of 2, 2 and 1, and an empty list
  // gives no rows.
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <View style={{ gap: 10 }}>
      {rows.map((row, r) => (
        <View key={r} testID="addon-row" style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>{row[0]}</View>
          <View style={{ flex: 1 }}>{row[1] ?? null}</View>
        </View>
      ))}
    </View>
  );
}

export interface _AddonCardProps {
  icon: string;
  /**
   * Colours the icon and the title at all times. The selected state has its own colour below.
   */
  tone: string;
  title: string;
  description: string;
  /**
   * Already formatted text. It is shown as it is and also becomes part of the accessibility label.
   */
  price: string;
  selected: boolean;
  /**
   * Used for the border and the check mark, and only while the card is selected.
   */
  selectedColor: string;
  /**
   * Leaving it out marks the card as disabled. It is faded only if it is also unselected.
   */
  onTap?: () => void;
}

/**
 * Like the package card, this one paints border and fill on a layer behind the content, so
 * selection does not shift the layout. A card that is selected but has no handler keeps full
 * opacity: it reads as chosen and fixed, not as unavailable. The description takes the spare
 * height, which lines up the price rows of two neighbours when the cards are stretched to the same
 * height.
 */
export function _AddonCard(p: _AddonCardProps) {
  return (
    <Pressable
      onTap={p.onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={`${p.title}, ${p.price}`}
      accessibilityState={{ selected: p.selected, disabled: !p.onTap }}
      style={{
        flex: 1,
        opacity: !p.onTap && !p.selected ? 0.6 : 1,
        borderRadius: 16,
        padding: 13,
        gap: 6,
      }}
    >
      <TimedView
        ms={160}
        fill="#FFFFFF"
        border={p.selected ? p.selectedColor : C.hairline}
        style={[StyleSheet.absoluteFill, { borderRadius: 16, borderWidth: p.selected ? 2 : 1 }]}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <DIcon icon={p.icon} size={18} color={p.tone} />
        <Text numberOfLines={1} style={textStyle(13, 800, { color: p.tone, flex: 1 })}>
          {p.title}
        </Text>
      </View>
      <Text style={textStyle(11, 500, { color: C.slate, flex: 1 })}>{p.description}</Text>
      <View style={{ height: 1, backgroundColor: C.hairline }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text numberOfLines={1} style={textStyle(13, 800, { color: C.ink, flex: 1 })}>
          {p.price}
        </Text>
        <DIcon
          icon={p.selected ? G.checkCircle : G.radioOff}
          size={18}
          filled={p.selected}
          color={p.selected ? p.selectedColor : C.pale}
        />
      </View>
    </Pressable>
  );
}

// ----------------------------------------------------------------- boost row

/** The second line of a boost, whether it is a warning, and its trailing pill. */
export function boostLine(b: BoostItem): { line: string; red: boolean } {
  // The state picks the wording, and red is set only for a boost that has not started. States with
  // a case here also have an entry in STATE_PILLS, so a new state needs adding in both places.
  switch (b.state) {
    // One day left with auto-renew gives "Running · 1 day left · auto-renew on". Any other count,
    // zero included, takes the plural.
    case 'live':
      return {
        line: `${T.runningLine}${plainDigits(b.daysLeft)}${T.dayLeft}${b.daysLeft === 1 ? '' : 's'}${T.left}${b.autoRenew ? T.autoRenew : ''}`,
        red: false,
      };
    case 'awaiting':
      return { line: `${b.paidWith}${T.awaitingLine}`, red: false };
    // A note replaces the standard text only when it is neither null nor undefined, because ??
    // lets an empty string through.
    case 'not_started':
      return { line: b.note ?? T.notConfirmed, red: true };
    // Takes "expired", "ended" and any state not known here. The date is added only when there is
    // one: "Ended 4 Mar", otherwise just "Ended".
    default:
      return { line: b.endsAt ? `${T.ended} ${dayMonth(b.endsAt)}` : T.ended, red: false };
  }
}

/**
 * Each entry holds the text, the background and the foreground, in that order. A state missing
 * from this table is what makes _BoostRow offer the boost-again button, so adding an entry also
 * takes that button away for the state.
 */
const STATE_PILLS: Record<string, [string, string, string]> = {
  live: [T.pillLive, C.washStrong, C.greenText],
  awaiting: [T.pillAwaiting, C.amberTint, C.amberText],
  not_started: [T.pillNotStarted, C.roseTint, C.rose],
};

export interface _BoostRowProps {
  boost: BoostItem;
  /**
   * Reached only from rows whose state has no pill. For live, awaiting and not started boosts it
   * is never called.
   */
  onBoostAgain?: () => void;
}

/**
 * Combines the status line from boostLine with either a pill or a button at the end. The text
 * column may shrink, so long titles are cut while the trailing element keeps its place.
 */
export function _BoostRow({ boost, onBoostAgain }: _BoostRowProps) {
  const { line, red } = boostLine(boost);
  // Finds the first separator so that the duration can be dropped: "Top · 7 days" has it at index
  // 3 and leaves "Top". A name without one gives -1 and is used whole.
  const cut = boost.name.indexOf(' · ');
  const name = cut < 0 ? boost.name : boost.name.slice(0, cut);
  // The declared type does not show it, but the lookup gives undefined for a state outside the
  // table, and the branch below relies on that.
  const pill = STATE_PILLS[boost.state];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 }}>
      <AdThumb image={boost.image} side={40} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={textStyle(13, 800, { color: C.ink })}>
          {`${name} · ${boost.listingTitle}`}
        </Text>
        <Text numberOfLines={2} style={textStyle(12, 500, { color: red ? C.red : C.slate })}>
          {line}
        </Text>
      </View>
      {pill ? (
        <_Pill text={pill[0]} background={pill[1]} foreground={pill[2]} dot />
      ) : (
        <Pressable
          onTap={onBoostAgain}
          pressedScale={0.95}
          accessibilityRole="button"
          accessibilityLabel={T.boostAgain}
          style={{
            paddingHorizontal: 10,
            paddingVertical: 6,
            borderRadius: 999,
            backgroundColor: C.washStrong,
          }}
        >
          <Text style={textStyle(12, 800, { color: C.greenText })}>{T.boostAgain}</Text>
        </Pressable>
      )}
    </View>
  );
}

// -------------------------------------------------------------------- footer

export interface _FooterProps {
  /**
   * Already formatted by the caller. The footer does no arithmetic.
   */
  total: string;
  /**
   * Also the accessibility label, so the button keeps its name for a screen reader while the busy
   * block hides the visible text.
   */
  label: string;
  busy: boolean;
  /**
   * Leaving it out means that paying is not possible at the moment, and this alone fades the
   * button.
   */
  onPay?: () => void;
  /** The bottom inset the bar keeps clear of. */
  bottom?: number;
}

/**
 * Shows the total beside the pay button on a frosted bar. The inset is added to the normal
 * padding, so a bottom of 34 leaves 46 below the row and the background still runs to the edge.
 */
export function _Footer({ total, label, busy, onPay, bottom = 0 }: _FooterProps) {
  // Needs both a handler and an idle state. While busy the press handler is withheld, so a second
  // tap cannot start another payment from here, yet the opacity stays at 1. Without a handler the
  // button is inert as well and drops to 0.5.
  const live = onPay !== undefined && !busy;
  return (
    <View
      testID="promotions-footer"
      style={{
        overflow: 'hidden',
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: C.hairline,
        paddingHorizontal: 16,
        paddingTop: 12,
        paddingBottom: bottom + 12,
        boxShadow: '0 -4px 16px rgba(15, 25, 29, 0.06)',
      }}
    >
      <Frost fill={argb('#F2FFFFFF')} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text style={textStyle(10, 800, { color: C.slate, letterSpacing: 0.8 })}>{T.total}</Text>
          <Text
            numberOfLines={1}
            style={textStyle(22, 800, { color: C.greenText, fontVariant: ['tabular-nums'] })}
          >
            {total}
          </Text>
        </View>
        <Pressable
          onTap={live ? onPay : undefined}
          haptic
          pressedScale={0.97}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !live, busy }}
          testID="promotions-pay"
          style={{
            opacity: onPay === undefined ? 0.5 : 1,
            height: 48,
            minWidth: 132,
            paddingHorizontal: 18,
            borderRadius: 14,
            backgroundColor: C.green,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          {busy ? (
            <View
              testID="pay-busy"
              style={{ width: 20, height: 20, borderRadius: 4, overflow: 'hidden' }}
            >
              <DBone width={20} height={20} radius={4} />
            </View>
          ) : (
            <>
              <Text style={textStyle(15, 800, { color: '#FFFFFF' })}>{label}</Text>
              <DIcon icon={G.forward} size={18} color="#FFFFFF" />
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

// --------------------------------------------------------------- small parts

export function _Panel({ children }: { children?: ReactNode }) {
  // Children keep their own width and line up at the left, because flex-start replaces the default
  // stretching. A child that should fill the panel has to ask for that itself.
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 18,
        borderWidth: 1,
        borderColor: C.hairline,
        padding: 14,
        alignItems: 'flex-start',
        gap: 10,
      }}
    >
      {children}
    </View>
  );
}

/**
 * Carries its own bottom margin of 6, so the field or row beneath it needs no extra gap.
 */
export function _Label({ text }: { text: string }) {
  return <Text style={textStyle(12, 800, { color: C.slate, marginBottom: 6 })}>{text}</Text>;
}

export interface _ChipProps {
  label: string;
  /**
   * Smaller grey text after the label. Null, undefined and an empty string all leave it out.
   */
  note?: string | null;
  /**
   * The colour of the leading circle, not a flag. A missing or empty value draws no circle.
   */
  dot?: string | null;
  selected: boolean;
  /**
   * Leaving it out fades the chip to half and announces it as disabled.
   */
  onTap?: () => void;
}

/**
 * The fixed height of 34 keeps chips in a row level whether or not they have a note or a dot, and
 * also when the border grows from 1 to 1.5 on selection.
 */
export function _Chip({ label, note, dot, selected, onTap }: _ChipProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !onTap }}
      style={{
        opacity: onTap ? 1 : 0.5,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
        height: 34,
        borderRadius: 999,
        backgroundColor: selected ? C.washStrong : '#FFFFFF',
        borderWidth: selected ? 1.5 : 1,
        borderColor: selected ? C.green : C.hairline,
      }}
    >
      {dot ? (
        <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: dot }} />
      ) : null}
      <Text style={textStyle(13, 700, { color: selected ? C.greenText : C.ink2 })}>{label}</Text>
      {note ? <Text style={textStyle(11, 500, { color: C.slate })}>{note}</Text> : null}
    </Pressable>
  );
}

export interface _PillProps {
  text: string;
  background: string;
  foreground: string;
  /**
   * Unlike the dot of a chip this is a plain switch. The circle takes the foreground colour.
   */
  dot?: boolean;
  icon?: string;
}

/**
 * The maximum width and the shrinking text work together: a long text is cut to one line inside
 * the parent instead of running past it. The dot and the icon are independent, and if both are
 * given the dot comes first.
 */
export function _Pill({ text, background, foreground, dot = false, icon }: _PillProps) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        paddingHorizontal: 8,
        paddingVertical: 4,
        borderRadius: 999,
        backgroundColor: background,
        maxWidth: '100%',
      }}
    >
      {dot ? (
        <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: foreground }} />
      ) : null}
      {icon ? <DIcon icon={icon} size={12} color={foreground} /> : null}
      <Text numberOfLines={1} style={textStyle(10, 800, { color: foreground, flexShrink: 1 })}>
        {text}
      </Text>
    </View>
  );
}

export interface _NoticeProps {
  icon: string;
  background: string;
  foreground: string;
  text: string;
  /**
   * Drawn only together with onAction. Either one alone leaves just the plain text.
   */
  action?: string | null;
  onAction?: () => void;
}

/**
 * The action is a Text nested in the message, so it flows on from the last word and wraps with it,
 * where a separate button would form its own box. Nesting also lets it inherit the foreground
 * colour, and the space before it keeps it apart from the message.
 */
export function _Notice({ icon, background, foreground, text, action, onAction }: _NoticeProps) {
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 8,
        padding: 12,
        borderRadius: 14,
        backgroundColor: background,
      }}
    >
      <DIcon icon={icon} size={18} color={foreground} />
      <Text style={textStyle(12, 600, { color: foreground, flex: 1 })}>
        {text}
        {action && onAction ? (
          <Text
            onPress={onAction}
            accessibilityRole="link"
            style={textStyle(12, 800, { textDecorationLine: 'underline' })}
          >
            {` ${action}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * Shares its corner radius of 18 with the package card, whose place it holds while loading.
 */
export function _CardBone() {
  return <DBone height={132} radius={18} />;
}

/**
 * Stands in for the page with blocks shaped like the real ones. The first is 46 high, which is the
 * height of the tabs: segments of 38 plus a padding of 4 above and below. Adjust it when the tabs
 * change, or the content will jump once it arrives.
 */
export function _Skeleton() {
  return (
    <View testID="promotions-skeleton" style={{ padding: 16, gap: 12 }}>
      <DBone height={46} radius={14} />
      <DBone height={96} radius={16} />
      <_CardBone />
      <_CardBone />
    </View>
  );
}
