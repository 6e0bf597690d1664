// The cards of one trade-in's page. None keeps state: each draws what it is
// given and reports taps through its callbacks.

import type { RefObject } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DBone, DIcon } from '../../widgets/d_widgets';
import { Frost } from '../../widgets/frost';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import type { TradeEventView, TradeIn, TradeInspectionView, TradeOfferView } from './tradein_data';
import {
  _when,
  nextLine,
  statusTone,
  swapLines,
  timelineRows,
  type LineTone,
  type PillTone,
} from './tradein_detail_rules';
import type { Money } from './tradein_rules';
import { CutText } from '../../widgets/cut_text';

export const DetailGlyphs = {
  back: '\ue5c4',
  done: '\ue668',
  noItem: '\ue326',
  wanted: '\uf1cc',
  swap: '\uf1e3',
  verified: '\uef76',
  message: '\ue0c9',
  inspection: '\uf0c5',
  lock: '\ue899',
  openEscrow: '\ue89e',
  note: '\uea5b',
  notFound: '\ue8d4',
  cloudOff: '\ue2c1',
} as const;
const G = DetailGlyphs;

const WHITE = '#FFFFFF';
/**
 * Base style of the cards. Those that differ spread it first and then name their own keys, since
 * the later key wins; putting the spread last would undo their changes.
 */
const CARD = {
  backgroundColor: WHITE,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: '#E2E8F0',
  padding: 14,
  gap: 10,
} as const;

/**
 * Shared with the rows of the trade-ins list, so a colour changed here changes in both places. The
 * `Record` type makes a new tone fail to compile until it has colours.
 */
export const PILL: Record<PillTone, { fill: string; text: string }> = {
  amber: { fill: '#FFFBEB', text: '#92400E' },
  green: { fill: '#ECFDF5', text: '#006E23' },
  grey: { fill: '#F1F5F9', text: '#64748B' },
  blue: { fill: '#EFF6FF', text: '#1D4ED8' },
};

/**
 * Kept apart from `PILL` because a next-step line has a rose tone that pills lack, and uses darker
 * text for amber and grey.
 */
const LINE: Record<LineTone, { fill: string; text: string }> = {
  blue: { fill: '#EFF6FF', text: '#1D4ED8' },
  amber: { fill: '#FFFBEB', text: '#78350F' },
  green: { fill: '#ECFDF5', text: '#006E23' },
  grey: { fill: '#F1F5F9', text: '#334155' },
  rose: { fill: '#FFF1F2', text: '#BE123C' },
};

export type Tone = 'primary' | 'ghost' | 'danger' | 'amber';
/**
 * A null border means a width of 0, not a transparent line.
 */
const TONES: Record<Tone, { fill: string; label: string; border: string | null }> = {
  primary: { fill: '#006E23', label: WHITE, border: null },
  ghost: { fill: WHITE, label: '#334155', border: '#E2E8F0' },
  danger: { fill: '#FFF1F2', label: '#BE123C', border: '#FECDD3' },
  amber: { fill: '#FEA03C', label: '#121A16', border: null },
};

/**
 * The bar is positioned absolutely, so it takes no room in the layout and the page scrolls beneath
 * it. `Frost` is the first child because later siblings draw over it; moved down, it would cover
 * the title and the back button.
 */
export function TradeHeader({
  top,
  trade,
  onBack,
  blurTarget,
  onHeight,
}: {
  /**
   * Added to the bar's own padding of 8: a `top` of 47 puts the content 55 below the edge.
   */
  top: number;
  /**
   * With null the bar still shows its title and back button, but no reference and no pill.
   */
  trade: TradeIn | null;
  onBack: () => void;
  /** What scrolls beneath the bar, for its blur. */
  blurTarget?: RefObject<View | null>;
  /**
   * Called with the measured height on the first layout and again whenever the layout changes, for
   * instance when the reference adds a second line. A page needs it to keep its content clear of
   * the bar.
   */
  onHeight?: (height: number) => void;
}) {
  const d = useD();
  return (
    <View
      testID="trade-header"
      onLayout={onHeight ? (e) => onHeight(e.nativeEvent.layout.height) : undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        overflow: 'hidden',
        paddingTop: top + 8,
        paddingBottom: 10,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderBottomWidth: 1,
        borderBottomColor: d.hairline,
      }}
    >
      <Frost fill="rgba(255,255,255,0.92)" target={blurTarget} />
      <Pressable onTap={onBack} accessibilityRole="button" accessibilityLabel="Back">
        <View style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}>
          <DIcon icon={G.back} size={24} color={d.ink} />
        </View>
      </Pressable>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(18, 800, { color: d.ink })}>
          Trade-in
        </Text>
        {trade !== null && trade.reference !== '' ? (
          <Text numberOfLines={1} style={textStyle(12, 500, { color: d.ink3 })}>
            {trade.reference}
          </Text>
        ) : null}
      </View>
      {trade !== null ? <StatusPill trade={trade} /> : null}
    </View>
  );
}

export function StatusPill({ trade }: { trade: TradeIn }) {
  // The colour follows from `statusTone`, while the words are the site's own `status_label`, so a
  // label can change without touching the colours.
  const c = PILL[statusTone(trade)];
  return (
    <View
      testID="status-pill"
      style={{
        paddingHorizontal: 10,
        paddingVertical: 5,
        borderRadius: 99,
        backgroundColor: c.fill,
      }}
    >
      <Text numberOfLines={1} style={textStyle(12, 700, { color: c.text })}>
        {trade.status_label}
      </Text>
    </View>
  );
}

/**
 * Positions match the stages 0 to 4 from `tradeStage`. Adding a name also means changing that
 * table and the check for the last column (`i === 4`) below.
 */
const STAGE_NAMES = ['Sent', 'Offers', 'Inspection', 'Payment', 'Done'];

/** How column `i` of the progress bar looks. */
export function progressDot(i: number, stage: number, done: boolean): 'done' | 'now' | 'later' {
  // At stage 2, columns 0 and 1 are done, 2 is now, and 3 and 4 are later. `done` overrides this
  // for all columns, which the last one needs: at stage 4 without it, column 4 would still read as
  // now.
  if (i < stage || done) return 'done';
  return i === stage ? 'now' : 'later';
}

/**
 * Each column draws its circle and half of the connector on either side, so two neighbours make
 * one line between them. The left half is green when `i <= stage` and the right half when `i <
 * stage`, which makes the meeting halves agree: at stage 2, the right of column 1 and the left of
 * column 2 are both green, while the right of 2 and the left of 3 are both grey.
 */
export function TradeProgress({ stage, done }: { stage: number; done: boolean }) {
  const d = useD();
  return (
    <View style={{ ...CARD, flexDirection: 'row', gap: 0, paddingHorizontal: 6 }}>
      {STAGE_NAMES.map((name, i) => {
        const look = progressDot(i, stage, done);
        const fill = look === 'done' ? '#006E23' : look === 'now' ? '#FEA03C' : '#F1F5F9';
        // Gives one half of a connector. The outer side of the first and last columns gets a bare
        // `flex: 1` view instead, which draws nothing but keeps the circle centred over its name.
        const bar = (green: boolean) => ({
          flex: 1,
          height: 2,
          backgroundColor: green ? '#006E23' : '#F1F5F9',
        });
        return (
          <View
            key={name}
            testID={`stage-${i}-${look}`}
            style={{ flex: 1, alignItems: 'center', gap: 6 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
              <View style={i === 0 ? { flex: 1 } : bar(i <= stage)} />
              <View
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  backgroundColor: fill,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {look === 'done' ? (
                  <DIcon icon={G.done} size={14} color={WHITE} />
                ) : (
                  <Text style={textStyle(11, 800, { color: look === 'now' ? d.ink : d.ink3 })}>
                    {i + 1}
                  </Text>
                )}
              </View>
              <View style={i === 4 ? { flex: 1 } : bar(i < stage)} />
            </View>
            <Text
              numberOfLines={1}
              style={textStyle(11, i === stage ? 800 : 600, { color: i <= stage ? d.ink : d.ink3 })}
            >
              {name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export function TradeNextLine({ trade }: { trade: TradeIn }) {
  const next = nextLine(trade.status);
  // A status without a next step draws nothing at all, rather than an empty coloured box.
  if (next === null) return null;
  const c = LINE[next.tone];
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 10,
        alignItems: 'center',
        padding: 12,
        borderRadius: 14,
        backgroundColor: c.fill,
      }}
    >
      <DIcon icon={next.icon} size={20} color={c.text} />
      <Text style={[textStyle(13, 600, { color: c.text }), { flex: 1 }]}>{next.text}</Text>
    </View>
  );
}

/**
 * Tells three cases apart. Null means there is no picture and shows the fallback icon on green; an
 * empty text means a picture without an address and shows plain grey; anything else is loaded,
 * with the same grey if loading fails.
 */
export function TradeThumb({ url, fallback }: { url: string | null; fallback: string }) {
  // The `as const` keeps 'hidden' a literal type; widened to `string`, it would not be accepted as
  // a style's `overflow`. The clipping itself is what rounds the corners of the image.
  const box = { width: 56, height: 56, borderRadius: 12, overflow: 'hidden' as const };
  // Compared with null rather than tested for truth, so that an empty address goes on to the grey
  // block below.
  if (url === null) {
    return (
      <View
        style={{
          ...box,
          backgroundColor: '#ECFDF5',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={fallback} size={24} color="#006E23" />
      </View>
    );
  }
  const grey = <View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />;
  return (
    <View style={{ ...box, backgroundColor: '#F1F5F9' }}>
      {url === '' ? (
        grey
      ) : (
        <NetImage
          url={url}
          fit="cover"
          decodeWidth={170}
          errorView={grey}
          style={{ width: 56, height: 56 }}
        />
      )}
    </View>
  );
}

/**
 * Shows both sides of the swap, then the amounts from `swapLines`. When there are no amounts, the
 * dividing line goes too, because it is the top border of that block.
 */
export function SwapCard({ trade, money }: { trade: TradeIn; money: Money }) {
  const d = useD();
  // `??` passes over null only. With no main photo, the first of `photos` is used even if its
  // address is empty, which gives the grey block; with no photos at all the result is null and the
  // icon shows.
  const photo = trade.photo ?? trade.photos[0]?.url ?? null;
  const wanted = trade.wanted;
  // Empty parts are filtered out before joining, so a listing with a location but no seller shows
  // the location alone, without a stray dot.
  const where = wanted ? [wanted.seller, wanted.location].filter((s) => s !== '').join(' · ') : '';
  // The warning matters only while the trade is still open; once it has ended, a listing that is
  // no longer live is no news. The five statuses are the ones behind `TradeIn.closed`, so a new
  // closing status must be added in both places.
  const gone =
    wanted !== null &&
    !wanted.live &&
    !['completed', 'cancelled', 'rejected', 'inspection_rejected', 'expired'].includes(
      trade.status,
    );
  // The rows below use the label as their key, so `swapLines` must not return two lines with the
  // same label. A `strong` line is drawn larger and its amount green.
  const lines = swapLines(trade, money);
  const caption = textStyle(10.5, 800, { color: d.ink3, letterSpacing: 0.6 });
  return (
    <View style={CARD}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <TradeThumb url={photo} fallback={G.noItem} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={caption}>YOU TRADE IN</Text>
          <Text numberOfLines={2} style={textStyle(14.5, 800, { color: d.ink })}>
            {trade.item === '' ? 'Your item' : trade.item}
          </Text>
          {trade.condition ? (
            <Text style={textStyle(12.5, 500, { color: d.ink2 })}>{trade.condition}</Text>
          ) : null}
        </View>
      </View>
      <View style={{ width: 56, alignItems: 'center' }}>
        <DIcon icon={G.swap} size={22} color="#006E23" />
      </View>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <TradeThumb url={wanted?.image ?? null} fallback={G.wanted} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={caption}>YOU GET</Text>
          <Text numberOfLines={2} style={textStyle(14.5, 800, { color: d.ink })}>
            {wanted ? wanted.title : trade.wants}
          </Text>
          {where !== '' ? (
            <Text numberOfLines={1} style={textStyle(12.5, 500, { color: d.ink2 })}>
              {where}
            </Text>
          ) : null}
          {gone ? (
            <Text style={textStyle(12.5, 700, { color: d.red })}>
              This listing is no longer available
            </Text>
          ) : null}
        </View>
      </View>
      {lines.length > 0 ? (
        <View style={{ borderTopWidth: 1, borderTopColor: d.hairline, paddingTop: 10, gap: 6 }}>
          {lines.map((l) => (
            <View
              key={l.label}
              style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}
            >
              <Text
                style={textStyle(13, l.strong ? 800 : 500, { color: l.strong ? d.ink : d.ink2 })}
              >
                {l.label}
              </Text>
              <Text
                style={textStyle(l.strong ? 16 : 13, 800, { color: l.strong ? '#006E23' : d.ink })}
              >
                {l.amount}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `side` is left out by being undefined; an empty text would still draw an empty element. The
 * title takes the spare width and so pushes `side` to the right edge.
 */
export function TradeSection({ title, side }: { title: string; side?: string }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
      <Text style={[textStyle(15, 800, { color: d.ink }), { flex: 1 }]}>{title}</Text>
      {side !== undefined ? (
        <Text style={textStyle(12, 700, { color: d.ink3 })}>{side}</Text>
      ) : null}
    </View>
  );
}

/**
 * The text has `flex: 1` so that it wraps beside the icon instead of running out of the card.
 */
export function TradeNote({ icon, text }: { icon: string; text: string }) {
  const d = useD();
  return (
    <View style={{ ...CARD, flexDirection: 'row', alignItems: 'center' }}>
      <DIcon icon={icon} size={20} color={d.ink3} />
      <Text style={[textStyle(13, 500, { color: d.ink2 }), { flex: 1 }]}>{text}</Text>
    </View>
  );
}

/**
 * Takes its width from `flex: 1`, so it belongs inside a row: two buttons there share the width
 * equally. In a column the same style would act on the height, which is why even a single button
 * is wrapped in a row by `PayCard`.
 */
export function TradeButton({
  label,
  icon,
  tone,
  busy,
  onTap,
}: {
  label: string;
  icon?: string;
  tone: Tone;
  /**
   * While true, the spinner replaces the icon and label, and the tap handler is removed so that a
   * second tap cannot start the action again. The accessibility label stays, so a screen reader
   * still names the button.
   */
  busy: boolean;
  onTap: () => void;
}) {
  const c = TONES[tone];
  return (
    <Pressable
      onTap={busy ? undefined : onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={{ flex: 1 }}
    >
      <View
        style={{
          height: 44,
          borderRadius: 12,
          backgroundColor: c.fill,
          borderWidth: c.border === null ? 0 : 1,
          borderColor: c.border ?? undefined,
          flexDirection: 'row',
          gap: 6,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 10,
        }}
      >
        {busy ? (
          <ActivityIndicator size="small" color={c.label} testID="button-busy" />
        ) : (
          <>
            {icon !== undefined ? <DIcon icon={icon} size={18} color={c.label} /> : null}
            <Text numberOfLines={1} style={textStyle(14, 700, { color: c.label })}>
              {label}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * A label and its amount at opposite edges. `big` marks the sum that counts, with larger green
 * figures and a heavier label.
 */
const Row = ({ label, value, big }: { label: string; value: string; big?: boolean }) => {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
      <Text style={textStyle(13, big ? 800 : 500, { color: d.ink2 })}>{label}</Text>
      <Text style={textStyle(big ? 17 : 13, 800, { color: big ? '#006E23' : d.ink })}>{value}</Text>
    </View>
  );
};

/**
 * Draws one seller's offer. Blocks whose data is absent are left out one by one: no title means no
 * listing row, an empty note no quotation, and a trust of 0, which is also what a missing value
 * reads as, no trust line.
 */
export function OfferCard({
  offer,
  money,
  lowest,
  running,
  moneyBox,
  onAccept,
  onMessage,
}: {
  offer: TradeOfferView;
  money: Money;
  /**
   * Decided by the caller, since one card cannot compare itself with the other offers. It thickens
   * and colours the border and adds the "Lowest balance" badge.
   */
  lowest: boolean;
  /**
   * Name of the action under way, or null. 'accept' carries no offer id, so cards given the same
   * value all lock their accept button together; 'chat_7' concerns only offers from seller 7.
   */
  running: string | null;
  /**
   * Hides the three amounts as a block when false. For an item worth 200 against one costing 500
   * they would read 200, 500 and the offer's own `balance`, which comes from the site and is not
   * worked out here.
   */
  moneyBox: boolean;
  /**
   * Leaving out a callback hides its button, and with both left out the whole button row goes. The
   * caller thus controls what can still be done with an offer.
   */
  onAccept?: () => void;
  onMessage?: () => void;
}) {
  const d = useD();
  return (
    <View
      testID={`offer-${offer.id}`}
      style={{ ...CARD, borderColor: lowest ? '#006E23' : '#E2E8F0', borderWidth: lowest ? 2 : 1 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <DAvatar name={offer.seller} imageUrl={offer.seller_avatar ?? undefined} size={36} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <CutText
              text={offer.seller}
              style={[textStyle(14, 800, { color: d.ink }), { flexShrink: 1 }]}
            />
            {offer.verified ? <DIcon icon={G.verified} size={16} color="#006E23" filled /> : null}
          </View>
          {offer.trust > 0 ? (
            <Text style={textStyle(12, 500, { color: d.ink3 })}>{`Trust ${offer.trust}/100`}</Text>
          ) : null}
        </View>
        {lowest ? (
          <View
            style={{
              paddingHorizontal: 8,
              paddingVertical: 3,
              borderRadius: 99,
              backgroundColor: '#ECFDF5',
            }}
          >
            <Text style={textStyle(11, 800, { color: '#006E23' })}>Lowest balance</Text>
          </View>
        ) : null}
      </View>
      {offer.listing_title !== '' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <TradeThumb url={offer.listing_image} fallback={G.wanted} />
          <Text numberOfLines={2} style={[textStyle(13.5, 600, { color: d.ink }), { flex: 1 }]}>
            {offer.listing_title}
          </Text>
        </View>
      ) : null}
      {moneyBox ? (
        <View
          testID="money-box"
          style={{ backgroundColor: '#F8FAFC', borderRadius: 12, padding: 10, gap: 6 }}
        >
          <Row label="Your item is worth" value={money(offer.trade_value)} />
          <Row label="Their item costs" value={money(offer.replacement_price)} />
          <View style={{ height: 1, backgroundColor: d.hairline }} />
          <Row label="You pay" value={money(offer.balance)} big />
        </View>
      ) : null}
      {offer.note !== '' ? (
        <Text
          style={[textStyle(13, 500, { color: d.ink2 }), { fontStyle: 'italic' }]}
        >{`"${offer.note}"`}</Text>
      ) : null}
      {onAccept || onMessage ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {onMessage ? (
            <TradeButton
              label="Message"
              icon={G.message}
              tone="ghost"
              busy={running === `chat_${offer.seller_id}`}
              onTap={onMessage}
            />
          ) : null}
          {onAccept ? (
            <TradeButton
              label="Accept offer"
              icon={G.done}
              tone="primary"
              busy={running === 'accept'}
              onTap={onAccept}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has `flex: 1`, so two boxes in a row get equal widths whatever their text. `highlighted` changes
 * colours only, to draw the eye to a value that differs from its neighbour.
 */
export function TradeBox({
  label,
  value,
  highlighted,
}: {
  label: string;
  value: string;
  highlighted: boolean;
}) {
  const d = useD();
  return (
    <View
      style={{
        flex: 1,
        borderRadius: 10,
        padding: 10,
        gap: 2,
        backgroundColor: highlighted ? '#FFFBEB' : '#F8FAFC',
      }}
    >
      <Text style={textStyle(10.5, 700, { color: d.ink3 })}>{label.toUpperCase()}</Text>
      <Text
        numberOfLines={1}
        style={textStyle(14, 800, { color: highlighted ? '#92400E' : d.ink })}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Sets what was declared beside what the inspection found. The condition boxes appear when at
 * least one of the two is known, with a dash for the other; the value boxes are there in any case.
 */
export function InspectionCard({
  inspection: s,
  money,
  canAnswer,
  running,
  onAccept,
  onReject,
}: {
  inspection: TradeInspectionView;
  money: Money;
  /**
   * Adds the two answer buttons and the orange border. Without it the card is a plain record of
   * the inspection, though both callbacks are still required.
   */
  canAnswer: boolean;
  /**
   * Each button spins for its own name only: 'value_no' for rejecting and 'value_yes' for
   * accepting.
   */
  running: string | null;
  onAccept: () => void;
  onReject: () => void;
}) {
  const d = useD();
  // Any difference counts, a rise as well as a fall: 300 offered and 250 found is revised, 300 and
  // 300 is passed. It looks at the value alone, so a changed condition at the same value still
  // reads "Inspection passed", with the "Seller found" box highlighted.
  const revised = s.final_value !== s.original_value;
  return (
    <View style={{ ...CARD, borderColor: canAnswer ? '#FEA03C' : '#E2E8F0' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <DIcon icon={G.inspection} size={20} color={canAnswer ? '#92400E' : '#006E23'} />
        <Text style={textStyle(14.5, 800, { color: d.ink })}>
          {revised ? 'Revised after inspection' : 'Inspection passed'}
        </Text>
      </View>
      {s.declared_condition !== null || s.inspected_condition !== null ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <TradeBox label="You said" value={s.declared_condition ?? '—'} highlighted={false} />
          <TradeBox
            label="Seller found"
            value={s.inspected_condition ?? '—'}
            highlighted={s.declared_condition !== s.inspected_condition}
          />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <TradeBox label="Offered" value={money(s.original_value)} highlighted={false} />
        <TradeBox label="Final value" value={money(s.final_value)} highlighted={revised} />
      </View>
      {s.reason !== '' ? (
        <View style={{ backgroundColor: '#FFFBEB', borderRadius: 10, padding: 10 }}>
          <Text style={textStyle(13, 500, { color: '#78350F' })}>
            <Text style={textStyle(13, 800, { color: '#78350F' })}>Reason: </Text>
            {s.reason}
          </Text>
        </View>
      ) : null}
      {canAnswer ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <TradeButton
            label="Reject & cancel"
            tone="danger"
            busy={running === 'value_no'}
            onTap={onReject}
          />
          <TradeButton
            label={`Accept ${money(s.final_value)}`}
            tone="primary"
            busy={running === 'value_yes'}
            onTap={onAccept}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the balance due and a single button. The plain `backgroundColor` lies under the gradient,
 * so the white text stays readable wherever the experimental gradient property is not drawn.
 */
export function PayCard({
  trade,
  money,
  busy,
  onPay,
}: {
  trade: TradeIn;
  money: Money;
  busy: boolean;
  onPay: () => void;
}) {
  // A missing escrow id reads as 0, so 1 or more means an escrow exists. Only the label and icon
  // change with it; `onPay` is called in both cases, and the caller has to tell opening from
  // paying.
  const open = trade.escrow_id >= 1;
  return (
    <View
      style={{
        borderRadius: 16,
        padding: 16,
        gap: 8,
        backgroundColor: '#0B3D1C',
        experimental_backgroundImage: 'linear-gradient(135deg, #0B3D1C, #006E23)',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <DIcon icon={G.lock} size={18} color={WHITE} />
        <Text style={textStyle(13.5, 700, { color: WHITE })}>Balance via escrow</Text>
      </View>
      <Text style={textStyle(24, 800, { color: WHITE })}>{money(trade.balance ?? 0)}</Text>
      <Text style={textStyle(12.5, 500, { color: 'rgba(255,255,255,0.85)' })}>
        Held safely until you confirm you received the item. Your trade-in value is never counted as
        cash.
      </Text>
      <View style={{ flexDirection: 'row' }}>
        <TradeButton
          label={open ? 'Open escrow' : 'Pay balance'}
          icon={open ? G.openEscrow : G.lock}
          tone="amber"
          busy={busy}
          onTap={onPay}
        />
      </View>
    </View>
  );
}

/**
 * Lists the item's attributes, then its photos in a strip that scrolls sideways. The frame is
 * drawn even when both are empty, so whether to show the card at all is up to the caller.
 */
export function DetailsCard({ trade }: { trade: TradeIn }) {
  const d = useD();
  return (
    <View style={CARD}>
      {trade.attributes.map((a, i) => (
        <View
          key={`${a.label}-${i}`}
          style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}
        >
          <Text style={textStyle(13, 500, { color: d.ink3 })}>{a.label}</Text>
          <Text
            style={[textStyle(13, 700, { color: d.ink }), { flexShrink: 1, textAlign: 'right' }]}
          >
            {a.value}
          </Text>
        </View>
      ))}
      {trade.photos.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: 6 }}
          style={{ height: 64 }}
        >
          {trade.photos.map((p, i) => {
            // Serves two cases: a photo without an address, where no image is requested, and one
            // whose image fails to load.
            const grey = <View style={{ flex: 1, backgroundColor: '#F1F5F9' }} />;
            // The index is part of the key because photos without a readable id are all 0 and
            // would otherwise collide.
            return (
              <View
                key={`${p.id}-${i}`}
                style={{
                  width: 64,
                  height: 64,
                  borderRadius: 10,
                  overflow: 'hidden',
                  backgroundColor: '#F1F5F9',
                }}
              >
                {p.url === '' ? (
                  grey
                ) : (
                  <NetImage
                    url={p.url}
                    fit="cover"
                    decodeWidth={190}
                    errorView={grey}
                    style={{ width: 64, height: 64 }}
                  />
                )}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Draws events as dots joined by a line. The first row alone gets the green dot and the heavier
 * text, so the look depends on the order in which `timelineRows` returns them.
 */
export function TradeTimeline({ timeline }: { timeline: readonly TradeEventView[] }) {
  const d = useD();
  const rows = timelineRows(timeline);
  // Each row but the last draws the connector down to the next one and leaves 12 of space below
  // its text: three rows give two connectors, and a single row gives none. An event whose time
  // could not be read shows its message without a time.
  return (
    <View style={{ ...CARD, gap: 0 }}>
      {rows.map((e, i) => (
        <View key={i} testID="timeline-row" style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ alignItems: 'center', width: 10 }}>
            <View
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                marginTop: 4,
                backgroundColor: i === 0 ? '#006E23' : '#E2E8F0',
              }}
            />
            {i < rows.length - 1 ? (
              <View style={{ flex: 1, width: 1.5, backgroundColor: '#E2E8F0' }} />
            ) : null}
          </View>
          <View style={{ flex: 1, paddingBottom: i < rows.length - 1 ? 12 : 0 }}>
            <Text style={textStyle(13, i === 0 ? 800 : 600, { color: d.ink })}>{e.message}</Text>
            {e.at !== null ? (
              <Text style={textStyle(11.5, 500, { color: d.ink3 })}>{_when(e.at)}</Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Placeholder blocks for a page whose trade-in has not arrived. The heights are fixed and only
 * approximate the cards that take their place, so a card that changes much in size may call for a
 * new height here.
 */
export function TradeSkeleton() {
  return (
    <View testID="tradein-skeleton" style={{ padding: 16, gap: 12 }}>
      <DBone height={62} radius={16} />
      <DBone height={56} radius={14} />
      <DBone height={200} radius={16} />
      <DBone height={220} radius={16} />
    </View>
  );
}
