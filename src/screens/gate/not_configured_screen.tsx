/*
 * Draws the centred notice for a build without a base URL. Fact and hint share one Text, parted by
 * a blank line, and the colours come from the theme hook at render time.
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { manrope, useD } from '../../theme/app_theme';
import { GateTexts } from './gate_texts';

export function NotConfiguredScreen() {
  const d = useD();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: d.pageBg }]}>
      <Text style={[styles.text, { color: d.ink2 }]}>
        {GateTexts.notConfigured}
        {'\n\n'}
        {GateTexts.notConfiguredHint}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center' },
  text: { textAlign: 'center', fontSize: 14, fontFamily: manrope(400) },
});
