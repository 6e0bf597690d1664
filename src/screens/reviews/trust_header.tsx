/*
 * Draws the fixed bar at the top of the trust page: a back button, a title with an optional
 * verified badge, a line with the member's name and tier, and optional share and review buttons.
 * It holds no state: what shows follows from the props, and taps go straight to the callbacks.
 */
import { type RefObject } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { BAR_HEIGHT } from '../../widgets/d_page';
import { DIcon } from '../../widgets/d_widgets';
import { FrostedHeader } from '../../widgets/frosted_header';
import { Pressable } from '../../widgets/pressable';
import { TrustColors as C, TrustGlyphs as G, TrustTexts as T } from './trust_texts';
import { CutText } from '../../widgets/cut_text';

interface HeaderProps {
  /**
   * Handed on unchanged to FrostedHeader; its current value is null until the target view is
   * mounted.
   */
  blurTarget: RefObject<View | null>;
  name: string;
  verified: boolean;
  /**
   * Null or an empty text leaves the name alone on the second line.
   */
  tier: string | null;
  /**
   * Only dims the review button to 0.55 when false; the button still takes taps, so onReview is
   * also called without a prompt.
   */
  hasPrompt: boolean;
  onBack: () => void;
  /**
   * Leaving this out removes the share button altogether, and the same holds for onReview and its
   * button.
   */
  onShare?: () => void;
  onReview?: () => void;
}

/**
 * The middle column takes the width the buttons leave, and the title may shrink within it, so a
 * long title gives way to the verified badge.
 */
function Header({
  blurTarget,
  name,
  verified,
  tier,
  hasPrompt,
  onBack,
  onShare,
  onReview,
}: HeaderProps) {
  const d = useD();
  // Shared by the back and share buttons so that they match; a radius far above half of 40 makes
  // them circles.
  const round: ViewStyle[] = [
    d.card({ radius: 999 }),
    { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ];
  // Empty parts are dropped before joining, so no stray bullet appears: "Shop" with "Gold" gives
  // "Shop • Gold", and "Shop" without a tier gives just "Shop".
  const line = [name, tier ?? ''].filter((x) => x !== '').join(' • ');
  // The row is BAR_HEIGHT high, and TrustList places its refresh spinner with the same constant,
  // so a different height here would put the two out of step.
  return (
    <FrostedHeader testID="trust-header" blurTarget={blurTarget} scrolled>
      <View
        style={{
          height: BAR_HEIGHT,
          paddingHorizontal: 16,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <Pressable
          onTap={onBack}
          pressedScale={0.94}
          haptic
          accessibilityRole="button"
          accessibilityLabel={T.back}
          style={round}
        >
          <DIcon icon={G.back} size={22} color={d.ink} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <CutText
              testID="trust-header-title"
              accessibilityRole="header"
              text={T.title}
              style={textStyle(16, 800, { color: d.ink, flexShrink: 1 })}
            />
            {verified ? (
              <View
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 2,
                  paddingHorizontal: 6,
                  paddingVertical: 1,
                  borderRadius: 999,
                  backgroundColor: d.greenTint,
                }}
              >
                <DIcon icon={G.verified} size={12} color={C.green} filled />
                <Text style={textStyle(10.5, 800, { color: C.green })}>{T.verified}</Text>
              </View>
            ) : null}
          </View>
          <CutText
            text={line}
            testID="trust-header-line"
            style={textStyle(11.5, 600, { color: d.ink3 })}
          />
        </View>
        {onShare ? (
          <Pressable
            onTap={onShare}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel={T.share}
            style={round}
          >
            <DIcon icon={G.share} size={20} color={d.ink} />
          </Pressable>
        ) : null}
        {onReview ? (
          <Pressable
            onTap={onReview}
            pressedScale={0.96}
            accessibilityRole="button"
            accessibilityLabel={T.writeReview}
            style={{
              opacity: hasPrompt ? 1 : 0.55,
              height: 34,
              borderRadius: 999,
              paddingHorizontal: 10,
              backgroundColor: C.green,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <DIcon icon={G.review} size={16} color="#FFFFFF" />
            <Text style={textStyle(13, 800, { color: '#FFFFFF' })}>{T.review}</Text>
          </Pressable>
        ) : null}
      </View>
    </FrostedHeader>
  );
}
/**
 * Other modules can import the component only under this name, since Header itself is not
 * exported.
 */
export const _Header = Header;
