import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { StackActions, useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AppState,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dial } from '../../core/contact/telephone';
import type { ChatThreadScreenProps } from '../../core/navigation/route_types';
import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import { Screens } from '../../core/navigation/screens';
import type { ChatAttachment, ChatMessage } from '../../models/chat';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useWatch } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import {
  DAvatar,
  DBone,
  DButton,
  DButtonKind,
  DIcon,
  DIconTile,
  DTone,
} from '../../widgets/d_widgets';
import { ListingPhoto } from '../../widgets/listing_card';
import { openLayerCount, showDToast } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import type { ChatCardActions } from './chat_cards';
import { ChatCardView, ChatStatusPill } from './chat_cards';
import { ChatBubble, ChatDayMark, ChatSystemLine, ChatTypingDots } from './chat_parts';
import { _dealLabel, chatMoney, quickReplies, recordClock, threadMatches } from './chat_rules';
import { showChatEmoji, showMessageOptions } from './chat_sheets';
import { ChatDealController, type DealHost } from './chat_deal_controller';
import { DealStrip } from './chat_deal_strip';
import { type ThreadFields, type ThreadView } from './chat_thread_controller';

export type { ChatThreadScreenProps };

export const ThreadGlyphs = {
  back: '\ue5c4',
  verified: '\uef76',
  search: '\uef7a',
  call: '\uf0d4',
  offline: '\ue648',
  chevron: '\ue5cc',
  failed: '\ue2c1',
  shield: '\uf013',
  hello: '\ue0c9',
  down: '\ue313',
  up: '\ue316',
  discard: '\ue92e',
  send: '\ue163',
  tools: '\ue145',
  emoji: '\uea22',
  attach: '\ue226',
  mic: '\ue31d',
  close: '\ue5cd',
  files: '\ue3f4',
} as const;

export const ThreadScreenTexts = {
  chat: 'Chat',
  back: 'Back to chats',
  search: 'Search in this chat',
  call: 'Call',
  offline: 'You appear to be offline.',
  typing: 'typing…',
  online: 'Online',
  idVerified: 'ID verified',
  failed: 'This chat could not be loaded',
  tryAgain: 'Try again',
  escrowNotice:
    'Keep your money safe: pay with Dizu Ver so the seller is paid only after you receive and check your item.',
  hello: 'Say hello',
  helloText: 'Ask about the item. Never pay before you have seen it.',
  jump: 'Jump to latest',
  noMatches: 'No matches',
  readOnly: 'This chat is read-only.',
  discard: 'Discard recording',
  sendVoice: 'Send voice note',
  recording: 'Recording  ',
  tools: 'Deal tools',
  message: 'Message',
  emoji: 'Emoji',
  attach: 'Attach photos or files',
  record: 'Record a voice note',
  send: 'Send',
  replyingTo: 'Replying to ',
  closeReply: 'Close reply',
  olderMatch: 'Older match',
  newerMatch: 'Newer match',
  unblock: 'Unblock',
} as const;

const RED = '#E5484D';
const VERIFIED_BLUE = '#2F6FEB';

// ------------------------------------------------------------------ list items

type Item =
  | { kind: 'top'; key: string }
  | { kind: 'hello'; key: string }
  | { kind: 'day'; key: string; time: Date }
  | { kind: 'msg'; key: string; message: ChatMessage }
  | { kind: 'typing'; key: string };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** A row's key: its server id, else its client tag. */
const rowKey = (m: ChatMessage) => (m.id >= 1 ? `m${m.id}` : `u${m.clientUid ?? ''}`);

function listItems(s: ThreadFields): Item[] {
  const items: Item[] = [];
  const notice = !s._hasOlder && s._thread.escrowEnabled;
  if (s._loadingOlder || notice) items.push({ kind: 'top', key: 'top' });
  if (s._messages.length === 0) items.push({ kind: 'hello', key: 'hello' });
  s._messages.forEach((m, i) => {
    const prev = i > 0 ? s._messages[i - 1] : null;
    const t = m.createdAt;
    if (t && (i === 0 || (prev?.createdAt && !sameDay(prev.createdAt, t)))) {
      items.push({ kind: 'day', key: `d${rowKey(m)}`, time: t });
    }
    items.push({ kind: 'msg', key: rowKey(m), message: m });
  });
  if (s._thread.otherTyping) items.push({ kind: 'typing', key: 'typing' });
  return items;
}

// ------------------------------------------------------------------ the screen

export function ChatThreadScreen(props: ChatThreadScreenProps) {
  const d = useD();
  const navigation = useNavigation();
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const list = useRef<FlashListRef<Item>>(null);
  const extent = useRef(0);
  const config = useWatch(bootstrapConfigProvider, (s) => s.value);
  const [c] = useState(() => {
    const host: DealHost = {
      context,
      toast: (t) => showDToast(t),
      isOnTop: () => navigation.isFocused() && openLayerCount() === 0,
      copy: (t) => context.scope.platform.sharing.copy(t),
      open: (screen) => pushAndWait(navigation as StackNavigation, screen),
    };
    // Started once the screen is mounted: a render can come well before its
    // commit (drawn in slices, or a screen whose code came in later), and a
    // load started from it would find the screen not mounted yet and stop.
    return new ChatDealController(host, props, { start: false });
  });
  const s = useSyncExternalStore(c.store.subscribe, c.store.getState);

  useEffect(() => {
    const view: ThreadView = {
      toEnd: (jump) => {
        requestAnimationFrame(() => {
          list.current?.scrollToEnd({ animated: !jump });
          if (jump) requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
        });
      },
      maxExtent: () => extent.current,
      // The list holds what is in view when rows go in above it
      // (FlashList's maintainVisibleContentPosition).
      keepInView: () => {},
      focusComposer: () => composer.current?.focus(),
    };
    c.attachView(view);
    void c._start();
    const sub = AppState.addEventListener('change', (state) => c.didChangeAppLifecycleState(state));
    return () => {
      sub.remove();
      c.dispose();
    };
  }, [c]);

  const composer = useRef<TextInput>(null);

  const money = useCallback((amount: number) => chatMoney(amount, config?.currency), [config]);

  // Texts of this build.
  const context_ = s._thread.context.title !== '' ? s._thread.context : null;
  const shownTitle = context_ ? context_.title : props.title;
  const shownImage = context_ ? context_.image : props.image === '' ? null : props.image;
  const priceText = s._thread.price > 0 ? money(s._thread.price) : props.priceLabel;
  const dealLabel = _dealLabel(s._thread.dealStatus, s._thread.listingSold);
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
  const current = n > 0 ? matches[n - 1 - (s._matchIndex % n)] : null;
  const highlightId = current && current.id >= 1 ? current.id : 0;
  const items = useMemo(() => listItems(s), [s]);

  const jumpToMatch = (step: number) => {
    const index = c.stepMatch(step, n);
    if (index === null) return;
    const match = matches[n - 1 - index];
    if (match.id < 1) return;
    const at = items.findIndex((it) => it.kind === 'msg' && it.message.id === match.id);
    if (at >= 0) void list.current?.scrollToIndex({ index: at, viewPosition: 0.4, animated: true });
  };

  const push = (screen: ReturnType<typeof Screens.listingDetail>) =>
    navigation.dispatch(StackActions.push(screen.name, screen.params));

  // Handlers handed to the rows stay the same object for the screen's life.
  const handlers = useMemo(
    () => ({
      longPress: (m: ChatMessage) => void messageMenu(c, m),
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
    extent.current = Math.max(0, contentSize.height - layoutMeasurement.height);
    c._onScroll(contentOffset.y, extent.current);
  };

  const isListingCard = s._thread.context.type === 'listing' && s._thread.context.id > 0;
  const tabs = s._threads;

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
            <DButton label={ThreadScreenTexts.tryAgain} onPressed={() => void c._load()} />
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
        {!s._atEnd && !s._loading ? (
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

      <Composer c={c} s={s} bottom={insets.bottom} input={composer} />
    </View>
  );
}

// ----------------------------------------------------------------- the parts

function HeadButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      pressedScale={0.94}
      haptic
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.round, { width: 40, height: 40, backgroundColor: d.mutedSurface }]}
    >
      <DIcon icon={icon} size={21} color={d.ink} />
    </Pressable>
  );
}

function SearchBar({
  text,
  onChange,
  onSubmit,
  count,
  index,
  onStep,
}: {
  text: string;
  onChange: (t: string) => void;
  onSubmit: () => void;
  count: number;
  index: number;
  onStep: (step: number) => void;
}) {
  const d = useD();
  const counter =
    text.trim() === ''
      ? null
      : count === 0
        ? ThreadScreenTexts.noMatches
        : `${(index % count) + 1} of ${count}`;
  return (
    <View style={[styles.search, { backgroundColor: d.mutedSurface }]}>
      <TextInput
        autoFocus
        value={text}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={ThreadScreenTexts.search}
        placeholderTextColor={d.ink3}
        returnKeyType="search"
        accessibilityLabel={ThreadScreenTexts.search}
        style={[textStyle(14, 600, { color: d.ink }), { flex: 1, paddingVertical: 8 }]}
      />
      {counter !== null ? (
        <Text style={textStyle(12, 700, { color: d.ink3 })}>{counter}</Text>
      ) : null}
      {count > 1 ? (
        <>
          <Pressable
            onTap={() => onStep(1)}
            accessibilityRole="button"
            accessibilityLabel={ThreadScreenTexts.olderMatch}
            style={styles.arrow}
          >
            <DIcon icon={ThreadGlyphs.up} size={22} color={d.ink} />
          </Pressable>
          <Pressable
            onTap={() => onStep(-1)}
            accessibilityRole="button"
            accessibilityLabel={ThreadScreenTexts.newerMatch}
            style={styles.arrow}
          >
            <DIcon icon={ThreadGlyphs.down} size={22} color={d.ink} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

function Hello() {
  const d = useD();
  return (
    <View style={[styles.centre, { paddingVertical: 32 }]}>
      <DIconTile icon={ThreadGlyphs.hello} tone={DTone.green} size={52} />
      <Text style={textStyle(16, 800, { color: d.ink })}>{ThreadScreenTexts.hello}</Text>
      <Text style={[textStyle(13, 500, { color: d.ink3 }), { textAlign: 'center' }]}>
        {ThreadScreenTexts.helloText}
      </Text>
    </View>
  );
}

/** The loading skeleton: five bones on alternating sides, like bubbles. */
export function _ChatSkeleton() {
  const bones: [number, number, 'flex-start' | 'flex-end'][] = [
    [190, 38, 'flex-start'],
    [140, 38, 'flex-end'],
    [220, 110, 'flex-start'],
    [120, 38, 'flex-end'],
    [170, 38, 'flex-start'],
  ];
  return (
    <View style={{ padding: 16 }} testID="chat-skeleton">
      {bones.map(([w, h, side], i) => (
        <View key={i} style={{ alignSelf: side, marginBottom: 10 }}>
          <DBone width={w} height={h} radius={16} />
        </View>
      ))}
    </View>
  );
}

export const _HeadButton = HeadButton;
export const _FieldButton = FieldButton;
export const _composer = Composer;

interface RowHandlers {
  longPress: (m: ChatMessage) => void;
  retry: (m: ChatMessage) => void;
  photos: (photos: ChatAttachment[], index: number) => void;
  file: (f: ChatAttachment) => void;
}

interface RowProps {
  message: ChatMessage;
  actions: ChatCardActions;
  money: (n: number) => string;
  busy: boolean;
  /** The id of the current search match, 0 for none. */
  highlighted: number;
  /** The other side's last read message id. */
  lastRead: number;
  headers: Readonly<Record<string, string>>;
  handlers: RowHandlers;
}

/** One message's view: a deal card, a system line or a bubble. */
export const _row = memo(function Row({
  message,
  actions,
  money,
  busy,
  highlighted,
  lastRead,
  headers,
  handlers,
}: RowProps) {
  if (message.card) {
    return <ChatCardView message={message} actions={actions} money={money} busy={busy} />;
  }
  if (message.note) return <ChatSystemLine text={message.text} />;
  const hasId = message.id >= 1;
  return (
    <ChatBubble
      message={message}
      headers={headers}
      read={message.mine && hasId && message.id <= lastRead}
      highlighted={hasId && message.id === highlighted}
      onLongPress={() => handlers.longPress(message)}
      onRetry={message.error !== null ? () => handlers.retry(message) : undefined}
      onOpenPhotos={handlers.photos}
      onOpenFile={handlers.file}
    />
  );
}, rowPropsEqual);

function rowPropsEqual(a: RowProps, b: RowProps): boolean {
  // A row redraws only when something it shows changed.
  const wasHi = a.message.id >= 1 && a.message.id === a.highlighted;
  const isHi = b.message.id >= 1 && b.message.id === b.highlighted;
  const wasRead = a.message.mine && a.message.id >= 1 && a.message.id <= a.lastRead;
  const isRead = b.message.mine && b.message.id >= 1 && b.message.id <= b.lastRead;
  return (
    a.message === b.message &&
    wasHi === isHi &&
    wasRead === isRead &&
    a.busy === b.busy &&
    a.money === b.money &&
    a.headers === b.headers &&
    a.actions === b.actions &&
    a.handlers === b.handlers
  );
}

/** The long-press menu of a message and what its answer does. */
export async function _messageMenu(c: ChatDealController, message: ChatMessage): Promise<void> {
  const choice = await showMessageOptions(message.text.trim() !== '', message.mine);
  if (choice === undefined || !c.mounted) return;
  if (choice === 'reply') {
    c.setReplyTo(c.quoteOf(message));
    c.focusComposer();
  } else if (choice === 'copy') {
    await c.copyText(message);
  } else if (choice === 'delete') {
    await c._unsend(message);
  } else if (choice === 'report') {
    await c._report();
  }
}
const messageMenu = _messageMenu;

function RoundButton({
  icon,
  label,
  onTap,
  fill,
  color,
  size = 44,
  haptic = true,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  fill: string;
  color: string;
  size?: number;
  haptic?: boolean;
}) {
  return (
    <Pressable
      pressedScale={0.94}
      haptic={haptic}
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.round, { width: size, height: size, backgroundColor: fill }]}
    >
      <DIcon icon={icon} size={22} color={color} />
    </Pressable>
  );
}

function FieldButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ width: 36, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <DIcon icon={icon} size={21} color={d.ink3} />
    </Pressable>
  );
}

/** The composer: read-only, recording or writing; it alone redraws on each keystroke. */
function Composer({
  c,
  s,
  bottom,
  input,
}: {
  c: ChatDealController;
  s: ThreadFields;
  bottom: number;
  input: React.RefObject<TextInput | null>;
}) {
  const d = useD();
  const text = useSyncExternalStore(c._input.store.subscribe, () => c._input.state);
  const thread = s._thread;
  const blank = text.text.trim() === '';

  const emoji = async () => {
    const e = await showChatEmoji();
    if (e === undefined || !c.mounted) return;
    const now = c._input.state;
    const sel = now.selection;
    const valid =
      sel !== null && sel.start >= 0 && sel.end <= now.text.length && sel.start <= sel.end;
    const start = valid ? sel.start : now.text.length;
    const end = valid ? sel.end : now.text.length;
    const next = now.text.slice(0, start) + e + now.text.slice(end);
    const at = start + e.length;
    c._input.set({ text: next, selection: { start: at, end: at } });
  };

  let body;
  if (!thread.canSend && !s._loading) {
    body = (
      <View style={{ alignItems: 'center', gap: 8 }}>
        <Text style={[textStyle(13, 600, { color: d.ink3 }), { textAlign: 'center' }]}>
          {thread.lockText === '' ? ThreadScreenTexts.readOnly : thread.lockText}
        </Text>
        {thread.blockedByMe ? (
          <View style={{ flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' }}>
            <DButton
              label={ThreadScreenTexts.unblock}
              kind={DButtonKind.ghost}
              height={36}
              fontSize={13}
              onPressed={() => void c._conversationAction('unblock')}
            />
          </View>
        ) : null}
      </View>
    );
  } else if (s._recording) {
    body = (
      <View style={[styles.inputRow, { alignItems: 'center' }]}>
        <RoundButton
          icon={ThreadGlyphs.discard}
          label={ThreadScreenTexts.discard}
          fill={d.mutedSurface}
          color={RED}
          haptic={false}
          onTap={() => void c._finishRecording(false)}
        />
        <View style={[styles.recDot, { backgroundColor: RED }]} />
        <Text style={[textStyle(14, 600, { color: d.ink }), { flex: 1 }]}>
          {ThreadScreenTexts.recording}
          <Text style={textStyle(14, 800, { color: d.ink })}>
            {recordClock(s._recordStart, s._recordNow)}
          </Text>
        </Text>
        <RoundButton
          icon={ThreadGlyphs.send}
          label={ThreadScreenTexts.sendVoice}
          fill={d.green600}
          color="#FFFFFF"
          size={46}
          onTap={() => void c._finishRecording(true)}
        />
      </View>
    );
  } else {
    const replies =
      blank && s._replyTo === null
        ? quickReplies(thread.tradeRole, thread.negotiable, thread.escrowEnabled)
        : [];
    body = (
      <View style={{ gap: 8 }}>
        {replies.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: 38, flexGrow: 0 }}
            contentContainerStyle={{ gap: 6, alignItems: 'center' }}
            keyboardShouldPersistTaps="handled"
          >
            {replies.map((r) => (
              <Pressable
                key={r}
                pressedScale={0.94}
                onTap={() => void c._sendText(r)}
                accessibilityRole="button"
                style={[styles.quick, { backgroundColor: d.greenWash, borderColor: d.greenTint }]}
              >
                <Text style={textStyle(12, 700, { color: d.greenFg })}>{r}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {s._replyTo ? (
          <View
            style={[styles.reply, { backgroundColor: d.mutedSurface, borderLeftColor: d.green600 }]}
          >
            <View style={{ flex: 1, minWidth: 0 }}>
              <Text numberOfLines={1} style={textStyle(12, 600, { color: d.ink2 })}>
                {ThreadScreenTexts.replyingTo}
                <Text style={textStyle(12, 800, { color: d.greenFg })}>
                  {s._replyTo.senderName}
                </Text>
              </Text>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={textStyle(12, 500, { color: d.ink3 })}
              >
                {s._replyTo.text}
              </Text>
            </View>
            <Pressable
              onTap={() => c.setReplyTo(null)}
              accessibilityRole="button"
              accessibilityLabel={ThreadScreenTexts.closeReply}
              style={{ padding: 6 }}
            >
              <DIcon icon={ThreadGlyphs.close} size={18} color={d.ink3} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.inputRow}>
          <RoundButton
            icon={ThreadGlyphs.tools}
            label={ThreadScreenTexts.tools}
            fill={d.greenTint}
            color={d.greenFg}
            onTap={() => void c._tools()}
          />
          <View style={[styles.field, { backgroundColor: d.mutedSurface }]}>
            <TextInput
              ref={input}
              value={text.text}
              selection={text.selection ?? undefined}
              onChangeText={(t) => c._input.set({ text: t, selection: null })}
              onSelectionChange={(e) =>
                c._input.set({ text: c._input.state.text, selection: e.nativeEvent.selection })
              }
              placeholder={ThreadScreenTexts.message}
              placeholderTextColor={d.ink3}
              autoCapitalize="sentences"
              multiline
              numberOfLines={1}
              accessibilityLabel={ThreadScreenTexts.message}
              testID="chat-composer"
              style={[
                textStyle(15, 500, { color: d.ink }),
                { flex: 1, maxHeight: 5 * 20 + 16, paddingVertical: 10 },
              ]}
            />
            <FieldButton
              icon={ThreadGlyphs.emoji}
              label={ThreadScreenTexts.emoji}
              onTap={() => void emoji()}
            />
            <FieldButton
              icon={ThreadGlyphs.attach}
              label={ThreadScreenTexts.attach}
              onTap={() => void c._attach()}
            />
          </View>
          {blank ? (
            <RoundButton
              icon={ThreadGlyphs.mic}
              label={ThreadScreenTexts.record}
              fill={d.mutedSurface}
              color={d.ink}
              onTap={() => void c._startRecording()}
            />
          ) : (
            <RoundButton
              icon={ThreadGlyphs.send}
              label={ThreadScreenTexts.send}
              fill={d.green600}
              color="#FFFFFF"
              onTap={() => void c._sendText()}
            />
          )}
        </View>
      </View>
    );
  }
  return (
    <View
      style={{
        backgroundColor: d.surface,
        borderTopWidth: 1,
        borderTopColor: d.line,
        paddingHorizontal: 10,
        paddingTop: 8,
        paddingBottom: bottom + 8,
      }}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  round: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 8,
    borderRadius: 14,
  },
  cardPhoto: { width: 44, height: 44, borderRadius: 10, overflow: 'hidden' },
  tabs: { gap: 8, paddingHorizontal: 12, paddingBottom: 10 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 4,
  },
  tabPhoto: { width: 22, height: 22, borderRadius: 11, overflow: 'hidden' },
  dot: { width: 7, height: 7, borderRadius: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  jump: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 12,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  arrow: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 22,
    minHeight: 44,
    maxHeight: 130,
    paddingLeft: 14,
    paddingRight: 4,
  },
  quick: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 3,
    borderRadius: 10,
    paddingLeft: 10,
    paddingVertical: 6,
  },
  recDot: { width: 10, height: 10, borderRadius: 5 },
});
