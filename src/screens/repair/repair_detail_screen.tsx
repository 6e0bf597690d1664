import { StandInPage } from '../../widgets/stand_in_page';
import type { RepairDetailScreenProps } from '../../core/navigation/route_types';

export type { RepairDetailScreenProps };

/** One repair request. Not available in this version yet. */
export function RepairDetailScreen({ requestId }: RepairDetailScreenProps) {
  return <StandInPage title="Repair request" detail={`Repair ${requestId}`} />;
}
