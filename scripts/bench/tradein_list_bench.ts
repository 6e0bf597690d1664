// My trade-ins with 300 trade-ins: the time from a tap on the trade-in wizard's
// "My trade-ins" pill to the first frame that shows a row, and how many rows are
// mounted then (the list is windowed: only those on screen and near it should
// be), signed in, in headless Chromium at phone size against the fixture site
// (median of five loads, each in a fresh browser context). Plain numbers.
import { MANY_TRADE_INS } from '../../test/site/routes/tradein';
import type { FixtureSite } from '../../test/site/server';
import { printTimes, rowsOf, timeTapToFrame } from './bench_common';

/** Times the pill to the first row of My trade-ins on the app's build served by `site`. */
export async function benchTradeInList(site: FixtureSite): Promise<void> {
  const rows = rowsOf('tradein-row-');
  const { times, noted } = await timeTapToFrame(site, {
    scenario: { config: 'sell_all', tradeInList: 'many' },
    signedIn: true,
    shown: `${rows} > 0`,
    note: rows,
    open: async (page) => {
      await page.goto(`${site.url}/account/trade-in`);
      return page.getByRole('button', { name: 'My trade-ins', exact: true }).last();
    },
  });
  printTimes(
    `my trade-ins with ${MANY_TRADE_INS} trade-ins, the pill to the first row frame`,
    times,
  );
  console.log(`  rows mounted in that frame (last load): ${noted} of ${MANY_TRADE_INS}`);
}
