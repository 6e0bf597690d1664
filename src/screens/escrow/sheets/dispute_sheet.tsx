// Either party raises a dispute: the held money stays frozen until the case
// is resolved on the dispute desk.

import { useState } from 'react';
import { Text, View } from 'react-native';

import { ApiEndpoints } from '../../../core/api/endpoints';
import { textStyle } from '../../../theme/app_theme';
import { useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../../widgets/text_controller';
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
import { ChipWrap, PillChip, RED_CHIP, useSending } from './sheet_parts';

/**
 * Measured on the trimmed text by both the counter and the submit check, so the line under the
 * field and the refusal agree.
 */
export const MIN_DESCRIPTION = 20;
/**
 * Caps what the field accepts; submitting does not check it again.
 */
export const MAX_DESCRIPTION = 3000;

const Icon = { warning: '\uf083', gavel: '\ue90e', submit: '\uf052' } as const;

/** The line under the description: ready, or how many characters are still missing. */
export function disputeCounter(text: string): { ready: boolean; text: string } {
  // `length` counts UTF-16 units, so an emoji outside the basic range counts as two and ten of
  // them reach 20.
  const length = text.trim().length;
  return length >= MIN_DESCRIPTION
    ? { ready: true, text: T.evidenceReady }
    : { ready: false, text: T.moreNeeded(MIN_DESCRIPTION - length) };
}

/**
 * Either list may be empty. Its section is then not drawn, and without reasons none is asked for.
 */
export interface DisputeSheetProps {
  card: EscrowCard;
  reasons: readonly Option[];
  outcomes: readonly Option[];
  ops: EscrowSheetOps;
}

/**
 * Keeps the description in a controller and the two choices in state. Submitting checks the
 * reason, then the description, posts, and closes with true on success; a refusal is shown in the
 * sheet and everything entered stays.
 */
function DisputeSheet({ card, reasons, outcomes, ops }: DisputeSheetProps) {
  const close = useSheetClose<boolean>();
  const { busy, begin, end, shown } = useSending();
  const description = useTextController();
  // The live text behind the counter, which is worked out again on each render; `go` reads the
  // controller itself.
  const typed = useControllerText(description);
  // Null means nothing chosen, which is what keeps the key out of the body. A reason can be
  // changed but not taken back, while pressing a chosen outcome again returns it to null.
  const [reason, setReason] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const counter = disputeCounter(typed);

  const go = async () => {
    // Asked only when there are reasons to pick from, as an empty list would otherwise block every
    // submit.
    if (reasons.length > 0 && reason === null) {
      setError(T.chooseReason);
      return;
    }
    if (description.text.trim().length < MIN_DESCRIPTION) {
      setError(T.describe);
      return;
    }
    // Only input that passed both checks gets here, and a refusal by `begin()` leaves the sheet as
    // it is.
    if (!begin()) return;
    setError(null);
    try {
      // Keys are added only when they have a value: with no reason and no outcome the body is just
      // the description.
      const body: Record<string, string> = {};
      if (reason !== null) body.reason_code = reason;
      body.description = description.text.trim();
      if (outcome !== null) body.desired_outcome = outcome;
      const reply = await ops.post(ApiEndpoints.escrowDispute(card.id), body);
      // The user may have closed the sheet during the wait; then the reply neither closes anything
      // nor raises a toast or error.
      if (!shown()) return;
      if (reply.ok) {
        close(true);
        ops.say(reply.message);
        return;
      }
      // The site's own words appear in the sheet until the next typing in the description or the
      // next post clears them.
      setError(reply.message);
    } finally {
      // Runs on each way out of the `try`, so the button can be used again after a refusal or a
      // thrown error.
      end();
    }
  };

  return (
    <EscrowModal
      icon={Icon.warning}
      iconBackground="#FEE2E2"
      iconColor={EscrowColors.danger}
      title={T.disputeTitle}
      subtitle={T.disputeSubtitle}
    >
      {reasons.length > 0 ? (
        <View>
          <_Label text={T.reasonLabel} />
          {reasons.map((r, i) => (
            <ChoiceRow
              key={`${r.code}-${i}`}
              label={r.label}
              selected={r.code === reason}
              accent={EscrowColors.danger}
              onTap={() => setReason(r.code)}
            />
          ))}
        </View>
      ) : null}
      <View>
        <_Label text={T.evidenceLabel} />
        <FilledField
          controller={description}
          hint={T.evidenceHint}
          lines={4}
          maxLength={MAX_DESCRIPTION}
          onChanged={() => setError(null)}
        />
        <Text
          testID="dispute-counter"
          style={textStyle(10, 600, {
            color: counter.ready ? '#64748B' : '#B45309',
            marginTop: 6,
          })}
        >
          {counter.text}
        </Text>
      </View>
      {outcomes.length > 0 ? (
        <View>
          <_Label text={T.outcomeLabel} />
          <ChipWrap>
            {outcomes.map((o, i) => (
              <PillChip
                key={`${o.code}-${i}`}
                label={o.label}
                chosen={o.code === outcome}
                look={RED_CHIP}
                onTap={() => setOutcome((now) => (now === o.code ? null : o.code))}
              />
            ))}
          </ChipWrap>
        </View>
      ) : null}
      <ENote icon={Icon.gavel} title={T.settledTitle} text={T.settledText} {...ENoteLooks.amber} />
      {error ? <ErrorNote text={error} /> : null}
      <EButton
        label={T.disputeButton}
        icon={Icon.submit}
        background={EscrowColors.danger}
        foreground="#FFFFFF"
        onTap={() => void go()}
        busy={busy}
        height={46}
        radius={16}
      />
    </EscrowModal>
  );
}

export const _DisputeSheet = DisputeSheet;
