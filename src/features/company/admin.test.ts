/*
 * Pins the pure functions between the company data page and its editors: the values read on the
 * way in, the record after an editor's answer, and the address check. Industries are covered in
 * both directions, since `industryPairs` splits the comma-joined ids that `applyCompanyEdit`
 * joins.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord } from '@/api/models';
import { applyCompanyEdit, companyAddressError, filledQuery, industryPairs } from './admin';

describe('the company editors\' values', () => {
  // Names and ids pair by position. '201,,401' splits into three places, so dropping the empty
  // second one still leaves 401 with the third name.
  it.each<[string, unknown, unknown, { id: string; name: string }[]]>([
    ['names and ids side by side', ['外贸', '海外仓'], '201,402', [{ id: '201', name: '外贸' }, { id: '402', name: '海外仓' }]],
    ['more names than ids: no pair without an id', ['外贸', '海外仓'], '201', [{ id: '201', name: '外贸' }]],
    ['more ids than names', ['外贸'], '201,402', [{ id: '201', name: '外贸' }]],
    ['an empty id in the middle is left out', ['外贸', '海外仓', '国际物流'], '201,,401', [{ id: '201', name: '外贸' }, { id: '401', name: '国际物流' }]],
    ['a single numeric id', ['外贸'], 201, [{ id: '201', name: '外贸' }]],
    ['no list', undefined, undefined, []],
  ])('industry pairs: %s', (_n, names, business, pairs) => {
    expect(industryPairs(names, business)).toEqual(pairs);
  });

  // The last value is a broken percent sequence: it has to read as absent instead of throwing.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['null', undefined],
    ['undefined', undefined],
    ['%E5%A4%96%E8%B4%B8%26', '外贸&'],
    ['%E0%A4%A', undefined],
  ])('query value %j reads as %j', (value, text) => {
    expect(filledQuery(value)).toBe(text);
  });
});

describe('the data page takes an editor\'s answer', () => {
  const before: CompanyRecord = { title: '旧', companyWebsite: 'https://old', businessName: ['外贸'], business: '201', introduce: '旧介绍', workAddress: 'a', workHouse: 'b' };
  // The third column lists only the fields that change. Type 2 carries the website under `title`,
  // and an empty text clears it. Type 5 accepts numeric and text ids alike, joined as '401,402'.
  it.each<[string, unknown, Partial<CompanyRecord>]>([
    ['1: the short name', { type: 1, title: '新简称' }, { title: '新简称' }],
    ['2: the website, sent as title', { type: 2, title: '' }, { companyWebsite: '' }],
    ['3: the address', { type: 3, workAddress: '深圳', workHouse: '3层', longitude: '113.9', latitude: '22.5' }, { workAddress: '深圳', workHouse: '3层', longitude: '113.9', latitude: '22.5' }],
    ['4: the introduction', { type: 4, introduce: '新介绍' }, { introduce: '新介绍' }],
    ['5: the industries', { type: 5, companyInfo: [{ id: 401, name: '国际物流' }, { id: '402', name: '海外仓' }] }, { businessName: ['国际物流', '海外仓'], business: '401,402' }],
    ['5 with an empty list changes nothing', { type: 5, companyInfo: [] }, {}],
    ['another type changes nothing', { type: 9, title: 'x' }, {}],
    ['no record changes nothing', 'x', {}],
  ])('%s', (_n, payload, changed) => {
    // Comparing the whole record also catches an edit that touches a field its case does not list.
    expect(applyCompanyEdit(before, payload)).toEqual({ ...before, ...changed });
  });
});

describe('the company address check', () => {
  const full = { workAddress: '深圳市南山区科兴科学园', workHouse: 'B栋8楼', longitude: '113.94', latitude: '22.54' };
  // Each case blanks fields of a complete address. With place and house number both empty, the
  // place message wins because it is checked first; either missing coordinate asks for the address
  // to be chosen again.
  it.each([
    ['complete', {}, undefined],
    ['no place', { workAddress: '', workHouse: '' }, '请输入公司地址'],
    ['no house number', { workHouse: '' }, '请输入门牌号'],
    ['no longitude', { longitude: '' }, '请重新选择地址'],
    ['no latitude', { latitude: '' }, '请重新选择地址'],
  ])('%s', (_n, over, message) => {
    expect(companyAddressError({ ...full, ...over })).toBe(message);
  });
});
