import { isJsonMap } from '../../models/json_readers';
import { pictureTypeFor, type LocalPicture } from '../../models/local_picture';
import { PostAdDraftPhoto, PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import { DRAFT_FILE_EXTENSION, isDraftFileName } from '../platform/draft_file_name';
import type { DraftFiles, Preferences, StorageLock } from '../platform/types';

export const ACTIVE_DRAFT_KEY = 'dunelo_active_ad_draft';
export const OUTBOX_QUEUE_KEY = 'dunelo_post_ad_outbox_queue';
/** Active drafts of other accounts of this device, kept while another account drafts. */
export const PARKED_DRAFTS_KEY = 'dunelo_parked_ad_drafts';
/** Stored texts that could not be read: moved here instead of being overwritten. */
export const UNREADABLE_DRAFTS_KEY = 'dunelo_unreadable_ad_drafts';
/**
 * Set once records stored without an account (by a build that kept none) were
 * given to the first account signed in; from then on such a record is nobody's.
 */
export const ADOPTED_KEY = 'dunelo_ad_drafts_adopted';

/** The lock every copy of the app (a browser tab) takes to change the drafts. */
export const DRAFTS_LOCK = 'dunelo_ad_drafts';

const KEYS = [ACTIVE_DRAFT_KEY, OUTBOX_QUEUE_KEY, PARKED_DRAFTS_KEY, UNREADABLE_DRAFTS_KEY];
const NAMED_FILE = /\d{1,32}\.pic/g;

export interface PostAdDraftServiceDeps {
  preferences: Preferences;
  files: DraftFiles;
  /** Keeps other copies of the app over the same storage out while an operation runs. */
  lock?: StorageLock;
  /** The signed-in account's id, or null while nobody is signed in. */
  currentUserId?: () => Promise<number | null>;
  now?: () => Date;
  log?: (line: string) => void;
}

/** What the device holds for one account at a moment. */
export interface PostAdDraftSnapshot {
  activeDraft: PostAdOfflineDraft | null;
  queue: PostAdOfflineDraft[];
}

interface ListEntry {
  /** The element's JSON text exactly as stored. */
  raw: string;
  draft: PostAdOfflineDraft | null;
  /** Names this stored copy of the draft (see `readDraft`). */
  identity: string;
  error: string | null;
}

interface StoredList {
  entries: ListEntry[];
  /** The whole stored text when it is not a JSON array. */
  unreadable: { text: string; error: string } | null;
}

type Slot =
  | { kind: 'absent' }
  | { kind: 'draft'; draft: PostAdOfflineDraft; identity: string; text: string }
  | { kind: 'unreadable'; text: string; error: string };

interface Stored {
  slot: Slot;
  queue: StoredList;
  parked: StoredList;
}

interface Visible {
  draft: PostAdOfflineDraft;
  identity: string;
  where: 'slot' | 'parked';
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The element texts of a text already known to be a JSON array. */
function arrayElements(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
      continue;
    }
    if (depth === 1 && start < 0 && c !== ',' && c !== ']' && !/\s/.test(c)) start = i;
    if (c === '"') inString = true;
    else if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0 && start >= 0) out.push(text.slice(start, i).trim());
    } else if (c === ',' && depth === 1) {
      out.push(text.slice(start, i).trim());
      start = -1;
    }
  }
  return out;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** FNV-1a over the UTF-16 units of a text, as 8 hexadecimal digits. */
function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

/** Each write of the active draft carries a reference of its own, beside the record's keys. */
const WRITE_REF = 'write_ref';

/**
 * The active draft of a new ad and the outbox queue, as JSON text in the
 * preferences, with the photos as picture files of the store's own. Never
 * raises: each failure logs one "draft_service: " line and gives a neutral
 * result. Every operation runs after the one before it has finished.
 *
 * Crash safety: a preference write is the commit point. Picture files are
 * complete before a record names them; files that no stored text names are
 * removed only after the record that dropped them is written, except files
 * this store has handed out as pictures (a screen may still show or send
 * them), which wait for the next start.
 */
const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

/** The media type of a stored file by its name: a video's, else a picture's. */
function mediaTypeFor(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return (name.includes('.') && VIDEO_TYPES[ext]) || pictureTypeFor(name);
}

export class PostAdDraftService {
  private readonly prefs: Preferences;
  private readonly files: DraftFiles;
  private readonly lock: StorageLock | null;
  private readonly currentUserId: () => Promise<number | null>;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Pictures already copied in, and the file that holds each. By the handle
   * itself: a screen keeps the handles it was given or picked, and an address
   * alone could name another picture later.
   */
  private readonly storedAs = new WeakMap<LocalPicture, string>();
  private readonly handedOut = new Set<string>();
  private counter = 0;
  /** Records without an account were given out (or there were none). */
  private adopted = false;

  constructor(deps: PostAdDraftServiceDeps) {
    this.prefs = deps.preferences;
    this.files = deps.files;
    this.lock = deps.lock ?? null;
    this.currentUserId = deps.currentUserId ?? (async () => null);
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  // ---- the operations ----

  /** Stores the active draft, or clears it when the draft is empty. */
  /**
   * Stores the active draft, or clears it when the draft is empty. Nothing is
   * written without a signed-in account: a record always has its owner.
   */
  saveActiveDraft(draft: PostAdOfflineDraft): Promise<boolean> {
    return this.run('failed to save active draft: ', false, async () => {
      const user = await this.user();
      if (draft.isEmpty) return this.clearActive(user);
      if (user === null) {
        this.log('draft_service: no account is signed in; the draft is not saved');
        return false;
      }
      return this.saveActive(draft, user);
    });
  }

  getActiveDraft(): Promise<PostAdOfflineDraft | null> {
    return this.run('failed to read active draft: ', null, async () =>
      this.readActive(await this.user()),
    );
  }

  clearActiveDraft(): Promise<boolean> {
    return this.run('failed to clear active draft: ', false, async () =>
      this.clearActive(await this.user()),
    );
  }

  /**
   * Removes the active draft only while it matches, in one step: a draft saved
   * meanwhile stays.
   */
  clearActiveDraftIf(matches: (draft: PostAdOfflineDraft) => boolean): Promise<boolean> {
    return this.run('failed to clear active draft: ', false, async () => {
      const user = await this.user();
      const visible = PostAdDraftService.visibleActive(await this.readStored(), user);
      if (!visible || !matches(visible.draft)) return true;
      return this.clearActive(user);
    });
  }

  getQueue(): Promise<PostAdOfflineDraft[]> {
    return this.run('failed to read outbox queue: ', [], async () =>
      this.readQueue(await this.user()),
    );
  }

  /**
   * Queues the draft (replacing a queued entry of the same id in place), then
   * clears the active draft, unless told to keep it (the draft is an entry
   * taken out of the queue, not the active draft).
   */
  enqueueForSubmission(
    draft: PostAdOfflineDraft,
    message: string,
    { keepActiveDraft = false }: { keepActiveDraft?: boolean } = {},
  ): Promise<boolean> {
    return this.run('failed to enqueue outbox draft: ', false, async () => {
      const user = await this.user();
      if (user === null) {
        this.log('draft_service: no account is signed in; the ad is not queued');
        return false;
      }
      return this.enqueue(draft, message, user, keepActiveDraft);
    });
  }

  removeFromQueue(id: string): Promise<boolean> {
    return this.run('failed to remove from queue: ', false, async () =>
      this.removeQueued(id, await this.user()),
    );
  }

  /**
   * Finishes what an interrupted change left, gives records stored without an
   * account to the signed-in one, removes unused picture files, then reads the
   * active draft and the queue.
   */
  snapshot(): Promise<PostAdDraftSnapshot> {
    return this.serial(async () => {
      let user: number | null = null;
      try {
        user = await this.user();
        await this.tidy(user);
      } catch (e) {
        this.log(`draft_service: failed to tidy up drafts: ${errorText(e)}`);
      }
      const activeDraft = await this.guard('failed to read active draft: ', null, () =>
        this.readActive(user),
      );
      const queue = await this.guard('failed to read outbox queue: ', [], () =>
        this.readQueue(user),
      );
      return { activeDraft, queue };
    });
  }

  /**
   * The signed-in account; the first one signed in is first given the records
   * an older build stored without an account.
   */
  private async user(): Promise<number | null> {
    const user = await this.currentUserId();
    if (user !== null && !this.adopted) await this.adopt(user);
    return user;
  }

  // ---- serial running and failures ----

  /**
   * Runs after this service's earlier operations, holding the lock that the
   * other copies of the app take: every operation reads what the storage
   * holds now and changes it without another tab's change in between.
   */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const lock = this.lock;
    const locked = lock ? () => lock.run(DRAFTS_LOCK, task) : task;
    const result = this.tail.then(locked, locked);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async guard<T>(what: string, neutral: T, task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (e) {
      this.log(`draft_service: ${what}${errorText(e)}`);
      return neutral;
    }
  }

  private run<T>(what: string, neutral: T, task: () => Promise<T>): Promise<T> {
    return this.serial(() => this.guard(what, neutral, task));
  }

  /** Clean-ups after a commit: their failure changes nothing stored, so it is only logged. */
  private async afterCommit(task: () => Promise<unknown>): Promise<void> {
    try {
      await task();
    } catch (e) {
      this.log(`draft_service: failed to tidy up after a change: ${errorText(e)}`);
    }
  }

  // ---- reading what is stored ----

  /**
   * The record stored as `text`, and what names this stored copy of it: the
   * reference of the write that stored it or, written by an older build, a
   * checksum of the text.
   */
  private readDraft(text: string): { draft: PostAdOfflineDraft; identity: string } {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError('not a draft object');
    const draft = PostAdOfflineDraft.fromJson(json, this.now());
    const ref = json[WRITE_REF];
    const identity = typeof ref === 'string' && ref !== '' ? `ref:${ref}` : `sum:${checksum(text)}`;
    return { draft, identity };
  }

  private activeDraftText(record: PostAdOfflineDraft): string {
    const ref = [Date.now(), this.counter++, Math.random().toString(36).slice(2, 10)].join('-');
    return JSON.stringify({ ...record.toJson(), [WRITE_REF]: ref });
  }

  private async readSlot(): Promise<Slot> {
    const text = await this.prefs.getString(ACTIVE_DRAFT_KEY);
    if (!text) return { kind: 'absent' };
    try {
      return { kind: 'draft', ...this.readDraft(text), text };
    } catch (e) {
      return { kind: 'unreadable', text, error: errorText(e) };
    }
  }

  private async readList(key: string): Promise<StoredList> {
    const text = await this.prefs.getString(key);
    if (!text) return { entries: [], unreadable: null };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      return { entries: [], unreadable: { text, error: errorText(e) } };
    }
    if (!Array.isArray(value)) {
      return { entries: [], unreadable: { text, error: 'not a list' } };
    }
    return {
      entries: arrayElements(text).map((raw) => {
        try {
          return { raw, ...this.readDraft(raw), error: null };
        } catch (e) {
          return { raw, draft: null, identity: '', error: errorText(e) };
        }
      }),
      unreadable: null,
    };
  }

  private async readStored(): Promise<Stored> {
    return {
      slot: await this.readSlot(),
      queue: await this.readList(OUTBOX_QUEUE_KEY),
      parked: await this.readList(PARKED_DRAFTS_KEY),
    };
  }

  /** A record is only its account's; one without an account is nobody's. */
  private static visibleTo(d: PostAdOfflineDraft, user: number | null): boolean {
    return user !== null && d.userId === user;
  }

  /** Stored drafts that a queued entry has cleared, by identity. */
  private static clearedBy(queue: StoredList): Set<string> {
    const out = new Set<string>();
    for (const e of queue.entries) {
      if (e.draft?.clearedActiveDraft) out.add(e.draft.clearedActiveDraft);
    }
    return out;
  }

  private static visibleActive(stored: Stored, user: number | null): Visible | null {
    const cleared = PostAdDraftService.clearedBy(stored.queue);
    const live = (d: PostAdOfflineDraft, identity: string) => !d.isEmpty && !cleared.has(identity);
    const { slot } = stored;
    if (
      slot.kind === 'draft' &&
      PostAdDraftService.visibleTo(slot.draft, user) &&
      live(slot.draft, slot.identity)
    ) {
      return { draft: slot.draft, identity: slot.identity, where: 'slot' };
    }
    if (user === null) return null;
    for (const e of stored.parked.entries) {
      if (e.draft?.userId === user && live(e.draft, e.identity)) {
        return { draft: e.draft, identity: e.identity, where: 'parked' };
      }
    }
    return null;
  }

  private async readActive(user: number | null): Promise<PostAdOfflineDraft | null> {
    const stored = await this.readStored();
    if (stored.slot.kind === 'unreadable') {
      this.log(`draft_service: failed to read active draft: ${stored.slot.error}`);
    }
    const visible = PostAdDraftService.visibleActive(stored, user);
    return visible ? this.restore(visible.draft) : null;
  }

  private async readQueue(user: number | null): Promise<PostAdOfflineDraft[]> {
    const queue = await this.readList(OUTBOX_QUEUE_KEY);
    if (queue.unreadable) {
      this.log(`draft_service: failed to read outbox queue: ${queue.unreadable.error}`);
      return [];
    }
    const out: PostAdOfflineDraft[] = [];
    for (const [i, e] of queue.entries.entries()) {
      if (!e.draft) {
        if (e.raw.startsWith('{')) {
          this.log(`draft_service: failed to read outbox queue: entry ${i + 1}: ${e.error}`);
        }
        continue;
      }
      if (PostAdDraftService.visibleTo(e.draft, user)) out.push(await this.restore(e.draft));
    }
    return out;
  }

  // ---- pictures ----

  private newFileName(taken: Set<string>): string {
    let n = Date.now() * 1000 + (this.counter++ % 1000);
    while (taken.has(`${n}${DRAFT_FILE_EXTENSION}`)) n++;
    const name = `${n}${DRAFT_FILE_EXTENSION}`;
    taken.add(name);
    return name;
  }

  private async handOut(file: string, photo: PostAdDraftPhoto): Promise<LocalPicture | null> {
    const picture = await this.files.open(file, {
      name: photo.name,
      type: mediaTypeFor(photo.name),
    });
    if (picture) {
      this.handedOut.add(file);
      this.storedAs.set(picture, file);
    }
    return picture;
  }

  /** The draft with a picture on each new photo (and the video) that still has one; missing pictures are left out. */
  private async restore(draft: PostAdOfflineDraft): Promise<PostAdOfflineDraft> {
    const taken: { names: Set<string> | null } = { names: null };
    const photos: PostAdDraftPhoto[] = [];
    for (const p of draft.photos) {
      const restored = await this.restoreOne(p, taken);
      if (restored) photos.push(restored);
    }
    const video = draft.video ? await this.restoreOne(draft.video, taken) : null;
    // A video whose file is gone stays named, so that the wizard can say so.
    return draft.copyWith({ photos, video: video ?? draft.video });
  }

  private async restoreOne(
    p: PostAdDraftPhoto,
    taken: { names: Set<string> | null },
  ): Promise<PostAdDraftPhoto | null> {
    if (p.file !== null && isDraftFileName(p.file)) {
      const picture = await this.handOut(p.file, p);
      if (picture) return p.copyWith({ picture });
      if (p.base64Data === null) {
        this.log(`draft_service: a draft photo's picture file is gone: ${p.file}`);
        return p.existingId !== null ? p.copyWith({ file: null }) : null;
      }
    } else if (p.file !== null && p.base64Data === null && p.existingId === null) {
      this.log('draft_service: a draft photo names no picture file of the store');
      return null;
    }
    if (p.base64Data !== null) {
      // Kept inline by an older build: into a file now, so that the picture can be
      // shown and sent; the record itself changes at its next write.
      try {
        taken.names ??= new Set(await this.files.list());
        const file = this.newFileName(taken.names);
        await this.files.writeBytes(file, decodeBase64(p.base64Data), mediaTypeFor(p.name));
        const picture = await this.handOut(file, p);
        return picture ? p.copyWith({ file, picture }) : p;
      } catch (e) {
        this.log(`draft_service: failed to move an inline photo into a file: ${errorText(e)}`);
        return p.copyWith({ file: null });
      }
    }
    return p;
  }

  /**
   * The draft as it is written: each new photo (and the video) named by a
   * complete file. A picture already copied in is not copied again.
   */
  private async storePhotos(draft: PostAdOfflineDraft): Promise<PostAdOfflineDraft> {
    const names = new Set(await this.files.list());
    const photos: PostAdDraftPhoto[] = [];
    for (const p of draft.photos) {
      const stored = await this.storeOne(p, names);
      if (stored) photos.push(stored);
    }
    const video = draft.video ? await this.storeOne(draft.video, names) : null;
    return draft.copyWith({ photos, video });
  }

  private async storeOne(
    p: PostAdDraftPhoto,
    names: Set<string>,
  ): Promise<PostAdDraftPhoto | null> {
    if (p.file !== null && isDraftFileName(p.file) && names.has(p.file)) {
      return p.copyWith({ base64Data: null });
    }
    if (p.picture) {
      let file = this.storedAs.get(p.picture);
      if (file && !names.has(file) && this.handedOut.has(file)) {
        // One of the store's own pictures, and its file is gone: nothing to copy from.
        this.log(`draft_service: a draft photo's picture file is gone: ${file}`);
        return null;
      }
      if (!file || !names.has(file)) {
        file = this.newFileName(names);
        await this.files.copyIn(file, p.picture);
        this.storedAs.set(p.picture, file);
      }
      return p.copyWith({ file, base64Data: null });
    }
    if (p.base64Data !== null) {
      let bytes: Uint8Array | null = null;
      try {
        bytes = decodeBase64(p.base64Data);
      } catch {
        this.log('draft_service: an inline photo is not Base64; it is kept as it is');
      }
      if (bytes) {
        const file = this.newFileName(names);
        await this.files.writeBytes(file, bytes, mediaTypeFor(p.name));
        return p.copyWith({ file, base64Data: null });
      }
      return p.copyWith({ file: null });
    }
    if (p.file !== null && p.existingId === null) {
      this.log(`draft_service: a draft photo's picture file is gone: ${p.file}`);
      return null;
    }
    return p.copyWith({ file: null });
  }

  /** Removes the picture files that no stored text names and that were not handed out. */
  private async sweep(): Promise<void> {
    const named = new Set<string>();
    for (const key of KEYS) {
      const text = await this.prefs.getString(key);
      for (const m of text?.match(NAMED_FILE) ?? []) named.add(m);
    }
    for (const name of await this.files.list()) {
      if (!named.has(name) && !this.handedOut.has(name)) await this.files.remove(name);
    }
  }

  // ---- writing ----

  private writeList(key: string, raws: string[]): Promise<void> {
    return raws.length === 0
      ? this.prefs.remove(key)
      : this.prefs.setString(key, `[${raws.join(',')}]`);
  }

  /** Keeps a stored text that could not be read before its key is written over. */
  private async setAside(key: string, text: string): Promise<void> {
    const list = await this.readList(UNREADABLE_DRAFTS_KEY);
    const raws = list.entries.map((e) => e.raw);
    if (list.unreadable)
      raws.push(JSON.stringify({ key: UNREADABLE_DRAFTS_KEY, text: list.unreadable.text }));
    const item = JSON.stringify({ key, text });
    if (!raws.includes(item)) {
      raws.push(item);
      await this.prefs.setString(UNREADABLE_DRAFTS_KEY, `[${raws.join(',')}]`);
    }
    this.log(`draft_service: kept an unreadable ${key} under ${UNREADABLE_DRAFTS_KEY}`);
  }

  /** Keeps another account's active draft aside, one per account. */
  private async park(slotText: string, owner: number, parked: StoredList): Promise<void> {
    if (parked.unreadable) await this.setAside(PARKED_DRAFTS_KEY, parked.unreadable.text);
    const raws = parked.entries.filter((e) => e.draft?.userId !== owner).map((e) => e.raw);
    raws.push(slotText);
    await this.writeList(PARKED_DRAFTS_KEY, raws);
  }

  private async unpark(owner: number): Promise<void> {
    const parked = await this.readList(PARKED_DRAFTS_KEY);
    if (parked.unreadable) return;
    const rest = parked.entries.filter((e) => e.draft?.userId !== owner);
    if (rest.length !== parked.entries.length) {
      await this.writeList(
        PARKED_DRAFTS_KEY,
        rest.map((e) => e.raw),
      );
    }
  }

  private async saveActive(draft: PostAdOfflineDraft, user: number): Promise<boolean> {
    const slot = await this.readSlot();
    const parked = await this.readList(PARKED_DRAFTS_KEY);
    const owner = user;
    const record = await this.storePhotos(
      draft.copyWith({ userId: owner, clearedActiveDraft: null }),
    );
    if (slot.kind === 'unreadable') await this.setAside(ACTIVE_DRAFT_KEY, slot.text);
    else if (
      slot.kind === 'draft' &&
      slot.draft.userId !== 0 &&
      slot.draft.userId !== owner &&
      !slot.draft.isEmpty
    ) {
      await this.park(slot.text, slot.draft.userId, parked);
    }
    await this.prefs.setString(ACTIVE_DRAFT_KEY, this.activeDraftText(record));
    await this.afterCommit(async () => {
      if (owner !== 0) await this.unpark(owner);
      await this.sweep();
    });
    return true;
  }

  private async clearActive(user: number | null): Promise<boolean> {
    const slot = await this.readSlot();
    if (slot.kind === 'draft' && PostAdDraftService.visibleTo(slot.draft, user)) {
      await this.prefs.remove(ACTIVE_DRAFT_KEY);
    }
    if (user !== null) await this.unpark(user);
    await this.afterCommit(() => this.sweep());
    return true;
  }

  private async enqueue(
    draft: PostAdOfflineDraft,
    message: string,
    user: number,
    keepActiveDraft: boolean,
  ): Promise<boolean> {
    const stored = await this.readStored();
    const { queue } = stored;
    if (queue.unreadable) await this.setAside(OUTBOX_QUEUE_KEY, queue.unreadable.text);
    const active = keepActiveDraft ? null : PostAdDraftService.visibleActive(stored, user);
    const entry = await this.storePhotos(
      draft.copyWith({
        isOutbox: true,
        outboxError: message,
        updatedAt: this.now(),
        userId: user,
        clearedActiveDraft: active ? active.identity : null,
      }),
    );
    const raw = JSON.stringify(entry.toJson());
    const raws = queue.entries.map((e) => e.raw);
    const at = queue.entries.findIndex(
      (e) => e.draft && PostAdDraftService.visibleTo(e.draft, user) && e.draft.id === entry.id,
    );
    if (at >= 0) raws[at] = raw;
    else raws.push(raw);
    await this.writeList(OUTBOX_QUEUE_KEY, raws);
    await this.afterCommit(async () => {
      if (active?.where === 'slot') await this.prefs.remove(ACTIVE_DRAFT_KEY);
      else if (active && user !== null) await this.unpark(user);
      await this.sweep();
    });
    return true;
  }

  private async removeQueued(id: string, user: number | null): Promise<boolean> {
    const queue = await this.readList(OUTBOX_QUEUE_KEY);
    if (queue.unreadable) await this.setAside(OUTBOX_QUEUE_KEY, queue.unreadable.text);
    const rest = queue.entries.filter(
      (e) => !(e.draft && PostAdDraftService.visibleTo(e.draft, user) && e.draft.id === id),
    );
    if (rest.length === queue.entries.length && !queue.unreadable) return true;
    await this.writeList(
      OUTBOX_QUEUE_KEY,
      rest.map((e) => e.raw),
    );
    await this.afterCommit(() => this.sweep());
    return true;
  }

  /**
   * Records stored before accounts were kept go to the first account signed
   * in, once; a record without an account written after that is nobody's.
   */
  private async adopt(user: number): Promise<void> {
    if (await this.prefs.getString(ADOPTED_KEY)) {
      this.adopted = true;
      return;
    }
    const stored = await this.readStored();
    if (
      stored.slot.kind === 'draft' &&
      stored.slot.draft.userId === 0 &&
      !stored.slot.draft.isEmpty
    ) {
      const record = await this.storePhotos(stored.slot.draft.copyWith({ userId: user }));
      await this.prefs.setString(ACTIVE_DRAFT_KEY, this.activeDraftText(record));
    }
    if (!stored.queue.unreadable && stored.queue.entries.some((e) => e.draft?.userId === 0)) {
      const raws: string[] = [];
      for (const e of stored.queue.entries) {
        if (e.draft?.userId !== 0) raws.push(e.raw);
        else {
          const record = await this.storePhotos(e.draft.copyWith({ userId: user }));
          raws.push(JSON.stringify(record.toJson()));
        }
      }
      await this.writeList(OUTBOX_QUEUE_KEY, raws);
    }
    await this.prefs.setString(ADOPTED_KEY, '1');
    this.adopted = true;
  }

  /** Each step is a change of its own, safe to stop between. */
  private async tidy(user: number | null): Promise<void> {
    let stored = await this.readStored();
    const cleared = PostAdDraftService.clearedBy(stored.queue);
    const { slot } = stored;

    // An outbox entry whose queueing stopped before it cleared the active draft.
    if (slot.kind === 'draft' && cleared.has(slot.identity)) {
      await this.prefs.remove(ACTIVE_DRAFT_KEY);
    }
    // Parked drafts cleared the same way, and parked copies of the slot's own account.
    if (!stored.parked.unreadable) {
      const slotOwner = slot.kind === 'draft' ? slot.draft.userId : 0;
      const rest = stored.parked.entries.filter(
        (e) =>
          !e.draft ||
          !(cleared.has(e.identity) || (slotOwner !== 0 && e.draft.userId === slotOwner)),
      );
      if (rest.length !== stored.parked.entries.length) {
        await this.writeList(
          PARKED_DRAFTS_KEY,
          rest.map((e) => e.raw),
        );
      }
    }

    await this.sweep();
  }
}
