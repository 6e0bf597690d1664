import { StandInPage } from '../../widgets/stand_in_page';

export interface EscrowDetailScreenProps {
  /** The deal to load. */
  escrowId: number;
}

/** One escrow deal, loaded by its id. Not available in this version yet. */
export function EscrowDetailScreen({ escrowId }: EscrowDetailScreenProps) {
  return <StandInPage title="Escrow deal" detail={`Deal ${escrowId}`} />;
}
