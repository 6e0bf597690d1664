import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { DioClient } from '../core/api/dio_client';
import { usePictureUri } from '../core/storage/picture_cache';
import { dioClientProvider } from '../providers/bootstrap_provider';
import { useRead } from '../providers/scope';
import { PRIVATE_CACHE_POLICY, usePrivatePicture } from './private_picture';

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
  /**
   * Request headers (a signed-in user's own files). Such a picture is loaded
   * apart from the shared picture cache and never stored on disk.
   */
  headers?: Readonly<Record<string, string>>;
  /**
   * What the picture says, read by assistive technology (a listing photo its
   * title, an avatar the member's name); empty or absent reads as `kind`.
   */
  label?: string;
  /** The kind of picture, read when there is no label ("Photo" when not given). */
  kind?: string;
  /** A picture that only decorates: hidden from assistive technology. */
  decorative?: boolean;
}

/**
 * The words of a picture: its label whole (never shortened, so long titles,
 * emoji and right-to-left text read as written), else the kind of picture.
 */
export function pictureText(label?: string, kind = 'Photo'): string {
  const t = label?.trim() ?? '';
  return t === '' ? kind : t;
}

/** The words of one photo of several: "Maize, photo 2 of 5" ("Photo 2 of 5" without a title). */
export function photoOfText(title: string | undefined, place: number, count: number): string {
  const t = title?.trim() ?? '';
  return t === '' ? `Photo ${place} of ${count}` : `${t}, photo ${place} of ${count}`;
}

/**
 * The image's props for assistive technology. The browser build writes the
 * text as the `<img>`'s alt (empty for decoration); on the phone the picture
 * is no element of its own: the control or view around it carries the words.
 */
export function pictureAlt({
  label,
  kind,
  decorative,
}: Pick<NetImageProps, 'label' | 'kind' | 'decorative'>): { accessibilityLabel?: string } {
  if (Platform.OS !== 'web') return {};
  return { accessibilityLabel: decorative ? '' : pictureText(label, kind) };
}

/**
 * An address against the site's base URL: a site path gets the base in
 * front; only http and https addresses are loaded, anything else gives "".
 */
export function resolveSiteUrl(url: string, base: string): string {
  const t = url.trim();
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(t);
  if (scheme) return /^https?:\/\/[^/\\]/i.test(t) ? t : '';
  if (t === '' || t.startsWith('//') || t.startsWith('\\')) return '';
  const root = base.replace(/\/+$/, '');
  return t.startsWith('/') ? `${root}${t}` : `${root}/${t}`;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const EMPTY = <View testID="net-image-empty" style={{ width: 0, height: 0 }} />;

function Loaded(props: NetImageProps) {
  const { url, fit, position, placeholder, errorView, style, onLoad } = props;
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
        {...pictureAlt(props)}
      />
    </>
  );
}

function PrivateLoaded(props: NetImageProps) {
  const { url, fit, position, placeholder, errorView, style, onLoad, headers } = props;
  const base = useRead(dioClientProvider).baseUrl;
  const address = resolveSiteUrl(url, base);
  // The headers are judged on the address that is fetched: none leave the site.
  const sent = DioClient.sameSite(address, base) ? (headers ?? {}) : {};
  const { source, failed } = usePrivatePicture(address, sent);
  const [broken, setBroken] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (address === '' || failed || broken === address) return <>{errorView ?? EMPTY}</>;
  if (source === null) return <>{placeholder ?? null}</>;
  return (
    <>
      {placeholder !== undefined && loaded !== address ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
      <Image
        testID="net-image"
        source={source}
        cachePolicy={PRIVATE_CACHE_POLICY}
        contentFit={fit ?? 'cover'}
        contentPosition={position}
        transition={160}
        allowDownscaling
        onLoad={(e) => {
          setLoaded(address);
          onLoad?.({ width: e.source.width, height: e.source.height });
        }}
        onError={() => setBroken(address)}
        style={[{ width: '100%', height: '100%' }, style]}
        accessible={false}
        {...pictureAlt(props)}
      />
    </>
  );
}

/** A network picture through the shared picture cache (or, with headers, apart from it). */
export function NetImage(props: NetImageProps) {
  if (props.url === '') return <>{props.errorView ?? EMPTY}</>;
  if (props.headers && Object.keys(props.headers).length > 0) return <PrivateLoaded {...props} />;
  return <Loaded {...props} />;
}
