/*
 * Renders the form controls through `renderKit` and checks what a user or a screen reader would
 * meet: colours, texts, roles, reported values and haptics. Fake timers run throughout, so a test
 * that reads an animated colour calls `settle` first and then compares the end value in the form
 * `rgba` builds. DInput's cases also follow an edit from the platform input through the formatters
 * into the controller and back into the input's props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { flat, renderKit } from '../../test/render_kit';
import { DField, DFormErrors, DInput, DOptionCard, DSelect, DSwitch } from './d_form';
import { Glyphs } from './glyphs';
import { TextController, type TextInputFormatter } from './text_controller';

/**
 * DIcon hides its glyph from accessibility, so a query for a glyph passes this to find it.
 */
const hidden = { includeHiddenElements: true };
/**
 * 300 ms outlasts both the 150 ms colour changes and the 200 ms slide of the switch. It runs
 * within `act` so that the updates it causes are applied before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));
/** An opaque #RRGGBB colour as animated styles report it. */
const rgba = (hex: string) => {
  // '#3DA567' splits into 0x3D, 0xA5 and 0x67, which gives "rgba(61, 165, 103, 1)".
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};

beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that a faked one does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('DInput', () => {
  const box = () => flat(screen.getByTestId('d-input'));
  // The ring is the first box shadow; a box without one gives null, the value the table uses for
  // no ring.
  const ringOf = (style: Record<string, unknown>) =>
    (style.boxShadow as { color: string }[] | undefined)?.[0]?.color ?? null;

  // An error decides the border colour whether or not the input is focused, while the ring needs
  // focus in both cases. Its last two digits are the alpha: 0.16 × 255 = 40.8, rounded to 41,
  // which is 29 in hex.
  it.each([
    [false, true, '#3DA567', '#3DA56729'],
    [false, false, '#E1EEE5', null],
    [true, true, '#E5484D', '#E5484D29'],
    [true, false, '#E5484D', null],
  ])('error=%s focused=%s: border %s, ring %s', (error, focus, border, ring) => {
    renderKit(<DInput controller={new TextController()} hint="Email" error={error} />);
    if (focus) fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    settle();
    // The border comes out of an interpolation, which reports rgba; the ring is a plain style and
    // keeps its hex form.
    expect(box().borderColor).toBe(rgba(border));
    expect(ringOf(box())).toBe(ring);
  });

  it('disabled: muted fill, not editable, no ring', () => {
    renderKit(<DInput controller={new TextController()} hint="Name" enabled={false} />);
    const input = screen.getByPlaceholderText('Name');
    expect(input.props.editable).toBe(false);
    // DInput counts focus only while it is enabled, so this event must not bring the ring.
    fireEvent(input, 'focus');
    settle();
    expect(box().backgroundColor).toBe(rgba('#F4F8F5'));
    expect(ringOf(box())).toBeNull();
  });

  it('writes typed text through the formatters into the controller and reports it', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    renderKit(
      <DInput
        controller={controller}
        hint="Phone"
        prefix="+254"
        inputFormatters={[(t) => t.replace(/\D/g, '')]}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('+254')).toBeTruthy();
    // The formatter drops the letter, so the controller, the callback and the input's value must
    // all hold "0712" and not the typed "07a12".
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '07a12');
    expect(controller.text).toBe('0712');
    expect(onChanged).toHaveBeenCalledWith('0712');
    expect(screen.getByPlaceholderText('Phone').props.value).toBe('0712');
    // A change made in code, not by typing, must reach the input as well.
    act(() => controller.clear());
    expect(screen.getByPlaceholderText('Phone').props.value).toBe('');
  });

  it('a formatter that places the caret: the input shows it until the platform reports one', () => {
    const controller = new TextController('0712345');
    const digitsOnly: TextInputFormatter = {
      formatEditUpdate: (_, next) => {
        // Counts the digits before the caret, which is where the caret belongs once the other
        // characters are gone: "071 " before it gives 3.
        const start = next.text.slice(0, next.selection.start).replace(/\D/g, '').length;
        return { text: next.text.replace(/\D/g, ''), selection: { start, end: start } };
      },
    };
    renderKit(<DInput controller={controller} hint="Phone" inputFormatters={[digitsOnly]} />);
    const input = () => screen.getByPlaceholderText('Phone');
    // A space typed after the third digit: the caret stays after that digit.
    fireEvent.changeText(input(), '071 2345');
    // The kept text equals the text from before the edit; only the caret shows that something was
    // typed.
    expect(controller.editingValue).toEqual({ text: '0712345', selection: { start: 3, end: 3 } });
    expect(input().props.selection).toEqual({ start: 3, end: 3 });
    // The platform's own report ends the hold: the `selection` prop is dropped, and the controller
    // takes the reported caret at 7.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 7, end: 7 } } });
    expect(input().props.selection).toBeUndefined();
    expect(controller.selection).toEqual({ start: 7, end: 7 });
  });

  it.each([
    [['username', 'email'], 'username'],
    [['password'], 'password'],
    [['newPassword'], 'password-new'],
    [['telephoneNumber'], 'tel'],
    [['oneTimeCode'], 'sms-otp'],
  ] as const)('autofill hints %j reach Android as %s', (hints, platformHint) => {
    // `as const` makes the lists readonly, so each is copied into the mutable array the prop asks
    // for.
    renderKit(<DInput controller={new TextController()} hint="F" autofillHints={[...hints]} />);
    expect(screen.getByPlaceholderText('F').props.autoComplete).toBe(platformHint);
  });

  it('obscured: one line, plain keyboard, hidden until the eye is tapped', () => {
    const { platform } = renderKit(
      <DInput controller={new TextController('secret')} hint="Password" obscure maxLines={1} />,
    );
    const input = () => screen.getByPlaceholderText('Password');
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      multiline: false,
      keyboardType: 'default',
    });
    // The glyph shows the state by what a tap would do: the "visibility" one stands there while
    // the text is hidden.
    expect(screen.getByText(Glyphs.visibility, hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    expect(screen.getByText(Glyphs.visibilityOff, hidden)).toBeTruthy();
    // The eye passes no `haptic`, so tapping it must record none.
    expect(platform.haptic).toEqual([]);
  });

  it("an input made obscure later starts hidden, and keeps the eye's choice after that", () => {
    const c = new TextController('secret');
    const { rerenderKit } = renderKit(<DInput controller={c} hint="Password" />);
    const input = () => screen.getByPlaceholderText('Password');
    // Nobody has tapped the eye yet, so hiding follows `obscure`: off here, on after the next
    // render.
    expect(input().props.secureTextEntry).toBe(false);
    rerenderKit(<DInput controller={c} hint="Password" obscure />);
    expect(input().props.secureTextEntry).toBe(true);
    // From this tap on, the choice is kept in the input's state. It survives a render without
    // `obscure`, in which the eye is not even drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    rerenderKit(<DInput controller={c} hint="Password" />);
    rerenderKit(<DInput controller={c} hint="Password" obscure />);
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('multi-line with maxLines 4: at least 96 high, 3 lines shown, grows to 4', () => {
    renderKit(<DInput controller={new TextController()} hint="About" maxLines={4} />);
    const input = screen.getByPlaceholderText('About');
    // `numberOfLines` stays 3 although `maxLines` is 4: the first is the height to start with, the
    // second the limit for growing.
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: 3 });
    expect(box().minHeight).toBe(96);
    expect(flat(input).maxHeight).toBeCloseTo(12 + 4 * 15 * 1.4 + 12);
  });
});

describe('DField', () => {
  // An `error` that is set takes the place of the help even when it is empty. The third case
  // therefore shows neither text, while leaving `error` out lets the help through.
  it.each([
    ['help only', { help: 'We never share it' }, 'We never share it'],
    ['error over help', { help: 'Help', error: 'Required' }, 'Required'],
    ['empty error hides help too', { help: 'Help', error: '' }, null],
    ['nothing', {}, null],
  ])('%s', (_, props, shown) => {
    renderKit(
      <DField label="Email" {...props}>
        <Text>input</Text>
      </DField>,
    );
    // Goes through every text the table can show, so a case also fails when a second message
    // appears beside the expected one.
    for (const t of ['We never share it', 'Help', 'Required']) {
      if (t === shown) expect(screen.getByText(t)).toBeTruthy();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });

  it('shows the label link and the error link and runs them', () => {
    const onAction = jest.fn();
    const onErrorAction = jest.fn();
    renderKit(
      <DField
        label="Password"
        actionLabel="Forgot?"
        onAction={onAction}
        error="Wrong password."
        errorActionLabel="Reset it"
        onErrorAction={onErrorAction}
      >
        <Text>input</Text>
      </DField>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Forgot?' }));
    // This link is a Text nested in the message, not a button of its own, so it is found by its
    // words.
    fireEvent.press(screen.getByText('Reset it'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onErrorAction).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('Reset it'))).toMatchObject({
      color: '#277848',
      textDecorationLine: 'underline',
    });
  });

  it('reads its field before the label link, which still sits on the label row', () => {
    renderKit(
      <DField label="Password" actionLabel="Forgot?" onAction={() => {}}>
        <TextInput accessibilityLabel="Password" />
      </DField>,
    );
    // Collects the labels in tree order. Only host elements, whose type is a string, are taken,
    // since a component passes the same label down to them.
    const order = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.accessibilityLabel === 'Password' || n.props.accessibilityLabel === 'Forgot?'),
    ).map((n) => n.props.accessibilityLabel as string);
    // The Set drops repeats and keeps the first place of each label, so the comparison is about
    // order alone.
    expect([...new Set(order)]).toEqual(['Password', 'Forgot?']);
  });
});

describe('DSelect', () => {
  // A missing value and an empty one must look the same: the placeholder in the quiet colour, and
  // the glyph in it too.
  it.each([
    [undefined, 'County', '#5B6A5E', '#5B6A5E'],
    ['', 'County', '#5B6A5E', '#5B6A5E'],
    ['Nakuru', 'Nakuru', '#19251D', '#277848'],
  ])('value %j shows %s in %s with its glyph in %s', (value, text, color, glyphColor) => {
    const onTap = jest.fn();
    renderKit(<DSelect value={value} placeholder="County" icon={Glyphs.search} onTap={onTap} />);
    expect(flat(screen.getByText(text)).color).toBe(color);
    expect(flat(screen.getByText(Glyphs.search, hidden)).color).toBe(glyphColor);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('DSwitch', () => {
  it.each([
    [true, false],
    [false, true],
  ])('on=%s reports %s when tapped', (value, next) => {
    const onChanged = jest.fn();
    renderKit(<DSwitch value={value} onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    expect(sw.props.accessibilityState).toMatchObject({ checked: value });
    fireEvent.press(sw);
    expect(onChanged).toHaveBeenCalledWith(next);
    settle();
    // The test never passes the reported value back, so the track must still have the colour of
    // the old `value` after the tap.
    expect(flat(screen.getByTestId('d-switch-track')).backgroundColor).toBe(
      rgba(value ? '#2F8A55' : '#E1EEE5'),
    );
  });

  it('without onChanged is half transparent and ignores taps', () => {
    renderKit(<DSwitch value />);
    const sw = screen.getByRole('switch');
    // Half opacity is the visible sign that the switch has no handler.
    expect(flat(sw).opacity).toBe(0.5);
    fireEvent.press(sw);
  });
});

describe('DOptionCard', () => {
  it.each([
    [true, '#277848', true],
    [false, '#5B6A5E', false],
  ])('selected=%s: glyph %s, check mark %s', (selected, glyphColor, check) => {
    const onTap = jest.fn();
    const { platform } = renderKit(
      <DOptionCard
        title="Seller"
        subtitle=""
        icon={Glyphs.search}
        selected={selected}
        onTap={onTap}
      />,
    );
    const radio = screen.getByRole('radio', { name: 'Seller' });
    expect(radio.props.accessibilityState).toMatchObject({ checked: selected });
    expect(flat(screen.getByText(Glyphs.search, hidden)).color).toBe(glyphColor);
    // The check mark is drawn only on a selected card; colour alone does not tell the two states
    // apart.
    expect(screen.queryByText(Glyphs.check, hidden) !== null).toBe(check);
    fireEvent.press(radio);
    expect(onTap).toHaveBeenCalled();
    // Exact equality: one press gives one "selection" haptic, not two.
    expect(platform.haptic).toEqual(['selection']);
  });

  it('shows a subtitle only when it is not empty', () => {
    const { rerenderKit } = renderKit(
      <DOptionCard title="Buyer" subtitle="" icon={Glyphs.search} selected={false} />,
    );
    // Matches every text that is not hidden. The icon's glyph stays out because this query is made
    // without `hidden`, and an unselected card has no check mark, so the title must be all that is
    // left.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Buyer']);
    rerenderKit(
      <DOptionCard title="Buyer" subtitle="I buy produce" icon={Glyphs.search} selected={false} />,
    );
    expect(screen.getByText('I buy produce')).toBeTruthy();
  });
});

it('DFormErrors shows the message with the error glyph', () => {
  renderKit(<DFormErrors message="Check the fields below." />);
  expect(screen.getByText('Check the fields below.')).toBeTruthy();
  expect(flat(screen.getByText(Glyphs.error, hidden)).color).toBe('#E5484D');
});
