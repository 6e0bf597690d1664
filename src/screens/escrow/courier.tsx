// The courier side of a dispatched deal: the tracking card among the deal's
// details, the waybill sheet with the courier timeline, and the proof of
// delivery. Nothing here sends a request to the site.

import { format } from 'date-fns/format';
import { Text, View } from 'react-native';

import { parseUri } from '../../core/api/uri';
import { InAppBrowser } from '../../providers/in_app_browser';
import { useViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { DIcon, showDToast } from '../../widgets/d_widgets';
import { useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { DetailBox, stepTime } from './deal_progress';
import type { EscrowCard, ShippingEvent } from './escrow_data';
import {
  DetailRow,
  EButton,
  ENote,
  ENoteLooks,
  EscrowColors,
  EscrowModal,
  LiveCountdown,
  _ClipboardCopyButton,
} from './escrow_kit';
import type { EscrowSheetOps } from './escrow_reply';
import { EscrowActionTexts as T, EscrowTexts } from './escrow_texts';

const Icon = {
  shipping: '\ue558',
  history: '\ue922',
  openNew: '\ue89e',
  pending: '\uefd6',
  tick: '\ue668',
  delivered: '\ue179',
  proof: '\uef6e',
  shield: '\uf013',
} as const;

/** The tracking card's subtitle: the site's label, else whether the parcel moves. */
export function courierSubtitle(card: EscrowCard): string {
  const s = card.shipping;
  // The site's wording is shown as it stands; the two local texts serve only when it is empty.
  if (s.statusLabel !== '') return s.statusLabel;
  return s.inTransit ? T.inTransit : T.logisticsActive;
}

/** A courier page the phone's browser may open: http or https with a host. */
export function courierLink(url: string): string | null {
  // Parsing decides only whether the link is acceptable. Plain text such as "call the rider" has
  // no web scheme and gives null, and so does an address without a host.
  const uri = parseUri(url.trim());
  if (!uri || (uri.scheme !== 'http' && uri.scheme !== 'https') || uri.host === '') return null;
  // Gives back the trimmed original rather than one rebuilt from its parsed parts, so the
  // courier's spelling of the address is kept.
  return url.trim();
}

/**
 * One row of the timeline as plain data. courierSteps makes it and WaybillSheet spreads it into
 * CourierStep, so these fields are also that component's props.
 */
export interface CourierStepLine {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Null draws no time line; the placeholder and the closing line have none.
   */
  time: Date | null;
  /**
   * Picks the row's colours from STEP_LOOKS and ends its testID, so renaming a value affects both.
   */
  state: 'done' | 'current' | 'next';
}

/** The lines of the waybill timeline, in order. */
export function courierSteps(
  card: EscrowCard,
  events: readonly ShippingEvent[],
): CourierStepLine[] {
  // The deal's shipping status decides this, not the events. Three events give four lines on the
  // way and three once delivered; no events give two lines, or just the placeholder once
  // delivered.
  const delivered = card.shipping.status === 'delivered';
  const lines: CourierStepLine[] = [];
  // Keeps the timeline from being empty. It is marked as next, so it looks like something still to
  // come.
  if (events.length === 0) {
    lines.push({
      icon: Icon.pending,
      title: T.noUpdates,
      subtitle: T.noUpdatesText,
      time: null,
      state: 'next',
    });
  }
  // Events are taken in the order given and not sorted here, so the caller must pass them oldest
  // first for the last one to be the current step.
  events.forEach((e, i) => {
    const last = i === events.length - 1;
    // Only the last event can be current, and only before delivery. Three events read done, done,
    // current on the way, and done, done, done afterwards.
    const current = last && !delivered;
    // Empty parts are filtered out before joining, so a missing carrier or number leaves no stray
    // separator.
    lines.push({
      icon: current ? Icon.shipping : Icon.tick,
      title: e.label,
      subtitle: [e.carrier, e.number].filter((t) => t !== '').join(' · '),
      time: e.atIso,
      state: current ? 'current' : 'done',
    });
  });
  // Announces what comes next, with the deal's own inspection hours in the text. Once delivered,
  // the events tell the story and this line would be untrue.
  if (!delivered) {
    lines.push({
      icon: Icon.delivered,
      title: T.deliveredStep,
      subtitle: T.deliveredStepText(card.inspectionHours),
      time: null,
      state: 'next',
    });
  }
  return lines;
}

/** When the parcel was delivered: the first "delivered" event that has a time. */
export function deliveredAt(events: readonly ShippingEvent[]): string {
  // Both conditions sit in one search, so a delivered event without a time is passed over in
  // favour of a later one that has it. Testing the time after the search would stop at the first.
  const at = events.find((e) => e.status === 'delivered' && e.atIso !== null)?.atIso;
  // Written in the device's time zone with a 12-hour clock, so 14:05 reads 2:05 PM. With no usable
  // event the text says only that the parcel was marked delivered.
  return at ? format(at, 'MMM d, y • h:mm a') : T.markedDelivered;
}

// ------------------------------------------------------------ the card

export interface CourierTrackingCardProps {
  card: EscrowCard;
  events: readonly ShippingEvent[];
  /**
   * The card uses it only to open the waybill sheet from the history button, passing on its own
   * card and events.
   */
  ops: EscrowSheetOps;
}

/**
 * Shows what the shipping data offers and leaves out the rest: without a number there is no copy
 * button or number row, and without a link the history button takes the full width.
 */
export function CourierTrackingCard({ card, events, ops }: CourierTrackingCardProps) {
  const view = useViewContext();
  const s = card.shipping;
  // The link is checked at the tap, while the button appears for any link that isn't empty. A link
  // courierLink refuses therefore gets a message instead of a launch.
  const liveTrack = () => {
    const link = courierLink(s.url);
    if (link === null) {
      showDToast(T.invalidCourierUrl);
      return;
    }
    // Leaves the app for the phone's browser. A rejected launch is turned into false and dropped,
    // so it doesn't surface as an unhandled rejection.
    void view.scope.platform.launchUrl(link, 'external').catch(() => false);
  };
  // Both texts in the head are held to one line, so a long carrier name is cut off instead of
  // pushing the copy button out.
  return (
    <View
      testID="courier-card"
      style={{
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#BFDBFE',
        backgroundColor: '#EFF6FF',
        padding: 12,
        gap: 10,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={Icon.shipping} size={22} color="#1D4ED8" />
        <View style={{ flex: 1, marginHorizontal: 10 }}>
          <Text numberOfLines={1} style={textStyle(14, 900, { color: '#1E3A8A' })}>
            {s.carrier !== '' ? s.carrier : T.courierFallback}
          </Text>
          <Text numberOfLines={1} style={textStyle(12, 600, { color: '#1D4ED8' })}>
            {courierSubtitle(card)}
          </Text>
        </View>
        {s.number !== '' ? (
          <_ClipboardCopyButton
            text={s.number}
            semanticLabel={T.copyWaybill}
            copiedMessage={T.waybillCopied}
          />
        ) : null}
      </View>
      {s.number !== '' ? (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderRadius: 8,
            borderWidth: 1,
            borderColor: '#DBEAFE',
            backgroundColor: '#FFFFFF',
            paddingHorizontal: 10,
            paddingVertical: 7,
          }}
        >
          <Text style={textStyle(11, 600, { color: '#64748B', marginRight: 6 })}>
            {T.trackingNo}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(12, 900, { color: '#0F172A', letterSpacing: 0.5, flex: 1 })}
          >
            {s.number}
          </Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <EButton
            label={T.logisticsHistory}
            icon={Icon.history}
            background="#FFFFFF"
            foreground="#1D4ED8"
            onTap={() => void ops.track(card, events)}
            height={34}
            radius={12}
          />
        </View>
        {s.url !== '' ? (
          <View style={{ flex: 1 }}>
            <EButton
              label={T.liveTrack}
              icon={Icon.openNew}
              background="#1D4ED8"
              foreground="#FFFFFF"
              onTap={liveTrack}
              height={34}
              radius={12}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

// ------------------------------------------------------------ one step

const STEP_LOOKS = {
  done: {
    disc: '#2563EB',
    icon: '#FFFFFF',
    title: '#0F172A',
    time: '#94A3B8',
    weight: 400,
    opacity: 1,
  },
  current: {
    disc: '#10B981',
    icon: '#FFFFFF',
    title: '#064E3B',
    time: '#047857',
    weight: 700,
    opacity: 1,
  },
  next: {
    disc: '#E2E8F0',
    icon: '#475569',
    title: '#0F172A',
    time: '#94A3B8',
    weight: 400,
    opacity: 0.5,
  },
} as const;

/**
 * Draws one timeline row. The state alone sets its look; the icon comes with the line, since
 * courierSteps has already chosen it.
 */
function CourierStep({ icon, title, subtitle, time, state }: CourierStepLine) {
  const look = STEP_LOOKS[state];
  // The current step's ring is a shadow without blur and a spread of 4, so the 20-wide disc
  // appears 28 wide without moving the layout. The opacity is on the whole row, which fades the
  // disc and texts of a coming step together.
  return (
    <View
      testID={`courier-step-${state}`}
      style={{ flexDirection: 'row', marginBottom: 16, opacity: look.opacity }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: look.disc,
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow:
            state === 'current'
              ? [{ offsetX: 0, offsetY: 0, blurRadius: 0, spreadDistance: 4, color: '#D1FAE5' }]
              : undefined,
        }}
      >
        <DIcon icon={icon} size={12} color={look.icon} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={textStyle(13, 900, { color: look.title })}>{title}</Text>
        {subtitle !== '' ? (
          <Text style={textStyle(12, 500, { color: '#64748B', marginTop: 2 })}>{subtitle}</Text>
        ) : null}
        {time ? (
          <Text style={textStyle(11, look.weight, { color: look.time, marginTop: 2 })}>
            {stepTime(time)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// ------------------------------------------------------------ the sheets

export interface CourierSheetProps {
  card: EscrowCard;
  events: readonly ShippingEvent[];
}

/**
 * Shows where the parcel goes, the timeline of courierSteps and, if there is a link, a button to
 * the courier's page. It closes without a result.
 */
function WaybillSheet({ card, events }: CourierSheetProps) {
  const close = useSheetClose<void>();
  const view = useViewContext();
  const s = card.shipping;
  // The rail is absolute and comes before the steps, so the discs are painted over it. At left 9
  // and width 2 it spans 9 to 11, centred on a 20-wide disc; changing the disc's size means moving
  // the rail. Its bottom of 24 takes in the last row's margin of 16, so it stops 8 above the end
  // of that row. Without a destination the deal's title fills the box. The tracking button opens
  // the page in the in-app browser, unlike the card's Live Track.
  return (
    <EscrowModal
      icon={Icon.shipping}
      iconBackground="#DBEAFE"
      iconColor="#1D4ED8"
      title={T.waybillTitle(s.carrier)}
      subtitle={s.number}
      gap={14}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 14,
          borderWidth: 1,
          borderColor: '#BFDBFE',
          backgroundColor: '#EFF6FF',
          padding: 12,
        }}
      >
        <View style={{ flex: 1 }}>
          <Text style={textStyle(10, 800, { color: '#1D4ED8', letterSpacing: 1 })}>
            {s.method === 'pickup' ? T.pickupPoint : T.destination}
          </Text>
          <Text style={textStyle(13, 800, { color: '#1E3A8A', marginTop: 2 })}>
            {s.destination !== '' ? s.destination : card.title}
          </Text>
        </View>
        {s.statusLabel !== '' ? (
          <Text
            style={textStyle(10, 800, {
              color: '#FFFFFF',
              backgroundColor: '#2563EB',
              borderRadius: 999,
              overflow: 'hidden',
              paddingHorizontal: 8,
              paddingVertical: 3,
              marginLeft: 8,
            })}
          >
            {s.statusLabel}
          </Text>
        ) : null}
      </View>
      <View testID="courier-timeline">
        <View
          style={{
            position: 'absolute',
            left: 9,
            top: 8,
            bottom: 24,
            width: 2,
            backgroundColor: '#BFDBFE',
          }}
        />
        {courierSteps(card, events).map((line, i) => (
          <CourierStep key={i} {...line} />
        ))}
      </View>
      {s.url !== '' ? (
        <EButton
          label={T.openTracking}
          icon={Icon.openNew}
          background="#2563EB"
          foreground="#FFFFFF"
          onTap={() => void InAppBrowser.openPage(view, s.url, T.courierTracking)}
          height={44}
          radius={16}
        />
      ) : null}
      <EButton
        label={T.closeTracking}
        background={EscrowColors.neutral}
        foreground={EscrowColors.neutralInk}
        onTap={() => close()}
        height={40}
        radius={12}
      />
    </EscrowModal>
  );
}

/**
 * Sums up a delivered deal from its card and events. Nothing here checks that it was delivered, so
 * the opener must choose the moment.
 */
function ProofSheet({ card, events }: CourierSheetProps) {
  const close = useSheetClose<void>();
  const s = card.shipping;
  // Changes only the label of the destination row; the value comes from the same field either way.
  const pickup = s.method === 'pickup';
  // The delivered and buyer rows are fixed, while carrier, number and destination appear only if
  // filled. The buyer row shows the other party's name, which is right when the seller is the one
  // looking. The countdown needs an end of inspection and is left out without one; the note on
  // automatic release stays in both cases.
  return (
    <EscrowModal
      icon={Icon.proof}
      iconBackground="#D1FAE5"
      iconColor={EscrowColors.primary}
      title={T.proofTitle}
      subtitle={T.orderRef(card.reference)}
      gap={14}
    >
      <DetailBox>
        <DetailRow label={T.delivered} value={deliveredAt(events)} />
        {s.carrier !== '' ? <DetailRow label={T.carrier} value={s.carrier} /> : null}
        {s.number !== '' ? <DetailRow label={T.waybill} value={s.number} tabular /> : null}
        {s.destination !== '' ? (
          <DetailRow label={pickup ? T.pickupPointRow : T.destinationRow} value={s.destination} />
        ) : null}
        <DetailRow label={T.buyer} value={card.otherPartyName} />
      </DetailBox>
      {card.inspectionEndsIso ? (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderRadius: 14,
            borderWidth: 1,
            borderColor: '#FDE68A',
            backgroundColor: '#FFFBEB',
            padding: 12,
            gap: 8,
          }}
        >
          <DIcon icon={Icon.pending} size={18} color="#B45309" />
          <Text style={textStyle(12, 600, { color: '#78350F', flex: 1 })}>{T.releasesIn}</Text>
          <LiveCountdown
            deadline={card.inspectionEndsIso}
            style={textStyle(12, 900, { color: '#78350F', fontVariant: ['tabular-nums'] })}
          />
        </View>
      ) : null}
      <ENote icon={Icon.shield} text={T.autoRelease} {...ENoteLooks.green} />
      <EButton
        label={EscrowTexts.close}
        background={EscrowColors.neutral}
        foreground={EscrowColors.neutralInk}
        onTap={() => close()}
        height={44}
        radius={16}
      />
    </EscrowModal>
  );
}

/**
 * The step and the two sheets are declared without export, so these underscore names are the only
 * way to import them.
 */
export const _CourierStep = CourierStep;

export const _WaybillSheet = WaybillSheet;

export const _ProofSheet = ProofSheet;
