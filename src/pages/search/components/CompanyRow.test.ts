/*
 * Mounts the company row with a company search item and checks the text it draws, the position
 * lines it lists and the events it emits. Each case lays a few fields over the same complete row,
 * so the cases differ only in what the overlay replaces.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import type { CompanySearchItem } from '@/api/models';
import CompanyRow from './CompanyRow.vue';

/**
 * The three positions cover different pay texts: 13 months is shown, a start pay of 0 reads "面议"
 * without its 14 months, and 12 months adds nothing. The third has no workYear or education at
 * all.
 */
const row: CompanySearchItem = {
  companyId: 6, logo: '', companyTitle: '美居外贸', staffNum: '20-99人', business: ['外贸', '家具家居'],
  positionList: [
    { id: 61, position: '外贸业务员', startPay: 6, endPay: 9, monthlyPayNum: 13, workYear: '不限', education: '' },
    { id: 62, position: '跟单', startPay: 0, endPay: 9, monthlyPayNum: 14, workYear: '1-3年', education: '本科' },
    { id: 63, position: '单证', startPay: 5, endPay: 7, monthlyPayNum: 12 },
  ],
};

describe('company row', () => {
  it.each<[string, Partial<CompanySearchItem>, string, string[], boolean]>([
    ['industries joined; months of pay above 12 only; the requirements\' "any" words', {}, '20-99人|外贸、家具家居',
      ['外贸业务员6K-9K·13薪经验不限学历不限', '跟单面议1-3年本科', '单证5K-7K经验不限学历不限'], true],
    ['no industries, no positions: the block alone, without "查看更多"', { business: [], positionList: [] }, '20-99人', [], false],
    ['fields the service left out', { business: undefined, positionList: undefined, staffNum: undefined }, '', [], false],
  ])('%s', async (_, over, muted, lines, more) => {
    installFakePlatform();
    const w = mount(CompanyRow, { props: { row: { ...row, ...over } } });
    expect(w.find('.company-row__muted').text()).toBe(muted);
    expect(w.findAll('[data-line="position"]').map((l) => l.text().replace(/\s+/g, ''))).toEqual(lines);
    expect(w.find('[data-action="more"]').exists()).toBe(more);
    await w.find('[data-action="company"]').trigger('click');
    // Tapping a line must emit position with that row object and leave the tap count at one.
    if (lines.length) await w.findAll('[data-line="position"]')[1].trigger('click');
    expect(w.emitted('tap')?.length).toBe(1);
    expect(w.emitted('position')?.[0]?.[0]).toEqual(lines.length ? row.positionList![1] : undefined);
  });
});
