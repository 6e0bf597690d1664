import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { manrope } from '../../theme/app_theme';
import { GateTexts } from './gate_texts';

export function NotConfiguredScreen() {
  return (
    <SafeAreaView style={styles.page}>
      <Text style={styles.text}>
        {GateTexts.notConfigured}
        {'\n\n'}
        {GateTexts.notConfiguredHint}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#FBF9F6' },
  text: { textAlign: 'center', fontSize: 14, fontFamily: manrope(400), color: '#3D4A3B' },
});
