/*
 * Starts one fixture site over a throwaway web build and talks to it through plain HTTP requests,
 * choosing by the sec-fetch-dest header whether it poses as a frame or as a top-level load. The
 * tests check which of the two answers, site page or app, comes back for a path. Others follow a
 * one-time link from login to its refusal on second use. The last ones read the app's source as
 * text, collect the paths it opens in frames, and ask the site for each.
 */
import { request } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIXTURE_PASSWORD } from './routes/auth';
import { startFixtureSite, type FixtureSite } from './server';

// The site's pages and one-time web links, as a browser meets them.

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves for any status, so tests can assert 302, 401, 404 and 410 themselves; only a connection
 * failure rejects. Node's request does not follow redirects, which is why the link test can read
 * the location and cookie of the 302.
 */
function send(
  site: FixtureSite,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      `${site.url}${path}`,
      {
        method,
        headers: { ...headers, ...(data ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const frame = { 'sec-fetch-dest': 'iframe' };

let site: FixtureSite;
beforeAll(async () => {
  // The build holds a single page, and its words "the app" are the marker by which the tests tell
  // the app from a page of the site.
  const build = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(build, 'index.html'), '<html><body>the app</body></html>');
  site = await startFixtureSite({ staticDir: build });
});
afterAll(() => site.close());
// All tests share one running site, so its state is reset before each to keep a login or link from
// leaking into the next.
beforeEach(() => site.reset());

async function bearer(): Promise<string> {
  const r = await send(
    site,
    'POST',
    '/api/v1/app/auth/login',
    {},
    {
      email: 'amina@shamba.test',
      password: FIXTURE_PASSWORD,
    },
  );
  return `Bearer ${JSON.parse(r.body).token}`;
}

test('a page goes to frames; a top-level load of its path gets the web build', async () => {
  expect((await send(site, 'GET', '/terms', frame)).body).toContain('<title>Terms of use</title>');
  expect((await send(site, 'GET', '/terms', { 'sec-fetch-dest': 'document' })).body).toContain(
    'the app',
  );
});

test.each(['/no-such-page', '/account/repairs/702'])(
  'a frame asking for a page the site lacks (%s) gets its "not found" page, not the app',
  async (path) => {
    const missing = await send(site, 'GET', path, frame);
    expect([missing.status, missing.body]).toEqual([404, expect.stringContaining(path)]);
    expect(missing.body).toContain('<h1>Page not found</h1>');
    expect((await send(site, 'GET', path, { 'sec-fetch-dest': 'document' })).body).toBe(
      '<html><body>the app</body></html>',
    );
  },
);

// The app's links to the site's own pages (its widget holds the list; read as text here, where
// the app's views do not load).
const LEGAL_LINKS = [
  ...readFileSync(join(__dirname, '../../src/widgets/legal_links.tsx'), 'utf8').matchAll(
    /\{ label: '([^']+)', path: '([^']+)' \}/g,
  ),
].map((m) => ({ label: m[1], path: m[2] }));

// The links come from a regular expression over source text, so a change of quoting or spacing
// there would silently drop entries. This exact, ordered list catches that before the per-link
// tests lose cases.
test('the app links to its four site pages', () => {
  expect(LEGAL_LINKS.map((l) => l.path)).toEqual(['/help', '/safety', '/terms', '/privacy']);
});

test.each(LEGAL_LINKS.map((l) => [l.label, l.path]))(
  'the app\'s link "%s" (%s) is a page of the site, not the app inside itself',
  async (_label, path) => {
    const page = await send(site, 'GET', path, frame);
    expect(page.status).toBe(200);
    expect(page.body).not.toContain('the app');
    expect(page.body).toMatch(/<h1>/);
  },
);

test('a one-time link signs the frame in once and leads to its path', async () => {
  const session = await send(
    site,
    'POST',
    '/api/v1/app/web-session',
    { authorization: await bearer() },
    {
      path: '/account/orders',
    },
  );
  const url = new URL(JSON.parse(session.body).url as string);
  expect(url.origin).toBe(site.url);
  // This request spends the link, so every check that needs its cookie must use this one reply.
  const link = await send(site, 'GET', url.pathname, frame);
  expect(link.status).toBe(302);
  expect(link.headers.location).toBe('/account/orders');
  // Keeps only the name=value pair: "a=b; Path=/" becomes "a=b", the form a Cookie request header
  // takes.
  const cookie = String(link.headers['set-cookie']).split(';')[0];
  const orders = await send(site, 'GET', '/account/orders', { ...frame, cookie });
  expect(orders.body).toContain('Signed in as Amina Wanjiru');
  // The same page without the cookie shows that the sign-in came from the cookie alone.
  expect((await send(site, 'GET', '/account/orders', frame)).body).toContain(
    'Sign in to see your orders.',
  );
  expect((await send(site, 'GET', url.pathname, frame)).status).toBe(410);
});

test('without a signed-in user there is no link', async () => {
  const r = await send(site, 'POST', '/api/v1/app/web-session', {}, { path: '/terms' });
  expect(r.status).toBe(401);
});

/** Every site path the app's source opens in its page frame, read from the source as text. */
function framedPaths(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        // Only single-quoted literals that start with a slash are found; a path built from a
        // template or held in a variable escapes these patterns.
        for (const m of text.matchAll(/siteWeb\('(\/[^']*)'/g)) found.add(m[1]);
        for (const m of text.matchAll(/(?:wizardPath|writerPath|tradeInPath): '(\/[^']*)'/g))
          found.add(m[1]);
        for (const m of text.matchAll(/openSitePage\(\s*scope,\s*'(\/[^']*)'/g)) found.add(m[1]);
        for (const m of text.matchAll(/openPage\('(\/[^']*)'\)/g)) found.add(m[1]);
        for (const m of text.matchAll(/\?\? '(\/account\/[^']*)'/g)) found.add(m[1]);
      }
    }
  };
  walk(join(__dirname, '../../src'));
  return [...found, ...LEGAL_LINKS.map((l) => l.path)].sort();
}

test('the app opens none of its site pages without the site having it', async () => {
  const paths = framedPaths();
  // Guards the scan itself: if the patterns stopped matching, few paths would be left to check and
  // the test below would pass for nothing.
  expect(paths).toEqual(expect.arrayContaining(['/account/verification/business', '/drive']));
  const missing = [];
  for (const path of paths) {
    const r = await send(site, 'GET', path, frame);
    // Failures are gathered rather than asserted one by one, so a single run names every missing
    // page.
    if (r.status !== 200 || !r.body.includes('<h1>')) missing.push(path);
  }
  expect(missing).toEqual([]);
});
