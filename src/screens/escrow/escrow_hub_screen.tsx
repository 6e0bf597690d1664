import { StandInPage } from '../../widgets/stand_in_page';
import type { EscrowHubScreenProps } from '../../core/navigation/route_types';

export type { EscrowHubScreenProps };

/** The escrow hub: every deal of the user. Not available in this version yet. */
export function EscrowHubScreen() {
  return <StandInPage title="Escrow Hub" />;
}
