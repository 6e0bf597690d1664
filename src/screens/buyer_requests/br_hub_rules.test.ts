/*
 * Checks the hub's rules as plain functions, without rendering a view. Leads, requests and hubs
 * are built from small JSON objects through the models' fromJson, so the cases also lean on how
 * those readers treat missing or odd fields. Each case then runs one rule and compares the exact
 * result. Expected texts are written out in full, so rewording a text in HubTexts fails here too.
 * No case changes shared data, so they can run in any order.
 */
import { BrHub, BrLead, BrRequest } from './br_data';
import {
  _leadQuery,
  appendLeads,
  chipLabel,
  gateToast,
  LEAD_CHIPS,
  leadAction,
  leadChipSelected,
  leadMatches,
  matchPill,
  MINE_CHIPS,
  myOffersLine,
  offerCountText,
  progressLine,
  readLeadsPage,
  requestTone,
} from './br_hub_rules';

/**
 * Lets a case name only the fields it is about; the rest take the reader's defaults.
 */
const lead = (json: Record<string, unknown>) => BrLead.fromJson(json);
const request = (json: Record<string, unknown>) => BrRequest.fromJson(json);

describe('the lead query', () => {
  // An empty tier and a sector of 0 or below are left out of the query. The -3 row shows that the
  // rule is "above 0", not "other than 0".
  it.each<[string, string, number, Record<string, unknown>]>([
    ['all', '', 0, { show: 'all' }],
    ['all', 'high', 0, { show: 'all', tier: 'high' }],
    ['undecided', '', 21, { show: 'undecided', category_id: 21 }],
    ['accepted', 'high', -3, { show: 'accepted', tier: 'high' }],
  ])('show %p, tier %p, sector %p', (show, tier, sector, query) => {
    expect(_leadQuery(show, tier, sector)).toEqual(query);
  });

  it('each chip sends its own filters, and exactly one chip is selected for each', () => {
    // The sector is held at 0 so that only the chip's own filters appear, in the order of
    // LEAD_CHIPS.
    expect(LEAD_CHIPS.map((c) => _leadQuery(c.show, c.tier, 0))).toEqual([
      { show: 'all' },
      { show: 'new' },
      { show: 'all', tier: 'high' },
      { show: 'undecided' },
      { show: 'accepted' },
    ]);
    for (const chip of LEAD_CHIPS) {
      // Filtering the whole list proves that the pair of show and tier is unique. "All" and "High
      // match" both use show "all", so comparing show alone would select two chips.
      const on = LEAD_CHIPS.filter((c) => leadChipSelected(c, chip.show, chip.tier));
      expect(on).toEqual([chip]);
    }
  });

  it('chip labels carry the hub counts, not the list', () => {
    // The hub is given counts and no leads, so the numbers in the labels can come from nowhere
    // else. The JSON key "new" is read through the field fresh.
    const hub = BrHub.fromJson({
      counts: {
        leads: { all: 45, new: 6, high: 12, undecided: 41, accepted: 3 },
        mine: { active: 2, awarded: 1, completed: 4, all: 7 },
      },
    });
    expect(LEAD_CHIPS.map((c) => chipLabel(c.label, c.count(hub.leadCounts)))).toEqual([
      'All (45)',
      'New (6)',
      'High match (12)',
      'Not answered (41)',
      'I have it (3)',
    ]);
    expect(MINE_CHIPS.map((c) => chipLabel(c.label, c.count(hub.mineCounts)))).toEqual([
      'Active (2)',
      'Accepted (1)',
      'Completed (4)',
      'All (7)',
    ]);
  });
});

describe('paging', () => {
  it('a lead repeated from an earlier page is added once; two copies inside a page both', () => {
    const held = [lead({ id: 1 }), lead({ id: 2 })];
    // Id 2 is already held and is dropped, and 'junk' is not an object. Both copies of 4 stay,
    // because the set of known ids is built from the held leads only and does not grow while the
    // page is added.
    const next = appendLeads(held, [{ id: 2 }, { id: 3 }, 'junk', { id: 4 }, { id: 4 }]);
    expect(next.map((l) => l.id)).toEqual([1, 2, 3, 4, 4]);
  });

  // The columns after the body are items, pages and sectors. Items that are not an array count as
  // none, missing pages mean 1, 2.7 is cut to 2, and the category 'x' is skipped.
  it.each<[unknown, number, number, number]>([
    [{ items: [{ id: 1 }], pages: 3, categories: [{ id: 2, name: 'Seeds' }, 'x'] }, 1, 3, 1],
    [{ items: 'none' }, 0, 1, 0],
    [{ pages: 2.7 }, 0, 2, 0],
  ])('the leads reply %p', (body, items, pages, sectors) => {
    const page = readLeadsPage(body)!;
    expect([page.items.length, page.pages, page.sectors.length]).toEqual([items, pages, sectors]);
  });

  it('a reply that is not an object is a failure', () => {
    // An array is an object to JavaScript, yet it must give null here, so that a failed reply can
    // be told from an empty page.
    expect(readLeadsPage([1, 2])).toBeNull();
  });
});

describe('the local search', () => {
  const phone = lead({
    title: 'Phone for the farm office',
    requirements: 'An iPhone with a good battery',
    reference: 'BR-5100',
    place: 'Nakuru Town',
  });
  // The query is trimmed and lowercased, then looked for in the joined fields; "iphone" is found
  // in the requirements, not the title. The "#" is added by the card and is not in the reference,
  // so typing it finds nothing. Blank text matches every lead.
  it.each<[string, boolean]>([
    ['IPHONE ', true],
    ['br-5100', true],
    ['#BR-5100', false],
    ['nakuru town', true],
    ['goats', false],
    ['   ', true],
  ])('%p matches: %p', (query, hit) => expect(leadMatches(phone, query)).toBe(hit));
});

describe('the lead card', () => {
  // Null and an unknown decision both lead to "have", so a new value leaves the button usable.
  it.each<[string | null, string]>([
    ['cannot_supply', 'cannot'],
    ['can_supply', 'send'],
    [null, 'have'],
    ['other', 'have'],
  ])('decision %p gives the right button %p', (decision, action) => {
    expect(leadAction(decision)).toBe(action);
  });

  it.each<[number, string]>([
    [0, 'No offers yet'],
    [1, '1 offer'],
    [2, '2 offers'],
  ])('%p offers read %p', (n, text) => expect(offerCountText(n)).toBe(text));

  it.each<[string, number, string, boolean]>([
    ['high', 91, 'High match 91%', true],
    ['medium', 70, 'Good match 70%', false],
    ['low', 40, 'Match 40%', false],
  ])('tier %p', (tier, score, text, green) => {
    expect(matchPill(lead({ tier, score }))).toEqual({ text, green });
  });

  // The columns are live offers, leads and expected line. One live offer or more decides the line
  // before the leads are looked at, so null leads do no harm there.
  it.each<[number, Record<string, unknown>[] | null, string | null]>([
    [2, null, '2 waiting on buyers'],
    [0, [{ my_decision: 'cannot_supply' }], null],
    [0, [{ my_decision: 'can_supply' }], 'See what happened to them'],
    [0, null, null],
  ])('the my-offers bar with %p live offers', (live, leads, line) => {
    // Optional chaining turns null leads into undefined, and the ?? brings back the null that the
    // parameter type asks for.
    expect(myOffersLine(live, leads?.map(lead) ?? null)).toBe(line);
  });
});

describe('the request card', () => {
  // "open" has no case of its own in requestTone and stands for the default branch.
  it.each<[string, string]>([
    ['offers_received', 'gold'],
    ['awarded', 'green'],
    ['in_escrow', 'green'],
    ['fulfilled', 'pale'],
    ['expired', 'ink'],
    ['cancelled', 'ink'],
    ['blocked', 'red'],
    ['open', 'blue'],
  ])('status %p has the %p tone', (status, tone) => expect(requestTone(status)).toBe(tone));

  // Pending moderation wins over the match count, so 5 matches still read as being checked. The
  // last two rows give only a status, from which the model has to work out awarded and closed.
  it.each<[Record<string, unknown>, string | null]>([
    [{ moderation: 'pending', matches_count: 5 }, 'Being checked before sellers see it.'],
    [{ matches_count: 0 }, 'Finding sellers near you. Offers will show here.'],
    [{ matches_count: 1 }, 'Sent to 1 seller near you. Offers will show here.'],
    [{ matches_count: 4 }, 'Sent to 4 sellers near you. Offers will show here.'],
    [{ matches_count: 4, top_offers: [{ id: 1 }] }, null],
    [{ status: 'in_escrow' }, null],
    [{ status: 'expired' }, null],
  ])('progress of %p', (json, line) => expect(progressLine(request(json))).toBe(line));
});

it('the posting gate names the cap only when the site says no', () => {
  const hub = (config: Record<string, unknown>) => BrHub.fromJson({ config });
  expect(gateToast(hub({ can_post: false, max_open_requests: 3 }))).toBe(
    'You already have 3 open requests. Close one before posting another.',
  );
  // Only a real boolean false blocks posting; the string 'false' still lets the buyer post.
  expect(gateToast(hub({ can_post: 'false', max_open_requests: 3 }))).toBeNull();
});
