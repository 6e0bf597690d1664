import { useEffect } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
} from '../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../providers/scope';
import { manrope, useD } from '../theme/app_theme';

export const ShellTexts = {
  heading: 'Main shell',
  body: 'The home feed, search, chats and account tabs are not part of this version yet.',
} as const;

/** Reloads the configuration when the app comes back while the fallback is in force. */
export function useReloadConfigOnResume(): void {
  const scope = useScope();
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (scope.read(featureGateServiceProvider).config.isFallback) {
        scope.read(bootstrapConfigProvider).invalidate();
      }
    });
    return () => sub.remove();
  }, [scope]);
}

/** The app's main page. For now it says what it is; the tabs come later. */
export function MainShellScreen() {
  const d = useD();
  const gate = useRead(featureGateServiceProvider);
  const siteName = useWatch(gate, (s) => s.config.siteName || s.config.appName);
  useReloadConfigOnResume();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: d.pageBg }]} testID="main-shell">
      <View style={styles.column}>
        {siteName ? <Text style={[styles.site, { color: d.greenFg }]}>{siteName}</Text> : null}
        <Text style={[styles.heading, { color: d.ink }]} accessibilityRole="header">
          {ShellTexts.heading}
        </Text>
        <Text style={[styles.body, { color: d.ink2 }]}>{ShellTexts.body}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { padding: 24, alignItems: 'center' },
  site: { fontSize: 14, fontFamily: manrope(700), marginBottom: 8 },
  heading: { fontSize: 20, fontFamily: manrope(800) },
  body: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: manrope(400),
    textAlign: 'center',
  },
});
