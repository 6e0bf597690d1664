import type { AccountMenuAction } from './account_menu_action';

export type { AccountMenuAction };

/**
 * The account menu of the home's top bar. The home loads at start; the panel
 * is fetched only when the menu is first opened.
 */
export async function showAccountMenu(): Promise<AccountMenuAction | undefined> {
  const { openAccountMenuPanel } = await import('./account_menu_panel');
  return openAccountMenuPanel();
}
