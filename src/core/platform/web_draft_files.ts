import type { UseStore } from 'idb-keyval';

import { checkDraftFileName, isDraftDirectoryName } from './draft_file_name';
import type { DraftFiles } from './types';

// The browser: Blobs in an IndexedDB store of their own. Each put is one
// transaction, so a name holds the old picture or the whole new one; no
// temporary name is needed. This code and the store's load on first use, not at start.
export function createDraftFiles(
  database = 'dunelo_draft_pictures',
  storeName = 'pictures',
): DraftFiles {
  let store: UseStore | null = null;
  const idb = async () => {
    const lib = await import('idb-keyval');
    store ??= lib.createStore(database, storeName);
    return { lib, db: store };
  };

  return {
    async list() {
      const { lib, db } = await idb();
      return (await lib.keys(db)).filter(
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
      const { lib, db } = await idb();
      await lib.set(name, blob, db);
    },
    async writeBytes(name, bytes, type) {
      checkDraftFileName(name);
      const { lib, db } = await idb();
      await lib.set(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), db);
    },
    async open(name, as) {
      checkDraftFileName(name);
      const { lib, db } = await idb();
      const blob: unknown = await lib.get(name, db);
      if (!(blob instanceof Blob)) return null;
      return { kind: 'blob', blob, name: as.name, type: blob.type || as.type, size: blob.size };
    },
    async remove(name) {
      if (!isDraftDirectoryName(name)) throw new Error('not a draft picture name');
      const { lib, db } = await idb();
      await lib.del(name, db);
    },
  };
}
