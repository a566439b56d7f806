/*
 * Taps the poster preview's targets and checks what the fake device and share provider received,
 * and what the user was told. Saving goes through permissions and the album and can end in a
 * toast, a modal or silence depending on the error text; sharing reports nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import SharePicture from './SharePicture.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function save(failure?: string) {
  // The rejection is a plain object with errMsg, not an Error, and it must be in place before the
  // click below starts the save.
  if (failure) fake.device.saveImageToAlbum = async () => Promise.reject({ errMsg: failure });
  const w = mount(SharePicture, { props: { showShare: true, imgPath: 'data:image/png;base64,AAAA' } });
  await w.find('[data-share="保存图片"]').trigger('click');
  await flushPromises();
  // Flushing promises alone may not reach work queued behind a timer, so one timer turn is waited
  // out and its follow-up promises are flushed again.
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
  return w;
}

describe('poster preview', () => {
  it('asks for the album permissions, closes and saves the poster', async () => {
    const w = await save();
    expect(w.emitted('closePicture')).toEqual([[{}]]);
    expect(fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']);
    expect(fake.calls.filter((c) => c.name === 'saveImageToAlbum').map((c) => c.args)).toEqual([['data:image/png;base64,AAAA']]);
    expect(fake.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }]);
  });

  it.each([
    ['saveImageToPhotosAlbum:fail auth deny', [], [{ title: '授权提示', content: '是否允许获取保存相册权限' }]],
    ['saveImageToPhotosAlbum:fail file not found', ['保存失败，请稍后重试'], []],
    ['saveImageToPhotosAlbum:fail cancel', [], []],
  ])('a failed save (%s)', async (failure, toasts, modals) => {
    // Queues a confirming answer for the permission modal. Only the "auth deny" case opens one,
    // and there the confirmation leads to the app settings.
    fake.modalAnswers.push(true);
    await save(failure);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(fake.modals).toEqual(modals);
    expect(fake.calls.some((c) => c.name === 'openAppSettings')).toBe(modals.length > 0);
  });

  it('sends the poster as a picture and reports nothing, even on failure', async () => {
    fake.shareFails = true;
    const w = mount(SharePicture, { props: { showShare: true, imgPath: 'p.png' } });
    await w.find('[data-share="朋友圈"]').trigger('click');
    await flushPromises();
    // The comparison is exact, so a title, summary or link added to the picture share would fail.
    expect(fake.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'p.png' }]);
    expect(fake.toasts).toHaveLength(0);
  });
});
