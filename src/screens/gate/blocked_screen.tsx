/*
 * Draws the full-page notice that stands in for the app while it is blocked, and offers one button
 * as the way on. The config decides whether the page speaks of an update or of a disabled site,
 * and the site's own update message wins over the built-in one. The store address from the config
 * passes a scheme check first: if it holds, the button opens the store, otherwise it asks for a
 * fresh config.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parseUri } from '../../core/api/uri';
import { AppBlock, type BootstrapConfig } from '../../models/bootstrap_config';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { manrope, useD } from '../../theme/app_theme';
import { GateTexts } from './gate_texts';

// Glyphs of the icon font: system_update and cloud_off.
const ICON_UPDATE = '\ue62a';
const ICON_CLOUD_OFF = '\ue2c1';
// The notice's icon keeps the site's brand green, which no token of the app palette holds.
const ICON_COLOUR = '#006E23';

// A store link is opened only for the schemes store links use.
const STORE_SCHEMES = new Set(['https', 'http', 'market']);

export function storeLinkOf(url: string): string | null {
  const uri = parseUri(url.trim());
  if (!uri || uri.scheme === '' || !STORE_SCHEMES.has(uri.scheme)) return null;
  return url.trim();
}

/** Shown instead of the app while the site is disabled or needs a newer build. */
export function BlockedScreen({ config }: { config: BootstrapConfig }) {
  const scope = useScope();
  const d = useD();
  // Any answer other than `updateRequired` is drawn as the disabled notice.
  const update = config.blockFor() === AppBlock.updateRequired;
  const title = update ? GateTexts.updateTitle : GateTexts.disabledTitle;
  // `||` and not `??`, so that an empty message from the site also falls back to the built-in
  // text.
  const message = update
    ? config.updateRequiredMessage || GateTexts.updateMessage
    : GateTexts.disabledMessage;
  // Null for a disabled site, and also for an update whose address was refused; both then get the
  // "try again" button, so the page is never left without an action.
  const storeLink = update ? storeLinkOf(config.updateStoreUrl) : null;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: d.pageBg }]}>
      <View style={styles.column}>
        <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
          {update ? ICON_UPDATE : ICON_CLOUD_OFF}
        </Text>
        <Text style={[styles.title, { color: d.ink }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.message, { color: d.ink2 }]}>{message}</Text>
        {storeLink ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: d.green700 }]}
            onPress={() => void scope.platform.launchUrl(storeLink)}
          >
            <Text style={[styles.label, { color: d.surface }]}>{GateTexts.updateNow}</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.outlined, { borderColor: d.ink3 }]}
            onPress={() => scope.read(bootstrapConfigProvider).invalidate({ fresh: true })}
          >
            <Text style={[styles.label, { color: d.green700 }]}>{GateTexts.tryAgain}</Text>
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The message's line height works out at 14 × 1.45 = 20.3. A button of the minimum height 40 with
 * radius 20 has fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { padding: 28, alignItems: 'center' },
  icon: { fontFamily: 'MaterialSymbolsOutlined', fontSize: 56, color: ICON_COLOUR, lineHeight: 56 },
  title: {
    marginTop: 16,
    fontSize: 20,
    fontFamily: manrope(800),
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 14 * 1.45,
    fontFamily: manrope(400),
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  label: { fontSize: 14, fontFamily: manrope(600), letterSpacing: 0.1 },
});
