// The inbox's header (title, search, escrow note and tab chips) and the orders tab's explainer and role switch.
import { Text, TextInput, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DIcon } from '../../widgets/d_basics';
import { inputStyle } from '../../widgets/input_style';
import { Pressable } from '../../widgets/pressable';
import { DSideScroll } from '../../widgets/side_scroll';
import { INBOX_TAB_LABELS, INBOX_TABS, inboxSubtitle, type InboxTab } from './chat_rules';
import { type InboxFields, type OrderRole } from './conversations_controller';
import { _Count } from './conversations_rows';
import { G, T } from './conversations_texts';

/**
 * Draws one tab chip and keeps no state: the fill follows `selected`, so a tap changes nothing
 * here until the owner passes a new tab. Taps on the chip already selected are reported too; the
 * controller's `_selectTab` returns early for those.
 */
function Chip({
  tab,
  selected,
  count,
  onTap,
}: {
  tab: InboxTab;
  selected: boolean;
  /**
   * Zero or less hides the badge. Header passes 0 for chips other than "unread" and "orders", so
   * those stay bare.
   */
  count: number;
  onTap: () => void;
}) {
  const d = useD();
  // The border is 1 wide in both states and only its colour changes, so selecting a chip does not
  // shift its neighbours.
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

/**
 * Renders purely from `fields` and hands each gesture to a callback. The search box is a
 * controlled input, so the owner must put typed text back into `fields.search` at once, as
 * `_onSearch` does before it starts its pause; holding the text back until the load would make the
 * box drop keystrokes.
 */
export function Header({
  fields,
  escrowOn,
  onMore,
  onSearch,
  onClear,
  onTab,
}: {
  /**
   * With `unreadTotal` 7 and `unreadChats` 3, the subtitle is built from both numbers while the
   * unread chip gets 3: it counts chats, not messages. `pendingCount` goes to the orders chip
   * alone.
   */
  fields: Pick<InboxFields, 'unreadTotal' | 'unreadChats' | 'search' | 'tab' | 'pendingCount'>;
  escrowOn: boolean;
  onMore: () => void;
  /**
   * Gets the whole text on each change, not on submit. The controller restarts a 320 ms timer each
   * time, so two letters typed 100 ms apart cause one load, 320 ms after the second.
   */
  onSearch: (text: string) => void;
  /**
   * Reachable only while the search is not the empty string; a lone space still shows the glyph.
   * `clearSearch` cancels the waiting timer and loads at once, where `onSearch('')` would sit out
   * the pause.
   */
  onClear: () => void;
  onTab: (tab: InboxTab) => void;
}) {
  const d = useD();
  // The chips and the `selected` index both come from INBOX_TABS, so the index matches the chip's
  // position; keep one source for both. `keyboardShouldPersistTaps` lets a chip take its tap while
  // the search keyboard is open.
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
      <DSideScroll
        testID="inbox-chips"
        selected={INBOX_TABS.indexOf(fields.tab)}
        fadeColor={d.pageBg}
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
      </DSideScroll>
    </View>
  );
}

/**
 * The three text parts sit in one Text so that they wrap as a single paragraph. JSX drops the line
 * breaks between them, so any space at a join must be in the strings themselves.
 */
export function OrdersExplainer({ d }: { d: D }) {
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

/**
 * The highlight follows `role`, not the tap. `setRole` ignores the current role; for the other one
 * it empties the orders before loading, so rows of one role never appear under the other.
 */
export function RoleSwitch({ role, onRole }: { role: OrderRole; onRole: (r: OrderRole) => void }) {
  const d = useD();
  // A plain function called twice, not a component: rendered as a component it would be a new type
  // on each render and remount its Pressable.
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
  // The 3 of padding around 38-high segments gives a track 44 high. "selling" carries the `toMe`
  // label and "buying" the `mine` label, so keep each value with its text when reordering.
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
