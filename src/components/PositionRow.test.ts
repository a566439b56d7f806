/*
 * Mounts the row on the fake platform with a complete base record and a few overridden fields,
 * then compares the text of its spans. Each case names only the fields it is about, so salary,
 * company and recruiter texts come from the base record unless replaced.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import type { PositionListItem } from '@/api/models';
import PositionRow from './PositionRow.vue';

const row = {
  id: 1, position: '亚马逊运营', startPay: 8, endPay: 12, monthlyPayNum: 14, workYear: '不限', education: '',
  companyTitle: '启航跨境', staffNum: '100-499人', hrUserCompanyFace: '', hrTrueName: '王佳琪', hrPosition: '', location: '广州·天河区', distance: '583m',
} as PositionListItem;

describe('position row', () => {
  it.each<[string, Partial<PositionListItem>, boolean, string[]]>([
    ['salary with months, "不限" and empty requirements, no title, no distance outside nearby', {}, false,
      ['亚马逊运营', '8K-12K·14薪', '经验不限', '学历不限', '启航跨境', '100-499人', '王佳琪', '广州·天河区']],
    ['nearby: "<" and the distance before the place; the recruiter\'s title', { hrPosition: 'HRBP', workYear: '3-5年', education: '本科' }, true,
      ['3-5年', '本科', '王佳琪 · HRBP', '<583m', '广州·天河区']],
    ['nearby without a distance; a missing bound is negotiable', { distance: '', endPay: 0 }, true, ['面议', '广州·天河区']],
  ])('%s', (_, over, nearby, texts) => {
    installFakePlatform();
    const w = mount(PositionRow, { props: { row: { ...row, ...over }, nearby } });
    const shown = w.findAll('span').map((s) => s.text());
    // The check runs on an array, so each expected text must be the whole trimmed text of one
    // span: "8K-12K·14薪" split over two spans would fail.
    for (const t of texts) expect(shown).toContain(t);
    // In the third case nearby is true but distance is '', so the element must be absent
    // altogether.
    expect(w.find('.position-row__distance').exists()).toBe(nearby && !!({ ...row, ...over }).distance);
    expect(w.text()).not.toMatch(/undefined|null/);
  });
});
