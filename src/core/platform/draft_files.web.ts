import type { DraftFiles } from './types';

// The browser's draft pictures (./draft_files_store.web): their code loads on first use, not at
// start. A load that failed is tried again on the next use.
export function createDraftFiles(database?: string, storeName?: string): DraftFiles {
  let files: Promise<DraftFiles> | null = null;
  const real = () =>
    (files ??= import('./draft_files_store.web').then(
      (m) => m.createDraftFiles(database, storeName),
      (e: unknown) => {
        files = null;
        throw e;
      },
    ));
  return {
    list: async () => (await real()).list(),
    copyIn: async (name, source) => (await real()).copyIn(name, source),
    writeBytes: async (name, bytes, type) => (await real()).writeBytes(name, bytes, type),
    open: async (name, as) => (await real()).open(name, as),
    remove: async (name) => (await real()).remove(name),
  };
}
