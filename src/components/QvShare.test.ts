/*
 * Drives the share sheet by tapping its targets and reads back what reached the fake platform:
 * share requests, toasts, modals, downloads and the clipboard. The configuration record and the
 * fake are both renewed before each test, so the recorded lists start empty and addresses are
 * built from the default settings. Expected links are composed from the same record the app reads,
 * which keeps the tests independent of the deployment's addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { config, resetConfig } from '@/config';
import QvShare from './QvShare.vue';

let fake: FakePlatform;
beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
});

const POSITION = {
  showShare: true,
  shareurl: '/pages/index/index?jobId=7&jobIntentionId=3&share=1',
  shareOtherUrl: '/pages/index/jobDetail?jobId=7&jobIntentionId=3',
  shareTitle: '某贸易正招聘外贸业务员',
  shareSummary: '负责开发海外客户',
  shareTimelineTitle: '【启泽汇】强烈推荐！某贸易正招聘外贸业务员',
  shareTimelineLogo: 'https://img.example/face.png',
  sharePhotoUrl: 'data:image/png;base64,AAAA',
};

/**
 * Mounts a new sheet and taps the target whose data-share attribute equals the label; a label that
 * matches no element makes the click throw. The flush lets promise chains started by the click
 * finish before anything is asserted.
 */
async function tap(props: Record<string, unknown>, label: string) {
  const w = mount(QvShare, { props });
  await w.find(`[data-share="${label}"]`).trigger('click');
  await flushPromises();
  return w;
}

describe('share sheet', () => {
  it('sends the WeChat card as a mini-program card of the home path, with the web link as the page', async () => {
    await tap(POSITION, '微信好友');
    expect(fake.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin', scene: 'WXSceneSession', type: 5, title: POSITION.shareTitle, summary: POSITION.shareSummary,
        imageUrl: POSITION.sharePhotoUrl, href: config().h5SharePath + POSITION.shareOtherUrl,
        miniProgram: expect.objectContaining({ path: POSITION.shareurl, type: config().miniProgram_type }),
      }),
    ]);
  });

  it('does nothing for the WeChat card before the share card is rendered; shows a failure in a modal', async () => {
    await tap({ ...POSITION, sharePhotoUrl: '' }, '微信好友');
    // Nothing may be sent while the photo is empty. The same fake serves the second tap, so the
    // single modal expected below also proves that this first tap opened none.
    expect(fake.shares).toHaveLength(0);
    fake.shareFails = true;
    await tap(POSITION, '微信好友');
    expect(fake.modals).toEqual([expect.objectContaining({ title: '分享到微信', content: JSON.stringify({ errMsg: 'share:fail' }) })]);
  });

  it.each([
    ['朋友圈', false, '分享好友成功', { scene: 'WXSceneTimeline', title: POSITION.shareTimelineTitle }],
    ['朋友圈', true, '分享失败，请检查是否已经安装了客户端！', {}],
    ['QQ', false, '分享好友成功', { provider: 'qq', title: POSITION.shareTitle, imageUrl: POSITION.sharePhotoUrl }],
    ['QQ', true, '分享失败，请检查是否已经安装了客户端！', {}],
  ])('%s (failing: %s) toasts %s', async (label, fails, toast, sent) => {
    fake.shareFails = fails;
    const w = await tap(POSITION, label);
    // The fake records the request in the failing cases too, so the link and type are checked for
    // every row; an empty last column just adds no further fields.
    expect(fake.shares[0]).toMatchObject({ type: 0, href: config().h5SharePath + POSITION.shareOtherUrl, ...sent });
    expect(fake.toasts.map((t) => t.title)).toEqual([toast]);
    expect(w.emitted('close')).toBeUndefined();
  });

  it('the Moments link sends the logo downloaded and made 100px by 100px', async () => {
    const compress = vi.spyOn(fake.device, 'compressImage').mockResolvedValue('_doc/small.png');
    await tap(POSITION, '朋友圈');
    expect(fake.calls.filter((c) => c.name === 'download').map((c) => c.args)).toEqual([[POSITION.shareTimelineLogo]]);
    // The image passes through three steps: the logo address is downloaded to
    // _doc/downloads/face.png, that path is compressed to _doc/small.png, and the compressed path
    // is what the share carries.
    expect(compress).toHaveBeenCalledWith('_doc/downloads/face.png', undefined, { width: '100px', height: '100px' });
    expect(fake.shares[0]).toMatchObject({ imageUrl: '_doc/small.png' });
  });

  it('the app invitation copies the share base alone and closes; the poster target asks for the poster', async () => {
    const invitation = { showShare: true, shareurl: '/pages/index/index', isPerson: true, sharePhotoUrl: 'https://img.example/invite.png' };
    const w = await tap(invitation, '复制链接');
    // The invitation has no shareOtherUrl, so the copied text must be the bare base, without
    // "undefined" joined to it.
    expect(fake.clipboard).toBe(config().h5SharePath);
    expect(w.emitted('close')).toEqual([[{}]]);
    // The test owns showShare and leaves it true, so the sheet is still there to tap after it has
    // emitted close.
    await w.find('[data-share="生成海报"]').trigger('click');
    expect(w.emitted('showCreatePoster')).toEqual([['']]);
    await w.find('[data-share="微信好友"]').trigger('click');
    await flushPromises();
    expect(fake.shares.at(-1)).toMatchObject({ imageUrl: invitation.sharePhotoUrl, miniProgram: expect.objectContaining({ path: '/pages/index/index' }) });
  });
});
