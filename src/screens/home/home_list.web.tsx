import {
  forwardRef,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, View } from 'react-native';

import { afterNextFrame } from './home_in_steps.web';
import type { HomeListHandle, HomeListProps } from './home_list_types';

export type { HomeListHandle, HomeListProps } from './home_list_types';

// The browser: a windowed list measures the rows it draws and lays them out again, round after
// round, in the one task that draws them, and that held the home's first screen back. The home
// is a column of sections, so here it is a plain scroll view that draws its rows from the top
// down and keeps them: the first screen's rows at once (the hero, the place prompt, the
// categories, the slides), then a few more in a task after each frame while the drawn rows end
// less than `AHEAD` below the screen's foot, which takes in the feed's first cards. Scrolling
// reaches further the same way.
const FIRST_ROWS = 7;
const ROWS_A_STEP = 3;
const AHEAD = 1500;

interface PendingScroll {
  index: number;
  animated: boolean;
  viewPosition: number;
  done: () => void;
}

export const HomeList = forwardRef<HomeListHandle, HomeListProps>(function HomeList(
  { rows, renderRow, contentContainerStyle, onScroll },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const [wanted, setWanted] = useState(FIRST_ROWS);
  const drawn = Math.min(rows.length, wanted);
  const more = drawn < rows.length;

  // Each drawn row's element, by the row's key, for scrolling to it.
  const cells = useRef(new Map<string, HTMLElement>());
  const cellRefs = useRef(new Map<string, (view: View | null) => void>());
  const cellRef = (key: string) => {
    let set = cellRefs.current.get(key);
    if (!set) {
      set = (view) => {
        if (view) cells.current.set(key, view as unknown as HTMLElement);
        else cells.current.delete(key);
      };
      cellRefs.current.set(key, set);
    }
    return set;
  };
  const page = () => scroll.current?.getScrollableNode() as HTMLElement | null | undefined;

  // After a frame: a few more rows, while the drawn ones end short of the reach.
  const step = useRef<(() => void) | null>(null);
  const reachOn = () => {
    if (step.current) return;
    step.current = afterNextFrame(() => {
      step.current = null;
      const node = page();
      if (node && node.scrollHeight < node.scrollTop + node.clientHeight + AHEAD) {
        startTransition(() => setWanted((n) => n + ROWS_A_STEP));
      }
    });
  };
  useEffect(() => {
    if (more) reachOn();
  });
  useEffect(() => () => step.current?.(), []);

  const pending = useRef<PendingScroll | null>(null);
  const scrollToRow = (p: PendingScroll) => {
    const row = rows[p.index];
    const cell = row ? cells.current.get(row.key) : undefined;
    const node = page();
    if (cell && node) {
      const y = cell.offsetTop - p.viewPosition * (node.clientHeight - cell.offsetHeight);
      scroll.current?.scrollTo({ y: Math.max(0, y), animated: p.animated });
    }
    p.done();
  };
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) =>
      scroll.current?.scrollTo({ y: offset, animated: animated ?? true }),
    scrollToIndex: ({ index, animated, viewPosition }) =>
      new Promise<void>((done) => {
        const p = { index, animated: animated ?? true, viewPosition: viewPosition ?? 0, done };
        if (index < drawn || index >= rows.length) {
          scrollToRow(p);
        } else {
          // The rows down to it are drawn first.
          pending.current = p;
          setWanted((n) => Math.max(n, index + 1));
        }
      }),
  }));
  useLayoutEffect(() => {
    const p = pending.current;
    if (p && (p.index < drawn || p.index >= rows.length)) {
      pending.current = null;
      scrollToRow(p);
    }
  });

  return (
    <ScrollView
      ref={scroll}
      testID="home-list"
      contentContainerStyle={contentContainerStyle}
      onScroll={(e) => {
        if (more) reachOn();
        onScroll(e);
      }}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
    >
      {rows.slice(0, drawn).map((row) => (
        <View key={row.key} ref={cellRef(row.key)}>
          {renderRow(row)}
        </View>
      ))}
    </ScrollView>
  );
});
