// What the app does for an ad: report its moments to the site, count a
// click, and open its address outside the app. Shared by the ad slots and
// the home's sponsored card. The paths come from the site's ad replies, so
// they are checked before anything is sent or opened.

import { DioClient } from '../../core/api/dio_client';
import { NO_REDIRECTS } from '../../core/api/no_redirects';
import { parseUri } from '../../core/api/uri';
import { isSitePath } from '../../core/navigation/site_paths';
import type { UrlLauncher } from '../../core/platform/types';
import type { SponsoredAd } from '../../models/home_models';

const WEB_SCHEMES = new Set(['http', 'https']);

export { isSitePath };

/** The base URL followed by the site path, when that stays on the site; otherwise null. */
export function siteAddress(baseUrl: string, path: string): string | null {
  if (!isSitePath(path)) return null;
  const url = baseUrl + path;
  const u = parseUri(url);
  if (!u || !WEB_SCHEMES.has(u.scheme) || u.host === '') return null;
  return DioClient.sameSite(url, baseUrl) ? url : null;
}

/**
 * Reports a moment of an ad (loaded, viewable): a GET of the site path, its
 * body read as raw bytes, its result and failure ignored. An empty path, or
 * one that is not the site's own, sends nothing. Callers need not wait: the
 * promise only tells when it is over, and never fails.
 */
export async function trackAd(client: DioClient, path: string): Promise<void> {
  if (!isSitePath(path)) return;
  await client.get(path, { options: { responseType: 'arraybuffer' } }).catch(() => {});
}

/**
 * Counts a click: a GET of the click path that accepts every status and
 * leaves the site's redirect unfollowed; result and failure ignored (the
 * promise never fails).
 */
export async function countAdClick(client: DioClient, clickPath: string): Promise<void> {
  if (!isSitePath(clickPath)) return;
  await client
    .get(clickPath, {
      options: { responseType: 'arraybuffer', validateStatus: () => true, ...NO_REDIRECTS },
    })
    .catch(() => {});
}

/**
 * Opens the base URL followed by the click path in the system browser (the
 * site records the click and forwards the browser). False when the path is
 * not the site's own or nothing could open it.
 */
export async function openAdOutside(
  launchUrl: UrlLauncher,
  baseUrl: string,
  clickPath: string,
): Promise<boolean> {
  const url = siteAddress(baseUrl, clickPath);
  if (!url) return false;
  try {
    return await launchUrl(url, 'external');
  } catch {
    return false;
  }
}

export interface AdOpeners {
  client: DioClient;
  launchUrl: UrlLauncher;
  /** Opens the listing detail page for a listing id written as decimal text. */
  openListing: (id: string) => void;
}

/**
 * A tap on a campaign ad. With a listing: the click is counted and the
 * listing opens in the app at once, without waiting for the count. Without
 * one: the click path opens outside the app. False when nothing opened.
 */
export async function openCampaignAd(ad: SponsoredAd, openers: AdOpeners): Promise<boolean> {
  if (ad.listingId !== null) {
    void countAdClick(openers.client, ad.clickPath);
    openers.openListing(String(ad.listingId));
    return true;
  }
  return openAdOutside(openers.launchUrl, openers.client.baseUrl, ad.clickPath);
}

/**
 * Where a picture banner's link leads: a link beginning with "/" is a path
 * of the site (base URL + link), any other is taken as it stands; only http
 * and https addresses are opened. Null for an empty, unparsable or other link.
 */
export function bannerLinkAddress(link: string, baseUrl: string): string | null {
  if (link === '') return null;
  const url = link.startsWith('/') ? baseUrl + link : link;
  const u = parseUri(url);
  if (!u || !WEB_SCHEMES.has(u.scheme) || u.host === '') return null;
  return url;
}

/** A tap on a picture banner: opens its link outside the app; false when nothing opened. */
export async function openBannerLink(
  launchUrl: UrlLauncher,
  link: string,
  baseUrl: string,
): Promise<boolean> {
  const url = bannerLinkAddress(link, baseUrl);
  if (!url) return false;
  try {
    return await launchUrl(url, 'external');
  } catch {
    return false;
  }
}
