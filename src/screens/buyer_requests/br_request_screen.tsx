import { StandInPage } from '../../widgets/stand_in_page';

export interface BrRequestScreenProps {
  /** The request to load. */
  requestId: number;
}

/** One of the user's own buyer requests. Not available in this version yet. */
export function BrRequestScreen({ requestId }: BrRequestScreenProps) {
  return <StandInPage title="Buyer request" detail={`Request ${requestId}`} />;
}
