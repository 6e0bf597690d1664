// A small screen that holds the search pickers, over a scope with the real
// client against the fixture site, for the tests of the filters sheet and the
// pickers.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppScope } from '../src/providers/app_scope';
import { bootstrapConfigProvider } from '../src/providers/bootstrap_provider';
import { homeFeedProvider } from '../src/providers/feed_provider';
import { SEARCH_PATH, searchProvider } from '../src/providers/search_provider';
import { useSearchPickers, type SearchPickers } from '../src/screens/search/search_pickers';
import { testPlatform } from './doubles/test_platform';
import { renderKit } from './render_kit';
import type { FixtureSite } from './site/server';

export interface PickerWorld {
  scope: AppScope;
  pickers: () => SearchPickers;
  toTop: jest.Mock;
  /** Takes the host screen away (the overlay host stays). */
  leave(): void;
  /** The query of the last search request the site received. */
  lastSearch(): Record<string, string>;
  searches(): number;
  /** Waits until the search is not loading. */
  settled(): Promise<void>;
}

const scopes: AppScope[] = [];

/** Disposes the scopes the tests made (their timers and requests end). */
export function disposePickerWorlds(): void {
  for (const scope of scopes.splice(0)) scope.dispose();
}

export async function pickerWorld(
  site: FixtureSite,
  scenario: Record<string, unknown> = {},
): Promise<PickerWorld> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  scopes.push(scope);
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  const home = scope.read(homeFeedProvider);
  const search = scope.read(searchProvider);
  const toTop = jest.fn();
  let pickers: SearchPickers | null = null;
  function Host() {
    pickers = useSearchPickers(toTop);
    return null;
  }
  const view = renderKit(<Host />, { platform, scope });
  await waitFor(() => expect(home.state.categories.length).toBeGreaterThan(0));
  const settled = () => waitFor(() => expect(search.state.isLoading).toBe(false));
  return {
    scope,
    pickers: () => pickers!,
    toTop,
    leave: () => view.rerenderKit(<></>),
    lastSearch: () => site.requestsTo(SEARCH_PATH).at(-1)!.query,
    searches: () => site.requestsTo(SEARCH_PATH).length,
    settled,
  };
}

/**
 * Starts a picker and waits for its sheet (the text `shown`) to open; gives
 * the picker's run, to wait for once the sheet is closed.
 */
export async function opening<T>(
  run: () => Promise<T>,
  shown: string,
): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  act(() => {
    done = run();
  });
  await screen.findByText(shown);
  return { done };
}

/** Presses the newest sheet's close button. */
export function closeTopSheet(): void {
  fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
}

/**
 * Keeps the sheets' animation frames (real timers here, for the real server)
 * from printing a warning each: only those of the animated views are dropped.
 */
export function quietAnimationFrames(): void {
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [message, name] = args;
    const animated =
      typeof message === 'string' &&
      message.includes('not wrapped in act') &&
      typeof name === 'string' &&
      (name.startsWith('Animated') || name === 'FadingTitle' || name === 'DSheetLevels');
    if (!animated) error(...args);
  });
}
