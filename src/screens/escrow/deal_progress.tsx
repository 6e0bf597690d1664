// Where an escrow deal stands and what its money is: the timeline, the
// milestone stepper, the status pill, the deadline strip, the settlement
// card, the holding note, the deal picture and the light box of lines.
// Read-only views: every amount is the site's own display text.

import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import { I18nManager, ScrollView, Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { CutText } from '../../widgets/cut_text';
import { DIcon } from '../../widgets/d_widgets';
import { MIRRORED_GLYPHS } from '../../widgets/glyphs';
import { GradientFill } from '../../widgets/listing_parts';
import { NetImage } from '../../widgets/net_image';
import type { EscrowCard, EscrowDeal, TimelineStep } from './escrow_data';
import { IN_TRANSIT } from './escrow_data';
import { DetailRow, LiveCountdown } from './escrow_kit';
import { EscrowTexts } from './escrow_texts';

/**
 * Glyphs by role. The tests compare several of these code points literally, and `mirror` looks
 * them up in MIRRORED_GLYPHS, so replacing one can change both a test result and whether it is
 * flipped in right-to-left layouts.
 */
const Icon = {
  tick: '\ue668',
  milestones: '\ue260',
  disputed: '\ue645',
  hourglass: '\ue425',
  gavel: '\ue90e',
  pending: '\uea5b',
  completed: '\uf0be',
  refunded: '\ue166',
  shipping: '\ue558',
  held: '\uef63',
  urgent: '\uea5c',
  settlement: '\uef6e',
  vault: '\ue32a',
  produce: '\uf013',
} as const;

/** A flip in right-to-left layouts, for the glyphs the icon view does not flip itself. */
const mirror = (icon: string) =>
  I18nManager.isRTL && !MIRRORED_GLYPHS.has(icon) ? { transform: [{ scaleX: -1 }] } : undefined;

/**
 * Position is meaning here: the stepper numbers the entries from 1 in this order. milestoneFlags
 * has the last milestone (5) and the disputed one (4) written in as numbers, so adding or moving
 * an entry means changing that function too.
 */
export const MILESTONES = EscrowTexts.milestones;

// ------------------------------------------------------------------ _Timeline

const TIMELINE_LOOKS = {
  done: {
    disc: '#006E23',
    mark: '#FFFFFF',
    title: '#0F172A',
    weight: 800,
    text: '#64748B',
    opacity: 1,
  },
  current: {
    disc: '#F59E0B',
    mark: '#000000',
    title: '#78350F',
    weight: 800,
    text: '#64748B',
    opacity: 1,
  },
  next: {
    disc: '#E2E8F0',
    mark: '#475569',
    title: '#334155',
    weight: 700,
    text: '#94A3B8',
    opacity: 0.6,
  },
  other: {
    disc: '#E2E8F0',
    mark: '#475569',
    title: '#0F172A',
    weight: 800,
    text: '#64748B',
    opacity: 1,
  },
} as const;

/**
 * The state is an open string, and the three comparisons narrow it to a key of the table before it
 * is used as an index. Anything else, such as 'held', gets `other`: the grey disc of `next`, but
 * with a dark title and full opacity.
 */
export function timelineLook(state: string) {
  return state === 'done' || state === 'current' || state === 'next'
    ? TIMELINE_LOOKS[state]
    : TIMELINE_LOOKS.other;
}

/** A step's time: Dec 16 • 3:05 PM, in device time. */
export const stepTime = (at: Date): string => format(at, 'MMM d • h:mm a');

/**
 * The vertical rail is drawn first so that the discs, which come later, paint over it. It is 2
 * wide and starts at 9, which puts its middle at 10, the centre of a disc 20 wide. Changing the
 * disc size means moving the rail. Empty text and a missing time leave out their rows instead of
 * keeping blank space.
 */
function Timeline({ steps }: { steps: readonly TimelineStep[] }) {
  return (
    <View>
      <View
        style={{
          position: 'absolute',
          left: 9,
          top: 8,
          bottom: 8,
          width: 2,
          backgroundColor: '#E2E8F0',
        }}
      />
      {steps.map((s, i) => {
        // The opacity of the look is set on the whole row, so a `next` step dims its disc, title,
        // text and time together.
        const look = timelineLook(s.state);
        // Kept apart from the look because it also adds the ring around the disc and the tag
        // beside the title.
        const current = s.state === 'current';
        return (
          <View
            key={i}
            testID="timeline-step"
            style={{ flexDirection: 'row', marginBottom: 18, opacity: look.opacity }}
          >
            <View
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                backgroundColor: look.disc,
                alignItems: 'center',
                justifyContent: 'center',
                boxShadow: current
                  ? [{ offsetX: 0, offsetY: 0, blurRadius: 0, spreadDistance: 4, color: '#FEF3C7' }]
                  : undefined,
              }}
            >
              {s.state === 'done' ? (
                <DIcon icon={Icon.tick} size={13} color={look.mark} />
              ) : (
                <Text style={textStyle(10, 800, { color: look.mark })}>{s.step}</Text>
              )}
            </View>
            <View style={{ flex: 1, marginLeft: 12 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
                <Text style={textStyle(13, look.weight, { color: look.title })}>{s.title}</Text>
                {current ? (
                  <Text
                    style={textStyle(9, 800, {
                      color: '#78350F',
                      backgroundColor: '#FDE68A',
                      borderRadius: 6,
                      overflow: 'hidden',
                      paddingHorizontal: 6,
                      paddingVertical: 1,
                      marginLeft: 6,
                    })}
                  >
                    {EscrowTexts.current}
                  </Text>
                ) : null}
              </View>
              {s.text !== '' ? (
                <Text style={textStyle(12, 500, { color: look.text, marginTop: 2 })}>{s.text}</Text>
              ) : null}
              {s.atIso ? (
                <Text style={textStyle(9, 600, { color: '#94A3B8', marginTop: 3 })}>
                  {stepTime(s.atIso)}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The deal's steps, top to bottom in the site's order. */
export const _Timeline = Timeline;

// --------------------------------------------------- HorizontalMilestoneStepper

export interface StepFlags {
  /**
   * The three flags are worked out independently and can overlap. stepLook settles which one
   * shows.
   */
  readonly done: boolean;
  readonly current: boolean;
  readonly disputed: boolean;
}

/** The flags of milestone n (1 to 5) at `stage`. */
export function milestoneFlags(n: number, stage: number, disputed: boolean): StepFlags {
  // At stage 3, milestones 1 and 2 are done and 3 is current. At stage 5 the test n < stage fails
  // for the last milestone, so the second clause marks it done, and `current` is held back from 5
  // upwards so that a finished deal has no step in progress. The dispute flag belongs to milestone
  // 4 whatever the stage is.
  return {
    done: n < stage || (n === 5 && stage >= 5),
    current: n === stage && stage < 5,
    disputed: disputed && n === 4,
  };
}

/** The connector before milestone n. */
export function connectorColor(n: number, stage: number): string {
  // Stage 3 gives green before milestones 2 and 3, amber before 4 and grey before 5.
  if (n <= stage) return '#006E23';
  // At stage 0 this would match milestone 1, which has no connector, so all the drawn lines stay
  // grey.
  if (n === stage + 1) return '#FBBF24';
  return '#E2E8F0';
}

/**
 * The caption at the right of the stepper's header, with its colour.
 */
export function stepperStatus(stage: number, disputed: boolean): { text: string; color: string } {
  // Checked first, so a dispute hides the stage number and also replaces the completed caption.
  if (disputed) return { text: EscrowTexts.inDispute, color: '#DC2626' };
  // There is no lower limit: stage 0 reads "Stage 0 of 5". Stages from 5 up, 7 included, fall
  // through to the completed text.
  if (stage < 5) return { text: EscrowTexts.stageOf(stage), color: '#92400E' };
  return { text: EscrowTexts.completed, color: '#006E23' };
}

/**
 * The stage is taken as it comes, without clamping. Values above 5 look like 5, and values below 1
 * leave the pills upcoming unless a dispute marks the fourth.
 */
export interface HorizontalMilestoneStepperProps {
  stage: number;
  disputed: boolean;
}

/**
 * Stage and dispute are turned into looks by the small functions above, and the component holds no
 * state, so a new stage shows as soon as the parent passes it. The row of pills scrolls sideways,
 * while the header with the status stays in place.
 */
export function HorizontalMilestoneStepper({ stage, disputed }: HorizontalMilestoneStepperProps) {
  const status = stepperStatus(stage, disputed);
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 18,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        paddingVertical: 14,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 }}>
        <DIcon icon={Icon.milestones} size={16} color="#006E23" />
        <Text
          numberOfLines={1}
          style={textStyle(10, 800, {
            color: '#0F172A',
            letterSpacing: 0.6,
            marginLeft: 6,
            flex: 1,
          })}
        >
          {EscrowTexts.milestonesCaption}
        </Text>
        <Text testID="stepper-status" style={textStyle(11, 800, { color: status.color })}>
          {status.text}
        </Text>
      </View>
      <ScrollView
        horizontal
        focusable
        bounces
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 14, paddingTop: 12, alignItems: 'center' }}
      >
        {MILESTONES.map((m, i) => {
          // The flag and colour functions count milestones from 1, the array from 0.
          const n = i + 1;
          // The dispute goes into the flags but not into connectorColor. A deal disputed at stage
          // 2 therefore has a red fourth pill while its lines still show progress up to 2.
          const flags = milestoneFlags(n, stage, disputed);
          return (
            <View key={n} style={{ flexDirection: 'row', alignItems: 'center' }}>
              {n > 1 ? (
                <View
                  testID={`connector-${n}`}
                  style={{ width: 20, height: 2, backgroundColor: connectorColor(n, stage) }}
                />
              ) : null}
              <StepPill number={n} title={m.title} subtitle={m.subtitle} {...flags} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

// ------------------------------------------------------------------- _StepPill

export type StepLook = 'disputed' | 'done' | 'current' | 'upcoming';

/**
 * Being a Record over StepLook, the table fails to compile if a look is added without its colours.
 * `mark` is the colour on the disc, and `ink` is shared by the title and the paler subtitle.
 */
export const STEP_LOOKS: Readonly<
  Record<StepLook, { fill: string; border: string; disc: string; mark: string; ink: string }>
> = {
  disputed: {
    fill: '#FEF2F2',
    border: '#FCA5A5',
    disc: '#DC2626',
    mark: '#FFFFFF',
    ink: '#991B1B',
  },
  done: { fill: '#F0FDF4', border: '#BBF7D0', disc: '#006E23', mark: '#FFFFFF', ink: '#006E23' },
  current: { fill: '#FFFBEB', border: '#FDE68A', disc: '#F59E0B', mark: '#000000', ink: '#92400E' },
  upcoming: {
    fill: '#F8FAFC',
    border: '#E2E8F0',
    disc: '#E2E8F0',
    mark: '#475569',
    ink: '#64748B',
  },
};

/**
 * Reduces the overlapping flags to one look, the first that applies. The order of the checks is
 * the rule, so they can't be rearranged freely.
 */
export function stepLook({ done, current, disputed }: StepFlags): StepLook {
  // Has to come first. At stage 4 in dispute, milestone 4 is both current and disputed, and at
  // stage 5 it is both done and disputed. In either case it must show as disputed.
  if (disputed) return 'disputed';
  if (done) return 'done';
  if (current) return 'current';
  return 'upcoming';
}

/**
 * `number` counts from 1. It is part of the test id, and it is printed in the disc when the look
 * has no icon.
 */
interface StepPillProps extends StepFlags {
  number: number;
  title: string;
  subtitle: string;
}

/**
 * The rest pattern gathers exactly the three flags, because the other props are named before it. A
 * prop added to StepPillProps without being named here would end up in `flags`.
 */
function StepPill({ number, title, subtitle, ...flags }: StepPillProps) {
  // The look also goes into the test id, for example step-4-disputed, so renaming a look breaks
  // the lookups in the tests.
  const kind = stepLook(flags);
  const look = STEP_LOOKS[kind];
  return (
    <View
      testID={`step-${number}-${kind}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 14,
        borderWidth: 1,
        borderColor: look.border,
        backgroundColor: look.fill,
        paddingHorizontal: 10,
        paddingVertical: 7,
      }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: look.disc,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 8,
        }}
      >
        {kind === 'disputed' || kind === 'done' ? (
          <DIcon
            icon={kind === 'disputed' ? Icon.disputed : Icon.tick}
            size={12}
            color={look.mark}
          />
        ) : (
          <Text style={textStyle(10, 800, { color: look.mark })}>{number}</Text>
        )}
      </View>
      <View>
        <Text style={textStyle(11, 800, { color: look.ink })}>{title}</Text>
        <Text style={textStyle(9.5, 600, { color: look.ink, opacity: 0.8 })}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** One milestone chip of the stepper. */
export const _StepPill = StepPill;

// ------------------------------------------------------------------- StagePill

export interface PillLook {
  readonly fill: string;
  /**
   * Colours both the icon and the text of the pill.
   */
  readonly ink: string;
  readonly icon: string;
}

/**
 * Two levels of choice: the deal's status decides if it is one of those listed, and the shipping
 * status is asked only for the rest.
 */
export function stagePillLook(card: EscrowCard): PillLook {
  // There is deliberate room to fall out of the switch: it has no default, so a status such as
  // 'funded' or 'cancelled' goes on to the checks below.
  switch (card.status) {
    case 'delivered':
      return { fill: '#FEF3C7', ink: '#78350F', icon: Icon.hourglass };
    case 'disputed':
      return { fill: '#FEE2E2', ink: '#991B1B', icon: Icon.gavel };
    case 'awaiting_seller':
    case 'pending_payment':
      return { fill: '#F1F5F9', ink: '#334155', icon: Icon.pending };
    case 'completed':
      return { fill: '#D1FAE5', ink: '#006E23', icon: Icon.completed };
    case 'refunded':
      return { fill: '#DBEAFE', ink: '#1E3A8A', icon: Icon.refunded };
  }
  // A funded deal with shipping 'out_for_delivery' gets the blue shipping look here. A disputed
  // deal with a shipped parcel has already returned above and keeps the gavel.
  if (IN_TRANSIT.has(card.shipping.status)) {
    return { fill: '#DBEAFE', ink: '#1E3A8A', icon: Icon.shipping };
  }
  // The fallback for everything left, such as a funded deal whose shipping is still 'pending', and
  // also for a status this function does not know.
  return { fill: '#D1FAE5', ink: '#006E23', icon: Icon.held };
}

export function stagePillText(card: EscrowCard): string {
  // Below stage 1 there is no step to number, so the status label stands alone in capitals:
  // "Awaiting payment" becomes "AWAITING PAYMENT". From stage 1 the text has both parts, as in
  // "STAGE 3 OF 5 • IN TRANSIT".
  if (card.stage < 1) return card.statusLabel.toUpperCase();
  return EscrowTexts.pillStage(card.stage, card.stageLabel);
}

/**
 * The pill is as wide as its text, up to the width of its parent. Past that, flexShrink lets the
 * text give way while the icon keeps its size, and CutText handles the part that does not fit.
 * When the text is cut, a tap opens it in full and does not reach a surrounding card. When it
 * fits, the tap goes to the card.
 */
export function StagePill({ card }: { card: EscrowCard }) {
  const look = stagePillLook(card);
  return (
    <View
      testID="stage-pill"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        maxWidth: '100%',
        borderRadius: 999,
        backgroundColor: look.fill,
        paddingHorizontal: 9,
        paddingVertical: 4,
      }}
    >
      <DIcon icon={look.icon} size={12} color={look.ink} style={mirror(look.icon)} />
      <CutText
        testID="stage-pill-text"
        text={stagePillText(card)}
        style={textStyle(9.5, 800, {
          color: look.ink,
          letterSpacing: 0.4,
          marginLeft: 5,
          flexShrink: 1,
        })}
      />
    </View>
  );
}

// ------------------------------------------------------------- _CountdownStrip

/** The deadline the strip counts to, and its label; none for other statuses or a missing time. */
export function stripDeadline(card: EscrowCard): { label: string; deadline: Date } | null {
  // Status and time must both be there. A delivered deal without an inspection end gives no
  // deadline, even if it still carries a payment time.
  if (card.status === 'delivered' && card.inspectionEndsIso) {
    return { label: EscrowTexts.inspectionCloses, deadline: card.inspectionEndsIso };
  }
  if (card.status === 'pending_payment' && card.payByIso) {
    return { label: EscrowTexts.payWithin, deadline: card.payByIso };
  }
  // The strip takes null as the sign to print the status and stage labels in place of a countdown.
  return null;
}

/** Urgent: the deadline is ahead by at most 5 whole hours. */
export function stripUrgent(deadline: Date | null, now: Date): boolean {
  if (!deadline) return false;
  // In milliseconds, and negative once the deadline has passed.
  const left = deadline.getTime() - now.getTime();
  // Whole hours are compared, so the limit lies just under 6 hours: 5 h 59 min truncates to 5 and
  // is urgent, 6 h is not. The check for zero is needed because a deadline one minute past also
  // truncates to zero hours and would otherwise count as urgent.
  return left >= 0 && Math.trunc(left / 3600000) <= 5;
}

interface CountdownStripProps {
  card: EscrowCard;
  /**
   * Handed on to LiveCountdown, so it has no effect when the card has no deadline to count to.
   */
  onExpired?: () => void;
}

/**
 * stripDeadline chooses between two forms of the middle part: a label over a running countdown, or
 * the status label over the stage label. Urgency then changes the colours, the icon, the tag and
 * the test id together, so they can't disagree. The stage box at the end depends on neither and
 * shows from stage 1.
 */
function CountdownStrip({ card, onExpired }: CountdownStripProps) {
  const due = stripDeadline(card);
  // Uses the clock of LiveCountdown, so the colours and the running time are based on the same
  // present, and a test that replaces the clock controls both. The value is worked out when the
  // strip renders.
  const urgent = stripUrgent(due?.deadline ?? null, LiveCountdown.clock());
  // Used for the strip's outline and for the stage box inside it.
  const border = urgent ? '#FCA5A5' : '#FDE68A';
  return (
    <View
      testID={urgent ? 'countdown-strip-urgent' : 'countdown-strip'}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: border,
        overflow: 'hidden',
        paddingHorizontal: 12,
        paddingVertical: 10,
      }}
    >
      <GradientFill
        stops={
          urgent
            ? [
                { offset: 0, color: '#FFF1F2' },
                { offset: 1, color: '#FFEDD5' },
              ]
            : [
                { offset: 0, color: '#FFFBEB' },
                { offset: 1, color: '#FFF7ED' },
              ]
        }
        from={[0, 0]}
        to={[1, 0]}
      />
      <DIcon
        icon={urgent ? Icon.urgent : Icon.hourglass}
        size={20}
        color={urgent ? '#DC2626' : '#B45309'}
      />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text
            numberOfLines={1}
            style={textStyle(11, 700, { color: urgent ? '#B91C1C' : '#64748B', flexShrink: 1 })}
          >
            {due ? due.label : card.statusLabel}
          </Text>
          {urgent ? (
            <Text
              style={textStyle(9, 800, {
                color: '#DC2626',
                backgroundColor: '#FEE2E2',
                borderRadius: 6,
                overflow: 'hidden',
                paddingHorizontal: 6,
                paddingVertical: 1,
                marginLeft: 6,
              })}
            >
              {EscrowTexts.urgent}
            </Text>
          ) : null}
        </View>
        {due ? (
          <LiveCountdown
            deadline={due.deadline}
            onExpired={onExpired}
            style={textStyle(14, 800, {
              letterSpacing: 0.8,
              color: urgent ? '#991B1B' : '#0F172A',
              fontVariant: ['tabular-nums'],
            })}
          />
        ) : (
          <Text numberOfLines={1} style={textStyle(13, 800, { color: '#0F172A' })}>
            {card.stageLabel || card.statusLabel}
          </Text>
        )}
      </View>
      {card.stage > 0 ? (
        <View
          testID="strip-stage"
          style={{
            backgroundColor: '#FFFFFF',
            borderRadius: 10,
            borderWidth: 1,
            borderColor: border,
            paddingHorizontal: 8,
            paddingVertical: 4,
          }}
        >
          <Text style={textStyle(10, 800, { color: urgent ? '#DC2626' : '#78350F' })}>
            {EscrowTexts.stripStage(card.stage)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The deadline strip of a deal: what runs out, and when. */
export const _CountdownStrip = CountdownStrip;

// ---------------------------------------------------- FinancialSettlementCard

export interface SettlementLine {
  readonly label: string;
  /**
   * Display text, ready to print. Nothing here parses it or calculates with it.
   */
  readonly value: string;
  readonly color: string;
  readonly weight: number;
}

/**
 * The look of an ordinary line. The total and the payout are built separately below because they
 * have their own colours and a heavier weight.
 */
const plain = (label: string, value: string): SettlementLine => ({
  label,
  value,
  color: '#1E293B',
  weight: 700,
});

/** The lines of the breakdown: the site's own lines, else the card's amounts; then the totals. */
export function settlementLines(deal: EscrowDeal): SettlementLine[] {
  const c = deal.card;
  const lines: SettlementLine[] = [];
  // The site's lines take the place of the whole card breakdown and are not added to it. With a
  // single line "Maize, 2 bags", the price, quantity and fee rows are all absent. An empty list
  // counts as having none.
  if (deal.lines.length > 0) {
    for (const l of deal.lines) lines.push(plain(l.label, l.amount));
  } else {
    // Price and quantity are added without a check, unlike the two fees after them.
    lines.push(plain(EscrowTexts.listingPrice, c.itemDisplay));
    lines.push(plain(EscrowTexts.quantity, EscrowTexts.units(c.quantity)));
    // The test is for null alone, so an empty text would still give a row.
    if (c.shippingFeeDisplay !== null)
      lines.push(plain(EscrowTexts.deliveryFee, c.shippingFeeDisplay));
    if (c.commissionDisplay !== null) lines.push(plain(EscrowTexts.escrowFee, c.commissionDisplay));
  }
  // Added after either kind of breakdown. The amount is the card's own total and is not summed
  // from the lines above, so the two agree only as far as the site's data does.
  lines.push({
    label: EscrowTexts.totalVault,
    value: c.totalDisplay,
    color: '#006E23',
    weight: 800,
  });
  // Without a payout the total is the last row.
  if (c.payoutDisplay !== null) {
    lines.push({
      label: EscrowTexts.netPayout,
      value: c.payoutDisplay,
      color: '#92400E',
      weight: 800,
    });
  }
  return lines;
}

/**
 * The rows come in the order settlementLines returns them, and that function alone decides which
 * ones exist. They are keyed by position because labels sent by the site could repeat. Each keeps
 * its own colour and weight, which is how the totals stand out from the plain lines.
 */
export function FinancialSettlementCard({ deal }: { deal: EscrowDeal }) {
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 18,
        borderWidth: 1,
        borderColor: '#E5F1EA',
        padding: 14,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
        <DIcon icon={Icon.settlement} size={16} color="#006E23" style={mirror(Icon.settlement)} />
        <Text
          style={textStyle(10, 800, {
            color: '#0F172A',
            letterSpacing: 0.6,
            marginLeft: 6,
            flex: 1,
          })}
        >
          {EscrowTexts.settlementCaption}
        </Text>
        <Text
          style={textStyle(9, 800, {
            color: '#006E23',
            backgroundColor: '#ECFDF5',
            borderColor: '#A7F3D0',
            borderWidth: 1,
            borderRadius: 6,
            overflow: 'hidden',
            paddingHorizontal: 6,
            paddingVertical: 1,
          })}
        >
          {EscrowTexts.protectedTag}
        </Text>
      </View>
      <DetailBox>
        {settlementLines(deal).map((l, i) => (
          <DetailRow
            key={i}
            label={l.label}
            value={l.value}
            valueColor={l.color}
            valueWeight={l.weight}
          />
        ))}
      </DetailBox>
    </View>
  );
}

// ---------------------------------------------------- ColdVaultAssuranceCard

export const HOLDING_TEXT = EscrowTexts.holdingText;

/**
 * Takes no props, so the note is the same for every deal and does not reflect the state of the one
 * on screen.
 */
export function ColdVaultAssuranceCard() {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        backgroundColor: '#F8FAFC',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#E2E8F0',
        padding: 12,
      }}
    >
      <DIcon icon={Icon.vault} size={20} color="#006E23" />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={textStyle(10, 800, { color: '#0F172A', letterSpacing: 0.6 })}>
          {EscrowTexts.holdingCaption}
        </Text>
        <Text style={textStyle(12, 500, { color: '#475569', lineHeight: 18, marginTop: 3 })}>
          {HOLDING_TEXT}
        </Text>
      </View>
    </View>
  );
}

// ----------------------------------------------------------------- EscrowThumb

function ThumbPlaceholder() {
  // Has no size of its own: it fills its parent, so it follows whatever size EscrowThumb is given.
  return (
    <View
      testID="escrow-thumb-placeholder"
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: '#ECFDF5',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={Icon.produce} size={24} color="#006E23" />
    </View>
  );
}

/**
 * A null, missing or empty url goes straight to the placeholder without creating a NetImage. The
 * same placeholder is passed to NetImage for its own placeholder and error views, so the square
 * keeps its size and look with or without a picture. The outer view clips its content, which gives
 * the picture the rounded corners. The decode width stays at 200 even if a caller passes a larger
 * `size`.
 */
export function EscrowThumb({ url, size = 56 }: { url?: string | null; size?: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#E2E8F0',
        overflow: 'hidden',
      }}
    >
      {url ? (
        <NetImage
          url={url}
          fit="cover"
          decodeWidth={200}
          placeholder={<ThumbPlaceholder />}
          errorView={<ThumbPlaceholder />}
          style={{ width: '100%', height: '100%' }}
        />
      ) : (
        <ThumbPlaceholder />
      )}
    </View>
  );
}

// ------------------------------------------------------------------- DetailBox

export function DetailBox({ children }: { children?: ReactNode }) {
  // Just the frame around the rows. Spacing between them is left to the children.
  return (
    <View
      style={{
        borderRadius: 16,
        backgroundColor: '#F8FAFC',
        borderWidth: 1,
        borderColor: '#F1F5F9',
        padding: 10,
      }}
    >
      {children}
    </View>
  );
}
