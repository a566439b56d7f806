// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type StandInBackend } from './index';
import { callService } from './testing';

/**
 * Only the row fields these tests read. The reply is cast to this shape and not validated, so a
 * field missing from an answer shows up only where a test asserts on it.
 */
interface Row {
  id: number;
  position: string;
  startPay: number;
  endPay: number;
  education: string;
  workYear: string;
  companyTitle: string;
  city: string;
  /**
   * Text with its unit, in metres or kilometres; optional because only the nearby search is
   * expected to fill it.
   */
  distance?: string;
  isExpire: number;
}
interface Page {
  list: Row[];
  /**
   * The paging token: sending it back with the next page keeps the order of the first.
   */
  random: string;
  /**
   * The search type that was answered, which can differ from the one asked: a keyword search (3)
   * without hits comes back as 4.
   */
  searchType: number;
}

let service: StandInBackend;
const PATH = 'job-service/recruit/getRecruitPositionList';
const feed = async (body: Record<string, unknown>) => {
  const { reply } = await callService(service, PATH, body);
  expect(reply.code).toBe(0);
  return reply.data as Page;
};
/**
 * Counted from the service's own rows, so the tests follow the fixture when it grows. The `closed`
 * filter further down is the exact negation of this condition; change both together.
 */
const openCount = () => service.db.positions.filter((p) => p.status === 0 && p.examineStatus !== 1).length;

// `feed` and `openCount` read `service` when called, so each test works on the instance made here.
beforeEach(() => {
  service = createService();
});

describe('public position feed', () => {
  it('has a realistic fixture: 60+ open positions in several classes and cities', () => {
    expect(openCount()).toBeGreaterThanOrEqual(60);
    expect(new Set(service.db.positions.map((p) => p.positionClassId)).size).toBeGreaterThanOrEqual(8);
    // Set equality, so a fixture position in a third city fails here.
    expect(new Set(service.db.positions.map((p) => p.cityId))).toEqual(new Set([4401, 4403]));
  });

  it('pages through every open position once with the token of the first page, then answers empty pages', async () => {
    const first = await feed({ toPage: 1, searchType: 0 });
    expect(first.list).toHaveLength(20);
    expect(first.random).toMatch(/^[0-9a-f]+$/);
    const seen = first.list.map((r) => r.id);
    // The loop has no upper bound and ends only on an empty page. With 60 open rows, pages 1 to 3
    // are full and page 4 stops it.
    for (let page = 2; ; page++) {
      const next = await feed({ toPage: page, searchType: 0, random: first.random });
      expect(next.random).toBe(first.random);
      if (next.list.length === 0) break;
      seen.push(...next.list.map((r) => r.id));
    }
    expect(seen).toHaveLength(openCount());
    // Together with the count above, this rules out a skipped row being masked by a repeated one.
    expect(new Set(seen).size).toBe(seen.length);
    // the same token gives the same order; a first page without one starts a new order
    expect((await feed({ toPage: 1, searchType: 0, random: first.random })).list.map((r) => r.id)).toEqual(seen.slice(0, 20));
    expect((await feed({ toPage: 1, searchType: 0 })).random).not.toBe(first.random);
  });

  it('answers rows with salaries in thousands and texts for the codes, open positions only', async () => {
    const rows = (await feed({ toPage: 1, searchType: 2, pageSize: 100 })).list;
    const row = rows.find((r) => r.id === 501);
    expect(row).toMatchObject({ position: '亚马逊运营专员', startPay: 6, endPay: 9, workYear: '1年以内', education: '大专', companyTitle: '启航跨境', city: '广州市', isExpire: 0 });
    expect(rows.every((r) => r.isExpire === 0)).toBe(true);
    const closed = service.db.positions.filter((p) => p.status !== 0 || p.examineStatus === 1).map((p) => p.id);
    expect(rows.some((r) => closed.includes(r.id))).toBe(false);
  });

  it('filters by class, city, salary and education', async () => {
    const all = { toPage: 1, pageSize: 100 };
    const byClass = (await feed({ ...all, searchType: 2, positionClassId: 20101 })).list;
    expect(byClass.length).toBeGreaterThan(0);
    expect(byClass.every((r) => r.position.includes('业务员'))).toBe(true);
    const gz = (await feed({ ...all, searchType: 0, cityId: 4401 })).list;
    expect(gz.length).toBeGreaterThan(0);
    expect(gz.every((r) => r.city === '广州市')).toBe(true);
    // a district picks that district's positions only
    const tianhe = (await feed({ ...all, searchType: 0, cityId: 440106 })).list;
    expect(tianhe.length).toBeGreaterThan(0);
    expect(tianhe.every((r) => String(r.city).includes('广州'))).toBe(true);
    expect(tianhe.length).toBeLessThan(service.db.positions.filter((p) => p.cityId === 4401).length);
    // 10-20K: ranges that reach into the band, negotiable ones left out
    const band = (await feed({ ...all, searchType: 2, salary: 3 })).list;
    expect(band.length).toBeGreaterThan(0);
    // The band includes a range ending at exactly 10 but not one starting at 20: 8-12 passes,
    // while 6-9 and 20-30 do not.
    expect(band.every((r) => r.startPay < 20 && r.endPay >= 10)).toBe(true);
    // 本科 only: positions open to any education stay in
    const edu = (await feed({ ...all, searchType: 2, education: '4' })).list;
    expect(new Set(edu.map((r) => r.education))).toEqual(new Set(['本科', '不限']));
  });

  it('sorts the nearby feed by distance from the point and shows the distance', async () => {
    // The page size exceeds the fixture, so the order is checked over the whole feed at once.
    const rows = (await feed({ toPage: 1, searchType: 1, longitude: '113.951530', latitude: '22.528110', pageSize: 5000 })).list;
    expect(rows).toHaveLength(openCount());
    expect(rows[0].companyTitle).toBe('海纳贸易');
    expect(rows[0].distance).toMatch(/^\d+m$/);
    // Brings both units to metres: "1.2km" gives 1200 and "850m" gives 850. The test is for "km"
    // because both forms end in "m".
    const km = rows.map((r) => (r.distance!.endsWith('km') ? Number.parseFloat(r.distance!) * 1000 : Number.parseFloat(r.distance!)));
    // Sorts a copy, since sorting `km` in place would make the comparison hold for any order.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
  });

  it('searches by keyword, and answers recommendations with sort 4 when nothing matches', async () => {
    const hits = await feed({ toPage: 1, searchType: 3, key: 'tiktok' });
    expect(hits.searchType).toBe(3);
    expect(hits.list.length).toBeGreaterThan(0);
    expect(hits.list.every((r) => /tiktok/i.test(r.position))).toBe(true);
    const none = await feed({ toPage: 1, searchType: 3, key: '宇航员' });
    expect(none.searchType).toBe(4);
    expect(none.list).toHaveLength(20);
    // Asks with the answered type 4 and no token, so the recommendations must keep their order
    // between requests without one.
    const page2 = await feed({ toPage: 2, searchType: 4, key: '宇航员' });
    expect(page2.list.map((r) => r.id).some((id) => none.list.some((r) => r.id === id))).toBe(false);
  });
});
