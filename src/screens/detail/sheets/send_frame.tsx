// The sending frame of the listing sheets: one request at a time, the busy
// state while it runs, then either the sheet closes with the confirmation
// text or the failure shows at the top of the sheet.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CurrencyConfig } from '../../../models/currency_config';
import { bootstrapConfigProvider } from '../../../providers/bootstrap_provider';
import { useWatch } from '../../../providers/scope';
import { DFormErrors } from '../../../widgets/d_form';
import { DSheet, useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { failureOf } from './send_rules';

export const SHEET_HEIGHT = 0.92;

export interface Sending {
  readonly busy: boolean;
  readonly error: string | null;
  /** Counts the errors shown, so that the same text shown again still counts as new. */
  readonly errorCount: number;
  /** Sets the error a sheet's own check found (null clears it). */
  setError(text: string | null): void;
  /**
   * Runs one send: ignored while another runs; closes the keyboard, then
   * either closes the sheet with the task's text or shows why it failed.
   */
  send(task: () => Promise<string>): Promise<void>;
  /** Whether the sheet is still on screen. */
  isShown(): boolean;
}

export function useSending(): Sending {
  const close = useSheetClose<string>();
  const [busy, setBusy] = useState(false);
  const [shownError, setShownError] = useState<{ text: string | null; count: number }>({
    text: null,
    count: 0,
  });
  const setError = useCallback(
    (text: string | null) => setShownError((e) => ({ text, count: e.count + 1 })),
    [],
  );
  // The ref guards a second tap that lands before the busy state is drawn.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const send = useCallback(
    async (task: () => Promise<string>) => {
      if (running.current) return;
      running.current = true;
      Keyboard.dismiss();
      setBusy(true);
      setError(null);
      let text: string;
      try {
        text = await task();
      } catch (e) {
        if (!shown.current) return;
        running.current = false;
        setBusy(false);
        setError(failureOf(e));
        return;
      }
      if (shown.current) close(text);
    },
    [close, setError],
  );

  return {
    busy,
    error: shownError.text,
    errorCount: shownError.count,
    setError,
    send,
    isShown: () => shown.current,
  };
}

/**
 * The sheet around a sending form: the title, the error block, then the form.
 * A new error scrolls the form back to the top, where the block shows.
 */
export function SendingBody({
  title,
  sending,
  children,
}: {
  title: string;
  sending: Pick<Sending, 'error' | 'errorCount'>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const { error, errorCount } = sending;
  useEffect(() => {
    if (error !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [error, errorCount]);
  return (
    <DSheet title={title} heightFactor={SHEET_HEIGHT}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: 16,
          paddingBottom: insets.bottom + 16,
          alignItems: 'stretch',
        }}
      >
        {error !== null ? <DFormErrors message={error} /> : null}
        {children}
      </ScrollView>
    </DSheet>
  );
}

/** The loaded site configuration's currency; none while it has not arrived. */
export function useSiteCurrency(): CurrencyConfig | null {
  const config = useWatch(bootstrapConfigProvider, (s) => s.value);
  return config && !config.isFallback ? config.currency : null;
}
