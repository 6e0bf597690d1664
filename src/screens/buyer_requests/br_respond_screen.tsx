import type { BrRespondScreenProps } from '../../core/navigation/route_types';
import { StandInPage } from '../../widgets/stand_in_page';

export type { BrRespondScreenProps };

/** The seller's offer composer for one lead. */
export function BrRespondScreen(_props: BrRespondScreenProps) {
  return <StandInPage title="Respond to request" detail="Offer composer" />;
}
