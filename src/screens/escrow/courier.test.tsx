/*
 * Checks the courier screens on two levels: the pure helpers on deals built straight from fixture
 * JSON, and the card and sheets rendered against a local fixture site. One site serves the whole
 * run and is reset before each test, after which a new world supplies the scope, platform and
 * sheet operations. The recorded launches and copied texts of that world's platform stand in for a
 * real browser and clipboard. Expected texts depend on the fixture deals, so changing a deal there
 * can break tests here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { escrowWorld, openSheet, pressButton, type EscrowWorld } from '../../../test/escrow_world';
import { renderKit } from '../../../test/render_kit';
import { escrowDeal, escrowDealJson } from '../../../test/site/routes/escrow';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { CourierTrackingCard, courierSteps, courierSubtitle, deliveredAt } from './courier';
import { EscrowCard, EscrowDeal } from './escrow_data';

let site: FixtureSite;
let w: EscrowWorld;
beforeAll(async () => {
  // Started once, since the per-test reset is enough to separate the tests.
  site = await startFixtureSite();
});
// Returns the result of close(), so the runner waits if it is a promise.
afterAll(() => site.close());
beforeEach(async () => {
  // The reset must come before the world is created, so that the world starts from fresh data and
  // not from what the last test left.
  site.reset();
  w = await escrowWorld(site);
});
afterEach(() => w.unmount());

/** A deal of the fresh site as Amina sees it, without a request. */
const dealOf = (id: number) =>
  EscrowDeal.fromJson(escrowDealJson(escrowDeal(site, id)!, 7, site.url));

describe('the courier timeline', () => {
  // Keeps title, subtitle and state; icon and time are left out of the comparison.
  const lines = (deal: EscrowDeal) =>
    courierSteps(deal.card, deal.shippingEvents).map((l) => [l.title, l.subtitle, l.state]);

  it('without events: no updates yet, then delivery', () => {
    // With no events the placeholder stands in for them, and the closing line still follows
    // because the deal isn't delivered.
    expect(lines(dealOf(9105))).toEqual([
      ['No courier updates yet', 'They appear here as the seller reports them.', 'next'],
      ['Delivered & inspection starts', 'The buyer then has 48 hours to check the item.', 'next'],
    ]);
  });

  it('three events on the way: two done, the last current, then delivery', () => {
    // The three subtitles cover the joining of carrier and number: neither gives an empty text,
    // both are joined by a dot, and a lone carrier has no separator.
    expect(lines(dealOf(9103))).toEqual([
      ['Packed at the shop', '', 'done'],
      ['Handed to the courier', 'GIG Logistics · GIG-NBO-55120', 'done'],
      ['Out for delivery', 'GIG Logistics', 'current'],
      ['Delivered & inspection starts', 'The buyer then has 48 hours to check the item.', 'next'],
    ]);
  });

  it('delivered: every event done, no closing line', () => {
    // Comparing the whole list also proves its length: a closing line would add a fourth state.
    expect(lines(dealOf(9104)).map((l) => l[2])).toEqual(['done', 'done', 'done']);
  });

  it('the delivered time is the first delivered event that has one', () => {
    const deal = dealOf(9104);
    // Index 2 is the third event. Its time is formatted here with the same pattern as in the code,
    // so the check holds in any time zone.
    const second = deal.shippingEvents[2].atIso!;
    expect(deliveredAt(deal.shippingEvents)).toBe(format(second, 'MMM d, y • h:mm a'));
    expect(deliveredAt([])).toBe('Marked delivered');
  });

  // The first two rows have no label and depend on the status; the third shows that a label from
  // the site wins over both.
  test.each<[Record<string, unknown>, string]>([
    [{ status: 'out_for_delivery' }, 'In Transit'],
    [{ status: 'pending' }, 'Logistics Active'],
    [{ status: 'shipped', status_label: 'With the rider' }, 'With the rider'],
  ])('subtitle of %j', (shipping, text) =>
    expect(courierSubtitle(EscrowCard.fromJson({ shipping }))).toBe(text),
  );
});

describe('the waybill and proof sheets', () => {
  it('shows the timeline with its steps and the courier page', async () => {
    const deal = await w.deal(9103);
    await openSheet(() => w.ops.track(deal.card, deal.shippingEvents), 'GIG Logistics Waybill');
    screen.getByText('GIG-NBO-55120');
    screen.getByText('DESTINATION');
    screen.getByText('Kiambu Road, Nairobi');
    // Three events and the closing line make four steps: two done, one current, one next.
    expect(screen.getAllByTestId('courier-step-done')).toHaveLength(2);
    expect(screen.getAllByTestId('courier-step-current')).toHaveLength(1);
    expect(screen.getAllByTestId('courier-step-next')).toHaveLength(1);
    screen.getByRole('button', { name: 'Open courier tracking' });
    pressButton('Close Tracking');
  });

  it('a delivered pickup deal without carrier or events', async () => {
    // This deal has no carrier, so the sheet has its general title, and no events, so the timeline
    // holds the placeholder alone.
    const deal = await w.deal(9107);
    await openSheet(() => w.ops.track(deal.card, deal.shippingEvents), 'Delivery tracking');
    screen.getByText('PICKUP POINT');
    screen.getByText('No courier updates yet');
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText('Delivered & inspection starts')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open courier tracking' })).toBeNull();
  });

  it('the proof of delivery: when, who, where, and the release countdown', async () => {
    const deal = await w.deal(9107);
    await openSheet(
      () => w.ops.proofOfDelivery(deal.card, deal.shippingEvents),
      'Proof of Delivery',
    );
    screen.getByText('Order Ref: #ESC-9107');
    // Without a delivered event there is no time to show, so the fixed text appears.
    screen.getByText('Marked delivered');
    screen.getByText('Pickup point:');
    screen.getByText('Nyahururu market, stall 14');
    screen.getByText('Grace Achieng');
    expect(screen.queryByText('Waybill:')).toBeNull();
    expect(screen.queryByText('Carrier:')).toBeNull();
    screen.getByText('Releases to your wallet in');
    // The countdown depends on the clock, so only its shape is checked: hours of any length, then
    // two digits each for minutes and seconds.
    screen.getByText(/^\d+h : \d\dm : \d\ds$/);
  });

  it('the proof of a courier delivery shows its time and waybill', async () => {
    const deal = await w.deal(9104);
    await openSheet(
      () => w.ops.proofOfDelivery(deal.card, deal.shippingEvents),
      'Proof of Delivery',
    );
    screen.getByText(format(deal.shippingEvents[2].atIso!, 'MMM d, y • h:mm a'));
    screen.getByText('RSE-771');
    screen.getByText('Destination:');
  });
});

describe('CourierTrackingCard', () => {
  // Renders the card alone, with the world's scope and platform, so that launches and copies can
  // be read from w.platform.
  const card = (id: number) => {
    const deal = dealOf(id);
    renderKit(<CourierTrackingCard card={deal.card} events={deal.shippingEvents} ops={w.ops} />, {
      scope: w.scope,
      platform: w.platform,
    });
  };

  it('a courier link that is no web address is refused', () => {
    card(9106);
    screen.getByText('Kisumu Boda Riders');
    screen.getByText('Shipped / handed to courier');
    expect(screen.queryByText('Tracking #:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy Waybill' })).toBeNull();
    // The button is there because the link isn't empty; the link is judged only at the tap, and
    // the empty launch list proves that nothing was opened.
    pressButton('Live Track');
    screen.getByText('Invalid courier URL');
    expect(w.platform.launched).toEqual([]);
  });

  it('opens the courier page outside the app, copies the waybill and opens the history', async () => {
    card(9103);
    screen.getByText('GIG-NBO-55120');
    pressButton('Live Track');
    // Needs no waiting, because the tap handler calls launchUrl directly. The copy message below
    // arrives later and is awaited.
    expect(w.platform.launched).toEqual(['https://track.gig.test/GIG-NBO-55120']);
    pressButton('Copy Waybill');
    await screen.findByText('Waybill tracking number copied to clipboard');
    expect(w.platform.sharing.copied).toEqual(['GIG-NBO-55120']);
    fireEvent.press(screen.getByRole('button', { name: 'Logistics History' }));
    await screen.findByText('GIG Logistics Waybill');
  });

  it('an empty carrier has the fallback title', () => {
    // Only a number is given, so both the title and the subtitle fall back to their fixed texts.
    renderKit(
      <CourierTrackingCard
        card={EscrowCard.fromJson({ shipping: { number: 'X-1' } })}
        events={[]}
        ops={w.ops}
      />,
      { scope: w.scope, platform: w.platform },
    );
    screen.getByText('Courier Logistics & Waybill');
    screen.getByText('Logistics Active');
  });
});
