// What the benches share: the median of their runs, and a signed-in session for a page.
import type { FixtureSite } from '../../test/site/server';

/** Where the web build keeps the session's token (its session storage). */
export const TOKEN_KEY = 'dunelo_auth_token';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A fresh token of the fixture's seller, Amina. */
export async function tokenFor(site: FixtureSite): Promise<string> {
  const reply = await fetch(`${site.url}/api/v1/app/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'amina@shamba.test', password: 'harvest-2024' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!body.token) throw new Error('the fixture site gave no token');
  return body.token;
}
