/*
 * Checks the identity-verification screen against a local fixture site, from the pure row builder
 * up to the whole app with navigation. Most screen tests go through show(), which resets the site,
 * sets a scenario, logs in and renders. A test then changes the scenario to decide what the next
 * load will answer, and counts status requests to tell a reload from none. The site is shared by
 * all the tests, so each run has to reset it before it sets its scenario.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { PHONE_CODE } from '../../../test/site/routes/verification';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { navigationRef, whenNavigationReady } from '../../core/navigation/root_navigation';
import { DuneloApp } from '../../app/main';
import { KycStatusData } from '../../models/kyc_model';
import { AppScope } from '../../providers/app_scope';
import { ScopeProvider } from '../../providers/scope';
import { authProvider } from '../../providers/auth_provider';
import { KYC_STATUS_PATH, KycTexts } from '../../providers/kyc_provider';
import { infoRows, KycVerificationScreen } from './kyc_verification_screen';
import { PhonePaths } from './phone_verify_sheet';
import { KycScreenTexts as T } from './verification_texts';

/**
 * One site serves the whole file; it is started once and closed at the end. State left by one test
 * would reach the next without the reset at the start of show().
 */
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

/**
 * The two accounts differ in what the tests expect of the phone: with the same rejected scenario
 * this one lands on the phone card, while GRACE lands on the start card.
 */
const AMINA = 'amina@shamba.test';
const GRACE = 'verified@shamba.test';

/**
 * Set anew by each show() call, and kept outside it so that a test can wait on it after rendering.
 */
let quiet: QuietClient;
/**
 * Renders the screen for a logged-in user and returns the view with its scope and platform. It
 * does not wait for the first status load, so a test can still look at the skeleton after awaiting
 * it.
 */
async function show(scenario: Record<string, unknown> = {}, email = AMINA) {
  // The reset comes before the scenario, and both come before the login and the render, so that
  // the first status request already meets the intended answer.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // The login waits until the provider has finished restoring, so the two do not overlap.
  await auth.restored;
  expect(await auth.login(email, FIXTURE_PASSWORD)).toBe(true);
  const view = renderKit(<KycVerificationScreen />, { platform, scope });
  return { ...view, scope, platform };
}

/**
 * Counts the status requests the site has received since its reset. Changing the scenario midway
 * does not restart the count, so expected totals include the first load.
 */
const loads = () => site.requestsTo(KYC_STATUS_PATH).length;
const shown = (t: string | RegExp) => expect(screen.getByText(t)).toBeTruthy();
const gone = (t: string | RegExp) => expect(screen.queryByText(t)).toBeNull();
/**
 * Calls the list's refresh handler directly, as there is no real gesture here. It awaits what the
 * handler returns, so the state change lands inside act. It fails while loading, when the list has
 * no refreshControl.
 */
const pull = () =>
  act(async () => {
    await screen.getByTestId('d-page-list').props.refreshControl.props.onRefresh();
  });

describe('the info rows', () => {
  // The expected rows are full lists in order, so a missing, extra or moved row fails. The cases
  // without a document label show the "National ID" fallback, and a missing score comes out as 50.
  it.each<[string, Record<string, unknown>, 'pending' | 'verified', [string, string][]]>([
    [
      'a full review',
      {
        request: {
          document_type_label: 'Passport',
          document_number_masked: 'AK***67',
          submitted_at: '10 May 2026',
        },
      },
      'pending',
      [
        ['Document Type', 'Passport'],
        ['Document Number', 'AK***67'],
        ['Submitted On', '10 May 2026'],
      ],
    ],
    ['a review without a request', {}, 'pending', [['Document Type', 'National ID']]],
    [
      'a verified status without a score',
      { user_name: 'Grace Achieng', request: { document_number_masked: '****5678' } },
      'verified',
      [
        ['Name on Record', 'Grace Achieng'],
        ['Document Type', 'National ID'],
        ['Document Number', '****5678'],
        ['Trust Score', '50 / 100'],
      ],
    ],
  ])('%s', (_, json, card, rows) => {
    expect(infoRows(KycStatusData.fromJson(json), card)).toEqual(rows);
  });
});

describe('KycVerificationScreen', () => {
  it('the skeleton while the first load runs, then the card', async () => {
    // Holding back the first answer keeps the loading state on screen long enough for the checks
    // that follow.
    await show({ kyc: 'pending', delays: { [KYC_STATUS_PATH]: 200 } });
    expect(screen.getByTestId('kyc-skeleton')).toBeTruthy();
    shown(T.headerVerify);
    // Pulling is switched off during a full load, so the list must carry no refresh control yet.
    expect(screen.getByTestId('d-page-list').props.refreshControl).toBeUndefined();
    await screen.findByTestId('kyc-review-card');
    shown(T.headerReview);
    expect(screen.queryByTestId('kyc-skeleton')).toBeNull();
  });

  // Each case gives a scenario, an account, the card to expect, the texts that must show and the
  // texts that must not. The absent texts matter as much as the present ones: a rejected user with
  // an unverified phone, for example, must see the phone card without the rejection title.
  it.each<[string, Record<string, unknown>, string, string, string[], (string | RegExp)[]]>([
    [
      'not started, phone not verified',
      { kyc: 'none' },
      AMINA,
      'kyc-phone-card',
      [T.headerPhone, T.phoneTitle],
      [T.startTitle],
    ],
    [
      'rejected, phone not verified',
      { kyc: 'rejected' },
      AMINA,
      'kyc-phone-card',
      [T.phoneButton],
      [T.rejectedTitle],
    ],
    [
      'rejected with a reason',
      { kyc: 'rejected' },
      GRACE,
      'kyc-start-card',
      [
        T.headerVerify,
        T.rejectedTitle,
        'Reason: The photo of the ID is blurred.',
        T.acceptedDocuments,
        'National ID',
        'Passport',
        'Alien ID',
      ],
      [T.rejectedFallback],
    ],
    [
      'rejected with an empty reason',
      { kyc: 'rejected_no_reason' },
      GRACE,
      'kyc-start-card',
      [T.rejectedFallback],
      [/^Reason: /],
    ],
    [
      'not started, no labels',
      { kyc: 'no_labels' },
      GRACE,
      'kyc-start-card',
      [T.startCheck],
      [T.acceptedDocuments, T.rejectedTitle],
    ],
    [
      'in review',
      { kyc: 'pending' },
      AMINA,
      'kyc-review-card',
      [T.reviewTitle, 'Passport', 'AK*****67', '10 May 2026 14:05', T.refresh],
      [],
    ],
    [
      'in review, bare',
      { kyc: 'pending_bare' },
      AMINA,
      'kyc-review-card',
      ['National ID'],
      [T.documentNumber, T.submittedOn],
    ],
    [
      'verified',
      { kyc: 'verified' },
      GRACE,
      'kyc-verified-card',
      [T.headerVerified, 'Grace Achieng', '86 / 100', T.badgeNote],
      [],
    ],
    [
      'verified without a score',
      { kyc: 'verified_bare' },
      AMINA,
      'kyc-verified-card',
      ['50 / 100', 'Amina Wanjiru'],
      [T.documentNumber],
    ],
  ])('%s', async (_, scenario, email, card, texts, absent) => {
    await show(scenario, email);
    // Waiting for the card first means the absence checks run on the loaded screen; against the
    // skeleton they would pass for the wrong reason.
    await screen.findByTestId(card);
    for (const t of texts) shown(t);
    for (const t of absent) gone(t);
  });

  it('an error without data and "Try again" running a full load', async () => {
    await show({ kyc: 'refused' });
    await screen.findByText(T.unavailable);
    shown('Verification is not open for your account.');
    shown(T.headerVerify);
    // The new scenario is set before the press, and its delay leaves time to see that "Try again"
    // goes back to the skeleton.
    site.setScenario({ kyc: 'pending', delays: { [KYC_STATUS_PATH]: 150 } });
    fireEvent.press(screen.getByRole('button', { name: T.tryAgain }));
    expect(screen.getByTestId('kyc-skeleton')).toBeTruthy();
    await screen.findByTestId('kyc-review-card');
  });

  // Two ways for the first load to fail, each with its own message: an answer that arrives with a
  // wrong type, and a server error. Both must end the loading state.
  it.each([
    ['a number given as text', { kyc: 'wrong_number' }, KycTexts.failed],
    ['a failing site', { failures: { [KYC_STATUS_PATH]: 500 } }, KycTexts.network],
  ])('%s: the error, no endless skeleton', async (_, scenario, error) => {
    await show(scenario);
    await screen.findByText(error);
    expect(screen.queryByTestId('kyc-skeleton')).toBeNull();
  });

  // A quiet load that fails must not take away a status already shown.
  it('a failed pull keeps the status on screen, without an error', async () => {
    await show({ kyc: 'verified' });
    await screen.findByTestId('kyc-verified-card');
    site.setScenario({ failures: { [KYC_STATUS_PATH]: 500 } });
    await pull();
    // The second request proves that the pull did reach the site, so the unchanged card is not
    // just the result of nothing having happened.
    expect(loads()).toBe(2);
    expect(screen.getByTestId('kyc-verified-card')).toBeTruthy();
    gone(KycTexts.network);
  });

  it('"Refresh status" shows the skeleton until the answer; a pull does not', async () => {
    await show({ kyc: 'pending' });
    await screen.findByTestId('kyc-review-card');
    site.setScenario({ delays: { [KYC_STATUS_PATH]: 150 } });
    // Not awaited yet on purpose: the delayed answer is still out when the next line checks that
    // the card has stayed.
    const pulled = pull();
    expect(screen.getByTestId('kyc-review-card')).toBeTruthy();
    await pulled;
    fireEvent.press(screen.getByRole('button', { name: T.refresh }));
    // Checked without waiting, so the switch to the skeleton must follow from the press itself and
    // not from the answer.
    expect(screen.getByTestId('kyc-skeleton')).toBeTruthy();
    await screen.findByTestId('kyc-review-card');
    // One first load, one pull and one press of the button make three.
    expect(loads()).toBe(3);
  });

  it('the phone card opens the sheet; a verified phone reloads quietly to the start card', async () => {
    await show({ kyc: 'none' });
    await screen.findByTestId('kyc-phone-card');
    fireEvent.press(screen.getByRole('button', { name: T.phoneButton }));
    const sheet = await screen.findByTestId('phone-verify-sheet');
    // The code is typed after the sheet reports it as sent, so the send step is over before the
    // verify step starts.
    await within(sheet).findByText(/^We sent a 6-digit code to /);
    // Filling in the code is enough; the test presses no button to submit it.
    fireEvent.changeText(screen.getByTestId('phone-code-field'), PHONE_CODE);
    // The wait is longer than the library's default of one second, since verifying, closing the
    // sheet and reloading all have to finish first.
    await screen.findByTestId('kyc-start-card', {}, { timeout: 3000 });
    expect(site.requestsTo(PhonePaths.verify)).toHaveLength(1);
    // The first load plus exactly one reload after the phone was verified.
    expect(loads()).toBe(2);
    shown(T.startCheck);
  });

  it('a sheet closed without verifying loads nothing', async () => {
    await show({ kyc: 'none' });
    await screen.findByTestId('kyc-phone-card');
    fireEvent.press(screen.getByRole('button', { name: T.phoneButton }));
    await screen.findByTestId('phone-verify-sheet');
    await screen.findByText(/^We sent a 6-digit code to /);
    // Fake timers start once the sheet is open, so the earlier waits run on real time. The three
    // exceptions stay real so that promise work can go on while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Moves the clock past the closing of the sheet inside act, so the resulting renders are
    // applied before the check.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('phone-verify-sheet')).toBeNull();
    // Real time returns before the wait on the client. The count is read after that wait, so that
    // a reload started by the closing would have had its chance to show up.
    jest.useRealTimers();
    await act(() => quiet.idle());
    expect(loads()).toBe(1);
  });
});

describe('the ID check', () => {
  // Runs the whole app instead of the bare screen, because the way to the site page and back goes
  // through the real navigator. It therefore builds its own scope and repeats the reset and login
  // steps of show().
  it('opens the site page "/account/verification"; leaving it reloads quietly', async () => {
    site.reset();
    site.setScenario({ kyc: 'none' });
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    const auth = scope.read(authProvider);
    await auth.restored;
    expect(await auth.login(GRACE, FIXTURE_PASSWORD)).toBe(true);
    // The fixed metrics give the safe-area provider its insets at once; in a test no native side
    // measures them, and without them it would not render its children.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ScopeProvider scope={scope}>
          <DuneloApp />
        </ScopeProvider>
      </SafeAreaProvider>,
    );
    // The shared navigation ref can be used once the container is ready, so navigating any earlier
    // would be lost.
    await act(() => whenNavigationReady());
    await act(async () => navigationRef.navigate('KycVerification', {}));
    fireEvent.press(await screen.findByRole('button', { name: T.startCheck }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'SiteWeb',
        params: { path: '/account/verification', title: 'ID Verification' },
      }),
    );
    // Opening the site page by itself must not reload the status; the count is still that of the
    // first load.
    expect(loads()).toBe(1);
    // The status changes while the site page is open, as if the user had sent documents there. The
    // review card can then appear only through the reload that follows going back.
    site.setScenario({ kyc: 'pending' });
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('kyc-review-card');
    expect(loads()).toBe(2);
    expect(screen.queryByTestId('kyc-skeleton')).toBeNull();
    // This test made the scope itself, so it also disposes of it.
    scope.dispose();
  });
});
