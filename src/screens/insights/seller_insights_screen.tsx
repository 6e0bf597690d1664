/*
 * Shows a seller the figures for a chosen reporting window and lets them act on ads that need
 * work. A load fetches one InsightsPage and puts it in a single LoadState, from which the render
 * picks an error state, the skeleton or the content. Actions in the content open a sheet or push
 * another screen, and pushes made through _push end in another load, so changes made there can
 * show up. The chosen range lives in the state for drawing and in a ref for callbacks that need it
 * before the next render.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import type { SellerInsightsScreenProps } from '../../core/navigation/route_types';
import { isJsonMap } from '../../models/json_readers';
import { dioClientProvider, featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { textStyle } from '../../theme/app_theme';
import { DBone, DEmpty, DIcon } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { Frost } from '../../widgets/frost';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { TimedView } from '../../widgets/timed_view';
import { useIsMounted } from '../../widgets/use_mounted';
import {
  InsightsPage,
  type InsightAttention,
  type InsightListing,
  type InsightRange,
} from './insights_data';
import { _attentionBadge, _fixFor as fixOfCodes, chipText, type Fix } from './insights_rules';
import { InsightGlyphs as G, InsightTexts as T, InsightTones as K } from './insights_texts';
import {
  _FixCard,
  _ListingRow,
  _Note,
  _Searches,
  _SectionTitle,
  _Tiles,
  _ViewsChart,
} from './insights_views';
import { _ScorecardSheet, type ScorecardResult } from './scorecard_sheet';

export type { SellerInsightsScreenProps };

export const INSIGHTS_PATH = '/api/v1/app/insights';

/**
 * Used until a page brings a non-empty list of ranges, so a window can already be picked during
 * the first load.
 */
const DEFAULT_RANGES: readonly InsightRange[] = [
  { key: '7d', label: '' },
  { key: '28d', label: '' },
  { key: '90d', label: '' },
];

interface LoadState {
  /**
   * The last page that loaded. A later failure leaves it in place, so it is null only before the
   * first success.
   */
  page: InsightsPage | null;
  /**
   * A loaded page overwrites this with its own range: if 90d is asked for and the page reports
   * 28d, the 28d chip becomes the selected one.
   */
  range: string;
  /**
   * Set when a load fails with no page held; starting another load clears it.
   */
  failed: boolean;
  /**
   * Set by a 404, cleared by a success or by an API error with another status. Errors of other
   * kinds leave it as it was.
   */
  unavailable: boolean;
  /**
   * Stays true until the newest load settles; a superseded one does not clear it.
   */
  busy: boolean;
}

const START: LoadState = {
  page: null,
  range: '28d',
  failed: false,
  unavailable: false,
  busy: false,
};

/** A fix with its action bound to this screen. */
interface BoundFix extends Fix {
  /**
   * Takes no arguments because the listing is already captured, so it can be handed straight to a
   * button.
   */
  run: () => void;
}

/** The seller's dashboard for a reporting window: figures, views per day, ads worth fixing. */
export function SellerInsightsScreen() {
  const scope = useScope();
  const isMounted = useIsMounted();
  // Read from the context because useNavigation throws without a navigator; here the value may be
  // undefined, and goBack then does nothing.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<LoadState>(START);
  // Only the newest load may change the state.
  const _generation = useRef(0);
  // Lets _load read the range without depending on it. As a dependency it would give _load a new
  // identity on each pick and make the mount effect load a second time.
  const range = useRef(START.range);
  range.current = state.range;

  // Requests are not cancelled. With 28d in flight as run 1, picking 7d starts run 2, and the
  // reply to run 1 is then dropped whichever arrives first.
  const _load = useCallback(async () => {
    const run = ++_generation.current;
    // The unavailable flag is left alone here, so a load started from that state keeps its screen
    // until the outcome is known.
    setState((s) => ({ ...s, failed: false, busy: true }));
    try {
      const reply = await scope.read(dioClientProvider).get(INSIGHTS_PATH, {
        queryParameters: { range: range.current },
        fresh: true,
      });
      // A body that is not a JSON map is read as an empty one. An exception thrown while parsing
      // lands in the catch below, like a failed request.
      const page = InsightsPage.fromJson(isJsonMap(reply.data) ? reply.data : {});
      if (!isMounted() || run !== _generation.current) return;
      setState((s) => ({ ...s, page, range: page.range, busy: false, unavailable: false }));
    } catch (e) {
      // Checked here as well, or the late failure of an old request would end the busy state of
      // the newer load.
      if (!isMounted() || run !== _generation.current) return;
      const status = isApiError(e) ? (e.response?.status ?? null) : null;
      // With a page held, failed keeps its cleared value and the old figures stay on screen.
      setState((s) => ({
        ...s,
        busy: false,
        unavailable: isApiError(e) ? status === 404 : s.unavailable,
        failed: s.page === null ? true : s.failed,
      }));
    }
  }, [scope, isMounted]);

  // _load keeps its identity while scope and isMounted keep theirs, so ordinary renders do not
  // start a load.
  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    void _load();
  }, [_load]);

  const _pickRange = (key: string) => {
    if (key === range.current) return;
    // Written before _load, which reads the ref at once. The state update reaches the ref only at
    // the next render, so without this line the old range would be requested.
    range.current = key;
    setState((s) => ({ ...s, range: key }));
    void _load();
  };

  const _push = useCallback(
    async (screen: AppScreen) => {
      // The reload waits for this promise and is skipped if the dashboard is gone by then.
      await pushRootRoute(screen);
      if (isMounted()) void _load();
    },
    [isMounted, _load],
  );

  const _edit = useCallback(
    (listingId: number) => void _push(Screens.postAdWizard(listingId)),
    [_push],
  );

  const _promotionsOn = useCallback(
    () => scope.read(featureGateServiceProvider).isPluginActive('promotions'),
    [scope],
  );

  const _scorecard = useCallback(
    async (listing: InsightListing) => {
      const promotionsOn = _promotionsOn();
      const result = await showDSheet<ScorecardResult>(() => (
        <_ScorecardSheet listing={listing} range={range.current} promotionsOn={promotionsOn} />
      ));
      if (!isMounted()) return;
      // Any other result leaves the dashboard as it is, without a reload.
      if (result === 'edit') _edit(listing.id);
      else if (result === 'boost') void _push(Screens.promotions(listing.id));
    },
    [isMounted, _edit, _push, _promotionsOn],
  );

  const _fixFor = useCallback(
    (entry: InsightAttention): BoundFix | null => {
      const fix = fixOfCodes(entry.issues.map((i) => i.code));
      if (fix === null) return null;
      // Actions other than edit and scorecard fall through to the listings screen, so a new action
      // kind in the rules needs its own branch here to lead elsewhere.
      const run =
        fix.action === 'edit'
          ? () => _edit(entry.listing.id)
          : fix.action === 'scorecard'
            ? () => void _scorecard(entry.listing)
            : () => void _push(Screens.myListings());
      return { ...fix, run };
    },
    [_edit, _scorecard, _push],
  );

  const { page, failed, unavailable, busy } = state;
  // Does not depend on busy, which flips twice per load; reusing the same elements lets React skip
  // the list on those renders.
  const content = useMemo(
    () =>
      page === null
        ? null
        : _content(page, { fixFor: _fixFor, scorecard: _scorecard, push: _push }),
    [page, _fixFor, _scorecard, _push],
  );

  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  const ranges = page !== null && page.ranges.length > 0 ? page.ranges : DEFAULT_RANGES;

  // A failure counts only without a page, whereas unavailable is passed on even when one is held.
  const stateNow = screenStateOf({ unavailable, failed: page === null && failed });
  let body: ReactNode;
  if (stateNow !== null) {
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 28 }}>
        <ScreenStates
          state={stateNow}
          unavailable={{ icon: G.notAvailable, title: T.notAvailable, message: T.notAvailableText }}
          failed={{
            icon: G.failed,
            title: T.failed,
            message: T.failedText,
            label: T.tryAgain,
            onRetry: () => void _load(),
          }}
        />
      </ScrollView>
    );
  } else if (page === null) {
    body = <_Skeleton />;
  } else {
    // Refreshing is fixed at false, so the dimming is what marks progress. Unlike the header
    // button, the pull also works while a load is running; the generation count then sorts out the
    // replies.
    body = (
      <Dimmed busy={busy}>
        <ScrollView
          testID="insights-content"
          alwaysBounceVertical
          contentContainerStyle={{ padding: 14, gap: 12, paddingBottom: insets.bottom + 28 }}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _load()} />}
        >
          {content}
        </ScrollView>
      </Dimmed>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: K.page }}>
      <_Header top={insets.top} busy={busy} onBack={goBack} onRefresh={() => void _load()} />
      {unavailable ? null : (
        <_RangeBar ranges={ranges} selected={state.range} onPick={_pickRange} />
      )}
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

interface ContentActions {
  fixFor: (entry: InsightAttention) => BoundFix | null;
  scorecard: (listing: InsightListing) => Promise<void>;
  push: (screen: AppScreen) => Promise<void>;
}

/** The content list of a held page. */
export function _content(page: InsightsPage, a: ContentActions): ReactNode[] {
  // With no listings the chart, attention and search sections are left out too, even if the page
  // carries data for them.
  if (page.listings.length === 0) {
    return [
      <_Tiles key="tiles" page={page} />,
      <DEmpty
        key="empty"
        icon={G.ads}
        title={T.noAds}
        message={T.noAdsText}
        actionLabel={T.postAd}
        onAction={() => void a.push(Screens.postAdWizard())}
      />,
    ];
  }
  // The order of the pushes is the order on screen. Two attention entries and three listings,
  // without chart or searches, give nine nodes: tiles, fix title, note, two cards, the all-ads
  // title and three rows.
  const out: ReactNode[] = [<_Tiles key="tiles" page={page} />];
  if (page.viewsByDay.length > 0) out.push(<_ViewsChart key="chart" days={page.viewsByDay} />);
  if (page.attention.length > 0) {
    out.push(
      <_SectionTitle
        key="fix-title"
        icon={G.warning}
        color={K.red.fg}
        title={T.worthFixing}
        badge={{ text: _attentionBadge(page.attention.length), tone: K.red }}
      />,
      <_Note key="note" />,
    );
    page.attention.forEach((entry, i) => {
      const fix = a.fixFor(entry);
      // The index keeps keys unique if a listing appears twice, and the fix and row prefixes keep
      // the two lists apart within one array.
      out.push(
        <_FixCard
          key={`fix-${i}`}
          entry={entry}
          fix={fix}
          onFix={fix?.run ?? noop}
          onOpen={() => void a.scorecard(entry.listing)}
        />,
      );
    });
  }
  if (page.searches.length > 0) out.push(<_Searches key="searches" searches={page.searches} />);
  out.push(
    <_SectionTitle
      key="all-title"
      icon={G.list}
      color={K.brand}
      title={T.allAds}
      hint={T.allAdsHint}
    />,
  );
  page.listings.forEach((listing, i) => {
    out.push(
      <_ListingRow key={`row-${i}`} listing={listing} onTap={() => void a.scorecard(listing)} />,
    );
  });
  return out;
}

const noop = () => {};

function Dimmed({ busy, children }: { busy: boolean; children: ReactNode }) {
  // The content stays mounted while it fades, so a reload does not reset the scroll position.
  return (
    <TimedView
      ms={150}
      opacity={busy ? 0.55 : 1}
      testID={busy ? 'insights-dimmed' : undefined}
      style={{ flex: 1 }}
    >
      {children}
    </TimedView>
  );
}

function _Header({
  top,
  busy,
  onBack,
  onRefresh,
}: {
  /**
   * Safe-area inset, added to the padding so the frosted background reaches the top edge while the
   * buttons stay below the inset.
   */
  top: number;
  busy: boolean;
  onBack: () => void;
  onRefresh: () => void;
}) {
  // While busy the refresh button loses its handler as well as being marked disabled, so taps here
  // cannot start overlapping loads.
  return (
    <View
      style={{
        paddingTop: top + 6,
        paddingBottom: 8,
        paddingHorizontal: 8,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        overflow: 'hidden',
        borderBottomWidth: 1,
        borderBottomColor: '#0F19251D',
      }}
    >
      <Frost fill="rgba(255,255,255,0.86)" />
      <Pressable
        onTap={onBack}
        pressedScale={0.94}
        accessibilityRole="button"
        accessibilityLabel={T.back}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <DIcon icon={G.back} size={22} color={K.ink} />
      </Pressable>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text accessibilityRole="header" style={textStyle(17, 800, { color: K.ink })}>
            {T.title}
          </Text>
          <View
            style={{
              backgroundColor: K.green.bg,
              borderRadius: 6,
              paddingHorizontal: 6,
              paddingVertical: 1,
            }}
          >
            <Text style={textStyle(9.5, 800, { color: K.green.fg, letterSpacing: 0.6 })}>
              {T.growth}
            </Text>
          </View>
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={textStyle(12, 600, { color: K.grey.fg })}
        >
          {T.subtitle}
        </Text>
      </View>
      <Pressable
        onTap={busy ? undefined : onRefresh}
        pressedScale={0.94}
        accessibilityRole="button"
        accessibilityLabel={T.refresh}
        accessibilityState={{ disabled: busy }}
        style={{
          width: 38,
          height: 38,
          borderRadius: 19,
          borderWidth: 1,
          borderColor: K.border,
          backgroundColor: '#FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={G.refresh} size={20} color={busy ? K.headerIconBusy : K.headerIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Held outside the component so that chips get the same array on each render.
 */
const CHIP_FILL = [StyleSheet.absoluteFill, { borderRadius: 999 }];

function _RangeBar({
  ranges,
  selected,
  onPick,
}: {
  ranges: readonly InsightRange[];
  selected: string;
  onPick: (key: string) => void;
}) {
  return (
    <View
      testID="insights-range-bar"
      style={{
        backgroundColor: '#FFFFFF',
        paddingHorizontal: 14,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderBottomWidth: 1,
        borderBottomColor: K.border,
      }}
    >
      <DIcon icon={G.calendar} size={18} color={K.grey.fg} />
      <Text numberOfLines={1} style={[textStyle(12, 700, { color: K.grey.fg }), { flexShrink: 1 }]}>
        {T.reportingWindow}
      </Text>
      <View
        style={{
          marginLeft: 'auto',
          flexDirection: 'row',
          backgroundColor: K.grey.bg,
          borderRadius: 999,
          padding: 3,
        }}
      >
        {ranges.map((r, i) => {
          const on = r.key === selected;
          // The visible text comes from the key. The label serves accessibility only, and this
          // text replaces it when it is empty, as in the default ranges.
          const text = chipText(r.key);
          return (
            <Pressable
              key={`${r.key}-${i}`}
              onTap={() => onPick(r.key)}
              pressedScale={0.94}
              accessibilityRole="button"
              accessibilityLabel={r.label !== '' ? r.label : text}
              accessibilityState={{ selected: on }}
              style={{
                paddingHorizontal: 10,
                paddingVertical: 5,
                borderRadius: 999,
              }}
            >
              <TimedView ms={150} fill={on ? K.chipOn : '#FFFFFF00'} style={CHIP_FILL} />
              <Text style={textStyle(12, on ? 800 : 600, { color: on ? '#FFFFFF' : K.grey.fg })}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function _Skeleton() {
  // Two rows of two 92-point bones, then blocks of 150, 170 and 170. With the gaps and padding
  // that makes 742 points, in a plain View that does not scroll.
  return (
    <View testID="insights-loading" style={{ padding: 14, gap: 10 }}>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <DBone height={92} radius={16} />
        </View>
        <View style={{ flex: 1 }}>
          <DBone height={92} radius={16} />
        </View>
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <DBone height={92} radius={16} />
        </View>
        <View style={{ flex: 1 }}>
          <DBone height={92} radius={16} />
        </View>
      </View>
      <DBone height={150} radius={16} />
      <DBone height={170} radius={16} />
      <DBone height={170} radius={16} />
    </View>
  );
}
