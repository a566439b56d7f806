// Limits on guessing: wrong passwords per account. (Wrong SMS codes spend their code: handlers/sms.ts.)
import type { Db } from './db';

/** Time source (tests move it). */
export const attemptClock = { now: () => Date.now() };

/** This many wrong passwords within the window lock the account's password sign-in for a while. */
export const PASSWORD_TRIES = 10;
export const PASSWORD_WINDOW_MS = 10 * 60 * 1000;
export const PASSWORD_LOCK_MS = 10 * 60 * 1000;
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请10分钟后再试';

interface Tries {
  /** Times of the recent wrong passwords. */
  wrong: number[];
  lockedUntil: number;
}

// per service (keyed by its database, so every service has its own)
const books = new WeakMap<Db, Map<number, Tries>>();
function triesOf(db: Db, userId: number): Tries {
  let book = books.get(db);
  if (!book) books.set(db, (book = new Map()));
  let t = book.get(userId);
  if (!t) book.set(userId, (t = { wrong: [], lockedUntil: 0 }));
  return t;
}

/** true while the account's password sign-in is locked. */
export function passwordLocked(db: Db, userId: number): boolean {
  return triesOf(db, userId).lockedUntil > attemptClock.now();
}

/** Counts a wrong password; the tenth within the window locks the account. */
export function passwordWrong(db: Db, userId: number): void {
  const now = attemptClock.now();
  const t = triesOf(db, userId);
  t.wrong = t.wrong.filter((at) => now - at < PASSWORD_WINDOW_MS);
  t.wrong.push(now);
  if (t.wrong.length >= PASSWORD_TRIES) {
    t.lockedUntil = now + PASSWORD_LOCK_MS;
    t.wrong = [];
  }
}

/** A right password clears the count. */
export function passwordRight(db: Db, userId: number): void {
  books.get(db)?.delete(userId);
}
