import { StandInPage } from '../../widgets/stand_in_page';

export interface RepairDetailScreenProps {
  /** The repair request to load. */
  requestId: number;
}

/** One repair request. Not available in this version yet. */
export function RepairDetailScreen({ requestId }: RepairDetailScreenProps) {
  return <StandInPage title="Repair request" detail={`Repair ${requestId}`} />;
}
