import { NavigationContext } from '@react-navigation/native';
import { lazy, Suspense, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { authProvider, AuthStatus } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import { DBone } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { BrowserTexts } from '../../core/web/browser_outcome';
import { InAppBrowser, siteBaseUrl } from '../../providers/in_app_browser';
import type { SiteWebScreenProps } from '../../core/navigation/route_types';

export type { SiteWebScreenProps };

// The browser's code loads when a page is first opened, not at start.
const InAppBrowserScreen = lazy(() => import('./in_app_browser_screen'));

const NO_LINK_GLYPH = '\ue80b';

function Skeleton() {
  return (
    <View testID="site-web-skeleton" style={{ padding: 16 }}>
      <DBone width="100%" height={110} radius={22} />
      <View style={{ height: 12 }} />
      <DBone width="100%" height={56} radius={14} />
      <View style={{ height: 10 }} />
      <DBone width="100%" height={56} radius={14} />
    </View>
  );
}

/**
 * One site page as a screen of its own, signed in as the app's user when one
 * is signed in. A visitor's page loads at once; a signed-in user's page waits
 * for its one-time link. Closing the browser pops this screen's route.
 */
export function SiteWebScreen({ path, title }: SiteWebScreenProps) {
  const d = useD();
  const context = useViewContext();
  const { scope } = context;
  // Read without useNavigation so the screen also draws outside a navigator.
  const navigation = useContext(NavigationContext);
  const auth = useRead(authProvider);
  const signedIn = () => auth.state.status === AuthStatus.authenticated;
  const [address, setAddress] = useState<string | null>(() =>
    signedIn() ? null : siteBaseUrl(scope) + path,
  );
  const [error, setError] = useState<string | null>(null);

  const fetchLink = () =>
    InAppBrowser.signedInLink(scope.read(dioClientProvider), path).then((link) => {
      if (!context.isMounted()) return;
      if (link) setAddress(link);
      else setError(BrowserTexts.siteFailed);
    });

  /** "Try again": the skeleton again, then the address as at the start. */
  const open = () => {
    setError(null);
    if (signedIn()) void fetchLink();
    else setAddress(siteBaseUrl(scope) + path);
  };

  useEffect(() => {
    if (address === null) void fetchLink();
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (address === null) {
    return (
      <DPage title={title}>
        <ScreenStates
          state={screenStateOf({ failed: error !== null, skeleton: true })}
          failed={{
            icon: NO_LINK_GLYPH,
            title: error ?? '',
            label: BrowserTexts.tryAgain,
            onRetry: open,
          }}
          skeleton={<Skeleton />}
        />
      </DPage>
    );
  }
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: d.pageBg }} />}>
      <InAppBrowserScreen
        url={address}
        title={title}
        returnPaths={[]}
        confirmLeave={false}
        onFinish={() => {
          if (navigation?.canGoBack()) navigation.goBack();
        }}
      />
    </Suspense>
  );
}
