// The chat thread's parts: header buttons, search bar, first-message hello, skeleton and rows.
import { memo } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { ChatAttachment, ChatMessage } from '../../models/chat';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import type { ChatCardActions } from './chat_cards';
import { ChatCardView } from './chat_cards';
import { ChatDealController } from './chat_deal_controller';
import { ChatBubble, ChatSystemLine } from './chat_parts';
import { showMessageOptions } from './chat_sheets';
import { styles } from './chat_thread_styles';
import { ThreadGlyphs, ThreadScreenTexts } from './chat_thread_texts';

// ----------------------------------------------------------------- the parts

export function HeadButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}) {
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

/**
 * Holds no state of its own: the text, the match count and the position come from the caller, and
 * each edit or step goes back through a callback.
 */
export function SearchBar({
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
  /**
   * Takes 1 for the up arrow (an older match) and -1 for the down arrow (a newer one).
   */
  onStep: (step: number) => void;
}) {
  const d = useD();
  // Blank text hides the counter, and a count of 0 is handled before the modulo, which would give
  // NaN. The modulo keeps a position left over from a longer result list in range: index 5 with 3
  // matches shows "3 of 3". The index must not be negative, as `%` keeps the sign.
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

export function Hello() {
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
  // Each entry is width, height and side; the taller third one stands in for a bubble with more
  // content.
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

/**
 * These callbacks take the message or attachment as an argument, so one object can serve all rows.
 * Keep that object between renders: rows compare it by identity, and a new one redraws each of
 * them.
 */
interface RowHandlers {
  longPress: (m: ChatMessage) => void;
  retry: (m: ChatMessage) => void;
  photos: (photos: ChatAttachment[], index: number) => void;
  file: (f: ChatAttachment) => void;
}

/**
 * `highlighted` and `lastRead` are values of the whole thread, handed to each row alike; a row
 * works out from its own id whether they concern it.
 */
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
  // The order decides: a message with both a card and a note is drawn as a card. Neither of these
  // two views is given the row handlers, the read mark or the highlight.
  if (message.card) {
    return <ChatCardView message={message} actions={actions} money={money} busy={busy} />;
  }
  if (message.note) return <ChatSystemLine text={message.text} />;
  // Rows the server has not numbered have ids below 1. Without this test a row with id 0 would
  // count as read, and would light up whenever `highlighted` is 0, which means no match.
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

/**
 * Returns true to keep the row as drawn. The thread-wide ids are first reduced to what they mean
 * for this row, so when `lastRead` goes from 10 to 12 the reader's own messages 11 and 12 redraw
 * and message 10 does not. A new prop on the row must be added here too, or its changes will not
 * show.
 */
function rowPropsEqual(a: RowProps, b: RowProps): boolean {
  // A row redraws only when something it shows changed.
  const wasHi = a.message.id >= 1 && a.message.id === a.highlighted;
  // Moving the match from message 8 to message 5 changes this flag for those two rows alone.
  const isHi = b.message.id >= 1 && b.message.id === b.highlighted;
  const wasRead = a.message.mine && a.message.id >= 1 && a.message.id <= a.lastRead;
  const isRead = b.message.mine && b.message.id >= 1 && b.message.id <= b.lastRead;
  // All of these are identity checks, so a changed message must arrive as a new object; one
  // altered in place would keep its old look.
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
  // Tells the menu whether there is text to copy, with bare whitespace counting as none, and
  // whether the message is the user's own.
  const choice = await showMessageOptions(message.text.trim() !== '', message.mine);
  // The menu can be closed without a choice, and the screen can go away while it is open; in both
  // cases the controller is left untouched.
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

export function RoundButton({
  icon,
  label,
  onTap,
  fill,
  color,
  size = 44,
  haptic = true,
  busy = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  fill: string;
  color: string;
  size?: number;
  haptic?: boolean;
  /** Its action is under way: the button is dimmed and takes no taps. */
  busy?: boolean;
}) {
  // While busy the handler is removed, not just ignored, and the disabled state is announced to
  // assistive technology. The label stays, so the button can still be found by name.
  return (
    <Pressable
      pressedScale={0.94}
      haptic={haptic}
      onTap={busy ? undefined : onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
      style={[
        styles.round,
        { width: size, height: size, backgroundColor: fill },
        busy ? { opacity: 0.5 } : null,
      ]}
    >
      <DIcon icon={icon} size={22} color={color} />
    </Pressable>
  );
}
