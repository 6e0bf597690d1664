import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { openTab, sameOrigin } from './browser_tabs';
import { dispatchBridgeMessage, newBridgeKey, pageBridge } from './page_bridge';
import type { ChosenFile, PlatformWebViewProps, WebViewController } from './types';

// The Navigation API where the browser has it (it sees script navigations
// and knows the frame's own history); the rest works without it.
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly userInitiated: boolean;
  readonly cancelable: boolean;
  readonly downloadRequest: string | null;
}
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}
type FrameWindow = Window & {
  navigation?: FrameNavigation;
  ReactNativeWebView?: { postMessage(text: string): void };
  __dunelo?: { answer(id: number, value: unknown): void };
};

const isWebAddress = (url: string) => /^https?:/i.test(url);

function blobsOf(files: ChosenFile[]) {
  return files.map((f) =>
    f.kind === 'blob'
      ? { name: f.name, type: f.type, blob: f.blob }
      : { name: f.name, type: f.type },
  );
}

/**
 * The browser: pages of the app's own origin in a frame whose document the app
 * reaches, so it sees their navigations, titles and link taps and rules them
 * (a link to another origin opens in a new tab). A page of another origin that
 * ends up in the frame is shown as the browser shows it, without address or
 * title; the frame may not navigate the app itself.
 */
export default function BrowserFrame(props: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Pages the frame went forward through, for browsers without the Navigation API.
  const depth = useRef(0);
  const last = useRef<{ href: string | null; back: boolean; reload: boolean }>({
    href: null,
    back: false,
    reload: false,
  });
  const lastOwn = useRef(props.url);

  /** The frame's window while its document is the app's origin; else none. */
  const reachable = (): FrameWindow | null => {
    try {
      const w = frame.current?.contentWindow as FrameWindow | null | undefined;
      if (!w) return null;
      void w.location.href;
      return w.document ? w : null;
    } catch {
      return null;
    }
  };

  const controller: WebViewController = {
    reload() {
      const w = reachable();
      last.current.reload = true;
      latest.current.onProgress(10);
      if (w) w.location.reload();
      else if (frame.current) frame.current.src = lastOwn.current;
    },
    goBack() {
      const w = reachable();
      if (!w) return;
      last.current.back = true;
      if (w.navigation) w.navigation.back();
      else w.history.back();
    },
    async canGoBack() {
      const w = reachable();
      if (!w) return false;
      return w.navigation ? w.navigation.canGoBack : depth.current > 0;
    },
    loadUrl(url) {
      if (!sameOrigin(url)) {
        if (isWebAddress(url)) openTab(url);
        return;
      }
      const w = reachable();
      latest.current.onProgress(10);
      if (w) w.location.assign(url);
      else if (frame.current) frame.current.src = url;
    },
  };
  useImperativeHandle(props.controllerRef, () => controller);

  const watch = (w: FrameWindow) => {
    // The link under the user's last real click, seen by the app before the
    // page's bridge reports it; each click lets one link message through.
    let clicked: string | null = null;
    w.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        clicked = e.isTrusted && link ? link.href : null;
      },
      true,
    );
    const key = newBridgeKey();
    const answer = (id: number, value: unknown) => {
      try {
        w.__dunelo?.answer(id, value);
      } catch {
        // The page went away meanwhile.
      }
    };
    const onBridge = (text: string) =>
      dispatchBridgeMessage(text, key, {
        props: () => latest.current,
        loadUrl: (url) => controller.loadUrl(url),
        answer,
        filesForPage: blobsOf,
        sawTap: (url) => {
          const seen = clicked === url;
          clicked = null;
          return seen;
        },
      });
    w.ReactNativeWebView = { postMessage: onBridge };
    try {
      (w as unknown as { eval(source: string): unknown }).eval(pageBridge(key));
    } catch {
      // A page that forbids scripts of its own keeps the browser's behaviour.
    }
    const doc = w.document;
    // Web links, after the page's own handlers (a page that routes them itself wins).
    doc.addEventListener('click', (e) => {
      if (e.defaultPrevented) return;
      const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || !isWebAddress(link.href) || link.hasAttribute('download')) return;
      const url = link.href;
      if (!latest.current.onNavigation({ url, topFrame: true, tapped: e.isTrusted })) {
        e.preventDefault();
      } else if (!sameOrigin(url)) {
        e.preventDefault();
        openTab(url);
      } else if (link.target && link.target !== '_self') {
        e.preventDefault();
        controller.loadUrl(url);
      }
    });
    doc.addEventListener('submit', (e) => {
      const form = e.target as HTMLFormElement;
      const url = form.action;
      if (!latest.current.onNavigation({ url, topFrame: true, tapped: e.isTrusted })) {
        e.preventDefault();
      } else if (isWebAddress(url) && !sameOrigin(url)) {
        form.target = '_blank';
      }
    });
    const nav = w.navigation;
    if (nav) {
      nav.addEventListener('navigate', (event) => {
        const e = event as NavigateEvent;
        if (e.downloadRequest !== null) return;
        const url = e.destination.url;
        const allowed = latest.current.onNavigation({
          url,
          topFrame: true,
          tapped: e.userInitiated,
        });
        if (!allowed || (isWebAddress(url) && !sameOrigin(url))) {
          if (e.cancelable) e.preventDefault();
          if (allowed && e.userInitiated) openTab(url);
          return;
        }
        if (!e.destination.sameDocument) latest.current.onProgress(10);
      });
      nav.addEventListener('currententrychange', () => {
        latest.current.onAddressChange(w.location.href);
      });
    } else {
      const moved = () => latest.current.onAddressChange(w.location.href);
      w.addEventListener('hashchange', moved);
      w.addEventListener('popstate', moved);
    }
  };

  const onLoad = () => {
    const p = latest.current;
    const w = reachable();
    if (!w) {
      p.onProgress(100);
      p.onPageFinished(null);
      return;
    }
    const href = w.location.href;
    const seen = last.current;
    if (seen.href !== null && !seen.reload) {
      if (seen.back) depth.current = Math.max(0, depth.current - 1);
      else if (href !== seen.href) depth.current++;
    }
    last.current = { href, back: false, reload: false };
    lastOwn.current = href;
    watch(w);
    p.onAddressChange(href);
    p.onProgress(100);
    let title: string | null = null;
    try {
      title = w.document.title;
    } catch {
      title = null;
    }
    p.onPageFinished(title);
  };

  useEffect(() => {
    latest.current.onProgress(10);
  }, []);

  const own = sameOrigin(props.url);
  const allow = [
    own ? 'camera' : "camera 'none'",
    "microphone 'none'",
    own && props.allowGeolocation ? 'geolocation' : "geolocation 'none'",
  ].join('; ');

  return (
    <iframe
      ref={frame}
      src={props.url}
      title="page"
      allow={allow}
      sandbox={
        'allow-scripts allow-same-origin allow-forms allow-popups ' +
        'allow-popups-to-escape-sandbox allow-modals allow-downloads'
      }
      onLoad={onLoad}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        border: 0,
        backgroundColor: 'transparent',
      }}
    />
  );
}
