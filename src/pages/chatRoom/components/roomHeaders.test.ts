/*
 * Mounts the job seeker's and the recruiter's room headers with a record and a chat status, and
 * checks which banners, buttons and greying that status produces. Tables feed a status to a fresh
 * header, tap an item, and reduce the outcome to one string: a toast, the emitted events or
 * nothing. Toasts come from the shared fake platform, renewed before each test, while events
 * belong to the single wrapper. Both headers gate actions on respondStatus, yet grey and blocked
 * are separate things.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import PersonalRoomHeader from './PersonalRoomHeader.vue';
import CompanyRoomHeader from './CompanyRoomHeader.vue';

const JOB_DETAIL = { companyInfo: { title: '海纳贸易' }, hrUserInfo: { companyTrueName: '李浩然', position: 'HR经理' } };
const RESUME_INFO = { trueName: '陈思远', jobIntentionList: [{ id: 7, position: '外贸业务员' }] };

let fake: FakePlatform;
const mounted: VueWrapper[] = [];
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/**
 * The status is merged over the record, so a test can vary either alone. The cast lets partial
 * records stand in for the full prop type.
 */
function seeker(status: Record<string, unknown>, record: object = JOB_DETAIL) {
  const w = mount(PersonalRoomHeader, { props: { jobDetail: { ...record, singleChatStatus: status } as never } });
  mounted.push(w);
  return w;
}
function recruiter(status: Record<string, unknown>, record: object = RESUME_INFO) {
  const w = mount(CompanyRoomHeader, { props: { resumeInfo: { ...record, singleChatStatus: status } as never } });
  mounted.push(w);
  return w;
}

/**
 * null means the part is not drawn at all, which differs from a part with empty text.
 */
const text = (w: VueWrapper, part: string) => (w.find(`[data-part="${part}"]`).exists() ? w.find(`[data-part="${part}"]`).text() : null);
const greyOf = (w: VueWrapper) => Object.fromEntries(w.findAll('[data-item]').map((b) => [b.text(), b.attributes('data-grey') === 'true']));
/** Taps an item of a fresh header: the toast it gave (5000 ms, no icon) or the events it emitted. */
async function tap(w: VueWrapper, label: string) {
  // The toast list is shared by all taps in a test, so only entries added after this point count.
  const before = fake.toasts.length;
  await w.findAll('[data-item]').find((b) => b.text() === label)!.trigger('click');
  const t = fake.toasts.slice(before);
  if (t.length) {
    expect(t[0]).toMatchObject({ duration: 5000, icon: 'none' });
    // A toast ends the check here, so events are reported only for a tap that gave none.
    return `toast ${t[0].title}`;
  }
  // a fresh header per tap: what it emitted is this tap's
  const events = Object.keys(w.emitted()).filter((e) => e !== 'click');
  // The native click that the test utilities record was filtered out above, leaving the
  // component's own events.
  return events.length ? `emit ${events.join(',')}` : 'nothing';
}

describe('the room headers', () => {
  it('title rows: the recruiter with the company and title, each part left out when missing; the candidate with the wanted position', () => {
    expect([text(seeker({}), 'peer-name'), text(seeker({}), 'peer-sub')]).toEqual(['李浩然', '海纳贸易·HR经理']);
    expect(text(seeker({}, { hrUserInfo: { companyTrueName: '李浩然' } }), 'peer-sub')).toBeNull();
    // With only one part present the separator dot must vanish as well.
    expect(text(seeker({}, { companyInfo: { title: '海纳贸易' }, hrUserInfo: {} }), 'peer-sub')).toBe('海纳贸易');
    expect([text(recruiter({}), 'peer-name'), text(recruiter({}), 'peer-sub')]).toEqual(['陈思远', '外贸业务员']);
    expect(text(recruiter({}, { trueName: '陈思远' }), 'peer-sub')).toBeNull();
  });

  // The expected texts end in the label of the banner's button, 修改 here and 查看 on the interview
  // banner, because text() reads the whole part.
  const BLACK = '你已将对方拉入黑名单修改';
  const UNINTERESTED = '已设置为不感兴趣，将不再提示TA的消息修改';
  const UNSUITABLE = '已设置为不合适，将不再提示TA的消息修改';
  it.each([
    // status; the state card of the job seeker's and the recruiter's header (null: the action bar); the interview banner
    [{}, null, null, null],
    [{ isBlacklist: 1, isJobInterest: 1, isInappropriate: 1 }, BLACK, BLACK, null],
    [{ isJobInterest: 1, interviewStatus: 3 }, UNINTERESTED, null, '面试已同意查看'],
    [{ isInappropriate: 1, interviewStatus: 1 }, null, UNSUITABLE, '面试待接受查看'],
    [{ interviewStatus: 2 }, null, null, '面试待接受查看'],
    [{ interviewStatus: 6, isBlacklist: 1 }, BLACK, BLACK, '面试已超时查看'],
    [{ interviewStatus: 0 }, null, null, null],
    [{ interviewStatus: 7 }, null, null, null],
  ])('state %j', (status, seekerCard, recruiterCard, banner) => {
    // The same status goes to both headers. The blacklist flag wins over the others and shows on
    // both sides, while isJobInterest affects only the job seeker's header and isInappropriate
    // only the recruiter's.
    for (const [w, card] of [[seeker(status), seekerCard], [recruiter(status), recruiterCard]] as const) {
      expect(text(w, 'state-banner')).toBe(card);
      // The state card takes the place of the action bar, so exactly one of the two is drawn.
      expect(w.find('[data-part="action-bar"]').exists()).toBe(card === null);
      expect(text(w, 'interview-banner')).toBe(banner);
      // waiting in the normal colour, every outcome in red
      if (banner) expect(w.find('[data-part="interview-banner"]').classes('red')).toBe(!banner.startsWith('面试待接受'));
    }
  });

  it('the spacer is as tall as the header, one banner taller with an interview banner', () => {
    // One interview banner adds 40px, from 120px to 160px. The blacklisted recruiter's header,
    // with a state card in place of the bar, is expected at 96px.
    const h = (w: VueWrapper) => w.find('[data-part="header-spacer"]').attributes('style');
    expect(h(seeker({}))).toContain('120px');
    expect(h(seeker({ interviewStatus: 1 }))).toContain('160px');
    expect(h(recruiter({ isBlacklist: 1 }))).toContain('96px');
  });

  it.each([
    // respondStatus, exchangePhoneStatus, [打电话, 换微信, 发简历, 不感兴趣]
    [0, 0, ['toast 需要双方回复了才能交换电话！', 'toast 需要双方回复了才能交换微信！', 'toast 需要双方回复了才能发送简历！', 'emit uninterested']],
    [undefined, 0, ['emit personalApplyExchangePhone', 'emit exchangeWechat', 'emit sendResume', 'emit uninterested']],
    [1, 1, ['toast 你发出的交换电话正在请求中，对方同意才能进行拨打电话！', 'emit exchangeWechat', 'emit sendResume', 'emit uninterested']],
    [1, 2, ['emit personalApplyExchangePhone', 'emit exchangeWechat', 'emit sendResume', 'emit uninterested']],
  ])('job seeker: respondStatus %s, phone %s', async (respond, phone, outcomes) => {
    // The WeChat exchange stays pending at 1 throughout and must not block its button. For the
    // phone, 1 blocks the tap while 2 lets it through again.
    const status: Record<string, unknown> = { exchangePhoneStatus: phone, exchangeWeixinStatus: 1 };
    // The key is left out entirely when undefined. A missing respondStatus lets the taps through,
    // whereas 0 stops them with a toast.
    if (respond !== undefined) status.respondStatus = respond;
    const results: string[] = [];
    for (const label of ['打电话', '换微信', '发简历', '不感兴趣']) {
      const w = seeker(status);
      results.push(await tap(w, label));
    }
    expect(results).toEqual(outcomes);
    // grey until both replied; "不感兴趣" never
    expect(greyOf(seeker(status))).toEqual({ 打电话: respond !== 1, 换微信: respond !== 1, 发简历: respond !== 1, 不感兴趣: false });
  });

  it.each([
    // respondStatus, interviewStatus, [求简历, 电话/微信, 面试TA, 录取TA, 标记TA]
    [0, 0, ['toast 需要等对方回应才能请求简历', 'toast 需要等对方回应才能进行交换电话/微信', 'toast 需要等对方回应才能发送面试邀请', null, 'emit isShowSign']],
    [0, 1, ['toast 需要等对方回应才能请求简历', 'toast 需要等对方回应才能进行交换电话/微信', 'toast 需要等对方回应才能发送面试邀请', 'nothing', 'emit isShowSign']],
    [undefined, 3, ['emit requestResume', 'emit phoneOrWx', 'emit goInterview', 'nothing', 'emit isShowSign']],
    [1, 0, ['emit requestResume', 'emit phoneOrWx', 'emit goInterview', null, 'emit isShowSign']],
    [1, 2, ['emit requestResume', 'emit phoneOrWx', 'emit goInterview', 'emit goAdmission', 'emit isShowSign']],
  ])('recruiter: respondStatus %s, interviewStatus %s', async (respond, interview, outcomes) => {
    const status: Record<string, unknown> = { interviewStatus: interview };
    if (respond !== undefined) status.respondStatus = respond;
    const results: (string | null)[] = [];
    for (const label of ['求简历', '电话/微信', '面试TA', '录取TA', '标记TA']) {
      const w = recruiter(status);
      // 录取TA is absent at interviewStatus 0, recorded as null. At 1 and 3 it is drawn but does
      // nothing, and at 2 it emits goAdmission.
      const has = w.findAll('[data-item]').some((b) => b.text() === label);
      results.push(has ? await tap(w, label) : null);
    }
    expect(results).toEqual(outcomes);
    // Here every item shares the grey, even 标记TA, which emits at any respondStatus in the table.
    expect(Object.values(greyOf(recruiter(status))).every((g) => g === (respond !== 1))).toBe(true);
  });

  it('banner buttons: "修改" opens the settings, "查看" the invitation (job seeker) or, past the gate, the interview (recruiter)', async () => {
    // This status draws both the state card and the interview banner, so all three buttons exist
    // at once.
    const s = seeker({ isJobInterest: 1, interviewStatus: 1 });
    await s.find('[data-action="modify"]').trigger('click');
    await s.find('[data-action="view"]').trigger('click');
    await s.find('[data-action="more"]').trigger('click');
    // goSetter comes twice without arguments, from "修改" and from the "more" button. "查看" hands
    // over a null id, as the status carries none.
    expect([s.emitted('goSetter'), s.emitted('goaccept')]).toEqual([[[], []], [[{ id: null }]]]);

    const gated = recruiter({ respondStatus: 0, interviewStatus: 4 });
    await gated.find('[data-action="view"]').trigger('click');
    // "查看" meets the same gate as 面试TA, with the same toast, and nothing is emitted.
    expect([fake.toasts.map((t) => t.title), gated.emitted('goInterview')]).toEqual([['需要等对方回应才能发送面试邀请'], undefined]);
    const open = recruiter({ respondStatus: 1, interviewStatus: 4 });
    await open.find('[data-action="view"]').trigger('click');
    expect(open.emitted('goInterview')).toEqual([[]]);
  });
});
