// The case's settlement tab: the outcome of a closed case, an offer to answer,
// the viewer's own pending offer, the picker that sends a new offer, and the
// way to withdraw the dispute.

import Slider from '@react-native-community/slider';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { TextController } from '../../widgets/text_controller';
import { EButton, ENote, ENoteLooks, EscrowColors, FilledField } from '../escrow/escrow_kit';
import type { EscrowOps } from '../escrow/escrow_ops';
import type { CaseProposal, DisputeCaseView } from './dispute_data';
import { sellerPart, sliderRefund, splitPercents, splitSlider, startRefund } from './dispute_rules';
import { DisputeTexts } from './dispute_texts';

const Icon = {
  done: '\ue2e6',
  sign: '\uebcb',
  pending: '\uea5b',
  gavel: '\ue90e',
  withdraw: '\ue166',
  settlement: '\ueaf6',
  radioOn: '\ue837',
  radioOff: '\ue836',
} as const;

const GREEN = '#006E23';
const AMBER = '#F59E0B';
const INK = '#0F172A';
const GREY = '#64748B';

/**
 * Just 'split' uses the slider's refund; the other two fix the result at one end of the amount.
 */
export type SettleOption = 'split' | 'refund' | 'release';

/** The refund an option asks for. */
export function optionValue(option: SettleOption, amount: number, refund: number): number {
  // With an amount of 250000 and the slider's refund at 25000, 'refund' gives 250000, 'release'
  // gives 0 and 'split' gives 25000. The result is the buyer's part in each case, never the
  // seller's.
  return option === 'refund' ? amount : option === 'release' ? 0 : refund;
}

/** The body of an offer: the refund as a number, and the note when it holds anything. */
export function proposeBody(refund: number, note: string): Record<string, unknown> {
  // A note of spaces counts as no note, and its key is then left out of the body instead of being
  // sent empty.
  const said = note.trim();
  return said === '' ? { refund_amount: refund } : { refund_amount: refund, note: said };
}

/** The seller's share of an offer, from its percentage (any value limited to 0..100). */
export function offerShare(p: CaseProposal): number {
  // The limit is applied to the buyer's side and then turned round: 90 leaves 10 for the buyer and
  // gives 0.9, while 120 leaves -20, which is raised to 0 and gives 1. A percentage that is not a
  // finite number counts as 0, so the bar shows the whole amount on the buyer's side.
  const pct = Number.isFinite(p.sellerPercent) ? p.sellerPercent : 0;
  return 1 - Math.min(100, Math.max(0, 100 - pct)) / 100;
}

/**
 * Shared by the offer card and the picker. The callers pass finished labels with the money in
 * them; the bar adds the percentages, so `share` has to describe the same split as those labels.
 */
export function _SplitBar({
  share,
  seller,
  buyer,
}: {
  share: number;
  seller: string;
  buyer: string;
}) {
  // `splitPercents` has the same limit inside, but the flex weights below use `s` directly.
  // Without it here, a share of 1.5 would give the amber part a negative weight.
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  const [sp, bp] = splitPercents(s);
  // The weights are thousandths, finer than the printed percentages: 0.625 draws as 625 to 375
  // while the labels read 63% and 38%. A side that rounds to 0, such as a share of 0.0004, is left
  // out of the bar, though its label stays.
  const green = Math.round(s * 1000);
  const amber = Math.round((1 - s) * 1000);
  return (
    <View testID="split-bar" style={{ gap: 6 }}>
      <View style={{ height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' }}>
        {green > 0 ? <View style={{ flex: green, backgroundColor: GREEN }} /> : null}
        {amber > 0 ? <View style={{ flex: amber, backgroundColor: AMBER }} /> : null}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
        <Text
          style={textStyle(11, 700, { color: GREEN, flexShrink: 1 })}
        >{`${seller} (${sp}%)`}</Text>
        <Text style={textStyle(11, 700, { color: '#92400E', flexShrink: 1, textAlign: 'right' })}>
          {`${buyer} (${bp}%)`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows an offer made by the other side and hands the answer back through the two callbacks. It
 * sends nothing itself; the question before accepting and the request live in `_answer` of
 * `DisputeSettlement`.
 */
export function _OfferCard({
  proposal,
  onAccept,
  onDecline,
}: {
  proposal: CaseProposal;
  onAccept: () => void;
  onDecline: () => void;
}) {
  return (
    <View
      testID="offer-card"
      style={{
        borderRadius: 18,
        padding: 14,
        gap: 10,
        backgroundColor: '#ECFDF5',
        borderWidth: 2,
        borderColor: '#86EFAC',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <DIcon icon={Icon.sign} size={16} color={GREEN} />
        <Text style={textStyle(13, 800, { color: INK, flex: 1 })}>
          {`${proposal.role === 'buyer' ? 'The buyer' : 'The seller'} offers to settle`}
        </Text>
        <Text
          style={textStyle(9, 800, {
            color: '#FFFFFF',
            backgroundColor: GREEN,
            borderRadius: 999,
            paddingHorizontal: 7,
            paddingVertical: 2,
          })}
        >
          AWAITING YOU
        </Text>
      </View>
      <Text style={textStyle(12.5, 500, { color: INK })}>
        <Text style={textStyle(12.5, 800)}>{proposal.refundDisplay}</Text>
        {' back to the buyer, '}
        <Text style={textStyle(12.5, 800)}>{proposal.sellerDisplay}</Text>
        {' released to the seller.'}
      </Text>
      {proposal.note !== '' ? (
        <Text
          style={textStyle(12, 500, { color: GREY, fontStyle: 'italic' })}
        >{`"${proposal.note}"`}</Text>
      ) : null}
      <_SplitBar
        share={offerShare(proposal)}
        seller={`Seller: ${proposal.sellerDisplay}`}
        buyer={`Buyer refund: ${proposal.refundDisplay}`}
      />
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <EButton
            label="Decline"
            background="#FFFFFF"
            foreground={INK}
            onTap={onDecline}
            height={40}
            radius={12}
          />
        </View>
        <View style={{ flex: 2 }}>
          <EButton
            label="Accept & Settle Now"
            icon={Icon.sign}
            background={EscrowColors.primary}
            foreground="#FFFFFF"
            onTap={onAccept}
            height={40}
            radius={12}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One selectable card of the picker. It holds no state: the caller says whether it is chosen.
 * `extra` is rendered for a chosen card only, so the slider goes away when another option is
 * picked, and whatever must outlast that belongs in the caller's state.
 */
function _option({
  title,
  badge,
  amount,
  description,
  chosen,
  onTap,
  extra,
}: {
  title: string;
  badge?: string;
  amount: string;
  description: string;
  chosen: boolean;
  onTap: () => void;
  extra?: React.ReactNode;
}) {
  return (
    <Pressable
      key={title}
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: chosen }}
      style={{
        borderRadius: 16,
        padding: 12,
        gap: 6,
        backgroundColor: chosen ? '#ECFDF5' : '#F8FAFC',
        borderWidth: chosen ? 2 : 1,
        borderColor: chosen ? '#22C55E' : '#E2E8F0',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <DIcon
          icon={chosen ? Icon.radioOn : Icon.radioOff}
          size={18}
          color={chosen ? GREEN : '#94A3B8'}
          filled={chosen}
        />
        <Text style={textStyle(13, 800, { color: INK, flexShrink: 1 })}>{title}</Text>
        {badge ? (
          <Text
            style={textStyle(8.5, 800, {
              color: GREEN,
              backgroundColor: '#DCFCE7',
              borderRadius: 999,
              paddingHorizontal: 6,
              paddingVertical: 2,
            })}
          >
            {badge}
          </Text>
        ) : null}
        <View style={{ flex: 1 }} />
        <Text style={textStyle(12, 800, { color: chosen ? '#00875A' : INK })}>{amount}</Text>
      </View>
      <Text style={textStyle(11.5, 500, { color: GREY })}>{description}</Text>
      {chosen && extra ? extra : null}
    </Pressable>
  );
}

/** The seller's part of the amount, left to right; moving it sets the refund. */
function SplitSlider({
  amount,
  refund,
  money,
  onRefund,
}: {
  amount: number;
  refund: number;
  money: (n: number) => string;
  onRefund: (refund: number) => void;
}) {
  // The thumb stands at the seller's part, so it moves against the refund. For 250000 with a
  // refund of 25000 it sits at 225000 and moves in steps of 2500; dragging it to 200000 reports a
  // refund of 50000. Below 100 the step is 0 and the thumb moves freely, but `sliderRefund` still
  // gives whole numbers: on 75, position 30.4 becomes a refund of 45, and the next render puts the
  // thumb at 30.
  const { max, step, value } = splitSlider(amount, refund);
  return (
    <Slider
      testID="split-slider"
      minimumValue={0}
      maximumValue={max}
      step={step}
      value={value}
      minimumTrackTintColor={GREEN}
      maximumTrackTintColor={AMBER}
      thumbTintColor={GREEN}
      onValueChange={(v) => onRefund(sliderRefund(amount, v))}
      accessibilityLabel="Split"
      accessibilityValue={{ text: `${money(amount - value)} refund to the buyer` }}
      style={{ height: 32 }}
      {...({ trackHeight: 6 } as object)}
    />
  );
}

/**
 * Collects a new offer: the option, the split's refund and a note. The refund is held here and not
 * in the slider, so switching to another option and back brings the same split again. Nothing
 * leaves the form until `send` hands the result to `onPropose`.
 */
function SettlementPicker({
  view,
  money,
  onPropose,
}: {
  view: DisputeCaseView;
  money: (n: number) => string;
  onPropose: (amount: number, note: string) => Promise<void>;
}) {
  const a = view.amount;
  const [choice, setChoice] = useState<SettleOption>('split');
  // The starting refund is worked out at mount, for example 25000 for an amount of 250000. Later
  // renders keep what the user has set, even when a new `view` arrives.
  const [refund, setRefund] = useState(() => startRefund(a));
  // One controller for the life of the form; a new one on each render would lose the typed note.
  const [note] = useState(() => new TextController());
  const [busy, setBusy] = useState(false);
  const buyer = view.isBuyer;
  // `busy` covers the whole of `onPropose`, which here means the question, the request and the
  // reload, so a second tap in that time sends no second offer. `onPropose` also resolves when the
  // user says no to the question, and the button then becomes usable again.
  const send = async () => {
    if (busy) return;
    setBusy(true);
    await onPropose(optionValue(choice, a, refund), note.text.trim());
    setBusy(false);
  };
  // The split card's figures are all derived from `a` and `refund`, so the title row, the
  // sentence, the slider and the bar move together. For an amount of 0 the bar gets a share of 1:
  // dividing 0 by 0 would give NaN, which the bar would draw as wholly the buyer's.
  return (
    <View
      testID="settlement-picker"
      style={{ backgroundColor: '#FFFFFF', borderRadius: 18, padding: 14, gap: 10 }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingBottom: 8,
          borderBottomWidth: 1,
          borderBottomColor: '#E2E8F0',
        }}
      >
        <View style={{ flex: 1 }}>
          <Text style={textStyle(11, 800, { color: INK, letterSpacing: 0.5 })}>
            SETTLEMENT OPTIONS
          </Text>
          <Text style={textStyle(11, 500, { color: GREY })}>
            {`Offer how the frozen ${view.amountDisplay} should settle`}
          </Text>
        </View>
        <DIcon icon={Icon.settlement} size={20} color={GREEN} />
      </View>
      {_option({
        title: 'Mutual Split Settlement',
        badge: 'RECOMMENDED',
        amount: `${money(sellerPart(a, refund))} / ${money(refund)}`,
        description: `${buyer ? 'You keep' : 'The buyer keeps'} the item with ${money(refund)} back to ${buyer ? 'your' : 'their'} wallet. The remaining ${money(sellerPart(a, refund))} is released to the seller.`,
        chosen: choice === 'split',
        // Changes the choice but not `refund`, and so do the other two cards. Their full and zero
        // refunds are put in by `optionValue` at sending time, not stored.
        onTap: () => setChoice('split'),
        extra: (
          <View style={{ gap: 8 }}>
            <SplitSlider amount={a} refund={refund} money={money} onRefund={setRefund} />
            <_SplitBar
              share={a > 0 ? sellerPart(a, refund) / a : 1}
              seller={`Seller Payout: ${money(sellerPart(a, refund))}`}
              buyer={`Buyer Refund: ${money(refund)}`}
            />
          </View>
        ),
      })}
      {_option({
        title: '100% Full Refund to Buyer',
        amount: money(a),
        description: buyer
          ? `You return the item, and the full ${money(a)} goes back to your wallet.`
          : `The buyer returns the item, and the full ${money(a)} goes back to them.`,
        chosen: choice === 'refund',
        onTap: () => setChoice('refund'),
      })}
      {_option({
        title: 'Full Release to Seller',
        amount: money(a),
        description: buyer
          ? 'You drop your claims and the full payment is released to the seller.'
          : 'The buyer drops their claims and the full payment is released to you.',
        chosen: choice === 'release',
        onTap: () => setChoice('release'),
      })}
      <FilledField controller={note} hint="A note with your offer (optional)" maxLength={300} />
      <EButton
        label="Sign & Send Settlement Offer"
        icon={Icon.sign}
        background={EscrowColors.primary}
        foreground="#FFFFFF"
        onTap={() => void send()}
        busy={busy}
        height={46}
        radius={14}
      />
      <Text style={textStyle(11, 500, { color: GREY, textAlign: 'center' })}>
        It settles only when the other side accepts. Until then the money stays frozen.
      </Text>
    </View>
  );
}

/**
 * Chooses what to show from the loaded case and runs the requests behind it. It keeps no copy of
 * the case: after a successful proposal, or an answer that got its reply while mounted, it calls
 * `reload` and depends on the parent for a new `view`. `ops` is a function so that each action
 * fetches the helper when it starts.
 */
export function DisputeSettlement({
  view,
  money,
  ops,
  reload,
  onWithdraw,
}: {
  view: DisputeCaseView;
  money: (n: number) => string;
  ops: () => EscrowOps;
  reload: () => Promise<void>;
  onWithdraw: () => void;
}) {
  const a = view.amount;
  const active = view.summary.active;
  // The offer to answer and the viewer's own pending offer are tested separately, so both cards
  // can stand on the tab at once.
  const offer = view.offerToAnswer;
  const mine = view.myPendingOffer;

  // Asks, posts, reports and then reloads. `amount` is the buyer's refund; the seller's figure in
  // the question is worked out from the case's amount by the same `sellerPart` the picker uses, so
  // the two show the same split. For 1264.85 with a refund of 1264 the question names 0.85 for the
  // seller.
  const _propose = async (amount: number, note: string) => {
    const o = ops();
    const asked = await o.confirm(
      'Send this offer?',
      `${money(amount)} back to the buyer, ${money(sellerPart(a, amount))} to the seller (before the platform fee). It settles only if the other side accepts.`,
      'Send offer',
    );
    // Just an explicit `true` goes on; any other answer from the dialog ends here with nothing
    // sent.
    if (asked !== true) return;
    const reply = await o.post(
      ApiEndpoints.disputePropose(view.summary.id),
      proposeBody(amount, note),
    );
    o.say(reply.message);
    // A refused offer skips the reload, so the user gets the message and the picker stays as it
    // was. The mounted check is needed because the screen may have been left while the request was
    // running.
    if (reply.ok && o.context.isMounted()) await reload();
  };

  // Both answers to an offer share this path, but only accepting asks first, since it moves the
  // money and closes the case. Declining posts at once.
  const _answer = async (p: CaseProposal, accept: boolean) => {
    const o = ops();
    if (accept) {
      const asked = await o.confirm(
        'Accept this settlement?',
        `${p.refundDisplay} goes back to the buyer and ${p.sellerDisplay} to the seller (before the platform fee). The case closes and the money moves now - this cannot be undone.`,
        'Accept & settle',
      );
      if (asked !== true) return;
    }
    const path = accept
      ? ApiEndpoints.disputeAccept(view.summary.id, p.id)
      : ApiEndpoints.disputeDecline(view.summary.id, p.id);
    const reply = await o.post(path);
    // From here on the result matters to an open screen only. The message and the reload are both
    // skipped if the user has left in the meantime, whereas `_propose` shows its message either
    // way.
    if (!o.context.isMounted()) return;
    o.say(reply.message);
    // Runs whether or not the reply was ok, unlike after a proposal, so a refused answer asks for
    // the case again too.
    await reload();
  };

  // For an active case `canPropose` picks between the form and the note that the team decides, so
  // exactly one of them shows; a closed case shows neither. The withdraw button follows
  // `canWithdraw` alone and is not tied to `active` here.
  return (
    <View testID="dispute-settlement" style={{ gap: 12 }}>
      {!active ? (
        <ENote
          icon={Icon.done}
          {...ENoteLooks.green}
          title={
            'Settled' +
            (view.resolvedAt !== null ? ` on ${format(view.resolvedAt, 'MMM d, y')}` : '')
          }
          text={
            (view.resolutionLine ?? DisputeTexts.closed) +
            (view.resolutionNote !== null ? ` · ${view.resolutionNote}` : '')
          }
        />
      ) : null}
      {offer !== null ? (
        <_OfferCard
          proposal={offer}
          onAccept={() => void _answer(offer, true)}
          onDecline={() => void _answer(offer, false)}
        />
      ) : null}
      {mine !== null ? (
        <ENote
          icon={Icon.pending}
          {...ENoteLooks.blue}
          title="Your offer is with the other side"
          text={`${mine.refundDisplay} back to the buyer, ${mine.sellerDisplay} to the seller. It settles the moment they accept.`}
        />
      ) : null}
      {active && view.actions.canPropose ? (
        <SettlementPicker view={view} money={money} onPropose={_propose} />
      ) : null}
      {active && !view.actions.canPropose ? (
        <ENote
          icon={Icon.gavel}
          {...ENoteLooks.amber}
          text={`${view.team} decides this case. Add anything they should see in the chat or as evidence.`}
        />
      ) : null}
      {view.actions.canWithdraw ? (
        <Pressable
          onTap={onWithdraw}
          accessibilityRole="button"
          accessibilityLabel={DisputeTexts.withdrawButton}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            padding: 10,
          }}
        >
          <DIcon icon={Icon.withdraw} size={16} color="#DC2626" />
          <Text style={textStyle(13, 800, { color: '#DC2626' })}>
            {DisputeTexts.withdrawButton}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const _SettlementPicker = SettlementPicker;
