import { Animated as NativeAnimated } from 'react-native';

import type { FrameAnimated } from './animated_types';

export type { FrameAnimated } from './animated_types';

/** React Native's animations (the web takes them without the animated lists). */
export const Animated: FrameAnimated = NativeAnimated;
