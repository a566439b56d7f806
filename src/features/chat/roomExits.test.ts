import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/api';
import { createRoomExits } from './roomExits';
import type { Room } from './room';

/**
 * Position, company title and HR position differ from CARD's, so each assertion shows which source
 * won.
 */
const RECORD = {
  userId: 1, imAccountId: 'js-1', recruitPositionId: 5,
  jobIntentionList: [{ id: 7, position: '外贸业务员' }],
  hrUserInfo: { position: 'HR经理' }, companyInfo: { title: '海纳贸易' },
  singleChatStatus: { userId: 'js-1' },
};
/** The position card of a first contact made in this visit. */
const CARD = { id: 6, position: '跟单员', title: '海纳国际', userPosition: '招聘总监' };

function exits(firstContact: object | null) {
  const opened: string[] = [];
  const asked: object[] = [];
  const room = { role: 'recruiter', state: { record: RECORD, firstContact } } as unknown as Room;
  const e = createRoomExits({
    room,
    storage: { get: <T>() => ({ imAccountCompanyId: 'hr-9' }) as T },
    store: { commit: () => undefined },
    open: async (url) => void opened.push(url),
    // Code 0 lets goInterview go on to open a page; status 0 selects the waiting page, as only -1
    // selects the invitation page.
    interviewInfo: async (body) => (asked.push(body), { code: 0, message: '', data: { status: 0 } } as ApiReply<never>),
    toast: () => undefined,
    loading: { show: () => undefined, hide: () => undefined },
  });
  return { e, opened, asked };
}

const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]));

describe('the recruiter\'s interview and offer entries', () => {
  it.each([
    ['without a first contact', null, { recruitPositionTitle: '外贸业务员', companyTitle: '海纳贸易', hrPosition: 'HR经理' }],
    ['after a first contact in this visit', CARD, { recruitPositionTitle: '跟单员', companyTitle: '海纳国际', hrPosition: '招聘总监' }],
  ])('the offer page opens %s with the entry\'s values and no call', async (_, card, values) => {
    const { e, opened, asked } = exits(card);
    await e.goAdmission();
    expect(asked).toEqual([]);
    expect(opened[0].split('?')[0]).toBe('/pages/chatRoom/admissionNotice');
    // Parsed query values are strings, so id 7 is expected as '7'. recruitPositionId stays 5 even
    // with CARD, whose id 6 is not used.
    expect(query(opened[0])).toEqual({
      ...values, resumeJobIntentionId: '7', resumeUserId: '1', recruitPositionId: '5', sendUserAccount: 'hr-9', receiveUserAccount: 'js-1',
    });
  });

  it('the interview look-up sends the record\'s job title and intention title before the card\'s', async () => {
    const { e, opened, asked } = exits(CARD);
    await e.goInterview();
    // Only companyTitle prefers the card here; hrPosition also comes from the record first.
    expect(asked).toEqual([{
      resumeUserId: 1, recruitPositionId: 5, companyTitle: '海纳国际', hrPosition: 'HR经理', recruitPositionTitle: '外贸业务员',
      personalImAccount: 'js-1', companyImAccount: 'hr-9',
    }]);
    expect(opened[0].split('?')[0]).toBe('/pages/chatRoom/waitingInterview');
  });
});
