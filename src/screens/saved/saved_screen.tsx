/*
 * Renders three lists behind one tab bar and turns taps on their rows into store calls, navigation
 * and toasts. SavedScreen watches the saved state and the currency, bundles its handlers into one
 * RowActions object and hands both to Content. Content first settles the sign-in, loading and
 * failure cases shared by the tabs, then maps the open tab's list to row components. The rows keep
 * no state of their own: a tap goes up through the actions to the notifier, and the changed state
 * comes back down as props. Work that continues after an await checks the mounted ref first.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Screens, type AppScreen } from '../../core/navigation/screens';
import type { CurrencyConfig } from '../../models/currency_config';
import type {
  FollowedSellerItem,
  SavedAd,
  SavedSearchItem,
  SavedState,
} from '../../models/saved_models';
import {
  bootstrapConfigProvider,
  shellTabRequestProvider,
} from '../../providers/bootstrap_provider';
import { savedProvider, type SavedNotifier } from '../../providers/saved_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { searchProvider } from '../../providers/search_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import {
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  DIconTile,
  DTone,
  showDToast,
} from '../../widgets/d_widgets';
import { DUnderlineTabs } from '../../widgets/d_underline_tabs';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { DSwitch } from '../../widgets/d_form';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { openAuthScreen } from '../auth/open_auth';
import {
  parseHex,
  restoreArgsOf,
  rowKeys,
  savedSubtitle,
  searchSummary,
  searchTitle,
  sellerStatus,
} from './saved_rules';
import { SavedGlyphs as G, SavedTexts as T } from './saved_texts';
import type { SavedScreenProps } from '../../core/navigation/route_types';

export type { SavedScreenProps };

/**
 * DPage is given this height for the slot that holds the tab bar. It is a fixed number, not
 * measured here, so it has to be kept in step with the bar.
 */
const TAB_HEIGHT = 46;

/**
 * The context's value type with null and undefined taken out, for the call that needs a navigation
 * object that is surely there.
 */
type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/** The saved hub: favourite ads, saved searches with their alerts, and followed sellers. */
export function SavedScreen({ openSearches }: SavedScreenProps) {
  // Kept for the handlers below: they run after rendering, where hooks can't be called, so they
  // read providers through the scope at the moment of the tap.
  const scope = useScope();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. That is why the uses below are guarded and do nothing without it.
  const navigation = useContext(NavigationContext);
  const notifier = useRead(savedProvider);
  // The selector returns the whole state and compares it by reference, so a change shows up here
  // when the notifier puts a new state object in place, not when it alters the old one.
  const state = useWatch(savedProvider, (s) => s, Object.is);
  // Null until the config has a value; ad rows then come out without a price instead of with an
  // unformatted number.
  const currency = useWatch(bootstrapConfigProvider, (s) => s.value?.currency ?? null, Object.is);
  // 0 is ads, 1 is searches, 2 is followed sellers. The initializer runs on the first render
  // alone, so a later change of openSearches doesn't move the user off the tab they chose.
  const [tab, setTab] = useState(() => (openSearches ? 1 : 0));
  // A ref and not state, because handlers that are waiting on a promise must see the current
  // value, and changing it should not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, since React's StrictMode in development runs the cleanup and
    // then the effect once more on the same ref. With the initial true alone, the flag would stay
    // false and no toast would appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Shows a toast for an action's outcome, if the screen is still there. */
  const report = async (action: Promise<boolean>, done: string | null, failed: string) => {
    const ok = await action;
    // The user may have left while the action ran; its result still stands in the store, just
    // without a toast.
    if (!mounted.current) return;
    // A null text means that outcome is silent. Alerts pass null for success, as the switch
    // already shows it, so setAlerts resolving to true gives no toast and false gives
    // T.alertsFailed.
    const text = ok ? done : failed;
    if (text !== null) showDToast(text);
  };

  // Push adds a new entry even when the same route is already on the stack, so opening a seller
  // from a seller's page, for example, would still leave a way back.
  const push = (screen: AppScreen) => {
    navigation?.dispatch(StackActions.push(screen.name, screen.params));
  };

  // Order matters: the search is restored first, then the shell is asked for its tab, then the
  // stack is popped. Switching earlier would show the search tab while the restore is still
  // running.
  const runSearch = async (item: SavedSearchItem) => {
    await scope.read(searchProvider).restore(restoreArgsOf(item));
    // If the screen was left during the restore, the user has gone elsewhere, so neither the tab
    // nor the stack is touched.
    if (!mounted.current) return;
    // This 1 goes to the shell's tab request and has nothing to do with the local tab, where 1
    // means saved searches.
    scope.read(shellTabRequestProvider).set(1);
    // When there is nothing to go back to, the pop is skipped and the tab request alone takes
    // effect.
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
  };

  // Rebuilt on each render, so the handlers close over the current notifier and navigation. Those
  // that start async work discard the promise with void, because the rows expect nothing back.
  const actions: RowActions = {
    openAd: (ad) => push(Screens.listingDetail(String(ad.listingId))),
    // The haptic fires at once, before the outcome is known; the toast follows when the notifier's
    // promise resolves. The other two removing actions work the same way.
    removeAd: (ad) => {
      scope.platform.haptics.light();
      void report(notifier.removeAd(ad), T.removedAd, T.removeFailed);
    },
    runSearch: (item) => void runSearch(item),
    setAlerts: (item, on) => void report(notifier.setAlerts(item, on), null, T.alertsFailed),
    removeSearch: (item) => {
      scope.platform.haptics.light();
      void report(notifier.removeSearch(item), T.removedSearch, T.removeFailed);
    },
    openSeller: (seller) => push(Screens.sellerById(seller.id, seller.name)),
    unfollow: (seller) => {
      scope.platform.haptics.light();
      // The success text is built when the tap is handled, from the seller passed in, so it
      // doesn't depend on the seller still being in the list afterwards.
      void report(notifier.unfollowSeller(seller), T.unfollowed(seller.name), T.unfollowFailed);
    },
    signIn: () => {
      if (navigation) void openAuthScreen(navigation as Navigation, scope);
    },
  };

  // The ads tab counts adsTotal, because state.ads may hold just the pages loaded so far, while
  // the other two tabs count their lists. A pull to refresh returns the load's promise to DPage,
  // so the page can tell when it has ended.
  return (
    <DPage
      title={T.title}
      subtitle={savedSubtitle(state)}
      headerBottom={
        <DUnderlineTabs
          tabs={[
            { label: T.tabAds, count: state.adsTotal },
            { label: T.tabSearches, count: state.searches.length },
            { label: T.tabFollowing, count: state.sellers.length },
          ]}
          selected={tab}
          onChanged={setTab}
        />
      }
      headerBottomHeight={TAB_HEIGHT}
      onRefresh={() => notifier.load({ quiet: true, fresh: true })}
    >
      <View testID="saved-content" style={{ paddingTop: 10, paddingHorizontal: 16 }}>
        <Content
          tab={tab}
          state={state}
          notifier={notifier}
          currency={currency}
          actions={actions}
        />
      </View>
    </DPage>
  );
}

/**
 * What the rows can ask for, without knowing about the notifier, toasts or navigation. All of them
 * return nothing; failures are reported by the screen.
 */
interface RowActions {
  openAd(ad: SavedAd): void;
  removeAd(ad: SavedAd): void;
  runSearch(item: SavedSearchItem): void;
  setAlerts(item: SavedSearchItem, on: boolean): void;
  removeSearch(item: SavedSearchItem): void;
  openSeller(seller: FollowedSellerItem): void;
  unfollow(seller: FollowedSellerItem): void;
  signIn(): void;
}

/** The open tab's content: the first matching case wins. */
function Content({
  tab,
  state,
  notifier,
  currency,
  actions,
}: {
  /**
   * 0 and 1 are tested for; any other number falls through to the followed sellers.
   */
  tab: number;
  state: SavedState;
  notifier: SavedNotifier;
  currency: CurrencyConfig | null;
  actions: RowActions;
}) {
  // The skeleton comes before the failure here.
  const stateNow = screenStateOf({
    signIn: state.signedOut,
    failed: !state.isLoading && state.error !== null,
    skeleton: state.isLoading,
  });
  // A non-null state replaces the content of all three tabs at once. While loading, failed is
  // passed as false even if an old error is still set: isLoading true with an error gives the
  // skeleton, and the error shows once isLoading is false.
  if (stateNow !== null) {
    return (
      <ScreenStates
        state={stateNow}
        signIn={{
          icon: G.lock,
          title: T.signInTitle,
          label: T.signIn,
          onSignIn: actions.signIn,
        }}
        failed={{
          icon: G.cloudOff,
          title: state.error ?? '',
          label: T.tryAgain,
          // Retry is a plain load, without the quiet and fresh flags of a pull to refresh.
          onRetry: () => void notifier.load(),
        }}
        skeleton={
          <View testID="saved-skeleton" style={{ gap: 10 }}>
            {[0, 1, 2].map((i) => (
              <DBone key={i} height={92} radius={18} />
            ))}
          </View>
        }
      />
    );
  }
  if (tab === 0) {
    if (state.ads.length === 0) {
      return <DEmpty icon={G.heart} title={T.noAdsTitle} message={T.noAdsBody} />;
    }
    // Keys are looked up by position, so they must be built from the same array, in the same
    // order, as the map below. The other two lists follow the same pattern.
    const keys = rowKeys(state.ads, (a) => a.listingId);
    // An empty text tells the row to leave out its price line. A price of 0 gives '' even with a
    // currency, and a price of 500 gives '' as long as the currency is null.
    const priceOf = (ad: SavedAd) => (ad.price > 0 && currency ? currency.format(ad.price) : '');
    // The load-more button appears while moreAds is set. During a load it stays in place with
    // another label but loses its handler, so repeated taps can't request the same page twice.
    return (
      <Rows>
        {state.ads.map((ad, i) => (
          <SavedAdRow
            key={keys[i]}
            ad={ad}
            priceText={priceOf(ad)}
            onOpen={() => actions.openAd(ad)}
            onRemove={() => actions.removeAd(ad)}
          />
        ))}
        {state.moreAds ? (
          <DButton
            label={state.loadingMoreAds ? T.loadingMore : T.loadMore}
            kind={DButtonKind.outline}
            height={40}
            expand
            onPressed={state.loadingMoreAds ? undefined : () => void notifier.loadMoreAds()}
          />
        ) : null}
      </Rows>
    );
  }
  // Each row gets closures over its own item, so the actions receive the item as it was rendered
  // and need no lookup by id.
  if (tab === 1) {
    if (state.searches.length === 0) {
      return <DEmpty icon={G.bell} title={T.noSearchesTitle} message={T.noSearchesBody} />;
    }
    const keys = rowKeys(state.searches, (s) => s.id);
    return (
      <Rows>
        {state.searches.map((item, i) => (
          <SavedSearchRow
            key={keys[i]}
            item={item}
            onRun={() => actions.runSearch(item)}
            onAlertsChanged={(on) => actions.setAlerts(item, on)}
            onRemove={() => actions.removeSearch(item)}
          />
        ))}
      </Rows>
    );
  }
  // Reached when the tab is neither 0 nor 1, which for the tab bar above means followed sellers.
  if (state.sellers.length === 0) {
    return <DEmpty icon={G.followedSellers} title={T.noSellersTitle} message={T.noSellersBody} />;
  }
  const keys = rowKeys(state.sellers, (s) => s.id);
  return (
    <Rows>
      {state.sellers.map((seller, i) => (
        <FollowedSellerRow
          key={keys[i]}
          seller={seller}
          onOpen={() => actions.openSeller(seller)}
          onUnfollow={() => actions.unfollow(seller)}
        />
      ))}
    </Rows>
  );
}

/**
 * The gap applies between rendered children, so a null child, such as the absent load-more button,
 * adds no extra space at the end.
 */
function Rows({ children }: { children: ReactNode }) {
  return <View style={{ gap: 10 }}>{children}</View>;
}

// ------------------------------------------------------------------- the rows

function SavedAdRow({
  ad,
  priceText,
  onOpen,
  onRemove,
}: {
  ad: SavedAd;
  /**
   * Already formatted; an empty string means there is no price to show.
   */
  priceText: string;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const d = useD();
  // Decides several things together: an ad that isn't live is dimmed, carries a badge, has a
  // greyed price and can't be opened.
  const live = ad.isLive;
  const tile = (icon: boolean) => (
    <View
      style={{
        flex: 1,
        backgroundColor: d.mutedSurface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon ? <DIcon icon={G.picture} size={24} color={d.ink3} /> : null}
    </View>
  );
  // Built once because it goes into one of two wrappers below. For an ad that isn't live, the
  // status 'sold' gets its own badge text and any other status reads as unavailable.
  const body = (
    <>
      <View
        style={{
          width: 72,
          height: 72,
          borderRadius: 14,
          overflow: 'hidden',
          opacity: live ? 1 : 0.5,
        }}
      >
        {ad.image ? (
          <NetImage url={ad.image} fit="cover" placeholder={tile(false)} errorView={tile(true)} />
        ) : (
          tile(true)
        )}
      </View>
      <View style={{ flex: 1, marginLeft: 12, gap: 3 }}>
        {!live ? (
          <DBadge
            label={ad.status === 'sold' ? T.sold : T.unavailable}
            background={d.mutedSurface}
            foreground={d.ink3}
          />
        ) : null}
        {priceText !== '' ? (
          <Text
            numberOfLines={1}
            style={textStyle(15, 800, { color: live ? d.ink : d.ink3, letterSpacing: -0.2 })}
          >
            {priceText}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={textStyle(13, 600, { color: d.ink2, lineHeight: 17 })}>
          {ad.title}
        </Text>
        {ad.location !== '' ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
            <DIcon icon={G.pin} size={13} color={d.ink3} />
            <Text numberOfLines={1} style={[textStyle(11.5, 600, { color: d.ink3 }), { flex: 1 }]}>
              {ad.location}
            </Text>
          </View>
        ) : null}
      </View>
    </>
  );
  // A live ad's body sits in a Pressable, any other in a plain View with the same layout, so it is
  // not announced as a button. The heart stays outside both, which keeps ads that are no longer
  // live removable.
  return (
    <View
      testID="saved-ad-row"
      style={[d.card({ radius: 18 }), { flexDirection: 'row', alignItems: 'center', padding: 10 }]}
    >
      {live ? (
        <Pressable
          onTap={onOpen}
          pressedScale={0.98}
          accessibilityRole="button"
          accessibilityLabel={ad.title}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
        >
          {body}
        </Pressable>
      ) : (
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>{body}</View>
      )}
      <Pressable
        onTap={onRemove}
        pressedScale={0.9}
        accessibilityRole="button"
        accessibilityLabel={T.removeAdLabel}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <DIcon icon={G.heart} size={22} filled color={d.red} />
      </Pressable>
    </View>
  );
}

function SavedSearchRow({
  item,
  onRun,
  onAlertsChanged,
  onRemove,
}: {
  item: SavedSearchItem;
  onRun: () => void;
  /**
   * Receives the wanted value, not the current one.
   */
  onAlertsChanged: (on: boolean) => void;
  onRemove: () => void;
}) {
  const d = useD();
  // May be empty, in which case the second line is left out and the title stands alone.
  const summary = searchSummary(item);
  const on = item.alertsEnabled;
  // Two bands in one card: the upper runs the search, the lower holds the alerts and the delete
  // button, so using the switch doesn't also start the search. Hidden overflow clips both bands to
  // the card's rounded corners.
  return (
    <View testID="saved-search-row" style={[d.card({ radius: 18 }), { overflow: 'hidden' }]}>
      <Pressable
        onTap={onRun}
        pressedScale={0.98}
        accessibilityRole="button"
        accessibilityLabel={searchTitle(item)}
        style={{ flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 }}
      >
        <DIconTile icon={G.searchTile} tone={DTone.green} size={40} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
            {searchTitle(item)}
          </Text>
          {summary !== '' ? (
            <Text numberOfLines={1} style={textStyle(12, 600, { color: d.ink3, marginTop: 2 })}>
              {summary}
            </Text>
          ) : null}
        </View>
        <DIcon icon={G.chevron} size={20} color={d.ink3} />
      </Pressable>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderTopWidth: 1,
          borderTopColor: d.hairline,
          paddingLeft: 12,
          paddingRight: 6,
          paddingVertical: 6,
          gap: 8,
        }}
      >
        <DIcon icon={on ? G.bellRinging : G.bellOff} size={18} color={on ? d.green500 : d.ink3} />
        <Text numberOfLines={1} style={[textStyle(12.5, 600, { color: d.ink2 }), { flex: 1 }]}>
          {on ? T.alertsOn : T.alertsOff}
        </Text>
        <SavedSwitch value={on} onChanged={onAlertsChanged} />
        <Pressable
          onTap={onRemove}
          pressedScale={0.9}
          accessibilityRole="button"
          accessibilityLabel={T.removeSearchLabel}
          style={{ width: 40, height: 34, alignItems: 'center', justifyContent: 'center' }}
        >
          <DIcon icon={G.trash} size={20} color={d.ink3} />
        </Pressable>
      </View>
    </View>
  );
}

/** The alerts toggle: it shows the value it is given and asks for the other one. */
function SavedSwitch({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  // No copy of the value is kept here, so what is passed in stays tied to the item's
  // alertsEnabled, whether a change succeeds or fails.
  return <DSwitch value={value} onChanged={onChanged} accessibilityLabel={T.alertsLabel} />;
}

/**
 * Fills its parent through flex, so it needs a parent of fixed size; the seller row's 52 by 52 box
 * gives it one and rounds its corners.
 */
function InitialsBadge({ seller }: { seller: FollowedSellerItem }) {
  return (
    <View
      testID="saved-initials"
      style={{
        flex: 1,
        backgroundColor: parseHex(seller.avatarColor),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(18, 800, { color: '#FFFFFF' })}>{seller.initials}</Text>
    </View>
  );
}

/**
 * The initials serve both a seller without an avatar and an avatar that fails to load; while it
 * loads, a plain tile is shown instead.
 */
function FollowedSellerRow({
  seller,
  onOpen,
  onUnfollow,
}: {
  seller: FollowedSellerItem;
  onOpen: () => void;
  onUnfollow: () => void;
}) {
  const d = useD();
  // The two parts are absent in different ways, the pill as null and the text as an empty string,
  // so each has its own check below.
  const status = sellerStatus(seller);
  // Unfollow sits beside the opening area, not inside it, so the two taps stay apart. The name may
  // shrink, which cuts a long one short and keeps the verified mark in view.
  return (
    <View
      testID="saved-seller-row"
      style={[d.card({ radius: 18 }), { flexDirection: 'row', alignItems: 'center', padding: 10 }]}
    >
      <Pressable
        onTap={onOpen}
        pressedScale={0.98}
        accessibilityRole="button"
        accessibilityLabel={seller.name}
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 }}
      >
        <View style={{ width: 52, height: 52, borderRadius: 16, overflow: 'hidden' }}>
          {seller.avatar ? (
            <NetImage
              url={seller.avatar}
              fit="cover"
              placeholder={<View style={{ flex: 1, backgroundColor: d.mutedSurface }} />}
              errorView={<InitialsBadge seller={seller} />}
            />
          ) : (
            <InitialsBadge seller={seller} />
          )}
        </View>
        <View style={{ flex: 1, gap: 4 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Text
              numberOfLines={1}
              style={[textStyle(14, 800, { color: d.ink }), { flexShrink: 1 }]}
            >
              {seller.name}
            </Text>
            {seller.isVerified ? <DIcon icon={G.verified} size={16} filled color={d.blue} /> : null}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            {status.pill !== null ? (
              <View
                style={{
                  paddingHorizontal: 7,
                  paddingVertical: 2,
                  borderRadius: 999,
                  backgroundColor: d.greenTint,
                }}
              >
                <Text style={textStyle(11, 800, { color: d.greenFg })}>{status.pill}</Text>
              </View>
            ) : null}
            {status.text !== '' ? (
              <Text
                numberOfLines={1}
                style={[textStyle(12, 600, { color: d.ink3 }), { flexShrink: 1 }]}
              >
                {status.text}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        onTap={onUnfollow}
        pressedScale={0.95}
        accessibilityRole="button"
        accessibilityLabel={T.unfollowLabel}
        style={{
          height: 34,
          marginLeft: 8,
          paddingHorizontal: 12,
          borderRadius: 999,
          borderWidth: 1.5,
          borderColor: d.line,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <DIcon icon={G.following} size={16} color={d.ink2} />
        <Text style={textStyle(12.5, 700, { color: d.ink2 })}>{T.following}</Text>
      </Pressable>
    </View>
  );
}
