/*
 * Runs the storefront's actions (calling, WhatsApp, sharing, chat, notifications, call-back,
 * report, block and QR code) through the real SellerScreen against a fixture site. Each test
 * mounts the screen with show, which resets the shared site, sets a scenario, builds a fresh scope
 * on a platform double and waits for the store to appear. A press then leads to one of three
 * records: the platform's launches and copies, the dispatched navigation actions, or the requests
 * the site received. Where timing matters, a test has the script hold a reply before pressing,
 * then releases it and lets the client fall idle before checking what did or didn't change.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor as waitForOnce } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { siteReply, startScriptedSite, type Script } from '../../../test/home_feed_world';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import type { FixtureSite } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { DropdownTexts } from '../notifications/notifications_dropdown';
import { ActionTexts } from './seller_actions';
import { SellerScreen } from './seller_screen';
import { CallbackTexts, ReportTexts } from './seller_sheets';

// Each picture counts as failed at once, so no test waits on picture loading. Jest hoists this
// call above the imports, which is why SellerScreen gets the stub although the call stands below
// them.
jest.mock('../../core/storage/picture_cache', () => ({
  usePictureUri: () => ({ uri: null, failed: true }),
}));

/**
 * Gives each wait 15 seconds in place of the library's much shorter default, since these checks
 * wait on real requests to the fixture site. The comma in <T,> keeps the type parameter from being
 * read as a JSX tag in a .tsx file.
 */
const waitFor = <T,>(check: () => T) => waitForOnce(check, { timeout: 15000 });

/**
 * One site serves the whole file, so its recorded requests and scenario are shared state; show
 * resets it at the start of each test.
 */
let site: FixtureSite;
// Replies held back until the test lets them go.
let script: Script;
// The scope's client, counting its requests under way.
let quiet: QuietClient;
// The parentheses are needed: without them a statement starting with a brace would be read as a
// block, not as an assignment to the two outer variables.
beforeAll(async () => {
  ({ site, script } = await startScriptedSite());
});
afterAll(() => site.close());
// A hook runs even when the test failed midway, so a reply still held or overridden there doesn't
// carry over into the next test.
afterEach(() => script.clear());

/**
 * Scopes opened by show, kept here so that they are disposed of even if a test throws. splice(0)
 * empties the list while handing over its contents, so no scope is disposed of twice.
 */
const scopes: AppScope[] = [];
afterEach(() => scopes.splice(0).forEach((s) => s.dispose()));

/**
 * The part of a navigation action the tests read. The payload is optional because an action may
 * carry none, hence the optional chaining in the checks.
 */
type Action = { type: string; payload?: { name?: string; params?: Record<string, unknown> } };

/**
 * Mounts the store of the given user and returns once its identity block is on screen, so callers
 * can press straight away. The scenario has to be passed here when it must affect the first load;
 * a test can still change it later through site.setScenario.
 */
async function show(
  userId: number,
  { signedIn = true, scenario = {} as Record<string, unknown> } = {},
) {
  // The reset comes first so that it can't undo the scenario set right after it, and so that the
  // request counts of this test start from nothing.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  // Replaces the file-wide client, so quiet.idle in a test speaks of the requests of the scope
  // mounted last.
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  scopes.push(scope);
  // Signing in is finished before the screen is rendered, so the first render already sees the
  // account and the gated actions don't ask for sign-in.
  if (signedIn) await signInAs(scope, 'amina@shamba.test');
  scope.read(bootstrapConfigProvider).ensureStarted();
  // Navigation is recorded, not performed: the store stays mounted after an action, and a test
  // looks at the last entry to see where the press would have led.
  const dispatched: Action[] = [];
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    dispatch: (a: Action) => dispatched.push(a),
    goBack: () => {},
    // Keeps listeners by event name. Set.add returns the set itself, so a new set is filled and
    // stored in one step, and the function returned removes just this listener, as an unsubscribe
    // must.
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return () => set.delete(listener);
    },
    // The store counts as the focused page throughout, even after an action has been dispatched.
    isFocused: () => true,
  };
  /** The store's page comes back on top (the screen over it was closed). */
  const refocus = () => [...(listeners.get('focus') ?? [])].forEach((l) => l());
  // The navigation double is handed over through the context, with no navigator around the screen.
  // The cast is needed because it has just the four members above, not the full navigation type.
  renderKit(
    <NavigationContext.Provider value={navigation as never}>
      <SellerScreen userId={userId} />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  await waitFor(() => expect(screen.getByTestId('seller-identity')).toBeTruthy());
  return { platform, dispatched, refocus };
}

/**
 * Presses the first match, as the same text may appear more than once. getAllByText throws when
 * there is none, so the text must already be on screen. The async act lets the updates started by
 * the press settle before the test goes on.
 */
const tapFirst = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text)[0]);
  });
};

// Store 6 is the gated one; store 3 serves the other call test. The toast, the missing launch and
// the move to Auth are checked together, so the number can't be dialled on the way to sign-in.
it('a gated store signed out asks for sign-in before calling and launches nothing', async () => {
  const { platform, dispatched } = await show(6, { signedIn: false });
  await tapFirst('Call Phone');
  await waitFor(() => expect(screen.getByText(ActionTexts.callSignIn)).toBeTruthy());
  expect(platform.launched).toEqual([]);
  expect(dispatched.at(-1)?.payload?.name).toBe('Auth');
});

it('calls and opens WhatsApp with the store number and the greeting', async () => {
  const { platform } = await show(3);
  await tapFirst('Call Phone');
  await waitFor(() => expect(platform.launched).toEqual(['tel:+254712345678']));
  await tapFirst('WhatsApp');
  // The call from before is still in the list, so the WhatsApp launch is the second entry.
  await waitFor(() => expect(platform.launched).toHaveLength(2));
  // The same number appears without its plus sign here, unlike in the tel: link, and the greeting
  // is percent-encoded ("Hello Rift" becomes Hello%20Rift). The pattern has no end anchor, so the
  // rest of the greeting may vary.
  expect(platform.launched[1]).toMatch(/^whatsapp:\/\/send\?phone=254712345678&text=Hello%20Rift/);
});

it('share falls back to copying the store link when there is no share sheet', async () => {
  const { platform } = await show(3);
  // Set on this test's own platform double after mounting and before the press, so the share
  // attempt is what meets the failure.
  platform.sharing.shareFails = true;
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Share'));
  });
  await waitFor(() => expect(screen.getByText(ActionTexts.linkCopied)).toBeTruthy());
  expect(platform.sharing.copied).toEqual([`${site.url}/shop/rift-valley-agrovet`]);
});

// Each row gives the site's chat reply and the params expected from it. A numeric thread_id of 55
// arrives as threadId 55, while "abc" is no usable id and still has to lead to ChatThread. Both
// rows also expect the store's name.
it.each<[string, unknown, Record<string, unknown>]>([
  ['a thread opens it', { thread_id: 55, conversation_id: 9 }, { threadId: 55, conversationId: 9 }],
  ['a thread of "abc" chats about the first ad', { thread_id: 'abc' }, {}],
])('live chat: %s', async (_, chat, params) => {
  const { dispatched } = await show(3, { scenario: { sellerChat: chat } });
  await tapFirst('Live Chat');
  await waitFor(() => expect(dispatched.at(-1)?.payload?.name).toBe('ChatThread'));
  expect(dispatched.at(-1)?.payload?.params).toMatchObject({
    ...params,
    name: 'Rift Valley Agrovet',
  });
});

it('the bell drops the notifications down over the store; closed, the unread counts are asked again', async () => {
  const { dispatched } = await show(3);
  // The opening requests have to finish first; a status request still under way would raise the
  // count later and look as if the bell had caused it.
  await act(() => quiet.idle());
  const asked = () => site.requestsTo('/api/v1/app/status', 'GET').length;
  // A baseline is taken because mounting may ask for the status itself. The checks below compare
  // with it: unchanged while the drop-down is open, one more after closing.
  const before = asked();
  await act(async () => {
    fireEvent.press(screen.getByLabelText(/^Notifications/));
  });
  await act(() => quiet.idle());
  expect(screen.getByTestId('notifications-dropdown')).toBeTruthy();
  expect(screen.getByLabelText(DropdownTexts.barrier)).toBeTruthy();
  expect(screen.getByText('Offer on Hybrid maize seed')).toBeTruthy();
  // Over the store, not a page of its own.
  expect(dispatched.filter((a) => a.payload?.name === 'Notifications')).toHaveLength(0);
  expect(screen.getByTestId('seller-identity')).toBeTruthy();
  // Opening alone must not refresh the counts; the refresh belongs to closing.
  expect(asked()).toBe(before);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: DropdownTexts.close }));
  });
  await untilGone(() => screen.queryByTestId('notifications-dropdown'));
  // The request follows the closing and isn't there at once, so it is waited for.
  await waitFor(() => expect(asked()).toBe(before + 1));
});

it('"View all notifications" in the store\'s drop-down opens the page', async () => {
  const { dispatched } = await show(3);
  await act(async () => {
    fireEvent.press(screen.getByLabelText(/^Notifications/));
  });
  await act(() => quiet.idle());
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: DropdownTexts.viewAll }));
  });
  // Here the page is dispatched, in contrast to the bell itself, and the drop-down must also go
  // away so that it doesn't stay over the store.
  expect(dispatched.at(-1)?.payload?.name).toBe('Notifications');
  await untilGone(() => screen.queryByTestId('notifications-dropdown'));
});

describe('the call-back sheet', () => {
  // The call-back address carries the store's slug, while the report and block addresses further
  // down carry the user id 3.
  const PATH = '/api/v1/app/shop/rift-valley-agrovet/callback';
  // Returns once the sheet's title is shown, so its fields can be looked up directly afterwards.
  const open = async () => {
    await tapFirst('Call Me Back');
    await waitFor(() => expect(screen.getByText(CallbackTexts.title)).toBeTruthy());
  };

  it('a blank phone sends nothing; an item chosen goes with the request and the sheet closes', async () => {
    await show(3);
    await open();
    await act(async () => {
      // Three spaces rather than an empty string, to show that the phone is trimmed before it is
      // judged blank.
      fireEvent.changeText(screen.getByLabelText(CallbackTexts.phone), '   ');
    });
    await tapFirst(CallbackTexts.submit);
    await waitFor(() => expect(screen.getByText(CallbackTexts.noPhone)).toBeTruthy());
    expect(site.requestsTo(PATH, 'POST')).toHaveLength(0);

    await act(async () => {
      // Outer spaces are expected to go and inner ones to stay: " 0712 345 678 " is sent as "0712
      // 345 678".
      fireEvent.changeText(screen.getByLabelText(CallbackTexts.phone), ' 0712 345 678 ');
      fireEvent.changeText(screen.getByLabelText(CallbackTexts.message), 'after 3pm');
    });
    await act(async () => {
      // The field's label joins its name with the current choice, so it can be found this way only
      // while the general entry is chosen.
      fireEvent.press(screen.getByLabelText(`${CallbackTexts.item}: ${CallbackTexts.general}`));
    });
    // The general text is on the field already; a second one means the list of items has opened.
    await waitFor(() =>
      expect(screen.getAllByText(CallbackTexts.general).length).toBeGreaterThan(1),
    );
    // The pattern takes any text ending in brackets, and a tab label such as "Ads (4)" has that
    // shape too. The last match is therefore pressed, not the first.
    const entries = screen.getAllByText(/\(.*\)$/);
    await act(async () => {
      fireEvent.press(entries[entries.length - 1]);
    });
    await tapFirst(CallbackTexts.submit);
    await waitFor(() =>
      expect(screen.getByText(CallbackTexts.sent('Rift Valley Agrovet'))).toBeTruthy(),
    );
    const [body] = site.requestsTo(PATH, 'POST').map((r) => r.body as Record<string, unknown>);
    // toEqual on the keys checks their order as well as their presence. listing_id is there
    // because an item was chosen; the test without a choice expects a body lacking it.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'listing_id', 'message']);
    expect(body).toMatchObject({ phone: '0712 345 678', message: 'after 3pm' });
    expect(body.listing_id).toBeGreaterThan(0);
    // The toast can appear before the sheet has gone, so the disappearance gets a wait of its own.
    await waitFor(() => expect(screen.queryByText(CallbackTexts.title)).toBeNull());
  });
  // Replaces what both fields hold, including the phone the sheet fills in from the account.
  const typeIn = async (phone: string, message: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText(CallbackTexts.phone), phone);
      fireEvent.changeText(screen.getByLabelText(CallbackTexts.message), message);
    });
  };

  // The rows separate a refusal from a failure. A successful response with success false shows the
  // site's own error if it has one, else the fixed refusal, which also covers a missing success.
  // An error status gives the failure text even when its body has an error message, and so does a
  // lost connection.
  it.each([
    ['success false with an error', 'refused', 'You already sent this today.'],
    ['success false alone', 'declined', CallbackTexts.refused],
    ['a reply without success', 'no_success', CallbackTexts.refused],
    ['a 422 with an error (a failure all the same)', 'error422', CallbackTexts.failed],
    ['a 500', 'html500', CallbackTexts.failed],
    ['a dropped connection', 'drop', CallbackTexts.failed],
  ])('%s: the toast, and the sheet stays with what was typed', async (_, mode, toast) => {
    await show(3, { scenario: { sheetSend: mode } });
    await open();
    await typeIn('0712 000 111', 'after 3pm');
    await tapFirst(CallbackTexts.submit);
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    // One request means the sheet doesn't retry by itself after a failure.
    expect(site.requestsTo(PATH, 'POST')).toHaveLength(1);
    expect(screen.getByText(CallbackTexts.title)).toBeTruthy();
    expect(screen.getByLabelText(CallbackTexts.phone).props.value).toBe('0712 000 111');
    expect(screen.getByLabelText(CallbackTexts.message).props.value).toBe('after 3pm');
    // The button is back to its normal label, so the user can send again.
    expect(screen.getByText(CallbackTexts.submit)).toBeTruthy();
  });

  it("sends the account's phone at once; busy it says so and a second tap sends nothing", async () => {
    await show(3);
    await open();
    // The hold must be in place before the press, or the reply could come back before the busy
    // state is looked at.
    const held = script.hold(PATH, 'POST');
    await tapFirst(CallbackTexts.submit);
    // Waits until the request has reached the site; from here the sheet is surely busy.
    await act(async () => {
      await held.arrived;
    });
    expect(screen.getByText(CallbackTexts.sending)).toBeTruthy();
    // The button is found by its busy label, so this is a second press on the same control.
    await tapFirst(CallbackTexts.sending);
    // The first request is still held and would keep the client from ever being idle, so
    // script.waiting is passed to allow for it. After this a second request, had one been sent,
    // would be on record.
    await act(() => quiet.idle(() => script.waiting));
    // Compares the full list of bodies, which proves both the content and that there was one
    // request. With no item chosen, listing_id is left out, while an untouched message goes as an
    // empty string.
    expect(site.requestsTo(PATH, 'POST').map((r) => r.body)).toEqual([
      { name: 'Amina Wanjiru', phone: '0712345678', message: '' },
    ]);
    await act(async () => held.release());
    await waitFor(() =>
      expect(screen.getByText(CallbackTexts.sent('Rift Valley Agrovet'))).toBeTruthy(),
    );
    // Checked again after the reply, in case the second press had merely been queued until then.
    expect(site.requestsTo(PATH, 'POST')).toHaveLength(1);
  });

  it('closed during its request, the late reply shows nothing', async () => {
    await show(3);
    await open();
    const held = script.hold(PATH, 'POST');
    await tapFirst(CallbackTexts.submit);
    await act(async () => {
      await held.arrived;
    });
    await act(async () => {
      // The store or other layers may have a Close label too; the last one is taken as that of the
      // sheet on top.
      fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    });
    // The reply is let go only once the sheet has left; released earlier, it would test an open
    // sheet instead.
    await untilGone(() => screen.queryByText(CallbackTexts.title), 'the sheet');
    // This reply would show "Too late" as a toast on an open sheet, as the refused row above does
    // with its own error, so silence is a real result here.
    await act(async () => held.release({ json: { success: false, error: 'Too late' } }));
    // Gives the late reply time to be handled; without it the checks for absence would pass before
    // anything could have appeared.
    await act(() => quiet.idle(() => script.waiting));
    expect(screen.queryByText('Too late')).toBeNull();
    expect(screen.queryByText(CallbackTexts.failed)).toBeNull();
  });
});

describe('the report sheet', () => {
  // The report control is found by its accessibility label, so tapFirst, which looks for visible
  // text, doesn't serve here.
  const openReport = async () => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Report'));
    });
    await waitFor(() => expect(screen.getByText(ReportTexts.title)).toBeTruthy());
  };

  it('sends the chosen reason with empty details and closes with the thanks', async () => {
    await show(3);
    await openReport();
    await tapFirst('Spam');
    await tapFirst(ReportTexts.submit);
    await waitFor(() => expect(screen.getByText(ReportTexts.thanks)).toBeTruthy());
    // The label "Spam" is sent as the code "spam", and untouched details go as an empty string,
    // not left out.
    expect(site.requestsTo('/api/messages/users/3/report', 'POST').map((r) => r.body)).toEqual([
      { reason: 'spam', details: '' },
    ]);
    await waitFor(() => expect(screen.queryByText(ReportTexts.title)).toBeNull());
  });

  // Walks through one changing state: block succeeds, the reopened sheet offers unblock, a failed
  // unblock leaves that offer standing, a second try succeeds, and the sheet then offers block
  // again.
  it('block then unblock flips the next sheet; a failing switch keeps the state', async () => {
    await show(3);
    await openReport();
    await tapFirst(ReportTexts.block('Rift Valley Agrovet'));
    await waitFor(() => expect(screen.getByText(ReportTexts.blocked)).toBeTruthy());
    // The old sheet has to be gone before reopening; otherwise openReport would find its title and
    // return with the sheet that is just closing.
    await waitFor(() => expect(screen.queryByText(ReportTexts.title)).toBeNull());
    await openReport();
    expect(screen.getByText(ReportTexts.unblock('Rift Valley Agrovet'))).toBeTruthy();
    // Changed in the middle of the test, so the block above succeeded and the next switch fails.
    site.setScenario({ sellerBlock: 'fail' });
    await tapFirst(ReportTexts.unblock('Rift Valley Agrovet'));
    await waitFor(() => expect(screen.getByText(ReportTexts.blockFailed)).toBeTruthy());
    expect(screen.getByText(ReportTexts.unblock('Rift Valley Agrovet'))).toBeTruthy();
    site.setScenario({ sellerBlock: undefined });
    await tapFirst(ReportTexts.unblock('Rift Valley Agrovet'));
    await waitFor(() => expect(screen.queryByText(ReportTexts.title)).toBeNull());
    // Two requests are right: the one that failed and the one that went through.
    expect(site.requestsTo('/api/messages/users/3/unblock', 'POST')).toHaveLength(2);
    await openReport();
    expect(screen.getByText(ReportTexts.block('Rift Valley Agrovet'))).toBeTruthy();
  });
  const REPORT = '/api/messages/users/3/report';
  const BLOCK = '/api/messages/users/3/block';

  it.each(['fail', 'drop'])(
    'a report that fails (%s) keeps the sheet, the reason and the text',
    async (mode) => {
      await show(3, { scenario: { sellerReport: mode } });
      await openReport();
      await tapFirst('Spam');
      await act(async () => {
        // The cow lies outside the basic Unicode plane and takes two UTF-16 units, so the check
        // below also shows that such a character survives the failed send.
        fireEvent.changeText(screen.getByLabelText(ReportTexts.hint), 'Asked for M-Pesa first 🐄');
      });
      await tapFirst(ReportTexts.submit);
      await waitFor(() => expect(screen.getByText(ReportTexts.failed)).toBeTruthy());
      expect(screen.getByText(ReportTexts.title)).toBeTruthy();
      // The reason is held as the radio's selected state, so it is read from there and not from
      // its text.
      expect(screen.getByRole('radio', { name: 'Spam' }).props.accessibilityState).toMatchObject({
        selected: true,
      });
      expect(screen.getByLabelText(ReportTexts.hint).props.value).toBe('Asked for M-Pesa first 🐄');
      expect(screen.getByText(ReportTexts.submit)).toBeTruthy();
    },
  );

  it("a reply's message that is a number shows as its text", async () => {
    await show(3, { scenario: { sellerReport: 'number' } });
    await openReport();
    // No reason is tapped beforehand, and the report still goes out.
    await tapFirst(ReportTexts.submit);
    await waitFor(() => expect(screen.getByText('42')).toBeTruthy());
  });

  // Spaces count as no message at all, so the user sees the fixed thanks and not a blank toast.
  it("a reply's message of only spaces gives the fixed thanks", async () => {
    await show(3, { scenario: { sellerReport: 'blank' } });
    await openReport();
    await tapFirst(ReportTexts.submit);
    await waitFor(() => expect(screen.getByText(ReportTexts.thanks)).toBeTruthy());
  });

  it('busy it says so; neither a second report nor a block goes out meanwhile', async () => {
    await show(3);
    await openReport();
    const held = script.hold(REPORT, 'POST');
    await tapFirst(ReportTexts.submit);
    await act(async () => {
      await held.arrived;
    });
    expect(screen.getByText(ReportTexts.sending)).toBeTruthy();
    await tapFirst(ReportTexts.sending);
    // The block button shares the busy state with the report: pressed while the report is held, it
    // must send nothing.
    await tapFirst(ReportTexts.block('Rift Valley Agrovet'));
    await act(() => quiet.idle(() => script.waiting));
    expect(site.requestsTo(REPORT, 'POST')).toHaveLength(1);
    expect(site.requestsTo(BLOCK, 'POST')).toHaveLength(0);
    await act(async () => held.release());
    await waitFor(() => expect(screen.getByText(ReportTexts.thanks)).toBeTruthy());
  });

  it('closed during a block, the late reply changes nothing and shows nothing', async () => {
    await show(3);
    await openReport();
    const held = script.hold(BLOCK, 'POST');
    // The held request is the block itself, so the answer arrives when its sheet no longer exists.
    await tapFirst(ReportTexts.block('Rift Valley Agrovet'));
    await act(async () => {
      await held.arrived;
    });
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    });
    await untilGone(() => screen.queryByText(ReportTexts.title), 'the sheet');
    await act(async () => held.release());
    await act(() => quiet.idle(() => script.waiting));
    expect(screen.queryByText(ReportTexts.blocked)).toBeNull();
    // Opens a new sheet to read the state the late reply left behind: it still offers block,
    // whereas a block answered in time makes it offer unblock.
    await openReport();
    expect(screen.getByText(ReportTexts.block('Rift Valley Agrovet'))).toBeTruthy();
  });
});

it('a store link too long for a code opens the sheet without one, with copy and share', async () => {
  // Fifteen characters 300 times make a slug of 4500. The largest QR code holds 2953 bytes, so the
  // link can't be encoded at any size.
  const slug = 'long-shop-name-'.repeat(300);
  // Set before show, because the store is loaded while mounting. The site's normal reply is kept
  // and only the slug is replaced, in copies, so the rest of the store stays realistic.
  script.always('/api/v1/app/seller/3', async (req, s) => {
    const reply = await siteReply(req, s);
    const body = reply.json as { store: Record<string, unknown> };
    return { ...reply, json: { ...body, store: { ...body.store, slug } } };
  });
  const { platform } = await show(3);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('QR code'));
  });
  await waitFor(() => expect(screen.getByText(ActionTexts.qrTitle)).toBeTruthy());
  const link = `${site.url}/shop/${slug}`;
  expect(screen.getByText(link)).toBeTruthy();
  expect(screen.getByText(ActionTexts.scanToOpen)).toBeTruthy();
  expect(screen.queryByText('This part could not be shown.')).toBeNull();
  // The link and the hint must be there although the code isn't; store-qr is the marker that the
  // next test finds for a link short enough.
  await waitFor(() => expect(screen.queryByTestId('store-qr')).toBeNull());
  await tapFirst(ActionTexts.copyLink);
  await waitFor(() => expect(platform.sharing.copied).toEqual([link]));
  // The share text may occur more than once on screen, so at least one match is asked for.
  expect(screen.getAllByText(ActionTexts.share).length).toBeGreaterThan(0);
});

it('the QR sheet shows the store link and copies it', async () => {
  const { platform } = await show(6);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('QR code'));
  });
  await waitFor(() => expect(screen.getByText(ActionTexts.qrTitle)).toBeTruthy());
  // Store 6 is linked by its user id, while store 3 is linked by its slug under /shop.
  expect(screen.getByText(`${site.url}/seller/6`)).toBeTruthy();
  expect(screen.getByTestId('store-qr')).toBeTruthy();
  await tapFirst(ActionTexts.copyLink);
  await waitFor(() => expect(platform.sharing.copied).toEqual([`${site.url}/seller/6`]));
  // Copying leaves the sheet open, so the code can still be scanned afterwards.
  expect(screen.getByText(ActionTexts.qrTitle)).toBeTruthy();
});
