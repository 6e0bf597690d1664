/*
 * Drives the PIN boxes through their hidden text field, with a real controller behind them. Tests
 * of the look change the field or the controller, call settle so the colour animations finish on
 * fake timers, and then compare one short string per box giving dot, border colour and border
 * width. The others check the text the controller ends up with, or the props of the field itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { TextController } from '../../widgets/text_controller';
import { PinBoxes } from './pin_boxes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * The box colours animate for 120 ms, so 300 ms is enough for them to reach their final value;
 * read earlier, a border could still be between two colours.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));
/**
 * Animated colours are read back in rgba form, so the hex constants are converted to match:
 * '#006E23' gives 'rgba(0, 110, 35, 1)'.
 */
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};

const GREEN = rgba('#006E23');
const PALE = rgba('#A7F3D0');
const GREY = rgba('#CBD5E1');

/**
 * The row of boxes is hidden from screen readers, so the queries find nothing unless hidden
 * elements are included.
 */
function boxes() {
  return [0, 1, 2, 3].map((i) => {
    const s = flat(screen.getByTestId(`pin-box-${i}`, { includeHiddenElements: true }));
    const dot = screen.queryByTestId(`pin-dot-${i}`, { includeHiddenElements: true }) !== null;
    return `${dot ? 'dot' : '-'} ${s.borderColor} ${s.borderWidth}`;
  });
}

function pin(changed = jest.fn()) {
  const controller = new TextController();
  const view = renderKit(
    <PinBoxes
      controller={controller}
      boxCount={4}
      onChanged={changed}
      semanticLabel="Wallet PIN"
    />,
  );
  const input = screen.getByLabelText('Wallet PIN');
  return { controller, input, changed, view };
}

test('empty, then focused: the first box has the green border', () => {
  const { input } = pin();
  settle();
  expect(boxes()).toEqual([`- ${GREY} 1`, `- ${GREY} 1`, `- ${GREY} 1`, `- ${GREY} 1`]);
  fireEvent(input, 'focus');
  settle();
  expect(boxes()).toEqual([`- ${GREEN} 1.6`, `- ${GREY} 1`, `- ${GREY} 1`, `- ${GREY} 1`]);
});

test('typing fills the boxes; a fifth digit is dropped; blur keeps the dots', () => {
  const { input, controller, changed } = pin();
  fireEvent(input, 'focus');
  fireEvent.changeText(input, '12');
  settle();
  expect(boxes()).toEqual([`dot ${PALE} 1`, `dot ${PALE} 1`, `- ${GREEN} 1.6`, `- ${GREY} 1`]);
  fireEvent.changeText(input, '1234');
  fireEvent.changeText(input, '12345');
  settle();
  expect(controller.text).toBe('1234');
  expect(boxes()).toEqual([`dot ${PALE} 1`, `dot ${PALE} 1`, `dot ${PALE} 1`, `dot ${GREEN} 1.6`]);
  // The fifth digit is cut, yet onChanged still runs with the unchanged text, hence '1234' twice.
  expect(changed.mock.calls.map((c) => c[0])).toEqual(['12', '1234', '1234']);
  fireEvent(input, 'blur');
  settle();
  expect(boxes()).toEqual([`dot ${PALE} 1`, `dot ${PALE} 1`, `dot ${PALE} 1`, `dot ${PALE} 1`]);
});

test('a paste keeps the digits only, at most the box count', () => {
  const { input, controller } = pin();
  fireEvent.changeText(input, '1-2a34');
  expect(controller.text).toBe('1234');
  fireEvent.changeText(input, '98-76-54');
  expect(controller.text).toBe('9876');
});

test("the caller's clear empties every box", () => {
  const { input, controller } = pin();
  fireEvent.changeText(input, '4321');
  act(() => controller.clear());
  settle();
  expect(boxes()).toEqual([`- ${GREY} 1`, `- ${GREY} 1`, `- ${GREY} 1`, `- ${GREY} 1`]);
});

test('the field is a hidden, obscured number field without suggestions', () => {
  const { input } = pin();
  expect(input.props).toMatchObject({
    keyboardType: 'number-pad',
    secureTextEntry: true,
    autoCorrect: false,
    spellCheck: false,
  });
  expect(flat(input).opacity).toBe(0);
});
