import { StandInPage } from '../../widgets/stand_in_page';
import { SettingsTab } from '../../core/navigation/route_types';
import type { SettingsScreenProps } from '../../core/navigation/route_types';

export type { SettingsScreenProps };

export { SettingsTab } from '../../core/navigation/route_types';

const TAB_TITLES: Record<SettingsTab, string> = {
  [SettingsTab.profile]: 'Profile',
  [SettingsTab.storefront]: 'Storefront',
  [SettingsTab.security]: 'Security',
  [SettingsTab.notifications]: 'Notifications',
};

/** The user's settings. Not available in this version yet. */
export function SettingsScreen({ initialTab }: SettingsScreenProps) {
  return <StandInPage title="Settings" detail={TAB_TITLES[initialTab]} />;
}
