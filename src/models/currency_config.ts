import { appStatics, staticSlot } from './app_statics';
import { isJsonMap, readStr, textForm, type JsonMap } from './json_readers';
import { plainDigits } from './plain_digits';

const REGION_BY_COUNTRY: Record<string, string> = {
  KE: 'County',
  GH: 'Region',
  TZ: 'Region',
  UG: 'District',
  RW: 'Province',
  ZA: 'Province',
  ZM: 'Province',
  CA: 'Province',
  GB: 'County',
  IE: 'County',
};

function regionWordOf(label: string, locale: string): string {
  const trimmed = label.trim();
  if (trimmed !== '') return trimmed;
  const pieces = locale.split(/[-_]/);
  const country = (pieces[pieces.length - 1] ?? '').toUpperCase();
  return REGION_BY_COUNTRY[country] ?? 'State';
}

/** The site's currency: amount formatting, dialling prefix and region word. */
export class CurrencyConfig {
  constructor(
    readonly code: string,
    readonly symbol: string,
    readonly position: string,
    readonly space: string,
    readonly phoneCode: string,
    readonly regionWord: string,
  ) {}

  static readonly defaultConfig = new CurrencyConfig('', '', 'before', '', '', 'State');

  /**
   * The currency in force for the whole app (one of the app statics): set
   * where a configuration is put in force (`FeatureGateService.updateConfig`),
   * never by reading one.
   */
  static get current(): CurrencyConfig {
    return appStatics().get(currentCurrency);
  }

  static set current(config: CurrencyConfig) {
    appStatics().set(currentCurrency, config);
  }

  /** Reads a currency object. Reading changes nothing in force. */
  static fromJson(json: JsonMap): CurrencyConfig {
    return new CurrencyConfig(
      readStr(json.code),
      readStr(json.symbol),
      readStr(json.position, 'before'),
      readStr(json.space),
      textForm(json.phone_code).replace(/[^0-9]/g, ''),
      regionWordOf(readStr(json.region_label), readStr(json.locale)),
    );
  }

  static fromJsonOrDefault(value: unknown): CurrencyConfig {
    if (isJsonMap(value)) return CurrencyConfig.fromJson(value);
    const d = CurrencyConfig.defaultConfig;
    return new CurrencyConfig(d.code, d.symbol, d.position, d.space, d.phoneCode, d.regionWord);
  }

  /**
   * The money text of an amount: whole numbers without decimals, others with
   * two, rounded half away from zero on the number as stored (toFixed works on
   * the exact binary value and picks the larger magnitude on a tie).
   */
  format(amount: number): string {
    // Plain digits: no exponent form, no "-0.00"; what is not a number reads 0.
    const value = Number.isFinite(amount) ? amount : 0;
    const whole = value === Math.trunc(value);
    const number = plainDigits(value, { decimals: whole ? 0 : 2, grouped: true });
    if (this.symbol === '') return number;
    if (this.position === 'after') return `${number} ${this.symbol}`;
    return `${this.symbol}${this.space}${number}`;
  }

  static formatAmount(amount: number): string {
    return CurrencyConfig.current.format(amount);
  }

  static get region(): string {
    return CurrencyConfig.current.regionWord;
  }

  static get regionLower(): string {
    return CurrencyConfig.current.regionWord.toLowerCase();
  }

  static get regionsLower(): string {
    const word = CurrencyConfig.regionLower;
    return word.endsWith('y') ? `${word.slice(0, -1)}ies` : `${word}s`;
  }
}

const currentCurrency = staticSlot('currency', () => CurrencyConfig.defaultConfig);
