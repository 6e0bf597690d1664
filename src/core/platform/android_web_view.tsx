import { File } from 'expo-file-system';
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { TAP_WINDOW_MS } from './android_html_ad_frame';
import { bridgeAnswer, dispatchBridgeMessage, newBridgeKey, pageBridge } from './page_bridge';
import type { ChosenFile, PlatformWebViewProps, WebViewController } from './types';

async function withContent(files: ChosenFile[]) {
  const out: { name: string; type: string; base64: string }[] = [];
  for (const f of files) {
    if (f.kind !== 'file') continue;
    try {
      out.push({ name: f.name, type: f.type, base64: await new File(f.uri).base64() });
    } catch {
      // A file that cannot be read is left out.
    }
  }
  return out;
}

/**
 * Android: react-native-webview. Every navigation reaches `onNavigation`
 * (nothing is opened by the library itself); `_blank` links load in the same
 * view. The library has no hook for file inputs and media capture: the page
 * bridge adds them. The bridge's messages carry the key of this view, which
 * only the injected script holds; a link counts as tapped only when the
 * bridge saw a real click and the app saw the finger on the view just
 * before (each touch lets one link through). Geolocation is on only while the app allows it; the
 * library then asks for the runtime permission and never remembers the answer.
 */
export default function AndroidWebView(props: PlatformWebViewProps) {
  const web = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // One key for the pages of this view, written into the script it injects.
  const [key] = useState(newBridgeKey);
  const [script] = useState(() => pageBridge(key));
  const lastTouch = useRef(-Infinity);

  const controller: WebViewController = {
    reload: () => web.current?.reload(),
    goBack: () => web.current?.goBack(),
    canGoBack: async () => canGoBack.current,
    loadUrl: (url) =>
      web.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`),
  };
  useImperativeHandle(props.controllerRef, () => controller);

  const answer = (id: number, value: unknown) =>
    web.current?.injectJavaScript(bridgeAnswer(id, value));

  const sawTouch = () => {
    if (Date.now() - lastTouch.current > TAP_WINDOW_MS) return false;
    lastTouch.current = -Infinity;
    return true;
  };

  const onMessage = (e: WebViewMessageEvent) =>
    dispatchBridgeMessage(e.nativeEvent.data, key, {
      props: () => latest.current,
      loadUrl: controller.loadUrl,
      answer,
      filesForPage: withContent,
      sawTap: (_url, pageSaysTapped) => pageSaysTapped && sawTouch(),
    });

  return (
    <View
      style={StyleSheet.absoluteFill}
      onTouchEnd={() => {
        lastTouch.current = Date.now();
      }}
    >
      <WebView
        ref={web}
        style={StyleSheet.absoluteFill}
        source={{ uri: props.url }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        setSupportMultipleWindows={false}
        geolocationEnabled={props.allowGeolocation}
        injectedJavaScriptBeforeContentLoaded={script}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(r) =>
          latest.current.onNavigation({ url: r.url, topFrame: r.isTopFrame ?? true, tapped: false })
        }
        onLoadProgress={(e) => latest.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
        onLoad={(e) => latest.current.onPageFinished(e.nativeEvent.title ?? null)}
        onNavigationStateChange={(s) => {
          canGoBack.current = s.canGoBack;
          latest.current.onAddressChange(s.url);
        }}
        onError={() => latest.current.onMainFrameError()}
      />
    </View>
  );
}
