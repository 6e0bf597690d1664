import type { SiteState } from '../types';
import { bookMove, ledgerNet, type WalletMove } from './wallet_ledger';

// The demo's member (Amina, account 7) as one record: every endpoint that shows her wallet,
// points, verification or trust reads it here, so the screens agree; a top-up, a withdrawal
// or a payment from the wallet moves the one balance they all show.

export const MEMBER_ID = 7;

/** What the wallet holds before anything is paid in or out. */
export const WALLET_START = { available: 48250, bonus: 2500 };

/** The member's rewards: the Me tab and the rewards hub show the same. */
export const MEMBER_REWARDS = { points: 12345, streak: 6, level: 'Silver' };

/** The member's trust score, on the Me tab, the trust page and the store. */
export const MEMBER_TRUST = { score: 82, label: 'Trusted seller', nextAt: 90 };

/** How soon the member answers a buyer, in minutes: her trust page and her ads' pages say it. */
export const MEMBER_REPLY_MINUTES = 30;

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

/** Money paid into the wallet (a top-up that went through, a release, a refund); false when that key moved money before. */
export function creditWallet(site: SiteState, amount: number, move: WalletMove): boolean {
  return bookMove(site, 'in', amount, move, memberWallet(site).available) !== null;
}

/** Money taken from the wallet (a withdrawal, a payment from it); false when that key moved money before. */
export function debitWallet(site: SiteState, amount: number, move: WalletMove): boolean {
  return bookMove(site, 'out', amount, move, memberWallet(site).available) !== null;
}

/**
 * The wallet's figures now: the bonus can be spent but not withdrawn. scenario.walletAvailable
 * sets the balance the wallet starts from (a long amount for a test of how it fits); what
 * escrow holds is the deals' to say (escrow_figures.ts).
 */
export function memberWallet(site: SiteState): {
  available: number;
  withdrawable: number;
  bonus: number;
} {
  const start =
    typeof site.scenario.walletAvailable === 'number'
      ? site.scenario.walletAvailable
      : WALLET_START.available;
  const available = Math.round((start + ledgerNet(site)) * 100) / 100;
  return {
    available,
    withdrawable: Math.max(0, available - WALLET_START.bonus),
    bonus: WALLET_START.bonus,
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
