/*
 * Opens the company mailbox and code pages over a mounted authentication page and drives them by
 * taps and typed input. Replies are keyed by service path and put in place during the mount,
 * before the route under test opens. Each test then reads what the harness recorded: requests,
 * toasts, the loading state, storage and the route stack. Timers are real here, so a page's delay
 * has to be waited out, and a held promise stands for a reply that is still on its way.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { held } from '@/features/sms/testing';
import type { ApiReply } from '@/api/types';

const MAILBOX = 'user-service/company/getCompanyMaterEmail';
const SEND = 'user-service/company/sendSubAccountVerificationEmail';
const CHECK = 'user-service/company/verificationEmailAndJoinCompany';
const USER = 'user-service/user/getUserDataInfo';

/**
 * The setup goes in with the mount, so the replies are ready when the opened route makes its first
 * call. The authentication page stays at the bottom of the stack, which is why the route lists
 * below begin with it.
 */
async function open(route: string, setup: (h: Pick<Harness, 'service'>) => void) {
  const h = await mountPage('/pages/foundCompany/authentication', { setup });
  await h.fake.router.open(route);
  await h.settle();
  return h;
}
/**
 * Compares the whole text, not a part of it. The cast hides that find gives undefined when no
 * button matches; the mailbox test relies on that to show "发送" is absent.
 */
const button = (h: Harness, text: string) => [...h.top()!.querySelectorAll('button, a')].find((b) => b.textContent === text) as HTMLElement;
const routes = (h: Harness) => h.fake.router.stack().map((p) => p.route.replace('pages/foundCompany/', ''));
/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the new code.
 */
async function typeCode(h: Harness, code: string) {
  const input = h.top()!.querySelector('.mail-code__input') as HTMLInputElement;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}

describe('main account mailbox', () => {
  it('"发送" mails on every tap but opens the code page once, 2000 ms after the toast; a tap while a mail is asked for is ignored', async () => {
    const mail = held<Partial<ApiReply>>();
    let first = true;
    const h = await open('/pages/foundCompany/companyMaterEmail', ({ service }) => {
      service[MAILBOX] = () => ({ data: 'boss@haina-trade.example' });
      // The comma expression clears the flag and then hands out the held promise, so the first
      // mail stays pending until release; every later one is answered at once.
      service[SEND] = () => (first ? ((first = false), mail.promise) : {});
    });
    expect(h.top()!.querySelector('.master-mail__address')?.textContent).toBe('boss@haina-trade.example');
    button(h, '发送').click();
    button(h, '发送').click();
    await h.settle();
    expect(h.requests(SEND)).toHaveLength(1);
    mail.release({});
    await h.settle();
    button(h, '发送').click();
    await h.settle();
    // Three taps make two mails: the second fell while the first reply was held, the third came
    // after it.
    expect(h.requests(SEND)).toHaveLength(2);
    expect(h.fake.toasts).toEqual([{ title: '邮件已发送', icon: 'success' }, { title: '邮件已发送', icon: 'success' }]);
    expect(routes(h)).toEqual(['authentication', 'companyMaterEmail']);
    // 50 ms more than the page's 2000 ms. Both mails have succeeded by then, yet the code page may
    // be on the stack only once.
    await new Promise((r) => setTimeout(r, 2050));
    await h.settle();
    expect(routes(h)).toEqual(['authentication', 'companyMaterEmail', 'verificationEmailAndJoinCompany']);
  });

  it('a main account without a mailbox offers only "返回"; another refusal is toasted for 5000 ms', async () => {
    const none = await open('/pages/foundCompany/companyMaterEmail', ({ service }) => {
      // Code 2222 is the refusal that means no mailbox: its message "无" is not toasted and the
      // page shows its own text. Code 1 below takes the ordinary path, where the service's message
      // becomes the toast.
      service[MAILBOX] = () => ({ code: 2222, message: '无' });
    });
    expect(none.top()!.querySelector('.master-mail__none')?.textContent).toBe('该公司主账号未填写邮箱');
    expect(button(none, '发送')).toBeUndefined();
    expect(none.fake.toasts).toEqual([]);
    button(none, '返回').click();
    expect(routes(none)).toEqual(['authentication']);

    const refused = await open('/pages/foundCompany/companyMaterEmail', ({ service }) => {
      service[MAILBOX] = () => ({ code: 1, message: '请稍后再试' });
    });
    expect(refused.fake.toasts).toEqual([{ title: '请稍后再试', duration: 5000, mask: false, icon: 'none' }]);
  });
});

describe('code page', () => {
  it('refuses a code of 3 characters before any call; sends 4 as typed; a correct one opens the first-position prompt', async () => {
    const h = await open('/pages/foundCompany/verificationEmailAndJoinCompany', ({ service }) => {
      service[MAILBOX] = () => ({ data: 'boss@haina-trade.example' });
      service[CHECK] = () => ({});
      service[USER] = () => ({ data: { id: 9, role: 1, companyId: 2, companyRegisterState: 5 } });
    });
    expect(h.top()!.querySelector('.mail-code__text')?.textContent).toContain('公司邮箱boss@haina-trade.example中');
    expect(document.activeElement?.className).toBe('mail-code__input');
    await typeCode(h, '123');
    button(h, '下一步').click();
    await h.settle();
    expect(h.fake.toasts).toEqual([{ title: '请输入完整的验证码', icon: 'none' }]);
    expect(h.requests(CHECK)).toEqual([]);
    // A leading zero and a letter show that the code travels as a string; turned into a number, it
    // would not arrive as typed.
    await typeCode(h, '0a12');
    button(h, '下一步').click();
    await h.settle();
    expect(h.requests(CHECK)).toEqual([expect.objectContaining({ code: '0a12' })]);
    expect(h.fake.toasts.at(-1)).toEqual({ title: '认证成功', icon: 'success' });
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ companyId: 2 });
    // The redirect is percent-encoded, so its slashes stay inside the one query value.
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/foundCompany/releasePostBtn?companyId=2&redirect=%2Fpages%2Findex%2Findex' });
  });

  it('after a correct code a failed reload leaves the page; "下一步" then retries the reload only', async () => {
    let reloads = 0;
    const h = await open('/pages/foundCompany/verificationEmailAndJoinCompany', ({ service }) => {
      service[CHECK] = () => ({});
      // The counter rises before the comparison, so reload 1 is refused and reload 2 returns the
      // user.
      service[USER] = () => (++reloads === 1 ? { code: 1, message: 'x' } : { data: { id: 9, companyId: 2 } });
    });
    await typeCode(h, '2468');
    button(h, '下一步').click();
    await h.settle();
    expect(routes(h).at(-1)).toBe('verificationEmailAndJoinCompany');
    button(h, '下一步').click();
    await h.settle();
    // One check against two reloads: the page remembers that the code was accepted and does not
    // send it a second time.
    expect(h.requests(CHECK)).toHaveLength(1);
    expect(h.requests(USER)).toHaveLength(2);
    expect(routes(h).at(-1)).toBe('releasePostBtn');
  });

  it('a refused code is toasted; "重新获取验证码" mails under "发送中。。", a tap while it is out is ignored', async () => {
    const mail = held<Partial<ApiReply>>();
    const h = await open('/pages/foundCompany/verificationEmailAndJoinCompany', ({ service }) => {
      service[CHECK] = () => ({ code: 1, message: '验证码错误' });
      service[SEND] = () => mail.promise;
    });
    await typeCode(h, '1111');
    button(h, '下一步').click();
    await h.settle();
    expect(h.fake.toasts).toEqual([{ title: '验证码错误', icon: 'none' }]);
    button(h, '重新获取验证码').click();
    button(h, '重新获取验证码').click();
    await h.settle();
    expect(h.requests(SEND)).toHaveLength(1);
    // The list of titles must match in full, so the ignored second tap may not raise a loading
    // indicator of its own.
    expect(h.fake.loading).toMatchObject({ visible: true, titles: ['发送中。。'] });
    mail.release({});
    await h.settle();
    expect(h.fake.loading.visible).toBe(false);
    expect(h.fake.toasts.at(-1)).toEqual({ title: '邮件已发送', icon: 'success' });
  });
});
