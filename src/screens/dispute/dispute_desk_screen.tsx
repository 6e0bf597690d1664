import { StandInPage } from '../../widgets/stand_in_page';
import type { DisputeDeskScreenProps } from '../../core/navigation/route_types';

export type { DisputeDeskScreenProps };

/** The dispute desk, on one case when given. Not available in this version yet. */
export function DisputeDeskScreen({ caseId }: DisputeDeskScreenProps) {
  return <StandInPage title="Disputes" detail={caseId ? `Case ${caseId}` : undefined} />;
}
