// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

const standIn = useStandIn();
const { tokenOf, call } = standIn;
type Row = Record<string, unknown>;
const rowsOf = (r: { data: unknown }) => r.data as Row[];

const CANDIDATES = 'job-service/recruit/getResumeJobIntentionCollectionList';
const POSITIONS = 'job-service/resume/getRecruitPositionCollectionList';
const SEEN_BY_COMPANIES = 'job-service/personalCommunication/personalGetCompanySeeList';
const SEEN_BY_PEOPLE = 'job-service/businessCommunication/companyGetPersonalSeeList';

describe('collections', () => {
  it('a recruiter pages 23 collected candidates newest first; the tabs split them by conversation', async () => {
    const token = await tokenOf('13732000001');
    const first = await call(CANDIDATES, { type: 0, toPage: 1 }, token);
    const second = await call(CANDIDATES, { type: 0, toPage: 2 }, token);
    // A page holds 20 rows, so 23 collected candidates make a full first page and 3 rows on the
    // second, while `totalCount` stays the full 23.
    expect([first.totalCount, rowsOf(first).length, rowsOf(second).length]).toEqual([23, 20, 3]);
    expect(rowsOf(first)[0]).toMatchObject({ id: 20032, userId: 5023, recruitPositionId: 1320004, createTime: '2026-07-10 09:22:00', trueName: expect.any(String) });
    const talking = await call(CANDIDATES, { type: 1, toPage: 1 }, token);
    const waiting = await call(CANDIDATES, { type: 2, toPage: 1 }, token);
    // Tabs 1 and 2 divide tab 0 without overlap: 1 candidate in conversation plus 22 without one
    // gives the 23 above.
    expect([talking.totalCount, rowsOf(talking).map((r) => r.userId), waiting.totalCount]).toEqual([1, [5005], 22]);
    // This sees only the first 20 of the 22 waiting rows; the total of 22 is what rules user 5005
    // out of the remaining two.
    expect(rowsOf(waiting).some((r) => r.userId === 5005)).toBe(false);

    const seeker = await tokenOf('13732000003');
    expect((await call(CANDIDATES, { type: 0, toPage: 1 }, seeker)).code).toBe(1);
  });

  it('collected positions carry their state and job intention; a new collect comes first', async () => {
    const token = await tokenOf('13732000003');
    const r = await call(POSITIONS, { toPage: 1 }, token);
    expect(r.totalCount).toBe(2);
    // A position that is no longer open stays in the collection and is marked by `isExpire` 1; the
    // company page further down leaves the same 1320003 out.
    expect(rowsOf(r).map((x) => [x.id, x.isExpire, x.resumeJobIntentionId])).toEqual([[1320003, 1, 1320103], [501, 0, 1320103]]);
    // `type` 0 adds to the collection: the total goes from 2 to 3, and the row's `id` is the
    // position's id, not that of the collection entry.
    await call('job-service/resume/collectionRecruitPosition', { id: 1320001, type: 0, resumeJobIntentionId: 1320103 }, token);
    const after = await call(POSITIONS, { toPage: 1 }, token);
    expect([after.totalCount, rowsOf(after)[0].id]).toEqual([3, 1320001]);
  });
});

describe('who viewed me', () => {
  it('a job seeker opening a position is listed once for its recruiter, and a recruiter opening a resume lists a position for the job seeker', async () => {
    const seeker = await tokenOf('13732000004'); // 13204
    const hr = await tokenOf('13732000005'); // 13205
    // The empty list beforehand means that the counts below come from the looks made in this test
    // alone.
    expect((await call(SEEN_BY_PEOPLE, { toPage: 1 }, hr)).totalCount).toBe(0);
    await call('job-service/recruit/getRecruitPositionInfo', { id: 1320001, jobIntentionId: 1320104 }, seeker);
    // The second look sends no job intention. The list must still hold one row, and that row must
    // still show intention 1320104 from the first look.
    await call('job-service/recruit/getRecruitPositionInfo', { id: 1320001 }, seeker);
    const people = await call(SEEN_BY_PEOPLE, { toPage: 1 }, hr);
    expect(people.totalCount).toBe(1);
    expect(rowsOf(people)[0]).toMatchObject({ id: 1320104, userId: 13204, recruitPositionId: 1320001, createTime: expect.any(String) });

    // The request names a job seeker and an intention but no position, so the service itself has
    // to choose which position the job seeker will see.
    await call('job-service/resume/getOnlineResumeInfo', { resumeUserId: 13204, jobIntentionId: 1320104 }, hr);
    const companies = await call(SEEN_BY_COMPANIES, { toPage: 1 }, seeker);
    expect(companies.totalCount).toBe(1);
    // the recruiter's newest open position, with the job intention the resume was opened with
    expect(rowsOf(companies)[0]).toMatchObject({ id: 1320001, resumeJobIntentionId: 1320104, isExpire: 0, hrTrueName: '杜明轩' });

    // a recruiter opening a position is no job seeker's look; the owner's own look is nobody's
    await call('job-service/recruit/getRecruitPositionInfo', { id: 1320002 }, hr);
    // Position 1320002 also belongs to recruiter 13205, so a look counted by mistake would show up
    // in the list checked next.
    await call('job-service/recruit/getRecruitPositionInfo', { id: 1320002 }, await tokenOf('13900000002'));
    expect((await call(SEEN_BY_PEOPLE, { toPage: 1 }, hr)).totalCount).toBe(1);
  });
});

describe('company pages', () => {
  it('a company lists its open positions newest first; a recruiter the open ones of his own', async () => {
    const token = await tokenOf('13732000006');
    const company = await call('job-service/recruit/getCompanyRecruitList', { toPage: 1, companyId: 4 }, token);
    const lines = rowsOf(company);
    expect(lines.some((l) => l.id === 1320003)).toBe(false);
    expect(lines.find((l) => l.id === 1320002)).toMatchObject({ position: '跨境物流专员', startPay: 0, endPay: 0, workCity: '广州市' });
    // Creation times are taken from the database tables by id; the `!` relies on every listed id
    // existing there.
    const created = lines.map((l) => standIn.service.db.positions.find((p) => p.id === l.id)!.createTime);
    // The copy matters: `sort` and `reverse` work in place, so without it `created` would be
    // compared with itself and pass in any order. Sorting as text is enough because "YYYY-MM-DD
    // HH:MM:SS" sorts by time.
    expect([...created].sort().reverse()).toEqual(created);

    const hr = await call('user-service/company/getCompanyUserInfo', { beViewedUserId: 13205 }, token);
    expect((hr.data as { positionInfoList: Row[] }).positionInfoList.map((p) => p.id)).toEqual([1320001, 1320002]);
    // User 13204 is the job seeker of the test above, so asking for a recruiter page of that id is
    // refused rather than answered with an empty list; an unknown company id is treated likewise.
    expect((await call('user-service/company/getCompanyUserInfo', { beViewedUserId: 13204 }, token)).code).toBe(1);
    expect((await call('job-service/recruit/getCompanyRecruitList', { toPage: 1, companyId: 999 }, token)).code).toBe(1);
  });
});
