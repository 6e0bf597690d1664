// The case's three-way conversation and its evidence: the message bubbles,
// the composer, the sheet in which the viewer states their side, and the
// evidence cards, whose pictures are fetched only once a card is shown.

import { format, isSameDay } from 'date-fns';
import { useEffect, useState } from 'react';
import { Image, Platform, Text, View, useWindowDimensions } from 'react-native';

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
import type { CaseEvidence, CaseMessage, DisputeCaseView } from './dispute_data';

export const ChatTexts = {
  frozenTitle: 'Chat frozen into mediation:',
  frozenText: (team: string) =>
    `Everything here is the case record, seen by the other side and by ${team}. Keep to the facts of the deal.`,
  closedTitle: 'This case is closed:',
  closedText: 'The record stays here to read. Messages can no longer be added.',
  needed: 'Your response is needed',
  neededBy: (due: string) => ` by ${due}`,
  neededText: (team: string) =>
    `Tell ${team} your side, with any photos or papers. Tap to respond.`,
  composerBuyer: 'RESPOND TO MEDIATOR & SELLER',
  composerSeller: 'RESPOND TO MEDIATOR & BUYER',
  addEvidence: 'Add evidence',
  hint: 'Type your response to the mediator...',
  send: 'Send',
  you: (side: string) => `You (${side})`,
  privateNote: 'MEDIATOR NOTE TO YOU',
  finding: 'MEDIATOR FINDING',
  sheetTitle: 'Your side of the case',
  caseRef: (ref: string) => `Case Ref: #${ref}`,
  says: (buyer: boolean, reason: string) => `${buyer ? 'The seller' : 'The buyer'} says: ${reason}`,
  readClaim: 'Read their claim in the chat, then answer it here.',
  statementHint: 'What happened, from your side? Dates, what was agreed, what was sent...',
  enough: 'Add photos or papers next, from the Evidence tab.',
  more: (n: number) => `${n} more characters needed`,
  tooShort: 'Explain your side (at least 20 characters).',
  sendResponse: 'Send my response',
  evidenceHeading: (n: number) => `SUBMITTED CASE EVIDENCE (${n})`,
  evidenceLine: 'Photos, reports, receipts and papers',
  addEvidencePill: 'Add Evidence',
  noEvidence: 'No evidence yet',
  noEvidenceText: 'Photos, videos and receipts make a case faster to settle.',
  caseOnly: 'Case only',
  uploadedToday: (t: string) => `Uploaded today at ${t}`,
  uploaded: (t: string) => `Uploaded ${t}`,
  notOpened: 'That file could not be opened.',
} as const;
const C = ChatTexts;

const Icon = {
  note: '\ue899',
  needed: '\ue745',
  attach: '\ue226',
  send: '\ue163',
  verified: '\uef76',
  finding: '\uf0c5',
  image: '\ue3f4',
  pdf: '\ue415',
  gavel: '\ue90e',
  error: '\uf8b6',
  addPill: '\ue439',
  none: '\ue2c8',
  lock: '\ue899',
  more: '\ue89e',
  broken: '\ue3ad',
  video: '\ue04b',
  doc: '\ue873',
} as const;

const GREEN = '#006E23';
const INK = '#0F172A';
const GREY = '#64748B';
const MIN_STATEMENT = 20;

export interface ChatHandlers {
  ops: () => EscrowOps;
  reload: () => Promise<void>;
  file: (evidence: CaseEvidence) => Promise<Uint8Array | null>;
  composer: TextController;
  sending: boolean;
  send: () => void;
}

const time = (at: Date | null, pattern: string) => (at === null ? '' : format(at, pattern));

/** The evidence a message names, in its order; ids matching nothing are left out. */
export function chipsOf(message: CaseMessage, view: DisputeCaseView): CaseEvidence[] {
  const out: CaseEvidence[] = [];
  for (const id of message.evidenceIds) {
    const e = view.evidence.find((x) => x.id === id);
    if (e) out.push(e);
  }
  return out;
}

/** The second line of an evidence card: its note, or its size and kind. */
export function evidenceLine(e: CaseEvidence): string {
  if (e.note !== '') return e.note;
  const parts: string[] = [];
  if (e.size > 0) {
    const mb = e.size / 1048576;
    parts.push(`${mb.toFixed(e.size <= 1048576 ? 2 : 1)} MB`);
  }
  parts.push(e.isImage ? 'Photo' : e.isPdf ? 'PDF document' : e.type);
  return parts.filter((p) => p !== '').join(' · ');
}

function Bubble({
  message,
  view,
  onOpen,
}: {
  message: CaseMessage;
  view: DisputeCaseView;
  onOpen: (e: CaseEvidence) => void;
}) {
  const { width } = useWindowDimensions();
  if (message.role === 'system') {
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
  const mine = !admin && message.mine;
  const side = view.isBuyer ? 'Buyer' : 'Seller';
  const label = admin
    ? message.sender
    : mine
      ? C.you(side)
      : `${message.sender} (${message.role === 'buyer' ? 'Buyer' : 'Seller'})`;
  const ink = mine ? '#FFFFFF' : admin ? '#78350F' : INK;
  const chips = chipsOf(message, view);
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

/** Opens an evidence file: a picture in the viewer; anything else cannot be opened here yet. */
export async function openEvidence(
  evidence: CaseEvidence,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): Promise<void> {
  const bytes = await handlers.file(evidence);
  if (!isMounted()) return;
  if (bytes === null || !evidence.isImage) {
    handlers.ops().say(C.notOpened);
    return;
  }
  const uri = pictureUri(bytes, evidence);
  if (uri === null) {
    handlers.ops().say(C.notOpened);
    return;
  }
  await showDSheet(() => <PictureViewer uri={uri} />);
}

/** A picture's bytes as a URI the image view can show (a Blob URL on the web). */
export function pictureUri(bytes: Uint8Array, evidence: CaseEvidence): string | null {
  if (Platform.OS !== 'web' || typeof URL.createObjectURL !== 'function') return null;
  const type = evidence.mime.startsWith('image/') ? evidence.mime : 'image/jpeg';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

function PictureViewer({ uri }: { uri: string }) {
  const close = useCloseLayer();
  const { width, height } = useWindowDimensions();
  useEffect(() => () => URL.revokeObjectURL(uri), [uri]);
  return (
    <Pressable
      testID="evidence-viewer"
      onTap={() => close()}
      accessibilityRole="button"
      accessibilityLabel="Close"
      style={{ width, height: height * 0.8, backgroundColor: 'rgba(0, 0, 0, 0.9)' }}
    >
      <Image source={{ uri }} resizeMode="contain" style={{ flex: 1 }} />
    </Pressable>
  );
}

export function DisputeChat({
  view,
  handlers,
  isMounted,
}: {
  view: DisputeCaseView;
  handlers: ChatHandlers;
  isMounted: () => boolean;
}) {
  const text = useControllerText(handlers.composer);
  const active = view.summary.active;
  const empty = text.trim() === '';
  const respond = async () => {
    const done = await showDSheet<boolean>(() => <RespondSheet view={view} ops={handlers.ops()} />);
    if (done === true && isMounted()) await handlers.reload();
  };
  const open = (e: CaseEvidence) => void openEvidence(e, handlers, isMounted);
  return (
    <View testID="dispute-chat" style={{ gap: 12 }}>
      <ENote
        icon={Icon.note}
        {...ENoteLooks.amber}
        title={active ? C.frozenTitle : C.closedTitle}
        text={active ? C.frozenText(view.team) : C.closedText}
      />
      {view.messages.map((m, i) => (
        <Bubble key={i} message={m} view={view} onOpen={open} />
      ))}
      {view.actions.canRespond ? (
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
      ) : null}
      {view.actions.canMessage ? (
        <View style={{ backgroundColor: '#FFFFFF', borderRadius: 18, padding: 12, gap: 8 }}>
          <Text style={textStyle(10, 800, { color: GREY, letterSpacing: 0.6 })}>
            {view.isBuyer ? C.composerBuyer : C.composerSeller}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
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
      ) : null}
    </View>
  );
}

function RespondSheet({ view, ops }: { view: DisputeCaseView; ops: EscrowOps }) {
  const close = useCloseLayer();
  const [statement] = useState(() => new TextController());
  const text = useControllerText(statement);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const n = text.trim().length;
  const _go = async () => {
    const said = statement.text.trim();
    if (said.length < MIN_STATEMENT) {
      setError(C.tooShort);
      return;
    }
    setBusy(true);
    setError(null);
    const reply = await ops.post(ApiEndpoints.disputeRespond(view.summary.id), { statement: said });
    if (!ops.context.isMounted()) return;
    if (reply.ok) {
      close(true);
      ops.say(reply.message);
    } else {
      setBusy(false);
      setError(reply.message);
    }
  };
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

// ------------------------------------------------------------------ evidence

const PILLS: Record<string, [string, string, string]> = {
  buyer: ['BUYER EVIDENCE', '#DBEAFE', '#1E3A8A'],
  seller: ['SELLER EVIDENCE', '#FEF3C7', '#78350F'],
  admin: ['MEDIATOR EVIDENCE', '#A7F3D0', '#064E3B'],
};

export function uploadedLine(at: Date | null, now: Date): string {
  if (at === null) return '';
  return isSameDay(at, now)
    ? C.uploadedToday(format(at, 'h:mm a'))
    : C.uploaded(format(at, 'MMM d, h:mm a'));
}

function EvidenceCard({
  evidence,
  load,
  onOpen,
}: {
  evidence: CaseEvidence;
  load: (e: CaseEvidence) => Promise<Uint8Array | null>;
  onOpen: () => void;
}) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (!evidence.isImage) return;
    let live = true;
    let made: string | null = null;
    void load(evidence).then((bytes) => {
      if (!live || bytes === null) return;
      made = pictureUri(bytes, evidence);
      setUri(made);
    });
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
    // One fetch per card and evidence.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evidence.id]);
  const [pill, fill, ink] = PILLS[evidence.role] ?? ['EVIDENCE', '#F1F5F9', '#334155'];
  const admin = evidence.role === 'admin';
  const thumb = evidence.isImage ? (
    uri !== null ? (
      <Image source={{ uri }} resizeMode="cover" style={{ width: 56, height: 56 }} />
    ) : (
      <DBone width={56} height={56} radius={12} />
    )
  ) : (
    <DIcon
      icon={evidence.isPdf ? Icon.pdf : evidence.type === 'video' ? Icon.video : Icon.doc}
      size={26}
      color="#475569"
    />
  );
  return (
    <Pressable
      testID="evidence-card"
      onTap={onOpen}
      accessibilityRole="button"
      accessibilityLabel={evidence.fileName}
      style={{
        borderRadius: 18,
        padding: 12,
        gap: 10,
        backgroundColor: admin ? '#ECFDF5' : '#FFFFFF',
        borderWidth: 1,
        borderColor: admin ? '#A7F3D0' : '#E2E8F0',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text
          style={textStyle(9.5, 800, {
            color: ink,
            backgroundColor: fill,
            borderRadius: 999,
            paddingHorizontal: 8,
            paddingVertical: 3,
          })}
        >
          {evidence.mine ? 'YOUR EVIDENCE' : pill}
        </Text>
        <Text numberOfLines={1} style={textStyle(10.5, 500, { color: GREY, flex: 1 })}>
          {uploadedLine(evidence.createdAt, new Date())}
        </Text>
        <DIcon icon={Icon.lock} size={12} color={GREEN} />
        <Text style={textStyle(10, 700, { color: GREEN })}>{C.caseOnly}</Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View
          style={{
            width: 56,
            height: 56,
            borderRadius: 12,
            overflow: 'hidden',
            backgroundColor: '#F1F5F9',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {thumb}
        </View>
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} style={textStyle(13, 800, { color: INK })}>
            {evidence.fileName}
          </Text>
          <Text numberOfLines={2} style={textStyle(11, 500, { color: GREY })}>
            {evidenceLine(evidence)}
          </Text>
        </View>
        <DIcon icon={Icon.more} size={18} color={GREY} />
      </View>
    </Pressable>
  );
}

export function DisputeEvidence({
  view,
  handlers,
  isMounted,
}: {
  view: DisputeCaseView;
  handlers: ChatHandlers;
  isMounted: () => boolean;
}) {
  return (
    <View testID="dispute-evidence" style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Text style={textStyle(11, 800, { color: INK, letterSpacing: 0.5 })}>
            {C.evidenceHeading(view.evidence.length)}
          </Text>
          <Text style={textStyle(11, 500, { color: GREY })}>{C.evidenceLine}</Text>
        </View>
      </View>
      {view.evidence.length === 0 ? (
        <View
          style={{
            backgroundColor: '#FFFFFF',
            borderRadius: 18,
            padding: 20,
            alignItems: 'center',
            gap: 4,
          }}
        >
          <DIcon icon={Icon.none} size={28} color={GREY} />
          <Text style={textStyle(14, 800, { color: INK })}>{C.noEvidence}</Text>
          <Text style={textStyle(12, 500, { color: GREY, textAlign: 'center' })}>
            {C.noEvidenceText}
          </Text>
        </View>
      ) : (
        view.evidence.map((e, i) => (
          <EvidenceCard
            key={`${e.id}-${i}`}
            evidence={e}
            load={handlers.file}
            onOpen={() => void openEvidence(e, handlers, isMounted)}
          />
        ))
      )}
    </View>
  );
}

export const _Bubble = Bubble;

export const _RespondSheet = RespondSheet;

export const _EvidenceCard = EvidenceCard;
