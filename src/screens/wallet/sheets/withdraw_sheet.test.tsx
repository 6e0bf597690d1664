/*
 * Checks withdrawing in two layers: the pure rules for limits, chips, net and wording, then the
 * rendered sheet against a fixture site. The rule tests build their limits through fromJson, so
 * they lean on the parsing too. The sheet tests share one running site; before each test it is
 * reset and a new platform and signed-in scope are made. open() mounts a host, opens the sheet and
 * returns the list its result lands in, while tap and type drive it by label. What was posted is
 * read back with sent(), and what the site took with payoutChanges.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../../test/render_kit';
import {
  FIRST_PIN,
  WITHDRAW_TAKEN,
  payoutChanges,
} from '../../../../test/site/routes/wallet_payouts';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { signedInScope } from '../../../../test/wizard_world';
import { CurrencyConfig } from '../../../models/currency_config';
import type { JsonMap } from '../../../models/json_readers';
import type { AppScope } from '../../../providers/app_scope';
import { tokenStorageProvider } from '../../../providers/bootstrap_provider';
import { useViewContext } from '../../../providers/view_context';
import { Pressable } from '../../../widgets/pressable';
import { WalletOverview, WalletWithdraw } from '../wallet_data';
import { moneyOf } from '../wallet_post';
import { WithdrawTexts as T } from '../wallet_texts';
import {
  WITHDRAW_PATH,
  netOf,
  quickAmounts,
  showWithdrawSheet,
  successText,
  withdrawAll,
  withdrawProblem,
  type WithdrawResult,
} from './withdraw_sheet';

/**
 * The withdraw argument is merged key by key into the defaults, but more replaces whole top-level
 * keys: a withdraw passed through more would drop every default limit. With the defaults, all is
 * the smallest of 45,750, 150,000 and 100,000, so 45,750.
 */
const overviewJson = (withdraw: JsonMap = {}, more: JsonMap = {}): JsonMap => ({
  currency: { code: 'KES', symbol: 'KSh' },
  security: { has_pin: true, pin_min: 4, pin_max: 6 },
  bank: {
    account: {
      bank_code: '068',
      bank_name: 'Equity Bank',
      last4: '4821',
      account_name: 'Amina',
      status: '',
    },
  },
  withdraw: {
    ready: true,
    min: 500,
    max: 150000,
    daily_remaining: 100000,
    count_left: 3,
    available: 45750,
    fees: [
      { up_to: 10000, fee: 50 },
      { up_to: null, fee: 100 },
    ],
    processing_days: 2,
    ...withdraw,
  },
  ...more,
});
const overviewOf = (withdraw: JsonMap = {}, more: JsonMap = {}) =>
  WalletOverview.fromJson(overviewJson(withdraw, more));
/**
 * One formatter for the whole file, built from the default overview's currency; it gives texts
 * such as "KSh 1,000".
 */
const money = moneyOf(overviewOf().currency(CurrencyConfig.defaultConfig));
const wOf = (json: JsonMap) => WalletWithdraw.fromJson(json);

describe('the withdrawal rules', () => {
  // The limits are spaced so that an amount can break one and pass those checked before it: 40,000
  // is within the available 80,000 and the maximum 50,000, but over the 30,000 left today.
  const w = wOf({ min: 1000, available: 80000, max: 50000, daily_remaining: 30000 });
  test.each<[number, number, string | null]>([
    [0, 0, null],
    [999, 50, 'The smallest withdrawal is KSh 1,000.'],
    [90000, 100, 'You can withdraw up to KSh 80,000.'], // above max too: the order decides
    [60000, 100, 'The most one withdrawal can be is KSh 50,000.'],
    [40000, 100, 'You can withdraw KSh 30,000 more today.'],
    [1000, 1000, T.belowFee],
    [1000.5, 50, null],
  ])('withdrawProblem(%p, fee %p)', (amount, fee, problem) =>
    expect(withdrawProblem(amount, fee, w, money)).toBe(problem),
  );

  // A daily limit of 0 is a real limit, not a missing one, so all becomes 0, and the chip goes
  // because 0 is below the minimum of 500. With a minimum of 0 the chip stays, at 0. A balance of
  // -5 is raised to 0.
  test.each<[string, JsonMap, number, number[], number | null]>([
    ['no max, no daily limit', { min: 1000, available: 80000 }, 80000, [20000, 50000], 80000],
    ['the daily limit at 0', { min: 500, available: 80000, daily_remaining: 0 }, 0, [], null],
    ['a minimum of 0 and nothing left', { min: 0, available: 0 }, 0, [], 0],
    ['a negative balance', { min: 100, available: -5 }, 0, [], null],
  ])('%s', (_, json, all, chips, allChip) => {
    expect(withdrawAll(wOf(json))).toBe(all);
    expect(quickAmounts(wOf(json))).toEqual({ amounts: chips, all: allChip });
  });

  it('takes the net from the reply only when it is a number; joins the message once', () => {
    expect(netOf({ data: { net_amount: 19900 } }, 20000, 100)).toBe(19900);
    // A numeric text is not accepted as the net, so the sheet's own sum stands: 20,000 less 100.
    expect(netOf({ data: { net_amount: '5' } }, 20000, 100)).toBe(19900);
    // net_amount counts only inside the inner data object; here it lies beside it, so the result
    // is 500 less 50.
    expect(netOf({ data: 'x', net_amount: 1 }, 500, 50)).toBe(450);
    expect(successText('Withdrawal requested', 'KSh 10')).toBe(
      'Withdrawal requested. KSh 10 is on its way to your bank.',
    );
    expect(successText('Done.', 'KSh 10')).toBe('Done. KSh 10 is on its way to your bank.');
  });

  test.each<[number, string]>([
    [0, 'Requests are checked, then paid to your bank.'],
    [1, 'Requests are checked, then paid to your bank – usually within 1 working day.'],
    [3, 'Requests are checked, then paid to your bank – usually within 3 working days.'],
  ])('the processing note for %p days', (days, note) => expect(T.processing(days)).toBe(note));
});

let site: FixtureSite;
let platform: TestPlatform;
let scope: AppScope;
// Started once for the file; the reset before each test is what keeps requests and scenarios from
// leaking into the next.
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// The order matters: the scope is signed in against the site just reset and is built on the new
// platform.
beforeEach(async () => {
  site.reset();
  platform = testPlatform();
  scope = await signedInScope(site, platform, undefined, true);
});
afterEach(() => scope.dispose());

/**
 * Each closing of the sheet adds one item, so a sheet dismissed without a result gives
 * [undefined], while one still open gives an empty list.
 */
function open(withdraw: JsonMap = {}) {
  const results: (WithdrawResult | undefined)[] = [];
  function Host() {
    const context = useViewContext();
    return (
      <Pressable
        onTap={() =>
          void showWithdrawSheet(context, money, overviewOf(withdraw)).then((r) => results.push(r))
        }
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  renderKit(<Host />, { scope, platform });
  fireEvent.press(screen.getByText('open'));
  return results;
}

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
/**
 * Reads the site's log at the moment of the call, so call it after the tap whose request is
 * wanted.
 */
const sent = () => site.requestsTo(WITHDRAW_PATH, 'POST').map((r) => r.body as JsonMap);
/**
 * Waits one turn of the event loop, for work that leaves nothing on screen to wait for.
 */
const settle = () =>
  act(async () => {
    await new Promise((go) => setImmediate(go));
  });

describe('the "All" chip', () => {
  const ALL = 'All (KSh 45,750)';
  // Comparing with true makes a chip without any accessibility state count as unselected.
  const allSelected = () =>
    screen.getByRole('button', { name: ALL }).props.accessibilityState?.selected === true;
  type Step = ['type' | 'tap', string];
  // Selected while the field holds no amount or the whole of it; any other
  // amount, typed or from another chip, takes the mark away.
  test.each<[string, boolean, Step[]]>([
    ['on opening', true, []],
    ['after typing an amount', false, [['type', '1,000']]],
    ['after typing more than all', false, [['type', '50,000']]],
    ['after another chip', false, [['tap', 'KSh 20,000']]],
    [
      'after a typed amount and then the chip',
      true,
      [
        ['type', '1,000'],
        ['tap', ALL],
      ],
    ],
    ['after typing its own amount', true, [['type', '45,750']]],
    [
      'after the field is emptied again',
      true,
      [
        ['type', '1,000'],
        ['type', ''],
      ],
    ],
  ])('%s: selected %s', async (_n, selected, steps) => {
    open();
    // Each step is awaited, since the mark depends on what the field holds after the one before.
    for (const [kind, what] of steps) {
      if (kind === 'type') await type(T.amountHint, what);
      else await tap(what);
    }
    expect(allSelected()).toBe(selected);
  });

  it('reads the field as its whole part: all of 45,750.50 is chosen by its chip', async () => {
    open({ available: 45750.5 });
    // An empty field already marks the chip, so another amount must go in first or the tap would
    // prove nothing. The tap then writes 45,750, which equals the whole part of 45,750.50.
    await type(T.amountHint, '1,000');
    await tap('All (KSh 45,750.50)');
    expect(
      screen.getByRole('button', { name: 'All (KSh 45,750.50)' }).props.accessibilityState
        ?.selected,
    ).toBe(true);
  });
});

describe('the sheet against the fixture site', () => {
  it('withdraws KSh 20,000 with the PIN: fee, net, and the site net in the text', async () => {
    const results = open();
    screen.getByText(T.confirm);
    // Fee and net both show the placeholder while the field is empty.
    expect(screen.getAllByText(T.none)).toHaveLength(2);
    await tap('KSh 20,000');
    // 20,000 is over the 10,000 tier, so the open-ended fee of 100 applies and 19,900 is left.
    screen.getByText('KSh 100');
    screen.getByText('KSh 19,900');
    // The PIN comes before the tap because the button has no action until the PIN reaches its
    // minimum length.
    await type(T.pin, FIRST_PIN);
    await tap('Withdraw KSh 20,000');
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    const [body] = sent();
    // toEqual matches the whole body, so an extra field would fail here, as would an amount sent
    // as text.
    expect(body).toEqual({ amount: 20000, wallet_pin: FIRST_PIN, client_ref: expect.any(String) });
    expect(body.client_ref).toMatch(/^[0-9a-f]{32}$/);
    expect(results).toEqual([
      { fix: null, message: `${WITHDRAW_TAKEN}. KSh 19,900 is on its way to your bank.` },
    ]);
  });

  it('keeps one client_ref over two lost tries, and a new sheet makes a new one', async () => {
    site.setScenario({ walletPayouts: ['lost'] });
    open();
    await type(T.amountHint, '1,000');
    // The sheet clears the PIN after every reply but keeps the amount, so each try types only the
    // PIN again.
    for (let i = 0; i < 2; i++) {
      await type(T.pin, FIRST_PIN);
      await tap('Withdraw KSh 1,000');
      await screen.findByText('No connection. Check your internet and try again.');
      expect(screen.getByLabelText(T.pin).props.value).toBe('');
    }
    const [a, b] = sent();
    expect(b.client_ref).toBe(a.client_ref);
    // The reply comes back at last: the site answers with the first request.
    site.setScenario({ walletPayouts: [] });
    await type(T.pin, FIRST_PIN);
    await tap('Withdraw KSh 1,000');
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    // Three posts have gone out by now, but they share one client_ref, so the site holds a single
    // request.
    expect(payoutChanges(site).requested).toHaveLength(1);
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    const results = open();
    await type(T.amountHint, '1000');
    await type(T.pin, FIRST_PIN);
    await tap('Withdraw KSh 1,000');
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    // Index 3 is the new sheet's first post, after the two lost tries and the one that was
    // answered.
    expect(sent()[3].client_ref).not.toBe(a.client_ref);
    expect(payoutChanges(site).requested).toHaveLength(2);
    // 1,000 falls in the tier up to 10,000, whose fee is 50, so 950 is on its way.
    expect(results.at(-1)?.message).toContain('KSh 950 is on its way');
  });

  it('a wrong PIN shows the message and drops the kept PIN; the next fingerprint asks for typing', async () => {
    const tokens = scope.read(tokenStorageProvider);
    // The PIN is saved before opening because the sheet looks for a kept PIN only once, when it
    // mounts.
    expect(await tokens.saveWalletPin('1357', 'set up')).toBe(true);
    open();
    await type(T.amountHint, '2000');
    // Found by waiting: the button appears only after the async biometric check, and only while
    // the amount is valid.
    const bio = await screen.findByRole('button', { name: 'Withdraw KSh 2,000 with Biometrics' });
    await act(async () => {
      fireEvent.press(bio);
    });
    await screen.findByText('Invalid PIN. Check it and try again.');
    expect(sent()[0]).toMatchObject({ wallet_pin: '1357' });
    expect(await tokens.isBiometricWalletEnabled()).toBe(false);
    // The button is still there, since that check is not run again. The unlock now gives no PIN,
    // and the sheet asks for typing.
    await tap('Withdraw KSh 2,000 with Biometrics');
    await settle();
    await screen.findByText(T.expired);
    // Still the one post from the wrong PIN: the second tap sent nothing.
    expect(sent()).toHaveLength(1);
  });

  it.each<[string, string, WithdrawResult | undefined]>([
    ['block_bank', 'Add a bank account', { fix: 'bank', message: null }],
    ['block_support', 'Close', undefined],
  ])('a block (%s) shows its reason and its one button', async (block, button, result) => {
    const blocks: Record<string, JsonMap> = {
      block_bank: { code: 'no_bank', message: 'Add a payout bank account.', fix: 'bank' },
      block_support: { code: 'review', message: 'Paused for review.', fix: 'support' },
    };
    // The block view needs both ready false and a block; with either one missing the form opens
    // instead.
    const results = open({ ready: false, block: blocks[block] });
    screen.getByText(blocks[block].message as string);
    screen.getByText('Not quite yet');
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('wallet-button')).getByRole('button', { name: button }),
      );
    });
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    // The bank fix is handed to the caller to act on, while Close ends the sheet with undefined.
    expect(results).toEqual([result]);
  });
});
