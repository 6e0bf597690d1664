import type { EscrowDealRecord } from '../data/escrow';
import { AMINA, GRACE, MONEY_HELD } from '../data/escrow';
import type { FixtureReply, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { escrowCardJson, escrowDealMap, totalOf } from './escrow';

// The escrow hub: GET /api/v1/app/escrow/hub?tab=buying|selling|history&page=N
// answers the signed-in account's deals of that tab, 20 a page, with the
// totals, the notify prompt, the open dispute and the seller's tools on every
// page. The deals are those of the escrow routes (as each side sees them), a
// deal Grace asks Amina to accept, and 45 more of Amina's purchases, so that
// Buying runs over three pages. Actions on any of them go through the escrow
// routes, so a reload shows what changed.
//
// scenario.escrowHub:
// - "no_totals": pages without totals;
// - "seller_blocked": the seller's tools blocked with the empty text and no message;
// - "fail_page": every page after the first is a 500;
// - "slow": each reply waits until the test calls `releaseHeldHub(site)`.
// The site-wide `failures` switch gives the 404 and the 500.

export const HUB_PATH = '/api/v1/app/escrow/hub';
export const HUB_PAGE_SIZE = 20;
/** The deal Grace asks Amina, as seller, to accept. */
export const HUB_ASK_ID = 9113;
/** The first of Amina's 45 extra purchases. */
export const HUB_EXTRA_FIRST = 9601;
export const HUB_EXTRA_COUNT = 45;

const ENDED = new Set(['completed', 'refunded', 'cancelled']);

interface HubData {
  held: (() => void)[];
}

function hubData(site: SiteState): HubData {
  let data = site.data.escrowHub as HubData | undefined;
  if (!data) {
    data = { held: [] };
    site.data.escrowHub = data;
    const deals = escrowDealMap(site);
    for (const d of hubDeals()) if (!deals.has(d.id)) deals.set(d.id, d);
  }
  return data;
}

/** Lets every held hub reply go; answers how many there were. */
export function releaseHeldHub(site: SiteState): number {
  const held = hubData(site).held.splice(0);
  for (const go of held) go();
  return held.length;
}

export const heldHub = (site: SiteState): number => hubData(site).held.length;

/** Every escrow deal of this site: the escrow routes' and the hub's own. */
export function allEscrowDeals(site: SiteState): EscrowDealRecord[] {
  hubData(site);
  return [...escrowDealMap(site).values()];
}

/** How many of the hub's deals the account sells in, of any state. */
export function sellerDealCount(site: SiteState, seller: number): number {
  hubData(site);
  return [...escrowDealMap(site).values()].filter((d) => d.seller.id === seller).length;
}

/** The seller's deals done: those whose money was released to her. */
export function sellerDealsDone(site: SiteState, seller: number): number {
  hubData(site);
  return [...escrowDealMap(site).values()].filter(
    (d) => d.seller.id === seller && d.status === 'completed',
  ).length;
}

const party = (id: number, name: string) => ({ id, name, verified: true });

const noShipping = {
  status: 'pending',
  carrier: '',
  number: '',
  url: '',
  method: 'delivery',
  destination: '',
};

/** Her purchases' goods, each with what one of them costs. */
const CROPS: [string, number][] = [
  ['Hass avocado seedlings, tray of 50', 1200],
  ['Dorper ram lamb', 12000],
  ['Yellow maize, 90 kg bags', 4200],
  ['Drip irrigation kit, quarter acre', 18500],
  ['Kienyeji chicks, 100', 12000],
  ['Napier grass splits, bundle', 600],
  ['Hay bales, 40', 14000],
  ['Tomato seed, 10 g Anna F1', 950],
  ['Layers mash, 70 kg', 3400],
];

function hubDeals(): EscrowDealRecord[] {
  const base = {
    quantity: 1,
    shippingFee: 0,
    commissionRate: 2.5,
    shipping: noShipping,
    events: [],
    releaseNeedsPin: true,
    inspectionHours: 48,
    notify: null,
    reviewable: false,
    dispute: null,
    ended: false,
    threadId: 0,
  };
  const amina = party(AMINA, 'Amina Wanjiru');
  const ask: EscrowDealRecord = {
    ...base,
    id: HUB_ASK_ID,
    reference: 'ESC-2026-9113',
    buyer: party(GRACE, 'Grace Achieng'),
    seller: amina,
    status: 'awaiting_seller',
    title: 'Friesian heifer, 14 months',
    listingId: 4113,
    itemPrice: 95000,
    shipping: { ...noShipping, destination: 'Nakuru, Free Area' },
    shippingFee: 3000,
  };
  const extra = Array.from({ length: HUB_EXTRA_COUNT }, (_, i): EscrowDealRecord => {
    const id = HUB_EXTRA_FIRST + i;
    return {
      ...base,
      id,
      reference: `ESC-2026-${id}`,
      buyer: amina,
      seller: party(
        300 + (i % 5),
        ['Chebet Farm', 'Mutua Agrovet', 'Kamau Dairy', 'Onyango Seeds', 'Lagat Feeds'][i % 5],
      ),
      // Asked for or waiting for payment: none holds money yet.
      status: i % 3 === 0 ? 'pending_payment' : 'awaiting_seller',
      title: `${CROPS[i % CROPS.length][0]} #${i + 1}`,
      listingId: 5000 + i,
      // A little dearer each round of the same goods.
      itemPrice: CROPS[i % CROPS.length][1] + Math.floor(i / CROPS.length) * 50,
    };
  });
  return [ask, ...extra];
}

const tabOf = (d: EscrowDealRecord, viewer: number): string =>
  d.ended || ENDED.has(d.status) ? 'history' : d.buyer.id === viewer ? 'buying' : 'selling';

const money = (n: number, cents = false) =>
  `KSh ${n.toLocaleString('en-US', {
    minimumFractionDigits: cents ? 2 : 0,
    maximumFractionDigits: 2,
  })}`;

const MOVING = new Set(['shipped', 'arrived_at_city', 'out_for_delivery']);

function hubReply(site: SiteState, account: FixtureAccount, tab: string, page: number) {
  const viewer = account.id;
  const mine = [...escrowDealMap(site).values()].filter(
    (d) => d.buyer.id === viewer || d.seller.id === viewer,
  );
  const byTab = (t: string) => mine.filter((d) => tabOf(d, viewer) === t);
  const sum = (ds: EscrowDealRecord[]) => ds.reduce((n, d) => n + totalOf(d), 0);
  const buying = byTab('buying');
  const selling = byTab('selling');
  const history = byTab('history');
  const held = mine.filter((d) => MONEY_HELD.has(d.status));
  const cleared = history.filter((d) => d.status === 'completed' && d.seller.id === viewer);
  const settled = history.filter((d) => d.status === 'completed');
  const blocked = site.scenario.escrowHub === 'seller_blocked';
  const list = blocked && tab === 'selling' ? [] : byTab(tab);
  const start = (page - 1) * HUB_PAGE_SIZE;
  const items = list
    .slice(start, start + HUB_PAGE_SIZE)
    .map((d) => escrowCardJson(d, viewer, site.origin));
  const notifying = buying.find((d) => d.notify && d.status === 'funded');
  const dispute = mine.find((d) => d.dispute?.open);
  const reply: Record<string, unknown> = {
    success: true,
    items,
    next_page: start + HUB_PAGE_SIZE < list.length ? page + 1 : null,
  };
  if (site.scenario.escrowHub === 'no_totals') return reply;
  return {
    ...reply,
    currency: { symbol: 'KSh' },
    totals: {
      custody_display: money(sum(held), true),
      active_volume_display: money(sum(held)),
      settled_volume_display: money(sum(settled)),
      cleared_display: money(sum(cleared)),
      in_transit_count: mine.filter((d) => MOVING.has(d.shipping.status) && !ENDED.has(d.status))
        .length,
      action_needed_count: mine.filter(
        (d) =>
          (d.buyer.id === viewer && d.status === 'pending_payment') ||
          (d.seller.id === viewer && d.status === 'awaiting_seller'),
      ).length,
      buying: { count: buying.length, amount_display: money(sum(buying)) },
      selling: { count: selling.length, amount_display: money(sum(selling)) },
      history: { count: history.length },
    },
    notify: notifying
      ? {
          escrow_id: notifying.id,
          reference: notifying.reference,
          seller_name: notifying.seller.name,
          message: notifying.notify!.message,
          wa_url: notifying.notify!.waUrl,
          can_notify: true,
        }
      : null,
    dispute: dispute
      ? {
          reference: dispute.dispute!.reference,
          status_label: 'Open',
          open: true,
          reason: dispute.dispute!.reason,
          title: dispute.title,
        }
      : null,
    seller: blocked ? { tools: false, blocked: '' } : { tools: true, blocked: null },
    inspection_hours: 48,
  };
}

export const escrowHubRoutes: Route[] = [
  {
    method: 'GET',
    path: HUB_PATH,
    handle: async (req, site): Promise<FixtureReply> => {
      const data = hubData(site);
      if (site.scenario.escrowHub === 'slow') await new Promise<void>((go) => data.held.push(go));
      const account = accountOf(req, site);
      if (!('kind' in account)) return account;
      const tab = ['buying', 'selling', 'history'].includes(req.query.tab ?? '')
        ? req.query.tab!
        : 'buying';
      const page = Math.max(1, Math.trunc(Number(req.query.page ?? '1')) || 1);
      if (page > 1 && site.scenario.escrowHub === 'fail_page') {
        return { status: 500, json: { message: 'Server error' } };
      }
      return { json: hubReply(site, account, tab, page) };
    },
  },
];
