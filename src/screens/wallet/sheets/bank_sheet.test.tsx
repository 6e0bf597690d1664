/*
 * Tests the bank sheet in two layers. The pure functions for reading the reply, filtering,
 * checking and building the body are called directly; after that the whole sheet is rendered
 * against a fixture site that records its requests. A sheet test sets a scenario on the site
 * first, opens the sheet, and waits for the bank list before it touches the picker. It then checks
 * both what is on screen and what was posted. The site is shared by the tests and reset before
 * each one, while the platform and the signed-in scope are made anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../../test/render_kit';
import {
  BANK_SAVED,
  FIRST_PIN,
  FIXTURE_BANKS,
  isHeld,
  releaseHeld,
} from '../../../../test/site/routes/wallet_payouts';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { signedInScope } from '../../../../test/wizard_world';
import type { JsonMap } from '../../../models/json_readers';
import type { AppScope } from '../../../providers/app_scope';
import { dioClientProvider } from '../../../providers/bootstrap_provider';
import { useViewContext } from '../../../providers/view_context';
import { Pressable } from '../../../widgets/pressable';
import { bankInitials } from '../wallet_bank';
import { WalletOverview } from '../wallet_data';
import { BankTexts as T } from '../wallet_texts';
import {
  BANKS_PATH,
  BANK_ACCOUNT_PATH,
  RESOLVE_PATH,
  bankBody,
  bankListOf,
  bankProblem,
  banksMatching,
  numberHint,
  showBankSheet,
  type BankFields,
} from './bank_sheet';

describe('the bank pieces', () => {
  test.each<[string, string]>([
    ['Co', 'CO'],
    ['   ', 'B'],
    ['🌾 Shamba Bank', '🌾S'],
    ['Harbor Trust Bank Plc', 'HT'],
  ])('bankInitials(%p) is %p', (name, initials) => expect(bankInitials(name)).toBe(initials));

  test.each<[number, number, string]>([
    [10, 10, '10 digits'],
    [10, 12, '10–12 digits'],
  ])('numberHint(%p, %p)', (min, max, hint) => expect(numberHint(min, max)).toBe(hint));

  it('reads any reply: odd banks, no limits, a lookup only when true', () => {
    expect(bankListOf('maintenance')).toEqual({ banks: [], min: 10, max: 10, lookup: false });
    // The string and the null are dropped from the banks, while objects with odd values stay: 44
    // becomes '44' and an object as name becomes its JSON text. The limits are read leniently,
    // 10.9 as 10 and '12' as 12, but 'yes' does not switch the lookup on.
    const list = bankListOf({
      banks: [{ code: 44, name: 'Rift Bank' }, 'x', null, { name: { a: 1 } }],
      account_number: { min: 10.9, max: '12' },
      name_lookup: 'yes',
    });
    expect(list.banks).toEqual([
      { code: '44', name: 'Rift Bank' },
      { code: '', name: '{"a":1}' },
    ]);
    expect([list.min, list.max, list.lookup]).toEqual([10, 12, false]);
  });

  it('filters by name as typed, never by code', () => {
    expect(banksMatching(FIXTURE_BANKS, '  LEGACY ').map((b) => b.name)).toHaveLength(10);
    expect(banksMatching(FIXTURE_BANKS, '101')).toEqual([]);
    // An empty search gives back the same array, not a copy, which is why this is toBe.
    expect(banksMatching(FIXTURE_BANKS, '')).toBe(FIXTURE_BANKS);
  });

  // These fields pass bankProblem as they stand, so each row below changes only what it needs to
  // cause its problem.
  const ok: BankFields = {
    bank: { code: '100', name: 'Harbor Bank' },
    number: '0123456789',
    min: 10,
    found: null,
    name: ' Amina W ',
    hasPin: true,
    pin: '2468',
    pinMin: 4,
  };
  // Several rows break more than one rule on purpose, to fix the order of the checks: nine digits
  // with found false must report the short number, not the unknown account. ' Am ' counts as two
  // characters once trimmed, one under the three needed.
  test.each<[string, Partial<BankFields>, string | null]>([
    ['no bank, all else wrong too', { bank: null, number: '1', pin: '' }, T.noBank],
    ['a short number', { number: '012345678', found: false }, T.shortNumber],
    ['not found', { found: false, name: '' }, T.unknownAccount],
    ['no answer and a short name', { name: ' Am ', pin: '' }, T.noName],
    ['found needs no name', { found: true, name: '', pin: '24' }, T.noPin],
    ['no PIN needed without one', { hasPin: false, pin: '' }, null],
  ])('bankProblem: %s', (_, f, problem) => expect(bankProblem({ ...ok, ...f })).toBe(problem));

  it('sends the holder when found, the typed name otherwise, a PIN only when one exists', () => {
    expect(bankBody({ ...ok, found: true }, 'AMINA WANJIRU')).toEqual({
      bank_code: '100',
      account_number: '0123456789',
      account_name: 'AMINA WANJIRU',
      wallet_pin: '2468',
    });
    // found is null here, so the typed name is sent, trimmed, and wallet_pin is missing from the
    // body rather than empty.
    expect(bankBody({ ...ok, hasPin: false }, '')).toEqual({
      bank_code: '100',
      account_number: '0123456789',
      account_name: 'Amina W',
    });
  });
});

let site: FixtureSite;
let platform: TestPlatform;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// The reset must come before signing in, so that neither scenarios nor recorded requests of the
// test before remain when the new scope starts.
beforeEach(async () => {
  site.reset();
  platform = testPlatform();
  scope = await signedInScope(site, platform);
});
afterEach(() => scope.dispose());

/**
 * The spread replaces whole top-level keys: passing security with only has_pin also drops pin_min
 * and pin_max.
 */
const overviewOf = (json: JsonMap = {}) =>
  WalletOverview.fromJson({
    currency: { code: 'KES', symbol: 'KSh' },
    security: { has_pin: true, pin_min: 4, pin_max: 6 },
    ...json,
  });

/**
 * The returned array is empty at first and gets one entry when the sheet's promise resolves, so
 * read it only after the sheet has gone.
 */
function open(json: JsonMap = {}) {
  const results: (string | undefined)[] = [];
  function Host() {
    const context = useViewContext();
    return (
      <Pressable
        onTap={() => void showBankSheet(context, overviewOf(json)).then((r) => results.push(r))}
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
 * The async act lets promises started by the press move on before the test continues; a reply from
 * the site may still need its own wait.
 */
const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
const sent = (path: string) => site.requestsTo(path, 'POST').map((r) => r.body);
/**
 * untilGone waits for null, so the callback is turned round: it gives an object until the banks
 * request has reached the site. The reply may not be on screen yet.
 */
const loaded = () => untilGone(() => (site.requestsTo(BANKS_PATH).length ? null : {}), 'the load');
const saveButton = () => screen.getByRole('button', { name: T.save });

/**
 * The choose-a-bank text replaces the loading bone once the list is in, so waiting for it ensures
 * the picker can open. The last wait keeps later queries from meeting the picker's own elements.
 */
async function pickBank(search: string, name: string) {
  await screen.findByText(T.chooseBank);
  await tap(T.bank);
  await type(T.search, search);
  await tap(name);
  await untilGone(() => screen.queryByPlaceholderText(T.search), 'the picker');
}

describe('the sheet against the fixture site', () => {
  it('adds a bank with a found lookup: the holder is sent, no name field', async () => {
    const results = open();
    await loaded();
    await pickBank('savanna trust', 'Savanna Trust Bank Plc');
    screen.getByLabelText('10–12 digits');
    // The dash and the x are stripped, leaving the ten digits 0123456781, which is enough to start
    // the lookup.
    await type('10–12 digits', '01234-56781x');
    await screen.findByText('Account holder: AMINA WANJIRU 81');
    expect(screen.queryByLabelText(T.nameHint)).toBeNull();
    await type(T.pin, FIRST_PIN);
    await tap(T.save);
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    expect(sent(RESOLVE_PATH).at(-1)).toEqual({ bank_code: '111', account_number: '0123456781' });
    expect(sent(BANK_ACCOUNT_PATH)).toEqual([
      {
        bank_code: '111',
        account_number: '0123456781',
        account_name: 'AMINA WANJIRU 81',
        wallet_pin: FIRST_PIN,
      },
    ]);
    expect(results).toEqual([BANK_SAVED]);
  });

  it('uses only the reply for the number in the field, also after it was shortened', async () => {
    // The site holds back its answer for this number until releaseHeld, which lets the field
    // change while the lookup is still under way.
    site.setScenario({ walletHold: ['0123456781'] });
    // The saved account's bank code selects the bank when the list loads, so this test needs no
    // picker.
    open({ bank: { account: { bank_code: '100', bank_name: 'Harbor Bank', last4: '4821' } } });
    await screen.findByLabelText('10–12 digits');
    await type('10–12 digits', '0123456781');
    await untilGone(() => (isHeld(site, '0123456781') ? null : {}), 'the held lookup');
    screen.getByText(T.checking);
    await type('10–12 digits', '012345678');
    await act(async () => {
      releaseHeld(site, '0123456781');
      // A later request on the same client answers after the released one.
      await scope.read(dioClientProvider).get('/api/wallet/overview');
    });
    // Nine digits are below the minimum of ten, so shortening sent no second lookup; it only made
    // the first one stale.
    expect(sent(RESOLVE_PATH)).toHaveLength(1);
    expect(screen.queryByText(/Account holder/)).toBeNull();
    expect(screen.queryByText(T.checking)).toBeNull();
    await type('10–12 digits', '0123456785');
    await screen.findByText(T.notFound);
    expect(screen.queryByText(/Account holder/)).toBeNull();
    // Save stays on for an account that was not found. The tap is what explains the problem, and
    // nothing is posted.
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    await type(T.pin, FIRST_PIN);
    await tap(T.save);
    screen.getByText(T.unknownAccount);
    expect(sent(BANK_ACCOUNT_PATH)).toHaveLength(0);
  });

  it('a lookup without an answer shows the name field; a refused save empties the PIN', async () => {
    site.setScenario({ walletPayouts: ['wrong_pin'] });
    open();
    await loaded();
    await pickBank('rift', 'Rift Bank');
    await type('10–12 digits', '0123456789');
    await screen.findByLabelText(T.nameHint);
    await type(T.nameHint, 'Amina Wanjiru');
    await type(T.pin, '1357');
    await tap(T.save);
    await screen.findByText('Invalid PIN. Check it and try again.');
    // The PIN is emptied after a refusal and has to be typed again.
    expect(screen.getByLabelText(T.pin).props.value).toBe('');
    expect(sent(BANK_ACCOUNT_PATH)[0]).toMatchObject({ account_name: 'Amina Wanjiru' });
  });

  it('without a PIN shows no PIN boxes and sends none', async () => {
    site.setScenario({ wallet: ['no_pin'] });
    // The scenario covers the site's side and the overview covers the sheet's; both must say there
    // is no PIN.
    open({ security: { has_pin: false } });
    await loaded();
    await pickBank('delta', 'Delta Bank');
    await type('10–12 digits', '0123456788');
    await screen.findByLabelText(T.nameHint);
    await type(T.nameHint, 'Amina Wanjiru');
    expect(screen.queryByLabelText(T.pin)).toBeNull();
    await tap(T.save);
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    expect(sent(BANK_ACCOUNT_PATH)[0]).not.toHaveProperty('wallet_pin');
  });

  it('banks that fail to load leave the picker shut and Save off', async () => {
    site.setScenario({ walletPayouts: ['banks_fail'] });
    open();
    await screen.findByText(T.loadFailed);
    // Without a list the bank row has no tap handler, so this press does nothing.
    await tap(T.bank);
    expect(screen.queryByPlaceholderText(T.search)).toBeNull();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
  });

  it.each<[string, JsonMap, string]>([
    ['no date', {}, T.onceAWeek],
    [
      'a date',
      { next_update: '2030-03-04T15:30:00' },
      `${T.onceAWeek} Next change: 4 Mar, 3:30 PM.`,
    ],
  ])('a change not allowed yet, %s: only the note', (_, bank, note) => {
    // Nothing is awaited, because whether a change is allowed comes with the overview and not with
    // the bank list.
    open({ bank: { can_update: false, ...bank } });
    screen.getByText(note);
    expect(screen.queryByRole('button', { name: T.save })).toBeNull();
  });
});
