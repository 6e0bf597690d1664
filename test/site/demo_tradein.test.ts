import { memberSite, type Json } from './member_api';
import { FOLLOWED } from './routes/tradein';

// A trade-in's balance paid from the wallet moves the one balance, adds its dated row, funds the
// trade-in's escrow deal (what the wallet, the hub and the trade-in then show), and a second tap
// or a retry moves it once.

const { api, site } = memberSite();

const payPath = (id: number) => `/api/v1/app/tradein/${id}/pay`;

async function figures() {
  const o = await api('GET', '/api/wallet/overview');
  return {
    available: Number((o.balance as Json).available),
    held: Number((o.holds as Json).total),
    top: (((o.activity as Json).items as Json[]) ?? [])[0],
  };
}

const tradeIn = async (id: number) => (await api('GET', `/api/v1/app/tradein/${id}`)).trade as Json;

it('the balance leaves the wallet once, with its row, and is held in the deal it opens', async () => {
  site().scenario.walletAvailable = 150_000;
  const before = await figures();
  const trade = await tradeIn(FOLLOWED.awaitingPayment);
  expect(trade.escrow_id).toBe(0);
  const balance = Number(trade.balance);

  const paid = await api('POST', payPath(FOLLOWED.awaitingPayment), {});
  const redirect = String(paid.redirect);
  expect(redirect).toMatch(/\/account\/escrow\/\d+$/);
  const dealId = Number(/(\d+)$/.exec(redirect)?.[1]);

  const after = await figures();
  expect(after.available).toBe(before.available - balance);
  expect(after.held).toBe(before.held + balance);
  expect(after.top).toMatchObject({
    title: 'Trade-in balance · Solar water pump kit 1.5 kW',
    amount: balance,
    direction: 'out',
  });
  expect(await tradeIn(FOLLOWED.awaitingPayment)).toMatchObject({
    status: 'paid',
    escrow_id: dealId,
  });
  const deal = await api('GET', `/api/v1/app/escrow/${dealId}`);
  expect(JSON.stringify(deal)).toContain('"status":"funded"');

  // A double tap, or a retry after a lost reply, opens the same deal and moves nothing more.
  const again = await api('POST', payPath(FOLLOWED.awaitingPayment), {});
  expect(again.redirect).toBe(redirect);
  expect(await figures()).toEqual(after);
});

it('a wallet that holds too little pays nothing and the trade-in still waits', async () => {
  const before = await figures();
  const reply = await api('POST', payPath(FOLLOWED.awaitingPayment), {});
  expect(reply._status).toBe(422);
  expect(String(reply.error)).toMatch(/wallet balance is too low/);
  expect(await figures()).toEqual(before);
  expect((await tradeIn(FOLLOWED.awaitingPayment)).status).toBe('awaiting_payment');
});

it('each paid trade-in has a deal of its own, held in escrow', async () => {
  site().scenario.walletAvailable = 150_000;
  await api('POST', payPath(FOLLOWED.awaitingPayment), {});
  const ids = [
    (await tradeIn(FOLLOWED.paid)).escrow_id,
    (await tradeIn(FOLLOWED.awaitingPayment)).escrow_id,
  ];
  expect(new Set(ids).size).toBe(2);
  for (const id of ids) {
    const deal = await api('GET', `/api/v1/app/escrow/${String(id)}`);
    expect(JSON.stringify(deal)).toContain('"status":"funded"');
  }
});
