import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientStop {
  /** 0 to 1 along the gradient. */
  offset: number;
  color: string;
}

export interface GradientFillProps {
  stops: readonly GradientStop[];
  /**
   * From the left edge to the right one, from the top edge to the bottom one, or from the top
   * left corner to the bottom right one.
   */
  toward: 'right' | 'bottom' | 'bottomRight';
  /** The corners' radius. */
  radius?: number;
  /** The box it fills: its size and place. */
  style?: StyleProp<ViewStyle>;
}
