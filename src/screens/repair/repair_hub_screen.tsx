import { StandInPage } from '../../widgets/stand_in_page';

export type RepairHubScreenProps = Record<string, never>;

/** The repair-services hub. Not available in this version yet. */
export function RepairHubScreen() {
  return <StandInPage title="Repair services" />;
}
