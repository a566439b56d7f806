/*
 * Types keywords into the search page and checks two results: the history kept in storage and the
 * address under which the results page opens. History lists are stored under one key per role,
 * with the latest keyword at the end. The submit helper returns to the search page after each
 * search, so a case can send several words in a row and then read the chips. The closing cases
 * follow keywords with special characters through to the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';
import { queryText } from '@/common/query';

const POSITIONS = 'job-service/recruit/getRecruitPositionList';
let h: Harness;
afterEach(() => h?.unmount());

/**
 * Stored values are written during setup, before the page is mounted, so the page finds them when
 * it opens.
 */
async function open(query: string, stored: Record<string, unknown> = {}) {
  h = await mountPage(`/pages/search/search${query}`, {
    setup: ({ fake }) => {
      for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v);
    },
  });
  return h;
}

/**
 * Takes the last active frame, so after an open these lookups read the page on top.
 */
const top = () => h.wrapper.findAll('.page-frame').filter((f) => f.attributes('data-active') === 'true').at(-1)!;
/**
 * Reads textContent because the wrapper's text() trims, and keywords with blanks around them are
 * compared as typed.
 */
const chips = () => top().findAll('[data-chip="history"]').map((c) => c.element.textContent);
const opened = () => h.fake.router.log.filter((l) => l.kind === 'open').map((l) => parseUrl(l.url));

async function submit(word: string) {
  const input = top().find('.search-page input') as DOMWrapper<HTMLInputElement>;
  await input.setValue(word);
  await input.trigger('keypress', { keyCode: 13 });
  await h.settle();
  // back on the search page, as the user is after looking at the results
  if (h.fake.router.stack().length > 1) {
    h.fake.router.back(1);
    await h.settle();
  }
}

describe('keyword search: history', () => {
  // a job seeker's earlier keyword is stored before each case
  it.each<[string, string, string[], Record<string, unknown>, string[]]>([
    ['a keyword searched again moves to the end', '?userType=0', ['b', 'a', 'b'], { searchHistoryPersonal: ['旧', 'a', 'b'] }, ['旧', 'a', 'b']],
    ['a recruiter keeps a history of its own', '?userType=1', ['运营', '美工'], { searchHistoryEnterprise: ['运营', '美工'], searchHistoryPersonal: ['旧'] }, ['运营', '美工']],
    ['without a role the history is the job seeker\'s; keywords are kept as typed', '', [' 外贸 ', '  '], { searchHistoryPersonal: ['旧', ' 外贸 ', '  '] }, ['旧', ' 外贸 ', '  ']],
    ['any other role keeps none', '?userType=2', ['a'], { searchHistoryPersonal: ['旧'] }, []],
  ])('%s', async (_, query, words, stored, shown) => {
    await open(query, { searchHistoryPersonal: ['旧'] });
    for (const w of words) await submit(w);
    for (const [k, v] of Object.entries(stored)) expect(h.fake.storage.get(k)).toEqual(v);
    // The key seeded beforehand is the single history key left, so role 2 wrote no list, although
    // its search still opened the results.
    if (query === '?userType=2') expect(h.fake.storage.keys().filter((k) => k.startsWith('searchHistory'))).toEqual(['searchHistoryPersonal']);
    expect(chips()).toEqual(shown);
    expect(opened().map((o) => queryText(o.query.keyword))).toEqual(words);
  });

  it('a chip opens its keyword and keeps the order; the trash asks, and its confirm clears at once', async () => {
    await open('?userType=0', { searchHistoryPersonal: ['a', 'b'], searchHistoryEnterprise: ['x'] });
    await top().findAll('[data-chip="history"]')[0].trigger('click');
    expect(queryText(opened()[0].query.keyword)).toBe('a');
    // Tapping a chip searches again without moving the keyword to the end, unlike typing it.
    expect(h.fake.storage.get('searchHistoryPersonal')).toEqual(['a', 'b']);
    h.fake.router.back(1);
    await h.settle();

    // The answers are used in turn: the first dialog is declined and the chips stay, the second is
    // confirmed and the list is emptied.
    h.fake.modalAnswers.push(false, true);
    await top().find('[data-action="clear"]').trigger('click');
    await h.settle();
    expect(h.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '是否清空历史搜索记录？' });
    expect(chips()).toEqual(['a', 'b']);
    await top().find('[data-action="clear"]').trigger('click');
    await h.settle();
    expect(h.fake.storage.get('searchHistoryPersonal')).toEqual([]);
    // Clearing touches the list of the current role alone.
    expect(h.fake.storage.get('searchHistoryEnterprise')).toEqual(['x']);
    expect(top().find('[data-block="history"]').exists()).toBe(false);
  });

  it('a stored history that is not a list of keywords reads as empty', async () => {
    await open('', { searchHistoryPersonal: '{"a":1}' });
    expect(top().find('[data-block="history"]').exists()).toBe(false);
    // The unreadable value is replaced by a proper list at the next search, not merged into it.
    await submit('c');
    expect(h.fake.storage.get('searchHistoryPersonal')).toEqual(['c']);
  });
});

describe('keyword search: the way to the results', () => {
  it('an empty box toasts and opens nothing', async () => {
    await open('?userType=0');
    await submit('');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入搜索关键词', 'none']]);
    expect(opened()).toEqual([]);
    expect(h.fake.storage.get('searchHistoryPersonal')).toBeUndefined();
  });

  // An undefined value means that the key is in the address but reads as empty; a key that must be
  // absent is simply not listed.
  it.each<[string, string, Record<string, string | undefined>]>([
    ['with a class: the whole tab context, decoded once and encoded again',
      '?userType=0&cityId=4401&positionClassId=10101&cityName=%E5%B9%BF%E5%B7%9E%E5%B8%82&id=801',
      { userType: '0', keyword: 'C++', positionClassId: '10101', cityId: '4401', cityName: '广州市', id: '801' }],
    ['without a class: the tab id only, neither class nor city', '?userType=1&id=9&cityId=4401&cityName=x', { userType: '1', keyword: 'C++', id: '9' }],
    ['a visitor: role 0 and an empty id', '', { userType: '0', keyword: 'C++', id: undefined }],
  ])('%s', async (_, query, want) => {
    await open(query);
    await submit('C++');
    const [{ route, query: q }] = opened();
    expect(route).toBe('pages/search/searchResult');
    // Comparing the key sets catches surplus parameters too, such as a city sent without a class.
    expect(Object.keys(q).sort()).toEqual(Object.keys(want).sort());
    for (const [k, v] of Object.entries(want)) expect(queryText(q[k])).toBe(v);
  });

  it.each(['C++', 'B2B&外贸', '100%', '#1'])('the keyword %s reaches the results and the service as typed', async (word) => {
    await open('?userType=0');
    const input = top().find('.search-page input') as DOMWrapper<HTMLInputElement>;
    // Types without the submit helper, which would go back and hide the results page whose box is
    // read below.
    await input.setValue(word);
    await input.trigger('keypress', { keyCode: 13 });
    await h.settle();
    await h.settle();
    // A raw "+", "&", "%" or "#" in an address would be altered or would cut the keyword short, so
    // each word is checked at the service and in the box.
    expect(h.requests(POSITIONS).map((b) => b.key)).toEqual([word]);
    expect((top().find('.search-result input').element as HTMLInputElement).value).toBe(word);
  });
});
