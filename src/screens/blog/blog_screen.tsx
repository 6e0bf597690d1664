import { StandInPage } from '../../widgets/stand_in_page';

export type BlogScreenProps = Record<string, never>;

/** The blog hub. Not available in this version yet. */
export function BlogScreen() {
  return <StandInPage title="Blog" />;
}
