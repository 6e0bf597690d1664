/*
 * Runs SQL through better-sqlite3, whose calls are synchronous, behind async methods, so an SQL
 * error arrives as a rejected promise. Each `memoryDatabase()` opens its own empty database.
 */
import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '../../src/core/storage/picture_index';

export interface MemoryDatabase extends SqlDatabase {
  /** Every statement that changed rows (INSERT, UPDATE, DELETE), in order. */
  readonly writes: string[];
  close(): void;
}

/** A real SQLite database in memory, with expo-sqlite's async shape. */
export function memoryDatabase(): MemoryDatabase {
  const db = new Database(':memory:');
  const writes: string[] = [];
  return {
    writes,
    async execAsync(sql) {
      db.exec(sql);
    },
    async runAsync(sql: string, params: SqlValue[]) {
      const r = db.prepare(sql).run(...params);
      // Reached only once the statement has run, so a failing one leaves no entry. Only the first
      // word is kept: `insert into t ...` is logged as `INSERT`.
      writes.push(sql.split(' ')[0].toUpperCase());
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, params: SqlValue[]) {
      // `get` gives undefined when no row matches; callers get null instead.
      return (db.prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async getAllAsync<T>(sql: string, params: SqlValue[]) {
      return db.prepare(sql).all(...params) as T[];
    },
    close: () => db.close(),
  };
}
