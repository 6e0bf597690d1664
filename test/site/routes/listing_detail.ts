import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  catalogListing,
  derivedDetail,
  GONE_LISTING_ID,
  listingIdOf,
  showcaseOf,
} from '../listing_details';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { authData, type FixtureAccount } from './auth';
import { listingThread } from './chat';
import { MEMBER_ID } from './member';
import { memberSellerPanel, memberStoreAds } from './seller';

type Json = Record<string, unknown>;

/** The signed-in account of the request's bearer token; null when signed out. */
function accountOf(req: RecordedRequest, site: SiteState): FixtureAccount | null {
  const header = req.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  const data = authData(site);
  const id = data.tokens.get(token);
  return data.accounts.find((a) => a.id === id) ?? null;
}

/** scenario.oddListings: the listings that test a card's limits open too. */
const oddOn = (site: SiteState): boolean => site.scenario.oddListings === true;

/** Paths in the data become addresses on this site. */
function absolute(origin: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value;
}

/** The reply of GET /api/v1/app/listing/{id}, or null for a listing the site does not have. */
export function detailReply(id: string, req: RecordedRequest, site: SiteState): Json | null {
  const origin = site.origin;
  // The lists' listings, and the member's own live ads (her store lists them).
  const base =
    id === GONE_LISTING_ID
      ? undefined
      : (catalogListing(id, origin, oddOn(site)) ??
        memberStoreAds(site).find((l) => String(l.id) === id || l.slug === id));
  if (!base) return null;
  const later = laterRead(id, site);
  if (later === 'removed') return null;
  const show = showcaseOf(id);
  const derived = derivedDetail(base, origin);
  const account = accountOf(req, site);
  const listing: Json = { ...derived.listing, ...(show?.listing ?? {}) };
  listing.video_url = absolute(origin, listing.video_url);
  if (show?.withheldPhone !== undefined) {
    const contact = { ...(listing.contact as Json) };
    if (account) {
      contact.phone = show.withheldPhone;
      contact.login_required = false;
    } else {
      delete contact.phone;
      contact.login_required = true;
    }
    listing.contact = contact;
  }
  const mark = account ? favoriteMarks(site).get(id) : undefined;
  if (mark !== undefined) listing.favorited = mark;
  const reply: Json = { ...derived.reply, ...(show?.reply(base) ?? {}), listing };
  if (later === 'changed') changeAfterFirstRead(reply, listing);
  const sellerId = Number((listing.seller as Json | undefined)?.id ?? 0);
  reply.is_owner = account !== null && sellerId > 0 && account.id === sellerId;
  // Her own ads tell her store's figures, which her reviews, checks and deals move.
  if (sellerId === MEMBER_ID) {
    reply.seller_profile = { ...(reply.seller_profile as Json), ...memberSellerPanel(site) };
  }
  reply.images = ((reply.images as Json[] | undefined) ?? []).map((p) => ({
    full: absolute(origin, p.full),
    ...(p.thumb !== undefined ? { thumb: absolute(origin, p.thumb) } : {}),
  }));
  const order = reply.order_now as Json | null | undefined;
  if (order && account && (show ? show.member === true : true)) {
    reply.order_now = {
      ...order,
      member: {
        name: account.name,
        phone: account.phone,
        whatsapp: account.phone,
        email: account.email,
      },
    };
  }
  return reply;
}

/** The favourite marks the toggle keeps (routes/home.ts). */
function favoriteMarks(site: SiteState): Map<string, boolean> {
  return ((site.data.favorites as Map<string, boolean> | undefined) ??= new Map());
}

/**
 * scenario.detailAfterFirstRead, by listing id: "changed" (a new price and
 * title, two photos) or "removed" (404) for every read after the first.
 */
function laterRead(id: string, site: SiteState): 'changed' | 'removed' | null {
  const reads = ((site.data.detailReads as Map<string, number> | undefined) ??= new Map());
  const n = (reads.get(id) ?? 0) + 1;
  reads.set(id, n);
  const wanted = (site.scenario.detailAfterFirstRead as Record<string, unknown> | undefined)?.[id];
  if (n < 2 || (wanted !== 'changed' && wanted !== 'removed')) return null;
  return wanted;
}

function changeAfterFirstRead(reply: Json, listing: Json): void {
  listing.title = `${String(listing.title)} (price cut)`;
  listing.price_display = 'KSh 1,999';
  reply.images = ((reply.images as Json[] | undefined) ?? []).slice(0, 2);
}

// GET /api/v1/app/chat/start/{id}: 401 signed out; the listing's own seller
// and an unknown listing are refused. scenario.chatStart: "normal" (a redirect
// to the thread), "no_thread" (success, a redirect without a thread), "refused"
// (success false with an error), "fail" (500 with an error).
function chatStart(req: RecordedRequest, site: SiteState): FixtureReply {
  const account = accountOf(req, site);
  if (!account) return { status: 401, json: { message: 'Unauthenticated.' } };
  const id = idOf(req, CHAT_START_PATH);
  const base = id === GONE_LISTING_ID ? undefined : catalogListing(id, site.origin, oddOn(site));
  if (!base)
    return { status: 404, json: { success: false, error: 'This ad is no longer available.' } };
  if (Number((base.seller as Json | undefined)?.id ?? 0) === account.id) {
    return { json: { success: false, error: 'This is your own ad.' } };
  }
  switch (site.scenario.chatStart) {
    case 'no_thread':
      return { json: { success: true, redirect: `${site.origin}/account/messages` } };
    case 'refused':
      return { json: { success: false, error: 'This seller does not take messages.' } };
    case 'fail':
      return { status: 500, json: { error: 'Chat is resting for a moment.' } };
    default: {
      const thread = listingThread(site, base);
      return {
        json: { success: true, redirect: `${site.origin}/account/messages?thread=${thread}` },
      };
    }
  }
}

/** The body of GET .../market-trend, or null for a listing the site does not have. */
export function trendReply(id: string, site: SiteState): unknown {
  const base = id === GONE_LISTING_ID ? undefined : catalogListing(id, site.origin, oddOn(site));
  if (!base) return null;
  return showcaseOf(id)?.trend?.(base) ?? { points: [] };
}

const idOf = (req: RecordedRequest, pattern: RegExp): string => {
  const m = pattern.exec(req.path);
  try {
    return m ? decodeURIComponent(m[1]) : '';
  } catch {
    return '';
  }
};

const GONE: FixtureReply = { status: 404, json: { message: 'This ad is no longer available' } };
const DETAIL_PATH = /^\/api\/v1\/app\/listing\/([^/]+)$/;
const TREND_PATH = /^\/api\/v1\/app\/listing\/([^/]+)\/market-trend$/;
const CHAT_START_PATH = /^\/api\/v1\/app\/chat\/start\/([^/]+)$/;

// The clip was made locally with ffmpeg from plain colour sources: a red box
// "tractor" overlaid at x = -80 + 100 t crossing a green field under a blue sky,
// 6 s, 480 x 270 at 24 fps, VP8 at 90 kbit/s, no sound.
const CLIP_FILE = join(__dirname, '..', 'media', 'farm_clip.webm');
let clip: Buffer | null = null;

/** The clip, whole or in the byte range asked for (a video element seeks with ranges). */
function serveClip(req: RecordedRequest): FixtureReply {
  clip ??= readFileSync(CLIP_FILE);
  const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) {
    return { body: clip, headers: { ...headers, 'content-length': String(clip.length) } };
  }
  const size = clip.length;
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end) {
    return { status: 416, body: '', headers: { 'content-range': `bytes */${size}` } };
  }
  return {
    status: 206,
    body: clip.subarray(start, end + 1),
    headers: {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    },
  };
}

/** The listing page's reads: the detail, its market trend, the video clip and the chat start. */
export const listingDetailRoutes: Route[] = [
  { method: 'GET', path: CHAT_START_PATH, handle: chatStart },
  {
    method: 'GET',
    path: TREND_PATH,
    handle: (req, site) => {
      const body = trendReply(listingIdOf(idOf(req, TREND_PATH), site.origin), site);
      return body === null ? GONE : { json: body };
    },
  },
  {
    method: 'GET',
    path: DETAIL_PATH,
    handle: (req, site) => {
      const reply = detailReply(listingIdOf(idOf(req, DETAIL_PATH), site.origin), req, site);
      return reply === null ? GONE : { json: reply };
    },
  },
  {
    method: 'GET',
    path: '/media/detail/farm_clip.webm',
    handle: (req) => serveClip(req),
  },
];
