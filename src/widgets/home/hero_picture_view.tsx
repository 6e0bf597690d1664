// The hero's picture alone, filling its box: the home's skeleton draws it before the home does.
import { Image, StyleSheet } from 'react-native';

import { heroPictureSource } from './hero_picture';

export function HeroPictureView() {
  return (
    <Image
      source={heroPictureSource as number}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
