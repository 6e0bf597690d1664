// The rules of the ad views, apart from the views themselves: the network
// banner's unit, the HTML ad's document and navigation rule, the picture
// box's proportion and the sponsored card's viewability test.

import { parseUri } from '../../core/api/uri';
import type { AdsConfig } from '../../models/bootstrap_config';

/** Google's published test banner unit for Android. */
export const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

/** The banner unit to request: Google's test unit in test mode, else the site's Android unit. */
export function bannerUnitId(config: AdsConfig): string {
  return config.testMode ? TEST_BANNER_UNIT : config.androidBanner;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export const LARGE_BANNER: BannerSize = { width: 320, height: 100 };
export const MEDIUM_RECTANGLE: BannerSize = { width: 300, height: 250 };

const ROOT_RELATIVE = /\b(src|href)\s*=\s*(["'])\/(?!\/)/gi;

/**
 * Makes the markup's root-relative `src` and `href` values absolute on the
 * base's origin (scheme, host and port). Values that begin with "//", with
 * a scheme or without "/" stay as they are; so does the whole markup when
 * the base has no scheme or host.
 */
export function absolutePaths(html: string, base: string): string {
  const b = parseUri(base);
  if (!b || b.scheme === '' || b.host === '') return html;
  const origin = `${b.scheme}://${b.host}${b.port !== null ? `:${b.port}` : ''}`;
  return html.replace(ROOT_RELATIVE, (_m, attr: string, quote: string) => {
    return `${attr}=${quote}${origin}/`;
  });
}

const PAGE_HEAD =
  '<!doctype html><html><head>' +
  '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
  '<style>html,body{margin:0;padding:0;overflow:hidden;background:transparent}' +
  'img{max-width:100%;height:auto}</style></head><body>';

/** The document the HTML ad is shown in, around the markup as it stands. */
export function adPage(markup: string): string {
  return `${PAGE_HEAD}${markup}</body></html>`;
}

/** What becomes of a navigation the HTML ad attempts. */
export type AdNavigation = 'allow' | 'block' | 'openOutside';

/** The ad's own document: the blank page it is loaded into (a frame's "about:srcdoc" on the web). */
const OWN_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/**
 * Only web addresses and the ad's own document ever load; any other scheme
 * (intent, market, file, content, javascript, data, custom) is blocked and
 * never handed to the system. While the ad loads, its web addresses load
 * inside (frames, scripts, redirects). Once it has loaded, a web address
 * that follows a tap on the ad goes to the system browser; one the ad's
 * scripts start by themselves is blocked.
 */
export function htmlAdNavigation(url: string, loaded: boolean, tapped: boolean): AdNavigation {
  if (OWN_DOCUMENTS.has(url)) return 'allow';
  const u = parseUri(url);
  if (!u || (u.scheme !== 'http' && u.scheme !== 'https') || u.host === '') return 'block';
  if (!loaded) return 'allow';
  return tapped ? 'openOutside' : 'block';
}

/** A measured picture's proportion, kept between 4:3 and 8:1; null for an empty size. */
export function measuredRatio(width: number, height: number): number | null {
  if (!(width > 0) || !(height > 0)) return null;
  return Math.min(8, Math.max(4 / 3, width / height));
}

/** The proportion a picture box is laid out with: the measured one, else the fallback, else 3.2. */
export function boxRatio(measured: number | null, fallbackRatio: number): number {
  const value = measured ?? fallbackRatio;
  return Number.isFinite(value) && value > 0 ? value : 3.2;
}

/**
 * Whether at least half of a box's height lies on a screen of height H
 * (exactly half counts); only the vertical extent matters.
 */
export function halfOnScreen(top: number, height: number, screenHeight: number): boolean {
  const clampTo = (v: number) => Math.min(screenHeight, Math.max(0, v));
  const visible = clampTo(top + height) - clampTo(top);
  return visible >= height / 2;
}
