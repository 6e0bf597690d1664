import type { CacheFileEntry, CacheFiles } from '../../src/core/platform/types';

/**
 * An in-memory cache directory. `fail` names operations that throw
 * ('makeDirectory', 'readText', 'writeText', 'move', 'listFiles', 'remove',
 * or 'op:path'); `unwritable()` makes every change fail. Modification times
 * come from `clock`, a counter by default, so the write order is the age order.
 */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, { text: string; modified: number }>();
  readonly dirs = new Set<string>();
  readonly fail = new Set<string>();
  private tick = 0;

  constructor(
    private readonly root: string | null = '/data/cache',
    public clock: () => number = () => ++this.tick,
  ) {}

  unwritable(): this {
    for (const op of ['makeDirectory', 'writeText', 'move', 'remove']) this.fail.add(op);
    return this;
  }

  /** Puts a file in place as another program (or an older build) might have. */
  put(path: string, text: string, modified = this.clock()): void {
    this.files.set(path, { text, modified });
  }

  /** Names of the files directly inside a directory. */
  namesIn(dir: string): string[] {
    return [...this.files.keys()]
      .filter((p) => p.startsWith(`${dir}/`) && !p.slice(dir.length + 1).includes('/'))
      .map((p) => p.slice(dir.length + 1));
  }

  private check(op: string, path?: string): void {
    if (this.fail.has(op) || (path !== undefined && this.fail.has(`${op}:${path}`))) {
      throw new Error(`${op} failed`);
    }
  }

  private parentExists(path: string): boolean {
    const parent = path.slice(0, path.lastIndexOf('/'));
    return this.dirs.has(parent);
  }

  cacheDirectory(): string | null {
    return this.root;
  }

  async makeDirectory(path: string): Promise<void> {
    this.check('makeDirectory', path);
    if (this.files.has(path)) throw new Error('a file is in the way');
    let p = path;
    while (p.length > 0) {
      this.dirs.add(p);
      p = p.slice(0, p.lastIndexOf('/'));
    }
  }

  async readText(path: string): Promise<string | null> {
    this.check('readText', path);
    return this.files.get(path)?.text ?? null;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText', path);
    if (!this.parentExists(path)) throw new Error('no such directory');
    this.files.set(path, { text, modified: this.clock() });
  }

  async move(from: string, to: string): Promise<void> {
    this.check('move', from);
    const file = this.files.get(from);
    if (!file) throw new Error('no such file');
    this.files.delete(from);
    this.files.set(to, file);
  }

  async listFiles(path: string): Promise<CacheFileEntry[]> {
    this.check('listFiles', path);
    if (!this.dirs.has(path)) throw new Error('no such directory');
    return this.namesIn(path).map((name) => ({
      name,
      modified: this.files.get(`${path}/${name}`)!.modified,
    }));
  }

  async remove(path: string): Promise<void> {
    this.check('remove', path);
    this.files.delete(path);
  }
}
