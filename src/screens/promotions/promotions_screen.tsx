/*
 * Draws the seller's promotion page and runs its payments. The hub load decides the ad, the choice
 * and the tabs; boosts and plans load separately. State changes go through `update`, which keeps a
 * ref and the React state equal, so code that resumes after an await reads current values.
 * Handlers edit the choice, `_checkout` turns it into an order, and the reply leads to Play, a
 * card page or direct settlement, followed by a reload. A card payment waits in `pendingCard`
 * until the seller returns. Signing out wipes the account's data and makes its running loads
 * stale.
 */
import { NavigationContext } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollView as Scroller,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayBilling } from '../../core/billing/play_billing';
import { isApiError } from '../../core/api/dio_client';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import type { PromotionsScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { isJsonMap, textForm } from '../../models/json_readers';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useListen, useScope, useWatch } from '../../providers/scope';
import { unreadProvider } from '../../providers/unread_provider';
import { InAppBrowser } from '../../providers/in_app_browser';
import { useViewContext } from '../../providers/view_context';
import { useD } from '../../theme/app_theme';
import { PageBlurTarget } from '../../widgets/d_page';
import { showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { useAppResume } from '../../widgets/use_app_resume';
import { useTextController } from '../../widgets/text_controller';
import { WebPull } from '../../widgets/web_pull';
import { openAuthScreen } from '../auth/open_auth';
import { showNotificationsDropdown } from '../notifications/notifications_dropdown';
import { useMoney } from '../wallet/site_money';
import { walletSaid } from '../wallet/wallet_data';
import { walletPost } from '../wallet/wallet_post';
import {
  _footerLabel,
  _needsPin,
  _package,
  _resetChoice,
  _sellsPlans,
  _total,
  firstPlacement,
  FIRST_CHOICE,
  pickMethod,
  tapPackage,
  toggleAddon,
  type PromoChoice,
} from './promotions_choice';
import { BoostHub, BoostItem, BoostPlans, type BoostPlan } from './promotions_data';
import { _newSeed, _order, purchaseBody, purchaseRoute } from './promotions_order';
import {
  showAdPicker,
  showPlanSheet,
  showTransferSheet,
  startCardCheckout,
  type CardCheckout,
} from './promotions_sheets';
import { BoostsTab, BoostTab, PlansTab, type BoostTabHandlers } from './promotions_tabs';
import { PromotionsGlyphs as G, PromotionsTexts as T } from './promotions_texts';
import { _Footer, _Header, _Skeleton, _Tabs, type _Tab } from './promotions_views';

export type { PromotionsScreenProps };

export const HUB_PATH = '/api/v1/app/promotions';
export const BOOSTS_PATH = '/api/v1/app/promotions/boosts';
export const PLANS_PATH = '/api/v1/app/promotions/memberships';
export const PURCHASE_PATH = '/api/v1/app/promotions/purchase';
export const REFRESH_PATH = '/api/v1/app/promotions/refresh';
export const PLAY_START_PATH = '/api/v1/app/promotions/play/start';
/**
 * Posted with the order id when a Play purchase ends cancelled or failed, so that the site learns
 * of it.
 */
export const PLAY_CANCEL_PATH = '/api/v1/app/promotions/play/cancel';
export const PAYMENT_RETURN_PATH = '/api/v1/app/wallet/payment-return';

export { _signature, clientRefOf } from './promotions_order';

/**
 * The checkout of a card start that worked: the null that marks a failed start is taken out of the
 * type.
 */
type CardPage = NonNullable<CardCheckout['checkout']>;

/** A card checkout that waits for its confirmation. */
interface PendingCard {
  /**
   * True for a membership, false for a boost. It picks the wording of the confirmation and the
   * data that is reloaded after it.
   */
  readonly plan: boolean;
  /**
   * Reference and state come with the checkout and are sent back unchanged when the payment is
   * confirmed.
   */
  readonly reference: string;
  readonly state: string;
}

interface PromoState {
  readonly tab: _Tab;
  /**
   * Null until the first good reply; the page then shows the skeleton or one of the full-page
   * states in place of the tabs.
   */
  readonly hub: BoostHub | null;
  readonly plans: BoostPlans | null;
  /**
   * Null means not loaded yet. A failed first load makes it an empty list, while a later failure
   * keeps the old rows.
   */
  readonly boosts: readonly BoostItem[] | null;
  /**
   * Taken from the reply's own `live` value and not counted from the rows, so the two may differ.
   */
  readonly live: number;
  /**
   * Matters only while there is no hub: a failed refresh leaves a loaded page as it is.
   */
  readonly failed: boolean;
  readonly unavailable: boolean;
  /**
   * Null lets the site pick the ad. After a good load this is the ad the reply is about, which can
   * differ from the one given in the props.
   */
  readonly listingId: number | null;
  readonly choice: PromoChoice;
  readonly busy: boolean;
  readonly error: string | null;
}

/**
 * The header floats over the scroll view, so this height plus the top inset is used as the
 * content's top padding and as the offset of the refresh spinner.
 */
const HEADER_HEIGHT = 64;

/** The seller's page for promoting ads: a boost for one ad, membership plans, their boosts. */
export function PromotionsScreen({ listingId, openMemberships = false }: PromotionsScreenProps) {
  const scope = useScope();
  const context = useViewContext();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const d = useD();
  const money = useMoney();
  const signedIn = useWatch(authProvider, (a) => a.isSignedIn);
  const unread = useWatch(unreadProvider, (u) => u.notifications);
  // The PIN is kept out of `PromoState`. It is cleared when an order is refused or settled, on
  // sign-out and when the screen goes away.
  const pin = useTextController();
  const blurTarget = useRef<View | null>(null);
  const scroller = useRef<Scroller | null>(null);
  const pinAnchor = useRef<View | null>(null);
  const boostBody = useRef<View | null>(null);
  /** Set when a tap found the PIN missing: the next frame scrolls the field into view. */
  const [pinAsked, setPinAsked] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const [state, setState] = useState<PromoState>(() => ({
    tab: openMemberships ? 'plans' : 'boost',
    hub: null,
    plans: null,
    boosts: null,
    live: 0,
    failed: false,
    unavailable: false,
    listingId: listingId ?? null,
    choice: FIRST_CHOICE,
    busy: false,
    error: null,
  }));
  // The state as last set, for the loads and handlers that read it after an await.
  const now = useRef(state);
  // The change is applied to the ref at once, so two updates in a row build on each other without
  // waiting for a render. A direct `setState` elsewhere would leave the ref behind, and the next
  // update would undo it.
  const update = (change: (s: PromoState) => PromoState) => {
    now.current = change(now.current);
    setState(now.current);
  };
  // One counter for each kind of load. A load takes the next number and drops its reply if the
  // counter has moved on; separate counters keep a boosts refresh from discarding a running hub
  // load.
  const seq = useRef({ hub: 0, boosts: 0, plans: 0 });
  // Filled in by the card checkout; confirmed on the browser's return or on resume.
  const pendingCard = useRef<PendingCard | null>(null);
  // The seed of the order's client reference: kept while an order is unsettled,
  // so that a retry of the same order cannot be charged twice.
  const [firstSeed] = useState(() => _newSeed(scope.platform.random));
  // Starts from the state's lazy initial value, so the random source is asked once on mount and
  // not on each render.
  const seed = useRef(firstSeed);
  const mounted = context.isMounted;
  // Read from the provider at the moment of the call. The `signedIn` value of a render would be
  // out of date in code that runs after an await.
  const signedInNow = () => scope.read(authProvider).state.isSignedIn;
  const client = () => scope.read(dioClientProvider);

  const _say = (text: string | null | undefined, look: 'done' | 'info' | 'error' = 'done') => {
    if (text && mounted()) showDToast(text, look);
  };

  // A load that is not quiet clears an earlier failure while there is no hub, so the error gives
  // way to the skeleton. With a hub on screen both modes leave the page standing while they run.
  const _load = async (quiet = false): Promise<void> => {
    if (!signedInNow()) return;
    const run = ++seq.current.hub;
    if (!quiet && now.current.hub === null) update((s) => ({ ...s, failed: false }));
    const id = now.current.listingId;
    try {
      const reply = await client().get(HUB_PATH, {
        queryParameters: id === null ? undefined : { listing_id: Math.trunc(id) },
        fresh: true,
      });
      // Reached after an await: the screen may be gone, a newer load may have started, or a
      // sign-out may have raised the counter. In each case this reply must not touch the state.
      if (!mounted() || run !== seq.current.hub) return;
      const hub = BoostHub.fromJson(isJsonMap(reply.data) ? reply.data : {});
      update((s) => {
        // The choice and tab are fitted to the new hub in the same update that stores it, so no
        // render combines the new packages with a choice made for the old ones.
        const reset = _resetChoice(s.choice, hub, s.tab);
        return {
          ...s,
          hub,
          failed: false,
          unavailable: false,
          listingId: hub.listing?.id ?? null,
          choice: reset.choice,
          tab: reset.tab,
        };
      });
    } catch (e) {
      if (!mounted() || run !== seq.current.hub) return;
      // Not an answer of the site, for example an error thrown while reading the reply. It counts
      // as a failure only if there is nothing to show.
      if (!isApiError(e)) {
        update((s) => (s.hub === null ? { ...s, failed: true } : s));
        return;
      }
      // No response at all gives 0, which matches neither 404 test and ends as an ordinary
      // failure.
      const status = e.response?.status ?? 0;
      const body: unknown = e.response?.data;
      // The site refuses this one ad, not the whole page. Ad 7021, say, brings a toast; then the
      // id is dropped and the hub asked again without it. Since a named ad is required here, a
      // second 404 to that reload falls through to the unavailable state instead of starting
      // another round.
      if (
        status === 404 &&
        now.current.listingId !== null &&
        isJsonMap(body) &&
        body.code === 'NOT_FOUND'
      ) {
        _say(walletSaid(body, T.cannotPromote), 'error');
        update((s) => ({ ...s, listingId: null }));
        await _load();
        return;
      }
      // A remaining 404 marks the page unavailable, even over a loaded hub. Any other status
      // clears that mark and counts as failed only when no hub has been loaded.
      update((s) => ({
        ...s,
        unavailable: status === 404,
        failed: s.hub === null ? true : s.failed,
      }));
    }
  };

  const _loadBoosts = async (): Promise<void> => {
    if (!signedInNow()) return;
    const run = ++seq.current.boosts;
    try {
      const reply = await client().get(BOOSTS_PATH, { fresh: true });
      if (!mounted() || run !== seq.current.boosts) return;
      const body = isJsonMap(reply.data) ? reply.data : {};
      // A missing or malformed list becomes an empty one, and entries that are not objects are
      // skipped before they reach `BoostItem.fromJson`.
      const items = Array.isArray(body.items) ? body.items.filter(isJsonMap) : [];
      // The rows and the count are replaced together. A `live` that is missing or not a finite
      // number becomes 0, and a fraction is cut, so 2.9 gives 2.
      update((s) => ({
        ...s,
        boosts: items.map(BoostItem.fromJson),
        live:
          typeof body.live === 'number' && Number.isFinite(body.live) ? Math.trunc(body.live) : 0,
      }));
    } catch {
      if (!mounted() || run !== seq.current.boosts) return;
      update((s) => (s.boosts === null ? { ...s, boosts: [] } : s));
    }
  };

  const _loadPlans = async (): Promise<void> => {
    const run = ++seq.current.plans;
    try {
      const reply = await client().get(PLANS_PATH, { fresh: true });
      if (!mounted() || run !== seq.current.plans) return;
      const plans = BoostPlans.fromJson(isJsonMap(reply.data) ? reply.data : {});
      update((s) => ({ ...s, plans }));
    } catch {
      if (!mounted() || run !== seq.current.plans) return;
      // Empty plans replace null after a failed first load; plans loaded before stay on screen. As
      // the value is then no longer null, opening the tab again does not repeat the request, but a
      // refresh there does.
      update((s) => (s.plans === null ? { ...s, plans: BoostPlans.empty } : s));
    }
  };

  // The tab changes before any request, so the tap answers at once. Plans are fetched while there
  // are none, the boosts on each visit.
  const _pickTab = async (tab: _Tab): Promise<void> => {
    update((s) => ({ ...s, tab }));
    if (tab === 'plans' && now.current.plans === null) await _loadPlans();
    if (tab === 'boosts') void _loadBoosts();
  };

  // Without a hub there is nothing to choose from and the state stays as it is. `clearError` is
  // set for a change of package or payment method, which can make the shown message out of date.
  const choose = (change: (c: PromoChoice, hub: BoostHub) => PromoChoice, clearError = false) => {
    update((s) =>
      s.hub === null
        ? s
        : { ...s, choice: change(s.choice, s.hub), error: clearError ? null : s.error },
    );
  };

  // The old package is taken off before the load, so that it is not carried over to the other ad.
  // The package of the earlier boost is chosen only after the hub has arrived, because its default
  // days and free placement come from there.
  const _boostAgain = async (item: BoostItem): Promise<void> => {
    update((s) => ({
      ...s,
      tab: 'boost',
      listingId: item.listingId,
      choice: { ...s.choice, typeId: null },
    }));
    await _load();
    if (!mounted()) return;
    // The package may no longer be sold or allowed for this ad. Then nothing is found, and the
    // choice made by the load's reset stands.
    const pkg = now.current.hub?.packages.find((p) => p.id === item.typeId && p.allowed);
    if (pkg) {
      choose((c) => ({
        ...c,
        typeId: pkg.id,
        days: pkg.defaultDays,
        placement: firstPlacement(pkg),
      }));
    }
  };

  const _changeAd = async (): Promise<void> => {
    const hub = now.current.hub;
    // With fewer than two ads there is nothing to switch to, so the picker does not open.
    if (!hub || hub.listings.length < 2) return;
    const current = now.current.listingId;
    const id = await showAdPicker(context, hub.listings, current ?? 0, money);
    // Undefined means that the picker was closed without a pick. The same ad again needs no load
    // and keeps the present choice.
    if (id === undefined || id === current || !mounted()) return;
    // Package, add-ons and bump were chosen for the previous ad and are dropped; days, colour,
    // method and auto-renew stay.
    update((s) => ({
      ...s,
      listingId: id,
      choice: { ...s.choice, typeId: null, addonIds: [], bump: false },
    }));
    await _load();
  };

  // After this the same fields give a different `client_ref`. It must therefore run once an order
  // is settled and not after a failed attempt.
  const freshSeed = () => {
    seed.current = _newSeed(scope.platform.random);
  };

  /** After a payment that went through: the choice starts over, with a new seed. */
  const settled = () => {
    freshSeed();
    update((s) => ({
      ...s,
      busy: false,
      choice: { ...s.choice, bump: false, addonIds: [], typeId: null },
    }));
  };

  // Both loads run side by side. The switch to the boosts tab waits for them, so the seller lands
  // on rows that already include the new order.
  const reloadBoosts = async (showBoosts: boolean) => {
    await Promise.all([_load(true), _loadBoosts()]);
    if (showBoosts && mounted()) update((s) => ({ ...s, tab: 'boosts' }));
  };

  // Frees the pay button and shows the message. Choice and seed are left alone, so pressing again
  // sends the same `client_ref`.
  const fail = (error: string) => update((s) => ({ ...s, busy: false, error }));

  const _checkout = async (): Promise<void> => {
    // The choice is fixed here for the whole run. The seller can change things on the page during
    // the awaits, but the order, its total and the bump all follow this snapshot.
    const s = now.current;
    const hub = s.hub;
    // `busy` is read from the ref, so a second tap is stopped even before the button has been
    // redrawn.
    if (hub === null || s.busy) return;
    const pkg = _package(s.choice, hub);
    if (!pkg && !s.choice.bump) {
      update((x) => ({ ...x, error: T.chooseSomething }));
      return;
    }
    const needsPin = _needsPin(s.choice, hub);
    // A bump on its own needs no PIN, hence the check for a package. The length is the one the hub
    // names.
    if (pkg && needsPin && pin.text.length < hub.payment.pinLength) {
      update((x) => ({ ...x, error: T.enterPin }));
      // A counter and not a flag: each refused tap gives a new value, so the scroll effect runs
      // again.
      setPinAsked((n) => n + 1);
      return;
    }
    update((x) => ({ ...x, busy: true, error: null }));
    let message: string | null = null;
    if (pkg) {
      const total = _total(s.choice, hub);
      // Nothing to pay, as with a package on credits, goes through as a wallet order whatever
      // method is selected, and so avoids the transfer sheet.
      const method = total <= 0 ? 'wallet' : s.choice.method;
      // Seed and fields together make the client reference: an unchanged retry repeats it, while a
      // change from 7 to 30 days gives a new one.
      const order = _order(s.choice, hub, s.listingId, seed.current);
      if (method === 'bank_transfer') {
        // The page is not busy while the sheet is open, because closing the sheet is a normal way
        // out and must leave a working button.
        update((x) => ({ ...x, busy: false }));
        const said = await showTransferSheet(
          context,
          hub.payment.platformBanks,
          money,
          order,
          total,
        );
        // Closed without a result: choice, PIN and seed stay, so the order can be taken up again.
        if (said === undefined || !mounted()) return;
        update((x) => ({ ...x, busy: true }));
        message = said;
      } else {
        const body = purchaseBody(order, method, needsPin ? pin.text : null);
        const reply = await walletPost(scope, PURCHASE_PATH, body, { failed: T.boostFailed });
        if (!mounted()) return;
        if (!reply.ok) {
          // A refused purchase asks for the PIN anew, while the chosen package and the seed stay
          // for the retry.
          pin.clear();
          fail(reply.message);
          return;
        }
        // The order is accepted at this point, but not necessarily paid: the redirect tells
        // whether Play or a card page still has to collect the money. Without such a redirect the
        // payment is settled.
        const route = purchaseRoute(reply.data.redirect);
        if (route.kind === 'play') {
          await _payWithPlay(route.orderId);
          return;
        }
        if (route.kind === 'card') {
          const card = await startCardCheckout(scope, {
            amount: total,
            payment_method: method,
            purpose: 'promotion_order',
            order_id: route.orderId,
          });
          if (!mounted()) return;
          // No page to open; the reason comes ready as text. The seed is unchanged, so trying
          // again repeats the same order reference.
          if (card.checkout === null) {
            fail(card.failed);
            return;
          }
          // Released before the browser opens, since the steps after it do not touch `busy` and
          // the button would otherwise stay blocked.
          update((x) => ({ ...x, busy: false }));
          await _openCheckout(card.checkout, false);
          return;
        }
        message = reply.message;
      }
    }
    // Sent after the purchase, so a refused order returns above without using up the bump.
    if (s.choice.bump) {
      const bump = await walletPost(
        scope,
        REFRESH_PATH,
        { listing_id: s.listingId },
        { failed: T.bumpFailed },
      );
      // A bump alone shows its own message. After a purchase the two are joined, and a bump that
      // failed adds its reason to the purchase's message rather than hiding it.
      message =
        message === null
          ? bump.message
          : `${message} ${bump.ok ? T.bumpedToo : bump.message}`.trim();
    }
    if (!mounted()) return;
    pin.clear();
    settled();
    _say(message);
    // After a package the page moves to the seller's boosts; a bump alone stays on the boost tab.
    await reloadBoosts(pkg !== null);
  };

  /** The Google Play road of an accepted order. */
  const _payWithPlay = async (orderId: number): Promise<void> => {
    // The site has to open the purchase for this order first: its reply names the product to buy
    // and the account reference that ties the Play purchase to the seller.
    const start = await walletPost(
      scope,
      PLAY_START_PATH,
      { order_id: orderId },
      { failed: T.playOpenFailed },
    );
    if (!mounted()) return;
    const product = textForm(start.data.product_id ?? '');
    const account = textForm(start.data.account_ref ?? '');
    // A good reply that lacks either value cannot start a purchase and is treated like a failed
    // one, with the general message in place of the site's.
    if (!start.ok || product === '' || account === '') {
      fail(start.ok ? T.playOpenFailed : start.message);
      return;
    }
    const billing = PlayBilling.instance;
    // The billing object is a shared instance, so it is given this scope's client and store before
    // the purchase is asked for.
    await billing.start(client(), scope.platform.playStore);
    const outcome = await billing.buy(product, account);
    if (!mounted()) return;
    update((x) => ({ ...x, busy: false }));
    switch (outcome.kind) {
      case 'granted':
      // A pending purchase is handled like a granted one: the seed changes, so the next order gets
      // a reference of its own and does not repeat this one.
      case 'pending':
        settled();
        _say(outcome.message);
        await reloadBoosts(true);
        return;
      case 'cancelled':
      case 'failed':
        // The site is told before the message appears. Choice and seed stay as they were, so the
        // seller can try the same order again.
        await walletPost(scope, PLAY_CANCEL_PATH, { order_id: orderId });
        if (mounted()) {
          update((x) => ({
            ...x,
            error: outcome.kind === 'failed' ? outcome.message : T.playCancelled,
          }));
        }
        return;
    }
  };

  /** Opens a card checkout page and confirms the payment when the seller comes back. */
  const _openCheckout = async (checkout: CardPage, plan: boolean): Promise<void> => {
    // Stored before the browser opens, so that a resume of the app can confirm the payment even if
    // the browser call has not returned.
    pendingCard.current = { plan, reference: checkout.reference, state: checkout.state };
    const outcome = await InAppBrowser.openCheckout(context, checkout.url);
    if (outcome.kind === 'failed') {
      // The page never opened, so there is no payment to ask about; left in place, this would be
      // confirmed on the next resume.
      pendingCard.current = null;
      _say(outcome.message, 'error');
      return;
    }
    await _confirmCard();
  };

  const _confirmCard = async (): Promise<void> => {
    // Taken at once: the browser's return and a resume never confirm twice.
    const pending = pendingCard.current;
    pendingCard.current = null;
    if (!pending || pending.reference === '') return;
    const kind = pending.plan ? 'plan' : 'boost';
    try {
      // The status is sent as 'pending' whatever the seller did on the page: the screen does not
      // claim an outcome and shows what the site answers.
      const reply = await client().get(PAYMENT_RETURN_PATH, {
        queryParameters: { reference: pending.reference, state: pending.state, status: 'pending' },
        fresh: true,
      });
      _say(walletSaid(reply.data, `${T.checkingStart}${kind}${T.checkingTail}`), 'info');
    } catch (e) {
      // An error here says nothing final about the payment, so it is told as information, and the
      // reload below runs as after a good reply.
      const body: unknown = isApiError(e) ? e.response?.data : undefined;
      _say(walletSaid(body, `${T.notConfirmedStart}${kind}${T.notConfirmedTail}`), 'info');
    }
    if (!mounted()) return;
    // A membership can change the hub as well as the plans, so both are loaded; a boost reloads
    // hub and boosts and then shows the boosts tab.
    if (pending.plan) await Promise.all([_loadPlans(), _load(true)]);
    else await reloadBoosts(true);
  };

  const _subscribe = async (plan: BoostPlan): Promise<void> => {
    const plans = now.current.plans;
    if (plans === null) return;
    // The sheet handles the subscription itself. It gives back a card checkout still to be opened,
    // a message when it is done, or nothing when it was closed.
    const result = await showPlanSheet(context, money, plan, plans, plan.current);
    if (!result || !mounted()) return;
    if (result.checkout) {
      await _openCheckout(result.checkout, true);
      return;
    }
    _say(result.message);
    await Promise.all([_loadPlans(), _load(true)]);
  };

  // The boosts are loaded on each tab because the live count shows in the header everywhere; the
  // plans are loaded only while their tab is open.
  const refresh = async (): Promise<void> => {
    await Promise.all([
      _load(true),
      _loadBoosts(),
      now.current.tab === 'plans' ? _loadPlans() : Promise.resolve(),
    ]);
  };

  const push = async (screen: Parameters<typeof pushRootRoute>[0]) => {
    await pushRootRoute(screen);
  };

  // Started once; none of them is awaited.
  useEffect(() => {
    if (openMemberships) void _loadPlans();
    void _load();
    void _loadBoosts();
    // The PIN never outlives the screen.
    return () => pin.clear();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useListen(
    authProvider,
    (a) => a.isSignedIn,
    (isIn) => {
      // Raising the counters makes each running load fail its number check. Without that, a reply
      // for the old account could arrive after the wipe and put its ads back.
      if (!isIn) {
        // Nothing of this account stays for the next one to see.
        seq.current = {
          hub: seq.current.hub + 1,
          boosts: seq.current.boosts + 1,
          plans: seq.current.plans + 1,
        };
        pendingCard.current = null;
        // A new seed keeps client references of one account from being continued by the next.
        seed.current = _newSeed(scope.platform.random);
        pin.clear();
        // The ad goes back to the one from the props, since the last one shown belonged to the old
        // account. The open tab is kept, which is why a later sign-in loads the plans if that tab
        // is open.
        update((s) => ({
          ...s,
          hub: null,
          plans: null,
          boosts: null,
          live: 0,
          failed: false,
          unavailable: false,
          listingId: listingId ?? null,
          choice: FIRST_CHOICE,
          error: null,
        }));
        return;
      }
      if (now.current.tab === 'plans') void _loadPlans();
      void _load();
      void _loadBoosts();
    },
  );

  // Covers a seller who comes back to the app without the browser reporting it. With no card
  // payment waiting, a resume does nothing.
  useAppResume(() => {
    if (pendingCard.current) void _confirmCard();
  });

  const handlers: BoostTabHandlers = {
    postAd: () => void push(Screens.postAdWizard()),
    verify: () => {
      void (async () => {
        await push(Screens.kycVerification());
        // The identity check can lift the block on boosting, so the hub is asked again, quietly,
        // once that screen is left.
        if (mounted()) await _load(true);
      })();
    },
    changeAd: () => void _changeAd(),
    tapPackage: (p) => choose((c) => tapPackage(c, p), true),
    pickDays: (days) => choose((c) => ({ ...c, days })),
    pickPlacement: (placement) => choose((c) => ({ ...c, placement })),
    toggleAddon: (a) => choose((c, hub) => toggleAddon(c, hub, a)),
    // A tap on a bump that is not available returns the same choice, so it cannot be switched on
    // while it is still waiting.
    toggleBump: () => choose((c, hub) => (hub.refresh?.available ? { ...c, bump: !c.bump } : c)),
    pickColour: (colorCode) => choose((c) => ({ ...c, colorCode })),
    setAutoRenew: (autoRenew) => choose((c) => ({ ...c, autoRenew })),
    pickMethod: (id) => choose((c) => pickMethod(c, id), true),
    // Without an error the same object is returned, and React skips the render, so typing does not
    // redraw the whole page.
    pinTyped: () => update((s) => (s.error === null ? s : { ...s, error: null })),
  };

  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  // The wait lasts until the dropdown closes. Only then are the unread counts asked for, as the
  // seller may have read some in between.
  const openNotifications = async () => {
    if (!navigation) return;
    await showNotificationsDropdown(navigation);
    void scope.read(unreadProvider).refresh();
  };

  const { hub, tab } = state;
  const top = insets.top + HEADER_HEIGHT;

  // A pay tap without the PIN brings the PIN field, with its message, into view.
  useEffect(() => {
    // Zero is the value on mount, when no tap has asked for the PIN and the page must not scroll.
    if (pinAsked === 0) return;
    const field = pinAnchor.current;
    const body = boostBody.current;
    if (!field || !body) return;
    // The position is measured against the tab's body and 24 is left free above the field: at 300
    // the page scrolls to 276, at 10 it stays at 0 rather than going negative.
    field.measureLayout(
      body,
      (_x, y) => scroller.current?.scrollTo({ y: Math.max(0, y - 24), animated: false }),
      () => {},
    );
  }, [pinAsked]);
  // The pay bar appears only where paying is possible. A blocked seller still sees the packages
  // but has no button, and the same condition adds 88 to the bottom padding so that the bar covers
  // no content.
  const footer =
    signedIn &&
    !state.unavailable &&
    hub !== null &&
    tab === 'boost' &&
    hub.listing !== null &&
    hub.blocked === null;
  // With neither package nor bump the footer stays visible, but its button gets no action.
  const pay = _package(state.choice, hub) !== null || state.choice.bump;

  let body: ReactNode;
  let content = false;
  // Failure is passed on only while there is no hub, whereas unavailable counts even over a loaded
  // one, so a 404 on refresh replaces the page.
  const stateNow = screenStateOf({
    signIn: !signedIn,
    unavailable: state.unavailable,
    failed: hub === null && state.failed,
    skeleton: hub === null,
  });
  if (stateNow !== null || hub === null) {
    body = (
      <ScreenStates
        state={stateNow}
        signIn={{
          icon: G.signIn,
          title: T.signInTitle,
          message: T.signInText,
          label: T.signIn,
          onSignIn: () => {
            if (navigation) void openAuthScreen(navigation, scope);
          },
        }}
        unavailable={{ icon: G.blocked, title: T.unavailableTitle, message: T.unavailableText }}
        failed={{
          icon: G.failed,
          title: T.failedTitle,
          message: T.failedText,
          label: T.tryAgain,
          onRetry: () => void _load(),
        }}
        skeleton={<_Skeleton />}
      />
    );
  } else {
    // Scrolling and both ways of pulling to refresh are tied to this flag, so the full-page states
    // stay fixed and offer their own buttons instead.
    content = true;
    const pieces =
      tab === 'boost' ? (
        <BoostTab
          hub={hub}
          choice={state.choice}
          money={money}
          error={state.error}
          pin={pin}
          on={handlers}
          pinAnchor={pinAnchor}
        />
      ) : tab === 'plans' ? (
        <PlansTab
          plans={state.plans}
          hub={hub}
          money={money}
          onSubscribe={(p) => void _subscribe(p)}
        />
      ) : (
        <BoostsTab boosts={state.boosts} onBoostAgain={(b) => void _boostAgain(b)} />
      );
    body = (
      <View ref={boostBody} testID={`promotions-${tab}`} style={{ padding: 16, gap: 14 }}>
        <_Tabs
          tab={tab}
          live={state.live}
          onTab={(t) => void _pickTab(t)}
          plans={_sellsPlans(hub)}
        />
        {pieces}
      </View>
    );
  }

  const onRefresh = () => {
    setRefreshing(true);
    // `finally` stops the spinner whichever way the loads end, and the check keeps it from setting
    // state on a screen that has been left.
    void refresh().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  return (
    <View testID="promotions-screen" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
        <ScrollView
          ref={scroller}
          style={StyleSheet.absoluteFill}
          contentContainerStyle={{
            paddingTop: top,
            paddingBottom: insets.bottom + 28 + (footer ? 88 : 0),
          }}
          alwaysBounceVertical
          overScrollMode="always"
          scrollEnabled={content}
          refreshControl={
            content ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                progressViewOffset={top}
                colors={[d.green600]}
                tintColor={d.green600}
                progressBackgroundColor="#FFFFFF"
              />
            ) : undefined
          }
        >
          {body}
        </ScrollView>
      </BlurTargetView>
      {content ? (
        <WebPull scrollRef={scroller} onRefresh={refresh} top={top} color={d.green600} />
      ) : null}
      <PageBlurTarget.Provider value={blurTarget}>
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <_Header
            top={insets.top}
            unread={signedIn ? unread : 0}
            live={state.live}
            onBack={goBack}
            onNotifications={signedIn ? () => void openNotifications() : undefined}
          />
        </View>
        {footer ? (
          <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <_Footer
              total={money(_total(state.choice, hub))}
              label={_footerLabel(state.choice, hub)}
              busy={state.busy}
              onPay={pay ? () => void _checkout() : undefined}
              bottom={insets.bottom}
            />
          </View>
        ) : null}
      </PageBlurTarget.Provider>
    </View>
  );
}
