/*
 * Drives the whole page against a fixture site over its HTTP routes, with an app scope and a
 * login, so the controller, the client and the screen are exercised together. The site is started
 * once and shared by the tests; show() resets it, sets the scenario, signs in if asked and
 * renders. Each test then awaits idle() before it reads settled content, and some inspect the
 * site's request log as well as the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { BULK_STATUS_PATH, NOTIFICATIONS_PATH } from '../../../test/site/routes/notifications';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { NotesScreenTexts as T, NotificationsScreen } from './notifications_screen';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

/**
 * The order matters: the reset comes before the scenario, and the sign-in finishes before the
 * render, so the first load already finds a signed-in user. An empty scenario leaves the site's
 * default notes in place.
 */
async function show(scenario: Record<string, unknown> = {}, signIn = true) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  renderKit(<NotificationsScreen />, { scope });
  // Waiting inside act() lets the state updates set off by finished requests reach the tree before
  // the next expectation.
  return { scope, idle: () => act(() => quiet.idle()) };
}

describe('the notifications page', () => {
  it('shows the guest view signed out, with no header actions', async () => {
    const s = await show({}, false);
    await s.idle();
    expect(screen.getByText(T.guestTitle)).toBeTruthy();
    expect(screen.getByText('0 New')).toBeTruthy();
    expect(screen.queryByRole('button', { name: T.markAll })).toBeNull();
    expect(site.requestsTo(NOTIFICATIONS_PATH)).toHaveLength(0);
  });

  it('shows the skeleton, then the groups and cards', async () => {
    const s = await show();
    // Read before idle(), while the first page is still on its way; afterwards the skeleton has
    // been replaced.
    expect(screen.getByTestId('notes-skeleton')).toBeTruthy();
    await s.idle();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('8 New')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unread. Offer on Hybrid maize seed' })).toBeTruthy();
    expect(screen.getByText('"Can you deliver to Eldoret?"')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All (22)' })).toBeTruthy();
  });

  it('offers "Try again" after a failed first page', async () => {
    const s = await show({ notifications: 'failFirst' });
    await s.idle();
    expect(screen.getByText(T.failedTitle)).toBeTruthy();
    // Clearing the scenario before the press makes the retry succeed, so the test covers recovery
    // and not just the error view.
    site.setScenario({ notifications: '' });
    fireEvent.press(screen.getByRole('button', { name: T.tryAgain }));
    await s.idle();
    expect(screen.getByText('TODAY')).toBeTruthy();
  });

  it('offers "Show all" from a category that has emptied, and goes back to all', async () => {
    const s = await show();
    await s.idle();
    // The one trade-in note is archived elsewhere after the strip was counted.
    await s.scope
      .read(dioClientProvider)
      .post(BULK_STATUS_PATH, { data: { ids: [904], status: 'archived' } });
    // The chip still says 1 because the strip holds the counts from the first load, before the
    // archive.
    fireEvent.press(screen.getByRole('button', { name: 'Trade-In (1)' }));
    await s.idle();
    expect(screen.getByText(`${T.nothingIn}Trade-In`)).toBeTruthy();
    expect(screen.getByText(T.nothingText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: T.showAll }));
    await s.idle();
    expect(screen.getByText('TODAY')).toBeTruthy();
    // 22 notes less the archived one. The reload brings new counts, which also removes the emptied
    // chip.
    expect(screen.getByRole('button', { name: 'All (21)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Trade-In/ })).toBeNull();
    expect(site.requestsTo(NOTIFICATIONS_PATH).map((r) => r.query.category ?? '')).toEqual([
      '',
      'trade_in',
      '',
    ]);
  });

  it('says when there is nothing at all', async () => {
    const s = await show({ notifications: 'empty' });
    await s.idle();
    expect(screen.getByText(T.emptyTitle)).toBeTruthy();
    expect(screen.queryByRole('button', { name: T.showAll })).toBeNull();
  });
});
