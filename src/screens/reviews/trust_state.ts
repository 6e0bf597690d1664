/*
 * Holds what the trust page shows for one user and changes it through a single path: operations
 * patch a ref that is always current, and that copy is handed to React for the next render.
 * Reloads take a rising run number, so a late reply from an older load is dropped, and paging is
 * refused while a reload is running. Review actions that wait for a sheet or a server reply look
 * the review up again by id before swapping it, so changes made meanwhile are kept.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isApiError } from '../../core/api/dio_client';
import { navigationRef } from '../../core/navigation/root_navigation';
import type { TrustReviewsScreenProps } from '../../core/navigation/route_types';
import { isJsonMap } from '../../models/json_readers';
import { AuthStatus, authProvider } from '../../providers/auth_provider';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { showDToast } from '../../widgets/overlay_host';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/open_auth';
import { useMoney } from '../wallet/site_money';
import { walletPost } from '../wallet/wallet_post';
import { TrustPage, TrustProfile, TrustReview } from './trust_data';
import {
  REVIEW_PATHS,
  showReplyReview,
  showReportReview,
  showShareReputation,
  showWriteReview,
} from './trust_sheets';
import { ReviewSheetTexts as RT } from './trust_texts';
import { _trustQuery, SEARCH_PAUSE_MS } from './trust_rules';

// ------------------------------------------------------------------ state

export interface TrustState {
  page: TrustPage | null;
  shown: readonly TrustReview[];
  hasMore: boolean;
  /**
   * Number of the last page merged into shown; a reload sets it back to 1.
   */
  pageNo: number;
  filter: string;
  sort: string;
  failed: boolean;
  reviewsOff: boolean;
  listLoading: boolean;
  loadingMore: boolean;
  /**
   * Kept in this state alone: reloads leave it as it is, so a dismissed invitation stays hidden
   * until the hook is mounted anew.
   */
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
export type Row =
  | { kind: 'review'; review: TrustReview; key: string }
  | { kind: 'bone'; key: string }
  | { kind: 'empty'; key: string };

/**
 * The trust page's state: the loads with their counter, paging, search,
 * filter and sort, and the operations the review actions build on.
 */
export function useTrustReviewsState({ userId, dealId }: TrustReviewsScreenProps) {
  const scope = useScope();
  const isMounted = useIsMounted();
  const [state, setState] = useState(START);
  // Always the newest state: the operations read it between renders.
  const live = useRef(START);
  const counter = useRef(0);
  // The counter's value when its newest load ended: a reload runs while the two differ.
  const landed = useRef(0);
  // A ref and not part of the state, so typing causes no render here; request reads it when a load
  // goes out.
  const search = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _money = useMoney();

  const update = useCallback((patch: Partial<TrustState>) => {
    // The ref is patched before React is told, so two updates in one tick build on each other;
    // merging into the rendered state instead could lose the first.
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  const request = useCallback(
    (page?: number) => {
      // Filter, sort and search are read at call time, which keeps them out of the dependencies:
      // changing them does not rebuild _load and so does not set off the mount effect again.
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
      // Runs before the first await, so _more sees a pending reload at once. With runs 4 and 5 in
      // flight, the reply to 4 finds the counter at 5 and is dropped, whichever arrives first.
      const run = ++counter.current;
      // listOnly just decides whether placeholder rows replace the list; the request and the
      // handling of its reply are the same for both kinds.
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
        // With a page already loaded, the old content stays and failed is left false.
        const failed = live.current.page === null ? { failed: true } : {};
        if (isApiError(e)) {
          const r = e.response;
          // A 404 whose JSON body has a code other than NOT_FOUND, or no code, sets reviewsOff; a
          // 404 with NOT_FOUND or without a JSON map does not.
          const off = r?.status === 404 && isJsonMap(r.data) && r.data.code !== 'NOT_FOUND';
          update({ listLoading: false, reviewsOff: off, ...failed });
        } else {
          update({ listLoading: false, ...failed });
        }
      } finally {
        // Reached on the early returns too. An overtaken run must not write here: run 4 ending
        // after run 5 would set landed back to 4 and block paging until the next load.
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
        // Drops reviews that are already listed, as happens when the list shifts between two
        // requests: with 7, 8, 9 shown and a reply of 9, 10, just 10 is added. pageNo still moves
        // on by one even if nothing new came.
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
    // Done for stale pages as well: _load does not reset loadingMore, so leaving it true would
    // block each later _more.
    if (isMounted()) update({ loadingMore: false });
  }, [request, update, isMounted]);

  const _searchChanged = useCallback(
    (text: string) => {
      search.current = text;
      // Each keystroke restarts the pause, so one load goes out after typing stops, not one per
      // letter.
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        void _load({ listOnly: true });
      }, SEARCH_PAUSE_MS);
    },
    [_load],
  );

  const _filter = (id: string) => {
    // Must come before _load, which builds its query from live before its first await.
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
    // Checked again because the await above yields: two quick taps can both pass the first check,
    // and the second would undo the first.
    if (voting.current.has(review.id) || !isMounted()) return;
    // The vote shows before the server answers: 12 votes, not voted, becomes 13 and voted. A
    // refusal brings back 12; a successful reply with count 15 shows 15.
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
    // Undefined leaves the review reportable; an empty message still marks it as reported but
    // shows no toast.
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
    // A full load, since the prompt and the profile come from the page and not from the list;
    // without listOnly the current rows stay visible meanwhile.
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
      // The index keeps keys unique should a first page hold the same id twice, since those
      // reviews are not deduplicated.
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

/** What the trust page's state hook hands its views. */
export type TrustReviewsState = ReturnType<typeof useTrustReviewsState>;
