import { StandInPage } from '../../widgets/stand_in_page';
import type { TradeInDetailScreenProps } from '../../core/navigation/route_types';

export type { TradeInDetailScreenProps };

/** One trade-in request. Not available in this version yet. */
export function TradeInDetailScreen({ tradeInId }: TradeInDetailScreenProps) {
  return <StandInPage title="Trade-in" detail={`Trade-in ${tradeInId}`} />;
}
