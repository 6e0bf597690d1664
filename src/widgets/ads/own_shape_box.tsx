import { useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PictureSize } from '../net_image';
import { boxRatio, measuredRatio } from './ad_rules';

export interface OwnShapeBoxProps {
  /** The picture whose size decides the box's proportion. */
  image: string;
  /** Width / height to use until the picture's size is known. */
  fallbackRatio: number;
  /** The content; it hands the picture's size, once loaded, to the function it is given. */
  children: (onImage: (size: PictureSize) => void) => ReactNode;
}

/**
 * Gives its content the proportion of a picture: the fallback until the
 * picture has loaded, then the picture's own, kept between 4:3 and 8:1. A
 * new picture starts again from the fallback.
 */
export function OwnShapeBox({ image, fallbackRatio, children }: OwnShapeBoxProps) {
  const [measured, setMeasured] = useState<{ image: string; ratio: number } | null>(null);
  const ratio = measured !== null && measured.image === image ? measured.ratio : null;
  const onImage = useCallback(
    (size: PictureSize) => {
      const r = measuredRatio(size.width, size.height);
      if (r === null) return;
      setMeasured((prev) =>
        prev?.image === image && prev.ratio === r ? prev : { image, ratio: r },
      );
    },
    [image],
  );
  return (
    <View
      testID="own-shape-box"
      style={{ width: '100%', aspectRatio: boxRatio(ratio, fallbackRatio) }}
    >
      {children(onImage)}
    </View>
  );
}
