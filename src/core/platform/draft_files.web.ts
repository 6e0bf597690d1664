import type { DraftFiles } from './types';

// The browser's draft pictures (./web_draft_files): their code loads on first use, not at start.
// A load that failed is tried again on the next use.
export function createDraftFiles(database?: string, storeName?: string): DraftFiles {
  let made: Promise<DraftFiles> | null = null;
  const files = () =>
    (made ??= import('./web_draft_files').then(
      (m) => m.createDraftFiles(database, storeName),
      (e: unknown) => {
        made = null;
        throw e;
      },
    ));
  return {
    list: async () => (await files()).list(),
    copyIn: async (name, source) => (await files()).copyIn(name, source),
    writeBytes: async (name, bytes, type) => (await files()).writeBytes(name, bytes, type),
    open: async (name, as) => (await files()).open(name, as),
    remove: async (name) => (await files()).remove(name),
  };
}
