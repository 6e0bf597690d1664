import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { checkDraftFileName, isDraftDirectoryName } from './draft_file_name';
import type { DraftFiles } from './types';

// The browser: Blobs in an IndexedDB store of their own. Each put is one
// transaction, so a name holds the old picture or the whole new one; no
// temporary name is needed.
export function createDraftFiles(
  database = 'dunelo_draft_pictures',
  storeName = 'pictures',
): DraftFiles {
  let store: UseStore | null = null;
  const db = (): UseStore => (store ??= createStore(database, storeName));

  return {
    async list() {
      return (await keys(db())).filter(
        (k): k is string => typeof k === 'string' && isDraftDirectoryName(k),
      );
    },
    async copyIn(name, source) {
      checkDraftFileName(name);
      let blob: Blob;
      if (source.kind === 'blob') blob = source.blob;
      else {
        const reply = await fetch(source.uri);
        if (!reply.ok) throw new Error(`could not read the picture (${reply.status})`);
        blob = await reply.blob();
      }
      await set(name, blob, db());
    },
    async writeBytes(name, bytes, type) {
      checkDraftFileName(name);
      await set(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), db());
    },
    async open(name, as) {
      checkDraftFileName(name);
      const blob: unknown = await get(name, db());
      if (!(blob instanceof Blob)) return null;
      return { kind: 'blob', blob, name: as.name, type: blob.type || as.type, size: blob.size };
    },
    async remove(name) {
      if (!isDraftDirectoryName(name)) throw new Error('not a draft picture name');
      await del(name, db());
    },
  };
}
