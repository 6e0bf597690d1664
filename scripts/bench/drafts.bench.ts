// The draft store: the median time of an autosave of a draft with ten stored
// 1920 px photos (only its text changed), and of reading an outbox queue of 20
// entries, on real files in a temporary directory. Plain lines, no thresholds.
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkDraftFileName, isDraftDirectoryName } from '../../src/core/platform/draft_file_name';
import type { DraftFiles } from '../../src/core/platform/types';
import { PostAdDraftService } from '../../src/core/storage/post_ad_draft_service';
import type { LocalPicture } from '../../src/models/local_picture';
import { PostAdDraftPhoto, PostAdOfflineDraft } from '../../src/models/post_ad_offline_draft';
import { MemoryPreferences } from '../../test/doubles/memory_stores';

const RUNS = 30;
/** About what a 1920 px JPEG of the wizard weighs. */
const PHOTO_BYTES = 600 * 1024;

/**
 * Sorts a copy, because sort works in place and would reorder the caller's timings. An even count
 * averages the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4, m is 2, and the result is (2 +
 * 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const print = (line: string) => process.stdout.write(`${line}\n`);

/** The draft directory on this machine's disk, as the device's would be; counts copies. */
function nodeDraftFiles(root: string) {
  const path = (name: string) => join(root, name);
  // An object rather than a bare number, so the caller holding the returned reference sees later
  // copies counted.
  const counts = { copies: 0 };
  // Both ways of adding a picture go through here. The bytes land under a .tmp name and are
  // renamed only once complete, so the final name never holds a half-written picture. A failed
  // write throws before the rename and is not counted.
  async function replace(name: string, write: (tmp: string) => Promise<void>) {
    checkDraftFileName(name);
    await mkdir(root, { recursive: true });
    await write(path(`${name}.tmp`));
    await rename(path(`${name}.tmp`), path(name));
    counts.copies++;
  }
  const files: DraftFiles = {
    // The directory first appears with the first write, so a failed read counts as an empty list.
    list: async () => (await readdir(root).catch(() => [])).filter(isDraftDirectoryName),
    copyIn: (name, source) =>
      replace(name, async (tmp) => {
        if (source.kind !== 'file') throw new Error('files only here');
        await copyFile(source.uri.replace(/^file:\/\//, ''), tmp);
      }),
    writeBytes: (name, bytes) => replace(name, (tmp) => writeFile(tmp, bytes)),
    open: async (name, as) => {
      checkDraftFileName(name);
      // A missing file becomes null here, which the return below passes on instead of throwing.
      const s = await stat(path(name)).catch(() => null);
      return (
        s && {
          kind: 'file',
          uri: `file://${path(name)}`,
          name: as.name,
          type: as.type,
          size: s.size,
        }
      );
    },
    remove: (name) => rm(path(name), { force: true }),
  };
  return { files, counts };
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'drafts-bench-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Callers pick ranges of `from` that don't overlap, since a repeated number would overwrite an
 * earlier picture. The draft takes 0 to 9; queue entry 2 starts at 100 + 2 * 3 = 106 and takes 106
 * to 108.
 */
async function galleryPhotos(count: number, from: number): Promise<PostAdDraftPhoto[]> {
  const out = [];
  for (let i = 0; i < count; i++) {
    const file = join(dir, `IMG_${from + i}.jpg`);
    await writeFile(file, randomBytes(PHOTO_BYTES));
    const picture: LocalPicture = {
      kind: 'file',
      uri: `file://${file}`,
      name: `IMG_${from + i}.jpg`,
      type: 'image/jpeg',
      size: PHOTO_BYTES,
    };
    out.push(PostAdDraftPhoto.picked(picture));
  }
  return out;
}

/**
 * `fields` is spread last, so a caller's value wins over these defaults.
 */
const draft = (fields: Partial<PostAdOfflineDraft>) =>
  PostAdOfflineDraft.create({
    categoryId: 12,
    categoryName: 'Cattle',
    description: 'Friesian heifer, in calf, vaccinated and dewormed. '.repeat(6),
    price: '85000',
    ...fields,
  });

it('times autosaves and queue reads', async () => {
  const { files, counts } = nodeDraftFiles(join(dir, 'draft_pictures'));
  const prefs = new MemoryPreferences();
  // Drafts are kept per account: the bench drafts as one signed-in member.
  const store = () =>
    new PostAdDraftService({
      preferences: prefs,
      files,
      currentUserId: async () => 7,
      log: () => {},
    });

  await store().saveActiveDraft(draft({ photos: await galleryPhotos(10, 0) }));
  const resumed = (await store().getActiveDraft())!;
  const s = store();
  // Read after the first save, so the copies that save made stay out of the count.
  const copiesBefore = counts.copies;
  const saves: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    // A new title each run makes every save carry changed text, while the photos stay those read
    // back from the store.
    const ok = await s.saveActiveDraft(resumed.copyWith({ title: `Friesian heifer ${i}` }));
    saves.push(performance.now() - t);
    if (!ok) throw new Error('save failed');
  }
  const copied = counts.copies - copiesBefore;

  for (let i = 0; i < 20; i++) {
    const entry = draft({
      id: `q${i}`,
      title: `Ad ${i}`,
      photos: await galleryPhotos(3, 100 + i * 3),
    });
    if (!(await store().enqueueForSubmission(entry, 'No connection')))
      throw new Error('queue failed');
  }
  const reads: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new service for each read, built before the clock starts, so nothing an earlier instance
    // holds in its own fields can shorten the time.
    const reader = store();
    const t = performance.now();
    const queue = await reader.getQueue();
    reads.push(performance.now() - t);
    if (queue.length !== 20) throw new Error('queue not read');
  }

  print(
    `drafts: autosave with 10 stored photos of ${PHOTO_BYTES / 1024} KB, text changed, median of ${RUNS}: ${median(saves).toFixed(2)} ms (pictures copied: ${copied})`,
  );
  print(
    `drafts: reading a queue of 20 entries (3 photos each), median of ${RUNS}: ${median(reads).toFixed(2)} ms`,
  );
  // Checked after printing, so the figures still appear when an autosave did copy a picture.
  expect(copied).toBe(0);
});
