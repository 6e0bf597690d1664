import { StandInPage } from '../../widgets/stand_in_page';
import type { BrRequestScreenProps } from '../../core/navigation/route_types';

export type { BrRequestScreenProps };

/** One of the user's own buyer requests. Not available in this version yet. */
export function BrRequestScreen({ requestId }: BrRequestScreenProps) {
  return <StandInPage title="Buyer request" detail={`Request ${requestId}`} />;
}
