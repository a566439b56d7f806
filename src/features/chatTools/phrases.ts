// The common phrases of the signed-in user, as the management page keeps its copy of them.
import type { ContentRow } from '@/api/models';
import { CONTENT_ROW } from '@/api/readers';
import { isRecord, listOf, readRecords, withQuery } from '@/common/query';

export const PHRASE_EDITOR = '/pages/chatRoom/addWords';
/** The editor's length, in characters as the input counts them. */
export const PHRASE_MAX = 150;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The list with the phrase `id` first and the others in their order; unchanged when it is not listed. */
export function pinFirst<T extends Pick<ContentRow, 'id'>>(list: readonly T[], id: unknown): T[] {
  const i = list.findIndex((w) => sameId(w.id, id));
  if (i < 0) return [...list];
  return [{ ...list[i] }, ...list.slice(0, i), ...list.slice(i + 1)];
}

/** The list without the phrase `id`. */
export function withoutPhrase<T extends Pick<ContentRow, 'id'>>(list: readonly T[], id: unknown): T[] {
  return list.filter((w) => !sameId(w.id, id));
}

/** The editor for a phrase: its id and its text, each URI-encoded. */
export const phraseEditorRoute = (w: ContentRow) => withQuery(PHRASE_EDITOR, { id: w.id, content: w.content });

/** The rows of a reply: records with a text only, their fields read by kind. */
export function phraseRows(data: unknown): ContentRow[] {
  return readRecords(listOf(data).filter((w) => isRecord(w) && typeof w.content === 'string'), CONTENT_ROW);
}
