import { StandInPage } from '../../widgets/stand_in_page';

export type NotificationsScreenProps = Record<string, never>;

/** The notifications list. Not available in this version yet. */
export function NotificationsScreen() {
  return <StandInPage title="Notifications" />;
}
