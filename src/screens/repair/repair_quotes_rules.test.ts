/*
 * Checks the comparison's display rules on plain objects, without rendering a screen. The small
 * builders below make server-shaped JSON and run it through the models' `fromJson`, so the
 * readers' defaults and tolerance are tested along with the rules. The first group of tests covers
 * what depends on the whole request: status, counts, banner, heading and subtitle. The second
 * covers single offers: figure, marks, badges, breakdown, buttons and the question asked before
 * choosing. Texts are compared word for word, so a change of wording in the rules has to be made
 * here too.
 */
import { RepairComparison, RepairOffer } from './repair_data';
import {
  bannerOf,
  centreLine,
  countBadges,
  headingOf,
  isDimmed,
  isHighlighted,
  offerActions,
  offerBadges,
  offerFigure,
  questionOf,
  quoteLines,
  statusBadge,
  subtitleOf,
} from './repair_quotes_rules';

type Json = Record<string, unknown>;
/**
 * A bare formatter passed in place of the site's own, which keeps the expected texts free of
 * grouping and currency settings.
 */
const money = (n: number) => `KSh ${n}`;

/**
 * A collecting group of three invited repairers unless `group` says otherwise. `rest` sets the
 * parts beside the group, such as `best` or `fulfilment_mode`.
 */
function comparison(group: Json, rest: Json = {}): RepairComparison {
  return RepairComparison.fromJson({
    group: { status: 'collecting', invited: 3, quoted: 0, waiting: 0, declined: 0, ...group },
    ...rest,
  });
}

/**
 * A quote whose parts add up: 2500 labour and 1800 parts make 4300, with no delivery and no
 * deposit.
 */
const quote = (extra: Json = {}) => ({
  service_fee: 2500,
  parts_fee: 1800,
  total: 4300,
  total_with_delivery: 4300,
  estimated_days: 3,
  payment_model: 'full_escrow',
  deposit_amount: 0,
  ...extra,
});
/**
 * The request id is 5 by default, which the best picks below rely on. `extra` is spread last and
 * replaces whole fields, so a test that gives its own `centre` loses the name 'Kilimo Tech'.
 */
const offer = (state: string, extra: Json = {}) =>
  RepairOffer.fromJson({ request_id: 5, state, centre: { name: 'Kilimo Tech' }, ...extra });
/**
 * `q` changes fields of the quote and `extra` fields of the offer. As `extra` comes last it can
 * also replace the state, which is how a chosen offer with a quote is made.
 */
const quoted = (extra: Json = {}, q: Json = {}) => offer('quoted', { quote: quote(q), ...extra });

describe('the group', () => {
  // Two thresholds meet here: the badge changes with the first quote, the heading with the second,
  // when there is something to compare. Outside collecting the heading ignores the count, and an
  // unknown status such as 'paused' reads as closed.
  it.each<[string, Json, string, string, string]>([
    ['collecting, nothing in', { quoted: 0 }, 'Waiting for quotes', 'gold', 'REPAIRERS YOU ASKED'],
    ['collecting, one in', { quoted: 1 }, 'Choose a quote', 'gold', 'REPAIRERS YOU ASKED'],
    ['collecting, two in', { quoted: 2 }, 'Choose a quote', 'gold', 'COMPARE AND CHOOSE'],
    ['awarded', { status: 'awarded', quoted: 2 }, 'Repairer chosen', 'ink', 'REPAIRERS YOU ASKED'],
    ['cancelled', { status: 'cancelled', quoted: 3 }, 'Cancelled', 'ink', 'REPAIRERS YOU ASKED'],
    ['expired', { status: 'expired', quoted: 2 }, 'Closed', 'ink', 'REPAIRERS YOU ASKED'],
    ['unknown', { status: 'paused' }, 'Closed', 'ink', 'REPAIRERS YOU ASKED'],
  ])('%s: badge and heading', (_, group, label, tone, heading) => {
    const c = comparison(group);
    expect(statusBadge(c)).toEqual({ label, tone });
    expect(headingOf(c)).toBe(heading);
  });

  // The time left is joined to the "still quoting" badge, so it needs both a waiting repairer and
  // a collecting group: 5400 seconds give "1h 30m left" and 0 gives "closing now". The expired
  // case has 900 seconds left and still shows no time.
  it.each<[string, Json, string[]]>([
    ['only the quotes in', { quoted: 1 }, ['1 of 3 quotes in']],
    [
      'still quoting with the time left, and those who cannot',
      { quoted: 1, waiting: 1, declined: 1, seconds_left: 5400 },
      ['1 of 3 quotes in', '1 still quoting · 1h 30m left', "1 can't take it"],
    ],
    [
      'closing now',
      { waiting: 2, seconds_left: 0 },
      ['0 of 3 quotes in', '2 still quoting · closing now'],
    ],
    [
      'no time once it stopped collecting',
      { status: 'expired', waiting: 2, seconds_left: 900 },
      ['0 of 3 quotes in', '2 still quoting'],
    ],
    [
      'huge counts in plain digits',
      { quoted: 1e15, invited: 1e15 },
      ['1000000000000000 of 1000000000000000 quotes in'],
    ],
  ])('count badges: %s', (_, group, labels) => {
    expect(countBadges(comparison(group)).map((b) => b.label)).toEqual(labels);
  });

  // The order is fixed as well as the tones: quotes in, still quoting, can't take it.
  it('count badge tones', () => {
    const c = comparison({ quoted: 1, waiting: 1, declined: 1 });
    expect(countBadges(c).map((b) => b.tone)).toEqual(['green', 'gold', 'ink']);
  });

  // The last element is the request the banner's button opens, null when there is no button. The
  // cases pin the order of the checks: expired and cancelled groups keep their own banner whatever
  // the number of quotes.
  it.each<[string, Json, [string, string, number | null] | null]>([
    [
      'awarded with its request',
      { status: 'awarded', awarded_request_id: 9, quoted: 2 },
      [
        'You chose a repairer',
        'Your repair is booked. Follow it, arrange drop-off or pickup, and chat with them there.',
        9,
      ],
    ],
    ['awarded without its request, quotes in: none', { status: 'awarded', quoted: 2 }, null],
    [
      'awarded without its request, nothing in: the waiting banner',
      { status: 'awarded', quoted: 0, invited: 4 },
      [
        'Your request is with 4 repairers',
        "Quotes usually arrive within a few hours. We'll notify you as each one comes in, and you can chat with any of them meanwhile.",
        null,
      ],
    ],
    [
      'expired, nothing in',
      { status: 'expired', quoted: 0 },
      [
        'This request closed',
        'None of the repairers you asked could take this repair. Your money was never taken.',
        null,
      ],
    ],
    [
      'expired with quotes',
      { status: 'expired', quoted: 2 },
      [
        'This request closed',
        'The quotes ran out of time before you chose one. Your money was never taken.',
        null,
      ],
    ],
    [
      'cancelled',
      { status: 'cancelled', quoted: 2 },
      ['Request cancelled', 'Nothing was charged.', null],
    ],
    ['collecting with a quote in', { quoted: 1 }, null],
  ])('banner: %s', (_, group, banner) => {
    // A missing banner stays null here instead of failing on its fields, so the same line serves
    // the cases that expect none.
    const got = bannerOf(comparison(group));
    expect(got && [got.title, got.text, got.open]).toEqual(banner);
  });

  it('subtitle: the reference and the mode, empty parts left out', () => {
    const c = comparison({ reference: 'RG-1' }, { fulfilment_mode: 'courier_pickup' });
    expect(subtitleOf(c, 'Shamba')).toBe('RG-1 · Shamba pickup & return');
    // The group has no reference and no mode is given, so the default 'dropoff' is all that is
    // left and no separator appears.
    expect(subtitleOf(comparison({}), 'We')).toBe('Drop-off at the shop');
  });
});

describe('an offer', () => {
  // The first case sets the total with delivery to 5100 while the plain total stays 4300, which
  // proves which of the two is shown. 'withdrawn' stands for any state the rules don't know.
  it.each<[string, RepairOffer, string, string | null]>([
    ['quoted', quoted({}, { total_with_delivery: 5100 }), 'KSh 5100', 'total'],
    ['quoted without a quote', offer('quoted'), '', null],
    ['waiting', offer('waiting'), '...', 'quoting'],
    ['declined', offer('declined'), '-', 'declined'],
    ['no reply', offer('no_reply'), '-', 'no reply'],
    ['not taken', offer('not_taken'), '-', 'turned down'],
    ['chosen', quoted({ state: 'chosen' }), 'Chosen', null],
    ['another state', offer('withdrawn'), '-', 'closed'],
  ])('figure: %s', (_, o, figure, caption) => {
    expect(offerFigure(o, money)).toEqual({ figure, caption });
  });

  it('highlight: the chosen one always, the cheapest only while collecting; dimming by state', () => {
    // Id 5 is the default of the offer builder, so a plain `quoted()` is the cheapest one and id 8
    // is not.
    const best = { best: { cheapest: 5 } };
    const collecting = comparison({}, best);
    const awarded = comparison({ status: 'awarded' }, best);
    expect(isHighlighted(collecting, quoted())).toBe(true);
    expect(isHighlighted(awarded, quoted())).toBe(false);
    // Neither the status nor the best pick speaks for this offer; being chosen is enough.
    expect(isHighlighted(awarded, quoted({ state: 'chosen', request_id: 8 }))).toBe(true);
    expect(isHighlighted(collecting, quoted({ request_id: 8 }))).toBe(false);
    // The first three states are still in the running. The unknown 'x' is dimmed together with the
    // closed ones.
    expect(
      ['quoted', 'waiting', 'chosen', 'declined', 'no_reply', 'not_taken', 'x'].map((s) =>
        isDimmed(offer(s)),
      ),
    ).toEqual([false, false, false, true, true, true, true]);
  });

  it('badges follow the best picks in any status', () => {
    // The group is expired on purpose: unlike the green highlight, the best-pick badges don't
    // depend on the status.
    const c = comparison(
      { status: 'expired' },
      { best: { cheapest: 5, fastest: 5, top_rated: 5 } },
    );
    // `verified` comes as the number 1 and must be read as true.
    const o = quoted({ centre: { verified: 1 } }, { revised: true });
    expect(offerBadges(c, o)).toEqual([
      { label: 'Verified', tone: 'green' },
      { label: 'Best price', tone: 'green' },
      { label: 'Fastest', tone: 'blue' },
      { label: 'Top rated', tone: 'gold' },
      { label: 'Updated', tone: 'ink' },
    ]);
    // The cheapest is request 6 and the offer is request 5, and it has no quote to be revised, so
    // no badge is left.
    expect(offerBadges(comparison({}, { best: { cheapest: 6 } }), offer('quoted'))).toEqual([]);
  });

  it('the centre line', () => {
    const o = offer('quoted', {
      centre: { rating: 4.25, rating_count: 12, jobs: 80, city: 'Nakuru' },
    });
    // 4.25 is shown with one decimal as 4.3. The next check leaves the numbers out: they read as
    // 0, and the missing city adds no trailing separator.
    expect(centreLine(o)).toBe('★ 4.3 (12) · 80 jobs · Nakuru');
    expect(centreLine(offer('quoted'))).toBe('★ 0.0 (0) · 0 jobs');
  });

  // Rows worth nothing are left out, and the Total row includes delivery: 2500 + 1800 + 800 =
  // 5100. The first case carries a deposit of 900 that must not be mentioned, since the model is
  // full escrow; the last has neither days nor a deposit, so its note is null rather than empty.
  it.each<[string, RepairOffer, string[], string | null]>([
    [
      'a full-escrow quote of one day, no parts, no delivery',
      quoted({}, { parts_fee: 0, estimated_days: 1, deposit_amount: 900 }),
      ['Labour KSh 2500', 'Total KSh 4300'],
      'Ready in about 1 day after they receive it.',
    ],
    [
      'a deposit quote of two days with delivery',
      quoted(
        { delivery: { round_trip: 800 } },
        {
          estimated_days: 2,
          payment_model: 'deposit',
          deposit_amount: 1000,
          total_with_delivery: 5100,
        },
      ),
      ['Labour KSh 2500', 'Parts KSh 1800', 'Pickup & return (about) KSh 800', 'Total KSh 5100'],
      'Ready in about 2 days after they receive it. Pay KSh 1000 now; the balance when the repair is ready.',
    ],
    [
      'a deposit quote with a deposit of 0 and no days',
      quoted({}, { estimated_days: 0, payment_model: 'deposit', deposit_amount: 0 }),
      ['Labour KSh 2500', 'Parts KSh 1800', 'Total KSh 4300'],
      null,
    ],
  ])('breakdown: %s', (_, o, rows, note) => {
    const lines = quoteLines(o, money)!;
    expect(lines.rows.map((r) => `${r.label} ${r.amount}`)).toEqual(rows);
    // Exactly the row labelled Total carries the flag.
    expect(lines.rows.map((r) => r.total)).toEqual(rows.map((r) => r.startsWith('Total')));
    expect(lines.note).toBe(note);
  });

  it('breakdown: the notes quoted, and none for offers out of the running', () => {
    expect(quoteLines(quoted({}, { diagnosis_notes: 'New port.' }), money)?.quoted).toBe(
      '"New port."',
    );
    // Both offers here have a quote, so the state alone decides. The line after them is the
    // opposite case: a quoted state with no quote.
    expect(quoteLines(quoted({ state: 'chosen' }), money)).not.toBeNull();
    expect(quoteLines(quoted({ state: 'not_taken' }), money)).toBeNull();
    expect(quoteLines(offer('quoted'), money)).toBeNull();
  });

  it('bad input: empty objects and lists, amounts as text or huge, a long reason', () => {
    // The centre is a list where an object is expected, the labour fee is text, the parts fee
    // isn't a number and the delivery is empty. None of this may throw; the Parts and delivery
    // rows simply drop out.
    const odd = RepairOffer.fromJson({
      request_id: '12',
      state: 'quoted',
      centre: [],
      quote: { service_fee: '2500', parts_fee: 'lots', total: 1e15, total_with_delivery: 1e15 },
      delivery: {},
      decline_reason: 'x'.repeat(5000),
    });
    expect(odd.centre.name).toBe('Repairer');
    expect(offerFigure(odd, money).figure).toBe('KSh 1000000000000000');
    expect(quoteLines(odd, money)!.rows.map((r) => r.label)).toEqual(['Labour', 'Total']);
    // An empty list and an empty object both mean that there is no quote.
    expect(RepairOffer.fromJson({ state: 'quoted', quote: [] }).quote).toBeNull();
    expect(RepairOffer.fromJson({ state: 'quoted', quote: {} }).quote).toBeNull();
  });

  // Status × state. Quoted and waiting offers have buttons only while the group collects; a chosen
  // one can be opened in each status tried here.
  it.each<[string, string, string[]]>([
    ['collecting', 'quoted', ['Choose · pay KSh 4300', 'Chat', 'Not this one']],
    ['collecting', 'waiting', ['Chat', 'Stop waiting']],
    ['collecting', 'chosen', ['Open your repair']],
    ['collecting', 'declined', []],
    ['awarded', 'quoted', []],
    ['awarded', 'waiting', []],
    ['awarded', 'chosen', ['Open your repair']],
    ['expired', 'quoted', []],
    ['cancelled', 'chosen', ['Open your repair']],
  ])('actions: %s × %s', (status, state, labels) => {
    // Each offer gets a quote, even a waiting or declined one, so that the buttons are seen to
    // follow the state and not the presence of a quote.
    const o = offer(state, { quote: quote() });
    const actions = offerActions(comparison({ status }), o, money);
    expect(actions.map((a) => a.label)).toEqual(labels);
    // Only the requests that change something wait for a running one.
    expect(actions.filter((a) => a.busyOff).map((a) => a.key)).toEqual(
      actions.map((a) => a.key).filter((k) => ['choose', 'decline', 'stop'].includes(k)),
    );
  });

  it('choosing names what is taken now: the deposit of a deposit quote, else the total', () => {
    // Both quotes carry the same deposit of 1000 and the same total of 4300; the payment model
    // alone makes the difference. The question must name the same amount as the button.
    const deposit = quoted({}, { payment_model: 'deposit', deposit_amount: 1000 });
    const full = quoted({}, { payment_model: 'full_escrow', deposit_amount: 1000 });
    expect(offerActions(comparison({}), deposit, money)[0]!.label).toBe('Choose · pay KSh 1000');
    expect(offerActions(comparison({}), full, money)[0]!.label).toBe('Choose · pay KSh 4300');
    expect(questionOf('choose', deposit, money)).toEqual({
      title: 'Choose Kilimo Tech?',
      text: 'KSh 1000 is taken from your wallet and held in escrow until you confirm the repair. The other repairers are told you chose someone else.',
      yes: 'Choose',
    });
  });
});
