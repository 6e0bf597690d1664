import { StandInPage } from '../../widgets/stand_in_page';
import type { AdCreateScreenProps } from '../../core/navigation/route_types';

export type { AdCreateScreenProps };

/** The ad creation wizard. Not available in this version yet. */
export function AdCreateScreen({ placementId }: AdCreateScreenProps) {
  return (
    <StandInPage
      title="Create an ad"
      detail={placementId === undefined ? undefined : `Placement ${placementId}`}
    />
  );
}
