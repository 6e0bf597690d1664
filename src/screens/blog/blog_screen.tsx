import { StandInPage } from '../../widgets/stand_in_page';
import type { BlogScreenProps } from '../../core/navigation/route_types';

export type { BlogScreenProps };

/** The blog hub. Not available in this version yet. */
export function BlogScreen() {
  return <StandInPage title="Blog" />;
}
