// The toasts of a room and of the pages over it go with what they speak of: a modal that opens over a
// toast takes it down, and so does leaving the page it was shown on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build } from '@/features/chat/envelope';
import { PHONE_PENDING } from '@/features/chat/roomHeader';
import { JOB_DETAIL, openRoom, writeText, type RoomPage } from './testing';

let p: RoomPage | undefined;
afterEach(() => {
  p?.h.unmount();
  p = undefined;
  vi.useRealTimers();
});

const onScreen = () => p!.h.fake.toastOnScreen()?.title;
const item = (label: string) => p!.$$('[data-item]').find((b) => b.textContent?.includes(label))!;
/**
 * The modal's element can be in the DOM while hidden, so both its presence and its display style
 * are checked.
 */
const weixinModal = () => {
  const el = p!.$('[data-part="weixin-modal"]');
  return !!el && el.style.display !== 'none';
};

describe('toasts over a room', () => {
  // Each case gives the expected toast, the steps that bring it up, and the steps that should take
  // it down.
  it.each([
    [
      'the 5-second wait of a phone request, then the WeChat-id modal',
      PHONE_PENDING,
      async () => {
        // The toast would last 5 seconds, and only about 1.1 seconds pass up to the final check,
        // so it cannot have run out by itself.
        item('打电话').click();
        await p!.tick(1000);
      },
      async () => {
        item('换微信').click();
        await p!.tick(100);
        expect(weixinModal()).toBe(true);
      },
    ],
    [
      'a pin in the settings over the room, then back to the room',
      '顶置成功',
      async () => {
        await p!.tap('[data-action="more"]');
        await p!.h.settle();
        await p!.tap('[data-switch="isTop"] .van-switch');
        await p!.tick(200);
      },
      async () => {
        // Going back is the action under test: the toast was shown on the settings page and must
        // not remain over the room.
        p!.h.fake.router.back(1);
        await p!.tick(100);
        expect(p!.h.fake.router.current()?.route).toBe('pages/chatRoom/personalRoom');
      },
    ],
  ])('%s: the toast goes', async (_n, toast, first, then) => {
    p = await openRoom('seeker', {
      record: { ...JOB_DETAIL, singleChatStatus: { ...JOB_DETAIL.singleChatStatus, exchangePhoneStatus: 1, isTop: 0 } },
      history: (hub, own, peer) => writeText(hub, peer, own, build.chatText('你好')),
    });
    await p.h.store.dispatch('setContactAction', { nextSeq: 0 });
    await first();
    // Proves that the toast was really up; without this, the final undefined would also hold for a
    // toast that never appeared.
    expect(onScreen()).toBe(toast);
    await then();
    expect(onScreen()).toBeUndefined();
  });
});
