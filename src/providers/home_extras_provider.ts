// The home's optional strips that come from other parts of the site. Each is
// an async value that is empty while its plugin is off, never fails (every
// error gives the empty result), and works itself out again when a new site
// configuration arrives or the home invalidates it.

import { isSitePath } from '../core/navigation/site_paths';
import { BlogCard, BuyerLead, RepairCentre, SponsoredAd } from '../models/home_models';
import { isJsonMap } from '../models/json_readers';
import { ADVERTISING_PLUGIN, fetchAdSlot, isShowableCampaign } from './slot_ads';
import { asyncProvider, type AsyncRef } from './async_value';
import { authProvider } from './auth_provider';
import { dioClientProvider, featureGateServiceProvider } from './bootstrap_provider';
import { homeFeedProvider } from './feed_provider';

export const BLOG_POSTS_PATH = '/api/blog/posts';
export const BUYER_LEADS_PATH = '/api/buyer-requests/feed';
export const REPAIR_CENTRES_PATH = '/api/repairs/centers';
/** The placement of the home's sponsored card. */
export const HOME_SPONSORED_PLACEMENT = 'home_before_secondary';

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
      .filter((post) => post.title !== '' && isSitePath(post.path));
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

/** Repair centres near the home place (its state only), eight at most. */
export const repairCentresProvider = asyncProvider<RepairCentre[]>('repairCentres', async (ref) => {
  if (!pluginOn(ref, 'repair_center')) return [];
  // Only the state of the home place matters; a change of town alone asks nothing.
  const stateId = ref.watch(homeFeedProvider, (s) => s.selectedLocationId);
  const query: Record<string, number> = { limit: 8 };
  if (stateId > 0) query.state_id = stateId;
  try {
    const reply = await ref.read(dioClientProvider).get(REPAIR_CENTRES_PATH, {
      queryParameters: query,
      cancelToken: ref.signal,
    });
    const centers = isJsonMap(reply.data) ? objectsOf(reply.data.centers) : null;
    if (!centers) return [];
    return centers
      .map((entry) => RepairCentre.fromJson(entry))
      .filter((centre) => centre.id > 0 && centre.name !== '');
  } catch {
    return [];
  }
});

/** The home's sponsored card: the campaign of the "home_before_secondary" placement. */
export const sponsoredAdProvider = asyncProvider<SponsoredAd | null>('sponsoredAd', async (ref) => {
  if (!pluginOn(ref, ADVERTISING_PLUGIN)) return null;
  // The home place as it is now; a later change of place does not ask again.
  const home = ref.read(homeFeedProvider).state;
  const query: Record<string, string | number> = { placement: HOME_SPONSORED_PLACEMENT };
  if (home.selectedCityId > 0) query.city_id = home.selectedCityId;
  if (home.selectedLocationId > 0) query.state_id = home.selectedLocationId;
  try {
    const reply = await fetchAdSlot(ref.read(dioClientProvider), query, ref.signal);
    const ad = isJsonMap(reply.data) ? reply.data.ad : null;
    if (!isJsonMap(ad)) return null;
    const campaign = SponsoredAd.fromJson(ad);
    return isShowableCampaign(campaign) ? campaign : null;
  } catch {
    return null;
  }
});
