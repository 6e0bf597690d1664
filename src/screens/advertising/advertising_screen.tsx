import { StandInPage } from '../../widgets/stand_in_page';
import type { AdvertisingScreenProps } from '../../core/navigation/route_types';

export type { AdvertisingScreenProps };

/** The advertising hub. Not available in this version yet. */
export function AdvertisingScreen() {
  return <StandInPage title="Advertising" />;
}
