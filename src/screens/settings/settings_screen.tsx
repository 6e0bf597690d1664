import { StandInPage } from '../../widgets/stand_in_page';
import { SettingsTab } from './settings_tab';

export { SettingsTab } from './settings_tab';

const TAB_TITLES: Record<SettingsTab, string> = {
  [SettingsTab.profile]: 'Profile',
  [SettingsTab.storefront]: 'Storefront',
  [SettingsTab.security]: 'Security',
  [SettingsTab.notifications]: 'Notifications',
};

export interface SettingsScreenProps {
  /** The tab to open on. */
  initialTab: SettingsTab;
}

/** The user's settings. Not available in this version yet. */
export function SettingsScreen({ initialTab }: SettingsScreenProps) {
  return <StandInPage title="Settings" detail={TAB_TITLES[initialTab]} />;
}
