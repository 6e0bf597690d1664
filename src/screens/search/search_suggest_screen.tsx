/*
 * Shows a full-screen search page that turns typed text into grouped suggestions and hands one
 * pick, or none, back to its opener. The route component owns the fades and settles the result
 * under the `resultKey` param; the screen component knows only its `onClose` callback. Each text
 * change first cancels the pending request, then clears the rows, uses the per-page cache or
 * starts a debounced request. A reply is shown only if the field still holds the query it was
 * asked for. Under two trimmed characters the body offers recent searches, trending terms and
 * categories instead.
 */
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textForm } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { recentSearchesProvider, type RecentSearchesPage } from '../../providers/recent_searches';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { wellFormed } from '../../providers/search_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { shadowStyle } from '../../theme/d_theme';
import { DChip, DIcon } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { inputStyle } from '../../widgets/input_style';
import { SearchBoxAction } from '../../widgets/home/home_header';
import { knownCategoryIcon } from '../../widgets/home/category_tiles';
import { useKeyboardHeight } from '../../widgets/keyboard_height';
import { NetImage } from '../../widgets/net_image';
import { Pressable, useNativeDriver } from '../../widgets/pressable';
import {
  adsLabel,
  highlightParts,
  homeSuggestView,
  imageUrl,
  placeText,
  readSuggestions,
  suggestionAction,
  suggestionGroups,
  suggestPlace,
  SUGGEST_PATH,
  textPick,
  type SearchPick,
  type Suggestion,
} from './search_suggest';
import type { SearchSuggestParams } from '../../core/navigation/route_types';
import { routeResultsProvider } from '../../providers/route_results_provider';

export type { SearchSuggestParams };

export type { SearchPick } from './search_suggest';

export {
  openSearchSuggest,
  SEARCH_SUGGEST_OPTIONS,
  SEARCH_SUGGEST_ROUTE,
} from './open_search_suggest';
export const FADE_IN_MS = 180;
export const FADE_OUT_MS = 140;
/**
 * Quiet time before a request goes out, restarted by each change. Typing "bike" with 100 ms
 * between letters sends one request, 200 ms after the "e".
 */
export const DEBOUNCE_MS = 200;

/** The page as a route of the root stack. */
export function SearchSuggestRoute({
  route,
  navigation,
}: {
  route: RouteProp<Record<string, SearchSuggestParams | undefined>, string>;
  /**
   * Only the navigation members used here. `addListener` returns its own remover, which the effect
   * below passes on as its cleanup.
   */
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    addListener(
      type: 'beforeRemove',
      listener: (e: { preventDefault(): void; data: { action: never } }) => void,
    ): () => void;
    dispatch(action: never): void;
  };
}) {
  const results = useRead(routeResultsProvider);
  // Names the result to settle. It can be completed several times in one visit (pick, removal,
  // unmount), so the page depends on the first completion being the one that counts.
  const key = route.params?.resultKey;
  // The lazy initialiser keeps one animated value for the component's whole life; a plain `new` in
  // the body would make another on every render.
  const [opacity] = useState(() => new Animated.Value(0));
  // A ref, so the listener reads the current value without being registered again and without a
  // render.
  const leaving = useRef(false);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [opacity]);

  // Any way out (a pick, the back button, the system back) fades the page first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The exit is held back only once. A further removal during the fade, such as a second
        // back press, goes through at once.
        if (leaving.current) return;
        // Holds the removal so the page stays mounted while it fades. The blocked action is
        // dispatched afterwards, so the exit ends as it was requested.
        e.preventDefault();
        leaving.current = true;
        // Settled before the fade, so the opener does not wait for the animation. After a pick
        // this comes second, because `close` has already completed the key.
        results.complete(key, undefined);
        // The callback does not look at whether the animation finished, so an interrupted fade
        // still dispatches the held action and the page cannot get stuck.
        Animated.timing(opacity, {
          toValue: 0,
          duration: FADE_OUT_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver,
        }).start(() => navigation.dispatch(e.data.action));
      }),
    [navigation, opacity, results, key],
  );
  // Settles the key on unmount as well, which covers a removal that never reached the listener. A
  // changed `key` also runs this cleanup, for the old key.
  useEffect(() => () => results.complete(key, undefined), [results, key]);

  // The pick must be completed before `goBack`: going back fires the `beforeRemove` listener,
  // which completes the same key with undefined. In the opposite order the empty answer would come
  // first.
  const close = useCallback(
    (pick: SearchPick | null) => {
      results.complete(key, pick ?? undefined);
      // With no page to go back to, the result is still settled but the page stays.
      if (navigation.canGoBack()) navigation.goBack();
    },
    [results, key, navigation],
  );

  return (
    <Animated.View style={{ flex: 1, opacity }}>
      <SearchSuggestScreen initial={route.params?.initial ?? ''} onClose={close} />
    </Animated.View>
  );
}

export interface SearchSuggestScreenProps {
  /**
   * Read only at mount, for the field, the ref and the opening effect; a later change of this prop
   * has no effect.
   */
  initial?: string;
  /** Closes the page with a pick, or with none. */
  onClose: (pick: SearchPick | null) => void;
}

/** The full-screen suggestion page of both search boxes. */
export function SearchSuggestScreen({ initial = '', onClose }: SearchSuggestScreenProps) {
  const scope = useScope();
  const d = useD();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The feed object itself, so that a request can read its `state` at the moment it is sent. The
  // next line subscribes to the same feed for rendering.
  const feed = useRead(homeFeedProvider);
  const home = homeSuggestView(useWatch(feed, (s) => s));
  const recentStore = useRead(recentSearchesProvider);

  const [text, setText] = useState(initial);
  const [recent, setRecent] = useState<readonly string[]>([]);
  // Rows of the last accepted answer. They stay up while the next query loads, and `shownQuery`
  // tells which text they belong to.
  const [shown, setShown] = useState<Suggestion[]>([]);
  const [shownQuery, setShownQuery] = useState('');
  const [loading, setLoading] = useState(false);
  // Set only to select the opening text. The first selection event resets it to undefined, which
  // gives the caret back to the native field; a value left here would pin the selection.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();

  // Lets late promises see that the page is gone, so they do not set state after unmount.
  const alive = useRef(true);
  const input = useRef<TextInput>(null);
  // The same text as the `text` state, but readable from an async reply, whose closure would
  // otherwise hold the value of an older render.
  const textRef = useRef(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers by trimmed query, kept for this page only. An empty list is stored too and is truthy,
  // so a query without matches is not sent twice.
  const cache = useRef(new Map<string, Suggestion[]>());
  // Opened through a lazy initialiser, so `open()` is not called again on later renders and all
  // calls go to the same page object.
  const [recentPage] = useState<RecentSearchesPage>(() => recentStore.open());

  // Asks for one trimmed query and shows the answer if it is still wanted. It never rejects for a
  // failed request, which is why the timer can call it without handling errors.
  const fetchSuggestions = useCallback(
    async (query: string) => {
      // Taken when the request is sent, not when the text was typed, so a location changed during
      // the debounce is used.
      const place = suggestPlace(homeSuggestView(feed.state));
      const params: Record<string, string | number> = {
        q: wellFormed(query),
        location_type: place.type,
      };
      // Without a positive id only the location type is sent.
      if (place.id > 0) params.location_id = place.id;
      // Stays empty if the request or the parsing throws, so a failure replaces the old rows and
      // stops the spinner just as an answer without matches does.
      let result: Suggestion[] = [];
      try {
        const reply = await scope
          .read(dioClientProvider)
          .get(SUGGEST_PATH, { queryParameters: params });
        result = readSuggestions(reply.data);
        // Stored before the check below. A reply for "bik" that arrives when "bike" is typed is
        // not shown, but deleting the "e" then shows it without a request.
        cache.current.set(query, result);
      } catch {
        // Not cached: the same text asks again.
      }
      // Drops replies that come after closing or for another text. Both sides are trimmed, so a
      // trailing space does not make an answer stale.
      if (!alive.current || textRef.current.trim() !== query) return;
      setShown(result);
      setShownQuery(query);
      setLoading(false);
    },
    [feed, scope],
  );

  // The one path for text changes: typing, the clear button and the opening text all come through
  // here, so the ref, state, timer and rows change together.
  const onChanged = useCallback(
    (value: string) => {
      textRef.current = value;
      setText(value);
      // Cancels the pending request in all three outcomes below; otherwise one for the previous
      // text would still go out.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const query = value.trim();
      // " a " trims to one character and lands here. Loading must be switched off by hand, because
      // a reply still on its way will be dropped and would never do it.
      if (query.length < 2) {
        setShown([]);
        setShownQuery('');
        setLoading(false);
        return;
      }
      const cached = cache.current.get(query);
      if (cached) {
        setShown(cached);
        setShownQuery(query);
        setLoading(false);
        return;
      }
      // Switched on before the debounce, so the spinner also covers the wait and not just the
      // request.
      setLoading(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        void fetchSuggestions(query);
      }, DEBOUNCE_MS);
    },
    [fetchSuggestions],
  );

  useEffect(() => {
    // Set again because the cleanup sets it to false, and React's strict mode in development runs
    // the effect twice on one instance.
    alive.current = true;
    void recentPage.ready.then((list) => {
      if (alive.current) setRecent(list);
    });
    const t = initial.trim();
    // Focus waits for a timer turn after mounting. Opening text of two or more characters is
    // selected whole, so typing replaces it, and is looked up as if typed. The range uses the
    // untrimmed length: "bike " selects 0 to 5 while the query is "bike".
    const focus = setTimeout(() => {
      input.current?.focus();
      if (t.length >= 2) {
        setSelection({ start: 0, end: initial.length });
        onChanged(initial);
      }
    }, 0);
    return () => {
      alive.current = false;
      clearTimeout(focus);
      if (timer.current) clearTimeout(timer.current);
    };
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closes with a plain text search. Only blank text is refused, so a single character can be
  // submitted although it gets no suggestions. Remembering is not awaited, so storage does not
  // delay the close.
  const submit = (value: string) => {
    const t = value.trim();
    if (t === '') return;
    void recentPage.remember(t);
    onClose(textPick(t));
  };

  // A 'submit' action goes through `submit`, which remembers and closes by itself; the early
  // return prevents a second close. Other actions carry their own pick and may have nothing to
  // remember.
  const pickSuggestion = (s: Suggestion) => {
    const action = suggestionAction(s);
    if (action.kind === 'submit') return submit(action.text);
    if (action.remember !== null) void recentPage.remember(action.remember);
    onClose(action.pick);
  };

  // Empties the visible list at once and lets the stored one follow.
  const clearRecent = () => {
    setRecent([]);
    void recentPage.clear();
  };

  const typed = text.trim();
  // Must match the limit in `onChanged`. If the two differed, the results panel could appear for
  // text that is never looked up.
  const idle = typed.length < 2;

  const title = (label: string, action?: string, onAction?: () => void) => (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 10,
        paddingTop: 8,
        paddingBottom: 6,
      }}
    >
      <Text style={[textStyle(11, 800, { letterSpacing: 0.66, color: d.ink3 }), { flex: 1 }]}>
        {label.toUpperCase()}
      </Text>
      {action ? (
        <Pressable onTap={onAction} accessibilityRole="button" accessibilityLabel={action}>
          <Text style={textStyle(12, 700, { color: d.greenFg })}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Stacks groups in one card with a line before each group but the first, so three groups get two
  // lines. `dim` lowers the opacity to 0.55 for rows of an earlier query.
  const panel = (groups: ReactNode[], key: string, dim = false) => (
    <View
      key={key}
      testID={`panel-${key}`}
      style={[
        { backgroundColor: '#FFFFFF', borderRadius: 18, padding: 8, opacity: dim ? 0.55 : 1 },
        ...d.sh3.map(shadowStyle),
      ]}
    >
      {groups.map((g, i) => (
        <View key={i}>
          {i > 0 ? (
            <View style={{ height: 1, backgroundColor: d.line, marginVertical: 6 }} />
          ) : null}
          {g}
        </View>
      ))}
    </View>
  );

  let body: ReactNode;
  // The id given to `CrossFade`: 'results', 'idle' or 'hint'. It stays 'results' while more is
  // typed, so new suggestions do not make the page blink.
  let shownView = 'results';
  if (idle) {
    const groups: ReactNode[] = [];
    if (recent.length > 0) {
      groups.push(
        <View key="recent">
          {title('Recent searches', 'Clear', clearRecent)}
          {recent.map((r) => (
            <Item key={r} icon={Glyphs.history} title={r} onTap={() => submit(r)} />
          ))}
        </View>,
      );
    }
    if (home.trendingSearches.length > 0) {
      const place = placeText(home.selectedLocationLabel);
      groups.push(
        <View key="trending">
          {title(home.selectedLocationLabel !== '' ? `Trending in ${place}` : 'Trending')}
          <View
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              gap: 8,
              paddingHorizontal: 8,
              paddingBottom: 6,
            }}
          >
            {home.trendingSearches.map((t) => (
              <DChip
                key={t}
                label={t}
                soft
                icon={Glyphs.trendingUp}
                iconColor={d.greenFg}
                onTap={() => submit(t)}
              />
            ))}
          </View>
        </View>,
      );
    }
    // At most four, in feed order. A tap closes with an empty query and the category's slug and
    // name; it bypasses `submit`, so nothing is added to the recent searches.
    const popular = home.categories.slice(0, 4);
    if (popular.length > 0) {
      groups.push(
        <View key="popular">
          {title('Popular categories')}
          {popular.map((c, i) => (
            <Item
              key={`${c.slug}-${i}`}
              icon={knownCategoryIcon(c.name) ?? Glyphs.category}
              title={c.name}
              subtitle={adsLabel(c.countDisplay)}
              onTap={() =>
                onClose({
                  query: '',
                  categoryId: 0,
                  categorySlug: c.slug,
                  categoryName: c.name,
                  listingId: null,
                })
              }
            />
          ))}
        </View>,
      );
    }
    // The hint text appears only when there are no recent searches, no trending terms and no
    // categories.
    shownView = groups.length > 0 ? 'idle' : 'hint';
    body =
      groups.length > 0 ? (
        panel(groups, 'idle')
      ) : (
        <Text
          key="idle"
          testID="panel-idle"
          style={textStyle(14, 400, { textAlign: 'center', color: d.ink3, marginTop: 24 })}
        >
          Type what you are looking for.
        </Text>
      );
  } else {
    const g = suggestionGroups(shown);
    const groups: ReactNode[] = [];
    if (g.categories.length > 0) {
      groups.push(
        <View key="categories">
          {title('Categories')}
          {g.categories.map((s, i) => (
            <Item
              key={i}
              icon={knownCategoryIcon(textForm(s.text)) ?? Glyphs.category}
              title={textForm(s.text)}
              typed={typed}
              onTap={() => pickSuggestion(s)}
            />
          ))}
        </View>,
      );
    }
    if (g.brands.length > 0) {
      groups.push(
        <View key="brands">
          {title('Brands')}
          {g.brands.map((s, i) => (
            <Item
              key={i}
              icon={Glyphs.sell}
              title={textForm(s.text)}
              typed={typed}
              subtitle={inName(s)}
              onTap={() => pickSuggestion(s)}
            />
          ))}
        </View>,
      );
    }
    // Added unconditionally, with the typed text as its first row, so a search can be started
    // while suggestions load or after a request failed.
    groups.push(
      <View key="suggestions">
        {title('Suggestions')}
        <Item
          icon={Glyphs.search}
          title={typed}
          typed={typed}
          subtitle="Search all categories"
          onTap={() => submit(typed)}
        />
        {g.products.map((s, i) => (
          <Item
            key={i}
            icon={Glyphs.search}
            title={textForm(s.text)}
            typed={typed}
            subtitle={inName(s)}
            onTap={() => pickSuggestion(s)}
          />
        ))}
      </View>,
    );
    // `picture` is passed even without an image, as an empty string, so ad rows keep the large
    // thumbnail slot. Empty labels are filtered out before joining, so a lone condition label gets
    // no stray dot.
    if (g.ads.length > 0) {
      groups.push(
        <View key="ads">
          {title('Ads')}
          {g.ads.map((s, i) => (
            <Item
              key={i}
              picture={imageUrl(textForm(s.image)) ?? ''}
              title={textForm(s.text)}
              typed={typed}
              subtitle={[textForm(s.condition_label), textForm(s.location_label)]
                .filter((t) => t !== '')
                .join(' · ')}
              price={textForm(s.price_label)}
              onTap={() => pickSuggestion(s)}
            />
          ))}
        </View>,
      );
    }
    // Dims rows that belong to another query: with answers for "bik" on screen and "bike" typed,
    // the panel fades until the new answer arrives. With no rows there is nothing stale to dim.
    body = (
      <View key="results">
        {panel(groups, 'results', shownQuery !== typed && shown.length > 0)}
        {loading ? (
          <View testID="suggest-loading" style={{ alignItems: 'center', paddingTop: 12 }}>
            <Spinner />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: d.pageBg, paddingTop: insets.top }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          paddingHorizontal: 12,
          paddingVertical: 10,
        }}
      >
        <Pressable onTap={() => onClose(null)} accessibilityRole="button" accessibilityLabel="Back">
          <View
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              backgroundColor: '#FFFFFF',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={Glyphs.arrowBack} size={22} color={d.ink} />
          </View>
        </Pressable>
        <View
          style={[
            {
              flex: 1,
              height: 52,
              borderRadius: 14,
              borderWidth: 2,
              borderColor: d.green500,
              backgroundColor: '#FFFFFF',
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 12,
              gap: 8,
            },
            ...d.sh2.map(shadowStyle),
          ]}
        >
          <DIcon icon={Glyphs.search} size={20} color={d.ink3} />
          <TextInput
            ref={input}
            testID="suggest-field"
            value={text}
            placeholder="Search"
            placeholderTextColor={d.ink3}
            returnKeyType="search"
            selection={selection}
            onSelectionChange={() => setSelection(undefined)}
            onChangeText={onChanged}
            onSubmitEditing={() => submit(text)}
            style={[
              inputStyle,
              textStyle(15, 500, { color: d.ink }),
              { flex: 1, paddingVertical: 0 },
            ]}
          />
          {text !== '' ? (
            <SearchBoxAction
              icon={Glyphs.close}
              label="Clear"
              onTap={() => {
                // Goes through `onChanged` rather than `setText`, so a pending request is
                // cancelled and the rows are cleared too.
                onChanged('');
                input.current?.focus();
              }}
            />
          ) : null}
        </View>
      </View>
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 12, paddingBottom: 24 + keyboard }}
      >
        <CrossFade id={shownView}>{body}</CrossFade>
      </ScrollView>
    </View>
  );
}

/**
 * Null when the suggestion has no category name, and the row then leaves its second line out.
 */
function inName(s: Suggestion): string | null {
  const name = textForm(s.category_name);
  return name !== '' ? `in ${name}` : null;
}

/** Fades its content in (160 ms) whenever `id` changes. */
function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  // Starts opaque, and the first effect run is skipped, so the first content appears with the
  // route's own fade and not with a second one on top.
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Nothing fades out here: the new children are already rendered when the effect runs, so the
    // opacity drops to 0 and brings them in.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver }).start();
  }, [id, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function Spinner() {
  const d = useD();
  return <ActivityIndicator size={18} color={d.green500} accessibilityLabel="Loading" />;
}

interface ItemProps {
  icon?: string;
  /**
   * Undefined selects the small glyph box. Any string, even an empty one, selects the 48-point
   * picture slot.
   */
  picture?: string;
  title: string;
  /**
   * Text to highlight in the title; the idle rows leave it out.
   */
  typed?: string;
  subtitle?: string | null;
  /**
   * When present it takes the place of the chevron at the end of the row.
   */
  price?: string | null;
  onTap: () => void;
}

/** One row of the page. */
function Item({ icon, picture, title, typed, subtitle, price, onTap }: ItemProps) {
  const d = useD();
  // A falsy result means there is nothing to highlight, and the title is drawn plain.
  const parts = highlightParts(title, typed);
  const style = textStyle(14, 700, { color: d.ink });
  // The same square serves twice: without a glyph while the picture loads, and with the photo
  // glyph when it fails. It matches the picture's size, so the row does not move.
  const box = (glyph?: string) => (
    <View
      style={{
        width: 48,
        height: 48,
        borderRadius: 10,
        backgroundColor: d.mutedSurface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {glyph ? <DIcon icon={glyph} size={20} color={d.ink3} /> : null}
    </View>
  );
  return (
    <Pressable onTap={onTap} pressedScale={1} accessibilityRole="button" accessibilityLabel={title}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          paddingHorizontal: 8,
          paddingVertical: 8,
          borderRadius: 12,
        }}
      >
        {picture !== undefined ? (
          <NetImage
            url={picture}
            fit="cover"
            placeholder={box()}
            errorView={box(Glyphs.photo)}
            style={{ width: 48, height: 48, borderRadius: 10 }}
          />
        ) : (
          <View
            style={{
              width: 36,
              height: 36,
              borderRadius: 10,
              backgroundColor: d.mutedSurface,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DIcon icon={icon ?? Glyphs.search} size={20} color={d.ink3} />
          </View>
        )}
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={style}>
            {parts ? (
              <>
                {parts.before}
                <Text style={textStyle(14, 800, { color: d.greenFg })}>{parts.match}</Text>
                {parts.after}
              </>
            ) : (
              title
            )}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={textStyle(11.5, 400, { color: d.ink3, marginTop: 2 })}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {price ? (
          <Text style={textStyle(13, 800, { color: d.brandDark })}>{price}</Text>
        ) : (
          <DIcon icon={Glyphs.chevronRight} size={18} color={d.ink3} />
        )}
      </View>
    </Pressable>
  );
}
