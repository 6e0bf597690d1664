/*
 * Drives the whole rewards screen against a fixture site and checks what is drawn and which
 * requests reach the site. Each test calls open, which resets the site, sets a scenario, logs in,
 * renders the chosen tab and waits for the loads to settle. The test then presses, types or
 * scrolls, and compares the screen with the requests the site recorded. One site serves all the
 * tests, so held routes and timers are put back after each one. Tests about the order of replies
 * hold a route and release its answers by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient } from '../../../test/quiet_client';
import { pastTransition, renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  REWARDS_BOARD_PATH,
  REWARDS_HISTORY_PATH,
  TASK_LINK,
} from '../../../test/site/routes/rewards';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { RecordedRequest } from '../../../test/site/types';
import { PickerError } from '../../core/platform/types';
import type { LocalPicture } from '../../models/local_picture';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { RewardsScreen } from './rewards_screen';

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    useNavigation: () => ({
      dispatch: () => undefined,
      canGoBack: () => true,
      goBack: () => undefined,
      getState: () => ({ routes: [] }),
      addListener: () => () => undefined,
    }),
  };
});

/** Requests the test answers itself while their `hold` is set. */
const walletPreview = new HeldRoute('POST', '/api/rewards/redeem/wallet/preview');
const vtuPreview = new HeldRoute('POST', '/api/rewards/redeem/vtu/preview');
const board = new HeldRoute('GET', REWARDS_BOARD_PATH);
const historyPages = new HeldRoute('GET', REWARDS_HISTORY_PATH);
/**
 * The site takes its held routes from this list and afterEach resets the same list, so a new held
 * route has to be added here to get both.
 */
const heldRoutes = [walletPreview, vtuPreview, board, historyPages];

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: heldRoutes.map((h) => h.route) });
});
afterAll(() => site.close());
// The convert tests switch to fake timers, and a test that fails midway can leave a hold set.
// Undoing both here keeps them out of the next test.
afterEach(() => {
  jest.useRealTimers();
  for (const h of heldRoutes) h.reset();
});

/**
 * Starts a test from a known state and returns the render kit with two ways to wait: quiet, and
 * idle, which is the same wait inside act. The scenario is set before the login, so the first
 * loads already meet it. startTab picks the tab by index: 0 is the Overview, 1 the tasks, 4 the
 * leaderboard and 5 the history.
 */
async function open(startTab: number, scenario: Record<string, unknown> = {}) {
  // The tests compare exact request counts, so the record has to start empty for each of them.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // The restore of a stored session has to end before the login starts, or the two could overlap
  // and settle the signed-in state in either order.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const kit = renderKit(<RewardsScreen startTab={startTab} />, { scope, platform });
  await act(() => quiet.idle());
  const idle = () => act(() => quiet.idle());
  return { ...kit, quiet, idle };
}

/**
 * The async act also waits for promise work that the press handler starts, where a plain press
 * would flush just the synchronous update.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};
/**
 * Takes the last match because a sheet's button can share its label with one on the page beneath
 * and comes later in the tree. getAllByRole throws when nothing matches, so the result is not
 * undefined.
 */
const button = (name: string | RegExp, within_ = screen) =>
  within_.getAllByRole('button', { name }).at(-1)!;
const tap = (name: string | RegExp) => press(button(name));
/**
 * Gives undefined when the button carries no accessibility state. The tests compare with exactly
 * true or false, so a missing state fails either way.
 */
const disabled = (name: string, scopeEl = screen) =>
  scopeEl.getAllByRole('button', { name }).at(-1)!.props.accessibilityState?.disabled;
/**
 * A string must equal the whole path: '/api/rewards/redeem/wallet' does not count the posts to
 * '/api/rewards/redeem/wallet/preview'. A pattern is for paths that carry a task id.
 */
const posts = (path: string | RegExp) =>
  site.requests.filter(
    (r) => r.method === 'POST' && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * Looks the card up anew on each call, so a check after a reload reads the card as it is drawn
 * then.
 */
const card = (id: number) => within(screen.getByTestId(`task-${id}`));
/**
 * Form fields come as name and value pairs in the order they were sent, so comparing them also
 * catches an extra field.
 */
const fields = (r: RecordedRequest) => (r.body as { fields: [string, string][] }).fields;

describe('the tasks tab', () => {
  it('draws each state of a task card', async () => {
    await open(1);
    const open101 = card(101);
    expect(open101.getByText('7 slots left')).toBeTruthy();
    expect(open101.getByText('Written proof')).toBeTruthy();
    expect(open101.getByText('Ends Jun 30')).toBeTruthy();
    expect(open101.getByRole('button', { name: 'Open link' })).toBeTruthy();
    expect(card(102).getByText('1 slot left')).toBeTruthy();
    expect(card(102).getByText('Screenshot proof')).toBeTruthy();
    expect(card(102).getByText('Send your proof within 2h 5m.')).toBeTruthy();
    expect(card(103).getByText('Your time is nearly up.')).toBeTruthy();
    expect(card(103).getByText('Link proof')).toBeTruthy();
    expect(card(103).getByRole('button', { name: 'Submit proof' })).toBeTruthy();
    // Lapsed: no pill, no buttons, no countdown.
    expect(card(104).queryAllByRole('button')).toHaveLength(0);
    expect(card(104).queryByText(/Send your proof|nearly up/)).toBeNull();
    // The four closed states differ in their pill alone; none of them leaves a button to press.
    for (const [id, pill] of [
      [105, 'Under review'],
      [106, 'Approved'],
      [107, 'Not approved'],
      [108, 'Time ran out'],
    ] as const) {
      expect(card(id).getByText(pill)).toBeTruthy();
      expect(card(id).queryAllByRole('button')).toHaveLength(0);
    }
    expect(card(109).getByText('This is your own task - other members take it.')).toBeTruthy();
    expect(card(110).getByText('0 slots left')).toBeTruthy();
    // A full task keeps its button but disabled, while its link is hidden. The cast is for the
    // type checker: within gives a narrower type than the screen this parameter expects.
    expect(disabled('Take task', card(110) as never)).toBe(true);
    expect(card(110).queryByRole('button', { name: 'Open link' })).toBeNull();
    expect(card(111).getByText('Written proof')).toBeTruthy();
  });

  it('takes a task, reloads the list, then opens its link outside the app', async () => {
    const { platform, idle } = await open(1);
    await press(card(101).getByRole('button', { name: 'Take task' }));
    await idle();
    expect(screen.getByText('Task taken. Send your proof within 30 minutes.')).toBeTruthy();
    // One load came with the opening of the tab and the second follows the accepted task. The new
    // button and countdown below show that the card was redrawn.
    expect(site.requests.filter((r) => r.path === '/api/v1/app/rewards/tasks')).toHaveLength(2);
    expect(platform.launched).toEqual([TASK_LINK]);
    expect(card(101).getByRole('button', { name: 'Submit proof' })).toBeTruthy();
    expect(card(101).getByText('Send your proof within 30m.')).toBeTruthy();
  });

  it('says why a task cannot be taken and says it once per tap', async () => {
    const { idle } = await open(1, { rewardsPost: '422' });
    await press(card(111).getByRole('button', { name: 'Take task' }));
    await idle();
    expect(screen.getByText('This task is full.')).toBeTruthy();
    // The scenario changes under the same rendered screen, so the second tap meets a dropped
    // connection where the first met a refusal.
    site.setScenario({ rewardsPost: 'drop' });
    await press(card(111).getByRole('button', { name: 'Take task' }));
    await idle();
    expect(
      await screen.findByText('No connection. Check your internet and try again.'),
    ).toBeTruthy();
    // Two taps make two posts: neither the refusal nor the lost connection is retried without a
    // tap.
    expect(posts(/\/tasks\/111\/accept$/)).toHaveLength(2);
  });

  it('sends the affiliate-only task to the affiliate page', async () => {
    const { idle } = await open(1);
    await press(card(112).getByRole('button', { name: 'Take task' }));
    // The toast is looked for as the reply lands: on a busy machine the page's
    // later loads can outlast its time on screen.
    expect(await screen.findByText('Join the affiliate programme to take this task.')).toBeTruthy();
    await idle();
    // The request for a web session is the sign that the affiliate page is being opened.
    expect(site.requests.some((r) => r.path === '/api/v1/app/web-session')).toBe(true);
  });

  it('opens only web links', async () => {
    const { platform, idle } = await open(1);
    // Empties the array in place, so the comparison below sees just what this press launched.
    platform.launched.length = 0;
    await press(card(102).getByRole('button', { name: 'Open link' }));
    await idle();
    expect(platform.launched).toEqual(['https://store.example/app/dunelo']);
  });

  // The first row shows that spaces alone count as empty and that spaces around a link are cut
  // before sending. The second shows that emoji in a text proof arrive unchanged.
  it.each([
    // task, bad input and its message, good input, the field sent
    [
      103,
      '   ',
      'Paste the link that proves it.',
      ' https://x.example/me ',
      ['proof_url', 'https://x.example/me'],
    ],
    [101, '', 'Write your proof.', '🌽 @amina_farms 🌽', ['proof_text', '🌽 @amina_farms 🌽']],
  ] as const)(
    'task %p: checks and sends a written proof',
    async (id, bad, message, good, field) => {
      const { idle, quiet } = await open(1);
      // Task 101 is still open when the tab loads and offers no proof button until it is taken.
      // Task 103 is already taken, so it goes straight to the sheet.
      if (id === 101) {
        await press(card(101).getByRole('button', { name: 'Take task' }));
        await idle();
      }
      await press(card(id).getByRole('button', { name: 'Submit proof' }));
      fireEvent.changeText(screen.getByTestId('proof-input'), bad);
      await tap('Send for review');
      expect(screen.getByText(message)).toBeTruthy();
      // The empty proof is stopped in the app: the message appears and nothing is posted.
      expect(posts(/\/submit$/)).toHaveLength(0);
      fireEvent.changeText(screen.getByTestId('proof-input'), good);
      // A proof that is accepted closes its sheet, so the press and the wait for the reply run
      // inside pastTransition. The input is expected to be gone afterwards.
      await pastTransition(async () => {
        fireEvent.press(button('Send for review'));
        await quiet.idle();
      });
      await idle();
      // The doubled brackets mean one submit holding one field, which also rules out a second
      // post.
      expect(posts(/\/submit$/).map(fields)).toEqual([[field]]);
      expect(screen.getByText('Proof sent for review.')).toBeTruthy();
      expect(screen.queryByTestId('proof-input')).toBeNull();
      expect(card(id).getByText('Under review')).toBeTruthy();
    },
  );

  it('keeps the proof and shows the failure inside the sheet', async () => {
    const { idle } = await open(1, { rewardsPost: '422' });
    await press(card(103).getByRole('button', { name: 'Submit proof' }));
    fireEvent.changeText(screen.getByTestId('proof-input'), 'https://x.example/me');
    await tap('Send for review');
    await idle();
    // After a refusal the sheet stays open with the typed link still in it, so the member can send
    // again without typing it anew.
    expect(screen.getByTestId('proof-error').props.children).toBe('Your proof was refused.');
    expect(screen.getByTestId('proof-input').props.value).toBe('https://x.example/me');
  });

  it('picks a screenshot from the gallery and names a nameless one proof.jpg', async () => {
    const { platform, idle } = await open(1);
    const shot: LocalPicture = {
      kind: 'file',
      uri: 'file:///photos/shot',
      name: '',
      type: 'image/jpeg',
      size: 10,
    };
    // The picker gives these answers in order: the first pick fails and the second returns the
    // picture.
    platform.photos.answers.push(new PickerError('read_failed'), shot);
    await press(card(102).getByRole('button', { name: 'Submit proof' }));
    await tap('Send for review');
    expect(screen.getByText('Add a screenshot as proof.')).toBeTruthy();
    await tap('Add a screenshot');
    expect(screen.getByText('That photo could not be opened.')).toBeTruthy();
    await tap('Add a screenshot');
    // A failed pick leaves the next one unchanged: both ask the gallery with the same quality and
    // width limit.
    expect(platform.photos.calls.map((c) => c.args)).toEqual([
      ['gallery', { quality: 0.86, maxWidth: 2048 }],
      ['gallery', { quality: 0.86, maxWidth: 2048 }],
    ]);
    // The picture is checked where it enters the form, since the name and type given to FormData
    // are what this test is about.
    const appended: unknown[][] = [];
    const append = FormData.prototype.append;
    // Records the arguments and then calls the real append, so the upload still reaches the site.
    // It is a plain function because an arrow function would not receive the form as this.
    const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
      this: FormData,
      ...args: unknown[]
    ) {
      appended.push(args);
      return (append as (...a: unknown[]) => void).apply(this, args);
    });
    await tap('Send for review');
    await idle();
    // Put back before the expectations, so a failing one cannot leave the patched method on the
    // prototype for later tests.
    spy.mockRestore();
    expect(appended).toEqual([
      ['proof_image', { uri: 'file:///photos/shot', name: 'proof.jpg', type: 'image/jpeg' }],
    ]);
    expect(posts(/\/tasks\/102\/submit$/)).toHaveLength(1);
  });
});

describe('the convert tab', () => {
  // Timeouts run on the fake clock, but these three stay real because promises and the traffic
  // with the local site depend on them. Faking them too would leave replies hanging.
  const fake = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The default of 300 ms is the pause after which the tab asks for a price. The async form lets
  // promise callbacks run between timers.
  const later = (ms = 300) => act(() => jest.advanceTimersByTimeAsync(ms));
  /** Opens the Overview, then the Convert tab on a fake clock, past its first preview. */
  async function openConvert(scenario: Record<string, unknown> = {}) {
    // The login and first loads run on the real clock. The fake one is installed before the tab is
    // tapped, so the tab's delay for its first preview is already under the test's control.
    const kit = await open(0, scenario);
    fake();
    await tap('Convert');
    await later();
    await kit.idle();
    return kit;
  }
  // Reads the price on the card: '…' while there is none for the amount shown, '50' for 500 cP at
  // a rate of 0.10.
  const receive = () => screen.getByTestId('convert-receive').props.children;
  const previews = () => posts('/api/rewards/redeem/wallet/preview');

  // The smallest amount is 500 cP. With 300 the note asks for the missing 200, with exactly 500
  // there is one amount to convert and no slider, and with 2,500 the slider appears.
  it.each([
    [300, false, 'Earn 200 more cP to convert.'],
    [500, false, null],
    [2500, true, null],
  ])('with %p cP: slider %p, note %p', async (cp, slider, earn) => {
    await openConvert({ rewardsPoints: cp });
    expect(screen.getByTestId('convert-amount').props.children).toBe('500 cP');
    expect(screen.queryByTestId('convert-slider') !== null).toBe(slider);
    // Below the minimum the note takes the place of the convert button. In the other rows the
    // button is enabled and the price is 500 x 0.10 = 50.
    if (earn !== null) {
      expect(screen.getByText(earn)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Convert to wallet' })).toBeNull();
    } else {
      expect(receive()).toBe('50');
      expect(disabled('Convert to wallet')).toBe(false);
    }
    expect(screen.getByText('1 cP = 0.10')).toBeTruthy();
  });

  it('prices the amount it shows and converts exactly that after the confirmation', async () => {
    const { idle } = await openConvert({ rewardsPoints: 2500 });
    // A half value shows that the slider's number is rounded to whole points: 1234.5 becomes
    // 1,235.
    fireEvent(screen.getByTestId('convert-slider'), 'valueChange', 1234.5);
    expect(screen.getByTestId('convert-amount').props.children).toBe('1,235 cP');
    // The old price belongs to 500 cP: it is not offered for 1,235.
    expect(receive()).toBe('…');
    expect(disabled('Convert to wallet')).toBe(true);
    // Moves on before the delay has passed, so 1,235 is never priced; the preview bodies below go
    // from 500 straight to 1200.
    fireEvent(screen.getByTestId('convert-slider'), 'valueChange', 1200);
    // After 299 ms there is still just the preview for 500. One more millisecond completes the 300
    // and sends the one for 1200.
    await later(299);
    expect(previews()).toHaveLength(1);
    await later(1);
    await idle();
    expect(previews().map((r) => r.body)).toEqual([
      { cpoints_amount: 500 },
      { cpoints_amount: 1200 },
    ]);
    expect(receive()).toBe('120');
    await tap('Convert to wallet');
    expect(screen.getByText('Convert to wallet cash?')).toBeTruthy();
    // The card's amount, and the same amount and price in the sheet.
    expect(screen.getAllByText('1,200 cP')).toHaveLength(2);
    expect(screen.getAllByText('120')).toHaveLength(2);
    // The tab is a button named Convert as well. The sheet's button is the one pressed because the
    // helper takes the last match.
    await tap(/^Convert$/);
    // Nothing moves on the fake clock by itself, so timers set after the confirmation need this
    // push before the reply is awaited.
    await later(1000);
    await idle();
    const sent = posts('/api/rewards/redeem/wallet');
    expect(sent).toHaveLength(1);
    // The converted amount equals the one last priced. The key differs from run to run, so just
    // its shape is checked.
    expect(sent[0].body).toEqual({
      cpoints_amount: 1200,
      idempotency_key: expect.stringMatching(/^app-\d+-\d+$/),
    });
    expect(screen.getByText('Converted - your wallet has been credited.')).toBeTruthy();
  });

  it('drops a preview that an older request answers late', async () => {
    const { idle } = await openConvert({ rewardsPoints: 2500 });
    walletPreview.hold = true;
    fireEvent(screen.getByTestId('convert-slider'), 'valueChange', 1000);
    await later();
    fireEvent(screen.getByTestId('convert-slider'), 'valueChange', 2000);
    await later();
    // Both requests must have arrived before either is answered, or there would be no order to
    // turn round.
    await waitFor(() => expect(walletPreview.waiting).toBe(2));
    // Prices a held request from its own body, so the two replies can be told apart: 1000 gives
    // 100 and 2000 gives 200.
    const answer = (i: number) => {
      const amount = (walletPreview.requests[i].body as { cpoints_amount: number }).cpoints_amount;
      walletPreview.release(i, {
        json: { success: true, data: { wallet_value: amount / 10, can_redeem: true } },
      });
    };
    // The newer request is answered first and the older one after it. If the late reply were
    // accepted, the price would read 100 at the end.
    await act(async () => answer(1));
    await act(async () => answer(0));
    walletPreview.hold = false;
    await idle();
    expect(receive()).toBe('200');
  });

  it('shows the site’s reason and the review note', async () => {
    await openConvert({ rewardsWallet: 'closed', rewardsPoints: 9000 });
    expect(screen.getByTestId('convert-note').props.children).toBe(
      'Cash-outs are paused for maintenance.',
    );
    expect(disabled('Convert to wallet')).toBe(true);
    // Opens the wallet while the tab stays on screen. The slider move is what asks for a new
    // preview, and that reply replaces the reason with the review note.
    site.setScenario({ rewardsWallet: 'open' });
    fireEvent(screen.getByTestId('convert-slider'), 'valueChange', 6000);
    await later();
    // setImmediate was left real, so this gives the event loop a turn in which the site's reply
    // can come in.
    await act(() => new Promise((r) => setImmediate(r)));
    await waitFor(() => expect(receive()).toBe('600'));
    expect(screen.getByTestId('convert-note').props.children).toBe(
      'An amount this size is checked by the site before your wallet is credited.',
    );
  });

  it('shows a rate of 0 as a dash and cannot convert', async () => {
    await openConvert({ rewardsWallet: 'rate0' });
    expect(screen.getByText('—')).toBeTruthy();
    // At a rate of 0 there is no worth to show, so the button stays disabled.
    expect(disabled('Convert to wallet')).toBe(true);
  });

  // The top-up form sits inside the Convert tab, so this goes through openConvert first and hands
  // on its kit.
  const airtime = async (scenario: Record<string, unknown> = {}) => {
    const kit = await openConvert(scenario);
    await tap('Airtime & data');
    return kit;
  };

  it('prices a top-up only for a phone of 10 characters or more, and drops the quote on typing', async () => {
    const { idle } = await airtime();
    const phone = screen.getByTestId('vtu-phone');
    // The input has ten characters but the letter is dropped, which leaves nine and keeps the cost
    // button disabled. The next change gives ten digits and enables it.
    fireEvent.changeText(phone, '080312345a');
    expect(phone.props.value).toBe('080312345');
    expect(disabled('See the cost')).toBe(true);
    fireEvent.changeText(phone, '0803123456');
    expect(disabled('See the cost')).toBe(false);
    await tap('See the cost');
    await idle();
    // The test has typed a phone number and nothing else; the network, amount and product are the
    // form's starting choices.
    expect(posts('/api/rewards/redeem/vtu/preview')[0].body).toEqual({
      method: 'airtime',
      network: 'mtn',
      phone: '0803123456',
      amount: 100,
      product_id: 301,
    });
    expect(within(screen.getByTestId('vtu-quote')).getByText('MTN ****3456')).toBeTruthy();
    expect(within(screen.getByTestId('vtu-quote')).getByText('1,000 cP')).toBeTruthy();
    // A quote belongs to the exact request it priced. One more digit removes it and brings back
    // the cost button, so the old price cannot be confirmed for another number.
    fireEvent.changeText(screen.getByTestId('vtu-phone'), '08031234567');
    expect(screen.queryByTestId('vtu-quote')).toBeNull();
    expect(screen.getByRole('button', { name: 'See the cost' })).toBeTruthy();
  });

  it('drops a quote whose request changed while it was priced', async () => {
    const { idle } = await airtime();
    fireEvent.changeText(screen.getByTestId('vtu-phone'), '0803123456');
    vtuPreview.hold = true;
    await tap('See the cost');
    await waitFor(() => expect(vtuPreview.waiting).toBe(1));
    // The amount changes from 100 to 500 while the quote for 100 is still held.
    await tap('500');
    // The reply is a valid quote that could be redeemed, so it is dropped for its outdated request
    // and not for its content.
    await act(async () =>
      vtuPreview.release(0, {
        json: {
          success: true,
          data: {
            network: 'mtn',
            phone_masked: '****3456',
            cpoints_amount: 1000,
            can_redeem: true,
          },
        },
      }),
    );
    vtuPreview.hold = false;
    await idle();
    expect(screen.queryByTestId('vtu-quote')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send top-up' })).toBeNull();
  });

  it('sends a lost top-up again with the same key, and a refused one with a new key', async () => {
    const { idle } = await airtime({ rewardsVtu: 'lost_once', rewardsPoints: 5000 });
    fireEvent.changeText(screen.getByTestId('vtu-phone'), '0803123456');
    // Goes from a quote on screen through the confirmation to the reply. It needs a priced top-up,
    // because the send button is not there without one. The masked number is found twice: in the
    // quote and in the sheet.
    const send = async () => {
      await tap('Send top-up');
      expect(screen.getByText('Send this top-up?')).toBeTruthy();
      expect(screen.getAllByText('MTN ****3456')).toHaveLength(2);
      await tap(/^Send$/);
      await later(1000);
      await idle();
    };
    await tap('See the cost');
    await idle();
    // This first send is lost. The quote stays, since the second send follows without another look
    // at the cost.
    await send();
    expect(await screen.findByText('Service unavailable')).toBeTruthy();
    await send();
    expect(
      await screen.findByText('Top-up requested. You will be told when it arrives.'),
    ).toBeTruthy();
    const keys = posts('/api/rewards/redeem/vtu').map(
      (r) => (r.body as { idempotency_key: string }).idempotency_key,
    );
    expect(keys).toHaveLength(2);
    // The repeated key lets the site recognise the second post as the same top-up and not a new
    // one.
    expect(keys[0]).toBe(keys[1]);
    // A refusal (below 500) ends the key: the next try carries a new one.
    site.setScenario({ rewardsPost: '422' });
    // The finished top-up has used up its quote, so a new one is needed before sending again.
    await tap('See the cost');
    await idle();
    await send();
    await send();
    const after = posts('/api/rewards/redeem/vtu').map(
      (r) => (r.body as { idempotency_key: string }).idempotency_key,
    );
    expect(after).toHaveLength(4);
    // Four posts carry three keys: the lost one and its repeat share the first, and the two
    // refused ones have a key each.
    expect(new Set(after).size).toBe(3);
  });

  it('says when no networks are set up, and data picks its first network', async () => {
    // The scenario empties the airtime networks alone; the data side still has MTN, already
    // selected, with its plans listed.
    await airtime({ rewardsVtu: 'no_networks' });
    expect(screen.getByText('No networks are set up for this.')).toBeTruthy();
    await tap('Data');
    expect(screen.getByRole('button', { name: 'MTN' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: '1GB' })).toBeTruthy();
  });
});

describe('the leaderboard tab', () => {
  // Counts loads only: the opt-out is a POST to the same path and must stay out of the number.
  const boardGets = () =>
    site.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/app/rewards/leaderboard');

  it('shows the viewer off the list, units by scope, and only the chosen board', async () => {
    const { idle } = await open(4);
    expect(screen.getByText('All time · XP')).toBeTruthy();
    expect(screen.getByText('6,000 XP')).toBeTruthy();
    // The viewer is ranked 57th, beyond the rows listed, and gets a row of their own.
    const me = within(screen.getByTestId('board-me'));
    expect(me.getByText('#57')).toBeTruthy();
    expect(me.getByText('You (you)')).toBeTruthy();
    expect(me.getByText('900 XP')).toBeTruthy();
    // Two chips in a row: only the reply for the last one lands, whatever the order.
    board.hold = true;
    // The second chip builds on the first: the requests are badges for all time, then badges for
    // the month.
    await tap('Badges');
    await tap('This month');
    await waitFor(() => expect(board.waiting).toBe(2));
    // The label repeats the scope and period, so the heading tells which of the two replies was
    // kept.
    const reply = (scope: string, period: string) => ({
      json: { label: `${scope} ${period}`, rows: [{ rank: 1, name: 'Grace Eze', score: 7 }] },
    });
    // The later request is answered first, and the older reply that follows must not replace it.
    await act(async () => board.release(1, reply('badges', 'monthly')));
    await act(async () => board.release(0, reply('badges', 'all_time')));
    board.hold = false;
    await idle();
    expect(board.requests.map((r) => r.query)).toEqual([
      { scope: 'badges', period: 'all_time' },
      { scope: 'badges', period: 'monthly' },
    ]);
    expect(screen.getByText('badges monthly')).toBeTruthy();
    // A badge score is a bare number, while the XP board adds its unit. This reply names no
    // viewer, so their row is gone as well.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByTestId('board-me')).toBeNull();
    // One load from opening the tab and one for each chip.
    expect(boardGets()).toHaveLength(3);
  });

  it('opts out through the switch and shows what the site says', async () => {
    const { idle } = await open(4);
    // Finds the switch anew each time, because its checked state is read before and after the
    // change.
    const toggle = () => screen.getByLabelText('Hide me from leaderboards');
    expect(toggle().props.accessibilityState.checked).toBe(false);
    await press(toggle());
    await idle();
    const sent = posts('/api/v1/app/rewards/leaderboard');
    expect(sent.map(fields)).toEqual([[['leaderboard_opt_out', '1']]]);
    expect(screen.getByText('You are hidden from leaderboards.')).toBeTruthy();
    expect(toggle().props.accessibilityState.checked).toBe(true);
    // Once opted out, the viewer's own row leaves the board too.
    expect(screen.queryByTestId('board-me')).toBeNull();
  });

  it('shows an empty board when the first load fails', async () => {
    // The failure is set before the screen opens, so the board has no earlier rows to fall back on
    // and shows its empty text.
    await open(4, { failures: { '/api/v1/app/rewards/leaderboard': 500 } });
    // The tab's label and the board's heading.
    expect(screen.getAllByText('Leaderboard')).toHaveLength(2);
    expect(screen.getByText('Nobody is on this board yet.')).toBeTruthy();
  });
});

describe('the history tab', () => {
  // Lists the page numbers asked for, in order and as strings, because they come from the query. A
  // page asked for twice appears twice.
  const pages = () =>
    site.requests.filter((r) => r.path === '/api/rewards/history').map((r) => r.query.page);
  // No real layout happens in the test, so the sizes are given by hand. With 4000 of content and a
  // view of 800 the end lies at 3200: an offset of 3000 is 200 away from it, and 0 is the full
  // 3200 away.
  const scrollTo = (y: number, height = 4000) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('rewards-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height },
          layoutMeasurement: { width: 412, height: 800 },
        },
      });
    });

  it('shows cash-outs with their tones and pages the history to its end', async () => {
    const { idle } = await open(5);
    expect(screen.getByText('1,500 cP \u2192 150')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(pages()).toEqual(['1']);
    // Far from the end: nothing more is asked.
    await scrollTo(0);
    expect(pages()).toEqual(['1']);
    // Scrolls more often than there are pages. The list still stops at page 3, so reaching the end
    // of the history stops the requests.
    for (let i = 0; i < 4; i++) {
      await scrollTo(3000);
      await idle();
    }
    expect(pages()).toEqual(['1', '2', '3']);
    // 60 rows, the repeats dropped; the windowed list holds only those near the view.
    expect(screen.getByTestId('ledger-rows').props.style.height).toBe(60 * 58);
    expect(screen.getAllByTestId('ledger-row').length).toBeLessThan(60);
  });

  it('waits for the first page before paging, and a failed page is tried again', async () => {
    const { idle } = await open(0);
    // Set before the tab is opened, so the first history page itself is the one held back.
    historyPages.hold = true;
    await tap('History');
    await waitFor(() => expect(historyPages.waiting).toBe(1));
    // This is close enough to the end to ask for more, but page 1 has not come back, so no page 2
    // may start.
    await scrollTo(3000);
    expect(pages()).toEqual(['1']);
    // Lifted before the release, so the waiting request still gets the answer below while later
    // pages go to the site.
    historyPages.hold = false;
    const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, reward: `Row ${i + 1}` }));
    await act(async () => historyPages.release(0, { json: { data: rows } }));
    await idle();
    // Page 2 fails on the first scroll and works on the second. The page number must not move on
    // after a failure, so '2' is asked for twice and no rows are skipped.
    site.setScenario({ rewardsHistory: '500' });
    await scrollTo(3000);
    await idle();
    site.setScenario({ rewardsHistory: 'ok' });
    await scrollTo(3000);
    await idle();
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('starts no page while a pull to refresh loads the first page again', async () => {
    const { idle, quiet } = await open(5);
    expect(pages()).toEqual(['1']);
    historyPages.hold = true;
    // Calls the refresh handler directly, as a pull would. The void drops its promise, so act does
    // not wait for a load that is still held.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(historyPages.waiting).toBe(1));
    await scrollTo(3000);
    // The wait is told how many requests are held, since those cannot finish before the release
    // and would otherwise keep it from ending.
    await act(() => quiet.idle(() => historyPages.waiting));
    expect(historyPages.requests.map((r) => r.query.page)).toEqual(['1']);
    historyPages.hold = false;
    // The ids start at 500, which sets these rows apart from the ones loaded on opening.
    const rows = Array.from({ length: 25 }, (_, i) => ({ id: 500 + i, reward: `Fresh ${i}` }));
    await act(async () => historyPages.release(0, { json: { data: rows } }));
    await idle();
    await scrollTo(3000);
    await idle();
    // One page from opening, one from the refresh, and page 2 once the refresh is done: paging
    // starts over behind the fresh first page.
    expect(pages()).toEqual(['1', '1', '2']);
  });

  it('says so when there is no history', async () => {
    // The empty text is reached through a failed first load here, which leaves the tab with no
    // rows to show.
    await open(5, { rewardsHistory: '500' });
    expect(screen.getByText('Points you earn and spend show here.')).toBeTruthy();
  });
});
