// The home's optional strips that come from other parts of the site. Each is
// an async value that is empty while its plugin is off, never fails (every
// error gives the empty result), and works itself out again when a new site
// configuration arrives or the home invalidates it.

import { BlogCard, BuyerLead } from '../models/home_models';
import { isJsonMap } from '../models/json_readers';
import { asyncProvider, type AsyncRef } from './async_value';
import { authProvider } from './auth_provider';
import { dioClientProvider, featureGateServiceProvider } from './bootstrap_provider';

export const BLOG_POSTS_PATH = '/api/blog/posts';
export const BUYER_LEADS_PATH = '/api/buyer-requests/feed';

/** How many buyer leads the home shows. */
export const BUYER_LEADS_SHOWN = 8;

/** Whether the plugin is on, recomputing the value when a new configuration arrives. */
function pluginOn(ref: AsyncRef, name: string): boolean {
  ref.watch(
    featureGateServiceProvider,
    (s) => s.config,
    (a, b) => a === b,
  );
  return ref.read(featureGateServiceProvider).isPluginActive(name);
}

/** The objects of a reply's list; null when the list is not there. */
function objectsOf(list: unknown): Record<string, unknown>[] | null {
  return Array.isArray(list) ? list.filter(isJsonMap) : null;
}

/** The blog's latest posts: each with a title and a site path. */
export const blogPostsProvider = asyncProvider<BlogCard[]>('blogPosts', async (ref) => {
  if (!pluginOn(ref, 'blog')) return [];
  try {
    const reply = await ref.read(dioClientProvider).get(BLOG_POSTS_PATH, {
      queryParameters: { limit: 6 },
      cancelToken: ref.signal,
    });
    const items = isJsonMap(reply.data) ? objectsOf(reply.data.items) : null;
    if (!items) return [];
    // All that pass are kept, also beyond the six asked for.
    return items
      .map((entry) => BlogCard.fromJson(entry))
      .filter((post) => post.title !== '' && post.path.startsWith('/'));
  } catch {
    return [];
  }
});

/** The buyer requests that sellers may answer: signed in only, the first eight. */
export const buyerLeadsProvider = asyncProvider<BuyerLead[]>('buyerLeads', async (ref) => {
  const signedIn = ref.watch(authProvider, (s) => s.isSignedIn);
  if (!pluginOn(ref, 'buyer_requests') || !signedIn) return [];
  try {
    const reply = await ref.read(dioClientProvider).get(BUYER_LEADS_PATH, {
      cancelToken: ref.signal,
    });
    const data = isJsonMap(reply.data) ? reply.data.data : null;
    const requests = isJsonMap(data) ? objectsOf(data.requests) : null;
    if (!requests) return [];
    return requests
      .map((entry) => BuyerLead.fromJson(entry))
      .filter((lead) => lead.requestId > 0 && lead.title !== '')
      .slice(0, BUYER_LEADS_SHOWN);
  } catch {
    return [];
  }
});
