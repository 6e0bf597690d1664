/*
 * Renders the whole settings screen against a local fixture site and a test platform, then presses
 * and types as a user would. Each case starts with show, which resets the site, picks a scenario,
 * signs in and renders the screen. Results are checked on two sides: the texts and states on
 * screen, and the POST bodies the site recorded. One site serves all the cases, so a case relies
 * on the reset in show to be free of the requests and scenario left by the one before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { SettingsTab } from '../../core/navigation/route_types';
import { PickerError } from '../../core/platform/types';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { SettingsScreen } from './settings_screen';

let site: FixtureSite;
// Started once for the file; the separate cases get a fresh start from site.reset() instead of a
// new server.
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

/**
 * Returns the render result plus the platform, so a case can queue picker answers or change the
 * permission reply after the screen is up. Pass wait: false to look at the screen before the first
 * load has finished.
 */
async function show({
  scenario = {},
  email = 'amina@shamba.test',
  tab = SettingsTab.profile,
  allowed = true as boolean | null,
  wait = true,
} = {}) {
  // The reset comes before the scenario, so that the scenario set for this case is the one in
  // force when the screen loads.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  // Set before the scope and the screen exist, so the first permission check already sees it; null
  // stands for a phone that gives no answer.
  platform.push.local.allowed = allowed;
  const scope = new AppScope({ platform, baseUrl: site.url });
  const auth = scope.read(authProvider);
  // Signing in waits for the stored session to be restored, so the two cannot overlap and
  // overwrite each other's outcome.
  await auth.restored;
  expect(await auth.login(email, FIXTURE_PASSWORD)).toBe(true);
  const view = renderKit(<SettingsScreen initialTab={tab} />, { platform, scope });
  if (wait) await untilGone(() => screen.queryByTestId('settings-loading'), 'the skeleton');
  return { ...view, platform };
}

/**
 * Matches the path exactly and keeps the order of arrival, so an empty array proves that nothing
 * was sent there.
 */
const posts = (path: string) =>
  site.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

// React names a write made while rendering once per file: this case runs before any other
// renders the form.
it('the first load fills the form from an effect, not while rendering', async () => {
  // React reports a state update made during another component's render through console.error, so
  // the spy must be in place before the screen renders.
  const errors = jest.spyOn(console, 'error');
  try {
    await show();
    // Shows that the effect really filled the field; without this, a form left blank would also
    // pass the check on warnings.
    expect(screen.getByLabelText('Phone number').props.value).toBe('0712345678');
    const inRender = errors.mock.calls.filter((c) =>
      String(c[0]).includes('Cannot update a component'),
    );
    expect(inRender).toEqual([]);
  } finally {
    // In a finally block, so a failed expectation cannot leave console.error replaced for the
    // cases that follow.
    errors.mockRestore();
  }
});

describe('the frame', () => {
  it('shows the skeleton under the tabs while the first load runs', async () => {
    // Without the usual wait the skeleton is still there to be seen; the tab label beside it shows
    // that loading alone does not hide the tabs.
    await show({ wait: false });
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    expect(screen.getByText('Notifications')).toBeTruthy();
    await untilGone(() => screen.queryByTestId('settings-loading'));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['signed out', { settings: '401' }, 'Sign in to see your settings'],
    ['failed', { settings: 'fail' }, 'Settings could not be loaded'],
  ])('%s: no tabs', async (_, scenario, title) => {
    await show({ scenario });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Storefront')).toBeNull();
  });

  it('"Try again" loads again and shows the tabs', async () => {
    await show({ scenario: { settings: 'fail' } });
    expect(
      screen.getByText('Your settings could not be loaded. Check your connection.'),
    ).toBeTruthy();
    // Switched before the press, so the retry meets a working site while the first load met a
    // failing one.
    site.setScenario({ settings: 'normal' });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('amina@shamba.test')).toBeTruthy();
    expect(screen.getByText('Storefront')).toBeTruthy();
  });

  it('opens on the tab asked for, with all four listed', async () => {
    await show({ tab: SettingsTab.security });
    expect(screen.getByText('Security alerts')).toBeTruthy();
    for (const t of ['Profile', 'Storefront', 'Security', 'Notifications']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Storefront'));
    expect(screen.getByText('Store Identity')).toBeTruthy();
  });

  // The tab labels double as the sign that the account is usable: "Security" must be absent with
  // the banner and present once the account is kept.
  it('a pending deletion shows the banner alone; keeping the account brings the tabs back', async () => {
    await show({ scenario: { settings: '423' } });
    expect(screen.getByText('Your account is scheduled for deletion')).toBeTruthy();
    expect(screen.queryByText('Security')).toBeNull();
    site.setScenario({ settings: 'normal' });
    await act(async () => fireEvent.press(screen.getByText('Keep my account')));
    expect(await screen.findByText('amina@shamba.test')).toBeTruthy();
    expect(screen.getByText('Security')).toBeTruthy();
  });
});

describe('the profile tab', () => {
  it('an unverified saved phone offers "Verify" and the SMS help', async () => {
    await show();
    expect(screen.getByText('Amina Wanjiru · Business account')).toBeTruthy();
    expect(screen.getByLabelText('Verify')).toBeTruthy();
    expect(screen.getByText('Not verified yet. We send a 6-digit code by SMS.')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    // "3-day" is what grace gives for 72 hours; the match is partial because the words sit inside
    // a longer sentence.
    expect(screen.getByText('3-day grace period', { exact: false })).toBeTruthy();
  });

  it('a business with a verified phone and a locked name', async () => {
    // This account has both its phone and its name settled, so neither "Verify" nor "Edit" may be
    // offered.
    await show({ email: 'verified@shamba.test' });
    expect(screen.getByText('Achieng Agro Supplies · Business account')).toBeTruthy();
    expect(screen.getByText('Changing it means verifying again.')).toBeTruthy();
    expect(screen.queryByLabelText('Verify')).toBeNull();
    expect(
      screen.getByText('Matches your verified ID, so it can no longer be changed'),
    ).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.getByLabelText('Choose: Nakuru')).toBeTruthy();
  });

  it('saving needs a phone; letters never reach the field; a refusal keeps the edits', async () => {
    await show({ scenario: { settingsWrite: 'error' } });
    const phone = screen.getByLabelText('Phone number');
    // Spaces pass the field's filter, so it is the trim on saving that finds the phone empty and
    // stops before any request.
    fireEvent.changeText(phone, '   ');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(screen.getByText('Enter your phone number.')).toBeTruthy();
    expect(posts('/api/v1/app/account/settings')).toEqual([]);
    // The letters l, a, b and c are dropped but both spaces stay, which is why "072  999" below
    // has two spaces in a row.
    fireEvent.changeText(phone, '07l2 abc 999');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(await screen.findByText('The site refused this change.')).toBeTruthy();
    // With the county and town her settings hold.
    expect(posts('/api/v1/app/account/settings')).toEqual([
      { phone: '072  999', whatsapp: '', show_whatsapp: 0, state_id: 2, city_id: 1005 },
    ]);
    // A refused save must not refill the form from the saved profile, or the user's typing would
    // be replaced by "0712345678".
    expect(screen.getByLabelText('Phone number').props.value).toBe('072  999');
  });

  it('the photo: a refusal toasts, a cancel does nothing, a picture goes as a file part', async () => {
    const { platform } = await show();
    const picker = platform.photos;
    // Answers are used up in order: the first press meets the refusal, the second gets null, which
    // is how a cancelled pick looks.
    picker.answers.push(new PickerError('photo_access_denied'), null);
    await act(async () => fireEvent.press(screen.getByText('Change photo')));
    expect(await screen.findByText('Allow photo access to choose a picture.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Change photo')));
    expect(posts('/api/v1/app/account/profile')).toEqual([]);
    expect(picker.calls[0].args).toEqual([
      'gallery',
      { quality: 0.85, maxWidth: 800, maxHeight: 800 },
    ]);
    // The empty name is deliberate input: the screen has to supply "avatar.jpg" itself, and the
    // uploaded part is checked for that name.
    picker.answers.push({
      kind: 'blob',
      name: '',
      type: 'image/jpeg',
      size: 4,
      blob: new Blob([new Uint8Array(4)], { type: 'image/jpeg' }),
    });
    await act(async () => fireEvent.press(screen.getByText('Change photo')));
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    const [form] = posts('/api/v1/app/account/profile') as { files: { filename: string }[] }[];
    expect(form.files).toEqual([
      expect.objectContaining({ field: 'avatar', filename: 'avatar.jpg' }),
    ]);
  });
});

describe('the sheets', () => {
  it('the name sheet wants two letters, then saves and closes', async () => {
    await show();
    fireEvent.press(screen.getByText('Edit'));
    const input = await screen.findByLabelText('Full name');
    // Three characters long but still refused, so the spaces around the single letter do not count
    // towards the two needed.
    fireEvent.changeText(input, ' A ');
    fireEvent.press(screen.getByText('Save name'));
    expect(screen.getByText('Enter your name.')).toBeTruthy();
    fireEvent.changeText(input, 'Amina Wanjiru Kamau');
    await act(async () => fireEvent.press(screen.getByText('Save name')));
    await untilGone(() => screen.queryByLabelText('Full name'), 'the sheet');
    // The name appears both beside the avatar and in the name row, so a query for a single match
    // would throw here.
    expect(await screen.findAllByText('Amina Wanjiru Kamau')).not.toHaveLength(0);
  });

  it('a wrong current password keeps the sheet open with its inputs', async () => {
    await show({ tab: SettingsTab.security });
    fireEvent.press(screen.getByText('Change'));
    // The spaces around the password are part of the test: they must stay in the field and reach
    // the site untrimmed.
    fireEvent.changeText(await screen.findByLabelText('Current password'), ' wrong ');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-pass');
    // The same words can match more than one text in the open sheet; the last match is the one
    // that submits.
    await act(async () => fireEvent.press(screen.getAllByText('Change password').at(-1)!));
    expect(await screen.findByText('Your current password is not right.')).toBeTruthy();
    expect(screen.getByLabelText('Current password').props.value).toBe(' wrong ');
    // The sheet has one field for the new password, and its value is sent again as the
    // confirmation.
    expect(posts('/api/v1/app/account/password')).toEqual([
      { current_password: ' wrong ', new_password: 'new-pass', confirm_password: 'new-pass' },
    ]);
  });

  it('the deletion sheet: busy while scheduling, then the banner', async () => {
    // The 300 ms delay holds the answer back long enough for the "Scheduling…" label to be found.
    await show({ scenario: { delays: { '/api/v1/app/account/delete/request': 300 } } });
    fireEvent.press(screen.getByLabelText('Delete my account'));
    // The first press leaves the password empty on purpose, to meet the sheet's own check before
    // the real attempt.
    fireEvent.press(await screen.findByLabelText('Schedule deletion'));
    expect(screen.getByText('Enter your password to confirm.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your password'), FIXTURE_PASSWORD);
    fireEvent.press(screen.getByLabelText('Schedule deletion'));
    expect(await screen.findByText('Scheduling…')).toBeTruthy();
    expect(await screen.findByText('Your account is scheduled for deletion')).toBeTruthy();
    expect(
      screen.getByText('It will be deleted for good when the grace period ends.', { exact: false }),
    ).toBeTruthy();
  });
});

describe('security and notifications', () => {
  it('a refused category flips back and says why', async () => {
    await show({ tab: SettingsTab.notifications, scenario: { settingsFails: 'notifications' } });
    const offers = screen.getByLabelText('Offers');
    // The starting state is checked first, as ending up checked proves a flip back only if the
    // switch was on before the press.
    expect(offers.props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => fireEvent.press(offers));
    expect(await screen.findByText('This change was refused by the site.')).toBeTruthy();
    // Looks the switch up again on each try, so it reads the current state and not the element
    // held from before the press.
    await waitFor(() =>
      expect(screen.getByLabelText('Offers').props.accessibilityState).toMatchObject({
        checked: true,
      }),
    );
  });

  // The third column is the note expected on the panel, or null where the panel must not appear at
  // all.
  it.each<[string, boolean | null, string | null]>([
    ['on', true, 'Notifications are on: alerts pop up with a sound.'],
    ['off', false, 'Notifications are off, so you will miss chats and offers.'],
    ['hidden without an answer', null, null],
  ])('the phone panel %s', async (_, allowed, note) => {
    await show({ tab: SettingsTab.notifications, allowed });
    // Waits for a text that shows in all three cases, so the absence of the panel is not judged
    // before the tab is drawn.
    await screen.findByText('Messages about your security and your money are always sent.');
    if (note === null) {
      expect(screen.queryByTestId('phone-alerts')).toBeNull();
    } else {
      expect(await screen.findByText(note)).toBeTruthy();
    }
    // Only a clear "off" offers the button; both "on" and no answer go without it.
    expect(screen.queryByText('Turn on') !== null).toBe(allowed === false);
  });

  it('"Turn on" refused points to the phone settings', async () => {
    const { platform } = await show({ tab: SettingsTab.notifications, allowed: false });
    // Sets how the coming permission request will be answered; allowed was already false when the
    // screen opened.
    platform.push.local.granted = false;
    // Found before the press: inside act() React holds its updates until act ends.
    const turnOn = await screen.findByText('Turn on');
    await act(async () => fireEvent.press(turnOn));
    expect(
      await screen.findByText(
        "Turn notifications on for this app in your phone's settings, under Apps.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Turn on')).toBeTruthy();
  });

  it('devices show their kind and note; "Forget" removes one', async () => {
    await show({ tab: SettingsTab.security });
    expect(screen.getByText('Last seen Today, 08:12 · Nakuru · 14 logins')).toBeTruthy();
    // No count follows the place here, because deviceNote mentions logins only when there is more
    // than one.
    expect(screen.getByText('Last seen Yesterday · Nairobi')).toBeTruthy();
    expect(screen.getByText('Eldoret')).toBeTruthy();
    // Picks the second device's button; the site must receive exactly one request, with that
    // device's id 32.
    await act(async () => fireEvent.press(screen.getAllByText('Forget')[1]));
    expect(await screen.findByText('Device removed')).toBeTruthy();
    await untilGone(() => screen.queryByText('Chrome on Windows'), 'the device');
    expect(posts('/api/v1/app/account/security/devices/forget')).toEqual([{ device_id: 32 }]);
  });
});
