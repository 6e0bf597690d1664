import { StandInPage } from '../../widgets/stand_in_page';
import type { RepairQuotesScreenProps } from '../../core/navigation/route_types';

export type { RepairQuotesScreenProps };

/** The quotes of a multi-centre repair request group. Not available in this version yet. */
export function RepairQuotesScreen({ groupId }: RepairQuotesScreenProps) {
  return <StandInPage title="Compare quotes" detail={`Group ${groupId}`} />;
}
