// How a resume editor learns what it is doing: `type` absent is a wizard step, 1 adds an entry, 2 edits
// the entry handed over in `val` (URI-encoded JSON).
import { queryNumber, queryRecord } from '@/common/query';
import type { PageQuery } from '@/platform/types';

/** 0 wizard step, 1 add, 2 edit. */
export type JoinType = 0 | 1 | 2;

export interface EditorMode<T extends object> {
  joinType: JoinType;
  /** The entry to edit; an empty record when absent or unreadable. */
  val: Partial<T>;
  /** How many entries the user has (job intentions), 0 when absent. */
  length: number;
}

export function editorMode<T extends object = Record<string, unknown>>(query: PageQuery): EditorMode<T> {
  const type = queryNumber(query.type);
  return {
    joinType: type === 1 || type === 2 ? type : 0,
    val: queryRecord<T>(query.val),
    length: queryNumber(query.length) ?? 0,
  };
}

/** The `editType` of a new entry: 1 in the wizard, 0 when added later. */
export function newEntryEditType(joinType: JoinType): 0 | 1 {
  return joinType === 1 ? 0 : 1;
}
