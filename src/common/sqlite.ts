// The local chat-status table: a copy of the conversations' status records in the phone's SQLite
// database, one row per peer. Values always go in as bound parameters; only the table's own column
// names ever reach a statement's text.
import { platform } from '@/platform';

export const DATABASE_NAME = 'qzhApp';
export const DATABASE_FILE = 'recentContact.db';
export const CHAT_STATUS_TABLE = 'chat_status';

/** The columns of `chat_status` in their order, with their types. */
export const CHAT_STATUS_COLUMNS = [
  ['userId', 'TEXT UNIQUE'],
  ['id', 'INTEGER UNIQUE'],
  ['imAccount', 'TEXT'],
  ['communicationStatus', 'INTEGER'],
  ['respondStatus', 'INTEGER'],
  ['isJobInterest', 'INTEGER'],
  ['isBlacklist', 'INTEGER'],
  ['isInappropriate', 'INTEGER'],
  ['exchangePhoneStatus', 'INTEGER'],
  ['exchangeWeixinStatus', 'INTEGER'],
  ['exchangeResumeStatus', 'INTEGER'],
  ['starMarkStatus', 'INTEGER'],
  ['interviewStatus', 'INTEGER'],
  ['employmentStatus', 'INTEGER'],
  ['uninterestedTime', 'INTEGER'],
  ['isInvitationInterview', 'INTEGER'],
  ['isDisable', 'INTEGER'],
  ['isDelete', 'INTEGER'],
] as const;

export type ChatStatusColumn = (typeof CHAT_STATUS_COLUMNS)[number][0];
export type ChatStatusRow = Partial<Record<ChatStatusColumn, string | number | null>>;

const KNOWN = new Set<string>(CHAT_STATUS_COLUMNS.map(([name]) => name));

const errText = (e: unknown) => (e as { errMsg?: string } | undefined)?.errMsg ?? String(e);

/** A value as the table takes it: text, or null for a missing one. */
function asText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export class Sqlite {
  readonly name = DATABASE_NAME;

  /** The database file in the app's documents directory. */
  get path(): string {
    return `${platform.system.documentsDir()}${DATABASE_FILE}`;
  }

  /** Ensures the table when the database is open; opens it (and so makes the table) otherwise. */
  isOpenDatabase(): Promise<void> {
    return platform.database.isOpen(this.name, this.path) ? this.createTbale() : this.init();
  }

  /** Opens the database, creating its file when absent, then makes the table. */
  async init(): Promise<void> {
    try {
      await platform.database.open(this.name, this.path);
    } catch (e) {
      console.log('[sqlite] open failed', errText(e));
      return;
    }
    await this.createTbale();
  }

  /** Makes the table when it does not exist. */
  async createTbale(): Promise<void> {
    const columns = CHAT_STATUS_COLUMNS.map(([name, type]) => `${name} ${type}`).join(', ');
    try {
      await platform.database.execute(this.name, `CREATE TABLE IF NOT EXISTS ${CHAT_STATUS_TABLE} (${columns})`);
      console.log('[sqlite] table ready');
    } catch (e) {
      console.log('[sqlite] table failed', errText(e));
    }
  }

  /**
   * Writes one row, replacing the row with the same `userId` or `id`. The columns are the record's own
   * fields in its order, those of the table only; every other key is left out.
   */
  insert(record: Record<string, unknown>): Promise<{ rowsAffected: number }> {
    const keys = Object.keys(record ?? {}).filter((k) => KNOWN.has(k));
    if (!keys.length) return Promise.reject({ errMsg: 'executeSql:fail no column of the table' });
    const sql = `INSERT OR REPLACE INTO ${CHAT_STATUS_TABLE} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return platform.database.execute(this.name, sql, keys.map((k) => asText(record[k])));
  }

  /** The rows whose `id` is the given one. */
  select(id: string | number): Promise<ChatStatusRow[]> {
    return platform.database.select<ChatStatusRow>(this.name, `SELECT * FROM ${CHAT_STATUS_TABLE} WHERE id = ?`, [asText(id)]);
  }
}
