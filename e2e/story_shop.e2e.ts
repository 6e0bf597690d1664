// The rest of the demo's story, as the member walks it: the daily check-in on every screen that
// shows her points, her store's figures wherever they are shown, an ad she posts found by
// buyers and boosted, a banner campaign paid from the wallet, a double tap on a pay button and a
// reload in the middle of a story. Each figure is read before and after each action.

import type { Locator, Page } from 'playwright-core';

import type { FixtureSite } from '../test/site/server';
import { appInPlace, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { lastField, lastText, settled, shot, visibleButton } from './helpers';
import { noisyPhoto, toPriceStep } from './post_ad.e2e';
import {
  accountMenu,
  allAt,
  amountIn,
  balances,
  goTo,
  hubCustody,
  match,
  meTab,
  signedIn,
  walletBalance,
  walletFigures,
} from './story.e2e';

const digits = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/** The Me tab writes thousands short: 1,250 as 1.3k. */
const meTabPoints = (points: number) =>
  points >= 1000 ? `${(points / 1000).toFixed(1)}k` : String(points);

/** The rewards hub's points, XP and the day's check-in mission. */
async function rewardsHub(page: Page, site: FixtureSite, picture?: string) {
  await goTo(page, site, '/account/rewards');
  const hero = page.getByTestId('rewards-hero').last();
  await expectVisible(hero, 'the rewards hero');
  await settled(page);
  if (picture) await shot(page, picture);
  const pill = await page
    .getByRole('button', { name: /cPoints\. Convert$/ })
    .last()
    .getAttribute('aria-label');
  const heroText = await hero.innerText();
  const list = await page.getByTestId('rewards-list').last().innerText();
  return {
    points: digits(match(pill ?? '', /^([\d,]+)/, 'the points pill')[1]),
    heroPoints: digits(match(heroText, /([\d,]+)\s+cPoints/, 'the hero points')[1]),
    xp: digits(match(heroText, /([\d,]+)\s+XP\s/, 'the hero XP')[1]),
    levelXp: digits(match(heroText, /([\d,]+) \/ [\d,]+ XP to /, 'the level bar')[1]),
    checkIn: match(list, /Check in today\s+(\d+ \/ \d+)/, 'the check-in mission')[1],
    missionsDone: Number(match(list, /(\d+)\/\d+ done/, 'the missions done')[1]),
  };
}

/** Her points as the rewards hub, the Me tab and the account menu show them. */
async function pointsEverywhere(page: Page, site: FixtureSite, pictures: string) {
  const hub = await rewardsHub(page, site, `${pictures}-rewards`);
  const me = await meTab(page, site, `${pictures}-me-tab`);
  const menu = await accountMenu(page, site);
  return { hub, meTab: me.points, menu: menu.points };
}

interface StoreFigures {
  ads: number;
  rating: string;
  reviews: number;
  deals: number;
}

/** A store page's figures: its ads, its rating and reviews, its deals done. */
async function storeFigures(page: Page, picture?: string): Promise<StoreFigures> {
  const pill = page.getByTestId('seller-rating-pill').last();
  await expectVisible(pill, 'the store rating');
  await expectVisible(lastText(page, /^Ads \(\d+\)$/), "the store's ads tab");
  await settled(page);
  if (picture) await shot(page, picture);
  const rating = match(await pill.innerText(), /(\d\.\d)\s*\((\d+)\)/, 'the store rating');
  const reviewsTab = await lastText(page, /^Reviews \(\d+\)$/).innerText();
  const body = await page.locator('body').innerText();
  const deals = match(body, /DEALS DONE\s+([\d,.k]+)/i, 'the deals done')[1];
  expectEqual(digits(reviewsTab), Number(rating[2]), "the store's reviews tab and its pill");
  return {
    ads: digits(await lastText(page, /^Ads \(\d+\)$/).innerText()),
    rating: rating[1],
    reviews: Number(rating[2]),
    deals: digits(deals),
  };
}

async function trustFigures(page: Page, site: FixtureSite, picture?: string) {
  await goTo(page, site, '/account/trust');
  const hero = page.getByTestId('trust-hero').last();
  await expectVisible(hero, 'the trust page');
  if (picture) await shot(page, picture);
  const text = await hero.innerText();
  const rating = match(text, /(\d\.\d)\s+\((\d+) reviews?/, 'the trust rating');
  const deals = /(\d+) escrow deals? completed/.exec(text);
  return { rating: rating[1], reviews: Number(rating[2]), deals: Number(deals?.[1] ?? 0) };
}

/** The seller card of one of her listings' pages. */
async function listingSeller(page: Page, site: FixtureSite, id: number, picture?: string) {
  await goTo(page, site, `/listing/${id}`);
  const card = page.getByTestId('seller-card').last();
  await card.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  await settled(page);
  if (picture) await shot(page, picture);
  const text = await card.innerText();
  const rating = match(text, /(\d\.\d)★\s+(\d+) reviews?/, 'the seller card rating');
  return {
    rating: rating[1],
    reviews: Number(rating[2]),
    deals: Number(match(text, /(\d+)\s+Deals/, 'the seller card deals')[1]),
  };
}

async function insightsLiveAds(page: Page, site: FixtureSite, picture?: string) {
  await goTo(page, site, '/account/insights');
  const tile = page.getByTestId('insights-tile-listings').last();
  await expectVisible(tile, 'the live ads tile');
  await settled(page);
  if (picture) await shot(page, picture);
  return digits(match(await tile.innerText(), /(\d[\d,]*)/, 'the live ads')[1]);
}

async function myListingsLive(page: Page, site: FixtureSite, picture?: string) {
  await goTo(page, site, '/account/listings');
  const head = lastText(page, /^\d+ live · /);
  await expectVisible(head, 'the My listings summary');
  if (picture) await shot(page, picture);
  return Number(match((await head.textContent()) ?? '', /^(\d+) live/, 'the live ads')[1]);
}

/** Her own store, opened from the Me tab's "My store". */
async function myStore(page: Page, site: FixtureSite, picture?: string) {
  await goTo(page, site, '/');
  await page.getByTestId('nav-item-4').last().click();
  const hub = page.getByTestId('account-hub').last();
  const row = hub.getByRole('button', { name: /^My store/ }).first();
  await row.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  await row.click();
  return storeFigures(page, picture);
}

const NEW_AD = 'Dry maize, 90 kg bags';

/** Posts an ad through the wizard; the demo puts it live at once. */
async function postAd(page: Page, site: FixtureSite): Promise<void> {
  await goTo(page, site, '/listings/create');
  await expectVisible(lastText(page, 'Step 1 of 3 · Photos & info'), 'the wizard');
  await toPriceStep(page, [noisyPhoto('story-maize', 7)]);
  await lastField(page, 'Asking price').fill('3500');
  await page
    .getByTestId('wizard-bottom-bar')
    .last()
    .getByRole('button', { name: 'Post ad', exact: true })
    .click();
  await expectVisible(lastText(page, 'Buyers can find it in search now.'), 'the live ad');
  await settled(page);
}

/** The new ad's row in My listings. */
async function newAdRow(page: Page, site: FixtureSite): Promise<Locator> {
  await goTo(page, site, '/account/listings');
  const row = page.getByTestId(/^my-listing-\d+$/).filter({ hasText: NEW_AD });
  await expectVisible(row, 'the new ad in My listings');
  return row.last();
}

export function storyShopTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'story: the check-in adds the points and XP it promises on Rewards, the Me tab and the menu; the mission is done only after',
      async run(page) {
        await signedIn(page, site);
        const before = await pointsEverywhere(page, site, 'story-check-in-before');
        expectEqual(
          [before.hub.heroPoints, before.meTab, before.menu, before.hub.levelXp],
          [before.hub.points, meTabPoints(before.hub.points), before.hub.points, before.hub.xp],
          'the points and XP before',
        );
        expectEqual(before.hub.checkIn, '0 / 1', 'the check-in mission before');

        await goTo(page, site, '/account/rewards');
        const promise = match(
          (await page
            .getByRole('button', { name: /^Check in · / })
            .last()
            .textContent()) ?? '',
          /\+(\d+) cP \+(\d+) XP/,
          'the check-in button',
        );
        await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
        await expectVisible(lastText(page, 'Rewards terms accepted.'), 'the terms');
        await settled(page);
        await page
          .getByRole('button', { name: /^Check in · / })
          .last()
          .click();
        await expectVisible(lastText(page, /^Checked in\./), 'the check-in');
        await settled(page);
        await shot(page, 'story-check-in-done');

        const [cp, xp] = [Number(promise[1]), Number(promise[2])];
        const points = before.hub.points + cp;
        const expected = {
          hub: {
            points,
            heroPoints: points,
            xp: before.hub.xp + xp,
            levelXp: before.hub.xp + xp,
            checkIn: '1 / 1',
            missionsDone: before.hub.missionsDone + 1,
          },
          meTab: meTabPoints(points),
          menu: points,
        };
        expectEqual(
          await pointsEverywhere(page, site, 'story-check-in-after'),
          expected,
          'the figures after the check-in',
        );
        // A second device of the same story (a reload) reads the same.
        await page.reload();
        await appInPlace(page);
        expectEqual(
          await pointsEverywhere(page, site, 'story-check-in-reloaded'),
          expected,
          'the figures after a reload',
        );
      },
    },
    {
      name: 'story: her ads, rating, reviews and deals agree on her store, My store, the trust page, insights and My listings',
      async run(page) {
        await signedIn(page, site);
        await goTo(page, site, '/seller/7');
        const store = await storeFigures(page, 'story-store');
        const mine = await myStore(page, site, 'story-my-store');
        const trust = await trustFigures(page, site, 'story-store-trust');
        const live = await myListingsLive(page, site, 'story-store-my-listings');
        const insights = await insightsLiveAds(page, site, 'story-store-insights');
        expectEqual(mine, store, 'My store and her store');
        expectEqual(
          { rating: store.rating, reviews: store.reviews, deals: store.deals },
          trust,
          'the store and the trust page',
        );
        expectEqual(
          [live, insights],
          [store.ads, store.ads],
          'My listings, insights and the store',
        );
        // Her listing in the market's lists, and one of her store's ads.
        for (const id of [5033, 7002]) {
          expectEqual(
            await listingSeller(page, site, id, `story-store-listing-${id}`),
            { rating: store.rating, reviews: store.reviews, deals: store.deals },
            `the seller card of listing ${id}`,
          );
        }
      },
    },
    {
      name: 'story: an ad posted is in search, her store, My listings and insights at once',
      async run(page) {
        await signedIn(page, site);
        const live = await myListingsLive(page, site);
        await postAd(page, site);
        await shot(page, 'story-new-ad-posted');

        await goTo(page, site, '/');
        await page
          .getByTestId('bottom-nav')
          .getByRole('button', { name: 'Search', exact: true })
          .click();
        await page.getByTestId('search-box-tap').last().click();
        await page.getByTestId('suggest-field').last().fill('dry maize');
        await page.getByTestId('suggest-field').last().press('Enter');
        const found = page.getByTestId('search-result').filter({ hasText: NEW_AD });
        await expectVisible(found, 'the new ad in search');
        await shot(page, 'story-new-ad-search');
        await goTo(page, site, '/seller/7');
        expectEqual((await storeFigures(page)).ads, live + 1, "her store's ads");
        await expectVisible(lastText(page, NEW_AD), 'the new ad in her store');
        await shot(page, 'story-new-ad-store');
        expectEqual(await myListingsLive(page, site), live + 1, 'the live ads in My listings');
        await newAdRow(page, site);
        expectEqual(await insightsLiveAds(page, site), live + 1, 'the live ads in insights');
        const row = page.getByTestId('insights-listing-row').filter({ hasText: NEW_AD });
        await row.last().scrollIntoViewIfNeeded({ timeout: WAIT_MS });
        await expectVisible(row, 'the new ad in insights');
        await shot(page, 'story-new-ad-insights');
      },
    },
    {
      name: 'story: an ad just posted is boosted from Promotions with the wallet, once for a double tap',
      async run(page) {
        await signedIn(page, site);
        await postAd(page, site);
        const before = await walletBalance(page, site);
        const row = await newAdRow(page, site);
        await row.getByRole('button', { name: 'Boost', exact: true }).click();
        await expectVisible(lastText(page, 'Promotions & Boosts'), 'Promotions');
        await expectVisible(lastText(page, NEW_AD), 'the new ad in Promotions');
        await lastField(page, 'Wallet PIN').fill('2468', { force: true });
        await settled(page);
        await shot(page, 'story-new-ad-promotions');
        const total = amountIn(
          await page.getByTestId('promotions-footer').last().innerText(),
          'the boost total',
        );
        await visibleButton(page, 'Boost Listing Now').dblclick();
        await expectVisible(lastText(page, /^Your boost is live\./), "the site's words");
        await expectVisible(lastText(page, new RegExp(` · ${NEW_AD}$`)), 'the boost in My boosts');
        await settled(page);
        await shot(page, 'story-new-ad-my-boosts');
        const after = await balances(page, site, 'story-new-ad-boosted');
        expectEqual(after, allAt(before - total), 'the balance after the boost');
        expectEqual(
          (await walletFigures(page, site)).top.startsWith('Listing boost · '),
          true,
          "the wallet's first row",
        );
      },
    },
    {
      name: "story: a banner campaign paid from the wallet: the balance, the wallet's row and the campaigns list",
      async run(page) {
        await signedIn(page, site);
        const before = await walletBalance(page, site);
        await goTo(page, site, '/account/advertising');
        const all = lastText(page, /^All \(\d+\)$/);
        await expectVisible(all, 'the campaigns list');
        const count = digits((await all.textContent()) ?? '');
        const budgets = async () =>
          amountIn(
            match(
              await page
                .getByText(/^Spent\s/)
                .last()
                .innerText(),
              /of (KSh [\d,.]+)/,
              'the budgets',
            )[1],
            'the budgets',
          );
        const budgetsBefore = await budgets();
        await page.getByRole('button', { name: 'Home page banner', exact: true }).last().click();
        await expectVisible(lastText(page, 'Step 1 of 4 · Placement'), 'step 1');
        const next = page.getByTestId('ad-create-next').last();
        await next.click();
        await expectVisible(lastText(page, 'Step 2 of 4 · Your ad'), 'step 2');
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await page.getByTestId('ad-create-creative').last().click();
        await (await chooser).setFiles(noisyPhoto('story-banner', 9, 400));
        await lastField(page, 'e.g. December tomato sale').fill('Maize harvest sale');
        await lastField(page, 'e.g. Fresh tomatoes, delivered').fill('Dry maize from Nakuru');
        await page.getByRole('button', { name: 'One of my ads', exact: true }).last().click();
        await page
          .getByRole('button', { name: 'Choose one of your ads', exact: true })
          .last()
          .click();
        await page
          .getByRole('button', { name: /^Dry yellow maize, 90 kg bags/ })
          .last()
          .click();
        await next.click();
        await expectVisible(lastText(page, 'Step 3 of 4 · Budget'), 'step 3');
        await expectVisible(lastText(page, 'You pay'), 'the price');
        await settled(page);
        await next.click();
        await expectVisible(lastText(page, 'Step 4 of 4 · Pay'), 'step 4');
        await lastField(page, 'Your wallet PIN').fill('2468');
        const pay = page.getByRole('button', { name: /^Pay KSh [\d,.]+ and create$/ }).last();
        const price = amountIn(await pay.textContent(), 'the campaign price');
        await shot(page, 'story-campaign-pay');
        await pay.dblclick();
        await expectVisible(page.getByTestId('ad-campaign').last(), 'the new campaign');
        await settled(page);
        await shot(page, 'story-campaign');

        const after = await balances(page, site, 'story-campaign-after');
        expectEqual(after, allAt(before - price), 'the balance after the campaign');
        expectEqual(
          (await walletFigures(page, site, 'story-campaign-wallet')).top,
          'Banner campaign · Maize harvest sale',
          "the wallet's first row",
        );
        await goTo(page, site, '/account/advertising');
        await expectVisible(lastText(page, `All (${count + 1})`), 'one more campaign');
        await expectVisible(lastText(page, 'Maize harvest sale'), 'the campaign in the list');
        const money = (n: number) => `KSh ${n.toLocaleString('en-US')}`;
        await expectVisible(lastText(page, `spent of ${money(price)}`), "the campaign's budget");
        expectEqual(await budgets(), budgetsBefore + price, 'the budgets of all campaigns');
        await shot(page, 'story-campaign-list');
      },
    },
    {
      name: 'story: a double tap on "Pay from wallet" pays the deal once; a reload in the middle keeps every figure',
      async run(page) {
        await signedIn(page, site);
        const before = await balances(page, site, 'story-double-before');
        const figures = await walletFigures(page, site);
        const custody = await hubCustody(page, site);
        await goTo(page, site, '/account/escrow/9601');
        await visibleButton(page, 'Pay KSh 1,200 from wallet').dblclick();
        await expectVisible(lastText(page, 'Paid. Your money is held in escrow.'), 'the toast');
        await settled(page);
        // The story goes on from a reload.
        await page.reload();
        await appInPlace(page);
        await settled(page);
        await shot(page, 'story-double-reloaded');
        const after = await balances(page, site, 'story-double-after');
        expectEqual(after, allAt(before['the wallet'] - 1200), 'the balance after paying');
        const paid = await walletFigures(page, site);
        expectEqual(paid.held, figures.held + 1200, "the wallet's hold");
        expectEqual(await hubCustody(page, site), custody + 1200, "the hub's custody");
        expectEqual(
          site.requestsTo('/api/v1/app/escrow/9601/fund', 'POST').length,
          1,
          'one payment sent',
        );
      },
    },
  ];
}
