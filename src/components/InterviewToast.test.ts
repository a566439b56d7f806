/*
 * Runs the interview toast from end to end: a scripted IM module delivers an invitation, the
 * wiring brings it into the store, and a host component shows the toast while the store asks for
 * it. The toast looks up the company over HTTP and shows one invitation at a time. It appears
 * after a delay, so the timers are faked and the tests move time on with tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { createAppStore, key } from '@/store';
import { setAppStore } from '@/store/instance';
import { installScriptedModules, type ScriptedIm } from '@/shell/scriptedModules';
import { startWiring, type Wiring } from '@/shell/wiring';
import type { ImMessage } from '@/platform/modules/im/types';
import InterviewToast from './InterviewToast.vue';

const LOOKUP = 'job-service/personalCommunication/personalInvitationInterviewInfo';

let fake: FakePlatform;
let im: ScriptedIm;
let wiring: Wiring;
let lookup: (body: Record<string, unknown>) => unknown;

/**
 * The envelope travels as JSON text inside elem.text. The number keeps messages apart: 1 gives
 * msgId m1 and the title 公司1.
 */
function invitation(from: string, title: string, n: number): ImMessage {
  const envelope = {
    businessType: 2, actionType: 0, from: { contentType: 10, text: '' }, to: { contentType: 10, text: '' },
    companyTitle: `公司${n}`, hrPosition: 'HR经理', recruitPositionTitle: title,
  };
  return { msgId: `m${n}`, timestamp: 1, isSelf: false, elemType: 1, elem: { text: JSON.stringify(envelope) }, userId: from };
}

/**
 * The order matters: the scripted modules are installed on the fake platform, and the user is in
 * storage, before the store is created and the wiring starts. Role 0 is the job seeker and 1 the
 * recruiter.
 */
async function start(role: number) {
  resetConfig();
  fake = installFakePlatform();
  im = installScriptedModules(fake).im;
  fake.storage.set('qzhUserInfo', { id: 1, role, imAccountId: 'js-1', imAccountCompanyId: 'hr-own' });
  // Requests other than the lookup get an empty success. The lookup function is read at each
  // request, so a test may replace it.
  fake.httpHandler = (url, body) => (url.endsWith(LOOKUP) ? lookup(body as Record<string, unknown>) : { code: 0, message: 'ok', data: null });
  const store = createAppStore();
  setAppStore(store);
  wiring = startWiring(store);
  // The toast is mounted only while showInterview is set, so its coming and going in these tests
  // follows the store.
  const Host = defineComponent({ setup: () => () => (store.state.showInterview ? h(InterviewToast) : h('i')) });
  const w = mount(Host, { global: { plugins: [[store, key]] } });
  return { store, w };
}

const lookups = () => fake.posts.filter((p) => p.url.endsWith(LOOKUP)).map((p) => p.body as Record<string, unknown>);
/**
 * Moving the clock fires the timers; the flush after it lets the lookup's reply arrive and the
 * page redraw before the test looks.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The suffix 有限公司 tells a name that came from the lookup from the title in the envelope.
  lookup = (body) => ({ code: 0, message: 'ok', data: { fullName: `${String(body.companyTitle)}有限公司`, companyLogo: '' } });
});
afterEach(() => {
  // Stopped before the real timers return, so a timer still held is cleared on the clock that set
  // it.
  wiring.stop();
  vi.useRealTimers();
});

describe('interview toast', () => {
  it('a job seeker sees each invitation in turn, with the company looked up; "立即查看" opens it with encoded values', async () => {
    const { w, store } = await start(0);
    // Both messages arrive before any time passes, so the second has to wait its turn.
    im.fireRecv({ eventType: 'onRecvNewMessage', message: invitation('hr-9', '外贸 业务员&主管', 1) });
    im.fireRecv({ eventType: 'onRecvNewMessage', message: invitation('hr-8', '跟单', 2) });
    expect(w.find('.interview-toast').exists()).toBe(false);
    await tick(2000);
    expect(w.find('.interview-toast').exists()).toBe(true);
    expect(lookups()[0]).toMatchObject({ personalImAccount: 'js-1', companyImAccount: 'hr-9', companyTitle: '公司1', hrPosition: 'HR经理', recruitPositionTitle: '外贸 业务员&主管' });
    expect(w.text()).toContain('公司1有限公司');
    expect(w.text()).toContain('向您发出面试邀请，点击查看');

    await w.find('.interview-toast__btn').trigger('click');
    await flushPromises();
    // The blank and the "&" in the position title are why the values must be encoded: a bare "&"
    // would end the value after 业务员. The inviter hr-9 becomes the receiver and the user's own
    // account js-1 the sender.
    expect(fake.router.log.at(-1)).toEqual({
      kind: 'open',
      url: '/pages/chatRoom/acceptInvitation?companyTitle=%E5%85%AC%E5%8F%B81&hrPosition=HR%E7%BB%8F%E7%90%86'
        + `&recruitPositionTitle=${encodeURIComponent('外贸 业务员&主管')}&receiveUserAccount=hr-9&sendUserAccount=js-1`,
    });
    expect(w.find('.interview-toast').exists()).toBe(false);
    // Opening the first invitation takes it off the queue and leaves the second.
    expect(store.state.hadInterviewArr).toHaveLength(1);

    await tick(2000);
    expect(w.text()).toContain('公司2有限公司');
    expect(lookups()[1]).toMatchObject({ companyImAccount: 'hr-8' });
    // A tap outside the box dismisses the second invitation without opening it, so the router log
    // still holds one entry at the end.
    await w.find('.interview-toast').trigger('click');
    await tick(4000);
    expect(w.find('.interview-toast').exists()).toBe(false);
    expect(store.state.hadInterviewArr).toHaveLength(0);
    expect(fake.router.log).toHaveLength(1);
  });

  it('a failed lookup keeps "xxxxx"; a tap on the box itself does not dismiss', async () => {
    lookup = () => ({ code: 5, message: 'no', data: null });
    const { w } = await start(0);
    im.fireRecv({ eventType: 'onRecvNewMessage', message: invitation('hr-9', 'x', 1) });
    await tick(2000);
    expect(w.find('.interview-toast__name').text()).toBe('xxxxx');
    // The box lies inside the element whose tap dismisses, so a click that bubbles up from it must
    // not count as one.
    await w.find('.interview-toast__box').trigger('click');
    await flushPromises();
    expect(w.find('.interview-toast').exists()).toBe(true);
  });

  it('a recruiter receiving the same envelope sees none', async () => {
    const { w, store } = await start(1);
    im.fireRecv({ eventType: 'onRecvNewMessage', message: invitation('js-9', 'x', 1) });
    // Twice the delay after which a job seeker sees the toast, so a late one would show.
    await tick(4000);
    expect(store.state.hadInterviewArr).toHaveLength(0);
    expect(w.find('.interview-toast').exists()).toBe(false);
  });
});
