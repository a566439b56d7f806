// The phrase management page and the phrase editor.
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';

const LIST = 'im-service/im/getUserCommonWords';
const TOP = 'im-service/im/setCommonWordsTop';
const DEL = 'im-service/im/delCommonWords';
const EDIT = 'im-service/im/editCommonWords';
/**
 * The characters &, =, # and % all have a meaning in a URL. Unencoded in a route, "&" would split
 * the phrase, "#" would end the query and the trailing "%" would break decoding.
 */
const HOSTILE = '薪资 8k&12k=月薪#区间 100%';

let h: Harness;
afterEach(() => h?.unmount());

type Word = { id: number; content: string };
/**
 * What the list service answers from. The pin and delete handlers leave it alone, so the changes
 * those tests see are made by the page itself; the edit handler replaces it, so a reload shows the
 * new text.
 */
let stored: Word[];

/**
 * Mounts the about page first and opens `route` over it, which gives "back" a page to land on. The
 * handlers are in place before the route opens, so its first list request is already answered.
 */
async function open(handlers: Record<string, ServiceHandler> = {}, route = '/pages/chatRoom/userWordsManage') {
  stored = [{ id: 1, content: '您好' }, { id: 2, content: HOSTILE }, { id: 3, content: '谢谢' }];
  h = await mountPage('/pages/setter/about', {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      // Hands out copies, so a page that changes its rows cannot change `stored`, and reads the
      // variable at each request, so a reassignment counts.
      service[LIST] = () => ({ data: stored.map((w) => ({ ...w })) });
      Object.assign(service, handlers);
    },
  });
  await h.fake.router.open(route);
  await h.settle();
}
const el = () => h.top() as HTMLElement;
const texts = () => [...el().querySelectorAll('[data-row="phrase"] [data-part="content"]')].map((t) => t.textContent);
/**
 * `i` is the position in the list as drawn now, not an id, so the same number can mean another
 * phrase after a pin or delete.
 */
async function tap(i: number, action: string) {
  el().querySelectorAll<HTMLElement>(`[data-row="phrase"] [data-action="${action}"]`)[i].click();
  await h.settle();
}

describe('managing phrases', () => {
  it('pins a phrase first without a reload; pinning the first keeps the order; a refused pin changes nothing', async () => {
    let refuse = false;
    await open({ [TOP]: () => (refuse ? { code: 1, message: '失败' } : { code: 0 }) });
    await tap(2, 'pin');
    expect(texts()).toEqual(['谢谢', '您好', HOSTILE]);
    await tap(0, 'pin');
    expect(texts()).toEqual(['谢谢', '您好', HOSTILE]);
    refuse = true;
    await tap(2, 'pin');
    expect([texts(), h.fake.toasts]).toEqual([['谢谢', '您好', HOSTILE], []]);
    // Row 2 held id 3, then row 0 held id 3, then row 2 held id 2: pinning the phrase that is
    // already first still sends a request.
    expect(h.requests(TOP).map((b) => b.id)).toEqual([3, 3, 2]);
    expect(h.requests(LIST)).toHaveLength(1);
  });

  it('deletes after the confirmation; "取消" sends nothing; a refusal toasts; the last one leaves an empty page', async () => {
    let refuse = false;
    await open({ [DEL]: () => (refuse ? { code: 1, message: '该常用语不存在' } : { code: 0 }) });
    // Queues one answer, for the first dialog; the later taps find the queue empty and go through
    // as confirmed.
    h.fake.modalAnswers.push(false);
    await tap(1, 'delete');
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '你确定要删除该常用语吗？', confirmText: '确认', cancelText: '取消' });
    expect(h.requests(DEL)).toEqual([]);
    await tap(1, 'delete');
    expect(texts()).toEqual(['您好', '谢谢']);
    refuse = true;
    await tap(0, 'delete');
    expect([texts(), h.fake.toasts.map((t) => t.title)]).toEqual([['您好', '谢谢'], ['该常用语不存在']]);
    refuse = false;
    await tap(0, 'delete');
    await tap(0, 'delete');
    expect([texts(), el().querySelector('.words-manage__list')?.textContent?.trim()]).toEqual([[], '']);
    // Id 2 went first, id 1 was refused and then deleted on the second try, which moved id 3 up to
    // row 0.
    expect(h.requests(DEL).map((b) => b.id)).toEqual([2, 1, 1, 3]);
  });

  it('a phrase with "&", "=", "#" and "%" opens in the editor unchanged; its save sends the id, toasts and the list reloads', async () => {
    // The id comes back from the editor as the string '2' while `stored` has the number 2, so both
    // are compared as strings.
    await open({ [EDIT]: (b) => ((stored = stored.map((w) => (String(w.id) === String(b.id) ? { ...w, content: String(b.content) } : w))), { code: 0 }) });
    await tap(1, 'edit');
    expect(h.fake.router.current()?.route).toBe('pages/chatRoom/addWords');
    const text = el().querySelector('textarea')!;
    expect(text.value).toBe(HOSTILE);
    text.value = `${HOSTILE}!`;
    text.dispatchEvent(new Event('input'));
    el().querySelector<HTMLElement>('[data-action="done"]')!.click();
    await h.settle();
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ id: '2', content: `${HOSTILE}!` })]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['添加成功！']);
    expect(h.fake.router.current()?.route).toBe('pages/chatRoom/userWordsManage');
    expect(h.requests(LIST)).toHaveLength(2);
    expect(texts()).toEqual(['您好', `${HOSTILE}!`, '谢谢']);
  });
});

describe('phrase editor', () => {
  const text = () => el().querySelector('textarea')!;
  const count = () => el().querySelector('[data-part="count"]')?.textContent;
  async function type(value: string) {
    text().value = value;
    text().dispatchEvent(new Event('input'));
    await h.settle();
  }

  it('takes 150 characters and refuses the 151st; its bar reads "添加常用语"', async () => {
    await open({}, '/pages/chatRoom/addWords');
    expect([count(), el().querySelector('.add-words__title')?.textContent, text().getAttribute('placeholder')])
      .toEqual(['150/150', '添加常用语', '输入你的常用回复，请不要填写QQ、微信等联系方式或广告信息。']);
    await type('字'.repeat(150));
    expect(count()).toBe('0/150');
    await type('字'.repeat(151));
    // The counter shows what is left, so 150 characters give 0; the 151st is cut from the field
    // itself. Spreading counts whole characters rather than UTF-16 units.
    expect([[...text().value].length, count()]).toEqual([150, '0/150']);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a new phrase sends its text only', '新的', { content: '新的' }],
    ['an empty text is sent as it is', '', { content: '' }],
  ])('%s; a refusal leaves it open and silent', async (_, value, body) => {
    await open({ [EDIT]: () => ({ code: 1, message: '常用语不能为空' }) }, '/pages/chatRoom/addWords');
    await type(value);
    el().querySelector<HTMLElement>('[data-action="done"]')!.click();
    await h.settle();
    const sent = h.requests(EDIT);
    expect(sent).toHaveLength(1);
    // Drops the fields that go with the request besides the phrase, then compares the key names
    // exactly: `toMatchObject` alone would let an unexpected `id` through.
    expect(Object.keys(sent[0]).filter((k) => !['token', 'timestamp', 'sign'].includes(k))).toEqual(Object.keys(body));
    expect(sent[0]).toMatchObject(body);
    expect([h.fake.router.current()?.route, h.fake.toasts, text().value]).toEqual(['pages/chatRoom/addWords', [], value]);
  });

  it('"返回" goes back without saving', async () => {
    await open({}, '/pages/chatRoom/addWords');
    await type('不存');
    el().querySelector<HTMLElement>('[data-action="back"]')!.click();
    await h.settle();
    expect([h.fake.router.current()?.route, h.requests(EDIT)]).toEqual(['pages/setter/about', []]);
  });
});
