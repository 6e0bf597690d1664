import { siteTime } from '../data/wallet';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, FIXTURE_WALLET_PIN } from './auth';
import { debitWallet, memberWallet } from './member';

// Paying out: the transaction PIN, the payout bank account and withdrawals.
//
// POST /api/v1/app/wallet/pin creates the PIN (new_pin, confirm_pin,
// security_question, security_answer), changes it (current_pin, new_pin,
// confirm_pin) or sets the question only (setup_security_question_only "1",
// current_pin, security_question, security_answer); /reset-pin resets it with
// the answer; /pin/verify checks wallet_pin. The member's PIN starts as FIXTURE_WALLET_PIN
// (none with scenario.wallet "no_pin"), the answer as "Daisy".
// GET /api/wallet/banks: 30 made-up banks, numbers of 10 to 12 digits, lookup on.
// POST /api/wallet/resolve-account: a number ending 0-4 is found, 5-7 is not,
// 8-9 answers without a boolean.
// scenario.walletHold lists account numbers and write paths whose replies
// wait until `releaseHeld` lets them answer.
// POST /api/v1/app/wallet/bank-account saves the account (wallet_pin needed
// while a PIN exists).
// POST /api/wallet/withdraw-request (amount, wallet_pin, client_ref): the fee
// of the overview's tiers and `net_amount`; a repeated client_ref answers the
// first request again.
//
// scenario.walletPayouts, a list of switches: "wrong_pin" (every PIN is
// refused, "Invalid PIN"), "locked" ("PIN locked"), "busy" (429), "lost"
// (the write is kept, then the connection dropped), "bank_later" (a bank
// change is not allowed yet), "banks_fail" (the banks answer 500).

export const PIN_PATH = '/api/v1/app/wallet/pin';
export const RESET_PIN_PATH = '/api/v1/app/wallet/reset-pin';
export const VERIFY_PIN_PATH = '/api/v1/app/wallet/pin/verify';
export const BANKS_PATH = '/api/wallet/banks';
export const RESOLVE_PATH = '/api/wallet/resolve-account';
export const BANK_ACCOUNT_PATH = '/api/v1/app/wallet/bank-account';
export const WITHDRAW_PATH = '/api/wallet/withdraw-request';

export const FIRST_PIN = FIXTURE_WALLET_PIN;
export const FIRST_ANSWER = 'Daisy';
export const PIN_SAVED = 'Your PIN is set.';
export const PIN_CHANGED = 'Your PIN is changed.';
export const QUESTION_SAVED = 'Your recovery question is saved.';
export const PIN_RESET = 'Your PIN is reset.';
export const BANK_SAVED = 'Bank account saved. We are checking it.';
export const WITHDRAW_TAKEN = 'Withdrawal requested';

const WORDS = [
  'Harbor',
  'Savanna',
  'Rift',
  'Meadow',
  'Baobab',
  'Lakeside',
  'Highland',
  'Delta',
  'Acacia',
  'Coast',
];

/** 30 banks: plain, "... Bank Plc" and "... (Legacy)" names. */
export const FIXTURE_BANKS = Array.from({ length: 30 }, (_, i) => {
  const word = WORDS[i % WORDS.length];
  const name =
    i < 10 ? `${word} Bank` : i < 20 ? `${word} Trust Bank Plc` : `${word} Savings (Legacy)`;
  return { code: String(100 + i), name };
});

interface Withdrawal {
  amount: number;
  fee: number;
  at: number;
}

interface PayoutData {
  pin: string | null;
  questionId: number | null;
  answer: string;
  account: Record<string, unknown> | null;
  /** By client_ref, in the order they came. */
  withdrawals: Map<string, Withdrawal>;
  held: Map<string, () => void>;
}

const switches = (site: SiteState, key: string): string[] => {
  const v = site.scenario[key];
  return Array.isArray(v) ? v.map(String) : [];
};
const on = (site: SiteState, name: string) => switches(site, 'walletPayouts').includes(name);

function payoutData(site: SiteState): PayoutData {
  let data = site.data.walletPayouts as PayoutData | undefined;
  if (!data) {
    const noPin = switches(site, 'wallet').includes('no_pin');
    data = {
      pin: noPin ? null : FIRST_PIN,
      questionId: noPin ? null : 1,
      answer: noPin ? '' : FIRST_ANSWER,
      account: null,
      withdrawals: new Map(),
      held: new Map(),
    };
    site.data.walletPayouts = data;
  }
  return data;
}

/** What payouts changed in the overview. */
export function payoutChanges(site: SiteState): {
  hasPin: boolean;
  hasQuestion: boolean;
  account: Record<string, unknown> | null;
  requested: { amount: number; fee: number; at: number }[];
} {
  const d = payoutData(site);
  return {
    hasPin: d.pin !== null,
    hasQuestion: d.questionId !== null,
    account: d.account,
    requested: [...d.withdrawals.values()].reverse(),
  };
}

/** Lets the held reply for `key` (an account number or a path) answer. */
export function releaseHeld(site: SiteState, key: string): void {
  const d = payoutData(site);
  d.held.get(key)?.();
  d.held.delete(key);
}

/** Whether a reply for `key` is waiting to be let go. */
export const isHeld = (site: SiteState, key: string): boolean => payoutData(site).held.has(key);

async function hold(site: SiteState, key: string): Promise<void> {
  if (!switches(site, 'walletHold').includes(key)) return;
  const d = payoutData(site);
  await new Promise<void>((go) => d.held.set(key, go));
}

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

const refuse = (status: number, message: string): FixtureReply => ({
  status,
  json: { success: false, message },
});
const done = (message: string, data?: unknown): FixtureReply => ({
  json: { success: true, message, ...(data === undefined ? {} : { data }) },
});

/** The switches every PIN-guarded write shares; none when the PIN may be checked. */
function pinGate(site: SiteState, pin: unknown): FixtureReply | null {
  if (on(site, 'busy')) return refuse(429, 'Slow down.');
  if (on(site, 'locked')) return refuse(423, 'PIN locked. Try again in 30 minutes.');
  const d = payoutData(site);
  if (on(site, 'wrong_pin') || typeof pin !== 'string' || pin !== d.pin) {
    return refuse(422, 'Invalid PIN. Check it and try again.');
  }
  return null;
}

const digits = (v: unknown, min = 4, max = 6) =>
  typeof v === 'string' && new RegExp(`^\\d{${min},${max}}$`).test(v);

function setPin(req: RecordedRequest, site: SiteState): FixtureReply {
  const b = bodyOf(req);
  const d = payoutData(site);
  if (b.setup_security_question_only === '1') {
    const gate = pinGate(site, b.current_pin);
    if (gate) return gate;
    if (!Number.isInteger(b.security_question)) return refuse(422, 'Choose a question.');
    d.questionId = b.security_question as number;
    d.answer = String(b.security_answer ?? '');
    return done(QUESTION_SAVED);
  }
  if (!digits(b.new_pin) || b.new_pin !== b.confirm_pin) return refuse(422, 'Check the new PIN.');
  if (d.pin === null) {
    if (on(site, 'busy')) return refuse(429, 'Slow down.');
    if (!Number.isInteger(b.security_question)) return refuse(422, 'Choose a question.');
    d.pin = b.new_pin as string;
    d.questionId = b.security_question as number;
    d.answer = String(b.security_answer ?? '');
    return on(site, 'lost') ? { drop: true } : done(PIN_SAVED);
  }
  const gate = pinGate(site, b.current_pin);
  if (gate) return gate;
  d.pin = b.new_pin as string;
  return on(site, 'lost') ? { drop: true } : done(PIN_CHANGED);
}

function resetPin(req: RecordedRequest, site: SiteState): FixtureReply {
  const b = bodyOf(req);
  const d = payoutData(site);
  if (on(site, 'busy')) return refuse(429, 'Slow down.');
  if (d.questionId === null) return refuse(422, 'Set a recovery question first.');
  if (String(b.security_answer ?? '').toLowerCase() !== d.answer.toLowerCase()) {
    return refuse(422, 'That answer is not right.');
  }
  if (!digits(b.new_pin) || b.new_pin !== b.confirm_pin) return refuse(422, 'Check the new PIN.');
  d.pin = b.new_pin as string;
  return done(PIN_RESET);
}

async function resolve(req: RecordedRequest, site: SiteState): Promise<FixtureReply> {
  const b = bodyOf(req);
  const number = String(b.account_number ?? '');
  await hold(site, number);
  const last = Number(number.slice(-1));
  if (!/^\d{10,12}$/.test(number)) return refuse(422, 'Enter a full account number.');
  if (last <= 4) {
    return { json: { success: true, found: true, name: `AMINA WANJIRU ${number.slice(-2)}` } };
  }
  if (last <= 7) return { json: { success: true, found: false, message: 'Not found' } };
  return { json: { success: true, found: 'maybe' } };
}

function saveBank(req: RecordedRequest, site: SiteState): FixtureReply {
  const b = bodyOf(req);
  const d = payoutData(site);
  if (on(site, 'bank_later')) {
    return refuse(422, 'You changed your bank account recently. Try again next week.');
  }
  if (d.pin !== null) {
    const gate = pinGate(site, b.wallet_pin);
    if (gate) return gate;
  }
  const bank = FIXTURE_BANKS.find((x) => x.code === b.bank_code);
  const number = String(b.account_number ?? '');
  if (!bank || !/^\d{10,12}$/.test(number)) return refuse(422, 'Check the bank and the number.');
  d.account = {
    bank_code: bank.code,
    bank_name: bank.name,
    last4: number.slice(-4),
    account_name: String(b.account_name ?? ''),
    status: 'pending',
  };
  return on(site, 'lost') ? { drop: true } : done(BANK_SAVED);
}

const feeOf = (amount: number) => (amount <= 10000 ? 50 : 100);

function withdraw(req: RecordedRequest, site: SiteState): FixtureReply {
  const b = bodyOf(req);
  const d = payoutData(site);
  const ref = typeof b.client_ref === 'string' ? b.client_ref : '';
  const first = d.withdrawals.get(ref);
  const reply = (w: Withdrawal) =>
    done(WITHDRAW_TAKEN, { amount: w.amount, fee: w.fee, net_amount: w.amount - w.fee });
  if (first) return on(site, 'lost') ? { drop: true } : reply(first);
  const gate = pinGate(site, b.wallet_pin);
  if (gate) return gate;
  const amount = b.amount;
  if (typeof amount !== 'number' || !(amount >= 500) || amount > memberWallet(site).withdrawable) {
    return refuse(422, 'Enter an amount you can withdraw.');
  }
  if (!/^[0-9a-f]{32}$/.test(ref)) return refuse(422, 'Missing reference.');
  const w = { amount, fee: feeOf(amount), at: Date.now() };
  d.withdrawals.set(ref, w);
  debitWallet(site, amount, {
    kind: 'withdrawal',
    title: 'Withdrawal to Equity Bank',
    key: `withdraw-${ref}`,
  });
  return on(site, 'lost') ? { drop: true } : reply(w);
}

/** A reply the scenario scripts for this path (`walletReplies`) goes first; then the sign-in. */
const signedIn = (req: RecordedRequest, site: SiteState): FixtureReply | null => {
  const script = site.scenario.walletReplies as Record<string, FixtureReply> | undefined;
  if (script?.[req.path]) return script[req.path];
  const account = accountOf(req, site);
  return 'id' in account ? null : account;
};

/** A withdrawal this site took, as the overview lists it. */
export function requestedRecord(w: Withdrawal, bank: string, last4: string) {
  return {
    amount: w.amount,
    fee: w.fee,
    status: 'requested',
    status_label: 'Requested',
    bank_name: bank,
    last4,
    reason: '',
    created_at_iso: new Date(w.at).toISOString(),
    created_at: siteTime(w.at),
  };
}

// Before the wallet's scripted writes, which answer the same paths.
export const walletPayoutRoutes: Route[] = [
  {
    method: 'POST',
    path: PIN_PATH,
    handle: async (req, site) => {
      const out = signedIn(req, site);
      if (out) return out;
      await hold(site, PIN_PATH);
      return setPin(req, site);
    },
  },
  {
    method: 'POST',
    path: RESET_PIN_PATH,
    handle: (req, site) => signedIn(req, site) ?? resetPin(req, site),
  },
  {
    method: 'POST',
    path: VERIFY_PIN_PATH,
    handle: (req, site) =>
      signedIn(req, site) ?? pinGate(site, bodyOf(req).wallet_pin) ?? done('PIN checked.'),
  },
  {
    method: 'GET',
    path: BANKS_PATH,
    handle: (req, site) =>
      signedIn(req, site) ??
      (on(site, 'banks_fail')
        ? refuse(500, 'Server error')
        : {
            json: {
              banks: FIXTURE_BANKS,
              account_number: { min: 10, max: 12 },
              name_lookup: true,
            },
          }),
  },
  {
    method: 'POST',
    path: RESOLVE_PATH,
    handle: async (req, site) => signedIn(req, site) ?? (await resolve(req, site)),
  },
  {
    method: 'POST',
    path: BANK_ACCOUNT_PATH,
    handle: (req, site) => signedIn(req, site) ?? saveBank(req, site),
  },
  {
    method: 'POST',
    path: WITHDRAW_PATH,
    handle: async (req, site) => {
      const out = signedIn(req, site);
      if (out) return out;
      await hold(site, WITHDRAW_PATH);
      return withdraw(req, site);
    },
  },
];
