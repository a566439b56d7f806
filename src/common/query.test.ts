import { describe, expect, it } from 'vitest';
import { QUERY_TEXT_MAX, encodeRecord, queryRecord, queryText } from './query';

describe('the query codec caps what it reads', () => {
  const long = 'a'.repeat(QUERY_TEXT_MAX + 500);
  it.each([
    ['a value at the cap reads whole', 'b'.repeat(QUERY_TEXT_MAX), 'b'.repeat(QUERY_TEXT_MAX)],
    ['a longer text keeps its first characters', encodeURIComponent(long), long.slice(0, QUERY_TEXT_MAX)],
    ['a cut never splits a character outside the basic plane', encodeURIComponent(`${'a'.repeat(QUERY_TEXT_MAX - 1)}😀tail`), 'a'.repeat(QUERY_TEXT_MAX - 1)],
  ])('%s', (_case, value, read) => {
    expect(queryText(value)).toBe(read);
  });

  it('takes a reader\'s own smaller cap', () => {
    expect(queryText(encodeURIComponent('广州市天河区花城大道'), 3)).toBe('广州市');
  });

  it('reads a room record with a full position description, and a record cut short as an empty one', () => {
    const room = { id: 7, position: '外贸业务员', content: '负责跨境店铺运营。\n'.repeat(500), hrUserInfo: { imAccountCompanyId: '30000000000002002' } };
    expect(room.content.length).toBe(5000);
    expect(queryRecord(encodeRecord(room))).toEqual(room);
    expect(queryRecord(encodeRecord({ content: long }))).toEqual({});
  });
});
