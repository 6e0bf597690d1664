import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { FrameAnimated } from './animated_types';

export type { FrameAnimated } from './animated_types';

/**
 * React Native for Web's animations, taken from its own modules without the animated lists:
 * its `Animated` brings FlatList, SectionList and the virtualized list with it, which the start
 * bundle would then carry for views that the first frame never draws. The modules are those
 * that its `Animated` is made of, so both share one animation engine.
 */
export const Animated = {
  ...AnimatedImplementation,
  View: AnimatedView,
  Text: AnimatedText,
} as unknown as FrameAnimated;
