import { openSitePage } from '../../core/web/open_site_page';
import type { AppScope } from '../../providers/app_scope';
import { KycScreenTexts as T } from './verification_texts';

/** Opens the site's ID check; settles once the user is back from it, however it ended. */
export async function openKycWizard(scope: AppScope, isMounted: () => boolean): Promise<void> {
  await openSitePage(scope, T.wizardPath, { title: T.title, isMounted }).catch(() => false);
}
