// The desk's header: back, the title with the case line, the bell and the way to the hub.

import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { _BellDisc, _Disc } from '../escrow/hub_panels';
import type { DisputeCaseView } from './dispute_data';
import { GREEN, GREY, INK, Icon, RED } from './dispute_desk_kit';
import { DisputeTexts as T } from './dispute_texts';
import { CutText } from '../../widgets/cut_text';

/**
 * Draws from its props alone and keeps no state, so the desk redraws it whenever the case or the
 * unread count changes. The middle column takes the width the discs leave; the title may shrink to
 * one line, which keeps the gavel beside it in view on a narrow screen.
 */
export function _Header({
  top,
  view,
  unread,
  onBack,
  onNotifications,
  onHub,
}: {
  /**
   * Height of the safe area above the bar. It is added to the bar's own 12, so an inset of 47
   * gives a top padding of 59.
   */
  top: number;
  /**
   * Null while the list, the skeleton or a state page is shown; the line under the title then
   * falls back to the general one.
   */
  view: DisputeCaseView | null;
  unread: number;
  onBack: () => void;
  onNotifications: () => void;
  onHub: () => void;
}) {
  const line =
    view === null ? T.yourCases : T.caseLine(view.summary.reference, view.summary.active);
  return (
    <View
      testID="dispute-header"
      style={{
        paddingTop: top + 12,
        paddingBottom: 10,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        backgroundColor: 'rgba(255, 255, 255, 0.86)',
        borderBottomWidth: 1,
        borderBottomColor: '#E5F1EA',
      }}
    >
      <_Disc icon={Icon.back} label={T.back} fill="#FFFFFF" ink={INK} bordered onTap={onBack} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
          <Text numberOfLines={1} style={textStyle(16, 800, { color: INK, flexShrink: 1 })}>
            {T.title}
          </Text>
          <DIcon icon={Icon.gavel} size={14} color={RED} />
        </View>
        <CutText text={line} style={textStyle(11, 600, { color: GREY })} />
      </View>
      <_BellDisc label={T.notifications} unread={unread} onTap={onNotifications} />
      <_Disc icon={Icon.hub} label={T.escrowHub} fill="#E5F1EA" ink={GREEN} onTap={onHub} />
    </View>
  );
}
