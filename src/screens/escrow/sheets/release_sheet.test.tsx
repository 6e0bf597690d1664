/*
 * Drives the release sheet on screen against a fixture site and checks both what the user reads
 * and which requests the site received. One site server runs for the whole file and is reset
 * before each test, while the escrow world is built anew per test and unmounted after it. A test
 * opens the sheet for a deal, types a PIN or presses the biometric button, then looks at the
 * recorded bodies, the remembered PIN or the promise the sheet settles. A remembered PIN has to be
 * saved before the sheet opens, because the sheet looks for the shortcut when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { escrowWorld, type EscrowWorld } from '../../../../test/escrow_world';
import { untilGone } from '../../../../test/render_kit';
import { escrowDeal, releaseHeldEscrow, heldEscrow } from '../../../../test/site/routes/escrow';
import { FIXTURE_WALLET_PIN } from '../../../../test/site/routes/post_submit';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { ApiEndpoints } from '../../../core/api/endpoints';
import type { EscrowDeal } from '../escrow_data';

let site: FixtureSite;
let w: EscrowWorld;
// A site that words a PIN refusal in other letter case.
const LOWER_CASE_DEAL = 9103;
beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      {
        method: 'POST',
        path: ApiEndpoints.escrowRelease(LOWER_CASE_DEAL),
        // Only PIN 1111 gets the lower-case refusal; other PINs for the same deal still meet the
        // fixture's normal replies.
        when: (req) => (req.body as { wallet_pin?: string })?.wallet_pin === '1111',
        handle: () => ({ status: 422, json: { error: 'invalid pin, pin locked soon' } }),
      },
    ],
  });
});
afterAll(() => site.close());
beforeEach(async () => {
  // The site is shared by all tests, and several of them count requests or change a deal, so each
  // one has to begin from a reset site.
  site.reset();
  w = await escrowWorld(site);
});
afterEach(() => w.unmount());

const RELEASE = 'Confirm & Release Payment';
const BIOMETRIC = 'Authorize with Biometrics';

/**
 * Gives the promise back inside an object on purpose: an async function that returned it bare
 * would be awaited through, and `await open(...)` would hang until the sheet closed.
 */
async function open(deal: EscrowDeal, needsPin = deal.releaseNeedsPin) {
  let done!: Promise<boolean>;
  act(() => {
    done = w.ops.release(deal.card, needsPin);
  });
  await screen.findByText('Authorize Funds Release');
  // Lets the storage and biometric checks started on mount settle, so that the PIN boxes are
  // already remounted before a test types into them.
  await act(async () => {});
  return { done };
}

const typePin = (pin: string) => fireEvent.changeText(screen.getByTestId('pin-input'), pin);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sent = (path: string) => site.requestsTo(path, 'POST').map((r) => r.body);
const pinText = () => screen.getByTestId('pin-input').props.value as string;

/**
 * Saving goes through a guarded write, so it leaves one entry in the prompts list before the sheet
 * asks for anything.
 */
async function rememberPin(pin = FIXTURE_WALLET_PIN) {
  expect(await w.tokens.saveWalletPin(pin, 'Save')).toBe(true);
}

describe('the release sheet', () => {
  it('with 3 digits says so and sends nothing', async () => {
    await open(await w.deal(9103));
    // Three digits are one short of the minimum of 4, so the sheet stops before it marks itself
    // busy or posts.
    typePin('246');
    press(RELEASE);
    screen.getByText('Enter your transaction PIN.');
    expect(site.requestsTo(ApiEndpoints.escrowRelease(9103))).toHaveLength(0);
  });

  it.each<[string, number, string]>([
    ['a funded deal releases', 9103, ApiEndpoints.escrowRelease(9103)],
    ['a delivered deal confirms', 9104, ApiEndpoints.escrowConfirm(9104)],
  ])('%s with the PIN as typed', async (_n, id, path) => {
    const { done } = await open(await w.deal(id));
    typePin(FIXTURE_WALLET_PIN);
    press(RELEASE);
    expect(await act(() => done)).toBe(true);
    expect(sent(path)).toEqual([{ wallet_pin: FIXTURE_WALLET_PIN }]);
    expect(w.platform.haptic).toContain('medium');
  });

  it('a deal without the PIN shows the tip, no boxes, and sends an empty body', async () => {
    const deal = await w.deal(9103);
    const { done } = await open(deal, false);
    await screen.findByText(/Tip: set a transaction PIN/);
    expect(screen.queryByTestId('pin-input')).toBeNull();
    // The site's own flag is cleared as well, so that its side of the deal agrees with the empty
    // body the sheet is about to send.
    escrowDeal(site, 9103)!.releaseNeedsPin = false;
    press(RELEASE);
    expect(await act(() => done)).toBe(true);
    expect(sent(ApiEndpoints.escrowRelease(9103))).toEqual([{}]);
  });

  it('a success toasts after the sheet closed, in its own words when the site has none', async () => {
    const { done } = await open(await w.deal(9104));
    typePin(FIXTURE_WALLET_PIN);
    press(RELEASE);
    expect(await act(() => done)).toBe(true);
    // The promise can settle while the sheet is still on screen, so its title is waited out before
    // the toast is looked for.
    await untilGone(() => screen.queryByText('Authorize Funds Release'), 'the sheet');
    screen.getByText('Payment released to the seller.');
  });

  it('"Invalid PIN" empties the boxes, forgets the remembered PIN and shows the whole message', async () => {
    await rememberPin();
    const deal = await w.deal(9103);
    await open(deal);
    typePin('9999');
    press(RELEASE);
    await screen.findByText('Invalid PIN. 2 tries left.');
    expect(pinText()).toBe('');
    expect(await w.tokens.isBiometricWalletEnabled()).toBe(false);
    expect(w.platform.guardedSecrets.data.size).toBe(0);
    // The button stays while the sheet is open; the PIN is gone now.
    press(BIOMETRIC);
    await screen.findByText('Biometric credentials expired. Please type your PIN.');
    // Still one request, the typed one: the biometric tap found no stored PIN and never reached
    // the send.
    expect(sent(ApiEndpoints.escrowRelease(9103))).toHaveLength(1);
  });

  it('"PIN locked" also forgets it; the same words in other letter case do not', async () => {
    await rememberPin();
    await open(await w.deal(LOWER_CASE_DEAL));
    typePin('1111');
    press(RELEASE);
    await screen.findByText('invalid pin, pin locked soon');
    // The boxes are emptied after any reply, whereas forgetting depends on the exact words, so the
    // shortcut survives this refusal.
    expect(pinText()).toBe('');
    expect(await w.tokens.isBiometricWalletEnabled()).toBe(true);

    // The refusal of 1111 used up no try, so the count starts at 2 left here; after these two, the
    // next wrong PIN locks.
    for (const [pin, message] of [
      ['9998', 'Invalid PIN. 2 tries left.'],
      ['9997', 'Invalid PIN. 1 try left.'],
    ]) {
      typePin(pin);
      press(RELEASE);
      await screen.findByText(message);
    }
    // The "Invalid PIN" replies have already wiped the remembered PIN. Without saving it again,
    // the last check would pass even if "PIN locked" forgot nothing.
    await rememberPin();
    typePin('9996');
    press(RELEASE);
    await screen.findByText('PIN locked until 14:05');
    expect(await w.tokens.isBiometricWalletEnabled()).toBe(false);
  });

  it('the biometric release sends the remembered PIN after one prompt, and no boxes take the focus', async () => {
    await rememberPin();
    const { done } = await open(await w.deal(9103));
    await screen.findByRole('button', { name: BIOMETRIC });
    expect(screen.getByTestId('pin-input').props.autoFocus).toBe(false);
    screen.getByText('OR ENTER PIN');
    press(BIOMETRIC);
    expect(await act(() => done)).toBe(true);
    expect(sent(ApiEndpoints.escrowRelease(9103))).toEqual([{ wallet_pin: FIXTURE_WALLET_PIN }]);
    expect(w.platform.guardedSecrets.prompts).toEqual([
      'write dunelo_wallet_pin: Save',
      'read dunelo_wallet_pin: Authenticate to release KSh 6,900 to Otieno Agro Supplies',
    ]);
    // Reading the guarded secret is what asks for the fingerprint; a prompt through localAuth on
    // top would make the user authenticate twice.
    expect(w.platform.localAuth.prompts).toHaveLength(0);
  });

  it('a cancelled prompt changes nothing', async () => {
    await rememberPin();
    await open(await w.deal(9103));
    // Scripted after the PIN was saved, so that the cancel meets the sheet's read and not the
    // write.
    w.platform.guardedSecrets.script = ['cancel'];
    await screen.findByRole('button', { name: BIOMETRIC });
    press(BIOMETRIC);
    // Two prompts: the write from saving the PIN and the read that was cancelled.
    await waitFor(() => expect(w.platform.guardedSecrets.prompts).toHaveLength(2));
    await act(async () => {});
    expect(screen.queryByText('Biometric credentials expired. Please type your PIN.')).toBeNull();
    expect(sent(ApiEndpoints.escrowRelease(9103))).toHaveLength(0);
    expect(await w.tokens.isBiometricWalletEnabled()).toBe(true);
  });

  it('offers no biometric button without a remembered PIN, and the boxes take the focus', async () => {
    await open(await w.deal(9103));
    expect(screen.getByTestId('pin-input').props.autoFocus).toBe(true);
    expect(screen.queryByRole('button', { name: BIOMETRIC })).toBeNull();
  });

  it('a sheet closed during its send gives nothing back and says nothing', async () => {
    const path = ApiEndpoints.escrowRelease(9103);
    site.setScenario({ escrowReplies: { [path]: 'slow' } });
    const { done } = await open(await w.deal(9103));
    typePin(FIXTURE_WALLET_PIN);
    press(RELEASE);
    press(RELEASE);
    await waitFor(() => expect(heldEscrow(site)).toBe(1));
    press('Close');
    expect(await act(() => done)).toBe(false);
    // The held reply is let go only after the sheet has closed. The site still completes the deal,
    // though the sheet gave back false.
    releaseHeldEscrow(site);
    await waitFor(() => expect(escrowDeal(site, 9103)!.status).toBe('completed'));
    await act(async () => {});
    expect(screen.queryByText('Payment released to Otieno Agro Supplies.')).toBeNull();
    // One tap, one request: the second tap met a busy button.
    expect(sent(path)).toHaveLength(1);
  });
});
