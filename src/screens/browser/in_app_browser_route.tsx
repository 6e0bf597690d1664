import type { RouteProp } from '@react-navigation/native';
import { lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';

import { useRead } from '../../providers/scope';
import { useD } from '../../theme/app_theme';
import type { BrowserOutcome } from '../../core/web/browser_outcome';
import type { InAppBrowserParams } from '../../core/web/in_app_browser_params';
import { routeResultsProvider } from '../../providers/route_results_provider';

// The browser's code loads when a page is first opened, not at start.
const InAppBrowserScreen = lazy(() => import('./in_app_browser_screen'));

/** An in-app browser screen as a root route; its outcome is the route's result. */
export function InAppBrowserRoute({
  route,
  navigation,
}: {
  route: RouteProp<Record<string, InAppBrowserParams>, string>;
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const d = useD();
  const results = useRead(routeResultsProvider);
  const { resultKey, url, title, returnPaths, confirmLeave } = route.params;
  // A route that goes away any other way answers none: the visit was closed.
  useEffect(() => () => results.complete(resultKey, undefined), [results, resultKey]);
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: d.pageBg }} />}>
      <InAppBrowserScreen
        url={url}
        title={title}
        returnPaths={returnPaths}
        confirmLeave={confirmLeave}
        onFinish={(outcome: BrowserOutcome) => {
          results.complete(resultKey, outcome);
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </Suspense>
  );
}
