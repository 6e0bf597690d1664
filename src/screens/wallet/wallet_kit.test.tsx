/*
 * Checks the amount parsing and grouping as plain functions, then renders the wallet widgets and
 * types into or presses them as a user would. The widget tests go through `renderKit`, whose
 * platform double records haptics and copied text, so side effects can be asserted beside what is
 * on screen. Fake timers are on for every test, so timed animations and toasts move on only when a
 * test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { TextController } from '../../widgets/text_controller';
import { PayMethod } from './wallet_data';
import {
  _GroupedDigits,
  _MethodOption,
  amountOf,
  copyButton,
  KvRow,
  MoneyField,
  setAmount,
  WalletButton,
} from './wallet_kit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Longer than the kit's 150 ms fades; `act` lets React apply the updates those timers cause.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));

describe('_GroupedDigits', () => {
  const rule = new _GroupedDigits();
  // The rule ignores both carets passed in and works out its own from its result, so neither 0 nor
  // 1 may leak into a longer answer.
  const edit = (before: string, after: string) =>
    rule.formatEditUpdate(
      { text: before, selection: { start: 0, end: 0 } },
      { text: after, selection: { start: 1, end: 1 } },
    );
  // '999,999,999,9991' holds 13 digits, so the last one is cut off. '1,23' is what a backspace
  // leaves of '1,234': its old comma must go.
  test.each([
    ['', '0', '0'],
    ['0', '05', '5'],
    ['', '007', '7'],
    ['', '000', '0'],
    ['', '12a3,4.5', '12,345'],
    ['', '1234567', '1,234,567'],
    ['999,999,999,999', '999,999,999,9991', '999,999,999,999'],
    ['', '1234567890123456', '123,456,789,012'],
    ['5', 'abc', ''],
    ['1,234', '1,23', '123'],
  ])('%p then %p gives %p, caret at the end', (before, after, text) => {
    expect(edit(before, after)).toEqual({
      text,
      selection: { start: text.length, end: text.length },
    });
  });
});

describe('amountOf and setAmount', () => {
  test.each([
    ['1,500', 1500],
    ['1,500.75', 1500.75],
    ['', 0],
    ['abc', 0],
    ['12,a', 0],
    [' 250 ', 250],
  ])('amountOf(%p) is %p', (text, amount) => {
    expect(amountOf(new TextController(text))).toBe(amount);
  });

  // 0.5 is above 0 when checked and loses its fraction afterwards, so it writes '0', while 0
  // itself writes the empty text. 1e15 has 16 digits: the limit of 12 applies to typing, not here.
  test.each([
    [5000, '5,000'],
    [1234567.89, '1,234,567'],
    [0.5, '0'],
    [0, ''],
    [-20, ''],
    [1e15, '1,000,000,000,000,000'],
    [Number.NaN, ''],
  ])('setAmount(%p) writes %p with the caret at the end', (amount, text) => {
    // Starts with text, so the empty results prove that the old amount is cleared.
    const c = new TextController('99');
    setAmount(c, amount);
    expect(c.text).toBe(text);
    expect(c.selection).toEqual({ start: text.length, end: text.length });
  });
});

test('MoneyField groups what is typed and calls back with it; setAmount does not call back', () => {
  const controller = new TextController();
  const changed = jest.fn();
  renderKit(<MoneyField controller={controller} prefix="₦" hint="0" onChanged={changed} />);
  const input = screen.getByPlaceholderText('0');
  fireEvent.changeText(input, '0');
  // `changeText` passes the field's whole new text, not one key.
  fireEvent.changeText(input, '05');
  fireEvent.changeText(input, '51230');
  expect(controller.text).toBe('51,230');
  expect(changed.mock.calls.map((c) => c[0])).toEqual(['0', '5', '51,230']);
  expect(input.props.keyboardType).toBe('number-pad');
  screen.getByText('₦');
  act(() => setAmount(controller, 2000));
  expect(screen.getByPlaceholderText('0').props.value).toBe('2,000');
  expect(changed).toHaveBeenCalledTimes(3);
});

describe('WalletButton', () => {
  const box = () => flat(screen.getByTestId('wallet-button'));
  test.each([
    ['disabled', {}, 0.45, false],
    ['busy', { onTap: jest.fn(), busy: true }, 1, true],
    ['enabled', { onTap: jest.fn() }, 1, false],
  ])('%s', (_what, props, opacity, bone) => {
    const { platform } = renderKit(<WalletButton label="Withdraw" icon={'\ue14d'} {...props} />);
    settle();
    expect(box().opacity).toBe(opacity);
    expect(screen.queryAllByTestId('d-bone').length > 0).toBe(bone);
    expect(screen.queryByText('Withdraw') === null).toBe(bone);
    // A busy button draws no text, so it is found by its accessibility name.
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    // The busy row does pass `onTap`, so its 0 calls show that `busy` alone blocks the press.
    const tapped = 'onTap' in props && !('busy' in props);
    if ('onTap' in props) expect(props.onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
    expect(platform.haptic).toEqual(tapped ? ['selection'] : []);
    expect(flat(screen.getByRole('button', { name: 'Withdraw' })).height).toBe(48);
  });
});

test('KvRow writes its label in capitals', () => {
  renderKit(<KvRow label="Fee (flat)" value="₦50" />);
  screen.getByText('FEE (FLAT)');
  screen.getByText('₦50');
});

test('_MethodOption shows its note only when there is one and reports selection', () => {
  const view = renderKit(
    <_MethodOption method={new PayMethod('card', 'Card', '')} selected onTap={() => {}} />,
  );
  expect(screen.getByRole('button', { name: 'Card' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getAllByText(/./)).toHaveLength(1);
  view.rerenderKit(
    <_MethodOption
      method={new PayMethod('bank_transfer', 'Bank transfer', 'Upload a receipt')}
      selected={false}
      onTap={() => {}}
    />,
  );
  screen.getByText('Upload a receipt');
});

test('copyButton copies, clicks and toasts; a refused copy says nothing', async () => {
  const { platform } = renderKit(copyButton('0123456789', 'Account number copied'));
  fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  // The click and the toast wait for the clipboard promise, which settles here.
  await act(async () => {});
  expect(platform.sharing.copied).toEqual(['0123456789']);
  expect(platform.haptic).toEqual(['selection']);
  screen.getByText('Account number copied');
  // Runs out the first toast, so one found later could come only from the refused copy.
  act(() => jest.advanceTimersByTime(3000));
  platform.sharing.copyFails = true;
  fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  await act(async () => {});
  expect(platform.haptic).toEqual(['selection']);
  expect(screen.queryByText('Account number copied')).toBeNull();
});
