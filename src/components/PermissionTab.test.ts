/*
 * Checks the panel that explains a permission while the system asks for it. On Android,
 * showPermissionMethods shows the panel, makes the request, hides the panel and then starts the
 * feature or toasts the refusal. On other platforms it goes straight to the feature. The fake
 * platform supplies the answers and records each request and toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import { held } from '@/features/sms/testing';
import type { PermissionAnswer } from '@/platform/types';
import PermissionTab from './PermissionTab.vue';

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

function place(platformName = 'android') {
  const fake = installFakePlatform({ platform: platformName });
  const w = mount(PermissionTab);
  const granted = vi.fn();
  const refused = vi.fn();
  // The method is called on the mounted instance, as a host would through a ref. Its two callbacks
  // are mocks, so the tests can count grants and refusals.
  const ask = (list: string | string[] = LOCATION) =>
    (w.vm as unknown as { showPermissionMethods: (...a: unknown[]) => Promise<void> }).showPermissionMethods(
      list, '定位权限', '用于获取附近的职位，求职人', '“启泽汇”想访问你的位置?', granted, refused,
    );
  return { fake, w, granted, refused, ask };
}

describe('permission explainer', () => {
  it('on android shows the reason while the system asks, then starts the feature', async () => {
    const { fake, w, granted, ask } = place();
    const answer = held<PermissionAnswer>();
    fake.device.requestAndroidPermission = () => answer.promise;
    // Not awaited: the method cannot finish before the answer is released further down, so waiting
    // here would hang the test.
    void ask();
    await flushPromises();
    expect(w.find('.permission-tab__title').text()).toBe('定位权限提示说明');
    expect(w.find('.permission-tab__text').text()).toBe('用于获取附近的职位，求职人');
    // The fourth argument, the question with 想访问, is passed in but does not belong on the panel.
    expect(w.text()).not.toContain('想访问');
    expect(granted).not.toHaveBeenCalled();
    answer.release(1);
    await flushPromises();
    expect(granted).toHaveBeenCalledTimes(1);
    expect(w.find('.permission-tab').exists()).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  // An answer of 0 is a refusal for this time and runs the refused callback; -1 is a refusal for
  // good and only toasts the way to the settings. The third column is the number of callback runs.
  it.each([
    [0, '你已经拒绝本次申请', 1],
    [-1, '你已经永久拒绝申请的权限，请在应用设置中手动打开', 0],
  ] as const)('answer %s hides the panel and toasts; the feature does not start', async (answer, text, refusals) => {
    const { fake, w, granted, refused, ask } = place();
    fake.permissions[LOCATION] = answer;
    await ask();
    await flushPromises();
    expect(granted).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledTimes(refusals);
    expect(fake.toasts).toEqual([{ title: text }]);
    expect(w.find('.permission-tab').exists()).toBe(false);
  });

  it('a failing permission service counts as a grant', async () => {
    const { fake, granted, ask } = place();
    // A request that rejects is not an answer of 0 or -1: the error is swallowed and the feature
    // starts.
    fake.device.requestAndroidPermission = () => Promise.reject(new Error('no service'));
    await ask();
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('asks every permission of a list; one name is a list of one', async () => {
    const { fake, granted, ask } = place();
    await ask(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']);
    await ask('android.permission.CAMERA');
    expect(fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA']);
    // Two calls ask for three permissions in all, yet the feature starts twice: once for each
    // call, not for each permission.
    expect(granted).toHaveBeenCalledTimes(2);
  });

  it.each(['ios', 'web'])('on %s the feature starts at once, with no panel and no request', async (os) => {
    const { fake, w, granted, ask } = place(os);
    void ask();
    // Checked before any flush, so the callback has to run within the call itself and not after a
    // promise.
    expect(granted).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(w.find('.permission-tab').exists()).toBe(false);
    expect(fake.permissionRequests).toEqual([]);
  });
});
