// The case's three-way conversation and its evidence: the message bubbles,
// the composer, the sheet in which the viewer states their side, and the
// evidence cards, whose pictures are fetched only once a card is shown.

import { format } from 'date-fns/format';
import { useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { useCloseLayer } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { TextController, useControllerText } from '../../widgets/text_controller';
import {
  EButton,
  ENote,
  ENoteLooks,
  EscrowColors,
  EscrowModal,
  FilledField,
} from '../escrow/escrow_kit';
import type { EscrowOps } from '../escrow/escrow_ops';
import {
  C,
  type CaseRow,
  type ChatHandlers,
  GREEN,
  GREY,
  INK,
  Icon,
  MIN_STATEMENT,
  time,
} from './dispute_chat_texts';
import type { CaseEvidence, CaseMessage, DisputeCaseView } from './dispute_data';
import { addEvidence } from './dispute_evidence_sheet';
import { openEvidence } from './dispute_evidence_viewer';

export type { CaseRow, ChatHandlers } from './dispute_chat_texts';
export { evidenceRows } from './dispute_evidence';

/** The evidence a message names, in its order; ids matching nothing are left out. */
export function chipsOf(message: CaseMessage, view: DisputeCaseView): CaseEvidence[] {
  // The order comes from the message, not from view.evidence. A repeated id gives a repeated chip,
  // which is why Bubble adds the position to each chip's key.
  const out: CaseEvidence[] = [];
  for (const id of message.evidenceIds) {
    // With evidence 3 and 4 in the case, a message naming [4, 9, 3] gives the files 4 and 3, and 9
    // is dropped. If two files shared an id, the first would be taken.
    const e = view.evidence.find((x) => x.id === id);
    if (e) out.push(e);
  }
  return out;
}

/**
 * Draws one message in one of three forms: a centred pill for the system, an amber card for an
 * admin, and a plain bubble for the two parties, on the right when it is the viewer's own.
 */
function Bubble({
  message,
  view,
  onOpen,
}: {
  message: CaseMessage;
  view: DisputeCaseView;
  onOpen: (e: CaseEvidence) => void;
}) {
  // This hook has to stay above the early return for system messages, since React needs the same
  // hooks to run on each render of a component.
  const { width } = useWindowDimensions();
  if (message.role === 'system') {
    // A message without a time gives '' here, and the pill then leaves out the bullet as well.
    const at = time(message.createdAt, 'MMM d, h:mm a');
    return (
      <View testID="bubble-system" style={{ alignItems: 'center' }}>
        <Text
          style={textStyle(11, 600, {
            color: GREY,
            backgroundColor: '#E2E8F0',
            borderRadius: 999,
            paddingHorizontal: 12,
            paddingVertical: 4,
            textAlign: 'center',
          })}
        >
          {message.body + (at !== '' ? ` • ${at}` : '')}
        </Text>
      </View>
    );
  }
  const admin = message.role === 'admin';
  // The admin role wins over the mine flag, so an admin message stays on the left in amber even if
  // it is marked as the viewer's.
  const mine = !admin && message.mine;
  // This is the viewer's own side, used only in the "You (...)" label. The other party's side is
  // taken from the message's role, where anything but "buyer" reads as Seller.
  const side = view.isBuyer ? 'Buyer' : 'Seller';
  const label = admin
    ? message.sender
    : mine
      ? C.you(side)
      : `${message.sender} (${message.role === 'buyer' ? 'Buyer' : 'Seller'})`;
  const ink = mine ? '#FFFFFF' : admin ? '#78350F' : INK;
  const chips = chipsOf(message, view);
  // On a screen 400 wide an admin card may grow to 328 and any other bubble to 312. The nearly
  // square top corner is on the right for the viewer's messages and on the left for the rest.
  return (
    <View
      testID={admin ? 'bubble-admin' : mine ? 'bubble-mine' : 'bubble-other'}
      style={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: width * (admin ? 0.82 : 0.78),
        padding: 12,
        gap: 6,
        borderRadius: 16,
        borderTopLeftRadius: mine ? 16 : 2,
        borderTopRightRadius: mine ? 2 : 16,
        backgroundColor: mine ? GREEN : admin ? '#FFFBEB' : '#FFFFFF',
        borderWidth: mine ? 0 : 1,
        borderColor: admin ? '#FCD34D' : '#E2E8F0',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        {admin ? <DIcon icon={Icon.verified} size={13} color="#B45309" /> : null}
        <Text
          numberOfLines={1}
          style={textStyle(11, 800, { color: admin ? '#78350F' : ink, flexShrink: 1 })}
        >
          {label}
        </Text>
        <Text style={textStyle(10, 500, { color: mine ? '#D1FAE5' : GREY })}>
          {time(message.createdAt, 'h:mm a')}
        </Text>
      </View>
      {admin ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          {message.isPrivate ? null : <DIcon icon={Icon.finding} size={12} color="#B45309" />}
          <Text style={textStyle(9.5, 800, { color: '#B45309', letterSpacing: 0.5 })}>
            {message.isPrivate ? C.privateNote : C.finding}
          </Text>
        </View>
      ) : null}
      <Text style={textStyle(13, 500, { color: ink })}>{message.body}</Text>
      {chips.map((e, i) => (
        <Pressable
          key={`${e.id}-${i}`}
          onTap={() => onOpen(e)}
          accessibilityRole="button"
          accessibilityLabel={e.fileName}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 5,
            alignSelf: 'flex-start',
            paddingHorizontal: 8,
            paddingVertical: 4,
            borderRadius: 8,
            backgroundColor: mine ? 'rgba(255, 255, 255, 0.18)' : '#F1F5F9',
          }}
        >
          <DIcon
            icon={e.isImage ? Icon.image : e.isPdf ? Icon.pdf : Icon.attach}
            size={13}
            color={mine ? '#FFFFFF' : '#334155'}
          />
          <Text
            numberOfLines={1}
            style={textStyle(11, 700, { color: mine ? '#FFFFFF' : '#334155', maxWidth: 140 })}
          >
            {e.fileName}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The chat tab's rows of the case list, one per message, so that the list
 * mounts only the messages near the screen.
 */
export function chatRows(
  view: DisputeCaseView,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): CaseRow[] {
  // Only the wording of the top note depends on this. Whether the respond card and the composer
  // appear is decided by view.actions, so the two must be kept apart when either changes.
  const active = view.summary.active;
  const respond = async () => {
    // Only a successful RespondSheet closes with true, so a sheet that ends with any other value
    // causes no reload. The ops are fetched when the sheet is built, not when the rows are.
    const done = await showDSheet<boolean>(() => <RespondSheet view={view} ops={handlers.ops()} />);
    // The screen may have gone while the sheet was open, so it is asked again after the wait and
    // before reloading.
    if (done === true && isMounted()) await handlers.reload();
  };
  const open = (e: CaseEvidence) => void openEvidence(e, handlers, isMounted);
  // The order of the pushes is the order on screen: the note, the messages, the respond card, then
  // the composer.
  const rows: CaseRow[] = [
    {
      key: 'chat-note',
      gap: 12,
      view: (
        <ENote
          icon={Icon.note}
          {...ENoteLooks.amber}
          title={active ? C.frozenTitle : C.closedTitle}
          text={active ? C.frozenText(view.team) : C.closedText}
        />
      ),
    },
  ];
  // CaseMessage carries no id, so the key is the position. Messages added at the end leave earlier
  // keys alone, while one inserted higher up would shift the keys after it.
  view.messages.forEach((m, i) =>
    rows.push({
      key: `message-${i}`,
      gap: 12,
      view: <Bubble message={m} view={view} onOpen={open} />,
    }),
  );
  // The deadline is added to the title only when responseDue is known; without it the card still
  // shows and still opens the sheet.
  if (view.actions.canRespond) {
    rows.push({
      key: 'respond',
      gap: 12,
      view: (
        <Pressable
          onTap={() => void respond()}
          accessibilityRole="button"
          accessibilityLabel={C.needed}
        >
          <ENote
            icon={Icon.needed}
            {...ENoteLooks.error}
            title={
              C.needed +
              (view.responseDue !== null
                ? C.neededBy(format(view.responseDue, 'MMM d, h:mm a'))
                : '')
            }
            text={C.neededText(view.team)}
          />
        </Pressable>
      ),
    });
  }
  if (view.actions.canMessage) {
    rows.push({
      key: 'composer',
      gap: 12,
      view: <Composer view={view} handlers={handlers} isMounted={isMounted} />,
    });
  }
  return rows;
}

/**
 * The typed text lives in handlers.composer, not in this component, so a draft survives when the
 * list unmounts this row and mounts it again.
 */
function Composer({
  view,
  handlers,
  isMounted,
}: {
  view: DisputeCaseView;
  handlers: ChatHandlers;
  isMounted: () => boolean;
}) {
  const text = useControllerText(handlers.composer);
  // Text made only of spaces counts as empty. The send button loses its tap handler when the text
  // is empty or a send is running, which stops a second send; only the empty case dims it, while
  // sending swaps the icon for a bar.
  const empty = text.trim() === '';
  return (
    <View style={{ backgroundColor: '#FFFFFF', borderRadius: 18, padding: 12, gap: 8 }}>
      <Text style={textStyle(10, 800, { color: GREY, letterSpacing: 0.6 })}>
        {view.isBuyer ? C.composerBuyer : C.composerSeller}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Pressable
          onTap={() => void addEvidence(view, handlers, isMounted)}
          accessibilityRole="button"
          accessibilityLabel={C.addEvidence}
          style={{
            width: 38,
            height: 38,
            borderRadius: 12,
            backgroundColor: '#F1F5F9',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={Icon.attach} size={18} color="#334155" />
        </Pressable>
        <View style={{ flex: 1 }}>
          <FilledField controller={handlers.composer} hint={C.hint} maxLength={5000} />
        </View>
        <Pressable
          onTap={empty || handlers.sending ? undefined : handlers.send}
          accessibilityRole="button"
          accessibilityLabel={C.send}
          style={{
            width: 46,
            height: 42,
            borderRadius: 14,
            backgroundColor: GREEN,
            alignItems: 'center',
            justifyContent: 'center',
            opacity: empty ? 0.5 : 1,
          }}
        >
          {handlers.sending ? (
            <DBone width={18} height={6} radius={3} />
          ) : (
            <DIcon icon={Icon.send} size={18} color="#FFFFFF" />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Collects the viewer's statement, posts it, and reports success to chatRows by closing with true.
 * On failure it stays open with the text intact, so that the viewer can try again.
 */
function RespondSheet({ view, ops }: { view: DisputeCaseView; ops: EscrowOps }) {
  const close = useCloseLayer();
  // The initialiser function runs once, so the same controller, and the text in it, is kept
  // through each re-render of the sheet.
  const [statement] = useState(() => new TextController());
  const text = useControllerText(statement);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Counted without outer spaces, as _go does, so the hint and the check agree: 12 characters show
  // that 8 more are needed.
  const n = text.trim().length;
  const _go = async () => {
    // Read from the controller at the moment of the tap, so the text that is checked is the text
    // that is sent.
    const said = statement.text.trim();
    // This runs before busy is set, so a short statement sends nothing and leaves the button
    // usable. 19 characters are refused and 20 pass.
    if (said.length < MIN_STATEMENT) {
      setError(C.tooShort);
      return;
    }
    setBusy(true);
    setError(null);
    const reply = await ops.post(ApiEndpoints.disputeRespond(view.summary.id), { statement: said });
    // The context behind ops may be gone once the reply arrives; then nothing is closed, said or
    // set.
    if (!ops.context.isMounted()) return;
    if (reply.ok) {
      // The value true is what respond in chatRows waits for before it reloads the case. Busy is
      // left on here, since the sheet is going away.
      close(true);
      ops.say(reply.message);
    } else {
      // Busy must be cleared on this path, or the button would stay locked after a failed reply.
      setBusy(false);
      setError(reply.message);
    }
  };
  // The claim's description is shown for reference, with a fixed line in its place when it is
  // empty. Any edit clears the last error, while the line under the field keeps counting towards
  // the minimum.
  return (
    <EscrowModal
      icon={Icon.needed}
      iconBackground="#FEF3C7"
      iconColor="#D97706"
      title={C.sheetTitle}
      subtitle={C.caseRef(view.summary.reference)}
      gap={14}
    >
      <ENote
        icon={Icon.gavel}
        {...ENoteLooks.amber}
        title={C.says(view.isBuyer, view.summary.reason)}
        text={view.description !== '' ? view.description : C.readClaim}
      />
      <FilledField
        controller={statement}
        hint={C.statementHint}
        lines={6}
        maxLength={3000}
        onChanged={() => setError(null)}
      />
      <Text style={textStyle(11, 600, { color: n >= MIN_STATEMENT ? GREY : '#B45309' })}>
        {n >= MIN_STATEMENT ? C.enough : C.more(MIN_STATEMENT - n)}
      </Text>
      {error !== null ? <ENote icon={Icon.error} {...ENoteLooks.error} text={error} /> : null}
      <EButton
        label={C.sendResponse}
        icon={Icon.send}
        background={EscrowColors.primary}
        foreground="#FFFFFF"
        onTap={() => void _go()}
        busy={busy}
        height={46}
        radius={14}
      />
    </EscrowModal>
  );
}

/**
 * Bubble and RespondSheet are not exported under their own names; other modules reach them through
 * these two aliases.
 */
export const _Bubble = Bubble;

export const _RespondSheet = RespondSheet;
