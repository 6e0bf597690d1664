import { View, type ViewStyle } from 'react-native';

import type { GradientFillProps } from './gradient_fill_props';

export type { GradientFillProps, GradientStop } from './gradient_fill_props';

const TOWARD = { right: 'right', bottom: 'bottom', bottomRight: 'bottom right' } as const;

/**
 * A box filled with a linear gradient: a CSS one on the web, so that the views of the first
 * frame (the bar, the skeleton) do not need the SVG library. React Native for Web hands a style
 * it does not know to the element as it stands.
 */
export function GradientFill({ stops, toward, radius = 0, style }: GradientFillProps) {
  const colours = stops.map((s) => `${s.color} ${s.offset * 100}%`).join(', ');
  const fill = {
    backgroundImage: `linear-gradient(to ${TOWARD[toward]}, ${colours})`,
    borderRadius: radius,
  } as ViewStyle;
  return <View pointerEvents="none" style={[style, fill]} />;
}
