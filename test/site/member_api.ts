import { FIXTURE_CODE, FIXTURE_PASSWORD } from './routes/auth';
import { startFixtureSite, type FixtureSite } from './server';

export type Json = Record<string, unknown>;

/**
 * A fixture site for a jest file, with the demo's member (or the account named) signed in
 * afresh before each test:
 * `api` asks the site as she would (a JSON or form body) and gives the reply with its status
 * as `_status`.
 */
export function memberSite(email = 'amina@shamba.test') {
  const held: { site?: FixtureSite; token: string } = { token: '' };
  const api = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const form = body instanceof FormData;
    const res = await fetch(`${held.site!.address}${path}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(held.token ? { authorization: `Bearer ${held.token}` } : {}),
        ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
    return { ...((await res.json()) as Json), _status: res.status };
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
  return { api, site: () => held.site! };
}
