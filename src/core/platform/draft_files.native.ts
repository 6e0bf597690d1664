import { Directory, File, Paths } from 'expo-file-system';

import { checkDraftFileName, isDraftDirectoryName } from './draft_file_name';
import type { DraftFiles } from './types';

const DIRECTORY = 'draft_pictures';
const TMP = '.tmp';

// Android: one directory under the app's document directory, which the system
// does not clear as it may the cache. A picture is written under a temporary
// name and then renamed over its own, so a name never holds half a picture.
export function createDraftFiles(): DraftFiles {
  const directory = (): Directory => {
    const dir = new Directory(Paths.document, DIRECTORY);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  const fileOf = (name: string): File => new File(directory(), name);

  /** Lets `write` fill a fresh temporary file, then renames it to `name`. */
  async function replace(name: string, write: (tmp: File) => Promise<void>): Promise<void> {
    checkDraftFileName(name);
    const tmp = fileOf(name + TMP);
    if (tmp.exists) tmp.delete();
    await write(tmp);
    await tmp.move(fileOf(name), { overwrite: true });
  }

  return {
    async list() {
      const dir = new Directory(Paths.document, DIRECTORY);
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((item): item is File => item instanceof File)
        .map((f) => f.name)
        .filter(isDraftDirectoryName);
    },
    copyIn: (name, source) =>
      replace(name, async (tmp) => {
        if (source.kind === 'file') await new File(source.uri).copy(tmp);
        else tmp.write(new Uint8Array(await source.blob.arrayBuffer()));
      }),
    writeBytes: (name, bytes) =>
      replace(name, async (tmp) => {
        tmp.write(bytes);
      }),
    async open(name, as) {
      checkDraftFileName(name);
      const file = fileOf(name);
      if (!file.exists) return null;
      return { kind: 'file', uri: file.uri, name: as.name, type: as.type, size: file.size ?? 0 };
    },
    async remove(name) {
      if (!isDraftDirectoryName(name)) throw new Error('not a draft picture name');
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
  };
}
