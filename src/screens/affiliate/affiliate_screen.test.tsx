/*
 * Drives the whole affiliate screen against a fixture site that is started once and shared by the
 * tests. `open` resets that site, picks a scenario, signs in, renders the screen and waits for its
 * requests to finish; tests then press controls and check both the visible text and the site's
 * request log. A held route keeps list requests in flight for the tests about repeated taps.
 * Navigation is replaced by a stub that records dispatched actions, and that record and the held
 * route are cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient } from '../../../test/quiet_client';
import { pastTransition, renderKit } from '../../../test/render_kit';
import { AffiliatePaths } from '../../../test/site/routes/affiliate';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import type { PlatformServices } from '../../core/platform/types';
import { QrSheet } from './affiliate_parts';
import { AffiliateScreen } from './affiliate_screen';

/**
 * Jest hoists the `jest.mock` call above the imports and lets its factory use an outer variable
 * only if the name starts with `mock`. The array is looked up at dispatch time, so replacing it
 * after each test works.
 */
const mockNav: { actions: unknown[] } = { actions: [] };
// Only the context and `useNavigation` are replaced; the rest of the library stays real.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // React is required in here because a mock factory may not refer to the file's imported
  // bindings.
  const React = jest.requireActual('react');
  const navigation = {
    dispatch: (a: unknown) => mockNav.actions.push(a),
    canGoBack: () => true,
    goBack: () => undefined,
    getState: () => ({ routes: [] }),
    // Returns an unsubscribe function, as callers may run it when they clean up.
    addListener: () => () => undefined,
  };
  return {
    ...actual,
    NavigationContext: React.createContext(navigation),
    // Hands out the same object on each call, so effects that depend on it do not run again after
    // every render.
    useNavigation: () => navigation,
  };
});

/** Commission pages the test answers itself while `hold` is on. */
const held = new HeldRoute('GET', /^\/api\/v1\/app\/affiliate\/(commissions|referrals)$/);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
// The held route and the action list outlive a test, so without this one test's navigation would
// be counted in the next.
afterEach(() => {
  held.reset();
  mockNav.actions = [];
});

/**
 * Leaves the screen loaded and idle, with `quiet` returned so that a test can wait for later
 * requests. It may be called more than once in a test; each call starts over with a new scope and
 * a new render.
 */
async function open(
  scenario: Record<string, unknown> = {},
  { signIn = true, platform: extra = {} as Partial<PlatformServices> } = {},
) {
  // The reset comes before the scenario so that it cannot undo it. Tests that count requests, such
  // as exactly two loads of the hub, also need the log to start empty here.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform(extra);
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  // The configuration is loaded and the stored session restored before the login, so the restore
  // cannot finish late and overwrite the signed-in user.
  const boot = scope.read(bootstrapConfigProvider);
  boot.ensureStarted();
  await boot.current;
  const auth = scope.read(authProvider);
  await auth.restored;
  // Checked here so that a failed login is reported as such, not as a missing text later on.
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const kit = renderKit(<AffiliateScreen />, { scope, platform });
  // Waiting inside `act` lets the state updates caused by the replies reach the tree before the
  // test reads it.
  await act(() => quiet.idle());
  return { ...kit, quiet, platform };
}

/**
 * Takes the last match because a sheet may hold a button with the same name as one on the page
 * beneath. A string must match the whole name, so "Join" does not find "Join the programme".
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
const disabled = (name: string | RegExp) =>
  button(name).props.accessibilityState?.disabled === true;
/**
 * Flushes what the press sets off at once but does not wait for replies; follow it with
 * `quiet.idle()` when the result depends on one.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
/**
 * Reads the site's own log, so it counts what arrived there, not what the screen meant to send.
 */
const requests = (method: string, path: string) =>
  site.requests.filter((r) => r.method === method && r.path === path);

describe('loading', () => {
  it.each([
    [{ affiliate: '404' }, 'The affiliate programme is not available on this site', false],
    [{ affiliate: '401' }, 'Sign in to see your affiliate account', false],
    [{ affiliate: '500' }, 'Your affiliate account could not be loaded', true],
  ])('%p shows its page', async (scenario, title, retry) => {
    await open(scenario);
    expect(screen.getByText(title)).toBeTruthy();
    // Counting with `queryAll` covers both cases: it gives 0 where a `get` query would throw. Only
    // the 500 offers a retry.
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
  });

  it('takes a list body as an empty account: the join page, joining off', async () => {
    await open({ affiliate: 'list' });
    expect(screen.getByText('Earn when people you invite use Shamba Market')).toBeTruthy();
    expect(disabled('Join the programme')).toBe(true);
  });

  it('tries again after a failure', async () => {
    const { quiet } = await open({ affiliate: '500' });
    // Changed only after the first load has failed, so the retry is what meets the working
    // account.
    site.setScenario({ affiliate: 'member' });
    await tap('Try again');
    await act(() => quiet.idle());
    expect(screen.getByText('25 referrals · 5 qualified')).toBeTruthy();
  });
});

describe('the join page', () => {
  it.each([
    ['gate', 'The affiliate programme needs a verified phone number. It only takes a minute.', 1],
    ['phone_missing', 'Add your phone number in your settings to use the affiliate programme.', 0],
  ])('a %p gate comes first and turns joining off', async (affiliate, text, buttons) => {
    await open({ affiliate });
    expect(screen.getByText(text)).toBeTruthy();
    // With no number on file there is nothing to verify yet, so that gate shows its text without
    // the button.
    expect(screen.queryAllByRole('button', { name: 'Verify phone number' })).toHaveLength(buttons);
    expect(disabled('Join the programme')).toBe(true);
  });

  it('says why the user cannot join yet', async () => {
    await open({ affiliate: 'not_eligible' });
    expect(screen.getByText('Not yet: Your account must be 30 days old.')).toBeTruthy();
    expect(disabled('Join the programme')).toBe(true);
  });

  it('asks before taking a fee; "Not now" sends nothing, "Join" joins', async () => {
    const { quiet } = await open({ affiliate: 'fee' });
    expect(screen.getByText('Cash out from KSh 1,000. Joining costs KSh 500, once.')).toBeTruthy();
    // With a fee, this press only opens the question; the request waits for "Join".
    await tap('Join the programme');
    expect(screen.getByText('KSh 500 is taken from your wallet once.')).toBeTruthy();
    await tap('Not now');
    // Waits before counting, so that a request sent by mistake would already be in the log.
    await act(() => quiet.idle());
    expect(requests('POST', AffiliatePaths.signup)).toHaveLength(0);
    await tap('Join the programme');
    await tap('Join');
    await act(() => quiet.idle());
    expect(requests('POST', AffiliatePaths.signup)).toHaveLength(1);
    expect(await screen.findByText('Welcome to the affiliate programme.')).toBeTruthy();
    // The member page appears without another `open`, which shows that the screen reloaded after
    // joining.
    expect(screen.getByText('25 referrals · 5 qualified')).toBeTruthy();
  });

  it.each([
    ['fail200', 'Something went wrong.', 0],
    ['self', 'Welcome to the affiliate programme.', 0],
    ['native', 'Welcome to the affiliate programme.', 1],
  ])(
    'a %p answer shows its toast, opens %#, and reloads',
    async (affiliateSignup, toast, pushes) => {
      // A free programme skips the fee question, so a single press sends the request. The rows
      // differ in the answer: a refusal with status 200, a redirect that opens nothing, and one
      // that opens the wallet.
      const { quiet } = await open({ affiliate: 'free', affiliateSignup });
      expect(screen.getByText('Cash out from KSh 1,000. Joining is free.')).toBeTruthy();
      await tap('Join the programme');
      await act(() => quiet.idle());
      expect(screen.getByText(toast)).toBeTruthy();
      expect(mockNav.actions).toHaveLength(pushes);
      if (pushes) expect(mockNav.actions[0]).toMatchObject({ payload: { name: 'Wallet' } });
      // One load on opening and one after the answer; the refused signup reloads too.
      expect(requests('GET', AffiliatePaths.hub)).toHaveLength(2);
    },
  );
});

describe('the member page', () => {
  it('shows the notes, balances and streams', async () => {
    // This scenario has an identity note, a payout under way and several streams at once, so one
    // render covers them all.
    await open({ affiliate: 'kyc' });
    for (const text of [
      'Verify your identity to cash out to your wallet.',
      'Payout of KSh 3,000 is being processed (bank transfer).',
      'KSh 12,500',
      '5% · Promotions',
      'Of what the people you referred spend on ad promotions and boosts. For 14 days after they join.',
      'Of what the people you referred spend.',
      'Your code: AMINA24',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('warns a suspended member and turns "Payout" off; so does a gate', async () => {
    await open({ affiliate: 'suspended' });
    expect(
      screen.getByText(
        'Your affiliate account is suspended. Referrals do not earn until it is active again.',
      ),
    ).toBeTruthy();
    expect(disabled('Payout')).toBe(true);
    await open({ affiliateGate: 'phone_missing' });
    expect(disabled('Payout')).toBe(true);
    // The default account serves as the control: the button is normally on, so the two cases above
    // turned it off.
    await open();
    expect(disabled('Payout')).toBe(false);
  });

  it('shows no chips for one filter, all of them for three', async () => {
    await open({ affiliateFilters: 'one' });
    // The pattern leaves out the count, so a chip with any number would be found.
    expect(screen.queryByRole('button', { name: /^All \(/ })).toBeNull();
    await open();
    expect(button('All (60)').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'Sign-ups (30)' })).toBeTruthy();
  });

  it('a failed chip request leaves the old rows under the old chip', async () => {
    const { quiet } = await open();
    // Set after opening, so the first page has loaded and there are old rows to keep.
    site.setScenario({ failures: { [AffiliatePaths.commissions]: 500 } });
    await tap('Sign-ups (30)');
    await act(() => quiet.idle());
    // The selected chip must match the rows on show, so it moves only once the new rows have
    // arrived.
    expect(button('All (60)').props.accessibilityState?.selected).toBe(true);
    expect(button('Sign-ups (30)').props.accessibilityState?.selected).toBe(false);
    expect(screen.getAllByText('PROMOTION').length).toBeGreaterThan(0);
  });

  it('a second chip tap while one loads is ignored', async () => {
    const { quiet } = await open();
    // Turned on before the taps so that the first request is still unanswered when the second tap
    // comes.
    held.hold = true;
    await tap('Sign-ups (30)');
    await tap('Promotions (30)');
    // One waiting request means that the second tap sent nothing; it was not merely answered
    // later.
    expect(held.waiting).toBe(1);
    // Turned off before the release so that requests made from here on are not held as well.
    held.hold = false;
    await act(async () =>
      held.release(0, { json: { items: [{ name: 'Only one', label: 'Sign-up' }] } }),
    );
    await act(() => quiet.idle());
    expect(button('Sign-ups (30)').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('Only one')).toBeTruthy();
  });

  it('two quick taps on "Load more" of referrals ask for one page', async () => {
    const { quiet } = await open();
    // Pressed directly because `tap` looks for the button role, and this control is a tab.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Referrals 25' }));
    });
    await act(() => quiet.idle());
    held.hold = true;
    await tap('Load more');
    // Accepts either name, since the first tap may already have changed the label to "Loading...".
    await tap(/Load more|Loading/);
    expect(held.waiting).toBe(1);
    expect(disabled('Loading...')).toBe(true);
    held.hold = false;
    await act(async () =>
      held.release(0, { json: { items: [{ name: 'Page two' }], next_page: null } }),
    );
    await act(() => quiet.idle());
    // A second request or a double append would show this row twice.
    expect(screen.getAllByText('Page two')).toHaveLength(1);
    // The reply's `next_page` is null, which ends the list and removes the button.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});

describe('payouts', () => {
  // Opens the payout sheet, fills it in and submits it. Without `method` the sheet's own
  // preselected choice is sent. It does not wait for the reply, so callers wait for idle before
  // they ask again.
  async function ask(amount: string, method?: string) {
    await tap('Payout');
    const sheet = within(screen.getByTestId('affiliate-payout-sheet'));
    await act(async () => {
      fireEvent.changeText(sheet.getByLabelText('Amount'), amount);
    });
    if (method) {
      await act(async () => {
        fireEvent.press(screen.getByRole('radio', { name: method }));
      });
    }
    // The sheet's exit ends before the next one can open.
    await pastTransition(() => {
      fireEvent.press(button('Request payout'));
    });
  }
  // The client references in the order the requests arrived, one for each payout sent.
  const refs = () =>
    requests('POST', AffiliatePaths.payout).map(
      (r) => (r.body as { client_ref: string }).client_ref,
    );

  it('checks the amount before sending it', async () => {
    const { quiet } = await open();
    await ask('999');
    expect(screen.getByText('The smallest payout is KSh 1,000.')).toBeTruthy();
    // A refused amount leaves the sheet open, so the field is edited in place; `ask` would press
    // "Payout" again.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Amount'), '20000');
    });
    await tap('Request payout');
    expect(screen.getByText('You can cash out up to KSh 12,500.')).toBeTruthy();
    await act(() => quiet.idle());
    expect(requests('POST', AffiliatePaths.payout)).toHaveLength(0);
  });

  it('sends the amount as a number with the chosen method', async () => {
    const { quiet } = await open();
    await ask('5,000', 'Bank transfer');
    await act(() => quiet.idle());
    // `toEqual` compares the whole body, so a further field with a value would fail it. The typed
    // "5,000" must arrive as the number 5000, without its comma.
    expect(requests('POST', AffiliatePaths.payout)[0].body).toEqual({
      amount: 5000,
      method: 'bank_transfer',
      client_ref: expect.stringMatching(/^afp-\d+$/),
    });
    expect(screen.getByText('Payout requested.')).toBeTruthy();
  });

  it('sends "wallet" when that is the only method, with no cards', async () => {
    const { quiet } = await open({ affiliate: 'wallet_only' });
    await tap('Payout');
    // With one method there is nothing to choose, so the method cards and their captions are left
    // out, yet the request still has to name the method.
    expect(screen.queryByText('Arrives at once')).toBeNull();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Amount'), '1000');
    });
    await tap('Request payout');
    await act(() => quiet.idle());
    expect(requests('POST', AffiliatePaths.payout)[0].body).toMatchObject({ method: 'wallet' });
  });

  it('keeps the reference after a lost request, and makes a new one otherwise', async () => {
    // A request whose fate is unknown may already have made a payout, so repeating it with the
    // same reference lets the site recognise it. A new reference at that point could pay twice.
    const { quiet } = await open({ affiliatePayout: 'drop' });
    await ask('2,000');
    await act(() => quiet.idle());
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    // Asked again: the site knows the reference and answers for the payout it made.
    await ask('2,000');
    await act(() => quiet.idle());
    // The second request was answered, which ends its reference, so this one starts with a new
    // one. The refusal it gets is an answer too, so the request after it also gets a new one.
    site.setScenario({ affiliatePayout: '422' });
    await ask('2,000');
    await act(() => quiet.idle());
    await ask('2,000');
    await act(() => quiet.idle());
    site.setScenario({ affiliatePayout: '503' });
    await ask('1,000');
    await act(() => quiet.idle());
    // The 503 counts as lost, but the amount is different. The reference belongs to the amount and
    // method together, so 1,500 does not reuse the one made for 1,000.
    await ask('1,500');
    await act(() => quiet.idle());
    // Every answer, lost or not, reloads the page once.
    expect(requests('GET', AffiliatePaths.hub)).toHaveLength(7);
    const [lost, retried, answered, afterRefusal, busy, other] = refs();
    expect(retried).toBe(lost);
    // Six requests carry five different references; `retried` is left out because it repeats
    // `lost`.
    expect(new Set([lost, answered, afterRefusal, busy, other]).size).toBe(5);
  });
});

describe('the share card', () => {
  it('copies the bare link with a click and a toast', async () => {
    const { platform } = await open();
    await tap('Copy');
    // The copied text is the link alone, without the invitation sentence that goes to the share
    // buttons.
    expect(platform.sharing.copied).toEqual(['https://shamba.test/join?ref=AMINA24&src=app']);
    expect(platform.haptic).toContain('selection');
    expect(screen.getByText('Referral link copied.')).toBeTruthy();
  });

  it('opens Telegram with the link whole, and shares instead when nothing opens', async () => {
    const launched: string[] = [];
    const { platform } = await open(
      {},
      {
        platform: {
          // Records each address and reports failure only for X, so one test covers both an app
          // that opens and one that does not.
          launchUrl: async (url) => {
            launched.push(url);
            return !url.startsWith('https://x.com');
          },
        },
      },
    );
    await tap('Telegram');
    const tg = new URL(launched[0]);
    // Reading the parameter back shows that the link's `&src=app` survived the encoding.
    expect(tg.searchParams.get('url')).toBe('https://shamba.test/join?ref=AMINA24&src=app');
    expect(platform.sharing.shared).toHaveLength(0);
    await tap('X');
    const text =
      'Join Shamba Market with my referral code AMINA24: https://shamba.test/join?ref=AMINA24&src=app';
    // A single entry: Telegram opened and shared nothing, and only the failed X launch fell back
    // to the share sheet, with the full invitation text.
    expect(platform.sharing.shared).toEqual([{ text, subject: '' }]);
  });

  it('shows the QR sheet', async () => {
    await open();
    await tap('QR code');
    const sheet = within(screen.getByTestId('affiliate-qr-sheet'));
    expect(sheet.getByText('Joins Shamba Market under your referral code')).toBeTruthy();
    expect(sheet.getByText('AMINA24')).toBeTruthy();
  });
});

describe('the QR sheet', () => {
  it('draws no code, and does not fail, for a link too long for one', () => {
    // Rendered alone, without the site. The link is over 5,000 characters, while the largest QR
    // code holds 2,953 bytes, so encoding it cannot succeed; the sheet must still show its line
    // and the code. The empty site name selects the general wording.
    renderKit(<QrSheet link={`https://shamba.test/${'x'.repeat(5000)}`} code="🌽" siteName="" />);
    expect(screen.getByText('Signs up under your referral code')).toBeTruthy();
    expect(screen.getByText('🌽')).toBeTruthy();
  });
});
