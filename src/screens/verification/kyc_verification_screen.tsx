import { StandInPage } from '../../widgets/stand_in_page';

export type KycVerificationScreenProps = Record<string, never>;

/** The identity-verification status. Not available in this version yet. */
export function KycVerificationScreen() {
  return <StandInPage title="ID Verification" />;
}
