// The chat thread's limits and texts, the shape of its state and what the screen
// and the host give it, and the readers of the site's replies.
import { isApiError } from '../../core/api/dio_client';
import { ChatMessage, ChatQuote, ChatThreadState } from '../../models/chat';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import type { ViewContext } from '../../providers/view_context';

export const CHAT_SEND_PATH = '/api/messages/send';
export const PAGE_SIZE = 40;
export const POLL_MS = 3000;
export const FULL_EVERY = 6;
export const TYPING_GAP_S = 3;
export const RECORD_TICK_MS = 500;
export const RECORD_LIMIT_S = 120;
export const FILES_SEND_MS = 180_000;
export const FILES_RECEIVE_MS = 120_000;
export const MAX_FILES = 5;

export const ThreadTexts = {
  notSent: 'Not sent',
  noConnection: 'No connection.',
  notSentFiles: 'That could not be sent.',
  tooLarge: 'Those files are too large to send.',
  firstFive: 'Only the first 5 were added',
  pickerRefused: 'Allow access to your photos and files to send them.',
  micRefused: 'Allow the microphone to record a voice note.',
  recorderFailed: 'A voice note could not be recorded on this device.',
  noRecorder: 'Voice notes are not available here.',
  tooShort: 'Hold on a little longer to record.',
  voiceNotSent: 'The voice note could not be sent.',
  noApp: 'No app on this phone can open that file.',
  notOpened: 'The file could not be opened.',
  copied: 'Copied',
  voiceNote: 'Voice note',
  photo: 'Photo',
  file: 'File',
  you: 'You',
} as const;

/** One thread of the conversation, as a tab. */
export interface _ThreadTab {
  readonly id: number;
  readonly title: string;
  readonly image: string | null;
  readonly unread: number;
}

/** One file to upload: a handle to it (never its bytes) and the name it goes with. */
export interface _Outgoing {
  readonly file: LocalPicture;
  readonly name: string;
}

export interface ThreadFields {
  readonly _threadId: number;
  readonly _conversationId: number;
  readonly _messages: readonly ChatMessage[];
  readonly _thread: ChatThreadState;
  readonly _authHeaders: Readonly<Record<string, string>>;
  readonly _loading: boolean;
  readonly _failed: boolean;
  readonly _hasOlder: boolean;
  readonly _loadingOlder: boolean;
  readonly _offline: boolean;
  readonly _busy: boolean;
  readonly _atEnd: boolean;
  readonly _name: string;
  readonly _otherId: number;
  readonly _avatar: string | null;
  readonly _verified: boolean;
  readonly _online: boolean;
  readonly _lastActive: string;
  readonly _reputation: JsonMap;
  readonly _threads: readonly _ThreadTab[];
  readonly _replyTo: ChatQuote | null;
  readonly _searching: boolean;
  readonly _matchIndex: number;
  readonly _search: string;
  readonly _recording: boolean;
  /** A recording is being started (the microphone asked, the recorder starting). */
  readonly _recordStarting: boolean;
  readonly _recordStart: number | null;
  /** The time of the recording clock's last tick (every half second while recording). */
  readonly _recordNow: number;
}

/** What the controller asks of its screen. */
export interface ThreadView {
  /** Scrolls to the newest row after the next frame; `jump` without animation. */
  toEnd(jump: boolean): void;
  /** The list's scroll range now (0 when it is not laid out). */
  maxExtent(): number;
  /** After rows were put above: keeps the rows in view where they were. */
  keepInView(extentBefore: number): void;
  /** Gives the composer the focus. */
  focusComposer(): void;
}

export interface ThreadOpener {
  threadId: number;
  conversationId: number;
  name: string;
  avatar?: string | null;
}

export interface ThreadHost {
  readonly context: ViewContext;
  toast(text: string): void;
  /** The thread's route is on top and no sheet covers it. */
  isOnTop(): boolean;
  /** Puts text on the system clipboard. */
  copy(text: string): Promise<void>;
}

/** What a failed request gives as its message: the site's words, "No connection." or the fallback. */
export function _said(error: unknown, fallback: string): string {
  if (isApiError(error)) {
    const response = error.response;
    if (!response) return ThreadTexts.noConnection;
    const data: unknown = response.data;
    if (isJsonMap(data)) {
      const text = textForm(data.error ?? data.message ?? '');
      if (text !== '') return text;
    }
    return fallback;
  }
  return fallback;
}

/** The messages of a reply; none when it is no object or `messages` no list. */
export function _parse(reply: unknown): ChatMessage[] {
  if (!isJsonMap(reply) || !Array.isArray(reply.messages)) return [];
  return reply.messages.filter(isJsonMap).map((m) => ChatMessage.fromJson(m));
}

export const serverIds = (rows: readonly ChatMessage[]) =>
  rows.filter((m) => m.id >= 1).map((m) => m.id);
export const isLocal = (m: ChatMessage) => m.isPending || m.error !== null;
export const noResponse = (e: unknown) => isApiError(e) && !e.response;

export function initial(opener: ThreadOpener): ThreadFields {
  return {
    _threadId: opener.threadId,
    _conversationId: opener.conversationId,
    _messages: [],
    _thread: ChatThreadState.empty,
    _authHeaders: {},
    _loading: true,
    _failed: false,
    _hasOlder: false,
    _loadingOlder: false,
    _offline: false,
    _busy: false,
    _atEnd: true,
    _name: opener.name,
    _otherId: 0,
    _avatar: opener.avatar ?? null,
    _verified: false,
    _online: false,
    _lastActive: '',
    _reputation: {},
    _threads: [],
    _replyTo: null,
    _searching: false,
    _matchIndex: 0,
    _search: '',
    _recording: false,
    _recordStarting: false,
    _recordStart: null,
    _recordNow: 0,
  };
}

/** The composer's text and selection, apart from the thread so that typing redraws only it. */
export interface ComposerText {
  readonly text: string;
  readonly selection: { start: number; end: number } | null;
}
