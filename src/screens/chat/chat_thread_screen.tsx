/*
 * Draws one chat thread: a header with the person, search, listing card, deal strip and thread
 * tabs, then the message list and the composer. The state lives in the store of a
 * ChatDealController made in the first render; each store change renders the screen again and the
 * titles, search matches and rows are worked out from it. Taps and scrolls go back to the
 * controller, which moves the list and the focus through a small ThreadView object. The controller
 * gets that view and is started after mounting, and is disposed at unmount.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dial } from '../../core/contact/telephone';
import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import type { ChatThreadScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import type { ChatAttachment, ChatMessage } from '../../models/chat';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useWatch } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DBone, DButton, DIcon } from '../../widgets/d_widgets';
import { ListingPhoto } from '../../widgets/listing_card';
import { openLayerCount, showDToast } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import type { ChatCardActions } from './chat_cards';
import { ChatStatusPill } from './chat_cards';
import { ChatDealController, type DealHost } from './chat_deal_controller';
import { DealStrip } from './chat_deal_strip';
import { ChatDayMark, ChatSystemLine, ChatTypingDots } from './chat_parts';
import { _dealLabel, chatMoney, threadMatches } from './chat_rules';
import { Composer } from './chat_thread_composer';
import { type ThreadView } from './chat_thread_controller';
import { type Item, listItems } from './chat_thread_items';
import {
  HeadButton,
  Hello,
  SearchBar,
  _ChatSkeleton,
  _messageMenu,
  _row,
} from './chat_thread_parts';
import { styles } from './chat_thread_styles';
import { ThreadGlyphs, ThreadScreenTexts, VERIFIED_BLUE } from './chat_thread_texts';

export type { ChatThreadScreenProps };
export { ThreadGlyphs, ThreadScreenTexts } from './chat_thread_texts';

// ------------------------------------------------------------------ the screen

export function ChatThreadScreen(props: ChatThreadScreenProps) {
  const d = useD();
  const navigation = useNavigation();
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  // Null while the skeleton or the failure message is shown, since the FlashList is mounted only
  // after loading ends without failure. Calls through it are therefore optional and do nothing at
  // those times.
  const list = useRef<FlashListRef<Item>>(null);
  // The greatest scroll offset in pixels as of the last scroll event. Kept in a ref, as writing it
  // on each event must not render the screen again.
  const extent = useRef(0);
  const config = useWatch(bootstrapConfigProvider, (s) => s.value);
  // A state initializer, so the same controller serves the screen across renders. It reads props
  // once: later route props change the fallback title, image and price below but are not handed to
  // the controller.
  const [c] = useState(() => {
    const host: DealHost = {
      context,
      toast: (t) => showDToast(t),
      // Focus alone is not enough: a sheet or other overlay layer is no navigation screen, so the
      // route can stay focused while something covers it.
      isOnTop: () => navigation.isFocused() && openLayerCount() === 0,
      copy: (t) => context.scope.platform.sharing.copy(t),
      open: (screen) => pushAndWait(navigation as StackNavigation, screen),
    };
    // Started once the screen is mounted: a render can come well before its
    // commit (drawn in slices, or a screen whose code came in later), and a
    // load started from it would find the screen not mounted yet and stop.
    return new ChatDealController(host, props, { start: false });
  });
  // Both functions are passed without their object, so they must work without a receiver. getState
  // has to return the same object until something changes, or React would render without end.
  const s = useSyncExternalStore(c.store.subscribe, c.store.getState);

  useEffect(() => {
    const view: ThreadView = {
      // Waits a frame so that newly added rows can be rendered before the scroll. A jump, which is
      // not animated, scrolls again one frame later, because rows measured after the first scroll
      // can push the end further down.
      toEnd: (jump) => {
        requestAnimationFrame(() => {
          list.current?.scrollToEnd({ animated: !jump });
          if (jump) requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
        });
      },
      // Read when called, so this object, built once at mount, still gives the current value. It
      // is 0 until the first scroll event arrives.
      maxExtent: () => extent.current,
      // The list holds what is in view when rows go in above it
      // (FlashList's maintainVisibleContentPosition).
      keepInView: () => {},
      focusComposer: () => composer.current?.focus(),
    };
    // Attached before the start, so that a load asking for a scroll already finds the view.
    c.attachView(view);
    void c._start();
    const sub = AppState.addEventListener('change', (state) => c.didChangeAppLifecycleState(state));
    // Runs at unmount, as c keeps its identity. The listener goes first, so that no app state
    // change reaches a controller already disposed.
    return () => {
      sub.remove();
      c.dispose();
    };
  }, [c]);

  const composer = useRef<TextInput>(null);

  // Until there is a config, chatMoney is called with an undefined currency. A new config gives
  // this function a new identity, which also renews renderItem, so rows already on screen are
  // formatted again.
  const money = useCallback((amount: number) => chatMoney(amount, config?.currency), [config]);

  // Texts of this build.
  const context_ = s._thread.context.title !== '' ? s._thread.context : null;
  // The thread's own context wins over the route's values once it has a title. Title and image
  // come from the same source, so a context without an image shows none and does not borrow the
  // route's.
  const shownTitle = context_ ? context_.title : props.title;
  const shownImage = context_ ? context_.image : props.image === '' ? null : props.image;
  const priceText = s._thread.price > 0 ? money(s._thread.price) : props.priceLabel;
  const dealLabel = _dealLabel(s._thread.dealStatus, s._thread.listingSold);
  // Typing replaces the whole line. Otherwise presence and identity are joined, with blank parts
  // dropped first so that no separator stands alone: last active '5 min ago' and verified give
  // 'Active 5 min ago · ' and the verified text.
  const subtitle = s._thread.otherTyping
    ? ThreadScreenTexts.typing
    : [
        s._online
          ? ThreadScreenTexts.online
          : s._lastActive !== ''
            ? `Active ${s._lastActive}`
            : '',
        s._reputation.kyc_verified === true ? ThreadScreenTexts.idVerified : '',
      ]
        .filter((t) => t !== '')
        .join(' · ');
  const lively = s._thread.otherTyping || s._online;

  const matches = useMemo(() => threadMatches(s._messages, s._search), [s._messages, s._search]);
  const n = matches.length;
  // Matches are counted from the end: with n = 5, index 0 picks element 4 and index 1 picks
  // element 3. The remainder keeps an index left over from a longer result in range, so index 6
  // also picks element 3.
  const current = n > 0 ? matches[n - 1 - (s._matchIndex % n)] : null;
  const highlightId = current && current.id >= 1 ? current.id : 0;
  const items = useMemo(() => listItems(s), [s]);

  // The controller moves the match index and returns it, or null to end the step. The result
  // counts from the end as above but is used without a remainder, so it must lie between 0 and n -
  // 1.
  const jumpToMatch = (step: number) => {
    const index = c.stepMatch(step, n);
    if (index === null) return;
    const match = matches[n - 1 - index];
    if (match.id < 1) return;
    // The list also holds day marks and other rows, so a message's row is looked up by id; with no
    // such row nothing moves. In viewPosition 0 is the top and 1 the bottom, so 0.4 rests the row
    // a little above the middle.
    const at = items.findIndex((it) => it.kind === 'msg' && it.message.id === match.id);
    if (at >= 0) void list.current?.scrollToIndex({ index: at, viewPosition: 0.4, animated: true });
  };

  const push = (screen: ReturnType<typeof Screens.listingDetail>) =>
    navigation.dispatch(StackActions.push(screen.name, screen.params));

  // Handlers handed to the rows stay the same object for the screen's life.
  const handlers = useMemo(
    () => ({
      longPress: (m: ChatMessage) => void messageMenu(c, m),
      // The message's own client uid goes along, so the controller can tell that the new attempt
      // belongs to this message. A null uid is passed as undefined.
      retry: (m: ChatMessage) => void c._sendText(m.text, m.clientUid ?? undefined),
      photos: (photos: ChatAttachment[], index: number) => {
        const shot = Screens.chatPhotoViewer(
          photos.map((p) => ({ id: p.id, url: p.url, name: p.name })),
          index,
        );
        navigation.dispatch(StackActions.push(shot.name, shot.params));
      },
      file: (f: ChatAttachment) => void c._openFile(f),
    }),
    [c, navigation],
  );
  // Kept stable like the handlers: a new object would change renderItem and redraw the rows. The
  // promises are dropped with void, so failures have to be dealt with inside the controller.
  const cardActions = useMemo<ChatCardActions>(
    () => ({
      onOffer: (card, action) => void c._offerAction(card, action),
      onCounter: (card) => void c._counter(card),
      onOpenEscrow: (card) => void c._openEscrow(card),
      onEscrowRespond: (card, action) => void c._escrowRespond(card, action),
      onRate: (card) => void c._rateFromCard(card),
      onSendPhotos: () => void c._attach('gallery'),
    }),
    [c],
  );

  // The list redraws its rows when this function changes, so each state value read inside must be
  // in the dependency list, or rows would keep showing its old value. Listing s itself would renew
  // it on every store update, typing in the search included.
  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      switch (item.kind) {
        case 'top':
          return s._loadingOlder ? (
            <View style={{ alignItems: 'center', paddingVertical: 8 }}>
              <DBone width={120} height={18} radius={9} />
            </View>
          ) : (
            <ChatSystemLine text={ThreadScreenTexts.escrowNotice} icon={ThreadGlyphs.shield} />
          );
        case 'hello':
          return <Hello />;
        case 'day':
          return <ChatDayMark time={item.time} />;
        case 'typing':
          return <ChatTypingDots />;
        // Message rows. The type narrows to the kind that has a message, so a new item kind
        // without one fails to compile here until it gets its own case.
        default:
          return (
            <_row
              message={item.message}
              actions={cardActions}
              money={money}
              busy={s._busy}
              highlighted={highlightId}
              lastRead={s._thread.otherLastReadId}
              headers={s._authHeaders}
              handlers={handlers}
            />
          );
      }
    },
    [
      s._loadingOlder,
      s._busy,
      s._thread.otherLastReadId,
      s._authHeaders,
      highlightId,
      cardActions,
      money,
      handlers,
    ],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Content 2000 high in a view of 700 can scroll 1300; content of 500 would give -200, so 0 is
    // the floor. The ref is set before the controller is told, so maxExtent agrees with the extent
    // passed here.
    extent.current = Math.max(0, contentSize.height - layoutMeasurement.height);
    c._onScroll(contentOffset.y, extent.current);
  };

  // The card opens a listing only with both the type and a positive id; otherwise it gets no tap
  // handler.
  const isListingCard = s._thread.context.type === 'listing' && s._thread.context.id > 0;
  const tabs = s._threads;

  // The header carries the top inset and takes its natural height, and the middle takes what is
  // left. The bottom inset goes to the composer or, after a failed load, to a bare spacer.
  return (
    <View style={{ flex: 1, backgroundColor: d.pageBg }} testID="chat-thread">
      <View
        style={{
          backgroundColor: d.surface,
          borderBottomWidth: 1,
          borderBottomColor: d.line,
          paddingTop: insets.top,
        }}
      >
        {s._offline ? (
          <View style={[styles.strip, { backgroundColor: d.goldTint }]}>
            <DIcon icon={ThreadGlyphs.offline} size={16} color={d.goldFg} />
            <Text style={textStyle(12, 700, { color: d.goldFg })}>{ThreadScreenTexts.offline}</Text>
          </View>
        ) : null}
        <View style={styles.headRow}>
          <HeadButton
            icon={ThreadGlyphs.back}
            label={ThreadScreenTexts.back}
            onTap={() => {
              // With no screen beneath, as when the thread is the first route, the tap does
              // nothing.
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
          <Pressable
            pressedScale={0.98}
            onTap={() => void c._about()}
            accessibilityRole="button"
            style={styles.person}
            testID="chat-person"
          >
            <DAvatar
              name={s._name}
              imageUrl={s._avatar ?? undefined}
              size={38}
              online={s._online}
            />
            <View style={{ flex: 1, minWidth: 0 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
                <Text
                  numberOfLines={1}
                  style={[textStyle(15, 800, { color: d.ink }), { flexShrink: 1 }]}
                >
                  {s._name === '' ? ThreadScreenTexts.chat : s._name}
                </Text>
                {s._verified ? (
                  <DIcon icon={ThreadGlyphs.verified} size={16} color={VERIFIED_BLUE} filled />
                ) : null}
              </View>
              {subtitle !== '' ? (
                <Text
                  numberOfLines={1}
                  style={textStyle(12, 600, { color: lively ? d.greenFg : d.ink3 })}
                >
                  {subtitle}
                </Text>
              ) : null}
            </View>
          </Pressable>
          <HeadButton
            icon={ThreadGlyphs.search}
            label={ThreadScreenTexts.search}
            onTap={() => c.setSearching(!s._searching)}
          />
          {s._thread.callPhone ? (
            <HeadButton
              icon={ThreadGlyphs.call}
              label={ThreadScreenTexts.call}
              onTap={() => void dial(context.scope.platform.launchUrl, s._thread.callPhone ?? '')}
            />
          ) : null}
        </View>
        {s._searching ? (
          <SearchBar
            text={s._search}
            onChange={(t) => c.setSearch(t)}
            onSubmit={() => jumpToMatch(1)}
            count={n}
            index={s._matchIndex}
            onStep={jumpToMatch}
          />
        ) : null}
        {shownTitle !== '' ? (
          <Pressable
            pressedScale={0.99}
            onTap={
              isListingCard
                ? () => push(Screens.listingDetail(String(s._thread.context.id)))
                : undefined
            }
            style={[styles.card, { backgroundColor: d.mutedSurface }]}
            testID="chat-listing-card"
          >
            <View style={styles.cardPhoto}>
              <ListingPhoto url={shownImage ?? ''} />
            </View>
            <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
              <Text numberOfLines={1} style={textStyle(13, 800, { color: d.ink })}>
                {shownTitle}
              </Text>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                {priceText !== '' ? (
                  <Text style={textStyle(13, 800, { color: d.greenFg })}>{priceText}</Text>
                ) : null}
                {dealLabel ? (
                  <ChatStatusPill label={dealLabel} tone={ChatStatusPill.toneOf(dealLabel)} />
                ) : null}
              </View>
            </View>
            {s._thread.context.isListing ? (
              <DIcon icon={ThreadGlyphs.chevron} size={20} color={d.ink3} />
            ) : null}
          </Pressable>
        ) : null}
        {!s._loading ? <DealStrip thread={s._thread} onTool={(id) => void c._runTool(id)} /> : null}
        {tabs.length > 1 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabs}
          >
            {tabs.map((t) => {
              // Tabs are drawn from two threads up. The open thread's tab never carries the unread
              // dot, whatever its count.
              const on = t.id === s._threadId;
              return (
                <Pressable
                  key={t.id}
                  pressedScale={0.94}
                  onTap={() => c._switchThread(t.id)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  style={[
                    styles.tab,
                    on
                      ? { backgroundColor: d.ink, borderColor: d.ink }
                      : { backgroundColor: d.surface, borderColor: d.line },
                  ]}
                >
                  <View style={styles.tabPhoto}>
                    <ListingPhoto url={t.image ?? ''} />
                  </View>
                  <Text
                    numberOfLines={1}
                    style={[
                      textStyle(12, 700, { color: on ? '#FFFFFF' : d.ink2 }),
                      { maxWidth: 130 },
                    ]}
                  >
                    {t.title === '' ? ThreadScreenTexts.chat : t.title}
                  </Text>
                  {t.unread > 0 && !on ? (
                    <View style={[styles.dot, { backgroundColor: d.green600 }]} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>

      <View style={{ flex: 1 }}>
        {s._loading ? (
          <_ChatSkeleton />
        ) : s._failed ? (
          <View style={styles.centre}>
            <DIcon icon={ThreadGlyphs.failed} size={40} color={d.ink3} />
            <Text style={textStyle(15, 800, { color: d.ink })}>{ThreadScreenTexts.failed}</Text>
            {/* The button keeps its own width, centred under the message. */}
            <View>
              <DButton label={ThreadScreenTexts.tryAgain} onPressed={() => void c._load()} />
            </View>
          </View>
        ) : (
          <FlashList
            ref={list}
            data={items}
            renderItem={renderItem}
            keyExtractor={(it) => it.key}
            getItemType={(it) => (it.kind === 'msg' && it.message.card ? 'card' : it.kind)}
            onScroll={onScroll}
            scrollEventThrottle={32}
            maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
            contentContainerStyle={{ paddingVertical: 10 }}
            keyboardShouldPersistTaps="handled"
            testID="chat-list"
          />
        )}
        {!s._atEnd && !s._loading && !s._failed ? (
          <Pressable
            pressedScale={0.94}
            haptic
            onTap={() => c._toEnd()}
            accessibilityRole="button"
            accessibilityLabel={ThreadScreenTexts.jump}
            style={[styles.jump, d.card({ radius: 20 })]}
          >
            <DIcon icon={ThreadGlyphs.down} size={22} color={d.ink} />
          </Pressable>
        ) : null}
      </View>

      {/* Nothing is written into a thread that could not be shown. */}
      {s._failed ? (
        <View style={{ height: insets.bottom }} />
      ) : (
        <Composer c={c} s={s} bottom={insets.bottom} input={composer} />
      )}
    </View>
  );
}

/**
 * Set after the component is declared but before any tap can run the handler that reads it.
 * Reading it while this module is still loading would throw.
 */
const messageMenu = _messageMenu;
