import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { HtmlAdFrameProps } from './types';

/** The message the frame's link relay posts: the address of a link the user clicked. */
const LINK_KEY = 'duneloAdLink';

// Runs first in the ad's document: a click on a link never navigates the
// frame; the address of a link the user clicked (not a script's click) goes
// to the app instead, which decides.
const LINK_RELAY =
  '<script>(function(){window.addEventListener("click",function(e){' +
  'var t=e.target;while(t&&!(t.tagName==="A"||t.tagName==="AREA"))t=t.parentNode;' +
  'if(!t||!t.href)return;e.preventDefault();if(!e.isTrusted)return;' +
  `parent.postMessage({${LINK_KEY}:String(t.href)},"*");},true);})();</script>`;

/** The document with the link relay at the start of its head. */
export function withLinkRelay(document: string): string {
  const i = document.indexOf('<head>');
  if (i < 0) return LINK_RELAY + document;
  const at = i + '<head>'.length;
  return document.slice(0, at) + LINK_RELAY + document.slice(at);
}

/**
 * Whether the user has just interacted with the page (a click inside the
 * frame counts for the page too). A browser without the signal leaves the
 * decision to its pop-up blocker.
 */
function userJustActed(): boolean {
  const nav = globalThis.navigator as
    (Navigator & { userActivation?: { isActive: boolean } }) | undefined;
  return nav?.userActivation?.isActive ?? true;
}

/**
 * The browser: an iframe with the document as `srcdoc`, sandboxed to run
 * scripts only: no same origin (the ad cannot reach the app's storage or
 * cookies), no top navigation, no pop-ups, no forms. Only the address of a
 * link the user clicked comes out.
 */
export default function WebHtmlAdFrame({ document, onNavigation, onLoaded }: HtmlAdFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onNavigation, onLoaded });
  useLayoutEffect(() => {
    latest.current = { onNavigation, onLoaded };
  });
  // The markup is loaded once; later markup does not reload the frame.
  const [srcDoc] = useState(() => withLinkRelay(document));
  const loaded = useRef(false);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as Record<string, unknown> | null;
      const url = data && typeof data === 'object' ? data[LINK_KEY] : undefined;
      if (typeof url !== 'string') return;
      latest.current.onNavigation({ url, tapped: userJustActed() });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      srcDoc={srcDoc}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      allow=""
      title="Advertisement"
      onLoad={() => {
        if (loaded.current) return;
        loaded.current = true;
        latest.current.onLoaded();
      }}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: 'transparent',
      }}
    />
  );
}
