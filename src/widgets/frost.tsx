import { BlurTargetView, BlurView } from 'expo-blur';
import type { Ref, RefObject } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

/**
 * The frosted back of a bar: what lies beneath blurred (Gaussian, `sigma`)
 * under a veil of `fill`. It fills its parent, which clips it
 * (`overflow: 'hidden'`) and draws its own content over it. On Android the
 * blur reads `target` (the content wrapped in a BlurTargetView); without one
 * only the veil shows.
 */
export function Frost({
  fill,
  sigma = 16,
  target,
}: {
  fill: string;
  sigma?: number;
  target?: RefObject<View | null> | null;
}) {
  return (
    <>
      <BlurView
        testID="frost-blur"
        blurTarget={target ?? undefined}
        blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
        // The web draws blur(intensity / 5 px); Android divides the radius by the factor too.
        intensity={sigma * 5}
        blurReductionFactor={5}
        tint="light"
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
    </>
  );
}

/**
 * A scrolling column that a frosted bar over it blurs: the ScrollView inside
 * the BlurTargetView that `target` names (filling the space it is given).
 */
export function FrostedScrollView({
  target,
  scrollRef,
  ...props
}: ScrollViewProps & { target: RefObject<View | null>; scrollRef?: Ref<ScrollView> }) {
  return (
    <BlurTargetView ref={target} style={{ flex: 1 }}>
      <ScrollView ref={scrollRef} {...props} />
    </BlurTargetView>
  );
}
