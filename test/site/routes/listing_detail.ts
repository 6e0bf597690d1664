import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  findDetailFixture,
  GONE_LISTING_ID,
  SELLER_ACCOUNT_TOKEN,
  type DetailFixture,
} from '../listing_details';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';

type Json = Record<string, unknown>;

function bearerOf(req: RecordedRequest): string | null {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return m ? m[1] : null;
}

/** Paths in the data become addresses on this site. */
function absolute(origin: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value;
}

function withPictures(origin: string, listing: Json): Json {
  return { ...listing, image: absolute(origin, listing.image) };
}

function buildReply(f: DetailFixture, req: RecordedRequest, site: SiteState): Json {
  const origin = site.origin;
  const token = bearerOf(req);
  const signedIn = token !== null;
  const listing: Json = withPictures(origin, { id: Number(f.id), ...f.listing });
  listing.url = absolute(origin, listing.url);
  listing.video_url = absolute(origin, listing.video_url);
  if (f.withheldPhone !== undefined) {
    const contact = { ...(listing.contact as Json) };
    if (signedIn) {
      contact.phone = f.withheldPhone;
      contact.login_required = false;
    } else {
      delete contact.phone;
      contact.login_required = true;
    }
    listing.contact = contact;
  }
  const reply: Json = {
    ...f.reply,
    listing,
    is_owner: f.id === '106' && token === SELLER_ACCOUNT_TOKEN,
  };
  if (Array.isArray(reply.images)) {
    reply.images = (reply.images as Json[]).map((p) => ({
      full: absolute(origin, p.full),
      thumb: absolute(origin, p.thumb),
    }));
  }
  if (Array.isArray(reply.similar)) {
    reply.similar = (reply.similar as Json[]).map((s) => withPictures(origin, s));
  }
  if (reply.order_now && f.member && signedIn) {
    reply.order_now = { ...(reply.order_now as Json), member: f.member };
  }
  return reply;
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

// ------------------------------------------------------------------ pictures

interface Scene {
  title: string;
  sky: [string, string];
  ground: string;
  accent: string;
}

const SCENES: Record<string, Scene> = {
  maize: {
    title: 'Yellow maize',
    sky: ['#F6D98B', '#FBEFD0'],
    ground: '#B8862B',
    accent: '#F2C230',
  },
  cow: { title: 'Friesian cow', sky: ['#A9D6F0', '#E4F3FB'], ground: '#5E9B3E', accent: '#2B2B2B' },
  seeds: {
    title: 'Tomato seeds',
    sky: ['#F7B6A8', '#FDE6DF'],
    ground: '#7A4B2A',
    accent: '#D9362B',
  },
  tractor: {
    title: 'MF 375 tractor',
    sky: ['#9ED0EA', '#E1F1F9'],
    ground: '#6C9A3F',
    accent: '#C8372D',
  },
  cassava: {
    title: 'Cassava stems',
    sky: ['#CFE3B4', '#EEF6E3'],
    ground: '#8A6A3B',
    accent: '#6B8E23',
  },
  sheep: { title: 'Dorper ram', sky: ['#BFD7EA', '#EAF2F8'], ground: '#7FA650', accent: '#F4F1EA' },
  avocado: {
    title: 'Hass seedlings',
    sky: ['#C9E4C5', '#EFF8EE'],
    ground: '#5B7F35',
    accent: '#2F5D1E',
  },
  greenhouse: {
    title: 'Greenhouse kit',
    sky: ['#B7E0D6', '#E8F6F2'],
    ground: '#8DAA5B',
    accent: '#EAF4F4',
  },
  goats: {
    title: 'Galla goats',
    sky: ['#F3D2A2', '#FBEBD4'],
    ground: '#A47B45',
    accent: '#FFFFFF',
  },
  fertiliser: {
    title: 'CAN fertiliser',
    sky: ['#D8DEE9', '#F2F4F8'],
    ground: '#7D8C55',
    accent: '#2E7D32',
  },
  pump: {
    title: 'Irrigation pump',
    sky: ['#A7C7E7', '#E3EEF8'],
    ground: '#6A8F3A',
    accent: '#E65100',
  },
};

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn stand-in for a listing photo; thumbnails are the same picture, smaller. */
export function photoSvg(scene: Scene, n: number, thumb: boolean): string {
  const w = thumb ? 160 : 1000;
  const h = thumb ? 128 : 800;
  const sunX = 180 + ((n * 137) % 640);
  const hill = 520 + ((n * 53) % 80);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 1000 800">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="1" stop-color="${scene.sky[1]}"/>
</linearGradient></defs>
<rect width="1000" height="800" fill="url(#s)"/>
<circle cx="${sunX}" cy="170" r="70" fill="#FFF6C9" opacity="0.9"/>
<path d="M0 ${hill} Q250 ${hill - 90} 500 ${hill} T1000 ${hill} V800 H0 Z" fill="${scene.ground}"/>
<ellipse cx="500" cy="${hill + 40}" rx="${150 + (n % 4) * 25}" ry="70" fill="${scene.accent}" opacity="0.85"/>
<text x="60" y="110" font-family="sans-serif" font-size="60" font-weight="700" fill="#FFFFFF" opacity="0.92">${escapeXml(scene.title)}</text>
<text x="60" y="180" font-family="sans-serif" font-size="48" font-weight="700" fill="#FFFFFF" opacity="0.8">#${n}</text>
</svg>`;
}

// The clip was made locally with ffmpeg from plain colour sources: a red box
// "tractor" overlaid at x = -80 + 100 t crossing a green field under a blue sky,
// 6 s, 480 x 270 at 24 fps, VP8 at 90 kbit/s, no sound.
const CLIP_FILE = join(__dirname, '..', 'media', 'farm_clip.webm');
let clip: Buffer | null = null;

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

const PICTURE_PATH = /^\/media\/detail\/([a-z]+)\/(\d+)(-t)?\.svg$/;

function serveMedia(req: RecordedRequest): FixtureReply {
  if (req.path === '/media/detail/farm_clip.webm') return serveClip(req);
  const m = PICTURE_PATH.exec(req.path);
  const scene = m ? SCENES[m[1]] : undefined;
  if (!m || !scene)
    return { status: 404, body: 'not found', headers: { 'content-type': 'text/plain' } };
  return {
    body: photoSvg(scene, Number(m[2]), m[3] !== undefined),
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  };
}

// -------------------------------------------------------------------- routes

/** The listing page's reads: the detail, its market trend, and its pictures and clip. */
export const listingDetailRoutes: Route[] = [
  {
    method: 'GET',
    path: TREND_PATH,
    handle: (req) => {
      const f = findDetailFixture(idOf(req, TREND_PATH));
      if (!f) return GONE;
      return { json: f.trend ?? { points: [] } };
    },
  },
  {
    method: 'GET',
    path: DETAIL_PATH,
    handle: (req, site) => {
      const id = idOf(req, DETAIL_PATH);
      const f = id === GONE_LISTING_ID ? undefined : findDetailFixture(id);
      if (!f) return GONE;
      return { json: buildReply(f, req, site) };
    },
  },
  { method: 'GET', path: /^\/media\/detail\//, handle: serveMedia },
];
