// The listing page's overflow menu: share the ad, report it, or post one like it.
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { AdMenuChoice } from './ad_menu_choice';
import { DetailGlyphs } from './detail_glyphs';
import { DetailTexts } from './detail_texts';

export { AdMenuChoice };

interface MenuRow {
  choice: AdMenuChoice;
  title: string;
  subtitle?: string;
  icon: string;
}

/** The menu's rows, in order; the report row only when it is offered. */
export function adMenuRows(canReport: boolean): MenuRow[] {
  const rows: MenuRow[] = [
    {
      choice: AdMenuChoice.share,
      title: DetailTexts.shareAd,
      subtitle: DetailTexts.shareAdHint,
      icon: DetailGlyphs.share,
    },
  ];
  if (canReport) {
    rows.push({
      choice: AdMenuChoice.report,
      title: DetailTexts.reportThisAd,
      icon: DetailGlyphs.flag,
    });
  }
  rows.push({
    choice: AdMenuChoice.postSimilar,
    title: DetailTexts.postAdLikeThisMenu,
    icon: DetailGlyphs.postAd,
  });
  return rows;
}

function AdMenu({
  canReport,
  close,
}: {
  canReport: boolean;
  close: (choice?: AdMenuChoice) => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const rows = adMenuRows(canReport);
  return (
    <DSheet title={DetailTexts.more} heightFactor={0.86}>
      <ScrollView
        testID="ad-menu"
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      >
        {rows.map((row, i) => (
          <DSheetRow
            key={row.choice}
            leading={<DIcon icon={row.icon} size={22} color={d.ink} />}
            title={row.title}
            subtitle={row.subtitle}
            last={i === rows.length - 1}
            onTap={() => close(row.choice)}
          />
        ))}
      </ScrollView>
    </DSheet>
  );
}

/**
 * Opens the overflow menu; completes with the chosen row, or null when the
 * menu was closed without a choice. `canReport` offers the report row.
 */
export async function showAdMenu(canReport: boolean): Promise<AdMenuChoice | null> {
  const choice = await showDSheet<AdMenuChoice>((close) => (
    <AdMenu canReport={canReport} close={close} />
  ));
  return choice ?? null;
}
