import { StandInPage } from '../../widgets/stand_in_page';
import type { TradeInScreenProps } from '../../core/navigation/route_types';

export type { TradeInScreenProps };

/** The trade-in wizard, for a listing wanted in exchange when given. Not available in this version yet. */
export function TradeInScreen({ seed }: TradeInScreenProps) {
  return <StandInPage title="Trade-in" detail={seed ? seed.title : undefined} />;
}
