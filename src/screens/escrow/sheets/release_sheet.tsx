// The buyer authorises the held payment to go to the seller: with the wallet
// PIN when the deal asks for it, typed or unlocked by a fingerprint.
//
// The PIN goes only into the release body: never into a toast, a log or an
// error text, and the boxes are emptied after every reply and on close.

import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ApiEndpoints } from '../../../core/api/endpoints';
import { biometricServiceProvider } from '../../../providers/biometric_provider';
import { tokenStorageProvider } from '../../../providers/bootstrap_provider';
import { textStyle } from '../../../theme/app_theme';
import { useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../../widgets/text_controller';
import { PinBoxes } from '../../wallet/pin_boxes';
import type { EscrowCard } from '../escrow_data';
import {
  EButton,
  ENote,
  ENoteLooks,
  ErrorNote,
  EscrowColors,
  EscrowIcons,
  EscrowModal,
  _Label,
} from '../escrow_kit';
import type { EscrowSheetOps } from '../escrow_reply';
import { EscrowActionTexts as T } from '../escrow_texts';
import { useSending } from './sheet_parts';

/** The boxes take the longest wallet PIN; the check asks for at least 4 digits. */
export const RELEASE_PIN_BOXES = 6;
const MIN_PIN = 4;

const Icon = { fingerprint: '\ue90d', lock: '\ue899', lockOpen: '\ue898' } as const;

/** The messages that mean the remembered PIN is no good any more (letter case counts). */
export const forgetsPin = (message: string): boolean =>
  message.includes('Invalid PIN') || message.includes('PIN locked');

/**
 * The deal's status picks the endpoint: deal 7 with status "delivered" goes to escrowConfirm(7),
 * and with any other status to escrowRelease(7).
 */
export function releasePath(card: EscrowCard): string {
  return card.status === 'delivered'
    ? ApiEndpoints.escrowConfirm(card.id)
    : ApiEndpoints.escrowRelease(card.id);
}

export interface ReleaseSheetProps {
  card: EscrowCard;
  /**
   * Passed apart from the card; it decides both whether the PIN boxes are drawn and whether the
   * body carries `wallet_pin`.
   */
  needsPin: boolean;
  ops: EscrowSheetOps;
}

/**
 * Typed and biometric release both end in `submit`, the one place that posts. The sheet closes
 * with true only after an ok reply; a refusal keeps it open with the message shown.
 */
function ReleaseSheet({ card, needsPin, ops }: ReleaseSheetProps) {
  const close = useSheetClose<boolean>();
  const { busy, begin, end, shown, view } = useSending();
  const scope = view.scope;
  const pin = useTextController();
  const [error, setError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // `checked` says the look-up has finished, `ready` that the shortcut can be used. Both are
  // needed, since `ready` is also false while the answer is still awaited.
  const [checked, setChecked] = useState(false);
  // A ref and not state, so that a second tap is stopped even before a render. `busy` can't do
  // this, as it is set only once the send begins, after the prompt.
  const prompting = useRef(false);

  useEffect(() => {
    if (!needsPin) return;
    let live = true;
    void (async () => {
      const enabled = await scope.read(tokenStorageProvider).isBiometricWalletEnabled();
      // The device is asked about biometrics only when a PIN is remembered; without one the
      // shortcut has nothing to unlock.
      const available =
        enabled && (await scope.read(biometricServiceProvider).isBiometricsAvailable());
      // An answer that arrives after the sheet has gone, or after `needsPin` changed, is dropped.
      if (!live) return;
      setReady(available);
      setChecked(true);
    })();
    return () => {
      live = false;
    };
  }, [needsPin, scope]);
  useEffect(() => () => pin.clear(), [pin]);

  // Takes the PIN as an argument, so the biometric path can hand over the unlocked one directly.
  // Too short a PIN, such as "246" with 3 characters, ends here before `begin`, so there is
  // nothing to release.
  const submit = async (typed: string) => {
    if (needsPin && typed.length < MIN_PIN) {
      setError(T.enterPin);
      return;
    }
    // From here on each way out must pass through `end`, hence the try/finally; otherwise the
    // sheet would refuse further sends.
    if (!begin()) return;
    setError(null);
    try {
      const reply = await ops.post(releasePath(card), needsPin ? { wallet_pin: typed } : {});
      // Once the sheet has begun to close, the reply is ignored, even a successful one: no toast
      // and no error.
      if (!shown()) return;
      pin.clear();
      if (reply.ok) {
        scope.platform.haptics.medium();
        // Closed before the toast is raised. A reply with a blank message falls back to the
        // sheet's own words.
        close(true);
        ops.say(reply.message.trim() === '' ? T.released : reply.message);
        return;
      }
      // Waits for the wipe before showing the refusal, so a user who reads it and taps the
      // biometric button finds the PIN already gone. The sheet may close during that wait, so
      // `shown` is asked again.
      if (forgetsPin(reply.message)) await scope.read(tokenStorageProvider).clearWalletPin();
      if (shown()) setError(reply.message);
    } finally {
      end();
    }
  };

  // Unlocks the remembered PIN behind one system prompt and sends it through `submit`, under the
  // same checks as a typed one.
  const biometricRelease = async () => {
    if (prompting.current || busy) return;
    prompting.current = true;
    try {
      const reason = T.biometricReason(card.totalDisplay, card.otherPartyName);
      const stored = await scope.read(biometricServiceProvider).unlockWalletPin(reason);
      if (!shown()) return;
      if (stored) {
        // Fills the boxes for the user to see, while the send uses `stored` itself; `submit`
        // empties them again after the reply.
        pin.setText(stored);
        await submit(stored);
        return;
      }
      // No PIN came back: the shortcut is off now (the PIN is gone), or the prompt was cancelled.
      const enabled = await scope.read(tokenStorageProvider).isBiometricWalletEnabled();
      // If the shortcut is still enabled, the prompt was merely cancelled and the sheet stays
      // silent.
      if (shown() && !enabled) setError(T.biometricExpired);
    } finally {
      // Released only after `submit` has finished as well, so no second prompt can open during the
      // send.
      prompting.current = false;
    }
  };

  const children = [
    <Text key="statement" style={textStyle(13, 500, { color: '#334155', lineHeight: 20 })}>
      {T.releaseStatement}
      <Text style={textStyle(13, 800, { color: EscrowColors.fieldInk })}>{card.title}</Text>
      {T.releaseStatementEnd}
    </Text>,
    <View
      key="payout"
      style={{ borderRadius: 14, backgroundColor: '#F8FAFC', padding: 12, gap: 8 }}
    >
      <PayoutLine label={T.payoutAmount} value={card.totalDisplay} color={EscrowColors.primary} />
      <PayoutLine label={T.recipient} value={T.paidToWallet(card.otherPartyName)} />
    </View>,
  ];
  if (needsPin) {
    // `ready` is not reset when a refusal forgets the PIN, so the button stays until the sheet
    // closes, and a tap then leads to the expired message.
    if (ready) {
      children.push(
        <EButton
          key="bio"
          label={T.biometricButton}
          icon={Icon.fingerprint}
          background="#0F172A"
          foreground="#FFFFFF"
          onTap={() => void biometricRelease()}
          busy={busy}
          height={44}
          radius={16}
        />,
        <View key="or" style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <View style={{ flex: 1, height: 1, backgroundColor: '#E2E8F0' }} />
          <Text style={textStyle(10, 800, { color: '#94A3B8', letterSpacing: 1 })}>
            {T.orEnterPin}
          </Text>
          <View style={{ flex: 1, height: 1, backgroundColor: '#E2E8F0' }} />
        </View>,
      );
    }
    children.push(
      <View key="pin">
        <_Label text={T.enterPinLabel} />
        {/* Mounted anew once the check is done, so that it takes the focus only without the shortcut. */}
        <PinBoxes
          key={checked ? 'checked' : 'checking'}
          controller={pin}
          boxCount={RELEASE_PIN_BOXES}
          autofocus={checked && !ready}
          semanticLabel={T.pinSemantic}
          onChanged={() => setError(null)}
        />
      </View>,
    );
  } else {
    children.push(<ENote key="tip" icon={Icon.lock} text={T.pinTip} {...ENoteLooks.amber} />);
  }
  if (error) children.push(<ErrorNote key="error" text={error} />);
  children.push(
    <EButton
      key="go"
      label={T.releaseButton}
      icon={Icon.lockOpen}
      background={EscrowColors.primary}
      foreground="#FFFFFF"
      onTap={() => void submit(pin.text)}
      busy={busy}
      height={46}
      radius={16}
    />,
  );

  return (
    <EscrowModal
      icon={EscrowIcons.verified}
      iconBackground="#D1FAE5"
      iconColor={EscrowColors.primary}
      title={T.releaseTitle}
      subtitle={T.orderRef(card.reference)}
    >
      {children}
    </EscrowModal>
  );
}

/**
 * The label keeps its own width; the value takes the rest of the row, right-aligned, and is cut
 * after two lines, which keeps a long seller name inside the box.
 */
function PayoutLine({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text style={textStyle(12, 600, { color: '#64748B' })}>{label}</Text>
      <Text
        numberOfLines={2}
        style={textStyle(13, 800, {
          color: color ?? EscrowColors.fieldInk,
          flex: 1,
          textAlign: 'right',
          marginLeft: 12,
        })}
      >
        {value}
      </Text>
    </View>
  );
}

export const _ReleaseSheet = ReleaseSheet;
