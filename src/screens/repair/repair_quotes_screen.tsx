import { StandInPage } from '../../widgets/stand_in_page';

export interface RepairQuotesScreenProps {
  /** The request group. */
  groupId: number;
}

/** The quotes of a multi-centre repair request group. Not available in this version yet. */
export function RepairQuotesScreen({ groupId }: RepairQuotesScreenProps) {
  return <StandInPage title="Compare quotes" detail={`Group ${groupId}`} />;
}
