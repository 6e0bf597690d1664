import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { HeldRoute } from '../../../test/held_route';
import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../test/render_kit';
import {
  BR_CLOSED_LEAD_OFFER,
  BR_LEAD_CLOSED,
  BR_LEAD_LIVE,
  BR_LEAD_OPEN,
  BR_LEAD_OPEN_BUDGET,
  BR_LEAD_WITHDRAWN,
  BR_LIVE_OFFER,
} from '../../../test/site/data/buyer_leads';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  BR_MY_OFFERS_PATH,
  brDeclarePath,
  brLeadPath,
} from '../../../test/site/routes/buyer_requests';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { useViewContext, type ViewContext } from '../../providers/view_context';
import { BrHub, BrLead } from './br_data';
import {
  declareBody,
  LeadNext,
  leadBar,
  offerTone,
  showLeadSheet,
  showMyOffersSheet,
} from './br_lead_sheets';

const heldOffers = new HeldRoute('GET', BR_MY_OFFERS_PATH);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldOffers.route] });
});
afterAll(() => site.close());
afterEach(() => {
  heldOffers.hold = false;
});

const money = (n: number) => `KES ${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
const hub = BrHub.fromJson({
  config: {
    decline_reasons: [
      { key: 'out_of_stock', label: 'Out of stock' },
      { key: 'too_far', label: 'Too far away' },
    ],
  },
});

async function signedInScope(scenario: Record<string, unknown> = {}): Promise<AppScope> {
  site.reset();
  site.setScenario(scenario);
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return scope;
}

/** Opens a sheet from a view, as the hub does, and keeps what it closed with. */
function Opener({ open }: { open: (context: ViewContext) => Promise<unknown> }) {
  const context = useViewContext();
  useEffect(() => {
    void open(context);
  }, [context, open]);
  return null;
}

async function openLead(leadId: number, scenario: Record<string, unknown> = {}) {
  const scope = await signedInScope(scenario);
  const closed: { value?: LeadNext | 'open' } = { value: 'open' };
  renderKit(
    <Opener
      open={async (context) => {
        closed.value = await showLeadSheet(context, hub, leadId, money);
      }}
    />,
    { scope },
  );
  return closed;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the rules', () => {
  const lead = (json: Record<string, unknown>) => BrLead.fromJson(json);
  const live = { status: 'viewed' };
  const gone = { status: 'withdrawn' };
  it.each<[boolean, string | null, Record<string, unknown> | null, string]>([
    [false, null, null, 'closed'],
    [false, 'can_supply', live, 'closed'],
    [true, null, null, "Can't supply + I have it"],
    [true, 'can_supply', null, "Can't supply + I have it"],
    [true, 'cannot_supply', null, 'I have it'],
    [true, 'cannot_supply', gone, 'I have it'],
    [true, null, gone, "Can't supply + I have it"],
    [true, null, live, 'Update offer'],
    [true, 'cannot_supply', live, 'Update offer'],
  ])('accepting %p, decided %p, offer %p: %p', (accepting, decision, offer, shown) => {
    const bar = leadBar(
      lead({ accepting_offers: accepting, my_decision: decision, my_offer: offer }),
      false,
    );
    const text =
      bar.kind === 'open'
        ? [bar.cantSupply ? "Can't supply" : null, bar.respond].filter(Boolean).join(' + ')
        : bar.kind;
    expect(text).toBe(shown);
  });

  it('declining wins over everything but a closed request', () => {
    expect(leadBar(lead({}), true).kind).toBe('declining');
    expect(leadBar(lead({ accepting_offers: false }), true).kind).toBe('closed');
  });

  it.each<[string, Record<string, unknown>]>([
    ['', { decision: 'cannot_supply' }],
    ['too_far', { decision: 'cannot_supply', reason: 'too_far' }],
  ])('declaring with reason %p sends %p', (reason, body) =>
    expect(declareBody(reason)).toEqual(body),
  );

  it.each<[string, string]>([
    ['selected', '#D1FAE5/#006E23'],
    ['shortlisted', '#FEF3C7/#92400E'],
    ['rejected', '#F1F5F9/#64748B'],
    ['withdrawn', '#F1F5F9/#64748B'],
    ['expired', '#F1F5F9/#64748B'],
    ['sent', '#EFF6FF/#1D4ED8'],
    ['', '#EFF6FF/#1D4ED8'],
  ])('a %p offer is toned %p', (status, tone) => {
    const t = offerTone(status);
    expect(`${t.background}/${t.foreground}`).toBe(tone);
  });
});

describe('the lead sheet', () => {
  it('shows the lead, declines with a reason and closes as changed', async () => {
    const closed = await openLead(BR_LEAD_OPEN);
    expect(screen.getByTestId('lead-sheet-loading')).toBeTruthy();
    await screen.findByText('Hybrid maize seed, 2 kg bags');
    expect(screen.getByText('#BR-7101')).toBeTruthy();
    expect(screen.getByText('High match 92%')).toBeTruthy();
    expect(screen.getByText('~4.2 km \u2022 Nakuru')).toBeTruthy();
    expect(screen.getByText('KES 1,000 \u2013 KES 1,200.5')).toBeTruthy();
    expect(screen.getByText('Offers so far')).toBeTruthy();
    expect(button('I have it')).toBeTruthy();

    fireEvent.press(button("Can't supply"));
    expect(screen.getByText("Why can't you supply it?")).toBeTruthy();
    fireEvent.press(button('Too far away'));
    fireEvent.press(button('Too far away'));
    expect(button('Too far away').props.accessibilityState.selected).toBe(true);
    // "Back" keeps the reason.
    fireEvent.press(button('Back'));
    fireEvent.press(button("Can't supply"));
    fireEvent.press(button("Can't supply"));
    await waitFor(() => expect(closed.value).toBe(LeadNext.changed));
    expect(site.requestsTo(brDeclarePath(BR_LEAD_OPEN), 'POST').map((r) => r.body)).toEqual([
      { decision: 'cannot_supply', reason: 'too_far' },
    ]);
    expect(screen.getByText('Noted - you will see fewer requests like this.')).toBeTruthy();
  });

  it('a refused declaration is told and the sheet stays declining', async () => {
    const closed = await openLead(BR_LEAD_OPEN, { brLeadActions: '429' });
    await screen.findByText('High match 92%');
    fireEvent.press(button("Can't supply"));
    fireEvent.press(button("Can't supply"));
    await screen.findByText('Too many tries. Wait a moment and try again.');
    expect(screen.getByText("Why can't you supply it?")).toBeTruthy();
    expect(site.requestsTo(brDeclarePath(BR_LEAD_OPEN), 'POST')[0].body).toEqual({
      decision: 'cannot_supply',
    });
    expect(closed.value).toBe('open');
  });

  it('a live offer: "Update offer", a withdraw reloads the lead and "Done" closes as changed', async () => {
    const closed = await openLead(BR_LEAD_LIVE);
    await screen.findByText('Your offer');
    expect(screen.queryByRole('button', { name: "Can't supply" })).toBeNull();
    const card = screen.getByTestId('my-offer-card');
    expect(within(card).getByText('Viewed')).toBeTruthy();
    fireEvent.press(within(card).getByRole('button', { name: 'Withdraw' }));
    await screen.findByText('Offer withdrawn.');
    await screen.findByText('Withdrawn');
    expect(site.requestsTo(brLeadPath(BR_LEAD_LIVE), 'GET')).toHaveLength(2);
    expect(
      site.requestsTo(`/api/v1/app/buyer-requests/offers/${BR_LIVE_OFFER}/withdraw`),
    ).toHaveLength(1);
    // Withdrawn, it is no longer live: the seller may decline or answer again.
    expect(button('I have it')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
    fireEvent.press(button('Done'));
    await waitFor(() => expect(closed.value).toBe(LeadNext.changed));
  });

  it('a closed request offers nothing but a withdraw of the offer, then "Done"', async () => {
    await openLead(BR_LEAD_CLOSED);
    await screen.findByText('This request is no longer taking offers.');
    const bar = screen.getByTestId('lead-sheet-bar');
    expect(within(bar).queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(button('Withdraw'));
    await within(bar).findByRole('button', { name: 'Done' });
    expect(
      site.requestsTo(`/api/v1/app/buyer-requests/offers/${BR_CLOSED_LEAD_OFFER}/withdraw`),
    ).toHaveLength(1);
  });

  it('an offer that cannot be withdrawn has no "Withdraw"; a decided seller sees only "I have it"', async () => {
    await openLead(BR_LEAD_WITHDRAWN);
    await screen.findByText('Match 64%');
    expect(screen.getByTestId('my-offer-card')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
    expect(screen.queryByRole('button', { name: "Can't supply" })).toBeNull();
    expect(button('I have it')).toBeTruthy();
  });

  it('an open budget, no place pill, ending within the hour; "I have it" closes with respond', async () => {
    const closed = await openLead(BR_LEAD_OPEN_BUDGET);
    await screen.findByText('Open budget');
    expect(screen.getByText('Ends within the hour')).toBeTruthy();
    expect(screen.queryByText(/Nakuru/)).toBeNull();
    fireEvent.press(button('I have it'));
    await waitFor(() => expect(closed.value).toBe(LeadNext.respond));
  });

  it.each<[string, string]>([
    ['no_lead', 'This request could not be loaded.'],
    ['list', 'This request could not be loaded.'],
    ['500', 'The leads are resting.'],
    ['drop', 'This request could not be loaded.'],
  ])('a %p reply shows "Not available" with %p', async (kind, text) => {
    await openLead(BR_LEAD_OPEN, { brLeadLoad: kind });
    await screen.findByText('Not available');
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the offers sheet', () => {
  async function openOffers(scenario: Record<string, unknown> = {}) {
    const scope = await signedInScope(scenario);
    renderKit(<Opener open={(context) => showMyOffersSheet(context, money)} />, { scope });
  }
  const cards = () => screen.queryAllByTestId('my-offer-card');

  it('lists the waiting offers, then the accepted ones; entries that are not offers are skipped', async () => {
    await openOffers();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(button('Waiting').props.accessibilityState.selected).toBe(true);
    fireEvent.press(button('Accepted'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(
      screen.getByText(
        'The buyer chose your offer. They pay into escrow next - you will be told when to deliver.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^For: /)).toBeNull();
    fireEvent.press(button('All'));
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(site.requestsTo(BR_MY_OFFERS_PATH).map((r) => r.query.filter)).toEqual([
      'live',
      'selected',
      'all',
    ]);
  });

  it('a filter switched during a slow load shows only the newer list', async () => {
    heldOffers.hold = true;
    await openOffers();
    await waitFor(() => expect(heldOffers.waiting).toBe(1));
    fireEvent.press(button('Accepted'));
    await waitFor(() => expect(heldOffers.waiting).toBe(2));
    await act(async () => {
      heldOffers.release(1, { json: { items: [{ id: 1, status: 'selected', title: 'Picked' }] } });
    });
    await screen.findByText('Picked');
    await act(async () => {
      heldOffers.release(0, { json: { items: [{ id: 2, status: 'sent', title: 'Stale' }] } });
    });
    expect(screen.queryByText('Stale')).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('withdraws an offer and loads the list again', async () => {
    await openOffers();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.press(button('Withdraw'));
    await screen.findByText('Offer withdrawn.');
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('a failed load shows the empty state', async () => {
    await openOffers({ brMyOffers: 'drop' });
    await screen.findByText('No offers here');
    await untilGone(() => screen.queryByTestId('my-offers-loading'));
  });
});
