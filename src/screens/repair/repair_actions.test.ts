/*
 * Checks which card a repair request gets, the directions link, the question asked before an
 * action and the id read from a reply. Small builders wrap JSON fragments in a request, parse them
 * with RepairDetail.fromJson and pass the result to actionCardOf, so parser and card table are
 * exercised together. One table compares titles and button labels, and separate tests look at
 * sentences, price rows, dates and badly shaped data. The shared fixtures are never changed by a
 * test, so the order of the tests does not matter.
 */
import { actionCardOf, askOf, cardDate, directionsUrl, replyRequestId } from './repair_actions';
import { RepairDetail } from './repair_data';

type Json = Record<string, unknown>;
/**
 * Both coordinates are present, so drop-off cards built on this centre carry a Directions button.
 * The case without coordinates builds its own centre with only a latitude.
 */
const centre = { name: 'Kilimo Tech', address: 'Moi Avenue 12', lat: -0.3031, lng: 36.08 };
/**
 * The defaults add up (2500 + 1800 + 0 = 4300), but extra is spread last and nothing is added up
 * again: overriding a fee leaves total at 4300 unless the case overrides that too.
 */
const quote = (extra: Json = {}) => ({
  service_fee: 2500,
  parts_fee: 1800,
  pickup_fee: 0,
  total: 4300,
  estimated_days: 1,
  awaiting_approval: true,
  ...extra,
});

/**
 * Later spreads win: request can replace the drop-off mode, and rest adds top-level keys such as
 * job, quote or legs beside the centre.
 */
function detail(request: Json, rest: Json = {}): RepairDetail {
  return RepairDetail.fromJson({
    request: { fulfilment_mode: 'dropoff', ...request },
    centre,
    ...rest,
  });
}
/**
 * Plain formatting without digit grouping, so the expected labels can be written out exactly, as
 * in "Approve KSh 900".
 */
const money = (n: number) => `KSh ${n}`;
const cardOf = (d: RepairDetail) => actionCardOf(d, 'Shamba', money);
/**
 * The default request status in_progress matches no status test in actionCardOf, so the job
 * decides the card. A case where the request status should win passes its own request.
 */
const job = (j: Json, request: Json = { status: 'in_progress' }, rest: Json = {}) =>
  detail(request, { job: j, ...rest });
/**
 * Replaces the default request of job() when the device travels by rider; the state of the pickup
 * or return leg then decides between the cards.
 */
const courier = { status: 'in_progress', fulfilment_mode: 'courier_pickup' };

describe('actionCardOf', () => {
  // Its presence is what switches the card to the comparison wording; of its fields the card reads
  // the id, as the target of the button back to the quotes.
  const group = { id: 61, invited: 3, status: 'collecting' };
  // Labour is 0 on purpose for the rows: a zero part gets no row, while the amount of 900 appears
  // both in the closing row and on the approve button.
  const revision = {
    labour: 0,
    parts: 900,
    amount: 900,
    reason: 'Cracked seal',
    photos: ['/p.jpg'],
  };
  // [case, detail, title, button labels]
  const cases: [string, RepairDetail, string | null, string[]][] = [
    [
      'unrepaired and cancelled, even in a group',
      job(
        { status: 'completed', outcome: 'unrepaired', unrepaired_reason: 'No parts' },
        { status: 'cancelled', group, closed_reason: 'not_selected' },
      ),
      'Refunded',
      [],
    ],
    [
      'closed in a group',
      detail({ status: 'cancelled', group, closed_reason: 'customer_declined' }),
      'You turned this quote down',
      ['Back to your quotes'],
    ],
    [
      'closed in a group, another reason',
      detail({ status: 'cancelled', group, closed_reason: 'odd' }),
      'Request closed',
      ['Back to your quotes'],
    ],
    [
      'cancelled in a group without a reason',
      detail({ status: 'cancelled', group }),
      'Request cancelled',
      [],
    ],
    [
      'rejected',
      detail({ status: 'rejected', decline_reason: 'Too busy' }),
      'The repairer declined',
      [],
    ],
    ['disputed job', job({ status: 'disputed' }), 'Dispute open', []],
    [
      'a revision wins over a quote awaiting approval',
      job(
        { status: 'in_repair', pending_revision: revision },
        { status: 'quoted' },
        { quote: quote() },
      ),
      'Your repairer found another problem',
      ['Approve KSh 900', 'Decline'],
    ],
    [
      'unrepaired, ready, return unfunded',
      job({ status: 'ready', outcome: 'unrepaired' }, courier, {
        legs: {
          return: { id: 1, status: 'unassigned', escrow_status: 'unfunded', delivery_fee: 400 },
        },
      }),
      'Your device could not be repaired',
      ['Retry payment'],
    ],
    [
      'unrepaired, picked up',
      job({ status: 'picked_up', outcome: 'unrepaired' }),
      'Do you have your device back?',
      ['Yes, I have it. Refund me', 'Report a problem'],
    ],
    [
      'inquiry in a group',
      detail({ status: 'inquiry', group }),
      "Waiting for Kilimo Tech's quote",
      [],
    ],
    [
      'inquiry',
      detail({ status: 'inquiry' }),
      'Waiting for Kilimo Tech to accept',
      ['Cancel request'],
    ],
    [
      'diagnostic fee due',
      detail({ status: 'quoted' }, { diagnostic: { fee: 500, due: true }, quote: quote() }),
      'Pay the diagnostic fee',
      ['Pay KSh 500'],
    ],
    [
      'a free quote',
      detail({ status: 'quoted' }, { quote: quote({ total: 0, service_fee: 0, parts_fee: 0 }) }),
      'Your quote is ready',
      ['Approve (free under warranty)', 'Decline'],
    ],
    [
      'a deposit quote pays the deposit now',
      detail(
        { status: 'quoted' },
        { quote: quote({ payment_model: 'deposit', deposit_amount: 1000 }) },
      ),
      'Your quote is ready',
      ['Approve & pay KSh 1000', 'Decline'],
    ],
    ['accepted, no job', detail({ status: 'accepted' }), 'Kilimo Tech accepted your request', []],
    ['awaiting payment', job({ status: 'awaiting_payment' }), 'Payment pending', []],
    [
      'pickup to book',
      job({ status: 'awaiting_item' }, courier),
      'Book your pickup',
      ['Book pickup'],
    ],
    [
      'pickup cancelled',
      job({ status: 'awaiting_item' }, courier, {
        legs: { pickup: { id: 1, status: 'cancelled' } },
      }),
      'Book your pickup',
      ['Book pickup'],
    ],
    [
      'pickup unfunded',
      job({ status: 'awaiting_item' }, courier, {
        legs: {
          pickup: { id: 1, status: 'unassigned', escrow_status: 'unfunded', delivery_fee: 400 },
        },
      }),
      'Add the delivery fee',
      ['Retry payment'],
    ],
    [
      'pickup under way',
      job({ status: 'awaiting_item' }, courier, {
        legs: { pickup: { id: 1, status: 'en_route_pickup', stage_label: 'On the way' } },
      }),
      'Pickup in progress',
      [],
    ],
    [
      'technician visit',
      job({ status: 'awaiting_item' }, { status: 'accepted', fulfilment_mode: 'technician_visit' }),
      'Your technician will visit',
      ["I've handed it over"],
    ],
    [
      'technician visit, handed over',
      job(
        { status: 'awaiting_item', item_sent: true },
        { status: 'accepted', fulfilment_mode: 'technician_visit' },
      ),
      'Your technician will visit',
      [],
    ],
    [
      'drop-off',
      job({ status: 'awaiting_item' }),
      'Drop off your device',
      ["I've dropped it off", 'Directions'],
    ],
    [
      'drop-off sent',
      job({ status: 'awaiting_item', item_sent: true }),
      'Drop off your device',
      ['Directions'],
    ],
    [
      'drop-off, no coordinates',
      RepairDetail.fromJson({
        request: { status: 'accepted' },
        centre: { name: 'Kilimo Tech', lat: 1 },
        job: { status: 'awaiting_item' },
      }),
      'Drop off your device',
      ["I've dropped it off"],
    ],
    ['parts ordered', job({ status: 'parts_ordered' }), 'Waiting for parts', []],
    ['in repair', job({ status: 'in_repair' }), 'Repair in progress', []],
    ['balance due', job({ status: 'ready', balance_due: 700 }), 'Pay the balance', ['Pay KSh 700']],
    ['on its way back, no leg', job({ status: 'ready' }, courier), 'On its way back', []],
    ['ready for collection', job({ status: 'ready' }), 'Ready for collection', []],
    [
      'picked up',
      job({ status: 'picked_up' }),
      'Is everything working?',
      ['Yes, release payment', 'Report a problem'],
    ],
    [
      'completed with warranty',
      job({ status: 'completed', warranty_active: true }),
      'Repair complete',
      ['Same problem again? Warranty claim'],
    ],
    [
      'completed with a claim',
      job({ status: 'completed', warranty_active: true, warranty_claim_id: 790 }),
      'Repair complete',
      ['Open your warranty claim'],
    ],
    [
      'received, still awaiting_item',
      job({ status: 'awaiting_item', item_received: true }),
      null,
      [],
    ],
    ['an unknown job status', job({ status: 'teleported' }), null, []],
  ];

  // The first element only names the test. Where a case sets up two competing states, such as a
  // revision and a quote awaiting approval, it pins the order of the branches, so moving a branch
  // in actionCardOf can fail here.
  it.each(cases)('%s', (_, d, title, buttons) => {
    const c = cardOf(d);
    // A missing card is turned into null, so a case with a null title asserts that no card was
    // returned at all.
    expect(c?.title ?? null).toBe(title);
    // Position counts, so this fixes the order of the buttons too. A missing card also gives an
    // empty list; only the title check above tells it from a card without buttons.
    expect(c?.buttons.map((b) => b.label) ?? []).toEqual(buttons);
  });

  it('spells out the texts and amounts that depend on the data', () => {
    // The job status "x" matches no branch, which shows that the refund card depends on the
    // cancelled request and the unrepaired outcome alone.
    const refunded = cardOf(
      job(
        { status: 'x', outcome: 'unrepaired', unrepaired_reason: 'No parts' },
        { status: 'cancelled' },
      ),
    )!;
    expect(refunded.lines[0]!.text).toBe(
      'Your device could not be repaired (No parts). Your repair money is back in your wallet.',
    );
    // The pickup fee of 400 adds a row between Parts and Total. The total stays 4300 because the
    // card prints the quote's own total instead of summing the rows.
    const q = cardOf(
      detail({ status: 'quoted' }, { quote: quote({ pickup_fee: 400, estimated_days: 2 }) }),
    )!;
    expect(q.rows).toEqual([
      { label: 'Labour', amount: 2500, total: false },
      { label: 'Parts', amount: 1800, total: false },
      { label: 'Pickup', amount: 400, total: false },
      { label: 'Total', amount: 4300, total: true },
    ]);
    // Two days take the plural; the quote below keeps the default of one day and must read "1
    // day".
    expect(q.lines.map((l) => l.text)).toContain(
      'Ready in about 2 days after the repairer receives it.',
    );
    const one = cardOf(detail({ status: 'quoted' }, { quote: quote() }))!;
    expect(one.lines.map((l) => l.text)).toContain(
      'Ready in about 1 day after the repairer receives it.',
    );
    // Zero days means no estimate, so the whole sentence goes instead of reading "about 0 days".
    const none = cardOf(detail({ status: 'quoted' }, { quote: quote({ estimated_days: 0 }) }))!;
    expect(none.lines.some((l) => l.text.startsWith('Ready in'))).toBe(false);

    // With labour at 0 only the parts row and the closing row remain.
    const rev = cardOf(job({ status: 'in_repair', pending_revision: revision }))!;
    expect(rev.rows.map((r) => r.label)).toEqual(['Extra parts', 'Extra to pay']);
    expect(rev.photos).toEqual(['/p.jpg']);

    // The repairer's own reason comes first and bold, ahead of the fixed advice.
    const rejected = cardOf(detail({ status: 'rejected', decline_reason: 'Too busy' }))!;
    expect(rejected.lines[0]).toEqual({ text: 'Too busy', bold: true });
  });

  it('drops a sentence whose date is missing or unreadable, and reads dates locally', () => {
    // The expected text is 5 March, day before month and without leading zeros.
    const due = cardOf(job({ status: 'in_repair', sla_due_at: '2026-03-05 10:00:00' }))!;
    expect(due.lines[0]!.text).toBe(
      "Your device is with Kilimo Tech. Due by 5/3/2026. We'll tell you the moment it's ready.",
    );
    // An unreadable date removes its sentence together with the leading space, so the two
    // remaining sentences stay one space apart.
    const bad = cardOf(job({ status: 'in_repair', sla_due_at: 'soon' }))!;
    expect(bad.lines[0]!.text).toBe(
      "Your device is with Kilimo Tech. We'll tell you the moment it's ready.",
    );
    // Month 0 is January in a Date, hence the 1 in the middle.
    expect(cardDate(new Date(2026, 0, 9))).toBe('9/1/2026');
    // Here the dated sentence stands in front, so it has to bring its own trailing space.
    const done = cardOf(job({ status: 'completed', warranty_expires_at: '2026-06-05 12:00:00' }))!;
    expect(done.lines[0]!.text).toBe('Warranty until 5/6/2026. Thanks for using Shamba Repair.');
    expect(done.reviewForm).toBe(true);
    // Without a warranty date the text starts directly at the thanks, with no stray space, and a
    // job already reviewed turns the form off.
    const anon = actionCardOf(job({ status: 'completed', reviewed: true }), 'We', money)!;
    expect(anon.lines[0]!.text).toBe('Thanks for using We Repair.');
    expect(anon.reviewForm).toBe(false);
  });

  it('survives a job, quote or leg of the wrong shape and odd amounts', () => {
    // Lists stand where objects belong, one amount is text in exponent form and another is a word.
    // The long decline reason is never printed, since only the rejected card uses it.
    const odd = RepairDetail.fromJson({
      request: {
        status: 'quoted',
        fulfilment_mode: 'courier_pickup',
        decline_reason: 'x'.repeat(5000),
      },
      centre: [],
      quote: { total: '1e15', service_fee: 'lots', awaiting_approval: true },
      job: [],
      legs: { pickup: {}, return: [] },
    });
    // Reaching the quote card proves that the malformed neighbours did not cost the quote its
    // awaiting_approval flag.
    expect(cardOf(odd)?.title).toBe('Your quote is ready');
    // This card is returned only when there is no job, so the empty job object must have been read
    // as none. The missing centre gives the fallback name.
    expect(cardOf(RepairDetail.fromJson({ request: { status: 'accepted' }, job: {} }))?.title).toBe(
      'your repairer accepted your request',
    );
  });
});

describe('the directions link', () => {
  // 1e-7 is a number JavaScript prints with an exponent, so it checks the plain decimal form. A
  // null or NaN on one side is enough to drop the link.
  it.each([
    [-0.3031, 36.08, 'https://www.google.com/maps/dir/?api=1&destination=-0.3031,36.08'],
    [1e-7, 2, 'https://www.google.com/maps/dir/?api=1&destination=0.0000001,2'],
    [null, 2, null],
    [Number.NaN, 2, null],
  ])('%p,%p', (lat, lng, url) => {
    expect(directionsUrl(lat, lng)).toBe(url);
  });
});

describe('the actions', () => {
  // The same key gives two questions; only the comparison flag differs.
  it('asks about turning down a quote by whether it is in a comparison', () => {
    expect(askOf('reject', false)).toMatchObject({ title: 'Decline this quote?' });
    expect(askOf('reject', true)).toMatchObject({ title: 'Turn down this quote?' });
    // These keys send at once, so an undefined question is part of their contract.
    for (const key of ['diag', 'approve', 'pickup', 'retry', 'sent', 'balance'] as const)
      expect(askOf(key, false)).toBeUndefined();
  });

  // Digits are accepted as a number or as text, while "7.5" gives 0 and is not cut down to 7.
  it.each([
    [{ request_id: 790 }, 790],
    [{ request_id: '791' }, 791],
    [{ request_id: '7.5' }, 0],
    [{}, 0],
  ])('reads request_id of %p', (data, id) => {
    expect(replyRequestId(data)).toBe(id);
  });
});
