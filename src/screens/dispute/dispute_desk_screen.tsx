import { StandInPage } from '../../widgets/stand_in_page';

export interface DisputeDeskScreenProps {
  /** The case to open at once. */
  caseId?: number;
}

/** The dispute desk, on one case when given. Not available in this version yet. */
export function DisputeDeskScreen({ caseId }: DisputeDeskScreenProps) {
  return <StandInPage title="Disputes" detail={caseId ? `Case ${caseId}` : undefined} />;
}
