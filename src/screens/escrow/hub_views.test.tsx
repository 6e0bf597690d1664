/*
 * Checks the escrow hub's cards, history row and panels against small JSON objects. The objects go
 * through the fromJson methods first, so a failure can come from the parsing as well as from the
 * display. Helpers that return text or tags are compared directly, while components are rendered
 * with renderKit and then read back through the shared screen object by button label, text or test
 * ID. Presses are recorded by spyActions as pairs of action name and deal id. Because screen
 * follows the current render, tests that render twice unmount the first tree before the second.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '../../../test/render_kit';
import { DisputeInfo, EscrowCard, EscrowHub } from './escrow_data';
import {
  _BuyerCard,
  _HistoryRow,
  _SellerCard,
  _shortRef,
  buyerStrip,
  commissionText,
  compactTotal,
  historyTag,
  webPicture,
  type HubDealActions,
} from './hub_cards';
import {
  _DisputeBanner,
  _Header,
  _SellerTools,
  badgeText,
  disputeLine,
  disputeTag,
  kpiCards,
  vaultParts,
} from './hub_panels';

/**
 * The given fields are spread last, so they replace the defaults. The merge is shallow: passing
 * other_party replaces the whole object, name included. Status and role have no default here, so a
 * test that depends on them must set them.
 */
const card = (json: Record<string, unknown>) =>
  EscrowCard.fromJson({
    id: 5,
    reference: 'ESC-2026-5',
    title: 'Goats',
    total: 37500,
    total_display: 'KSh 37,500',
    other_party: { name: 'Kibet' },
    ...json,
  });

/**
 * Each call makes a fresh list, so presses recorded in one test cannot leak into another.
 */
function spyActions() {
  const calls: [string, number][] = [];
  // The Proxy answers every property read with a recorder, so no action has to be listed by hand.
  // Reading actions.pay and calling it with deal 77 adds ['pay', 77]. A component that calls the
  // wrong action therefore shows up in the list rather than failing on a missing function.
  const actions = new Proxy({} as HubDealActions, {
    get: (_t, name: string) => (c: EscrowCard) => calls.push([name, c.id]),
  });
  return { actions, calls };
}

/**
 * Returns the labels in tree order, so comparisons with toEqual check order and absence as well as
 * presence. queryAllByRole gives an empty list when nothing matches, where getAllByRole would
 * throw; the blocked seller tools rely on that.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('the money and reference texts', () => {
  // Pins both sides of the shortening: 999999 keeps its full display, while 2000000 becomes
  // 'KSh2M' without a decimal and 2500000 becomes 'KSh2.5M'. The currency comes from the display
  // text, so a display without one gives plain '2.5M'.
  test.each<[number, string, string]>([
    [999999, 'KSh 999,999', 'KSh 999,999'],
    [2000000, 'KSh 2,000,000', 'KSh2M'],
    [2500000, 'KSh 2,500,000', 'KSh2.5M'],
    [2500000, '2,500,000', '2.5M'],
  ])('compactTotal of %d (%s) is %s', (total, display, shown) => {
    expect(compactTotal(card({ total, total_display: display }))).toBe(shown);
  });

  // References of one or two parts stay whole; longer ones keep their last two, so 'A-B-C-D' gives
  // 'C-D'.
  test.each([
    ['ESC', 'ESC'],
    ['ESC-15', 'ESC-15'],
    ['ESC-2026-9113', '2026-9113'],
    ['A-B-C-D', 'C-D'],
  ])('_shortRef(%s) is %s', (ref, short) => expect(_shortRef(ref)).toBe(short));

  // A display without a dot gets '.00', and so does an empty one. With several dots the pieces
  // after the second are dropped: '1.2.3' gives '1' and '.2'.
  test.each([
    ['KSh 1,250,000.50', 'KSh 1,250,000', '.50'],
    ['KSh 1,250,000', 'KSh 1,250,000', '.00'],
    ['1.2.3', '1', '.2'],
    ['', '', '.00'],
  ])('vaultParts(%s)', (display, whole, cents) =>
    expect(vaultParts(display)).toEqual({ whole, cents }),
  );

  // Null means no badge, and it covers negative counts as well as zero.
  test.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [12, '9+'],
    [-1, null],
  ])('badgeText(%d)', (n, text) => expect(badgeText(n)).toBe(text));

  test('commission and picture rules', () => {
    // A whole rate must print without decimals, '5%' and not '5.0%'; the next case shows that a
    // fraction is kept.
    expect(commissionText(card({ commission_rate: 5, commission_display: 'KSh 10' }))).toBe(
      '5% (KSh 10 fee)',
    );
    expect(commissionText(card({ commission_rate: 7.5, commission_display: 'KSh 10' }))).toBe(
      '7.5% (KSh 10 fee)',
    );
    // No commission_rate is passed, so this also expects the parsed card to hold null for it,
    // which is what makes commissionText leave the percentage out.
    expect(commissionText(card({ commission_display: 'KSh 10' }))).toBe('(KSh 10 fee)');
    expect(webPicture('https://x.test/a.png')).toBe('https://x.test/a.png');
    // Any scheme that is not for the web must come back as null, so the caller has no address to
    // load.
    expect(webPicture('javascript:alert(1)')).toBeNull();
    expect(webPicture('file:///etc/passwd')).toBeNull();
  });
});

describe('the buyer card', () => {
  // Each row holds a name, the card fields, the strip expected from buyerStrip (null for none) and
  // the full button list in order.
  test.each<[string, Record<string, unknown>, string | null, string[]]>([
    [
      'pay and cancel: Milestones and Pay, no Cancel',
      { status: 'pending_payment', actions: { pay: true, cancel: true } },
      'pay',
      ['Milestones', 'Pay KSh 37,500'],
    ],
    [
      'cancel without pay: the Cancel icon after Milestone Tracker',
      { status: 'awaiting_seller', actions: { cancel: true, chat: true } },
      'awaiting',
      ['Chat Seller', 'Milestone Tracker', 'Cancel'],
    ],
    [
      'release and dispute',
      { status: 'funded', actions: { release: true, dispute: true } },
      'funded',
      ['Milestone Tracker', 'Release KSh 37,500', 'Open dispute'],
    ],
    [
      'delivered without an inspection end: no countdown strip',
      { status: 'delivered' },
      null,
      ['Milestone Tracker'],
    ],
    [
      'funded with a carrier but no number: the blue strip, no chip',
      { status: 'funded', shipping: { carrier: 'G4S' } },
      'transit',
      ['Track', 'Milestone Tracker'],
    ],
    [
      'in dispute',
      { status: 'disputed', actions: { chat: 'true' } },
      'disputed',
      ['Milestone Tracker'],
    ],
  ])('%s', (_n, json, strip, labels) => {
    // The role comes before the spread, so a row could override it.
    const c = card({ role: 'buyer', ...json });
    // Tested without rendering, so a wrong strip choice fails here before any layout problem can
    // confuse the result.
    expect(buyerStrip(c)).toBe(strip);
    const { actions } = spyActions();
    renderKit(<_BuyerCard card={c} actions={actions} />);
    expect(buttons()).toEqual(labels);
    // Holds for every row because none supplies a waybill number; the G4S row proves that a
    // carrier alone brings the strip but not the chip.
    expect(screen.queryByTestId('waybill-chip')).toBeNull();
  });

  test('each button acts on its own deal only', () => {
    const { actions, calls } = spyActions();
    const c = card({ id: 77, status: 'pending_payment', actions: { pay: true } });
    renderKit(<_BuyerCard card={c} actions={actions} />);
    // The label comes from the default total_display in the card helper, so changing that default
    // breaks this lookup.
    fireEvent.press(screen.getByRole('button', { name: 'Pay KSh 37,500' }));
    fireEvent.press(screen.getByRole('button', { name: 'Milestones' }));
    fireEvent.press(screen.getByTestId('buyer-card-77'));
    // Two equal 'open' entries are expected: one from the Milestones button and one from pressing
    // the card itself.
    expect(calls).toEqual([
      ['pay', 77],
      ['open', 77],
      ['open', 77],
    ]);
  });
});

describe('the seller card', () => {
  // The last column is a text that must appear, or null when the row checks buttons alone. Several
  // rows set flags that should lose, such as chat on a delivered card, to prove the order of the
  // branches.
  test.each<[string, Record<string, unknown>, string[], RegExp | null]>([
    [
      'accept wins over every other flag',
      { status: 'awaiting_seller', actions: { accept: true, ship: true, chat: true } },
      ['Decline', 'Accept escrow'],
      /wants to pay through escrow/,
    ],
    [
      'delivered: proof and remind, never Chat',
      { status: 'delivered', actions: { remind_buyer: true, chat: true } },
      ['Proof of Delivery', 'Remind Buyer'],
      null,
    ],
    [
      'funded and shipped: the shipment lines, no payment note',
      {
        status: 'funded',
        shipping: { status: 'shipped', carrier: 'G4S', number: 'W1' },
        actions: { ship: true, chat: true, mark_delivered: true },
      },
      ['Chat', 'Mark delivered', 'Update Waybill'],
      /Carrier & Waybill/,
    ],
    [
      'funded, not sent: the payment note and Dispatch',
      { status: 'funded', actions: { ship: true } },
      ['Dispatch & Add Waybill'],
      /paid KSh 37,500 into escrow/,
    ],
    [
      'otherwise: Chat Buyer and Milestone Tracker',
      { status: 'completed', actions: { chat: true } },
      ['Chat Buyer', 'Milestone Tracker'],
      /Buyer Name/,
    ],
  ])('%s', (_n, json, labels, text) => {
    const { actions } = spyActions();
    renderKit(<_SellerCard card={card({ role: 'seller', ...json })} actions={actions} />);
    expect(buttons()).toEqual(labels);
    // getByText throws when nothing or more than one element matches, so the call is itself the
    // check.
    if (text) screen.getByText(text);
    // Narrows the extra check to the funded and shipped row. The other funded row must show the
    // payment note, and it has no shipping object, hence the optional access.
    if (json.status === 'funded' && (json.shipping as { status?: string })?.status === 'shipped') {
      expect(screen.queryByText(/into escrow\./)).toBeNull();
    }
  });
});

describe('the history row', () => {
  // The same status_label is passed in every row. The first four show that known statuses ignore
  // it in favour of fixed texts, and the disputed row shows the fallback: 'On hold' in capitals.
  test.each<[string, string, string]>([
    ['completed', 'buyer', 'COMPLETED'],
    ['completed', 'seller', 'PAID & RELEASED'],
    ['refunded', 'buyer', 'REFUNDED'],
    ['cancelled', 'seller', 'CANCELLED'],
    ['disputed', 'seller', 'ON HOLD'],
  ])('%s for the %s reads %s', (status, role, text) => {
    expect(historyTag(card({ status, role, status_label: 'On hold' })).text).toBe(text);
  });

  test('Review only with review details; share acts on its own deal', () => {
    const { actions, calls } = spyActions();
    const view = renderKit(<_HistoryRow card={card({ id: 8 })} actions={actions} />);
    expect(buttons()).toEqual(['Share receipt']);
    // Without this the first row would still be mounted when the second is rendered.
    view.unmount();
    // The review object is what brings the Review button; the card above lacks it and offers just
    // Share receipt.
    renderKit(<_HistoryRow card={card({ id: 9, review: { deal_id: 9 } })} actions={actions} />);
    fireEvent.press(screen.getByRole('button', { name: 'Leave a verified review' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    expect(calls).toEqual([
      ['review', 9],
      ['shareReceipt', 9],
    ]);
  });
});

describe('the panels', () => {
  // A test that passes totals replaces the empty default, which is there so that the others need
  // not mention it.
  const hub = (json: Record<string, unknown>) => EscrowHub.fromJson({ totals: {}, ...json });

  test.each<[number, string, string]>([
    [0, '0 Deals', 'All up to date'],
    [1, '1 Deals', 'Requires attention'],
  ])('Action Needed at %d', (n, value, line) => {
    // The card is picked by position, so reordering kpiCards breaks this test even when the values
    // are right. At 0 the colour is expected to be undefined, leaving the choice to the component.
    const action = kpiCards(hub({ totals: { action_needed_count: n } }))[3];
    expect([action.value, action.line, action.valueColor]).toEqual([
      value,
      line,
      n < 1 ? undefined : '#C2410C',
    ]);
  });

  // The active volume is present but empty, so this guards a fallback that must treat an empty
  // string like a missing value; a check for null alone would show a blank figure.
  test('an empty active volume shows the custody display', () => {
    const h = hub({ totals: { custody_display: 'KSh 5', active_volume_display: '' } });
    expect(kpiCards(h)[0].value).toBe('KSh 5');
  });

  test('the dispute tag and line', () => {
    // The label says 'Closed' while the dispute is open, to prove that the open flag decides the
    // tag. The empty title must vanish along with its separator, leaving 'Short'.
    const d = DisputeInfo.fromJson({
      open: true,
      status_label: 'Closed',
      reason: 'Short',
      title: '',
    })!;
    expect([disputeTag(d), disputeLine(d)]).toEqual(['MEDIATION', 'Short']);
    const shut = DisputeInfo.fromJson({
      open: false,
      status_label: 'Closed',
      reason: 'Short',
      title: 'Goats',
    })!;
    // Once closed, the tag is the status label in capitals, and title and reason are joined by a
    // dot.
    expect([disputeTag(shut), disputeLine(shut)]).toEqual(['CLOSED', 'Goats · Short']);
    renderKit(<_DisputeBanner dispute={d} onOpen={() => {}} />);
    screen.getByText('MEDIATION');
  });

  // In the first row blocked is an empty string, which must still count as blocked; a plain
  // truthiness test would open the tools. With no message given, the default text is expected.
  test.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'blocked with the empty text',
      { blocked: '' },
      'Verify your phone number to use the seller tools.',
      [],
    ],
    [
      'blocked with a message',
      { blocked: 'phone', blocked_message: 'Add a phone.' },
      'Add a phone.',
      [],
    ],
    ['open', { tools: true }, 'Console Active', ['Shipping Fees', 'Pickup Points', 'Stock Sync']],
  ])('seller tools %s', (_n, seller, text, tools) => {
    const picked: string[] = [];
    renderKit(<_SellerTools hub={hub({ seller })} onTool={(t) => picked.push(t)} />);
    screen.getByText(text);
    if (tools.length === 0) screen.getByText('Verify phone');
    // In the blocked rows this expects an empty list although 'Verify phone' is on screen, so that
    // text must not carry the button role.
    expect(buttons()).toEqual(tools);
    for (const t of tools) fireEvent.press(screen.getByRole('button', { name: t }));
    // onTool receives short ids, not the visible labels, in the order of the presses: 'Stock Sync'
    // reports 'stock'.
    expect(picked).toEqual(tools.length ? ['shipping', 'pickup', 'stock'] : []);
  });

  test('the header leaves Messages out without its action, and badges the count', () => {
    const view = renderKit(
      <_Header top={0} unread={12} onBack={() => {}} onNotifications={() => {}} />,
    );
    // onMessages is not passed, and the button must be missing altogether rather than shown
    // without effect.
    expect(buttons()).toEqual(['Back', 'Notifications']);
    screen.getByText('9+');
    view.unmount();
    renderKit(
      <_Header
        top={0}
        unread={0}
        onBack={() => {}}
        onNotifications={() => {}}
        onMessages={() => {}}
      />,
    );
    expect(buttons()).toEqual(['Back', 'Notifications', 'Messages']);
    // A count of 0 must leave out the whole badge element, not just its text.
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});
