import type { DioClient } from '../../core/api/dio_client';
import { isJsonMap, textForm } from '../../models/json_readers';
import { asyncProvider } from '../../providers/async_value';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { FormatError, intOf, PhoneRule } from './phone_rule';

export const REGISTER_SETUP_PATH = '/api/v1/app/register/bootstrap';

/** A kind of account a new user may choose. */
export class AccountTypeOption {
  constructor(
    /** At least 1. */
    readonly id: number,
    readonly name: string,
    readonly fullName: string,
    /** "bag", "swap", "store" or another key. */
    readonly icon: string,
    readonly isDefault: boolean,
  ) {
    Object.freeze(this);
  }
}

/** What the registration form needs to know of the site. */
export class RegisterSetup {
  constructor(
    readonly accountTypes: readonly AccountTypeOption[],
    readonly defaultCountryId: number,
    /** As the site gives it; shown in front of the phone fields. */
    readonly diallingCode: string,
    readonly phoneRule: PhoneRule,
    readonly passwordMinimum: number,
    readonly securityCheckRequired: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads the setup reply; fails with a FormatError when it cannot be read. */
  static fromJson(body: unknown): RegisterSetup {
    if (!isJsonMap(body) || !Array.isArray(body.account_types)) throw new FormatError();
    const countries = Array.isArray(body.countries) ? body.countries : [];
    const country = isJsonMap(countries[0]) ? countries[0] : {};
    const captcha = isJsonMap(body.captcha) ? body.captcha : {};
    const types: AccountTypeOption[] = [];
    for (const entry of body.account_types) {
      if (!isJsonMap(entry)) continue;
      const id = intOf(entry, 'id', 0);
      if (id < 1) continue;
      types.push(
        new AccountTypeOption(
          id,
          textForm(entry.name),
          textForm(entry.full_name),
          textForm(entry.icon),
          entry.is_default === true,
        ),
      );
    }
    const code = textForm(country.phone_code);
    return new RegisterSetup(
      types,
      intOf(body, 'default_country_id', 0),
      code,
      PhoneRule.fromJson(country.phone_rules, code),
      intOf(body, 'password_min', 8),
      captcha.required === true,
    );
  }
}

/** Fetches the setup (the response cache may answer). */
export async function loadRegisterSetup(
  client: DioClient,
  signal?: AbortSignal,
): Promise<RegisterSetup> {
  const reply = await client.get(REGISTER_SETUP_PATH, { cancelToken: signal });
  return RegisterSetup.fromJson(reply.data);
}

/**
 * The setup while the registration form shows: loaded once per life, released
 * when no view watches it (the form is left); invalidating it loads again.
 */
export const registerSetupProvider = asyncProvider(
  'registerSetup',
  (ref) => loadRegisterSetup(ref.read(dioClientProvider), ref.signal),
  { autoDispose: true },
);
