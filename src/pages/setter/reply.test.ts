/*
 * Tests the greeting and refusal reply pages with a recruiter as the default user. `open` seeds
 * storage, store and service handlers before mounting, so the first read already sees them. Later
 * steps swap a handler before the action that triggers a new read, then compare page, store and
 * request counts. Those counts matter: a reload is expected after an accepted greeting change, but
 * not after a refused one. The reply text travels from the display page to its editor in the
 * query, and is read again from the service on return.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { settingsDriver } from './testing';

const GREET = 'job-service/communication/getUserGreetInfo';
const GREET_SWITCH = 'job-service/communication/setUserGreetSwitch';
const GREET_CONTENT = 'job-service/communication/setUserGreetContent';
const SETUP = 'job-service/businessCommunication/getInappropriateSetup';
const REPLY_SWITCH = 'job-service/businessCommunication/setInappropriateSwitch';
const EDIT = 'job-service/businessCommunication/editInappropriateContent';

const RECRUITER = { id: 7, role: 1, imAccountId: 'js-7', imAccountCompanyId: 'hr-7' };
const TEMPLATES = [
  { id: 1, content: '您好，方便聊聊吗？' },
  { id: 2, content: '你好，对这个职位很感兴趣。' },
  { id: 3, content: '期待与您合作！' },
];
/**
 * The whole toast is compared, so a change of duration, mask or icon fails these tests as well as
 * a change of text.
 */
const toast = (title: string) => ({ title, duration: 5000, mask: false, icon: 'none' });

interface Opts {
  user?: Record<string, unknown>;
  greeting?: { templateId: number; status: number };
  reply?: { isInappropriateReply: number; content: string };
  /** Opened over the menu, so the page can go back. */
  over?: boolean;
}

/**
 * With `over`, the reply menu is mounted first and the page opened on top, which the tests that go
 * back need. The user goes into both storage and the store. `...g` places `templateId` and
 * `status` beside the template list, as in the service's answer.
 */
async function open(url: string, opts: Opts = {}) {
  const h = await mountPage(opts.over ? '/pages/setter/reply' : url, {
    setup: ({ fake, store, service }) => {
      const user = opts.user ?? RECRUITER;
      fake.storage.set('qzhUserInfo', user);
      fake.storage.set('token', 'tok');
      store.commit('SET_USERINFO', user as { role: number });
      const g = opts.greeting ?? { templateId: 2, status: 0 };
      service[GREET] = () => ({ code: 0, data: { templateList: TEMPLATES, ...g } });
      service[SETUP] = () => ({ code: 0, data: opts.reply ?? { isInappropriateReply: 0, content: '' } });
    },
  });
  if (opts.over) {
    await h.fake.router.open(url);
    await h.settle();
  }
  return { h, d: settingsDriver(h) };
}

/**
 * Queries the page on top at each call, so a helper made once stays valid after a re-render.
 * `checked` returns the attribute as text, `'2'` and not `2`.
 */
function greeting(h: Harness) {
  const frame = () => (h.top() as HTMLElement);
  return {
    text: () => frame().querySelector('[data-greeting]')?.textContent?.trim(),
    listed: () => Array.from(frame().querySelectorAll<HTMLElement>('[data-template]')).map((e) => e.textContent?.trim()),
    checked: () => frame().querySelector('[data-template][aria-checked="true"]')?.getAttribute('data-template'),
    on: () => frame().querySelector('.van-switch')?.classList.contains('van-switch--on'),
    async flip() {
      (frame().querySelector('.van-switch') as HTMLElement).click();
      await h.settle();
    },
    async pick(id: number) {
      (frame().querySelector(`[data-template="${id}"]`) as HTMLElement).click();
      await h.settle();
    },
  };
}

// Role 1 gets both rows, role 0 only the greeting.
describe('reply phrase menu', () => {
  it.each([
    ['a recruiter', 1, ['打招呼语', '不合适回复语']],
    ['a job seeker', 0, ['打招呼语']],
  ])('%s', async (_n, role, rows) => {
    const { d } = await open('/pages/setter/reply', { user: { ...RECRUITER, role } });
    expect(d.rows()).toEqual(rows);
    await d.tapRow('打招呼语');
    expect(d.route()).toBe('pages/setter/replyStatement');
  });
});

describe('greeting', () => {
  // For the greeting, status 0 means on and 1 means off. An id of 99 matches none of the
  // templates, so the first one, id 1, must be both checked and shown.
  it.each([
    ['the chosen template is marked and shown', { templateId: 2, status: 0 }, '2', TEMPLATES[1].content],
    ['a template id that matches none marks the first', { templateId: 99, status: 0 }, '1', TEMPLATES[0].content],
  ])('%s', async (_n, g, checked, text) => {
    const { h } = await open('/pages/setter/replyStatement', { greeting: g });
    const p = greeting(h);
    expect([p.on(), p.checked(), p.text()]).toEqual([true, checked, text]);
    expect(p.listed()).toEqual(TEMPLATES.map((t) => t.content));
    expect((h.top() as HTMLElement).textContent).toContain('选中的招呼语在下次新开聊时自动发送');
  });

  it('switched off: no list, "当前未开始使用"; switching on reloads the store greeting', async () => {
    const { h } = await open('/pages/setter/replyStatement', { greeting: { templateId: 2, status: 1 } });
    const p = greeting(h);
    expect([p.on(), p.text(), p.listed()]).toEqual([false, '当前未开始使用', []]);
    // Set before the flip, because the page reads the greeting again after an accepted switch and
    // would otherwise still be told status 1.
    h.service[GREET] = () => ({ code: 0, data: { templateList: TEMPLATES, templateId: 2, status: 0 } });
    await p.flip();
    expect(h.requests(GREET_SWITCH)).toHaveLength(1);
    expect([p.on(), p.text(), p.listed().length]).toEqual([true, TEMPLATES[1].content, 3]);
    // One read on opening and one after the switch. The reload also puts the chosen template's
    // text into the store.
    expect(h.requests(GREET)).toHaveLength(2);
    expect(h.store.state.greetInfArr).toBe(TEMPLATES[1].content);
  });

  it('a refused switch stays and shows the message', async () => {
    const { h } = await open('/pages/setter/replyStatement');
    h.service[GREET_SWITCH] = () => ({ code: 1, message: '操作太频繁' });
    const p = greeting(h);
    await p.flip();
    expect(p.on()).toBe(true);
    expect(h.fake.toasts).toEqual([toast('操作太频繁')]);
    // Only the opening read: a refused switch must not trigger a reload.
    expect(h.requests(GREET)).toHaveLength(1);
  });

  // The two picks differ in what follows. Template 3 is accepted, so the greeting is read again
  // and the store follows. Template 1 is refused, yet the check has already moved to it and stays
  // there.
  it('a tapped template takes the check at once; refused, the check stays on it', async () => {
    const { h } = await open('/pages/setter/replyStatement');
    const p = greeting(h);
    h.service[GREET] = () => ({ code: 0, data: { templateList: TEMPLATES, templateId: 3, status: 0 } });
    await p.pick(3);
    expect(h.requests(GREET_CONTENT)).toEqual([expect.objectContaining({ id: 3 })]);
    expect([p.checked(), p.text(), h.store.state.greetInfArr]).toEqual(['3', TEMPLATES[2].content, TEMPLATES[2].content]);

    h.service[GREET_CONTENT] = () => ({ code: 1, message: '该招呼语不存在' });
    await p.pick(1);
    expect(p.checked()).toBe('1');
    expect(h.fake.toasts).toEqual([toast('该招呼语不存在')]);
    // The opening read plus the one after template 3; the refused pick adds none.
    expect(h.requests(GREET)).toHaveLength(2);
  });
});

describe('refusal reply', () => {
  const text = (h: Harness) => (h.top() as HTMLElement).querySelector('[data-reply-content]')?.textContent?.trim();
  const on = (h: Harness) => (h.top() as HTMLElement).querySelector('.van-switch')?.classList.contains('van-switch--on');

  // `isInappropriateReply` works the other way round from the greeting's status: 1 is on, 0 is
  // off. The account sent is the record's `imAccountCompanyId`, `hr-7`. The steps build on each
  // other: the same editor stays open through the empty and the refused save and closes only on
  // the accepted one.
  it('reads the own recruiter account on every show; the editor saves the text as typed and goes back', async () => {
    const { h } = await open('/pages/setter/replyNoStatement', { over: true, reply: { isInappropriateReply: 1, content: '感谢关注，暂不合适' } });
    expect([on(h), text(h)]).toEqual([true, '感谢关注，暂不合适']);
    expect(h.requests(SETUP)).toEqual([expect.objectContaining({ sendUserAccount: 'hr-7' })]);

    ((h.top() as HTMLElement).querySelector('[data-reply-content]') as HTMLElement).click();
    await h.settle();
    // The text is percent-encoded in the address, so characters such as `&` in a reply could not
    // cut it short.
    expect(h.fake.router.current()?.url).toBe(`/pages/setter/eidtNoStatement?content=${encodeURIComponent('感谢关注，暂不合适')}`);
    const area = (h.top() as HTMLElement).querySelector('textarea') as HTMLTextAreaElement;
    expect(area.value).toBe('感谢关注，暂不合适');
    const save = () => (Array.from((h.top() as HTMLElement).querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent === '保存') as HTMLButtonElement).click();

    // empty: nothing sent
    area.value = '';
    // Setting `value` from a script fires no event, so the input event is needed for the page to
    // notice the new text.
    area.dispatchEvent(new Event('input'));
    save();
    await h.settle();
    expect(h.fake.toasts).toEqual([toast('请输入要回复的内容')]);
    expect(h.requests(EDIT)).toEqual([]);

    // refused: the text stays
    h.service[EDIT] = () => ({ code: 1, message: '回复内容不能超过500字' });
    // Three spaces count as content: they get past the check that stopped the empty text and reach
    // the service.
    area.value = '   ';
    area.dispatchEvent(new Event('input'));
    save();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/setter/eidtNoStatement');
    expect(area.value).toBe('   ');

    // spaces only are saved as typed
    h.service[EDIT] = () => ({ code: 0 });
    // Changed before saving, because the display page reads the service again as soon as the
    // editor goes back to it.
    h.service[SETUP] = () => ({ code: 0, data: { isInappropriateReply: 1, content: '   ' } });
    save();
    await h.settle();
    expect(h.requests(EDIT).at(-1)).toMatchObject({ sendUserAccount: 'hr-7', content: '   ' });
    expect(h.fake.toasts.at(-1)).toEqual(toast('保存成功'));
    expect(h.fake.router.current()?.route).toBe('pages/setter/replyNoStatement');
    // One read on first showing and one on returning from the editor.
    expect(h.requests(SETUP)).toHaveLength(2);
  });

  it('back from the editor unsaved shows the service\'s text again', async () => {
    const { h } = await open('/pages/setter/replyNoStatement', { over: true, reply: { isInappropriateReply: 0, content: '旧的回复' } });
    ((h.top() as HTMLElement).querySelector('[data-reply-content]') as HTMLElement).click();
    await h.settle();
    const area = (h.top() as HTMLElement).querySelector('textarea') as HTMLTextAreaElement;
    area.value = '改了但没保存';
    area.dispatchEvent(new Event('input'));
    // This text differs from both the old reply and the unsaved one, so the final check proves
    // that the page read it anew.
    h.service[SETUP] = () => ({ code: 0, data: { isInappropriateReply: 0, content: '服务上的回复' } });
    h.fake.router.back(1);
    await h.settle();
    expect(text(h)).toBe('服务上的回复');
    expect(h.requests(EDIT)).toEqual([]);
  });

  // The query's content decodes to `你好` and fills the editor, while its `sendUserAccount` is
  // ignored: the request must carry `hr-7` from the stored record. The switch starts off and must
  // remain off after the refusal.
  it('a refused switch stays; the editor takes its account from the stored record, never the query', async () => {
    const { h } = await open('/pages/setter/replyNoStatement');
    h.service[REPLY_SWITCH] = () => ({ code: 1, message: '无权修改该账号的设置' });
    ((h.top() as HTMLElement).querySelector('.van-switch') as HTMLElement).click();
    await h.settle();
    expect(on(h)).toBe(false);
    expect(h.fake.toasts).toEqual([toast('无权修改该账号的设置')]);

    await h.fake.router.open('/pages/setter/eidtNoStatement?content=%E4%BD%A0%E5%A5%BD&sendUserAccount=someone-else');
    await h.settle();
    expect(((h.top() as HTMLElement).querySelector('textarea') as HTMLTextAreaElement).value).toBe('你好');
    (Array.from((h.top() as HTMLElement).querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent === '保存') as HTMLButtonElement).click();
    await h.settle();
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ sendUserAccount: 'hr-7', content: '你好' })]);
  });
});
