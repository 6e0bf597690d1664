// The chat thread's composer and its field buttons.
import { useSyncExternalStore } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { enterSends } from '../../widgets/enter_sends';
import { Pressable } from '../../widgets/pressable';
import { ChatDealController } from './chat_deal_controller';
import { quickReplies, recordClock } from './chat_rules';
import { showChatEmoji } from './chat_sheets';
import { type ThreadFields } from './chat_thread_controller';
import { RoundButton } from './chat_thread_parts';
import { styles } from './chat_thread_styles';
import { RED, ThreadGlyphs, ThreadScreenTexts } from './chat_thread_texts';

/**
 * A second name for the same component. It can stand above the declaration because function
 * declarations are hoisted; a const arrow function would fail here.
 */
export const _FieldButton = FieldButton;
export const _composer = Composer;

/**
 * An icon button inside the text field. The 21-point icon sits in a 36 by 44 touch area, and a
 * pressed scale of 1 keeps it from shrinking under the finger.
 */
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
export function Composer({
  c,
  s,
  bottom,
  input,
}: {
  c: ChatDealController;
  /**
   * Comes from the parent and is not subscribed to here, so recording time, quote and lock state
   * change only when the parent renders again.
   */
  s: ThreadFields;
  /**
   * Extra space below the composer, added to its own 8: a value of 34 gives a padding of 42.
   */
  bottom: number;
  /**
   * Attached to the text field, which exists only in the writing state. While the thread is
   * read-only or recording, `current` is null.
   */
  input: React.RefObject<TextInput | null>;
}) {
  const d = useD();
  // React compares snapshots by identity, so `_input.state` has to return the same object until
  // the draft changes; a fresh object on each read would make this render without end.
  const text = useSyncExternalStore(c._input.store.subscribe, () => c._input.state);
  const thread = s._thread;
  // Spaces alone count as blank, so '   ' still shows the microphone and the quick replies.
  const blank = text.text.trim() === '';

  // Waits for the emoji sheet, then puts the choice at the caret or over the selected text.
  const emoji = async () => {
    const e = await showChatEmoji();
    // Undefined means the sheet was dismissed. The screen may also have closed while it was open,
    // and then the draft is left alone.
    if (e === undefined || !c.mounted) return;
    // Read after the wait, not taken from `text`, which belongs to the render in which the button
    // was tapped and may be out of date.
    const now = c._input.state;
    const sel = now.selection;
    // The stored selection is null after each text change until the field reports a new one, and
    // it may no longer fit the text, so its bounds are checked before slicing.
    const valid =
      sel !== null && sel.start >= 0 && sel.end <= now.text.length && sel.start <= sel.end;
    // Without a usable selection, start and end both fall on the text's length and the emoji is
    // appended.
    const start = valid ? sel.start : now.text.length;
    const end = valid ? sel.end : now.text.length;
    // A selected range is replaced: in 'Hello' with 1 to 3 selected, the result is 'H', the emoji,
    // then 'lo'.
    const next = now.text.slice(0, start) + e + now.text.slice(end);
    // Length counts UTF-16 units, as slice and the selection do. An emoji of two units put at 1
    // leaves the caret at 3.
    const at = start + e.length;
    // Text and caret go in together, so no render sees the new text with the old caret.
    c._input.set({ text: next, selection: { start: at, end: at } });
  };

  // The order of the branches matters: a thread that forbids sending hides even a running
  // recording. While loading, that branch is skipped, so the read-only notice does not flash up
  // before the thread's rights are known.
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
    // Both buttons end the recording through the same call: false discards it, true sends it.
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
    // Offered only with an empty draft and no quote. A tap sends the reply directly and never
    // passes through the draft; the text is also the key, so replies must differ.
    const replies =
      blank && s._replyTo === null
        ? quickReplies(thread.tradeRole, thread.negotiable, thread.escrowEnabled)
        : [];
    // Typing stores a null selection, which becomes undefined and leaves the caret to the platform
    // until the field reports it. The selection handler reads the text from the store, not from
    // this render, so it cannot put back an older draft. The field grows to 5 × 20 + 16 = 116 and
    // then scrolls.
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
              {...enterSends(() => void c._sendText())}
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
              busy={s._recordStarting}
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
