// The member's wallet as the site sends it (GET /api/wallet/overview), its
// activity pages and withdrawal requests, and the two readers of a write's
// reply. Every reader is tolerant: an odd value gives the field's default.

import { _int, _map } from '../../models/ad_detail';
import { CurrencyConfig } from '../../models/currency_config';
import {
  clamp,
  isJsonMap,
  jsonTrue,
  readMapList,
  readReal,
  readTime,
  textForm,
  type JsonMap,
} from '../../models/json_readers';

const _s = (v: unknown): string => textForm(v);
const _i = _int;
const _d = readReal;
const _m = _map;
const _l = readMapList;
const flag = jsonTrue;

const present = (v: unknown): boolean => v !== undefined && v !== null;
const _dOr = (v: unknown, fallback: number): number => (present(v) ? _d(v) : fallback);
const _dOrNull = (v: unknown): number | null => (present(v) ? _d(v) : null);
const _iOrNull = (v: unknown): number | null => (present(v) ? _i(v) : null);
const isEmpty = (m: JsonMap): boolean => Object.keys(m).length === 0;

/**
 * A time from the site's pair of texts: the ISO form when it parses, else the
 * plain text (a blank may stand for the "T"; without a zone it is device
 * time). Either way the result is an instant, shown in device time.
 */
export function walletTime(iso: unknown, text: unknown): Date | null {
  return readTime(iso) ?? readTime(text);
}

/** True when a reply body says success: its `success`, else its `ok`, is the boolean true. */
export function walletOk(body: unknown): boolean {
  if (!isJsonMap(body)) return false;
  return body.success === true || body.ok === true;
}

/** The server's own words in a reply body: `message`, `error`, the first of `errors`; else the fallback. */
export function walletSaid(body: unknown, fallback: string): string {
  if (!isJsonMap(body)) return fallback;
  for (const key of ['message', 'error']) {
    const v = body[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  const errors = body.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    // A text as it stands; an empty one says nothing, so the fallback is shown.
    const first = textForm(errors[0], 'null');
    if (first !== '') return first;
  }
  return fallback;
}

// ------------------------------------------------------------------ security

export class SecurityQuestion {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}
}

export class WalletSecurity {
  constructor(
    readonly hasPin: boolean,
    /** 4 to 6. */
    readonly pinMin: number,
    /** 4 to 6. */
    readonly pinMax: number,
    readonly pinLockedUntil: Date | null,
    readonly hasQuestion: boolean,
    readonly question: string,
    readonly questions: readonly SecurityQuestion[],
  ) {}

  static fromJson(json: JsonMap): WalletSecurity {
    return new WalletSecurity(
      flag(json.has_pin),
      clamp(_i(json.pin_min), 4, 6),
      clamp(_i(json.pin_max), 4, 6),
      walletTime('', json.pin_locked_until),
      flag(json.has_question),
      _s(json.question),
      _l(json.questions).map((q) => new SecurityQuestion(_i(q.id), _s(q.text))),
    );
  }
}

// ------------------------------------------------------------------ bank

export class BankAccountInfo {
  constructor(
    readonly bankCode: string,
    readonly bankName: string,
    readonly last4: string,
    readonly accountName: string,
    /** "verified", "rejected", or anything else while it is being checked. */
    readonly status: string,
  ) {}

  get verified(): boolean {
    return this.status === 'verified';
  }
}

export class WalletBank {
  constructor(
    readonly canUpdate: boolean,
    readonly nextUpdate: Date | null,
    readonly account: BankAccountInfo | null,
  ) {}

  static fromJson(json: JsonMap): WalletBank {
    const a = _m(json.account);
    return new WalletBank(
      json.can_update !== false,
      walletTime('', json.next_update),
      isEmpty(a)
        ? null
        : new BankAccountInfo(
            _s(a.bank_code),
            _s(a.bank_name),
            _s(a.last4),
            _s(a.account_name),
            _s(a.status),
          ),
    );
  }
}

// ------------------------------------------------------------------ withdraw

/** Why withdrawing is blocked: `code` ("frozen"...), the sentence, and what fixes it. */
export class WalletBlock {
  constructor(
    readonly code: string,
    readonly message: string,
    /** "pin", "bank", "kyc", "support", or none. */
    readonly fix: string | null,
  ) {}
}

export class FeeTier {
  constructor(
    /** None: no upper bound. */
    readonly upTo: number | null,
    readonly fee: number,
  ) {}
}

export class WalletWithdraw {
  constructor(
    readonly ready: boolean,
    readonly block: WalletBlock | null,
    readonly min: number,
    /** Infinity when the site sets no limit. */
    readonly max: number,
    readonly dailyRemaining: number | null,
    readonly countLeft: number | null,
    readonly available: number,
    readonly fees: readonly FeeTier[],
    readonly processingDays: number,
  ) {}

  static fromJson(json: JsonMap): WalletWithdraw {
    const b = _m(json.block);
    return new WalletWithdraw(
      flag(json.ready),
      isEmpty(b)
        ? null
        : new WalletBlock(_s(b.code), _s(b.message), present(b.fix) ? _s(b.fix) : null),
      _d(json.min),
      _dOr(json.max, Number.POSITIVE_INFINITY),
      _dOrNull(json.daily_remaining),
      _iOrNull(json.count_left),
      _d(json.available),
      _l(json.fees).map((f) => new FeeTier(_dOrNull(f.up_to), _d(f.fee))),
      _i(json.processing_days),
    );
  }

  /** The fee of the first tier that takes the amount (never below 0); past every tier, the last one's. */
  feeFor(amount: number): number {
    for (const tier of this.fees) {
      if (tier.upTo === null || amount <= tier.upTo) return Math.max(0, tier.fee);
    }
    return this.fees.length > 0 ? this.fees[this.fees.length - 1].fee : 0;
  }
}

// ------------------------------------------------------------------ deposit

export class PlatformBank {
  constructor(
    readonly bankName: string,
    readonly accountNumber: string,
    readonly accountName: string,
    readonly note: string,
  ) {}

  static fromJson(json: JsonMap): PlatformBank {
    return new PlatformBank(
      _s(json.bank_name),
      _s(json.account_number),
      _s(json.account_name),
      _s(json.note),
    );
  }
}

/** A way to fund the wallet: "bank_transfer" is a manual transfer, any other a card or gateway. */
export class PayMethod {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly note: string,
  ) {}

  get isCard(): boolean {
    return this.id !== 'bank_transfer';
  }
}

export interface PendingProof {
  readonly amount: number;
  readonly at: Date | null;
}

export class WalletDeposit {
  constructor(
    readonly methods: readonly PayMethod[],
    readonly min: number,
    readonly max: number,
    readonly quickAmounts: readonly number[],
    readonly platformBanks: readonly PlatformBank[],
    readonly dedicatedAccount: PlatformBank | null,
    readonly pendingProofs: readonly PendingProof[],
    readonly proofLimit: number,
  ) {}

  static fromJson(json: JsonMap): WalletDeposit {
    const dedicated = _m(json.dedicated_account);
    return new WalletDeposit(
      _l(json.methods).map((m) => new PayMethod(_s(m.id), _s(m.label), _s(m.note))),
      _dOr(json.min, 100),
      _dOr(json.max, 10000000),
      Array.isArray(json.quick_amounts) ? json.quick_amounts.map((v) => _d(v)) : [],
      _l(json.platform_banks).map(PlatformBank.fromJson),
      isEmpty(dedicated)
        ? null
        : new PlatformBank(
            _s(dedicated.bank_name),
            _s(dedicated.account_number),
            _s(dedicated.account_name),
            '',
          ),
      _l(json.pending_proofs).map((p) => ({
        amount: _d(p.amount),
        at: walletTime('', p.created_at),
      })),
      present(json.proof_limit) ? _i(json.proof_limit) : 5,
    );
  }

  get cardMethods(): PayMethod[] {
    return this.methods.filter((m) => m.isCard);
  }

  get manual(): boolean {
    return this.methods.some((m) => !m.isCard);
  }
}

// ------------------------------------------------------------------ lists

export class WithdrawalItem {
  constructor(
    readonly amount: number,
    readonly fee: number,
    readonly status: string,
    readonly statusLabel: string,
    readonly bankName: string,
    readonly last4: string,
    readonly reason: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): WithdrawalItem {
    const reason = _s(json.reason);
    return new WithdrawalItem(
      _d(json.amount),
      _d(json.fee),
      _s(json.status),
      _s(json.status_label),
      _s(json.bank_name),
      _s(json.last4),
      reason === '' ? null : reason,
      walletTime(json.created_at_iso, json.created_at),
    );
  }

  /** The request's progress step, 0 to 3; -1 for a status off the path (rejected...). */
  get step(): number {
    return WITHDRAWAL_STEPS[this.status] ?? -1;
  }
}

const WITHDRAWAL_STEPS: Readonly<Record<string, number>> = Object.assign(Object.create(null), {
  pending: 0,
  under_review: 0,
  approved: 1,
  processing: 2,
  completed: 3,
});

/** One activity row; a row is told apart by its `kind` and `id` together. */
export class WalletEntry {
  constructor(
    readonly id: number,
    readonly kind: string,
    /** "in", "out" or "hold". */
    readonly direction: string,
    readonly title: string,
    readonly amount: number,
    readonly status: string,
    readonly statusLabel: string,
    readonly code: string,
    readonly createdAt: Date | null,
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): WalletEntry {
    return new WalletEntry(
      _i(json.id),
      _s(json.kind),
      _s(json.direction),
      _s(json.title),
      _d(json.amount),
      _s(json.status),
      _s(json.status_label),
      _s(json.code),
      walletTime(json.created_at_iso, json.created_at),
      walletTime(json.expires_at_iso, json.expires_at),
    );
  }

  get isHold(): boolean {
    return this.kind === 'hold';
  }
}

/** An activity filter: `id` is sent as the `filter` query (empty: all activity). */
export class WalletChip {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly count: number,
  ) {}
}

export class ActivityPage {
  constructor(
    readonly items: readonly WalletEntry[],
    readonly nextPage: number | null,
    /** None when the site sent no list (not the same as an empty one). */
    readonly filters: readonly WalletChip[] | null,
  ) {}

  static fromJson(json: JsonMap): ActivityPage {
    return new ActivityPage(
      _l(json.items).map(WalletEntry.fromJson),
      _iOrNull(json.next_page),
      Array.isArray(json.filters)
        ? _l(json.filters).map((c) => new WalletChip(_s(c.id), _s(c.label), _i(c.count)))
        : null,
    );
  }
}

// ------------------------------------------------------------------ overview

export class WalletOverview {
  constructor(
    readonly currencyCode: string,
    readonly currencySymbol: string,
    readonly frozen: boolean,
    readonly available: number,
    readonly withdrawable: number,
    /** Spend-only money, part of `available`. */
    readonly bonus: number,
    readonly holdsTotal: number,
    readonly holdsCount: number,
    readonly holdsNextExpiry: Date | null,
    readonly incomingTotal: number,
    readonly incomingCount: number,
    readonly security: WalletSecurity,
    readonly bank: WalletBank,
    readonly withdraw: WalletWithdraw,
    readonly deposit: WalletDeposit,
    /** The site's order: the first is the latest request. */
    readonly withdrawals: readonly WithdrawalItem[],
    readonly activity: ActivityPage,
  ) {}

  static fromJson(json: JsonMap): WalletOverview {
    const currency = _m(json.currency);
    const balance = _m(json.balance);
    const holds = _m(json.holds);
    const incoming = _m(json.incoming_escrow);
    return new WalletOverview(
      _s(currency.code),
      _s(currency.symbol),
      _s(json.status) === 'frozen',
      _d(balance.available),
      _d(balance.withdrawable),
      _d(balance.bonus),
      _d(holds.total),
      _i(holds.count),
      walletTime('', holds.next_expiry),
      _d(incoming.total),
      _i(incoming.count),
      WalletSecurity.fromJson(_m(json.security)),
      WalletBank.fromJson(_m(json.bank)),
      WalletWithdraw.fromJson(_m(json.withdraw)),
      WalletDeposit.fromJson(_m(json.deposit)),
      _l(json.withdrawals).map(WithdrawalItem.fromJson),
      ActivityPage.fromJson(_m(json.activity)),
    );
  }

  /**
   * The currency of every amount the wallet shows: the wallet's own code and
   * symbol over the site's, the site's position, and a blank after a symbol
   * that ends in a letter ("KSh 1,500").
   */
  currency(site: CurrencyConfig | null | undefined): CurrencyConfig {
    const s = site ?? CurrencyConfig.defaultConfig;
    const space = /[A-Za-z]$/.test(this.currencySymbol) ? ' ' : s.space;
    return new CurrencyConfig(
      this.currencyCode || s.code,
      this.currencySymbol || s.symbol,
      s.position,
      space,
      '',
      'State',
    );
  }
}
