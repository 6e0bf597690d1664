import { StandInPage } from '../../widgets/stand_in_page';
import type { NotificationsScreenProps } from '../../core/navigation/route_types';

export type { NotificationsScreenProps };

/** The notifications list. Not available in this version yet. */
export function NotificationsScreen() {
  return <StandInPage title="Notifications" />;
}
