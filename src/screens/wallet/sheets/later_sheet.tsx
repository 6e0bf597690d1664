import { Text, View } from 'react-native';

import { textStyle } from '../../../theme/app_theme';
import { DIcon } from '../../../widgets/d_widgets';
import { Glyphs } from '../../../widgets/glyphs';
import { DSheet, showDSheet } from '../../../widgets/sheets/sheet_chrome';
import { StandInTexts } from '../../../widgets/stand_in_page';

/**
 * A wallet sheet this version does not have yet: its title and a line saying
 * so. It closes with nothing, so its opener changes nothing.
 */
export async function showLaterSheet(title: string): Promise<undefined> {
  await showDSheet<never>(() => (
    <DSheet title={title}>
      <View
        testID="later-sheet"
        style={{ alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32, gap: 10 }}
      >
        <DIcon icon={Glyphs.standIn} size={28} color="#64748B" />
        <Text style={textStyle(13.5, 600, { color: '#475569', textAlign: 'center' })}>
          {StandInTexts.notYet}
        </Text>
      </View>
    </DSheet>
  ));
  return undefined;
}
