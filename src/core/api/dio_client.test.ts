import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import {
  MemoryPreferences,
  MemorySecureStore,
  testRandom,
} from '../../../test/doubles/memory_stores';
import { normalizeBaseUrl } from '../config/app_config';
import { TokenStorage } from '../storage/token_storage';
import { DioClient, isApiError } from './dio_client';

let site: FixtureSite;
let meStatus = 401;
/** While set, the probe's answer waits for it. */
let meGate: Promise<void> | null = null;
/** Probes with this bearer wait for the gate, then find the token alive. */
let meHeld: { bearer: string; gate: Promise<void> } | null = null;

beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      { method: 'GET', path: '/echo', handle: (req) => ({ json: { headers: req.headers } }) },
      { method: 'POST', path: '/echo', handle: (req) => ({ json: { body: req.body } }) },
      { method: 'DELETE', path: '/echo', handle: () => ({ json: { deleted: true } }) },
      { method: 'GET', path: '/private', handle: () => ({ status: 401, json: { message: 'no' } }) },
      {
        method: 'GET',
        path: '/api/v1/app/auth/me',
        async handle(req) {
          if (meHeld && req.headers.authorization === meHeld.bearer) {
            await meHeld.gate;
            return { json: {} };
          }
          if (meGate) await meGate;
          return meStatus === 0 ? { drop: true } : { status: meStatus, json: {} };
        },
      },
      {
        method: 'GET',
        path: '/locked',
        handle: (req) => ({
          status: 423,
          json:
            req.query.due === 'none'
              ? { code: 'ACCOUNT_DELETION_PENDING' }
              : req.query.code === 'other'
                ? { code: 'SOMETHING_ELSE', due_display: 'x' }
                : { code: 'ACCOUNT_DELETION_PENDING', due_display: '12 May 2027' },
        }),
      },
    ],
  });
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  meStatus = 401;
  meGate = null;
  meHeld = null;
});

function makeClient(token: string | null = 'tok-1') {
  const secure = new MemorySecureStore();
  if (token) secure.data.set('dunelo_auth_token', token);
  const storage = new TokenStorage({
    secure,
    preferences: new MemoryPreferences(),
    random: testRandom,
  });
  const client = new DioClient(storage, { baseUrl: site.url });
  return { client, storage, secure };
}

describe('base URL', () => {
  it.each([
    ['https://market.example.com///', 'https://market.example.com'],
    ['  https://market.example.com/  ', 'https://market.example.com'],
    ['', ''],
    [undefined, ''],
    ['https://x.example/market/', 'https://x.example/market'],
  ])('%p becomes %p', (raw, expected) => {
    expect(normalizeBaseUrl(raw)).toBe(expected);
  });
});

describe('DioClient.sameSite', () => {
  it.each([
    ['/api/v1/app/home', 'https://m.example', true],
    ['https://M.Example/x', 'https://m.example', true],
    ['https://m.example:443/x', 'https://m.example', true],
    ['https://m.example:8443/x', 'https://m.example', false],
    ['http://m.example/x', 'https://m.example', false],
    ['https://other.example/x', 'https://m.example', false],
    ['https://m.example/x', 'not a url', false],
    ['https://m.example/x', '', false],
    // An empty authority is not a relative path: browsers and axios skip the
    // slashes and send such a request to the host that follows.
    ['https:///other.example/x', 'https://m.example', false],
    ['///other.example/x', 'https://m.example', false],
    ['//other.example/x', 'https://m.example', false],
    // A parser that drops control characters reads these as other hosts.
    ['\u0001//other.example/f.pdf', 'https://m.example', false],
    ['\u0000http://evil.example', 'https://m.example', false],
    ['/files/a\u007f.pdf', 'https://m.example', false],
    // User information never makes an address the site's own.
    ['https://m.example@other.example/x', 'https://m.example', false],
    ['https://user@m.example/x', 'https://m.example', false],
  ])('%p against %p is %p', (uri, base, same) => {
    expect(DioClient.sameSite(uri, base)).toBe(same);
  });
});

describe('DioClient.resolve', () => {
  const BASE = 'https://m.example';
  it.each<[string, string | null]>([
    ['/api/x?a=1', 'https://m.example/api/x?a=1'],
    ['api/x', 'https://m.example/api/x'],
    ['  /api/x ', 'https://m.example/api/x'],
    ['HTTPS://M.example/x', 'HTTPS://M.example/x'],
    ['//cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['https://other.example/f.pdf', 'https://other.example/f.pdf'],
    ['\u0001//other.example/f.pdf', null],
    ['\u0000http://evil.example', null],
    ['https://m.example/\u0009x', null],
    ['\\\\other.example\\f.pdf', null],
    ['javascript:alert(1)', null],
    ['file:///data/secret.pdf', null],
    ['https:///other.example/x', null],
    ['///other.example/x', null],
    ['http:x', null],
    ['', null],
  ])('%p is fetched as %p', (uri, address) => {
    expect(DioClient.resolve(uri, BASE)).toBe(address);
  });

  it('needs a base with a host', () => {
    expect(DioClient.resolve('/x', '')).toBeNull();
  });

  // Whatever a fetcher does with the resolved address, it reaches the host
  // that the bearer rule judged: the WHATWG parser reads the same origin.
  it.each([
    '\u0001//other.example/f.pdf',
    '\u0000http://evil.example',
    '\u001f//other.example/x',
    ' //other.example/x',
    '\t//other.example/x',
    'https://m.example\u0000.evil.example/',
    'https://evil.example\u0000@m.example/',
    'https://m.example@evil.example/',
    'https://m.example:443@evil.example/',
    'https://m.example%2eevil.example/',
    'HTTPS://M.EXAMPLE./x',
    '//m.example/x',
    '/x',
  ])('%p: the bearer goes only where the fetch goes', (uri) => {
    const address = DioClient.resolve(uri, BASE);
    if (address !== null && DioClient.sameSite(address, BASE)) {
      expect(new URL(address).origin).toBe(BASE);
    }
  });
});

describe('requests', () => {
  it('sends the JSON headers and the bearer token to its own site', async () => {
    const { client } = makeClient('tok-1');
    const reply = await client.get<{ headers: Record<string, string> }>('/echo');
    expect(reply.status).toBe(200);
    expect(reply.data.headers).toMatchObject({
      accept: 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      authorization: 'Bearer tok-1',
    });
  });

  it('removes a caller Authorization header when no token is stored', async () => {
    const { client } = makeClient(null);
    const reply = await client.get<{ headers: Record<string, string> }>('/echo', {
      options: { headers: { Authorization: 'Bearer forged' } },
    });
    expect(reply.data.headers.authorization).toBeUndefined();
  });

  it('never sends the token to another origin, even one the caller names', async () => {
    const other = await startFixtureSite({
      routes: [
        { method: 'GET', path: '/echo', handle: (req) => ({ json: { headers: req.headers } }) },
      ],
    });
    try {
      const { client } = makeClient('tok-1');
      // Same host, another port: another site.
      const reply = await client.get<{ headers: Record<string, string> }>(`${other.url}/echo`, {
        options: { headers: { Authorization: 'Bearer tok-1' } },
      });
      expect(reply.data.headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('sends no token where an empty authority hides another host', async () => {
    const other = await startFixtureSite({
      routes: [
        { method: 'GET', path: '/echo', handle: (req) => ({ json: { headers: req.headers } }) },
      ],
    });
    try {
      const { client } = makeClient('tok-1');
      const reply = await client.get<{ headers: Record<string, string> }>(
        `http:///127.0.0.1:${other.port}/echo`,
      );
      expect(other.requestsTo('/echo')).toHaveLength(1);
      expect(reply.data.headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('odd addresses: wherever a request lands, the token lands only on the site', async () => {
    const other = await startFixtureSite({
      routes: [{ method: 'GET', path: /./, handle: (req) => ({ json: { headers: req.headers } }) }],
    });
    try {
      const { client } = makeClient('tok-1');
      const host = `127.0.0.1:${other.port}`;
      const own = new URL(site.url).host;
      const before = site.requests.length;
      for (const address of [
        `\u0001//${host}/f.pdf`,
        `\u0000http://${host}/f.pdf`,
        `http://${own}@${host}/f.pdf`,
        `http://x@${own}/echo`,
        `//${host}/f.pdf`,
        `HTTP://${host}/f.pdf`,
      ]) {
        await client.get(address).catch(() => null);
      }
      expect(other.requests.length).toBeGreaterThan(0);
      // (User information travels as the platform's own Basic header, never as the bearer.)
      for (const r of other.requests) expect(r.headers.authorization ?? '').not.toMatch(/tok-1/);
      // The site itself got no token for an address with user information either.
      const mine = site.requests.slice(before);
      expect(mine.length).toBeGreaterThan(0);
      for (const r of mine) expect(r.headers.authorization ?? '').not.toMatch(/tok-1/);
    } finally {
      await other.close();
    }
  });

  it('posts form data as multipart, not as JSON', async () => {
    const { client } = makeClient();
    const form = new FormData();
    form.append('title', 'Maize, 90 kg bags');
    await client.post('/echo', { data: form });
    const [sent] = site.requestsTo('/echo', 'POST');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect((sent.body as MultipartBody).fields).toEqual([['title', 'Maize, 90 kg bags']]);
  });

  it('posts JSON bodies and deletes', async () => {
    const { client } = makeClient();
    const posted = await client.post<{ body: unknown }>('/echo', { data: { a: 1 } });
    expect(posted.data.body).toEqual({ a: 1 });
    expect((await client.delete<{ deleted: boolean }>('/echo')).data.deleted).toBe(true);
  });

  it('adds cache_skip to the caller extra values for a fresh GET', async () => {
    const { client } = makeClient();
    const seen: unknown[] = [];
    client.raw.interceptors.request.use((c) => {
      seen.push(c.extra);
      return c;
    });
    await client.get('/echo', { fresh: true, options: { extra: { mine: 1 } } });
    await client.get('/echo');
    expect(seen).toEqual([{ mine: 1, cache_skip: true }, undefined]);
  });

  it('reports statuses outside 2xx as errors carrying the response', async () => {
    const { client } = makeClient(null);
    await expect(client.get('/missing-route-of-api')).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});

describe('dead token', () => {
  it('probes once for simultaneous 401s and ends the session when the token is dead', async () => {
    let open!: () => void;
    meGate = new Promise((r) => (open = r));
    const { client, storage, secure } = makeClient('tok-1');
    const onUnauthorized = jest.fn();
    client.onUnauthorized = onUnauthorized;
    const both = Promise.allSettled([client.get('/private'), client.get('/private')]);
    // The probe answers only once both 401s are in and the client has had turns to take them.
    while (
      site.requestsTo('/private').length < 2 ||
      site.requestsTo('/api/v1/app/auth/me').length === 0
    )
      await new Promise(setImmediate);
    for (let i = 0; i < 10; i++) await new Promise(setImmediate);
    open();
    const results = await both;
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(site.requestsTo('/api/v1/app/auth/me')).toHaveLength(1);
    expect(site.requestsTo('/api/v1/app/auth/me')[0].headers.authorization).toBe('Bearer tok-1');
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
    expect(await storage.getToken()).toBeNull();
    expect(secure.data.has('dunelo_auth_token')).toBe(false);
  });

  it('keeps the session when the probe does not answer 401', async () => {
    meStatus = 200;
    const { client, storage } = makeClient('tok-1');
    client.onUnauthorized = jest.fn();
    await expect(client.get('/private')).rejects.toBeTruthy();
    expect(client.onUnauthorized).not.toHaveBeenCalled();
    expect(await storage.getToken()).toBe('tok-1');
  });

  it('keeps a newer sign-in made while the probe ran', async () => {
    let open!: () => void;
    meGate = new Promise((r) => (open = r));
    const { client, storage } = makeClient('tok-1');
    client.onUnauthorized = jest.fn();
    const failing = client.get('/private').catch(() => undefined);
    while (site.requestsTo('/api/v1/app/auth/me').length === 0) await new Promise(setImmediate);
    await storage.saveToken('tok-2');
    open();
    await failing;
    expect(client.onUnauthorized).not.toHaveBeenCalled();
    expect(await storage.getToken()).toBe('tok-2');
  });

  it("keys the probe by its token: a new sign-in's dead token is not answered by the old probe", async () => {
    let open!: () => void;
    meHeld = { bearer: 'Bearer tok-1', gate: new Promise((r) => (open = r)) };
    const { client, storage } = makeClient('tok-1');
    client.onUnauthorized = jest.fn();
    const first = client.get('/private').catch(() => undefined);
    while (site.requestsTo('/api/v1/app/auth/me').length === 0) await new Promise(setImmediate);
    await storage.saveToken('tok-2');
    await expect(client.get('/private')).rejects.toBeTruthy();
    expect(client.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(await storage.getToken()).toBeNull();
    open();
    await first;
    expect(client.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(site.requestsTo('/api/v1/app/auth/me').map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });

  it('does not probe for a 401 without a bearer header', async () => {
    const { client } = makeClient(null);
    client.onUnauthorized = jest.fn();
    await expect(client.get('/private')).rejects.toBeTruthy();
    expect(site.requestsTo('/api/v1/app/auth/me')).toHaveLength(0);
  });

  it('keeps the session when the probe gets no answer', async () => {
    meStatus = 0;
    const { client, storage } = makeClient('tok-1');
    client.onUnauthorized = jest.fn();
    await expect(client.get('/private')).rejects.toMatchObject({ response: { status: 401 } });
    expect(site.requestsTo('/api/v1/app/auth/me')).toHaveLength(1);
    expect(client.onUnauthorized).not.toHaveBeenCalled();
    expect(await storage.getToken()).toBe('tok-1');
  });
});

describe('pending deletion', () => {
  it.each([
    ['', '12 May 2027', true],
    ['?due=none', '', true],
    ['?code=other', undefined, false],
  ])('423 %p', async (query, due, called) => {
    const { client } = makeClient('tok-1');
    const onDeletionPending = jest.fn();
    client.onDeletionPending = onDeletionPending;
    const err = await client.get(`/locked${query}`).catch((e: unknown) => e);
    expect(isApiError(err) && err.response?.status).toBe(423);
    if (called) expect(onDeletionPending).toHaveBeenCalledWith(due);
    else expect(onDeletionPending).not.toHaveBeenCalled();
  });

  it('ignores a 423 on a request without a bearer token', async () => {
    const { client } = makeClient(null);
    client.onDeletionPending = jest.fn();
    await client.get('/locked').catch(() => undefined);
    expect(client.onDeletionPending).not.toHaveBeenCalled();
  });
});
