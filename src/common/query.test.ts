/*
 * Checks that the query codec and the field readers turn bad input into empty values instead of
 * throwing. Values are encoded, read back and compared, with the length cap tried at its edge. The
 * `wrong` table feeds the single readers first, then the record and list readers built on them.
 */
import { describe, expect, it } from 'vitest';
import {
  QUERY_TEXT_MAX, encodeRecord, idOf, isRecord, listOf, numberOf, queryRecord, queryText, readRecord, readRecords, stringOf, textOf, textsOf,
} from './query';

describe('the query codec caps what it reads', () => {
  const long = 'a'.repeat(QUERY_TEXT_MAX + 500);
  // The third row puts the emoji's first half at index 65535, the last place under the cap, so
  // `capText` steps back one and 65535 characters remain.
  it.each([
    ['a value at the cap reads whole', 'b'.repeat(QUERY_TEXT_MAX), 'b'.repeat(QUERY_TEXT_MAX)],
    ['a longer text keeps its first characters', encodeURIComponent(long), long.slice(0, QUERY_TEXT_MAX)],
    ['a cut never splits a character outside the basic plane', encodeURIComponent(`${'a'.repeat(QUERY_TEXT_MAX - 1)}😀tail`), 'a'.repeat(QUERY_TEXT_MAX - 1)],
  ])('%s', (_case, value, read) => {
    expect(queryText(value)).toBe(read);
  });

  it('takes a reader\'s own smaller cap', () => {
    // The cap counts decoded characters: each of these takes nine when encoded, so cutting before
    // decoding would keep only part of the first.
    expect(queryText(encodeURIComponent('广州市天河区花城大道'), 3)).toBe('广州市');
  });

  it('reads a room record with a full position description, and a record cut short as an empty one', () => {
    const room = { id: 7, position: '外贸业务员', content: '负责跨境店铺运营。\n'.repeat(500), hrUserInfo: { imAccountCompanyId: '30000000000002002' } };
    // Pins the fixture at 500 times 10 characters; its JSON is longer, since each line break
    // becomes two characters, yet stays under the cap.
    expect(room.content.length).toBe(5000);
    expect(queryRecord(encodeRecord(room))).toEqual(room);
    // The cut drops the closing quote and brace, so the JSON no longer parses and `queryRecord`
    // falls back to `{}`.
    expect(queryRecord(encodeRecord({ content: long }))).toEqual({});
  });
});

// The values a careless or hostile reply puts where a field of another kind belongs.
const wrong: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['a record', { a: 1 }],
  ['a list', [{ a: 1 }]],
  ['a boolean', true],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['a function', () => 'x'],
];

describe('the readers of fields read from outside', () => {
  it.each(wrong)('read %s as the empty value of every kind', (_, v) => {
    // `NaN` and `Infinity` are of type number, so only the finite check stops them; the list gives
    // no texts because its one entry is a record.
    expect([textOf(v), stringOf(v), numberOf(v), idOf(v), textsOf(v), isRecord(v)]).toEqual(['', '', undefined, undefined, [], isRecord(v)]);
    expect(listOf(v)).toEqual(Array.isArray(v) ? v : []);
  });

  // ' 12 ' counts as a number but keeps its spaces as an id, and 0 is a valid id although it is
  // falsy.
  it.each([
    // value, textOf, stringOf, numberOf, idOf
    ['运营', '运营', '运营', undefined, '运营'],
    ['', '', '', undefined, undefined],
    [' 12 ', ' 12 ', ' 12 ', 12, ' 12 '],
    [0, '0', '', 0, 0],
    [12345, '12345', '', 12345, 12345],
    [-1.5, '-1.5', '', -1.5, -1.5],
  ])('read %j by kind', (v, text, string, number, id) => {
    expect([textOf(v), stringOf(v), numberOf(v), idOf(v)]).toEqual([text, string, number, id]);
  });

  it('keep the text entries of a list of names, numbers written out', () => {
    expect(textsOf(['跨境电商', 3, '', null, { name: 'x' }, ['y'], '外贸'])).toEqual(['跨境电商', '3', '外贸']);
  });
});

describe('records read by their shape', () => {
  const shape = { id: idOf, title: textOf, logo: stringOf, count: numberOf, tags: textsOf };

  it('read every named field through its reader and keep the others as they came', () => {
    const extra = { nested: { a: 1 } };
    const r = readRecord({ id: { x: 1 }, title: ['x'], logo: 12345, count: '7', tags: 'a', extra }, shape);
    expect(r).toEqual({ id: undefined, title: '', logo: '', count: 7, tags: [], extra });
    // The copy is shallow: a field outside the shape is the same object, not a clone.
    expect((r as { extra?: unknown }).extra).toBe(extra);
  });

  it('leave a field the record lacks absent, and read anything but a record as an empty one', () => {
    // `toStrictEqual` tells an absent key from one holding undefined, so a reader run on a missing
    // field would fail here.
    expect(readRecord({ title: '运营' }, shape)).toStrictEqual({ title: '运营' });
    for (const [, v] of wrong) if (!isRecord(v)) expect(readRecord(v, shape)).toStrictEqual({});
    expect(readRecord('text', shape)).toStrictEqual({});
  });

  it('read a field of the prototype only when the record holds it', () => {
    // Both names are inherited by every plain object; without the own-property check they would
    // appear in the result as empty texts.
    expect(readRecord({}, { constructor: textOf, toString: textOf })).toStrictEqual({});
  });

  it('read the records of a list and leave out the entries that are none', () => {
    expect(readRecords([{ id: 1, title: 2 }, null, 3, 'x', ['y'], { logo: {} }], shape)).toEqual([{ id: 1, title: '2' }, { logo: '' }]);
    // The list is wrapped once more so that its entry is itself a list; passed bare, its record
    // would be read and kept.
    for (const [, v] of wrong) expect(readRecords(Array.isArray(v) ? [v] : v, shape)).toEqual([]);
  });
});
