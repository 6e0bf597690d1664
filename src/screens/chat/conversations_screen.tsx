// The Chats tab: the conversations by chip, search and page, each row opening
// its thread, and the order requests under the "Orders" chip.
import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppState, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { compactMoney } from '../../core/format/compact_format';
import { pushAndWait, type StackNavigation } from '../../core/navigation/push_and_wait';
import { type ChatInboxItem, type ChatOrder } from '../../models/chat';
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
import { DBone, DIcon } from '../../widgets/d_basics';
import { DButton, DButtonKind, DEmpty } from '../../widgets/d_widgets';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { WebPull } from '../../widgets/web_pull';
import { openAuthScreen } from '../auth/open_auth';
import { INBOX_EMPTY_TITLES } from './chat_rules';
import { InboxController, type RowAction } from './conversations_controller';
import { Header, OrdersExplainer, RoleSwitch } from './conversations_header';
import { _ConversationRow, _InboxSkeleton, _OrderRow } from './conversations_rows';
import { G, ROLE_EMPTY, T, searchEmptyTitle } from './conversations_texts';

/**
 * The flag is passed to the controller once when it is built and again through an effect whenever
 * it changes.
 */
export interface ConversationsScreenProps {
  /** Whether the inbox is the shell's current tab (it polls only then). */
  isCurrent: boolean;
}

// ------------------------------------------------------------------- screen

type Cell =
  | { kind: 'row'; key: string; item: ChatInboxItem }
  | { kind: 'order'; key: string; order: ChatOrder }
  | { kind: 'view'; key: string; view: ReactElement };

/**
 * Gives the price text for a row, or null while the currency isn't known or there is no price.
 * Writing !(price > 0) turns away zero and negative numbers and NaN as well, which price <= 0
 * would let through.
 */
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
  // The initializer runs once, so the controller and its search, paging and poll state live as
  // long as the screen. The callbacks below keep the values of that first render, and later
  // changes of isCurrent have to reach the controller through setActive().
  const [c] = useState(
    () =>
      new InboxController(
        {
          context,
          // Resolves to the chosen row's key. A sheet closed without a choice becomes null, so the
          // controller has a single "nothing picked" value to test for.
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
          // The chat's present state decides which action is offered: a muted chat gets the title
          // for turning on and answers 'unmute', others get 'mute'. Archiving works the same way,
          // so the controller receives the exact action and needn't work it out again.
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
          // The promise settles when the pushed page has left the stack, which lets the controller
          // reload after a thread or an order is closed.
          openAndWait: (screen) => pushAndWait(navigation as StackNavigation, screen),
          openSearch: () => scope.read(shellTabRequestProvider).set(1),
        },
        isCurrent,
      ),
  );
  // Selects the whole state, so the rows, the header and the empty views of one render all come
  // from the same snapshot.
  const s = useWatch(c, (x) => x);
  const config = useWatch(useRead(bootstrapConfigProvider), (x) => x.value);
  const gate = useRead(featureGateServiceProvider);
  const escrowOn = useWatch(gate, () => gate.isPluginActive('escrow'));
  const signedIn = useWatch(useRead(authProvider), (a) => a.isSignedIn);

  // Starting and disposing are paired in one effect, so the timers and the app-state subscription
  // end with the screen. The subscription is removed first, so no foreground change reaches a
  // controller that has been disposed.
  useEffect(() => {
    c.start();
    // 'inactive' and 'background' both count as not in the foreground.
    const sub = AppState.addEventListener('change', (next) => c.setForeground(next === 'active'));
    return () => {
      sub.remove();
      c.dispose();
    };
  }, [c]);
  // Effects run in the order they are written, so on mount this comes after start().
  useEffect(() => c.setActive(isCurrent), [c, isCurrent]);

  // Shared by the native pull and the web pull. The finally block takes the spinner away even when
  // the reload throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await c.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  // This return has to stay below all the hooks: React needs the same hooks on every render, and
  // signing in or out changes which branch runs. The controller is kept meanwhile, as the
  // component stays mounted.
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
  // Everything below the header becomes a cell of one flat list, including the skeleton, errors
  // and empty views. The header and the pull to refresh therefore stay in place whichever state
  // the list is in.
  const cells: Cell[] = [];
  const view = (key: string, v: ReactElement) => cells.push({ kind: 'view', key, view: v });
  if (s.tab === 'orders') {
    view('explainer', <OrdersExplainer d={d} />);
    view('roles', <RoleSwitch role={s.role} onRole={(r) => c.setRole(r)} />);
    // The skeleton needs an empty list as well as a running load, so a reload with orders on
    // screen leaves them visible.
    if (s.ordersLoading && s.orders.length === 0) view('skeleton', <_InboxSkeleton />);
    else if (s.orders.length === 0) {
      const empty = ROLE_EMPTY[s.role];
      view('empty', <DEmpty icon={G.receipt} title={empty.title} message={empty.message} />);
    } else {
      // The index is part of the key, so two entries with the same id still get different keys:
      // "o0-12" and "o3-12". The letter in front keeps orders apart from conversations, whose keys
      // begin with "r".
      s.orders.forEach((order, i) =>
        cells.push({ kind: 'order', key: `o${i}-${order.id}`, order }),
      );
    }
  } else if (s.loading && s.rows.length === 0) {
    view('skeleton', <_InboxSkeleton />);
  } else if (s.error !== null) {
    // An error is tested before the rows, so once it is set it takes the place of any rows still
    // held. The retry asks for a fresh load.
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
    // Text made of spaces alone doesn't count as a search, so the field can look filled while the
    // ordinary empty view is shown.
    const searching = s.search.trim() !== '';
    const archived = s.tab === 'archived';
    const allPlain = s.tab === 'all' && !searching;
    // The title and the message are chosen separately. A search in Archived names the search in
    // the title but keeps the archive hint; a search under All shows no message and no button,
    // because allPlain is false.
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
    // While older chats load, a bone takes the button's place, so the same page can't be asked for
    // by a second tap.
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

  // Prices are worked out in renderItem and are not part of the cells, so the currency goes in as
  // extraData to have rows drawn again when it arrives. getItemType lets the list reuse a view
  // only for a cell of the same kind. The skeleton cell gets no side padding because its bones
  // bring their own.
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
