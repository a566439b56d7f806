/*
 * Checks when a toast leaves the screen, on a fake clock and a fake platform whose router starts
 * at the reply page. What decides most cases is whether a zero timer has run since the toast was
 * shown: before it, a page change hands the toast to the next page; after it, the change closes
 * the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from './fake';

let fake: FakePlatform;
const onScreen = () => fake.toastOnScreen()?.title;
/**
 * Advancing by zero still runs zero-delay timers, which ends the step a toast was shown in.
 */
const step = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // The clock is replaced before the platform exists, so its timers are fake from the start.
  vi.useFakeTimers();
  fake = installFakePlatform();
  await fake.router.relaunch('/pages/setter/reply');
  await step();
});
afterEach(() => vi.useRealTimers());

describe('the toast rule', () => {
  it('keeps one toast on screen: a new one or the loading indicator takes its place; it goes after its duration', async () => {
    fake.ui.toast({ title: '一', duration: 5000 });
    fake.ui.toast({ title: '二', duration: 5000 });
    expect(onScreen()).toBe('二');
    fake.ui.showLoading({ title: '提交中' });
    expect(onScreen()).toBeUndefined();
    fake.ui.hideLoading();
    fake.ui.toast({ title: '三' });
    // Without a duration of its own the toast gets 1500 ms: still up at 1499, gone one later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(onScreen()).toBe('三');
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen()).toBeUndefined();
    expect(fake.toasts.map((t) => t.title)).toEqual(['一', '二', '三']);
  });

  it.each([
    ['another page covers its page', () => void fake.router.open('/pages/setter/about')],
    ['its page goes back', () => fake.router.back(1)],
    ['a modal opens', () => void fake.ui.modal({ content: '确定吗' })],
    ['an action sheet opens', () => void fake.ui.actionSheet({ itemList: ['删除'] })],
    ['the album opens', () => void fake.device.chooseImage({ count: 1 })],
  ])('a toast up since an earlier step goes when %s', async (_n, act) => {
    await fake.router.open('/pages/setter/version');
    fake.ui.toast({ title: '顶置成功', duration: 5000 });
    // Without this step the toast would still be fresh, and the two navigation rows would carry it
    // over to the next page.
    await step();
    act();
    await step();
    expect(onScreen()).toBeUndefined();
  });

  it('a toast shown in the same step as its page\'s way out goes on over the next page, and stays with that one', async () => {
    await fake.router.open('/pages/setter/version');
    fake.ui.toast({ title: '保存成功', duration: 5000 });
    // No step lies between toast and way back, so its owner changes from the version page to the
    // reply page.
    fake.router.back(1);
    await step();
    expect(onScreen()).toBe('保存成功');
    await fake.router.open('/pages/setter/about');
    expect(onScreen()).toBeUndefined();
  });
});
