// The Chats tab: the conversations by chip, search and page, each row opening
// its thread, and the order requests under the "Orders" chip.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  AppState,
  Pressable as RNPressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { compactMoney } from '../../core/format/compact_format';
import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import { chatAgo, type ChatInboxItem, type ChatOrder } from '../../models/chat';
import type { CurrencyConfig } from '../../models/currency_config';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
  shellTabRequestProvider,
} from '../../providers/bootstrap_provider';
import { useRead, useWatch } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { DAvatar, DButton, DButtonKind, DEmpty } from '../../widgets/d_widgets';
import { inputStyle } from '../../widgets/input_style';
import { ListingPhoto } from '../../widgets/listing_card';
import { Pressable } from '../../widgets/pressable';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { WebPull } from '../../widgets/web_pull';
import { openAuthScreen } from '../auth/auth_screen';
import { ChatStatusPill } from './chat_cards';
import {
  countText,
  INBOX_EMPTY_TITLES,
  INBOX_TAB_LABELS,
  INBOX_TABS,
  inboxSubtitle,
  type InboxTab,
} from './chat_rules';
import {
  InboxController,
  type InboxFields,
  type OrderRole,
  type RowAction,
} from './conversations_controller';

export interface ConversationsScreenProps {
  /** Whether the inbox is the shell's current tab (it polls only then). */
  isCurrent: boolean;
}

export const InboxGlyphs = {
  more: '\ue5d3',
  read: '\ue877',
  search: '\uef7a',
  close: '\ue5cd',
  shield: '\uf013',
  archive: '\ue149',
  unarchive: '\ue169',
  mute: '\ue7f6',
  unmute: '\ue7f5',
  chat: '\ue0c9',
  error: '\ue2c1',
  verified: '\uef76',
  repair: '\uf8cd',
  tradeIn: '\ue8d4',
  buyerRequest: '\ue719',
  receipt: '\uef6e',
  info: '\ue88e',
} as const;

export const InboxScreenTexts = {
  title: 'Messages',
  more: 'More',
  sheetTitle: 'Inbox',
  markAll: 'Mark all as read',
  findToBuy: 'Find something to buy',
  hint: 'Search chats, people, items',
  clearSearch: 'Clear search',
  escrowTitle: 'Dizu Ver is on',
  escrowText: 'Your money is held until you confirm you got the item.',
  tryAgain: 'Try again',
  archivedText: 'Archive a chat from its menu to tidy your inbox.',
  allText: 'Message a seller from any ad to start a chat.',
  older: 'Show older chats',
  caughtUp: 'You are all caught up.',
  signInTitle: 'Sign in to see your messages',
  signInText: 'Chat with sellers, bargain and pay safely.',
  signIn: 'Sign in',
  turnOn: 'Turn notifications on',
  mute: 'Mute notifications',
  unarchive: 'Move back to inbox',
  archive: 'Archive chat',
  yourAd: 'Your ad',
  you: 'You: ',
  noMessages: 'No messages yet',
  repair: 'Repair request',
  buyerRequest: 'Buyer request',
  tradeIn: 'Trade-in',
  explainerStart: 'Order requests come from ',
  explainerName: '"Order now · pay later"',
  explainerEnd:
    '. Accepting doesn\u2019t take payment — you contact the buyer to arrange the sale.',
  toMe: 'Orders to me',
  mine: 'My orders',
} as const;
const T = InboxScreenTexts;
const G = InboxGlyphs;

const ROLE_EMPTY: Readonly<Record<OrderRole, { title: string; message: string }>> = {
  selling: {
    title: 'No order requests yet',
    message: 'When a buyer taps Order now on your ad, it appears here.',
  },
  buying: {
    title: 'You have not ordered anything yet',
    message: 'Tap Order now on an ad to ask the seller for it.',
  },
};

const ACCENT_35 = 'rgba(61, 165, 103, 0.35)';
const VIOLET = '#7C3AED';

export function searchEmptyTitle(search: string): string {
  return `No chats match "${search.trim()}"`;
}

// ------------------------------------------------------------------- pieces

/** A small green badge with a count ("99+" from 100). */
export const _Count = memo(function Count({ value }: { value: number }) {
  return (
    <View
      style={{
        minWidth: 18,
        height: 18,
        borderRadius: 9,
        paddingHorizontal: 5,
        backgroundColor: '#2F8A55',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(10.5, 800, { color: '#FFFFFF' })}>{countText(value)}</Text>
    </View>
  );
});

/** Four row-sized bones while the first page loads. */
export function _InboxSkeleton() {
  return (
    <View testID="inbox-skeleton" style={{ gap: 10, paddingHorizontal: 16 }}>
      {[0, 1, 2, 3].map((i) => (
        <DBone key={i} height={84} radius={18} />
      ))}
    </View>
  );
}

function contextGlyph(type: string): string {
  switch (type) {
    case 'repair':
      return G.repair;
    case 'trade_in':
      return G.tradeIn;
    case 'buyer_request':
      return G.buyerRequest;
    default:
      return G.chat;
  }
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  repair: T.repair,
  buyer_request: T.buyerRequest,
  trade_in: T.tradeIn,
};

export interface ConversationRowProps {
  item: ChatInboxItem;
  price: string | null;
  onTap: () => void;
  onLongPress: () => void;
}

/** One conversation of the inbox. */
export const _ConversationRow = memo(function ConversationRow({
  item,
  price,
  onTap,
  onLongPress,
}: ConversationRowProps) {
  const d = useD();
  const unread = item.unread > 0;
  const ctx = item.context;
  const second = [
    item.role === 'selling' && ctx.type === 'listing' ? T.yourAd : '',
    ctx.title,
    price ?? '',
  ]
    .filter((s) => s !== '')
    .join(' · ');
  const last =
    item.lastText === ''
      ? T.noMessages
      : item.lastMine
        ? `${T.you}${item.lastText}`
        : item.lastText;
  const kind = KIND_LABELS[ctx.type];
  return (
    <RNPressable
      testID={`inbox-row-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onTap}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        d.card({ radius: 18 }),
        {
          flexDirection: 'row',
          padding: 12,
          gap: 12,
          transform: [{ scale: pressed ? 0.99 : 1 }],
        },
        unread ? { borderColor: ACCENT_35 } : null,
      ]}
    >
      <View style={{ width: 56, height: 56 }}>
        <View style={{ width: 52, height: 52, borderRadius: 14, overflow: 'hidden' }}>
          {ctx.image ? (
            <ListingPhoto url={ctx.image} label={ctx.title} />
          ) : (
            <View
              style={{
                flex: 1,
                backgroundColor: d.greenTint,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={contextGlyph(ctx.type)} size={24} color={d.green700} />
            </View>
          )}
        </View>
        <View
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            borderRadius: 14,
            borderWidth: 2,
            borderColor: '#FFFFFF',
          }}
        >
          <DAvatar
            name={item.name}
            imageUrl={item.avatar ?? undefined}
            size={24}
            online={item.online}
          />
        </View>
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle(14.5, 800, { color: d.ink }), { flexShrink: 1 }]}
          >
            {item.name}
          </Text>
          {item.verified ? <DIcon icon={G.verified} size={15} color={d.blue} filled /> : null}
          {item.muted ? <DIcon icon={G.mute} size={14} color={d.ink3} /> : null}
          <View style={{ flex: 1 }} />
          <Text
            style={textStyle(11.5, unread ? 800 : 500, { color: unread ? d.green600 : d.ink3 })}
          >
            {chatAgo(item.lastAt)}
          </Text>
        </View>
        {second !== '' ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(12, 500, { color: d.ink3 })}
          >
            {second}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              textStyle(13, unread ? 800 : 500, { color: unread ? d.ink : d.ink2 }),
              { flex: 1 },
            ]}
          >
            {last}
          </Text>
          {unread ? <_Count value={item.unread} /> : null}
        </View>
        {(item.tag !== null && item.tag !== '') || kind !== undefined ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 }}>
            {item.tag !== null && item.tag !== '' ? (
              <ChatStatusPill label={item.tag} tone={ChatStatusPill.toneOf(item.tag)} />
            ) : null}
            {kind !== undefined ? (
              <Text style={textStyle(11.5, 800, { color: VIOLET })}>{kind}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </RNPressable>
  );
});

/** One order request of the orders panel. */
export const _OrderRow = memo(function OrderRow({
  order,
  onTap,
}: {
  order: ChatOrder;
  onTap: () => void;
}) {
  const d = useD();
  const other = order.viewerIsSeller ? order.buyerName : order.sellerName;
  const line = [other, chatAgo(order.createdAt), `Qty ${order.quantity}`]
    .filter((s) => s !== '')
    .join(' · ');
  const label = order.statusLabel;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      testID={`order-row-${order.id}`}
      accessibilityRole="button"
      accessibilityLabel={order.title}
      style={[
        d.card({ radius: 16 }),
        { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
        order.isNew ? { borderColor: ACCENT_35 } : null,
      ]}
    >
      <View style={{ width: 46, height: 46, borderRadius: 12, overflow: 'hidden' }}>
        <ListingPhoto url={order.image ?? ''} />
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(14, 800, { color: d.ink })}>
          {order.title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(12, 500, { color: d.ink3 })}>
          {line}
        </Text>
      </View>
      <ChatStatusPill label={label} tone={ChatStatusPill.toneOf(label)} />
    </Pressable>
  );
});

function Chip({
  tab,
  selected,
  count,
  onTap,
}: {
  tab: InboxTab;
  selected: boolean;
  count: number;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      testID={`inbox-chip-${tab}`}
      accessibilityRole="button"
      accessibilityLabel={INBOX_TAB_LABELS[tab]}
      accessibilityState={{ selected }}
      style={
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          height: 34,
          paddingHorizontal: 14,
          borderRadius: 999,
          backgroundColor: selected ? d.ink : '#FFFFFF',
          borderWidth: 1,
          borderColor: selected ? d.ink : d.hairline,
          // react-native-web animates the change; the native side switches at once.
          transitionDuration: '150ms',
        } as never
      }
    >
      {tab === 'archived' ? (
        <DIcon icon={G.archive} size={15} color={selected ? '#FFFFFF' : d.ink2} />
      ) : null}
      <Text style={textStyle(13, 700, { color: selected ? '#FFFFFF' : d.ink2 })}>
        {INBOX_TAB_LABELS[tab]}
      </Text>
      {count > 0 ? <_Count value={count} /> : null}
    </Pressable>
  );
}

function Header({
  fields,
  escrowOn,
  onMore,
  onSearch,
  onClear,
  onTab,
}: {
  fields: Pick<InboxFields, 'unreadTotal' | 'unreadChats' | 'search' | 'tab' | 'pendingCount'>;
  escrowOn: boolean;
  onMore: () => void;
  onSearch: (text: string) => void;
  onClear: () => void;
  onTab: (tab: InboxTab) => void;
}) {
  const d = useD();
  return (
    <View style={{ paddingHorizontal: 16, gap: 12, paddingBottom: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Text style={textStyle(26, 800, { color: d.ink })}>{T.title}</Text>
          <Text testID="inbox-subtitle" style={textStyle(12.5, 500, { color: d.ink3 })}>
            {inboxSubtitle(fields.unreadTotal, fields.unreadChats)}
          </Text>
        </View>
        <Pressable
          onTap={onMore}
          accessibilityRole="button"
          accessibilityLabel={T.more}
          style={[
            d.card({ radius: 20 }),
            { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
          ]}
        >
          <DIcon icon={G.more} size={22} color={d.ink} />
        </Pressable>
      </View>
      <View
        style={[
          d.card({ radius: 14 }),
          { flexDirection: 'row', alignItems: 'center', height: 46, paddingHorizontal: 12, gap: 8 },
        ]}
      >
        <DIcon icon={G.search} size={20} color={d.ink3} />
        <TextInput
          testID="inbox-search"
          value={fields.search}
          onChangeText={onSearch}
          placeholder={T.hint}
          placeholderTextColor={d.ink3}
          returnKeyType="search"
          accessibilityLabel={T.hint}
          style={[textStyle(14, 500, { color: d.ink }), { flex: 1, height: 44 }, inputStyle]}
        />
        {fields.search !== '' ? (
          <Pressable onTap={onClear} accessibilityRole="button" accessibilityLabel={T.clearSearch}>
            <DIcon icon={G.close} size={20} color={d.ink3} />
          </Pressable>
        ) : null}
      </View>
      {escrowOn ? (
        <View
          style={{
            flexDirection: 'row',
            gap: 10,
            alignItems: 'center',
            backgroundColor: d.greenWash,
            borderRadius: 14,
            padding: 12,
          }}
        >
          <DIcon icon={G.shield} size={22} color={d.green700} />
          <View style={{ flex: 1 }}>
            <Text style={textStyle(13, 800, { color: d.green800 })}>{T.escrowTitle}</Text>
            <Text style={textStyle(12, 500, { color: d.ink2 })}>{T.escrowText}</Text>
          </View>
        </View>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: 8 }}
        keyboardShouldPersistTaps="handled"
      >
        {INBOX_TABS.map((tab) => (
          <Chip
            key={tab}
            tab={tab}
            selected={fields.tab === tab}
            count={
              tab === 'unread' ? fields.unreadChats : tab === 'orders' ? fields.pendingCount : 0
            }
            onTap={() => onTab(tab)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function OrdersExplainer({ d }: { d: D }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 10,
        backgroundColor: d.greenWash,
        borderColor: d.greenTint,
        borderWidth: 1,
        borderRadius: 14,
        padding: 12,
      }}
    >
      <DIcon icon={G.info} size={20} color={d.green700} />
      <Text style={[textStyle(12.5, 500, { color: d.ink2 }), { flex: 1 }]}>
        {T.explainerStart}
        {T.explainerName}
        {T.explainerEnd}
      </Text>
    </View>
  );
}

function RoleSwitch({ role, onRole }: { role: OrderRole; onRole: (r: OrderRole) => void }) {
  const d = useD();
  const segment = (value: OrderRole, label: string) => {
    const on = role === value;
    return (
      <Pressable
        onTap={() => onRole(value)}
        pressedScale={0.97}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        style={[
          {
            flex: 1,
            height: 38,
            borderRadius: 10,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: on ? '#FFFFFF' : 'transparent',
            transitionDuration: '150ms',
          } as never,
          on ? { boxShadow: '0 1px 4px rgba(16, 40, 24, 0.12)' } : null,
        ]}
      >
        <Text style={textStyle(13, 700, { color: on ? d.ink : d.ink3 })}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View
      style={{
        flexDirection: 'row',
        backgroundColor: d.mutedSurface,
        borderRadius: 12,
        padding: 3,
      }}
    >
      {segment('selling', T.toMe)}
      {segment('buying', T.mine)}
    </View>
  );
}

// ------------------------------------------------------------------- screen

type Cell =
  | { kind: 'row'; key: string; item: ChatInboxItem }
  | { kind: 'order'; key: string; order: ChatOrder }
  | { kind: 'view'; key: string; view: ReactElement };

function priceOf(item: ChatInboxItem, currency: CurrencyConfig | null): string | null {
  const price = item.context.price;
  if (currency === null || price === null || !(price > 0)) return null;
  return compactMoney(currency, price);
}

/** The Chats tab of the main shell. */
export function ConversationsScreen({ isCurrent }: ConversationsScreenProps) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const context = useViewContext();
  const scope = context.scope;
  const list = useRef<FlashListRef<Cell>>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [c] = useState(
    () =>
      new InboxController(
        {
          context,
          pickMore: async () =>
            (await showDSheet<'read' | 'search'>((close) => (
              <DSheet title={T.sheetTitle}>
                <DSheetRow
                  leading={<DIcon icon={G.read} size={22} color={d.ink} />}
                  title={T.markAll}
                  onTap={() => close('read')}
                />
                <DSheetRow
                  leading={<DIcon icon={G.search} size={22} color={d.ink} />}
                  title={T.findToBuy}
                  last
                  onTap={() => close('search')}
                />
              </DSheet>
            ))) ?? null,
          pickRowAction: async (item) =>
            (await showDSheet<RowAction>((close) => (
              <DSheet title={item.name}>
                <DSheetRow
                  leading={<DIcon icon={item.muted ? G.unmute : G.mute} size={22} color={d.ink} />}
                  title={item.muted ? T.turnOn : T.mute}
                  onTap={() => close(item.muted ? 'unmute' : 'mute')}
                />
                <DSheetRow
                  leading={
                    <DIcon icon={item.archived ? G.unarchive : G.archive} size={22} color={d.ink} />
                  }
                  title={item.archived ? T.unarchive : T.archive}
                  last
                  onTap={() => close(item.archived ? 'unarchive' : 'archive')}
                />
              </DSheet>
            ))) ?? null,
          openAndWait: (screen) => pushAndWait(navigation as StackNavigation, screen),
          openSearch: () => scope.read(shellTabRequestProvider).set(1),
        },
        isCurrent,
      ),
  );
  const s = useWatch(c, (x) => x);
  const config = useWatch(useRead(bootstrapConfigProvider), (x) => x.value);
  const gate = useRead(featureGateServiceProvider);
  const escrowOn = useWatch(gate, () => gate.isPluginActive('escrow'));
  const signedIn = useWatch(useRead(authProvider), (a) => a.isSignedIn);

  useEffect(() => {
    c.start();
    const sub = AppState.addEventListener('change', (next) => c.setForeground(next === 'active'));
    return () => {
      sub.remove();
      c.dispose();
    };
  }, [c]);
  useEffect(() => c.setActive(isCurrent), [c, isCurrent]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await c.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  if (!signedIn) {
    return (
      <View
        testID="inbox-signed-out"
        style={{ flex: 1, backgroundColor: d.pageBg, justifyContent: 'center' }}
      >
        <DEmpty
          icon={G.chat}
          title={T.signInTitle}
          message={T.signInText}
          actionLabel={T.signIn}
          onAction={() => void openAuthScreen(navigation as never, scope)}
        />
      </View>
    );
  }

  const currency = config?.currency ?? null;
  const cells: Cell[] = [];
  const view = (key: string, v: ReactElement) => cells.push({ kind: 'view', key, view: v });
  if (s.tab === 'orders') {
    view('explainer', <OrdersExplainer d={d} />);
    view('roles', <RoleSwitch role={s.role} onRole={(r) => c.setRole(r)} />);
    if (s.ordersLoading && s.orders.length === 0) view('skeleton', <_InboxSkeleton />);
    else if (s.orders.length === 0) {
      const empty = ROLE_EMPTY[s.role];
      view('empty', <DEmpty icon={G.receipt} title={empty.title} message={empty.message} />);
    } else {
      s.orders.forEach((order, i) =>
        cells.push({ kind: 'order', key: `o${i}-${order.id}`, order }),
      );
    }
  } else if (s.loading && s.rows.length === 0) {
    view('skeleton', <_InboxSkeleton />);
  } else if (s.error !== null) {
    view(
      'error',
      <DEmpty
        icon={G.error}
        title={s.error}
        actionLabel={T.tryAgain}
        onAction={() => void c._load({ fresh: true })}
      />,
    );
  } else if (s.rows.length === 0) {
    const searching = s.search.trim() !== '';
    const archived = s.tab === 'archived';
    const allPlain = s.tab === 'all' && !searching;
    view(
      'empty',
      <DEmpty
        icon={archived ? G.archive : G.chat}
        title={searching ? searchEmptyTitle(s.search) : INBOX_EMPTY_TITLES[s.tab]}
        message={archived ? T.archivedText : allPlain ? T.allText : undefined}
        actionLabel={allPlain ? T.findToBuy : undefined}
        onAction={allPlain ? () => scope.read(shellTabRequestProvider).set(1) : undefined}
      />,
    );
  } else {
    s.rows.forEach((item, i) => cells.push({ kind: 'row', key: `r${i}-${item.id}`, item }));
    if (s.hasMore) {
      view(
        'more',
        s.loadingMore ? (
          <DBone height={70} radius={18} />
        ) : (
          <DButton
            label={T.older}
            kind={DButtonKind.ghost}
            height={40}
            expand
            onPressed={() => void c._load({ more: true })}
          />
        ),
      );
    } else {
      view(
        'end',
        <Text style={[textStyle(12, 500, { color: d.ink3 }), { textAlign: 'center', padding: 12 }]}>
          {T.caughtUp}
        </Text>,
      );
    }
  }

  return (
    <View testID="inbox" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <FlashList
        ref={list}
        testID="inbox-list"
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingTop: insets.top + 10, paddingBottom: insets.bottom + 120 }}
        data={cells}
        keyExtractor={(cell) => cell.key}
        getItemType={(cell) => cell.kind}
        extraData={currency}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <Header
            fields={s}
            escrowOn={escrowOn}
            onMore={() => void c._more()}
            onSearch={(text) => c._onSearch(text)}
            onClear={() => c.clearSearch()}
            onTab={(tab) => c._selectTab(tab)}
          />
        }
        renderItem={({ item: cell }) => (
          <View
            style={{
              paddingHorizontal: cell.kind === 'view' && cell.key === 'skeleton' ? 0 : 16,
              paddingBottom: 10,
            }}
          >
            {cell.kind === 'row' ? (
              <_ConversationRow
                item={cell.item}
                price={priceOf(cell.item, currency)}
                onTap={() => void c._open(cell.item)}
                onLongPress={() => void c._rowMenu(cell.item)}
              />
            ) : cell.kind === 'order' ? (
              <_OrderRow order={cell.order} onTap={() => void c._openOrder(cell.order)} />
            ) : (
              cell.view
            )}
          </View>
        )}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            progressViewOffset={insets.top}
            colors={[d.green600]}
            tintColor={d.green600}
          />
        }
      />
      <WebPull scrollRef={list} onRefresh={refresh} top={insets.top} color={d.green600} />
    </View>
  );
}
