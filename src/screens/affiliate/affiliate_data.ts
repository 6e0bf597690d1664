// The affiliate programme as the site reports it: the account overview, the
// ways of earning, commissions with their filters, referrals and payouts.
// Every value goes through the shared tolerant readers; no content fails them.
// Each record type shares its name with its reader.
/* eslint-disable @typescript-eslint/no-redeclare */

import {
  _d as readD,
  _i as readI,
  _l as readL,
  _m as readM,
  _s as readS,
  _sn as readSn,
  _strings as readStrings,
  _t as readT,
  isTrue,
  nextPageOf,
  realOrNone,
  type JsonMap,
} from '../../models/json_readers';

const _i = readI;
const _s = readS;
const _sn = readSn;
const _d = readD;
const _t = readT;
const _l = readL;
const _m = readM;
const _b = isTrue;
/**
 * Gives null where `_d` gives 0, so that a rate of 0 stays apart from no rate at all.
 */
const _dn = realOrNone;

/**
 * `||` replaces only the empty string here, which is also what a missing name reads as. A name of
 * one space is kept.
 */
const nameOr = (value: unknown) => _s(value) || 'A member';

export interface AffiliateStream {
  readonly type: string;
  readonly label: string;
  readonly isPercent: boolean;
  readonly value: number;
  /**
   * Whole days: a `window_days` of 14.7 is read as 14.
   */
  readonly windowDays: number;
}

export const AffiliateStream = {
  // Uses no `this`, so it can be handed straight to `map`, as the hub does; the other readers
  // passed that way have to keep to this too. `isPercent` needs the exact text 'percent', and any
  // other kind counts as not a percentage.
  fromJson(j: JsonMap): AffiliateStream {
    return {
      type: _s(j.type),
      label: _s(j.label),
      isPercent: j.kind === 'percent',
      value: _d(j.value),
      windowDays: _i(j.window_days),
    };
  },
};

/**
 * Wording for the statuses known here. A status missing from this table is shown to the user as
 * its raw key, for example 'on_hold'.
 */
const COMMISSION_STATUS: Record<string, string> = {
  approved: 'Cleared',
  paid: 'Paid out',
  pending: 'Clearing',
  reversed: 'Reversed',
  expired: 'Expired',
};

export interface AffiliateCommission {
  readonly label: string;
  readonly name: string;
  readonly amount: number;
  /**
   * Null means the site gave no rate; 0 is a real rate.
   */
  readonly rate: number | null;
  readonly status: string;
  readonly createdAt: Date | null;
  /**
   * Derived from `status` for display only. Code that has to branch should compare `status`,
   * because the wording may change.
   */
  readonly statusLabel: string;
}

export const AffiliateCommission = {
  fromJson(j: JsonMap): AffiliateCommission {
    // Read once, so that the label is looked up with the same normalised text that is stored. The
    // own-property check below keeps a status such as 'toString' from finding an inherited member.
    const status = _s(j.status);
    return {
      label: _s(j.label),
      name: nameOr(j.name),
      amount: _d(j.amount),
      rate: _dn(j.rate),
      status,
      createdAt: _t(j.created_at),
      statusLabel: Object.hasOwn(COMMISSION_STATUS, status) ? COMMISSION_STATUS[status] : status,
    };
  },
};

export interface AffiliateFilter {
  readonly count: number;
  readonly key: string;
  readonly label: string;
}

export interface AffiliateLedger {
  readonly items: readonly AffiliateCommission[];
  /**
   * Null when there is no further page. Zero, fractions and arrays also read as null, while the
   * text '3' gives 3.
   */
  readonly nextPage: number | null;
  readonly filters: readonly AffiliateFilter[];
}

export const AffiliateLedger = {
  // Entries of `items` and `filters` that are not objects are dropped, so `items` can be shorter
  // than the list that was sent. A missing ledger gives two empty lists and no next page.
  fromJson(j: JsonMap): AffiliateLedger {
    return {
      items: _l(j.items).map(AffiliateCommission.fromJson),
      nextPage: nextPageOf(j.next_page),
      filters: _l(j.filters).map((f) => ({
        count: _i(f.count),
        key: _s(f.key),
        label: _s(f.label),
      })),
    };
  },
};

export interface AffiliateReferral {
  readonly name: string;
  readonly status: string;
  readonly source: string | null;
  readonly createdAt: Date | null;
}

export const AffiliateReferral = {
  fromJson(j: JsonMap): AffiliateReferral {
    return {
      name: nameOr(j.name),
      status: _s(j.status),
      source: _sn(j.source),
      createdAt: _t(j.created_at),
    };
  },
};

const METHOD_LABEL: Record<string, string> = {
  wallet: 'To your wallet',
  bank_transfer: 'Bank transfer',
};

/** How a payout method reads: "To your wallet", "Bank transfer", else the key itself. */
export function methodLabelOf(method: string): string {
  // Only the table's own keys count, so a method that happens to be named like an inherited object
  // member still comes back as itself.
  return Object.hasOwn(METHOD_LABEL, method) ? METHOD_LABEL[method] : method;
}

export interface AffiliatePayout {
  readonly amount: number;
  readonly method: string;
  readonly status: string;
  readonly reason: string | null;
  readonly createdAt: Date | null;
  readonly methodLabel: string;
}

export const AffiliatePayout = {
  fromJson(j: JsonMap): AffiliatePayout {
    // Kept in a variable because both the raw key and its label are returned: 'wallet' gives 'To
    // your wallet', and 'mpesa' gives 'mpesa' twice.
    const method = _s(j.method);
    return {
      amount: _d(j.amount),
      method,
      status: _s(j.status),
      reason: _sn(j.reason),
      createdAt: _t(j.created_at),
      methodLabel: methodLabelOf(method),
    };
  },
};

export interface AffiliateHub {
  readonly joined: boolean;
  readonly gate: string | null;
  readonly streams: readonly AffiliateStream[];
  readonly signupEligible: boolean;
  readonly signupReason: string;
  readonly signupFee: number;
  /**
   * The limit that applies to this user now: the payout options' minimum once joined, the signup
   * terms' minimum before that.
   */
  readonly minPayout: number;
  readonly code: string;
  readonly status: string;
  readonly restrictedReason: string | null;
  readonly link: string;
  readonly available: number;
  readonly clearing: number;
  readonly lifetime: number;
  readonly referralsTotal: number;
  readonly referralsQualified: number;
  readonly methods: readonly string[];
  readonly canRequest: boolean;
  readonly walletKycApproved: boolean;
  readonly walletKycMessage: string;
  /**
   * Null when no payout is under way, so a caller can test for null instead of looking for empty
   * fields.
   */
  readonly inProgress: AffiliatePayout | null;
  readonly ledger: AffiliateLedger;
  /** The account earns. */
  readonly active: boolean;
}

export const AffiliateHub = {
  fromJson(j: JsonMap): AffiliateHub {
    // Each section is read as a map first, and a missing or wrong-typed one becomes an empty map.
    // That is why the field reads below cannot throw, even when `signup` arrives as the text 'x'.
    const signup = _m(j.signup);
    const account = _m(j.account);
    const balances = _m(j.balances);
    const referrals = _m(j.referrals);
    const payout = _m(j.payout);
    const kyc = _m(payout.wallet_kyc);
    // An empty map stands for no payout and becomes null below. Without that step, `{}` would turn
    // into a payout of 0 with an empty status.
    const inProgress = _m(payout.in_progress);
    // Taken out first because it also decides which minimum payout applies.
    const joined = _b(j.joined);
    const status = _s(account.status);
    return {
      joined,
      gate: _sn(j.gate),
      streams: _l(j.streams).map(AffiliateStream.fromJson),
      signupEligible: _b(signup.eligible),
      signupReason: _s(signup.reason),
      signupFee: _d(signup.fee),
      minPayout: joined ? _d(payout.min) : _d(signup.min_payout),
      code: _s(account.code),
      status,
      restrictedReason: _sn(account.restricted_reason),
      link: _s(account.link),
      available: _d(balances.available),
      clearing: _d(balances.clearing),
      lifetime: _d(balances.lifetime),
      referralsTotal: _i(referrals.total),
      referralsQualified: _i(referrals.qualified),
      methods: readStrings(payout.methods),
      canRequest: _b(payout.can_request),
      walletKycApproved: _b(kyc.approved),
      walletKycMessage: _s(kyc.message),
      inProgress:
        Object.keys(inProgress).length === 0 ? null : AffiliatePayout.fromJson(inProgress),
      ledger: AffiliateLedger.fromJson(_m(j.ledger)),
      active: status === 'active',
    };
  },
};
