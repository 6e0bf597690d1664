/*
 * Stretches one SVG rectangle over a box that the caller sizes through `style`, and paints it with
 * a gradient defined beside it.
 */
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { GradientFillProps } from './gradient_fill_props';
import { useSvgId } from './svg_id';

export type { GradientFillProps, GradientStop } from './gradient_fill_props';

/** A box filled with a linear gradient (an SVG one on Android). */
export function GradientFill({ stops, toward, radius = 0, style }: GradientFillProps) {
  // The definition and the rectangle's fill must name the same id, or the gradient is not found.
  const id = useSvgId('gradient');
  // The gradient runs from (0, 0) to (1, 0) for 'right', (0, 1) for 'bottom' and (1, 1) for
  // 'bottomRight'.
  return (
    <View pointerEvents="none" style={style}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient
            id={id}
            x1="0"
            y1="0"
            x2={toward === 'bottom' ? '0' : '1'}
            y2={toward === 'right' ? '0' : '1'}
          >
            {stops.map((s) => (
              <Stop key={s.offset} offset={String(s.offset)} stopColor={s.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
