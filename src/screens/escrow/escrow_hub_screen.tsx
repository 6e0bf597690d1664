import { StandInPage } from '../../widgets/stand_in_page';

export type EscrowHubScreenProps = Record<string, never>;

/** The escrow hub: every deal of the user. Not available in this version yet. */
export function EscrowHubScreen() {
  return <StandInPage title="Escrow Hub" />;
}
