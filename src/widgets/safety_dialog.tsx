/*
 * Draws a modal card of buyer-safety advice and opens it as a dialog layer of the overlay host.
 * `showSafetyDialog` gives `openLayer` a function that renders the card; the card gets its close
 * function from `useCloseLayer`, and the close mark and the bottom button both call it without a
 * result. Ending the layer settles the awaited promise. The escrow flag adds one point ahead of
 * the two that are shown in either case.
 */
import { Text, View } from 'react-native';

import { manrope } from '../theme/app_theme';
import { argb } from '../theme/d_theme';
import { IconFonts } from '../theme/app_fonts';
import { Glyphs } from './glyphs';
import { openLayer, useCloseLayer } from './overlay_host';
import { Pressable } from './pressable';

/**
 * The two escrow pieces carry their own spaces because the bold name is set between them: "Always
 * use " + "Shamba Escrow" + " for payment. …". Trimming either one would run the words together.
 */
export const SafetyTexts = {
  title: 'Buyer Safety Guard',
  escrowBefore: 'Always use ',
  escrowAfter: ' for payment. We hold funds until you inspect the item.',
  noAdvance: 'Never send a bank transfer or cash advance before you have inspected the item.',
  meetSafely:
    'Meet sellers in safe public places, and bring someone with you for high-value items.',
  button: 'I Understand',
  close: 'Close',
} as const;

/** The escrow's name: the site's name (untrimmed) followed by " Escrow", or "Escrow" alone. */
export function escrowNameOf(siteName: string): string {
  // Only the exact empty string gets the short form. A name made of spaces still counts as a name
  // and keeps its spaces before "Escrow".
  return siteName !== '' ? `${siteName} Escrow` : 'Escrow';
}

const AMBER = '#92400E';
const BRAND = '#006E23';

/**
 * One ticked line of advice. The children may mix strings with nested `Text`, which inherits the
 * size and colour set here, so the bold escrow name has to set just its font family. `flex: 1`
 * makes long advice wrap beside the tick instead of running past the card's edge.
 */
function Point({ children }: { children: React.ReactNode }) {
  return (
    <View
      testID="safety-point"
      style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 }}
    >
      <Text style={{ fontFamily: manrope(700), fontSize: 12, color: BRAND }}>{'\u2713'}</Text>
      <Text
        style={{
          marginLeft: 8,
          flex: 1,
          fontFamily: manrope(400),
          fontSize: 12,
          lineHeight: 12 * 1.45,
          color: '#334155',
        }}
      >
        {children}
      </Text>
    </View>
  );
}

/**
 * Has to be rendered inside an overlay layer, since that is what `close` ends. The card fills the
 * width between two 16-wide margins up to a limit of 384: a 360-wide screen gives a card of 328,
 * and a 500-wide one stops at 384. `siteName` has no effect when `escrowOn` is false.
 */
export function SafetyDialog({ escrowOn, siteName }: { escrowOn: boolean; siteName: string }) {
  const close = useCloseLayer();
  return (
    <View style={{ alignSelf: 'stretch', paddingHorizontal: 16, alignItems: 'center' }}>
      <View
        accessibilityViewIsModal
        style={{
          backgroundColor: '#FFFFFF',
          borderRadius: 16,
          width: '100%',
          maxWidth: 384,
          padding: 20,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text
            accessible={false}
            style={{ fontFamily: IconFonts.outlined, fontSize: 22, lineHeight: 22, color: AMBER }}
          >
            {Glyphs.shield}
          </Text>
          <Text
            accessibilityRole="header"
            style={{ marginLeft: 6, flex: 1, fontFamily: manrope(800), fontSize: 16, color: AMBER }}
          >
            {SafetyTexts.title}
          </Text>
          <Pressable
            onTap={() => close()}
            pressedScale={1}
            accessibilityRole="button"
            accessibilityLabel={SafetyTexts.close}
            style={{ marginLeft: 12 }}
          >
            <Text
              style={{ fontFamily: manrope(700), fontSize: 20, lineHeight: 20, color: '#6D7B6A' }}
            >
              {'\u00d7'}
            </Text>
          </Pressable>
        </View>
        <View style={{ height: 16 }} />
        {escrowOn ? (
          <Point>
            {SafetyTexts.escrowBefore}
            <Text style={{ fontFamily: manrope(800) }}>{escrowNameOf(siteName)}</Text>
            {SafetyTexts.escrowAfter}
          </Point>
        ) : null}
        <Point>{SafetyTexts.noAdvance}</Point>
        <Point>{SafetyTexts.meetSafely}</Point>
        <View style={{ height: 8 }} />
        <Pressable
          onTap={() => close()}
          pressedScale={0.98}
          haptic
          accessibilityRole="button"
          accessibilityLabel={SafetyTexts.button}
          style={{
            paddingVertical: 9,
            backgroundColor: BRAND,
            borderRadius: 12,
            alignItems: 'center',
          }}
        >
          <Text
            style={{
              fontFamily: manrope(800),
              fontSize: 12,
              color: '#FFFFFF',
              textAlign: 'center',
            }}
          >
            {SafetyTexts.button}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the buyer-safety advice; completes when the dialog closes, however it closes. */
export async function showSafetyDialog(escrowOn: boolean, siteName: string): Promise<void> {
  // The colour is written alpha first: 0x99 is 153 of 255, a black barrier at 60 %. Awaiting
  // without returning keeps the layer's result out of the `Promise<void>`, and a rejection would
  // still reach the caller.
  await openLayer<void>('dialog', argb('#99000000'), () => (
    <SafetyDialog escrowOn={escrowOn} siteName={siteName} />
  ));
}
