import { MONEY_HELD, type EscrowDealRecord } from '../data/escrow';
import type { SiteState } from '../types';
import { totalOf } from './escrow';
import { allEscrowDeals } from './escrow_hub';

export { MONEY_HELD } from '../data/escrow';

// What escrow holds of an account's money, read from the deals themselves: the wallet's "On
// hold" (what the account paid for deals not yet released), its "Incoming escrow" (what buyers
// paid the account as seller) and the hub's custody (both), so every screen adds up the same.

/** What the buyer paid into the deal. */
export const dealTotal = (d: EscrowDealRecord): number => totalOf(d);

export interface HeldFigures {
  total: number;
  count: number;
  deals: EscrowDealRecord[];
}

function figuresOf(deals: EscrowDealRecord[]): HeldFigures {
  return { total: deals.reduce((n, d) => n + dealTotal(d), 0), count: deals.length, deals };
}

/** What the account paid into deals that escrow still holds. */
export function heldAsBuyer(site: SiteState, account: number): HeldFigures {
  return figuresOf(
    allEscrowDeals(site).filter((d) => d.buyer.id === account && MONEY_HELD.has(d.status)),
  );
}

/** What buyers paid into the account's sales that escrow still holds. */
export function heldAsSeller(site: SiteState, account: number): HeldFigures {
  return figuresOf(
    allEscrowDeals(site).filter((d) => d.seller.id === account && MONEY_HELD.has(d.status)),
  );
}

/**
 * The wallet's "On hold" total: the deals' own figure, or scenario.walletHeld (a long amount
 * for a test of how it fits).
 */
export function walletHeld(site: SiteState, account: number): number {
  const set = site.scenario.walletHeld;
  return typeof set === 'number' ? set : heldAsBuyer(site, account).total;
}
