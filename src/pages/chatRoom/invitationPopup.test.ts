// One interview invitation, one popup: the pages that place it (the three tabs, the job seeker's room)
// share one look-up, only the page on top shows it, and once answered it does not come back.
import { afterEach, describe, expect, it } from 'vitest';
import { build } from '@/features/chat/envelope';
import { encodeRecord } from '@/common/query';
import { JOB_DETAIL, writeText } from './testing';
import { onReceived } from '@/shell/wiring';
import { openWired, type WiredApp } from './wiredTesting';

const LOOKUP = 'job-service/personalCommunication/personalInvitationInterviewInfo';
const ACCEPT = 'job-service/personalCommunication/acceptInvitationInterview';
const PAIR = { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };

let app: WiredApp | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

const popups = () => [...document.querySelectorAll('.interview-toast')];

describe('the interview popup', () => {
  it('shows once, on the top page, with one look-up; answered, it does not come back', async () => {
    app = await openWired('/pages/index/index', {
      service: { [LOOKUP]: () => ({ data: { id: 31, status: 0, fullName: '海纳贸易有限公司', companyLogo: '' } }) },
    });
    const { h } = app;
    // every page that places the popup is alive: the three tabs below, the room on top
    for (const tab of ['/pages/index/personalCenter', '/pages/index/message', '/pages/index/index']) await h.fake.router.switchTab(tab);
    await h.fake.router.open(`/pages/chatRoom/personalRoom?jobDetail=${encodeRecord(JOB_DETAIL)}`);
    await app.wait(100);

    const invitation = writeText(app.hub, 'hr-9', 'js-1', build.invitation({ face: '' }), PAIR)!;
    await app.wait(2100);
    expect(popups()).toHaveLength(1);
    expect(app.top().querySelector('.interview-toast')?.textContent).toContain('海纳贸易有限公司');
    expect(h.requests(LOOKUP)).toEqual([expect.objectContaining({ personalImAccount: 'js-1', companyImAccount: 'hr-9' })]);

    // going back to a tab moves the popup there; nothing is looked up again
    h.fake.router.back(1);
    await app.wait(100);
    expect([popups().length, app.top().querySelectorAll('.interview-toast').length, h.requests(LOOKUP).length]).toEqual([1, 1, 1]);

    await app.tap('.interview-toast__btn');
    await app.wait(100);
    expect(h.fake.router.current()?.route).toBe('pages/chatRoom/acceptInvitation');
    await app.tap('[data-action="accept"]');
    expect(h.requests(ACCEPT)).toHaveLength(1);
    // the same invitation delivered once more is not queued again
    onReceived(h.store, { eventType: 'onRecvNewMessage', message: invitation });
    await app.wait(4100);
    expect([h.fake.router.current()?.route, popups().length]).toEqual(['pages/index/index', 0]);
  });

  it('an invitation answered from its card in the room never pops up afterwards', async () => {
    app = await openWired(`/pages/chatRoom/personalRoom?jobDetail=${encodeRecord(JOB_DETAIL)}`, {
      service: { [LOOKUP]: () => ({ data: { id: 31, status: 0, fullName: '海纳贸易有限公司' } }) },
    });
    writeText(app.hub, 'hr-9', 'js-1', build.invitation({ face: '' }), PAIR);
    await app.wait(100);
    await app.tap('[data-card="invitation"] .tile-card__button');
    expect(app.h.fake.router.current()?.route).toBe('pages/chatRoom/acceptInvitation');
    await app.wait(2100);
    await app.tap('[data-action="accept"]');
    await app.wait(4100);
    expect([app.h.fake.router.current()?.route, popups().length, app.h.store.state.hadInterviewArr]).toEqual(['pages/chatRoom/personalRoom', 0, []]);
  });
});
