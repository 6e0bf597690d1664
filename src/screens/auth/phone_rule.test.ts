/*
 * Tests the phone rule in three steps: how it is read from the site's JSON, how it judges and
 * words a number's length, and how its input filter rewrites an edit. Most cases are table rows,
 * and the filter rows pair the field's value before an edit with the proposed one, so that typing
 * and pasting can be told apart.
 */
import { caretAt, type TextEditingValue } from '../../widgets/text_controller';
import { FormatError, PhoneRule } from './phone_rule';

const rule = (min: number, max: number, trunk = '', code = '') =>
  new PhoneRule(min, max, trunk, code);

describe('PhoneRule.fromJson', () => {
  // The bounds are cut to integers and then clamped in order, the maximum against the finished
  // minimum. So min 12 with max 9 gives 12 and 12, and min 2 with max 40 gives 4 and 15.
  it.each([
    ['not an object', 'none', '+254', [7, 15, '', '254']],
    ['empty object', {}, '', [7, 15, '', '']],
    ['min 2 and max 40 are held to 4..15', { min: 2, max: 40 }, '+44', [4, 15, '', '44']],
    ['a max below the min is raised to it', { min: 12, max: 9 }, '', [12, 12, '', '']],
    ['fractions are cut', { min: 9.8, max: 10.2, trunk: 0 }, '', [9, 10, '0', '']],
    ['a trunk in brackets', { min: 10, max: 10, trunk: '(0)' }, '(+1) 869', [10, 10, '0', '1869']],
    ['nulls give the defaults', { min: null, max: null, trunk: null }, '', [7, 15, '', '']],
  ])('%s', (_, rules, code, [min, max, trunk, cc]) => {
    expect(PhoneRule.fromJson(rules, code)).toEqual(
      rule(min as number, max as number, trunk as string, cc as string),
    );
  });

  // Absent or null bounds take defaults, but a wrong type is an error, even a numeric string such
  // as '9'.
  it.each([{ min: '9' }, { max: true }])('a bound that is not a number fails: %j', (rules) => {
    expect(() => PhoneRule.fromJson(rules, '')).toThrow(FormatError);
  });
});

describe('PhoneRule.describe, isComplete and maxFor', () => {
  it.each([
    [rule(10, 10), '10 digits'],
    [rule(7, 15), '7 to 15 digits'],
    [rule(10, 10, '0'), '11 digits starting with 0, or 10 without it'],
    [rule(9, 10, '0'), '10 to 11 digits starting with 0, or 9 to 10 without it'],
  ])('%j reads "%s"', (r, words) => expect(r.describe()).toBe(words));

  const ten = rule(10, 10, '0');
  // One trunk is removed before counting. '0123456789' leaves nine digits and fails, and
  // '00123456789' leaves ten but still starts with 0, so it fails too.
  it.each([
    ['7123456789', true],
    ['07123456789', true],
    ['00123456789', false],
    ['0123456789', false],
    ['0', false],
    ['', false],
    ['712345678', false],
  ])('10 digits with trunk 0: %s complete is %s', (digits, complete) => {
    expect(ten.isComplete(digits)).toBe(complete);
  });

  it('allows one trunk more in length', () => {
    // The limit depends on the input: with the trunk in front it is 10 + 1, otherwise 10.
    expect(ten.maxFor('0712')).toBe(11);
    expect(ten.maxFor('712')).toBe(10);
    expect(rule(10, 10).maxFor('0712')).toBe(10);
  });
});

describe('the phone filter', () => {
  // The caret defaults to the end of the text, as after typing or pasting there.
  const v = (text: string, caret = text.length): TextEditingValue => ({
    text,
    selection: caretAt(caret),
  });
  const uk = rule(10, 10, '', '44');
  const run = (r: PhoneRule, before: TextEditingValue, after: TextEditingValue) =>
    r.formatter.formatEditUpdate(before, after);

  // Growing by exactly one character counts as typing, and an edit past the limit is then refused;
  // other growth is cut. '44791112345' has 11 digits, so the 44 goes first and the remaining nine
  // fit without refusal.
  it.each([
    ['an eleventh typed digit is refused', uk, v('1234567890'), v('12345678901'), v('1234567890')],
    ['a paste of twelve digits keeps the first ten', uk, v(''), v('123456789012'), v('1234567890')],
    ['a pasted "+44" number loses the 44', uk, v(''), v('+44 7911 123456'), v('7911123456')],
    [
      'an autofilled 44 number too long loses the 44',
      uk,
      v(''),
      v('447911123456'),
      v('7911123456'),
    ],
    ['44 typed first stays while it fits', uk, v('447911123'), v('4479111234'), v('4479111234')],
    ['and goes when the count passes 10', uk, v('4479111234'), v('44791112345'), v('791112345')],
    ['a "+" typed by hand disappears', uk, v(''), v('+'), v('')],
    ['letters go', uk, v('07'), v('07a'), v('07', 2)],
    [
      'a space typed inside keeps the caret after the same digit',
      uk,
      v('0712345', 3),
      v('071 2345', 4),
      v('0712345', 3),
    ],
    [
      'a dash typed inside too',
      rule(9, 9, '0', '254'),
      v('07123', 2),
      v('07-123', 3),
      v('07123', 2),
    ],
    [
      'a trunk allows one digit more',
      rule(9, 9, '0', '254'),
      v('071234567'),
      v('0712345678'),
      v('0712345678'),
    ],
  ])('%s', (_, r, before, after, expected) => {
    const out = run(r, before, after);
    expect(out.text).toBe(expected.text);
    // The caret counts digits to its left: in '071 2345' with the caret at 4 there are three, so
    // it lands at 3.
    expect(out.selection).toEqual(expected.selection);
  });

  it('a change that is already digits comes back as it was', () => {
    const after = v('0712', 2);
    // Compares identity, not content: the filter hands back the same object when there is nothing
    // to change.
    expect(run(uk, v('072', 2), after)).toBe(after);
  });
});
