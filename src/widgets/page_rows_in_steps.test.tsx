import { act, renderHook } from '@testing-library/react-native';

import * as inBrowser from './page_rows_in_steps.web';

// This project runs as Android does, so the plain name is the Android module.
const onAndroid = jest.requireActual<typeof import('./page_rows_in_steps')>('./page_rows_in_steps');

// One step: the frame, then the task after it.
const nextStep = () =>
  act(() => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });

describe('page rows drawn in steps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in the browser, a next page of rows comes in a few rows after each frame', () => {
    const { result, rerender } = renderHook(
      ({ total }: { total: number }) => inBrowser.usePageRowsInSteps(total, 2),
      { initialProps: { total: 3 } },
    );
    // The rows there when the list is first drawn are drawn at once.
    expect(result.current).toBe(3);
    rerender({ total: 8 });
    const seen = [result.current];
    for (let i = 0; i < 4; i++) {
      nextStep();
      seen.push(result.current);
    }
    expect(seen).toEqual([3, 5, 7, 8, 8]);
    // A new feed with fewer rows is drawn as it is; its next page steps from there.
    rerender({ total: 2 });
    expect(result.current).toBe(2);
    rerender({ total: 6 });
    expect(result.current).toBe(2);
    nextStep();
    expect(result.current).toBe(4);
    // A list that had none draws its first rows at once.
    rerender({ total: 0 });
    rerender({ total: 5 });
    expect(result.current).toBe(5);
  });

  it('in the browser, the rows of another list (a grid drawn as rows) come at once', () => {
    const { result, rerender } = renderHook(
      ({ total, list }: { total: number; list: string }) =>
        inBrowser.usePageRowsInSteps(total, 2, list),
      { initialProps: { total: 10, list: 'grid' } },
    );
    rerender({ total: 20, list: 'rows' });
    expect(result.current).toBe(20);
    // Its next page steps as any other.
    rerender({ total: 25, list: 'rows' });
    expect(result.current).toBe(20);
    nextStep();
    expect(result.current).toBe(22);
  });

  it('on Android, all at once', () => {
    const { result } = renderHook(() => onAndroid.usePageRowsInSteps(6, 2));
    expect(result.current).toBe(6);
  });
});
