// Local databases over SQLite compiled to WebAssembly (sql.js): each database lives in memory while it is
// open and is written back to its file after every change. Where the engine and the files come from is
// handed in, so the browser and the tests run the same code.
import type { Database as SqlJsDb, SqlJsStatic } from 'sql.js';
import type { Database, SqlValue, TransportFailure } from '../types';

/** Where database files are kept, by their path. */
export interface DatabaseFiles {
  read(path: string): Uint8Array | undefined;
  write(path: string, bytes: Uint8Array): void;
}

/** Files in memory (tests, and browsers without storage). */
export function memoryFiles(): DatabaseFiles & { readonly paths: string[] } {
  const m = new Map<string, Uint8Array>();
  return {
    read: (path) => m.get(path),
    write: (path, bytes) => void m.set(path, bytes),
    get paths() {
      return [...m.keys()];
    },
  };
}

const fail = (op: string, e: unknown): TransportFailure => ({ errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` });

export function createSqlJsDatabase(opts: { load: () => Promise<SqlJsStatic>; files: DatabaseFiles }): Database {
  let engine: Promise<SqlJsStatic> | undefined;
  const open = new Map<string, { path: string; db: SqlJsDb }>();

  function entry(op: string, name: string) {
    const e = open.get(name);
    if (!e) throw fail(op, `database ${name} is not open`);
    return e;
  }

  return {
    isOpen: (name, path) => open.get(name)?.path === path,
    async open(name, path) {
      if (open.get(name)?.path === path) return;
      try {
        engine ??= opts.load();
        const SQL = await engine;
        open.get(name)?.db.close();
        open.set(name, { path, db: new SQL.Database(opts.files.read(path)) });
      } catch (e) {
        engine = undefined;
        throw fail('openDatabase', e);
      }
    },
    async close(name) {
      const e = open.get(name);
      if (!e) return;
      open.delete(name);
      e.db.close();
    },
    async execute(name, sql, params: SqlValue[] = []) {
      const { path, db } = entry('executeSql', name);
      try {
        db.run(sql, params);
        const rowsAffected = db.getRowsModified();
        opts.files.write(path, db.export());
        return { rowsAffected };
      } catch (e) {
        throw fail('executeSql', e);
      }
    },
    async select<T>(name: string, sql: string, params: SqlValue[] = []) {
      const { db } = entry('selectSql', name);
      let stmt: ReturnType<SqlJsDb['prepare']> | undefined;
      try {
        stmt = db.prepare(sql);
        stmt.bind(params);
        const rows: T[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
        return rows;
      } catch (e) {
        throw fail('selectSql', e);
      } finally {
        stmt?.free();
      }
    },
  };
}
