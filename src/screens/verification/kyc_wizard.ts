import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens } from '../../core/navigation/screens';
import { KycScreenTexts as T } from './verification_texts';

/** Opens the site's ID check as a page; settles once that page is gone, however it ended. */
export function openKycWizard(): Promise<void> {
  return pushRootRoute(Screens.siteWeb(T.wizardPath, T.title));
}
