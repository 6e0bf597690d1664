import { StandInPage } from '../../widgets/stand_in_page';

export interface TradeInDetailScreenProps {
  /** The trade-in to load. */
  tradeInId: number;
}

/** One trade-in request. Not available in this version yet. */
export function TradeInDetailScreen({ tradeInId }: TradeInDetailScreenProps) {
  return <StandInPage title="Trade-in" detail={`Trade-in ${tradeInId}`} />;
}
