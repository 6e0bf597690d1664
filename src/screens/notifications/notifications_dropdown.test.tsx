/*
 * Opens the notifications pop-up over an empty page and checks what it shows, asks for and opens,
 * against a fixture site shared by the tests. openDropdown signs in, renders and opens the pop-up
 * but does not wait for its request, so a test can look at the loading state first. Calling settle
 * lets the traffic end inside act, after which the rendered result can be read. Navigation is a
 * stub that records dispatched actions, and closing is seen through the promise the pop-up
 * returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  MARK_ALL_READ_PATH,
  NOTIFICATIONS_PREVIEW_PATH,
} from '../../../test/site/routes/notifications';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { pendingDeepLinkProvider } from '../../providers/bootstrap_provider';
import { DropdownTexts as T, previewOf, showNotificationsDropdown } from './notifications_dropdown';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

interface Open {
  scope: AppScope;
  quiet: QuietClient;
  pushed: unknown[];
  closed: () => boolean;
}

async function openDropdown(scenario: Record<string, unknown> = {}): Promise<Open> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  renderKit(<></>, { scope });
  const pushed: unknown[] = [];
  let done = false;
  await act(async () => {
    // The promise is not awaited, since it settles only when the pop-up closes; awaiting it here
    // would block the test.
    void showNotificationsDropdown({ dispatch: (a: unknown) => pushed.push(a) } as never).then(
      () => (done = true),
    );
  });
  // closed is a function so that it reads the flag at the time of the call; a plain value would
  // stay false.
  return { scope, quiet, pushed, closed: () => done };
}

const settle = (o: Open) => act(() => o.quiet.idle());

describe('the notifications pop-up', () => {
  it('shows bones, then the rows with the new count and dots', async () => {
    const o = await openDropdown();
    expect(screen.getByTestId('dropdown-bones')).toBeTruthy();
    await settle(o);
    expect(screen.queryByTestId('dropdown-bones')).toBeNull();
    expect(screen.getByText('8 New')).toBeTruthy();
    expect(screen.getByText('Offer on Hybrid maize seed')).toBeTruthy();
    expect(screen.getByText('PRICE DROP')).toBeTruthy();
    // The 8 is the site's total, while the dots belong to the unread rows among those in the
    // preview, so the two differ.
    expect(screen.getAllByTestId('dropdown-unread-dot')).toHaveLength(4);
  });

  it.each([
    [{ failures: { [NOTIFICATIONS_PREVIEW_PATH]: 500 } }, T.failed],
    [{ notifications: 'empty' }, T.empty],
  ])('with %j says %p', async (scenario, said) => {
    const o = await openDropdown(scenario);
    await settle(o);
    expect(screen.getByText(said)).toBeTruthy();
    // The link to the full list has to stay, as it is the way on when there are no rows.
    expect(screen.getByRole('button', { name: T.viewAll })).toBeTruthy();
  });

  it('marks all read, and keeps everything with a toast when that fails', async () => {
    const o = await openDropdown({ failures: { [MARK_ALL_READ_PATH]: 500 } });
    await settle(o);
    fireEvent.press(screen.getByRole('button', { name: T.markRead }));
    await settle(o);
    expect(screen.getByText(T.notThrough)).toBeTruthy();
    // Nothing was changed ahead of the reply, so the refusal leaves all 4 dots in place.
    expect(screen.getAllByTestId('dropdown-unread-dot')).toHaveLength(4);
    site.setScenario({ failures: {} });
    fireEvent.press(screen.getByRole('button', { name: T.markRead }));
    await settle(o);
    // Success clears the dots, the pill and the button together, since rows and number change in
    // one step.
    expect(screen.queryByTestId('dropdown-unread-dot')).toBeNull();
    expect(screen.queryByText('8 New')).toBeNull();
    expect(screen.queryByRole('button', { name: T.markRead })).toBeNull();
  });

  it('dims the page with black at 40 % and closes on a tap outside it', async () => {
    const o = await openDropdown();
    await settle(o);
    // Alpha comes last in this notation: 0x66 is 102, and 102 / 255 = 0.4.
    expect(StyleSheet.flatten(screen.getByLabelText(T.barrier).props.style)).toMatchObject({
      backgroundColor: '#00000066',
    });
    expect(o.closed()).toBe(false);
    fireEvent.press(screen.getByLabelText(T.barrier));
    await settle(o);
    expect(o.closed()).toBe(true);
  });

  it('closes to open a row', async () => {
    const o = await openDropdown();
    await settle(o);
    fireEvent.press(screen.getByRole('button', { name: 'Offer on Hybrid maize seed' }));
    await settle(o);
    expect(o.closed()).toBe(true);
    // The row leaves its path in the pending link; nothing is pushed through the navigation stub.
    expect(o.scope.read(pendingDeepLinkProvider).state).toBe('/listing/7005');
  });

  it('reads the preview', () => {
    expect(previewOf([1])).toEqual({ items: [], unread: 0 });
    // Entries that are no objects are dropped one by one, but an "items" that is no list fails as
    // a whole.
    expect(previewOf({ items: [{ a: 1 }, 2, null], unread: 120 })).toEqual({
      items: [{ a: 1 }],
      unread: 120,
    });
    expect(() => previewOf({ items: {} })).toThrow(TypeError);
  });
});
