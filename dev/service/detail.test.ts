// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

const standIn = useStandIn();
const { tokenOf, call } = standIn;

const SEEKER = '13800000001'; // 1001
const RECRUITER = '13900000002'; // 2002
const INFO = 'job-service/recruit/getRecruitPositionInfo';
const RESUME = 'job-service/resume/getOnlineResumeInfo';

describe('position detail answers', () => {
  it('a position with every block; the viewer\'s status record is keyed by the recruiter\'s IM account', async () => {
    const token = await tokenOf(SEEKER);
    const r = await call(INFO, { id: 502, seeUserId: 1001, jobIntentionId: 803 }, token);
    expect(r.code).toBe(0);
    // IM accounts stay strings throughout, because a 17-digit value such as 30000000000002002 lies
    // above the largest integer a JavaScript number holds exactly.
    expect(r.data).toMatchObject({
      id: 502, userId: 2002, positionClassName: expect.any(String), workYearStr: expect.any(String), favoritesStatus: 0,
      hrUserInfo: { companyTrueName: '李浩然', imAccountCompanyId: '30000000000002002' },
      companyInfo: { title: expect.any(String), staffNum: expect.any(String) },
      singleChatStatus: { userId: '30000000000002002', communicationStatus: 0 },
    });
    // The position can be read without a token; the answer then carries no singleChatStatus, since
    // there is no viewer to have one.
    expect(await call(INFO, { id: 502 })).toMatchObject({ code: 0, data: expect.not.objectContaining({ singleChatStatus: expect.anything() }) });
    expect((await call(INFO, { id: 99999 })).code).toBe(1);
  });

  it('collecting and uncollecting toggle the favourite state', async () => {
    const token = await tokenOf(SEEKER);
    const path = 'job-service/resume/collectionRecruitPosition';
    expect((await call(path, { id: 502, type: 0, resumeJobIntentionId: 801 }, token)).code).toBe(0);
    // The favourite state is read back through the detail route with the same token. Type 0 on the
    // collection route sets it to 1, and type 1 below returns it to 0.
    expect((await call(INFO, { id: 502 }, token)).data).toMatchObject({ favoritesStatus: 1 });
    await call(path, { id: 502, type: 1 }, token);
    expect((await call(INFO, { id: 502 }, token)).data).toMatchObject({ favoritesStatus: 0 });
  });
});

describe('resume detail answers', () => {
  it('the whole resume, the asked-for intention first, with the viewer\'s chat quota', async () => {
    const token = await tokenOf(RECRUITER);
    const r = await call(RESUME, { resumeUserId: 1001, jobIntentionId: 802, seeUserId: 2002, recruitPositionId: 502 }, token);
    expect(r.code).toBe(0);
    // toMatchObject compares arrays by length and order, so this pins exactly two intentions with
    // 802 ahead of 801, two work entries, one project and one education. Asking for 802 in the
    // request is what puts it first.
    expect(r.data).toMatchObject({
      userId: 1001, imAccountId: '20000000000001001', trueName: '陈思远', education: '本科', companyDayPositionCommunicateRemind: 0,
      jobIntentionList: [{ id: 802, workPayStart: 10 }, { id: 801, workPayStart: 8, workPayEnd: 12, cityName: '广州市' }],
      workExperienceList: [expect.objectContaining({ company: '广州速达跨境电商有限公司' }), expect.anything()],
      projectExperienceList: [expect.objectContaining({ cotent: expect.any(String) })],
      educationList: [expect.objectContaining({ college: '华南理工大学', educationTitle: '本科' })],
      singleChatStatus: { userId: '20000000000001001' },
    });
  });

  it.each([
    ['a job seeker viewing another resume', SEEKER, 1002, 3333],
    ['an unknown resume', RECRUITER, 4242, 1],
  ])('refuses %s', async (_, phone, resumeUserId, code) => {
    // The first column serves just the test title, hence the ignored argument. The refusals differ
    // in code: 3333 for a viewer in the wrong role, 1 for a resume that does not exist.
    expect((await call(RESUME, { resumeUserId }, await tokenOf(phone))).code).toBe(code);
  });

  it('stops at the day\'s view limit (a resume seen again does not count) and reports the chat quota', async () => {
    const token = await tokenOf('13900000003'); // 2003: two views a day, no chats left, no card
    expect((await call(RESUME, { resumeUserId: 1001 }, token)).data).toMatchObject({ companyDayPositionCommunicateRemind: 2 });
    expect((await call(RESUME, { resumeUserId: 1002 }, token)).code).toBe(0);
    expect((await call(RESUME, { resumeUserId: 1001 }, token)).code).toBe(0);
    // Views of 1001 and 1002 used up the limit of two, and the repeat of 1001 still passed. 2001
    // would be the third different resume, so it gets 6666. The order of these calls matters.
    expect((await call(RESUME, { resumeUserId: 2001 }, token)).code).toBe(6666);
    expect((await call(RESUME, { resumeUserId: 1001 }, await tokenOf('13900000004'))).data).toMatchObject({ companyDayPositionCommunicateRemind: 1 });
  });

  it('collects a candidate\'s job intention for the recruiter', async () => {
    const token = await tokenOf(RECRUITER);
    await call('job-service/recruit/collectionResumeJobIntention', { id: 801, type: 0, recruitPositionId: 502 }, token);
    const r = await call(RESUME, { resumeUserId: 1001 }, token);
    // The request names no intention, so this relies on 801 leading the list. Asking for 802 would
    // move it to the front and the check would read the wrong entry.
    expect((r.data as { jobIntentionList: { favoritesStatus: number }[] }).jobIntentionList[0].favoritesStatus).toBe(1);
  });
});
