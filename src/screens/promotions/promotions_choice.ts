// The seller's boost choice and the rules that keep it valid against the hub
// the site last sent. Plain functions over plain records: the screen keeps one
// `PromoChoice` and replaces it whole.

import { addAmounts } from '../../models/money_math';
import type { BoostHub, BoostPlan, BoostPlans, BoostType } from './promotions_data';
import type { _Tab } from './promotions_views';

export interface PromoChoice {
  /** The chosen package's type id. */
  readonly typeId: number | null;
  readonly days: number;
  /** The chosen top placement id. */
  readonly placement: string | null;
  /** The chosen add-on type ids, ascending, each once. */
  readonly addonIds: readonly number[];
  /** The free bump is chosen. */
  readonly bump: boolean;
  /** The ribbon colour of a coloured ad. */
  readonly colorCode: string;
  readonly autoRenew: boolean;
  /** The chosen way to pay (a `PayMethod` id). */
  readonly method: string;
}

export const FIRST_CHOICE: PromoChoice = Object.freeze({
  typeId: null,
  days: 7,
  placement: null,
  addonIds: Object.freeze([]) as readonly number[],
  bump: false,
  colorCode: '#f59e0b',
  autoRenew: false,
  method: '',
});

/** The ribbon colours of a coloured ad, in the order they are offered. */
export const RIBBON_COLOURS: readonly (readonly [code: string, label: string])[] = [
  ['#7C5CFC', 'Violet'],
  ['#F5A524', 'Gold'],
  ['#E5484D', 'Red'],
  ['#00B53F', 'Green'],
];

const sortedSet = (ids: Iterable<number>): readonly number[] =>
  Object.freeze([...new Set(ids)].sort((a, b) => a - b));

/** Boosts are sold in the app (taken as so while there is no hub). */
export function _selling(hub: BoostHub | null): boolean {
  const mode = hub?.inApp ?? 'site';
  return mode === 'site' || mode === 'play_billing';
}

/** Membership plans are sold in the app. */
export function _sellsPlans(hub: BoostHub): boolean {
  return hub.inAppMemberships === 'site' || hub.inAppMemberships === 'play_billing';
}

/** The chosen package, found by id alone (so it may have stopped being buyable). */
export function _package(choice: PromoChoice, hub: BoostHub | null): BoostType | null {
  if (!hub || choice.typeId === null) return null;
  return hub.packages.find((p) => p.id === choice.typeId) ?? null;
}

/** The placement a package starts on: its first free one, else its first, else none. */
export function firstPlacement(pkg: BoostType | null): string | null {
  if (!pkg) return null;
  return (pkg.placements.find((p) => p.available) ?? pkg.placements[0])?.id ?? null;
}

/** The order's total: the package for the days plus the chosen add-ons, in the hub's order. */
export function _total(choice: PromoChoice, hub: BoostHub | null): number {
  if (!hub) return 0;
  const prices = [_package(choice, hub)?.priceFor(choice.days) ?? 0];
  for (const a of hub.addons) {
    if (choice.addonIds.includes(a.id)) prices.push(a.priceFor(a.daysFor(choice.days)));
  }
  return addAmounts(...prices);
}

export function _needsPin(choice: PromoChoice, hub: BoostHub | null): boolean {
  return choice.method === 'wallet' && hub?.payment.pinRequired === true && _total(choice, hub) > 0;
}

export function _footerLabel(choice: PromoChoice, hub: BoostHub | null): string {
  if (!_package(choice, hub)) return 'Bump Now';
  return _total(choice, hub) <= 0 ? 'Boost For Free' : 'Boost Listing Now';
}

/** Some chosen add-on is a coloured ad (its ribbon colour then goes with the order). */
export function choosesColour(choice: PromoChoice, hub: BoostHub | null): boolean {
  return hub?.addons.some((a) => a.code === 'colored' && choice.addonIds.includes(a.id)) === true;
}

/**
 * The choice re-checked against a new hub, and the tab to show: a package,
 * duration, placement, add-ons, bump, method and auto-renew the hub still offers.
 */
export function _resetChoice(
  choice: PromoChoice,
  hub: BoostHub,
  tab: _Tab,
): { choice: PromoChoice; tab: _Tab } {
  const bump = choice.bump && hub.refresh?.available === true;
  const nextTab = tab === 'plans' && !_sellsPlans(hub) ? 'boost' : tab;
  if (!_selling(hub)) {
    return {
      choice: { ...choice, typeId: null, addonIds: Object.freeze([]), bump },
      tab: nextTab,
    };
  }
  let { typeId, days } = choice;
  if (typeId === null || !hub.packages.some((p) => p.id === typeId && p.buyable)) {
    const first = hub.packages.find((p) => p.buyable) ?? null;
    typeId = first?.id ?? null;
    if (first) days = first.defaultDays;
  }
  const pkg = typeId === null ? null : (hub.packages.find((p) => p.id === typeId) ?? null);
  if (pkg && !pkg.durations.some((d) => d.days === days)) days = pkg.defaultDays;
  const addonIds = sortedSet(
    choice.addonIds.filter((id) => hub.addons.some((a) => a.id === id && a.buyable)),
  );
  const methods = hub.payment.methods;
  const method = methods.some((m) => m.id === choice.method)
    ? choice.method
    : (methods[0]?.id ?? '');
  const autoRenew = choice.autoRenew && hub.autoRenew && method === 'wallet';
  return {
    choice: {
      ...choice,
      typeId,
      days,
      placement: firstPlacement(pkg),
      addonIds,
      bump,
      method,
      autoRenew,
    },
    tab: nextTab,
  };
}

// ------------------------------------------------------------------- handlers

/** A package card's tap: selects a buyable package, or deselects the chosen one. */
export function tapPackage(choice: PromoChoice, pkg: BoostType): PromoChoice {
  if (!pkg.buyable) return choice;
  if (pkg.id === choice.typeId) {
    // Badges come with a package: without one the chosen add-ons go too.
    return { ...choice, typeId: null, addonIds: Object.freeze([]) };
  }
  return { ...choice, typeId: pkg.id, days: pkg.defaultDays, placement: firstPlacement(pkg) };
}

/** An add-on card's tap: toggles a buyable add-on while a package is chosen. */
export function toggleAddon(choice: PromoChoice, hub: BoostHub, addon: BoostType): PromoChoice {
  if (!_package(choice, hub) || !addon.buyable) return choice;
  const on = choice.addonIds.includes(addon.id);
  return {
    ...choice,
    addonIds: sortedSet(
      on ? choice.addonIds.filter((id) => id !== addon.id) : [...choice.addonIds, addon.id],
    ),
  };
}

/** A payment option's tap; auto-renew runs only from the wallet. */
export function pickMethod(choice: PromoChoice, id: string): PromoChoice {
  return { ...choice, method: id, autoRenew: id === 'wallet' ? choice.autoRenew : false };
}

// ---------------------------------------------------------------- plan cards

/**
 * Whether a plan card shows on the memberships tab, and whether a tap on it
 * buys (join, extend the current plan, or upgrade from a free one).
 */
export function _planCard(
  plan: BoostPlan,
  plans: BoostPlans,
  hub: BoostHub | null,
): { shown: boolean; tappable: boolean } {
  const current = plans.current;
  const onFree = current !== null && plans.plans.some((p) => p.current && p.price <= 0);
  const play = hub?.inAppMemberships === 'play_billing';
  const sold = !play || plan.price <= 0 || plan.playProduct !== '';
  return {
    shown: sold || plan.current,
    tappable: sold && (current === null || plan.current || (onFree && plan.price > 0)),
  };
}
