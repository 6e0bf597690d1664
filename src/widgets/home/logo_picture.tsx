// The site's logo picture, as both home headers draw it.
import { useState, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { NetImage } from '../net_image';

/** The width a picture takes in a box of `height` and at most `maxWidth`, kept in proportion. */
export function pictureWidth(
  size: { width: number; height: number },
  height: number,
  maxWidth: number,
): number | null {
  if (!(size.width > 0 && size.height > 0)) return null;
  return Math.min(maxWidth, (height * size.width) / size.height);
}

export interface LogoPictureProps {
  /** The logo picture's URL; empty for none. */
  url: string;
  /** The picture's height; its width follows its proportions up to `maxWidth`. */
  height: number;
  maxWidth: number;
  /** What stands in while the picture loads, when it fails and when there is none. */
  fallback: ReactNode;
  style?: ViewStyle;
  testID?: string;
  pictureTestID?: string;
}

/** The logo picture without cropping; the fallback shows until it has loaded. */
export function LogoPicture({
  url,
  height,
  maxWidth,
  fallback,
  style,
  testID,
  pictureTestID,
}: LogoPictureProps) {
  // The picture's width in the box once it has loaded; till then it loads unseen.
  const [loaded, setLoaded] = useState<{ url: string; width: number | null } | null>(null);
  const width = loaded?.url === url ? loaded.width : null;
  if (url === '') return <>{fallback}</>;
  return (
    <View testID={testID} style={style}>
      {width === null ? fallback : null}
      <View
        testID={pictureTestID}
        style={
          width === null
            ? { position: 'absolute', width: maxWidth, height, opacity: 0 }
            : { width, height }
        }
      >
        <NetImage
          url={url}
          fit="contain"
          onLoad={(size) => setLoaded({ url, width: pictureWidth(size, height, maxWidth) })}
        />
      </View>
    </View>
  );
}
