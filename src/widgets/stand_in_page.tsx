import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../theme/app_theme';
import { DPage } from './d_page';
import { DEmpty } from './d_widgets';
import { Glyphs } from './glyphs';

export const StandInTexts = {
  notYet: 'This part of the app is not available yet.',
} as const;

export interface StandInPageProps {
  /** The screen's own title. */
  title: string;
  /** What the screen would show (a listing number, a path...), when it was asked for one. */
  detail?: string;
  /** A page of the main shell's tabs: no back button, room for the bottom bar. */
  tab?: boolean;
  /** What of the screen this version does have, under the line. */
  children?: React.ReactNode;
}

/**
 * The page of a screen that this version does not have yet: its title and a
 * line saying so. A screen's file shows it until the real screen takes the file.
 */
export function StandInPage({ title, detail, tab = false, children }: StandInPageProps) {
  const body = (
    <View testID="stand-in-page">
      <DEmpty icon={Glyphs.standIn} title={title} message={StandInTexts.notYet} />
      {detail ? <Detail text={detail} /> : null}
      {children}
    </View>
  );
  if (!tab) return <DPage title={title}>{body}</DPage>;
  return <TabStandIn title={title}>{body}</TabStandIn>;
}

function Detail({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      testID="stand-in-detail"
      numberOfLines={3}
      style={textStyle(12.5, 600, {
        lineHeight: 12.5 * 1.4,
        color: d.ink3,
        textAlign: 'center',
        paddingHorizontal: 28,
      })}
    >
      {text}
    </Text>
  );
}

function TabStandIn({ title, children }: { title: string; children: React.ReactNode }) {
  const d = useD();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: d.pageBg, paddingTop: insets.top + 16 }}>
      <Text
        accessibilityRole="header"
        style={[
          textStyle(22, 800, { letterSpacing: -0.5, lineHeight: 22 * 1.2, color: d.ink }),
          { paddingHorizontal: 20 },
        ]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}
