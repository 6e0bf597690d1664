// The settings sheets: the name, the password and the deletion. Each one
// closes with the write's message when the site took it, and shows a refusal
// in itself. Passwords are sent as typed and go nowhere else.

import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, Text, type TextInput } from 'react-native';

import { useWatch } from '../../providers/scope';
import type { SettingsNotifier, SettingsResult } from '../../providers/settings_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DField, DFormErrors, DInput } from '../../widgets/d_form';
import { DButton } from '../../widgets/d_widgets';
import { useLayerOpen } from '../../widgets/overlay_host';
import { DSheet, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { DangerButton } from './settings_parts';
import { grace } from './settings_rules';
import { SettingsWords as W } from './settings_texts';

/** `_SheetForm` of the three sheets (a hook): busy while a write runs, and its refusal. */
function useSheetForm() {
  // The string given to close is the write's message, the same type the showDSheet<string> calls
  // at the end of the file are opened with.
  const close = useSheetClose<string>();
  const mounted = useIsMounted();
  const open = useLayerOpen();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than the busy state: setBusy shows only at the next render, so two quick presses
  // would both still read busy as false and write twice. The ref changes at once.
  const running = useRef(false);

  // Runs one write for a sheet. The old refusal is cleared before the task starts, so a retry
  // never shows the last error beside the busy label.
  const send = async (task: () => Promise<SettingsResult>) => {
    if (running.current) return;
    running.current = true;
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    const result = await task();
    // Freed before the early return below, so the guard is released however the result is then
    // handled.
    running.current = false;
    // The sheet may have been dismissed while the write ran. Its result is then dropped: no close
    // is called for a layer that is no longer open, and no state is set. The write itself is not
    // cancelled.
    if (!mounted() || !open()) return;
    if (result.ok) {
      // busy stays true on success, so the button cannot start a second write while the sheet goes
      // away.
      close(result.message);
      return;
    }
    setBusy(false);
    setError(result.message);
  };

  // A plain function called during render, not a component: as a component made anew on each
  // render it would remount the fields and lose their focus. With the "handled" setting, a tap on
  // the button while the keyboard is up presses the button instead of only hiding the keyboard.
  const sheet = (title: string, children: ReactNode) => (
    <DSheet title={title} heightFactor={0.86}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16 }}
      >
        {error !== null ? <DFormErrors message={error} /> : null}
        {children}
      </ScrollView>
    </DSheet>
  );

  // setError is handed out for the checks a sheet makes before send; busy is changed by send
  // alone.
  return { busy, setError, send, sheet };
}

function NameSheet({ notifier, name }: { notifier: SettingsNotifier; name: string }) {
  const form = useSheetForm();
  const input = useTextController(name);
  const save = () => {
    const typed = input.text.trim();
    // Counted after the trim: " A " becomes "A", length 1, and is refused without a request, while
    // "Al" goes out.
    if (typed.length < 2) {
      form.setError(W.enterName);
      return;
    }
    void form.send(() => notifier.saveIdentity(typed));
  };
  return form.sheet(
    W.nameSheet,
    <>
      <DField label={W.fullName} help={W.fullNameHelp}>
        <DInput
          controller={input}
          enabled={!form.busy}
          textCapitalization="words"
          autofillHints={['name']}
          textInputAction="done"
          onSubmitted={save}
          accessibilityLabel={W.fullName}
        />
      </DField>
      <DButton
        label={form.busy ? W.saving : W.saveName}
        expand
        height={52}
        onPressed={form.busy ? undefined : save}
      />
    </>,
  );
}

function PasswordSheet({ notifier }: { notifier: SettingsNotifier }) {
  const form = useSheetForm();
  const current = useTextController();
  const next = useTextController();
  const nextRef = useRef<TextInput>(null);
  const save = () => {
    // Only an empty field is refused here. Spaces are not trimmed, since they may be part of a
    // password.
    if (current.text === '' || next.text === '') {
      form.setError(W.enterPasswords);
      return;
    }
    // Both texts are read once, at the press, so the write carries what was just checked.
    const [a, b] = [current.text, next.text];
    void form.send(() => notifier.changePassword(a, b));
  };
  return form.sheet(
    W.passwordSheet,
    <>
      <DField label={W.currentPassword}>
        <DInput
          controller={current}
          obscure
          enabled={!form.busy}
          autofillHints={['password']}
          textInputAction="next"
          onSubmitted={() => nextRef.current?.focus()}
          accessibilityLabel={W.currentPassword}
        />
      </DField>
      <DField label={W.newPassword} help={W.newPasswordHelp}>
        <DInput
          controller={next}
          inputRef={nextRef}
          obscure
          enabled={!form.busy}
          autofillHints={['newPassword']}
          textInputAction="done"
          onSubmitted={save}
          accessibilityLabel={W.newPassword}
        />
      </DField>
      <DButton
        label={form.busy ? W.saving : W.changePassword}
        expand
        height={52}
        onPressed={form.busy ? undefined : save}
      />
    </>,
  );
}

function DeleteSheet({ notifier }: { notifier: SettingsNotifier }) {
  const d = useD();
  const form = useSheetForm();
  // Watched rather than passed in, so the sentence about the grace time follows a change of
  // graceHours while the sheet is open.
  const hours = useWatch(notifier, (s) => s.graceHours);
  const password = useTextController();
  const schedule = () => {
    if (password.text === '') {
      form.setError(W.enterPassword);
      return;
    }
    const typed = password.text;
    void form.send(() => notifier.requestDeletion(typed));
  };
  return form.sheet(
    W.deleteSheet,
    <>
      <Text style={textStyle(13.5, 500, { color: d.ink2, marginBottom: 14 })}>
        {W.deleteSheetText(grace(hours))}
      </Text>
      <DField label={W.yourPassword}>
        <DInput
          controller={password}
          obscure
          enabled={!form.busy}
          autofillHints={['password']}
          textInputAction="done"
          onSubmitted={schedule}
          accessibilityLabel={W.yourPassword}
        />
      </DField>
      <DangerButton
        label={form.busy ? W.scheduling : W.schedule}
        expand
        height={52}
        onTap={form.busy ? undefined : schedule}
      />
    </>,
  );
}

/**
 * The name comes from the caller because the sheet only uses it to fill the field; it does not
 * watch the notifier for it.
 */
export const showNameSheet = (notifier: SettingsNotifier, name: string) =>
  showDSheet<string>(() => <NameSheet notifier={notifier} name={name} />);
export const showPasswordSheet = (notifier: SettingsNotifier) =>
  showDSheet<string>(() => <PasswordSheet notifier={notifier} />);
export const showDeleteSheet = (notifier: SettingsNotifier) =>
  showDSheet<string>(() => <DeleteSheet notifier={notifier} />);
