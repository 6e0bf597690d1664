/*
 * Draws a seller's own ads on one page: figures, filter chips, a count line with the sort control,
 * and the rows joined into one card. The page is derived from the provider's state on each render;
 * taps call the notifier or push a route, and changed state comes back through the watch.
 * Signed-out, loading, failed and no-ads cases are settled before the list is built. Rows hold no
 * actions of their own but call back to the screen. Sheets hand back a value through a promise,
 * and the screen acts on it after checking that it is still mounted.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Pressable as RNPressable, Text, View } from 'react-native';

import { navigationRef, pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { compactNumber } from '../../core/format/compact_format';
import {
  ActionFailed,
  countOf,
  MyListingFilters,
  MyListingSorts,
  visibleListings,
  webPicture,
  type MyListing,
  type MyListingsState,
} from '../../models/my_listing';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { myListingsProvider } from '../../providers/my_listings_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DPage } from '../../widgets/d_page';
import {
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  DRail,
  showDToast,
} from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { useIsMounted } from '../../widgets/use_mounted';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { openAuthScreen } from '../auth/open_auth';
import {
  MyListingsGlyphs as G,
  MyListingsTexts as T,
  adCountText,
  subtitleOf,
} from './my_listings_texts';
import { markSold } from './sold_sheet';
import type { MyListingsScreenProps } from '../../core/navigation/route_types';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

export type { MyListingsScreenProps };

/**
 * Shared by the chip's colour change and the row's dimming, in milliseconds.
 */
const FADE_MS = 150;

/** The status badge of a row: the first rule that holds. */
export function badgeOf(
  listing: MyListing,
  d: D,
): { label: string; icon: string; background: string; foreground: string } {
  // These four tabs return at once with the listing's own status label, passed on unchanged even
  // when empty. Any other tab value falls out of the switch to the flags below, so a sold listing
  // with escrow shows its sold label and never the escrow one.
  switch (listing.tab) {
    case 'pending':
      return {
        label: listing.statusLabel,
        icon: G.pending,
        background: d.goldTint,
        foreground: d.goldFg,
      };
    case 'expired':
      return {
        label: listing.statusLabel,
        icon: G.expired,
        background: d.mutedSurface,
        foreground: d.ink2,
      };
    case 'sold':
      return {
        label: listing.statusLabel,
        icon: G.sold,
        background: d.greenTint,
        foreground: d.greenFg,
      };
    case 'attention':
      return {
        label: listing.statusLabel,
        icon: G.attention,
        background: d.redTint,
        foreground: d.red,
      };
  }
  // Promotion is tested before escrow, so a listing with both flags reads as promoted.
  if (listing.promoted) {
    return { label: T.promoted, icon: G.promoted, background: d.gold, foreground: '#4A2A00' };
  }
  if (listing.escrow) {
    return {
      label: T.escrowReady,
      icon: G.escrow,
      background: 'rgba(10,16,13,0.72)',
      foreground: '#FFFFFF',
    };
  }
  // The last resort: any listing that met no rule above counts as live, even one with an unknown
  // tab.
  return { label: T.live, icon: G.live, background: d.greenTint, foreground: d.greenFg };
}

/** Plugins the screen asks about at build time. */
function usePlugins(): { promotions: boolean; trust: boolean } {
  // The comparison with true is strict, so a flag missing from the config counts as off.
  return useWatch(featureGateServiceProvider, (s) => ({
    promotions: s.config.plugins.promotions === true,
    trust: s.config.plugins.trust === true,
  }));
}

/** The seller's own listings with figures, filters, sort and each row's actions. */
export function MyListingsScreen() {
  const scope = useScope();
  const notifier = useRead(myListingsProvider);
  // The selector passes the whole state through, so counts, filter, sort, busy row and items below
  // belong to one snapshot.
  const state = useWatch(myListingsProvider, (s) => s);
  const gate = useRead(featureGateServiceProvider);
  const plugins = usePlugins();
  const isMounted = useIsMounted();

  // The promise is returned so that `_edit` can wait on it; the other callers discard it with
  // `void`.
  const _push = (screen: AppScreen) => pushRootRoute(screen);
  const openListing = (l: MyListing) => void _push(Screens.listingDetail(String(l.id)));
  const newListing = () => void _push(Screens.postAdWizard());

  // Runs one listing action and reports it as a toast. The text the task resolves to wins, and
  // `success` fills in when that text is empty. An `ActionFailed` shows its own message as an
  // error, while any other exception is thrown on, so programming errors are not dressed up as
  // failed actions. The action itself runs to its end even if the screen goes away meanwhile; only
  // the toast is dropped.
  const _run = async (task: () => Promise<string>, success: string) => {
    try {
      const text = await task();
      if (isMounted()) showDToast(text !== '' ? text : success);
    } catch (e) {
      if (!(e instanceof ActionFailed)) throw e;
      if (isMounted()) showDToast(e.message, 'error');
    }
  };

  // The provider is invalidated after the wizard's push has resolved, not before. The result of
  // the push is not looked at, so this happens whether or not the seller saved anything.
  const _edit = async (l: MyListing) => {
    await _push(Screens.postAdWizard(l.id));
    if (isMounted()) scope.invalidate(myListingsProvider);
  };

  const _confirmDelete = async (l: MyListing) => {
    const consent = await showDSheet<boolean>((close) => (
      <DeleteSheet title={l.title} onAnswer={close} />
    ));
    // Deleting needs an explicit true. Both false from the keep button and undefined from a sheet
    // closed without an answer leave the ad alone.
    if (consent === true && isMounted()) await _run(() => notifier.delete(l.id), T.deleted);
  };

  const _more = async (l: MyListing, insights: boolean) => {
    // The menu resolves to one of the keys in the switch below, or to undefined when nothing was
    // chosen. `insights` is fixed at the moment of opening.
    const choice = await showDSheet<string>((close) => (
      <RowMenu title={l.title} insights={insights} onChoice={close} />
    ));
    if (choice === undefined || !isMounted()) return;
    // These strings must match the ones `RowMenu` sends. Both sides use plain `string`, so the
    // type checker will not notice a misspelt key, and an unmatched one does nothing.
    switch (choice) {
      case 'view':
        return openListing(l);
      case 'edit':
        return _edit(l);
      case 'stats':
        return void _push(Screens.sellerInsights());
      case 'similar':
        return newListing();
      case 'delete':
        // A second sheet follows the menu here, so choosing delete does not yet delete.
        return _confirmDelete(l);
    }
  };

  const _pickSort = async (current: string) => {
    const key = await showDSheet<string>((close) => <SortSheet current={current} onPick={close} />);
    // Closing the sheet without a pick gives undefined and keeps the present sort.
    if (key !== undefined && isMounted()) notifier.setSort(key);
  };

  // Passing `_run` along as a callback makes a sale report its text and its `ActionFailed` in the
  // same way as delete and renew.
  const _markSold = (l: MyListing) =>
    markSold(notifier, l, isMounted, (task) => _run(task, T.soldDone));

  // `subtitleOf` gives null when there is nothing to count, while the page takes undefined for a
  // missing subtitle.
  const subtitle = subtitleOf(state.counts) ?? undefined;
  // The frame shared by every state of the screen, so title, post button and refresh stay in place
  // while the body changes. `list` is handed on only when it has rows; an absent or empty one
  // becomes undefined, and `body` then stands alone.
  const page = (body: ReactElement | null, list?: MyListing[]) => (
    <DPage<MyListing>
      title={T.title}
      subtitle={subtitle}
      actions={<DButton label={T.post} icon={G.plus} height={34} onPressed={newListing} />}
      onRefresh={() => notifier.load({ quiet: true })}
      list={
        list && list.length > 0
          ? {
              data: list,
              // The string after the key function joins the values that rows depend on but `data`
              // does not hold. With listing 7 busy and both plugins on it reads "7|true|true", and
              // when the action ends it changes although the listings may be the same.
              keyOf: (l) => String(l.id),
              extraData: `${state.busyId}|${plugins.promotions}|${plugins.trust}`,
              // Position is taken from the visible list, so after filtering the card's corners
              // still sit on its real ends. Boost and sell each need both the listing's permission
              // and the plugin; either one missing hides the button.
              renderItem: (l, i) => (
                <AdRow
                  listing={l}
                  first={i === 0}
                  last={i === list.length - 1}
                  busy={state.busyId === l.id}
                  boost={l.canBoost && plugins.promotions}
                  sell={l.canMarkSold && plugins.trust}
                  onOpen={() => openListing(l)}
                  onBoost={() => void _push(Screens.promotions(l.id))}
                  onEdit={() => void _edit(l)}
                  onMarkSold={() => void _markSold(l)}
                  onRenew={() => void _run(() => notifier.renew(l.id), T.renewed)}
                  onMore={() => void _more(l, gate.isPluginActive('insights'))}
                />
              ),
            }
          : undefined
      }
    >
      {body}
    </DPage>
  );

  // The skeleton comes before the failure here.
  const stateNow = screenStateOf({
    signIn: state.signedOut,
    failed: !state.isLoading && state.error !== null,
    skeleton: state.isLoading,
  });
  // Null means that none of the three flags led to a state, and the items can be read. Otherwise
  // the function returns here, so an error or a missing session never shows as "no ads".
  if (stateNow !== null) {
    return page(
      <ScreenStates
        state={stateNow}
        signIn={{
          icon: G.signIn,
          title: T.signInTitle,
          label: T.signIn,
          // The scope goes along with the navigation ref, so that signing in works on the same
          // providers as this screen.
          onSignIn: () => void openAuthScreen(navigationRef, scope),
        }}
        failed={{
          icon: G.failed,
          title: state.error ?? '',
          label: T.tryAgain,
          // Retry loads without the `quiet` option that the page's refresh passes.
          onRetry: () => void notifier.load(),
        }}
        skeleton={<Loading />}
      />,
    );
  }
  // This is the seller with no ads at all, who gets a post button. A filter that matches nothing
  // is handled further down, where figures and chips stay so that another tab can be picked.
  if (state.items.length === 0) {
    return page(
      <DEmpty
        icon={G.noAds}
        title={T.noAdsTitle}
        message={T.noAdsMessage}
        actionLabel={T.postAnAd}
        onAction={newListing}
      />,
    );
  }
  // Computed once for both the count line and the rows, so the number shown and the list below it
  // cannot disagree.
  const visible = visibleListings(state);
  return page(
    <View>
      <Figures state={state} promotions={plugins.promotions} />
      <Tabs state={state} onPick={(key) => notifier.setFilter(key)} />
      <CountLine
        count={visible.length}
        sort={state.sort}
        onSort={() => void _pickSort(state.sort)}
      />
      {visible.length === 0 ? (
        <DEmpty icon={G.noneHere} title={T.noneHereTitle} message={T.noneHereMessage} />
      ) : null}
    </View>,
    visible,
  );
}

// -------------------------------------------------------------- header parts

function Loading() {
  // The tests wait for this test ID to vanish before they look at the page, so it must not appear
  // outside the loading state.
  return (
    <View testID="my-listings-loading" style={{ paddingHorizontal: 16, paddingTop: 8 }}>
      <DBone height={64} radius={16} />
      <View style={{ height: 16 }} />
      <DBone height={120} radius={22} />
      <View style={{ height: 10 }} />
      <DBone height={120} radius={22} />
    </View>
  );
}

function Stat({ value, label }: { value: string; label: string }) {
  const d = useD();
  // Equal flex gives each card the same share of the row, whether there are three or four; long
  // text is kept to one line.
  return (
    <View style={[d.card(), { flex: 1, paddingVertical: 10, paddingHorizontal: 10 }]}>
      <Text numberOfLines={1} style={textStyle(18, 800, { color: d.ink, lineHeight: 22 })}>
        {value}
      </Text>
      <Text numberOfLines={1} style={textStyle(10.5, 600, { color: d.ink3, lineHeight: 14 })}>
        {label}
      </Text>
    </View>
  );
}

function Figures({ state, promotions }: { state: MyListingsState; promotions: boolean }) {
  // The order of the pushes is the order on screen: four figures with promotions, three without.
  // Counts are printed in full, and only the views are shortened. The label doubles as the React
  // key below, so no two figures may share one.
  const stats: [string, string][] = [[String(countOf(state, 'active')), T.live]];
  if (promotions) stats.push([String(countOf(state, 'promoted')), T.promoted]);
  stats.push([String(countOf(state, 'pending')), T.inReview]);
  stats.push([compactNumber(state.views), T.views]);
  return (
    <View
      testID="my-listings-figures"
      style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 4 }}
    >
      {stats.map(([value, label]) => (
        <Stat key={label} value={value} label={label} />
      ))}
    </View>
  );
}

function Tabs({ state, onPick }: { state: MyListingsState; onPick: (key: string) => void }) {
  // The attention tab is offered only while it holds something. The other tabs stay even at zero,
  // so the rail does not shift as their counts change.
  const tabs = MyListingFilters.filter(
    (f) => f.key !== 'attention' || countOf(state, 'attention') > 0,
  );
  // Both closures index the filtered `tabs`, not `MyListingFilters`; with the attention tab left
  // out, the positions of the two lists can differ.
  return (
    <View style={{ marginTop: 14 }}>
      <DRail
        height={44}
        spacing={8}
        itemCount={tabs.length}
        itemBuilder={(i) => (
          <FilterChip
            label={tabs[i].label}
            count={countOf(state, tabs[i].key)}
            selected={state.filter === tabs[i].key}
            onTap={() => onPick(tabs[i].key)}
          />
        )}
      />
    </View>
  );
}

function FilterChip({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // The initialiser form makes one animated value and keeps it for the life of the chip. Creating
  // it in the render body would start afresh on each render and lose a running fade.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(selected);
  useEffect(() => {
    // On mount the ref equals the prop and the effect stops here. When `selected` goes from false
    // to true the two differ once, the ref catches up, and the value runs from 0 to 1.
    if (shownFor.current === selected) return;
    shownFor.current = selected;
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [on, selected]);
  // Text and fill move in opposite directions, from dark on white at 0 to white on dark at 1. All
  // three colours come from the same value, so they stay in step.
  const ink = on.interpolate({ inputRange: [0, 1], outputRange: [d.ink, '#FFFFFF'] });
  // A zero count is left out of both the drawn and the spoken label: "Sold, 6" becomes plain
  // "Sold" at zero.
  return (
    <RNPressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={{
          height: 36,
          borderRadius: 18,
          paddingHorizontal: 14,
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: on.interpolate({ inputRange: [0, 1], outputRange: [d.hairline, d.ink] }),
          backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', d.ink] }),
        }}
      >
        <Animated.Text style={[textStyle(12.5, 700, { lineHeight: 16 }), { color: ink }]}>
          {label}
        </Animated.Text>
        {count > 0 ? (
          <Animated.Text
            style={[
              textStyle(12.5, 700, { lineHeight: 16 }),
              { color: ink, marginLeft: 5, opacity: 0.7 },
            ]}
          >
            {count}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </RNPressable>
  );
}

function CountLine({ count, sort, onSort }: { count: number; sort: string; onSort: () => void }) {
  const d = useD();
  // An unknown sort key shows the first sort's label instead of failing. This relies on the list
  // of sorts having at least one entry.
  const label = MyListingSorts.find((s) => s.key === sort)?.label ?? MyListingSorts[0].label;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingHorizontal: 16,
        marginTop: 4,
        marginBottom: 12,
      }}
    >
      <Text
        testID="my-listings-count"
        style={textStyle(13, 700, { color: d.ink2, lineHeight: 18 })}
      >
        {adCountText(count)}
      </Text>
      <Pressable
        onTap={onSort}
        accessibilityRole="button"
        accessibilityLabel={`${T.sortBy}: ${label}`}
        style={{
          height: 36,
          borderRadius: 12,
          borderWidth: 1.5,
          borderColor: d.line,
          backgroundColor: '#FFFFFF',
          paddingHorizontal: 12,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Text style={textStyle(12.5, 700, { color: d.ink, lineHeight: 16 })}>{label}</Text>
        <DIcon icon={G.chevronDown} size={16} color={d.ink2} style={{ marginLeft: 4 }} />
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------- row

interface AdRowProps {
  listing: MyListing;
  /**
   * First and last refer to the visible list and decide the borders, the corners and the divider;
   * a lone row is both.
   */
  first: boolean;
  last: boolean;
  /**
   * True while an action on this listing is under way; the row is dimmed and takes no touches.
   */
  busy: boolean;
  /**
   * Boost and sell arrive already combined with the plugin flags, so the row does not ask about
   * plugins itself.
   */
  boost: boolean;
  sell: boolean;
  onOpen: () => void;
  onBoost: () => void;
  onEdit: () => void;
  onMarkSold: () => void;
  onRenew: () => void;
  onMore: () => void;
}

function AdRow(p: AdRowProps) {
  const d = useD();
  const l = p.listing;
  // A row mounted in the middle of an action starts at half opacity at once, with no fade.
  const [fade] = useState(() => new Animated.Value(p.busy ? 0.5 : 1));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(p.busy);
  useEffect(() => {
    if (shownFor.current === p.busy) return;
    shownFor.current = p.busy;
    // A new timing on the same value replaces the running one and starts from the current opacity.
    // If an action ends halfway through the dimming, the row therefore turns back from there
    // without a jump.
    Animated.timing(fade, {
      toValue: p.busy ? 0.5 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [fade, p.busy]);
  const badge = badgeOf(l, d);
  // Trimming keeps a blank unit from leaving a trailing space: price "500" with unit " " shows
  // "500", and with "per kg" it shows "500 per kg".
  const unit = l.priceUnit.trim();
  // Stands in for a picture that fails to load. It has the picture's own size of 64, so the text
  // beside it does not move.
  const tile = (
    <View
      style={{
        width: 64,
        height: 64,
        borderRadius: 14,
        backgroundColor: d.mutedSurface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={G.image} size={22} color={d.ink3} />
    </View>
  );
  // The label is also the React key, so two buttons in a row must not share one.
  const button = (label: string, kind: DButtonKind, onPressed: () => void) => (
    <DButton
      key={label}
      label={label}
      kind={kind}
      height={30}
      fontSize={11.5}
      padding={10}
      onPressed={onPressed}
    />
  );
  // The order of the checks is the order on screen, and at most one button is primary. With boost
  // present, renew is drawn as a ghost; without it, renew takes the primary look. An expired ad
  // that can be renewed, with promotions off, thus gets a primary "Renew" followed by a ghost
  // "Edit".
  const buttons: ReactElement[] = [];
  if (p.boost) buttons.push(button(T.boost, DButtonKind.primary, p.onBoost));
  if (l.canRenew)
    buttons.push(button(T.renew, p.boost ? DButtonKind.ghost : DButtonKind.primary, p.onRenew));
  if (l.tab !== 'sold') buttons.push(button(T.edit, DButtonKind.ghost, p.onEdit));
  if (p.sell) buttons.push(button(T.markSold, DButtonKind.ghost, p.onMarkSold));
  // Each row draws its slice of one shared card: sides on every row, top edge and corners on the
  // first, bottom ones on the last. Opacity and touch blocking sit on the inner view, so a busy
  // row dims while the card's outline and divider stay solid. The divider's inset of 90 is the
  // padding of 14, the picture of 64 and the gap of 12, which lines it up with the text.
  return (
    <View
      style={{
        marginHorizontal: 16,
        backgroundColor: '#FFFFFF',
        borderColor: d.hairline,
        borderLeftWidth: 1,
        borderRightWidth: 1,
        borderTopWidth: p.first ? 1 : 0,
        borderBottomWidth: p.last ? 1 : 0,
        borderTopLeftRadius: p.first ? 22 : 0,
        borderTopRightRadius: p.first ? 22 : 0,
        borderBottomLeftRadius: p.last ? 22 : 0,
        borderBottomRightRadius: p.last ? 22 : 0,
      }}
    >
      <Animated.View
        testID={`my-listing-${l.id}`}
        pointerEvents={p.busy ? 'none' : 'auto'}
        style={{ opacity: fade, flexDirection: 'row', padding: 14 }}
      >
        <Pressable onTap={p.onOpen} accessibilityRole="imagebutton" accessibilityLabel={l.title}>
          <View style={{ width: 64, height: 64, borderRadius: 14, overflow: 'hidden' }}>
            <NetImage
              url={webPicture(l.image)}
              style={{ width: 64, height: 64 }}
              placeholder={<View style={{ flex: 1, backgroundColor: d.mutedSurface }} />}
              errorView={tile}
            />
          </View>
        </Pressable>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <DBadge {...badge} />
          <Pressable onTap={p.onOpen} accessibilityRole="link">
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={textStyle(14, 700, { color: d.ink, lineHeight: 19, marginTop: 6 })}
            >
              {l.title}
            </Text>
          </Pressable>
          <Text
            numberOfLines={1}
            style={textStyle(13.5, 800, { color: d.green700, lineHeight: 18, marginTop: 2 })}
          >
            {unit !== '' ? `${l.priceDisplay} ${unit}` : l.priceDisplay}
          </Text>
          <View
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              columnGap: 10,
              rowGap: 4,
              marginTop: 6,
            }}
          >
            <Figure icon={G.views} text={compactNumber(l.views)} />
            <Figure icon={G.saves} text={compactNumber(l.saves)} />
            {l.contacts > 0 ? <Figure icon={G.contacts} text={compactNumber(l.contacts)} /> : null}
            {l.expiresDisplay !== '' ? <Figure icon={G.expires} text={l.expiresDisplay} /> : null}
          </View>
          {l.reason !== '' ? (
            <View
              style={{ backgroundColor: d.redTint, borderRadius: 10, padding: 8, marginTop: 8 }}
            >
              <Text
                numberOfLines={3}
                ellipsizeMode="tail"
                style={textStyle(12, 600, { color: d.red, lineHeight: 16 })}
              >
                {l.reason}
              </Text>
            </View>
          ) : null}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
            {buttons}
            <Pressable
              onTap={p.onMore}
              accessibilityRole="button"
              accessibilityLabel={T.more}
              style={{
                width: 30,
                height: 30,
                borderRadius: 10,
                backgroundColor: d.mutedSurface,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={G.more} size={18} color={d.ink} />
            </Pressable>
          </View>
        </View>
      </Animated.View>
      {p.last ? null : <View style={{ height: 1, backgroundColor: d.hairline, marginLeft: 90 }} />}
    </View>
  );
}

/**
 * A small icon with its number. `AdRow` shows views and saves even at zero, but leaves out
 * contacts at zero and an empty expiry text.
 */
function Figure({ icon, text }: { icon: string; text: string }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <DIcon icon={icon} size={13} color={d.ink3} />
      <Text style={textStyle(11.5, 600, { color: d.ink3, lineHeight: 15, marginLeft: 3 })}>
        {text}
      </Text>
    </View>
  );
}

// ------------------------------------------------------------------- sheets

function RowMenu({
  title,
  insights,
  onChoice,
}: {
  title: string;
  insights: boolean;
  /**
   * This is the closing function of `showDSheet`, so one call both ends the sheet and delivers the
   * key to `_more`.
   */
  onChoice: (choice: string) => void;
}) {
  const d = useD();
  // The colour defaults to the muted ink; delete alone passes red.
  const icon = (glyph: string, color = d.ink3) => <DIcon icon={glyph} size={22} color={color} />;
  // The keys sent here are the cases of the switch in `_more`, and a new row needs a new case
  // there.
  return (
    <DSheet title={title}>
      <DSheetRow leading={icon(G.views)} title={T.viewAd} onTap={() => onChoice('view')} />
      <DSheetRow leading={icon(G.edit)} title={T.editAd} onTap={() => onChoice('edit')} />
      {insights ? (
        <DSheetRow leading={icon(G.stats)} title={T.stats} onTap={() => onChoice('stats')} />
      ) : null}
      <DSheetRow
        leading={icon(G.similar)}
        title={T.postSimilar}
        onTap={() => onChoice('similar')}
      />
      <DSheetRow
        leading={icon(G.delete, d.red)}
        title={T.deleteAd}
        last
        onTap={() => onChoice('delete')}
      />
    </DSheet>
  );
}

/**
 * Asks and reports, but deletes nothing itself: the answer goes back to `_confirmDelete`, which
 * makes the call.
 */
function DeleteSheet({ title, onAnswer }: { title: string; onAnswer: (yes: boolean) => void }) {
  const d = useD();
  // The quoted title and the body text are joined without a space, so the body text has to bring
  // its own leading space or punctuation.
  return (
    <DSheet title={T.deleteTitle}>
      <View style={{ paddingHorizontal: 20, paddingBottom: 8 }}>
        <Text style={textStyle(14, 500, { color: d.ink2, lineHeight: 20 })}>
          {`"${title}"${T.deleteBody}`}
        </Text>
        <DSheetButtons
          split="fill"
          style={{ marginTop: 18 }}
          first={
            <DButton
              label={T.keepIt}
              kind={DButtonKind.outline}
              height={52}
              expand
              onPressed={() => onAnswer(false)}
            />
          }
          second={
            <Pressable
              onTap={() => onAnswer(true)}
              accessibilityRole="button"
              accessibilityLabel={T.deleteAd}
              style={{
                flex: 1,
                height: 52,
                borderRadius: 16,
                backgroundColor: d.redTint,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={textStyle(14.5, 800, { color: d.red, lineHeight: 18 })}>
                {T.deleteAd}
              </Text>
            </Pressable>
          }
        />
      </View>
    </DSheet>
  );
}

/**
 * Picking the sort already in use still reports its key, so the notifier is called again with the
 * same value.
 */
function SortSheet({ current, onPick }: { current: string; onPick: (key: string) => void }) {
  const d = useD();
  // If `current` matches no entry, no row is marked, although the count line then falls back to
  // the first label.
  return (
    <DSheet title={T.sortBy}>
      {MyListingSorts.map((s, i) => (
        <DSheetRow
          key={s.key}
          leading={<DIcon icon={G.sort} size={22} color={s.key === current ? d.greenFg : d.ink3} />}
          title={s.label}
          selected={s.key === current}
          last={i === MyListingSorts.length - 1}
          onTap={() => onPick(s.key)}
        />
      ))}
    </DSheet>
  );
}
