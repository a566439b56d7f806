// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, type StandInBackend } from './index';
import { callService } from './testing';

/**
 * Takes the service as a parameter because each `setup` builds its own. The code is not checked
 * here, so a refused sign-in shows up only in the calls that follow.
 */
async function signIn(service: StandInBackend, phone: string): Promise<string> {
  const login = await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' });
  return (login.reply.data as { token: string }).token;
}

/**
 * Builds a separate service with its own data and signs both users in to it. The tokens belong to
 * that service, so they have to be used with the `call` returned beside them.
 */
async function setup(overrides = {}) {
  const service = createService({ overrides });
  const seeker = await signIn(service, '13715000001');
  const hr = await signIn(service, '13715000002');
  const call = (path: string, body: Record<string, unknown>, token: string) => callService(service, path, body, { token }).then((r) => r.reply);
  return { seeker, hr, call };
}

describe('what the chat rooms ask of the service', () => {
  it('lists each user\'s own phrases in their order', async () => {
    const { seeker, hr, call } = await setup();
    const mine = await call('im-service/im/getUserCommonWords', {}, seeker);
    expect(mine.data).toEqual([
      { id: 115001, content: '您好，请问这个职位还在招聘吗？' },
      { id: 115002, content: '我对贵公司的职位很感兴趣，方便发一下详细要求吗？' },
      { id: 115003, content: '好的，谢谢！' },
    ]);
    // The same path with the other token answers two phrases instead of three, so the list follows
    // the session and not the request body.
    expect(((await call('im-service/im/getUserCommonWords', {}, hr)).data as unknown[]).length).toBe(2);
  });

  it('answers status -1 with a new invitation\'s defaults until the pair has an interview', async () => {
    // The position id is left empty and the title sent is 亚马逊运营. The reply must fill in 115001
    // with the title 亚马逊运营专员, so it does not simply echo the request.
    const body = {
      resumeUserId: 11501, recruitPositionId: '', companyTitle: '海纳贸易', hrPosition: '招聘经理', recruitPositionTitle: '亚马逊运营',
      personalImAccount: '20000000000011501', companyImAccount: '30000000000011502',
    };
    const fresh = await setup();
    expect((await fresh.call('job-service/businessCommunication/getSendInvitationInterviewInfo', body, fresh.hr)).data).toMatchObject({
      status: -1, recruitPositionId: 115001, recruitPositionTitle: '亚马逊运营专员', resumeJobIntentionId: 115001, resumeUserName: '苏晴',
    });
    // A second service starts with an interview for this same pair. The identical request now
    // answers that interview with its own status 2 in place of the -1 defaults.
    const later = await setup({ interviews: [{ id: 1, hrUserId: 11502, resumeUserId: 11501, status: 2, recruitPositionId: 115001 }] });
    expect((await later.call('job-service/businessCommunication/getSendInvitationInterviewInfo', body, later.hr)).data).toMatchObject({ id: 1, status: 2 });
  });

  // Coordinates pass as texts or as numbers. The empty text needs its own check, since
  // `Number('')` is 0 and would pass as a valid latitude. 123 is a proper number but lies beyond
  // the 90 degrees a latitude can reach.
  it.each([
    ['texts', '23.119420', '113.324520', 0],
    ['numbers', 23.1, 113.3, 0],
    ['no latitude', '', '113.3', 1],
    ['not a number', 'abc', '113.3', 1],
    ['out of range', '123', '113.3', 1],
  ])('makes the map picture of a point given as %s', async (_, latitude, longitude, code) => {
    const { hr, call } = await setup();
    const r = await call('common-service/map/createMapImg', { latitude, longitude }, hr);
    expect(r.code).toBe(code);
    if (code === 0) expect(r.data).toMatch(/^https:\/\/qzh-1300000000\.cos\.ap-guangzhou\.myqcloud\.com\/map\/[\d.]+_[\d.]+\.png$/);
    else expect(r.message).toBe('位置坐标无效');
  });
});
