import { NavigationContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { BlurTargetView } from 'expo-blur';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isApiError } from '../../core/api/dio_client';
import { countText } from '../../core/format/count_text';
import { navigationRef } from '../../core/navigation/root_navigation';
import type { TrustReviewsScreenProps } from '../../core/navigation/route_types';
import { isJsonMap } from '../../models/json_readers';
import { plainDigits } from '../../models/plain_digits';
import { AuthStatus, authProvider } from '../../providers/auth_provider';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { roundHalfAway } from '../../providers/search_state';
import { textStyle, useD } from '../../theme/app_theme';
import { BAR_HEIGHT } from '../../widgets/d_page';
import { DBone, DEmpty, DIcon } from '../../widgets/d_widgets';
import { FrostedHeader } from '../../widgets/frosted_header';
import { inputStyle } from '../../widgets/input_style';
import { NetImage } from '../../widgets/net_image';
import { showDToast } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useIsMounted } from '../../widgets/use_mounted';
import { WebPull } from '../../widgets/web_pull';
import { openAuthScreen } from '../auth/auth_screen';
import { useMoney } from '../wallet/site_money';
import { walletPost } from '../wallet/wallet_post';
import { ReviewPrompt, TrustPage, TrustProfile, TrustReview } from './trust_data';
import {
  Gradient,
  REVIEW_PATHS,
  showReplyReview,
  showReportReview,
  showShareReputation,
  showWriteReview,
  StarPicker,
} from './trust_sheets';
import {
  TrustColors as C,
  TrustGlyphs as G,
  ReviewSheetTexts as RT,
  TrustSorts,
  TrustTexts as T,
} from './trust_texts';

export type { TrustReviewsScreenProps };

type Money = (amount: number) => string;

/** Paging starts this far (logical pixels) before the end of the list. */
export const PAGING_AHEAD = 500;
/** A pause in typing this long sends the search. */
export const SEARCH_PAUSE_MS = 350;

// ------------------------------------------------------------------ rules

/** The trust page request's query, in the site's order; `page` only for further pages. */
export function _trustQuery(
  dealId: number,
  filter: string,
  sort: string,
  search: string,
  page?: number,
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (dealId > 0) query.deal = dealId;
  query.filter = filter;
  query.sort = sort;
  const q = search.trim();
  if (q !== '') query.q = q;
  if (page !== undefined) query.page = page;
  return query;
}

/** How long ago a moment was, from `now`: "just now", "5 min ago", "2 weeks ago"... */
export function _ago(moment: Date, now: Date): string {
  const ms = now.getTime() - moment.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  const n = (x: number) => plainDigits(x);
  if (minutes <= 1) return T.justNow;
  if (minutes < 60) return `${n(minutes)} min ago`;
  if (hours < 24) return `${n(hours)} h ago`;
  if (days === 1) return '1 day ago';
  if (days < 7) return `${n(days)} days ago`;
  if (days < 30) return `${n(Math.trunc(days / 7))} week${days >= 14 ? 's' : ''} ago`;
  if (days < 365) return `${n(Math.trunc(days / 30))} month${days >= 60 ? 's' : ''} ago`;
  return `${n(Math.trunc(days / 365))} year${days >= 730 ? 's' : ''} ago`;
}

/** A usual reply time: "45 min", "2 h", "1 d". */
export function _minutes(m: number): string {
  if (m < 60) return `${plainDigits(m)} min`;
  if (m < 1440) return `${plainDigits(roundHalfAway(m / 60))} h`;
  return `${plainDigits(roundHalfAway(m / 1440))} d`;
}

/** Each star count's share of all reviews in whole percent (halves away from zero), 5 to 1. */
export function _shares(distribution: ReadonlyMap<number, number>): number[] {
  const counts = [5, 4, 3, 2, 1].map((star) => distribution.get(star) ?? 0);
  const total = counts.reduce((a, b) => a + b, 0);
  return counts.map((c) => (total === 0 ? 0 : roundHalfAway((c * 100) / total)));
}

/** "(12 reviews, 3 verified)", "(1 review)", "(no reviews yet)". */
export function _countText(profile: TrustProfile): string {
  const n = profile.reviewCount;
  if (n === 0) return T.noReviewsYet;
  const verified =
    profile.verifiedReviews >= 1 ? `, ${plainDigits(profile.verifiedReviews)} verified` : '';
  return `(${countText(n, 'review', 'reviews', plainDigits(n))}${verified})`;
}

const TONES: Record<string, string> = {
  verified: C.green,
  five: C.amber,
  photos: C.blue,
  critical: C.rose,
};

// ------------------------------------------------------------------ state

interface TrustState {
  page: TrustPage | null;
  shown: readonly TrustReview[];
  hasMore: boolean;
  pageNo: number;
  filter: string;
  sort: string;
  failed: boolean;
  reviewsOff: boolean;
  listLoading: boolean;
  loadingMore: boolean;
  promptDismissed: boolean;
}

const START: TrustState = {
  page: null,
  shown: [],
  hasMore: false,
  pageNo: 1,
  filter: 'all',
  sort: 'recent',
  failed: false,
  reviewsOff: false,
  listLoading: false,
  loadingMore: false,
  promptDismissed: false,
};

/** One row of the reviews block. */
type Row =
  | { kind: 'review'; review: TrustReview; key: string }
  | { kind: 'bone'; key: string }
  | { kind: 'empty'; key: string };

/**
 * The trust page's state: the loads with their counter, paging, search,
 * filter and sort, and the operations the review actions build on.
 */
function useTrustReviewsState({ userId, dealId }: TrustReviewsScreenProps) {
  const scope = useScope();
  const isMounted = useIsMounted();
  const [state, setState] = useState(START);
  // Always the newest state: the operations read it between renders.
  const live = useRef(START);
  const counter = useRef(0);
  // The counter's value when its newest load ended: a reload runs while the two differ.
  const landed = useRef(0);
  const search = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _money = useMoney();

  const update = useCallback((patch: Partial<TrustState>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  const request = useCallback(
    (page?: number) => {
      const s = live.current;
      return scope.read(dioClientProvider).get(ApiEndpoints.trustProfile(userId), {
        fresh: true,
        queryParameters: _trustQuery(dealId, s.filter, s.sort, search.current, page),
      });
    },
    [scope, userId, dealId],
  );

  const _load = useCallback(
    async ({ listOnly = false }: { listOnly?: boolean } = {}): Promise<void> => {
      const run = ++counter.current;
      update(listOnly ? { failed: false, listLoading: true } : { failed: false });
      try {
        const reply = await request();
        if (!isMounted() || run !== counter.current) return;
        const page = TrustPage.fromJson(isJsonMap(reply.data) ? reply.data : {});
        update({
          page,
          shown: page.reviews,
          hasMore: page.hasMore,
          pageNo: 1,
          listLoading: false,
          reviewsOff: false,
        });
      } catch (e) {
        if (!isMounted() || run !== counter.current) return;
        const failed = live.current.page === null ? { failed: true } : {};
        if (isApiError(e)) {
          const r = e.response;
          const off = r?.status === 404 && isJsonMap(r.data) && r.data.code !== 'NOT_FOUND';
          update({ listLoading: false, reviewsOff: off, ...failed });
        } else {
          update({ listLoading: false, ...failed });
        }
      } finally {
        if (run === counter.current) landed.current = run;
      }
    },
    [request, update, isMounted],
  );

  const _more = useCallback(async (): Promise<void> => {
    const s = live.current;
    // No page starts while a reload runs: it would follow the old list's page number.
    if (!s.hasMore || s.loadingMore || landed.current !== counter.current) return;
    // A newer load (another filter, sort or search) makes this page stale.
    const run = counter.current;
    update({ loadingMore: true });
    try {
      const reply = await request(s.pageNo + 1);
      if (!isMounted()) return;
      if (run === counter.current) {
        const next = TrustPage.fromJson(isJsonMap(reply.data) ? reply.data : {});
        const now = live.current;
        const seen = new Set(now.shown.map((r) => r.id));
        const added: TrustReview[] = [];
        for (const r of next.reviews) {
          if (seen.has(r.id)) continue;
          seen.add(r.id);
          added.push(r);
        }
        update({ shown: [...now.shown, ...added], hasMore: next.hasMore, pageNo: now.pageNo + 1 });
      }
    } catch {
      // Left as it was: the next scroll near the end asks for the same page.
    }
    if (isMounted()) update({ loadingMore: false });
  }, [request, update, isMounted]);

  const _searchChanged = useCallback(
    (text: string) => {
      search.current = text;
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        void _load({ listOnly: true });
      }, SEARCH_PAUSE_MS);
    },
    [_load],
  );

  const _filter = (id: string) => {
    update({ filter: id });
    void _load({ listOnly: true });
  };

  const _sort = (value: string | undefined) => {
    if (value === undefined) return;
    update({ sort: value });
    void _load({ listOnly: true });
  };

  /** True when signed in; otherwise asks for sign-in, reloads after it, and answers false. */
  const _needSignIn = async (): Promise<boolean> => {
    const signedIn = () => scope.read(authProvider).state.status === AuthStatus.authenticated;
    if (signedIn()) return true;
    await openAuthScreen(navigationRef, scope);
    if (isMounted() && signedIn()) void _load();
    return false;
  };

  /** Puts a changed review in place of every shown one with its id. */
  const _swap = (review: TrustReview) => {
    update({ shown: live.current.shown.map((r) => (r.id === review.id ? review : r)) });
  };

  // Reviews whose helpful vote is on its way: further taps on them wait for it.
  const voting = useRef(new Set<number>());

  /** The shown review with this id, as it is now. */
  const current = (id: number) => live.current.shown.find((r) => r.id === id) ?? null;

  const _helpful = async (review: TrustReview): Promise<void> => {
    if (voting.current.has(review.id)) return;
    if (!(await _needSignIn())) return;
    if (voting.current.has(review.id) || !isMounted()) return;
    const before = current(review.id) ?? review;
    voting.current.add(review.id);
    _swap(
      before.copyWith({
        voted: !before.voted,
        helpful: before.helpful + (before.voted ? -1 : 1),
      }),
    );
    try {
      const reply = await walletPost(scope, REVIEW_PATHS.helpful, { review_id: review.id });
      if (!isMounted()) return;
      // Only the vote is put right: other changes to the review since the tap stay.
      const now = current(review.id) ?? before;
      if (reply.ok) {
        const count = reply.data.count;
        _swap(
          now.copyWith({
            voted: reply.data.helpful === true,
            helpful:
              typeof count === 'number' && Number.isFinite(count)
                ? Math.trunc(count)
                : before.helpful,
          }),
        );
      } else {
        _swap(now.copyWith({ voted: before.voted, helpful: before.helpful }));
        showDToast(reply.message, 'error');
      }
    } finally {
      voting.current.delete(review.id);
    }
  };

  const _reply = async (review: TrustReview): Promise<void> => {
    const text = await showReplyReview(review);
    if (text === undefined || !isMounted()) return;
    const now = current(review.id) ?? review;
    _swap(now.copyWith({ reply: { at: new Date(), text }, canReply: false }));
    showDToast(RT.replyPosted);
  };

  const _report = async (review: TrustReview): Promise<void> => {
    if (!(await _needSignIn()) || !isMounted()) return;
    const siteName = scope.read(bootstrapConfigProvider).state.value?.siteName ?? '';
    const reasons = live.current.page?.reportReasons ?? new Map<string, string>();
    const message = await showReportReview(reasons, review.id, siteName);
    if (message === undefined || !isMounted()) return;
    _swap((current(review.id) ?? review).copyWith({ canReport: false }));
    if (message !== '') showDToast(message);
  };

  const _write = async (stars = 0): Promise<void> => {
    if (!(await _needSignIn()) || !isMounted()) return;
    const page = live.current.page;
    const prompt = page?.prompt ?? null;
    if (prompt === null) {
      showDToast(page !== null && page.profile.isMe ? RT.ownReviews : RT.noPrompt);
      return;
    }
    const message = await showWriteReview(_money, prompt, stars);
    if (message === undefined || !isMounted()) return;
    if (message !== '') showDToast(message);
    void _load();
  };

  const _share = (profile: TrustProfile): void => {
    void showShareReputation(scope.platform.sharing, profile, isMounted);
  };

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    void _load();
    return () => {
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = null;
    };
  }, [_load]);

  /** The rows of the reviews block under the page's header blocks. */
  const _content = (page: TrustPage): Row[] => {
    const rows: Row[] = [];
    if (state.listLoading) {
      rows.push({ kind: 'bone', key: 'bone-1' }, { kind: 'bone', key: 'bone-2' });
    } else if (state.shown.length > 0) {
      state.shown.forEach((review, i) =>
        rows.push({ kind: 'review', review, key: `${i}:${review.id}` }),
      );
    } else {
      rows.push({
        kind: 'empty',
        key: `empty-${page.profile.reviewCount === 0 ? 'none' : 'match'}`,
      });
    }
    if (state.loadingMore) rows.push({ kind: 'bone', key: 'bone-more' });
    return rows;
  };

  return {
    state,
    _load,
    _more,
    _searchChanged,
    _filter,
    _sort,
    _needSignIn,
    _swap,
    _money,
    _content,
    _write,
    _helpful,
    _reply,
    _report,
    _share,
    _dismissPrompt: () => update({ promptDismissed: true }),
  };
}

// ------------------------------------------------------------------ screen

/** A member's trust page: score, ratings, score bars and reviews to filter, search and page. */
export function TrustReviewsScreen(props: TrustReviewsScreenProps) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const s = useTrustReviewsState(props);
  const { state } = s;
  const { page } = state;
  const blurTarget = useRef<View | null>(null);
  const scroller = useRef<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Read without useNavigation so the page also draws outside a navigator.
  const navigation = useContext(NavigationContext);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await s._load();
    } finally {
      setRefreshing(false);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    const remaining = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    if (remaining < PAGING_AHEAD) void s._more();
  };

  const top = insets.top + BAR_HEIGHT + 6;
  const bottom = insets.bottom + 28;
  const single = (view: ReactElement) => (
    <ScrollView
      style={StyleSheet.absoluteFill}
      contentContainerStyle={{ paddingTop: top, paddingBottom: bottom, paddingHorizontal: 16 }}
    >
      {view}
    </ScrollView>
  );

  let body: ReactElement;
  if (state.reviewsOff) {
    body = single(<DEmpty icon={G.off} title={T.offTitle} message={T.offText} />);
  } else if (page === null && state.failed) {
    body = single(
      <DEmpty
        icon={G.error}
        title={T.failedTitle}
        message={T.failedText}
        actionLabel={T.tryAgain}
        onAction={() => void s._load()}
      />,
    );
  } else if (page === null) {
    body = (
      <View style={{ paddingTop: top }}>
        <_Skeleton />
      </View>
    );
  } else {
    body = (
      <FlashList
        ref={scroller as never}
        testID="trust-list"
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingTop: top, paddingBottom: bottom }}
        data={s._content(page)}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={s._money}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
            {item.kind === 'review' ? (
              <_ReviewCard
                review={item.review}
                owner={page.profile.name}
                money={s._money}
                onHelpful={() => s._helpful(item.review)}
                onReport={() => s._report(item.review)}
                onReply={() => s._reply(item.review)}
              />
            ) : item.kind === 'bone' ? (
              <_CardBone />
            ) : (
              <EmptyReviews profile={page.profile} />
            )}
          </View>
        )}
        ListHeaderComponent={
          <Blocks
            page={page}
            state={state}
            onRate={(stars) => s._write(stars)}
            onDismiss={s._dismissPrompt}
            onFilter={s._filter}
            onSearch={s._searchChanged}
            onSort={s._sort}
          />
        }
        alwaysBounceVertical
        overScrollMode="always"
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            progressViewOffset={insets.top + BAR_HEIGHT}
            colors={[d.green600]}
            tintColor={d.green600}
            progressBackgroundColor="#FFFFFF"
          />
        }
      />
    );
  }

  const loaded = page !== null && !state.reviewsOff;
  return (
    <View testID="trust-reviews" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <BlurTargetView ref={blurTarget} style={StyleSheet.absoluteFill}>
        {body}
      </BlurTargetView>
      {loaded ? (
        <WebPull
          scrollRef={scroller}
          onRefresh={refresh}
          top={insets.top + BAR_HEIGHT}
          color={d.green600}
        />
      ) : null}
      <_Header
        blurTarget={blurTarget}
        name={page !== null ? page.profile.name : props.name}
        verified={page?.profile.verified ?? false}
        tier={page?.profile.tier ?? null}
        hasPrompt={page?.prompt != null}
        onBack={() => {
          if (navigation?.canGoBack()) navigation.goBack();
        }}
        onShare={page !== null ? () => s._share(page.profile) : undefined}
        onReview={page !== null && !page.profile.isMe ? () => s._write() : undefined}
      />
    </View>
  );
}

/** The blocks above the reviews: the invitation, the summary, the chips, search and sort. */
function Blocks({
  page,
  state,
  onRate,
  onDismiss,
  onFilter,
  onSearch,
  onSort,
}: {
  page: TrustPage;
  state: TrustState;
  onRate: (stars: number) => void;
  onDismiss: () => void;
  onFilter: (id: string) => void;
  onSearch: (text: string) => void;
  onSort: (value: string | undefined) => void;
}) {
  const d = useD();
  const sortLabel = TrustSorts.find((x) => x.value === state.sort)?.label ?? '';
  const pickSort = async () => {
    const value = await showDSheet<string>((close) => (
      <DSheet title={T.sortBy}>
        {TrustSorts.map((x, i) => (
          <DSheetRow
            key={x.value}
            leading={
              <DIcon icon={G.sort} size={22} color={x.value === state.sort ? d.greenFg : d.ink3} />
            }
            title={x.label}
            selected={x.value === state.sort}
            last={i === TrustSorts.length - 1}
            onTap={() => close(x.value)}
          />
        ))}
      </DSheet>
    ));
    onSort(value);
  };
  return (
    <View style={{ gap: 14, paddingBottom: 14 }}>
      {page.prompt !== null && !state.promptDismissed ? (
        <View style={{ paddingHorizontal: 16 }}>
          <_PromptCard
            prompt={page.prompt}
            name={page.profile.name}
            onRate={onRate}
            onDismiss={onDismiss}
          />
        </View>
      ) : null}
      <View style={{ paddingHorizontal: 16 }}>
        <_Hero page={page} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16, gap: 8 }}
        testID="trust-chips"
      >
        {page.chips.map((chip, i) => (
          <_FilterChip
            key={`${i}:${chip.id}`}
            label={`${chip.label} (${plainDigits(chip.count)})`}
            tone={Object.hasOwn(TONES, chip.id) ? TONES[chip.id] : null}
            selected={chip.id === state.filter}
            onTap={() => onFilter(chip.id)}
          />
        ))}
      </ScrollView>
      <View style={{ paddingHorizontal: 16, flexDirection: 'row', gap: 8 }}>
        <View
          style={{
            flex: 1,
            height: 44,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: d.line,
            backgroundColor: d.surface,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 12,
            gap: 8,
          }}
        >
          <DIcon icon={G.search} size={20} color={d.ink3} />
          <TextInput
            accessibilityLabel={T.searchHint}
            placeholder={T.searchHint}
            placeholderTextColor={d.ink3}
            defaultValue=""
            onChangeText={onSearch}
            returnKeyType="search"
            style={[
              textStyle(14, 600, { color: d.ink }),
              inputStyle,
              { flex: 1, paddingVertical: 0 },
            ]}
          />
        </View>
        <Pressable
          onTap={() => void pickSort()}
          pressedScale={0.97}
          accessibilityRole="button"
          accessibilityLabel={`${T.sortBy}: ${sortLabel}`}
          style={{
            height: 44,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: d.line,
            backgroundColor: d.surface,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 12,
            gap: 4,
          }}
        >
          <DIcon icon={G.sort} size={18} color={d.ink3} />
          <Text style={textStyle(13, 700, { color: d.ink })}>{sortLabel}</Text>
          <DIcon icon={G.chevronDown} size={18} color={d.ink3} />
        </Pressable>
      </View>
    </View>
  );
}

function EmptyReviews({ profile }: { profile: TrustProfile }) {
  if (profile.reviewCount !== 0) {
    return <DEmpty icon={G.search} title={T.noMatchTitle} message={T.noMatchText} />;
  }
  return (
    <DEmpty
      icon={G.empty}
      title={T.emptyTitle}
      message={profile.isMe ? T.emptyOwn : T.emptyOther(profile.name)}
    />
  );
}

// ------------------------------------------------------------------ views

interface HeaderProps {
  blurTarget: RefObject<View | null>;
  name: string;
  verified: boolean;
  tier: string | null;
  hasPrompt: boolean;
  onBack: () => void;
  onShare?: () => void;
  onReview?: () => void;
}

function Header({
  blurTarget,
  name,
  verified,
  tier,
  hasPrompt,
  onBack,
  onShare,
  onReview,
}: HeaderProps) {
  const d = useD();
  const round: ViewStyle[] = [
    d.card({ radius: 999 }),
    { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ];
  const line = [name, tier ?? ''].filter((x) => x !== '').join(' • ');
  return (
    <FrostedHeader testID="trust-header" blurTarget={blurTarget} scrolled>
      <View
        style={{
          height: BAR_HEIGHT,
          paddingHorizontal: 16,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <Pressable
          onTap={onBack}
          pressedScale={0.94}
          haptic
          accessibilityRole="button"
          accessibilityLabel={T.back}
          style={round}
        >
          <DIcon icon={G.back} size={22} color={d.ink} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[textStyle(16, 800, { color: d.ink }), { flexShrink: 1 }]}
            >
              {T.title}
            </Text>
            {verified ? (
              <View
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 2,
                  paddingHorizontal: 6,
                  paddingVertical: 1,
                  borderRadius: 999,
                  backgroundColor: d.greenTint,
                }}
              >
                <DIcon icon={G.verified} size={12} color={C.green} filled />
                <Text style={textStyle(10.5, 800, { color: C.green })}>{T.verified}</Text>
              </View>
            ) : null}
          </View>
          <Text
            testID="trust-header-line"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(11.5, 600, { color: d.ink3 })}
          >
            {line}
          </Text>
        </View>
        {onShare ? (
          <Pressable
            onTap={onShare}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel={T.share}
            style={round}
          >
            <DIcon icon={G.share} size={20} color={d.ink} />
          </Pressable>
        ) : null}
        {onReview ? (
          <Pressable
            onTap={onReview}
            pressedScale={0.96}
            accessibilityRole="button"
            accessibilityLabel={T.writeReview}
            style={{
              opacity: hasPrompt ? 1 : 0.55,
              height: 34,
              borderRadius: 999,
              paddingHorizontal: 10,
              backgroundColor: C.green,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <DIcon icon={G.review} size={16} color="#FFFFFF" />
            <Text style={textStyle(13, 800, { color: '#FFFFFF' })}>{T.review}</Text>
          </Pressable>
        ) : null}
      </View>
    </FrostedHeader>
  );
}
export const _Header = Header;

function PromptCard({
  prompt,
  name,
  onRate,
  onDismiss,
}: {
  prompt: ReviewPrompt;
  name: string;
  onRate: (stars: number) => void;
  onDismiss: () => void;
}) {
  const d = useD();
  const eyebrow = prompt.isDeal ? (prompt.escrow ? T.escrowDealDone : T.dealDone) : T.chatted;
  return (
    <View
      testID="trust-prompt"
      style={{
        borderRadius: 18,
        borderWidth: 1,
        borderColor: '#FCD34D',
        overflow: 'hidden',
        padding: 14,
        flexDirection: 'row',
        gap: 12,
      }}
    >
      <Gradient from="#FFF8E6" to="#FFEFD0" radius={18} />
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          backgroundColor: d.goldTint,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={prompt.isDeal ? G.deal : G.chat} size={22} color={d.goldFg} />
      </View>
      <View style={{ flex: 1, gap: 4 }}>
        <Text style={textStyle(10.5, 800, { color: d.goldFg, letterSpacing: 0.6 })}>{eyebrow}</Text>
        <Text style={textStyle(15, 800, { color: d.ink })}>{T.howWas(name)}</Text>
        <Text style={textStyle(12.5, 500, { color: d.ink2 })}>
          {prompt.isDeal ? T.youBought : T.about}
          <Text style={textStyle(12.5, 800, { color: d.ink })}>{prompt.listingTitle}</Text>
          {T.helpsOthers}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 }}>
          <StarPicker value={0} size={28} onPick={onRate} label={T.rate} unsetColor={C.amber} />
          <Text style={textStyle(12, 700, { color: d.goldFg })}>{T.tapToRate}</Text>
        </View>
      </View>
      <Pressable
        onTap={onDismiss}
        pressedScale={0.94}
        accessibilityRole="button"
        accessibilityLabel={T.dismiss}
        style={{ width: 28, height: 28, alignItems: 'center', justifyContent: 'center' }}
      >
        <DIcon icon={G.close} size={20} color={d.ink3} />
      </Pressable>
    </View>
  );
}
export const _PromptCard = PromptCard;

function Hero({ page }: { page: TrustPage }) {
  const d = useD();
  const p = page.profile;
  const shares = _shares(page.distribution);
  const counts = [5, 4, 3, 2, 1].map((star) => page.distribution.get(star) ?? 0);
  const total = counts.reduce((a, b) => a + b, 0);
  const rowColors = [C.green, C.lightGreen, C.amber, C.grey, C.grey];
  const activity: string[] = [];
  if (p.escrowCompleted > 0) {
    const n = p.escrowCompleted;
    activity.push(`${countText(n, 'escrow deal', 'escrow deals', plainDigits(n))} completed`);
  }
  if (p.replyMinutes !== null) activity.push(`${T.repliesIn}${_minutes(p.replyMinutes)}`);
  const lines: (typeof page.bars)[] = [];
  for (let i = 0; i < page.bars.length; i += 2) lines.push(page.bars.slice(i, i + 2));
  const divider = <View style={{ height: 1, backgroundColor: d.line, marginVertical: 14 }} />;
  return (
    <View testID="trust-hero" style={[d.card({ radius: 24 }), { padding: 16 }]}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View
          style={{
            width: 76,
            height: 76,
            borderRadius: 18,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Gradient from="#00A63E" to={C.green} radius={18} />
          <Text style={textStyle(26, 800, { color: '#FFFFFF' })}>{plainDigits(p.trustScore)}</Text>
          <Text style={textStyle(8.5, 800, { color: '#FFFFFF', letterSpacing: 0.5 })}>
            {T.trustScore}
          </Text>
          <View
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 22,
              height: 22,
              borderRadius: 11,
              backgroundColor: C.amber,
              alignItems: 'center',
              justifyContent: 'center',
              borderWidth: 2,
              borderColor: '#FFFFFF',
            }}
          >
            <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>★</Text>
          </View>
        </View>
        <View style={{ flex: 1, gap: 4 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Text
              numberOfLines={2}
              style={[textStyle(16, 800, { color: d.ink }), { flexShrink: 1 }]}
            >
              {p.name}
            </Text>
            {p.verified ? <DIcon icon={G.verified} size={16} color={C.green} filled /> : null}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <_Stars value={p.rating ?? 0} size={15} />
            <Text style={textStyle(13, 800, { color: d.ink })}>
              {p.rating === null ? '-' : plainDigits(p.rating, { decimals: 1 })}
            </Text>
            <Text style={textStyle(12, 600, { color: d.ink3 })}>{_countText(p)}</Text>
          </View>
          {activity.length > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 6 }}>
              <View
                style={{
                  width: 7,
                  height: 7,
                  borderRadius: 4,
                  marginTop: 6,
                  backgroundColor: C.lightGreen,
                }}
              />
              <Text style={[textStyle(12, 600, { color: d.ink2 }), { flexShrink: 1 }]}>
                {activity.join(' · ')}
              </Text>
            </View>
          ) : null}
        </View>
        {p.tier !== null || p.place !== '' ? (
          <View style={{ alignItems: 'flex-end', gap: 4, maxWidth: 110 }}>
            {p.tier !== null ? (
              <View
                style={{
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 999,
                  backgroundColor: d.greenTint,
                }}
              >
                <Text numberOfLines={1} style={textStyle(11, 800, { color: C.green })}>
                  {p.tier}
                </Text>
              </View>
            ) : null}
            {p.place !== '' ? (
              <Text
                numberOfLines={2}
                style={[textStyle(11, 600, { color: d.ink3 }), { textAlign: 'right' }]}
              >
                {p.place}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {divider}
      <View style={{ gap: 6 }} testID="trust-distribution">
        {[5, 4, 3, 2, 1].map((star, i) => (
          <View key={star} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Text
              style={[textStyle(12, 700, { color: d.ink2 }), { width: 30 }]}
            >{`${star} ★`}</Text>
            <View
              style={{
                flex: 1,
                height: 8,
                borderRadius: 4,
                backgroundColor: C.lightGrey,
                overflow: 'hidden',
              }}
            >
              <View
                style={{
                  width: `${total === 0 ? 0 : (counts[i] / total) * 100}%`,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: rowColors[i],
                }}
              />
            </View>
            <Text
              style={[textStyle(12, 700, { color: d.ink3 }), { width: 40, textAlign: 'right' }]}
            >
              {`${plainDigits(shares[i])}%`}
            </Text>
          </View>
        ))}
      </View>
      {page.bars.length > 0 ? (
        <>
          {divider}
          <View style={{ gap: 10 }} testID="trust-bars">
            {lines.map((pair, i) => (
              <View key={i} style={{ flexDirection: 'row', gap: 10 }}>
                <View style={{ flex: 1 }}>
                  <_Bar label={pair[0].label} percent={pair[0].percent} />
                </View>
                <View style={{ flex: 1 }}>
                  {pair.length > 1 ? (
                    <_Bar label={pair[1].label} percent={pair[1].percent} />
                  ) : null}
                </View>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}
export const _Hero = Hero;

function Bar({ label, percent }: { label: string; percent: number }) {
  const d = useD();
  return (
    <View style={{ borderRadius: 12, backgroundColor: d.greenWash, padding: 10, gap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyle(11.5, 700, { color: d.ink2 }), { flex: 1 }]}
        >
          {label}
        </Text>
        <Text style={textStyle(12, 800, { color: C.green })}>{`${plainDigits(percent)}%`}</Text>
      </View>
      <View
        style={{ height: 4, borderRadius: 2, backgroundColor: C.lightGrey, overflow: 'hidden' }}
      >
        <View
          style={{ width: `${percent}%`, height: 4, borderRadius: 2, backgroundColor: C.green }}
        />
      </View>
    </View>
  );
}
export const _Bar = Bar;

function Stars({ value, size }: { value: number; size: number }) {
  const n = roundHalfAway(value);
  return (
    <View style={{ flexDirection: 'row' }} testID="trust-stars">
      {[1, 2, 3, 4, 5].map((i) => (
        <DIcon key={i} icon={G.star} size={size} color={i <= n ? C.amber : C.lightGrey} filled />
      ))}
    </View>
  );
}
export const _Stars = Stars;

function FilterChip({
  label,
  tone,
  selected,
  onTap,
}: {
  label: string;
  tone: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{
        height: 34,
        borderRadius: 999,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        backgroundColor: selected ? C.green : '#FFFFFF',
        borderWidth: selected ? 0 : 1,
        borderColor: d.line,
      }}
    >
      {!selected && tone !== null ? (
        <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: tone }} />
      ) : null}
      <Text style={textStyle(13, selected ? 800 : 700, { color: selected ? '#FFFFFF' : C.slate })}>
        {label}
      </Text>
    </Pressable>
  );
}
export const _FilterChip = FilterChip;

function ReviewCard({
  review,
  owner,
  money,
  onHelpful,
  onReport,
  onReply,
}: {
  review: TrustReview;
  owner: string;
  money: Money;
  onHelpful: () => void;
  onReport: () => void;
  onReply: () => void;
}) {
  const d = useD();
  const now = new Date();
  const r = review;
  return (
    <View testID="trust-review" style={[d.card({ radius: 16 }), { padding: 14, gap: 10 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <_Avatar url={r.reviewerAvatar} initials={r.reviewerInitials} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[textStyle(14, 800, { color: d.ink }), { flexShrink: 1 }]}
            >
              {r.reviewer}
            </Text>
            {r.verified ? <DIcon icon={G.verified} size={14} color={C.green} filled /> : null}
          </View>
          <Text numberOfLines={1} style={textStyle(11.5, 600, { color: d.ink3 })}>
            {r.createdAt !== null ? `${r.badge} • ${_ago(r.createdAt, now)}` : r.badge}
          </Text>
        </View>
        <_Stars value={r.rating} size={14} />
      </View>
      {r.listing !== null ? (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            borderRadius: 10,
            backgroundColor: d.mutedSurface,
            paddingHorizontal: 10,
            paddingVertical: 8,
          }}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle(12, 700, { color: d.ink2 }), { flex: 1 }]}
          >
            {r.listing.title}
          </Text>
          {r.listing.price > 0 ? (
            <Text style={textStyle(12, 800, { color: C.green })}>{money(r.listing.price)}</Text>
          ) : null}
        </View>
      ) : null}
      {r.title !== '' || r.content !== '' ? (
        <View style={{ gap: 3 }}>
          {r.title !== '' ? (
            <Text style={textStyle(14, 800, { color: d.ink })}>{r.title}</Text>
          ) : null}
          {r.content !== '' ? (
            <Text style={textStyle(13, 500, { color: d.ink2, lineHeight: 19 })}>{r.content}</Text>
          ) : null}
        </View>
      ) : null}
      {r.photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {r.photos.map((url, i) => (
              <View
                key={`${i}:${url}`}
                style={{
                  width: 72,
                  height: 72,
                  borderRadius: 12,
                  overflow: 'hidden',
                  backgroundColor: d.mutedSurface,
                }}
              >
                <NetImage
                  url={url}
                  fit="cover"
                  decodeWidth={220}
                  style={{ width: 72, height: 72 }}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
      {r.tags.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {r.tags.map((tag, i) => (
            <View
              key={`${i}:${tag}`}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 3,
                paddingHorizontal: 8,
                paddingVertical: 3,
                borderRadius: 999,
                backgroundColor: d.greenTint,
              }}
            >
              <DIcon icon={G.tag} size={12} color={C.green} />
              <Text style={textStyle(11, 700, { color: C.green })}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {r.reply !== null ? (
        <View
          style={{
            borderRadius: 10,
            backgroundColor: d.greenWash,
            borderLeftWidth: 3,
            borderLeftColor: C.green,
            padding: 10,
            gap: 4,
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <DIcon icon={G.replyMark} size={14} color={C.green} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[textStyle(12, 800, { color: d.ink }), { flexShrink: 1 }]}
            >
              {`${owner}${T.sellerResponse}${r.reply.at !== null ? ` • ${_ago(r.reply.at, now)}` : ''}`}
            </Text>
          </View>
          <Text style={textStyle(12.5, 500, { color: d.ink2 })}>{r.reply.text}</Text>
        </View>
      ) : null}
      <View style={{ height: 1, backgroundColor: d.line }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
        <_Action
          icon={G.helpful}
          label={T.helpful(plainDigits(r.helpful))}
          on={r.voted}
          onTap={r.mine ? undefined : onHelpful}
        />
        <View style={{ flex: 1 }} />
        {r.canReply ? (
          <_Action icon={G.replyMark} label={T.reply} on={false} onTap={onReply} />
        ) : null}
        {r.canReport ? (
          <_Action icon={G.flag} label={T.report} on={false} onTap={onReport} />
        ) : null}
      </View>
    </View>
  );
}
export const _ReviewCard = ReviewCard;

function Action({
  icon,
  label,
  on,
  onTap,
}: {
  icon: string;
  label: string;
  on: boolean;
  onTap?: () => void;
}) {
  const color = on ? C.green : C.slate;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 }}
    >
      <DIcon icon={icon} size={16} color={color} filled={on} />
      <Text style={textStyle(12.5, 700, { color })}>{label}</Text>
    </Pressable>
  );
}
export const _Action = Action;

function Avatar({ url, initials }: { url: string | null; initials: string }) {
  const d = useD();
  return (
    <View
      testID="trust-avatar"
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: d.greenTint,
        borderWidth: 1,
        borderColor: '#BBDCC5',
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url !== null ? (
        <NetImage url={url} fit="cover" decodeWidth={120} style={{ width: 40, height: 40 }} />
      ) : (
        <Text numberOfLines={1} style={textStyle(13, 800, { color: C.green })}>
          {initials.replaceAll('.', '')}
        </Text>
      )}
    </View>
  );
}
export const _Avatar = Avatar;

function Skeleton() {
  return (
    <View testID="trust-skeleton" style={{ paddingHorizontal: 16, gap: 14 }}>
      <DBone height={230} radius={24} />
      <DBone height={34} radius={17} />
      <_CardBone />
      <_CardBone />
    </View>
  );
}
export const _Skeleton = Skeleton;

function CardBone() {
  return (
    <View testID="trust-card-bone">
      <DBone height={170} radius={16} />
    </View>
  );
}
export const _CardBone = CardBone;
