/*
 * Shows the blog hub as one list, narrowed by a category chip or by a tag from the props. A load
 * fetches the hub and replaces the list, "Show more" appends a page to it, and `hubRows` turns the
 * result into rows that `renderRow` draws. Loads are numbered in `seq`, and a reply is used only
 * while its number is still the newest, so a slow reply cannot overwrite a later choice. Refs
 * mirror the state that callbacks must read before the next render. A failed load replaces the
 * list with a message page, while a failed next page leaves the list in place.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { isApiError } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { AppConfig } from '../../core/config/app_config';
import { pushAndWait } from '../../core/navigation/push_and_wait';
import type { BlogScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { isJsonMap } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import {
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  DSectionHead,
  showDToast,
} from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { DSideScroll } from '../../widgets/side_scroll';
import { useSvgId } from '../../widgets/svg_id';
import { useIsMounted } from '../../widgets/use_mounted';
import { openSitePage } from '../browser/open_site_page';
import { BlogEntry, BlogHub, blogCount, blogDate } from './blog_data';
import { BlogGlyphs as G, BlogTexts as T, writerTexts } from './blog_texts';

export type { BlogScreenProps };

/**
 * Used both for the rail itself and for the space the page header reserves, so the two stay equal.
 */
const RAIL_HEIGHT = 52;
const SIDE = 16;

/**
 * `kind` selects the drawing in `renderRow` and `key` identifies the row to the list. A new kind
 * needs a case there and a place in `hubRows`.
 */
type Row =
  | { kind: 'bone'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'hero'; key: string; entry: BlogEntry }
  | { kind: 'row'; key: string; entry: BlogEntry }
  | { kind: 'head'; key: string }
  | { kind: 'more'; key: string }
  | { kind: 'writer'; key: string; status: string };

/** The rows of a loaded hub, top to bottom; a post repeated across pages keeps its own key. */
export function hubRows(hub: BlogHub | null): Row[] {
  // A null hub means that nothing has loaded yet, which gives four placeholder rows. A loaded hub
  // without posts takes the path below instead.
  if (hub === null) return [0, 1, 2, 3].map((i) => ({ kind: 'bone', key: `bone-${i}` }));
  const rows: Row[] = [];
  // The empty row does not end the list: the "more" and writer rows can still follow it.
  if (hub.featured.length === 0 && hub.posts.length === 0)
    rows.push({ kind: 'empty', key: 'empty' });
  // Only the first featured post becomes the large card; the others look like ordinary posts. Post
  // 7 as first in both groups gets the keys `f0:7` and `p0:7`, so it can appear twice without a
  // clash.
  hub.featured.forEach((entry, i) =>
    rows.push({ kind: i === 0 ? 'hero' : 'row', key: `f${i}:${entry.id}`, entry }),
  );
  // The heading parts the featured posts from the latest ones, so it is left out when either group
  // is empty.
  if (hub.posts.length > 0 && hub.featured.length > 0) rows.push({ kind: 'head', key: 'head' });
  hub.posts.forEach((entry, i) => rows.push({ kind: 'row', key: `p${i}:${entry.id}`, entry }));
  if (hub.next_page !== null) rows.push({ kind: 'more', key: 'more' });
  // Added last, so the writer card stays at the bottom even after more pages are appended. Null
  // and 'revoked' give no card.
  if (hub.author !== null && hub.author !== 'revoked') {
    rows.push({ kind: 'writer', key: 'writer', status: hub.author });
  }
  return rows;
}

/** The blog's front page: featured and latest posts, by category or by one tag. */
export function BlogScreen({ tag, tagName }: BlogScreenProps) {
  const scope = useScope();
  // Reading the context directly gives undefined outside a navigator, where the `useNavigation`
  // hook would throw. `_open` then does nothing.
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const isMounted = useIsMounted();
  const [hub, setHub] = useState<BlogHub | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Number of the newest load. Each load raises it and keeps its own copy; a copy that no longer
  // matches marks a reply as out of date.
  const seq = useRef(0);
  // `seq` of the newest load when it ended: a reload runs while the two differ.
  const landed = useRef(0);
  // Same value as `hub`, readable at once by callbacks. Change it through `showHub`, or the drawn
  // list and the list that `_more` extends drift apart.
  const hubRef = useRef<BlogHub | null>(null);
  // Set before a load starts, because the `category` state would still hold the old value until
  // the next render.
  const categoryRef = useRef<string | null>(null);
  // Stops a second tap that comes before the button has been redrawn as disabled.
  const loadingMoreRef = useRef(false);

  const showHub = (next: BlogHub | null) => {
    hubRef.current = next;
    setHub(next);
  };
  const markLoadingMore = (on: boolean) => {
    loadingMoreRef.current = on;
    setLoadingMore(on);
  };

  // Depends on `tag` alone and reads the category from its ref. Were the category a dependency,
  // choosing a chip would rebuild `_load` and make the opening effect load a second time.
  const query = useCallback((): Record<string, string> => {
    const q: Record<string, string> = {};
    if (categoryRef.current !== null) q.category = categoryRef.current;
    if (tag !== undefined) q.tag = tag;
    return q;
  }, [tag]);

  // Replaces the whole list. If load 1 is still waiting when a chip starts load 2, `seq` is 2, so
  // the reply to load 1 finds 1 !== 2 and is dropped, whether it succeeded or failed.
  const _load = useCallback(async () => {
    const mine = ++seq.current;
    setFailed(false);
    setNotFound(false);
    // A page still on its way is overtaken by this load and will not clear its own mark, so the
    // mark is cleared here. Otherwise the button would stay on its loading label.
    markLoadingMore(false);
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ApiEndpoints.blog, { queryParameters: query(), fresh: true });
      if (!isMounted() || seq.current !== mine) return;
      // A reply that is not a JSON object is read as `{}`, which gives an empty hub instead of an
      // error.
      showHub(BlogHub.fromJson(isJsonMap(reply.data) ? reply.data : {}));
    } catch (e) {
      if (!isMounted() || seq.current !== mine) return;
      // A 404 means that the site has no blog, so that page offers no retry. Other errors,
      // including one without a response, count as a failed load.
      const missing = isApiError(e) && e.response?.status === 404;
      setNotFound(missing);
      setFailed(!missing);
    } finally {
      // Runs after success, failure and the early returns alike. With load 3 running, `seq` is 3
      // and `landed` at most 2; the end of load 3 makes them equal and paging is possible again.
      // An overtaken load leaves `landed` alone.
      if (seq.current === mine) landed.current = mine;
    }
  }, [scope, query, isMounted]);

  // Fetches the page after the list in `hubRef` and appends it. It does nothing without a loaded
  // hub, without a next page or while another page is loading.
  const _more = async () => {
    const from = hubRef.current;
    if (from === null || from.next_page === null || loadingMoreRef.current) return;
    // No page starts while a reload runs: it would follow the old list's next page.
    if (landed.current !== seq.current) return;
    // Copied without raising it: a page belongs to the load it continues, and any later load makes
    // it out of date.
    const mine = seq.current;
    markLoadingMore(true);
    // Asked anew after the request, since the screen may have closed or a reload begun in the
    // meantime.
    const current = () => isMounted() && seq.current === mine;
    try {
      // The page is asked for with the same category and tag as the list it extends.
      const reply = await scope.read(dioClientProvider).get(ApiEndpoints.blog, {
        queryParameters: { ...query(), page: from.next_page },
        fresh: true,
      });
      // Appending to `from` loses nothing: the hub is otherwise replaced by a load or a chip
      // choice, and both raise `seq`, which makes this check fail.
      if (current())
        showHub(from.withMore(BlogHub.fromJson(isJsonMap(reply.data) ? reply.data : {})));
    } catch {
      // The list and its `next_page` are unchanged, so another press asks for the same page again.
      if (current()) showDToast(T.moreFailed, 'error');
    } finally {
      // After a newer load the mark may already belong to that load's own next page, so an
      // overtaken request must not clear it.
      if (current()) markLoadingMore(false);
    }
  };

  // Null stands for all posts. Choosing the value already in use sends no request.
  const _pick = (slug: string | null) => {
    if (slug === categoryRef.current) return;
    // Must come before `_load()`, which builds its query straight away during the call.
    categoryRef.current = slug;
    setCategory(slug);
    // Removes the old category's posts at once. Placeholder rows show, and the rail and
    // pull-to-refresh are gone until the reply is in.
    showHub(null);
    void _load();
  };

  const _open = async (entry: BlogEntry) => {
    if (!navigation) return;
    await pushAndWait(navigation as never, Screens.blogPost(entry.slug, entry.title));
  };

  const _share = async () => {
    // The site name may not have loaded; the shared text is then the bare link, without the words
    // that would join the two.
    const siteName = scope.read(bootstrapConfigProvider).state.value?.siteName ?? '';
    const link = `${AppConfig.baseUrl}/blog`;
    const text = siteName !== '' ? `${siteName}${T.guides}${link}` : link;
    try {
      await scope.platform.sharing.share({ text, subject: '' });
    } catch {
      // The share sheet was closed or is not there; nothing to say.
    }
  };

  const _studio = async () => {
    await openSitePage(scope, T.writerPath, { title: T.writerTitle, isMounted });
    // The new reply brings the current writer status along with the posts, so the writer card can
    // change or disappear.
    if (isMounted()) void _load();
  };

  // Runs again when `_load` changes, as it does for a new `tag`. The rows already shown stay until
  // that reply arrives.
  useEffect(() => {
    // Opening loads once; the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  const d = useD();
  // The tag itself goes into the query; `tagName` is for display only.
  const title = tag !== undefined ? `#${tagName ?? ''}` : T.hubTitle;

  // A failed reload lands here too, although `hub` still holds the earlier list. Retrying clears
  // both flags, so that list shows again while the new load runs.
  if (notFound || failed) {
    return (
      <DPage title={title}>
        <ScreenStates
          state={screenStateOf({ unavailable: notFound, failed })}
          unavailable={{ icon: G.book, title: T.notAvailable }}
          failed={{
            icon: G.cloudOff,
            title: T.loadFailed,
            label: T.tryAgain,
            onRetry: () => void _load(),
          }}
        />
      </DPage>
    );
  }
  const shareButton = (
    <Pressable
      onTap={() => void _share()}
      accessibilityRole="button"
      accessibilityLabel={T.share}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <DIcon icon={G.share} size={22} color={d.ink} />
    </Pressable>
  );

  // A tag page has no rail, and a hub without categories has none either, as "All" would be its
  // single chip.
  const rail = hub !== null && hub.categories.length > 0 && tag === undefined;
  // Covers both ways of narrowing the list, while the "show all" offer below looks at the category
  // alone.
  const filtered = category !== null || tag !== undefined;
  const rows = hubRows(hub);

  const renderRow = (row: Row): ReactElement => {
    switch (row.kind) {
      case 'bone':
        // The first placeholder is taller (220 against 110), like the large card that leads a list
        // with featured posts.
        return (
          <View style={{ paddingHorizontal: SIDE, marginBottom: 10 }}>
            <DBone width="100%" height={row.key === 'bone-0' ? 220 : 110} radius={16} />
          </View>
        );
      case 'empty':
        // "Show all" can only undo a category. A tag comes from the props, so `_pick(null)` could
        // not clear it, and an empty tag page gets no button.
        return (
          <DEmpty
            icon={G.post}
            title={filtered ? T.noPostsHere : T.noPosts}
            message={filtered ? undefined : T.noPostsMessage}
            actionLabel={category !== null ? T.showAll : undefined}
            onAction={category !== null ? () => _pick(null) : undefined}
          />
        );
      case 'hero':
        return <HeroCard entry={row.entry} onTap={() => void _open(row.entry)} />;
      case 'row':
        return <RowCard entry={row.entry} onTap={() => void _open(row.entry)} />;
      case 'head':
        return (
          <View style={{ paddingHorizontal: SIDE, marginTop: 8 }}>
            <DSectionHead title={T.latest} actionLabel="" />
          </View>
        );
      case 'more':
        // While a page loads, the label changes and the handler is removed, so the button cannot
        // be pressed.
        return (
          <View style={{ paddingHorizontal: SIDE, marginBottom: 10 }}>
            <DButton
              testID="blog-more"
              label={loadingMore ? T.loading : T.showMore}
              kind={DButtonKind.outline}
              height={40}
              expand
              onPressed={loadingMore ? undefined : () => void _more()}
            />
          </View>
        );
      case 'writer':
        return <WriterCard status={row.status} onOpen={() => void _studio()} />;
    }
  };

  // Pulling to refresh is offered once a hub is there; before that the opening load is already
  // running.
  return (
    <DPage<Row>
      title={title}
      actions={shareButton}
      headerBottom={
        rail && hub ? <CategoryRail hub={hub} selected={category} onPick={_pick} /> : undefined
      }
      headerBottomHeight={rail ? RAIL_HEIGHT : 0}
      onRefresh={hub !== null ? _load : undefined}
      list={{
        data: rows,
        keyOf: (r) => r.key,
        // `renderRow` also reads values that are not in the row, such as `loadingMore`. They are
        // listed in `extraData` so that a change in them redraws the rows.
        renderItem: (r) => renderRow(r),
        extraData: [loadingMore, category, filtered],
      }}
    />
  );
}

function CategoryRail({
  hub,
  selected,
  onPick,
}: {
  hub: BlogHub;
  selected: string | null;
  onPick: (slug: string | null) => void;
}) {
  const d = useD();
  // "All" is put first with a null slug, the same value as `selected` when no category is chosen,
  // so one comparison serves all chips.
  const chips: { label: string; slug: string | null }[] = [
    { label: T.all, slug: null },
    ...hub.categories.map((c) => ({ label: c.name, slug: c.slug })),
  ];
  // With categories a and b, choosing b gives index 2, because "All" is 0. If a reload no longer
  // lists the chosen category, `findIndex` gives -1 and `Math.max` turns it into 0.
  return (
    <View style={{ height: RAIL_HEIGHT, backgroundColor: d.pageBg, justifyContent: 'center' }}>
      <DSideScroll
        selected={Math.max(
          0,
          chips.findIndex((chip) => chip.slug === selected),
        )}
        fadeColor={d.pageBg}
        contentContainerStyle={{ paddingHorizontal: SIDE, gap: 8, alignItems: 'center' }}
      >
        {chips.map((chip, i) => {
          const on = chip.slug === selected;
          // The index in the key keeps two categories with the same slug apart, as in `1:x` and
          // `2:x`.
          return (
            <Pressable
              key={`${i}:${chip.slug ?? ''}`}
              testID={`blog-chip-${chip.slug ?? 'all'}`}
              onTap={() => onPick(chip.slug)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              style={{
                height: 34,
                paddingHorizontal: 14,
                borderRadius: 999,
                justifyContent: 'center',
                backgroundColor: on ? d.green600 : '#FFFFFF',
                borderWidth: 1,
                borderColor: on ? d.green600 : d.hairline,
              }}
            >
              <Text style={textStyle(12, 700, { color: on ? '#FFFFFF' : d.ink })}>
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </DSideScroll>
    </View>
  );
}

/** The entry's picture, or the post symbol on soft green while it loads or when there is none. */
export function BlogPicture({
  url,
  width,
  height,
  radius = 0,
}: {
  url: string | null;
  width?: number;
  height?: number;
  radius?: number;
}) {
  const d = useD();
  // A fixed size needs both measures. Otherwise the picture fills its parent, which must then have
  // a size of its own, as the large card has through its aspect ratio.
  const size =
    width !== undefined && height !== undefined ? { width, height } : StyleSheet.absoluteFill;
  // One box serves three cases: no picture, a picture still loading and a picture that failed. The
  // layout therefore does not shift between them.
  const box = (
    <View
      style={[
        size,
        {
          backgroundColor: d.greenWash,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: radius,
        },
      ]}
    >
      <DIcon icon={G.post} size={28} color={d.green600} />
    </View>
  );
  if (url === null) return box;
  // `overflow: 'hidden'` is what cuts the picture to the rounded corners.
  return (
    <View style={[size, { borderRadius: radius, overflow: 'hidden' }]}>
      <NetImage
        url={url}
        fit="cover"
        placeholder={box}
        errorView={box}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** Views, likes and (when there are any) comments of an entry. */
export function BlogFigures({ entry, color }: { entry: BlogEntry; color: string }) {
  const figure = (icon: string, n: number) => (
    <View key={icon} style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 8 }}>
      <DIcon icon={icon} size={14} color={color} />
      <Text style={[textStyle(11, 600, { color }), { marginLeft: 3 }]}>{blogCount(n)}</Text>
    </View>
  );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {figure(G.eye, entry.views)}
      {figure(G.heart, entry.likes)}
      {entry.comments > 0 ? figure(G.chat, entry.comments) : null}
    </View>
  );
}

/**
 * Leaves out missing parts before joining, so no stray dot remains: ['Crop care', ''] gives "Crop
 * care", and two filled parts get one dot between them.
 */
const joinMeta = (parts: (string | null)[]) =>
  parts.filter((p) => p !== null && p !== '').join(' · ');

function HeroCard({ entry, onTap }: { entry: BlogEntry; onTap: () => void }) {
  const d = useD();
  // The gradient and the `fill` that refers to it must use this same id, or the shade is not
  // drawn.
  const id = useSvgId('blog-hero');
  // The category is left out here because the card shows it as a badge.
  const meta = joinMeta([entry.author, entry.readLabel]);
  const soft = 'rgba(255,255,255,0.8)';
  // Later children lie on top: picture, then shade, then badges and text. The shade darkens
  // towards the bottom to keep the white text readable. The height follows from the width, so 320
  // wide gives 320 / 1.6 = 200.
  return (
    <View style={{ paddingHorizontal: SIDE, marginBottom: 10 }}>
      <Pressable
        onTap={onTap}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        style={{ aspectRatio: 1.6, borderRadius: 22, overflow: 'hidden' }}
      >
        <BlogPicture url={entry.image} />
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#000000" stopOpacity={0} />
              <Stop offset="0.5" stopColor="#000000" stopOpacity={0.4} />
              <Stop offset="1" stopColor="#000000" stopOpacity={0.9} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
        <View style={{ position: 'absolute', top: 12, left: 12, flexDirection: 'row', gap: 6 }}>
          <DBadge label={T.featured} icon={G.star} background={d.gold} foreground="#1A1A1A" />
          {entry.category !== '' ? (
            <DBadge label={entry.category} background={d.green600} foreground="#FFFFFF" />
          ) : null}
        </View>
        <View style={{ position: 'absolute', left: 14, right: 14, bottom: 12 }}>
          <Text numberOfLines={2} style={textStyle(18, 800, { color: '#FFFFFF' })}>
            {entry.title}
          </Text>
          {entry.excerpt !== '' ? (
            <Text numberOfLines={2} style={[textStyle(12, 500, { color: soft }), { marginTop: 4 }]}>
              {entry.excerpt}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
            <Text numberOfLines={1} style={[textStyle(11, 600, { color: soft }), { flex: 1 }]}>
              {meta}
            </Text>
            <BlogFigures entry={entry} color={soft} />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/** One post in a list: picture on the left, meta, title, excerpt and figures on the right. */
export function BlogRowCard({ entry, onTap }: { entry: BlogEntry; onTap: () => void }) {
  const d = useD();
  const meta = joinMeta([entry.category, entry.readLabel]);
  // The date stands in when there is no author; the two are not shown together.
  const byline = entry.author !== '' ? `${T.by}${entry.author}` : blogDate(entry.published_at);
  // The side margin is on the card itself, so a list using it needs no padding of its own.
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      style={[
        d.card({ radius: 16 }),
        { marginHorizontal: SIDE, marginBottom: 10, padding: 10, flexDirection: 'row' },
      ]}
    >
      <BlogPicture url={entry.image} width={88} height={88} radius={12} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        {meta !== '' ? (
          <Text numberOfLines={1} style={textStyle(11, 700, { color: d.green600 })}>
            {meta}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={textStyle(14, 800, { color: d.ink })}>
          {entry.title}
        </Text>
        {entry.excerpt !== '' ? (
          <Text numberOfLines={2} style={textStyle(12, 500, { color: d.ink3 })}>
            {entry.excerpt}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
          <Text numberOfLines={1} style={[textStyle(11, 500, { color: d.ink3 }), { flex: 1 }]}>
            {byline}
          </Text>
          <BlogFigures entry={entry} color={d.ink3} />
        </View>
      </View>
    </Pressable>
  );
}

const RowCard = BlogRowCard;

function WriterCard({ status, onOpen }: { status: string; onOpen: () => void }) {
  const d = useD();
  const id = useSvgId('blog-writer');
  // The status changes the wording only; the button calls the same `onOpen` whatever it is.
  const t = writerTexts(status);
  // The gradient is positioned absolutely and takes no space, so the icon and text set the card's
  // height and a longer text makes it grow.
  return (
    <View
      style={{
        marginHorizontal: SIDE,
        marginTop: 8,
        marginBottom: 10,
        borderRadius: 22,
        overflow: 'hidden',
      }}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={d.green900} />
            <Stop offset="1" stopColor={d.green700} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={{ flexDirection: 'row', padding: 16 }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            backgroundColor: 'rgba(255,255,255,0.15)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={G.editNote} size={22} color="#FFFFFF" />
        </View>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={textStyle(14, 800, { color: '#FFFFFF' })}>{t.title}</Text>
          <Text
            style={[
              textStyle(12, 500, { color: 'rgba(255,255,255,0.8)' }),
              { marginTop: 4, marginBottom: 10 },
            ]}
          >
            {t.text}
          </Text>
          <DButton
            testID="blog-writer"
            label={t.button}
            kind={DButtonKind.white}
            height={34}
            onPressed={onOpen}
          />
        </View>
      </View>
    </View>
  );
}
