/*
 * Starts one fixture site for the whole suite and checks chat attachments and the status reply
 * over HTTP. Signing in stores the bearer token in a shared variable that the request helper reads
 * at each call, so a later sign-in takes effect at once. The status test resets the site, signs in
 * again and then sets switches one after another, so its steps depend on their order.
 */
import { FIXTURE_PASSWORD } from './auth';
import { startFixtureSite, type FixtureSite } from '../server';

let site: FixtureSite;
let token = '';
async function signIn() {
  const r = await fetch(`${site.url}/api/v1/app/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'amina@shamba.test', password: FIXTURE_PASSWORD }),
  });
  token = ((await r.json()) as { token: string }).token;
}
beforeAll(async () => {
  site = await startFixtureSite();
  await signIn();
});
afterAll(() => site.close());

const get = (path: string, bearer = true) =>
  fetch(`${site.url}${path}`, { headers: bearer ? { authorization: `Bearer ${token}` } : {} });

describe('chat files', () => {
  // Each id is the lowest of its range, and the last column is the body's first three bytes in
  // hex: 255044 is "%PD".
  it.each<[number, string, string]>([
    [1, 'image/jpeg', 'ffd8ff'],
    [100, 'application/pdf', '255044'],
    [200, 'audio/mp4', '000000'],
  ])('file %d is %s, only with the bearer header', async (id, type, magic) => {
    const r = await get(`/api/v1/app/chat/file/${id}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(0, 3)
        .toString('hex'),
    ).toBe(magic);
    expect((await get(`/api/v1/app/chat/file/${id}`, false)).status).toBe(401);
  });

  it('an unknown file is 404', async () => {
    // 999 lies outside the fixed ranges, while "x" becomes NaN and so fails every range check.
    expect((await get('/api/v1/app/chat/file/999')).status).toBe(404);
    expect((await get('/api/v1/app/chat/file/x')).status).toBe(404);
  });
});

describe('status', () => {
  it('signed out, signed in, and the switches', async () => {
    site.reset();
    await signIn();
    expect(await (await get('/api/v1/app/status', false)).json()).toEqual({
      signed_in: false,
      unread: { notifications: 0, messages: 0 },
    });
    // The account's unread notes and unread chat messages.
    const notes = (await (await get('/api/v1/app/notifications')).json()) as { unread: number };
    // The message count is compared with the inbox's own total, so the two routes must agree.
    const inbox = (await (await get('/api/messages/inbox')).json()) as { unread_total: number };
    expect(notes.unread).toBe(8);
    expect(await (await get('/api/v1/app/status')).json()).toEqual({
      signed_in: true,
      unread: { notifications: 8, messages: inbox.unread_total },
    });
    site.setScenario({ unread: { notifications: 4, messages: 3 } });
    expect(await (await get('/api/v1/app/status')).json()).toEqual({
      signed_in: true,
      unread: { notifications: 4, messages: 3 },
    });
    site.setScenario({ status: 'changing' });
    // This reply is dropped: 6 and 5 are expected from the second request after the switch.
    await get('/api/v1/app/status');
    expect(
      ((await (await get('/api/v1/app/status')).json()) as { unread: unknown }).unread,
    ).toEqual({ notifications: 6, messages: 5 });
    site.setScenario({ status: 'fail' });
    expect((await get('/api/v1/app/status')).status).toBe(500);
  });
});
