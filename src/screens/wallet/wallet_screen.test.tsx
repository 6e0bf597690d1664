import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { TokenStorage } from '../../core/storage/token_storage';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  pendingDeepLinkProvider,
  tokenStorageProvider,
} from '../../providers/bootstrap_provider';
import { FIRST_PIN, PIN_CHANGED } from '../../../test/site/routes/wallet_payouts';
import { HIDE_BALANCES_KEY, WalletScreen } from './wallet_screen';
import { PinTexts } from './wallet_texts';

const mockSetupPin: { pin: string | undefined } = { pin: undefined };
// The set-up sheet is not in this version yet: the test plays the PIN it would give.
jest.mock('./sheets/biometric_pin_setup_sheet', () => ({
  showBiometricPinSetupSheet: () => Promise.resolve(mockSetupPin.pin),
}));

const heldActivity = new HeldRoute('GET', '/api/wallet/activity');
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldActivity.route] });
});
afterAll(() => site.close());

interface World {
  scope: AppScope;
  platform: TestPlatform;
  q: QuietClient;
}

let world: World | null = null;
afterEach(() => {
  world?.scope.dispose();
  world = null;
  mockSetupPin.pin = undefined;
});

async function open(
  scenario: Record<string, unknown> = {},
  { signedIn = true, platform = testPlatform() } = {},
): Promise<World> {
  site.reset();
  site.setScenario(scenario);
  const q = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  if (signedIn) await signInAs(scope, 'amina@shamba.test');
  world = { scope, platform, q };
  renderKit(<WalletScreen />, { scope, platform });
  await act(() => q.idle());
  return world;
}

const idle = () => act(() => world!.q.idle());
const asked = (path: string) => site.requestsTo(path, 'GET');
const activityAsked = () =>
  asked('/api/wallet/activity').map((r) => `${r.query.filter ?? ''}:${r.query.page ?? ''}`);
const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
const chip = (label: RegExp) => screen.getByRole('button', { name: label });
const selected = (label: RegExp) => chip(label).props.accessibilityState?.selected === true;
const amounts = () => screen.queryAllByTestId('entry-amount').map((n) => n.props.children);

describe('loading', () => {
  test('signed out: the sign-in view and no request', async () => {
    await open({}, { signedIn: false });
    expect(screen.getByText('Sign in to see your wallet')).toBeTruthy();
    expect(asked('/api/wallet/overview')).toHaveLength(0);
  });

  test('the wallet plugin off: not available, and no request', async () => {
    await open({ config: 'plugins_off' });
    expect(screen.getByText('The wallet is not available')).toBeTruthy();
    expect(asked('/api/wallet/overview')).toHaveLength(0);
  });

  test('a first failure offers to try again, which loads', async () => {
    await open({ failures: { '/api/wallet/overview': 500 } });
    expect(screen.getByText('Your wallet could not be loaded')).toBeTruthy();
    site.setScenario({ failures: {} });
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    await idle();
    expect(screen.getByTestId('wallet-card')).toBeTruthy();
  });

  test.each<[string, number, string | null]>([
    ['a 500 keeps the wallet', 500, null],
    ['a 404 turns the page into not-available', 404, 'The wallet is not available'],
  ])('a quiet reload: %s, with the toast', async (_, status, view) => {
    await open();
    site.setScenario({ failures: { '/api/wallet/overview': status } });
    await refresh();
    await idle();
    expect(await screen.findByText('Could not refresh your wallet.')).toBeTruthy();
    if (view) expect(screen.getByText(view)).toBeTruthy();
    else expect(screen.getByTestId('wallet-card')).toBeTruthy();
  });

  test('a 404 on the first load: not available, no toast', async () => {
    await open({ failures: { '/api/wallet/overview': 404 } });
    expect(screen.getByText('The wallet is not available')).toBeTruthy();
    expect(screen.queryByText('Could not refresh your wallet.')).toBeNull();
  });

  test('an overview that is a text reads as an empty wallet', async () => {
    await open({ wallet: ['overview_text'] });
    expect(screen.getByTestId('card-available')).toHaveTextContent('KSh 0');
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });
});

describe('the session', () => {
  test('signing out forgets the wallet; the next account sees only its own', async () => {
    const w = await open();
    expect(screen.getByTestId('wallet-card')).toBeTruthy();
    await act(() => w.scope.read(authProvider).logout());
    await idle();
    expect(screen.getByText('Sign in to see your wallet')).toBeTruthy();
    site.setScenario({ failures: { '/api/wallet/overview': 500 } });
    await act(() => signInAs(w.scope, 'verified@shamba.test'));
    await idle();
    // Grace's first load failed: it is a first load, not a reload that keeps Amina's wallet.
    expect(screen.getByText('Your wallet could not be loaded')).toBeTruthy();
    expect(screen.queryByTestId('wallet-card')).toBeNull();
  });
});

describe('the page', () => {
  test('hidden balances mask the card, tiles and rows, not the withdrawal card', async () => {
    const w = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    await idle();
    expect(screen.getByTestId('card-available')).toHaveTextContent('••••••');
    expect(screen.getByTestId('card-held')).toHaveTextContent('••••••');
    expect(screen.getByTestId('wallet-card')).toHaveTextContent(/•••••• withdrawable/);
    expect(screen.getByTestId('tile-On hold')).toHaveTextContent(/••••Next release/);
    expect(new Set(amounts())).toEqual(new Set(['••••']));
    expect(screen.getByTestId('withdrawal-card')).toHaveTextContent(/KSh 20,000/);
    expect(await w.platform.preferences.getBool(HIDE_BALANCES_KEY)).toBe(true);
    // Showing them asks the device's check first (the device lock allowed).
    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    await idle();
    expect(w.platform.localAuth.prompts.map((p) => p.options.biometricOnly)).toEqual([false]);
    expect(amounts()[0]).not.toBe('••••');
  });

  test('a block with a fix shows its button; a frozen wallet only its note', async () => {
    await open({ wallet: ['block_bank'] });
    expect(screen.getByRole('button', { name: 'Add bank' })).toBeTruthy();
    screen.unmount();
    world!.scope.dispose();
    await open({ wallet: ['frozen'] });
    expect(screen.queryByTestId('block-banner')).toBeNull();
    expect(screen.getByText(/Your wallet is frozen\./)).toBeTruthy();
  });

  test('without escrow the third button is "Bank" and there is no incoming tile', async () => {
    await open({ config: 'escrow_off' });
    expect(screen.getByRole('button', { name: 'Bank' })).toBeTruthy();
    expect(screen.queryByTestId('tile-Incoming escrow')).toBeNull();
  });
});

describe('the activity', () => {
  test('a failed filter change selects the filter before again and keeps its rows', async () => {
    await open({ wallet: ['filter_fail'] });
    const before = amounts();
    fireEvent.press(chip(/^Money in/));
    await idle();
    expect(await screen.findByText('Could not load that list. Try again.')).toBeTruthy();
    expect(selected(/^All/)).toBe(true);
    expect(selected(/^Money in/)).toBe(false);
    expect(amounts()).toEqual(before);
    // The chip can be tried again, and then it answers.
    site.setScenario({ wallet: [] });
    fireEvent.press(chip(/^Money in/));
    await idle();
    expect(selected(/^Money in/)).toBe(true);
    expect(activityAsked()).toEqual(['in:', 'in:']);
  });

  test('a filter change overtaken by a refresh that fails shows the rows it had again', async () => {
    await open();
    const before = amounts();
    expect(before.length).toBeGreaterThan(0);
    heldActivity.hold = true;
    try {
      fireEvent.press(chip(/^Money in/));
      await waitFor(() => expect(heldActivity.waiting).toBe(1));
      expect(amounts()).toEqual([]);
      site.setScenario({ failures: { '/api/wallet/overview': 500 } });
      await refresh();
      expect(await screen.findByText('Could not refresh your wallet.')).toBeTruthy();
      expect(amounts()).toEqual(before);
      expect(selected(/^All/)).toBe(true);
      // The overtaken filter's reply changes nothing.
      heldActivity.release(0, { json: { items: [] } });
      await idle();
      expect(amounts()).toEqual(before);
    } finally {
      heldActivity.hold = false;
    }
  });

  test('of two filter changes only the newer reply is shown', async () => {
    await open({ walletFilterDelays: { in: 300 } });
    fireEvent.press(chip(/^Money in/));
    fireEvent.press(chip(/^On hold \(/));
    await idle();
    expect(selected(/^On hold \(/)).toBe(true);
    expect(screen.getAllByText('Held for deal #9102').length).toBeGreaterThan(0);
    expect(screen.queryByText('Wallet top-up')).toBeNull();
  });

  test('near the end the next page is asked once and a repeated row is not added', async () => {
    await open();
    const list = screen.getByTestId('d-page-list');
    const near = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2600 },
        contentSize: { width: 412, height: 3000 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    };
    fireEvent.scroll(list, near);
    fireEvent.scroll(list, near);
    await idle();
    expect(activityAsked()).toEqual([':2']);
    const data = screen.UNSAFE_getByProps({ testID: 'd-page-list' }).props.data as {
      kind: string;
      id: number;
    }[];
    expect(data).toHaveLength(40);
    expect(new Set(data.map((e) => `${e.kind}${e.id}`)).size).toBe(40);
  });
});

describe('receipts', () => {
  test('a detail path opens only when it is a safe site path with a screen', async () => {
    const w = await open();
    fireEvent.press(screen.getAllByRole('button', { name: 'Transfer to Baraka Farm' })[0]);
    await idle();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Sent to' }));
    await idle();
    expect(await screen.findByText('That is not available in the app yet.')).toBeTruthy();
    expect(w.scope.read(pendingDeepLinkProvider).state).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Escrow release · Maize 90 kg' })[0]);
    await idle();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Deal' }));
    await idle();
    expect(w.scope.read(pendingDeepLinkProvider).state).toBe('/account/escrow/9101');
  });

  test('a failed receipt says so and offers no share', async () => {
    await open({ wallet: ['receipt_malformed'] });
    fireEvent.press(screen.getAllByRole('button', { name: 'Wallet top-up' })[0]);
    await idle();
    expect(await screen.findByText('The receipt could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
  });
});

describe('biometric quick-confirm', () => {
  const row = () => screen.getByRole('button', { name: 'Biometric quick-confirm' });
  const VERIFY = '/api/v1/app/wallet/pin/verify';

  test('turns off on a phone whose biometrics were removed', async () => {
    const platform = testPlatform();
    // The PIN was kept while the phone still had a fingerprint.
    const kept = new TokenStorage({
      secure: platform.secureStore,
      preferences: platform.preferences,
      random: platform.random,
      guarded: platform.guardedSecrets,
    });
    expect(await kept.saveWalletPin('1357', 'set up')).toBe(true);
    platform.localAuth.enrolled = [];
    await open({}, { platform });
    expect(screen.getByText('Enabled')).toBeTruthy();
    fireEvent.press(row());
    await idle();
    expect(await screen.findByText('Biometric quick-confirm turned off.')).toBeTruthy();
    expect(await world!.scope.read(tokenStorageProvider).isBiometricWalletEnabled()).toBe(false);
    expect(platform.localAuth.prompts).toHaveLength(0);
  });

  test('keeps the PIN only after the site accepted it, with the one keystore prompt', async () => {
    const w = await open({
      walletReplies: { [VERIFY]: { json: { success: true, message: 'PIN verified.' } } },
    });
    mockSetupPin.pin = '1357';
    fireEvent.press(row());
    await idle();
    expect(await screen.findByText('Biometric quick-confirm enabled.')).toBeTruthy();
    expect(site.requestsTo(VERIFY, 'POST').map((r) => r.body)).toEqual([{ wallet_pin: '1357' }]);
    expect(w.platform.guardedSecrets.prompts).toEqual([
      'write dunelo_wallet_pin: Authenticate to enable biometric confirmation for wallet & escrow',
    ]);
    expect(w.platform.localAuth.prompts).toHaveLength(0);
  });

  test.each<[string, object, string[]]>([
    ['refused PIN', { status: 422, json: { success: false, message: 'Invalid PIN.' } }, []],
    ['cancelled prompt', { json: { success: true } }, ['cancel']],
  ])('a %s keeps nothing and claims nothing', async (_, reply, script) => {
    const w = await open({ walletReplies: { [VERIFY]: reply } });
    w.platform.guardedSecrets.script = script as never;
    mockSetupPin.pin = '1357';
    fireEvent.press(row());
    await idle();
    expect(screen.queryByText('Biometric quick-confirm enabled.')).toBeNull();
    expect(screen.getByText('Off')).toBeTruthy();
    expect(await w.scope.read(tokenStorageProvider).isBiometricWalletEnabled()).toBe(false);
  });

  test('a PIN change whose new PIN cannot be kept turns the shortcut off', async () => {
    const platform = testPlatform();
    const kept = new TokenStorage({
      secure: platform.secureStore,
      preferences: platform.preferences,
      random: platform.random,
      guarded: platform.guardedSecrets,
    });
    expect(await kept.saveWalletPin(FIRST_PIN, 'set up')).toBe(true);
    await open({}, { platform });
    expect(screen.getByText('Enabled')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Transaction PIN' })[0]);
    await idle();
    fireEvent.changeText(screen.getByLabelText(PinTexts.current), FIRST_PIN);
    fireEvent.changeText(screen.getByLabelText(PinTexts.newPinSpoken), '1357');
    fireEvent.changeText(screen.getByLabelText(PinTexts.confirm), '1357');
    // Keeping the new PIN is the keystore's prompt, and the user cancels it.
    platform.guardedSecrets.script = ['cancel'];
    fireEvent.press(screen.getByRole('button', { name: PinTexts.button.change }));
    await idle();
    expect(await screen.findByText(PIN_CHANGED)).toBeTruthy();
    await idle();
    expect(screen.getByText('Off')).toBeTruthy();
    expect(await kept.isBiometricWalletEnabled()).toBe(false);
  });

  test('without biometrics it is not offered to be turned on', async () => {
    const platform = testPlatform();
    platform.localAuth.enrolled = [];
    await open({}, { platform });
    fireEvent.press(row());
    await idle();
    await waitFor(() =>
      expect(screen.getByText(/No biometrics enrolled on this device\./)).toBeTruthy(),
    );
  });
});
