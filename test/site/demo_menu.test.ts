import { readMenuGroups } from '../../src/screens/account/account_menu_rules';
import { memberSite, type Json } from './member_api';
import { ACCOUNT_MENU_PATH } from './routes/account';

// The demo's account menu holds only real items: the app shows every one it sends, each with
// the count it sends.

const { api } = memberSite();

it('the app keeps every item of the menu, each with its own count', async () => {
  const reply = await api('GET', ACCOUNT_MENU_PATH);
  const sent = (reply.groups as Json[]).map((g) => [
    g.title,
    (g.items as Json[]).map((i) => [i.label, i.badge ?? 0]),
  ]);
  const shown = readMenuGroups(reply, () => true).map((g) => [
    g.title,
    g.items.map((i) => [i.label, i.badge]),
  ]);
  expect(shown).toEqual(sent);
});
