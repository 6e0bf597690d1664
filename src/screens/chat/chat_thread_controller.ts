// The chat thread's state and requests: the newest page and the other
// person, the 3 s poll with a full reload every sixth tick and on return to
// the app, older pages, typing pings, and the sending of texts, photos,
// documents and voice notes matched to the site's rows by their client tag.
import { isApiError, type DioClient } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { appendPicture } from '../../core/api/multipart';
import { uploadForm } from '../../core/api/upload_form';
import type { AudioRecorder } from '../../core/platform/types';
import { PickerError } from '../../core/platform/types';
import {
  ChatAttachment,
  ChatMessage,
  ChatQuote,
  ChatThreadState,
  _int,
  _map,
  _s,
} from '../../models/chat';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import type { LocalPicture } from '../../models/local_picture';
import { dioClientProvider, tokenStorageProvider } from '../../providers/bootstrap_provider';
import { Notifier, StateNotifier } from '../../providers/notifier';
import { unreadProvider } from '../../providers/unread_provider';
import { askPermission, Photos } from '../../widgets/permission_helper';
import { chatRequestFor, clientUidOf, downloadName } from './chat_rules';
import { showAttachChoice } from './chat_sheets';
import {
  CHAT_SEND_PATH,
  type ComposerText,
  FILES_RECEIVE_MS,
  FILES_SEND_MS,
  FULL_EVERY,
  MAX_FILES,
  PAGE_SIZE,
  POLL_MS,
  RECORD_LIMIT_S,
  RECORD_TICK_MS,
  TYPING_GAP_S,
  type ThreadFields,
  type ThreadHost,
  type ThreadOpener,
  ThreadTexts,
  type ThreadView,
  type _Outgoing,
  type _ThreadTab,
  _parse,
  _said,
  initial,
  isLocal,
  noResponse,
  serverIds,
} from './chat_thread_fields';

export {
  CHAT_SEND_PATH,
  ThreadTexts,
  _parse,
  _said,
  type ThreadFields,
  type ThreadHost,
  type ThreadOpener,
  type ThreadView,
} from './chat_thread_fields';

/**
 * Rows the site has not confirmed yet carry id 0 and are recognised by their client tag; stored
 * rows have an id of 1 or more. The methods that load or send rows note the thread id before they
 * wait and compare it afterwards, because the user may switch threads while a request is running.
 */
export class ChatThreadController extends Notifier<ThreadFields> {
  /** The composer's text. */
  readonly _input = new StateNotifier<ComposerText>({ text: '', selection: null });
  private view: ThreadView | null = null;
  /**
   * Goes false once, in dispose, so work still waiting at that moment finds the controller closed
   * even if the host still counts as mounted.
   */
  private open = true;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _recordTimer: ReturnType<typeof setInterval> | null = null;
  private _recorder: AudioRecorder;
  /**
   * Counts the polls that passed the checks in tick, not the intervals elapsed, so time spent in
   * the background does not bring the next full reload closer.
   */
  _ticks = 0;
  /**
   * The time of the last typing ping in milliseconds. Starting at 0 makes the gap huge, so the
   * first typed text pings at once.
   */
  private _lastTyping = 0;
  /**
   * Raised on each new tag and passed on with the clock time, so two sends within one millisecond
   * still pass different values.
   */
  private _uidCount = 0;
  /** The newest read mark of the other person seen, and the thread it is of. */
  private _readMark = { thread: 0, id: 0 };
  _resumed = true;
  protected readonly client: DioClient;
  private readonly unlistenInput: () => void;

  constructor(
    protected readonly host: ThreadHost,
    opener: ThreadOpener,
    { start = true }: { start?: boolean } = {},
  ) {
    super(initial(opener));
    this.client = host.context.scope.read(dioClientProvider);
    this._recorder = host.context.scope.platform.audioRecorder();
    // Only a change of text counts: moving the cursor changes the selection and must not tell the
    // other person that the user is typing.
    this.unlistenInput = this._input.subscribe((s, prev) => {
      if (s.text !== prev.text) this._onTyping();
    });
    if (start) void this._start();
  }

  /**
   * Merges the patch into the state as it is now. A patch that builds on the current rows must
   * therefore read them after its last await, or it would undo changes made meanwhile.
   */
  protected set(patch: Partial<ThreadFields>): void {
    this.setState({ ...this.state, ...patch });
  }

  /** The screen's list and composer, once they are there. */
  attachView(view: ThreadView): void {
    this.view = view;
  }

  focusComposer(): void {
    this.view?.focusComposer();
  }

  get mounted(): boolean {
    return this.open && this.host.context.isMounted();
  }

  /** The screen is open and still shows that thread: its replies may change what is shown. */
  shows(threadId: number): boolean {
    return this.mounted && this.state._threadId === threadId;
  }

  _toast(text: string): void {
    if (this.mounted && text !== '') this.host.toast(text);
  }

  _toEnd(jump = false): void {
    this.view?.toEnd(jump);
  }

  // ------------------------------------------------------------ loading

  async _start(): Promise<void> {
    // The token is read before the first load so that the headers are in the state by the time an
    // attachment can be opened. Without a token the headers are an empty object.
    const token = await this.host.context.scope.read(tokenStorageProvider).getToken();
    if (!this.mounted) return;
    this.set({ _authHeaders: token ? { Authorization: `Bearer ${token}` } : {} });
    await this._load();
    // Polling begins once the first load has ended, well or badly, since _load handles its own
    // request errors. The check on _poll keeps a repeated start from leaving a second interval
    // that dispose could not clear.
    if (!this.mounted || this._poll !== null) return;
    this._poll = setInterval(() => this.tick(), POLL_MS);
  }

  private tick(): void {
    if (!this._resumed || !this.mounted) return;
    if (!this.host.isOnTop()) return;
    this._ticks++;
    // The count was raised just above, so the first poll is tick 1 and asks for new rows only; a
    // full reload comes when the remainder is 0.
    void this._sync(this._ticks % FULL_EVERY === 0);
  }

  /**
   * A load that is not quiet shows the loading state, and the failed state if it goes wrong. A
   * quiet one leaves the rows on screen and reports a failure only through the offline flag.
   */
  async _load({
    fresh = false,
    quiet = false,
  }: { fresh?: boolean; quiet?: boolean } = {}): Promise<void> {
    if (!quiet) this.set({ _loading: true, _failed: false });
    const asked = this.state._threadId;
    try {
      const reply = await this.client.get(ApiEndpoints.chatThread(asked), {
        queryParameters: { limit: PAGE_SIZE, mark_read: 1 },
        fresh,
      });
      if (!this.mounted || this.state._threadId !== asked) return;
      const data = reply.data;
      // The throw is caught below, so a reply of the wrong shape ends like a failed request.
      if (!isJsonMap(data)) throw new Error('not an object');
      const fromSite = _parse(data);
      // The site's page replaces the stored rows, so the local ones are set aside here and put
      // back after it; otherwise a reload would wipe messages still being sent.
      const local = this.state._messages.filter(isLocal);
      const thread = this.readMarkKept(asked, ChatThreadState.fromJson(data));
      let rows = fromSite;
      let hasOlder = data.has_older === true;
      if (quiet && fromSite.length > 0) {
        // A quiet reload refreshes the newest page only: the older rows read
        // meanwhile stay, and so does the promise of more above them.
        const oldest = Math.min(...fromSite.map((m) => m.id).filter((id) => id >= 1));
        const older = this.state._messages.filter((m) => m.id >= 1 && m.id < oldest);
        if (older.length > 0) {
          rows = [...older, ...fromSite];
          hasOlder = this.state._hasOlder;
        }
      }
      // A conversation id of 0 means the reply named none, so the id already held stays and
      // _loadPerson can still use it.
      this.set({
        _messages: [...rows, ...local],
        _thread: thread,
        _hasOlder: hasOlder,
        _loading: false,
        _failed: false,
        _offline: false,
        ...(thread.conversationId > 0 ? { _conversationId: thread.conversationId } : {}),
      });
      // Only a load the user waits for jumps to the end; a quiet one must not move the list under
      // a reader. The unread count is refreshed because the request marked the rows as read.
      if (!quiet) {
        this._toEnd(true);
        void this.host.context.scope.read(unreadProvider).refresh();
      }
      // An empty reputation means the person has not been loaded yet, so each successful load
      // tries again until _loadPerson has filled it.
      if (Object.keys(this.state._reputation).length === 0) void this._loadPerson();
      // A cached page is shown first and then replaced quietly from the network. The second call
      // has fresh set, so it cannot start a third.
      if (reply.extra.cached === true && !fresh) void this._load({ fresh: true, quiet: true });
    } catch (e) {
      if (!this.mounted || this.state._threadId !== asked) return;
      if (quiet) this.set({ _offline: noResponse(e) });
      else this.set({ _failed: true, _loading: false });
    }
  }

  /**
   * The thread's state with the other person's read mark never going back: a reply that
   * carries none, or an older one (a reply overtaken, a page without the user's rows),
   * keeps the newest seen in this thread.
   */
  private readMarkKept(threadId: number, thread: ChatThreadState): ChatThreadState {
    // A mark held for another thread counts as 0, since ids are compared within one thread only.
    // With 50 held, a reply carrying 0 or 42 gives 50, and one carrying 57 gives 57.
    const held = this._readMark.thread === threadId ? this._readMark.id : 0;
    const id = Math.max(held, thread.otherLastReadId);
    this._readMark = { thread: threadId, id };
    return thread.withOtherLastRead(id);
  }

  async _sync(full = false): Promise<void> {
    const s = this.state;
    // While the first page is loading or has failed there is nothing to add to, so a poll neither
    // overlaps that load nor retries a failed one.
    if (s._loading || s._failed || !this.mounted) return;
    if (full) return this._load({ fresh: true, quiet: true });
    const asked = s._threadId;
    const ids = serverIds(s._messages);
    // With no stored rows the request asks for everything after id 0.
    const after = ids.length === 0 ? 0 : Math.max(...ids);
    try {
      const reply = await this.client.get(ApiEndpoints.chatThread(asked), {
        queryParameters: { after_id: after, mark_read: 1 },
      });
      if (!this.mounted || this.state._threadId !== asked || !isJsonMap(reply.data)) return;
      // Read again after the wait, because _confirm may have stored a sent message in the meantime
      // and the same row would then appear twice.
      const known = new Set(this.state._messages.map((m) => m.id));
      const fresh = _parse(reply.data).filter((m) => !known.has(m.id));
      const rows = [...this.state._messages];
      for (const m of fresh) {
        // A poll can bring the user's own message before the send has its reply. The pending row
        // with the same tag is then replaced in place, which keeps its position and avoids a
        // double.
        const at =
          m.clientUid === null
            ? -1
            : rows.findIndex((r) => r.id === 0 && r.clientUid === m.clientUid);
        if (at >= 0) rows[at] = m;
        else rows.push(m);
        known.add(m.id);
      }
      // With nothing new the same array is kept, so the list keeps its identity between polls.
      this.set({
        _messages: fresh.length > 0 ? rows : this.state._messages,
        _thread: this.readMarkKept(asked, ChatThreadState.fromJson(reply.data)),
        _offline: false,
      });
      // Someone reading further up is not pulled down by a new message.
      if (fresh.length > 0 && this.state._atEnd) this._toEnd();
    } catch (e) {
      // Only a missing response counts as offline; an error answered by the site leaves the flag
      // alone. It is set once, not on every failed poll.
      if (this.mounted && noResponse(e) && !this.state._offline) this.set({ _offline: true });
    }
  }

  async _loadOlder(): Promise<void> {
    const s = this.state;
    const ids = serverIds(s._messages);
    // The loading flag matters because scrolling near the top calls this repeatedly, and each call
    // would otherwise ask for the same page.
    if (s._loadingOlder || !s._hasOlder || ids.length === 0) return;
    this.set({ _loadingOlder: true });
    // Measured before the rows go in: the view needs the old height to hold the visible rows in
    // place once the list has grown above them.
    const extentBefore = this.view?.maxExtent() ?? 0;
    const asked = s._threadId;
    try {
      const reply = await this.client.get(ApiEndpoints.chatThread(asked), {
        queryParameters: { before_id: Math.min(...ids), limit: PAGE_SIZE },
      });
      if (!this.mounted) return;
      // The flag is cleared even when the reply is of no use, since leaving it set would block
      // further requests for older rows.
      if (this.state._threadId !== asked || !isJsonMap(reply.data)) {
        this.set({ _loadingOlder: false });
        return;
      }
      const known = new Set(this.state._messages.map((m) => m.id));
      const older = _parse(reply.data).filter((m) => !known.has(m.id));
      this.set({
        _messages: [...older, ...this.state._messages],
        _hasOlder: reply.data.has_older === true,
        _loadingOlder: false,
      });
      if (older.length > 0) this.view?.keepInView(extentBefore);
    } catch {
      // _hasOlder is left as it was, so the next scroll near the top tries again.
      if (this.mounted) this.set({ _loadingOlder: false });
    }
  }

  /** The list moved: whether it is at its end, and older rows near its top. */
  _onScroll(offset: number, maxExtent: number): void {
    // With an extent of 2000 and an offset of 1900, 100 is left, which is under 120 and counts as
    // the end. The state is touched only when the answer changes, as scrolling reports very often.
    const atEnd = maxExtent - offset < 120;
    if (atEnd !== this.state._atEnd) this.set({ _atEnd: atEnd });
    if (offset < 80 && this.state._hasOlder && !this.state._loadingOlder) void this._loadOlder();
  }

  _onTyping(): void {
    const text = this._input.state.text;
    if (text.trim() === '' || !this.state._thread.canSend) return;
    const now = Date.now();
    // Whole seconds are compared. With a gap of 3, a pause of 2.9 s truncates to 2 and stops here,
    // while 3.0 s gives 3 and pings.
    if (Math.trunc((now - this._lastTyping) / 1000) <= TYPING_GAP_S - 1) return;
    this._lastTyping = now;
    // A ping that fails is dropped without a message. Its time is already noted, so the next try
    // waits for the gap as usual.
    this.client.post(ApiEndpoints.chatThreadTyping(this.state._threadId)).catch(() => {});
  }

  async _loadPerson(): Promise<void> {
    const conversation = this.state._conversationId;
    if (conversation === 0) return;
    try {
      const reply = await this.client.get(ApiEndpoints.chatConversation(conversation));
      if (!this.mounted || !isJsonMap(reply.data)) return;
      const other = _map(reply.data.other);
      // The placeholder key makes the reputation non-empty even when the site sends none; without
      // it _load would ask for the person after every reload.
      const reputation: JsonMap = isJsonMap(other.reputation)
        ? { ...other.reputation }
        : { _: true };
      const shown = this.state._threadId;
      // Threads marked empty get no tab, except the one on screen, which must stay visible among
      // the tabs. A reply without a list gives no tabs.
      const threads = (Array.isArray(reply.data.threads) ? reply.data.threads : [])
        .filter(isJsonMap)
        .filter((t) => t.empty !== true || _int(t.id) === shown)
        .map((t): _ThreadTab => {
          const context = _map(t.context);
          const image = _s(context.image);
          return {
            id: _int(t.id),
            title: _s(context.title),
            image: context.image === undefined || context.image === null ? null : image,
            unread: _int(t.unread),
          };
        });
      const name = _s(other.name);
      const avatar = _s(other.avatar);
      // An empty name or avatar does not overwrite the one already shown, whereas the flags, tabs
      // and reputation are taken from the reply as they are.
      this.set({
        ...(name !== '' ? { _name: name } : {}),
        _otherId: _int(other.id),
        ...(avatar !== '' ? { _avatar: avatar } : {}),
        _verified: other.verified === true,
        _online: other.online === true,
        _reputation: reputation,
        _lastActive: _s(reputation.last_active),
        _threads: threads,
      });
    } catch {
      // The person is asked for again after the next load.
    }
  }

  _switchThread(id: number): void {
    if (id === this.state._threadId) return;
    // The new id goes in together with the cleared rows, so a late reply for the old thread fails
    // its comparison and cannot fill the new one. The quote goes too, as it points at a message of
    // the old thread.
    this.set({ _threadId: id, _messages: [], _replyTo: null });
    void this._load();
  }

  /** The app came to the foreground or left it. */
  didChangeAppLifecycleState(state: string): void {
    // Both words for the foreground are accepted; any other state pauses polling, as tick checks
    // this flag.
    this._resumed = state === 'active' || state === 'resumed';
    if (this._resumed) void this._sync(true);
  }

  // ----------------------------------------------------------- sending

  _uid(): string {
    return clientUidOf(Date.now() * 1000, this._uidCount++);
  }

  setReplyTo(quote: ChatQuote | null): void {
    this.set({ _replyTo: quote });
  }

  /**
   * Without arguments it sends the composer's text and empties it. With a text, the composer is
   * left alone. With a retry tag, the failed row is sent again under the same tag, so the site and
   * the poll see one message, not two.
   */
  async _sendText(text?: string, retryTag?: string): Promise<void> {
    const fromComposer = text === undefined && retryTag === undefined;
    const content = (text ?? this._input.state.text).trim();
    if (content === '') return;
    const tag = retryTag ?? this._uid();
    const asked = this.state._threadId;
    // A retry takes the quote from its own failed row, not from whatever the user is answering
    // now. It has to be read here, before that row is removed below.
    const quote =
      retryTag === undefined
        ? this.state._replyTo
        : (this.state._messages.find((m) => m.clientUid === retryTag)?.replyTo ?? null);
    // The pending row shows before the request starts. On a retry the old row is taken out first,
    // so the message moves to the end without its error.
    this.set({
      _messages: [
        ...this.state._messages.filter((m) => !(m.id === 0 && m.clientUid === tag)),
        ChatMessage.pending(tag, content, { replyTo: quote }),
      ],
      _replyTo: null,
    });
    if (fromComposer) this._input.set({ text: '', selection: null });
    this._toEnd();
    const body: JsonMap = {
      thread_id: asked,
      content,
      type: 'text',
      client_uid: tag,
      ...(quote ? { reply_to_id: quote.replyToId } : {}),
    };
    try {
      const reply = await this.client.post(CHAT_SEND_PATH, { data: body });
      // A reply for a thread no longer shown changes nothing that is shown.
      if (!this.shows(asked)) return;
      // A reply that arrives without success set to true is a refusal; the site's own error text
      // is preferred over the general one.
      if (isJsonMap(reply.data) && reply.data.success === true) this._confirm(tag, reply.data);
      else {
        const error = isJsonMap(reply.data) ? textForm(reply.data.error ?? '') : '';
        this._fail(tag, error === '' ? ThreadTexts.notSent : error);
      }
    } catch (e) {
      if (this.shows(asked)) this._fail(tag, _said(e, ThreadTexts.notSent));
    }
  }

  /**
   * Puts the stored message in place of the pending row. If a poll already brought it, the pending
   * row is just removed; if the pending row is gone and the message is unknown, it is added at the
   * end.
   */
  _confirm(tag: string, reply: JsonMap): void {
    const stored = isJsonMap(reply.message) ? ChatMessage.fromJson(reply.message) : null;
    const rows = [...this.state._messages];
    const at = rows.findIndex((m) => m.id === 0 && m.clientUid === tag);
    const known = stored !== null && rows.some((m) => m.id === stored.id);
    if (stored && !known) {
      if (at >= 0) rows[at] = stored;
      else rows.push(stored);
    } else if (at >= 0) {
      rows.splice(at, 1);
    }
    this.set({ _messages: rows });
    // The site accepted the message but did not return it, so the pending row was dropped and a
    // sync fetches the stored one.
    if (!stored) void this._sync();
    this._toEnd();
  }

  /**
   * The row stays in the list with its error, so a retry can find its tag and quote. If a poll has
   * already replaced the row, nothing is marked.
   */
  _fail(tag: string, text: string): void {
    const at = this.state._messages.findIndex((m) => m.id === 0 && m.clientUid === tag);
    if (at < 0) return;
    const rows = [...this.state._messages];
    rows[at] = rows[at].failed(text);
    this.set({ _messages: rows });
  }

  protected removeLocal(tag: string): void {
    this.set({
      _messages: this.state._messages.filter((m) => !(m.id === 0 && m.clientUid === tag)),
    });
  }

  async _attach(source?: string): Promise<void> {
    let chosen = source;
    if (chosen === undefined) {
      chosen = await showAttachChoice();
      if (chosen === undefined || !this.mounted) return;
    }
    const ctx = this.host.context;
    const files: _Outgoing[] = [];
    try {
      if (chosen === 'camera') {
        const photo = await Photos.pick(ctx, 86, 'camera', 2048, 2048);
        if (!photo) return;
        files.push({ file: photo, name: photo.name === '' ? 'photo.jpg' : photo.name });
      } else if (chosen === 'gallery') {
        const picked = await ctx.scope.platform.photos.pickMany({
          quality: 0.86,
          maxWidth: 2048,
          maxHeight: 2048,
          limit: MAX_FILES,
        });
        // Cut again here because the picker may hand back more than the limit it was given; the
        // toast below tells the user that some were left out.
        for (const p of picked.slice(0, MAX_FILES)) {
          // Only the last part of a path is used: "a/b/c.jpg" gives "c.jpg", and a name ending in
          // a slash gives the default name.
          const last = p.name.split('/').pop() ?? '';
          files.push({ file: p, name: last === '' ? 'photo.jpg' : last });
        }
        if (picked.length > MAX_FILES) this._toast(ThreadTexts.firstFive);
      } else {
        const picked = await ctx.scope.platform.photos.pickFiles(['pdf', 'doc', 'docx'], true);
        for (const f of picked.slice(0, MAX_FILES)) files.push({ file: f, name: f.name });
      }
    } catch (e) {
      // Only a picker's refusal becomes a message; any other error goes on to the caller.
      if (e instanceof PickerError) {
        this._toast(ThreadTexts.pickerRefused);
        return;
      }
      throw e;
    }
    if (files.length > 0 && this.mounted) await this._sendFiles(files);
  }

  async _sendFiles(
    files: readonly _Outgoing[],
    {
      type = 'text',
      duration = 0,
      voice = null,
    }: { type?: string; duration?: number; voice?: _Outgoing | null } = {},
  ): Promise<void> {
    if (files.length === 0 && !voice) return;
    const typed = this._input.state.text;
    // A voice note goes without the typed text, and the composer then keeps it, because it is
    // cleared only when there is content.
    const content = voice ? '' : typed.trim();
    const tag = this._uid();
    const asked = this.state._threadId;
    const label = voice
      ? ThreadTexts.voiceNote
      : files.length === 1
        ? files[0].name
        : `${files.length} files`;
    const quote = this.state._replyTo;
    this.set({
      _messages: [
        ...this.state._messages,
        ChatMessage.pending(tag, content === '' ? `Sending ${label}…` : content, {
          replyTo: quote,
        }),
      ],
      _replyTo: null,
    });
    if (content !== '') this._input.set({ text: '', selection: null });
    this._toEnd();
    const form = new FormData();
    form.append('thread_id', String(asked));
    form.append('content', content);
    form.append('type', type);
    form.append('client_uid', tag);
    if (quote) form.append('reply_to_id', String(quote.replyToId));
    if (voice) {
      form.append('duration', String(duration));
      appendPicture(form, 'voice', voice.file, voice.name);
    }
    files.forEach((f, i) => appendPicture(form, `attachment_${i}`, f.file, f.name));
    // Restores the text as typed, before trimming, and the quote, but each only if its place is
    // still free: what the user wrote or chose during the upload wins.
    const putBack = () => {
      // What the user typed is not lost with the upload.
      if (content !== '' && this._input.state.text === '') {
        this._input.set({ text: typed, selection: null });
      }
      if (quote && this.state._replyTo === null) this.set({ _replyTo: quote });
    };
    try {
      const reply = await uploadForm(this.client.raw, CHAT_SEND_PATH, form, {
        sendTimeoutMs: FILES_SEND_MS,
        receiveTimeoutMs: FILES_RECEIVE_MS,
      });
      // Another thread shown: its rows and composer are not this send's.
      if (!this.shows(asked)) return;
      if (isJsonMap(reply.data) && reply.data.success === true) {
        this._confirm(tag, reply.data);
        return;
      }
      // Unlike a failed text, a failed upload leaves no row behind; the user gets the text and
      // quote back and picks the files again.
      this.removeLocal(tag);
      putBack();
      const error = isJsonMap(reply.data) ? textForm(reply.data.error ?? '') : '';
      this._toast(error === '' ? ThreadTexts.notSentFiles : error);
    } catch (e) {
      if (!this.shows(asked)) return;
      this.removeLocal(tag);
      putBack();
      this._toast(
        isApiError(e) && e.response?.status === 413
          ? ThreadTexts.tooLarge
          : _said(e, ThreadTexts.notSentFiles),
      );
    }
  }

  // ---------------------------------------------------------- voice notes

  async _startRecording(): Promise<void> {
    const ctx = this.host.context;
    // One recording at a time: a tap while one starts or runs starts nothing.
    if (this.state._recordStarting || this.state._recording) return;
    if (!this._recorder.supported) {
      this._toast(ThreadTexts.noRecorder);
      return;
    }
    this.set({ _recordStarting: true });
    try {
      const allowed =
        (await askPermission(ctx, 'microphone', 'the microphone', 'to record voice notes')) &&
        (await this._recorder.canRecord());
      if (!allowed) {
        this._toast(ThreadTexts.micRefused);
        return;
      }
      await this._recorder.start(`voice-${Date.now()}.m4a`);
      // The screen can close while the recorder starts, after dispose has already released it, so
      // it is released again here rather than left running.
      if (!this.mounted) {
        this._recorder.release();
        return;
      }
      const now = Date.now();
      this.set({ _recording: true, _recordStarting: false, _recordStart: now, _recordNow: now });
      if (this._recordTimer !== null) clearInterval(this._recordTimer);
      this._recordTimer = setInterval(() => {
        const start = this.state._recordStart;
        this.set({ _recordNow: Date.now() });
        // Checked on each timer tick, so a recording that reaches the limit is stopped and sent
        // without a tap.
        if (start !== null && Math.trunc((Date.now() - start) / 1000) >= RECORD_LIMIT_S) {
          void this._finishRecording(true);
        }
      }, RECORD_TICK_MS);
    } catch {
      this._toast(ThreadTexts.recorderFailed);
    } finally {
      // Reached with the flag still set after a refusal or an error; without this no further
      // recording could start.
      if (this.state._recordStarting) this.set({ _recordStarting: false });
    }
  }

  async _finishRecording(send: boolean): Promise<void> {
    // The timer stops before the recorder does, so a tick during the wait cannot finish the same
    // recording again.
    if (this._recordTimer !== null) clearInterval(this._recordTimer);
    this._recordTimer = null;
    // Kept in a local because the state's start time is cleared below, before the length is worked
    // out.
    const start = this.state._recordStart;
    let file: LocalPicture | null = null;
    try {
      file = await this._recorder.stop();
    } catch {
      file = null;
    }
    if (this.mounted) this.set({ _recording: false, _recordStart: null });
    if (!send || !file || start === null) return;
    const seconds = Math.trunc((Date.now() - start) / 1000);
    // The length is in whole seconds: 900 ms gives 0 and is refused as too short, while 1.2 s
    // gives 1 and is sent.
    if (seconds === 0) {
      this._toast(ThreadTexts.tooShort);
      return;
    }
    try {
      await this._sendFiles([], {
        type: 'voice',
        duration: Math.min(seconds, RECORD_LIMIT_S),
        voice: { file, name: file.name },
      });
    } catch {
      this._toast(ThreadTexts.voiceNotSent);
    }
  }

  // ------------------------------------------------------------ opening

  async _openFile(attachment: ChatAttachment): Promise<void> {
    this._toast(`Opening ${attachment.name === '' ? 'file' : attachment.name}…`);
    // Resolved once: the bearer rule judges the very address that is downloaded.
    const request = chatRequestFor(attachment.url, this.state._authHeaders, this.client.baseUrl);
    if (request === null) {
      this._toast(ThreadTexts.notOpened);
      return;
    }
    try {
      const opened = await this.host.context.scope.platform.attachmentFiles.open(
        request.url,
        request.headers,
        String(Math.max(0, attachment.id)),
        downloadName(attachment),
      );
      if (opened === 'noApp') this._toast(ThreadTexts.noApp);
    } catch {
      this._toast(ThreadTexts.notOpened);
    }
  }

  // ------------------------------------------------------------- menu

  /** The quote of a message the user answers. */
  quoteOf(message: ChatMessage): ChatQuote {
    const sender = message.mine
      ? ThreadTexts.you
      : message.senderName !== ''
        ? message.senderName
        : this.state._name;
    const text = message.text.trim();
    // The first thing that applies is used, so a photo with a caption is quoted by its caption,
    // and a voice note or photo without text by its kind.
    const summary =
      text !== ''
        ? text
        : message.voice
          ? ThreadTexts.voiceNote
          : message.images.length > 0
            ? ThreadTexts.photo
            : ThreadTexts.file;
    return new ChatQuote(message.id, sender, summary);
  }

  async copyText(message: ChatMessage): Promise<void> {
    try {
      await this.host.copy(message.text);
      this._toast(ThreadTexts.copied);
    } catch {
      // Nothing was copied; nothing to say.
    }
  }

  // ------------------------------------------------------------ search

  setSearching(on: boolean): void {
    // Leaving search also empties the search text, while entering keeps it; both start again at
    // the first match.
    this.set({ _searching: on, _matchIndex: 0, ...(on ? {} : { _search: '' }) });
  }

  setSearch(text: string): void {
    this.set({ _search: text, _matchIndex: 0 });
  }

  /** Moves the current match; gives it, or none when there is no match. */
  stepMatch(step: number, count: number): number | null {
    if (count === 0) return null;
    // The second remainder makes steps wrap both ways. From index 0 of 5, a step of -1 gives -1,
    // then 4; from index 4, a step of 1 gives 5, then 0.
    const index = (((this.state._matchIndex + step) % count) + count) % count;
    this.set({ _matchIndex: index });
    return index;
  }

  // ------------------------------------------------------------ teardown

  override dispose(): void {
    // Closed first, so requests still waiting find mounted false and leave the state alone. The
    // timers, recorder and input listener are then let go, as they would otherwise outlive the
    // screen.
    this.open = false;
    if (this._poll !== null) clearInterval(this._poll);
    if (this._recordTimer !== null) clearInterval(this._recordTimer);
    this._poll = null;
    this._recordTimer = null;
    this._recorder.release();
    this.unlistenInput();
    this.view = null;
  }
}
