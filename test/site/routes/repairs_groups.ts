// Repair request groups: the quotes of several repairers compared, one chosen.
import { type GroupFixture, type GroupOffer, REPAIR_ACCOUNT_ID } from '../data/repairs';
import { type FixtureReply, type RecordedRequest, type Route, type SiteState } from '../types';
import { accountOf } from './auth';
import {
  type Json,
  LOW_WALLET,
  objectOf,
  ok,
  refused,
  type RepairState,
  stateOf,
  switched,
} from './repairs_state';

/** The offer of a group member's request in its group, if the group is known. */
export function memberOffer(s: RepairState, request: Json, id: number): GroupOffer | null {
  // A request with no group gives NaN here, which matches no key in `groups`, so the lookup falls
  // through to null instead of throwing.
  const groupId = Number(objectOf(request.group).id);
  const found = s.groups[groupId]?.offers.find((o) => o.request_id === id);
  return found ?? null;
}

/** The offers as the k-th GET of the group shows them: a quote not in yet is still quoting. */
function offersAt(fixture: GroupFixture, k: number): GroupOffer[] {
  // An offer with `arrives: 3` shows as waiting on GETs 1 and 2 and as quoted from GET 3. Masked
  // offers are copies, so the stored quote survives; the others are the stored objects themselves.
  // Order and length match `fixture.offers`, which choosing relies on to share an index between
  // the two lists.
  return fixture.offers.map((o) =>
    o.arrives !== undefined && k < o.arrives && o.state === 'quoted'
      ? { ...o, state: 'waiting', quote: null, delivery: null }
      : o,
  );
}

/**
 * Counts, best picks and offers are all worked out from the same masked list, so a quote still on
 * its way can't show up in a total or win a comparison.
 */
function groupReply(fixture: GroupFixture, k: number): Json {
  const offers = offersAt(fixture, k);
  const hasQuote = (o: GroupOffer) => o.quote !== null && o.quote !== undefined;
  // Only offers still in the quoted state compete. Once one is chosen the states become chosen or
  // not_taken, so this list is empty and every best pick turns null, while the `quoted` count goes
  // on counting offers that hold a quote.
  const open = offers.filter((o) => o.state === 'quoted' && hasQuote(o));
  // The lowest score wins and a tie keeps the earlier offer: totals of 900, 750 and 750 pick the
  // second. Ratings are negated by the caller, so 4.8 beats 4.5 as -4.8 against -4.5. With fewer
  // than two open quotes there is nothing to compare.
  const pick = (score: (o: GroupOffer) => number) =>
    open.length < 2
      ? null
      : open.reduce((best, o) => (score(o) < score(best) ? o : best)).request_id;
  const q = (o: GroupOffer) => objectOf(o.quote);
  return {
    group: {
      ...fixture.group,
      invited: offers.length,
      quoted: offers.filter(hasQuote).length,
      waiting: offers.filter((o) => o.state === 'waiting').length,
      declined: offers.filter((o) => o.state === 'declined').length,
    },
    brief: fixture.brief,
    fulfilment_mode: fixture.fulfilment_mode,
    best: {
      cheapest: pick((o) => Number(q(o).total_with_delivery)),
      fastest: pick((o) => Number(q(o).estimated_days)),
      top_rated: pick((o) => -Number(objectOf(o.centre).rating)),
    },
    offers: offers.map(({ arrives: _, ...o }) => ({
      decline_reason: null,
      quote: null,
      delivery: null,
      ...o,
    })),
  };
}

/**
 * The first capture is the group id, the second the action, undefined on the plain path. Both
 * routes share this pattern and tell their paths apart with `when`.
 */
const GROUP_PATH = /^\/api\/v1\/request-groups\/(\d+)(?:\/(choose|cancel))?$/;

/** The signed-in fixture account's group, or the refusal. */
function guardedGroup(
  req: RecordedRequest,
  site: SiteState,
): FixtureReply | { id: number; fixture: GroupFixture } {
  // The failure switch answers before the sign-in check, and sign-in before the lookup. Another
  // account gets the same 404 as an unknown id.
  const off = switched(site);
  if (off) return off;
  const who = accountOf(req, site, { allowDeleting: true });
  if (!('id' in who)) return refused(401, 'Unauthenticated.');
  const id = Number(GROUP_PATH.exec(req.path)?.[1]);
  const fixture = stateOf(site).groups[id];
  if (who.id !== REPAIR_ACCOUNT_ID || !fixture) return refused(404, 'Request group not found.');
  return { id, fixture };
}

/** Every member request of the group that the account holds, with the group's new status. */
function members(s: RepairState, fixture: GroupFixture, status: string): Json[] {
  // The returned entries are the stored ones, so what callers change on them stays in the site's
  // state. An offer whose request isn't stored is skipped.
  const out: Json[] = [];
  for (const o of fixture.offers) {
    const json = s.requests[o.request_id];
    if (!json) continue;
    const request = objectOf(json.request);
    request.group = { ...objectOf(request.group), status };
    out.push(json);
  }
  return out;
}

/**
 * GET /api/v1/request-groups/{id} (each GET counts: quotes with `arrives` come
 * in on later ones), POST …/choose with "request_id" (a payment: 422
 * LOW_WALLET with scenario.repairWallet = 'low') and POST …/cancel.
 * scenario.repairFail and scenario.repairActionFail answer them as they answer
 * the requests.
 */
export const repairGroupRoutes: Route[] = [
  {
    method: 'GET',
    path: GROUP_PATH,
    when: (req) => GROUP_PATH.exec(req.path)?.[2] === undefined,
    handle(req, site) {
      const g = guardedGroup(req, site);
      if (!('fixture' in g)) return g;
      const s = stateOf(site);
      // Counting starts at 1, so a quote with `arrives: 1` is there on the first GET.
      const k = (s.groupGets[g.id] ?? 0) + 1;
      s.groupGets[g.id] = k;
      return ok(groupReply(g.fixture, k));
    },
  },
  {
    method: 'POST',
    path: GROUP_PATH,
    when: (req) => GROUP_PATH.exec(req.path)?.[2] !== undefined,
    handle(req, site) {
      const g = guardedGroup(req, site);
      if (!('fixture' in g)) return g;
      // Both failures answer before anything is changed, so the same POST can succeed once the
      // switch is off.
      const fail = site.scenario.repairActionFail;
      if (fail === 'drop') return { drop: true };
      if (fail === 429) return refused(429, 'Too many attempts. Please wait a moment.');
      const s = stateOf(site);
      const { fixture } = g;
      const group = fixture.group;
      // Choosing and cancelling both end the collecting status, so a repeat of either gets this
      // 409.
      if (group.status !== 'collecting') {
        return refused(409, 'This request is no longer taking quotes.');
      }
      if (GROUP_PATH.exec(req.path)![2] === 'cancel') {
        group.status = 'cancelled';
        // Every stored member gets the group's new status, but a request already cancelled or
        // completed keeps its own status and reason.
        for (const json of members(s, fixture, 'cancelled')) {
          const request = objectOf(json.request);
          if (!['cancelled', 'completed'].includes(String(request.status))) {
            request.status = 'cancelled';
            request.closed_reason = 'customer_cancelled';
          }
        }
        return ok({ message: 'Request cancelled. Every repairer has been told.' });
      }
      const chosenId = Number(objectOf(req.body).request_id);
      // The choice is judged against what the last GET showed, without counting as a GET itself.
      // Before any GET the count is 0, so a quote with `arrives: 1` can't be chosen yet.
      const shown = offersAt(fixture, s.groupGets[g.id] ?? 0);
      const at = shown.findIndex((o) => o.request_id === chosenId && o.state === 'quoted');
      // A missing or non-numeric `request_id` becomes NaN and ends here, as does an offer that is
      // waiting or declined.
      if (!Number.isInteger(chosenId) || chosenId <= 0 || at < 0) {
        return refused(422, 'Choose one of the quotes.');
      }
      // The wallet is checked after the offer but before any change, so the group stays collecting
      // and the choice can be tried again.
      if (site.scenario.repairWallet === 'low') return refused(422, LOW_WALLET);
      const chosen = fixture.offers[at]!;
      // `shown` was worked out before this loop, so it still tells which quotes were on their way
      // while the stored offers change. Declined offers keep their state.
      fixture.offers.forEach((o, i) => {
        // Quotes that had not come in yet never will.
        if (shown[i]!.state === 'waiting') o.quote = null;
        delete o.arrives;
        if (o === chosen) o.state = 'chosen';
        else if (['quoted', 'waiting'].includes(o.state)) o.state = 'not_taken';
      });
      group.status = 'awarded';
      group.awarded_request_id = chosenId;
      for (const json of members(s, fixture, 'awarded')) {
        const request = objectOf(json.request);
        if (request.id === chosenId) {
          const quote = objectOf(chosen.quote);
          request.status = 'accepted';
          // The quote is spread into a new object, so the fee and approval fields land on the
          // request and not on the group's offer.
          json.quote = {
            ...quote,
            pickup_fee: 0,
            awaiting_approval: false,
          };
          // With a deposit, the rest stays due: a total of 5000 and a deposit of 1500 leave 3500.
          // Any other payment model leaves 0.
          json.job = {
            status: 'awaiting_item',
            payment_status: 'held',
            total_amount: quote.total,
            balance_due:
              quote.payment_model === 'deposit'
                ? Number(quote.total) - Number(quote.deposit_amount)
                : 0,
          };
        } else if (!['cancelled', 'completed'].includes(String(request.status))) {
          request.status = 'cancelled';
          request.closed_reason = 'not_selected';
        }
      }
      return ok({ message: 'Repairer chosen. Payment held in escrow.', request_id: chosenId });
    },
  },
];
