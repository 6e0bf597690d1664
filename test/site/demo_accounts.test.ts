/*
 * Reads the README once as the file loads, then looks in it for each account and shared code
 * imported from the route modules, so a value changed there fails here until the README follows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  FIXTURE_ACCOUNTS,
  FIXTURE_CODE,
  FIXTURE_PASSWORD,
  FIXTURE_WALLET_PIN,
} from './routes/auth';
import { PHONE_CODE } from './routes/verification';

// A newcomer signs in from the README: it must name what the fixture site takes.
const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');

describe("the README's demo accounts", () => {
  it.each(FIXTURE_ACCOUNTS.map((a) => [a.email, a.name]))('names %s (%s)', (email, name) => {
    // The backticks are part of the match: the address must stand as inline code.
    expect(readme).toContain(`\`${email}\``);
    expect(readme).toContain(name);
  });

  it.each([
    ['the password', FIXTURE_PASSWORD],
    ['the e-mail code', FIXTURE_CODE],
    ['the phone code', PHONE_CODE],
    ['the transaction PIN', FIXTURE_WALLET_PIN],
  ])('gives %s', (_what, value) => {
    expect(readme).toContain(`\`${value}\``);
  });
});
