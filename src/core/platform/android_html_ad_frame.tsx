import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HtmlAdFrameProps } from './types';

/** A navigation this soon after the user lifted a finger from the ad follows that tap. */
export const TAP_WINDOW_MS = 1000;

// Every address reaches `onNavigation`: the library would hand the ones
// outside its list to the system itself.
const EVERY_ORIGIN = ['*'];

/**
 * Android: react-native-webview with the document as an HTML string and no
 * base URL. No message handler is given, so the page has no bridge to the
 * app; a tap is known from the finger on the view itself, which the ad's
 * scripts cannot fake. Each tap lets one navigation count as tapped.
 */
export default function AndroidHtmlAdFrame({ document, onNavigation, onLoaded }: HtmlAdFrameProps) {
  const latest = useRef({ onNavigation, onLoaded });
  useLayoutEffect(() => {
    latest.current = { onNavigation, onLoaded };
  });
  const lastTap = useRef(-Infinity);
  // Loaded once, without a base URL (the page is "about:blank").
  const [source] = useState(() => ({ html: document }));

  const tapped = () => {
    if (Date.now() - lastTap.current > TAP_WINDOW_MS) return false;
    lastTap.current = -Infinity;
    return true;
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      onTouchEnd={() => {
        lastTap.current = Date.now();
      }}
    >
      <WebView
        source={source}
        style={{ flex: 1, backgroundColor: 'transparent' }}
        originWhitelist={EVERY_ORIGIN}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        mixedContentMode="never"
        scrollEnabled={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        onShouldStartLoadWithRequest={(r) =>
          latest.current.onNavigation({ url: r.url, tapped: tapped() })
        }
        onLoad={() => latest.current.onLoaded()}
      />
    </View>
  );
}
