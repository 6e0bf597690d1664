/*
 * Mounts the price step and the two submit cards, then checks what is on screen and what a press
 * or a typed text leaves in the wizard controller. The step tests share one helper that builds the
 * platform double, the scope and the controller, seeds the state by hand and renders the step.
 * From there control runs both ways: a press goes through a component into the wizard's state, and
 * a direct set on the wizard has to redraw the mounted step. State changes are wrapped in act, so
 * that the redraw is done before the next expectation reads the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '../../../test/render_kit';
import { postSetupReply } from '../../../test/site/data/post_setup';
import { testPlatform } from '../../../test/doubles/test_platform';
import { PostSetup } from '../../models/post_ad';
import { AppScope } from '../../providers/app_scope';
import { PostAdWizardController } from './post_ad_wizard_controller';
import { StepPrice } from './step_price';
import { GateCard, PlanLimitCard } from './submit_cards';
import type { SubmitUi } from './post_submit';

type Json = Record<string, unknown>;

/**
 * The changes callback gets the fixture's JSON before it is parsed, so a test alters the reply
 * itself and the model's parsing is covered too. A listing id turns the wizard into an edit; null
 * makes a new ad.
 */
function wizardWith(changes: (setup: Json) => Json = (s) => s, listingId: number | null = null) {
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: 'http://127.0.0.1:9' });
  const wizard = new PostAdWizardController(scope, listingId, { start: false });
  const setup = PostSetup.fromJson(changes(postSetupReply(true)));
  // The category is looked up in the same parsed setup that the state holds. Steps count from 0,
  // so 2 is the third step.
  wizard.set({ _setup: setup, _loading: false, _category: setup.find(101), _step: 2 });
  renderKit(<StepPrice wizard={wizard} />, { platform, scope });
  return wizard;
}

/**
 * getAllByTestId throws when nothing matches, so this count works only where at least one switch
 * is drawn.
 */
const switches = () => screen.getAllByTestId('wizard-switch-row').length;

test('a fixed price: chooser, amount, units, the switches, the boosts; "Standard" drops the payment', async () => {
  const wizard = wizardWith();
  expect(screen.getByText('Fixed price')).toBeTruthy();
  expect(screen.getByText('Asking price')).toBeTruthy();
  expect(screen.getByText('per bag')).toBeTruthy();
  expect(screen.getByText('Accept escrow')).toBeTruthy();
  expect(screen.getByText('Buyers can call or WhatsApp you from the ad')).toBeTruthy();
  expect(screen.queryByText('Payment')).toBeNull();

  // One tap chooses the boost and also a duration, 7 days for this fixture.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Featured' })));
  expect(wizard.state._promotionDays).toBe(7);
  expect(screen.getByText('Payment')).toBeTruthy();
  expect(screen.getByText('Featured · 7 days')).toBeTruthy();
  expect(screen.getByText('Show it on')).toBeTruthy();
  expect(screen.getByText('Renew automatically')).toBeTruthy();
  expect(screen.getByText('Paid from your wallet when the ad is posted.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '14 days · KSh 600' })));
  expect(screen.getByText('Featured · 14 days')).toBeTruthy();
  // The amount can stand both in the boost's own row and in the payment rows, and getByText would
  // throw on two matches.
  expect(screen.getAllByText('KSh 600').length).toBeGreaterThan(0);

  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Standard' })));
  expect(wizard.state._promotionCode).toBe('none');
  expect(screen.queryByText('Payment')).toBeNull();
  expect(screen.queryByText('Show it on')).toBeNull();
  expect(screen.queryByText('Renew automatically')).toBeNull();

  // A unit tapped twice is chosen, then cleared.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'per kg' })));
  expect(wizard.state._priceUnit).toBe('per kg');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'per kg' })));
  expect(wizard.state._priceUnit).toBe('');
});

test('another price type: only the phone switch, with the line for buyers', async () => {
  const wizard = wizardWith();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'On request' })));
  expect(wizard.state._priceType).toBe('on_request');
  expect(screen.queryByText('Asking price')).toBeNull();
  expect(screen.queryByText('Negotiable')).toBeNull();
  // Negotiable and escrow belong to the block with the amount, so only the phone switch is left.
  expect(switches()).toBe(1);
  expect(screen.getByText('Buyers can call or WhatsApp you from the ad')).toBeTruthy();
});

test('a category without a price, one price type, and no PIN yet', () => {
  // Only the fee and the wallet are replaced inside monetization. With no boost tapped, the fee
  // alone has to bring up the payment panel.
  const wizard = wizardWith((s) => ({
    ...s,
    price_types: [{ value: 'fixed', label: 'Fixed price' }],
    monetization: {
      ...(s.monetization as Json),
      fee: { enabled: true, amount_display: 'KSh 50' },
      wallet: { pin_required: true, has_pin: false },
    },
  }));
  expect(screen.queryByText('Fixed price')).toBeNull();
  expect(screen.getByText('Posting fee')).toBeTruthy();
  expect(
    screen.getByText('You have not set a wallet PIN yet. Set one in your wallet first.'),
  ).toBeTruthy();
  // Category 601 has its price turned off, which swaps the whole panel for the phone switch with
  // its own subtitle.
  act(() => wizard.set({ _category: wizard.state._setup!.find(601) }));
  expect(screen.getByText('People can call or WhatsApp you from the ad')).toBeTruthy();
  expect(switches()).toBe(1);
});

test('an edit offers "Boost this ad" for that listing, and no payment', async () => {
  const wizard = wizardWith((s) => s, 9001);
  const opened: string[] = [];
  // openPage is the one method the boost panel calls on this object, so the cast covers the
  // others. The route is recorded as JSON text.
  wizard.attachSubmit({
    openPage: async (s: unknown) => void opened.push(JSON.stringify(s)),
  } as unknown as SubmitUi);
  expect(screen.queryByText('Get seen faster')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Boost this ad')));
  expect(opened).toEqual([
    JSON.stringify({ name: 'Promotions', params: { listingId: 9001, openMemberships: false } }),
  ]);
  expect(screen.queryByText('Payment')).toBeNull();
});

test('the price and the PIN take digits only, the PIN at most six', () => {
  const wizard = wizardWith();
  // The point and the dash are dropped, not read as a decimal sign: 1.5-00 becomes 1500.
  fireEvent.changeText(screen.getByLabelText('Asking price'), '1.5-00');
  expect(wizard._price.text).toBe('1500');
  // The PIN field is drawn only while there is something to pay, so a boost is chosen first.
  act(() => wizard.set({ _promotionCode: 'featured', _promotionDays: 7 }));
  // The letter goes first, leaving 12345678, and the cut to six follows. The other order would cut
  // to 12a345 and end with five digits.
  fireEvent.changeText(screen.getByLabelText('Wallet PIN'), '12a345678');
  expect(wizard._walletPin.text).toBe('123456');
});

test('the cards: the identity gate, and a full plan without upgrades', () => {
  const taps: string[] = [];
  renderKit(
    <>
      <GateCard message="Show your ID." phone={false} onVerify={() => taps.push('verify')} />
      <PlanLimitCard
        message="You have 3 of 3 ads. Upgrade to Gold for more."
        canUpgrade={false}
        onUpgrade={() => taps.push('upgrade')}
        onManage={() => taps.push('manage')}
      />
    </>,
  );
  expect(screen.getByText('Verify your ID to post this ad')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /verify id/i }));
  expect(screen.getByText('Your plan is full')).toBeTruthy();
  expect(
    screen.getByText(
      'You have 3 of 3 ads. Delete an ad you no longer need to make room for this one.',
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: /see plans/i })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /manage my ads/i }));
  expect(taps).toEqual(['verify', 'manage']);
});

test('the price guide: its action, the bone while asking, the card and its "Use"', async () => {
  const wizard = wizardWith();
  const asked: number[] = [];
  // Replaced on the instance, so a tap is counted without a request. The panel looks the method up
  // at the tap, which is why a swap after the first render still counts.
  wizard._aiPrice = async () => void asked.push(1);
  await act(async () => fireEvent.press(screen.getByText('✦ Price guide')));
  expect(asked).toEqual([1]);
  act(() => wizard.set({ _aiPriceBusy: true }));
  expect(screen.getByText('Checking…')).toBeTruthy();
  act(() =>
    wizard.set({
      _aiPriceBusy: false,
      _priceSuggestion: {
        suggested_min_price: 1200,
        suggested_max_price: 1800,
        recommended_price: 1500,
        price_warning: 'Above most ads.',
        message: 'From 24 ads.',
      },
    }),
  );
  expect(screen.getByText('Similar items sell for KSh1,200 – KSh1,800')).toBeTruthy();
  expect(screen.getByText('Above most ads.')).toBeTruthy();
  // With both a warning and a message in the suggestion, the warning is the note that is shown.
  expect(screen.queryByText('From 24 ads.')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /use ksh1,500/i })));
  expect(wizard._price.text).toBe('1500');
});
