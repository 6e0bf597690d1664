// What the start draws for a link the app was opened with, from the linked page's own reply,
// before that page's code is in: a listing's first photo and title, a store's cover and name.

import { readPhotos } from './ad_photos';
import { _s, isJsonMap, textForm } from './json_readers';

export type FirstLook =
  | { readonly kind: 'listing'; readonly photo: string; readonly title: string }
  | { readonly kind: 'store'; readonly cover: string; readonly name: string };

/** A listing's reply (GET /api/v1/app/listing/{id}): none without a listing or a photo. */
export function listingFirstLook(reply: unknown): FirstLook | null {
  if (!isJsonMap(reply) || !isJsonMap(reply.listing)) return null;
  const photo = readPhotos(reply.images)[0];
  if (!photo) return null;
  return { kind: 'listing', photo: photo.full, title: textForm(reply.listing.title) };
}

/** A store's reply (GET /api/v1/app/seller/{slug}): none without a seller or a cover. */
export function storeFirstLook(reply: unknown): FirstLook | null {
  if (!isJsonMap(reply) || !isJsonMap(reply.seller) || !isJsonMap(reply.store)) return null;
  const cover = _s(reply.store.cover);
  if (cover === '') return null;
  return { kind: 'store', cover, name: _s(reply.seller.name) };
}

const LISTING = /^\/(?:listing|listings|ad)\/([\w-]+)$/;
const STORE = /^\/shop\/([\w-]+)$/;

/** The reply a linked page's first look is drawn from, and its reader. */
export interface FirstLookSource {
  readonly kind: FirstLook['kind'];
  readonly path: string;
  readonly lookOf: (reply: unknown) => FirstLook | null;
}

/**
 * The reply of a link's page that has a first look (a listing's, a store's), by the link's path
 * (no query); none for other pages. Its id or slug is a plain path segment, as the page's own
 * request names it. The web page's head asks for the same reply (scripts/metro/start_preloads.js).
 */
export function firstLookSource(path: string): FirstLookSource | null {
  const listing = LISTING.exec(path)?.[1];
  if (listing !== undefined)
    return { kind: 'listing', path: `/api/v1/app/listing/${listing}`, lookOf: listingFirstLook };
  const store = STORE.exec(path)?.[1];
  if (store !== undefined)
    return { kind: 'store', path: `/api/v1/app/seller/${store}`, lookOf: storeFirstLook };
  return null;
}
