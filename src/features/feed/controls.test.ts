/*
 * Checks the share routing and the home controls' helpers with tables of input and expected
 * result. Each row passes plain values straight to one function, so there is no platform, store or
 * timer to prepare and the rows do not depend on one another. The sort tabs are compared by label
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { coordinateSet, filterLength, placeLabel, sortTabs } from './controls';
import { shareTarget } from './share';

describe('share routing', () => {
  // Encodes a whole address into one value, so its own "?", "&" and "=" stay inside `q` until they
  // are decoded.
  const link = (s: string) => encodeURIComponent(s);
  it.each<[string, Record<string, string>, { url: string; switchTab: boolean } | undefined]>([
    ['a position link opens the detail', { share: '1', jobId: '5', jobIntentionId: '7' }, { url: '/pages/job/jobDetail?jobId=5&jobIntentionId=7', switchTab: false }],
    ['pairs keep their order, values as they stand', { jobIntentionId: '3', share: '2', resumeUserId: '8', classDetail: '%7B%22id%22%3A1%7D' },
      { url: '/pages/job/resumeDetail?jobIntentionId=3&resumeUserId=8&classDetail=%7B%22id%22%3A1%7D', switchTab: false }],
    ['a scanned link is decoded and split', { q: link('https://s.example/h5/job.html?share=1&jobId=12&jobIntentionId=') },
      { url: '/pages/job/jobDetail?jobId=12&jobIntentionId=', switchTab: false }],
    ['a scanned link with "=" in a value', { q: link('https://s.example/x?share=2&resumeUserId=4&t=a=b') },
      { url: '/pages/job/resumeDetail?resumeUserId=4&t=a=b', switchTab: false }],
    ['only share', { share: '1' }, { url: '/pages/job/jobDetail', switchTab: false }],
    ['no share pair', { jobId: '5' }, undefined],
    ['an unknown share value', { share: '9', jobId: '5' }, undefined],
    ['a table key of the object prototype', { share: 'constructor' }, undefined],
    ['a scanned link without a query', { q: link('https://s.example/h5/job.html') }, undefined],
    ['a scanned link that cannot be decoded', { q: '%E0%A4%A' }, undefined],
    ['an empty scanned link', { q: '' }, undefined],
    ['the own query is not read when there is a q', { q: link('https://s.example/?jobId=1'), share: '1' }, undefined],
  ])('%s', (_, query, target) => {
    expect(shareTarget(query)).toEqual(target);
  });
});

describe('home controls', () => {
  it.each([
    [0, ['全部', '附近', '最新']],
    [1, ['全部', '最新']],
    [-1, ['推荐', '附近', '最新']],
    [undefined, ['推荐', '附近', '最新']],
  ])('sort tabs of role %s', (role, labels) => {
    expect(sortTabs(role).map((t) => t.label)).toEqual(labels);
  });

  // With this record a job seeker has 2 + 1 + 1 + 2 + 1 conditions plus the salary, 8 in all; a
  // recruiter has only 2 + 1 = 3. A salary of 0 counts as chosen, while -1, null and undefined do
  // not.
  const full = { educationVal: [1, 2], experienceVal: [3], scaleVal: [4], financingVal: [5, 6], industryVal: [7], salaryVal: 0 };
  it.each([
    [0, full, 8],
    [1, full, 3],
    [0, { ...full, salaryVal: -1 }, 7],
    [0, { educationVal: [1], experienceVal: [2] }, 2],
    [1, { educationVal: [1], experienceVal: [2] }, 2],
    [0, { educationVal: 'x', salaryVal: null }, 0],
    [0, null, 0],
  ])('filter count of role %s for %j is %s', (role, f, n) => {
    // A text such as 'x' has a length too, but only arrays are counted, so it adds 0.
    expect(filterLength(role, f as never)).toBe(n);
  });

  it.each([
    [1, { nearbyAddress: '天河城', cityName: '广州市' }, { nearby: true, text: '天河城' }],
    [0, { nearbyAddress: '天河城', cityName: '天河区' }, { nearby: false, text: '天河区' }],
    [2, { cityName: '广州市' }, { nearby: false, text: '广州市' }],
  ])('place button in sort %s', (sort, city, label) => {
    // A place name held in the record matters only in sort 1; sorts 0 and 2 show the city name.
    expect(placeLabel(sort, city)).toEqual(label);
  });

  it.each([[113.3, true], ['23.1', true], ['', false], [undefined, false], ['abc', false], [Infinity, false]])('coordinate %s set: %s', (v, set) => {
    // `Number('')` is 0, a finite number, so the empty text needs its own check to count as not
    // set.
    expect(coordinateSet(v)).toBe(set);
  });
});
