import { testPlatform } from '../../test/doubles/test_platform';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { BootstrapConfig } from '../models/bootstrap_config';
import { AppScope, type Provider } from './app_scope';
import type { AsyncNotifier } from './async_value';
import { authProvider } from './auth_provider';
import { dioClientProvider, featureGateServiceProvider } from './bootstrap_provider';
import {
  BLOG_POSTS_PATH,
  BUYER_LEADS_PATH,
  blogPostsProvider,
  buyerLeadsProvider,
} from './home_extras_provider';

let site: FixtureSite;
let scope: AppScope;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
});
afterEach(() => scope.dispose());

function plugins(on: Record<string, boolean>) {
  scope.read(featureGateServiceProvider).updateConfig(BootstrapConfig.fromJson({ plugins: on }));
}

/** The value once its runs have settled. */
async function valueOf<T>(p: Provider<AsyncNotifier<T>>): Promise<T> {
  const n = scope.read(p);
  // A change of what it watches starts a new run on the next turn.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await n.current;
  }
  expect(n.state.status).toBe('data');
  return n.state.data as T;
}

async function signIn() {
  expect(await scope.read(authProvider).login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
}

describe('blogPostsProvider', () => {
  it('keeps every post with a title and a site path, beyond the six asked for', async () => {
    plugins({ blog: true });
    const posts = await valueOf(blogPostsProvider);
    expect(posts).toHaveLength(7);
    expect(posts.every((p) => p.path.startsWith('/blog/'))).toBe(true);
    expect(site.requestsTo(BLOG_POSTS_PATH).map((r) => r.query)).toEqual([{ limit: '6' }]);
  });

  it.each([
    ['the plugin off', {}, 'normal', 0],
    ['a failing site', { blog: true }, 'fail', 1],
    ['a number key written as text', { blog: true }, 'bad', 1],
  ])('is empty with %s', async (_n, on, extras, requests) => {
    site.setScenario({ extras });
    plugins(on);
    expect(await valueOf(blogPostsProvider)).toEqual([]);
    expect(site.requestsTo(BLOG_POSTS_PATH)).toHaveLength(requests);
  });

  it('asks nothing under the built-in configuration, then loads when the site turns the blog on', async () => {
    expect(await valueOf(blogPostsProvider)).toEqual([]);
    expect(site.requests).toHaveLength(0);
    plugins({ blog: true });
    expect(await valueOf(blogPostsProvider)).toHaveLength(7);
  });
});

describe('buyerLeadsProvider', () => {
  it('sends nothing while signed out', async () => {
    plugins({ buyer_requests: true });
    expect(await valueOf(buyerLeadsProvider)).toEqual([]);
    expect(site.requestsTo(BUYER_LEADS_PATH)).toHaveLength(0);
  });

  it('gives the first eight once signed in, and nothing again after signing out', async () => {
    plugins({ buyer_requests: true });
    const leads = scope.read(buyerLeadsProvider);
    await signIn();
    const list = await valueOf(buyerLeadsProvider);
    expect(list.map((l) => l.requestId)).toEqual([700, 701, 702, 703, 704, 705, 706, 707]);
    expect(list[0].place).toBe('Nakuru');
    await scope.read(authProvider).logout();
    expect(await valueOf(buyerLeadsProvider)).toEqual([]);
    expect(site.requestsTo(BUYER_LEADS_PATH)).toHaveLength(1);
    expect(scope.read(buyerLeadsProvider)).toBe(leads);
  });

  it.each([
    ['the plugin off', {}, 'normal', 0],
    ['a failing site', { buyer_requests: true }, 'fail', 1],
    ['a number key written as text', { buyer_requests: true }, 'bad', 1],
  ])('is empty with %s', async (_n, on, extras, requests) => {
    site.setScenario({ extras });
    plugins(on);
    await signIn();
    expect(await valueOf(buyerLeadsProvider)).toEqual([]);
    expect(site.requestsTo(BUYER_LEADS_PATH)).toHaveLength(requests);
  });

  it('is computed again when invalidated', async () => {
    plugins({ buyer_requests: true });
    await signIn();
    await valueOf(buyerLeadsProvider);
    const get = jest.spyOn(scope.read(dioClientProvider), 'get');
    scope.invalidate(buyerLeadsProvider);
    expect(scope.read(buyerLeadsProvider).state.status).toBe('loading');
    // Asked again (the response cache may answer a fresh copy).
    expect(await valueOf(buyerLeadsProvider)).toHaveLength(8);
    expect(get.mock.calls.map(([path]) => path)).toEqual([BUYER_LEADS_PATH]);
  });
});
