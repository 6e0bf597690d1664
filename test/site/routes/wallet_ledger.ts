import { OPENING_MOVES, siteTime, type WalletEntryRecord } from '../data/wallet';
import type { SiteState } from '../types';

/** The demo's main member (Amina): the account a move is booked to unless another is named. */
const MAIN_ACCOUNT = 7;

// Each account's wallet as one ledger: every payment in or out of it (a top-up, a withdrawal, an
// escrow payment or release, a refund, a boost, a plan, a banner campaign, a conversion of
// points, a repair or a trade-in) is an entry here, dated when it is made. The balance is the
// opening balance moved by the entries, and the wallet's activity lists them above the history
// the site starts with. A move with a key the account already used (a retry of the same order)
// moves nothing.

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
  /** The account whose wallet it moved. */
  user: number;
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
    const startedAt = Date.now();
    d = { startedAt, entries: [] };
    // The other accounts' history before the site started: their wallets open at nothing.
    for (const m of OPENING_MOVES) {
      const before = d.entries
        .filter((e) => e.user === m.user)
        .reduce((n, e) => n + (e.direction === 'in' ? e.amount : -e.amount), 0);
      d.entries.push({
        id: LEDGER_FIRST_ID + d.entries.length,
        user: m.user,
        kind: m.kind,
        direction: m.direction,
        title: m.title,
        amount: m.amount,
        at: startedAt - m.hoursAgo * 3600_000,
        key: '',
        detail: m.detail,
        before,
      });
    }
    site.data.walletLedger = d;
  }
  return d;
}

/**
 * The moment the site's wallet history is dated from: fixed on first use, so a row's time
 * reads the same on every load (a restart of the site starts it anew).
 */
export const walletClock = (site: SiteState): number => ledgerData(site).startedAt;

const entriesOf = (site: SiteState, user: number) =>
  ledgerData(site).entries.filter((e) => e.user === user);

/** What the account's entries moved its balance by (credits less debits). */
export function ledgerNet(site: SiteState, user = MAIN_ACCOUNT): number {
  let n = 0;
  for (const e of entriesOf(site, user)) n += e.direction === 'in' ? e.amount : -e.amount;
  return n;
}

/** The account's entries made on this site, newest first. */
export const ledgerEntries = (site: SiteState, user = MAIN_ACCOUNT): readonly LedgerEntry[] =>
  entriesOf(site, user).reverse();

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
  user = MAIN_ACCOUNT,
): LedgerEntry | null {
  const d = ledgerData(site);
  if (!(amount > 0) || !Number.isFinite(amount)) return null;
  const key = move.key ?? '';
  if (bookedKey(site, key, user)) return null;
  const entry: LedgerEntry = {
    id: LEDGER_FIRST_ID + d.entries.length,
    user,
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

/** Whether the account booked a move with this key. */
export const bookedKey = (site: SiteState, key: string, user = MAIN_ACCOUNT): boolean =>
  key !== '' && ledgerData(site).entries.some((e) => e.user === user && e.key === key);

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
