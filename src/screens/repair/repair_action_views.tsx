// The question and the text prompt an action on a repair may ask first.
import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../../theme/app_theme';
import { DInput } from '../../widgets/d_form';
import { DButton, DButtonKind } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { useTextController } from '../../widgets/text_controller';

/**
 * Wording fixed for both views; the confirm label is absent because each question brings its own
 * through the yes prop.
 */
export const RepairAskTexts = { notNow: 'Not now', send: 'Send' } as const;

/** Answers true only by its confirm button; "Not now" answers false. */
export function RepairConfirmDialog({
  title,
  text,
  yes,
  close,
}: {
  title: string;
  text: string;
  yes: string;
  /**
   * Both buttons pass a value, but the type lets the host close with none, so undefined is a third
   * outcome beside true and false.
   */
  close: (value?: boolean) => void;
}) {
  const d = useD();
  // One flag sets both the answer and the colour: the button that answers true is the green one,
  // so the two cannot drift apart.
  const textButton = (label: string, value: boolean) => (
    <Pressable
      onTap={() => close(value)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ paddingHorizontal: 12, paddingVertical: 10 }}
    >
      <Text style={[textStyle(14, 700), { color: value ? d.green600 : d.ink2 }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View
      accessibilityRole="alert"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 20,
        padding: 20,
        marginHorizontal: 28,
        maxWidth: 400,
        alignSelf: 'center',
      }}
    >
      <Text style={[textStyle(17, 700), { color: d.ink, marginBottom: 8 }]}>{title}</Text>
      <Text style={[textStyle(14, 500), { color: d.ink2 }]}>{text}</Text>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 }}>
        {textButton(RepairAskTexts.notNow, false)}
        {textButton(yes, true)}
      </View>
    </View>
  );
}

/** A text prompt with its own controller (released with the sheet); closes with the trimmed text. */
export function RepairAskSheet({
  title,
  hint,
  close,
}: {
  title: string;
  hint: string;
  /**
   * A field holding only spaces trims to an empty string, which is not undefined. Truthiness alone
   * therefore cannot tell a blank send from a close without a value.
   */
  close: (value?: string) => void;
}) {
  const d = useD();
  // The bottom inset is added to the sheet's own 16, which keeps the send button clear of the
  // system bar: an inset of 34 gives 50 of padding.
  const insets = useSafeAreaInsets();
  const text = useTextController();
  // Padding lifts the sheet above the keyboard on iOS. Elsewhere behavior is undefined and the
  // view makes no adjustment of its own.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View
        style={{
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: 22,
          borderTopRightRadius: 22,
          paddingHorizontal: 16,
          paddingTop: 18,
          paddingBottom: insets.bottom + 16,
          gap: 12,
        }}
      >
        <Text style={[textStyle(16, 700), { color: d.ink }]}>{title}</Text>
        <DInput
          controller={text}
          hint={hint}
          maxLines={4}
          textCapitalization="sentences"
          accessibilityLabel={title}
        />
        <DButton
          label={RepairAskTexts.send}
          kind={DButtonKind.primary}
          height={48}
          expand
          onPressed={() => close(text.text.trim())}
        />
      </View>
    </KeyboardAvoidingView>
  );
}
