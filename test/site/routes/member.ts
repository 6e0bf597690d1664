import type { SiteState } from '../types';
import { bookMove, ledgerNet, type WalletMove } from './wallet_ledger';

// The demo's member (Amina, account 7) as one record: every endpoint that shows her wallet,
// points, verification or trust reads it here, so the screens agree; a top-up, a withdrawal
// or a payment from the wallet moves the one balance they all show.

export const MEMBER_ID = 7;

/** What the wallet holds before anything is paid in or out. */
export const WALLET_START = { available: 48250, bonus: 2500 };

/** The trust levels, lowest first: a score is at the highest level it reached. */
export const TRUST_LEVELS: readonly { from: number; label: string }[] = [
  { from: 0, label: 'New member' },
  { from: 40, label: 'Growing seller' },
  { from: 70, label: 'Trusted seller' },
  { from: 90, label: 'Top seller' },
];

/** Each account's trust score: the member's earned; everyone else is new here. */
const TRUST_SCORES: Readonly<Record<number, number>> = { [MEMBER_ID]: 82 };
const NEW_MEMBER_SCORE = 20;

/**
 * An account's trust on the Me tab, the trust page, the account and the store: its score, the
 * level the score reached and the score of the next level (none at the top).
 */
export function trustOf(account: number): { score: number; label: string; nextAt: number | null } {
  const score = TRUST_SCORES[account] ?? NEW_MEMBER_SCORE;
  const at = TRUST_LEVELS.findLastIndex((l) => score >= l.from);
  return {
    score,
    label: TRUST_LEVELS[at].label,
    nextAt: TRUST_LEVELS[at + 1]?.from ?? null,
  };
}

/** The member's trust, on the Me tab, the trust page and the store. */
export const MEMBER_TRUST = trustOf(MEMBER_ID);

/** The member's county and town as her settings start them (the Me tab names the county). */
export const MEMBER_PLACE = { stateId: 2, cityId: 1005 };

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

/** Money paid into an account's wallet (a top-up that went through, a release, a refund); false when that key moved money before. */
export function creditWallet(
  site: SiteState,
  amount: number,
  move: WalletMove,
  user = MEMBER_ID,
): boolean {
  return bookMove(site, 'in', amount, move, memberWallet(site, user).available, user) !== null;
}

/** Money taken from an account's wallet (a withdrawal, a payment from it); false when that key moved money before. */
export function debitWallet(
  site: SiteState,
  amount: number,
  move: WalletMove,
  user = MEMBER_ID,
): boolean {
  return bookMove(site, 'out', amount, move, memberWallet(site, user).available, user) !== null;
}

/**
 * An account's wallet figures now (the member's unless another is named): the bonus can be
 * spent but not withdrawn. The member's wallet starts from WALLET_START, or from
 * scenario.walletAvailable (a long amount for a test of how it fits); another account's opens
 * at nothing and holds what its own payments moved. What escrow holds is the deals' to say
 * (escrow_figures.ts).
 */
export function memberWallet(
  site: SiteState,
  user = MEMBER_ID,
): {
  available: number;
  withdrawable: number;
  bonus: number;
} {
  const member = user === MEMBER_ID;
  const start = !member
    ? 0
    : typeof site.scenario.walletAvailable === 'number'
      ? site.scenario.walletAvailable
      : WALLET_START.available;
  const bonus = member ? WALLET_START.bonus : 0;
  const available = Math.round((start + ledgerNet(site, user)) * 100) / 100;
  return { available, withdrawable: Math.max(0, available - bonus), bonus };
}

/** An amount as the site's currency writes it ("KSh 48,250"; cents only when there are some). */
export function memberMoney(amount: number): string {
  const cents = Math.round(amount * 100) % 100 !== 0;
  return `KSh ${amount.toLocaleString('en-US', {
    minimumFractionDigits: cents ? 2 : 0,
    maximumFractionDigits: 2,
  })}`;
}
