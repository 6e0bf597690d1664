import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { usePictureUri } from '../core/storage/picture_cache';

export interface NetImageProps {
  url: string;
  fit?: ImageContentFit;
  /** Where a contained picture sits in its box (centred when not given). */
  position?: ImageContentPosition;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  /**
   * Width in physical pixels at which the picture is decoded. expo-image
   * already decodes at the size of the view it fills (allowDownscaling).
   */
  decodeWidth?: number;
  style?: StyleProp<ImageStyle>;
  /** Runs once the picture is drawn, with its own width and height in pixels. */
  onLoad?: (size: PictureSize) => void;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const EMPTY = <View testID="net-image-empty" style={{ width: 0, height: 0 }} />;

function Loaded({ url, fit, position, placeholder, errorView, style, onLoad }: NetImageProps) {
  const { uri, failed } = usePictureUri(url);
  // A file the cache delivered that still cannot be decoded counts as a failed load.
  const [broken, setBroken] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (failed || (uri !== null && broken === uri)) return <>{errorView ?? EMPTY}</>;
  if (uri === null) return <>{placeholder ?? null}</>;
  return (
    <>
      {/* The placeholder stays under the picture until the picture itself has loaded. */}
      {placeholder !== undefined && loaded !== uri ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
      <Image
        testID="net-image"
        source={{ uri }}
        contentFit={fit ?? 'cover'}
        contentPosition={position}
        transition={160}
        allowDownscaling
        onLoad={(e) => {
          setLoaded(uri);
          onLoad?.({ width: e.source.width, height: e.source.height });
        }}
        onError={() => setBroken(uri)}
        style={[{ width: '100%', height: '100%' }, style]}
        accessible={false}
      />
    </>
  );
}

/** A network picture through the shared picture cache. */
export function NetImage(props: NetImageProps) {
  if (props.url === '') return <>{props.errorView ?? EMPTY}</>;
  return <Loaded {...props} />;
}
