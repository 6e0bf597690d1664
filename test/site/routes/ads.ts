import { encodePng } from '../pictures';
import { fixtureListings } from '../data/listings';
import { hashOf } from '../data/seeded';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';

// The advertising module: one ad per placement, the tracking and click paths
// the campaigns name, the landing page a click forwards to, and the ads'
// pictures (among them the creatives that sellers sent with their campaigns).
//
// scenario.ads (all placements):
// - "normal" (or unset): the ad of each placement below;
// - "none": `ad` null everywhere; "fail": 500; "drop": the connection drops;
//   "slow": the normal ads after 3 s.
// scenario.adSlots: { placement: kind } puts one kind in a placement, the kind
// one of "campaign", "campaign_listing", "banner", "banner_mail", "html",
// "html_hostile", "network", "network_large", "none", "bad_width".

const MEDIA = '/api/advertising/media';

/** Where a campaign's creative that its seller sent is served (while the site keeps it). */
export const creativePath = (kept: number) => `${MEDIA}/creative/${kept}`;

type Kind =
  | 'campaign'
  | 'campaign_listing'
  | 'banner'
  | 'banner_mail'
  | 'html'
  | 'html_hostile'
  | 'network'
  | 'network_large'
  | 'none'
  | 'bad_width';

/** The kind each placement shows on a normal site. */
const NORMAL: Record<string, Kind> = {
  home_before_secondary: 'campaign_listing',
  home_before_notice: 'banner',
  home_before_shops: 'html',
  search_before_breadcrumb: 'campaign',
  search_inline: 'campaign',
  detail_before_breadcrumb: 'banner',
  detail_before_details_card: 'none',
};

const CAMPAIGNS = {
  campaign: {
    campaign_id: 102,
    title: 'Certified hybrid maize seed',
    description: 'Drought tolerant, ready in 120 days',
    cta_label: 'Shop now',
    image: `${MEDIA}/seed-campaign.png`,
    width: 640,
    height: 200,
  },
  campaign_listing: {
    campaign_id: 101,
    title: 'Friesian heifers from Nakuru',
    description: 'Vaccinated, in calf, delivery arranged',
    cta_label: '',
    image: `${MEDIA}/dairy-campaign.png`,
    width: 640,
    height: 240,
  },
};

/** The campaign's listing: the first heifer on sale around Nakuru. */
const heiferOfNakuru = (): number =>
  Number(
    fixtureListings('').find(
      (l) =>
        Number(l.id) >= 5000 &&
        /heifer/i.test(String(l.title)) &&
        String((l.location as { label?: string }).label).endsWith(', Nakuru'),
    )!.id,
  );

function campaignAd(kind: 'campaign' | 'campaign_listing', origin: string) {
  const c = CAMPAIGNS[kind];
  const id = c.campaign_id;
  return {
    kind: 'campaign',
    ...c,
    ...(kind === 'campaign_listing' ? { listing_id: heiferOfNakuru() } : {}),
    // The site writes its pictures as full addresses (some doubled).
    image: id === 101 ? `${origin}/${origin}${c.image}` : `${origin}${c.image}`,
    click_path: `/api/advertising/click/${id}`,
    loaded_path: `/api/advertising/track/${id}/loaded`,
    viewable_path: `/api/advertising/track/${id}/viewable`,
  };
}

const HTML_AD =
  '<a href="https://agro-inputs.example/fertiliser" style="display:block;text-decoration:none;' +
  'font-family:sans-serif;color:#fff">' +
  '<div style="position:relative;height:100vh;background:linear-gradient(135deg,#1d6b3a,#7fb347)">' +
  `<img src="${MEDIA}/html-sack.png" alt="" style="position:absolute;right:8px;bottom:8px;width:38%">` +
  '<div style="padding:16px 14px"><div style="font-size:12px;opacity:.85;letter-spacing:1px">' +
  'PLANTING SEASON</div><div style="font-size:22px;font-weight:800;margin-top:6px">' +
  'CAN fertiliser<br>20% off</div><div style="margin-top:14px;display:inline-block;' +
  'background:#fff;color:#1d6b3a;border-radius:8px;padding:7px 12px;font-weight:700;' +
  'font-size:13px">Order now</div></div></div></a>';

// Tries what a hostile ad would: a pop-up, a click on its own link, leaving
// the frame, an app link.
const HOSTILE_HTML =
  HTML_AD +
  '<script>setTimeout(function(){try{window.open("https://popup.example/")}catch(e){}' +
  'try{document.querySelector("a").click()}catch(e){}' +
  'try{top.location="https://takeover.example/"}catch(e){}' +
  'try{location.href="intent://scan#Intent;scheme=zxing;end"}catch(e){}},1500)</script>';

function adOf(kind: Kind, origin: string): Record<string, unknown> | null {
  switch (kind) {
    case 'campaign':
    case 'campaign_listing':
      return campaignAd(kind, origin);
    case 'banner':
      return {
        kind: 'banner',
        image: `${origin}${MEDIA}/banner-tractor.png`,
        link: '/offers/tractors',
        width: 720,
        height: 160,
      };
    case 'banner_mail':
      return {
        kind: 'banner',
        image: `${origin}${MEDIA}/banner-tractor.png`,
        link: 'mailto:sales@agro-inputs.example',
        width: 720,
        height: 160,
      };
    case 'html':
      return { kind: 'html', html: HTML_AD, width: 300, height: 250 };
    case 'html_hostile':
      return { kind: 'html', html: HOSTILE_HTML, width: 300, height: 250 };
    case 'network':
      return { kind: 'network', height: 100 };
    case 'network_large':
      return { kind: 'network', height: 250 };
    case 'bad_width':
      return { ...campaignAd('campaign', origin), width: '640' };
    case 'none':
      return null;
  }
}

async function slot(req: RecordedRequest, site: SiteState): Promise<FixtureReply> {
  switch (site.scenario.ads) {
    case 'none':
      return { json: { ad: null } };
    case 'fail':
      return { status: 500, json: { message: 'Server error' } };
    case 'drop':
      return { drop: true };
    case 'slow':
      await new Promise((r) => setTimeout(r, 3000));
  }
  const placement = req.query.placement ?? '';
  const chosen = (site.scenario.adSlots as Record<string, Kind> | undefined)?.[placement];
  const kind = chosen ?? NORMAL[placement] ?? 'none';
  return { json: { ad: adOf(kind, site.origin) } };
}

type Rgb = [number, number, number];
const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [22, 92, 52],
    [132, 186, 82],
    [246, 214, 96],
  ],
  [
    [120, 70, 30],
    [214, 160, 72],
    [250, 240, 210],
  ],
  [
    [24, 70, 120],
    [90, 160, 200],
    [240, 200, 80],
  ],
];

/** A banner-shaped picture: a gradient ground, a sun and a row of hills. */
function adPicture(name: string, w: number, h: number): Buffer {
  const seed = hashOf(name);
  const [from, to, sun] = PALETTES[seed % PALETTES.length];
  const px = new Uint8Array(w * h * 4);
  const cx = w * 0.78;
  const cy = h * 0.38;
  const r = h * 0.22;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w) * 0.6 + (y / h) * 0.4;
      let c: Rgb = [
        from[0] + (to[0] - from[0]) * t,
        from[1] + (to[1] - from[1]) * t,
        from[2] + (to[2] - from[2]) * t,
      ];
      if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) c = sun;
      const hill = h * (0.72 + 0.08 * Math.sin(x / (w / 9) + seed));
      if (y > hill) c = [c[0] * 0.55, c[1] * 0.7, c[2] * 0.5];
      const i = (y * w + x) * 4;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
      px[i + 3] = 255;
    }
  }
  return encodePng(w, h, px);
}

const drawn = new Map<string, Buffer>();

const SIZES: Record<string, [number, number]> = {
  'seed-campaign': [640, 200],
  'dairy-campaign': [640, 240],
  'banner-tractor': [720, 160],
  'html-sack': [200, 200],
};

export const adRoutes: Route[] = [
  { method: 'GET', path: '/api/advertising/slot', handle: slot },
  {
    // Loaded and viewable moments: recorded, nothing to answer.
    method: 'GET',
    path: /^\/api\/advertising\/track\/\d+\/(loaded|viewable)$/,
    handle: () => ({ status: 204 }),
  },
  {
    // The click is counted and the browser forwarded to the advertiser's page.
    method: 'GET',
    path: /^\/api\/advertising\/click\/\d+$/,
    handle: (req) => ({
      status: 302,
      headers: { location: `/api/advertising/landing/${req.path.split('/').pop()}` },
    }),
  },
  {
    method: 'GET',
    path: /^\/api\/advertising\/landing\/\d+$/,
    handle: () => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!doctype html><title>Advertiser</title><h1>Thanks for your interest</h1>',
    }),
  },
  {
    method: 'GET',
    path: /^\/api\/advertising\/media\/creative\/\d+$/,
    handle: (req, site) => {
      const sent = site.uploads.get(Number(req.path.split('/').pop()));
      if (!sent) return { status: 404, body: 'no such picture' };
      return { body: sent.bytes, headers: { 'content-type': sent.type } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/advertising\/media\/[\w-]+\.png$/,
    handle: (req) => {
      const name = req.path.slice(MEDIA.length + 1, -4);
      const size = SIZES[name];
      if (!size) return { status: 404, body: 'no such picture' };
      let png = drawn.get(name);
      if (!png) drawn.set(name, (png = adPicture(name, size[0], size[1])));
      return {
        body: png,
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
      };
    },
  },
];
