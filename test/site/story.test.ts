import { FIXTURE_PASSWORD } from './routes/auth';
import { startFixtureSite, type FixtureSite } from './server';

// The demo's site tells one story: what one endpoint says of the member, every other that
// shows the same thing says too.

type Json = Record<string, unknown>;

let site: FixtureSite;
let token = '';

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(async () => {
  site.reset();
  token = String((await api('POST', '/api/v1/app/auth/login', signIn)).token);
});

const signIn = { email: 'amina@shamba.test', password: FIXTURE_PASSWORD };

async function api(method: string, path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${site.address}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Json;
  return { ...json, _status: res.status };
}

const items = (reply: Json) => (Array.isArray(reply.items) ? (reply.items as Json[]) : []);

describe("a listing's chat", () => {
  it('opens from every listing of the feed and the search', async () => {
    const shown = [
      ...items(await api('GET', '/api/v1/app/feed?tab=newest')),
      ...items(await api('GET', '/api/v1/app/search?q=')),
    ];
    expect(shown.length).toBeGreaterThan(10);
    const threads = new Set<string>();
    for (const listing of shown) {
      const start = await api('GET', `/api/v1/app/chat/start/${String(listing.id)}`);
      if (start.error === 'This is your own ad.') continue;
      const thread = /[?&]thread=(\d+)/.exec(String(start.redirect))?.[1];
      expect([listing.id, thread]).toEqual([listing.id, expect.stringMatching(/^\d+$/)]);
      const reply = await api('GET', `/api/messages/threads/${thread}?limit=40`);
      expect([listing.id, reply._status]).toEqual([listing.id, 200]);
      const context = (reply.thread as Json).context as Json;
      expect(context.title).toBe(listing.title);
      threads.add(String(thread));
    }
    // One thread per listing, and the same one when the chat is started again.
    expect(threads.size).toBe(new Set(shown.map((l) => l.id)).size - ownCount(shown));
    const again = await api('GET', `/api/v1/app/chat/start/${String(shown[0].id)}`);
    expect(String(again.redirect)).toContain(`thread=${[...threads][0]}`);
  });
});

function ownCount(listings: Json[]): number {
  const ids = new Set(
    listings.filter((l) => Number((l.seller as Json | undefined)?.id) === 7).map((l) => l.id),
  );
  return ids.size;
}
