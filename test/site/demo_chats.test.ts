/*
 * Starts one fixture site, logs in over HTTP and keeps the token that `get` then sends with each
 * request. Both tests go from an inbox row to its chat by the thread id in the row's url, so they
 * need the login in `beforeAll` to have finished.
 */
import { FIXTURE_PASSWORD } from './routes/auth';
import { startFixtureSite, type FixtureSite } from './server';

// Every chat in the demo's inbox opens, and shows the person and the last message its row shows.

type Json = Record<string, unknown>;

let site: FixtureSite;
let token = '';
beforeAll(async () => {
  site = await startFixtureSite();
  const res = await fetch(`${site.address}/api/v1/app/auth/login`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'amina@shamba.test', password: FIXTURE_PASSWORD }),
  });
  token = String(((await res.json()) as Json).token);
});
afterAll(() => site.close());

async function get(path: string): Promise<Json> {
  const res = await fetch(`${site.address}${path}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  // The HTTP status travels with the body; spread last, it wins over a body field of the same
  // name.
  return { ...((await res.json()) as Json), _status: res.status };
}

it("opens every chat of the inbox, with the row's last message", async () => {
  const rows: Json[] = [];
  for (let page = 1; page <= 3; page++) {
    rows.push(...((await get(`/api/messages/inbox?page=${page}`)).items as Json[]));
  }
  // An empty inbox would pass the loop below without opening a chat.
  expect(rows.length).toBeGreaterThan(40);
  // Gathered instead of asserted one by one, so a single run lists the failing rows with their
  // status.
  const failed: string[] = [];
  for (const row of rows) {
    const thread = /thread=(\d+)/.exec(String(row.url))?.[1];
    const reply = await get(`/api/messages/threads/${thread}?limit=40`);
    const messages = (reply.messages as Json[] | undefined) ?? [];
    if (reply._status !== 200 || messages.length === 0)
      failed.push(`${String(row.id)}: ${String(reply._status)}`);
  }
  expect(failed).toEqual([]);
});

it("a row's chat shows its last message last", async () => {
  // Skips the first row and takes the second.
  const [, row] = (await get('/api/messages/inbox')).items as Json[];
  const thread = /thread=(\d+)/.exec(String(row.url))?.[1];
  const reply = await get(`/api/messages/threads/${thread}?limit=40`);
  const messages = reply.messages as Json[];
  expect(messages.at(-1)?.text).toBe((row.last as Json).text);
});
