// A post's comment thread: the head with its order, the composer, the tiles
// with their reactions, replies and reports, and further pages.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { plainDigits } from '../../models/plain_digits';
import { isJsonMap, jsonTrue, messageOr, type JsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import type { AppScope } from '../../providers/app_scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DButton, DButtonKind, DIcon, showDToast } from '../../widgets/d_widgets';
import { inputStyle } from '../../widgets/input_style';
import { Pressable } from '../../widgets/pressable';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { BlogComment, BlogCommentPage, blogAgo, type BlogPostView } from './blog_data';
import { ABUSE_AND_BLOCK, BlogGlyphs as G, CommentTexts as T, REPORT_REASONS } from './blog_texts';
import { CutText } from '../../widgets/cut_text';

/**
 * The composer's field takes this as its maxLength. _send makes no length check of its own; it
 * trims, which can only shorten the text.
 */
const MAX_CHARS = 2000;

/**
 * A reply whose body is not a JSON map becomes an empty map, so reading a field gives undefined
 * instead of throwing and the callers fall through to their defaults.
 */
const bodyOf = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});
// A text of the site; one of only blanks says nothing, so the fixed sentence shows.
const textOf = (v: unknown): string => (typeof v === 'string' ? messageOr(v, '') : '');
/**
 * Undefined both for an error that is not an API error and for an API error without a response, so
 * a test such as === 401 simply fails for them.
 */
const failureStatus = (e: unknown): number | undefined =>
  isApiError(e) ? e.response?.status : undefined;
/**
 * An empty string means the failure brought no usable words, and callers then show their own fixed
 * sentence.
 */
const failureError = (e: unknown): string =>
  isApiError(e) ? textOf(bodyOf(e.response?.data).error) : '';

/** Whether a comment is listed: not one reported here, nor by an author blocked here. */
export function commentShown(
  comment: BlogComment,
  hidden: ReadonlySet<number>,
  blocked: ReadonlySet<number>,
): boolean {
  // Hiding works on one comment id, while blocking works on the author, so one block takes out
  // that author's comments throughout the thread. The block action adds only author ids above 0,
  // so comments with author_id 0 are not caught by it.
  return !hidden.has(comment.id) && !blocked.has(comment.author_id);
}

/**
 * What the thread needs from the screen that owns it. Most of it comes as functions rather than
 * values, so an action that has waited for the network or a sheet can ask again for the present
 * state.
 */
export interface ThreadDeps {
  scope: AppScope;
  /**
   * Asked after awaits, before state is set or a toast shown, so that a reply arriving after the
   * screen has gone is ignored.
   */
  isMounted: () => boolean;
  /** The loaded post, as it is now. */
  view: () => BlogPostView | null;
  signedIn: () => boolean;
  /**
   * Send, react and report return once this has run and do not resume by themselves, so the user
   * has to tap again after signing in.
   */
  signIn: () => Promise<void>;
  /** Adds to the comment count shown in the head and the action bar. */
  addCount: (n: number) => void;
  /** Brings the comments head into view in this many milliseconds. */
  scrollToComments: (ms: number) => void;
}

/**
 * What the post screen gets back on each render: state to draw and the actions that change it. The
 * head, composer and tiles receive pieces of it as props and hold no thread state themselves.
 */
export interface Thread {
  page: BlogCommentPage;
  loadingMore: boolean;
  sending: boolean;
  replyTo: BlogComment | null;
  text: string;
  /** Hands the composer's field to the thread (for its focus). */
  attachInput: (field: TextInput | null) => void;
  setText: (text: string) => void;
  /** Shows the first page of a freshly loaded post; a fetch still under way is dropped. */
  reset: (page: BlogCommentPage) => void;
  /**
   * Answers with the hidden and blocked sets of the render that made it, so take it from the
   * current Thread rather than keeping an old one.
   */
  _shown: (c: BlogComment) => boolean;
  _fetchComments: (offset: number, sort: string) => Promise<void>;
  _sort: (sort: string) => void;
  _send: () => Promise<void>;
  _reply: (c: BlogComment) => void;
  cancelReply: () => void;
  _react: (c: BlogComment, reaction: string) => Promise<void>;
  _report: (c: BlogComment) => Promise<void>;
}

/** The thread's state and actions; the post screen owns it and draws its parts. */
export function useCommentThread(deps: ThreadDeps): Thread {
  const { scope, isMounted } = deps;
  // Handlers read the screen's callbacks through this ref, so an older handler still reaches the
  // newest view, signedIn and addCount. Only scope and isMounted are taken directly from the
  // render's deps.
  const depsRef = useRef(deps);
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the screen can be touched with the new render showing.
  useLayoutEffect(() => {
    depsRef.current = deps;
  });
  const [page, setPageState] = useState(BlogCommentPage.empty);
  const [loadingMore, setLoadingMore] = useState(false);
  const [sending, setSendingState] = useState(false);
  const [replyTo, setReplyToState] = useState<BlogComment | null>(null);
  // These sets are replaced, not changed in place, because React compares state by identity and
  // would skip the redraw. They live only in this hook's state; nothing here stores them.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const [blocked, setBlocked] = useState<ReadonlySet<number>>(new Set());
  const [text, setTextState] = useState('');
  // The refs from here on mirror the state of the same name. An async handler keeps the values of
  // the render it started in, so it must read the ref to see what has changed during an await.
  const pageRef = useRef(page);
  // Set at once, before React redraws, so a second tap on the send button in the same moment
  // already finds it true.
  const sendingRef = useRef(false);
  const replyRef = useRef<BlogComment | null>(null);
  const textRef = useRef('');
  const input = useRef<TextInput | null>(null);
  // Each fetch takes a number; only the newest one's reply applies.
  const fetchSeq = useRef(0);

  // Every change of the page must go through here. Calling setPageState alone would leave pageRef
  // behind, and the next withMore or reacted would build on an old page.
  const setPage = (p: BlogCommentPage) => {
    pageRef.current = p;
    setPageState(p);
  };
  const setSending = (on: boolean) => {
    sendingRef.current = on;
    setSendingState(on);
  };
  const setReplyTo = (c: BlogComment | null) => {
    replyRef.current = c;
    setReplyToState(c);
  };
  // It touches only a ref and a state setter, which stay the same across renders, so the empty
  // dependency list is sound.
  const setText = useCallback((t: string) => {
    textRef.current = t;
    setTextState(t);
  }, []);

  // The identity must stay stable: React calls a changed callback ref with null and then with the
  // field again, which would happen on every render.
  const attachInput = useCallback((field: TextInput | null) => {
    input.current = field;
  }, []);

  const client = () => scope.read(dioClientProvider);

  const reset = useCallback((p: BlogCommentPage) => {
    // Raising the number makes current() false for a fetch still waiting, so its reply, its error
    // toast and its cleanup are all skipped.
    fetchSeq.current++;
    // Needed because the dropped fetch no longer clears this flag itself.
    setLoadingMore(false);
    setPage(p);
  }, []);

  // Loads one page of comments: offset 0 replaces the list, any other offset appends to it. Errors
  // end here in a toast and the shown page stays as it was, so callers need no catch.
  const _fetchComments = async (offset: number, sort: string) => {
    const view = depsRef.current.view();
    if (view === null) return;
    // With two fetches numbered 1 and 2, the reply to 1 finds fetchSeq at 2 and is dropped, even
    // when it arrives last.
    const mine = ++fetchSeq.current;
    const current = () => isMounted() && fetchSeq.current === mine;
    setLoadingMore(true);
    try {
      const reply = await client().get(ApiEndpoints.blogComments(view.post.id), {
        queryParameters: { sort, offset },
        fresh: true,
      });
      if (!current()) return;
      const next = BlogCommentPage.fromJson(bodyOf(reply.data));
      // withMore builds on pageRef, the page at the time of the reply, so a reaction applied while
      // this fetch was waiting is not lost.
      setPage(offset === 0 ? next : pageRef.current.withMore(next));
    } catch {
      if (current()) showDToast(T.loadFailed, 'error');
    } finally {
      // An overtaken fetch must leave the flag alone, since the newer one is still loading.
      if (current()) setLoadingMore(false);
    }
  };

  // Changing the order starts again at offset 0, because offsets counted in one order mean nothing
  // in another. The order already shown is not fetched again.
  const _sort = (sort: string) => {
    if (sort === pageRef.current.sort || depsRef.current.view() === null) return;
    void _fetchComments(0, sort);
  };

  // Posts the draft as a comment, or as a reply when a target is set. The draft and the target are
  // cleared only after the post succeeds, so a failure leaves both in place for another try.
  const _send = async () => {
    const d = depsRef.current;
    const view = d.view();
    const content = textRef.current.trim();
    // Covers a post not yet loaded, a draft of only blanks and a send already under way; each is
    // ignored without a message.
    if (view === null || content === '' || sendingRef.current) return;
    if (view.require_login && !d.signedIn()) {
      await d.signIn();
      return;
    }
    setSending(true);
    // Taken before the await, so the request's parent_id does not depend on a reply being
    // cancelled or chosen later.
    const target = replyRef.current;
    try {
      const reply = await client().post(ApiEndpoints.blogComment(view.post.id), {
        data: target === null ? { content } : { content, parent_id: target.id },
      });
      if (!isMounted()) return;
      setText('');
      input.current?.blur();
      setReplyTo(null);
      const message = textOf(bodyOf(reply.data).message);
      // The site's own message comes first; without one, the text depends on whether the comment
      // appears at once or waits for approval.
      showDToast(message !== '' ? message : view.auto_approve ? T.posted : T.forReview, 'done');
      // A comment waiting for approval is not counted or fetched. An approved one raises the count
      // by 1, and the list is reloaded from the top in newest order.
      if (view.auto_approve) {
        d.addCount(1);
        // Awaited, so the send button stays disabled until the reload ends. A failed reload is
        // handled inside _fetchComments and does not reach the catch below, which would report the
        // comment as not sent.
        await _fetchComments(0, 'newest');
      }
    } catch (e) {
      if (!isMounted()) return;
      if (failureStatus(e) === 401) {
        // Not awaited, so the finally block frees the send button while sign-in is still open.
        void d.signIn();
      } else {
        const error = failureError(e);
        showDToast(error !== '' ? error : T.sendFailed, 'error');
      }
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  const _reply = (c: BlogComment) => {
    setReplyTo(c);
    // The field is null while the sign-in card stands in its place; the optional call then does
    // nothing and the scroll still happens.
    input.current?.focus();
    depsRef.current.scrollToComments(250);
  };

  // Sends a reaction and waits for the site's answer before changing the tile; nothing is drawn
  // ahead of the reply.
  const _react = async (c: BlogComment, reaction: string) => {
    const d = depsRef.current;
    if (!d.signedIn()) {
      showDToast(T.signInToRate, 'info');
      await d.signIn();
      return;
    }
    try {
      // The same button sets and clears: with my_reaction 'useful', tapping useful sends on 0,
      // while tapping not_useful sends on 1.
      const reply = await client().post(ApiEndpoints.blogReact(c.id), {
        data: { reaction, on: c.my_reaction === reaction ? 0 : 1 },
      });
      if (!isMounted()) return;
      const r = bodyOf(reply.data);
      // An answer without a true success changes nothing and shows no toast.
      if (!jsonTrue(r.success)) return;
      // A count missing from the reply, or not a number, keeps the value the tile had when tapped;
      // a fraction is cut, so 12.7 becomes 12.
      const count = (v: unknown, was: number) => (typeof v === 'number' ? Math.trunc(v) : was);
      // Applied to the current page by comment id, so it still finds the right comment, nested
      // replies included, if the list has grown or been reloaded meanwhile.
      setPage(
        pageRef.current.reacted(
          c.id,
          typeof r.my_reaction === 'string' ? r.my_reaction : null,
          count(r.useful_count, c.useful),
          count(r.not_useful_count, c.not_useful),
        ),
      );
    } catch {
      if (isMounted()) showDToast(T.failed, 'error');
    }
  };

  // Asks for a reason, reports the comment and, for the combined choice, also blocks its author. A
  // successful report hides the comment for as long as this hook lives.
  const _report = async (c: BlogComment) => {
    const d = depsRef.current;
    if (!d.signedIn()) {
      showDToast(T.signInToReport, 'info');
      await d.signIn();
      return;
    }
    const choice = await showReportSheet(c);
    // The sheet can stay open for long, so the mounted check is repeated once it closes.
    if (choice === null || !isMounted()) return;
    try {
      // The combined choice is a key of the app's own; the site receives it as the plain reason
      // 'abuse', and the block goes out as a second request.
      const reply = await client().post(ApiEndpoints.blogReport(c.id), {
        data: { reason: choice === ABUSE_AND_BLOCK ? 'abuse' : choice },
      });
      // Reached only when the report request did not throw. An author_id of 0 has no user to
      // block.
      if (choice === ABUSE_AND_BLOCK && c.author_id > 0) {
        await client().post(ApiEndpoints.blockUser(c.author_id));
        // The updater form adds to the newest set, and copying it gives React a new identity to
        // notice.
        if (isMounted()) setBlocked((b) => new Set(b).add(c.author_id));
      }
      if (!isMounted()) return;
      const r = bodyOf(reply.data);
      const message = textOf(r.message);
      if (jsonTrue(r.success)) {
        setHidden((h) => new Set(h).add(c.id));
        showDToast(message !== '' ? message : T.thanks, 'done');
      } else {
        // A refused report is not thanked for: the site's words, else that it failed.
        const error = textOf(r.error);
        showDToast(message !== '' ? message : error !== '' ? error : T.reportFailed, 'error');
      }
    } catch (e) {
      if (!isMounted()) return;
      // An expired or refused session leads to sign-in rather than an error toast; the comment
      // stays listed, and the report must be made again.
      if (failureStatus(e) === 401) {
        void d.signIn();
      } else {
        const error = failureError(e);
        showDToast(error !== '' ? error : T.reportFailed, 'error');
      }
    }
  };

  return {
    page,
    loadingMore,
    sending,
    replyTo,
    text,
    attachInput,
    setText,
    reset,
    _shown: (c) => commentShown(c, hidden, blocked),
    _fetchComments,
    _sort,
    _send,
    _reply,
    cancelReply: () => setReplyTo(null),
    _react,
    _report,
  };
}

/** The report sheet; completes with the chosen key, or null when closed without one. */
async function showReportSheet(c: BlogComment): Promise<string | null> {
  const choice = await showDSheet<string>((close) => <ReportSheet comment={c} close={close} />);
  // The sheet gives undefined when closed without a choice; turning it into null leaves _report
  // one case to test.
  return choice ?? null;
}

/**
 * Each row closes the sheet with its key, which becomes the result of showReportSheet. The block
 * row is added only for an author with an id above 0, matching the check in _report.
 */
function ReportSheet({ comment, close }: { comment: BlogComment; close: (k?: string) => void }) {
  const d = useD();
  // The bottom inset is added to the scroll padding so that the last row can be scrolled clear of
  // the system's home area.
  const insets = useSafeAreaInsets();
  return (
    <DSheet title={T.reportTitle} heightFactor={0.86}>
      <ScrollView
        testID="blog-report-sheet"
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      >
        {REPORT_REASONS.map(([key, label]) => (
          <DSheetRow key={key} title={label} onTap={() => close(key)} />
        ))}
        {comment.author_id > 0 ? (
          <Pressable
            onTap={() => close(ABUSE_AND_BLOCK)}
            accessibilityRole="button"
            accessibilityLabel={`${T.blockRow}${comment.name}`}
            style={{ marginHorizontal: 16, paddingVertical: 12 }}
          >
            <Text style={textStyle(14.5, 700, { color: '#DC2626' })}>
              {`${T.blockRow}${comment.name}`}
            </Text>
            <Text style={textStyle(12, 600, { color: d.ink3, lineHeight: 12 * 1.35 })}>
              {T.blockNote}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </DSheet>
  );
}

/** "Comments (N)" and, when there is more than one, the order chips. */
export function CommentsHead({
  count,
  page,
  onSort,
}: {
  /**
   * Passed apart from page.total: this number is the one in the heading, while page.total decides
   * whether the order chips appear.
   */
  count: number;
  page: BlogCommentPage;
  onSort: (sort: string) => void;
}) {
  const d = useD();
  const sortChip = (value: string, label: string) => {
    // Follows the order of the loaded page, not the last tap, so a chip lights up only once its
    // comments have arrived.
    const on = page.sort === value;
    return (
      <Pressable
        key={value}
        testID={`blog-sort-${value}`}
        onTap={() => onSort(value)}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        style={{
          height: 28,
          paddingHorizontal: 12,
          borderRadius: 999,
          justifyContent: 'center',
          backgroundColor: on ? d.ink : d.mutedSurface,
        }}
      >
        <Text style={textStyle(11, 700, { color: on ? '#FFFFFF' : d.ink2 })}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
      <Text style={[textStyle(16, 800, { color: d.ink }), { flex: 1 }]}>
        {`${T.head}${plainDigits(count)})`}
      </Text>
      {page.total > 1 ? (
        <View style={{ flexDirection: 'row', gap: 6 }}>
          {sortChip('relevant', T.relevant)}
          {sortChip('newest', T.newest)}
        </View>
      ) : null}
    </View>
  );
}

/** Where new comments and replies are written (or the sign-in card where sign-in is needed). */
export function Composer({
  view,
  signedIn,
  onSignIn,
  replyTo: target,
  text,
  sending,
  onText,
  onSend,
  onCancelReply,
  attachInput,
}: {
  view: BlogPostView;
  signedIn: boolean;
  onSignIn: () => void;
  replyTo: BlogComment | null;
  text: string;
  sending: boolean;
  onText: (text: string) => void;
  onSend: () => void;
  onCancelReply: () => void;
  attachInput: (field: TextInput | null) => void;
}) {
  // The theme hook has to stay above the early return below, since React needs the same hooks on
  // every render and signing in switches between the two branches.
  const d = useD();
  // Sign-in is asked for up front only where the post requires it; elsewhere a guest gets the
  // field, and _send lets the comment through.
  if (view.require_login && !signedIn) {
    return (
      <View style={[d.card({ radius: 16 }), { padding: 14, marginTop: 10, gap: 10 }]}>
        <Text style={textStyle(13, 600, { color: d.ink2 })}>{T.signInToJoin}</Text>
        <View style={{ flexDirection: 'row' }}>
          <DButton
            testID="blog-sign-in"
            label={T.signIn}
            kind={DButtonKind.primary}
            height={34}
            onPressed={onSignIn}
          />
        </View>
      </View>
    );
  }
  return (
    <View style={{ marginTop: 10 }}>
      {target !== null ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
          <DIcon icon={G.reply} size={16} color={d.ink3} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle(12, 600, { color: d.ink3 }), { flex: 1, marginLeft: 6 }]}
          >
            {`${T.replyingTo}${target.name}`}
          </Text>
          <Pressable
            onTap={onCancelReply}
            accessibilityRole="button"
            accessibilityLabel={T.cancelReply}
            style={{ padding: 4 }}
          >
            <DIcon icon={G.close} size={18} color={d.ink3} />
          </Pressable>
        </View>
      ) : null}
      <View
        style={{
          backgroundColor: d.mutedSurface,
          borderRadius: 16,
          padding: 10,
          flexDirection: 'row',
          alignItems: 'flex-end',
          gap: 8,
        }}
      >
        <TextInput
          ref={attachInput}
          testID="blog-composer"
          value={text}
          onChangeText={onText}
          multiline
          numberOfLines={1}
          maxLength={MAX_CHARS}
          autoCapitalize="sentences"
          placeholder={target !== null ? T.replyHint : T.hint}
          placeholderTextColor={d.ink3}
          accessibilityLabel={target !== null ? T.replyHint : T.hint}
          style={[
            textStyle(13.5, 500, { color: d.ink }),
            inputStyle,
            { flex: 1, minHeight: 36, maxHeight: 5 * 20, paddingVertical: 8 },
          ]}
        />
        <DButton
          testID="blog-send"
          label={sending ? T.sending : T.post}
          kind={DButtonKind.primary}
          height={36}
          onPressed={sending ? undefined : onSend}
        />
      </View>
      {!view.auto_approve ? (
        <Text style={[textStyle(11, 500, { color: d.ink3 }), { marginTop: 6 }]}>{T.checked}</Text>
      ) : null}
    </View>
  );
}

/**
 * One object handed unchanged from a tile to its replies, so every level follows the same rules
 * and callbacks.
 */
export interface TileActions {
  commentsEnabled: boolean;
  /**
   * A single instant shared by the tiles, so that ages in one drawing are measured from the same
   * moment.
   */
  now: Date;
  shown: (c: BlogComment) => boolean;
  onReply: (c: BlogComment) => void;
  onReact: (c: BlogComment, reaction: string) => void;
  onReport: (c: BlogComment) => void;
}

/** One comment with its actions, and under it the replies that are listed. */
export function CommentTile({
  comment,
  depth,
  actions,
}: {
  comment: BlogComment;
  /**
   * Counts from 1 for a top comment and grows by 1 per nested level; here it only picks the avatar
   * size, 32 at depth 1 and 26 below.
   */
  depth: number;
  actions: TileActions;
}) {
  const d = useD();
  // The visible label may be empty, leaving just the icon, so semantics carries the name for
  // screen readers. It also serves as the React key and must differ between the actions of a tile.
  const action = (
    icon: string,
    label: string,
    on: boolean,
    onTap: () => void,
    semantics: string,
  ) => {
    const color = on ? d.green600 : d.ink3;
    return (
      <Pressable
        key={semantics}
        onTap={onTap}
        accessibilityRole="button"
        accessibilityLabel={semantics}
        accessibilityState={{ selected: on }}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}
      >
        <DIcon icon={icon} size={15} color={color} filled={on} />
        {label !== '' ? (
          <Text style={[textStyle(11.5, 700, { color }), { marginLeft: 3 }]}>{label}</Text>
        ) : null}
      </Pressable>
    );
  };
  // Replies are drawn only inside their parent's tile, so a parent that is filtered out takes its
  // whole branch with it. When none remain, the side line is left out too.
  const replies = comment.replies.filter(actions.shown);
  return (
    <View testID={`blog-comment-${comment.id}`} style={{ marginTop: 12 }}>
      <View style={{ flexDirection: 'row' }}>
        <DAvatar
          name={comment.name}
          imageUrl={comment.avatar ?? undefined}
          size={depth === 1 ? 32 : 26}
        />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CutText
              text={comment.name}
              style={[textStyle(13, 800, { color: d.ink }), { flexShrink: 1 }]}
            />
            <Text style={[textStyle(11, 500, { color: d.ink3 }), { marginLeft: 6 }]}>
              {blogAgo(comment.created_at, actions.now)}
            </Text>
          </View>
          <Text style={[textStyle(13.5, 500, { color: d.ink, lineHeight: 13.5 * 1.45 })]}>
            {comment.text}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 2 }}>
            {action(
              G.thumbUp,
              comment.useful >= 1 ? plainDigits(comment.useful) : T.useful,
              comment.my_reaction === 'useful',
              () => actions.onReact(comment, 'useful'),
              T.useful,
            )}
            {action(
              G.thumbDown,
              comment.not_useful >= 1 ? plainDigits(comment.not_useful) : '',
              comment.my_reaction === 'not_useful',
              () => actions.onReact(comment, 'not_useful'),
              T.notUseful,
            )}
            {actions.commentsEnabled && comment.can_reply
              ? action(G.reply, T.reply, false, () => actions.onReply(comment), T.reply)
              : null}
            {!comment.mine
              ? action(G.flag, '', false, () => actions.onReport(comment), T.report)
              : null}
          </View>
        </View>
      </View>
      {replies.length > 0 ? (
        <View style={{ flexDirection: 'row', marginLeft: 22 }}>
          <View style={{ width: 2, backgroundColor: d.hairline, marginTop: 12 }} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            {replies.map((r, i) => (
              <CommentTile key={`${i}:${r.id}`} comment={r} depth={depth + 1} actions={actions} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}
