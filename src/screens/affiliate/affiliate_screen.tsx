import { StandInPage } from '../../widgets/stand_in_page';
import type { AffiliateScreenProps } from '../../core/navigation/route_types';

export type { AffiliateScreenProps };

/** The affiliate programme. Not available in this version yet. */
export function AffiliateScreen() {
  return <StandInPage title="Affiliate" />;
}
