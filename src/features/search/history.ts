// The keyword history of each role, kept in storage only: oldest first, each keyword once.
import { platform } from '@/platform';

const KEYS: Readonly<Record<number, string>> = { 0: 'searchHistoryPersonal', 1: 'searchHistoryEnterprise' };

/** The storage key of a role's history: job seekers 0, recruiters 1; any other role keeps none. */
export function historyKey(userType: number | undefined): string | undefined {
  return userType === 0 || userType === 1 ? KEYS[userType] : undefined;
}

/** The stored history; a missing key, or a value that is not a list, is an empty history. */
export function readHistory(key: string | undefined): string[] {
  if (!key) return [];
  const v = platform.storage.get<unknown>(key);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The history with `keyword` moved to (or added at) the end. Keywords are kept as typed. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [...history.filter((k) => k !== keyword), keyword];
}

export function storeHistory(key: string | undefined, history: readonly string[]): void {
  if (key) platform.storage.set(key, [...history]);
}
