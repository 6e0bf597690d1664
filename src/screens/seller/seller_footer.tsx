// The storefront's footer: call, WhatsApp, callback and live chat.
import type { ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { argb, shadowStyle } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { ts } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { WhatsAppGlyph } from '../../widgets/whatsapp_glyph';
import { G, LIGHT_GREEN, PRESS, WHATSAPP } from './seller_view_parts';

// --------------------------------------------------------------- footer

export function SquareButton({
  icon,
  background,
  foreground,
  onTap,
  label,
  glyph,
}: {
  icon?: string;
  /**
   * Only the square is painted with this colour. A glyph brings its own colour, because foreground
   * reaches the DIcon branch alone; that is why the WhatsApp button gives #FFFFFF twice.
   */
  background: string;
  foreground: string;
  onTap?: () => void;
  /**
   * Not drawn anywhere: it is the accessibility label, and the button has no text of its own for a
   * screen reader to fall back on.
   */
  label: string;
  /**
   * Wins over icon whenever it is neither null nor undefined. With no glyph and no icon, or an
   * empty icon name, the coloured square is still drawn and can be tapped, but has nothing in it.
   */
  glyph?: ReactNode;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View
        style={{
          width: 44,
          height: 44,
          borderRadius: 16,
          backgroundColor: background,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {glyph ?? (icon ? <DIcon icon={icon} size={20} color={foreground} /> : null)}
      </View>
    </Pressable>
  );
}

/** A footer button that takes the room left: an icon and a label in a row. */
function WideButton({
  onTap,
  haptic = false,
  face,
  children,
}: {
  onTap: () => void;
  haptic?: boolean;
  /**
   * Spread last into the inner View's style, so a key given here, such as height or borderRadius,
   * replaces the shared value. Both wide buttons rely on this for their fill, border and shadow.
   */
  face: ViewStyle;
  children: ReactNode;
}) {
  // flex: 1 makes the wide buttons split what the fixed 44-point squares leave. On a 360-wide
  // footer with all four buttons, 24 of padding, 88 of squares and 24 of gaps leave 224, so each
  // gets 112; a lone wide button takes its partner's share and the gap too.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      haptic={haptic}
      style={{ flex: 1 }}
      accessibilityRole="button"
    >
      <View
        style={{
          height: 44,
          borderRadius: 16,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          ...face,
        }}
      >
        {children}
      </View>
    </Pressable>
  );
}

/**
 * Each handler doubles as a switch: a button is drawn only when its handler is given, so a caller
 * hides a contact route by leaving the handler out.
 */
export function Footer({
  bottomInset,
  onCall,
  onWhatsapp,
  onCallback,
  onLiveChat,
}: {
  /**
   * Added to the 10 points of bottom padding rather than put below the bar, so the footer's
   * background also fills the inset: 34 gives a padding of 44.
   */
  bottomInset: number;
  onCall?: () => void;
  onWhatsapp?: () => void;
  /**
   * This label is long for a shared row, so it is held to one line, may shrink, and scales its
   * font down to fit.
   */
  onCallback?: () => void;
  onLiveChat?: () => void;
}) {
  const d = useD();
  const noop = () => {};
  return (
    <View
      testID="seller-footer"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingHorizontal: 12,
        paddingTop: 10,
        paddingBottom: 10 + bottomInset,
        backgroundColor: argb('#EBFFFFFF'),
        borderTopWidth: 1,
        borderTopColor: LIGHT_GREEN,
        ...shadowStyle({ color: argb('#140F1A14'), offsetX: 0, offsetY: -6, blur: 18, spread: -6 }),
      }}
    >
      {onCall ? (
        <SquareButton
          icon={G.phone}
          background="#F1F5F9"
          foreground="#1E293B"
          label="Call"
          onTap={onCall}
        />
      ) : null}
      {onWhatsapp ? (
        <SquareButton
          background={WHATSAPP}
          foreground="#FFFFFF"
          label="WhatsApp"
          glyph={<WhatsAppGlyph size={21} color="#FFFFFF" />}
          onTap={onWhatsapp}
        />
      ) : null}
      {onCallback ? (
        <WideButton
          onTap={onCallback ?? noop}
          face={{
            backgroundColor: '#FFFFFF',
            borderWidth: 1,
            borderColor: d.green500,
            paddingHorizontal: 6,
          }}
        >
          <DIcon icon={G.callBack} size={17} color={d.green700} />
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[ts(11.5, 800, 1.3, d.green700), { marginLeft: 5, flexShrink: 1 }]}
          >
            Request Callback
          </Text>
        </WideButton>
      ) : null}
      {onLiveChat ? (
        <WideButton
          onTap={onLiveChat}
          haptic
          face={{
            backgroundColor: d.green700,
            ...shadowStyle({
              color: argb('#40277848'),
              offsetX: 0,
              offsetY: 4,
              blur: 12,
              spread: 0,
            }),
          }}
        >
          <DIcon icon={G.chat} size={17} color="#FFFFFF" />
          <Text style={[ts(12.5, 800, 1.3, '#FFFFFF'), { marginLeft: 5 }]}>Live Chat</Text>
        </WideButton>
      ) : null}
    </View>
  );
}
