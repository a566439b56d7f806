// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

// the feed tests only read: one service for the file
const standIn = useStandIn({ once: true });
const { tokenOf: signIn, call } = standIn;

type Rows = { list: Record<string, unknown>[]; random: string };

describe('feed tabs', () => {
  it('a job seeker gets own intentions, a recruiter own open positions, a visitor 1005', async () => {
    const seeker = await call('job-service/resume/getIndexMyJobIntentionList', {}, await signIn('13800000001'));
    // The comparison is ordered, so it also fixes the sequence of the tabs, not just their
    // content.
    expect((seeker.data as Record<string, unknown>[]).map((t) => [t.position, t.positionClassId, t.cityId, t.cityName])).toEqual([
      ['亚马逊运营', 10101, 4401, '广州市'],
      ['独立站运营', 10103, 4403, '深圳市'],
    ]);
    const hr = await call('job-service/recruit/getIndexMyRecruitPositionList', {}, await signIn('13900000002'));
    const tabs = hr.data as { id: number; status: number }[];
    // The expected ids are computed from the stored rows, so the test survives new fixtures. A tab
    // needs status 0 and an `examineStatus` other than 1.
    const own = standIn.service.db.positions.filter((p) => p.userId === 2002 && p.status === 0 && p.examineStatus !== 1).map((p) => p.id);
    // sort() without a comparator orders numbers as text, which is harmless here because both
    // lists are sorted the same way.
    expect(tabs.map((t) => t.id).sort()).toEqual(own.sort());
    expect((await call('job-service/resume/getIndexMyJobIntentionList', {})).code).toBe(1005);
  });
});

describe('position feed data', () => {
  it('has several pages of open positions per class in 广州', async () => {
    // The classes come from all positions, whatever their city or status, so adding a position of
    // a new class obliges the fixtures to fill three pages of it in city 4401.
    const classes = new Set(standIn.service.db.positions.map((p) => p.positionClassId));
    for (const positionClassId of classes) {
      const page3 = (await call('job-service/recruit/getRecruitPositionList', { toPage: 3, searchType: 2, positionClassId, cityId: 4401 })).data as Rows;
      // The label names the class in a failure, which the bare length would not reveal.
      expect(page3.list.length, `class ${positionClassId}`).toBeGreaterThan(0);
    }
  });
});

describe('candidate feed', () => {
  let token: string;
  beforeAll(async () => {
    // One sign-in serves the whole block, since the service is kept between its tests.
    token = await signIn('13900000004');
  });
  const path = 'job-service/resume/getResumeJobIntentionList';

  it('pages one class in one city through one random order, then ends with an empty page', async () => {
    const first = (await call(path, { toPage: 1, searchType: 0, positionClassId: 20101, cityId: 4401 }, token)).data as Rows;
    expect(first.list.length).toBe(20);
    expect(first.random).toMatch(/\w+/);
    const seen = first.list.map((r) => r.id);
    // The value of `random` from page one goes back with each later page to keep the same order.
    // The upper bound stops the loop after page 9 should no empty page turn up.
    for (let toPage = 2; toPage < 10; toPage++) {
      const next = (await call(path, { toPage, searchType: 0, positionClassId: 20101, cityId: 4401, random: first.random }, token)).data as Rows;
      if (next.list.length === 0) break;
      seen.push(...next.list.map((r) => r.id));
    }
    // At 20 rows a page, 45 rows reach into a third page, so the walk crosses at least two page
    // borders.
    expect(seen.length).toBeGreaterThanOrEqual(45);
    // A new shuffle between pages would repeat some candidates and lose others; the set shrinks as
    // soon as one id occurs twice.
    expect(new Set(seen).size).toBe(seen.length);
    const row = first.list[0];
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'userId', 'trueName', 'workPayStart', 'workPayEnd', 'workYear', 'education', 'companyOrSchool', 'positionOrMajor', 'advantage']));
    expect(row.position).toBe('外贸业务员');
  });

  it.each([
    ['education 本科', { education: '4' }, (r: Record<string, unknown>) => r.education === '本科'],
    ['experience 3-5年', { workYear: '3' }, (r: Record<string, unknown>) => Number(r.workYear) >= 3 && Number(r.workYear) < 5],
    ['no city in the nearby sort', { searchType: 1, cityId: undefined }, () => true],
    ['a district of 广州 keeps 广州\'s candidates', { cityId: 440106 }, () => true],
  ])('filters: %s', async (_, over, fits) => {
    // The case's fields come last and win over the defaults, so `cityId: undefined` removes the
    // city and 440106 replaces 4401.
    const body = { toPage: 1, searchType: 0, positionClassId: 10101, cityId: 4401, ...over };
    const rows = ((await call(path, body, token)).data as Rows).list;
    // Needed before the next check, because every() is true for an empty list and a filter
    // matching nobody would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(fits)).toBe(true);
  });

  it('needs a session', async () => {
    expect((await call(path, { toPage: 1, searchType: 0 })).code).toBe(1005);
  });
});

describe('point in city', () => {
  const path = 'common-service/common/judgmentCoordinateOutOfRange';
  it.each([
    [4401, 113.3245, 23.1189, false],
    [4401, 114.0579, 22.5431, true],
    [4403, 114.0579, 22.5431, false],
    [4401, 113.1214, 23.0215, true],
  ])('city %s, point %s,%s -> outside %s', async (cityId, longitude, latitude, outside) => {
    const reply = await call(path, { cityId, longitude: String(longitude), latitude: String(latitude) });
    // True means outside. The point 114.0579, 22.5431 gives true for city 4401 and false for 4403,
    // so the answer depends on the city asked about.
    expect(reply).toMatchObject({ code: 0, data: outside });
  });

  it('refuses a request without a point', async () => {
    expect((await call(path, { cityId: 4401 })).code).toBe(1);
  });
});
