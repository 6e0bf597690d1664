import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parseUri } from '../../core/api/uri';
import { AppBlock, type BootstrapConfig } from '../../models/bootstrap_config';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { manrope } from '../../theme/app_theme';
import { GateTexts } from './gate_texts';

// Glyphs of the icon font: system_update and cloud_off.
const ICON_UPDATE = '\ue62a';
const ICON_CLOUD_OFF = '\ue2c1';
const BRAND = '#006E23';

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
  const update = config.blockFor() === AppBlock.updateRequired;
  const title = update ? GateTexts.updateTitle : GateTexts.disabledTitle;
  const message = update
    ? config.updateRequiredMessage || GateTexts.updateMessage
    : GateTexts.disabledMessage;
  const storeLink = update ? storeLinkOf(config.updateStoreUrl) : null;

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
          {update ? ICON_UPDATE : ICON_CLOUD_OFF}
        </Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        {storeLink ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.filled]}
            onPress={() => void scope.platform.launchUrl(storeLink)}
          >
            <Text style={[styles.label, styles.filledLabel]}>{GateTexts.updateNow}</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.outlined]}
            onPress={() => scope.read(bootstrapConfigProvider).invalidate({ fresh: true })}
          >
            <Text style={[styles.label, styles.outlinedLabel]}>{GateTexts.tryAgain}</Text>
          </Pressable>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBF9F6', justifyContent: 'center' },
  column: { padding: 28, alignItems: 'center' },
  icon: { fontFamily: 'MaterialSymbolsOutlined', fontSize: 56, color: BRAND, lineHeight: 56 },
  title: {
    marginTop: 16,
    fontSize: 20,
    fontFamily: manrope(800),
    color: '#121A16',
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 14 * 1.45,
    fontFamily: manrope(400),
    color: '#3D4A3B',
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
  filled: { backgroundColor: '#277848' },
  outlined: { borderWidth: 1, borderColor: '#6D7B6A' },
  label: { fontSize: 14, fontFamily: manrope(600), letterSpacing: 0.1 },
  filledLabel: { color: '#FFFFFF' },
  outlinedLabel: { color: '#277848' },
});
