import type { FixtureReply, SiteState } from '../types';
import { bookedKey } from './wallet_ledger';
import { debitWallet, memberWallet } from './member';

// What the member bought from the wallet in the promotions: the boosts she paid for (My boosts
// lists them first, live, and the ad shows its boost running) and the plan she moved to. Each
// payment books its price in the wallet once per client reference.

type Json = Record<string, unknown>;

export interface PaidBoost {
  listingId: number;
  typeId: number;
  name: string;
  code: string;
  days: number;
  autoRenew: boolean;
  at: number;
  price: number;
  key: string;
}

interface PaidData {
  boosts: PaidBoost[];
  plan: { id: number; name: string; days: number; at: number } | null;
}

export function paidData(site: SiteState): PaidData {
  let d = site.data.promotionsPaid as PaidData | undefined;
  if (!d) {
    d = { boosts: [], plan: null };
    site.data.promotionsPaid = d;
  }
  return d;
}

interface Priced {
  id: number;
  code?: string;
  name?: string;
  durations?: { days: number; price: number }[];
  credits?: number;
}

/** The price of a package or add-on for these days, as the app works it out. */
export function priceOf(p: Priced, days: number): number {
  if ((p.credits ?? 0) > 0) return 0;
  const ds = p.durations ?? [];
  const fit = ds.filter((d) => d.days <= days);
  const take = fit.length > 0 ? fit[fit.length - 1].days : (ds[0]?.days ?? days);
  const exact = ds.find((d) => d.days === days) ?? ds.find((d) => d.days === take) ?? ds[0];
  return exact?.price ?? 0;
}

/** What the hub sells (promotions_hub.ts). */
export interface BoostCatalogue {
  ad(id: number): { id: number; title: string } | undefined;
  packages(adId: number): Priced[];
  addons(): Priced[];
}

const short = (message: string): FixtureReply => ({
  status: 422,
  json: { success: false, message },
});

/** A boost order paid from the wallet: its price is booked, the boost recorded; null when it went through. */
export function payBoost(
  site: SiteState,
  body: Json,
  catalogue: BoostCatalogue,
): FixtureReply | null {
  const listingId = Number(body.listing_id);
  const ad = catalogue.ad(listingId);
  const pkg = catalogue.packages(listingId).find((p) => p.id === body.promotion_type_id);
  const days = Number(body.duration_days) || 7;
  const ids = Array.isArray(body.addon_type_ids) ? body.addon_type_ids : [];
  const addons = catalogue.addons().filter((a) => ids.includes(a.id));
  const price = [...(pkg ? [pkg] : []), ...addons].reduce((n, p) => n + priceOf(p, days), 0);
  const key = `boost-${String(body.client_ref)}`;
  if (bookedKey(site, key) || paidData(site).boosts.some((b) => b.key === key)) return null;
  if (price > memberWallet(site).available) return short('Your wallet balance is too low.');
  const name = [pkg?.name, ...addons.map((a) => a.name)].filter(Boolean).join(' + ');
  const title = ad?.title ?? `ad #${listingId}`;
  if (price > 0) {
    debitWallet(site, price, {
      kind: 'purchase',
      title: `Listing boost · ${name || 'Boost'} · ${days} days`,
      key,
      detail: { label: 'Ad', value: title, path: `/listing/${listingId}` },
    });
  }
  paidData(site).boosts.unshift({
    listingId,
    typeId: pkg?.id ?? addons[0]?.id ?? 0,
    name: name || 'Boost',
    code: pkg?.code ?? addons[0]?.code ?? '',
    days,
    autoRenew: body.auto_renew === 1,
    at: Date.now(),
    price,
    key,
  });
  return null;
}

/** A plan paid from the wallet: its price booked, the plan current; null when it went through. */
export function payPlan(
  site: SiteState,
  body: Json,
  plans: readonly { id: number; name: string; price: number; duration_days: number }[],
): FixtureReply | null {
  const plan = plans.find((p) => p.id === body.plan_id);
  if (!plan) return null;
  const key = `plan-${String(body.client_ref ?? '')}`;
  if (bookedKey(site, key)) return null;
  if (plan.price > memberWallet(site).available) return short('Your wallet balance is too low.');
  if (plan.price > 0) {
    debitWallet(site, plan.price, {
      kind: 'purchase',
      title: `Membership · ${plan.name} · ${plan.duration_days} days`,
      key: body.client_ref ? key : undefined,
    });
  }
  paidData(site).plan = { id: plan.id, name: plan.name, days: plan.duration_days, at: Date.now() };
  return null;
}

/** The boosts bought on this site as My boosts lists them. */
export function paidBoostItems(
  site: SiteState,
  picture: (id: number) => string,
  titleOf: (id: number) => string,
): Json[] {
  return paidData(site).boosts.map((b) => {
    const ends = new Date(b.at + b.days * 24 * 3600_000);
    return {
      listing_id: b.listingId,
      listing_title: titleOf(b.listingId),
      image: picture(b.listingId),
      type_id: b.typeId,
      name: `${b.name} · ${b.days} days`,
      state: 'live',
      ends_at_iso: localIso(ends),
      days_left: b.days,
      auto_renew: b.autoRenew,
      paid_with: 'Wallet',
    };
  });
}

/** A time without a zone, read as the device's own ("2027-01-04T18:00:00"). */
export function localIso(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
    `${two(d.getHours())}:${two(d.getMinutes())}:00`
  );
}
