// Runs the browser tests against exported web builds served by the fixture site on loopback.
//
//   npx tsx e2e/run.ts
//
// Without settings it exports both builds itself. scripts/test.mjs passes builds it made:
//   E2E_SITE_DIR   a build whose DUNELO_BASE_URL is http://127.0.0.1:$E2E_SITE_PORT
//   E2E_SITE_PORT  the port that build was made for
//   E2E_BARE_DIR   a build with an empty DUNELO_BASE_URL
//   E2E_RESULTS    a file to write {"passed": N, "failed": N} into
//   E2E_ONLY       runs only the tests whose name contains this text (or one of several
//                  texts between | signs)
//   E2E_LANES      how many lanes of tests run side by side (default: half the cores, at most 4)
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';

import { startFixtureSite, type FixtureSite } from '../test/site/server';
import { exportWeb, freePort } from '../scripts/tools.mjs';
import { accessTests } from './access.e2e';
import { actionRowTests } from './action_rows.e2e';
import { sideRowTests } from './side_rows.e2e';
import { accountTests } from './account.e2e';
import { addressTests } from './address.e2e';
import { appLinkTests } from './app_links.e2e';
import { wayInTests } from './way_in.e2e';
import { fittedTextTests } from './fitted_texts.e2e';
import { assistantTests } from './assistant.e2e';
import { adCreateTests } from './ad_create.e2e';
import { advertisingTests } from './advertising.e2e';
import { trustTests } from './trust.e2e';
import { browserTests } from './browser.e2e';
import { buyerRequestTests } from './buyer_request.e2e';
import { buyerRequestsHubTests } from './buyer_requests_hub.e2e';
import { chatBadgeTests } from './chat_badges.e2e';
import { chatThreadTests } from './chat_thread.e2e';
import { chatDealTests } from './chat_deals.e2e';
import { inboxTests } from './inbox.e2e';
import { keyboardTests } from './keyboard.e2e';
import { detailTests } from './detail.e2e';
import { escrowTests } from './escrow.e2e';
import { escrowHubTests } from './escrow_hub.e2e';
import { disputeTests } from './dispute.e2e';
import { escrowCheckoutTests } from './escrow_checkout.e2e';
import { listingSheetTests } from './listing_sheets.e2e';
import { gateTests } from './gate.e2e';
import { homeTests } from './home.e2e';
import { runTests, type Lane, type RunResult, type TestCase } from './harness';
import {
  postAdDetailsTests,
  postAdPhotoTests,
  postAdSubmitTests,
  postAdTests,
} from './post_ad.e2e';
import { messageTests } from './messages.e2e';
import { insightsTests } from './insights.e2e';
import { myListingsTests } from './my_listings.e2e';
import { postOutboxTests } from './post_outbox.e2e';
import { promotionsTests } from './promotions.e2e';
import { repairTests } from './repair.e2e';
import { repairBookingTests } from './repair_booking.e2e';
import { savedTests } from './saved.e2e';
import { searchTests } from './search.e2e';
import { notificationsTests } from './notifications.e2e';
import { settingsTests } from './settings.e2e';
import { storefrontSettingsTests } from './storefront_settings.e2e';
import { shellTests } from './shell.e2e';
import { startTests } from './start.e2e';
import { tradeInTests } from './tradein.e2e';
import { rewardsTests } from './rewards.e2e';
import { affiliateTests } from './affiliate.e2e';
import { blogTests } from './blog.e2e';
import { storefrontTests } from './storefront.e2e';
import { storefrontActionTests } from './storefront_actions.e2e';
import { storyTests } from './story.e2e';
import { storyShopTests } from './story_shop.e2e';
import { verificationTests } from './verification.e2e';
import { walletTests } from './wallet.e2e';
import { walletPayoutTests } from './wallet_payouts.e2e';
import { walletTopUpTests } from './wallet_top_up.e2e';

/**
 * Settles which two builds to test and the port of the first. Builds named by the settings are
 * used as they are; otherwise both are exported here, and main() starts no site until that has
 * finished.
 */
async function builds(): Promise<{ siteDir: string; port: number; bareDir: string }> {
  const given = {
    siteDir: process.env.E2E_SITE_DIR,
    port: Number(process.env.E2E_SITE_PORT),
    bareDir: process.env.E2E_BARE_DIR,
  };
  // The three settings count only together. An unset port turns into NaN, and NaN > 0 is false, so
  // E2E_SITE_DIR and E2E_BARE_DIR without E2E_SITE_PORT still lead to a fresh export.
  if (given.siteDir && given.bareDir && given.port > 0) {
    return { siteDir: given.siteDir, port: given.port, bareDir: given.bareDir };
  }
  // The port has to be known before the export, because the address goes into the build. main()
  // later makes the first lane's site listen on this same port.
  const port = await freePort();
  const siteDir = 'dist-e2e/site';
  const bareDir = 'dist-e2e/bare';
  console.log(`exporting the web build for http://127.0.0.1:${port} ...`);
  // Each export is awaited, so a failed one rejects builds() and the run ends with code 1 before a
  // single test.
  await exportWeb({ baseUrl: `http://127.0.0.1:${port}`, outDir: siteDir });
  console.log('exporting the web build without a site address ...');
  await exportWeb({ baseUrl: '', outDir: bareDir });
  return { siteDir, port, bareDir };
}

/** Every browser test, bound to one lane's sites. */
function allCases({ site, bare }: { site: FixtureSite; bare: FixtureSite }): TestCase[] {
  // The list is built anew for each lane, and its cases hold on to the sites passed in here, so
  // cases must not be moved from one lane to another. Only the gate tests get the bare site. A new
  // test file runs only once its function is spread into this list.
  return [
    ...gateTests({ site, bare }),
    ...startTests({ site }),
    ...shellTests({ site }),
    ...appLinkTests({ site }),
    ...wayInTests({ site }),
    ...addressTests({ site }),
    ...fittedTextTests({ site }),
    ...actionRowTests({ site }),
    ...sideRowTests({ site }),
    ...verificationTests({ site }),
    ...browserTests({ site }),
    ...detailTests({ site }),
    ...storefrontTests({ site }),
    ...storefrontActionTests({ site }),
    ...repairTests({ site }),
    ...repairBookingTests({ site }),
    ...listingSheetTests({ site }),
    ...homeTests({ site }),
    ...postAdTests({ site }),
    ...postAdPhotoTests({ site }),
    ...postAdDetailsTests({ site }),
    ...postAdSubmitTests({ site }),
    ...postOutboxTests({ site }),
    ...myListingsTests({ site }),
    ...insightsTests({ site }),
    ...promotionsTests({ site }),
    ...settingsTests({ site }),
    ...notificationsTests({ site }),
    ...storefrontSettingsTests({ site }),
    ...savedTests({ site }),
    ...searchTests({ site }),
    ...messageTests({ site }),
    ...assistantTests({ site }),
    ...advertisingTests({ site }),
    ...adCreateTests({ site }),
    ...tradeInTests({ site }),
    ...rewardsTests({ site }),
    ...affiliateTests({ site }),
    ...blogTests({ site }),
    ...trustTests({ site }),
    ...buyerRequestTests({ site }),
    ...buyerRequestsHubTests({ site }),
    ...chatBadgeTests({ site }),
    ...chatThreadTests({ site }),
    ...chatDealTests({ site }),
    ...inboxTests({ site }),
    ...escrowTests({ site }),
    ...escrowHubTests({ site }),
    ...disputeTests({ site }),
    ...escrowCheckoutTests({ site }),
    ...walletTests({ site }),
    ...walletTopUpTests({ site }),
    ...accountTests({ site }),
    ...walletPayoutTests({ site }),
    ...accessTests({ site }),
    ...keyboardTests({ site }),
    ...storyTests({ site }),
    ...storyShopTests({ site }),
  ];
}

/** Lanes run side by side in the one browser: E2E_LANES, else half the cores, 1 to 4. */
function laneCount(): number {
  // An unset value becomes NaN, and "2.5", "0" or "-1" fail the test below, so they all fall back
  // to the core count. A valid number is taken as it is, without the limit of 4: "8" gives 8
  // lanes.
  const asked = Number(process.env.E2E_LANES);
  if (Number.isInteger(asked) && asked > 0) return asked;
  // With 1 core, half rounds down to 0 and is raised to 1; 6 cores give 3; 16 cores give 8, cut to
  // 4.
  return Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
}

/**
 * Resolves to the exit code: 0 when no test failed, 1 otherwise. An error in the setup or in the
 * run itself is not caught here but rejects, after the sites are closed.
 */
async function main(): Promise<number> {
  const { siteDir, port, bareDir } = await builds();
  // Declared outside the try, and filled as soon as a site has started, so that the finally block
  // can close the earlier ones when a later one fails to start.
  const sites: FixtureSite[] = [];
  let result: RunResult = { passed: 0, failed: 0, failures: [] };
  const only = process.env.E2E_ONLY;
  try {
    // The build knows one site address. The first lane's site listens there; every other
    // lane's site is its pages' proxy for it, so each lane keeps its own data and scenario.
    const origin = `http://127.0.0.1:${port}`;
    const lanes: Lane[] = [];
    for (let k = 0; k < laneCount(); k++) {
      // Only lane 0 may take the build's port, as two servers cannot listen on it at once. The
      // others are given the origin they stand in for instead of a port.
      const site = await startFixtureSite(
        k === 0 ? { port, staticDir: siteDir } : { staticDir: siteDir, origin },
      );
      sites.push(site);
      // Port 0 lets the system pick a free one. That works here because this build holds no
      // address of its own; the real port is read back from bare.port below.
      const bare = await startFixtureSite({ port: 0, staticDir: bareDir });
      sites.push(bare);
      const cases = allCases({ site, bare });
      // With E2E_ONLY set to "wallet|saved:", a case stays when its name contains either part,
      // upper and lower case being distinct. Lanes after the first send their pages through their
      // own site as a proxy, except for the bare site's address, which must be reached directly or
      // the gate tests would get the wrong site.
      lanes.push({
        cases: only
          ? cases.filter((c) => only.split('|').some((o: string) => c.name.includes(o)))
          : cases,
        proxy: k === 0 ? undefined : { server: site.address, bypass: `127.0.0.1:${bare.port}` },
      });
    }
    console.log(`browser tests: site ${origin}, ${lanes.length} lanes`);
    // Started only when the sites of all lanes are up.
    result = await runTests(lanes);
  } finally {
    // Runs after a failure too, so that no server outlives the run. An error thrown above goes on
    // to the caller after this.
    await Promise.all(sites.map((s) => s.close()));
  }
  console.log(`e2e: ${result.passed} passed, ${result.failed} failed`);
  // Reached only when runTests() came back with totals. A run that broke off leaves the results
  // file unwritten, which is different from a file that reports failures.
  const out = process.env.E2E_RESULTS;
  if (out) {
    // The recursive option creates missing parent folders and accepts one that exists already.
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify({ passed: result.passed, failed: result.failed }));
  }
  // The exit code tells the calling script the outcome even without a results file.
  return result.failed === 0 ? 0 : 1;
}

// process.exit ends the process at once, even if something still holds the event loop open. Failed
// tests and a run that broke off both give code 1; only the printed text tells them apart.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
