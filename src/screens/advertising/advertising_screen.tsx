import { StandInPage } from '../../widgets/stand_in_page';

export type AdvertisingScreenProps = Record<string, never>;

/** The advertising hub. Not available in this version yet. */
export function AdvertisingScreen() {
  return <StandInPage title="Advertising" />;
}
