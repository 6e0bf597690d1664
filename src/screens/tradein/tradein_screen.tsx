import { StandInPage } from '../../widgets/stand_in_page';

export interface TradeInScreenProps {
  /** A listing the user wants in exchange. */
  seed?: { id: number; title: string };
}

/** The trade-in wizard, for a listing wanted in exchange when given. Not available in this version yet. */
export function TradeInScreen({ seed }: TradeInScreenProps) {
  return <StandInPage title="Trade-in" detail={seed ? seed.title : undefined} />;
}
