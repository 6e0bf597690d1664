import { screenBundle } from '../bundles/screen_loader';
import type { AccountMenuAction } from './account_menu_action';

export type { AccountMenuAction };

/**
 * The account menu of the home's top bar. The home loads at start; the panel
 * is fetched only when the menu is first opened (ahead of that in idle time on the web).
 */
export async function showAccountMenu(): Promise<AccountMenuAction | undefined> {
  const { openAccountMenuPanel } = await screenBundle().then((b) => b.tapParts.accountMenu());
  return openAccountMenuPanel();
}
