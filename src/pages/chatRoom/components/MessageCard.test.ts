/*
 * Mounts one message card at a time on a fake phone and checks what it draws, emits to the room or
 * does through the platform. Messages are built as an envelope wrapped in a text or media element,
 * then mounted with a real store. Expectations read the wrapper's emitted events or the logs of
 * the fake: navigations, calls, toasts, loading and permission requests. The current fake and
 * store are shared variables that setup replaces, so a card has to be mounted after the setup it
 * should live on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createAppStore, key } from '@/store';
import { resetConfig } from '@/config';
import { settings } from '@/config/settings';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE } from '@/platform/modules/im/types';
import { OPEN_FILE_MODULE, createRecordingOpenFile } from '@/platform/modules/openFile';
import { build, envelopeOf, type EnvelopeBody, type RoomMessage } from '@/features/chat/envelope';
import MessageCard from './MessageCard.vue';

/**
 * These ids travel in each envelope built here and resurface in expectations: the company title in
 * the invitation's text, and 5 and 7 in the links of the detail pages.
 */
const ID = { userId: 11, hrUserId: 22, companyTitle: '海纳贸易', recruitPositionId: 5, jobIntentionId: 7 };
const REQ = '2nQv3c7Hd8gXhYw5LbSkRa_1700000000000';
const CALL = 'android.permission.CALL_PHONE';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

// the deployment's object storage and its proxy
settings.cosBucketBase = 'qzh-1.cos.ap-guangzhou.myqcloud.com/';
// The attachment test depends on both addresses: a file under either one opens, while a file on a
// third host is refused.
settings.webBase.test = 'https://web.example/';

let fake: FakePlatform;
const mounted: VueWrapper[] = [];
// splice(0) empties the list while handing over its wrappers, so no card is unmounted twice by a
// later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

let store: ReturnType<typeof createAppStore>;

/** A fresh phone of this platform: the cards mounted from now on live on it. */
function setup(os = 'android') {
  resetConfig();
  // Replacing the fake also starts its logs afresh. After a setup in the middle of a test,
  // assertions count only what happened since then.
  fake = installFakePlatform({ platform: os });
  store = createAppStore();
  // The store is told the same system as the fake platform, so the two never disagree within a
  // test.
  store.commit('SET_PHONEINFO', os);
}
// The arrow function matters: passed directly, setup would receive the test context as its os
// argument.
beforeEach(() => setup());

function card(item: RoomMessage, props: { hideList?: string[]; isShowTime?: boolean } = {}) {
  // The store is read at mount time, so a card mounted before a later setup keeps the earlier one.
  const w = mount(MessageCard, { props: { item, ...props }, global: { plugins: [[store, key]] }, attachTo: document.body });
  mounted.push(w);
  return w;
}

/**
 * The overrides are spread last and can replace any field, even the element itself.
 */
const text = (b: EnvelopeBody, isSelf: boolean, over: Partial<RoomMessage> = {}) =>
  ({ msgId: 'm1', timestamp: 1700000000, isSelf, elemType: 1, elem: { text: envelopeOf(ID, b) }, faceUrl: '', ...over }) as RoomMessage;

/**
 * A media message keeps its payload in the element, so the envelope with the ids goes into
 * cloudCustomData around an empty chat text.
 */
const media = (elemType: 3 | 4 | 7, elem: RoomMessage['elem'], over: Partial<RoomMessage> = {}) =>
  ({ msgId: 'img1', timestamp: 1700000000, isSelf: false, elemType, elem, cloudCustomData: envelopeOf(ID, build.chatText('')), ...over }) as RoomMessage;

/**
 * Matches the whole label. A missing button gives undefined, and the trigger that follows then
 * throws and fails the test.
 */
const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!;
const navigations = () => fake.router.log.map((n) => n.url);

describe('the message card: requests, notices and answers', () => {
  it('request buttons answer by their kind; an answered request is greyed and inert; nothing is sent on drawing', async () => {
    // Each row holds the request, the event its buttons must emit, and the fields expected beside
    // type and msgId. toEqual treats an undefined applyId like an absent one.
    const asks: [EnvelopeBody, string, object][] = [
      [build.phoneRequest(REQ), 'exchangeNum', {}],
      [build.weixinRequest(REQ), 'exchangeWeixin', {}],
      [build.resumeOffer('简历A', 91, REQ), 'exchangeResume', { applyId: 91 }],
      [build.resumeAsk(REQ), 'exchangeResume', { applyId: undefined }],
    ];
    for (const [b, event, extra] of asks) {
      const w = card(text(b, false));
      expect(w.emitted()).toEqual({});
      // Refusing comes first, so the expected list runs type 0, then type 1, both with the
      // request's own id.
      await button(w, '拒绝').trigger('click');
      await button(w, '同意').trigger('click');
      expect(w.emitted(event)).toEqual([[{ type: 0, msgId: REQ, ...extra }], [{ type: 1, msgId: REQ, ...extra }]]);
      // Listing the id as answered must grey the card in place. The next tap then leaves the event
      // count at 2.
      await w.setProps({ hideList: [REQ] });
      expect(w.find('[data-card="request"]').attributes('data-answered')).toBe('true');
      await button(w, '同意').trigger('click');
      expect(w.emitted(event)).toHaveLength(2);
    }
    // a request without an id is never greyed; the own side has only its line
    const noId = card(text({ ...build.phoneRequest(REQ), businessMsgId: undefined }, false), { hideList: ['', REQ] });
    // The hide list holds both '' and a real id, so a missing id must not be matched as if it were
    // the empty one.
    expect(button(noId, '同意').attributes('disabled')).toBeUndefined();
    const own = card(text(build.phoneRequest(REQ), true));
    expect([own.findAll('button').length, own.find('[data-card="notice"]').text()]).toEqual([0, '请求交换电话，等待对方同意']);
  });

  it('"立即查看" hands the notice\'s id to the room, "" without "content"; the offer opens its page', async () => {
    const invitation = card(text(build.invitation({ id: 31, face: 'f' }), false));
    expect(invitation.text()).toContain('海纳贸易向您发出面试邀请，请点击查看。');
    await button(invitation, '立即查看').trigger('click');
    // The spread replaces the whole "to" part with one that has no content, so id 4 is lost and
    // the card hands over ''.
    const change = card(text({ ...build.interviewTimeChanged({ id: 4 }), to: { contentType: 18, text: '面试时间变更通知' } }, false));
    await button(change, '立即查看').trigger('click');
    expect([invitation.emitted('goaccept'), change.emitted('goaccept')]).toEqual([[[{ id: 31 }]], [[{ id: '' }]]]);
    const offer = card(text(build.offer({ id: 9, face: 'f' }), false));
    await button(offer, '立即查看').trigger('click');
    expect(navigations()).toEqual(['/pages/chatRoom/admissionNotice?id=9']);
    // The offer navigates by itself, so the room must not get an event for it as well.
    expect(offer.emitted('goaccept')).toBeUndefined();
  });

  it('a tap on an own green answer leads into the interview; red and peer answers do nothing', async () => {
    // An event needs both an own message and an acceptance. The last two rows each take away one
    // of these conditions and expect undefined, meaning the event was never emitted.
    const cases: [EnvelopeBody, boolean, unknown][] = [
      [build.interviewAccepted({ id: 4 }), true, [[{ id: 4 }]]],
      [build.offerAccepted({ id: 9 }), true, [[{ id: 9 }]]],
      [build.interviewRefused({ id: 4 }), true, undefined],
      [build.interviewAccepted({ id: 4 }), false, undefined],
    ];
    for (const [b, own, events] of cases) {
      const w = card(text(b, own));
      await w.find('[data-card="answer"]').trigger('click');
      expect(w.emitted('goInterview')).toEqual(events);
    }
  });

  it('job and resume cards open their detail pages; the time label and the text avatar\'s failure', async () => {
    // With null as its second argument the builder gives a job card; further down, an empty job
    // with a resume gives a resume card.
    const job = card(text(build.seekerGreetingCards({ id: 5, position: '外贸业务员', startPay: 8, endPay: 12, monthlyPayNum: 13 }, null), true), { isShowTime: true });
    expect(job.find('[data-part="avatar"]').exists()).toBe(false);
    expect(job.find('[data-part="time"]').exists()).toBe(true);
    // The pay of 8 to 12 gains a K on both ends, and the 13 monthly payments follow after the dot.
    expect(job.find('[data-part="salary"]').text()).toBe('8K-12K·13薪');
    expect(job.find('[data-part="footer"]').text()).toMatch(/由你发起的沟通$/);
    await job.find('[data-card="job"]').trigger('click');
    const resume = card(text(build.seekerGreetingCards({}, { userId: 11, trueName: '陈思远', jobIntentionInfo: { id: 8 } }), false));
    expect(resume.find('[data-part="footer"]').text()).toMatch(/由对方发起的沟通$/);
    await resume.find('[data-card="resume"]').trigger('click');
    // The job link takes jobIntentionId 7 from the envelope, since the card's data has none. The
    // resume link takes 8 from the resume's own intention, and recruitPositionId 5 from the
    // envelope.
    expect(navigations()).toEqual(['/pages/job/jobDetail?jobId=5&jobIntentionId=7', '/pages/job/resumeDetail?resumeUserId=11&jobIntentionId=8&recruitPositionId=5']);

    const chat = card(text(build.chatText('<b>在吗</b>'), false, { faceUrl: 'https://im.example/face.png' }));
    // Message text must appear literally: the tags show as characters, and no b element may be
    // created from them.
    expect(chat.find('[data-card="text"]').text()).toBe('<b>在吗</b>');
    expect(chat.find('b').exists()).toBe(false);
    // jsdom-style environments load no picture here, so the failure is raised by hand; the avatar
    // then shows a text in place of the image.
    await chat.find('[data-part="avatar"] img').trigger('error');
    expect(chat.find('[data-part="avatar"]').text()).toBe('加载失败');
  });
});

describe('the message card: pictures, voice and places', () => {
  const picture = (over: Partial<RoomMessage> = {}) => media(3, { imageList: [{ type: 0, url: 's', path: '/thumb.png' }, { type: 1, url: 'l', path: '/large.png' }] }, over);

  it('a picture already on the phone previews at once, without indicator or download', async () => {
    // Registering the large picture's path makes the phone already have it. The preview must use
    // that path and not the thumbnail's.
    fake.localImages['/large.png'] = { width: 800, height: 600 };
    const w = card(picture());
    await w.find('[data-card="image"]').trigger('click');
    await flushPromises();
    expect(fake.calls.filter((c) => c.name === 'previewImage').map((c) => c.args[0])).toEqual([['/large.png']]);
    expect(fake.loading.shown).toBe(0);
  });

  it('a picture not on the phone downloads first, then previews; a failed download says "加载失败"', async () => {
    const hub = new MemoryHub();
    const im = createMemoryImModule(hub);
    // The hub needs a logged-in receiver, and the module is registered before the card is tapped.
    // The card then reuses the id of the message the hub sent, so its download can be found.
    im.login({ userId: 'js-1', userSig: hub.userSig('js-1') }, () => undefined);
    fake.modules.register(IM_MODULE, im);
    const sent = hub.serviceSend('hr-9', 'js-1', { elemType: 3, elem: { url: 'https://im.example/p.png' } })!;
    const good = card(picture({ msgId: sent.msgId, elem: sent.elem }));
    await good.find('[data-card="image"]').trigger('click');
    await flushPromises();
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, titles: ['加载中'] });
    expect(fake.calls.filter((c) => c.name === 'previewImage').map((c) => c.args[0])).toEqual([['https://im.example/p.png']]);

    // The hub never sent a message with this id, so the download fails.
    const gone = card(picture({ msgId: 'gone' }));
    await gone.find('[data-card="image"]').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '加载失败', icon: 'none' }]);
    // The indicator must be hidden on failure too: two downloads give two shows and two hides. The
    // preview count stays at 1 from the good picture.
    expect(fake.loading).toMatchObject({ shown: 2, hidden: 2, visible: false });
    expect(fake.calls.filter((c) => c.name === 'previewImage')).toHaveLength(1);
  });

  it('each voice card plays on its own player: two play at once, a tap on a playing one stops it', async () => {
    const a = card(media(4, { path: '/a.aac', duration: 3 }, { isSelf: true }));
    const b = card(media(4, { path: '/b.aac', duration: 12 }));
    expect(a.text()).toBe('3');
    // Reads both cards afresh on each call, since the attribute changes with every tap.
    const playing = () => [a, b].map((w) => w.find('[data-card="voice"]').attributes('data-playing'));
    await a.find('[data-card="voice"]').trigger('click');
    await b.find('[data-card="voice"]').trigger('click');
    await flushPromises();
    expect(playing()).toEqual(['true', 'true']);
    await a.find('[data-card="voice"]').trigger('click');
    await flushPromises();
    expect(playing()).toEqual(['false', 'true']);
    // Players are listed in the order they were created, so index 1 belongs to the second card.
    // Ending by itself must reset the card without a stop call, as the player logs below confirm.
    fake.audioPlayers[1].finish();
    await flushPromises();
    expect(playing()).toEqual(['false', 'false']);
    expect(fake.audioPlayers.map((p) => p.calls)).toEqual([['play /a.aac', 'stop'], ['play /b.aac']]);
  });

  it('a place opens its navigation after the location permission on Android, at once elsewhere, never with bad coordinates', async () => {
    // The description is JSON inside the element. The navigation's name joins its name and
    // address, while img becomes the card's picture.
    const desc = JSON.stringify({ name: '海纳大厦', address: '南山区1号', img: 'https://m.example/map.png' });
    for (const os of ['android', 'ios']) {
      // A new phone per system keeps the Android permission request and navigation out of the iOS
      // expectations.
      setup(os);
      const w = card(media(7, { latitude: 22.5, longitude: 113.9, desc }));
      expect(w.text()).toContain('海纳大厦');
      expect(w.find('[data-card="place"] img').attributes('src')).toBe('https://m.example/map.png');
      await w.find('.place-bubble__tap').trigger('click');
      await flushPromises();
      expect([os, fake.permissionRequests, navigations()]).toEqual([
        os, os === 'android' ? [LOCATION] : [], [`/pages/search/mapNavigation?latitude=22.5&longitude=113.9&name=${encodeURIComponent('海纳大厦南山区1号')}`],
      ]);
    }
    setup();
    // One unusable coordinate is enough, although the longitude is fine. The broken JSON '{' must
    // not stop the card from mounting, and no permission may be asked for a place that cannot
    // open.
    const bad = card(media(7, { latitude: Number.NaN, longitude: 113.9, desc: '{' }));
    await bad.find('.place-bubble__tap').trigger('click');
    await flushPromises();
    expect([fake.permissionRequests, navigations()]).toEqual([[], []]);
  });
});

describe('the message card: contact and attachment cards', () => {
  const phone = (toPhone: string) => text(build.phoneCard({ fromName: '甲', fromPhone: '1', toName: '李浩然', toPhone }), false);

  it('"拨打电话" asks the phone permission on Android, calls at once elsewhere; "发短信" opens the composer', async () => {
    const android = card(phone('138 0000 0001'));
    expect(android.text()).toContain('李浩然的电话');
    await button(android, '拨打电话').trigger('click');
    await flushPromises();
    // The spaces are stripped before dialling: '138 0000 0001' becomes '13800000001'.
    expect([fake.permissionRequests, fake.calls.map((c) => [c.name, ...c.args])]).toEqual([[CALL], [['makePhoneCall', '13800000001']]]);
    // With the permission at 0 the second tap must not dial, so the call list keeps its single
    // entry.
    fake.permissions[CALL] = 0;
    await button(android, '拨打电话').trigger('click');
    await flushPromises();
    expect(fake.calls).toHaveLength(1);

    setup('ios');
    const ios = card(phone('13800000001'));
    await button(ios, '拨打电话').trigger('click');
    await button(ios, '发短信').trigger('click');
    // A text message needs no permission either, and the composer opens with an empty body.
    expect([fake.permissionRequests, fake.calls.map((c) => [c.name, ...c.args])]).toEqual([[], [['makePhoneCall', '13800000001'], ['composeSms', '13800000001', '']]]);
  });

  it('a crafted number keeps only its digits; one without digits is refused', async () => {
    setup('ios');
    // Only digits survive, so '138;00*#' dials 13800. 'tel:*#' leaves nothing, and both of its
    // buttons answer with the toast instead of a call.
    const crafted = card(phone('138;00*#'));
    await button(crafted, '拨打电话').trigger('click');
    const none = card(phone('tel:*#'));
    await button(none, '拨打电话').trigger('click');
    await button(none, '发短信').trigger('click');
    await flushPromises();
    expect(fake.calls).toEqual([{ name: 'makePhoneCall', args: ['13800'] }]);
    expect(fake.toasts).toEqual([{ title: '号码无效', icon: 'none' }, { title: '号码无效', icon: 'none' }]);
  });

  it('"复制微信号": an empty id is not copied, another is copied and confirmed', async () => {
    const weixin = (toWeiXin: string) => text(build.weixinCard({ fromName: '甲', fromWeiXin: 'a', toName: '李浩然', toWeiXin }), false);
    const empty = card(weixin(''));
    await button(empty, '复制微信号').trigger('click');
    expect([fake.clipboard, fake.toasts]).toEqual(['', [{ title: '检测到复制的内容为空', icon: 'none' }]]);
    const full = card(weixin('lhr_2024'));
    expect(full.text()).toContain('李浩然的微信号');
    await button(full, '复制微信号').trigger('click');
    await flushPromises();
    // The first toast belongs to the empty card above, so the comparison starts at the second.
    expect([fake.clipboard, fake.toasts.slice(1)]).toEqual(['lhr_2024', [{ title: '复制成功', icon: 'none' }]]);
  });

  it('attachments by type: a png previews its address, a pdf opens in the viewer, another host is refused', async () => {
    const file = (fileType: string, url: string) => text(build.resumeSent({ id: 3, title: '我的简历', url, fileType }), false);
    const viewer = createRecordingOpenFile();
    fake.modules.register(OPEN_FILE_MODULE, viewer);
    const png = card(file('png', 'https://qzh-1.cos.ap-guangzhou.myqcloud.com/resume/a.png'));
    const pdf = card(file('pdf', 'https://web.example/txcos/resume/a.pdf'));
    const elsewhere = card(file('pdf', 'https://evil.example/a.pdf'));
    // The png's title gains its extension, '我的简历.png', while the pdf's title stays bare.
    expect([png.text(), pdf.text()]).toEqual(['我的简历.png点击预览附件简历', '我的简历点击预览附件简历']);
    for (const w of [png, pdf, elsewhere]) await button(w, '点击预览附件简历').trigger('click');
    await flushPromises();
    // The refused host leaves no trace here: its file must not even be downloaded. The png goes
    // straight to the preview by its address.
    expect(fake.calls.map((c) => c.name)).toEqual(['previewImage', 'download']);
    // The viewer receives the local path of the downloaded file, not its web address.
    expect(viewer.opened).toEqual(['/storage/emulated/0/qzh/doc/downloads/a.pdf']);
    expect(fake.toasts).toEqual([{ title: '无法打开该附件', icon: 'none' }]);
  });
});
