/*
 * Sets up a draft store over in-memory preferences and files, and reads back its contents in forms
 * that tests can compare. A test makes a `world`, saves drafts through `store()`, then checks
 * either what an account sees (`view`, `views`) or the raw records (`stored`, `namedFiles`). State
 * lives in the world's doubles, not in the service, so stores made one after another share it.
 */
import { PostAdDraftPhoto, PostAdOfflineDraft } from '../src/models/post_ad_offline_draft';
import { MemoryDraftFiles, PowerCut, PowerPreferences } from './doubles/memory_draft_files';
import {
  ACTIVE_DRAFT_KEY,
  OUTBOX_QUEUE_KEY,
  PARKED_DRAFTS_KEY,
  PostAdDraftService,
} from '../src/core/storage/post_ad_draft_service';

// Shared by the draft store's tests: a world of memory doubles on one power
// switch, pictures from a gallery, and what a reader of the store sees.

export const T0 = new Date(2025, 2, 7, 14, 0, 0);

export interface World {
  power: PowerCut;
  prefs: PowerPreferences;
  files: MemoryDraftFiles;
  /**
   * Looked up whenever a store asks for the account, so changing `id` switches existing stores
   * too.
   */
  user: { id: number | null };
  logs: string[];
  store: () => PostAdDraftService;
}

export function world(userId: number | null = 7): World {
  const power = new PowerCut();
  const prefs = new PowerPreferences(power);
  const files = new MemoryDraftFiles(power);
  const user = { id: userId };
  const logs: string[] = [];
  let clock = T0.getTime();
  return {
    power,
    prefs,
    files,
    user,
    logs,
    store: () =>
      new PostAdDraftService({
        preferences: prefs,
        files,
        currentUserId: async () => user.id,
        // Each reading is one second after the last, across all stores of this world, so no two
        // are equal; the first is 14:00:01.
        now: () => new Date((clock += 1000)),
        log: (line) => logs.push(line),
      }),
  };
}

/**
 * The same seed gives the same bytes: seed 1 runs from 31 to 54, while seed 8 starts at 248 and
 * wraps to 0 after 255.
 */
export const bytes = (seed: number, length = 24) =>
  Uint8Array.from({ length }, (_, i) => (seed * 31 + i) % 256);
export const hex = (b: Uint8Array | null) => (b ? Buffer.from(b).toString('hex') : 'none');

/**
 * Counts across all worlds, so two picks get different addresses even when their seed, and so
 * their bytes, are the same.
 */
let galleryCount = 0;
export function picked(w: World, seed: number): PostAdDraftPhoto {
  galleryCount++;
  const picture = w.files.galleryPicture(
    `content://gallery/${galleryCount}`,
    bytes(seed),
    `IMG_${seed}.jpg`,
  );
  return PostAdDraftPhoto.picked(picture);
}

export function draft(fields: Partial<PostAdOfflineDraft> = {}): PostAdOfflineDraft {
  return PostAdOfflineDraft.create({ id: '1000', title: 'Maize seed', ...fields }, T0);
}

export function stored(w: World, key: string): unknown {
  const text = w.prefs.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** What a reader sees, photos by their bytes. */
export async function summary(w: World, d: PostAdOfflineDraft | null) {
  if (!d) return null;
  const photos = [];
  for (const p of d.photos) {
    // Comparing bytes rather than file names shows up a lost or swapped picture; a photo without a
    // picture is shown by its `existingId`.
    photos.push(`${p.name}:${p.picture ? hex(await w.files.bytesOf(p.picture)) : p.existingId}`);
  }
  return { id: d.id, title: d.title, error: d.outboxError, photos };
}

/** What the signed-in account sees. */
export async function view(w: World) {
  // A new store, so the result comes from what was saved and not from another store's memory.
  const s = w.store();
  const active = await summary(w, await s.getActiveDraft());
  const queue = [];
  for (const d of await s.getQueue()) queue.push(await summary(w, d));
  return { active, queue };
}

/** What each of these accounts sees. */
export async function views(w: World, users: (number | null)[]) {
  const signedIn = w.user.id;
  const out = [];
  for (const id of users) {
    // The accounts take turns on the shared `w.user`, so they are read one by one and nothing else
    // may use the world meanwhile.
    w.user.id = id;
    out.push(await view(w));
  }
  w.user.id = signedIn;
  return out;
}

/** Picture files that the stored records name. */
export function namedFiles(w: World): string[] {
  const out: string[] = [];
  const photosOf = (record: unknown) => {
    const photos = (record as { photos?: unknown })?.photos;
    if (!Array.isArray(photos)) return;
    // Photos without a string `file` are skipped; a file named by two records is listed twice.
    for (const p of photos) if (typeof p?.file === 'string') out.push(p.file);
  };
  photosOf(stored(w, ACTIVE_DRAFT_KEY));
  // These keys hold lists of records, whereas the active key holds a single one.
  for (const key of [OUTBOX_QUEUE_KEY, PARKED_DRAFTS_KEY]) {
    const list = stored(w, key);
    if (Array.isArray(list)) list.forEach(photosOf);
  }
  return out;
}
