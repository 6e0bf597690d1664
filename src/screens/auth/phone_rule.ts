import { clamp, isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import {
  caretAt,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../widgets/text_controller';

/** A reply of the site that cannot be read. */
export class FormatError extends Error {
  constructor(message = 'unexpected') {
    super(message);
    this.name = 'FormatError';
  }
}

const nonDigits = /\D/g;
const onlyDigits = (text: string) => text.replace(nonDigits, '');

/** A number's integer part; absent or null gives the default; any other kind fails. */
export function intOf(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError();
  return Math.trunc(v);
}

/** A country's rule for national phone numbers. */
export class PhoneRule {
  constructor(
    /** Fewest digits without the trunk prefix (4 to 15). */
    readonly minimum: number,
    /** Most digits without the trunk prefix (minimum to 15). */
    readonly maximum: number,
    /** The trunk prefix that may stand in front (digits, may be empty). */
    readonly trunk: string,
    /** The dialling code's digits (may be empty). */
    readonly countryCode: string,
  ) {
    Object.freeze(this);
  }

  static readonly fallback = new PhoneRule(7, 15, '', '');

  /** Fails with a FormatError when `min` or `max` is present but not a number. */
  static fromJson(rules: unknown, phoneCode: string): PhoneRule {
    const code = onlyDigits(phoneCode);
    if (!isJsonMap(rules)) return new PhoneRule(7, 15, '', code);
    const minimum = clamp(intOf(rules, 'min', 7), 4, 15);
    const maximum = clamp(intOf(rules, 'max', 15), minimum, 15);
    return new PhoneRule(minimum, maximum, onlyDigits(textForm(rules.trunk)), code);
  }

  /** A new input filter that keeps a phone field to this rule's digits. */
  get formatter(): TextInputFormatter {
    return new PhoneDigitsFormatter(this);
  }

  /** The rule in words, for the error messages. */
  describe(): string {
    const { minimum: min, maximum: max, trunk } = this;
    const base = min === max ? `${min}` : `${min} to ${max}`;
    if (trunk === '') return `${base} digits`;
    const t = trunk.length;
    const long = min === max ? `${min + t}` : `${min + t} to ${max + t}`;
    return `${long} digits starting with ${trunk}, or ${base} without it`;
  }

  isComplete(digits: string): boolean {
    let rest = digits;
    if (this.hasTrunk(rest)) rest = rest.slice(this.trunk.length);
    if (rest === '') return false;
    if (this.trunk !== '' && rest.startsWith(this.trunk)) return false;
    return rest.length >= this.minimum && rest.length <= this.maximum;
  }

  /** The most digits this input may have: one trunk prefix more when it starts with it. */
  maxFor(digits: string): number {
    return this.maximum + (this.hasTrunk(digits) ? this.trunk.length : 0);
  }

  private hasTrunk(digits: string): boolean {
    return this.trunk !== '' && digits.startsWith(this.trunk);
  }
}

/**
 * Keeps a phone field to digits within the rule's length: a pasted or
 * autofilled "+country" number loses its dialling code, a keystroke past the
 * limit is refused, a longer paste is cut, and the caret stays after the same
 * digit.
 */
class PhoneDigitsFormatter implements TextInputFormatter {
  constructor(private readonly rule: PhoneRule) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    let digits = onlyDigits(text);
    const code = this.rule.countryCode;
    let dropped = 0;
    if (
      code !== '' &&
      digits.startsWith(code) &&
      (text.trimStart().startsWith('+') || digits.length > this.rule.maxFor(digits))
    ) {
      digits = digits.slice(code.length);
      dropped = code.length;
    }
    if (digits.length > this.rule.maxFor(digits)) {
      // One typed character too many: refuse it. A paste or an autofill is cut.
      if (text.length === oldValue.text.length + 1) return oldValue;
      digits = digits.slice(0, this.rule.maxFor(digits));
    }
    if (digits === text) return newValue;
    const start = clamp(newValue.selection.start, 0, text.length);
    const before = onlyDigits(text.slice(0, start)).length - dropped;
    return { text: digits, selection: caretAt(clamp(before, 0, digits.length)) };
  }
}
