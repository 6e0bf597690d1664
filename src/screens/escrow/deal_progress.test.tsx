/*
 * Pins how a deal's stage, status, deadline and amounts turn into text, colours and icons. Raw
 * JSON goes through the real parsers of EscrowCard and EscrowDeal, so a change in parsing can fail
 * these tests as well as a change in the views. Some cases call the plain helper functions
 * directly, and the others render a component and read test ids, texts and flattened styles. Time
 * is held still where it matters: the strip tests replace the clock of LiveCountdown, and tests
 * that wait for a timer switch to Jest's fake timers before rendering and back at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { flat, renderKit } from '../../../test/render_kit';
import { AppScope } from '../../providers/app_scope';
import {
  _CountdownStrip,
  _Timeline,
  FinancialSettlementCard,
  HorizontalMilestoneStepper,
  StagePill,
  settlementLines,
  stagePillLook,
  stagePillText,
} from './deal_progress';
import { EscrowCard, EscrowDeal, TimelineStep } from './escrow_data';
import { LiveCountdown } from './escrow_kit';
import { _CardShell } from './hub_card_kit';

/**
 * Fields left out of the JSON take the parser's defaults, so each case names just the fields it
 * depends on.
 */
const card = (json: Record<string, unknown>) => EscrowCard.fromJson(json);

describe('HorizontalMilestoneStepper', () => {
  const looks = () =>
    [1, 2, 3, 4, 5].map((n) => {
      // The look is the unknown part of the id, so the query matches the prefix alone. It throws
      // if a milestone has no pill or more than one.
      const pill = screen.getByTestId(new RegExp(`^step-${n}-`));
      return pill.props.testID.replace(`step-${n}-`, '');
    });
  // Starts at 2 because the first pill has no connector before it, which is why five pills give
  // four colours.
  const connectors = () =>
    [2, 3, 4, 5].map((n) => flat(screen.getByTestId(`connector-${n}`)).backgroundColor);
  const G = '#006E23';
  const A = '#FBBF24';
  const N = '#E2E8F0';

  // The rows cover the edges: 7 behaves like 5, and 0 leaves everything upcoming. A dispute marks
  // pill 4 whatever the stage, but leaves the connectors to the stage: at stage 2 the amber line
  // still leads to pill 3.
  test.each([
    [3, false, 'Stage 3 of 5', ['done', 'done', 'current', 'upcoming', 'upcoming'], [G, G, A, N]],
    [5, false, 'Completed', ['done', 'done', 'done', 'done', 'done'], [G, G, G, G]],
    [7, false, 'Completed', ['done', 'done', 'done', 'done', 'done'], [G, G, G, G]],
    [4, true, 'In Dispute', ['done', 'done', 'done', 'disputed', 'upcoming'], [G, G, G, A]],
    [2, true, 'In Dispute', ['done', 'current', 'upcoming', 'disputed', 'upcoming'], [G, A, N, N]],
    [
      0,
      false,
      'Stage 0 of 5',
      ['upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
      [N, N, N, N],
    ],
  ])('stage %p disputed %p', (stage, disputed, status, pills, lines) => {
    renderKit(<HorizontalMilestoneStepper stage={stage} disputed={disputed} />);
    expect(screen.getByTestId('stepper-status').props.children).toBe(status);
    expect(looks()).toEqual(pills);
    expect(connectors()).toEqual(lines);
  });
});

describe('StagePill', () => {
  // The disputed row also has a shipped parcel, to prove that the deal's status is looked at
  // before the shipping status. The cancelled row has no branch of its own and shows the fallback.
  test.each([
    [{ status: 'delivered' }, '#FEF3C7', '\ue425'],
    [{ status: 'disputed', shipping: { status: 'shipped' } }, '#FEE2E2', '\ue90e'],
    [{ status: 'awaiting_seller' }, '#F1F5F9', '\uea5b'],
    [{ status: 'pending_payment' }, '#F1F5F9', '\uea5b'],
    [{ status: 'completed' }, '#D1FAE5', '\uf0be'],
    [{ status: 'refunded' }, '#DBEAFE', '\ue166'],
    [{ status: 'funded', shipping: { status: 'out_for_delivery' } }, '#DBEAFE', '\ue558'],
    [{ status: 'funded', shipping: { status: 'arrived_at_city' } }, '#DBEAFE', '\ue558'],
    [{ status: 'funded', shipping: { status: 'pending' } }, '#D1FAE5', '\uef63'],
    [{ status: 'cancelled' }, '#D1FAE5', '\uef63'],
  ])('%j', (json, fill, icon) => {
    expect(stagePillLook(card(json))).toMatchObject({ fill, icon });
  });

  // The 'x' in the first row must not appear: below stage 1 the stage label is ignored.
  test.each([
    [{ stage: 0, status_label: 'Awaiting payment', stage_label: 'x' }, 'AWAITING PAYMENT'],
    [{ stage: 3, status_label: 'Funded', stage_label: 'In transit' }, 'STAGE 3 OF 5 • IN TRANSIT'],
  ])('text of %j', (json, text) => {
    expect(stagePillText(card(json))).toBe(text);
    renderKit(<StagePill card={card(json)} />);
    screen.getByText(text);
  });

  // The unseen copy of the pill's text says how many lines it takes at the pill's width.
  test.each([
    ['cut, shows its whole text and leaves the card alone', 2, true],
    ['whole, leaves the tap to its card', 1, false],
  ])('a pill in a card %s', (_, lines, cut) => {
    // Must come before the render, so that timers started by the press are the ones advanced
    // below.
    jest.useFakeTimers();
    const json = { stage: 3, status_label: 'Funded', stage_label: 'Waiting at the county depot' };
    const text = 'STAGE 3 OF 5 • WAITING AT THE COUNTY DEPOT';
    const onTap = jest.fn();
    renderKit(
      <_CardShell onTap={onTap}>
        <StagePill card={card(json)} />
      </_CardShell>,
    );
    // No real layout happens in the test, so the line count is supplied by hand: 2 lines mean the
    // text does not fit, 1 means it does. The copy is hidden, so the query has to ask for hidden
    // elements.
    fireEvent(
      screen.getByTestId('stage-pill-text-whole', { includeHiddenElements: true }),
      'textLayout',
      { nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: '' })) } },
    );
    fireEvent.press(screen.getByTestId('stage-pill-text'), {
      nativeEvent: { pageX: 120, pageY: 300 },
    });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('whole-text-bubble') !== null).toBe(cut);
    // The hidden copy is not counted here. A cut pill gives two matches, its own text and the
    // bubble, and a whole one gives just its own.
    expect(screen.queryAllByText(text)).toHaveLength(cut ? 2 : 1);
    expect(onTap).toHaveBeenCalledTimes(cut ? 0 : 1);
    jest.useRealTimers();
  });
});

describe('_CountdownStrip', () => {
  // The fixed present for all strip tests. Deadlines are given as minutes from it, so -1 is a
  // minute ago.
  const START = new Date('2026-05-12T10:00:00Z').getTime();
  const at = (minutes: number) => new Date(START + minutes * 60000).toISOString();
  function strip(json: Record<string, unknown>, onExpired?: () => void) {
    const scope = new AppScope({ platform: testPlatform() });
    LiveCountdown.setClock(() => new Date(START));
    return renderKit(<_CountdownStrip card={card(json)} onExpired={onExpired} />, { scope });
  }

  // 5 h 59 min counts as 5 whole hours and is still urgent, while exactly 6 h is not. A deadline
  // falling on the present moment is urgent too.
  test.each([
    [5 * 60 + 59, true],
    [6 * 60, false],
    [0, true],
  ])('inspection ending in %p min: urgent %p', (minutes, urgent) => {
    strip({ status: 'delivered', inspection_ends_iso: at(minutes), stage: 4 });
    screen.getByText('Inspection Window Closes In:');
    // A string id must match in full, so the calm id does not accept the urgent strip.
    screen.getByTestId(urgent ? 'countdown-strip-urgent' : 'countdown-strip');
    expect(screen.queryByText('URGENT') !== null).toBe(urgent);
    screen.getByText('Stage 4 / 5');
  });

  test('a passed deadline is not urgent, reads zero and fires once', () => {
    jest.useFakeTimers();
    const expired = jest.fn();
    strip({ status: 'pending_payment', pay_by_iso: at(-1) }, expired);
    screen.getByText('Pay Within:');
    screen.getByTestId('countdown-strip');
    screen.getByText('0h : 00m : 00s');
    // Three seconds of ticks pass while the replaced clock stays at START, so the deadline is past
    // at each of them and the callback must still run once.
    act(() => jest.advanceTimersByTime(3000));
    expect(expired).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('strip-stage')).toBeNull();
    jest.useRealTimers();
  });

  test('without a deadline: the status label over the stage label, no countdown', () => {
    strip({ status: 'completed', status_label: 'Completed', stage: 5, stage_label: 'Released' });
    screen.getByText('Completed');
    screen.getByText('Released');
    expect(screen.queryByText(/h : /)).toBeNull();
    // Delivered but with no inspection end, so there is no countdown. The empty stage label falls
    // back to the status label, which therefore appears on both rows.
    strip({ status: 'delivered', status_label: 'Delivered', stage: 0, stage_label: '' });
    expect(screen.getAllByText('Delivered')).toHaveLength(2);
  });
});

describe('FinancialSettlementCard', () => {
  // With `lines` left out, the breakdown is built from the card's own amounts.
  const deal = (c: Record<string, unknown>, lines?: unknown[]) =>
    EscrowDeal.fromJson({ deal: { card: c }, escrow: { lines } });

  test.each([
    [1, '1 unit'],
    [2, '2 units'],
    [3, '3 units'],
  ])('quantity %p reads %p', (quantity, text) => {
    const q = settlementLines(deal({ quantity })).find((l) => l.label === 'Quantity');
    expect(q?.value).toBe(text);
  });

  // The null payout and the absent delivery fee must leave no row behind, not an empty one.
  test('the card amounts, optional lines only when present', () => {
    const d = deal({
      item_display: '₦20,000',
      quantity: 2,
      commission_display: '₦500',
      total_display: '₦40,500',
      payout_display: null,
    });
    expect(settlementLines(d).map((l) => [l.label, l.value])).toEqual([
      ['Listing Price', '₦20,000'],
      ['Quantity', '2 units'],
      ['Escrow Fee', '₦500'],
      ['Total Escrow Vault', '₦40,500'],
    ]);
  });

  test("the site's lines replace the card's, and the totals follow", () => {
    const d = deal({ quantity: 2, total_display: '₦9', payout_display: '₦8' }, [
      { label: 'Maize, 2 bags', amount: '₦9' },
    ]);
    renderKit(<FinancialSettlementCard deal={d} />);
    expect(screen.queryByText('Quantity:')).toBeNull();
    screen.getByText('Maize, 2 bags:');
    screen.getByText('Total Escrow Vault:');
    screen.getByText('Net Seller Payout:');
    // ₦8 is on screen once, so it can be looked up by text. ₦9 is both the line's amount and the
    // total.
    expect(flat(screen.getByText('₦8')).color).toBe('#92400E');
  });
});

test('_Timeline: a step of another state looks like "next" in its disc but at full opacity', () => {
  const steps = ['done', 'current', 'next', 'held'].map(
    (state, i) => new TimelineStep(i + 1, `Step ${state}`, '', state, null),
  );
  // Months count from 0, so 11 is December. The date is built in local time and printed in local
  // time, which keeps the expected text the same in any time zone.
  steps.push(new TimelineStep(5, 'Dated', '', 'done', new Date(2026, 11, 16, 15, 5)));
  renderKit(<_Timeline steps={steps} />);
  const rows = screen.getAllByTestId('timeline-step');
  expect(rows.map((r) => flat(r).opacity)).toEqual([1, 1, 0.6, 1, 1]);
  screen.getByText('CURRENT');
  screen.getByText('Dec 16 • 3:05 PM');
  expect(flat(screen.getByText('Step held')).color).toBe('#0F172A');
  expect(flat(screen.getByText('Step next')).color).toBe('#334155');
});
