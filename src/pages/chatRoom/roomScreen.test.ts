/*
 * Drives a mounted chat room as a user would, by typing, tapping and moving the keyboard, and
 * checks the input bar, the time labels and the pages reached from the room. Each test gets its
 * room from openRoom, passing service replies and an earlier history where it needs them, and
 * keeps it in the shared p that the helpers read. Results are then read back from the DOM, the
 * recorded requests, the messages the peer received and the router's log. The ticks between steps
 * matter, since sending and loading finish asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build, BusinessType, ActionType, ContentType, readEnvelope } from '@/features/chat/envelope';
import { EMOJI } from '@/features/chat/roomInput';
import { openRoom, writeText, type RoomPage } from './testing';

const WORDS = 'im-service/im/getUserCommonWords';
const PHRASES = [{ id: 1, content: '您好，请问这个职位还在招聘吗？' }, { id: 2, content: '好的，谢谢！' }];

let p: RoomPage | undefined;
// The time label test moves the clock, so real timers are restored here along with the unmount;
// otherwise the changed time would leak into the next test.
afterEach(() => {
  p?.h.unmount();
  p = undefined;
  vi.useRealTimers();
});

/**
 * Gives undefined when the bar is missing, so an expected 'none' also proves that the bar is
 * there.
 */
const panel = () => p!.$('.input-bar')?.getAttribute('data-panel');
const mask = () => !!p!.$('[data-part="mask"]');
/**
 * Reads the sender's side of the envelope; a message without a readable envelope shows up as
 * undefined instead of throwing.
 */
const texts = () => p!.received().map((m) => readEnvelope(m)?.from.text);

describe('the room\'s input bar', () => {
  it('refuses a blank text and keeps it; an emoji goes to the end of the text and its panel stays', async () => {
    p = await openRoom('seeker');
    await p.type('   ');
    // white space is text: the send button shows
    expect(p.$('[data-action="plus"]')).toBeNull();
    await p.tap('.room__send');
    expect(p.toasts()).toEqual(['请输入内容']);
    expect(p.field().value).toBe('   ');

    await p.type('你好');
    // Puts the caret after the first character. The emoji still lands behind 你好, which shows that
    // the caret position is not used for inserting.
    p.field().setSelectionRange(1, 1);
    await p.tap('[data-action="emoji"]');
    expect(p.$$('[data-emoji]')).toHaveLength(63);
    // Checks both ends of the list: index 62 is the last of 63, and U+1F63E lies 62 code points
    // after U+1F600.
    expect([EMOJI[0], EMOJI[62]]).toEqual(['\u{1F600}', '\u{1F63E}']);
    await p.tap('[data-emoji="\u{1F600}"]');
    expect(p.field().value).toBe('你好\u{1F600}');
    expect(panel()).toBe('emoji');
    await p.tap('.room__send');
    await p.tick(50);
    // The single entry also proves that the blank text refused earlier never went out.
    expect(texts()).toEqual(['你好\u{1F600}']);
    expect(p.received()[0]).toMatchObject({ elemType: 1 });
    expect(readEnvelope(p.received()[0])).toMatchObject({ businessType: 1, actionType: 0, from: { contentType: 2 }, to: { contentType: 2, text: '你好\u{1F600}' } });
    expect(p.field().value).toBe('');
  });

  // Columns: the case's name, the taps in order, the panel open at the end, and how many times the
  // phrases were requested. For example, words tapped twice ends at 'none' with 2 requests,
  // because the tap that closes the panel asks as well.
  it.each([
    ['emoji', ['emoji'], 'emoji', 0],
    ['emoji twice closes the bar', ['emoji', 'emoji'], 'none', 0],
    ['plus after emoji opens more', ['emoji', 'emoji', 'plus'], 'more', 0],
    ['emoji in place of more', ['plus', 'emoji'], 'emoji', 0],
    ['phrases in place of more', ['plus', 'words'], 'words', 1],
    ['phrases twice: closed, asked both times', ['words', 'words'], 'none', 2],
    ['a tap on the mask', ['plus', 'mask'], 'none', 0],
    ['focus on the input', ['words', 'focus'], 'none', 1],
    ['voice over more, and back', ['plus', 'voice', 'closeVoice'], 'more', 0],
    ['voice', ['plus', 'voice'], 'voice', 0],
  ])('panels: %s', async (_, taps, open, asked) => {
    p = await openRoom('seeker', { service: { [WORDS]: () => ({ data: PHRASES }) } });
    for (const t of taps) {
      // Two steps are not buttons with a data-action: the mask is found by its data-part, and
      // focus is an event dispatched on the field.
      if (t === 'mask') await p.tap('[data-part="mask"]');
      else if (t === 'focus') {
        p.field().dispatchEvent(new Event('focus'));
        await p.tick();
      } else await p.tap(`[data-action="${t}"]`);
    }
    expect(panel()).toBe(open);
    // The mask goes with any open panel, voice included, and disappears once the bar is closed.
    expect(mask()).toBe(open !== 'none');
    expect(p.h.requests(WORDS)).toHaveLength(asked);
  });

  it('a phrase replaces the typed text unsent; an empty list empties the panel; a failed load keeps it', async () => {
    // The service handler calls whatever answer holds at the time of the request, so the test can
    // switch from a list to a failure to an empty list without opening the room again.
    let answer: () => object = () => ({ data: PHRASES });
    p = await openRoom('seeker', { service: { [WORDS]: () => answer() } });
    await p.type('我想问一下');
    await p.tap('[data-action="words"]');
    expect(p.$$('[data-part="phrase"]').map((e) => e.textContent)).toEqual(PHRASES.map((w) => w.content));
    await p.tap('[data-part="phrase"]:nth-child(2)');
    expect(p.field().value).toBe('好的，谢谢！');
    expect(panel()).toBe('none');
    // Gives a wrongly sent phrase time to arrive before the empty list is checked.
    await p.tick(50);
    expect(p.received()).toEqual([]);

    // The throw makes the request itself fail, unlike an answer with an empty list. The two
    // phrases from the first load must survive it.
    answer = () => {
      throw { errMsg: 'request:fail' };
    };
    await p.tap('[data-action="words"]');
    expect(p.$$('[data-part="phrase"]')).toHaveLength(2);
    answer = () => ({ data: [] });
    // The panel is still open from the failed load, so this tap closes it and the next one opens
    // it again. The count of 0 is thus taken on an open panel with the empty answer.
    await p.tap('[data-action="words"]');
    await p.tap('[data-action="words"]');
    expect(p.$$('[data-part="phrase"]')).toHaveLength(0);

    await p.tap('[data-action="addWords"]');
    expect(p.h.fake.router.current()?.route).toBe('pages/chatRoom/addWords');
    p.h.fake.router.back(1);
    await p.h.settle();
    // Going to the phrase page also closes the panel, so the room is found with a closed bar on
    // return.
    expect(panel()).toBe('none');
  });

  it('sits on the keyboard: the bar rises by the keyboard height and takes 102 or 530 design units', async () => {
    p = await openRoom('recruiter');
    const bar = p.$('.input-bar')!;
    // Two design units make one pixel here: 102 become 51px, and 530 become the 265px expected
    // once a panel is open.
    expect([bar.style.height, bar.style.bottom]).toEqual(['51px', '0px']);
    p.h.fake.keyboard(300);
    await p.tick();
    expect(bar.style.bottom).toBe('300px');
    await p.tap('[data-action="plus"]');
    expect(bar.style.height).toBe('265px');
    // The room's padding is the bar plus the keyboard, 265 + 300 = 565, so the last messages are
    // not covered by either.
    expect(p.$('.room')!.style.paddingBottom).toBe('565px');
    p.h.fake.keyboard(0);
    await p.tick();
    expect(bar.style.bottom).toBe('0px');
    p.h.fake.router.back(1);
    await p.h.settle();
    // Leaving the room must remove its keyboard handler; one left behind would go on reacting for
    // a page that is gone.
    expect(p.h.fake.keyboardHandlers).toHaveLength(0);
  });
});

describe('time labels', () => {
  it('labels the first message past 180 s and every message past 180 s after the one listed before it, drawn or not', async () => {
    const t0 = Date.UTC(2026, 6, 1, 2, 0, 0);
    p = await openRoom('seeker', {
      history: (hub, own, peer) => {
        // Sets the clock before writing, so each message gets a time of t0 plus s seconds. The
        // messages have to be written in rising order of s.
        const at = (s: number, body: Parameters<typeof writeText>[3]) => {
          vi.setSystemTime(t0 + s * 1000);
          writeText(hub, peer, own, body);
        };
        // Traced: 一 is labelled as the first; 二 comes exactly 180 s later, which is not past the
        // limit; 三 is 150 s after the undrawn sync at 300, though 270 s after 二, so it gets none;
        // 四 is 181 s after 三 and gets one.
        at(0, build.chatText('一'));
        at(180, build.chatText('二'));
        at(300, build.phoneSync({ id: 'x', applyStatus: 2 } as never));
        at(450, build.chatText('三'));
        at(631, build.chatText('四'));
        vi.setSystemTime(t0 + 631_000 + 60_000);
      },
    });
    await p.tick(100);
    expect(p.$$('[data-card="text"]').map((e) => e.textContent)).toEqual(['一', '二', '三', '四']);
    // Five messages give four rows: the sync has no row of its own but still counts as the
    // predecessor of 三.
    expect(p.$$('.room__row').map((r) => !!r.querySelector('[data-part="time"]'))).toEqual([true, false, false, true]);
  });
});

describe('the ways out of a room', () => {
  // The query differs by role: the job seeker's ends with the company's id, the recruiter's
  // carries the candidate's user id before the record.
  it.each([
    ['seeker', 'sendUserAccount=js-1&receiveUserAccount=hr-9&chatUserInfo=', '&companyId=3'],
    ['recruiter', 'sendUserAccount=hr-9&receiveUserAccount=js-1&resumeUserId=1&chatUserInfo=', ''],
  ] as const)('chat settings from the %s room carry the accounts and the record, which the store holds', async (role, head, tail) => {
    p = await openRoom(role);
    await p.tap('[data-action="more"]');
    const url = p.h.fake.router.log.at(-1)!.url;
    expect(url.startsWith(`/pages/chatRoom/chatSetter?${head}`)).toBe(true);
    expect(url.endsWith(tail)).toBe(true);
    // The record is percent-encoded JSON, so an & inside it cannot end the match early; the group
    // stops at the next parameter or at the end.
    const record = JSON.parse(decodeURIComponent(/chatUserInfo=([^&]*)/.exec(url)![1]));
    // The record travels twice, in the URL and in the store, and the two copies must be equal, so
    // that it makes no difference which one a page reads.
    expect(p.h.store.state.chatUserInfo).toEqual(record);
    expect(p.h.store.state.singleChatStatus).toEqual(record.singleChatStatus);
    expect(record.singleChatStatus).toMatchObject({ communicationStatus: 1 });
  });

  it('the job seeker answers an invitation from its card, with the card\'s id', async () => {
    p = await openRoom('seeker', { history: (hub, own, peer) => writeText(hub, peer, own, build.invitation({ id: 31, face: '' }), { companyTitle: '海纳贸易' }) });
    await p.tick(50);
    await p.tap('[data-card="invitation"] .tile-card__button');
    // Compared as one whole string, so the order of the parameters and the encoding of the Chinese
    // values are fixed too.
    expect(p.h.fake.router.log.at(-1)!.url).toBe('/pages/chatRoom/acceptInvitation?id=31&companyTitle=%E6%B5%B7%E7%BA%B3%E8%B4%B8%E6%98%93'
      + '&hrPosition=HR%E7%BB%8F%E7%90%86&recruitPositionTitle=%E5%A4%96%E8%B4%B8%E4%B8%9A%E5%8A%A1%E5%91%98&receiveUserAccount=hr-9&sendUserAccount=js-1');
  });

  /** In the recruiter's history: an own green answer (a tap leads into the interview), about a conversation without position or job intention ids. */
  const ownAnswer = (hub: import('@/platform/modules/im/memory').MemoryHub, own: string, peer: string) =>
    writeText(hub, own, peer, {
      businessType: BusinessType.InterviewAnswer, actionType: ActionType.Plain,
      from: { contentType: ContentType.Invitation, text: '你发起面试邀请' }, to: { contentType: ContentType.Invitation, text: '对方发起面试邀请' },
    }, { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: '', recruitPositionTitle: '外贸业务员', jobIntentionId: '' });

  it.each([
    [-1, '/pages/chatRoom/sendInvitationInter'],
    [2, '/pages/chatRoom/waitingInterview'],
  ])('the interview entry with status %s opens %s with the completed values', async (status, route) => {
    const info = 'job-service/businessCommunication/getSendInvitationInterviewInfo';
    let release: () => void = () => undefined;
    p = await openRoom('recruiter', {
      history: ownAnswer,
      service: {
        // The reply is held back until the test calls release, which leaves the loading state on
        // screen long enough to tap again and inspect it. Until the request is made, release does
        // nothing.
        [info]: () => new Promise((r) => {
          release = () => r({ data: { status, recruitPositionId: 55, recruitPositionTitle: '跟单', resumeJobIntentionId: 77 } });
        }),
      },
    });
    await p.tick(50);
    await p.tap('[data-card="answer"]');
    // a second tap while "提交中" shows asks nothing more
    await p.tap('[data-card="answer"]');
    expect(p.h.fake.loading).toMatchObject({ visible: true, titles: ['提交中'] });
    // One entry despite two taps. The empty recruitPositionId goes out as it is; filling it is
    // left to the reply.
    expect(p.h.requests(info)).toEqual([expect.objectContaining({
      resumeUserId: 1, recruitPositionId: '', companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionTitle: '外贸业务员',
      personalImAccount: 'js-1', companyImAccount: 'hr-9',
    })]);
    release();
    await p.tick();
    expect(p.h.fake.loading.visible).toBe(false);
    // The reply fills what the conversation lacked: the position id '' becomes 55 and the
    // intention id becomes 77. The title was already known, so 外贸业务员 stays and the reply's 跟单 is
    // not used.
    expect(p.h.fake.router.log.at(-1)!.url).toBe(`${route}?recruitPositionTitle=%E5%A4%96%E8%B4%B8%E4%B8%9A%E5%8A%A1%E5%91%98&resumeJobIntentionId=77`
      + '&resumeUserId=1&recruitPositionId=55&sendUserAccount=hr-9&receiveUserAccount=js-1&companyTitle=%E6%B5%B7%E7%BA%B3%E8%B4%B8%E6%98%93&hrPosition=HR%E7%BB%8F%E7%90%86');
  });

  // A reply with code 1 carries no data to continue with, so its message becomes the toast and the
  // recruiter stays in the room.
  it('the interview entry shows another code\'s message and opens nothing', async () => {
    p = await openRoom('recruiter', {
      history: ownAnswer,
      service: { 'job-service/businessCommunication/getSendInvitationInterviewInfo': () => ({ code: 1, message: '该职位已关闭' }) },
    });
    await p.tick(50);
    await p.tap('[data-card="answer"]');
    await p.tick();
    expect(p.toasts()).toContain('该职位已关闭');
    expect(p.h.fake.router.current()?.route).toBe('pages/chatRoom/companyRoom');
  });
});
