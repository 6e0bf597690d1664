/*
 * Drives the rendered hub screen against a fixture site and checks both what it shows and which
 * requests reached the site. Each test starts with openHub, which has scopeFor reset the site, set
 * a scenario and sign in before the screen is rendered. The two held routes keep chosen replies
 * back, so a test can let an older reply arrive after a newer one. The site is shared by the
 * tests, so its request log and scenario count only from the last reset.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { BR_REPEATED_LEAD, BR_TWICE_LEAD } from '../../../test/site/routes/buyer_requests';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { BuyerRequestsScreen } from './buyer_requests_screen';

/**
 * The same path names the held route and filters the request log in leadAsks, so the two cannot
 * drift apart.
 */
const LEADS = '/api/v1/app/buyer-requests/leads';
const MINE = '/api/v1/app/buyer-requests/mine';

/** Replies the test holds back and lets go one by one. */
const heldLeads = new HeldRoute('GET', LEADS);
const heldMine = new HeldRoute('GET', MINE);

/**
 * One server serves the whole run; scopeFor clears it for each test instead of starting another.
 */
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldLeads.route, heldMine.route] });
});
afterAll(() => site.close());
// A hold left behind by one test would keep back the replies the next one waits for.
afterEach(() => {
  heldLeads.reset();
  heldMine.reset();
});

/**
 * The order matters: the reset comes before the scenario, and the stored session is awaited before
 * the login so that restoring cannot run across it. The login is asserted here, so a broken
 * sign-in fails at this point and not later as a missing tab.
 */
async function scopeFor(scenario: Record<string, unknown>, signIn: boolean): Promise<AppScope> {
  site.reset();
  site.setScenario(scenario);
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return scope;
}

/**
 * The default argument lets a test call openHub() with nothing: signed in, on the leads tab, with
 * no scenario set.
 */
async function openHub(
  { scenario = {}, startTab = 0, signIn = true } = {} as {
    scenario?: Record<string, unknown>;
    startTab?: number;
    signIn?: boolean;
  },
) {
  const scope = await scopeFor(scenario, signIn);
  const view = renderKit(<BuyerRequestsScreen startTab={startTab} />, { scope });
  return { ...view, scope };
}

type Row = { kind: string; lead?: { id: number; tier: string }; request?: { id: number } };
/**
 * Reads the data handed to the list, not the drawn cards, so rows the list has not drawn yet count
 * too.
 */
const rows = (): Row[] => screen.UNSAFE_getByProps({ testID: 'd-page-list' }).props.data as Row[];
/**
 * Request and prompt rows carry no lead and add nothing. Duplicates stay in, which the paging test
 * relies on.
 */
const leadIds = () => rows().flatMap((r) => (r.lead ? [r.lead.id] : []));
const chip = (name: RegExp) => screen.getByRole('button', { name });
const leadAsks = () => site.requestsTo(LEADS, 'GET').map((r) => r.query);

/**
 * What is left below the viewport is 9600 - 915 - 9000 = -315, which the screen raises to 0. That
 * is under MORE_WITHIN (400), so this scroll asks for the next page.
 */
const nearEnd = {
  nativeEvent: {
    contentOffset: { x: 0, y: 9000 },
    contentSize: { width: 412, height: 9600 },
    layoutMeasurement: { width: 412, height: 915 },
  },
};
const scrollNearEnd = () => fireEvent.scroll(screen.getByTestId('d-page-list'), nearEnd);

async function untilLeads(count: number) {
  await waitFor(() => expect(leadIds()).toHaveLength(count), { timeout: 10_000 });
}

describe('the hub frame', () => {
  it('shows the counts in the tabs and the leads; a tab switch loads nothing', async () => {
    await openHub();
    expect(await screen.findByText('Leads for you (45)', {}, { timeout: 10_000 })).toBeTruthy();
    await untilLeads(15);
    expect(screen.getByRole('tab', { name: 'Leads for you (45)' })).toBeSelected();
    // The log is counted just before the switch. Both lists are loaded at the start, so the second
    // tab must draw from what is already held.
    const asked = site.requests.length;
    fireEvent.press(screen.getByRole('tab', { name: /^My requests \(/ }));
    expect(screen.getByRole('tab', { name: /^My requests \(/ })).toBeSelected();
    expect(await screen.findByRole('button', { name: /^Active \(\d+\)$/ })).toBeTruthy();
    expect(site.requests.length).toBe(asked);
  });

  // Each row ends in a state without a held hub, so neither the tab strip nor the post button may
  // be drawn.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a site without the feature', { brHub: '404' }, true, 'Buyer requests are not available'],
    ['a hub that is not an object', { brHub: 'list' }, true, 'Buyer requests could not be loaded'],
    ['a signed-out user', {}, false, 'Sign in for buyer requests'],
  ])('%s', async (_what, scenario, signIn, title) => {
    await openHub({ scenario, signIn });
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Post a request' })).toBeNull();
  });

  it('"Try again" loads again after a failure', async () => {
    await openHub({ scenario: { brHub: 'list' } });
    await screen.findByText('Buyer requests could not be loaded', {}, { timeout: 10_000 });
    // Only the scenario key goes; the screen stays mounted, so the retry itself has to bring the
    // page back.
    delete site.scenario.brHub;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Leads for you (45)', {}, { timeout: 10_000 })).toBeTruthy();
  });

  // There are two tabs, so 5 is brought down to 1.
  it('clamps the start tab', async () => {
    await openHub({ startTab: 5 });
    const mine = await screen.findByRole('tab', { name: /^My requests/ }, { timeout: 10_000 });
    expect(mine).toBeSelected();
  });

  // The stop text ends the post flow before any page is pushed.
  it('a buyer at the cap of open requests gets the toast and no form', async () => {
    await openHub({ scenario: { brCanPost: false } });
    fireEvent.press(
      await screen.findByRole('button', { name: 'Post a request' }, { timeout: 10_000 }),
    );
    expect(
      await screen.findByText(
        'You already have 3 open requests. Close one before posting another.',
      ),
    ).toBeTruthy();
  });
});

describe('the leads tab', () => {
  it('"High match" sends the tier; "All" afterwards sends none', async () => {
    await openHub();
    await untilLeads(15);
    fireEvent.press(chip(/^High match \(12\)/));
    // The chip sets the tier and leaves show at 'all'. The second half checks that "All" clears
    // the tier again, so the key is missing from the query.
    await waitFor(() =>
      expect(leadAsks().at(-1)).toEqual({ show: 'all', tier: 'high', page: '1' }),
    );
    await waitFor(() => expect(rows().every((r) => r.lead?.tier === 'high')).toBe(true));
    expect(chip(/^High match/)).toBeSelected();
    fireEvent.press(chip(/^All \(45\)/));
    await waitFor(() => expect(leadAsks().at(-1)).toEqual({ show: 'all', page: '1' }));
  });

  it('pages to the end: a repeated lead once, two copies inside a page both, then nothing', async () => {
    await openHub();
    await untilLeads(15);
    // Two scrolls in a row, with no wait between them. The second must find the first still
    // running and ask for nothing, or page 2 would show up twice in the log below.
    scrollNearEnd();
    scrollNearEnd();
    await untilLeads(30);
    expect(leadIds().filter((id) => id === BR_REPEATED_LEAD)).toHaveLength(1);
    scrollNearEnd();
    await untilLeads(46);
    expect(leadIds().filter((id) => id === BR_TWICE_LEAD)).toHaveLength(2);
    // The last page is in, so this scroll must not send a fourth request. The empty act gives a
    // stray one time to start.
    scrollNearEnd();
    await act(async () => {});
    expect(leadAsks().map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('no next page on the my-requests tab', async () => {
    await openHub({ startTab: 1 });
    await screen.findByRole('button', { name: /^Active \(\d+\)$/ }, { timeout: 10_000 });
    // Waits for the first page's request, so the count of 1 after the scroll can only change
    // through a next page.
    await waitFor(() => expect(leadAsks()).toHaveLength(1));
    scrollNearEnd();
    await act(async () => {});
    expect(leadAsks()).toHaveLength(1);
  });

  it("of two quick filters only the newer one's leads show", async () => {
    await openHub();
    await untilLeads(15);
    // Holds back only the "New" reply; the "High match" request passes and is answered first.
    heldLeads.hold = (req) => req.query.show === 'new';
    fireEvent.press(chip(/^New \(6\)/));
    // The release below takes the waiting request at index 0, so it has to have arrived first.
    await waitFor(() => expect(heldLeads.waiting).toBe(1));
    fireEvent.press(chip(/^High match/));
    await waitFor(() => expect(rows().every((r) => r.lead?.tier === 'high')).toBe(true));
    // The mount was load 1, "New" load 2 and "High match" load 3. The reply to load 2 comes in
    // last and must be dropped, so lead 1 never joins the list.
    await act(async () => heldLeads.release(0, { json: { items: [{ id: 1 }], pages: 1 } }));
    await act(async () => {});
    expect(leadIds()).not.toContain(1);
    expect(chip(/^High match/)).toBeSelected();
  });

  it('a first-page reload drops the next page in flight', async () => {
    await openHub();
    await untilLeads(15);
    heldLeads.hold = (req) => req.query.page === '2';
    scrollNearEnd();
    await waitFor(() => expect(heldLeads.waiting).toBe(1));
    // Stops further holding; the page 2 request already waiting stays held until its release.
    heldLeads.hold = false;
    fireEvent.press(chip(/^All \(45\)/));
    await waitFor(() => expect(leadAsks().filter((q) => q.page === '1')).toHaveLength(2));
    // The scroll was next-page run 2, after the mount's load had raised the counter to 1. The
    // reload raised it to 3, so lead 9999 no longer belongs to the list.
    await act(async () => heldLeads.release(0, { json: { items: [{ id: 9999 }], pages: 3 } }));
    await act(async () => {});
    expect(leadIds()).not.toContain(9999);
    expect(leadIds()).toHaveLength(15);
    // Paging must work again after the drop, which shows that the reload cleared the busy flag of
    // the overtaken run.
    scrollNearEnd();
    await untilLeads(30);
  });

  it('searches the loaded leads only, in any case, and says when nothing matches', async () => {
    await openHub();
    await untilLeads(15);
    // Capitals and a trailing space, so both have to be ignored for a match.
    fireEvent.changeText(screen.getByLabelText('Search leads (e.g. iPhone, solar)'), 'GOATS ');
    await waitFor(() => expect(leadIds().length).toBeLessThan(15));
    const titles = rows().map((r) => (r.lead as { title?: string } | undefined)?.title ?? '');
    // Needed because every() is true for an empty list.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => /goats/i.test(t))).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Search leads (e.g. iPhone, solar)'), 'tractor');
    expect(await screen.findByText('No leads match')).toBeTruthy();
    expect(chip(/^All \(45\)/)).toBeTruthy();
    expect(screen.getByText('SELLER DEAL FLOW')).toBeTruthy();
    // Still the single request from the start: typing filters what is loaded and asks the site for
    // nothing.
    expect(leadAsks()).toHaveLength(1);
  });

  it('the cards: a declined lead cannot be answered, the offers bar counts live offers', async () => {
    await openHub();
    await untilLeads(15);
    const declined = within(screen.getByTestId('br-lead-7004'));
    expect(declined.getByRole('button', { name: "Can't supply" })).toBeDisabled();
    expect(declined.getByRole('button', { name: 'Inspect' })).not.toBeDisabled();
    expect(
      within(screen.getByTestId('br-lead-7001')).getByRole('button', { name: 'Send offer' }),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('br-lead-7005')).getByRole('button', { name: 'I have it' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Your offers' })).toBeTruthy();
    expect(screen.getByText('2 waiting on buyers')).toBeTruthy();
  });

  it('failing leads show the empty state, and items that are not a list count as none', async () => {
    await openHub({ scenario: { brLeads: 'fail' } });
    expect(
      await screen.findByText('No requests for you yet', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // Changes the replies without a reset, so the log keeps the first request and the next one
    // makes two.
    site.setScenario({ brLeads: 'items_text' });
    fireEvent.press(chip(/^New/));
    await waitFor(() => expect(leadAsks()).toHaveLength(2));
    expect(await screen.findByText('No requests for you yet')).toBeTruthy();
  });
});

describe('the my-requests tab', () => {
  it("of two quick filters only the newer one's requests show", async () => {
    await openHub({ startTab: 1 });
    await screen.findByRole('button', { name: /^Active \(\d+\)$/ }, { timeout: 10_000 });
    await waitFor(() => expect(rows().some((r) => r.kind === 'request')).toBe(true));
    heldMine.hold = (req) => req.query.filter === 'awarded';
    fireEvent.press(chip(/^Accepted \(/));
    await waitFor(() => expect(heldMine.waiting).toBe(1));
    // Takes the expected number from the chip's own label: "All (7)" would give 7.
    const all = Number(/\((\d+)\)/.exec(chip(/^All \(/).props.accessibilityLabel)?.[1]);
    fireEvent.press(chip(/^All \(/));
    await waitFor(() => expect(rows().filter((r) => r.kind === 'request')).toHaveLength(all));
    // The late "Accepted" reply is an empty list; if it were applied, the request rows would
    // vanish.
    await act(async () => heldMine.release(0, { json: { items: [] } }));
    await act(async () => {});
    expect(rows().filter((r) => r.kind === 'request')).toHaveLength(all);
    expect(chip(/^All \(/)).toBeSelected();
    // No post prompt under "All".
    expect(rows().some((r) => r.kind === 'prompt')).toBe(false);
  });

  it('the active list ends with the prompt for another request', async () => {
    await openHub({ startTab: 1 });
    // This wording belongs to the prompt that follows existing requests.
    expect(await screen.findByText('Need something else?', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
