// The query codec: every value the app writes into a route is URI-component encoded (records as the
// encoding of their JSON text); the receiving page decodes once. Nothing here throws on bad input.

/** Reads JSON; what cannot be read is undefined. */
export function parseJson<T = unknown>(text: unknown): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Whether a value read from outside is a record (an object, not an array). */
export function isRecord<T extends object = Record<string, unknown>>(v: unknown): v is T {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Reads a JSON record (an object); anything else is undefined. */
export function parseRecord<T extends object = Record<string, unknown>>(text: unknown): T | undefined {
  const v = parseJson(text);
  return isRecord<T>(v) ? v : undefined;
}

/**
 * The most characters a query value is read with. It lies well above the longest value the app writes
 * into a route (a room record with a position and its description of up to 5000 characters, a company
 * introduction, which has no limit of its own); only a hand-made link goes past it. The first characters
 * of a longer value are kept (a record cut short reads as an empty one), so what a page does with a
 * value never grows with a hostile link.
 */
export const QUERY_TEXT_MAX = 65_536;

/** `text` cut to at most `max` characters, never between the two halves of a surrogate pair. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

/**
 * A query value decoded once and cut to `max` characters; missing, empty, "undefined" or malformed values
 * are undefined. "null" stays the text "null": a page that reads it as empty checks for it itself.
 */
export function queryText(value: string | undefined, max = QUERY_TEXT_MAX): string | undefined {
  if (value === undefined || value === '' || value === 'undefined') return undefined;
  try {
    const v = decodeURIComponent(value);
    return v === '' || v === 'undefined' ? undefined : capText(v, max);
  } catch {
    return undefined;
  }
}

/** A numeric query value, or undefined. */
export function queryNumber(value: string | undefined): number | undefined {
  const t = queryText(value);
  if (t === undefined || t.trim() === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A record from the query; a value that fails to decode or parse is an empty record. */
export function queryRecord<T extends object = Record<string, unknown>>(value: string | undefined): Partial<T> {
  return parseRecord<T>(queryText(value)) ?? {};
}

/** Encodes a record for the query. */
export function encodeRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}));
}

/** Builds "route?a=..&b=.." with every value URI-component encoded (records as JSON); absent values are left out. */
export function withQuery(route: string, params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${k}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

// ---- fields of records read from outside (service replies, stored records) ----
// Every reader is total: a value of the wrong type reads as the empty value of its kind, never a throw.

/** A text field: texts as they are, finite numbers written out; anything else is "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A field that only a text can fill (a picture or file address): anything else is "". */
export function stringOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A number field: finite numbers, and texts that write one; anything else is undefined. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An id field: a non-empty text or a finite number; anything else is undefined. */
export function idOf(v: unknown): string | number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A list field: a list as it is; anything else is an empty list. */
export function listOf<T>(v: readonly T[] | null | undefined): T[];
export function listOf<T = unknown>(v: unknown): T[];
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list of texts (names): its non-empty text entries, numbers written out; anything else is left out. */
export function textsOf(v: unknown): string[] {
  const out: string[] = [];
  for (const e of listOf(v)) {
    const t = textOf(e);
    if (t !== '') out.push(t);
  }
  return out;
}

/** Reads one field of a record. */
export type Reader<T> = (v: unknown) => T;
/** The readers of the fields a record is read by; fields it does not name stay as they came. */
export type Shape<T> = { [K in keyof T]?: Reader<T[K] | undefined> };

/**
 * A record read from outside: the fields named in `shape` through their readers, the others as they came (a
 * record handed on whole keeps them); a field the record lacks stays absent. Anything but a record reads as
 * an empty one.
 */
export function readRecord<T extends object>(v: unknown, shape: Shape<T>): T {
  const source: Record<string, unknown> = isRecord(v) ? v : {};
  const out: Record<string, unknown> = { ...source };
  for (const key in shape) if (Object.prototype.hasOwnProperty.call(source, key)) out[key] = (shape[key] as Reader<unknown>)(source[key]);
  return out as T;
}

/** The records of a list read from outside, each through `shape`; entries that are no record are left out. */
export function readRecords<T extends object>(v: unknown, shape: Shape<T>): T[] {
  const out: T[] = [];
  for (const e of listOf(v)) if (isRecord(e)) out.push(readRecord(e, shape));
  return out;
}
