/*
 * Tests the dispatch sheet in two layers: first the plain functions that pick the starting step
 * and carrier and check the input, then the whole sheet against a fixture site. The sheet tests
 * load a deal by id, open the sheet through `w.ops.ship`, and compare the bodies the site recorded
 * with what was typed. Resetting the site before each test keeps one test's recorded posts out of
 * the next, which matters because several use deal 9105.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  escrowWorld,
  openSheet,
  pressButton,
  type EscrowWorld,
} from '../../../../test/escrow_world';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { ApiEndpoints } from '../../../core/api/endpoints';
import { _nextStep, dispatchProblem, startingCarrier, type DispatchInput } from './dispatch_sheet';

describe('_nextStep', () => {
  // An empty or unlisted status has index -1, so one more lands on the first milestone.
  // "delivered" is the last, and the step past it is clamped back.
  test.each([
    ['pending', 'packaging'],
    ['', 'packaging'],
    ['packaging', 'shipped'],
    ['shipped', 'arrived_at_city'],
    ['out_for_delivery', 'delivered'],
    ['delivered', 'delivered'],
  ])('%p gives %p', (status, next) => expect(_nextStep(status)).toBe(next));
});

describe('startingCarrier', () => {
  // A listed name keeps its own chip, no name takes the first in the list, and a name outside the
  // list moves into the "Other" field so it is not lost.
  test.each([
    ['DHL Express', { carrier: 'DHL Express', other: '' }],
    ['', { carrier: 'GIG Logistics', other: '' }],
    ['Kisumu Boda Riders', { carrier: 'Other', other: 'Kisumu Boda Riders' }],
  ])('%p', (carrier, start) => expect(startingCarrier(carrier)).toEqual(start));
});

describe('dispatchProblem', () => {
  // The base input passes every check, so each case below overrides only the fields it is about.
  const input = (over: Partial<DispatchInput>): DispatchInput => ({
    carrier: 'DHL Express',
    otherCarrier: '',
    waybill: 'DHL-1',
    step: 'shipped',
    link: '',
    ...over,
  });
  const NAME = 'Name the courier.';
  const WAYBILL = 'Add the waybill / tracking number the courier gave you.';
  const LINK = 'The tracking link must start with http:// or https://';
  test.each<[string, Partial<DispatchInput>, string | null]>([
    ['all in order', {}, null],
    ['"Other" without a name', { carrier: 'Other' }, NAME],
    ['"Other" with a name of spaces', { carrier: 'Other', otherCarrier: '   ' }, NAME],
    ['the name is checked before the waybill', { carrier: 'Other', waybill: '' }, NAME],
    ['shipped without a waybill', { waybill: '  ' }, WAYBILL],
    [
      'self-delivery needs no waybill',
      { carrier: 'Self-delivery / driver handover', waybill: '' },
      null,
    ],
    ['packaging needs no waybill', { step: 'packaging', waybill: '' }, null],
    ['a link without a scheme', { link: 'track.gig.test/1' }, LINK],
    ['a scheme in capitals', { link: 'HTTPS://track.gig.test/1' }, LINK],
    ['a link with a space', { link: 'https://track.gig.test/1 2' }, LINK],
    ['a link with blanks around it', { link: '  https://track.gig.test/1 ' }, null],
  ])('%s', (_n, over, problem) => expect(dispatchProblem(input(over))).toBe(problem));
});

describe('the dispatch sheet', () => {
  let site: FixtureSite;
  let w: EscrowWorld;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(async () => {
    site.reset();
    w = await escrowWorld(site);
  });
  afterEach(() => w.unmount());

  const SUBMIT = 'Submit Waybill & Dispatch';
  // Bodies come back in the order they were posted, so index 1 is the second try after a refusal.
  const sent = (id: number) =>
    site.requestsTo(ApiEndpoints.escrowShip(id), 'POST').map((r) => r.body);
  const field = (hint: string) => screen.getByLabelText(hint);

  it('refuses a shipped parcel without a waybill, then sends all four keys trimmed', async () => {
    const deal = await w.deal(9105);
    const { done } = await openSheet(
      () => w.ops.ship(deal.card, deal.shippingSteps),
      'Update Shipping & Waybill',
    );
    screen.getByText('GIG Logistics (Recommended)');
    // "(Recommended)" belongs to the label only; the body sent further down carries the plain
    // carrier name.
    expect(
      screen.getByRole('button', { name: 'GIG Logistics (Recommended)' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // This deal starts on "packaging", which needs no waybill, so "shipped" must be chosen to
    // bring the waybill check into play.
    fireEvent.press(screen.getByRole('button', { name: 'Shipped / handed to courier' }));
    pressButton(SUBMIT);
    screen.getByText('Add the waybill / tracking number the courier gave you.');
    // The sheet's own check stopped the submit before any request was made.
    expect(sent(9105)).toHaveLength(0);

    fireEvent.changeText(field('e.g. GIG-LAG-99281'), '  GIG-LAG-1 ');
    fireEvent.changeText(field('https://…'), ' https://track.gig.test/GIG-LAG-1 ');
    pressButton(SUBMIT);
    // `done` resolves with the value the sheet closed with; waiting inside `act` lets the state
    // changes on the way settle.
    expect(await act(() => done)).toBe(true);
    expect(sent(9105)).toEqual([
      {
        shipping_status: 'shipped',
        shipping_carrier: 'GIG Logistics',
        tracking_number: 'GIG-LAG-1',
        tracking_url: 'https://track.gig.test/GIG-LAG-1',
      },
    ]);
    // The toast names the trimmed number that was sent, not the text with its blanks.
    await screen.findByText('Waybill GIG-LAG-1 saved. The buyer has been told.');
  });

  it('starts on "Other" with the card\'s own courier, keeps every input after a refusal, and toasts the site\'s words without a waybill', async () => {
    const deal = await w.deal(9106);
    const { done } = await openSheet(
      () => w.ops.ship(deal.card, deal.shippingSteps),
      'Update Shipping & Waybill',
    );
    expect(field('Courier name').props.value).toBe('Kisumu Boda Riders');
    // Picking a listed courier removes the name field, but its text is held by the sheet, so it is
    // back when "Other" is chosen again.
    fireEvent.press(screen.getByRole('button', { name: 'DHL Express' }));
    expect(screen.queryByLabelText('Courier name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    expect(field('Courier name').props.value).toBe('Kisumu Boda Riders');

    // The scenario is keyed by path, so only this deal's dispatch is refused until the replies are
    // emptied again.
    site.setScenario({ escrowReplies: { [ApiEndpoints.escrowShip(9106)]: 'invalid' } });
    pressButton(SUBMIT);
    await screen.findByText('This deal cannot take that step now.');
    expect(field('Courier name').props.value).toBe('Kisumu Boda Riders');
    // The card's status led to this milestone at opening, and the refusal must not move it.
    expect(
      screen.getByRole('button', { name: 'Arrived in the buyer\u2019s town' }).props
        .accessibilityState,
    ).toMatchObject({ selected: true });

    site.setScenario({ escrowReplies: {} });
    pressButton(SUBMIT);
    expect(await act(() => done)).toBe(true);
    // Index 0 is the refused try, which the site recorded as well. The typed courier goes out in
    // place of the word "Other", and the blank waybill and link go as empty strings.
    expect(sent(9106)[1]).toEqual({
      shipping_status: 'arrived_at_city',
      shipping_carrier: 'Kisumu Boda Riders',
      tracking_number: '',
      tracking_url: '',
    });
    // With no waybill number to name, the sheet shows the reply's own message.
    await screen.findByText('Shipping updated. The buyer has been told.');
  });

  it('without shipping steps shows no milestone rows and still sends the starting one', async () => {
    const deal = await w.deal(9105);
    // The step comes from the card's status rather than from the rows, so an empty list hides the
    // choices but still leaves "packaging" to send.
    const { done } = await openSheet(() => w.ops.ship(deal.card, []), 'Update Shipping & Waybill');
    expect(screen.queryByRole('button', { name: 'Packaging the order' })).toBeNull();
    screen.getByText('The buyer gets a notification with this update and the waybill.');
    pressButton(SUBMIT);
    expect(await act(() => done)).toBe(true);
    expect(sent(9105)[0]).toMatchObject({ shipping_status: 'packaging', tracking_number: '' });
  });

  it('choosing "delivered" names the inspection hours', async () => {
    const deal = await w.deal(9105);
    await openSheet(() => w.ops.ship(deal.card, deal.shippingSteps), 'Update Shipping & Waybill');
    // Choosing the row swaps the blue note for the amber one at once, with the hours taken from
    // the card; nothing is posted here.
    fireEvent.press(screen.getByRole('button', { name: 'Delivered to the buyer' }));
    screen.getByText(
      "Marking delivered starts the buyer's 48-hour inspection. If they do nothing, the payment releases to you.",
    );
  });
});
