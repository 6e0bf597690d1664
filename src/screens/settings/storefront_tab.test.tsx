/*
 * Drives the storefront tab of the settings screen against a local fixture site, from the first
 * load to the saved form. One site serves all the cases, so show() resets it, sets the case's
 * scenario, signs in through an AppScope and renders until the skeleton is gone. The cases then
 * act through labels and visible texts. They check what the screen draws, what the photo, time
 * picker and sharing doubles recorded, or the form bodies the site received. Replies arrive
 * asynchronously, so texts that depend on one are awaited with findByText or waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { photoFile } from '../../../test/doubles/device_doubles';
import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { AppConfig } from '../../core/config/app_config';
import { SettingsTab } from '../../core/navigation/route_types';
import { PickerError } from '../../core/platform/types';
import { BootstrapConfig } from '../../models/bootstrap_config';
import type { LocalPicture } from '../../models/local_picture';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { NetImage } from '../../widgets/net_image';
import * as parts from './settings_parts';
import { SettingsScreen } from './settings_screen';

/**
 * Shared by all cases. What one case sends stays recorded here until the next show() resets the
 * site, so a case must call show() before it reads sent().
 */
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

const PATH = '/api/v1/app/account/storefront';

/**
 * Returns the doubles with the view, so a case can queue answers before a press and read the calls
 * after it. The case's scenario is spread last: { storefront: 'pictures' } replaces 'none', while
 * { storefrontWrite: 'held' } leaves it in place.
 */
async function show({
  scenario = {},
  escrow = true,
}: { scenario?: Record<string, unknown>; escrow?: boolean } = {}) {
  site.reset();
  // No storefront unless the case names one.
  site.setScenario({ storefront: 'none', ...scenario });
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // Waits for the session restore to finish before signing in, so the two cannot overlap.
  await auth.restored;
  // Checked here so that a failed sign-in stops the case at its cause, not later at a label that
  // cannot be found.
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  // The copy keeps the prototype of the fallback config, so its methods still work; a plain object
  // spread would lose them. Only plugins is replaced, and base itself is left alone. This happens
  // before the render, so the first drawing already knows whether escrow is on.
  const base = BootstrapConfig.fallback();
  scope
    .read(featureGateServiceProvider)
    .updateConfig(
      Object.assign(Object.create(Object.getPrototypeOf(base)), base, { plugins: { escrow } }),
    );
  // The screen gets the same scope that was signed in above and the same platform the case
  // receives back; with others, the queued answers would never reach it.
  const view = renderKit(<SettingsScreen initialTab={SettingsTab.storefront} />, {
    platform,
    scope,
  });
  await untilGone(() => screen.queryByTestId('settings-loading'), 'the skeleton');
  return { ...view, platform, quiet };
}

/**
 * Filters by method and path, so the sign-in and a save in the profile tab do not count. The list
 * is built anew on each call and keeps the order of arrival: sent()[0] is the first save,
 * sent().at(-1) the latest.
 */
const sent = () =>
  site.requests
    .filter((r) => r.method === 'POST' && r.path === PATH)
    .map((r) => r.body as MultipartBody);

/**
 * A picture held in memory instead of as a file on the device. The size matches the four bytes in
 * the blob, and the name may be empty, which the upload case uses.
 */
const blobPicture = (name: string): LocalPicture => ({
  kind: 'blob',
  name,
  type: 'image/jpeg',
  size: 4,
  blob: new Blob([new Uint8Array(4)], { type: 'image/jpeg' }),
});

/**
 * changeText hands over the whole new value of the field, so a second call replaces the first text
 * and does not add to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the button by its idle label, so it works only when no save is running. It does not wait
 * for the site's reply: fireEvent.press does not hand back the handler's promise, so cases await
 * the toast or the error.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Save storefront')));
/**
 * A function, so that each check looks the header up again in the current tree.
 */
const header = () => within(screen.getByTestId('storefront-header'));

// React names a write made while rendering once per file: this case runs before any other
// renders the tab.
it('the first load fills the tab from an effect, not while rendering', async () => {
  // The spy has no replacement, so errors are still printed while their calls are collected.
  const errors = jest.spyOn(console, 'error');
  try {
    await show({ scenario: { storefront: 'pictures' } });
    // Proves that the stored values did arrive. Without this, an empty list of warnings could also
    // mean that nothing had been loaded.
    expect(screen.getByLabelText('Shop / Store Name *').props.value).toBe('Mavuno Farm Inputs');
    // Only React's message about updating one component while rendering another is looked for;
    // other console errors do not fail this case.
    const inRender = errors.mock.calls.filter((c) =>
      String(c[0]).includes('Cannot update a component'),
    );
    expect(inRender).toEqual([]);
  } finally {
    // In finally, so that a failed expectation does not leave the spy on for the following cases.
    errors.mockRestore();
  }
});

describe('the header', () => {
  it('the name falls back from typed to stored to "Your Store Name"; the avatar follows', async () => {
    await show();
    expect(header().getByText('Your Store Name')).toBeTruthy();
    expect(header().getByText('Set up your public shop profile')).toBeTruthy();
    // The avatar does not take its initials from the placeholder: "Your Store Name" goes with a
    // lone "S", while the typed "Green Acres" gives "GA".
    expect(header().getByText('S')).toBeTruthy();
    type('Shop / Store Name *', 'Green Acres');
    expect(header().getByText('Green Acres')).toBeTruthy();
    expect(header().getByText('GA')).toBeTruthy();
  });

  it('a stored storefront: its name, "Storefront active"; a picked logo wins over the stored one', async () => {
    const { platform } = await show({ scenario: { storefront: 'pictures' } });
    expect(header().getByText('Mavuno Farm Inputs')).toBeTruthy();
    expect(header().getByText('Storefront active')).toBeTruthy();
    const logo = within(screen.getByTestId('storefront-logo'));
    expect(logo.queryByTestId('picked-picture')).toBeNull();
    // The answer is queued before the press, because the tab asks the picker as soon as the button
    // is pressed.
    platform.photos.answers.push(photoFile(''));
    await act(async () => fireEvent.press(screen.getByText('Change logo')));
    expect(await logo.findByTestId('picked-picture')).toBeTruthy();
    // A logo is asked for within 500 by 500; the upload case below checks the wider limits of the
    // banner.
    expect(platform.photos.calls[0].args).toEqual([
      'gallery',
      { quality: 0.85, maxWidth: 500, maxHeight: 500 },
    ]);
  });

  it.each<[string, string]>([
    ['Change logo', 'Allow photo access to choose a logo.'],
    ['Change banner', 'Allow photo access to choose a cover banner.'],
  ])('a refused photo access on "%s" toasts', async (button, toast) => {
    const { platform } = await show();
    // An error in the queue stands for a refusal by the device. Both buttons get the same code, so
    // the different toasts show that the text is chosen by the picture asked for.
    platform.photos.answers.push(new PickerError('photo_access_denied'));
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('picked-picture')).toBeNull();
  });
});

describe('typing', () => {
  it('a keystroke in the name or slug re-renders the header and the link, not the panels', async () => {
    const { quiet } = await show();
    // Every reply the screen asked for is in: a late one would draw the panels anew.
    await act(() => quiet.idle());
    // The spy is set after the load has settled, so only renders caused by the typing below are
    // counted.
    const panels = jest.spyOn(parts, 'Panel');
    type('Shop / Store Name *', 'Green Acres');
    type('Store URL Slug *', 'green');
    expect(header().getByText('Green Acres')).toBeTruthy();
    expect(screen.getByText(`${AppConfig.baseUrl}/shop/green`)).toBeTruthy();
    expect(panels).not.toHaveBeenCalled();
    // A change of the form's own state does rebuild them: the count is live.
    fireEvent.press(screen.getByLabelText('Sun'));
    expect(panels).toHaveBeenCalled();
    panels.mockRestore();
  });
});

describe('the shop link', () => {
  it('asks for a slug, then follows the typing; Copy copies the link shown', async () => {
    const { platform } = await show();
    const card = () => within(screen.getByTestId('shop-link-card'));
    expect(
      card().getByText('Save your shop slug below to activate your live web link'),
    ).toBeTruthy();
    // With no slug typed or stored there is no link, and so nothing to copy.
    expect(card().queryByText('Copy')).toBeNull();
    // Of these 16 characters the space, both slashes and both dots are dropped, which leaves the
    // 11 of "greenacresx". The link below is built from that filtered text.
    type('Store URL Slug *', 'green acres/../x');
    // Only letters, digits, "-" and "_" reach the field.
    expect(screen.getByLabelText('Store URL Slug *').props.value).toBe('greenacresx');
    const link = `${AppConfig.baseUrl}/shop/greenacresx`;
    expect(card().getByText(link)).toBeTruthy();
    await act(async () => fireEvent.press(card().getByText('Copy')));
    expect(platform.sharing.copied).toEqual([link]);
    expect(await screen.findByText('Shop link copied to clipboard')).toBeTruthy();
  });

  it('shows the stored slug when the field is cleared', async () => {
    await show({ scenario: { storefront: 'pictures' } });
    // Spaces alone count as cleared, so the link goes back to the stored "mavuno-inputs" and does
    // not end in an empty slug.
    type('Store URL Slug *', '  ');
    expect(screen.getByText(`${AppConfig.baseUrl}/shop/mavuno-inputs`)).toBeTruthy();
  });
});

describe('the form', () => {
  it('sends the fields in order, no timezone when empty, handles without "@", no files unpicked', async () => {
    await show();
    type('Shop / Store Name *', '  Green Acres  ');
    type('Store URL Slug *', 'green-acres');
    type('Instagram Handle', 'greenacres');
    type('X (Twitter) Handle', ' ga_farm ');
    // The "l" in "7l2" is a letter, not a one. It is dropped with "abc" and the space left at the
    // end, so "+254 7l2 abc" is sent as "+254 72".
    type('Store WhatsApp Hotline (Optional)', '+254 7l2 abc');
    // The other six days are already selected for a new storefront; this tap adds the seventh, so
    // the body below lists Mon to Sun.
    fireEvent.press(screen.getByLabelText('Sun'));
    await save();
    expect(await screen.findByText('Storefront updated')).toBeTruthy();
    const [body] = sent();
    // The whole list is compared, so a changed order, a missing field or an extra one such as
    // timezone fails the case. Empty texts are still sent as empty fields, and switches that are
    // off as '0'.
    expect(body.fields).toEqual([
      ['shop_name', 'Green Acres'],
      ['shop_slug', 'green-acres'],
      ['shop_description', ''],
      ['opening_time', '08:00'],
      ['closing_time', '18:00'],
      ['address', ''],
      ['landmark', ''],
      ['whatsapp_override', '+254 72'],
      ['facebook_url', ''],
      ['instagram_url', 'greenacres'],
      ['x_url', 'ga_farm'],
      ['youtube_url', ''],
      ['tiktok_url', ''],
      ['tax_id', ''],
      ['business_license', ''],
      ['return_policy', ''],
      ['delivery_eta_local', ''],
      ['delivery_eta_nationwide', ''],
      ['pay_on_delivery', '0'],
      ['escrow_only', '0'],
      ['pickup_only', '0'],
      ...['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d, i) => [`working_days[${i}]`, d]),
    ]);
    expect(body.files).toEqual([]);
  });

  it('a blank name sends nothing', async () => {
    await show();
    type('Shop / Store Name *', '   ');
    await save();
    expect(screen.getByText('Enter your store or business name.')).toBeTruthy();
    // The name is checked on the device: no request reaches the site, as opposed to a refusal sent
    // back by it.
    expect(sent()).toEqual([]);
  });

  it('picked pictures go as files with their names; after the save the stored banner shows', async () => {
    const { platform } = await show({ scenario: { storefront: 'pictures' } });
    // Collects the addresses of network images only. A picked picture is not drawn through
    // NetImage, so it leaves this list empty.
    const banners = () =>
      within(screen.getByTestId('storefront-banner'))
        .UNSAFE_queryAllByType(NetImage)
        .map((i) => (i.props as { url: string }).url);
    expect(banners()).toEqual([`${site.url}/pictures/listing/mavuno-banner.png`]);
    // Answers are used in the order they were queued: the nameless picture goes to the logo,
    // "field.png" to the banner. The presses below must keep that order.
    platform.photos.answers.push(blobPicture(''), blobPicture('field.png'));
    await act(async () => fireEvent.press(screen.getByText('Change logo')));
    await act(async () => fireEvent.press(screen.getByText('Change banner')));
    expect(platform.photos.calls[1].args[1]).toEqual({
      quality: 0.85,
      maxWidth: 1200,
      maxHeight: 400,
    });
    // The picked banner stands in for the stored one until the save.
    expect(banners()).toEqual([]);
    await save();
    expect(await screen.findByText('Storefront updated')).toBeTruthy();
    const [body] = sent();
    // This storefront has a stored timezone, so the field is sent, unlike in the case of a new
    // storefront above.
    expect(body.fields.find(([k]) => k === 'timezone')).toEqual(['timezone', 'Africa/Nairobi']);
    // The nameless logo gets the name "logo.jpg", while the banner keeps its own "field.png". Each
    // file goes under the field of its button.
    expect(body.files.map((f) => [f.field, f.filename])).toEqual([
      ['logo_file', 'logo.jpg'],
      ['cover_file', 'field.png'],
    ]);
    // The picked bytes are dropped: the reloaded, stored banner shows.
    expect(banners()).toEqual([`${site.url}/pictures/listing/saved-banner-1.png`]);
  });

  it.each<[string, string]>([
    ['taken_slug', 'That shop link is already taken. Try another slug.'],
    ['fail', 'That could not be saved. Check your connection.'],
  ])(
    'a refused save (%s) shows why and keeps every edit and picked picture',
    async (mode, error) => {
      // The load succeeds and only the write is refused, so the edits below are made in a normal
      // form.
      const { platform } = await show({ scenario: { storefrontWrite: mode } });
      platform.photos.answers.push(photoFile('logo.png'));
      await act(async () => fireEvent.press(screen.getByText('Change logo')));
      // The edits cover a text, the slug that is refused, a switch and a picture, as each could be
      // lost in its own way if a refusal reset the form.
      type('Shop / Store Name *', 'Green Acres');
      type('Store URL Slug *', 'taken');
      type('Nearest Landmark', 'By the cattle dip');
      fireEvent.press(screen.getByLabelText('Pay on Delivery (POD)'));
      await save();
      expect(await screen.findByText(error)).toBeTruthy();
      expect(screen.getByLabelText('Store URL Slug *').props.value).toBe('taken');
      expect(screen.getByLabelText('Nearest Landmark').props.value).toBe('By the cattle dip');
      expect(screen.getByLabelText('Pay on Delivery (POD)').props.accessibilityState.checked).toBe(
        true,
      );
      expect(screen.getByTestId('picked-picture')).toBeTruthy();
    },
  );

  it('a save in another tab reloads the storefront and replaces its unsaved edits', async () => {
    await show({ scenario: { storefront: 'pictures' } });
    // Never saved: the value expected at the end is the stored landmark, so it shows that the
    // reload overwrote this text.
    type('Nearest Landmark', 'By the cattle dip');
    fireEvent.press(screen.getByText('Profile'));
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(await screen.findByText('Changes saved')).toBeTruthy();
    fireEvent.press(screen.getByText('Storefront'));
    // The toast for the profile save may come before the reloaded storefront has reached the form,
    // hence the wait on the field itself.
    await waitFor(() =>
      expect(screen.getByLabelText('Nearest Landmark').props.value).toBe(
        'Opposite the matatu stage',
      ),
    );
  });

  it('a reply with a message and a notice toasts both', async () => {
    // The expected text is matched as one string, so message and notice must be joined in a single
    // toast.
    await show({ scenario: { storefrontWrite: 'notice', storefront: 'pictures' } });
    await save();
    expect(
      await screen.findByText('Storefront saved. Your logo shows after a review.'),
    ).toBeTruthy();
  });

  it('a save in progress disables all but the day chips', async () => {
    const { platform } = await show({ scenario: { storefrontWrite: 'held' } });
    type('Shop / Store Name *', 'Green Acres');
    // Comes back although the reply is held, which lets the checks below run in the middle of the
    // save.
    await save();
    // The reply is held: the save shows as going on until the test lets it go.
    expect(await screen.findByText('Saving storefront…')).toBeTruthy();
    expect(screen.getByLabelText('Shop / Store Name *').props.editable).toBe(false);
    expect(screen.getByLabelText('Return & Inspection Policy').props.editable).toBe(false);
    // The press is made on purpose to show that it has no effect: the switch must still be off
    // after it.
    fireEvent.press(screen.getByLabelText('In-Store Pickup Only'));
    expect(screen.getByLabelText('In-Store Pickup Only').props.accessibilityState.checked).toBe(
      false,
    );
    // The label has two parts: the select's own "08:00", which stays the same, and the time it
    // shows now. With a stored "8am" it would read "08:00: 8am".
    await act(async () => fireEvent.press(screen.getByLabelText('08:00: 08:00')));
    expect(platform.timePicker.opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Change logo')));
    expect(platform.photos.calls).toEqual([]);
    // The day chips stay live during a save, so this tap does select Sunday.
    fireEvent.press(screen.getByLabelText('Sun'));
    expect(screen.getByLabelText('Sun').props.accessibilityState.checked).toBe(true);
    // Lets the held reply go, so the save ends within this case and the button returns to its idle
    // label.
    await act(async () => (site.data.releaseStorefront as () => void)());
    expect(await screen.findByText('Save storefront')).toBeTruthy();
  });
});

describe('hours and days', () => {
  it('the picker starts at the stored time; a choice is stored, a dismissal changes nothing', async () => {
    const { platform } = await show({ scenario: { storefront: 'odd' } });
    // "8am" has no minutes: the picker opens at 08:00; the select shows the stored text.
    platform.timePicker.next = { hour: 17, minute: 5 };
    await act(async () => fireEvent.press(screen.getByLabelText('08:00: 8am')));
    expect(platform.timePicker.opened).toEqual([{ hour: 8, minute: 0 }]);
    expect(screen.getByLabelText('08:00: 17:05')).toBeTruthy();
    // Null stands for a dismissed picker. The time chosen before, 17:05, must survive it, and it
    // is also where the second opening starts.
    platform.timePicker.next = null;
    await act(async () => fireEvent.press(screen.getByLabelText('08:00: 17:05')));
    expect(platform.timePicker.opened[1]).toEqual({ hour: 17, minute: 5 });
    expect(screen.getByLabelText('08:00: 17:05')).toBeTruthy();
    // A null closing time reads as empty and seeds 18:00.
    expect(screen.getByLabelText('18:00: 18:00')).toBeTruthy();
  });

  it('a stored banner that is no web address is never loaded; a broken logo falls back', async () => {
    await show({ scenario: { storefront: 'broken_logo' } });
    const banner = within(screen.getByTestId('storefront-banner'));
    // Without a NetImage in the banner, nothing there can ask for the stored address.
    expect(banner.UNSAFE_queryAllByType(NetImage)).toHaveLength(0);
    const logo = within(screen.getByTestId('storefront-logo'));
    // The logo does have an address to try; the initials of the stored name, "MF", appear only
    // once that load has failed, so they are awaited.
    expect(await logo.findByText('MF')).toBeTruthy();
  });

  it('odd stored values show as plain text', async () => {
    await show({ scenario: { storefront: 'odd' } });
    // The stored name looks like markup, and the header must draw it letter by letter as text.
    expect(header().getByText('<script>alert(1)</script>')).toBeTruthy();
    // The full 10000 characters must reach the field, with nothing cut off on the way.
    expect(screen.getByLabelText('Return & Inspection Policy').props.value).toHaveLength(10000);
  });

  it('a stored day no chip shows stays in and counts; the last chip day can go', async () => {
    await show({ scenario: { storefront: 'weekdays' } });
    const checked = (d: string) => screen.getByLabelText(d).props.accessibilityState.checked;
    expect(checked('Sat')).toBe(true);
    // Saturday is the only chip selected, but the stored "Weekdays" counts as a day too, so one
    // still remains and the tap is accepted. Tapping Mon and Sat afterwards gives the three days
    // expected below.
    fireEvent.press(screen.getByLabelText('Sat'));
    expect(checked('Sat')).toBe(false);
    fireEvent.press(screen.getByLabelText('Mon'));
    fireEvent.press(screen.getByLabelText('Sat'));
    await save();
    // Reads the latest save and keeps the values only, leaving out the numbered field names.
    const days = () =>
      sent()
        .at(-1)!
        .fields.filter(([k]) => k.startsWith('working_days'))
        .map(([, v]) => v);
    expect(days()).toEqual(['Weekdays', 'Mon', 'Sat']);
  });

  it('no stored days: no chip is selected and none is sent until one is tapped', async () => {
    await show({ scenario: { storefront: 'no_days' } });
    expect(screen.getByLabelText('Mon').props.accessibilityState.checked).toBe(false);
    await save();
    // No field at all is sent for the days, not even an empty one.
    expect(sent()[0].fields.some(([k]) => k.startsWith('working_days'))).toBe(false);
    // Once a day is chosen, the only one cannot be tapped away.
    fireEvent.press(screen.getByLabelText('Tue'));
    // The second tap would leave no day, so it is ignored. In the case above the same tap went
    // through because "Weekdays" was still there.
    fireEvent.press(screen.getByLabelText('Tue'));
    expect(screen.getByLabelText('Tue').props.accessibilityState.checked).toBe(true);
  });
});

describe('the payment panel', () => {
  // The title follows the plugin, and the flag follows the stored storefront. The second row keeps
  // them apart: with the plugin off the switch is not shown, yet the stored flag still goes out as
  // '1'.
  it.each<[boolean, string, string, string]>([
    [true, 'pictures', 'Payment & Protected Commerce Terms', '1'],
    [false, 'pictures', 'Payment Terms', '1'],
    [false, '', 'Payment Terms', '0'],
  ])(
    'escrow plugin %s, storefront %j: %s; the seeded flag is sent',
    async (escrow, storefront, title, flag) => {
      await show({ escrow, scenario: { storefront } });
      const panel = within(screen.getByTestId('payment-panel'));
      expect(panel.getByText(title)).toBeTruthy();
      // Compares presence with the plugin's state, so one line checks both that the switch is
      // there and that it is absent.
      expect(panel.queryByText('Escrow Protected Commerce') !== null).toBe(escrow);
      // A name is typed in each row because a blank one would stop the save before anything is
      // sent.
      type('Shop / Store Name *', 'Green Acres');
      await save();
      expect(sent()[0].fields.find(([k]) => k === 'escrow_only')).toEqual(['escrow_only', flag]);
    },
  );
});
