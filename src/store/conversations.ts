// The order rules of the conversation list and the rebuilds of the marked lists. Each function reads the
// raw rows (so a scan costs no reactive bookkeeping) and writes through the list it is given (so the
// pages see every change).
import { toRaw } from 'vue';
import type { ImConversation } from '@/platform/modules/im/types';
import type { SingleChatStatus } from './types';

/** The service's own accounts: who viewed me, system notices, interested in me, and the sender. */
export const WHO_VIEWED_ME = '10000000000000001';
export const SYSTEM_NOTICE = '10000000000000002';
export const INTERESTED_IN_ME = '10000000000000003';
export const ADMINISTRATOR = 'administrator';
export const SYSTEM_ACCOUNTS: ReadonlySet<string> = new Set([ADMINISTRATOR, WHO_VIEWED_ME, SYSTEM_NOTICE, INTERESTED_IN_ME]);

type Row = ImConversation | null | undefined;

/** Puts `entry` in row 0 and the former row 0 in row k (the rows between keep their places). */
function swapToTop(list: ImConversation[], k: number, entry: ImConversation) {
  const first = toRaw(list)[0];
  list[0] = entry;
  if (k > 0) list[k] = first;
}

/**
 * Merges one page of conversations: empty entries are skipped, system accounts are appended, any other
 * account replaces its row 0, swaps with row 0 when it has a later row, or is appended.
 */
export function mergeConversations(list: ImConversation[], page: unknown): void {
  if (!Array.isArray(page) || page.length === 0) return;
  const raw = toRaw(list);
  // First row of every non-system account; kept up to date through the swaps below.
  const rowOf = new Map<string, number>();
  raw.forEach((r, i) => {
    if (r && typeof r.userId === 'string' && !SYSTEM_ACCOUNTS.has(r.userId) && !rowOf.has(r.userId)) rowOf.set(r.userId, i);
  });
  for (const entry of page as Row[]) {
    if (!entry || typeof entry !== 'object' || typeof entry.userId !== 'string') continue;
    if (SYSTEM_ACCOUNTS.has(entry.userId)) {
      list.push(entry);
      continue;
    }
    const k = rowOf.get(entry.userId);
    if (k === undefined) {
      rowOf.set(entry.userId, raw.length);
      list.push(entry);
    } else if (k === 0) {
      list[0] = entry;
    } else {
      const former = raw[0];
      swapToTop(list, k, entry);
      rowOf.set(entry.userId, 0);
      if (former && !SYSTEM_ACCOUNTS.has(former.userId)) rowOf.set(former.userId, k);
    }
  }
}

/** Brings one changed conversation up to date: its row swaps with row 0, a new one goes in front. */
export function updateConversation(list: ImConversation[], conv: ImConversation | null | undefined): void {
  if (!conv || typeof conv !== 'object' || !conv.userId) return;
  const k = toRaw(list).findIndex((r) => r?.userId === conv.userId);
  if (k < 0) list.unshift(conv);
  else swapToTop(list, k, conv);
}

/** Swaps the first row of that account with row 0; false when the account has no row. */
export function pinToTop(list: ImConversation[], account: string): boolean {
  const k = toRaw(list).findIndex((r) => r?.userId === account);
  if (k < 0) return false;
  swapToTop(list, k, toRaw(list)[k]);
  return true;
}

/** Removes the first row of that account. */
export function removeConversation(list: ImConversation[], account: string): void {
  const k = toRaw(list).findIndex((r) => r?.userId === account);
  if (k >= 0) list.splice(k, 1);
}

/** The unread count of the first row of that account, or 0 (reads the list as given, so getters track it). */
export function unreadOf(list: readonly ImConversation[], account: string): number {
  const row = list.find((r) => r?.userId === account);
  return Number(row?.unreadCount) || 0;
}

/**
 * The order in which status records were first added. Plain object keys would put numeric-looking
 * accounts first, so the order is kept beside the record.
 */
export class ContactOrder {
  private order: string[] = [];
  private known = new Set<string>();

  add(account: string) {
    if (!this.known.has(account)) {
      this.known.add(account);
      this.order.push(account);
    }
  }

  remove(account: string) {
    if (this.known.delete(account)) this.order.splice(this.order.indexOf(account), 1);
  }

  clear() {
    this.order = [];
    this.known.clear();
  }

  /** The accounts of `contacts` in first-added order; records written past the mutations come last. */
  accounts(contacts: Record<string, SingleChatStatus>): string[] {
    const raw = toRaw(contacts);
    const keys = Object.keys(raw);
    if (keys.length !== this.order.length || keys.some((k) => !this.known.has(k))) {
      for (const k of keys) this.add(k);
      const live = new Set(keys);
      this.order = this.order.filter((k) => live.has(k));
      this.known = new Set(this.order);
    }
    return this.order;
  }
}

/** Accounts whose status record has `field` equal to 1, in first-added order (one pass, no nested scan). */
export function markedAccounts(
  contacts: Record<string, SingleChatStatus>,
  order: readonly string[],
  field: 'isInappropriate' | 'isJobInterest',
): string[] {
  const raw = toRaw(contacts);
  const out: string[] = [];
  for (const account of order) {
    const rec = raw[account];
    if (rec && Number(rec[field]) === 1) out.push(account);
  }
  return out;
}

/** Same accounts in the same order. */
export function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
