import { readMenuGroups } from '../../src/screens/account/account_menu_rules';
import { memberSite, type Json } from './member_api';
import { ACCOUNT_MENU_PATH } from './routes/account';
import { ASSISTANT_PATHS } from './routes/assistant';

// The ways into the demo's areas: the account menu holds only real items, and the home has a
// slide to the assistant, which answers a question about goods with the market's listings.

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

it('the home has a slide to the assistant, which is on', async () => {
  const config = await api('GET', '/api/v1/app/config');
  const slides = (config.home as Json).slides as Json[];
  expect(slides.map((s) => s.destination)).toContain('assistant');
  expect((config.plugins as Json).ai_assistant).toBe(true);
});

it.each<[string, string]>([
  ['Do you have dairy cows?', 'dairy cow'],
  ['Any ripe tomatoes near Nakuru?', 'tomatoes'],
  ['I am looking for Dorper rams', 'dorper'],
])('asked "%s", the assistant shows the listings a search for "%s" finds', async (q, word) => {
  const answer = await api('POST', ASSISTANT_PATHS.send, { message: q, session_id: 's1' });
  const cards = (answer.data as Json).cards as Json[] | undefined;
  expect(cards?.length).toBeGreaterThan(0);
  const found = await api('GET', `/api/v1/app/search?q=${encodeURIComponent(word)}`);
  const listings = new Map((found.items as Json[]).map((l) => [l.id, l]));
  for (const card of cards ?? []) {
    expect([card.title, card.formatted_price]).toEqual([
      listings.get(card.id)?.title,
      listings.get(card.id)?.price_display,
    ]);
  }
});
