import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { MEMBER_ID, memberMoney, memberWallet, trustOf } from './member';
import { rewardsFigures } from './rewards';
import { kycStateOf } from './verification';

// The session endpoints with a handful of accounts. Every account's password is
// FIXTURE_PASSWORD; the kind of each account decides how the site answers.
//
// scenario.auth (all optional):
// - "bad_user": sign-in replies carry a user whose `id` is a text (it does not parse);
// - "no_user": sign-in replies lack `user`;
// - "error_object": refusals carry `error` as an object instead of a text;
// - "register_login_fails": a new account is accepted but cannot sign in yet;
// - "register_confirm": a new account must confirm its e-mail (ticket and `email`);
// - "register_confirm_no_ticket": the same without a ticket;
// - "forgot_refused": `forgot` answers `success` false with an `error`;
// - "cancel_refused": `account/delete/cancel` answers `success` false without `error`.
// scenario.otpLength: the code length of confirmation demands (6 when not set).
// Slow and failing endpoints use the scenario's `delays` and `failures`.

export const FIXTURE_PASSWORD = 'harvest-2024';
export const FIXTURE_CODE = '123456';
/** Every account's transaction PIN: the wallet, escrow, boosts, banner ads and paid posts take it. */
export const FIXTURE_WALLET_PIN = '2468';

export type AccountKind =
  | 'plain'
  | 'confirm'
  | 'confirm_no_email'
  | 'confirm_no_ticket'
  | 'refused'
  | 'deleting'
  | 'unconfirmed_new';

export interface FixtureAccount {
  id: number;
  name: string;
  email: string;
  phone: string;
  kind: AccountKind;
  /** FIXTURE_PASSWORD unless the account was registered with its own. */
  password?: string;
  /** Set once the phone was verified by code (routes/verification.ts). */
  phoneVerified?: boolean;
}

/** The accounts every fresh site knows. */
export const FIXTURE_ACCOUNTS: readonly FixtureAccount[] = [
  { id: 7, name: 'Amina Wanjiru', email: 'amina@shamba.test', phone: '0712345678', kind: 'plain' },
  {
    id: 8,
    name: 'Baraka Otieno',
    email: 'confirm@shamba.test',
    phone: '0722000001',
    kind: 'confirm',
  },
  {
    id: 9,
    name: 'Chebet Kiprop',
    email: 'confirm-noemail@shamba.test',
    phone: '0722000002',
    kind: 'confirm_no_email',
  },
  {
    id: 10,
    name: 'Daudi Mwangi',
    email: 'link-only@shamba.test',
    phone: '0722000003',
    kind: 'confirm_no_ticket',
  },
  {
    id: 11,
    name: 'Esther Njeri',
    email: 'refused@shamba.test',
    phone: '0722000004',
    kind: 'refused',
  },
  {
    id: 12,
    name: 'Faraji Said',
    email: 'deleting@shamba.test',
    phone: '0722000005',
    kind: 'deleting',
  },
  {
    id: 13,
    name: 'Grace Achieng',
    email: 'verified@shamba.test',
    phone: '0722000006',
    kind: 'plain',
    phoneVerified: true,
  },
];

/** What signing in with an account of each kind does (the demo prints it). */
export const ACCOUNT_KIND_ABOUT: Record<AccountKind, string> = {
  plain: 'signs in',
  confirm: 'must confirm its e-mail with a code first',
  confirm_no_email: 'must confirm its e-mail; the site does not say which',
  confirm_no_ticket: 'must confirm its e-mail by the link only',
  refused: 'is refused',
  deleting: 'is pending deletion',
  unconfirmed_new: 'a new account that must confirm its e-mail',
};

/** A token the site has revoked: every bearer request with it gets 401. */
export const REVOKED_TOKEN = 'tok-revoked';
/** A ticket that the site says has expired. */
export const EXPIRED_TICKET = 'tkt-expired';
/** When the pending deletion happens: a month after the site started ("29 January 2027"). */
export const DELETION_DUE = new Date(Date.now() + 30 * 24 * 3600_000).toLocaleDateString('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

interface AuthData {
  accounts: FixtureAccount[];
  /** token -> account id */
  tokens: Map<string, number>;
  /** ticket -> account id */
  tickets: Map<string, number>;
  deleting: Set<number>;
  seq: number;
}

/** The site's session data, made on first use after each reset. */
export function authData(site: SiteState): AuthData {
  let data = site.data.auth as AuthData | undefined;
  if (!data) {
    data = {
      accounts: FIXTURE_ACCOUNTS.map((a) => ({ ...a })),
      tokens: new Map(),
      tickets: new Map(),
      deleting: new Set(FIXTURE_ACCOUNTS.filter((a) => a.kind === 'deleting').map((a) => a.id)),
      seq: 0,
    };
    site.data.auth = data;
  }
  return data;
}

export function userJson(a: FixtureAccount, site?: SiteState): Record<string, unknown> {
  // The account's wallet as the wallet has it.
  const member = site !== undefined && a.id === MEMBER_ID;
  const balance = site !== undefined ? memberWallet(site, a.id).available : 0;
  // The member's checks, trust and points as the Me tab, the ID check and the rewards have them.
  const kyc = member ? kycStateOf(site) : 'none';
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    phone: a.phone,
    whatsapp: a.phone,
    avatar: '',
    // The member sells as a business: the Me tab, her store and the settings say so too.
    is_business: a.id === MEMBER_ID,
    kyc_status: kyc,
    verified: kyc === 'verified',
    trust_score: trustOf(a.id).score,
    email_verified: true,
    phone_verified: a.phoneVerified === true,
    wallet_balance: balance,
    wallet_balance_display: memberMoney(balance),
    reward_points: site !== undefined ? rewardsFigures(site, a.id).points : 0,
    member_since: 'March 2025',
  };
}

const body = (req: RecordedRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const digits = (v: string) => v.replace(/\D/g, '');

function bearer(req: RecordedRequest): string | null {
  const h = req.headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7) : null;
}

function refusal(site: SiteState, status: number, message: string, extra = {}): FixtureReply {
  const error = site.scenario.auth === 'error_object' ? { message } : message;
  return { status, json: { success: false, error, ...extra } };
}

function signedIn(site: SiteState, a: FixtureAccount): FixtureReply {
  const data = authData(site);
  const token = `tok-${a.id}-${++data.seq}`;
  data.tokens.set(token, a.id);
  if (site.scenario.auth === 'no_user') return { json: { success: true, token } };
  const user =
    site.scenario.auth === 'bad_user' ? { ...userJson(a, site), id: 'seven' } : userJson(a, site);
  return { json: { success: true, token, user } };
}

function confirmation(site: SiteState, a: FixtureAccount, withEmail: boolean) {
  const data = authData(site);
  const ticket = `tkt-${a.id}-${++data.seq}`;
  data.tickets.set(ticket, a.id);
  // Without the e-mail the reply is bare: no code length and no lifetime either.
  if (!withEmail) return { email_verification_required: true, verification_ticket: ticket };
  return {
    email_verification_required: true,
    verification_ticket: ticket,
    verification_ticket_expires_in: 900,
    otp_length: site.scenario.otpLength ?? 6,
    email: a.email,
  };
}

function findByLogin(site: SiteState, login: string): FixtureAccount | undefined {
  const l = login.trim().toLowerCase();
  const d = digits(l);
  return authData(site).accounts.find(
    (a) => a.email === l || (d.length >= 9 && digits(a.phone).endsWith(d.slice(-9))),
  );
}

/** The account of the request's bearer token, or the reply that refuses it. */
export function accountOf(
  req: RecordedRequest,
  site: SiteState,
  { allowDeleting = false } = {},
): FixtureAccount | FixtureReply {
  const token = bearer(req);
  const data = authData(site);
  const id = token && token !== REVOKED_TOKEN ? data.tokens.get(token) : undefined;
  const account = data.accounts.find((a) => a.id === id);
  if (!account) return { status: 401, json: { message: 'Unauthenticated.' } };
  if (!allowDeleting && data.deleting.has(account.id)) {
    return {
      status: 423,
      json: {
        code: 'ACCOUNT_DELETION_PENDING',
        message: 'This account is scheduled for deletion.',
        due_display: DELETION_DUE,
      },
    };
  }
  return account;
}

const isReply = (v: FixtureAccount | FixtureReply): v is FixtureReply => !('kind' in v);

function login(req: RecordedRequest, site: SiteState): FixtureReply {
  const b = body(req);
  const account = findByLogin(site, text(b.email));
  if (!account || text(b.password) !== (account.password ?? FIXTURE_PASSWORD)) {
    return refusal(site, 401, 'These credentials do not match our records.');
  }
  switch (account.kind) {
    case 'refused':
      return refusal(site, 403, 'Your account has been suspended. Contact support.');
    case 'unconfirmed_new':
      return refusal(site, 403, 'Your account is waiting for approval.');
    case 'confirm':
      return {
        status: 403,
        json: {
          success: false,
          error: 'Confirm your email.',
          ...confirmation(site, account, true),
        },
      };
    case 'confirm_no_email':
      return {
        status: 403,
        json: {
          success: false,
          error: 'Confirm your email.',
          ...confirmation(site, account, false),
        },
      };
    case 'confirm_no_ticket':
      return {
        status: 403,
        json: { success: false, email_verification_required: true, email: account.email },
      };
    default:
      return signedIn(site, account);
  }
}

function register(req: RecordedRequest, site: SiteState): FixtureReply {
  const b = body(req);
  const email = text(b.email).trim().toLowerCase();
  const phone = digits(text(b.phone));
  const data = authData(site);
  if (!text(b.name).trim() || !email || !phone || !text(b.password)) {
    return refusal(site, 422, 'Please fill in every required field.');
  }
  if (text(b.password) !== text(b.password_confirmation)) {
    return refusal(site, 422, 'The passwords do not match.');
  }
  if (b.agree_terms !== 1) return refusal(site, 422, 'You must agree to the terms.');
  if (data.accounts.some((a) => a.email === email)) {
    return refusal(site, 422, 'The email has already been taken.');
  }
  if (data.accounts.some((a) => digits(a.phone).endsWith(phone.slice(-9)))) {
    return refusal(site, 422, 'The phone has already been taken.');
  }
  const mode = site.scenario.auth;
  const account: FixtureAccount = {
    id: 100 + ++data.seq,
    name: text(b.name).trim(),
    email,
    phone,
    kind: mode === 'register_login_fails' ? 'unconfirmed_new' : 'plain',
    password: text(b.password),
  };
  data.accounts.push(account);
  if (mode === 'register_confirm') {
    return { json: { success: true, ...confirmation(site, account, true) } };
  }
  if (mode === 'register_confirm_no_ticket') {
    return { json: { success: true, email_verification_required: true } };
  }
  return { json: { success: true, message: 'Your account was created.' } };
}

function verifyEmail(req: RecordedRequest, site: SiteState): FixtureReply {
  const b = body(req);
  const ticket = text(b.ticket);
  if (ticket === EXPIRED_TICKET) {
    return {
      status: 410,
      json: { success: false, code: 'TICKET_EXPIRED', error: 'This code has expired.' },
    };
  }
  const data = authData(site);
  const account = data.accounts.find((a) => a.id === data.tickets.get(ticket));
  if (!account) {
    return {
      status: 410,
      json: { success: false, code: 'TICKET_EXPIRED', error: 'Please sign in again.' },
    };
  }
  if (text(b.otp_code) !== FIXTURE_CODE) {
    return { status: 422, json: { success: false, code: 'OTP_INVALID', error: 'Wrong code.' } };
  }
  data.tickets.delete(ticket);
  return signedIn(site, account);
}

export const authRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/app/auth/login', handle: login },
  { method: 'POST', path: '/api/v1/app/auth/register', handle: register },
  {
    method: 'POST',
    path: '/api/v1/app/auth/social',
    handle(req, site) {
      const b = body(req);
      const token = text(b.id_token) || text(b.access_token);
      if (!token || token === 'rejected') {
        return refusal(site, 401, 'We could not confirm that account.');
      }
      return signedIn(site, authData(site).accounts[0]!);
    },
  },
  { method: 'POST', path: '/api/v1/app/auth/verify-email', handle: verifyEmail },
  {
    method: 'POST',
    path: '/api/v1/app/auth/resend-verification',
    handle(req, site) {
      const ticket = text(body(req).ticket);
      if (ticket === EXPIRED_TICKET || !authData(site).tickets.has(ticket)) {
        return refusal(site, 410, 'Please sign in again.');
      }
      return { json: { success: true, message: 'We sent you a new code.' } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/app/auth/forgot',
    handle(req, site) {
      if (site.scenario.auth === 'forgot_refused') {
        return { json: { success: false, error: 'Too many requests. Try again in an hour.' } };
      }
      if (!text(body(req).login).trim()) return refusal(site, 422, 'Enter your email or phone.');
      return {
        json: { success: true, message: 'If that account exists, we sent a link to reset it.' },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/app/auth/logout',
    handle(req, site) {
      const token = bearer(req);
      if (token) authData(site).tokens.delete(token);
      return { json: { success: true } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/auth/me',
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      return { json: { success: true, user: userJson(account, site) } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/app/account/delete/cancel',
    handle(req, site) {
      const account = accountOf(req, site, { allowDeleting: true });
      if (isReply(account)) return account;
      if (site.scenario.auth === 'cancel_refused') return { json: { success: false } };
      authData(site).deleting.delete(account.id);
      return { json: { success: true, message: 'Your account will not be deleted.' } };
    },
  },
];
