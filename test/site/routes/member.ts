import type { SiteState } from '../types';

// The demo's member (Amina, account 7) as one record: every endpoint that shows her wallet,
// points, verification or trust reads it here, so the screens agree; a top-up, a withdrawal
// or a payment from the wallet moves the one balance they all show.

export const MEMBER_ID = 7;

/** What the wallet holds before anything is paid in or out. */
export const WALLET_START = { available: 48250, bonus: 2500, held: 12000 };

/** The member's rewards: the Me tab and the rewards hub show the same. */
export const MEMBER_REWARDS = { points: 12345, streak: 6, level: 'Silver' };

/** The member's trust score, on the Me tab, the trust page and the store. */
export const MEMBER_TRUST = { score: 82, label: 'Trusted seller', nextAt: 90 };

/** The member's storefront as the settings start it; the store of "My store" shows it. */
export const MEMBER_STORE = {
  shop_name: 'Amina Wanjiru',
  shop_slug: 'amina-farm',
  shop_description: 'Maize, beans and dairy from our family farm near Nakuru.',
  address: 'Njoro Road, Nakuru',
  whatsapp_override: '+254711000777',
  /** The place the Me tab names. */
  place: 'Nakuru',
};

interface Ledger {
  credited: number;
  debited: number;
}

function ledgerOf(site: SiteState): Ledger {
  let l = site.data.memberLedger as Ledger | undefined;
  if (!l) {
    l = { credited: 0, debited: 0 };
    site.data.memberLedger = l;
  }
  return l;
}

/** Money paid into the wallet (a top-up that went through). */
export function creditWallet(site: SiteState, amount: number): void {
  ledgerOf(site).credited += amount;
}

/** Money taken from the wallet (a withdrawal, a payment from it). */
export function debitWallet(site: SiteState, amount: number): void {
  ledgerOf(site).debited += amount;
}

/**
 * The wallet's figures now: the bonus can be spent but not withdrawn. scenario.walletAvailable
 * sets the balance the wallet starts from, scenario.walletHeld what escrow holds (long amounts
 * for a test of how they fit).
 */
export function memberWallet(site: SiteState): {
  available: number;
  withdrawable: number;
  bonus: number;
  held: number;
} {
  const l = ledgerOf(site);
  const start =
    typeof site.scenario.walletAvailable === 'number'
      ? site.scenario.walletAvailable
      : WALLET_START.available;
  const available = start + l.credited - l.debited;
  return {
    available,
    withdrawable: Math.max(0, available - WALLET_START.bonus),
    bonus: WALLET_START.bonus,
    held:
      typeof site.scenario.walletHeld === 'number' ? site.scenario.walletHeld : WALLET_START.held,
  };
}

/** An amount as the site's currency writes it ("KSh 48,250"; cents only when there are some). */
export function memberMoney(amount: number): string {
  const cents = Math.round(amount * 100) % 100 !== 0;
  return `KSh ${amount.toLocaleString('en-US', {
    minimumFractionDigits: cents ? 2 : 0,
    maximumFractionDigits: 2,
  })}`;
}
