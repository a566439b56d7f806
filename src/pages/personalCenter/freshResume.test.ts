/*
 * Tests the page where a job seeker signs in for points and spends them on refreshing the resume.
 * open() backs the service with a small mutable wallet, so points shown after an action are right
 * only if the page has loaded the wallet again. The tests compare the number of requests with the
 * text on the page, the toasts and the confirmation.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const WALLET = 'user-service/wallet/getMyWallet';
const SIGN_IN = 'user-service/task/daySignIn';
const REFRESH = 'job-service/resume/refreshResume';

/** A service with a wallet: the sign-in credits 5 once, the refresh costs 100 when there are 100. */
async function open(start: { points: number; signedIn: boolean }, replies: { signIn?: { code: number; message: string }; refresh?: { code: number; message: string } } = {}) {
  // Copied so that the handlers change their own wallet and not the object the test passed in.
  const w = { ...start };
  const h = await mountPage('/pages/personalCenter/freshResume', {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      // Reads the wallet when called, so a later request sees the points left by a sign-in or a
      // refresh.
      service[WALLET] = () => ({ code: 0, data: { personalIntegral: w.points, daySignIn: w.signedIn, virtualCurrencyNum: 0 } });
      service[SIGN_IN] = () => {
        // A reply given by the test is returned before the wallet is touched, so a refusal leaves
        // the points and the sign-in state unchanged.
        if (replies.signIn) return replies.signIn;
        w.signedIn = true;
        w.points += 5;
        return { code: 0 };
      };
      service[REFRESH] = () => {
        if (replies.refresh) return replies.refresh;
        w.points -= 100;
        return { code: 0 };
      };
    },
  });
  return h;
}
const points = (h: Harness) => h.top()!.querySelector('[data-points]')!.textContent;
/**
 * The text is trimmed before comparing, and a missing button makes the following click throw.
 */
const button = (h: Harness, text: string) => [...h.top()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
async function tap(h: Harness, text: string) {
  button(h, text).click();
  await h.settle();
}

describe('resume refresh', () => {
  it('a sign-in turns the button done and the points follow the reloaded wallet; a second tap does nothing', async () => {
    // 95 points plus the 5 for signing in give 100. The page can know the new total only from the
    // wallet, since the sign-in reply carries no points.
    const h = await open({ points: 95, signedIn: false });
    expect(points(h)).toBe('我的积分 95');
    await tap(h, '去签到');
    expect(button(h, '去签到').classList.contains('done')).toBe(true);
    expect(points(h)).toBe('我的积分 100');
    await tap(h, '去签到');
    // One wallet request comes from opening and one from the sign-in; the second tap adds neither
    // a sign-in nor a wallet request, and no toast appears.
    expect([h.requests(SIGN_IN).length, h.requests(WALLET).length, h.fake.toasts]).toEqual([1, 2, []]);
  });

  it('signed in already: the tap calls nothing; a refused sign-in toasts its message', async () => {
    const h = await open({ points: 0, signedIn: true });
    await tap(h, '去签到');
    expect(h.requests(SIGN_IN)).toEqual([]);
    // A second, separate page whose wallet says not signed in but whose sign-in is refused. The
    // button must not turn done on the strength of the tap alone.
    const g = await open({ points: 0, signedIn: false }, { signIn: { code: 1, message: '今天已签到，请明天再来' } });
    await tap(g, '去签到');
    expect(g.fake.toasts.at(-1)).toMatchObject({ title: '今天已签到，请明天再来', icon: 'none' });
    expect(button(g, '去签到').classList.contains('done')).toBe(false);
  });

  it('"立即刷新" asks first; a refresh toasts "刷新成功" and reloads the points', async () => {
    const h = await open({ points: 120, signedIn: true });
    // This single answer is used up by the first tap. The second tap finds none queued, and the
    // fake modal then counts as confirmed.
    h.fake.modalAnswers.push(false);
    await tap(h, '立即刷新');
    expect(h.fake.modals).toEqual([{ title: '提示', content: '刷新后您的简历将会优先展示，曝光会 翻倍哦~' }]);
    expect(h.requests(REFRESH)).toEqual([]);
    await tap(h, '立即刷新');
    expect(h.requests(REFRESH)).toHaveLength(1);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '刷新成功', duration: 5000, icon: 'none' });
    // 120 less the cost of 100, read from the wallet after the refresh.
    expect(points(h)).toBe('我的积分 20');
  });

  it('with too few points the modal still opens and the service\'s refusal is toasted', async () => {
    // The page does not check the points beforehand: the request goes out with 20 points and the
    // refusal comes from the service.
    const h = await open({ points: 20, signedIn: true }, { refresh: { code: 1, message: '积分不足，刷新简历需要100积分' } });
    await tap(h, '立即刷新');
    expect(h.fake.toasts.at(-1)?.title).toBe('积分不足，刷新简历需要100积分');
    expect(points(h)).toBe('我的积分 20');
  });

  it('reads the wallet on every show; "全部任务" opens the job seeker\'s wallet', async () => {
    const h = await open({ points: 7, signedIn: false });
    await tap(h, '全部任务');
    // Opening this page made the first wallet request and the wallet page the second, so the third
    // after going back belongs to this page being shown again.
    expect(h.fake.router.current()?.route).toBe('pages/wallet/personalWallet');
    // the wallet page reads it too
    expect(h.requests(WALLET)).toHaveLength(2);
    h.fake.router.back();
    await h.settle();
    expect(h.requests(WALLET)).toHaveLength(3);
  });
});
