import { startFixtureSite, type FixtureSite } from './server';

// The demo's home shows the market's ordinary listings; the listings that test a card's limits
// (a huge price, a price of "abc", an empty title) come only in the tests' own scenario.

type Json = Record<string, unknown>;

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => site.reset());

async function ids(path: string): Promise<number[]> {
  const res = await fetch(`${site.address}${path}`, { headers: { accept: 'application/json' } });
  const json = (await res.json()) as Json;
  return ((json.items as Json[] | undefined) ?? []).map((l) => Number(l.id));
}

const PATHS = ['/api/v1/app/feed?tab=newest', '/api/v1/app/feed', '/api/v1/app/nearby'];

it.each(PATHS)('%s shows no test listing on the normal site', async (path) => {
  const shown = await ids(path);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((id) => id < 5000)).toEqual([]);
});

it.each(PATHS)("%s shows them in the tests' scenario", async (path) => {
  site.setScenario({ oddListings: true });
  expect((await ids(path)).filter((id) => id < 5000).length).toBeGreaterThan(0);
});
