/*
 * Tests the dispute and review sheets against one fixture site, after a direct check of the
 * counter under the dispute description. Each test loads a deal, opens its sheet, makes choices by
 * pressing labelled buttons and submits, then compares the recorded bodies exactly, so a key that
 * should be left out would show. Refusals are set per path as a scenario and then emptied, which
 * lets the same open sheet be submitted again with its input intact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  escrowWorld,
  openSheet,
  pressButton,
  type EscrowWorld,
} from '../../../../test/escrow_world';
import { REVIEW_PATH } from '../../../../test/site/routes/escrow';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { ApiEndpoints } from '../../../core/api/endpoints';
import { disputeCounter } from './dispute_sheet';

describe('disputeCounter', () => {
  // Blanks at the ends do not count: 19 letters inside four spaces are 23 typed but 19 counted,
  // leaving 1 to go. Exactly 20 is enough.
  test.each<[string, boolean, string]>([
    ['', false, '20 more characters needed'],
    [`  ${'x'.repeat(19)}  `, false, '1 more characters needed'],
    ['x'.repeat(20), true, 'You can add photos and files on the case page next.'],
  ])('%p', (text, ready, line) => expect(disputeCounter(text)).toEqual({ ready, text: line }));
});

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

/**
 * Refused posts are listed too, so after one refusal the accepted body is at index 1.
 */
const sent = (path: string) => site.requestsTo(path, 'POST').map((r) => r.body);

describe('the dispute sheet', () => {
  const PATH = ApiEndpoints.escrowDispute(9103);
  const WHAT = 'What happened, and when? The more exact, the faster it is settled.';
  // The blanks at both ends tell the two uses apart: the body must lose them, the field must keep
  // them.
  const STORY = '  The sprayer came with a cracked tank and leaks at the pump.  ';

  it('asks for the reason first, then the description, and clears the error on typing', async () => {
    const deal = await w.deal(9103);
    await openSheet(
      () => w.ops.dispute(deal.card, deal.disputeReasons, deal.disputeOutcomes),
      'Raise Escrow Dispute',
    );
    pressButton('Submit Dispute');
    screen.getByText('Choose what went wrong.');
    fireEvent.press(screen.getByRole('button', { name: 'Arrived damaged' }));
    // " too short " trims to 9 characters, so 20 - 9 = 11 are still needed.
    fireEvent.changeText(screen.getByLabelText(WHAT), ' too short ');
    // It is the typing that clears the message; choosing a reason alone leaves it standing.
    expect(screen.queryByText('Choose what went wrong.')).toBeNull();
    screen.getByText('11 more characters needed');
    pressButton('Submit Dispute');
    screen.getByText(
      'Describe what went wrong (at least 20 characters) so the other side and our team can respond.',
    );
    // Both messages came from the sheet's own checks, so the site has seen nothing.
    expect(sent(PATH)).toHaveLength(0);
  });

  it('sends the chosen keys only, the description trimmed, and toasts the site', async () => {
    const deal = await w.deal(9103);
    const { done } = await openSheet(
      () => w.ops.dispute(deal.card, deal.disputeReasons, deal.disputeOutcomes),
      'Raise Escrow Dispute',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Arrived damaged' }));
    fireEvent.changeText(screen.getByLabelText(WHAT), STORY);
    // Chosen and chosen again: no outcome.
    fireEvent.press(screen.getByRole('button', { name: 'Replacement' }));
    // The second press takes the choice back, so `desired_outcome` is missing from the body.
    fireEvent.press(screen.getByRole('button', { name: 'Replacement' }));
    pressButton('Submit Dispute');
    expect(await act(() => done)).toBe(true);
    expect(sent(PATH)).toEqual([{ reason_code: 'damaged', description: STORY.trim() }]);
    await screen.findByText('Dispute DSP-9103 opened. The other side has been asked to respond.');
  });

  it('without reasons from the site: no reason rows, no reason check, no "reason_code"', async () => {
    const deal = await w.deal(9103);
    // An empty list must also switch off the reason check, or this sheet could never be submitted.
    const { done } = await openSheet(
      () => w.ops.dispute(deal.card, [], deal.disputeOutcomes),
      'Raise Escrow Dispute',
    );
    expect(screen.queryByText('Reason for dispute')).toBeNull();
    fireEvent.changeText(screen.getByLabelText(WHAT), STORY);
    fireEvent.press(screen.getByRole('button', { name: 'Partial refund' }));
    site.setScenario({ escrowReplies: { [PATH]: 'busy' } });
    pressButton('Submit Dispute');
    await screen.findByText('Too many tries. Wait a moment and try again.');
    // The text is still there with its blanks after the refusal, so the next press can send it
    // without retyping.
    expect(screen.getByLabelText(WHAT).props.value).toBe(STORY);
    site.setScenario({ escrowReplies: {} });
    pressButton('Submit Dispute');
    expect(await act(() => done)).toBe(true);
    expect(sent(PATH)[1]).toEqual({ description: STORY.trim(), desired_outcome: 'partial_refund' });
  });
});

describe('the review sheet', () => {
  const open = async () => {
    const deal = await w.deal(9108);
    return openSheet(() => w.ops.review(deal.card, deal.card.review!), 'Leave a verified review');
  };
  // Reads the style of the glyph inside star `n`, which is how the tests tell a lit star from an
  // unlit one.
  const starColor = (n: number) =>
    screen.getByTestId(`review-star-${n}`).findByProps({ children: '\uf09a' }).props.style;

  it('asks for stars first and sends nothing', async () => {
    await open();
    screen.getByText('Kibet Goat Farm · Toggenburg buck, 14 months');
    pressButton('Post review');
    screen.getByText('Tap the stars to rate.');
    // Without a rating the sheet stops before posting.
    expect(sent(REVIEW_PATH)).toHaveLength(0);
  });

  it('sends the rating, the tags in the order chosen and the trimmed comment', async () => {
    const { done } = await open();
    fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    // The later press replaces the rating, 5 becoming 3, so star 4 goes grey while star 3 stays
    // lit.
    fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    expect(JSON.stringify(starColor(4))).toContain('#CBD5E1');
    expect(JSON.stringify(starColor(3))).toContain('#F59E0B');
    // "Well packaged" is pressed twice and so drops out. The other two stay in the order pressed:
    // "Fair price", then "As described".
    for (const tag of ['Fair price', 'Well packaged', 'As described', 'Well packaged'])
      fireEvent.press(screen.getByRole('button', { name: tag }));
    fireEvent.changeText(
      screen.getByLabelText('How did the deal go? (optional)'),
      '  Healthy buck. ',
    );
    pressButton('Post review');
    expect(await act(() => done)).toBe(true);
    // The rating is a number and the comment is trimmed; the ids of the reviewed person, the deal
    // and the listing come from the deal's review record.
    expect(sent(REVIEW_PATH)).toEqual([
      {
        reviewed_id: 201,
        rating: 3,
        content: 'Healthy buck.',
        verified_deal_id: 9108,
        listing_id: 4108,
        tags: ['Fair price', 'As described'],
      },
    ]);
    await screen.findByText('Thanks - your verified review is posted.');
  });

  it('sends no "tags" key when every tag was unchosen, and an empty comment as it is', async () => {
    const { done } = await open();
    // The label is singular for one star.
    fireEvent.press(screen.getByRole('button', { name: '1 star' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fast delivery' }));
    // Unchoosing the only tag leaves an empty choice, which must drop the key rather than send an
    // empty list.
    fireEvent.press(screen.getByRole('button', { name: 'Fast delivery' }));
    site.setScenario({ escrowReplies: { [REVIEW_PATH]: 'refused' } });
    pressButton('Post review');
    await screen.findByText('That could not be done.');
    site.setScenario({ escrowReplies: {} });
    pressButton('Post review');
    expect(await act(() => done)).toBe(true);
    // Index 0 is the refused try. `content` stays as an empty string although `tags` is left out,
    // so the two empties are treated differently.
    expect(sent(REVIEW_PATH)[1]).toEqual({
      reviewed_id: 201,
      rating: 1,
      content: '',
      verified_deal_id: 9108,
      listing_id: 4108,
    });
  });
});
