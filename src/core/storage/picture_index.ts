// The index of the picture cache: one record per cached picture, kept in
// SQLite on the device.

/** One cached picture. Times are milliseconds since the epoch. */
export interface PictureRecord {
  /** The database row; null before the record is first written. */
  readonly id: number | null;
  readonly key: string;
  readonly url: string;
  /** The file, relative to the cache directory. */
  readonly relativePath: string;
  readonly validTill: number;
  readonly eTag: string | null;
  readonly length: number | null;
  /** The last recorded use. */
  readonly touched: number | null;
}

/** The loader's operations on its index. */
export interface PictureIndex {
  open(): Promise<void>;
  get(key: string): Promise<PictureRecord | null>;
  /** Writes a new record, used now; gives it with its id. */
  insert(record: PictureRecord): Promise<PictureRecord>;
  /** Writes an existing record back, used now; gives the number of rows written. */
  update(record: PictureRecord): Promise<number>;
  delete(id: number): Promise<number>;
  deleteAll(ids: readonly number[]): Promise<number>;
  /** The records beyond the `capacity` most recently used ones. */
  overCapacity(capacity: number): Promise<PictureRecord[]>;
  /** The records whose last recorded use is before `time`. */
  usedBefore(time: number): Promise<PictureRecord[]>;
}

export type SqlValue = string | number | null;

/** The part of an SQLite connection the index needs (expo-sqlite's shape). */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
}

interface Row {
  _id: number;
  key: string;
  url: string;
  relativePath: string;
  validTill: number;
  eTag: string | null;
  length: number | null;
  touched: number | null;
}

const COLUMNS = '_id, key, url, relativePath, validTill, eTag, length, touched';

function fromRow(row: Row): PictureRecord {
  return {
    id: row._id,
    key: row.key,
    url: row.url,
    relativePath: row.relativePath,
    validTill: row.validTill,
    eTag: row.eTag,
    length: row.length,
    touched: row.touched,
  };
}

/** The index on its SQLite table. Every value is bound, never written into the SQL. */
export class SqlitePictureIndex implements PictureIndex {
  constructor(
    private readonly db: SqlDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  async open(): Promise<void> {
    await this.db.execAsync(
      'CREATE TABLE IF NOT EXISTS cacheObject (' +
        '_id INTEGER PRIMARY KEY, key TEXT NOT NULL, url TEXT NOT NULL, ' +
        'relativePath TEXT NOT NULL, validTill INTEGER NOT NULL, eTag TEXT, ' +
        'length INTEGER, touched INTEGER);' +
        'CREATE UNIQUE INDEX IF NOT EXISTS cacheObject_key ON cacheObject (key);',
    );
  }

  async get(key: string): Promise<PictureRecord | null> {
    const row = await this.db.getFirstAsync<Row>(
      `SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`,
      [key],
    );
    return row ? fromRow(row) : null;
  }

  async insert(record: PictureRecord): Promise<PictureRecord> {
    const touched = this.now();
    const r = await this.db.runAsync(
      'INSERT OR REPLACE INTO cacheObject ' +
        '(key, url, relativePath, validTill, eTag, length, touched) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        record.key,
        record.url,
        record.relativePath,
        record.validTill,
        record.eTag,
        record.length,
        touched,
      ],
    );
    return { ...record, id: r.lastInsertRowId, touched };
  }

  async update(record: PictureRecord): Promise<number> {
    if (record.id === null) return 0;
    const r = await this.db.runAsync(
      'UPDATE cacheObject SET key = ?, url = ?, relativePath = ?, validTill = ?, ' +
        'eTag = ?, length = ?, touched = ? WHERE _id = ?',
      [
        record.key,
        record.url,
        record.relativePath,
        record.validTill,
        record.eTag,
        record.length,
        this.now(),
        record.id,
      ],
    );
    return r.changes;
  }

  async delete(id: number): Promise<number> {
    return (await this.db.runAsync('DELETE FROM cacheObject WHERE _id = ?', [id])).changes;
  }

  async deleteAll(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const marks = ids.map(() => '?').join(', ');
    return (await this.db.runAsync(`DELETE FROM cacheObject WHERE _id IN (${marks})`, [...ids]))
      .changes;
  }

  async overCapacity(capacity: number): Promise<PictureRecord[]> {
    const rows = await this.db.getAllAsync<Row>(
      `SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, _id DESC LIMIT -1 OFFSET ?`,
      [capacity],
    );
    return rows.map(fromRow);
  }

  async usedBefore(time: number): Promise<PictureRecord[]> {
    const rows = await this.db.getAllAsync<Row>(
      `SELECT ${COLUMNS} FROM cacheObject WHERE touched < ?`,
      [time],
    );
    return rows.map(fromRow);
  }
}

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

/**
 * The index with one change: writing a record back only to mark it used is
 * skipped while its last recorded use is less than 12 hours old, so a long
 * feed does not write to the database for every picture on every scroll.
 */
export class QuietPictureIndex implements PictureIndex {
  private readonly remembered = new Map<number, PictureRecord>();

  constructor(
    private readonly inner: PictureIndex,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when `next` differs from `previous` only in a recent use time. */
  static onlyMarksUse(previous: PictureRecord, next: PictureRecord, now: number): boolean {
    if (previous.touched === null) return false;
    const age = now - previous.touched;
    if (!(age >= 0 && age < TWELVE_HOURS_MS)) return false;
    return (
      previous.id === next.id &&
      previous.key === next.key &&
      previous.url === next.url &&
      previous.relativePath === next.relativePath &&
      previous.validTill === next.validTill &&
      previous.eTag === next.eTag &&
      previous.length === next.length
    );
  }

  open(): Promise<void> {
    return this.inner.open();
  }

  async get(key: string): Promise<PictureRecord | null> {
    const record = await this.inner.get(key);
    if (record && record.id !== null) this.remembered.set(record.id, record);
    return record;
  }

  insert(record: PictureRecord): Promise<PictureRecord> {
    return this.inner.insert(record);
  }

  async update(record: PictureRecord): Promise<number> {
    if (record.id !== null) {
      const previous = this.remembered.get(record.id);
      if (previous && QuietPictureIndex.onlyMarksUse(previous, record, this.now())) return 0;
      this.remembered.delete(record.id);
    }
    return this.inner.update(record);
  }

  delete(id: number): Promise<number> {
    this.remembered.delete(id);
    return this.inner.delete(id);
  }

  deleteAll(ids: readonly number[]): Promise<number> {
    for (const id of ids) this.remembered.delete(id);
    return this.inner.deleteAll(ids);
  }

  overCapacity(capacity: number): Promise<PictureRecord[]> {
    return this.inner.overCapacity(capacity);
  }

  usedBefore(time: number): Promise<PictureRecord[]> {
    return this.inner.usedBefore(time);
  }
}
