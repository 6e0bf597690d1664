import type { Animated } from 'react-native';

/**
 * React Native's animations without its animated lists, scroll view and image: what the views
 * of the first frame (the bar, the presses, the skeleton) animate with.
 */
export type FrameAnimated = Omit<
  typeof Animated,
  'FlatList' | 'SectionList' | 'ScrollView' | 'Image'
>;
