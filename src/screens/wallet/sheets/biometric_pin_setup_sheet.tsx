// Asks for the transaction PIN once, to keep it for quick-confirm. The sheet
// sends nothing: the wallet screen checks the PIN with the site and keeps it.

import { useState } from 'react';
import { View } from 'react-native';

import type { ViewContext } from '../../../providers/view_context';
import { DSheet, showDSheet, useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../../widgets/text_controller';
import { PinBoxes } from '../pin_boxes';
import type { WalletOverview } from '../wallet_data';
import {
  FieldLabel,
  SheetIntro,
  WalletButton,
  WalletNote,
  WalletNoteLooks,
  _Body,
} from '../wallet_kit';
import { BioPinTexts as T } from '../wallet_texts';
import { useClearedOnClose } from './pin_sheet';

const Icons = { intro: '\ue90d', button: '\ue899' } as const;

/**
 * PinBoxes draws pinMax boxes, but the button already works from pinMin digits, so shorter PINs
 * are accepted. With limits 4 and 6 there are six boxes: "135" leaves the button off, while "1357"
 * and "13579" can both be confirmed.
 */
function BiometricPinSheet({ overview }: { overview: WalletOverview }) {
  const close = useSheetClose<string>();
  const { pinMin, pinMax } = overview.security;
  const pin = useTextController();
  useClearedOnClose(pin);
  // Subscribes to the controller so that typing renders the sheet again; the button's enabled
  // state is worked out from this text.
  const typed = useControllerText(pin);
  const [error, setError] = useState<string | null>(null);

  // Reads the controller at the moment of the tap, not the text of the last render, and checks the
  // length again. A PIN that is too short by then leaves the sheet open with a note, which the
  // next edit clears.
  const _confirm = () => {
    const value = pin.text;
    if (value.length < pinMin) {
      setError(T.incomplete(pinMin));
      return;
    }
    close(value);
  };

  return (
    <_Body>
      <SheetIntro
        icon={Icons.intro}
        tileColor="#F0FCF5"
        iconColor="#006E23"
        title={T.heading}
        subtitle={T.line}
      />
      <View>
        <FieldLabel label={T.label(pinMin)} />
        <PinBoxes
          controller={pin}
          boxCount={pinMax}
          autofocus
          semanticLabel={T.spoken}
          onChanged={() => setError(null)}
        />
      </View>
      {error !== null ? <WalletNote text={error} {...WalletNoteLooks.error} /> : null}
      <WalletButton
        label={T.button}
        icon={Icons.button}
        fill="#121A16"
        onTap={typed.length >= pinMin ? _confirm : undefined}
      />
    </_Body>
  );
}

/** Asks for the PIN to keep for quick-confirm; the PIN typed, or nothing. */
export function showBiometricPinSetupSheet(
  _context: ViewContext,
  overview: WalletOverview,
): Promise<string | undefined> {
  // The string type matches what _confirm passes to close. A sheet closed any other way resolves
  // with undefined, so the caller has to handle both.
  return showDSheet<string>(() => (
    <DSheet title={T.title}>
      <BiometricPinSheet overview={overview} />
    </DSheet>
  ));
}
