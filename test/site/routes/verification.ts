import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';

// Phone verification by SMS code and the identity-verification (KYC) status,
// for the signed-in account (401 without a session, 423 while it is pending
// deletion). The account verified@shamba.test has a verified phone; any other
// account's phone turns verified with the right code.
//
// scenario.phoneSend (`send-code`):
// - "sent" (default): sent, `expires_in` 300, `retry_after` 45, the number and a message;
// - "sent_no_expiry": sent without `expires_in`, `phone` or `message`, `retry_after` 30;
// - "too_many": 429 with an `error` and `retry_after` 45;
// - "settings": 400 with an `error` and a `settings_url` (the number must be set first);
// - "refused_bare": 422 without any `error`;
// - "no_sms": 503 with an `error` and the WhatsApp offer;
// - "not_object": a JSON list.
// scenario.phoneManual (`manual`): "https" (default), "other_scheme" (a whatsapp:
// link), "empty" (no `redirect_url`), "error" (503 with an `error`).
// scenario.kyc (`kyc/status`): one of the KYC_CASES below ("none" by default);
// `phone_verified` is the account's own.
// Slow and failing endpoints use the scenario's `delays` and `failures`.

export const PhonePaths = {
  send: '/api/v1/app/account/phone/send-code',
  verify: '/api/v1/app/account/phone/verify',
  manual: '/api/v1/app/account/phone/manual',
} as const;
export const KYC_STATUS_PATH = '/api/v1/app/kyc/status';

/** The right code for every account. */
export const PHONE_CODE = '246810';
/** A wrong code after which the site offers the WhatsApp check (with its hint). */
export const OFFER_CODE = '999999';
/** A wrong code after which the site offers the WhatsApp check without a hint. */
export const OFFER_NO_HINT_CODE = '888888';
export const WHATSAPP_REDIRECT = 'https://wa.me/254700111222?text=Verify%20my%20number%20ref%20A12';

const isReply = (v: FixtureAccount | FixtureReply): v is FixtureReply => !('kind' in v);

function international(phone: string): string {
  const d = phone.replace(/\D/g, '').replace(/^0/, '');
  return `+254 ${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6)}`;
}

const offer = (hint?: string) => ({
  eligible: true,
  available: true,
  ...(hint === undefined ? {} : { hint }),
});

function send(account: FixtureAccount, site: SiteState): FixtureReply {
  if (account.phoneVerified) {
    return { json: { success: true, already_verified: true, message: 'Already verified.' } };
  }
  switch (site.scenario.phoneSend) {
    case 'sent_no_expiry':
      return { json: { success: true, retry_after: 30 } };
    case 'too_many':
      return {
        status: 429,
        json: {
          success: false,
          error: 'Too many codes requested. Please wait before asking again.',
          retry_after: 45,
        },
      };
    case 'settings':
      return {
        status: 400,
        json: {
          success: false,
          error: 'Add a phone number in your settings first.',
          settings_url: '/account/settings',
        },
      };
    case 'refused_bare':
      return { status: 422, json: { success: false } };
    case 'no_sms':
      return {
        status: 503,
        json: {
          success: false,
          error: 'SMS is not available right now.',
          manual_verification: offer('Support can check your number on WhatsApp instead.'),
        },
      };
    case 'not_object':
      return { json: ['sent'] };
    default:
      return {
        json: {
          success: true,
          expires_in: 300,
          retry_after: 45,
          phone: international(account.phone),
          message: 'We sent you a code by SMS.',
        },
      };
  }
}

function verify(req: RecordedRequest, account: FixtureAccount): FixtureReply {
  const body = req.body as Record<string, unknown> | null;
  const code = body && typeof body.code === 'string' ? body.code : '';
  if (code === PHONE_CODE) {
    account.phoneVerified = true;
    return { json: { success: true, message: 'Your phone is verified.' } };
  }
  const refusal: Record<string, unknown> = {
    success: false,
    error: 'That code is wrong or has expired.',
  };
  if (code === OFFER_CODE) {
    refusal.manual_verification = offer('Not getting the SMS? Support can verify you on WhatsApp.');
  }
  if (code === OFFER_NO_HINT_CODE) {
    delete refusal.error;
    refusal.manual_verification = offer();
  }
  return { status: 422, json: refusal };
}

function manual(site: SiteState): FixtureReply {
  switch (site.scenario.phoneManual) {
    case 'other_scheme':
      return { json: { success: true, redirect_url: 'whatsapp://send?phone=254700111222' } };
    case 'empty':
      return { json: { success: true } };
    case 'error':
      return {
        status: 503,
        json: { success: false, error: 'Support is offline. Please try again later.' },
      };
    default:
      return { json: { success: true, redirect_url: WHATSAPP_REDIRECT } };
  }
}

const DOCUMENT_TYPES = [
  {
    type: 'national_id',
    label: 'National ID',
    number_label: 'ID number',
    example: '12345678',
    help: 'The number on the front of your ID.',
    pattern: '^\\d{7,8}$',
    requires_back_image: true,
    requires_expiry: false,
    numeric: true,
    max_length: 8,
  },
  {
    type: 'passport',
    label: 'Passport',
    number_label: 'Passport number',
    example: 'AK1234567',
    help: '',
    pattern: '^[A-Z]{1,2}\\d{7}$',
    requires_back_image: false,
    requires_expiry: true,
    numeric: false,
    max_length: 9,
  },
  { type: 'alien_id', label: 'Alien ID', numeric: true, max_length: 9 },
  'driving_licence',
];

const REJECTED = {
  id: 31,
  document_type: 'national_id',
  document_type_label: 'National ID',
  document_number_masked: '****5678',
  status: 'rejected',
  rejection_reason: 'The photo of the ID is blurred.',
  submitted_at: '3 May 2026',
  reviewed_at: '5 May 2026',
  has_front: true,
  has_back: true,
  has_selfie: true,
};

const PENDING = {
  ...REJECTED,
  id: 32,
  document_type: 'passport',
  document_type_label: 'Passport',
  document_number_masked: 'AK*****67',
  status: 'pending',
  rejection_reason: null,
  submitted_at: '10 May 2026 14:05',
  reviewed_at: null,
};

/** The `data` of each case, before the account's own fields. */
export const KYC_CASES: Record<string, Record<string, unknown>> = {
  none: { kyc_status: 'none', request: null, document_types: DOCUMENT_TYPES },
  rejected: { kyc_status: 'rejected', request: REJECTED, document_types: DOCUMENT_TYPES },
  rejected_no_reason: {
    kyc_status: 'rejected',
    request: { ...REJECTED, rejection_reason: '' },
    document_types: DOCUMENT_TYPES,
  },
  pending: { kyc_status: 'pending', request: PENDING },
  pending_bare: { kyc_status: 'pending', request: {} },
  verified: {
    kyc_status: 'verified',
    trust_score: 86,
    request: { ...PENDING, status: 'approved' },
  },
  verified_bare: { kyc_status: 'verified' },
  no_labels: {
    kyc_status: 'none',
    document_types: [{ type: 'national_id', label: '' }, { type: 'passport' }],
  },
  wrong_number: { kyc_status: 'verified', trust_score: '86' },
  types_not_list: { kyc_status: 'none', document_types: { national_id: 'National ID' } },
};

/** The ID check's state as every screen shows it: "none", "pending", "rejected" or "verified". */
export function kycStateOf(site: SiteState): string {
  const kyc = typeof site.scenario.kyc === 'string' ? site.scenario.kyc : 'none';
  const status = (KYC_CASES[kyc] ?? KYC_CASES.none).kyc_status;
  return typeof status === 'string' ? status : 'none';
}

function kycStatus(account: FixtureAccount, site: SiteState): FixtureReply {
  const kyc = typeof site.scenario.kyc === 'string' ? site.scenario.kyc : 'none';
  if (kyc === 'refused') {
    return { json: { success: false, error: 'Verification is not open for your account.' } };
  }
  if (kyc === 'refused_bare') return { json: { success: false } };
  if (kyc === 'no_data') return { json: { success: true } };
  if (kyc === 'not_object') return { json: ['verified'] };
  const base = KYC_CASES[kyc] ?? KYC_CASES.none;
  return {
    json: {
      success: true,
      data: {
        phone: account.phone,
        phone_verified: account.phoneVerified === true,
        user_name: account.name,
        can_submit: account.phoneVerified === true,
        min_age_years: 18,
        ...base,
      },
    },
  };
}

/** A route that needs the signed-in account. */
function signedIn(
  method: string,
  path: string,
  handle: (req: RecordedRequest, account: FixtureAccount, site: SiteState) => FixtureReply,
): Route {
  return {
    method,
    path,
    handle(req, site) {
      const account = accountOf(req, site);
      return isReply(account) ? account : handle(req, account, site);
    },
  };
}

export const verificationRoutes: Route[] = [
  signedIn('POST', PhonePaths.send, (_, account, site) => send(account, site)),
  signedIn('POST', PhonePaths.verify, (req, account) => verify(req, account)),
  signedIn('POST', PhonePaths.manual, (_, __, site) => manual(site)),
  signedIn('GET', KYC_STATUS_PATH, (_, account, site) => kycStatus(account, site)),
];
