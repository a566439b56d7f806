/*
 * Plays one conversation through the job seeker's room, from the opening greeting to the
 * recruiter's invitation and the leaving of the page. An in-memory hub stands for the messaging
 * service: open logs the seeker in, forwards the module's listeners to the app's events, and opens
 * the room with the job record in its address. The test then writes from either side and watches
 * the drawn rows and the store's contact. Since messages arrive asynchronously, it waits for row
 * counts before comparing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { encodeRecord } from '@/common/query';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE } from '@/platform/modules/im/types';
import { build, envelopeOf } from '@/features/chat/envelope';
import { until } from '../job/testing';

const SEEKER = { id: 1, role: 0, registerState: 5, imAccountId: 'js-1', imAccountCompanyId: 'hr-1' };
/**
 * The room's peer is imAccountCompanyId, hr-9, the same account the hub later writes from. Both
 * statuses start at 0, so the 1s expected after the invitation are real changes.
 */
const JOB_DETAIL = {
  id: 5, userId: 9, position: '外贸业务员', positionClassId: 100, jobIntentionId: 7,
  companyInfo: { title: '海纳贸易' }, hrUserInfo: { imAccountCompanyId: 'hr-9', companyTrueName: '李浩然', position: 'HR经理' },
  singleChatStatus: { userId: 'hr-9', communicationStatus: 0, respondStatus: 0 },
};

let h: Harness;
let hub: MemoryHub;
afterEach(() => h?.unmount());

async function open() {
  hub = new MemoryHub();
  h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service }) => {
      fake.storage.set('qzhUserInfo', SEEKER);
      fake.storage.set('token', 'tok');
      const im = createMemoryImModule(hub);
      // as the shell wires the module's listeners to the app's events
      im.setAdvancedMsgListener({}, (e) => fake.events.emit('onRecvNewMessage', e));
      // Sent messages come back through this event too, as received ones do through the other.
      im.setSendMessageListener({}, (e) => fake.events.emit('onSendNewMessage', e));
      im.login({ userId: 'js-1', userSig: hub.userSig('js-1') }, () => undefined);
      fake.modules.register(IM_MODULE, im);
      service['job-service/communication/getImmediatelyCommunicationResume'] = () => ({ code: 0, data: { userId: 1, trueName: '陈思远' } });
      // templateId 2 selects the template with that id, whose text 您好 is expected as the room's
      // second row.
      service['job-service/communication/getUserGreetInfo'] = () => ({ code: 0, data: { templateList: [{ id: 2, content: '您好' }], templateId: 2 } });
    },
  });
  await h.fake.router.open(`/pages/chatRoom/personalRoom?jobDetail=${encodeRecord(JOB_DETAIL)}`);
  await h.settle();
}

/**
 * A row becomes its side, its codes and its text; with no page on top the result is an empty list.
 */
const rows = () => [...(h.top()?.querySelectorAll('.room__row') ?? [])].map((r) => [r.getAttribute('data-side'), r.getAttribute('data-codes'), r.textContent?.trim()]);

describe('the job seeker\'s room page', () => {
  it('opens the conversation, draws each message\'s side and sends the typed text', async () => {
    await open();
    expect(h.top()?.querySelector('[data-part="peer-name"]')?.textContent).toBe('李浩然');
    expect(h.requests('job-service/communication/getImmediatelyCommunicationResume')).toEqual([
      expect.objectContaining({ jobIntentionId: 7, hrUserId: 9, recruitPositionId: 5, positionClassId: 100 }),
    ]);
    // Nothing has been typed yet: both rows are sent by the opening itself, the second being the
    // greeting.
    await until(() => rows().length === 2, 3000);
    expect(rows().map((r) => r.slice(0, 2))).toEqual([['own', '0 0 0 1'], ['own', '0 0 2 2']]);
    expect(rows()[1][2]).toBe('您好');

    const input = h.top()!.querySelector('.room__field') as HTMLInputElement;
    input.value = '在吗';
    // Setting value from code fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    // the send button takes the plus button's place once there is text
    await h.settle();
    (h.top()!.querySelector('.room__send') as HTMLButtonElement).click();
    await until(() => rows().length === 3);
    expect(rows()[2]).toEqual(['own', '0 0 2 2', '在吗']);
    expect(input.value).toBe('');

    // the recruiter's interview invitation shows its card; the room's copy and the store follow
    hub.serviceSend('hr-9', 'js-1', { elemType: 1, elem: { text: JSON.stringify(envelopeOf({ userId: 1, hrUserId: 9, companyTitle: '海纳贸易' }, build.invitation({ id: 3, face: 'f' }))) } });
    // The fourth row is the peer's card; its text joins the sentence and the button's label, as
    // textContent does.
    await until(() => rows().length === 4);
    expect(rows()[3]).toEqual(['peer', '2 0 10 10', '海纳贸易向您发出面试邀请，请点击查看。立即查看']);
    expect(h.store.state.recentContact['hr-9']).toMatchObject({ communicationStatus: 1, respondStatus: 1, interviewStatus: 1 });

    // leaving takes the room's handlers away, and only its own
    let others = 0;
    // Registered before the page is left, so it would be lost if the room removed every handler of
    // the event instead of its own.
    const other = () => void others++;
    h.fake.events.on('onRecvNewMessage', other);
    h.fake.router.back(1);
    await h.settle();
    hub.serviceSend('hr-9', 'js-1', { elemType: 1, elem: { text: JSON.stringify(envelopeOf({ userId: 1, hrUserId: 9 }, build.recruiterCancelledInterview({ id: 3 }))) } });
    await h.settle();
    // Shows that the cancellation did arrive, which gives the next check its meaning:
    // interviewStatus stays 1 because the room no longer listens, not because nothing came.
    expect(others).toBe(1);
    expect(h.store.state.recentContact['hr-9']).toMatchObject({ interviewStatus: 1 });
    h.fake.events.off('onRecvNewMessage', other);
  });
});
