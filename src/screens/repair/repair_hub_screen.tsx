import { StandInPage } from '../../widgets/stand_in_page';
import type { RepairHubScreenProps } from '../../core/navigation/route_types';

export type { RepairHubScreenProps };

/** The repair-services hub. Not available in this version yet. */
export function RepairHubScreen() {
  return <StandInPage title="Repair services" />;
}
