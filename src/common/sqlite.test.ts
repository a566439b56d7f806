/*
 * Runs the chat-status table against the fake platform's database and reads back both the stored
 * rows and the log of statements sent. The database must be opened through `isOpenDatabase` before
 * rows are written or read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { Sqlite } from './sqlite';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const creates = () => fake.sql.filter((s) => s.sql.startsWith('CREATE TABLE'));

describe('the local chat-status table', () => {
  it('opens the database once and makes the table; later calls only ensure it', async () => {
    const db = new Sqlite();
    expect(fake.database.isOpen('qzhApp', '/_doc/recentContact.db')).toBe(false);
    await db.isOpenDatabase();
    expect(fake.database.isOpen('qzhApp', '/_doc/recentContact.db')).toBe(true);
    await new Sqlite().isOpenDatabase();
    // One statement comes from the opening, one from the second instance: it asks the platform
    // whether the database is open, so it skips `init` and only ensures the table.
    expect(creates()).toHaveLength(2);
    expect(creates()[0].sql).toMatch(/^CREATE TABLE IF NOT EXISTS chat_status \(userId TEXT UNIQUE, id INTEGER UNIQUE, imAccount TEXT, /);
    const columns = await fake.database.select<{ name: string }>('qzhApp', 'SELECT name FROM pragma_table_info(\'chat_status\')');
    expect(columns).toHaveLength(18);
  });

  it('replaces the row of the same peer, keeps text as given and leaves unknown keys out', async () => {
    const db = new Sqlite();
    await db.isOpenDatabase();
    await db.insert({ userId: 'hr-9', id: 7, imAccount: 'js-1', respondStatus: 0 });
    // The same `userId` with a new `id` replaces the first row, so `id` 7 finds nothing
    // afterwards. The key that merely begins with a column name is no exact match and is dropped,
    // leaving `isDelete` null.
    await db.insert({
      userId: 'hr-9', id: 8, imAccount: 'a "quoted" \'name\'); DROP TABLE chat_status; --', respondStatus: 1,
      'isDelete) VALUES (1); --': 1, userObjOne: 'x',
    });
    expect(await db.select(7)).toEqual([]);
    const [row] = await db.select(8);
    expect(row).toMatchObject({ userId: 'hr-9', id: 8, imAccount: 'a "quoted" \'name\'); DROP TABLE chat_status; --', respondStatus: 1, isDelete: null });
    // Numbers are bound as texts, yet the row above gives 8 and 1 back as numbers because those
    // columns are INTEGER.
    expect(fake.sql.filter((s) => s.sql.startsWith('INSERT')).at(-1)).toEqual({
      name: 'qzhApp',
      sql: 'INSERT OR REPLACE INTO chat_status (userId, id, imAccount, respondStatus) VALUES (?, ?, ?, ?)',
      params: ['hr-9', '8', 'a "quoted" \'name\'); DROP TABLE chat_status; --', '1'],
    });
    // With no known column left, `insert` rejects before it builds a statement.
    await expect(db.insert({ nothing: 1 })).rejects.toMatchObject({ errMsg: expect.any(String) });
  });
});
