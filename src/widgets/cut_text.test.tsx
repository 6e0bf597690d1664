/*
 * Tests the `CutText` that measures itself with an unseen copy. No real layout happens here, so
 * `laidOut` plays the part of the text engine by reporting a line count; a tap on the visible
 * label then either opens the bubble or does nothing. Fake timers carry the bubble through its
 * opening and closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderKit } from '../../test/render_kit';
import { CutText } from './cut_text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Wrapped in `act` so that state changes caused by the timers are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const LONG = 'Certified hybrid maize seed, drought tolerant, 10 kg bags from the cooperative';
const SHORT = 'Maize seed';

/** The unseen copy says how many lines the whole text takes at the view's width. */
function laidOut(lines: number, testID = 'label') {
  // The copy is hidden from accessibility, so the query has to ask for hidden elements. Only the
  // number of lines is read, hence the empty texts.
  fireEvent(screen.getByTestId(`${testID}-whole`, { includeHiddenElements: true }), 'textLayout', {
    nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: '' })) },
  });
}

const TAP = { nativeEvent: { pageX: 200, pageY: 120 } };

describe('CutText', () => {
  // Cut means more lines than the limit: 3 > 1 and 3 > 2 are cut, while 2 of 2 just fits and must
  // not open a bubble.
  it.each([
    ['a long label on one line', LONG, 1, 3, true],
    ['a long label on two lines', LONG, 2, 3, true],
    ['a label that fills its two lines exactly', LONG, 2, 2, false],
    ['a short label', SHORT, 1, 1, false],
  ])('%s: a tap shows it whole only when cut', (_, text, limit, lines, cut) => {
    renderKit(<CutText testID="label" text={text} numberOfLines={limit} />);
    const label = screen.getByTestId('label');
    expect(label.props.numberOfLines).toBe(limit);
    // A reader reads the text itself, whole, not a shorter label.
    expect(label.props.children).toBe(text);
    // A label on the text would be read in place of its content.
    expect(label.props.accessibilityLabel).toBeUndefined();
    laidOut(lines);
    // An uncut label has no press handler, so this press does nothing.
    fireEvent.press(screen.getByTestId('label'), TAP);
    wait(200);
    expect(screen.queryByTestId('whole-text-bubble') !== null).toBe(cut);
    // The two are the label and the bubble; the unseen copy is hidden and not counted.
    if (cut) expect(screen.getAllByText(text)).toHaveLength(2);
  });

  it('closes the bubble with the next tap, on it or anywhere else', () => {
    renderKit(<CutText testID="label" text={LONG} />);
    laidOut(2);
    // One layout report serves both rounds: closing the bubble leaves the label marked as cut, so
    // it opens again.
    for (const away of ['whole-text-bubble', 'd-dialog-barrier']) {
      fireEvent.press(screen.getByTestId('label'), TAP);
      wait(200);
      fireEvent.press(screen.getByTestId(away));
      wait(200);
      expect(screen.queryByTestId('whole-text-bubble')).toBeNull();
    }
  });

  it('no longer opens once a wider box shows the text whole', () => {
    renderKit(<CutText testID="label" text={LONG} />);
    laidOut(2);
    // The later report replaces the earlier one (1 > 1 is false) and takes the press handler away.
    laidOut(1);
    fireEvent.press(screen.getByTestId('label'), TAP);
    wait(200);
    expect(screen.queryByTestId('whole-text-bubble')).toBeNull();
  });

  // If `flex` or the margin stayed on the inner text, the box around it would not take its share
  // of the row.
  it('places itself with the style its text was given, and draws the text in the rest', () => {
    renderKit(
      <View style={{ flexDirection: 'row' }}>
        <CutText testID="label" text={SHORT} style={{ flex: 1, marginLeft: 8, fontSize: 15 }} />
      </View>,
    );
    const text = screen.getByTestId('label');
    expect(text.props.style).toEqual({ fontSize: 15 });
    // Two parents up from the text is the surrounding box, which must hold the placing keys and
    // nothing else.
    expect(text.parent?.parent?.props.style).toEqual({ flex: 1, marginLeft: 8 });
  });
});
