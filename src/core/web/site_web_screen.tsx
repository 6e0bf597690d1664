import { StandInPage } from '../../widgets/stand_in_page';

export interface SiteWebScreenProps {
  /** The site path to show, beginning with "/", possibly with a query. */
  path: string;
  /** The page's title; may be empty. */
  title: string;
}

/**
 * One site page inside the app. This version has no in-app browser yet: the
 * page says so and names the path it would show.
 */
export function SiteWebScreen({ path, title }: SiteWebScreenProps) {
  return <StandInPage title={title || 'Site page'} detail={path} />;
}
