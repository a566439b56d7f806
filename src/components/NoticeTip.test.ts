/*
 * Checks the prompt that offers to switch on one of two notices: type 0 is propExpire, type 1
 * recruitPositionsExpire. Which of them have been answered is kept as one JSON record in storage
 * under noticeTipJson. The component tells its host to go on with sureEmit and to remove it with
 * close. The tests vary the service's reply to see when an answer is stored and which events
 * follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { settings } from '@/config/settings';
import { held } from '@/features/sms/testing';
import NoticeTip from './NoticeTip.vue';

const SWITCH = 'push-service/userNotice/editUserNoticeFunctionSwitch';
let fake: FakePlatform;
let reply: () => unknown;

beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
  reply = () => ({ code: 0, message: 'ok', data: null });
  // The reply function is looked up at each request, so a test can replace it after this line has
  // run.
  fake.httpHandler = () => reply();
});

const sent = () => fake.posts.filter((p) => p.url.endsWith(SWITCH)).map((p) => p.body as Record<string, unknown>);
/**
 * With nothing stored this gives null rather than failing in JSON.parse.
 */
const stored = () => JSON.parse(String(fake.storage.get('noticeTipJson') ?? 'null'));

async function place(noticeType: 0 | 1 = 0) {
  const w = mount(NoticeTip, { props: { noticeType } });
  await flushPromises();
  // The second wait lets the request sent by the tap finish and its effects show.
  const tap = async (text: string) => {
    await w.findAll('button').find((b) => b.text() === text)!.trigger('click');
    await flushPromises();
  };
  return { w, tap, shown: () => w.find('.notice-tip__heading').exists() };
}

describe('NoticeTip', () => {
  it('shows the prompt of an unanswered kind; "暂不开启" answers it and asks to be removed', async () => {
    const { w, tap, shown } = await place(1);
    expect(shown()).toBe(true);
    expect(w.text()).toContain('招聘职位到期通知');
    expect(w.text()).toContain('直播开播提醒');
    await tap('暂不开启');
    // The flag means that the prompt was answered, not that the notice is on: declining sets it to
    // true as well.
    expect(stored()).toEqual({ propExpire: false, recruitPositionsExpire: true });
    expect(Object.keys(w.emitted())).toContain('close');
    expect(w.emitted('sureEmit')).toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('the sample notice shows the app\'s logo, and the drawn mark where there is none or it fails to load', async () => {
    const logo = (w: Awaited<ReturnType<typeof place>>['w']) => w.find('.notice-tip__logo');
    // The settings are shared between tests, so the old logo is put back in the finally block even
    // when an expectation fails.
    const saved = settings.sharePhoto;
    try {
      settings.sharePhoto = '';
      expect(logo((await place()).w).text()).toBe('启');
      settings.sharePhoto = 'https://qzh.example/logo.png';
      // The first mount has already used the configuration with the empty logo, so it is reset for
      // the new address to take effect.
      resetConfig();
      const { w } = await place();
      expect(logo(w).attributes('src')).toBe('https://qzh.example/logo.png');
      await logo(w).trigger('error');
      // The element changes from a picture to a SPAN holding the mark, so both the text and the
      // tag are compared.
      expect([logo(w).text(), logo(w).element.tagName]).toEqual(['启', 'SPAN']);
    } finally {
      settings.sharePhoto = saved;
    }
  });

  it('an answered kind settles at creation with sureEmit then close, showing nothing; both kinds keep their flags', async () => {
    fake.storage.set('noticeTipJson', JSON.stringify({ propExpire: true, recruitPositionsExpire: false }));
    const first = await place(0);
    expect(first.shown()).toBe(false);
    // The emitted names are kept in the order of their first emission, so this also proves that
    // sureEmit comes before close.
    expect(Object.keys(first.w.emitted()).filter((e) => e === 'sureEmit' || e === 'close')).toEqual(['sureEmit', 'close']);
    const second = await place(1);
    expect(second.shown()).toBe(true);
    await second.tap('暂不开启');
    // Answering the second kind must add to the stored record; writing a fresh one would lose the
    // first kind's true.
    expect(stored()).toEqual({ propExpire: true, recruitPositionsExpire: true });
  });

  it('"去开启" switches the notice on, answers the kind, and lets the host go on', async () => {
    const { w, tap } = await place(0);
    await tap('去开启');
    expect(sent()).toEqual([expect.objectContaining({ propExpire: 1 })]);
    // The request names only its own notice, so the setting of the other is not sent along.
    expect(sent()[0]).not.toHaveProperty('recruitPositionsExpire');
    expect(stored()).toEqual({ propExpire: true, recruitPositionsExpire: false });
    expect(w.emitted('sureEmit')).toHaveLength(1);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('"去开启" refused: toasts the message, leaves the kind unanswered, the host goes on', async () => {
    // The service answers here, but with a code other than 0. Unlike an unreachable service, this
    // lets the host go on.
    reply = () => ({ code: 3, message: '开启失败', data: null });
    const { w, tap } = await place(1);
    await tap('去开启');
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '开启失败' })]);
    // Nothing is stored, so the kind still counts as unanswered and the prompt can come again.
    expect(fake.storage.get('noticeTipJson')).toBeUndefined();
    expect(w.emitted('sureEmit')).toHaveLength(1);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('"去开启" with the service unreachable: the prompt stays, nothing is answered', async () => {
    reply = () => Promise.reject({ errMsg: 'timeout' });
    const { w, tap, shown } = await place(0);
    await tap('去开启');
    expect(shown()).toBe(true);
    expect(w.emitted('sureEmit')).toBeUndefined();
    expect(fake.storage.get('noticeTipJson')).toBeUndefined();
  });

  it('"去开启" ignores taps while its request runs', async () => {
    // The held reply keeps the first request open while the second tap arrives; with an immediate
    // reply the two would not overlap.
    const h = held<unknown>();
    reply = () => h.promise;
    const { w } = await place(0);
    const on = w.findAll('button').find((b) => b.text() === '去开启')!;
    await on.trigger('click');
    await on.trigger('click');
    await flushPromises();
    expect(sent()).toHaveLength(1);
    h.release({ code: 0, message: 'ok', data: null });
    await flushPromises();
    expect(w.emitted('close')).toHaveLength(1);
  });
});
