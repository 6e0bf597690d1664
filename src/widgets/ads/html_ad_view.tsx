import { Suspense, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { HtmlAdNavigationRequest } from '../../core/platform/types';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope } from '../../providers/scope';
import { useNativeDriver } from '../pressable';
import { absolutePaths, adPage, htmlAdNavigation } from './ad_rules';

export interface HtmlAdViewProps {
  html: string;
  width: number;
  height: number;
}

export const HTML_AD_FADE_MS = 200;

/**
 * An HTML ad from the site in a web view of its own proportion. It fades in
 * once the page has loaded; after that a link the user taps opens in the
 * system browser and the ad stays as it was. A size without a usable
 * proportion (a height or width of 0 or less) shows nothing.
 */
export function HtmlAdView({ html, width, height }: HtmlAdViewProps) {
  const scope = useScope();
  const client = useRead(dioClientProvider);
  const Frame = scope.platform.htmlAds.View;
  // The markup is loaded once; a rebuild with other markup does not reload it.
  const [document] = useState(() => adPage(absolutePaths(html, client.baseUrl)));
  const loaded = useRef(false);
  const [shown, setShown] = useState(false);
  const opacity = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!shown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: HTML_AD_FADE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity]);

  const ratio = width / height;
  if (!(Number.isFinite(ratio) && ratio > 0)) return null;

  const onNavigation = ({ url, tapped }: HtmlAdNavigationRequest): boolean => {
    const verdict = htmlAdNavigation(url, loaded.current, tapped);
    if (verdict === 'openOutside') {
      scope.platform.launchUrl(url, 'external').catch(() => false);
      return false;
    }
    return verdict === 'allow';
  };
  const onLoaded = () => {
    if (loaded.current) return;
    loaded.current = true;
    setShown(true);
  };

  return (
    <Animated.View
      testID="html-ad"
      // A named group: a label alone is not allowed on a plain box.
      role="group"
      accessibilityLabel="Advertisement"
      style={{ width: '100%', aspectRatio: ratio, borderRadius: 14, overflow: 'hidden', opacity }}
    >
      <Suspense fallback={null}>
        <Frame document={document} onNavigation={onNavigation} onLoaded={onLoaded} />
      </Suspense>
    </Animated.View>
  );
}

/** Makes the markup's root-relative `src` and `href` values absolute on the base's origin. */
HtmlAdView.absolutePaths = absolutePaths;
/** The document the markup is shown in. */
HtmlAdView._page = adPage;
