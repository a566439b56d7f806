/*
 * Mounts one candidate row from a complete record with small overrides and checks the text it
 * draws: the gender mark and the pay, which vary, and the lines that stay the same in every case.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import type { CandidateListItem } from '@/api/models';
import CandidateRow from './CandidateRow.vue';

const row = {
  id: 51, userId: 61, face: '', gender: 1, trueName: '李雷', workPayStart: 6, workPayEnd: 9, workYear: 3, education: '本科',
  companyOrSchool: '启航跨境', positionOrMajor: '亚马逊运营', advantage: '熟悉亚马逊广告',
} as CandidateListItem;

describe('candidate row', () => {
  it.each<[string, Partial<CandidateListItem>, string | null, string]>([
    ['male, salary without months of pay', {}, '♂', '6K-9K'],
    ['female, an upper bound of 0 is negotiable', { gender: 0, workPayEnd: 0 }, '♀', '面议'],
    ['no gender mark for another value', { gender: undefined }, null, '6K-9K'],
  ])('%s', (_, over, mark, pay) => {
    installFakePlatform();
    const w = mount(CandidateRow, { props: { row: { ...row, ...over } } });
    // A missing mark is turned into null, so that no element at all differs from an element drawn
    // empty.
    expect(w.find('.candidate-row__gender').exists() ? w.find('.candidate-row__gender').text() : null).toBe(mark);
    // With workPayEnd 0 the start of 6 is not shown either: the whole text becomes 面议.
    expect(w.find('.candidate-row__pay').text()).toBe(pay);
    expect(w.find('.candidate-row__muted').text()).toBe('3年 | 本科');
    expect(w.find('.candidate-row__work').text()).toBe('启航跨境·亚马逊运营');
    expect(w.find('.candidate-row__advantage').text()).toBe('熟悉亚马逊广告');
  });
});
