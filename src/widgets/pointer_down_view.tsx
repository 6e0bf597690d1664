import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface PointerDownViewProps {
  /** Runs for every pointer that goes down anywhere inside, before any child handles it. */
  onPointerDown: () => void;
  /**
   * Asked on the web before a click inside reaches its target: true drops the
   * click (a mouse drag that ends where it began clicks there). Touch screens
   * send no click after a drag, and Android cancels a press that a drag took over.
   */
  dropsClick?: () => boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A view that notes every pointer going down inside it. Touches reach the
 * capture handler on their way down to the children, so a child that takes
 * the touch (a button, a swipe) cannot hide it.
 */
export function PointerDownView({ onPointerDown, children, style, testID }: PointerDownViewProps) {
  // React Native delivers raw touches to this handler (its types omit it).
  const capture = { onTouchStartCapture: () => onPointerDown() } as ViewProps;
  return (
    <View testID={testID} style={style} {...capture}>
      {children}
    </View>
  );
}
