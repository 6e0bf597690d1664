import { StandInPage } from '../../widgets/stand_in_page';

export type AffiliateScreenProps = Record<string, never>;

/** The affiliate programme. Not available in this version yet. */
export function AffiliateScreen() {
  return <StandInPage title="Affiliate" />;
}
