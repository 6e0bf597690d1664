import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { useD } from '../theme/app_theme';
import { BrokenPart, ErrorBoundary } from '../core/errors/error_boundary';

/** A screen that failed to build: the notice in its own place, on the page colour. */
function BrokenScreen() {
  const d = useD();
  return (
    <View
      testID="broken-screen"
      style={{ flex: 1, backgroundColor: d.pageBg, justifyContent: 'center' }}
    >
      <BrokenPart />
    </View>
  );
}

/**
 * Keeps a screen's failure to itself: the screen shows "This part could not
 * be shown." and the error goes to the reporter, while the screens under it,
 * the overlays and the navigation go on working.
 */
export function ScreenBoundary({ children }: { children?: ReactNode }) {
  return <ErrorBoundary fallback={<BrokenScreen />}>{children}</ErrorBoundary>;
}

/**
 * Every screen of a navigator in its own boundary:
 * `<Stack.Navigator screenLayout={screenLayout}>`.
 */
export function screenLayout({ children }: { children: ReactNode }): ReactElement {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}
