import { act, render, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PictureCache, type PictureSource } from '../src/core/storage/picture_cache';
import { AppScope } from '../src/providers/app_scope';
import { ScopeProvider } from '../src/providers/scope';
import { AppTheme, ThemeProvider } from '../src/theme/app_theme';
import { DOverlayHost } from '../src/widgets/overlay_host';
import { testPlatform, type TestPlatform } from './doubles/test_platform';

export const TEST_INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

/** Renders a view the way the app does: safe area, scope, theme and the overlay host. */
export function renderKit(
  ui: ReactElement,
  {
    platform = testPlatform(),
    scope,
    baseUrl,
    pictures,
    ...options
  }: {
    platform?: TestPlatform;
    /** The test's own scope; one on `platform` (and `baseUrl`) when not given. */
    scope?: AppScope;
    baseUrl?: string;
    /** Where this scope's network pictures come from (the platform's own when not given). */
    pictures?: PictureSource;
  } & RenderOptions = {},
) {
  scope ??= new AppScope({ platform, baseUrl });
  if (pictures) PictureCache.install(pictures);
  const theme = AppTheme.themeFor();
  const wrap = (el: ReactElement) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: TEST_INSETS }}
    >
      <ScopeProvider scope={scope}>
        <ThemeProvider theme={theme}>
          {el}
          <DOverlayHost />
        </ThemeProvider>
      </ScopeProvider>
    </SafeAreaProvider>
  );
  const utils = render(wrap(ui), options);
  return {
    ...utils,
    platform,
    scope,
    d: theme.d,
    rerenderKit: (next: ReactElement) => utils.rerender(wrap(next)),
  };
}

/** The flattened style of a rendered element. */
export const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * Waits until what `find` gives is gone (null, or an empty list). Unlike
 * `waitFor(() => expect(query).toBeNull())` it does not print the element on
 * every poll that finds it, which costs seconds on a large tree.
 */
export async function untilGone(
  find: () => object | null | undefined,
  what = 'the element',
): Promise<void> {
  await waitFor(() => {
    const found = find();
    if (found && (!Array.isArray(found) || found.length > 0))
      throw new Error(`${what} is still there`);
  });
}

/**
 * Runs `step` on a fake clock, moves the clock on by `ms` (a transition's
 * length and more) and gives the real clock back: a layer's exit animation
 * ends without waiting on wall-clock time. Requests keep running meanwhile.
 */
export async function pastTransition(step: () => Promise<void> | void, ms = 1000): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await act(async () => {
      await step();
    });
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  } finally {
    jest.useRealTimers();
  }
}
