// The transaction PIN: creating it, changing it, resetting a forgotten one
// with the recovery question, and setting that question.
//
// PINs go only into request bodies. Every PIN field is emptied after each
// reply and when the sheet closes.

import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { TokenStorage } from '../../../core/storage/token_storage';
import { tokenStorageProvider } from '../../../providers/bootstrap_provider';
import { useViewContext, type ViewContext } from '../../../providers/view_context';
import { textStyle } from '../../../theme/app_theme';
import { DSheet, showDSheet, useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useTextController, type TextController } from '../../../widgets/text_controller';
import { PinBoxes } from '../pin_boxes';
import { PayMethod, type WalletOverview, type WalletSecurity } from '../wallet_data';
import {
  FieldLabel,
  SheetIntro,
  WalletButton,
  WalletNote,
  WalletNoteLooks,
  _Body,
  _LinkButton,
  _MethodOption,
  _TextBox,
} from '../wallet_kit';
import { walletPost } from '../wallet_post';
import { PinTexts as T } from '../wallet_texts';

/**
 * The mode decides which fields show, which checks run, and which path and body go out. 'change'
 * is the hub: its links lead to 'reset' and 'question', and the back arrow of those two returns to
 * it. Nothing inside the sheet switches to 'create', which can only be the starting mode.
 */
export type PinMode = 'create' | 'change' | 'reset' | 'question';

/**
 * Takes three different bodies: a first PIN, a changed PIN and a new recovery question. Only a
 * forgotten PIN goes to the other path.
 */
export const PIN_PATH = '/api/v1/app/wallet/pin';
export const RESET_PIN_PATH = '/api/v1/app/wallet/reset-pin';

const GREEN = '#006E23';
const GREY = '#64748B';
const Icons = { intro: '\ue899', button: '\ue899' } as const;

/** One repeated digit, or a run counting up or down inside 0 to 9. */
export function isWeakPin(pin: string): boolean {
  // The back-reference needs at least one repeat, so "7777" matches here and a lone "7" does not.
  if (/^(\d)\1+$/.test(pin)) return true;
  // A run is weak when it is a slice of either string: "3456" and "6543" are refused, while "8901"
  // passes because runs do not wrap from 9 to 0. An empty string counts as weak too, since every
  // string includes it; pinProblem tests the length first.
  return '0123456789'.includes(pin) || '9876543210'.includes(pin);
}

/**
 * A snapshot of the whole form, whatever the mode. Fields the mode does not show may still hold
 * text typed in another mode, so pinProblem and pinBody pick by mode and not by what is filled in.
 */
export interface PinFields {
  readonly current: string;
  readonly newPin: string;
  readonly confirm: string;
  readonly answer: string;
  /** The chosen question's id. */
  readonly question: number | null;
}

/** What keeps the mode's request from going, checked in order; none when it can go. */
export function pinProblem(mode: PinMode, f: PinFields, security: WalletSecurity): string | null {
  const { pinMin, pinMax } = security;
  // Only the length is tested here. Whether the current PIN is right is for the site to say in its
  // reply.
  if ((mode === 'change' || mode === 'question') && f.current.length < pinMin) {
    return T.enterCurrent;
  }
  if (mode !== 'question') {
    if (f.newPin.length < pinMin) return T.length(pinMin, pinMax);
    if (isWeakPin(f.newPin)) return T.weak(f.newPin);
    // Compared last, so "1234" confirmed as "1235" is reported as weak and not as a mismatch.
    if (f.confirm !== f.newPin) return T.mismatch;
  }
  if (mode === 'create' || mode === 'question') {
    if (f.question === null) return T.chooseQuestion;
    // Spreading counts code points, not UTF-16 units, so one emoji is one character. Blanks at the
    // ends do not count: " a " has length 1 and is refused.
    if ([...f.answer.trim()].length < 2) return T.typeAnswer;
  }
  // A single character is enough here, unlike the two asked for when an answer is being set.
  if (mode === 'reset' && f.answer.trim() === '') return T.typeResetAnswer;
  return null;
}

/** The request's body; PINs as typed, the question's id a JSON integer. */
export function pinBody(mode: PinMode, f: PinFields): Record<string, unknown> {
  // Only the answer is trimmed. The PINs stay strings, so "0042" keeps its leading zeros.
  const answer = f.answer.trim();
  switch (mode) {
    case 'create':
      return {
        new_pin: f.newPin,
        confirm_pin: f.confirm,
        security_question: f.question,
        security_answer: answer,
      };
    case 'change':
      return { current_pin: f.current, new_pin: f.newPin, confirm_pin: f.confirm };
    case 'reset':
      return { security_answer: answer, new_pin: f.newPin, confirm_pin: f.confirm };
    // Shares PIN_PATH with create and change, so the flag is what marks this body as touching the
    // question alone. It carries no new PIN, even if one was typed before the switch.
    case 'question':
      return {
        setup_security_question_only: '1',
        current_pin: f.current,
        security_question: f.question,
        security_answer: answer,
      };
  }
}

/** Forgets the PIN kept for quick-confirm, when one is kept. */
async function forgetKeptPin(tokens: TokenStorage): Promise<void> {
  if (await tokens.isBiometricWalletEnabled()) await tokens.clearWalletPin();
}

/** "4–6", or "4" when both limits are 4. */
export const pinRange = (min: number, max: number): string =>
  min === max ? `${min}` : `${min}–${max}`;

/** Empties the PIN fields when the sheet goes, whatever closed it. */
export function useClearedOnClose(...controllers: TextController[]): void {
  // The rest parameter is a new array on each render. Holding the first one in a ref lets the
  // effect run with no dependencies; depending on the array itself would run the cleanup after
  // every render and empty the fields while the user types.
  const held = useRef(controllers);
  useEffect(() => {
    const list = held.current;
    return () => list.forEach((c) => c.clear());
  }, []);
}

/**
 * One component serves every mode, with one set of controllers shared between them. A submit goes
 * through pinProblem, pinBody and walletPost, then either closes the sheet with the site's message
 * or shows that message as the error.
 */
function PinSheet({ mode: start, overview }: { mode: PinMode; overview: WalletOverview }) {
  const context = useViewContext();
  const close = useSheetClose<string>();
  const security = overview.security;
  const current = useTextController();
  const newPin = useTextController();
  const confirm = useTextController();
  const answer = useTextController();
  useClearedOnClose(current, newPin, confirm);
  const [mode, setMode] = useState<PinMode>(start);
  const [question, setQuestion] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while busy only changes with the next render. Without it, two quick
  // taps could both get past the check and post twice.
  const sending = useRef(false);
  // The lock note is judged against the time the sheet opened.
  const [openedAt] = useState(() => Date.now());

  // Only the mode and the error change; text already typed stays in the shared controllers.
  const switchTo = (next: PinMode) => {
    setMode(next);
    setError(null);
  };

  const _submit = async () => {
    if (sending.current) return;
    // Read before the request goes, because the controllers are emptied before the new PIN is put
    // away for quick-confirm.
    const fields: PinFields = {
      current: current.text,
      newPin: newPin.text,
      confirm: confirm.text,
      answer: answer.text,
      question,
    };
    const problem = pinProblem(mode, fields, security);
    if (problem !== null) {
      setError(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    const path = mode === 'reset' ? RESET_PIN_PATH : PIN_PATH;
    const reply = await walletPost(context.scope, path, pinBody(mode, fields));
    const typed = fields.newPin;
    // The mode test matters: a new PIN typed under 'change' is still in its controller after
    // switching to 'question', and would otherwise be kept although the site never received it.
    const replaced = reply.ok && mode !== 'question' && typed !== '';
    // With the sheet gone there is no state to update and no biometric prompt is raised, so the
    // kept PIN is dropped instead of replaced.
    if (!context.isMounted()) {
      // The site took a new PIN: the one kept for quick-confirm is no longer good.
      if (replaced) await forgetKeptPin(context.scope.read(tokenStorageProvider));
      return;
    }
    // Emptied on refusal as well as success. The recovery answer and the chosen question stay, so
    // after a refusal only the PINs need typing again.
    current.clear();
    newPin.clear();
    confirm.clear();
    if (reply.ok) {
      if (replaced) {
        const tokens = context.scope.read(tokenStorageProvider);
        // Keeping the new PIN is itself a biometric prompt; when it is not
        // kept, the old one goes rather than be sent and refused.
        if (
          (await tokens.isBiometricWalletEnabled()) &&
          !(await tokens.saveWalletPin(typed, T.keepReason))
        ) {
          await tokens.clearWalletPin();
        }
      }
      sending.current = false;
      close(reply.message);
      return;
    }
    sending.current = false;
    setBusy(false);
    setError(reply.message);
  };

  // Resetting needs no current PIN, so the lock is not shown there. With openedAt fixed, a lock
  // ending at 14:05 on a sheet opened at 14:00 keeps its note until the sheet closes. This value
  // only governs the note; _submit does not consult it.
  const locked =
    mode !== 'reset' &&
    security.pinLockedUntil !== null &&
    security.pinLockedUntil.getTime() > openedAt;

  return (
    <DSheetFor mode={mode} onBack={() => switchTo('change')}>
      <_Body>
        <SheetIntro
          icon={Icons.intro}
          tileColor="#D1FAE5"
          iconColor={GREEN}
          title={T.heading[mode]}
          subtitle={T.line[mode]}
        />
        {locked && security.pinLockedUntil ? (
          <WalletNote
            text={T.locked(format(security.pinLockedUntil, 'h:mm a'))}
            {...WalletNoteLooks.error}
          />
        ) : null}
        {mode === 'reset' ? (
          <>
            <WalletNote text={T.resetPause} {...WalletNoteLooks.notice} />
            <View>
              <FieldLabel label={security.question || T.yourQuestion} />
              <_TextBox controller={answer} hint={T.yourAnswer} />
            </View>
          </>
        ) : null}
        {mode === 'change' || mode === 'question' ? (
          <View>
            <FieldLabel label={T.current} />
            <PinBoxes controller={current} boxCount={security.pinMax} semanticLabel={T.current} />
          </View>
        ) : null}
        {mode !== 'question' ? (
          <>
            <View>
              <FieldLabel label={T.newPin(pinRange(security.pinMin, security.pinMax))} />
              <PinBoxes
                controller={newPin}
                boxCount={security.pinMax}
                semanticLabel={T.newPinSpoken}
              />
            </View>
            <View>
              <FieldLabel label={T.confirm} />
              <PinBoxes controller={confirm} boxCount={security.pinMax} semanticLabel={T.confirm} />
            </View>
          </>
        ) : null}
        {mode === 'create' || mode === 'question' ? (
          <>
            <View style={{ gap: 8 }}>
              <FieldLabel label={T.question} />
              {security.questions.map((q) => (
                <_MethodOption
                  key={q.id}
                  method={new PayMethod(String(q.id), q.text, '')}
                  selected={q.id === question}
                  onTap={() => setQuestion(q.id)}
                />
              ))}
            </View>
            <View>
              <FieldLabel label={T.answer} />
              <_TextBox controller={answer} hint={T.answerHint} />
              <Text style={textStyle(11.5, 600, { color: GREY, marginTop: 6 })}>
                {T.answerNote}
              </Text>
            </View>
          </>
        ) : null}
        {error !== null ? <WalletNote text={error} {...WalletNoteLooks.error} /> : null}
        <WalletButton
          label={T.button[mode]}
          icon={Icons.button}
          onTap={() => void _submit()}
          busy={busy}
        />
        {mode === 'change' ? (
          <View>
            {security.hasQuestion ? (
              <_LinkButton label={T.forgot} onTap={() => switchTo('reset')} />
            ) : (
              <Text style={textStyle(12.5, 600, { color: GREY, textAlign: 'center' })}>
                {T.forgotNoQuestion}
              </Text>
            )}
            <_LinkButton
              label={security.hasQuestion ? T.changeQuestion : T.setQuestion}
              onTap={() => switchTo('question')}
            />
          </View>
        ) : null}
        <Text style={textStyle(11.5, 600, { color: GREY, textAlign: 'center' })}>{T.footer}</Text>
      </_Body>
    </DSheetFor>
  );
}

function DSheetFor({
  mode,
  onBack,
  children,
}: {
  mode: PinMode;
  onBack: () => void;
  children: React.ReactNode;
}) {
  // Back leads to 'change' even when the sheet was opened directly in 'reset' or 'question'. The
  // other modes pass no handler.
  const back = mode === 'reset' || mode === 'question' ? onBack : undefined;
  return (
    <DSheet title={T.title} onBack={back}>
      {children}
    </DSheet>
  );
}

export const _PinSheet = PinSheet;

/** Creating, changing or resetting the transaction PIN; the site's message, or nothing. */
export function showPinSheet(
  _context: ViewContext,
  mode: PinMode | null,
  overview: WalletOverview,
): Promise<string | undefined> {
  // A mode given by the caller wins over hasPin; only null lets the overview decide.
  const start = mode ?? (overview.security.hasPin ? 'change' : 'create');
  return showDSheet<string>(() => <PinSheet mode={start} overview={overview} />);
}
