import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { linkOpensInApp } from '../core/navigation/site_paths';
import { Screens } from '../core/navigation/screens';
import type { BootstrapConfig } from '../models/bootstrap_config';
import type { AppScope } from '../providers/app_scope';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
  pendingDeepLinkProvider,
} from '../providers/bootstrap_provider';
import { useScope, useWatch } from '../providers/scope';
import { useD } from '../theme/app_theme';

/** How long a link waits for the site's own configuration before the fallback will do. */
export const LINK_WAIT_MS = 8000;

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Where a link goes once a configuration is at hand: away (the site blocks the
 * app; the gate under it shows why), to the main shell, or to the site page.
 */
export function resolveLink(
  scope: AppScope,
  navigation: Navigation,
  routeKey: string,
  path: string,
  config: BootstrapConfig,
  sitePage = false,
): void {
  const pop = () => navigation.dispatch({ ...CommonActions.goBack(), source: routeKey });
  if (config.blockFor() !== null) {
    pop();
    return;
  }
  const gate = scope.read(featureGateServiceProvider);
  if (!sitePage && linkOpensInApp(path, gate.isPluginActive)) {
    pop();
    scope.read(pendingDeepLinkProvider).set(path);
    return;
  }
  const page = Screens.siteWeb(path, '');
  navigation.dispatch({ ...StackActions.replace(page.name, page.params), source: routeKey });
}

/**
 * An app link waiting for the site's configuration: a real one, or after 8 s
 * whatever is at hand (the fallback included). It then resolves once.
 */
export function LinkScreen({
  route,
  navigation,
}: {
  route: RouteProp<{ Link: { path: string; sitePage?: boolean } }, 'Link'>;
  navigation: Navigation;
}) {
  const d = useD();
  const scope = useScope();
  const config = useWatch(bootstrapConfigProvider, (s) => s.value);
  const [waited, setWaited] = useState(false);
  const resolving = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), LINK_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const ready = config !== null && (!config.isFallback || waited);
  useEffect(() => {
    // After the frame that saw the configuration; a second look changes nothing.
    if (!ready || !config || resolving.current) return;
    resolving.current = true;
    resolveLink(scope, navigation, route.key, route.params.path, config, route.params.sitePage);
  }, [ready, config, scope, navigation, route]);

  return (
    <View
      testID="link-screen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: d.pageBg }}
    >
      <ActivityIndicator color={d.green600} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A route request that is no app link: it draws nothing and removes its own
 * route after its first frame, so the screen under it stays as it was.
 */
export function IgnoredLink({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: Navigation & Pick<NavigationProp<ParamListBase>, 'getState'>;
}) {
  useEffect(() => {
    const still = navigation.getState()?.routes.some((r) => r.key === route.key);
    if (still) navigation.dispatch({ ...CommonActions.goBack(), source: route.key });
  }, [navigation, route.key]);
  return null;
}
