import { StandInPage } from '../../widgets/stand_in_page';
import type { EscrowDetailScreenProps } from '../../core/navigation/route_types';

export type { EscrowDetailScreenProps };

/** One escrow deal, loaded by its id. Not available in this version yet. */
export function EscrowDetailScreen({ escrowId }: EscrowDetailScreenProps) {
  return <StandInPage title="Escrow deal" detail={`Deal ${escrowId}`} />;
}
