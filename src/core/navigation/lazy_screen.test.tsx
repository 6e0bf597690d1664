/*
 * Checks what `lazyScreen` renders when its module is at hand, arrives later or fails to load, and
 * counts how often the loader runs. Each test makes its own loader and lazy screen, so the cached
 * component and pending request in that closure do not leak between tests.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../../../test/render_kit';
import { lazyScreen } from './lazy_screen';
import { ScreenBoundary } from '../../app/screen_boundary';

interface Module {
  Page: (props: { name: string }) => React.ReactElement;
}
const module: Module = { Page: ({ name }) => <Text>page of {name}</Text> };

/** What the bundler's `import()` gives when the module is already in the bundle. */
function inBundle(): Promise<Module> & { _result?: Module } {
  // `preload` reads `_result` synchronously. A resolved promise alone would deliver the module
  // only after the first frame.
  return Object.assign(Promise.resolve(module), { _result: module });
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the state they
 * set.
 */
const settle = () => act(async () => {});

describe('lazyScreen', () => {
  test('a module that is in the bundle shows in the first frame, with its props', () => {
    const load = jest.fn(inBundle);
    const Page = lazyScreen(load, (m) => m.Page, 'Page');
    renderKit(<Page name="Amina" />);
    expect(screen.getByText('page of Amina')).toBeTruthy();
    renderKit(<Page name="Baraka" />);
    expect(screen.getByText('page of Baraka')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a module fetched on first use shows the page colour, then the screen', async () => {
    // Assigned when rendering calls `load`, since a promise's executor runs at once; hence the
    // `!`.
    let deliver!: (m: Module) => void;
    const load = jest.fn(() => new Promise<Module>((resolve) => (deliver = resolve)));
    const Page = lazyScreen(load, (m) => m.Page, 'Page');
    renderKit(<Page name="Amina" />);
    expect(screen.queryByText('page of Amina')).toBeNull();
    await act(async () => deliver(module));
    expect(screen.getByText('page of Amina')).toBeTruthy();
    // Loaded once: a preload afterwards and a second showing fetch nothing.
    await Page.preload();
    renderKit(<Page name="Baraka" />);
    expect(screen.getByText('page of Baraka')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the broken-screen notice; the next showing tries again', async () => {
    // React logs errors that a boundary catches, which would clutter the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValue(module);
    const Page = lazyScreen(load, (m) => m.Page, 'Page');
    const first = renderKit(
      <ScreenBoundary>
        <Page name="Amina" />
      </ScreenBoundary>,
    );
    await settle();
    expect(screen.getByTestId('broken-screen')).toBeTruthy();
    // Drops the failure held in this instance's state. The rejection has also cleared the pending
    // request, so the next mount calls `load` again.
    first.unmount();
    renderKit(
      <ScreenBoundary>
        <Page name="Amina" />
      </ScreenBoundary>,
    );
    await settle();
    expect(screen.getByText('page of Amina')).toBeTruthy();
    // One load per showing: the effect joins the request that the first render began.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
