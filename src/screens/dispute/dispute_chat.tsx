// The case's three-way conversation and its evidence: the message bubbles,
// the composer, the sheet in which the viewer states their side, and the
// evidence cards, whose pictures are fetched only once a card is shown.

import { format, isSameDay } from 'date-fns';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ApiEndpoints } from '../../core/api/endpoints';
import { appendPicture } from '../../core/api/multipart';
import { pictureFromBytes } from '../../core/platform/picture_bytes';
import type { LocalPicture } from '../../models/local_picture';
import { textStyle } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { openLayer, useCloseLayer } from '../../widgets/overlay_host';
import { Photos } from '../../widgets/permission_helper';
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
import { ZoomView } from '../repair/repair_photo';
import { proofSize } from '../wallet/sheets/proof_sheet';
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
  closeViewer: 'Close',
  uploadTitle: 'Upload Case Evidence',
  titleLabel: 'Evidence title',
  titleHint: 'e.g. Photo of the cracked screen',
  categoryLabel: 'Category',
  noteLabel: 'Context note',
  noteHint: 'Explain what this evidence proves...',
  nothingPicked: (mb: number) => `Photos, video, PDF or documents · up to ${mb} MB each`,
  pickedLine: (name: string, bytes: number) => `${name} (${(bytes / 1048576).toFixed(1)} MB)`,
  remove: (name: string) => `Remove ${name}`,
  camera: 'Camera',
  photo: 'Photo',
  video: 'Video',
  file: 'File',
  whoSees: 'Only the other side and the resolution team can open these files.',
  cancel: 'Cancel',
  upload: 'Upload Evidence',
  overLimit: (name: string, mb: number) => `${name} is over ${mb} MB.`,
  tooMany: (n: number) => `Up to ${n} files at a time.`,
  noFile: 'Add at least one file.',
  added: 'Evidence added to the case.',
} as const;

export const EVIDENCE_CATEGORIES = [
  'Photo of the item / damage',
  'Technical or inspection report',
  'Papers & registration',
  'Receipt / invoice',
  'Delivery / courier proof',
  'Chat or call record',
] as const;

/** The extensions the file picker offers for evidence. */
export const EVIDENCE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'mp4', 'doc', 'docx'];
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
  video: '\ue684',
  doc: '\ue873',
  upload: '\ue2bc',
  pickedFile: '\uf075',
  remove: '\ue5cd',
  drop: '\ue2c3',
  camera: '\ue412',
  send2: '\ue668',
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

/**
 * Opens an evidence file: a picture in the zoomable viewer, any other file
 * handed to the device's other apps. Only pictures are shown inside the app.
 */
export async function openEvidence(
  evidence: CaseEvidence,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): Promise<void> {
  const bytes = await handlers.file(evidence);
  if (!isMounted()) return;
  const ops = handlers.ops();
  if (bytes === null) {
    ops.say(C.notOpened);
    return;
  }
  if (!evidence.isImage) {
    try {
      await ops.context.scope.platform.sharing.shareFile({
        bytes,
        name: evidence.fileName,
        type: evidence.mime,
      });
    } catch {
      ops.say(C.notOpened);
    }
    return;
  }
  const picture = pictureFromBytes(bytes, pictureType(evidence));
  try {
    // The viewer draws its own black at 90 %.
    await openLayer<void>('dialog', argb('#00000000'), (close) => (
      <PictureViewer uri={picture.uri} onClose={() => close()} />
    ));
  } finally {
    picture.release();
  }
}

/** The type a picture is drawn as: its own when it names a picture, else JPEG. */
function pictureType(evidence: CaseEvidence): string {
  return evidence.mime.startsWith('image/') ? evidence.mime : 'image/jpeg';
}

function PictureViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <GestureHandlerRootView
      testID="evidence-viewer"
      style={{ width, height, backgroundColor: 'rgba(0, 0, 0, 0.9)' }}
    >
      <ZoomView width={width} height={height} testID="evidence-viewer" onTap={onClose}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          accessibilityLabel="Evidence picture"
          style={{ width, height }}
        />
      </ZoomView>
      <Pressable
        onTap={onClose}
        accessibilityRole="button"
        accessibilityLabel={C.closeViewer}
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: 'rgba(255, 255, 255, 0.16)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={Icon.remove} size={22} color="#FFFFFF" />
      </Pressable>
    </GestureHandlerRootView>
  );
}

/** The case list's rows: each view with the space after it. */
export interface CaseRow {
  key: string;
  gap: number;
  view: ReactElement;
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
  const active = view.summary.active;
  const respond = async () => {
    const done = await showDSheet<boolean>(() => <RespondSheet view={view} ops={handlers.ops()} />);
    if (done === true && isMounted()) await handlers.reload();
  };
  const open = (e: CaseEvidence) => void openEvidence(e, handlers, isMounted);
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
  view.messages.forEach((m, i) =>
    rows.push({
      key: `message-${i}`,
      gap: 12,
      view: <Bubble message={m} view={view} onOpen={open} />,
    }),
  );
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
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (!evidence.isImage) return;
    let live = true;
    let release = () => {};
    void load(evidence).then((bytes) => {
      if (!live || bytes === null) return;
      const picture = pictureFromBytes(bytes, pictureType(evidence));
      release = picture.release;
      setUri(picture.uri);
    });
    return () => {
      live = false;
      release();
    };
    // One fetch per card and evidence.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evidence.id]);
  const [pill, fill, ink] = PILLS[evidence.role] ?? ['EVIDENCE', '#F1F5F9', '#334155'];
  const admin = evidence.role === 'admin';
  const thumb = evidence.isImage ? (
    broken ? (
      <DIcon icon={Icon.broken} size={24} color="#94A3B8" />
    ) : uri !== null ? (
      <Image
        testID="evidence-thumb"
        source={{ uri, width: 168, height: 168 }}
        resizeMode="cover"
        onError={() => setBroken(true)}
        style={{ width: 56, height: 56 }}
      />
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

/** The evidence tab's rows of the case list, one per evidence card. */
export function evidenceRows(
  view: DisputeCaseView,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): CaseRow[] {
  const rows: CaseRow[] = [
    {
      key: 'evidence-head',
      gap: 10,
      view: (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <Text style={textStyle(11, 800, { color: INK, letterSpacing: 0.5 })}>
              {C.evidenceHeading(view.evidence.length)}
            </Text>
            <Text style={textStyle(11, 500, { color: GREY })}>{C.evidenceLine}</Text>
          </View>
          {view.actions.canAddEvidence ? (
            <Pressable
              onTap={() => void addEvidence(view, handlers, isMounted)}
              accessibilityRole="button"
              accessibilityLabel={C.addEvidencePill}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
                paddingHorizontal: 10,
                paddingVertical: 6,
                borderRadius: 999,
                backgroundColor: GREEN,
              }}
            >
              <DIcon icon={Icon.addPill} size={14} color="#FFFFFF" />
              <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{C.addEvidencePill}</Text>
            </Pressable>
          ) : null}
        </View>
      ),
    },
  ];
  if (view.evidence.length === 0) {
    rows.push({
      key: 'evidence-none',
      gap: 10,
      view: (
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
      ),
    });
  }
  view.evidence.forEach((e, i) =>
    rows.push({
      key: `evidence-${e.id}-${i}`,
      gap: 10,
      view: (
        <EvidenceCard
          evidence={e}
          load={handlers.file}
          onOpen={() => void openEvidence(e, handlers, isMounted)}
        />
      ),
    }),
  );
  return rows;
}

export const _Bubble = Bubble;

export const _RespondSheet = RespondSheet;

export const _EvidenceCard = EvidenceCard;

// ------------------------------------------------------------ evidence upload

/** One file chosen for upload: kept on the device until it goes out. */
export interface _Picked {
  readonly file: LocalPicture;
  readonly name: string;
  /** Bytes, as the picker gave them. */
  readonly size: number;
}

export type PickSource = 'camera' | 'gallery' | 'video' | 'file';

/**
 * Adds one chosen file within the case's limits: a file over the size limit
 * or beyond the files limit is refused with its sentence.
 */
export function addPicked(
  picked: readonly _Picked[],
  item: _Picked,
  limits: { evidenceMaxMb: number; filesPerUpload: number },
): { picked: readonly _Picked[]; error: string | null } {
  const maxBytes = limits.evidenceMaxMb * 1048576;
  if (item.size > maxBytes) {
    return { picked, error: C.overLimit(item.name, limits.evidenceMaxMb) };
  }
  if (picked.length < limits.filesPerUpload) return { picked: [...picked, item], error: null };
  return { picked, error: C.tooMany(limits.filesPerUpload) };
}

/** The upload's "content": the title, the category and the note, those that hold anything. */
export function evidenceContent(title: string, category: string, note: string): string {
  return [title.trim(), category, note.trim()].filter((p) => p !== '').join(' · ');
}

/** The upload form: "content", then one "attachments[i]" part per file in order. */
export function evidenceForm(content: string, picked: readonly _Picked[]): FormData {
  const form = new FormData();
  form.append('content', content);
  picked.forEach((p, i) => appendPicture(form, `attachments[${i}]`, p.file, p.name));
  return form;
}

function Label({ text }: { text: string }) {
  return <Text style={textStyle(12, 800, { color: EscrowColors.label })}>{text}</Text>;
}

function EvidenceSheet({ view, ops }: { view: DisputeCaseView; ops: EscrowOps }) {
  const close = useCloseLayer();
  const context = ops.context;
  const [title] = useState(() => new TextController());
  const [note] = useState(() => new TextController());
  const [category, setCategory] = useState<string>(EVIDENCE_CATEGORIES[0]);
  const [picked, setPicked] = useState<readonly _Picked[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The files as they are now, for several added in one pick.
  const pickedRef = useRef<readonly _Picked[]>([]);
  const sending = useRef(false);

  const setFiles = (next: readonly _Picked[]) => {
    pickedRef.current = next;
    setPicked(next);
  };

  const _add = (file: LocalPicture, name: string, size = proofSize(file)) => {
    const out = addPicked(pickedRef.current, { file, name, size }, view);
    setFiles(out.picked);
    setError(out.error);
  };

  const _pick = async (source: PickSource) => {
    try {
      if (source === 'file') {
        const files = await context.scope.platform.photos.pickFiles(EVIDENCE_EXTENSIONS, true);
        if (!context.isMounted()) return;
        for (const f of files) if (proofSize(f) > 0) _add(f, f.name);
        return;
      }
      if (source === 'video') {
        const video = await Photos.pickVideo(context, 120);
        if (!video || !context.isMounted()) return;
        _add(video.file, video.file.name || 'video.mp4', video.size ?? proofSize(video.file));
        return;
      }
      const photo = await Photos.pick(context, 85, source, 2400);
      if (photo && context.isMounted()) _add(photo, photo.name || 'photo.jpg');
    } catch {
      if (context.isMounted()) setError(C.notOpened);
    }
  };

  const _upload = async () => {
    if (sending.current) return;
    const files = pickedRef.current;
    if (files.length === 0) {
      setError(C.noFile);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    const form = evidenceForm(evidenceContent(title.text, category, note.text), files);
    const reply = await ops.post(ApiEndpoints.disputeMessage(view.summary.id), form);
    sending.current = false;
    if (!context.isMounted()) return;
    if (reply.ok) {
      close(true);
      ops.say(reply.message === 'Sent.' ? C.added : reply.message);
    } else {
      setBusy(false);
      setError(reply.message);
    }
  };

  const _tile = (icon: string, label: string, source: PickSource) => (
    <Pressable
      key={source}
      onTap={() => void _pick(source)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        height: 62,
        borderRadius: 14,
        backgroundColor: '#F8FAFC',
        borderWidth: 1,
        borderColor: '#E2E8F0',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <DIcon icon={icon} size={20} color={GREEN} />
      <Text style={textStyle(11, 700, { color: '#334155' })}>{label}</Text>
    </Pressable>
  );

  return (
    <EscrowModal
      icon={Icon.upload}
      iconBackground="#FEE2E2"
      iconColor="#DC2626"
      title={C.uploadTitle}
      subtitle={C.caseRef(view.summary.reference)}
      gap={12}
    >
      <Label text={C.titleLabel} />
      <FilledField controller={title} hint={C.titleHint} maxLength={120} />
      <Label text={C.categoryLabel} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {EVIDENCE_CATEGORIES.map((c) => {
          const on = c === category;
          return (
            <Pressable
              key={c}
              onTap={() => setCategory(c)}
              accessibilityRole="button"
              accessibilityLabel={c}
              accessibilityState={{ selected: on }}
              style={
                {
                  paddingHorizontal: 10,
                  paddingVertical: 6,
                  borderRadius: 999,
                  borderWidth: 1,
                  borderColor: on ? GREEN : 'transparent',
                  backgroundColor: on ? '#ECFDF5' : '#F1F5F9',
                  transitionDuration: '140ms',
                } as never
              }
            >
              <Text style={textStyle(11, 700, { color: on ? GREEN : '#334155' })}>{c}</Text>
            </Pressable>
          );
        })}
      </View>
      <Label text={C.noteLabel} />
      <FilledField controller={note} hint={C.noteHint} lines={2} maxLength={500} />
      <View
        testID="evidence-picked"
        style={{ borderWidth: 2, borderColor: '#E2E8F0', borderRadius: 16, padding: 10, gap: 8 }}
      >
        {picked.length === 0 ? (
          <View style={{ alignItems: 'center', gap: 4, paddingVertical: 4 }}>
            <DIcon icon={Icon.drop} size={24} color={GREY} />
            <Text style={textStyle(11.5, 600, { color: GREY, textAlign: 'center' })}>
              {C.nothingPicked(view.evidenceMaxMb)}
            </Text>
          </View>
        ) : (
          picked.map((p, i) => (
            <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <DIcon icon={Icon.pickedFile} size={18} color={GREEN} />
              <Text numberOfLines={1} style={textStyle(12, 700, { color: INK, flex: 1 })}>
                {C.pickedLine(p.name, p.size)}
              </Text>
              <Pressable
                onTap={() => setFiles(pickedRef.current.filter((x) => x !== p))}
                accessibilityRole="button"
                accessibilityLabel={C.remove(p.name)}
                style={{ padding: 4 }}
              >
                <DIcon icon={Icon.remove} size={18} color={GREY} />
              </Pressable>
            </View>
          ))
        )}
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {_tile(Icon.camera, C.camera, 'camera')}
          {_tile(Icon.image, C.photo, 'gallery')}
          {_tile(Icon.video, C.video, 'video')}
          {_tile(Icon.doc, C.file, 'file')}
        </View>
      </View>
      <Text style={textStyle(11, 500, { color: GREY })}>{C.whoSees}</Text>
      {error !== null ? <ENote icon={Icon.error} {...ENoteLooks.error} text={error} /> : null}
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <EButton
            label={C.cancel}
            background={EscrowColors.neutral}
            foreground={EscrowColors.neutralInk}
            onTap={() => close()}
            height={44}
            radius={14}
          />
        </View>
        <View style={{ flex: 2 }}>
          <EButton
            label={C.upload}
            icon={Icon.send2}
            background={EscrowColors.primary}
            foreground="#FFFFFF"
            onTap={() => void _upload()}
            busy={busy}
            height={44}
            radius={14}
          />
        </View>
      </View>
    </EscrowModal>
  );
}

/** Opens the evidence sheet; a finished upload reloads the case. */
export async function addEvidence(
  view: DisputeCaseView,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): Promise<void> {
  const done = await showDSheet<boolean>(() => <EvidenceSheet view={view} ops={handlers.ops()} />);
  if (done === true && isMounted()) await handlers.reload();
}

export const _EvidenceSheet = EvidenceSheet;
