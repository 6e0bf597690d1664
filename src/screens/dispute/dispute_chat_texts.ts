// The case conversation's texts, glyphs and colours, and the shapes its rows share.
import { format } from 'date-fns/format';
import { type ReactElement } from 'react';

import { TextController } from '../../widgets/text_controller';
import type { EscrowOps } from '../escrow/escrow_ops';
import type { CaseEvidence } from './dispute_data';

/**
 * Fixed texts are plain strings, and those that need a value are functions, so callers pass in
 * names, counts and formatted times. With "as const" the entries are read-only to the type
 * checker.
 */
export const ChatTexts = {
  frozenTitle: 'Chat frozen into mediation:',
  frozenText: (team: string) =>
    `Everything here is the case record, seen by the other side and by ${team}. Keep to the facts of the deal.`,
  closedTitle: 'This case is closed:',
  closedText: 'The record stays here to read. Messages can no longer be added.',
  needed: 'Your response is needed',
  // The leading space is needed because this is joined straight onto "needed", giving for example
  // "Your response is needed by Mar 1, 10:00 AM".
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
  // The flag tells whether the viewer is the buyer, so the text names the opposite side: true
  // gives "The seller says: ...".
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
  // One MB is counted as 1024 × 1024 bytes and shown with one decimal, so 2,621,440 bytes read as
  // 2.5 MB.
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
export const C = ChatTexts;

/**
 * Each value is a single character from the private-use range, which shows as a picture only in a
 * font that has a glyph there. Entries may share a character, as note and lock do.
 */
export const Icon = {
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

export const GREEN = '#006E23';
export const INK = '#0F172A';
export const GREY = '#64748B';
/**
 * Compared with the trimmed length in RespondSheet. The tooShort text spells out the number 20
 * itself, so the two must be changed together.
 */
export const MIN_STATEMENT = 20;

/**
 * What the screen lends to the chat rows: the means to post, reload and fetch files, plus the
 * composer's state. The rows keep none of this themselves.
 */
export interface ChatHandlers {
  /**
   * A function, so that a row asks for the ops when it needs them and does not hold on to an
   * earlier one.
   */
  ops: () => EscrowOps;
  reload: () => Promise<void>;
  file: (evidence: CaseEvidence) => Promise<Uint8Array | null>;
  composer: TextController;
  /**
   * A plain value, fixed when the rows are built, so the rows have to be rebuilt for the send
   * button to follow a change.
   */
  sending: boolean;
  send: () => void;
}

/**
 * A missing time gives '' and never reaches format, which throws on an invalid date. Callers can
 * test for '' to drop the punctuation around it.
 */
export const time = (at: Date | null, pattern: string) => (at === null ? '' : format(at, pattern));
/** The case list's rows: each view with the space after it. */
export interface CaseRow {
  /**
   * Has to be unique within the list; chatRows uses fixed names for its single rows and
   * "message-0", "message-1" and so on for the messages.
   */
  key: string;
  gap: number;
  view: ReactElement;
}
