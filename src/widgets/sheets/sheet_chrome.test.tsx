/*
 * Runs the sheet widgets through a rendered tree with fake timers, so that each animation can be
 * checked at its start, part way and at its end. Picker is the shared fixture: it keeps a path
 * into TREE, shows the last name on that path as the level, and closes the sheet with a leaf's
 * name. The first tests open it with showDSheet and hold the promise while they press buttons and
 * move the clock. The later ones render a row, a search field or a sheet directly and compare what
 * is drawn before and after a change of props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { Glyphs } from '../glyphs';
import { useTextController } from '../text_controller';
import {
  DSheet,
  DSheetLevels,
  DSheetRow,
  DSheetSearch,
  LEVELS_MS,
  showDSheet,
  useSheetClose,
} from './sheet_chrome';

/**
 * Lets a query find elements that are hidden from accessibility, which the default queries may be
 * set to pass over.
 */
const hidden = { includeHiddenElements: true };
/**
 * Timer callbacks end animations and set state, so the clock moves inside act and the tree is up
 * to date when the call returns.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the first entry of the transform list, so translateX has to stay first in the level's
 * style for these checks to work.
 */
const shiftOf = (testID: string) =>
  (flat(screen.getByTestId(testID)).transform as { translateX: number }[])[0].translateX;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A small drill-down picker: crops > grains > maize, with a search over the level shown.
const TREE: Record<string, string[]> = {
  root: ['Crops', 'Livestock'],
  Crops: ['Grains', 'Vegetables'],
  Grains: ['Maize', 'Wheat', 'Sorghum'],
};

/**
 * Picker has to be rendered inside a sheet layer, because its close function comes from the
 * enclosing layer.
 */
function Picker() {
  const close = useSheetClose<string>();
  const [path, setPath] = useState<string[]>([]);
  const [forward, setForward] = useState(true);
  const [query, setQuery] = useState('');
  const search = useTextController();
  const level = path.length ? path[path.length - 1] : 'root';
  // A name without an entry in TREE gives an empty list instead of a crash. The match ignores
  // case, and an empty query keeps every row.
  const rows = (TREE[level] ?? []).filter((n) => n.toLowerCase().includes(query.toLowerCase()));
  return (
    <DSheet
      title={path.length ? level : 'Category'}
      onBack={
        path.length
          ? () => {
              // The direction and the path are set in the same handler, so React renders them
              // together and DSheetLevels sees the new level with the direction that belongs to
              // it.
              setForward(false);
              setPath(path.slice(0, -1));
            }
          : undefined
      }
    >
      <DSheetSearch controller={search} hint="Search" onChanged={setQuery} />
      <DSheetLevels level={level} forward={forward}>
        <View>
          {rows.map((name, i) => (
            <DSheetRow
              key={name}
              title={name}
              drills={TREE[name] !== undefined}
              last={i === rows.length - 1}
              onTap={() => {
                // A name with its own entry in TREE goes one level deeper; another name is a final
                // choice. Crops opens a level, while Livestock closes the sheet at the root with
                // "Livestock".
                if (TREE[name]) {
                  setForward(true);
                  setPath([...path, name]);
                } else close(name);
              }}
            />
          ))}
        </View>
      </DSheetLevels>
    </DSheet>
  );
}

describe('showDSheet', () => {
  it('drills down, goes back and completes with the chosen value', async () => {
    renderKit(<Text>page</Text>);
    // The promise is kept and not awaited here, since it settles after the presses further down;
    // awaiting it now would block the test.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDSheet<string>(() => <Picker />);
    });
    wait(300);
    expect(screen.getByRole('header', { name: 'Category' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // The levels are 400 px wide, so a quarter of their width is 100 px.
    let box = screen.getByTestId('d-sheet-level').parent;
    // The handler sits on the container around the level, not on the level itself, so the loop
    // climbs until it meets a parent with onLayout.
    while (box && !box.props.onLayout) box = box.parent;
    // No real layout runs in the test, so the width would stay 0 and the slide would have no
    // distance. Feeding 400 by hand makes the shift 400 * 0.25 = 100.
    act(() => box!.props.onLayout({ nativeEvent: { layout: { width: 400 } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Crops' }));
    // Going deeper: the new level comes in from the right, the old one leaves to the left.
    expect(shiftOf('d-sheet-level')).toBeCloseTo(100);
    wait(LEVELS_MS / 2);
    // At 120 of 240 ms the old level is somewhere between 0 and -100. The easing is not linear, so
    // the sign is checked and not an exact place.
    expect(shiftOf('d-sheet-level-out')).toBeLessThan(0);
    wait(LEVELS_MS / 2);
    // The old level is removed by the animation's end callback, which has run once the full 240 ms
    // have passed.
    expect(screen.queryByTestId('d-sheet-level-out')).toBeNull();
    expect(shiftOf('d-sheet-level')).toBeCloseTo(0);
    expect(screen.getByRole('button', { name: 'Grains' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // Going back: the new level comes in from the left, the old one leaves to the right.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // No time has passed since the press, so this is the slide's first position: -100, the mirror
    // of going deeper.
    expect(shiftOf('d-sheet-level')).toBeCloseTo(-100);
    wait(LEVELS_MS / 2);
    expect(shiftOf('d-sheet-level-out')).toBeGreaterThan(0);
    wait(LEVELS_MS / 2);
    expect(screen.getByRole('button', { name: 'Crops' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Crops' }));
    wait(LEVELS_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Grains' }));
    wait(LEVELS_MS);
    // At the Grains level "ma" is found in Maize, but not in Wheat or Sorghum.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ma');
    expect(screen.getByRole('button', { name: 'Maize' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wheat' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Maize' }));
    wait(300);
    await expect(result).resolves.toBe('Maize');
    expect(screen.queryByTestId('d-sheet')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the barrier', () => fireEvent.press(screen.getByTestId('d-sheet-barrier'))],
  ])('dismissed by %s completes with no value', async (_, dismiss) => {
    renderKit(<Text>page</Text>);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDSheet<string>(() => <Picker />);
    });
    wait(300);
    // The dismissal is passed as a function, so its query runs here, when the sheet is open, and
    // not while the table is built.
    dismiss();
    wait(300);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('d-sheet')).toBeNull();
  });

  it('limits the sheet to the screen height times heightFactor', () => {
    renderKit(<Text>page</Text>);
    act(() => {
      void showDSheet(() => (
        <DSheet title="Tall" heightFactor={0.9}>
          <Text>rows</Text>
        </DSheet>
      ));
    });
    const { height } = Dimensions.get('window');
    expect(flat(screen.getByTestId('d-sheet')).maxHeight).toBeCloseTo(height * 0.9);
    // It slides in from wholly below the screen, then rests at the bottom edge.
    const slide = () =>
      (flat(screen.getByTestId('d-sheet-slide')).transform as { translateY: number }[])[0]
        .translateY;
    // Read before the clock moves: the offset must be at least the sheet's greatest possible
    // height, or its top edge would already show.
    expect(slide()).toBeGreaterThanOrEqual(height * 0.9);
    wait(300);
    expect(slide()).toBe(0);
  });
});

describe('DSheetRow', () => {
  // The columns are selected, drills, check shown, chevron shown and title colour. The first row
  // is the case to keep in mind: a selected row that drills has the chevron and no check, yet
  // keeps the selected colour.
  it.each([
    [true, true, false, true, '#277848'],
    [true, false, true, false, '#277848'],
    [false, true, false, true, '#19251D'],
    [false, false, false, false, '#19251D'],
  ])(
    'selected=%s drills=%s: check %s, chevron %s, title %s',
    (selected, drills, check, chevron, color) => {
      renderKit(<DSheetRow title="Maize" selected={selected} drills={drills} trailingText="12" />);
      expect(screen.queryByTestId('d-sheet-row-check') !== null).toBe(check);
      expect(screen.queryByTestId('d-sheet-row-chevron') !== null).toBe(chevron);
      expect(flat(screen.getByText('Maize')).color).toBe(color);
      expect(screen.getByText('12')).toBeTruthy();
    },
  );
});

describe('DSheetSearch', () => {
  function Search({ onChanged }: { onChanged: (t: string) => void }) {
    // Starting with text makes the Clear button present from the first render.
    const c = useTextController('maize');
    return <DSheetSearch controller={c} hint="Search crops" onChanged={onChanged} />;
  }

  it('clears the field and reports the empty text once', () => {
    const onChanged = jest.fn();
    renderKit(<Search onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // Comparing the whole call list proves both the empty text and that it was reported a single
    // time.
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(screen.getByPlaceholderText('Search crops').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByText(Glyphs.search, hidden)).toBeTruthy();
  });
});

describe('DSheet header', () => {
  it('cross-fades a new title and drops the old one after 160 ms', () => {
    const { rerenderKit } = renderKit(<DSheet title="Category" subtitle="Pick one" />);
    rerenderKit(<DSheet title="Grains" subtitle="Pick one" />);
    expect(screen.getByText('Category')).toBeTruthy();
    expect(screen.getByText('Grains')).toBeTruthy();
    wait(160);
    expect(screen.queryByText('Category')).toBeNull();
    // Here the title stays and the subtitle changes, so no fade may start; a second "Grains" would
    // mean that one did.
    rerenderKit(<DSheet title="Grains" subtitle="Another" />);
    expect(screen.getAllByText('Grains')).toHaveLength(1);
  });

  it('opens the back slot over 200 ms when onBack comes', () => {
    const { rerenderKit } = renderKit(<DSheet title="Category" />);
    expect(flat(screen.getByTestId('d-sheet-back-slot')).width).toBe(0);
    rerenderKit(<DSheet title="Category" onBack={() => {}} />);
    wait(100);
    // Half way through the time the eased width is not 25, so the check asks for a value strictly
    // between the two ends.
    const mid = flat(screen.getByTestId('d-sheet-back-slot')).width as number;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(50);
    wait(100);
    expect(flat(screen.getByTestId('d-sheet-back-slot')).width).toBe(50);
  });
});
