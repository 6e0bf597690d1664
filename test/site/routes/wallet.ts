import {
  WALLET_FILTERS,
  siteTime,
  walletEntries,
  walletWithdrawals,
  type HoldRow,
  type WalletEntryRecord,
} from '../data/wallet';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { escrowDeal } from './escrow';
import { dealTotal, heldAsBuyer, heldAsSeller, MONEY_HELD, walletHeld } from './escrow_figures';
import { MEMBER_ID, memberWallet } from './member';
import {
  ledgerEntries,
  ledgerReceipt,
  ledgerRecord,
  walletClock,
  LEDGER_FIRST_ID,
} from './wallet_ledger';
import { payoutChanges, requestedRecord } from './wallet_payouts';
import { topUpChanges } from './wallet_top_up';

/**
 * The wallet's writes answer what the scenario scripts for their path
 * (`walletReplies`: path to reply, a status with a JSON, text or empty body,
 * or a dropped connection); a path without a script is not found.
 */
const WALLET_WRITE = /^\/api\/(?:v1\/app\/)?wallet\//;

// The signed-in member's wallet: GET /api/wallet/overview, /api/wallet/activity
// (query `filter` and `page`, 20 rows a page; a later page repeats the last
// row of the one before, as a list that moved on does), /api/wallet/activity/{id}
// (the receipt) and /api/wallet/withdrawals (query `page`, 5 a page).
//
// scenario.wallet, a list of switches:
// - "frozen": a frozen wallet (with a "frozen" block);
// - "block_pin", "block_bank", "block_kyc", "block_support", "block_frozen":
//   withdrawals blocked with that fix (or the code "frozen" on a live wallet);
// - "no_pin", "no_bank": no transaction PIN, no payout account;
// - "overview_text": the overview answers a text body;
// - "filter_fail", "page_fail": a filtered first page, or any later page, answers 500;
// - "receipt_fail", "receipt_malformed": a receipt answers 500, or without its object;
// - "many": 500 entries (the benchmark's).
// scenario.walletFilterDelays: { [filter]: ms } answers that filter's first page late.
// A 404 or 500 of the overview is scenario.failures, a slow one scenario.delays.

export const WALLET_PAGE = 20;
export const WITHDRAWALS_PAGE = 5;

const switches = (site: SiteState): string[] => {
  const v = site.scenario.wallet;
  return Array.isArray(v) ? v.map(String) : [];
};
const on = (site: SiteState, name: string) => switches(site).includes(name);

const fail = (): FixtureReply => ({ status: 500, json: { message: 'Server error' } });

/**
 * The activity, newest first: the payments made on this site (wallet_ledger.ts) above the
 * history it starts with, whose rows are dated back from the site's start so they keep their
 * times from one load to the next.
 */
const entriesOf = (site: SiteState, user: number): WalletEntryRecord[] =>
  user === MEMBER_ID
    ? [
        ...ledgerEntries(site, user).map(ledgerRecord),
        ...walletEntries(walletClock(site), on(site, 'many') ? 500 : 60, (n) => holdRow(site, n)),
      ]
    : ownEntries(site, user);

/**
 * Another account's activity: its own payments, and a hold row just after each payment into a
 * deal that escrow still holds, newest first.
 */
function ownEntries(site: SiteState, user: number): WalletEntryRecord[] {
  const moves = ledgerEntries(site, user);
  const holds = heldAsBuyer(site, user).deals.flatMap((d, i): WalletEntryRecord[] => {
    const paid = moves.find((e) => e.kind === 'escrow_out' && e.detail?.value === `#${d.id}`);
    if (!paid) return [];
    const at = paid.at + 60_000;
    return [
      {
        id: 7000 + i,
        kind: 'hold',
        direction: 'hold',
        title: `Held for deal #${d.id}`,
        amount: dealTotal(d),
        status: 'held',
        status_label: 'On hold',
        code: `TX${String(7000 + i)}`,
        created_at_iso: new Date(at).toISOString(),
        created_at: siteTime(at),
        expires_at_iso: '',
        expires_at: '',
      },
    ];
  });
  return [...moves.map(ledgerRecord), ...holds].sort((a, b) =>
    b.created_at_iso.localeCompare(a.created_at_iso),
  );
}

/** The deals the member's hold rows stand for, in the order the history meets them. */
const HOLD_DEALS = [9102, 9103, 9104, 15, 9108];

function holdRow(site: SiteState, n: number): HoldRow {
  const id = HOLD_DEALS[n % HOLD_DEALS.length];
  const d = escrowDeal(site, id);
  const ended =
    !d || MONEY_HELD.has(d.status) ? '' : d.status === 'refunded' ? 'Refunded' : 'Released';
  return { title: `Held for deal #${id}`, amount: d ? dealTotal(d) : 0, ended };
}

function activityPage(
  site: SiteState,
  user: number,
  filter: string,
  page: number,
  withChips: boolean,
) {
  const all = entriesOf(site, user);
  const rule = WALLET_FILTERS.find((f) => f.id === filter);
  const rows = rule ? all.filter(rule.take) : [];
  const start = (page - 1) * WALLET_PAGE;
  const items: WalletEntryRecord[] = rows.slice(start, start + WALLET_PAGE);
  if (page > 1 && start > 0 && start <= rows.length) items.unshift(rows[start - 1]);
  return {
    items,
    next_page: start + WALLET_PAGE < rows.length ? page + 1 : null,
    ...(withChips
      ? {
          filters: WALLET_FILTERS.map((f) => ({
            id: f.id,
            label: f.label,
            count: all.filter(f.take).length,
          })),
        }
      : {}),
  };
}

function block(site: SiteState) {
  const blocks: Record<string, object> = {
    frozen: { code: 'frozen', message: 'Your wallet is frozen.', fix: 'support' },
    block_frozen: { code: 'frozen', message: 'Your wallet is frozen.', fix: 'support' },
    block_pin: {
      code: 'no_pin',
      message: 'Create a transaction PIN before you withdraw.',
      fix: 'pin',
    },
    block_bank: { code: 'no_bank', message: 'Add a payout bank account to withdraw.', fix: 'bank' },
    block_kyc: { code: 'kyc', message: 'Verify your identity to withdraw.', fix: 'kyc' },
    block_support: {
      code: 'review',
      message: 'Withdrawals are paused while we review your account.',
      fix: 'support',
    },
  };
  for (const s of switches(site)) if (blocks[s]) return blocks[s];
  return null;
}

/** The payout requests the account made: the member's history; others have made none. */
const withdrawalsOf = (site: SiteState, user: number) =>
  user === MEMBER_ID ? walletWithdrawals(walletClock(site)) : [];

export function walletOverview(site: SiteState, account: FixtureAccount): Record<string, unknown> {
  const now = walletClock(site);
  const user = account.id;
  const member = user === MEMBER_ID;
  const withdrawals = withdrawalsOf(site, user);
  const holds = heldAsBuyer(site, user);
  const incoming = heldAsSeller(site, user);
  const topUps = topUpChanges(site);
  const payouts = payoutChanges(site);
  const figures = memberWallet(site, user);
  return {
    currency: { code: 'KES', symbol: 'KSh' },
    status: on(site, 'frozen') ? 'frozen' : 'active',
    balance: {
      available: figures.available,
      withdrawable: figures.withdrawable,
      bonus: figures.bonus,
    },
    holds: {
      total: walletHeld(site, user),
      count: holds.count,
      next_expiry: siteTime(now + 3 * 24 * 3600_000),
    },
    incoming_escrow: { total: incoming.total, count: incoming.count },
    security: {
      has_pin: payouts.hasPin,
      has_question: payouts.hasQuestion,
      question: 'What was the name of your first cow?',
      pin_min: 4,
      pin_max: 6,
      questions: [
        { id: 1, text: 'What was the name of your first cow?' },
        { id: 2, text: 'Which village were you born in?' },
      ],
    },
    bank: {
      can_update: true,
      account: !member
        ? null
        : (payouts.account ??
          (on(site, 'no_bank')
            ? null
            : {
                bank_code: '068',
                bank_name: 'Equity Bank',
                last4: '4821',
                account_name: 'Amina Wanjiru',
                status: 'verified',
              })),
    },
    withdraw: {
      ready: block(site) === null,
      block: block(site),
      min: 500,
      max: 150000,
      daily_remaining: 100000,
      count_left: 3,
      available: figures.withdrawable,
      fees: [
        { up_to: 10000, fee: 50 },
        { up_to: null, fee: 100 },
      ],
      processing_days: 2,
    },
    deposit: {
      methods: [
        { id: 'card', label: 'Card', note: 'CardGate · debit and credit cards' },
        { id: 'mpesa', label: 'M-Pesa', note: 'FarmPay · mobile money' },
        { id: 'bank_transfer', label: 'Bank transfer', note: 'Upload the receipt' },
      ],
      min: 100,
      max: 500000,
      quick_amounts: [1000, 5000, 10000],
      platform_banks: [
        {
          bank_name: 'KCB Bank',
          account_number: '1180023344',
          account_name: 'Shamba Market Ltd',
          note: 'Use your phone number as the reference',
        },
      ],
      dedicated_account: {
        bank_name: 'Shamba Trust Bank',
        account_number: '7001234567',
        account_name: account.name,
      },
      pending_proofs: member
        ? [
            { amount: 5000, created_at: siteTime(now - 3 * 3600_000) },
            { amount: 12500, created_at: siteTime(now - 26 * 3600_000) },
            ...topUps.proofs,
          ]
        : [],
      proof_limit: 5,
    },
    withdrawals: [
      ...(member ? payouts.requested.map((w) => requestedRecord(w, 'Equity Bank', '4821')) : []),
      ...withdrawals,
    ].slice(0, 3),
    activity: activityPage(site, user, '', 1, true),
  };
}

function receiptOf(entry: WalletEntryRecord) {
  const details: Record<string, unknown>[] = [{ label: 'Channel', value: 'M-Pesa' }];
  if (entry.kind.startsWith('escrow')) {
    details.push({ label: 'Deal', value: '#9101', path: '/account/escrow/9101' });
  }
  if (entry.kind === 'transfer') {
    details.push({ label: 'Sent to', value: 'Baraka Farm', path: 'javascript:alert(1)' });
  }
  return {
    receipt: {
      type_label: entry.kind === 'deposit' ? 'Top-up' : entry.title,
      balance_before: 33250,
      balance_after: entry.direction === 'out' ? 33250 - entry.amount : 33250 + entry.amount,
      balance_type: 'Main balance',
      reference: `EQB-${entry.code}`,
      // An item that is not a detail is skipped.
      details: [...details, 'not a detail'],
    },
  };
}

const page = (req: RecordedRequest) => {
  const n = Number.parseInt(req.query.page ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
};

/** Reads the account, or the reply for its absence. */
function signedIn(req: RecordedRequest, site: SiteState): FixtureAccount | FixtureReply {
  return accountOf(req, site);
}

const isAccount = (v: FixtureAccount | FixtureReply): v is FixtureAccount => 'id' in v;

export const walletRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/wallet/overview',
    handle: (req, site) => {
      const account = signedIn(req, site);
      if (!isAccount(account)) return account;
      if (on(site, 'overview_text')) {
        return { body: 'wallet maintenance', headers: { 'content-type': 'text/plain' } };
      }
      return { json: walletOverview(site, account) };
    },
  },
  {
    method: 'GET',
    path: '/api/wallet/activity',
    handle: async (req, site) => {
      const account = signedIn(req, site);
      if (!isAccount(account)) return account;
      const filter = req.query.filter ?? '';
      const later = req.query.page !== undefined;
      if (later && on(site, 'page_fail')) return fail();
      if (!later && on(site, 'filter_fail')) return fail();
      const delays = site.scenario.walletFilterDelays as Record<string, number> | undefined;
      const wait = later ? 0 : (delays?.[filter] ?? 0);
      if (wait > 0) await new Promise((done) => setTimeout(done, wait));
      return { json: activityPage(site, account.id, filter, page(req), !later) };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/wallet\/activity\/(\d+)$/,
    handle: (req, site) => {
      const account = signedIn(req, site);
      if (!isAccount(account)) return account;
      if (on(site, 'receipt_fail')) return fail();
      if (on(site, 'receipt_malformed')) return { json: { receipt: 'soon' } };
      const id = Number(/(\d+)$/.exec(req.path)?.[1]);
      if (id >= LEDGER_FIRST_ID) {
        const made = ledgerEntries(site, account.id).find((e) => e.id === id);
        return made
          ? { json: ledgerReceipt(made) }
          : { status: 404, json: { message: 'Not found' } };
      }
      const entry = entriesOf(site, account.id).find((e) => e.id === id);
      if (!entry) return { status: 404, json: { message: 'Not found' } };
      return { json: receiptOf(entry) };
    },
  },
  {
    method: 'GET',
    path: '/api/wallet/withdrawals',
    handle: (req, site) => {
      const account = signedIn(req, site);
      if (!isAccount(account)) return account;
      const all = withdrawalsOf(site, account.id);
      const p = page(req);
      const start = (p - 1) * WITHDRAWALS_PAGE;
      return {
        json: {
          items: all.slice(start, start + WITHDRAWALS_PAGE),
          next_page: start + WITHDRAWALS_PAGE < all.length ? p + 1 : null,
        },
      };
    },
  },
  {
    method: 'POST',
    path: WALLET_WRITE,
    handle: (req, site) => {
      const script = site.scenario.walletReplies as Record<string, FixtureReply> | undefined;
      return script?.[req.path] ?? { status: 404, json: { message: 'Not found' } };
    },
  },
];
