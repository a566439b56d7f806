/*
 * Checks the request bodies of the two home feeds and the keyword searches as plain data, without
 * sending anything. The feed cases lay a few overrides over one shared base context, while the
 * search cases build their whole context themselves. Each result is compared by value and then by
 * its list of keys, so the presence and the order of fields are both fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateListBody, candidateSearchBody, companySearchBody, positionListBody, positionSearchBody, type PositionBodyContext,
} from './bodies';
import type { FilterData } from '@/store/types';

/**
 * The coordinates are empty texts, which the builders treat as not set, so a nearby request from
 * this city carries no point.
 */
const city = { cityId: 4401, cityName: '广州市', longitude: '', latitude: '', nearbyAddress: '', address: '' };
/**
 * Keeps city id 4401 beside the coordinates, so a nearby body without a city shows that the sort
 * left it out, not that there was none to send.
 */
const point = { ...city, longitude: '113.32', latitude: '23.13', nearbyAddress: '天河', address: '天河路' };
/**
 * Nothing chosen: empty lists and the salary value -1 add no key to a body.
 */
const noFilter: FilterData = { educationVal: [], salaryVal: -1, experienceVal: [], scaleVal: [], financingVal: [], industryVal: [] };
/**
 * Every condition is set, with salary 0 on purpose: a plain truthiness check would drop it, while
 * only an unset value or -1 may be left out.
 */
const full: FilterData = { educationVal: [3, 4], salaryVal: 0, experienceVal: [2], scaleVal: [1, 5], financingVal: [2], industryVal: [7, 8] };
/**
 * Its city 4403 differs from the 4401 of the base, so a body that took the city from the tab would
 * fail.
 */
const tab = { id: 11, position: '运营', positionClassId: 301, cityId: 4403, cityName: '深圳市', status: 0 };
const base: PositionBodyContext = { toPage: 1, searchType: 0, cityInfo: city, filterData: noFilter, random: '' };

describe('job seeker feed body', () => {
  it.each<[string, Partial<PositionBodyContext>, Record<string, unknown>]>([
    ['a visitor, first page', {}, { toPage: 1, searchType: 0, cityId: 4401 }],
    ['a signed-in user with a tab, next page', { userId: 9, token: 't0k', tab, toPage: 3, random: 'r2' },
      { toPage: 3, searchType: 0, userId: 9, token: 't0k', positionClassId: 301, cityId: 4401, random: 'r2' }],
    ['a stored user whose token is empty', { userId: 9, token: '' }, { toPage: 1, searchType: 0, userId: 9, cityId: 4401 }],
    ['nearby with a point: the point, no city', { searchType: 1, cityInfo: point }, { toPage: 1, searchType: 1, longitude: '113.32', latitude: '23.13' }],
    ['nearby without a point: neither point nor city', { searchType: 1 }, { toPage: 1, searchType: 1 }],
    ['newest with a point: the city only', { searchType: 2, cityInfo: point }, { toPage: 1, searchType: 2, cityId: 4401 }],
    ['a text city id becomes a number', { cityInfo: { ...city, cityId: '440106' as unknown as number } }, { toPage: 1, searchType: 0, cityId: 440106 }],
    ['every filter; salary id 0 is a chosen salary', { filterData: full },
      { toPage: 1, searchType: 0, cityId: 4401, education: '3,4', salary: 0, workYear: '2', staffNum: '1,5', finance: '2', business: '7,8' }],
    ['a recruiter’s filter record (education and experience only)', { filterData: { educationVal: [3], experienceVal: [2] } },
      { toPage: 1, searchType: 0, cityId: 4401, education: '3', workYear: '2' }],
    ['no filter record at all', { filterData: null }, { toPage: 1, searchType: 0, cityId: 4401 }],
  ])('%s', (_, over, body) => {
    const got = positionListBody({ ...base, ...over });
    expect(got).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, for example a cityId key left in a nearby body with the value undefined.
    expect(Object.keys(got)).toEqual(Object.keys(body));
  });
});

describe('recruiter feed body', () => {
  // Several cases hand over more than this feed may send. With the full filter, only education
  // '3,4' and workYear '2' come through, and salary, scale, financing and industry must not
  // appear.
  it.each<[string, Partial<PositionBodyContext>, Record<string, unknown>]>([
    ['first page without tabs', {}, { toPage: 1, searchType: 0, cityId: 4401 }],
    ['a tab, next page', { tab, toPage: 2, random: 'x' }, { toPage: 2, searchType: 0, positionClassId: 301, cityId: 4401, random: 'x' }],
    ['nearby left from the job seeker role: neither point nor city', { searchType: 1, cityInfo: point }, { toPage: 1, searchType: 1 }],
    ['only education and experience of the filter', { filterData: full }, { toPage: 1, searchType: 0, cityId: 4401, education: '3,4', workYear: '2' }],
    ['never a user id or token of its own', { userId: 9, token: 't' }, { toPage: 1, searchType: 0, cityId: 4401 }],
  ])('%s', (_, over, body) => {
    const got = candidateListBody({ ...base, ...over });
    expect(got).toEqual(body);
    expect(Object.keys(got)).toEqual(Object.keys(body));
  });
});

describe('keyword search bodies', () => {
  // Education is listed as 4, 3 so that the expected '4,3' shows the ids joined in the order
  // given, not sorted.
  const f = { educationVal: [4, 3], salaryVal: 0, experienceVal: [2], scaleVal: [1, 5], financingVal: [2], industryVal: [101] };
  // The empty financing list must leave out the finance key, while the two lists around it are
  // sent as '1,5' and '101,201'.
  const company = { scaleVal: [1, 5], financingVal: [], industryVal: [101, 201] };
  // Each case holds a function instead of a context, because the three builders take different
  // contexts. It runs inside the test, so a builder that throws fails its own case and not the
  // setup of the table.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['positions, signed in: token, class, city and every filter; salary 0 is sent; no user id or paging token',
      () => positionSearchBody({ toPage: 2, searchType: 3, key: ' C++ ', token: 't0k', positionClassId: 10101, cityId: '440106', filterData: f }),
      { toPage: 2, searchType: 3, key: ' C++ ', token: 't0k', positionClassId: 10101, cityId: 440106, education: '4,3', salary: 0, workYear: '2', staffNum: '1,5', finance: '2', business: '101' }],
    ['positions, a visitor without a tab context: neither token, class nor city',
      () => positionSearchBody({ toPage: 1, searchType: 4, key: '外贸', token: undefined, filterData: { ...noFilter } }),
      { toPage: 1, searchType: 4, key: '外贸' }],
    ['companies, signed in: type 1, token and viewer, city and the three company lists',
      () => companySearchBody({ toPage: 1, key: '外贸', token: 't0k', seeUserId: 1001, cityId: 4401, filterData: company }),
      { toPage: 1, searchType: 1, key: '外贸', token: 't0k', seeUserId: 1001, cityId: 4401, staffNum: '1,5', business: '101,201' }],
    ['companies, a visitor: no token and no viewer',
      () => companySearchBody({ toPage: 3, key: 'B2B&外贸', filterData: {} }),
      { toPage: 3, searchType: 1, key: 'B2B&外贸' }],
    ['candidates: only education and experience of a record that holds more',
      () => candidateSearchBody({ toPage: 1, searchType: 3, key: '运营', positionClassId: 10101, cityId: 4401, filterData: f }),
      { toPage: 1, searchType: 3, key: '运营', positionClassId: 10101, cityId: 4401, education: '4,3', workYear: '2' }],
  ])('%s', (_, build, body) => {
    const got = build();
    expect(got).toEqual(body);
    expect(Object.keys(got)).toEqual(Object.keys(body));
  });
});
