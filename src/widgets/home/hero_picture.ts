// The farm scene behind the home's hero, the home's first and largest picture.
import type { ImageSource } from 'expo-image';

/** The whole scene: the app decodes it at the size of its view. */
export const heroPictureSource:
  ImageSource | number = require('../../../assets/images/hero-farmer.jpg');
