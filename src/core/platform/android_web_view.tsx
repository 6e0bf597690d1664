import { File } from 'expo-file-system';
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { bridgeAnswer, PAGE_BRIDGE, readBridgeMessage } from './page_bridge';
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
 * bridge adds them. Geolocation is on only while the app allows it; the
 * library then asks for the runtime permission and never remembers the answer.
 */
export default function AndroidWebView(props: PlatformWebViewProps) {
  const web = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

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

  const onMessage = (e: WebViewMessageEvent) => {
    const m = readBridgeMessage(e.nativeEvent.data);
    const p = latest.current;
    if (!m) return;
    if (m.type === 'link') {
      if (p.onNavigation({ url: m.url, topFrame: true, tapped: m.tapped }))
        controller.loadUrl(m.url);
    } else if (m.type === 'media') {
      p.onPermissionRequest(m.resources).then(
        (ok) => answer(m.id, ok),
        () => answer(m.id, false),
      );
    } else {
      p.onChooseFiles({ accept: m.accept.split(','), capture: m.capture, multiple: m.multiple })
        .then(withContent)
        .then(
          (files) => answer(m.id, files),
          () => answer(m.id, []),
        );
    }
  };

  return (
    <WebView
      ref={web}
      style={StyleSheet.absoluteFill}
      source={{ uri: props.url }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      geolocationEnabled={props.allowGeolocation}
      injectedJavaScriptBeforeContentLoaded={PAGE_BRIDGE}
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
  );
}
