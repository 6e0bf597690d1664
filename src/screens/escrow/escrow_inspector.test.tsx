/*
 * Renders the escrow inspector against a fixture site and checks what a user can press and what
 * the sheet answers when it closes. The first group feeds hand-made deals straight to
 * EscrowInspector and compares the button labels of the action area. The second opens the real
 * sheet through showInspector and follows its requests, its promise and the deal's status on the
 * site. The site is started once and reset before each test, while the escrow world is built anew
 * each time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { escrowWorld, type EscrowWorld } from '../../../test/escrow_world';
import { renderKit } from '../../../test/render_kit';
import { escrowDeal } from '../../../test/site/routes/escrow';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import { EscrowDeal } from './escrow_data';
import { EscrowInspector, showInspector } from './escrow_inspector';
import { LiveCountdown } from './escrow_kit';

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
afterEach(() => {
  // The clock is set on the class and so outlives a test; left in place, it would make the next
  // test's deals overdue too.
  LiveCountdown.setClock(null);
  w.unmount();
});

describe('the action area', () => {
  // Builds the deal through fromJson, so the flags pass through the same parsing as a server
  // reply.
  const deal = (role: string, actions: Record<string, boolean>, shipping: object = {}) =>
    EscrowDeal.fromJson({
      deal: { card: { id: 5, role, total_display: 'KSh 10', actions, shipping, thread_id: 3 } },
    });
  // Reads labels in the order the buttons stand in the tree, so toEqual checks the sequence as
  // well as the set.
  const labels = () =>
    within(screen.getByTestId('action-area'))
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
  const MOVING = { status: 'out_for_delivery' };

  // Flags do not map one to one onto buttons. Either reject or accept alone brings the pair of
  // both, and a carrier or a number turns the dispatch label into the update one. mark_delivered
  // shows nothing until the shipping status is out_for_delivery or shipped, which is why one row
  // expects only the chat button.
  test.each<[string, string, Record<string, boolean>, object, string[]]>([
    ['buyer release', 'buyer', { release: true }, {}, ['Authorize Release KSh 10 to Seller']],
    [
      'buyer confirm',
      'buyer',
      { confirm_delivery: true },
      {},
      ['Authorize Release KSh 10 to Seller'],
    ],
    ['seller accept or reject', 'seller', { reject: true }, {}, ['Decline', 'Accept escrow']],
    ['seller ship', 'seller', { ship: true }, {}, ['Dispatch & add waybill']],
    [
      'seller ship with a waybill',
      'seller',
      { ship: true },
      { carrier: 'GIG Logistics' },
      ['Update shipping & waybill'],
    ],
    [
      'mark delivered, not moving',
      'seller',
      { mark_delivered: true, chat: true },
      {},
      ['Chat buyer'],
    ],
    ['mark delivered, moving', 'seller', { mark_delivered: true }, MOVING, ['Mark as delivered']],
    ['remind', 'seller', { remind_buyer: true }, {}, ['Remind buyer to confirm']],
    ['cancel', 'buyer', { cancel: true }, {}, ['Cancel this escrow']],
    [
      'buyer links',
      'buyer',
      { dispute: true, chat: true },
      {},
      ['Raise Dispute / Claim Refund', 'Chat seller'],
    ],
    [
      'seller links',
      'seller',
      { dispute: true, chat: true },
      {},
      ['Raise a dispute', 'Chat buyer'],
    ],
    [
      'all in order',
      'seller',
      {
        release: true,
        accept: true,
        ship: true,
        mark_delivered: true,
        remind_buyer: true,
        cancel: true,
        dispute: true,
        chat: true,
      },
      { status: 'shipped', number: 'W-1' },
      [
        'Authorize Release KSh 10 to Seller',
        'Decline',
        'Accept escrow',
        'Update shipping & waybill',
        'Mark as delivered',
        'Remind buyer to confirm',
        'Cancel this escrow',
        'Raise a dispute',
        'Chat buyer',
      ],
    ],
  ])('%s', (_n, role, actions, shipping, expected) => {
    // The other sections are switched off, leaving the action area as the part under test.
    renderKit(
      <EscrowInspector
        deal={deal(role, actions, shipping)}
        ops={w.ops}
        onChanged={() => {}}
        showStepper={false}
        showSummary={false}
        showSettlement={false}
        showAssurance={false}
      />,
      { scope: w.scope, platform: w.platform },
    );
    expect(labels()).toEqual(expected);
  });

  it('no flag, no area', () => {
    renderKit(
      <EscrowInspector
        deal={deal('buyer', {})}
        ops={w.ops}
        onChanged={() => {}}
        showStepper={false}
        showSummary={false}
        showSettlement={false}
        showAssurance={false}
      />,
      { scope: w.scope, platform: w.platform },
    );
    expect(screen.queryByTestId('action-area')).toBeNull();
  });
});

describe('the inspector sheet', () => {
  const DETAIL = ApiEndpoints.escrowDetail(9101);

  it('an overdue deal stays on show: the expiry reloads it once, and closing answers true', async () => {
    // Past the deal's pay-by time (20 hours after now).
    const later = Date.now() + 30 * 3600_000;
    // The clock stands still 30 hours ahead, 10 past the pay-by time, so the deal is still overdue
    // after its reload. That is what would expose a reload that repeats itself.
    LiveCountdown.setClock(() => new Date(later));
    let answer: boolean | undefined;
    await act(async () => {
      // The promise settles only when the sheet closes, so it is not awaited here; waiting would
      // hang before Close could be pressed.
      void showInspector(w.ops.context, 9101).then((a) => (answer = a));
    });
    await screen.findByText('Order Ref: #ESC-9101');
    await act(async () => {});
    // One request for opening and one for the expiry.
    expect(site.requestsTo(DETAIL)).toHaveLength(2);
    screen.getByText('Escrow Milestone Inspector');
    // Still undefined means the sheet has not closed by itself after the expiry.
    expect(answer).toBeUndefined();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    await act(async () => {});
    expect(answer).toBe(true);
    // The count is unchanged, so closing sends no further request for the deal.
    expect(site.requestsTo(DETAIL)).toHaveLength(2);
  });

  it('a deal on time closed without an action answers false; an action closes it with true', async () => {
    let answer: boolean | undefined;
    await act(async () => {
      void showInspector(w.ops.context, 9101).then((a) => (answer = a));
    });
    await screen.findByText('Order Ref: #ESC-9101');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    await act(async () => {});
    expect(answer).toBe(false);

    // Cleared so that the false from the first half cannot be mistaken for the answer of the
    // second sheet.
    answer = undefined;
    await act(async () => {
      void showInspector(w.ops.context, 9101).then((a) => (answer = a));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel this escrow' }));
    // The first button only asks; this one, with the shorter label, confirms and sends the
    // cancellation.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel escrow' }));
    await screen.findByText('Escrow cancelled.');
    await act(async () => {});
    expect(answer).toBe(true);
    // Looks at the site's own record, so the message on screen is not the only evidence that the
    // deal was cancelled.
    expect(escrowDeal(site, 9101)?.status).toBe('cancelled');
  });
});
