// The sending sheets through the real client against the fixture site.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { startScriptedSite, type Script } from '../../../test/home_feed_world';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import { authData } from '../../../test/site/routes/auth';
import type { FixtureSite } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import { TOKEN_KEY } from '../../core/storage/token_storage';
import { AdDetail } from '../../models/ad_detail';
import { isJsonMap } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { AppScope } from '../../providers/app_scope';
import { DInput } from '../../widgets/d_form';
import { Stepper } from './sheets/sheet_parts';
import {
  showCallbackSheet,
  showMessageSheet,
  showOfferSheet,
  showOrderSheet,
  showReportSheet,
} from './ad_sheets';
import { _suggest, SUGGESTED_PERCENTS } from './sheets/offer_rules';

let site: FixtureSite;
// Replies held back until the test lets them go.
let script: Script;
// The scope's client, counting its requests under way.
let quiet: QuietClient;
beforeAll(async () => {
  ({ site, script } = await startScriptedSite());
});
afterAll(() => site.close());
// Has to come before the case body: several cases set a scenario and then call `world`, so a reset
// inside `world` would come too late for them.
beforeEach(() => site.reset());
afterEach(() => script.clear());

/**
 * What a case needs to open a sheet: the scope its requests run in and the listing's parsed
 * detail.
 */
interface World {
  scope: AppScope;
  detail: AdDetail;
}

/** A scope on the fixture site (signed in as Amina unless `guest`) and a listing's detail. */
async function world(id: string, { guest = false, config = false } = {}): Promise<World> {
  const platform = testPlatform();
  // The client's overrides go into the scope, so `quiet.idle()` waits for the requests the sheets
  // make through that scope.
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const utils = renderKit(<></>, { platform, scope });
  // The same token goes to the site and to the app's secure storage before the detail is fetched,
  // so that request can already come from the signed-in user.
  if (!guest) {
    authData(site).tokens.set('tok-sheets', 7);
    utils.platform.secureStore.data.set(TOKEN_KEY, 'tok-sheets');
  }
  if (config) {
    const boot = utils.scope.read(bootstrapConfigProvider);
    boot.ensureStarted();
    // Awaited inside act, so the updates the configuration causes are done before a sheet opens.
    await act(() => boot.current);
  }
  const reply = await utils.scope.read(dioClientProvider).get(ApiEndpoints.listingDetail(id));
  // Narrows the untyped reply for fromJson, and stops here with a clear message instead of failing
  // later inside a sheet.
  if (!isJsonMap(reply.data)) throw new Error('no detail');
  return { scope: utils.scope, detail: AdDetail.fromJson(reply.data) };
}

/** Opens a sheet; `result()` is undefined until it closes, then its text or null. */
async function open(opener: () => Promise<string | null>, title: string) {
  // Three states matter: undefined while the sheet is open, null when it closed without sending,
  // and text when the send succeeded.
  let result: string | null | undefined;
  act(() => {
    // The promise settles when the sheet closes, so awaiting it here would hang; its result is
    // picked up later through the closure.
    void opener().then((r) => {
      result = r;
    });
  });
  await screen.findByRole('header', { name: title });
  return { result: () => result };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * changeText hands over the whole new text, so a second call replaces what the field held and does
 * not add to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the `error` prop of the DInput with that label, because the red mark has no text or role
 * to query. A label that is not on screen makes this throw.
 */
const inputMarked = (label: string) =>
  screen.UNSAFE_getAllByType(DInput).find((i) => i.props.accessibilityLabel === label)!.props
    .error as boolean;
/**
 * The bodies in the order the site got them; an empty list means that nothing was posted to the
 * path.
 */
const bodyTo = (path: string) => site.requestsTo(path, 'POST').map((r) => r.body);

describe('offer sheet', () => {
  it('suggests prices, loads the options, checks the protected payment and sends the offer', async () => {
    const { detail } = await world('5008', { config: true });
    const sheet = await open(() => showOfferSheet(detail), 'Make an offer');
    const offer = detail.offer!;
    // Computed with the same rule instead of written out, so the expectation follows the fixture's
    // asking price.
    const start = _suggest(offer, 6);
    expect(screen.getByLabelText('Your price (per item)').props.value).toBe(String(start));
    // The three chips suggest three prices, none above the asking price.
    const chips = SUGGESTED_PERCENTS.map((p) => _suggest(offer, p));
    // A set drops equal values, so a size of three proves that rounding did not make two chips the
    // same.
    expect(new Set(chips).size).toBe(3);
    expect(Math.max(...chips)).toBeLessThanOrEqual(offer.asking);
    for (const p of SUGGESTED_PERCENTS) {
      expect(screen.getByText(new RegExp(`\u2212${p}%$`))).toBeTruthy();
    }
    // Waiting for a loaded option matters: the checks after it use getBy, which does not wait.
    expect(await screen.findByRole('radio', { name: 'Courier' })).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Collect at the farm' }).props.accessibilityState,
    ).toMatchObject({ checked: true });

    // The protected payment is on: nothing goes out until all four checks are ticked.
    type('Your price (per item)', '2000');
    press('Send offer');
    expect(
      await screen.findByText('Tick each of the checks before sending a protected offer.'),
    ).toBeTruthy();
    // Three of the four checks are ticked on purpose, so the next press shows that a partly ticked
    // list still blocks the offer.
    for (const check of [
      'I agree with the price.',
      'I agree with the product.',
      'I agree with the charges.',
    ]) {
      fireEvent.press(screen.getByRole('checkbox', { name: check }));
    }
    press('Send offer');
    // Lets any request that did go out finish first; without it the empty list below could just
    // mean that the post had not arrived yet.
    await act(() => quiet.idle());
    expect(bodyTo('/api/messages/offer/start')).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox', { name: 'We have agreed on delivery.' }));

    fireEvent.press(screen.getByRole('radio', { name: 'Courier' }));
    // On the card and on the totals' delivery line.
    expect(screen.getAllByText('KSh 450')).toHaveLength(2);
    // One item at 2,000 plus the courier's 450 makes 2,450.
    expect(screen.getByTestId('totals-total').props.children).toBe('KSh 2,450');
    press('Send offer');
    await waitFor(() => expect(sheet.result()).toBe('Offer sent. The seller has been notified.'));
    // The whole body is compared, so an added or missing field fails too. Choosing Courier shows
    // as `shipping_group_id` and the protected payment as `escrow_requested`, a 1 and not a
    // boolean.
    expect(bodyTo('/api/messages/offer/start')).toEqual([
      { listing_id: 5008, amount: 2000, quantity: 1, shipping_group_id: 3, escrow_requested: 1 },
    ]);
  });

  it('reloads the options for a new quantity and sends none while they load', async () => {
    const { detail } = await world('5008');
    await open(() => showOfferSheet(detail), 'Make an offer');
    expect(await screen.findByRole('radio', { name: 'Courier' })).toBeTruthy();
    // Turns the protected payment off, so the offer can go out below without the four checks and
    // with `escrow_requested` 0.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pay with Dizu Ver (protected)' }));
    // Set after the first options have loaded, so the delay falls on the reload alone and the
    // loading state lasts long enough to be seen.
    site.setScenario({ delays: { '/api/messages/shipping-options': 400 } });
    press('More');
    expect(screen.getByText('Items (2)')).toBeTruthy();
    expect(screen.getByTestId('delivery-loading')).toBeTruthy();
    type('Your price (per item)', '3000');
    press('Send offer');
    await waitFor(() => expect(bodyTo('/api/messages/offer/start')).toHaveLength(1));
    // There is no `shipping_group_id`: the options for two items were still loading, and the
    // Courier choice of the old quantity must not be sent. The amount stays the price per item,
    // 3000 and not 6000.
    expect(bodyTo('/api/messages/offer/start')[0]).toEqual({
      listing_id: 5008,
      amount: 3000,
      quantity: 2,
      escrow_requested: 0,
    });
    const asked = site.requestsTo('/api/messages/shipping-options').map((r) => r.query.quantity);
    // One load for the opening and one for the new quantity. They are texts because they come from
    // the query string.
    expect(asked).toEqual(['1', '2']);
  });

  it('drops the reply of an older options load', async () => {
    const { detail } = await world('5008');
    // The first load (one item) answers after the later ones.
    const first = script.hold('/api/messages/shipping-options');
    await open(() => showOfferSheet(detail), 'Make an offer');
    await act(() => first.arrived);
    // From ten items the courier is free.
    for (let i = 0; i < 9; i++) press('More');
    expect(await screen.findByText('Items (10)')).toBeTruthy();
    await screen.findByRole('radio', { name: 'Courier' });
    // The held load cannot finish by itself, so idle is given the number of held replies. The
    // later loads are in by then, which makes the first one truly late.
    await act(() => quiet.idle(() => script.waiting));
    first.release();
    await act(() => quiet.idle());
    // One load at opening plus nine presses.
    expect(site.requestsTo('/api/messages/shipping-options')).toHaveLength(10);
    // The late reply for one item (a courier at 450) did not replace the options.
    expect(screen.getByRole('radio', { name: 'Courier' })).toBeTruthy();
    expect(screen.queryByText('450')).toBeNull();
  });

  it('shows the site refusal of an amount of many digits and keeps it', async () => {
    const { detail } = await world('5004');
    await open(() => showOfferSheet(detail), 'Make an offer');
    await screen.findByRole('radio', { name: 'Courier' });
    // Thirty digits are far beyond what a JavaScript number holds exactly. A field that wrote its
    // parsed value back would show 1e+30, so the check below compares the text as typed.
    type('Your price (per item)', '9'.repeat(30));
    press('Send offer');
    expect(await screen.findByText('That price is too high for this ad.')).toBeTruthy();
    expect(screen.getByLabelText('Your price (per item)').props.value).toBe('9'.repeat(30));
  });

  it('takes a delivery place from the picker and lists its pickup points', async () => {
    const { detail } = await world('5008', { config: true });
    await open(() => showOfferSheet(detail), 'Make an offer');
    // The place is picked in two steps, county and then city, and the button's name takes both in
    // the reverse order.
    fireEvent.press(await screen.findByRole('button', { name: 'Choose your county and city' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Nairobi' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Westlands' }));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Choose your county and city: Westlands, Nairobi' }),
      ).toBeTruthy(),
    );
    expect(await screen.findByRole('radio', { name: 'Pickup · Westlands agent' })).toBeTruthy();
    // The point without a name takes its group's; the id the site no longer lists gives nothing.
    expect(screen.getByRole('radio', { name: 'Pickup · Agent pickup' })).toBeTruthy();
    // Two pickup points and one other choice; the id that is no longer listed would make a fourth.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // The last request is the one that counts, because the load at opening was made before a place
    // was chosen.
    const asked = site.requestsTo('/api/messages/shipping-options').at(-1)!.query;
    expect(asked).toEqual({ listing_id: '5008', quantity: '1', state_id: '1', city_id: '1001' });
  });

  // The third column steers the case: 21 means that Isiolo is picked first, 0 that the text must
  // come from the opening load alone.
  it.each([
    [
      'a note from the site',
      { shipping: 'normal' },
      21,
      'The seller does not deliver to Isiolo yet. Arrange delivery in chat.',
    ],
    ['a failed load', { shipping: 'fail' }, 0, 'Delivery is arranged with the seller in chat.'],
    [
      'a fee of the wrong kind',
      { shipping: 'bad' },
      0,
      'Delivery is arranged with the seller in chat.',
    ],
  ])('shows no choices after %s', async (_n, scenario, _state, text) => {
    site.setScenario(scenario);
    const { detail } = await world('5008');
    await open(() => showOfferSheet(detail), 'Make an offer');
    if (_state === 21) {
      // Unlike Nairobi, Isiolo is taken with a single press and no city after it.
      fireEvent.press(await screen.findByRole('button', { name: /^Choose your/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'Isiolo' }));
    }
    expect(await screen.findByText(text)).toBeTruthy();
    // queryAll gives an empty list where getAll would throw, so absence can be asserted. It runs
    // after the text has appeared, when the load is over.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('order request sheet', () => {
  it('marks the missing input, then sends as a guest and names the reference', async () => {
    const { detail } = await world('5010', { guest: true });
    const sheet = await open(() => showOrderSheet(detail), 'Order now');
    // The place is filled in even for a guest, so the first press lacks just the name and the
    // phone.
    expect(screen.getByLabelText('City / area').props.value).toBe('Njoro, Nakuru');
    press('Send order request');
    expect(
      await screen.findByText('Enter your name and phone number so the seller can reach you.'),
    ).toBeTruthy();
    expect(inputMarked('Full name')).toBe(true);
    type('Full name', 'Juma Otieno');
    press('Send order request');
    // With the name filled in, the same press moves the mark to the phone number and takes it off
    // the name.
    await waitFor(() => expect(inputMarked('Phone number')).toBe(true));
    expect(inputMarked('Full name')).toBe(false);

    // The outer spaces must be gone from the body below while the ones between the digits stay.
    type('Phone number', ' 0722 000 111 ');
    // Two presses take the quantity from 1 to 3, which the text ending in "for 3" and the body
    // both have to show.
    press('More');
    press('More');
    expect(screen.getByText(/ for 3$/)).toBeTruthy();
    type('Message to seller (optional)', 'Call before 🚜 delivery');
    press('Send order request');
    await waitFor(() =>
      expect(sheet.result()).toBe('Order OR-5010-001 sent. The seller has been notified.'),
    );
    // Inputs left blank are sent as empty strings, not left out. `whatsapp` is empty because
    // `whatsapp_same` is 1.
    expect(bodyTo('/api/v1/app/listing/5010/order-request')).toEqual([
      {
        quantity: 3,
        name: 'Juma Otieno',
        phone: '0722 000 111',
        whatsapp: '',
        whatsapp_same: 1,
        email: '',
        location_label: 'Njoro, Nakuru',
        address: '',
        note: 'Call before 🚜 delivery',
      },
    ]);
  });

  it('marks the input the site names and keeps everything entered', async () => {
    const { detail } = await world('5010');
    await open(() => showOrderSheet(detail), 'Order now');
    // Amina's details come with the listing; her WhatsApp is her phone.
    expect(screen.getByLabelText('Full name').props.value).toBe('Amina Wanjiru');
    // The separate number is hidden while it equals the phone; the next case turns the switch off
    // to bring it up.
    expect(screen.queryByLabelText('WhatsApp number')).toBeNull();
    type('Email (optional)', 'amina-at-shamba');
    press('Send order request');
    expect(await screen.findByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(inputMarked('Email (optional)')).toBe(true);
    // A refusal must not clear or rewrite the input, so the user can correct what was typed.
    expect(screen.getByLabelText('Email (optional)').props.value).toBe('amina-at-shamba');
    expect(screen.getByRole('button', { name: 'Send order request' })).toBeTruthy();
  });

  it('shows the WhatsApp input when the switch goes off and sends it', async () => {
    // With this scenario the closing text names no order, unlike the guest case with its
    // OR-5010-001.
    site.setScenario({ orderReference: 'none' });
    const { detail } = await world('5010');
    const sheet = await open(() => showOrderSheet(detail), 'Order now');
    fireEvent.press(
      screen.getByRole('switch', { name: 'My WhatsApp number is the same as my phone' }),
    );
    type('WhatsApp number', '0799 000 111');
    press('Send order request');
    await waitFor(() =>
      expect(sheet.result()).toBe('Order request sent. The seller has been notified.'),
    );
    // Just the two fields the switch affects; the guest case compares the full body.
    expect(bodyTo('/api/v1/app/listing/5010/order-request')[0]).toMatchObject({
      whatsapp: '0799 000 111',
      whatsapp_same: 0,
    });
  });
});

describe('call-back, message and report sheets', () => {
  it('asks for a call back with a phone number of digits only', async () => {
    const { detail } = await world('5010');
    const sheet = await open(() => showCallbackSheet(detail), 'Request a call back');
    expect(
      screen.getByText(/^Leave your number and Rift Valley Agrovet Ltd will call you back/),
    ).toBeTruthy();
    // The letters are dropped while typing, so "07ab12" becomes "0712". That is still too short a
    // number, and the press below is refused.
    type('Your phone number', '07ab12');
    expect(screen.getByLabelText('Your phone number').props.value).toBe('0712');
    press('Send call-back request');
    expect(await screen.findByText('Enter the phone number the seller should call.')).toBeTruthy();
    type('Your phone number', '0712 345 678');
    // Sends from the keyboard's submit key in the note field instead of the button; both have to
    // lead to the same post.
    fireEvent(screen.getByLabelText('Preferred time / note (optional)'), 'submitEditing', {
      nativeEvent: { text: '' },
    });
    await waitFor(() =>
      expect(sheet.result()).toBe('Rift Valley Agrovet Ltd will call you back soon.'),
    );
    // The spaces inside the number are kept, and the note left blank goes out as an empty string.
    expect(bodyTo('/api/v1/app/shop/rift-valley-agrovet/callback')).toEqual([
      { phone: '0712 345 678', listing_id: 5010, message: '' },
    ]);
  });

  it('sends the quick message, or the text of a chip', async () => {
    const { detail } = await world('5004');
    let sheet = await open(() => showMessageSheet(detail), 'Message the seller');
    // Pressed without typing, so the first body below shows the text the sheet starts with.
    press('Send message');
    await waitFor(() => expect(sheet.result()).toBe(`Message sent to ${detail.seller.name}.`));
    // The result arrives before the sheet has left the screen. Opening the next one too early
    // could find the old header and press its buttons.
    await untilGone(
      () => screen.queryByRole('header', { name: 'Message the seller' }),
      'the sheet',
    );
    sheet = await open(() => showMessageSheet(detail), 'Message the seller');
    type('Your message', 'Is it organic?');
    // The chip replaces the typed question instead of adding to it: "Is it organic?" appears in
    // neither body.
    fireEvent.press(screen.getByLabelText('Can you deliver?'));
    press('Send message');
    await waitFor(() => expect(sheet.result()).not.toBeUndefined());
    expect(bodyTo('/api/messages/quick-start')).toEqual([
      { listing_id: 5004, message: 'Hi, is this still available?' },
      { listing_id: 5004, message: 'Can you deliver?' },
    ]);
  });

  it('asks for a reason, and for details with "Other"', async () => {
    const { detail } = await world('5004');
    const sheet = await open(() => showReportSheet(detail), 'Report this ad');
    // The ad's reference is its id filled up to six digits: 5004 gives SM-005004.
    expect(screen.getByText('SM-005004')).toBeTruthy();
    expect(screen.getByText(/Thanks for keeping the marketplace safe\.$/)).toBeTruthy();
    press('Submit report');
    expect(await screen.findByText('Choose what is wrong with this ad.')).toBeTruthy();
    // "Other" brings up the Details input and makes it required, so the next press is refused for
    // a different reason than the first.
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(screen.getByText('Details')).toBeTruthy();
    press('Submit report');
    expect(
      await screen.findByText('Tell us what is wrong, so the team knows what to look for.'),
    ).toBeTruthy();
    type('Details', '  Same photos as another ad  ');
    press('Submit report');
    await waitFor(() => expect(sheet.result()).toBe('Report submitted. Thank you.'));
    // The spaces around the details are trimmed before sending.
    expect(bodyTo('/api/v1/app/listing/5004/report')).toEqual([
      { reason: 'Other', message: 'Same photos as another ad' },
    ]);
  });
});

describe('the sending frame', () => {
  // Each row is a way for the send to fail and the text the sheet then shows. A server error page
  // and a dropped connection end in the same text, while a refusal shows its own reason.
  it.each([
    ['error422', 'The seller is not taking requests today.'],
    ['message422', 'The given data was invalid.'],
    ['empty401', 'Sign in to continue.'],
    ['html500', 'Check your connection and try again.'],
    ['drop', 'Check your connection and try again.'],
    ['no_success', 'The message could not be sent.'],
    ['refused', 'You already sent this today.'],
  ])('keeps the sheet and its text on %s', async (mode, text) => {
    // Set before `world`, whose own request for the detail still has to succeed in each of these
    // modes.
    site.setScenario({ sheetSend: mode });
    const { detail } = await world('5004');
    const sheet = await open(() => showMessageSheet(detail), 'Message the seller');
    type('Your message', 'Still there? 🌽 <b>x</b>');
    press('Send message');
    expect(await screen.findByText(text)).toBeTruthy();
    // The emoji and the tags must come back exactly as typed, as plain text.
    expect(screen.getByLabelText('Your message').props.value).toBe('Still there? 🌽 <b>x</b>');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeTruthy();
    // Undefined means the sheet is still open; null would mean that it had closed without sending.
    expect(sheet.result()).toBeUndefined();
  });

  it('posts once for two quick taps and shows the busy label meanwhile', async () => {
    // The delay keeps the report under way long enough for the busy label to be found.
    site.setScenario({ delays: { '/api/v1/app/listing/5004/report': 300 } });
    const { detail } = await world('5004');
    const sheet = await open(() => showReportSheet(detail), 'Report this ad');
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or fraud' }));
    // Looked up once, before the taps, because the label changes to "Sending…" when the sheet
    // redraws.
    const submit = screen.getByRole('button', { name: 'Submit report' });
    // Both taps land before the sheet redraws.
    act(() => {
      // The second tap reaches the same handler as the first. A guard that relied on a redrawn,
      // disabled button would come too late and post twice.
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(await screen.findByText('Sending…')).toBeTruthy();
    await waitFor(() => expect(sheet.result()).toBe('Report submitted. Thank you.'));
    expect(site.requestsTo('/api/v1/app/listing/5004/report')).toHaveLength(1);
  });

  it('gives nothing back and shows nothing more when closed during its send', async () => {
    const send = script.hold('/api/messages/quick-start', 'POST');
    // Spied without a replacement, so errors still reach the console while the calls are counted.
    // React reports some faulty updates there.
    const errors = jest.spyOn(console, 'error');
    const { detail } = await world('5004');
    const sheet = await open(() => showMessageSheet(detail), 'Message the seller');
    press('Send message');
    // Closing before the request has reached the site would test a send that had not really begun.
    await act(() => send.arrived);
    press('Close');
    // Null although a send was under way: closing decides the result, and the reply that comes
    // later must not change it.
    await waitFor(() => expect(sheet.result()).toBeNull());
    // The send fails once the sheet is gone.
    send.release({ drop: true });
    // Waits until the client has dealt with the dropped reply; the checks below would otherwise
    // pass before the failure could show anything.
    await act(() => quiet.idle());
    await untilGone(
      () => screen.queryByRole('header', { name: 'Message the seller' }),
      'the closed sheet',
    );
    expect(screen.queryByText('Check your connection and try again.')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens nothing for a listing without the terms a sheet needs', async () => {
    // This listing lacks what the offer, order and call-back sheets need, so each call must
    // complete with null by itself. If one did open, its await would hang, as nothing here closes
    // it.
    const { detail } = await world('5001');
    expect(await showOfferSheet(detail)).toBeNull();
    expect(await showOrderSheet(detail)).toBeNull();
    expect(await showCallbackSheet(detail)).toBeNull();
    expect(screen.queryByTestId('d-sheet')).toBeNull();
  });
});

describe('Stepper', () => {
  // The two booleans say whether the minus and the plus are enabled: minus is off at 1, plus is
  // off at the maximum, and with 1 of 1 both are off.
  it.each<[number, number, boolean, boolean]>([
    [1, 1, false, false],
    [999, 999, true, false],
    [1, 5, false, true],
    [3, 5, true, true],
  ])('value %p of %p: minus %p, plus %p', (value, max, minus, plus) => {
    const changed: number[] = [];
    // The value is not fed back after a press, so both presses start from the same number: 3 of 5
    // gives 2 and then 4, not 2 and then 3.
    renderKit(<Stepper value={value} max={max} onChanged={(v) => changed.push(v)} />);
    const fewer = screen.getByRole('button', { name: 'Fewer' });
    const more = screen.getByRole('button', { name: 'More' });
    expect(fewer.props.accessibilityState.disabled).toBe(!minus);
    expect(more.props.accessibilityState.disabled).toBe(!plus);
    // Both buttons are pressed in each case, including the disabled ones, which must report
    // nothing.
    fireEvent.press(fewer);
    fireEvent.press(more);
    // Builds the expected list from the enabled buttons: 999 of 999 gives [998], 1 of 5 gives [2],
    // and 1 of 1 gives an empty list.
    expect(changed).toEqual([...(minus ? [value - 1] : []), ...(plus ? [value + 1] : [])]);
  });
});
