/*
 * Checks the page's rules on small hand-made JSON first, then drives the whole screen against a
 * fixture site. The site is started once for the file and shared, so each screen test begins in
 * openRequest, which resets it, signs in with a new scope and renders the page. From there a test
 * presses buttons, waits for text to appear and reads back which requests the site received. The
 * two held routes let a test decide when a reply arrives, which is how overlapping loads and a
 * running action are made repeatable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { pastTransition, renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  BR_AWARDED_REQUEST,
  BR_ESCROW_REQUEST,
  BR_NO_ESCROW_OFFER,
  BR_OFFERS_REQUEST,
  BR_PENDING_REQUEST,
} from '../../../test/site/data/buyer_requests';
import { brRequestPath, brSelectPath } from '../../../test/site/routes/buyer_requests';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { CurrencyConfig } from '../../models/currency_config';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { BrOffer, BrRequest } from './br_data';
import { _bestFirst, _chosenLabel, _rows, _sellerLine, _where } from './br_request_rules';
import { _OfferCard, BrRequestScreen } from './br_request_screen';

/** Replies the test holds back and lets go one by one. */
const heldLoad = new HeldRoute('GET', /^\/api\/v1\/app\/buyer-requests\/mine\/\d+$/);
/**
 * Matched by the end of the path, so declining any offer is caught. The load pattern above stops
 * right after the request's id instead, so posts to addresses below it are not held.
 */
const heldReject = new HeldRoute('POST', /\/reject$/);

/**
 * Assigned once in beforeAll and used by all screen tests; what differs between tests is set
 * through its scenario.
 */
let site: FixtureSite;
/**
 * Replaced by each signedInScope call, so it belongs to the scope of the running test.
 */
let quiet: QuietClient;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldLoad.route, heldReject.route] });
});
afterAll(() => site.close());
// Tests that set hold to true do not put it back themselves, so both shared routes are cleared
// here before the next test.
afterEach(() => {
  heldLoad.reset();
  heldReject.reset();
});

/**
 * Resets the site before setting the scenario, so nothing from an earlier test is mixed in, and
 * sets the scenario before the login, so the login already runs under it. The login waits for the
 * restore to finish. The check on its result makes a failed sign-in show up here and not as a
 * missing text later.
 */
async function signedInScope(scenario: Record<string, unknown> = {}): Promise<AppScope> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return scope;
}

/**
 * Returns as soon as the page is rendered, without waiting for its first load. That is why tests
 * begin with a findBy query, with a longer timeout of 10 seconds where the first load has to
 * finish.
 */
async function openRequest(id: number, scenario: Record<string, unknown> = {}) {
  const scope = await signedInScope(scenario);
  const view = renderKit(<BrRequestScreen requestId={id} />, { scope });
  return { ...view, scope };
}

describe('the page rules', () => {
  // Built through fromJson, so the cases below use the site's own field names and can leave out
  // what they do not test.
  const offer = (json: Record<string, unknown>) => BrOffer.fromJson(json);
  const request = (json: Record<string, unknown>) => BrRequest.fromJson(json);

  // The cases cover both parts, the relation alone, the place alone and neither. An empty part is
  // filtered out before joining, so a lone place has no bullet in front of it.
  it.each<[Record<string, unknown>, string]>([
    [{ geo_relation: 'same_city', seller: { place: 'Nakuru' } }, 'Same city \u2022 Nakuru'],
    [{ geo_relation: 'same_state' }, 'Same state'],
    [{ geo_relation: 'elsewhere', seller: { place: 'Gilgil' } }, 'Gilgil'],
    [{}, ''],
  ])('_where(%p) is %p', (json, text) => expect(_where(offer(json))).toBe(text));

  it('_where uses the region word of the site', () => {
    // The config is one shared static value, so it is kept here and put back whatever the outcome
    // of the check.
    const before = CurrencyConfig.current;
    // The region word goes in as "County" and is expected back as "county", because the line is
    // built from regionLower.
    CurrencyConfig.current = new CurrencyConfig('', '', 'before', '', '', 'County');
    try {
      expect(_where(offer({ geo_relation: 'same_state' }))).toBe('Same county');
    } finally {
      // Runs even when the expectation throws; otherwise later tests would read "County" as their
      // region word.
      CurrencyConfig.current = before;
    }
  });

  // A rating of 4.75 becomes "4.8" through toFixed(1). A trust or rating of 0 counts as not known
  // and is left out, and the review count goes with the rating: 3 reviews with a rating of 0 give
  // an empty line.
  it.each<[Record<string, unknown> | null, string]>([
    [
      { trust: 92, rating: 4.75, reviews: 31, place: 'Nakuru' },
      'Trust 92 \u2022 \u2605 4.8 (31) \u2022 Nakuru',
    ],
    [{ trust: 0, rating: 0, reviews: 3 }, ''],
    [null, ''],
  ])('the seller line of %p', (seller, text) => {
    expect(_sellerLine(offer({ seller }))).toBe(text);
  });

  // One sign of a deal is enough: the status, an escrow id on the request, or one on the offer.
  // The last case has none of the three, so the card still asks for payment.
  it.each<[Record<string, unknown>, Record<string, unknown>, string]>([
    [{ status: 'in_escrow' }, {}, 'Open escrow'],
    [{ escrow_id: 4 }, {}, 'Open escrow'],
    [{}, { escrow_id: 9 }, 'Open escrow'],
    [{ status: 'awarded' }, {}, 'Pay in escrow'],
  ])('the chosen card of %p with offer %p reads %p', (r, o, label) => {
    expect(_chosenLabel(request(r), offer(o))).toBe(label);
  });

  // The first case meets all three conditions, and each of the others breaks exactly one: the
  // sort, the number of offers, the right to choose. With a single offer there is nothing to be
  // cheaper than.
  it.each<[boolean, string, number, boolean]>([
    [true, 'price', 2, true],
    [true, 'distance', 3, false],
    [true, 'price', 1, false],
    [false, 'price', 3, false],
  ])('best price with choose %p, sort %p and %d others: %p', (choose, sort, n, best) => {
    expect(_bestFirst(request({ actions: { choose } }), sort, n)).toBe(best);
  });

  // Title rows are replaced by their text, so one list checks both the order of the rows and the
  // wording of the headings.
  const kinds = (json: Record<string, unknown>) =>
    _rows(request(json), 'price').map((r) => (r.kind === 'title' ? r.text : r.kind));

  // The chips go by all offers and the heading by the others. One chosen plus one other makes 2
  // offers, so chips appear above a single card. With just a chosen offer and choosing still
  // allowed, the heading is there, but neither chips (1 is below 2) nor the waiting row (1 is
  // above 0).
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'one offer: no chips',
      { offers: [{ id: 1 }], actions: { choose: true } },
      ['request', 'Offers (1)', 'offer'],
    ],
    [
      'two offers: chips',
      { offers: [{ id: 1 }, { id: 2 }], actions: { choose: true } },
      ['request', 'Offers (2)', 'chips', 'offer', 'offer'],
    ],
    [
      'a chosen offer counts towards the chips',
      { offers: [{ id: 1, status: 'selected' }, { id: 2 }] },
      ['request', 'Your chosen offer', 'offer', 'Other offers', 'chips', 'offer'],
    ],
    [
      'only a chosen offer, still choosing',
      { offers: [{ id: 1, status: 'selected' }], actions: { choose: true } },
      ['request', 'Your chosen offer', 'offer', 'Other offers'],
    ],
    ['no offers, not choosing', { status: 'cancelled' }, ['request']],
    [
      'no offers, choosing',
      { actions: { choose: true, cancel: true } },
      ['request', 'Offers (0)', 'waiting', 'cancel'],
    ],
    ['a timeline', { timeline: [{ message: 'Posted' }] }, ['request', 'timeline']],
  ])('%s', (_, json, expected) => expect(kinds(json)).toEqual(expected));

  // The offers carry no prices on purpose: the mark goes by position, so the rule relies on the
  // order in which the offers arrive.
  it('draws only the first of the cheapest as the best price', () => {
    const rows = _rows(
      request({ offers: [{ id: 1 }, { id: 2 }, { id: 3 }], actions: { choose: true } }),
      'price',
    );
    // Rows that are not offers map to an empty list and drop out, leaving one flag per card in
    // drawing order.
    expect(rows.flatMap((r) => (r.kind === 'offer' ? [r.best] : []))).toEqual([true, false, false]);
  });

  it('the card: price times quantity, free delivery, best price over shortlisted', () => {
    renderKit(
      <_OfferCard
        offer={offer({
          id: 1,
          status: 'shortlisted',
          price: 100,
          quantity: 3,
          delivery_fee: 0,
          total: 300,
          title: '<script>alert(1)</script>',
        })}
        money={(n) => `$${n}`}
        busy={null}
        best
        chosen={false}
        onOpen={() => {}}
        onShortlist={() => {}}
        actionLabel="Accept & pay"
      />,
    );
    // A quantity above 1 is named in the price line, here 3.
    expect(screen.getByText('Price \u00d7 3')).toBeTruthy();
    // Found twice because 100 times 3 is 300 and the delivery fee is 0, so the price line and the
    // total show the same amount.
    expect(screen.getAllByText('$300')).toHaveLength(2);
    // A delivery fee of 0 is a known fee and reads as a word, not as "$0".
    expect(screen.getByText('Free')).toBeTruthy();
    // The offer is both best and shortlisted, and the best price label takes the place of the
    // shortlisted one. The button below still shows that it is shortlisted.
    expect(screen.getByText('Best price')).toBeTruthy();
    expect(screen.queryByText('Shortlisted')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove from shortlist' })).toBeTruthy();
    // The title comes out character for character, with its angle brackets.
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('No photos with this offer')).toBeTruthy();
    // No onDecline was passed, and a card without that handler has no such button.
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
  });
});

describe('BrRequestScreen', () => {
  it('shows the request, its offers cheapest first and the first 8 of its timeline', async () => {
    await openRequest(BR_OFFERS_REQUEST);
    expect(
      await screen.findByText('Hybrid maize seed for 5 acres', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.getByText('#BR-2026-0501')).toBeTruthy();
    expect(screen.getByText('Offers received')).toBeTruthy();
    expect(screen.getByText('6,000 \u2013 8,000')).toBeTruthy();
    expect(screen.getByText('Qty 2')).toBeTruthy();
    expect(screen.getByText('Sent to 14 sellers')).toBeTruthy();
    // Matches the shape of the date, a short month and a day, and not one fixed day.
    expect(screen.getByText(/^Open until [A-Z][a-z]{2} \d{1,2}$/)).toBeTruthy();
    expect(screen.getByText('Offers (6)')).toBeTruthy();
    // Six offers are listed, and a single one carries the label.
    expect(screen.getAllByText('Best price')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cheapest', selected: true })).toBeTruthy();
    // The cap is the slice(0, 8) in the timeline row.
    expect(screen.getAllByTestId('br-timeline-entry')).toHaveLength(8);
    // The first load already names its sort, taken from the starting value of sortRef.
    expect(site.requestsTo(brRequestPath(BR_OFFERS_REQUEST), 'GET')[0].query.sort).toBe('price');
  });

  it('sorts by distance, and then no card is the best price', async () => {
    await openRequest(BR_OFFERS_REQUEST);
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Nearest' }));
    // Waits for the second load, so that index 1 exists when its query is read below.
    await waitFor(() =>
      expect(site.requestsTo(brRequestPath(BR_OFFERS_REQUEST), 'GET')).toHaveLength(2),
    );
    expect(site.requestsTo(brRequestPath(BR_OFFERS_REQUEST), 'GET')[1].query.sort).toBe('distance');
    // The label depends on the chosen sort as well as on the order of the offers, so it goes away
    // for any sort but price.
    await waitFor(() => expect(screen.queryByText('Best price')).toBeNull());
    expect(screen.getByRole('button', { name: 'Nearest', selected: true })).toBeTruthy();
  });

  it('applies only the newest load when a sort overtakes a pull to refresh', async () => {
    await openRequest(BR_OFFERS_REQUEST);
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    // Turned on after the first load has come through, so the two loads held back are the refresh
    // and the sort.
    heldLoad.hold = true;
    await act(async () => {
      // Not awaited: the refresh cannot finish while its reply is held, and waiting for it would
      // block the test.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Waiting for each count in turn fixes the order: the refresh is reply 0 and the sort is reply
    // 1.
    await waitFor(() => expect(heldLoad.waiting).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Nearest' }));
    await waitFor(() => expect(heldLoad.waiting).toBe(2));
    // Both replies differ in nothing but the title, so the title on screen tells which load was
    // applied.
    const reply = (title: string) => ({
      json: {
        request: { id: 501, title, offers: [{ id: 1 }, { id: 2 }], actions: { choose: true } },
      },
    });
    // The newer load is answered first, and the older one is let go after it.
    await act(async () => heldLoad.release(1, reply('Nearest first')));
    expect(await screen.findByText('Nearest first')).toBeTruthy();
    await act(async () => heldLoad.release(0, reply('Cheapest first')));
    // Gives the late reply time to be handled; without this wait the text could be missing merely
    // because nothing had happened yet.
    await act(() => quiet.idle());
    expect(screen.queryByText('Cheapest first')).toBeNull();
    // The sort is still by distance, so two offers that can be chosen have no best price between
    // them.
    expect(screen.queryByText('Best price')).toBeNull();
  });

  // The last column says whether "Try again" is offered: not for a 404, but for a lost connection
  // and for replies of the wrong shape. A list fails the check on the body, and a text in place of
  // the request fails the check on body.request.
  it.each<[string, number, Record<string, unknown>, string, boolean]>([
    ['an unknown id', 999, {}, 'Request not found', false],
    [
      'a dropped connection',
      BR_OFFERS_REQUEST,
      { buyerRequestLoad: 'drop' },
      'This request could not be loaded',
      true,
    ],
    [
      'a list body',
      BR_OFFERS_REQUEST,
      { buyerRequestLoad: 'list' },
      'This request could not be loaded',
      true,
    ],
    [
      'a request that is text',
      BR_OFFERS_REQUEST,
      { buyerRequestLoad: 'no_request' },
      'This request could not be loaded',
      true,
    ],
  ])('shows its page after %s', async (_, id, scenario, title, retry) => {
    await openRequest(id, scenario);
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    // Turned into a boolean so that one line checks both the presence and the absence of the
    // button.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
    // Neither of these pages is given a refresh handler, so there is nothing to pull.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('keeps the request after a failed refresh, and goes to not found on a 404', async () => {
    await openRequest(BR_OFFERS_REQUEST);
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    // Awaited here, unlike in the overtaking test, since no reply is held back and the load can
    // finish inside act.
    const refresh = () =>
      act(async () => {
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    site.setScenario({ buyerRequestLoad: '500' });
    await refresh();
    // The 500 is dropped without a page of its own because a request is already on screen.
    expect(screen.getByText('Offers (6)')).toBeTruthy();
    // The 500 is taken back in the same step that sets the 404, so the next refresh meets just the
    // 404.
    site.setScenario({
      buyerRequestLoad: undefined,
      failures: { [brRequestPath(BR_OFFERS_REQUEST)]: 404 },
    });
    await refresh();
    // Unlike the 500, a 404 replaces a request that was already shown.
    expect(await screen.findByText('Request not found')).toBeTruthy();
    expect(screen.getByText('It may have been removed.')).toBeTruthy();
  });

  it('shows a pending request: the notice, the waiting banner, no seller yet', async () => {
    await openRequest(BR_PENDING_REQUEST);
    expect(
      await screen.findByText('Being checked before sellers see it.', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // A count of 0 takes the plural, as only 1 goes without the "s".
    expect(screen.getByText('Sent to 0 sellers')).toBeTruthy();
    // With fewer than 1 seller matched, the banner says sellers are being looked for and does not
    // repeat the count.
    expect(
      screen.getByText(
        'Finding sellers near you. Offers will show here - you will be told when one arrives.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Up to 180,000')).toBeTruthy();
  });

  it('shows a chosen offer in escrow with "Open escrow" and no other offers', async () => {
    await openRequest(BR_ESCROW_REQUEST);
    expect(await screen.findByText('Your chosen offer', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open escrow' })).toBeTruthy();
    // The chosen offer is the sole one and choosing is over, so _rows adds no second heading and
    // with it no chips.
    expect(screen.queryByText('Other offers')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cheapest' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel this request' })).toBeNull();
  });

  it('cancelling and then closing the sheet with Close sends nothing', async () => {
    await openRequest(BR_PENDING_REQUEST);
    fireEvent.press(
      await screen.findByRole('button', { name: 'Cancel this request' }, { timeout: 10_000 }),
    );
    const sheet = await screen.findByTestId('d-sheet');
    expect(within(sheet).getByText('Cancel this request?')).toBeTruthy();
    // The press runs inside pastTransition so that the sheet's closing is over before the next
    // line looks for it.
    await pastTransition(() => {
      fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByTestId('d-sheet')).toBeNull();
    // Close gives an answer other than true, so the flow ends before anything is sent.
    expect(site.requestsTo(`${brRequestPath(BR_PENDING_REQUEST)}/cancel`, 'POST')).toHaveLength(0);
  });

  it('cancels with an empty form and says so', async () => {
    await openRequest(BR_PENDING_REQUEST);
    fireEvent.press(
      await screen.findByRole('button', { name: 'Cancel this request' }, { timeout: 10_000 }),
    );
    // The sheet's button reads "Cancel request" and the page's own "Cancel this request", so the
    // exact name picks the right one.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('Request cancelled.')).toBeTruthy();
    // The new status comes from the reload after the action; the page does not change it by
    // itself.
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    const sent = site.requestsTo(`${brRequestPath(BR_PENDING_REQUEST)}/cancel`, 'POST');
    // Sent once, as a form without any fields, which is what an empty form object turns into.
    expect(sent.map((r) => r.body)).toEqual([{ fields: [], files: [] }]);
    expect(screen.queryByRole('button', { name: 'Cancel this request' })).toBeNull();
  });

  it('while a decline runs, its button spins and every other action is disabled', async () => {
    await openRequest(BR_OFFERS_REQUEST);
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    // Set before the tap, so the decline is still under way while the buttons are checked.
    heldReject.hold = true;
    const card = within(screen.getByTestId('br-offer-6104'));
    fireEvent.press(card.getByRole('button', { name: 'Decline' }));
    expect(
      await screen.findByText(
        'The seller is told you declined it. You can still choose another offer.',
      ),
    ).toBeTruthy();
    await pastTransition(() => {
      fireEvent.press(
        within(screen.getByTestId('d-sheet')).getByRole('button', { name: 'Decline' }),
      );
    });
    expect(screen.queryByTestId('d-sheet')).toBeNull();
    // The request has reached the site and has no reply yet, so the page is certainly busy from
    // here on.
    await waitFor(() => expect(heldReject.waiting).toBe(1));
    // A different card from the one being declined: the block covers the whole page, not one
    // offer.
    const other = within(screen.getByTestId('br-offer-6101'));
    expect(other.getByRole('button', { name: 'Decline' })).toBeDisabled();
    expect(other.getByRole('button', { name: 'Accept & pay' })).toBeDisabled();
    expect(other.getByRole('button', { name: 'Shortlist' })).toBeDisabled();
    // Details sends no action, so it stays open to use while another action runs.
    expect(other.getByRole('button', { name: 'Details' })).not.toBeDisabled();
    expect(card.getByTestId('br-button-spinner')).toBeTruthy();
    // Letting the reply go frees the buttons and shows the message, in that order.
    await act(async () => heldReject.release(0, { json: { success: true } }));
    expect(await screen.findByText('Offer declined.')).toBeTruthy();
    await waitFor(() => expect(other.getByRole('button', { name: 'Decline' })).not.toBeDisabled());
  });

  it("shows the site's refusal of a shortlist in a toast", async () => {
    // The load still works under this scenario; what gets refused is the shortlist post.
    await openRequest(BR_OFFERS_REQUEST, { buyerRequests: '429' });
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    fireEvent.press(
      within(screen.getByTestId('br-offer-6101')).getByRole('button', { name: 'Shortlist' }),
    );
    expect(await screen.findByText('Too many tries. Wait a moment and try again.')).toBeTruthy();
    const sent = site.requestsTo(
      `${brRequestPath(BR_OFFERS_REQUEST)}/offers/6101/shortlist`,
      'POST',
    );
    // The value is "1" because the offer was not on the shortlist. The list has one entry, so the
    // refused post was not sent again.
    expect(sent.map((r) => r.body)).toEqual([{ fields: [['on', '1']], files: [] }]);
  });

  it('accepts with one request per tap, and says when payment could not be set up', async () => {
    await openRequest(BR_OFFERS_REQUEST);
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    const card = within(screen.getByTestId(`br-offer-${BR_NO_ESCROW_OFFER}`));
    // Two taps before the sheet is up: the second finds the flow already held. Had it opened
    // another sheet, findByTestId below would fail on two matches.
    fireEvent.press(card.getByRole('button', { name: 'Accept & pay' }));
    fireEvent.press(card.getByRole('button', { name: 'Accept & pay' }));
    const sheet = within(await screen.findByTestId('d-sheet'));
    expect(sheet.getByText('You pay into escrow')).toBeTruthy();
    const yes = sheet.getByRole('button', { name: 'Accept & pay' });
    // The same double tap on the sheet's own button, again leading to one request.
    await pastTransition(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(screen.queryByTestId('d-sheet')).toBeNull();
    // The post succeeded but brought no usable escrow id, so the page informs the buyer and opens
    // no deal.
    expect(
      await screen.findByText(
        'Your choice is saved, but payment could not be set up. Please try again shortly.',
      ),
    ).toBeTruthy();
    // Four taps in all, two on the card and two in the sheet, add up to one post.
    expect(
      site.requestsTo(brSelectPath(BR_OFFERS_REQUEST, BR_NO_ESCROW_OFFER), 'POST'),
    ).toHaveLength(1);
    // After the reload this offer is the chosen one without an escrow, so its button offers the
    // payment again.
    expect(await screen.findByRole('button', { name: 'Pay in escrow' })).toBeTruthy();
  });

  it('closing the accept sheet with "Not yet" selects nothing', async () => {
    await openRequest(BR_OFFERS_REQUEST);
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    const card = within(screen.getByTestId('br-offer-6101'));
    fireEvent.press(card.getByRole('button', { name: 'Accept & pay' }));
    const sheet = within(await screen.findByTestId('d-sheet'));
    await pastTransition(() => {
      fireEvent.press(sheet.getByRole('button', { name: 'Not yet' }));
    });
    expect(screen.queryByTestId('d-sheet')).toBeNull();
    // The sheet answered something other than true, so _select was not reached.
    expect(site.requestsTo(brSelectPath(BR_OFFERS_REQUEST, 6101), 'POST')).toHaveLength(0);
  });

  it("opens an offer's details with the description the site gives for it", async () => {
    await openRequest(BR_OFFERS_REQUEST);
    await screen.findByText('Offers (6)', {}, { timeout: 10_000 });
    fireEvent.press(
      within(screen.getByTestId('br-offer-6101')).getByRole('button', { name: 'Details' }),
    );
    const sheet = within(await screen.findByTestId('d-sheet'));
    expect(sheet.getByText('Offer #OF-6101')).toBeTruthy();
    // Awaited inside the sheet, because the description arrives after the sheet has opened.
    expect(
      await sheet.findByText(
        'Sealed 10 kg bags from a certified grower. Germination tested at 92%.',
      ),
    ).toBeTruthy();
    expect(sheet.getByText('"Fresh stock from this season, sealed bags."')).toBeTruthy();
    // Counted just before closing, so loads made up to this point do not matter and the one reload
    // on closing shows as loads + 1.
    const loads = site.requestsTo(brRequestPath(BR_OFFERS_REQUEST), 'GET').length;
    await pastTransition(() => {
      fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    });
    await waitFor(() =>
      expect(site.requestsTo(brRequestPath(BR_OFFERS_REQUEST), 'GET')).toHaveLength(loads + 1),
    );
  });

  it('an awarded request: its chosen offer to pay, the other offer without actions', async () => {
    await openRequest(BR_AWARDED_REQUEST);
    expect(
      await screen.findByRole('button', { name: 'Pay in escrow' }, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.getByText('Other offers')).toBeTruthy();
    // The chips stay although nothing can be chosen any more, because the request has at least 2
    // offers, counting the chosen one.
    expect(screen.getByRole('button', { name: 'Cheapest' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept & pay' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
  });
});
