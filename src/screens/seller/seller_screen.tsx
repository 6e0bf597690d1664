/*
 * Draws a seller's storefront as one virtualised list whose rows are worked out anew from the
 * controller's state on each render. `SellerScreen` makes a `SellerController` for data and a
 * `SellerActions` for what the buttons do, watches the controller, and passes the state to
 * `pageRows`, which decides the rows and their order. `render` then turns each row into a view,
 * and taps go back to the controller or the actions, whose new state starts the next round. The
 * top bar and the footer lie over the list, so the list leaves room for both.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screens } from '../../core/navigation/screens';
import type { SellerScreenProps } from '../../core/navigation/route_types';
import type { ListingModel } from '../../models/listing_model';
import { authProvider } from '../../providers/auth_provider';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { unreadProvider } from '../../providers/unread_provider';
import { manrope, useD } from '../../theme/app_theme';
import { DIcon, showDToast } from '../../widgets/d_widgets';
import { ts } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { DSideScroll } from '../../widgets/side_scroll';
import { openAuthScreen } from '../auth/open_auth';
import { SellerActions } from './seller_actions';
import { _showCallback, _showReport } from './seller_sheets';
import { SellerController, _Tab, type SellerScreenState } from './seller_controller';
import { moreBarText, searchHint } from './seller_rules';
import {
  CARD_HEIGHT,
  ContactTiles,
  SellerGlyphs as G,
  _AboutTab,
  _CatPill,
  _Cover,
  _ErrorState,
  _FeaturedRail,
  _Footer,
  _Guarantees,
  _GridSkeleton,
  _IdentityCard,
  _ReviewsTab,
  _Skeleton,
  _SortPicker,
  _StoreCard,
  _Tabs,
  _TabsHeader,
  _TopBar,
} from './seller_views';

export type { SellerScreenProps };
export { _storeQuery } from './seller_rules';

/**
 * Height of the top bar without the safe-area inset. The spacer above the list uses it, so it must
 * agree with what `_TopBar` draws, or the first row is covered or a gap appears.
 */
const TOP_BAR = 56;

/**
 * `kind` serves three ends: it picks the view in `render`, acts as the key of single rows, and
 * tells FlashList which cells can be recycled for one another. A new kind needs a case in
 * `render`.
 */
type Row =
  | { kind: 'error' | 'skeleton' | 'cover' | 'identity' | 'guarantees' | 'contacts' | 'tabs' }
  | { kind: 'search' | 'pills' | 'featured' | 'count' | 'gridSkeleton' | 'empty' | 'more' }
  | { kind: 'reviews' | 'about' }
  | { kind: 'pair'; left: ListingModel; right: ListingModel | null };

/**
 * A pair is keyed by its listings: ids 12 and 15 give `st-12-15`, and a lone 12 gives `st-12`. The
 * other kinds occur at most once on a page, so the kind alone is a unique key.
 */
const rowKey = (row: Row): string =>
  row.kind === 'pair' ? `st-${row.left.id}${row.right ? `-${row.right.id}` : ''}` : row.kind;

/** The page's rows, top to bottom, and where the tab bar sits. */
export function pageRows(
  s: SellerScreenState,
  contactRow: boolean,
): { rows: Row[]; tabsAt: number } {
  // An error takes the whole page only while there is no seller. Once a store has loaded, a later
  // failure leaves it on screen. -1 means that no tab bar exists to pin.
  if (s._error !== null && s._seller === null) return { rows: [{ kind: 'error' }], tabsAt: -1 };
  // Past this line `_seller` is not null, which the `!` in `render` relies on for the rows below.
  if (s._loading || s._seller === null) return { rows: [{ kind: 'skeleton' }], tabsAt: -1 };
  const rows: Row[] = [{ kind: 'cover' }, { kind: 'identity' }];
  if (s._store) rows.push({ kind: 'guarantees' });
  if (contactRow) rows.push({ kind: 'contacts' });
  // Taken just before the push, so it is the tab bar's own index. With guarantees and contacts
  // above it is 4; with neither it is 2. Any row added above the tabs must be pushed before this
  // line, or the wrong row gets pinned.
  const tabsAt = rows.length;
  rows.push({ kind: 'tabs' });
  if (s._tab === _Tab.about) rows.push({ kind: 'about' });
  else if (s._tab === _Tab.reviews) rows.push({ kind: 'reviews' });
  else {
    rows.push({ kind: 'search' });
    // With a single category the pill would filter nothing beyond "All", so the row needs at least
    // two.
    if (s._categories.length > 1) rows.push({ kind: 'pills' });
    if (s._featured.length > 0) rows.push({ kind: 'featured' });
    rows.push({ kind: 'count' });
    // While the ads reload, the skeleton stands in for the pairs, the empty note and the load-more
    // bar, but search, pills and count stay usable.
    if (s._adsLoading) rows.push({ kind: 'gridSkeleton' });
    else {
      if (s._items.length === 0) rows.push({ kind: 'empty' });
      // Two listings to a row: five items give (0,1), (2,3) and (4,null). Reading past the end
      // yields undefined, which `??` turns into null.
      for (let i = 0; i < s._items.length; i += 2) {
        rows.push({ kind: 'pair', left: s._items[i]!, right: s._items[i + 1] ?? null });
      }
      // The bar also stays during a load and after a failed one, because it carries the progress
      // text and is the place to tap for another try.
      if (s._nextPage !== null || s._loadingMore || s._moreFailed) rows.push({ kind: 'more' });
    }
  }
  return { rows, tabsAt };
}

/** A seller's public store: by user id when above 0, else by shop slug. */
export function SellerScreen({ userId, shopSlug, displayName }: SellerScreenProps) {
  const scope = useScope();
  const d = useD();
  // Read through the context and not `useNavigation`, which throws outside a navigator. Here the
  // value may be undefined, hence the `navigation?.` calls below.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  // The lazy initialiser makes one controller for the life of the mounted screen. Later changes of
  // the props do not reach it, so another seller needs a newly mounted screen.
  const [c] = useState(
    () =>
      new SellerController(
        scope,
        { id: userId, slug: shopSlug, name: displayName },
        {
          toast: (m, look) => showDToast(m, look),
          // Without a navigator there is no sign-in screen to open, so the promise resolves at
          // once and the caller is not left waiting.
          signIn: () => (navigation ? openAuthScreen(navigation, scope) : Promise.resolve()),
        },
      ),
  );
  const [a] = useState(
    () =>
      new SellerActions(c, scope, navigation ?? undefined, {
        toast: (m, look) => showDToast(m, look),
      }),
  );
  // Loading starts after the first render, not in the constructor call above, and the cleanup
  // disposes of the controller when the screen goes.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // The whole state object is selected and compared by identity, so the controller must publish a
  // new object for a change to be drawn; altering the old one in place would go unseen.
  const s = useWatch(c, (x) => x, Object.is);
  const signedIn = useWatch(authProvider, (a) => a.isSignedIn);
  const unread = useWatch(unreadProvider, (u) => u.notifications);
  const plugins = useWatch(featureGateServiceProvider, (g) => g.config.plugins, Object.is);
  const [refreshing, setRefreshing] = useState(false);

  // Compared with `true`, so a plugin flag that is missing from the config counts as off.
  const chatOn = plugins.chat === true;
  const escrowOn = plugins.escrow === true;
  const isMe = c._isMe;
  const loaded = s._seller !== null;
  const liveChat = chatOn && !isMe;
  // A gated contact counts although no number is known yet, so the buttons show and the action
  // deals with the gate. The owner never gets contact buttons on their own store.
  const contact = (c._whatsapp !== '' || c._contactGated) && !isMe;
  const callback = s._store?.callback === true && !isMe;
  // Waits for the seller, so the bar does not appear under the skeleton or the error, and needs at
  // least one button to hold.
  const footer = loaded && (liveChat || contact || callback);
  const { rows, tabsAt } = pageRows(s, contact || callback);

  // `push` adds a screen even when another listing's detail is already in the stack, so Back
  // returns to this store.
  const openAd = (l: ListingModel) => {
    const screen = Screens.listingDetail(l.id);
    navigation?.dispatch(StackActions.push(screen.name, screen.params));
  };
  const refresh = () => {
    setRefreshing(true);
    // `finally` stops the spinner whether the load succeeds or fails.
    void c._load().finally(() => setRefreshing(false));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Passes on the distance still hidden below the viewport, not the offset. Content of 3000
    // scrolled to 2000 in a viewport of 800 leaves 200.
    c.onScroll(contentSize.height - (contentOffset.y + layoutMeasurement.height));
  };

  const render = (row: Row): ReactNode => {
    // The `!` only quiets the type checker. On the error and skeleton rows the value can be null,
    // so those two cases must not use `seller`.
    const seller = s._seller!;
    switch (row.kind) {
      case 'error':
        return <_ErrorState message={s._error ?? ''} onRetry={() => void c._load()} />;
      case 'skeleton':
        return <_Skeleton />;
      case 'cover':
        return (
          <_Cover seller={seller} store={s._store} onHours={s._store ? a._showHours : undefined} />
        );
      case 'identity':
        // On the owner's own store `following` is null and `onFollow` is undefined, which removes
        // the follow button. The reviews link exists only when reviews were loaded.
        return (
          <_IdentityCard
            seller={seller}
            store={s._store}
            reviews={s._reviews}
            followers={s._followers}
            following={isMe ? null : s._following}
            followBusy={s._followBusy}
            onFollow={isMe ? undefined : () => void c._toggleFollow()}
            onReviews={s._reviews ? () => c._setTab(_Tab.reviews) : undefined}
          />
        );
      case 'guarantees':
        // `store!` holds because `pageRows` adds this row only when `_store` is set.
        return (
          <_Guarantees
            store={s._store!}
            location={seller.location}
            escrowOn={escrowOn}
            onPolicies={() => a._showPolicies(escrowOn)}
          />
        );
      case 'contacts':
        return (
          <ContactTiles
            contact={contact}
            callback={callback}
            onWhatsapp={() => void a._openWhatsapp()}
            onCall={() => void a._call()}
            onCallback={() => _showCallback(c)}
          />
        );
      case 'tabs':
        // `reviews` is null, not 0, when no reviews were loaded, so the bar can tell "no tab" from
        // "a tab with a count". `c._setTab` is passed as a bare function, as are `_setSort`,
        // `_onSearchChanged` and `_clearSearch`; they must keep working without a `this` from the
        // caller.
        return (
          <_TabsHeader>
            <_Tabs
              tab={s._tab}
              ads={seller.ads}
              reviews={s._reviews ? s._reviews.total : null}
              hasStore={s._store !== null}
              onSelect={c._setTab}
            />
          </_TabsHeader>
        );
      case 'about':
        return <_AboutTab seller={seller} store={s._store} />;
      case 'reviews':
        return <_ReviewsTab reviews={s._reviews} />;
      case 'search':
        return <SearchBox c={c} text={s._search} ads={seller.ads} />;
      case 'pills': {
        const all = seller.ads;
        // The scroller's index counts the "All" pill as 0, so a category at position 2 of the list
        // is 3. A category no longer in the list gives -1 + 1 = 0, which falls back to "All".
        return (
          <DSideScroll
            selected={Math.max(
              0,
              s._categoryId === 0 ? 0 : s._categories.findIndex((x) => x.id === s._categoryId) + 1,
            )}
            fadeColor="#F0FCF5"
            contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 10 }}
          >
            <_CatPill
              label={`All (${all})`}
              selected={s._categoryId === 0}
              onTap={() => c._pickCategory(0)}
            />
            {s._categories.map((x) => (
              <_CatPill
                key={`${x.id}-${x.name}`}
                label={`${x.name} (${x.count})`}
                selected={x.id === s._categoryId}
                onTap={() => c._pickCategory(x.id)}
              />
            ))}
          </DSideScroll>
        );
      }
      case 'featured':
        return (
          <_FeaturedRail featured={s._featured} onOpen={openAd} hasStore={s._store !== null} />
        );
      case 'count': {
        // Blanks alone do not count as a filter. Category 0 with a search of two spaces still
        // reads "ALL ADS (64)", while a chosen category with five hits reads "MATCHING ADS (5)".
        const filtered = s._categoryId > 0 || s._search.trim() !== '';
        return (
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'flex-start',
              paddingHorizontal: 12,
              paddingTop: 14,
              zIndex: 2,
            }}
          >
            <Text
              style={[ts(11.5, 800, 1.9, d.ink, { letterSpacing: 0.6 }), { flex: 1 }]}
              testID="seller-count"
            >
              {`${filtered ? 'Matching ads' : 'All ads'} (${s._matching})`.toUpperCase()}
            </Text>
            <Text style={[ts(11.5, 600, 1.9, d.ink3), { marginRight: 6 }]}>Sort:</Text>
            <_SortPicker sort={s._sort} onChanged={c._setSort} />
          </View>
        );
      }
      case 'gridSkeleton':
        return <_GridSkeleton />;
      case 'empty': {
        const q = s._search.trim();
        return (
          <Text
            testID="seller-empty"
            style={[ts(13, 600, 1.45, '#64748B'), { textAlign: 'center', padding: 24 }]}
          >
            {s._search !== ''
              ? `No ads in this store match "${q}".`
              : 'No live ads from this seller right now.'}
          </Text>
        );
      }
      case 'pair':
        // The empty box on the right takes the same share of the row as a card, so a lone last
        // card keeps its half width and does not stretch.
        return (
          <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingTop: 10 }}>
            <_StoreCard listing={row.left} escrowOn={escrowOn} onTap={() => openAd(row.left)} />
            {row.right ? (
              <_StoreCard
                listing={row.right}
                escrowOn={escrowOn}
                onTap={() => openAd(row.right!)}
              />
            ) : (
              <View style={{ flex: 1, height: CARD_HEIGHT }} />
            )}
          </View>
        );
      case 'more':
        // The tap is off during a load, so one page is not asked for twice from here. After a
        // failure the same tap tries again. With 64 matching and 20 shown the bar reads "Load More
        // Ads (44 Remaining)".
        return (
          <Pressable
            onTap={s._loadingMore ? undefined : () => void c._more()}
            pressedScale={0.98}
            testID="seller-more"
            style={{ marginHorizontal: 12, marginTop: 12 }}
          >
            <View
              style={{
                height: 44,
                borderRadius: 14,
                backgroundColor: '#FFFFFF',
                borderWidth: 1,
                borderColor: '#E5F1EA',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={ts(12.5, 800, 1.3, d.green700)}>
                {moreBarText(s._loadingMore, s._moreFailed, s._matching, s._items.length)}
              </Text>
            </View>
          </Pressable>
        );
    }
  };

  // The pinned index is left undefined when there are no tabs. Bottom padding grows from 16 to 76
  // when the footer shows, so the last row can scroll clear of it. Top bar and footer come after
  // the list in order to be drawn over it. Each top-bar action is undefined until it applies: QR
  // and share need a loaded seller, notifications an account, and report also the chat plugin and
  // a store that isn't the user's own.
  return (
    <View testID="seller-screen" style={{ flex: 1, backgroundColor: '#F0FCF5' }}>
      {/* The list starts under the top bar, so that the pinned tab bar stays in sight. */}
      <View style={{ height: insets.top + TOP_BAR }} />
      <FlashList
        testID="seller-list"
        data={rows}
        extraData={s}
        keyExtractor={rowKey}
        getItemType={(row) => row.kind}
        renderItem={({ item }) => <>{render(item)}</>}
        stickyHeaderIndices={tabsAt >= 0 ? [tabsAt] : undefined}
        contentContainerStyle={{
          paddingBottom: insets.bottom + (footer ? 76 : 16),
        }}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        showsVerticalScrollIndicator={false}
      />
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <_TopBar
          title={c._name}
          seller={s._seller}
          store={s._store}
          topInset={insets.top}
          onBack={() => navigation?.goBack()}
          onQr={loaded ? a._showQr : undefined}
          onShare={loaded ? () => void a._share() : undefined}
          onNotifications={signedIn ? () => void a._showNotifications() : undefined}
          onReport={loaded && !isMe && chatOn ? () => _showReport(c) : undefined}
          unread={signedIn ? unread : 0}
        />
      </View>
      {footer ? (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <_Footer
            bottomInset={insets.bottom}
            onCall={contact ? () => void a._call() : undefined}
            onWhatsapp={contact ? () => void a._openWhatsapp() : undefined}
            onCallback={callback ? () => _showCallback(c) : undefined}
            onLiveChat={liveChat ? () => void a._liveChat() : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input is controlled: its text is the controller's `_search`, so a keystroke shows only once
 * `_onSearchChanged` has put it into the state. The keyboard's search key calls `_reloadAds`
 * directly. The clear button exists only while there is text, blanks included.
 */
function SearchBox({ c, text, ads }: { c: SellerController; text: string; ads: number }) {
  const d = useD();
  return (
    <View
      style={{
        marginHorizontal: 12,
        marginTop: 6,
        height: 44,
        borderRadius: 14,
        backgroundColor: '#FFFFFF',
        borderWidth: 1,
        borderColor: '#E5F1EA',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 10,
      }}
    >
      <DIcon icon={G.search} size={19} color={d.ink3} />
      <TextInput
        testID="seller-search"
        value={text}
        onChangeText={c._onSearchChanged}
        onSubmitEditing={() => void c._reloadAds()}
        placeholder={searchHint(ads)}
        placeholderTextColor="#94A3B8"
        returnKeyType="search"
        autoCorrect={false}
        style={{
          flex: 1,
          marginLeft: 6,
          fontFamily: manrope(600),
          fontSize: 13,
          color: d.ink,
          paddingVertical: 0,
        }}
      />
      {text !== '' ? (
        <Pressable
          onTap={c._clearSearch}
          pressedScale={0.94}
          accessibilityLabel="Clear"
          testID="seller-search-clear"
        >
          <DIcon icon={G.close} size={18} color={d.ink3} />
        </Pressable>
      ) : null}
    </View>
  );
}
