// A picture that fills its box (cover), drawn before the image library is in: the start's
// first look of a linked page draws its photo with it.
import { Image, StyleSheet } from 'react-native';

export function PlainPicture({ uri, label }: { uri: string; label: string }) {
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel={label}
    />
  );
}
