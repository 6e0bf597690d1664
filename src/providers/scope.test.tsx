/*
 * Renders small views under an AppScope and checks when the provider hooks re-render, catch up on
 * a missed change and let go of what they hold. Most tests change a notifier by hand inside act,
 * then compare a render count, a list of heard values or the text on screen. The scope is made
 * before each test and disposed after it; inScope puts it above the views, because a hook given a
 * provider throws without one. The last group collects the values a provider makes and follows
 * their disposed flags.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { testPlatform } from '../../test/doubles/test_platform';
import { AppScope, provider } from './app_scope';
import { Notifier, StateNotifier } from './notifier';
import { ScopeProvider, useListen, useRead, useWatch } from './scope';

interface Form {
  a: number;
  b: string;
  c: number;
}

let scope: AppScope;
beforeEach(() => {
  scope = new AppScope({ platform: testPlatform() });
});
afterEach(() => scope.dispose());

const inScope = (children: ReactNode) => <ScopeProvider scope={scope}>{children}</ScopeProvider>;

describe('useWatch', () => {
  it('neither loops nor re-renders for an equal object built in the selector', () => {
    const form = new StateNotifier<Form>({ a: 1, b: 'x', c: 0 });
    let renders = 0;
    function View() {
      renders++;
      const { a, b } = useWatch(form, (s) => ({ a: s.a, b: s.b }));
      return <Text>{`${a}${b}`}</Text>;
    }
    render(inScope(<View />));
    expect(renders).toBe(1);
    // Only c changes, so the selector builds a new object that is shallowly equal to the one
    // shown. The subscription's check then returns before it sets any state; comparing by identity
    // would render again here.
    act(() => form.set({ ...form.state, c: 1 }));
    expect(renders).toBe(1);
    // The count has to be exactly 2: the render picks a value equal to the one the check just
    // stored, so it does not store another during rendering.
    act(() => form.set({ ...form.state, a: 2 }));
    expect(renders).toBe(2);
    expect(screen.getByText('2x')).toBeTruthy();
  });

  it('takes an equality of its own', () => {
    const form = new StateNotifier<Form>({ a: 1, b: 'x', c: 0 });
    let renders = 0;
    function View() {
      renders++;
      const b = useWatch(
        form,
        (s) => s.b,
        (x, y) => x.toLowerCase() === y.toLowerCase(),
      );
      return <Text>{b}</Text>;
    }
    render(inScope(<View />));
    // 'X' and 'x' are the same under the given equality, so the view keeps drawing the old value.
    act(() => form.set({ ...form.state, b: 'X' }));
    expect(renders).toBe(1);
    act(() => form.set({ ...form.state, b: 'y' }));
    expect(screen.getByText('y')).toBeTruthy();
  });

  it('draws a change made between its render and its subscription', () => {
    const form = new StateNotifier<Form>({ a: 1, b: 'x', c: 0 });
    // A child's layout effect runs before its parent's, so before the parent subscribes.
    function Child() {
      // The parent has rendered a=1 and is not subscribed yet, so no notification tells it of the
      // 2. It is drawn only because useWatch compares once more right after subscribing.
      useLayoutEffect(() => form.set({ ...form.state, a: 2 }), []);
      return null;
    }
    function View() {
      const a = useWatch(form, (s) => s.a);
      return (
        <>
          <Text>{`a=${a}`}</Text>
          <Child />
        </>
      );
    }
    render(inScope(<View />));
    expect(screen.getByText('a=2')).toBeTruthy();
    act(() => form.set({ ...form.state, a: 3 }));
    expect(screen.getByText('a=3')).toBeTruthy();
  });
});

describe('useListen', () => {
  it('hears a change made between its render and its effect, and not the first value', () => {
    const form = new StateNotifier<Form>({ a: 1, b: 'x', c: 0 });
    const heard: [number, number][] = [];
    function Listener() {
      useListen(
        form,
        (s) => s.a,
        (a, previous) => heard.push([a, previous]),
      );
      return null;
    }
    // Layout effects run before the listener's own effect.
    function Changer() {
      useLayoutEffect(() => form.set({ ...form.state, a: 2 }), []);
      return null;
    }
    render(
      inScope(
        <>
          <Listener />
          <Changer />
        </>,
      ),
    );
    // The selected a is still 2 here, so nothing is heard; the list would otherwise hold a third
    // pair.
    act(() => form.set({ ...form.state, c: 5 }));
    act(() => form.set({ ...form.state, a: 3 }));
    // The first pair comes from the check the hook runs on subscribing: it registered with 1 at
    // render and finds 2.
    expect(heard).toEqual([
      [2, 1],
      [3, 2],
    ]);
  });
});

class Tally extends Notifier<{ n: number }> {
  disposed = false;
  constructor(start = 0) {
    super({ n: start });
  }
  bump() {
    this.setState({ n: this.state.n + 1 });
  }
  override dispose() {
    this.disposed = true;
  }
}

describe('providers in views', () => {
  it('keeps a screen-lived value while a view watches it and disposes it after the last', async () => {
    const made: Tally[] = [];
    const screenTally = provider(
      'screenTally',
      () => {
        const t = new Tally();
        made.push(t);
        return t;
      },
      { autoDispose: true },
    );
    function View({ label }: { label: string }) {
      const n = useWatch(screenTally, (s) => s.n);
      return <Text>{`${label} ${n}`}</Text>;
    }
    const { rerender } = render(
      inScope(
        <>
          <View label="list" />
          <View label="header" />
        </>,
      ),
    );
    act(() => made[0].bump());
    expect(screen.getByText('list 1')).toBeTruthy();
    rerender(inScope(<View label="list" />));
    // Gives a disposal that is put off past the unmount time to happen before the flag is read.
    await act(async () => {});
    expect(made[0].disposed).toBe(false);
    // The last watching view goes, and with it the last hold on the value.
    rerender(inScope(null));
    await act(async () => {});
    expect(made[0].disposed).toBe(true);
    render(inScope(<View label="again" />));
    // The count starts at 0 again although the first Tally had reached 1, so this is a second
    // value.
    expect(screen.getByText('again 0')).toBeTruthy();
    expect(made).toHaveLength(2);
  });

  it('moves a view to the value made afresh after an invalidation', () => {
    let start = 10;
    // The first value starts at 10 and the next at 11, so the text shows which one a view holds.
    // The view uses both hooks, as each has to move by itself.
    const tally = provider('tally', () => new Tally(start++));
    function View() {
      const n = useWatch(tally, (s) => s.n);
      const current = useRead(tally);
      return <Text>{`${n} ${current.state.n}`}</Text>;
    }
    render(inScope(<View />));
    expect(screen.getByText('10 10')).toBeTruthy();
    act(() => scope.invalidate(tally));
    expect(screen.getByText('11 11')).toBeTruthy();
  });
});
