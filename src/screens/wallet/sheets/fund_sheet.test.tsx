/*
 * Exercises the top-up sheet through its rendered text and buttons, with a fixture site answering
 * the deposit requests. One site serves the whole run and is reset before each test, while the
 * platform double and the signed-in scope are built anew. Each test opens the sheet from a small
 * host button, drives it by label and then checks three things: what is shown, what the site
 * received, and what the sheet's promise gave back. Results arrive after closing, so tests wait
 * for the title to disappear before reading them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { TOP_UP_PATH } from '../../../../test/site/routes/wallet_top_up';
import { signedInScope } from '../../../../test/wizard_world';
import type { JsonMap } from '../../../models/json_readers';
import type { AppScope } from '../../../providers/app_scope';
import { useViewContext } from '../../../providers/view_context';
import { Pressable } from '../../../widgets/pressable';
import { WalletOverview } from '../wallet_data';
import { FundTexts as T } from '../wallet_texts';
import { gatewayOf, showFundSheet, type FundNext } from './fund_sheet';

/**
 * Puts no thousands separator in, unlike the amount field. The same 5000 therefore reads "KSh
 * 5000" on chips and labels but "5,000" in the field.
 */
const money = (n: number) => `KSh ${n}`;
const CARD = { id: 'card', label: 'Card', note: 'CardGate · debit and credit cards' };
/**
 * The note has no "·" and has spaces around it, so the whole note, trimmed, has to become the
 * gateway name "FarmPay".
 */
const MPESA = { id: 'mpesa', label: 'M-Pesa', note: '  FarmPay  ' };
/**
 * Listed among the methods like the cards, yet expected to bring up the manual transfer box and
 * not a pay option.
 */
const BANK = { id: 'bank_transfer', label: 'Bank transfer', note: 'Upload the receipt' };
const DEDICATED = {
  bank_name: 'Shamba Trust Bank',
  account_number: '7001234567',
  account_name: 'Amina Wanjiru',
};

/**
 * Goes through the real fromJson, so the tests give deposits in the site's own field names and
 * cover the reading of them too.
 */
const overviewOf = (deposit: JsonMap) =>
  WalletOverview.fromJson({ currency: { code: 'KES', symbol: 'KSh' }, deposit });

let site: FixtureSite;
let platform: TestPlatform;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// The reset clears what earlier tests left on the shared site. Without it the request counts and
// chosen scenarios would leak from one test into the next.
beforeEach(async () => {
  site.reset();
  platform = testPlatform();
  scope = await signedInScope(site, platform);
});
afterEach(() => scope.dispose());

/**
 * Returns the results array at once, while the sheet is still open. It stays empty until the
 * sheet's promise resolves, so an empty array later in a test means that the sheet has not closed.
 */
function open(deposit: JsonMap, siteName = 'Shamba') {
  const results: (FundNext | undefined)[] = [];
  function Host() {
    const context = useViewContext();
    return (
      <Pressable
        onTap={() =>
          void showFundSheet(context, money, siteName, overviewOf(deposit)).then((r) =>
            results.push(r),
          )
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

const field = () => screen.getByLabelText(T.customAmount);
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Matches both forms of the label, "Pay securely" without an amount and "Pay KSh 2500 securely"
 * with one, so the same lookup works before and after typing.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay .*securely$/ });
/**
 * Works in two steps: the press starts the request, then one more turn of the event loop runs
 * inside act so that state set by the reply is rendered before the test goes on.
 */
const pay = async () => {
  await act(async () => {
    fireEvent.press(payButton());
  });
  await act(async () => {
    await new Promise((go) => setImmediate(go));
  });
};
const text = (t: string) => screen.queryByText(t) !== null;
/**
 * Waits for the title to go, because the sheet does not have to leave the screen in the same step
 * as the tap that closes it.
 */
const closed = () => untilGone(() => screen.queryByText(T.title), 'the sheet');

describe('gatewayOf', () => {
  test.each([
    ['CardGate · debit and credit cards', 'CardGate'],
    ['  FarmPay  ', 'FarmPay'],
    ['A · B · C', 'A'],
    ['', ''],
  ])('%j names %j', (note, gateway) => expect(gatewayOf(note)).toBe(gateway));
});

describe('what the sheet offers', () => {
  it('offers only the quick amounts within the limits, both ends included, in order', () => {
    // 99 and 5001 lie one step outside the limits, and 100 and 5000 exactly on them, so a strict
    // comparison at either end would change the list.
    open({ methods: [CARD], min: 100, max: 5000, quick_amounts: [99, 100, 2500, 5000, 5001] });
    const chips = screen
      .getAllByRole('button', { name: /^KSh \d+$/ })
      .map((c) => c.props.accessibilityLabel);
    expect(chips).toEqual(['KSh 100', 'KSh 2500', 'KSh 5000']);
    expect(text('From KSh 100 to KSh 5000')).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['', 'Pay securely', false],
    ['0', 'Pay securely', false],
    ['2500', 'Pay KSh 2500 securely', true],
  ])('the amount %j: %s, enabled %s', (typed, label, enabled) => {
    // No limits are given here: the button's state depends on the amount being above zero, and the
    // limits are checked after the tap.
    open({ methods: [CARD] });
    type(typed);
    expect(payButton().props.accessibilityLabel).toBe(label);
    expect(payButton().props.accessibilityState.disabled).toBe(!enabled);
  });

  it('a chip fills the field and the label', () => {
    open({ methods: [CARD], quick_amounts: [5000] });
    // The chip sets the controller's text, and the label follows because the sheet listens to that
    // controller.
    fireEvent.press(screen.getByRole('button', { name: 'KSh 5000' }));
    expect(field().props.value).toBe('5,000');
    expect(payButton().props.accessibilityLabel).toBe('Pay KSh 5000 securely');
  });

  it.each<[string, JsonMap, string, string[], string[]]>([
    [
      'one card method: no options, its gateway in the footer',
      { methods: [CARD, BANK] },
      'Shamba',
      ['Pay online', "You pay on CardGate's secure page. Shamba never sees your card."],
      ['Or pay online', 'Card'],
    ],
    [
      'two card methods: an option each; a dedicated account: "Or pay online"',
      { methods: [CARD, MPESA], dedicated_account: DEDICATED },
      'Shamba',
      ['Or pay online', 'Card', 'M-Pesa', 'Bank transfer (fastest)', 'Auto-credit'],
      ['Pay online', 'Manual bank transfer'],
    ],
    [
      'a note without "·" and no site name',
      { methods: [MPESA] },
      '',
      ["You pay on FarmPay's secure page. We never sees your card."],
      [],
    ],
    [
      'only a manual transfer: the intro and the manual box',
      { methods: [BANK] },
      'Shamba',
      ['Top up Shamba Pay', 'Manual bank transfer', T.noBanks, T.uploadReceipt],
      ['Pay online', T.notAvailable],
    ],
    [
      'nothing to offer: the intro and the notice',
      { methods: [], quick_amounts: [100, 500] },
      'Shamba',
      ['Top up Shamba Pay', T.notAvailable],
      ['Pay online', 'Manual bank transfer', 'KSh 100'],
    ],
  ])('%s', (_, deposit, siteName, shown, absent) => {
    open(deposit, siteName);
    // Compares a pair holding the text itself, so a failure names the string that was missing and
    // not just true against false.
    for (const t of shown) expect([t, text(t)]).toEqual([t, true]);
    for (const t of absent) expect([t, text(t)]).toEqual([t, false]);
  });

  it('the footer follows the chosen method', () => {
    open({ methods: [CARD, MPESA] });
    // Nothing has been tapped yet: the first card method is chosen from the start, so a member who
    // picks nothing still pays by a definite method.
    expect(screen.getByRole('button', { name: 'Card' }).props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: 'M-Pesa' }));
    expect(text("You pay on FarmPay's secure page. Shamba never sees your card.")).toBe(true);
  });

  it('the manual box lists each bank and closes with the proof choice', async () => {
    const results = open({
      methods: [BANK],
      platform_banks: [
        { bank_name: 'KCB Bank', account_number: '1180023344', account_name: 'Shamba Ltd' },
        {
          bank_name: 'Harvest Bank',
          account_number: '99',
          account_name: 'Shamba Ltd',
          note: 'Ref',
        },
      ],
    });
    expect(text('KCB Bank') && text('Harvest Bank') && text('Ref')).toBe(true);
    await act(async () => {
      // Index 1 is the second bank's copy button. Expecting "99" shows that each button copies its
      // own account number and not the first one.
      fireEvent.press(screen.getAllByRole('button', { name: 'Copy' })[1]);
    });
    expect(platform.sharing.copied).toEqual(['99']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: T.uploadReceipt }));
    });
    await closed();
    // Choosing to upload a receipt closes with a bare kind; no amount or method goes with it.
    expect(results).toEqual([{ kind: 'proof' }]);
  });
});

describe('paying against the fixture site', () => {
  const DEPOSIT = { methods: [CARD, MPESA, BANK], min: 100, max: 500000 };

  // In the last row the limits contradict each other: 700 is below 900 and also above 500. The
  // smallest-amount message wins because that limit is tested first.
  it.each<[string, JsonMap, string, string]>([
    ['min - 1', DEPOSIT, '99', 'The smallest top-up is KSh 100.'],
    ['max + 1', DEPOSIT, '500001', 'The largest top-up is KSh 500000.'],
    [
      'a min above the max',
      { ...DEPOSIT, min: 900, max: 500 },
      '700',
      'The smallest top-up is KSh 900.',
    ],
  ])('%s is refused before any request', async (_, deposit, typed, message) => {
    // The 100 chip appears for the limits 100 to 500000. With a minimum of 900 it is filtered out,
    // which is why the chip below is looked up with a query that may find nothing.
    open({ ...deposit, quick_amounts: [100] });
    type(typed);
    await pay();
    expect(text(message)).toBe(true);
    expect(site.requestsTo(TOP_UP_PATH)).toHaveLength(0);
    // A chip leaves the note (when there is one); an edit clears it.
    const chip = screen.queryByRole('button', { name: 'KSh 100' });
    if (chip) fireEvent.press(chip);
    expect(text(message)).toBe(true);
    // Goes through the field's own change handler, which is what removes the note; a chip writes
    // to the controller directly.
    type('2');
    expect(text(message)).toBe(false);
  });

  it('starts a deposit with the amount as a number and closes with its checkout', async () => {
    const results = open(DEPOSIT);
    fireEvent.press(screen.getByRole('button', { name: 'M-Pesa' }));
    // The typed comma must not reach the site: "2,500" is sent as the number 2500.
    type('2,500');
    await pay();
    expect(site.requestsTo(TOP_UP_PATH).map((r) => r.body)).toEqual([
      { amount: 2500, payment_method: 'mpesa', purpose: 'wallet_topup' },
    ]);
    await closed();
    expect(results).toEqual([
      {
        kind: 'checkout',
        url: `${site.url}/checkout/wallet?ref=TOP-1`,
        reference: 'TOP-1',
        state: 'tu1s',
      },
    ]);
  });

  // A string as the expected value means an error note with the sheet left open; an object means
  // that the sheet closes with a checkout holding those fields.
  it.each<[string, Partial<FundNext> | string]>([
    ['checkout_only', { url: `${'SITE'}/checkout/wallet?ref=TOP-1`, state: 'tu1s' }],
    ['no_post', { url: `${'SITE'}/checkout/wallet?ref=TOP-1`, state: '' }],
    ['no_address', T.pageFailed],
    ['foreign', T.pageFailed],
    ['refuse', 'Card top-ups are paused for maintenance.'],
    ['busy', 'Too many tries. Wait a moment and try again.'],
  ])('the reply %s', async (scenario, expected) => {
    site.setScenario({ walletTopUp: scenario });
    const results = open(DEPOSIT);
    type('2500');
    await pay();
    if (typeof expected === 'string') {
      expect(text(expected)).toBe(true);
      expect(results).toEqual([]);
      // After a refusal the amount is still there and the button works again, so the member can
      // retry without typing anything.
      expect(field().props.value).toBe('2,500');
      expect(payButton().props.accessibilityState.disabled).toBe(false);
    } else {
      // The site's address is known only once it has started, after this table is built, so the
      // rows hold the word SITE and it is swapped in here.
      const url = (expected as { url: string }).url.replace('SITE', site.url);
      await closed();
      expect(results).toEqual([expect.objectContaining({ ...expected, url, kind: 'checkout' })]);
    }
  });

  it('two quick taps start one deposit', async () => {
    open(DEPOSIT);
    type('2500');
    // Both presses happen inside one act, before the busy state can render. What stops the second
    // is therefore the sheet's sending ref and not a disabled button.
    await act(async () => {
      fireEvent.press(payButton());
      fireEvent.press(payButton());
    });
    await act(async () => {
      await new Promise((go) => setImmediate(go));
    });
    expect(site.requestsTo(TOP_UP_PATH)).toHaveLength(1);
  });
});
