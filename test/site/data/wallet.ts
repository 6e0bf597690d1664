// A farmer's wallet in KSh: its activity (60 entries of every kind), its
// withdrawal requests (every status) and the receipts behind the entries.
// Times are counted back from the moment asked, so the newest rows read "Today".

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** "2026-03-05 14:30:00" in the server's clock (no zone: the reader takes it as device time). */
export function siteTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:00`
  );
}

interface KindFacts {
  kind: string;
  direction: string;
  title: string;
  amount: number;
}

// Every kind the app knows, and one it does not.
const KINDS: readonly KindFacts[] = [
  { kind: 'deposit', direction: 'in', title: 'Wallet top-up', amount: 15000 },
  { kind: 'escrow_in', direction: 'in', title: 'Escrow release · Maize 90 kg', amount: 37500 },
  { kind: 'escrow_out', direction: 'out', title: 'Escrow payment · Dairy feed', amount: 8400 },
  { kind: 'hold', direction: 'hold', title: 'Held for deal #9102', amount: 6000 },
  { kind: 'refund', direction: 'in', title: 'Refund · Cancelled order', amount: 2300 },
  { kind: 'reversal', direction: 'in', title: 'Reversed withdrawal', amount: 5000 },
  { kind: 'affiliate', direction: 'in', title: 'Referral reward', amount: 750 },
  { kind: 'bonus', direction: 'in', title: 'Welcome bonus', amount: 2500 },
  { kind: 'withdrawal', direction: 'out', title: 'Withdrawal to Equity Bank', amount: 20000 },
  { kind: 'purchase', direction: 'out', title: 'Listing boost · 7 days', amount: 1200 },
  { kind: 'fee', direction: 'out', title: 'Withdrawal fee', amount: 100 },
  { kind: 'transfer', direction: 'out', title: 'Transfer to Baraka Farm', amount: 3200 },
  { kind: 'harvest_credit', direction: 'sideways', title: 'Co-operative adjustment', amount: 480 },
];

export interface WalletEntryRecord {
  id: number;
  kind: string;
  direction: string;
  title: string;
  amount: number;
  status: string;
  status_label: string;
  code: string;
  created_at_iso: string;
  created_at: string;
  expires_at_iso: string;
  expires_at: string;
}

/** A hold row as its deal has it now: still held, or released (or refunded) since. */
export interface HoldRow {
  title: string;
  amount: number;
  /** The label of a hold that ended; empty while the deal still holds the money. */
  ended: string;
}

/**
 * The entries (60 unless told), newest first, as of `now`. `holdRow` gives the n-th hold row
 * its deal's words and amount.
 */
export function walletEntries(
  now: number,
  count = 60,
  holdRow?: (n: number) => HoldRow,
): WalletEntryRecord[] {
  const out: WalletEntryRecord[] = [];
  let holds = 0;
  for (let i = 0; i < count; i++) {
    const k = KINDS[i % KINDS.length];
    if (k.kind === 'hold' && holdRow) {
      out.push(holdEntry(now, i, holdRow(holds++)));
      continue;
    }
    const at = now - 5 * 60_000 - i * 19 * HOUR;
    const failed = i % 17 === 9;
    const reversed = i % 23 === 11;
    const status = k.kind === 'hold' ? 'held' : failed ? 'failed' : reversed ? 'reversed' : 'done';
    const label = { held: 'On hold', failed: 'Failed', reversed: 'Reversed', done: 'Completed' };
    out.push({
      id: 7000 + i,
      kind: k.kind,
      direction: k.direction,
      title: k.title,
      amount: k.amount + (i % 5) * 150,
      status,
      status_label: label[status],
      code: `TX${String(48210 + i)}`,
      created_at_iso: new Date(at).toISOString(),
      created_at: siteTime(at),
      expires_at_iso: k.kind === 'hold' ? new Date(now + (3 + (i % 4)) * DAY).toISOString() : '',
      expires_at: '',
    });
  }
  return out;
}

function holdEntry(now: number, i: number, row: HoldRow): WalletEntryRecord {
  const at = now - 5 * 60_000 - i * 19 * HOUR;
  return {
    id: 7000 + i,
    kind: 'hold',
    direction: 'hold',
    title: row.title,
    amount: row.amount,
    status: row.ended ? 'done' : 'held',
    status_label: row.ended || 'On hold',
    code: `TX${String(48210 + i)}`,
    created_at_iso: new Date(at).toISOString(),
    created_at: siteTime(at),
    expires_at_iso: row.ended ? '' : new Date(now + (3 + (i % 4)) * DAY).toISOString(),
    expires_at: '',
  };
}

/** The filter chips and the entries each takes. */
export const WALLET_FILTERS: readonly {
  id: string;
  label: string;
  take: (e: WalletEntryRecord) => boolean;
}[] = [
  { id: '', label: 'All', take: () => true },
  { id: 'in', label: 'Money in', take: (e) => e.direction === 'in' },
  { id: 'out', label: 'Money out', take: (e) => e.direction === 'out' },
  { id: 'holds', label: 'On hold', take: (e) => e.kind === 'hold' },
];

export interface WithdrawalRecord {
  amount: number;
  fee: number;
  status: string;
  status_label: string;
  bank_name: string;
  last4: string;
  reason: string;
  created_at_iso: string;
  created_at: string;
}

const WITHDRAWAL_STATUSES: readonly [string, string, string][] = [
  ['processing', 'Sending', ''],
  ['pending', 'Requested', ''],
  ['under_review', 'Under review', ''],
  ['approved', 'Approved', ''],
  ['completed', 'Paid', ''],
  ['rejected', 'Rejected', 'The account name does not match your ID. Add another account.'],
  ['failed', 'Failed', 'The bank returned the transfer.'],
  ['cancelled', 'Cancelled', ''],
];

/** Twelve requests, newest first (the first one is on its way). */
export function walletWithdrawals(now: number): WithdrawalRecord[] {
  const out: WithdrawalRecord[] = [];
  for (let i = 0; i < 12; i++) {
    const [status, label, reason] = WITHDRAWAL_STATUSES[i % WITHDRAWAL_STATUSES.length];
    const at = now - 2 * HOUR - i * 3 * DAY;
    out.push({
      amount: 20000 - i * 1250,
      fee: i % 3 === 2 ? 0 : 100,
      status,
      status_label: label,
      bank_name: i % 4 === 3 ? '' : 'Equity Bank',
      last4: i % 4 === 3 ? '' : '4821',
      reason,
      created_at_iso: new Date(at).toISOString(),
      created_at: siteTime(at),
    });
  }
  return out;
}

/** A payment an account made before the site started, dated back from its start. */
export interface OpeningMove {
  user: number;
  kind: string;
  direction: 'in' | 'out';
  title: string;
  amount: number;
  hoursAgo: number;
  detail?: { label: string; value: string; path?: string };
}

/**
 * The wallets of the other accounts that sign in: Grace (13) topped up and paid for the Boer
 * goats and the seed potatoes she buys from Amina (deals 9105 and 9107, still held); the rest
 * hold nothing yet. Amina's history is the made-up one above.
 */
export const OPENING_MOVES: readonly OpeningMove[] = [
  {
    user: 13,
    kind: 'deposit',
    direction: 'in',
    title: 'Wallet top-up',
    amount: 60000,
    hoursAgo: 5 * 24 + 3,
  },
  {
    user: 13,
    kind: 'escrow_out',
    direction: 'out',
    title: 'Escrow payment · Boer goats, ready for breeding',
    amount: 45000,
    hoursAgo: 4 * 24 + 6,
    detail: { label: 'Deal', value: '#9105', path: '/account/escrow/9105' },
  },
  {
    user: 13,
    kind: 'escrow_out',
    direction: 'out',
    title: 'Escrow payment · Seed potatoes, Dutch Robjin, 50 kg',
    amount: 8000,
    hoursAgo: 3 * 24 + 2,
    detail: { label: 'Deal', value: '#9107', path: '/account/escrow/9107' },
  },
];
