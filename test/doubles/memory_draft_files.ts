import { checkDraftFileName, isDraftDirectoryName } from '../../src/core/platform/draft_file_name';
import type { DraftFiles, Preferences } from '../../src/core/platform/types';
import type { LocalPicture } from '../../src/models/local_picture';

export class PowerCutError extends Error {
  constructor() {
    super('the power went out');
  }
}

/**
 * A power switch shared by doubles: counts their writes and cuts the power at
 * the `cutAt`-th, which is then left undone (a preference) or torn (a file).
 * Everything after it throws, as nothing runs in a dead process.
 */
export class PowerCut {
  writes = 0;
  cutAt: number | null = null;
  dead = false;
  /** What each write was, in order. */
  readonly log: string[] = [];

  alive(): void {
    if (this.dead) throw new PowerCutError();
  }

  /** Before a write: true when the power goes during this one. */
  cutsAt(label: string): boolean {
    this.alive();
    this.writes++;
    this.log.push(label);
    if (this.cutAt !== this.writes) return false;
    this.dead = true;
    return true;
  }
}

interface StoredPicture {
  bytes: Uint8Array;
  type: string;
}

const HANDLE = 'memory-draft:///';

/**
 * The draft store's directory in memory, written as the Android one is: a
 * temporary name, then a rename. `fail` names operations that throw ('list',
 * 'copyIn', 'writeBytes', 'open', 'remove', or 'op:name'); `quotaBytes` caps
 * the bytes kept; `outside` holds files of the device (a gallery) by address.
 */
export class MemoryDraftFiles implements DraftFiles {
  readonly files = new Map<string, StoredPicture>();
  readonly outside = new Map<string, Uint8Array>();
  readonly fail = new Set<string>();
  quotaBytes = Number.POSITIVE_INFINITY;
  /** Pictures written in, by copy or from bytes. */
  writes = 0;

  constructor(public power: PowerCut = new PowerCut()) {}

  private check(op: string, name?: string): void {
    this.power.alive();
    if (this.fail.has(op) || (name !== undefined && this.fail.has(`${op}:${name}`))) {
      throw new Error(`${op} failed`);
    }
  }

  private async put(name: string, bytes: Uint8Array, type: string): Promise<void> {
    checkDraftFileName(name);
    const tmp = `${name}.tmp`;
    if (this.power.cutsAt(`write ${tmp}`)) {
      this.files.set(tmp, { bytes: bytes.slice(0, bytes.length >> 1), type });
      throw new PowerCutError();
    }
    let used = bytes.length;
    for (const [n, f] of this.files) if (n !== name && n !== tmp) used += f.bytes.length;
    if (used > this.quotaBytes) throw new Error('no space left');
    this.files.set(tmp, { bytes: bytes.slice(), type });
    if (this.power.cutsAt(`rename ${name}`)) throw new PowerCutError();
    this.files.delete(tmp);
    this.files.set(name, { bytes: bytes.slice(), type });
    this.writes++;
  }

  /** The bytes behind a picture handle of this double or of `outside`. */
  async bytesOf(picture: LocalPicture): Promise<Uint8Array | null> {
    if (picture.kind === 'blob') return new Uint8Array(await picture.blob.arrayBuffer());
    if (picture.uri.startsWith(HANDLE)) {
      return this.files.get(picture.uri.slice(HANDLE.length))?.bytes ?? null;
    }
    return this.outside.get(picture.uri) ?? null;
  }

  /** A picture of the device's gallery. */
  galleryPicture(uri: string, bytes: Uint8Array, name = 'IMG_0001.jpg'): LocalPicture {
    this.outside.set(uri, bytes);
    return { kind: 'file', uri, name, type: 'image/jpeg', size: bytes.length };
  }

  async list(): Promise<string[]> {
    this.check('list');
    return [...this.files.keys()].filter(isDraftDirectoryName);
  }

  async copyIn(name: string, source: LocalPicture): Promise<void> {
    this.check('copyIn', name);
    const bytes = await this.bytesOf(source);
    if (!bytes) throw new Error('no such picture');
    await this.put(name, bytes, source.type);
  }

  async writeBytes(name: string, bytes: Uint8Array, type: string): Promise<void> {
    this.check('writeBytes', name);
    await this.put(name, bytes, type);
  }

  async open(name: string, as: { name: string; type: string }): Promise<LocalPicture | null> {
    this.check('open', name);
    checkDraftFileName(name);
    const file = this.files.get(name);
    if (!file) return null;
    return {
      kind: 'file',
      uri: HANDLE + name,
      name: as.name,
      type: as.type,
      size: file.bytes.length,
    };
  }

  async remove(name: string): Promise<void> {
    this.check('remove', name);
    if (!isDraftDirectoryName(name)) throw new Error('not a draft picture name');
    if (!this.files.has(name)) return;
    if (this.power.cutsAt(`remove ${name}`)) throw new PowerCutError();
    this.files.delete(name);
  }
}

/**
 * Preferences in memory that share a `PowerCut` with the files: a write is
 * done whole or not at all. `fail` names operations that throw ('get', 'set',
 * 'remove', 'keys', or 'op:key'); `quotaBytes` caps the text kept.
 */
export class PowerPreferences implements Preferences {
  readonly data = new Map<string, string>();
  readonly fail = new Set<string>();
  quotaBytes = Number.POSITIVE_INFINITY;

  constructor(public power: PowerCut = new PowerCut()) {}

  private check(op: string, key?: string): void {
    this.power.alive();
    if (this.fail.has(op) || (key !== undefined && this.fail.has(`${op}:${key}`))) {
      throw new Error(`${op} failed`);
    }
  }

  async getString(key: string): Promise<string | null> {
    this.check('get', key);
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check('set', key);
    let used = key.length + value.length;
    for (const [k, v] of this.data) if (k !== key) used += k.length + v.length;
    if (used > this.quotaBytes) throw new Error('quota exceeded');
    if (this.power.cutsAt(`set ${key}`)) throw new PowerCutError();
    this.data.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.getString(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    if (!this.data.has(key)) return;
    if (this.power.cutsAt(`remove ${key}`)) throw new PowerCutError();
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.data.keys()];
  }
}
