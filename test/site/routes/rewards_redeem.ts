// Points turned into wallet cash or airtime and data: the previews and the conversions.
import type { Route, SiteState } from '../types';
import { accountOf } from './auth';
import { creditWallet } from './member';
import {
  DATA_ONLY,
  type Json,
  type Member,
  PRODUCTS,
  RATE,
  VTU_CP,
  available,
  isReply,
  memberOf,
  postSwitch,
} from './rewards_member';

// ------------------------------------------------------------- conversions

function walletPreview(site: SiteState, m: Member, amount: number): Json {
  // Has to follow the same rule as the rate in the summary, or the hub would promise a value the
  // conversion does not give.
  const rate = site.scenario.rewardsWallet === 'rate0' ? 0 : RATE;
  const have = available(site, m);
  const closed = site.scenario.rewardsWallet === 'closed';
  // At the normal rate, 500 is the smallest amount that passes and the full balance the largest.
  // An amount that is not a number fails these comparisons, so the conversion route can pass one
  // in and get a refusal.
  const can = !closed && amount >= 500 && amount <= have && rate > 0;
  // The value is rounded to two decimals: 1234.56 cP gives 123.46. Review starts above 5000, so
  // exactly 5000 does not need it. An amount under the minimum is refused with an empty reason,
  // and the conversion route then supplies its own text.
  return {
    cpoints_amount: amount,
    wallet_value: Math.round(amount * rate * 100) / 100,
    can_redeem: can,
    requires_review: amount > 5000,
    rejection_reason: closed
      ? 'Cash-outs are paused for maintenance.'
      : amount > have
        ? 'You do not have that many cP.'
        : '',
  };
}

/**
 * The outcome of checking a top-up request, shared by the preview and the conversion so both
 * charge the same.
 */
interface VtuAsk {
  /**
   * Set when the request was refused; cost and amount are then 0 and product is null, so callers
   * look at this first.
   */
  error?: string;
  network: string;
  phone: string;
  /**
   * In cP, while amount is the same top-up in money.
   */
  cost: number;
  amount: number;
  product: Json | null;
}

/**
 * Checks the phone first, then the product, and returns at the first problem. It reads no balance
 * and changes nothing; comparing the cost with the points is left to the callers.
 */
function vtuAsk(site: SiteState, body: Json): VtuAsk {
  const network = String(body.network ?? '');
  const phone = String(body.phone ?? '');
  const products = site.scenario.rewardsVtu === 'no_networks' ? DATA_ONLY : PRODUCTS;
  const out: VtuAsk = { network, phone, cost: 0, amount: 0, product: null };
  // Ten to fifteen digits with an optional leading plus; spaces and dashes are refused.
  if (!/^\+?\d{10,15}$/.test(phone)) return { ...out, error: 'Enter a valid phone number.' };
  if (body.method === 'data') {
    // The comparison is strict, so a product id sent as text finds nothing, and the bundle must
    // belong to the chosen network.
    const p = products.find((x) => x.id === body.product_id && x.network === network);
    if (!p) return { ...out, error: 'Choose a bundle.' };
    // Both figures come from the bundle, and an amount sent along is ignored: id 311 costs 3000 cP
    // for 300.
    return { ...out, cost: Number(p.cpoints_price), amount: Number(p.price), product: p };
  }
  const amount = Number(body.amount);
  // The type check refuses amounts sent as text, which Number would have converted; the second
  // test refuses zero, negatives and NaN.
  if (typeof body.amount !== 'number' || !(amount > 0))
    return { ...out, error: 'Enter an amount.' };
  const p = products.find((x) => x.id === body.product_id && x.network === network);
  if (!p) return { ...out, error: 'This network is not available.' };
  // An amount of 50 costs 500 cP.
  return { ...out, cost: amount * VTU_CP, amount, product: p };
}

const masked = (phone: string) => `****${phone.slice(-4)}`;

export const rewardsRedeemRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/rewards/redeem/wallet/preview',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      // A missing body or field becomes NaN and gets the 422 below.
      const amount = Number((req.body as Json | null)?.cpoints_amount);
      if (!Number.isFinite(amount))
        return { status: 422, json: { success: false, error: 'Amount?' } };
      return { json: { success: true, data: walletPreview(site, m, amount) } };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/redeem/wallet',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      // Comes before the key lookup, so while the switch is on even a repeated key gets the
      // switched answer.
      const switched = postSwitch(site, 'Cash-outs are paused.');
      if (switched) return switched;
      const body = (req.body ?? {}) as Json;
      const key = String(body.idempotency_key ?? '');
      if (key === '') return { status: 422, json: { success: false, error: 'Missing key.' } };
      // A repeated key gets its first reply again, with no second charge or credit. Refusals are
      // not stored, so the same key can be used again after one.
      if (m.keys[key]) return { json: m.keys[key] };
      const amount = Number(body.cpoints_amount);
      // The preview's own calculation decides, so a conversion is allowed exactly when a preview
      // at the same moment would say so.
      const p = walletPreview(site, m, amount);
      if (p.can_redeem !== true) {
        return {
          status: 422,
          json: { success: false, error: String(p.rejection_reason) || 'Not allowed.' },
        };
      }
      // The points leave the balance at once, also when the cash-out waits for review; in that
      // case the wallet is not credited here.
      m.spent += amount;
      const pending = p.requires_review === true;
      const who = accountOf(req, site);
      if (!pending && !isReply(who)) {
        creditWallet(
          site,
          Number(p.wallet_value) || 0,
          {
            kind: 'bonus',
            title: `Points to cash · ${amount.toLocaleString('en-US')} points`,
            key: `rewards-${key}`,
          },
          who.id,
        );
      }
      m.recent.unshift({
        method: 'wallet',
        status: pending ? 'pending' : 'completed',
        cpoints_amount: amount,
        net_value: p.wallet_value,
        created_at: new Date().toISOString(),
      });
      // Stored once the charge and the history entry are done, so a replay stands for a finished
      // conversion.
      m.keys[key] = { success: true, message: '', data: { pending } };
      return { json: m.keys[key] };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/redeem/vtu/preview',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const ask = vtuAsk(site, (req.body ?? {}) as Json);
      if (ask.error) return { status: 422, json: { success: false, error: ask.error } };
      return {
        json: {
          success: true,
          data: {
            network: ask.network,
            phone_masked: masked(ask.phone),
            cpoints_amount: ask.cost,
            can_redeem: ask.cost <= available(site, m),
            amount: ask.amount,
            product: { name: ask.product?.name ?? '' },
          },
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/redeem/vtu',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const body = (req.body ?? {}) as Json;
      const key = String(body.idempotency_key ?? '');
      if (key === '') return { status: 422, json: { success: false, error: 'Missing key.' } };
      // Looked up before the switch, unlike the wallet route: a top-up that already went through
      // is still confirmed while new ones are being refused.
      if (m.keys[key]) return { json: m.keys[key] };
      const switched = postSwitch(site, 'Top-ups are paused.');
      if (switched) return switched;
      const ask = vtuAsk(site, body);
      if (ask.error) return { status: 422, json: { success: false, error: ask.error } };
      // The whole balance may be spent, since a cost equal to it passes.
      if (ask.cost > available(site, m)) {
        return { status: 422, json: { success: false, error: 'You do not have enough cP.' } };
      }
      m.spent += ask.cost;
      m.recent.unshift({
        method: 'vtu',
        status: 'processing',
        cpoints_amount: ask.cost,
        net_value: ask.amount,
        destination_masked: masked(ask.phone),
        created_at: new Date().toISOString(),
      });
      m.keys[key] = { success: true, message: '', data: { pending: true } };
      // Plays a reply lost after the work was done: the points are spent and the key is stored,
      // yet the client sees a 503. Clearing the scenario makes it happen once, and a retry with
      // the same key gets the stored success without paying twice. Moving this above the key's
      // assignment would charge the retry again.
      if (site.scenario.rewardsVtu === 'lost_once') {
        site.scenario.rewardsVtu = undefined;
        return { status: 503, json: { message: 'Service unavailable' } };
      }
      return { json: m.keys[key] };
    },
  },
];
