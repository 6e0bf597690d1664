import { FIXTURE_CODE, FIXTURE_PASSWORD } from './routes/auth';
import { startFixtureSite, type FixtureSite } from './server';

export type Json = Record<string, unknown>;

/**
 * A fixture site for a jest file, with the demo's member (or the account named) signed in
 * afresh before each test:
 * `api` asks the site as she would (a JSON or form body) and gives the reply with its status
 * as `_status`; `fetchAs` gives the reply itself.
 */
export function memberSite(email = 'amina@shamba.test') {
  const held: { site?: FixtureSite; token: string } = { token: '' };
  /** The site's reply itself, asked as she would. */
  const fetchAs = (method: string, path: string, body?: unknown): Promise<Response> => {
    const form = body instanceof FormData;
    return fetch(`${held.site!.address}${path}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(held.token ? { authorization: `Bearer ${held.token}` } : {}),
        ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
  };
  const api = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const res = await fetchAs(method, path, body);
    const text = await res.text();
    let json: Json = {};
    try {
      json = JSON.parse(text) as Json;
    } catch {
      // A reply that is no JSON (a 413 page, say): only its status.
    }
    return { ...json, _status: res.status };
  };
  beforeAll(async () => {
    held.site = await startFixtureSite();
  });
  afterAll(() => held.site?.close());
  beforeEach(async () => {
    held.site!.reset();
    held.token = '';
    const login = await api('POST', '/api/v1/app/auth/login', {
      email,
      password: FIXTURE_PASSWORD,
    });
    // An account that confirms its e-mail first gives the code, as the sign-in screen does.
    const confirmed = login.verification_ticket
      ? await api('POST', '/api/v1/app/auth/verify-email', {
          ticket: login.verification_ticket,
          otp_code: FIXTURE_CODE,
        })
      : login;
    held.token = String(confirmed.token);
  });
  return { api, fetchAs, site: () => held.site! };
}
