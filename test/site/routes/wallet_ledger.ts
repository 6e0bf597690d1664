import { siteTime, type WalletEntryRecord } from '../data/wallet';
import type { SiteState } from '../types';

// The member's wallet as one ledger: every payment in or out of it (a top-up, a withdrawal, an
// escrow payment or release, a refund, a boost, a plan, a banner campaign, a conversion of
// points, a repair or a trade-in) is an entry here, dated when it is made. The balance is the
// opening balance moved by the entries, and the wallet's activity lists them above the history
// the site starts with. A move with a key already taken (a retry of the same order) moves
// nothing.

/** How the member's money moves: into the wallet, out of it. */
export type MoveDirection = 'in' | 'out';

/** What a payment says of itself in the activity. */
export interface WalletMove {
  /** The activity's kind: deposit, withdrawal, escrow_out, escrow_in, refund, purchase, ... */
  kind: string;
  title: string;
  /** The order's own reference (a client_ref, a payment reference): one move per key. */
  key?: string;
  /** The receipt's link to what was paid for ("Deal" and its path). */
  detail?: { label: string; value: string; path?: string };
}

export interface LedgerEntry {
  id: number;
  kind: string;
  direction: MoveDirection;
  title: string;
  amount: number;
  /** When it was made (ms since the epoch); it never moves. */
  at: number;
  key: string;
  detail?: WalletMove['detail'];
  /** The balance just before it. */
  before: number;
}

interface LedgerData {
  /** When this site's wallet history starts: its first rows are dated back from here. */
  startedAt: number;
  entries: LedgerEntry[];
}

/** The first id of an entry made on this site (the opening history has lower ones). */
export const LEDGER_FIRST_ID = 80001;

function ledgerData(site: SiteState): LedgerData {
  let d = site.data.walletLedger as LedgerData | undefined;
  if (!d) {
    d = { startedAt: Date.now(), entries: [] };
    site.data.walletLedger = d;
  }
  return d;
}

/**
 * The moment the site's wallet history is dated from: fixed on first use, so a row's time
 * reads the same on every load (a restart of the site starts it anew).
 */
export const walletClock = (site: SiteState): number => ledgerData(site).startedAt;

/** What the entries moved the balance by (credits less debits). */
export function ledgerNet(site: SiteState): number {
  let n = 0;
  for (const e of ledgerData(site).entries) n += e.direction === 'in' ? e.amount : -e.amount;
  return n;
}

/** The entries made on this site, newest first. */
export const ledgerEntries = (site: SiteState): readonly LedgerEntry[] =>
  [...ledgerData(site).entries].reverse();

/**
 * Books a payment; answers the entry, or null when the key was booked before (or the amount
 * is not a positive number) and nothing moved.
 */
export function bookMove(
  site: SiteState,
  direction: MoveDirection,
  amount: number,
  move: WalletMove,
  balanceBefore: number,
): LedgerEntry | null {
  const d = ledgerData(site);
  if (!(amount > 0) || !Number.isFinite(amount)) return null;
  const key = move.key ?? '';
  if (key !== '' && d.entries.some((e) => e.key === key)) return null;
  const entry: LedgerEntry = {
    id: LEDGER_FIRST_ID + d.entries.length,
    kind: move.kind,
    direction,
    title: move.title,
    amount: Math.round(amount * 100) / 100,
    at: Math.max(Date.now(), d.entries.at(-1)?.at ?? 0),
    key,
    detail: move.detail,
    before: balanceBefore,
  };
  d.entries.push(entry);
  return entry;
}

/** Whether a move with this key was booked. */
export const bookedKey = (site: SiteState, key: string): boolean =>
  key !== '' && ledgerData(site).entries.some((e) => e.key === key);

/** An entry as the wallet's activity lists it. */
export function ledgerRecord(e: LedgerEntry): WalletEntryRecord {
  return {
    id: e.id,
    kind: e.kind,
    direction: e.direction,
    title: e.title,
    amount: e.amount,
    status: 'done',
    status_label: 'Completed',
    code: `TX${String(e.id)}`,
    created_at_iso: new Date(e.at).toISOString(),
    created_at: siteTime(e.at),
    expires_at_iso: '',
    expires_at: '',
  };
}

/** The entry's receipt, as the wallet's receipt page reads it. */
export function ledgerReceipt(e: LedgerEntry): Record<string, unknown> {
  const after = e.direction === 'in' ? e.before + e.amount : e.before - e.amount;
  return {
    receipt: {
      type_label: e.title,
      balance_before: e.before,
      balance_after: Math.round(after * 100) / 100,
      balance_type: 'Main balance',
      reference: `SHM-TX${String(e.id)}`,
      details: [{ label: 'Channel', value: 'Wallet' }, ...(e.detail ? [e.detail] : [])],
    },
  };
}
