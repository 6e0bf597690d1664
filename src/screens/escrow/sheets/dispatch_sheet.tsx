// The seller records how a deal is delivered: carrier, waybill, the milestone
// reached and an optional tracking link.

import { useState } from 'react';
import { View } from 'react-native';

import { ApiEndpoints } from '../../../core/api/endpoints';
import { clamp } from '../../../models/json_readers';
import { useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../../widgets/text_controller';
import type { EscrowCard, Option } from '../escrow_data';
import {
  ChoiceRow,
  EButton,
  ENote,
  ENoteLooks,
  ErrorNote,
  EscrowColors,
  EscrowModal,
  FilledField,
  _Label,
} from '../escrow_kit';
import type { EscrowSheetOps } from '../escrow_reply';
import { EscrowActionTexts as T } from '../escrow_texts';
import { ChipWrap, GREEN_CHIP, PillChip, useSending } from './sheet_parts';
import { DSheetButtons } from '../../../widgets/sheets/sheet_buttons';

/**
 * Kept out of `CARRIERS` and added after them as the last chip. It marks that the name is typed,
 * so the typed text is what gets checked and sent.
 */
export const OTHER_CARRIER = 'Other';
/**
 * `dispatchProblem` recognises this choice by its opening "Self-delivery", so a new wording has to
 * keep that start or a waybill will be demanded.
 */
export const SELF_DELIVERY = 'Self-delivery / driver handover';
/**
 * Order matters: the first entry is the default for a card without a carrier and the one labelled
 * as recommended.
 */
export const CARRIERS: readonly string[] = [
  'GIG Logistics',
  'DHL Express',
  'Speedaf Express',
  'Fez Delivery',
  'Red Star Express',
  SELF_DELIVERY,
];
/**
 * Listed in the order a parcel moves, since `_nextStep` finds the following step by position. The
 * same codes are posted as `shipping_status`.
 */
const MILESTONES = ['packaging', 'shipped', 'arrived_at_city', 'out_for_delivery', 'delivered'];
/**
 * Needs a lower-case http or https scheme and at least one character after it, with no whitespace
 * anywhere.
 */
const LINK = /^https?:\/\/\S+$/;

const Icon = {
  truck: '\ue558',
  waybill: '\uef6b',
  link: '\ue250',
  amber: '\ue425',
  info: '\ue625',
  send: '\ue163',
} as const;

/** The milestone after a shipping status: "packaging" for one outside the list, never past "delivered". */
export function _nextStep(status: string): string {
  // A status outside the list gives -1, so `at + 1` is 0, "packaging". For "delivered" it is 4 + 1
  // = 5, which the clamp returns to 4.
  const at = MILESTONES.indexOf(status);
  return MILESTONES[clamp(at + 1, 0, MILESTONES.length - 1)];
}

/** The carrier chip a card's carrier starts on, and the courier name typed for "Other". */
export function startingCarrier(carrier: string): { carrier: string; other: string } {
  // The match is exact, so a card name with other capitals or spacing goes to "Other" and is kept
  // there as typed text.
  if (CARRIERS.includes(carrier)) return { carrier, other: '' };
  if (carrier !== '') return { carrier: OTHER_CARRIER, other: carrier };
  return { carrier: CARRIERS[0], other: '' };
}

/**
 * Holds the fields as typed. The checks and the body each trim for themselves, so callers need
 * not.
 */
export interface DispatchInput {
  carrier: string;
  otherCarrier: string;
  waybill: string;
  step: string;
  link: string;
}

/**
 * Used by both the checks and the body, so the courier name that was checked is the one that is
 * sent.
 */
const carrierValue = (i: DispatchInput) =>
  i.carrier === OTHER_CARRIER ? i.otherCarrier.trim() : i.carrier;

/** The text of the first check the input fails, or none. */
export function dispatchProblem(input: DispatchInput): string | null {
  const carrier = carrierValue(input);
  if (input.carrier === OTHER_CARRIER && carrier === '') return T.nameCourier;
  // Only "shipped" demands a waybill; the other steps may go without. The prefix is tested on the
  // resolved name, so a courier typed under "Other" that begins with "Self-delivery" is let
  // through too.
  if (
    input.step === 'shipped' &&
    !carrier.startsWith('Self-delivery') &&
    input.waybill.trim() === ''
  )
    return T.addWaybill;
  // The link is optional: one of only blanks counts as none and passes.
  const link = input.link.trim();
  if (link !== '' && !LINK.test(link)) return T.badLink;
  return null;
}

/** The body of the update: all four keys, every time. */
export function dispatchBody(input: DispatchInput): Record<string, string> {
  // A blank waybill or link is sent as an empty string rather than left out.
  return {
    shipping_status: input.step,
    shipping_carrier: carrierValue(input),
    tracking_number: input.waybill.trim(),
    tracking_url: input.link.trim(),
  };
}

export interface DispatchSheetProps {
  card: EscrowCard;
  steps: readonly Option[];
  ops: EscrowSheetOps;
}

/**
 * Starts from the card's shipping details, then keeps the choices in its own state. Submitting
 * runs the checks, posts, and either closes with true or shows the refusal in place with the input
 * untouched.
 */
function DispatchSheet({ card, steps, ops }: DispatchSheetProps) {
  const close = useSheetClose<boolean>();
  // A post may start only when `begin()` agrees, `end()` must follow it, and `shown()` is asked
  // after the wait, since the sheet may have been closed by then.
  const { busy, begin, end, shown } = useSending();
  const start = startingCarrier(card.shipping.carrier);
  const [carrier, setCarrier] = useState(start.carrier);
  // Held here rather than in the field, which is removed when another carrier is chosen; the typed
  // name survives that.
  const other = useTextController(start.other);
  const waybill = useTextController(card.shipping.number);
  // Starts blank whatever the card holds, so submitting without typing a link sends an empty
  // `tracking_url`.
  const link = useTextController('');
  // Worked out on the first render only, so a later render does not undo the seller's choice. A
  // card at "packaging" opens on "shipped".
  const [step, setStep] = useState(() => _nextStep(card.shipping.status));
  const [error, setError] = useState<string | null>(null);

  const go = async () => {
    // One snapshot feeds both the checks and the body, so editing a field during the wait changes
    // neither.
    const input = {
      carrier,
      otherCarrier: other.text,
      waybill: waybill.text,
      step,
      link: link.text,
    };
    const problem = dispatchProblem(input);
    if (problem) {
      setError(problem);
      return;
    }
    // Comes after the checks, so input that fails them never leaves the sheet busy.
    if (!begin()) return;
    setError(null);
    try {
      const body = dispatchBody(input);
      const reply = await ops.post(ApiEndpoints.escrowShip(card.id), body);
      // If the sheet was closed during the wait, the reply is dropped: no second close and no
      // toast.
      if (!shown()) return;
      if (reply.ok) {
        close(true);
        // The number is read from the body, so the toast names what was sent, trimmed. Without
        // one, the site's message is used.
        ops.say(body.tracking_number !== '' ? T.waybillSaved(body.tracking_number) : reply.message);
        return;
      }
      setError(reply.message);
    } finally {
      // Runs after success, refusal, the early return and a thrown error alike; without it the
      // button could stay busy after a refusal.
      end();
    }
  };

  return (
    <EscrowModal
      icon={Icon.truck}
      iconBackground="#D1FAE5"
      iconColor={EscrowColors.primary}
      title={T.dispatchTitle}
      subtitle={T.dispatchSubtitle(card.reference, card.otherPartyName)}
    >
      <View>
        <_Label text={T.carrierLabel} />
        <ChipWrap>
          {[...CARRIERS, OTHER_CARRIER].map((c, i) => (
            <PillChip
              key={c}
              label={i === 0 ? T.recommended(c) : c}
              chosen={carrier === c}
              look={GREEN_CHIP}
              onTap={() => setCarrier(c)}
            />
          ))}
        </ChipWrap>
        {carrier === OTHER_CARRIER ? (
          <View style={{ marginTop: 10 }}>
            <FilledField controller={other} hint={T.courierName} />
          </View>
        ) : null}
      </View>
      <View>
        <_Label text={T.waybillLabel} />
        <FilledField
          controller={waybill}
          hint={T.waybillHint}
          icon={Icon.waybill}
          tabular
          maxLength={80}
        />
      </View>
      <View>
        <_Label text={T.milestoneLabel} />
        {steps.map((s, i) => (
          <ChoiceRow
            key={`${s.code}-${i}`}
            label={s.label}
            selected={s.code === step}
            accent={EscrowColors.primary}
            onTap={() => setStep(s.code)}
          />
        ))}
      </View>
      <View>
        <_Label text={T.linkLabel} />
        <FilledField controller={link} hint={T.linkHint} icon={Icon.link} keyboardType="url" />
      </View>
      {step === 'delivered' ? (
        <ENote
          icon={Icon.amber}
          text={T.deliveredNote(card.inspectionHours)}
          {...ENoteLooks.amber}
        />
      ) : (
        <ENote icon={Icon.info} text={T.updateNote} {...ENoteLooks.blue} />
      )}
      {error ? <ErrorNote text={error} /> : null}
      <DSheetButtons
        first={
          <EButton
            label={T.cancel}
            background={EscrowColors.neutral}
            foreground={EscrowColors.neutralInk}
            onTap={() => close()}
            height={44}
            radius={16}
          />
        }
        second={
          <EButton
            label={T.dispatchButton}
            icon={Icon.send}
            background={EscrowColors.primary}
            foreground="#FFFFFF"
            onTap={() => void go()}
            busy={busy}
            height={44}
            radius={16}
          />
        }
      />
    </EscrowModal>
  );
}

export const _DispatchSheet = DispatchSheet;
