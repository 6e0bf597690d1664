import {
  NavigationContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Easing, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { BlogPostScreenProps } from '../../core/navigation/route_types';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { isJsonMap, jsonTrue } from '../../models/json_readers';
import { plainDigits } from '../../models/plain_digits';
import { AuthStatus, authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage, type DPageScroll } from '../../widgets/d_page';
import {
  DAvatar,
  DBone,
  DButton,
  DButtonKind,
  DChip,
  DIcon,
  DSectionHead,
  showDToast,
} from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/open_auth';
import { CommentsHead, CommentTile, Composer, useCommentThread } from './blog_comments';
import {
  BlogBlock,
  BlogPostView,
  blogCount,
  blogDate,
  countOf,
  shownTags,
  type BlogComment,
  type BlogEntry,
} from './blog_data';
import { BlogGlyphs as G, CommentTexts as CT, PostTexts as T } from './blog_texts';
import { CutText } from '../../widgets/cut_text';

export type { BlogPostScreenProps };

const SIDE = 16;
const LIKED_RED = '#E5484D';
const EASE = Easing.bezier(0.2, 0.8, 0.2, 1);

type Row =
  | { kind: 'comment'; key: string; comment: BlogComment }
  | { kind: 'none'; key: string }
  | { kind: 'more'; key: string }
  | { kind: 'popHead'; key: string }
  | { kind: 'pop'; key: string; entry: BlogEntry }
  | { kind: 'end'; key: string };

/** Scrolls the page to `to` over `ms` along the kit's ease curve. */
function glide(page: DPageScroll, to: number, ms: number) {
  const from = page.offset();
  const start = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / ms);
    page.jumpTo(from + (to - from) * EASE(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** One blog post with its comments, opened by slug. */
export function BlogPostScreen({ slug, title }: BlogPostScreenProps) {
  const scope = useScope();
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const isMounted = useIsMounted();
  const d = useD();
  const insets = useSafeAreaInsets();
  const [view, setViewState] = useState<BlogPostView | null>(null);
  const [liked, setLiked] = useState(false);
  const [likes, setLikes] = useState(0);
  const [commentCount, setCommentCount] = useState(0);
  const [failed, setFailed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const [liking, setLikingState] = useState(false);
  const viewRef = useRef<BlogPostView | null>(null);
  const likingRef = useRef(false);
  const likedRef = useRef(false);
  const scroller = useRef<DPageScroll | null>(null);
  const bodyRef = useRef<View | null>(null);
  const dividerRef = useRef<View | null>(null);
  const signedIn = useWatch(authProvider, (s) => s.status === AuthStatus.authenticated);

  const isSignedIn = useCallback(
    () => scope.read(authProvider).state.status === AuthStatus.authenticated,
    [scope],
  );
  const _signIn = useCallback(async () => {
    if (navigation) await openAuthScreen(navigation as never, scope);
  }, [navigation, scope]);

  // Measured when asked: pictures above it may have changed its place since it was laid out.
  const scrollToComments = (ms: number) => {
    const divider = dividerRef.current;
    const bodyView = bodyRef.current;
    if (divider === null || bodyView === null) return;
    divider.measureLayout(
      bodyView,
      (_x, y) => {
        if (scroller.current) glide(scroller.current, Math.max(0, y + 6), ms);
      },
      () => {},
    );
  };

  const thread = useCommentThread({
    scope,
    isMounted,
    view: () => viewRef.current,
    signedIn: isSignedIn,
    signIn: _signIn,
    addCount: (n) => setCommentCount((c) => c + n),
    scrollToComments,
  });
  const { reset } = thread;

  const _load = useCallback(async () => {
    setFailed(false);
    setNotFound(false);
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ApiEndpoints.blogPost(slug), { fresh: true });
      if (!isMounted()) return;
      const next = BlogPostView.fromJson(isJsonMap(reply.data) ? reply.data : {});
      viewRef.current = next;
      setViewState(next);
      reset(next.comments);
      setCommentCount(next.post.comments);
      likedRef.current = next.liked;
      setLiked(next.liked);
      setLikes(next.post.likes);
    } catch (e) {
      if (!isMounted()) return;
      const missing = isApiError(e) && e.response?.status === 404;
      setNotFound(missing);
      setFailed(!missing);
    }
  }, [scope, slug, isMounted, reset]);

  const _like = async () => {
    const v = viewRef.current;
    if (v === null || likingRef.current) return;
    if (!isSignedIn()) {
      showDToast(T.signInToLike, 'info');
      await _signIn();
      return;
    }
    likingRef.current = true;
    setLikingState(true);
    try {
      const reply = await scope.read(dioClientProvider).post(ApiEndpoints.blogLike(v.post.id), {
        data: { liked: likedRef.current ? 0 : 1 },
      });
      const r = isJsonMap(reply.data) ? reply.data : {};
      if (isMounted() && jsonTrue(r.success)) {
        likedRef.current = jsonTrue(r.liked);
        setLiked(likedRef.current);
        if (typeof r.likes === 'number') setLikes(countOf(Math.trunc(r.likes)));
      }
    } catch (e) {
      if (!isMounted()) return;
      if (isApiError(e) && e.response?.status === 401) void _signIn();
      else showDToast(T.failed, 'error');
    } finally {
      likingRef.current = false;
      if (isMounted()) setLikingState(false);
    }
  };

  const _share = async () => {
    const v = viewRef.current;
    if (v === null || v.url === '') return;
    try {
      await scope.platform.sharing.share({
        text: `${v.post.title}\n${v.url}`,
        subject: v.post.title,
      });
    } catch {
      // The share sheet was closed or is not there; nothing to say.
    }
  };

  const push = (screen: AppScreen, replace = false) => {
    if (!navigation) return;
    navigation.dispatch(
      replace
        ? StackActions.replace(screen.name, screen.params)
        : StackActions.push(screen.name, screen.params),
    );
  };

  const _openAuthor = (v: BlogPostView) => {
    if (v.author_id > 0 && navigation) {
      push(Screens.sellerById(v.author_id, v.author_name));
    }
  };

  useEffect(() => {
    // Opening loads once; the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  if (notFound || failed || view === null) {
    const stateNow = screenStateOf({ unavailable: notFound, failed, skeleton: true });
    // Each state keeps its own title: the post's own once it is known.
    const pageTitle =
      stateNow === 'unavailable'
        ? T.post
        : stateNow === 'failed'
          ? view?.post.title || title
          : title;
    return (
      <DPage title={pageTitle}>
        <ScreenStates
          state={stateNow}
          unavailable={{ icon: G.post, title: T.notAvailable, message: T.notAvailableMessage }}
          failed={{
            icon: G.cloudOff,
            title: T.loadFailed,
            label: T.tryAgain,
            onRetry: () => void _load(),
          }}
          skeleton={
            <View testID="blog-post-loading" style={{ paddingHorizontal: SIDE, gap: 12 }}>
              <DBone width="100%" height={200} radius={22} />
              <DBone width="40%" height={14} />
              <DBone width="90%" height={24} />
              <DBone width="60%" height={36} radius={18} />
              {[0, 1, 2, 3].map((i) => (
                <DBone key={i} width="100%" height={16} />
              ))}
            </View>
          }
        />
      </DPage>
    );
  }

  const page = thread.page;
  const rows: Row[] = [];
  if (page.items.length === 0) rows.push({ kind: 'none', key: 'none' });
  page.items.forEach((c, i) => {
    if (thread._shown(c)) rows.push({ kind: 'comment', key: `c${i}:${c.id}`, comment: c });
  });
  if (page.next_offset !== null) rows.push({ kind: 'more', key: 'more' });
  if (view.more.length > 0) {
    rows.push({ kind: 'popHead', key: 'popHead' });
    view.more.forEach((entry, i) => rows.push({ kind: 'pop', key: `m${i}:${entry.id}`, entry }));
  }
  rows.push({ kind: 'end', key: 'end' });

  const tileActions = {
    commentsEnabled: view.comments_enabled,
    now: new Date(),
    shown: thread._shown,
    onReply: thread._reply,
    onReact: (c: BlogComment, r: string) => void thread._react(c, r),
    onReport: (c: BlogComment) => void thread._report(c),
  };

  const renderRow = (row: Row): ReactElement => {
    switch (row.kind) {
      case 'comment':
        return (
          <View style={{ paddingHorizontal: SIDE }}>
            <CommentTile comment={row.comment} depth={1} actions={tileActions} />
          </View>
        );
      case 'none':
        return (
          <Text
            style={[
              textStyle(13, 500, { color: d.ink3 }),
              { paddingHorizontal: SIDE, marginTop: 12 },
            ]}
          >
            {view.comments_enabled ? CT.none : CT.closed}
          </Text>
        );
      case 'more':
        return (
          <View style={{ paddingHorizontal: SIDE, marginTop: 12 }}>
            <DButton
              testID="blog-comments-more"
              label={thread.loadingMore ? CT.loading : CT.showMore}
              kind={DButtonKind.ghost}
              height={40}
              expand
              onPressed={
                thread.loadingMore
                  ? undefined
                  : () => void thread._fetchComments(page.next_offset ?? 0, page.sort)
              }
            />
          </View>
        );
      case 'popHead':
        return (
          <View style={{ paddingHorizontal: SIDE, marginTop: 20 }}>
            <DSectionHead title={T.popular} actionLabel="" />
          </View>
        );
      case 'pop':
        return (
          <Pressable
            onTap={() => push(Screens.blogPost(row.entry.slug, row.entry.title), true)}
            accessibilityRole="button"
            accessibilityLabel={row.entry.title}
            style={{
              marginHorizontal: SIDE,
              paddingVertical: 10,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 10,
            }}
          >
            <DIcon icon={G.post} size={18} color={d.green600} />
            <Text numberOfLines={2} style={[textStyle(13, 700, { color: d.ink }), { flex: 1 }]}>
              {row.entry.title}
            </Text>
            <DIcon icon={G.heart} size={14} color={d.ink3} />
            <Text style={textStyle(11, 500, { color: d.ink3 })}>{blogCount(row.entry.likes)}</Text>
          </Pressable>
        );
      case 'end':
        return <View style={{ height: 24 }} />;
    }
  };

  const post = view.post;
  const meta = [post.category, post.readLabel ?? ''].filter((p) => p !== '').join(' · ');
  const byline = [blogDate(post.published_at), `${blogCount(post.views)}${T.views}`]
    .filter((p) => p !== '')
    .join(' · ');

  const authorRow = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <DAvatar name={view.author_name} imageUrl={view.author_avatar ?? undefined} size={36} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <CutText
            text={view.author_name}
            style={[textStyle(13, 800, { color: d.ink }), { flexShrink: 1 }]}
          />
          {view.author_verified ? (
            <DIcon icon={G.verified} size={15} color={d.green600} filled />
          ) : null}
        </View>
        <Text style={textStyle(11, 500, { color: d.ink3 })}>{byline}</Text>
      </View>
    </View>
  );

  const body = (
    <View ref={bodyRef} style={{ paddingHorizontal: SIDE }}>
      {post.image !== null ? (
        <View style={{ aspectRatio: 16 / 9, borderRadius: 22, overflow: 'hidden' }}>
          <NetImage url={post.image} fit="cover" style={{ width: '100%', height: '100%' }} />
        </View>
      ) : null}
      {meta !== '' ? (
        <Text style={[textStyle(12, 700, { color: d.green600 }), { marginTop: 12 }]}>{meta}</Text>
      ) : null}
      <Text style={[textStyle(22, 800, { color: d.ink, lineHeight: 22 * 1.25 }), { marginTop: 6 }]}>
        {post.title}
      </Text>
      <View style={{ marginTop: 12 }}>
        {view.author_id >= 1 ? (
          <Pressable
            testID="blog-author"
            onTap={() => _openAuthor(view)}
            accessibilityRole="button"
            accessibilityLabel={view.author_name}
          >
            {authorRow}
          </Pressable>
        ) : (
          authorRow
        )}
      </View>
      <View style={{ gap: 12, marginTop: 16 }}>
        {view.blocks.map((b, i) => (
          <PostBlock key={i} block={b} />
        ))}
      </View>
      {view.gallery.length > 0 ? (
        <ScrollView
          horizontal
          focusable
          showsHorizontalScrollIndicator={false}
          style={{ marginTop: 16, marginHorizontal: -SIDE }}
          contentContainerStyle={{ paddingHorizontal: SIDE, gap: 8 }}
        >
          {view.gallery.map((url, i) => (
            <View
              key={`${i}:${url}`}
              style={{ width: 200, height: 140, borderRadius: 16, overflow: 'hidden' }}
            >
              <NetImage url={url} fit="cover" style={{ width: 200, height: 140 }} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      {shownTags(view.tags).length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 16 }}>
          {shownTags(view.tags).map((tag, i) => (
            <DChip
              key={`${i}:${tag.slug}`}
              label={`#${tag.name}`}
              soft
              onTap={() => push(Screens.blog({ slug: tag.slug, name: tag.name }))}
            />
          ))}
        </View>
      ) : null}
      <View
        ref={dividerRef}
        testID="blog-comments-divider"
        style={{ height: 1, backgroundColor: d.hairline, marginTop: 20 }}
      />
      <CommentsHead count={commentCount} page={page} onSort={thread._sort} />
      {view.comments_enabled ? (
        <Composer
          view={view}
          signedIn={signedIn}
          onSignIn={() => void _signIn()}
          replyTo={thread.replyTo}
          text={thread.text}
          sending={thread.sending}
          onText={thread.setText}
          onSend={() => void thread._send()}
          onCancelReply={thread.cancelReply}
          attachInput={thread.attachInput}
        />
      ) : null}
    </View>
  );

  const actionBar = (
    <View
      testID="blog-action-bar"
      style={{
        backgroundColor: '#FFFFFF',
        borderTopWidth: 1,
        borderTopColor: d.hairline,
        paddingHorizontal: 16,
        paddingTop: 6,
        paddingBottom: 6 + insets.bottom,
        flexDirection: 'row',
      }}
    >
      <BarCell
        icon={G.heart}
        label={blogCount(likes)}
        a11y={`${liked ? T.unlike : T.like}${plainDigits(likes)}${T.likes}`}
        onTap={() => {
          if (!liking) void _like();
        }}
        color={liked ? LIKED_RED : d.ink2}
        filled={liked}
      />
      <BarCell
        icon={G.chat}
        label={blogCount(commentCount)}
        a11y={`${plainDigits(commentCount)}${T.comments}`}
        onTap={() => scrollToComments(300)}
        color={d.ink2}
      />
      <BarCell
        icon={G.share}
        label={T.share}
        a11y={T.share}
        onTap={() => void _share()}
        color={d.ink2}
      />
    </View>
  );

  return (
    <DPage<Row>
      title={post.title || title}
      onRefresh={_load}
      bottomBar={actionBar}
      scrollRef={scroller}
      list={{
        data: rows,
        keyOf: (r) => r.key,
        renderItem: renderRow,
        extraData: [thread.loadingMore, thread.page, commentCount, view],
      }}
    >
      {body}
    </DPage>
  );
}

function BarCell({
  icon,
  label,
  a11y,
  onTap,
  color,
  filled = false,
}: {
  icon: string;
  label: string;
  a11y: string;
  onTap: () => void;
  color: string;
  filled?: boolean;
}) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      style={{
        flex: 1,
        height: 44,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <DIcon icon={icon} size={20} color={color} filled={filled} />
      <Text style={textStyle(13, 700, { color })}>{label}</Text>
    </Pressable>
  );
}

/** One content block; the site's text is always drawn as plain text. */
export function PostBlock({ block }: { block: BlogBlock }) {
  const d = useD();
  const bodyStyle = textStyle(15, 400, { color: d.ink2, lineHeight: 15 * 1.6 });
  switch (block.kind) {
    case 'h': {
      const size = block.level > 2 ? 16 : 18;
      return (
        <Text
          accessibilityRole="header"
          style={textStyle(size, 800, { color: d.ink, lineHeight: size * 1.3 })}
        >
          {block.text}
        </Text>
      );
    }
    case 'li':
      return (
        <View style={{ flexDirection: 'row', paddingLeft: 4 }}>
          <View
            testID={block.ordered ? 'blog-bullet-square' : 'blog-bullet-round'}
            style={{
              width: 6,
              height: 6,
              marginTop: 9,
              marginRight: 10,
              backgroundColor: d.green600,
              borderRadius: block.ordered ? 0 : 3,
            }}
          />
          <Text style={[bodyStyle, { flex: 1 }]}>{block.text}</Text>
        </View>
      );
    case 'quote':
      return (
        <View
          style={{
            backgroundColor: d.greenWash,
            borderLeftWidth: 3,
            borderLeftColor: d.green600,
            borderRadius: 6,
            paddingLeft: 14,
            paddingRight: 12,
            paddingVertical: 10,
          }}
        >
          <Text style={[bodyStyle, { fontStyle: 'italic', color: d.ink }]}>{block.text}</Text>
        </View>
      );
    case 'img':
      return block.url === null ? null : <FitPicture url={block.url} />;
    default:
      return <Text style={bodyStyle}>{block.text}</Text>;
  }
}

/** A picture at full width with its own aspect ratio. */
function FitPicture({ url }: { url: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <View style={{ width: '100%', aspectRatio: ratio, borderRadius: 16, overflow: 'hidden' }}>
      <NetImage
        url={url}
        fit="contain"
        style={{ width: '100%', height: '100%' }}
        onLoad={(s) => {
          if (s.width > 0 && s.height > 0) setRatio(s.width / s.height);
        }}
      />
    </View>
  );
}
