import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider, tokenStorageProvider } from '../../providers/bootstrap_provider';
import { EVENT_PATH, ErrorReporter, errorSignature, firstAppFrame } from './error_reporter';

let site: FixtureSite;
let logged: string[];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

// Each test's scope comes with its own app statics: nothing sent or seen carries over.
let scope: AppScope;
let quiet: QuietClient;
beforeEach(() => {
  site.reset();
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  logged = [];
  jest.spyOn(console, 'debug').mockImplementation((line: string) => {
    logged.push(line);
  });
});
afterEach(() => {
  scope.dispose();
  jest.restoreAllMocks();
});

function connect(): void {
  ErrorReporter.client = scope.read(dioClientProvider);
  ErrorReporter.storage = scope.read(tokenStorageProvider);
}

/** The events the site received once the background sends have settled. */
async function eventsSent(): Promise<Record<string, unknown>[]> {
  await quiet.idle();
  return site.requestsTo(EVENT_PATH, 'POST').map((r) => r.body as Record<string, unknown>);
}

describe('ErrorReporter.report', () => {
  it('sends one event for an error raised ten times, and logs each', async () => {
    connect();
    for (let i = 0; i < 10; i++) ErrorReporter.report(new RangeError('bad index'), null, 'async');
    const events = await eventsSent();
    expect(events).toHaveLength(1);
    expect(logged.filter((l) => l === 'error (async): bad index')).toHaveLength(10);
    expect(events[0]).toEqual({
      event: 'app_error',
      device_uuid: expect.stringMatching(/^[0-9a-f]{32}$/),
      platform: 'android',
      app_version: '2',
      meta: { message: 'RangeError: bad index', where: 'async', frame: '' },
    });
  });

  it('sends at most five different errors in a run', async () => {
    connect();
    for (let i = 1; i <= 6; i++) ErrorReporter.report(new Error(`fault ${i}`), null, 'async');
    const events = await eventsSent();
    expect(events.map((e) => (e.meta as { message: string }).message)).toEqual([
      'Error: fault 1',
      'Error: fault 2',
      'Error: fault 3',
      'Error: fault 4',
      'Error: fault 5',
    ]);
    expect(logged).toHaveLength(6);
  });

  it('never sends a failed request, and it does not use up one of the five', async () => {
    connect();
    const failed = await ErrorReporter.client!.get('/api/v1/nowhere').catch((e: unknown) => e);
    ErrorReporter.report(failed, null, 'async');
    for (let i = 1; i <= 5; i++) ErrorReporter.report(new Error(`fault ${i}`), null, 'async');
    expect(await eventsSent()).toHaveLength(5);
    expect(logged[0]).toMatch(/^error \(async\): /);
  });

  it('sends nothing before a client is set, and counts nothing', async () => {
    for (let i = 1; i <= 5; i++) ErrorReporter.report(new Error(`early ${i}`), null, 'async');
    connect();
    ErrorReporter.report(new Error('early 1'), null, 'async');
    const events = await eventsSent();
    expect(events).toHaveLength(1);
    expect(logged).toHaveLength(6);
  });

  it('cuts where to 60 characters and sends the first frame of our own code', async () => {
    connect();
    const stack = [
      'Error: boom',
      '    at run (/work/main/node_modules/lib/src/index.js:1:2)',
      '    at feed (/work/main/src/screens/home/feed.tsx:12:7)',
      '    at other (/work/main/src/main.tsx:3:1)',
    ].join('\n');
    ErrorReporter.report(new Error('boom'), stack, 'w'.repeat(80));
    const [event] = await eventsSent();
    expect(event.meta).toEqual({
      message: 'Error: boom',
      where: 'w'.repeat(60),
      frame: '/src/screens/home/feed.tsx:12:7',
    });
  });

  it('still counts a signature whose send failed', async () => {
    connect();
    site.setScenario({ failures: { [EVENT_PATH]: 500 } });
    ErrorReporter.report(new Error('once'), null, 'async');
    await eventsSent();
    site.setScenario({ failures: {} });
    ErrorReporter.report(new Error('once'), null, 'async');
    expect(await eventsSent()).toHaveLength(1);
  });
});

describe('ErrorReporter.install', () => {
  it('reports uncaught errors as "async"', async () => {
    let handler: ((e: unknown, s: string | null) => void) | undefined;
    ErrorReporter.install((h) => (handler = h));
    connect();
    handler!(new TypeError('x is undefined'), null);
    const [event] = await eventsSent();
    expect(event.meta).toMatchObject({ message: 'TypeError: x is undefined', where: 'async' });
  });
});

describe('errorSignature and firstAppFrame', () => {
  it.each([
    [new TypeError('a'), 'TypeError: a'],
    ['plain text', 'String: plain text'],
    [42, 'Number: 42'],
    [null, 'Null: null'],
    [{ code: 1 }, 'Object: [object Object]'],
  ])('signature of %p', (error, expected) => {
    expect(errorSignature(error)).toBe(expected);
  });

  it('cuts a long error text to a 200-character signature', () => {
    expect(errorSignature(new Error('e'.repeat(500)))).toHaveLength(200);
  });

  it.each([
    [null, ''],
    ['Error: x\n    at a (/work/main/node_modules/x/src/y.js:1:1)', ''],
    ['at f (http://h/src/app.js:1:2)\nat g (/src/b.ts:3:4)', '/src/app.js:1:2'],
    [`at f (/src/${'a'.repeat(300)})`, `/src/${'a'.repeat(195)}`],
  ])('first app frame of %p', (stack, expected) => {
    expect(firstAppFrame(stack)).toBe(expected);
  });
});
