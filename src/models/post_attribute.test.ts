/*
 * Checks how PostAttribute.fromJson turns loosely typed JSON into an attribute. The two tables
 * cover the type text with its derived flags and the values that count as required, and the later
 * tests cover the shapes an option list may have and the fallbacks for texts, id and labels. Cases
 * on type, required flag and options go through a small helper that supplies an id and a name, so
 * each varies only the key it is about.
 */
import { PostAttribute } from './post_attribute';

/**
 * The spread comes last, so a key given by a case would override the id or name set here.
 */
const read = (json: Record<string, unknown>) =>
  PostAttribute.fromJson({ id: 7, name: 'X', ...json });

describe('PostAttribute.fromJson', () => {
  // The four booleans stand for isYesNo, isChoice, isMulti and isNumber, in that order.
  test.each<[string, unknown, string, [boolean, boolean, boolean, boolean]]>([
    ['absent', undefined, 'text', [false, false, false, false]],
    ['null', null, 'text', [false, false, false, false]],
    ['"Number" (another case)', 'Number', 'Number', [false, false, false, false]],
    ['number', 'number', 'number', [false, false, false, true]],
    ['boolean', 'boolean', 'boolean', [true, false, false, false]],
    ['select', 'select', 'select', [false, true, false, false]],
    ['radio', 'radio', 'radio', [false, true, false, false]],
    ['multiselect', 'multiselect', 'multiselect', [false, false, true, false]],
    ['checkbox', 'checkbox', 'checkbox', [false, false, true, false]],
  ])('type %s', (_, type, expected, [yesNo, choice, multi, number]) => {
    // Undefined leaves the key out altogether while null is passed on as a value, so the first two
    // rows test different inputs that must both end as 'text'.
    const a = read(type === undefined ? {} : { type });
    expect(a.type).toBe(expected);
    expect([a.isYesNo, a.isChoice, a.isMulti, a.isNumber]).toEqual([yesNo, choice, multi, number]);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_required %p is %p', (value, required) => {
    expect(read({ is_required: value }).required).toBe(required);
  });

  test('options as a list or an object; empty labels show the value; empty values are dropped', () => {
    // Six entries go in and three come out: 12 becomes the text '12' and serves as its own label,
    // while the empty value, the missing value and the bare string are skipped.
    const list = read({
      options: [
        { value: 'red', label: 'Red' },
        { value: 12, label: '' },
        { value: '', label: 'Nothing' },
        { label: 'No value' },
        'loose text',
        { value: 'blue' },
      ],
    });
    expect(list.options.map((o) => [o.value, o.label])).toEqual([
      ['red', 'Red'],
      ['12', '12'],
      ['blue', 'blue'],
    ]);
    // The result follows the order of the properties, not their sorted names, so 'b' under z comes
    // before 'a' under a.
    const object = read({
      options: { z: { value: 'b', label: 'Bee' }, a: { value: 'a', label: 'Ay' }, n: null },
    });
    expect(object.options.map((o) => o.value)).toEqual(['b', 'a']);
    expect(read({ options: 'red,blue' }).options).toEqual([]);
  });

  test('texts and the id read tolerantly; labelOf falls back to the value', () => {
    const a = PostAttribute.fromJson({
      id: '15',
      name: null,
      unit: 'kg',
      placeholder: 450,
      help_text: undefined,
      options: [{ value: 'f', label: 'Friesian' }],
    });
    expect([a.id, a.name, a.unit, a.placeholder, a.helpText]).toEqual([15, '', 'kg', '450', '']);
    expect(PostAttribute.fromJson({ id: 'x' }).id).toBe(0);
    expect(a.labelOf('f')).toBe('Friesian');
    expect(a.labelOf('jersey')).toBe('jersey');
  });
});
