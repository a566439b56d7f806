// The start of a stored session on the home page: the calls that need nothing but storage leave together,
// and their answers still take effect in their order (the user record before the feed tabs it calls for,
// the IM sign-in after its signature).
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { installScriptedModules, type ScriptedIm } from '@/shell/scriptedModules';

const USER = 'user-service/user/getUserDataInfo';
const INTENTIONS = 'job-service/resume/getIndexMyJobIntentionList';
const POSITIONS = 'job-service/recruit/getIndexMyRecruitPositionList';
const SIGNATURE = 'im-service/im/getImUserSig';
const CONFIG = 'common-service/common/getAppConfig';
const STARTING = [USER, INTENTIONS, SIGNATURE, CONFIG];
const NONE_YET = { [CONFIG]: 0, [POSITIONS]: 0 };

const seeker = { id: 1, role: 0, registerState: 5, imAccountId: 'js1', imAccountCompanyId: 'hr1', token: 't' };
const intentions = [{ id: 11, position: '跨境运营', positionClassId: 301, cityId: 4401, cityName: '广州市', status: 0 }];

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The home page of a stored session, as start-up opens it, with every answer held until released. */
async function start(stored: Record<string, unknown>, { sendAhead = true } = {}) {
  const held: Record<string, ReturnType<typeof deferred<Record<string, unknown>>>> = {};
  let im!: ScriptedIm;
  const h = await mountPage('/pages/index/index', {
    setup: ({ fake, store, service }) => {
      ({ im } = installScriptedModules(fake));
      fake.storage.set('qzhUserInfo', stored);
      fake.storage.set('token', 't');
      for (const path of [...STARTING, POSITIONS]) {
        held[path] = deferred();
        service[path] = () => held[path].promise;
      }
      store.commit('SET_USERINFO', stored);
      if (sendAhead) void store.dispatch('sendStartUpCalls', { home: true });
    },
  });
  const sent = (h: Harness) => Object.fromEntries([...STARTING, POSITIONS].map((p) => [p, h.requests(p).length]));
  const answer = async (path: string, data: unknown) => {
    held[path].resolve({ code: 0, message: 'ok', data });
    await h.settle();
  };
  return { h, im, sent: () => sent(h), answer };
}

describe('a stored session starting on the home page', () => {
  it('sends the user record, the tab list and the IM signature together, and applies them in order', async () => {
    const { h, im, sent, answer } = await start(seeker);
    // all three are out before any has answered, each once
    expect(sent()).toEqual({ [USER]: 1, [INTENTIONS]: 1, [SIGNATURE]: 1, ...NONE_YET });

    // the tab list answers first: nothing shows until the user record has come and calls for it
    await answer(INTENTIONS, intentions);
    expect(h.store.state.relPosition.positionList).toEqual([]);
    await answer(USER, { ...seeker, trueName: '新名字' });
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ trueName: '新名字' });
    expect(h.store.state.relPosition.positionList.map((t) => t.id)).toEqual([11]);

    // the IM road takes the signature already asked for, and signs in (and asks for the app status) only
    // once it is there
    const status = h.store.dispatch('getLoginStatus');
    await h.settle();
    expect(im.ops('login')).toEqual([]);
    expect(sent()[CONFIG]).toBe(0);
    await answer(SIGNATURE, 'sig-1');
    await status;
    await h.settle();
    expect(im.ops('login')).toEqual([{ userId: 'js1', userSig: 'sig-1' }]);
    await answer(CONFIG, { status: 1 });
    expect(h.store.state.appStatus).toBe(1);
    // nothing was asked twice
    expect(sent()).toEqual({ [USER]: 1, [INTENTIONS]: 1, [SIGNATURE]: 1, [CONFIG]: 1, [POSITIONS]: 0 });
    h.unmount();
  });

  it('drops the tab list the stored record called for when the new record is of the other role', async () => {
    const { h, sent, answer } = await start(seeker);
    await answer(INTENTIONS, intentions);
    await answer(USER, { ...seeker, role: 1, companyRegisterState: 20, leaveCompanyStatus: 0 });
    // the recruiter's own list is asked for now; the job seeker's answer never becomes the feed tabs
    expect(sent()[POSITIONS]).toBe(1);
    expect(h.store.state.relPosition.positionList).toEqual([]);
    await answer(POSITIONS, [{ id: 21, position: '外贸业务员', positionClassId: 303, cityId: 4401, status: 0 }]);
    expect(h.store.state.relPosition.positionList.map((t) => t.id)).toEqual([21]);
    h.unmount();
  });

  it('asks for the tab list once when the user record has answered before the calls sent ahead leave', async () => {
    const { h, sent, answer } = await start(seeker, { sendAhead: false });
    await answer(USER, seeker);
    expect(sent()[INTENTIONS]).toBe(1);
    await h.store.dispatch('sendStartUpCalls', { home: true });
    expect(sent()).toEqual({ [USER]: 1, [INTENTIONS]: 1, [SIGNATURE]: 1, ...NONE_YET });
    await answer(INTENTIONS, intentions);
    expect(h.store.state.relPosition.positionList.map((t) => t.id)).toEqual([11]);
    h.unmount();
  });

  it('sends nothing ahead for a stored record whose registration is not finished', async () => {
    const { h, sent } = await start({ ...seeker, registerState: 2 });
    expect(sent()).toEqual({ [USER]: 1, [INTENTIONS]: 0, [SIGNATURE]: 0, ...NONE_YET });
    h.unmount();
  });
});
