// The checkout through the real client against the fixture site.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { testPlatform } from '../../../test/doubles/test_platform';
import { startScriptedSite, type Script } from '../../../test/home_feed_world';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { authData } from '../../../test/site/routes/auth';
import { escrowDeal } from '../../../test/site/routes/escrow';
import { releaseHeldCheckouts, START_PATH } from '../../../test/site/routes/escrow_checkout';
import type { FixtureSite } from '../../../test/site/server';
import { TOKEN_KEY } from '../../core/storage/token_storage';
import { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { EscrowCheckoutScreen } from './escrow_checkout_screen';
import { EscrowCheckoutTexts as T } from './escrow_checkout_texts';

/**
 * One site serves all the tests and is reset before each of them. `quiet` is replaced by each call
 * of open(), so the helpers that wait on it can only be used after open().
 */
let site: FixtureSite;
let script: Script;
let quiet: QuietClient;
// The parentheses are needed: without them the opening brace would start a block and not a
// destructuring assignment.
beforeAll(async () => {
  ({ site, script } = await startScriptedSite());
});
afterAll(() => site.close());
// The tests compare whole lists and counts of requests, such as exactly one start, so requests
// left from an earlier test would break them.
beforeEach(() => site.reset());
// The test that holds the ways for two items never releases them, so whatever is still held has to
// be cleared before the next test.
afterEach(() => script.clear());

const WAYS = '/api/messages/shipping-options';
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** The checkout of `listingId` for Amina; `config` waits for the site's configuration first. */
async function open(listingId = '5008', { config = true } = {}) {
  // The order matters: the token has to be known to the site and lie in the secure store before
  // the screen renders, so that its first requests are already signed in. User 7 is the buyer the
  // started deal is checked for.
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  authData(site).tokens.set('tok-checkout', 7);
  platform.secureStore.data.set(TOKEN_KEY, 'tok-checkout');
  // Waiting here means the amounts have their currency from the first render. With `config: false`
  // the wait is skipped, for the test that reads totals as plain digits.
  if (config) {
    const boot = scope.read(bootstrapConfigProvider);
    boot.ensureStarted();
    await boot.current;
  }
  // The screen leaves by dispatching a navigation action, so this mock is what the tests inspect.
  // The navigation object is a stub with only three members, hence the cast through unknown.
  const dispatch = jest.fn();
  const navigation = {
    dispatch,
    canGoBack: () => true,
    goBack: jest.fn(),
  } as unknown as Navigation;
  renderKit(
    <NavigationContext.Provider value={navigation}>
      <EscrowCheckoutScreen listingId={listingId} />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  // The scope handed to renderKit above is the one the configuration was loaded into; a fresh
  // scope would start without it.
  return { dispatch, scope };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * A press toggles a box, so this ticks everything only on a form where nothing is ticked yet.
 */
const tickAll = () => {
  for (const [, text] of T.agreements) tick(text);
  tick(T.terms);
};
const amountOf = (label: string) => screen.getByTestId(`line:${label}`).props.children as string;
/**
 * The bodies the site received, in order. Counting here and not on the client shows that a second
 * press really sent nothing.
 */
const starts = () => site.requestsTo(START_PATH, 'POST').map((r) => r.body);
/**
 * The button changes its name while a start is under way, so both names are matched.
 */
const continueButton = () => screen.getByRole('button', { name: /Continue to payment|Starting/ });

/**
 * Returns once a way of the new place is on screen, so the caller can press ways or read amounts
 * at once.
 */
async function chooseNairobiWestlands() {
  press(/^Choose your county and city/);
  fireEvent.press(await screen.findByRole('button', { name: 'Nairobi' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Westlands' }));
  await screen.findByRole('radio', { name: 'Pickup \u00b7 Westlands agent' });
}

/** Picks a place in the sheet: a county, then one of its towns or the whole county. */
async function choosePlace(county: string, town?: string) {
  // Matched by its opening words, which the button keeps after a place is chosen: one test below
  // goes through this helper twice.
  press(/^Choose your county and city/);
  fireEvent.press(await screen.findByRole('button', { name: county }));
  // Without a town the press on the county is itself the choice, as with Isiolo below.
  if (town !== undefined) fireEvent.press(await screen.findByRole('button', { name: town }));
  // Lets the requests for the new place finish inside act, so that the ways, the note and the
  // total are settled when the caller reads them.
  await act(() => quiet.idle());
}

/**
 * Gives a list and not a single name, so that no chosen way and two chosen ways both show up in a
 * comparison.
 */
const chosenWay = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.selected === true)
    .map((r) => r.props.accessibilityLabel as string);
/**
 * Null both when the note is not rendered and when it has no content, so the tables can use null
 * for "no line".
 */
const wayNote = () => screen.queryByTestId('way-gone-note')?.props.children ?? null;

describe('EscrowCheckoutScreen', () => {
  it('totals the chosen quantity and way, checks the boxes in order and starts the deal', async () => {
    const { dispatch } = await open();
    expect(await screen.findByText('Ripe tomatoes, Anna F1 variety')).toBeTruthy();
    expect(screen.getByText('You have 48 hours to check the item, then the seller is paid.'));
    expect(screen.getByText('You will have 24 hours to pay once the checkout starts.'));
    // No place yet: the seller's ways for no place, the first one chosen.
    expect(await screen.findByRole('radio', { name: 'Collect at the farm' })).toBeTruthy();
    // Worked from the quote and the free farm pickup: 2,047 × 1.5 ÷ 100 is 30.705, which becomes
    // 30.71, and 2,047 + 0 + 30.71 is 2,077.71.
    expect(amountOf('Item')).toBe('KSh 2,047');
    expect(amountOf('Delivery')).toBe('Free');
    expect(amountOf('Escrow fee (1.5%)')).toBe('KSh 30.71');
    expect(screen.getByTestId('bar-total').props.children).toBe('KSh 2,077.71');

    // Nothing is ticked either at this point, yet only the place is asked for, as it comes first
    // in checkoutCheck.
    press(T.continue);
    expect(await screen.findByText(T.needPlace)).toBeTruthy();

    press(T.more);
    press(T.more);
    expect(screen.getByTestId('quantity').props.children).toBe(3);
    await chooseNairobiWestlands();
    const asked = site.requestsTo(WAYS).map((r) => r.query);
    expect(asked.at(-1)).toEqual({
      listing_id: '5008',
      quantity: '3',
      state_id: '1',
      city_id: '1001',
    });
    // One request on opening, one for each press of "more" and one for the place. Picking the
    // county on the way to the town asks for nothing by itself.
    expect(asked.map((q) => q.quantity)).toEqual(['1', '2', '3', '3']);
    expect(amountOf('Items (3)')).toBe('KSh 6,141');
    // The first way of the new place is chosen without a tap: 350 is the door delivery's price.
    expect(amountOf('Delivery')).toBe('KSh 350');
    fireEvent.press(screen.getByRole('radio', { name: 'Pickup \u00b7 Westlands agent' }));
    expect(amountOf('Delivery')).toBe('KSh 150');
    // The fee covers the delivery too: 6,141 + 150 is 6,291, of which 1.5 % is 94.365, so 94.37,
    // and the total is 6,385.37.
    expect(amountOf('Escrow fee (1.5%)')).toBe('KSh 94.37');
    expect(screen.getByTestId('bar-total').props.children).toBe('KSh 6,385.37');

    // Three agreements and the terms: the fourth is missing.
    for (const [, text] of T.agreements.slice(0, 3)) tick(text);
    tick(T.terms);
    press(T.continue);
    expect(await screen.findByText(T.needAgreements)).toBeTruthy();
    tick(T.agreements[3][1]);
    // This second press unticks the terms again, so that they are the only thing missing at the
    // next attempt.
    tick(T.terms);
    press(T.continue);
    expect(await screen.findByText(T.needTerms)).toBeTruthy();
    tick(T.terms);

    // The site holds the reply back, which gives the test time to see the button's busy name and
    // to press it again.
    site.setScenario({ escrowStart: 'slow' });
    press(T.continue);
    await waitFor(() => expect(starts()).toHaveLength(1));
    expect(screen.getByRole('button', { name: T.starting })).toBeTruthy();
    // Pressed while the first start is still unanswered. The list compared further down has
    // exactly one body, so this press must not send another.
    fireEvent.press(continueButton());
    releaseHeldCheckouts(site);
    await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
    expect(starts()).toEqual([
      {
        listing_id: 5008,
        quantity: 3,
        shipping_state_id: 1,
        shipping_city_id: 1001,
        shipping_group_id: 4,
        pickup_point_id: 31,
        terms_accepted: 1,
        agreements: { payment: 1, product: 1, fees: 1, logistics: 1 },
      },
    ]);
    // The checkout is replaced and not pushed over, so going back from the deal does not return to
    // a form that was already sent.
    expect(dispatch.mock.calls[0][0]).toMatchObject({
      type: 'REPLACE',
      payload: { name: 'EscrowDetail', params: { escrowId: 9501 } },
    });
    // The deal the deal page loads is there, waiting for Amina's payment.
    expect(escrowDeal(site, 9501)).toMatchObject({
      status: 'pending_payment',
      buyer: { id: 7 },
      listingId: 5008,
      quantity: 3,
      shippingFee: 150,
    });
    // "Starting…" stays until the page is replaced.
    expect(screen.getByRole('button', { name: T.starting })).toBeTruthy();
  });

  // The scenario changes the site's answer for the usual listing. The last case changes nothing
  // and opens another listing, which the site refuses on its own account.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'a 404 with its error',
      { escrowQuote: 'missing' },
      '5008',
      'This listing is not sold with escrow.',
    ],
    ['success false', { escrowQuote: 'refused' }, '5008', T.loadFailed],
    ['a text unit price', { escrowQuote: 'text_price' }, '5008', T.loadFailed],
    ['a negative price', { escrowQuoteBody: { unit_price: -20 } }, '5008', T.loadFailed],
    ['a listing not sold with escrow', {}, '5001', 'This listing is not sold with escrow.'],
  ])('a quote that fails shows its text and tries again: %s', async (_n, scenario, id, text) => {
    site.setScenario(scenario);
    await open(id);
    expect(await screen.findByText(text)).toBeTruthy();
    // The ways are not asked for until there is a usable quote.
    expect(site.requestsTo(WAYS)).toHaveLength(0);
    // Back to the normal answer, so trying again succeeds for 5008. Listing 5001 is still refused
    // and shows the same text once more.
    site.setScenario({ escrowQuote: undefined, escrowQuoteBody: undefined });
    press(T.tryAgain);
    if (id === '5008')
      expect(await screen.findByText('Ripe tomatoes, Anna F1 variety')).toBeTruthy();
    else expect(await screen.findByText(text)).toBeTruthy();
  });

  // The price is one below MAX_UNIT_PRICE, so the quote is still accepted. Ten of them make
  // 9,999,999,999,999,990, which must appear without an exponent or separators.
  it('writes a huge total in digits before any configuration, and shows no fee line at 0 %', async () => {
    site.setScenario({ escrowQuoteBody: { unit_price: 999999999999999, fee_percent: 0 } });
    await open('5008', { config: false });
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    // Nine presses take the quantity from 1 to 10.
    for (let i = 0; i < 9; i++) press(T.more);
    await screen.findByRole('radio', { name: 'Courier' });
    expect(screen.getByTestId('bar-total').props.children).toBe('9999999999999990');
    expect(screen.queryByText(/^Escrow fee/)).toBeNull();
  });

  it('counts no way while the ways for a new quantity load, and drops an older reply', async () => {
    await open();
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    await chooseNairobiWestlands();
    fireEvent.press(screen.getByRole('radio', { name: 'Door delivery' }));
    // The ways for two items come late; those for three first.
    const two = script.hold(WAYS);
    press(T.more);
    // Waits until the request has reached the site. From here on the screen is loading for
    // certain, and the checks below do not depend on timing.
    await act(() => two.arrived);
    expect(screen.getByTestId('ways-loading')).toBeTruthy();
    expect(amountOf('Delivery')).toBe(T.noDelivery);
    tickAll();
    // A start is allowed while the ways load. The way chosen for the old quantity no longer
    // counts, so the body goes out without its two ids, not with zeros.
    press(T.continue);
    await waitFor(() => expect(starts()).toHaveLength(1));
    expect(starts()[0]).not.toHaveProperty('shipping_group_id');
    expect(starts()[0]).not.toHaveProperty('pickup_point_id');
  });

  it('keeps the newest ways when an older reply comes last', async () => {
    await open();
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    // One item to ten: from ten the courier is free; the reply for nine comes last.
    for (let i = 0; i < 7; i++) press(T.more);
    // The seven presses above brought the quantity to 8, so the next request is the one for nine,
    // and that is the one held.
    const nine = script.hold(WAYS);
    press(T.more);
    // Without this wait the request for ten could be sent before the one for nine arrives, and the
    // hold might catch the wrong one.
    await act(() => nine.arrived);
    press(T.more);
    expect(await screen.findByText('Items (10)')).toBeTruthy();
    await screen.findByRole('radio', { name: 'Courier' });
    // The reply for nine is still held at this point, so the wait is given the script's count of
    // waiting requests and does not expect complete silence.
    await act(() => quiet.idle(() => script.waiting));
    fireEvent.press(screen.getByRole('radio', { name: 'Courier' }));
    expect(amountOf('Delivery')).toBe('Free');
    nine.release();
    // The late reply must have been received before the checks below mean anything. Had the screen
    // taken it in, the courier would no longer be free.
    await act(() => quiet.idle());
    expect(amountOf('Delivery')).toBe('Free');
    expect(screen.queryByText('KSh 450')).toBeNull();
  });

  // Two kinds of failure are told apart: an answer that clearly gives no deal shows the site's
  // error or startFailed, while an unreadable id or a lost connection shows startLost.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'refused with an error',
      { escrowStart: 'refused' },
      'The seller has paused escrow sales for this listing.',
    ],
    ['success with escrow id 0', { escrowStart: 'zero' }, T.startFailed],
    ['an escrow id as text', { escrowStart: 'text_id' }, T.startLost],
    ['a dropped connection', { escrowStart: 'drop' }, T.startLost],
  ])('a start that fails keeps the form: %s', async (_n, scenario, text) => {
    const { dispatch } = await open();
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    await chooseNairobiWestlands();
    tickAll();
    site.setScenario(scenario);
    press(T.continue);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(dispatch).not.toHaveBeenCalled();
    // A failed start is not sent again by itself, not even after a dropped connection; another try
    // takes another press.
    expect(starts()).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: T.terms }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The button has its normal name back, so the buyer can press it again with the place and the
    // ticks kept.
    expect(screen.getByRole('button', { name: T.continue })).toBeTruthy();
  });

  it('opens no place picker when there are no places', async () => {
    site.setScenario({ locations: 'empty' });
    await open();
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    press(/^Choose your county and city/);
    // Waiting first matters, because the checks for what is absent would also pass if the places
    // had simply not arrived yet. The request count shows that they were asked for.
    await act(() => quiet.idle());
    expect(site.requestsTo('/api/v1/app/locations').length).toBeGreaterThan(0);
    expect(screen.queryByRole('header', { name: T.deliverTo })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nairobi' })).toBeNull();
  });

  it('offers the default rate of a place without groups', async () => {
    await open();
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    press(/^Choose your county and city/);
    fireEvent.press(await screen.findByRole('button', { name: 'Narok' }));
    // "All Narok" chooses the county without naming a town. The site has no groups for it, so
    // checkoutWays turns the default rate into the one way on offer.
    fireEvent.press(await screen.findByRole('button', { name: 'All Narok' }));
    expect(await screen.findByRole('radio', { name: 'Standard courier' })).toBeTruthy();
    expect(screen.getByText(T.standardRate)).toBeTruthy();
    expect(amountOf('Delivery')).toBe('KSh 800');
  });
  it('takes the red place error away once a place is chosen, and only that one', async () => {
    await open();
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    press(T.continue);
    expect(await screen.findByText(T.needPlace)).toBeTruthy();
    await choosePlace('Nairobi', 'Westlands');
    expect(screen.queryByText(T.needPlace)).toBeNull();
    // Another error stays until its own cause goes.
    press(T.continue);
    expect(await screen.findByText(T.needAgreements)).toBeTruthy();
    await choosePlace('Nakuru', 'Nakuru Town');
    expect(screen.getByText(T.needAgreements)).toBeTruthy();
  });

  // The first item tells the steps apart and lets TypeScript narrow the rest. The town of a place
  // is optional, for a county that is chosen as a whole.
  type Step = readonly ['way', string] | readonly ['place', string, string?] | readonly ['more'];
  // Each case: what the buyer does, the way chosen after it, the line beside the
  // ways (null for none) and the delivery and total it leaves.
  test.each<[string, Step[], string[], string | null, string, string]>([
    [
      'a chosen way the new place does not offer: the first one instead',
      [
        ['way', 'Courier'],
        ['place', 'Nairobi', 'Westlands'],
      ],
      ['Door delivery'],
      '\u201cCourier\u201d is not offered for this place; \u201cDoor delivery\u201d (KSh 350) is chosen instead. Total now KSh 2,432.96.',
      'KSh 350',
      'KSh 2,432.96',
    ],
    [
      'a way the new place also offers stays chosen, with no line',
      [
        ['place', 'Nairobi', 'Westlands'],
        ['way', 'Pickup \u00b7 Westlands agent'],
        ['place', 'Nairobi', 'Karen'],
      ],
      ['Pickup \u00b7 Westlands agent'],
      null,
      'KSh 150',
      'KSh 2,229.96',
    ],
    [
      'a way the new quantity still offers stays chosen',
      [['place', 'Nairobi', 'Westlands'], ['way', 'Pickup \u00b7 Westlands agent'], ['more']],
      ['Pickup \u00b7 Westlands agent'],
      null,
      'KSh 150',
      'KSh 4,307.66',
    ],
    [
      'a place with no way: the line says the total has no delivery now',
      [
        ['place', 'Nairobi', 'Westlands'],
        ['place', 'Isiolo'],
      ],
      [],
      '\u201cDoor delivery\u201d is not offered for this place. Total now KSh 2,077.71, without delivery.',
      T.noDelivery,
      'KSh 2,077.71',
    ],
    [
      'a way tapped after the line takes the line away',
      [
        ['way', 'Courier'],
        ['place', 'Nairobi', 'Westlands'],
        ['way', 'Door delivery'],
      ],
      ['Door delivery'],
      null,
      'KSh 350',
      'KSh 2,432.96',
    ],
  ])('%s', async (_n, steps, chosen, note, delivery, total) => {
    await open();
    await screen.findByRole('radio', { name: 'Collect at the farm' });
    // The steps run strictly one after another. A place or a quantity waits for its new ways,
    // while a tap on a way takes effect at once and needs no wait.
    for (const step of steps) {
      if (step[0] === 'way') fireEvent.press(screen.getByRole('radio', { name: step[1] }));
      else if (step[0] === 'more') {
        press(T.more);
        await act(() => quiet.idle());
      } else await choosePlace(step[1], step[2]);
    }
    // The way, the note and the amounts are checked together because they must agree.
    expect(chosenWay()).toEqual(chosen);
    expect(wayNote()).toBe(note);
    expect(amountOf('Delivery')).toBe(delivery);
    // The fee follows the delivery, so the total moves by more than the delivery price. With 350
    // the base is 2,397 and the fee 35.96, giving 2,432.96; with no way the base is 2,047 alone
    // and the total 2,077.71.
    expect(screen.getByTestId('bar-total').props.children).toBe(total);
  });
});
