import { StandInPage } from '../../widgets/stand_in_page';
import type { ZizuzavoreScreenProps } from '../../core/navigation/route_types';

export type { ZizuzavoreScreenProps };

/** The shopping assistant's chat. Not available in this version yet. */
export function ZizuzavoreScreen() {
  return <StandInPage title="Shopping assistant" />;
}
