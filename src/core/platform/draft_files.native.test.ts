// The Android directory, over a small stand-in for expo-file-system on this
// machine's disk (a temporary directory as the app's document directory).
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDraftFiles } from './draft_files.native';

/**
 * The prefix "mock" matters: Jest lifts jest.mock above the other statements and lets its factory
 * use an outer variable only when the name starts so.
 */
const mockDocuments = mkdtempSync(join(tmpdir(), 'documents-'));

// Covers just the members that draft_files.native uses. The real fs and path are taken with
// requireActual, as the lifted factory cannot use this file's imports.
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  class Entry {
    uri: string;
    constructor(...parts: (string | Entry)[]) {
      const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
      this.uri = [first.replace(/\/+$/, ''), ...rest].join('/');
    }
    get path(): string {
      return this.uri.replace(/^file:\/\//, '');
    }
    get name(): string {
      return path.basename(this.path);
    }
  }
  class File extends Entry {
    get exists() {
      return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
    }
    /**
     * Null for a missing file, which is why the store's open falls back to 0.
     */
    get size() {
      return this.exists ? fs.statSync(this.path).size : null;
    }
    write(content: Uint8Array) {
      fs.writeFileSync(this.path, content);
    }
    delete() {
      fs.unlinkSync(this.path);
    }
    async copy(to: File) {
      fs.copyFileSync(this.path, to.path);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      // Refusing to overwrite by default makes the second copy to 100.pic fail unless the store
      // passes the option.
      if (to.exists && !options?.overwrite) throw new Error('destination exists');
      fs.renameSync(this.path, to.path);
      // The moved object now stands for the new place, so its old address is not used again.
      this.uri = to.uri;
    }
  }
  class Directory extends Entry {
    get exists() {
      return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
    }
    create() {
      fs.mkdirSync(this.path, { recursive: true });
    }
    list() {
      return fs
        .readdirSync(this.path, { withFileTypes: true })
        .map((d) => (d.isFile() ? new File(this, d.name) : new Directory(this, d.name)));
    }
  }
  const Paths = {
    // A getter, because the factory runs during the imports, before mockDocuments has its value;
    // the directory is read only once a test calls the store.
    get document() {
      return new Directory(`file://${mockDocuments}`);
    },
  };
  return { File, Directory, Paths };
});

const dir = join(mockDocuments, 'draft_pictures');
afterAll(() => rmSync(mockDocuments, { recursive: true, force: true }));
/**
 * The size is given as 0 on purpose, so a right size later can only come from the disk.
 */
const gallery = (name: string, content: string) => {
  const file = join(mockDocuments, name);
  writeFileSync(file, content);
  return { kind: 'file' as const, uri: `file://${file}`, name, type: 'image/jpeg', size: 0 };
};

describe('draft files on Android', () => {
  it('copies pictures in through a temporary name and hands out file addresses', async () => {
    const files = createDraftFiles();
    // No directory exists yet: list answers with an empty array and does not make one.
    expect(await files.list()).toEqual([]);
    await files.copyIn('100.pic', gallery('IMG_1.jpg', 'first'));
    // The same name again, to prove that the rename replaces the earlier picture.
    await files.copyIn('100.pic', gallery('IMG_2.jpg', 'second'));
    const blob = new Blob([new Uint8Array([104, 105])]);
    await files.copyIn('101.pic', { kind: 'blob', blob, name: 'b', type: 'image/png', size: 2 });
    await files.writeBytes('102.pic', new Uint8Array([1, 2, 3]), 'image/jpeg');
    // The exact list also shows that no .tmp file is left after the three writes.
    expect(readdirSync(dir).sort()).toEqual(['100.pic', '101.pic', '102.pic']);
    expect(readFileSync(join(dir, '100.pic'), 'utf8')).toBe('second');
    expect(readFileSync(join(dir, '101.pic'), 'utf8')).toBe('hi');

    const opened = await files.open('100.pic', { name: 'cow.jpg', type: 'image/jpeg' });
    // Name and type are those passed to open, while the size 6 is the length of "second" on disk.
    expect(opened).toEqual({
      kind: 'file',
      uri: `file://${join(dir, '100.pic')}`,
      name: 'cow.jpg',
      type: 'image/jpeg',
      size: 6,
    });
    expect(await files.open('999.pic', { name: 'x', type: 'image/jpeg' })).toBeNull();
  });

  it('lists an unfinished write for removal, and only names of its own', async () => {
    const files = createDraftFiles();
    // Written straight into the directory that the first test's copies made; createDraftFiles
    // alone makes none, so this test relies on running after that one.
    writeFileSync(join(dir, '200.pic.tmp'), 'half');
    writeFileSync(join(dir, 'notes.txt'), 'not ours');
    expect(await files.list()).toContain('200.pic.tmp');
    expect(await files.list()).not.toContain('notes.txt');
    await files.remove('200.pic.tmp');
    // Removing a name that is already gone resolves quietly.
    await files.remove('200.pic.tmp');
    expect(existsSync(join(dir, '200.pic.tmp'))).toBe(false);
    await expect(files.remove('notes.txt')).rejects.toThrow();
    // The name is checked before a path is built from it; otherwise the copy would land one level
    // up, where the next line looks.
    await expect(files.copyIn('../escape.pic', gallery('IMG_3.jpg', 'x'))).rejects.toThrow();
    expect(existsSync(join(mockDocuments, 'escape.pic'))).toBe(false);
  });
});
